// Customers, loans and collections: the screens and what other areas use of them.
export { CustomersScreen } from './CustomersScreen';
export { CustomersHubScreen } from './CustomersHubScreen';
export { CustomerEditorScreen } from './CustomerEditorScreen';
export { ReminderSettingsScreen } from './ReminderSettingsScreen';
export { RevealNumber, type RevealNumberProps } from './RevealNumber';
export { formatAadhaarNumber, maskedNumber, REVEAL_TIMEOUT_MS } from './identityNumbers';
