import { fireEvent, screen } from '@testing-library/react-native';
import { fail, ok } from '@/test/fakeFetch';
import { setupFakeSockets } from '@/test/fakeSocket';
import { personas } from '@/test/personas';
import { renderScreen, setupScreenFakes, settle } from '@/test/renderScreen';
import { HubPhones } from '../phones/HubPhones';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

const sockets = setupFakeSockets();

async function openHub(params?: object) {
  await renderScreen(HubPhones, {
    user: personas.superAdmin,
    route: { name: 'CustomersHub', params },
    otherRoutes: ['DeviceDetail'],
  });
  await settle(20);
}

it('never registers for push', async () => {
  h.fakePush();
  h.svc.on('POST', '/push/token', ok());
  await openHub();
  await screen.findByText('Customers');
  await settle(20);
  expect(h.svc.callsTo('POST', '/push/token')).toHaveLength(0);
});

describe('load failures', () => {
  it('shows the banner only when stats and devices both fail', async () => {
    h.svc.on('GET', '/loans/stats', fail(500));
    h.svc.on('GET', '/devices', ok([{ id: 'd1', model: 'A15' }]));
    h.svc.on('GET', '/collections', ok([]));
    await openHub();
    expect(await screen.findByText('A15')).toBeTruthy();
    expect(screen.queryByText('Could not load data. Check your connection.')).toBeNull();
  });

  it.each([
    ['the stats loaded', ok({ totalDevices: 3 })],
    ['the stats failed too', fail(500)],
  ])('never shows phones that failed to load as none found (%s), and says it once', async (_name, stats) => {
    h.svc.on('GET', '/devices', fail(500));
    h.svc.on('GET', '/loans/stats', stats);
    h.svc.on('GET', '/collections', ok([]));
    await openHub();
    expect(await screen.findByText('Could not load data. Check your connection.')).toBeTruthy();
    expect(screen.getAllByText('Could not load data. Check your connection.')).toHaveLength(1);
    expect(screen.queryByText('No devices found')).toBeNull();
  });
});

describe('the list', () => {
  const devices = [
    {
      id: 'd1',
      model: 'Redmi 13',
      activationStatus: 'ACTIVATED',
      lockState: 'UNLOCKED',
      customer: { name: 'Ravi', phone: '9876500001' },
    },
    { id: 'd2', activationStatus: 'PENDING', lockState: 'LOCKED' },
    { id: 'd3', model: 'iPhone 12', platform: 'IOS', activationStatus: 'ACTIVATED' },
  ];

  it('follows the filter of the route, searches locally and opens a phone', async () => {
    h.svc.on('GET', '/devices', ok(devices));
    h.svc.on('GET', '/loans/stats', ok({ totalDevices: 3, lockedDevices: 1 }));
    h.svc.on('GET', '/collections', ok([]));
    await openHub({ filter: 'locked' });
    // A phone in setup with a lock asked for: listed under Locked, its pill reads PENDING.
    expect(await screen.findByText('PENDING')).toBeTruthy();
    expect(screen.getAllByText('Unknown')).toHaveLength(2);
    expect(screen.queryByText('Redmi 13')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Locked 1', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Removed 0' })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'All 3' }));
    expect(screen.getByText('Redmi 13')).toBeTruthy();
    expect(screen.getByText('Ravi · 9876500001')).toBeTruthy();
    expect(screen.queryByText('iPhone 12')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Search phones'), '500001');
    expect(screen.getByText('Search results')).toBeTruthy();
    expect(screen.queryByText('PENDING')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Search phones'), 'nobody');
    expect(screen.getByText('No customer matches')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Clear search'));
    fireEvent.press(screen.getByLabelText('iOS'));
    fireEvent.press(screen.getByText('iPhone 12'));
    expect(await screen.findByText('DeviceDetail screen')).toBeTruthy();
    expect(h.svc.callsTo('GET', '/devices')[0].path).toBe('/devices?limit=100');
  });

  it('reloads its phones on a device event and drops events within 15 s', async () => {
    let clock = 5_000_000;
    h.svc.on('GET', '/devices', ok(devices));
    h.svc.on('GET', '/loans/stats', ok({ totalDevices: 3 }));
    h.svc.on('GET', '/collections', ok([]));
    await openHub();
    await screen.findByText('Redmi 13');
    jest.spyOn(Date, 'now').mockImplementation(() => clock);
    const loads = () => h.svc.callsTo('GET', '/devices').length;
    const before = loads();
    const socket = sockets.last()!;
    socket.emit('device:heartbeat');
    await settle(10);
    expect(loads()).toBe(before + 1);
    clock += 10_000;
    socket.emit('command:statusUpdate');
    await settle(10);
    expect(loads()).toBe(before + 1);
  });
});
