// How a phone list, a dashboard or a home card opens a route: the route and its parameters as one
// typed value. A link is drawn only where the login may open its route (a dock tab, or a stack
// route its guard lets through), so no row or card looks pressable and leads nowhere.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { useAuth } from '@/core/session/AuthProvider';
import type { CurrentUser } from '@/core/session/user';
import { dockTabs } from '@/navigation/menu';
import { navigateTo } from '@/navigation/navigationRef';
import type { AppNavigation, ParamlessRoute, RouteTarget, StackRouteName } from '@/navigation/routeNames';
import { routeAllowed, routeEntry } from '@/navigation/routeTable';

export type Target = RouteTarget | ParamlessRoute;
export type OpenRoute = (target: Target) => void;
/** The tap handler of a link to the target, or undefined when the login may not open it. */
export type LinkTo = (target: Target) => (() => void) | undefined;

const nameOf = (target: Target): string => (typeof target === 'string' ? target : target.screen);

/** Whether this login may open the route: one of its dock tabs, or a stack route whose guard passes. */
export function mayOpen(user: CurrentUser | null | undefined, target: Target): boolean {
  if (!user) return false;
  const name = nameOf(target);
  const tabs = new Set<string>(dockTabs(user).map((t) => t.name));
  if (tabs.has(name)) return true;
  if (!routeEntry(name as StackRouteName)) return false;
  return routeAllowed(name as StackRouteName, { user, tabs });
}

export function useOpenRoute(): OpenRoute {
  const navigation = useNavigation<AppNavigation>();
  return useCallback((target) => navigateTo(navigation, target), [navigation]);
}

export type RouteLinks = { open: OpenRoute; may: (target: Target) => boolean; link: LinkTo };

export function useRouteLinks(): RouteLinks {
  const open = useOpenRoute();
  const { user } = useAuth();
  return useMemo(() => {
    const may = (target: Target) => mayOpen(user, target);
    return { open, may, link: (target) => (may(target) ? () => open(target) : undefined) };
  }, [open, user]);
}
