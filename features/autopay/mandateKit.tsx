// What other areas draw of autopay: the four mandate methods, a single line that shrinks
// to fit, and a label-value row of the mandate sheets.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { useTheme, type Palette } from '@/ui/theme';

export type MandateMethodValue = 'upi' | 'emandate' | 'nach' | 'card';
export type MandateTone = 'accent' | 'green' | 'amber' | 'red';

export type MandateMethodEntry = {
  value: MandateMethodValue;
  label: string;
  short: string;
  /** A glyph of the icon font. */
  icon: string;
  tone: MandateTone;
  tag: string | null;
};

/** Always offered in this order. */
export const MANDATE_METHODS: readonly MandateMethodEntry[] = [
  { value: 'upi', label: 'UPI Autopay', short: 'UPI', icon: 'flash-outline', tone: 'accent', tag: 'Recommended' },
  { value: 'emandate', label: 'eMandate', short: 'eMandate', icon: 'business-outline', tone: 'green', tag: null },
  { value: 'nach', label: 'NACH', short: 'NACH', icon: 'document-text-outline', tone: 'amber', tag: null },
  { value: 'card', label: 'Card', short: 'Card', icon: 'card-outline', tone: 'red', tag: null },
];

export type OneLineProps = { style?: StyleProp<TextStyle>; children?: ReactNode };

/** One line that shrinks its font to 60% to fit, then clips without an ellipsis. */
export function OneLine({ style, children }: OneLineProps) {
  return (
    <Text style={style} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.6} ellipsizeMode="clip">
      {children}
    </Text>
  );
}

/** The value colour of an info row: green, amber and red as named, "text" or none plain, any other tone the accent. */
export function infoRowColor(tone: string | undefined, colors: Palette): string {
  if (tone === 'green' || tone === 'amber' || tone === 'red') return colors[tone];
  if (!tone || tone === 'text') return colors.text;
  return colors.accent;
}

export type InfoRowProps = { label: string; value: string; tone?: string; last?: boolean };

export function InfoRow({ label, value, tone, last = false }: InfoRowProps) {
  const { colors } = useTheme();
  return (
    <View
      testID="info-row"
      style={[
        styles.row,
        last ? null : { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
      ]}
    >
      <View style={styles.side}>
        <OneLine style={[styles.label, { color: colors.sub }]}>{label}</OneLine>
      </View>
      <View style={[styles.side, styles.end]}>
        <OneLine style={[styles.value, { color: infoRowColor(tone, colors) }]}>{value}</OneLine>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 12, gap: 10 },
  side: { flex: 1 },
  end: { alignItems: 'flex-end' },
  label: { fontSize: 13 },
  value: { fontSize: 14, fontWeight: '700' },
});
