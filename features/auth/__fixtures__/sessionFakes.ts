// The I/O fakes every auth harness installs around each test: the fake service, the secure and
// key-value stores, an app that stays in the foreground, and the sign-out requests answered.
import { act } from '@testing-library/react-native';
import { setSessionTokens } from '../../../core/api/client';
import { installAppStateSource } from '../../../core/platform/appState';
import { installKvBackend } from '../../../core/platform/kvStore';
import { installSecureBackend } from '../../../core/platform/secureStore';
import { installFakeFetch, ok, type FakeService } from '../../../test/fakeFetch';

export type SessionStores = {
  /** The secure store's contents; the test may read and change it. */
  secure: Map<string, string>;
  kv: Parameters<typeof installKvBackend>[0];
  /** Further fakes to install; each returns its restore. */
  more?: () => (() => void)[];
};

/**
 * Before each test: a new fake service in `h.svc`, then the stores `prepare` returns. After each
 * test everything is put back and the session tokens are cleared.
 */
export function setupSessionFakes<H extends { svc: FakeService }>(h: H, prepare: () => SessionStores): void {
  const restores: (() => void)[] = [];
  beforeEach(() => {
    h.svc = installFakeFetch();
    const { secure, kv, more } = prepare();
    setSessionTokens({ accessToken: null, refreshToken: null });
    restores.push(
      installSecureBackend({
        getItem: async (k) => secure.get(k) ?? null,
        setItem: async (k, v) => {
          secure.set(k, v);
        },
        removeItem: async (k) => {
          secure.delete(k);
        },
      }),
      installKvBackend(kv),
      installAppStateSource({ current: () => 'active', subscribe: () => () => undefined }),
      ...(more?.() ?? []),
    );
    // What sign-out sends; it ignores their outcome anyway.
    h.svc.on('DELETE', '/push/token', ok());
    h.svc.on('POST', '/auth/logout', ok());
  });
  afterEach(() => {
    h.svc.restore();
    while (restores.length) restores.pop()?.();
    setSessionTokens({ accessToken: null, refreshToken: null });
  });
}

/** Lets pending requests and their state updates settle. */
export async function settle(ms = 0) {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}
