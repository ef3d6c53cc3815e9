// Replies of the lock operations: the reset code, the bulk command's summary, the enterprise
// binding, its enrolled phones and tokens, and the Apple device management history.
import { readBool, readId, readList, readNumber, readRecord, readText, withId, type OpenText } from './primitives';
import { replyData } from './reply';

export type ResetCodeKind = OpenText<'SHOP' | 'UNIVERSAL'>;
export type ResetCodeState = { kind: ResetCodeKind; isSet: boolean };

/** `kind` and `isSet` of `data`; the shop's own code, not set, when the reply leaves them out. */
export function readResetCodeState(reply: unknown): ResetCodeState {
  const data = readRecord(replyData(reply));
  return { kind: (data && readText(data.kind)) || 'SHOP', isSet: (data && readBool(data.isSet)) ?? false };
}

/** The revealed code of `data.code` as text (a number is written out), or null. */
export function readRevealedCode(reply: unknown): string | null {
  const code = readRecord(replyData(reply))?.code;
  if (typeof code === 'number' && Number.isSafeInteger(code) && code >= 0) return String(code);
  const t = readText(code);
  return t ? t : null;
}

export type BulkSummary = { dispatched: number | null; failed: number; notFound: number };

/** `data.summary` of a bulk command; null when there is none. Absent failure counts are 0. */
export function readBulkSummary(reply: unknown): BulkSummary | null {
  const summary = readRecord(readRecord(replyData(reply))?.summary);
  if (!summary) return null;
  const count = (v: unknown) => {
    const n = readNumber(v);
    return n !== null && n >= 0 ? Math.floor(n) : null;
  };
  return {
    dispatched: count(summary.dispatched),
    failed: count(summary.failed) ?? 0,
    notFound: count(summary.notFound) ?? 0,
  };
}

/** `data`, or the reply itself when it carries none (the enterprise and MDM members answer either way). */
function dataOrReply(reply: unknown): unknown {
  const data = replyData(reply);
  return data === undefined ? reply : data;
}

export type EnterpriseStatus = { bound: boolean | null; enterpriseId: string | null; status: string | null };

export function readEnterpriseStatus(reply: unknown): EnterpriseStatus | null {
  const r = readRecord(dataOrReply(reply));
  if (!r) return null;
  return { bound: readBool(r.bound), enterpriseId: readText(r.enterpriseId), status: readText(r.status) };
}

/** Bound when any one of the three says so; without a status (not loaded) it is not. */
export function isEnterpriseBound(s: EnterpriseStatus | null | undefined): boolean {
  if (!s) return false;
  return s.bound === true || !!s.enterpriseId || s.status === 'BOUND';
}

export type EnterpriseDevice = {
  id: string;
  name: string | null;
  model: string | null;
  serialNumber: string | null;
  /** Absent means enrolled. */
  enrollmentStatus: string | null;
};

const readEnterpriseDevice = withId((r, id): EnterpriseDevice => ({
  id,
  name: readText(r.name),
  model: readText(r.model),
  serialNumber: readText(r.serialNumber),
  enrollmentStatus: readText(r.enrollmentStatus),
}));

/** The enrolled phones: `data` or the reply itself, only when that is a list (else none). */
export function readEnterpriseDevices(reply: unknown): EnterpriseDevice[] {
  return readList(dataOrReply(reply), readEnterpriseDevice);
}

function asTokenText(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/**
 * The enrollment token of a reply: `token`, else `value`, else `enrollmentToken` of `data`, else
 * the JSON text of the whole `data`; a token that is no text is shown as its JSON text. A reply
 * without `data` has no token.
 */
export function enrollmentTokenText(reply: unknown): string | null {
  const data = replyData(reply);
  if (data === undefined || data === null) return null;
  const r = readRecord(data);
  if (r) {
    for (const k of ['token', 'value', 'enrollmentToken']) {
      const token = asTokenText(r[k]);
      if (token !== null) return token;
    }
  }
  return asTokenText(data);
}

export type AppleMdmCommand = {
  id: string;
  commandType: string | null;
  createdAt: string | null;
  status: string | null;
};

const readAppleMdmCommand = (raw: unknown, index: number): AppleMdmCommand | null => {
  const r = readRecord(raw);
  if (!r) return null;
  return {
    // An entry without an id still shows; its place in the list keys it.
    id: readId(r.id) ?? `#${index}`,
    commandType: readText(r.commandType) ?? readText(r.action),
    createdAt: readText(r.createdAt),
    status: readText(r.status),
  };
};

/** The MDM history: `data` or the reply itself, only when that is a list. */
export function readAppleMdmCommands(reply: unknown): AppleMdmCommand[] {
  return readList(dataOrReply(reply), readAppleMdmCommand);
}
