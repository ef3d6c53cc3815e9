// The phone-verification page's address and the messages it posts back.

export const OTP_PAGE_PATH = '/mobile-otp';

/** The page address for a phone, in any format: its last 10 digits, and "&auto=1" in the automatic mode. */
export function otpPageUrl(webOrigin: string, phone: string | null | undefined, auto = false): string {
  const digits = (phone ?? '').replace(/\D/g, '').slice(-10);
  return `${webOrigin}${OTP_PAGE_PATH}?phone=${encodeURIComponent(digits)}${auto ? '&auto=1' : ''}`;
}

export type OtpPageMessage = { type: string } & Record<string, unknown>;

/** A page message that is a JSON object with a text `type`; anything else is null. */
export function parsePageMessage(data: unknown): OtpPageMessage | null {
  if (typeof data !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const type = (parsed as Record<string, unknown>).type;
  return typeof type === 'string' ? (parsed as OtpPageMessage) : null;
}

export type OtpPageOutcome = { kind: 'verified'; idToken: string } | { kind: 'cancelled' } | null;

/** What a message means for the full-screen view: a token, a cancel, or nothing. */
export function otpPageOutcome(data: unknown): OtpPageOutcome {
  const message = parsePageMessage(data);
  if (!message) return null;
  if (message.type === 'otp-verified') {
    const token = message.idToken;
    return typeof token === 'string' && token !== '' ? { kind: 'verified', idToken: token } : null;
  }
  if (message.type === 'otp-cancelled') return { kind: 'cancelled' };
  return null;
}

/**
 * A code typed in the app, as the page receives it: digits only. The page is told nothing
 * else, so no typed character can reach its script.
 */
export function pageCode(code: string): string {
  return code.replace(/\D/g, '');
}
