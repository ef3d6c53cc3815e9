// The screen each route mounts, keyed by route name. A route without an entry, or an entry whose
// screen reads other parameters than its route carries, fails the typecheck. Screens that come
// with later parts of the app are not in this build yet: they show the one shared notice, and
// adding one is replacing its line here.
//
// A feature area's screens load with the area, when the first of them is opened: the web build
// makes one file of each area, so the first screen is not held back by every other one. The
// shell's own screens (Apps, the menu section, the profile) are drawn from the start.
// A new area is one `lazyArea(() => import('../features/<area>'))` line. Its index must not also
// be imported statically from the shell or from an area loaded at start: the export then keeps the
// whole area in the entry file. (features/team's index is, for the Dock's count, so its screens
// load through features/team/screens.ts.)
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';
import type { CurrentUser } from '../core/session/user';
import { LoginScreen, PasswordSetupScreen, SignupScreen } from '../features/auth/signin';
import { LoadingBlock } from '../ui/kit';
import { AppsScreen } from './AppsScreen';
import { MenuSectionScreen } from './MenuSectionScreen';
import { MoreScreen } from './MoreScreen';
import { NotInThisBuild } from './NotInThisBuild';
import { isNetworkStaff } from './roles';
import type { DockRoute, RootRouteName, RootScreenProps, TabScreenProps } from './routeNames';

// Shell pieces that several areas draw are held in the entry file: shared by two areas that load
// on their own, they would go to a common file that every start fetches, signed out too.
export { WorkspaceTabs } from './WorkspaceTabs';

type AnyScreen = ComponentType<never>;
type ScreenNames<M> = { [K in keyof M]: M[K] extends AnyScreen ? K : never }[keyof M];

/** A feature area whose screens arrive with one load of the area. */
export interface ScreenArea<M> {
  /** Starts the area's load (once; a failed load is tried again by the next call). */
  preload(): Promise<M>;
  /** The area's module once it has loaded, else null. */
  loaded(): M | null;
  /** A stand-in for one of the area's screens, typed as the screen itself. */
  screen<K extends ScreenNames<M>>(name: K): M[K];
}

// Which area each stand-in belongs to, so a route's area can be loaded ahead of its first opening.
const areaOf = new WeakMap<object, () => Promise<unknown>>();

export function lazyArea<M>(load: () => Promise<M>): ScreenArea<M> {
  let module: M | null = null;
  let pending: Promise<M> | null = null;
  const preload = (): Promise<M> => {
    pending ??= load().then(
      (m) => {
        module = m;
        return m;
      },
      (e: unknown) => {
        // The next opening tries again (after a lost connection, say).
        pending = null;
        throw e;
      },
    );
    return pending;
  };
  return {
    preload,
    loaded: () => module,
    screen<K extends ScreenNames<M>>(name: K): M[K] {
      const pick = (m: M) => m[name] as unknown as ComponentType<object>;
      function AreaScreen(props: object) {
        // The area as it stood at mount; a screen opened before its area arrived shows the kit's
        // loading view, then mounts once, in an ordinary update. (Not React.lazy: its Suspense
        // retry holds the screen back at least 300 ms after the loading view and renders at a
        // priority that may restart, so a screen's mount-time state could be computed twice.)
        const [area, setArea] = useState<M | null>(() => module);
        const [failure, setFailure] = useState<{ error: unknown } | null>(null);
        useEffect(() => {
          if (area) return;
          let live = true;
          preload().then(
            (m) => {
              if (live) setArea(m);
            },
            (error: unknown) => {
              if (live) setFailure({ error });
            },
          );
          return () => {
            live = false;
          };
        }, [area]);
        // To the route's error notice; its "Try again" mounts this anew, which loads again.
        if (failure) throw failure.error instanceof Error ? failure.error : new Error('The screen could not be loaded');
        if (!area) return <LoadingBlock />;
        const Screen = pick(area);
        return <Screen {...props} />;
      }
      AreaScreen.displayName = `AreaScreen(${String(name)})`;
      areaOf.set(AreaScreen, preload);
      return AreaScreen as unknown as M[K];
    },
  };
}

