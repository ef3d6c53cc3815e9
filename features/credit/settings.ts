// The service's credit wording, shared by every screen that shows it. It is kept outside the data
// cache (it holds nothing personal) in one plain value, but tied to the login that fetched it, so
// after a sign-out and another sign-in nobody sees the last login's wording.
import { useEffect, useState } from 'react';
import { useReads } from '@/core/query';
import type { CreditSettings } from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import { creditQueries } from './queries';

let shared: { userId: string | null; value: CreditSettings } | null = null;

/** The last settings fetched for this login, or null. */
export function sharedSettingsOf(userId: string | null): CreditSettings | null {
  return shared && shared.userId === userId ? shared.value : null;
}

/**
 * Fetches once when the caller is first shown; a failure keeps what it had, with no retry.
 * `loading` holds while that fetch runs: a spinner stands for a label only then, so a fetch that
 * failed is not shown as one still on its way.
 */
export function useCreditSettingsLoad(): { settings: CreditSettings | null; loading: boolean } {
  const userId = useAuth().user?.id ?? null;
  const reads = useReads();
  const [fetched, setFetched] = useState<{ userId: string | null; value: CreditSettings } | null>(null);
  const [settledFor, setSettledFor] = useState<string | null | undefined>(undefined);

  useEffect(() => {
    let shown = true;
    reads
      .load(creditQueries.settings())
      .then((value) => {
        if (value) shared = { userId, value };
        if (shown && value) setFetched({ userId, value });
      })
      .catch(() => undefined)
      .finally(() => {
        if (shown) setSettledFor(userId);
      });
    return () => {
      shown = false;
    };
  }, [userId, reads]);

  const settings = fetched && fetched.userId === userId ? fetched.value : sharedSettingsOf(userId);
  return { settings, loading: !settings && settledFor !== userId };
}

export function useCreditSettings(): CreditSettings | null {
  return useCreditSettingsLoad().settings;
}
