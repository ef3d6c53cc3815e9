// Credit checks and reports.
import { canUseCreditScore } from '@/core/access/permissions';
import { defineRoutes, on, superAdmin, text } from '@/navigation/routeTable';

/** The values a credit check starts from. */
export type CreditPrefill = {
  name?: string;
  mobile?: string;
  pan?: string;
  dob?: string;
  gender?: 'male' | 'female';
  from?: { name?: string; mobile?: string; pan?: string };
};

declare module '@/navigation/routeNames' {
  interface StackRouteParams {
    CreditScore: { start?: boolean; prefill?: CreditPrefill } | undefined;
    CreditReport: { checkId?: string } | undefined;
  }
}

export const creditRoutes = defineRoutes(() => import('./screens'), {
  CreditScore: {
    guard: on(canUseCreditScore),
    header: text('Credit score'),
    screen: null,
  },
  CreditReport: {
    guard: superAdmin,
    header: text('Credit report'),
    screen: null,
  },
});
