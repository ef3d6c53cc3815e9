// The route table as data: every stack route of a signed-in user in registration order, with
// the guard that registers it and its header. The screen each route mounts is in screens.tsx;
// RootNav draws from both, and the menus test the same predicates before offering a tile.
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
import { isDealerLogin } from './roles';
import type { DockRoute, RootRouteName } from './routeNames';

/** What a route's header shows: none, a fixed text, the `title` parameter with a fallback, or a rule. */
export type HeaderSpec =
  | { kind: 'none' }
  | { kind: 'text'; text: string }
  | { kind: 'title'; fallback: string }
  | { kind: 'mine'; mine: string; other: string };

/** Guard context: the user and the names of the user's dock tabs. */
export type GuardContext = { user: CurrentUser; tabs: ReadonlySet<string> };

/**
 * One row of the table. `registeredStackRoutes` filters rows by `guard`, and `headerTitle` turns
 * `header` into text. A row names no screen: screens.tsx supplies that under the same route name.
 */
export interface StackRouteDef {
  name: RootRouteName;
  /**
   * Gets the dock tabs beside the user because a hub's stack copy depends on whether the dock
   * already holds it, which the user alone does not tell.
   */
  guard: (ctx: GuardContext) => boolean;
  header: HeaderSpec;
}

/**
 * One object shared by the rows that pass it, so changing it in place would change the header of
 * them all.
 */
const none: HeaderSpec = { kind: 'none' };
const text = (t: string): HeaderSpec => ({ kind: 'text', text: t });
/**
 * The fallback shows whenever the route is opened without a usable `title`: for title('Partner'),
 * the parameters { title: 'North' } give "North", while { title: '' } or no parameters give
 * "Partner".
 */
const title = (fallback: string): HeaderSpec => ({ kind: 'title', fallback });

type Pred = (user: CurrentUser) => boolean;
/**
 * Adapts a predicate that takes only the user to the guard signature. The predicate runs each time
 * the guard is asked, not when the table is built, so its answer follows the user in the context.
 */
const on = (p: Pred) => (c: GuardContext) => p(c.user);
/**
 * Passes every user that reaches the table. Sessions without a user, or with a password still to
 * set, return from `registeredStackRoutes` before any row's guard runs.
 */
const anyUser = () => true;
/**
 * The strict comparison makes a missing flag count as no, and keeps the result a plain boolean.
 */
const shopOwner = (c: GuardContext) => c.user.shopOwner === true;
const superAdmin = (c: GuardContext) => c.user.role === 'SUPER_ADMIN';
/**
 * Keeps a hub from being registered both as a tab and as a stack route. With Requests in the dock,
 * `notDockTab('Requests')` is false and the stack copy drops out; without it, the copy is
 * registered. The name must match the tab's name exactly, since an unknown name is never in the
 * set and the guard would then pass for everyone.
 */
const notDockTab = (name: string) => (c: GuardContext) => !c.tabs.has(name);

const r = (name: RootRouteName, guard: StackRouteDef['guard'], header: HeaderSpec): StackRouteDef => ({ name, guard, header });

/**
 * The rows are built once at load, but their guards run for each session. Order matters, because
 * filtering keeps it, and names must stay unique, because nothing here merges two rows of one
 * name. Combined guards state their own logic: AutopayNew needs both of its permissions, while
 * DeviceDetail is satisfied by either.
 */
