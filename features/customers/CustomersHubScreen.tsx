// The "Customers" tab: the directory, the phone list or the loans, by the user's rights.
import type { ComponentType } from 'react';
import { useAuth } from '@/core/session/AuthProvider';
import { Gate } from '@/ui/screen';
import { CustomersScreen } from './CustomersScreen';
import { LoansScreen } from './loans/LoansScreen';
import { HubPhones } from './phones/HubPhones';
import { hubChoice, type HubChoice } from './hubChoice';

const BRANCHES: Record<Exclude<HubChoice, 'none'>, ComponentType> = {
  directory: CustomersScreen,
  phones: HubPhones,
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
