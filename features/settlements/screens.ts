// The area's screens, loaded with the area when the first of them is opened.
export { AccountComplianceScreen } from './AccountComplianceScreen';
export { BusinessProfileScreen } from './BusinessProfileScreen';
export { PaymentSettingsScreen } from './PaymentSettingsScreen';
export { SettlementKycScreen } from './SettlementKycScreen';
export { SettlementPaymentScreen } from './SettlementPaymentScreen';
export { SettlementsScreen } from './SettlementsScreen';
