export { LoansScreen } from './loans/LoansScreen';
export {
  ConfirmPaidSheet,
  AutopayWillCancelRow,
  CLOSE_CANCELS_STATUSES,
  useClosingAutopay,
} from './loans/ConfirmPaidSheet';
export { LoanEditorScreen } from './loans/LoanEditorScreen';
export { PaymentsScreen } from './loans/PaymentsScreen';
