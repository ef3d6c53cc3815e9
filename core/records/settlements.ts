// Settlements: the summary of a period, a dealer's payments, one payment's settlement and the
// shop's own settlement account.
import { replyData, ReplyShapeError, readListData } from './reply';
import {
  isRecord,
  readBool,
  readCount,
  readId,
  readList,
  readNumber,
  readNumberOr0,
  readRecord,
  readText,
  withId,
  type Json,
  type OpenText,
} from './primitives';

export type SettlementSource = 'all' | 'link' | 'emandate' | 'qr';
export const SETTLEMENT_SOURCES: readonly SettlementSource[] = ['all', 'link', 'emandate', 'qr'];

export type SettlementStatus = OpenText<'settled' | 'processing' | 'failed' | 'pending'>;

export type SourceFigure = { amount: number; count: number };

export type SettlementDealer = {
  /** A shop id, or "unassigned" for payments of no dealer. */
  retailerId: string;
  name: string;
  city: string | null;
  count: number;
  collected: number | null;
  settled: number | null;
  pending: number | null;
  settlementAccount: string | null;
  routeSync: { state: string; error: string | null } | null;
  payouts: { failed: number; retrying: number } | null;
};

export type SettlementsOverview = {
  /** Absent figures are 0. */
  totals: { collected: number; settled: number; pending: number; count: number };
  bySource: Record<SettlementSource, SourceFigure>;
  /** In the service's order: dealers with pending settlement first. */
  dealers: SettlementDealer[];
};

export type SettlementPaymentItem = {
  id: string;
  customerName: string;
  amount: number | null;
  source: string;
  label: string;
  status: SettlementStatus;
};

export type SettlementPayout = { status: string; attempts: number; nextAttemptAt: string | null; lastError: string | null };

export type SettlementLoan = {
  loanNumber: string | null;
  financer: string | null;
  emiAmount: number | null;
  emisPaid: number | null;
  emisTotal: number | null;
  downPayment: number | null;
  downPaymentCollected: number | null;
  downPaymentPaid: boolean;
  outstanding: number | null;
  outstandingPaid: boolean;
};

export type SettlementPaymentDetail = {
  id: string;
  amount: number | null;
  label: string;
  source: string;
  status: SettlementStatus;
  paidAt: string | null;
  dueAmount: number | null;
  penalty: number | null;
  dealerName: string | null;
  customer: { name: string; phone: string | null; device: string | null; imei: string | null };
  loan: SettlementLoan | null;
  settlement: {
    accountStatus: string | null;
    payout: SettlementPayout | null;
    failureReason: string | null;
    transferredAt: string | null;
    settledAt: string | null;
    settlementUtr: string | null;
    charges: number | null;
    estimated: boolean;
    net: number | null;
    transferId: string | null;
    settlementId: string | null;
    account: string | null;
  };
  references: { label: string; value: string }[];
};

export type SettlementAccount = {
  kycStatus: string;
  totalCollected: number | null;
  totalDisbursed: number | null;
  activeCommission: { dealerSharePercent: number | null; platformFeePercent: number | null } | null;
  totalTransfers: number | null;
  bankAccountName: string | null;
  bankAccountNumber: string | null;
  bankIfsc: string | null;
  bankAccountType: string | null;
  businessName: string | null;
  businessType: string | null;
  contactName: string | null;
  contactPhone: string | null;
};

/** Text, or null when missing or blank. */
const filled = (v: unknown): string | null => {
  const t = readText(v);
  return t !== null && t.trim() !== '' ? t : null;
};

/** An identifier or a number sent as text: references and UTRs come either way. */
const idText = (v: unknown): string | null => (typeof v === 'number' && Number.isFinite(v) ? String(v) : filled(v));

function readDealer(raw: unknown): SettlementDealer | null {
  const r = readRecord(raw);
  const retailerId = r ? readId(r.retailerId) : null;
  if (!r || retailerId === null) return null;
  const sync = readRecord(r.routeSync);
  const payouts = readRecord(r.payouts);
  return {
    retailerId,
    name: readText(r.name) ?? '',
    city: filled(r.city),
    count: readCount(r.count),
    collected: readNumber(r.collected),
    settled: readNumber(r.settled),
    pending: readNumber(r.pending),
    settlementAccount: readText(r.settlementAccount),
    routeSync: sync ? { state: readText(sync.state) ?? '', error: filled(sync.error) } : null,
    payouts: payouts ? { failed: readCount(payouts.failed), retrying: readCount(payouts.retrying) } : null,
  };
}

function readSourceFigures(v: unknown): Record<SettlementSource, SourceFigure> {
  const r = readRecord(v) ?? {};
  const figure = (s: SettlementSource): SourceFigure => {
    const e = readRecord(r[s]) ?? {};
    return { amount: readNumberOr0(e.amount), count: readCount(e.count) };
  };
  return { all: figure('all'), link: figure('link'), emandate: figure('emandate'), qr: figure('qr') };
}

