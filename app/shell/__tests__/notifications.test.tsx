/*
 * Follows a push notification from its data to the screen it opens, and the device token from
 * permission to the service. The first group checks the pure mapping from data to route. The
 * second sends taps through the real navigator, both before it exists and while it runs, and the
 * last one registers with a faked push backend. Router and routing keep state between calls, so
 * the tap tests reset both first.
 */
import { act, waitFor } from '@testing-library/react-native';
import { registerForPush } from '@/core/push';
import {
  handleNotificationTap,
  listenForNavigator,
  notificationTarget,
  resetNotificationRouter,
} from '@/core/push/notificationRouter';
import { installNotificationRouting, resetNotificationRouting } from '@/core/push/push';
import type { NotificationTap } from '@/core/platform/push';
import { ok } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { frontRouteName, navigationRef, tapNavigator } from '@/navigation/navigationRef';
import { renderApp, setupScreenFakes } from '@/test/renderScreen';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);
// The push adapter's backend is replaced below; the library itself is never reached.
jest.mock('expo-notifications', () => ({}));

describe('which screen a tap opens (first matching key wins)', () => {
  // The rows pin the order of the keys: deviceId, collectionId, approvalId, loanId, then
  // subscriptionId, which counts only with the type AUTOPAY_FAILED. An empty or nested id is
  // passed over, so an empty deviceId beside a collectionId opens Collections. A number is
  // accepted and becomes text, 7 giving "7". Data with no usable key opens Home.
  it.each([
    [{ deviceId: 'd-1', loanId: 'L1' }, 'DeviceDetail', { deviceId: 'd-1' }],
    [{ deviceId: 7 }, 'DeviceDetail', { deviceId: '7' }],
    [{ deviceId: '', collectionId: 'c-1' }, 'Collections', undefined],
    [{ collectionId: 'c-1', approvalId: 'a-1' }, 'Collections', undefined],
    [{ approvalId: 'a-1', loanId: 'L1' }, 'Approvals', undefined],
    [{ type: 'AUTOPAY_FAILED', subscriptionId: 's-1' }, 'AutopayDetail', { subscriptionId: 's-1' }],
    [{ type: 'AUTOPAY_FAILED', subscriptionId: 's-1', loanId: 'L1' }, 'Loans', undefined],
    [{ type: 'OTHER', subscriptionId: 's-1' }, 'Home', undefined],
    [{ loanId: 'L1' }, 'Loans', undefined],
    [{ deviceId: { nested: true } }, 'Home', undefined],
    [{}, 'Home', undefined],
  ])('%j opens %s with %j', (data, name, params) => {
    expect(notificationTarget(data)).toEqual(params ? { name, params } : { name });
  });

  // Unlike an empty object, which opens Home, a value that is no plain object gives no target at
  // all; an array counts as such a value.
  it.each([null, undefined, 'text', ['deviceId']])('no data (%j): nothing', (data) => {
    expect(notificationTarget(data)).toBeNull();
  });
});

describe('taps and the navigator', () => {
  const h = setupScreenFakes();

  beforeEach(() => {
    resetNotificationRouter();
    resetNotificationRouting();
    // Put back after the resets, so each test starts with the app's navigator listening and no tap
    // left from the one before.
    listenForNavigator(tapNavigator);
  });

  it('a tap that launched the app opens its screen once the navigator is ready, once', async () => {
    const launch: NotificationTap = { id: 'n-1', data: { deviceId: 'dev-9' } };
    const push = h.fakePush({ launchTap: async () => launch });
    // Installed before the app is drawn, so the tap arrives while there is no navigator and has to
    // be held until one is ready.
    installNotificationRouting(tapNavigator);
    // The same tap also comes through the listener, as it may on a cold start.
    act(() => push.tapListener?.(launch));

    await renderApp(personas.shopOwner);
    await waitFor(() => expect(frontRouteName()).toBe('DeviceDetail'));
    const routes = navigationRef.getRootState()?.routes ?? [];
    // Main lies beneath the opened screen, so the user has somewhere to go back to, and the tap
    // delivered twice leaves one DeviceDetail.
    expect(routes.map((r) => r.name)).toEqual(['Main', 'DeviceDetail']);
    expect(routes[1].params).toEqual({ deviceId: 'dev-9' });
  });

  it('a tap while running opens its route; one the user may not open is left alone', async () => {
    await renderApp(personas.executive);
    await waitFor(() => expect(frontRouteName()).toBe('Home'));
    // This user's session does not hold Collections, so the tap is dropped without an error and
    // the next one still works.
    act(() => handleNotificationTap({ id: 'n-2', data: { collectionId: 'c-1' } }));
    expect(frontRouteName()).toBe('Home');
    act(() => handleNotificationTap({ id: 'n-3', data: { approvalId: 'a-1' } }));
    await waitFor(() => expect(frontRouteName()).toBe('Approvals'));
  });

  it('a held tap for a signed-out app opens nothing', async () => {
    handleNotificationTap({ id: 'n-4', data: { deviceId: 'd-1' } });
    await renderApp(null);
    await waitFor(() => expect(frontRouteName()).toBe('Login'));
  });
});

describe('registerForPush', () => {
  const h = setupScreenFakes();

  // The columns are the permission at the start, the device token and the tokens sent. Nothing is
  // posted when permission stays refused or when there is no token.
  it.each([
    ['granted', 'granted', 'tok-1', ['tok-1']],
    ['asked and granted', 'undetermined', 'tok-1', ['tok-1']],
    ['refused', 'denied', 'tok-1', []],
    ['granted without a token', 'granted', null, []],
  ] as const)('%s: sends %j', async (_label, first, token, sent) => {
    h.svc.on('POST', '/push/token', ok({}));
    let asked = 0;
    h.fakePush({
      permission: async () => first,
      requestPermission: async () => {
        asked += 1;
        return first === 'undetermined' ? 'granted' : 'denied';
      },
      deviceToken: async () => token,
    });
    await registerForPush();
    expect(h.svc.callsTo('POST', '/push/token').map((c) => (c.body as { token: string }).token)).toEqual(sent);
    // Permission already granted is not asked for again; both other starting states ask once,
    // "denied" included.
    expect(asked).toBe(first === 'granted' ? 0 : 1);
  });

  it('a failing service is swallowed', async () => {
    h.svc.on('POST', '/push/token', { error: 'Network request failed' });
    h.fakePush();
    // Resolving rather than rejecting lets a caller go on when the service cannot be reached.
    await expect(registerForPush()).resolves.toBeUndefined();
  });
});
