/*
 * Runs the session provider against in-memory stores, scripted service replies and a hand-driven
 * app state, then checks what each of them holds afterwards. The hooks before and after each test
 * install the fakes and take them out again. A test first seeds the stores and the replies,
 * because the boot reads them as soon as the provider is rendered. `Probe` then copies the context
 * value into the module variable `auth` after each commit, so assertions read `auth` once the
 * updates have been flushed with `act` or `waitFor`. Session tokens also live in the API client
 * module, outside React, and so need their own reset.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { withFakeKvStore } from '@/test/fakeStores';
import { fail, installFakeFetch, ok, type FakeReply, type FakeReplyInit, type FakeService } from '@/test/fakeFetch';
import { REQUEST_TIMEOUT_MS, getSessionTokens, setSessionTokens, takeSignedOutNotice } from '@/core/api/client';
import { installAppStateSource } from '@/core/platform/appState';
import { installRealtimeOpener, type RealtimeConnection } from '@/core/platform/realtime';
import { installSecureBackend, type SecureStoreBackend } from '@/core/platform/secureStore';
import { AuthProvider, USER_NOT_LOADED_MESSAGE, UnusableSignInReply, useAuth, type AuthContextValue } from '../AuthProvider';
import { getQueue, getQueueCount, processQueue, queueCommand } from '../offlineQueue';
import { readDrafts } from '../registrationDrafts';
import { claimSocket } from '../socket';
import { getOtpSession, setOtpSession } from '../tokenStorage';
import type { CurrentUser } from '../user';

// Jest lifts this call above the imports, so the factory may not use the imported names. It
// fetches the fake module itself with `requireActual`.
jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const kv = withFakeKvStore();
let svc: FakeService;
/**
 * The same map that the installed backend reads and writes. Tests seed and inspect it directly,
 * without the asynchronous store interface.
 */
let secure: Map<string, string>;
let restoreSecure: () => void;
let restoreAppState: () => void;
let appState: { state: string; listeners: Set<(s: string) => void> };

/**
 * Returns the map together with a backend closed over it, so a write by the provider shows up in
 * the test's map at once and a value seeded by the test is found by the provider.
 */
function fakeSecureStore(): { data: Map<string, string>; backend: SecureStoreBackend } {
  const data = new Map<string, string>();
  return {
    data,
    backend: {
      // `Map.get` gives undefined for a missing key; the backend answers null instead.
      getItem: async (k) => data.get(k) ?? null,
      setItem: async (k, v) => {
        data.set(k, v);
      },
      removeItem: async (k) => {
        data.delete(k);
      },
    },
  };
}

/**
 * Sets the state before calling the listeners, so a listener that asks for the current state gets
 * the new one. Wrapping it in `act` flushes the resulting updates, and the caller can check `auth`
 * on the very next line.
 */
function moveAppTo(state: string) {
  act(() => {
    appState.state = state;
    appState.listeners.forEach((l) => l(state));
  });
}

beforeEach(() => {
  svc = installFakeFetch();
  // The tokens sit in module state, which outlives a test's rendered tree. Without this reset a
  // test would begin with the tokens of the one before it.
  setSessionTokens({ accessToken: null, refreshToken: null });
  // The result is dropped on purpose: the call is there so that a notice left by an earlier test
  // is not taken for this one's.
  takeSignedOutNotice();
  const s = fakeSecureStore();
  secure = s.data;
  restoreSecure = installSecureBackend(s.backend);
  appState = { state: 'active', listeners: new Set() };
  restoreAppState = installAppStateSource({
    // Reads the variable on each call rather than a copied value, so the changes made by
    // `moveAppTo` are seen.
    current: () => appState.state,
    subscribe: (l) => {
      appState.listeners.add(l);
      return () => appState.listeners.delete(l);
    },
  });
});

afterEach(() => {
  svc.restore();
  // Calls whichever restore function is current. The storage-failure test swaps in its own, and
  // that one is then undone here.
  restoreSecure();
  restoreAppState();
  // The tests that switch to fake timers do not switch back themselves; this also covers one that
  // fails halfway.
  jest.useRealTimers();
});

/**
 * The id matches the login that `signedInStore` records beside the tokens, which is what lets a
 * cached copy of this user be shown. The app lock is off here, so tests of the lock override the
 * preferences.
 */
const ASHA: CurrentUser = { id: 'u1', name: 'Asha', role: 'MANAGER', preferences: { appLockEnabled: false } };

let auth: AuthContextValue;
/**
 * Counts commits of `Probe` over the whole run and is not reset between tests. Compare it with an
 * earlier reading, not with a fixed number.
 */
let renders = 0;

function Probe() {
  const value = useAuth();
  // Has no dependency list, so it runs after each commit: `auth` is the value React has committed,
  // and an operation called through it is the latest one.
  useEffect(() => {
    auth = value;
    renders += 1;
  });
  return <Text>{value.user?.name ?? 'nobody'}</Text>;
}

/**
 * Renders the provider and waits for the boot to end. By the time the wait begins, `render` has
 * run the effects, so `auth` belongs to this tree and not to the previous test. It cannot serve a
 * test whose user read is held open, since the boot would not end.
 */
