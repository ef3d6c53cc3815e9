// The shop team, company access bundles and time-limited access grants.
import { replyReaders } from './reply';
import {
  readBool,
  readCount,
  readDate,
  readId,
  readList,
  readPositiveWhole,
  readRecord,
  readText,
  readTextList,
  readWhole,
  withId,
  type OpenText,
} from './primitives';

/**
 * readFeatures lets through exactly these three strings, so a new value has to be added both here
 * and in its comparison.
 */
export type FeatureAccess = 'off' | 'on' | 'ask';

export type TeamEmployee = {
  id: string;
  name: string;
  phone: string;
  /**
   * True unless the reply reads as an explicit false, so a member whose flag is missing counts as
   * active.
   */
  isActive: boolean;
  /** null when the member has never logged in. */
  lastActiveAt: string | null;
  /**
   * Null covers both a missing and an empty post, because the reader uses `||`; roleLabel and
   * roleColor follow the same rule, while name and phone fall back to an empty string.
   */
  post: OpenText<'STORE_MANAGER' | 'EXECUTIVE'> | null;
  roleId: string | null;
  roleLabel: string | null;
  roleColor: string | null;
  shopAccess: string[];
  /** Only in the reply for one member. */
  stats: { registeredThisMonth: number; cibilThisMonth: number };
  recent: TeamAction[];
};

export type TeamAction = { action: string; detail: string; at: string | null };

export type TeamRole = {
  id: string;
  /** `label`, else `name`. */
  label: string;
  color: string | null;
  description: string;
  /** A feature without an entry is "off". */
  features: Record<string, FeatureAccess>;
  /**
   * Null when the reply holds no positive whole number, so a 0 from the service reads as no limit
   * of its own.
   */
  timeLimitHours: number | null;
  timeRules: Record<string, FeatureTimeRule>;
  /** "all" also when absent. */
  customers: 'all' | 'own';
  /**
   * The two caps are read independently: one can be null while the other holds a number.
   */
  limits: { cibilPerDay: number | null; mandateMaxAmount: number | null };
  preset: boolean;
  /** null when the service does not say. */
  employeeCount: number | null;
};

export type TimeRuleMode = 'afterRegistration' | 'emiRunning' | 'overdue';
/**
 * `hours` is set only beside afterRegistration, and even there it may be absent, so check it
 * before doing arithmetic with it.
 */
export type FeatureTimeRule = { mode: TimeRuleMode; hours?: number };

export type FixedKind = 'company_approves' | 'company_only' | 'owner_only';
export type LimitId = 'cibilPerDay' | 'mandateMaxAmount';

export type TeamFeature = {
  id: string;
  group: string;
  label: string;
  hint: string;
  keys: string[];
  ask: boolean;
  /**
   * Null when the service names no kind or one outside FIXED_KINDS.
   */
  fixed: FixedKind | null;
  limit: LimitId | null;
  timeRules: boolean;
};

export type TeamOverview = {
  shopName: string;
  employees: TeamEmployee[];
  roles: TeamRole[];
  features: TeamFeature[];
  ownerKeys: string[];
};

/**
 * withId supplies the id, so the builder only fills the other fields. `stats` and `recent` are
 * read the same way for a list row as for a single member, so a row without them still has the
 * full shape.
 */
export const readTeamEmployee = withId((r, id): TeamEmployee => ({
  id,
  name: readText(r.name) ?? '',
  phone: readText(r.phone) ?? '',
  isActive: readBool(r.isActive) !== false,
  lastActiveAt: readDate(r.lastActiveAt),
  post: readText(r.post) || null,
  roleId: readId(r.roleId),
  roleLabel: readText(r.roleLabel) || null,
  roleColor: readText(r.roleColor) || null,
  shopAccess: readTextList(r.shopAccess),
  stats: {
    registeredThisMonth: readCount(readRecord(r.stats)?.registeredThisMonth),
    cibilThisMonth: readCount(readRecord(r.stats)?.cibilThisMonth),
  },
  recent: readList(r.recent, readTeamAction),
}));

