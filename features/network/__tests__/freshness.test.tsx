// What the network screens show again: every opening reads its lists afresh, a failed load is said
// with Retry rather than as an empty list, and each write reads again what it made untrue.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState, type ComponentType, type ReactElement } from 'react';
import { Pressable, Text } from 'react-native';
import { apiRequest } from '@/core/api/client';
import { keys, read, ReadOpening, useRead, useWrite, type WriteOf } from '@/core/query';
import type { CurrentUser } from '@/core/session/user';
import { fail, ok, type FakeReplyInit } from '@/test/fakeFetch';
import { makeUser, personas } from '@/test/personas';
import { pull } from '@/test/pull';
import { pressAlertButton, renderScreen, repliesSettled, setupScreenFakes } from '@/test/renderScreen';
import { AddNodeScreen } from '../AddNodeScreen';
import { AddRetailerScreen } from '../AddRetailerScreen';
import { NetworkManageScreen } from '../NetworkManageScreen';
import { NetworkScreen } from '../NetworkScreen';
import { PartnerDetailScreen } from '../PartnerDetailScreen';
import { networkQueries, networkWrites } from '../queries';
import { retailersRead, retailerWrites } from '../retailerQueries';
import { RetailersScreen } from '../RetailersScreen';

// babel-jest moves jest.mock calls above the imports, so the factory cannot use an imported name.
// It fetches the fake module itself with jest.requireActual.
jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);
jest.mock('@/core/platform/upload', () => jest.requireActual('@/test/fakeFetch').fakeUploadAdapter);

/**
 * One handle serves the whole file. Tests register replies with h.svc.on before rendering and
 * later count the requests with h.svc.callsTo.
 */
const h = setupScreenFakes();

/**
 * The query string belongs to the path: replies are registered and calls counted under this exact
 * text, so a changed limit in a screen's request has to be changed here too.
 */
const NODES = '/distribution/nodes?limit=100';
const RETAILERS = '/retailers?limit=200';
const owner = { id: 'own', nodeType: 'OWNER', name: 'Company Owner' };
const dev = { id: 'd1', nodeType: 'STATE_DISTRIBUTOR', name: 'Dev', businessName: 'Dev Traders' };
/**
 * Left out of the first node reply and present in the second, so this name on screen proves that a
 * second request was made.
 */
const fresh = { id: 'd2', nodeType: 'AREA_DISTRIBUTOR', name: 'Farah', businessName: 'Fresh Traders' };
const shop = { id: 'r1', businessName: 'Sharma Mobiles', code: 'SHM01', status: 'ACTIVE' };
const newShop = { id: 'r2', businessName: 'Fresh Shop', code: 'FRS01', status: 'ACTIVE' };
/**
 * Holds manage_retailers but not manage_hierarchy, for the screens that a retailer manager opens.
 */
const retailerManager = makeUser({ name: 'Meera', role: 'MANAGER', effectivePermissions: ['manage_retailers'] });

const Stack = createNativeStackNavigator();
/**
 * Passed as screenLayout, so a screen in the stack is wrapped in its own ReadOpening. Mounting the
 * navigator again therefore also starts a new opening for the reads inside it.
 */
const opening = ({ children }: { children: ReactElement }) => <ReadOpening>{children}</ReadOpening>;

/** A screen that is closed and opened again (each opening a fresh mount), the cache kept. */
function Reopener({ name, component, params }: { name: string; component: ComponentType; params?: object }) {
  // Serves as the key of the NavigationContainer. Going from 0 to 1 makes React drop that whole
  // tree, navigation state and open sheets included, and mount a new one. The Reopen text is its
  // sibling and stays mounted.
  const [n, setN] = useState(0);
  return (
    <>
      <Text onPress={() => setN((x) => x + 1)}>Reopen</Text>
      <NavigationContainer key={n}>
        <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={opening}>
          <Stack.Screen name={name} component={component} initialParams={params} />
        </Stack.Navigator>
      </NavigationContainer>
    </>
  );
}

const reopen = () => fireEvent.press(screen.getByText('Reopen'));
/**
 * getByRole does not wait, and it throws on no match or on several. The button must already be on
 * screen when this is called.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * serve registers the replies and has to run before the render; show brings the list into view and
 * fails if the given name is not in it.
 */
type Opened = { user: CurrentUser; name: string; component: ComponentType; params?: object; serve: () => void; show: (name: string) => Promise<void> };

/**
 * Takes the picker's label first and returns a show function for it. The picker is pressed on each
 * call, which suits a reopened screen, whose sheet is closed again after the fresh mount.
 */
