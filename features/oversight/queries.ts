// The oversight area's reads: each one's cache key, request and reader together.
import { reportsApi } from '@/core/api/catalogue/reports';
import { keys, read, type Read, type Reads } from '@/core/query';
import { auditEntryReply, type AuditEntry } from '@/core/records/reports';
import { EMPTY_REPORTS, loadReports, type ReportParts } from './reportsLoad';

export const oversightQueries = {
  /** The latest sensitive actions the service recorded. */
  audit: (): Read<AuditEntry[]> => read(keys.audit.list(), async () => auditEntryReply.list(await reportsApi.audit())),
  /** The eight reports; a part that does not answer keeps what the cache held of it. */
  reports: (held: Pick<Reads, 'peek'>): Read<ReportParts> => {
    const r: Read<ReportParts> = read(keys.reports.list(), () => loadReports(held.peek(r) ?? EMPTY_REPORTS));
    return r;
  },
};
