/*
 * Checks when the browser tests' hook is installed and, once it is, that its calls reach the
 * running navigator. Tests hand in their own `target` object where they can, which keeps the real
 * global untouched. The last test depends on its order: the hook is tried before the app renders,
 * then again afterwards.
 */
import { act, waitFor } from '@testing-library/react-native';
import { personas } from '@/test/personas';
import { installTestNavHook, TEST_NAV_GLOBAL, type TestNav } from '../testNavHook';
import { renderApp, setupScreenFakes } from '@/test/renderScreen';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

setupScreenFakes();

// The setting must be exactly `true`: the string '1' is truthy and still installs nothing.
it.each([[{}], [{ e2eNavHook: false }], [{ e2eNavHook: '1' }]])('a build with %j installs nothing', (extra) => {
  const target: Record<string, unknown> = {};
  expect(installTestNavHook(extra, target)).toBe(false);
  expect(target).toEqual({});
});

it('the ordinary build leaves no hook on the page', () => {
  // The shared test settings carry no hook setting, as a release build does not.
  expect(installTestNavHook()).toBe(false);
  expect(TEST_NAV_GLOBAL in globalThis).toBe(false);
});

it('a test build opens registered routes, refuses others and goes back to Main', async () => {
  const target: Record<string, unknown> = {};
  expect(installTestNavHook({ e2eNavHook: true }, target)).toBe(true);
  const nav = target[TEST_NAV_GLOBAL] as TestNav;
  // No shell has handed over its navigator yet, so the hook falls back to false.
  expect(nav.open('Profile')).toBe(false);

  await renderApp(personas.shopOwner);
  expect(nav.registered().tabs).toEqual(expect.arrayContaining(['Home', 'Apps']));
  act(() => {
    expect(nav.open('Profile')).toBe(true);
  });
  await waitFor(() => expect(nav.front()).toBe('Profile'));
  act(() => {
    expect(nav.open('Apps')).toBe(true);
  });
  await waitFor(() => expect(nav.front()).toBe('Apps'));
  // The super admin's own route is not held for a shop owner.
  expect(nav.open('CreditReport')).toBe(false);
  // Resetting from Apps shows that the first tab comes back too.
  act(() => nav.reset());
  await waitFor(() => expect(nav.front()).toBe('Home'));
});
