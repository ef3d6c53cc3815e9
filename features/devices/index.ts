// Device control screens.
export { CommandHistoryScreen } from './CommandHistoryScreen';
export { LockSafetyScreen } from './LockSafetyScreen';
export { BulkLockScreen } from './BulkLockScreen';
export { BulkScreen } from './BulkScreen';
export { MarkResetCodeScreen } from './MarkResetCodeScreen';
export { AndroidEnterpriseScreen } from './AndroidEnterpriseScreen';
export { AppleMdmScreen } from './AppleMdmScreen';
