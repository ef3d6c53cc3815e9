/*
 * Checks the partner model built from distribution nodes and the key tree, first as pure functions
 * and then through `loadNetwork` over a faked service. The shared `NODES` and `TREE` fixtures
 * describe one network as seen from the node `own`, and the table cases read single facts from the
 * partners built out of them. Status, initials and key source are checked on small inputs where
 * one value at a time matters. The last block registers replies for the node list, the tree and
 * the KYC states, and pins which of the three may fail without the whole load failing.
 */
import { readDistributionNode, type DistributionNode } from '@/core/records/network';
import { readKeyTree, type KeyTree } from '@/core/records/keys';
import { fail, ok } from '@/test/fakeFetch';
import { setupScreenFakes } from '@/test/renderScreen';
import { buildPartners, initials, keySource, loadNetwork, partnerStatus, type Partner } from '../partners';

// Jest hoists this call above the imports, so the factory cannot use an imported name and gets the
// fake through `requireActual`.
jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

const node = (id: string, nodeType: string, parentId: string | null, extra: object = {}): DistributionNode =>
  readDistributionNode({ id, name: `${id} owner`, businessName: `${id} biz`, nodeType, parentId, ...extra })!;

const tree = (raw: object): KeyTree => readKeyTree(raw);

// own node d0; d1 under it, r1 under d1, r0 directly under d0, d2 under d1.
const NODES = [
  node('own', 'STATE_DISTRIBUTOR', null),
  node('d1', 'DISTRICT_DISTRIBUTOR', 'own'),
  node('r1', 'RETAILER', 'd1'),
  node('r0', 'RETAILER', 'own'),
  node('d2', 'AREA_DISTRIBUTOR', 'd1'),
  node('emp', 'EMPLOYEE', 'd1'),
];
/**
 * `self` and `owner` hold different counts, so a mix-up of own and company stock shows in the
 * numbers. r1 gives both `keysAvailable: 0` and `available: 5`: code that took 0 for a missing
 * value would end up with 5. d2 appears under `inactiveNodes` only.
 */
const TREE = tree({
  self: { nodeId: 'own', name: 'My stock', available: 70, demoAvailable: 7 },
  owner: { available: 5000, demoAvailable: 300 },
  nodes: [
    { id: 'd1', name: 'Kota Dist', available: 40, demoAvailable: 4, used: 2, city: 'Kota' },
    { id: 'r1', retailerId: 'shop1', keysAvailable: 0, available: 5 },
    { id: 'r0', keysAvailable: 3 },
  ],
  inactiveNodes: [{ id: 'd2', available: 1, used: 9 }],
});

describe('buildPartners', () => {
  // Runs while the tests are collected, so a throw here fails the file and not a single case. The
  // cases only read the result.
  const built = buildPartners(NODES, TREE);
  const by = (id: string) => built.find((p) => p.id === id);

  // The second column is a function so that the lookup runs inside the test. d1 has the children
  // r1, d2 and emp, of which one is a retailer, hence a count of 1. The parent of r0 is `own`,
  // which is no partner, so its parent id and name are both null.
  it.each<[string, () => unknown, unknown]>([
    ['own node and employee nodes are never partners', () => built.map((p) => p.id), ['d1', 'r1', 'r0', 'd2']],
    ['parent kept only when listed', () => [by('r1')?.parentId, by('r1')?.parentName, by('r0')?.parentId, by('r0')?.parentName], ['d1', 'd1 biz', null, null]],
    ['retailerCount counts retailers only', () => [by('d1')?.retailerCount, by('own')], [1, undefined]],
    ['a retailer with keysAvailable 0 holds 0, not its available', () => [by('r1')?.available, by('r1')?.retailerId], [0, 'shop1']],
    ['a distributor holds its available; stock from inactive entries too', () => [by('d1')?.available, by('d2')?.available, by('d2')?.used], [40, 1, 9]],
    ['city from the tree when the node has none', () => by('d1')?.city, 'Kota'],
    ['city, state and phone that nobody gives are null, not empty', () => [by('r1')?.city, by('r1')?.state, by('r1')?.phone], [null, null, null]],
    ['kycDone null when the node does not say', () => by('d1')?.kycDone, null],
  ])('%s', (_n, run, expected) => expect(run()).toEqual(expected));

  // With no node fit to be a partner, the tree's `nodes` stand in. In the first case x goes
  // because it is the own node and z because it is inactive. y stays although its type is
  // EMPLOYEE: that type is filtered out of the node list, not out of the tree.
  it.each<[string, DistributionNode[], KeyTree | null, string[]]>([
    ['only OWNER and EMPLOYEE nodes: the tree nodes but the own one', [node('o', 'OWNER', null), node('e', 'EMPLOYEE', 'o')], tree({ self: { nodeId: 'x' }, nodes: [{ id: 'x' }, { id: 'y', nodeType: 'EMPLOYEE' }], inactiveNodes: [{ id: 'z' }] }), ['y']],
    ['no nodes, no tree', [], null, []],
    ['no nodes: tree entries of any type, inactive ones left out', [], tree({ nodes: [{ id: 'a', nodeType: 'RETAILER' }], inactiveNodes: [{ id: 'b' }] }), ['a']],
  ])('fallback: %s', (_n, nodes, t, ids) => {
    expect(buildPartners(nodes, t).map((p) => p.id)).toEqual(ids);
  });

  it('without a tree every partner has no stock', () => {
    const [p] = buildPartners([node('r', 'RETAILER', null)], null);
    // The counts have to be 0 and not undefined, because `partnerStatus` takes the label from
    // them.
    expect(p).toMatchObject({ available: 0, demoAvailable: 0, used: 0, retailerId: null });
    expect(partnerStatus(p).label).toBe('Out of keys');
  });
});

