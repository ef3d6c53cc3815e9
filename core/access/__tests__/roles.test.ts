import type { AccessAreaPattern, AccessKey, CurrentUser } from '@/core/session/user';
import { makeUser, personas } from '@/test/personas';
import {
  PERMISSION_KEYS,
  PREDICATE_ACCESS_KEYS,
  childNodeTypesBelow,
  getDashboardPersona,
  getGrantAccessLevel,
  grants,
  hasActiveGrant,
  hasMinRole,
  isCompanyLevel,
  isDealerLogin,
  isDistributionUser,
  isDistributor,
  isDistributorNodeType,
  isRetailer,
  mandateRoleLimits,
  nodeTypeLabel,
  roleLabel,
} from '../roles';

describe('value lists', () => {
  it('tests exactly 35 distinct permission names and 55 distinct access keys', () => {
    expect(new Set(PERMISSION_KEYS).size).toBe(35);
    expect(PERMISSION_KEYS).toHaveLength(35);
    expect(new Set(PREDICATE_ACCESS_KEYS).size).toBe(55);
    expect(PREDICATE_ACCESS_KEYS).toHaveLength(55);
  });
});

describe('grants', () => {
  const asked = (...keys: (AccessKey | AccessAreaPattern)[]) => keys;
  it.each<[string, unknown, (AccessKey | AccessAreaPattern)[], boolean]>([
    ['no list passes any key', undefined, asked('devices.create'), true],
    ['null list passes any key', null, asked('audit.view'), true],
    ['a non-list value passes any key', { 'audit.view': false }, asked('audit.view'), true],
    ['no list and no keys asked', undefined, [], true],
    ['empty list fails every key', [], asked('devices.create'), false],
    ['list and no keys asked', ['audit.view'], [], false],
    ['exact entry', ['audit.view'], asked('audit.view'), true],
    ['any of several keys', ['reports.view'], asked('audit.view', 'reports.view'), true],
    ['area pattern matches a key of the area', ['margins.view'], asked('margins.*'), true],
    ['pattern entry grants no concrete key', ['margins.*'], asked('margins.view'), false],
    ['pattern entry compared as plain text', ['margins.*'], asked('margins.*'), true],
    ['pattern needs the dot', ['margins'], asked('margins.*'), false],
    ['pattern does not match a longer area name', ['marginsx.view'], asked('margins.*'), false],
    ['device and devices are different areas', ['devices.create'], asked('device.lock'), false],
    ['non-text entries are ignored', [42, null, 'audit.view'], asked('audit.view'), true],
  ])('%s', (_name, access, keys, expected) => {
    const user = makeUser({ access: access as CurrentUser['access'] });
    expect(grants(user, ...keys)).toBe(expected);
  });

  it('passes for nobody signed in (every predicate also asks something nobody has)', () => {
    expect(grants(null, 'audit.view')).toBe(true);
  });
});

describe('hasMinRole', () => {
  it.each<[string, string | null | undefined, string, boolean]>([
    ['accountant ranks above sales agent', 'ACCOUNTANT', 'SALES_AGENT', true],
    ['employee ranks below sales agent', 'EMPLOYEE', 'SALES_AGENT', false],
    ['equal rank', 'MANAGER', 'MANAGER', true],
    ['unknown asked role ranks 0 for a known role', 'VIEWER', 'OWNER_X', true],
    ['unknown asked role ranks 0 for an unknown role', 'INTERN', 'OWNER_X', true],
    ['unknown own role ranks 0', 'INTERN', 'VIEWER', false],
    ['prototype names are unknown roles', 'constructor', 'VIEWER', false],
    ['no role fails even the unknown', undefined, 'OWNER_X', false],
    ['empty role fails', '', 'OWNER_X', false],
  ])('%s', (_name, role, asked, expected) => {
    expect(hasMinRole(makeUser({ role }), asked)).toBe(expected);
  });

  it('fails without a user', () => {
    expect(hasMinRole(null, 'VIEWER')).toBe(false);
  });
});

