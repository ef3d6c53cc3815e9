// The requests the signed-in user raised, newest first, with their status.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { keys } from '@/core/query';
import type { AppNavigation } from '@/navigation/routeNames';
import { errorText } from '@/ui/errorText';
import { EmptyState, LoadingBlock, ScreenTitle } from '@/ui/kit';
import { ErrorNotice, usePullRefresh } from '@/ui/query';
import { Group, useIsTabRoot } from '@/ui/shell';
import { useTheme } from '@/ui/theme';
import { ApprovalRow } from './ApprovalRow';
import { loadMine, shortWhen } from './inbox';
import { newestFirst } from './requestLists';
import { toRouteItem } from './routeItem';

export function MyRequestsScreen() {
  const { colors } = useTheme();
  const navigation = useNavigation<AppNavigation>();
  const isTab = useIsTabRoot();
  const insets = useSafeAreaInsets();
  const query = useQuery({
    queryKey: keys.approvals.list({ mine: true }),
    queryFn: async () => newestFirst(await loadMine()),
    staleTime: 0,
  });

  const seenFocus = useRef(false);
  const { refetch } = query;
  useFocusEffect(
    useCallback(() => {
      if (seenFocus.current) void refetch();
      seenFocus.current = true;
    }, [refetch]),
  );
  const pull = usePullRefresh(refetch);

  const failed = query.status === 'error';
  const items = failed ? [] : (query.data ?? []);
  return (
    <ScrollView
      style={{ backgroundColor: colors.bg }}
      contentContainerStyle={[styles.page, isTab ? { paddingTop: insets.top + 12 } : null]}
      refreshControl={pull.control}
    >
      {isTab ? <ScreenTitle profile>My requests</ScreenTitle> : null}
      {query.isPending ? (
        <LoadingBlock />
      ) : items.length > 0 ? (
        <Group role="list" label="My requests">
          {items.map((item, i) => (
            <ApprovalRow
              key={item.id}
              item={item}
              line={shortWhen(item.requestedAt)}
              last={i === items.length - 1}
              onOpen={() => navigation.navigate('ApprovalDetail', { item: toRouteItem(item), mine: true })}
            />
          ))}
        </Group>
      ) : failed ? (
        <ErrorNotice title="Could not load" message={errorText(query.error)} onRetry={() => void refetch()} />
      ) : (
        <EmptyState title="No requests" body="Requests you send for approval show here." />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 120, gap: 12 },
});
