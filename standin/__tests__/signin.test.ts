/**
 * @jest-environment node
 */
import { nodeHttp } from '../__fixtures__/standinForTests';
import { authenticator } from 'otplib';
import type { PersonaKey } from '../config';
import { startApi, type Standin } from '../server';
import { startWebOrigin, type WebOrigin } from '../webOrigin';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- reply bodies are read field by field; the assertions check them
type Reply = { status: number; body: Record<string, any> };

/**
 * Shared by the whole file: started once, reset before each test and closed at the end. Helpers
 * read it when called, so none of them may run while the file is loading, for example inside an
 * it.each table.
 */
let s: Standin;

beforeAll(async () => {
  // Port 0 lets the operating system choose a free port, which is why requests are built from
  // s.url and not from a fixed address.
  s = await startApi({ apiPort: 0, testMode: true });
});
afterAll(async () => {
  // A server left listening would keep the Jest process from ending.
  await s.app.close();
});
beforeEach(async () => {
  // Undoes what the last test changed. Several tests replace the manager's password and then
  // expect the configured one to work again, so without this they would depend on the order they
  // run in.
  await send('POST', '/__test/reset', {});
});

/**
 * Sends one JSON request. A body of {} is truthy and goes out as "{}" with its content type, while
 * a missing body sends neither. The reply is parsed as JSON without a check, so an HTML page makes
 * this throw; the page test below calls nodeHttp itself for that reason.
 */
async function send(method: string, path: string, body?: object, token?: string): Promise<Reply> {
  const headers: Record<string, string> = {};
  if (body) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await nodeHttp(`${s.url}${path}`, method, headers, body ? JSON.stringify(body) : undefined);
  return { status: res.status, body: JSON.parse(res.text) };
}

const post = (path: string, body: object = {}, token?: string) => send('POST', `/api${path}`, body, token);
const get = (path: string, token?: string) => send('GET', `/api${path}`, undefined, token);
/**
 * The password from the configuration, not the current one. After a test changes a password it has
 * to pass the new one to signIn itself.
 */
const password = (p: PersonaKey) => s.config.passwords[p];

/**
 * Reads the code last sent to a phone number or e-mail address. The status is checked here so that
 * a code that was never sent fails at this point and not later as a puzzling wrong code. The
 * address is encoded because a plus sign in a query would otherwise be read as a space.
 */
async function lastCode(to: string): Promise<string> {
  const r = await send('GET', `/__test/last-code?to=${encodeURIComponent(to)}`);
  expect(r.status).toBe(200);
  return r.body.data.code;
}

/**
 * Computes the authenticator code for the current time step from the persona's secret. The pending
 * secret is used when the main one is null or undefined, which covers a setup that was begun but
 * not yet enabled.
 */
async function totpFor(persona: PersonaKey): Promise<string> {
  const r = await send('GET', `/__test/totp-secret?persona=${persona}`);
  return authenticator.generate(r.body.data.secret ?? r.body.data.pendingSecret);
}

/**
 * Fits logins that get their access token in one step. A persona that needs an authenticator code
 * or a phone check receives a pending token instead, and the expectation here fails. The default
 * password is worked out on each call, once the server is running.
 */
async function signIn(persona: PersonaKey, pw = password(persona)): Promise<string> {
  const r = await post('/auth/login', { identifier: `${persona}@pelmor.test`, password: pw });
  expect(r.body.data.accessToken).toEqual(expect.any(String));
  return r.body.data.accessToken;
}

/**
 * Runs the whole phone check: sends a code, reads it back and trades it for a token that proves
 * this number. Call it again for each use, since a token that has completed a login is refused the
 * next time.
 */
async function phoneToken(phone: string): Promise<string> {
  await post('/auth/phone/send-code', { phone });
  const r = await post('/auth/phone/verify-code', { phone, code: await lastCode(phone) });
  return r.body.data.idToken;
}

/**
 * The code must appear twice in a failure, at the top of the body and inside error. Comparing all
 * four values at once shows the whole mismatch in a failed run, for example a right status with a
 * wrong code.
 */
function expectFailure(r: Reply, status: number, code: string) {
  expect({ status: r.status, success: r.body.success, code: r.body.code, errorCode: r.body.error?.code }).toEqual({
    status,
    success: false,
    code,
    errorCode: code,
  });
}

