// The lock profiles list's data and actions: the master list, the one profile opened to its
// detail, the template being applied, and the clone and apply writes.
import { useCallback, useState } from 'react';
import { useKeyedBusy, useKeyedWrite, useRead, useReads, useWrite, type ListSource } from '@/core/query';
import type { LockProfileDetail, LockProfileTemplate, Retailer } from '@/core/records';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { usePullRefresh } from '@/ui/query';
import { devicesQueries as q, lockProfileWrites } from '../queries';
import { masterRows, type Row } from './profileRows';

export function useLockProfiles() {
  const reads = useReads();
  const master = useRead(q.lockProfileMaster());
  const [expanded, setExpanded] = useState<LockProfileDetail | null>(null);
  // One key per profile while its detail loads.
  const details = useKeyedBusy<string>();
  const [template, setTemplate] = useState<LockProfileTemplate | null>(null);
  const [search, setSearch] = useState('');

  const readDetail = useCallback((id: string) => reads.load(q.lockProfile(id)), [reads]);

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

  // One clone per profile at a time; another profile's clone may run beside it.
  const clone = useKeyedWrite(lockProfileWrites.clone);
  const apply = useWrite(lockProfileWrites.applyTemplate);

  const cloneProfile = async (id: string) => {
    const out = await clone.run(id, id);
    // A reload that fails after the copy was made leaves the list as it was, and the copy stands.
    if (out.status === 'done') showAlert('Cloned', `Profile "${out.value.profileName}" created.`);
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
