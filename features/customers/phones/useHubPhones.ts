// What the customers hub's phone list loads, and when: on open, on a device event (at most once
// per window, only its own reads) and on a pull or Refresh (everything under the home's key, as
// the home's own pull does). It never registers for push: that is the Home tab's.
import { useCallback } from 'react';
import { canViewCollections, canViewDevices, canViewManagerStats } from '@/core/access/permissions';
import { getDashboardPersona } from '@/core/access/roles';
import { keys, useRead, useReads } from '@/core/query';
import type { HomeChildNode, HomeDevice, LoanStats } from '@/core/records/home';
import type { Collection } from '@/core/records/loans';
import { useAuth } from '@/core/session/AuthProvider';
import type { QueryView } from '@/ui/query';
import { phoneListReads } from '../queries';
import { loadView } from './loadView';
import { useDeviceEvents } from './useDeviceEvents';

export type HubPhones = {
  phones: QueryView<HomeDevice[]>;
  stats: LoanStats | null;
  collections: Collection[];
  childNodes: HomeChildNode[];
  /** Stats and phones both failed, and no row list shows the failure itself. */
  listFailed: boolean;
  /** Loads the list's own reads again. */
  retry: () => void;
  refresh: () => Promise<unknown>;
};

const NO_ROWS: Collection[] = [];
const NO_NODES: HomeChildNode[] = [];

/** `showRows`: the rows are drawn, so their own state tells a failed load of the phones. */
export function useHubPhones(showRows: boolean): HubPhones {
  const { user } = useAuth();
  const reads = useReads();
  const nodeId = user?.nodeId;

  const stats = useRead(phoneListReads.stats, { enabled: canViewManagerStats(user) });
  const devices = useRead(phoneListReads.devices, { enabled: canViewDevices(user) });
  const collections = useRead(phoneListReads.collections, { enabled: canViewCollections(user) });
  const childNodes = useRead(phoneListReads.childNodes(nodeId ?? ''), {
    enabled: getDashboardPersona(user) === 'distributor' && !!nodeId,
  });

  const own = [stats, devices, collections, childNodes].filter((q) => q.isEnabled);
  const reloadOwn = () => Promise.all(own.map((q) => q.refetch()));
  useDeviceEvents(reloadOwn);

  // The banner counts only the loads it starts: stats and phones.
  const counted = [stats, devices].filter((q) => q.isEnabled);
  const phones = loadView(devices);
  const listFailed =
    counted.length > 0 && counted.every((q) => q.isError && !q.isFetching) && !(showRows && phones.data === undefined);

  // A read whose reload failed shows that itself, keeping what it had.
  const refresh = useCallback(
    () => reads.reload(keys.home.all, { restart: true }).catch(() => undefined),
    [reads],
  );

  return {
    phones,
    stats: stats.data ?? null,
    collections: collections.data ?? NO_ROWS,
    childNodes: childNodes.data ?? NO_NODES,
    listFailed,
    retry: () => void reloadOwn(),
    refresh,
  };
}