describe('partnerStatus', () => {
  // The defaults are an active distributor with 50 keys and unknown KYC; a case overrides only the
  // fields it is about.
  const p = (fields: Partial<Partner>) => ({ isActive: true, kycDone: null, isRetailer: false, available: 50, ...fields });
  // The first case meets three conditions at once and must still read Inactive. Stock limits
  // depend on the kind of partner: a retailer is out at 0 and fine with 1, while a distributor is
  // low up to 9 and active from 10.
  it.each<[string, Partial<Partner>, string, string]>([
    ['inactive beats KYC and empty', { isActive: false, kycDone: false, isRetailer: true, available: 0 }, 'Inactive', 'muted'],
    ['KYC pending', { kycDone: false }, 'KYC pending', 'amber'],
    ['unknown KYC is no pending KYC', { kycDone: null, isRetailer: true, available: 1 }, 'Active', 'green'],
    ['retailer at 0', { isRetailer: true, available: 0 }, 'Out of keys', 'red'],
    ['distributor with 9', { available: 9 }, 'Low stock', 'red'],
    ['distributor with 10', { available: 10 }, 'Active', 'green'],
    ['distributor with 0 is low, never out', { available: 0 }, 'Low stock', 'red'],
  ])('%s', (_n, fields, label, tone) => {
    expect(partnerStatus(p(fields))).toMatchObject({ label, tone });
  });
});

// The first two words give the letters, so a third is ignored. Outer spaces do not count, and text
// of nothing but spaces is handled like empty text.
it.each([
  ['Ravi Kumar Singh', 'RK'],
  ['  asha  ', 'A'],
  ['', '?'],
  ['   ', '?'],
])('initials of %j', (text, expected) => expect(initials(text)).toBe(expected));

describe('keySource', () => {
  // Without a `self` the base stock is the company's, taken from `owner`.
  const company = tree({ owner: { available: 500, demoAvailable: 30 }, nodes: [{ id: 'd1', name: 'Dist', available: 40, demoAvailable: 4 }] });
  const scoped = TREE;
  const selfUncounted = tree({ self: { name: 'Head office' }, owner: { available: 500, demoAvailable: 30 } });
  // The boolean is the fourth argument of `keySource`. It matters for demo keys: with the parent
  // d1 in `TREE`, false gives the base stock of 7 and true gives d1's own 4. Paid keys come from a
  // listed parent even with false, as the 40 of d1 shows. A parent the tree does not list falls
  // back to the base stock, and a `fromNodeId` of null marks that source.
  it.each<[string, string | null, KeyTree | null, 'PAID' | 'DEMO', boolean, object]>([
    ['company demo keys: base stock whatever the parent', 'd1', company, 'DEMO', false, { fromNodeId: null, label: 'Company stock', available: 30 }],
    ['company paid keys to a retailer under a listed distributor', 'd1', company, 'PAID', false, { fromNodeId: 'd1', label: 'Dist', available: 40 }],
    ['company paid keys, parent not in the tree', 'zz', company, 'PAID', false, { fromNodeId: null, label: 'Company stock', available: 500 }],
    ['company paid keys, no parent', null, company, 'PAID', false, { fromNodeId: null, label: 'Company stock', available: 500 }],
    ['distributor: directly below the own node', null, scoped, 'DEMO', true, { fromNodeId: 'own', label: 'My stock', available: 7 }],
    ['distributor: further down, from the listed parent', 'd1', scoped, 'DEMO', true, { fromNodeId: 'd1', label: 'Kota Dist', available: 4 }],
    ['distributor demo keys without the flag: own stock as base', 'd1', scoped, 'DEMO', false, { fromNodeId: null, label: 'My stock', available: 7 }],
    ['no tree at all', 'd1', null, 'PAID', false, { fromNodeId: null, label: 'Company stock', available: 0 }],
    // A `self` that names no count of its own falls back to the company's.
    ['own stock without a paid count: the company count', 'zz', selfUncounted, 'PAID', false, { fromNodeId: null, label: 'Head office', available: 500 }],
    ['own stock without a demo count: the company count', 'zz', selfUncounted, 'DEMO', false, { fromNodeId: null, label: 'Head office', available: 30 }],
    ['own stock of 0 is a count: it stays 0', 'zz', tree({ self: { name: 'Head office', available: 0 }, owner: { available: 500 } }), 'PAID', false, { fromNodeId: null, label: 'Head office', available: 0 }],
  ])('%s', (_n, parentId, t, type, allow, expected) => {
    expect(keySource({ parentId }, t, type, allow)).toEqual(expected);
  });
});

