// How a command's delivery state reads on its card: the pill, the line under the title, the
// four-step timeline and whether it keeps the screen refreshing or may still be cancelled.
import type { LockCommand } from '@/core/records/devices';
import { fmtShortDateTime } from '@/ui/format';

export type StatusLook = {
  tone: 'amber' | 'green' | 'red' | 'accent';
  text: string;
  inFlight: boolean;
  cancellable: boolean;
};

const LOOKS: Record<string, StatusLook> = {
  PENDING: {
    tone: 'amber',
    text: 'Command record created and waiting for dispatch.',
    inFlight: true,
    cancellable: true,
  },
  QUEUED: {
    tone: 'amber',
    text: 'Device is offline or push was unavailable. The device will pull this command.',
    inFlight: true,
    cancellable: true,
  },
  DISPATCHED: {
    tone: 'amber',
    text: 'Push sent to the device. Waiting for delivery or execution.',
    inFlight: true,
    cancellable: true,
  },
  DELIVERED: {
    tone: 'green',
    text: 'Device received the command. Waiting for final execution acknowledgement.',
    inFlight: true,
    cancellable: false,
  },
  ACKNOWLEDGED: {
    tone: 'green',
    text: 'Device confirmed that the command was applied.',
    inFlight: false,
    cancellable: false,
  },
  FAILED: {
    tone: 'red',
    text: 'Command could not be applied. Review the failure reason below.',
    inFlight: false,
    cancellable: false,
  },
  CANCELLED: {
    tone: 'red',
    text: 'Command was cancelled before final acknowledgement.',
    inFlight: false,
    cancellable: false,
  },
};

const OTHER: StatusLook = {
  tone: 'accent',
  text: 'Latest backend command state.',
  inFlight: false,
  cancellable: false,
};

export function statusLook(status: string): StatusLook {
  return Object.prototype.hasOwnProperty.call(LOOKS, status) ? LOOKS[status] : OTHER;
}

/** Any command still on its way keeps the list refreshing. */
export function anyInFlight(commands: readonly Pick<LockCommand, 'status'>[] | undefined): boolean {
  return !!commands && commands.some((c) => statusLook(c.status).inFlight);
}

/** PARTIAL_LOCK reads PARTIAL LOCK. */
export function actionName(commandType: string): string {
  return commandType.replace(/_/g, ' ');
}

export const NOT_REPORTED = 'Not reported';

export function commandTime(at: string | null): string {
  return at ? fmtShortDateTime(at) : NOT_REPORTED;
}

export type StepState = 'done' | 'current' | 'waiting';
export type TimelineStep = { label: 'CREATED' | 'SENT' | 'DELIVERED' | 'APPLIED'; time: string; state: StepState };

/** The four steps; each is judged by itself, so a later one may be done while an earlier is not. */
export function timelineOf(c: LockCommand): TimelineStep[] {
  const ended = c.status === 'FAILED' || c.status === 'CANCELLED';
  const sent = !!(c.sentAt || c.dispatchedAt);
  const delivered = !!c.deliveredAt;
  const applied = c.status === 'ACKNOWLEDGED' || !!c.acknowledgedAt;
  const state = (done: boolean, current: boolean): StepState => (done ? 'done' : current ? 'current' : 'waiting');
  return [
    { label: 'CREATED', time: commandTime(c.createdAt), state: 'done' },
    { label: 'SENT', time: commandTime(c.dispatchedAt ?? c.sentAt), state: state(sent, !ended) },
    { label: 'DELIVERED', time: commandTime(c.deliveredAt), state: state(delivered, sent && !ended) },
    { label: 'APPLIED', time: commandTime(c.acknowledgedAt), state: state(applied, delivered && !ended) },
  ];
}

export function lastUpdateOf(c: LockCommand): string {
  return commandTime(c.updatedAt ?? c.acknowledgedAt ?? c.dispatchedAt);
}

export function failureOf(c: LockCommand): string | null {
  return c.failureReason || c.errorMessage || null;
}

/** The question before a cancel. */
export function cancelMessage(c: LockCommand): string {
  return `This ${actionName(c.commandType)} is currently ${c.status.toLowerCase()}. If the device already applied it, cancellation will not reverse the action.`;
}
