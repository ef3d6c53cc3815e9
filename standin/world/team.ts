/*
 * Serves a shop's team, its roles and the company's staff logins and access bundles, reading and
 * changing the in-memory world and sign-in state. People live in two places, the sign-in users and
 * the world's employees, joined by a shared id, so lookups merge them and a status change must
 * reach both. Each request first gets its scope, which decides the shop and the accounts it can
 * reach; then come rank or ownership checks, then the body, and only then a write. Body checkers
 * return either a clean value or the text of the refusal. One-time tokens and codes are spent
 * after all other checks, so a refused request doesn't use them up.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { hashPassword } from '../credentials';
import { user, type SeedUser } from '../data';
import { fail, ok } from '../envelope';
import { scopeFor, userOf, type WorldContext } from './context';
import { forbidden, invalid, notFound, text } from './kit';
import { may } from './rights';
import { isKnownRole, rankOf } from './rules';
import { lookup, sees, type Scope } from './scope';
import type { Employee, TeamRole as TeamRoleRecord, World } from './types';

// Seven groups; three fixed kinds; "sendkeys" needs a plan key the shop owner does not hold.
const TEAM_FEATURES = [
  { id: 'register', group: 'customers', label: 'Register phones', hint: 'Sell a phone on EMI', keys: ['register_device'], ask: false, timeRules: false },
  { id: 'credit', group: 'customers', label: 'Credit checks', keys: ['cibil_check'], ask: true, timeRules: false, limit: { id: 'cibilPerDay' } },
  { id: 'lock', group: 'phone', label: 'Lock and unlock', keys: ['lock_device', 'unlock_device'], ask: true, timeRules: true },
  { id: 'location', group: 'info', label: 'See phone location', keys: ['view_location'], ask: false, timeRules: false },
  { id: 'remind', group: 'messages', label: 'Send reminders', keys: ['send_reminder'], ask: false, timeRules: true },
  { id: 'collect', group: 'money', label: 'Collect dues', keys: ['record_payment'], ask: true, timeRules: false },
  { id: 'waive', group: 'money', label: 'Waive late fees', keys: ['exempt_penalty'], ask: true, timeRules: false, fixed: 'owner_only' },
  { id: 'mandate', group: 'money', label: 'Set up autopay', keys: ['record_payment'], ask: true, timeRules: false, limit: { id: 'mandateMaxAmount' } },
  { id: 'sendkeys', group: 'keys', label: 'Send keys to branches', keys: ['transfer_keys'], ask: false, timeRules: false },
  { id: 'approve', group: 'team', label: 'Approve requests', keys: ['approve_requests'], ask: false, timeRules: false },
  { id: 'remove', group: 'team', label: 'Remove the lock for good', keys: ['remove_lock'], ask: false, timeRules: false, fixed: 'company_approves' },
  { id: 'audit', group: 'team', label: 'Read the audit log', keys: ['view_audit'], ask: false, timeRules: false, fixed: 'company_only' },
];

/**
 * Served as it stands. Changing a key here changes what clients are offered, not the `shopAccess`
 * lists already stored on employees.
 */
const ACCESS_CATALOG = [
  { key: 'register', label: 'Register phones' },
  { key: 'lock', label: 'Lock and unlock' },
  { key: 'collect', label: 'Collect dues' },
  { key: 'approve', label: 'Approve requests' },
  { key: 'money', label: 'Money and settlements' },
  { key: 'team', label: 'Manage the team' },
  { key: 'remind', label: 'Send reminders' },
  { key: 'credit', label: 'Credit checks' },
];

/**
 * Each entry is key, label and group in that order; the catalog route turns them into objects by
 * position.
 */
const PERMISSION_CATALOG: [string, string, string][] = [
  ['view_devices', 'View devices', 'Devices'],
  ['register_device', 'Register devices', 'Devices'],
  ['lock_device', 'Lock devices', 'Devices'],
  ['unlock_device', 'Unlock devices', 'Devices'],
  ['view_command_history', 'Command history', 'Devices'],
  ['view_customer', 'View customers', 'Customers'],
  ['manage_kyc', 'Manage KYC', 'Customers'],
  ['cibil_check', 'Credit checks', 'Customers'],
  ['view_payments', 'View payments', 'Money'],
  ['record_payment', 'Record payments', 'Money'],
  ['exempt_penalty', 'Waive late fees', 'Money'],
  ['send_reminder', 'Send reminders', 'Money'],
  ['view_reports', 'Reports', 'Admin'],
  ['view_audit', 'Audit log', 'Admin'],
  ['view_licenses', 'Licences and keys', 'Admin'],
  ['manage_users', 'Manage users', 'Admin'],
];

/**
 * One shape for both sources of logins. A null id means the login has no such tie, and
 * listedLogins relies on that to skip the matching scope test.
 */
type Login = {
  id: string;
  name: string;
  email: string;
  phone: string;
  role: string;
  isActive: boolean;
  retailerId: string | null;
  branchId: string | null;
  nodeId: string | null;
  companyLevel: boolean;
};

/** Every login the world knows: the sign-in personas and the shops' other employees. */
function logins(ctx: WorldContext): Login[] {
  const world = ctx.state.world;
  // Sign-in users go in first because their record knows more than an employee's: node ties and
  // company level exist only there.
  const out: Login[] = ctx.state.users.map((u) => ({
    id: u.id,
    name: u.name,
    email: u.email,
    phone: u.phone,
    role: u.role,
    isActive: u.isActive,
    retailerId: (u.record.retailerId as string | undefined) ?? null,
    branchId: (u.record.branchId as string | undefined) ?? null,
    nodeId: (u.record.nodeId as string | undefined) ?? null,
    companyLevel: u.record.companyLevel === true,
  }));
  for (const e of world.employees) {
    // A member added through the team route is in both lists under one id. The sign-in entry wins,
    // so nobody is listed twice.
    if (out.some((x) => x.id === e.id)) continue;
    out.push({
      id: e.id,
      name: e.name,
      email: e.email,
      phone: e.phone,
      role: e.role,
      isActive: e.isActive,
      retailerId: e.retailerId,
      branchId: e.branchId,
      nodeId: null,
      companyLevel: false,
    });
  }
  return out;
}

