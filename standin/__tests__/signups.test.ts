/**
 * @jest-environment node
 */
import type { PersonaKey } from '../config';
import { standinForTests } from '../__fixtures__/standinForTests';

const harness = standinForTests();
const { send, tokenOf } = harness;
/**
 * The body is typed unknown and cast, so that a table row can send something that is not an object
 * with fields, such as the empty list among the decisions.
 */
const call = async (persona: PersonaKey, method: string, path: string, body?: unknown) =>
  send(method, `/api${path}`, body as object | undefined, await tokenOf(persona));
/**
 * Keeps the order in which the API lists the applications, so the toEqual checks below test the
 * order too. A refused request has no list to map, and the refusal tests use call instead.
 */
const ids = async (persona: PersonaKey, query = '') =>
  ((await call(persona, 'GET', `/auth/signups/pending${query}`)).body.data as { id: string }[]).map((s) => s.id);

describe('the waiting applications', () => {
  // Applications 1 and 3 are for distributors, 2 and 4 for retailers; 2 and 3 name the
  // distributor's code. These four facts explain every expected list here and many of the statuses
  // further down.
  it.each<[string, PersonaKey, string, string[]]>([
    ['headquarters sees every application', 'admin', '', ['sgn_seed_1', 'sgn_seed_2', 'sgn_seed_3', 'sgn_seed_4']],
    ['by type: an application without one is a retailer’s', 'admin', '?type=RETAILER', ['sgn_seed_2', 'sgn_seed_4']],
    ['distributors only', 'head', '?type=DISTRIBUTOR', ['sgn_seed_1', 'sgn_seed_3']],
    ['a distributor sees those naming its code, not the top-level ones', 'distributor', '', ['sgn_seed_2', 'sgn_seed_3']],
    ['a shop owner sees none of the network’s', 'owner', '', []],
  ])('%s', async (_n, persona, query, expected) => {
    expect(await ids(persona, query)).toEqual(expected);
  });

  it('gives each application its upline and place', async () => {
    const rows = (await call('admin', 'GET', '/auth/signups/pending')).body.data;
    // The rows are taken by position: rows[1] is sgn_seed_2, which has an upline, and rows[0] is
    // sgn_seed_1, which has none. A change in the order of the list breaks both checks.
    expect(rows[1]).toMatchObject({ requestedNodeType: 'RETAILER', signupCity: 'Ajmer', upline: { businessName: 'Rajasthan Distributors' } });
    expect(rows[0].upline).toBeNull();
  });

  it.each<[string, PersonaKey, string, number]>([
    ['an unknown type', 'admin', '?type=EMPLOYEE', 400],
    ['a login that may not decide signups', 'staff', '', 403],
  ])('refuses %s', async (_n, persona, query, status) => {
    expect((await call(persona, 'GET', `/auth/signups/pending${query}`)).status).toBe(status);
  });
});

