// What the shell offers a signed-in user: shell role, dock tabs, Apps tiles,
// quick actions and the workspace menu. Pure functions of the user record;
// callers recompute on every change of it. Every tile's test implies the
// guard of the route it opens, so a shown tile never leads to a missing route.

import type { CurrentUser, ShopAccessKey } from '@/core/session/user';
import type { IconKey } from '@/ui/icons';
import {
  canCreateRetailers,
  canManageApprovals,
  canManageHierarchy,
  canOpenBulkActions,
  canRecordPayments,
  canRegisterDevices,
  canSendReminders,
  canUseCreditScore,
  canViewCollections,
  canViewCustomers,
  canViewDevices,
  canViewFinanceReconciliation,
  canViewHierarchyAccess,
  canViewLoans,
  canViewMargins,
  canViewNetworkOverview,
  canViewSettlementsTab,
  canLockDevice,
} from '@/core/access/permissions';
import { getDashboardPersona, isCompanyLevel, isDealerLogin, isDistributor, isNetworkStaff } from '@/core/access/roles';
import type { DockRoute, MenuRoute, ParamlessRoute, ParamsArg, RouteParamList, RouteTarget, StackRouteName } from './routeNames';
import { routeAllowed } from './routeTable';

/**
 * Derives everything the shell shows from one user record. The record is first reduced to a shell
 * role; the role fixes the dock tabs, and the tabs together with the route guards decide which
 * routes the menus may offer. The Apps tiles and quick actions are built from a per-user catalogue
 * arranged by role, while the workspace menu sorts its sections by login kind instead. Shop-team
 * rights refine what a store manager gets. The functions keep no state between calls, and the
 * module's constants are shared, so results must be built from copies where they differ.
 */
type MaybeUser = CurrentUser | null | undefined;

/**
 * The switches on this type in dockTabs, groupsFor and quickActions have no default case. A role
 * added here needs a case in each of them, or those functions would return undefined for it.
 */
export type ShellRole = 'superAdmin' | 'regionalHead' | 'asm' | 'distributor' | 'retailer' | 'storeManager' | 'executive';

/** Route names the menus open. */
export type { DockRoute, MenuRoute } from './routeNames';

export interface DockTab {
  name: DockRoute;
  label: string;
  icon: IconKey;
}

/**
 * Unlike a plain string map, the const assertion keeps each colour as a literal type, and
 * TileColor is derived from those literals. A tile can therefore take a colour from this table but
 * not an arbitrary string.
 */
export const TILE = {
  blue: '#4F7DFF',
  violet: '#7C6CF2',
  cyan: '#0891B2',
  green: '#16A34A',
  orange: '#EA580C',
  red: '#E5484D',
} as const;

export type TileColor = (typeof TILE)[keyof typeof TILE];

/** A tile: what it shows, the route it opens (`screen`) and, only where given, that route's parameters. */
export type MenuTile = {
  label: string;
  icon: IconKey;
  color: TileColor;
} & RouteTarget<MenuRoute>;

export interface AppGroup {
  title: string;
  tiles: MenuTile[];
}

/** The centre button: a sheet of tiles, straight to registration, or none. */
export type QuickActions = MenuTile[] | 'register' | null;

/**
 * Pairs a right with its wording. The key is what shopAccess tests against the user's list; the
 * label has no part in any check.
 */
export interface AccessCatalogEntry {
  key: ShopAccessKey;
  label: string;
}

/** The shop-team rights with their labels, until the service's own catalogue has loaded. */
export const DEFAULT_ACCESS_CATALOG: readonly AccessCatalogEntry[] = [
  { key: 'register', label: 'Register phones' },
  { key: 'lock', label: 'Lock and unlock' },
  { key: 'collect', label: 'Collect money' },
  { key: 'approve', label: 'Approve team requests' },
  { key: 'money', label: 'See money and settlements' },
  { key: 'team', label: 'Manage executives' },
  { key: 'remind', label: 'Send reminders' },
  { key: 'credit', label: 'Credit check' },
];

/**
 * Requires the value true itself. A missing user, a missing flag or another truthy value such as 1
 * does not make an owner, which matters because owners pass every shop-team check.
 */
function isShopOwner(user: MaybeUser): boolean {
  return user?.shopOwner === true;
}

/**
 * Sorts a user into one shell, and the first matching test wins. Network staff come before owners,
 * owners before people with a post or team role, and those before distributor, dealer and company
 * logins. Moving a test changes the shell of users who match more than one: a distributor login
 * that carries a post, for instance, is placed by the post and never reaches the distributor test.
 */
