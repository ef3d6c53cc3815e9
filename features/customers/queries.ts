// The reads of customers, loans and dues: each with its key, its request and its reader, so no
// screen builds a key of its own and one key always holds one shape.
import { autopayApi } from '@/core/api/catalogue/autopay';
import { customersApi } from '@/core/api/catalogue/customers';
import { devicesApi } from '@/core/api/catalogue/devices';
import { lockPolicyApi } from '@/core/api/catalogue/lockPolicy';
import { networkApi } from '@/core/api/catalogue/network';
import { areaKeys, keys, pagedRead, read } from '@/core/query';
import {
  activeCollectionOf,
  cancelledRegistrationReply,
  collectionReply,
  collectionSettingsReply,
  customerReply,
  deviceReply,
  distributionNodeReply,
  exemptionsOf,
  loanReply,
  paymentReply,
  profileChoiceReply,
  reminderRuleReply,
  subscriptionReply,
  transactionReply,
  type Collection,
  type Customer,
  type Loan,
  type Device,
} from '@/core/records';
import { activeWaiver } from './dues/waiver';
import { trackerRows } from './dues/tracker';
import { TRANSACTIONS_PAGE } from './dues/transactions';
import { PAYMENTS_PAGE_SIZE, type PaymentSourceFilter } from './loans/paymentRules';

const reminderKeys = areaKeys('reminders');

/** One customer read afresh, past the cache (the directory opens a customer with it). */
export async function fetchCustomer(id: string): Promise<Customer> {
  return customerReply.one(await customersApi.customer(id));
}

/** The loans list read afresh, past the cache (a reload applied only with the loan's own). */
export async function fetchLoans({ search, status }: LoanFilter): Promise<Loan[]> {
  return loanReply.list(await customersApi.loans(search, status));
}

/** One due read afresh, past the cache (the dues screen opens and refreshes its sheet with it). */
export async function fetchDue(id: string): Promise<Collection> {
  return collectionReply.one(await customersApi.collection(id));
}

/** A tracker pile's figure: `meta.total` when the service counts, else the rows it sent. */
async function countOf(status: string): Promise<number> {
  const page = loanReply.page(await customersApi.loans(undefined, status));
  return page.total ?? page.items.length;
}

export type LoanFilter = { search: string; status: string };
export type PaymentsFilter = { loanId: string; source: PaymentSourceFilter; page: number };
export type LoanSources = { customers: Customer[]; devices: Device[] };

export const customerQueries = {
  /** The directory for one search; `press` counts the presses of the search key, so each loads afresh. */
  directory: (search: string, press: number) =>
    read(keys.customers.list({ search, press }), async () =>
      customerReply.list(await customersApi.customers(search || undefined)),
    ),
  /** Registrations cancelled before setup; a failed list is an empty one, so it never holds the customers back. */
  cancelledRegistrations: () =>
    read(keys.devices.list({ cancelled: true }), async () => {
      try {
        return cancelledRegistrationReply.list(await devicesApi.cancelledRegistrations());
      } catch {
        return [];
      }
    }),
  customer: (id: string) => read(keys.customers.detail(id), () => fetchCustomer(id)),

  reminderRules: (companyLevel: boolean) =>
    read(reminderKeys.list({ companyLevel }), async () => reminderRuleReply.list(await lockPolicyApi.emiAlerts())),
  /** The pickers of a company-level rule; a failed picker offers its "any" chip alone. */
  reminderProfiles: () =>
    read(reminderKeys.list({ picker: 'profiles' }), () => lockPolicyApi.lockProfiles().then(profileChoiceReply.list, () => [])),
  reminderNodes: () =>
    read(reminderKeys.list({ picker: 'nodes' }), () =>
      networkApi.distributionNodes().then(distributionNodeReply.list, () => []),
    ),

  loans: ({ search, status }: LoanFilter) =>
    read(keys.loans.list({ search, status }), () => fetchLoans({ search, status })),
  loan: (id: string) => read(keys.loans.detail(id), async () => loanReply.one(await customersApi.loan(id))),
  /** What a new loan picks from: the shop's customers and phones. */
  loanSources: () =>
    read(keys.loans.part('new', 'sources'), async (): Promise<LoanSources> => {
      const [c, d] = await Promise.all([customersApi.customers(), devicesApi.devices()]);
      return { customers: customerReply.list(c), devices: deviceReply.list(d) };
    }),
  payments: (f: PaymentsFilter) =>
    read(keys.payments.list(f), async () =>
      paymentReply.page(
        await customersApi.payments({
          loanId: f.loanId || null,
          source: f.source || null,
          page: f.page,
          limit: PAYMENTS_PAGE_SIZE,
        }),
      ),
    ),
  /** A loan's mandates, looked up when paying its last EMI would cancel the live one. */
  closingMandates: (loanId: string) =>
    read(keys.autopay.part(loanId, 'closing'), async () => subscriptionReply.list(await autopayApi.loanSubscriptions(loanId))),

  dues: () => read(keys.collections.list(), async () => collectionReply.list(await customersApi.collections())),
  duesSettings: () =>
    read(keys.collections.part('shop', 'settings'), async () =>
      collectionSettingsReply(await customersApi.collectionSettings()),
    ),
  /** The open due of a phone and the waiver in force on its late fee. */
  lateFee: (deviceId: string) =>
    read(keys.collections.part(deviceId, 'waiver'), async () => {
      const [active, list] = await Promise.all([
        customersApi.collectionActiveForDevice(deviceId),
        customersApi.penaltyExemptionsByDevice(deviceId),
      ]);
      const due = activeCollectionOf(active);
      return { due, waiver: activeWaiver(exemptionsOf(list), due, Date.now()) };
    }),
  /** The waiver in force for one due of the phone (the due a sheet shows, not the phone's newest). */
  dueWaiver: (deviceId: string, dueId: string) =>
    read(keys.collections.part(deviceId, 'waiver', { due: dueId }), async () =>
      activeWaiver(exemptionsOf(await customersApi.penaltyExemptionsByDevice(deviceId)), { id: dueId }, Date.now()),
    ),
  /** The filter is part of the key: a page that answers an older filter lands in that filter's query. */
  transactions: (type: string | null) =>
    pagedRead(keys.collections.list({ view: 'transactions', type }), async (page) => {
      const got = transactionReply.page(await customersApi.listTransactions({ page, limit: TRANSACTIONS_PAGE, type }));
      // A full page may have more after it; a short one is the last.
      return { ...got, page, totalPages: got.items.length >= TRANSACTIONS_PAGE ? page + 1 : page };
    }),
  /** Each search and pile of the tracker is its own query: a reply of an older search never lands on screen. */
  trackerLoans: (search: string, status: string) =>
    read(keys.loans.list({ view: 'tracker', search, status }), async () => {
      const reply = await customersApi.loans(search || undefined, status);
      return trackerRows(reply, loanReply.list(reply));
    }),
  trackerCount: (status: string) => read(keys.loans.list({ view: 'tracker-count', status }), () => countOf(status)),
};
