// The Dock's badge: the number of approvals waiting for the signed-in login.
import { useEffect, useMemo } from 'react';
import { useRead, useReads } from '@/core/query';
import type { CurrentUser } from '@/core/session/user';
import { wholeCount } from './inbox';
import { approvalsQueries, PENDING_COUNTS } from './queries';

export { pendingCountKey } from './queries';

export const PENDING_REFRESH_MS = 60_000;

// The logins whose badge is on show (a badge counts itself in while mounted and enabled), so a
// fresher total given by a screen reaches the badge without the screen knowing whose it is.
const shownFor = new Set<{ user: CurrentUser }>();

function useShownBadge(user: CurrentUser | null | undefined, on: boolean): void {
  const shown = on && user ? user : null;
  useEffect(() => {
    if (shown === null) return undefined;
    const entry = { user: shown };
    shownFor.add(entry);
    return () => void shownFor.delete(entry);
  }, [shown]);
}

/**
 * The badge's number: 0 unless `enabled` (the user has the approvals tab). While enabled it is
 * loaded at once, every minute while the app is in front and on every return to the foreground;
 * a failed load keeps the last number, with no message.
 */
export function usePendingCount(user: CurrentUser | null | undefined, enabled: boolean): number {
  const on = enabled && !!user;
  useShownBadge(user, on);
  const query = useRead(approvalsQueries.pendingCount(user), {
    enabled: on,
    poll: { everyMs: PENDING_REFRESH_MS, open: on },
  });
  return on ? (query.data ?? 0) : 0;
}

export type PendingCountControl = {
  /** Loads the count again now (after a decision); never fails, a failure keeps the badge. */
  refresh(): Promise<void>;
  /** Shows a fresher total the caller already has. */
  set(n: unknown): void;
};

/** For screens that change what is waiting. Only a badge on show is refreshed or set. */
export function usePendingCountControl(): PendingCountControl {
  const reads = useReads();
  return useMemo(
    () => ({
      refresh: () => reads.reload(PENDING_COUNTS).catch(() => undefined),
      set: (n) => {
        for (const { user } of shownFor) {
          const badge = approvalsQueries.pendingCount(user);
          // Only a badge of this cache that has loaded: another login's number stays its own.
          if (reads.peek(badge) !== undefined) reads.seed(badge, wholeCount(n));
        }
      },
    }),
    [reads],
  );
}
