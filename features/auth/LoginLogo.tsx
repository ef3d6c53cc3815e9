/*
 * Draws a square logo whose corner radius and icon are fractions of one `size`, so its proportions
 * hold at any size.
 */
import { StyleSheet, View } from 'react-native';
import { BRAND, GradFill } from '../../ui/brand';
import { Icon } from '../../ui/icons';

/** The sign-in screens' logo: the brand gradient tile with the shield mark. */
export function LoginLogo({ size }: { size: number }) {
  // A `size` of 100 gives a corner radius of 26 and an icon of 50. The wrapper is exposed as one
  // labelled image for screen readers.
  return (
    <View style={[styles.wrap, { width: size, height: size }]} accessibilityRole="image" accessibilityLabel="Pelmor logo">
      <GradFill colors={BRAND.grad} radius={size * 0.26} style={[styles.fill, { width: size, height: size }]}>
        <Icon name="shieldCheck" size={size * 0.5} color="#FFFFFF" strokeWidth={1.8} />
      </GradFill>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'center' },
  fill: { alignItems: 'center', justifyContent: 'center' },
});
