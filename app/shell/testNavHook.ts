// Browser tests open routes inside the running app instead of reloading a page per route (many
// routes have no link path at all). Only a build made with the test setting installs this.
import { readAppInfo } from '@/core/platform/appInfo';
import { frontRouteName, openRoute, registeredRoutes, resetToMain } from '@/navigation/navigationRef';

/** Parameters as the test page sends them. */
export type RouteParams = Readonly<Record<string, unknown>>;

// Names and parameters come untyped from the test page; openRoute still refuses a route the
// session does not hold.
const openLoose = openRoute as (name: string, params?: RouteParams) => boolean;

export type TestNav = {
  /** Opens a registered route; false when it is not held for this session or nothing is ready. */
  open(name: string, params?: RouteParams): boolean;
  /** Back to Main alone, at its first tab. */
  reset(): void;
  /** The route in front at the deepest level. */
  front(): string | undefined;
  /** The stack routes and tabs RootNav holds right now. */
  registered(): { stack: readonly string[]; tabs: readonly string[] };
};

export const TEST_NAV_GLOBAL = '__pelmorNav';

/** Puts the hook on `target` when the build asks for it; gives whether it did. */
export function installTestNavHook(
  extra: Readonly<Record<string, unknown>> = readAppInfo().extra,
  target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): boolean {
  if (extra.e2eNavHook !== true) return false;
  const nav: TestNav = {
    open: (name, params) => openLoose(name, params),
    reset: resetToMain,
    front: frontRouteName,
    registered: registeredRoutes,
  };
  target[TEST_NAV_GLOBAL] = nav;
  return true;
}
