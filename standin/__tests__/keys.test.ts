/**
 * @jest-environment node
 */
import type { PersonaKey } from '../config';
import { standinForTests, type Reply } from '../__fixtures__/standinForTests';

/**
 * Shared by all tests in this file, both for sending requests and for reading wallet balances
 * straight from the world.
 */
const harness = standinForTests();
const { send, tokenOf } = harness;

const call = async (method: string, persona: PersonaKey, path: string, body?: object) =>
  send(method, `/api${path}`, body, await tokenOf(persona));

const outcome = (r: Reply) => ({ status: r.status, code: r.body.code ?? null });
/**
 * One wallet map holds distribution nodes, shops and branches alike, so node_rj, ret_1 and br_1
 * are all looked up the same way.
 */
const android = (holder: string) => harness.s.state.world.wallets[holder].android;

/**
 * Callers must supply the tiers, since most cases turn on them; `over` comes last and can replace
 * any other field.
 */
const scheme = (code: string, tiers: object[], over: object = {}) => ({
  name: 'Test scheme', code, billingModel: 'PURCHASE', billingMode: 'BOTH', gstPercent: 18, pricesIncludeGst: false, isDefault: false, platform: 'ANDROID', tiers, ...over,
});

describe('key wallet writes', () => {
  // The empty licence body still gets 403, so the login's right is judged before the fields. A
  // price of '2' is refused rather than converted to a number. Running out of keys is a 400 on
  // these wallet paths, whereas /node-transfers answers the same code with 409.
  it.each([
    ['a pack added by a manager', 'head', '/licenses/wallet/add', { quantity: 25, platform: 'ANDROID' }, 403, 'FORBIDDEN'],
    ['a pack of no keys', 'admin', '/licenses/wallet/add', { quantity: 0, platform: 'ANDROID' }, 400, 'VALIDATION_ERROR'],
    ['paid keys from a demo-keys login', 'demokeys', '/licenses/wallet/transfer', { toRetailerId: 'ret_1', quantity: 1, platform: 'ANDROID' }, 403, 'FORBIDDEN'],
    ['more demo keys than are left', 'demokeys', '/licenses/wallet/transfer', { toRetailerId: 'ret_1', quantity: 17, platform: 'ANDROID', demo: true }, 400, 'INSUFFICIENT_KEYS'],
    ['company paid keys to a mapped retailer', 'admin', '/licenses/wallet/transfer', { toRetailerId: 'ret_1', quantity: 1, platform: 'ANDROID' }, 409, 'USE_MAPPED_DISTRIBUTOR'],
    ['keys to a retailer outside the network', 'distributor', '/licenses/wallet/transfer', { toRetailerId: 'ret_3', quantity: 1, platform: 'ANDROID' }, 403, 'FORBIDDEN'],
    ['a price that is text', 'distributor', '/licenses/wallet/transfer', { toRetailerId: 'ret_1', quantity: 1, platform: 'ANDROID', pricePerKey: '2' }, 400, 'VALIDATION_ERROR'],
    ['a licence without the add right', 'demokeys', '/licenses', {}, 403, 'FORBIDDEN'],
    ['a licence whose type does not fit its mode', 'admin', '/licenses', { platform: 'IOS', managementMode: 'IOS_SUPERVISED_MDM', licenseType: 'ANDROID_LOCK_LICENSE', keyCode: 'PEL-12345', totalQuota: 5, unitPrice: 0, validFrom: '2026-01-01T00:00:00.000Z', validUntil: '2026-12-31T23:59:59.000Z' }, 400, 'VALIDATION_ERROR'],
    ['a branch of another shop', 'admin', '/licenses/wallet/transfer-to-branch', { retailerId: 'ret_1', branchId: 'br_6', quantity: 1, platform: 'ANDROID' }, 404, 'NOT_FOUND'],
    ['more keys than the shop holds', 'admin', '/licenses/wallet/transfer-to-branch', { retailerId: 'ret_1', branchId: 'br_1', quantity: 4000, platform: 'ANDROID' }, 400, 'INSUFFICIENT_KEYS'],
  ] as const)('refuses %s', async (_name, persona, path, body, status, code) => {
    expect(outcome(await call('POST', persona, path, body))).toEqual({ status, code });
  });

  it('moves paid keys from the distributor to the shop and from the shop to a branch', async () => {
    // Balances are copied as numbers before the writes, so the checks below compare the new counts
    // with the old ones.
    const node = android('node_rj').available;
    const shop = android('ret_1').available;
    expect((await call('POST', 'distributor', '/licenses/wallet/transfer', { toRetailerId: 'ret_1', quantity: 5, platform: 'ANDROID', pricePerKey: 2.5 })).status).toBe(200);
    expect([android('node_rj').available, android('ret_1').available]).toEqual([node - 5, shop + 5]);
    const branch = android('br_1').available;
    expect((await call('POST', 'admin', '/licenses/wallet/transfer-to-branch', { retailerId: 'ret_1', branchId: 'br_1', quantity: 3, platform: 'ANDROID' })).status).toBe(200);
    // The shop gained 5 and passed on 3, which leaves it 2 above its start, while the branch is up
    // by 3.
    expect([android('ret_1').available, android('br_1').available]).toEqual([shop + 2, branch + 3]);
  });
});

