/**
 * @jest-environment node
 */
import type { PersonaKey } from '../config';
import { standinForTests, type Reply } from '../__fixtures__/standinForTests';
import { overridePrice, retailerPricingPlanReply } from '../../core/records/keys';
import type { World } from '../world/types';

/**
 * The tests expect the seeded world at their start. For example, one test saves an assignment for
 * ret_1 and a later one expects that shop's assignment to be null, so changes must not carry over
 * from test to test.
 */
const harness = standinForTests();
const { send, tokenOf } = harness;
/**
 * A function rather than a constant, so each read goes through the harness's current state instead
 * of a world captured when the module loaded.
 */
const world = (): World => harness.s.state.world;

const get = async (persona: PersonaKey, path: string) => send('GET', `/api${path}`, undefined, await tokenOf(persona));
/**
 * The platform comes first and `body` is spread after it, so a test can name another platform but
 * does not have to.
 */
const transfer = async (persona: PersonaKey, body: object) => send('POST', '/api/node-transfers', { platform: 'ANDROID', ...body }, await tokenOf(persona));
/**
 * Reduces a reply to a [status, code] pair for the refusal checks.
 */
const code = (r: Reply) => [r.status, r.body.code];
/**
 * Reads the paid-key count as a plain number, so a value saved before a request stays the old
 * balance. Demo keys are counted apart, in freeBalance.
 */
const paid = (id: string) => world().wallets[id].android.available;

