// Credit bureau checks.
import { replyReaders } from './reply';
import { readBool, readDate, readText, readWhole, withId, type OpenText } from './primitives';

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
