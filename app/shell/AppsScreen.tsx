// The launcher: every tile the user may open, in the groups of the user's shell, with a search.
import { useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAuth } from '@/core/session/AuthProvider';
import { Icon } from '@/ui/icons';
import { TileGrid } from '@/ui/kit';
import { ScreenTitle } from '@/ui/kit/titles';
import { GroupHeading, useIsTabRoot } from '@/ui/shell';
import { useTheme } from '@/ui/theme';
import { appGroups, type AppGroup } from '@/navigation/menu';
import { navigateTo } from '@/navigation/navigationRef';
import type { AppNavigation } from '@/navigation/routeNames';

/** The groups a search text leaves: a title match keeps the whole group, else matching tiles only. */
export function filterGroups(groups: readonly AppGroup[], search: string): AppGroup[] {
  const q = search.trim().toLowerCase();
  if (q === '') return [...groups];
  const out: AppGroup[] = [];
  for (const g of groups) {
    const tiles = g.title.toLowerCase().includes(q) ? g.tiles : g.tiles.filter((t) => t.label.toLowerCase().includes(q));
    if (tiles.length > 0) out.push({ title: g.title, tiles });
  }
  return out;
}

export function AppsScreen() {
  const { colors } = useTheme();
  const { user } = useAuth();
  const navigation = useNavigation<AppNavigation>();
  const isTab = useIsTabRoot();
  const insets = useSafeAreaInsets();
  const [search, setSearch] = useState('');
  const groups = useMemo(() => appGroups(user), [user]);
  const shown = filterGroups(groups, search);

  return (
    <ScrollView
      style={{ backgroundColor: colors.bg }}
      contentContainerStyle={[styles.page, isTab ? { paddingTop: insets.top + 12 } : null]}
      keyboardShouldPersistTaps="handled"
    >
      {isTab ? <ScreenTitle profile>Apps</ScreenTitle> : null}
      <View style={[styles.search, { backgroundColor: colors.card, borderColor: colors.border }]}>
        <Icon name="search" size={18} color={colors.muted} />
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder="Search apps"
          aria-label="Search apps"
          placeholderTextColor={colors.muted}
          autoCorrect={false}
          autoCapitalize="none"
          style={[styles.input, { color: colors.text }]}
        />
        {search !== '' ? (
          <Pressable role="button" aria-label="Clear search" hitSlop={8} onPress={() => setSearch('')}>
            <Icon name="close" size={18} color={colors.muted} />
          </Pressable>
        ) : null}
      </View>
      {shown.length === 0 ? (
        <Text style={[styles.none, { color: colors.sub }]}>No apps found</Text>
      ) : (
        shown.map((group) => (
          <View key={group.title} style={styles.group}>
            <GroupHeading>{group.title}</GroupHeading>
            <TileGrid
              tiles={group.tiles}
              style={styles.grid}
              onPress={(tile) => navigateTo(navigation, tile)}
            />
          </View>
        ))
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 120 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    height: 46,
    marginBottom: 18,
  },
  input: { flex: 1, fontSize: 15, paddingVertical: 0 },
  none: { textAlign: 'center', marginTop: 24, fontSize: 14 },
  group: { marginBottom: 18 },
  grid: { marginTop: 10 },
});
