// The area's screens, loaded with the area when the first of them is opened.
export { RetailersScreen } from './RetailersScreen';
export { NetworkHubScreen } from './NetworkHubScreen';
export { AddRetailerScreen } from './AddRetailerScreen';
export { PartnerDetailScreen } from './PartnerDetailScreen';
export { AddNodeScreen } from './AddNodeScreen';
export { NetworkScreen } from './NetworkScreen';
export { NetworkManageScreen } from './NetworkManageScreen';
export { PartnersScreen } from './PartnersScreen';
export { PendingSignupsScreen } from './PendingSignupsScreen';