// Account security loads with its area. The ways in (login, signup, password setup) come with the
// entry file through the area's second entry, so a signed-out start draws the login with no
// further file to fetch.
const auth = lazyArea(() => import('../features/auth'));
const team = lazyArea(() => import('../features/team/screens'));
const devices = lazyArea(() => import('../features/devices'));
const customers = lazyArea(() => import('../features/customers'));
const registration = lazyArea(() => import('../features/registration'));
const home = lazyArea(() => import('../features/home'));

/** The stack routes with a screen of their own (Main holds the tabs, drawn by RootNav). */
export type ScreenRouteName = Exclude<RootRouteName, 'Main'>;

export type ScreenRegistry = { [R in ScreenRouteName]: ComponentType<RootScreenProps<R>> };

/** The tabs besides Home, whose screen depends on the user. */
export type TabRegistry = { [T in Exclude<DockRoute, 'Home'>]: ComponentType<TabScreenProps<T>> };

export type HomeRegistry = {
  HomeScreen: ComponentType<TabScreenProps<'Home'>>;
  AsmHomeScreen: ComponentType<TabScreenProps<'Home'>>;
};

/** The shared notice of a screen that is not in this build. */
const NOT_BUILT: ComponentType = NotInThisBuild;

export const SCREENS: ScreenRegistry = {
  Collections: customers.screen('CollectionsScreen'),
  Settlements: NOT_BUILT, // SettlementsScreen
  CustomersHub: customers.screen('CustomersHubScreen'),
  NetworkHub: NOT_BUILT, // NetworkHubScreen
  Requests: team.screen('MyRequestsScreen'),
  ApprovalDetail: team.screen('ApprovalDetailScreen'),
  BulkLock: devices.screen('BulkLockScreen'),
  LockSafety: devices.screen('LockSafetyScreen'),
  RegistrationFields: registration.screen('RegistrationFieldsScreen'),
  AutoCancelSetup: registration.screen('AutoCancelSetupScreen'),
  MarkResetCode: devices.screen('MarkResetCodeScreen'),
  MemberAccess: NOT_BUILT, // MemberAccessScreen
  Profile: MoreScreen,
  SettlementPayment: NOT_BUILT, // SettlementPaymentScreen
  MenuSection: MenuSectionScreen,
  Bulk: devices.screen('BulkScreen'),
  Register: registration.screen('RegisterScreen'),
  CreditScore: NOT_BUILT, // CreditScoreScreen
  BuyKeys: NOT_BUILT, // BuyKeysScreen
  KeyDistribution: NOT_BUILT, // KeyDistributionScreen
  KeySales: NOT_BUILT, // KeySalesScreen
  Approvals: team.screen('ApprovalsInboxScreen'),
  GrantAccess: team.screen('GrantAccessScreen'),
  PendingSignups: NOT_BUILT, // PendingSignupsScreen
  Reports: team.screen('ReportsScreen'),
  Customers: customers.screen('CustomersScreen'),
  CustomerEditor: customers.screen('CustomerEditorScreen'),
  Loans: customers.screen('LoansScreen'),
  LoanEditor: customers.screen('LoanEditorScreen'),
  Payments: customers.screen('PaymentsScreen'),
  Retailers: NOT_BUILT, // RetailersScreen
  AddRetailer: NOT_BUILT, // AddRetailerScreen
  AddNode: NOT_BUILT, // AddNodeScreen
  Network: NOT_BUILT, // NetworkScreen
  NetworkManage: NOT_BUILT, // NetworkManageScreen
  PartnerDetail: NOT_BUILT, // PartnerDetailScreen
  Rewards: NOT_BUILT, // RewardsScreen
  LockProfiles: devices.screen('LockProfilesScreen'),
  LockProfileEditor: devices.screen('LockProfileEditorScreen'),
  Licenses: NOT_BUILT, // LicensesScreen
  PricingSchemes: NOT_BUILT, // PricingSchemesScreen
  Users: NOT_BUILT, // UsersScreen
  Roles: NOT_BUILT, // RolesScreen
  Audit: team.screen('AuditScreen'),
  Settings: auth.screen('SettingsScreen'),
  ReminderSettings: customers.screen('ReminderSettingsScreen'),
  AccountCompliance: NOT_BUILT, // AccountComplianceScreen
  Team: NOT_BUILT, // TeamScreen
  AddEmployee: NOT_BUILT, // AddEmployeeScreen
  EmployeeDetail: NOT_BUILT, // EmployeeDetailScreen
  RoleEditor: NOT_BUILT, // RoleEditorScreen
  BusinessProfile: NOT_BUILT, // BusinessProfileScreen
  PaymentSettings: NOT_BUILT, // PaymentSettingsScreen
  LockScreenBuilder: devices.screen('LockScreenBuilderScreen'),
  Autopay: NOT_BUILT, // AutopayScreen
  AutopayDetail: NOT_BUILT, // AutopayDetailScreen
  AutopayNew: NOT_BUILT, // AutopayNewScreen
  PaymentTracker: customers.screen('PaymentTrackerScreen'),
  Partners: NOT_BUILT, // PartnersScreen
  TwoFactorSecurity: auth.screen('TwoFactorSecurityScreen'),
  ChangePassword: auth.screen('ChangePasswordScreen'),
  DeleteAccount: auth.screen('DeleteAccountScreen'),
  SupportHelp: NOT_BUILT, // SupportHelpScreen
  ProductPitch: NOT_BUILT, // ProductPitchScreen
  CreditReport: NOT_BUILT, // CreditReportScreen
  HelpVideo: NOT_BUILT, // HelpVideoScreen
  SupportManage: NOT_BUILT, // SupportManageScreen
  SupportEdit: NOT_BUILT, // SupportEditScreen
  BusinessOperations: NOT_BUILT, // BusinessOperationsScreen
  Brands: registration.screen('BrandsScreen'),
  AndroidEnterprise: devices.screen('AndroidEnterpriseScreen'),
  AppleMdm: devices.screen('AppleMdmScreen'),
  Transactions: customers.screen('TransactionsScreen'),
  SettlementKyc: NOT_BUILT, // SettlementKycScreen
  DeviceDetail: devices.screen('CustomerRecordScreen'),
  DeviceSetup: registration.screen('DeviceSetupScreen'),
  Controls: devices.screen('ControlsScreen'),
  CommandHistory: devices.screen('CommandHistoryScreen'),
  PasswordSetup: PasswordSetupScreen,
  Login: LoginScreen,
  Signup: SignupScreen,
};

