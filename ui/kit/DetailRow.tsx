/*
 * Draws one label and value line, with the label on the left and the value aligned right. Strings
 * and numbers get the row's own text style and tone; other nodes are drawn as given, so the tone
 * has no effect on them.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { toneColor, useTheme } from '../theme';

export type DetailRowProps = { label: string; value?: ReactNode; tone?: string };

export function DetailRow({ label, value, tone }: DetailRowProps) {
  const { colors } = useTheme();
  // React Native throws on bare text inside a View, so plain values are wrapped in Text; 0 counts
  // as plain and shows as "0".
  const plain = typeof value === 'string' || typeof value === 'number';
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: colors.sub }]}>{label}</Text>
      <View style={styles.valueBox}>
        {plain ? (
          <Text style={[styles.value, { color: toneColor(colors, tone, colors.text) }]}>{String(value)}</Text>
        ) : (
          value
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 10 },
  label: { flex: 1, fontSize: 13 },
  valueBox: { flex: 1.2, alignItems: 'flex-end' },
  value: { fontSize: 14, fontWeight: '600', textAlign: 'right' },
});