export function shellRole(user: MaybeUser): ShellRole {
  // A missing user gets the same role as a login that matches nothing, so callers always have a
  // role to switch on. Callers that must show nothing without a user have to check for that
  // themselves.
  if (!user) return 'executive';
  if (isNetworkStaff(user)) return 'asm';
  if (isShopOwner(user)) return 'retailer';
  // A post that is not a string is treated as absent, so a malformed record falls through to the
  // team role instead of failing.
  const post = typeof user.post === 'string' ? user.post : '';
  if (post.length > 0 || user.teamRole) {
    // A post settles the matter by itself and the team role is then not read. The comparison is
    // exact: 'STORE_MANAGER' gives the store manager shell, and a post in another spelling or
    // letter case gives the executive one.
    if (post.length > 0) return post === 'STORE_MANAGER' ? 'storeManager' : 'executive';
    // Without a post, the shell is read from the wording of the team role's label, ignoring case.
    // 'Floor Manager' contains 'manager' and gives storeManager; 'Sales' gives executive, as does
    // a label that is missing or not a string. Renaming a team role can therefore move its members
    // to another shell.
    const label = typeof user.teamRole?.label === 'string' ? user.teamRole.label : '';
    return label.toLowerCase().includes('manager') ? 'storeManager' : 'executive';
  }
  // Either the role test or the dashboard persona is enough. This comes before the dealer and
  // company tests, so a login that matches here is not examined by them.
  if (isDistributor(user) || getDashboardPersona(user) === 'distributor') return 'distributor';
  // Dealer logins that reach this point are not shop owners and have neither post nor team role,
  // so the account role alone separates branch managers from the rest.
  if (isDealerLogin(user)) return user.role === 'BRANCH_MANAGER' ? 'storeManager' : 'executive';
  // Among company logins only 'SUPER_ADMIN' gets the full shell; every other company role shares
  // the regional head's.
  if (isCompanyLevel(user)) return user.role === 'SUPER_ADMIN' ? 'superAdmin' : 'regionalHead';
  return 'executive';
}

/**
 * Takes a role already worked out by shellRole, not a user, so the caller decides when that work
 * is done.
 */
export function isCompanyShell(role: ShellRole): boolean {
  return role === 'superAdmin' || role === 'regionalHead';
}

// Shop-team rights a login holds when its record carries no list ("team" never).
const SHOP_RIGHT_FALLBACK: Readonly<Record<ShopAccessKey, (user: MaybeUser) => boolean>> = {
  register: canRegisterDevices,
  lock: canLockDevice,
  collect: canRecordPayments,
  approve: canManageApprovals,
  // One right covers two permissions: seeing either settlements or collections is enough. The
  // tiles it lets in are still tested one by one against their own routes.
  money: (u) => canViewSettlementsTab(u) || canViewCollections(u),
  // Managing a team has to be granted in the user's list, or come from owning the shop. A record
  // without a list never yields it, in line with canManageMembers.
  team: () => false,
  remind: canSendReminders,
  credit: canUseCreditScore,
};

/**
 * Answers in a fixed order: no user has no rights, an owner has them all, then the list on the
 * record decides, and only a record without a list falls back to the general permissions. A list
 * is final even when empty, so a user with [] is refused every right, including those the fallback
 * would have allowed.
 */
export function shopAccess(user: MaybeUser, key: ShopAccessKey): boolean {
  if (!user) return false;
  if (isShopOwner(user)) return true;
  // Only a list counts; an older record of flags is read as no list at all.
  if (Array.isArray(user.shopAccess)) return (user.shopAccess as string[]).includes(key);
  // Keys can arrive at run time from outside the typed set. An own-property test refuses them;
  // without it an unknown key would make the next line call undefined, and a name such as
  // 'toString' would find a function inherited from Object.prototype and return its result as if
  // it were a right.
  if (!Object.prototype.hasOwnProperty.call(SHOP_RIGHT_FALLBACK, key)) return false;
  return SHOP_RIGHT_FALLBACK[key](user);
}

/**
 * Roles other than executive and store manager have the tab unconditionally. For a store manager
 * it follows the 'approve' right, so the answer can change with the shop access list while the
 * role stays the same.
 */
export function hasApprovalsTab(user: MaybeUser): boolean {
  const role = shellRole(user);
  if (role === 'executive') return false;
  if (role === 'storeManager') return shopAccess(user, 'approve');
  return true;
}

/**
 * Owners pass whatever shell they were given. Others need both the store manager shell and 'team'
 * in an actual list, so an executive whose list contains 'team' is still refused.
 */
export function canManageMembers(user: MaybeUser): boolean {
  if (!user) return false;
  if (isShopOwner(user)) return true;
  return shellRole(user) === 'storeManager' && Array.isArray(user.shopAccess) && (user.shopAccess as string[]).includes('team');
}

/**
 * Ownership is an alternative to the general bulk permission, so an owner passes even where that
 * permission says no.
 */
export function canBulkLock(user: MaybeUser): boolean {
  return canOpenBulkActions(user) || isShopOwner(user);
}

/**
 * These tab objects are shared by every call of dockTabs. Code that receives them should copy
 * before changing a field, as the relabelled tabs below do.
 */
const HOME: DockTab = { name: 'Home', label: 'Home', icon: 'home' };
const APPS: DockTab = { name: 'Apps', label: 'Apps', icon: 'grid' };
const APPROVALS: DockTab = { name: 'Approvals', label: 'Approvals', icon: 'inbox' };
const REQUESTS: DockTab = { name: 'Requests', label: 'Requests', icon: 'send' };
const NETWORK_HUB: DockTab = { name: 'NetworkHub', label: 'Network', icon: 'network' };
const CUSTOMERS_HUB: DockTab = { name: 'CustomersHub', label: 'Customers', icon: 'customers' };

/**
 * Gives four tabs for every role. The names matter beyond the dock: opensFor treats them as routes
 * the user may open, and the catalogue uses them to choose between a hub and a stack route.
 * Swapping a tab here therefore also changes which tiles appear and where they lead.
 */
