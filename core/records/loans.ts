// Loans with their EMI schedule and extra dues, payments, collections and collection settings.
import { replyReaders } from './reply';
import {
  readBool,
  readCount,
  readDate,
  readId,
  readList,
  readNonNegative,
  readNumber,
  readNumberOr0,
  readRecord,
  readText,
  readWhole,
  withId,
  type OpenText,
} from './primitives';

export type LoanStatus = OpenText<'ACTIVE' | 'DEFAULTED' | 'CLOSED'>;
export type DelinquencyState = OpenText<'CURRENT' | 'OVERDUE' | 'DELINQUENT' | 'DEFAULTED' | 'LOCKED'>;

/** The delinquency states that make a customer or phone overdue in lists. */
export const OVERDUE_STATES: readonly string[] = ['OVERDUE', 'DELINQUENT', 'DEFAULTED'];

export type LoanInstallment = {
  id: string | null;
  /** `installmentNo`, else `emiNumber`; null when neither is given (shown "—"). */
  number: number | null;
  /** `expectedAmount`, else `amount`. */
  amount: number | null;
  dueDate: string | null;
  paidAmount: number;
  lateFee: number;
  status: OpenText<'PAID' | 'OVERDUE' | 'WAIVED'>;
  /** Which list of the loan the item came from. */
  form: 'installments' | 'emiSchedule';
};

export type LoanExtraDue = {
  id: string | null;
  kind: OpenText<'DOWN_PAYMENT' | 'OUTSTANDING'>;
  dueDate: string | null;
  expectedAmount: number | null;
  paidAmount: number;
  lateFee: number;
  status: string;
};

export type Loan = {
  id: string;
  loanNumber: string;
  status: LoanStatus;
  delinquencyState: DelinquencyState;
  /** The delinquency state as sent; null when the service sent none (labels fall back to `status`). */
  reportedDelinquency: DelinquencyState | null;
  principalAmount: number | null;
  downPayment: number | null;
  emiAmount: number | null;
  emiCount: number | null;
  paidCount: number;
  nextDueDate: string | null;
  erpLoanId: string | null;
  /** `name` is null when the service sent none (an empty name stays empty). */
  customer: { name: string | null; phone: string } | null;
  /** The phone: `device.id`, else `deviceId` of a loan nested in a customer. */
  deviceId: string | null;
  device: { id: string | null; imei: string; model: string } | null;
  /** `installments` followed by `emiSchedule`, as the service gives them (no sorting, no merging). */
  schedule: LoanInstallment[];
  extraDues: LoanExtraDue[];
};

const SETTLED = ['PAID', 'WAIVED'];

function scheduleReader(form: LoanInstallment['form']) {
  return (v: unknown): LoanInstallment | null => {
    const r = readRecord(v);
    if (!r) return null;
    const number = readWhole(r.installmentNo) ?? readWhole(r.emiNumber);
    return {
      id: readId(r.id),
      number,
      amount: readNumber(r.expectedAmount) ?? readNumber(r.amount),
      dueDate: readDate(r.dueDate),
      paidAmount: readNumberOr0(r.paidAmount),
      lateFee: readNumberOr0(r.lateFee),
      status: readText(r.status) ?? '',
      form,
    };
  };
}

export function readLoanExtraDue(v: unknown): LoanExtraDue | null {
  const r = readRecord(v);
  if (!r) return null;
  return {
    id: readId(r.id),
    kind: readText(r.kind) ?? '',
    dueDate: readDate(r.dueDate),
    expectedAmount: readNumber(r.expectedAmount),
    paidAmount: readNumberOr0(r.paidAmount),
    lateFee: readNumberOr0(r.lateFee),
    status: readText(r.status) ?? '',
  };
}

