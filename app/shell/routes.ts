// The shell's own routes: the profile and a workspace menu section.
import { defineRoutes, anyUser, text, title } from '@/navigation/routeTable';

declare module '@/navigation/routeNames' {
  interface StackRouteParams {
    Profile: undefined;
    MenuSection: { sectionId?: string; title?: string } | undefined;
  }
}

/**
 * Each `screen` names an export of the loaded module. The `load` function is also the key under
 * which screens.tsx holds the shell's already loaded area, so its identity matters.
 */
export const shellRoutes = defineRoutes(() => import('./shellScreens'), {
  Profile: {
    guard: anyUser,
    header: text('Profile'),
    path: 'profile',
    screen: 'MoreScreen',
  },
  MenuSection: {
    guard: anyUser,
    header: title('Workspace'),
    path: 'menu-section',
    screen: 'MenuSectionScreen',
  },
});
