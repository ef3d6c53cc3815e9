/*
 * Checks the partner directory on two levels: the pure merging and searching of entries, and the
 * screen drawn over a faked service. The raw fixtures pass through the real record readers for the
 * first and serve as reply bodies for the second. On the screen, the rights of the login decide
 * which of the two lists is asked for, and a changed user record starts another load. A failed
 * reply and a successful reply of the wrong shape lead to different results, and the cases keep
 * these apart. The closing cases swap the linking backend to catch the address that a call opens.
 */
import type { ComponentType } from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import { installLinkingBackend } from '@/core/platform/linking';
import { readDistributionNode, readRetailer, type DistributionNode, type Retailer } from '@/core/records/network';
import { useAuth } from '@/core/session/AuthProvider';
import type { CurrentUser } from '@/core/session/user';
import { fail, ok } from '@/test/fakeFetch';
import { makeUser } from '@/test/personas';
import { pull, pullSpinning } from '@/test/pull';
import { awayAndBack, renderScreen, repliesSettled, settle, setupScreenFakes } from '@/test/renderScreen';
import { directoryEntries, searchDirectory } from '../directory';
import { PartnersScreen } from '../PartnersScreen';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

/**
 * `raw` is spread last, so the id of a fixture replaces the default one.
 */
const node = (raw: object): DistributionNode => readDistributionNode({ id: 'n', ...raw })!;
const shop = (raw: object): Retailer => readRetailer({ id: 'r', ...raw })!;

const OWNER = { id: 'own', nodeType: 'OWNER', name: 'Company' };
const STATE = { id: 'n1', nodeType: 'STATE_DISTRIBUTOR', businessName: 'Rajasthan Distributors', name: 'Vikram', territory: 'Rajasthan', phone: '9800000004' };
const SHOP_NODE = { id: 'n2', nodeType: 'RETAILER', name: 'Rakesh', businessName: 'Sharma Mobiles', city: 'Jaipur', state: 'Rajasthan', isActive: false };
const BARE_NODE = { id: 'n3', nodeType: 'AREA_DISTRIBUTOR', name: 'Z' };
/**
 * Points at n2: with `SHOP_NODE` loaded, the shop and the node are one partner, and without it the
 * shop gets an entry of its own.
 */
const SHARMA = { id: 'r1', businessName: 'Sharma Mobiles', code: 'SHM01', distributionNodeId: 'n2', phone: '9800000005' };
const NODELESS = { id: 'r2', name: 'Ravi Teja', distributionNodeId: '' };
/**
 * Its node is in none of the lists here, so the entry has to come from the retailer side.
 */
const ELSEWHERE = { id: 'r3', businessName: 'Pune Smart Phones', code: 'PSP01', distributionNodeId: 'n-far', status: 'INACTIVE' };
/**
 * Hangs on the company node, which gets no entry itself but still keeps this shop from being
 * listed.
 */
const ON_COMPANY = { id: 'r4', businessName: 'HQ Counter', distributionNodeId: 'own' };

describe('the entries', () => {
  // The expected columns are id, name, subtitle, role and active. The id prefix names the source,
  // so a node and a shop with equal raw ids stay apart. A node's subtitle is its territory, its
  // city and state, or a fixed text; a shop shows its code, or the word Retailer when it has none.
  it.each<[string, object[], object[], [string, string, string, string, boolean][]]>([
    ['no company entry; a shop listed through its loaded node once, as the node', [OWNER, STATE, SHOP_NODE], [SHARMA], [
      ['node-n1', 'Rajasthan Distributors', 'Rajasthan', 'State Distributor', true],
      ['node-n2', 'Sharma Mobiles', 'Jaipur, Rajasthan', 'Retailer', false],
    ]],
    ['shops without a node, or with one not loaded, from the retailer list', [STATE], [NODELESS, ELSEWHERE], [
      ['node-n1', 'Rajasthan Distributors', 'Rajasthan', 'State Distributor', true],
      ['retailer-r2', 'Ravi Teja', 'Retailer', 'Retailer', true],
      ['retailer-r3', 'Pune Smart Phones', 'PSP01', 'Retailer', false],
    ]],
    ['the company node counts as loaded though it is not listed', [OWNER], [ON_COMPANY], []],
    ['no nodes loaded: every shop', [], [SHARMA, NODELESS], [
      ['retailer-r1', 'Sharma Mobiles', 'SHM01', 'Retailer', true],
      ['retailer-r2', 'Ravi Teja', 'Retailer', 'Retailer', true],
    ]],
    ['a node without territory or place', [BARE_NODE], [], [['node-n3', 'Z', 'Hierarchy partner', 'Area Distributor', true]]],
  ])('%s', (_n, nodes, retailers, expected) => {
    const entries = directoryEntries(nodes.map(node), retailers.map(shop));
    expect(entries.map((e) => [e.id, e.name, e.subtitle, e.role, e.active])).toEqual(expected);
  });

  // The text is trimmed and matched without regard to case, anywhere in a field. "RAJ" finds n1 by
  // its name and n2 by its state, "retailer" goes by the role, and "98000" is part of n1's phone.
  // An empty search keeps the whole list.
  it.each([
    ['  RAJ ', ['node-n1', 'node-n2']],
    ['retailer', ['node-n2', 'retailer-r2']],
    ['98000', ['node-n1']],
    ['', ['node-n1', 'node-n2', 'retailer-r2']],
  ])('searching "%s"', (search, ids) => {
    const entries = directoryEntries([STATE, SHOP_NODE].map(node), [NODELESS].map(shop));
    expect(searchDirectory(entries, search).map((e) => e.id)).toEqual(ids);
  });
});

