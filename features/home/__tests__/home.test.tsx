import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { installRealtimeOpener, type RealtimeConnection, type RealtimeListener } from '@/core/platform/realtime';
import { disconnectSocket } from '@/core/session/socket';
import type { CurrentUser } from '@/core/session/user';
import { fail, ok, type FakeReply } from '@/test/fakeFetch';
import { makeUser, personas, withUser } from '@/test/personas';
import { renderScreen, setupScreenFakes, settle } from '@/test/renderScreen';
import { HomeScreen } from '../HomeScreen';
import { todayLabel } from '../kit/format';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

class FakeSocket implements RealtimeConnection {
  connected = true;
  closed = false;
  readonly handlers = new Map<string, Set<RealtimeListener>>();
  on(event: string, l: RealtimeListener) {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set());
    this.handlers.get(event)?.add(l);
  }
  off(event: string, l: RealtimeListener) {
    this.handlers.get(event)?.delete(l);
  }
  close() {
    this.closed = true;
  }
  emit(event: string) {
    act(() => this.handlers.get(event)?.forEach((l) => l({})));
  }
}

let sockets: FakeSocket[];
let restoreSocket: () => void;
beforeEach(() => {
  sockets = [];
  restoreSocket = installRealtimeOpener(() => {
    const s = new FakeSocket();
    sockets.push(s);
    return s;
  });
});
afterEach(() => {
  disconnectSocket();
  restoreSocket();
  jest.restoreAllMocks();
});

const SHOP = { name: 'Sharma Mobiles', city: 'Jaipur' };

function serveShop(summary: object | FakeReply = { shop: SHOP }) {
  h.svc.on(
    'GET',
    '/home/shop',
    'status' in summary || typeof summary === 'function' ? (summary as FakeReply) : ok(summary),
  );
  h.svc.on('GET', '/approvals/inbox', ok({ items: [], counts: {} }));
  h.svc.on('GET', '/approvals/inbox/mine', ok({ items: [] }));
  h.svc.on('GET', '/team', ok({ employees: [] }));
  h.svc.on('GET', '/devices', ok([]));
  h.svc.on('POST', '/push/token', ok());
}

async function openHome(user: CurrentUser, mode: 'home' | 'customers' = 'home', params?: object) {
  await renderScreen(() => <HomeScreen mode={mode} />, {
    user,
    route: { name: mode === 'home' ? 'Home' : 'CustomersHub', params },
  });
  await settle(20);
}

const collector = makeUser({
  name: 'Chetan Collect',
  role: 'COLLECTION_AGENT',
  branchId: 'b1',
  effectivePermissions: ['view_payments', 'record_payment'],
});

describe('the header', () => {
  it.each<[string, CurrentUser, string, string]>([
    ['shop owner: the shop and its city', personas.shopOwner, 'Sharma Mobiles', 'Retailer · Jaipur'],
    [
      'store manager: greeting, team role and shop',
      personas.storeManager,
      'Hello, Sita',
      'Store Manager · Sharma Mobiles',
    ],
    [
      'executive: the shop of the user record',
      withUser(personas.executive, { retailer: { businessName: 'Omar Mobiles' } }),
      'Hello, Esha',
      'Executive · Omar Mobiles',
    ],
    ['super admin', personas.superAdmin, 'Pelmor HQ', todayLabel()],
    [
      'distributor: node kind and territory',
      withUser(personas.distributor, { node: { nodeType: 'STATE_DISTRIBUTOR', territory: 'Rajasthan' } }),
      'Dev Distributor',
      'State Distributor · Rajasthan',
    ],
    [
      'anybody else: the titled role (only "_" splits words) and today',
      collector,
      'Hello, Chetan',
      `Collection agent · ${todayLabel()}`,
    ],
  ])('%s', async (_name, user, title, subtitle) => {
    serveShop();
    await openHome(user);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(await screen.findByText(subtitle)).toBeTruthy();
  });

  it('greets "there" when neither shop nor user has a name', async () => {
    serveShop({});
    await openHome(withUser(personas.shopOwner, { name: '   ', retailer: null }));
    expect(await screen.findByText('Hello, there')).toBeTruthy();
  });

  it('offers no search to a user who may see neither devices nor customers and is no distributor', async () => {
    serveShop();
    await openHome(collector);
    await screen.findByText('Hello, Chetan');
    expect(screen.queryByLabelText('Search')).toBeNull();
    expect(screen.getByLabelText('Alerts')).toBeTruthy();
  });
});

describe('push registration', () => {
  it('registers once per opening of the Home tab, not again on a pull', async () => {
    h.fakePush();
    serveShop();
    await openHome(personas.shopOwner);
    await waitFor(() => expect(h.svc.callsTo('POST', '/push/token')).toHaveLength(1));
    await act(async () => {
      screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh();
    });
    await settle(20);
    expect(h.svc.callsTo('POST', '/push/token')).toHaveLength(1);
  });

  it('never registers in the customers hub', async () => {
    h.fakePush();
    serveShop();
    await openHome(personas.superAdmin, 'customers');
    await screen.findByText('Customers');
    await settle(20);
    expect(h.svc.callsTo('POST', '/push/token')).toHaveLength(0);
  });
});

