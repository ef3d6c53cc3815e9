// What other areas draw of autopay: the four mandate methods, a single line that shrinks
// to fit, and a label-value row of the mandate sheets.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { TextField } from '@/ui/form';
import { Btn, Pill } from '@/ui/kit';
import { BottomSheet } from '@/ui/shell';
import { space, useTheme, type Palette } from '@/ui/theme';
import {
  addMonthsIso,
  type MandateMethodEntry,
  dayOf,
  inrRound,
  isIsoDate,
  mandateLabel,
  ordinal,
  prettyIso,
} from './rules';

export { MANDATE_METHODS, type MandateMethodEntry, type MandateMethodValue, type MandateTone } from './rules';

export type OneLineProps = { style?: StyleProp<TextStyle>; children?: ReactNode };

/** One line that shrinks its font to 60% to fit, then clips without an ellipsis. */
export function OneLine({ style, children }: OneLineProps) {
  // Shrinking depends on the line limit, as the text would otherwise wrap. At the 0.6 floor a
  // 14-point value goes down to 8.4 points, and what still does not fit is cut off.
  return (
    <Text style={style} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.6} ellipsizeMode="clip">
      {children}
    </Text>
  );
}

/** A mandate link with its copy button (a tick once copied). */
export function LinkBox({ link, copied, onCopy }: { link: string; copied: boolean; onCopy: () => void }) {
  // Whether the link was copied is the caller's state; this box only draws it. The text is
  // selectable, so the link can also be taken by hand.
  const { colors } = useTheme();
  return (
    <View style={[styles.linkBox, { borderColor: colors.border, backgroundColor: colors.cardAlt }]}>
      <View style={styles.linkText}>
        <Text selectable numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.6} style={{ color: colors.accent }}>
          {link}
        </Text>
      </View>
      <Pressable role="button" aria-label="Copy link" onPress={onCopy} hitSlop={8}>
        <Glyph name={copied ? 'checkmark' : 'copy-outline'} size={20} color={copied ? colors.green : colors.accent} />
      </Pressable>
    </View>
  );
}

/** The value colour of an info row: green, amber and red as named, "text" or none plain, any other tone the accent. */
export function infoRowColor(tone: string | undefined, colors: Palette): string {
  // The three tone names double as palette keys, which is why the tone can index the colours
  // directly. Another named tone needs both a palette colour and a place in this test.
  if (tone === 'green' || tone === 'amber' || tone === 'red') return colors[tone];
  if (!tone || tone === 'text') return colors.text;
  return colors.accent;
}

/**
 * `last` drops the line under the row, because the border of the surrounding box already closes
 * it.
 */
export type InfoRowProps = { label: string; value: string; tone?: string; last?: boolean };

export function InfoRow({ label, value, tone, last = false }: InfoRowProps) {
  const { colors } = useTheme();
  // Label and value each take half of the width, so a long value shrinks within its own half and
  // cannot push the label away.
  return (
    <View
      testID="info-row"
      style={[
        styles.row,
        last ? null : { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
      ]}
    >
      <View style={styles.side}>
        <OneLine style={[styles.label, { color: colors.sub }]}>{label}</OneLine>
      </View>
      <View style={[styles.side, styles.end]}>
        <OneLine style={[styles.value, { color: infoRowColor(tone, colors) }]}>{value}</OneLine>
      </View>
    </View>
  );
}

// The rest is what the mandate sheets draw: the sheet itself, its method and plan steps and the
// small pieces they share.

type GlyphName = ComponentProps<typeof Ionicons>['name'];

/**
 * Takes any string and casts it to an icon name, so the compiler does not catch a misspelt one.
 */
export const Glyph = ({ name, size, color }: { name: string; size: number; color: string }) => (
  <Ionicons name={name as GlyphName} size={size} color={color} />
);

/** Foreground and tinted background of a tone; any other tone is the accent. */
export function tonePair(tone: string | undefined, c: Palette): { fg: string; bg: string } {
  // Unlike `infoRowColor`, a missing tone gives the accent here and not the plain text colour.
  if (tone === 'green') return { fg: c.green, bg: c.greenBg };
  if (tone === 'amber') return { fg: c.amber, bg: c.amberBg };
  if (tone === 'red') return { fg: c.red, bg: c.redBg };
  return { fg: c.accent, bg: c.accentBg };
}

/**
 * Corner and icon follow from `size`: the default 40 gives a radius of 12 and an icon of 20, the
 * 36 of the sheet header a radius of 10.8 and an icon of 18.
 */
export function IconTile({ icon, tone, size = 40 }: { icon: string; tone?: string; size?: number }) {
  const { colors } = useTheme();
  const t = tonePair(tone, colors);
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size * 0.3,
        backgroundColor: t.bg,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Glyph name={icon} size={size / 2} color={t.fg} />
    </View>
  );
}

