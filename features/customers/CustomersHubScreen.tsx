// The "Customers" tab: the directory, the phone list or the loans, by the user's rights.
import type { ComponentType } from 'react';
import { useAuth } from '@/core/session/AuthProvider';
import { HomeScreen } from '@/features/home';
import { Gate } from '@/ui/screen';
import { CustomersScreen } from './CustomersScreen';
import { LoansScreen } from './loans/LoansScreen';
import { hubChoice, type HubChoice } from './hubChoice';

// A login who may see phones but not customer records gets the home's phone list.
function PhonesOfUser() {
  return <HomeScreen mode="customers" />;
}

const BRANCHES: Record<Exclude<HubChoice, 'none'>, ComponentType> = {
  directory: CustomersScreen,
  phones: PhonesOfUser,
  loans: LoansScreen,
};

export function CustomersHubScreen() {
  const { user } = useAuth();
  const choice = hubChoice(user);
  const Branch = choice === 'none' ? null : BRANCHES[choice];
  return (
    <Gate
      allowed={Branch !== null}
      title="Customers"
      profile
      body="Customer records are not available for your current role."
    >
      {Branch ? <Branch /> : null}
    </Gate>
  );
}
