// What waits for the user's decision, by category, with the recently decided below. Reloads on
// every return to the screen; a decision updates the lists here at once and refreshes the badge.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { keys } from '@/core/query';
import { useAuth } from '@/core/session/AuthProvider';
import { shellRole } from '@/navigation/menuModel';
import type { AppNavigation } from '@/navigation/routeNames';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { EmptyState, LoadingBlock, ScreenTitle } from '@/ui/kit';
import { ErrorNotice, usePullRefresh } from '@/ui/query';
import { Chip, Group, GroupHeading, useIsTabRoot } from '@/ui/shell';
import { useTheme } from '@/ui/theme';
import { ApprovalRow } from './ApprovalRow';
import {
  categoryInfo,
  decideInbox,
  loadInbox,
  pendingTotal,
  usePendingCountControl,
  type InboxItem,
  type InboxResult,
} from './inbox';
import { applyDecision, categoryChips, DONE_SHOWN, inCategory, type Decision } from './requestLists';
import { toRouteItem } from './routeItem';

export type ApprovalsInboxProps = { route: { params?: { category?: string } } };

const NO_COUNTS: Record<string, unknown> = {};

function splitLists(pending: InboxResult | undefined, done: InboxResult | undefined) {
  return {
    pending: (pending?.items ?? []).filter((i) => i.status === 'PENDING'),
    done: (done?.items ?? []).filter((i) => i.status !== 'PENDING'),
  };
}

export function ApprovalsInboxScreen({ route }: ApprovalsInboxProps) {
  const { colors } = useTheme();
  const { user } = useAuth();
  const navigation = useNavigation<AppNavigation>();
  const client = useQueryClient();
  const badge = usePendingCountControl();
  const isTab = useIsTabRoot();
  const insets = useSafeAreaInsets();
  const wanted = route.params?.category;
  const [selected, setSelected] = useState<string>(wanted || 'ALL');
  const [deciding, setDeciding] = useState<ReadonlySet<string>>(new Set());
  const decidingRef = useRef(new Set<string>());

  // A new category handed to the open screen (a home card's tap) selects it.
  const [lastWanted, setLastWanted] = useState(wanted);
  if (wanted !== lastWanted) {
    setLastWanted(wanted);
    if (wanted) setSelected(wanted);
  }

  const pendingKey = keys.approvals.list({ status: 'PENDING' });
  const doneKey = keys.approvals.list({ status: 'DONE' });
  const pendingQ = useQuery({
    queryKey: pendingKey,
    queryFn: async () => {
      const result = await loadInbox(user, 'PENDING');
      badge.set(pendingTotal(result));
      return result;
    },
    staleTime: 0,
  });
  const doneQ = useQuery({ queryKey: doneKey, queryFn: () => loadInbox(user, 'DONE'), staleTime: 0 });

  // Mounting loads; every later return to the screen loads again.
  const seenFocus = useRef(false);
  const { refetch: refetchPending } = pendingQ;
  const { refetch: refetchDone } = doneQ;
  const reload = useCallback(() => Promise.all([refetchPending(), refetchDone()]), [refetchPending, refetchDone]);
  useFocusEffect(
    useCallback(() => {
      if (seenFocus.current) void reload();
      seenFocus.current = true;
    }, [reload]),
  );
  const pull = usePullRefresh(reload);

  const pendingFailed = pendingQ.status === 'error';
  const doneFailed = doneQ.status === 'error';
  const lists = useMemo(
    () => splitLists(pendingFailed ? undefined : pendingQ.data, doneFailed ? undefined : doneQ.data),
    [pendingFailed, pendingQ.data, doneFailed, doneQ.data],
  );
  const counts = pendingQ.data?.counts ?? NO_COUNTS;
  const chips = categoryChips(lists, counts, selected);
  const firstLoad = pendingQ.isPending || doneQ.isPending;

  const decide = async (item: InboxItem, decision: Decision) => {
    if (decidingRef.current.has(item.id)) return;
    decidingRef.current.add(item.id);
    setDeciding(new Set(decidingRef.current));
    try {
      await decideInbox(item, decision);
      // From the lists as they stand now: another row's decision may have landed meanwhile.
      const now = splitLists(client.getQueryData<InboxResult>(pendingKey), client.getQueryData<InboxResult>(doneKey));
      const next = applyDecision(now, item, decision, user?.name ?? null);
      const put = (key: readonly unknown[], items: InboxItem[]) =>
        client.setQueryData<InboxResult>(key, (old) => ({ items, counts: old?.counts ?? {} }));
      put(pendingKey, next.pending);
      put(doneKey, next.done);
      void badge.refresh();
    } catch (e) {
      showAlert(decision === 'APPROVE' ? 'Could not approve' : 'Could not reject', errorText(e, 'Please try again'));
    } finally {
      decidingRef.current.delete(item.id);
      setDeciding(new Set(decidingRef.current));
    }
  };

  const open = (item: InboxItem) => navigation.navigate('ApprovalDetail', { item: toRouteItem(item) });
  const shownPending = inCategory(lists.pending, selected);
  const shownDone = inCategory(lists.done, selected).slice(0, DONE_SHOWN);
  const waiting = (
    <View style={[styles.waiting, { backgroundColor: colors.amberBg }]}>
      <Text style={[styles.waitingText, { color: colors.amber }]}>{`${lists.pending.length} waiting`}</Text>
    </View>
  );

  return (
    <ScrollView
      style={{ backgroundColor: colors.bg }}
      contentContainerStyle={[styles.page, isTab ? { paddingTop: insets.top + 12 } : null]}
      refreshControl={pull.control}
    >
      {isTab ? (
        <ScreenTitle profile right={waiting}>
          {shellRole(user) === 'storeManager' ? 'Team requests' : 'Approvals'}
        </ScreenTitle>
      ) : (
        <View style={styles.pillRow}>{waiting}</View>
      )}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        role="radiogroup"
        aria-label="Category"
      >
        {chips.map((c) => (
          <Chip
            key={c.key}
            role="radio"
            label={c.key === 'ALL' ? 'All' : categoryInfo(c.key).label}
            count={c.count}
            on={selected === c.key}
            onPress={() => setSelected(c.key)}
          />
        ))}
      </ScrollView>
      {firstLoad ? (
        <LoadingBlock />
      ) : (
        <>
          {shownPending.length > 0 ? (
            <Group role="list" label="Waiting">
              {shownPending.map((item, i) => (
                <ApprovalRow
                  key={item.id}
                  item={item}
                  last={i === shownPending.length - 1}
                  onOpen={() => open(item)}
                  onDecide={(d) => void decide(item, d)}
                  deciding={deciding.has(item.id)}
                />
              ))}
            </Group>
          ) : pendingFailed ? (
            <ErrorNotice title="Could not load" message={errorText(pendingQ.error)} onRetry={() => void reload()} />
          ) : (
            <EmptyState title="All clear" body="Nothing waits for your decision." />
          )}
          {shownDone.length > 0 ? (
            <>
              <GroupHeading>Done</GroupHeading>
              <Group role="list" label="Done">
                {shownDone.map((item, i) => (
                  <ApprovalRow key={item.id} item={item} last={i === shownDone.length - 1} onOpen={() => open(item)} />
                ))}
              </Group>
            </>
          ) : null}
        </>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 120, gap: 12 },
  pillRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  waiting: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  waitingText: { fontSize: 12, fontWeight: '700' },
  chips: { gap: 8, paddingVertical: 2 },
});
