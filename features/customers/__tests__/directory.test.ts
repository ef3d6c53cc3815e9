import { cancelledRegistrationReply, customerReply } from '@/core/records';
import { isSetupPending } from '@/ui/lockToggle';
import {
  cancelsDirectly,
  cardPill,
  DIRECTORY_FILTERS,
  directoryRows,
  filterCounts,
  installedCount,
  passesFilter,
  phoneName,
  presence,
  setupBadge,
  type CancelledLoad,
  type DirectoryFilter,
} from '../directory';

const NOW = Date.parse('2025-06-01T12:00:00Z');
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60_000;

const live = { activationStatus: 'ACTIVATED', lastSeen: ago(5 * MIN) };
const customer = (id: string, extra: Record<string, unknown>) =>
  customerReply.one({ data: { id, name: id, phone: '9000000000', ...extra } });

// One customer per case the filters tell apart.
const world = {
  noDevice: customer('noDevice', {}),
  noDeviceOverdue: customer('noDeviceOverdue', { loans: [{ id: 'l1', delinquencyState: 'DEFAULTED' }] }),
  installed: customer('installed', { devices: [{ id: 'd1', lockState: 'UNLOCKED', ...live }] }),
  partial: customer('partial', { devices: [{ id: 'd2', lockState: 'PARTIAL_LOCK', ...live }] }),
  locked: customer('locked', {
    devices: [
      { id: 'd3', lockState: 'LOCKED', ...live },
      { id: 'd4', lockState: 'UNLOCKED', activationStatus: 'PENDING' },
    ],
  }),
  neverSeen: customer('neverSeen', { devices: [{ id: 'd5', lockState: 'UNLOCKED', activationStatus: 'ACTIVATED' }] }),
  phoneOverdue: customer('phoneOverdue', {
    devices: [{ id: 'd6', ...live, loan: { id: 'l2', delinquencyState: 'OVERDUE' } }],
  }),
};
const all = Object.values(world);
const listedUnder = (f: DirectoryFilter) => all.filter((c) => passesFilter(c, f)).map((c) => c.id);

describe('filters', () => {
  it.each<[DirectoryFilter, string[]]>([
    ['ALL', Object.keys(world)],
    ['PENDING', ['locked', 'neverSeen']],
    ['INSTALLED', ['installed', 'partial', 'phoneOverdue']],
    ['LOCKED', ['locked']],
    // A partial lock counts as unlocked; a customer without phones is never "unlocked".
    ['UNLOCKED', ['installed', 'partial', 'neverSeen', 'phoneOverdue']],
    ['OVERDUE', ['noDeviceOverdue', 'phoneOverdue']],
    ['CANCELLED', []],
  ])('%s lists %j', (filter, ids) => {
    expect(listedUnder(filter)).toEqual(ids);
  });

  it('counts each pill over the loaded list, and the cancelled registrations for "Cancelled"', () => {
    expect(filterCounts(all, 4)).toEqual({
      ALL: 7,
      PENDING: 2,
      INSTALLED: 3,
      LOCKED: 1,
      UNLOCKED: 4,
      OVERDUE: 2,
      CANCELLED: 4,
    });
    expect(DIRECTORY_FILTERS.map((f) => f.label)).toEqual([
      'All',
      'Setup pending',
      'Installed',
      'Locked',
      'Unlocked',
      'Overdue',
      'Cancelled',
    ]);
  });
});

describe("the list's rows", () => {
  // Same id as a customer: the list's keys must still differ.
  const gone = cancelledRegistrationReply.one({ data: { id: 'installed', customerName: 'Old Buyer', imei: '1' } });
  const keysOf = (filter: DirectoryFilter, customers: typeof all, cancelled: (typeof gone)[], load: CancelledLoad) =>
    directoryRows(filter, customers, cancelled, load).map((r) => r.key);

  it.each<[string, DirectoryFilter, typeof all, (typeof gone)[], CancelledLoad, string[]]>([
    ['a filter lists its customers only', 'LOCKED', all, [gone], 'loaded', ['customer:locked']],
    ['no customer passes', 'LOCKED', [world.installed], [gone], 'loaded', []],
    ['registrations keyed apart from a customer of the same id', 'CANCELLED', all, [gone], 'loaded', ['cancelled:installed']],
    ['none cancelled', 'CANCELLED', all, [], 'loaded', ['note:no-cancelled']],
    // A failure is never "No cancelled registrations"; nothing is said while they load.
    ['their load failed', 'CANCELLED', all, [], 'failed', ['note:cancelled-failed']],
    ['their first load runs', 'CANCELLED', all, [], 'loading', []],
    ['no customer came back either', 'CANCELLED', [], [], 'loaded', ['note:no-cancelled', 'note:no-customers']],
    ['rows, then the customers\' empty note', 'CANCELLED', [], [gone], 'loaded', ['cancelled:installed', 'note:no-customers']],
  ])('%s', (_name, filter, customers, cancelled, load, keys) => {
    expect(keysOf(filter, customers, cancelled, load)).toEqual(keys);
  });
});

