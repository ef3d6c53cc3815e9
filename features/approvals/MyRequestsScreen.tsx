// The requests the signed-in user raised, newest first, with their status.
import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { useRead } from '@/core/query';
import type { AppNavigation } from '@/navigation/routeNames';
import { Screen } from '@/ui/screen';
import { useIsTabRoot } from '@/ui/shell';
import { ApprovalList } from './ApprovalRow';
import { shortWhen } from './inbox';
import { approvalsQueries } from './queries';
import { RequestsState } from './RequestsState';
import { toRouteItem } from './routeItem';
import { useListReloads } from './useListReloads';
import { space } from '@/ui/theme';

export function MyRequestsScreen() {
  const navigation = useNavigation<AppNavigation>();
  const isTab = useIsTabRoot();
  // The screen does not sort or choose an endpoint: the order, newest first, and the fall back to
  // the older list are settled behind this query.
  const query = useRead(approvalsQueries.mine());

  const { refetch } = query;
  // Hands over the same refetch that the pull gesture and the retry button use, so each way of
  // reloading ends in one query.
  useListReloads(refetch);

  // The second line is the time, since the requester would be the user on every row. Without a
  // decide handler the rows show a status, and the "mine" flag opens the detail on the requester's
  // side.
  return (
    <Screen title={isTab ? 'My requests' : undefined} profile onRefresh={refetch} contentStyle={styles.page}>
      <RequestsState
        query={query}
        isEmpty={(items) => items.length === 0}
        empty={{ title: 'No requests', body: 'Requests you send for approval show here.' }}
      >
        {(items) => (
          <ApprovalList
            label="My requests"
            items={items}
            line={(item) => shortWhen(item.requestedAt)}
            onOpen={(item) => navigation.navigate('ApprovalDetail', { item: toRouteItem(item), mine: true })}
          />
        )}
      </RequestsState>
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: 120, gap: space.md },
});
