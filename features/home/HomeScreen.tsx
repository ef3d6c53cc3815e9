// The Home tab of everybody but network staff, and (mode "customers") the phone list the
// customers hub shows to users who may view devices but not customers. It picks the persona
// home and draws it under the header; useHomeData loads, reloads and registers for push.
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
import { usePullRefresh } from '@/ui/query';
import { CustomersTopBar } from './CustomersTopBar';
import { CompanyHome } from './CompanyHome';
import { DistributorHome } from './DistributorHome';
import { ExecutiveHome } from './ExecutiveHome';
import { HomeLoad, LoadFailure } from './HomeLoad';
import { HomePage } from './HomePage';
import { homeRole, homeShopAccess } from './persona';
import { PersonaHeader } from './PersonaHeader';
import { PhoneList } from './PhoneList';
import { ShopHome } from './shop/ShopHome';
import { StaffDashboard } from './StaffDashboards';
import { homeLayoutOf, useHomeData, type HomeMode } from './useHomeData';

export type HomeScreenProps = {
  mode?: HomeMode;
  route?: { params?: { filter?: string } };
};

export function HomeScreen({ mode = 'home' }: HomeScreenProps) {
  const { user } = useAuth();
  const role = useMemo(() => homeRole(user), [user]);
  const flags = useMemo(() => homeShopAccess(user), [user]);
  const persona = getDashboardPersona(user);
  const layout = homeLayoutOf(mode, role);
  const mayViewDevices = canViewDevices(user);
  // The hub personas get the phone list; its rows only in the customers hub.
  const hub = persona === 'admin' || persona === 'viewer';
  const phoneRows = mode === 'customers' && hub && mayViewDevices;
  const data = useHomeData(mode, layout, phoneRows);
  const pull = usePullRefresh(data.refresh);
  const [bell, setBell] = useState(0);

  const header =
    mode === 'home' ? (
      <PersonaHeader role={role} shop={layout === 'shop' ? data.summary.data?.shop : null} bell={bell} />
    ) : (
      <CustomersTopBar onRefresh={() => void pull.refresh()} />
    );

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
        distributionChildren={data.childNodes}
        nodeType={user?.node?.nodeType}
        showDevices={mayViewDevices}
        showCustomers={hasPermission(user, 'view_customer')}
        canRegister={canRegisterDevices(user)}
      />
      {hub ? (
        <PhoneList
          stats={data.stats}
          phones={data.phones}
          showPhones={mayViewDevices}
          showRows={phoneRows}
          canRegister={canRegisterDevices(user)}
        />
      ) : null}
    </HomePage>
  );
}