export const STACK_ROUTES: readonly StackRouteDef[] = [
  r('Collections', on(canViewCollections), none),
  r('Settlements', on(canViewSettlementsTab), none),
  r(
    'CustomersHub',
    (c) => notDockTab('CustomersHub')(c) && (canViewCustomers(c.user) || canViewDevices(c.user) || canViewLoans(c.user)),
    none,
  ),
  r(
    'NetworkHub',
    (c) => notDockTab('NetworkHub')(c) && canViewDistribution(c.user) && !isDealerLogin(c.user),
    none,
  ),
  r('Requests', notDockTab('Requests'), text('My requests')),
  r('ApprovalDetail', anyUser, { kind: 'mine', mine: 'Request', other: 'Approval' }),
  r('BulkLock', on(canBulkLock), text('Bulk lock')),
  r('LockSafety', shopOwner, text('Lock safety')),
  r('RegistrationFields', (c) => shopOwner(c) || superAdmin(c), text('Registration fields')),
  r('AutoCancelSetup', shopOwner, text('Auto-cancel setup')),
  r('MarkResetCode', (c) => shopOwner(c) || superAdmin(c), text('Mark reset code')),
  r('MemberAccess', on(canManageMembers), title('Team')),
  r('Profile', anyUser, text('Profile')),
  r('SettlementPayment', on(canViewSettlementsTab), text('Payment')),
  r('MenuSection', anyUser, title('Workspace')),
  r('Bulk', on(canOpenBulkActions), text('Bulk Lock / Unlock')),
  r('Register', on(canRegisterDevices), text('Product Registration')),
  r('CreditScore', on(canUseCreditScore), text('Credit score')),
  r('BuyKeys', on(canBuyKeys), text('Buy Pelmor Keys')),
  r('KeyDistribution', on(canTransferKeys), text('Key Distribution')),
  r('KeySales', on(canViewKeySales), text('Key Sales & Margins')),
  r('Approvals', on(canViewApprovals), text('Approvals')),
  r('GrantAccess', on(canGrantAccess), text('Grant Access')),
  r('PendingSignups', on(canApproveSignups), text('Pending Approvals')),
  r('Reports', on(canViewReports), text('Reports')),
  r('Customers', on(canViewCustomers), text('Customers')),
  r('CustomerEditor', on(canViewCustomers), text('Customer Record')),
  r('Loans', on(canViewLoans), text('Loans')),
  r('LoanEditor', on(canViewLoans), text('New Loan')),
  r('Payments', on(canViewPayments), text('Payments')),
  r('Retailers', on(canViewRetailers), text('Retailers')),
  r('AddRetailer', on(canCreateRetailers), text('Add Retailer')),
  r('AddNode', on(canManageHierarchy), text('Add to Hierarchy')),
  r('Network', on(canViewDistribution), text('Network')),
  r('NetworkManage', on(canViewDistribution), text('Hierarchy & Access')),
  r('PartnerDetail', on(canViewDistribution), title('Partner')),
  r('Rewards', on(canViewRewards), text('Rewards')),
  r('LockProfiles', on(canViewLockProfiles), text('Lock Profiles')),
  r('LockProfileEditor', on(canViewLockProfiles), text('Lock Profile Editor')),
  r('Licenses', on(canViewLicenses), text('Licenses')),
  r('PricingSchemes', on(canViewPricing), text('Pricing Schemes')),
  r('Users', on(canViewUsers), text('Employees')),
  r('Roles', on(canViewRoles), text('Roles & Access')),
  r('Audit', on(canViewAudit), text('Audit Log')),
  r('Settings', on(canViewSettings), text('Settings')),
  r('ReminderSettings', on(canConfigureReminders), text('EMI reminders')),
  r('AccountCompliance', anyUser, text('Profile, KYC & Banks')),
  r('Team', shopOwner, text('Team')),
  r('AddEmployee', shopOwner, text('Add employee')),
  r('EmployeeDetail', shopOwner, title('Employee')),
  r('RoleEditor', shopOwner, title('Role')),
  r('BusinessProfile', on(canViewBusinessProfile), text('Business Profile')),
  r('PaymentSettings', on(canViewPaymentSettings), text('Payment Settings')),
  r('LockScreenBuilder', on(canUseLockScreenBuilder), text('Lock Screen Builder')),
  r('Autopay', on(canViewAutopay), text('Autopay')),
  r('AutopayDetail', on(canViewAutopay), text('Autopay')),
  r('AutopayNew', (c) => canViewAutopay(c.user) && canSetupMandate(c.user), text('New customer')),
  r('PaymentTracker', on(canViewPaymentTracker), text('Payment Tracker')),
  r('Partners', on(canViewPartners), text('Authorized Partners')),
  r('TwoFactorSecurity', anyUser, text('Account security')),
  r('ChangePassword', anyUser, text('Change password')),
  r('DeleteAccount', (c) => !superAdmin(c), text('Delete account')),
  r('SupportHelp', anyUser, text('Support and help')),
  r('ProductPitch', on(canViewProductPitch), text('Product pitch')),
  r('CreditReport', superAdmin, text('Credit report')),
  r('HelpVideo', anyUser, title('Help video')),
  r('SupportManage', superAdmin, text('Manage support and help')),
  r('SupportEdit', superAdmin, title('Support and help')),
  r('BusinessOperations', on(canViewBusinessOperations), text('Finance & Pricing')),
  r('Brands', on(canViewBrands), text('Brands')),
  r('AndroidEnterprise', on(canViewAndroidEnterprise), text('Android Enterprise')),
  r('AppleMdm', on(canViewAppleMdm), text('Apple MDM')),
  r('Transactions', on(canViewTransactions), text('Transactions')),
  r('SettlementKyc', anyUser, text('Settlement & KYC')),
  r('DeviceDetail', (c) => canViewDevices(c.user) || canViewCustomers(c.user), text('Customer Record')),
  r('DeviceSetup', on(canRegisterDevices), text('Device Setup QR')),
  r('Controls', on(canOpenFullControls), text('Device controls')),
  r('CommandHistory', on(canViewCommandHistory), text('Command History')),
];