describe('password sign-in branches', () => {
  it('grants tokens at once for a plain login, also by +91 and the mobile number', async () => {
    // The country prefix is ignored when the account is looked up: +919800000005 finds the account
    // with 9800000005, and /auth/me confirms which login the token belongs to.
    const r = await post('/auth/login', { identifier: '+919800000005', password: password('owner') });
    expect(r.body.data).toMatchObject({ requires2FA: false, requiresPhoneOtp: false, needsPasswordSetup: false });
    const me = await get('/auth/me', r.body.data.accessToken);
    expect(me.body.data.email).toBe('owner@pelmor.test');
  });

  it('refuses a wrong password', async () => {
    expectFailure(await post('/auth/login', { identifier: 'owner@pelmor.test', password: 'nope1234' }), 401, 'INVALID_CREDENTIALS');
  });

  it('asks for the authenticator code, then accepts a TOTP of the secret once', async () => {
    const first = await post('/auth/login', { identifier: 'twofactor@pelmor.test', password: password('twofactor') });
    expect(first.body.data.requires2FA).toBe(true);
    // The first step must not hand out an access token, or the second one could be skipped. The
    // pending token is all the client gets to carry on with.
    expect(first.body.data.accessToken).toBeUndefined();
    const pendingToken = first.body.data.pendingToken;

    // A wrong code leaves the pending login open, as the next call succeeds with the same
    // pendingToken.
    expectFailure(await post('/auth/login/2fa', { pendingToken, code: '000000' }), 400, 'INVALID_2FA_CODE');
    const done = await post('/auth/login/2fa', { pendingToken, code: await totpFor('twofactor') });
    expect(done.body.data.accessToken).toEqual(expect.any(String));
    // The authenticator code is correct here, but the pending login was used up by the success
    // above. The answer is therefore 401 for the session and not 400 for the code.
    expectFailure(await post('/auth/login/2fa', { pendingToken, code: await totpFor('twofactor') }), 401, 'LOGIN_SESSION_EXPIRED');
  });

  it('asks for phone verification and accepts only a token of the account phone', async () => {
    const first = await post('/auth/login', { identifier: 'phonecheck@pelmor.test', password: password('phonecheck') });
    expect(first.body.data).toMatchObject({ requiresPhoneOtp: true, phone: '9800000009' });
    const pendingToken = first.body.data.pendingToken;

    // This token is genuine but proves a different number. The refusal does not end the pending
    // login, which the matching token completes two lines further down.
    expectFailure(await post('/auth/phone/verify-login', { pendingToken, idToken: await phoneToken('9876543210') }), 400, 'PHONE_MISMATCH');
    const idToken = await phoneToken('9800000009');
    const done = await post('/auth/phone/verify-login', { pendingToken, idToken });
    expect(done.body.data.accessToken).toEqual(expect.any(String));
    // A token proves the phone once.
    const again = await post('/auth/login', { identifier: 'phonecheck@pelmor.test', password: password('phonecheck') });
    // Uses the pending token of a new login, because the earlier one has been completed. That
    // leaves the spent idToken as the reason for the refusal.
    expectFailure(await post('/auth/phone/verify-login', { pendingToken: again.body.data.pendingToken, idToken }), 400, 'INVALID_OTP');
  });

  it('signs in with a phone-verification token alone, and refuses a phone without account', async () => {
    // No identifier is sent: the account is found by the number the token proves. A number that is
    // verified but belongs to nobody gets 404.
    const r = await post('/auth/otp/firebase-login', { idToken: await phoneToken('9800000006') });
    expect(r.body.data.admin.email).toBe('manager@pelmor.test');
    expectFailure(await post('/auth/otp/firebase-login', { idToken: await phoneToken('9123456789') }), 404, 'ACCOUNT_NOT_FOUND');
  });
});

