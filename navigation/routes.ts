// The route table as data: every stack route of a signed-in user in registration order, with
// the screen it mounts, the guard that registers it and its header. RootNav draws from this;
// the menus test the same predicates before offering a tile for a route.
import type { CurrentUser } from '../core/session/user';
import { canBulkLock, canManageMembers, dockTabs } from './menuModel';
import {
  canApproveSignups,
  canBuyKeys,
  canConfigureReminders,
  canCreateRetailers,
  canGrantAccess,
  canManageHierarchy,
  canOpenBulkActions,
  canOpenFullControls,
  canRegisterDevices,
  canSetupMandate,
  canTransferKeys,
  canUseCreditScore,
  canUseLockScreenBuilder,
  canViewAndroidEnterprise,
  canViewAppleMdm,
  canViewApprovals,
  canViewAudit,
  canViewAutopay,
  canViewBrands,
  canViewBusinessOperations,
  canViewBusinessProfile,
  canViewCollections,
  canViewCommandHistory,
  canViewCustomers,
  canViewDevices,
  canViewDistribution,
  canViewKeySales,
  canViewLicenses,
  canViewLoans,
  canViewLockProfiles,
  canViewPartners,
  canViewPaymentSettings,
  canViewPaymentTracker,
  canViewPayments,
  canViewPricing,
  canViewProductPitch,
  canViewReports,
  canViewRetailers,
  canViewRewards,
  canViewRoles,
  canViewSettings,
  canViewSettlementsTab,
  canViewTransactions,
  canViewUsers,
} from './permissions';
import { isDealerLogin, isNetworkStaff } from './roles';
import type { DockRoute, OuterRouteName, StackRouteName } from './routeNames';

/** What a route's header shows: none, a fixed text, the `title` parameter with a fallback, or a rule. */
export type HeaderSpec =
  | { kind: 'none' }
  | { kind: 'text'; text: string }
  | { kind: 'title'; fallback: string }
  | { kind: 'mine'; mine: string; other: string };

/** Guard context: the user and the names of the user's dock tabs. */
export type GuardContext = { user: CurrentUser; tabs: ReadonlySet<string> };

export interface StackRouteDef {
  name: string;
  /** The screen function the route mounts (resolved to a component by RootNav). */
  screen: string;
  guard: (ctx: GuardContext) => boolean;
  header: HeaderSpec;
}

const none: HeaderSpec = { kind: 'none' };
const text = (t: string): HeaderSpec => ({ kind: 'text', text: t });
const title = (fallback: string): HeaderSpec => ({ kind: 'title', fallback });

type Pred = (user: CurrentUser) => boolean;
const on = (p: Pred) => (c: GuardContext) => p(c.user);
const anyUser = () => true;
const shopOwner = (c: GuardContext) => c.user.shopOwner === true;
const superAdmin = (c: GuardContext) => c.user.role === 'SUPER_ADMIN';
const notDockTab = (name: string) => (c: GuardContext) => !c.tabs.has(name);

const r = (name: StackRouteName | OuterRouteName, screen: string, guard: StackRouteDef['guard'], header: HeaderSpec): StackRouteDef => ({
  name,
  screen,
  guard,
  header,
});

