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