export function dockTabs(user: MaybeUser): DockTab[] {
  switch (shellRole(user)) {
    case 'superAdmin':
    case 'regionalHead':
      return [HOME, NETWORK_HUB, APPROVALS, APPS];
    case 'asm':
      // Only the wording changes for this role. The name is still 'Home', so route checks by tab
      // name are unaffected.
      return [{ ...HOME, label: 'Today' }, NETWORK_HUB, APPROVALS, APPS];
    case 'distributor':
      return [HOME, { ...NETWORK_HUB, label: 'Retailers', icon: 'store' }, APPROVALS, APPS];
    case 'retailer':
      return [HOME, CUSTOMERS_HUB, APPROVALS, APPS];
    case 'storeManager':
      // The third slot is filled either way, so the dock keeps its length. A store manager without
      // the 'approve' right gets 'Requests' as a tab, which in turn makes the requests tile open
      // without asking the route guard.
      return [HOME, CUSTOMERS_HUB, hasApprovalsTab(user) ? APPROVALS : REQUESTS, APPS];
    case 'executive':
      // The hub is renamed for executives, and the matching tile in groupsFor is given the same
      // 'My phones' label. The two strings are separate and need to be changed together.
      return [HOME, { ...CUSTOMERS_HUB, label: 'My phones', icon: 'register' }, REQUESTS, APPS];
  }
}

// ---------------------------------------------------------------------------
// Tile catalogue, built for one user.

type PartnerKind = 'distributor' | 'retailer';

/**
 * One method for each tile, so that the role layouts read as plain lists. Every method may return
 * null, and the layouts pass nulls along for appGroups or quickActions to remove.
 */
interface Catalogue {
  register(label?: string): MenuTile | null;
  registerPhone(): MenuTile | null;
  demoInstall(): MenuTile | null;
  customers(label?: string): MenuTile | null;
  loans(): MenuTile | null;
  bulkLock(): MenuTile | null;
  approvals(): MenuTile | null;
  myRequests(): MenuTile | null;
  kyc(): MenuTile | null;
  registerPartner(label?: string, kind?: PartnerKind): MenuTile | null;
  network(label?: string): MenuTile | null;
  hierarchy(): MenuTile | null;
  partners(): MenuTile | null;
  employees(): MenuTile | null;
  roles(): MenuTile | null;
  team(): MenuTile | null;
  executives(): MenuTile | null;
  grantAccess(): MenuTile | null;
  buyKeys(): MenuTile | null;
  sendKeys(): MenuTile | null;
  keyWallet(): MenuTile | null;
  keySales(): MenuTile | null;
  pricing(): MenuTile | null;
  dues(): MenuTile | null;
  collections(): MenuTile | null;
  settlements(): MenuTile | null;
  payments(): MenuTile | null;
  paymentTracker(): MenuTile | null;
  reports(): MenuTile | null;
  reconciliation(): MenuTile | null;
  rewards(): MenuTile | null;
  audit(): MenuTile | null;
  creditScore(): MenuTile | null;
  autopay(): MenuTile | null;
  lockProfiles(): MenuTile | null;
  lockScreen(): MenuTile | null;
  brands(): MenuTile | null;
  androidEnterprise(): MenuTile | null;
  appleMdm(): MenuTile | null;
  reminders(): MenuTile | null;
  systemSettings(): MenuTile | null;
  lockSafety(): MenuTile | null;
  registrationFields(): MenuTile | null;
  autoCancel(): MenuTile | null;
  markResetCode(): MenuTile | null;
  businessProfile(): MenuTile | null;
  paymentSettings(): MenuTile | null;
  productPitch(): MenuTile | null;
  manageSupport(): MenuTile | null;
  help(label?: string): MenuTile | null;
  profileKyc(): MenuTile | null;
  security(): MenuTile | null;
}

/**
 * Any one of the three permissions is enough, because customers, devices and loans are all grounds
 * for seeing the customers tile. The workspace menu uses the same test to word its first section.
 */
function maySeeCustomers(user: MaybeUser): boolean {
  return canViewCustomers(user) || canViewDevices(user) || canViewLoans(user);
}

/**
 * Takes a finished yes or no and makes no permission check itself; the catalogue's wrapper adds
 * the route test. Calling it directly would skip that test.
 */
function shownTile<R extends MenuRoute>(
  show: boolean,
  label: string,
  icon: IconKey,
  color: TileColor,
  screen: R,
  ...[params]: ParamsArg<R>
): MenuTile | null {
  if (!show) return null;
  // The arguments pair the route with its own parameters; the union type cannot follow a generic.
  return (params ? { label, icon, color, screen, params } : { label, icon, color, screen }) as MenuTile;
}

/**
 * Whether the menus may offer a route to this user: one of the user's dock tabs, or a stack route
 * whose own guard lets the user in. Tiles and entries add only their own conditions to it.
 */
function opensFor(user: MaybeUser): (screen: MenuRoute) => boolean {
  // Without a user every route is refused, including those whose guard might accept anyone.
  if (!user) return () => false;
  // Worked out once when the test is created and then reused for each route asked about. The
  // returned function therefore describes the user as they were at that moment.
  const tabs = new Set<string>(dockTabs(user).map((t) => t.name));
  // A dock tab passes at once and its guard is not asked. For other names the cast only satisfies
  // the compiler: a hub missing from this user's dock, such as 'NetworkHub' for a retailer, also
  // reaches routeAllowed, which receives the tabs as well as the user.
  return (screen) => tabs.has(screen) || routeAllowed(screen as StackRouteName, { user, tabs });
}

/**
 * Gathers what the tile builders have in common, so permissions that shape several tiles are read
 * once. The builders hold on to these values, which means a catalogue goes stale when the user
 * record changes.
 */
