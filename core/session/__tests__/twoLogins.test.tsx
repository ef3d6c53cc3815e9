// Two logins over the real storage adapters, as the phone and the browser build hold them. On the
// phone one login follows another (A's session ended by the service, B signs in after); in the
// browser each tab keeps its own tokens in session storage while all tabs share local storage.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage, { type AsyncStorageStatic } from '@react-native-async-storage/async-storage';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { fail, installFakeFetch, ok, type FakeService } from '@/test/fakeFetch';
import { setSessionTokens } from '@/core/api/client';
import { asyncStorageStore, installKvBackend, kvStore } from '@/core/platform/kvStore';
import { installSecureBackend } from '@/core/platform/secureStore';
import { secureStore as browserSecureStore } from '@/core/platform/secureStore.web';
import { AuthProvider, useAuth, type AuthContextValue } from '../AuthProvider';
import { getQueue, getQueueCount, processQueue, queueCommand, setQueueOwner } from '../offlineQueue';
import { persistDrafts, readDrafts, REGISTRATION_DRAFTS_KEY } from '../registrationDrafts';
import type { CurrentUser } from '../user';
import { installQueueSender } from '@/core/session/queueSender';

// The signed-in shell installs the queue's sender; these tests run without the shell.
installQueueSender();

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);
// The phone's keystore, behind the real native adapter (its key encoding included).
jest.mock('expo-secure-store', () => {
  const data = new Map<string, string>();
  return {
    data,
    getItemAsync: async (k: string) => data.get(k) ?? null,
    setItemAsync: async (k: string, v: string) => void data.set(k, v),
    deleteItemAsync: async (k: string) => void data.delete(k),
  };
});

/** A browser storage area (local or session storage) in memory. */
class MemoryStorage implements Storage {
  private items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value));
  }
}

const ASHA: CurrentUser = { id: 'u1', name: 'Asha', role: 'MANAGER' };
const RAVI: CurrentUser = { id: 'u2', name: 'Ravi', role: 'MANAGER' };
const byToken: Record<string, CurrentUser> = { 'Bearer tok-asha': ASHA, 'Bearer tok-ravi': RAVI };

let auth: AuthContextValue;
function Probe() {
  const value = useAuth();
  useEffect(() => {
    auth = value;
  });
  return <Text testID="who">{value.user?.name ?? 'nobody'}</Text>;
}

let svc: FakeService;
let me: 'online' | 'offline' | 'refused';
let unmount: (() => void) | null = null;

/** The app starts (again): nothing held in memory, everything read from storage; `reply` is the boot's user read. */
async function start(reply: typeof me = 'online') {
  unmount?.();
  setSessionTokens({ accessToken: null, refreshToken: null });
  setQueueOwner(null);
  me = reply;
  unmount = render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  ).unmount;
  await waitFor(() => expect(auth.booting).toBe(false));
  me = 'online';
}

async function signIn(name: 'asha' | 'ravi') {
  await act(async () => {
    await auth.signIn(name, 'pw');
  });
  expect(auth.user?.name?.toLowerCase()).toBe(name);
}

async function signOut() {
  await act(async () => {
    await auth.signOut();
  });
  expect(auth.user).toBeNull();
}

const storedDrafts = async () => JSON.parse((await kvStore.getItem(REGISTRATION_DRAFTS_KEY)) ?? '[]') as unknown;
const cachedUserId = async () => (JSON.parse((await kvStore.getItem('pelmor_cached_user')) ?? 'null') as CurrentUser | null)?.id;

type Backend = {
  label: string;
  install(): () => void;
  /** Opens the tab `name` (the browser); the phone has one. */
  tab(name: string): void;
  /** A's session is left behind while B takes over: ended by the service, or A's tab stays open. */
  leaveAsha(): Promise<void>;
  /** Back to A: signs in again on the phone, returns to A's tab in the browser. */
  backToAsha(): Promise<void>;
  /** Another login's copy lands in the shared cache. */
  ashaCaches(): Promise<void>;
};

const phone: Backend = {
  label: 'phone (keystore and async storage)',
  install() {
    const keystore = (jest.requireMock('expo-secure-store') as { data: Map<string, string> }).data;
    keystore.clear();
    void AsyncStorage.clear();
    return () => undefined;
  },
  tab: () => undefined,
  async leaveAsha() {
    await start('refused');
    expect(auth.user).toBeNull();
  },
  async backToAsha() {
    await signIn('asha');
  },
  async ashaCaches() {
    // As an older copy left behind would: the cache never promised to match the tokens.
    await kvStore.setItem('pelmor_cached_user', JSON.stringify(ASHA));
  },
};

