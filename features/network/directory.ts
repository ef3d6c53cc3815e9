// The partners directory: the hierarchy's nodes and the retailers merged into one flat list, a
// shop already listed through its own loaded node left out of the retailer part.
import { networkApi } from '@/core/api/catalogue/network';
import { readDistributionNode, readRetailer, type DistributionNode, type Retailer } from '@/core/records/network';
import { readListData, ReplyShapeError, replyData } from '@/core/records/reply';
import { titleCase } from '@/ui/format';

export type DirectoryEntry = {
  id: string;
  name: string;
  phone: string;
  subtitle: string;
  role: string;
  active: boolean;
};

/** Which of the two lists the login may read. */
export type DirectoryRights = { nodes: boolean; retailers: boolean };

const filled = (...parts: string[]) => parts.filter((p) => p.trim() !== '');

export function nodeEntry(n: DistributionNode): DirectoryEntry {
  return {
    id: `node-${n.id}`,
    name: n.businessName || n.name,
    phone: n.phone,
    subtitle: n.territory || filled(n.city, n.state).join(', ') || 'Hierarchy partner',
    role: titleCase(n.nodeType),
    active: n.isActive,
  };
}

export function retailerEntry(r: Retailer): DirectoryEntry {
  return {
    id: `retailer-${r.id}`,
    name: r.businessName || r.name,
    phone: r.phone,
    subtitle: r.code || 'Retailer',
    role: 'Retailer',
    active: r.status !== 'INACTIVE',
  };
}

/**
 * Node entries (the company's own "OWNER" node left out), then the retailers whose own node is
 * not among the loaded ones: a shop seen through its node is listed once.
 */
export function directoryEntries(nodes: readonly DistributionNode[], retailers: readonly Retailer[]): DirectoryEntry[] {
  const loaded = new Set(nodes.map((n) => n.id));
  return [
    ...nodes.filter((n) => n.nodeType !== 'OWNER').map(nodeEntry),
    ...retailers.filter((r) => !r.distributionNodeId || !loaded.has(r.distributionNodeId)).map(retailerEntry),
  ];
}

/** Entries holding the trimmed search in their name, phone, subtitle or role, ignoring case. */
export function searchDirectory(entries: readonly DirectoryEntry[], search: string): DirectoryEntry[] {
  const q = search.trim().toLowerCase();
  if (!q) return [...entries];
  return entries.filter((e) => [e.name, e.phone, e.subtitle, e.role].some((f) => f.toLowerCase().includes(q)));
}

/** A reply that came back but holds no list cannot be read as "no partners". */
function listOf<T>(reply: unknown, readItem: (raw: unknown) => T | null, what: string): T[] {
  const data = replyData(reply);
  if (data === undefined || data === null) throw new ReplyShapeError(what);
  return readListData(data, readItem, { what });
}

/**
 * Both lists at once, each only with its right. A request that fails leaves its part empty; a
 * reply without its list fails the whole load.
 */
export async function loadDirectory(rights: DirectoryRights): Promise<DirectoryEntry[]> {
  const [nodes, retailers] = await Promise.allSettled([
    rights.nodes ? networkApi.distributionNodes() : Promise.resolve(null),
    rights.retailers ? networkApi.retailers() : Promise.resolve(null),
  ]);
  const nodeList = rights.nodes && nodes.status === 'fulfilled' ? listOf(nodes.value, readDistributionNode, 'network partners') : [];
  const retailerList =
    rights.retailers && retailers.status === 'fulfilled' ? listOf(retailers.value, readRetailer, 'retailers') : [];
  return directoryEntries(nodeList, retailerList);
}