/**
 * The three logins differ in the lists they may ask for: both, shops only, nodes only. `both` also
 * serves as the `/auth/me` body, so a copy with another name counts as a changed record.
 */
const both = makeUser({ name: 'Head', role: 'MANAGER', companyLevel: true, effectivePermissions: ['manage_hierarchy', 'manage_retailers'] });
const shopsOnly = makeUser({ name: 'Shops', role: 'MANAGER', effectivePermissions: ['manage_retailers', 'manage_users'], access: ['retailers.view'] });
const nodesOnly = makeUser({ name: 'Nodes', role: 'MANAGER', effectivePermissions: ['manage_hierarchy'], access: ['distributors.view'] });

const NODES = '/distribution/nodes';
const SHOPS = '/retailers';

/** The screen, with a way to have the session read the user's record again. */
function Refreshable() {
  // Takes `refreshUser` from the session the screen runs in, so a press can change the user while
  // the screen stays mounted.
  const { refreshUser } = useAuth();
  return (
    <>
      <PartnersScreen />
      <Pressable role="button" aria-label="Read my record" onPress={() => void refreshUser()} />
    </>
  );
}

async function open(user: CurrentUser, Subject: ComponentType = PartnersScreen) {
  await renderScreen(Subject, { user, route: { name: 'Partners' } });
}

