import { StyleSheet, Text, View } from 'react-native';
import { HIDDEN } from '@/ui/a11y';
import { useTheme } from '@/ui/theme';
import { initialsOf } from './dues';

/** A customer's initials in a round badge (decoration: the name stands beside it). */
export function Initials({ name, size = 38 }: { name: string; size?: number }) {
  const { colors } = useTheme();
  return (
    <View
      {...HIDDEN}
      style={[styles.badge, { width: size, height: size, borderRadius: size / 2, backgroundColor: colors.accentBg }]}
    >
      <Text style={[styles.text, { color: colors.accent, fontSize: size * 0.38 }]}>{initialsOf(name)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center' },
  text: { fontWeight: '700' },
});
