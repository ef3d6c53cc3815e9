// Credit bureau checks.
import { replyData, replyReaders, ReplyShapeError } from './reply';
import { readBool, readDate, readId, readNumber, readRecord, readText, readWhole, withId, type OpenText } from './primitives';

export type CreditBand = OpenText<'EXCELLENT' | 'GOOD' | 'FAIR' | 'POOR' | 'NO_HISTORY'>;

export type CreditCheck = {
  id: string;
  /** null when the service sent none (shown "Not available"). */
  band: CreditBand | null;
  isSandbox: boolean;
  checkedAt: string | null;
  status: string;
  bureauName: string | null;
  /** The four figures are null when the bureau did not report them. */
  activeLoans: number | null;
  overdueNow: boolean | null;
  writtenOffOrSettled: boolean | null;
  enquiries6m: number | null;
};

/** What a registration keeps of a check. */
export type CreditSummary = Pick<CreditCheck, 'id' | 'band' | 'isSandbox' | 'checkedAt' | 'status' | 'bureauName'>;

export const readCreditCheck = withId((r, id): CreditCheck => ({
  id,
  band: readText(r.band) || null,
  isSandbox: readBool(r.isSandbox) ?? false,
  checkedAt: readDate(r.checkedAt),
  status: readText(r.status) ?? '',
  bureauName: readText(r.bureauName) || null,
  activeLoans: readWhole(r.activeLoans),
  overdueNow: readBool(r.overdueNow),
  writtenOffOrSettled: readBool(r.writtenOffOrSettled),
  enquiries6m: readWhole(r.enquiries6m),
}));

export function toCreditSummary(c: CreditCheck): CreditSummary {
  return {
    id: c.id,
    band: c.band,
    isSandbox: c.isSandbox,
    checkedAt: c.checkedAt,
    status: c.status,
    bureauName: c.bureauName,
  };
}

export const creditCheckReply = replyReaders(readCreditCheck, 'credit check', ['checks']);

// --- the check sheet's and the credit score screen's replies

/** The service's wording of the credit check; a label it does not send stays empty. */
export type CreditSettings = { scoreLabel: string; checkLabel: string; bureauName: string };

export function readCreditSettings(reply: unknown): CreditSettings | null {
  const r = readRecord(replyData(reply));
  if (!r) return null;
  return { scoreLabel: readText(r.scoreLabel) ?? '', checkLabel: readText(r.checkLabel) ?? '', bureauName: readText(r.bureauName) ?? '' };
}

/** The consent statement read to the customer, its version and whether checks are paused. */
export type ConsentText = { text: string; version: string | null; paused: boolean; checkLabel: string; bureauName: string | null };

export function readConsentText(reply: unknown): ConsentText {
  const r = readRecord(replyData(reply));
  if (!r) throw new ReplyShapeError('consent text');
  return {
    text: readText(r.text) ?? '',
    version: readId(r.version),
    paused: readBool(r.paused) === true,
    checkLabel: readText(r.checkLabel) ?? '',
    bureauName: readText(r.bureauName) || null,
  };
}

/** A consent code sent to the applicant. `sendsLeft` null when the reply has none: no resend. */
export type ConsentOtp = { otpId: string; resendAt: string | null; sendsLeft: number | null; testCode: string | null };

export function readConsentOtp(reply: unknown): ConsentOtp {
  const r = readRecord(replyData(reply));
  const otpId = r ? readId(r.otpId) : null;
  if (!r || otpId === null) throw new ReplyShapeError('consent code');
  return {
    otpId,
    resendAt: readDate(r.resendAt),
    sendsLeft: readNumber(r.sendsLeft),
    testCode: readId(r.testCode),
  };
}

/** The recent check of an applicant that may be taken again, or null. */
export function readRecentCheck(reply: unknown): CreditCheck | null {
  return readCreditCheck(replyData(reply));
}

export type CreditHistoryRow = {
  id: string;
  applicantName: string;
  mobileMasked: string;
  bureauName: string | null;
  checkedAt: string | null;
  isSandbox: boolean;
  band: CreditBand | null;
  hasFullReport: boolean;
};

export const readCreditHistoryRow = withId((r, id): CreditHistoryRow => ({
  id,
  applicantName: readText(r.applicantName) ?? '',
  mobileMasked: readText(r.mobileMasked) ?? '',
  bureauName: readText(r.bureauName) || null,
  checkedAt: readDate(r.checkedAt),
  isSandbox: readBool(r.isSandbox) ?? false,
  band: readText(r.band) || null,
  hasFullReport: readBool(r.hasFullReport) === true,
}));

export const creditHistoryReply = replyReaders(readCreditHistoryRow, 'credit history', ['checks', 'rows']);

export type CreditShop = { id: string; name: string };

export const readCreditShop = withId((r, id): CreditShop => ({ id, name: readText(r.name) ?? readText(r.businessName) ?? '' }));

export const creditShopReply = replyReaders(readCreditShop, 'credit shops', ['shops']);
