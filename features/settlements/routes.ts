// Settlements and the shop's business settings.
import { canViewBusinessProfile, canViewPaymentSettings, canViewSettlementsTab } from '@/core/access/permissions';
import { defineRoutes, anyUser, none, on, text } from '@/navigation/routeTable';

declare module '@/navigation/routeNames' {
  interface StackRouteParams {
    Settlements: undefined;
    SettlementPayment: { id: string };
    SettlementKyc: undefined;
    AccountCompliance: { nodeId?: string; partnerName?: string; partnerLabel?: string } | undefined;
    BusinessProfile: undefined;
    PaymentSettings: undefined;
  }
}

export const settlementsRoutes = defineRoutes(() => import('./screens'), {
  Settlements: {
    guard: on(canViewSettlementsTab),
    header: none,
    path: 'settlements',
    screen: 'SettlementsScreen',
  },
  SettlementPayment: {
    guard: on(canViewSettlementsTab),
    header: text('Payment'),
    screen: 'SettlementPaymentScreen',
  },
  SettlementKyc: {
    guard: anyUser,
    header: text('Settlement & KYC'),
    path: 'settlement-kyc',
    screen: 'SettlementKycScreen',
  },
  AccountCompliance: {
    guard: anyUser,
    header: text('Profile, KYC & Banks'),
    path: 'account-compliance',
    screen: 'AccountComplianceScreen',
  },
  BusinessProfile: {
    guard: on(canViewBusinessProfile),
    header: text('Business Profile'),
    path: 'business-profile',
    screen: 'BusinessProfileScreen',
  },
  PaymentSettings: {
    guard: on(canViewPaymentSettings),
    header: text('Payment Settings'),
    path: 'payment-settings',
    screen: 'PaymentSettingsScreen',
  },
});