describe('code sign-in', () => {
  it('sends the code to the account e-mail and signs in with it', async () => {
    // The request names the mobile number, yet the code goes to the e-mail address of the account.
    // That is why the reply shows the masked address and lastCode is asked for the e-mail.
    const req = await post('/auth/otp/request', { identifier: '9800000005' });
    expect(req.body).toMatchObject({ success: true, maskedEmail: 'o***r@pelmor.test' });
    const code = await lastCode('owner@pelmor.test');
    // Picks a guess that is sure to be wrong: 222222 if the real code happens to be 111111,
    // otherwise 111111. The miss does not use up the code, which signs in on the next line.
    expectFailure(await post('/auth/otp/verify', { identifier: '9800000005', code: code === '111111' ? '222222' : '111111' }), 400, 'INVALID_OTP');
    const r = await post('/auth/otp/verify', { identifier: '9800000005', code });
    expect(r.body.data.accessToken).toEqual(expect.any(String));
    // Spent: the same code does not sign in twice.
    expectFailure(await post('/auth/otp/verify', { identifier: '9800000005', code }), 400, 'INVALID_OTP');
  });

  it('reports an expired code', async () => {
    await post('/auth/otp/request', { identifier: 'owner@pelmor.test' });
    await send('POST', '/__test/expire-codes', {});
    // Expects OTP_EXPIRED and not INVALID_OTP, so the code offered has to be the one that was
    // sent; a wrong guess would not show the difference.
    expectFailure(await post('/auth/otp/verify', { identifier: 'owner@pelmor.test', code: s.config.otpCode }), 400, 'OTP_EXPIRED');
  });

  it('still asks a two-factor login for its authenticator code', async () => {
    await post('/auth/otp/request', { identifier: 'twofactor@pelmor.test' });
    const r = await post('/auth/otp/verify', { identifier: 'twofactor@pelmor.test', code: await lastCode('twofactor@pelmor.test') });
    // toEqual fails on an extra key, so this also proves that no access token came along.
    // toMatchObject would let one through.
    expect(r.body.data).toEqual({ requires2FA: true, pendingToken: expect.any(String) });
  });

  it('says when no account matches, in words that name the e-mail', async () => {
    const r = await post('/auth/otp/request', { identifier: 'nobody@pelmor.test' });
    expectFailure(r, 404, 'ACCOUNT_NOT_FOUND');
    // The pattern wants "no" and later "email" as one word, in any case. A message reworded to
    // "e-mail" would fail here.
    expect(r.body.message).toMatch(/no.*email/i);
  });

  it.each([
    ['/auth/otp/request', { identifier: 'owner@pelmor.test' }],
    ['/auth/signup/request-otp', { phone: '9123456789' }],
    ['/auth/phone/send-code', { phone: '9123456789' }],
  ])('answers %s with too many requests while the switch is on', async (path, body) => {
    // One switch covers the three routes that send codes. It is turned off again before the last
    // line, where the same request must go through: being refused leaves nothing behind that
    // blocks a later try.
    await send('POST', '/__test/too-many-requests', { on: true });
    const r = await post(path, body);
    expectFailure(r, 429, 'TOO_MANY_REQUESTS');
    expect(r.body.message).toMatch(/too.many/i);
    await send('POST', '/__test/too-many-requests', { on: false });
    expect((await post(path, body)).status).toBe(200);
  });
});

