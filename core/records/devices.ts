// Devices and lock commands.
import { replyReaders } from './reply';
import { readBool, readCount, readDate, readId, readNumber, readRecord, readText, withId, type OpenText } from './primitives';

export type LockState = OpenText<'LOCKED' | 'PARTIAL_LOCK' | 'UNLOCKED'>;
export type DevicePlatform = OpenText<'ANDROID' | 'IOS'>;
export type ManagementMode = OpenText<
  'ANDROID_DPC_FULL' | 'ANDROID_COMPANION_MODE' | 'IOS_SUPERVISED_MDM' | 'IOS_COMPANION_MODE'
>;
export type CommandStatus = OpenText<
  'PENDING' | 'QUEUED' | 'DISPATCHED' | 'DELIVERED' | 'ACKNOWLEDGED' | 'FAILED' | 'CANCELLED'
>;

export type DeviceCustomer = {
  id: string | null;
  name: string;
  phone: string;
  /** Masked by the service ("XXXX XXXX 1234"). */
  aadhaarNumber: string | null;
  aadhaarLast4: string | null;
  /** Masked by the service. */
  bankAccountNumber: string | null;
  canRevealNumbers: boolean;
};
export type DeviceLoan = {
  id: string | null;
  loanNumber: string;
  status: string;
  delinquencyState: string;
  /** The delinquency state as sent; null when the service sent none (labels fall back to `status`). */
  reportedDelinquency: string | null;
  emiAmount: number | null;
  nextDueDate: string | null;
};

export type Device = {
  id: string;
  imei: string;
  imei2: string | null;
  manufacturer: string;
  model: string;
  platform: DevicePlatform;
  managementMode: ManagementMode | null;
  activationStatus: string | null;
  /** "ACTIVE", or "SUSPECTED_RESET" for a phone the service takes to have been reset. */
  deviceStatus: string | null;
  /** What was asked of the phone. */
  lockState: LockState | null;
  /** What the phone last reported. */
  reportedLockState: LockState | null;
  lastSeen: string | null;
  registeredAt: string | null;
  registeredByName: string | null;
  phoneNumber: string | null;
  /** `customerId`, else the id of the nested customer. */
  customerId: string | null;
  customer: DeviceCustomer | null;
  loan: DeviceLoan | null;
};

export type LockCommand = {
  id: string;
  deviceId: string | null;
  /** `commandType`, or the `action` of a device's command list. */
  commandType: string;
  status: CommandStatus;
  reason: string | null;
  createdAt: string | null;
  sentAt: string | null;
  dispatchedAt: string | null;
  deliveredAt: string | null;
  acknowledgedAt: string | null;
  updatedAt: string | null;
  retryCount: number;
  failureReason: string | null;
  errorMessage: string | null;
};

export const FINAL_COMMAND_STATUSES: readonly string[] = ['ACKNOWLEDGED', 'FAILED', 'CANCELLED'];

function readDeviceCustomer(v: unknown): DeviceCustomer | null {
  const r = readRecord(v);
  if (!r) return null;
  return {
    id: readId(r.id),
    name: readText(r.name) ?? '',
    phone: readText(r.phone) ?? '',
    aadhaarNumber: readText(r.aadhaarNumber) || null,
    aadhaarLast4: readText(r.aadhaarLast4) || null,
    bankAccountNumber: readText(r.bankAccountNumber) || null,
    canRevealNumbers: readBool(r.canRevealNumbers) ?? false,
  };
}

function readDeviceLoan(v: unknown): DeviceLoan | null {
  const r = readRecord(v);
  if (!r) return null;
  return {
    id: readId(r.id),
    loanNumber: readText(r.loanNumber) ?? '',
    status: readText(r.status) ?? '',
    delinquencyState: readText(r.delinquencyState) ?? 'CURRENT',
    reportedDelinquency: readText(r.delinquencyState) || null,
    emiAmount: readNumber(r.emiAmount),
    nextDueDate: readDate(r.nextDueDate),
  };
}

export const readDevice = withId((r, id): Device => {
  const registeredBy = readRecord(r.registeredBy);
  const customer = readDeviceCustomer(r.customer);
  return {
    id,
    imei: readText(r.imei) ?? '',
    imei2: readText(r.imei2),
    manufacturer: readText(r.manufacturer) ?? '',
    model: readText(r.model) ?? '',
    platform: readText(r.platform) ?? 'ANDROID',
    managementMode: readText(r.managementMode),
    activationStatus: readText(r.activationStatus),
    deviceStatus: readText(r.deviceStatus),
    lockState: readText(r.lockState),
    reportedLockState: readText(r.reportedLockState),
    lastSeen: readDate(r.lastSeen),
    registeredAt: readDate(r.registeredAt),
    registeredByName: registeredBy ? readText(registeredBy.name) : null,
    phoneNumber: readText(r.phoneNumber),
    customerId: readId(r.customerId) ?? customer?.id ?? null,
    customer,
    loan: readDeviceLoan(r.loan),
  };
});

/** Never seen, suspected reset, or not activated: the phone still needs its setup. */
export function isSetupPending(d: Pick<Device, 'lastSeen' | 'deviceStatus' | 'activationStatus'>): boolean {
  return !d.lastSeen || d.deviceStatus === 'SUSPECTED_RESET' || d.activationStatus !== 'ACTIVATED';
}

export const readLockCommand = withId((r, id): LockCommand => ({
  id,
  deviceId: readId(r.deviceId),
  commandType: readText(r.commandType) ?? readText(r.action) ?? '',
  // A missing status is no state the screens know: it must not read as waiting to be sent.
  status: readText(r.status) ?? '',
  reason: readText(r.reason),
  createdAt: readDate(r.createdAt),
  sentAt: readDate(r.sentAt),
  dispatchedAt: readDate(r.dispatchedAt),
  deliveredAt: readDate(r.deliveredAt),
  acknowledgedAt: readDate(r.acknowledgedAt),
  updatedAt: readDate(r.updatedAt),
  retryCount: readCount(r.retryCount),
  failureReason: readText(r.failureReason),
  errorMessage: readText(r.errorMessage),
}));

export const deviceReply = replyReaders(readDevice, 'device', ['devices']);
export const lockCommandReply = replyReaders(readLockCommand, 'lock command', ['commands']);

/** The status of a command just sent (`data.status`), "PENDING" when the reply leaves it out. */
export function sentCommandStatus(reply: unknown): CommandStatus {
  const data = readRecord(readRecord(reply)?.data);
  return (data && readText(data.status)) || 'PENDING';
}
