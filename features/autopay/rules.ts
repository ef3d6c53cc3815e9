// The mandate vocabulary every autopay screen shares: labels, allowed methods, the checks that
// block a mandate and the small date, money and phone formatters. All pure; India time is the
// fixed +05:30 offset, never the phone's own zone.
import type { MandateRoleLimits } from '@/core/access/roles';

export type { MandateRoleLimits };

/** The statuses of a mandate the customer has approved. */
export const APPROVED_STATUSES: readonly string[] = ['AUTHENTICATED', 'ACTIVE'];

/** Whether a status is an approved one; nothing is not. */
export const isApproved = (status: string | null | undefined): boolean => APPROVED_STATUSES.includes(status ?? '');

export type MandateMethodValue = 'upi' | 'emandate' | 'nach' | 'card';
export type MandateTone = 'accent' | 'green' | 'amber' | 'red';

export type MandateMethodEntry = {
  value: MandateMethodValue;
  label: string;
  short: string;
  /** A glyph of the icon font. */
  icon: string;
  tone: MandateTone;
  tag: string | null;
};

/** Always offered in this order. */
export const MANDATE_METHODS: readonly MandateMethodEntry[] = [
  { value: 'upi', label: 'UPI Autopay', short: 'UPI', icon: 'flash-outline', tone: 'accent', tag: 'Recommended' },
  { value: 'emandate', label: 'eMandate', short: 'eMandate', icon: 'business-outline', tone: 'green', tag: null },
  { value: 'nach', label: 'NACH', short: 'NACH', icon: 'document-text-outline', tone: 'amber', tag: null },
  { value: 'card', label: 'Card', short: 'Card', icon: 'card-outline', tone: 'red', tag: null },
];


/** What the registration wizard knows of the mandate it will create once the phone is registered. */
export type MandatePlan = {
  emiFrequency: string;
  emiAmount: number;
  emiCount: number;
  firstEmiDate: string;
  roleLimits: MandateRoleLimits;
  shop: { retailerId?: string; manufacturer?: string; model?: string; loanNumber?: string };
};

export const DAY_RULE_MESSAGE = 'Auto-debit can only run on days 1–28. Pick a first EMI date on or before the 28th.';
export const NO_METHOD_MESSAGE = 'Your role does not allow any autopay method.';

export const IST_OFFSET_MS = 19_800_000;
const HOUR_MS = 3_600_000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;

export const isIsoDate = (v: unknown): v is string => typeof v === 'string' && ISO_DATE.test(v);

export function mandateLabel(value: string | null | undefined): string {
  if (!value) return '—';
  return MANDATE_METHODS.find((m) => m.value === value)?.label ?? String(value);
}

/** The `short` name of a method; another value as it is, nothing for none. */
export function mandateShort(value: string | null | undefined): string {
  if (!value) return '';
  return MANDATE_METHODS.find((m) => m.value === value)?.short ?? String(value);
}

export function allowedMandateMethods(o: { roleLimits?: MandateRoleLimits | null }): MandateMethodEntry[] {
  const allowed = o.roleLimits?.methods;
  if (!allowed) return [...MANDATE_METHODS];
  return MANDATE_METHODS.filter((m) => allowed.includes(m.value));
}

/** The first method the role allows, "upi" when it allows none. */
export const firstAllowedMethod = (roleLimits: MandateRoleLimits | null | undefined): string =>
  allowedMandateMethods({ roleLimits })[0]?.value ?? 'upi';

export const methodBlockers = (roleLimits: MandateRoleLimits | null | undefined): string[] =>
  allowedMandateMethods({ roleLimits }).length > 0 ? [] : [NO_METHOD_MESSAGE];

const two = (n: number) => String(n).padStart(2, '0');