export const readLoan = withId((r, id): Loan => {
  const customer = readRecord(r.customer);
  const device = readRecord(r.device);
  return {
    id,
    loanNumber: readText(r.loanNumber) ?? '',
    status: readText(r.status) ?? '',
    delinquencyState: readText(r.delinquencyState) ?? 'CURRENT',
    reportedDelinquency: readText(r.delinquencyState) || null,
    principalAmount: readNumber(r.principalAmount),
    downPayment: readNumber(r.downPayment),
    emiAmount: readNumber(r.emiAmount),
    emiCount: readWhole(r.emiCount),
    paidCount: readCount(r.paidCount),
    nextDueDate: readDate(r.nextDueDate),
    erpLoanId: readText(r.erpLoanId),
    customer: customer ? { name: readText(customer.name), phone: readText(customer.phone) ?? '' } : null,
    deviceId: (device && readId(device.id)) ?? readId(r.deviceId),
    device: device
      ? { id: readId(device.id), imei: readText(device.imei) ?? '', model: readText(device.model) ?? '' }
      : null,
    schedule: [
      ...readList(r.installments, scheduleReader('installments')),
      ...readList(r.emiSchedule, scheduleReader('emiSchedule')),
    ],
    extraDues: readList(r.extraDues, readLoanExtraDue),
  };
});

/** Still to pay: neither paid nor waived. The target EMI and the closing test share this rule. */
export function isOpenItem(item: { status: string }): boolean {
  return !SETTLED.includes(item.status);
}

/** The EMI the next payment is for: the first schedule item still to pay (a waived one is passed over). */
export function targetEmi(loan: Pick<Loan, 'schedule'>): LoanInstallment | null {
  return loan.schedule.find(isOpenItem) ?? null;
}

/** Whether paying one more item closes the loan: exactly one item of schedule and dues is open. */
export function closesLoan(loan: Pick<Loan, 'schedule' | 'extraDues'>): boolean {
  const open = [...loan.schedule, ...loan.extraDues].filter(isOpenItem);
  return open.length === 1;
}

export function isOverdue(loan: Pick<Loan, 'delinquencyState'>): boolean {
  return OVERDUE_STATES.includes(loan.delinquencyState);
}

// ---------------------------------------------------------------------------

export type Payment = {
  id: string;
  amount: number | null;
  createdAt: string | null;
  loanId: string | null;
  loanNumber: string;
  customerName: string;
  customerPhone: string;
  imei: string;
  source: OpenText<'MANUAL' | 'ERP_SYNC' | 'WEBHOOK'>;
  method: OpenText<'GATEWAY' | 'UPI' | 'CASH'> | null;
  installmentNo: number | null;
  utr: string | null;
  gatewayPaymentId: string | null;
  /** The part applied to no EMI. */
  unappliedAmount: number | null;
  notes: string | null;
  recordedBy: string | null;
};

export const readPayment = withId((r, id): Payment => {
  const loan = readRecord(r.loan);
  const customer = readRecord(loan?.customer);
  const device = readRecord(loan?.device);
  const installment = readRecord(r.installment);
  return {
    id,
    amount: readNumber(r.amount),
    createdAt: readDate(r.createdAt),
    loanId: readId(r.loanId),
    loanNumber: (loan && readText(loan.loanNumber)) ?? '',
    customerName: (customer && readText(customer.name)) ?? '',
    customerPhone: (customer && readText(customer.phone)) ?? '',
    imei: (device && readText(device.imei)) ?? '',
    source: readText(r.source) ?? '',
    method: readText(r.method),
    installmentNo: installment ? readWhole(installment.installmentNo) : null,
    utr: readText(r.utr),
    gatewayPaymentId: readText(r.gatewayPaymentId),
    unappliedAmount: readNumber(r.unappliedAmount),
    notes: readText(r.notes),
    recordedBy: readText(r.recordedBy),
  };
});

// ---------------------------------------------------------------------------

export type CollectionType = OpenText<'EMI_OVERDUE' | 'DOWNPAYMENT' | 'OUTSTANDING'>;
export type CollectionStatus = OpenText<'PENDING' | 'CLAIMED' | 'PAID' | 'FAILED' | 'CANCELLED'>;

