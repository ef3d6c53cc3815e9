// What the buy-keys screen works out itself: the payment prefill and the quote preview's rows.
import { outstanding, readNumber, type KeyOrder, type KeyOrderQuote } from '@/core/records';
import { inr } from '@/ui/money';

/** The payment field starts at what is owed, to the rupee. */
export function paymentPrefill(o: Pick<KeyOrder, 'totalAmount' | 'amountPaid'>): string {
  return String(Math.round(outstanding(o)));
}

/** A typed payment: a finite amount above 0, else null. */
export function paymentAmount(text: string): number | null {
  const n = readNumber(text);
  return n !== null && n > 0 ? n : null;
}

export const digitsOnly = (t: string) => t.replace(/\D/g, '');
export const amountText = (t: string) => t.replace(/[^\d.]/g, '');

export type PreviewRow = { label: string; value: string };

/** The rows above the divider, the payable total and the GST line after it (prices with GST). */
export function previewRows(q: KeyOrderQuote): { rows: PreviewRow[]; total: string; after: PreviewRow | null } {
  const withGst = q.pricesIncludeGst;
  const rows: PreviewRow[] = [];
  // The quote prices Android keys: the count it carries is the buyer's Android keys usable now.
  if (q.keysAvailable !== null) rows.push({ label: 'Android keys available now', value: String(q.keysAvailable) });
  rows.push({ label: 'Price per key', value: `${inr(q.unitPrice)}${withGst ? ' (incl. GST)' : ''}` });
  rows.push({ label: 'List total', value: inr(q.listTotal) });
  rows.push({
    label: 'Discount',
    value: q.selfDiscountPercent ? `${q.discountPercent}% (incl. ${q.selfDiscountPercent}% for buying yourself)` : `${q.discountPercent}%`,
  });
  if (!withGst) {
    rows.push({ label: 'Subtotal', value: inr(q.subtotal) });
    rows.push({ label: `GST ${q.gstPercent}%`, value: inr(q.gstAmount) });
  }
  rows.push({ label: 'Keys credited', value: `${q.keysCredited}${q.freeBonus ? ` (+${q.freeBonus} bonus)` : ''}` });
  return { rows, total: inr(q.totalAmount), after: withGst ? { label: `Includes GST ${q.gstPercent}%`, value: inr(q.gstAmount) } : null };
}
