// The settlements area's reads: each one's cache key, request and reader together.
import { customersApi } from '@/core/api/catalogue/customers';
import { settlementsApi } from '@/core/api/catalogue/settlements';
import { keys, read, readPolicy, write, type Read, type Stale } from '@/core/query';
import { collectionSettingsReply, type CollectionSettings } from '@/core/records/loans';
import {
  accountKycReply,
  businessProfileReply,
  bankAccountsReply,
  dueRulesReply,
  settlementAccountReply,
  settlementPaymentReply,
  settlementPaymentsReply,
  settlementsOverviewReply,
  type AccountKyc,
  type BankAccount,
  type DueRulesRead,
  type SettlementAccount,
  type SettlementPaymentDetail,
  type SettlementPaymentItem,
  type SettlementsOverview,
  type SettlementSource,
  type ShopBusinessProfile,
} from '@/core/records/settlements';
import type { DueRuleScope } from './dueRules';
import type { ReportPeriod } from './periods';

export const settlementsQueries = {
  /** The summary of one period; asked afresh on every open, return and change of period. */
  summary: (p: ReportPeriod): Read<SettlementsOverview> =>
    read(keys.settlements.list({ summary: true, from: p.from, to: p.to }), async () =>
      settlementsOverviewReply(await settlementsApi.settlementsOverview(p.from, p.to)),
      readPolicy.onEachChange,
    ),
  /** One dealer's payments of one source in the period. */
  payments: (retailerId: string, source: SettlementSource, p: ReportPeriod): Read<SettlementPaymentItem[]> =>
    read(keys.settlements.part(retailerId, 'payments', { source, from: p.from, to: p.to }), async () =>
      settlementPaymentsReply(await settlementsApi.settlementPayments(retailerId, source, p.from, p.to)),
    ),
  payment: (id: string): Read<SettlementPaymentDetail | null> =>
    read(keys.settlements.detail(id), async () => settlementPaymentReply(await settlementsApi.settlementPayment(id))),
  /** One shop's business profile (the login's own for null). */
  businessProfile: (retailerId: string | null): Read<ShopBusinessProfile | null> =>
    read(keys.settlements.part(retailerId ?? 'me', 'profile'), async () =>
      businessProfileReply(await settlementsApi.myBusinessProfile(retailerId)),
    ),
  /** The due rules of the company, or of one shop (the login's own for null) with the company's in force. */
  dueRules: (scope: DueRuleScope, shop: string | null): Read<DueRulesRead> =>
    read(keys.collections.part(scope === 'COMPANY' ? 'company' : (shop ?? 'me'), 'dueRules'), async () =>
      dueRulesReply(await (scope === 'COMPANY' ? customersApi.companyRules() : customersApi.collectionTypeSettings(shop))),
    ),
  myAccount: (): Read<SettlementAccount | null> =>
    read(keys.settlements.part('me', 'account'), async () => settlementAccountReply(await settlementsApi.mySettlementAccount())),
};

// A bank list that cannot be read counts as a failed one.
function readBanks(reply: unknown): BankAccount[] | null {
  try {
    return bankAccountsReply(reply);
  } catch {
    return null;
  }
}

/**
 * The compliance screen's load: KYC and bank accounts together. A failed bank list (null) fails
 * that tab alone, never the KYC.
 */
export type ComplianceData = { kyc: AccountKyc; banks: BankAccount[] | null };

export const complianceQueries = {
  account: (nodeId: string | null): Read<ComplianceData> =>
    read(keys.settlements.part(nodeId ?? 'me', 'compliance'), async () => {
      const [kyc, banks] = await Promise.allSettled([
        nodeId ? settlementsApi.partnerKycStatus(nodeId) : settlementsApi.myKycStatus(),
        nodeId ? settlementsApi.partnerBankAccounts(nodeId) : settlementsApi.myBankAccounts(),
      ]);
      if (kyc.status === 'rejected') throw kyc.reason;
      return { kyc: accountKycReply(kyc.value), banks: banks.status === 'fulfilled' ? readBanks(banks.value) : null };
    }),
};

