/*
 * Pins down what each kind of login sees: its shell role, dock tabs, app tiles, quick actions and
 * workspace sections. Most groups run one table over the shared personas and then change single
 * fields with makeUser or withUser to show which fact decides a case. Expected lists are compared
 * in order, so moving a tile or section fails here as much as losing one. The access rules come
 * first because the menus tested after them depend on the same rights.
 */
import type { CurrentUser, ShopAccessKey } from '@/core/session/user';
import { PERSONA_NAMES, makeUser, personas, withUser, type PersonaName } from '@/test/personas';
import { appGroups, dockTabs, getWorkspaceMenu, quickActions, type AppGroup, type MenuTile } from '../menu';
import { DEFAULT_ACCESS_CATALOG, canBulkLock, canManageMembers, hasApprovalsTab, isCompanyShell, shellRole, shopAccess, type ShellRole } from '@/core/access/shell';

/**
 * Reduces groups to titles and labels, so the big tables check membership and order; icons,
 * colours, routes and parameters are checked tile by tile in the later cases.
 */
const outline = (groups: AppGroup[]) => groups.map((g) => [g.title, g.tiles.map((t) => t.label)]);
/**
 * Returns the first tile with the label across all groups, or undefined. Labels may recur in
 * principle, so it suits a label that is known to occur once for the persona.
 */
const findTile = (groups: AppGroup[], label: string): MenuTile | undefined =>
  groups.flatMap((g) => g.tiles).find((t) => t.label === label);
/**
 * Shared by the personas whose account group is complete; the executive's shorter one is written
 * out in its own entry.
 */
const ACCOUNT = ['Account', ['Profile and KYC', 'Security', 'Help and support']];

describe('shell role and dock tabs by persona', () => {
  // The last column is the whole dock in one string, tab name before the colon and label after it.
  // For the executive, "CustomersHub:My phones" means the same tab as a shop owner's Customers,
  // under another label.
  it.each<[PersonaName, ShellRole, string]>([
    ['superAdmin', 'superAdmin', 'Home:Home NetworkHub:Network Approvals:Approvals Apps:Apps'],
    ['regionalHead', 'regionalHead', 'Home:Home NetworkHub:Network Approvals:Approvals Apps:Apps'],
    ['networkStaff', 'asm', 'Home:Today NetworkHub:Network Approvals:Approvals Apps:Apps'],
    ['distributor', 'distributor', 'Home:Home NetworkHub:Retailers Approvals:Approvals Apps:Apps'],
    ['shopOwner', 'retailer', 'Home:Home CustomersHub:Customers Approvals:Approvals Apps:Apps'],
    ['storeManager', 'storeManager', 'Home:Home CustomersHub:Customers Approvals:Approvals Apps:Apps'],
    ['storeManagerNoList', 'storeManager', 'Home:Home CustomersHub:Customers Requests:Requests Apps:Apps'],
    ['executive', 'executive', 'Home:Home CustomersHub:My phones Requests:Requests Apps:Apps'],
    ['branchOnly', 'storeManager', 'Home:Home CustomersHub:Customers Requests:Requests Apps:Apps'],
    ['noUser', 'executive', 'Home:Home CustomersHub:My phones Requests:Requests Apps:Apps'],
  ])('%s', (name, role, tabs) => {
    const user = personas[name];
    expect(shellRole(user)).toBe(role);
    const dock = dockTabs(user);
    expect(dock.map((t) => `${t.name}:${t.label}`).join(' ')).toBe(tabs);
    // The third tab is the inbox exactly when the approvals test says so.
    expect(dock[2].name === 'Approvals').toBe(hasApprovalsTab(user));
  });

  it('draws the distributor hub as a shop and the executive hub as a phone', () => {
    // Index 1 is the hub and index 2 the inbox or the requests tab. The table above compares names
    // and labels only, so the icons need their own check.
    expect(dockTabs(personas.distributor)[1].icon).toBe('store');
    expect(dockTabs(personas.executive)[1].icon).toBe('register');
    expect(dockTabs(personas.networkStaff)[2].icon).toBe('inbox');
    expect(dockTabs(personas.noUser)[2].icon).toBe('send');
  });

  // Each row sets only the fields that compete, to fix their precedence. With post EXECUTIVE, role
  // SUPER_ADMIN and companyLevel true, the post wins and the result is executive. With role
  // ACCOUNTANT and no shop, branch or node, the missing ties alone make it regionalHead, while an
  // explicit companyLevel of false prevents that.
  it.each<[string, Partial<CurrentUser>, ShellRole]>([
    ['shop owner with a post', { shopOwner: true, post: 'EXECUTIVE', retailerId: 's' }, 'retailer'],
    ['network staff beat a shop owner', { ownNetworkOnly: true, shopOwner: true }, 'asm'],
    ['executive post beats role and company level', { post: 'EXECUTIVE', role: 'SUPER_ADMIN', companyLevel: true }, 'executive'],
    ['store-manager post on a distributor node', { post: 'STORE_MANAGER', nodeId: 'n', node: { nodeType: 'STATE_DISTRIBUTOR' } }, 'storeManager'],
    ['post decides over the team label', { post: 'EXECUTIVE', teamRole: { label: 'Manager' } }, 'executive'],
    ['manager inside a longer label, any case', { teamRole: { label: 'Asst. MANAGERial lead' } }, 'storeManager'],
    ['team role without a label', { teamRole: {}, role: 'BRANCH_MANAGER', retailerId: 's' }, 'executive'],
    ['dealer branch manager without post', { role: 'BRANCH_MANAGER', retailerId: 's' }, 'storeManager'],
    ['dealer manager without post', { role: 'MANAGER', branchId: 'b' }, 'executive'],
    ['distributor with a shop id', { role: 'MANAGER', retailerId: 's', nodeId: 'n', node: { nodeType: 'AREA_DISTRIBUTOR' } }, 'distributor'],
    ['company level by absence of ties', { role: 'ACCOUNTANT' }, 'regionalHead'],
    ['not company level, no ties', { role: 'MANAGER', companyLevel: false }, 'executive'],
  ])('shellRole: %s', (_name, fields, expected) => {
    expect(shellRole(makeUser(fields))).toBe(expected);
  });

  it('only the two company shells are company shells', () => {
    // The type checks each entry but does not make the list complete, so a new shell role has to
    // be added here by hand to be covered.
    const all: ShellRole[] = ['superAdmin', 'regionalHead', 'asm', 'distributor', 'retailer', 'storeManager', 'executive'];
    expect(all.filter(isCompanyShell)).toEqual(['superAdmin', 'regionalHead']);
  });
});

