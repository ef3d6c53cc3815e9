// The reads of the account-security screens. Each is asked afresh whenever a screen that shows
// it opens, and only then (or on a pull-to-refresh or "Retry"): these screens do not reload by
// themselves while open, on a return to the foreground or on a reconnect.
import { keys } from '@/core/query/keys';

export const twoFactorStatusKey = keys.account.part('me', 'twoFactor');
export const reminderRulesKey = keys.account.part('me', 'reminderRules');
export const myPhoneKey = keys.account.part('me', 'phone');

/** The query options every read of these screens shares. */
export const READ_ON_OPEN = {
  staleTime: 0,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
} as const;
