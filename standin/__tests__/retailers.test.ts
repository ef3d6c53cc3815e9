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
