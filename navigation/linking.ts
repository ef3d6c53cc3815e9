// Links of the app's own scheme. The path table is fixed; whether a link opens anything depends on
// the routes RootNav holds at that moment, and a link hands its screen only what its path carries.
import { getStateFromPath as defaultGetStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { isNavReady, isStackRoute, isTabRoute } from './navigationRef';
import type { DockRoute, RootStackParamList, StackRouteName } from './routeNames';

export const LINK_PREFIX = 'pelmor://';

/** The dock tabs' paths (they open Main with that tab in front). */
export const TAB_PATHS: Readonly<Record<DockRoute, string>> = {
  Home: 'home',
  NetworkHub: 'network-hub',
  CustomersHub: 'customers',
  Approvals: 'approvals',
  Requests: 'requests',
  Apps: 'apps',
};

/** The plain stack paths, in the configuration's order. */
export const PLAIN_PATHS: Readonly<Partial<Record<StackRouteName, string>>> = {
  Collections: 'collections',
  Settlements: 'settlements',
  BulkLock: 'bulk-lock',
  LockSafety: 'lock-safety',
  MarkResetCode: 'mark-reset-code',
  AutoCancelSetup: 'auto-cancel-setup',
  RegistrationFields: 'registration-fields',
  Profile: 'profile',
  MenuSection: 'menu-section',
  Bulk: 'bulk',
  Register: 'register',
  BuyKeys: 'buy-keys',
  KeyDistribution: 'key-distribution',
  KeySales: 'key-sales',
  Reports: 'reports',
  Customers: 'customers-list',
  Loans: 'loans',
  LoanEditor: 'loan-editor',
  Payments: 'payments',
  Retailers: 'retailers',
  AddRetailer: 'add-retailer',
  AddNode: 'add-node',
  Network: 'network',
  Rewards: 'rewards',
  LockProfiles: 'lock-profiles',
  LockProfileEditor: 'lock-profile-editor',
  Licenses: 'licenses',
  PricingSchemes: 'pricing-schemes',
  Users: 'users',
  Roles: 'roles',
  Audit: 'audit',
  Settings: 'settings',
  ReminderSettings: 'reminder-settings',
  AccountCompliance: 'account-compliance',
  BusinessProfile: 'business-profile',
  PaymentSettings: 'payment-settings',
  LockScreenBuilder: 'lock-screen-builder',
  PaymentTracker: 'payment-tracker',
  Autopay: 'autopay',
  Partners: 'partners',
  TwoFactorSecurity: 'two-factor-security',
  ChangePassword: 'change-password',
  SupportHelp: 'support',
  BusinessOperations: 'business-operations',
  Brands: 'brands',
  AndroidEnterprise: 'android-enterprise',
  AppleMdm: 'apple-mdm',
  Transactions: 'transactions',
  SettlementKyc: 'settlement-kyc',
};

/** The text parameters a route may be opened with: where a record path may put its identifier. */
type TextParam<R extends StackRouteName> = {
  [K in keyof NonNullable<RootStackParamList[R]>]-?: NonNullable<RootStackParamList[R]>[K] extends string | undefined
    ? K
    : never;
}[keyof NonNullable<RootStackParamList[R]>] &
  string;

type RecordPaths = { readonly [R in StackRouteName]?: { segment: string; param: TextParam<R> } };

/** Record paths: a first segment and the record's identifier, under the parameter its screen reads. */
export const RECORD_PATHS: RecordPaths = {
  CustomerEditor: { segment: 'customer-editor', param: 'customerId' },
  NetworkManage: { segment: 'network-manage', param: 'nodeId' },
  DeviceDetail: { segment: 'device', param: 'deviceId' },
  DeviceSetup: { segment: 'device-setup', param: 'deviceId' },
  Controls: { segment: 'controls', param: 'deviceId' },
  CommandHistory: { segment: 'command-history', param: 'deviceId' },
};

type Screens = NonNullable<LinkingOptions<RootStackParamList>['config']>['screens'];

function buildScreens(): Screens {
  const screens: Record<string, unknown> = {
    Login: 'login',
    Main: { screens: { ...TAB_PATHS } },
  };
  for (const [name, p] of Object.entries(PLAIN_PATHS)) screens[name] = { path: p, exact: true };
  for (const [name, { segment, param }] of Object.entries(RECORD_PATHS)) {
    screens[name] = { path: `${segment}/:${param}`, exact: true };
  }
  return screens as Screens;
}

export const LINK_SCREENS: Screens = buildScreens();

/** Only the path: a query or fragment is dropped, so a link cannot slip parameters to a screen. */
export function pathOnly(path: string): string {
  const cut = path.search(/[?#]/);
  return cut === -1 ? path : path.slice(0, cut);
}

function recordPath(name: string): { segment: string; param: string } | undefined {
  return Object.prototype.hasOwnProperty.call(RECORD_PATHS, name) ? RECORD_PATHS[name as StackRouteName] : undefined;
}

type LinkState = NonNullable<ReturnType<typeof defaultGetStateFromPath>>;
type LinkRoute = LinkState['routes'][number];

/** The identifier parameter a record route keeps; every other parameter is dropped. */
function keptParams(route: LinkRoute): Record<string, string> | undefined {
  const record = recordPath(route.name);
  if (!record) return undefined;
  const value = (route.params as Record<string, unknown> | undefined)?.[record.param];
  return typeof value === 'string' && value !== '' ? { [record.param]: value } : undefined;
}

/**
 * The navigation state a path opens for the routes held right now, or undefined when it opens
 * nothing: an unknown path, a route that is not registered, a tab the user's dock lacks, or a
 * record path without its identifier.
 */
export function stateForPath(path: string, coldStart: boolean): LinkState | undefined {
  const bare = pathOnly(path).replace(/^\/+/, '');
  if (bare === '') return undefined;
  const parsed = defaultGetStateFromPath(bare, { screens: LINK_SCREENS });
  if (!parsed || parsed.routes.length !== 1) return undefined;
  const route = parsed.routes[0];

  if (route.name === 'Main') {
    const tab = route.state?.routes?.[0]?.name;
    if (!tab || !isStackRoute('Main') || !isTabRoute(tab)) return undefined;
    return { routes: [{ name: 'Main', state: { routes: [{ name: tab }] } }] } as LinkState;
  }
  if (!isStackRoute(route.name)) return undefined;
  const record = recordPath(route.name);
  const params = keptParams(route);
  if (record && !params) return undefined;
  const opened = (params ? { name: route.name, params } : { name: route.name }) as LinkRoute;
  // At a cold start the linked screen gets the main tabs beneath it, so back leads somewhere.
  if (coldStart && route.name !== 'Login' && isStackRoute('Main')) {
    return { index: 1, routes: [{ name: 'Main' }, opened] } as LinkState;
  }
  return { routes: [opened] } as LinkState;
}

/** The container's linking options. */
export const DEEP_LINKS: LinkingOptions<RootStackParamList> = {
  prefixes: [LINK_PREFIX],
  config: { screens: LINK_SCREENS },
  getStateFromPath: (path) => stateForPath(path, !isNavReady()),
};
