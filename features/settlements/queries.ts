// The settlements area's reads: each one's cache key, request and reader together.
import { api } from '@/core/api';
import { keys, read, type Read } from '@/core/query';
import {
  settlementAccountReply,
  settlementPaymentReply,
  settlementPaymentsReply,
  settlementsOverviewReply,
  type SettlementAccount,
  type SettlementPaymentDetail,
  type SettlementPaymentItem,
  type SettlementsOverview,
  type SettlementSource,
} from '@/core/records/settlements';
import type { ReportPeriod } from './periods';

export const settlementsQueries = {
  /** The summary of one period; asked afresh on every open, return and change of period. */
  summary: (p: ReportPeriod): Read<SettlementsOverview> => ({
    ...read(keys.settlements.list({ summary: true, from: p.from, to: p.to }), async () =>
      settlementsOverviewReply(await api.settlementsOverview(p.from, p.to)),
    ),
    staleTime: 0,
  }),
  /** One dealer's payments of one source in the period. */
  payments: (retailerId: string, source: SettlementSource, p: ReportPeriod): Read<SettlementPaymentItem[]> => ({
    ...read(keys.settlements.part(retailerId, 'payments', { source, from: p.from, to: p.to }), async () =>
      settlementPaymentsReply(await api.settlementPayments(retailerId, source, p.from, p.to)),
    ),
    staleTime: 0,
  }),
  payment: (id: string): Read<SettlementPaymentDetail | null> => ({
    ...read(keys.settlements.detail(id), async () => settlementPaymentReply(await api.settlementPayment(id))),
    staleTime: 0,
  }),
  myAccount: (): Read<SettlementAccount | null> =>
    read(keys.settlements.part('me', 'account'), async () => settlementAccountReply(await api.mySettlementAccount())),
};