describe('login kinds', () => {
  const distributorNode = { nodeType: 'AREA_DISTRIBUTOR' };
  it.each<[string, Partial<CurrentUser> | null, { company: boolean; dealer: boolean; retailer: boolean; distributor: boolean }]>([
    ['nobody', null, { company: false, dealer: false, retailer: false, distributor: false }],
    ['super admin whose record says not company-level', { role: 'SUPER_ADMIN', companyLevel: false, nodeId: 'n' }, { company: false, dealer: false, retailer: false, distributor: false }],
    ['super admin with a shop but no statement', { role: 'SUPER_ADMIN', retailerId: 's' }, { company: true, dealer: true, retailer: true, distributor: false }],
    ['manager without node, shop or branch', { role: 'MANAGER' }, { company: true, dealer: false, retailer: false, distributor: false }],
    ['manager with a branch', { role: 'MANAGER', branchId: 'b' }, { company: false, dealer: true, retailer: false, distributor: false }],
    ['explicit true wins over a shop', { role: 'EMPLOYEE', retailerId: 's', companyLevel: true }, { company: true, dealer: true, retailer: true, distributor: false }],
    ['network staff with a shop id', { ownNetworkOnly: true, retailerId: 's' }, { company: false, dealer: false, retailer: true, distributor: false }],
    ['retailer node', { nodeId: 'n', node: { nodeType: 'RETAILER' } }, { company: false, dealer: true, retailer: true, distributor: false }],
    ['distributor node', { nodeId: 'n', node: distributorNode }, { company: false, dealer: false, retailer: false, distributor: true }],
    ['distributor kind without node id', { node: distributorNode }, { company: true, dealer: false, retailer: false, distributor: false }],
    ['empty ids count as absent', { role: 'MANAGER', nodeId: '', retailerId: '', branchId: '' }, { company: true, dealer: false, retailer: false, distributor: false }],
  ])('%s', (_name, fields, expected) => {
    const user = fields ? makeUser(fields) : null;
    expect({
      company: isCompanyLevel(user),
      dealer: isDealerLogin(user),
      retailer: isRetailer(user),
      distributor: isDistributor(user),
    }).toEqual(expected);
  });

  it.each([
    ['AREA_DISTRIBUTOR', true],
    ['SUB_DISTRIBUTOR', true],
    ['DISTRIBUTOR', true],
    ['RETAILER', false],
    ['OWNER', false],
    ['', false],
    [undefined, false],
  ])('isDistributorNodeType(%p) is %p', (kind, expected) => {
    expect(isDistributorNodeType(kind)).toBe(expected);
  });

  it('a distribution user needs both a node id and a node kind', () => {
    expect(isDistributionUser(makeUser({ nodeId: 'n', node: { nodeType: 'RETAILER' } }))).toBe(true);
    expect(isDistributionUser(makeUser({ nodeId: 'n' }))).toBe(false);
    expect(isDistributionUser(makeUser({ node: { nodeType: 'RETAILER' } }))).toBe(false);
  });
});

describe('childNodeTypesBelow', () => {
  it.each<[string | undefined, string[]]>([
    ['OWNER', ['NATIONAL_DISTRIBUTOR', 'STATE_DISTRIBUTOR', 'ZONE_DISTRIBUTOR', 'DISTRICT_DISTRIBUTOR', 'AREA_DISTRIBUTOR', 'RETAILER', 'EMPLOYEE']],
    ['DISTRIBUTOR', ['STATE_DISTRIBUTOR', 'ZONE_DISTRIBUTOR', 'DISTRICT_DISTRIBUTOR', 'AREA_DISTRIBUTOR', 'RETAILER', 'EMPLOYEE']],
    ['SUB_DISTRIBUTOR', ['AREA_DISTRIBUTOR', 'RETAILER', 'EMPLOYEE']],
    ['RETAILER', ['EMPLOYEE']],
    ['EMPLOYEE', []],
    ['SHOP', []],
    [undefined, []],
  ])('below %p', (kind, expected) => {
    expect(childNodeTypesBelow(kind)).toEqual(expected);
  });
});

describe('labels', () => {
  it.each<[string | undefined, string]>([
    ['AREA_DISTRIBUTOR', 'Distributor'],
    ['DISTRIBUTOR', 'Distributor'],
    ['SUB_DISTRIBUTOR', 'Sub-Distributor'],
    ['NATIONAL_DISTRIBUTOR', 'National Distributor'],
    ['REGIONAL_HUB', 'REGIONAL HUB'],
    ['regional_hub', 'Regional Hub'],
    ['city-hub_x', 'City-Hub X'],
    ['2nd_tier', '2nd Tier'],
    ['', ''],
    [undefined, ''],
  ])('nodeTypeLabel(%p) is %p', (kind, expected) => {
    expect(nodeTypeLabel(kind)).toBe(expected);
  });

  it.each<[string, Partial<CurrentUser> | null, string]>([
    ['nobody', null, ''],
    ['team role label wins over shop owner', { shopOwner: true, teamRole: { label: 'Store Manager' }, role: 'MANAGER' }, 'Store Manager'],
    ['empty team label falls through to owner', { shopOwner: true, teamRole: { label: '' } }, 'OWNER'],
    ['custom role trimmed', { customRole: { name: '  Field Auditor ' }, role: 'MANAGER' }, 'Field Auditor'],
    ['node-scope custom role shows the node kind', { customRole: { name: 'NODE_SCOPE_42' }, node: { nodeType: 'AREA_DISTRIBUTOR' } }, 'DISTRIBUTOR'],
    ['node-scope check is case sensitive', { customRole: { name: 'node_scope_42' } }, 'node_scope_42'],
    ['blank custom role falls through to node kind', { customRole: { name: '   ' }, node: { nodeType: 'SUB_DISTRIBUTOR' } }, 'SUB-DISTRIBUTOR'],
    ['plain role with blanks', { role: 'BRANCH_MANAGER' }, 'BRANCH MANAGER'],
    ['no role', {}, ''],
  ])('roleLabel: %s', (_name, fields, expected) => {
    expect(roleLabel(fields ? makeUser(fields) : null)).toBe(expected);
  });
});