describe('forgotten password and account finder', () => {
  it('resets by code, asking a two-factor account for its authenticator code first', async () => {
    const first = await post('/auth/login', { identifier: 'twofactor@pelmor.test', password: password('twofactor') });
    const granted = await post('/auth/login/2fa', { pendingToken: first.body.data.pendingToken, code: await totpFor('twofactor') });
    // Kept from before the reset, to show at the end that a token issued earlier no longer works.
    const old = granted.body.data.accessToken;
    await post('/auth/otp/request', { identifier: '9800000008' });
    const otpCode = await lastCode('twofactor@pelmor.test');
    const body = { phone: '9800000008', otpCode, newPassword: 'Fresh2026pass' };

    // The e-mailed code is right but not enough for this account. Neither this refusal nor the
    // next one spends it, since the third request succeeds with the same otpCode.
    expectFailure(await post('/auth/reset-password/otp', body), 400, 'TWO_FACTOR_REQUIRED');
    expectFailure(await post('/auth/reset-password/otp', { ...body, totpCode: '000000' }), 400, 'INVALID_2FA_CODE');
    const r = await post('/auth/reset-password/otp', { ...body, totpCode: await totpFor('twofactor') });
    expect(r.status).toBe(200);

    const login = await post('/auth/login', { identifier: 'twofactor@pelmor.test', password: 'Fresh2026pass' });
    // A new password does not turn two-factor off: the login still stops at the authenticator
    // step.
    expect(login.body.data.requires2FA).toBe(true);
    expectFailure(await post('/auth/login', { identifier: 'twofactor@pelmor.test', password: password('twofactor') }), 401, 'INVALID_CREDENTIALS');
    expect((await get('/auth/me', old)).status).toBe(401); // signed out everywhere
  });

  // No code was requested in either case. The unknown mobile still gets 404 and the known one
  // INVALID_OTP, so the account is looked up before the code is compared.
  it.each([
    ['an unknown mobile', { phone: '9123456789', otpCode: '123456', newPassword: 'Fresh2026pass' }, 404, 'ACCOUNT_NOT_FOUND'],
    ['a code never sent', { phone: '9800000005', otpCode: '123456', newPassword: 'Fresh2026pass' }, 400, 'INVALID_OTP'],
  ])('refuses a reset for %s', async (_case, body, status, code) => {
    expectFailure(await post('/auth/reset-password/otp', body), status, code);
  });

  it('finds an account by name, e-mail or mobile and shows it masked', async () => {
    for (const query of ['Rakesh Sharma', 'OWNER@pelmor.test', '9800000005']) {
      const r = await post('/auth/find-account', { query });
      // toEqual allows the two masked values and nothing more, so a full address, number or name
      // in the reply would fail. 9800000005 is shown as six stars and 0005.
      expect(r.body.data).toEqual({ maskedEmail: 'o***r@pelmor.test', maskedPhone: '+91 ******0005' });
    }
    expectFailure(await post('/auth/find-account', { query: 'Nobody Here' }), 404, 'ACCOUNT_NOT_FOUND');
  });
});

describe('first password', () => {
  it('holds a new login until it sets a password, and only once', async () => {
    const login = await post('/auth/login', { identifier: 'newstaff@pelmor.test', password: password('newstaff') });
    expect(login.body.data.needsPasswordSetup).toBe(true);
    // An access token is issued even though the password is still to be set; the setup route needs
    // it. The flag in /auth/me is what tells the client to hold the login back.
    const token = login.body.data.accessToken;
    expect((await get('/auth/me', token)).body.data.needsPasswordSetup).toBe(true);

    // Letters without a digit are refused, and the refusal does not count as the one allowed
    // setup: the next request, with the same token, is accepted.
    expectFailure(await post('/auth/setup-password', { password: 'lettersonly' }, token), 400, 'VALIDATION_ERROR');
    expect((await post('/auth/setup-password', { password: 'Chosen2026' }, token)).status).toBe(200);
    expect((await get('/auth/me', token)).body.data.needsPasswordSetup).toBe(false);
    expectFailure(await post('/auth/setup-password', { password: 'Another2026' }, token), 409, 'PASSWORD_ALREADY_SET');
    // Signing in with the first choice shows that the refused second password did not replace it.
    // signIn holds its own expectation.
    await signIn('newstaff', 'Chosen2026');
  });
});

describe('signup', () => {
  it('sends a code with devCode, stores the application and refuses a second one', async () => {
    const otp = await post('/auth/signup/request-otp', { phone: '9123456789' });
    expect(otp.body.devCode).toBe(await lastCode('9123456789'));
    const body = { phone: '9123456789', code: otp.body.devCode, name: 'Anil Jain', accountType: 'RETAILER', businessName: 'Jain Mobiles', pincode: '302001', city: 'Jaipur' };

    // A wrong code and a wrong referral code are both refused without using up the real code,
    // which the third request sends again.
    expectFailure(await post('/auth/signup', { ...body, code: otp.body.devCode === '111111' ? '222222' : '111111' }), 400, 'INVALID_OTP');
    expectFailure(await post('/auth/signup', { ...body, referralCode: 'NOPE' }), 400, 'INVALID_REFERRAL_CODE');
    expect((await post('/auth/signup', { ...body, referralCode: 'RJDIST01' })).body.data.status).toBe('PENDING');

    const stored = (await send('GET', '/__test/signups')).body.data;
    // A list of exactly one entry proves that the two refused attempts stored nothing. The
    // referral code RJDIST01 has been turned into the id of the login it belongs to, usr_dist.
    expect(stored).toEqual([expect.objectContaining({ phone: '9123456789', city: 'Jaipur', referredBy: 'usr_dist' })]);
    // No area was sent, so the key has to be absent. An area of null would survive the JSON reply
    // and fail here.
    expect(stored[0]).not.toHaveProperty('area');
    // The two conflicts are told apart: a number with an application still waiting, and a number
    // that already belongs to an account.
    expectFailure(await post('/auth/signup/request-otp', { phone: '9123456789' }), 409, 'SIGNUP_PENDING');
    expectFailure(await post('/auth/signup/request-otp', { phone: '9800000005' }), 409, 'PHONE_IN_USE');
  });
});

