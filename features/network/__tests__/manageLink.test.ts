// Hierarchy and access opens from the menu without a node: its address then names none.
import { getPathFromState } from '@react-navigation/native';
import { deepLinks, stateForPath } from '@/navigation/linking';
import { setRegisteredRoutes } from '@/navigation/navigationRef';
import { registeredStackRoutes, registeredTabs } from '@/navigation/registeredRoutes';
import { personas } from '@/test/personas';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

// No screen is rendered in these tests, so the routes that a super admin's session gets are
// registered by hand before each one.
beforeEach(() => {
  const session = { user: personas.superAdmin, needsPasswordSetup: false };
  setRegisteredRoutes({ stack: registeredStackRoutes(session).map((r) => r.name), tabs: registeredTabs(session) });
});

/**
 * Index 1 makes NetworkManage the focused route above Main, so the address is built from it. React
 * Navigation's own getPathFromState is used if the link settings bring none.
 */
const addressOf = (params?: object) => {
  const links = deepLinks();
  const state = { routes: [{ name: 'Main' }, { name: 'NetworkManage', params }], index: 1 };
  return (links.getPathFromState ?? getPathFromState)(state as never, links.config as never);
};

// The last column is what the address yields when read back: n1 returns as nodeId, while a tab in
// the query string gives no params.
it.each<[string, object | undefined, string, object | undefined]>([
  ['the menu tile, without a node', undefined, '/network-manage', undefined],
  ['a tab without a node', { tab: 'invite' }, '/network-manage/?tab=invite', undefined],
  ['a node', { nodeId: 'n1' }, '/network-manage/n1', { nodeId: 'n1' }],
])('the address of %s names no "undefined" and opens the same node again', (_n, params, address, reopened) => {
  expect(addressOf(params)).toBe(address);
  expect(stateForPath(address, false)?.routes[0].params).toEqual(reopened);
});

// These paths have no leading slash, unlike the addresses above, and must reach the same screen.
it.each<[string, object | undefined]>([
  ['network-manage', undefined],
  ['network-manage/n1', { nodeId: 'n1' }],
])('the link %s opens the screen', (path, params) => {
  const route = stateForPath(path, false)?.routes[0];
  expect(route?.name).toBe('NetworkManage');
  expect(route?.params).toEqual(params);
});
