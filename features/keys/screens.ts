// The area's screens, loaded with the area when the first of them is opened.
export { KeySalesScreen } from './KeySalesScreen';
export { KeyDistributionScreen } from './KeyDistributionScreen';
