// Customers and loans, payments, collections, late-fee waivers and collection settings.
import {
  type Body, type Id, always, fields, get, given, ifGiven, or, patch, path, post, put, query,
} from '../build';

type Maybe<T> = T | null | undefined;
type PaymentsOptions = { page?: Maybe<number>; limit?: Maybe<number>; loanId?: Maybe<Id>; source?: Maybe<string> };
type TransactionsOptions = {
  page?: Maybe<number>; limit?: Maybe<number>; type?: Maybe<string>; status?: Maybe<string>; dateFrom?: Maybe<string>; dateTo?: Maybe<string>;
};

const customers = {
  customers: async (search?: string | null) => get('/customers' + query('uri', [always('limit', 100), ifGiven('search', search)])),
  customer: async (id: Id) => get(path`/customers/${id}`),
  customerMatch: async (phone: string, retailerId?: Id | null) => post('/customers/match', fields({ phone, retailerId })),
  createCustomer: async (body: Body) => post('/customers', body),
  updateCustomer: async (id: Id, body: Body) => patch(path`/customers/${id}`, body),
  updateCustomerKyc: async (id: Id, kycStatus: string) => patch(path`/customers/${id}/kyc`, fields({ kycStatus })),
  revealCustomerNumber: async (id: Id, field: string) => post(path`/customers/${id}/reveal`, fields({ field })),
  loans: async (search?: string | null, status?: string | null) => get('/loans' + query('uri', [always('limit', 100), ifGiven('search', search), ifGiven('status', status)])),
  loan: async (id: Id) => get(path`/loans/${id}`),
  createLoan: async (body: Body) => post('/loans', body),
  markLoanInstallmentPaid: async (loanId: Id, installmentId: Id, paidAmount?: number | null) => patch(path`/loans/${loanId}/emi/${installmentId}/paid`, fields({ paidAmount })),
  modifyLoanEmi: async (loanId: Id, emiAmount: number, emiCount?: number | null) => post(path`/loans/${loanId}/modify-emi`, fields({ emiAmount, emiCount })),
};

const collections = {
  payments: async (o?: PaymentsOptions | null) => get('/payments' + query('form', [always('page', or(o?.page, 1)), always('limit', or(o?.limit, 30)), ifGiven('loanId', o?.loanId), ifGiven('source', o?.source)])),
  createPayment: async (body: Body) => post('/payments', body),
  collections: async (status?: string | null, type?: string | null) => get('/collections' + query('form', [ifGiven('status', status), ifGiven('type', type)])),
  collection: async (id: Id) => get(path`/collections/${id}`),
  collectionCreate: async (loanId: Id, penaltyAmount: number) => post('/collections', fields({ loanId, penaltyAmount })),
  collectionConfirm: async (id: Id) => post(path`/collections/${id}/confirm`, {}),
  collectionRemit: async (id: Id, remittanceRef?: string | null) => post(path`/collections/${id}/remit`, fields({ remittanceRef })),
  collectionActiveForDevice: async (deviceId: Id) => get(path`/collections/device/${deviceId}/active`),
  listTransactions: async (o?: TransactionsOptions | null) => get('/collections/transactions' + query('form', [always('page', or(o?.page, 1)), always('limit', or(o?.limit, 20)), ifGiven('type', o?.type), ifGiven('status', o?.status), ifGiven('dateFrom', o?.dateFrom), ifGiven('dateTo', o?.dateTo)])),
  collectionSettings: async (retailerId?: Id | null) => get('/collections/settings' + query('uri', [ifGiven('retailerId', retailerId)])),
  updateCollectionSettings: async (body: Body) => put('/collections/settings', body),
  collectionTypeSettings: async (retailerId?: Id | null) => get('/collections/settings/types' + query('uri', [ifGiven('retailerId', retailerId)])),
  updateCollectionTypeSettings: async (settings: Body, retailerId?: Id | null) => put('/collections/settings/types', given(retailerId) ? { ...settings, retailerId } : { ...settings }),
  companyRules: async () => get('/collections/settings/company'),
  updateCompanyRules: async (body: Body) => put('/collections/settings/company', body),
  penaltyExemptionsByDevice: async (deviceId: Id) => get(path`/penalty-exemptions/device/${deviceId}`),
  penaltyExemptionCreate: async (body: Body) => post('/penalty-exemptions', body),
  penaltyExemptionRevoke: async (id: Id) => post(path`/penalty-exemptions/${id}/revoke`, {}),
};

export const customersApi = { ...customers, ...collections };
