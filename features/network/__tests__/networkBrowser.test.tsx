/*
 * Renders the network browser against faked replies and checks what it shows and which requests it
 * makes. The serve function registers the node list, levels, staff and the detail of one node, and
 * open then renders the screen, so serve has to come first. The tests go through the level prices,
 * opening and closing a node, who is offered staff assignment, and a search whose replies arrive
 * in the wrong order.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { CurrentUser } from '@/core/session/user';
import { ok, type FakeReplyInit } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { renderScreen, repliesSettled, settle, setupScreenFakes } from '@/test/renderScreen';
import { NetworkScreen } from '../NetworkScreen';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

const LIST = '/distribution/nodes?limit=100';
/**
 * managedByAdminId is s9, while the staff list served below holds only s1, so this node's ASM is
 * one that the list does not contain.
 */
const top = { id: 'n1', nodeType: 'NATIONAL_DISTRIBUTOR', businessName: 'Bharat Mobiles', managedByAdminId: 's9', _count: { children: 2 } };
const deep = { id: 'n2', nodeType: 'RETAILER', businessName: 'Ravi Mobiles', parentId: 'n1' };
/**
 * Money may arrive as text: '230' is shown as ₹230, but 'free' is no number and becomes ₹0. Equal
 * minQty and maxQty give "200 keys" instead of a range. The second level has neither fees nor
 * slabs.
 */
const levels = [
  { id: 'l1', name: 'Retail', joiningFee: 'free', pricingTiers: [{ id: 't1', minQty: 200, maxQty: 200, pricePerKey: '230' }] },
  { id: 'l2', name: 'Bare' },
];

function serve(parentType = 'OWNER') {
  // The pattern is anchored at both ends so that it answers the plain list only. A path with
  // "&search=" added needs its own reply.
  h.svc
    .on('GET', /^\/distribution\/nodes\?limit=100$/, ok([top, deep]))
    .on('GET', '/distribution/levels', ok(levels))
    .on('GET', '/distribution/asms', ok([{ id: 's1', name: 'Neha', managedPartners: 1 }]))
    .on('GET', '/distribution/nodes/n1', ok({ ...top, parent: { nodeType: parentType }, permissions: { a: true, b: false, c: true } }))
    .on('GET', '/distribution/nodes/n1/children', ok([deep]));
}
const open = (user: CurrentUser = personas.superAdmin) => renderScreen(NetworkScreen, { user, route: { name: 'Network' } });

describe('the network browser', () => {
  it('shows levels with text money as ₹0, a single-quantity slab and a level without slabs', async () => {
    serve();
    await open();
    expect(await screen.findByText('200 keys')).toBeTruthy();
    expect(screen.getByText('₹230 / key')).toBeTruthy();
    expect(screen.getAllByText('₹0').length).toBeGreaterThanOrEqual(3);
    expect(screen.getByText('No qty-slab pricing configured.')).toBeTruthy();
  });

  it('opens a node with its figures and children, and a tap on the open node closes it without a request', async () => {
    serve();
    await open();
    fireEvent.press(await screen.findByLabelText('Bharat Mobiles'));
    expect(await screen.findByText('Direct children')).toBeTruthy();
    expect(screen.getByText('Top-level node')).toBeTruthy();
    expect(screen.getByText('Assigned ASM')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Bharat Mobiles'));
    // Leaves time for a request that the second tap might wrongly send; without the pause, the
    // count below could be taken too early.
    await settle(20);
    expect(screen.queryByText('Direct children')).toBeNull();
    expect(h.svc.callsTo('GET', '/distribution/nodes/n1')).toHaveLength(1);
  });

  it.each<[string, CurrentUser, string, boolean]>([
    ['the super admin, a node under the company', personas.superAdmin, 'OWNER', true],
    ['the super admin, a deeper node', personas.superAdmin, 'STATE_DISTRIBUTOR', false],
    ['a regional head, a node under the company', personas.regionalHead, 'OWNER', false],
  ])('staff assignment for %s', async (_n, user, parentType, shown) => {
    serve(parentType);
    await open(user);
    fireEvent.press(await screen.findByLabelText('Bharat Mobiles'));
    await screen.findByText('Direct children');
    expect(screen.queryByLabelText('Change ASM') !== null).toBe(shown);
    // Without the right to assign staff, the screen must not even ask for the staff list.
    if (user.role !== 'SUPER_ADMIN') expect(h.svc.callsTo('GET', '/distribution/asms')).toHaveLength(0);
  });

  it("shows only the latest text's nodes when an older search answers last", async () => {
    serve();
    // Does nothing until the request for "a" arrives, whose handler then replaces it with a
    // function that releases the held reply.
    let answerOld: () => void = () => undefined;
    h.svc.on('GET', `${LIST}&search=a`, () => new Promise<FakeReplyInit>((r) => (answerOld = () => r(ok([top])))));
    h.svc.on('GET', `${LIST}&search=ab`, ok([deep]));
    await open();
    const field = await screen.findByLabelText('Search by node name, business or territory');
    fireEvent.changeText(field, 'a');
    // The spaces around the text must be trimmed, since the reply is registered for search=ab.
    fireEvent.changeText(field, ' ab ');
    expect(await screen.findByLabelText('Ravi Mobiles')).toBeTruthy();
    await waitFor(() => expect(screen.queryByLabelText('Bharat Mobiles')).not.toBeOnTheScreen());
    // The older reply is released only after the newer result is on screen. Bharat Mobiles coming
    // back would mean that the late answer had overwritten it.
    await act(async () => answerOld());
    await repliesSettled();
    expect(screen.queryByLabelText('Bharat Mobiles')).toBeNull();
    expect(screen.getByLabelText('Ravi Mobiles')).toBeTruthy();
  });
});