export const STACK_ROUTES: readonly StackRouteDef[] = [
  r('Collections', 'CollectionsScreen', on(canViewCollections), none),
  r('Settlements', 'SettlementsScreen', on(canViewSettlementsTab), none),
  r(
    'CustomersHub',
    'CustomersHubScreen',
    (c) => notDockTab('CustomersHub')(c) && (canViewCustomers(c.user) || canViewDevices(c.user) || canViewLoans(c.user)),
    none,
  ),
  r(
    'NetworkHub',
    'NetworkHubScreen',
    (c) => notDockTab('NetworkHub')(c) && canViewDistribution(c.user) && !isDealerLogin(c.user),
    none,
  ),
  r('Requests', 'MyRequestsScreen', notDockTab('Requests'), text('My requests')),
  r('ApprovalDetail', 'ApprovalDetailScreen', anyUser, { kind: 'mine', mine: 'Request', other: 'Approval' }),
  r('BulkLock', 'BulkLockScreen', on(canBulkLock), text('Bulk lock')),
  r('LockSafety', 'LockSafetyScreen', shopOwner, text('Lock safety')),
  r('RegistrationFields', 'RegistrationFieldsScreen', (c) => shopOwner(c) || superAdmin(c), text('Registration fields')),
  r('AutoCancelSetup', 'AutoCancelSetupScreen', shopOwner, text('Auto-cancel setup')),
  r('MarkResetCode', 'MarkResetCodeScreen', (c) => shopOwner(c) || superAdmin(c), text('Mark reset code')),
  r('MemberAccess', 'MemberAccessScreen', on(canManageMembers), title('Team')),
  r('Profile', 'MoreScreen', anyUser, text('Profile')),
  r('SettlementPayment', 'SettlementPaymentScreen', on(canViewSettlementsTab), text('Payment')),
  r('MenuSection', 'MenuSectionScreen', anyUser, title('Workspace')),
  r('Bulk', 'BulkScreen', on(canOpenBulkActions), text('Bulk Lock / Unlock')),
  r('Register', 'RegisterScreen', on(canRegisterDevices), text('Product Registration')),
  r('CreditScore', 'CreditScoreScreen', on(canUseCreditScore), text('Credit score')),
  r('BuyKeys', 'BuyKeysScreen', on(canBuyKeys), text('Buy Pelmor Keys')),
  r('KeyDistribution', 'KeyDistributionScreen', on(canTransferKeys), text('Key Distribution')),
  r('KeySales', 'KeySalesScreen', on(canViewKeySales), text('Key Sales & Margins')),
  r('Approvals', 'ApprovalsInboxScreen', on(canViewApprovals), text('Approvals')),
  r('GrantAccess', 'GrantAccessScreen', on(canGrantAccess), text('Grant Access')),
  r('PendingSignups', 'PendingSignupsScreen', on(canApproveSignups), text('Pending Approvals')),
  r('Reports', 'ReportsScreen', on(canViewReports), text('Reports')),
  r('Customers', 'CustomersScreen', on(canViewCustomers), text('Customers')),
  r('CustomerEditor', 'CustomerEditorScreen', on(canViewCustomers), text('Customer Record')),
  r('Loans', 'LoansScreen', on(canViewLoans), text('Loans')),
  r('LoanEditor', 'LoanEditorScreen', on(canViewLoans), text('New Loan')),
  r('Payments', 'PaymentsScreen', on(canViewPayments), text('Payments')),
  r('Retailers', 'RetailersScreen', on(canViewRetailers), text('Retailers')),
  r('AddRetailer', 'AddRetailerScreen', on(canCreateRetailers), text('Add Retailer')),
  r('AddNode', 'AddNodeScreen', on(canManageHierarchy), text('Add to Hierarchy')),
  r('Network', 'NetworkScreen', on(canViewDistribution), text('Network')),
  r('NetworkManage', 'NetworkManageScreen', on(canViewDistribution), text('Hierarchy & Access')),
  r('PartnerDetail', 'PartnerDetailScreen', on(canViewDistribution), title('Partner')),
  r('Rewards', 'RewardsScreen', on(canViewRewards), text('Rewards')),
  r('LockProfiles', 'LockProfilesScreen', on(canViewLockProfiles), text('Lock Profiles')),
  r('LockProfileEditor', 'LockProfileEditorScreen', on(canViewLockProfiles), text('Lock Profile Editor')),
  r('Licenses', 'LicensesScreen', on(canViewLicenses), text('Licenses')),
  r('PricingSchemes', 'PricingSchemesScreen', on(canViewPricing), text('Pricing Schemes')),
  r('Users', 'UsersScreen', on(canViewUsers), text('Employees')),
  r('Roles', 'RolesScreen', on(canViewRoles), text('Roles & Access')),
  r('Audit', 'AuditScreen', on(canViewAudit), text('Audit Log')),
  r('Settings', 'SettingsScreen', on(canViewSettings), text('Settings')),
  r('ReminderSettings', 'ReminderSettingsScreen', on(canConfigureReminders), text('EMI reminders')),
  r('AccountCompliance', 'AccountComplianceScreen', anyUser, text('Profile, KYC & Banks')),
  r('Team', 'TeamScreen', shopOwner, text('Team')),
  r('AddEmployee', 'AddEmployeeScreen', shopOwner, text('Add employee')),
  r('EmployeeDetail', 'EmployeeDetailScreen', shopOwner, title('Employee')),
  r('RoleEditor', 'RoleEditorScreen', shopOwner, title('Role')),
  r('BusinessProfile', 'BusinessProfileScreen', on(canViewBusinessProfile), text('Business Profile')),
  r('PaymentSettings', 'PaymentSettingsScreen', on(canViewPaymentSettings), text('Payment Settings')),
  r('LockScreenBuilder', 'LockScreenBuilderScreen', on(canUseLockScreenBuilder), text('Lock Screen Builder')),
  r('Autopay', 'AutopayScreen', on(canViewAutopay), text('Autopay')),
  r('AutopayDetail', 'AutopayDetailScreen', on(canViewAutopay), text('Autopay')),
  r('AutopayNew', 'AutopayNewScreen', (c) => canViewAutopay(c.user) && canSetupMandate(c.user), text('New customer')),
  r('PaymentTracker', 'PaymentTrackerScreen', on(canViewPaymentTracker), text('Payment Tracker')),
  r('Partners', 'PartnersScreen', on(canViewPartners), text('Authorized Partners')),
  r('TwoFactorSecurity', 'TwoFactorSecurityScreen', anyUser, text('Account security')),
  r('ChangePassword', 'ChangePasswordScreen', anyUser, text('Change password')),
  r('DeleteAccount', 'DeleteAccountScreen', (c) => !superAdmin(c), text('Delete account')),
  r('SupportHelp', 'SupportHelpScreen', anyUser, text('Support and help')),
  r('ProductPitch', 'ProductPitchScreen', on(canViewProductPitch), text('Product pitch')),
  r('CreditReport', 'CreditReportScreen', superAdmin, text('Credit report')),
  r('HelpVideo', 'HelpVideoScreen', anyUser, title('Help video')),
  r('SupportManage', 'SupportManageScreen', superAdmin, text('Manage support and help')),
  r('SupportEdit', 'SupportEditScreen', superAdmin, title('Support and help')),
  r('BusinessOperations', 'BusinessOperationsScreen', on(canViewBusinessOperations), text('Finance & Pricing')),
  r('Brands', 'BrandsScreen', on(canViewBrands), text('Brands')),
  r('AndroidEnterprise', 'AndroidEnterpriseScreen', on(canViewAndroidEnterprise), text('Android Enterprise')),
  r('AppleMdm', 'AppleMdmScreen', on(canViewAppleMdm), text('Apple MDM')),
  r('Transactions', 'TransactionsScreen', on(canViewTransactions), text('Transactions')),
  r('SettlementKyc', 'SettlementKycScreen', anyUser, text('Settlement & KYC')),
  r('DeviceDetail', 'CustomerRecordScreen', (c) => canViewDevices(c.user) || canViewCustomers(c.user), text('Customer Record')),
  r('DeviceSetup', 'DeviceSetupScreen', on(canRegisterDevices), text('Device Setup QR')),
  r('Controls', 'ControlsScreen', on(canOpenFullControls), text('Device controls')),
  r('CommandHistory', 'CommandHistoryScreen', on(canViewCommandHistory), text('Command History')),
];

