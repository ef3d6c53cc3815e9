// Credit checks and reports.
import { canUseCreditScore } from '@/core/access/permissions';
import { defineRoutes, on, superAdmin, text } from '@/navigation/routeTable';
import type { CreditPrefill } from './rules';

export type { CreditPrefill } from './rules';


/**
 * This merges the two routes into the app-wide parameter type and adds nothing at run time. Both
 * accept undefined, so each screen has to cope with no parameters.
 */
declare module '@/navigation/routeNames' {
  interface StackRouteParams {
    CreditScore: { start?: boolean; prefill?: CreditPrefill } | undefined;
    CreditReport: { checkId?: string } | undefined;
  }
}

/**
 * The screens are imported inside a function, so defining the table does not itself load them. The
 * keys match the parameter names declared above.
 */
export const creditRoutes = defineRoutes(() => import('./screens'), {
  CreditScore: {
    guard: on(canUseCreditScore),
    header: text('Credit score'),
    screen: 'CreditScoreScreen',
  },
  CreditReport: {
    guard: superAdmin,
    header: text('Credit report'),
    screen: 'CreditReportScreen',
  },
});
