// Device control: the customer record of a financed phone, its controls and the lock operations.
export { AndroidEnterpriseScreen } from './AndroidEnterpriseScreen';
export { AppleMdmScreen } from './AppleMdmScreen';
export { BulkLockScreen } from './BulkLockScreen';
export { BulkScreen } from './BulkScreen';
export { CommandHistoryScreen } from './CommandHistoryScreen';
export { ControlsScreen } from './ControlsScreen';
export { CustomerRecordScreen } from './CustomerRecordScreen';
export { LockSafetyScreen } from './LockSafetyScreen';
export { MarkResetCodeScreen } from './MarkResetCodeScreen';
export * from './lockPolicy';
