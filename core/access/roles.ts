// Roles, node kinds and the basic tests every permission predicate is built on.
// Pure functions of the user record: the service decides rights and sends them
// with the record; here we only read it. Nothing throws on missing fields.

import type {
  AccessAreaPattern,
  AccessKey,
  CurrentUser,
  DeviceControlPermission,
  NodeType,
  PermissionKey,
  UserRole,
} from '../session/user';

type MaybeUser = CurrentUser | null | undefined;

export type DashboardPersona = 'distributor' | 'retailer' | 'admin' | 'collection_agent' | 'employee' | 'viewer';

export interface MandateRoleLimits {
  /** Methods the role may use; an empty list allows none. */
  methods?: string[];
  /** Rupees per debit. */
  maxAmount?: number;
  /** Number of debits. */
  maxCount?: number;
}

export const ROLE_RANK: Readonly<Record<UserRole, number>> = {
  SUPER_ADMIN: 100,
  MANAGER: 80,
  BRANCH_MANAGER: 60,
  ACCOUNTANT: 45,
  COLLECTION_AGENT: 40,
  SALES_AGENT: 35,
  EMPLOYEE: 30,
  VIEWER: 10,
};

/** Roles that may lock, unlock, partially lock and remove the owner: a set, not a rank. */
export const DEVICE_OPERATOR_ROLES: readonly UserRole[] = ['SUPER_ADMIN', 'MANAGER', 'BRANCH_MANAGER', 'COLLECTION_AGENT'];

