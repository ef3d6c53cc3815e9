import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppTile } from '../shell/AppTile';

/** What a tile shows and where it leads; `screen` and `label` together name it. */
export type GridTile = { label: string; icon: string; color: string; screen: string };

export type TileGridProps<T extends GridTile> = {
  tiles: readonly T[];
  onPress: (tile: T) => void;
  style?: StyleProp<ViewStyle>;
};

/** Launcher tiles four to a row. */
export function TileGrid<T extends GridTile>({ tiles, onPress, style }: TileGridProps<T>) {
  return (
    <View style={[styles.grid, style]}>
      {tiles.map((tile) => (
        <AppTile
          key={`${tile.screen}:${tile.label}`}
          label={tile.label}
          icon={tile.icon}
          color={tile.color}
          width="25%"
          onPress={() => onPress(tile)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
