/**
 * @jest-environment node
 */
import type { PersonaKey } from '../config';
import { standinForTests, type Reply } from '../__fixtures__/standinForTests';
import type { World } from '../world/types';

/**
 * The harness gives access to requests and to the world behind them, so tests can check a reply
 * and also what it changed.
 */
const harness = standinForTests();
const { send, tokenOf } = harness;
const world = (): World => harness.s.state.world;

const call = async (method: string, persona: PersonaKey, path: string, body?: object) =>
  send(method, `/api${path}`, body, await tokenOf(persona));

/**
 * Compares all three fields at once, so a mismatch prints the status and the code together.
 */
function expectFailure(r: Reply, status: number, code: string) {
  expect({ status: r.status, success: r.body.success, code: r.body.code }).toEqual({ status, success: false, code });
}

/**
 * Returns the world's own loan object, not a copy. Tests keep it and see later requests change it.
 * The `!` only satisfies the type checker; an unknown id gives undefined.
 */
const loan = (id: string) => world().loans.find((l) => l.id === id)!;

describe('loans', () => {
  it('gives the detail in the schedule form of the loan, installments or emiSchedule', async () => {
    const even = (await call('GET', 'owner', '/loans/loan_002')).body.data;
    const odd = (await call('GET', 'owner', '/loans/loan_001')).body.data;
    // A loan's detail carries just one of the two schedule fields, so a reader has to handle both
    // and cannot expect the other to be present but empty.
    expect([Array.isArray(even.installments), 'emiSchedule' in even]).toEqual([true, false]);
    expect([Array.isArray(odd.emiSchedule), 'installments' in odd]).toEqual([true, false]);
  });

  it('filters the list by status and searches the loan number', async () => {
    const closed = (await call('GET', 'admin', '/loans?limit=100&status=CLOSED')).body.data;
    // Needed because every() is true for an empty array, which would let a filter that drops all
    // loans pass the next check.
    expect(closed.length).toBeGreaterThan(0);
    expect(closed.every((l: { status: string }) => l.status === 'CLOSED')).toBe(true);
    const found = (await call('GET', 'owner', '/loans?limit=100&search=PLM-24001')).body.data;
    expect(found.map((l: { id: string }) => l.id)).toEqual(['loan_001']);
  });

  it('marks an EMI paid with its amount and books the payment', async () => {
    const target = loan('loan_001').schedule.find((e) => e.status !== 'PAID' && e.status !== 'WAIVED')!;
    const r = await call('PATCH', 'owner', `/loans/loan_001/emi/${target.id}/paid`, { paidAmount: target.amount });
    expect(r.status).toBe(200);
    expect(target.status).toBe('PAID');
    // The newest payment sits at the front of the list, so index 0 is the one just booked.
    expect(world().payments[0]).toEqual(
      expect.objectContaining({ loanId: 'loan_001', installmentNo: target.n, amount: target.amount }),
    );
    // A second attempt on the same EMI is refused as a wrong state instead of booking another
    // payment.
    expectFailure(await call('PATCH', 'owner', `/loans/loan_001/emi/${target.id}/paid`, {}), 409, 'INVALID_STATE');
  });

  it('closes the loan with its last open EMI and cancels its live mandate', async () => {
    const l = loan('loan_001');
    const mandate = world().subscriptions.find((s) => s.loanId === 'loan_001')!;
    // The mandate must be live beforehand; otherwise finding it cancelled at the end would prove
    // nothing.
    expect(mandate.status).toBe('ACTIVE');
    // filter() builds a separate array before the loop, so EMIs turning PAID along the way do not
    // disturb the iteration. The requests then run one after another, and the last of them closes
    // the loan.
    const open = l.schedule.filter((e) => e.status !== 'PAID' && e.status !== 'WAIVED');
    for (const e of open)
      expect((await call('PATCH', 'owner', `/loans/loan_001/emi/${e.id}/paid`, {})).status).toBe(200);
    expect([l.status, mandate.status, mandate.cancelReason]).toEqual(['CLOSED', 'CANCELLED', 'Loan closed']);
  });

  it('keeps a loan open while an extra due is unpaid', async () => {
    // Chosen by its state rather than by id: it has to be active and still have an extra due
    // unpaid. With all its EMIs then paid, that due is the only thing keeping it open.
    const l = world().loans.find((x) => x.status === 'ACTIVE' && x.extraDues.some((d) => d.status !== 'PAID'))!;
    for (const e of l.schedule.filter((x) => x.status !== 'PAID' && x.status !== 'WAIVED')) {
      await call('PATCH', 'admin', `/loans/${l.id}/emi/${e.id}/paid`, {});
    }
    expect(l.status).toBe('ACTIVE');
  });

  it('does not mark a loan outside the login', async () => {
    const l = world().loans.find((x) => x.retailerId !== 'ret_1')!;
    // The EMI id is a real one on that loan, so the refusal comes from the login's scope and not
    // from a missing record.
    expectFailure(await call('PATCH', 'owner', `/loans/${l.id}/emi/${l.schedule[0].id}/paid`, {}), 403, 'FORBIDDEN');
  });
});

