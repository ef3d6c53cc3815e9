// The route types hold callers to each route's parameters. The `@ts-expect-error` lines are the
// checks: the typecheck fails if one of them ever compiles.
import { isBuilt } from '@/app/shell/screens';
import { recordPaths } from '../linking';
import type { MenuTile } from '../menu';
import { openRoute } from '../navigationRef';
import { allStackRouteNames } from '../registeredRoutes';
import type { RootScreenProps } from '../routeNames';
import { anyUser, defineRoutes, none, routeEntries } from '../routeTable';

function DeviceRecord({ route }: RootScreenProps<'DeviceDetail'>) {
  return route.params.deviceId;
}

it('every route has its screen', () => {
  const names = allStackRouteNames();
  expect(names.filter((n) => n !== 'Main' && !isBuilt(n))).toEqual([]);
  // Each table route names its screen by an export of its area, or nothing while it is not built.
  for (const e of routeEntries()) expect(isBuilt(e.name)).toBe(e.screen !== null);
});

it('every record path names a route of the table', () => {
  const paths = [...recordPaths().keys()];
  expect(paths).toEqual(expect.arrayContaining(['DeviceDetail', 'Controls', 'CustomerEditor']));
  for (const name of paths) expect(allStackRouteNames()).toContain(name);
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

it('a screen under a route whose parameters it does not read does not typecheck', async () => {
  const load = () => Promise.resolve({ DeviceRecord });
  const placed = defineRoutes(load, { DeviceDetail: { guard: anyUser, header: none, screen: 'DeviceRecord' } });
  // @ts-expect-error a screen that reads a device id cannot stand under Loans
  defineRoutes(load, { Loans: { guard: anyUser, header: none, screen: 'DeviceRecord' } });
  // @ts-expect-error a screen the area does not export
  defineRoutes(load, { DeviceDetail: { guard: anyUser, header: none, screen: 'Elsewhere' } });
  expect((await placed.load()).DeviceRecord).toBe(DeviceRecord);
});

// A menu tile carries the parameters of its own route: checked by the typecheck alone.
const tile = (t: MenuTile) => t;
tile({ label: 'KYC', icon: 'shield', color: 'green', screen: 'Approvals', params: { category: 'KYC' } });
tile({
  label: 'x',
  icon: 'shield',
  color: 'green',
  screen: 'Approvals',
  // @ts-expect-error Approvals takes a category, not a device
  params: { deviceId: 'd' },
});
