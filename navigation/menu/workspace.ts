// The workspace menu: the management screens in thirteen sections, cut to what the login may open.
import { canViewFinanceReconciliation, canViewHierarchyAccess, canViewMargins, canViewNetworkOverview } from '@/core/access/permissions';
import { isDealerLogin, isNetworkStaff } from '@/core/access/roles';
import { isShopOwner } from '@/core/access/shell';
import type { CurrentUser } from '@/core/session/user';
import type { IconKey } from '@/ui/icons';
import type { MenuRoute, ParamlessRoute } from '../routeNames';
import { maySeeCustomers, opensFor } from './opens';

/**
 * Builds the management menu for one user in two independent cuts. Each entry is first tested
 * against its own condition and the route's guard, becoming null if either fails. Whole sections
 * are then kept or dropped by the kind of login, and sections left without entries disappear. An
 * entry therefore shows only when its section is kept and its route opens, so giving someone a
 * route does not by itself put it in their menu.
 */
type MaybeUser = CurrentUser | null | undefined;


export type WorkspaceSectionId =
  | 'customers'
  | 'autopay'
  | 'network'
  | 'keys'
  | 'payments'
  | 'rewards'
  | 'credit'
  | 'team'
  | 'business'
  | 'masters'
  | 'pitch'
  | 'support'
  | 'settings';

/** A route a workspace entry opens: always without parameters. */
export type WorkspaceRoute = Extract<MenuRoute, ParamlessRoute>;

/**
 * The screen type admits routes that need no parameters, so an entry can be opened from its screen
 * name alone.
 */
export interface WorkspaceItem {
  label: string;
  icon: IconKey;
  screen: WorkspaceRoute;
  /** A one-line explanation, where the entry carries one. */
  description?: string;
}

export interface WorkspaceSection {
  id: WorkspaceSectionId;
  label: string;
  icon: IconKey;
  items: WorkspaceItem[];
}

/**
 * These lists are tested for membership only. The order shown to the user comes from the sections
 * array in getWorkspaceMenu, so reordering an id here changes nothing.
 */
const NETWORK_STAFF_SECTIONS: readonly WorkspaceSectionId[] = ['autopay', 'credit', 'pitch', 'support', 'settings'];
const DEALER_SECTIONS: readonly WorkspaceSectionId[] = ['customers', 'autopay', 'credit', 'support', 'settings'];
/**
 * Added to the dealer sections for a login that owns its shop. Other dealer logins do not get
 * these sections even when the routes inside them would open.
 */
const SHOP_OWNER_EXTRA_SECTIONS: readonly WorkspaceSectionId[] = ['team', 'business'];

/**
 * Gives null for a hidden entry so that the section literals can list entries without branching.
 * The description key is left out when there is no text for it.
 */
function shownItem(show: boolean, label: string, icon: IconKey, screen: WorkspaceRoute, description?: string) {
  if (!show) return null;
  return description ? { label, icon, screen, description } : { label, icon, screen };
}

