/*
 * Draws a small muted heading above a section; the capitals come from the style, so callers pass
 * normally cased text.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useTheme } from '../theme';

export function SectionLabel({ children }: { children?: ReactNode }) {
  const { colors } = useTheme();
  return <Text style={[styles.label, { color: colors.muted }]}>{children}</Text>;
}

const styles = StyleSheet.create({
  label: { fontSize: 11, letterSpacing: 0.5, textTransform: 'uppercase', fontWeight: '600', marginBottom: 6 },
});
