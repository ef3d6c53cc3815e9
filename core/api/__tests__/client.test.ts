/*
 * Runs the API client against a fake service and checks what it sends, what it returns or throws,
 * and what it does to the session and the update gate. A test queues replies for a method and path
 * on `svc`, makes a client call, then inspects the result and the recorded calls; several replies
 * are used in order, and a lone reply answers repeated calls too. The client holds tokens, hooks
 * and a pending notice between calls, and the gate store is shared as well, so the top
 * `beforeEach` resets them. `tokenLog` and `invalidCount` collect what the client reports through
 * its hooks.
 */
import { fail, installFakeFetch, ok, type FakeCall, type FakeService } from '@/test/fakeFetch';
import { getGateState, setGateState, subscribeGateState } from '@/core/update/gateStore';
import { ApiError, TransportError } from '../apiError';
import {
  REQUEST_TIMEOUT_MS,
  SIGNED_OUT_NOTICE,
  apiErrorCode,
  apiOrigin,
  buildApiError,
  configureSessionHooks,
  fetchAppVersion,
  getSessionTokens,
  normalizeInbox,
  req,
  reqText,
  setSessionTokens,
  takeSignedOutNotice,
  uploadAsset,
  uploadKyc,
  uploadPhoto,
} from '../client';
import type { SessionTokens } from '../types';

// jest.mock factories run before imports, so they must require.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/platform/appInfo', () => require('@/test/fakeFetch').fakeAppInfoModule);
// Uploads go through this adapter, yet the fake records them in the same `svc.calls` list as
// fetches, marked with kind 'upload'.
jest.mock('@/core/platform/upload', () => require('@/test/fakeFetch').fakeUploadAdapter);
/* eslint-enable @typescript-eslint/no-require-imports */

const IDENTITY = { 'X-App-Platform': 'android', 'X-App-Version': '42', 'X-App-Package': 'com.pelmorhub.app' };

let svc: FakeService;
/**
 * Holds what the client passed to `onTokensChanged`, in order. `setSessionTokens` does not call
 * that hook, so tokens set by a test never show up here.
 */
let tokenLog: SessionTokens[];
let invalidCount: number;

/**
 * Sets both tokens because a 401 leads to a refresh only while both are held. `tokenLog` is still
 * empty afterwards.
 */
