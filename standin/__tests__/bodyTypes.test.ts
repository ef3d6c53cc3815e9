/**
 * @jest-environment node
 */
import type { PersonaKey } from '../config';
import { standinForTests } from '../__fixtures__/standinForTests';
import type { PlatformWallet, World } from '../world/types';

// A body value of the wrong type, or one that names a member every object has, is refused with
// 400 before it can change what the route does.

const harness = standinForTests();
const { send, tokenOf } = harness;
/**
 * Read afresh on each call, so a test sees the world the harness holds at that moment and not one
 * captured when the module loaded.
 */
const world = (): World => harness.s.state.world;
const as = async (persona: PersonaKey, method: string, path: string, body?: object) => send(method, `/api${path}`, body, await tokenOf(persona));
/**
 * The JSON round trip makes a deep copy. Without it a snapshot would be the live wallet itself,
 * and comparing before with after would compare an object with itself.
 */
const counters = (id: string) => JSON.parse(JSON.stringify(world().wallets[id])) as { android: PlatformWallet; ios: PlatformWallet };

describe('values that change meaning', () => {
  // A plain truthiness test would read "true" and 1 as demo and null as not demo, so each value
  // could quietly pick which kind of key moves. Only a real boolean may do that.
  it.each([['"true" as text', 'true'], ['1', 1], ['null', null]])('demo %s on a wallet transfer is refused and moves no keys', async (_n, demo) => {
    const [from, to] = [counters('node_jpr'), counters('ret_1')];
    const r = await as('demokeys', 'POST', '/licenses/wallet/transfer', { toRetailerId: 'ret_1', quantity: 1, platform: 'ANDROID', demo });
    expect({ status: r.status, code: r.body.code }).toEqual({ status: 400, code: 'VALIDATION_ERROR' });
    // Both snapshots hold the android and ios wallets, so a move on the wrong platform would show
    // here too.
    expect([counters('node_jpr'), counters('ret_1')]).toEqual([from, to]);
  });

  // A null fromNodeId means the company's own wallet is the sender, as the next test shows by its
  // balance. Lower case counts as unknown: platform names are matched exactly.
  it.each([['an unknown platform', 'WINDOWS'], ['a number', 1], ['lower case', 'ios']])('a node transfer with %s is refused', async (_n, platform) => {
    const r = await as('admin', 'POST', '/node-transfers', { fromNodeId: null, toNodeId: 'node_rj', quantity: 1, keyType: 'DEMO', platform });
    expect({ status: r.status, code: r.body.code }).toEqual({ status: 400, code: 'VALIDATION_ERROR' });
  });

  it('a node transfer moves the keys of the platform it names', async () => {
    // Written straight into the live world so that there are enough keys to send, and before the
    // snapshots so that they include it: 10 available becomes 7 after sending 3.
    world().wallets.company.ios.available = 10;
    const [company, node] = [counters('company'), counters('node_rj')];
    const r = await as('admin', 'POST', '/node-transfers', { fromNodeId: null, toNodeId: 'node_rj', quantity: 3, keyType: 'PAID', platform: 'IOS' });
    expect(r.status).toBe(200);
    expect([counters('company').ios.available, counters('node_rj').ios.available]).toEqual([company.ios.available - 3, node.ios.available + 3]);
    // The android side must stay as it was, which rules out a route that ignores the platform or
    // moves both.
    expect([counters('company').android, counters('node_rj').android]).toEqual([company.android, node.android]);
  });

  // Looking these names up in a plain object finds members inherited from Object.prototype, so a
  // check such as "is there an entry for this role" would accept them.
  it.each(['toString', 'constructor', '__proto__', 'hasOwnProperty'])('takes no role named "%s" on the staff routes', async (role) => {
    // The phone token is issued for the very number being registered, leaving the role as the
    // field under test. Underscores are stripped for the address, so __proto__ gives odd-proto.
    const made = await as('admin', 'POST', '/auth/register', {
      name: 'Odd Role',
      email: `odd-${role.replace(/_/g, '')}@pelmor.test`,
      password: 'longenough1',
      role,
      phone: '9811100001',
      phoneVerifyToken: harness.s.state.issuePhoneToken('9811100001'),
    });
    expect({ status: made.status, code: made.body.code }).toEqual({ status: 400, code: 'VALIDATION_ERROR' });
    // Changing the role of an existing login is a separate route and must refuse the same names.
    const changed = await as('admin', 'PATCH', '/auth/admins/usr_exec/role', { role });
    expect({ status: changed.status, code: changed.body.code }).toEqual({ status: 400, code: 'VALIDATION_ERROR' });
  });
});

describe('names every object has', () => {
  // The name arrives as a node id. A lookup in a plain object would return an inherited function
  // or object in place of a missing entry, and reading counts from that would fail or give
  // nonsense.
  it.each(['constructor', 'toString', '__proto__'])('a reward progress asked for "%s" is an empty progress, not a failure', async (partner) => {
    const r = await as('admin', 'GET', `/rewards/reward-schemes/progress?nodeId=${partner}`);
    expect(r.status).toBe(200);
    for (const s of r.body.data.schemes as { qty: { effective: number } }[]) expect(s.qty.effective).toBe(0);
  });
});

// The helper subtracts before from after for each counter. The two routes are tried on different
// wallets with different balances, so only the changes can be compared.
describe('demo keys, whichever route sends them', () => {
  // The same counters move: the sender's demo balance, the receiver's demo balance and key counts.
  const moved = (before: PlatformWallet, after: PlatformWallet) => ({
    freeBalance: after.freeBalance - before.freeBalance,
    freeUsed: after.freeUsed - before.freeUsed,
    keysAvailable: after.keysAvailable - before.keysAvailable,
    totalReceived: after.totalReceived - before.totalReceived,
    available: after.available - before.available,
  });

  it('moves the same counters on a wallet transfer and on a node transfer', async () => {
    // Snapshots are taken before the transfer and read again after it; the second route below
    // repeats this with its own pair of wallets.
    const [walletFrom, walletTo] = [counters('node_jpr').android, counters('ret_1').android];
    expect((await as('demokeys', 'POST', '/licenses/wallet/transfer', { toRetailerId: 'ret_1', quantity: 2, platform: 'ANDROID', demo: true })).status).toBe(200);
    const byWallet = [moved(walletFrom, counters('node_jpr').android), moved(walletTo, counters('ret_1').android)];

    const [nodeFrom, nodeTo] = [counters('company').android, counters('node_rj').android];
    expect((await as('admin', 'POST', '/node-transfers', { fromNodeId: null, toNodeId: 'node_rj', quantity: 2, keyType: 'DEMO', platform: 'ANDROID' })).status).toBe(200);
    const byNode = [moved(nodeFrom, counters('company').android), moved(nodeTo, counters('node_rj').android)];

    // Equality alone would hold if both routes were wrong in the same way, so the expected changes
    // are also spelled out. Sending 2 takes 2 from the sender's freeBalance and nothing else; the
    // receiver gains 2 in freeBalance, keysAvailable and totalReceived, while available, the
    // counter for paid keys, stays put.
    expect(byWallet).toEqual(byNode);
    expect(byNode).toEqual([
      { freeBalance: -2, freeUsed: 0, keysAvailable: 0, totalReceived: 0, available: 0 },
      { freeBalance: 2, freeUsed: 0, keysAvailable: 2, totalReceived: 2, available: 0 },
    ]);
  });
});
