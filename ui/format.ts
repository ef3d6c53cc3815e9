import { syntheticEmailDomain } from '@/core/config';
import { CLDR_MONTHS } from './calendarNames';

// Display text for service values. Dates are always India time (UTC+05:30, no daylight
// saving), whatever the phone's zone, so the calendar is computed from a fixed offset
// rather than through the device's Intl time-zone data. Nothing here throws: an empty or
// unreadable value becomes the dash.

export type DateInput = string | number | Date | null | undefined;

const DASH = '—';
const IST_OFFSET_MS = 19_800_000;
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/** Domain of the login addresses the service makes up for accounts without an e-mail (a build setting). */
export const SYNTHETIC_EMAIL_DOMAIN: string = syntheticEmailDomain();

// The en-IN short month names (September is "Sept" there) and the plain ones.
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function isEmpty(v: DateInput): boolean {
  return v === undefined || v === null || v === '' || v === 0;
}

// A date-time text without a zone would otherwise be read in the phone's own time zone;
// the service's clock is UTC.
const NO_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/;

function toInstant(v: DateInput): number | null {
  if (isEmpty(v)) return null;
  let t: number;
  if (v instanceof Date) t = v.getTime();
  else if (typeof v === 'number') t = v;
  else if (typeof v === 'string') t = Date.parse(NO_OFFSET.test(v) ? `${v}Z` : v);
  else return null;
  return Number.isFinite(t) ? t : null;
}

/** A Date whose UTC fields are India's wall clock for the instant. */
function istClock(v: DateInput): Date | null {
  const t = toInstant(v);
  if (t === null) return null;
  const d = new Date(t + IST_OFFSET_MS);
  return Number.isNaN(d.getTime()) ? null : d;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function datePart(d: Date): string {
  return `${pad2(d.getUTCDate())}-${CLDR_MONTHS[d.getUTCMonth()]}-${d.getUTCFullYear()}`;
}

/** 05-Mar-2024 */
export function fmtDate(v: DateInput): string {
  const d = istClock(v);
  return d ? datePart(d) : DASH;
}

/** 05-Mar-2024, 02:30 pm */
export function fmtDateTime(v: DateInput): string {
  const d = istClock(v);
  if (!d) return DASH;
  const h = d.getUTCHours();
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${datePart(d)}, ${pad2(h12)}:${pad2(d.getUTCMinutes())} ${h < 12 ? 'am' : 'pm'}`;
}

/** 05 Mar 24, 02:30 pm: the short form of command cards. */
export function fmtShortDateTime(v: DateInput): string {
  const d = istClock(v);
  if (!d) return DASH;
  const h = d.getUTCHours();
  const h12 = h % 12 === 0 ? 12 : h % 12;
  const yy = pad2(d.getUTCFullYear() % 100);
  return `${pad2(d.getUTCDate())} ${CLDR_MONTHS[d.getUTCMonth()]} ${yy}, ${pad2(h12)}:${pad2(d.getUTCMinutes())} ${h < 12 ? 'am' : 'pm'}`;
}

/** India's calendar date as "YYYY-MM-DD"; a date-only text is taken as it stands. */
export function istDateIso(v: DateInput): string | null {
  if (isEmpty(v)) return null;
  if (typeof v === 'string' && DATE_ONLY.test(v)) return v;
  const d = istClock(v);
  return d ? d.toISOString().slice(0, 10) : null;
}

/** Today's India calendar date, "YYYY-MM-DD", whatever the phone's own zone. */
export function indiaToday(now: number = Date.now()): string {
  return new Date(now + IST_OFFSET_MS).toISOString().slice(0, 10);
}

/** 5 Mar 2024 */
export function fmtDateOnly(v: DateInput): string {
  const iso = istDateIso(v);
  if (!iso) return DASH;
  const [y, m, day] = iso.split('-').map(Number);
  const month = MONTHS[m - 1];
  // A date-only text passes istDateIso unchecked; a month out of range is unreadable.
  return month ? `${day} ${month} ${y}` : DASH;
}

/** PENDING_KYC -> Pending Kyc. Only "_" separates words. */
export function titleCase(text: string | null | undefined): string {
  if (!text) return DASH;
  return text
    .toLowerCase()
    .split('_')
    .map((p) => (p ? p.charAt(0).toUpperCase() + p.slice(1) : p))
    .join(' ');
}

// Abbreviations that a readable code keeps as people write them.
const ABBREVIATIONS: ReadonlyMap<string, string> = new Map([
  ['DPC', 'DPC'],
  ['MDM', 'MDM'],
  ['IOS', 'iOS'],
  ['KYC', 'KYC'],
  ['EMI', 'EMI'],
  ['UPI', 'UPI'],
  ['NACH', 'NACH'],
  ['GST', 'GST'],
  ['PAN', 'PAN'],
  ['OTP', 'OTP'],
  ['IMEI', 'IMEI'],
  ['QR', 'QR'],
  ['ID', 'ID'],
]);

/**
 * A wire code for people, where no label of its own is given: ANDROID_DPC_FULL -> Android DPC
 * Full, IOS_SUPERVISED_MDM -> iOS Supervised MDM. Words split at "_" and blanks.
 */
export function readableCode(code: string | null | undefined): string {
  if (!code || !code.trim()) return DASH;
  return code
    .split(/[_\s]+/)
    .filter(Boolean)
    .map((w) => ABBREVIATIONS.get(w.toUpperCase()) ?? w.charAt(0).toUpperCase() + w.slice(1).toLowerCase())
    .join(' ');
}

let groupFormat: Intl.NumberFormat | null = null;

/** Indian digit grouping, never shortened: 12,34,567. */
export function compactNumber(v: number | string | null | undefined): string {
  if (v === undefined || v === null) return '0';
  groupFormat ??= new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3 });
  // Intl writes negative zero, and what rounds to it, as "-0"; a count of nothing has no sign.
  return groupFormat.format(Number(v)).replace(/^-(?=0$)/, '');
}

export type HandleUser = {
  email?: string | null;
  retailer?: { businessName?: string | null } | null;
  branch?: { name?: string | null } | null;
};

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const SYNTHETIC = new RegExp(`@(?:(?:ret|emp|branch|node)\\.)?${escapeRegExp(SYNTHETIC_EMAIL_DOMAIN)}$`, 'i');

export function isSyntheticEmail(text: string | null | undefined): boolean {
  return !!text && SYNTHETIC.test(text);
}

/** A real e-mail as it is; a made-up one as the phone number it stands for. */
export function accountHandle(user: HandleUser | null | undefined): string {
  const email = user?.email ?? '';
  if (email && !isSyntheticEmail(email)) return email;
  const at = email.indexOf('@');
  const digits = (at === -1 ? email : email.slice(0, at)).replace(/\D/g, '');
  if (digits.length >= 6) {
    return digits.length === 12 && digits.startsWith('91') ? `+${digits}` : digits;
  }
  return user?.retailer?.businessName || user?.branch?.name || '';
}
