// Route names and the parameters each route is opened with: the route table registers them, the
// menus, buttons, notification taps and links open them. Types only, no screens: the pure menu
// model imports this without pulling in React.
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigationProp, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

// Parameters of the hubs, shared by the tab and its stack copy.
export type HomeParams = { filter?: string } | undefined;
export type NetworkHubParams = { filter?: string; tab?: string } | undefined;
export type CustomersHubParams = { segment?: string; filter?: string } | undefined;
export type ApprovalsParams = { category?: string } | undefined;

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
 * The stack routes of a signed-in user and their parameters. Each feature area adds its own
 * routes in its routes.ts (`declare module '@/navigation/routeNames'`), beside their guards and
 * screens. `title` is the header text of the routes whose header reads it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StackRouteParams {}

/** The stack routes of the table and their parameters (an object type, as the navigators ask). */
export type TableParamList = { [R in keyof StackRouteParams]: StackRouteParams[R] };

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

/** The stack routes of a signed-in user. */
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
