/*
 * Draws a short one-line label on a tinted, rounded ground. The tone is turned into a background
 * and text pair from the theme's palette, so both colours change together.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useTheme, type Palette } from '../theme';

export type Tone = 'neutral' | 'green' | 'red' | 'amber' | 'accent';

/** Background and text colour of a tone; an unknown tone is neutral. */
export function toneColors(tone: string | undefined, c: Palette): { bg: string; fg: string } {
  switch (tone) {
    case 'green':
      return { bg: c.greenBg, fg: c.green };
    case 'red':
      return { bg: c.redBg, fg: c.red };
    case 'amber':
      return { bg: c.amberBg, fg: c.amber };
    case 'accent':
      return { bg: c.accentBg, fg: c.accent };
    // Catches 'neutral', undefined and unknown strings alike, so a tone name the palette does not
    // cover still draws readable text.
    default:
      return { bg: c.cardAlt, fg: c.sub };
  }
}

export type PillProps = { label: string; tone?: Tone | (string & {}) };

export function Pill({ label, tone = 'neutral' }: PillProps) {
  const { colors } = useTheme();
  const t = toneColors(tone, colors);
  return (
    <View style={[styles.pill, { backgroundColor: t.bg }]}>
      <Text style={[styles.text, { color: t.fg }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Aligning to the start keeps the pill as wide as its text instead of stretching across a column
 * parent.
 */
const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 9, paddingVertical: 3 },
  text: { fontSize: 11, fontWeight: '600' },
});