function catalogue(user: MaybeUser): Catalogue {
  const opens = opensFor(user);
  // Every builder below goes through this wrapper, which is what keeps the promise that a shown
  // tile leads to an open route. A new tile built with shownTile directly would break it.
  const tile: typeof shownTile = (show, label, icon, color, screen, ...params) =>
    shownTile(show && opens(screen), label, icon, color, screen, ...params);
  const owner = isShopOwner(user);
  // A second set of tab names, kept apart from the one inside opensFor. It does not test access;
  // it picks which of two routes a tile should point to.
  const tabs = new Set<MenuRoute>(dockTabs(user).map((t) => t.name));
  // The form is chosen from rights rather than from the shell role, so two users of one role can
  // get different forms. 'AddNode' takes precedence, and null means the user can register no
  // partner.
  const partnerForm: MenuRoute | null = canManageHierarchy(user)
    ? 'AddNode'
    : canCreateRetailers(user)
      ? 'AddRetailer'
      : null;
  const { blue, violet, cyan, green, orange, red } = TILE;

  return {
    register: (label = 'Register') => tile(true, label, 'plus', blue, 'Register'),
    registerPhone: () => tile(true, 'Register phone', 'register', blue, 'Register'),
    demoInstall: () => tile(true, 'Demo install', 'register', blue, 'Register'),
    customers: (label = 'Customers') => {
      // Retailers, store managers and executives have the hub in their dock and are sent there.
      // For the remaining roles the choice falls to the 'Customers' route if they may view
      // customers; failing that the hub name goes to the route test, which may turn the tile into
      // null.
      const screen: MenuRoute = tabs.has('CustomersHub')
        ? 'CustomersHub'
        : canViewCustomers(user)
          ? 'Customers'
          : 'CustomersHub';
      return tile(maySeeCustomers(user), label, 'customers', blue, screen);
    },
    loans: () => tile(true, 'Loans and EMI', 'file', blue, 'Loans'),
    bulkLock: () => tile(true, 'Bulk lock', 'lock', red, 'BulkLock'),
    approvals: () => tile(true, 'Approvals', 'check', green, 'Approvals'),
    myRequests: () => tile(true, 'My requests', 'send', green, 'Requests'),
    // The category travels with the tile to the approvals route. It also keeps this tile from
    // being taken for the plain approvals tile when repeats are removed.
    kyc: () => tile(true, 'KYC', 'shield', green, 'Approvals', { category: 'KYC' }),
    registerPartner: (label = 'Register partner', kind) => {
      if (!partnerForm) return null;
      // The retailer form cannot add a distributor: a tile saying so would open the wrong form.
      if (kind === 'distributor' && partnerForm !== 'AddNode') return null;
      const icon: IconKey = kind === 'retailer' ? 'plus' : 'store';
      // A kind is worth passing only to 'AddNode', which serves both partner types. An asm who may
      // manage the hierarchy gets two tiles for this one route, told apart by { kind:
      // 'distributor' } and { kind: 'retailer', nodeType: 'RETAILER' }.
      if (partnerForm === 'AddNode' && kind) {
        const params: RouteParamList['AddNode'] = kind === 'retailer' ? { kind, nodeType: 'RETAILER' } : { kind };
        return tile(true, label, icon, violet, 'AddNode', params);
      }
      // Covers the form opened without a preset kind, and the retailer form. For an asm limited to
      // 'AddRetailer', the 'Add distributor' request was refused above and 'Add retailer' arrives
      // here.
      return tile(true, label, icon, violet, partnerForm);
    },
    network: (label = 'Network') => {
      // The four roles with the hub in their dock are superAdmin, regionalHead, asm and
      // distributor, and the tile takes them to that tab. The distributor's label 'Retailers' also
      // selects the store icon, matching the relabelled tab.
      if (tabs.has('NetworkHub')) {
        return tile(true, label, label === 'Retailers' ? 'store' : 'network', violet, 'NetworkHub');
      }
      return tile(true, label, 'network', violet, 'Network');
    },
    hierarchy: () =>
      tile(
        canViewHierarchyAccess(user),
        'Hierarchy and access',
        'layers',
        violet,
        'NetworkManage',
      ),
    partners: () => tile(true, 'Partners', 'people', violet, 'Partners'),
    employees: () => tile(true, 'Employees', 'employees', violet, 'Users'),
    roles: () => tile(true, 'Roles and access', 'shield', violet, 'Roles'),
    team: () => tile(true, 'Team', 'customers', violet, 'Team'),
    // Meant for people who are not the owner, so the ownership test comes on top of the route
    // test. It shares its label with the team tile but not its route, so removing repeats would
    // not merge the two.
    executives: () => tile(!owner, 'Team', 'customers', violet, 'MemberAccess'),
    grantAccess: () => tile(true, 'Grant access', 'key', violet, 'GrantAccess'),
    buyKeys: () => tile(true, 'Buy keys', 'key', cyan, 'BuyKeys'),
    sendKeys: () => tile(true, 'Send keys', 'send', cyan, 'KeyDistribution'),
    keyWallet: () => tile(true, 'Key wallet', 'wallet', cyan, 'Licenses'),
    keySales: () => tile(true, 'Key sales', 'chart', cyan, 'KeySales'),
    pricing: () => tile(true, 'Pricing', 'chart', cyan, 'PricingSchemes'),
    // The route name and the label differ here and in the next builder: 'Dues' opens
    // 'Collections', while the tile called 'Collections' opens 'Transactions'. Go by the screen
    // argument when tracing a tile.
    dues: () => tile(true, 'Dues', 'alert', orange, 'Collections'),
    collections: () => tile(true, 'Collections', 'money', orange, 'Transactions'),
    settlements: () => tile(true, 'Settlements', 'wallet', orange, 'Settlements'),
    payments: () => tile(true, 'Payments', 'card', orange, 'Payments'),
    paymentTracker: () => tile(true, 'Payment tracker', 'money', orange, 'PaymentTracker'),
    reports: () => tile(true, 'Reports', 'chart', orange, 'Reports'),
    reconciliation: () =>
      tile(
        canViewFinanceReconciliation(user),
        'Reconciliation',
        'layers',
        orange,
        'BusinessOperations',
      ),
    rewards: () => tile(true, 'Rewards', 'trophy', orange, 'Rewards'),
    audit: () => tile(true, 'Audit log', 'file', orange, 'Audit'),
    creditScore: () => tile(true, 'Credit score', 'gauge', green, 'CreditScore'),
    autopay: () => tile(true, 'Autopay', 'sync', green, 'Autopay'),
    lockProfiles: () => tile(true, 'Lock profiles', 'lock', blue, 'LockProfiles'),
    lockScreen: () => tile(true, 'Lock screen', 'register', blue, 'LockScreenBuilder'),
    brands: () => tile(true, 'Brands and models', 'register', blue, 'Brands'),
    androidEnterprise: () =>
      tile(true, 'Android Enterprise', 'android', blue, 'AndroidEnterprise'),
    appleMdm: () => tile(true, 'Apple MDM', 'apple', blue, 'AppleMdm'),
    reminders: () => tile(true, 'Reminders', 'remind', blue, 'ReminderSettings'),
    systemSettings: () => tile(true, 'System settings', 'settings', blue, 'Settings'),
    lockSafety: () => tile(true, 'Lock safety', 'shield', red, 'LockSafety'),
    registrationFields: () =>
      tile(true, 'Registration fields', 'doc', blue, 'RegistrationFields'),
    autoCancel: () => tile(true, 'Auto-cancel setup', 'clock', orange, 'AutoCancelSetup'),
    markResetCode: () => tile(true, 'Mark reset code', 'key', red, 'MarkResetCode'),
    businessProfile: () => tile(true, 'Business profile', 'store', blue, 'BusinessProfile'),
    paymentSettings: () => tile(true, 'Payment settings', 'wallet', orange, 'PaymentSettings'),
    productPitch: () => tile(true, 'Product pitch', 'trophy', orange, 'ProductPitch'),
    manageSupport: () => tile(true, 'Support setup', 'help', blue, 'SupportManage'),
    help: (label = 'Help') => tile(true, label, 'help', green, 'SupportHelp'),
    profileKyc: () => tile(true, 'Profile and KYC', 'user', blue, 'AccountCompliance'),
    security: () => tile(true, 'Security', 'shield', blue, 'TwoFactorSecurity'),
  };
}

