/*
 * Lays out a screen's heading row: the title at the start, the caller's extra actions at the end.
 * The profile flag adds two buttons at once, back before the title and profile last, though the
 * back button draws nothing outside the hub routes.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../theme';
import { ProfileButton } from './ProfileButton';
import { TabBackButton } from './TabBackButton';

export type ScreenTitleProps = { children?: ReactNode; right?: ReactNode; profile?: boolean };

export function ScreenTitle({ children, right, profile = false }: ScreenTitleProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <View style={styles.start}>
        {profile ? <TabBackButton /> : null}
        <Text style={[styles.title, { color: colors.text }]} numberOfLines={1} accessibilityRole="header">
          {children}
        </Text>
      </View>
      <View style={styles.end}>
        {right}
        {profile ? <ProfileButton size={34} /> : null}
      </View>
    </View>
  );
}

/**
 * Both `start` and `title` must be able to shrink; otherwise a long title would push the end
 * buttons out instead of being cut to one line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 14, gap: 10 },
  start: { flexDirection: 'row', alignItems: 'center', gap: 10, flexShrink: 1 },
  end: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { fontSize: 22, fontWeight: '700', flexShrink: 1 },
});
