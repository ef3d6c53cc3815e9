import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { HomeSolid } from '../theme';
import { AppTile } from '../shell/AppTile';

/** What a tile shows and where it leads; `screen` and `label` together name it. */
export type GridTile = { label: string; icon: string; color: HomeSolid; screen: string };

export type TileGridProps<T extends GridTile> = {
  tiles: readonly T[];
  onPress: (tile: T) => void;
  style?: StyleProp<ViewStyle>;
};

/** Launcher tiles four to a row, announced as a list of its tiles. */
export function TileGrid<T extends GridTile>({ tiles, onPress, style }: TileGridProps<T>) {
  return (
    <View role="list" style={[styles.grid, style]}>
      {tiles.map((tile) => (
        <View key={`${tile.screen}:${tile.label}`} role="listitem" style={styles.cell}>
          <AppTile label={tile.label} icon={tile.icon} color={tile.color} width="100%" onPress={() => onPress(tile)} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '25%' },
});