async function mount() {
  const screen = render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await waitFor(() => expect(auth.booting).toBe(false));
  return screen;
}

/**
 * Writes a stored session straight into the stores, so it has to run before the provider is
 * rendered. Tokens and their login id go to the secure store; `extra` goes to the plain key-value
 * store.
 */
function signedInStore(extra: Record<string, string> = {}) {
  secure.set('pelmor_access_token', 'acc-1');
  secure.set('pelmor_refresh_token', 'ref-1');
  secure.set('pelmor_session_user', 'u1');
  Object.entries(extra).forEach(([k, v]) => kv.current.data.set(k, v));
}

/**
 * Builds the entry for the `extra` argument of `signedInStore`; spread it to combine it with other
 * keys.
 */
const cached = (u: CurrentUser) => ({ pelmor_cached_user: JSON.stringify(u) });

describe('boot', () => {
  // Columns: secure store before, plain store before, access token expected, refresh token
  // expected. In the last row both stores hold tokens, and the secure ones must win: `sec-a` is
  // used and `old-a` is dropped. The undefined in the second row is what the map returns when no
  // refresh token was written.
  it.each([
    ['only legacy copies', {}, { pelmor_access_token: 'old-a', pelmor_refresh_token: 'old-r' }, 'old-a', 'old-r'],
    ['a legacy access token alone', {}, { pelmor_access_token: 'old-a' }, 'old-a', undefined],
    [
      'secure tokens and stale legacy copies',
      { pelmor_access_token: 'sec-a', pelmor_refresh_token: 'sec-r' },
      { pelmor_access_token: 'old-a', pelmor_refresh_token: 'old-r' },
      'sec-a',
      'sec-r',
    ],
  ])('with %s: uses the right tokens, keeps them in the secure store and drops the legacy keys', async (_l, inSecure, inKv, access, refresh) => {
    Object.entries(inSecure).forEach(([k, v]) => secure.set(k, v));
    Object.entries(inKv).forEach(([k, v]) => kv.current.data.set(k, v));
    svc.on('GET', '/auth/me', ok(ASHA));
    await mount();
    // The header shows which token was really used for the request; the store checks below show
    // only where it ended up.
    expect(svc.callsTo('GET', '/auth/me')[0].header('authorization')).toBe(`Bearer ${access}`);
    expect(secure.get('pelmor_access_token')).toBe(access);
    expect(secure.get('pelmor_refresh_token')).toBe(refresh);
    expect(kv.current.data.has('pelmor_access_token')).toBe(false);
    expect(kv.current.data.has('pelmor_refresh_token')).toBe(false);
    expect(auth.user).toEqual(ASHA);
    // The fallback text parses to null, so a missing copy fails the comparison instead of throwing
    // in the parser.
    expect(JSON.parse(kv.current.data.get('pelmor_cached_user') ?? 'null')).toEqual(ASHA);
  });

  it('without tokens ends signed out, asks the service nothing and drops a left-over cached user', async () => {
    kv.current.data.set('pelmor_cached_user', JSON.stringify(ASHA));
    await mount();
    expect(auth.user).toBeNull();
    expect(svc.calls).toHaveLength(0);
    expect(kv.current.data.has('pelmor_cached_user')).toBe(false);
  });

  it('a user read that stalls gives up after its time-out and keeps the session on the cached user', async () => {
    // Has to come before the render, so that the request's time-out is set on the fake clock.
    jest.useFakeTimers();
    signedInStore(cached(ASHA));
    // A promise that does not settle: only the time-out can end this read.
    svc.on('GET', '/auth/me', () => new Promise<never>(() => {}));
    render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    // Stops one millisecond short of the limit, where the boot must still be waiting; the single
    // millisecond after it must end it. The two checks together pin the exact length. The
    // asynchronous advance also lets pending promises run between timers.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS.json - 1);
    });
    expect(auth.booting).toBe(true);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(auth.booting).toBe(false);
    expect(auth.user).toEqual(ASHA);
    expect(secure.get('pelmor_access_token')).toBe('acc-1');
  });

  // Each case is an unreachable or unwell service, not a refusal of the session.
  const softFailures: [string, Record<string, FakeReply[]>][] = [
    ['no connection', { 'GET /auth/me': [{ error: 'Network request failed' }] }],
    ['an error whose message says Network', { 'GET /auth/me': [fail(400, { error: 'NETWORK unreachable' })] }],
    ['an update demand (426)', { 'GET /auth/me': [fail(426, { success: false, error: 'Update required' })] }],
    ['a service error (503)', { 'GET /auth/me': [fail(503)] }],
    ['a refresh that fails with 500', { 'GET /auth/me': [fail(401)], 'POST /auth/refresh': [fail(500)] }],
    [
      'a refresh without connection',
      { 'GET /auth/me': [fail(401)], 'POST /auth/refresh': [{ error: 'Network request failed' }] },
    ],
  ];
  // Doubles the list, once with a cached user and once without, so six failures make twelve cases.
  // `as const` keeps each row a tuple, which gives the test's parameters their separate types.
  const withAndWithoutCache = softFailures.flatMap(([label, routes]) => [
    [label, true, routes] as const,
    [label, false, routes] as const,
  ]);

  it.each(withAndWithoutCache)('%s keeps the session (cached user: %s)', async (_l, hasCache, routes) => {
    signedInStore(hasCache ? cached(ASHA) : {});
    Object.entries(routes).forEach(([key, replies]) => {
      // A key such as `GET /auth/me` splits at the space into method and path, so a path in these
      // tables must not contain a space.
      const [method, path] = key.split(' ');
      svc.on(method, path, ...replies);
    });
    await mount();
    expect(auth.user).toEqual(hasCache ? ASHA : null);
    expect(auth.needsPasswordSetup).toBe(false);
    expect(secure.get('pelmor_access_token')).toBe('acc-1');
    expect(secure.get('pelmor_refresh_token')).toBe('ref-1');
    // The client's in-memory tokens are checked as well as the stored ones: later requests in the
    // same run depend on the former, the next start on the latter.
    expect(getSessionTokens()).toEqual({ accessToken: 'acc-1', refreshToken: 'ref-1' });
    expect(kv.current.data.has('pelmor_cached_user')).toBe(hasCache);
  });

  it('tokens an older build stored carry no login: offline, the cached user is not shown; the next read records it', async () => {
    signedInStore(cached(ASHA));
    // Leaves tokens whose owner is unknown. The cached user might then be someone else's, so it
    // stays in the store but is not shown.
    secure.delete('pelmor_session_user');
    svc.on('GET', '/auth/me', { error: 'Network request failed' }, ok(ASHA));
    await mount();
    expect(auth.user).toBeNull();
    expect(getSessionTokens()).toEqual({ accessToken: 'acc-1', refreshToken: 'ref-1' });
    expect(kv.current.data.has('pelmor_cached_user')).toBe(true);

    // Empties the client's memory so that the second mount has to take the tokens from the store,
    // as a new start would. The second scripted reply then answers its user read and supplies the
    // missing login id.
    setSessionTokens({ accessToken: null, refreshToken: null });
    await mount();
    expect(auth.user).toEqual(ASHA);
    expect(secure.get('pelmor_session_user')).toBe('u1');
  });

  // Columns: scripted replies, whether a refresh token is stored, and the notice expected for the
  // signed-out screen. A 401 alone leads to a refresh, so it ends the session when that refresh is
  // refused or cannot be tried; a 404 on the user read ends it directly. Of these cases only the
  // inactive account leaves a notice.
  it.each([
    ['a refused refresh (401)', { 'GET /auth/me': [fail(401)], 'POST /auth/refresh': [fail(401)] }, true, null],
    [
      'a refresh refused for an inactive account',
      { 'GET /auth/me': [fail(401)], 'POST /auth/refresh': [fail(403, { code: 'ACCOUNT_INACTIVE' })] },
      true,
      'deactivated',
    ],
    ['a 401 with no refresh token to try', { 'GET /auth/me': [fail(401)] }, false, null],
    ['a 404 from the service', { 'GET /auth/me': [fail(404, { error: 'No such user' })] }, true, null],
  ])('%s ends the session: the session goes, drafts and queue stay bound to their login', async (_l, routes, withRefresh, notice) => {
    signedInStore({ ...cached(ASHA), '@pelmor_registration_drafts': '[{"id":"d1"}]' });
    if (!withRefresh) secure.delete('pelmor_refresh_token');
    await setOtpSession({ token: 'id-token', phone: '9876543210', ts: 1 });
    Object.entries(routes).forEach(([key, replies]) => {
      const [method, path] = key.split(' ');
      svc.on(method, path, ...replies);
    });
    await mount();
    expect(auth.user).toBeNull();
    expect(secure.has('pelmor_access_token')).toBe(false);
    expect(secure.has('pelmor_refresh_token')).toBe(false);
    expect(getSessionTokens()).toEqual({ accessToken: null, refreshToken: null });
    expect(kv.current.data.has('pelmor_cached_user')).toBe(false);
    // The draft an older build left carries no login: it is bound to the cached user's.
    expect(JSON.parse(kv.current.data.get('@pelmor_registration_drafts') ?? 'null')).toEqual([
      { id: 'd1', savedByUserId: 'u1' },
    ]);
    expect(await getOtpSession()).toBeNull();
    const left = takeSignedOutNotice();
    if (notice) expect(left).toMatch(notice);
    else expect(left).toBeNull();
  });

  // Columns: stored flag, the service's word, then the expected enabled state, unlocked state and
  // stored flag. The service's word wins when there is one, otherwise the stored flag decides.
  // With `1` stored and the service saying off, the lock ends up disabled, the app unlocked and
  // `0` written back. An enabled lock starts locked.
  it.each([
    ['"1" and no word from the service', '1', undefined, true, false, '1'],
    ['"1" but the service says off', '1', false, false, true, '0'],
    ['nothing stored but the service says on', undefined, true, true, false, '1'],
    ['"0" and no word from the service', '0', undefined, false, true, '0'],
  ])('app-lock flag %s', async (_l, stored, fromService, enabled, isUnlocked, written) => {
    signedInStore(stored === undefined ? {} : { pelmor_biometric: stored });
    // The preferences are replaced as a whole. Spreading the user alone would carry over its
    // `appLockEnabled: false`, and the rows without a word from the service would then test a
    // service that says off.
    svc.on('GET', '/auth/me', ok({ ...ASHA, preferences: fromService === undefined ? {} : { appLockEnabled: fromService } }));
    await mount();
    expect(auth.biometricEnabled).toBe(enabled);
    expect(auth.unlocked).toBe(isUnlocked);
    // A missing key counts as off.
    expect(kv.current.data.get('pelmor_biometric') ?? '0').toBe(written);
  });

  it('starts locked from the stored flag even when the service cannot be reached', async () => {
    signedInStore({ pelmor_biometric: '1', ...cached(ASHA) });
    svc.on('GET', '/auth/me', { error: 'Network request failed' });
    await mount();
    expect(auth.user).toEqual(ASHA);
    expect(auth.biometricEnabled).toBe(true);
    expect(auth.unlocked).toBe(false);
  });

  it('sets the first-password flag from the service', async () => {
    signedInStore();
    svc.on('GET', '/auth/me', ok({ ...ASHA, needsPasswordSetup: true }));
    await mount();
    expect(auth.needsPasswordSetup).toBe(true);
  });
});

