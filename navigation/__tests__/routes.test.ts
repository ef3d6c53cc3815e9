/*
 * Checks which stack routes and dock tabs a user gets, worked out from the user record and the
 * pending-password flag, and what title a route's header shows. Most cases go through one helper
 * that reduces the registered routes to their names, in order. The sample users come from the
 * shared personas, and a variant with other rights is built from one of them.
 */
import { personas, withUser } from '@/test/personas';
import { allStackRouteNames, registeredStackRoutes, registeredTabs } from '../registeredRoutes';
import { headerTitle, routeEntry } from '../routeTable';

const names = (user: Parameters<typeof registeredStackRoutes>[0]['user'], needsPasswordSetup = false) =>
  registeredStackRoutes({ user, needsPasswordSetup }).map((r) => r.name);

it('knows 82 stack routes, each once', () => {
  // The length counts repeats and the set does not, so a name listed twice in place of a lost one
  // passes here but gives 81 below.
  expect(allStackRouteNames()).toHaveLength(82);
  expect(new Set(allStackRouteNames()).size).toBe(82);
});

// Which routes a persona's stack holds and lacks. A user whose dock has Approvals gets the stack
// copy of Requests; one whose dock has Requests gets none.
it.each([
  ['superAdmin', ['Main', 'CustomersHub', 'Requests', 'Approvals', 'CreditReport', 'SupportManage', 'SupportEdit', 'Settings'], ['NetworkHub', 'DeleteAccount', 'LockSafety', 'Team']],
  ['shopOwner', ['Main', 'Approvals', 'LockSafety', 'AutoCancelSetup', 'Team', 'RoleEditor', 'MemberAccess', 'BulkLock', 'DeleteAccount', 'Register', 'DeviceDetail'], ['CustomersHub', 'CreditReport', 'SupportManage', 'NetworkHub']],
  ['executive', ['Main', 'Approvals', 'Register', 'DeviceDetail', 'Profile', 'MenuSection'], ['Requests', 'CustomersHub', 'Team', 'BulkLock', 'Settings', 'CreditReport']],
  ['storeManager', ['Main', 'Approvals', 'Requests', 'Register', 'ReminderSettings'], ['CustomersHub', 'Team', 'LockSafety']],
  ['distributor', ['Main', 'Approvals', 'Retailers', 'AddRetailer', 'Customers', 'DeviceDetail'], ['NetworkHub', 'Register', 'AddNode', 'Team']],
  ['networkStaff', ['Main', 'Approvals', 'ProductPitch', 'AddNode', 'Network', 'Register'], ['NetworkHub', 'Team', 'CreditReport']],
] as const)('%s: the stack holds its routes and no others', (persona, has, lacks) => {
  const routes = names(personas[persona]);
  // Position matters for Main alone; the two loops check membership in any order.
  expect(routes[0]).toBe('Main');
  for (const r of has) expect(routes).toContain(r);
  for (const r of lacks) expect(routes).not.toContain(r);
});

it('a dealer login never gets the stack copy of the network hub, even with the distribution right', () => {
  const dealer = withUser(personas.shopOwner, {
    role: 'MANAGER',
    effectivePermissions: [...(personas.shopOwner.effectivePermissions ?? []), 'manage_hierarchy'],
  });
  // Holding Network shows that this login does reach a network route, so the missing NetworkHub is
  // not just a lack of every such route.
  expect(names(dealer)).toContain('Network');
  expect(names(dealer)).not.toContain('NetworkHub');
});

// A pending first password outranks the user's rights: the shop owner gets PasswordSetup alone,
// without Main, and no tabs.
it.each([
  ['nobody', null, false, ['Login', 'Signup']],
  ['a first password pending', personas.shopOwner, true, ['PasswordSetup']],
] as const)('%s: the stack holds only its own routes', (_label, user, setup, expected) => {
  expect(names(user, setup)).toEqual(expected);
  expect(registeredTabs({ user, needsPasswordSetup: setup })).toEqual([]);
});

it('a refreshed record that loses a right loses the route at the next drawing', () => {
  const owner = personas.shopOwner;
  // Without this check the last one would also pass for an owner who never had the route.
  expect(names(owner)).toContain('CreditScore');
  const fewer = withUser(owner, { effectivePermissions: (owner.effectivePermissions ?? []).filter((p) => p !== 'cibil_check') });
  expect(names(fewer)).not.toContain('CreditScore');
});

// A title parameter wins over MemberAccess's fallback, but Collections has no header title even
// when one is passed.
it.each([
  ['MemberAccess', undefined, 'Team'],
  ['MemberAccess', { title: 'Sita' }, 'Sita'],
  ['ApprovalDetail', { mine: true }, 'Request'],
  ['ApprovalDetail', {}, 'Approval'],
  ['Collections', { title: 'x' }, null],
  ['Profile', undefined, 'Profile'],
] as const)('header of %s with %j: %s', (name, params, expected) => {
  const def = routeEntry(name)!;
  expect(headerTitle(def.header, params)).toBe(expected);
});
