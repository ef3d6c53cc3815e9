// The bounds the service puts on every amount, key count and text of the key routes: amounts are
// finite, 0 or more (above 0 for a payment), at most ₹1,00,00,000 and to the paisa; key counts
// are whole and at most 1,00,000; names at most 100 characters and notes 500.

export const MAX_AMOUNT = 10_000_000;
export const MAX_KEYS = 100_000;
export const MAX_NAME = 100;
export const MAX_NOTE = 500;

const toPaisa = (n: number) => Math.abs(Math.round(n * 100) - n * 100) < 1e-6;

/** What is wrong with an amount, or null. `absent`: undefined and null pass. */
export function amountWrong(v: unknown, field: string, o: { payment?: boolean; absent?: boolean } = {}): string | null {
  if (o.absent && (v === undefined || v === null)) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) return `${field} must be a number`;
  if (o.payment ? v <= 0 : v < 0) return o.payment ? `${field} must be above 0` : `${field} must be 0 or more`;
  if (v > MAX_AMOUNT) return `${field} must be at most 10000000`;
  if (!toPaisa(v)) return `${field} must be to the paisa`;
  return null;
}

/** What is wrong with a key count, or null (`min` 1 unless said). */
export function keysWrong(v: unknown, field: string, o: { min?: number; absent?: boolean } = {}): string | null {
  if (o.absent && (v === undefined || v === null)) return null;
  const min = o.min ?? 1;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min) return `${field} must be a whole number of at least ${min}`;
  if (v > MAX_KEYS) return `${field} must be at most ${MAX_KEYS}`;
  return null;
}

/** What is wrong with a text of at most `max` characters, or null (absent passes). */
export function textWrong(v: unknown, field: string, max: number): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string' || v.length > max) return `${field} must be text of at most ${max} characters`;
  return null;
}

/** The first problem of a list, or null. */
export const firstWrong = (...problems: (string | null)[]): string | null => problems.find((p) => p !== null) ?? null;
