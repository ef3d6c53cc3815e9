import type { HomeChildNode, LoanStats, NetworkStaffMember, SettlementTotals } from '@/core/records/home';
import type { KeyWallet, PlatformWallet } from '@/core/records/keys';
import { readPartner, type Partner } from '@/core/records/network';
import { companyFigures, distributorFigures, type CompanySet, type DistributorSet } from '../networkHomes';

const stats = (s: Partial<LoanStats>): LoanStats => ({
  totalDevices: null,
  activatedDevices: null,
  lockedDevices: null,
  pendingInstallation: null,
  overdueLoans: null,
  collectedToday: null,
  ...s,
});
const totals = (t: Partial<SettlementTotals>): SettlementTotals => ({ collected: null, settled: null, pending: null, ...t });
const partner = (id: string, fields: object): Partner => readPartner({ id, name: id, ...fields }) as Partner;
const staff = (id: string, managedPartners: number): NetworkStaffMember => ({ id, name: id, managedPartners });
const company = (set: Partial<CompanySet>): CompanySet => ({
  stats: null,
  partners: null,
  asms: null,
  month: null,
  today: null,
  paidKeysSold: null,
  ...set,
});

describe('the company home figures', () => {
  it.each<[string, CompanySet | undefined, Partial<ReturnType<typeof companyFigures>>]>([
    ['before the first load every figure is 0 and there is no board', undefined, {
      phones: 0, activationShare: 0, distributors: 0, retailers: 0, staffCount: 0, collectedToday: 0, settledShare: 0, keysSold: 0, leaders: [], max: 1,
    }],
    ['the activation share is 0 without phones', company({ stats: stats({ totalDevices: 0, activatedDevices: 3 }) }), { activationShare: 0 }],
    ['the activation share of the phones', company({ stats: stats({ totalDevices: 8, activatedDevices: 6 }) }), { phones: 8, active: 6, activationShare: 0.75 }],
    ['collected today comes from today’s overview before the stats',
      company({ stats: stats({ collectedToday: 500 }), today: totals({ collected: 0 }) }), { collectedToday: 0 }],
    ['collected today falls back to the stats when today’s overview has none',
      company({ stats: stats({ collectedToday: 500 }), today: totals({}) }), { collectedToday: 500 }],
    ['settled above collected is a share above 1 (the bar clamps it)',
      company({ month: totals({ collected: 100, settled: 150 }) }), { settledShare: 1.5 }],
    ['no settled share without a month collection', company({ month: totals({ settled: 150 }) }), { settledShare: 0 }],
    ['distributors and retailers are counted apart',
      company({ partners: [partner('d1', {}), partner('r1', { isRetailer: true }), partner('r2', { nodeType: 'RETAILER' })] }),
      { distributors: 1, retailers: 2 }],
  ])('%s', (_name, set, expected) => {
    expect(companyFigures(set)).toMatchObject(expected);
  });

  it.each<[string, CompanySet, { board: string; rows: [string, number, string | null][]; max: number }]>([
    ['network staff rank by partners, most first, ties in the service’s order, three at most, not tappable',
      company({
        asms: [staff('a', 2), staff('b', 5), staff('c', 2), staff('d', 1)],
        partners: [partner('d1', { retailerCount: 9 })],
      }),
      { board: 'staff', rows: [['b', 5, null], ['a', 2, null], ['c', 2, null]], max: 5 }],
    ['without staff the distributors rank by retailers, retailers left out, shown by business name',
      company({
        asms: [],
        partners: [
          partner('d1', { retailerCount: 1, businessName: 'One Traders' }),
          partner('r1', { isRetailer: true, retailerCount: 9 }),
          partner('d2', { retailerCount: 3 }),
        ],
      }),
      { board: 'distributors', rows: [['d2', 3, 'd2'], ['One Traders', 1, 'd1']], max: 3 }],
    ['a failed staff list also ranks distributors; all at 0 give a maximum of 1',
      company({ asms: null, partners: [partner('d1', {}), partner('d2', {})] }),
      { board: 'distributors', rows: [['d1', 0, 'd1'], ['d2', 0, 'd2']], max: 1 }],
  ])('%s', (_name, set, expected) => {
    const f = companyFigures(set);
    expect({ board: f.board, rows: f.leaders.map((l) => [l.name, l.value, l.nodeId]), max: f.max }).toEqual(expected);
  });
});

const android = (w: Partial<PlatformWallet>): KeyWallet => ({
  source: 'NODE',
  ios: null,
  android: { keysAvailable: 0, available: 0, used: 0, freeBalance: 0, freeUsed: 0, totalReceived: 0, source: null, ...w },
});
const child = (id: string, nodeType: string, devices: number, managedDevices = 0): HomeChildNode => ({
  id,
  name: `${id} owner`,
  businessName: id === 'plain' ? '' : `${id} shop`,
  nodeType,
  devices,
  managedDevices,
});
const dist = (set: Partial<DistributorSet>): DistributorSet => ({ wallet: null, stats: null, children: [], monthCollected: null, ...set });

describe('the distributor home figures', () => {
  it.each<[string, DistributorSet | undefined, { stock: number | null; share: number; low: boolean }]>([
    ['before the wallet has loaded: no stock figure and no warning', undefined, { stock: null, share: 0, low: false }],
    ['a failed wallet: the same', dist({ wallet: null }), { stock: null, share: 0, low: false }],
    ['9 keys are low', dist({ wallet: android({ keysAvailable: 9, totalReceived: 9 }) }), { stock: 9, share: 1, low: true }],
    ['10 keys are not', dist({ wallet: android({ keysAvailable: 10, totalReceived: 40 }) }), { stock: 10, share: 0.25, low: false }],
    ['keys without a received count fill the ring', dist({ wallet: android({ keysAvailable: 25 }) }), { stock: 25, share: 1, low: false }],
    ['a loaded wallet without an Android part holds 0 keys and is low',
      dist({ wallet: { source: 'NODE', android: null, ios: null } }), { stock: 0, share: 0, low: true }],
  ])('%s', (_name, set, expected) => {
    const f = distributorFigures(set);
    expect({ stock: f.stock, share: f.stockShare, low: f.low }).toEqual(expected);
  });

  it('ranks only retailers by their own and managed phones, three at most, ties in the service’s order', () => {
    const f = distributorFigures(
      dist({
        children: [
          child('sub', 'SUB_DISTRIBUTOR', 50),
          child('a', 'RETAILER', 1, 1),
          child('b', 'RETAILER', 3),
          child('plain', 'RETAILER', 2),
          child('d', 'RETAILER', 0),
        ],
      }),
    );
    expect(f.retailers).toBe(4);
    expect(f.top).toEqual([
      { id: 'b', name: 'b shop', phones: 3 },
      { id: 'a', name: 'a shop', phones: 2 },
      { id: 'plain', name: 'plain owner', phones: 2 },
    ]);
    expect(f.max).toBe(3);
  });

  it('gives a board of retailers without phones a maximum of 1', () => {
    expect(distributorFigures(dist({ children: [child('a', 'RETAILER', 0)] })).max).toBe(1);
  });
});
