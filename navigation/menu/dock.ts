// The dock: the four tabs each shell gets.
import { hasApprovalsTab, shellRole } from '@/core/access/shell';
import type { CurrentUser } from '@/core/session/user';
import type { IconKey } from '@/ui/icons';
import type { DockRoute } from '../routeNames';

/**
 * Picks a user's dock tabs by switching on the shell role and listing shared tab constants in
 * order. Home comes first and Apps last for each role; the two middle tabs vary with the role and,
 * for a store manager, with the approvals check as well.
 */
type MaybeUser = CurrentUser | null | undefined;

export interface DockTab {
  name: DockRoute;
  label: string;
  icon: IconKey;
}

const HOME: DockTab = { name: 'Home', label: 'Home', icon: 'home' };
const APPS: DockTab = { name: 'Apps', label: 'Apps', icon: 'grid' };
const APPROVALS: DockTab = { name: 'Approvals', label: 'Approvals', icon: 'inbox' };
const REQUESTS: DockTab = { name: 'Requests', label: 'Requests', icon: 'send' };
const NETWORK_HUB: DockTab = { name: 'NetworkHub', label: 'Network', icon: 'network' };
const CUSTOMERS_HUB: DockTab = { name: 'CustomersHub', label: 'Customers', icon: 'customers' };

export function dockTabs(user: MaybeUser): DockTab[] {
  switch (shellRole(user)) {
    case 'superAdmin':
    case 'regionalHead':
      return [HOME, NETWORK_HUB, APPROVALS, APPS];
    case 'asm':
      return [{ ...HOME, label: 'Today' }, NETWORK_HUB, APPROVALS, APPS];
    case 'distributor':
      // The spread copies the constant, so its own label and icon stay as they are for other
      // shells. The name remains 'NetworkHub', so code that looks tabs up by name still finds it.
      return [HOME, { ...NETWORK_HUB, label: 'Retailers', icon: 'store' }, APPROVALS, APPS];
    case 'retailer':
      return [HOME, CUSTOMERS_HUB, APPROVALS, APPS];
    case 'storeManager':
      return [HOME, CUSTOMERS_HUB, hasApprovalsTab(user) ? APPROVALS : REQUESTS, APPS];
    case 'executive':
      return [HOME, { ...CUSTOMERS_HUB, label: 'My phones', icon: 'register' }, REQUESTS, APPS];
  }
}
