// What other areas use of customers, loans and collections: the pieces they embed.
export { LateFeeWaiver, type LateFeeWaiverProps } from './dues/LateFeeWaiver';
export {
  ConfirmPaidSheet,
  AutopayWillCancelRow,
  CLOSE_CANCELS_STATUSES,
  useClosingAutopay,
} from './loans/ConfirmPaidSheet';
export { RevealNumber, type RevealNumberProps } from './RevealNumber';
export { formatAadhaarNumber, maskedNumber, REVEAL_TIMEOUT_MS } from './identityNumbers';
export { readFee } from './dues/DuesSettingsSheet';