export function addMonthsIso(iso: string, months: number): string {
  const [y, m, d] = iso.split('-').map(Number);
  const first = new Date(Date.UTC(y, m - 1 + months, 1));
  const year = first.getUTCFullYear();
  const month = first.getUTCMonth();
  const last = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  return `${year}-${two(month + 1)}-${two(Math.min(d, last))}`;
}

function istDate(instant: string | null | undefined): Date | null {
  if (!instant) return null;
  const t = Date.parse(instant);
  return Number.isNaN(t) ? null : new Date(t + IST_OFFSET_MS);
}

export function istIso(instant: string | null | undefined): string | null {
  const d = istDate(instant);
  return d ? `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}` : null;
}

export function istTime(instant: string | null | undefined): string {
  const d = istDate(instant);
  return d ? `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}` : '';
}

/** Today's India date. */
export const istToday = (now = Date.now()): string => istIso(new Date(now).toISOString()) as string;

export function prettyIso(iso: string | null | undefined, withYear = true): string {
  if (!isIsoDate(iso)) return '—';
  const [y, m, d] = iso.split('-');
  const month = MONTHS[Number(m) - 1];
  if (!month) return '—';
  return withYear ? `${d} ${month} ${y}` : `${d} ${month}`;
}

export function ordinal(n: number): string {
  const h = n % 100;
  if (h === 11 || h === 12 || h === 13) return `${n}th`;
  const suffix = { 1: 'st', 2: 'nd', 3: 'rd' }[n % 10] ?? 'th';
  return `${n}${suffix}`;
}

/** Indian grouping: the last three digits, then groups of two. */
function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  const tail = digits.slice(-3);
  return `${head.replace(/\B(?=(\d{2})+(?!\d))/g, ',')},${tail}`;
}

export function inrRound(amount: number): string {
  const whole = Math.floor(amount + 0.5);
  const sign = whole < 0 ? '-' : '';
  return `${sign}₹${groupIndian(String(Math.abs(whole)))}`;
}

/** The last ten digits of a phone text, every other character dropped. */
export const lastTenDigits = (phone: string | null | undefined): string => (phone ?? '').replace(/\D/g, '').slice(-10);

export function maskPhone(phone: string | null | undefined): string {
  const digits = lastTenDigits(phone);
  if (digits.length < 6) return digits;
  return `${digits.slice(0, 2)}${'X'.repeat(digits.length - 4)}${digits.slice(-2)}`;
}

/** Whether 10:00 India time on a date lies at least an hour from now. */
export function isFutureDebitDate(iso: string, now = Date.now()): boolean {
  const tenIst = Date.parse(`${iso}T04:30:00.000Z`);
  return !(tenIst < now + HOUR_MS);
}

/** The day of month of a "YYYY-MM-DD" text; 0 without one. */
export const dayOf = (iso: string | null | undefined): number => (iso ? Number(iso.slice(-2)) || 0 : 0);

export function roleLimitBlockers(limits: MandateRoleLimits | null | undefined, amount: number, count: number): string[] {
  const out: string[] = [];
  const l = limits ?? {};
  if (typeof l.maxAmount === 'number' && amount > l.maxAmount)
    out.push(`Your role can set up autopay up to ${inrRound(l.maxAmount)} per debit.`);
  if (typeof l.maxCount === 'number' && count > l.maxCount)
    out.push(`Your role can set up autopay for at most ${l.maxCount} debits.`);
  if (l.methods && l.methods.length === 0) out.push(NO_METHOD_MESSAGE);
  return out;
}

const positive = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n > 0;

