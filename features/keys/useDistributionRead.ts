// What key distribution reads: the key tree, the transfer history and the custom-deal rule, as one
// read; its rows for the list under the transfer card; and the custom-deal threshold in force.
import { useMemo, useState } from 'react';
import { useDerivedList, useRead, useReads } from '@/core/query';
import type { KeyTransfer, KeyTree, KeyTreeNode } from '@/core/records/keys';
import { viewOf } from './distribution';
import { keysQueries, type DistributionData } from './queries';

const EMPTY_TREE: KeyTree = { self: null, owner: { available: 0, demoAvailable: 0 }, nodes: [], inactiveNodes: [] };

export type Row =
  | { id: string; kind: 'heading'; text: string }
  | { id: string; kind: 'none'; text: string; failure?: string; retry: () => void }
  | { id: string; kind: 'node'; node: KeyTreeNode }
  | { id: string; kind: 'transfer'; transfer: KeyTransfer };

export function useDistributionRead() {
  const reads = useReads();
  const query = useRead(useMemo(() => keysQueries.distribution(reads), [reads]));
  const data: DistributionData | undefined = query.data;
  const tree = data?.tree ?? EMPTY_TREE;
  const view = viewOf(tree);

  const [threshold, setThreshold] = useState<number | null>(null);
  // Each load whose rule answered sets the threshold, even to the value it had (a quote or a
  // refusal may have moved it in between); a load whose rule failed leaves it as it is.
  const loadedAt = data ? query.dataUpdatedAt : 0;
  const [ruleSeenAt, setRuleSeenAt] = useState(0);
  if (data && loadedAt !== ruleSeenAt) {
    setRuleSeenAt(loadedAt);
    if (data.ruleAnswered || ruleSeenAt === 0) setThreshold(data.threshold);
  }

  const { refetch } = query;
  const rows = useMemo<Row[] | undefined>(() => {
    if (!data) return undefined;
    const retry = () => void refetch();
    const out: Row[] = [{ id: 'h-nodes', kind: 'heading', text: 'Node balances' }];
    if (data.tree.nodes.length === 0) out.push({ id: 'n-none', kind: 'none', text: 'No distribution nodes', failure: data.unloaded.tree, retry });
    data.tree.nodes.forEach((n) => out.push({ id: `n-${n.id}`, kind: 'node', node: n }));
    out.push({ id: 'h-history', kind: 'heading', text: 'Transfer history' });
    if (data.history.length === 0) out.push({ id: 't-none', kind: 'none', text: 'No transfer history', failure: data.unloaded.history, retry });
    data.history.forEach((t) => out.push({ id: `t-${t.id}`, kind: 'transfer', transfer: t }));
    return out;
  }, [data, refetch]);
  const list = useDerivedList(query, rows);

  return { tree, view, list, threshold, setThreshold };
}
