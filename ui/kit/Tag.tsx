// A small tinted label beside a name: a role, a kind, a state that is no status.
import { StyleSheet, View } from 'react-native';
import { radius, space, useTheme, type Palette } from '../theme';
import { Text } from './Text';

/**
 * A closed set, unlike the pill's open tone, so a misspelt tone fails to compile.
 */
export type TagTone = 'accent' | 'amber' | 'green' | 'red' | 'muted' | 'violet';

/**
 * Picks the text and ground colours as one pair. There is no default case: with strict type
 * checks, adding a tone without a case here is a compile error, as the function could then end
 * without returning.
 */
function inksOf(colors: Palette, tone: TagTone): { fg: string; bg: string } {
  switch (tone) {
    case 'accent':
      return { fg: colors.accent, bg: colors.accentBg };
    case 'amber':
      return { fg: colors.amber, bg: colors.amberBg };
    case 'green':
      return { fg: colors.green, bg: colors.greenBg };
    case 'red':
      return { fg: colors.red, bg: colors.redBg };
    case 'violet':
      return { fg: colors.violet, bg: colors.violetBg };
    // The default tone, drawn in the same colours as a neutral pill.
    case 'muted':
      return { fg: colors.sub, bg: colors.cardAlt };
  }
}

export type TagProps = { text: string; tone?: TagTone; testID?: string };

export function Tag({ text, tone = 'muted', testID }: TagProps) {
  const { colors } = useTheme();
  const { fg, bg } = inksOf(colors, tone);
  return (
    <View testID={testID} style={[styles.tag, { backgroundColor: bg }]}>
      <Text variant="caption" style={{ color: fg }} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Aligning to the start keeps the ground tight around the text in a column parent.
 */
const styles = StyleSheet.create({
  tag: { alignSelf: 'flex-start', paddingHorizontal: space.sm, paddingVertical: 2, borderRadius: radius.pill },
});