/** One shop's payment settings: its profile and collection settings, asked together; either failing fails the load. */
export type PaymentSettingsData = { profile: ShopBusinessProfile | null; settings: CollectionSettings };

export const paymentSettingsQueries = {
  account: (retailerId: string | null): Read<PaymentSettingsData> =>
    read(keys.settlements.part('payment-settings', 'account', { retailerId: retailerId ?? '' }), async () => {
      const [profile, settings] = await Promise.all([settlementsApi.myBusinessProfile(retailerId), customersApi.collectionSettings(retailerId)]);
      return { profile: businessProfileReply(profile), settings: collectionSettingsReply(settings) };
    }),
  /** The signed-in account's own KYC, for its pill; a failed read counts as none. */
  myKyc: (): Read<AccountKyc | null> =>
    read(keys.settlements.part('me', 'kyc'), async () => {
      try {
        return accountKycReply(await settlementsApi.myKycStatus());
      } catch {
        return null;
      }
    }),
};

type KycUpload = Parameters<typeof settlementsApi.uploadMyKycDocument>[1];

/** What an account write makes untrue: the settlement screens and the homes that show the account. */
const ACCOUNT_CHANGES: readonly Stale[] = [keys.settlements.all, keys.home.all];
/** A partner's account shows on his partner pages too. */
const PARTNER_CHANGES: readonly Stale[] = [...ACCOUNT_CHANGES, keys.network.all, keys.retailers.all];
/** Every shop's payment settings (profile and collection settings). */
const PAYMENT_SETTINGS: Stale = [...keys.settlements.all, 'detail', 'payment-settings'];
const changesFor = (nodeId: string | null) => (nodeId ? PARTNER_CHANGES : ACCOUNT_CHANGES);

/** The writes of the account screens; a partner's (`nodeId`) or the login's own (null). */
export const accountWrites = {
  uploadKyc: (nodeId: string | null) =>
    write(
      (docType: string, file: KycUpload) =>
        nodeId ? settlementsApi.uploadPartnerKycDocument(nodeId, docType, file) : settlementsApi.uploadMyKycDocument(docType, file),
      { changes: changesFor(nodeId) },
    ),
  addBank: (nodeId: string | null) =>
    write(
      (body: Record<string, unknown>) => (nodeId ? settlementsApi.addPartnerBankAccount(nodeId, body) : settlementsApi.addMyBankAccount(body)),
      { changes: changesFor(nodeId) },
    ),
  setPrimaryBank: (nodeId: string | null) =>
    write(
      (id: string) => (nodeId ? settlementsApi.setPartnerPrimaryBankAccount(nodeId, id) : settlementsApi.setMyPrimaryBankAccount(id)),
      { changes: changesFor(nodeId) },
    ),
  removeBank: (nodeId: string | null) =>
    write(
      (id: string) => (nodeId ? settlementsApi.deletePartnerBankAccount(nodeId, id) : settlementsApi.deleteMyBankAccount(id)),
      { changes: changesFor(nodeId) },
    ),
  /** The settlement account of the login's shop. */
  createSettlementAccount: write((body: Record<string, unknown>) => settlementsApi.createLinkedAccount(body), {
    changes: ACCOUNT_CHANGES,
  }),
  /** The shop's profile: the payment settings show it, and the retailer pages. */
  businessProfile: write((body: Record<string, unknown>) => settlementsApi.updateMyBusinessProfile(body), {
    changes: [keys.settlements.all, keys.retailers.all, keys.home.all],
  }),
  /** Payment settings and due rules: the dues screens read them too. The KYC pill stays as it is. */
  paymentSettings: write((body: Record<string, unknown>) => customersApi.updateCollectionSettings(body), {
    changes: [PAYMENT_SETTINGS, keys.collections.all, keys.home.all],
  }),
  dueRules: write(
    (scope: DueRuleScope, body: Record<string, unknown>, shop: string | null) =>
      scope === 'COMPANY' ? customersApi.updateCompanyRules(body) : customersApi.updateCollectionTypeSettings(body, shop),
    { changes: [PAYMENT_SETTINGS, keys.collections.all, keys.home.all] },
  ),
};
