/*
 * Exercises the pure functions behind the request lists, the audit details and the access-level
 * choice, with no screen or service involved. A decision is applied to a pair of lists, pending
 * and done, and the result is compared with the input. The other groups feed in small literal
 * values and check the exact text, order or rows that come out. The expected values spell out the
 * edge cases: blanks, empty containers, unknown names and undated items.
 */
import { publicAuditData, auditMetadataLine } from '@/features/oversight/auditData';
import { filterStaff, grantedMessage, offeredLevels } from '@/features/team/grantLevels';
import type { InboxItem } from '../inbox';
import { applyDecision, categoryChips, detailLabel, flatEntries, newestFirst } from '../requestLists';

/**
 * A fixed moment passed in as the current time, so the decision time can be compared exactly.
 */
const NOW = new Date('2026-12-28T06:00:00Z');
const item = (id: string, fields: Partial<InboxItem> = {}): InboxItem => ({
  id,
  status: 'PENDING',
  category: 'LOCK_UNLOCK',
  ...fields,
});

describe('a decision on the lists', () => {
  const removal = item('r', { category: 'LOCK_REMOVAL', stage: '0 of 2' });
  const lists = { pending: [item('a'), removal, item('b')], done: [item('old', { status: 'APPROVED' })] };

  // Approving at '0 of 2' only moves the stage to '1 of 2'; the request stays second in the
  // pending list and is not yet done.
  it('keeps a lock removal waiting after its first approval, at the second stage, in its place', () => {
    const next = applyDecision(lists, removal, 'APPROVE', 'Rakesh', NOW);
    expect(next.pending.map((i) => [i.id, i.stage ?? null])).toEqual([
      ['a', null],
      ['r', '1 of 2'],
      ['b', null],
    ]);
    // Compares identity, not content: a list that the decision does not touch must come back as
    // the same array.
    expect(next.done).toBe(lists.done);
  });

  it.each([
    ['the second approval of a removal', { ...removal, stage: '1 of 2' }, 'APPROVE', 'APPROVED'],
    ['a rejection at the first stage', removal, 'REJECT', 'REJECTED'],
    ['an ordinary approval', item('a'), 'APPROVE', 'APPROVED'],
  ] as const)('%s settles it on top of done, by the user, now', (_name, target, decision, status) => {
    // The removal at '1 of 2' is a changed copy of the fixture, so it replaces the item with the
    // same id before the decision is applied.
    const from = { ...lists, pending: lists.pending.map((i) => (i.id === target.id ? target : i)) };
    const next = applyDecision(from, target, decision, 'Rakesh', NOW);
    expect(next.pending.map((i) => i.id)).not.toContain(target.id);
    expect(next.done[0]).toMatchObject({
      id: target.id,
      status,
      stage: null,
      decidedBy: 'Rakesh',
      decidedAt: NOW.toISOString(),
    });
    // One older item plus the newly settled one: nothing is lost and nothing is added twice.
    expect(next.done).toHaveLength(2);
  });
});

describe('category chips', () => {
  const chip = (
    lists: { pending: InboxItem[]; done: InboxItem[] },
    counts: Record<string, unknown>,
    selected = 'ALL',
  ) => categoryChips(lists, counts, selected).map((c) => `${c.key}:${c.count}`);

  it('counts loaded pending items, else the service count, and always shows the selection', () => {
    const lists = {
      pending: [item('1'), item('2', { category: 'KYC' })],
      done: [item('3', { category: 'WAIVER', status: 'APPROVED' })],
    };
    // ALL is 2 from the loaded items, not the service's 9, and KYC is 1, not 5. KEYS has no loaded
    // item and takes the service's 2. PAYMENT appears at 0 because it is selected, WAIVER at 0
    // because its only item is done. NEW_KIND gets no chip despite its 4.
    expect(chip(lists, { ALL: 9, KYC: 5, KEYS: 2, PAYMENT: 0, NEW_KIND: 4 }, 'PAYMENT')).toEqual([
      'ALL:2',
      'LOCK_UNLOCK:1',
      'PAYMENT:0',
      'WAIVER:0',
      'KYC:1',
      'KEYS:2',
    ]);
  });

  it('keeps a category whose last item was decided, with the service count', () => {
    // ALL is not the sum of the other chips: with nothing loaded and no ALL count it is 0 beside a
    // KYC of 5.
    expect(chip({ pending: [], done: [] }, { KYC: 5 })).toEqual(['ALL:0', 'KYC:5']);
  });
});

describe('my requests order', () => {
  it('puts the newest first by its full time text and the undated last', () => {
    // 'noon' and 'late' share a date and lie half an hour apart, so comparing dates alone could
    // not put them in the right order.
    const sorted = newestFirst([
      item('noon', { requestedAt: '2026-12-28T12:00:00Z' }),
      item('none'),
      item('late', { requestedAt: '2026-12-28T12:30:00Z' }),
      item('old', { requestedAt: '2026-12-01T09:00:00Z' }),
    ]);
    expect(sorted.map((i) => i.id)).toEqual(['late', 'noon', 'old', 'none']);
  });
});

