/**
 * @jest-environment node
 */
import type { PersonaKey } from '../config';
import { standinForTests, type Reply } from '../__fixtures__/standinForTests';

const harness = standinForTests();
const { send, tokenOf } = harness;
const patch = async (persona: PersonaKey, path: string, body: object) => send('PATCH', `/api${path}`, body, await tokenOf(persona));
const get = async (persona: PersonaKey, path: string) => send('GET', `/api${path}`, undefined, await tokenOf(persona));
/**
 * Gives a pair of status and code, with null where the reply has no code, to match the tuples in
 * the tables below.
 */
const status = (r: Reply) => [r.status, r.body.code ?? r.body.error?.code ?? null];

describe("a partner's status", () => {
  it('deactivating a retailer signs its owner out everywhere; activating lets it back', async () => {
    // Taken before the node is switched off, because the point is that a session already open
    // stops working.
    const owner = await tokenOf('owner');
    const off = await patch('admin', '/distribution/nodes/node_ret_1/status', { isActive: false });
    expect(off.body.data.isActive).toBe(false);
    // Sends the old token itself, so the 401 is about that session and not about a new sign-in.
    expect((await send('GET', '/api/auth/me', undefined, owner)).status).toBe(401);
    // Reads the node again, to show that the change was stored and not only echoed in the reply.
    expect((await get('admin', '/distribution/nodes/node_ret_1')).body.data.isActive).toBe(false);
    expect((await patch('admin', '/distribution/nodes/node_ret_1/status', { isActive: true })).body.data.isActive).toBe(true);
  });

  it.each<[string, PersonaKey, string, object, [number, string]]>([
    ['a body without a state', 'admin', 'node_ret_1', { isActive: 'no' }, [400, 'VALIDATION_ERROR']],
    ['a login without the right', 'owner', 'node_ret_1', { isActive: false }, [403, 'FORBIDDEN']],
    ['its own node', 'distributor', 'node_rj', { isActive: false }, [403, 'FORBIDDEN']],
  ])('refuses %s', async (_n, persona, id, body, expected) => {
    // The first row sends the string 'no', which must not be taken for false. The other two send a
    // valid body, so only the login or its relation to the node can be the reason for the 403.
    expect(status(await patch(persona, `/distribution/nodes/${id}/status`, body))).toEqual(expected);
  });
});

describe('assigning network staff', () => {
  it('assigns a top-level partner and gives it back, with a message', async () => {
    const to = await patch('admin', '/distribution/nodes/node_in/asm', { adminId: 'usr_staff' });
    expect([to.body.data.managedByAdminId, typeof to.body.message]).toEqual(['usr_staff', 'string']);
    // Null is a valid value here and means that nobody manages the partner, unlike the number 5 in
    // the table below, which is refused as malformed.
    expect((await patch('admin', '/distribution/nodes/node_in/asm', { adminId: null })).body.data.managedByAdminId).toBeNull();
  });

  it.each<[string, PersonaKey, string, object, [number, string]]>([
    ['a login other than the super admin', 'head', 'node_in', { adminId: 'usr_staff' }, [403, 'FORBIDDEN']],
    ['a deeper partner', 'admin', 'node_rj', { adminId: 'usr_staff' }, [400, 'VALIDATION_ERROR']],
    ['someone who is not network staff', 'admin', 'node_in', { adminId: 'usr_dist' }, [400, 'VALIDATION_ERROR']],
    ['a body without an id', 'admin', 'node_in', { adminId: 5 }, [400, 'VALIDATION_ERROR']],
  ])('refuses %s', async (_n, persona, id, body, expected) => {
    // In the middle two rows the admin has the right and the body is well formed, so the 400 comes
    // from the node's depth in one and from the chosen person in the other.
    expect(status(await patch(persona, `/distribution/nodes/${id}/asm`, body))).toEqual(expected);
  });
});
