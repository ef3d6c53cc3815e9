// The route types hold callers to each route's parameters. The `@ts-expect-error` lines are the
// checks: the typecheck fails if one of them ever compiles.
import { RECORD_PATHS } from '../linking';
import type { MenuTile } from '../menuModel';
import { openRoute } from '../navigationRef';
import type { RootScreenProps } from '../routeNames';
import { ALL_STACK_ROUTE_NAMES } from '../routes';
import { isBuilt, SCREENS, type ScreenRegistry } from '../screens';

function DeviceRecord({ route }: RootScreenProps<'DeviceDetail'>) {
  return route.params.deviceId;
}

it('the registry holds exactly the routes of the table, in its order', () => {
  expect(Object.keys(SCREENS)).toEqual(ALL_STACK_ROUTE_NAMES.filter((n) => n !== 'Main'));
  expect(isBuilt('Login')).toBe(true);
  expect(isBuilt('DeviceDetail')).toBe(true);
  // Routes whose screens come later show the shared notice.
  expect(ALL_STACK_ROUTE_NAMES.filter((n) => n !== 'Main' && !isBuilt(n)).length).toBeGreaterThan(0);
});

it('every record path names a route of the table', () => {
  for (const name of Object.keys(RECORD_PATHS)) expect(ALL_STACK_ROUTE_NAMES).toContain(name);
});

it('routes are opened with their own parameters (and nothing opens before the navigator is ready)', () => {
  expect(openRoute('DeviceDetail', { deviceId: 'd-1' })).toBe(false);
  expect(openRoute('Loans')).toBe(false);
  expect(openRoute('Loans', { loanId: 'L1' })).toBe(false);
  expect(openRoute('Home', { filter: 'overdue' })).toBe(false);
  // @ts-expect-error a record route needs its identifier
  expect(openRoute('DeviceDetail')).toBe(false);
  // @ts-expect-error the identifier is text
  expect(openRoute('Controls', { deviceId: 7 })).toBe(false);
  // @ts-expect-error a parameter the route does not take
  expect(openRoute('Loans', { loan: 'L1' })).toBe(false);
  // @ts-expect-error no such route
  expect(openRoute('Nowhere')).toBe(false);
});

it('a registry with a missing route, or a screen under the wrong route, does not typecheck', () => {
  const { Collections, ...withoutCollections } = SCREENS;
  // @ts-expect-error Collections has no entry
  const missing: ScreenRegistry = withoutCollections;
  // @ts-expect-error a screen that reads a device id cannot stand under Loans
  const misplaced: ScreenRegistry = { ...SCREENS, Loans: DeviceRecord };
  const placed: ScreenRegistry = { ...SCREENS, DeviceDetail: DeviceRecord };
  expect(Object.keys(missing)).not.toContain('Collections');
  expect(Collections).toBe(SCREENS.Collections);
  expect(misplaced.Loans).toBe(DeviceRecord);
  expect(placed.DeviceDetail).toBe(DeviceRecord);
});

it('a menu tile carries the parameters of its own route', () => {
  const ok: MenuTile = {
    label: 'KYC',
    icon: 'shield',
    color: '#16A34A',
    screen: 'Approvals',
    params: { category: 'KYC' },
  };
  const wrong: MenuTile = {
    label: 'x',
    icon: 'shield',
    color: '#16A34A',
    screen: 'Approvals',
    // @ts-expect-error Approvals takes a category, not a device
    params: { deviceId: 'd' },
  };
  expect(ok.params).toEqual({ category: 'KYC' });
  expect(wrong.screen).toBe('Approvals');
});
