import type { FastifyInstance, FastifyRequest } from 'fastify';
import { canManageUserStatus } from '../../core/access/permissions';
import { hashPassword } from '../credentials';
import { user, type SeedUser } from '../data';
import { fail, ok } from '../envelope';
import { scopeFor, userOf, type WorldContext } from './context';
import { forbidden, invalid, notFound, RANK, text } from './kit';
import { loginAsApp } from './rights';
import { lookup, sees, type Scope } from './scope';
import type { Employee, World } from './types';

const TEAM_FEATURES = [
  {
    id: 'register',
    group: 'devices',
    label: 'Register phones',
    hint: 'Sell a phone on EMI',
    keys: ['register_device'],
    ask: false,
    timeRules: false,
  },
  {
    id: 'lock',
    group: 'devices',
    label: 'Lock and unlock',
    keys: ['lock_device', 'unlock_device'],
    ask: true,
    timeRules: true,
  },
  { id: 'remind', group: 'devices', label: 'Send reminders', keys: ['send_reminder'], ask: false, timeRules: true },
  { id: 'collect', group: 'money', label: 'Collect dues', keys: ['record_payment'], ask: true, timeRules: false },
  {
    id: 'waive',
    group: 'money',
    label: 'Waive late fees',
    keys: ['exempt_penalty'],
    ask: true,
    timeRules: false,
    fixed: 'owner_only',
  },
  {
    id: 'mandate',
    group: 'money',
    label: 'Set up autopay',
    keys: ['record_payment'],
    ask: true,
    timeRules: false,
    limit: { id: 'mandateMaxAmount' },
  },
  {
    id: 'credit',
    group: 'customers',
    label: 'Credit checks',
    keys: ['cibil_check'],
    ask: true,
    timeRules: false,
    limit: { id: 'cibilPerDay' },
  },
  { id: 'approve', group: 'team', label: 'Approve requests', keys: ['approve_requests'], ask: false, timeRules: false },
  {
    id: 'remove',
    group: 'team',
    label: 'Remove the lock for good',
    keys: ['remove_lock'],
    ask: false,
    timeRules: false,
    fixed: 'company_approves',
  },
];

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
};

/** Every login the world knows: the sign-in personas and the shops' other employees. */
function logins(ctx: WorldContext): Login[] {
  const world = ctx.state.world;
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
  }));
  for (const e of world.employees) {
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
    });
  }
  return out;
}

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

/** The shop whose team the login works with, or null for a login outside any shop. */
function shopOf(scope: Scope): string | null {
  return !scope.companyLevel && scope.nodeIds.size === 0 && scope.retailerIds.size === 1
    ? [...scope.retailerIds][0]
    : null;
}

export function teamRoutes(app: FastifyInstance, ctx: WorldContext) {
  const w = () => ctx.state.world;

  app.get('/api/team', async (req, reply) => {
    const world = w();
    const scope = scopeFor(ctx, req);
    const shopId = shopOf(scope);
    if (!shopId) return forbidden(reply, 'The team belongs to a shop.');
    const shop = world.retailers.find((r) => r.id === shopId)!;
    const employees = world.employees.filter((e) => e.retailerId === shopId && sees(scope, e));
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
    const e = lookup(
      reply,
      world.employees,
      req.params.id,
      'Employee',
      (x) => x.retailerId === shopId && sees(scope, x),
    );
    if (!e) return reply;
    const registered = world.devices.filter((d) => d.registeredById === e.id);
    return ok({
      ...employeeView(ctx, e),
      stats: {
        registeredThisMonth: registered.filter((d) => Date.parse(d.registeredAt) > world.anchor - 30 * 86_400_000)
          .length,
        cibilThisMonth: e.post === 'EXECUTIVE' ? 3 : 1,
      },
      recent: registered
        .sort((a, b) => (a.registeredAt < b.registeredAt ? 1 : -1))
        .slice(0, 5)
        .map((d) => ({ action: 'Registered a phone', detail: `${d.manufacturer} ${d.model}`, at: d.registeredAt })),
    });
  });

  app.get('/api/auth/admins', async (req) => ok(listedLogins(ctx, req).map((l) => staffView(w(), l))));

  app.get('/api/roles', async (req, reply) => {
    if (!scopeFor(ctx, req).companyLevel) return forbidden(reply, 'Access bundles are managed by the company.');
    return ok(w().customRoles.map(({ assignedCount, ...r }) => ({ ...r, _count: { admins: assignedCount } })));
  });

  app.get('/api/roles/catalog', async (req, reply) => {
    if (!scopeFor(ctx, req).companyLevel) return forbidden(reply, 'Access bundles are managed by the company.');
    return ok(PERMISSION_CATALOG.map(([key, label, group]) => ({ key, label, group })));
  });

  staffRoutes(app, ctx);
}

// --- company staff: registration, role, sign-out and status of the logins a manager lists, and
// the access bundles.

const NO_ACTIVE_FLAG = 'emp_010';

type StaffBody = Record<string, unknown> | undefined;

/** The logins the caller may see and manage: all for headquarters, else its own scope. */
function listedLogins(ctx: WorldContext, req: FastifyRequest): Login[] {
  const scope = scopeFor(ctx, req);
  const me = userOf(req).id;
  return logins(ctx).filter(
    (l) =>
      scope.all ||
      l.id === me ||
      (l.nodeId !== null && scope.nodeIds.has(l.nodeId)) ||
      (l.retailerId !== null && sees(scope, { retailerId: l.retailerId, branchId: l.branchId })),
  );
}

