/*
 * Checks the pure functions that turn a flat list of dues into texts, customer groups, summary
 * figures, a note on other dues and a payment timeline. Dues are built through the same reply
 * reader the types come from, so amounts sent as text or left unreadable are covered too. The
 * current time is a fixed constant handed to the functions, which keeps day counts and group order
 * independent of when the tests run.
 */
import { collectionReply, type Collection } from '@/core/records';
import { inr } from '@/ui/money';
import {
  daysLate,
  dueTimeline,
  groupKey,
  groupLine,
  initialsOf,
  itemLine,
  otherDues,
  otherDuesText,
  rowLine,
  summarize,
  visibleGroups,
  type DuesFilter,
} from '../dues';

const NOW = Date.parse('2025-06-10T12:00:00Z');
const HOUR = 3_600_000;
/**
 * Negative hours give an instant after NOW, which is how the cases below make future dates.
 */
const ago = (hours: number) => new Date(NOW - hours * HOUR).toISOString();

/**
 * Gives each built due its own id. Dues with neither customer id nor name are grouped by that id,
 * so a repeated one would merge them.
 */
let n = 0;
/** A due as the reader makes it from a reply row. */
const due = (fields: Record<string, unknown> = {}): Collection =>
  collectionReply.one({ data: { id: `k${++n}`, status: 'PENDING', createdAt: ago(0), totalAmount: 100, ...fields } });

const ALL: DuesFilter = { tab: 'ALL', type: '', search: '' };

describe('days late and row lines', () => {
  // Days are whole 24-hour periods: 36 / 24 = 1.5 gives 1 and 23 hours gives 0. A missing or
  // future date also counts 0, which reads as due today.
  it.each([
    ['36 hours ago', { createdAt: ago(36) }, '1 day late'],
    ['23 hours ago', { createdAt: ago(23) }, 'Due today'],
    ['no createdAt', { createdAt: null }, 'Due today'],
    ['in the future', { createdAt: ago(-48) }, 'Due today'],
    ['12 days ago', { createdAt: ago(12 * 24 + 1) }, '12 days late'],
    ['paid without paidAt', { status: 'PAID', paidAt: null }, 'Paid —'],
    // 20:00 UTC is already the next day in India.
    ['paid late in the UTC evening', { status: 'PAID', paidAt: '2025-09-04T20:00:00Z' }, 'Paid 5 Sept'],
  ])('%s', (_name, fields, line) => {
    expect(rowLine(due(fields), NOW)).toBe(line);
  });

  it('counts elapsed 24-hour periods, never below 0', () => {
    // 47.9 hours is just under two periods and gives 1, 48 gives 2, and one hour ahead floors to
    // -1 before it is raised to 0.
    expect([ago(47.9), ago(48), ago(-1)].map((createdAt) => daysLate({ createdAt }, NOW))).toEqual([1, 2, 0]);
  });

  it('adds the day raised to an unpaid row, not to a paid one', () => {
    // From 1 June 10:00 to 10 June 12:00 is 9 days and 2 hours, so 9 days late.
    expect(itemLine(due({ createdAt: '2025-06-01T10:00:00Z' }), NOW)).toBe('9 days late · since 1 Jun');
    expect(
      itemLine(due({ status: 'PAID', paidAt: '2025-06-02T10:00:00Z', createdAt: '2025-06-01T10:00:00Z' }), NOW),
    ).toBe('Paid 2 Jun');
  });
});

