// Small rules of the sign-in forms: how a typed identifier is read and sent, and which
// failure texts the forms show.
import { errorText } from '@/ui/errorText';

const EMAIL_MARK = /[@A-Za-z]/;
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const INDIAN_MOBILE = /^[6-9]\d{9}$/;

export function digitsOf(text: string | null | undefined): string {
  return (text ?? '').replace(/\D/g, '');
}

/** An identifier with an at sign or an ASCII letter is an e-mail identifier; anything else a phone. */
export function isEmailIdentifier(text: string): boolean {
  return EMAIL_MARK.test(text);
}

export function looksLikeEmail(text: string): boolean {
  return EMAIL_SHAPE.test(text);
}

export function isIndianMobile(text: string): boolean {
  return INDIAN_MOBILE.test(text);
}

/** What the password way sends: digits-only identifiers as "+91" and their last 10 digits. */
export function passwordLoginIdentifier(typed: string): string {
  const trimmed = typed.trim();
  if (/^\d+$/.test(trimmed)) return `+91${trimmed.slice(-10)}`;
  return trimmed;
}

/** The OTP way's identifier field: e-mail identifiers as typed, otherwise the first 10 digits. */
export function otpIdentifierFrom(typed: string): string {
  return isEmailIdentifier(typed) ? typed : digitsOf(typed).slice(0, 10);
}

/**
 * The password way's identifier carried into the OTP way. A mobile written with its country code
 * ("91" and ten digits) or a trunk zero ("0" and ten digits) loses that prefix first, so the code
 * goes to the ten-digit number rather than to its first ten digits.
 */
export function carriedOtpIdentifier(typed: string): string {
  if (isEmailIdentifier(typed)) return typed;
  const digits = digitsOf(typed);
  if (/^91\d{10}$/.test(digits)) return digits.slice(2);
  if (/^0\d{10}$/.test(digits)) return digits.slice(1);
  return digits.slice(0, 10);
}

/** The text an OTP request can go out with, or null when the identifier does not qualify yet. */
export function sendableOtpIdentifier(identifier: string): string | null {
  if (isEmailIdentifier(identifier)) {
    const trimmed = identifier.trim();
    return looksLikeEmail(trimmed) ? trimmed : null;
  }
  return /^\d{10}$/.test(identifier) ? identifier : null;
}

/** The forgotten-password dialog's starting mobile, taken from the login identifier. */
export function resetMobileFrom(loginIdentifier: string): string {
  if (isEmailIdentifier(loginIdentifier)) return '';
  const digits = digitsOf(loginIdentifier);
  return digits.length >= 10 ? digits.slice(-10) : '';
}

type Rec = Record<string, unknown>;

function nonEmptyText(v: unknown): string | null {
  if (v === undefined || v === null || v === '') return null;
  return String(v);
}

/** Where a login code went: the reply's `maskedEmail`, else `maskedPhone`, else what was sent. */
export function codeDestination(reply: unknown, sent: string): string {
  const r = (typeof reply === 'object' && reply !== null ? reply : {}) as Rec;
  return nonEmptyText(r.maskedEmail) ?? nonEmptyText(r.maskedPhone) ?? sent;
}

/** Message of a failed code request: rate limits and unknown e-mails get their own lines. */
export function codeRequestFailureText(e: unknown, otherwise: string): string {
  const message = errorText(e, 'Failed to send OTP');
  if (/too.many/is.test(message)) return 'Too many attempts. Try again later.';
  if (/no.*email/is.test(message)) return message;
  return otherwise;
}

export const LOGIN_OTP_SEND_FAILED = 'OTP send failed. Tap Send OTP to try again.';
export const RESET_OTP_SEND_FAILED = 'Failed to send OTP. Try again.';

/** Message of a failed code sign-in. */
export function otpLoginFailureText(e: unknown): string {
  const message = errorText(e, 'Verification failed');
  return /invalid|expired/i.test(message) ? 'Invalid or expired OTP. Please try again.' : message;
}