export function getWorkspaceMenu(user: MaybeUser): WorkspaceSection[] {
  if (!user) return [];
  const opens = opensFor(user);
  // Joins the entry's own condition with the route test. Entries below that pass true have no
  // condition of their own and depend on the guard alone.
  const item = (show: boolean, label: string, icon: IconKey, screen: WorkspaceRoute, description?: string) =>
    shownItem(show && opens(screen), label, icon, screen, description);
  const seesCustomers = maySeeCustomers(user);
  const superAdmin = user.role === 'SUPER_ADMIN';
  const dealer = isDealerLogin(user);
  // Narrows the reminders entry further than its route guard does: a login that is neither super
  // admin nor dealer does not see it, even if the route would open.
  const setsReminders = superAdmin || dealer;

  // The full menu in display order, built before the login kind is considered. Some routes are
  // listed twice on purpose of placement: 'PricingSchemes' sits under keys and masters, and
  // 'Partners' under network and masters. 'BusinessOperations' is also reached from two entries,
  // each with its own permission test. Repeats are not removed, so a user whose tests pass sees
  // both entries.
  const sections: { id: WorkspaceSectionId; label: string; icon: IconKey; items: (WorkspaceItem | null)[] }[] = [
    {
      id: 'customers',
      label: seesCustomers ? 'Loans & device actions' : 'Customers',
      icon: seesCustomers ? 'loans' : 'customers',
      items: [
        item(true, 'Register customer / device', 'register', 'Register'),
        item(true, 'Loans & EMI schedule', 'loans', 'Loans'),
        item(true, 'Bulk lock / unlock', 'bulk', 'Bulk'),
        item(true, 'Approval requests', 'approvals', 'Approvals'),
        item(true, 'Grant Access', 'key', 'GrantAccess'),
      ],
    },
    {
      id: 'autopay',
      label: 'Autopay',
      icon: 'autopay',
      items: [item(true, 'Autopay', 'autopay', 'Autopay')],
    },
    {
      id: 'network',
      label: 'Network Hierarchy',
      icon: 'network',
      items: [
        item(canViewNetworkOverview(user), 'Network overview', 'network', 'Network'),
        item(canViewHierarchyAccess(user), 'Hierarchy & access', 'layers', 'NetworkManage'),
        item(true, 'Retailers & branches', 'retailers', 'Retailers'),
        item(true, 'Authorized partners', 'people', 'Partners'),
        item(true, 'Employees', 'employees', 'Users', 'Create employees and control their operating scope'),
        item(true, 'Roles & access', 'roles', 'Roles', 'Configure role capabilities and time-limited access'),
      ],
    },
    {
      id: 'keys',
      label: 'Key Management',
      icon: 'key',
      items: [
        item(true, 'Buy Pelmor Keys', 'key', 'BuyKeys'),
        item(true, 'Key distribution', 'distribution', 'KeyDistribution'),
        item(true, 'Key sales & margins', 'margins', 'KeySales'),
        item(true, 'Key wallet & licenses', 'wallet', 'Licenses'),
        item(true, 'Pricing schemes', 'pricing', 'PricingSchemes'),
      ],
    },
    {
      id: 'payments',
      label: 'Payments & Reports',
      icon: 'reports',
      items: [
        item(true, 'Dues', 'collections', 'Collections'),
        item(true, 'Transactions', 'receipt', 'Transactions'),
        item(true, 'Payment tracker', 'bar', 'PaymentTracker'),
        item(true, 'Payments', 'payments', 'Payments'),
        item(true, 'Reports', 'reports', 'Reports'),
        item(true, 'Audit log', 'audit', 'Audit'),
        item(canViewFinanceReconciliation(user), 'Finance & reconciliation', 'reconciliation', 'BusinessOperations'),
      ],
    },
    {
      id: 'rewards',
      label: 'Rewards',
      icon: 'rewards',
      items: [
        item(true, 'Targets & rewards', 'rewards', 'Rewards'),
        item(canViewMargins(user), 'Margins & performance', 'margins', 'BusinessOperations'),
      ],
    },
    {
      id: 'credit',
      label: 'Credit score',
      icon: 'gauge',
      items: [item(true, 'Credit score', 'gauge', 'CreditScore')],
    },
    {
      id: 'team',
      label: 'Team',
      icon: 'employees',
      items: [item(true, 'Team', 'employees', 'Team')],
    },
    {
      id: 'business',
      label: 'Business Profile',
      icon: 'store',
      items: [
        item(true, 'Profile, KYC & bank accounts', 'profile', 'AccountCompliance'),
        item(true, 'Business profile', 'store', 'BusinessProfile'),
        item(true, 'Payment settings', 'wallet', 'PaymentSettings'),
        item(true, 'Lock Screen Builder', 'lockProfiles', 'LockScreenBuilder'),
      ],
    },
    {
      id: 'masters',
      label: 'Masters',
      icon: 'layers',
      items: [
        item(true, 'Lock profiles', 'lockProfiles', 'LockProfiles'),
        item(true, 'Pricing schemes', 'pricing', 'PricingSchemes'),
        item(true, 'Authorized partners', 'people', 'Partners'),
        item(true, 'Brands & Models', 'layers', 'Brands'),
        item(true, 'Android Enterprise', 'layers', 'AndroidEnterprise'),
        item(true, 'Apple MDM', 'layers', 'AppleMdm'),
      ],
    },
    {
      id: 'pitch',
      label: 'Product pitch',
      icon: 'trophy',
      items: [item(true, 'Product pitch', 'trophy', 'ProductPitch')],
    },
    {
      id: 'support',
      label: 'Support and help',
      icon: 'help',
      items: [item(true, 'Support and help', 'help', 'SupportHelp')],
    },
    {
      id: 'settings',
      label: 'Settings',
      icon: 'settings',
      items: [
        item(superAdmin, 'System settings', 'settings', 'Settings'),
        item(setsReminders, 'EMI reminders', 'reminder', 'ReminderSettings'),
        item(true, 'Account security', 'shieldCheck', 'TwoFactorSecurity'),
        item(true, 'Delete account', 'trash', 'DeleteAccount'),
      ],
    },
  ];

  // Keeps every section unless the login matches one of the two kinds below, so company logins are
  // limited by the entry tests alone.
  let keep: (id: WorkspaceSectionId) => boolean = () => true;
  // Tested before the dealer check, so a login matching both is treated as network staff and gets
  // no shop-owner sections.
  if (isNetworkStaff(user)) {
    keep = (id) => NETWORK_STAFF_SECTIONS.includes(id);
  } else if (dealer) {
    const owner = isShopOwner(user);
    // A shop owner with a dealer login can reach seven sections, shown in array order: customers,
    // autopay, credit, team, business, support, settings. A dealer login that is not an owner can
    // reach five.
    keep = (id) => DEALER_SECTIONS.includes(id) || (owner && SHOP_OWNER_EXTRA_SECTIONS.includes(id));
  }

  // The order of steps matters. Nulls have to be removed before the length is checked, because a
  // section holding nothing but nulls still has a length above zero and would appear as an empty
  // heading.
  return sections
    .filter((s) => keep(s.id))
    .map((s) => ({ id: s.id, label: s.label, icon: s.icon, items: s.items.filter((i): i is WorkspaceItem => i !== null) }))
    .filter((s) => s.items.length > 0);
}
