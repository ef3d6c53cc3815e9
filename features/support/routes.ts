// Support, help videos and the product pitch.
import { canViewProductPitch } from '@/core/access/permissions';
import { defineRoutes, anyUser, on, superAdmin, text, title } from '@/navigation/routeTable';

/**
 * Declaration merging adds these entries to the app's shared route parameters. A route typed with
 * `undefined` can be opened without parameters, whereas `HelpVideo` needs an `id`.
 */
declare module '@/navigation/routeNames' {
  interface StackRouteParams {
    SupportHelp: { topic?: string; deviceId?: string; imei?: string; model?: string; shop?: string } | undefined;
    ProductPitch: undefined;
    HelpVideo: { id: string; title?: string };
    SupportManage: undefined;
    SupportEdit: { kind?: string; id?: string; title?: string } | undefined;
  }
}

/**
 * The dynamic import keeps the screens out of the initial load. Each `screen` string must equal an
 * export name in `./screens`, so a renamed screen has to change in both places. Both managing
 * routes share the `superAdmin` guard.
 */
export const supportRoutes = defineRoutes(() => import('./screens'), {
  SupportHelp: {
    guard: anyUser,
    header: text('Support and help'),
    path: 'support',
    screen: 'SupportHelpScreen',
  },
  ProductPitch: {
    guard: on(canViewProductPitch),
    header: text('Product pitch'),
    screen: 'ProductPitchScreen',
  },
  HelpVideo: {
    guard: anyUser,
    header: title('Help video'),
    screen: 'HelpVideoScreen',
  },
  SupportManage: {
    guard: superAdmin,
    header: text('Manage support and help'),
    screen: 'SupportManageScreen',
  },
  SupportEdit: {
    guard: superAdmin,
    header: title('Support and help'),
    screen: 'SupportEditScreen',
  },
});