describe('account security', () => {
  it('sets up, enables with a first code, signs in with a backup code once, and disables', async () => {
    const token = await signIn('owner');
    const setup = await post('/auth/2fa/setup', {}, token);
    expect(setup.body.data.otpauthUrl).toContain(`secret=${setup.body.data.secret}`);
    expect(setup.body.data.qrCode).toMatch(/^data:image\/svg\+xml;base64,/);
    // Setup only prepares a secret. Two-factor stays off until a code made from that secret is
    // confirmed, so an abandoned setup does not lock the owner out.
    expect((await get('/auth/2fa/status', token)).body.data.totpEnabled).toBe(false);

    expectFailure(await post('/auth/2fa/enable', { code: '000000' }, token), 400, 'INVALID_2FA_CODE');
    const enabled = await post('/auth/2fa/enable', { code: authenticator.generate(setup.body.data.secret) }, token);
    const backup: string[] = enabled.body.data.backupCodes;
    expect(backup).toHaveLength(10);
    // A Set drops duplicates, so a size of 10 means that the ten backup codes all differ.
    expect(new Set(backup).size).toBe(10);
    expectFailure(await post('/auth/2fa/setup', {}, token), 409, 'TWO_FACTOR_ALREADY_ENABLED');

    // Starts a fresh login per use, because a pending token works for one completed sign-in. The
    // two calls below therefore differ just in whether the backup code has been used.
    const login = async () => (await post('/auth/login', { identifier: 'owner@pelmor.test', password: password('owner') })).body.data.pendingToken;
    expect((await post('/auth/login/2fa', { pendingToken: await login(), code: backup[0] })).status).toBe(200);
    expectFailure(await post('/auth/login/2fa', { pendingToken: await login(), code: backup[0] }), 400, 'INVALID_2FA_CODE');

    expectFailure(await post('/auth/2fa/disable', { code: '000000' }, token), 400, 'INVALID_2FA_CODE');
    expect((await post('/auth/2fa/disable', { code: await totpFor('owner') }, token)).status).toBe(200);
    expect((await get('/auth/2fa/status', token)).body.data.totpEnabled).toBe(false);
  });

  it('changes the password by the current one and signs the other devices out', async () => {
    const here = await signIn('manager');
    // A second session of the same login. The change is made with the first token, which must keep
    // working while this one stops.
    const elsewhere = await signIn('manager');
    expectFailure(await post('/auth/me/password', { currentPassword: 'wrong-pass1', newPassword: 'Newer2026' }, here), 400, 'WRONG_CURRENT_PASSWORD');
    const r = await post('/auth/me/password', { currentPassword: password('manager'), newPassword: 'Newer2026' }, here);
    expect(r.body.message).toBe('Password changed. Other devices have been signed out.');
    expect((await get('/auth/me', here)).status).toBe(200);
    expect((await get('/auth/me', elsewhere)).status).toBe(401);
  });

  it('changes the password by a verification of the registered phone only', async () => {
    const token = await signIn('manager');
    // A valid token for the owner's number, not the manager's. It is refused as a mismatch, so a
    // proven phone is not enough: it must be the one registered on the account.
    const other = await phoneToken('9800000005');
    expectFailure(await post('/auth/me/password', { phoneVerifyToken: other, newPassword: 'Newer2026' }, token), 400, 'PHONE_MISMATCH');
    const mine = await phoneToken('9800000006');
    // The phone token takes the place of the current password, which is not sent here.
    expect((await post('/auth/me/password', { phoneVerifyToken: mine, newPassword: 'Newer2026' }, token)).status).toBe(200);
    await signIn('manager', 'Newer2026');
  });

  it('changes the e-mail address by a code sent to the new one', async () => {
    const token = await signIn('executive');
    await post('/auth/me/email/request-otp', { newEmail: 'amit@new.test' }, token);
    // The code is right but was sent to a different address than the one named. The refusal does
    // not spend it, and the same code then confirms the address it was sent to.
    expectFailure(await post('/auth/me/email/verify', { newEmail: 'other@new.test', code: await lastCode('amit@new.test') }, token), 400, 'INVALID_OTP');
    await post('/auth/me/email/verify', { newEmail: 'amit@new.test', code: await lastCode('amit@new.test') }, token);
    expect((await get('/auth/me', token)).body.data.email).toBe('amit@new.test');
    expectFailure(await post('/auth/me/email/request-otp', { newEmail: 'owner@pelmor.test' }, token), 409, 'EMAIL_IN_USE');
  });

  it('saves the app-lock preference, sends a test push only with a token, and takes a deletion request once', async () => {
    const token = await signIn('executive');
    await send('PATCH', '/api/auth/me/settings', { appLockEnabled: true }, token);
    expect((await get('/auth/me', token)).body.data.preferences).toEqual({ appLockEnabled: true });

    // Order matters: the test push has to be tried before a push token is registered, since the
    // refusal depends on there being none.
    expectFailure(await post('/push/test', {}, token), 400, 'NO_PUSH_TOKEN');
    await post('/push/token', { token: 'ExponentPushToken[x]' }, token);
    expect((await post('/push/test', {}, token)).body.success).toBe(true);

    expect((await post('/account-deletion', { reason: 'Leaving' }, token)).body.data.alreadyRequested).toBe(false);
    // Asking again is not an error. The reply succeeds and reports alreadyRequested as true.
    expect((await post('/account-deletion', {}, token)).body.data.alreadyRequested).toBe(true);
    // 501 characters is refused. It is sent by the owner because the executive already has a
    // request, and a repeat by that login could be answered before the reason is looked at.
    expectFailure(await post('/account-deletion', { reason: 'x'.repeat(501) }, await signIn('owner')), 400, 'VALIDATION_ERROR');
  });
});

