// What the support screens share: the two contact actions, the contact card and the video row.
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { outsideSites } from '@/core/config';
import { callNumber as dial, openWebAddress } from '@/core/platform/linking';
import type { SupportContact, SupportVideo } from '@/core/records/support';
import { showAlert } from '@/ui/alerts';
import { Icon } from '@/ui/icons';
import { Card, Text } from '@/ui/kit';
import { radius, space, useTheme } from '@/ui/theme';
import { fmtDuration, fmtPhone, lastTenDigits, thumbnailUrl } from './supportRules';

export { fmtDuration, fmtPhone } from './supportRules';

/** Opens the dialler at "+91" and the number's last 10 digits; a refusal says so with the number. */
export function callNumber(phone: string): void {
  // Cutting to ten digits first keeps the country code from doubling: '919876543210' and
  // '09876543210' both dial +919876543210. The promise is not awaited, so callers can use this
  // directly as a press handler.
  void dial(`+91${lastTenDigits(phone)}`).then((opened) => {
    if (!opened) showAlert('Could not open the dialer', fmtPhone(phone));
  });
}

/** Opens a chat with the number in the chat app; a refusal says so with the number. */
export function whatsappNumber(phone: string): void {
  // The chat address takes the country code without a plus sign, unlike the dialler.
  void openWebAddress(`${outsideSites().chat}/91${lastTenDigits(phone)}`).then((opened) => {
    if (!opened) showAlert('Could not open WhatsApp', fmtPhone(phone));
  });
}

/**
 * Shows one contact with its number and actions. The number is selectable, so it can still be
 * copied if neither action opens, and the chat button appears only when the record's `whatsapp`
 * flag is set.
 */
export function ContactCard({ contact }: { contact: SupportContact }) {
  const { colors } = useTheme();
  // Blank parts are dropped before joining, so a contact with hours but no name shows the hours
  // alone, with no stray dot. If both are blank the line is empty and is not drawn.
  const line = [contact.name, contact.hours].filter((t) => t.trim() !== '').join(' · ');
  return (
    <Card style={styles.contact}>
      <View style={styles.head}>
        <View style={[styles.tile, { backgroundColor: colors.accentBg }]}>
          <Icon name="lifeBuoy" size={20} color={colors.accent} />
        </View>
        <View style={styles.grow}>
          <Text variant="heading">{contact.label}</Text>
          {line ? <Text variant="small">{line}</Text> : null}
        </View>
      </View>
      <Text selectable style={styles.number}>
        {fmtPhone(contact.phone)}
      </Text>
      <View style={styles.actions}>
        <IconBtn label="Call" name={`Call ${contact.label}`} icon="phone" tone="accent" onPress={() => callNumber(contact.phone)} />
        {contact.whatsapp ? (
          <IconBtn
            label="WhatsApp"
            name={`WhatsApp ${contact.label}`}
            icon="message"
            tone="green"
            onPress={() => whatsappNumber(contact.phone)}
          />
        ) : null}
      </View>
    </Card>
  );
}

/** A filled button with an icon before its label and its own accessible name. */
function IconBtn({ label, name, icon, tone, onPress }: { label: string; name: string; icon: string; tone: 'accent' | 'green'; onPress: () => void }) {
  const { colors } = useTheme();
  // Ground and text colour are chosen by the same tone and belong together; changing one alone can
  // cost the label its contrast.
  const bg = tone === 'green' ? colors.green : colors.accent;
  const fg = tone === 'green' ? colors.onFill : colors.accentText;
  return (
    <Pressable role="button" aria-label={name} onPress={onPress} style={[styles.iconBtn, { backgroundColor: bg }]}>
      <Icon name={icon} size={16} color={fg} />
      <Text style={[styles.iconBtnText, { color: fg }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `first` is passed in because a row cannot know its place in the list; it only switches off the
 * divider above.
 */
export type VideoRowProps = { video: SupportVideo; first: boolean; onPress: () => void };

/**
 * The thumbnail is built in layers, and their order matters: the picture fills the box first, then
 * the play sign and the length are drawn over it. A video without a YouTube id has no picture, so
 * the plain ground shows through. The label on the pressable gives screen readers "Play" and the
 * title as one button.
 */
export function VideoRow({ video, first, onPress }: VideoRowProps) {
  const { colors } = useTheme();
  // Empty for a missing or zero duration, in which case the badge is left out; 65 seconds would
  // show 1:05.
  const length = fmtDuration(video.durationSec);
  return (
    <Pressable
      role="button"
      aria-label={`Play ${video.title}`}
      onPress={onPress}
      style={[styles.row, first ? null : { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border }]}
    >
      <View style={[styles.thumb, { backgroundColor: colors.cardAlt }]}>
        {video.youtubeId ? (
          <Image
            testID={`thumb-${video.id}`}
            source={{ uri: thumbnailUrl(video.youtubeId, outsideSites().videoThumbs) }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
          />
        ) : null}
        <View style={[styles.play, { backgroundColor: colors.scrim }]}>
          <Text style={[styles.playSign, { color: colors.onFill }]}>▶</Text>
        </View>
        {length ? (
          <View style={[styles.length, { backgroundColor: colors.area.support.videoLengthGround }]}>
            <Text style={[styles.lengthText, { color: colors.onFill }]}>{length}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.grow}>
        <Text style={styles.title} numberOfLines={2}>
          {video.title}
        </Text>
        {video.description ? (
          <Text variant="small" numberOfLines={2}>
            {video.description}
          </Text>
        ) : null}
        <Text variant="caption" tone="accent">
          {video.topic}
        </Text>
      </View>
    </Pressable>
  );
}

/** One card holding a list of video rows, the first without a divider. */
export function VideoList({ videos, onPlay }: { videos: readonly SupportVideo[]; onPlay: (v: SupportVideo) => void }) {
  // Rows are keyed by video id, so ids must be unique within the list. An empty list still draws
  // an empty card, so a caller that wants nothing there has to leave the component out.
  return (
    <Card style={styles.list}>
      {videos.map((v, i) => (
        <VideoRow key={v.id} video={v} first={i === 0} onPress={() => onPlay(v)} />
      ))}
    </Card>
  );
}

/**
 * Some of these styles depend on each other. `thumb` hides its overflow so the picture follows the
 * rounded corners, and `length` is positioned absolutely so that it sits in the corner without
 * pushing the play sign off centre. `list` drops the card's vertical padding because each row
 * brings its own, and `grow` lets long titles wrap beside the fixed-width thumbnail.
 */
const styles = StyleSheet.create({
  contact: { gap: space.sm, marginBottom: space.md },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  tile: { width: 40, height: 40, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, gap: 2 },
  number: { fontSize: 20, fontWeight: '700' },
  actions: { flexDirection: 'row', gap: space.sm },
  iconBtn: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
    paddingVertical: space.md,
    borderRadius: radius.md,
  },
  iconBtnText: { fontSize: 14, fontWeight: '700' },
  list: { paddingVertical: 0 },
  row: { flexDirection: 'row', gap: space.md, paddingVertical: space.md },
  thumb: { width: 96, height: 56, borderRadius: radius.sm, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  play: {
    width: 28,
    height: 28,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playSign: { fontSize: 12 },
  length: { position: 'absolute', right: 4, bottom: 4, borderRadius: 4, paddingHorizontal: space.xs },
  lengthText: { fontSize: 10, fontWeight: '700' },
  title: { fontSize: 14, fontWeight: '700' },
});
