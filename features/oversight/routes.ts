// Oversight: the audit log and the reports.
import { canViewAudit, canViewReports } from '@/core/access/permissions';
import { defineRoutes, on, text } from '@/navigation/routeTable';

declare module '@/navigation/routeNames' {
  interface StackRouteParams {
    Audit: undefined;
    Reports: undefined;
  }
}

export const oversightRoutes = defineRoutes(() => import('./screens'), {
  Audit: {
    guard: on(canViewAudit),
    header: text('Audit Log'),
    path: 'audit',
    screen: 'AuditScreen',
  },
  Reports: {
    guard: on(canViewReports),
    header: text('Reports'),
    path: 'reports',
    screen: 'ReportsScreen',
  },
});
