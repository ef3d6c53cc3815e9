/*
 * Runs the sign-in flows, password reset, account search, signup and phone verification on top of
 * the shared state. A login passes its first factor, then a phone check if the account asks for
 * one, then the authenticator if it is on, and only then gets tokens; a pending token links the
 * steps. Handlers check everything first and spend codes and tokens last, so a refused request can
 * be corrected and sent again with the same code. Codes are stored under a purpose and a subject,
 * and checking and spending must use the same pair as sending.
 */
import type { FastifyInstance } from 'fastify';
import { isEmail, isMobile, lastTenDigits, maskEmail, maskPhone, passwordProblem } from '../credentials';
import type { SeedUser } from '../data';
import { fail, ok } from '../envelope';
import type { State } from '../state';
import {
  afterVerifiedLogin,
  codeFailure,
  grant,
  inactive,
  invalid,
  invalidTwoFactor,
  phoneTokenFailure,
  tooMany,
} from './replies';

/**
 * Nothing has validated the JSON, so the values stay unknown until a handler narrows them.
 */
type Body = Record<string, unknown>;

/**
 * Turns a missing value or one of the wrong type into '', so both fail the same emptiness checks.
 * A numeric code 123456 sent without quotes therefore counts as absent.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

const NOT_FOUND_MESSAGE = 'No account found with this email or mobile number.';
const PENDING_EXPIRED = 'Your sign-in has expired. Please sign in again.';

/** Sign-in, its further steps, the forgotten password, the account finder, signup and the first password. */
export function signinRoutes(app: FastifyInstance, state: State) {
  // The code goes to the account's e-mail when it has one, else by SMS to its phone.
  function sendLoginCode(u: SeedUser) {
    // The subject is the user id rather than the address, so a code can be checked without knowing
    // which channel carried it.
    if (u.email) {
      state.sendCode('login', u.id, u.email);
      return { maskedEmail: maskEmail(u.email) };
    }
    state.sendCode('login', u.id, u.phone);
    return { maskedPhone: maskPhone(u.phone) };
  }

  app.post<{ Body: Body }>('/api/auth/login', async (req, reply) => {
    const identifier = text(req.body?.identifier);
    const password = text(req.body?.password);
    // Only the identifier is trimmed for this test; a password made of spaces counts as entered
    // and goes on to the comparison.
    if (!identifier.trim() || !password) return invalid(reply, 'Enter your email or mobile number and password.');
    const u = state.findLogin(identifier);
    // An unknown account and a wrong password get the same answer, and the inactive reply below is
    // given only after the password matched.
    if (!u || !state.checkPassword(u, password)) {
      return fail(reply, 401, 'INVALID_CREDENTIALS', 'Invalid e-mail/phone or password.');
    }
    if (!u.isActive) return inactive(reply);
    if (u.phoneVerifyOnLogin) {
      // The phone check comes before the authenticator, which is left to the verify-login route
      // that redeems this token.
      return ok({ requiresPhoneOtp: true, pendingToken: state.startPendingLogin(u, 'phone'), phone: u.phone });
    }
    return ok(afterVerifiedLogin(state, u));
  });

  app.post<{ Body: Body }>('/api/auth/login/2fa', async (req, reply) => {
    const code = text(req.body?.code).trim();
    if (!req.body?.pendingToken || !code) return invalid(reply, 'pendingToken and code are required');
    // Asking for '2fa' means that a token from the phone step has to go through verify-login
    // first.
    const u = state.pendingLogin(req.body.pendingToken, '2fa');
    if (!u) return fail(reply, 401, 'LOGIN_SESSION_EXPIRED', PENDING_EXPIRED);
    if (!u.isActive) return inactive(reply);
    // A wrong code returns before the delete, so the pending login stays and the user can try
    // again with the same pendingToken.
    if (!state.checkSecondFactor(u, code)) return invalidTwoFactor(reply);
    state.pendingLogins.delete(text(req.body.pendingToken));
    return ok(grant(state, u));
  });

  app.post<{ Body: Body }>('/api/auth/phone/verify-login', async (req, reply) => {
    if (!req.body?.pendingToken || !req.body?.idToken) return invalid(reply, 'pendingToken and idToken are required');
    const u = state.pendingLogin(req.body.pendingToken, 'phone');
    if (!u) return fail(reply, 401, 'LOGIN_SESSION_EXPIRED', PENDING_EXPIRED);
    // Passing the account's own number ties the token to this login; a token for another number is
    // refused as a mismatch.
    const check = state.checkPhoneToken(req.body.idToken, u.phone);
    if (!check.ok) return phoneTokenFailure(reply, check);
    if (!u.isActive) return inactive(reply);
    // Both items are used up only after every check has passed. The next step, if there is one,
    // works with a fresh pending token from afterVerifiedLogin.
    state.spendPhoneToken(text(req.body.idToken));
    state.pendingLogins.delete(text(req.body.pendingToken));
    return ok(afterVerifiedLogin(state, u));
  });

  app.post<{ Body: Body }>('/api/auth/otp/request', async (req, reply) => {
    if (state.switches.tooManyRequests) return tooMany(reply);
    const identifier = text(req.body?.identifier).trim();
    if (!identifier) return invalid(reply, 'Enter your email or mobile number.');
    const u = state.findLogin(identifier);
    if (!u) return fail(reply, 404, 'ACCOUNT_NOT_FOUND', NOT_FOUND_MESSAGE);
    if (!u.isActive) return inactive(reply);
    const masked = sendLoginCode(u);
    // The masked address is spread beside the envelope's own keys, not inside data, so a client
    // must read it from the top level.
    return { ...ok({ sent: true }, undefined, 'OTP sent'), ...masked };
  });

  app.post<{ Body: Body }>('/api/auth/otp/verify', async (req, reply) => {
    const identifier = text(req.body?.identifier).trim();
    if (!identifier || !text(req.body?.code)) return invalid(reply, 'identifier and code are required');
    const u = state.findLogin(identifier);
    if (!u) return fail(reply, 404, 'ACCOUNT_NOT_FOUND', NOT_FOUND_MESSAGE);
    // Because the code is filed under the user id, it may be requested with the e-mail and
    // verified with the phone number, as long as both find the same account.
    const check = state.checkCode('login', u.id, req.body?.code);
    if (check !== 'ok') return codeFailure(reply, check);
    if (!u.isActive) return inactive(reply);
    state.spendCode('login', u.id);
    // The code itself proved the e-mail or phone, so no separate phone check follows.
    return ok(afterVerifiedLogin(state, u));
  });

  app.post<{ Body: Body }>('/api/auth/otp/firebase-login', async (req, reply) => {
    if (!req.body?.idToken) return invalid(reply, 'idToken is required');
    // There is no account to compare with yet, hence null; the verified number itself is then used
    // to find one.
    const check = state.checkPhoneToken(req.body.idToken, null);
    if (!check.ok) return phoneTokenFailure(reply, check);
    const u = state.byPhone(check.phone);
    if (!u) return fail(reply, 404, 'ACCOUNT_NOT_FOUND', 'No account is registered with this mobile number.');
    if (!u.isActive) return inactive(reply);
    state.spendPhoneToken(text(req.body.idToken));
    return ok(afterVerifiedLogin(state, u));
  });

  // Says the same whether or not an account matches, so the reply reveals nothing.
  app.post<{ Body: Body }>('/api/auth/forgot-password', async (req, reply) => {
    if (!text(req.body?.email).trim()) return invalid(reply, 'Enter your email or mobile');
    return ok({ sent: true }, undefined, 'If an account matches, a password reset link has been sent.');
  });

  app.post<{ Body: Body }>('/api/auth/reset-password/otp', async (req, reply) => {
    const phone = lastTenDigits(req.body?.phone);
    const newPassword = req.body?.newPassword;
    // Whatever does not reduce to exactly ten digits is refused before the account lookup.
    if (phone.length !== 10 || !text(req.body?.otpCode)) return invalid(reply, 'phone and otpCode are required');
    const u = state.byPhone(phone);
    if (!u) return fail(reply, 404, 'ACCOUNT_NOT_FOUND', 'No account found with this mobile number.');
    // Uses the same 'login' purpose as otp/request, so the code for a reset is obtained from that
    // route.
    const check = state.checkCode('login', u.id, req.body?.otpCode);
    if (check !== 'ok') return codeFailure(reply, check);
    // A rejected password returns before the code is spent, so the user can choose another without
    // a new code.
    const problem = passwordProblem(newPassword);
    if (problem) return invalid(reply, problem);
    // The code stays valid through the authenticator round trip, so the user need not ask again.
    if (state.twoFactorOn(u)) {
      const totpCode = text(req.body?.totpCode).trim();
      // A missing authenticator code has its own error code, so the client can ask for it and then
      // repeat the whole request with totpCode added.
      if (!totpCode) {
        return fail(reply, 400, 'TWO_FACTOR_REQUIRED', 'This account uses two-factor authentication. Enter the code from your authenticator app.');
      }
      if (!state.checkSecondFactor(u, totpCode)) return invalidTwoFactor(reply);
    }
    state.spendCode('login', u.id);
    state.setPassword(u, newPassword as string);
    // Comes last, after the new password is stored; the reply carries no tokens, so the user has
    // to sign in afresh.
    state.revokeUser(u.id);
    return ok({}, undefined, 'Password changed. Sign in with your new password.');
  });

  app.post<{ Body: Body }>('/api/auth/find-account', async (req, reply) => {
    const query = text(req.body?.query).trim().toLowerCase();
    if (!query) return invalid(reply, 'Enter name, email or mobile');
    // A login match wins over a name match. Names must match in full apart from case, and where
    // two users share a name the first in the list is returned.
    const u = state.findLogin(query) ?? state.users.find((x) => x.name.toLowerCase() === query) ?? null;
    if (!u) return fail(reply, 404, 'ACCOUNT_NOT_FOUND', 'Account not found');
    return ok({ maskedEmail: u.email ? maskEmail(u.email) : null, maskedPhone: maskPhone(u.phone) });
  });

  app.post<{ Body: Body }>('/api/auth/signup/request-otp', async (req, reply) => {
    if (state.switches.tooManyRequests) return tooMany(reply);
    const phone = text(req.body?.phone);
    if (!isMobile(phone)) return invalid(reply, 'Enter a valid 10-digit mobile number.');
    if (state.byPhone(phone)) {
      return fail(reply, 409, 'PHONE_IN_USE', 'This mobile number is already registered. Sign in instead.');
    }
    if (state.signups.some((s) => s.phone === phone)) {
      return fail(reply, 409, 'SIGNUP_PENDING', 'An application for this mobile number is already awaiting approval.');
    }
    // No user exists yet, so the phone number serves as the subject as well as the address.
    const code = state.sendCode('signup', phone, phone);
    // The development build fills the code from `devCode`; the real service leaves it out.
    return { ...ok({ sent: true }, undefined, 'OTP sent'), devCode: code };
  });

  app.post<{ Body: Body }>('/api/auth/signup', async (req, reply) => {
    const b = req.body ?? {};
    const phone = text(b.phone);
    if (!isMobile(phone)) return invalid(reply, 'Enter a valid 10-digit mobile number.');
    // The code is checked before the form fields but spent only after all of them pass, so a
    // mistyped pincode does not cost the applicant the code.
    const check = state.checkCode('signup', phone, b.code);
    if (check !== 'ok') return codeFailure(reply, check);
    const name = text(b.name).trim();
    const businessName = text(b.businessName).trim();
    const email = text(b.email).trim();
    // Upper-cased because the comparison below is exact: 'ab12' typed by the user is looked up as
    // 'AB12'.
    const referralCode = text(b.referralCode).trim().toUpperCase();
    if (b.accountType !== 'RETAILER' && b.accountType !== 'DISTRIBUTOR') return invalid(reply, 'Choose Retailer or Distributor.');
    if (name.length < 2) return invalid(reply, 'Enter your full name');
    if (businessName.length < 2) return invalid(reply, 'Enter your business name');
    if (!/^\d{6}$/.test(text(b.pincode))) return invalid(reply, 'Enter a valid 6-digit pincode');
    if (email && !isEmail(email)) return invalid(reply, 'Enter a valid email address.');
    if (email && state.byEmail(email)) return fail(reply, 409, 'EMAIL_IN_USE', 'This email is already registered.');
    // Repeats the tests made when the code was requested, as an account or application for this
    // number may have appeared in between.
    if (state.byPhone(phone)) return fail(reply, 409, 'PHONE_IN_USE', 'This mobile number is already registered. Sign in instead.');
    if (state.signups.some((s) => s.phone === phone)) {
      return fail(reply, 409, 'SIGNUP_PENDING', 'An application for this mobile number is already awaiting approval.');
    }
    // An empty code means no referrer and skips the search; a code that was entered but matches
    // nobody stops the signup.
    const upline = referralCode ? state.users.find((u) => u.referralCode === referralCode) : undefined;
    if (referralCode && !upline) return fail(reply, 400, 'INVALID_REFERRAL_CODE', 'Referral code not found.');
    state.spendCode('signup', phone);
    // The id is the list length plus one, so the first application is sgn_1; ids stay unique only
    // while entries are appended and not removed singly. Optional fields are left out instead of
    // being stored empty.
    const signup = {
      id: `sgn_${state.signups.length + 1}`,
      status: 'PENDING' as const,
      phone,
      name,
      accountType: b.accountType,
      businessName,
      pincode: b.pincode,
      ...(text(b.city) ? { city: text(b.city) } : {}),
      ...(text(b.state) ? { state: text(b.state) } : {}),
      ...(text(b.area) ? { area: text(b.area) } : {}),
      ...(email ? { email } : {}),
      ...(upline ? { referralCode, referredBy: upline.id } : {}),
      createdAt: new Date().toISOString(),
    };
    state.signups.push(signup);
    return ok({ id: signup.id, status: signup.status }, undefined, 'Application submitted');
  });

  // Only for a login that must still choose its first password; everyone else changes it with proof.
  app.post<{ Body: Body }>('/api/auth/setup-password', async (req, reply) => {
    const u = req.user!;
    if (!u.needsPasswordSetup) {
      return fail(reply, 409, 'PASSWORD_ALREADY_SET', 'Your password is already set. Use Change password instead.');
    }
    // The casts to string below lean on this check having turned away other types.
    const problem = passwordProblem(req.body?.password);
    if (problem) return invalid(reply, problem);
    // The temporary password was handed over by someone else: the first one must be new.
    if (state.checkPassword(u, req.body!.password as string)) {
      return fail(reply, 400, 'SAME_AS_TEMPORARY', 'Choose a password other than the temporary one.');
    }
    state.setPassword(u, req.body!.password as string);
    return ok({ needsPasswordSetup: false }, undefined, 'Password set');
  });

  // The phone-verification page: sends a code by SMS and trades a right code for an identity token.
  app.post<{ Body: Body }>('/api/auth/phone/send-code', async (req, reply) => {
    if (state.switches.tooManyRequests) return tooMany(reply);
    const phone = text(req.body?.phone);
    if (!isMobile(phone)) return invalid(reply, 'Enter a valid 10-digit mobile number.');
    // The 'phone' purpose keeps these codes apart from login and signup ones.
    state.sendCode('phone', phone, phone);
    return ok({ sent: true, maskedPhone: maskPhone(phone) }, undefined, 'OTP sent');
  });

  app.post<{ Body: Body }>('/api/auth/phone/verify-code', async (req, reply) => {
    const phone = text(req.body?.phone);
    if (!isMobile(phone)) return invalid(reply, 'Enter a valid 10-digit mobile number.');
    const check = state.checkCode('phone', phone, req.body?.code);
    if (check !== 'ok') return codeFailure(reply, check);
    // Spent before the identity token is issued, so one code yields one token. That token is what
    // verify-login and firebase-login take as idToken.
    state.spendCode('phone', phone);
    return ok({ idToken: state.issuePhoneToken(phone) });
  });
}