describe('creating a loan', () => {
  // Searches again on each call, so once a device gets its loan the next call finds a different
  // one.
  const unfinanced = () => world().devices.find((d) => d.loanId === null)!;
  const body = (fields: Record<string, unknown> = {}) => ({
    customerId: unfinanced().customerId,
    deviceId: unfinanced().id,
    principalAmount: 24000,
    emiAmount: 2000,
    emiCount: 12,
    nextDueDate: '2027-01-31T12:00:00.000Z',
    ...fields,
  });

  it('makes the loan with its schedule on a phone never financed, then refuses a second one', async () => {
    // Held before the request, because after it unfinanced() no longer returns this device.
    const device = unfinanced();
    const r = await call('POST', 'owner', '/loans', body());
    expect(r.status).toBe(201);
    const made = loan(r.body.data.id);
    expect(device.loanId).toBe(made.id);
    // The day is clamped to the month's length and then restored: 31 January, 28 February, 31
    // March. Counting each date from the previous one would have stuck at the 28th.
    expect(made.schedule.slice(0, 3).map((e) => e.dueDate)).toEqual(['2027-01-31', '2027-02-28', '2027-03-31']);
    const detail = (await call('GET', 'owner', `/customers/${device.customerId}`)).body.data;
    expect(detail.loans.map((l: { deviceId: string }) => l.deviceId)).toContain(device.id);
    expectFailure(
      await call('POST', 'owner', '/loans', { ...body(), customerId: device.customerId, deviceId: device.id }),
      409,
      'DEVICE_ALREADY_FINANCED',
    );
  });

  it('refuses a phone whose loan is closed as previously financed', async () => {
    // A closed loan still blocks its phone, but with a different code from the one for a phone on
    // a running loan.
    const closed = world().loans.find((l) => l.status === 'CLOSED' && l.retailerId === 'ret_1')!;
    expectFailure(
      await call('POST', 'owner', '/loans', body({ customerId: closed.customerId, deviceId: closed.deviceId })),
      409,
      'DEVICE_PREVIOUSLY_FINANCED',
    );
  });

  it.each([
    ['no principal', { principalAmount: 0 }],
    ['a fractional tenure', { emiCount: 2.5 }],
    ['no due date', { nextDueDate: 'soon' }],
  ])('refuses %s', async (_label, fields) => {
    expectFailure(await call('POST', 'owner', '/loans', body(fields)), 400, 'VALIDATION_ERROR');
  });
});

describe('payments', () => {
  it('pages 30 at a time and filters by loan and source', async () => {
    const page = (await call('GET', 'admin', '/payments?page=1&limit=30&source=WEBHOOK')).body;
    // A full page also means the world needs at least 30 webhook payments.
    expect(page.data).toHaveLength(30);
    expect(page.data.every((p: { source: string }) => p.source === 'WEBHOOK')).toBe(true);
    const one = (await call('GET', 'admin', '/payments?page=1&limit=30&loanId=loan_001')).body.data;
    expect(one.every((p: { loanId: string }) => p.loanId === 'loan_001')).toBe(true);
  });

  it('records a manual payment once and answers a repeat as idempotent', async () => {
    const before = world().payments.length;
    const payment = { loanId: 'loan_003', amount: 500, notes: 'Cash at counter', source: 'MANUAL' };
    // The same object is sent twice. The repeat returns the first payment's id and adds no record,
    // so the list grows by one.
    const first = await call('POST', 'owner', '/payments', payment);
    const repeat = await call('POST', 'owner', '/payments', payment);
    expect([first.status, first.body.data.idempotent, repeat.body.data.idempotent]).toEqual([201, false, true]);
    expect(repeat.body.data.id).toBe(first.body.data.id);
    expect(world().payments.length).toBe(before + 1);
    // Changing only the amount, from 500 to 501, is enough to count as a new payment.
    const other = await call('POST', 'owner', '/payments', { ...payment, amount: 501 });
    expect(other.body.data.idempotent).toBe(false);
  });

  it.each<[string, object]>([
    ['₹1e308', { amount: 1e308 }],
    ['just past ₹1,00,00,000', { amount: 10_000_000.01 }],
    ['a fraction of a paisa', { amount: 100.001 }],
    ['notes of 501 characters', { amount: 100, notes: 'x'.repeat(501) }],
  ])('refuses a manual payment of %s, closing nothing', async (_name, over) => {
    const before = world().payments.length;
    const r = await call('POST', 'owner', '/payments', { loanId: 'loan_003', source: 'MANUAL', ...over });
    expect(r.status).toBe(400);
    expect(world().payments.length).toBe(before);
    // An oversized amount would cover everything owed, so the loan's status is checked as well as
    // the payment count.
    expect(loan('loan_003').status).not.toBe('CLOSED');
  });

  it('keeps what no EMI takes as unapplied', async () => {
    const l = loan('loan_003');
    // Sums what is left on each open EMI, counting part payments: one of 2000 with 500 already
    // paid adds 1500. Paying 300 more than that total must leave exactly 300 unapplied.
    const owed = l.schedule
      .filter((e) => e.status !== 'PAID' && e.status !== 'WAIVED')
      .reduce((sum, e) => sum + e.amount - e.paidAmount, 0);
    const r = await call('POST', 'owner', '/payments', { loanId: l.id, amount: owed + 300, source: 'MANUAL' });
    expect(r.body.data.unappliedAmount).toBe(300);
  });

  // Each row overrides one field of an otherwise valid payment, so the refusal comes from that
  // field.
  it.each([
    ['another source', { source: 'WEBHOOK' }, 400, 'VALIDATION_ERROR'],
    ['no amount', { amount: 0 }, 400, 'VALIDATION_ERROR'],
    ['a loan of another shop', { loanId: 'loan_100' }, 403, 'FORBIDDEN'],
  ])('refuses %s', async (_label, fields, status, code) => {
    expectFailure(
      await call('POST', 'owner', '/payments', { loanId: 'loan_003', amount: 100, source: 'MANUAL', ...fields }),
      status,
      code,
    );
  });
});
