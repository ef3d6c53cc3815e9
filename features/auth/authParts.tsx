// Small pieces the sign-in screens and dialogs draw alike, in the theme's colours.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../ui/icons';
import { useTheme } from '../../ui/theme';
import { authStyles as s } from './authStyles';

/** A field's label above it. */
export function FieldLabel({ children }: { children: string }) {
  const { colors } = useTheme();
  return <Text style={[s.label, { color: colors.sub }]}>{children}</Text>;
}

/** The form's message line; nothing while there is no message. */
export function ErrorLine({ message }: { message: string | null | undefined }) {
  const { colors } = useTheme();
  return message ? <Text style={[s.error, { color: colors.red }]}>{message}</Text> : null;
}

/** A green box for what went through. */
export function SuccessBox({ children }: { children: ReactNode }) {
  const { colors } = useTheme();
  return (
    <View style={[s.box, { backgroundColor: colors.greenBg }]}>
      <Text style={[s.body, { color: colors.green }]}>{children}</Text>
    </View>
  );
}

/** A dialog's heading: an icon and its title. */
export function DialogTitle({ icon, title }: { icon: string; title: string }) {
  const { colors } = useTheme();
  return (
    <View style={s.cardTitleRow}>
      <Icon name={icon} size={20} color={colors.accent} />
      <Text style={[s.cardTitle, { color: colors.text }]}>{title}</Text>
    </View>
  );
}

/** The show/hide button beside a password field. */
export function EyeToggle({ shown, onToggle, color }: { shown: boolean; onToggle: () => void; color: string }) {
  return (
    <Pressable
      onPress={onToggle}
      style={s.eye}
      accessibilityRole="button"
      accessibilityLabel={shown ? 'Hide password' : 'Show password'}
    >
      <Icon name={shown ? 'eyeOff' : 'eye'} size={18} color={color} />
    </Pressable>
  );
}

/** The box of a checkbox row, ticked or empty. */
export function CheckBox({ checked }: { checked: boolean }) {
  const { colors } = useTheme();
  return (
    <View
      style={[
        styles.check,
        {
          borderColor: checked ? colors.accent : colors.border,
          backgroundColor: checked ? colors.accent : 'transparent',
        },
      ]}
    >
      {checked ? <Text style={styles.checkMark}>✓</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  check: { width: 20, height: 20, borderRadius: 6, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  checkMark: { color: '#FFFFFF', fontSize: 13, fontWeight: '700' },
});
