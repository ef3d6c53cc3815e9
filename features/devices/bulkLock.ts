// Which phones the bulk lock offers, which of them are overdue, and how counts of phones read.
import type { Device } from '@/core/records/devices';

const DAY_MS = 86_400_000;
export const OVERDUE_STATES: readonly string[] = ['OVERDUE', 'DELINQUENT', 'DEFAULTED'];

/** A phone that can still be locked: not locked already, set up, and with an IMEI to name it by. */
export function isBulkCandidate(d: Pick<Device, 'lockState' | 'activationStatus' | 'imei'>): boolean {
  return d.lockState !== 'LOCKED' && d.activationStatus !== 'PENDING' && d.imei !== '';
}

/** Whole days since the loan's next due instant (0 before it, without a loan or a readable date). */
export function daysLate(d: Pick<Device, 'loan'>, now: number): number {
  const due = d.loan?.nextDueDate ? Date.parse(d.loan.nextDueDate) : NaN;
  if (!Number.isFinite(due)) return 0;
  return Math.max(0, Math.floor((now - due) / DAY_MS));
}

export function isOverdue(d: Pick<Device, 'loan'>, now: number): boolean {
  if (!d.loan) return false;
  return OVERDUE_STATES.includes(d.loan.delinquencyState) || daysLate(d, now) > 0;
}

/** 0 phones, 1 phone, 2 phones. */
export function phones(n: number): string {
  return `${n} phone${n === 1 ? '' : 's'}`;
}

export function displayName(d: Pick<Device, 'customer' | 'phoneNumber' | 'imei'>): string {
  return d.customer?.name || d.phoneNumber || d.imei;
}

/** The first three names, then " +" and how many more. */
export function namesLine(selected: readonly Pick<Device, 'customer' | 'phoneNumber' | 'imei'>[]): string {
  const head = selected.slice(0, 3).map(displayName).join(', ');
  return selected.length > 3 ? `${head} +${selected.length - 3}` : head;
}

/** The line under a row's name: the model and the days late, where there are any. */
export function rowDetail(d: Pick<Device, 'model' | 'loan'>, now: number): string {
  const late = daysLate(d, now);
  const parts = [d.model, late > 0 ? `${late} ${late === 1 ? 'day' : 'days'} late` : ''];
  return parts.filter((p) => p !== '').join(' · ');
}

/** The entries of a pasted list: split on commas, spaces and line breaks, blanks and repeats dropped. */
export function pastedIdentifiers(text: string): string[] {
  return [...new Set(text.split(/[\s,]+/).filter((l) => l !== ''))];
}

/** The service takes phones by IMEI only: fifteen digits. */
export function isImei(entry: string): boolean {
  return /^\d{15}$/.test(entry);
}
