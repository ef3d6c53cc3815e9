/**
 * @jest-environment node
 */
import type { PersonaKey } from '../config';
import { standinForTests, type Reply } from '../__fixtures__/standinForTests';

/**
 * Called once at module level, so every test below sends its requests through this one harness.
 */
const harness = standinForTests();
const { send, tokenOf } = harness;

/**
 * Fetches the login's token before each request and adds the /api prefix, so the tables below only
 * carry the persona and the path after it.
 */
const call = async (method: string, persona: PersonaKey, path: string, body?: object) =>
  send(method, `/api${path}`, body, await tokenOf(persona));
/**
 * Keeps only status and code; a reply without a code gives null, for example { status: 200, code:
 * null }.
 */
const outcome = (r: Reply) => ({ status: r.status, code: r.body.code ?? null });

/**
 * A valid open-ended slab, as maxQty is null. In this and the builders below, `over` is spread
 * last, so a row changes just the field it is about and a refusal can be traced to that field.
 */
const tier = (over: object = {}) => ({ minQty: 1, maxQty: null, pricePerKey: 100, freeKeyBonus: 0, sortOrder: 1, ...over });
/**
 * The spread is shallow: a `tiers` passed in `over` replaces the whole list, so rows rebuild it
 * with tier().
 */
const scheme = (over: object = {}) => ({
  name: 'Bounds', code: 'BOUNDS', billingModel: 'PURCHASE', billingMode: 'BOTH', gstPercent: 18, pricesIncludeGst: false, isDefault: false, platform: 'ANDROID', tiers: [tier()], ...over,
});
/**
 * The default reward is 2 free keys. A cashback row has to set rewardKind and cashbackKind
 * together, because cashbackKind is null here.
 */
const milestone = (over: object = {}) => ({ minQty: 10, rewardKind: 'FREE_KEYS', rewardValue: 2, cashbackKind: null, label: null, sortOrder: 0, ...over });
const reward = (over: object = {}) => ({ name: 'Monsoon', kind: 'GENERAL', targetScope: 'ALL', autoRedeem: true, milestones: [milestone()], ...over });
const rewardTier = (over: object = {}) => ({ name: 'Platinum', minActivations: 50, rewardType: 'FREE_KEYS', rewardValue: 5, ...over });
const walletTransfer = (over: object = {}) => ({ toRetailerId: 'ret_1', quantity: 1, platform: 'ANDROID', ...over });
/**
 * The quantity is 101 and a price is present because custom terms need a sale above 100 keys. With
 * 10 keys the same price is answered 409 NOT_A_CUSTOM_DEAL, which would hide the bound under test.
 */
const dealerSale = (over: object = {}) => ({ platform: 'ANDROID', fromNodeId: 'node_jpr', toNodeId: 'node_ret_1', quantity: 101, keyType: 'PAID', customPricePerKey: 260, ...over });
/**
 * Mode and type fit each other here. A mismatch also gives 400 VALIDATION_ERROR, so a row could
 * otherwise pass for the wrong reason.
 */
const licence = (over: object = {}) => ({
  platform: 'ANDROID', managementMode: 'ANDROID_DPC_FULL', licenseType: 'ANDROID_LOCK_LICENSE', keyCode: 'PEL-BOUNDS-1', totalQuota: 5, unitPrice: 0,
  validFrom: '2026-01-01T00:00:00.000Z', validUntil: '2026-12-31T23:59:59.000Z', ...over,
});

