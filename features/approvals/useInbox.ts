// The inbox's data: what waits and what was decided, loaded on mounting, on every later return
// to the screen and when the user's record changes; and the decisions, each row on its own. A
// decision updates both lists here at once and refreshes the badge.
import { useCallback, useMemo } from 'react';
import { useKeyedWrite, useRead, useReads } from '@/core/query';
import type { CurrentUser } from '@/core/session/user';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { loadInbox, type InboxItem, type InboxResult } from './inbox';
import { usePendingCountControl } from './pendingCount';
import { approvalsQueries, decideApproval } from './queries';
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
  const reads = useReads();
  const badge = usePendingCountControl();
  const waitingRead = approvalsQueries.waiting(user, badge.set);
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

  // The lists take the decision as soon as the service accepted it, before the badge and the
  // homes' cards that the write names are read again.
  const decision = useKeyedWrite({
    ...decideApproval,
    send: async (item: InboxItem, d: Decision) => {
      const reply = await decideApproval.send(item, d);
      // From the lists as they stand now: another row's decision may have landed meanwhile.
      const heldPending = reads.peek(waitingRead);
      const heldDone = reads.peek(decidedRead);
      const next = applyDecision(splitLists(heldPending, heldDone), item, d, user?.name ?? null);
      reads.seed(waitingRead, { items: next.pending, counts: heldPending?.counts ?? {} });
      reads.seed(decidedRead, { items: next.done, counts: heldDone?.counts ?? {} });
      return reply;
    },
  });
  // The chips fall back on the service's counts once a category has no loaded request left: they
  // take them from a load after the decision, while the lists keep what the decision made of them.
  const refreshCounts = async () => {
    try {
      const fresh = await loadInbox(user, 'PENDING');
      const held = reads.peek(waitingRead);
      if (held) reads.seed(waitingRead, { items: held.items, counts: fresh.counts });
    } catch {
      // The counts stay as they were until the next load.
    }
  };
  const decide = async (item: InboxItem, d: Decision) => {
    const out = await decision.run(item.id, item, d);
    if (out.status === 'done') void refreshCounts();
    if (out.status === 'failed') {
      showAlert(d === 'APPROVE' ? 'Could not approve' : 'Could not reject', errorText(out.error, 'Please try again'));
    }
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
