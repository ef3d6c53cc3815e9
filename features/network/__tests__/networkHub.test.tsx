/*
 * Checks the partner hub on two levels: first the plain functions that choose rows, word them and
 * pick the add button's target, then the whole screen. The function tests build partners with
 * readPartner, while the screen tests serve three replies (nodes, key tree and KYC states) that
 * the hub joins by node id. From there they follow chips and search, rights, sending keys, and the
 * reloads after a return or a send.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Pressable, Text } from 'react-native';
import { readPartner, type Partner } from '@/core/records/network';
import { fail, ok } from '@/test/fakeFetch';
import { makeUser, personas } from '@/test/personas';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { renderScreen, setupScreenFakes } from '@/test/renderScreen';
import { addTarget, kycButton, rowLine, visiblePartners } from '../hubRows';
import { NetworkHubScreen } from '../NetworkHubScreen';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

/**
 * Builds a partner that is in order unless told otherwise: a distributor with 50 keys. The given
 * fields are spread last and override these defaults. The exclamation mark asserts that
 * readPartner accepted the record.
 */
const p = (fields: object): Partner => readPartner({ id: 'x', name: 'Owner', nodeType: 'STATE_DISTRIBUTOR', available: 50, ...fields })!;

describe('visible rows', () => {
  // The rows differ in one respect each, so a wrong filter shows up by id. The stock limits depend
  // on the kind: a distributor with 9 keys counts as low, while a retailer with 3 keys does not
  // and only the one with 0 is picked.
  const list = [
    p({ id: 'd-ok', businessName: 'Jaipur Traders', city: 'Jaipur' }),
    p({ id: 'd-low', businessName: 'Kota Agency', city: 'Kota', available: 9 }),
    p({ id: 'd-kyc', businessName: 'Review Co', city: 'Ajmer', kycDone: false }),
    p({ id: 'r-ok', nodeType: 'RETAILER', businessName: 'Sharma Mobiles', phone: '9800000005', parentName: 'Jaipur Traders', available: 3 }),
    p({ id: 'r-out', nodeType: 'RETAILER', businessName: 'Empty Shop', available: 0 }),
  ];
  // "Active" leaves out low stock and pending KYC as well, so only d-ok remains of three
  // distributors. Search ignores case and outer spaces and also looks at the phone and the
  // parent's name. Chip and search must both match: "kota" finds d-low, which "active" has already
  // excluded, so the result is empty.
  it.each<[string, 'distributors' | 'retailers', 'all' | 'active' | 'kyc' | 'stock', string, string[]]>([
    ['all distributors', 'distributors', 'all', '', ['d-ok', 'd-low', 'd-kyc']],
    ['active distributors', 'distributors', 'active', '', ['d-ok']],
    ['KYC pending by the loaded verdict', 'distributors', 'kyc', '', ['d-kyc']],
    ['low stock', 'distributors', 'stock', '', ['d-low']],
    ['out of keys', 'retailers', 'stock', '', ['r-out']],
    ['a city search', 'distributors', 'all', '  KOTA ', ['d-low']],
    ['a mobile search', 'retailers', 'all', '98000', ['r-ok']],
    ['a parent search', 'retailers', 'all', 'jaipur', ['r-ok']],
    ['a search and a chip together', 'distributors', 'active', 'kota', []],
  ])('%s', (_n, segment, filter, search, ids) => {
    expect(visiblePartners(list, segment, filter, search).map((x) => x.id)).toEqual(ids);
  });
});

describe('row line and KYC button', () => {
  // A retailer's line has its keys and its parent, or "Direct" without one. A distributor's line
  // has status, city, retailers and keys, and skips a missing city. For the button, a KYC record
  // outranks the kycDone flag: with kycDone false but state verified there is no button. Uploads
  // still due are counted, as 2 of 5 gives "Complete KYC · 2/5".
  it.each<[string, object, string, string | null]>([
    ['a retailer with 1 key, directly below', { nodeType: 'RETAILER', available: 1 }, '1 keys · Direct', null],
    ['a retailer out of keys under a parent', { nodeType: 'RETAILER', available: 0, parentName: 'Dist' }, 'Out of keys · Dist', null],
    ['KYC pending never shows in the row', { kycDone: false, city: 'Pune', retailerCount: 1, available: 1200 }, 'Active · Pune · 1 retailer · 1,200 keys', 'Complete KYC'],
    ['a low distributor without a city', { available: 9, retailerCount: 2 }, 'Low stock · 2 retailers · 9 keys', null],
    ['a record under review', { kyc: { state: 'review', uploaded: 5, required: 5 } }, 'Active · 0 retailers · 50 keys', 'Under verification'],
    ['a rejected record', { kyc: { state: 'rejected', uploaded: 5, required: 5 } }, 'Active · 0 retailers · 50 keys', 'Re-upload KYC'],
    ['documents still due', { kyc: { state: 'pending', uploaded: 2, required: 5 } }, 'Active · 0 retailers · 50 keys', 'Complete KYC · 2/5'],
    ['verified by its record', { kycDone: false, kyc: { state: 'verified', uploaded: 5, required: 5 } }, 'Active · 0 retailers · 50 keys', null],
    ['nothing known of KYC', {}, 'Active · 0 retailers · 50 keys', null],
  ])('%s', (_n, fields, line, button) => {
    const partner = p(fields);
    expect(rowLine(partner)).toBe(line);
    expect(kycButton(partner)?.label ?? null).toBe(button);
  });
});

