import type { CurrentUser } from '@/core/session/user';
import { makeUser, personas } from '@/test/personas';
import { homeRole, homeShopAccess, isRegionalHeadPost, SHOP_ACCESS_LABELS, type ShopAccessFlags } from '../persona';

const shop = { retailerId: 'shop-1' };
const member = (label: string | null, fields: Partial<CurrentUser> = {}) =>
  makeUser({ role: 'EMPLOYEE', ...shop, teamRole: { id: 'tr', label }, ...fields });

describe('homeRole', () => {
  it.each<[string, CurrentUser | null, string]>([
    ['nobody', null, 'employee'],
    ['network staff, whatever else it holds', { ...personas.shopOwner, ownNetworkOnly: true }, 'asm'],
    ['a super admin', personas.superAdmin, 'superAdmin'],
    [
      'a super admin on a distributor node: the persona first',
      makeUser({ role: 'SUPER_ADMIN', nodeId: 'n', node: { nodeType: 'ZONE_DISTRIBUTOR' } }),
      'distributor',
    ],
    ['a super admin with a shop and no team role', makeUser({ role: 'SUPER_ADMIN', ...shop }), 'shopOwner'],
    ['a company-level manager', makeUser({ role: 'MANAGER' }), 'regionalHead'],
    ['a company-level viewer', makeUser({ role: 'VIEWER' }), 'regionalHead'],
    ['a manager tied only to a branch', makeUser({ role: 'MANAGER', branchId: 'b1' }), 'employee'],
    ['a collection agent without a shop', makeUser({ role: 'COLLECTION_AGENT', branchId: 'b1' }), 'collectionAgent'],
    ['an accountant', makeUser({ role: 'ACCOUNTANT', branchId: 'b1' }), 'employee'],
    ['a branch manager without shop or team role', makeUser({ role: 'BRANCH_MANAGER' }), 'shopOwner'],
    ['a shop owner', personas.shopOwner, 'shopOwner'],
    ['a shop owner who also has a team role', member('Executive', { shopOwner: true }), 'shopOwner'],
    ['"Sales Manager": the manager test comes first', member('Sales Manager'), 'storeManager'],
    ['"Field Executive"', member('Field Executive'), 'executive'],
    ['"Sales desk"', member('Sales desk'), 'executive'],
    ['another label with only "money"', member('Counter', { shopAccess: ['money'] }), 'storeManager'],
    ['another label with "register" and "lock"', member('Counter', { shopAccess: ['register', 'lock'] }), 'executive'],
    ['another label with no list at all (all rights)', member('Counter'), 'storeManager'],
    ['a label that is missing', member(null, { shopAccess: [] }), 'executive'],
    ['a distributor', personas.distributor, 'distributor'],
  ])('%s', (_name, user, role) => {
    expect(homeRole(user)).toBe(role);
  });
});

const flags = (...on: string[]): ShopAccessFlags =>
  Object.fromEntries(SHOP_ACCESS_LABELS.map(({ key }) => [key, on.includes(key)])) as ShopAccessFlags;
const ALL = SHOP_ACCESS_LABELS.map((l) => l.key);

describe('homeShopAccess', () => {
  it.each<[string, CurrentUser | null, ShopAccessFlags]>([
    ['nobody', null, flags(...ALL)],
    ['a shop owner with an empty list', { ...personas.shopOwner, shopAccess: [] }, flags(...ALL)],
    [
      'a member with an empty list, never falling back to the access list',
      member('X', { shopAccess: [], access: ['devices.create'] }),
      flags(),
    ],
    [
      'a member list, with keys outside the eight ignored',
      member('X', { shopAccess: ['lock', 'remind', 'fly'] }),
      flags('lock', 'remind'),
    ],
    [
      'an access list with only a "team." entry grants team alone',
      member('X', { access: ['team.view'] }),
      flags('team'),
    ],
    [
      'an access list with only "device.unlock" grants lock alone',
      member('X', { access: ['device.unlock'] }),
      flags('lock'),
    ],
    [
      '"devices.create" is registration, not lock',
      member('X', { access: ['devices.create', 'payments.view', 'cibil.pull'] }),
      flags('register', 'money', 'credit'),
    ],
    ['a record of flags is no list', member('X', { shopAccess: { lock: true } }), flags(...ALL)],
    ['neither list', member('X'), flags(...ALL)],
  ])('%s', (_name, user, expected) => {
    expect(homeShopAccess(user)).toEqual(expected);
  });
});

describe('isRegionalHeadPost', () => {
  it.each([
    ['Regional Head', true],
    ['NORTH REGIONAL LEAD', true],
    ['Area head', false],
  ])('%s', (label, expected) => {
    expect(isRegionalHeadPost(member(label))).toBe(expected);
  });
});
