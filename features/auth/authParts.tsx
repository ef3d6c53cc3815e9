// Small pieces the sign-in screens and dialogs draw alike, in the theme's colours.
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Icon } from '@/ui/icons';
import { useTheme } from '@/ui/theme';
import { authStyles as s } from './authStyles';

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

/**
 * The show/hide button beside a password input that the kit's PasswordField cannot serve: the
 * login field moves focus into it from the identifier, and the reset and first-password forms
 * show both of their fields with one button.
 */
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
