import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from '../theme';

export type CardProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Makes the whole card one button. */
  onPress?: () => void;
  /** The button's name; without it, the card's texts name it. */
  label?: string;
  disabled?: boolean;
  /** For a card that opens and closes a section: whether it is open now. */
  expanded?: boolean;
  /** Reads a card that is no button as one stop (a figure and its label) on the phone. */
  accessible?: boolean;
};

export function Card({ children, style, onPress, label, disabled = false, expanded, accessible }: CardProps) {
  const { colors } = useTheme();
  const look = [styles.card, { backgroundColor: colors.card, borderColor: colors.border }, style];
  if (!onPress) {
    return (
      <View style={look} accessible={accessible}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      aria-expanded={expanded}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [look, { opacity: disabled ? 0.5 : pressed ? 0.85 : 1 }]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 14 },
});
