/*
 * Draws a pressable tile: an icon in a filled disc above a label of up to two lines. The caller's
 * `color` picks the disc's fill from the theme's home colours, and pressing dims the whole tile to
 * 0.85 opacity. The full label is also the button's accessible name, so it stays whole when the
 * drawn text is cut.
 */
import { Pressable, StyleSheet, Text, View, type DimensionValue } from 'react-native';
import { HIDDEN } from '../a11y';
import { Icon } from '../icons';
import { useTheme, type HomeSolid } from '../theme';

export type AppTileProps = {
  label: string;
  icon: string;
  /** The disc's fill, one of the theme's solid colours. */
  color: HomeSolid;
  onPress?: () => void;
  /**
   * Goes straight into the tile's style; when left out, the layout around the tile decides its
   * width.
   */
  width?: DimensionValue;
};

export function AppTile({ label, icon, color, onPress, width }: AppTileProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, { width, opacity: pressed ? 0.85 : 1 }]}
    >
      <View style={[styles.disc, { backgroundColor: colors.home.solid[color] }]} {...HIDDEN}>
        <Icon name={icon} size={23} color={colors.home.onFill} />
      </View>
      <Text style={[styles.label, { color: colors.text }]} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'flex-start', paddingVertical: 8, paddingHorizontal: 4 },
  disc: { width: 54, height: 54, borderRadius: 27, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 8, fontSize: 12, textAlign: 'center', fontWeight: '500' },
});
