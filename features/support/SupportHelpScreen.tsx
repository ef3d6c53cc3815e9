// Support numbers to call or chat with, and the help videos by topic. Hidden items never show
// here, also not to a manager, who curates them on the management screen.
import { useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useRead } from '@/core/query';
import { useAuth } from '@/core/session/AuthProvider';
import type { SupportContent } from '@/core/records/support';
import { dockTabs } from '@/navigation/menu';
import type { RootScreenProps } from '@/navigation/routeNames';
import { routeAllowed } from '@/navigation/routeTable';
import { EmptyState, Text } from '@/ui/kit';
import { QueryScreen } from '@/ui/screen';
import { Chip } from '@/ui/shell';
import { radius, space, useTheme } from '@/ui/theme';
import { supportQueries } from './queries';
import { ContactCard, VideoList } from './supportKit';
import { ALL_TOPICS, shownVideos, topicList } from './supportRules';
import { useFocusReload } from './useFocusReload';

/**
 * The screen treats whatever is not 'support' as the help tab, so a third value would need its own
 * branch there as well as a label in SEGMENTS.
 */
type Segment = 'support' | 'help';

/**
 * One read feeds both tabs. The segment and the topic are held here rather than in the tabs,
 * because switching segment unmounts HelpTab and would lose a topic kept inside it.
 */
export function SupportHelpScreen({ navigation }: RootScreenProps<'SupportHelp'>) {
  const query = useRead(supportQueries.content());
  useFocusReload(query.refetch);
  const [segment, setSegment] = useState<Segment>('support');
  // Keeps the topic as it was tapped. A reload does not correct it; HelpTab checks it against the
  // current topics each time it renders.
  const [topic, setTopic] = useState(ALL_TOPICS);
  const { user } = useAuth();
  // A curator whose login has the management route: a reply's `canManage` alone would offer a
  // button (and "Tap Manage" texts) leading nowhere.
  const manager =
    query.data?.canManage === true &&
    !!user &&
    routeAllowed('SupportManage', { user, tabs: new Set(dockTabs(user).map((t) => t.name)) });

  // Sets the header before the screen is painted. The undefined is needed: it takes the button
  // away again when a reload or a change of user ends the right to manage. While no reply has come
  // manager is false, so the button waits for the content.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: manager ? () => <ManageButton onPress={() => navigation.navigate('SupportManage')} /> : undefined,
    });
  }, [navigation, manager]);

  return (
    <QueryScreen
      query={query}
      errorTitle="Could not load support and help"
      errorFallback="Could not load support and help"
    >
      {(content) => (
        <>
          <Segments value={segment} onChange={setSegment} />
          {segment === 'support' ? (
            <SupportTab content={content} manager={manager} />
          ) : (
            <HelpTab
              content={content}
              manager={manager}
              topic={topic}
              onTopic={setTopic}
              onPlay={(id, title) => navigation.navigate('HelpVideo', { id, title })}
            />
          )}
        </>
      )}
    </QueryScreen>
  );
}

/**
 * The touch area reaches 8 points past the padded label on each side, as the text alone is a small
 * target.
 */
function ManageButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable role="button" aria-label="Manage" onPress={onPress} hitSlop={8}>
      <Text variant="label" tone="accent" style={styles.manage}>
        Manage
      </Text>
    </Pressable>
  );
}

/**
 * The order here is the order on screen. The type rejects a key outside Segment but does not
 * notice one that is left out.
 */
const SEGMENTS: readonly [Segment, string][] = [
  ['support', 'Support'],
  ['help', 'Help videos'],
];

/**
 * Keeps no state: the highlight follows value. Tapping the tab that is already on sends the same
 * value again, which leaves the parent's state unchanged.
 */
function Segments({ value, onChange }: { value: Segment; onChange: (s: Segment) => void }) {
  const { colors } = useTheme();
  return (
    <View role="tablist" style={[styles.segments, { backgroundColor: colors.cardAlt }]}>
      {SEGMENTS.map(([key, label]) => {
        const on = key === value;
        return (
          <Pressable
            key={key}
            role="tab"
            aria-label={label}
            aria-selected={on}
            onPress={() => onChange(key)}
            style={[styles.segment, on ? { backgroundColor: colors.card } : null]}
          >
            <Text style={[styles.segmentText, { fontWeight: on ? '700' : '400' }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The content can carry inactive contacts, so they are dropped before counting: three contacts
 * that are all inactive give the empty state, not an intro with no cards below it.
 */
function SupportTab({ content, manager }: { content: SupportContent; manager: boolean }) {
  const active = content.contacts.filter((c) => c.isActive);
  if (active.length === 0) {
    return manager ? (
      <EmptyState title="Add your first support number" body="Tap Manage to add numbers everyone can call." />
    ) : (
      <EmptyState title="Support numbers will appear here" body="The company adds the numbers you can call." />
    );
  }
  return (
    <View>
      <Text variant="small" style={styles.intro}>
        Call or WhatsApp us. We reply in working hours.
      </Text>
      {active.map((c) => (
        <ContactCard key={c.id} contact={c} />
      ))}
    </View>
  );
}

type HelpTabProps = { content: SupportContent; manager: boolean; topic: string; onTopic: (t: string) => void; onPlay: (id: string, title: string) => void };

/**
 * The empty state goes by active videos across all topics, not by the chosen one, so it appears
 * only when no topic could show anything.
 */
function HelpTab({ content, manager, topic, onTopic, onPlay }: HelpTabProps) {
  const topics = topicList(content);
  if (!content.videos.some((v) => v.isActive)) {
    return manager ? (
      <EmptyState title="Add your first help video" body="Tap Manage to add a YouTube link or upload a video." />
    ) : (
      <EmptyState title="Help videos will appear here" body="Short videos on how to do things in Pelmor." />
    );
  }
  // A chosen topic that went out of use after a reload shows every video again.
  const chosen = topics.includes(topic) ? topic : ALL_TOPICS;
  // The chips and the list both go by chosen, so they agree. If topic is 'Keys' and a reload drops
  // that topic, both fall back to ALL_TOPICS while the state still says 'Keys', which is picked
  // again if a later reload brings it back. One or two topics draw no chip row.
  return (
    <View>
      {topics.length > 2 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {topics.map((t) => (
            <Chip key={t} label={t} on={t === chosen} onPress={() => onTopic(t)} />
          ))}
        </ScrollView>
      ) : null}
      <VideoList videos={shownVideos(content, chosen)} onPlay={(v) => onPlay(v.id, v.title)} />
    </View>
  );
}

/**
 * Colours and the selected tab's weight are set inline, since they depend on the theme or the
 * selection at render time. The flex of 1 on segment gives the tabs equal widths.
 */
const styles = StyleSheet.create({
  manage: { fontSize: 15, paddingHorizontal: space.sm },
  segments: { flexDirection: 'row', borderRadius: radius.md, padding: space.xs, marginBottom: space.md },
  segment: { flex: 1, alignItems: 'center', paddingVertical: space.sm, borderRadius: radius.sm },
  segmentText: { fontSize: 14 },
  intro: { marginBottom: space.md },
  chips: { gap: space.sm, paddingBottom: space.md },
});
