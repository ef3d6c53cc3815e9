// The eight reports load side by side and land together; each part keeps its last values when
// its own request fails, and a list that has never answered says so (it is not "no data").
import { reportsApi } from '@/core/api/catalogue/reports';
import {
  readPaymentsReport,
  readReportRows,
  readReportSummary,
  type PaymentsReport,
  type ReportSummary,
} from '@/core/records/reports';
import type { Json } from '@/core/records/primitives';

export type ReportParts = {
  summary: ReportSummary | null;
  byPlatform: Json[];
  byMode: Json[];
  delinquency: Json[];
  licenseBalance: Json[];
  activations: Json[];
  overdueByMode: Json[];
  payments: PaymentsReport | null;
  /** The lists that no request has answered yet: their sections show the failure, not "no data". */
  unread: readonly ReportList[];
};

export type ReportList = 'byPlatform' | 'byMode' | 'delinquency' | 'licenseBalance' | 'activations' | 'overdueByMode';
const LISTS: readonly ReportList[] = ['byPlatform', 'byMode', 'delinquency', 'licenseBalance', 'activations', 'overdueByMode'];

export const EMPTY_REPORTS: ReportParts = {
  summary: null,
  byPlatform: [],
  byMode: [],
  delinquency: [],
  licenseBalance: [],
  activations: [],
  overdueByMode: [],
  payments: null,
  unread: LISTS,
};

const FAILED = Symbol('failed');

function readOr<T>(r: PromiseSettledResult<unknown>, read: (reply: unknown) => T): T | typeof FAILED {
  if (r.status !== 'fulfilled') return FAILED;
  try {
    return read(r.value);
  } catch {
    return FAILED;
  }
}

function keep<T>(r: PromiseSettledResult<unknown>, read: (reply: unknown) => T, old: T): T {
  const v = readOr(r, read);
  return v === FAILED ? old : v;
}

export async function loadReports(previous: ReportParts = EMPTY_REPORTS): Promise<ReportParts> {
  const [summary, byPlatform, byMode, delinquency, licenseBalance, payments, activations, overdueByMode] =
    await Promise.allSettled([
      reportsApi.reportSummary(),
      reportsApi.reportDevicesByPlatform(),
      reportsApi.reportDevicesByMode(),
      reportsApi.reportDelinquency(),
      reportsApi.reportLicenseBalance(),
      reportsApi.reportPayments(),
      reportsApi.reportActivations(),
      reportsApi.reportOverdueByMode(),
    ]);
  const lists = { byPlatform, byMode, delinquency, licenseBalance, activations, overdueByMode };
  const read = Object.fromEntries(LISTS.map((k) => [k, readOr(lists[k], readReportRows)])) as Record<ReportList, Json[] | typeof FAILED>;
  const list = (k: ReportList) => {
    const v = read[k];
    return v === FAILED ? previous[k] : v;
  };
  return {
    summary: keep(summary, readReportSummary, previous.summary),
    byPlatform: list('byPlatform'),
    byMode: list('byMode'),
    delinquency: list('delinquency'),
    licenseBalance: list('licenseBalance'),
    payments: keep(payments, readPaymentsReport, previous.payments),
    activations: list('activations'),
    overdueByMode: list('overdueByMode'),
    unread: previous.unread.filter((k) => read[k] === FAILED),
  };
}
