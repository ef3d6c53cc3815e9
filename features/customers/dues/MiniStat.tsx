import { StyleSheet, Text, View } from 'react-native';
import { space, useTheme } from '@/ui/theme';

export type MiniStatProps = { label: string; value: string; color: string };

/** A small figure tile; three share a row in equal widths. */
export function MiniStat({ label, value, color }: MiniStatProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.tile, { backgroundColor: colors.cardAlt }]} accessible aria-label={`${label}, ${value}`}>
      <Text style={[styles.label, { color: colors.sub }]} numberOfLines={1}>
        {label}
      </Text>
      <Text style={[styles.value, { color }]} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, borderRadius: 12, paddingHorizontal: 10, paddingVertical: space.sm },
  label: { fontSize: 11 },
  value: { fontSize: 15, fontWeight: '700', marginTop: 2 },
});
