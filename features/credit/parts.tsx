// The credit check's display pieces: field labels with their source chips, the red banner, the
// result of one check and the registration's one-row score card.
import { ActivityIndicator, Pressable, StyleSheet, Text as NativeText, View, type TextStyle, type StyleProp } from 'react-native';
import type { CreditCheck, CreditSummary } from '@/core/records';
import { Icon } from '@/ui/icons';
import { Btn, Card, Text } from '@/ui/kit';
import { radius, space, useTheme, type Palette } from '@/ui/theme';
import { bandMeta, indiaDate } from './rules';
import { useCreditSettingsLoad } from './settings';

/** One line of short text that shrinks to fit, down to 0.7 of its size. */
export function Line({ children, style }: { children: string; style?: StyleProp<TextStyle> }) {
  // Text too wide for its box is scaled down before anything is cut. The band label at size 22 can
  // go down to 15.4, and text that still does not fit is truncated, because the line count stays
  // at one. The children must be one string, so callers join their parts in a template first.
  return (
    <NativeText numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.7} style={style}>
      {children}
    </NativeText>
  );
}

/**
 * Null, undefined and an empty string all draw nothing, so a form can pass its error state without
 * testing it first.
 */
export function FieldError({ text, colors }: { text?: string | null; colors: Palette }) {
  if (!text) return null;
  return <NativeText style={[styles.fieldError, { color: colors.red }]}>{text}</NativeText>;
}

/**
 * The tags that have their own wording. The three that tell where a value came from share the
 * accent tone, and only "required" is amber. tagOf reads this table and adds the fallback for
 * other tags.
 */
const TAGS: Readonly<Record<string, { text: string; tone: 'accent' | 'amber' }>> = {
  registration: { text: 'From registration', tone: 'accent' },
  kyc: { text: 'From KYC step', tone: 'accent' },
  edited: { text: 'Edited', tone: 'accent' },
  required: { text: 'Required', tone: 'amber' },
};

/** Where a field's value came from; any other tag reads "Required" in the accent tone. */
export function tagOf(tag: string | null | undefined): { text: string; tone: 'accent' | 'amber' } | null {
  // No tag means no chip. This test has to come before the lookup, because the fallback below
  // would otherwise mark every untagged field as "Required".
  if (!tag) return null;
  // The own-key test keeps a tag such as "constructor" from finding a member inherited from
  // Object, which would have no text or tone. For example, "required" gives amber, while an
  // unlisted "other" gives the same word in accent.
  return Object.prototype.hasOwnProperty.call(TAGS, tag) ? TAGS[tag] : { text: 'Required', tone: 'accent' };
}

export function TagChip({ tag, colors }: { tag?: string | null; colors: Palette }) {
  const t = tagOf(tag);
  if (!t) return null;
  // The text and the background below test the same tone, so the two colours stay a pair. A new
  // tone needs a case in both lines, or it falls to accent.
  const fg = t.tone === 'amber' ? colors.amber : colors.accent;
  const bg = t.tone === 'amber' ? colors.amberBg : colors.accentBg;
  return (
    <View style={[styles.chip, { backgroundColor: bg }]}>
      <NativeText style={[styles.chipText, { color: fg }]}>{t.text}</NativeText>
    </View>
  );
}

/**
 * A field's heading row. The growing spacer pushes the pencil to the far end, and the pencil
 * exists only when onEdit is given. The text also forms the spoken label and the test id, so "PAN"
 * gives "edit-PAN", and rewording a label changes both.
 */
