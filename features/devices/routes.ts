// Device control: the phone's record, its controls and commands, bulk locks and lock policy.
import { canOpenBulkActions, canOpenFullControls, canUseLockScreenBuilder, canViewAndroidEnterprise, canViewAppleMdm, canViewCommandHistory, canViewCustomers, canViewDevices, canViewLockProfiles } from '@/core/access/permissions';
import { canBulkLock } from '@/core/access/shell';
import { defineRoutes, on, shopOwner, shopOwnerOrSuperAdmin, text } from '@/navigation/routeTable';

declare module '@/navigation/routeNames' {
  interface StackRouteParams {
    DeviceDetail: { deviceId: string; customerId?: string };
    Controls: { deviceId: string };
    CommandHistory: { deviceId: string; customerName?: string };
    Bulk: undefined;
    BulkLock: undefined;
    LockSafety: undefined;
    MarkResetCode: undefined;
    LockProfiles: undefined;
    LockProfileEditor: { profileId?: string } | undefined;
    LockScreenBuilder: undefined;
    AndroidEnterprise: undefined;
    AppleMdm: undefined;
  }
}

export const devicesRoutes = defineRoutes(() => import('./screens'), {
  DeviceDetail: {
    guard: (c) => canViewDevices(c.user) || canViewCustomers(c.user),
    header: text('Customer Record'),
    path: { segment: 'device', param: 'deviceId' },
    screen: 'CustomerRecordScreen',
  },
  Controls: {
    guard: on(canOpenFullControls),
    header: text('Device controls'),
    path: { segment: 'controls', param: 'deviceId' },
    screen: 'ControlsScreen',
  },
  CommandHistory: {
    guard: on(canViewCommandHistory),
    header: text('Command History'),
    path: { segment: 'command-history', param: 'deviceId' },
    screen: 'CommandHistoryScreen',
  },
  Bulk: {
    guard: on(canOpenBulkActions),
    header: text('Bulk Lock / Unlock'),
    path: 'bulk',
    screen: 'BulkScreen',
  },
  BulkLock: {
    guard: on(canBulkLock),
    header: text('Bulk lock'),
    path: 'bulk-lock',
    screen: 'BulkLockScreen',
  },
  LockSafety: {
    guard: shopOwner,
    header: text('Lock safety'),
    path: 'lock-safety',
    screen: 'LockSafetyScreen',
  },
  MarkResetCode: {
    guard: shopOwnerOrSuperAdmin,
    header: text('Mark reset code'),
    path: 'mark-reset-code',
    screen: 'MarkResetCodeScreen',
  },
  LockProfiles: {
    guard: on(canViewLockProfiles),
    header: text('Lock Profiles'),
    path: 'lock-profiles',
    screen: 'LockProfilesScreen',
  },
  LockProfileEditor: {
    guard: on(canViewLockProfiles),
    header: text('Lock Profile Editor'),
    path: 'lock-profile-editor',
    screen: 'LockProfileEditorScreen',
  },
  LockScreenBuilder: {
    guard: on(canUseLockScreenBuilder),
    header: text('Lock Screen Builder'),
    path: 'lock-screen-builder',
    screen: 'LockScreenBuilderScreen',
  },
  AndroidEnterprise: {
    guard: on(canViewAndroidEnterprise),
    header: text('Android Enterprise'),
    path: 'android-enterprise',
    screen: 'AndroidEnterpriseScreen',
  },
  AppleMdm: {
    guard: on(canViewAppleMdm),
    header: text('Apple MDM'),
    path: 'apple-mdm',
    screen: 'AppleMdmScreen',
  },
});
