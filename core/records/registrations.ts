// Registrations that were cancelled before the phone's setup finished.
import { replyReaders } from './reply';
import { readBool, readDate, readText, withId } from './primitives';

export type CancelledRegistration = {
  id: string;
  customerName: string;
  manufacturer: string;
  model: string;
  imei: string;
  /** Cancelled by the service itself (an unfinished setup ran out of time). */
  auto: boolean;
  requestedByName: string | null;
  requestedAt: string | null;
  cancelledByName: string | null;
  cancelledAt: string | null;
};

const textOrNull = (v: unknown): string | null => readText(v) || null;

export const readCancelledRegistration = withId((r, id): CancelledRegistration => ({
  id,
  customerName: readText(r.customerName) ?? '',
  manufacturer: readText(r.manufacturer) ?? '',
  model: readText(r.model) ?? '',
  imei: readText(r.imei) ?? '',
  auto: readBool(r.auto) === true,
  requestedByName: textOrNull(r.requestedByName),
  requestedAt: readDate(r.requestedAt),
  cancelledByName: textOrNull(r.cancelledByName),
  cancelledAt: readDate(r.cancelledAt),
}));

export const cancelledRegistrationReply = replyReaders(readCancelledRegistration, 'cancelled registration', ['registrations']);
