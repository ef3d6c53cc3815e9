import { Pressable, StyleSheet, Text, View } from 'react-native';
import { toggledState } from '../a11y';
import { useTheme } from '../theme';

/**
 * How a chip presents itself: a toggle button on its own (a filter), a radio in a one-choice row,
 * a check box in a several-choice row.
 */
export type ChipRole = 'button' | 'radio' | 'checkbox';

export type ChipProps = { label: string; count?: number; on?: boolean; onPress?: () => void; role?: ChipRole };

export function Chip({ label, count, on = false, onPress, role = 'button' }: ChipProps) {
  const { colors } = useTheme();
  const showCount = count !== undefined && count !== null && count !== 0;
  // A radio or a check box is checked; a button is selected (pressed, in the browser).
  const state = role === 'button' ? toggledState(on) : { 'aria-checked': on };
  return (
    <Pressable
      role={role}
      aria-label={showCount ? `${label}, ${count}` : label}
      {...state}
      onPress={onPress}
      style={[
        styles.chip,
        on
          ? { borderColor: colors.accent, backgroundColor: colors.accentBg }
          : { borderColor: colors.border, backgroundColor: colors.card },
      ]}
    >
      <Text style={[styles.label, { color: on ? colors.accent : colors.sub }]}>{label}</Text>
      {showCount ? (
        <View testID="chip-count" style={[styles.bubble, { backgroundColor: on ? colors.accent : colors.cardAlt }]}>
          <Text style={[styles.count, { color: on ? '#FFFFFF' : colors.text }]}>{count}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
    gap: 6,
  },
  label: { fontSize: 13, fontWeight: '600' },
  bubble: { minWidth: 18, height: 18, borderRadius: 9, paddingHorizontal: 5, alignItems: 'center', justifyContent: 'center' },
  count: { fontSize: 11, fontWeight: '700' },
});
