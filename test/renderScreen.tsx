// Renders a screen the way the app mounts it: safe area, theme, themed alerts, the profile name,
// optionally a real session booted for a signed-in user, the per-user data cache and optionally
// a stack navigator holding the screen under its route name with its parameters. The service is
// the fake of test/fakeFetch; the stores, app state and connectivity are faked at the adapters.
//
//   const h = setupScreenFakes();              // in the describe: fresh fakes for every test
//   h.svc.on('GET', '/devices', ok([...]));
//   await renderScreen(DevicesScreen, { route: { name: 'Devices', params: { q: 'x' } }, user });
//   h.goOffline();
//
// The signed-out app (a real session with nobody signed in) and what the navigator shows once
// the session changes:
//   await renderScreen(LoginScreen, { signedOut: true, route: { name: 'Login' }, gate: ({ user }) => user ? <Text>in</Text> : undefined });
//
// The whole shell (RootNav under a real session) boots with renderApp(user or null); the
// biometric prompt answers from `h.biometricAnswers`, and `h.fakePush()` stands in for push.
//
// A test file that signs a user in must also mock the settings:
//   jest.mock('<path>/core/platform/appInfo', () => require('<path>/test/fakeFetch').fakeAppInfoModule);
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { Text } from 'react-native';
import { setSessionTokens } from '@/core/api/client';
import { installAppStateSource } from '@/core/platform/appState';
import { installBiometricsBackend } from '@/core/platform/biometrics';
import { installKvBackend } from '@/core/platform/kvStore';
import { installConnectivitySource, type ConnectivityListener } from '@/core/platform/network';
import type { NotificationTap, PermissionState, PushBackend } from '@/core/platform/push';
import { installSecureBackend } from '@/core/platform/secureStore';
import { DataProvider } from '@/core/query/DataProvider';
import { ReadOpening } from '@/core/query/policy';
import { AuthProvider, useAuth, type AuthContextValue } from '@/core/session/AuthProvider';
import type { CurrentUser } from '@/core/session/user';
import { navigationRef } from '@/navigation/navigationRef';
import { RootNav } from '@/app/shell/RootNav';
import { installFakeFetch, ok, type FakeService } from './fakeFetch';
import { createFakeKvStore, type FakeKvStore } from './fakeStores';
import { settleTabs, TestProviders } from './render';

export type ScreenFakes = {
  svc: FakeService;
  kv: FakeKvStore;
  secure: Map<string, string>;
  /**
   * What the phone's biometric check reports (`offered` false: the platform has none, as in a
   * browser); a test may change it before it acts.
   */
  biometrics: { offered: boolean; hardware: boolean; enrolled: boolean };
  /** Reports the app state to every listener ("active", "background"). */
  moveAppTo(state: string): void;
  goOffline(): void;
  goOnline(): void;
  /** The answers the next biometric prompts give, in order (then false). */
  biometricAnswers: boolean[];
  /** How many biometric prompts were shown. */
  prompts: number;
  /**
   * Puts a fake push backend in place for this test: available, permission granted, device token
   * "tok-1", no launch tap, unless `over` says otherwise. Taps reach `tapListener`.
   */
  fakePush(over?: Partial<PushBackend>): FakePush;
};

type PushModule = typeof import('@/core/platform/push');

export type FakePush = PushBackend & { tapListener: ((t: NotificationTap) => void) | null };

function makeFakePush(over: Partial<PushBackend>): FakePush {
  const backend: FakePush = {
    tapListener: null,
    available: () => true,
    presentInForeground: () => undefined,
    onTap(l) {
      backend.tapListener = l;
      return () => undefined;
    },
    launchTap: async () => null,
    ensureChannel: async () => undefined,
    permission: async (): Promise<PermissionState> => 'granted',
    requestPermission: async (): Promise<PermissionState> => 'granted',
    deviceToken: async () => 'tok-1',
    ...over,
  };
  return backend;
}

/** Installs fresh fakes before each test of the enclosing describe and removes them after it. */
// The fakes of the running test, for renderScreen.
let active: ScreenFakes | null = null;

