/**
 * @jest-environment node
 */
import type { PersonaKey } from '../config';
import { standinForTests, type Reply } from '../__fixtures__/standinForTests';

const harness = standinForTests();
const { send, tokenOf } = harness;
const get = async (persona: PersonaKey, path: string) => send('GET', `/api${path}`, undefined, await tokenOf(persona));
const post = async (persona: PersonaKey, path: string, body: object = {}) => send('POST', `/api${path}`, body, await tokenOf(persona));
const status = (r: Reply) => [r.status, r.body.code ?? r.body.error?.code ?? null];

describe('a shop owner’s numbers', () => {
  it.each<[PersonaKey, boolean]>([
    ['admin', true],
    ['head', true],
    ['distributor', false],
  ])('%s may reveal them: %s', async (persona, may) => {
    expect((await get(persona, '/retailers/ret_1')).body.data.canRevealNumbers).toBe(may);
    const r = await post(persona, '/retailers/ret_1/reveal', { field: 'aadhaar' });
    if (may) expect(r.body.data.value).toMatch(/^\d{8}4321$/);
    else expect(status(r)).toEqual([403, 'FORBIDDEN']);
  });

  it('asks which number', async () => {
    expect(status(await post('head', '/retailers/ret_1/reveal', { field: 'pan' }))).toEqual([400, 'VALIDATION_ERROR']);
  });
});

describe('switching a shop off', () => {
  it('signs its owner and staff out; a second switch turns it on again', async () => {
    const owner = await tokenOf('owner');
    expect((await send('GET', '/api/auth/me', undefined, owner)).status).toBe(200);
    expect((await post('head', '/retailers/ret_1/toggle-status')).body.data.status).toBe('INACTIVE');
    expect((await send('GET', '/api/auth/me', undefined, owner)).status).toBe(401);
    expect((await get('head', '/retailers/ret_1')).body.data.status).toBe('INACTIVE');
    expect((await post('head', '/retailers/ret_1/toggle-status')).body.data.status).toBe('ACTIVE');
  });

  it('is refused to a login that may not create retailers', async () => {
    expect(status(await post('staff', '/retailers/ret_2/toggle-status'))).toEqual([403, 'FORBIDDEN']);
  });
});

describe('a new branch', () => {
  it('is made under its code and listed with the shop', async () => {
    const r = await post('head', '/retailers/ret_1/branches', { name: 'North', code: 'NT1' });
    expect(r.status).toBe(200);
    const branches = (await get('head', '/retailers/ret_1')).body.data.branches.map((b: { code: string }) => b.code);
    expect(branches).toContain('NT1');
  });

  it.each<[string, object, number, string]>([
    ['a repeated code', { name: 'Again', code: 'MIR' }, 409, 'DUPLICATE_CODE'],
    ['no code', { name: 'North' }, 400, 'VALIDATION_ERROR'],
    ['a code with other characters', { name: 'North', code: 'N-1' }, 400, 'VALIDATION_ERROR'],
  ])('refuses %s', async (_name, body, code, errorCode) => {
    expect(status(await post('head', '/retailers/ret_1/branches', body))).toEqual([code, errorCode]);
  });
});

describe('a new shop', () => {
  let phones = 0;
  const body = (over: object = {}) => {
    phones += 1;
    const phone = `97100000${String(phones).padStart(2, '0')}`;
    return { businessName: 'Shree Mobiles', ownerName: 'Ramesh', phone, phoneVerifyToken: harness.s.state.issuePhoneToken(phone), password: ' secret 1', ...over };
  };
  const login = (identifier: string, password: string) => send('POST', '/api/auth/login', { identifier, password });

  it('makes the shop, its branches and an owner login that signs in and sees only the shop', async () => {
    const b = body({ stores: [{ name: 'North' }, { name: 'South', city: 'Pune' }] });
    const r = await post('head', '/retailers', b);
    expect([r.status, r.body.storesCreated, r.body.data.businessName]).toEqual([200, 2, 'Shree Mobiles']);
    const signed = await login(b.phone, ' secret 1');
    expect(signed.status).toBe(200);
    const me = await send('GET', '/api/auth/me', undefined, signed.body.data.accessToken);
    expect(me.body.data.retailerId ?? me.body.data.user?.retailerId).toBe(r.body.data.id);
    const shop = await get('head', `/retailers/${r.body.data.id}`);
    expect(shop.body.data.branches.map((x: { name: string }) => x.name)).toEqual(['North', 'South']);
  });

  it('a distributor adds a shop under its own node and then lists it', async () => {
    const me = await get('distributor', '/auth/me');
    const nodeId = me.body.data.nodeId ?? me.body.data.user?.nodeId;
    const r = await post('distributor', '/retailers', body({ parentNodeId: nodeId }));
    expect([r.status, r.body.storesCreated]).toEqual([200, 0]);
    const list = await get('distributor', '/retailers');
    expect(list.body.data.map((x: { id: string }) => x.id)).toContain(r.body.data.id);
  });

  it.each<[string, PersonaKey, (b: ReturnType<typeof body>) => object, number, string]>([
    ['a token of another phone', 'head', (b) => ({ ...b, phoneVerifyToken: harness.s.state.issuePhoneToken('9000000000') }), 400, 'PHONE_NOT_VERIFIED'],
    ['no token', 'head', (b) => ({ ...b, phoneVerifyToken: undefined }), 400, 'PHONE_NOT_VERIFIED'],
    ['a short password', 'head', (b) => ({ ...b, password: 'short' }), 400, 'VALIDATION_ERROR'],
    ['a branch without a name', 'head', (b) => ({ ...b, stores: [{ name: ' ' }] }), 400, 'VALIDATION_ERROR'],
    ['eleven branches', 'head', (b) => ({ ...b, stores: Array.from({ length: 11 }, (_, i) => ({ name: `B${i}` })) }), 400, 'VALIDATION_ERROR'],
    ['a bad PAN', 'head', (b) => ({ ...b, panNumber: 'ABCDE12345' }), 400, 'VALIDATION_ERROR'],
    ['a parent outside the network', 'distributor', (b) => ({ ...b, parentNodeId: 'node_nowhere' }), 400, 'VALIDATION_ERROR'],
    ['no parent for a distributor', 'distributor', (b) => b, 400, 'VALIDATION_ERROR'],
    ['the phone of an existing login', 'head', (b) => ({ ...b, phone: '9800000005', phoneVerifyToken: harness.s.state.issuePhoneToken('9800000005') }), 409, 'ALREADY_REGISTERED'],
    ['a login without the right', 'staff', (b) => b, 403, 'FORBIDDEN'],
  ])('refuses %s', async (_name, persona, change, code, errorCode) => {
    expect(status(await post(persona, '/retailers', change(body())))).toEqual([code, errorCode]);
  });

  it('refuses a second shop for an owner phone already signed up', async () => {
    const b = body();
    expect((await post('head', '/retailers', b)).status).toBe(200);
    expect(status(await post('head', '/retailers', { ...b, businessName: 'Again' }))).toEqual([409, 'ALREADY_REGISTERED']);
  });
});
