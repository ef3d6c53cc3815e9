// The late-fee waiver's rules: which waiver is in force, the strip's lines and the body sent.
import type { Collection, PenaltyExemption } from '@/core/records';
import { inr } from '@/ui/money';
import { dayMonthTime, instantOf } from './dayText';

export type WaiverDurationKey = '4h' | '1d' | '3d' | '7d' | 'paid';

export const WAIVER_DURATIONS: readonly { key: WaiverDurationKey; label: string; hours: number | null }[] = [
  { key: '4h', label: '4 hours', hours: 4 },
  { key: '1d', label: '1 day', hours: 24 },
  { key: '3d', label: '3 days', hours: 72 },
  { key: '7d', label: '7 days', hours: 168 },
  { key: 'paid', label: 'Until paid', hours: null },
];

export const WAIVER_DUE_LABELS: Readonly<Record<string, string>> = {
  EMI_OVERDUE: 'EMI',
  DOWNPAYMENT: 'Downpayment',
  OUTSTANDING: 'Outstanding',
};

const own = (table: Readonly<Record<string, string>>, key: string): string | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** The waiver in force for the open due (any due's, when none is open), as of `now`. */
export function activeWaiver(
  exemptions: readonly PenaltyExemption[],
  due: Pick<Collection, 'id'> | null,
  now: number,
): PenaltyExemption | null {
  return (
    exemptions.find((x) => {
      if (x.status !== 'ACTIVE') return false;
      const ends = instantOf(x.expiresAt);
      if (x.expiresAt !== null && (ends === null || ends <= now)) return false;
      return !due || x.collectionId === due.id;
    }) ?? null
  );
}

/** The fee that applies instead: the first override given, 0 when none is. */
export function waivedFee(x: PenaltyExemption): number {
  return x.emiPenaltyOverride ?? x.dpPenaltyOverride ?? x.outstandingPenaltyOverride ?? 0;
}

/** The line of the strip while a waiver is in force. */
export function waivedLine(x: PenaltyExemption, dueFee: number): string {
  const before = inr(x.collectionPenalty ?? dueFee);
  const period =
    x.durationType === 'PERMANENT' || x.expiresAt === null ? 'until paid' : `until ${dayMonthTime(x.expiresAt)}`;
  return `${before} → ${inr(waivedFee(x))} · ${period}`;
}

/** The line of the strip without a waiver. */
export function openFeeLine(fee: number, type: string): string {
  const label = own(WAIVER_DUE_LABELS, type);
  return `${inr(fee)} on the open ${label ? `${label} ` : ''}due`;
}

export function sheetDueLine(due: Pick<Collection, 'collectionType' | 'financeDue'>, fee: number): string {
  return `${own(WAIVER_DUE_LABELS, due.collectionType) ?? 'Due'} ${inr(due.financeDue)} + late fee ${inr(fee)}`;
}

export type WaiverChoice = { kind: 'full' | 'part'; amount: string; duration: WaiverDurationKey; reason: string };

export type WaiverBody = {
  collectionId: string;
  deviceId: string;
  loanId: string | null;
  emiPenaltyOverride: number | null;
  dpPenaltyOverride: number | null;
  outstandingPenaltyOverride: number | null;
  durationType: 'TIMED' | 'PERMANENT';
  durationHours?: number;
  durationLabel: string;
  reason?: string;
};

/** The new fee, or null when the typed amount cannot be one (not below the fee, negative, no number). */
export function newFeeOf(choice: Pick<WaiverChoice, 'kind' | 'amount'>, fee: number): number | null {
  if (choice.kind === 'full') return 0;
  const text = choice.amount.trim();
  const n = text === '' ? 0 : /^(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : NaN;
  return Number.isFinite(n) && n >= 0 && n < fee ? n : null;
}

export function waiverBody(
  due: Pick<Collection, 'id' | 'loanId' | 'collectionType'>,
  deviceId: string,
  newFee: number,
  choice: Pick<WaiverChoice, 'duration' | 'reason'>,
): WaiverBody {
  const type = due.collectionType || 'EMI_OVERDUE';
  const duration = WAIVER_DURATIONS.find((d) => d.key === choice.duration) ?? WAIVER_DURATIONS[1];
  const reason = choice.reason.trim();
  return {
    collectionId: due.id,
    deviceId,
    loanId: due.loanId,
    emiPenaltyOverride: type === 'EMI_OVERDUE' ? newFee : null,
    dpPenaltyOverride: type === 'DOWNPAYMENT' ? newFee : null,
    outstandingPenaltyOverride: type === 'OUTSTANDING' ? newFee : null,
    durationType: duration.hours === null ? 'PERMANENT' : 'TIMED',
    ...(duration.hours === null ? {} : { durationHours: duration.hours }),
    durationLabel: duration.label,
    ...(reason ? { reason } : {}),
  };
}

/** Keeps digits and points only, as typed. */
export function amountInput(text: string): string {
  return text.replace(/[^\d.]/g, '');
}
