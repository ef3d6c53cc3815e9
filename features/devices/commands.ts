// The commands the device controls give, who may give each, and how a command's status reads.
import type { CommandStatus } from '@/core/records/devices';
import type { CurrentUser } from '@/core/session/user';
import {
  canLockDevice,
  canPartialLockDevice,
  canUnlockDevice,
  canViewLocation,
  canViewSim,
} from '@/core/access/permissions';
import { titleCase } from '@/ui/format';

export type DeviceCommandType = 'LOCK' | 'UNLOCK' | 'PARTIAL_LOCK' | 'REQUEST_LOCATION' | 'FETCH_SIM_DETAILS';

export type DeviceAction = {
  type: DeviceCommandType;
  /** The button. */
  label: string;
  /** The command's name in its status line. */
  name: string;
  allowed: (user: CurrentUser | null | undefined) => boolean;
};

export const DEVICE_ACTIONS: readonly DeviceAction[] = [
  { type: 'LOCK', label: 'Lock phone', name: 'Lock', allowed: canLockDevice },
  { type: 'UNLOCK', label: 'Unlock phone', name: 'Unlock', allowed: canUnlockDevice },
  { type: 'PARTIAL_LOCK', label: 'Partial lock', name: 'Partial lock', allowed: canPartialLockDevice },
  { type: 'REQUEST_LOCATION', label: 'Request location', name: 'Location request', allowed: canViewLocation },
  { type: 'FETCH_SIM_DETAILS', label: 'Fetch SIM details', name: 'SIM details request', allowed: canViewSim },
];

/** The actions this user may give, in their fixed order. */
export function allowedActions(user: CurrentUser | null | undefined): DeviceAction[] {
  return DEVICE_ACTIONS.filter((a) => a.allowed(user));
}

export function commandName(type: string): string {
  return DEVICE_ACTIONS.find((a) => a.type === type)?.name ?? titleCase(type);
}

const STATUS_LABEL: Record<string, string> = {
  PENDING: 'Pending',
  QUEUED: 'Queued',
  DISPATCHED: 'Sent to phone',
  DELIVERED: 'Delivered',
  ACKNOWLEDGED: 'Applied',
  FAILED: 'Failed',
  CANCELLED: 'Cancelled',
};

export function statusLabel(status: CommandStatus): string {
  return STATUS_LABEL[status] ?? titleCase(status);
}

// How far a command has come. The three ends share the last step: once one is reached, no later
// report moves the command again.
const STEP: Record<string, number> = {
  PENDING: 0,
  QUEUED: 1,
  DISPATCHED: 2,
  DELIVERED: 3,
  ACKNOWLEDGED: 4,
  FAILED: 4,
  CANCELLED: 4,
};
const stepOf = (s: CommandStatus) => STEP[s] ?? 0;

export function isFinalStatus(status: CommandStatus): boolean {
  return stepOf(status) === 4;
}

/**
 * The status to show when a second report arrives. Socket events and polled lists may come out of
 * order: a report older than what is shown never takes the command back a step, and an end stays.
 */
export function laterStatus(shown: CommandStatus, report: CommandStatus): CommandStatus {
  if (isFinalStatus(shown)) return shown;
  return stepOf(report) >= stepOf(shown) ? report : shown;
}
