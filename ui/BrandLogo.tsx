/*
 * Draws the square brand mark from a single size. The tile fills the box, its corner radius is 26
 * % of the side and the icon half of it, so a size of 100 gives a radius of 26 and an icon of 50.
 */
import { StyleSheet, View } from 'react-native';
import { APP_NAME } from '@/core/buildConfig';
import { BRAND, GradFill } from './brand';
import { Icon } from './icons';

/** The app's mark, drawn: the brand gradient tile with the shield (sign-in, splash, update screens). */
export function BrandLogo({ size, testID }: { size: number; testID?: string }) {
  return (
    <View
      style={[styles.wrap, { width: size, height: size }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${APP_NAME} logo`}
      testID={testID}
    >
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
