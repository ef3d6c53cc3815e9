// Autopay mandates (the service calls them subscriptions).
import { replyData, replyReaders } from './reply';
import {
  readBool,
  readCount,
  readDate,
  readId,
  readList,
  readNumber,
  readRecord,
  readText,
  readWhole,
  type OpenText,
} from './primitives';

export type MandatePurpose = OpenText<'EMI' | 'RECOVERY' | 'CUSTOM'>;
export type MandateMethod = OpenText<'upi' | 'emandate' | 'nach' | 'card'>;
export type SubscriptionStatus = OpenText<
  'CREATED' | 'AUTHENTICATED' | 'ACTIVE' | 'PENDING' | 'PAUSED' | 'HALTED' | 'CANCELLED' | 'EXPIRED' | 'COMPLETED'
>;
export type DebitStatus = 'PAID' | 'FAILED' | 'AFTER_LOAN_CLOSED' | 'EXTRA_DEBIT';

export type SubscriptionDebit = { at: string | null; amount: number | null; status: DebitStatus };

export type Subscription = {
  id: string;
  /** Absent for a standalone mandate. */
  loanId: string | null;
  purpose: MandatePurpose;
  status: SubscriptionStatus;
  paymentMethod: MandateMethod | null;
  /** Set on a mandate that replaces an earlier one. */
  replacesId: string | null;
  /** The customer's approval link. */
  shortUrl: string | null;
  emiAmount: number | null;
  totalCount: number;
  paidCount: number;
  /** `remainingCount`, else total less paid, not below 0. */
  remainingCount: number;
  debitsLeft: number | null;
  createdAt: string | null;
  authenticatedAt: string | null;
  startAt: string | null;
  /** `nextDebitAt`, else `chargeAt`. */
  nextDebitAt: string | null;
  /** The next debit as the service's `chargeAt` alone. */
  chargeAt: string | null;
  debitDay: number | null;
  /** `approvedMax`, else `emiAmount`. */
  approvedMax: number | null;
  cancelledAt: string | null;
  cancelReason: string | null;
  failureReason: string | null;
  standalone: boolean;
  customerName: string;
  customerPhone: string;
  retailerId: string | null;
  shopName: string;
  deviceModel: string;
  loanNumber: string;
  deviceId: string | null;
  debits: SubscriptionDebit[];
};

export const APPROVED_STATUSES: readonly string[] = ['AUTHENTICATED', 'ACTIVE'];
export const FINAL_STATUSES: readonly string[] = [...APPROVED_STATUSES, 'CANCELLED', 'HALTED', 'COMPLETED', 'EXPIRED'];
const DEBIT_STATUSES: readonly string[] = ['PAID', 'FAILED', 'AFTER_LOAN_CLOSED', 'EXTRA_DEBIT'];

export const isApproved = (s: Pick<Subscription, 'status'>): boolean => APPROVED_STATUSES.includes(s.status);

function readDebit(v: unknown): SubscriptionDebit | null {
  const r = readRecord(v);
  if (!r) return null;
  const status = readText(r.status) ?? '';
  return {
    at: readDate(r.at),
    amount: readNumber(r.amount),
    status: DEBIT_STATUSES.includes(status) ? (status as DebitStatus) : 'FAILED',
  };
}

export function readSubscription(v: unknown): Subscription | null {
  const r = readRecord(v);
  // The create reply names the id `subscriptionId`.
  const id = r ? (readId(r.id) ?? readId(r.subscriptionId)) : null;
  if (!r || id === null) return null;
  const totalCount = readCount(r.totalCount);
  const paidCount = readCount(r.paidCount);
  const remaining = readWhole(r.remainingCount);
  const emiAmount = readNumber(r.emiAmount);
  return {
    id,
    loanId: readId(r.loanId),
    purpose: readText(r.purpose) || 'EMI',
    status: readText(r.status) ?? '',
    paymentMethod: readText(r.paymentMethod),
    replacesId: readId(r.replacesId),
    shortUrl: readText(r.shortUrl) || null,
    emiAmount,
    totalCount,
    paidCount,
    remainingCount: remaining !== null && remaining >= 0 ? remaining : Math.max(0, totalCount - paidCount),
    debitsLeft: readWhole(r.debitsLeft),
    createdAt: readDate(r.createdAt),
    authenticatedAt: readDate(r.authenticatedAt),
    startAt: readDate(r.startAt),
    nextDebitAt: readDate(r.nextDebitAt) ?? readDate(r.chargeAt),
    chargeAt: readDate(r.chargeAt),
    debitDay: readWhole(r.debitDay) ?? readWhole(r.chargeDay),
    approvedMax: readNumber(r.approvedMax) ?? emiAmount,
    cancelledAt: readDate(r.cancelledAt),
    cancelReason: readText(r.cancelReason),
    failureReason: readText(r.failureReason),
    standalone: readBool(r.standalone) ?? false,
    customerName: readText(r.customerName) ?? '',
    customerPhone: readText(r.customerPhone) ?? '',
    retailerId: readId(r.retailerId),
    shopName: readText(r.shopName) ?? '',
    deviceModel: readText(r.deviceModel) ?? '',
    loanNumber: readText(r.loanNumber) ?? '',
    deviceId: readId(r.deviceId),
    debits: readList(r.debits, readDebit),
  };
}