describe('grouping', () => {
  // The id wins over the name, and the name over the row's own id. The prefixes keep a name or a
  // row id from colliding with a customer id.
  it.each([
    ['by customer id', { customerId: 'c1', customerName: 'Ravi' }, 'c1'],
    ['by name without an id', { customerName: 'Ravi' }, 'name:Ravi'],
    ['alone with neither', { id: 'x9' }, 'row:x9'],
  ])('keys %s', (_name, fields, key) => {
    expect(groupKey(due(fields))).toBe(key);
  });

  it('names a group after its first due and keeps nameless dues apart', () => {
    // The two c1 dues share a key although their names differ, and the first one met names the
    // group. Nameless dues get the fallback name but stay separate.
    const groups = visibleGroups(
      [
        due({ customerId: 'c1', customerName: 'Ravi K' }),
        due({ customerId: 'c1', customerName: 'Ravi Kumar' }),
        due(),
        due(),
      ],
      ALL,
      NOW,
    );
    expect(groups.map((g) => [g.name, g.items.length])).toEqual([
      ['Ravi K', 2],
      ['Customer', 1],
      ['Customer', 1],
    ]);
  });

  it('a paid old due and a pending new one: late 0, the paid one first, its line second', () => {
    // Items are sorted by age whatever their status, so the 40-day-old paid due moves ahead of the
    // open one passed first. The group's late figure looks at unpaid dues only, here 0 days, so
    // the head line falls back to the first item's own line.
    const paid = due({
      customerId: 'c1',
      loanId: 'L1',
      status: 'PAID',
      createdAt: ago(40 * 24),
      paidAt: '2025-06-03T06:00:00Z',
    });
    const open = due({ customerId: 'c1', loanId: 'L1', createdAt: ago(1) });
    const [g] = visibleGroups([open, paid], ALL, NOW);
    expect([g.late, g.items.map((d) => d.id), g.loans, groupLine(g, NOW)]).toEqual([
      0,
      [paid.id, open.id],
      1,
      'Paid 3 Jun',
    ]);
  });

  it('a group of three dues on two loans names the loans and the oldest unpaid due', () => {
    // The third due has a loan number but no loan id, so it counts by number and makes the second
    // loan beside L1. Dropping it leaves one loan, and the loan count disappears from the line.
    const items = [
      due({ customerId: 'c1', loanId: 'L1', createdAt: ago(12 * 24 + 2) }),
      due({ customerId: 'c1', loanId: 'L1', createdAt: ago(2) }),
      due({ customerId: 'c1', loanNumber: 'LN-2', createdAt: ago(3 * 24) }),
    ];
    expect(groupLine(visibleGroups(items, ALL, NOW)[0], NOW)).toBe('2 loans · oldest 12 days late');
    expect(groupLine(visibleGroups(items.slice(0, 2), ALL, NOW)[0], NOW)).toBe('oldest 12 days late');
  });

  it('orders by late, then latest payment, then total, then the order made', () => {
    // Each group differs from its neighbour at one sort step: 5 days late against 0, payment on 5
    // June against 1 June, a total of 900 against 50, and for the equal pair the order in which
    // they were first met.
    const groups = visibleGroups(
      [
        due({ customerId: 'equal-a', totalAmount: 50 }),
        due({ customerId: 'bigger', totalAmount: 900 }),
        due({ customerId: 'paid-old', status: 'PAID', paidAt: '2025-06-01T00:00:00Z', totalAmount: 10 }),
        due({ customerId: 'paid-new', status: 'PAID', paidAt: '2025-06-05T00:00:00Z', totalAmount: 10 }),
        due({ customerId: 'late', createdAt: ago(5 * 24) }),
        due({ customerId: 'equal-b', totalAmount: 50 }),
      ],
      ALL,
      NOW,
    );
    expect(groups.map((g) => g.key)).toEqual(['late', 'paid-new', 'paid-old', 'bigger', 'equal-a', 'equal-b']);
  });
});

