/*
 * Draws a centred spinner over a caption, using the same label as the visible text and as the
 * spoken name of the progress bar, so the two cannot drift apart.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../theme';

export function LoadingBlock({ label = 'Loading…' }: { label?: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.box} accessibilityRole="progressbar" accessibilityLabel={label}>
      <ActivityIndicator color={colors.accent} />
      <Text style={[styles.label, { color: colors.sub }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: 28 },
  label: { fontSize: 13, marginTop: 10 },
});