export type Collection = {
  id: string;
  collectionType: CollectionType;
  status: CollectionStatus;
  loanId: string | null;
  loanNumber: string;
  customerId: string | null;
  customerName: string;
  customerPhone: string;
  deviceId: string | null;
  deviceModel: string;
  imei: string;
  financeName: string;
  /** The due's own amount, without the late fee. */
  financeDue: number | null;
  penaltyAmount: number;
  penaltyWaived: boolean;
  fullPenaltyAmount: number | null;
  /** What the customer pays, late fee included. */
  totalAmount: number | null;
  method: string | null;
  utr: string | null;
  referenceId: string | null;
  createdAt: string | null;
  paidAt: string | null;
  autoUnlockedAt: string | null;
  remittanceStatus: OpenText<'PENDING' | 'REMITTED'>;
  remittedAt: string | null;
  remittanceRef: string | null;
};

export const readCollection = withId((r, id): Collection => ({
  id,
  collectionType: readText(r.collectionType) ?? '',
  status: readText(r.status) ?? 'PENDING',
  loanId: readId(r.loanId),
  loanNumber: readText(r.loanNumber) ?? '',
  customerId: readId(r.customerId),
  customerName: readText(r.customerName) ?? '',
  customerPhone: readText(r.customerPhone) ?? '',
  deviceId: readId(r.deviceId),
  deviceModel: readText(r.deviceModel) ?? '',
  imei: readText(r.imei) ?? '',
  financeName: readText(r.financeName) ?? '',
  financeDue: readNumber(r.financeDue),
  penaltyAmount: readNumberOr0(r.penaltyAmount),
  penaltyWaived: readBool(r.penaltyWaived) ?? false,
  fullPenaltyAmount: readNumber(r.fullPenaltyAmount),
  totalAmount: readNumber(r.totalAmount),
  method: readText(r.method),
  utr: readText(r.utr),
  referenceId: readText(r.referenceId),
  createdAt: readDate(r.createdAt),
  paidAt: readDate(r.paidAt),
  autoUnlockedAt: readDate(r.autoUnlockedAt),
  remittanceStatus: readText(r.remittanceStatus) ?? 'PENDING',
  remittedAt: readDate(r.remittedAt),
  remittanceRef: readText(r.remittanceRef),
}));

// ---------------------------------------------------------------------------

export type CollectionMode = OpenText<'PELMOR_ROUTE' | 'STATIC_QR' | 'NO_QR'>;

export type CollectionSettings = {
  /** The shop's name, when the service sends it. */
  name: string | null;
  collectionMode: CollectionMode;
  staticQrImageUrl: string | null;
  /** Rupees, 0 or more. */
  defaultLockPenalty: number;
};

export const DEFAULT_COLLECTION_SETTINGS: CollectionSettings = {
  name: null,
  collectionMode: 'PELMOR_ROUTE',
  staticQrImageUrl: null,
  defaultLockPenalty: 0,
};

/** Settings are never refused: what is missing takes the default. */
export function readCollectionSettings(v: unknown): CollectionSettings {
  const r = readRecord(v);
  if (!r) return DEFAULT_COLLECTION_SETTINGS;
  const qr = readText(r.staticQrImageUrl);
  return {
    name: readText(r.name) || null,
    collectionMode: readText(r.collectionMode) || DEFAULT_COLLECTION_SETTINGS.collectionMode,
    staticQrImageUrl: qr ? qr : null,
    defaultLockPenalty: readNonNegative(r.defaultLockPenalty),
  };
}

export const loanReply = replyReaders(readLoan, 'loan', ['loans']);
export const paymentReply = replyReaders(readPayment, 'payment', ['payments']);
export const collectionReply = replyReaders(readCollection, 'collection', ['collections', 'transactions']);

export function collectionSettingsReply(reply: unknown): CollectionSettings {
  return readCollectionSettings(readRecord(reply)?.data);
}
