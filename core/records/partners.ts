// The partner model: the partner list of a network, made from the node list and the key tree,
// a partner's status and name, and the rule that picks whose stock keys sent to a partner come
// from. Pure functions of the replies; the areas that list partners or send them keys share it.
import { DISTRIBUTOR_NODE_TYPES } from '@/core/access/roles';
import { LOW_STOCK, partnerStatus as statusKey, type DistributionNode, type Partner, type PartnerKyc } from './network';
import type { KeyTree, KeyTreeNode } from './keys';

/**
 * Partners are built by joining the node list with the key tree on node id: the nodes give
 * identity and hierarchy, the tree gives the key counts. The status rule itself comes from the
 * network module, and here its key is only turned into a label and tone. A partner's parent is
 * kept only if that parent is listed too, and the choice of a key source then reads a null parent
 * as directly under the viewer's own node.
 */
export { LOW_STOCK };
export type { Partner, PartnerKyc };

export const PARTNER_NODE_TYPES: readonly string[] = [...DISTRIBUTOR_NODE_TYPES, 'RETAILER'];

export type PartnerTone = 'green' | 'amber' | 'red' | 'muted';
export type PartnerStatus = { key: string; label: string; tone: PartnerTone };

/**
 * The string index type hides a missing entry from the compiler, so a key added to the network
 * rule needs its entry here as well.
 */
const STATUS: Readonly<Record<string, PartnerStatus>> = {
  inactive: { key: 'inactive', label: 'Inactive', tone: 'muted' },
  kyc: { key: 'kyc', label: 'KYC pending', tone: 'amber' },
  empty: { key: 'empty', label: 'Out of keys', tone: 'red' },
  active: { key: 'active', label: 'Active', tone: 'green' },
  low: { key: 'low', label: 'Low stock', tone: 'red' },
};

export function partnerStatus(p: Pick<Partner, 'isActive' | 'kycDone' | 'isRetailer' | 'available'>): PartnerStatus {
  return STATUS[statusKey(p)];
}

type Named = { businessName?: string | null; name?: string | null };

export function partnerName(r: Named): string {
  // An empty business name also falls through to the person's name.
  return r.businessName ? r.businessName : (r.name ?? '');
}

export function initials(text: string): string {
  const parts = text.trim().split(/\s+/).filter(Boolean);
  // "Ravi Kumar Shah" gives "RK", one word gives one letter, and blank text gives "?".
  const out = ((parts[0]?.[0] ?? '') + (parts[1]?.[0] ?? '')).toUpperCase();
  return out || '?';
}

type Source = Pick<DistributionNode, 'id' | 'name' | 'businessName' | 'nodeType' | 'parentId' | 'phone'> & {
  city: string | null;
  state: string | null;
  isActive: boolean | null;
  isKycDone: boolean | null;
};

const fromNode = (n: DistributionNode): Source => ({ ...n, city: n.city || null, state: n.state || null });
const fromEntry = (e: KeyTreeNode): Source => ({ ...e, city: e.city || null, state: e.state || null });

export function buildPartners(nodes: readonly DistributionNode[], tree: KeyTree | null): Partner[] {
  const stock = new Map<string, KeyTreeNode>();
  // Inactive entries are included so that an inactive partner keeps its counts; on a duplicate id
  // the later, inactive entry wins.
  for (const e of [...(tree?.nodes ?? []), ...(tree?.inactiveNodes ?? [])]) stock.set(e.id, e);
  const ownId = tree?.self?.nodeId ?? null;
  let taken: Source[] = nodes.filter((n) => PARTNER_NODE_TYPES.includes(n.nodeType) && n.id !== ownId).map(fromNode);
  // Runs also when the filter left nothing, not just for an empty node list. Inactive tree entries
  // are not listed here.
  if (taken.length === 0) taken = (tree?.nodes ?? []).filter((e) => e.id !== ownId).map(fromEntry);
  const names = new Map(taken.map((s) => [s.id, partnerName(s)]));
  const partners = taken.map((s): Partner => {
    // Without a stock entry the counts are 0. A retailer's paid count prefers `keysAvailable` and
    // uses `available` only when that is null or undefined.
    const e = stock.get(s.id);
    const isRetailer = s.nodeType === 'RETAILER';
    // An unlisted parent becomes null, which makes the partner top-level here and in `keySource`.
    const listedParent = s.parentId !== null && names.has(s.parentId) ? s.parentId : null;
    return {
      id: s.id,
      name: s.name,
      businessName: s.businessName,
      nodeType: s.nodeType,
      isRetailer,
      retailerId: e?.retailerId ?? null,
      parentId: listedParent,
      parentName: listedParent === null ? null : (names.get(listedParent) ?? null),
      city: s.city || e?.city || null,
      state: s.state || e?.state || null,
      phone: s.phone || null,
      isActive: s.isActive !== false,
      kycDone: s.isKycDone,
      kyc: null,
      available: e ? (isRetailer ? (e.keysAvailable ?? e.available) : e.available) : 0,
      demoAvailable: e?.demoAvailable ?? 0,
      used: e?.used ?? 0,
      retailerCount: 0,
    };
  });
  // Needs a second pass, as a retailer may come after its parent in the list. Only direct
  // retailers count, not those further down.
  const counts = new Map<string, number>();
  for (const p of partners) if (p.isRetailer && p.parentId !== null) counts.set(p.parentId, (counts.get(p.parentId) ?? 0) + 1);
  return partners.map((p) => ({ ...p, retailerCount: counts.get(p.id) ?? 0 }));
}

export type KeyKind = 'PAID' | 'DEMO';
export type KeySource = { fromNodeId: string | null; label: string; available: number };

const stockOf = (r: { available?: number; demoAvailable?: number } | null | undefined, type: KeyKind): number | null => {
  // Null means no record, so `??` can move on to the next source; a record lacking the count gives
  // 0 and stops there.
  if (!r) return null;
  return (type === 'DEMO' ? r.demoAvailable : r.available) ?? 0;
};

/** Whose stock keys of `type` sent to the partner come from. */
export function keySource(partner: Pick<Partner, 'parentId'>, tree: KeyTree | null, type: KeyKind, allowDemoFromParent: boolean): KeySource {
  const self = tree?.self ?? null;
  // The own count when the tree gives one, else the company's: a `self` without it reaches `owner`.
  const selfCounted = self !== null && self.uncounted?.[type === 'DEMO' ? 'demoAvailable' : 'available'] !== true;
  const base: KeySource = {
    fromNodeId: null,
    label: self ? self.name : 'Company stock',
    available: (selfCounted ? stockOf(self, type) : null) ?? stockOf(tree?.owner, type) ?? 0,
  };
  // Must precede the parent lookup, or demo keys would be drawn from the parent without
  // permission.
  if (type === 'DEMO' && !allowDemoFromParent) return base;
  if (self?.nodeId && partner.parentId === null) {
    return { fromNodeId: self.nodeId, label: self.name, available: stockOf(self, type) ?? 0 };
  }
  // Only `nodes` is searched, so a parent found solely among the inactive entries falls back to
  // `base`. With a parent holding 40 paid keys, a PAID request returns that parent's id and 40.
  const parent = partner.parentId ? tree?.nodes.find((n) => n.id === partner.parentId) : undefined;
  if (parent) return { fromNodeId: parent.id, label: partnerName(parent), available: stockOf(parent, type) ?? 0 };
  return base;
}
