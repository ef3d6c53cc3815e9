// The credit check's vocabulary: bands, input messages and rules, India dates, the time-out of
// the check request. The service decides every figure and band; the app only shows them.
import { TransportError } from '@/core/api';
import type { ConsentOtp } from '@/core/records';
import type { Palette } from '@/ui/theme';

/** The values a credit check starts from; `from` names each prefilled value's source. */
export type CreditPrefill = {
  name?: string;
  mobile?: string;
  pan?: string;
  dob?: string;
  gender?: 'male' | 'female';
  from?: { name?: string; mobile?: string; pan?: string };
};

export const MSG = {
  name: 'Enter the full name as on PAN (letters only)',
  mobile: 'Enter a valid 10-digit mobile',
  pan: 'PAN must look like ABCDE1234F',
  dob: 'Enter date of birth',
  under18: 'Must be 18 or older',
  checkDate: 'Check the date',
  gender: 'Select gender',
  consent: 'Tick after reading this to the customer',
  digits: 'Enter all 6 digits',
  sendFirst: 'Send the code first',
  noReply: "The bureau didn't respond. Try again.",
} as const;

export const MOBILE_RULE = /^[6-9]\d{9}$/;
export const NAME_RULE = /^[A-Za-z]+(?: [A-Za-z]+)*$/;
export const PAN_RULE = /^[A-Z]{5}[0-9]{4}[A-Z]$/;
export const CODE_RULE = /^\d{6}$/;

type BandRow = { label: string; range: string; advice: string; tone: 'green' | 'amber' | 'red' | 'neutral' };

const BANDS: Readonly<Record<string, BandRow>> = {
  EXCELLENT: { label: 'Excellent', range: '750 and above', advice: 'Low risk. Good to approve.', tone: 'green' },
  GOOD: { label: 'Good', range: '700 to 749', advice: 'Good to approve.', tone: 'green' },
  FAIR: { label: 'Fair', range: '650 to 699', advice: 'Approve after manager review.', tone: 'amber' },
  POOR: { label: 'Poor', range: 'Below 650', advice: 'High risk. Ask for a higher down payment or a guarantor.', tone: 'red' },
  NO_HISTORY: {
    label: 'No credit history',
    range: 'No score',
    advice: 'No loans on record. Decide on the down payment and documents.',
    tone: 'neutral',
  },
};

const NOT_AVAILABLE: BandRow = { label: 'Not available', range: '', advice: '', tone: 'neutral' };

export type BandMeta = { label: string; range: string; advice: string; fg: string; bg: string };

function toneOf(tone: BandRow['tone'], c: Palette): { fg: string; bg: string } {
  if (tone === 'neutral') return { fg: c.sub, bg: c.cardAlt };
  return { fg: c[tone], bg: c[`${tone}Bg`] };
}

/** The band's texts and colours; any band outside the five is "Not available", neutral. */
export function bandMeta(band: string | null | undefined, colors: Palette): BandMeta {
  const row = (band && Object.prototype.hasOwnProperty.call(BANDS, band) ? BANDS[band] : null) ?? NOT_AVAILABLE;
  return { label: row.label, range: row.range, advice: row.advice, ...toneOf(row.tone, colors) };
}

export function bandStyle(band: string | null | undefined, colors: Palette): { label: string; fg: string; bg: string } {
  const { label, fg, bg } = bandMeta(band, colors);
  return { label, fg, bg };
}

const IST_MS = 19_800_000;
export const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** "05 Mar 2026" (or "05 Mar") of an instant in India time; "" when it does not read. */
export function indiaDate(iso: string | null | undefined, withYear = true): string {
  const t = iso ? Date.parse(iso) : NaN;
  if (!Number.isFinite(t)) return '';
  const d = new Date(t + IST_MS);
  const day = `${String(d.getUTCDate()).padStart(2, '0')} ${MONTHS[d.getUTCMonth()]}`;
  return withYear ? `${day} ${d.getUTCFullYear()}` : day;
}

const DOB_FORM = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The message of a bad date of birth, or null; the age counts on today's India date. */
export function dobError(dob: string, now: number = Date.now()): string | null {
  if (!dob) return MSG.dob;
  const m = DOB_FORM.exec(dob);
  if (!m) return MSG.checkDate;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const today = new Date(now + IST_MS);
  const [ty, tm, td] = [today.getUTCFullYear(), today.getUTCMonth() + 1, today.getUTCDate()];
  const age = ty - y - (tm < mo || (tm === mo && td < d) ? 1 : 0);
  if (age < 0 || age > 80) return MSG.checkDate;
  if (age < 18) return MSG.under18;
  return null;
}

