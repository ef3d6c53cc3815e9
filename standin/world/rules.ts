import type { SeedUser } from '../data';

/**
 * The service's own reading of a login: its rank, permission names, access keys and place. The
 * stand-in keeps these tables itself, so a wrong rule in the app is not copied into the service
 * that tests it.
 */

const ROLE_RANK: Readonly<Record<string, number>> = {
  SUPER_ADMIN: 100,
  MANAGER: 80,
  BRANCH_MANAGER: 60,
  ACCOUNTANT: 45,
  COLLECTION_AGENT: 40,
  SALES_AGENT: 35,
  EMPLOYEE: 30,
  VIEWER: 10,
};

export type Role = 'SUPER_ADMIN' | 'MANAGER' | 'BRANCH_MANAGER' | 'ACCOUNTANT' | 'COLLECTION_AGENT' | 'SALES_AGENT' | 'EMPLOYEE' | 'VIEWER';

/** Own-key lookup: a body value never reaches `toString` or `constructor` of a table. */
export function own<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

export const rankOf = (role: unknown): number => own(ROLE_RANK, role) ?? 0;
export const isKnownRole = (role: unknown): role is Role => own(ROLE_RANK, role) !== undefined;

const NODE_LEVEL: Readonly<Record<string, number>> = {
  OWNER: 8,
  NATIONAL_DISTRIBUTOR: 7,
  STATE_DISTRIBUTOR: 6,
  ZONE_DISTRIBUTOR: 5,
  DISTRICT_DISTRIBUTOR: 4,
  AREA_DISTRIBUTOR: 3,
  RETAILER: 2,
  EMPLOYEE: 1,
  DISTRIBUTOR: 7,
  SUB_DISTRIBUTOR: 4,
};

export const DISTRIBUTOR_KINDS: readonly string[] = [
  'NATIONAL_DISTRIBUTOR',
  'STATE_DISTRIBUTOR',
  'ZONE_DISTRIBUTOR',
  'DISTRICT_DISTRIBUTOR',
  'AREA_DISTRIBUTOR',
  'DISTRIBUTOR',
  'SUB_DISTRIBUTOR',
];

export const CREATABLE_KINDS: readonly string[] = [
  'NATIONAL_DISTRIBUTOR',
  'STATE_DISTRIBUTOR',
  'ZONE_DISTRIBUTOR',
  'DISTRICT_DISTRIBUTOR',
  'AREA_DISTRIBUTOR',
  'RETAILER',
  'EMPLOYEE',
];

export const isDistributorKind = (kind: unknown): boolean => typeof kind === 'string' && DISTRIBUTOR_KINDS.includes(kind);

/** The kinds that may be made under a node of this kind: every creatable kind of a lower level. */
export function kindsBelow(kind: unknown): string[] {
  const level = own(NODE_LEVEL, kind) ?? 0;
  return CREATABLE_KINDS.filter((k) => (NODE_LEVEL[k] ?? 0) < level);
}

const DEVICE_OPERATORS: readonly Role[] = ['SUPER_ADMIN', 'MANAGER', 'BRANCH_MANAGER', 'COLLECTION_AGENT'];

// --- reading the record

const rec = (u: SeedUser) => u.record;
const str = (v: unknown) => (typeof v === 'string' && v.length > 0 ? v : null);
const nodeKind = (u: SeedUser): string | null => {
  const node = rec(u).node;
  return typeof node === 'object' && node !== null ? str((node as Record<string, unknown>).nodeType) : null;
};
const accessList = (u: SeedUser): string[] | null => {
  const a = rec(u).access;
  return Array.isArray(a) ? a.filter((x): x is string => typeof x === 'string') : null;
};
const permissions = (u: SeedUser): string[] => {
  const p = rec(u).effectivePermissions;
  return Array.isArray(p) ? p.filter((x): x is string => typeof x === 'string') : [];
};

/** An access list that is missing restricts nothing; an asked "area.*" matches any key of the area. */
function grantsAny(u: SeedUser, keys: readonly string[]): boolean {
  const list = accessList(u);
  if (!list) return true;
  return keys.some((k) => (k.endsWith('.*') ? list.some((e) => e.startsWith(k.slice(0, -1))) : list.includes(k)));
}