describe('shop-team rights, approvals tab, members, bulk lock', () => {
  // Taken from the catalogue itself, so the rights tables below follow its order.
  const keys = DEFAULT_ACCESS_CATALOG.map((e) => e.key);

  it('the catalogue lists the eight rights in order', () => {
    // Fixes keys, labels and order together. The expected lists of shopAccess rely on this order,
    // so a reordered catalogue fails there as well.
    expect(DEFAULT_ACCESS_CATALOG.map((e) => `${e.key}:${e.label}`)).toEqual([
      'register:Register phones',
      'lock:Lock and unlock',
      'collect:Collect money',
      'approve:Approve team requests',
      'money:See money and settlements',
      'team:Manage executives',
      'remind:Send reminders',
      'credit:Credit check',
    ]);
  });

  // A list of rights on the user is taken literally; without one, rights come from the
  // permissions. In the last row shopAccess is an object of flags, and it counts for nothing: team
  // and approve stay refused although set to true, and register is granted although set to false.
  it.each<[string, CurrentUser | null, ShopAccessKey[]]>([
    ['nobody', null, []],
    ['shop owner holds all', makeUser({ shopOwner: true }), [...keys]],
    ['list is read as it stands', personas.storeManager, ['register', 'lock', 'collect', 'approve', 'money', 'credit']],
    [
      'no list: rights follow the predicates, never team',
      withUser(personas.storeManagerNoList, { effectivePermissions: [...personas.storeManagerNoList.effectivePermissions!, 'send_reminder'] }),
      ['register', 'lock', 'collect', 'money', 'remind', 'credit'],
    ],
    [
      'a record of flags counts as no list',
      withUser(personas.storeManagerNoList, { shopAccess: { team: true, approve: true, register: false } }),
      ['register', 'lock', 'collect', 'money', 'credit'],
    ],
  ])('shopAccess: %s', (_name, user, expected) => {
    // filter keeps catalogue order, so the expected arrays must be written in that order, not in
    // the order of the user's own list.
    expect(keys.filter((k) => shopAccess(user, k))).toEqual(expected);
  });

  it('an unknown key is no right', () => {
    // A plain object inherits a member called constructor, so a careless lookup by key would find
    // something truthy. The user has no list, which sends the question past the list and on to the
    // per-right rules.
    expect(shopAccess(personas.storeManagerNoList, 'constructor' as ShopAccessKey)).toBe(false);
  });

  // For a store manager the list has the last word if there is one; only without it does the
  // approve_requests permission count. An executive is refused even with approve in the list, so
  // the shell role is weighed before the right.
  it.each<[string, CurrentUser | null, boolean]>([
    ['store manager whose list lacks approve, though approvals may be decided', withUser(personas.storeManager, { shopAccess: ['register'] }), false],
    ['store manager without a list who may decide approvals', withUser(personas.storeManagerNoList, { effectivePermissions: ['approve_requests'] }), true],
    ['store manager without a list who may not', personas.storeManagerNoList, false],
    ['executive, even with approve in the list', withUser(personas.executive, { shopAccess: ['approve'] }), false],
    ['nobody', null, false],
    ['distributor', personas.distributor, true],
  ])('hasApprovalsTab: %s', (_name, user, expected) => {
    expect(hasApprovalsTab(user)).toBe(expected);
  });

  // The team right has to be listed for a store manager: having no list gives false, since no
  // permission stands in for it. The shop owner needs no list, and the executive is refused
  // despite one.
  it.each<[string, CurrentUser | null, boolean]>([
    ['nobody', null, false],
    ['shop owner', personas.shopOwner, true],
    ['store manager with team in the list', withUser(personas.storeManager, { shopAccess: ['team'] }), true],
    ['store manager without team', personas.storeManager, false],
    ['store manager without a list', personas.storeManagerNoList, false],
    ['executive with team in the list', withUser(personas.executive, { shopAccess: ['team'] }), false],
  ])('canManageMembers: %s', (_name, user, expected) => {
    expect(canManageMembers(user)).toBe(expected);
  });

  // Being able to lock single phones is not enough: the store manager holds the lock right and is
  // still refused. The shop owner passes without any permission at all.
  it.each<[string, CurrentUser | null, boolean]>([
    ['nobody', null, false],
    ['shop owner without any permission', makeUser({ shopOwner: true, retailerId: 's' }), true],
    ['manager who may run bulk actions', personas.regionalHead, true],
    ['branch manager with lock rights', personas.storeManager, false],
  ])('canBulkLock: %s', (_name, user, expected) => {
    expect(canBulkLock(user)).toBe(expected);
  });
});

