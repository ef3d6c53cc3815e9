/*
 * Covers the partner page from its data up to its screen. A page is joined from four reads: the
 * node, the node list, the transfer tree and the transfer history, of which only the node is
 * indispensable. The first group loads pages with one read failing at a time, the next two feed
 * built pages and plain values into the row, header and contact functions, and the last renders
 * the screen and follows its buttons. Replies have to be registered before a page is loaded or
 * rendered.
 */
import { useRoute } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { readDistributionNode } from '@/core/records/network';
import { readRetailerPricingPlan } from '@/core/records/keys';
import { fail, ok } from '@/test/fakeFetch';
import { makeUser, personas } from '@/test/personas';
import { bodiesTo, pressAlertButton, renderScreen, setupScreenFakes } from '@/test/renderScreen';
import { businessRows, headerLine, loadPartnerPage, mobileDigits, transferLine, type PartnerPage } from '../partnerPage';
import { buildPartners } from '../partners';
import { PartnerDetailScreen } from '../PartnerDetailScreen';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

const NODE = '/distribution/nodes/r1';
const LIST = '/distribution/nodes?limit=100';
const TREE = '/node-transfers/tree';
const HISTORY = '/node-transfers/history?nodeId=r1';

/**
 * r1 has a distributor as its parent, so it counts as a deeper partner. d1 below has an OWNER
 * parent and is the one that gets an ASM row.
 */
const retailer = { id: 'r1', nodeType: 'RETAILER', name: 'Ravi', businessName: 'Ravi Mobiles', parentId: 'd1', city: 'Pune', phone: '+91 98765 43210', isKycDone: false, parent: { nodeType: 'STATE_DISTRIBUTOR' } };
const distributor = { id: 'd1', nodeType: 'STATE_DISTRIBUTOR', name: 'Dev', businessName: 'Dev Traders', parentId: 'own', parent: { nodeType: 'OWNER' } };
/**
 * The tree supplies the key stock and the retailer id: the 7 and 'ret-1' given here for r1 turn up
 * in the expected pages.
 */
const treeData = { nodes: [{ id: 'r1', keysAvailable: 7, used: 3, retailerId: 'ret-1' }, { id: 'd1', available: 40 }] };

/**
 * Registers the four reads for r1. An override changes one reply and leaves the other three
 * working, so a case shows the effect of that read alone.
 */
const serve = (over: { node?: ReturnType<typeof ok>; list?: ReturnType<typeof ok>; tree?: ReturnType<typeof ok>; history?: ReturnType<typeof ok> } = {}) =>
  h.svc
    .on('GET', NODE, over.node ?? ok(retailer))
    .on('GET', LIST, over.list ?? ok([distributor, retailer]))
    .on('GET', TREE, over.tree ?? ok(treeData))
    .on('GET', HISTORY, over.history ?? ok([{ id: 't1', quantity: 5, keyType: 'PAID', createdAt: '2026-01-02T05:00:00Z' }]));

describe('what one failed read leaves of the page', () => {
  // Each failing row expects only its own part to fall back: no list leaves parentName null, no
  // tree means 0 keys and no retailer id, no history means an empty transfer list. KYC stays known
  // because it comes from the node.
  it.each<[string, Parameters<typeof serve>[0], object]>([
    ['everything loads', {}, { parentName: 'Dev Traders', available: 7, retailerId: 'ret-1', transfers: 1, kycDone: false }],
    ['the node list fails: the partner comes from the node alone', { list: fail(500) }, { parentName: null, available: 7, retailerId: 'ret-1', transfers: 1, kycDone: false }],
    ['the tree fails: no stock and no retailer id', { tree: fail(500) }, { parentName: 'Dev Traders', available: 0, retailerId: null, transfers: 1, kycDone: false }],
    ['the history fails: no transfers', { history: fail(500) }, { parentName: 'Dev Traders', available: 7, retailerId: 'ret-1', transfers: 0, kycDone: false }],
  ])('%s', async (_n, over, expected) => {
    serve(over);
    const page = (await loadPartnerPage('r1', null))!;
    expect({ parentName: page.partner.parentName, available: page.partner.available, retailerId: page.partner.retailerId, transfers: page.transfers.length, kycDone: page.partner.kycDone }).toEqual(expected);
  });

  it('a failed node fails the page with its message', async () => {
    // This read has no fallback: the promise rejects with the server's text, which the screen then
    // shows in its error state.
    serve({ node: fail(403, { message: 'Outside your network' }) });
    await expect(loadPartnerPage('r1', null)).rejects.toThrow('Outside your network');
  });

  it("the user's own node is no partner", async () => {
    // The second argument of loadPartnerPage is the user's own node id. The node itself loads
    // here, and the tree names it as self, but the result is null rather than a partner built from
    // that node.
    serve({ list: fail(500), tree: ok({ self: { nodeId: 'r1', name: 'Me' }, nodes: [] }) });
    expect(await loadPartnerPage('r1', 'r1')).toBeNull();
  });

  it('takes KYC from the node, not from the list', async () => {
    // Both replies carry isKycDone and disagree, so the expected true can come only from the node.
    serve({ node: ok({ ...retailer, isKycDone: true }), list: ok([distributor, { ...retailer, isKycDone: false }]) });
    expect((await loadPartnerPage('r1', null))!.partner.kycDone).toBe(true);
  });
});