export function Messages({ items, tone = 'red' }: { items: readonly string[]; tone?: string }) {
  const { colors } = useTheme();
  // Lets callers pass their list unchecked; without it an empty list would leave a tinted, empty
  // box. It stands after the theme hook because hooks must run on every render.
  if (items.length === 0) return null;
  const t = tonePair(tone, colors);
  // The key contains the index because the same text may occur twice, for instance when an error
  // repeats a blocker.
  return (
    <View testID="mandate-messages" style={[styles.messages, { backgroundColor: t.bg }]}>
      {items.map((m, i) => (
        <View key={`${i}-${m}`} style={styles.message}>
          <Glyph name="alert-circle" size={16} color={t.fg} />
          <Text style={[styles.messageText, { color: colors.text }]}>{m}</Text>
        </View>
      ))}
    </View>
  );
}

export function Tile({ label, value }: { label: string; value: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.tile, { borderColor: colors.border, backgroundColor: colors.card }]}>
      <OneLine style={[styles.tileLabel, { color: colors.muted }]}>{label}</OneLine>
      <OneLine style={[styles.tileValue, { color: colors.text }]}>{value}</OneLine>
    </View>
  );
}

/** A boxed group of rows. */
export function InfoBox({ children }: { children: ReactNode }) {
  const { colors } = useTheme();
  return <View style={[styles.box, { borderColor: colors.border, backgroundColor: colors.cardAlt }]}>{children}</View>;
}

export type AutopaySheetProps = { visible: boolean; onClose: () => void; title: string; children?: ReactNode };

/** Every autopay dialogue: a sheet whose dimmed area ignores taps; only Close and Back call `onClose`. */
export function AutopaySheet({ visible, onClose, title, children }: AutopaySheetProps) {
  const { colors } = useTheme();
  // Read through the hook, so the height limit follows a rotation or a resized window.
  const { height } = useWindowDimensions();
  // The sheet takes at most 94% of the window, 752 of 800 points for example. The header stays
  // outside the scroll area, so Close remains in reach however long the content is. With
  // `handled`, a tap on a button in the content works at once while the keyboard is open, instead
  // of only closing the keyboard.
  return (
    <BottomSheet visible={visible} onClose={onClose} backdropInert>
      <View style={{ maxHeight: height * 0.94 }}>
        <View style={styles.header}>
          <IconTile icon="repeat" tone="accent" size={36} />
          <View style={styles.grow}>
            <OneLine style={[styles.title, { color: colors.text }]}>{title}</OneLine>
          </View>
          <Pressable
            role="button"
            aria-label="Close"
            onPress={onClose}
            hitSlop={12}
            style={styles.close}
          >
            <Glyph name="close" size={22} color={colors.sub} />
          </Pressable>
        </View>
        <ScrollView keyboardShouldPersistTaps="handled" style={styles.shrink}>
          {children}
        </ScrollView>
      </View>
    </BottomSheet>
  );
}

/**
 * `blockers` are only displayed in this step. Continue is disabled by an empty method list alone,
 * whereas in `PlanStep` the blockers do disable the main button.
 */
export type MethodStepProps = {
  methods: readonly MandateMethodEntry[];
  value: string;
  onChange: (value: string) => void;
  onContinue: () => void;
  blockers?: readonly string[];
};

/**
 * Holds no choice of its own: a tap calls `onChange`, and the mark moves only when the caller
 * passes the new `value` back.
 */
export function MethodStep({ methods, value, onChange, onContinue, blockers = [] }: MethodStepProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.step}>
      <Messages items={blockers} />
      {methods.map((m) => {
        // Compared by value, so a `value` that is not among the methods leaves each row unmarked.
        const selected = m.value === value;
        return (
          <Pressable
            key={m.value}
            role="radio"
            aria-checked={selected}
            aria-label={m.label}
            onPress={() => onChange(m.value)}
            style={[
              styles.method,
              { borderColor: selected ? colors.accent : colors.border, borderWidth: selected ? 2 : 1 },
            ]}
          >
            <IconTile icon={m.icon} tone={m.tone} />
            <View style={styles.grow}>
              <OneLine style={[styles.methodLabel, { color: colors.text }]}>{m.label}</OneLine>
            </View>
            {m.tag ? <Pill label={m.tag} tone="green" /> : null}
            <Glyph
              name={selected ? 'radio-button-on' : 'radio-button-off'}
              size={22}
              color={selected ? colors.accent : colors.muted}
            />
          </Pressable>
        );
      })}
      <Btn label="Continue" onPress={onContinue} disabled={methods.length === 0} style={styles.gapTop} />
    </View>
  );
}

