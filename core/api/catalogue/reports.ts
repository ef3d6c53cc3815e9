// Home summaries, reports and the audit log.
import { always, get, getText, or, query } from '../build';

const reports = {
  stats: async () => get('/loans/stats'),
  shopHome: async () => get('/home/shop'),
  asmHome: async () => get('/distribution/asm-home'),
  reportSummary: async () => get('/reports/summary'),
  reportDevicesByPlatform: async () => get('/reports/devices/by-platform'),
  reportDevicesByMode: async () => get('/reports/devices/by-mode'),
  reportLicenseBalance: async () => get('/reports/licenses/balance'),
  reportDelinquency: async () => get('/reports/delinquency'),
  reportOverdueByMode: async () => get('/reports/overdue-by-mode'),
  reportPayments: async (days?: number | null) => get('/reports/payments' + query('uri', [always('days', or(days, 30))])),
  reportActivations: async (days?: number | null) => get('/reports/activations' + query('uri', [always('days', or(days, 30))])),
  audit: async () => get('/audit?limit=100'),
  pitchPrintHtml: async () => getText('/pitch/print'),
};

export const reportsApi = { ...reports };
