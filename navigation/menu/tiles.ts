// The Apps screen's tiles and the centre button's quick actions, built for one user. Every
// tile's test implies the guard of the route it opens, so a shown tile never leads to a missing
// route.
import {
  canCreateRetailers,
  canManageHierarchy,
  canRegisterDevices,
  canViewCustomers,
  canViewFinanceReconciliation,
  canViewHierarchyAccess,
} from '@/core/access/permissions';
import { isShopOwner, shellRole, shopAccess, type ShellRole } from '@/core/access/shell';
import type { CurrentUser, ShopAccessKey } from '@/core/session/user';
import type { IconKey } from '@/ui/icons';
import type { HomeSolid } from '@/ui/theme';
import type { MenuRoute, ParamsArg, RouteParamList, RouteTarget } from '../routeNames';
import { dockTabs } from './dock';
import { maySeeCustomers, opensFor } from './opens';

/**
 * Turns a user record into the tiles that user may open. A catalogue of tile builders is made
 * first, each builder giving a tile or null after asking whether the route opens for the user. The
 * role then selects which builders run and under which headings, and appGroups removes nulls,
 * repeated destinations and empty groups. The quick actions use the same catalogue but skip the
 * grouping and the removal of repeats. Nothing is cached between calls, so a changed user needs a
 * new call.
 */
type MaybeUser = CurrentUser | null | undefined;

/** A tile's fill: one of the theme's solid colours, drawn from `colors.home.solid`. */
export type TileColor = HomeSolid;
/**
 * The mapped type ties each key to a value of the same name, so a misspelt or missing colour fails
 * to compile. The values are colour names, not colour codes; whatever draws the tile has to look
 * the name up in the theme.
 */
const TILE: { readonly [K in HomeSolid]: K } = { blue: 'blue', violet: 'violet', cyan: 'cyan', green: 'green', orange: 'orange', red: 'red' };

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

// Tile catalogue, built for one user.

type PartnerKind = 'distributor' | 'retailer';

/**
 * Builders for the tiles, bound to one user. A null result means the tile is not offered to that
 * user, so callers can list builders freely and drop the nulls afterwards. Optional labels change
 * the wording, not the permission tests.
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
 * Builds the tile, or gives null when it may not be shown. The rest parameter takes its shape from
 * the route, so the compiler checks parameters against the screen they belong to. The params key
 * is left out entirely when no parameters are passed.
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
 * Fixes the user, the route test, the dock tabs and the partner form once, then returns closures
 * that share them. A tile is built when its method is called, so one catalogue can serve several
 * lists, but it must not be reused for another user record.
 */