describe('app groups after hiding and de-duplication', () => {
  // Typed as a Record over the persona names, so the type checker asks for an entry when a persona
  // is added. Groups left without tiles do not appear, which is why branchOnly has no Tools entry
  // and noUser is an empty list.
  const GROUPS: Record<PersonaName, unknown[]> = {
    superAdmin: [
      ['Operations', ['Register', 'Customers', 'Loans and EMI', 'Bulk lock', 'Approvals', 'Grant access', 'Mark reset code', 'Registration fields']],
      ['Network', ['Register partner', 'Network', 'Employees', 'Roles and access', 'Hierarchy and access', 'Partners']],
      ['Keys', ['Buy keys', 'Send keys', 'Key wallet', 'Pricing', 'Key sales']],
      ['Money', ['Dues', 'Collections', 'Settlements', 'Reports', 'Reconciliation', 'Payments', 'Payment tracker', 'Rewards', 'Audit log']],
      ['Credit and autopay', ['Credit score', 'Autopay']],
      ['Setup', ['Lock profiles', 'Lock screen', 'Brands and models', 'Android Enterprise', 'Apple MDM', 'Reminders', 'System settings', 'Product pitch', 'Support setup']],
      ACCOUNT,
    ],
    regionalHead: [
      ['Operations', ['Register', 'Customers', 'Loans and EMI', 'Approvals', 'Grant access']],
      ['Region', ['Register partner', 'Network', 'Employees']],
      ['Keys', ['Send keys', 'Key wallet']],
      ['Money', ['Dues', 'Collections', 'Settlements', 'Reports']],
      ['Credit and autopay', ['Credit score', 'Autopay']],
      ['More', ['Bulk lock', 'Product pitch']],
      ACCOUNT,
    ],
    networkStaff: [
      ['Field', ['Add distributor', 'Add retailer', 'Demo install', 'Product pitch']],
      ['Network', ['Network', 'KYC', 'Approvals', 'Grant access']],
      ['Keys', ['Send keys', 'Key wallet']],
      ['Money', ['Settlements', 'Autopay', 'Credit score']],
      ACCOUNT,
    ],
    distributor: [
      ['Retailers', ['Retailers', 'Add retailer', 'KYC', 'Approvals', 'Grant access']],
      ['Keys', ['Send keys', 'Key wallet', 'Key sales']],
      ['Money', ['Payment tracker']],
      ACCOUNT,
    ],
    shopOwner: [
      ['Shop', ['Register', 'Customers', 'Loans and EMI', 'Approvals', 'Bulk lock']],
      ['Money', ['Dues', 'Collections', 'Settlements', 'Reports']],
      ['Team', ['Team', 'Grant access']],
      ['Tools', ['Credit score', 'Autopay', 'Reminders', 'Lock safety', 'Mark reset code', 'Auto-cancel setup', 'Registration fields', 'Buy keys', 'Business profile', 'Payment settings', 'Lock screen']],
      ACCOUNT,
    ],
    storeManager: [
      ['Shop', ['Register', 'Customers', 'Loans and EMI', 'Approvals', 'My requests']],
      ['Money', ['Dues', 'Collections', 'Settlements']],
      ['Tools', ['Credit score', 'Autopay']],
      ACCOUNT,
    ],
    storeManagerNoList: [
      ['Shop', ['Register', 'Customers', 'Loans and EMI', 'My requests']],
      ['Money', ['Dues', 'Collections', 'Settlements']],
      ['Tools', ['Credit score', 'Autopay']],
      ACCOUNT,
    ],
    // The Account group's "Help and support" repeats the Tools tile and is dropped.
    executive: [
      ['Work', ['Register', 'My phones', 'My requests']],
      ['Tools', ['Help']],
      ['Account', ['Profile and KYC', 'Security']],
    ],
    branchOnly: [['Shop', ['Register', 'My requests']], ['Money', ['Settlements']], ACCOUNT],
    noUser: [],
  };

  it.each(PERSONA_NAMES)('%s', (name) => {
    // Compares the complete outline, so a tile that appears where it should not fails just like
    // one that is missing.
    expect(outline(appGroups(personas[name]))).toEqual(GROUPS[name]);
  });

  it('keeps no two tiles that open the same route with the same parameters', () => {
    for (const name of PERSONA_NAMES) {
      // A tile's identity is its route plus its parameters, such as 'Approvals:null' against
      // 'Approvals:{"category":"KYC"}'. The null makes absent and null parameters equal. JSON text
      // depends on key order, so the same parameters written in another order would count as
      // different.
      const ids = appGroups(personas[name]).flatMap((g) => g.tiles.map((t) => `${t.screen}:${JSON.stringify(t.params ?? null)}`));
      // A Set drops repeats, so its size falls below the list's length as soon as two tiles share
      // an identity.
      expect(new Set(ids).size).toBe(ids.length);
    }
  });

  it('keeps KYC and Approvals apart: same route, different parameters', () => {
    const groups = appGroups(personas.distributor);
    expect(findTile(groups, 'KYC')).toMatchObject({ screen: 'Approvals', params: { category: 'KYC' } });
    // toEqual is exact where toMatchObject is not: the plain Approvals tile must carry no
    // parameters, otherwise it would open the inbox already narrowed to a category.
    expect(findTile(groups, 'Approvals')).toEqual({ label: 'Approvals', icon: 'check', color: 'green', screen: 'Approvals' });
  });

  it('opens the hub tab from the distributor\'s Retailers tile although the network screens are closed to it', () => {
    // The tile leads to the distributor's own hub tab, the second one in its dock, so it does not
    // depend on the right to the network screens.
    expect(findTile(appGroups(personas.distributor), 'Retailers')).toEqual({
      label: 'Retailers',
      icon: 'store',
      color: 'violet',
      screen: 'NetworkHub',
    });
    expect(findTile(appGroups(personas.distributor), 'Add retailer')).toMatchObject({ screen: 'AddRetailer', icon: 'plus' });
    // Checked apart because toMatchObject above ignores extra properties and would let parameters
    // slip through.
    expect(findTile(appGroups(personas.distributor), 'Add retailer')?.params).toBeUndefined();
  });

  it('passes the node kind to the hierarchy form', () => {
    const groups = appGroups(personas.networkStaff);
    expect(findTile(groups, 'Add distributor')).toMatchObject({ screen: 'AddNode', icon: 'store', params: { kind: 'distributor' } });
    // The retailer tile names the node type as well as the kind, while the distributor tile gives
    // the kind alone.
    expect(findTile(groups, 'Add retailer')).toMatchObject({
      screen: 'AddNode',
      icon: 'plus',
      params: { kind: 'retailer', nodeType: 'RETAILER' },
    });
    // The super admin opens the same form with no parameters, so neither a kind nor a node type is
    // settled beforehand.
    expect(findTile(appGroups(personas.superAdmin), 'Register partner')).toEqual({
      label: 'Register partner',
      icon: 'store',
      color: 'violet',
      screen: 'AddNode',
    });
  });

  // The same label can lead to different forms: Add retailer opens AddRetailer with
  // manage_retailers alone, but AddNode with manage_hierarchy. Demo install, which the plain
  // persona has, is in neither expected list, while Product pitch is in both.
  it.each<[string, CurrentUser['effectivePermissions'], [string, string][]]>([
    ['may only add retailers: no distributor tile, the retailer tile opens the retailer form', ['manage_retailers'], [
      ['Add retailer', 'AddRetailer'],
      ['Product pitch', 'ProductPitch'],
    ]],
    ['may manage the hierarchy: both tiles open the hierarchy form', ['manage_hierarchy'], [
      ['Add distributor', 'AddNode'],
      ['Add retailer', 'AddNode'],
      ['Product pitch', 'ProductPitch'],
    ]],
  ])('network staff who %s', (_name, perms, expected) => {
    const staff = withUser(personas.networkStaff, { effectivePermissions: perms });
    const field = appGroups(staff).find((g) => g.title === 'Field');
    // If the Field group were missing, the optional chain would give undefined and the comparison
    // would fail instead of throwing.
    expect(field?.tiles.map((t) => [t.label, t.screen])).toEqual(expected);
  });

  // The tile is there in both rows and only its target moves: view_devices alone leads to the hub,
  // view_customer to the customer list.
  it.each<[string, CurrentUser['effectivePermissions'], string]>([
    ['devices but not customers', ['view_devices'], 'CustomersHub'],
    ['customers', ['view_customer'], 'Customers'],
  ])('a super admin who may see %s gets the customers tile opening %s', (_name, perms, screen) => {
    const admin = makeUser({ role: 'SUPER_ADMIN', effectivePermissions: perms });
    expect(findTile(appGroups(admin), 'Customers')?.screen).toBe(screen);
  });

  it('a shop owner\'s customers tile opens the hub tab', () => {
    // The shop owner has CustomersHub in the dock, so the tile goes to that tab and not to the
    // separate Customers route.
    expect(findTile(appGroups(personas.shopOwner), 'Customers')?.screen).toBe('CustomersHub');
  });

  it('a store manager without money and team rights gets neither group', () => {
    // With register as the only listed right, the Money group, the Approvals tile and Credit score
    // go, compared with the full persona. Customers, Loans and EMI and Autopay stay, so they do
    // not hang on the list.
    const manager = withUser(personas.storeManager, { shopAccess: ['register'] });
    expect(outline(appGroups(manager))).toEqual([
      ['Shop', ['Register', 'Customers', 'Loans and EMI', 'My requests']],
      ['Tools', ['Autopay']],
      ACCOUNT,
    ]);
  });

  it('a store manager with the team right manages executives, and a right never bypasses a tile\'s own test', () => {
    // The list grants remind and credit, yet no Tools group appears, because permissions and
    // access are both empty and those tiles ask for more than the listed right. Team and Grant
    // access do come through, and My requests is all that is left of Shop.
    const manager = withUser(personas.storeManager, { shopAccess: ['team', 'remind', 'credit'], effectivePermissions: [], access: [] });
    expect(outline(appGroups(manager))).toEqual([
      ['Shop', ['My requests']],
      ['Team', ['Team', 'Grant access']],
      ACCOUNT,
    ]);
    // For this manager the Team tile opens the MemberAccess screen.
    expect(findTile(appGroups(manager), 'Team')?.screen).toBe('MemberAccess');
  });
});

