import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { CurrentUser } from '@/core/session/user';
import { fail, ok, type FakeReply } from '@/test/fakeFetch';
import { personas, withUser } from '@/test/personas';
import { awayAndBack, renderScreen, repliesSettled, setupScreenFakes, settle } from '@/test/renderScreen';
import { DistributorHome } from '../DistributorHome';
import { HomeScreen } from '../HomeScreen';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

function Echo() {
  const route = useRoute();
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}
const ROUTES = ['PartnerDetail', 'AddNode', 'NetworkHub', 'NetworkManage', 'KeySales', 'CustomersHub', 'BuyKeys', 'Settlements'].map(
  (name) => ({ name, component: Echo }),
);

// The home draws a link only where the login may open its route: these logins hold the rights of
// the routes their tests press (key sales for the head; partner pages and new nodes for the
// distributor, as the real logins of their kind do).
const head = withUser(personas.regionalHead, { access: [...(personas.regionalHead.access ?? []), 'margins.view'] });
const networkDistributor = withUser(personas.distributor, {
  effectivePermissions: [...(personas.distributor.effectivePermissions ?? []), 'manage_hierarchy'],
  access: [...(personas.distributor.access ?? []), 'network.view', 'distributors.view', 'distributors.create'],
});

const SIX = ['/loans/stats', '/distribution/nodes', '/node-transfers/tree', '/distribution/asms', '/settlements/app/summary', '/key-sales/summary'];

function serveCommon() {
  h.svc.on('GET', '/approvals/inbox', ok({ items: [], counts: {} }));
  h.svc.on('POST', '/push/token', ok());
  h.svc.on('GET', '/distribution/kyc-states', ok({}));
}

async function openHome(user: CurrentUser) {
  await renderScreen(() => <HomeScreen />, { user, route: { name: 'Home' }, otherRoutes: ROUTES });
}

const pull = () =>
  act(async () => {
    screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh();
  });

