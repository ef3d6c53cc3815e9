// Browser tests open routes inside the running app instead of reloading a page per route (many
// routes have no link path at all). Only a build made with the test setting installs this. The
// hook is on from the start; until the signed-in shell has come (with the navigator) it opens
// nothing.
import { readAppInfo } from '@/core/platform/appInfo';

/** Parameters as the test page sends them. */
export type RouteParams = Readonly<Record<string, unknown>>;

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

let shellNav: TestNav | null = null;

/** The signed-in shell hands over its navigator's functions when it loads. */
export function provideTestNav(nav: TestNav): void {
  shellNav = nav;
}

/** Puts the hook on `target` when the build asks for it; gives whether it did. */
export function installTestNavHook(
  extra: Readonly<Record<string, unknown>> = readAppInfo().extra,
  target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): boolean {
  if (extra.e2eNavHook !== true) return false;
  const nav: TestNav = {
    open: (name, params) => shellNav?.open(name, params) ?? false,
    reset: () => shellNav?.reset(),
    front: () => shellNav?.front(),
    registered: () => shellNav?.registered() ?? { stack: [], tabs: [] },
  };
  target[TEST_NAV_GLOBAL] = nav;
  return true;
}