describe('real-time reload', () => {
  it('reloads the shop summary on the first event, drops events within 15 s and reloads after', async () => {
    let clock = 5_000_000;
    serveShop();
    await openHome(personas.shopOwner);
    await screen.findByText('Sharma Mobiles');
    jest.spyOn(Date, 'now').mockImplementation(() => clock);
    const loads = () => h.svc.callsTo('GET', '/home/shop').length;
    const before = loads();
    const socket = sockets[sockets.length - 1];
    socket.emit('device:heartbeat');
    await settle(10);
    expect(loads()).toBe(before + 1);
    clock += 10_000;
    socket.emit('command:statusUpdate');
    await settle(10);
    expect(loads()).toBe(before + 1);
    clock += 5_000;
    socket.emit('command:statusUpdate');
    await settle(10);
    expect(loads()).toBe(before + 2);
    // The cards inside the shop home are not reloaded by an event.
    expect(h.svc.callsTo('GET', '/approvals/inbox')).toHaveLength(1);
  });

  it('a pull reloads the cards as well as the summary', async () => {
    serveShop();
    await openHome(personas.shopOwner);
    await screen.findByText('Sharma Mobiles');
    const shop = h.svc.callsTo('GET', '/home/shop').length;
    const inbox = h.svc.callsTo('GET', '/approvals/inbox').length;
    await act(async () => {
      screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(h.svc.callsTo('GET', '/home/shop')).toHaveLength(shop + 1));
    await waitFor(() => expect(h.svc.callsTo('GET', '/approvals/inbox')).toHaveLength(inbox + 1));
  });

  it('removes its handlers and closes the connection when the screen closes', async () => {
    serveShop();
    const view = await renderScreen(() => <HomeScreen />, { user: personas.shopOwner, route: { name: 'Home' } });
    await screen.findByText('Sharma Mobiles');
    const socket = sockets[sockets.length - 1];
    expect(socket.handlers.get('device:heartbeat')?.size).toBe(1);
    view.unmount();
    expect(socket.handlers.get('device:heartbeat')?.size ?? 0).toBe(0);
    expect(socket.closed).toBe(true);
  });
});

describe('load failures', () => {
  it('shows the banner with Retry when the shop summary fails, and keeps the summary shown before', async () => {
    h.svc.on(
      'GET',
      '/home/shop',
      ok({ shop: SHOP, keys: { left: 4 } }),
      fail(500, { success: false, error: 'down' }),
      ok({ shop: SHOP, keys: { left: 3 } }),
    );
    serveShop();
    await openHome(personas.shopOwner);
    expect(await screen.findByText(/4 keys/)).toBeTruthy();
    await act(async () => {
      screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('Could not load data. Check your connection.')).toBeTruthy();
    expect(screen.getByText(/4 keys/)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Retry'));
    expect(await screen.findByText(/3 keys/)).toBeTruthy();
    expect(screen.queryByText('Could not load data. Check your connection.')).toBeNull();
  });

  it('draws a first load that fails as the notice with Retry, and Retry brings the shop', async () => {
    h.svc.on('GET', '/home/shop', fail(500, { success: false, error: 'down' }), ok({ shop: SHOP, keys: { left: 4 } }));
    serveShop();
    await openHome(personas.shopOwner);
    expect(await screen.findByText('Could not load data. Check your connection.')).toBeTruthy();
    expect(screen.queryByText(/4 keys/)).toBeNull();
    fireEvent.press(screen.getByLabelText('Retry'));
    expect(await screen.findByText(/4 keys/)).toBeTruthy();
    expect(screen.queryByText('Could not load data. Check your connection.')).toBeNull();
  });

  it('offline with nothing loaded says so, not that the load failed', async () => {
    h.goOffline();
    h.svc.on('GET', '/home/shop', fail(503));
    serveShop();
    await openHome(personas.shopOwner);
    expect(await screen.findByText("You're offline")).toBeTruthy();
    expect(screen.queryByText('Could not load data. Check your connection.')).toBeNull();
  });

  it('in the customers hub shows the banner only when stats and devices both fail', async () => {
    h.svc.on('GET', '/loans/stats', fail(500));
    h.svc.on('GET', '/devices', ok([{ id: 'd1', model: 'A15' }]));
    h.svc.on('GET', '/collections', ok([]));
    serveShop();
    await openHome(personas.superAdmin, 'customers');
    expect(await screen.findByText('A15')).toBeTruthy();
    expect(screen.queryByText('Could not load data. Check your connection.')).toBeNull();
  });

  it.each([
    ['the stats loaded', ok({ totalDevices: 3 })],
    ['the stats failed too', fail(500)],
  ])(
    'in the customers hub never shows phones that failed to load as none found (%s), and says it once',
    async (_name, stats) => {
      h.svc.on('GET', '/devices', fail(500));
      h.svc.on('GET', '/loans/stats', stats);
      h.svc.on('GET', '/collections', ok([]));
      serveShop();
      await openHome(personas.superAdmin, 'customers');
      expect(await screen.findByText('Could not load data. Check your connection.')).toBeTruthy();
      expect(screen.getAllByText('Could not load data. Check your connection.')).toHaveLength(1);
      expect(screen.queryByText('No devices found')).toBeNull();
    },
  );

  it('never shows the banner to a collection agent, whose home starts neither stats nor devices', async () => {
    h.svc.on('GET', '/collections', fail(500));
    serveShop();
    await openHome(collector);
    await screen.findByText('Assigned');
    expect(h.svc.callsTo('GET', '/loans/stats')).toHaveLength(0);
    expect(h.svc.callsTo('GET', '/devices')).toHaveLength(0);
    expect(screen.queryByText('Could not load data. Check your connection.')).toBeNull();
  });
});

describe('the customers hub list', () => {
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
    serveShop();
    await renderScreen(() => <HomeScreen mode="customers" />, {
      user: personas.superAdmin,
      route: { name: 'CustomersHub', params: { filter: 'locked' } },
      otherRoutes: ['DeviceDetail'],
    });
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
});
