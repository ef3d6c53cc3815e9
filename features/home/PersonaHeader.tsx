// The home's header: who is signed in and where, as each kind of login reads it, with the
// profile, search and alerts buttons the login may use.
import { canManageApprovals, canViewApprovals, canViewCustomers, canViewDevices } from '@/core/access/permissions';
import { getDashboardPersona, nodeTypeLabel, roleLabel } from '@/core/access/roles';
import type { ShopHomeSummary } from '@/core/records/home';
import type { CurrentUser } from '@/core/session/user';
import { useAuth } from '@/core/session/AuthProvider';
import { titleCase } from '@/ui/format';
import { firstName, todayLabel } from './kit/format';
import { HomeHeader } from './kit/views';
import type { HomeRole } from './persona';
import { useHomeLinks } from './useOpenRoute';

type Shop = ShopHomeSummary['shop'] | null | undefined;

const joined = (...parts: (string | null | undefined)[]) => parts.filter((p): p is string => !!p).join(' · ');

/** The header's title and subtitle for a login of `role`, with the shop of the shop summary. */
export function personaTitle(
  role: HomeRole,
  user: CurrentUser | null,
  shop: Shop,
): { title: string; subtitle: string } {
  const shopName = shop?.name || user?.retailer?.businessName || '';
  const greeting = `Hello, ${firstName(user?.name)}`;
  const titledRole = titleCase(roleLabel(user));
  switch (role) {
    case 'superAdmin':
      return { title: 'Pelmor HQ', subtitle: todayLabel() };
    case 'distributor':
      return {
        title: user?.name || 'Distributor',
        subtitle: joined(nodeTypeLabel(user?.node?.nodeType), user?.node?.territory),
      };
    case 'shopOwner':
      return { title: shopName || greeting, subtitle: joined('Retailer', shop?.city) };
    case 'storeManager':
    case 'executive':
      return { title: greeting, subtitle: joined(user?.teamRole?.label || titledRole, shopName) };
    default:
      return { title: greeting, subtitle: `${titledRole} · ${todayLabel()}` };
  }
}

export function PersonaHeader({ role, shop, bell }: { role: HomeRole; shop: Shop; bell: number }) {
  const { user } = useAuth();
  const { link } = useHomeLinks();
  const { title, subtitle } = personaTitle(role, user, shop);
  const onSearch =
    canViewDevices(user) || canViewCustomers(user)
      ? link({ screen: 'CustomersHub', params: { segment: 'customers' } })
      : getDashboardPersona(user) === 'distributor'
        ? link('NetworkHub')
        : undefined;
  const onBell = canViewApprovals(user) || canManageApprovals(user) ? link('Approvals') : undefined;
  return (
    <HomeHeader
      title={title}
      subtitle={subtitle}
      initial={user?.name ?? ''}
      bell={bell}
      onProfile={link('Profile')}
      onSearch={onSearch}
      onBell={onBell}
    />
  );
}
