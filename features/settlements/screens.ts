// The area's screens, loaded with the area when the first of them is opened.
export { SettlementKycScreen } from './SettlementKycScreen';
export { SettlementPaymentScreen } from './SettlementPaymentScreen';
export { SettlementsScreen } from './SettlementsScreen';
