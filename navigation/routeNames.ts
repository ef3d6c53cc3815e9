// Every route name in one place, with the parameters each route is opened with: the route table
// registers them, the menus, buttons, notification taps and links open them. Types only, no
// screens: the pure menu model imports this without pulling in React.
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigationProp, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { InboxItemRaw } from '../core/api/types';
import type { NodeType } from '../core/session/user';

/** The values a credit check starts from. */
export type CreditPrefill = {
  name?: string;
  mobile?: string;
  pan?: string;
  dob?: string;
  gender?: 'male' | 'female';
  from?: { name?: string; mobile?: string; pan?: string };
};

/** What a standalone autopay for a new customer starts from. */
export type StandalonePrefill = {
  customerName?: string;
  customerPhone?: string;
  amount?: number;
  count?: number;
  retailerId?: string | null;
};

// Parameters of the hubs, shared by the tab and its stack copy.
type HomeParams = { filter?: string } | undefined;
type NetworkHubParams = { filter?: string; tab?: string } | undefined;
type CustomersHubParams = { segment?: string; filter?: string } | undefined;
type ApprovalsParams = { category?: string } | undefined;

/** The main tabs and their parameters. */
export type MainTabParamList = {
  Home: HomeParams;
  NetworkHub: NetworkHubParams;
  CustomersHub: CustomersHubParams;
  Approvals: ApprovalsParams;
  Requests: undefined;
  Apps: undefined;
};

/**
 * The stack routes of a signed-in user, in the route table's order, and their parameters.
 * `title` is the header text of the routes whose header reads it.
 */
export type TableParamList = {
  Collections: undefined;
  Settlements: undefined;
  CustomersHub: CustomersHubParams;
  NetworkHub: NetworkHubParams;
  Requests: undefined;
  ApprovalDetail: { item?: InboxItemRaw; mine?: boolean } | undefined;
  BulkLock: undefined;
  LockSafety: undefined;
  RegistrationFields: undefined;
  AutoCancelSetup: undefined;
  MarkResetCode: undefined;
  MemberAccess: { id?: string; title?: string } | undefined;
  Profile: undefined;
  SettlementPayment: { id: string };
  MenuSection: { sectionId?: string; title?: string } | undefined;
  Bulk: undefined;
  Register: { editDeviceId?: string; editData?: Readonly<Record<string, unknown>> } | undefined;
  CreditScore: { start?: boolean; prefill?: CreditPrefill } | undefined;
  BuyKeys: undefined;
  KeyDistribution: undefined;
  KeySales: undefined;
  Approvals: ApprovalsParams;
  GrantAccess: { customerId?: string; customerName?: string; customerPhone?: string } | undefined;
  PendingSignups: undefined;
  Reports: undefined;
  Customers: undefined;
  CustomerEditor: { customerId?: string } | undefined;
  Loans: { loanId?: string } | undefined;
  LoanEditor: undefined;
  Payments: undefined;
  Retailers: undefined;
  AddRetailer: undefined;
  AddNode: { kind?: 'distributor' | 'retailer'; nodeType?: NodeType; parentNodeId?: string } | undefined;
  Network: undefined;
  NetworkManage: { nodeId?: string; tab?: string } | undefined;
  PartnerDetail: { nodeId: string; title?: string };
  Rewards: undefined;
  LockProfiles: undefined;
  LockProfileEditor: { profileId?: string } | undefined;
  Licenses: undefined;
  PricingSchemes: undefined;
  Users: undefined;
  Roles: undefined;
  Audit: undefined;
  Settings: undefined;
  ReminderSettings: undefined;
  AccountCompliance: { nodeId?: string; partnerName?: string; partnerLabel?: string } | undefined;
  Team: undefined;
  AddEmployee: undefined;
  EmployeeDetail: { id: string; employeeId?: string; title?: string };
  RoleEditor: { id?: string; title?: string } | undefined;
  BusinessProfile: undefined;
  PaymentSettings: undefined;
  LockScreenBuilder: undefined;
  Autopay: { start?: string } | undefined;
  AutopayDetail:
    | { subscriptionId?: string; loanId?: string; purpose?: string; customerName?: string; customerPhone?: string }
    | undefined;
  AutopayNew: { prefill?: StandalonePrefill } | undefined;
  PaymentTracker: undefined;
  Partners: undefined;
  TwoFactorSecurity: undefined;
  ChangePassword: undefined;
  DeleteAccount: undefined;
  SupportHelp: { topic?: string; deviceId?: string; imei?: string; model?: string; shop?: string } | undefined;
  ProductPitch: undefined;
  CreditReport: { checkId?: string } | undefined;
  HelpVideo: { id: string; title?: string };
  SupportManage: undefined;
  SupportEdit: { kind?: string; id?: string; title?: string } | undefined;
  BusinessOperations: undefined;
  Brands: undefined;
  AndroidEnterprise: undefined;
  AppleMdm: undefined;
  Transactions: undefined;
  SettlementKyc: undefined;
  DeviceDetail: { deviceId: string; customerId?: string };
  DeviceSetup: { deviceId: string; kind?: string; activationPayload?: Readonly<Record<string, unknown>> };
  Controls: { deviceId: string };
  CommandHistory: { deviceId: string; customerName?: string };
};

/** The routes outside the table: the tabs' holder and the routes of a session without it. */
export type OuterParamList = {
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  PasswordSetup: undefined;
  Login: undefined;
  Signup: undefined;
};

/** Every stack route of the root navigator and its parameters. */
export type RootStackParamList = TableParamList & OuterParamList;

/** Every route a name may open: the stack routes and the tabs (a hub's tab and its copy agree). */
export type RouteParamList = RootStackParamList & MainTabParamList;

/** The main tabs. */
export type DockRoute = keyof MainTabParamList;

/** The stack routes of a signed-in user, in the route table's order. */
export type StackRouteName = keyof TableParamList;

/** The routes outside the table. */
export type OuterRouteName = keyof OuterParamList;

export type RootRouteName = keyof RootStackParamList;

/** Any route a name opens. */
export type RouteName = keyof RouteParamList;

/** What a menu tile may open: a dock tab or a stack route. */
export type MenuRoute = DockRoute | StackRouteName;

/**
 * A route and its parameters as one value, for code that keeps a target before opening it
 * (menu tiles, notification taps). Parameters may be left out only where the route allows it.
 */
export type RouteTarget<N extends RouteName = RouteName> = {
  [R in N]: undefined extends RouteParamList[R]
    ? { screen: R; params?: RouteParamList[R] }
    : { screen: R; params: RouteParamList[R] };
}[N];

/** The routes that may be opened without parameters. */
export type ParamlessRoute = { [R in RouteName]: undefined extends RouteParamList[R] ? R : never }[RouteName];

/** The parameter arguments of `navigate` and `openRoute` for a route: optional where allowed. */
export type ParamsArg<R extends RouteName> = undefined extends RouteParamList[R]
  ? [params?: RouteParamList[R]]
  : [params: RouteParamList[R]];

/** The props a stack screen gets, with its typed `route.params`. */
export type RootScreenProps<R extends RootRouteName> = NativeStackScreenProps<RootStackParamList, R>;

/** The props a tab screen gets; its navigation also reaches the stack routes. */
export type TabScreenProps<T extends DockRoute> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, T>,
  NativeStackScreenProps<RootStackParamList>
>;

/** The navigation object of any screen: it opens tabs and stack routes alike by name. */
export type AppNavigation = NavigationProp<RouteParamList>;

declare global {
  namespace ReactNavigation {
    // Types `useNavigation()`, links and `navigate` without a generic argument.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RouteParamList {}
  }
}