describe('released details', () => {
  // Nested keys are joined with a blank, as in 'address city', and a list becomes one row with its
  // values separated by commas. The empty pin, the empty object and the null give no row.
  it('flattens depth first, skipping empty values and empty objects', () => {
    const rows = flatEntries({
      name: 'Lata',
      address: { city: 'Jaipur', pin: '' },
      phones: ['98765', '98766'],
      extra: {},
      note: null,
    });
    expect(rows).toEqual([
      { label: 'name', value: 'Lata' },
      { label: 'address city', value: 'Jaipur' },
      { label: 'phones', value: '98765, 98766' },
    ]);
  });

  // Inside a list an object is written as JSON and a null stays as the word null, unlike a null
  // field, which is skipped. An empty list keeps its row, with an empty value.
  it.each([
    [[{ a: 1 }, null, 2, true], '{"a":1}, null, 2, true'],
    [[], ''],
  ])('writes the list %j as %j', (list, text) => {
    expect(flatEntries({ l: list })).toEqual([{ label: 'l', value: text }]);
  });

  // A blank goes before a capital inside a word and only the first letter of the whole label is
  // raised, so 'accountNumber' in second place becomes 'account Number'. Abbreviations are split
  // letter by letter.
  it.each([
    ['bankDetails accountNumber', 'Bank Details account Number'],
    ['name', 'Name'],
    ['IFSC', 'I F S C'],
  ])('labels %s as %s', (label, shown) => {
    expect(detailLabel(label)).toBe(shown);
  });
});

describe('audit details', () => {
  // Keys named id or ending in Id are removed, also in objects within nested lists. A container
  // emptied this way stays, as the innermost {} shows, so list positions do not shift.
  it('strips every identifier at every depth and keeps the rest', () => {
    const meta = {
      customerId: 'c1',
      reason: 'late',
      device: { id: 'd1', model: 'A15', owner: { userId: 'u1', name: 'Lata' } },
      items: [{ loanId: 'l1', amount: 200 }, 'text', [{ nodeId: 'n1' }]],
    };
    expect(publicAuditData(meta)).toEqual({
      reason: 'late',
      device: { model: 'A15', owner: { name: 'Lata' } },
      items: [{ amount: 200 }, 'text', [{}]],
    });
    expect(JSON.stringify(publicAuditData(meta))).not.toMatch(/Id"|"id"/);
  });

  // Missing or empty details give null, meaning no line. Details that hold only an identifier
  // still give '{}', because they were not empty before the stripping.
  it.each([
    [undefined, null],
    [null, null],
    [{}, null],
    [{ deviceId: 'd' }, '{}'],
    ['plain', '"plain"'],
  ])('gives %j the line %j', (meta, line) => {
    expect(auditMetadataLine(meta)).toBe(line);
  });
});

describe('access levels', () => {
  // A known role is offered its own level and those listed after it. No role at all gets VIEWER
  // only, and an unknown role gets nothing.
  it.each([
    ['BRANCH_MANAGER', ['BRANCH_MANAGER', 'ACCOUNTANT', 'COLLECTION_AGENT', 'SALES_AGENT', 'EMPLOYEE', 'VIEWER']],
    [
      'SUPER_ADMIN',
      [
        'SUPER_ADMIN',
        'MANAGER',
        'BRANCH_MANAGER',
        'ACCOUNTANT',
        'COLLECTION_AGENT',
        'SALES_AGENT',
        'EMPLOYEE',
        'VIEWER',
      ],
    ],
    [null, ['VIEWER']],
    ['OWNER_OF_EVERYTHING', []],
  ])('%s is offered %j', (role, levels) => {
    expect(offeredLevels(role).map((l) => l.value)).toEqual(levels);
  });

  it('lists staff by name or phone fragment; blanks list all', () => {
    const staff = [
      { name: 'Amit Kumar', phone: '9800000007' },
      { name: 'Pooja', phone: '9811100000' },
    ];
    expect(filterStaff(staff, '   ')).toHaveLength(2);
    expect(filterStaff(staff, 'AMIT').map((s) => s.name)).toEqual(['Amit Kumar']);
    // '981' occurs in 9811100000 but not in 9800000007, so only Pooja is left.
    expect(filterStaff(staff, '981').map((s) => s.name)).toEqual(['Pooja']);
  });

  it('reports the level with blanks for underscores', () => {
    expect(grantedMessage(3, 'COLLECTION_AGENT', 8)).toBe(
      '3 employee(s) now have COLLECTION AGENT access for 8 hours.',
    );
  });
});