/**
 * Builds the node and partner pair without any request. The others join the list so that a
 * parentId can find its parent, and kycDone is copied from the node. Without a tree there is no
 * stock, which decides the status words in the header cases.
 */
const pageOf = (nodeFields: object, tree: object | null = null, others: object[] = []): Pick<PartnerPage, 'node' | 'partner'> => {
  const node = readDistributionNode({ id: 'n', name: 'Owner', nodeType: 'RETAILER', ...nodeFields })!;
  const list = buildPartners([node, ...others.map((o) => readDistributionNode(o)!)], tree as never);
  return { node, partner: { ...list.find((p) => p.id === 'n')!, kycDone: node.isKycDone } };
};

describe('business rows', () => {
  const plan = readRetailerPricingPlan({ scheme: { name: 'Gold', pricesIncludeGst: true }, tiers: [{ minQty: 1, pricePerKey: 499 }] });
  // A row is left out when it has nothing to say: no place means no Location, a null plan no
  // Pricing plan. A distributor gets no plan row even when a plan is passed, and the ASM row
  // appears in the cases whose flag is set.
  it.each<[string, object, ReturnType<typeof readRetailerPricingPlan>, boolean, string[]]>([
    [
      'a retailer under a listed distributor with its plan, place, KYC and date',
      { phone: '919876543210', parentId: 'd', city: 'Pune', state: 'MH', isKycDone: true, createdAt: '2025-03-01T10:00:00Z' },
      plan,
      false,
      ['Owner: Owner', 'Mobile: +91 9876543210', 'Distributor: Dist Co', 'Pricing plan: Gold · ₹499/key (incl. GST)', 'Location: Pune, MH', 'KYC: Verified', 'Partner since: 01-Mar-2025'],
    ],
    ['a retailer directly under the company, a phone without digits', { phone: 'n/a', isKycDone: false }, null, false, ['Owner: Owner', 'Mobile: +91 ', 'Distributor: Direct (company)', 'KYC: Pending']],
    ['a distributor: no distributor or plan row; the ASM row for the company', { nodeType: 'STATE_DISTRIBUTOR', state: 'MH' }, plan, true, ['Owner: Owner', 'Location: MH', 'ASM: Company (no ASM)']],
    ['an assigned ASM outside the staff list', { nodeType: 'STATE_DISTRIBUTOR', managedByAdminId: 'gone' }, null, true, ['Owner: Owner', 'ASM: Assigned ASM']],
    ['an assigned ASM by name', { nodeType: 'STATE_DISTRIBUTOR', managedByAdminId: 's1' }, null, true, ['Owner: Owner', 'ASM: Sita']],
  ])('%s', (_n, fields, scheme, asm, rows) => {
    const page = pageOf(fields, null, [{ id: 'd', nodeType: 'STATE_DISTRIBUTOR', businessName: 'Dist Co' }]);
    const staff = [{ id: 's1', name: 'Sita', phone: null, email: null, managedPartners: 1 }];
    // The whole list of joined texts is compared, so a missing, extra or moved row fails the case.
    expect(businessRows(page, scheme, { shown: asm, staff }).map((r) => `${r.label}: ${r.value}`)).toEqual(rows);
  });
});