it('a storage failure at boot still ends the boot, signed out', async () => {
  // Takes out the backend from the setup first, then keeps the new restore function in the same
  // variable, so the cleanup removes the failing backend. Only reads fail here; writes and
  // removals succeed.
  restoreSecure();
  restoreSecure = installSecureBackend({
    getItem: async () => {
      throw new Error('keystore unavailable');
    },
    setItem: async () => undefined,
    removeItem: async () => undefined,
  });
  await mount();
  expect(auth.user).toBeNull();
  expect(auth.booting).toBe(false);
});

describe('sign-in', () => {
  it('answers the phone step or the two-factor step and stores nothing', async () => {
    await mount();
    svc.on(
      'POST',
      '/auth/login',
      ok({ requiresPhoneOtp: true, pendingToken: 'p1', phone: '9876543210' }),
      ok({ requires2FA: true, pendingToken: 'p2' }),
    );
    await expect(auth.signIn('  asha@shop.in ', ' pw ')).resolves.toEqual({
      requiresPhoneOtp: true,
      pendingToken: 'p1',
      phone: '9876543210',
    });
    // The identifier goes out trimmed, while the password keeps its spaces, since they may be part
    // of it.
    expect(svc.calls[0].body).toEqual({ identifier: 'asha@shop.in', password: ' pw ' });
    await expect(auth.signIn('asha', 'pw')).resolves.toEqual({ requires2FA: true, pendingToken: 'p2' });
    expect(secure.size).toBe(0);
    expect(auth.user).toBeNull();
  });

  it('with granted tokens stores them, reads the user and unlocks', async () => {
    // No tokens are stored, yet the flag alone makes the app start locked. That gives the sign-in
    // something to unlock.
    kv.current.data.set('pelmor_biometric', '1');
    await mount();
    expect(auth.unlocked).toBe(false);
    // This reply and the user record disagree about the password step on purpose. The outcome
    // handed to the caller repeats the reply's false, while the context takes the true from the
    // user record.
    svc.on('POST', '/auth/login', ok({ accessToken: 'a2', refreshToken: 'r2', needsPasswordSetup: false }));
    svc.on('GET', '/auth/me', ok({ ...ASHA, needsPasswordSetup: true, preferences: { appLockEnabled: true } }));
    let outcome;
    await act(async () => {
      outcome = await auth.signIn('asha', 'pw');
    });
    expect(outcome).toEqual({ needsPasswordSetup: false });
    expect(secure.get('pelmor_access_token')).toBe('a2');
    expect(secure.get('pelmor_refresh_token')).toBe('r2');
    expect(secure.get('pelmor_session_user')).toBe('u1');
    expect(svc.callsTo('GET', '/auth/me')[0].header('authorization')).toBe('Bearer a2');
    expect(auth.user?.id).toBe('u1');
    expect(auth.needsPasswordSetup).toBe(true);
    expect(auth.biometricEnabled).toBe(true);
    expect(auth.unlocked).toBe(true);
    expect(kv.current.data.get('pelmor_biometric')).toBe('1');
  });

  it('falls back to the reply’s admin record when the user cannot be read', async () => {
    await mount();
    // The reply has no refresh token, and the last check makes sure that nothing is stored in its
    // place.
    svc.on('POST', '/auth/login', ok({ accessToken: 'a2', needsPasswordSetup: true, admin: ASHA }));
    svc.on('GET', '/auth/me', fail(500));
    await act(async () => {
      await auth.signIn('asha', 'pw');
    });
    expect(auth.user).toEqual(ASHA);
    expect(auth.needsPasswordSetup).toBe(true);
    expect(secure.has('pelmor_refresh_token')).toBe(false);
  });

  it('tells the screen when tokens were granted but no user could be had', async () => {
    await mount();
    svc.on('POST', '/auth/login', ok({ accessToken: 'a2', refreshToken: 'r2' }));
    svc.on('GET', '/auth/me', { error: 'Network request failed' });
    let error: unknown;
    await act(async () => {
      // Turns the rejection into a value, so that `act` completes normally and the error can be
      // examined after the updates are flushed.
      error = await auth.signIn('asha', 'pw').catch((e: unknown) => e);
    });
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(USER_NOT_LOADED_MESSAGE);
    expect(auth.user).toBeNull();
    // The next start signs in with them.
    expect(secure.get('pelmor_access_token')).toBe('a2');
  });

  // Each sign-in path gets a token that is not a string. In the two-factor row the access token is
  // fine and only the refresh token is an object, and the whole reply is still refused: a
  // half-usable pair must not be stored.
  it.each([
    ['signIn, an object access token', (a: AuthContextValue) => a.signIn('asha', 'pw'), '/auth/login', { accessToken: { jwt: 'x' }, refreshToken: 'r' }],
    ['loginWithOtp, a numeric access token', (a: AuthContextValue) => a.loginWithOtp('9876543210', '123456'), '/auth/otp/verify', { accessToken: 42, refreshToken: 'r' }],
    ['completeTwoFactorLogin, an object refresh token', (a: AuthContextValue) => a.completeTwoFactorLogin('p', '123456'), '/auth/login/2fa', { accessToken: 'a', refreshToken: { r: 1 } }],
    ['completePhoneLogin, a list as access token', (a: AuthContextValue) => a.completePhoneLogin('p', 'id'), '/auth/phone/verify-login', { accessToken: ['a'] }],
    ['loginWithFirebasePhone, true as access token', (a: AuthContextValue) => a.loginWithFirebasePhone('fb'), '/auth/otp/firebase-login', { accessToken: true }],
  ])('%s: refuses the reply with the screen’s own failure text and stores nothing', async (_l, call, path, data) => {
    await mount();
    // The reply carries a user and the user read would succeed as well, so the refusal can come
    // only from the token's type. That no user read was made shows that the check comes first.
    svc.on('POST', path, ok({ ...data, admin: ASHA }));
    svc.on('GET', '/auth/me', ok(ASHA));
    let error: unknown;
    await act(async () => {
      error = await call(auth).catch((e: unknown) => e);
    });
    expect(error).toBeInstanceOf(UnusableSignInReply);
    // Blank, so the login screen's fallback ("Login failed", ...) is what shows.
    expect((error as Error).message).toBe('');
    expect(secure.size).toBe(0);
    expect(getSessionTokens()).toEqual({ accessToken: null, refreshToken: null });
    expect(svc.callsTo('GET', '/auth/me')).toHaveLength(0);
    expect(auth.user).toBeNull();
  });

  it('passes a failure of the sign-in request on unchanged', async () => {
    await mount();
    svc.on('POST', '/auth/login', fail(401, { success: false, error: 'Invalid credentials' }));
    await expect(auth.signIn('asha', 'bad')).rejects.toMatchObject({ name: 'ApiError', message: 'Invalid credentials' });
  });

  // Columns: the call, its path and the exact body it must send. The one-time-code identifier and
  // the two-factor code are passed with spaces around them and must go out trimmed.
  it.each([
    ['completePhoneLogin', (a: AuthContextValue) => a.completePhoneLogin('p1', 'id-1'), '/auth/phone/verify-login', { pendingToken: 'p1', idToken: 'id-1' }],
    ['loginWithOtp', (a: AuthContextValue) => a.loginWithOtp(' 9876543210 ', '123456'), '/auth/otp/verify', { identifier: '9876543210', code: '123456' }],
    ['loginWithFirebasePhone', (a: AuthContextValue) => a.loginWithFirebasePhone('fb-1'), '/auth/otp/firebase-login', { idToken: 'fb-1' }],
    ['completeTwoFactorLogin', (a: AuthContextValue) => a.completeTwoFactorLogin('p2', ' 654321 '), '/auth/login/2fa', { pendingToken: 'p2', code: '654321' }],
  ])('%s sends its request and signs in, or asks for a two-factor code', async (_name, call, path, body) => {
    await mount();
    // Replies are used in order: the first call is asked for a two-factor code, the second
    // identical call is granted tokens.
    svc.on('POST', path, ok({ requires2FA: true, pendingToken: 'again' }), ok({ accessToken: 'a3', refreshToken: 'r3' }));
    svc.on('GET', '/auth/me', ok(ASHA));
    await expect(call(auth)).resolves.toEqual({ requires2FA: true, pendingToken: 'again' });
    expect(svc.calls[0].body).toEqual(body);
    await act(async () => {
      await call(auth);
    });
    expect(auth.user).toEqual(ASHA);
    expect(secure.get('pelmor_access_token')).toBe('a3');
  });
});

