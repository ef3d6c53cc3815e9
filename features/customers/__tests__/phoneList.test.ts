import type { HomeDevice } from '@/core/records/home';
import { readHomeDevice } from '@/core/records/home';
import { DEVICE_TABS, devicePill, dropThrottle, filterDevices, MAX_ROWS } from '../phones/deviceList';
import { collectionFigures } from '../phones/StaffDashboards';

function device(id: string, fields: Record<string, unknown> = {}): HomeDevice {
  const d = readHomeDevice({
    id,
    model: 'A15',
    imei: `35${id}`,
    activationStatus: 'ACTIVATED',
    lockState: 'UNLOCKED',
    ...fields,
  });
  if (!d) throw new Error('bad fixture');
  return d;
}

const phones = [
  device('1', {
    customer: { name: 'Ravi Kumar', phone: '9876500001' },
    loan: { loanNumber: 'LN-77', customerLoanNumber: 'SHOP-9' },
  }),
  device('2', { lockState: 'LOCKED', loan: { delinquencyState: 'OVERDUE' } }),
  device('3', { activationStatus: 'PENDING', lockState: 'LOCKED', platform: 'IOS' }),
  device('4', { activationStatus: 'REMOVED', imei2: '8612345' }),
  device('5', { activationStatus: 'DEACTIVATED', loan: { delinquencyState: 'DELINQUENT' } }),
];
const ids = (list: HomeDevice[]) => list.map((d) => d.id);

describe('filterDevices', () => {
  it.each([
    ['all', ['1', '2', '4', '5']],
    ['active', ['1']],
    ['locked', ['2']],
    ['pending', []],
    ['overdue', ['2', '5']],
    ['removed', ['4', '5']],
  ] as const)('the %s tab on Android', (tab, expected) => {
    expect(ids(filterDevices(phones, 'ANDROID', tab, ''))).toEqual(expected);
  });

  it('keeps phones without a platform under Android only', () => {
    const bare = device('9', { platform: undefined });
    expect(ids(filterDevices([bare, ...phones], 'IOS', 'all', ''))).toEqual(['3']);
    expect(ids(filterDevices([bare], 'ANDROID', 'all', ''))).toEqual(['9']);
  });

  it.each([
    ['customer name, any case', '  ravi ', ['1']],
    ['customer phone', '500001', ['1']],
    ['imei', '352', ['2']],
    ['second imei', '86123', ['4']],
    ['loan number', 'ln-77', ['1']],
    ['the shop’s loan number', 'shop-9', ['1']],
    ['nothing', 'zzz', []],
  ])('searches the %s', (_what, q, expected) => {
    expect(ids(filterDevices(phones, 'ANDROID', 'all', q))).toEqual(expected);
  });

  it('shows at most 50 of the loaded phones, in the order the service sent them', () => {
    const many = Array.from({ length: 100 }, (_, i) => device(`m${i}`));
    const shown = filterDevices(many, 'ANDROID', 'all', 'm');
    expect(shown).toHaveLength(MAX_ROWS);
    expect(shown[0].id).toBe('m0');
    expect(shown[49].id).toBe('m49');
  });

  it('counts each tab from the stats, and Removed never', () => {
    const stats = {
      totalDevices: 9,
      activatedDevices: 5,
      lockedDevices: 2,
      pendingInstallation: 1,
      overdueLoans: 3,
      collectedToday: 0,
    };
    expect(DEVICE_TABS.map((t) => [t.label, t.count(stats)])).toEqual([
      ['All', 9],
      ['Active', 5],
      ['Locked', 2],
      ['Pending', 1],
      ['Overdue', 3],
      ['Removed', 0],
    ]);
    expect(DEVICE_TABS.map((t) => t.count(null))).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it.each([
    [{ activationStatus: 'PENDING', lockState: 'LOCKED' }, 'PENDING'],
    [{ activationStatus: 'ACTIVATED', lockState: 'LOCKED' }, 'LOCKED'],
    [{ activationStatus: 'ACTIVATED', lockState: 'UNLOCKED' }, 'ACTIVE'],
  ])('the row pill of %p reads %s (from the requested lock state)', (d, label) => {
    expect(devicePill(d).label).toBe(label);
  });
});

describe('dropThrottle', () => {
  afterEach(() => jest.useRealTimers());

  it('passes the first call at once, drops calls within 15 s of the last pass and never makes them up', () => {
    jest.useFakeTimers({ now: 1_000 });
    const pass = dropThrottle(15_000);
    expect(pass()).toBe(true);
    jest.advanceTimersByTime(10_000);
    expect(pass()).toBe(false);
    jest.advanceTimersByTime(4_999);
    expect(pass()).toBe(false);
    jest.advanceTimersByTime(1);
    expect(pass()).toBe(true);
    jest.advanceTimersByTime(60_000);
    expect(pass()).toBe(true);
  });
});

describe('collection-agent figures', () => {
  it('counts paid dues as collected and claimed ones as pending', () => {
    const rows = [
      { status: 'PAID', totalAmount: 500 },
      { status: 'CLAIMED', totalAmount: 300 },
      { status: 'COLLECTED', totalAmount: 200 },
      { status: 'REMITTED', totalAmount: null },
      { status: 'PENDING', totalAmount: 900 },
      { status: 'FAILED', totalAmount: 50 },
      { status: 'CANCELLED', totalAmount: 50 },
    ];
    expect(collectionFigures(rows)).toEqual({ assigned: 7, pending: 2, collected: 3, total: 700 });
    expect(collectionFigures([{ status: 'PAID', totalAmount: 500 }])).toEqual({
      assigned: 1,
      pending: 0,
      collected: 1,
      total: 500,
    });
    expect(collectionFigures([])).toEqual({ assigned: 0, pending: 0, collected: 0, total: 0 });
  });
});