describe('quick actions', () => {
  // quickActions has three kinds of answer: a list of tiles, the word 'register', or null. Only
  // the list is shortened to "label>screen"; the other two pass through so that the table can name
  // them directly.
  const summary = (q: ReturnType<typeof quickActions>) =>
    Array.isArray(q) ? q.map((t) => `${t.label}>${t.screen}`) : q;

  // Company, network and distributor logins get a sheet of tiles. Shop logins get 'register', a
  // single action instead of a sheet, and nobody signed in gets null.
  it.each<[PersonaName, string[] | 'register' | null]>([
    ['superAdmin', ['Register partner>AddNode', 'Register phone>Register', 'Send keys>KeyDistribution', 'Bulk lock>BulkLock']],
    ['regionalHead', ['Register partner>AddNode', 'Register phone>Register', 'Send keys>KeyDistribution', 'Bulk lock>BulkLock']],
    ['networkStaff', ['Register partner>AddNode', 'Send keys>KeyDistribution', 'Demo install>Register', 'Product pitch>ProductPitch']],
    ['distributor', ['Add retailer>AddRetailer', 'Send keys>KeyDistribution']],
    ['shopOwner', 'register'],
    ['storeManager', 'register'],
    ['storeManagerNoList', 'register'],
    ['executive', 'register'],
    ['branchOnly', 'register'],
    ['noUser', null],
  ])('%s', (name, expected) => {
    expect(summary(quickActions(personas[name]))).toEqual(expected);
  });

  // An empty list and null mean different things to the caller: the first is a sheet with nothing
  // in it, the second is no button. toEqual keeps them apart.
  it.each<[string, CurrentUser, [] | null]>([
    ['a company login with no rights gets an empty sheet', makeUser({ role: 'MANAGER' }), []],
    ['a shop login that may not register gets no centre button', withUser(personas.executive, { effectivePermissions: [] }), null],
  ])('%s', (_name, user, expected) => {
    expect(quickActions(user)).toEqual(expected);
  });
});

