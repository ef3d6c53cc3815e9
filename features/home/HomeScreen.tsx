// The Home tab of everybody but network staff. It picks the persona home and draws it under the
// header; useHomeData loads, reloads and registers for push.
import { useMemo, useState } from 'react';
import {
  canBuyKeys,
  canLockDevice,
  canOperateCollections,
  canRegisterDevices,
  canSendReminders,
  canViewDevices,
} from '@/core/access/permissions';
import { getDashboardPersona, hasPermission } from '@/core/access/roles';
import { useAuth } from '@/core/session/AuthProvider';
import { PhoneList, StaffDashboard } from '@/features/customers';
import type { HomeChildNode, HomeDevice } from '@/core/records/home';
import { usePullRefresh, type QueryView } from '@/ui/query';
import { CompanyHome } from './CompanyHome';
import { DistributorHome } from './DistributorHome';
import { ExecutiveHome } from './ExecutiveHome';
import { HomeLoad, LoadFailure } from './HomeLoad';
import { HomePage } from './HomePage';
import { homeRole, homeShopAccess } from './persona';
import { PersonaHeader } from './PersonaHeader';
import { ShopHome } from './shop/ShopHome';
import { homeLayoutOf, useHomeData } from './useHomeData';

// The home loads no phones and no child nodes: the hub's phone list does.
const NO_NODES: HomeChildNode[] = [];
const NO_PHONES: QueryView<HomeDevice[]> = { data: undefined, error: null, isPending: false, refetch: () => undefined };

export function HomeScreen() {
  const { user } = useAuth();
  const role = useMemo(() => homeRole(user), [user]);
  const flags = useMemo(() => homeShopAccess(user), [user]);
  const persona = getDashboardPersona(user);
  const layout = homeLayoutOf(role);
  const mayViewDevices = canViewDevices(user);
  // The company personas get the phone list's head; its rows only in the customers hub.
  const hub = persona === 'admin' || persona === 'viewer';
  const data = useHomeData(layout);
  const pull = usePullRefresh(data.refresh);
  const [bell, setBell] = useState(0);

  const header = <PersonaHeader role={role} shop={layout === 'shop' ? data.summary.data?.shop : null} bell={bell} />;

  if (layout === 'shop') {
    return (
      <HomePage pull={pull} testID="home-scroll">
        {header}
        <HomeLoad view={data.summary}>
          {(summary) =>
            summary ? (
              <ShopHome
                summary={summary}
                variant={role === 'shopOwner' ? 'owner' : 'manager'}
                access={flags}
                canRegister={canRegisterDevices(user)}
                canConfirm={canOperateCollections(user)}
                canLock={canLockDevice(user) && flags.lock}
                canRemind={canSendReminders(user) && flags.remind}
                onCount={setBell}
                inShop={!!user?.retailerId}
              />
            ) : null
          }
        </HomeLoad>
      </HomePage>
    );
  }

  if (layout === 'self') {
    return (
      <HomePage pull={pull} testID="home-scroll">
        {header}
        {role === 'executive' ? (
          <ExecutiveHome canRegister={canRegisterDevices(user) && flags.register} />
        ) : role === 'distributor' ? (
          <DistributorHome nodeId={user?.nodeId ?? null} canBuy={canBuyKeys(user)} onCount={setBell} />
        ) : (
          <CompanyHome superAdmin={role === 'superAdmin'} onCount={setBell} />
        )}
      </HomePage>
    );
  }

  return (
    <HomePage pull={pull} testID="home-list">
      {header}
      {data.listFailed ? <LoadFailure onRetry={data.retry} /> : null}
      <StaffDashboard
        persona={persona}
        stats={data.stats}
        collections={data.collections}
        distributionChildren={NO_NODES}
        nodeType={user?.node?.nodeType}
        showDevices={mayViewDevices}
        showCustomers={hasPermission(user, 'view_customer')}
        canRegister={canRegisterDevices(user)}
      />
      {hub ? (
        <PhoneList
          stats={data.stats}
          phones={NO_PHONES}
          showPhones={mayViewDevices}
          showRows={false}
          canRegister={canRegisterDevices(user)}
        />
      ) : null}
    </HomePage>
  );
}
