// The account area's reads: each one's cache key, request and reader together. Each is asked
// afresh whenever a screen that shows it opens, and only then (or on a pull-to-refresh or
// "Retry"): these screens do not reload by themselves while open, on a return to the foreground
// or on a reconnect.
import { accountApi } from '@/core/api/catalogue/account';
import { authApi } from '@/core/api/catalogue/auth';
import { lockPolicyApi } from '@/core/api/catalogue/lockPolicy';
import { keys, read, type Read } from '@/core/query';
import { reminderRulesOf, type ReminderRule } from './accountText';

function onOpen<T>(r: Read<T>): Read<T> {
  return { ...r, staleTime: 0, refetchOnWindowFocus: false, refetchOnReconnect: false };
}

async function readTwoFactorStatus(): Promise<boolean> {
  const data = (await accountApi.get2FAStatus())?.data as { totpEnabled?: unknown } | undefined;
  // A reply without the flag says nothing either way.
  if (typeof data?.totpEnabled !== 'boolean') throw new Error('');
  return data.totpEnabled;
}

async function readMyPhone(): Promise<string | null> {
  const p = (await authApi.me())?.data as { phone?: unknown } | undefined;
  return typeof p?.phone === 'string' && p.phone ? p.phone : null;
}

export const accountQueries = {
  /** Whether authenticator protection is on. */
  twoFactorStatus: (): Read<boolean> => onOpen(read(keys.account.part('me', 'twoFactor'), readTwoFactorStatus)),
  /** The EMI reminder rules, as the settings summary shows them. */
  reminderRules: (): Read<ReminderRule[]> =>
    onOpen(read(keys.account.part('me', 'reminderRules'), async () => reminderRulesOf((await lockPolicyApi.emiAlerts())?.data))),
  /** The phone on the service's own record of the user. */
  myPhone: (): Read<string | null> => onOpen(read(keys.account.part('me', 'phone'), readMyPhone)),
};