describe('ending a session', () => {
  // Device settings and custom lists that must survive the end of a session. `expectCleared`
  // compares against it exactly, so a new key that should survive has to be added here too.
  const KEPT = {
    pelmor_biometric: '1',
    pelmor_theme_v2: 'light',
    pelmor_remember_email: 'asha@shop.in',
    '@pelmor_custom_brands': '["Lava"]',
    '@pelmor_custom_models': '{"Lava":["Agni"]}',
    '@pelmor_brand_renames': '{}',
    '@pelmor_model_renames': '{}',
  };

  // Leaves a signed-in user with drafts, a one-time-code session and one queued command. The mount
  // comes before the command is queued, so that there is a login for it to belong to. `laterMe`
  // holds the answers to user reads after the boot's own, in order.
  async function signedInWithData(...laterMe: FakeReply[]) {
    signedInStore({ ...KEPT, '@pelmor_registration_drafts': '[{"id":"d1"}]', '@pelmor_otp_session': '{"token":"x"}' });
    // No app-lock word from the service, so the stored flag stays.
    svc.on('GET', '/auth/me', ok({ id: 'u1', name: 'Asha' }), ...laterMe);
    await mount();
    await setOtpSession({ token: 'id-token', phone: '9876543210', ts: 1 });
    await queueCommand({ deviceId: 'd1', action: 'LOCK', payload: { reason: 'EMI overdue' } });
    // Proves that the queue really holds something; otherwise a later check that it was cleared
    // would pass on an empty one.
    expect(await getQueue()).toHaveLength(1);
  }

  // Compares the whole plain store, so a key left behind fails just as a lost one does. `alsoKept`
  // names what may remain besides the settings, for sessions ended by the service.
  function expectCleared(alsoKept: Record<string, string> = {}) {
    expect(Object.fromEntries(kv.current.data)).toEqual({ ...KEPT, ...alsoKept });
    expect(secure.size).toBe(0);
    expect(getSessionTokens()).toEqual({ accessToken: null, refreshToken: null });
    expect(auth.user).toBeNull();
    expect(auth.needsPasswordSetup).toBe(false);
  }

  it('sign-out tells the service while signed in, then clears exactly what belongs to the login', async () => {
    await signedInWithData();
    const closed = jest.fn();
    const restoreOpener = installRealtimeOpener(
      (): RealtimeConnection => ({ connected: true, on: () => undefined, off: () => undefined, close: closed }),
    );
    // Opens a connection through the fake opener installed above, so that the sign-out has one to
    // close.
    claimSocket('acc-1');
    svc.on('DELETE', '/push/token', ok());
    svc.on('POST', '/auth/logout', ok());
    await act(async () => {
      await auth.signOut();
    });
    restoreOpener();
    // With the user reads filtered out, the order of the array is the order of the requests: the
    // push token is removed first, then the logout is sent. The old bearer token on the first
    // shows that the session was not yet cleared.
    const [push, logout] = svc.calls.filter((c) => c.path !== '/auth/me');
    expect([push.method, push.path, push.header('authorization')]).toEqual(['DELETE', '/push/token', 'Bearer acc-1']);
    expect([logout.method, logout.path, logout.body]).toEqual(['POST', '/auth/logout', {}]);
    expect(closed).toHaveBeenCalled();
    expectCleared();
    // The app-lock state is left as it was.
    expect(auth.biometricEnabled).toBe(true);
  });

  it('sign-out works offline', async () => {
    await signedInWithData();
    // Both farewell requests fail, and the device must end up as clean as after a sign-out that
    // reached the service.
    svc.on('DELETE', '/push/token', { error: 'Network request failed' });
    svc.on('POST', '/auth/logout', { error: 'Network request failed' });
    await act(async () => {
      await auth.signOut();
    });
    expectCleared();
  });

  // The first row ends the session by the user read itself. In the second the 401 leads to a
  // refresh, which the route below refuses too.
  it.each([
    ['an inactive account', [fail(403, { success: false, code: 'ACCOUNT_INACTIVE', error: 'Inactive' })]],
    ['a refused refresh', [fail(401)]],
  ])('%s ended by the service clears the session but keeps the drafts and queue for their login', async (_l, replies) => {
    await signedInWithData(...replies);
    // Keeps the raw text of the queue, so the later comparison also catches a rewrite of its
    // entries.
    const queued = kv.current.data.get('@pelmor_offline_queue') ?? '';
    svc.on('POST', '/auth/refresh', fail(401));
    await act(async () => {
      await auth.refreshUser();
    });
    expectCleared({
      '@pelmor_offline_queue': queued,
      '@pelmor_registration_drafts': JSON.stringify([{ id: 'd1', savedByUserId: 'u1' }]),
    });
    // The stored flag is on, so the boot had left the app locked; the end of the session lifts
    // that.
    expect(auth.unlocked).toBe(true);
  });

  it('after a session the service ended, another login neither sees nor sends the first one’s drafts and commands', async () => {
    const RAVI: CurrentUser = { id: 'u2', name: 'Ravi', role: 'MANAGER' };
    // After the boot's reply the first of these ends Asha's session at the refresh, and the second
    // is read by Ravi's sign-in.
    await signedInWithData(fail(403, { success: false, code: 'ACCOUNT_INACTIVE' }), ok(RAVI));
    await act(async () => {
      await auth.refreshUser();
    });
    expect(auth.user).toBeNull();

    svc.on('POST', '/auth/login', ok({ accessToken: 'a2', refreshToken: 'r2' }));
    // The route would accept a command, so an empty list of calls means that none was sent, not
    // that sending failed.
    svc.on('POST', '/lock-commands', ok());
    await act(async () => {
      await auth.signIn('ravi', 'pw');
    });
    expect(auth.user?.id).toBe('u2');
    expect(await readDrafts('u2')).toEqual([]);
    // The count covers the signed-in login's commands, so it is 0 for `u2`, while `getQueue` below
    // still returns the one command waiting for `u1`.
    expect(await getQueueCount()).toBe(0);
    await expect(processQueue()).resolves.toEqual({ sent: 0, failed: 0, refused: 0 });
    expect(svc.callsTo('POST', '/lock-commands')).toHaveLength(0);
    expect(await readDrafts('u1')).toEqual([{ id: 'd1', savedByUserId: 'u1' }]);
    expect(await getQueue()).toHaveLength(1);
  });
});

