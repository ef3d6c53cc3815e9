/**
 * @jest-environment node
 */
import type { PersonaKey } from '../config';
import { standinForTests } from '../__fixtures__/standinForTests';
import { sentReminders } from '../world/reminders';
import type { World } from '../world/types';

const harness = standinForTests();
const { send, tokenOf } = harness;
/**
 * Looks the world up at each call, so both the checks and the direct edits below work on the state
 * the harness holds at that time.
 */
const world = (): World => harness.s.state.world;
const get = async (persona: PersonaKey, path: string) => send('GET', `/api${path}`, undefined, await tokenOf(persona));
const post = async (persona: PersonaKey, path: string, body: object = {}) =>
  send('POST', `/api${path}`, body, await tokenOf(persona));

describe('the shop summary', () => {
  it('gives the owner the shop, its keys and the claimed payments of the shop only', async () => {
    const r = await get('owner', '/home/shop');
    expect(r.status).toBe(200);
    const data = r.body.data;
    expect(data.shop).toEqual({ name: 'Sharma Mobiles', city: expect.any(String) });
    expect(typeof data.keys.left).toBe('number');
    // The shop is matched through the loan: its loan ids are gathered first, and a payment belongs
    // to the shop when its `loanId` is among them.
    const shopLoans = new Set(
      world()
        .loans.filter((l) => l.retailerId === 'ret_1')
        .map((l) => l.id),
    );
    const claimed = world().collections.filter((c) => c.status === 'CLAIMED' && shopLoans.has(c.loanId));
    expect(data.needsOk.count).toBe(claimed.length);
    // Both sides are sorted because the order of the items is not part of this check.
    expect(data.needsOk.items.map((i: { id: string }) => i.id).sort()).toEqual(claimed.map((c) => c.id).sort());
    expect(data.overdue.items.length).toBeGreaterThan(0);
    expect(data.activity.length).toBeLessThanOrEqual(10);
  });

  it('leaves a confirmed payment out of the next summary', async () => {
    const first = (await get('owner', '/home/shop')).body.data.needsOk;
    const id = first.items[0].id as string;
    expect((await post('owner', `/collections/${id}/confirm`)).status).toBe(200);
    const next = (await get('owner', '/home/shop')).body.data.needsOk;
    // The count must drop by exactly one, and the confirmed id must be gone from the items too, so
    // count and list cannot drift apart.
    expect(next.count).toBe(first.count - 1);
    expect(next.items.map((i: { id: string }) => i.id)).not.toContain(id);
  });

  it('shows branch staff their branch only, and a company login no shop', async () => {
    const branchDevices = new Set(
      world()
        .devices.filter((d) => d.branchId === 'br_1')
        .map((d) => d.id),
    );
    const items = (await get('manager', '/home/shop')).body.data.overdue.items as { deviceId: string }[];
    expect(items.every((i) => branchDevices.has(i.deviceId))).toBe(true);
    // A company login has no shop of its own; it gets null there and not an error.
    expect((await get('admin', '/home/shop')).body.data.shop).toBeNull();
  });
});

