// Links of the app's own scheme. Each route states its own path in the table; whether a link opens anything depends on
// the routes RootNav holds at that moment, and a link hands its screen only what its path carries.
import {
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import { LINK_PREFIX } from './linkPrefix';
import { isNavReady, isStackRoute, isTabRoute } from './navigationRef';
import type { DockRoute, RootStackParamList } from './routeNames';
import { routeEntries } from './routeTable';

export { LINK_PREFIX };

/** The dock tabs' paths (they open Main with that tab in front). */
export const TAB_PATHS: Readonly<Record<DockRoute, string>> = {
  Home: 'home',
  NetworkHub: 'network-hub',
  CustomersHub: 'customers',
  Approvals: 'approvals',
  Requests: 'requests',
  Apps: 'apps',
};

type Screens = NonNullable<LinkingOptions<RootStackParamList>['config']>['screens'];

type RecordPath = { segment: string; param: string; optional?: boolean };

let built: { screens: Screens; records: ReadonlyMap<string, RecordPath> } | null = null;

// Built from the installed route table at the first use, once: each route states its own path.
function paths() {
  if (built) return built;
  const screens: Record<string, unknown> = {
    Login: 'login',
    Main: { screens: { ...TAB_PATHS } },
  };
  const records = new Map<string, RecordPath>();
  for (const { name, path } of routeEntries()) {
    if (path === undefined) continue;
    if (typeof path === 'string') screens[name] = { path, exact: true };
    else {
      records.set(name, path);
      screens[name] = { path: `${path.segment}/:${path.param}${path.optional ? '?' : ''}`, exact: true };
    }
  }
  built = { screens: screens as Screens, records };
  return built;
}

/** The path configuration of every route that a link opens. */
export function linkScreens(): Screens {
  return paths().screens;
}

/** The record paths: routes whose path carries the record's identifier. */
export function recordPaths(): ReadonlyMap<string, RecordPath> {
  return paths().records;
}

/** Only the path: a query or fragment is dropped, so a link cannot slip parameters to a screen. */
export function pathOnly(path: string): string {
  const cut = path.search(/[?#]/);
  return cut === -1 ? path : path.slice(0, cut);
}

function recordPath(name: string): RecordPath | undefined {
  return recordPaths().get(name);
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
 * record path without its identifier (unless the route opens without one).
 */
export function stateForPath(path: string, coldStart: boolean): LinkState | undefined {
  const bare = pathOnly(path).replace(/^\/+/, '');
  if (bare === '') return undefined;
  const parsed = defaultGetStateFromPath(bare, { screens: linkScreens() });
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
  if (record && !params && !record.optional) return undefined;
  const opened = (params ? { name: route.name, params } : { name: route.name }) as LinkRoute;
  // At a cold start the linked screen gets the main tabs beneath it, so back leads somewhere.
  if (coldStart && route.name !== 'Login' && isStackRoute('Main')) {
    return { index: 1, routes: [{ name: 'Main' }, opened] } as LinkState;
  }
  return { routes: [opened] } as LinkState;
}

type AddressState = Parameters<typeof defaultGetPathFromState>[0];
type LooseState = { routes: readonly LooseRoute[] };
type LooseRoute = { params?: object; state?: LooseState };

const isObject = (v: unknown): v is object => typeof v === 'object' && v !== null;

// The parameters the web address may carry: an object (a payload, a list) would read "[object Object]"
// there, and a link hands a screen only its path anyway. A nested navigation's `screen`, `params` and
// `state` stay, stripped the same way.
function addressParams(params: object | undefined): object | undefined {
  if (!params) return params;
  const nested = typeof (params as { screen?: unknown }).screen === 'string';
  const kept = Object.entries(params).flatMap(([key, value]): [string, unknown][] => {
    if (!isObject(value)) return [[key, value]];
    if (nested && key === 'params') return [[key, addressParams(value)]];
    if (nested && key === 'state') return [[key, addressState(value as LooseState)]];
    return [];
  });
  return Object.fromEntries(kept);
}

function addressState<S extends LooseState>(state: S): S {
  const routes = state.routes.map((r) => ({
    ...r,
    params: addressParams(r.params),
    ...(r.state ? { state: addressState(r.state) } : {}),
  }));
  return { ...state, routes };
}

let options: LinkingOptions<RootStackParamList> | null = null;

/** The container's linking options (one object, so the container never sees them change). */
export function deepLinks(): LinkingOptions<RootStackParamList> {
  options ??= {
    prefixes: [LINK_PREFIX],
    config: { screens: linkScreens() },
    getStateFromPath: (path) => stateForPath(path, !isNavReady()),
    getPathFromState: (state, config) => defaultGetPathFromState(addressState(state as LooseState) as AddressState, config),
  };
  return options;
}