/**
 * Only a value that is not a record gives null. A record with missing fields is kept with empty
 * texts and a null time, so a display has to cope with blank entries.
 */
function readTeamAction(v: unknown): TeamAction | null {
  const r = readRecord(v);
  if (!r) return null;
  return { action: readText(r.action) ?? '', detail: readText(r.detail) ?? '', at: readDate(r.at) };
}

/**
 * Copies only the entries whose value matches exactly: { a: 'on', b: 'yes', c: 'ON' } becomes { a:
 * 'on' }. A dropped key then counts as "off", as does every key when the input is not a record.
 */
function readFeatures(v: unknown): Record<string, FeatureAccess> {
  const out: Record<string, FeatureAccess> = {};
  for (const [k, val] of Object.entries(readRecord(v) ?? {})) {
    if (val === 'on' || val === 'ask' || val === 'off') out[k] = val;
  }
  return out;
}

/**
 * The defaults differ in direction: customers is 'all' unless the value is exactly 'own', while
 * preset is false unless it reads as true. `||` on the label makes an empty label fall through to
 * the name, which `??` would not do.
 */
export const readTeamRole = withId((r, id): TeamRole => ({
  id,
  label: readText(r.label) || readText(r.name) || '',
  color: readText(r.color) || null,
  description: readText(r.description) ?? '',
  features: readFeatures(r.features),
  timeLimitHours: readPositiveWhole(r.timeLimitHours),
  timeRules: readTimeRules(r.timeRules),
  customers: r.customers === 'own' ? 'own' : 'all',
  limits: {
    cibilPerDay: readPositiveWhole(readRecord(r.limits)?.cibilPerDay),
    mandateMaxAmount: readPositiveWhole(readRecord(r.limits)?.mandateMaxAmount),
  },
  preset: readBool(r.preset) === true,
  employeeCount: readWhole(r.employeeCount),
}));

/**
 * Typed as plain strings so that `includes` accepts unchecked text. The compiler does not tie this
 * list to TimeRuleMode, and the cast in readTimeRules relies on the two agreeing.
 */
const RULE_MODES: readonly string[] = ['afterRegistration', 'emiRunning', 'overdue'];

/**
 * Builds a fresh map of the rules that can be understood; a rule that is not a record or has an
 * unknown mode is left out while its neighbours stay. A missing map gives an empty one.
 */
function readTimeRules(v: unknown): Record<string, FeatureTimeRule> {
  const out: Record<string, FeatureTimeRule> = {};
  for (const [k, raw] of Object.entries(readRecord(v) ?? {})) {
    const r = readRecord(raw);
    const mode = r ? readText(r.mode) : null;
    if (!r || !mode || !RULE_MODES.includes(mode)) continue;
    const hours = readPositiveWhole(r.hours);
    // Hours survive only with afterRegistration: { mode: 'afterRegistration', hours: 48 } is kept
    // whole, { mode: 'emiRunning', hours: 48 } becomes { mode: 'emiRunning' }. An
    // afterRegistration rule without usable hours is still kept, with the mode alone.
    out[k] = mode === 'afterRegistration' && hours !== null ? { mode, hours } : { mode: mode as TimeRuleMode };
  }
  return out;
}

/**
 * Like RULE_MODES, both lists back an unchecked cast, so they must change together with FixedKind
 * and LimitId.
 */
const FIXED_KINDS: readonly string[] = ['company_approves', 'company_only', 'owner_only'];
const LIMIT_IDS: readonly string[] = ['cibilPerDay', 'mandateMaxAmount'];

/**
 * A feature without an id is rejected, since the id also serves as the label when none is given.
 */
