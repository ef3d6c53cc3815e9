// The device area's screens, loaded with their area when the first is opened.
export { AndroidEnterpriseScreen } from './mdm/AndroidEnterpriseScreen';
export { AppleMdmScreen } from './mdm/AppleMdmScreen';
export { BulkLockScreen } from './BulkLockScreen';
export { BulkScreen } from './BulkScreen';
export { CommandHistoryScreen } from './CommandHistoryScreen';
export { ControlsScreen } from './ControlsScreen';
export { CustomerRecordScreen } from './CustomerRecordScreen';
export { LockSafetyScreen } from './LockSafetyScreen';
export { MarkResetCodeScreen } from './MarkResetCodeScreen';
export { LockProfilesScreen } from './lockPolicy/LockProfilesScreen';
export { LockProfileEditorScreen } from './lockPolicy/LockProfileEditorScreen';
export { LockScreenBuilderScreen } from './lockPolicy/LockScreenBuilderScreen';
