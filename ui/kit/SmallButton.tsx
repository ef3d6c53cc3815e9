// A small outlined action on a row or a card ("Call", "Remind", "Unlock"): an icon, a label or
// both. Busy takes the press away, so a row's action cannot be sent twice.
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import { Icon } from '../icons';
import { radius, space, useTheme } from '../theme';
import { Text } from './Text';

export type SmallButtonTone = 'accent' | 'green' | 'red';

export type SmallButtonProps = {
  label?: string;
  icon?: string;
  tone?: SmallButtonTone;
  onPress?: () => void;
  busy?: boolean;
  disabled?: boolean;
  /** The spoken name when the button shows an icon only. */
  accessibilityLabel?: string;
  testID?: string;
};

export function SmallButton({ label, icon, tone = 'accent', onPress, busy = false, disabled = false, accessibilityLabel, testID }: SmallButtonProps) {
  const { colors } = useTheme();
  const ink = tone === 'green' ? colors.green : tone === 'red' ? colors.red : colors.accent;
  const ground = tone === 'green' ? colors.greenBg : tone === 'red' ? colors.redBg : colors.accentBg;
  const inert = busy || disabled;
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={accessibilityLabel ?? label}
      aria-disabled={inert}
      aria-busy={busy}
      disabled={inert}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.btn, { borderColor: ink, backgroundColor: ground, opacity: inert ? 0.5 : pressed ? 0.8 : 1 }]}
    >
      {busy ? <ActivityIndicator size="small" color={ink} /> : icon ? <Icon name={icon} size={14} color={ink} /> : null}
      {label ? (
        <Text variant="label" style={{ color: ink }}>
          {label}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  btn: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.sm + 2,
    paddingVertical: space.xs + 2,
    borderRadius: radius.sm,
    borderWidth: StyleSheet.hairlineWidth,
  },
});
