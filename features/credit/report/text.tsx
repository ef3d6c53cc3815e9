// The report's own text helpers: its date and money formatters (whole rupees, bureau dates as
// written) and lines that fit the phone's width by an estimate, measuring only their boxes.
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';
import type { CodeLabel } from '@/core/records';
import { space, type Palette } from '@/ui/theme';
import { MONTHS } from '../rules';

/**
 * Five and a half hours in milliseconds, India's offset from UTC: 5.5 × 3,600,000.
 */
const IST_MS = 19_800_000;
const DASH = '—';

/**
 * The text is cut up by pattern and never becomes a Date, so no time zone can move the day.
 * "2024-03-05" gives "05 Mar 2024" and "2024-03" gives "Mar 2024". The pattern is anchored only at
 * the start, so a trailing time is ignored.
 */
export function fmtBureauDate(text: string | null | undefined): string {
  const m = text ? /^(\d{4})-(\d{2})(?:-(\d{2}))?/.exec(text) : null;
  if (!m) return DASH;
  // A month number outside 01 to 12 finds no name and is shown as its digits.
  const month = MONTHS[Number(m[2]) - 1] ?? m[2];
  return m[3] ? `${m[3]} ${month} ${m[1]}` : `${month} ${m[1]}`;
}

export function fmtMonthYear(text: string | null | undefined): string {
  const m = text ? /^(\d{4})-(\d{2})/.exec(text) : null;
  return m ? `${MONTHS[Number(m[2]) - 1] ?? m[2]} ${m[1]}` : DASH;
}

/**
 * The returned Date is moved forward on purpose, so that its UTC fields read as India's clock. It
 * is good only for toISOString, as fmtDate and fmtDateTime use it; "2024-03-05T20:00:00Z" comes
 * out as "06 Mar 2024 01:30".
 */
function shifted(iso: string | null | undefined): Date | null {
  if (!iso) return null;
  const t = Date.parse(iso);
  // Returning null for an unreadable date matters because toISOString throws on an invalid Date.
  return Number.isFinite(t) ? new Date(t + IST_MS) : null;
}

/** "DD Mon YYYY" in India time. */
export function fmtDate(iso: string | null | undefined): string {
  const d = shifted(iso);
  return d ? fmtBureauDate(d.toISOString().slice(0, 10)) : DASH;
}

/** "DD Mon YYYY HH:MM" in India time, 24-hour. */
export function fmtDateTime(iso: string | null | undefined): string {
  const d = shifted(iso);
  return d ? `${fmtBureauDate(d.toISOString().slice(0, 10))} ${d.toISOString().slice(11, 16)}` : DASH;
}

/** Whole rupees, halves up, grouped the Indian way; "-₹" for a negative amount, "-₹0" too. */
export function fmtRupees(amount: number | null | undefined): string {
  // Zero passes this test and prints "₹0"; only missing, NaN and infinite amounts become a dash.
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return DASH;
  // The amount is rounded without its sign, so halves go away from zero on both sides: -2.5 prints
  // "-₹3".
  const digits = String(Math.round(Math.abs(amount)));
  const last3 = digits.slice(-3);
  // The last three digits stand alone and the rest is split in pairs from the right. 12345678
  // leaves "12345", which becomes "1,23,45", and the result is "₹1,23,45,678".
  const rest = digits.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  return `${amount < 0 ? '-' : ''}₹${rest ? `${rest},${last3}` : last3}`;
}

/**
 * The code is left out when it is empty or merely repeats the label, so a label is never shown
 * twice.
 */
export function codeLabel(pair: CodeLabel | null | undefined): string {
  if (!pair) return DASH;
  return pair.code && pair.code !== pair.label ? `${pair.code} · ${pair.label}` : pair.label;
}

/**
 * Widths are fractions of the font size. The exceptions for wide and narrow letters must come
 * before the general A–Z and a–z tests, which would otherwise catch them. Punctuation and other
 * scripts fall to the last value.
 */
function charWidth(ch: string): number {
  if (ch === ' ') return 0.25;
  if (ch === 'M' || ch === 'W') return 0.85;
  if (ch === 'I' || ch === 'J') return 0.3;
  if (/^[A-Z]$/.test(ch)) return 0.66;
  if (ch === 'm' || ch === 'w') return 0.82;
  if ('ijlft'.includes(ch)) return 0.3;
  if (/^[a-z]$/.test(ch)) return 0.54;
  if (/^[0-9]$/.test(ch)) return 0.56;
  if (ch === '₹') return 0.6;
  return 0.32;
}

/** The width of a text in points, estimated from per-character widths (no text is measured). */
export function estWidth(text: string, size: number, bold = false): number {
  let sum = 0;
  for (const ch of text) sum += charWidth(ch);
  // "EMI" sums to 1.81, so at size 10 it is about 19.2 wide, or 20.5 in bold. The closing 1.06
  // widens every estimate, so lines wrap or stack a little early rather than late.
  return sum * size * (bold ? 1.07 : 1) * 1.06;
}

