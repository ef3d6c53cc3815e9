// The screen each route mounts. The table says which export of its area's screens module a route
// mounts; the area arrives with one load, when the first of its screens is opened (the web build
// makes one file of each area, so the first screen is not held back by every other one). A route
// whose screen is not in this build shows the one shared notice. The shell's own screens and the
// ways in (login, signup, password setup) are drawn from the start.
import type { ComponentType } from 'react';
import type { CurrentUser } from '@/core/session/user';
import { isNetworkStaff } from '@/core/access/roles';
import { LoginScreen, PasswordSetupScreen, SignupScreen } from '@/features/auth';
import { homeTab } from '@/features/home/routes';
import { lazyArea, preloadArea, type ScreenArea } from '@/navigation/lazyArea';
import type { DockRoute, OuterRouteName, RootRouteName, StackRouteName } from '@/navigation/routeNames';
import { routeEntry } from '@/navigation/routeTable';
import { AppsScreen } from './AppsScreen';
import { NotInThisBuild } from './NotInThisBuild';
import { installRoutes } from './routeAreas';
import { shellRoutes } from './routes';
import * as shellScreens from './shellScreens';

// Shell pieces that several areas draw are held in the entry file: shared by two areas that load
// on their own, they would go to a common file that every start fetches, signed out too.
export { WorkspaceTabs } from '@/navigation/WorkspaceTabs';

installRoutes();

/** The stack routes with a screen of their own (Main holds the tabs, drawn by RootNav). */
export type ScreenRouteName = Exclude<RootRouteName, 'Main'>;

/** What the navigator hands a screen; each route's own screen reads it typed. */
export type MountedScreenProps = object;
type Mounted = ComponentType<MountedScreenProps>;

type AnyModule = Record<string, unknown>;
const areas = new Map<() => Promise<unknown>, ScreenArea<AnyModule>>([
  [shellRoutes.load, lazyArea<AnyModule>(shellRoutes.load, shellScreens)],
]);

function areaOf(load: () => Promise<unknown>): ScreenArea<AnyModule> {
  let area = areas.get(load);
  if (!area) {
    area = lazyArea(load as () => Promise<AnyModule>);
    areas.set(load, area);
  }
  return area;
}

// The navigator supplies each route its own props, so a screen sees exactly its route's type.
const pick = (area: ScreenArea<AnyModule>, name: string): Mounted => area.screen(name as never) as unknown as Mounted;

const OUTER: Readonly<Record<Exclude<OuterRouteName, 'Main'>, unknown>> = {
  PasswordSetup: PasswordSetupScreen,
  Login: LoginScreen,
  Signup: SignupScreen,
};

// One component per route, made once, so redraws never remount a screen.
const made = new Map<ScreenRouteName, Mounted>();

function isOuter(name: ScreenRouteName): name is Exclude<OuterRouteName, 'Main'> {
  return Object.prototype.hasOwnProperty.call(OUTER, name);
}

/** The component a stack route mounts. */
export function stackScreen(name: ScreenRouteName): Mounted {
  const known = made.get(name);
  if (known) return known;
  let screen: Mounted;
  if (isOuter(name)) screen = OUTER[name] as Mounted;
  else {
    const entry = routeEntry(name);
    screen = entry?.screen ? pick(areaOf(entry.load), entry.screen) : (NotInThisBuild as Mounted);
  }
  made.set(name, screen);
  return screen;
}

/** Whether a route's screen is part of this build. */
export function isBuilt(name: ScreenRouteName): boolean {
  return isOuter(name) || !!routeEntry(name as StackRouteName)?.screen;
}

const homeArea = lazyArea(homeTab.load);
const HOME_SCREEN = homeArea.screen(homeTab.shop) as unknown as Mounted;
const NETWORK_HOME = homeArea.screen(homeTab.network) as unknown as Mounted;

/**
 * Loads the area of a route's screen ahead of its first opening, and settles once the area has
 * loaded or failed to (it never rejects: a failed load is tried again when the screen opens). A
 * route drawn from the start, or one not in this build, settles at once.
 */
export function preloadScreen(name: ScreenRouteName): Promise<void> {
  return preloadArea(stackScreen(name));
}

/** The component a dock tab mounts for this user: a hub's tab and its stack copy mount one screen. */
export function tabScreen(tab: DockRoute, user: CurrentUser | null): Mounted {
  if (tab === 'Home') return isNetworkStaff(user) ? NETWORK_HOME : HOME_SCREEN;
  if (tab === 'Apps') return AppsScreen as Mounted;
  return stackScreen(tab);
}
