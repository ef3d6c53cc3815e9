/* eslint-disable @typescript-eslint/no-require-imports */
import { screen } from '@testing-library/react-native';
import { ok } from '@/test/fakeFetch';
import { makeUser } from '@/test/personas';
import { renderScreen, setupScreenFakes } from '@/test/renderScreen';
import { CustomersHubScreen } from '../CustomersHubScreen';
import { hubChoice } from '../hubChoice';

// Jest hoists this call above the imports, so the factory may not use an imported name. It loads
// the fake through require when the module is first asked for.
jest.mock('@/core/platform/appInfo', () => require('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();
const user = (effectivePermissions: string[], access?: string[]) =>
  makeUser({ role: 'EMPLOYEE', retailerId: 'shop-1', effectivePermissions, access });

// The fourth row holds the same right as the third, yet its access list names only devices.create.
// The choice therefore drops from loans to none: a right counts only while a given access list
// does not withhold it.
it.each([
  [
    'customers and phones: the directory, never the phone list',
    ['view_customer', 'view_devices'],
    undefined,
    'directory',
  ],
  ['phones only', ['view_devices', 'view_payments'], undefined, 'phones'],
  ['loans only', ['view_payments'], undefined, 'loans'],
  ['loans withheld by the access list', ['view_payments'], ['devices.create'], 'none'],
  ['none of the three', ['register_device'], undefined, 'none'],
] as const)('%s', (_name, perms, access, choice) => {
  // The as const rows are readonly tuples while user takes mutable arrays, hence the copies. An
  // undefined access is passed on as it is, because an empty list would mean something else.
  expect(hubChoice(user([...perms], access ? [...access] : undefined))).toBe(choice);
});

it('draws the directory in place for a user who may see customers', async () => {
  h.svc.on('GET', '/customers', ok([]));
  h.svc.on('GET', '/devices/cancelled-registrations', ok([]));
  await renderScreen(CustomersHubScreen, { user: user(['view_customer']), route: { name: 'CustomersHub' } });
  expect(await screen.findByText('Customer directory')).toBeTruthy();
});

it('shows the title and the notice to a user with none of the rights', async () => {
  await renderScreen(CustomersHubScreen, { user: user([]), route: { name: 'CustomersHub' } });
  expect(await screen.findByText('Customer records are not available for your current role.')).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Customers' })).toBeTruthy();
  // The missing request shows that the notice replaces the directory, not merely covers it.
  expect(h.svc.callsTo('GET', '/customers')).toHaveLength(0);
});

// Both users hold view_devices, so the login decides the drawing: the manager gets the row's
// model, the shop employee the dashboard.
it.each([
  ['a company login: the phone list with its rows', makeUser({ role: 'MANAGER', effectivePermissions: ['view_devices'] }), 'Redmi 13'],
  ['a shop login: its dashboard, no rows', user(['view_devices']), 'Devices'],
])('draws the phones branch in place for %s', async (_name, who, shown) => {
  // Answers for both drawings are set up, so one body serves either row.
  h.svc.on('GET', '/devices', ok([{ id: 'd1', model: 'Redmi 13' }]));
  h.svc.on('GET', '/loans/stats', ok({ totalDevices: 1 }));
  h.svc.on('GET', '/collections', ok([]));
  await renderScreen(CustomersHubScreen, { user: who, route: { name: 'CustomersHub' } });
  expect(await screen.findByText(shown)).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Customers' })).toBeTruthy();
  expect(h.svc.callsTo('GET', '/customers')).toHaveLength(0);
});