export const subscriptionReply = replyReaders(readSubscription, 'autopay mandate', ['subscriptions']);

/** The service's plan for a loan's EMI mandate. */
export type AutopayPlan = {
  firstDebitDate: string | null;
  suggestedFirstDebitDate: string | null;
  debits: number;
  emiAmount: number | null;
  emiDueDay: number | null;
  latestDebitDay: number | null;
  issue: string | null;
  shownAsName: string | null;
};

const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;
const isoDay = (v: unknown): string | null => {
  const t = readText(v);
  return t && ISO_DAY.test(t) ? t : null;
};

export function readAutopayPlan(v: unknown): AutopayPlan | null {
  const r = readRecord(v);
  if (!r) return null;
  return {
    firstDebitDate: isoDay(r.firstDebitDate),
    suggestedFirstDebitDate: isoDay(r.suggestedFirstDebitDate),
    debits: readCount(r.debits),
    emiAmount: readNumber(r.emiAmount),
    emiDueDay: readWhole(r.emiDueDay),
    latestDebitDay: readWhole(r.latestDebitDay),
    issue: readText(r.issue) || null,
    shownAsName: readText(readRecord(r.shownAs)?.name) || null,
  };
}

export const autopayPlanReply = replyReaders(readAutopayPlan, 'autopay plan');

/** The name under which the customer sees a mandate; null when the reply names none. */
export function readCustomerViewName(reply: unknown): string | null {
  const data = readRecord(replyData(reply));
  return (data && readText(data.name)) || null;
}

/** What a create answers: the new mandate's id, its approval link and status. */
export type CreatedMandate = { subscriptionId: string; shortUrl: string; status: SubscriptionStatus };

export function readCreatedMandate(v: unknown): CreatedMandate | null {
  const r = readRecord(v);
  const id = r ? (readId(r.subscriptionId) ?? readId(r.id)) : null;
  if (!r || id === null) return null;
  return { subscriptionId: id, shortUrl: readText(r.shortUrl) ?? '', status: readText(r.status) ?? '' };
}

export const createdMandateReply = replyReaders(readCreatedMandate, 'created autopay mandate');

/** A loan of a customer in the autopay search, with its current mandate. */
export type AutopayCustomerLoan = {
  id: string;
  loanNumber: string | null;
  deviceModel: string | null;
  emiAmount: number | null;
  autopay: { id: string; status: SubscriptionStatus; paymentMethod: MandateMethod | null } | null;
};

export type AutopayCustomer = { id: string; name: string; phone: string; loans: AutopayCustomerLoan[] };

function readCustomerLoan(v: unknown): AutopayCustomerLoan | null {
  const r = readRecord(v);
  const id = r ? readId(r.id) : null;
  if (!r || id === null) return null;
  const a = readRecord(r.autopay);
  const autopayId = a ? readId(a.id) : null;
  return {
    id,
    loanNumber: readText(r.loanNumber) || null,
    deviceModel: readText(r.deviceModel) || null,
    emiAmount: readNumber(r.emiAmount),
    autopay: a && autopayId !== null ? { id: autopayId, status: readText(a.status) ?? '', paymentMethod: readText(a.paymentMethod) } : null,
  };
}

export function readAutopayCustomer(v: unknown): AutopayCustomer | null {
  const r = readRecord(v);
  const id = r ? readId(r.id) : null;
  if (!r || id === null) return null;
  return { id, name: readText(r.name) ?? '', phone: readText(r.phone) ?? '', loans: readList(r.loans, readCustomerLoan) };
}

export const autopayCustomerReply = replyReaders(readAutopayCustomer, 'autopay customers', ['customers']);
