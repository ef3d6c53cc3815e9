// What the operations screen reads: the partners, and with their rights the reward progress and
// the reconciliation; a partner's schemes on its first expand. A right that starts to hold opens
// its read anew: the load runs again on each change of answer.
import { useState } from 'react';
import { canViewLicenses, canViewReports } from '@/core/access/permissions';
import { useRead, useReads } from '@/core/query';
import type { KeyReconciliation, OperationsScheme, RewardProgress } from '@/core/records/keys';
import type { CurrentUser } from '@/core/session/user';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import type { QueryView } from '@/ui/query';
import { operationsQueries } from './queries';

export const RETRY = 'Please retry';
const NO_PROGRESS: RewardProgress = { tiers: [], rows: [] };
const NO_RECON: KeyReconciliation[] = [];

/** Without the right, an empty result stands in and nothing is asked. */
const standIn = <T,>(data: T): QueryView<T> => ({ data, error: null, isPending: false, refetch: () => undefined });

export function useOperationsReads(user: CurrentUser | null | undefined) {
  const reports = canViewReports(user);
  const licences = canViewLicenses(user);
  const partners = useRead(operationsQueries.partners());
  const progressQ = useRead(operationsQueries.progress(), { open: reports });
  const reconQ = useRead(operationsQueries.recon(), { open: licences });

  // The first load's sign stands only until every read it started has settled.
  const settling = partners.isLoading || (reports && progressQ.isLoading) || (licences && reconQ.isLoading);
  const [loaded, setLoaded] = useState(false);
  if (!settling && !loaded) setLoaded(true);

  // The margins card reads on its own; a pull tells it to read again.
  const [refreshKey, setRefreshKey] = useState(0);
  const refresh = async () => {
    await Promise.allSettled([partners.refetch(), reports ? progressQ.refetch() : null, licences ? reconQ.refetch() : null]);
    setRefreshKey((k) => k + 1);
  };
  const firstLoad: QueryView<true> = { data: loaded ? true : undefined, error: null, isPending: !loaded, refetch: () => void refresh() };

  return {
    partners,
    progress: reports ? progressQ : standIn(NO_PROGRESS),
    recon: licences ? reconQ : standIn(NO_RECON),
    firstLoad,
    refresh,
    refreshKey,
  };
}

/** The partner open now and each partner's schemes, read on its first expand. */
export function usePartnerSchemes() {
  const reads = useReads();
  const [expanded, setExpanded] = useState<string | null>(null);
  const [schemes, setSchemes] = useState<Record<string, OperationsScheme[]>>({});

  const reload = async (partnerId: string) => {
    const list = await reads.load(operationsQueries.schemes(partnerId));
    setSchemes((s) => ({ ...s, [partnerId]: list }));
  };

  const expand = async (id: string) => {
    if (expanded === id) {
      setExpanded(null);
      return;
    }
    setExpanded(id);
    if (schemes[id]) return;
    try {
      await reload(id);
    } catch (e) {
      showAlert('Failed to load schemes', errorText(e, RETRY));
    }
  };

  return { expanded, schemes, expand, reload };
}
