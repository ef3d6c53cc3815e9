/**
 * @jest-environment node
 */
import type { CurrentUser } from '../../core/session/user';
import { dockTabs } from '@/navigation/menu';
import { shellRole } from '@/core/access/shell';
import {
  canTransferDemoKeys,
  canTransferKeys,
  canTransferPaidKeys,
  canViewLicenses,
  canViewPricing,
  canViewProductPitch,
  canViewRewards,
} from '../../core/access/permissions';
import { isCompanyLevel, isDistributor, isNetworkStaff, PERMISSION_KEYS } from '../../core/access/roles';
import { registeredStackRoutes } from '../../navigation/registeredRoutes';
import { routeEntries } from '../../navigation/routeTable';
import { PERSONAS, readConfig, type PersonaKey } from '../config';
import { publicUser, seedUsers } from '../data';
import { homeRole } from '../../features/home';
import { rewardControls } from '../../features/keys/rewards/rewardRules';
import { seedWorld } from '../world/seed';

// The seeded logins as the app reads them from "/auth/me".
const logins = seedUsers().map((u) => ({ persona: u.persona, user: publicUser(u) as unknown as CurrentUser }));
/**
 * The assertion relies on there being a seeded login for every persona, which the first test below
 * checks.
 */
const userOf = (persona: PersonaKey) => logins.find((l) => l.persona === persona)!.user;

/** Which logins register each stack route; a hub's stack copy also counts where the hub is the login's tab. */
function reachers(): Map<string, PersonaKey[]> {
  // Every route starts with an empty list, so one that no login reaches stays in the map and fails
  // its test instead of being absent.
  const out = new Map<string, PersonaKey[]>(routeEntries().map((r) => [r.name, []]));
  for (const { persona, user } of logins) {
    // Password setup is marked as done, so the routes are those of a login that is past that step.
    // The set keeps a persona from being listed twice under a route that is both a stack route and
    // a tab.
    const names = new Set<string>(registeredStackRoutes({ user, needsPasswordSetup: false }).map((r) => r.name));
    for (const tab of dockTabs(user)) names.add(tab.name);
    // Names that are not in the route table have no entry in the map and are skipped.
    for (const name of names) out.get(name)?.push(persona);
  }
  return out;
}

describe('seeded logins', () => {
  it('are one per persona, each under its own address and password setting', () => {
    const users = seedUsers();
    // Both sides are sorted, so order is free, but a missing persona or one seeded twice makes the
    // lists differ.
    expect(users.map((u) => u.persona).sort()).toEqual([...PERSONAS].sort());
    // Collects the offenders and expects none, so a failure prints which personas have the wrong
    // address.
    expect(users.filter((u) => u.email !== `${u.persona}@pelmor.test`).map((u) => u.persona)).toEqual([]);
    expect(new Set(users.map((u) => u.phone)).size).toBe(users.length);
    // Set before readConfig is called, which must therefore read the environment at call time. The
    // finally block removes it even when the check fails, so it cannot leak into later tests.
    process.env.STANDIN_PASSWORD_HQBRANCH = 'Own-pass-1';
    try {
      expect(readConfig().passwords.hqbranch).toBe('Own-pass-1');
    } finally {
      delete process.env.STANDIN_PASSWORD_HQBRANCH;
    }
  });

  it('give the super admin every permission the app tests', () => {
    // A login without a permission list counts as holding nothing, and the next line would then
    // report every key as missing.
    const held = userOf('admin').effectivePermissions ?? [];
    expect(PERMISSION_KEYS.filter((k) => !held.includes(k))).toEqual([]);
  });

  // Runs while the tests are being collected, not inside one, because it.each needs the route
  // names to create a test for each.
  const routes = reachers();
  it.each([...routes.keys()])('let some login reach %s', (name) => {
    expect(routes.get(name)).not.toEqual([]);
  });
});

describe('the logins of the kinds the browser tests rely on', () => {
  it.each<[string, PersonaKey, (u: CurrentUser) => boolean]>([
    ['the distributor sends paid and demo keys and holds a key wallet', 'distributor', (u) =>
      isDistributor(u) && canTransferPaidKeys(u) && canTransferDemoKeys(u) && canViewLicenses(u)],
    ['the demo-keys login distributes demo keys and no paid ones', 'demokeys', (u) =>
      isDistributor(u) && Array.isArray(u.access) && canTransferKeys(u) && canTransferDemoKeys(u) && !canTransferPaidKeys(u)],
    ['the headquarters branch manager prices keys but gives no pitch', 'hqbranch', (u) =>
      isCompanyLevel(u) && u.role === 'BRANCH_MANAGER' && shellRole(u) === 'regionalHead' && canViewPricing(u) && !canViewProductPitch(u)],
    ['the rewards login sees the milestone schemes and may only delete them', 'rewards', (u) => {
      // Only removal may be allowed. The three negative checks matter as much as the positive one,
      // since a login with full control would also be able to delete.
      const can = rewardControls(u);
      return isCompanyLevel(u) && canViewRewards(u) && can.remove && !can.create && !can.edit && !can.recompute;
    }],
    ['network staff are network staff', 'staff', isNetworkStaff],
    ['the shop owner owns its shop', 'owner', (u) => u.shopOwner === true && !!u.retailerId],
  ])('%s', (_what, persona, kind) => {
    // Each row brings its own predicate built from the app's access functions, so a change to a
    // seeded login or to one of those rules fails under the name of the persona it affects.
    expect(kind(userOf(persona))).toBe(true);
  });
});

describe('shop staff', () => {
  // A login of a shop's team is given a team role and the shop rights of it; only the owner has none.
  it.each(['manager', 'executive', 'phonecheck', 'newstaff'] as const)('%s carries a team role and its shop access', (persona) => {
    const user = userOf(persona);
    // The label must hold at least one word character, so an undefined, empty or blank label fails
    // here.
    expect(user.teamRole?.label).toEqual(expect.stringMatching(/\w/));
    expect(homeRole(user)).not.toBe('shopOwner');
    // Seeds a separate world and keeps the roles of ret_1. The id and label on the login must then
    // match one of them as a pair, so a role renamed in only one of the two places is caught.
    const shopRoles = seedWorld(Date.now(), seedUsers()).teamRoles.filter((r) => r.retailerId === 'ret_1');
    expect(shopRoles.map((r) => [r.id, r.label])).toContainEqual([user.teamRole?.id, user.teamRole?.label]);
  });
});
