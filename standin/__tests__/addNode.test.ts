/**
 * @jest-environment node
 */
import type { PersonaKey } from '../config';
import { standinForTests } from '../__fixtures__/standinForTests';

const harness = standinForTests();
const { send, tokenOf } = harness;
const call = async (persona: PersonaKey, method: string, path: string, body?: object) => send(method, `/api${path}`, body, await tokenOf(persona));
/**
 * The defaults are a valid name, phone and password, and the row's fields are spread last so they
 * win. A refusal then comes from what the row changes, not from a missing basic.
 */
const create = (persona: PersonaKey, body: object) => call(persona, 'POST', '/distribution/nodes', { name: 'Ravi Kumar', phone: '+919876543210', password: 'secret12', ...body });

describe('node creation', () => {
  it.each<[string, PersonaKey, object, number]>([
    ['a short password', 'admin', { nodeType: 'AREA_DISTRIBUTOR', password: 'short' }, 400],
    ['a phone of nine digits', 'admin', { nodeType: 'AREA_DISTRIBUTOR', phone: '987654321' }, 400],
    ['an unknown type', 'admin', { nodeType: 'OWNER' }, 400],
    ['a pincode of five digits in the service areas', 'admin', { nodeType: 'AREA_DISTRIBUTOR', serviceAreas: [{ pincode: '34200', areas: [] }] }, 400],
    ['a state distributor under a district one', 'admin', { nodeType: 'STATE_DISTRIBUTOR', parentId: 'node_jpr' }, 400],
    ['no parent for a node login', 'distributor', { nodeType: 'RETAILER' }, 400],
    ['a parent outside the login network', 'distributor', { nodeType: 'RETAILER', parentId: 'node_pune' }, 403],
    ['a shop login', 'owner', { nodeType: 'EMPLOYEE', parentId: 'node_ret_1' }, 403],
    ['the plain ten digits under a parent', 'admin', { nodeType: 'RETAILER', parentId: 'node_jpr', phone: '9876543210' }, 200],
  ])('%s: %s', async (_n, persona, body, code) => {
    expect((await create(persona, body)).status).toBe(code);
  });

  it('places a parentless retailer under the distributor mapped to its pincode, and finds it by area', async () => {
    // The two entries differ on purpose of the lookups below: an empty areas list covers the whole
    // of 342001, while 342003 is covered for Paota alone. Asking for 342003 without an area is
    // therefore ambiguous and names no distributor.
    const dist = await create('admin', { nodeType: 'AREA_DISTRIBUTOR', businessName: 'Sun City Traders', serviceAreas: [{ pincode: '342001', areas: [] }, { pincode: '342003', areas: ['Paota'] }] });
    expect(dist.status).toBe(200);
    const lookup = async (q: string) => (await call('head', 'GET', `/distribution/service-areas/lookup?${q}`)).body.data;
    expect(await lookup('pincode=342001')).toMatchObject({ distributor: { businessName: 'Sun City Traders' }, ambiguous: false });
    expect(await lookup('pincode=342003')).toMatchObject({ distributor: null, ambiguous: true });
    expect(await lookup('pincode=342003&area=Paota')).toMatchObject({ distributor: { businessName: 'Sun City Traders' } });
    // Compared with toEqual, so a pincode nobody serves must answer with these three fields and no
    // further one.
    expect(await lookup('pincode=999999')).toEqual({ distributor: null, servedOutsideYourNetwork: false, ambiguous: false });
    // A phone of its own: the distributor's login already holds the first one.
    const shop = await create('head', { nodeType: 'RETAILER', pincode: '342001', phone: '+919876543211' });
    // The mapping stands beside data in the reply body, not inside it.
    expect(shop.body.mappedByPincode).toMatchObject({ name: 'Sun City Traders' });
    // Both new nodes carry the default name, so the search returns the distributor as well; the
    // type picks out the retailer.
    const nodes = (await call('admin', 'GET', '/distribution/nodes?limit=100&search=Ravi')).body.data;
    expect(nodes.find((n: { nodeType: string }) => n.nodeType === 'RETAILER').parentId).toBe(dist.body.data.id);
  });
});
