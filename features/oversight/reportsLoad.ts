// The eight reports load side by side and land together; each part keeps its last values when
// its own request fails.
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
};

export const EMPTY_REPORTS: ReportParts = {
  summary: null,
  byPlatform: [],
  byMode: [],
  delinquency: [],
  licenseBalance: [],
  activations: [],
  overdueByMode: [],
  payments: null,
};

function keep<T>(r: PromiseSettledResult<unknown>, read: (reply: unknown) => T, old: T): T {
  if (r.status !== 'fulfilled') return old;
  try {
    return read(r.value);
  } catch {
    return old;
  }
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
  return {
    summary: keep(summary, readReportSummary, previous.summary),
    byPlatform: keep(byPlatform, readReportRows, previous.byPlatform),
    byMode: keep(byMode, readReportRows, previous.byMode),
    delinquency: keep(delinquency, readReportRows, previous.delinquency),
    licenseBalance: keep(licenseBalance, readReportRows, previous.licenseBalance),
    payments: keep(payments, readPaymentsReport, previous.payments),
    activations: keep(activations, readReportRows, previous.activations),
    overdueByMode: keep(overdueByMode, readReportRows, previous.overdueByMode),
  };
}
