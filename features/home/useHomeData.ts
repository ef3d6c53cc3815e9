// What the home screen loads itself, and when: on open, on a device event (at most once per
// window, only the screen's own reads) and on a pull (everything the home shows, the cards
// included). The Home tab also registers for push, once per opening.
import { useCallback, useEffect, useRef } from 'react';
import { getSessionTokens } from '@/core/api';
import { canViewCollections, canViewDevices, canViewManagerStats } from '@/core/access/permissions';
import { getDashboardPersona } from '@/core/access/roles';
import { registerForPush } from '@/core/push';
import { useRead, useReads } from '@/core/query';
import type { HomeChildNode, HomeDevice, LoanStats } from '@/core/records/home';
import type { Collection } from '@/core/records/loans';
import { useAuth } from '@/core/session/AuthProvider';
import { claimSocket, offSocketEvent, onSocketEvent } from '@/core/session/socket';
import type { QueryView } from '@/ui/query';
import { dropThrottle } from './deviceList';
import { homeView } from './HomeLoad';
import type { HomeRole } from './persona';
import {
  childNodesRead,
  collectionsRead,
  devicesRead,
  reloadHome,
  loanStatsRead,
  shopSummaryRead,
  type HomeShopSummary,
} from './queries';

/** At most one event-driven load in this window. */
export const EVENT_WINDOW_MS = 15_000;
const DEVICE_EVENTS = ['command:statusUpdate', 'device:heartbeat'] as const;

export type HomeMode = 'home' | 'customers';

/**
 * What the screen draws: the shop home over the shop summary, a persona home that loads its own
 * data, or the list view (the staff dashboards and, for the hub personas, the phone list).
 */
export type HomeLayout = 'shop' | 'self' | 'list';

export function homeLayoutOf(mode: HomeMode, role: HomeRole): HomeLayout {
  if (mode === 'customers') return 'list';
  if (role === 'shopOwner' || role === 'storeManager') return 'shop';
  if (role === 'collectionAgent' || role === 'employee') return 'list';
  return 'self';
}

export type HomeData = {
  /** The shop summary (shop layout). */
  summary: QueryView<HomeShopSummary | null>;
  /** The phones of the phone list (list layout, in the customers hub). */
  phones: QueryView<HomeDevice[]>;
  stats: LoanStats | null;
  collections: Collection[];
  childNodes: HomeChildNode[];
  /** The list's own loads all failed, and no phone list shows the failure itself. */
  listFailed: boolean;
  /** Loads the screen's own reads again. */
  retry: () => void;
  /** Loads everything the home shows again (the pull). */
  refresh: () => Promise<unknown>;
};

const NO_ROWS: Collection[] = [];
const NO_NODES: HomeChildNode[] = [];

export function useHomeData(mode: HomeMode, layout: HomeLayout, phoneRows: boolean): HomeData {
  const { user } = useAuth();
  const reads = useReads();
  const list = layout === 'list';
  const nodeId = user?.nodeId;

  const summary = useRead(shopSummaryRead, { enabled: layout === 'shop' });
  const stats = useRead(loanStatsRead, { enabled: list && canViewManagerStats(user) });
  const devices = useRead(devicesRead, { enabled: list && mode === 'customers' && canViewDevices(user) });
  const collections = useRead(collectionsRead, { enabled: list && canViewCollections(user) });
  const childNodes = useRead(childNodesRead(nodeId ?? ''), {
    enabled: list && mode === 'customers' && getDashboardPersona(user) === 'distributor' && !!nodeId,
  });

  const own = [summary, stats, devices, collections, childNodes].filter((q) => q.isEnabled);
  const reloadOwn = () => Promise.all(own.map((q) => q.refetch()));
  const reloadOwnNow = useRef(reloadOwn);
  useEffect(() => {
    reloadOwnNow.current = reloadOwn;
  });

  // The banner of the list: only the loads it starts count, stats and phones.
  const counted = [stats, devices].filter((q) => q.isEnabled);
  const phones = homeView(devices);
  const listFailed =
    counted.length > 0 && counted.every((q) => q.isError && !q.isFetching) && !(phoneRows && phones.data === undefined);

  // Push registration: once per opening of the Home tab, never in the customers hub.
  const pushed = useRef(false);
  useEffect(() => {
    if (mode !== 'home' || pushed.current) return;
    pushed.current = true;
    void registerForPush();
  }, [mode]);

  // Device events reload what this screen loads itself, at most once per window.
  useEffect(() => {
    const token = getSessionTokens().accessToken;
    if (!token) return;
    const release = claimSocket(token);
    const pass = dropThrottle(EVENT_WINDOW_MS);
    const onEvent = () => {
      if (pass()) void reloadOwnNow.current();
    };
    for (const e of DEVICE_EVENTS) onSocketEvent(e, onEvent);
    return () => {
      for (const e of DEVICE_EVENTS) offSocketEvent(e, onEvent);
      release();
    };
  }, []);

  const refresh = useCallback(() => reloadHome(reads), [reads]);

  return {
    summary: homeView(summary),
    phones,
    stats: stats.data ?? null,
    collections: collections.data ?? NO_ROWS,
    childNodes: childNodes.data ?? NO_NODES,
    listFailed,
    retry: () => void reloadOwn(),
    refresh,
  };
}