/**
 * `blockers` disable the create button; `error` is only shown, so the user can try again after a
 * failed attempt.
 */
export type PlanStepProps = {
  method: string;
  emiAmount: number;
  debits: number;
  /**
   * May be any text or missing; the step checks the format itself before it uses the date.
   */
  firstDebitDate: string | null | undefined;
  shownAs: string | null | undefined;
  blockers: readonly string[];
  error?: string | null;
  /**
   * Its presence alone makes the "Use the 28th" button appear, so the caller passes it only when
   * that offer applies.
   */
  onUse28?: () => void;
  onBack: () => void;
  onCreate: () => void;
  busy?: boolean;
};

/** The last debit date of a plan, or null without a first date or debits. */
export function lastDebitDate(first: string | null, debits: number): string | null {
  // The first debit counts as one of the debits, so 12 debits end 11 months after the first, and a
  // single debit ends on the first date itself.
  return first && debits > 0 ? addMonthsIso(first, debits - 1) : null;
}

export function PlanStep(p: PlanStepProps) {
  const { colors } = useTheme();
  // A date in another format is treated as missing, so the last debit and the line about the day
  // of the month go with it instead of being worked out from bad text.
  const first = isIsoDate(p.firstDebitDate) ? p.firstDebitDate : null;
  const last = lastDebitDate(first, p.debits);
  // Used for both the EMI and the "Max per debit" tile, so the two cannot differ. An amount of 0
  // or less shows a dash.
  const amount = p.emiAmount > 0 ? inrRound(p.emiAmount) : '—';
  // The labels serve as React keys below and must stay distinct.
  const tiles: [string, string][] = [
    ['Method', mandateLabel(p.method)],
    ['EMI', amount],
    ['Debits', p.debits > 0 ? String(p.debits) : '—'],
    ['Max per debit', amount],
    ['First debit', prettyIso(first)],
    ['Last debit', prettyIso(last)],
  ];
  // The error goes after the blockers, in a new array, as `blockers` belongs to the caller and is
  // read-only.
  const messages = p.error ? [...p.blockers, p.error] : p.blockers;
  // Create is disabled by blockers only and shows its loading state while `busy` is true. Back and
  // Create share the row 1 to 2.
  return (
    <View style={styles.step}>
      <View style={styles.tiles}>
        {tiles.map(([label, value]) => (
          <Tile key={label} label={label} value={value} />
        ))}
      </View>
      {first ? (
        <View style={styles.dayLine}>
          <Glyph name="calendar-outline" size={16} color={colors.sub} />
          <Text style={{ color: colors.sub }}>{`Debits on the ${ordinal(dayOf(first))} of every month`}</Text>
        </View>
      ) : null}
      <InfoBox>
        <InfoRow label="Shown as" value={p.shownAs || '—'} last />
      </InfoBox>
      <Messages items={messages} />
      {p.onUse28 ? <Btn label="Use the 28th" tone="ghost" onPress={p.onUse28} /> : null}
      <View style={styles.buttons}>
        <Btn label="Back" tone="ghost" onPress={p.onBack} style={styles.third} />
        <Btn
          label="Create approval link"
          onPress={p.onCreate}
          disabled={p.blockers.length > 0}
          loading={p.busy === true}
          style={styles.twoThirds}
        />
      </View>
    </View>
  );
}

export type TimelineState = 'done' | 'waiting' | 'failed' | 'todo';

export type TimelineRowProps = { title: string; value: string; state: TimelineState; valueTone?: string; last?: boolean };

export function TimelineRow({ title, value, state, valueTone, last = false }: TimelineRowProps) {
  const { colors } = useTheme();
  // The badge depends on `state` alone and the value's colour on `valueTone` alone; the caller has
  // to choose a matching pair, such as `failed` with red.
  const badge =
    state === 'done'
      ? { icon: 'checkmark', fg: colors.green, bg: colors.greenBg }
      : state === 'waiting'
        ? { icon: 'time-outline', fg: colors.amber, bg: colors.amberBg }
        : state === 'failed'
          ? { icon: 'close', fg: colors.red, bg: colors.redBg }
          : { icon: 'ellipse-outline', fg: colors.muted, bg: colors.cardAlt };
  // Without a tone the value takes the subdued colour, not the plain text colour that
  // `infoRowColor` gives. Any name that is not listed here becomes the accent.
  const valueColor =
    !valueTone || valueTone === 'sub'
      ? colors.sub
      : valueTone === 'green' || valueTone === 'amber' || valueTone === 'red'
        ? colors[valueTone]
        : colors.accent;
  // The line below a badge belongs to this row and leads to the next one, so it turns green when
  // this row is done, whatever the next one's state. The last row has nothing to lead to and draws
  // none.
  return (
    <View testID="timeline-row" style={styles.timeline}>
      <View style={styles.rail}>
        <View style={[styles.badge, { backgroundColor: badge.bg }]}>
          <Glyph name={badge.icon} size={14} color={badge.fg} />
        </View>
        {last ? null : (
          <View style={[styles.line, { backgroundColor: state === 'done' ? colors.green : colors.border }]} />
        )}
      </View>
      <View style={styles.grow}>
        <OneLine style={[styles.value, { color: colors.text }]}>{title}</OneLine>
      </View>
      <View style={[styles.grow, styles.end]}>
        <OneLine style={[styles.value, { color: valueColor }]}>{value}</OneLine>
      </View>
    </View>
  );
}