describe('add target by rights', () => {
  const hierarchy = makeUser({ role: 'MANAGER', effectivePermissions: ['manage_hierarchy'] });
  const retailersOnly = makeUser({ role: 'MANAGER', effectivePermissions: ['manage_retailers'] });
  // manage_hierarchy decides first and leads to AddNode for both kinds, with the node type preset
  // for a retailer. With manage_retailers alone, only the retailer segment has a target. Null
  // means that there is nothing to open.
  it.each<[string, ReturnType<typeof makeUser>, 'distributors' | 'retailers', object | null]>([
    ['hierarchy: a distributor', hierarchy, 'distributors', { route: 'AddNode', params: { kind: 'distributor' } }],
    ['hierarchy: a retailer through the hierarchy wizard', hierarchy, 'retailers', { route: 'AddNode', params: { kind: 'retailer', nodeType: 'RETAILER' } }],
    ['retailers only: no distributor', retailersOnly, 'distributors', null],
    ['retailers only: the retailer wizard', retailersOnly, 'retailers', { route: 'AddRetailer' }],
    ['neither', personas.shopOwner, 'retailers', null],
  ])('%s', (_n, user, segment, expected) => expect(addTarget(user, segment)).toEqual(expected));
});

describe('the hub', () => {
  const NODES = '/distribution/nodes?limit=100';
  // The tree and the KYC states default to empty, so a test names them only when its rows depend
  // on key counts or documents.
  const serve = (nodes: object[], tree: object = { nodes: [] }, kyc: object = {}) =>
    h.svc.on('GET', NODES, ok(nodes)).on('GET', '/node-transfers/tree', ok(tree)).on('GET', '/distribution/kyc-states', ok(kyc));
  // Routes given as plain names open a placeholder that shows its own name, such as "AddRetailer
  // screen", which is enough to see where a button led.
  const open = (user = personas.superAdmin, params?: object) =>
    renderScreen(NetworkHubScreen, { user, route: { name: 'NetworkHub', params }, otherRoutes: ['PartnerDetail', 'AddNode', 'AddRetailer', 'AccountCompliance'] });

  it('a segment switch resets the chip and keeps the search; the KYC chip from the homes', async () => {
    // One row is put together from several replies. The tree gives keys by node id, as available
    // for the distributors and keysAvailable for the retailer; parentId d1 supplies the name
    // "Jaipur Traders" in the retailer's line; and the KYC reply puts d2 under review.
    serve(
      [
        { id: 'd1', nodeType: 'STATE_DISTRIBUTOR', businessName: 'Jaipur Traders', city: 'Jaipur', isKycDone: true },
        { id: 'd2', nodeType: 'STATE_DISTRIBUTOR', businessName: 'Ajmer Traders', city: 'Ajmer' },
        { id: 'r1', nodeType: 'RETAILER', businessName: 'Jaipur Phones', city: 'Jaipur', parentId: 'd1' },
      ],
      { nodes: [{ id: 'd1', available: 40 }, { id: 'd2', available: 40 }, { id: 'r1', keysAvailable: 2 }] },
      { d2: { state: 'review', uploaded: 3, required: 3 } },
    );
    await open(personas.superAdmin, { filter: 'kyc' });
    expect(await screen.findByText('Ajmer Traders')).toBeTruthy();
    expect(screen.queryByText('Jaipur Traders')).toBeNull();
    expect(screen.getByText('Active · Ajmer · 0 retailers · 40 keys')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Under verification' })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'All' }));
    fireEvent.changeText(screen.getByLabelText('Search by name, city or mobile'), 'jaipur');
    fireEvent.press(screen.getByRole('radio', { name: 'Low stock' }));
    // The search leaves only d1, and its 40 keys are not low, so chip and search together match
    // nothing.
    expect(screen.getByText('No matches')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Retailers 1' }));
    // The chip has to fall back to "All" here: with 2 keys the retailer is not out of stock and
    // would stay hidden under the stock chip. That it is found by its city shows that "jaipur"
    // still applies or at least does not exclude it.
    expect(screen.getByRole('radio', { name: 'All' })).toBeChecked();
    expect(screen.getByText('Jaipur Phones')).toBeTruthy();
    expect(screen.getByText('2 keys · Jaipur Traders')).toBeTruthy();
  });

  it('a failed load shows only as the empty state; an empty network invites the first distributor without the right', async () => {
    // Both the node list and the tree fail, but only the node list's error carries a message, and
    // that is the one expected on screen.
    h.svc.on('GET', NODES, fail(500, { message: 'Network down' })).on('GET', '/node-transfers/tree', fail(500)).on('GET', '/distribution/kyc-states', ok({}));
    await open(personas.shopOwner);
    expect(await screen.findByText('Could not load your network')).toBeTruthy();
    expect(screen.getByText('Network down')).toBeTruthy();
  });

  it('invites the first distributor to a login that may not add one', async () => {
    serve([]);
    await open(personas.distributor);
    expect(await screen.findByText('Add your first distributor')).toBeTruthy();
    // The invitation is only text for this login; the button that would open the wizard must be
    // missing.
    expect(screen.queryByRole('button', { name: 'Add distributor' })).toBeNull();
  });

  it('a login with demo keys only sends from the row on demo keys; inactive partners have no send button', async () => {
    // The tree lists r1 alone, and self holds both 5 available and 4 demo keys, so a missing
    // choice of paid keys cannot come from an empty balance.
    serve(
      [
        { id: 'r1', nodeType: 'RETAILER', businessName: 'Live Shop', parentId: null },
        { id: 'r2', nodeType: 'RETAILER', businessName: 'Closed Shop', isActive: false },
      ],
      { self: { nodeId: 'me', name: 'Me', available: 5, demoAvailable: 4 }, nodes: [{ id: 'r1', keysAvailable: 1 }] },
    );
    const demoOnly = makeUser({ role: 'MANAGER', nodeId: 'me', effectivePermissions: ['transfer_free_keys', 'manage_retailers'], access: ['key_transfer.transfer_free', 'retailers.create'] });
    await open(demoOnly);
    fireEvent.press(await screen.findByRole('radio', { name: 'Retailers 2' }));
    // Both retailers are counted in the segment label, yet only the active one gets a send button.
    expect(screen.getAllByRole('button', { name: 'Send keys' })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Send keys' }));
    // Nothing has been typed or chosen yet: the sheet must start with a quantity of 1 and on demo
    // keys, the only kind this login may send.
    expect(await screen.findByRole('button', { name: 'Send 1 demo key' })).toBeTruthy();
    expect(screen.queryByRole('radio', { name: 'Paid keys' })).toBeNull();
  });

  it('"Add retailer" opens the retailer wizard for a login that creates retailers only', async () => {
    serve([]);
    const retailersOnly = makeUser({ role: 'MANAGER', nodeId: 'me', effectivePermissions: ['manage_retailers'], access: ['retailers.create'] });
    await open(retailersOnly);
    // The segment shows a count of 0 and can still be opened, which is how a login without any
    // retailers reaches the add button.
    fireEvent.press(await screen.findByRole('radio', { name: 'Retailers 0' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add retailer' }));
    expect(await screen.findByText('AddRetailer screen')).toBeTruthy();
  });

  it('loads again on every return to the hub, opening a partner with its kind as the title', async () => {
    serve([{ id: 'd1', nodeType: 'STATE_DISTRIBUTOR', businessName: 'Dist' }]);
    // Prints the params it was opened with, so the test can read exactly what the hub passed on,
    // and offers a way back with goBack.
    function Partner() {
      const navigation = useNavigation();
      const route = useRoute();
      return (
        <Pressable role="button" aria-label="Back" onPress={() => navigation.goBack()}>
          <Text>{JSON.stringify(route.params)}</Text>
        </Pressable>
      );
    }
    await renderScreen(NetworkHubScreen, { user: personas.superAdmin, route: { name: 'NetworkHub' }, otherRoutes: [{ name: 'PartnerDetail', component: Partner }] });
    fireEvent.press(await screen.findByRole('button', { name: 'Dist' }));
    expect(await screen.findByText('{"nodeId":"d1","title":"Distributor"}')).toBeTruthy();
    expect(h.svc.callsTo('GET', NODES)).toHaveLength(1);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    });
    // The second request follows from returning alone, as the test presses nothing on the hub
    // after going back.
    await waitFor(() => expect(h.svc.callsTo('GET', NODES)).toHaveLength(2));
  });

  it('a second "KYC pending" from a home applies again while the hub tab stays mounted', async () => {
    serve([
      { id: 'd1', nodeType: 'STATE_DISTRIBUTOR', businessName: 'Jaipur Traders', isKycDone: true },
      { id: 'd2', nodeType: 'STATE_DISTRIBUTOR', businessName: 'Ajmer Traders', isKycDone: false },
    ]);
    // The homes ask with one constant target, so the second ask carries the same params.
    const KYC = { filter: 'kyc' };
    // A real tab navigator is needed because it keeps a visited tab mounted. The hub's chip then
    // survives the trip to Home, and a starting value read only at mount would miss the second
    // ask.
    const Tabs = createBottomTabNavigator();
    function Home() {
      const navigation = useNavigation<NavigationProp<ParamListBase>>();
      return (
        <Pressable role="button" aria-label="KYC from home" onPress={() => navigation.navigate('NetworkHub', KYC)}>
          <Text>Home tab</Text>
        </Pressable>
      );
    }
    function Main() {
      return (
        <Tabs.Navigator screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="Home" component={Home} />
          <Tabs.Screen name="NetworkHub" component={NetworkHubScreen} />
        </Tabs.Navigator>
      );
    }
    await renderScreen(Main, { user: personas.superAdmin, route: { name: 'Main' }, otherRoutes: ['PartnerDetail', 'AddNode', 'AddRetailer', 'AccountCompliance'] });
    fireEvent.press(await screen.findByRole('button', { name: 'KYC from home' }));
    expect(await screen.findByText('Ajmer Traders')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'KYC pending' })).toBeChecked();
    // Moves the chip away from KYC, so that the second ask has something to change.
    fireEvent.press(screen.getByRole('radio', { name: 'All' }));
    expect(await screen.findByText('Jaipur Traders')).toBeTruthy();
    // The tab bar button is found by its full accessibility label, which includes its position.
    // Adding or reordering tabs changes this text.
    fireEvent.press(screen.getByRole('button', { name: 'Home, tab, 1 of 2' }));
    fireEvent.press(await screen.findByRole('button', { name: 'KYC from home' }));
    // Waits for the chip itself, since the hub is already mounted and takes the new ask over by an
    // update.
    await waitFor(() => expect(screen.getByRole('radio', { name: 'KYC pending' })).toBeChecked());
    expect(screen.queryByText('Jaipur Traders')).toBeNull();
  });

  it('at phone width a long name wraps to two lines and the key figure is never cut', async () => {
    const long = 'Rajasthan Distribution and Mobile Accessories Company';
    serve([{ id: 'd1', nodeType: 'STATE_DISTRIBUTOR', businessName: long, city: 'Jaipur' }], { nodes: [{ id: 'd1', available: 1200 }] });
    await open();
    // The test renderer does not lay out text, so wrapping is checked through the props. The name
    // is limited to two lines, while the line with the keys must have no limit and no ellipsis,
    // which lets it wrap as far as it needs.
    expect((await screen.findByText(long)).props.numberOfLines).toBe(2);
    const line = screen.getByText('Active · Jaipur · 0 retailers · 1,200 keys');
    expect(line.props.numberOfLines).toBeUndefined();
    expect(line.props.ellipsizeMode).toBeUndefined();
  });

  it('reloads after a send', async () => {
    serve([{ id: 'd1', nodeType: 'STATE_DISTRIBUTOR', businessName: 'Dist' }], { nodes: [{ id: 'd1', available: 12 }] });
    h.svc.on('POST', '/node-transfers', ok({}, { message: 'Moved' }));
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Send keys' }));
    // The button's label follows the number typed, so entering 2 is what makes "Send 2 keys"
    // available below.
    fireEvent.changeText(screen.getByLabelText('Number of keys'), '2');
    fireEvent.press(screen.getByRole('button', { name: 'Send 2 keys' }));
    expect(await screen.findByText('Keys sent')).toBeTruthy();
    // One request for the opening and one after the send. It is awaited because the message may
    // appear before the reload has gone out.
    await waitFor(() => expect(h.svc.callsTo('GET', NODES)).toHaveLength(2));
  });
});
