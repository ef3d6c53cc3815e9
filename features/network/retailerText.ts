// The retailers screen's rules as plain functions: the local search, the masks and lines of an
// expanded shop, and the branch form's sanitising and body.
import type { Retailer, RetailerDetail } from '@/core/records/network';
import { titleCase } from '@/ui/format';
import { statusAfterSwitch } from '@/core/records/primitives';

/** The rows the search text keeps: trimmed and lower-cased, matched inside seven fields. */
export function filterRetailers<T extends Retailer>(rows: readonly T[], search: string): T[] {
  const q = search.trim().toLowerCase();
  if (!q) return [...rows];
  return rows.filter((r) =>
    [r.businessName, r.name, r.code, r.phone, r.ownerName, r.city, r.state].some((f) => !!f && f.toLowerCase().includes(q)),
  );
}

/** A status pill: its label in title case, green for "ACTIVE", amber otherwise. */
export function statusPill(status: string | null | undefined): { label: string; tone: 'green' | 'amber' } {
  const s = status || 'ACTIVE';
  return { label: titleCase(s), tone: s === 'ACTIVE' ? 'green' : 'amber' };
}

/** The PAN with one "X" for every character but the last four; four or fewer shown whole. */
export function maskPan(pan: string | null | undefined): string {
  if (!pan) return '—';
  return pan.length > 4 ? `${'X'.repeat(pan.length - 4)}${pan.slice(-4)}` : pan;
}

/** Where the shop sits: under its parent node, straight under the owner, or outside the hierarchy. */
export function hierarchyLine(r: Pick<RetailerDetail, 'parentNode' | 'distributionNodeId'>): string {
  if (r.parentNode) return `${r.parentNode.name} · ${titleCase(r.parentNode.nodeType)}`;
  return r.distributionNodeId ? 'Direct under owner' : 'Legacy / not linked';
}

export type BranchForm = {
  name: string;
  code: string;
  managerName: string;
  primaryPhone: string;
  city: string;
  state: string;
  address: string;
};

export const EMPTY_BRANCH: BranchForm = { name: '', code: '', managerName: '', primaryPhone: '', city: '', state: '', address: '' };

/** A branch code as it is held: upper case, letters A to Z and digits only. */
export function branchCode(typed: string): string {
  return typed.toUpperCase().replace(/[^A-Z0-9]/g, '');
}

/** The body of a new branch: name and code always, the other fields trimmed and only when given. */
export function branchBody(f: BranchForm): Record<string, string> {
  const body: Record<string, string> = { name: f.name.trim(), code: f.code.trim().toUpperCase() };
  for (const k of ['managerName', 'primaryPhone', 'city', 'state', 'address'] as const) {
    const v = f[k].trim();
    if (v) body[k] = v;
  }
  return body;
}

/** Whether the form may be sent: a name and a code that are not blank. */
export function branchReady(f: BranchForm): boolean {
  return f.name.trim() !== '' && f.code.trim() !== '';
}

/**
 * The status a switch has set: the one its reply names, else the other of the two (the service
 * toggles), so a reload that fails after it never leaves the old status on screen.
 */
export function switchedStatus(reply: unknown, before: string): string {
  // A shop without a status is shown as active.
  return statusAfterSwitch(reply, (before || 'ACTIVE') === 'ACTIVE');
}
