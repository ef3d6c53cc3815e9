// Customers, loans and collections: the screens other areas open by route, and the pieces they embed.
export { CollectionsScreen } from './dues/CollectionsScreen';
export { PaymentTrackerScreen } from './dues/PaymentTrackerScreen';
export { TransactionsScreen } from './dues/TransactionsScreen';
export { LateFeeWaiver, type LateFeeWaiverProps } from './dues/LateFeeWaiver';
export { LoansScreen } from './loans/LoansScreen';
export {
  ConfirmPaidSheet,
  AutopayWillCancelRow,
  CLOSE_CANCELS_STATUSES,
  useClosingAutopay,
} from './loans/ConfirmPaidSheet';
export { LoanEditorScreen } from './loans/LoanEditorScreen';
export { PaymentsScreen } from './loans/PaymentsScreen';
// Customers, loans and collections: the screens and what other areas use of them.
export { CustomersScreen } from './CustomersScreen';
export { CustomersHubScreen } from './CustomersHubScreen';
export { CustomerEditorScreen } from './CustomerEditorScreen';
export { ReminderSettingsScreen } from './ReminderSettingsScreen';
export { RevealNumber, type RevealNumberProps } from './RevealNumber';
export { formatAadhaarNumber, maskedNumber, REVEAL_TIMEOUT_MS } from './identityNumbers';
