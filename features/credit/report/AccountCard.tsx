// One bureau account: collapsed, its type, lender, balance, bar, status chip and 12-month strip;
// expanded, every detail and the payment history grid over 12, 24 or 36 months.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import type { ReportAccount } from '@/core/records';
import { Icon } from '@/ui/icons';
import { toggledState } from '@/ui/a11y';
import { space, type Palette } from '@/ui/theme';
import { accountBar, accountIcon, chipRowLayout, chipText, chipTone, detailRows, headLayout, subtitleOf, worstDelayLine } from './accountRules';
import { DpdGrid, MiniStrip, severityTone } from './paymentGrid';
import { FitLine, fmtRupees, KvRows } from './text';

// The app's own line icons standing for the account glyphs; any other draws the kit's circle.
const GLYPH_ICONS: Readonly<Record<string, string>> = {
  'card-outline': 'card',
  'home-outline': 'home',
  'phone-portrait-outline': 'phone',
  'cash-outline': 'cash',
  'business-outline': 'store',
};

/**
 * Declared as const so that each entry has the type 1 | 2 | 3 that setYears accepts; a plain
 * number array would not compile there. The labels multiply by 12, giving 12, 24 and 36 months.
 */
const YEARS = [1, 2, 3] as const;

/**
 * Measures a view by way of its onLayout. The width is 0 on the first render and becomes real
 * after the first layout, so whatever takes it must cope with 0 and the card may be arranged a
 * second time. Each call keeps its own width.
 */
function useWidth(): [number, (e: LayoutChangeEvent) => void] {
  const [w, setW] = useState(0);
  return [w, (e) => setW(e.nativeEvent.layout.width)];
}

/**
 * The card does not own its expanded state: the parent passes open and changes it in onToggle. The
 * months shown are the card's own choice.
 */
export type AccountCardProps = { a: ReportAccount; open: boolean; onToggle: () => void; latestYm: string; colors: Palette };