const companyLevelOf = (u: SeedUser) => u.record.companyLevel === true;

function optionalId(v: unknown): string | null | undefined {
  if (v === null || v === undefined) return null;
  return typeof v === 'string' && v.trim() ? v : undefined;
}

export function staffRoutes(app: FastifyInstance, ctx: WorldContext) {
  const w = () => ctx.state.world;
  let registered = 0;

  /** The listed login by id, or the refusal already sent. */
  const target = (req: FastifyRequest<{ Params: { id: string } }>) =>
    listedLogins(ctx, req).find((l) => l.id === req.params.id) ?? null;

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
    if (!(role in RANK)) return invalid(reply, 'Unknown role.');
    if (!/^\d{10}$/.test(phone)) return invalid(reply, 'Phone must be 10 digits.');
    if (role === 'SUPER_ADMIN' && !companyLevelOf(me))
      return forbidden(reply, 'Only headquarters may create a super admin.');
    const ids = {
      retailerId: optionalId(b.retailerId),
      branchId: optionalId(b.branchId),
      nodeId: optionalId(b.nodeId),
      customRoleId: optionalId(b.customRoleId),
    };
    if (Object.values(ids).some((v) => v === undefined)) return invalid(reply, 'Scope ids must be ids or null.');
    const world = w();
    const retailer = ids.retailerId ? world.retailers.find((r) => r.id === ids.retailerId) : null;
    const branch = ids.branchId
      ? world.branches.find((x) => x.id === ids.branchId && x.retailerId === ids.retailerId)
      : null;
    const node = ids.nodeId ? world.nodes.find((n) => n.id === ids.nodeId) : null;
    const bundle = ids.customRoleId ? world.customRoles.find((r) => r.id === ids.customRoleId) : null;
    if (retailer === undefined || branch === undefined || node === undefined || bundle === undefined)
      return invalid(reply, 'A chosen scope or bundle does not exist.');
    if (ctx.state.byEmail(email) || world.employees.some((e) => e.email.toLowerCase() === email)) {
      return fail(reply, 409, 'EMAIL_IN_USE', 'This email is already registered.');
    }
    const check = ctx.state.checkPhoneToken(b.phoneVerifyToken, phone);
    if (!check.ok) return fail(reply, 400, 'PHONE_NOT_VERIFIED', 'Verify this phone number first.');
    ctx.state.spendPhoneToken(b.phoneVerifyToken as string);
    registered += 1;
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
    ctx.state.security.set(u.id, {
      password: hashPassword(password),
      totpSecret: null,
      pendingTotpSecret: null,
      backupCodes: [],
    });
    if (bundle) bundle.assignedCount += 1;
    return ok({ id: u.id, name, email, role });
  });

  app.patch<{ Params: { id: string }; Body: StaffBody }>('/api/auth/admins/:id/role', async (req, reply) => {
    const me = userOf(req);
    if (me.role !== 'SUPER_ADMIN') return forbidden(reply, 'Only a super admin changes roles.');
    const role = req.body?.role;
    if (typeof role !== 'string' || !(role in RANK)) return invalid(reply, 'Unknown role.');
    if (role === 'SUPER_ADMIN' && !companyLevelOf(me))
      return forbidden(reply, 'Only headquarters may make a super admin.');
    const l = target(req);
    if (!l) return notFound(reply, 'Account');
    const u = ctx.state.users.find((x) => x.id === l.id);
    if (u) u.role = role;
    const e = w().employees.find((x) => x.id === l.id);
    if (e) e.role = role;
    return ok({ id: l.id, role });
  });

  const mayManageStatus = (req: FastifyRequest) => canManageUserStatus(loginAsApp(userOf(req)));

  app.post<{ Params: { id: string } }>('/api/auth/admins/:id/logout', async (req, reply) => {
    if (!mayManageStatus(req)) return forbidden(reply, 'You may not sign accounts out.');
    const l = target(req);
    if (!l) return notFound(reply, 'Account');
    if (l.id === userOf(req).id) return invalid(reply, 'Sign yourself out from your profile.');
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
    const u = ctx.state.users.find((x) => x.id === l.id);
    if (u) u.isActive = active;
    const e = w().employees.find((x) => x.id === l.id);
    if (e) e.isActive = active;
    if (!active) ctx.state.revokeUser(l.id);
    return ok({ id: l.id, isActive: active });
  });

  // --- access bundles: headquarters' super admin keeps them.

  const mayKeepBundles = (req: FastifyRequest) => {
    const me = userOf(req);
    return me.role === 'SUPER_ADMIN' && companyLevelOf(me);
  };

  /** A bundle body, or the refusal's text. */
  function bundleBody(
    b: StaffBody,
  ): { name: string; description: string; permissions: string[]; accessWindowHours: number | null } | string {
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
    const hours = body.accessWindowHours ?? null;
    if (hours !== null && !(typeof hours === 'number' && Number.isInteger(hours) && hours >= 0))
      return 'accessWindowHours must be whole hours or null.';
    const description = body.description;
    if (description !== null && description !== undefined && typeof description !== 'string')
      return 'description must be text or null.';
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
      const cr = u.record.customRole as { id?: string } | undefined;
      if (cr?.id === gone.id) delete u.record.customRole;
    }
    return ok({ id: gone.id });
  });
}