/**
 * Branch, shop and node are looked up by id and left out altogether when nothing matches, so a
 * client must treat them as optional.
 */
function staffView(world: World, l: Login) {
  const branch = world.branches.find((b) => b.id === l.branchId);
  const retailer = world.retailers.find((r) => r.id === l.retailerId);
  const node = world.nodes.find((n) => n.id === l.nodeId);
  return {
    id: l.id,
    name: l.name,
    email: l.email,
    phone: l.phone,
    role: l.role,
    isActive: l.isActive,
    ...(branch ? { branch: { id: branch.id, name: branch.name } } : {}),
    ...(retailer ? { retailer: { id: retailer.id, businessName: retailer.businessName } } : {}),
    ...(node ? { node: { id: node.id, territory: node.territory } } : {}),
    // One account comes without the flag, as older records of the service do.
    ...(l.id === NO_ACTIVE_FLAG ? { isActive: undefined } : {}),
  };
}

/**
 * The status comes from the sign-in user when there is one, as that is the entry the person logs
 * in with; the employee's own flag counts only for members without a login. `shopAccess` is copied
 * so the answer doesn't share the stored array.
 */
function employeeView(ctx: WorldContext, e: Employee) {
  const world = ctx.state.world;
  const role = world.teamRoles.find((r) => r.id === e.teamRoleId);
  const persona = ctx.state.users.find((u) => u.id === e.id);
  return {
    id: e.id,
    name: e.name,
    phone: e.phone,
    email: e.email,
    isActive: persona ? persona.isActive : e.isActive,
    lastActiveAt: e.lastActiveAt,
    post: e.post,
    branchId: e.branchId,
    roleId: e.teamRoleId,
    ...(role ? { roleLabel: role.label, roleColor: role.color } : {}),
    shopAccess: [...e.shopAccess],
  };
}

const IST_MS = 5.5 * 3600_000;
/**
 * Moves the time into India's offset, rounds down to a whole day and moves it back. At 20:00 UTC
 * it is already 01:30 the next day in India, so the result is 18:30 UTC of the same UTC day.
 */
const indiaMidnight = (ms: number) => Math.floor((ms + IST_MS) / 86_400_000) * 86_400_000 - IST_MS;

/** The shop whose team the login works with, or null for a login outside any shop. */
function shopOf(scope: Scope): string | null {
  // Requires exactly one shop and no company or network reach. A login covering two shops, or any
  // node, gets null, since there would be no single team to show.
  return !scope.companyLevel && scope.nodeIds.size === 0 && scope.retailerIds.size === 1
    ? [...scope.retailerIds][0]
    : null;
}

/**
 * Registers the reading routes, then hands over to the three functions that add the writes.
 * Calling those again elsewhere on the same app would declare their paths twice, which Fastify
 * refuses.
 */
