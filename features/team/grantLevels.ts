// Who may be given how much access to one customer, and for how long.
import type { StaffUser } from '@/core/records/team';

export const GRANT_LEVELS = [
  { value: 'SUPER_ADMIN', label: 'Super Admin', rank: 100 },
  { value: 'MANAGER', label: 'Manager', rank: 80 },
  { value: 'BRANCH_MANAGER', label: 'Branch Manager', rank: 60 },
  { value: 'ACCOUNTANT', label: 'Accountant', rank: 45 },
  { value: 'COLLECTION_AGENT', label: 'Collection Agent', rank: 40 },
  { value: 'SALES_AGENT', label: 'Sales Agent', rank: 35 },
  { value: 'EMPLOYEE', label: 'Employee', rank: 30 },
  { value: 'VIEWER', label: 'Viewer', rank: 10 },
] as const;

export type GrantLevel = (typeof GRANT_LEVELS)[number];

export const GRANT_HOURS = [2, 4, 8, 12, 24] as const;
export const DEFAULT_LEVEL = 'BRANCH_MANAGER';
export const DEFAULT_HOURS = 4;

/** The user's rank among the levels: no role counts as a viewer, an unknown role as nothing. */
export function grantRank(role: string | null | undefined): number {
  if (!role) return 10;
  return GRANT_LEVELS.find((l) => l.value === role)?.rank ?? 0;
}

/** The levels the user may hand out: none above their own. */
export function offeredLevels(role: string | null | undefined): GrantLevel[] {
  const own = grantRank(role);
  return GRANT_LEVELS.filter((l) => l.rank <= own);
}

/** Staff listed for a filter: a blank filter lists all; else name or phone contains it. */
export function filterStaff<T extends Pick<StaffUser, 'name' | 'phone'>>(staff: readonly T[], filter: string): T[] {
  if (filter.trim() === '') return [...staff];
  const q = filter.toLowerCase();
  return staff.filter((s) => s.name.toLowerCase().includes(q) || s.phone.includes(q));
}

export function grantedMessage(count: number, level: string, hours: number): string {
  return `${count} employee(s) now have ${level.replace(/_/g, ' ')} access for ${hours} hours.`;
}