export const NODE_LEVEL: Readonly<Record<NodeType, number>> = {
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

export const DISTRIBUTOR_NODE_TYPES: readonly NodeType[] = [
  'NATIONAL_DISTRIBUTOR',
  'STATE_DISTRIBUTOR',
  'ZONE_DISTRIBUTOR',
  'DISTRICT_DISTRIBUTOR',
  'AREA_DISTRIBUTOR',
  'DISTRIBUTOR',
  'SUB_DISTRIBUTOR',
];

/** Kinds that may be created, in offer order; never OWNER or an older kind. */
export const CREATABLE_NODE_TYPES: readonly NodeType[] = [
  'NATIONAL_DISTRIBUTOR',
  'STATE_DISTRIBUTOR',
  'ZONE_DISTRIBUTOR',
  'DISTRICT_DISTRIBUTOR',
  'AREA_DISTRIBUTOR',
  'RETAILER',
  'EMPLOYEE',
];

export const DEVICE_CONTROL_PERMISSIONS: readonly DeviceControlPermission[] = [
  'lock_device',
  'unlock_device',
  'partial_lock',
  'remove_lock',
  'camera_control',
  'call_control',
  'settings_control',
  'app_control',
  'wallpaper_control',
  'view_location',
  'view_sim',
  'send_reminder',
  'set_reset_pin',
];

/** Every permission name the app tests: the device-control names first. */
export const PERMISSION_KEYS: readonly PermissionKey[] = [
  ...DEVICE_CONTROL_PERMISSIONS,
  'register_device',
  'view_devices',
  'view_customer',
  'view_command_history',
  'view_payments',
  'record_payment',
  'exempt_penalty',
  'cibil_check',
  'manage_kyc',
  'view_reports',
  'view_audit',
  'view_licenses',
  'transfer_keys',
  'transfer_free_keys',
  'bind_scheme',
  'manage_retailers',
  'manage_hierarchy',
  'manage_users',
  'manage_settings',
  'manage_lock_profiles',
  'configure_reminders',
  'approve_requests',
];

/** The access keys the named predicates test (screens ask `grants` for a few more). */
export const PREDICATE_ACCESS_KEYS: readonly AccessKey[] = [
  'approvals.approve',
  'audit.view',
  'brands.create',
  'brands.delete',
  'brands.edit',
  'brands.view',
  'bulk.run',
  'business.view',
  'buy_keys.purchase',
  'cibil.pull',
  'collections.create',
  'collections.remit',
  'collections.view',
  'devices.create',
  'distributors.create',
  'distributors.delete',
  'distributors.edit',
  'distributors.move',
  'distributors.view',
  'employees.create',
  'employees.edit',
  'employees.view',
  'enterprise.view',
  'key_dues.view',
  'key_transfer.transfer',
  'key_transfer.transfer_free',
  'key_wallet.view',
  'loans.create',
  'loans.view',
  'lock_profiles.view',
  'mandate.create',
  'mandate.view',
  'margins.view',
  'network.view',
  'payment_settings.edit',
  'payment_settings.view',
  'payments.create',
  'payments.view',
  'penalty.exempt',
  'pricing.bind',
  'pricing.view',
  'reconciliation.view',
  'reminders.configure',
  'reminders.send',
  'reports.view',
  'retailers.create',
  'retailers.view',
  'rewards.view',
  'roles.view',
  'settings.edit',
  'settings.view',
  'settlements.view',
  'signups.approve',
  'tracker.view',
  'transactions.view',
];

/** Further keys that screens ask `grants` for directly. */
export const SCREEN_ACCESS_KEYS: readonly (AccessKey | AccessAreaPattern)[] = [
  'business.edit',
  'device.lock',
  'device.unlock',
  'key_transfer.branch',
  'key_wallet.add',
  'lock_profiles.create',
  'lock_profiles.edit',
  'mandate.cancel',
  'mandate.pause',
  'rewards.create',
  'rewards.delete',
  'rewards.edit',
  'team.manage',
  'team.*',
];

// Own-property lookup, so a role such as "constructor" ranks 0 like any unknown text.
function lookup(table: Readonly<Record<string, number>>, key: string | null | undefined): number {
  if (!key || !Object.prototype.hasOwnProperty.call(table, key)) return 0;
  return table[key];
}

function present(value: string | null | undefined): boolean {
  return typeof value === 'string' ? value.length > 0 : value !== null && value !== undefined;
}

/** Rank of a role text; 0 for a text the table does not know or none. */
export function roleRank(role: string | null | undefined): number {
  return lookup(ROLE_RANK, role);
}

/** Level of a node kind; 0 for a kind the table does not know or none. */
export function nodeLevel(nodeType: string | null | undefined): number {
  return lookup(NODE_LEVEL, nodeType);
}

function nodeTypeOf(user: MaybeUser): string {
  const t = user?.node?.nodeType;
  return typeof t === 'string' ? t : '';
}

export function hasMinRole(user: MaybeUser, role: UserRole | (string & {})): boolean {
  const own = user?.role;
  if (typeof own !== 'string' || own.length === 0) return false;
  return roleRank(own) >= roleRank(role);
}

export function hasPermission(user: MaybeUser, permission: PermissionKey): boolean {
  const list = user?.effectivePermissions;
  return Array.isArray(list) && list.includes(permission);
}

/** True when the user holds at least one of the permissions. */
export function hasAnyPermission(user: MaybeUser, ...permissions: PermissionKey[]): boolean {
  return permissions.some((p) => hasPermission(user, p));
}

/**
 * The access-key matcher. A login without an `access` list is not restricted by
 * keys and passes every test; the service still enforces its rights.
 * An asked "area.*" matches any entry of that area; entries are plain text.
 */
export function grants(user: MaybeUser, ...keys: (AccessKey | AccessAreaPattern)[]): boolean {
  const access: unknown = user?.access;
  if (!Array.isArray(access)) return true;
  const entries = access.filter((e): e is string => typeof e === 'string');
  return keys.some((key) => {
    if (key.endsWith('.*')) {
      const prefix = key.slice(0, -1);
      return entries.some((e) => e.startsWith(prefix));
    }
    return entries.includes(key);
  });
}

export function isCompanyLevel(user: MaybeUser): boolean {
  if (!user) return false;
  // The service's own statement wins, even over SUPER_ADMIN.
  if (user.companyLevel !== undefined && user.companyLevel !== null) return user.companyLevel === true;
  if (user.role === 'SUPER_ADMIN') return true;
  return !present(user.nodeId) && !present(user.retailerId) && !present(user.branchId);
}

export function isNetworkStaff(user: MaybeUser): boolean {
  return user?.ownNetworkOnly === true;
}

export function isDealerLogin(user: MaybeUser): boolean {
  if (!user || isNetworkStaff(user)) return false;
  return present(user.retailerId) || present(user.branchId) || nodeTypeOf(user) === 'RETAILER';
}

export function isDistributorNodeType(nodeType: string | null | undefined): boolean {
  return typeof nodeType === 'string' && (DISTRIBUTOR_NODE_TYPES as readonly string[]).includes(nodeType);
}

export function isDistributor(user: MaybeUser): boolean {
  return !!user && present(user.nodeId) && isDistributorNodeType(nodeTypeOf(user));
}

export function isDistributionUser(user: MaybeUser): boolean {
  return !!user && present(user.nodeId) && nodeTypeOf(user).length > 0;
}

/** A shop login by its shop or retailer node; unlike `isDealerLogin`, a branch alone or network staff play no part. */
export function isRetailer(user: MaybeUser): boolean {
  return !!user && (present(user.retailerId) || nodeTypeOf(user) === 'RETAILER');
}

export function childNodeTypesBelow(nodeType: string | null | undefined): NodeType[] {
  const level = nodeLevel(nodeType);
  return CREATABLE_NODE_TYPES.filter((t) => NODE_LEVEL[t] < level);
}

type Clock = number | Date;

function toMillis(now: Clock | undefined): number {
  if (now === undefined) return Date.now();
  return typeof now === 'number' ? now : now.getTime();
}

// Judged at the time of asking, so a cached user record cannot keep an expired grant alive.
function liveGrants(user: MaybeUser, customerId: string | null | undefined, now: Clock | undefined) {
  const grantsList = user?.activeGrants;
  if (!customerId || !Array.isArray(grantsList)) return [];
  const at = toMillis(now);
  return grantsList.filter((g) => {
    if (!g || g.customerId !== customerId || typeof g.expiresAt !== 'string') return false;
    const expires = Date.parse(g.expiresAt);
    return Number.isFinite(expires) && expires > at;
  });
}

export function hasActiveGrant(user: MaybeUser, customerId: string | null | undefined, now?: Clock): boolean {
  return liveGrants(user, customerId, now).length > 0;
}

/** Level of the first live grant for the customer, in list order; null when none or it carries no level. */
export function getGrantAccessLevel(user: MaybeUser, customerId: string | null | undefined, now?: Clock): string | null {
  const first = liveGrants(user, customerId, now)[0];
  const level = first?.accessLevel;
  return typeof level === 'string' && level.length > 0 ? level : null;
}

const NODE_TYPE_LABEL: Readonly<Record<NodeType, string>> = {
  OWNER: 'Owner',
  NATIONAL_DISTRIBUTOR: 'National Distributor',
  STATE_DISTRIBUTOR: 'State Distributor',
  ZONE_DISTRIBUTOR: 'Zone Distributor',
  DISTRICT_DISTRIBUTOR: 'District Distributor',
  AREA_DISTRIBUTOR: 'Distributor',
  RETAILER: 'Retailer',
  EMPLOYEE: 'Employee',
  DISTRIBUTOR: 'Distributor',
  SUB_DISTRIBUTOR: 'Sub-Distributor',
};

export function nodeTypeLabel(nodeType: string | null | undefined): string {
  if (typeof nodeType !== 'string' || nodeType.length === 0) return '';
  if (Object.prototype.hasOwnProperty.call(NODE_TYPE_LABEL, nodeType)) return NODE_TYPE_LABEL[nodeType as NodeType];
  // Unknown kinds: blanks for underscores, capital initial on every word, the rest as sent.
  let out = '';
  let wordStart = true;
  for (const ch of nodeType.replace(/_/g, ' ')) {
    const wordChar = isLetter(ch) || (ch >= '0' && ch <= '9');
    out += wordStart && wordChar ? ch.toUpperCase() : ch;
    wordStart = !wordChar;
  }
  return out;
}

// A cased letter; enough here, since upper-casing a caseless character changes nothing.
function isLetter(ch: string): boolean {
  return ch.toLowerCase() !== ch.toUpperCase();
}

export function roleLabel(user: MaybeUser): string {
  if (!user) return '';
  const teamLabel = user.teamRole?.label;
  if (typeof teamLabel === 'string' && teamLabel.length > 0) return teamLabel;
  if (user.shopOwner === true) return 'OWNER';
  const customName = typeof user.customRole?.name === 'string' ? user.customRole.name.trim() : '';
  // Node-scope roles are plumbing; the node kind names the login instead.
  if (customName.length > 0 && !customName.startsWith('NODE_SCOPE_')) return customName;
  const kind = nodeTypeOf(user);
  if (kind.length > 0) return nodeTypeLabel(kind).toUpperCase();
  return typeof user.role === 'string' ? user.role.replace(/_/g, ' ') : '';
}

/** Home persona of a login. Network staff are not special here; callers test `isNetworkStaff` first. */
export function getDashboardPersona(user: MaybeUser): DashboardPersona {
  if (!user) return 'viewer';
  if (isDistributor(user)) return 'distributor';
  if (isRetailer(user)) return 'retailer';
  switch (user.role) {
    case 'SUPER_ADMIN':
    case 'MANAGER':
      return 'admin';
    case 'BRANCH_MANAGER':
      return 'retailer';
    case 'COLLECTION_AGENT':
      return 'collection_agent';
    case 'ACCOUNTANT':
    case 'SALES_AGENT':
    case 'EMPLOYEE':
      return 'employee';
    default:
      return 'viewer';
  }
}

/** Mandate limits of the user's custom role; they bind only logins that carry an `access` list. */
export function mandateRoleLimits(user: MaybeUser): MandateRoleLimits {
  if (!user || !Array.isArray(user.access)) return {};
  const mandate = user.customRole?.limits?.mandate ?? {};
  const limits: MandateRoleLimits = {};
  if (Array.isArray(mandate.methods)) {
    limits.methods = mandate.methods.filter((m): m is string => typeof m === 'string');
  }
  if (typeof mandate.maxAmount === 'number' && Number.isFinite(mandate.maxAmount)) limits.maxAmount = mandate.maxAmount;
  if (typeof mandate.maxCount === 'number' && Number.isFinite(mandate.maxCount)) limits.maxCount = mandate.maxCount;
  return limits;
}
