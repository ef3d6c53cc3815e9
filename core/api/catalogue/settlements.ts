// Settlements, the business profile with its compliance documents and bank accounts, the ERP link.
import { uploadKyc } from '../client';
import { type Body, type Id, always, del, get, ifGiven, or, patch, path, post, put, query } from '../build';

type Maybe<T> = T | null | undefined;
type KycFile = Parameters<typeof uploadKyc>[1];
type TransfersOptions = { status?: Maybe<string>; linkedAccountId?: Maybe<Id>; page?: Maybe<number>; limit?: Maybe<number> };
type LedgerOptions = { linkedAccountId?: Maybe<Id>; loanId?: Maybe<Id>; page?: Maybe<number>; limit?: Maybe<number> };
// Always-sent values: a missing one goes as an empty value (an open-start period sends from=).
const orEmpty = (v: unknown) => or(v, '');

const settlements = {
  settlementsOverview: async (from?: string | null, to?: string | null) => get('/settlements/app/summary' + query('uri', [always('from', orEmpty(from)), always('to', orEmpty(to))])),
  settlementPayments: async (retailerId: Maybe<Id>, source: Maybe<string>, from: Maybe<string>, to: Maybe<string>) => get('/settlements/app/payments' + query('uri', [always('retailerId', orEmpty(retailerId)), always('source', orEmpty(source)), always('from', orEmpty(from)), always('to', orEmpty(to))])),
  settlementPayment: async (id: Id) => get(path`/settlements/app/payments/${id}`),
  linkedAccount: async (id: Id) => get(path`/settlements/linked-accounts/${id}`),
  createLinkedAccount: async (body: Body) => post('/settlements/linked-accounts', body),
  setCommission: async (id: Id, body: Body) => post(path`/settlements/linked-accounts/${id}/commission`, body),
  settlementTransfers: async (o?: TransfersOptions | null) => get('/settlements/transfers' + query('form', [ifGiven('status', o?.status), ifGiven('linkedAccountId', o?.linkedAccountId), always('page', or(o?.page, 1)), always('limit', or(o?.limit, 25))])),
  settlementLedger: async (o?: LedgerOptions | null) => get('/settlements/ledger' + query('form', [ifGiven('linkedAccountId', o?.linkedAccountId), ifGiven('loanId', o?.loanId), always('page', or(o?.page, 1)), always('limit', or(o?.limit, 25))])),
  settlementSummary: async (id: Id) => get(path`/settlements/summary/${id}`),
  mySettlementAccount: async () => get('/settlements/my-account'),
};

const businessAccounts = {
  myBusinessProfile: async (retailerId?: Id | null) => get('/retailers/me/business' + query('uri', [ifGiven('retailerId', retailerId)])),
  updateMyBusinessProfile: async (body: Body) => patch('/retailers/me/business', body),
  myKycStatus: async () => get('/retailers/me/kyc'),
  uploadMyKycDocument: async (docType: string, document: KycFile) => uploadKyc(docType, document),
  myBankAccounts: async () => get('/retailers/me/bank-accounts'),
  addMyBankAccount: async (body: Body) => post('/retailers/me/bank-accounts', body),
  setMyPrimaryBankAccount: async (accountId: Id) => patch(path`/retailers/me/bank-accounts/${accountId}/set-primary`, {}),
  deleteMyBankAccount: async (accountId: Id) => del(path`/retailers/me/bank-accounts/${accountId}`),
  partnerKycStatus: async (nodeId: Id) => get(path`/distribution/nodes/${nodeId}/account/kyc`),
  uploadPartnerKycDocument: async (nodeId: Id, docType: string, document: KycFile) => uploadKyc(docType, document, path`/distribution/nodes/${nodeId}/account/kyc/documents`),
  partnerBankAccounts: async (nodeId: Id) => get(path`/distribution/nodes/${nodeId}/account/bank-accounts`),
  addPartnerBankAccount: async (nodeId: Id, body: Body) => post(path`/distribution/nodes/${nodeId}/account/bank-accounts`, body),
  setPartnerPrimaryBankAccount: async (nodeId: Id, accountId: Id) => patch(path`/distribution/nodes/${nodeId}/account/bank-accounts/${accountId}/set-primary`, {}),
  deletePartnerBankAccount: async (nodeId: Id, accountId: Id) => del(path`/distribution/nodes/${nodeId}/account/bank-accounts/${accountId}`),
};

const erp = {
  erpSettings: async () => get('/erp/settings'),
  updateErpSettings: async (body: Body) => put('/erp/settings', body),
  erpSync: async () => post('/erp/sync', {}),
  erpTestConnection: async (body: Body) => post('/erp/test-connection', body),
};

export const settlementsApi = { ...settlements, ...businessAccounts, ...erp };