describe('the screen', () => {
  // Replies for both lists are registered for either login, so a request that should not be made
  // would be answered and then show up in the recorded calls.
  it.each<[string, CurrentUser, string[], string[]]>([
    ['only the shops for a login that may not see the distribution', shopsOnly, [SHOPS], ['Sharma Mobiles', 'Ravi Teja']],
    ['only the nodes for a login that may not see retailers', nodesOnly, [NODES], ['Rajasthan Distributors', 'Sharma Mobiles']],
  ])('%s', async (_n, user, asked, names) => {
    h.svc.on('GET', NODES, ok([STATE, SHOP_NODE]));
    h.svc.on('GET', SHOPS, ok([SHARMA, NODELESS]));
    await open(user);
    expect(await screen.findByText(`${names.length} visible partner accounts`)).toBeTruthy();
    for (const name of names) expect(screen.getByText(name)).toBeTruthy();
    // Cutting off the query leaves the bare paths. The exact comparison also proves that the
    // allowed list was asked for just once.
    expect(h.svc.calls.filter((c) => c.path.startsWith(NODES) || c.path.startsWith(SHOPS)).map((c) => c.path.split('?')[0])).toEqual(asked);
  });

  it('shows only the notice to a login with neither right, asking nothing', async () => {
    // Both permission names are present, so they alone do not open the directory.
    await open(makeUser({ role: 'EMPLOYEE', effectivePermissions: ['manage_hierarchy', 'manage_retailers'] }));
    expect(await screen.findByText('Partner directory is not available for your role.')).toBeTruthy();
    // Checked after the notice has appeared; any earlier, an empty call list would prove nothing.
    expect(h.svc.calls.filter((c) => c.path.startsWith(NODES) || c.path.startsWith(SHOPS))).toHaveLength(0);
  });

  it('lists a failed list silently as empty, and keeps the count while a search narrows the cards', async () => {
    // An error status on one list counts as an empty list, so the two shops alone make up the
    // count of 2.
    h.svc.on('GET', NODES, fail(500, { message: 'Nodes resting' }));
    h.svc.on('GET', SHOPS, ok([SHARMA, NODELESS]));
    await open(both);
    expect(await screen.findByText('2 visible partner accounts')).toBeTruthy();
    expect(screen.queryByText('Nodes resting')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Search name, role, territory or phone'), 'ravi');
    expect(screen.queryByText('Sharma Mobiles')).toBeNull();
    // The heading counts the loaded entries and not the matches: one card is left, and it still
    // reads 2.
    expect(screen.getByText('2 visible partner accounts')).toBeTruthy();
    // The card left is r2, which has no phone. r1 has one, so the missing "Call" button holds only
    // because the search has hidden r1.
    expect(screen.getByText('Phone not added')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Call' })).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Search name, role, territory or phone'), 'nobody');
    expect(screen.getByText('No partners')).toBeTruthy();
  });

  it('says "Partners unavailable" for a reply without its list and keeps what it showed', async () => {
    // The second reply succeeds but carries no list. Unlike an error status, that is reported, and
    // the entries of the first reply stay.
    h.svc.on('GET', NODES, ok([STATE]), ok({ nodes: 'none' }));
    h.svc.on('GET', SHOPS, ok([]));
    // The name has to differ, because an equal record would not load the lists again.
    h.svc.on('GET', '/auth/me', ok(both), ok({ ...both, name: 'Head again' }));
    await open(both, Refreshable);
    expect(await screen.findByText('Rajasthan Distributors')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Read my record' }));
    expect(await screen.findByText('Partners unavailable')).toBeTruthy();
    expect(screen.getByText('Rajasthan Distributors')).toBeTruthy();
  });

  it('loads again when the user’s record changes, not when the app comes back to the front', async () => {
    let me: CurrentUser = both;
    h.svc.on('GET', NODES, ok([STATE]), ok([STATE, BARE_NODE]));
    h.svc.on('GET', SHOPS, ok([]));
    // A function reply reads `me` at the time of the request, so assigning it later changes what
    // the next read returns.
    h.svc.on('GET', '/auth/me', () => ok(me));
    await open(both, Refreshable);
    expect(await screen.findByText('1 visible partner accounts')).toBeTruthy();
    // The return reads the record again too; the same record changes nothing.
    await awayAndBack(h);
    fireEvent.press(screen.getByRole('button', { name: 'Read my record' }));
    // Gives an unwanted reload time to show up; without the wait, the count of one request could
    // pass too early.
    await repliesSettled();
    await settle(50);
    expect(h.svc.callsTo('GET', NODES)).toHaveLength(1);
    // A new name is enough to load again, and the second reply adds n3, which takes the count from
    // 1 to 2.
    me = { ...both, name: 'Head again' };
    fireEvent.press(screen.getByRole('button', { name: 'Read my record' }));
    expect(await screen.findByText('2 visible partner accounts')).toBeTruthy();
    expect(h.svc.callsTo('GET', NODES)).toHaveLength(2);
  });

  it('a pull that brings a reply without its list ends quietly, the entries kept', async () => {
    // One reply for the opening and one for each of two pulls. The middle one has no list, yet a
    // pull raises no message for it. The last one proves that loading still works afterwards.
    h.svc.on('GET', NODES, ok([STATE]), ok('bent'), ok([STATE, BARE_NODE]));
    h.svc.on('GET', SHOPS, ok([]));
    await open(both);
    expect(await screen.findByText('1 visible partner accounts')).toBeTruthy();
    await pull();
    await repliesSettled();
    // The spinner has to stop first: while the pull is running, a missing message says nothing.
    await waitFor(() => expect(pullSpinning()).toBe(false));
    expect(screen.queryByText('Partners unavailable')).toBeNull();
    expect(screen.getByText('Rajasthan Distributors')).toBeTruthy();
    await pull();
    expect(await screen.findByText('2 visible partner accounts')).toBeTruthy();
  });

  it('first load failing shows the failure with a retry', async () => {
    // The first load has no earlier entries to fall back on, so the screen offers a retry.
    h.svc.on('GET', NODES, ok(null), ok([STATE]));
    h.svc.on('GET', SHOPS, ok([]));
    await open(both);
    expect(await screen.findByText('Partners unavailable')).toBeTruthy();
    // The dialog is drawn after the screen, so its button is the last match. It is closed before
    // "Retry" is pressed.
    fireEvent.press(screen.getAllByText('OK').at(-1)!);
    await settle(200);
    fireEvent.press(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Rajasthan Distributors')).toBeTruthy();
  });

  // Digits and the plus at the front are what reaches the address. In `*#06#,;1` the star, hashes,
  // comma and semicolon go and 061 is left, so neither a service code nor a pause is dialled.
  it.each([
    ['+91 98765-43210', 'tel:+919876543210'],
    ['98765 43210#', 'tel:9876543210'],
    ['*#06#,;1', 'tel:061'],
  ])('"Call" on %s dials %s', async (phone, address) => {
    const opened: string[] = [];
    const restore = installLinkingBackend({
      openUrl: async (url) => {
        opened.push(url);
      },
      canOpenUrl: async () => true,
      openAppSettings: async () => undefined,
    });
    // The backend outlives the test, so `finally` puts the former one back even when an
    // expectation throws. Otherwise later cases would keep writing to this array.
    try {
      h.svc.on('GET', NODES, ok([{ ...STATE, phone }]));
      h.svc.on('GET', SHOPS, ok([]));
      await open(both);
      fireEvent.press(await screen.findByRole('button', { name: 'Call' }));
      await waitFor(() => expect(opened).toEqual([address]));
    } finally {
      restore();
    }
  });
});
