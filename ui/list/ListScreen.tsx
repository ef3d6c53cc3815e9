// A virtualised list over a ListSource: first load, failure with Retry, offline, empty, pull to
// refresh and load-more. The header (search box, filter chips) stays mounted through every
// state, so typing in it never loses focus while a new filter loads.
import { useCallback, useContext, useMemo, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';
import type { ListSource } from '@/core/query/lists';
import { useOnline } from '@/core/query/managers';
import { errorText } from '../errorText';
import { EmptyState, LoadingBlock, Tabs, type TabsProps } from '../kit';
import { ScreenTitle } from '../kit/titles';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useIsTabRoot } from '../shell/useIsTabRoot';
import { ErrorNotice, OfflineNotice } from '../query/QueryState';
import { space, useTheme } from '../theme';

export type ListScreenProps<T, K extends string = string> = {
  source: ListSource<T>;
  renderItem: (item: T, index: number) => ReactElement | null;
  /** A row's stable key; the record's `id` by default. */
  keyOf?: (item: T) => string;
  /** The page's title, drawn first in the header. */
  title?: ReactNode;
  /** The title carries the back-to-hub and profile buttons (a list that can be a dock tab). */
  profile?: boolean;
  /** Beside the title (an action button). */
  titleRight?: ReactNode;
  /** Tabs under the title that choose what the list holds. */
  tabs?: TabsProps<K>;
  /** Search box, filter chips: drawn above the rows in every state. */
  header?: ReactElement | null;
  empty?: { title?: string; body?: string };
  loadingLabel?: string;
  errorFallback?: string;
  /** A heading over the failure text, and the screen's own failure words instead of the error's message. */
  errorTitle?: string;
  errorBody?: string;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** How near the end (in visible lengths) the next page is asked for. */
  endReachedThreshold?: number;
};

const defaultKey = (item: unknown): string => String((item as { id?: unknown }).id);

/** Rows with a key seen before are left out (a row that moved to a later page while paging). */
export function uniqueByKey<T>(items: readonly T[], keyOf: (item: T) => string): T[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    const k = keyOf(item);
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
}

export function ListScreen<T, K extends string = string>({
  source,
  renderItem,
  keyOf = defaultKey,
  title,
  profile,
  titleRight,
  tabs,
  header,
  empty,
  loadingLabel,
  errorFallback,
  errorTitle,
  errorBody,
  contentStyle,
  testID,
  endReachedThreshold = 0.5,
}: ListScreenProps<T, K>) {
  const { colors } = useTheme();
  const online = useOnline();
  const isTab = useIsTabRoot();
  // Read without requiring the provider: a list drawn outside the app's frame (the bench) has none.
  const insets = useContext(SafeAreaInsetsContext);
  const page = title !== undefined;
  const rows = useMemo(() => (source.items ? uniqueByKey(source.items, keyOf) : []), [source.items, keyOf]);
  const render = useCallback<ListRenderItem<T>>(({ item, index }) => renderItem(item, index), [renderItem]);

  let placeholder: ReactElement | null = null;
  if (source.items === undefined) {
    if (!online) placeholder = <OfflineNotice onRetry={source.retry} />;
    else if (source.error) placeholder = <ErrorNotice title={errorTitle} message={errorBody ?? errorText(source.error, errorFallback)} onRetry={source.retry} />;
    else placeholder = <LoadingBlock label={loadingLabel} />;
  } else if (rows.length === 0) {
    placeholder = <EmptyState title={empty?.title} body={empty?.body} />;
  }

  return (
    <FlatList
      testID={testID}
      data={rows}
      keyExtractor={keyOf}
      renderItem={render}
      ListHeaderComponent={
        title !== undefined || tabs ? (
          <View style={styles.header}>
            {title !== undefined ? (
              <ScreenTitle profile={profile} right={titleRight}>
                {title}
              </ScreenTitle>
            ) : null}
            {tabs ? <Tabs {...tabs} /> : null}
            {header ?? null}
          </View>
        ) : (
          (header ?? null)
        )
      }
      ListEmptyComponent={placeholder}
      ListFooterComponent={
        source.loadingMore ? (
          <View style={styles.footer}>
            <ActivityIndicator color={colors.accent} testID="list-loading-more" />
          </View>
        ) : null
      }
      onEndReached={source.hasMore ? source.loadMore : undefined}
      onEndReachedThreshold={endReachedThreshold}
      refreshControl={
        <RefreshControl refreshing={source.refreshing} onRefresh={() => void source.refresh()} tintColor={colors.accent} colors={[colors.accent]} />
      }
      // A list with a title is the page itself: it takes the page's ground and a dock tab's inset.
      style={page ? { backgroundColor: colors.bg } : undefined}
      contentContainerStyle={[styles.content, page && isTab ? { paddingTop: (insets?.top ?? 0) + space.md } : null, contentStyle]}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: space.lg, gap: space.sm + 2, flexGrow: 1 },
  header: { gap: space.sm + 2 },
  footer: { paddingVertical: space.lg },
});