/**
 * A tile starts at 45% of the width and may grow, so two fit in a row and a third wraps; the six
 * plan tiles make three rows. `rail` is as wide as `badge`, 26, which keeps the 2-point line
 * centred under the circle. The components above can use these styles because they read them only
 * when rendering, after the module has loaded.
 */
const styles = StyleSheet.create({
  linkBox: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, padding: space.md },
  linkText: { flex: 1 },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: space.md },
  title: { fontSize: 18, fontWeight: '700' },
  close: { padding: space.xs },
  step: { gap: 10, paddingBottom: space.sm },
  messages: { borderRadius: 12, padding: 10, gap: 6 },
  message: { flexDirection: 'row', gap: space.sm, alignItems: 'flex-start' },
  messageText: { flex: 1, fontSize: 13 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  tile: { flexGrow: 1, flexBasis: '45%', borderWidth: 1, borderRadius: 12, padding: 10, gap: 2 },
  tileLabel: { fontSize: 12 },
  tileValue: { fontSize: 16, fontWeight: '700' },
  box: { borderWidth: 1, borderRadius: 12 },
  dayLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  method: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 14, padding: 10 },
  methodLabel: { fontSize: 15, fontWeight: '600' },
  gapTop: { marginTop: 6 },
  buttons: { flexDirection: 'row', gap: 10 },
  third: { flex: 1 },
  twoThirds: { flex: 2 },
  timeline: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, minHeight: 44 },
  rail: { alignItems: 'center', width: 26 },
  badge: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  line: { width: 2, flex: 1, minHeight: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: space.md, gap: 10 },
  side: { flex: 1 },
  end: { alignItems: 'flex-end' },
  label: { fontSize: 13 },
  value: { fontSize: 14, fontWeight: '700' },
});

/**
 * The fields keep no state: the caller owns the text and the errors and gets each change through
 * `set`.
 */
type DebitFieldsProps = {
  amountLabel: string;
  amountPlaceholder: string;
  countPlaceholder: string;
  /** How many digits the number of debits may have. */
  countDigits: number;
  /**
   * Kept as typed text, not numbers, so a half-finished entry such as "12." is not changed while
   * the user types.
   */
  values: { amount: string; count: string };
  errors: { amount?: string; count?: string };
  /**
   * The patch holds only the field that changed, so the caller must merge it into the values and
   * not replace them.
   */
  set: (patch: { amount?: string; count?: string }) => void;
};

/** The amount per debit and the number of debits, side by side, typed as digits only. */
export function DebitFields({ amountLabel, amountPlaceholder, countPlaceholder, countDigits, values, errors, set }: DebitFieldsProps) {
  // Other characters are removed before the length is cut, so they do not use up places: a pasted
  // "1,500.50" becomes "1500.50", within the limit of 9. The point is kept for the amount only and
  // counts towards that limit. With `countDigits` at 2, a typed "120" is held at "12".
  return (
    <View style={debitStyles.row}>
      <View style={debitStyles.grow}>
        <TextField
          label={amountLabel}
          value={values.amount}
          onChange={(t) => set({ amount: t.replace(/[^\d.]/g, '').slice(0, 9) })}
          placeholder={amountPlaceholder}
          keyboardType="decimal-pad"
          error={errors.amount}
        />
      </View>
      <View style={debitStyles.grow}>
        <TextField
          label="Number of debits"
          value={values.count}
          onChange={(t) => set({ count: t.replace(/\D/g, '').slice(0, countDigits) })}
          placeholder={countPlaceholder}
          keyboardType="number-pad"
          error={errors.count}
        />
      </View>
    </View>
  );
}

/**
 * Equal `flex` gives both fields the same width, whatever the length of their labels or errors.
 */
const debitStyles = StyleSheet.create({ row: { flexDirection: 'row', gap: 10 }, grow: { flex: 1 } });
