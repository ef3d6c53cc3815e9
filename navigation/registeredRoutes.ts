// Which routes a session holds: the stack routes its guards allow, in the table's order, and the
// dock tabs. RootNav registers exactly these; links, notification taps and tests read the same.
import type { CurrentUser } from '@/core/session/user';
import { dockTabs } from './menu';
import type { DockRoute, OuterRouteName, RootRouteName } from './routeNames';
import { anyUser, none, routeEntries, type RouteGuard, type RouteHeader } from './routeTable';

export interface RegisteredRoute {
  name: RootRouteName;
  guard: RouteGuard;
  header: RouteHeader;
}

const outer = (name: OuterRouteName): RegisteredRoute => ({ name, guard: anyUser, header: none });

/** The routes outside the table: the tabs' holder and the three routes of a session without Main. */
export const MAIN_ROUTE = outer('Main');
export const PASSWORD_SETUP_ROUTE = outer('PasswordSetup');
export const SIGNED_OUT_ROUTES: readonly RegisteredRoute[] = [outer('Login'), outer('Signup')];

/** Every stack route name the app knows: Main, the table, PasswordSetup, Login and Signup. */
export function allStackRouteNames(): RootRouteName[] {
  return [
    MAIN_ROUTE.name,
    ...routeEntries().map((e) => e.name),
    PASSWORD_SETUP_ROUTE.name,
    ...SIGNED_OUT_ROUTES.map((d) => d.name),
  ];
}

export type SessionShape = {
  user: CurrentUser | null;
  needsPasswordSetup: boolean;
};

/** The stack routes registered for a session, in order: the first is the one shown first. */
export function registeredStackRoutes({ user, needsPasswordSetup }: SessionShape): RegisteredRoute[] {
  if (!user) return [...SIGNED_OUT_ROUTES];
  if (needsPasswordSetup) return [PASSWORD_SETUP_ROUTE];
  const tabs = new Set<string>(dockTabs(user).map((t) => t.name));
  return [MAIN_ROUTE, ...routeEntries().filter((e) => e.guard({ user, tabs }))];
}

/** The dock tab names registered for a session (none unless Main is). */
export function registeredTabs({ user, needsPasswordSetup }: SessionShape): DockRoute[] {
  if (!user || needsPasswordSetup) return [];
  return dockTabs(user).map((t) => t.name);
}
