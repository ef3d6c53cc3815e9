// What the network browser shows of nodes, levels and network staff, as pure functions of the
// loaded records.
import type { AsmSummary, DistributionNode, LevelSlab } from '@/core/records/network';
import { compactNumber, titleCase } from '@/ui/format';

// This screen's own type words; every other type reads as its wire value in title case.
const OWN_LABELS: Readonly<Record<string, string>> = {
  NATIONAL_DISTRIBUTOR: 'Super Stockist / National Distributor',
  AREA_DISTRIBUTOR: 'Distributor',
};

export function browserTypeLabel(nodeType: string | null | undefined): string {
  if (nodeType && Object.prototype.hasOwnProperty.call(OWN_LABELS, nodeType)) return OWN_LABELS[nodeType];
  return titleCase(nodeType);
}

type Named = Pick<DistributionNode, 'businessName' | 'name'>;
export const nodeName = (n: Named): string => n.businessName || n.name;

/** The type label, with the territory after " · " when the node has one. */
export const nodeLine = (n: Pick<DistributionNode, 'nodeType' | 'territory'>): string =>
  n.territory ? `${browserTypeLabel(n.nodeType)} · ${n.territory}` : browserTypeLabel(n.nodeType);

/** Phones the node manages, else the phones it holds. */
export const nodeDevices = (n: Pick<DistributionNode, 'managedDevices' | 'deviceCount'>): number => n.managedDevices ?? n.deviceCount;

export const ALL_TYPES = 'ALL';

/** "All nodes", then each type in the order it first occurs among the nodes. */
export function typeChips(nodes: readonly Pick<DistributionNode, 'nodeType'>[]): { value: string; label: string }[] {
  const seen: string[] = [];
  for (const n of nodes) if (!seen.includes(n.nodeType)) seen.push(n.nodeType);
  return [{ value: ALL_TYPES, label: 'All nodes' }, ...seen.map((t) => ({ value: t, label: browserTypeLabel(t) }))];
}

export function filterByType<T extends Pick<DistributionNode, 'nodeType'>>(nodes: readonly T[], type: string): T[] {
  return type === ALL_TYPES ? [...nodes] : nodes.filter((n) => n.nodeType === type);
}

export function nodeFigures(nodes: readonly DistributionNode[]): { visible: number; active: number; devices: number } {
  return {
    visible: nodes.length,
    active: nodes.filter((n) => n.isActive).length,
    devices: nodes.reduce((sum, n) => sum + nodeDevices(n), 0),
  };
}

/** "1 – 50", "51+" or one number when the slab is a single quantity. */
export function slabRange(t: Pick<LevelSlab, 'minQty' | 'maxQty'>): string {
  if (t.maxQty === null) return `${compactNumber(t.minQty)}+`;
  if (t.maxQty === t.minQty) return compactNumber(t.minQty);
  return `${compactNumber(t.minQty)} – ${compactNumber(t.maxQty)}`;
}

/** The node's network staff member as the detail names it. */
export function asmName(n: Pick<DistributionNode, 'managedByAdminId'>, staff: readonly AsmSummary[]): string {
  if (!n.managedByAdminId) return 'Company (no ASM)';
  return staff.find((s) => s.id === n.managedByAdminId)?.name ?? 'Assigned ASM';
}

/** The contact, then the number of partners looked after. */
export function staffHint(s: Pick<AsmSummary, 'phone' | 'email' | 'managedPartners'>): string {
  const contact = s.phone || s.email || '';
  const count = `${s.managedPartners} partner${s.managedPartners === 1 ? '' : 's'}`;
  return contact ? `${contact} · ${count}` : count;
}

/** Staff assignment is the super admin's, and only for a node directly under the company. */
export const showsAsm = (role: string | null | undefined, n: Pick<DistributionNode, 'parentNodeType'>): boolean =>
  role === 'SUPER_ADMIN' && n.parentNodeType === 'OWNER';

/** Permission switches that are on. */
export const grantedCount = (n: Pick<DistributionNode, 'permissions'>): number => Object.values(n.permissions).filter((v) => v === true).length;
