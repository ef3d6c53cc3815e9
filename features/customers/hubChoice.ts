// What the customers tab shows, asked again at every draw so a change of rights shows at once.
import type { CurrentUser } from '@/core/session/user';
import { canViewCustomers, canViewDevices, canViewLoans } from '@/core/access/permissions';

export type HubChoice = 'directory' | 'phones' | 'loans' | 'none';

export function hubChoice(user: CurrentUser | null | undefined): HubChoice {
  if (canViewCustomers(user)) return 'directory';
  if (canViewDevices(user)) return 'phones';
  if (canViewLoans(user)) return 'loans';
  return 'none';
}
