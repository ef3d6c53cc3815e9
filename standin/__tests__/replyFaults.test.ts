/**
 * @jest-environment node
 */
import type { PersonaKey } from '../config';
import { wrongKinds } from '../replyFaults';
import { standinForTests, type Reply } from '../__fixtures__/standinForTests';

const harness = standinForTests();
const { send, tokenOf } = harness;

/**
 * Calls other than GET send an empty object as body, GET sends none.
 */
const asUser = async (persona: PersonaKey, path: string, method = 'GET') =>
  send(method, `/api${path}`, method === 'GET' ? undefined : {}, await tokenOf(persona));
/**
 * The switches live under /__test, outside /api, and are called without a token; the persona in
 * the body says whose replies are to be bent.
 */
const malformed = (persona: string, mode: string) => send('POST', '/__test/malformed', { persona, mode });
const failWith = (rule: object) => send('POST', '/__test/fail', rule);

describe('wrongKinds', () => {
  it('turns every value into the wrong kind, the same way each time', () => {
    // One field for each kind of value, plus id and ownerId, which are missing from the expected
    // result so that screens meet rows they cannot identify.
    const reply = {
      id: 'd1',
      ownerId: 'u1',
      name: 'Ravi',
      emi: 1200,
      locked: true,
      tags: ['a'],
      shop: { id: 's1', city: 'Jaipur' },
      note: null,
    };
    // Text becomes its length, so 'Ravi' gives 4; the number is wrapped in an object; true becomes
    // 'yes'; the list becomes an object keyed by index. The nested shop becomes a list of its bent
    // values, 2 and 6, where its id does count. Null stays null.
    const bent = {
      name: 4,
      emi: { value: 1200 },
      locked: 'yes',
      tags: { '0': 1 },
      shop: ['s1'.length, 'Jaipur'.length],
      note: null,
    };
    expect(wrongKinds(reply)).toEqual(bent);
    // Two calls must agree, because the test of mode "wrong" below calculates its expected data
    // with a second call.
    expect(wrongKinds(reply)).toEqual(wrongKinds(reply));
    // A list reply becomes an object of its rows, each row a bare list of its values.
    expect(wrongKinds([{ id: 'x', amount: 5, parts: { n: 2 } }])).toEqual({ '0': [1, 'NaN', { n: { value: 2 } }] });
  });
});

describe('malformed replies', () => {
  it.each([
    ['off', (data: Record<string, unknown>, plain: Record<string, unknown>) => expect(data).toEqual(plain)],
    ['null', (data: unknown) => expect(data).toBeNull()],
    [
      'wrong',
      (data: Reply['body'], plain: Record<string, unknown>) => {
        // Takes the expected data from the same function that is tested above. The lines after it
        // pin the actual shape, so they would still notice if that function stopped bending the
        // data.
        expect(data).toEqual(wrongKinds(plain));
        // A list where the screen expects one, rows without ids, counts that are no numbers.
        expect(Array.isArray(data.items)).toBe(false);
        // The object that replaces the list has the keys '0', '1' and so on, one for each original
        // row.
        expect(Object.keys(data.items)).toEqual((plain.items as unknown[]).map((_, i) => String(i)));
        expect(data.items['0']).not.toHaveProperty('id');
        expect(Array.isArray(data.counts)).toBe(true);
        expect(data.counts).toContain('NaN');
      },
    ],
  ])('mode "%s" shapes the data of a business reply to that login', async (mode, check) => {
    // Read before the switch is set, since afterwards this login can no longer get the plain data
    // to compare with.
    const plain = (await asUser('owner', '/approvals/inbox')).body.data;
    // Guards the checks on rows, which would prove little on an empty inbox.
    expect(plain.items.length).toBeGreaterThan(1);
    expect((await malformed('owner', mode)).status).toBe(200);
    const r = await asUser('owner', '/approvals/inbox');
    expect(r.status).toBe(200);
    // Only the data is bent. Status and success flag stay those of a good reply, so the app goes
    // on to read the data.
    expect(r.body.success).toBe(true);
    check(r.body.data, plain);
  });

  it('bends only the switched login and lifts when turned off', async () => {
    // Taken before the owner is switched, as the reference for a login that must not be affected.
    const manager = (await asUser('manager', '/approvals/inbox/mine')).body.data;
    await malformed('owner', 'null');
    expect((await asUser('manager', '/approvals/inbox/mine')).body.data).toEqual(manager);
    expect((await asUser('owner', '/approvals/inbox/mine')).body.data).toBeNull();
    await malformed('owner', 'off');
    // Turning the mode off brings back the true answer, which for this owner is an empty list and
    // not null.
    expect((await asUser('owner', '/approvals/inbox/mine')).body.data).toEqual({ items: [] });
  });

  it.each(['null', 'wrong'])('in mode "%s" the session routes and error replies stay as they are', async (mode) => {
    await malformed('owner', mode);
    const me = await asUser('owner', '/auth/me');
    // Session replies are left alone so that the app can still start and sign in while its screens
    // receive bad data.
    expect(me.body.data).toMatchObject({ id: 'usr_owner', role: 'MANAGER', shopOwner: true });
    expect((await asUser('owner', '/app/version')).body.data.minVersionCode).toBe(1);
    expect((await asUser('owner', '/auth/2fa/status')).body.data).toEqual({
      totpEnabled: false,
      backupCodesRemaining: 0,
    });
    const gap = await asUser('owner', '/support/videos');
    expect(gap.status).toBe(501);
    expect(gap.body.code).toBe('NOT_IMPLEMENTED');
  });

  it('a reset lifts the switch', async () => {
    await malformed('owner', 'null');
    await harness.reset();
    // The four items are the seeded inbox, so the reset lifts the switch and leaves the world in
    // its starting state.
    expect((await asUser('owner', '/approvals/inbox')).body.data.items).toHaveLength(4);
  });

  it.each([
    [{ persona: 'nobody', mode: 'null' }, 404],
    [{ persona: 'owner', mode: 'broken' }, 400],
    [{ mode: 'null' }, 404],
  ])('refuses %j', async (body, status) => {
    const r = await send('POST', '/__test/malformed', body);
    // An unknown persona and a missing one both give 404, an unknown mode gives 400.
    expect(r.status).toBe(status);
    expect(r.body.success).toBe(false);
  });
});

