/*
 * Holds the failure replies and login results that the sign-in routes share. The functions that
 * take a reply answer through fail at once, while grant and afterVerifiedLogin return plain data
 * that the caller still has to wrap in ok.
 */
import type { FastifyReply } from 'fastify';
import { publicUser, type SeedUser } from '../data';
import { fail } from '../envelope';
import type { CodeCheck, PhoneTokenCheck, State } from '../state';

// Shared pieces of the sign-in and account replies, so every route words a failure the same way.

export function tooMany(reply: FastifyReply) {
  return fail(reply, 429, 'TOO_MANY_REQUESTS', 'Too many requests. Please try again later.');
}

export function invalid(reply: FastifyReply, message: string) {
  return fail(reply, 400, 'VALIDATION_ERROR', message);
}

/**
 * The type leaves out 'ok', so a caller must rule out success first. Whatever is not 'expired' is
 * worded as an invalid code.
 */
export function codeFailure(reply: FastifyReply, check: Exclude<CodeCheck, 'ok'>) {
  return check === 'expired'
    ? fail(reply, 400, 'OTP_EXPIRED', 'OTP expired. Request a new one.')
    : fail(reply, 400, 'INVALID_OTP', 'Invalid OTP. Please try again.');
}

export function phoneTokenFailure(reply: FastifyReply, check: Extract<PhoneTokenCheck, { ok: false }>) {
  if (check.reason === 'mismatch') {
    return fail(reply, 400, 'PHONE_MISMATCH', 'The verified number is not the registered mobile number of this account.');
  }
  return check.reason === 'expired'
    ? fail(reply, 400, 'OTP_EXPIRED', 'Phone verification expired. Verify your number again.')
    : fail(reply, 400, 'INVALID_OTP', 'Phone verification is not valid. Verify your number again.');
}

export function inactive(reply: FastifyReply) {
  return fail(reply, 403, 'ACCOUNT_INACTIVE', 'Your account has been deactivated.');
}

export function invalidTwoFactor(reply: FastifyReply) {
  return fail(reply, 400, 'INVALID_2FA_CODE', 'Invalid 2FA code. Check your authenticator app and try again.');
}

/** Tokens for a new signed-in device. */
export function grant(state: State, u: SeedUser) {
  // Both tokens get the same session, which is what lets a logout made with the access token reach
  // the refresh token too.
  const session = state.newSession();
  return {
    requiresPhoneOtp: false,
    requires2FA: false,
    accessToken: state.issue(u.id, 'access', session),
    refreshToken: state.issue(u.id, 'refresh', session),
    needsPasswordSetup: u.needsPasswordSetup,
    admin: publicUser(u),
  };
}

/** After the first factor (and the phone check, where asked): the authenticator step or tokens. */
export function afterVerifiedLogin(state: State, u: SeedUser) {
  // No session exists yet at this point; the '2fa' tag must match the one the authenticator step
  // asks for.
  if (state.twoFactorOn(u)) return { requires2FA: true, pendingToken: state.startPendingLogin(u, '2fa') };
  return grant(state, u);
}
