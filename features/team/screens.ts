// The team area's screens, loaded with their area when the first is opened. The index stays
// small: the Dock imports it from the start for the approvals count.
export { ApprovalDetailScreen } from './ApprovalDetailScreen';
export { ApprovalsInboxScreen } from './ApprovalsInboxScreen';
export { AuditScreen } from './AuditScreen';
export { GrantAccessScreen } from './GrantAccessScreen';
export { MyRequestsScreen } from './MyRequestsScreen';
export { ReportsScreen } from './ReportsScreen';
