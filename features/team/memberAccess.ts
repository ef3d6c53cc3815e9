// Member shop access: who a viewer may open and edit, and the key list after one switch.
import type { CurrentUser } from '@/core/session/user';
import type { TeamEmployee } from '@/core/records/team';
import { canManageMembers, DEFAULT_ACCESS_CATALOG, shellRole } from '@/core/access/shell';

export type AccessEntry = { key: string; label: string };

const POST_LABELS: Readonly<Record<string, string>> = { STORE_MANAGER: 'Store Manager', EXECUTIVE: 'Executive' };

export function memberRoleLine(m: Pick<TeamEmployee, 'post' | 'roleLabel'>): string {
  return (m.post && POST_LABELS[m.post]) || m.roleLabel || 'Employee';
}

/** A store manager sees the shop's executives only. */
export function listedMembers(user: CurrentUser | null | undefined, members: readonly TeamEmployee[]): TeamEmployee[] {
  return shellRole(user) === 'storeManager' ? members.filter((m) => m.post === 'EXECUTIVE') : [...members];
}

export function mayEditMember(user: CurrentUser | null | undefined, member: Pick<TeamEmployee, 'post'> | undefined): boolean {
  if (!member) return false;
  return user?.shopOwner === true || (canManageMembers(user) && member.post === 'EXECUTIVE');
}

/**
 * A key the viewer may switch for a member: the owner any, a store manager only one it holds
 * itself (it cannot hand on more than it has).
 */
export function mayGrantKey(user: CurrentUser | null | undefined, key: string): boolean {
  if (user?.shopOwner === true) return true;
  const own: unknown = user?.shopAccess;
  return Array.isArray(own) && own.includes(key);
}

/** The service's catalogue once it has an entry, else the default one. */
export function accessCatalog(served: readonly AccessEntry[] | undefined): readonly AccessEntry[] {
  return served && served.length > 0 ? served : DEFAULT_ACCESS_CATALOG;
}

/** Turning a key on adds it once at the end (repeats collapse to their first place); off drops it. */
export function switchedKeys(keys: readonly string[], key: string, on: boolean): string[] {
  const unique = [...new Set(keys)];
  if (!on) return unique.filter((k) => k !== key);
  return unique.includes(key) ? unique : [...unique, key];
}
