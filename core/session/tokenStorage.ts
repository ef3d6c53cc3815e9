// Tokens at rest, and the other secret the session owns: the registration wizard's
// phone-verification session. Secrets live in the secure store only.
import { kvStore } from '../platform/kvStore';
import { secureStore } from '../platform/secureStore';
import type { SessionTokens } from '../api/types';

export const ACCESS_TOKEN_KEY = 'pelmor_access_token';
export const REFRESH_TOKEN_KEY = 'pelmor_refresh_token';
export const OTP_SESSION_KEY = '@pelmor_otp_session';
/** The id of the login the stored tokens belong to, kept beside them. */
export const SESSION_USER_KEY = 'pelmor_session_user';

async function writeOrDelete(key: string, value: string | null | undefined): Promise<void> {
  if (value) await secureStore.setItem(key, value);
  else await secureStore.removeItem(key);
}

/** Writes both tokens together; a missing or empty one has its key deleted. */
export async function storeTokens(tokens: Partial<SessionTokens>): Promise<void> {
  await Promise.all([
    writeOrDelete(ACCESS_TOKEN_KEY, tokens.accessToken),
    writeOrDelete(REFRESH_TOKEN_KEY, tokens.refreshToken),
  ]);
}

export async function clearStoredTokens(): Promise<void> {
  await Promise.all([storeTokens({ accessToken: null, refreshToken: null }), clearSessionUser()]);
}

/**
 * Stores the tokens of a new session. The id of the previous session's login goes first, so the
 * new tokens are never stored beside it; when it cannot be removed, the tokens are not stored.
 */
export async function storeNewSessionTokens(tokens: Partial<SessionTokens>): Promise<void> {
  await clearSessionUser();
  await storeTokens(tokens);
}

/**
 * The login the stored tokens belong to, or null: not yet known, unreadable, or tokens stored by
 * an older build, which kept no id.
 */
export async function readSessionUser(): Promise<string | null> {
  try {
    return (await secureStore.getItem(SESSION_USER_KEY)) || null;
  } catch {
    return null;
  }
}

export function storeSessionUser(userId: string): Promise<void> {
  return secureStore.setItem(SESSION_USER_KEY, userId);
}

export function clearSessionUser(): Promise<void> {
  return secureStore.removeItem(SESSION_USER_KEY);
}

/**
 * Reads the stored tokens. Older builds kept them in the key-value store: when the secure store
 * has no access token, a legacy copy is moved over. The legacy keys are removed in every case.
 */
export async function readTokens(): Promise<SessionTokens> {
  const [access, refresh] = await Promise.all([
    secureStore.getItem(ACCESS_TOKEN_KEY),
    secureStore.getItem(REFRESH_TOKEN_KEY),
  ]);
  let tokens: SessionTokens = { accessToken: access || null, refreshToken: refresh || null };
  if (!tokens.accessToken) {
    const [legacyAccess, legacyRefresh] = await Promise.all([
      kvStore.getItem(ACCESS_TOKEN_KEY),
      kvStore.getItem(REFRESH_TOKEN_KEY),
    ]);
    if (legacyAccess) {
      tokens = { accessToken: legacyAccess, refreshToken: legacyRefresh || null };
      await storeTokens(tokens);
    }
  }
  await kvStore.multiRemove([ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY]);
  return tokens;
}

/** The registration wizard's phone-verification session: the identity token and whom it verified. */
export interface OtpSession {
  token: string;
  phone: string;
  /** When it was verified, Unix time in milliseconds. */
  ts: number;
}

function isOtpSession(v: unknown): v is OtpSession {
  if (typeof v !== 'object' || v === null) return false;
  const r = v as Record<string, unknown>;
  return typeof r.token === 'string' && typeof r.phone === 'string' && typeof r.ts === 'number';
}

/** The stored phone-verification session, or null (also when unreadable). */
export async function getOtpSession(): Promise<OtpSession | null> {
  try {
    const text = await secureStore.getItem(OTP_SESSION_KEY);
    if (!text) return null;
    const parsed: unknown = JSON.parse(text);
    return isOtpSession(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** Stores the phone-verification session; a failed write is ignored (the wizard verifies again). */
export async function setOtpSession(session: OtpSession): Promise<void> {
  try {
    await secureStore.setItem(OTP_SESSION_KEY, JSON.stringify(session));
  } catch {
    // ignored: see above
  }
}

/** Removes the phone-verification session, including a copy an older build left in the key-value store. */
export async function clearOtpSession(): Promise<void> {
  await Promise.allSettled([secureStore.removeItem(OTP_SESSION_KEY), kvStore.removeItem(OTP_SESSION_KEY)]);
}