/**
 * The width is 0 until the first layout event. Callers must read 0 as "not known yet" and not as a
 * box without room.
 */
function useBoxWidth(): [number, (e: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState(0);
  return [width, (e) => setWidth(e.nativeEvent.layout.width)];
}

/**
 * `min` should be above 0 and no larger than `size`, since their ratio is the scale the text may
 * shrink to. `flex` is for a line that shares a row with a neighbour; without it the box stretches
 * across its parent.
 */
export type FitLineProps = {
  text: string;
  size: number;
  min: number;
  style?: StyleProp<TextStyle>;
  bold?: boolean;
  align?: TextStyle['textAlign'];
  flex?: boolean;
};

/** Whether a text fits its box at the minimum size (an unmeasured box takes it on one line). */
export function fitsAt(text: string, min: number, bold: boolean, width: number): boolean {
  return width === 0 || estWidth(text, min, bold) <= width;
}

/** One line that shrinks to fit, or wraps at the minimum size when even that is too wide. */
export function FitLine({ text, size, min, style, bold = false, align, flex = false }: FitLineProps) {
  const [width, onLayout] = useBoxWidth();
  // The caller's `style` is applied after this and can override it. In the wrapped form `fontSize:
  // min` comes last, so there the size is fixed whatever the caller passes.
  const base: TextStyle = { fontSize: size, fontWeight: bold ? '700' : undefined, textAlign: align };
  const fits = fitsAt(text, min, bold, width);
  return (
    <View onLayout={onLayout} style={flex ? styles.flex : styles.stretch}>
      {fits ? (
        <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={min / size} style={[base, style]}>
          {text}
        </Text>
      ) : (
        <Text style={[base, style, { fontSize: min }]}>{text}</Text>
      )}
    </View>
  );
}

export type KvItem = { label: string; value: string; tone?: 'ok' | 'warn' | 'bad' };

/** Whether a row stands stacked: label and value together are wider than the measured box. */
export function stacks(item: KvItem, size: number, width: number): boolean {
  // The label counts at full size because it never shrinks, the value at 0.8 of it because that is
  // the minimum KvRows gives it. The 14 is the gap in `styles.side`, and the two must change
  // together. "EMI" with "₹5,000" at size 12.5 needs about 74, so it stays side by side in a box
  // of 300.
  return width > 0 && estWidth(item.label, size) + 14 + estWidth(item.value, 0.8 * size, true) > width;
}

/**
 * The list is measured once as a whole, and that one width decides for each row separately whether
 * it stacks.
 */
export function KvRows({ items, colors, size = 12.5 }: { items: readonly KvItem[]; colors: Palette; size?: number }) {
  const [width, onLayout] = useBoxWidth();
  const toneColor = (t: KvItem['tone']) => (t === 'bad' ? colors.red : t === 'warn' ? colors.amber : t === 'ok' ? colors.green : colors.text);
  return (
    <View onLayout={onLayout}>
      {items.map((item, i) => {
        // Beside its label the value must flex to take the space left over; stacked, it stretches
        // over the full width instead.
        const value = (
          <FitLine text={item.value} size={size} min={0.8 * size} align="right" flex={!stacks(item, size, width)} style={{ fontWeight: '600', color: toneColor(item.tone) }} />
        );
        return (
          <View
            key={`${item.label}-${i}`}
            style={[styles.kvRow, i > 0 ? { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border } : null]}
          >
            {stacks(item, size, width) ? (
              <View>
                <Text style={{ fontSize: size, color: colors.sub }}>{item.label}</Text>
                <View style={styles.under}>{value}</View>
              </View>
            ) : (
              <View style={styles.side}>
                <Text style={[styles.noShrink, { fontSize: size, color: colors.sub }]}>{item.label}</Text>
                {value}
              </View>
            )}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The title and the right-hand text may wrap onto two lines on a narrow phone; the automatic left
 * margin keeps the second one at the right edge even then.
 */
export function SectionTitle({ title, right, colors }: { title: string; right?: string; colors: Palette }) {
  return (
    <View style={styles.section}>
      <Text role="heading" style={[styles.sectionTitle, { color: colors.text }]}>
        {title}
      </Text>
      {right ? <Text style={[styles.sectionRight, { color: colors.sub }]}>{right}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  stretch: { alignSelf: 'stretch' },
  kvRow: { paddingVertical: 7 },
  side: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  noShrink: { flexShrink: 0 },
  under: { marginTop: 2 },
  section: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', justifyContent: 'space-between', columnGap: 10, marginTop: 20, marginBottom: space.sm },
  sectionTitle: { fontSize: 17, fontWeight: '800' },
  sectionRight: { fontSize: 12, marginLeft: 'auto' },
});