describe('the card and its rows', () => {
  it.each([
    [
      'locked wins over overdue and pending',
      customer('x', { devices: [{ id: 'a', lockState: 'LOCKED', loan: { id: 'l', delinquencyState: 'DELINQUENT' } }] }),
      { label: 'Locked', tone: 'red' },
    ],
    [
      'overdue before setup pending',
      customer('x', { devices: [{ id: 'a', loan: { id: 'l', delinquencyState: 'OVERDUE' } }] }),
      { label: 'Overdue', tone: 'amber' },
    ],
    ['setup pending', world.neverSeen, { label: 'Setup pending', tone: 'amber' }],
    ['nothing to say', world.installed, null],
    ['a current loan is not overdue', customer('x', { loans: [{ id: 'l', delinquencyState: 'CURRENT' }] }), null],
  ])('pill: %s', (_name, c, pill) => {
    expect(cardPill(c)).toEqual(pill);
  });

  it.each([
    // [activationStatus, deviceStatus, lastSeen, badge, counts as setup pending]
    ['ACTIVATED', null, ago(MIN), 'Installed', false],
    ['ACTIVATED', null, null, 'Installed', true],
    ['ACTIVATED', 'SUSPECTED_RESET', ago(MIN), 'Pending setup', true],
    ['PENDING', null, ago(MIN), 'Pending setup', true],
    [null, null, null, 'Pending setup', true],
  ] as const)('badge of %s / %s / %s is %s; pending %s', (activationStatus, deviceStatus, lastSeen, badge, pending) => {
    const d = { activationStatus, deviceStatus, lastSeen };
    expect(setupBadge(d)).toBe(badge);
    expect(isSetupPending(d)).toBe(pending);
  });

  it('counts activated phones as installed, seen or not', () => {
    expect(installedCount(world.locked)).toBe(1);
    expect(installedCount(world.neverSeen)).toBe(1);
    expect(installedCount(world.noDevice)).toBe(0);
  });

  it.each([
    ['19 minutes ago', ago(19 * MIN), 'Online'],
    ['20 minutes ago', ago(20 * MIN), 'Offline 20m ago'],
    ['59 minutes ago', ago(59 * MIN + 59_000), 'Offline 59m ago'],
    ['3 hours ago', ago(3 * 60 * MIN), 'Offline 3h ago'],
    ['50 hours ago', ago(50 * 60 * MIN), 'Offline 2d ago'],
    ['never', null, 'Not seen'],
  ])('presence of a phone last seen %s', (_name, lastSeen, text) => {
    expect(presence({ activationStatus: 'ACTIVATED', deviceStatus: 'ACTIVE', lastSeen }, NOW)).toBe(text);
  });

  it('shows no presence for a phone not activated or suspected reset', () => {
    expect(presence({ activationStatus: 'PENDING', deviceStatus: null, lastSeen: ago(MIN) }, NOW)).toBeNull();
    expect(
      presence({ activationStatus: 'ACTIVATED', deviceStatus: 'SUSPECTED_RESET', lastSeen: ago(MIN) }, NOW),
    ).toBeNull();
  });

  it('names a phone by its parts, missing ones left out', () => {
    expect(phoneName({ manufacturer: 'Redmi', model: 'Note 13' })).toBe('Redmi Note 13');
    expect(phoneName({ manufacturer: '', model: 'A15' })).toBe('A15');
  });

  it.each([
    ['superAdmin', true],
    ['regionalHead', true],
    ['retailer', true],
    ['storeManager', true],
    ['distributor', false],
    ['asm', false],
    ['executive', false],
  ] as const)('%s cancels directly: %s', (role, direct) => {
    expect(cancelsDirectly(role)).toBe(direct);
  });
});
