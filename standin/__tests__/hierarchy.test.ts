/**
 * @jest-environment node
 */
import type { PersonaKey } from '../config';
import { standinForTests, type Reply } from '../__fixtures__/standinForTests';

const harness = standinForTests();
const { send, tokenOf } = harness;
const as = async (persona: PersonaKey, method: string, path: string, body?: object) => send(method, `/api${path}`, body, await tokenOf(persona));
/**
 * Reduces an answer to status and code, looking for the code at the top of the body and then under
 * `error`; with neither it gives null. Refusals can then be compared with pairs such as [403,
 * 'FORBIDDEN'].
 */
const status = (r: Reply) => [r.status, r.body.code ?? r.body.error?.code ?? null];

describe('network invitations', () => {
  it('lists the three states and adds a pending one that expires a day after it was made', async () => {
    const before = await as('admin', 'GET', '/distribution/invites?limit=100');
    // Comparing sets ignores order and repeats but still fails on a missing state or a fourth one.
    expect(new Set(before.body.data.map((i: { status: string }) => i.status))).toEqual(new Set(['PENDING', 'ACCEPTED', 'EXPIRED']));
    const made = await as('admin', 'POST', '/distribution/invites', { recipientPhone: '+919812345678', nodeType: 'RETAILER', parentId: 'node_jpr' });
    expect(typeof made.body.data.inviteToken).toBe('string');
    // The new invitation is expected at the top of the list. Its lifetime is the difference of its
    // own two dates, 24 × 60 × 60 × 1000 = 86,400,000 ms, so the test does not depend on the
    // clock.
    const row = (await as('admin', 'GET', '/distribution/invites?limit=100')).body.data[0];
    expect([row.status, row.recipientPhone, Date.parse(row.expiresAt) - Date.parse(row.createdAt)]).toEqual(['PENDING', '+919812345678', 86_400_000]);
  });

  // The first four rows come from the admin, so the 400 is due to the body. The last two send
  // well-formed bodies, so the 403 is due to the login's right or its reach in the network.
  it.each<[string, PersonaKey, object, [number, string]]>([
    ['a phone of nine digits', 'admin', { recipientPhone: '981234567', nodeType: 'RETAILER', parentId: 'node_jpr' }, [400, 'VALIDATION_ERROR']],
    ['a type that cannot sit under the parent', 'admin', { recipientPhone: '9812345678', nodeType: 'STATE_DISTRIBUTOR', parentId: 'node_jpr' }, [400, 'VALIDATION_ERROR']],
    ['no parent', 'admin', { recipientPhone: '9812345678', nodeType: 'RETAILER' }, [400, 'VALIDATION_ERROR']],
    ['a name that is no text', 'admin', { recipientPhone: '9812345678', nodeType: 'RETAILER', parentId: 'node_jpr', recipientName: 4 }, [400, 'VALIDATION_ERROR']],
    ['a login without the invite right', 'staff', { recipientPhone: '9812345678', nodeType: 'EMPLOYEE', parentId: 'node_ret_1' }, [403, 'FORBIDDEN']],
    ['a parent outside the network', 'distributor', { recipientPhone: '9812345678', nodeType: 'RETAILER', parentId: 'node_in' }, [403, 'FORBIDDEN']],
  ])('refuses %s', async (_n, persona, body, expected) => {
    expect(status(await as(persona, 'POST', '/distribution/invites', body))).toEqual(expected);
  });
});

describe('node permissions', () => {
  it('replaces the map whole, keeping only the keys sent', async () => {
    const before = (await as('admin', 'GET', '/distribution/nodes/node_jpr')).body.data.permissions;
    expect(before).toHaveProperty('canSellKeys');
    await as('admin', 'PATCH', '/distribution/nodes/node_jpr/permissions', { canSellKeys: true, canLockDevice: true });
    // Exact equality is the point: had the new map been merged into the old one, any other earlier
    // key would remain and fail the comparison.
    expect((await as('admin', 'GET', '/distribution/nodes/node_jpr')).body.data.permissions).toEqual({ canSellKeys: true, canLockDevice: true });
  });

  // Covers the body first and then the login. The list matters because an array also counts as an
  // object in JavaScript, so a plain type test would let it through. The distributor is refused on
  // its own node as well as on one outside its network.
  it.each<[string, PersonaKey, string, object, [number, string]]>([
    ['a value that is not true or false', 'admin', 'node_jpr', { canLockDevice: 'yes' }, [400, 'VALIDATION_ERROR']],
    ['a list for a body', 'admin', 'node_jpr', [true], [400, 'VALIDATION_ERROR']],
    ['a login without the hierarchy right', 'owner', 'node_ret_1', { canLockDevice: true }, [403, 'FORBIDDEN']],
    ['its own node', 'distributor', 'node_rj', { canLockDevice: true }, [403, 'FORBIDDEN']],
    ['a node outside the network', 'distributor', 'node_in', { canLockDevice: true }, [403, 'FORBIDDEN']],
  ])('refuses %s', async (_n, persona, id, body, expected) => {
    expect(status(await as(persona, 'PATCH', `/distribution/nodes/${id}/permissions`, body))).toEqual(expected);
  });
});

describe('network levels', () => {
  it('holds a slab of a single quantity', async () => {
    const levels = (await as('admin', 'GET', '/distribution/levels')).body.data as { pricingTiers: { minQty: number; maxQty: number | null }[] }[];
    // A slab whose two bounds are equal, say 10 to 10, covers one quantity and is valid. An
    // open-ended slab has null as its upper bound, which never equals a number, so it cannot
    // satisfy this by accident.
    expect(levels.flatMap((l) => l.pricingTiers).some((t) => t.maxQty === t.minQty)).toBe(true);
  });
});
