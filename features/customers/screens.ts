// The customers area's screens, loaded with their area when the first is opened.
export { CollectionsScreen } from './dues/CollectionsScreen';
export { PaymentTrackerScreen } from './dues/PaymentTrackerScreen';
export { TransactionsScreen } from './dues/TransactionsScreen';
export { LoansScreen } from './loans/LoansScreen';
export { LoanEditorScreen } from './loans/LoanEditorScreen';
export { PaymentsScreen } from './loans/PaymentsScreen';
export { CustomersScreen } from './CustomersScreen';
export { CustomersHubScreen } from './CustomersHubScreen';
export { CustomerEditorScreen } from './CustomerEditorScreen';
export { ReminderSettingsScreen } from './ReminderSettingsScreen';