describe('header and contact', () => {
  // With no stock a retailer reads "Out of keys" and a distributor "Low stock", but an inactive
  // partner reads "Inactive" instead. The line ends with the parent's name, with "Direct" under
  // the owner, or with neither when a deeper parent is not listed.
  it.each<[string, object, string]>([
    ['a retailer under a listed distributor', { parentId: 'd', city: 'Pune', isKycDone: true }, 'Out of keys · Retailer · Pune · Dist Co'],
    ['a distributor right under the company', { nodeType: 'STATE_DISTRIBUTOR', parent: { nodeType: 'OWNER' } }, 'Low stock · Distributor · Direct'],
    ['a deeper partner whose parent is not listed', { parentId: 'x', parent: { nodeType: 'STATE_DISTRIBUTOR' }, isActive: false }, 'Inactive · Retailer'],
  ])('%s', (_n, fields, line) => {
    expect(headerLine(pageOf(fields, null, [{ id: 'd', nodeType: 'STATE_DISTRIBUTOR', businessName: 'Dist Co' }]))).toBe(line);
  });

  // A leading 91 is dropped along with signs and blanks, so the first three forms give the same
  // ten digits. Text without digits gives an empty string.
  it.each([
    ['+91 98765 43210', '9876543210'],
    ['919876543210', '9876543210'],
    ['98765-43210', '9876543210'],
    ['none', ''],
  ])('dials %s as %s', (phone, digits) => expect(mobileDigits(phone)).toBe(digits));

  // PAID adds no word of its own, while DEMO and FREE do.
  it.each<[number, string, string]>([
    [1, 'DEMO', '1 demo key'],
    [20, 'FREE', '20 free keys'],
    [5, 'PAID', '5 keys'],
    [1200, 'PAID', '1,200 keys'],
  ])('%i %s keys read "%s"', (quantity, keyType, line) => expect(transferLine({ quantity, keyType })).toBe(line));
});