describe('decisions', () => {
  // A level is required for a distributor application and forbidden for a retailer one. It must
  // also lie below the referring node: for sgn_seed_3, STATE_DISTRIBUTOR is refused and
  // ZONE_DISTRIBUTOR accepted. The row without the right sends {} for a retailer application, a
  // body that an entitled login gets accepted, so its 403 is about the login.
  it.each<[string, PersonaKey, string, unknown, number]>([
    ['a distributor without a level', 'admin', 'sgn_seed_1', {}, 400],
    ['a level that is no distributor level', 'admin', 'sgn_seed_1', { nodeType: 'RETAILER' }, 400],
    ['a body that is a list', 'admin', 'sgn_seed_1', [], 400],
    ['a level for a retailer application', 'admin', 'sgn_seed_2', { nodeType: 'AREA_DISTRIBUTOR' }, 400],
    ['a level not below the referring node', 'distributor', 'sgn_seed_3', { nodeType: 'STATE_DISTRIBUTOR' }, 400],
    ['an application outside the login network', 'distributor', 'sgn_seed_1', { nodeType: 'AREA_DISTRIBUTOR' }, 403],
    ['a login without the right', 'staff', 'sgn_seed_2', {}, 403],
    ['an unknown application', 'admin', 'sgn_none', {}, 404],
    ['a level below the referring node', 'distributor', 'sgn_seed_3', { nodeType: 'ZONE_DISTRIBUTOR' }, 200],
  ])('approving: %s', async (_n, persona, id, body, status) => {
    const res = await call(persona, 'POST', `/auth/signups/${id}/approve`, body);
    expect(res.status).toBe(status);
    if (status !== 200) expect(res.body.code).toEqual(expect.any(String));
  });

  it('places an approved distributor at its level and takes it off the list', async () => {
    expect((await call('head', 'POST', '/auth/signups/sgn_seed_1/approve', { nodeType: 'STATE_DISTRIBUTOR' })).status).toBe(200);
    expect(await ids('admin')).not.toContain('sgn_seed_1');
    const nodes = (await call('admin', 'GET', '/distribution/nodes?limit=100&search=Malhotra')).body.data;
    // The parent is null because the application has no upline; its level comes from the approval.
    expect(nodes).toEqual([expect.objectContaining({ nodeType: 'STATE_DISTRIBUTOR', parentId: null })]);
  });

  it('gives a referred shop a node under its upline, and a top-level one none', async () => {
    await call('admin', 'POST', '/auth/signups/sgn_seed_2/approve', {});
    await call('admin', 'POST', '/auth/signups/sgn_seed_4/approve', {});
    const shops = (await call('admin', 'GET', '/retailers?limit=200')).body.data as { name: string; distributionNodeId: string }[];
    const node = shops.find((s) => s.name === 'Deepak Soni')!.distributionNodeId;
    expect(shops.find((s) => s.name === 'Ravi Teja')!.distributionNodeId).toBe('');
    const nodes = (await call('admin', 'GET', '/distribution/nodes?limit=100&search=Soni')).body.data;
    // Ties the two lists together: the id stored on the shop must be the id of the new node, and
    // that node must hang under the distributor's node_rj.
    expect(nodes).toEqual([expect.objectContaining({ id: node, nodeType: 'RETAILER', parentId: 'node_rj' })]);
    // The distributor sees the new shop through its node.
    expect(((await call('distributor', 'GET', '/retailers?limit=200')).body.data as { name: string }[]).map((s) => s.name)).toContain('Deepak Soni');
  });

  it('rejects once: the second time the application is gone', async () => {
    expect((await call('distributor', 'POST', '/auth/signups/sgn_seed_2/reject', {})).status).toBe(200);
    // A decided application is treated as unknown, so a repeat gets 404 and not a conflict.
    expect((await call('distributor', 'POST', '/auth/signups/sgn_seed_2/reject', {})).status).toBe(404);
    expect(await ids('distributor')).toEqual(['sgn_seed_3']);
  });

  it('lists and decides an application sent through the signup screen', async () => {
    // Goes through the public signup routes, without a token, and takes the code from the reply.
    // The new application names RJDIST01, which is what puts it on the distributor's list, after
    // the seeded one.
    const otp = await send('POST', '/api/auth/signup/request-otp', { phone: '9123456789' });
    const form = { phone: '9123456789', code: otp.body.devCode, name: 'Anil Jain', accountType: 'DISTRIBUTOR', businessName: 'Jain Mobiles', pincode: '302001', referralCode: 'RJDIST01' };
    const id = (await send('POST', '/api/auth/signup', form)).body.data.id as string;
    expect(await ids('distributor', '?type=DISTRIBUTOR')).toEqual(['sgn_seed_3', id]);
    expect((await call('distributor', 'POST', `/auth/signups/${id}/approve`, { nodeType: 'AREA_DISTRIBUTOR' })).status).toBe(200);
    // Empty although sgn_seed_3 is still waiting: this route reports applications sent through the
    // signup screen, not the seeded ones.
    expect((await send('GET', '/__test/signups')).body.data).toEqual([]);
  });
});
