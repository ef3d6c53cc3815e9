/**
 * @jest-environment node
 */
import type { PersonaKey } from '../config';
import { standinForTests, type Reply } from '../__fixtures__/standinForTests';
import type { World } from '../world/types';

const harness = standinForTests();
const { send, tokenOf } = harness;
const world = (): World => harness.s.state.world;
const as = async (persona: PersonaKey, method: string, path: string, body?: object) =>
  send(method, `/api${path}`, body, await tokenOf(persona));

function expectFailure(r: Reply, status: number) {
  // One comparison covers the HTTP status and the success flag, so a failing test prints both.
  expect({ status: r.status, success: r.body.success }).toEqual({ status, success: false });
}

/** A loan of the owner's shop with EMIs still open and no mandate, as the plan offers it. */
function freeLoan(pick: (index: number) => boolean = () => true) {
  const w = world();
  // The index given to pick is the loan's place in the whole seeded list, not among the matches.
  // With i % 7 === 3, places 3, 10, 17 and so on qualify, and the first that is also free is
  // returned. The seed must hold one, as the result is taken as present.
  return w.loans.find(
    (l, i) =>
      l.retailerId === 'ret_1' &&
      l.schedule.some((e) => e.status !== 'PAID') &&
      !w.subscriptions.some((s) => s.loanId === l.id) &&
      pick(i),
  )!;
}

async function planOf(loanId: string) {
  const r = await as('owner', 'GET', `/subscriptions/loan/${loanId}/plan`);
  expect(r.status).toBe(200);
  return r.body.data as { firstDebitDate: string; debits: number; emiAmount: number; suggestedFirstDebitDate?: string; issue?: string };
}

/**
 * The debit day is cut from the start date so the two agree: "2099-01-05" gives "05" and so 5. No
 * amount is sent for an EMI mandate.
 */
const emiBody = (loanId: string, startDate: string, paymentMethod = 'upi') => ({
  loanId,
  purpose: 'EMI',
  paymentMethod,
  chargeDay: Number(startDate.slice(8, 10)),
  startDate,
});

