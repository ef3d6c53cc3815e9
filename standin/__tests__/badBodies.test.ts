/**
 * @jest-environment node
 */
import { nodeHttp, standinForTests } from '../__fixtures__/standinForTests';
import type { World } from '../world/types';

// A body the service cannot read is a 400 with its code and a message: never a 500, and never
// an answer about a record the body did not name.

const t = standinForTests();

/**
 * Rows that send JSON share this one header value, so a row naming another type, such as the
 * plain-text payment, stands out as testing the type itself.
 */
const JSON_TYPE = 'application/json';

/** What each row writes to: records of the owner's shop, as headquarters (which holds every right). */
function targets(world: World) {
  // The non-null assertions rest on the seeded world: if no record fits, the value is undefined
  // and the test stops on reading a property of it, before any request goes out.
  const loan = world.loans.find((l) => l.retailerId === 'ret_1' && l.status === 'ACTIVE')!;
  // It must have a customer but no loan, because goodLoan takes both its customer and its device
  // from this one record.
  const unfinanced = world.devices.find((d) => d.retailerId === 'ret_1' && !d.loanId && d.customerId)!;
  const device = world.devices.find((d) => d.retailerId === 'ret_1' && d.activationStatus === 'ACTIVATED')!;
  return { loan, unfinanced, device };
}
type Targets = ReturnType<typeof targets>;

/**
 * A loan body with no fault: 12 instalments of 1000 make exactly the 12000 principal. Rows spread
 * it and overwrite the field under test, so the refusal can be put down to that field.
 */
const goodLoan = (x: Targets) => ({
  customerId: x.unfinanced.customerId,
  deviceId: x.unfinanced.id,
  principalAmount: 12000,
  emiAmount: 1000,
  emiCount: 12,
  nextDueDate: '2031-01-15T12:00:00.000Z',
});

/**
 * Path and body are functions because the table is built when the module loads, while the ids they
 * need are looked up inside each test.
 */
type Row = [label: string, method: string, path: (x: Targets) => string, type: string, body: (x: Targets) => string, code: string];
/**
 * Used where a row needs a record's id or a spoiled loan. Other rows give the raw text, which is
 * how a bare null or a form-encoded string reaches the service.
 */
const json = (f: (x: Targets) => unknown) => (x: Targets) => JSON.stringify(f(x));

/**
 * The loan amounts are chosen to fail one rule at a time. With 1e308 and 1e307, twelve EMIs come
 * to 1.2e308, still finite and above the principal, so the size is at fault and not the schedule.
 * An EMI of 500 gives 12 x 500 = 6000, short of 12000.
 */
const ROWS: Row[] = [
  ['a JSON string for a new customer', 'POST', () => '/api/customers', JSON_TYPE, () => '"Ravi"', 'VALIDATION_ERROR'],
  ['a JSON number for a customer edit', 'PATCH', (x) => `/api/customers/${x.loan.customerId}`, JSON_TYPE, () => '42', 'VALIDATION_ERROR'],
  ['a plain-text payment', 'POST', () => '/api/payments', 'text/plain', (x) => `loanId=${x.loan.id}&amount=100`, 'VALIDATION_ERROR'],
  ['a null payment', 'POST', () => '/api/payments', JSON_TYPE, () => 'null', 'VALIDATION_ERROR'],
  ['a payment amount as text', 'POST', () => '/api/payments', JSON_TYPE, json((x) => ({ loanId: x.loan.id, amount: '100', source: 'MANUAL' })), 'VALIDATION_ERROR'],
  ['a device id as a number', 'POST', () => '/api/lock-commands', JSON_TYPE, () => '{"deviceId":42,"commandType":"LOCK"}', 'VALIDATION_ERROR'],
  [
    'a code as a number',
    'POST',
    () => '/api/devices/bulk-command',
    JSON_TYPE,
    json((x) => ({ identifierType: 'IMEI', action: 'LOCK', identifiers: [x.device.imei], confirmCount: 1, totp: 123456 })),
    'VALIDATION_ERROR',
  ],
  [
    'a count as text',
    'POST',
    () => '/api/devices/bulk-command',
    JSON_TYPE,
    json((x) => ({ identifierType: 'IMEI', action: 'LOCK', identifiers: [x.device.imei], confirmCount: '1' })),
    'VALIDATION_ERROR',
  ],
  ['a due date its month lacks', 'POST', () => '/api/loans', JSON_TYPE, json((x) => ({ ...goodLoan(x), nextDueDate: '2031-02-30' })), 'VALIDATION_ERROR'],
  ['a due date in words', 'POST', () => '/api/loans', JSON_TYPE, json((x) => ({ ...goodLoan(x), nextDueDate: 'March 7' })), 'VALIDATION_ERROR'],
  ['a principal past any phone', 'POST', () => '/api/loans', JSON_TYPE, json((x) => ({ ...goodLoan(x), principalAmount: 1e308, emiAmount: 1e307 })), 'VALIDATION_ERROR'],
  ['an EMI past any phone', 'POST', () => '/api/loans', JSON_TYPE, json((x) => ({ ...goodLoan(x), emiAmount: 5e7 })), 'VALIDATION_ERROR'],
  ['a schedule short of the principal', 'POST', () => '/api/loans', JSON_TYPE, json((x) => ({ ...goodLoan(x), emiAmount: 500 })), 'VALIDATION_ERROR'],
  ['employees as one text', 'POST', () => '/api/access-grants', JSON_TYPE, json((x) => ({ employeeIds: 'usr_exec', customerId: x.loan.customerId, accessLevel: 'VIEWER', durationHours: 4 })), 'VALIDATION_ERROR'],
];

describe('bad bodies', () => {
  it.each(ROWS)('%s: 400', async (_label, method, path, type, body, code) => {
    const x = targets(t.s.state.world);
    const before = { loans: t.s.state.world.loans.length, payments: t.s.state.world.payments.length, commands: t.s.state.world.commands.length };
    // nodeHttp takes the body as text with its own content type, so what a row holds is sent as
    // written.
    const r = await nodeHttp(`${t.s.url}${path(x)}`, method, { 'Content-Type': type, Authorization: `Bearer ${await t.tokenOf('admin')}` }, body(x));
    const reply = JSON.parse(r.text);
    // Status and code are compared as one object so that a failure prints both.
    expect({ status: r.status, code: reply.error?.code }).toEqual({ status: 400, code });
    expect(reply.error.message).toEqual(expect.stringMatching(/\w/));
    const world = t.s.state.world;
    // A refusal must also leave nothing behind: a record pushed before the body was checked would
    // change one of these counts.
    expect({ loans: world.loans.length, payments: world.payments.length, commands: world.commands.length }).toEqual(before);
  });

  // The control for the loan rows. If goodLoan itself were refused, those rows would pass without
  // testing the field they spoil.
  it('takes the loan those rows spoil', async () => {
    const x = targets(t.s.state.world);
    const r = await t.send('POST', '/api/loans', goodLoan(x), await t.tokenOf('admin'));
    expect(r.status).toBe(201);
    expect(r.body.data).toMatchObject({ principalAmount: 12000, emiAmount: 1000, emiCount: 12 });
  });
});
