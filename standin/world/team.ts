import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { scopeFor, userOf, type WorldContext } from './context';
import { forbidden } from './kit';
import { lookup, sees, type Scope } from './scope';
import type { Employee, World } from './types';

const TEAM_FEATURES = [
  { id: 'register', group: 'devices', label: 'Register phones', hint: 'Sell a phone on EMI', keys: ['register_device'], ask: false, timeRules: false },
  { id: 'lock', group: 'devices', label: 'Lock and unlock', keys: ['lock_device', 'unlock_device'], ask: true, timeRules: true },
  { id: 'remind', group: 'devices', label: 'Send reminders', keys: ['send_reminder'], ask: false, timeRules: true },
  { id: 'collect', group: 'money', label: 'Collect dues', keys: ['record_payment'], ask: true, timeRules: false },
  { id: 'waive', group: 'money', label: 'Waive late fees', keys: ['exempt_penalty'], ask: true, timeRules: false, fixed: 'owner_only' },
  { id: 'mandate', group: 'money', label: 'Set up autopay', keys: ['record_payment'], ask: true, timeRules: false, limit: { id: 'mandateMaxAmount' } },
  { id: 'credit', group: 'customers', label: 'Credit checks', keys: ['cibil_check'], ask: true, timeRules: false, limit: { id: 'cibilPerDay' } },
  { id: 'approve', group: 'team', label: 'Approve requests', keys: ['approve_requests'], ask: false, timeRules: false },
  { id: 'remove', group: 'team', label: 'Remove the lock for good', keys: ['remove_lock'], ask: false, timeRules: false, fixed: 'company_approves' },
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

type Login = { id: string; name: string; email: string; phone: string; role: string; isActive: boolean; retailerId: string | null; branchId: string | null; nodeId: string | null };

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
    out.push({ id: e.id, name: e.name, email: e.email, phone: e.phone, role: e.role, isActive: e.isActive, retailerId: e.retailerId, branchId: e.branchId, nodeId: null });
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
  return !scope.companyLevel && scope.nodeIds.size === 0 && scope.retailerIds.size === 1 ? [...scope.retailerIds][0] : null;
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
    const e = lookup(reply, world.employees, req.params.id, 'Employee', (x) => x.retailerId === shopId && sees(scope, x));
    if (!e) return reply;
    const registered = world.devices.filter((d) => d.registeredById === e.id);
    return ok({
      ...employeeView(ctx, e),
      stats: { registeredThisMonth: registered.filter((d) => Date.parse(d.registeredAt) > world.anchor - 30 * 86_400_000).length, cibilThisMonth: e.post === 'EXECUTIVE' ? 3 : 1 },
      recent: registered
        .sort((a, b) => (a.registeredAt < b.registeredAt ? 1 : -1))
        .slice(0, 5)
        .map((d) => ({ action: 'Registered a phone', detail: `${d.manufacturer} ${d.model}`, at: d.registeredAt })),
    });
  });

  app.get('/api/auth/admins', async (req) => {
    const world = w();
    const scope = scopeFor(ctx, req);
    const me = userOf(req).id;
    const rows = logins(ctx).filter(
      (l) =>
        scope.all ||
        l.id === me ||
        (l.nodeId !== null && scope.nodeIds.has(l.nodeId)) ||
        (l.retailerId !== null && sees(scope, { retailerId: l.retailerId, branchId: l.branchId })),
    );
    return ok(rows.map((l) => staffView(world, l)));
  });

  app.get('/api/roles', async (req, reply) => {
    if (!scopeFor(ctx, req).companyLevel) return forbidden(reply, 'Access bundles are managed by the company.');
    return ok(w().customRoles.map(({ assignedCount, ...r }) => ({ ...r, _count: { admins: assignedCount } })));
  });

  app.get('/api/roles/catalog', async (req, reply) => {
    if (!scopeFor(ctx, req).companyLevel) return forbidden(reply, 'Access bundles are managed by the company.');
    return ok(PERMISSION_CATALOG.map(([key, label, group]) => ({ key, label, group })));
  });
}