function signIn(access = 'old-access', refresh = 'refresh-1') {
  setSessionTokens({ accessToken: access, refreshToken: refresh });
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, which lets started calls
 * run on until they wait for a held reply. It needs real timers.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * Lets a test hold a reply open and release it at a chosen moment. The Promise constructor runs
 * its callback at once, so `resolve` is set before the return, which the `!` tells the compiler.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Turns a rejection into a plain value so that several of its properties can be checked. The final
 * throw stands outside the `try`; inside, it would be caught and returned as if the call had
 * failed.
 */
async function caught(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected a rejection');
}

beforeEach(() => {
  svc = installFakeFetch();
  setSessionTokens({ accessToken: null, refreshToken: null });
  tokenLog = [];
  invalidCount = 0;
  // Some tests below install hooks that fail on purpose. Setting both again here keeps those out
  // of the next test.
  configureSessionHooks({
    onTokensChanged: (t) => {
      tokenLog.push(t);
    },
    onSessionInvalid: () => {
      invalidCount += 1;
    },
  });
  // Reading the notice also clears it, so this discards one left by an earlier test.
  takeSignedOutNotice();
  // 'checking' differs from both 'open' and 'blocked', so a test can tell that the gate was left
  // alone.
  setGateState({ status: 'checking', info: null });
});

afterEach(() => svc.restore());

describe('req', () => {
  it('sends JSON with identity headers and the bearer token, and returns the whole envelope', async () => {
    signIn();
    svc.on('POST', '/customers', ok({ id: 'c1' }, { message: 'Saved' }));
    const reply = await req('/customers', { method: 'POST', body: { name: 'Asha', note: null } });
    expect(reply).toEqual({ success: true, data: { id: 'c1' }, message: 'Saved' });
    const [call] = svc.calls;
    // The configured base has a trailing slash that must not double up.
    expect(call.url).toBe('https://svc.test/api/customers');
    // `toEqual` compares the full set of headers, so an unexpected extra one fails the test too.
    expect(call.headers).toEqual({
      'Content-Type': 'application/json',
      ...IDENTITY,
      Authorization: 'Bearer old-access',
    });
    // The null must survive: JSON.stringify drops undefined fields but writes null ones, so a
    // caller can send an explicit null.
    expect(call.rawBody).toBe('{"name":"Asha","note":null}');
  });

  it('sends no Authorization and no body while signed out', async () => {
    svc.on('GET', '/public', ok());
    await req('/public');
    expect(svc.calls[0].method).toBe('GET');
    expect(svc.calls[0].header('authorization')).toBeUndefined();
    expect(svc.calls[0].rawBody).toBeUndefined();
  });

  // The second row is a 204, whose text is ignored. The same kind of text under a 200 or 201 is an
  // error, as a later test shows.
  it.each([
    ['an empty body', { status: 200 }],
    ['a body that is not JSON', { status: 204, text: '<html>' }],
  ])('returns null for a 2xx reply with %s', async (_label, reply) => {
    svc.on('GET', '/x', reply);
    await expect(req('/x')).resolves.toBeNull();
  });

  // Only an explicit `success: false` turns a 2xx reply into a failure. The error then keeps the
  // real HTTP status, so an ApiError may carry 200 and callers cannot take its status to be 400 or
  // more.
  it('counts a reply without `success` as success and `success: false` as failure with its 2xx status', async () => {
    svc.on('GET', '/a', { status: 200, json: { data: 1 } });
    svc.on('GET', '/b', { status: 200, json: { success: false, error: 'Limit reached' } });
    await expect(req('/a')).resolves.toEqual({ data: 1 });
    const e = await caught(req('/b'));
    expect(e).toBeInstanceOf(ApiError);
    expect(e).toMatchObject({ name: 'ApiError', status: 200, message: 'Limit reached' });
  });

  it('gives a non-JSON failure the fallback message and no code, details or payload', async () => {
    svc.on('GET', '/x', { status: 502, text: 'Bad gateway' });
    const e = (await caught(req('/x'))) as ApiError;
    expect(e.message).toBe('Request failed (502)');
    expect(e.code).toBeUndefined();
    expect(e.details).toBeUndefined();
    expect(e.payload).toBeUndefined();
  });

  // The last two rows hold texts that do not match the pattern checked below, so the
  // TransportError has to supply recognisable wording itself instead of passing the original
  // message on unchanged.
  it.each([
    ['RN', new TypeError('Network request failed')],
    ['Chrome', new TypeError('Failed to fetch')],
    ['Safari', new TypeError('Load failed')],
    ['an offline iOS web view', new TypeError('The Internet connection appears to be offline.')],
    ['a blank error', new Error('')],
  ])('lets a transport failure through as a TransportError naming it (%s)', async (_label, error) => {
    svc.on('GET', '/x', { error });
    const e = await caught(req('/x'));
    expect(e).not.toBeInstanceOf(ApiError);
    expect(e).toBeInstanceOf(TransportError);
    expect((e as Error).message).toMatch(/network|fetch|load failed|timed out/i);
  });

  // A Wi-Fi sign-in page can answer any request with 200 and HTML. Were that taken for success,
  // this password change would look done although the service never saw it.
  it.each([
    ['an HTML page', { status: 200, text: '<html><body>Sign in to the Wi-Fi</body></html>' }, 200],
    ['plain text', { status: 201, text: 'OK' }, 201],
  ])('fails a 2xx reply whose body is %s rather than calling it a success', async (_label, reply, status) => {
    signIn();
    svc.on('POST', '/auth/me/password', reply);
    const e = await caught(req('/auth/me/password', { method: 'POST', body: {} }));
    expect(e).toBeInstanceOf(ApiError);
    expect(e).toMatchObject({ status, message: `The service sent a reply the app cannot read (${status}).` });
    expect((e as ApiError).payload).toBeUndefined();
  });
});

describe('time-outs', () => {
  const file = { uri: 'file:///cache/pan.jpg', name: 'pan.jpg', type: 'image/jpeg' };
  // Never settles, so nothing but the client's own time-out can end the call.
  const stalled = () => new Promise<never>(() => {});

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The wording differs by route: fetch-based calls say "timed out", while uploads report the
  // general "Network request failed". Both are TransportErrors, and each kind of call has its own
  // limit.
  it.each([
    ['req', () => req('/devices'), REQUEST_TIMEOUT_MS.json, /timed out/],
    ['reqText', () => reqText('/pitch/print'), REQUEST_TIMEOUT_MS.text, /timed out/],
    ['uploadAsset', () => uploadAsset(file), REQUEST_TIMEOUT_MS.upload, /^Network request failed$/],
    ['uploadKyc', () => uploadKyc('PAN', file), REQUEST_TIMEOUT_MS.upload, /^Network request failed$/],
  ])('%s gives up after its time-out as a transport failure', async (_label, run, limit, message) => {
    signIn();
    svc.on('GET', '/devices', stalled);
    svc.on('GET', '/pitch/print', stalled);
    // The two uploads post to different paths, so the pattern matches any path.
    svc.on('POST', /./, stalled);
    // The outcome is stored by a callback, which lets the test look at it while the call is still
    // running; 'pending' means nothing has happened yet.
    let settled: unknown = 'pending';
    const pending = caught(run()).then((e) => (settled = e));
    // One millisecond short of the limit the call must still be waiting, and the next millisecond
    // must end it. The async form of the timer call also lets promise callbacks run, without which
    // `settled` would not be updated.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(settled).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    await pending;
    expect(settled).toBeInstanceOf(TransportError);
    expect((settled as Error).message).toMatch(message);
    // Nothing about the session changes on a time-out.
    expect(getSessionTokens()).toEqual({ accessToken: 'old-access', refreshToken: 'refresh-1' });
  });

  it('aborts the request it gives up on', async () => {
    svc.on('GET', '/devices', stalled);
    const pending = caught(req('/devices'));
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS.json);
    await pending;
    // Giving up has to cancel the fetch itself, not merely stop waiting for it.
    expect(svc.calls[0].signal?.aborted).toBe(true);
  });

  it('a stalled refresh frees the slot after the time-out and keeps the session', async () => {
    signIn();
    svc.on('GET', '/me', fail(401, { error: 'expired' }));
    // The first refresh hangs and the second succeeds. The second reply is not used until the
    // `/later` call near the end of the test.
    svc.on('POST', '/auth/refresh', stalled, ok({ accessToken: 'new-access' }));
    const first = caught(req('/me'));
    const second = caught(req('/me'));
    // Both 401s arrive without the clock moving, so one JSON time-out is enough to end the refresh
    // they share. Each caller then gets its own 401 rather than a time-out error.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS.json);
    expect(((await first) as ApiError).status).toBe(401);
    expect(((await second) as ApiError).status).toBe(401);
    expect(svc.callsTo('POST', '/auth/refresh')).toHaveLength(1);
    expect(getSessionTokens()).toEqual({ accessToken: 'old-access', refreshToken: 'refresh-1' });
    expect(invalidCount).toBe(0);

    // The next 401 starts a new refresh instead of waiting on the dead one.
    svc.on('GET', '/later', fail(401), ok({ done: true }));
    // This works only because the stalled refresh left the tokens in place: the 401 starts refresh
    // number two, which brings 'new-access', and the repeated call gets the second reply.
    await expect(req('/later')).resolves.toMatchObject({ data: { done: true } });
    expect(svc.callsTo('POST', '/auth/refresh')).toHaveLength(2);
  });
});

