// A row of tabs: one is chosen, each may carry a count. Scrolls sideways when the row is wider
// than the screen. The tab's spoken name is its label alone (the count is shown, not spoken), so
// a tab keeps its name while its count changes.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon } from '../icons';
import { radius, space, useTheme } from '../theme';
import { Text } from './Text';

export type TabItem<K extends string> = {
  key: K;
  label: string;
  /** Shown after the label ("Active 4"); absent while unknown. */
  count?: number | null;
  icon?: string;
};

export type TabsProps<K extends string> = {
  tabs: readonly TabItem<K>[];
  /** The chosen tab; none is chosen while it is null (a filter that overrides the tabs). */
  value: K | null;
  onChange: (key: K) => void;
  /** What the tabs choose, for a screen reader. */
  label?: string;
  /** Tabs stay visible but take no press (a save runs for the chosen one). */
  disabled?: boolean;
};

export function Tabs<K extends string>({ tabs, value, onChange, label, disabled = false }: TabsProps<K>) {
  const { colors } = useTheme();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
      <View role="tablist" aria-label={label} style={styles.row}>
        {tabs.map((t) => {
          const on = t.key === value;
          const ink = on ? colors.accent : colors.sub;
          const text = t.count === undefined || t.count === null ? t.label : `${t.label} ${t.count}`;
          return (
            <Pressable
              key={t.key}
              role="tab"
              aria-selected={on}
              aria-disabled={disabled}
              aria-label={t.label}
              disabled={disabled}
              onPress={() => onChange(t.key)}
              style={[styles.tab, { backgroundColor: on ? colors.accentBg : colors.card, borderColor: on ? colors.accent : colors.border }]}
            >
              {t.icon ? <Icon name={t.icon} size={15} color={ink} /> : null}
              <Text variant="label" style={{ color: ink }}>
                {text}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingBottom: space.xs },
  row: { flexDirection: 'row', gap: space.sm },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs + 2,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
});