describe('loadNetwork', () => {
  const NODES_PATH = '/distribution/nodes?limit=100';
  // Both nodes claim finished KYC, so a false in a result can only come from the KYC records.
  const nodesOk = ok([{ id: 'd1', nodeType: 'STATE_DISTRIBUTOR', name: 'D', isKycDone: true }, { id: 'r1', nodeType: 'RETAILER', parentId: 'd1', isKycDone: true }]);
  // t1 is missing from the node list, so its presence in a result tells that the tree supplied the
  // partners.
  const treeOk = ok({ nodes: [{ id: 't1', nodeType: 'RETAILER', name: 'From tree' }, { id: 'd1', available: 12 }] });
  const kycOk = ok({ d1: { state: 'review', uploaded: 2, required: 4 }, r1: { state: 'verified', uploaded: 4, required: 4 } });
  const down = fail(500, { success: false, message: 'Nodes are down' });

  // The last column holds the expected ids or, as a string, the message of the rejection. While
  // the node list answers, t1 is not added, since the tree then brings no partners of its own.
  // With both sources down, the error of the node list wins over that of the tree.
  it.each<[string, object, object, object, string[] | string]>([
    ['all three answer', nodesOk, treeOk, kycOk, ['d1', 'r1']],
    ['only the node list fails: the tree lists the network', down, treeOk, kycOk, ['t1', 'd1']],
    ['only the tree fails', nodesOk, fail(500, { message: 'Tree down' }), kycOk, ['d1', 'r1']],
    ['only the KYC states fail', nodesOk, treeOk, down, ['d1', 'r1']],
    ['nodes and tree fail: the node list error', down, fail(503, { message: 'Tree down' }), kycOk, 'Nodes are down'],
  ])('%s', async (_n, nodes, treeReply, kyc, expected) => {
    h.svc.on('GET', NODES_PATH, nodes).on('GET', '/node-transfers/tree', treeReply).on('GET', '/distribution/kyc-states', kyc);
    if (typeof expected === 'string') {
      await expect(loadNetwork()).rejects.toMatchObject({ name: 'ApiError', message: expected });
      return;
    }
    const { partners } = await loadNetwork();
    expect(partners.map((p) => p.id)).toEqual(expected);
  });

  it('attaches KYC records: review is not done, verified is; the tree is null when it failed', async () => {
    h.svc.on('GET', NODES_PATH, nodesOk).on('GET', '/node-transfers/tree', fail(500)).on('GET', '/distribution/kyc-states', kycOk);
    const { partners, tree: t } = await loadNetwork();
    expect(t).toBeNull();
    // The record outranks the flag on the node: d1 says it is done, but its state is `review`, so
    // `kycDone` turns false and the status follows.
    expect(partners.map((p) => [p.id, p.kycDone, p.kyc?.state])).toEqual([['d1', false, 'review'], ['r1', true, 'verified']]);
    expect(partnerStatus(partners[0]).label).toBe('KYC pending');
  });

  it('a failed KYC read leaves kycDone as the node gives it', async () => {
    h.svc.on('GET', NODES_PATH, nodesOk).on('GET', '/node-transfers/tree', treeOk).on('GET', '/distribution/kyc-states', down);
    const { partners } = await loadNetwork();
    // Without records the flags of the nodes stand, so a failed read does not turn partners into
    // pending ones.
    expect(partners.map((p) => [p.kycDone, p.kyc])).toEqual([[true, null], [true, null]]);
  });
});
