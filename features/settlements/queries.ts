// The settlements area's reads: each one's cache key, request and reader together.
import { customersApi } from '@/core/api/catalogue/customers';
import { settlementsApi } from '@/core/api/catalogue/settlements';
import { keys, read, type Read } from '@/core/query';
import { collectionSettingsReply, type CollectionSettings } from '@/core/records/loans';
import {
  accountKycReply,
  businessProfileReply,
  bankAccountsReply,
  settlementAccountReply,
  settlementPaymentReply,
  settlementPaymentsReply,
  settlementsOverviewReply,
  type AccountKyc,
  type BankAccount,
  type SettlementAccount,
  type SettlementPaymentDetail,
  type SettlementPaymentItem,
  type SettlementsOverview,
  type SettlementSource,
  type ShopBusinessProfile,
} from '@/core/records/settlements';
import type { ReportPeriod } from './periods';

export const settlementsQueries = {
  /** The summary of one period; asked afresh on every open, return and change of period. */
  summary: (p: ReportPeriod): Read<SettlementsOverview> => ({
    ...read(keys.settlements.list({ summary: true, from: p.from, to: p.to }), async () =>
      settlementsOverviewReply(await settlementsApi.settlementsOverview(p.from, p.to)),
    ),
    staleTime: 0,
  }),
  /** One dealer's payments of one source in the period. */
  payments: (retailerId: string, source: SettlementSource, p: ReportPeriod): Read<SettlementPaymentItem[]> => ({
    ...read(keys.settlements.part(retailerId, 'payments', { source, from: p.from, to: p.to }), async () =>
      settlementPaymentsReply(await settlementsApi.settlementPayments(retailerId, source, p.from, p.to)),
    ),
    staleTime: 0,
  }),
  payment: (id: string): Read<SettlementPaymentDetail | null> => ({
    ...read(keys.settlements.detail(id), async () => settlementPaymentReply(await settlementsApi.settlementPayment(id))),
    staleTime: 0,
  }),
  myAccount: (): Read<SettlementAccount | null> =>
    read(keys.settlements.part('me', 'account'), async () => settlementAccountReply(await settlementsApi.mySettlementAccount())),
};

// A bank list that cannot be read counts as none, as a failed one does.
function readBanks(reply: unknown): BankAccount[] {
  try {
    return bankAccountsReply(reply);
  } catch {
    return [];
  }
}

/** The compliance screen's load: KYC and bank accounts together; a failed bank list is empty. */
export type ComplianceData = { kyc: AccountKyc; banks: BankAccount[] };

export const complianceQueries = {
  account: (nodeId: string | null): Read<ComplianceData> => ({
    ...read(keys.settlements.part(nodeId ?? 'me', 'compliance'), async () => {
      const [kyc, banks] = await Promise.allSettled([
        nodeId ? settlementsApi.partnerKycStatus(nodeId) : settlementsApi.myKycStatus(),
        nodeId ? settlementsApi.partnerBankAccounts(nodeId) : settlementsApi.myBankAccounts(),
      ]);
      if (kyc.status === 'rejected') throw kyc.reason;
      return { kyc: accountKycReply(kyc.value), banks: banks.status === 'fulfilled' ? readBanks(banks.value) : [] };
    }),
    staleTime: 0,
  }),
};

/** One shop's payment settings: its profile and collection settings, asked together; either failing fails the load. */
export type PaymentSettingsData = { profile: ShopBusinessProfile | null; settings: CollectionSettings };

export const paymentSettingsQueries = {
  account: (retailerId: string | null): Read<PaymentSettingsData> => ({
    ...read(keys.settlements.part('payment-settings', 'account', { retailerId: retailerId ?? '' }), async () => {
      const [profile, settings] = await Promise.all([settlementsApi.myBusinessProfile(retailerId), customersApi.collectionSettings(retailerId)]);
      return { profile: businessProfileReply(profile), settings: collectionSettingsReply(settings) };
    }),
    staleTime: 0,
  }),
  /** The signed-in account's own KYC, for its pill; a failed read counts as none. */
  myKyc: (): Read<AccountKyc | null> => ({
    ...read(keys.settlements.part('me', 'kyc'), async () => {
      try {
        return accountKycReply(await settlementsApi.myKycStatus());
      } catch {
        return null;
      }
    }),
    staleTime: 0,
  }),
};
