/*
 * Draws a full-width-capable press button whose fill and text colours come from a tone and the
 * current theme. While loading, a spinner in the text colour takes the place of the icon and
 * label, and the label stays on as the spoken name. The caller's style is merged last, so it can
 * override the fill, border and opacity.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from '../icons';
import { useTheme } from '../theme';

export type BtnTone = 'accent' | 'green' | 'red' | 'ghost';

export type BtnProps = {
  label: string;
  onPress?: () => void;
  /**
   * The `string & {}` part accepts any string while editors still suggest the four known tones.
   */
  tone?: BtnTone | (string & {});
  loading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Drawn before the label. */
  icon?: string;
};

export function Btn({ label, onPress, tone = 'accent', loading = false, disabled = false, style, icon }: BtnProps) {
  const { colors } = useTheme();
  const ghost = tone === 'ghost';
  // A tone that matches no case here gets the accent fill.
  const bg = tone === 'green' ? colors.green : tone === 'red' ? colors.red : ghost ? 'transparent' : colors.accent;
  const fg = ghost ? colors.text : tone === 'accent' ? colors.accentText : colors.onFill;
  // Loading blocks presses just as disabled does, so a second tap cannot call onPress while the
  // first is still running.
  const inert = disabled || loading;
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={inert}
      aria-busy={loading}
      disabled={inert}
      onPress={onPress}
      style={({ pressed }) => [
        styles.btn,
        { backgroundColor: bg },
        ghost ? { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.border } : null,
        // Only `disabled` dims; a loading button keeps full opacity.
        { opacity: disabled ? 0.5 : pressed ? 0.85 : 1 },
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={fg} testID="btn-spinner" />
      ) : (
        <View style={styles.row}>
          {icon ? <Icon name={icon} size={18} color={fg} /> : null}
          <Text style={[styles.label, { color: fg }]}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The minimum height keeps the button from shrinking when the spinner replaces a one-line label.
 */
const styles = StyleSheet.create({
  btn: { borderRadius: 12, minHeight: 46, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { fontSize: 14, fontWeight: '600', textAlign: 'center' },
});
