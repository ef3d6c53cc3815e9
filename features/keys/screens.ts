// The area's screens, loaded with the area when the first of them is opened.
export { LicensesScreen } from './licenses/LicensesScreen';
export { BuyKeysScreen } from './buy/BuyKeysScreen';
export { PricingSchemesScreen } from './pricing/PricingSchemesScreen';
export { KeySalesScreen } from './KeySalesScreen';
export { KeyDistributionScreen } from './KeyDistributionScreen';
export { RewardsScreen } from './rewards/RewardsScreen';
export { BusinessOperationsScreen } from './operations/BusinessOperationsScreen';
