// A person's or a shop's initials in a tinted disc. Decoration only: the name beside it is what
// a screen reader reads.
import { StyleSheet, View } from 'react-native';
import { HIDDEN } from '../a11y';
import { useTheme } from '../theme';
import { Text } from './Text';

/** Up to two capitals: the first letters of the first and last words ("?" for a blank name). */
export function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '?';
  const first = words[0]!.charAt(0);
  const last = words.length > 1 ? words[words.length - 1]!.charAt(0) : '';
  return (first + last).toUpperCase();
}

/** A colour at a tenth of its strength, for the disc behind its ink ("#RRGGBB" only; else none). */
export function softTint(hex: string): string | undefined {
  return /^#[0-9a-fA-F]{6}$/.test(hex) ? `${hex}1A` : undefined;
}

export type AvatarProps = {
  name: string;
  /** The ink of the initials (a role's colour); the accent by default. */
  color?: string | null;
  size?: number;
  /** A person who is away or switched off: grey on grey. */
  dim?: boolean;
  /** The initials to show instead of the name's. */
  initials?: string;
};

export function Avatar({ name, color, size = 34, dim = false, initials }: AvatarProps) {
  const { colors } = useTheme();
  const fg = dim ? colors.sub : (color ?? colors.accent);
  const bg = dim ? colors.cardAlt : (softTint(fg) ?? colors.accentBg);
  return (
    <View {...HIDDEN} style={[styles.disc, { width: size, height: size, borderRadius: size / 2, backgroundColor: bg }]}>
      <Text variant="label" style={{ color: fg, fontWeight: '700', fontSize: 0.36 * size }}>
        {initials ?? initialsOf(name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
});
