/*
 * Draws an icon centred in a filled circle, with both colours given by the caller.
 */
import { View } from 'react-native';
import { HIDDEN } from '../a11y';
import { Icon } from '../icons';

export type DotProps = { icon: string; color: string; bg: string; size?: number };

/**
 * Radius and icon follow `size`: the default 38 gives a radius of 19 and an icon of 17 (17.1
 * rounded).
 */
export function Dot({ icon, color, bg, size = 38 }: DotProps) {
  return (
    // Drawn beside the text that says what it marks.
    <View
      {...HIDDEN}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: bg,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon name={icon} size={Math.round(size * 0.45)} color={color} />
    </View>
  );
}