export function mandateBlockers(plan: MandatePlan, now = Date.now()): string[] {
  const out: string[] = [];
  if (plan.emiFrequency && plan.emiFrequency !== 'MONTHLY')
    out.push('Autopay supports monthly EMIs only. Set EMI frequency to Monthly in the Finance step.');
  if (!positive(plan.emiAmount)) out.push('Enter the EMI amount in the Finance step.');
  if (!positive(plan.emiCount)) out.push('Enter the number of EMIs in the Finance step.');
  if (isIsoDate(plan.firstEmiDate)) {
    if (dayOf(plan.firstEmiDate) > 28) out.push(DAY_RULE_MESSAGE);
    if (!isFutureDebitDate(plan.firstEmiDate, now)) out.push('The first EMI date must be in the future.');
  } else {
    out.push('Select the first EMI date in the Finance step.');
  }
  out.push(...roleLimitBlockers(plan.roleLimits, positive(plan.emiAmount) ? plan.emiAmount : 0, positive(plan.emiCount) ? plan.emiCount : 0));
  return out;
}

// Standalone autopay: a customer without a loan in the app.

export const STANDALONE_MAX_DEBITS = 60;

export const STANDALONE_MESSAGES = {
  name: "Enter the customer's full name.",
  mobile: 'Enter a 10-digit mobile number.',
  amount: 'Enter an EMI amount above ₹0.',
  amountMax: 'An EMI amount can be at most ₹1,00,00,000, to the paisa.',
  count: 'Number of debits must be 1–60.',
  date: 'Pick the first debit date.',
  day: 'Auto-debit can only run on days 1–28. Pick a date on or before the 28th.',
  future: 'The first debit date must be in the future.',
  shop: 'Pick the shop.',
} as const;

export type StandaloneKey = keyof typeof STANDALONE_MESSAGES;

export type StandaloneForm = {
  customerName: string;
  customerPhone: string;
  amount: string;
  count: string;
  firstDebitDate: string | null;
  retailerId: string | null;
};

/** What a standalone autopay for a new customer starts from. */
export type StandalonePrefill = {
  customerName?: string;
  customerPhone?: string;
  amount?: number;
  count?: number;
  retailerId?: string | null;
  /** The pending or halted mandate the new one replaces: the service ends it once the new one is made. */
  replaces?: string | null;
};

export type StandaloneDraft = {
  customerName: string;
  customerPhone: string;
  amount: number;
  count: number;
  firstDebitDate: string;
  retailerId: string;
};

export function tenDigitMobile(phone: string | null | undefined): string | null {
  let d = (phone ?? '').replace(/\D/g, '');
  if (d.length === 12 && d.startsWith('91')) d = d.slice(2);
  else if (d.length === 11 && d.startsWith('0')) d = d.slice(1);
  return /^[6-9]\d{9}$/.test(d) ? d : null;
}

export const cleanName = (name: string): string => name.replace(/\s+/g, ' ').trim();