function catalogue(user: MaybeUser): Catalogue {
  const opens = opensFor(user);
  // Adds the route test to shownTile, so an entry that passes true still depends on the route
  // being open to the user. When the entry's own condition is false, the route test is not run.
  const tile: typeof shownTile = (show, label, icon, color, screen, ...params) =>
    shownTile(show && opens(screen), label, icon, color, screen, ...params);
  const owner = isShopOwner(user);
  const tabs = new Set<MenuRoute>(dockTabs(user).map((t) => t.name));
  // The wider right is tested first: a user who may manage the hierarchy gets 'AddNode' even if
  // they may also create retailers. A user with neither right gets null, and registerPartner then
  // yields no tile.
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
      // Prefers the dock's own customers tab, so the tile and the tab lead to the same place.
      // Without that tab, a user who may view customers goes to the 'Customers' route. Otherwise
      // the hub name is kept and the route test decides, which matters for someone who passes
      // maySeeCustomers through devices or loans alone.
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
    // Opens the same route as the approvals tile but with a category parameter. That parameter
    // gives it a separate identity, so the two can stand side by side in the asm and distributor
    // groups.
    kyc: () => tile(true, 'KYC', 'shield', green, 'Approvals', { category: 'KYC' }),
    registerPartner: (label = 'Register partner', kind) => {
      if (!partnerForm) return null;
      // The retailer form cannot add a distributor: a tile saying so would open the wrong form.
      if (kind === 'distributor' && partnerForm !== 'AddNode') return null;
      const icon: IconKey = kind === 'retailer' ? 'plus' : 'store';
      // Parameters are passed only when the form is 'AddNode' and a kind was asked for. With kind
      // 'retailer' the route receives { kind: 'retailer', nodeType: 'RETAILER' }; with
      // 'distributor' it receives just { kind: 'distributor' }.
      if (partnerForm === 'AddNode' && kind) {
        const params: RouteParamList['AddNode'] = kind === 'retailer' ? { kind, nodeType: 'RETAILER' } : { kind };
        return tile(true, label, icon, violet, 'AddNode', params);
      }
      // Reached in two cases: 'AddNode' with no kind, which opens the form without parameters, and
      // 'AddRetailer', where a kind of 'retailer' affects the icon but is not passed on.
      return tile(true, label, icon, violet, partnerForm);
    },
    network: (label = 'Network') => {
      // Users with the hub in their dock are sent to that tab, and others to the 'Network' route.
      // The icon follows the label here, so a caller must pass exactly 'Retailers' to get the
      // store icon.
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
    // Withheld from shop owners, whose groups use the team builder instead. Both tiles are
    // labelled 'Team', but this one opens 'MemberAccess' and the other opens 'Team'.
    executives: () => tile(!owner, 'Team', 'customers', violet, 'MemberAccess'),
    grantAccess: () => tile(true, 'Grant access', 'key', violet, 'GrantAccess'),
    buyKeys: () => tile(true, 'Buy keys', 'key', cyan, 'BuyKeys'),
    sendKeys: () => tile(true, 'Send keys', 'send', cyan, 'KeyDistribution'),
    keyWallet: () => tile(true, 'Key wallet', 'wallet', cyan, 'Licenses'),
    keySales: () => tile(true, 'Key sales', 'chart', cyan, 'KeySales'),
    pricing: () => tile(true, 'Pricing', 'chart', cyan, 'PricingSchemes'),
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
 * A group before filtering: the nulls stand for tiles the user is not offered.
 */
type DraftGroup = { title: string; tiles: (MenuTile | null)[] };

/**
 * Lays out the groups for one role, with the order of the arrays becoming the order of the Apps
 * groups. Listing a tile here does not grant it, since the builder may still return null. Each
 * case returns a new array, which appGroups relies on when it appends to the result. There is no
 * default case, so a new shell role needs its own case here.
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
      // With the 'approve' right the shop group asks for both the approvals and the requests tile;
      // without it, for requests alone. The other rights below decide whether whole groups or
      // single tiles are asked for.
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
      if (right('money')) {
        groups.push({ title: 'Money', tiles: [c.dues(), c.collections(), c.settlements(), c.reports()] });
      }
      if (right('team')) groups.push({ title: 'Team', tiles: [c.executives(), c.grantAccess()] });
      // Autopay has no shop-team right in front of it and rests on the route test alone. If the
      // 'credit' and 'remind' rights are missing and autopay is closed too, the group holds three
      // nulls and appGroups drops it.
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
  // The identity ignores label, icon and colour. The plain approvals tile gives 'Approvals', while
  // the KYC tile gives 'Approvals:{"category":"KYC"}'. JSON.stringify follows the order in which
  // keys were written, so builders for the same target should write their parameters in the same
  // order.
  return t.params ? `${t.screen}:${JSON.stringify(t.params)}` : t.screen;
}

/**
 * Gives no groups without a user. Otherwise it drafts the role's groups, adds the account group
 * that every role shares, and then filters the drafts in order.
 */
export function appGroups(user: MaybeUser): AppGroup[] {
  if (!user) return [];
  const c = catalogue(user);
  const drafts = groupsFor(user, shellRole(user), c);
  drafts.push({ title: 'Account', tiles: [c.profileKyc(), c.security(), c.help('Help and support')] });

  // Shared by all groups, so a destination appears once on the whole screen and the earliest tile
  // wins. For an executive, the 'Help' tile under Tools claims 'SupportHelp', and the later 'Help
  // and support' tile under Account is skipped. Moving a group can therefore change which label
  // survives.
  const seen = new Set<string>();
  const groups: AppGroup[] = [];
  for (const draft of drafts) {
    const tiles: MenuTile[] = [];
    for (const t of draft.tiles) {
      if (!t) continue;
      const id = tileIdentity(t);
      if (seen.has(id)) continue;
      seen.add(id);
      tiles.push(t);
    }
    // Checked after filtering, so a heading is not shown when its tiles were all null or already
    // taken by earlier groups.
    if (tiles.length > 0) groups.push({ title: draft.title, tiles });
  }
  return groups;
}

/**
 * The result has three forms that callers must tell apart. Network and company roles get an array,
 * which may be empty when no tile passes its test. Shop roles get 'register' or null, never an
 * array.
 */
export function quickActions(user: MaybeUser): QuickActions {
  const role = shellRole(user);
  const c = catalogue(user);
  // Removes the tiles not offered. Unlike appGroups it does not look for repeated destinations, so
  // the lists below must not name two builders that open the same target.
  const shown = (tiles: (MenuTile | null)[]) => tiles.filter((t): t is MenuTile => t !== null);
  switch (role) {
    case 'superAdmin':
    case 'regionalHead':
      return shown([c.registerPartner(), c.registerPhone(), c.sendKeys(), c.bulkLock()]);
    case 'asm':
      return shown([c.registerPartner(), c.sendKeys(), c.demoInstall(), c.productPitch()]);
    case 'distributor':
      return shown([c.registerPartner('Add retailer', 'retailer'), c.sendKeys(), c.buyKeys()]);
    case 'retailer':
    case 'storeManager':
    case 'executive':
      // The shop roles skip the sheet because registration is their single quick action. The
      // device right is asked directly here, without going through a catalogue tile.
      return canRegisterDevices(user) ? 'register' : null;
  }
}

// ---------------------------------------------------------------------------