export function readTeamFeature(v: unknown): TeamFeature | null {
  const r = readRecord(v);
  const id = r ? readId(r.id) : null;
  if (!r || !id) return null;
  const fixed = readText(r.fixed);
  // The service sends the limit as a record, of which only the id is kept here; the amounts
  // themselves sit in each role's `limits`.
  const limit = readText(readRecord(r.limit)?.id);
  return {
    id,
    group: readText(r.group) ?? '',
    label: readText(r.label) ?? id,
    hint: readText(r.hint) ?? '',
    keys: readTextList(r.keys),
    ask: readBool(r.ask) === true,
    fixed: fixed && FIXED_KINDS.includes(fixed) ? (fixed as FixedKind) : null,
    limit: limit && LIMIT_IDS.includes(limit) ? (limit as LimitId) : null,
    timeRules: readBool(r.timeRules) === true,
  };
}

/**
 * Never returns null: a value that is not a record is read as an empty one, so callers get an
 * overview with an empty shop name instead of having to handle a failure.
 */
export function readTeamOverview(v: unknown): TeamOverview {
  const r = readRecord(v) ?? {};
  return {
    shopName: readText(readRecord(r.shop)?.name) ?? '',
    employees: readList(r.employees, readTeamEmployee),
    roles: readList(r.roles, readTeamRole),
    features: readList(r.features, readTeamFeature),
    ownerKeys: readTextList(r.ownerKeys),
  };
}

/**
 * Unwraps the `data` envelope first; use readTeamOverview directly for a payload already taken out
 * of it.
 */
export function teamOverviewReply(reply: unknown): TeamOverview {
  return readTeamOverview(readRecord(reply)?.data);
}

// ---------------------------------------------------------------------------

export type CustomRole = {
  id: string;
  name: string;
  description: string;
  permissions: string[];
  /** Whole hours, or null for none. */
  accessWindowHours: number | null;
  /** Employees mapped to the bundle. */
  adminCount: number;
};

/** A custom role made for a node's scope; labels show the node kind instead. */
export const NODE_SCOPE_PREFIX = 'NODE_SCOPE_';

/**
 * The count comes nested as `_count.admins` and is flattened into adminCount.
 */
export const readCustomRole = withId((r, id): CustomRole => ({
  id,
  name: readText(r.name) ?? '',
  description: readText(r.description) ?? '',
  permissions: readTextList(r.permissions),
  accessWindowHours: readPositiveWhole(r.accessWindowHours),
  adminCount: readCount(readRecord(r._count)?.admins),
}));

// ---------------------------------------------------------------------------

export const GRANT_HOURS = [2, 4, 8, 12, 24] as const;

export type AccessGrant = {
  /**
   * May be null: readAccessGrant insists on the customer, not on the grant's own id, so code that
   * needs the id must check it.
   */
  id: string | null;
  customerId: string;
  expiresAt: string | null;
  /** A UserRole. */
  accessLevel: string;
};

export function readAccessGrant(v: unknown): AccessGrant | null {
  const r = readRecord(v);
  const customerId = r ? readId(r.customerId) : null;
  // A grant that names no customer cannot be matched to anyone, so it is refused whole; a missing
  // end time or level is tolerated.
  if (!r || customerId === null) return null;
  return {
    id: readId(r.id),
    customerId,
    expiresAt: readDate(r.expiresAt),
    accessLevel: readText(r.accessLevel) ?? '',
  };
}

/** Whether a grant still holds at `now` (ms); one without an end time does not. */
export function grantActive(g: Pick<AccessGrant, 'expiresAt'>, now: number = Date.now()): boolean {
  // A missing or unparsable end time becomes NaN, which fails the finite check below. The end is
  // exclusive: with an end of 1000 ms the grant holds at 999 and no longer at 1000.
  const end = g.expiresAt ? Date.parse(g.expiresAt) : NaN;
  return Number.isFinite(end) && end > now;
}

/**
 * These calls run while the module loads, so the `const` readers handed to them must be declared
 * above.
 */
