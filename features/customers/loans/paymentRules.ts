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

export function manualPaymentBody(loanId: string, amount: number, notes: string) {
  const trimmed = notes.trim();
  return { loanId, amount, ...(trimmed ? { notes: trimmed } : {}), source: 'MANUAL' as const };
}

/** Whether the service says it had this payment already. */
export function wasAlreadyRecorded(reply: unknown): boolean {
  return readBool(readRecord(replyData(reply))?.idempotent) === true;
}
