// Text in the app's type scale: a variant picks size and weight, a tone picks the colour.
import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';
import { typeScale, useTheme, type ColorKey, type TypeVariant } from '../theme';

export type TextProps = NativeTextProps & {
  variant?: TypeVariant;
  /** A palette colour; the variant's own by default (`text`, or `sub` for the small variants). */
  tone?: ColorKey;
};

const toneOf: Record<TypeVariant, ColorKey> = {
  title: 'text',
  heading: 'text',
  body: 'text',
  small: 'sub',
  caption: 'sub',
  label: 'muted',
};

export function Text({ variant = 'body', tone, style, ...rest }: TextProps) {
  const { colors } = useTheme();
  return <NativeText {...rest} style={[typeScale[variant], { color: colors[tone ?? toneOf[variant]] }, style]} />;
}
