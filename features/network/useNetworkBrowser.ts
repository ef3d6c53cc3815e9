// The network browser's read and write: the nodes searched on the service and narrowed by type
// here, the levels, the staff list, the one node opened with its children, and its ASM changed.
import { useCallback, useMemo, useRef, useState } from 'react';
import { useFixedList, useKeyedWrite, useMounted, useRead, useReads } from '@/core/query';
import type { AsmSummary, DistributionNode } from '@/core/records/network';
import { readId, readRecord, readText } from '@/core/records/primitives';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { ALL_TYPES, filterByType, nodeFigures, typeChips } from './networkBrowser';
import { networkQueries, networkWrites } from './queries';

export type Opened = { node: DistributionNode; children: DistributionNode[] };

export function useNetworkBrowser(superAdmin: boolean) {
  const reads = useReads();
  const mounted = useMounted();
  const [search, setSearch] = useState('');
  const term = search.trim();
  // Each text is its own read, asked on every change of it: a late reply of an older text lands in
  // its own key, never on screen.
  const nodes = useFixedList(networkQueries.browserNodes(term), { onFailure: 'notice' });
  const levels = useRead(networkQueries.levels());
  const staffRead = useRead(networkQueries.asms(), { enabled: superAdmin });
  const staff: AsmSummary[] = superAdmin ? (staffRead.data ?? []) : [];

  const [type, setType] = useState<string>(ALL_TYPES);
  const loaded = useMemo(() => nodes.items ?? [], [nodes.items]);
  const chips = useMemo(() => typeChips(loaded), [loaded]);
  const shown = useMemo(() => filterByType(loaded, type), [loaded, type]);

  const [opened, setOpened] = useState<Opened | null>(null);
  const [loadingId, setLoadingId] = useState<string | null>(null);
  const latestTap = useRef(0);

  const loadNode = useCallback(
    async (id: string): Promise<Opened> => {
      const [node, children] = await Promise.all([reads.load(networkQueries.node(id)), reads.load(networkQueries.children(id))]);
      return { node, children };
    },
    [reads],
  );

  const openNode = async (id: string) => {
    if (opened?.node.id === id) {
      latestTap.current += 1;
      setOpened(null);
      setLoadingId(null);
      return;
    }
    const tap = ++latestTap.current;
    setLoadingId(id);
    try {
      const next = await loadNode(id);
      // Of quick taps, only the last one's node is shown.
      if (mounted.current && tap === latestTap.current) setOpened(next);
    } catch {
      // What is shown stays.
    } finally {
      if (mounted.current && tap === latestTap.current) setLoadingId(null);
    }
  };

  const { refresh: refreshNodes } = nodes;
  const { refetch: refetchLevels } = levels;
  const refresh = useCallback(async () => {
    const [a, b] = await Promise.all([refreshNodes().then(() => true, () => false), refetchLevels().then((r) => !r.isError)]);
    const openId = opened?.node.id;
    if (!a || !b || !openId) return;
    const tap = latestTap.current;
    try {
      const next = await loadNode(openId);
      if (mounted.current && tap === latestTap.current) setOpened(next);
    } catch {
      // What is shown stays.
    }
  }, [refreshNodes, refetchLevels, opened, loadNode, mounted]);

  const source = useMemo(() => ({ ...nodes, items: nodes.items === undefined ? undefined : shown, refresh }), [nodes, shown, refresh]);

  return { search, setSearch, type, setType, chips, figures: nodeFigures(shown), source, levels, staff, staffRead, opened, setOpened, loadingId, openNode };
}

/** The opened node handed to a staff member or back to the company; `onSaved` closes the choice. */
export function useAssignAsm(opened: Opened | null, setOpened: (f: (o: Opened | null) => Opened | null) => void, onSaved: () => void) {
  const assign = useKeyedWrite(networkWrites.assignAsm);
  const choose = async (adminId: string | null) => {
    if (!opened) return;
    const out = await assign.run('asm', opened.node.id, adminId);
    if (out.status === 'failed') {
      showAlert('Could not update', errorText(out.error, 'Failed to assign ASM'));
      return;
    }
    if (out.status !== 'done') return;
    const reply = readRecord(out.value);
    const held = readId(readRecord(reply?.data)?.managedByAdminId);
    setOpened((o) => (o && o.node.id === opened.node.id ? { ...o, node: { ...o.node, managedByAdminId: held } } : o));
    onSaved();
    showAlert('ASM updated', readText(reply?.message) || 'Saved');
  };
  return { choose, saving: assign.isBusy('asm') };
}
