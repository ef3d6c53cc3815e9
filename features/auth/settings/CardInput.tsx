// The text input of the settings cards: their look, and named by its placeholder, since the cards
// draw no label above it.
import { TextInput, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';
import type { Palette } from '@/ui/theme';
import { settingsStyles as s } from './settingsStyles';

export type CardInputProps = Omit<TextInputProps, 'style' | 'placeholder'> & {
  placeholder: string;
  colors: Palette;
  style?: StyleProp<TextStyle>;
};

export function CardInput({ placeholder, colors, style, ...input }: CardInputProps) {
  return (
    <TextInput
      {...input}
      placeholder={placeholder}
      aria-label={placeholder}
      placeholderTextColor={colors.muted}
      style={[s.input, { borderColor: colors.border, color: colors.text, backgroundColor: colors.cardAlt }, style]}
    />
  );
}