const tabs = new Map<string, Storage>();
const browser: Backend = {
  label: 'browser (session storage per tab, local storage shared)',
  install() {
    tabs.clear();
    const local = new MemoryStorage();
    Object.defineProperty(globalThis, 'localStorage', { value: local, configurable: true, writable: true });
    const webAsyncStorage = jest.requireActual<{ default: AsyncStorageStatic }>(
      '@react-native-async-storage/async-storage/lib/commonjs/AsyncStorage.js',
    ).default;
    const restoreKv = installKvBackend(asyncStorageStore(webAsyncStorage));
    const restoreSecure = installSecureBackend(browserSecureStore);
    browser.tab('1');
    return () => {
      restoreKv();
      restoreSecure();
      Reflect.deleteProperty(globalThis, 'localStorage');
      Reflect.deleteProperty(globalThis, 'sessionStorage');
    };
  },
  tab(name) {
    if (!tabs.has(name)) tabs.set(name, new MemoryStorage());
    Object.defineProperty(globalThis, 'sessionStorage', { value: tabs.get(name), configurable: true, writable: true });
  },
  async leaveAsha() {
    browser.tab('2');
    await start();
  },
  async backToAsha() {
    browser.tab('1');
    await start();
  },
  async ashaCaches() {
    browser.tab('2');
    await start();
    await signIn('asha');
    browser.tab('1');
  },
};

describe.each([phone, browser])('$label', (backend) => {
  let restore: () => void;

  beforeEach(() => {
    restore = backend.install();
    svc = installFakeFetch();
    svc.on('POST', '/auth/login', (call) => ok({ accessToken: `tok-${(call.body as { identifier: string }).identifier}` }));
    svc.on('GET', '/auth/me', (call) => {
      if (me === 'offline') return { error: 'Network request failed' };
      if (me === 'refused') return fail(404, { error: 'No such session' });
      return ok(byToken[call.header('authorization') ?? '']);
    });
    svc.on('DELETE', '/push/token', ok());
    svc.on('POST', '/auth/logout', ok());
    svc.on('POST', '/lock-commands', ok({ id: 'c1' }));
  });

  afterEach(() => {
    unmount?.();
    unmount = null;
    svc.restore();
    restore();
  });

  it('B’s sign-out removes B’s commands and drafts only; A’s queued lock still goes out for A', async () => {
    await start();
    await signIn('asha');
    await queueCommand({ deviceId: 'phone-a', action: 'LOCK', payload: { reason: 'EMI overdue' } });
    await persistDrafts('u1', [{ id: 'draft-a' }]);
    await backend.leaveAsha();

    await signIn('ravi');
    await queueCommand({ deviceId: 'phone-b', action: 'LOCK' });
    await persistDrafts('u2', [{ id: 'draft-b' }]);
    await signOut();
    expect((await getQueue()).map((c) => [c.deviceId, c.userId])).toEqual([['phone-a', 'u1']]);
    expect(await storedDrafts()).toEqual([{ id: 'draft-a', savedByUserId: 'u1' }]);

    await backend.backToAsha();
    expect(await getQueueCount()).toBe(1);
    expect(await readDrafts('u1')).toEqual([{ id: 'draft-a', savedByUserId: 'u1' }]);
    await expect(processQueue()).resolves.toEqual({ sent: 1, failed: 0, refused: 0 });
    const [sent] = svc.callsTo('POST', '/lock-commands');
    expect([sent.header('authorization'), (sent.body as { deviceId: string }).deviceId]).toEqual(['Bearer tok-asha', 'phone-a']);
  });

  it.each([
    ['its own login’s', 'Ravi', false],
    ['another login’s', 'nobody', true],
  ])('offline at start, a cached user that is %s shows: %s', async (_l, shown, othersCopy) => {
    await start();
    await signIn('ravi');
    if (othersCopy) await backend.ashaCaches();
    await start('offline');
    expect(screen.getByTestId('who')).toHaveTextContent(shown);
    // Neither case ends the session: once the service answers, it is Ravi's again.
    await start();
    expect(await screen.findByText('Ravi')).toBeTruthy();
  });

  it('a start refused by the service binds an older build’s draft to the tokens’ login, not the cache’s', async () => {
    await start();
    await signIn('ravi');
    await backend.ashaCaches();
    await kvStore.setItem(REGISTRATION_DRAFTS_KEY, JSON.stringify([{ id: 'older' }]));
    await start('refused');
    expect(auth.user).toBeNull();
    expect(await storedDrafts()).toEqual([{ id: 'older', savedByUserId: 'u2' }]);
    // The copy is another login's (in the browser, its tab's): it stays.
    expect(await cachedUserId()).toBe('u1');
  });
});
