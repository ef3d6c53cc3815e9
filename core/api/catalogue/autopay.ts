// Autopay mandates (subscriptions).
import { type Body, type Id, always, fields, get, given, hasValue, ifGiven, or, path, post, query, recordParams } from '../build';

type Maybe<T> = T | null | undefined;
type SubscriptionsOptions = { status?: Maybe<string>; page?: Maybe<number>; limit?: Maybe<number> };
type AutopayListOptions = { tab?: Maybe<string>; q?: Maybe<string>; status?: Maybe<string>; page?: Maybe<number>; limit?: Maybe<number> };

const autopay = {
  createSubscription: async (body: Body) => post('/subscriptions', body),
  loanSubscriptions: async (loanId: Id) => get(path`/subscriptions/loan/${loanId}`),
  autopayPlan: async (loanId: Id) => get(path`/subscriptions/loan/${loanId}/plan`),
  autopayCustomerView: async (params: Body) => get('/subscriptions/customer-view' + query('form', recordParams(params, hasValue), true)),
  subscriptions: async (o?: SubscriptionsOptions | null) => get('/subscriptions' + query('form', [ifGiven('status', o?.status), always('page', or(o?.page, 1)), always('limit', or(o?.limit, 25))])),
  autopayList: async (o?: AutopayListOptions | null) => get('/subscriptions' + query('form', [['tab', o?.tab, given(o?.tab) && o?.tab !== 'all'], ifGiven('q', o?.q), ifGiven('status', o?.status), always('page', or(o?.page, 1)), always('limit', or(o?.limit, 30))])),
  subscription: async (id: Id) => get(path`/subscriptions/${id}`),
  autopayCustomers: async (q?: string | null) => get('/subscriptions/customers' + query('uri', [always('q', q ?? '')])),
  autopayShops: async (q?: string | null) => get('/subscriptions/shops' + query('uri', [ifGiven('q', q)])),
  createStandaloneAutopay: async (body: Body) => post('/subscriptions/standalone', body),
  cancelSubscription: async (id: Id, reason: string) => post(path`/subscriptions/${id}/cancel`, fields({ reason })),
  previewAutopayChange: async (id: Id, body: Body) => post(path`/subscriptions/${id}/change/preview`, body),
  applyAutopayChange: async (id: Id, body: Body) => post(path`/subscriptions/${id}/change`, body),
  pauseSubscription: async (id: Id) => post(path`/subscriptions/${id}/pause`, {}),
  resumeSubscription: async (id: Id) => post(path`/subscriptions/${id}/resume`, {}),
};

export const autopayApi = { ...autopay };
