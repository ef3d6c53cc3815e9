// The payments screen's tables and the rules of the manual payment it records.
import { readBool, readRecord, replyData } from '@/core/records';
import { titleCase } from '@/ui/format';
import { readAmountText } from './loanTerms';

export const PAYMENT_SOURCE_FILTERS = [
  { label: 'All', value: '' },
  { label: 'Manual', value: 'MANUAL' },
  { label: 'ERP sync', value: 'ERP_SYNC' },
  { label: 'Webhook', value: 'WEBHOOK' },
] as const;

export type PaymentSourceFilter = (typeof PAYMENT_SOURCE_FILTERS)[number]['value'];

export const PAYMENTS_PAGE_SIZE = 30;
export const LOAN_SEARCH_ROWS = 20;

const PAYMENT_METHOD_LABELS: Record<string, string> = { GATEWAY: 'Pelmor QR (online)', UPI: 'UPI', CASH: 'Cash' };

export function paymentMethodLabel(method: string): string {
  return PAYMENT_METHOD_LABELS[method] ?? titleCase(method);
}

/** What the amount field keeps of typed or pasted text: digits and points ("1,250.50" → "1250.50"). */
export function amountInput(text: string): string {
  return text.replace(/[^\d.]/g, '');
}

/** The amount to record, or null when it may not be sent (empty, 0, below 0 or no number). */
export function paymentAmount(text: string): number | null {
  const n = readAmountText(text);
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** The most one payment may be, in rupees (₹1,00,00,000). */
export const MAX_PAYMENT_RUPEES = 10_000_000;
export const MAX_NOTES = 500;

/**
 * Why an amount that reads as a number may still not be sent, as its alert: past ₹1,00,00,000 or
 * finer than a paisa ("1e308" and "0.001" close no loan); null when it may go.
 */
export function paymentBoundProblem(text: string, notes: string): [string, string] | null {
  const n = paymentAmount(text);
  if (n !== null && (n > MAX_PAYMENT_RUPEES || !/^\d*(\.\d{0,2})?$/.test(text.trim().replace(/^\+/, '')))) {
    return ['Invalid amount', 'Enter an amount above ₹0 and at most ₹1,00,00,000, to the paisa.'];
  }
  if (notes.trim().length > MAX_NOTES) return ['Notes too long', `Notes can be at most ${MAX_NOTES} characters.`];
  return null;
}

export function manualPaymentBody(loanId: string, amount: number, notes: string) {
  const trimmed = notes.trim();
  return { loanId, amount, ...(trimmed ? { notes: trimmed } : {}), source: 'MANUAL' as const };
}

/** Whether the service says it had this payment already. */
export function wasAlreadyRecorded(reply: unknown): boolean {
  return readBool(readRecord(replyData(reply))?.idempotent) === true;
}