export function teamRoutes(app: FastifyInstance, ctx: WorldContext) {
  const w = () => ctx.state.world;

  app.get('/api/team', async (req, reply) => {
    const world = w();
    const scope = scopeFor(ctx, req);
    const shopId = shopOf(scope);
    if (!shopId) return forbidden(reply, 'The team belongs to a shop.');
    const shop = world.retailers.find((r) => r.id === shopId)!;
    // Two filters: the shop picks the team, and `sees` narrows it to what this login's scope
    // covers within the shop.
    const employees = world.employees.filter((e) => e.retailerId === shopId && sees(scope, e));
    // A shop without an owner among the sign-in users isn't an error; `ownerKeys` is then an empty
    // list.
    const owner = ctx.state.users.find((u) => u.record.shopOwner === true && u.record.retailerId === shopId);
    return ok({
      shop: { id: shop.id, name: shop.businessName },
      employees: employees.map((e) => employeeView(ctx, e)),
      roles: world.teamRoles
        .filter((r) => r.retailerId === shopId)
        .map((r) => ({ ...r, employeeCount: world.employees.filter((e) => e.teamRoleId === r.id).length })),
      features: TEAM_FEATURES,
      ownerKeys: (owner?.record.effectivePermissions as string[] | undefined) ?? [],
    });
  });

  app.get('/api/team/access-catalog', async () => ok(ACCESS_CATALOG));

  app.get<{ Params: { id: string } }>('/api/team/employees/:id', async (req, reply) => {
    const world = w();
    const scope = scopeFor(ctx, req);
    const shopId = shopOf(scope);
    // The test for shop and scope is passed into `lookup`, so an employee the caller can't reach
    // ends in the same refusal as the caller's other failed lookups. That refusal is sent inside,
    // hence the bare return below.
    const e = lookup(
      reply,
      world.employees,
      req.params.id,
      'Employee',
      (x) => x.retailerId === shopId && sees(scope, x),
    );
    if (!e) return reply;
    // `filter` makes a new array, so the in-place sort further down doesn't reorder the world's
    // devices.
    const registered = world.devices.filter((d) => d.registeredById === e.id);
    // "This month" means the 30 days before the world's anchor, not a calendar month. The newest
    // action is an hour before the anchor, but never before one minute past India's midnight: with
    // an anchor at 00:30 there, an hour earlier would be yesterday, so 00:01 is used. The entries
    // follow a fixed order and aren't sorted by time as a whole.
    return ok({
      ...employeeView(ctx, e),
      stats: {
        registeredThisMonth: registered.filter((d) => Date.parse(d.registeredAt) > world.anchor - 30 * 86_400_000)
          .length,
        cibilThisMonth: e.post === 'EXECUTIVE' ? 3 : 1,
      },
      recent: [
        // One action of today, one of yesterday and one older, in India days.
        { action: 'Logged in', at: new Date(Math.max(world.anchor - 3600_000, indiaMidnight(world.anchor) + 60_000)).toISOString() },
        { action: 'Sent a reminder', detail: 'EMI due tomorrow', at: new Date(indiaMidnight(world.anchor) - 5 * 3600_000).toISOString() },
        ...registered
          .sort((a, b) => (a.registeredAt < b.registeredAt ? 1 : -1))
          .slice(0, 5)
          .map((d) => ({ action: 'Registered a phone', detail: `${d.manufacturer} ${d.model}`, at: d.registeredAt })),
        { action: 'Checked credit', at: new Date(indiaMidnight(world.anchor) - 4 * 86_400_000).toISOString() },
      ],
    });
  });

  app.get('/api/auth/admins', async (req) => ok(listedLogins(ctx, req).map((l) => staffView(w(), l))));

  app.get('/api/roles', async (req, reply) => {
    // The company's bundles: the company and the network logins that list employees read them; a shop never does.
    if (!may(userOf(req), 'readRoles')) return forbidden(reply, 'Access bundles are managed by the company.');
    // Renames on the way out: the stored `assignedCount` is taken off and sent as `_count.admins`,
    // while the other fields pass through.
    return ok(w().customRoles.map(({ assignedCount, ...r }) => ({ ...r, _count: { admins: assignedCount } })));
  });

  app.get('/api/roles/catalog', async (req, reply) => {
    // Narrower than the list above, which goes by the 'readRoles' right: here the scope itself
    // must be company level.
    if (!scopeFor(ctx, req).companyLevel) return forbidden(reply, 'Access bundles are managed by the company.');
    return ok(PERMISSION_CATALOG.map(([key, label, group]) => ({ key, label, group })));
  });

  staffRoutes(app, ctx);
  shopTeamRoutes(app, ctx);
  shopRoleRoutes(app, ctx);
}

// --- company staff: registration, role, sign-out and status of the logins a manager lists, and
// the access bundles.

const NO_ACTIVE_FLAG = 'emp_010';

type StaffBody = Record<string, unknown> | undefined;

/** The logins the caller may see and manage: all for headquarters, else its own scope. */
function listedLogins(ctx: WorldContext, req: FastifyRequest): Login[] {
  const scope = scopeFor(ctx, req);
  const me = userOf(req).id;
  // Any one reason is enough: full reach, being the caller, a node in scope, or a visible shop and
  // branch. The caller's own entry is kept in, so routes must test for self separately.
  return logins(ctx).filter(
    (l) =>
      scope.all ||
      l.id === me ||
      (l.nodeId !== null && scope.nodeIds.has(l.nodeId)) ||
      (l.retailerId !== null && sees(scope, { retailerId: l.retailerId, branchId: l.branchId })),
  );
}

const companyLevelOf = (u: SeedUser) => u.record.companyLevel === true;

/**
 * Three outcomes: null for "none chosen", the string itself for an id, and undefined for a bad
 * value such as a number or blank text. Callers must keep null and undefined apart.
 */
function optionalId(v: unknown): string | null | undefined {
  if (v === null || v === undefined) return null;
  return typeof v === 'string' && v.trim() ? v : undefined;
}

