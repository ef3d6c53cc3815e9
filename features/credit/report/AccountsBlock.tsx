// The report's accounts: a filter with counts, expand or collapse those shown, and their cards.
// Problem accounts start expanded.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { FullReport } from '@/core/records';
import { toggledState } from '@/ui/a11y';
import { radius, space, typeScale, type Palette } from '@/ui/theme';
import { AccountCard } from './AccountCard';
import { animateNext } from './animate';
import { FILTER_LABEL, FILTERS, latestYmOf, shownAccounts, type AccountFilter } from './reportRows';

export function AccountsBlock({ r, colors }: { r: FullReport; colors: Palette }) {
  const [filter, setFilter] = useState<AccountFilter>('ALL');
  // Worked out once, when the block mounts, so later presses are not overwritten; another report
  // handed to the same mounted block would not reset it. The key is the account's own index and
  // not its place in the filtered list, so the state follows an account through every filter.
  const [expanded, setExpanded] = useState<Record<number, boolean>>(() => Object.fromEntries(r.accounts.map((a) => [a.index, a.hasProblem])));
  const sub = { color: colors.sub };
  // Must stay below the useState calls, as hooks have to run in the same order on each render. A
  // missing section gets its own sentence, different from a section with no accounts to show.
  if (!r.coverage.accounts) return <Text style={sub}>The bureau reply had no account section.</Text>;

  const latestYm = latestYmOf(r.header.reportDate);
  const shown = shownAccounts(r.accounts, filter);
  // every() is true for an empty list, so the length test keeps the button at "Expand all" when
  // nothing is shown. With two of three cards open this is false: one press opens all three, the
  // next closes them.
  const allOpen = shown.length > 0 && shown.every((a) => expanded[a.index]);
  // The animation is requested before the state change it belongs to, as in the other two
  // handlers. Changing the filter leaves the expanded state alone.
  const choose = (f: AccountFilter) => {
    animateNext();
    setFilter(f);
  };
  const toggleShown = () => {
    animateNext();
    // Spreading the old state first keeps accounts hidden by the filter as they were; only the
    // shown ones are overwritten.
    setExpanded((e) => ({ ...e, ...Object.fromEntries(shown.map((a) => [a.index, !allOpen])) }));
  };
  return (
    <View>
      <View style={styles.filters}>
        {FILTERS.map((f) => (
          <Pressable
            key={f}
            onPress={() => choose(f)}
            role="button"
            {...toggledState(filter === f)}
            style={[styles.filter, { borderColor: colors.border }, filter === f ? { backgroundColor: colors.accent, borderColor: colors.accent } : null]}
          >
            <Text style={{ color: filter === f ? colors.onFill : colors.sub, fontSize: 12 }}>{`${FILTER_LABEL[f]} ${shownAccounts(r.accounts, f).length}`}</Text>
          </Pressable>
        ))}
        <Pressable onPress={toggleShown} role="button" style={styles.expandAll}>
          <Text style={{ ...typeScale.label, color: colors.accent }}>{allOpen ? 'Collapse all' : 'Expand all'}</Text>
        </Pressable>
      </View>
      {shown.length === 0 ? <Text style={sub}>No accounts to show.</Text> : null}
      {shown.map((a) => (
        <AccountCard
          key={a.index}
          a={a}
          open={!!expanded[a.index]}
          latestYm={latestYm}
          colors={colors}
          onToggle={() => {
            animateNext();
            // Flips from the latest state, so quick presses on several cards do not undo each
            // other.
            setExpanded((e) => ({ ...e, [a.index]: !e[a.index] }));
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  filters: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, marginBottom: space.sm },
  filter: { borderWidth: 1, borderRadius: radius.pill, paddingHorizontal: 10, paddingVertical: space.xs },
  expandAll: { marginLeft: 'auto', paddingVertical: space.xs },
});