// A hub's tab and its stack copy mount the same screen; a hub screen types its props so that it
// fits both (its `route` only).
export const TAB_SCREENS: TabRegistry = {
  NetworkHub: NOT_BUILT, // NetworkHubScreen
  CustomersHub: customers.screen('CustomersHubScreen'),
  Approvals: team.screen('ApprovalsInboxScreen'),
  Requests: team.screen('MyRequestsScreen'),
  Apps: AppsScreen,
};

export const HOME_SCREENS: HomeRegistry = {
  HomeScreen: home.screen('HomeScreen'),
  AsmHomeScreen: NOT_BUILT, // AsmHomeScreen
};

/** What the navigator hands every screen it mounts; each route's own screen reads it typed. */
export type MountedScreenProps = { navigation: NavigationProp<ParamListBase>; route: RouteProp<ParamListBase> };

/**
 * Loads the area of a route's screen ahead of its first opening, and settles once the area has
 * loaded or failed to (it never rejects: a failed load is tried again when the screen opens). A
 * route drawn from the start, or one not in this build, settles at once.
 */
export function preloadScreen(name: ScreenRouteName): Promise<void> {
  const preload = areaOf.get(SCREENS[name]);
  if (!preload) return Promise.resolve();
  return preload().then(
    () => undefined,
    () => undefined,
  );
}

/** Whether a route's screen is part of this build. */
export function isBuilt(name: ScreenRouteName): boolean {
  return SCREENS[name] !== NOT_BUILT;
}

// The navigator supplies each route its own props, so a screen sees exactly its route's type.
function mounted(screen: unknown): ComponentType<MountedScreenProps> {
  return screen as ComponentType<MountedScreenProps>;
}

/** The component a stack route mounts. */
export function stackScreen(name: ScreenRouteName): ComponentType<MountedScreenProps> {
  return mounted(SCREENS[name]);
}

/** The component a dock tab mounts for this user. */
export function tabScreen(tab: DockRoute, user: CurrentUser | null): ComponentType<MountedScreenProps> {
  if (tab === 'Home') return mounted(isNetworkStaff(user) ? HOME_SCREENS.AsmHomeScreen : HOME_SCREENS.HomeScreen);
  return mounted(TAB_SCREENS[tab]);
}