export function staffRoutes(app: FastifyInstance, ctx: WorldContext) {
  const w = () => ctx.state.world;
  // Lives with the routes, not in the world, so ids go on counting up even when the world behind
  // the context is replaced.
  let registered = 0;

  /** The listed login by id, or the refusal already sent. */
  const target = (req: FastifyRequest<{ Params: { id: string } }>) =>
    listedLogins(ctx, req).find((l) => l.id === req.params.id) ?? null;

  /**
   * Nobody acts on an account ranked above their own, nor on an equal at company level (a
   * regional head must not lock the super admin or a fellow head out).
   */
  const outranks = (me: SeedUser, l: Login) => {
    // Below company level, equals may act on each other. At company level an equal rank is already
    // enough to refuse.
    const mine = rankOf(me.role);
    const theirs = rankOf(l.role);
    return theirs > mine || (theirs === mine && l.companyLevel);
  };
  const RANK_REFUSAL = 'You may not change an account ranked at or above your own.';

  /** Whether the registration's scope lies inside the caller's network (headquarters: anywhere). */
  const placeable = (req: FastifyRequest, retailerId: string | null, branchId: string | null, nodeId: string | null) => {
    // With neither shop nor node the account would become company level, so only a caller with
    // full reach may leave both out. Otherwise each id given must lie in the caller's own scope;
    // naming both a shop and a node means both are tested.
    const scope = scopeFor(ctx, req);
    if (scope.all) return true;
    if (!retailerId && !nodeId) return false;
    if (retailerId && !sees(scope, { retailerId, branchId })) return false;
    return !nodeId || scope.nodeIds.has(nodeId);
  };

  app.post<{ Body: StaffBody }>('/api/auth/register', async (req, reply) => {
    const me = userOf(req);
    if (me.role !== 'SUPER_ADMIN') return forbidden(reply, 'Only a super admin adds employees.');
    const b = req.body ?? {};
    const name = text(b.name);
    const email = text(b.email).toLowerCase();
    const password = typeof b.password === 'string' ? b.password : '';
    const role = typeof b.role === 'string' ? b.role : '';
    const phone = typeof b.phone === 'string' ? b.phone : '';
    if (!name || !email) return invalid(reply, 'Name and email are required.');
    if (password.length < 8) return invalid(reply, 'Password must be at least 8 characters.');
    if (!isKnownRole(role)) return invalid(reply, 'Unknown role.');
    if (!/^\d{10}$/.test(phone)) return invalid(reply, 'Phone must be 10 digits.');
    if (role === 'SUPER_ADMIN' && !companyLevelOf(me))
      return forbidden(reply, 'Only headquarters may create a super admin.');
    const ids = {
      retailerId: optionalId(b.retailerId),
      branchId: optionalId(b.branchId),
      nodeId: optionalId(b.nodeId),
      customRoleId: optionalId(b.customRoleId),
    };
    // Only undefined marks a malformed id here. Null is a valid "none", so a plain truthiness test
    // would refuse ordinary registrations.
    if (Object.values(ids).some((v) => v === undefined)) return invalid(reply, 'Scope ids must be ids or null.');
    const world = w();
    // From here on null means "not asked for" and undefined means "asked for but not found",
    // because `find` gives undefined on a miss. The test below depends on that difference.
    const retailer = ids.retailerId ? world.retailers.find((r) => r.id === ids.retailerId) : null;
    // The branch must belong to the chosen shop. A branch sent with another shop's id finds
    // nothing and is refused.
    const branch = ids.branchId
      ? world.branches.find((x) => x.id === ids.branchId && x.retailerId === ids.retailerId)
      : null;
    const node = ids.nodeId ? world.nodes.find((n) => n.id === ids.nodeId) : null;
    const bundle = ids.customRoleId ? world.customRoles.find((r) => r.id === ids.customRoleId) : null;
    if (retailer === undefined || branch === undefined || node === undefined || bundle === undefined)
      return invalid(reply, 'A chosen scope or bundle does not exist.');
    if (!placeable(req, ids.retailerId ?? null, ids.branchId ?? null, ids.nodeId ?? null))
      return forbidden(reply, 'Employees are placed inside your own network.');
    // Both lists are searched, since an employee may have no sign-in user yet. The input was
    // lowered to small letters above, so the stored address is lowered as well.
    if (ctx.state.byEmail(email) || world.employees.some((e) => e.email.toLowerCase() === email)) {
      return fail(reply, 409, 'EMAIL_IN_USE', 'This email is already registered.');
    }
    // Checked last and spent right after, so a taken email or a wrong scope leaves the phone token
    // usable for another try.
    const check = ctx.state.checkPhoneToken(b.phoneVerifyToken, phone);
    if (!check.ok) return fail(reply, 400, 'PHONE_NOT_VERIFIED', 'Verify this phone number first.');
    ctx.state.spendPhoneToken(b.phoneVerifyToken as string);
    registered += 1;
    // Company level follows from having neither shop nor node. The bundle's permissions are copied
    // at this moment, so editing the bundle later doesn't change this account's list; without a
    // bundle the account starts with two viewing rights.
    const u: SeedUser = user('staff', `usr_reg_${registered}`, name, email, phone, role, {
      companyLevel: !retailer && !node,
      ...(retailer
        ? {
            retailerId: retailer.id,
            retailer: { id: retailer.id, name: retailer.businessName, businessName: retailer.businessName },
          }
        : {}),
      ...(branch
        ? { branchId: branch.id, branch: { id: branch.id, name: branch.name, retailerId: branch.retailerId } }
        : {}),
      ...(node
        ? {
            nodeId: node.id,
            node: { id: node.id, name: node.name, nodeType: node.nodeType, territory: node.territory },
          }
        : {}),
      ...(bundle ? { customRole: { id: bundle.id, name: bundle.name } } : {}),
      effectivePermissions: bundle ? [...bundle.permissions] : ['view_devices', 'view_customer'],
    });
    ctx.state.users.push(u);
    // Sign-in secrets are kept apart from the user, under the same id. Only the hash of the
    // password is stored, and the account starts without a second factor.
    ctx.state.security.set(u.id, {
      password: hashPassword(password),
      totpSecret: null,
      pendingTotpSecret: null,
      backupCodes: [],
    });
    // Keeps the figure that GET /api/roles reports in step with the new account.
    if (bundle) bundle.assignedCount += 1;
    return ok({ id: u.id, name, email, role });
  });

  app.patch<{ Params: { id: string }; Body: StaffBody }>('/api/auth/admins/:id/role', async (req, reply) => {
    const me = userOf(req);
    if (me.role !== 'SUPER_ADMIN') return forbidden(reply, 'Only a super admin changes roles.');
    const role = req.body?.role;
    if (!isKnownRole(role)) return invalid(reply, 'Unknown role.');
    if (role === 'SUPER_ADMIN' && !companyLevelOf(me))
      return forbidden(reply, 'Only headquarters may make a super admin.');
    const l = target(req);
    // `target` only searches and sends nothing, so the route has to answer. An account outside the
    // caller's list gets the same 404 as one that doesn't exist.
    if (!l) return notFound(reply, 'Account');
    // Must come before the rank test: a company-level caller is an equal of itself there and would
    // get the rank refusal instead of this message.
    if (l.id === me.id) return forbidden(reply, 'You cannot change your own role.');
    if (outranks(me, l)) return forbidden(reply, RANK_REFUSAL);
    // The person may be in the sign-in users, the employees or both. Changing just one would let
    // the staff list and the team data disagree.
    const u = ctx.state.users.find((x) => x.id === l.id);
    if (u) u.role = role;
    const e = w().employees.find((x) => x.id === l.id);
    if (e) e.role = role;
    return ok({ id: l.id, role });
  });

  const mayManageStatus = (req: FastifyRequest) => may(userOf(req), 'manageUserStatus');

  app.post<{ Params: { id: string } }>('/api/auth/admins/:id/logout', async (req, reply) => {
    if (!mayManageStatus(req)) return forbidden(reply, 'You may not sign accounts out.');
    const l = target(req);
    if (!l) return notFound(reply, 'Account');
    if (l.id === userOf(req).id) return invalid(reply, 'Sign yourself out from your profile.');
    // Only rank is compared here; reach was settled by `target`, which finds nothing outside the
    // caller's listed logins.
    if (outranks(userOf(req), l)) return forbidden(reply, RANK_REFUSAL);
    ctx.state.revokeUser(l.id);
    return ok({ id: l.id });
  });

  app.patch<{ Params: { id: string }; Body: StaffBody }>('/api/auth/admins/:id/active', async (req, reply) => {
    if (!mayManageStatus(req)) return forbidden(reply, 'You may not change account status.');
    const active = req.body?.isActive;
    if (typeof active !== 'boolean') return invalid(reply, 'isActive must be true or false.');
    const l = target(req);
    if (!l) return notFound(reply, 'Account');
    if (l.id === userOf(req).id) return invalid(reply, 'You cannot change your own status.');
    if (outranks(userOf(req), l)) return forbidden(reply, RANK_REFUSAL);
    // Status is kept on both records for the same reason as the role: employeeView reads the
    // user's flag first and falls back to the employee's.
    const u = ctx.state.users.find((x) => x.id === l.id);
    if (u) u.isActive = active;
    const e = w().employees.find((x) => x.id === l.id);
    if (e) e.isActive = active;
    // Switching an account off also ends its sessions, so someone already signed in doesn't carry
    // on. Switching it on restores none; the person signs in again.
    if (!active) ctx.state.revokeUser(l.id);
    return ok({ id: l.id, isActive: active });
  });

  // --- access bundles: headquarters' super admin keeps them.

  const mayKeepBundles = (req: FastifyRequest) => {
    // Both halves matter: a super admin placed in a shop or node isn't company level and can't
    // keep bundles.
    const me = userOf(req);
    return me.role === 'SUPER_ADMIN' && companyLevelOf(me);
  };

  /** A bundle body, or the refusal's text. */
  function bundleBody(
    b: StaffBody,
  ): { name: string; description: string; permissions: string[]; accessWindowHours: number | null } | string {
    // A missing body is treated as empty, so it fails on the name with a proper message instead of
    // throwing. A string result is the refusal, which callers detect with `typeof`.
    const body = b ?? {};
    const name = text(body.name);
    if (!name) return 'Role name is required.';
    const permissions = body.permissions;
    if (
      !Array.isArray(permissions) ||
      permissions.length === 0 ||
      !permissions.every((p) => typeof p === 'string' && p)
    ) {
      return 'Select at least one permission.';
    }
    // A missing value becomes null. Zero is accepted here, unlike the shop roles'
    // `timeLimitHours`, which must be above zero; fractions and numeric strings are refused.
    const hours = body.accessWindowHours ?? null;
    if (hours !== null && !(typeof hours === 'number' && Number.isInteger(hours) && hours >= 0))
      return 'accessWindowHours must be whole hours or null.';
    const description = body.description;
    if (description !== null && description !== undefined && typeof description !== 'string')
      return 'description must be text or null.';
    // Repeated permissions are folded into one, keeping first-seen order. Only these four fields
    // leave the checker, so a body can't set `id` or `assignedCount`.
    return {
      name,
      description: text(description),
      permissions: [...new Set(permissions as string[])],
      accessWindowHours: hours,
    };
  }

  let bundles = 0;
  app.post<{ Body: StaffBody }>('/api/roles', async (req, reply) => {
    if (!mayKeepBundles(req)) return forbidden(reply, 'Only a super admin keeps access bundles.');
    const body = bundleBody(req.body);
    if (typeof body === 'string') return invalid(reply, body);
    // Counted only after the body has passed, so refused requests leave no gaps in the ids.
    bundles += 1;
    const role = { id: `crl_new_${bundles}`, ...body, assignedCount: 0 };
    w().customRoles.push(role);
    return ok({ id: role.id });
  });

  app.patch<{ Params: { id: string }; Body: StaffBody }>('/api/roles/:id', async (req, reply) => {
    if (!mayKeepBundles(req)) return forbidden(reply, 'Only a super admin keeps access bundles.');
    const role = w().customRoles.find((r) => r.id === req.params.id);
    if (!role) return notFound(reply, 'Access bundle');
    const body = bundleBody(req.body);
    if (typeof body === 'string') return invalid(reply, body);
    // Changes the stored object in place: `id` and `assignedCount` stay, and all four fields from
    // the body are overwritten, so the client must send the whole bundle.
    Object.assign(role, body);
    return ok({ id: role.id });
  });

  app.delete<{ Params: { id: string } }>('/api/roles/:id', async (req, reply) => {
    if (!mayKeepBundles(req)) return forbidden(reply, 'Only a super admin keeps access bundles.');
    const world = w();
    const i = world.customRoles.findIndex((r) => r.id === req.params.id);
    if (i < 0) return notFound(reply, 'Access bundle');
    const [gone] = world.customRoles.splice(i, 1);
    // Accounts on the bundle fall back to their base role.
    for (const u of ctx.state.users) {
      // Not every account carries a bundle, hence the optional read. Only records naming the
      // deleted id lose theirs.
      const cr = u.record.customRole as { id?: string } | undefined;
      if (cr?.id === gone.id) delete u.record.customRole;
    }
    return ok({ id: gone.id });
  });
}