export const teamEmployeeReply = replyReaders(readTeamEmployee, 'team member', ['employees']);
export const customRoleReply = replyReaders(readCustomRole, 'role', ['roles']);
export const accessGrantReply = replyReaders(readAccessGrant, 'access grant', ['grants']);

/** A login account as the service lists it to a manager. */
export type StaffUser = {
  id: string;
  name: string;
  email: string;
  phone: string;
  role: string;
  /** Only an explicit false is inactive. */
  isActive: boolean;
  /** The account's scope, each empty when the service gives none. */
  branchName: string;
  retailerName: string;
  nodeTerritory: string;
};

/**
 * Each scope name sits in its own nested record under a different field: the branch's name, the
 * retailer's businessName, the node's territory. An absent record gives an empty string.
 */
export const readStaffUser = withId((r, id): StaffUser => ({
  id,
  name: readText(r.name) ?? '',
  email: readText(r.email) ?? '',
  phone: readText(r.phone) ?? '',
  role: readText(r.role) ?? '',
  isActive: readBool(r.isActive) !== false,
  branchName: readText(readRecord(r.branch)?.name) ?? '',
  retailerName: readText(readRecord(r.retailer)?.businessName) ?? '',
  nodeTerritory: readText(readRecord(r.node)?.territory) ?? '',
}));

export const staffUserReply = replyReaders(readStaffUser, 'staff member', ['admins', 'users']);

// ---------------------------------------------------------------------------

/** One key of the company's permission catalogue, as the bundle editor shows it. */
export type PermissionCatalogEntry = { key: string; label: string; group: string };

/**
 * An entry needs a non-empty key. An empty label falls back to the key too, so { key: 'x', label:
 * '' } is shown as "x".
 */
export function readPermissionCatalogEntry(v: unknown): PermissionCatalogEntry | null {
  const r = readRecord(v);
  const key = r ? readText(r.key) : null;
  if (!r || !key) return null;
  return { key, label: readText(r.label) || key, group: readText(r.group) ?? '' };
}

/**
 * Accepts both shapes of the payload: a bare array in `data`, or a record holding the array under
 * `items`.
 */
export function permissionCatalogReply(reply: unknown): PermissionCatalogEntry[] {
  const data = readRecord(reply)?.data;
  return readList(Array.isArray(data) ? data : readRecord(data)?.items, readPermissionCatalogEntry);
}

// ---------------------------------------------------------------------------

/** A self-signup waiting for a manager of the network. */
export type PendingSignup = {
  id: string;
  name: string;
  businessName: string;
  phone: string;
  /** "DISTRIBUTOR" for a distributor application; anything else (or nothing) is a retailer's. */
  requestedNodeType: string | null;
  signupArea: string;
  signupCity: string;
  signupState: string;
  /** The node whose referral code the applicant gave; null for a top-level application. */
  upline: { name: string; businessName: string } | null;
};

/**
 * Only an upline that is not a record becomes null. One sent without names yields two empty
 * strings, so test for null, not for a name, to tell a top-level application.
 */
export const readPendingSignup = withId((r, id): PendingSignup => {
  const upline = readRecord(r.upline);
  return {
    id,
    name: readText(r.name) ?? '',
    businessName: readText(r.businessName) ?? '',
    phone: readText(r.phone) ?? '',
    requestedNodeType: readText(r.requestedNodeType) || null,
    signupArea: readText(r.signupArea) ?? '',
    signupCity: readText(r.signupCity) ?? '',
    signupState: readText(r.signupState) ?? '',
    upline: upline ? { name: readText(upline.name) ?? '', businessName: readText(upline.businessName) ?? '' } : null,
  };
});

export const pendingSignupReply = replyReaders(readPendingSignup, 'pending signup', ['signups']);

/** A distributor's application; every other requested type is a retailer's. */
export const isDistributorSignup = (s: Pick<PendingSignup, 'requestedNodeType'>): boolean => s.requestedNodeType === 'DISTRIBUTOR';
