// The Dock's badge: the number of approvals waiting for the signed-in login.
import { useMemo } from 'react';
import { useDataCache, useRead } from '@/core/query';
import type { CurrentUser } from '@/core/session/user';
import { approvalsQueries, PENDING_COUNTS, setPendingCount } from './queries';

export { pendingCountKey } from './queries';

export const PENDING_REFRESH_MS = 60_000;

/**
 * The badge's number: 0 unless `enabled` (the user has the approvals tab). While enabled it is
 * loaded at once, every minute while the app is in front and on every return to the foreground;
 * a failed load keeps the last number, with no message.
 */
export function usePendingCount(user: CurrentUser | null | undefined, enabled: boolean): number {
  const on = enabled && !!user;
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
  const cache = useDataCache();
  return useMemo(
    () => ({
      refresh: () => cache.invalidateQueries({ queryKey: PENDING_COUNTS }),
      set: (n) => setPendingCount(cache, n),
    }),
    [cache],
  );
}
