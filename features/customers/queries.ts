// The reads of customers, loans and dues: each with its key, its request and its reader, so no
// screen builds a key of its own and one key always holds one shape.
import { approvalsApi } from '@/core/api/catalogue/approvals';
import { autopayApi } from '@/core/api/catalogue/autopay';
import { customersApi } from '@/core/api/catalogue/customers';
import { devicesApi } from '@/core/api/catalogue/devices';
import { lockPolicyApi } from '@/core/api/catalogue/lockPolicy';
import { networkApi } from '@/core/api/catalogue/network';
import { areaKeys, keys, pagedRead, read, readPolicy, write, type Stale } from '@/core/query';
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
import type { LockAction } from '@/ui/lockToggle';
import { reportsApi } from '@/core/api/catalogue/reports';
import { homeDevicesReply, readHomeChildNode, readLoanStats } from '@/core/records/home';
import { readList } from '@/core/records/primitives';
import { replyData } from '@/core/records/reply';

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
  /** Registrations cancelled before setup; its failure never holds the customers back. */
  cancelledRegistrations: () =>
    read(keys.devices.list({ cancelled: true }), async () =>
      cancelledRegistrationReply.list(await devicesApi.cancelledRegistrations()),
    ),
  customer: (id: string) => read(keys.customers.detail(id), () => fetchCustomer(id)),
  /** The directory's customers for a mobile number (the editor finds a new customer by it). */
  byPhone: (phone: string) =>
    read(keys.customers.list({ phone }), async () => customerReply.list(await customersApi.customers(phone))),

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
    read(keys.loans.list({ search, status }), () => fetchLoans({ search, status }), readPolicy.onEachChange),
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
      readPolicy.onEachChange,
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
    }, readPolicy.onEachChange),
  /** Each search and pile of the tracker is its own query: a reply of an older search never lands on screen. */
  trackerLoans: (search: string, status: string) =>
    read(keys.loans.list({ view: 'tracker', search, status }), async () => {
      const reply = await customersApi.loans(search || undefined, status);
      return trackerRows(reply, loanReply.list(reply));
    }, readPolicy.onEachChange),
  trackerCount: (status: string) => read(keys.loans.list({ view: 'tracker-count', status }), () => countOf(status)),
};

/** Every customer record (the phone's page, where its customer, loan, dues and autopay show). */
const CUSTOMER_RECORDS: Stale = [...keys.devices.all, 'detail'];

/** What money taken on a loan, or a late fee waived, makes untrue here and in other areas. */
const MONEY_CHANGES: readonly Stale[] = [keys.loans.all, keys.collections.all, keys.payments.all, keys.customers.all, CUSTOMER_RECORDS, keys.home.all];

/** Paying a loan's last EMI closes it, and the service cancels its autopay with it. */
const PAYMENT_CHANGES: readonly Stale[] = [...MONEY_CHANGES, keys.autopay.all];

export const customerWrites = {
  /** A new customer, or the saved edit of one. */
  saveCustomer: write(
    (customerId: string | null, body: Record<string, unknown>) =>
      customerId ? customersApi.updateCustomer(customerId, body) : customersApi.createCustomer(body),
    { changes: [keys.customers.all, keys.loans.all, CUSTOMER_RECORDS, keys.home.all] },
  ),
  customerKyc: write((customerId: string, status: string) => customersApi.updateCustomerKyc(customerId, status), {
    changes: [keys.customers.all, CUSTOMER_RECORDS],
  }),
  /** A lock command or a cancelled registration from the directory. */
  command: write((deviceId: string, action: LockAction, reason: string) => devicesApi.command(deviceId, action, reason), {
    changes: [keys.customers.all, keys.devices.all, keys.home.all],
  }),
  cancelRegistration: write((deviceId: string) => devicesApi.cancelRegistration(deviceId), {
    changes: [keys.customers.all, keys.devices.all, keys.home.all],
  }),
  /** A device action the user may not take alone, sent to the owner for approval. */
  askOwner: write(
    (deviceId: string, action: string, reason: string) =>
      approvalsApi.approvalCreate({ deviceId, kind: 'ACTION', action, reason, attachmentUrl: null }),
    { changes: [keys.approvals.all] },
  ),
  createLoan: write((body: Record<string, unknown>) => customersApi.createLoan(body), {
    changes: [keys.loans.all, keys.collections.all, keys.customers.all, keys.devices.all, keys.home.all],
  }),
  /**
   * One EMI marked paid from the loans screen, which reads its list again together with the open
   * loan and applies both or neither; every other read of loans is named here.
   */
  markPaid: write(
    (loanId: string, emiId: string, amount: number | null) => customersApi.markLoanInstallmentPaid(loanId, emiId, amount),
    {
      changes: [
        [...keys.loans.all, 'detail'],
        keys.loans.list({ view: 'tracker' }),
        keys.loans.list({ view: 'tracker-count' }),
        ...PAYMENT_CHANGES.filter((s) => s !== keys.loans.all),
      ],
    },
  ),
  recordPayment: write((body: Record<string, unknown>) => customersApi.createPayment(body), { changes: PAYMENT_CHANGES }),
  waive: write((body: Record<string, unknown>) => customersApi.penaltyExemptionCreate(body), { changes: MONEY_CHANGES }),
  revokeWaiver: write((waiverId: string) => customersApi.penaltyExemptionRevoke(waiverId), { changes: MONEY_CHANGES }),
  /** A due's payment confirmed (the service sends the unlock) or its remittance noted. */
  confirmDue: write((dueId: string) => customersApi.collectionConfirm(dueId), {
    changes: [...MONEY_CHANGES.filter((c) => c !== CUSTOMER_RECORDS), keys.devices.all],
  }),
  remitDue: write((dueId: string, ref: string | undefined) => customersApi.collectionRemit(dueId, ref), { changes: MONEY_CHANGES }),
  /** The shop's late fee, also shown by the payment settings. */
  duesSettings: write((body: Record<string, unknown>) => customersApi.updateCollectionSettings(body), {
    changes: [keys.collections.all, keys.settlements.all, keys.home.all],
  }),
};

// The phone list's reads, shared with the home (it reloads them on a pull and after a lock, and its
// dashboards show the same figures): they sit under the home's key.
const homeKey = (...what: string[]) => [...keys.home.all, ...what] as const;

export const phoneListReads = {
  /** The loan and phone figures: the tab counts and the dashboards' chips. */
  stats: read(homeKey('loan-stats'), async () => readLoanStats(replyData(await reportsApi.stats()))),
  /** The phones the login may see (the first hundred). */
  devices: read(homeKey('devices'), async () => homeDevicesReply(await devicesApi.devices())),
  collections: read(homeKey('collections'), async () => collectionReply.list(await customersApi.collections())),
  /** The nodes under a distributor's own node. */
  childNodes: (nodeId: string) =>
    read(homeKey('child-nodes', nodeId), async () =>
      readList(replyData(await networkApi.distributionChildren(nodeId)), readHomeChildNode),
    ),
};

export const reminderWrites = {
  /** A new rule, or the saved edit of one; the list and its pickers read again. */
  save: write(
    (id: string, body: Parameters<typeof lockPolicyApi.createEmiAlert>[0]) =>
      id ? lockPolicyApi.updateEmiAlert(id, body) : lockPolicyApi.createEmiAlert(body),
    { changes: [reminderKeys.all] },
  ),
  remove: write((id: string) => lockPolicyApi.deleteEmiAlert(id), { changes: [reminderKeys.all] }),
};
