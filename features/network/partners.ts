// The partner list of the signed-in user's network, as far as the homes need it: the partners
// of the node list (else of the key tree) with their retailer counts.
import { DISTRIBUTOR_NODE_TYPES } from '@/core/access/roles';
import { api } from '@/core/api';
import { readDistributionNode, readPartner, type Partner } from '@/core/records/network';
import { readId, readList, readRecord } from '@/core/records/primitives';

export type { Partner };

/** The kinds of node a partner can be: the distributor kinds and the dealer. */
export const PARTNER_NODE_TYPES: readonly string[] = [...DISTRIBUTOR_NODE_TYPES, 'RETAILER'];

type Named = { businessName?: string | null; name?: string | null };

export function partnerName(r: Named): string {
  return r.businessName ? r.businessName : (r.name ?? '');
}

export type Network = { partners: Partner[] };

/** The node list and the key tree at once; only both failing fails the load. */
export async function loadNetwork(): Promise<Network> {
  const [nodesR, treeR] = await Promise.allSettled([api.distributionNodes(), api.nodeTree()]);
  if (nodesR.status === 'rejected' && treeR.status === 'rejected') throw nodesR.reason;
  const tree = treeR.status === 'fulfilled' ? readRecord(readRecord(treeR.value)?.data) : null;
  const ownId = readId(readRecord(tree?.self)?.nodeId);
  const nodes = nodesR.status === 'fulfilled' ? readList(readRecord(nodesR.value)?.data, readDistributionNode) : [];
  let taken = nodes.slice(0, 100).filter((n) => PARTNER_NODE_TYPES.includes(n.nodeType) && n.id !== ownId);
  if (taken.length === 0) taken = readList(tree?.nodes, readDistributionNode).filter((n) => n.id !== ownId);
  const listed = new Set(taken.map((n) => n.id));
  const parentOf = (id: string | null) => (id !== null && listed.has(id) ? id : null);
  const counts = new Map<string, number>();
  for (const n of taken) {
    const parent = parentOf(n.parentId);
    if (n.nodeType === 'RETAILER' && parent !== null) counts.set(parent, (counts.get(parent) ?? 0) + 1);
  }
  const partners = taken
    .map((n) => readPartner({ ...n, parentId: parentOf(n.parentId), retailerCount: counts.get(n.id) ?? 0 }))
    .filter((p): p is Partner => p !== null);
  return { partners };
}
