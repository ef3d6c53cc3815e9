// Keys, licences and pricing.
import { canBuyKeys, canTransferKeys, canViewBusinessOperations, canViewKeySales, canViewLicenses, canViewPricing, canViewRewards } from '@/core/access/permissions';
import { defineRoutes, on, text } from '@/navigation/routeTable';

/**
 * Registers the screens of this area with the app's navigation. The declaration merges their names
 * into the shared route parameter type, where undefined means the screen takes no parameters, and
 * the table below gives each name its guard, header, path and screen. A new screen needs an entry
 * in both.
 */
declare module '@/navigation/routeNames' {
  interface StackRouteParams {
    BuyKeys: undefined;
    KeyDistribution: undefined;
    KeySales: undefined;
    Licenses: undefined;
    PricingSchemes: undefined;
    Rewards: undefined;
    BusinessOperations: undefined;
  }
}

/**
 * The dynamic import puts off loading the screens' code. Each screen string must be a name
 * exported by ./screens. Rewards is guarded by canViewRewards, which its screen's own Gate checks
 * as well.
 */
export const keysRoutes = defineRoutes(() => import('./screens'), {
  BuyKeys: {
    guard: on(canBuyKeys),
    header: text('Buy Pelmor Keys'),
    path: 'buy-keys',
    screen: 'BuyKeysScreen',
  },
  KeyDistribution: {
    guard: on(canTransferKeys),
    header: text('Key Distribution'),
    path: 'key-distribution',
    screen: 'KeyDistributionScreen',
  },
  KeySales: {
    guard: on(canViewKeySales),
    header: text('Key Sales & Margins'),
    path: 'key-sales',
    screen: 'KeySalesScreen',
  },
  Licenses: {
    guard: on(canViewLicenses),
    header: text('Licenses'),
    path: 'licenses',
    screen: 'LicensesScreen',
  },
  PricingSchemes: {
    guard: on(canViewPricing),
    header: text('Pricing Schemes'),
    path: 'pricing-schemes',
    screen: 'PricingSchemesScreen',
  },
  Rewards: {
    guard: on(canViewRewards),
    header: text('Rewards'),
    path: 'rewards',
    screen: 'RewardsScreen',
  },
  BusinessOperations: {
    guard: on(canViewBusinessOperations),
    header: text('Finance & Pricing'),
    path: 'business-operations',
    screen: 'BusinessOperationsScreen',
  },
});
