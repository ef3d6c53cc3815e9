// Autopay mandates.
import { canSetupMandate, canViewAutopay } from '@/core/access/permissions';
import { defineRoutes, on, text } from '@/navigation/routeTable';

import type { StandalonePrefill } from './rules';

export type { StandalonePrefill };

/**
 * Merges these names into the shared param list for type checking; each may be opened without
 * params.
 */
declare module '@/navigation/routeNames' {
  interface StackRouteParams {
    Autopay: { start?: string } | undefined;
    AutopayDetail:
      | { subscriptionId?: string; loanId?: string; purpose?: string; customerName?: string; customerPhone?: string }
      | undefined;
    AutopayNew: { prefill?: StandalonePrefill } | undefined;
  }
}

/**
 * The import runs only when this callback is called, and each screen string names an export of
 * ./screens.
 */
export const autopayRoutes = defineRoutes(() => import('./screens'), {
  Autopay: {
    guard: on(canViewAutopay),
    header: text('Autopay'),
    path: 'autopay',
    screen: 'AutopayScreen',
  },
  AutopayDetail: {
    guard: on(canViewAutopay),
    header: text('Autopay'),
    screen: 'AutopayDetailScreen',
  },
  AutopayNew: {
    // The guard passes only with both rights; the right to set up mandates is not enough alone.
    guard: (c) => canViewAutopay(c.user) && canSetupMandate(c.user),
    header: text('New customer'),
    screen: 'AutopayNewScreen',
  },
});
