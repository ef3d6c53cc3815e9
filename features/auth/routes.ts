// Account security: settings, two-factor login, password change and account deletion.
import { canViewSettings } from '@/core/access/permissions';
import { defineRoutes, anyUser, on, superAdmin, text } from '@/navigation/routeTable';

/**
 * Adds these names to the app-wide route types; undefined means the route takes no parameters.
 * Keep the names the same as the keys of authRoutes.
 */
declare module '@/navigation/routeNames' {
  interface StackRouteParams {
    Settings: undefined;
    TwoFactorSecurity: undefined;
    ChangePassword: undefined;
    DeleteAccount: undefined;
  }
}

/**
 * The import is wrapped in a function, so building this table does not load the screens. Each
 * screen value names an export of './screens'.
 */
export const authRoutes = defineRoutes(() => import('./screens'), {
  Settings: {
    guard: on(canViewSettings),
    header: text('Settings'),
    path: 'settings',
    screen: 'SettingsScreen',
  },
  TwoFactorSecurity: {
    guard: anyUser,
    header: text('Account security'),
    path: 'two-factor-security',
    screen: 'TwoFactorSecurityScreen',
  },
  ChangePassword: {
    guard: anyUser,
    header: text('Change password'),
    path: 'change-password',
    screen: 'ChangePasswordScreen',
  },
  DeleteAccount: {
    // Open to everyone except a super admin.
    guard: (c) => !superAdmin(c),
    header: text('Delete account'),
    screen: 'DeleteAccountScreen',
  },
});