describe('filters and the summary', () => {
  // Shared by the tests below and mixing numbers, numeric text and an unreadable amount. The
  // failed and cancelled dues add to the ALL count but to no other figure.
  const dues = [
    due({ customerId: 'c1', customerName: 'Asha Rao', imei: '356938035643809', totalAmount: '100' }),
    due({
      customerId: 'c1',
      customerName: 'Asha Rao',
      loanNumber: 'LN-5',
      status: 'CLAIMED',
      collectionType: 'DOWNPAYMENT',
      totalAmount: 50,
    }),
    due({ customerId: 'c2', customerName: 'Mohan', financeName: 'Bajaj 3569', totalAmount: 'lots' }),
    due({ customerId: 'c3', status: 'PAID', totalAmount: 400, financeDue: '300', remittanceStatus: 'PENDING' }),
    due({ customerId: 'c3', status: 'PAID', totalAmount: 200, financeDue: 150, remittanceStatus: 'REMITTED' }),
    due({ customerId: 'c4', status: 'FAILED', totalAmount: 70 }),
    due({ customerId: 'c4', status: 'CANCELLED', totalAmount: 70 }),
  ];

  it('reads amounts as numbers: "100" and 50 make ₹150, unreadable ones add 0', () => {
    // Only pending dues are to be collected, 100 plus 0 for the unreadable amount. The group total
    // of c1 also includes its claimed 50, hence ₹150.
    const { toCollect } = summarize(dues);
    expect(inr(toCollect)).toBe('₹100');
    const groups = visibleGroups(dues, ALL, NOW);
    expect(inr(groups.find((g) => g.key === 'c1')?.total)).toBe('₹150');
    expect(groups.find((g) => g.key === 'c2')?.total).toBe(0);
  });

  it('sums and counts over every due, whatever is filtered', () => {
    // People are distinct customers with a pending due, c1 and c2. Collected is 400 + 200, but
    // only the 300 whose remittance is still pending goes to finance.
    expect(summarize(dues)).toEqual({
      toCollect: 100,
      people: 2,
      toConfirm: 1,
      collected: 600,
      toFinance: 300,
      counts: { PENDING: 2, CLAIMED: 1, PAID: 2, ALL: 7 },
    });
  });

  // With 3569 one customer matches by IMEI and the other by finance name. With 356 the digits are
  // fewer than four, so the IMEI is not searched and only the finance name matches.
  it.each<[string, Partial<DuesFilter>, string[]]>([
    ['failed and cancelled only on All', { tab: 'ALL', type: '' }, ['c1', 'c2', 'c3', 'c4']],
    ['the To collect tab', { tab: 'PENDING' }, ['c1', 'c2']],
    ['a type chip', { type: 'DOWNPAYMENT' }, ['c1']],
    ['four digits also match the IMEI', { search: '3569' }, ['c1', 'c2']],
    ['three digits do not reach the IMEI', { search: '356' }, ['c2']],
    ['a loan number, any case', { search: ' ln-5 ' }, ['c1']],
    ['no match', { search: 'zzz' }, []],
  ])('%s', (_name, filter, keys) => {
    const groups = visibleGroups(dues, { ...ALL, ...filter }, NOW);
    // Sorted because only membership is checked here; the order of groups has its own test above.
    expect(groups.map((g) => g.key).sort()).toEqual(keys);
  });
});

describe('initials', () => {
  // Takes the first and last words, so the middle name is skipped, and a name without any word
  // gives a question mark.
  it.each([
    ['  ravi   kumar sharma ', 'RS'],
    ['asha', 'A'],
    ['   ', '?'],
    ['', '?'],
  ])('%j gives %s', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('the detail sheet', () => {
  it('notes the customer’s other dues still owed (pending or claimed), hidden ones too', () => {
    const open = due({ customerId: 'c1', customerName: 'Ravi Kumar' });
    // The open due is itself pending and is left out by its id; the due of c2 is left out by its
    // group key.
    const list = [
      open,
      ...['PENDING', 'CLAIMED', 'FAILED', 'CANCELLED', 'PAID'].map((status) => due({ customerId: 'c1', status })),
      due({ customerId: 'c2' }),
    ];
    expect(otherDues(list, open).map((d) => d.status)).toEqual(['PENDING', 'CLAIMED']);
    expect(otherDuesText(1, 'Ravi Kumar')).toBe('1 more due for Ravi');
    expect(otherDuesText(2, '')).toBe('2 more dues for this customer');
  });

  // An unpaid due promises the unlock after confirmation, while a paid one without an unlock time
  // shows a dash. The last step is done by remittance status, not by its date.
  it.each([
    [
      'claimed',
      { status: 'CLAIMED' },
      ['Customer says paid — check and confirm', 'After the payment is confirmed', '—'],
      [true, false, false, false],
    ],
    ['pending', { status: 'PENDING' }, ['Waiting', 'After the payment is confirmed', '—'], [true, false, false, false]],
    ['paid without unlock', { status: 'PAID', paidAt: 'p' }, ['at p', '—', '—'], [true, true, false, false]],
    [
      'remitted',
      { status: 'PAID', paidAt: 'p', autoUnlockedAt: 'u', remittanceStatus: 'REMITTED', remittedAt: 'r' },
      ['at p', 'at u', 'at r'],
      [true, true, true, true],
    ],
  ])('timeline of a %s due', (_name, fields, lines, done) => {
    // The case's fields come last and override these defaults, and the stub formatter marks which
    // lines went through it.
    const steps = dueTimeline(
      { createdAt: 'c', paidAt: null, autoUnlockedAt: null, remittanceStatus: 'PENDING', remittedAt: null, ...fields },
      (v) => `at ${v}`,
    );
    expect(steps.map((s) => s.line)).toEqual(['at c', ...lines]);
    expect(steps.map((s) => s.done)).toEqual(done);
  });
});
