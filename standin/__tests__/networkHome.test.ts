/**
 * @jest-environment node
 */
import type { PersonaKey } from '../config';
import { standinForTests, type Reply } from '../__fixtures__/standinForTests';

const harness = standinForTests();
const { send, tokenOf } = harness;
const get = async (persona: PersonaKey, path: string) => send('GET', `/api${path}`, undefined, await tokenOf(persona));
/**
 * Finds the code at the top of the body or under error, and gives null when there is none, so one
 * toEqual covers both status and code.
 */
const status = (r: Reply) => [r.status, r.body.code ?? r.body.error?.code ?? null];

describe('the network staff list', () => {
  // The third column picks the body check, and null means that only the status counts. head may
  // open the list but finds it empty, which is a different answer from the 403 of the last two.
  it.each<[PersonaKey, number, 'list' | 'empty' | null]>([
    ['admin', 200, 'list'],
    ['head', 200, 'empty'],
    ['distributor', 403, null],
    ['staff', 403, null],
  ])('%s: %s', async (persona, code, rows) => {
    const r = await get(persona, '/distribution/asms');
    expect(r.status).toBe(code);
    if (rows === 'empty') expect(r.body.data).toEqual([]);
    // Asks only that usr_staff with 2 managed partners is among the rows; other rows and their
    // order are left open.
    if (rows === 'list') expect(r.body.data.map((s: { id: string; managedPartners: number }) => [s.id, s.managedPartners])).toContainEqual(['usr_staff', 2]);
  });
});

describe('the settlement totals of a period', () => {
  it.each([
    ['no days', ''],
    ['a day in another form', '?from=01-12-2026&to=2026-12-31'],
    ['from after to', '?from=2026-12-31&to=2026-12-01'],
  ])('refuses %s', async (_name, query) => {
    expect(status(await get('head', `/settlements/app/summary${query}`))).toEqual([400, 'VALIDATION_ERROR']);
  });

  it('adds up the payments the login sees; a shop sees only its own', async () => {
    // The period is wide enough to take in the seeded payments whatever today's date is. Both
    // logins use the same one, so the difference between the totals comes from what each may see.
    const all = (await get('head', '/settlements/app/summary?from=2000-01-01&to=2999-12-31')).body.data.totals;
    const shop = (await get('owner', '/settlements/app/summary?from=2000-01-01&to=2999-12-31')).body.data.totals;
    expect(all.collected).toBeGreaterThan(shop.collected);
    expect(shop.collected).toBeGreaterThan(0);
    expect(all.settled + all.pending).toBe(all.collected);
    // A failed payment is money that never came: counted apart, in neither pending nor collected.
    expect(shop.failed).toBeGreaterThan(0);
    expect(shop.failedCount).toBeGreaterThan(0);
    expect(shop.settled + shop.pending).toBe(shop.collected);
    const payments = (await get('owner', '/settlements/app/payments?retailerId=ret_1&source=all&from=2000-01-01&to=2999-12-31')).body.data as { status: string; amount: number }[];
    const failed = payments.filter((p) => p.status === 'failed');
    // Adds up the failed payments from the list for the same shop and period, so the summary and
    // the list must agree on both the amount and the number.
    expect([shop.failed, shop.failedCount]).toEqual([failed.reduce((t, p) => t + p.amount, 0), failed.length]);
    // The distributor home reads its network's totals as well.
    expect((await get('distributor', '/settlements/app/summary?from=2000-01-01&to=2999-12-31')).status).toBe(200);
    const none = (await get('head', '/settlements/app/summary?from=2000-01-01&to=2000-01-02')).body.data.totals;
    // A period without payments gives zeros in every field, not null or missing totals.
    expect(none).toEqual({ collected: 0, settled: 0, pending: 0, failed: 0, failedCount: 0, count: 0 });
  });
});

