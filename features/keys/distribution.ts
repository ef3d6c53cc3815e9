// The rules of key distribution that need no screen: the screen's own node-kind labels, the
// destinations and sources each view offers, where a dealer's keys come from, the typed inputs
// and the threshold a "custom price required" refusal gives.
import { isDistributorNodeType } from '@/core/access/roles';
import type { KeyTree, KeyTreeNode } from '@/core/records/keys';
import { titleCase } from '@/ui/format';
import type { SendKind } from './keyTypes';

const KIND_LABEL: Readonly<Record<string, string>> = {
  NATIONAL_DISTRIBUTOR: 'Super Stockist / National',
  STATE_DISTRIBUTOR: 'State',
  ZONE_DISTRIBUTOR: 'Zone',
  DISTRICT_DISTRIBUTOR: 'District',
  AREA_DISTRIBUTOR: 'Distributor',
  RETAILER: 'Retailer',
};

/** The label, or null for a kind the table does not know (shown as sent, never searched). */
export function kindLabel(nodeType: string): string | null {
  return Object.prototype.hasOwnProperty.call(KIND_LABEL, nodeType) ? KIND_LABEL[nodeType] : null;
}

/** The label to show: the table's, else the kind in readable words ("EMPLOYEE" reads "Employee"). */
export const kindText = (nodeType: string): string => kindLabel(nodeType) ?? titleCase(nodeType);

export const displayName = (n: Pick<KeyTreeNode, 'businessName' | 'name'>): string => n.businessName || n.name;

export type View = {
  scoped: boolean;
  baseLabel: string;
  basePaid: number;
  baseDemo: number;
};

export function viewOf(tree: KeyTree): View {
  const self = tree.self;
  if (self?.scoped) return { scoped: true, baseLabel: `My stock (${self.name})`, basePaid: self.available, baseDemo: self.demoAvailable };
  return { scoped: false, baseLabel: 'Company stock', basePaid: tree.owner.available, baseDemo: tree.owner.demoAvailable };
}

function matchesSearch(n: KeyTreeNode, q: string): boolean {
  if (!q) return true;
  const label = kindLabel(n.nodeType);
  return [n.name, n.businessName, n.city, label ?? ''].some((f) => f.toLowerCase().includes(q));
}

/** Company view: every node but staff nodes that matches; the chosen one always stays. */
export function companyDestinations(tree: KeyTree, search: string, chosenId: string): KeyTreeNode[] {
  const q = search.trim().toLowerCase();
  return tree.nodes.filter((n) => n.id === chosenId || (n.nodeType !== 'EMPLOYEE' && matchesSearch(n, q)));
}

/** Scoped view: the direct children of the chosen source (the own node when none is chosen). */
export function scopedDestinations(tree: KeyTree, sourceId: string): KeyTreeNode[] {
  const parent = sourceId || tree.self?.nodeId || null;
  return parent === null ? [] : tree.nodes.filter((n) => n.parentId === parent);
}

/** Scoped view: distributor nodes with at least one node below them. */
export function sourceOptions(tree: KeyTree): KeyTreeNode[] {
  const parents = new Set(tree.nodes.map((n) => n.parentId));
  return tree.nodes.filter((n) => isDistributorNodeType(n.nodeType) && parents.has(n.id));
}

/** A retailer's parent, when that parent is a distributor node of the tree. */
export function dealersDistributor(tree: KeyTree, dest: KeyTreeNode | null): KeyTreeNode | null {
  if (!dest || dest.nodeType !== 'RETAILER' || !dest.parentId) return null;
  const parent = tree.nodes.find((n) => n.id === dest.parentId);
  return parent && isDistributorNodeType(parent.nodeType) ? parent : null;
}

export type Source = { node: KeyTreeNode | null; label: string; available: number; stockCheck: boolean };

export function sourceOf(tree: KeyTree, view: View, kind: SendKind, dest: KeyTreeNode | null, scopedSourceId: string): Source {
  let node: KeyTreeNode | null = null;
  if (view.scoped) node = scopedSourceId ? (tree.nodes.find((n) => n.id === scopedSourceId) ?? null) : null;
  else if (kind === 'PAID') node = dealersDistributor(tree, dest);
  if (node) return { node, label: displayName(node), available: kind === 'DEMO' ? node.demoAvailable : node.available, stockCheck: true };
  return { node: null, label: view.baseLabel, available: kind === 'DEMO' ? view.baseDemo : view.basePaid, stockCheck: view.scoped };
}

/** Digits and dots; a second dot is dropped as soon as it is typed ("1.2.3.4" gives "1.2.34"). */
export function priceInput(text: string): string {
  const kept = text.replace(/[^\d.]/g, '');
  const dots = kept.split('.').length - 1;
  if (dots < 2) return kept;
  const last = kept.lastIndexOf('.');
  return kept.slice(0, last) + kept.slice(last + 1);
}

/** The number after the first "More than ", else the quantity less one, not below 0. */
export function thresholdFrom(message: string, quantity: number): number {
  const at = message.indexOf('More than ');
  const m = at < 0 ? null : /^\d+/.exec(message.slice(at + 'More than '.length));
  if (m) return Number(m[0]);
  return Math.max(0, quantity - 1);
}
