// Which kinds of keys a login may send: paid keys with the paid right, demo keys with the demo
// right. The kind in force is the chosen one when allowed, else the first allowed, else "PAID".
import { canTransferDemoKeys, canTransferPaidKeys } from '@/core/access/permissions';
import type { CurrentUser } from '@/core/session/user';

export type SendKind = 'PAID' | 'DEMO';

export function allowedKinds(user: CurrentUser | null | undefined): SendKind[] {
  const out: SendKind[] = [];
  if (canTransferPaidKeys(user)) out.push('PAID');
  if (canTransferDemoKeys(user)) out.push('DEMO');
  return out;
}

export function kindInForce(chosen: SendKind, allowed: readonly SendKind[]): SendKind {
  if (allowed.includes(chosen)) return chosen;
  return allowed[0] ?? 'PAID';
}

/** Digits only, at most `max` of them. */
export const digitsOnly = (text: string, max = Infinity): string => text.replace(/\D/g, '').slice(0, max);

/** Whole number of a digit text; 0 when empty. */
export const wholeOf = (text: string): number => (text === '' ? 0 : Number.parseInt(text, 10));

/** A finite number from a trimmed text, else null. */
export function priceOf(text: string): number | null {
  const t = text.trim();
  if (t === '') return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}