describe('buildApiError', () => {
  // Any `error` other than null decides the message alone: its text, or for an object its message
  // and then its code, and failing those the status text. So `{ error: '', message: 'Top' }` with
  // 400 gives "Request failed (400)", not "Top". The top-level message counts only when `error` is
  // null or absent. A code must be text, with the inner one winning, and an empty inner code is
  // kept as ''.
  it.each<[string, unknown, number, { message: string; code?: string; details?: unknown }]>([
    ['error text wins over message', { error: 'Bad IMEI', message: 'ignored' }, 400, { message: 'Bad IMEI' }],
    ['error text is kept untrimmed', { error: '  spaced  ' }, 400, { message: '  spaced  ' }],
    [
      'error object message',
      { error: { code: 'E1', message: 'Object msg', details: { f: 1 } } },
      422,
      { message: 'Object msg', code: 'E1', details: { f: 1 } },
    ],
    ['error object code only, beside a top-level message', { error: { code: 'ONLY_CODE' }, message: 'Top' }, 400, { message: 'ONLY_CODE', code: 'ONLY_CODE' }],
    ['blank error text beside a message', { error: '', message: 'Top' }, 400, { message: 'Request failed (400)' }],
    ['whitespace error text', { error: '   ', message: 'Top' }, 400, { message: 'Request failed (400)' }],
    ['error object with blank message and code', { error: { message: ' ', code: '' }, message: 'Top' }, 400, { message: 'Request failed (400)', code: '' }],
    ['null error falls to message', { error: null, message: 'Top' }, 409, { message: 'Top' }],
    ['top-level message, code and details', { message: 'Nope', code: 'TOP', details: { a: 1 } }, 403, { message: 'Nope', code: 'TOP', details: { a: 1 } }],
    ['error object code beats top-level code', { error: { code: 'INNER' }, code: 'OUTER' }, 400, { message: 'INNER', code: 'INNER' }],
    ['non-text codes are ignored', { error: { code: 5 }, code: 7 }, 400, { message: 'Request failed (400)' }],
    ['array details are ignored', { details: [1], message: 'm' }, 400, { message: 'm' }],
    ['no body', null, 500, { message: 'Request failed (500)' }],
  ])('%s', (_label, body, status, expected) => {
    const e = buildApiError(body, status);
    expect(e).toBeInstanceOf(ApiError);
    expect(e.status).toBe(status);
    expect(e.message).toBe(expected.message);
    expect(e.code).toBe(expected.code);
    expect(e.details).toEqual(expected.details);
    // `toBe` checks identity, so the payload is the parsed body itself and not a copy. A null body
    // is stored as undefined.
    expect(e.payload).toBe(body ?? undefined);
  });

  it('keeps an array body as payload', () => {
    const body = [{ x: 1 }];
    expect(buildApiError(body, 400).payload).toBe(body);
  });
});

