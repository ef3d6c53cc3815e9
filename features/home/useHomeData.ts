// What the home screen loads itself, and when: on open, on a device event (at most once per
// window, only the screen's own reads) and on a pull (everything the home shows, the cards
// included). The Home tab also registers for push, once per opening.
import { useCallback, useEffect, useRef } from 'react';
import { canViewCollections, canViewManagerStats } from '@/core/access/permissions';
import { registerForPush } from '@/core/push';
import { useRead, useReads } from '@/core/query';
import type { LoanStats } from '@/core/records/home';
import type { Collection } from '@/core/records/loans';
import { useAuth } from '@/core/session/AuthProvider';
import { loadView, useDeviceEvents } from '@/features/customers';
import type { QueryView } from '@/ui/query';
import type { HomeRole } from './persona';
import { collectionsRead, reloadHome, loanStatsRead, shopSummaryRead, type HomeShopSummary } from './queries';

export { EVENT_WINDOW_MS } from '@/features/customers';

/**
 * What the screen draws: the shop home over the shop summary, a persona home that loads its own
 * data, or the list view (the staff dashboards and, for the company personas, the phone list's head).
 */
export type HomeLayout = 'shop' | 'self' | 'list';

export function homeLayoutOf(role: HomeRole): HomeLayout {
  if (role === 'shopOwner' || role === 'storeManager') return 'shop';
  if (role === 'collectionAgent' || role === 'employee') return 'list';
  return 'self';
}

export type HomeData = {
  /** The shop summary (shop layout). */
  summary: QueryView<HomeShopSummary | null>;
  stats: LoanStats | null;
  collections: Collection[];
  /** The list's own loads all failed. */
  listFailed: boolean;
  /** Loads the screen's own reads again. */
  retry: () => void;
  /** Loads everything the home shows again (the pull). */
  refresh: () => Promise<unknown>;
};

const NO_ROWS: Collection[] = [];

export function useHomeData(layout: HomeLayout): HomeData {
  const { user } = useAuth();
  const reads = useReads();
  const list = layout === 'list';

  const summary = useRead(shopSummaryRead, { enabled: layout === 'shop' });
  const stats = useRead(loanStatsRead, { enabled: list && canViewManagerStats(user) });
  const collections = useRead(collectionsRead, { enabled: list && canViewCollections(user) });

  const own = [summary, stats, collections].filter((q) => q.isEnabled);
  const reloadOwn = () => Promise.all(own.map((q) => q.refetch()));
  useDeviceEvents(reloadOwn);

  // The banner of the list: only the loads it starts count (the phones load in the hub only).
  const listFailed = stats.isEnabled && stats.isError && !stats.isFetching;

  // Push registration: once per opening of the Home tab.
  const pushed = useRef(false);
  useEffect(() => {
    if (pushed.current) return;
    pushed.current = true;
    void registerForPush();
  }, []);

  const refresh = useCallback(() => reloadHome(reads), [reads]);

  return {
    summary: loadView(summary),
    stats: stats.data ?? null,
    collections: collections.data ?? NO_ROWS,
    listFailed,
    retry: () => void reloadOwn(),
    refresh,
  };
}
