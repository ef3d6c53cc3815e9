// The sheet a node is picked from (a parent, a member): a search box over the node list and its
// rows, with the list's load, failure and empty states. The caller holds the search text.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon } from '@/ui/icons';
import { SearchBar, Text } from '@/ui/kit';
import { QueryState, type QueryView } from '@/ui/query';
import { BottomSheet } from '@/ui/shell/BottomSheet';
import { space, useTheme } from '@/ui/theme';

/** One row: a tick when `chosen`, an arrow when the sheet marks no choice. */
export type NodeRow = { key: string; title: string; sub: string; chosen?: boolean; onPress: () => void };

export type NodeSheetProps<T> = {
  visible: boolean;
  onClose: () => void;
  /** A tap beside the sheet does nothing. */
  backdropInert?: boolean;
  title: string;
  sub: string;
  search: string;
  onSearch: (text: string) => void;
  searchPlaceholder: string;
  /** The search box's spoken name; the placeholder by default. */
  searchLabel?: string;
  /** A row offered whatever the list holds (the owner, at headquarters). */
  lead?: NodeRow | null;
  query: QueryView<T>;
  rowsOf: (data: T) => NodeRow[];
  loadingLabel: string;
  errorFallback: string;
  /** Said when no row matches. */
  empty: string;
};

export function NodeSheet<T>(p: NodeSheetProps<T>) {
  const { colors } = useTheme();
  return (
    <BottomSheet visible={p.visible} onClose={p.onClose} backdropInert={p.backdropInert}>
      <View style={styles.sheet}>
        <View style={styles.row}>
          <View style={styles.grow}>
            <Text variant="heading">{p.title}</Text>
            <Text variant="small">{p.sub}</Text>
          </View>
          <Pressable role="button" aria-label="Close" onPress={p.onClose} hitSlop={8}>
            <Icon name="close" size={18} color={colors.sub} />
          </Pressable>
        </View>
        <SearchBar value={p.search} onChange={p.onSearch} placeholder={p.searchPlaceholder} label={p.searchLabel} />
        <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
          {p.lead ? <Row row={p.lead} /> : null}
          <QueryState
            query={p.query}
            isEmpty={(d) => p.rowsOf(d).length === 0}
            empty={{ title: p.empty }}
            loadingLabel={p.loadingLabel}
            errorFallback={p.errorFallback}
          >
            {(d) => p.rowsOf(d).map((r) => <Row key={r.key} row={r} />)}
          </QueryState>
        </ScrollView>
      </View>
    </BottomSheet>
  );
}

function Row({ row }: { row: NodeRow }) {
  const { colors } = useTheme();
  return (
    <Pressable
      role="button"
      aria-label={row.title}
      aria-selected={row.chosen}
      onPress={row.onPress}
      style={[styles.item, { borderColor: colors.border }]}
    >
      <View style={styles.grow}>
        <Text style={styles.bold}>{row.title}</Text>
        <Text variant="small">{row.sub}</Text>
      </View>
      {row.chosen === undefined ? (
        <Icon name="chevronRight" size={16} color={colors.muted} />
      ) : row.chosen ? (
        <Icon name="check" size={16} color={colors.accent} />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: { gap: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  list: { maxHeight: 360 },
  item: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
});
