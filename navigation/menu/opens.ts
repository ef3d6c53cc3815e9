// What every menu asks before it offers a route: may this login open it at all.
import { canViewCustomers, canViewDevices, canViewLoans } from '@/core/access/permissions';
import type { CurrentUser } from '@/core/session/user';
import type { MenuRoute, StackRouteName } from '../routeNames';
import { routeAllowed } from '../routeTable';
import { dockTabs } from './dock';

type MaybeUser = CurrentUser | null | undefined;

export function maySeeCustomers(user: MaybeUser): boolean {
  return canViewCustomers(user) || canViewDevices(user) || canViewLoans(user);
}

/**
 * Whether the menus may offer a route to this user: one of the user's dock tabs, or a stack route
 * whose own guard lets the user in. Tiles and entries add only their own conditions to it.
 */
export function opensFor(user: MaybeUser): (screen: MenuRoute) => boolean {
  if (!user) return () => false;
  const tabs = new Set<string>(dockTabs(user).map((t) => t.name));
  return (screen) => tabs.has(screen) || routeAllowed(screen as StackRouteName, { user, tabs });
}
