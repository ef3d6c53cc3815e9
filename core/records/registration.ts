// Readers of the registration replies: the onboarding result, a phone's setup QR codes, the
// brand and model lists, the registration field rules and the auto-cancel setting.
import {
  isRecord,
  readId,
  readList,
  readRecord,
  readText,
  readWhole,
  withId,
  type Json,
  type OpenText,
} from './primitives';
import { readOne, replyData, replyReaders, ReplyShapeError } from './reply';

/** What a registration made: its phone (always), customer and loan, and the payload that provisions the phone. */
export type OnboardingResult = {
  deviceId: string;
  customerId: string | null;
  loanId: string | null;
  /** The activation payload, when the reply carries one (the setup screen then needs no QR load). */
  activationPayload: Json | null;
};

const idOf = (r: Json, key: string, nested: string): string | null =>
  readId(r[key]) ?? readId(readRecord(r[nested])?.id);

/** The onboarding reply; one without a phone id is a ReplyShapeError (the setup could not be opened). */
export function readOnboardingResult(reply: unknown): OnboardingResult {
  const data = readRecord(replyData(reply));
  const deviceId = data ? idOf(data, 'deviceId', 'device') : null;
  if (!data || deviceId === null) throw new ReplyShapeError('registration');
  return {
    deviceId,
    customerId: idOf(data, 'customerId', 'customer'),
    loanId: idOf(data, 'loanId', 'loan'),
    activationPayload: readRecord(data.activationPayload),
  };
}

/** One QR code of a phone's setup: the text it encodes and what it is for. */
export type SetupCode = { kind: OpenText<'ANDROID_DPC_FULL' | 'ANDROID_COMPANION_MODE'>; label: string; text: string };

export type DeviceSetupCodes = {
  codes: SetupCode[];
  /** When the codes stop working (ISO), if the service says. */
  expiresAt: string | null;
};

/** A payload as the code's text: a record is written as JSON, text stays as it is. */
function payloadText(v: unknown): string | null {
  if (typeof v === 'string') return v.trim() === '' ? null : v;
  return isRecord(v) ? JSON.stringify(v) : null;
}

const readSetupCode = (raw: unknown): SetupCode | null => {
  const r = readRecord(raw);
  const text = r ? payloadText(r.payload ?? r.qrText) : null;
  if (!r || text === null) return null;
  const kind = readText(r.kind) ?? readText(r.managementMode) ?? 'ANDROID_DPC_FULL';
  return { kind, label: readText(r.label) ?? setupLabel(kind), text };
};

const LABELS: Readonly<Record<string, string>> = {
  ANDROID_DPC_FULL: 'Full setup (new or reset phone)',
  ANDROID_COMPANION_MODE: 'Companion app (phone already in use)',
};

export function setupLabel(kind: string): string {
  return LABELS[kind] ?? kind.replace(/_/g, ' ');
}

/** The codes of `GET /devices/{id}/qr`: `qrCodes` (or `codes`), else one `activationPayload`. */
export function readDeviceQr(reply: unknown): DeviceSetupCodes {
  const data = readRecord(replyData(reply));
  if (!data) throw new ReplyShapeError('setup QR code');
  const list = Array.isArray(data.qrCodes) ? data.qrCodes : Array.isArray(data.codes) ? data.codes : null;
  const codes = list ? readList(list, readSetupCode) : [];
  if (!list) {
    const single = payloadText(data.activationPayload ?? data.payload);
    if (single !== null)
      codes.push({
        kind: readText(data.kind) ?? 'ANDROID_DPC_FULL',
        label: setupLabel(readText(data.kind) ?? 'ANDROID_DPC_FULL'),
        text: single,
      });
  }
  const expires = readText(data.expiresAt);
  return { codes, expiresAt: expires && Number.isFinite(Date.parse(expires)) ? expires : null };
}

/** The one code of an activation payload already at hand. */
export function codesOfPayload(payload: Readonly<Record<string, unknown>>, kind?: string): DeviceSetupCodes {
  const k = kind ?? readText(payload.kind) ?? 'ANDROID_DPC_FULL';
  return { codes: [{ kind: k, label: setupLabel(k), text: JSON.stringify(payload) }], expiresAt: null };
}

export type BrandModel = { id: string; name: string };
export type Brand = { id: string; name: string; models: BrandModel[] };

const readModel = withId((r, id): BrandModel | null => {
  const name = readText(r.name)?.trim();
  return name ? { id, name } : null;
});

export const readBrand = withId((r, id): Brand => ({
  id,
  name: readText(r.name) ?? '',
  models: readList(r.models, readModel),
}));

export const brandReply = replyReaders(readBrand, 'brand', ['brands']);

export type FieldMode = 'MANDATORY' | 'OPTIONAL' | 'OFF';
export const FIELD_MODES: readonly FieldMode[] = ['MANDATORY', 'OPTIONAL', 'OFF'];
export type FieldRule = { field: string; label: string; mode: FieldMode; locked: boolean };

const readMode = (v: unknown): FieldMode | null => {
  const t = readText(v)?.toUpperCase();
  return t === 'MANDATORY' || t === 'OPTIONAL' || t === 'OFF' ? t : null;
};

const readFieldRule = (raw: unknown): FieldRule | null => {
  const r = readRecord(raw);
  const field = r ? (readText(r.field) ?? readText(r.key)) : null;
  if (!r || !field) return null;
  return { field, label: readText(r.label) ?? field, mode: readMode(r.mode) ?? 'OPTIONAL', locked: r.locked === true };
};

/** The rules of a registration-fields reply: `data.rules` or `data` itself as a list. */
export function readFieldRules(reply: unknown): FieldRule[] {
  const data = replyData(reply);
  const list = isRecord(data) ? data.rules : data;
  if (!Array.isArray(list)) throw new ReplyShapeError('registration fields');
  return readList(list, readFieldRule);
}

/** The auto-cancel setting: days after which an unfinished setup is cancelled, 0 when it is off. */
export function readAutoCancelDays(reply: unknown): number {
  return readOne(
    reply,
    (raw) => {
      const r = readRecord(raw);
      if (!r) return null;
      const days = readWhole(r.days);
      return days !== null && days >= 0 ? days : r.days === null || r.days === undefined ? 0 : null;
    },
    'auto-cancel setting',
  );
}
