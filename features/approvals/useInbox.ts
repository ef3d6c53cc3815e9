// The inbox's data: what waits and what was decided, loaded on mounting, on every later return
// to the screen and when the user's record changes; and the decisions, each row on its own. A
// decision updates both lists here at once and refreshes the badge.
import { useCallback, useMemo } from 'react';
import { useDataCache, useKeyedWrite, useRead } from '@/core/query';
import type { CurrentUser } from '@/core/session/user';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { decideInbox, type InboxItem, type InboxResult } from './inbox';
import { usePendingCountControl } from './pendingCount';
import { approvalsQueries } from './queries';
import { applyDecision, type Decision, type InboxLists } from './requestLists';
import { useListReloads } from './useListReloads';

const NO_COUNTS: Record<string, unknown> = {};

function splitLists(pending: InboxResult | undefined, done: InboxResult | undefined): InboxLists {
  return {
    pending: (pending?.items ?? []).filter((i) => i.status === 'PENDING'),
    done: (done?.items ?? []).filter((i) => i.status !== 'PENDING'),
  };
}

export function useInbox(user: CurrentUser | null | undefined) {
  const cache = useDataCache();
  const badge = usePendingCountControl();
  const waitingRead = approvalsQueries.waiting(user, cache);
  const decidedRead = approvalsQueries.decided(user);
  const pendingQ = useRead(waitingRead);
  const doneQ = useRead(decidedRead);

  const { refetch: refetchPending } = pendingQ;
  const { refetch: refetchDone } = doneQ;
  const reload = useCallback(() => Promise.all([refetchPending(), refetchDone()]), [refetchPending, refetchDone]);
  useListReloads(reload);

  const pendingFailed = pendingQ.status === 'error';
  const doneFailed = doneQ.status === 'error';
  const lists = useMemo(
    () => splitLists(pendingFailed ? undefined : pendingQ.data, doneFailed ? undefined : doneQ.data),
    [pendingFailed, pendingQ.data, doneFailed, doneQ.data],
  );

  const decision = useKeyedWrite((item: InboxItem, d: Decision) => decideInbox(item, d));
  const decide = async (item: InboxItem, d: Decision) => {
    const out = await decision.run(item.id, item, d);
    if (out.status === 'failed') {
      showAlert(d === 'APPROVE' ? 'Could not approve' : 'Could not reject', errorText(out.error, 'Please try again'));
    }
    if (out.status !== 'done') return;
    // From the lists as they stand now: another row's decision may have landed meanwhile.
    const now = splitLists(cache.getQueryData(waitingRead.queryKey), cache.getQueryData(decidedRead.queryKey));
    const next = applyDecision(now, item, d, user?.name ?? null);
    cache.setQueryData(waitingRead.queryKey, (old) => ({ items: next.pending, counts: old?.counts ?? {} }));
    cache.setQueryData(decidedRead.queryKey, (old) => ({ items: next.done, counts: old?.counts ?? {} }));
    void badge.refresh();
  };

  return {
    lists,
    counts: pendingQ.data?.counts ?? NO_COUNTS,
    firstLoad: pendingQ.isPending || doneQ.isPending,
    pendingError: pendingFailed ? pendingQ.error : null,
    reload,
    decide,
    isDeciding: decision.isBusy,
  };
}