/** "DD Mon YYYY" read straight from "YYYY-MM-DD" (no time shift); "" for any other form. */
export function dobLabel(dob: string): string {
  const m = DOB_FORM.exec(dob);
  const month = m ? MONTHS[Number(m[2]) - 1] : undefined;
  return m && month ? `${m[3]} ${month} ${m[1]}` : '';
}

export const TIMEOUT = 'TIMEOUT';

/** Rejects with "TIMEOUT" after `ms`; the request behind `work` goes on and its outcome is ignored. */
export function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(TIMEOUT)), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

export function cleanName(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** "98XXXXXX10" for a 10-digit mobile, else "mobile". */
export function maskMobile(mobile: string): string {
  return /^\d{10}$/.test(mobile) ? `${mobile.slice(0, 2)}XXXXXX${mobile.slice(-2)}` : 'mobile';
}

// --- the edits of the sheet's fields

export const nameInput = (t: string) => t.replace(/[^A-Za-z ]/g, '').slice(0, 100);
export const mobileInput = (t: string) => t.replace(/\D/g, '').slice(0, 10);
export const panInput = (t: string) => t.toUpperCase().replace(/[^A-Z0-9]/g, '').slice(0, 10);
export const codeInput = (t: string) => t.replace(/\D/g, '').slice(0, 6);
/** A prefilled mobile keeps its last 10 digits (a country code goes). */
export const prefillMobile = (t: string | undefined) => (t ?? '').replace(/\D/g, '').slice(-10);

// --- the consent code

export type SendControl = { kind: 'send' } | { kind: 'wait'; seconds: number } | { kind: 'resend' } | { kind: 'none' };

/** What stands beside "Consent code to …": a send, a countdown, a resend or nothing. */
export function sendControl(otp: ConsentOtp | null, now: number): SendControl {
  if (!otp) return { kind: 'send' };
  if (otp.sendsLeft === null || otp.sendsLeft <= 0) return { kind: 'none' };
  const at = otp.resendAt ? Date.parse(otp.resendAt) : NaN;
  const seconds = Number.isFinite(at) ? Math.max(0, Math.ceil((at - now) / 1000)) : 0;
  return seconds > 0 ? { kind: 'wait', seconds } : { kind: 'resend' };
}

/**
 * The check's consent-code failures: the message goes under the code, and `drops` says whether
 * the held code goes with it ("Send code" comes back).
 */
export const CODE_FAILURES: Readonly<Record<string, { drops: boolean }>> = {
  CONSENT_OTP_WRONG: { drops: false },
  CONSENT_OTP_FORMAT: { drops: false },
  CONSENT_OTP_LOCKED: { drops: true },
  CONSENT_OTP_EXPIRED: { drops: true },
  CONSENT_OTP_REQUIRED: { drops: true },
  CONSENT_OTP_MOBILE: { drops: true },
  CONSENT_OTP_USED: { drops: true },
};

export const CONSENT_TEXT_CHANGED = 'CONSENT_TEXT_CHANGED';

/** Where a failed check's message goes. */
export type CheckFailure =
  | { kind: 'code'; message: string; dropsCode: boolean }
  | { kind: 'consentChanged'; message: string }
  | { kind: 'banner'; message: string };

export function checkFailure(error: unknown): CheckFailure {
  const e = error as { message?: unknown; code?: unknown } | null;
  const message = typeof e?.message === 'string' && e.message ? e.message : '';
  const code = typeof e?.code === 'string' ? e.code : '';
  // The client gives up on any request after 30 s as well: whichever limit fires first, the
  // bureau did not answer in time.
  if ((message === TIMEOUT && !code) || (error instanceof TransportError && error.timedOut)) return { kind: 'banner', message: MSG.noReply };
  if (code && Object.prototype.hasOwnProperty.call(CODE_FAILURES, code)) {
    return { kind: 'code', message: message || MSG.noReply, dropsCode: CODE_FAILURES[code].drops };
  }
  if (code === CONSENT_TEXT_CHANGED) return { kind: 'consentChanged', message: message || MSG.noReply };
  return { kind: 'banner', message: message || MSG.noReply };
}
