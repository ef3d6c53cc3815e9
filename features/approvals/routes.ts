// Approvals: the inbox, my requests and one request in detail.
import { canViewApprovals } from '@/core/access/permissions';
import type { InboxItemRaw } from '@/core/api/types';
import type { ApprovalsParams } from '@/navigation/routeNames';
import { defineRoutes, anyUser, notDockTab, on, text } from '@/navigation/routeTable';

/**
 * Declaration merging: these entries join the `StackRouteParams` interface of the named module, so
 * the area's route parameters are typed from here without editing that module.
 */
declare module '@/navigation/routeNames' {
  interface StackRouteParams {
    Approvals: ApprovalsParams;
    Requests: undefined;
    /**
     * The whole parameter object may be absent, as may `item`, so a reader has to handle both.
     */
    ApprovalDetail: { item?: InboxItemRaw; mine?: boolean } | undefined;
  }
}

/**
 * The import is passed as a function, so building this table does not itself load the screens;
 * each `screen` string names an export of `./screens`.
 */
export const approvalsRoutes = defineRoutes(() => import('./screens'), {
  Approvals: {
    guard: on(canViewApprovals),
    header: text('Approvals'),
    screen: 'ApprovalsInboxScreen',
  },
  Requests: {
    guard: notDockTab('Requests'),
    header: text('My requests'),
    screen: 'MyRequestsScreen',
  },
  ApprovalDetail: {
    guard: anyUser,
    header: { kind: 'mine', mine: 'Request', other: 'Approval' },
    screen: 'ApprovalDetailScreen',
  },
});