describe('the network staff summary', () => {
  it('is only for network staff', async () => {
    // head is let into the staff list above but not in here.
    expect(status(await get('head', '/distribution/asm-home'))).toEqual([403, 'FORBIDDEN']);
  });

  it('carries every kind of to-do, 15 missing pincodes (one asked twice) and distributors around the low-stock line', async () => {
    const s = (await get('staff', '/distribution/asm-home')).body.data;
    expect(s.target).toEqual({ retailers: 20 });
    const kinds = s.todos.map((t: { kind: string }) => t.kind);
    for (const k of ['kyc', 'pincodes', 'lowStock', 'payoutHold', 'unmapped', 'visitPlan']) expect(kinds).toContain(k);
    // Joins the pincodes of all unmapped to-dos into one list. 16 entries with 15 different values
    // mean that one pincode occurs twice.
    const pins = s.todos.filter((t: { kind: string }) => t.kind === 'unmapped').flatMap((t: { pincodes: string[] }) => t.pincodes);
    expect(pins).toHaveLength(16);
    expect(new Set(pins).size).toBe(15);
    const keys = s.topDistributors.map((d: { available: number }) => d.available);
    expect(keys.some((k: number) => k < s.lowStockBelow)).toBe(true);
    // A stock equal to the line counts as not low, so both sides of the comparison need an
    // example.
    expect(keys.some((k: number) => k >= s.lowStockBelow)).toBe(true);
    // Compared as sets: order and repeats do not matter, but a fourth kind would fail.
    expect(new Set(s.activity.map((a: { kind: string }) => a.kind))).toEqual(new Set(['added', 'freeKeys', 'keys']));
  });

  it('counts toward the target the retailers this staff member added this month, and names its newest one', async () => {
    const before = (await get('staff', '/distribution/asm-home')).body.data;
    expect(before.activity.find((a: { kind: string }) => a.kind === 'added')).toMatchObject({ name: ' Pune Smart Phones ', nodeId: 'node_ret_3' });
    const nodes = harness.s.state.world.nodes;
    const now = new Date().toISOString();
    // Copies a seeded node so that the new ones have every field, then changes what matters here:
    // identity, creation time and who added it.
    const shop = (id: string, addedById: string) => ({ ...nodes.find((n) => n.id === 'node_ret_3')!, id, businessName: `Shop ${id}`, retailerId: null, createdAt: now, addedById });
    // Both nodes are created now, but only node_mine was added by usr_staff. The month must
    // therefore rise by 1, not 2, and node_theirs must not become the newest activity.
    nodes.push(shop('node_mine', 'usr_staff'), shop('node_theirs', 'usr_admin'));
    const after = (await get('staff', '/distribution/asm-home')).body.data;
    expect(after.month.newRetailers).toBe(before.month.newRetailers + 1);
    expect(after.activity.find((a: { kind: string }) => a.kind === 'added')).toMatchObject({ name: ' Shop node_mine ', nodeId: 'node_mine', at: now });
  });

  it('drops the target by a switch, until a reset', async () => {
    // The switches lie outside /api and are sent without a token, so this uses send directly and
    // not get.
    await send('POST', '/__test/asm-target', { on: false });
    expect((await get('staff', '/distribution/asm-home')).body.data.target).toBeUndefined();
    await harness.reset();
    expect((await get('staff', '/distribution/asm-home')).body.data.target).toEqual({ retailers: 20 });
  });
});

describe('the homes’ test switches', () => {
  it('sets a node’s Android keys', async () => {
    expect((await send('POST', '/__test/node-keys', { nodeId: 'node_rj', keys: 9 })).status).toBe(200);
    // Reads the number back through the distributor's wallet, so the switch has to change the same
    // stock that the wallet shows.
    expect((await get('distributor', '/licenses/wallet')).body.data.android.keysAvailable).toBe(9);
    expect(status(await send('POST', '/__test/node-keys', { nodeId: 'nope', keys: 9 }))).toEqual([404, 'NOT_FOUND']);
    expect(status(await send('POST', '/__test/node-keys', { nodeId: 'node_rj', keys: -1 }))).toEqual([400, 'VALIDATION_ERROR']);
  });

  it('holds back a reply for a while, the given number of times', async () => {
    // Fetched before the timing starts, so signing in does not add to the measured time.
    const token = await tokenOf('head');
    expect(status(await send('POST', '/__test/hold', { path: '/api/loans/stats', ms: 0 }))).toEqual([400, 'VALIDATION_ERROR']);
    // Held far longer than a busy machine takes to answer a plain request.
    await send('POST', '/__test/hold', { path: '/api/loans/stats', ms: 3000, times: 1 });
    const timed = async () => {
      const start = Date.now();
      expect((await send('GET', '/api/loans/stats', undefined, token)).status).toBe(200);
      return Date.now() - start;
    };
    // The limit is 20 ms under the hold of 3000 ms, which leaves room for timer rounding. times is
    // 1, so the first request uses up the hold and the second must come back under the same limit.
    expect(await timed()).toBeGreaterThanOrEqual(2980);
    expect(await timed()).toBeLessThan(2980);
  });
});

describe('the key sales summary', () => {
  it('counts paid keys for a company login and refuses a shop', async () => {
    // Only asks for more than zero, so the seeded sales can change without breaking the test.
    expect((await get('admin', '/key-sales/summary')).body.data.totals.paidKeysSold).toBeGreaterThan(0);
    expect(status(await get('owner', '/key-sales/summary'))).toEqual([403, 'FORBIDDEN']);
  });
});
