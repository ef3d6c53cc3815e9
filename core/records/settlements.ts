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

// --- account compliance: the four KYC documents and the settlement bank accounts

export type KycDocKey = 'businessProof' | 'panDetails' | 'bankDetails' | 'selfieAadhaar';
export const KYC_DOC_KEYS: readonly KycDocKey[] = ['businessProof', 'panDetails', 'bankDetails', 'selfieAadhaar'];

export type AccountKyc = {
  /** Each document's state as sent; an absent one is "PENDING". */
  states: Record<KycDocKey, string>;
  /** Whether a file was uploaded, per document; null when the service sends no such map. */
  submitted: Record<KycDocKey, boolean> | null;
  /** The company's reasons, keyed by document type ("PAN", …). */
  rejectionReasons: Record<string, string>;
  overallStatus: string | null;
};

export function accountKycReply(reply: unknown): AccountKyc {
  const data = replyData(reply);
  if (data !== undefined && data !== null && !isRecord(data)) throw new ReplyShapeError('account kyc');
  const r = readRecord(data) ?? {};
  const sub = readRecord(r.submitted);
  const reasons = readRecord(r.rejectionReasons) ?? {};
  const states = {} as Record<KycDocKey, string>;
  for (const k of KYC_DOC_KEYS) states[k] = filled(r[k]) ?? 'PENDING';
  let submitted: Record<KycDocKey, boolean> | null = null;
  if (sub) {
    submitted = {} as Record<KycDocKey, boolean>;
    for (const k of KYC_DOC_KEYS) submitted[k] = sub[k] === true || readBool(sub[k]) === true;
  }
  const rejectionReasons: Record<string, string> = {};
  for (const [k, v] of Object.entries(reasons)) {
    const t = filled(v);
    if (t !== null) rejectionReasons[k] = t;
  }
  return { states, submitted, rejectionReasons, overallStatus: filled(r.overallStatus) };
}

export type BankAccount = {
  id: string;
  bankName: string;
  accountHolder: string;
  accountNumber: string;
  ifscCode: string;
  /** `branch`, else `branchName`; null when neither is set. */
  branch: string | null;
  isPrimary: boolean;
};

const readBankAccount = withId<BankAccount>((r, id) => ({
  id,
  bankName: readText(r.bankName) ?? '',
  accountHolder: readText(r.accountHolder) ?? '',
  accountNumber: idText(r.accountNumber) ?? '',
  ifscCode: readText(r.ifscCode) ?? '',
  branch: filled(r.branch) ?? filled(r.branchName),
  isPrimary: readBool(r.isPrimary) === true,
}));

export function bankAccountsReply(reply: unknown): BankAccount[] {
  return readListData(replyData(reply), readBankAccount, { what: 'bank accounts', keys: ['accounts', 'bankAccounts'] });
}

/** A shop's business identity; `businessName` falls back to `name`. */
export type ShopBusinessProfile = {
  code: string | null;
  status: string | null;
  businessName: string | null;
  ownerName: string | null;
  phone: string | null;
  email: string | null;
  customerDisplayName: string | null;
  screenReferenceNo: string | null;
  gstNumber: string | null;
  businessType: string | null;
  city: string | null;
  state: string | null;
  address: string | null;
  defaultLockPenalty: number;
};

/** The profile of the reply, or null when the service sent none. */
export function businessProfileReply(reply: unknown): ShopBusinessProfile | null {
  const r = readRecord(replyData(reply));
  if (!r) return null;
  return {
    code: readText(r.code),
    status: readText(r.status),
    businessName: readText(r.businessName) ?? readText(r.name),
    ownerName: readText(r.ownerName),
    phone: idText(r.phone),
    email: readText(r.email),
    customerDisplayName: readText(r.customerDisplayName),
    screenReferenceNo: readText(r.screenReferenceNo),
    gstNumber: readText(r.gstNumber),
    businessType: readText(r.businessType),
    city: readText(r.city),
    state: readText(r.state),
    address: readText(r.address),
    defaultLockPenalty: readNumberOr0(r.defaultLockPenalty),
  };
}

export type DueRuleType = 'EMI_OVERDUE' | 'DOWNPAYMENT' | 'OUTSTANDING';
export const DUE_RULE_KEYS: readonly DueRuleType[] = ['EMI_OVERDUE', 'DOWNPAYMENT', 'OUTSTANDING'];

export type DueRule = {
  enabled: boolean;
  gracePeriodDays: number | null;
  penaltyAmount: number | null;
  penaltyMandatory: boolean;
  autoLock: boolean;
};
export type DueRules = Record<DueRuleType, DueRule>;

export function emptyTypeSettings(): DueRules {
  const rule = (): DueRule => ({ enabled: false, gracePeriodDays: null, penaltyAmount: null, penaltyMandatory: false, autoLock: true });
  return { EMI_OVERDUE: rule(), DOWNPAYMENT: rule(), OUTSTANDING: rule() };
}

/** Per type, where the rule in force comes from ("COMPANY" or another source). */
export type DueRulesInForce = Partial<Record<DueRuleType, string>>;

export type DueRulesRead = { rules: DueRules; inForce: DueRulesInForce | null };

// A type the service left out reads as the default rule, so every card has one.
function readDueRule(v: unknown, fallback: DueRule): DueRule {
  const r = readRecord(v);
  if (!r) return fallback;
  return {
    enabled: readBool(r.enabled) ?? fallback.enabled,
    gracePeriodDays: readWholeOrNull(r.gracePeriodDays),
    penaltyAmount: readWholeOrNull(r.penaltyAmount),
    penaltyMandatory: readBool(r.penaltyMandatory) ?? fallback.penaltyMandatory,
    autoLock: readBool(r.autoLock) ?? fallback.autoLock,
  };
}

function readWholeOrNull(v: unknown): number | null {
  const n = readNumber(v);
  return n !== null && Number.isInteger(n) && n >= 0 ? n : null;
}

/** The rules of a reply (the defaults when it holds none) and its top-level `inForce`. */
export function dueRulesReply(reply: unknown): DueRulesRead {
  const data = readRecord(replyData(reply));
  const empty = emptyTypeSettings();
  const rules = data
    ? (Object.fromEntries(DUE_RULE_KEYS.map((t) => [t, readDueRule(data[t], empty[t])])) as DueRules)
    : empty;
  const top = isRecord(reply) ? readRecord(reply.inForce) : null;
  let inForce: DueRulesInForce | null = null;
  if (top) {
    inForce = {};
    for (const t of DUE_RULE_KEYS) {
      const source = readText(readRecord(top[t])?.source);
      if (source !== null) inForce[t] = source;
    }
  }
  return { rules, inForce };
}
