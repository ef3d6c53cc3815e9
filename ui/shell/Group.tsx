import type { ReactNode } from 'react';
import { StyleSheet, View, type Role, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from '../theme';

export type GroupProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** The container role its rows need ("list" for list items, "radiogroup" for radios…). */
  role?: Role;
  /** The group's name, for a role that takes one. */
  label?: string;
};

export function Group({ children, style, role, label }: GroupProps) {
  const { colors } = useTheme();
  return (
    <View
      role={role}
      aria-label={role ? label : undefined}
      style={[styles.group, { backgroundColor: colors.card, borderColor: colors.border }, style]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { borderRadius: 18, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
});