describe('node transfers', () => {
  it('a company dealer sale above the threshold needs a price, suggests the slab price, then moves paid and free keys', async () => {
    // 101 is the first quantity over the threshold of 100. Without a price the sale is refused,
    // but the reply suggests 269, the unit price of the slab that starts at 101.
    const refused = await transfer('admin', { fromNodeId: 'node_jpr', toNodeId: 'node_ret_1', quantity: 101, keyType: 'PAID' });
    expect(code(refused)).toEqual([409, 'CUSTOM_PRICE_REQUIRED']);
    expect(refused.body.message).toMatch(/^More than 100 keys/);
    expect(refused.body.suggested).toEqual({ unitPrice: 269 });
    // Read after the refusal and before the sale, so the differences below belong to the sale
    // alone.
    const [dist, shop, company] = [paid('node_jpr'), paid('ret_1'), paid('company')];
    const sold = await transfer('admin', { fromNodeId: 'node_jpr', toNodeId: 'node_ret_1', quantity: 101, keyType: 'PAID', customPricePerKey: 260 });
    expect(sold.status).toBe(200);
    // The distributor gives the 101 paid keys, while the 15 free ones come out of company stock.
    // The shop receives both in the same balance: 101 + 15 = 116.
    expect([paid('node_jpr'), paid('ret_1'), paid('company')]).toEqual([dist - 101, shop + 116, company - 15]);
    const history = await get('admin', '/node-transfers/history?nodeId=node_ret_1');
    // One sale leaves two history records, and taking the first two relies on the newest coming
    // first. Sorting removes any dependence on which of the pair was written first; as text,
    // "FREE,15" sorts before "PAID,101".
    expect(history.body.data.slice(0, 2).map((t: { keyType: string; quantity: number }) => [t.keyType, t.quantity]).sort()).toEqual([['FREE', 15], ['PAID', 101]]);
  });

  // Each row breaks one rule and pins both status and code. In the first, 10 keys are under the
  // threshold, so a custom price has no place. In the second, 120 keys would qualify, but the
  // login may not set terms. FREE is refused as a requested key type even though a sale writes
  // FREE records to the history.
  it.each<[string, PersonaKey, object, number, string]>([
    ['a price for a plain dealer sale', 'admin', { fromNodeId: 'node_jpr', toNodeId: 'node_ret_1', quantity: 10, keyType: 'PAID', customPricePerKey: 250 }, 409, 'NOT_A_CUSTOM_DEAL'],
    ['custom terms from a non-owner', 'distributor', { fromNodeId: 'node_jpr', toNodeId: 'node_ret_1', quantity: 120, keyType: 'PAID', customPricePerKey: 250, customFreeKeys: 30 }, 403, 'OWNER_ONLY'],
    ['company stock to a dealer with a distributor', 'admin', { fromNodeId: null, toNodeId: 'node_ret_1', quantity: 5, keyType: 'PAID' }, 409, 'USE_MAPPED_DISTRIBUTOR'],
    ['more than the source holds', 'admin', { fromNodeId: 'node_jdh', toNodeId: 'node_ret_2', quantity: 7, keyType: 'PAID' }, 409, 'INSUFFICIENT_KEYS'],
    ['paid keys from a demo-only login', 'demokeys', { fromNodeId: null, toNodeId: 'node_ret_1', quantity: 1, keyType: 'PAID' }, 403, 'FORBIDDEN'],
    ['a node outside the scope', 'demokeys', { fromNodeId: null, toNodeId: 'node_ret_2', quantity: 1, keyType: 'DEMO' }, 403, 'FORBIDDEN'],
    ['a source that is not the parent', 'distributor', { fromNodeId: 'node_jdh', toNodeId: 'node_ret_1', quantity: 1, keyType: 'PAID' }, 400, 'VALIDATION_ERROR'],
    ['a dealer without a dealer profile', 'admin', { fromNodeId: null, toNodeId: 'node_hq_ret', quantity: 1, keyType: 'PAID' }, 409, 'NO_DEALER_PROFILE'],
    ['a bad key type', 'admin', { fromNodeId: null, toNodeId: 'node_rj', quantity: 1, keyType: 'FREE' }, 400, 'VALIDATION_ERROR'],
    ['a fractional quantity', 'admin', { fromNodeId: null, toNodeId: 'node_rj', quantity: 1.5, keyType: 'PAID' }, 400, 'VALIDATION_ERROR'],
  ])('refuses %s', async (_n, persona, body, status, expected) => {
    expect(code(await transfer(persona, body))).toEqual([status, expected]);
  });

  it('free keys beyond company stock are refused with the company-stock message', async () => {
    // Leaves company stock with fewer keys than the free bonus on a 50-key sale needs. The
    // distributor supplies the paid keys, so the message has to name company stock as the side
    // that fell short. At 50 keys no custom price is required, so that refusal cannot come first.
    world().wallets.company.android.available = 3;
    const r = await transfer('admin', { fromNodeId: 'node_jpr', toNodeId: 'node_ret_1', quantity: 50, keyType: 'PAID' });
    expect(r.status).toBe(409);
    expect(r.body.message).toMatch(/^Insufficient keys in company stock/);
  });

  it('demo keys from company stock reach a dealer under an empty distributor; a distributor sends from its own stock', async () => {
    // Demo keys are drawn from the company's freeBalance, not from `available`, so this is the
    // counter to watch.
    const demo = world().wallets.company.android.freeBalance;
    expect((await transfer('admin', { fromNodeId: null, toNodeId: 'node_ajm_ret', quantity: 2, keyType: 'DEMO' })).status).toBe(200);
    expect(world().wallets.company.android.freeBalance).toBe(demo - 2);
    const own = paid('node_rj');
    // A null source depends on the login: for admin it meant company stock above, for a
    // distributor it means its own node, which is why node_rj drops by 5.
    expect((await transfer('distributor', { fromNodeId: null, toNodeId: 'node_jpr', quantity: 5, keyType: 'PAID' })).body.message).toBe('5 keys moved to Pink City Mobile Distribution');
    expect(paid('node_rj')).toBe(own - 5);
    // Its own node named as the source, as the send-keys sheet names it for a partner right below.
    expect((await transfer('distributor', { fromNodeId: 'node_rj', toNodeId: 'node_rj_ret', quantity: 5, keyType: 'PAID' })).status).toBe(200);
    // Counted from the balance before both sends, 5 + 5 = 10. Naming its own node therefore draws
    // on the same stock as leaving the source null.
    expect(paid('node_rj')).toBe(own - 10);
  });
});