export function AccountCard({ a, open, onToggle, latestYm, colors }: AccountCardProps) {
  // The head and the chip row are measured separately, since each decides its arrangement from its
  // own width.
  const [headWidth, onHead] = useWidth();
  const [chipWidth, onChips] = useWidth();
  // Starts at 24 months. The state sits in the card and not in the expanded part, so collapsing
  // and reopening keeps the choice, while a card that is unmounted, as when a filter hides it,
  // starts again at 24.
  const [years, setYears] = useState<1 | 2 | 3>(2);
  const icon = accountIcon(a);
  const subtitle = subtitleOf(a);
  // Formatted once, because the layout decision, the spoken label and the drawn balance must all
  // work from the same text.
  const balance = fmtRupees(a.balance);
  const chip = chipText(a);
  const tone = severityTone(chipTone(a), colors);
  // a.open tells whether the account is open, unlike the open prop, which tells whether the card
  // is expanded. An account that is not open gets the muted edge whatever its past delays. An open
  // one takes the colour of its worst delay in 24 months, or the NO_DATA colour when it has none.
  const edge = a.open ? severityTone(a.worstDelay24m?.severity ?? 'NO_DATA', colors).solid : colors.muted;
  // Null draws no bar at all. A "closed" bar fills the whole track in the border colour and has no
  // text on the right. The others take fill as a percentage, so 40 gives a width of "40%",
  // coloured by their tone for "use" and in accent for any other kind.
  const bar = accountBar(a);
  const worst = worstDelayLine(a);
  // Chooses among three arrangements by the texts and the measured width. Not compact puts names,
  // balance and chevron in one row. Compact moves the chevron beside the lender and sets the
  // balance next to the subtitle, and balanceUnder gives the balance a line of its own, aligned
  // right.
  const head = headLayout(a.member, subtitle, balance, headWidth);
  // Sets the size of the strip's squares and whether the "12 m" caption is shown, from the chip's
  // text and the row's width.
  const row = chipRowLayout(chip, chipWidth);

  // The pieces of the head are built once here and placed by whichever arrangement applies, so the
  // three cannot drift apart in text or style. Only one arrangement is rendered at a time.
  const member = <FitLine text={a.member} size={14} min={11.5} bold flex style={{ color: colors.text }} />;
  const sub = <FitLine text={subtitle} size={12} min={10.5} flex style={{ color: colors.sub }} />;
  // This block does not shrink (flexShrink 0), so when space is short the lender and subtitle give
  // way and the amount keeps its width.
  const balanceBlock = (
    <View style={styles.balance}>
      <Text style={[styles.balanceLabel, { color: colors.sub }]}>BALANCE</Text>
      <Text style={[styles.balanceText, { color: colors.text }]}>{balance}</Text>
    </View>
  );
  const chevron = <Icon name={open ? 'chevronUp' : 'chevronDown'} size={18} color={colors.sub} />;

  // The whole collapsed part, bar and strip included, is one pressable, so a tap anywhere on it
  // toggles the card. The details stand outside it, so that picking a year chip does not also
  // collapse the card. The icon's background appends "26" to the tint as its alpha, about 15%,
  // which works only while the tint is a six-digit hex colour.
  return (
    <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border, borderLeftColor: edge }]} testID={`account-${a.index}`}>
      <Pressable
        onPress={onToggle}
        role="button"
        aria-expanded={open}
        accessibilityLabel={`${a.member}, ${a.type.label}, balance ${balance}`}
        style={({ pressed }) => [styles.head, pressed ? styles.pressed : null]}
      >
        <View style={styles.headRow} onLayout={onHead}>
          <View style={[styles.icon, { backgroundColor: `${icon.tint}26` }]}>
            <Icon name={GLYPH_ICONS[icon.glyph] ?? icon.glyph} size={19} color={icon.tint} />
          </View>
          {head.compact ? (
            <View style={styles.grow}>
              <View style={styles.line}>
                {member}
                {chevron}
              </View>
              {head.balanceUnder ? (
                <>
                  {sub}
                  <View style={styles.right}>{balanceBlock}</View>
                </>
              ) : (
                <View style={[styles.line, styles.bottom]}>
                  {sub}
                  {balanceBlock}
                </View>
              )}
            </View>
          ) : (
            <>
              <View style={styles.grow}>
                {member}
                {sub}
              </View>
              {balanceBlock}
              {chevron}
            </>
          )}
        </View>
        {bar ? (
          <View style={styles.barWrap}>
            <View style={[styles.track, { backgroundColor: colors.cardAlt }]}>
              <View
                testID="account-bar"
                style={[
                  styles.fill,
                  bar.kind === 'closed'
                    ? { width: '100%', backgroundColor: colors.border }
                    : { width: `${bar.fill}%`, backgroundColor: bar.kind === 'use' ? colors[bar.tone] : colors.accent },
                ]}
              />
            </View>
            <View style={styles.line}>
              <Text style={[styles.barText, styles.grow, { color: colors.sub }]}>{bar.left}</Text>
              {bar.kind !== 'closed' ? <Text style={[styles.barText, { color: colors.sub }]}>{bar.right}</Text> : null}
            </View>
          </View>
        ) : null}
        <View style={styles.chipRow} onLayout={onChips}>
          <View style={[styles.chip, { backgroundColor: tone.bg, borderColor: tone.text }]}>
            <Text style={[styles.chipText, { color: tone.text }]}>{chip}</Text>
          </View>
          <View style={styles.stripRow}>
            <MiniStrip months={a.paymentHistory} latestYm={latestYm} size={row.square} colors={colors} />
            {row.showMonths ? <Text style={[styles.twelve, { color: colors.sub }]}>12 m</Text> : null}
          </View>
        </View>
        {worst ? <FitLine text={worst.text} size={12} min={10.5} style={{ fontWeight: '600', color: severityTone(worst.severity, colors).text }} /> : null}
      </Pressable>
      {open ? (
        <View style={[styles.details, { borderTopColor: colors.border }]}>
          <Text style={[styles.heading, { color: colors.accent }]}>ACCOUNT DETAILS</Text>
          <KvRows items={detailRows(a)} colors={colors} />
          <View style={styles.line}>
            <Text style={[styles.heading, styles.grow, { color: colors.accent }]}>PAYMENT HISTORY</Text>
            {YEARS.map((y) => (
              <Pressable
                key={y}
                onPress={() => setYears(y)}
                role="button"
                accessibilityLabel={`${y * 12} months`}
                {...toggledState(years === y)}
                style={[styles.yearChip, years === y ? { backgroundColor: colors.accent } : null]}
              >
                <Text style={{ color: years === y ? colors.onFill : colors.sub, fontSize: 12 }}>{`${y * 12} m`}</Text>
              </Pressable>
            ))}
          </View>
          <DpdGrid months={a.paymentHistory} years={years} colors={colors} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * minWidth 0 in grow lets a text column become narrower than its content, which the shrinking
 * lines depend on. The chip row may wrap, so a long status moves the strip to the next line. The
 * track clips its fill, and both need the same height and radius.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderLeftWidth: 4, borderTopRightRadius: 12, borderBottomRightRadius: 12, marginBottom: 10, overflow: 'hidden' },
  head: { padding: space.md, gap: space.sm },
  pressed: { opacity: 0.85 },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  icon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, minWidth: 0 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  bottom: { alignItems: 'flex-end' },
  right: { alignItems: 'flex-end' },
  balance: { alignItems: 'flex-end', flexShrink: 0 },
  balanceLabel: { fontSize: 10, fontWeight: '700', letterSpacing: 0.8 },
  balanceText: { fontSize: 16, fontWeight: '600' },
  barWrap: { gap: space.xs },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  barText: { fontSize: 12 },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 7, paddingVertical: 2 },
  chipText: { fontSize: 11, fontWeight: '700' },
  stripRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  twelve: { fontSize: 10.5 },
  details: { borderTopWidth: StyleSheet.hairlineWidth, padding: space.md, gap: space.sm },
  heading: { fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  yearChip: { borderRadius: 999, paddingHorizontal: space.sm, paddingVertical: 3 },
});