// --- the shop team's writes: a member's access, role, status, password and sessions, and new
// members. The shop owner may do all; a store manager holding "team" sets executives' access.

const SHOP_MOBILE = /^[6-9]\d{9}$/;
/**
 * Needs all three: "abcd1234" passes, "abcdefgh" lacks a digit and "abc123" is too short. Other
 * characters are allowed but don't count as letters.
 */
const TEAM_PASSWORD = (p: string) => p.length >= 8 && /[A-Za-z]/.test(p) && /\d/.test(p);

export function shopTeamRoutes(app: FastifyInstance, ctx: WorldContext) {
  const w = () => ctx.state.world;
  const isOwner = (req: FastifyRequest) => userOf(req).record.shopOwner === true;
  // Kept outside the world like the other counters, and raised only when a member is really added.
  let added = 0;

  /** The caller's shop and the member of it, or the refusal already sent. */
  const memberOf = (req: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
    const scope = scopeFor(ctx, req);
    const shopId = shopOf(scope);
    if (!shopId) return void forbidden(reply, 'The team belongs to a shop.');
    // Both failures end as undefined with the answer already sent, so callers need one test and
    // must then return the reply untouched.
    return lookup(reply, w().employees, req.params.id, 'Employee', (x) => x.retailerId === shopId && sees(scope, x)) ?? undefined;
  };

  app.patch<{ Params: { id: string }; Body: StaffBody }>('/api/team/employees/:id', async (req, reply) => {
    const e = memberOf(req, reply);
    if (!e) return reply;
    const b = req.body ?? {};
    // Handled before the owner test because it is the one change open to someone other than the
    // owner. One request makes one kind of change: when `shopAccess` is present, `roleId` and
    // `isActive` in the same body are ignored.
    if ('shopAccess' in b) {
      const keys = b.shopAccess;
      if (!Array.isArray(keys) || !keys.every((k) => typeof k === 'string')) return invalid(reply, 'shopAccess must be a list of keys.');
      // The owner may set anyone's access in the shop. Others need the 'manageMembers' right, and
      // then only for a member whose post is EXECUTIVE.
      const mayManage = isOwner(req) || (may(userOf(req), 'manageMembers') && e.post === 'EXECUTIVE');
      if (!mayManage) return forbidden(reply, 'You may not change this member\u2019s access.');
      const next = [...new Set(keys as string[])];
      if (!isOwner(req)) {
        // A store manager hands on only keys it holds: any key it lacks stays as it was.
        const me = userOf(req);
        // The employee record comes first, then the list on the login; with neither, the caller
        // holds nothing and can change nothing.
        const own = w().employees.find((x) => x.id === me.id)?.shopAccess ?? (me.record.shopAccess as string[] | undefined) ?? [];
        // Collects what would be added and what would be removed. From lock and collect to lock
        // and remind gives remind and collect, and the manager must hold both; lock is unchanged
        // and needs no right.
        const changed = [...next.filter((k) => !e.shopAccess.includes(k)), ...e.shopAccess.filter((k) => !next.includes(k))];
        if (changed.some((k) => !own.includes(k))) return forbidden(reply, 'You may only grant access you hold yourself.');
      }
      e.shopAccess = next;
      return ok(employeeView(ctx, e));
    }
    if (!isOwner(req)) return forbidden(reply, 'Only the shop owner changes members.');
    if ('roleId' in b) {
      // Matching the shop as well as the id keeps a role of another shop from being assigned, and
      // its id gets the same answer as an unknown one.
      const role = w().teamRoles.find((r) => r.id === b.roleId && r.retailerId === e.retailerId);
      if (!role) return invalid(reply, 'Choose one of the shop\u2019s roles.');
      e.teamRoleId = role.id;
      return ok(employeeView(ctx, e));
    }
    if (typeof b.isActive === 'boolean') {
      e.isActive = b.isActive;
      // The login is switched together with the employee, otherwise the team page, which prefers
      // the login's flag, would go on showing the old status. Switching off also ends the
      // sessions.
      const u = ctx.state.users.find((x) => x.id === e.id);
      if (u) u.isActive = b.isActive;
      if (!b.isActive) ctx.state.revokeUser(e.id);
      return ok(employeeView(ctx, e));
    }
    return invalid(reply, 'Send roleId, isActive or shopAccess.');
  });

  app.post<{ Params: { id: string }; Body: StaffBody }>('/api/team/employees/:id/password', async (req, reply) => {
    const e = memberOf(req, reply);
    if (!e) return reply;
    if (!isOwner(req)) return forbidden(reply, 'Only the shop owner sets passwords.');
    const password = typeof req.body?.password === 'string' ? req.body.password : '';
    if (!TEAM_PASSWORD(password)) return invalid(reply, 'At least 8 characters with letters and numbers');
    const u = ctx.state.users.find((x) => x.id === e.id);
    // A member may have no sign-in user, and then there is no password to set. Sessions are ended
    // either way, so devices signed in under the old password have to log in again.
    if (u) ctx.state.setPassword(u, password);
    ctx.state.revokeUser(e.id);
    // The message is set beside the envelope's own fields, not inside its data.
    return { ...ok({ id: e.id }), message: `${e.name} can now log in with ${e.phone} and the new password.` };
  });

  app.post<{ Params: { id: string } }>('/api/team/employees/:id/logout', async (req, reply) => {
    const e = memberOf(req, reply);
    if (!e) return reply;
    if (!isOwner(req)) return forbidden(reply, 'Only the shop owner signs members out.');
    ctx.state.revokeUser(e.id);
    return ok({ id: e.id });
  });

  app.post<{ Body: StaffBody }>('/api/team/employees', async (req, reply) => {
    if (!isOwner(req)) return forbidden(reply, 'Only the shop owner adds members.');
    // Being an owner isn't enough by itself: the scope must also come down to a single shop, as
    // the new member is tied to that one.
    const shopId = shopOf(scopeFor(ctx, req));
    if (!shopId) return forbidden(reply, 'The team belongs to a shop.');
    const b = req.body ?? {};
    const name = text(b.name);
    const phone = typeof b.phone === 'string' ? b.phone : '';
    const email = text(b.email).toLowerCase();
    if (name.length < 2) return invalid(reply, 'Name needs at least 2 characters.');
    if (!SHOP_MOBILE.test(phone)) return invalid(reply, 'Enter a 10-digit mobile starting 6 to 9.');
    const role = w().teamRoles.find((r) => r.id === b.roleId && r.retailerId === shopId);
    if (!role) return invalid(reply, 'Choose one of the shop\u2019s roles.');
    if (!email) return invalid(reply, 'Email is required.');
    // Searches both sign-in users and employees, since a number can belong to an employee who has
    // no login yet.
    if (ctx.state.byPhone(phone) || w().employees.some((x) => x.phone === phone)) return fail(reply, 409, 'PHONE_IN_USE', 'This mobile number already has a login.');
    if (ctx.state.byEmail(email) || w().employees.some((x) => x.email.toLowerCase() === email)) return fail(reply, 409, 'EMAIL_IN_USE', 'This email is already in use.');
    // The code is tested after everything else and spent only when it holds, so a typing error in
    // another field doesn't cost the member a new code.
    if (ctx.state.checkCode('email', email, b.emailOtpCode) !== 'ok') return fail(reply, 400, 'INVALID_OTP', 'The email code is wrong or has expired.');
    ctx.state.spendCode('email', email);
    added += 1;
    // A new member starts as an active EXECUTIVE with no branch and no access keys. The chosen
    // role is set here, while keys are given later through the PATCH route.
    const e: Employee = {
      id: `emp_new_${added}`,
      retailerId: shopId,
      branchId: null,
      name,
      email,
      phone,
      role: 'EMPLOYEE',
      post: 'EXECUTIVE',
      isActive: true,
      lastActiveAt: null,
      teamRoleId: role.id,
      shopAccess: [],
    };
    w().employees.push(e);
    // Adds the sign-in half under the same id. The two pushes belong together: without this one
    // the member would show in the team but have no user to sign in as.
    addMemberLogin(ctx, e, role.label);
    return ok(employeeView(ctx, e));
  });
}