describe('amounts, key counts and texts out of bounds', () => {
  // Names use Indian digit grouping: 1,00,001 is 100_001 and ₹1,00,00,000 is 10_000_000. Most rows
  // sit one step past a limit, such as 101 characters or 100_001 keys. "Below the paisa" means a
  // third decimal, as in 1.005. The value 1e308 is still a finite number, so a finiteness check
  // alone lets it through, yet multiplied by 2 keys it becomes Infinity.
  it.each<[string, PersonaKey, string, string, object]>([
    ['2.5 free keys in a slab', 'admin', 'POST', '/licenses/schemes', scheme({ tiers: [tier({ freeKeyBonus: 2.5 })] })],
    ['a slab price above ₹1,00,00,000', 'admin', 'POST', '/licenses/schemes', scheme({ tiers: [tier({ pricePerKey: 10_000_000.01 })] })],
    ['a slab price below the paisa', 'admin', 'POST', '/licenses/schemes', scheme({ tiers: [tier({ pricePerKey: 1.005 })] })],
    ['a slab of more than 1,00,000 keys', 'admin', 'POST', '/licenses/schemes', scheme({ tiers: [tier({ minQty: 100_001 })] })],
    ['a scheme name of 101 characters', 'admin', 'POST', '/licenses/schemes', scheme({ name: 'n'.repeat(101) })],
    ['scheme notes of 501 characters', 'admin', 'POST', '/licenses/schemes', scheme({ notes: 'n'.repeat(501) })],
    ['a custom rate of ₹1e308', 'head', 'POST', '/licenses/schemes/sch_1/assign', { retailerId: 'ret_1', flatRatePerKey: 1e308, discountPercent: null, note: null }],
    ['a custom rate note of 501 characters', 'head', 'POST', '/licenses/schemes/sch_1/assign', { retailerId: 'ret_1', flatRatePerKey: 80, discountPercent: null, note: 'n'.repeat(501) }],
    ['2.5 free keys in a custom deal', 'admin', 'POST', '/node-transfers', dealerSale({ customFreeKeys: 2.5 })],
    ['a custom price above ₹1,00,00,000', 'admin', 'POST', '/node-transfers', dealerSale({ customPricePerKey: 1e8 })],
    ['a custom margin below the paisa', 'admin', 'POST', '/node-transfers', dealerSale({ customMarginPerKey: 2.001 })],
    ['a transfer of 1,00,001 keys', 'admin', 'POST', '/node-transfers', { platform: 'ANDROID', fromNodeId: null, toNodeId: 'node_rj', quantity: 100_001, keyType: 'PAID' }],
    ['1,00,001 keys to a retailer', 'distributor', 'POST', '/licenses/wallet/transfer', walletTransfer({ quantity: 100_001 })],
    ['a retailer price of ₹1e308', 'distributor', 'POST', '/licenses/wallet/transfer', walletTransfer({ pricePerKey: 1e308 })],
    ['a retailer transfer note of 501 characters', 'distributor', 'POST', '/licenses/wallet/transfer', walletTransfer({ note: 'n'.repeat(501) })],
    ['a licence quota of 1,00,001', 'admin', 'POST', '/licenses', licence({ totalQuota: 100_001 })],
    ['a licence price below the paisa', 'admin', 'POST', '/licenses', licence({ unitPrice: 0.001 })],
    ['a key order of 1,00,001 keys', 'owner', 'POST', '/key-orders', { retailerId: 'ret_1', quantity: 100_001, billingMode: 'PREPAID' }],
    ['a key payment below the paisa', 'admin', 'POST', '/key-orders/kor_002/pay', { amount: 10.001 }],
    ['2.5 free keys as a milestone reward', 'head', 'POST', '/rewards/reward-schemes', reward({ milestones: [milestone({ rewardValue: 2.5 })] })],
    ['a milestone of 1,00,001 keys', 'head', 'POST', '/rewards/reward-schemes', reward({ milestones: [milestone({ minQty: 100_001 })] })],
    ['a cashback above ₹1,00,00,000', 'head', 'POST', '/rewards/reward-schemes', reward({ milestones: [milestone({ rewardKind: 'CASHBACK', cashbackKind: 'AMOUNT', rewardValue: 1e9 })] })],
    ['a reward name of 101 characters', 'head', 'POST', '/rewards/reward-schemes', reward({ name: 'n'.repeat(101) })],
    ['a reward tier for 2.5 activations', 'admin', 'POST', '/rewards/tiers', rewardTier({ minActivations: 2.5 })],
    ['a reward tier for 1,00,001 activations', 'admin', 'POST', '/rewards/tiers', rewardTier({ minActivations: 100_001 })],
    ['a reward tier of 2.5 free keys', 'admin', 'POST', '/rewards/tiers', rewardTier({ rewardValue: 2.5 })],
    ['a reward tier cashback of ₹1e308', 'admin', 'POST', '/rewards/tiers', rewardTier({ rewardType: 'CASHBACK_PERCENT', rewardValue: 1e308 })],
    ['a negative reward tier value', 'admin', 'POST', '/rewards/tiers', rewardTier({ rewardType: 'TRIP', rewardValue: -5 })],
    ['a reward tier name of 101 characters', 'admin', 'POST', '/rewards/tiers', rewardTier({ name: 'n'.repeat(101) })],
  ])('refuses %s with 400', async (_n, persona, method, path, body) => {
    // The code is compared as well as the status, and each row uses a login that may make the
    // write. A login without the right would be answered 403 before its bound mattered, as a
    // manager creating a scheme is.
    expect(outcome(await call(method, persona, path, body))).toEqual({ status: 400, code: 'VALIDATION_ERROR' });
  });

  // The accepted side of the same limits. 2.55 has two decimals, but 2.55 * 100 is
  // 254.99999999999997 in floating point, so a paisa check that expects an exact integer after
  // multiplying would wrongly refuse it. A reward value of 2.5 passes here as CASHBACK_PERCENT
  // while 2.5 FREE_KEYS is refused above: whole numbers are required for keys only.
  it.each<[string, PersonaKey, string, object]>([
    ['a slab of exactly 1,00,000 keys at ₹1,00,00,000', 'admin', '/licenses/schemes', scheme({ code: 'EDGE', tiers: [tier({ minQty: 100_000, pricePerKey: 10_000_000 })] })],
    ['a price to the paisa', 'distributor', '/licenses/wallet/transfer', walletTransfer({ pricePerKey: 2.55 })],
    ['a reward tier of 1,00,000 activations and 5 free keys', 'admin', '/rewards/tiers', rewardTier({ minActivations: 100_000 })],
    ['a reward tier cashback of 2.5', 'admin', '/rewards/tiers', rewardTier({ rewardType: 'CASHBACK_PERCENT', rewardValue: 2.5 })],
  ])('takes %s', async (_n, persona, path, body) => {
    expect((await call('POST', persona, path, body)).status).toBe(200);
  });
});

describe('payments on key orders', () => {
  it("refuses the buyer's own payment record and takes the company's", async () => {
    // Both requests carry the same order and amount, so the login is the only difference between
    // the 403 and the 200.
    const own = await call('POST', 'owner', '/key-orders/kor_002/pay', { amount: 100 });
    expect(outcome(own)).toEqual({ status: 403, code: 'FORBIDDEN' });
    expect(own.body.message).toBe('Payments are confirmed by the company');
    const company = await call('POST', 'admin', '/key-orders/kor_002/pay', { amount: 100 });
    expect(company.status).toBe(200);
    // The amount comes back as text with two decimals. The order already had 5000 paid, and 5000 +
    // 100 gives 5100.00; had the refused attempt been booked too, this would read 5200.00.
    expect(company.body.data.amountPaid).toBe('5100.00');
  });
});