describe('the company home', () => {
  function serveCompany({ stats = ok({ totalDevices: 4, activatedDevices: 3 }) as FakeReply, asms = ok([]) as FakeReply } = {}) {
    serveCommon();
    h.svc.on('GET', '/loans/stats', stats);
    h.svc.on('GET', '/distribution/nodes', ok([
      { id: 'd1', name: 'Dev', businessName: 'Dev Traders', nodeType: 'STATE_DISTRIBUTOR' },
      { id: 'd2', name: 'Mira', nodeType: 'AREA_DISTRIBUTOR', parentId: 'd1' },
      { id: 'r1', name: 'Shop', nodeType: 'RETAILER', parentId: 'd2' },
    ]));
    h.svc.on('GET', '/node-transfers/tree', ok({ nodes: [] }));
    h.svc.on('GET', '/distribution/asms', asms);
    h.svc.on('GET', '/settlements/app/summary', ok({ totals: { collected: 20000, settled: 5000, pending: 15000 } }));
    h.svc.on('GET', '/key-sales/summary', ok({ totals: { paidKeysSold: 12 } }));
  }

  it.each<[string, CurrentUser, string, string, boolean]>([
    ['the super admin', personas.superAdmin, 'PELMOR NETWORK', 'Heads', true],
    ['a regional head', personas.regionalHead, 'REGION NETWORK', 'ASMs', false],
  ])('shows %s its network, its tile and (only the super admin) setup health', async (_name, user, label, tile, setup) => {
    serveCompany();
    h.svc.on('GET', '/health/setup', ok({ ok: true, installs24h: {} }));
    await openHome(user);
    expect(await screen.findByText(label)).toBeTruthy();
    expect(await screen.findAllByText('75%')).toHaveLength(2);
    expect(screen.getByLabelText(tile)).toBeTruthy();
    await settle(20);
    expect(screen.queryByText('Setup health') !== null).toBe(setup);
  });

  it('starts the six reads together, with the India month and today as the settlement periods', async () => {
    serveCompany();
    await openHome(personas.regionalHead);
    await waitFor(() => expect(h.svc.callsTo('GET', '/key-sales/summary')).toHaveLength(1));
    for (const path of SIX) expect(h.svc.callsTo('GET', path)).toHaveLength(path.startsWith('/settlements') ? 2 : 1);
    const periods = h.svc.callsTo('GET', '/settlements/app/summary').map((c) => c.path.split('?')[1]);
    expect(periods[0]).toMatch(/^from=\d{4}-\d{2}-01&to=\d{4}-\d{2}-\d{2}$/);
    const today = periods[0].slice(-10);
    expect(periods[1]).toBe(`from=${today}&to=${today}`);
  });

  it('with every read failing reads 0 everywhere, shows no board and no error', async () => {
    serveCommon();
    for (const path of SIX) h.svc.on('GET', path, fail(500, { error: 'down' }));
    await openHome(head);
    expect(await screen.findByText('REGION NETWORK')).toBeTruthy();
    await settle(50);
    expect(screen.getAllByText('0%')).toHaveLength(3);
    expect(screen.getByLabelText('Month ₹0')).toBeTruthy();
    expect(screen.getByLabelText('Keys sold 0')).toBeTruthy();
    expect(screen.queryByText('Top distributors')).toBeNull();
    expect(screen.queryByText('ASM leaderboard')).toBeNull();
    expect(screen.queryByText('down')).toBeNull();
  });

  it('ranks network staff when there are any; their rows open nothing', async () => {
    serveCompany({ asms: ok([{ id: 'a1', name: 'Neha', managedPartners: 4 }]) });
    await openHome(personas.superAdmin);
    expect(await screen.findByText('ASM leaderboard')).toBeTruthy();
    expect(screen.queryByText('Top distributors')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Neha' })).toBeNull();
  });

  it('ranks distributors by their listed retailers otherwise; a row opens the partner', async () => {
    serveCompany();
    await openHome(personas.regionalHead);
    expect(await screen.findByText('Top distributors')).toBeTruthy();
    // Mira's shop is listed under her; Dev's only child is a distributor.
    fireEvent.press(screen.getByRole('button', { name: 'Mira' }));
    expect(await screen.findByText('PartnerDetail {"nodeId":"d2"}')).toBeTruthy();
  });

  it.each<[string, string, string]>([
    ['Keys sold', 'Keys sold 12', 'KeySales {}'],
    ['the overdue line', 'Overdue 0', 'CustomersHub {"segment":"customers","filter":"overdue"}'],
    ['the KYC tile', 'KYC', 'NetworkHub {"filter":"kyc"}'],
    ['the partner tile', 'Register partner', 'AddNode {"kind":"distributor"}'],
  ])('%s opens its route', async (_name, label, shown) => {
    serveCompany();
    await openHome(head);
    await screen.findByText('Top distributors');
    fireEvent.press(screen.getAllByLabelText(label)[0]);
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('applies only the newest load: an older reply arriving after a newer one is dropped', async () => {
    let releaseFirst: () => void = () => undefined;
    const slow: FakeReply = () =>
      new Promise((resolve) => {
        releaseFirst = () => resolve(ok({ totalDevices: 10, activatedDevices: 1 }));
      });
    // The first load's stats arrive last.
    h.svc.on('GET', '/loans/stats', slow, ok({ totalDevices: 4, activatedDevices: 2 }));
    serveCompany();
    await openHome(personas.regionalHead);
    await waitFor(() => expect(h.svc.callsTo('GET', '/loans/stats')).toHaveLength(1));
    const first = releaseFirst;
    await pull();
    await waitFor(() => expect(h.svc.callsTo('GET', '/loans/stats')).toHaveLength(2));
    expect(await screen.findAllByText('50%')).toHaveLength(2);
    first();
    await settle(50);
    expect(screen.queryByText('10%')).toBeNull();
    expect(screen.getAllByText('50%')).toHaveLength(2);
  });

  it('keeps the figures of the last load while a reload runs', async () => {
    serveCompany();
    h.svc.on('GET', '/loans/stats', ok({ totalDevices: 4, activatedDevices: 3 }), () => new Promise(() => undefined));
    await openHome(personas.regionalHead);
    expect(await screen.findAllByText('75%')).toHaveLength(2);
    await pull();
    await settle(50);
    expect(screen.getAllByText('75%')).toHaveLength(2);
  });
});

describe('the distributor home', () => {
  const distributor = networkDistributor;
  function serveDistributor(wallet: FakeReply, children: object[] = []) {
    serveCommon();
    h.svc.on('GET', '/licenses/wallet', wallet);
    h.svc.on('GET', '/loans/stats', ok({ totalDevices: 7 }));
    h.svc.on('GET', '/distribution/nodes/node-7/children', ok(children));
    h.svc.on('GET', '/settlements/app/summary', ok({}));
    h.svc.on('GET', '/home/my-margin', ok(null));
  }

  it.each<[string, FakeReply, string, boolean]>([
    ['9 keys: the warning', ok({ android: { keysAvailable: 9, totalReceived: 90 } }), '9 keys', true],
    ['10 keys: no warning', ok({ android: { keysAvailable: 10 } }), '10 keys', false],
    ['a failed wallet: a dash and no warning', fail(500, { error: 'down' }), '— keys', false],
  ])('%s', async (_name, wallet, stock, low) => {
    serveDistributor(wallet);
    await openHome(distributor);
    expect(await screen.findByText('KEY STOCK')).toBeTruthy();
    await waitFor(() => expect(screen.getByText(stock)).toBeTruthy());
    expect(screen.queryByText('Low stock') !== null).toBe(low);
  });

  it('ranks the retailers among the children and opens one', async () => {
    serveDistributor(ok({}), [
      { id: 'sub', name: 'Sub', nodeType: 'SUB_DISTRIBUTOR', _count: { devices: 90 } },
      { id: 'r1', name: 'Owner', businessName: 'Ravi Mobiles', nodeType: 'RETAILER', _count: { devices: 2, managedDevices: 1 } },
    ]);
    await openHome(distributor);
    expect(await screen.findByText('Top retailers')).toBeTruthy();
    expect(screen.queryByText('Sub')).toBeNull();
    expect(screen.getByLabelText('Retailers 1')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ravi Mobiles' }));
    expect(await screen.findByText('PartnerDetail {"nodeId":"r1"}')).toBeTruthy();
  });

  it('gives a plain distributor "Add retailer" alone, with its node as the parent', async () => {
    serveDistributor(ok({}));
    await openHome(withUser(distributor, { companyLevel: false }));
    fireEvent.press(await screen.findByLabelText('Add retailer'));
    expect(screen.queryByLabelText('Buy keys')).toBeNull();
    expect(await screen.findByText('AddNode {"kind":"retailer","parentNodeId":"node-7"}')).toBeTruthy();
  });

  it('without a node asks for no children and adds a retailer without a parent', async () => {
    serveDistributor(ok({}));
    await renderScreen(() => <DistributorHome nodeId={null} canBuy={false} onCount={() => undefined} />, {
      user: distributor,
      route: { name: 'Home' },
      otherRoutes: ROUTES,
    });
    expect(await screen.findByText('KEY STOCK')).toBeTruthy();
    await waitFor(() => expect(h.svc.callsTo('GET', '/settlements/app/summary')).toHaveLength(1));
    await settle(20);
    expect(h.svc.callsTo('GET', /\/children$/)).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('Add retailer'));
    expect(await screen.findByText('AddNode {"kind":"retailer"}')).toBeTruthy();
  });

  it('offers "Buy keys" to a distributor who may buy', async () => {
    serveDistributor(ok({}));
    await openHome(withUser(distributor, { companyLevel: true }));
    fireEvent.press(await screen.findByLabelText('Buy keys'));
    expect(await screen.findByText('BuyKeys {}')).toBeTruthy();
  });
});

describe('the company and distributor homes on the return to the foreground', () => {
  function serveBoth() {
    serveCommon();
    h.svc.on('GET', '/loans/stats', ok({ totalDevices: 4, activatedDevices: 3 }));
    h.svc.on('GET', '/distribution/nodes', ok([]));
    h.svc.on('GET', '/node-transfers/tree', ok({ nodes: [] }));
    h.svc.on('GET', '/distribution/asms', ok([]));
    h.svc.on('GET', '/settlements/app/summary', ok({}));
    h.svc.on('GET', '/key-sales/summary', ok({}));
    h.svc.on('GET', '/licenses/wallet', ok({ android: { keysAvailable: 30 } }));
    h.svc.on('GET', '/distribution/nodes/node-7/children', ok([]));
    h.svc.on('GET', '/home/my-margin', ok(null));
  }
  // What each home asks for itself (the cards aside).
  const own: Record<string, string[]> = {
    company: ['/loans/stats', '/distribution/asms', '/key-sales/summary', '/settlements/app/summary'],
    distributor: ['/licenses/wallet', '/loans/stats', '/distribution/nodes/node-7/children', '/settlements/app/summary'],
  };
  const counts = (paths: string[]) => paths.map((p) => h.svc.callsTo('GET', p).length);

  afterEach(() => jest.restoreAllMocks());

  it.each<[string, CurrentUser, string]>([
    ['company', personas.regionalHead, 'REGION NETWORK'],
    ['distributor', personas.distributor, 'KEY STOCK'],
  ])('the %s home asks nothing when the app comes back, however long it was away; a pull still loads it', async (home, user, label) => {
    serveBoth();
    await openHome(user);
    expect(await screen.findByText(label)).toBeTruthy();
    await repliesSettled();
    const opened = counts(own[home]);
    expect(opened.every((n) => n > 0)).toBe(true);
    // Long enough away for any cached figure to count as old.
    const realNow = Date.now.bind(Date);
    jest.spyOn(Date, 'now').mockImplementation(() => realNow() + 10 * 60_000);
    await awayAndBack(h);
    await repliesSettled();
    expect(counts(own[home])).toEqual(opened);
    await pull();
    // A pull asks each of them once more.
    await waitFor(() => expect(counts(own[home])).toEqual(opened.map((n) => n * 2)));
  });
});
