import type { SeedUser } from '../data';
import { clock, makeId } from './kit';
import type { Installment, Loan, Payment, SubscriptionStatus, World } from './types';

// How money reaches a loan, as the service books it: an EMI marked paid or a manual payment
// applied to the open EMIs in order; the loan closes, and its live mandate is cancelled, when
// nothing is left to pay.

const SETTLED = ['PAID', 'WAIVED'];
/** Mandates that closing their loan cancels. */
const LIVE: SubscriptionStatus[] = ['CREATED', 'AUTHENTICATED', 'ACTIVE', 'PENDING', 'HALTED', 'PAUSED'];
/** A manual payment of the same loan, amount and notes by the same login this soon is the same payment. */
export const REPEAT_WINDOW_MS = 10 * 60_000;

const isOpen = (x: { status: string }) => !SETTLED.includes(x.status);

function settle(loan: Loan, world: World, now: string) {
  if (!loan.schedule.some((e) => e.status === 'OVERDUE')) loan.delinquencyState = null;
  if ([...loan.schedule, ...loan.extraDues].some(isOpen)) return;
  loan.status = 'CLOSED';
  loan.delinquencyState = null;
  for (const s of world.subscriptions) {
    if (s.loanId !== loan.id || !LIVE.includes(s.status)) continue;
    s.status = 'CANCELLED';
    s.cancelledAt = now;
    s.cancelReason = 'Loan closed';
    s.nextDebitAt = null;
  }
}

function addPayment(world: World, fields: Omit<Payment, 'id'>): Payment {
  world.seq.payment += 1;
  const payment = { id: makeId('pay', world.seq.payment, 4), ...fields };
  // Latest first, as the list reads them.
  world.payments.unshift(payment);
  return payment;
}

/** Marks one EMI paid with the amount given (its own amount when none is). */
export function markPaid(world: World, loan: Loan, emi: Installment, paidAmount: number | null, by: SeedUser): void {
  const now = new Date().toISOString();
  emi.status = 'PAID';
  emi.paidAmount = paidAmount ?? emi.amount;
  emi.paidAt = now;
  addPayment(world, {
    loanId: loan.id,
    amount: emi.paidAmount,
    installmentNo: emi.n,
    source: 'MANUAL',
    method: 'CASH',
    utr: null,
    gatewayPaymentId: null,
    unappliedAmount: 0,
    notes: null,
    recordedBy: by.name,
    createdAt: now,
  });
  settle(loan, world, now);
}

/** The manual payment this one repeats, if the same login sent it a moment ago. */
export function repeatOf(
  world: World,
  loanId: string,
  amount: number,
  notes: string | null,
  by: SeedUser,
): Payment | null {
  const since = Date.now() - REPEAT_WINDOW_MS;
  return (
    world.payments.find(
      (p) =>
        p.source === 'MANUAL' &&
        p.loanId === loanId &&
        p.amount === amount &&
        p.notes === notes &&
        p.recordedBy === by.name &&
        Date.parse(p.createdAt) >= since,
    ) ?? null
  );
}

/** Applies a manual payment to the open EMIs in order; what is left over stays unapplied. */
export function recordManual(world: World, loan: Loan, amount: number, notes: string | null, by: SeedUser): Payment {
  const now = new Date().toISOString();
  let left = amount;
  let first: number | null = null;
  for (const e of loan.schedule) {
    if (left <= 0) break;
    if (!isOpen(e)) continue;
    const due = Math.max(0, e.amount - e.paidAmount);
    const part = Math.min(due, left);
    e.paidAmount += part;
    left -= part;
    first ??= e.n;
    if (e.paidAmount >= e.amount) {
      e.status = 'PAID';
      e.paidAt = now;
    }
  }
  const payment = addPayment(world, {
    loanId: loan.id,
    amount,
    installmentNo: first,
    source: 'MANUAL',
    method: 'CASH',
    utr: null,
    gatewayPaymentId: null,
    unappliedAmount: Math.round(left * 100) / 100,
    notes,
    recordedBy: by.name,
    createdAt: now,
  });
  settle(loan, world, now);
  return payment;
}

/** The EMI dates of a new loan: the first due date, then the same day each month (clamped to the month's end). */
export function monthlyDates(firstIso: string, count: number): string[] {
  const [y, m, d] = firstIso.split('-').map(Number);
  return Array.from({ length: count }, (_, k) => {
    const month0 = m - 1 + k;
    const year = y + Math.floor(month0 / 12);
    const month = (month0 % 12) + 1;
    const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
    return `${year}-${String(month).padStart(2, '0')}-${String(Math.min(d, last)).padStart(2, '0')}`;
  });
}

/** India's date of an instant. */
export const indiaDate = (iso: string) => clock(Date.parse(iso)).date(0);
