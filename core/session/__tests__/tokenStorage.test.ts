import { withFakeKvStore } from '@/test/fakeStores';
import { installSecureBackend, nativeKey } from '@/core/platform/secureStore';
import {
  clearOtpSession,
  getOtpSession,
  readSessionUser,
  readTokens,
  setOtpSession,
  storeNewSessionTokens,
  storeSessionUser,
  storeTokens,
} from '../tokenStorage';

const kv = withFakeKvStore();
let secure: Map<string, string>;
let restore: () => void;

beforeEach(() => {
  secure = new Map();
  restore = installSecureBackend({
    getItem: async (k) => secure.get(k) ?? null,
    setItem: async (k, v) => {
      secure.set(k, v);
    },
    removeItem: async (k) => {
      secure.delete(k);
    },
  });
});

afterEach(() => restore());

it('writes present tokens and deletes missing or empty ones', async () => {
  await storeTokens({ accessToken: 'a', refreshToken: 'r' });
  await storeTokens({ accessToken: 'a2', refreshToken: '' });
  expect(Object.fromEntries(secure)).toEqual({ pelmor_access_token: 'a2' });
});

it('a new session’s tokens are never stored beside the previous login’s id', async () => {
  await storeTokens({ accessToken: 'a', refreshToken: 'r' });
  await storeSessionUser('u1');
  await storeNewSessionTokens({ accessToken: 'b', refreshToken: 'rb' });
  expect(Object.fromEntries(secure)).toEqual({ pelmor_access_token: 'b', pelmor_refresh_token: 'rb' });
  await expect(readSessionUser()).resolves.toBeNull();

  // When the old id cannot be removed, the old tokens stay with it and the new ones are not stored.
  await storeSessionUser('u1');
  restore();
  restore = installSecureBackend({
    getItem: async (k) => secure.get(k) ?? null,
    setItem: async (k, v) => void secure.set(k, v),
    removeItem: async () => {
      throw new Error('keystore busy');
    },
  });
  await expect(storeNewSessionTokens({ accessToken: 'c' })).rejects.toThrow('keystore busy');
  expect(Object.fromEntries(secure)).toEqual({ pelmor_access_token: 'b', pelmor_refresh_token: 'rb', pelmor_session_user: 'u1' });
});

it('reads the secure copy when there is one, dropping legacy copies unread', async () => {
  secure.set('pelmor_access_token', 'sa');
  kv.current.data.set('pelmor_access_token', 'la');
  kv.current.data.set('pelmor_refresh_token', 'lr');
  await expect(readTokens()).resolves.toEqual({ accessToken: 'sa', refreshToken: null });
  expect(kv.current.data.size).toBe(0);
  expect(secure.has('pelmor_refresh_token')).toBe(false);
});

it('keeps the phone-verification session in the secure store, never in the key-value store', async () => {
  const session = { token: 'id-token', phone: '9876543210', ts: 1700000000000 };
  await setOtpSession(session);
  expect(JSON.parse(secure.get('@pelmor_otp_session') ?? 'null')).toEqual(session);
  expect(kv.current.data.size).toBe(0);
  await expect(getOtpSession()).resolves.toEqual(session);

  kv.current.data.set('@pelmor_otp_session', '{"token":"left by an older build"}');
  await clearOtpSession();
  await expect(getOtpSession()).resolves.toBeNull();
  expect(kv.current.data.size).toBe(0);
});

it.each([['not JSON', '{oops'], ['a record without a token', '{"phone":"9876543210","ts":1}']])(
  'reads a stored session that is %s as none',
  async (_l, stored) => {
    secure.set('@pelmor_otp_session', stored);
    await expect(getOtpSession()).resolves.toBeNull();
  },
);

it.each([
  ['pelmor_access_token', 'pelmor_access_token'],
  ['@pelmor_otp_session', '_40_pelmor_otp_session'],
])('maps %s to a key the platform store accepts', (key, native) => {
  expect(nativeKey(key)).toBe(native);
  expect(nativeKey(key)).toMatch(/^[\w.-]+$/);
});
