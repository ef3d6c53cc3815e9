// Once the home has drawn, the files of the areas that the Dock, its centre button and the Apps
// tiles offer load one after another while the app is idle, so that the first opening of an area
// costs about what a second one does. Only the browser build has files of its own per area; on a
// phone every screen is in the one bundle already.
import { useEffect } from 'react';
import { Platform } from 'react-native';
import type { CurrentUser } from '@/core/session/user';
import { preloadArea } from '@/navigation/lazyArea';
import { appGroups, dockTabs, quickActions } from '@/navigation/menu';
import type { MenuRoute } from '@/navigation/routeNames';
import { stackScreen, type ScreenRouteName } from './screens';

/** The time the home is given to draw (its reads answered) before other areas load. */
export const PRELOAD_AFTER_MS = 1_500;

/** Runs `run` at the next idle time; gives back what cancels it. */
export type WhenIdle = (run: () => void) => () => void;

/** The routes a user reaches in one press: the Dock's tabs, the centre button's tiles, the Apps tiles. */
type OfferedRoute = Exclude<MenuRoute, 'Home' | 'Apps'>;

export function offeredRoutes(user: CurrentUser | null): ScreenRouteName[] {
  const quick = quickActions(user);
  const routes: MenuRoute[] = [
    ...dockTabs(user).map((t) => t.name),
    ...(quick === 'register' ? (['Register'] as const) : (quick ?? []).map((t) => t.screen)),
    ...appGroups(user).flatMap((g) => g.tiles.map((t) => t.screen)),
  ];
  // The home and the launcher are drawn from the start.
  const named = routes.filter((r): r is OfferedRoute => r !== 'Home' && r !== 'Apps');
  return [...new Set<ScreenRouteName>(named)];
}

/**
 * Loads the area of each screen in turn, each at an idle time after the one before has loaded or
 * failed (a failure is tried again when the screen opens). Gives back what stops the rest.
 */
export function preloadInTurn(
  screens: readonly object[],
  whenIdle: WhenIdle,
  preload: (screen: object) => Promise<void> = preloadArea,
): () => void {
  let stopped = false;
  let cancel = () => {};
  const next = (i: number) => {
    if (stopped || i >= screens.length) return;
    cancel = whenIdle(() => {
      const after = () => next(i + 1);
      preload(screens[i]).then(after, after);
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancel();
  };
}

// Browsers without idle callbacks (Safari) get a short pause instead.
const browserIdle: WhenIdle = (run) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 3_000 });
    return () => cancelIdleCallback(id);
  }
  const t = setTimeout(run, 200);
  return () => clearTimeout(t);
};

/** While signed in, in the browser: the offered areas load at idle times once the home has had its time. */
export function useIdlePreload(user: CurrentUser | null): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !user) return;
    let stop = () => {};
    const start = setTimeout(() => {
      // Screens of one area share its one load: once loaded, the others settle at once.
      stop = preloadInTurn(offeredRoutes(user).map(stackScreen), browserIdle);
    }, PRELOAD_AFTER_MS);
    return () => {
      clearTimeout(start);
      stop();
    };
  }, [user]);
}
