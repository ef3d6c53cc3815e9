// The area's screens, loaded with the area when the first of them is opened.
export { AutopayDetailScreen } from './AutopayDetailScreen';
export { AutopayScreen } from './AutopayScreen';
export { AutopayNewScreen } from './AutopayNewScreen';
