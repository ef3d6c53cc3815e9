// The oversight area's screens (the audit log and reports), loaded with their area.
export { AuditScreen } from './AuditScreen';
export { ReportsScreen } from './ReportsScreen';