describe('forced error replies', () => {
  // The reply part of a rule, spread into the rules below so that they differ only in what they
  // match.
  const unavailable = { status: 503, code: 'SERVICE_UNAVAILABLE', message: 'Down for upkeep' };

  it.each([
    ['the exact path', { path: '/api/approvals/inbox' }, true],
    ['a prefix', { path: '/api/approvals*' }, true],
    ['a prefix of a path the stand-in lacks', { path: '/api/dev*' }, false],
    ['another path', { path: '/api/approvals' }, false],
    ['the method', { method: 'get', path: '/api/approvals/inbox' }, true],
    ['another method', { method: 'POST', path: '/api/approvals/inbox' }, false],
    ['the login', { path: '/api/approvals/inbox', persona: 'owner' }, true],
    ['another login', { path: '/api/approvals/inbox', persona: 'manager' }, false],
  ])('a rule naming %s', async (_name, rule, hits) => {
    // A rule is accepted even if it matches nothing this test requests. A trailing star matches by
    // prefix, without it the path must be equal, so '/api/approvals' misses the inbox; the method
    // is compared without regard to case.
    expect((await failWith({ ...rule, ...unavailable })).status).toBe(200);
    const r = await asUser('owner', '/approvals/inbox');
    if (hits) {
      expect(r.status).toBe(503);
      // The code and message appear twice, inside error and at the top level, so readers of either
      // form find them. The match is exact, so no data field may be left in the body.
      expect(r.body).toEqual({
        success: false,
        error: { code: 'SERVICE_UNAVAILABLE', message: 'Down for upkeep' },
        code: 'SERVICE_UNAVAILABLE',
        message: 'Down for upkeep',
      });
    } else {
      expect(r.status).toBe(200);
    }
  });

  it('answers a route the stand-in lacks with the forced error instead of its gap', async () => {
    // Names no method and ends in a star, so it covers both the GET of the list and the POST on a
    // single device.
    await failWith({ path: '/api/devices*', ...unavailable });
    expect((await asUser('owner', '/devices')).status).toBe(503);
    expect((await asUser('owner', '/devices/d1/lock', 'POST')).status).toBe(503);
  });

  it('lapses after `times` replies, and clear and reset remove the rules', async () => {
    await failWith({ path: '/api/approvals/inbox', times: 2, ...unavailable });
    const statuses = [];
    // Requests are awaited one by one, as the rule counts its replies: with times at 2 the first
    // two fail and the third gets through.
    for (let i = 0; i < 3; i += 1) statuses.push((await asUser('owner', '/approvals/inbox')).status);
    expect(statuses).toEqual([503, 503, 200]);

    await failWith({ path: '/api/*', ...unavailable });
    // Works although the rule covers everything under /api, because the switches lie outside that
    // prefix.
    expect((await send('POST', '/__test/fail/clear', {})).status).toBe(200);
    expect((await asUser('owner', '/approvals/inbox')).status).toBe(200);

    await failWith({ path: '/api/*', ...unavailable });
    await harness.reset();
    expect((await asUser('owner', '/approvals/inbox')).status).toBe(200);
  });

  it('never fails the switches themselves, and a failure rule beats the bent data', async () => {
    // A rule aimed at the switches is refused when it is set, so a test cannot cut off its own way
    // to clear or reset.
    expect((await failWith({ path: '/__test/reset', ...unavailable })).status).toBe(400);
    await malformed('owner', 'wrong');
    await failWith({ path: '/api/approvals/inbox', status: 404, code: 'NOT_FOUND', message: 'Gone' });
    // Both faults apply to this request. The forced 404 must win, with its code intact and not
    // bent by mode "wrong".
    const r = await asUser('owner', '/approvals/inbox');
    expect(r.status).toBe(404);
    expect(r.body.code).toBe('NOT_FOUND');
  });

  it.each([
    [{ status: 503, code: 'X', message: 'm' }, 'path must start with "/"'],
    [{ path: '/api/x', status: 200, code: 'X', message: 'm' }, 'status must be an error status (400 to 599)'],
    [{ path: '/api/x', status: 500, message: 'm' }, 'code is required'],
    [{ path: '/api/x', status: 500, code: 'X', message: 'm', times: 0 }, 'times must be a whole number of at least 1'],
    [{ path: '/api/x', status: 500, code: 'X', message: 'm', persona: 'nobody' }, 'no such persona'],
  ])('refuses %j', async (body, message) => {
    const r = await failWith(body);
    expect(r.status).toBe(400);
    // The exact message is compared because most of the rows share status 400 and only the text
    // tells which field was at fault. The times row shows that 0 is refused, not read as no limit.
    expect(r.body.message).toBe(message);
  });
});