describe('workspace menu', () => {
  // Section ids in display order. Rights decide which ones remain, so the regional head lacks only
  // rewards compared with the super admin, while a signed-out user has no section whatever.
  const SECTIONS: Record<PersonaName, string[]> = {
    superAdmin: ['customers', 'autopay', 'network', 'keys', 'payments', 'rewards', 'credit', 'business', 'masters', 'pitch', 'support', 'settings'],
    regionalHead: ['customers', 'autopay', 'network', 'keys', 'payments', 'credit', 'business', 'masters', 'pitch', 'support', 'settings'],
    networkStaff: ['autopay', 'credit', 'pitch', 'support', 'settings'],
    distributor: ['customers', 'network', 'keys', 'payments', 'business', 'masters', 'support', 'settings'],
    shopOwner: ['customers', 'autopay', 'credit', 'team', 'business', 'support', 'settings'],
    storeManager: ['customers', 'autopay', 'credit', 'support', 'settings'],
    storeManagerNoList: ['customers', 'autopay', 'credit', 'support', 'settings'],
    executive: ['customers', 'support', 'settings'],
    branchOnly: ['customers', 'support', 'settings'],
    noUser: [],
  };

  it.each(PERSONA_NAMES)('%s', (name) => {
    const menu = getWorkspaceMenu(personas[name]);
    expect(menu.map((s) => s.id)).toEqual(SECTIONS[name]);
    // A section whose items are all hidden must vanish from the menu, not stay behind as a bare
    // heading.
    for (const section of menu) expect(section.items.length).toBeGreaterThan(0);
  });

  const section = (user: CurrentUser | null, id: string) => getWorkspaceMenu(user).find((s) => s.id === id);
  // Gives undefined for a section that is not there, which the table below uses as an expected
  // value; an empty array would mean a section without items.
  const labels = (user: CurrentUser | null, id: string) => section(user, id)?.items.map((i) => i.label);

  // Each row fixes one section for one user. The second gives a company manager both settings
  // permissions and still expects just the account entries, so those permissions do not open the
  // items for that shell. The shop owner's undefined for payments means the whole section is
  // absent, although the same owner has a Money group among the app tiles.
  it.each<[string, CurrentUser, string, string[] | undefined]>([
    ['super admin settings: no account deletion', personas.superAdmin, 'settings', ['System settings', 'EMI reminders', 'Account security']],
    ['company manager settings: no reminders or system settings here, whatever the rights', withUser(personas.regionalHead, { access: null, effectivePermissions: ['manage_settings', 'configure_reminders'] }), 'settings', ['Account security', 'Delete account']],
    ['shop owner settings', personas.shopOwner, 'settings', ['EMI reminders', 'Account security', 'Delete account']],
    ['network staff settings', personas.networkStaff, 'settings', ['Account security', 'Delete account']],
    ['shop owner business section', personas.shopOwner, 'business', ['Profile, KYC & bank accounts', 'Business profile', 'Payment settings', 'Lock Screen Builder']],
    ['regional head keys', personas.regionalHead, 'keys', ['Key distribution', 'Key wallet & licenses']],
    ['distributor network', personas.distributor, 'network', ['Retailers & branches', 'Authorized partners']],
    ['dealer customers section', personas.storeManager, 'customers', ['Register customer / device', 'Loans & EMI schedule', 'Approval requests', 'Grant Access']],
    ['super admin rewards', personas.superAdmin, 'rewards', ['Targets & rewards', 'Margins & performance']],
    ['no dues strip section for a dealer', personas.shopOwner, 'payments', undefined],
  ])('%s', (_name, user, id, expected) => {
    expect(labels(user, id)).toEqual(expected);
  });

  it('names the first section after customers only when the user may see some', () => {
    // The id stays customers in both cases, so lookups by id keep working; only the label and icon
    // change with what the user may see.
    expect(section(personas.branchOnly, 'customers')).toMatchObject({ label: 'Customers', icon: 'customers' });
    expect(section(personas.executive, 'customers')).toMatchObject({ label: 'Loans & device actions', icon: 'loans' });
  });

  it('lets the payments and rewards sections both lead to business operations', () => {
    // The same route may appear in two sections, unlike in appGroups, where a second tile with the
    // same route and parameters is dropped.
    const screens = (id: string) => section(personas.superAdmin, id)?.items.map((i) => i.screen);
    expect(screens('payments')).toContain('BusinessOperations');
    expect(screens('rewards')).toContain('BusinessOperations');
  });

  it('describes the employees and roles entries', () => {
    const network = section(personas.superAdmin, 'network')!;
    expect(network.items.find((i) => i.screen === 'Users')?.description).toBe('Create employees and control their operating scope');
    expect(network.items.find((i) => i.screen === 'Roles')?.description).toBe('Configure role capabilities and time-limited access');
    // An entry without a description must lack the key itself; a key holding undefined would fail
    // this check too.
    expect(network.items.find((i) => i.screen === 'Network')).not.toHaveProperty('description');
  });

  it('gives every signed-in user outside network staff the customers, support and settings sections', () => {
    for (const name of PERSONA_NAMES) {
      const user = personas[name];
      // Skips the signed-out persona, which has no menu, and network staff, whose expected
      // sections leave out customers.
      if (!user || user.ownNetworkOnly) continue;
      const ids = getWorkspaceMenu(user).map((s) => s.id);
      // arrayContaining asks only that the three ids are present, in any order and among any
      // others; exact order is the job of the SECTIONS table.
      expect(ids).toEqual(expect.arrayContaining(['customers', 'support', 'settings']));
    }
  });
});
