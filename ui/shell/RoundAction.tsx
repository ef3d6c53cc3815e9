/*
 * Draws a round icon button for one of two decisions; `kind` settles its spoken name, icon and
 * colours together.
 */
import { Pressable, StyleSheet } from 'react-native';
import { Icon } from '../icons';
import { useTheme } from '../theme';

export type RoundActionProps = { kind: 'approve' | 'reject' | (string & {}); onPress?: () => void; disabled?: boolean };

export function RoundAction({ kind, onPress, disabled = false }: RoundActionProps) {
  const { colors } = useTheme();
  // Any value but exactly 'approve' gives the red Reject button, 'Approve' included.
  const approve = kind === 'approve';
  return (
    <Pressable
      role="button"
      aria-label={approve ? 'Approve' : 'Reject'}
      aria-disabled={disabled}
      disabled={disabled}
      hitSlop={6}
      onPress={onPress}
      style={[styles.disc, { backgroundColor: approve ? colors.greenBg : colors.redBg, opacity: disabled ? 0.5 : 1 }]}
    >
      <Icon name={approve ? 'check' : 'x'} size={17} color={approve ? colors.green : colors.red} />
    </Pressable>
  );
}

/**
 * The disc is 34 across; the hitSlop of 6 on each side widens the touch area to 46.
 */
const styles = StyleSheet.create({
  disc: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
});