/**
 * Keeps the nulls in place so that groupsFor can stay a set of plain literals; appGroups turns
 * these into groups with real tiles only.
 */
type DraftGroup = { title: string; tiles: (MenuTile | null)[] };

/**
 * Decides arrangement, not access: which tiles a role is considered for, under which title and in
 * which order. Order has an effect beyond looks, because appGroups keeps the first of two tiles
 * with the same target. The user is needed only for the store manager's shop-team rights.
 */
function groupsFor(user: MaybeUser, role: ShellRole, c: Catalogue): DraftGroup[] {
  switch (role) {
    case 'superAdmin':
      return [
        {
          title: 'Operations',
          tiles: [
            c.register(),
            c.customers(),
            c.loans(),
            c.bulkLock(),
            c.approvals(),
            c.grantAccess(),
            c.markResetCode(),
            c.registrationFields(),
          ],
        },
        {
          title: 'Network',
          tiles: [c.registerPartner(), c.network(), c.employees(), c.roles(), c.hierarchy(), c.partners()],
        },
        { title: 'Keys', tiles: [c.buyKeys(), c.sendKeys(), c.keyWallet(), c.pricing(), c.keySales()] },
        {
          title: 'Money',
          tiles: [
            c.dues(),
            c.collections(),
            c.settlements(),
            c.reports(),
            c.reconciliation(),
            c.payments(),
            c.paymentTracker(),
            c.rewards(),
            c.audit(),
          ],
        },
        { title: 'Credit and autopay', tiles: [c.creditScore(), c.autopay()] },
        {
          title: 'Setup',
          tiles: [
            c.lockProfiles(),
            c.lockScreen(),
            c.brands(),
            c.androidEnterprise(),
            c.appleMdm(),
            c.reminders(),
            c.systemSettings(),
            c.productPitch(),
            c.manageSupport(),
          ],
        },
      ];
    case 'regionalHead':
      return [
        { title: 'Operations', tiles: [c.register(), c.customers(), c.loans(), c.approvals(), c.grantAccess()] },
        { title: 'Region', tiles: [c.registerPartner(), c.network(), c.employees()] },
        { title: 'Keys', tiles: [c.sendKeys(), c.keyWallet()] },
        { title: 'Money', tiles: [c.dues(), c.collections(), c.settlements(), c.reports()] },
        { title: 'Credit and autopay', tiles: [c.creditScore(), c.autopay()] },
        { title: 'More', tiles: [c.bulkLock(), c.productPitch(), c.audit()] },
      ];
    case 'asm':
      return [
        {
          title: 'Field',
          tiles: [
            c.registerPartner('Add distributor', 'distributor'),
            c.registerPartner('Add retailer', 'retailer'),
            c.demoInstall(),
            c.productPitch(),
          ],
        },
        { title: 'Network', tiles: [c.network(), c.kyc(), c.approvals(), c.grantAccess()] },
        { title: 'Keys', tiles: [c.sendKeys(), c.keyWallet()] },
        { title: 'Money', tiles: [c.settlements(), c.autopay(), c.creditScore()] },
      ];
    case 'distributor':
      return [
        {
          title: 'Retailers',
          tiles: [
            c.network('Retailers'),
            c.registerPartner('Add retailer', 'retailer'),
            c.kyc(),
            c.approvals(),
            c.grantAccess(),
          ],
        },
        { title: 'Keys', tiles: [c.buyKeys(), c.sendKeys(), c.keyWallet(), c.keySales()] },
        { title: 'Money', tiles: [c.paymentTracker()] },
      ];
    case 'retailer':
      return [
        { title: 'Shop', tiles: [c.register(), c.customers(), c.loans(), c.approvals(), c.bulkLock()] },
        { title: 'Money', tiles: [c.dues(), c.collections(), c.settlements(), c.reports()] },
        { title: 'Team', tiles: [c.team(), c.grantAccess()] },
        {
          title: 'Tools',
          tiles: [
            c.creditScore(),
            c.autopay(),
            c.reminders(),
            c.lockSafety(),
            c.markResetCode(),
            c.autoCancel(),
            c.registrationFields(),
            c.buyKeys(),
            c.businessProfile(),
            c.paymentSettings(),
            c.lockScreen(),
          ],
        },
      ];
    case 'storeManager': {
      // A shop-team right lets a tile in; the tile must still pass its own test.
      const right = (key: ShopAccessKey) => shopAccess(user, key);
      // The requests tile is asked for in both branches. With 'approve' the dock shows 'Approvals'
      // in place of 'Requests', so the requests tile then depends on its route guard; without the
      // right, 'Requests' is a tab and the tile always shows.
      const groups: DraftGroup[] = [
        {
          title: 'Shop',
          tiles: [
            c.register(),
            c.customers(),
            c.loans(),
            ...(right('approve') ? [c.approvals(), c.myRequests()] : [c.myRequests()]),
          ],
        },
      ];
      // The right opens the group as a whole, and each tile inside still faces its route guard. A
      // manager with the right but just one open route sees the heading with a single tile.
      if (right('money')) {
        groups.push({ title: 'Money', tiles: [c.dues(), c.collections(), c.settlements(), c.reports()] });
      }
      // Comes from the list on the record, since the fallback never grants 'team'.
      if (right('team')) groups.push({ title: 'Team', tiles: [c.executives(), c.grantAccess()] });
      // Added after the optional groups so that Tools stays last among the role's own groups.
      // Refused rights leave nulls in the list, which are removed later like those of closed
      // routes.
      groups.push({
        title: 'Tools',
        tiles: [right('credit') ? c.creditScore() : null, c.autopay(), right('remind') ? c.reminders() : null],
      });
      return groups;
    }
    case 'executive':
      return [
        { title: 'Work', tiles: [c.register(), c.customers('My phones'), c.myRequests()] },
        { title: 'Tools', tiles: [c.help()] },
      ];
  }
}

