/**
 * @jest-environment node
 */
import type { PersonaKey } from '../config';
import { standinForTests, type Reply } from '../__fixtures__/standinForTests';

const harness = standinForTests();
const { send, tokenOf } = harness;
const call = async (persona: PersonaKey, method: string, path: string, body?: object) => send(method, `/api${path}`, body, await tokenOf(persona));
const areas = (persona: PersonaKey, node: string) => call(persona, 'GET', `/distribution/nodes/${node}/service-areas`);
const add = (persona: PersonaKey, node: string, body: object) => call(persona, 'POST', `/distribution/nodes/${node}/service-areas`, body);
const status = (r: Reply) => [r.status, r.body.code ?? null];
const rows = (r: Reply) => (r.body.data as { pincode: string; area: string | null }[]).map((a) => `${a.pincode}:${a.area ?? '*'}`);

describe('service areas', () => {
  it('adds areas and whole pincodes, answers the whole list, and removes one row', async () => {
    expect((await areas('head', 'node_jpr')).body.data).toEqual([]);
    const first = await add('head', 'node_jpr', { pincode: '302001', areas: ['M I Road', 'Johari Bazar'], district: 'Jaipur', state: 'Rajasthan' });
    expect(first.body.data[0]).toMatchObject({ pincode: '302001', area: 'M I Road', district: 'Jaipur', state: 'Rajasthan' });
    const second = await add('head', 'node_jpr', { pincode: '110001', areas: [] });
    expect(rows(second)).toEqual(['302001:M I Road', '302001:Johari Bazar', '110001:*']);
    // The same area again adds nothing; a whole pincode takes the place of its areas.
    expect(rows(await add('head', 'node_jpr', { pincode: '302001', areas: ['M I Road'] }))).toEqual(['302001:M I Road', '302001:Johari Bazar', '110001:*']);
    const removed = await call('head', 'DELETE', `/distribution/nodes/node_jpr/service-areas/${first.body.data[1].id}`);
    expect(removed.status).toBe(200);
    expect(rows(await areas('distributor', 'node_jpr'))).toEqual(['302001:M I Road', '110001:*']);
    expect(rows(await add('head', 'node_jpr', { pincode: '302001', areas: [] }))).toEqual(['110001:*', '302001:*']);
    // A parentless retailer of a mapped pincode is placed under the distributor that serves it.
    expect((await call('admin', 'GET', '/distribution/service-areas/lookup?pincode=302001')).body.data).toMatchObject({ distributor: { businessName: 'Pink City Mobile Distribution' } });
  });

  it('network staff edit within the partners they look after', async () => {
    expect((await add('staff', 'node_jdh', { pincode: '342001', areas: [] })).status).toBe(200);
    expect(status(await add('staff', 'node_jpr', { pincode: '342001', areas: [] }))).toEqual([403, 'FORBIDDEN']);
  });

  it.each<[string, PersonaKey, string, object, [number, string]]>([
    ['a pincode of five digits', 'head', 'node_jpr', { pincode: '30200', areas: [] }, [400, 'VALIDATION_ERROR']],
    ['a pincode as a number', 'head', 'node_jpr', { pincode: 302001, areas: [] }, [400, 'VALIDATION_ERROR']],
    ['no list of areas', 'head', 'node_jpr', { pincode: '302001' }, [400, 'VALIDATION_ERROR']],
    ['a blank area name', 'head', 'node_jpr', { pincode: '302001', areas: [' '] }, [400, 'VALIDATION_ERROR']],
    ['a district that is no text', 'head', 'node_jpr', { pincode: '302001', areas: [], district: 7 }, [400, 'VALIDATION_ERROR']],
    ['a retailer node', 'head', 'node_ret_1', { pincode: '302001', areas: [] }, [400, 'VALIDATION_ERROR']],
    ['a distributor login, which only reads them', 'distributor', 'node_jpr', { pincode: '302001', areas: [] }, [403, 'FORBIDDEN']],
    ['a shop login', 'owner', 'node_jpr', { pincode: '302001', areas: [] }, [403, 'FORBIDDEN']],
    ['an unknown node', 'head', 'node_none', { pincode: '302001', areas: [] }, [404, 'NOT_FOUND']],
  ])('refuses %s', async (_n, persona, node, body, expected) => {
    expect(status(await add(persona, node, body))).toEqual(expected);
  });

  it.each<[string, PersonaKey, string, [number, string]]>([
    ['an area of another node', 'head', '/distribution/nodes/node_rj/service-areas/sa_1', [404, 'NOT_FOUND']],
    ['a login that only reads them', 'distributor', '/distribution/nodes/node_jpr/service-areas/sa_1', [403, 'FORBIDDEN']],
  ])('a removal refuses %s', async (_n, persona, path, expected) => {
    await add('head', 'node_jpr', { pincode: '302001', areas: [] });
    expect(status(await call(persona, 'DELETE', path))).toEqual(expected);
  });

  it('a node outside the login network is not read', async () => {
    expect(status(await areas('distributor', 'node_pune'))).toEqual([403, 'FORBIDDEN']);
  });
});

describe('the directory and the large branch', () => {
  it.each<[string, string, unknown]>([
    ['several offices, NA blocks beside a division', '342001', expect.arrayContaining([expect.objectContaining({ Name: 'Paota', District: 'na', Block: 'NA', Division: 'Jodhpur' }), expect.objectContaining({ Name: 'Jodhpur H.O.', Block: 'NA ' })])],
    ['an error status that still lists offices', '999001', [expect.objectContaining({ Name: 'Old Cantonment' })]],
    ['no such pincode', '123456', null],
  ])('%s', async (_n, pin, offices) => {
    const r = await send('GET', `/pincode-directory/pincode/${pin}`);
    expect(r.body).toEqual([expect.objectContaining({ Status: pin === '342001' ? 'Success' : 'Error', PostOffice: offices })]);
  });

  it('holds partners under review and refused, and distributors on either side of the low-stock line', async () => {
    const kyc = (await call('admin', 'GET', '/distribution/kyc-states')).body.data;
    expect([kyc.node_east_d01_r1.state, kyc.node_east_d02_r1.state]).toEqual(['review', 'rejected']);
    const tree = (await call('admin', 'GET', '/node-transfers/tree')).body.data;
    const stock = (id: string) => tree.nodes.find((n: { id: string }) => n.id === id)?.available;
    expect([stock('node_east_d01'), stock('node_east_d02')]).toEqual([9, 10]);
  });
});