/** A decimal text's number: outer blanks ignored, empty or unreadable is null. */
function numberOf(text: string): number | null {
  const t = text.trim();
  if (!t) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** The most one debit may take, in rupees (₹1,00,00,000). */
export const MAX_DEBIT = 10_000_000;

/** Whether a typed amount above 0 stays within one debit: at most ₹1,00,00,000, to the paisa. */
export const debitInBounds = (text: string): boolean => {
  const n = numberOf(text);
  return n !== null && n <= MAX_DEBIT && /^\d*(\.\d{0,2})?$/.test(text.trim());
};

const wholeIn = (text: string, min: number, max: number): boolean => {
  const n = numberOf(text);
  return n !== null && Number.isInteger(n) && n >= min && n <= max;
};

export function standaloneFormErrors(f: StandaloneForm, now = Date.now()): Partial<Record<StandaloneKey, string>> {
  const out: Partial<Record<StandaloneKey, string>> = {};
  const fail = (k: StandaloneKey) => (out[k] = STANDALONE_MESSAGES[k]);
  if (cleanName(f.customerName).length < 2) fail('name');
  if (tenDigitMobile(f.customerPhone) === null) fail('mobile');
  const amount = numberOf(f.amount);
  if (amount === null || amount <= 0) fail('amount');
  else if (!debitInBounds(f.amount)) out.amount = STANDALONE_MESSAGES.amountMax;
  if (!wholeIn(f.count, 1, STANDALONE_MAX_DEBITS)) fail('count');
  if (!isIsoDate(f.firstDebitDate)) fail('date');
  else if (dayOf(f.firstDebitDate) > 28) fail('day');
  else if (!isFutureDebitDate(f.firstDebitDate, now)) fail('future');
  if (!f.retailerId) fail('shop');
  return out;
}

/** The validated form, or null while any check fails. */
export function standaloneDraft(f: StandaloneForm, now = Date.now()): StandaloneDraft | null {
  if (Object.keys(standaloneFormErrors(f, now)).length > 0) return null;
  return {
    customerName: cleanName(f.customerName),
    customerPhone: tenDigitMobile(f.customerPhone) as string,
    amount: Number(f.amount.trim()),
    count: Number(f.count.trim()),
    firstDebitDate: f.firstDebitDate as string,
    retailerId: f.retailerId as string,
  };
}

// Recovery and custom mandates on a loan.

export const PURPOSE_LABEL: Readonly<Record<string, string>> = { EMI: 'EMI', RECOVERY: 'Recovery', CUSTOM: 'Custom' };

export const isLoanEmiMandate = (purpose: string | null | undefined): boolean =>
  purpose === null || purpose === undefined || purpose === 'EMI';

export type RecoveryFormValues = { purpose: 'RECOVERY' | 'CUSTOM'; amount: string; count: string; chargeDay: string };
export type RecoveryKey = 'amount' | 'count' | 'chargeDay';

export function recoveryFormErrors(v: RecoveryFormValues): Partial<Record<RecoveryKey, string>> {
  const out: Partial<Record<RecoveryKey, string>> = {};
  const amount = numberOf(v.amount);
  if (amount === null || amount <= 0) out.amount = 'Enter an amount.';
  else if (!debitInBounds(v.amount)) out.amount = 'Enter an amount of at most ₹1,00,00,000, to the paisa.';
  if (!wholeIn(v.count, 1, 120)) out.count = 'Enter 1 to 120 debits.';
  if (v.chargeDay.trim() && !wholeIn(v.chargeDay, 1, 28)) out.chargeDay = 'Pick a day from 1 to 28.';
  return out;
}

/** The create body of a recovery or custom mandate; `chargeDay` only when the field holds one. */
export function recoveryBody(loanId: string, method: string, v: RecoveryFormValues): Record<string, unknown> {
  return {
    loanId,
    purpose: v.purpose,
    paymentMethod: method,
    amount: Number(v.amount.trim()),
    count: Number(v.count.trim()),
    ...(v.chargeDay.trim() ? { chargeDay: Number(v.chargeDay.trim()) } : {}),
  };
}

// Autopay for an existing loan.

export type LaterPlanFacts = {
  loadError: string | null;
  issue: string | null;
  startDate: string | null;
  latestDebitDay: number | null;
  emiDueDay: number | null;
  amount: number;
  debits: number;
  roleLimits: MandateRoleLimits | null | undefined;
};

/** "Debit day must be on or before …" when the start day passes the loan's latest debit day. */
export function latestDayMessage(day: number, latest: number | null, due: number | null): string | null {
  if (day === 0 || day > 28 || !latest || !due || day <= latest) return null;
  return `Debit day must be on or before the ${ordinal(latest)} (EMI due on the ${ordinal(due)}).`;
}

export function laterBlockers(f: LaterPlanFacts): string[] {
  const day = dayOf(f.startDate);
  const latest = latestDayMessage(day, f.latestDebitDay, f.emiDueDay);
  const out: string[] = [];
  if (f.loadError) out.push(f.loadError);
  if (f.issue && f.issue !== DAY_RULE_MESSAGE && f.issue !== latest) out.push(f.issue);
  if (day > 28) out.push(DAY_RULE_MESSAGE);
  if (latest) out.push(latest);
  out.push(...roleLimitBlockers(f.roleLimits, f.amount, f.debits));
  return out;
}
