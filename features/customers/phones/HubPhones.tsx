// The customers hub of a login who may see phones but not customer records: the persona's
// dashboard and, for the company personas, the phone list with its rows.
import { canRegisterDevices, canViewDevices } from '@/core/access/permissions';
import { getDashboardPersona, hasPermission } from '@/core/access/roles';
import { useAuth } from '@/core/session/AuthProvider';
import { SmallButton } from '@/ui/kit';
import { Screen } from '@/ui/screen';
import { LoadFailure } from './loadView';
import { PhoneList } from './PhoneList';
import { StaffDashboard } from './StaffDashboards';
import { useHubPhones } from './useHubPhones';

export function HubPhones() {
  const { user } = useAuth();
  const persona = getDashboardPersona(user);
  const mayViewDevices = canViewDevices(user);
  // Only the company personas get the rows; the others their dashboard.
  const hub = persona === 'admin' || persona === 'viewer';
  const data = useHubPhones(hub && mayViewDevices);
  return (
    <Screen
      title="Customers"
      profile
      branded
      titleRight={<SmallButton icon="refresh" accessibilityLabel="Refresh" onPress={() => void data.refresh()} />}
      onRefresh={data.refresh}
      testID="hub-phones"
    >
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
          showRows={hub && mayViewDevices}
          canRegister={canRegisterDevices(user)}
        />
      ) : null}
    </Screen>
  );
}
