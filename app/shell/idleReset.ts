// Back in the foreground after ten minutes or more, the app returns to the main tabs, unless the
// home tab or one of the forms a user may have left half-filled is in front.
import { useEffect, useRef } from 'react';
import { subscribeAppState } from '@/core/platform/appState';
import { frontRouteName, isNavReady, resetToMain } from '@/navigation/navigationRef';

export const IDLE_RESET_MS = 600_000;

export const IDLE_RESET_EXEMPT: readonly string[] = [
  'Register',
  'AutopayNew',
  'AddNode',
  'AddRetailer',
  'CustomerEditor',
  'LoanEditor',
  'LockProfileEditor',
  'BuyKeys',
  'AccountCompliance',
  'Bulk',
  'BulkLock',
];

/** Whether a return after `awayMs` with `front` in front goes back to Main. */
export function shouldIdleReset(awayMs: number, front: string | undefined): boolean {
  if (awayMs < IDLE_RESET_MS || !front) return false;
  return front !== 'Home' && !IDLE_RESET_EXEMPT.includes(front);
}

/** The idle reset, for as long as the calling component (RootNav) is mounted. */
export function useIdleReset(signedIn: boolean): void {
  // The stamp outlives sign-in changes: it belongs to RootNav, not to one listener.
  const stamp = useRef<number | null>(null);

  useEffect(() => {
    return subscribeAppState((state) => {
      if (state !== 'active') {
        if (stamp.current === null) stamp.current = Date.now();
        return;
      }
      const away = stamp.current === null ? 0 : Date.now() - stamp.current;
      stamp.current = null;
      if (!signedIn || !isNavReady()) return;
      if (shouldIdleReset(away, frontRouteName())) resetToMain();
    });
  }, [signedIn]);
}
