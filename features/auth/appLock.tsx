// The biometric app lock switch, one for the profile and settings screens, and the rule for when
// the lock screen stands.
import { useCallback, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { biometrics } from '@/core/platform/biometrics';
import { useAuth } from '@/core/session/AuthProvider';
import { showAlert } from '@/ui/alerts';
import { SettingRow, Toggle } from '@/ui/form/SettingRow';

export const APP_LOCK_LABEL = 'Biometric app lock';
export const APP_LOCK_NOT_OFFERED = 'App lock needs fingerprint or face unlock, which this device does not offer.';
export const APP_LOCK_NOT_SET_UP = 'Biometric unlock is not set up on this device.';

/**
 * Whether the lock screen stands. Where the platform has no biometric check (the browser) the
 * lock would offer no way out, so it never engages there, whatever the stored flag says.
 */
export function appLockEngaged(signedIn: boolean, enabled: boolean, unlocked: boolean): boolean {
  return signedIn && enabled && !unlocked && biometrics.offered();
}

function failureMessage(e: unknown): string {
  return e instanceof Error && e.message ? e.message : 'Please retry.';
}

export type AppLockSwitch = {
  /** The switch position: the flag, and off where the lock cannot engage. */
  on: boolean;
  /** False where the platform has no biometric check: the switch is disabled. */
  offered: boolean;
  /** Flips the lock; a tap while a change runs is dropped. */
  change(): Promise<void>;
};

export function useAppLockSwitch(): AppLockSwitch {
  const { biometricEnabled, setBiometricEnabled } = useAuth();
  const offered = biometrics.offered();
  const running = useRef(false);

  const change = useCallback(async () => {
    if (running.current || !offered) return;
    running.current = true;
    try {
      // Turning it on needs a check the lock screen can ask; turning it off needs nothing.
      if (!biometricEnabled) {
        let usable = false;
        try {
          usable = (await biometrics.hasHardware()) && (await biometrics.isEnrolled());
        } catch {
          usable = false;
        }
        if (!usable) {
          showAlert('Not available', APP_LOCK_NOT_SET_UP);
          return;
        }
      }
      try {
        await setBiometricEnabled(!biometricEnabled);
      } catch (e) {
        showAlert('Could not update app lock', failureMessage(e));
      }
    } finally {
      running.current = false;
    }
  }, [biometricEnabled, setBiometricEnabled, offered]);

  return { on: offered && biometricEnabled, offered, change };
}

/** The app-lock row: label, its state (or why it is not offered here) and the switch. */
export function AppLockRow({ last = false, style }: { last?: boolean; style?: StyleProp<ViewStyle> }) {
  const { on, offered, change } = useAppLockSwitch();
  return (
    <SettingRow
      icon="fingerprint"
      label={APP_LOCK_LABEL}
      detail={offered ? (on ? 'Enabled' : 'Disabled') : APP_LOCK_NOT_OFFERED}
      control={<Toggle on={on} onPress={() => void change()} label={APP_LOCK_LABEL} disabled={!offered} />}
      last={last}
      style={style}
    />
  );
}
