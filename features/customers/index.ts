// What other areas use of customers, loans and collections: what they embed, and the phone
// list with its reads and dashboards, which the home draws as well.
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
export { PhoneList, type PhoneListProps } from './phones/PhoneList';
export { StaffDashboard, collectionFigures, type StaffDashboardProps } from './phones/StaffDashboards';
export { DEVICE_TABS, devicePill, dropThrottle, filterDevices, isDeviceTab, MAX_ROWS } from './phones/deviceList';
export { useDeviceEvents, EVENT_WINDOW_MS } from './phones/useDeviceEvents';
export { LOAD_ERROR, LoadFailure, loadView, type LoadQuery } from './phones/loadView';
export {
  mayOpen,
  useOpenRoute,
  useRouteLinks,
  type LinkTo,
  type OpenRoute,
  type RouteLinks,
  type Target,
} from './phones/routeLinks';
export { phoneListReads } from './queries';