// --- the shop's own roles: created, changed, given to members and deleted while nobody holds them.

const ROLE_MODES = ['afterRegistration', 'emiRunning', 'overdue'];

/** A role body as the app sends it whole, or the refusal's text. */
function teamRoleBody(b: StaffBody): Omit<TeamRoleRecord, 'id' | 'retailerId' | 'preset'> | string {
  // Works like bundleBody: the first rule broken comes back as text, and a valid body comes back
  // as a whole role without id, shop or preset mark.
  const body = b ?? {};
  const label = text(body.label);
  if (label.length < 2) return 'Give the role a name of at least 2 characters.';
  // Needs the full six digits in either case: "#1A2b3C" passes, "#abc" doesn't. There is no
  // default colour, so a bad one is refused below.
  const color = typeof body.color === 'string' && /^#[0-9a-fA-F]{6}$/.test(body.color) ? body.color : null;
  if (!color) return 'color must be # and six hex digits.';
  const features = body.features;
  // Arrays and null also have the type "object" or are falsy, so each is ruled out by its own test
  // before the entries are read.
  if (!features || typeof features !== 'object' || Array.isArray(features)) return 'features must be a map.';
  const access: Record<string, 'off' | 'on' | 'ask'> = {};
  for (const [k, v] of Object.entries(features)) {
    if (v !== 'off' && v !== 'on' && v !== 'ask') return `features.${k} must be off, on or ask.`;
    access[k] = v;
  }
  // Null or a missing value means no limit. Zero is refused, so "no limit" has just one form.
  const hours = body.timeLimitHours ?? null;
  if (hours !== null && !(typeof hours === 'number' && Number.isInteger(hours) && hours > 0)) return 'timeLimitHours must be whole hours or null.';
  const rules = body.timeRules ?? {};
  if (typeof rules !== 'object' || Array.isArray(rules)) return 'timeRules must be a map.';
  // Each rule needs a known mode. A null rule or one without a mode turns into the text
  // "undefined", which isn't in the list, so it is refused instead of throwing.
  for (const r of Object.values(rules as Record<string, { mode?: unknown }>)) if (!ROLE_MODES.includes(String(r?.mode))) return 'Unknown time rule.';
  // Has no default: leaving it out is refused, so a role can't end up seeing all customers by
  // accident.
  const customers = body.customers === 'own' ? 'own' : body.customers === 'all' ? 'all' : null;
  if (!customers) return 'customers must be all or own.';
  // Both limits are optional and are checked only when given. `cibilPerDay` must be a whole number
  // from 1 up; `mandateMaxAmount` may have decimals, so 100 passes and 99.99 doesn't.
  const limits = (body.limits ?? {}) as Record<string, unknown>;
  if (limits.cibilPerDay !== undefined && !(Number.isInteger(limits.cibilPerDay) && (limits.cibilPerDay as number) >= 1)) return 'cibilPerDay must be at least 1.';
  if (limits.mandateMaxAmount !== undefined && !(typeof limits.mandateMaxAmount === 'number' && limits.mandateMaxAmount >= 100)) return 'mandateMaxAmount must be at least 100.';
  return {
    label,
    color,
    description: typeof body.description === 'string' ? body.description.trim() : '',
    features: access,
    timeLimitHours: hours,
    timeRules: rules as TeamRoleRecord['timeRules'],
    customers,
    limits: limits as TeamRoleRecord['limits'],
  };
}