export function Label({ text, tag, colors, onEdit }: { text: string; tag?: string | null; colors: Palette; onEdit?: () => void }) {
  return (
    <View style={styles.labelRow}>
      <NativeText style={[styles.label, { color: colors.sub }]}>{text}</NativeText>
      <TagChip tag={tag} colors={colors} />
      <View style={styles.grow} />
      {onEdit ? (
        <Pressable
          onPress={onEdit}
          role="button"
          accessibilityLabel={`Edit ${text}`}
          hitSlop={10}
          testID={`edit-${text}`}
        >
          <Icon name="edit" size={16} color={colors.accent} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The tone sets the icon as well as the colours: red shows the alert sign, amber the flask that
 * ResultView uses for test reports. The alert role marks it for screen readers.
 */
export function Banner({ text, tone }: { text: string; tone: 'red' | 'amber' }) {
  const { colors } = useTheme();
  const red = tone === 'red';
  return (
    <View style={[styles.banner, { backgroundColor: red ? colors.redBg : colors.amberBg }]} role="alert">
      <Icon name={red ? 'alert' : 'flask'} size={16} color={red ? colors.red : colors.amber} />
      <NativeText style={[styles.bannerText, { color: red ? colors.red : colors.amber }]}>{text}</NativeText>
    </View>
  );
}

/**
 * An empty name falls back just like null or undefined. With ?? instead of ||, an empty name would
 * leave nothing before the dot that joins it to the date.
 */
const bureauOf = (name: string | null | undefined) => name || 'Test service';

/**
 * Compares with null and not by truthiness, so a reported zero reads "0" and only a missing figure
 * reads "Not reported".
 */
function figure(n: number | null): string {
  return n === null ? 'Not reported' : String(n);
}

function yesNo(v: boolean | null): string {
  // Null is a third state, unknown, and must be handled before the truth test. Otherwise an
  // unreported fact would read as a plain "No".
  if (v === null) return 'Not reported';
  return v ? 'Yes' : 'No';
}

/** The result rows: label, value and whether it is drawn in red. */
export function resultRows(r: CreditCheck): { label: string; value: string; red: boolean }[] {
  // Red needs a definite bad answer: a strict true, or at least 4 enquiries. So 3 enquiries stay
  // plain, 4 turn red, and an unreported null is never red. ResultView uses each label as its
  // React key, so the labels must stay distinct.
  return [
    { label: 'Active loans', value: figure(r.activeLoans), red: false },
    { label: 'Overdue now', value: yesNo(r.overdueNow), red: r.overdueNow === true },
    { label: 'Written off or settled', value: yesNo(r.writtenOffOrSettled), red: r.writtenOffOrSettled === true },
    { label: 'Enquiries, last 6 months', value: figure(r.enquiries6m), red: r.enquiries6m !== null && r.enquiries6m >= 4 },
    { label: 'Bureau', value: `${bureauOf(r.bureauName)} · ${indiaDate(r.checkedAt)}`, red: false },
  ];
}

/**
 * Draws one check from top to bottom: the test banner if it is a sandbox result, the band, the
 * rows, then the line on the full report. The line itself shows for everybody; its Open button
 * needs both an owner and the status FETCHED, so an owner viewing a check in any other status sees
 * no button.
 */
export function ResultView({ result, colors, isOwner, onOpen }: { result: CreditCheck; colors: Palette; isOwner: boolean; onOpen: () => void }) {
  const band = bandMeta(result.band, colors);
  return (
    <View style={styles.result}>
      {result.isSandbox ? <Banner text="Test report — not real data" tone="amber" /> : null}
      <View style={[styles.bandPill, { backgroundColor: band.bg }]}>
        <Line style={[styles.bandText, { color: band.fg }]}>{band.label}</Line>
      </View>
      <Card>
        {resultRows(result).map((row) => (
          <View key={row.label} style={styles.row}>
            <Line style={[styles.rowLabel, { color: colors.sub }]}>{row.label}</Line>
            <View style={styles.rowValue}>
              <Line style={[styles.value, { color: row.red ? colors.red : colors.text }]}>{row.value}</Line>
            </View>
          </View>
        ))}
        <View style={styles.row}>
          <Icon name="lock" size={14} color={colors.sub} />
          <Line style={[styles.rowLabel, styles.grow, { color: colors.sub }]}>Full report: owner only</Line>
          {isOwner && result.status === 'FETCHED' ? (
            <Pressable onPress={onOpen} role="button" style={[styles.small, { borderColor: colors.accent }]}>
              <NativeText style={{ color: colors.accent }}>Open</NativeText>
            </Pressable>
          ) : null}
        </View>
      </Card>
    </View>
  );
}

/** The registration's review row: the check made, or the button that makes one. */
export function CreditScoreCard({
  result,
  onCheck,
  onView,
}: {
  /**
   * Null means no check has been made yet, and it alone decides between the band chip and the
   * check button. A summary is enough, since only the band, bureau name, date and sandbox mark are
   * read.
   */
  result: CreditSummary | CreditCheck | null;
  onCheck: () => void;
  onView: () => void;
}) {
  const { colors } = useTheme();
  // The title and the check button take their wording from the settings, so neither is drawn until
  // these are there. An existing result does not wait for them: its bureau line and band chip show
  // at once.
  const { settings, loading } = useCreditSettingsLoad();
  // Also runs without a result, with an undefined band, because the call is not conditional. What
  // it gives is then left unused, as the next line switches to the accent colours.
  const band = bandMeta(result?.band, colors);
  const tone = result ? { fg: band.fg, bg: band.bg } : { fg: colors.accent, bg: colors.accentBg };
  return (
    <Card>
      <View style={styles.cardRow}>
        <View style={[styles.icon, { backgroundColor: tone.bg }]}>
          <Icon name="gauge" size={20} color={tone.fg} />
        </View>
        <View style={styles.grow}>
          {settings ? <Line style={[styles.cardTitle, { color: colors.text }]}>{settings.scoreLabel}</Line> : null}
          {loading ? <ActivityIndicator color={colors.accent} style={styles.spinner} testID="score-label-loading" /> : null}
          {result ? (
            <Text variant="small">
              {`${bureauOf(result.bureauName)} · ${indiaDate(result.checkedAt)}${result.isSandbox ? ' · Test' : ''}`}
            </Text>
          ) : null}
        </View>
        {result ? (
          <Pressable onPress={onView} role="button" accessibilityLabel={band.label} style={[styles.bandChip, { backgroundColor: band.bg }]}>
            <Line style={[styles.chipText, { color: band.fg }]}>{band.label}</Line>
          </Pressable>
        ) : settings ? (
          <Btn label={settings.checkLabel} onPress={onCheck} />
        ) : null}
      </View>
    </Card>
  );
}

/**
 * The value column is capped at 60% of its row and pushed right, so a long value shrinks through
 * Line and leaves room for its label. The 140 cap on the band chip does the same for the card's
 * title. chipText is shared by the tag chips and the band chip, so a change there shows in both.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  fieldError: { fontSize: 12, marginTop: space.xs },
  chip: { borderRadius: radius.pill, paddingHorizontal: space.sm, paddingVertical: 2 },
  chipText: { fontSize: 11, fontWeight: '600' },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginBottom: space.xs },
  label: { fontSize: 12 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: space.sm, padding: space.md, borderRadius: radius.md },
  bannerText: { flex: 1, fontSize: 13, fontWeight: '600' },
  result: { gap: space.md },
  bandPill: { alignSelf: 'center', borderRadius: radius.pill, paddingHorizontal: space.xl, paddingVertical: space.sm },
  bandText: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: 6 },
  rowLabel: { flexShrink: 1, fontSize: 13 },
  rowValue: { maxWidth: '60%', marginLeft: 'auto' },
  value: { fontSize: 13, fontWeight: '600', textAlign: 'right' },
  small: { borderWidth: 1, borderRadius: radius.sm, paddingHorizontal: 10, paddingVertical: space.xs },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  icon: { width: 40, height: 40, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  cardTitle: { fontSize: 15, fontWeight: '700' },
  spinner: { alignSelf: 'flex-start' },
  bandChip: { borderRadius: radius.pill, paddingHorizontal: space.md, paddingVertical: 6, maxWidth: 140 },
});