describe('autopay mandates', () => {
  it('creates an EMI mandate on the plan, which the customer approves after a few reads', async () => {
    // Place 3 of each seven is left out because its plan falls on the 30th, which a mandate
    // refuses.
    const loan = freeLoan((i) => i % 7 !== 3 && i % 7 !== 5);
    const plan = await planOf(loan.id);
    const made = await as('owner', 'POST', '/subscriptions', emiBody(loan.id, plan.firstDebitDate));
    expect(made.body.data).toMatchObject({ status: 'CREATED', shortUrl: expect.stringMatching(/^https:\/\//) });
    const id = made.body.data.subscriptionId as string;
    const statuses: string[] = [];
    // The reads are what bring the approval on, so they run one after another. The first five
    // still answer CREATED and the sixth AUTHENTICATED.
    for (let k = 0; k < 6; k++) statuses.push((await as('owner', 'GET', `/subscriptions/${id}`)).body.data.status);
    expect(statuses.slice(0, 5)).toEqual(Array(5).fill('CREATED'));
    expect(statuses[5]).toBe('AUTHENTICATED');
  });

  it('offers the 28th for a plan on the 30th and refuses a debit day past the 28th', async () => {
    const loan = freeLoan((i) => i % 7 === 3);
    const plan = await planOf(loan.id);
    expect(plan.firstDebitDate.slice(8)).toBe('30');
    expect(plan.suggestedFirstDebitDate?.slice(8)).toBe('28');
    expectFailure(await as('owner', 'POST', '/subscriptions', emiBody(loan.id, plan.firstDebitDate)), 400);
    // Uses the same loan as the refused attempt. A loan with a running mandate would answer 409,
    // so this also shows that the refusal left none behind.
    const ok = await as('owner', 'POST', '/subscriptions', emiBody(loan.id, plan.suggestedFirstDebitDate!));
    expect(ok.status).toBe(200);
  });

  // Three rows override fields of an ordinary create; the text "standalone" marks the one that
  // goes to a different route with a body of its own.
  it.each([
    ['a method outside the role', { paymentMethod: 'card' }, 403],
    ['a recovery amount above the role limit', { purpose: 'RECOVERY', amount: 5000.5, count: 6 }, 403],
    ['a recovery count above the role limit', { purpose: 'RECOVERY', amount: 500, count: 13 }, 403],
    ['a standalone amount above the role limit', 'standalone', 403],
  ])('refuses the limited role %s', async (_name, over, status) => {
    const loan = freeLoan();
    if (over === 'standalone') {
      const r = await as('autopaylimit', 'POST', '/subscriptions/standalone', {
        customerName: 'Ravi Kumar',
        customerPhone: '9876543210',
        amount: 6000,
        count: 6,
        firstDebitDate: '2099-01-05',
        retailerId: 'ret_1',
        paymentMethod: 'upi',
      });
      expectFailure(r, status);
      return;
    }
    // The row is spread over an EMI body, so the recovery rows replace its purpose and add an
    // amount and a count. The date lies far ahead, which keeps it from being in the past.
    expectFailure(await as('autopaylimit', 'POST', '/subscriptions', { ...emiBody(loan.id, '2099-01-05'), ...(over as object) }), status);
  });

  it('lets only company managers make recovery mandates, and no one without the create right', async () => {
    const loan = freeLoan();
    const body = { loanId: loan.id, purpose: 'RECOVERY', paymentMethod: 'upi', amount: 500, count: 6 };
    expectFailure(await as('owner', 'POST', '/subscriptions', body), 403);
    expectFailure(await as('nomandate', 'POST', '/subscriptions', emiBody(loan.id, '2099-01-05')), 403);
    // The same body the owner was refused now succeeds, so the difference lies in the login.
    const made = await as('head', 'POST', '/subscriptions', body);
    expect(made.status).toBe(200);
    expect(world().subscriptions.find((s) => s.id === made.body.data.subscriptionId)).toMatchObject({ purpose: 'RECOVERY', totalCount: 6 });
  });

  it('moves a mandate by the test switches and answers creates with the status asked for', async () => {
    const loan = freeLoan((i) => i % 7 !== 3);
    const plan = await planOf(loan.id);
    // The switch applies to the creates that follow, so it has to be set before the mandate is
    // made.
    expect((await send('POST', '/__test/autopay', { createAs: 'ACTIVE' })).status).toBe(200);
    const made = await as('owner', 'POST', '/subscriptions', emiBody(loan.id, plan.firstDebitDate));
    expect(made.body.data.status).toBe('ACTIVE');
    await send('POST', '/__test/autopay', { createAs: 'CREATED' });
    expect((await send('POST', '/__test/autopay/status', { id: made.body.data.subscriptionId, status: 'HALTED' })).status).toBe(200);
    const list = await as('owner', 'GET', `/subscriptions/loan/${loan.id}`);
    // Read through the owner's list and not from the world, to show that the forced status reaches
    // the app's own route.
    expect(list.body.data.find((s: { id: string }) => s.id === made.body.data.subscriptionId).status).toBe('HALTED');
  });
});

describe('changing a running mandate', () => {
  /** A running UPI mandate of the owner's shop, made now. */
  async function running() {
    const loan = freeLoan((i) => i % 7 !== 3 && i % 7 !== 5);
    const plan = await planOf(loan.id);
    // The switch is on for just this one create and is put back below, so a mandate that a later
    // change makes doesn't start as ACTIVE.
    await send('POST', '/__test/autopay', { createAs: 'ACTIVE' });
    const id = (await as('owner', 'POST', '/subscriptions', emiBody(loan.id, plan.firstDebitDate))).body.data.subscriptionId as string;
    await send('POST', '/__test/autopay', { createAs: 'CREATED' });
    return world().subscriptions.find((x) => x.id === id)!;
  }

  // The amount 1e308 is far above the role cap too, yet it expects 400 and not 403, so the general
  // bound is judged before the role. As for paise, 500.001 rupees is 50,000.1 and refused, while
  // 500.5 is 50,050 and fine.
  it.each<[string, object, number]>([
    ['an amount above the role cap', { amount: 5000.5, count: 3 }, 403],
    ['more debits than the role allows', { amount: 500, count: 13 }, 403],
    ['an amount past ₹1,00,00,000', { amount: 1e308, count: 3 }, 400],
    ['a fraction of a paisa', { amount: 500.001, count: 3 }, 400],
    ['terms within the caps', { amount: 500.5, count: 3 }, 200],
  ])('the limited role: %s', async (_name, over, status) => {
    const s = await running();
    // Keeps the mandate's own debit day, so the rows differ in amount and count alone.
    const r = await as('autopaylimit', 'POST', `/subscriptions/${s.id}/change`, { debitDay: s.debitDay, ...over });
    expect(r.status).toBe(status);
  });
});

describe('one running EMI mandate per loan', () => {
  it('answers a second create on the same loan with 409 until the first one has ended', async () => {
    const loan = freeLoan((i) => i % 7 !== 3);
    const plan = await planOf(loan.id);
    const first = await as('owner', 'POST', '/subscriptions', emiBody(loan.id, plan.firstDebitDate));
    expect(first.status).toBe(200);
    // A different payment method doesn't help: the limit is per loan, and a mandate the customer
    // hasn't approved yet already counts.
    const second = await as('owner', 'POST', '/subscriptions', emiBody(loan.id, plan.firstDebitDate, 'emandate'));
    expect({ status: second.status, code: second.body.code }).toEqual({ status: 409, code: 'MANDATE_EXISTS' });
    await as('owner', 'POST', `/subscriptions/${first.body.data.subscriptionId}/cancel`, { reason: 'Replaced by a new approval link' });
    // The body is the one just refused, so the cancellation is what lets it through.
    expect((await as('owner', 'POST', '/subscriptions', emiBody(loan.id, plan.firstDebitDate, 'emandate'))).status).toBe(200);
  });

  it('ends the old mandate of a new-link change once the customer approves the new one, not before', async () => {
    const loan = freeLoan((i) => i % 7 !== 3 && i % 7 !== 5);
    const plan = await planOf(loan.id);
    await send('POST', '/__test/autopay', { createAs: 'ACTIVE', approveAfterReads: 0 });
    const old = (await as('owner', 'POST', '/subscriptions', emiBody(loan.id, plan.firstDebitDate))).body.data.subscriptionId as string;
    await send('POST', '/__test/autopay', { createAs: 'CREATED' });
    const running = world().subscriptions.find((x) => x.id === old)!;
    // Raises the amount by 500 on the same debit day, a change that is answered with a new
    // approval link and so a second mandate.
    const change = await as('owner', 'POST', `/subscriptions/${old}/change`, { amount: running.emiAmount + 500, debitDay: running.debitDay, count: 3 });
    expect(change.body.data.mode).toBe('new_link');
    // The new mandate is found by the link in the reply, which is the value both sides share.
    const fresh = world().subscriptions.find((x) => x.shortUrl === change.body.data.shortUrl)!;
    const statusOf = async (id: string) => (await as('owner', 'GET', `/subscriptions/${id}`)).body.data.status;
    expect(await statusOf(old)).toBe('ACTIVE');
    await send('POST', '/__test/autopay/status', { id: fresh.id, status: 'AUTHENTICATED' });
    // The old mandate is read first, so it is already cancelled before anyone reads the new one.
    expect([await statusOf(old), await statusOf(fresh.id)]).toEqual(['CANCELLED', 'AUTHENTICATED']);
  });
});
describe('a new link for a pending mandate', () => {
  it('ends the old mandate only once the new one is made', async () => {
    const loan = freeLoan((i) => i % 7 !== 3);
    const plan = await planOf(loan.id);
    const old = (await as('owner', 'POST', '/subscriptions', emiBody(loan.id, plan.firstDebitDate))).body.data.subscriptionId as string;
    // Looks the record up again on each call, so it shows the present status and not the one at
    // creation.
    const status = () => world().subscriptions.find((x) => x.id === old)!.status;
    // A set-up the service refuses leaves the old link standing.
    expectFailure(await as('owner', 'POST', '/subscriptions', { ...emiBody(loan.id, '2000-01-05'), replacesSubscriptionId: old }), 400);
    expectFailure(await as('autopaylimit', 'POST', '/subscriptions', { ...emiBody(loan.id, plan.firstDebitDate, 'card'), replacesSubscriptionId: old }), 403);
    // After two refusals, one for a past date and one for the role, the old mandate must still be
    // waiting for approval.
    expect(status()).toBe('CREATED');
    // Naming the mandate to be replaced lets this create through, where a second one on the same
    // loan would otherwise get 409.
    const made = await as('owner', 'POST', '/subscriptions', { ...emiBody(loan.id, plan.firstDebitDate, 'emandate'), replacesSubscriptionId: old });
    expect(made.status).toBe(200);
    expect(world().subscriptions.find((x) => x.id === old)).toMatchObject({ status: 'CANCELLED', cancelReason: 'Replaced by a new approval link' });
  });
});


describe('a first debit date of today', () => {
  // Puts the real clock back before the next test, whose reset and sign-in would otherwise run at
  // the fixed time.
  afterEach(() => jest.restoreAllMocks());

  // A fixed India day (the 5th, a debit day of any month) stands for today.
  const today = '2026-03-05';
  // India is 5 h 30 min ahead of UTC, so 09:00 there is 03:30 UTC. The limit is inclusive: a debit
  // for today is accepted at 09:00 sharp and refused a minute later.
  it.each([
    ['08:59', '03:29:00', 200],
    ['09:00', '03:30:00', 200],
    ['09:01', '03:31:00', 400],
  ])('at %s India time (%s UTC) answers %d', async (_when, utc, status) => {
    const loan = freeLoan((i) => i % 7 !== 3);
    // Signs in while the clock is still real, so that the token isn't issued at the fixed time.
    const token = await tokenOf('owner');
    jest.spyOn(Date, 'now').mockReturnValue(Date.parse(`${today}T${utc}.000Z`));
    const r = await send('POST', '/api/subscriptions', emiBody(loan.id, today), token);
    expect(r.status).toBe(status);
  });
});

