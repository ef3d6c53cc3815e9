// The approvals area's reads and writes: each read's cache key, request and reader together, and
// each write with the reads it makes untrue. The lists are asked afresh on every opening of a
// screen that shows them.
//
// The pending count is one login's number of approvals waiting, behind the Dock's badge. The
// cache belongs to one login (a new login or a sign-out starts from an empty one) and the key
// carries the user id as well, so a count, or a late reply, of another login is never shown. It
// sits under `keys.approvals.all`: reloading the approvals after a decision refreshes the badge too.
import { keys, read, readPolicy, write, type Read } from '@/core/query';
import type { CurrentUser } from '@/core/session/user';
import { decideInbox, loadInbox, loadMine, pendingTotal, wholeCount, type InboxItem, type InboxResult } from './inbox';
import { newestFirst } from './requestLists';

/** Every login's pending count: what a decision reloads. */
export const PENDING_COUNTS = [...keys.approvals.all, 'pending-count'] as const;

export function pendingCountKey(userId: string | number | null | undefined) {
  return [...PENDING_COUNTS, userId === null || userId === undefined ? '' : String(userId)] as const;
}

export const approvalsQueries = {
  /** The badge's number: asked when a badge shows and on every return to the foreground (and polled). */
  pendingCount: (user: CurrentUser | null | undefined): Read<number> =>
    read(pendingCountKey(user?.id), async () => wholeCount(pendingTotal(await loadInbox(user, 'PENDING'))), readPolicy.onOpeningAndReturn),
  /** What waits for the user's decision; its total also goes to the badge (`onTotal`). */
  waiting: (user: CurrentUser | null | undefined, onTotal: (n: number) => void): Read<InboxResult> =>
    read(keys.approvals.list({ status: 'PENDING' }), async () => {
      const result = await loadInbox(user, 'PENDING');
      onTotal(pendingTotal(result));
      return result;
    }),
  /** The recently decided. */
  decided: (user: CurrentUser | null | undefined): Read<InboxResult> => read(keys.approvals.list({ status: 'DONE' }), () => loadInbox(user, 'DONE')),
  /** The requests the user raised, newest first. */
  mine: (): Read<InboxItem[]> => read(keys.approvals.list({ mine: true }), async () => newestFirst(await loadMine())),
};

/**
 * A decision on one request. The inbox on screen applies it to its own lists at once (the service
 * may still count the request), so what it changes elsewhere is the badge and the homes' cards.
 */
export const decideApproval = write((item: InboxItem, decision: 'APPROVE' | 'REJECT', note?: string) => decideInbox(item, decision, note), {
  changes: [PENDING_COUNTS, keys.home.all],
});
