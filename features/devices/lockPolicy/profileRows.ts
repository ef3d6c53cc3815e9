// The rows of the lock profiles list, and the retailer search of the template sheet.
import type { LockProfileRow, LockProfileTemplate, Retailer } from '@/core/records';
import type { LockProfileMaster } from '../queries';

export type Row =
  | { kind: 'profile'; profile: LockProfileRow }
  | { kind: 'empty' }
  | { kind: 'heading' }
  | { kind: 'template'; template: LockProfileTemplate };

export const keyOf = (row: Row): string =>
  row.kind === 'profile' ? `p:${row.profile.id}` : row.kind === 'template' ? `t:${row.template.id}` : row.kind;

/** The rows of the list: the profiles (or the empty card), then the templates under their heading. */
export function masterRows(m: LockProfileMaster): Row[] {
  const profiles: Row[] = m.profiles.length
    ? m.profiles.map((profile) => ({ kind: 'profile', profile }))
    : [{ kind: 'empty' }];
  return [...profiles, { kind: 'heading' }, ...m.templates.map((template): Row => ({ kind: 'template', template }))];
}

/** Retailers whose name, business name, code or phone hold the trimmed, lower-cased search text. */
export function filterRetailers(retailers: readonly Retailer[], search: string): Retailer[] {
  const q = search.trim().toLowerCase();
  if (!q) return [...retailers];
  return retailers.filter((r) => [r.businessName, r.name, r.code, r.phone].join(' ').toLowerCase().includes(q));
}
