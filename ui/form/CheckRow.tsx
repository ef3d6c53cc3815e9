// A tick box with its label, the whole row pressable. Screen readers hear a checkbox named by
// the label, with its checked and disabled state (as aria props: the browser build drops
// accessibilityState, and React Native maps these onto the same native state).
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from '../theme';

export type CheckRowProps = {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function CheckRow({ label, checked, onChange, disabled = false, style }: CheckRowProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={() => onChange(!checked)}
      disabled={disabled}
      role="checkbox"
      aria-label={label}
      aria-checked={checked}
      aria-disabled={disabled}
      style={[cs.row, disabled ? cs.off : null, style]}
    >
      <View
        style={[
          cs.box,
          { borderColor: checked ? colors.accent : colors.border, backgroundColor: checked ? colors.accent : 'transparent' },
        ]}
      >
        {checked ? <Text style={cs.mark}>✓</Text> : null}
      </View>
      <Text style={[cs.label, { color: colors.sub }]}>{label}</Text>
    </Pressable>
  );
}

const cs = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 14 },
  off: { opacity: 0.5 },
  box: { width: 20, height: 20, borderRadius: 6, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  mark: { color: '#FFFFFF', fontSize: 13, fontWeight: '700' },
  label: { flex: 1, fontSize: 13, lineHeight: 19 },
});