export function setupScreenFakes(): ScreenFakes {
  const h = {} as ScreenFakes;
  const restores: (() => void)[] = [];
  beforeEach(() => {
    active = h;
    h.svc = installFakeFetch();
    h.kv = createFakeKvStore();
    h.secure = new Map();
    h.biometrics = { offered: true, hardware: true, enrolled: true };
    setSessionTokens({ accessToken: null, refreshToken: null });
    let appState = 'active';
    const appListeners = new Set<(s: string) => void>();
    const netListeners = new Set<ConnectivityListener>();
    let connected = true;
    const report = (on: boolean) =>
      act(() => {
        connected = on;
        [...netListeners].forEach((l) => l(on));
      });
    h.moveAppTo = (state) =>
      act(() => {
        appState = state;
        [...appListeners].forEach((l) => l(state));
      });
    h.goOffline = () => report(false);
    h.goOnline = () => report(true);
    h.biometricAnswers = [];
    h.prompts = 0;
    h.fakePush = (over = {}) => {
      const push = makeFakePush(over);
      // Loaded on first use: the push library warns as it loads, and most screens never use it.
      const { installPushBackend } = jest.requireActual<PushModule>('../core/platform/push');
      restores.push(installPushBackend(push));
      return push;
    };
    restores.push(
      installSecureBackend({
        getItem: async (k) => h.secure.get(k) ?? null,
        setItem: async (k, v) => {
          h.secure.set(k, v);
        },
        removeItem: async (k) => {
          h.secure.delete(k);
        },
      }),
      installKvBackend(h.kv),
      installAppStateSource({
        current: () => appState,
        subscribe: (l) => {
          appListeners.add(l);
          return () => appListeners.delete(l);
        },
      }),
      installConnectivitySource((l) => {
        netListeners.add(l);
        l(connected);
        return () => netListeners.delete(l);
      }),
      installBiometricsBackend({
        offered: () => h.biometrics.offered,
        hasHardware: async () => h.biometrics.hardware,
        isEnrolled: async () => h.biometrics.enrolled,
        authenticate: async () => {
          h.prompts += 1;
          return h.biometricAnswers.shift() ?? false;
        },
      }),
    );
    // What a sign-out sends; its outcome is ignored anyway.
    h.svc.on('DELETE', '/push/token', ok());
    h.svc.on('POST', '/auth/logout', ok());
  });
  afterEach(() => {
    active = null;
    h.svc.restore();
    while (restores.length) restores.pop()?.();
    setSessionTokens({ accessToken: null, refreshToken: null });
  });
  return h;
}

export type ScreenRoute = { name: string; params?: object };

/** A further route of the stack: a name (a stand-in that shows "<name> screen") or a real screen. */
export type OtherRoute = string | { name: string; component: ComponentType };

export type RenderScreenOptions = {
  /** Signs this user in through the real session (stored tokens and "/auth/me"). */
  user?: CurrentUser;
  /** Mounts the real session with nobody signed in (the signed-out app); ignored with `user`. */
  signedOut?: boolean;
  /**
   * With a session: what the navigator would show instead of the screen for the session's state
   * (a sign-in, a sign-out); undefined keeps the screen.
   */
  gate?: (auth: AuthContextValue) => ReactNode | undefined;
  /** Mounts the screen in a stack under this route, with these parameters. */
  route?: ScreenRoute;
  /** A stand-in route under the screen ("<name> screen"), so going back has somewhere to go. */
  backTo?: string;
  /** Further routes of the stack (targets of navigation). */
  otherRoutes?: OtherRoute[];
  /** The cache owner when no user is signed in (default "test-user"). */
  dataOwner?: string;
  /** Draws the stack's headers (a screen that puts a button there); off by default. */
  headers?: boolean;
};

const Stack = createNativeStackNavigator<ParamListBase>();

function RouteStub({ route }: { route: { name: string } }) {
  return <Text>{`${route.name} screen`}</Text>;
}

const opening = ({ children }: { children: ReactElement }) => <ReadOpening>{children}</ReadOpening>;

type ScreenProps = { component: ComponentType; route?: ScreenRoute; backTo?: string; otherRoutes?: OtherRoute[]; headers?: boolean };

