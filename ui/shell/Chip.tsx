import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../theme';

export type ChipProps = { label: string; count?: number; on?: boolean; onPress?: () => void };

export function Chip({ label, count, on = false, onPress }: ChipProps) {
  const { colors } = useTheme();
  const showCount = count !== undefined && count !== null && count !== 0;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: on }}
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
