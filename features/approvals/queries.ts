// The approvals area's reads: each one's cache key, request and reader together. The lists are
// asked afresh on every open of a screen that shows them.
//
// The pending count is one login's number of approvals waiting, behind the Dock's badge. The
// cache belongs to one login (a new login or a sign-out starts from an empty one) and the key
// carries the user id as well, so a count, or a late reply, of another login is never shown. It
// sits under `keys.approvals.all`: reloading the approvals after a decision refreshes the badge too.
import { keys, read, type DataCache, type Read } from '@/core/query';
import type { CurrentUser } from '@/core/session/user';
import { loadInbox, loadMine, pendingTotal, wholeCount, type InboxItem, type InboxResult } from './inbox';
import { newestFirst } from './requestLists';

/** Every login's pending count: what a decision reloads and a fresher total sets. */
export const PENDING_COUNTS = [...keys.approvals.all, 'pending-count'] as const;

export function pendingCountKey(userId: string | number | null | undefined) {
  return [...PENDING_COUNTS, userId === null || userId === undefined ? '' : String(userId)] as const;
}

/** Shows a fresher total on the badge; only a badge on show is set. */
export function setPendingCount(cache: DataCache, n: unknown): void {
  cache.setQueriesData<number>({ queryKey: PENDING_COUNTS }, wholeCount(n));
}

function fresh<T>(r: Read<T>): Read<T> {
  return { ...r, staleTime: 0 };
}

export const approvalsQueries = {
  /** The badge's number. However fresh, a new badge and a return to the foreground ask again. */
  pendingCount: (user: CurrentUser | null | undefined): Read<number> => ({
    ...fresh(read(pendingCountKey(user?.id), async () => wholeCount(pendingTotal(await loadInbox(user, 'PENDING'))))),
    refetchOnWindowFocus: 'always',
  }),
  /** What waits for the user's decision; its total also goes to the badge. */
  waiting: (user: CurrentUser | null | undefined, cache: DataCache): Read<InboxResult> =>
    fresh(
      read(keys.approvals.list({ status: 'PENDING' }), async () => {
        const result = await loadInbox(user, 'PENDING');
        setPendingCount(cache, pendingTotal(result));
        return result;
      }),
    ),
  /** The recently decided. */
  decided: (user: CurrentUser | null | undefined): Read<InboxResult> =>
    fresh(read(keys.approvals.list({ status: 'DONE' }), () => loadInbox(user, 'DONE'))),
  /** The requests the user raised, newest first. */
  mine: (): Read<InboxItem[]> => fresh(read(keys.approvals.list({ mine: true }), async () => newestFirst(await loadMine()))),
};