/** Two tiles are the same when they open the same route with the same parameters. */
function tileIdentity(t: MenuTile): string {
  // Wording and looks are left out, so renaming a tile does not make it a different one. The two
  // partner tiles give 'AddNode:{"kind":"distributor"}' and
  // 'AddNode:{"kind":"retailer","nodeType":"RETAILER"}' and both survive, whereas two tiles for
  // 'SupportHelp' without parameters count as one.
  return t.params ? `${t.screen}:${JSON.stringify(t.params)}` : t.screen;
}

/**
 * Returns an empty list without a user, which also keeps a signed-out visitor from being laid out
 * as an executive, the role shellRole would give them.
 */
export function appGroups(user: MaybeUser): AppGroup[] {
  if (!user) return [];
  const c = catalogue(user);
  const drafts = groupsFor(user, shellRole(user), c);
  // Added last, so an account tile gives way when the role's own groups already offer its
  // destination. The push alters an array that groupsFor has just created, not a shared one.
  drafts.push({ title: 'Account', tiles: [c.profileKyc(), c.security(), c.help('Help and support')] });

  // Lives outside the loop because repeats are removed across groups, not just within one. An
  // executive with access to help sees 'Help' under Tools; its id 'SupportHelp' is then taken, and
  // Account is left with at most the profile and security tiles.
  const seen = new Set<string>();
  const groups: AppGroup[] = [];
  for (const draft of drafts) {
    const tiles: MenuTile[] = [];
    for (const t of draft.tiles) {
      // Nulls are passed over before an identity is worked out, so a refused tile does not block a
      // later one with the same target.
      if (!t) continue;
      const id = tileIdentity(t);
      if (seen.has(id)) continue;
      seen.add(id);
      tiles.push(t);
    }
    // A group whose tiles were refused or already shown elsewhere leaves no bare title behind.
    if (tiles.length > 0) groups.push({ title: draft.title, tiles });
  }
  return groups;
}