describe('getDashboardPersona', () => {
  it.each<[string, Partial<CurrentUser> | null, string]>([
    ['nobody', null, 'viewer'],
    ['distributor node beats a shop id', { retailerId: 's', nodeId: 'n', node: { nodeType: 'ZONE_DISTRIBUTOR' } }, 'distributor'],
    ['shop id', { role: 'SUPER_ADMIN', retailerId: 's' }, 'retailer'],
    ['retailer node', { role: 'EMPLOYEE', node: { nodeType: 'RETAILER' } }, 'retailer'],
    ['manager', { role: 'MANAGER' }, 'admin'],
    ['branch manager without shop or node', { role: 'BRANCH_MANAGER' }, 'retailer'],
    ['collection agent', { role: 'COLLECTION_AGENT' }, 'collection_agent'],
    ['sales agent', { role: 'SALES_AGENT' }, 'employee'],
    ['viewer', { role: 'VIEWER' }, 'viewer'],
    ['unknown role', { role: 'INTERN' }, 'viewer'],
    ['network staff are not special', { role: 'MANAGER', ownNetworkOnly: true }, 'admin'],
  ])('%s', (_name, fields, expected) => {
    expect(getDashboardPersona(fields ? makeUser(fields) : null)).toBe(expected);
  });
});

describe('mandateRoleLimits', () => {
  const limits = { mandate: { methods: ['upi', 5, 'card'], maxAmount: '500', maxCount: 12 } };
  it.each<[string, Partial<CurrentUser> | null, object]>([
    ['nobody', null, {}],
    ['no access list: limits do not apply', { customRole: { name: 'R', limits: { mandate: { maxAmount: 900 } } } }, {}],
    ['text entries only, numeric text is no amount', { access: [], customRole: { name: 'R', limits } }, { methods: ['upi', 'card'], maxCount: 12 }],
    ['empty methods list allows none', { access: [], customRole: { name: 'R', limits: { mandate: { methods: [] } } } }, { methods: [] }],
    ['no custom role', { access: ['mandate.view'] }, {}],
    ['methods not a list', { access: [], customRole: { name: 'R', limits: { mandate: { methods: 'upi', maxAmount: 250 } } } }, { maxAmount: 250 }],
  ])('%s', (_name, fields, expected) => {
    expect(mandateRoleLimits(fields ? makeUser(fields) : null)).toEqual(expected);
  });
});

describe('customer grants', () => {
  const now = Date.parse('2025-03-01T10:00:00Z');
  const at = (offsetMs: number) => new Date(now + offsetMs).toISOString();
  const user = makeUser({
    role: 'SALES_AGENT',
    activeGrants: [
      { customerId: 'c-old', expiresAt: at(-1000), accessLevel: 'MANAGER' },
      { customerId: 'c-now', expiresAt: at(0), accessLevel: 'MANAGER' },
      { customerId: 'c-bad', expiresAt: 'soon', accessLevel: 'MANAGER' },
      { customerId: 'c-1', expiresAt: at(60_000), accessLevel: 'BRANCH_MANAGER' },
      { customerId: 'c-1', expiresAt: at(120_000), accessLevel: 'SUPER_ADMIN' },
      { customerId: 'c-nolevel', expiresAt: at(60_000) },
      { customerId: 'c-nolevel', expiresAt: at(60_000), accessLevel: 'MANAGER' },
    ],
  });

  it.each<[string, string, boolean, string | null]>([
    ['expired a second ago', 'c-old', false, null],
    ['expiring exactly now', 'c-now', false, null],
    ['unreadable time', 'c-bad', false, null],
    ['first live grant in list order', 'c-1', true, 'BRANCH_MANAGER'],
    ['first live grant has no level: no looking further', 'c-nolevel', true, null],
    ['another customer', 'c-2', false, null],
  ])('%s', (_name, customerId, live, level) => {
    expect(hasActiveGrant(user, customerId, now)).toBe(live);
    expect(getGrantAccessLevel(user, customerId, now)).toBe(level);
  });

  it('judges expiry at the time of asking, so a cached record loses the grant once it lapses', () => {
    expect(hasActiveGrant(user, 'c-1', now + 60_000 - 1)).toBe(true);
    expect(getGrantAccessLevel(user, 'c-1', new Date(now + 60_000))).toBe('SUPER_ADMIN');
    expect(hasActiveGrant(user, 'c-1', now + 120_000)).toBe(false);
  });

  it('uses the real clock when no time is given', () => {
    const fresh = makeUser({ activeGrants: [{ customerId: 'c', expiresAt: new Date(Date.now() + 3_600_000).toISOString() }] });
    const stale = makeUser({ activeGrants: [{ customerId: 'c', expiresAt: new Date(Date.now() - 1_000).toISOString() }] });
    expect(hasActiveGrant(fresh, 'c')).toBe(true);
    expect(hasActiveGrant(stale, 'c')).toBe(false);
  });

  it('nobody and missing ids hold no grant', () => {
    expect(hasActiveGrant(null, 'c-1', now)).toBe(false);
    expect(hasActiveGrant(personas.superAdmin, 'c-1', now)).toBe(false);
    expect(getGrantAccessLevel(user, '', now)).toBeNull();
  });
});