const inSheet = (picker: string) => async (name: string) => {
  fireEvent.press(await screen.findByRole('button', { name: picker }));
  expect(await screen.findByRole('button', { name })).toBeTruthy();
};
const listed = async (name: string) => {
  expect(await screen.findByText(name)).toBeTruthy();
};
/**
 * Two replies in order: the first request gets Dev Traders only, the next one also Fresh Traders.
 */
const serveNodes = () => h.svc.on('GET', NODES, ok([owner, dev]), ok([owner, dev, fresh]));
/**
 * Levels and staff stay empty, so the node list is the only thing that differs between two
 * openings of the browser.
 */
const serveBrowser = () => {
  serveNodes();
  h.svc.on('GET', '/distribution/levels', ok([])).on('GET', '/distribution/asms', ok([]));
};

/**
 * A row holds the test title, the setup, a name present from the first reply on, and a name that
 * only the second reply contains. To add a screen, its serve must register two differing replies
 * for the list that its show looks at.
 */
const SCREENS: [string, Opened, string, string][] = [
  ['hierarchy and access', { user: personas.superAdmin, name: 'NetworkManage', component: NetworkManageScreen, params: { tab: 'create' }, serve: () => h.svc.on('GET', NODES, ok([owner, dev]), ok([owner, dev, fresh])).on('GET', /\/distribution\/invites/, ok([])), show: inSheet('Parent node *') }, 'Dev Traders', 'Fresh Traders'],
  ['the add-node wizard', { user: personas.superAdmin, name: 'AddNode', component: AddNodeScreen, serve: serveNodes, show: inSheet('Hierarchy parent') }, 'Dev Traders', 'Fresh Traders'],
  ['the add-retailer wizard', { user: retailerManager, name: 'AddRetailer', component: AddRetailerScreen, serve: serveNodes, show: inSheet('Hierarchy parent') }, 'Dev Traders', 'Fresh Traders'],
  ['the network browser', { user: personas.superAdmin, name: 'Network', component: NetworkScreen, serve: serveBrowser, show: listed }, 'Dev Traders', 'Fresh Traders'],
  ['retailers', { user: retailerManager, name: 'Retailers', component: RetailersScreen, serve: () => h.svc.on('GET', RETAILERS, ok([shop]), ok([shop, newShop])), show: listed }, 'Sharma Mobiles', 'Fresh Shop'],
];

describe('every opening reads its list afresh', () => {
  it.each(SCREENS)('%s opened again shows what was added since', async (_n, s, before, added) => {
    s.serve();
    await renderScreen(<Reopener name={s.name} component={s.component} params={s.params} />, { user: s.user });
    await s.show(before);
    // Checked before reopening. If the added name were already there, finding it afterwards would
    // prove nothing about a second read.
    expect(screen.queryByText(added)).toBeNull();
    reopen();
    await s.show(added);
  });
});

