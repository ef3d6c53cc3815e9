import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { CurrentUser } from '@/core/session/user';
import { fail, ok, type FakeReply } from '@/test/fakeFetch';
import { setupFakeSockets } from '@/test/fakeSocket';
import { makeUser, personas, withUser } from '@/test/personas';
import { renderScreen, setupScreenFakes, settle } from '@/test/renderScreen';
import { HomeScreen } from '../HomeScreen';
import { todayLabel } from '../kit/format';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

const sockets = setupFakeSockets();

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

async function openHome(user: CurrentUser) {
  await renderScreen(() => <HomeScreen />, { user, route: { name: 'Home' } });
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
    const socket = sockets.last()!;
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
    const socket = sockets.last()!;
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
