/*
 * Shows a figure under its label in a Card that takes no press, with the tone colouring the figure
 * alone. A long figure is shrunk to fit its single line.
 */
import { StyleSheet, Text } from 'react-native';
import { toneColor, useTheme } from '../theme';
import { Card } from './Card';

export type StatCardProps = { label: string; value: string | number; tone?: string };

export function StatCard({ label, value, tone }: StatCardProps) {
  const { colors } = useTheme();
  return (
    // One stop for a screen reader: the label, then the figure.
    <Card style={styles.card} accessible>
      <Text style={[styles.label, { color: colors.sub }]} numberOfLines={1}>
        {label}
      </Text>
      <Text style={[styles.value, { color: toneColor(colors, tone, colors.text) }]} numberOfLines={1} adjustsFontSizeToFit>
        {String(value)}
      </Text>
    </Card>
  );
}

/**
 * With flex 1, cards placed side by side in a row share its width equally.
 */
const styles = StyleSheet.create({
  card: { flex: 1 },
  label: { fontSize: 12 },
  value: { fontSize: 20, fontWeight: '700', marginTop: 4 },
});
