// The launcher: every tile the user may open, in the groups of the user's shell, with a search.
import { useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAuth } from '@/core/session/AuthProvider';
import { SearchBar, Text, TileGrid } from '@/ui/kit';
import { Screen } from '@/ui/screen';
import { GroupHeading, useIsTabRoot } from '@/ui/shell';
import { space } from '@/ui/theme';
import { appGroups, type AppGroup } from '@/navigation/menu';
import { navigateTo } from '@/navigation/navigationRef';
import type { AppNavigation } from '@/navigation/routeNames';

/** The groups a search text leaves: a title match keeps the whole group, else matching tiles only. */
export function filterGroups(groups: readonly AppGroup[], search: string): AppGroup[] {
  // Surrounding spaces and letter case are ignored, so " Key " searches for "key".
  const q = search.trim().toLowerCase();
  // A blank search keeps every group, in a new array so the caller's readonly one is not handed
  // out.
  if (q === '') return [...groups];
  const out: AppGroup[] = [];
  for (const g of groups) {
    // With the search "key", a group titled "Keys" keeps all its tiles, even those whose labels
    // lack the word. Under another title, just the tiles with "key" in their label stay.
    const tiles = g.title.toLowerCase().includes(q) ? g.tiles : g.tiles.filter((t) => t.label.toLowerCase().includes(q));
    // A group left without tiles is dropped, so no heading stands over an empty grid. When all are
    // dropped, the screen shows "No apps found".
    if (tiles.length > 0) out.push({ title: g.title, tiles });
  }
  return out;
}

export function AppsScreen() {
  const { user } = useAuth();
  const navigation = useNavigation<AppNavigation>();
  const isTab = useIsTabRoot();
  const [search, setSearch] = useState('');
  // Typing redraws the screen on each change; the memo keeps the groups from being rebuilt until
  // the user changes.
  const groups = useMemo(() => appGroups(user), [user]);
  const shown = filterGroups(groups, search);

  return (
    <Screen title={isTab ? 'Apps' : undefined} profile contentStyle={styles.page}>
      <SearchBar value={search} onChange={setSearch} placeholder="Search apps" style={styles.search} />
      {shown.length === 0 ? (
        <Text variant="body" tone="sub" style={styles.none}>
          No apps found
        </Text>
      ) : (
        shown.map((group) => (
          <View key={group.title} style={styles.group}>
            <GroupHeading>{group.title}</GroupHeading>
            <TileGrid tiles={group.tiles} style={styles.grid} onPress={(tile) => navigateTo(navigation, tile)} />
          </View>
        ))
      )}
    </Screen>
  );
}

// The page ends above the dock's centre button.
const styles = StyleSheet.create({
  page: { paddingBottom: 120 },
  search: { marginBottom: 18 },
  none: { textAlign: 'center', marginTop: space.xl },
  group: { marginBottom: 18 },
  grid: { marginTop: 10 },
});
