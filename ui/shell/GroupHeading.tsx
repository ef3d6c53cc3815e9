/*
 * Draws the small muted title above a group, exposed to assistive technology with the heading
 * role.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useTheme } from '../theme';

export function GroupHeading({ children }: { children?: ReactNode }) {
  const { colors } = useTheme();
  return (
    <Text role="heading" style={[styles.heading, { color: colors.muted }]}>
      {children}
    </Text>
  );
}

/**
 * Capitals come from the style alone, so callers pass normally cased text.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 11, fontWeight: '700', letterSpacing: 0.8, textTransform: 'uppercase', marginTop: 18, marginBottom: 8 },
});