const isStaff = (u: SeedUser) => rec(u).ownNetworkOnly === true;
const isOwner = (u: SeedUser) => rec(u).shopOwner === true;
const isCompany = (u: SeedUser) => {
  const c = rec(u).companyLevel;
  if (c !== undefined && c !== null) return c === true;
  return u.role === 'SUPER_ADMIN' || (!str(rec(u).nodeId) && !str(rec(u).retailerId) && !str(rec(u).branchId));
};
const isDealer = (u: SeedUser) => !isStaff(u) && (!!str(rec(u).retailerId) || !!str(rec(u).branchId) || nodeKind(u) === 'RETAILER');
const isRetailer = (u: SeedUser) => !!str(rec(u).retailerId) || nodeKind(u) === 'RETAILER';
const isDistributor = (u: SeedUser) => !!str(rec(u).nodeId) && isDistributorKind(nodeKind(u));
const isTeamMember = (u: SeedUser) => !!rec(u).teamRole;
// The shop's store manager: its post says so, else a team role named so, else a branch manager at the shop.
const isStoreManager = (u: SeedUser) => {
  if (isStaff(u) || isOwner(u)) return false;
  const post = str(rec(u).post);
  if (post) return post === 'STORE_MANAGER';
  const team = rec(u).teamRole;
  if (team) {
    const label = typeof team === 'object' && team !== null ? str((team as Record<string, unknown>).label) : null;
    return (label ?? '').toLowerCase().includes('manager');
  }
  return !isDistributor(u) && isDealer(u) && u.role === 'BRANCH_MANAGER';
};
const shopAccessHolds = (u: SeedUser, key: string) => {
  const s = rec(u).shopAccess;
  return Array.isArray(s) && s.includes(key);
};

const PLACES = {
  company: isCompany,
  dealer: isDealer,
  retailer: isRetailer,
  distributor: isDistributor,
  distributionUser: (u: SeedUser) => !!str(rec(u).nodeId) && !!nodeKind(u),
  networkStaff: isStaff,
  shopOwner: isOwner,
  teamMember: isTeamMember,
  storeManager: isStoreManager,
  accessListed: (u: SeedUser) => accessList(u) !== null,
  shopAccessListed: (u: SeedUser) => Array.isArray(rec(u).shopAccess),
} as const;

export type Place = keyof typeof PLACES;

export const isCompanyLogin = isCompany;
export const isNetworkStaffLogin = isStaff;

/**
 * A rule as data. The leaves ask one thing of the login; `all`, `any` and `not` join them. A list
 * of steps ("first that decides") is written as `any` of `all`s whose guards exclude each other.
 */
export type Rule =
  | { rank: Role }
  | { role: readonly Role[] }
  | { perm: readonly string[] }
  | { access: readonly string[] }
  | { listed: string }
  | { shopRight: string }
  | { is: Place }
  | { hasRetailerId: true }
  | { companyFlag: true }
  | { all: readonly Rule[] }
  | { any: readonly Rule[] }
  | { not: Rule }
  | { signedIn: true };

export function holds(u: SeedUser | null | undefined, rule: Rule): boolean {
  if (!u) return false;
  if ('signedIn' in rule) return true;
  if ('rank' in rule) return !!str(u.role) && rankOf(u.role) >= rankOf(rule.rank);
  if ('role' in rule) return (rule.role as readonly string[]).includes(u.role);
  if ('perm' in rule) return rule.perm.some((p) => permissions(u).includes(p));
  if ('access' in rule) return grantsAny(u, rule.access);
  if ('listed' in rule) return (accessList(u) ?? []).includes(rule.listed);
  if ('shopRight' in rule) return shopAccessHolds(u, rule.shopRight);
  if ('is' in rule) return PLACES[rule.is](u);
  // The record's own statement alone, where a route reads nothing else.
  if ('companyFlag' in rule) return rec(u).companyLevel === true;
  if ('hasRetailerId' in rule) return !!str(rec(u).retailerId);
  if ('all' in rule) return rule.all.every((r) => holds(u, r));
  if ('any' in rule) return rule.any.some((r) => holds(u, r));
  return !holds(u, rule.not);
}

export const DEVICE_OPERATOR_ROLES = DEVICE_OPERATORS;

/** The mandate limits of a login's custom role; none unless the login carries an access list. */
export function mandateLimits(u: SeedUser): { methods?: string[]; maxAmount?: number; maxCount?: number } {
  if (accessList(u) === null) return {};
  const role = rec(u).customRole;
  const limits = typeof role === 'object' && role !== null ? (role as Record<string, unknown>).limits : undefined;
  const m = typeof limits === 'object' && limits !== null ? (limits as Record<string, unknown>).mandate : undefined;
  const mandate = typeof m === 'object' && m !== null ? (m as Record<string, unknown>) : {};
  const out: { methods?: string[]; maxAmount?: number; maxCount?: number } = {};
  if (Array.isArray(mandate.methods)) out.methods = mandate.methods.filter((x): x is string => typeof x === 'string');
  if (typeof mandate.maxAmount === 'number') out.maxAmount = mandate.maxAmount;
  if (typeof mandate.maxCount === 'number') out.maxCount = mandate.maxCount;
  return out;
}
