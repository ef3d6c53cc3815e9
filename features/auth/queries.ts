// The account area's reads: each one's cache key, request and reader together. Each is asked
// afresh whenever a screen that shows it opens, and only then (or on a pull-to-refresh or
// "Retry"): these screens do not reload by themselves while open, on a return to the foreground
// or on a reconnect, which is what a read without a policy does.
import { accountApi } from '@/core/api/catalogue/account';
import { authApi } from '@/core/api/catalogue/auth';
import { lockPolicyApi } from '@/core/api/catalogue/lockPolicy';
import { keys, read, write, type Read } from '@/core/query';
import { reminderRulesOf, type ReminderRule } from './accountText';

// What the service said of the protection when it accepted an enable or disable. A read that was
// already on its way then is older news: it gives the newer word instead of its own reply.
let told: { seq: number; on: boolean } = { seq: 0, on: false };

/** Records an enable or disable the service accepted; gives the value to show. */
export function tellTwoFactor(on: boolean): boolean {
  told = { seq: told.seq + 1, on };
  return on;
}

async function readTwoFactorStatus(): Promise<boolean> {
  const asked = told.seq;
  let data: { totpEnabled?: unknown } | undefined;
  try {
    data = (await accountApi.get2FAStatus())?.data as { totpEnabled?: unknown } | undefined;
  } catch (e) {
    if (told.seq !== asked) return told.on;
    throw e;
  }
  if (told.seq !== asked) return told.on;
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
  twoFactorStatus: (): Read<boolean> => read(keys.account.part('me', 'twoFactor'), readTwoFactorStatus),
  /** The EMI reminder rules, as the settings summary shows them. */
  reminderRules: (): Read<ReminderRule[]> =>
    read(keys.account.part('me', 'reminderRules'), async () =>
      reminderRulesOf((await lockPolicyApi.emiAlerts())?.data),
    ),
  /** The phone on the service's own record of the user. */
  myPhone: (): Read<string | null> => read(keys.account.part('me', 'phone'), readMyPhone),
};

/** A new password: proved by the current one, or by the phone's verification token. */
export type PasswordChange =
  { currentPassword: string; newPassword: string } | { phoneVerifyToken: string; newPassword: string };

export const accountWrites = {
  // No read of the app holds the password: nothing is read again after it.
  changePassword: write((body: PasswordChange) => accountApi.changeMyPassword(body), { changes: [] }),
};
