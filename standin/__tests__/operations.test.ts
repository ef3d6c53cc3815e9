/**
 * @jest-environment node
 */
import type { PersonaKey } from '../config';
import { standinForTests, type Reply } from '../__fixtures__/standinForTests';

const harness = standinForTests();
const { send, tokenOf } = harness;

const call = async (method: string, persona: PersonaKey, path: string, body?: object) =>
  send(method, `/api${path}`, body, await tokenOf(persona));

/**
 * Looks for the code inside error first, then at the top level. A reply without either gives null,
 * so a success can be told from a refusal by the same helper.
 */
const outcome = (r: Reply) => ({ status: r.status, code: r.body.error?.code ?? r.body.code ?? null });

/**
 * Holds just the fields these tests read. The support address is optional because a partner may
 * have none, as NIDHI shows below.
 */
type Partner = { id: string; code: string; status: string; supportEmail?: string; _count: { loans: number } };
/**
 * The limit is set high because the result is compared with the world's whole partner list; a
 * shorter page would break that equality.
 */
const partners = async () => (await call('GET', 'admin', '/finance-partners?limit=100')).body.data as Partner[];

describe('finance partners', () => {
  it('are listed with their support address and the loans financed through each', async () => {
    const world = harness.s.state.world;
    const listed = await partners();
    // The expected side is worked out from the world's own loans, and the order of the partners
    // has to match as well.
    expect(listed.map((p) => [p.code, p.supportEmail, p._count.loans])).toEqual(
      world.financePartners.map((f) => [f.code, f.supportEmail, world.loans.filter((l) => l.financePartnerId === f.id).length]),
    );
    // One partner with loans and one with none are pinned by code, so the comparison above cannot
    // pass merely because every count is zero.
    expect(listed.find((p) => p.code === 'KOSHA')!._count.loans).toBeGreaterThan(0);
    expect(listed.find((p) => p.code === 'NIDHI')).toEqual(expect.objectContaining({ _count: { loans: 0 } }));
    expect(listed.find((p) => p.code === 'NIDHI')!.supportEmail).toBeUndefined();
  });

  it('takes a new partner with its support address, then switches it off and on', async () => {
    // The address is sent with a space on either side and must come back trimmed in the list read
    // below.
    const made = await call('POST', 'head', '/finance-partners', { name: 'IDFC First', code: 'AB1C', supportEmail: ' loans@idfc.test ' });
    expect(made.status).toBe(200);
    const id = (made.body.data as { id: string }).id;
    expect((await partners()).find((p) => p.id === id)).toEqual(expect.objectContaining({ supportEmail: 'loans@idfc.test', status: 'ACTIVE', _count: { loans: 0 } }));
    // The route takes no target state, it flips the present one. A new partner starts ACTIVE, so
    // the first call gives INACTIVE and the second ACTIVE again; the order of these two lines
    // matters.
    expect((await call('POST', 'head', `/finance-partners/${id}/toggle-status`, {})).body.data.status).toBe('INACTIVE');
    expect((await call('POST', 'head', `/finance-partners/${id}/toggle-status`, {})).body.data.status).toBe('ACTIVE');
  });

  it.each([
    ['a partner from a login without the binding right', 'hqbranch', 'POST', '/finance-partners', { name: 'X', code: 'X1' }, 403, 'FORBIDDEN'],
    ['a partner code in lower case', 'head', 'POST', '/finance-partners', { name: 'X', code: 'ab-1 c' }, 400, 'VALIDATION_ERROR'],
    ['a repeated partner code', 'head', 'POST', '/finance-partners', { name: 'Again', code: 'KOSHA' }, 400, 'VALIDATION_ERROR'],
    ['a scheme without a name', 'head', 'POST', '/finance-partners/fp_1/schemes', { code: 'K3' }, 400, 'VALIDATION_ERROR'],
    ['a reward tier from a manager', 'head', 'POST', '/rewards/tiers', { name: 'Gold+', minActivations: 10, rewardType: 'TRIP', rewardValue: 1 }, 403, 'FORBIDDEN'],
    ['a reward tier of 0 activations', 'admin', 'POST', '/rewards/tiers', { name: 'Zero', minActivations: 0, rewardType: 'TRIP', rewardValue: 1 }, 400, 'VALIDATION_ERROR'],
    ['a reward tier deletion from a manager', 'head', 'DELETE', '/rewards/tiers/rt_1', undefined, 403, 'FORBIDDEN'],
  ] as const)('refuses %s', async (_name, persona, method, path, sent, status, code) => {
    // Comparing status and code together separates a missing right (403) from bad input (400). The
    // rows about rights send a usable body or none, so the login is what gets refused; the
    // validation rows use a persona that has the right.
    expect(outcome(await call(method, persona, path, sent))).toEqual({ status, code });
  });
});

describe('reward progress', () => {
  type Row = { retailerId?: string; activations: number };
  // Rows without a retailerId are dropped, so that what remains can be compared shop by shop.
  const rowsOf = async (persona: PersonaKey) => ((await call('GET', persona, '/rewards/progress')).body.data.rows as Row[]).filter((r) => r.retailerId);
  // Counts straight from the devices in the world, independent of the route under test.
  const activated = (retailerId: string) =>
    harness.s.state.world.devices.filter((d) => d.retailerId === retailerId && d.activationStatus === 'ACTIVATED').length;

  it('counts the activated phones of each shop the login sees, and no other shop', async () => {
    const own = await rowsOf('owner');
    // Comparing the whole list, not just searching it, proves that no second shop is shown to the
    // owner.
    expect(own).toEqual([expect.objectContaining({ retailerId: 'ret_1', activations: activated('ret_1') })]);
    const all = await rowsOf('admin');
    // The length check comes first: the loop after it would pass on an empty list.
    expect(all.length).toBe(harness.s.state.world.retailers.length);
    for (const r of all) expect(r.activations).toBe(activated(r.retailerId!));
  });

  it('follows a phone activated in the world', async () => {
    const before = (await rowsOf('owner'))[0].activations;
    const d = harness.s.state.world.devices.find((x) => x.retailerId === 'ret_1' && x.activationStatus === 'PENDING')!;
    // Changes the live device object with no request in between. A total stored at seeding time
    // would stay at the old value, so this shows that progress is counted when it is read.
    d.activationStatus = 'ACTIVATED';
    expect((await rowsOf('owner'))[0].activations).toBe(before + 1);
  });
});