describe('token refresh', () => {
  const refreshOk = (data: Record<string, unknown>) => ok(data);
  // Replies according to the token sent, not the order of arrival. With five calls in flight, a
  // queue of replies could not ensure that each first attempt fails and each repeat succeeds.
  const byToken = (call: FakeCall) =>
    call.header('authorization') === 'Bearer new-access' ? ok({ path: call.path }) : fail(401, { error: 'expired' });

  it('sends five concurrent 401s through one refresh and repeats each call once', async () => {
    signIn();
    const gate = deferred<void>();
    svc.on('GET', /^\/devices\/\d$/, byToken);
    // The refresh stays unanswered until the five 401s are in. If it finished sooner, the calls
    // would not really be competing for it.
    svc.on('POST', '/auth/refresh', async () => {
      await gate.promise;
      return refreshOk({ accessToken: 'new-access', refreshToken: 'refresh-2' });
    });

    const calls = [1, 2, 3, 4, 5].map((i) => req(`/devices/${i}`));
    await tick();
    gate.resolve();
    const replies = await Promise.all(calls);

    // Each reply echoes its path, which shows that every caller gets the answer to its own request
    // after the shared wait.
    expect(replies.map((r) => r?.data)).toEqual([1, 2, 3, 4, 5].map((i) => ({ path: `/devices/${i}` })));
    const refreshes = svc.callsTo('POST', '/auth/refresh');
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0].body).toEqual({ refreshToken: 'refresh-1' });
    // The refresh token travels in the body, and the expired access token is not sent along.
    expect(refreshes[0].header('authorization')).toBeUndefined();
    expect(refreshes[0].headers).toMatchObject({ 'Content-Type': 'application/json', ...IDENTITY });
    // Five first attempts, one refresh and five repeats make eleven requests, of which exactly the
    // repeats carry the new token.
    expect(svc.calls.filter((c) => c.header('authorization') === 'Bearer new-access')).toHaveLength(5);
    expect(tokenLog).toEqual([{ accessToken: 'new-access', refreshToken: 'refresh-2' }]);
    expect(getSessionTokens()).toEqual({ accessToken: 'new-access', refreshToken: 'refresh-2' });
  });

  it('keeps the refresh token when the service does not rotate it, and starts a new refresh for a later 401', async () => {
    signIn();
    // Each `req` below uses up two of these replies: a 401, then the answer to its repeat.
    svc.on('GET', '/me', fail(401), ok(), fail(401), ok());
    // Neither reply holds a refresh token, so 'refresh-1' stays and serves the second refresh as
    // well. Reaching 'a3' shows that a finished refresh is not reused for a later 401.
    svc.on('POST', '/auth/refresh', refreshOk({ accessToken: 'a2' }), refreshOk({ accessToken: 'a3' }));
    await req('/me');
    expect(getSessionTokens()).toEqual({ accessToken: 'a2', refreshToken: 'refresh-1' });
    await req('/me');
    expect(svc.callsTo('POST', '/auth/refresh')).toHaveLength(2);
    expect(getSessionTokens().accessToken).toBe('a3');
  });

  // One refresh per call is the limit. The lone 401 reply answers both attempts, so a client that
  // refreshed on every 401 would go round without end.
  it.each([
    ['req', () => req('/me')],
    ['reqText', () => reqText('/me')],
    ['uploadAsset', () => uploadAsset({ uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg' })],
  ])('%s does not refresh again when the repeated call fails with 401 too', async (_label, run) => {
    signIn();
    svc.on('GET', '/me', fail(401, { error: 'still no' }));
    svc.on('POST', '/uploads', fail(401, { error: 'still no' }));
    svc.on('POST', '/auth/refresh', refreshOk({ accessToken: 'new-access' }));
    const e = (await caught(run())) as ApiError;
    expect(e.status).toBe(401);
    expect(e.message).toBe('still no');
    expect(svc.callsTo('POST', '/auth/refresh')).toHaveLength(1);
    const sent = svc.calls.filter((c) => c.path !== '/auth/refresh');
    expect(sent.map((c) => c.header('authorization'))).toEqual(['Bearer old-access', 'Bearer new-access']);
  });

  // Only text is accepted as an access token. The usable 'r2' beside it is dropped too, so the old
  // pair stays together, and a malformed answer does not count as a refusal that ends the session.
  it.each([
    ['an object access token', { accessToken: { jwt: 'x' }, refreshToken: 'r2' }],
    ['a numeric access token', { accessToken: 12345, refreshToken: 'r2' }],
  ])('a refresh answered with %s changes nothing and the caller gets its 401', async (_label, data) => {
    signIn();
    svc.on('GET', '/me', fail(401));
    svc.on('POST', '/auth/refresh', refreshOk(data));
    expect(((await caught(req('/me'))) as ApiError).status).toBe(401);
    expect(getSessionTokens()).toEqual({ accessToken: 'old-access', refreshToken: 'refresh-1' });
    expect(tokenLog).toEqual([]);
    expect(invalidCount).toBe(0);
  });

  // Here the access token is good, so it is taken, and only the unusable refresh token is ignored.
  it('keeps the old refresh token when the new one is not text', async () => {
    signIn();
    svc.on('GET', '/me', fail(401), ok());
    svc.on('POST', '/auth/refresh', refreshOk({ accessToken: 'new-access', refreshToken: { r: 1 } }));
    await req('/me');
    expect(getSessionTokens()).toEqual({ accessToken: 'new-access', refreshToken: 'refresh-1' });
  });

  // A 401 or 403 from the refresh route means the service rejects the session, so both tokens go.
  // The notice is left only for ACCOUNT_INACTIVE; the other refusals sign out without one.
  it.each([
    ['403 ACCOUNT_INACTIVE', fail(403, { success: false, code: 'ACCOUNT_INACTIVE' }), SIGNED_OUT_NOTICE],
    ['401 with another code', fail(401, { success: false, code: 'TOKEN_REVOKED' }), null],
    ['403 without a body', fail(403), null],
  ])('a refresh refused with %s ends the session', async (_label, refusal, notice) => {
    signIn();
    svc.on('GET', '/me', fail(401, { error: 'expired' }));
    svc.on('POST', '/auth/refresh', refusal);
    const e = (await caught(req('/me'))) as ApiError;
    // The caller sees the 401 of its own request, even in the rows where the refresh was refused
    // with 403.
    expect(e.status).toBe(401);
    expect(getSessionTokens()).toEqual({ accessToken: null, refreshToken: null });
    // The hook receives the emptied pair, so whoever stores the tokens learns that they are gone.
    expect(tokenLog).toEqual([{ accessToken: null, refreshToken: null }]);
    expect(invalidCount).toBe(1);
    expect(takeSignedOutNotice()).toBe(notice);
    // With no new token there is nothing to repeat the call with, so it was sent once.
    expect(svc.callsTo('GET', '/me')).toHaveLength(1);
  });

  // None of these replies says that the session is invalid, so a brief outage must not sign the
  // user out. The last row shows that a refresh needs `success: true` outright, whereas `req`
  // accepts a reply that leaves `success` out.
  it.each([
    ['a 500', fail(500, { error: 'down' })],
    ['a transport failure', { error: new TypeError('Network request failed') }],
    ['a 2xx without success true', { status: 200, json: { data: { accessToken: 'x' } } }],
  ])('a refresh that ends in %s changes nothing and the caller gets its 401', async (_label, reply) => {
    signIn();
    svc.on('GET', '/me', fail(401, { error: 'expired' }));
    svc.on('POST', '/auth/refresh', reply);
    const e = (await caught(req('/me'))) as ApiError;
    expect(e.status).toBe(401);
    expect(getSessionTokens()).toEqual({ accessToken: 'old-access', refreshToken: 'refresh-1' });
    expect(tokenLog).toEqual([]);
    expect(invalidCount).toBe(0);
  });

  // A refresh token without an access token is not enough to start a refresh. In the second half
  // both tokens are held, but the failing call is the refresh route itself, and refreshing for
  // that would make the refresh depend on itself.
  it('does not refresh with a single token, nor for the refresh path itself', async () => {
    setSessionTokens({ accessToken: null, refreshToken: 'r' });
    svc.on('GET', '/me', fail(401));
    svc.on('POST', '/auth/refresh', fail(401));
    await caught(req('/me'));
    setSessionTokens({ accessToken: 'a', refreshToken: 'r' });
    await caught(req('/auth/refresh', { method: 'POST', body: {} }));
    expect(svc.calls.map((c) => `${c.method} ${c.path}`)).toEqual(['GET /me', 'POST /auth/refresh']);
  });

  // Without this rule a late answer would sign the user back in with tokens that arrived after
  // signing out.
  it('drops the answer of a refresh whose session was signed out meanwhile', async () => {
    signIn();
    const gate = deferred<void>();
    svc.on('GET', '/me', fail(401));
    svc.on('POST', '/auth/refresh', async () => {
      await gate.promise;
      return refreshOk({ accessToken: 'late', refreshToken: 'late-r' });
    });
    const pending = caught(req('/me'));
    // The refresh has to be under way before the tokens are cleared; signing out sooner would mean
    // that no refresh starts at all.
    await tick();
    setSessionTokens({ accessToken: null, refreshToken: null });
    gate.resolve();
    expect(((await pending) as ApiError).status).toBe(401);
    expect(getSessionTokens()).toEqual({ accessToken: null, refreshToken: null });
    expect(tokenLog).toEqual([]);
  });

  // The hook throws right inside the refresh. That error must not reach the caller in place of the
  // 401, nor leave the call hanging.
  it('gives nothing when the token callback fails, so the caller gets its 401', async () => {
    signIn();
    configureSessionHooks({
      onTokensChanged: () => {
        throw new Error('disk full');
      },
    });
    svc.on('GET', '/me', fail(401));
    svc.on('POST', '/auth/refresh', refreshOk({ accessToken: 'n' }));
    expect(((await caught(req('/me'))) as ApiError).status).toBe(401);
  });
});

describe('inactive account', () => {
  const inactive = fail(403, { success: false, code: 'ACCOUNT_INACTIVE', message: 'Account inactive' });

  it('ends the session and leaves one notice, shown once', async () => {
    signIn();
    svc.on('GET', '/me', inactive);
    const e = (await caught(req('/me'))) as ApiError;
    expect(e).toMatchObject({ status: 403, code: 'ACCOUNT_INACTIVE' });
    // The first 403 removed the tokens, so a second sign-in is needed for the session to end
    // again. The two endings raise the count to 2 but leave a single notice: the first read
    // returns it and the next returns null.
    signIn();
    await caught(req('/me'));
    expect(invalidCount).toBe(2);
    expect(getSessionTokens()).toEqual({ accessToken: null, refreshToken: null });
    expect(takeSignedOutNotice()).toBe(SIGNED_OUT_NOTICE);
    expect(takeSignedOutNotice()).toBeNull();
  });

  // Without a token there is no session to end, so neither the hook nor the notice is triggered,
  // but the login caller still gets the code to act on.
  it('only raises the error while no token is held (a login attempt)', async () => {
    svc.on('POST', '/auth/login', inactive);
    const e = await caught(req('/auth/login', { method: 'POST', body: {} }));
    expect(apiErrorCode(e)).toBe('ACCOUNT_INACTIVE');
    expect(invalidCount).toBe(0);
    expect(takeSignedOutNotice()).toBeNull();
  });

  it('still gives the caller the 403 when deleting the stored tokens fails', async () => {
    signIn();
    configureSessionHooks({
      // Fails through a rejected promise, not a throw. The client has to go on to
      // `onSessionInvalid` and still hand the 403 to the caller.
      onTokensChanged: () => Promise.reject(new Error('storage')),
      onSessionInvalid: () => {
        invalidCount += 1;
      },
    });
    svc.on('GET', '/me', inactive);
    expect(apiErrorCode(await caught(req('/me')))).toBe('ACCOUNT_INACTIVE');
    expect(invalidCount).toBe(1);
  });

  // `buildApiError` does copy a nested code onto the error, but ending the session depends on the
  // code at the top level of the reply. The two readings must be kept apart.
  it('reads the top-level code only', async () => {
    signIn();
    svc.on('GET', '/me', fail(403, { error: { code: 'ACCOUNT_INACTIVE' } }));
    await caught(req('/me'));
    expect(invalidCount).toBe(0);
  });
});

describe('update required (426)', () => {
  // The identity headers report version 42, which lies below the minimum of 50 given here.
  const record = { latestVersionCode: 60, minVersionCode: 50, latestVersionName: '2.0' };

  it('blocks the gate with the reply record and fails the call', async () => {
    svc.on('GET', '/x', fail(426, { success: false, error: 'Update required', update: record }));
    const e = (await caught(req('/x'))) as ApiError;
    expect(e.status).toBe(426);
    expect(getGateState()).toMatchObject({ status: 'blocked', info: { minVersionCode: 50, latestVersionCode: 60 } });
  });

  it('blocks without a body, keeping the previous record, and tells listeners every time', async () => {
    const info = { packageName: null, latestVersionCode: 5, latestVersionName: '', minVersionCode: 0, apkUrl: null, playStoreUrl: null, apkSizeBytes: null };
    setGateState({ status: 'open', info });
    const seen: string[] = [];
    // Subscribing after the gate was set to 'open' keeps that change out of `seen`. The two
    // entries that follow show that listeners are told again even though the gate was already
    // blocked.
    const off = subscribeGateState(() => seen.push(getGateState().status));
    svc.on('GET', '/x', fail(426));
    expect(((await caught(req('/x'))) as ApiError).status).toBe(426);
    await caught(req('/x'));
    off();
    expect(seen).toEqual(['blocked', 'blocked']);
    // The very same object is kept, so a bare 426 does not wipe what was known about the update.
    expect(getGateState().info).toBe(info);
  });

  it('applies to text requests and uploads too', async () => {
    svc.on('GET', '/pitch/print', fail(426, { update: record }));
    await caught(reqText('/pitch/print'));
    expect(getGateState().status).toBe('blocked');
    // Opens the gate again; otherwise the block from the text request would make the upload check
    // pass by itself.
    setGateState({ status: 'open', info: null });
    svc.on('POST', '/uploads', fail(426));
    await caught(uploadPhoto('file:///p/a.jpg'));
    expect(getGateState().status).toBe('blocked');
  });
});

describe('reqText', () => {
  it('sends no Content-Type and no body, also for POST, and returns the text', async () => {
    signIn();
    svc.on('POST', '/credit/checks/7/print', { status: 200, text: '<html>report</html>' });
    await expect(reqText('/credit/checks/7/print', true, 'POST')).resolves.toBe('<html>report</html>');
    const [call] = svc.calls;
    expect(call.headers).toEqual({ ...IDENTITY, Authorization: 'Bearer old-access' });
    expect(call.rawBody).toBeUndefined();
  });

  it('refreshes once on 401 and turns a JSON failure into an ApiError', async () => {
    signIn();
    // The 401 answers the first attempt and the 404 the repeat, so the error thrown comes from the
    // repeat.
    svc.on('GET', '/pitch/print', fail(401), { status: 404, json: { error: { code: 'NO_PITCH', message: 'No pitch' } } });
    svc.on('POST', '/auth/refresh', ok({ accessToken: 'new-access' }));
    const e = (await caught(reqText('/pitch/print'))) as ApiError;
    expect(e).toMatchObject({ status: 404, code: 'NO_PITCH', message: 'No pitch' });
    // Call 0 is the first attempt, call 1 the refresh and call 2 the repeat.
    expect(svc.calls[2].header('authorization')).toBe('Bearer new-access');
  });

  it('ends an inactive session', async () => {
    signIn();
    svc.on('GET', '/pitch/print', fail(403, { code: 'ACCOUNT_INACTIVE' }));
    await caught(reqText('/pitch/print'));
    expect(takeSignedOutNotice()).toBe(SIGNED_OUT_NOTICE);
  });
});

describe('uploads', () => {
  const file = { uri: 'file:///cache/pan.jpg', name: 'pan.jpg', type: 'image/jpeg' };

  // A multipart Content-Type must name the boundary chosen when the body is encoded, so the client
  // leaves that header out. The parts are compared in order, with the text field ahead of the
  // file.
  it('uploadKyc sends docType then document with identity and bearer but no Content-Type', async () => {
    signIn();
    svc.on('POST', '/retailers/me/kyc/documents', ok({ id: 'd1' }));
    await expect(uploadKyc('PAN', file)).resolves.toEqual({ success: true, data: { id: 'd1' } });
    const [call] = svc.calls;
    expect(call.kind).toBe('upload');
    expect(call.parts).toEqual([
      { name: 'docType', value: 'PAN' },
      { name: 'document', file },
    ]);
    expect(call.headers).toEqual({ ...IDENTITY, Authorization: 'Bearer old-access' });
  });

  it('uploadAsset sends category then file to /uploads, defaulting to misc', async () => {
    svc.on('POST', '/uploads', ok({ url: 'https://cdn.test/u/1' }));
    await uploadAsset(file);
    expect(svc.calls[0].parts).toEqual([
      { name: 'category', value: 'misc' },
      { name: 'file', file },
    ]);
  });

  // The form has to be sent again in full after the refresh. The third argument of `uploadKyc`
  // replaces its default path, as the first row shows.
  it.each([
    ['uploadKyc', () => uploadKyc('PAN', file, '/distribution/nodes/n1/account/kyc/documents'), '/distribution/nodes/n1/account/kyc/documents'],
    ['uploadAsset', () => uploadAsset(file, 'shop'), '/uploads'],
    ['uploadPhoto', () => uploadPhoto('file:///cache/shot.jpg'), '/uploads'],
  ])('%s refreshes once on 401 and sends the same form again', async (_label, run, path) => {
    signIn();
    svc.on('POST', path, fail(401), ok({ url: 'https://cdn.test/u/2' }));
    svc.on('POST', '/auth/refresh', ok({ accessToken: 'new-access' }));
    await run();
    const uploads = svc.calls.filter((c) => c.kind === 'upload');
    expect(uploads).toHaveLength(2);
    expect(uploads[1].parts).toEqual(uploads[0].parts);
    expect(uploads[1].header('authorization')).toBe('Bearer new-access');
  });

  // The photo goes first while a session is held, so the count of 0 shows that it leaves the
  // session alone. In the opposite order the tokens would already be gone and the count already 1.
  it('form uploads end an inactive session; uploadPhoto only raises the error', async () => {
    signIn();
    svc.on('POST', '/uploads', fail(403, { code: 'ACCOUNT_INACTIVE' }));
    expect(apiErrorCode(await caught(uploadPhoto('file:///a.jpg')))).toBe('ACCOUNT_INACTIVE');
    expect(invalidCount).toBe(0);
    await caught(uploadAsset(file));
    expect(invalidCount).toBe(1);
  });

  it.each([
    ['a failure status', fail(413, { error: 'Too large' }), 'Too large'],
    ['success false', { status: 200, json: { success: false, message: 'Virus found' } }, 'Virus found'],
  ])('throws ApiError on %s', async (_label, reply, message) => {
    svc.on('POST', '/uploads', reply);
    await expect(uploadAsset(file)).rejects.toMatchObject({ name: 'ApiError', message });
  });

  // The original text, 'socket hang up', is replaced by one fixed message, so callers can
  // recognise a failed upload whatever the cause.
  it('reports a transport failure as "Network request failed"', async () => {
    svc.on('POST', '/uploads', { error: new Error('socket hang up') });
    await expect(uploadPhoto('file:///a.jpg')).rejects.toThrow(/^Network request failed$/);
    await expect(uploadKyc('PAN', file, '/uploads')).rejects.toBeInstanceOf(TransportError);
  });

  // The name is what follows the last slash: 'IMG_1.jpg' in the first row, nothing in the second,
  // which falls back to 'photo.jpg'. A value without a slash is used whole. The type is sent as
  // image/jpeg even for 'shot.png', and the file precedes the category, the reverse of
  // `uploadAsset`.
  it.each([
    ['file:///data/cache/IMG_1.jpg', 'IMG_1.jpg'],
    ['file:///data/cache/', 'photo.jpg'],
    ['shot.png', 'shot.png'],
  ])('uploadPhoto of %s sends the name %s as a jpeg, file first', async (uri, name) => {
    svc.on('POST', '/uploads', ok({ url: 'https://cdn.test/p.jpg' }));
    await expect(uploadPhoto(uri, 'device')).resolves.toBe('https://cdn.test/p.jpg');
    expect(svc.calls[0].parts).toEqual([
      { name: 'file', file: { uri, name, type: 'image/jpeg' } },
      { name: 'category', value: 'device' },
    ]);
  });

  it.each([
    ['uploadAsset', () => uploadAsset(file)],
    ['uploadKyc', () => uploadKyc('PAN', file, '/uploads')],
    ['uploadPhoto', () => uploadPhoto('file:///a.jpg')],
  ])('%s fails on a 2xx reply that is not JSON', async (_label, run) => {
    svc.on('POST', '/uploads', { status: 200, text: '<html>portal</html>' });
    await expect(run()).rejects.toMatchObject({
      name: 'ApiError',
      status: 200,
      message: 'The service sent a reply the app cannot read (200).',
    });
  });

  it('gives the upload adapter its time-out', async () => {
    svc.on('POST', '/uploads', ok({ url: 'u' }));
    await uploadAsset(file);
    expect(svc.calls[0].timeoutMs).toBe(REQUEST_TIMEOUT_MS.upload);
  });

  // `ok({})` is a success without a `url`. Raising an error keeps callers from storing undefined
  // as a photo's address.
  it('uploadPhoto fails rather than returning nothing when the reply has no address', async () => {
    svc.on('POST', '/uploads', ok({}));
    await expect(uploadPhoto('file:///a.jpg')).rejects.toBeInstanceOf(ApiError);
  });
});

describe('normalizeInbox', () => {
  // Having a `data` key decides where to look, even when its value is null: `{ data: null, items:
  // [...] }` gives no items, while without that key the reply's own `items` are read. Entries
  // whose id is not text are dropped, and counts that are not a plain record, such as `[1]`,
  // become an empty one.
  it.each<[string, unknown, { ids: string[]; counts: Record<string, unknown> }]>([
    ['envelope with a data list keeps only text ids', { success: true, data: [{ id: 'a' }, { id: 7 }, null] }, { ids: ['a'], counts: {} }],
    ['envelope with items and counts', { data: { items: [{ id: 'a' }, { id: 'b' }], counts: { ALL: 2 } } }, { ids: ['a', 'b'], counts: { ALL: 2 } }],
    ['bare list', [{ id: 'x' }, 'junk'], { ids: ['x'], counts: {} }],
    ['data key present but null', { data: null, items: [{ id: 'ignored' }] }, { ids: [], counts: {} }],
    ['reply without data', { items: [{ id: 'r' }], counts: [1] }, { ids: ['r'], counts: {} }],
    ['nothing', null, { ids: [], counts: {} }],
  ])('%s', (_label, reply, expected) => {
    const result = normalizeInbox(reply);
    expect(result.items.map((i) => i.id)).toEqual(expected.ids);
    expect(result.counts).toEqual(expected.counts);
  });
});

describe('fetchAppVersion', () => {
  // Signed in on purpose: the exact header match proves that the access token is not sent with the
  // version check. Unlike `req`, the call returns just the data and not the envelope.
  it('asks for this package with identity headers only and returns data', async () => {
    signIn();
    svc.on('GET', '/app/version', ok({ latestVersionCode: 43 }));
    await expect(fetchAppVersion()).resolves.toEqual({ latestVersionCode: 43 });
    expect(svc.calls[0].path).toBe('/app/version?platform=android&package=com.pelmorhub.app');
    expect(svc.calls[0].headers).toEqual(IDENTITY);
  });

  // The version check needs `success` to be present and throws a plain Error with the status. A
  // 426 would block the gate on other calls, but here the state stays as `beforeEach` set it.
  it.each([
    ['success missing', { status: 200, json: { data: {} } }],
    ['a body that is not JSON', { status: 200, text: 'ok' }],
    ['a 426', fail(426, { success: false, update: { latestVersionCode: 1, minVersionCode: 1 } })],
  ])('fails plainly on %s and leaves the gate alone', async (_label, reply) => {
    svc.on('GET', '/app/version', reply);
    const e = await caught(fetchAppVersion());
    expect(e).not.toBeInstanceOf(ApiError);
    expect((e as Error).message).toMatch(/^Version check failed \(\d+\)$/);
    expect(getGateState().status).toBe('checking');
  });

  it('aborts after the time-out with a "timed out" message', async () => {
    jest.useFakeTimers();
    try {
      svc.on('GET', '/app/version', () => new Promise(() => {}));
      const pending = caught(fetchAppVersion(6000));
      await jest.advanceTimersByTimeAsync(5999);
      // At 5999 ms the request is still alive, and the 6000th aborts it.
      expect(svc.calls[0].signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(((await pending) as Error).message).toBe('Version check timed out');
    } finally {
      // Runs even when a check fails, so later tests do not inherit a clock that stands still.
      jest.useRealTimers();
    }
  });
});

describe('accessors', () => {
  it('apiOrigin drops "/api" even when the base was configured with a trailing slash', () => {
    expect(apiOrigin()).toBe('https://svc.test');
  });

  // A key that is present counts as given even when its value is undefined, and it is stored as
  // null. A key left out, like `refreshToken` in the second call, keeps its value.
  it('setSessionTokens changes only the keys given and tells nobody', () => {
    setSessionTokens({ accessToken: 'a', refreshToken: 'r' });
    setSessionTokens({ accessToken: undefined });
    expect(getSessionTokens()).toEqual({ accessToken: null, refreshToken: 'r' });
    expect(tokenLog).toEqual([]);
  });

  // Other errors may carry a `code` as well, as Node's system errors do, so the class is what
  // counts. A thrown string gives undefined and causes no error of its own.
  it('apiErrorCode reads only ApiError codes', () => {
    expect(apiErrorCode(new ApiError('m', 400, 'X'))).toBe('X');
    expect(apiErrorCode(Object.assign(new Error('m'), { code: 'X' }))).toBeUndefined();
    expect(apiErrorCode('X')).toBeUndefined();
  });
});
