/**
 * @jest-environment node
 */
import type { PersonaKey } from '../config';
import { standinForTests, type Reply } from '../__fixtures__/standinForTests';

const harness = standinForTests();
const { send, tokenOf } = harness;

const call = async (method: string, persona: PersonaKey, path: string, body?: object) =>
  send(method, `/api${path}`, body, await tokenOf(persona));

const outcome = (r: Reply) => ({ status: r.status, code: r.body.code ?? null });

const milestone = (over: object = {}) => ({ minQty: 10, rewardKind: 'FREE_KEYS', rewardValue: 2, cashbackKind: null, label: null, sortOrder: 0, ...over });
const body = (over: object = {}) => ({ name: 'Monsoon', kind: 'GENERAL', targetScope: 'ALL', autoRedeem: true, milestones: [milestone()], ...over });

describe('milestone reward schemes', () => {
  it.each([
    ['a scheme from a shop login', 'owner', 'POST', '/rewards/reward-schemes', body(), 403, 'FORBIDDEN'],
    ['a scheme list for a shop login', 'owner', 'GET', '/rewards/reward-schemes', undefined, 403, 'FORBIDDEN'],
    ['a scheme without a name', 'head', 'POST', '/rewards/reward-schemes', body({ name: ' ' }), 400, 'VALIDATION_ERROR'],
    ['a milestone quantity as text', 'head', 'POST', '/rewards/reward-schemes', body({ milestones: [milestone({ minQty: '10' })] }), 400, 'VALIDATION_ERROR'],
    ['a cashback without its kind', 'head', 'POST', '/rewards/reward-schemes', body({ milestones: [milestone({ rewardKind: 'CASHBACK', cashbackKind: null })] }), 400, 'VALIDATION_ERROR'],
    ['an unknown scheme kind', 'head', 'PATCH', '/rewards/reward-schemes/rws_1', body({ kind: 'SEASONAL' }), 400, 'VALIDATION_ERROR'],
    ['progress without a partner', 'head', 'GET', '/rewards/reward-schemes/progress', undefined, 400, 'VALIDATION_ERROR'],
    ['another shop\'s progress for a shop login', 'owner', 'GET', '/rewards/reward-schemes/progress?retailerId=ret_3', undefined, 403, 'FORBIDDEN'],
    ['a recompute from a staff login', 'staff', 'POST', '/rewards/reward-schemes/recompute', {}, 403, 'FORBIDDEN'],
    ['a scheme that is gone', 'head', 'DELETE', '/rewards/reward-schemes/rws_404', undefined, 404, 'NOT_FOUND'],
  ] as const)('refuses %s', async (_name, persona, method, path, sent, status, code) => {
    expect(outcome(await call(method, persona, path, sent))).toEqual({ status, code });
  });

  it('creates, edits and deletes a scheme, and reports a partner\'s progress', async () => {
    const made = await call('POST', 'head', '/rewards/reward-schemes', body({ milestones: [milestone({ minQty: 60, rewardKind: 'CASHBACK', cashbackKind: 'AMOUNT', rewardValue: 500 })] }));
    expect(made.status).toBe(200);
    const id = (made.body.data as { id: string }).id;
    expect((await call('PATCH', 'head', `/rewards/reward-schemes/${id}`, body({ name: 'Monsoon+' }))).status).toBe(200);
    const listed = (await call('GET', 'head', '/rewards/reward-schemes')).body.data as { id: string; name: string }[];
    expect(listed.find((s) => s.id === id)?.name).toBe('Monsoon+');

    const progress = await call('GET', 'head', '/rewards/reward-schemes/progress?retailerId=ret_1');
    const mine = (progress.body.data as { schemes: { scheme: { id: string }; qty: { effective: number }; nextTarget?: { remaining: number }; milestones: { achieved: boolean }[] }[] }).schemes;
    expect(mine.map((p) => p.scheme.id)).toEqual(['rws_1', id]);
    expect(mine[0]).toEqual(expect.objectContaining({ qty: { effective: 70 }, nextTarget: { minQty: 100, remaining: 30 } }));
    expect(mine[1]!.milestones.map((m) => m.achieved)).toEqual([true]);
    expect(mine[1]!.nextTarget).toBeUndefined();

    expect((await call('DELETE', 'head', `/rewards/reward-schemes/${id}`)).status).toBe(200);
    expect(((await call('GET', 'head', '/rewards/reward-schemes')).body.data as { id: string }[]).map((s) => s.id)).not.toContain(id);
    expect((await call('POST', 'head', '/rewards/reward-schemes/recompute', {})).body.message).toMatch(/^Recomputed/);
  });

  it.each([
    ['create', 'POST', '/rewards/reward-schemes', body(), 403],
    ['edit', 'PATCH', '/rewards/reward-schemes/rws_1', body(), 403],
    ['recompute', 'POST', '/rewards/reward-schemes/recompute', {}, 403],
    ['delete', 'DELETE', '/rewards/reward-schemes/rws_2', undefined, 200],
  ] as const)('lets the login holding only the deletion key %s: %i', async (_name, method, path, sent, status) => {
    expect((await call(method, 'rewards', path, sent)).status).toBe(status);
  });
});
