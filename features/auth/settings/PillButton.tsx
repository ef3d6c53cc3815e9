// The small pill-shaped button of the settings cards.
import { Pressable, Text } from 'react-native';
import type { Palette } from '@/ui/theme';
import { settingsStyles as s } from './settingsStyles';

/**
 * Draws a rounded button from a label and a handler; the label is also its accessibility name, so
 * a caller that swaps the text changes what is announced too.
 */
export function PillButton({ label, onPress, colors }: { label: string; onPress(): void; colors: Palette }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[s.pillBtn, { backgroundColor: colors.accentBg }]}
    >
      <Text style={[s.pillBtnText, { color: colors.accent }]}>{label}</Text>
    </Pressable>
  );
}