describe('the shop summary agrees with Dues and Loans', () => {
  type Due = { id: string; deviceId: string; status: string; collectionType: string; totalAmount: number; financeDue: number; createdAt: string };
  const dues = async (): Promise<Due[]> => (await get('owner', '/collections')).body.data;
  const summary = async () => (await get('owner', '/home/shop')).body.data;
  // The `en-CA` locale writes dates as YYYY-MM-DD. The time zone matters: at 20:00 UTC it is
  // already 01:30 the next day in India, so a UTC date would be a day behind.
  const today = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(new Date());

  it('lists the overdue EMIs Dues has to collect: the same phones, amounts and days late', async () => {
    const toCollect = (await dues()).filter((d) => d.status === 'PENDING' && d.collectionType === 'EMI_OVERDUE');
    const { overdue } = await summary();
    const items = overdue.items as { deviceId: string; amount: number; daysLate: number }[];
    expect(items.length).toBeGreaterThan(1);
    // Every phone with an overdue EMI to collect is listed, and nothing else.
    expect(items.map((i) => i.deviceId).sort()).toEqual([...new Set(toCollect.map((d) => d.deviceId))].sort());
    const of = (deviceId: string) => toCollect.filter((d) => d.deviceId === deviceId);
    // Counts full days only: 36 hours give 1.
    const daysLate = (iso: string) => Math.floor((Date.now() - Date.parse(iso)) / 86_400_000);
    for (const i of items) {
      // A phone's amount is the sum of its overdue EMIs, while its days late come from the oldest.
      // EMIs of 1000 and 1500 that are 40 and 10 days late give 2500 and 40.
      expect(i.amount).toBe(of(i.deviceId).reduce((s, d) => s + d.totalAmount, 0));
      expect(i.daysLate).toBe(Math.max(...of(i.deviceId).map((d) => daysLate(d.createdAt))));
    }
    expect(overdue.amount).toBe(toCollect.reduce((s, d) => s + d.totalAmount, 0));
  });

  it('leaves out of the overdue list an overdue EMI that waits for the OK or was cancelled', async () => {
    const toCollect = (await dues()).filter((d) => d.status === 'PENDING' && d.collectionType === 'EMI_OVERDUE');
    // Takes the first two overdue dues, so the seed must hold at least two. Their records are
    // looked up in the world because the rows from the API are copies, and changing those would
    // not affect the summary.
    const [claimed, cancelled] = toCollect.map((d) => world().collections.find((c) => c.id === d.id)!);
    claimed.status = 'CLAIMED';
    cancelled.status = 'CANCELLED';
    const { overdue } = await summary();
    const rest = toCollect.filter((d) => d.id !== claimed.id && d.id !== cancelled.id);
    // Neither status counts as still to collect, so the total must fall by both amounts.
    expect(overdue.amount).toBe(rest.reduce((s, d) => s + d.totalAmount, 0));
  });

  it('counts as due today only the EMIs the loans ask for today', async () => {
    const before = (await summary()).money.dueToday as number;
    const loan = world().loans.find((l) => l.retailerId === 'ret_1' && l.schedule.some((e) => e.status === 'PENDING'))!;
    const emi = loan.schedule.find((e) => e.status === 'PENDING')!;
    emi.dueDate = today();
    // Only the unpaid part is added: an EMI of 2000 with 500 already paid raises the figure by
    // 1500.
    expect((await summary()).money.dueToday).toBe(before + emi.amount - emi.paidAmount);
    const pendingDues = (await dues()).filter((d) => d.status === 'PENDING').reduce((s, d) => s + d.totalAmount, 0);
    // Guards against taking the figure from all pending dues, which is a different sum from what
    // falls due today.
    expect(before).not.toBe(pendingDues);
  });

  it('collects today what a confirm and a mark-paid took, as the loan figures do', async () => {
    const before = (await summary()).money.collectedToday as number;
    const due = (await dues()).find((d) => d.status === 'PENDING')!;
    expect((await post('owner', `/collections/${due.id}/confirm`)).status).toBe(200);
    // Searched after the confirm, so the EMI picked is one that is still pending at this point.
    const loan = world().loans.find((l) => l.retailerId === 'ret_1' && l.status === 'ACTIVE' && l.schedule.some((e) => e.status === 'PENDING'))!;
    const emi = loan.schedule.find((e) => e.status === 'PENDING')!;
    const paid = await send('PATCH', `/api/loans/${loan.id}/emi/${emi.id}/paid`, {}, await tokenOf('owner'));
    expect(paid.status).toBe(200);
    const after = (await summary()).money.collectedToday;
    // Money can come in two ways, a confirmed collection and an EMI marked paid, and both must be
    // in the day's figure. With 0 before, 1200 confirmed and 1500 marked, it is 2700.
    expect(after).toBe(before + due.totalAmount + emi.amount);
    // The loan statistics must give the same number, so the two screens cannot disagree.
    expect((await get('owner', '/loans/stats')).body.data.collectedToday).toBe(after);
  });
});

describe('the home cards', () => {
  // Each row brings its own check because the answers differ in shape: two are objects and two are
  // lists.
  it.each([
    [
      '/health/setup',
      (d: unknown) =>
        expect(d).toMatchObject({ dpcApk: { present: true }, installs24h: { started: expect.any(Number) } }),
    ],
    ['/home/stores-at-risk', (d: unknown) => expect(Array.isArray(d)).toBe(true)],
    [
      '/home/my-margin',
      (d: unknown) => expect(d).toMatchObject({ month: expect.any(String), keysSold: expect.any(Number) }),
    ],
    ['/home/cash-by-staff', (d: unknown) => expect(Array.isArray(d)).toBe(true)],
  ])('%s answers its summary', async (path, check) => {
    // The margin is asked for by the distributor, the other summaries by the shop owner.
    const r = await get(path === '/home/my-margin' ? 'distributor' : 'owner', path);
    expect(r.status).toBe(200);
    check(r.body.data);
  });

  it('lists a store at risk only inside the login’s network', async () => {
    const all = (await get('admin', '/home/stores-at-risk')).body.data as { retailerId: string }[];
    const own = (await get('owner', '/home/stores-at-risk')).body.data as { retailerId: string }[];
    expect(own.every((s) => s.retailerId === 'ret_1')).toBe(true);
    expect(all.length).toBeGreaterThanOrEqual(own.length);
  });
});

