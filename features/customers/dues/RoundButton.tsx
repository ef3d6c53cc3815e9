import { Pressable, StyleSheet } from 'react-native';
import { Icon } from '@/ui/icons';
import { useTheme } from '@/ui/theme';

/** A round icon button named by its label (close, call). */
export function RoundButton({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={[styles.round, { backgroundColor: colors.cardAlt }]}
    >
      <Icon name={icon} size={18} color={colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  round: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
});