/** The summary of a period; a reply without one cannot be shown. */
export function settlementsOverviewReply(reply: unknown): SettlementsOverview {
  const data = replyData(reply);
  if (!isRecord(data)) throw new ReplyShapeError('settlements');
  const totals = readRecord(data.totals) ?? {};
  return {
    totals: {
      collected: readNumberOr0(totals.collected),
      settled: readNumberOr0(totals.settled),
      pending: readNumberOr0(totals.pending),
      count: readCount(totals.count),
    },
    bySource: readSourceFigures(data.bySource),
    dealers: readList(data.dealers, readDealer),
  };
}

const readPaymentItem = withId<SettlementPaymentItem>((r, id) => ({
  id,
  customerName: readText(r.customerName) ?? '',
  amount: readNumber(r.amount),
  source: readText(r.source) ?? '',
  label: readText(r.label) ?? '',
  status: readText(r.status) ?? 'pending',
}));

/** A dealer's payments; absent data is an empty list. */
export function settlementPaymentsReply(reply: unknown): SettlementPaymentItem[] {
  return readListData(replyData(reply), readPaymentItem, { what: 'settlement payments', keys: ['payments'] });
}

function readLoan(v: unknown): SettlementLoan | null {
  const l = readRecord(v);
  if (!l) return null;
  return {
    loanNumber: filled(l.loanNumber),
    financer: filled(l.financer),
    emiAmount: readNumber(l.emiAmount),
    emisPaid: readNumber(l.emisPaid),
    emisTotal: readNumber(l.emisTotal),
    downPayment: readNumber(l.downPayment),
    downPaymentCollected: readNumber(l.downPaymentCollected),
    downPaymentPaid: readBool(l.downPaymentPaid) === true,
    outstanding: readNumber(l.outstanding),
    outstandingPaid: readBool(l.outstandingPaid) === true,
  };
}

function readPayout(v: unknown): SettlementPayout | null {
  const p = readRecord(v);
  if (!p) return null;
  return {
    status: readText(p.status) ?? '',
    attempts: readCount(p.attempts),
    nextAttemptAt: filled(p.nextAttemptAt),
    lastError: filled(p.lastError),
  };
}

function readReference(raw: unknown): { label: string; value: string } | null {
  const r = readRecord(raw);
  const value = r ? idText(r.value) : null;
  return r && value !== null ? { label: readText(r.label) ?? '', value } : null;
}

function readSettlement(s: Json): SettlementPaymentDetail['settlement'] {
  return {
    accountStatus: readText(s.accountStatus),
    payout: readPayout(s.payout),
    failureReason: filled(s.failureReason),
    transferredAt: filled(s.transferredAt),
    settledAt: filled(s.settledAt),
    settlementUtr: idText(s.settlementUtr),
    charges: readNumber(s.charges),
    estimated: readBool(s.estimated) === true,
    net: readNumber(s.net),
    transferId: idText(s.transferId),
    settlementId: idText(s.settlementId),
    account: filled(s.account),
  };
}

const readPaymentDetail = withId<SettlementPaymentDetail>((r, id) => {
  const customer = readRecord(r.customer) ?? {};
  return {
    id,
    amount: readNumber(r.amount),
    label: readText(r.label) ?? '',
    source: readText(r.source) ?? '',
    status: readText(r.status) ?? 'pending',
    paidAt: filled(r.paidAt),
    dueAmount: readNumber(r.dueAmount),
    penalty: readNumber(r.penalty),
    dealerName: filled(readRecord(r.dealer)?.name),
    customer: {
      name: readText(customer.name) ?? '',
      phone: filled(customer.phone),
      device: filled(customer.device),
      imei: filled(customer.imei),
    },
    loan: readLoan(r.loan),
    settlement: readSettlement(readRecord(r.settlement) ?? {}),
    references: readList(r.references, readReference),
  };
});

/** One payment; null when the reply carries none (it may lie outside the login's access). */
export function settlementPaymentReply(reply: unknown): SettlementPaymentDetail | null {
  const data = replyData(reply);
  if (data === undefined || data === null) return null;
  const detail = readPaymentDetail(data);
  if (!detail) throw new ReplyShapeError('settlement payment');
  return detail;
}

/** The shop's settlement account; null when it has none yet. */
export function settlementAccountReply(reply: unknown): SettlementAccount | null {
  const data = replyData(reply);
  if (data === undefined || data === null) return null;
  if (!isRecord(data)) throw new ReplyShapeError('settlement account');
  const commission = readRecord(data.activeCommission);
  return {
    kycStatus: readText(data.kycStatus) ?? '',
    totalCollected: readNumber(data.totalCollected),
    totalDisbursed: readNumber(data.totalDisbursed),
    activeCommission: commission
      ? { dealerSharePercent: readNumber(commission.dealerSharePercent), platformFeePercent: readNumber(commission.platformFeePercent) }
      : null,
    totalTransfers: readNumber(data.totalTransfers),
    bankAccountName: readText(data.bankAccountName),
    bankAccountNumber: idText(data.bankAccountNumber),
    bankIfsc: readText(data.bankIfsc),
    bankAccountType: readText(data.bankAccountType),
    businessName: readText(data.businessName),
    businessType: readText(data.businessType),
    contactName: readText(data.contactName),
    contactPhone: idText(data.contactPhone),
  };
}