describe('refreshUser', () => {
  it('keeps the same object for an equal record and takes a changed one', async () => {
    signedInStore();
    // The second reply is a new object with equal fields, the third a real change. Equality by
    // content must decide, so the second neither replaces the user nor causes a render.
    svc.on('GET', '/auth/me', ok(ASHA), ok({ ...ASHA }), ok({ ...ASHA, name: 'Asha K', needsPasswordSetup: true }));
    await mount();
    const first = auth.user;
    const rendersBefore = renders;
    await act(async () => {
      await auth.refreshUser();
    });
    expect(auth.user).toBe(first);
    expect(renders).toBe(rendersBefore);
    await act(async () => {
      await auth.refreshUser();
    });
    expect(auth.user).not.toBe(first);
    expect(auth.user?.name).toBe('Asha K');
    expect(auth.needsPasswordSetup).toBe(true);
    expect(JSON.parse(kv.current.data.get('pelmor_cached_user') ?? '{}').name).toBe('Asha K');
  });

  it('ignores a failure', async () => {
    signedInStore();
    svc.on('GET', '/auth/me', ok(ASHA), fail(500));
    await mount();
    const first = auth.user;
    await act(async () => {
      await auth.refreshUser();
    });
    expect(auth.user).toBe(first);
  });

  it('does not bring the user back when it completes after sign-out', async () => {
    signedInStore();
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` already holds the resolver before the test goes on.
    // The second user read waits for it.
    const late = new Promise<void>((r) => (release = r));
    svc.on('GET', '/auth/me', ok(ASHA), async () => {
      await late;
      return ok({ ...ASHA, name: 'Late' });
    });
    await mount();
    // Deliberately not awaited: the read has to be under way while the sign-out runs, and is
    // answered only after it.
    const pending = auth.refreshUser();
    await act(async () => {
      await auth.signOut();
    });
    release();
    await act(async () => {
      await pending;
    });
    expect(auth.user).toBeNull();
    // The late answer must not write the cached copy back either, or the next start could find a
    // user after a sign-out.
    expect(kv.current.data.has('pelmor_cached_user')).toBe(false);
  });

  it('runs every 60,000 ms in the foreground and on each return to it, and stops at sign-out', async () => {
    jest.useFakeTimers();
    signedInStore();
    svc.on('GET', '/auth/me', ok(ASHA));
    await mount();
    const meCalls = () => svc.callsTo('GET', '/auth/me').length;
    expect(meCalls()).toBe(1);

    // One millisecond short of the period nothing is read; the next millisecond brings the second
    // read.
    await act(async () => {
      jest.advanceTimersByTime(59_999);
    });
    expect(meCalls()).toBe(1);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(meCalls()).toBe(2);

    moveAppTo('background');
    // A full period in the background adds no read.
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    expect(meCalls()).toBe(2);
    moveAppTo('active');
    // An empty asynchronous `act` lets the read started by the return to the foreground get
    // through its pending promises before the calls are counted.
    await act(async () => undefined);
    expect(meCalls()).toBe(3);

    svc.on('DELETE', '/push/token', ok());
    svc.on('POST', '/auth/logout', ok());
    await act(async () => {
      await auth.signOut();
    });
    await act(async () => {
      // Two full periods, and then a return to the foreground: neither the timer nor the app-state
      // listener may read the user after the sign-out, so the count stays at 3.
      jest.advanceTimersByTime(120_000);
    });
    moveAppTo('background');
    moveAppTo('active');
    expect(meCalls()).toBe(3);
  });
});

describe('app lock', () => {
  it('locks on leaving the foreground only while the flag is on', async () => {
    signedInStore();
    svc.on('GET', '/auth/me', ok(ASHA));
    svc.on('PATCH', '/auth/me/settings', ok());
    await mount();

    moveAppTo('background');
    expect(auth.unlocked).toBe(true);
    moveAppTo('active');

    await act(async () => {
      await auth.setBiometricEnabled(true);
    });
    expect(svc.callsTo('PATCH', '/auth/me/settings')[0].body).toEqual({ appLockEnabled: true });
    expect(auth.biometricEnabled).toBe(true);
    expect(auth.user?.preferences).toEqual({ appLockEnabled: true });
    expect(kv.current.data.get('pelmor_biometric')).toBe('1');
    // The cached copy is not rewritten.
    expect(JSON.parse(kv.current.data.get('pelmor_cached_user') ?? '{}').preferences).toEqual({ appLockEnabled: false });

    // Leaving for `inactive` must lock as well, not just going to `background`.
    moveAppTo('inactive');
    expect(auth.unlocked).toBe(false);
    act(() => auth.unlock());
    expect(auth.unlocked).toBe(true);

    await act(async () => {
      await auth.setBiometricEnabled(false);
    });
    moveAppTo('background');
    expect(auth.unlocked).toBe(true);
    expect(kv.current.data.get('pelmor_biometric')).toBe('0');
  });

  it('leaves everything as it was when the service refuses the change', async () => {
    signedInStore();
    svc.on('GET', '/auth/me', ok(ASHA));
    svc.on('PATCH', '/auth/me/settings', fail(400, { success: false, error: 'Not allowed' }));
    await mount();
    await act(async () => {
      // The rejection is checked inside `act`, so `act` itself completes and the state afterwards
      // can be read.
      await expect(auth.setBiometricEnabled(true)).rejects.toThrow('Not allowed');
    });
    expect(auth.biometricEnabled).toBe(false);
    // This `0` comes from the boot, where the service said the lock was off; the refused change
    // must not have replaced it.
    expect(kv.current.data.get('pelmor_biometric')).toBe('0');
    expect(auth.user?.preferences).toEqual({ appLockEnabled: false });
  });
});

// There is no provider to run a boot, so `booting` stays true here and `signIn` resolves to an
// empty outcome without a request.
it('outside the provider gives a signed-out session whose operations do nothing', async () => {
  render(<Probe />);
  expect(auth).toMatchObject({ user: null, booting: true, biometricEnabled: false, unlocked: true, needsPasswordSetup: false });
  await expect(auth.signIn('a', 'b')).resolves.toEqual({});
  expect(svc.calls).toHaveLength(0);
});

describe('a start with the cached copy of the tokens own login', () => {
  /** A user read held until the test answers it. */
  function heldUserRead() {
    // Does nothing until the user read arrives and puts its resolver here. The returned function
    // looks the variable up when called, so call it after the request has been made; an earlier
    // call is lost and the read stays open.
    let answer: (reply: FakeReplyInit) => void = () => undefined;
    svc.on('GET', '/auth/me', () => new Promise<FakeReplyInit>((ok) => (answer = ok)));
    return (reply: FakeReplyInit) => act(async () => answer(reply));
  }

  // Renders without waiting for the boot, which cannot end while the user read is held.
  function start() {
    render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
  }

  it('shows the cached user while the service is asked, and keeps that very object when it agrees', async () => {
    signedInStore(cached(ASHA));
    const answer = heldUserRead();
    start();
    await waitFor(() => expect(auth.user).toEqual(ASHA));
    // The user is already visible although the boot is still running, so a shown user does not
    // mean that the service has confirmed the session.
    expect(auth.booting).toBe(true);
    const shown = auth.user;
    await answer(ok(ASHA));
    await waitFor(() => expect(auth.booting).toBe(false));
    // Compares identity, not content: an agreeing answer must not swap the object and disturb what
    // depends on it.
    expect(auth.user).toBe(shown);
  });

  it.each([
    ['a changed record replaces it', ok({ ...ASHA, name: 'Asha K' }), { ...ASHA, name: 'Asha K' }],
    ['a refusal still ends the session', fail(404, { error: 'No such user' }), null],
  ])('%s', async (_l, reply, after) => {
    signedInStore(cached(ASHA));
    const answer = heldUserRead();
    start();
    await waitFor(() => expect(auth.user).toEqual(ASHA));
    await answer(reply);
    await waitFor(() => expect(auth.booting).toBe(false));
    expect(auth.user).toEqual(after);
    // The stored token must share the fate of the user: kept with the changed record, gone after
    // the refusal.
    expect(secure.has('pelmor_access_token')).toBe(after !== null);
  });

  it('shows the first-password step the cached copy asks for', async () => {
    signedInStore(cached({ ...ASHA, needsPasswordSetup: true }));
    // The read is left unanswered, so the password step can come only from the cached copy.
    heldUserRead();
    start();
    await waitFor(() => expect(auth.user?.id).toBe('u1'));
    expect(auth.needsPasswordSetup).toBe(true);
  });

  it('another login’s cached copy is not shown while the service is asked', async () => {
    // The tokens are recorded as belonging to `u1`, while this copy is for `u2`.
    signedInStore(cached({ ...ASHA, id: 'u2' }));
    const answer = heldUserRead();
    start();
    // Waits until the request is out. Checked sooner, the missing user would prove nothing, as the
    // boot might not have reached the cached copy yet.
    await waitFor(() => expect(svc.callsTo('GET', '/auth/me')).toHaveLength(1));
    expect(auth.user).toBeNull();
    await answer(ok(ASHA));
    await waitFor(() => expect(auth.user).toEqual(ASHA));
  });

  it('a sign-out before the service answers is not undone by its answer', async () => {
    signedInStore(cached(ASHA));
    const answer = heldUserRead();
    svc.on('DELETE', '/push/token', ok());
    svc.on('POST', '/auth/logout', ok());
    start();
    await waitFor(() => expect(auth.user).toEqual(ASHA));
    await act(async () => {
      await auth.signOut();
    });
    expect(auth.user).toBeNull();
    await answer(ok(ASHA));
    // The overtaken answer must be ignored for the user, yet the boot still has to finish.
    await waitFor(() => expect(auth.booting).toBe(false));
    expect(auth.user).toBeNull();
    expect(kv.current.data.has('pelmor_cached_user')).toBe(false);
  });
});
