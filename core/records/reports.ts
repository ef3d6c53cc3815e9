// The audit log and the service's report figures. Reports are shown as computed; nothing here
// sums or converts them.
import { replyReaders } from './reply';
import { isRecord, readList, readNumber, readRecord, readText, withId, type Json } from './primitives';

export type AuditEntry = {
  id: string;
  action: string;
  entityType: string | null;
  actorType: string;
  createdAt: string | null;
  /** Any JSON, as a rule an object. */
  metadata: unknown;
};

export const readAuditEntry = withId((r, id): AuditEntry => ({
  id,
  action: readText(r.action) ?? '',
  entityType: readText(r.entityType),
  actorType: readText(r.actorType) ?? '',
  createdAt: readText(r.createdAt),
  metadata: r.metadata,
}));

export const auditEntryReply = replyReaders(readAuditEntry, 'audit entry', ['entries', 'logs']);

/** A figure as the service gave it: a number or a text, else nothing. */
export type Figure = number | string | null;

function readFigure(v: unknown): Figure {
  return typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v !== '' ? v : null;
}

export type ReportSummary = Record<
  | 'totalDevices'
  | 'androidDevices'
  | 'iosDevices'
  | 'lockedDevices'
  | 'activeLoans'
  | 'overdueLoans'
  | 'activeLicenseKeys'
  | 'paymentsThisMonth',
  Figure
>;

export function readReportSummary(reply: unknown): ReportSummary | null {
  const d = readRecord(readRecord(reply)?.data);
  if (!d) return null;
  return {
    totalDevices: readFigure(d.totalDevices),
    androidDevices: readFigure(d.androidDevices),
    iosDevices: readFigure(d.iosDevices),
    lockedDevices: readFigure(d.lockedDevices),
    activeLoans: readFigure(d.activeLoans),
    overdueLoans: readFigure(d.overdueLoans),
    activeLicenseKeys: readFigure(d.activeLicenseKeys),
    paymentsThisMonth: readFigure(d.paymentsThisMonth),
  };
}

/** The rows of a list report; an absent list is empty, rows that are no object are dropped. */
export function readReportRows(reply: unknown): Json[] {
  return readList(readRecord(reply)?.data, (r) => (isRecord(r) ? r : null));
}

export type PaymentsReport = {
  periodDays: number;
  totalPayments: number;
  totalAmount: number | null;
  bySource: [string, number | null][];
};

export function readPaymentsReport(reply: unknown): PaymentsReport | null {
  const d = readRecord(readRecord(reply)?.data);
  if (!d) return null;
  const by = readRecord(d.bySource) ?? {};
  return {
    periodDays: readNumber(d.periodDays) ?? 30,
    totalPayments: readNumber(d.totalPayments) ?? 0,
    totalAmount: readNumber(d.totalAmount),
    bySource: Object.entries(by).map(([k, v]) => [k, readNumber(v)]),
  };
}
