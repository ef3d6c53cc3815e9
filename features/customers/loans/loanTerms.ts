// The loan editor's rules: reading the typed terms, the step checks, the first due date, which
// phones may take a new loan, the create body and the texts of a refused create.
import { ApiError } from '@/core/api';
import type { Customer, Device } from '@/core/records';
import { indiaToday } from '@/ui/format';

/** Plain decimal text; anything else (two points, a digit separator, a lone point) is no number. */
const DECIMAL_TEXT = /^[-+]?(\d+\.?\d*|\.\d+)$/;

/** A typed amount or count: blanks around ignored, empty is 0, anything that is no number is NaN. */
export function readAmountText(text: string): number {
  const t = text.trim();
  if (t === '') return 0;
  return DECIMAL_TEXT.test(t) ? Number(t) : NaN;
}

export const TENURE_CHIPS = [3, 6, 9, 12, 18, 24] as const;

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Whether the text is "YYYY-MM-DD" naming a day its month has. */
export function isCalendarDate(text: string): boolean {
  const m = DATE_TEXT.exec(text);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The same day one month on; a day the next month lacks becomes its last day (31 Jan → 28/29 Feb). */
export function nextMonthSameDay(iso: string): string {
  const [year, month, day] = iso.split('-').map(Number);
  const nextYear = month === 12 ? year + 1 : year;
  const nextMonth = month === 12 ? 1 : month + 1;
  return `${nextYear}-${pad2(nextMonth)}-${pad2(Math.min(day, daysInMonth(nextYear, nextMonth)))}`;
}

/** The first due date offered: India's today moved one month on. */
export function defaultFirstDueDate(now: number = Date.now()): string {
  return nextMonthSameDay(indiaToday(now));
}

export type Terms = { principal: string; emi: string; tenure: string; firstDue: string; externalId: string };

export type StepProblem = { title: string; message: string };

const DATE_FORMAT_MESSAGE = 'Please enter the first due date in YYYY-MM-DD format.';

/** The first term the service would be sent wrong, in the order the form checks them. */
export function termsProblem(terms: Terms, now: number = Date.now()): StepProblem | null {
  const principal = readAmountText(terms.principal);
  if (!Number.isFinite(principal) || principal <= 0) {
    return { title: 'Invalid principal', message: 'Principal amount must be greater than zero.' };
  }
  const emi = readAmountText(terms.emi);
  if (!Number.isFinite(emi) || emi <= 0)
    return { title: 'Invalid EMI', message: 'EMI amount must be greater than zero.' };
  const tenure = readAmountText(terms.tenure);
  if (!Number.isInteger(tenure) || tenure < 1 || tenure > 360) {
    return { title: 'Invalid tenure', message: 'EMI tenure must be between 1 and 360 months.' };
  }
  if (!isCalendarDate(terms.firstDue)) return { title: 'Invalid due date', message: DATE_FORMAT_MESSAGE };
  if (terms.firstDue < indiaToday(now))
    return { title: 'Invalid due date', message: 'First due date cannot be in the past.' };
  return null;
}

/** EMI times tenure, 0 when that is not a finite number. */
export function scheduleValue(terms: Pick<Terms, 'emi' | 'tenure'>): number {
  const v = readAmountText(terms.emi) * readAmountText(terms.tenure);
  return Number.isFinite(v) ? v : 0;
}

export function coversPrincipal(terms: Terms): boolean {
  const principal = readAmountText(terms.principal);
  return principal > 0 && scheduleValue(terms) >= principal;
}

export function createLoanBody(customerId: string, deviceId: string, terms: Terms) {
  const erpLoanId = terms.externalId.trim();
  return {
    customerId,
    deviceId,
    principalAmount: readAmountText(terms.principal),
    emiAmount: readAmountText(terms.emi),
    emiCount: readAmountText(terms.tenure),
    // Noon UTC keeps the due date on the same calendar day in India.
    nextDueDate: `${terms.firstDue}T12:00:00.000Z`,
    ...(erpLoanId ? { erpLoanId } : {}),
  };
}

const FINANCING_TEXTS: Record<string, string> = {
  DEVICE_ALREADY_FINANCED: 'This device already has an active loan. Only one loan is allowed per device.',
  DEVICE_PREVIOUSLY_FINANCED:
    'This device was previously financed (closed or defaulted). Please contact your admin to re-finance this device.',
};

export function loanErrorMessage(e: unknown): string {
  if (e instanceof ApiError && e.code && FINANCING_TEXTS[e.code]) return FINANCING_TEXTS[e.code];
  if (e instanceof Error) return e.message;
  return 'Please verify all details and try again.';
}

const contains = (text: string | null | undefined, q: string) => !!text && text.toLowerCase().includes(q);

/** The customers offered: the first 20, or the first 30 that match the search. */
export function customersShown(customers: readonly Customer[], search: string): Customer[] {
  const q = search.trim().toLowerCase();
  if (!q) return customers.slice(0, 20);
  return customers.filter((c) => contains(c.name, q) || contains(c.phone, q) || contains(c.email, q)).slice(0, 30);
}

export type DeviceChoice = {
  /** The customer's phones: the loaded ones first, then those only the customer's record lists. */
  candidates: Device[];
  /** Phones with any loan history, active or not. */
  financedIds: Set<string>;
  /** Candidates without loan history that match the search, at most 40. */
  eligible: Device[];
  financedCount: number;
};

export function deviceChoice(
  devices: readonly Device[],
  customerId: string | null,
  detail: Customer | null,
  search: string,
): DeviceChoice {
  if (!customerId) return { candidates: [], financedIds: new Set(), eligible: [], financedCount: 0 };
  const own = detail && detail.id === customerId ? detail : null;
  const fromDetail = new Map((own?.devices ?? []).map((d) => [d.id, d]));
  const candidates: Device[] = [];
  const seen = new Set<string>();
  for (const d of devices) {
    if (d.customer?.id !== customerId || seen.has(d.id)) continue;
    seen.add(d.id);
    const better = fromDetail.get(d.id);
    // The record's fields win; a loan known from either side stays known.
    candidates.push(better ? { ...d, ...better, loan: better.loan ?? d.loan } : d);
  }
  for (const d of own?.devices ?? []) {
    if (seen.has(d.id)) continue;
    seen.add(d.id);
    candidates.push(d);
  }
  const financedIds = new Set<string>();
  for (const d of candidates) if (d.loan) financedIds.add(d.id);
  for (const l of own?.loans ?? []) {
    const id = l.deviceId ?? l.device?.id ?? null;
    if (id) financedIds.add(id);
  }
  const q = search.trim().toLowerCase();
  const eligible = candidates
    .filter((d) => !financedIds.has(d.id))
    .filter(
      (d) => !q || contains(d.imei, q) || contains(d.imei2, q) || contains(d.model, q) || contains(d.manufacturer, q),
    )
    .slice(0, 40);
  return { candidates, financedIds, eligible, financedCount: candidates.filter((d) => financedIds.has(d.id)).length };
}
