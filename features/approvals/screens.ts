// The approvals area's screens, loaded with their area when the first is opened.
export { ApprovalDetailScreen } from './ApprovalDetailScreen';
export { ApprovalsInboxScreen } from './ApprovalsInboxScreen';
export { MyRequestsScreen } from './MyRequestsScreen';