function Screen({ component: Component, route, backTo, otherRoutes = [], headers = false }: ScreenProps) {
  if (!route)
    return (
      <ReadOpening>
        <Component />
      </ReadOpening>
    );
  const initialState = backTo
    ? { index: 1, routes: [{ name: backTo }, { name: route.name, params: route.params }] }
    : undefined;
  return (
    <NavigationContainer initialState={initialState}>
      {/* As in the app, each mount of a route is one opening of its reads. */}
      <Stack.Navigator screenOptions={{ headerShown: headers }} initialRouteName={route.name} screenLayout={opening}>
        {backTo ? <Stack.Screen name={backTo} component={RouteStub} /> : null}
        <Stack.Screen name={route.name} component={Component} initialParams={route.params} />
        {otherRoutes.map((r) =>
          typeof r === 'string' ? (
            <Stack.Screen key={r} name={r} component={RouteStub} />
          ) : (
            <Stack.Screen key={r.name} name={r.name} component={r.component} />
          ),
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

// Whether the session of the tree rendered last has finished its boot.
let sessionBooted = false;

/**
 * The data cache of whoever the session says is signed in, under the gate's choice. A lone
 * screen waits for the boot; the shell draws its own boot spinner, as in the app.
 */
function SessionData({
  gate,
  drawWhileBooting = false,
  children,
}: {
  gate?: RenderScreenOptions['gate'];
  drawWhileBooting?: boolean;
  children: ReactNode;
}) {
  const auth = useAuth();
  useEffect(() => {
    sessionBooted = !auth.booting;
  }, [auth.booting]);
  if (auth.booting && !drawWhileBooting) return null;
  const instead = gate?.(auth);
  return <DataProvider userId={auth.user?.id ?? null}>{instead === undefined ? children : instead}</DataProvider>;
}

function activeFakes(caller: string): ScreenFakes {
  if (!active) throw new Error(`${caller} needs setupScreenFakes() in the describe`);
  return active;
}

// The session boots from stored tokens; the fake service answers "/auth/me" (a reply the test
// set up earlier wins).
function storeSignedIn(fakes: ScreenFakes, user: CurrentUser) {
  fakes.secure.set('pelmor_access_token', 'acc-1');
  fakes.secure.set('pelmor_refresh_token', 'ref-1');
  fakes.svc.on('GET', '/auth/me', ok(user));
}

// The first mount of the whole shell is slow on a busy machine.
const BOOT_WAIT = { timeout: 5_000 };

/**
 * Renders `screen` (a component, or an element for kit tests) with the app's providers and
 * waits until it has drawn. Give it the fakes of setupScreenFakes in the same file.
 */
export async function renderScreen(subject: ComponentType | ComponentType<never> | ReactElement, options: RenderScreenOptions = {}) {
  const { user, signedOut, gate, route, backTo, otherRoutes, dataOwner = 'test-user', headers } = options;
  // A route's screen takes its props from the navigator it is mounted in.
  const Component = (typeof subject === 'function' ? subject : () => subject) as ComponentType;
  const body = <Screen component={Component} route={route} backTo={backTo} otherRoutes={otherRoutes} headers={headers} />;
  const tree =
    user || signedOut ? (
      <TestProviders userName={user?.name}>
        <AuthProvider>
          <SessionData gate={gate}>{body}</SessionData>
        </AuthProvider>
      </TestProviders>
    ) : (
      <TestProviders>
        <DataProvider userId={dataOwner}>{body}</DataProvider>
      </TestProviders>
    );
  if (user) {
    storeSignedIn(activeFakes('renderScreen with a user'), user);
  }
  sessionBooted = false;
  const view = render(tree);
  await waitFor(() => expect(screen.toJSON()).not.toBeNull());
  // With a session the screen only mounts once the boot has read "/auth/me" and ended.
  if (user) await waitFor(() => expect(active?.svc.callsTo('GET', '/auth/me').length).toBeGreaterThan(0));
  if (user || signedOut) await waitFor(() => expect(sessionBooted).toBe(true), BOOT_WAIT);
  return view;
}

/** Lets pending requests and the state updates they cause settle, `ms` of real time. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

/**
 * Waits until every request sent so far has ended, then lets the screen draw what they brought:
 * after it, an assertion that a reply changed nothing (or hid nothing) can be trusted.
 */
export async function repliesSettled(): Promise<void> {
  const { svc } = activeFakes('repliesSettled');
  await waitFor(() => expect(svc.calls.filter((c) => !c.answered).map((c) => `${c.method} ${c.path}`)).toEqual([]));
  await settle(20);
}

/** Presses a button of the open themed alert and lets its closing run. */
export async function pressAlertButton(text: string): Promise<void> {
  fireEvent.press(screen.getByText(text));
  await settle(200);
}

/** The app goes to the background and comes back, then the connection drops and returns. */
export async function awayAndBack(h: ScreenFakes): Promise<void> {
  h.moveAppTo('background');
  h.moveAppTo('active');
  h.goOffline();
  h.goOnline();
  await settle(50);
}

/** The JSON bodies sent to a path, in order. */
export function bodiesTo(svc: FakeService, method: string, path: string | RegExp): unknown[] {
  return svc.callsTo(method, path).map((c) => c.body);
}

/**
 * Boots the whole app shell (RootNav with the real session, the per-user data cache and the
 * main tabs) with `user` signed in from stored tokens, or with nobody, and waits until the
 * navigator is ready. The approvals badge's inbox answers "nothing waiting" unless the test
 * set up its own reply first.
 */
export async function renderApp(user: CurrentUser | null) {
  const fakes = activeFakes('renderApp');
  fakes.svc.on('GET', '/approvals/inbox', ok({ items: [], counts: {} }));
  if (user) storeSignedIn(fakes, user);
  const view = render(
    <TestProviders>
      <AuthProvider>
        <SessionData drawWhileBooting>
          <RootNav />
        </SessionData>
      </AuthProvider>
    </TestProviders>,
  );
  await waitFor(() => expect(screen.queryByTestId('boot-spinner')).toBeNull(), BOOT_WAIT);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true), BOOT_WAIT);
  // Signed in, the main tabs have just mounted.
  if (user) await settleTabs();
  return view;
}
