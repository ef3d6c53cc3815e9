// The bounds every key form holds its values to before sending: amounts finite, 0 or more (above
// 0 for a payment), at most ₹1,00,00,000 and to the paisa; key counts whole and at most 1,00,000;
// names at most 100 characters and notes 500. A form shows the first breach as its own alert.
import { indianCount, inr } from '@/ui/money';

export const MAX_AMOUNT = 10_000_000;
export const MAX_KEYS = 100_000;
export const MAX_NAME = 100;
export const MAX_NOTE = 500;

export type Bound =
  | { amount: number | null; label: string; payment?: boolean }
  | { keys: number | null; label: string; min?: number }
  | { text: string; label: string; max: number };

export const OUT_OF_BOUNDS = 'Check the value';

const toPaisa = (n: number) => Math.abs(Math.round(n * 100) - n * 100) < 1e-6;

/** The first breach of the given bounds as an alert's text, or null. Absent values (null) pass. */
export function breach(bounds: readonly Bound[]): { title: string; body: string } | null {
  for (const b of bounds) {
    const body = breachOf(b);
    if (body) return { title: OUT_OF_BOUNDS, body };
  }
  return null;
}

function breachOf(b: Bound): string | null {
  if ('amount' in b) {
    const n = b.amount;
    if (n === null) return null;
    if (!Number.isFinite(n)) return `${b.label} must be a number.`;
    if (b.payment ? n <= 0 : n < 0) return b.payment ? `${b.label} must be more than ₹0.` : `${b.label} cannot be below ₹0.`;
    if (n > MAX_AMOUNT) return `${b.label} can be at most ${inr(MAX_AMOUNT)}.`;
    if (!toPaisa(n)) return `${b.label} can have at most two decimals (paise).`;
    return null;
  }
  if ('keys' in b) {
    const n = b.keys;
    if (n === null) return null;
    const min = b.min ?? 1;
    if (!Number.isInteger(n) || n < min) return `${b.label} must be a whole number of at least ${min}.`;
    if (n > MAX_KEYS) return `${b.label} can be at most ${indianCount(MAX_KEYS)} keys.`;
    return null;
  }
  return b.text.trim().length > b.max ? `${b.label} can be at most ${b.max} characters.` : null;
}