export function shopRoleRoutes(app: FastifyInstance, ctx: WorldContext) {
  const w = () => ctx.state.world;
  let made = 0;
  const ownerShop = (req: FastifyRequest, reply: FastifyReply): string | null => {
    // A non-owner and an owner without a single shop both come out as null and share one refusal.
    // It is sent here, so routes only return the reply.
    const shopId = userOf(req).record.shopOwner === true ? shopOf(scopeFor(ctx, req)) : null;
    if (!shopId) void forbidden(reply, 'Only the shop owner keeps the shop\u2019s roles.');
    return shopId;
  };
  // Another shop's role is simply not found, so an owner can't tell that it exists.
  const roleOf = (shopId: string, id: string) => w().teamRoles.find((r) => r.id === id && r.retailerId === shopId);

  app.post<{ Body: StaffBody }>('/api/team/roles', async (req, reply) => {
    const shopId = ownerShop(req, reply);
    if (!shopId) return reply;
    const body = teamRoleBody(req.body);
    if (typeof body === 'string') return invalid(reply, body);
    made += 1;
    // The shop comes from the caller's scope and never from the body, and `preset: false` marks
    // the role as one the shop made itself.
    const role = { id: `trl_new_${made}`, retailerId: shopId, preset: false, ...body };
    w().teamRoles.push(role);
    return ok({ id: role.id });
  });

  app.patch<{ Params: { id: string }; Body: StaffBody }>('/api/team/roles/:id', async (req, reply) => {
    const shopId = ownerShop(req, reply);
    if (!shopId) return reply;
    const role = roleOf(shopId, req.params.id);
    if (!role) return notFound(reply, 'Role');
    const body = teamRoleBody(req.body);
    if (typeof body === 'string') return invalid(reply, body);
    // Updates the object in place, so employees who hold its id get the new label and colour at
    // once. `limits` is replaced as a whole: a limit left out of the body is gone afterwards.
    Object.assign(role, body);
    return ok({ id: role.id });
  });

  app.post<{ Params: { id: string }; Body: StaffBody }>('/api/team/roles/:id/assign', async (req, reply) => {
    const shopId = ownerShop(req, reply);
    if (!shopId) return reply;
    const role = roleOf(shopId, req.params.id);
    if (!role) return notFound(reply, 'Role');
    const ids = req.body?.employeeIds;
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every((x) => typeof x === 'string')) return invalid(reply, 'employeeIds must list members.');
    // Every id is resolved before anything is written, so one stranger in the list stops the whole
    // request and no member is left half assigned. Naming a member twice does no harm.
    const members = (ids as string[]).map((id) => w().employees.find((e) => e.id === id && e.retailerId === shopId));
    if (members.some((m) => !m)) return invalid(reply, 'Every id must be a member of the shop.');
    for (const m of members) m!.teamRoleId = role.id;
    return ok({ id: role.id });
  });

  app.delete<{ Params: { id: string } }>('/api/team/roles/:id', async (req, reply) => {
    const shopId = ownerShop(req, reply);
    if (!shopId) return reply;
    const world = w();
    const role = roleOf(shopId, req.params.id);
    if (!role) return notFound(reply, 'Role');
    // Employees point to roles by id, so deleting a role in use would leave them with an id that
    // finds nothing. Members must be moved to another role first.
    if (world.employees.some((e) => e.teamRoleId === role.id)) return fail(reply, 409, 'ROLE_IN_USE', 'Members still hold this role.');
    world.teamRoles.splice(world.teamRoles.indexOf(role), 1);
    return ok({ id: role.id });
  });
}

