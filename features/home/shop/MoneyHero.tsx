// The shop's money today: collected against what was due, with the month, what is left to
// settle and the overdue amount as figures that open their screens.
import { StyleSheet, Text, View } from 'react-native';
import type { ShopHomeSummary } from '@/core/records/home';
import { inr } from '@/ui/money';
import { space, useTheme } from '@/ui/theme';
import { compactInr, pct } from '../kit/format';
import { Bar, Hero, HeroBig, HeroLabel, HeroStats, Ring, type StatItem } from '../kit/views';
import { useHomeLinks } from '../useOpenRoute';
import { s } from './shopText';

type Money = NonNullable<ShopHomeSummary['money']>;

export function MoneyHero({
  money,
  overdueAmount,
  onOverdue,
}: {
  money: Money;
  /** The overdue amount, when the summary has an overdue part. */
  overdueAmount: number | null | undefined;
  onOverdue?: () => void;
}) {
  const { colors } = useTheme();
  const { home } = colors;
  const { link } = useHomeLinks();
  const collected = money.collectedToday ?? 0;
  const due = money.dueToday ?? 0;
  const share = collected + due > 0 ? collected / (collected + due) : 0;

  const figures: StatItem[] = [
    { value: compactInr(money.thisMonth), label: 'This month', onPress: link('Collections') },
  ];
  if (money.toSettle !== null) {
    figures.push({ value: compactInr(money.toSettle), label: 'To settle', onPress: link('Settlements') });
  }
  if (overdueAmount !== undefined) {
    figures.push({ value: compactInr(overdueAmount), label: 'Overdue EMIs', color: home.tint.amber.fg, onPress: onOverdue });
  }

  return (
    <Hero>
      <View style={styles.top}>
        <View style={styles.grow}>
          <HeroLabel>Collected today</HeroLabel>
          <HeroBig value={inr(collected)} />
        </View>
        <Ring p={share} size={76} label={pct(share)} onHero />
      </View>
      <View style={styles.bar}>
        <Bar p={share} onHero />
      </View>
      <View style={styles.line}>
        <Text style={[styles.text, { color: home.onFillSoft }]}>{`${inr(due)} due today`}</Text>
        <Text style={[styles.text, { color: home.onFillSoft }]}>
          {`${money.paymentsToday ?? 0} payment${s(money.paymentsToday)}`}
        </Text>
      </View>
      <HeroStats items={figures} />
    </Hero>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  top: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  bar: { marginTop: space.md },
  line: { flexDirection: 'row', justifyContent: 'space-between', marginTop: space.sm },
  text: { fontSize: 13 },
});
