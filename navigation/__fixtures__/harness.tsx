// A signed-in (or signed-out) app around RootNav, faked at the I/O boundary: the service, the
// secure and key-value stores, the app state and the biometric prompt.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { withFakeKvStore } from '../../test/fakeStores';
import { installFakeFetch, ok, type FakeService } from '../../test/fakeFetch';
import { settleTabs, TestProviders } from '../../test/render';
import { setSessionTokens } from '../../core/api/client';
import { installAppStateSource } from '../../core/platform/appState';
import { installBiometricsBackend } from '../../core/platform/biometrics';
import { installSecureBackend } from '../../core/platform/secureStore';
import { AuthProvider } from '../../core/session/AuthProvider';
import type { CurrentUser } from '../../core/session/user';
import { navigationRef } from '../navigationRef';
import { RootNav } from '../RootNav';

export type Harness = {
  svc: FakeService;
  /** Moves the app to an app state, as the platform would report it. */
  moveAppTo(state: string): void;
  /** The answers the next biometric prompts give, in order (then false). */
  biometricAnswers: boolean[];
  prompts: number;
  /** Whether the platform has a biometric check at all (true at first; false as in a browser). */
  biometricsOffered: boolean;
  /** What the approvals inbox reports as waiting (0 at first). */
  pendingApprovals: number;
  secure: Map<string, string>;
  restore(): void;
};

export function setUpHarness(): { current: Harness } {
  withFakeKvStore();
  const ref = { current: null as unknown as Harness };
  beforeEach(() => {
    const svc = installFakeFetch();
    // Nothing else of the service matters to the shell; an empty reply keeps screens quiet.
    svc.on('GET', '/approvals/inbox', () => ok({ items: [], counts: { ALL: ref.current.pendingApprovals } }));
    setSessionTokens({ accessToken: null, refreshToken: null });
    const secure = new Map<string, string>();
    const restoreSecure = installSecureBackend({
      getItem: async (k) => secure.get(k) ?? null,
      setItem: async (k, v) => void secure.set(k, v),
      removeItem: async (k) => void secure.delete(k),
    });
    let appState = 'active';
    const listeners = new Set<(s: string) => void>();
    const restoreAppState = installAppStateSource({
      current: () => appState,
      subscribe: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    });
    const h: Harness = {
      svc,
      biometricAnswers: [],
      prompts: 0,
      biometricsOffered: true,
      pendingApprovals: 0,
      secure,
      moveAppTo(state) {
        act(() => {
          appState = state;
          [...listeners].forEach((l) => l(state));
        });
      },
      restore() {
        svc.restore();
        restoreSecure();
        restoreAppState();
        restoreBio();
      },
    };
    const restoreBio = installBiometricsBackend({
      offered: () => h.biometricsOffered,
      hasHardware: async () => true,
      isEnrolled: async () => true,
      authenticate: async () => {
        h.prompts += 1;
        return h.biometricAnswers.shift() ?? false;
      },
    });
    ref.current = h;
  });
  afterEach(() => ref.current.restore());
  return ref;
}

/** Boots the app with `user` signed in (or nobody) and waits for the navigator. */
export async function bootApp(h: Harness, user: CurrentUser | null) {
  if (user) {
    h.secure.set('pelmor_access_token', 'acc-1');
    h.secure.set('pelmor_refresh_token', 'ref-1');
    h.svc.on('GET', '/auth/me', ok(user));
  }
  const view = render(
    <TestProviders>
      <AuthProvider>
        <RootNav />
      </AuthProvider>
    </TestProviders>,
  );
  await waitFor(() => expect(screen.queryByTestId('boot-spinner')).toBeNull());
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  // Signed in, the main tabs have just mounted.
  if (user) await settleTabs();
  return view;
}