describe('reminding a customer from the home', () => {
  const BANNER = ['SHOW_BANNER'];
  // Finds an activated phone afresh at each call; once a test has changed that status, the search
  // moves on to another phone.
  const shopPhone = () => world().devices.find((d) => d.retailerId === 'ret_1' && d.activationStatus === 'ACTIVATED')!;

  it('sends the banner to a phone of the shop and keeps what was sent', async () => {
    const d = shopPhone();
    const r = await post('owner', '/devices/remind', { deviceId: d.id, channels: BANNER });
    expect(r.status).toBe(200);
    expect(r.body.data).toMatchObject({ deviceId: d.id, channels: BANNER });
    // A reminder without a message is kept with null, not with the field left out, and records who
    // sent it.
    expect(sentReminders(world())).toEqual([
      expect.objectContaining({ deviceId: d.id, channels: BANNER, message: null, sentById: 'usr_owner' }),
    ]);
    await post('owner', '/devices/remind', { deviceId: d.id, channels: BANNER, message: ' Pay today ' });
    // Reminders are kept in the order sent, so the second is at index 1; its message has lost the
    // spaces around it.
    expect(sentReminders(world())[1].message).toBe('Pay today');
  });

  it.each([
    ['admin', 200],
    ['owner', 200],
    // Branch staff without the right to send reminders.
    ['manager', 403],
    ['executive', 403],
    // Network staff never, and a headquarters branch manager ranks below a manager.
    ['staff', 403],
    ['hqbranch', 403],
  ] as const)('%s gets %i', async (persona, status) => {
    const r = await post(persona, '/devices/remind', { deviceId: shopPhone().id, channels: BANNER });
    expect(r.status).toBe(status);
    if (status === 403) expect(r.body.code).toBe('FORBIDDEN');
    // A refusal must leave nothing behind. The counts of 1 and 0 hold only if each row starts from
    // a world without reminders.
    expect(sentReminders(world())).toHaveLength(status === 200 ? 1 : 0);
  });

  it('refuses a phone outside the shop, an unknown one and one no longer managed', async () => {
    // A phone that exists in another shop gives 403, and an id that matches nothing gives 404.
    const other = world().devices.find((d) => d.retailerId !== 'ret_1')!;
    expect((await post('owner', '/devices/remind', { deviceId: other.id, channels: BANNER })).status).toBe(403);
    expect((await post('owner', '/devices/remind', { deviceId: 'dev_none', channels: BANNER })).status).toBe(404);
    const removed = shopPhone();
    // The status is changed directly on the live record, after the phone was picked, because
    // `shopPhone` finds activated phones only.
    removed.activationStatus = 'REMOVED';
    const r = await post('owner', '/devices/remind', { deviceId: removed.id, channels: BANNER });
    expect([r.status, r.body.code]).toEqual([409, 'DEVICE_REMOVED']);
    expect(sentReminders(world())).toEqual([]);
  });

  // The bodies are functions because the table is built before any test runs, when the phone's id
  // cannot be read yet. The expected messages are fragments, matched with `toContain`.
  it.each([
    ['no phone', (_id: string) => ({ channels: BANNER }), 'deviceId is required'],
    ['no channel', (id: string) => ({ deviceId: id, channels: [] }), 'channels must list'],
    ['an unknown channel', (id: string) => ({ deviceId: id, channels: ['FAX'] }), 'channels must list'],
    ['a message that is no text', (id: string) => ({ deviceId: id, channels: BANNER, message: 5 }), 'message must be text'],
  ])('answers a body with %s with 400 and what is wrong', async (_label, body, message) => {
    const r = await post('owner', '/devices/remind', body(shopPhone().id));
    expect(r.status).toBe(400);
    expect(r.body.code).toBe('VALIDATION_ERROR');
    expect(r.body.message).toContain(message);
    expect(sentReminders(world())).toEqual([]);
  });

  it('refuses a body that is not a JSON object', async () => {
    // A list is valid JSON and gets past the parser, so the handler has to refuse it for not being
    // an object.
    const r = await send('POST', '/api/devices/remind', [shopPhone().id], await tokenOf('owner'));
    expect([r.status, r.body.code, r.body.message]).toEqual([400, 'VALIDATION_ERROR', 'The request body must be a JSON object.']);
  });
});
