// An account's monthly payment history: the grid of years by months with its caption and legend,
// and the strip of the last 12 months. Months are found by "YYYY-MM"; the later duplicate wins.
import { useMemo, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { DpdSeverity, PaymentMonth } from '@/core/records';
import type { Palette } from '@/ui/theme';
import { MONTHS } from '../rules';
import { FitLine, fmtMonthYear } from './text';
import { space } from '@/ui/theme';

/**
 * `text` and `bg` colour a grid cell, while `solid` fills the small strip squares and legend
 * swatches, which hold no text.
 */
export type SeverityTone = { text: string; bg: string; solid: string };

/**
 * NO_DATA, null and undefined all end in the default branch and share the neutral tone.
 */
export function severityTone(severity: DpdSeverity | null | undefined, c: Palette): SeverityTone {
  switch (severity) {
    case 'ON_TIME':
      return { text: c.green, bg: c.greenBg, solid: c.green };
    case 'LATE':
      return { text: c.amber, bg: c.amberBg, solid: c.amber };
    case 'VERY_LATE':
      return { text: c.red, bg: c.redBg, solid: c.red };
    default:
      return { text: c.sub, bg: c.cardAlt, solid: c.muted };
  }
}

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * `month` counts from 1. The padded result must keep the same shape as the keys built in
 * monthIndex, or every lookup in the grid and the strip would miss.
 */
export const ymKey = (year: number, month: number) => `${year}-${pad2(month)}`;

export function monthIndex(months: readonly PaymentMonth[]): Map<string, PaymentMonth> {
  const index = new Map<string, PaymentMonth>();
  // Cutting to seven characters lets a value that carries a day, such as "2024-03-31", land on the
  // key "2024-03".
  for (const m of months) index.set(m.ym.slice(0, 7), m);
  return index;
}

/** The newest years present in the history, newest first, at most `years` of them. */
export function yearRows(months: readonly PaymentMonth[], years: number): number[] {
  // Only years that occur get a row, so a history with 2025 and 2023 shows no 2024. The spread
  // makes a new array, so the sort leaves `months` untouched.
  return [...new Set(months.map((m) => m.year))].sort((a, b) => b - a).slice(0, years);
}

/** What a month means in the caption: "on time" whenever nothing was past due. */
export function meaningOf(m: PaymentMonth): string {
  // Only the first letter is lowered, to read well in mid-sentence while codes later in the label
  // keep their capitals. A `dpd` that is not exactly 0, null included, uses the label.
  return m.dpd === 0 ? 'on time' : m.label.charAt(0).toLowerCase() + m.label.slice(1);
}

/** The 12 month keys that end with `latestYm`, the oldest first. */
export function stripKeys(latestYm: string): string[] {
  // Months are counted on one running number so that year ends need no special case. For "2024-03"
  // the last is 2024 × 12 + 2 = 24290; the first is 24279, which is year 2023 with remainder 3, so
  // "2023-04". The input must be "YYYY-MM", since other text turns the keys into NaN.
  const [y, m] = latestYm.split('-').map(Number);
  return Array.from({ length: 12 }, (_, i) => {
    const n = y * 12 + (m - 1) - (11 - i);
    return ymKey(Math.floor(n / 12), (n % 12) + 1);
  });
}

/**
 * With twelve squares the strip is 118 wide at size 8 and 88.5 at size 6. chipRowLayout relies on
 * the first of these, so a change here needs one there.
 */
export const stripGap = (size: number) => (size >= 8 ? 2 : 1.5);

/**
 * The grid holds just the pressed month's key as state; the entry, caption and colour are worked
 * out again on each render.
 */
export function DpdGrid({ months, years, colors }: { months: readonly PaymentMonth[]; years: number; colors: Palette }) {
  const [selected, setSelected] = useState<string | null>(null);
  // These hooks must stay above the early return for an empty history, because React needs the
  // same hooks to run in the same order on every render.
  const index = useMemo(() => monthIndex(months), [months]);
  const rows = useMemo(() => yearRows(months, years), [months, years]);
  if (months.length === 0) {
    return <Text style={[styles.none, { color: colors.sub }]}>The bureau did not report a payment history for this account.</Text>;
  }
  // Looking the entry up by key, rather than storing it on press, keeps the caption in step when
  // `months` changes.
  const picked = selected ? index.get(selected) : undefined;
  let caption = 'Tap a month to see what it means';
  let captionColour = colors.sub;
  // There are three outcomes: a reported month shows its code and meaning in its severity colour,
  // a pressed month without an entry says "not applicable" in the default colour, and with nothing
  // pressed the hint stays.
  if (selected && picked) {
    caption = `${fmtMonthYear(selected)} · ${picked.code} · ${meaningOf(picked)}`;
    captionColour = severityTone(picked.severity, colors).text;
  } else if (selected) {
    caption = `${fmtMonthYear(selected)} · not applicable`;
  }
  return (
    <View style={styles.grid}>
      <View style={styles.row}>
        <View style={styles.yearCol} />
        {MONTHS.map((m) => (
          <Text key={m} style={[styles.head, { color: colors.sub }]}>
            {m}
          </Text>
        ))}
      </View>
      {rows.map((year) => (
        <View key={year} style={styles.row}>
          <Text style={[styles.yearText, { color: colors.sub }]}>{String(year)}</Text>
          {MONTHS.map((abbr, i) => {
            // `i` counts from 0 and ymKey from 1, hence the + 1.
            const key = ymKey(year, i + 1);
            const entry = index.get(key);
            // A month without an entry gets no background and a muted dash, which sets it apart
            // from a reported NO_DATA month. It can still be pressed.
            const tone = entry ? severityTone(entry.severity, colors) : null;
            return (
              <Pressable
                key={key}
                onPress={() => setSelected(key)}
                role="button"
                accessibilityLabel={entry ? `${abbr} ${year}, ${entry.code}, ${entry.label}` : `${abbr} ${year}, not applicable`}
                style={[
                  styles.cell,
                  tone ? { backgroundColor: tone.bg } : null,
                  selected === key ? { borderWidth: 1.5, borderColor: colors.text } : null,
                ]}
              >
                <Text numberOfLines={1} style={[styles.code, { color: tone ? tone.text : colors.muted }]}>
                  {entry ? entry.code : '–'}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
      <FitLine text={caption} size={12.5} min={10.5} style={{ fontWeight: '600', color: captionColour }} />
      <DpdLegend colors={colors} />
    </View>
  );
}

/**
 * The severity doubles as the React key and picks the swatch colour, so each may appear only once.
 * The order here is the order on screen.
 */
const LEGEND: readonly [DpdSeverity, string][] = [
  ['ON_TIME', 'On time (000, STD)'],
  ['LATE', '1–59 days late (SMA)'],
  ['VERY_LATE', '60+ days (SUB, DBT, LSS)'],
  ['NO_DATA', 'Not reported (XXX)'],
];

export function DpdLegend({ colors }: { colors: Palette }) {
  return (
    <View style={styles.legend}>
      <Text style={styles.legendText}>
        <Text style={{ fontWeight: '700', color: colors.text }}>DPD = days past due in that month.</Text>
        <Text style={{ color: colors.sub }}> 000 = paid on time; 030 = 30 days late.</Text>
      </Text>
      <View style={styles.swatches}>
        {LEGEND.map(([severity, text]) => (
          <View key={severity} style={styles.swatch}>
            <View style={[styles.square, { backgroundColor: severityTone(severity, colors).solid }]} />
            <Text style={[styles.legendText, { color: colors.sub }]}>{text}</Text>
          </View>
        ))}
        <Text style={[styles.legendText, { color: colors.sub }]}>– Not applicable</Text>
      </View>
    </View>
  );
}

/**
 * `size` should come from chipRowLayout's `square`, so that the strip fits beside its chip.
 * `accessible` makes the strip one element for screen readers instead of twelve unlabelled
 * squares.
 */
export function MiniStrip({ months, latestYm, size, colors }: { months: readonly PaymentMonth[]; latestYm: string; size: number; colors: Palette }) {
  const index = useMemo(() => monthIndex(months), [months]);
  return (
    <View style={[styles.strip, { gap: stripGap(size) }]} accessibilityLabel="Payment status, last 12 months" accessible>
      {stripKeys(latestYm).map((key) => {
        // A month missing from the history is drawn as an outline, while one reported as NO_DATA
        // is a filled square in the neutral tone.
        const entry = index.get(key);
        return (
          <View
            key={key}
            testID={`strip-${key}`}
            style={[
              { width: size, height: size, borderRadius: 2 },
              entry ? { backgroundColor: severityTone(entry.severity, colors).solid } : { borderWidth: 1, borderColor: colors.border },
            ]}
          />
        );
      })}
    </View>
  );
}

/**
 * `yearCol` and `yearText` must keep the same width, and `head` and `cell` the same flex, or the
 * month names no longer stand above their columns.
 */
const styles = StyleSheet.create({
  none: { fontSize: 12.5 },
  grid: { gap: 2 },
  row: { flexDirection: 'row', gap: 2, alignItems: 'center' },
  yearCol: { width: 30 },
  yearText: { width: 30, fontSize: 10, fontWeight: '700' },
  head: { flex: 1, fontSize: 10, fontWeight: '700', textAlign: 'center' },
  cell: { flex: 1, height: 22, borderRadius: 3, alignItems: 'center', justifyContent: 'center' },
  code: { fontSize: 9.5, fontWeight: '700', fontFamily: Platform.select({ ios: 'Menlo', default: 'monospace' }) },
  legend: { gap: 6, marginTop: 6 },
  legendText: { fontSize: 12 },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, alignItems: 'center' },
  swatch: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  square: { width: 10, height: 10 },
  strip: { flexDirection: 'row' },
});
