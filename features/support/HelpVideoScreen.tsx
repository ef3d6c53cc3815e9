// One help video played inside the app, the next ones to watch, and a number to call.
import { useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { outsideSites, settings } from '@/core/config';
import { openWebAddress } from '@/core/platform/linking';
import { HtmlPage } from '@/core/platform/webview';
import { useRead } from '@/core/query';
import type { SupportContent, SupportVideo } from '@/core/records/support';
import type { RootScreenProps } from '@/navigation/routeNames';
import { Icon } from '@/ui/icons';
import { Card, EmptyState, SectionLabel, Text } from '@/ui/kit';
import { QueryState } from '@/ui/query';
import { Screen } from '@/ui/screen';
import { radius, space, useTheme } from '@/ui/theme';
import { supportQueries } from './queries';
import { callNumber, VideoList } from './supportKit';
import { firstActiveContact, fmtDuration, fmtPhone, playerHtml, upNext, visibleVideos, watchUrl } from './supportRules';

export function HelpVideoScreen({ navigation, route }: RootScreenProps<'HelpVideo'>) {
  // Read afresh once on opening, never again while the video plays.
  const query = useRead(supportQueries.content());
  // The parameter chooses the first video only; later changes of it are not followed.
  const [currentId, setCurrentId] = useState(() => route.params?.id ?? '');
  const current = query.data ? (visibleVideos(query.data).find((v) => v.id === currentId) ?? null) : null;

  const currentTitle = current?.title;
  useLayoutEffect(() => {
    if (currentTitle !== undefined) navigation.setOptions({ title: currentTitle });
  }, [navigation, currentTitle]);

  return (
    // No pull: the screen loads once; a failed load is retried from its notice.
    <Screen>
      <QueryState query={query} errorTitle="Could not load this video" errorFallback="Could not load this video">
        {(content) =>
          current ? (
            <Player content={content} video={current} onPick={setCurrentId} />
          ) : (
            <EmptyState title="This video is no longer available" />
          )
        }
      </QueryState>
    </Screen>
  );
}

function Player({ content, video, onPick }: { content: SupportContent; video: SupportVideo; onPick: (id: string) => void }) {
  const { colors } = useTheme();
  const next = upNext(content, video.id);
  const contact = firstActiveContact(content);
  const facts = [video.topic, fmtDuration(video.durationSec)].filter(Boolean).join(' · ');
  const link = video.youtubeId
    ? { label: 'Open in YouTube', address: watchUrl(video.youtubeId, outsideSites().videoWatch), icon: 'arrowUpRight' }
    : { label: 'Open the video', address: video.videoUrl, icon: 'arrowUpRight' };
  return (
    <View>
      <View style={[styles.box, { backgroundColor: colors.media }]}>
        {/* A new page for every video, so each one starts in a fresh player. */}
        <HtmlPage
          key={video.id}
          testID="help-player"
          html={playerHtml(video, outsideSites().videoEmbed)}
          baseUrl={`${settings().webOrigin}/`}
          style={StyleSheet.absoluteFill}
        />
      </View>
      <Text style={styles.title}>{video.title}</Text>
      {facts ? <Text variant="small">{facts}</Text> : null}
      {video.description ? <Text style={styles.description}>{video.description}</Text> : null}
      <Pressable role="link" aria-label={link.label} onPress={() => void openWebAddress(link.address)} style={styles.link}>
        <Icon name={link.icon} size={18} color={colors.accent} />
        <Text variant="label" tone="accent" style={styles.linkText}>
          {link.label}
        </Text>
      </Pressable>
      {next.length > 0 ? (
        <View style={styles.section}>
          <SectionLabel>UP NEXT</SectionLabel>
          <VideoList videos={next} onPlay={(v) => onPick(v.id)} />
        </View>
      ) : null}
      {contact ? (
        <Card style={[styles.call, { backgroundColor: colors.amberBg, borderColor: colors.amber }]}>
          <Icon name="help" size={20} color={colors.amber} />
          <Text style={styles.callText}>
            {`Still stuck? Call ${contact.label.toLowerCase()} on ${fmtPhone(contact.phone)}`}
          </Text>
          <CallButton label={contact.label} onPress={() => callNumber(contact.phone)} />
        </Card>
      ) : null}
    </View>
  );
}

/** The call card's button, named after the number it calls. */
function CallButton({ label, onPress }: { label: string; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable role="button" aria-label={`Call ${label}`} onPress={onPress} style={[styles.callBtn, { backgroundColor: colors.accent }]}>
      <Text style={[styles.callBtnText, { color: colors.accentText }]}>Call</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: 16 / 9, borderRadius: radius.md, overflow: 'hidden', marginBottom: space.md },
  title: { fontSize: 20, fontWeight: '800', marginBottom: space.xs },
  description: { marginTop: space.sm },
  link: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: space.md },
  linkText: { fontSize: 14 },
  section: { marginTop: space.sm },
  call: { flexDirection: 'row', alignItems: 'center', gap: space.md, marginTop: space.lg },
  callText: { flex: 1 },
  callBtn: { paddingHorizontal: space.lg, paddingVertical: space.sm, borderRadius: radius.md },
  callBtnText: { fontSize: 14, fontWeight: '700' },
});
