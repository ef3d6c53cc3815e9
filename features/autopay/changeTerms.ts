// The terms of a running mandate and the rules of changing them: what it runs on now, what the
// amount field keeps, the role's caps, and the sheet's one-line verdict.
import type { MandateRoleLimits } from '@/core/access/roles';
import { readNumber, readRecord, readText, readWhole, replyData, type Subscription } from '@/core/records';
import type { ChangePreview } from './queries';
import { istIso, mandateLabel, roleLimitBlockers } from './rules';

export const PREVIEW_DEBOUNCE_MS = 400;

export type CurrentTerms = { amount: number; day: number; count: number; approvedMax: number; from: string | null };

/** What the mandate runs on now. */
export function currentTerms(s: Subscription): CurrentTerms {
  const raw = s.debitDay ?? (Number(istIso(s.chargeAt)?.slice(8)) || Number(istIso(s.startAt)?.slice(8)) || 1);
  const day = Math.min(28, Math.max(1, raw || 1));
  return {
    amount: s.emiAmount ?? 0,
    day,
    count: s.debitsLeft ?? s.remainingCount,
    approvedMax: s.approvedMax ?? s.emiAmount ?? 0,
    from: s.nextDebitAt ?? s.chargeAt ?? s.startAt ?? null,
  };
}

/** The terms a change sends. */
export type NewTerms = { amount: number; debitDay: number; count: number };

export type ChangeResult = {
  mode: string;
  amount: number | null;
  debitDay: number | null;
  count: number | null;
  startsAt: string | null;
  shortUrl: string | null;
};

export function readResult(reply: unknown): ChangeResult {
  const d = readRecord(replyData(reply)) ?? {};
  return {
    mode: readText(d.mode) ?? '',
    amount: readNumber(d.amount),
    debitDay: readWhole(d.debitDay),
    count: readWhole(d.count),
    startsAt: readText(d.startsAt),
    shortUrl: readText(d.shortUrl) || null,
  };
}

export type StatusLine = { text: string; tone: 'red' | 'muted' | 'amber' | 'green' };

/** The sheet's one-line verdict, the first that applies. */
export function changeStatusLine(o: {
  inputError: string | null;
  unchanged: boolean;
  previewError: string | null;
  checking: boolean;
  preview: ChangePreview | null;
}): StatusLine {
  if (o.inputError) return { text: o.inputError, tone: 'red' };
  if (o.unchanged) return { text: 'No change', tone: 'muted' };
  if (o.previewError) return { text: o.previewError, tone: 'red' };
  if (o.checking || !o.preview) return { text: 'Checking', tone: 'muted' };
  if (o.preview.needsApproval) return { text: `New approval · ${o.preview.reasons[0] ?? 'new link'}`, tone: 'amber' };
  return { text: 'No approval needed', tone: 'green' };
}

const CHANGE_PILLS: Readonly<Record<string, { label: string; tone: string }>> = {
  ACTIVE: { label: 'Active', tone: 'green' },
  AUTHENTICATED: { label: 'Active', tone: 'green' },
  PAUSED: { label: 'Paused', tone: 'amber' },
  CREATED: { label: 'Pending', tone: 'amber' },
  PENDING: { label: 'Failed', tone: 'red' },
  HALTED: { label: 'Failed', tone: 'red' },
};
export const changePill = (status: string) =>
  CHANGE_PILLS[status] ?? { label: status.charAt(0).toUpperCase() + status.slice(1).toLowerCase(), tone: 'neutral' };

export const numberOf = (t: string) => (t.trim() ? Number(t) : 0);

/** The most one debit may take, in rupees. */
export const MAX_DEBIT_RUPEES = 10_000_000;

export function inputError(amount: number, count: number): string | null {
  if (!(amount > 0) || !Number.isFinite(amount)) return 'Enter the EMI amount';
  if (amount > MAX_DEBIT_RUPEES) return 'The EMI amount can be at most ₹1,00,00,000';
  if (!Number.isInteger(count) || count < 1 || count > 120) return 'Debits left must be from 1 to 120';
  return null;
}

export const paise = (rupees: number) => Math.round(rupees * 100);

/** The amount as the field shows it: whole rupees bare, else with its two paise digits. */
export function amountText(rupees: number): string {
  return Number.isInteger(rupees) ? String(rupees) : rupees.toFixed(2);
}

/** What the amount field keeps of a typed text: digits, one point and at most two paise digits. */
export function amountInput(typed: string): string {
  const [whole, ...rest] = typed.replace(/[^\d.]/g, '').split('.');
  const rupees = whole.slice(0, 8);
  return rest.length > 0 ? `${rupees}.${rest.join('').slice(0, 2)}` : rupees;
}

/**
 * What the role's caps say of the changed terms: the texts of the set-up's own refusals. A method
 * the role no longer allows blocks any change of that mandate.
 */
export function changeBlockers(
  limits: MandateRoleLimits,
  method: string | null | undefined,
  amount: number,
  count: number,
): string[] {
  const out = roleLimitBlockers(limits, amount, count);
  if (limits.methods && limits.methods.length > 0 && method && !limits.methods.includes(method)) {
    out.push(`Your role does not allow ${mandateLabel(method)} autopay.`);
  }
  return out;
}
