// The lock profiles list's data and actions: the master list, the one profile opened to its
// detail, the template being applied, and the clone and apply writes.
import { useCallback, useState } from 'react';
import { lockPolicyApi } from '@/core/api/catalogue/lockPolicy';
import { useDataCache, useKeyedBusy, useKeyedWrite, useRead, useWrite, type ListSource } from '@/core/query';
import {
  isRecord,
  readRecord,
  readText,
  replyData,
  type LockProfileDetail,
  type LockProfileTemplate,
  type Retailer,
} from '@/core/records';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { usePullRefresh } from '@/ui/query';
import { ALL_LOCK_PROFILES, devicesQueries as q } from '../queries';
import { masterRows, type Row } from './profileRows';

export function useLockProfiles() {
  const cache = useDataCache();
  const master = useRead(q.lockProfileMaster());
  const [expanded, setExpanded] = useState<LockProfileDetail | null>(null);
  // One key per profile while its detail loads.
  const details = useKeyedBusy<string>();
  const [template, setTemplate] = useState<LockProfileTemplate | null>(null);
  const [search, setSearch] = useState('');

  const readDetail = useCallback((id: string) => cache.fetchQuery({ ...q.lockProfile(id), staleTime: 0 }), [cache]);

  const pull = usePullRefresh(async () => {
    try {
      const reloaded = await master.refetch();
      if (reloaded.isError) return;
      if (expanded) setExpanded(await readDetail(expanded.id));
    } catch {
      // A failed refresh keeps what is shown.
    }
  });

  const openProfile = async (id: string) => {
    if (expanded?.id === id) {
      setExpanded(null);
      return;
    }
    await details.run(id, async () => {
      try {
        setExpanded(await readDetail(id));
      } catch {
        // The expansion stays as it was.
      }
    });
  };

  const reloads = [ALL_LOCK_PROFILES];
  // One clone per profile at a time; another profile's clone may run beside it.
  const clone = useKeyedWrite(
    async (id: string) => readText(readRecord(replyData(await lockPolicyApi.cloneLockProfile(id)))?.profileName) ?? '',
    { reloads },
  );
  const apply = useWrite(
    async (retailerId: string, templateId: string) => {
      const reply = await lockPolicyApi.applyLockProfileTemplate(retailerId, templateId);
      return isRecord(reply) ? readText(reply.message) : null;
    },
    { reloads },
  );

  const cloneProfile = async (id: string) => {
    const out = await clone.run(id, id);
    // A reload that fails after the copy was made leaves the list as it was, and the copy stands.
    if (out.status === 'done') showAlert('Cloned', `Profile "${out.value}" created.`);
    else if (out.status === 'failed') showAlert('Clone failed', errorText(out.error, 'Unable to clone this profile.'));
  };

  const applyTemplate = async (retailer: Retailer) => {
    if (!template) return;
    const out = await apply.run(retailer.id, template.id);
    if (out.status === 'done') {
      setTemplate(null);
      setSearch('');
      showAlert('Template applied', out.value || `${template.profileName} is now the retailer default.`);
    } else if (out.status === 'failed')
      showAlert('Template failed', errorText(out.error, 'Unable to apply this template.'));
  };

  const data = master.data;
  const source: ListSource<Row> = {
    items: data ? masterRows(data) : undefined,
    total: null,
    error: master.error,
    loading: master.isPending,
    refreshing: pull.refreshing,
    refresh: pull.refresh,
    retry: () => void master.refetch(),
    hasMore: false,
    loadingMore: false,
    loadMore: () => undefined,
  };

  return {
    data,
    source,
    expanded,
    detailLoading: details.busy,
    openProfile,
    cloneProfile,
    /** Whether the clone of this profile runs. */
    isCloning: clone.isBusy,
    template,
    setTemplate,
    search,
    setSearch,
    applyTemplate,
    applying: apply.busy,
  };
}

export type LockProfiles = ReturnType<typeof useLockProfiles>;
