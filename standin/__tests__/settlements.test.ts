/**
 * @jest-environment node
 */
import type { PersonaKey } from '../config';
import { standinForTests } from '../__fixtures__/standinForTests';
import { clock } from '../world/kit';
import { settlementWorld } from '../world/settlements';

const harness = standinForTests();
const { send, tokenOf } = harness;
/**
 * Adds the /api prefix and asks for the persona's token on each call. The /__test switches live
 * outside /api, so the tests reach them through send directly, without a token.
 */
const get = async (persona: PersonaKey, path: string) => send('GET', `/api${path}`, undefined, await tokenOf(persona));
const post = async (persona: PersonaKey, path: string, body: object = {}) => send('POST', `/api${path}`, body, await tokenOf(persona));
/**
 * The anchor is read when a test calls this, not while the file loads. Dates therefore follow the
 * world's own day and not the calendar of the machine that runs the tests.
 */
const today = () => clock(harness.s.state.world.anchor).date(0);
const from = (days: number) => clock(harness.s.state.world.anchor).date(days);

type Dealer = { retailerId: string; count: number; pending: number; settlementAccount: string | null };

describe('settlements', () => {
  it('sums the India days asked, for the dealers the login sees, pending first', async () => {
    const all = (await get('admin', `/settlements/app/summary?from=&to=${today()}`)).body.data;
    const ids = (all.dealers as Dealer[]).map((d) => d.retailerId);
    expect(ids).toEqual(expect.arrayContaining(['ret_1', 'ret_2', 'ret_3', 'unassigned']));
    // findIndex gives -1 when every dealer still has something pending, and the order check is
    // then skipped. Pending counts of 5, 2, 0, 0 give index 2 and pass; 5, 0, 2 gives index 1 and
    // fails on the 2.
    const firstSettledUp = (all.dealers as Dealer[]).findIndex((d) => d.pending === 0);
    if (firstSettledUp >= 0) expect((all.dealers as Dealer[]).slice(firstSettledUp).every((d) => d.pending === 0)).toBe(true);
    const day = (await get('admin', `/settlements/app/summary?from=${today()}&to=${today()}`)).body.data;
    // Strictly less, so the world must hold at least one payment dated before today. Seed data
    // with payments of today alone would break this line.
    expect(day.totals.count).toBeLessThan(all.totals.count);
    expect(day.bySource.all.count).toBe(day.totals.count);
    const shop = (await get('owner', `/settlements/app/summary?from=&to=${today()}`)).body.data;
    expect((shop.dealers as Dealer[]).map((d) => d.retailerId)).toEqual(['ret_1']);
  });

  // The rows are built while the file loads, so they carry the word TODAY and the test body puts
  // the date in. A replace with a string pattern changes the first match alone, so a row may hold
  // TODAY once at most.
  it.each<[string, PersonaKey, string, number]>([
    ['another shop', 'owner', `/settlements/app/payments?retailerId=ret_2&source=all&from=&to=TODAY`, 403],
    ['the payments of no dealer, to a shop', 'owner', `/settlements/app/payments?retailerId=unassigned&source=all&from=&to=TODAY`, 403],
    ['an unknown source', 'owner', `/settlements/app/payments?retailerId=ret_1&source=cash&from=&to=TODAY`, 400],
    ['a from after the to', 'owner', `/settlements/app/summary?from=TODAY&to=2020-01-01`, 400],
    ['a login that may not see settlements (its home reads only the totals)', 'distributor', `/settlements/app/payments?retailerId=ret_1&source=all&from=&to=TODAY`, 403],
    ['a payment of another shop', 'owner', '/settlements/app/payments/sp_007', 403],
    ['no such payment', 'owner', '/settlements/app/payments/sp_999', 404],
  ])('refuses %s', async (_name, persona, path, status) => {
    expect((await get(persona, path.replace('TODAY', today()))).status).toBe(status);
  });

  it('lists a dealer by source and gives every stage of a payment', async () => {
    // The length is checked first because every() is true for an empty list, which would let a
    // source filter that returns nothing pass.
    const qr = (await get('owner', `/settlements/app/payments?retailerId=ret_1&source=qr&from=&to=${today()}`)).body.data as { source: string }[];
    expect(qr.length).toBeGreaterThan(0);
    expect(qr.every((p) => p.source === 'qr')).toBe(true);
    // A dealer without payments of the asked source gets an empty list, not an error.
    const none = (await get('admin', `/settlements/app/payments?retailerId=ret_2&source=qr&from=&to=${today()}`)).body.data;
    expect(none).toEqual([]);
    // A payout that failed twice is still PENDING: the attempt count and the last error tell a
    // retry from a first try.
    const retried = (await get('owner', '/settlements/app/payments/sp_001')).body.data;
    expect(retried.settlement.payout).toEqual(expect.objectContaining({ status: 'PENDING', attempts: 2, lastError: 'Gateway timeout' }));
    const inactive = (await get('admin', '/settlements/app/payments/sp_009')).body.data;
    expect(inactive.settlement.accountStatus).toBe('needs_clarification');
  });

  it('fails the summary of one period only while switched on', async () => {
    const path = `/settlements/app/summary?from=${from(-3)}&to=${today()}`;
    // The switch is tied to the exact pair of dates. The same login asking for another period
    // still gets 200 while this one answers 503.
    await send('POST', '/__test/settlements/fail-summary', { from: from(-3), to: today() });
    expect((await get('owner', path)).status).toBe(503);
    expect((await get('owner', `/settlements/app/summary?from=&to=${today()}`)).status).toBe(200);
    await send('POST', '/__test/settlements/fail-summary', { from: from(-3), to: today(), on: false });
    expect((await get('owner', path)).status).toBe(200);
  });

  it('sets up the own shop only, once, as pending review with its number masked', async () => {
    expect((await get('owner', '/settlements/my-account')).body.data).toBeNull();
    const body = { retailerId: 'ret_1', bankAccountName: 'Rakesh', bankAccountNumber: '001234567890', bankIfsc: 'SBIN0001234', bankAccountType: 'savings' };
    // The three refusals come before the accepted request on purpose of order: had one of them
    // stored an account for ret_1, the valid request would meet 409 instead of 200.
    expect((await post('owner', '/settlements/linked-accounts', { ...body, retailerId: 'ret_2' })).status).toBe(403);
    expect((await post('admin', '/settlements/linked-accounts', body)).status).toBe(403);
    expect((await post('owner', '/settlements/linked-accounts', { ...body, bankIfsc: 'sbin0001234' })).status).toBe(400);
    expect((await post('owner', '/settlements/linked-accounts', body)).status).toBe(200);
    expect((await post('owner', '/settlements/linked-accounts', body)).status).toBe(409);
    const mine = (await get('owner', '/settlements/my-account')).body.data;
    // The twelve digits 001234567890 come back as eight X and the last four, 7890. The business
    // name is not part of the request body, so the API has to add it.
    expect(mine).toEqual(expect.objectContaining({ kycStatus: 'PENDING', bankAccountNumber: 'XXXXXXXX7890', businessName: 'Sharma Mobiles' }));
  });

  it("the shop's staff may not set up where its money goes; the owner replaces one they set up", async () => {
    // Clears whatever account an earlier test left for ret_1; with one set up by the owner, the
    // owner's request below would get 409.
    await harness.reset();
    const body = { retailerId: 'ret_1', bankAccountName: 'Amit Kumar', bankAccountNumber: '009988776655', bankIfsc: 'SBIN0001234', bankAccountType: 'savings' };
    expect((await post('executive', '/settlements/linked-accounts', body)).status).toBe(403);
    expect((await post('manager', '/settlements/linked-accounts', body)).status).toBe(403);
    // One set up before the rule, by a member of the staff.
    settlementWorld(harness.s.state.world).accounts.set('ret_1', {
      retailerId: 'ret_1', kycStatus: 'PENDING', bankAccountName: 'Amit Kumar', bankAccountNumber: '009988776655', bankIfsc: 'SBIN0001234',
      bankAccountType: 'savings', totalCollected: 0, totalDisbursed: 0, totalTransfers: 0, byOwner: false,
    });
    const owners = { ...body, bankAccountName: 'Rakesh Sharma', bankAccountNumber: '001234567890' };
    // Answers 200 although ret_1 already has an account, because that entry has byOwner false. The
    // replacement counts as the owner's, so the same request right after it is refused with 409.
    expect((await post('owner', '/settlements/linked-accounts', owners)).status).toBe(200);
    expect((await get('owner', '/settlements/my-account')).body.data).toEqual(expect.objectContaining({ bankAccountName: 'Rakesh Sharma', bankAccountNumber: 'XXXXXXXX7890' }));
    expect((await post('owner', '/settlements/linked-accounts', owners)).status).toBe(409);
  });
});
