// The lock chip every device row and record shares, with its confirm step.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { isSetupPending as setupPendingOf, type Device, type LockState } from '@/core/records/devices';
import { showAlert } from './alerts';
import { fmtDateTime } from './format';
import { Icon } from './icons';
import { useTheme } from './theme';

export type LockAction = 'LOCK' | 'UNLOCK';

/** What a tap on the chip asks for: a locked (or partly locked) phone is unlocked, any other locked. */
export function nextLockAction(lockState: LockState | null | undefined): LockAction {
  return lockState === 'LOCKED' || lockState === 'PARTIAL_LOCK' ? 'UNLOCK' : 'LOCK';
}

type SetupFields = Pick<Device, 'lastSeen' | 'deviceStatus' | 'activationStatus'>;

/** No phone at all counts as one still waiting for its setup. */
export function isSetupPending(device: SetupFields | null | undefined): boolean {
  return !device || setupPendingOf(device);
}

/**
 * Asks before a lock or unlock. With `request` the user cannot do it alone and the question is
 * whether to ask the owner.
 */
export function confirmLockToggle(action: LockAction, who: string, request: boolean, onConfirm: () => void): void {
  const verb = action === 'LOCK' ? 'lock' : 'unlock';
  const title = request ? `Ask owner to ${verb}?` : `${action === 'LOCK' ? 'Lock' : 'Unlock'} this phone?`;
  const go = request
    ? { text: 'Send request', onPress: onConfirm }
    : action === 'LOCK'
      ? { text: 'Lock', style: 'destructive' as const, onPress: onConfirm }
      : { text: 'Unlock', onPress: onConfirm };
  showAlert(title, who, [{ text: 'Cancel', style: 'cancel' }, go]);
}

export type LockToggleProps = {
  lockState: LockState | null | undefined;
  reportedLockState?: LockState | null;
  busy?: boolean;
  request?: boolean;
  large?: boolean;
  onPress?: () => void;
  setupPending?: boolean;
  registeredBy?: string | null;
  registeredAt?: string | null;
};

type ChipLook = { label: string; tone: 'red' | 'amber' | 'green'; icon: string; moving: boolean };

function chipLook(lockState: LockState | null | undefined, reported: LockState | null | undefined): ChipLook {
  if (lockState && reported && lockState !== reported) {
    const locking = lockState !== 'UNLOCKED';
    return { label: locking ? 'Locking…' : 'Unlocking…', tone: 'amber', icon: 'clock', moving: true };
  }
  if (lockState === 'LOCKED') return { label: 'Locked', tone: 'red', icon: 'lock', moving: false };
  if (lockState === 'PARTIAL_LOCK') return { label: 'Overdue reminder', tone: 'amber', icon: 'bell', moving: false };
  return { label: 'Unlocked', tone: 'green', icon: 'unlock', moving: false };
}

export function LockToggle({
  lockState,
  reportedLockState,
  busy = false,
  request = false,
  large = false,
  onPress,
  setupPending = false,
  registeredBy,
  registeredAt,
}: LockToggleProps) {
  const { colors } = useTheme();
  if (setupPending) {
    if (!registeredBy) return null;
    return (
      <View style={[styles.setup, { backgroundColor: colors.cardAlt, borderColor: colors.border }]}>
        <Text style={[styles.setupText, { color: colors.sub }]} numberOfLines={1}>
          {`Registered by ${registeredBy}`}
        </Text>
        {registeredAt ? (
          <Text style={[styles.setupText, { color: colors.muted }]} numberOfLines={1}>
            {fmtDateTime(registeredAt)}
          </Text>
        ) : null}
      </View>
    );
  }
  const look = chipLook(lockState, reportedLockState);
  const fg = look.tone === 'red' ? colors.red : look.tone === 'amber' ? colors.amber : colors.green;
  const bg = look.tone === 'red' ? colors.redBg : look.tone === 'amber' ? colors.amberBg : colors.greenBg;
  const size = large ? 18 : 14;
  return (
    <Pressable
      role="button"
      aria-label={request ? `${look.label}, send request` : look.label}
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        large ? styles.chipLarge : null,
        { backgroundColor: bg, borderColor: fg, borderStyle: look.moving ? 'dashed' : 'solid' },
        { opacity: pressed ? 0.85 : 1 },
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={fg} testID="lock-toggle-busy" />
      ) : (
        <Icon name={look.icon} size={size} color={fg} />
      )}
      <Text style={[styles.label, large ? styles.labelLarge : null, { color: fg }]} numberOfLines={1}>
        {look.label}
      </Text>
      {request ? <Icon name="send" size={size - 2} color={fg} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
    minHeight: 32,
  },
  chipLarge: { paddingHorizontal: 16, paddingVertical: 10, minHeight: 44 },
  label: { fontSize: 12, fontWeight: '700' },
  labelLarge: { fontSize: 15 },
  setup: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
    alignSelf: 'flex-start',
  },
  setupText: { fontSize: 11 },
});
