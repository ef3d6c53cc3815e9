// The dues screen above its list: the title buttons, the search field, the summary, the tabs
// with their counts and the type chips.
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Icon } from '@/ui/icons';
import { Card } from '@/ui/kit';
import { inr } from '@/ui/money';
import { Chip } from '@/ui/shell';
import { space, useTheme } from '@/ui/theme';
import { DUE_TYPE_CHIPS, DUES_TABS, peopleText, type DuesSummary, type DuesTab } from './dues';
import { MiniStat } from './MiniStat';

/**
 * `onSettings` is optional on purpose: leaving it out is how a caller hides the settings button,
 * so no separate flag is needed.
 */
type TitleButtonsProps = { searchOpen: boolean; onSearch: () => void; onSettings?: () => void };

/**
 * One handler serves both states of the search button. `searchOpen` only picks the icon and the
 * spoken label, so `onSearch` has to toggle, as `toggleSearch` in `useDues` does, which also
 * clears the text on closing.
 */
export function TitleButtons({ searchOpen, onSearch, onSettings }: TitleButtonsProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.titleButtons}>
      <Pressable
        role="button"
        aria-label={searchOpen ? 'Close search' : 'Search dues'}
        onPress={onSearch}
        style={styles.round}
      >
        <Icon name={searchOpen ? 'close' : 'search'} size={20} color={colors.text} />
      </Pressable>
      {onSettings ? (
        <Pressable role="button" aria-label="Dues settings" onPress={onSettings} style={styles.round}>
          <Icon name="settings" size={20} color={colors.text} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The field keeps no text of its own: each edit goes out through `onChange` and shows once it
 * returns as `value`. `autoFocus` acts on mount, so the keyboard opens with the field only if the
 * caller mounts it when search opens.
 */
export function DuesSearch({ value, onChange }: { value: string; onChange: (t: string) => void }) {
  const { colors } = useTheme();
  return (
    <TextInput
      autoFocus
      value={value}
      onChangeText={onChange}
      placeholder="Name, loan number or IMEI"
      placeholderTextColor={colors.muted}
      aria-label="Search dues"
      style={[styles.search, { color: colors.text, borderColor: colors.border, backgroundColor: colors.card }]}
    />
  );
}

/**
 * `toConfirm` is a plain count and goes through `String`, while the other stats and the headline
 * are money and go through `inr`. `useDues` builds the summary from the whole list, so tab, type
 * and search do not change these figures. A long headline amount shrinks to stay on one line
 * beside the people text.
 */
export function SummaryCard({ summary }: { summary: DuesSummary }) {
  const { colors } = useTheme();
  return (
    <Card style={styles.summary}>
      <Text style={[styles.small, { color: colors.sub }]}>To collect</Text>
      <View style={styles.bigRow}>
        <Text style={[styles.big, { color: colors.text }]} numberOfLines={1} adjustsFontSizeToFit>
          {inr(summary.toCollect)}
        </Text>
        <Text style={[styles.small, { color: colors.sub }]}>{peopleText(summary.people)}</Text>
      </View>
      <View style={styles.stats}>
        <MiniStat label="Needs your OK" value={String(summary.toConfirm)} color={colors.accent} />
        <MiniStat label="Collected" value={inr(summary.collected)} color={colors.green} />
        <MiniStat label="To send finance" value={inr(summary.toFinance)} color={colors.amber} />
      </View>
    </Card>
  );
}

type TabsProps = { tab: DuesTab; counts: DuesSummary['counts']; onChange: (t: DuesTab) => void };

/**
 * The counts are looked up by tab value, so a tab added to `DUES_TABS` needs its entry in `counts`
 * too. In `useDues` they come from the unfiltered dues, so a tab can show 5 while a search leaves
 * 2 rows below it.
 */
export function DuesTabs({ tab, counts, onChange }: TabsProps) {
  const { colors } = useTheme();
  return (
    <View role="tablist" aria-label="Dues" style={[styles.tabs, { backgroundColor: colors.cardAlt }]}>
      {DUES_TABS.map((t) => {
        // Selection is derived from `tab` on each render, so the highlight moves only after the
        // parent accepts the change.
        const on = t.value === tab;
        return (
          <Pressable
            key={t.value}
            role="tab"
            aria-selected={on}
            aria-label={`${t.label}, ${counts[t.value]}`}
            onPress={() => onChange(t.value)}
            style={[styles.tab, on ? { backgroundColor: colors.card } : null]}
          >
            <Text style={[styles.tabLabel, { color: on ? colors.text : colors.sub, fontWeight: on ? '700' : '500' }]}>
              {t.label}
            </Text>
            <Text style={[styles.tabCount, { color: on ? colors.accent : colors.muted }]}>{counts[t.value]}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A chip with an empty value takes the key "all", so no other chip may use "all" as its value.
 */
export function TypeChips({ type, onChange }: { type: string; onChange: (t: string) => void }) {
  // With "handled", a chip tapped while the keyboard is up responds to that first tap; by default
  // this row would spend it on closing the keyboard.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
      keyboardShouldPersistTaps="handled"
    >
      {DUE_TYPE_CHIPS.map((c) => (
        <Chip key={c.value || 'all'} label={c.label} on={c.value === type} onPress={() => onChange(c.value)} />
      ))}
    </ScrollView>
  );
}

/**
 * These styles are built once at load, so theme colours are added inline at render. `round` stays
 * a circle only while its radius is half its side, 18 of 36.
 */
const styles = StyleSheet.create({
  titleButtons: { flexDirection: 'row', gap: space.sm },
  round: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  search: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: space.md,
    paddingVertical: 10,
    fontSize: 14,
    marginBottom: space.md,
  },
  summary: { marginBottom: space.md },
  small: { fontSize: 12 },
  bigRow: { flexDirection: 'row', alignItems: 'baseline', gap: space.sm, marginTop: 2 },
  big: { fontSize: 28, fontWeight: '800', flexShrink: 1 },
  stats: { flexDirection: 'row', gap: space.sm, marginTop: space.md },
  tabs: { flexDirection: 'row', borderRadius: 14, padding: space.xs, marginBottom: 10 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: space.sm, borderRadius: 10 },
  tabLabel: { fontSize: 12 },
  tabCount: { fontSize: 14, fontWeight: '700', marginTop: 2 },
  chips: { gap: space.sm, paddingBottom: space.md },
});
