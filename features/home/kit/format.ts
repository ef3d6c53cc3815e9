// Short texts of the home screens. Dates are India days and clock times, worked out from the
// fixed India offset (as ui/format does), never from the phone's own zone.
import { CLDR_MONTHS as SHORT_MONTHS, MONTH_NAMES as MONTHS } from '@/ui/calendarNames';
import { compactNumber, istDateIso } from '@/ui/format';
import { inr } from '@/ui/money';

const IST_OFFSET_MS = 19_800_000;
const DAY_MS = 86_400_000;
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

export type When = string | number | Date | null | undefined;

function instant(v: When): number | null {
  if (v === null || v === undefined || v === '') return null;
  const t = v instanceof Date ? v.getTime() : typeof v === 'number' ? v : Date.parse(v);
  return Number.isFinite(t) ? t : null;
}

/** A Date whose UTC fields read India's wall clock. */
function wall(t: number): Date {
  return new Date(t + IST_OFFSET_MS);
}

/** "Wed, 5 Mar": today in India. */
export function todayLabel(now: number = Date.now()): string {
  const d = wall(now);
  return `${WEEKDAYS[d.getUTCDay()]}, ${d.getUTCDate()} ${SHORT_MONTHS[d.getUTCMonth()]}`;
}

/** The India calendar day of a time, "YYYY-MM-DD"; "" for a time that does not parse. */
export function istDay(date: When = Date.now()): string {
  return istDateIso(date) ?? '';
}

/** The first day of the current India month. */
export function monthStart(now: number = Date.now()): string {
  return `${istDay(now).slice(0, 8)}01`;
}

/** The full name of the current India month. */
export function monthName(now: number = Date.now()): string {
  return MONTHS[wall(now).getUTCMonth()];
}

/** "9:05 am" today, "Yesterday", else "5 Mar"; "" for no time. */
export function shortWhen(value: When, now: number = Date.now()): string {
  const t = instant(value);
  if (t === null) return '';
  const day = istDay(t);
  const d = wall(t);
  if (day === istDay(now)) {
    const h = d.getUTCHours();
    const h12 = h % 12 === 0 ? 12 : h % 12;
    return `${h12}:${String(d.getUTCMinutes()).padStart(2, '0')} ${h < 12 ? 'am' : 'pm'}`;
  }
  if (day === istDay(now - DAY_MS)) return 'Yesterday';
  return `${d.getUTCDate()} ${SHORT_MONTHS[d.getUTCMonth()]}`;
}

function asNumber(value: unknown): number {
  if (value === null || value === undefined) return 0;
  return typeof value === 'number' ? value : Number(value);
}

/** A count or amount with Indian grouping and at most three decimals; "NaN" for what is no number. */
export function num(value: unknown): string {
  return compactNumber(asNumber(value));
}

// One decimal, halves up, and no ".0".
function oneDecimal(x: number): string {
  return String(Math.round(Number((x * 10).toFixed(6))) / 10);
}

/** Short rupees: K from 10,000, L from 1,00,000, Cr from 1,00,00,000; smaller amounts whole. */
export function compactInr(value: unknown): string {
  const n = asNumber(value);
  if (n >= 10_000_000) return `₹${oneDecimal(n / 10_000_000)}Cr`;
  if (n >= 100_000) return `₹${oneDecimal(n / 100_000)}L`;
  if (n >= 10_000) return `₹${oneDecimal(n / 1_000)}K`;
  return inr(Math.round(n));
}

function words(name: string | null | undefined): string[] {
  return typeof name === 'string'
    ? name
        .trim()
        .split(/\s+/)
        .filter((w) => w !== '')
    : [];
}

export function firstName(name: string | null | undefined): string {
  return words(name)[0] ?? 'there';
}

export function initialsOf(name: string | null | undefined): string {
  const w = words(name).slice(0, 2);
  return w.length === 0
    ? '?'
    : w
        .map((x) => x.charAt(0))
        .join('')
        .toUpperCase();
}

export function clamp01(x: unknown): number {
  if (typeof x !== 'number' || !Number.isFinite(x)) return 0;
  return Math.min(1, Math.max(0, x));
}

export function pct(x: unknown): string {
  return `${Math.round(Number((clamp01(x) * 100).toFixed(6)))}%`;
}