describe('pricing schemes', () => {
  // Slab ends are inclusive: 1 to 10 and 10 upwards both claim a quantity of 10, so they overlap.
  // The last row shows that a tier may not carry an id, so a client that edits loaded tiers has to
  // strip it before saving.
  it.each([
    ['a scheme from a manager', 'head', scheme('HEAD', [{ minQty: 1, maxQty: null, pricePerKey: 1, freeKeyBonus: 0 }]), 403, 'FORBIDDEN'],
    ['overlapping slabs', 'admin', scheme('OVER', [{ minQty: 1, maxQty: 10, pricePerKey: 1, freeKeyBonus: 0 }, { minQty: 10, maxQty: null, pricePerKey: 1, freeKeyBonus: 0 }]), 400, 'VALIDATION_ERROR'],
    ['a code in lower case', 'admin', scheme('low', []), 400, 'VALIDATION_ERROR'],
    ['a tier with its id', 'admin', scheme('IDS', [{ id: 't1', minQty: 1, maxQty: null, pricePerKey: 1, freeKeyBonus: 0 }]), 400, 'VALIDATION_ERROR'],
  ] as const)('refuses %s', async (_name, persona, body, status, code) => {
    expect(outcome(await call('POST', persona, '/licenses/schemes', body))).toEqual({ status, code });
  });

  it('lets a new default replace its platform\'s old one, and prices a custom rate', async () => {
    // The single slab costs 100, so the custom rate of 80 further down cannot be mistaken for the
    // scheme's own price.
    const made = await call('POST', 'admin', '/licenses/schemes', scheme('NEW', [{ minQty: 1, maxQty: null, pricePerKey: 100, freeKeyBonus: 0 }], { isDefault: true }));
    expect(made.status).toBe(200);
    const list = (await call('GET', 'admin', '/licenses/schemes')).body.data as { code: string; isDefault: boolean; platform: string }[];
    // Exactly one default may remain on the platform. If the previous one kept its flag, the list
    // would hold two codes.
    expect(list.filter((s) => s.platform === 'ANDROID' && s.isDefault).map((s) => s.code)).toEqual(['NEW']);
    // Creating and assigning are separate rights: a manager may not create a scheme but may assign
    // one, and a distributor is refused here.
    expect(outcome(await call('POST', 'distributor', `/licenses/schemes/${made.body.data.id}/assign`, { retailerId: 'ret_1', flatRatePerKey: 80 }))).toEqual({ status: 403, code: 'FORBIDDEN' });
    expect((await call('POST', 'head', `/licenses/schemes/${made.body.data.id}/assign`, { retailerId: 'ret_1', flatRatePerKey: 80, discountPercent: null, note: null })).status).toBe(200);
    const price = await call('GET', 'admin', '/licenses/schemes/calculate?quantity=2&retailerId=ret_1');
    // The flat rate replaces the slab price of 100, and 2 × 80 = 160. The 18% GST is not in that
    // subtotal, as the scheme's prices exclude it.
    expect(price.body.data).toMatchObject({ pricePerKey: 80, customApplied: true, subtotal: 160 });
  });
});