/**
 * Chooses between a sheet and a direct jump by role. An empty array and null are different
 * answers: the first comes from a sheet role whose tiles were all refused, the second from a shop
 * role that may not register devices.
 */
export function quickActions(user: MaybeUser): QuickActions {
  const role = shellRole(user);
  const c = catalogue(user);
  // The type guard narrows the result to real tiles, which lets the lists below use catalogue
  // methods without checking each one.
  const shown = (tiles: (MenuTile | null)[]) => tiles.filter((t): t is MenuTile => t !== null);
  switch (role) {
    case 'superAdmin':
    case 'regionalHead':
      return shown([c.registerPartner(), c.registerPhone(), c.sendKeys(), c.bulkLock()]);
    case 'asm':
      // The partner tile is requested without a kind, so it carries the general label and opens
      // whichever form the user has, unlike the two specific tiles in the Apps groups.
      return shown([c.registerPartner(), c.sendKeys(), c.demoInstall(), c.productPitch()]);
    case 'distributor':
      return shown([c.registerPartner('Add retailer', 'retailer'), c.sendKeys(), c.buyKeys()]);
    case 'retailer':
    case 'storeManager':
    case 'executive':
      // Retailers, store managers and executives share one answer that rests on the device right
      // alone; the shop-team list is not consulted here.
      return canRegisterDevices(user) ? 'register' : null;
  }
}

// ---------------------------------------------------------------------------
// Workspace menu: the management screens in thirteen sections.

export type WorkspaceSectionId =
  | 'customers'
  | 'autopay'
  | 'network'
  | 'keys'
  | 'payments'
  | 'rewards'
  | 'credit'
  | 'team'
  | 'business'
  | 'masters'
  | 'pitch'
  | 'support'
  | 'settings';

/** A route a workspace entry opens: always without parameters. */
export type WorkspaceRoute = Extract<MenuRoute, ParamlessRoute>;

export interface WorkspaceItem {
  label: string;
  icon: IconKey;
  screen: WorkspaceRoute;
  /** A one-line explanation, where the entry carries one. */
  description?: string;
}

/**
 * In a finished menu the items are never empty, because getWorkspaceMenu drops sections that have
 * none.
 */
export interface WorkspaceSection {
  id: WorkspaceSectionId;
  label: string;
  icon: IconKey;
  items: WorkspaceItem[];
}

/**
 * Limits network staff to these sections, whatever their route guards would allow elsewhere. To
 * show them an entry from another section, its id has to be added here.
 */
const NETWORK_STAFF_SECTIONS: readonly WorkspaceSectionId[] = ['autopay', 'credit', 'pitch', 'support', 'settings'];
const DEALER_SECTIONS: readonly WorkspaceSectionId[] = ['customers', 'autopay', 'credit', 'support', 'settings'];
/**
 * Consulted only together with the dealer list, so ownership extends a dealer's menu and has no
 * effect on other kinds of login.
 */
const SHOP_OWNER_EXTRA_SECTIONS: readonly WorkspaceSectionId[] = ['team', 'business'];

/**
 * The entry counterpart of shownTile, without colour or parameters. It too expects the decision to
 * have been made by the caller.
 */
function shownItem(show: boolean, label: string, icon: IconKey, screen: WorkspaceRoute, description?: string) {
  if (!show) return null;
  return description ? { label, icon, screen, description } : { label, icon, screen };
}

/**
 * Works from the login kind and account role, not from the shell role's layout. The shell role
 * still has an indirect say, because opensFor accepts the user's dock tabs as open routes.
 */
