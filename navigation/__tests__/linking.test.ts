/*
 * Checks both directions of deep linking: which route a path opens, and which address an open
 * screen gets. What a path may open depends on the routes held for the session, so each case first
 * calls holdRoutesOf and only then asks stateForPath, through opens or directly. A path outside
 * those routes is expected to give nothing at all, not a fallback screen. One case follows an
 * identifier from the link through to the service call, and the last group turns navigation states
 * back into addresses.
 */
import { getPathFromState } from '@react-navigation/native';
import { devicesApi } from '@/core/api/catalogue/devices';
import { installFakeFetch, ok } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import type { CurrentUser } from '@/core/session/user';
import { deepLinks, stateForPath } from '../linking';
import { setRegisteredRoutes } from '../navigationRef';
import { registeredStackRoutes, registeredTabs } from '../registeredRoutes';

// Jest lifts this call above the imports, so the factory fetches the fake module itself instead of
// using an imported name.
jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

/**
 * Must run before a path is resolved: stateForPath takes no user, so the routes stored here are
 * all it can know of the session.
 */
function holdRoutesOf(user: CurrentUser | null, needsPasswordSetup = false) {
  const session = { user, needsPasswordSetup };
  setRegisteredRoutes({ stack: registeredStackRoutes(session).map((r) => r.name), tabs: registeredTabs(session) });
}

/** What a running app opens for a path: the route and its parameters, or nothing. */
function opens(path: string) {
  // The false stands for an app already running; the cold-start case below passes true.
  const state = stateForPath(path, false);
  if (!state) return null;
  // The last route is the one on top. If it holds a nested state, the inner screen is reported
  // with its parameters, as in "Main>Home".
  const route = state.routes[state.routes.length - 1];
  const inner = route.state?.routes?.[0];
  return inner ? { route: `${route.name}>${inner.name}`, params: inner.params } : { route: route.name, params: route.params };
}

describe('a shop owner', () => {
  beforeEach(() => holdRoutesOf(personas.shopOwner));

  it.each([
    ['device/dev-42', 'DeviceDetail', { deviceId: 'dev-42' }],
    ['customer-editor/c-7', 'CustomerEditor', { customerId: 'c-7' }],
    ['device-setup/d1', 'DeviceSetup', { deviceId: 'd1' }],
    ['controls/d1', 'Controls', { deviceId: 'd1' }],
    ['customers', 'Main>CustomersHub', undefined],
    ['customers-list', 'Customers', undefined],
    ['home', 'Main>Home', undefined],
    ['apps', 'Main>Apps', undefined],
    ['approvals', 'Main>Approvals', undefined],
    ['profile', 'Profile', undefined],
    ['support', 'SupportHelp', undefined],
    ['/two-factor-security', 'TwoFactorSecurity', undefined],
    // A query part is dropped: the screen gets only what the path carries.
    ['menu-section?sectionId=customers', 'MenuSection', undefined],
    ['loans?loanId=L1&title=x', 'Loans', undefined],
    ['device/dev-42?customerId=c-9#x', 'DeviceDetail', { deviceId: 'dev-42' }],
  ])('%s opens %s with %j', (path, route, params) => {
    // toEqual treats an undefined property as absent, so the rows with undefined accept a route
    // that has no params key, yet fail on any parameter that is really there.
    expect(opens(path)).toEqual({ route, params });
  });

  it.each([
    ['login', 'signed in'],
    ['network-hub', 'no NetworkHub tab, and stack copies have no path'],
    ['requests', 'no Requests tab'],
    ['network-manage/n1', 'no distribution right'],
    ['device', 'a record path without its identifier'],
    ['device/', 'an empty identifier'],
    ['device/a/b', 'an identifier of two segments'],
    ['nowhere', 'no such path'],
    ['credit-report', 'a route without a path'],
    ['', 'no path at all'],
  ])('%s opens nothing (%s)', (path) => {
    expect(opens(path)).toBeNull();
  });

  it('at a cold start a linked stack route gets the main tabs beneath it', () => {
    // With true the linked screen is not alone: Main lies at index 0 and Profile, at index 1, is
    // the focused one, so going back has somewhere to lead.
    const state = stateForPath('profile', true);
    expect(state?.routes.map((r) => r.name)).toEqual(['Main', 'Profile']);
    expect(state?.index).toBe(1);
  });
});

// A null in the last column means the path opens nothing. While a first password is pending,
// neither the profile nor the login path opens, although a signed-out session does open login.
it.each([
  ['signed out', null, false, 'login', 'Login'],
  ['signed out', null, false, 'profile', null],
  ['a first password pending', personas.shopOwner, true, 'profile', null],
  ['a first password pending', personas.shopOwner, true, 'login', null],
  ['network staff', personas.networkStaff, false, 'network-manage/n-9', 'NetworkManage'],
  ['network staff', personas.networkStaff, false, 'network-hub', 'Main>NetworkHub'],
])('%s: %s opens %s', (_who, user, setup, path, route) => {
  holdRoutesOf(user, setup);
  expect(opens(path)?.route ?? null).toBe(route);
});

it('an identifier from a link reaches the service only as one encoded path segment', async () => {
  holdRoutesOf(personas.shopOwner);
  const svc = installFakeFetch();
  try {
    svc.on('GET', /^\/devices\//, ok({}));
    // The %2F pairs are decoded on the way in, so the parameter really contains slashes. The
    // request must encode them again, or the path would climb out of /devices/ to another
    // endpoint.
    const params = opens('device/..%2Fauth%2Fme')?.params as { deviceId: string };
    expect(params.deviceId).toBe('../auth/me');
    await devicesApi.device(params.deviceId);
    expect(svc.calls[0].path).toBe('/devices/..%2Fauth%2Fme');
  } finally {
    // Restored even when an expectation fails, so the fake fetch does not leak into later tests.
    svc.restore();
  }
});

describe('the web address of an open screen', () => {
  beforeEach(() => holdRoutesOf(personas.shopOwner));
  // What the container writes to the address bar: the options' own, else the library's.
  const address = (state: object) => {
    const links = deepLinks();
    return (links.getPathFromState ?? getPathFromState)(state as never, links.config as never);
  };
  // Main sits beneath and index 1 makes the given route the focused one, which is the one the
  // address describes.
  const addressOf = (route: { name: string; params?: object }) => address({ routes: [{ name: 'Main' }, route], index: 1 });

  it.each([
    ['an object parameter stays out', { deviceId: 'd1', activationPayload: { v: 1, token: 't' } }, '/device-setup/d1'],
    ['a list parameter stays out', { deviceId: 'd1', codes: ['a', 'b'] }, '/device-setup/d1'],
    ['a plain parameter stays in', { deviceId: 'd1', kind: 'ANDROID', activationPayload: { v: 1 } }, '/device-setup/d1?kind=ANDROID'],
  ])('%s', (_case, params, address) => {
    // deviceId fills the path segment and other plain values go to the query, hence ?kind=ANDROID;
    // the object beside it leaves no trace.
    expect(addressOf({ name: 'DeviceSetup', params })).toBe(address);
  });

  it('keeps what a nested navigation names, without its object parameters', () => {
    // Main has no state of its own here, just params naming a screen, as before its tabs have
    // mounted. The address must still come from that inner screen, and the seed object must be
    // dropped at this depth too.
    expect(address({ routes: [{ name: 'Main', params: { screen: 'Home', params: { filter: 'late', seed: { a: 1 } } } }] })).toBe(
      '/home?filter=late',
    );
  });
});