describe('a failed load is not an empty list', () => {
  // The first reply is a 500 with a message and the second a normal list. The last column is the
  // text the sheet uses when no parent qualifies, which must not appear for a failure.
  it.each<[string, Opened, string]>([
    ['the add-node wizard', { user: personas.superAdmin, name: 'AddNode', component: AddNodeScreen, serve: () => h.svc.on('GET', NODES, fail(500, { error: 'Hierarchy down' }), ok([owner, dev])), show: inSheet('Hierarchy parent') }, 'No eligible parent found.'],
    ['the add-retailer wizard', { user: retailerManager, name: 'AddRetailer', component: AddRetailerScreen, serve: () => h.svc.on('GET', NODES, fail(500, { error: 'Hierarchy down' }), ok([owner, dev])), show: inSheet('Hierarchy parent') }, 'No eligible hierarchy parent found.'],
  ])('%s says why with Retry, and Retry offers the parents', async (_n, s, emptyText) => {
    s.serve();
    await renderScreen(<Reopener name={s.name} component={s.component} />, { user: s.user });
    // The picker is pressed directly rather than through s.show, because show would wait for a
    // parent's name and the failed load has none to offer.
    fireEvent.press(await screen.findByRole('button', { name: 'Hierarchy parent' }));
    expect(await screen.findByText('Hierarchy down')).toBeTruthy();
    expect(screen.queryByText(emptyText)).toBeNull();
    press('Retry');
    // The sheet is still open here: the parent is found without pressing the picker again, so
    // Retry has to refill the list in place.
    expect(await screen.findByRole('button', { name: 'Dev Traders' })).toBeTruthy();
    expect(screen.queryByText('Hierarchy down')).toBeNull();
  });

  // The second request comes from the new mount and not from Retry, so a failure kept from the
  // first opening would leave the sheet on its error and fail this test.
  it('the add-node wizard opened again after a failure asks again and offers the parents', async () => {
    h.svc.on('GET', NODES, fail(500, { error: 'Hierarchy down' }), ok([owner, dev]));
    await renderScreen(<Reopener name="AddNode" component={AddNodeScreen} />, { user: personas.superAdmin });
    fireEvent.press(await screen.findByRole('button', { name: 'Hierarchy parent' }));
    expect(await screen.findByText('Hierarchy down')).toBeTruthy();
    reopen();
    await inSheet('Hierarchy parent')('Dev Traders');
  });

  it('retailers: a failed first load says why with Retry, never "No retailers"', async () => {
    h.svc.on('GET', RETAILERS, fail(500, { error: 'Shops unavailable' }), ok([shop]));
    await renderScreen(RetailersScreen, { user: retailerManager, route: { name: 'Retailers' } });
    expect(await screen.findByText('Shops unavailable')).toBeTruthy();
    // Looked up only after the error text was found. By then the load has ended, and a failure
    // treated as an empty list would already show this text.
    expect(screen.queryByText('No retailers')).toBeNull();
    press('Retry');
    expect(await screen.findByText('Sharma Mobiles')).toBeTruthy();
  });

  it('the network browser: a failed staff list is said in the ASM sheet, not "No ASMs yet"', async () => {
    const top = { id: 'n1', nodeType: 'NATIONAL_DISTRIBUTOR', businessName: 'Bharat Mobiles' };
    // The detail reply gives n1 a parent of type OWNER, the case in which the super admin is
    // offered "Change ASM". The list row carries no parent, so the node has to be opened first.
    h.svc
      .on('GET', NODES, ok([top]))
      .on('GET', '/distribution/levels', ok([]))
      .on('GET', '/distribution/asms', fail(500, { error: 'Staff unavailable' }), ok([{ id: 's1', name: 'Neha', managedPartners: 0 }]))
      .on('GET', '/distribution/nodes/n1', ok({ ...top, parent: { nodeType: 'OWNER' } }))
      .on('GET', '/distribution/nodes/n1/children', ok([]));
    await renderScreen(NetworkScreen, { user: personas.superAdmin, route: { name: 'Network' } });
    fireEvent.press(await screen.findByRole('button', { name: 'Bharat Mobiles' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Change ASM' }));
    expect(await screen.findByText('Staff unavailable')).toBeTruthy();
    expect(screen.queryByText('No ASMs yet. Give an employee the ASM post first.')).toBeNull();
    press('Retry');
    expect(await screen.findByRole('button', { name: 'Neha' })).toBeTruthy();
  });
});

describe('the partner page', () => {
  it("a pull asks the retailer's pricing scheme and the staff list again", async () => {
    // Two ids are in play: the node is r1, but its pricing scheme is asked with the id of its
    // retailerProfile, ret-1. Mixing them up would request a path that has no reply registered
    // here.
    const retailer = { id: 'r1', nodeType: 'RETAILER', name: 'Ravi', businessName: 'Ravi Mobiles', parentId: 'own', parent: { nodeType: 'OWNER' }, retailerProfile: { id: 'ret-1' } };
    // Builds a scheme with a single tier from quantity 1. For example, scheme('Silver', 250) is
    // shown as "Silver · ₹250/key".
    const scheme = (name: string, price: number) => ok({ scheme: { name }, tiers: [{ minQty: 1, pricePerKey: price }] });
    h.svc
      .on('GET', '/distribution/nodes/r1', ok(retailer))
      .on('GET', NODES, ok([retailer]))
      .on('GET', '/node-transfers/tree', ok({ nodes: [] }))
      .on('GET', '/node-transfers/history?nodeId=r1', ok([]))
      .on('GET', '/key-orders/scheme?retailerId=ret-1', scheme('Silver', 250), scheme('Gold', 200))
      .on('GET', '/distribution/asms', ok([]), ok([{ id: 's1', name: 'Neha', managedPartners: 3 }]));
    await renderScreen(PartnerDetailScreen, { user: personas.superAdmin, route: { name: 'PartnerDetail', params: { nodeId: 'r1' } } });
    expect(await screen.findByText('Silver · ₹250/key')).toBeTruthy();
    // Lets the first round of requests finish, so that what is asked after the pull is not
    // confused with the opening load.
    await repliesSettled();
    await pull();
    expect(await screen.findByText('Gold · ₹200/key')).toBeTruthy();
    // Nothing visible tells that the staff list was read again while its sheet is closed, so the
    // requests are counted: one for the opening and one for the pull.
    await waitFor(() => expect(h.svc.callsTo('GET', '/distribution/asms')).toHaveLength(2));
    fireEvent.press(screen.getByRole('button', { name: 'Change ASM' }));
    // This figure is the managedPartners value of the second staff reply. The first reply was an
    // empty list, so the sheet is showing the data from the pull.
    expect(await screen.findByText('3 partners')).toBeTruthy();
  });
});

describe('a network write reads again what it made untrue', () => {
  // A home read: the homes show the network's counts.
  const homeProbe = read(keys.home.detail('network-counts'), async () => (await apiRequest('/home-probe'))?.data as number);

  // The writes take different arguments, and never[] lets them share one table type. The price is
  // that the compiler no longer checks the arguments, so a row must list them in the order its
  // write expects.
  type AnyWrite = WriteOf<never[], unknown>;
  // Keeps the three reads mounted beside the write, so that a read the write made untrue is asked
  // again straight away and can be counted. The text turns from "Send" into the outcome's status,
  // which the tests wait for.
  function Probe({ w, args }: { w: AnyWrite; args: unknown[] }) {
    useRead(networkQueries.partners());
    useRead(retailersRead);
    useRead(homeProbe);
    const run = useWrite(w);
    const [note, setNote] = useState('');
    return (
      <Pressable onPress={() => void run.run(...(args as never[])).then((o) => setNote(o.status))}>
        <Text>{note || 'Send'}</Text>
      </Pressable>
    );
  }

  // A row gives the title, the write, its arguments, and the request it must send with the reply.
  // addServiceAreas and removeServiceArea are called with the node id first and return the write,
  // so d1 is missing from their arguments but present in their paths. decideSignup has two rows
  // because its first argument picks the end of the path: approve or reject.
  const SEND: [string, AnyWrite, unknown[], [string, string | RegExp, FakeReplyInit]][] = [
    ['a login created under a parent', networkWrites.createMember as AnyWrite, [{ name: 'Meena' }], ['POST', '/distribution/nodes', ok({ name: 'Meena' })]],
    ['a node created by the wizard', networkWrites.createNode as AnyWrite, [{ name: 'Meena' }], ['POST', '/distribution/nodes', ok({ name: 'Meena' })]],
    ['an invitation', networkWrites.invite as AnyWrite, [{ recipientPhone: '9812345678' }], ['POST', '/distribution/invites', ok({ inviteToken: 't' })]],
    ['permissions', networkWrites.permissions as AnyWrite, ['d1', { canLockDevice: true }], ['PATCH', '/distribution/nodes/d1/permissions', ok({})]],
    ['a node switched off', networkWrites.nodeStatus as AnyWrite, ['d1', false], ['PATCH', '/distribution/nodes/d1/status', ok({})]],
    ['a pincode mapped', networkWrites.addServiceAreas('d1') as AnyWrite, [{ pincode: '302001', areas: [] }], ['POST', '/distribution/nodes/d1/service-areas', ok([])]],
    ['a pincode removed', networkWrites.removeServiceArea('d1') as AnyWrite, ['a1'], ['DELETE', '/distribution/nodes/d1/service-areas/a1', ok({})]],
    ['a signup approved', networkWrites.decideSignup as AnyWrite, ['approve', 's1', { nodeType: 'AREA_DISTRIBUTOR' }], ['POST', '/auth/signups/s1/approve', ok({})]],
    ['a signup rejected', networkWrites.decideSignup as AnyWrite, ['reject', 's1', undefined], ['POST', '/auth/signups/s1/reject', ok({})]],
    ['a shop switched', retailerWrites.toggleStatus as AnyWrite, ['r1'], ['POST', '/retailers/r1/toggle-status', ok({})]],
    ['a branch added', retailerWrites.createBranch as AnyWrite, ['r1', { name: 'Main', code: 'MN' }], ['POST', '/retailers/r1/branches', ok({})]],
    ['a shop created', retailerWrites.createRetailer as AnyWrite, [[], () => ({ businessName: 'Fresh Shop' })], ['POST', '/retailers', ok({ businessName: 'Fresh Shop' })]],
  ];

  it.each(SEND)('%s: the partner lists, the retailers and the homes', async (_n, w, args, [method, path, reply]) => {
    // The tree and the KYC states are answered for the partners read, although the counts below
    // follow only its node list.
    h.svc
      .on('GET', NODES, ok([dev]))
      .on('GET', '/node-transfers/tree', ok({ nodes: [] }))
      .on('GET', '/distribution/kyc-states', ok({}))
      .on('GET', RETAILERS, ok([shop]))
      .on('GET', '/home-probe', ok(1))
      .on(method, path, reply);
    await renderScreen(<Probe w={w} args={args} />);
    await repliesSettled();
    // The starting counts are measured rather than assumed. If the first load made [1, 1, 1]
    // requests, the check at the end expects [2, 2, 2].
    const before = [NODES, RETAILERS, '/home-probe'].map((p) => h.svc.callsTo('GET', p).length);
    fireEvent.press(screen.getByText('Send'));
    expect(await screen.findByText('done')).toBeTruthy();
    // The write itself must go out exactly once.
    expect(h.svc.callsTo(method, path)).toHaveLength(1);
    // Read directly after "done" without waiting, so the new GETs must have been sent by the time
    // the write reports its status. An exact plus one fails for a forgotten read and also for a
    // doubled one.
    expect([NODES, RETAILERS, '/home-probe'].map((p) => h.svc.callsTo('GET', p).length)).toEqual(before.map((n) => n + 1));
  });

  it('a staff assignment: the staff counts and the homes, not the node cards or the shops', async () => {
    // Adds the staff list to the reads mounted by Probe, as this write should touch the staff list
    // and leave two of the other reads alone.
    function StaffProbe() {
      useRead(networkQueries.asms());
      useRead(networkQueries.partners());
      useRead(retailersRead);
      useRead(homeProbe);
      const run = useWrite(networkWrites.assignAsm);
      const [note, setNote] = useState('');
      return <Text onPress={() => void run.run('d1', 's1').then((o) => setNote(o.status))}>{note || 'Send'}</Text>;
    }
    h.svc
      .on('GET', NODES, ok([dev]))
      .on('GET', '/node-transfers/tree', ok({ nodes: [] }))
      .on('GET', '/distribution/kyc-states', ok({}))
      .on('GET', '/distribution/asms', ok([]))
      .on('GET', RETAILERS, ok([shop]))
      .on('GET', '/home-probe', ok(1))
      .on('PATCH', '/distribution/nodes/d1/asm', ok({ managedByAdminId: 's1' }));
    await renderScreen(<StaffProbe />);
    await repliesSettled();
    fireEvent.press(screen.getByText('Send'));
    expect(await screen.findByText('done')).toBeTruthy();
    // In the order of the paths: the node list stays at 1 request, staff and home rise to 2, and
    // retailers stay at 1. A wider reload would be caught here as well as a missing one.
    expect([NODES, '/distribution/asms', '/home-probe', RETAILERS].map((p) => h.svc.callsTo('GET', p).length)).toEqual([1, 2, 2, 1]);
  });

  it('a distributor made in the wizard shows in the network browser beneath it once "Done" is pressed', async () => {
    // The browser uses up the first node reply when it opens, so the second one, with Fresh
    // Traders, is left for the read that follows the creation.
    serveBrowser();
    h.svc.on('POST', '/distribution/nodes', ok({ name: 'Farah', businessName: 'Fresh Traders' }));
    // AddNode is registered with its real component, so the button in the browser opens the
    // working wizard on top of it.
    await renderScreen(NetworkScreen, { user: personas.superAdmin, route: { name: 'Network' }, otherRoutes: [{ name: 'AddNode', component: AddNodeScreen }] });
    expect(await screen.findByText('Dev Traders')).toBeTruthy();
    press('Add node');
    fireEvent.press(await screen.findByRole('button', { name: 'National Distributor' }));
    press('Continue');
    // The second step appears only after Continue, so its first field is awaited; the two fields
    // after it are then already on screen.
    fireEvent.changeText(await screen.findByLabelText('Full name'), 'Farah');
    fireEvent.changeText(screen.getByPlaceholderText('10-digit mobile'), '9812345678');
    fireEvent.changeText(screen.getByLabelText('Login password'), 'secret123');
    press('Continue');
    fireEvent.press(await screen.findByRole('button', { name: 'Create National Distributor' }));
    expect(await screen.findByText('Created successfully')).toBeTruthy();
    await pressAlertButton('Done');
    // The browser is not opened again by the test. It lies beneath the wizard, and the new name
    // has to reach it through the reload that the write caused.
    expect(await screen.findByText('Fresh Traders')).toBeTruthy();
  });
});