/** The routes outside the table: the tabs' holder and the three routes of a session without Main. */
export const MAIN_ROUTE: StackRouteDef = r('Main', anyUser, none);
/**
 * `registeredStackRoutes` returns this row directly, without asking its guard.
 */
export const PASSWORD_SETUP_ROUTE: StackRouteDef = r('PasswordSetup', anyUser, none);
export const SIGNED_OUT_ROUTES: readonly StackRouteDef[] = [
  r('Login', anyUser, none),
  r('Signup', anyUser, none),
];

/** Every stack route name the app knows: Main, the table, PasswordSetup, Login and Signup. */
export const ALL_STACK_ROUTE_NAMES: readonly RootRouteName[] = [
  MAIN_ROUTE.name,
  ...STACK_ROUTES.map((d) => d.name),
  PASSWORD_SETUP_ROUTE.name,
  ...SIGNED_OUT_ROUTES.map((d) => d.name),
];

/**
 * The fields are read in order: without a user the session is signed out, even when
 * `needsPasswordSetup` is true.
 */
export type SessionShape = {
  user: CurrentUser | null;
  needsPasswordSetup: boolean;
};

/** The stack routes registered for a session, in order: the first is the one shown first. */
export function registeredStackRoutes({ user, needsPasswordSetup }: SessionShape): StackRouteDef[] {
  // A fresh array, so a caller that sorts or extends the result leaves the shared constant as it
  // was. The rows inside are still the shared objects.
  if (!user) return [...SIGNED_OUT_ROUTES];
  // Comes before the guards, so a user who must still set a password holds neither Main nor any
  // table route, whatever their permissions.
  if (needsPasswordSetup) return [PASSWORD_SETUP_ROUTE];
  // Built from the same `dockTabs` call as `registeredTabs`, so a hub dropped from the stack is
  // one the dock does hold. Collected once, before the filter, since several guards look names up
  // in it.
  const tabs = new Set<string>(dockTabs(user).map((t) => t.name));
  const ctx: GuardContext = { user, tabs };
  // Main goes in front without a guard test, so this list is never empty. For a user who is
  // neither shop owner nor super admin, with CustomersHub in the dock, the filter drops
  // CustomersHub, LockSafety and RegistrationFields but keeps Profile and DeleteAccount.
  return [MAIN_ROUTE, ...STACK_ROUTES.filter((d) => d.guard(ctx))];
}

/** The dock tab names registered for a session (none unless Main is). */
export function registeredTabs({ user, needsPasswordSetup }: SessionShape): DockRoute[] {
  // Mirrors the two early returns of `registeredStackRoutes`; the conditions must change together,
  // or tabs would be reported for a session without Main to hold them.
  if (!user || needsPasswordSetup) return [];
  return dockTabs(user).map((t) => t.name);
}

/** The header text of a route for its parameters, or null when it shows no header. */
export function headerTitle(spec: HeaderSpec, params: Readonly<Record<string, unknown>> | undefined): string | null {
  // Each kind returns, so there is no default: under strict checks, a new kind without a case
  // fails to compile.
  switch (spec.kind) {
    case 'none':
      return null;
    case 'text':
      return spec.text;
    case 'title': {
      const t = params?.title;
      // Parameters arrive untyped, so the type is tested before use: a title of 42 falls back, as
      // does an empty string, but a single space is shown as it is.
      return typeof t === 'string' && t !== '' ? t : spec.fallback;
    }
    case 'mine':
      // Tests truthiness, not `=== true`. For ApprovalDetail, { mine: true } gives "Request" and
      // absent parameters give "Approval", but the text 'false' would also give "Request".
      return params?.mine ? spec.mine : spec.other;
  }
}