export function getWorkspaceMenu(user: MaybeUser): WorkspaceSection[] {
  if (!user) return [];
  const opens = opensFor(user);
  const item = (show: boolean, label: string, icon: IconKey, screen: WorkspaceRoute, description?: string) =>
    shownItem(show && opens(screen), label, icon, screen, description);
  // Affects the first section's label and icon only. Its entries are tested separately, so the
  // wording does not promise that a particular loan or device entry is there.
  const seesCustomers = maySeeCustomers(user);
  const superAdmin = user.role === 'SUPER_ADMIN';
  const dealer = isDealerLogin(user);
  // An extra condition on the reminders entry: a regional head, for example, does not get it here
  // unless their login also counts as a dealer's.
  const setsReminders = superAdmin || dealer;

  // Every section is drafted for every user and cut down afterwards. Entries with a first argument
  // other than true carry a condition beyond the route guard, often because one screen serves
  // several purposes: 'BusinessOperations' is offered as reconciliation or as margins, each under
  // its own permission. A route may appear in more than one section, and no step merges them.
  const sections: { id: WorkspaceSectionId; label: string; icon: IconKey; items: (WorkspaceItem | null)[] }[] = [
    {
      id: 'customers',
      label: seesCustomers ? 'Loans & device actions' : 'Customers',
      icon: seesCustomers ? 'loans' : 'customers',
      items: [
        item(true, 'Register customer / device', 'register', 'Register'),
        item(true, 'Loans & EMI schedule', 'loans', 'Loans'),
        item(true, 'Bulk lock / unlock', 'bulk', 'Bulk'),
        item(true, 'Approval requests', 'approvals', 'Approvals'),
        item(true, 'Grant Access', 'key', 'GrantAccess'),
      ],
    },
    {
      id: 'autopay',
      label: 'Autopay',
      icon: 'autopay',
      items: [item(true, 'Autopay', 'autopay', 'Autopay')],
    },
    {
      id: 'network',
      label: 'Network Hierarchy',
      icon: 'network',
      items: [
        item(canViewNetworkOverview(user), 'Network overview', 'network', 'Network'),
        item(canViewHierarchyAccess(user), 'Hierarchy & access', 'layers', 'NetworkManage'),
        item(true, 'Retailers & branches', 'retailers', 'Retailers'),
        item(true, 'Authorized partners', 'people', 'Partners'),
        item(true, 'Employees', 'employees', 'Users', 'Create employees and control their operating scope'),
        item(true, 'Roles & access', 'roles', 'Roles', 'Configure role capabilities and time-limited access'),
      ],
    },
    {
      id: 'keys',
      label: 'Key Management',
      icon: 'key',
      items: [
        item(true, 'Buy Pelmor Keys', 'key', 'BuyKeys'),
        item(true, 'Key distribution', 'distribution', 'KeyDistribution'),
        item(true, 'Key sales & margins', 'margins', 'KeySales'),
        item(true, 'Key wallet & licenses', 'wallet', 'Licenses'),
        item(true, 'Pricing schemes', 'pricing', 'PricingSchemes'),
      ],
    },
    {
      id: 'payments',
      label: 'Payments & Reports',
      icon: 'reports',
      items: [
        item(true, 'Dues', 'collections', 'Collections'),
        item(true, 'Transactions', 'receipt', 'Transactions'),
        item(true, 'Payment tracker', 'bar', 'PaymentTracker'),
        item(true, 'Payments', 'payments', 'Payments'),
        item(true, 'Reports', 'reports', 'Reports'),
        item(true, 'Audit log', 'audit', 'Audit'),
        item(canViewFinanceReconciliation(user), 'Finance & reconciliation', 'reconciliation', 'BusinessOperations'),
      ],
    },
    {
      id: 'rewards',
      label: 'Rewards',
      icon: 'rewards',
      items: [
        item(true, 'Targets & rewards', 'rewards', 'Rewards'),
        item(canViewMargins(user), 'Margins & performance', 'margins', 'BusinessOperations'),
      ],
    },
    {
      id: 'credit',
      label: 'Credit score',
      icon: 'gauge',
      items: [item(true, 'Credit score', 'gauge', 'CreditScore')],
    },
    {
      id: 'team',
      label: 'Team',
      icon: 'employees',
      items: [item(true, 'Team', 'employees', 'Team')],
    },
    {
      id: 'business',
      label: 'Business Profile',
      icon: 'store',
      items: [
        item(true, 'Profile, KYC & bank accounts', 'profile', 'AccountCompliance'),
        item(true, 'Business profile', 'store', 'BusinessProfile'),
        item(true, 'Payment settings', 'wallet', 'PaymentSettings'),
        item(true, 'Lock Screen Builder', 'lockProfiles', 'LockScreenBuilder'),
      ],
    },
    {
      id: 'masters',
      label: 'Masters',
      icon: 'layers',
      items: [
        item(true, 'Lock profiles', 'lockProfiles', 'LockProfiles'),
        item(true, 'Pricing schemes', 'pricing', 'PricingSchemes'),
        item(true, 'Authorized partners', 'people', 'Partners'),
        item(true, 'Brands & Models', 'layers', 'Brands'),
        item(true, 'Android Enterprise', 'layers', 'AndroidEnterprise'),
        item(true, 'Apple MDM', 'layers', 'AppleMdm'),
      ],
    },
    {
      id: 'pitch',
      label: 'Product pitch',
      icon: 'trophy',
      items: [item(true, 'Product pitch', 'trophy', 'ProductPitch')],
    },
    {
      id: 'support',
      label: 'Support and help',
      icon: 'help',
      items: [item(true, 'Support and help', 'help', 'SupportHelp')],
    },
    {
      id: 'settings',
      label: 'Settings',
      icon: 'settings',
      items: [
        item(superAdmin, 'System settings', 'settings', 'Settings'),
        item(setsReminders, 'EMI reminders', 'reminder', 'ReminderSettings'),
        item(true, 'Account security', 'shieldCheck', 'TwoFactorSecurity'),
        item(true, 'Delete account', 'trash', 'DeleteAccount'),
      ],
    },
  ];

  // The default suits logins that are neither network staff nor dealers: no section is cut by
  // kind, and what they see depends on the entries.
  let keep: (id: WorkspaceSectionId) => boolean = () => true;
  // Network staff are settled first, and the dealer branch is then not considered, so the
  // ownership flag does not widen their menu.
  if (isNetworkStaff(user)) {
    keep = (id) => NETWORK_STAFF_SECTIONS.includes(id);
  } else if (dealer) {
    const owner = isShopOwner(user);
    // A dealer's five sections are always eligible, and 'team' and 'business' join them for an
    // owner. An id on neither list, such as 'keys', is dropped even when its routes are open.
    keep = (id) => DEALER_SECTIONS.includes(id) || (owner && SHOP_OWNER_EXTRA_SECTIONS.includes(id));
  }

  // Sections are cut by login kind, then stripped of null entries, then dropped if nothing is
  // left. The last check has to follow the stripping, since nulls count towards an array's length.
  // New section objects are returned, holding entries without nulls as WorkspaceSection requires.
  return sections
    .filter((s) => keep(s.id))
    .map((s) => ({ id: s.id, label: s.label, icon: s.icon, items: s.items.filter((i): i is WorkspaceItem => i !== null) }))
    .filter((s) => s.items.length > 0);
}
