/*
 * Registers the routes through which a signed-in user manages the account, all working on the
 * shared `State` and relying on `req.user` being set before a handler runs. Handlers check the
 * input first and change state only once the checks have passed, so a refused request leaves the
 * account as it was. Two flows span two calls: authenticator setup parks a secret that enabling
 * confirms, and an e-mail change sends a code that verifying checks and spends.
 */
import type { FastifyInstance } from 'fastify';
import { backupCodes, digest, isEmail, passwordProblem } from '../credentials';
import { publicUser } from '../data';
import { fail, ok } from '../envelope';
import type { State } from '../state';
import { generateTotpSecret, otpauthUrl, totpMatches } from '../totp';
import { bearer } from './auth';
import { qrDataUri } from './qr';
import { codeFailure, invalid, invalidTwoFactor, phoneTokenFailure, tooMany } from './replies';

type Body = Record<string, unknown>;

/**
 * A missing or non-string field becomes empty text, so the `trim` calls below cannot throw and the
 * value goes on to the ordinary checks.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** The signed-in user's own account: password, e-mail, settings, authenticator, push test, deletion. */
export function accountRoutes(app: FastifyInstance, state: State) {
  app.get('/api/auth/2fa/status', async (req) => {
    const s = state.sec(req.user!);
    // A setup that was started but not confirmed still reports false, because only the live secret
    // is looked at and not the pending one.
    return ok({ totpEnabled: s.totpSecret !== null, backupCodesRemaining: s.backupCodes.length });
  });

  app.post('/api/auth/2fa/setup', async (req, reply) => {
    const u = req.user!;
    const s = state.sec(u);
    // Replacing a live secret without a current code would let anyone holding the session take it over.
    if (s.totpSecret) return fail(reply, 409, 'TWO_FACTOR_ALREADY_ENABLED', 'Two-factor authentication is already on. Disable it first.');
    const secret = generateTotpSecret();
    // Calling setup again before enabling overwrites the pending secret, so only the latest QR
    // code can be confirmed.
    s.pendingTotpSecret = secret;
    const url = otpauthUrl(u.email || u.phone, secret);
    return ok({ secret, otpauthUrl: url, qrCode: await qrDataUri(url) });
  });

  app.post<{ Body: Body }>('/api/auth/2fa/enable', async (req, reply) => {
    const s = state.sec(req.user!);
    if (s.totpSecret) return fail(reply, 409, 'TWO_FACTOR_ALREADY_ENABLED', 'Two-factor authentication is already on.');
    if (!s.pendingTotpSecret) return fail(reply, 400, 'TWO_FACTOR_SETUP_REQUIRED', 'Start the two-factor setup first.');
    const code = text(req.body?.code).trim();
    // A wrong code leaves the pending secret in place, so the user can try again with the same QR
    // code.
    if (!totpMatches(code, s.pendingTotpSecret)) return invalidTwoFactor(reply);
    const codes = backupCodes();
    s.totpSecret = s.pendingTotpSecret;
    s.pendingTotpSecret = null;
    // Only the digests are kept while the reply carries the codes themselves, so no later call
    // here can show them again.
    s.backupCodes = codes.map(digest);
    return ok({ totpEnabled: true, backupCodes: codes }, undefined, 'Two-factor authentication enabled');
  });

  app.post<{ Body: Body }>('/api/auth/2fa/disable', async (req, reply) => {
    const u = req.user!;
    const s = state.sec(u);
    if (!s.totpSecret) return fail(reply, 400, 'TWO_FACTOR_NOT_ENABLED', 'Two-factor authentication is not on.');
    if (!state.checkSecondFactor(u, text(req.body?.code).trim())) return invalidTwoFactor(reply);
    s.totpSecret = null;
    // Cleared together with the secret, so the status route reports 0 remaining and old codes do
    // not carry over to a later setup.
    s.backupCodes = [];
    return ok({ totpEnabled: false }, undefined, 'Two-factor authentication disabled');
  });

  app.post<{ Body: Body }>('/api/auth/me/password', async (req, reply) => {
    const u = req.user!;
    const b = req.body ?? {};
    const hasCurrent = typeof b.currentPassword === 'string';
    const hasPhone = typeof b.phoneVerifyToken === 'string';
    // The two flags are equal when both proofs are sent or neither is, and both cases are refused.
    // An empty string still counts as sent.
    if (hasCurrent === hasPhone) return invalid(reply, 'Send either currentPassword or phoneVerifyToken.');
    if (hasCurrent && !state.checkPassword(u, b.currentPassword as string)) {
      return fail(reply, 400, 'WRONG_CURRENT_PASSWORD', 'Your current password is not correct.');
    }
    if (hasPhone) {
      const check = state.checkPhoneToken(b.phoneVerifyToken, u.phone);
      if (!check.ok) return phoneTokenFailure(reply, check);
    }
    const problem = passwordProblem(b.newPassword);
    if (problem) return invalid(reply, problem);
    // Spent only after the new password has passed its check, so a rejected password does not cost
    // the user the phone token.
    if (hasPhone) state.spendPhoneToken(b.phoneVerifyToken as string);
    state.setPassword(u, b.newPassword as string);
    // The session behind this request's bearer token is handed over as the one to keep, so the
    // user stays signed in here.
    state.revokeOtherSessions(u.id, state.sessionOf(bearer(req)));
    return ok({}, undefined, 'Password changed. Other devices have been signed out.');
  });

  app.patch<{ Body: Body }>('/api/auth/me/settings', async (req, reply) => {
    const u = req.user!;
    const lock = req.body?.appLockEnabled;
    if (lock !== undefined && typeof lock !== 'boolean') return invalid(reply, 'appLockEnabled must be true or false');
    // Copies the other preferences along and replaces this one key. When the field is absent
    // nothing changes and the reply is the current user; null is refused above.
    if (typeof lock === 'boolean') u.preferences = { ...u.preferences, appLockEnabled: lock };
    return ok(publicUser(u));
  });

  app.post<{ Body: Body }>('/api/auth/me/email/request-otp', async (req, reply) => {
    if (state.switches.tooManyRequests) return tooMany(reply);
    const u = req.user!;
    const email = text(req.body?.newEmail).trim();
    if (!isEmail(email)) return invalid(reply, 'Enter a valid email address.');
    if (email.toLowerCase() === u.email.toLowerCase()) return invalid(reply, 'This is already your registered email.');
    if (state.byEmail(email)) return fail(reply, 409, 'EMAIL_IN_USE', 'This email is already used by another account.');
    // The key joins the user id and the lower-cased address, so the code is tied to this user and
    // this address. The verify route must build the same key to find it.
    state.sendCode('email-change', `${u.id}:${email.toLowerCase()}`, email);
    return ok({ sent: true }, undefined, 'OTP sent to your new email');
  });

  app.post<{ Body: Body }>('/api/auth/me/email/verify', async (req, reply) => {
    const u = req.user!;
    const email = text(req.body?.newEmail).trim();
    const key = `${u.id}:${email.toLowerCase()}`;
    const check = state.checkCode('email-change', key, req.body?.code);
    if (check !== 'ok') return codeFailure(reply, check);
    // Looked up again because another account may have taken the address since the code was sent.
    // It comes before the code is spent, so a conflict leaves the code unused.
    if (state.byEmail(email)) return fail(reply, 409, 'EMAIL_IN_USE', 'This email is already used by another account.');
    state.spendCode('email-change', key);
    u.email = email;
    return ok(publicUser(u), undefined, 'Email updated');
  });

  // Codes for the e-mail addresses typed into employee forms.
  app.post<{ Body: Body }>('/api/auth/email-otp/send', async (req, reply) => {
    if (state.switches.tooManyRequests) return tooMany(reply);
    const email = text(req.body?.email).trim();
    if (!isEmail(email)) return invalid(reply, 'Enter a valid email address.');
    state.sendCode('email', email.toLowerCase(), email);
    return ok({ sent: true }, undefined, 'OTP sent');
  });

  app.post<{ Body: Body }>('/api/auth/email-otp/verify', async (req, reply) => {
    const email = text(req.body?.email).trim();
    // Keyed by the address alone, without a user id, since the address comes from a form and is
    // not the signed-in user's own. Letter case does not matter, as both routes lower it.
    const check = state.checkCode('email', email.toLowerCase(), req.body?.code);
    if (check !== 'ok') return codeFailure(reply, check);
    // The code stays good for the form that sends it with the address; `verified` is read at the top.
    return { ...ok({ verified: true, email }), verified: true };
  });

  app.post('/api/push/test', async (req, reply) => {
    if (!state.pushTokens.has(req.user!.id)) {
      return fail(reply, 400, 'NO_PUSH_TOKEN', 'This device has no push token registered yet. Open the home screen and try again.');
    }
    return ok({ sent: true }, undefined, 'Test notification sent. Check your notification tray.');
  });

  app.post<{ Body: Body }>('/api/account-deletion', async (req, reply) => {
    const u = req.user!;
    const reason = req.body?.reason;
    if (reason !== undefined && typeof reason !== 'string') return invalid(reply, 'reason must be text');
    // The length is measured before trimming: 498 characters with 4 trailing spaces make 502 and
    // are refused.
    if (typeof reason === 'string' && reason.length > 500) return invalid(reply, 'Keep the reason within 500 characters.');
    const earlier = state.deletionRequests.get(u.id);
    // A repeat request succeeds with the first request's date, and a new reason sent with it is
    // not stored.
    if (earlier) return ok({ alreadyRequested: true, requestedAt: earlier.requestedAt });
    // An absent reason and one of only spaces are both stored as null.
    const request = { userId: u.id, reason: reason?.trim() || null, requestedAt: new Date().toISOString() };
    state.deletionRequests.set(u.id, request);
    return ok({ alreadyRequested: false, requestedAt: request.requestedAt }, undefined, 'Deletion request received');
  });

  // The reminder rules themselves are served with the customer area (world/customers.ts).
}