/** The routes outside the table: the tabs' holder and the three routes of a session without Main. */
export const MAIN_ROUTE: StackRouteDef = r('Main', 'Tabs', anyUser, none);
export const PASSWORD_SETUP_ROUTE: StackRouteDef = r('PasswordSetup', 'PasswordSetupScreen', anyUser, none);
export const SIGNED_OUT_ROUTES: readonly StackRouteDef[] = [
  r('Login', 'LoginScreen', anyUser, none),
  r('Signup', 'SignupScreen', anyUser, none),
];

/** Every stack route name the app knows: Main, the table, PasswordSetup, Login and Signup. */
export const ALL_STACK_ROUTE_NAMES: readonly string[] = [
  MAIN_ROUTE.name,
  ...STACK_ROUTES.map((d) => d.name),
  PASSWORD_SETUP_ROUTE.name,
  ...SIGNED_OUT_ROUTES.map((d) => d.name),
];

/** The screen each dock tab mounts. */
export function tabScreen(tab: DockRoute, user: CurrentUser | null): string {
  switch (tab) {
    case 'Home':
      return isNetworkStaff(user) ? 'AsmHomeScreen' : 'HomeScreen';
    case 'NetworkHub':
      return 'NetworkHubScreen';
    case 'CustomersHub':
      return 'CustomersHubScreen';
    case 'Approvals':
      return 'ApprovalsInboxScreen';
    case 'Requests':
      return 'MyRequestsScreen';
    case 'Apps':
      return 'AppsScreen';
  }
}

export type SessionShape = {
  user: CurrentUser | null;
  needsPasswordSetup: boolean;
};

/** The stack routes registered for a session, in order: the first is the one shown first. */
export function registeredStackRoutes({ user, needsPasswordSetup }: SessionShape): StackRouteDef[] {
  if (!user) return [...SIGNED_OUT_ROUTES];
  if (needsPasswordSetup) return [PASSWORD_SETUP_ROUTE];
  const tabs = new Set<string>(dockTabs(user).map((t) => t.name));
  const ctx: GuardContext = { user, tabs };
  return [MAIN_ROUTE, ...STACK_ROUTES.filter((d) => d.guard(ctx))];
}

/** The dock tab names registered for a session (none unless Main is). */
export function registeredTabs({ user, needsPasswordSetup }: SessionShape): DockRoute[] {
  if (!user || needsPasswordSetup) return [];
  return dockTabs(user).map((t) => t.name);
}

/** The header text of a route for its parameters, or null when it shows no header. */
export function headerTitle(spec: HeaderSpec, params: Readonly<Record<string, unknown>> | undefined): string | null {
  switch (spec.kind) {
    case 'none':
      return null;
    case 'text':
      return spec.text;
    case 'title': {
      const t = params?.title;
      return typeof t === 'string' && t !== '' ? t : spec.fallback;
    }
    case 'mine':
      return params?.mine ? spec.mine : spec.other;
  }
}
