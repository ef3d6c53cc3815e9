// The two lock safety modes a shop may choose for its bulk locks, as the lock safety screen offers them.
import type { LockSafetyMode } from '@/core/api';

export const LOCK_SAFETY_MODES: readonly { mode: LockSafetyMode; label: string; icon: string }[] = [
  { mode: 'COUNT', label: 'Confirm count only', icon: 'lock' },
  { mode: 'COUNT_2FA', label: 'Confirm count + 2FA code', icon: 'shield' },
];
