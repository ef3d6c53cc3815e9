// The shop's lock safety mode as the bulk lock and the lock safety screen read it. A failed read
// counts as "COUNT": the service still asks for a code when the shop demands one.
import { api, type LockSafetyMode } from '@/core/api';
import { keys, useRecord } from '@/core/query';
import { errorText } from '@/ui/errorText';

export const LOCK_SAFETY_KEY = keys.shopSettings.detail('lockSafety');

export type LockSafetyRead = { mode: LockSafetyMode; failure: string };

export async function readLockSafety(): Promise<LockSafetyRead> {
  try {
    return { mode: (await api.lockSafety()) ?? 'COUNT', failure: '' };
  } catch (e) {
    return { mode: 'COUNT', failure: errorText(e, 'Could not load') };
  }
}

export function useLockSafety(enabled = true) {
  return useRecord(LOCK_SAFETY_KEY, readLockSafety, { enabled });
}

export const LOCK_SAFETY_MODES: readonly { mode: LockSafetyMode; label: string; icon: string }[] = [
  { mode: 'COUNT', label: 'Confirm count only', icon: 'lock' },
  { mode: 'COUNT_2FA', label: 'Confirm count + 2FA code', icon: 'shield' },
];