describe('pincode directory and the phone-verification page', () => {
  it.each([
    ['302001', 'Success', 'Jaipur'],
    ['999999', 'Error', null],
    ['12ab56', 'Error', null],
  ])('answers pincode %s with %s', async (pin, status, district) => {
    // An unknown pincode and a malformed one get the same answer, a Status of Error, so callers
    // have to read that field to notice a miss.
    const r = await nodeHttp(`${s.url}/pincode-directory/pincode/${pin}`);
    const [first] = JSON.parse(r.text) as { Status: string; PostOffice: { District: string; Block: string }[] | null }[];
    expect(first.Status).toBe(status);
    // PostOffice may be null, in which case the chain gives undefined and the last part turns it
    // into the null that the table expects.
    expect(first.PostOffice?.[0]?.District ?? null).toBe(district);
  });

  it('serves the page with only the digits of the phone and the code hook', async () => {
    // Declared outside the try so that the finally block can reach it. It is still null if the
    // start fails, and then there is nothing to close.
    let web: WebOrigin | null = null;
    try {
      web = await startWebOrigin({ ...s.config, webOriginPort: 0 }, s.url);
      // The phone value mixes markup, a country prefix and a space. Its digits are 919800000009,
      // and the page may carry just the ten after 91, here 9800000009. The same request turns
      // auto=1 into true.
      const r = await nodeHttp(`${web.url}/mobile-otp?phone=${encodeURIComponent('"><img src=x>+91 98000 00009')}&auto=1`);
      const html = r.text;
      expect(html).not.toContain('<img');
      expect(html).toContain('"phone":"9800000009","auto":true');
      expect(html).toContain('window.__submitOtpCode');
    } finally {
      // Waits until the listener is closed. An error from close is passed to done and so resolves
      // the promise, which keeps it from hiding a failed expectation above.
      await new Promise((done) => (web ? web.server.close(done) : done(undefined)));
    }
  });
});
