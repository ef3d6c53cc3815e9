// The reads of autopay mandates: each with its key, its request and its reader.
import { api } from '@/core/api';
import { keys, read } from '@/core/query';
import { autopayPlanReply, readCustomerViewName, subscriptionReply } from '@/core/records';

export const autopayQueries = {
  /** One mandate. */
  mandate: (id: string) => read(keys.autopay.detail(id), async () => subscriptionReply.one(await api.subscription(id))),
  /** A loan's mandates of every purpose. */
  loanMandates: (loanId: string) =>
    read(keys.autopay.part(loanId, 'loan'), async () => subscriptionReply.list(await api.loanSubscriptions(loanId))),
  /** The service's debit plan for a loan's EMI mandate. */
  plan: (loanId: string) =>
    read(keys.autopay.part(loanId, 'plan'), async () => autopayPlanReply.one(await api.autopayPlan(loanId))),
  /** The name the customer sees a mandate under, for these shop fields. */
  customerView: (fields: Record<string, string | undefined>) =>
    read(keys.autopay.list({ view: 'customer', ...fields }), async () =>
      readCustomerViewName(await api.autopayCustomerView(fields)),
    ),
};