/**
 * A new member's login: no password yet; the member signs in with a code sent to the e-mail and
 * then sets a password of their own.
 */
function addMemberLogin(ctx: WorldContext, e: Employee, roleLabel: string) {
  // If the shop isn't found, the login still gets its id, just without a name.
  const shop = ctx.state.world.retailers.find((r) => r.id === e.retailerId);
  // Takes over the employee's id, which is what joins the two records everywhere else. The role
  // label and access keys are copied as they are now; later changes to the employee don't reach
  // these copies by themselves.
  const login = user(
    'executive',
    e.id,
    e.name,
    e.email,
    e.phone,
    e.role,
    {
      companyLevel: false,
      retailerId: e.retailerId,
      retailer: shop ? { id: shop.id, name: shop.businessName, businessName: shop.businessName } : { id: e.retailerId },
      post: e.post,
      teamRole: { id: e.teamRoleId, label: roleLabel },
      shopAccess: [...e.shopAccess],
      effectivePermissions: ['view_devices', 'view_customer'],
    },
    { needsPasswordSetup: true },
  );
  ctx.state.users.push(login);
  // The hash is of 16 random bytes that are kept nowhere, so nobody knows a password that would
  // match. The entry still gives the account the same shape as other logins until the member or
  // the owner sets a real one.
  ctx.state.security.set(e.id, { password: hashPassword(randomBytes(16).toString('hex')), totpSecret: null, pendingTotpSecret: null, backupCodes: [] });
}