describe('the partner page', () => {
  const open = (user = personas.superAdmin, nodeId = 'r1') =>
    renderScreen(PartnerDetailScreen, { user, route: { name: 'PartnerDetail', params: { nodeId } }, otherRoutes: ['AddNode', 'AddRetailer', 'AccountCompliance'] });

  it('a failed node shows the error state with its message', async () => {
    serve({ node: fail(404, { message: 'Not in your network' }) });
    await open();
    expect(await screen.findByText('Not in your network')).toBeTruthy();
    expect(screen.getByText('Could not open this partner')).toBeTruthy();
  });

  it('opened without a node shows the empty state and asks nothing', async () => {
    await renderScreen(PartnerDetailScreen, { user: personas.superAdmin, route: { name: 'PartnerDetail' }, otherRoutes: ['AddNode'] });
    expect(await screen.findByText('It may be outside your network.')).toBeTruthy();
    // Only node and transfer paths are counted, so other requests made while rendering do not
    // matter here.
    expect(h.svc.calls.map((c) => c.path).filter((p) => /distribution|node-transfers/.test(p))).toEqual([]);
  });

  it('deactivates after confirming, reloads, then says so', async () => {
    const closed = { ...retailer, isActive: false };
    // Two replies each: the active partner for opening, the closed one for the reload after the
    // change. serve() is still needed for the tree and the history.
    h.svc.on('GET', NODE, ok(retailer), ok(closed)).on('GET', LIST, ok([distributor, retailer]), ok([distributor, closed]));
    serve();
    h.svc.on('PATCH', '/distribution/nodes/r1/status', ok({ id: 'r1' }));
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Deactivate retailer' }));
    expect(await screen.findByText(/Their shop employees are logged out and blocked too/)).toBeTruthy();
    await pressAlertButton('Deactivate');
    expect(await screen.findByText('Deactivated')).toBeTruthy();
    expect(bodiesTo(h.svc, 'PATCH', '/distribution/nodes/r1/status')).toEqual([{ isActive: false }]);
    await pressAlertButton('OK');
    // This line and the missing "Send keys" button reflect the reloaded partner, which is now
    // inactive.
    expect(await screen.findByText('Deactivated: logged out and cannot log in, shop employees included.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Send keys' })).toBeNull();
  });

  it('a failed status change says why and keeps the partner active', async () => {
    serve();
    h.svc.on('PATCH', '/distribution/nodes/r1/status', fail(403, { message: 'Not allowed' }));
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Deactivate retailer' }));
    await pressAlertButton('Deactivate');
    expect(await screen.findByText('Not allowed')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Deactivate retailer' })).toBeTruthy();
  });

  it('shows no Account section on the own node', async () => {
    serve();
    // The user's nodeId equals the opened node. "Business details" is awaited first, because
    // "Account" would also be absent while the page is still loading.
    await open(makeUser({ ...personas.superAdmin, nodeId: 'r1' }));
    expect(await screen.findByText('Business details')).toBeTruthy();
    expect(screen.queryByText('Account')).toBeNull();
  });

  it('assigns an ASM from the reply without reloading; the current option is inert; company sends null', async () => {
    // d1 sits directly under the company, so the staff list is asked for. The two PATCH replies
    // belong to the two choices in order: first Sita, then the company.
    h.svc
      .on('GET', '/distribution/nodes/d1', ok(distributor))
      .on('GET', LIST, ok([distributor, retailer]))
      .on('GET', TREE, ok(treeData))
      .on('GET', '/node-transfers/history?nodeId=d1', ok([]))
      .on('GET', '/distribution/asms', ok([{ id: 's1', name: 'Sita', phone: '9800000001', managedPartners: 1 }]))
      .on('PATCH', '/distribution/nodes/d1/asm', ok({ managedByAdminId: 's1' }, { message: 'Assigned to Sita' }), ok({ managedByAdminId: null }));
    await open(personas.superAdmin, 'd1');
    expect(await screen.findByText('Company (no ASM)')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Change ASM' }));
    expect(await screen.findByRole('button', { name: 'Company (no ASM) (current)' })).toBeDisabled();
    expect(await screen.findByText('9800000001 · 1 partner')).toBeTruthy();
    // Counted after opening, so the later comparison does not depend on how many reads opening
    // takes.
    const loads = h.svc.callsTo('GET', '/distribution/nodes/d1').length;
    fireEvent.press(screen.getByRole('button', { name: 'Sita' }));
    expect(await screen.findByText('Assigned to Sita')).toBeTruthy();
    await pressAlertButton('OK');
    // The reply holds only the id 's1', so the name has to come from the staff list. The unchanged
    // count below shows that the node was not read again.
    expect(await screen.findByText('Sita')).toBeTruthy();
    expect(h.svc.callsTo('GET', '/distribution/nodes/d1')).toHaveLength(loads);
    fireEvent.press(screen.getByRole('button', { name: 'Change ASM' }));
    // With Sita assigned, the company option has lost its "(current)" mark and can be pressed. It
    // has to send an explicit null, not leave adminId out.
    fireEvent.press(await screen.findByRole('button', { name: 'Company (no ASM)' }));
    await waitFor(() => expect(bodiesTo(h.svc, 'PATCH', '/distribution/nodes/d1/asm')).toEqual([{ adminId: 's1' }, { adminId: null }]));
  });

  // The same super admin gets the ASM row on d1, so here it is the place of r1 below a distributor
  // that removes both row and request.
  it('a deeper partner has no ASM row and asks for no staff list', async () => {
    serve();
    await open();
    expect(await screen.findByText('Business details')).toBeTruthy();
    expect(screen.queryByText('ASM')).toBeNull();
    expect(h.svc.callsTo('GET', '/distribution/asms')).toHaveLength(0);
  });

  // The rights of the login pick the wizard: both users press the same button on the same node d1.
  // manage_hierarchy leads to AddNode with the type already chosen, while the login limited to
  // retailers passes on just the parent.
  it.each<[string, ReturnType<typeof makeUser>, string]>([
    ['the hierarchy wizard below the node', makeUser({ role: 'MANAGER', effectivePermissions: ['manage_hierarchy'] }), 'AddNode {"kind":"retailer","nodeType":"RETAILER","parentNodeId":"d1"}'],
    [
      'the retailer wizard under this partner for a login that only creates retailers',
      makeUser({ role: 'MANAGER', effectivePermissions: ['manage_retailers'], access: ['retailers.create'] }),
      'AddRetailer {"parentNodeId":"d1"}',
    ],
  ])('"Add retailer" opens %s', async (_n, user, target) => {
    h.svc
      .on('GET', '/distribution/nodes/d1', ok(distributor))
      .on('GET', LIST, ok([distributor, retailer]))
      .on('GET', TREE, ok(treeData))
      .on('GET', '/node-transfers/history?nodeId=d1', ok([]));
    // Shown in place of either wizard, it prints the route name and params as one text. JSON keeps
    // the order of keys, so the expected strings depend on the order in which the page writes its
    // params.
    function Opened() {
      const route = useRoute();
      return <Text>{`${route.name} ${JSON.stringify(route.params)}`}</Text>;
    }
    await renderScreen(PartnerDetailScreen, {
      user,
      route: { name: 'PartnerDetail', params: { nodeId: 'd1' } },
      otherRoutes: [{ name: 'AddNode', component: Opened }, { name: 'AddRetailer', component: Opened }],
    });
    expect(await screen.findByText('Retailers under Dev Traders')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add retailer' }));
    expect(await screen.findByText(target)).toBeTruthy();
  });
});