describe('quotes, slabs, sales and plans', () => {
  it('a quote echoes the dealer and the quantity; without a dealer profile it cannot be priced', async () => {
    const q = await get('admin', '/key-sales/quote?toNodeId=node_ret_1&quantity=150&platform=ANDROID&fromNodeId=node_jpr');
    // 150 is above 100, so the quote asks for a custom price, yet it still reports 269 from the
    // open-ended slab starting at 101 as the reference.
    expect(q.body.data).toMatchObject({ dealerSale: true, dealer: { nodeId: 'node_ret_1' }, quantity: 150, customDeal: true, needsCustomPrice: true, withDistributor: true, slab: { unitPrice: 269 } });
    // The same node is answered NO_DEALER_PROFILE when keys are sent to it; a quote succeeds
    // instead and reports dealerSale false.
    expect((await get('admin', '/key-sales/quote?toNodeId=node_hq_ret&quantity=1&platform=ANDROID')).body.data.dealerSale).toBe(false);
    expect(code(await get('demokeys', '/key-sales/quote?toNodeId=node_ret_1&quantity=1&platform=ANDROID'))).toEqual([403, 'FORBIDDEN']);
  });

  it('the summary speaks to a distributor about its own node and to the owner as the company', async () => {
    const mine = (await get('distributor', '/key-sales/summary')).body.data;
    expect(mine.viewer).toEqual({ kind: 'distributor', nodeId: 'node_rj' });
    expect(mine.balances.map((b: { distributorNodeId: string }) => b.distributorNodeId)).toContain('node_rj');
    expect((await get('admin', '/key-sales/summary')).body.data.viewer).toEqual({ kind: 'company', owner: true });
    expect(code(await get('owner', '/key-sales/summary'))).toEqual([403, 'FORBIDDEN']);
    const sales = (await get('admin', '/key-sales?limit=50')).body.data;
    // Key orders appear in the sales list beside other sales, marked BUY_KEYS, and a part-paid one
    // is included. It has to be among the first 50 entries for this to hold.
    expect(sales.some((s: { source: string; orderStatus?: string }) => s.source === 'BUY_KEYS' && s.orderStatus === 'PARTIAL')).toBe(true);
  });

  it('a shop without custom pricing is on the default Android scheme, without an override', async () => {
    const plan = (await get('admin', '/key-orders/scheme?retailerId=ret_1')).body.data;
    expect(plan.scheme.name).toBe('Standard Android');
    // Pairs of lowest quantity and price. The slab at 100 covers exactly 100 keys, because the
    // next one begins at 101, where custom deals start.
    expect(plan.tiers.map((t: { minQty: number; pricePerKey: number }) => [t.minQty, t.pricePerKey])).toEqual([[1, 299], [50, 289], [100, 279], [101, 269]]);
    expect(plan.assignment).toBeNull();
  });

  // One expected price for each of the four default slabs. A flat rate replaces them all with 250.
  // A 10% discount works on each: 299 becomes 269.1, 289 becomes 260.1, 279 becomes 251.1 and 269
  // becomes 242.1.
  it.each<[string, object, number[]]>([
    ['a flat rate', { flatRatePerKey: 250, discountPercent: null }, [250, 250, 250, 250]],
    ['a discount', { flatRatePerKey: null, discountPercent: 10 }, [269.1, 260.1, 251.1, 242.1]],
  ])('%s saved for a shop shows in its send-keys packs', async (_n, price, packs) => {
    const head = await tokenOf('head');
    expect((await send('POST', '/api/licenses/schemes/sch_1/assign', { retailerId: 'ret_1', note: null, ...price }, head)).status).toBe(200);
    // The manager saves the price, the shop's own login reads it back, and the reply goes through
    // the parser and price function from core. A change of field names on either side breaks this
    // test.
    const plan = retailerPricingPlanReply((await get('owner', '/key-orders/scheme?retailerId=ret_1')).body);
    expect(plan?.tiers.map((t) => overridePrice(t.pricePerKey, plan.assignment))).toEqual(packs);
    // Another shop keeps the default prices.
    expect((await get('admin', '/key-orders/scheme?retailerId=ret_2')).body.data.assignment).toBeNull();
  });

  it('a shop follows the scheme assigned to its node, and its own assignment before that', async () => {
    const head = await tokenOf('head');
    const shopNode = world().retailers.find((r) => r.id === 'ret_1')!.distributionNodeId;
    // Both price fields are null, so this only chooses a scheme for the node. The plan then shows
    // the other scheme's name with no assignment of the shop's own.
    await send('POST', '/api/licenses/schemes/sch_3/assign', { nodeId: shopNode, discountPercent: null, flatRatePerKey: null, note: null }, head);
    expect((await get('admin', '/key-orders/scheme?retailerId=ret_1')).body.data).toMatchObject({ scheme: { name: 'Festive combo' }, assignment: null });
    // The node's assignment is still in place at this point, so the result shows precedence: the
    // shop's own scheme and its 240 rate win over the node's.
    await send('POST', '/api/licenses/schemes/sch_1/assign', { retailerId: 'ret_1', flatRatePerKey: 240, discountPercent: null, note: null }, head);
    expect((await get('admin', '/key-orders/scheme?retailerId=ret_1')).body.data).toMatchObject({ scheme: { name: 'Standard Android' }, assignment: { flatRatePerKey: 240 } });
  });

  it('the slab card and the dealer quotes follow the default scheme the pricing screens save', async () => {
    const before = (await get('distributor', '/key-sales/slabs?platform=ANDROID')).body.data;
    expect(before.scheme.name).toBe('Standard Android');
    expect(before.slabs.map((x: { minQty: number; pricePerKey: number }) => [x.minQty, x.pricePerKey])).toEqual([[1, 299], [50, 289], [100, 279], [101, 269]]);
    // Created with isDefault true for ANDROID, it takes over from Standard Android; the slab card
    // and quotes must pick that up without any assignment.
    const made = await send('POST', '/api/licenses/schemes', {
      name: 'Monsoon dealers', code: 'MONSOON', billingModel: 'PURCHASE', billingMode: 'BOTH', gstPercent: 18, pricesIncludeGst: true, isDefault: true, platform: 'ANDROID',
      tiers: [{ minQty: 1, maxQty: 99, pricePerKey: 310, freeKeyBonus: 0 }, { minQty: 100, maxQty: null, pricePerKey: 295, freeKeyBonus: 8 }],
    }, await tokenOf('admin'));
    expect(made.status).toBe(200);
    const after = (await get('distributor', '/key-sales/slabs?platform=ANDROID')).body.data;
    expect(after.scheme).toMatchObject({ name: 'Monsoon dealers', pricesIncludeGst: true });
    // The bonus is sent as freeKeyBonus and comes back on the slab card as freeKeys.
    expect(after.slabs.map((x: { minQty: number; pricePerKey: number; freeKeys: number }) => [x.minQty, x.pricePerKey, x.freeKeys])).toEqual([[1, 310, 0], [100, 295, 8]]);
    const q = (await get('admin', '/key-sales/quote?toNodeId=node_ret_1&quantity=10&platform=ANDROID&fromNodeId=node_jpr')).body.data;
    // 10 keys fall in the 1 to 99 slab, so 10 × 310 = 3100, with no free keys.
    expect(q).toMatchObject({ unitPrice: 310, slab: { unitPrice: 310, freeKeys: 0 }, amount: 3100, schemeName: 'Monsoon dealers' });
  });

  it('the slabs carry the rule and a custom-deal slab without margin', async () => {
    const data = (await get('distributor', '/key-sales/slabs?platform=ANDROID')).body.data;
    // The rule and the last slab have to agree: custom deals start above 100, and that slab's
    // minQty is 101. Using at(-1) relies on slabs coming in ascending order.
    expect(data.rule.customDealAbove).toBe(100);
    expect(data.slabs.at(-1)).toMatchObject({ minQty: 101, maxQty: null, marginPerPaidKey: null });
  });
});
