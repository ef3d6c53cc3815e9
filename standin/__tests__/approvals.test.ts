/**
 * @jest-environment node
 */
import type { PersonaKey } from '../config';
import { standinForTests } from '../__fixtures__/standinForTests';

const harness = standinForTests();
const { send, tokenOf } = harness;
const get = async (persona: PersonaKey, path: string) => send('GET', `/api${path}`, undefined, await tokenOf(persona));
/**
 * The default body is an empty object, which still goes out as JSON with its content type.
 */
const post = async (persona: PersonaKey, path: string, body: object = {}) =>
  send('POST', `/api${path}`, body, await tokenOf(persona));

type Item = { id: string; status: string; stage: string | null; category: string };
/**
 * Read as the owner, so a request counts as pending or done here as that login sees it.
 */
const items = async (status: string): Promise<Item[]> =>
  (await get('owner', `/approvals/inbox?status=${status}`)).body.data.items;

describe('the unified inbox', () => {
  it('counts what waits and moves a decided request to done', async () => {
    const before = await get('owner', '/approvals/inbox');
    // The ALL count must agree with the rows of the same reply, so the check holds however many
    // requests the seed contains.
    expect(before.body.data.counts.ALL).toBe(before.body.data.items.length);
    // Needs a seeded lock request; without one the next line fails on reading its id.
    const lock = (before.body.data.items as Item[]).find((i) => i.category === 'LOCK_UNLOCK')!;
    expect((await post('owner', `/approvals/inbox/${lock.id}/decide`, { decision: 'APPROVE' })).status).toBe(200);
    expect((await items('PENDING')).map((i) => i.id)).not.toContain(lock.id);
    expect((await items('DONE')).find((i) => i.id === lock.id)?.status).toBe('APPROVED');
    // Decided once is decided.
    expect((await post('owner', `/approvals/inbox/${lock.id}/decide`, { decision: 'REJECT' })).body.code).toBe(
      'ALREADY_DECIDED',
    );
  });

  // The same owner login gives both approvals, so the stages count decisions and not different
  // people. The request goes from "0 of 2" to "1 of 2" while still pending, and the second
  // approval settles it and clears the stage.
  it('takes two approvals to remove a lock', async () => {
    const removal = (await items('PENDING')).find((i) => i.category === 'LOCK_REMOVAL')!;
    expect(removal.stage).toBe('0 of 2');
    await post('owner', `/approvals/inbox/${removal.id}/decide`, { decision: 'APPROVE' });
    // Looked up again in the pending list, which proves that one approval doesn't move the request
    // to done.
    const after = (await items('PENDING')).find((i) => i.id === removal.id)!;
    expect([after.status, after.stage]).toEqual(['PENDING', '1 of 2']);
    await post('owner', `/approvals/inbox/${removal.id}/decide`, { decision: 'APPROVE' });
    const done = (await items('DONE')).find((i) => i.id === removal.id)!;
    expect([done.status, done.stage]).toEqual(['APPROVED', null]);
  });

  // The const assertion keeps the login names as literals, which post needs for its PersonaKey
  // parameter. A login that may not decide the request is answered 404, not 403.
  it.each([
    ['a decision of another login', 'manager', 'apr_1', { decision: 'APPROVE' }, 404],
    ['an unknown decision', 'owner', 'apr_1', { decision: 'MAYBE' }, 400],
  ] as const)('refuses %s', async (_name, who, id, body, status) => {
    expect((await post(who, `/approvals/inbox/${id}/decide`, body)).status).toBe(status);
  });
});

describe('the older device-approval list', () => {
  it('lists the same requests and takes the same decisions', async () => {
    const rows = (await get('owner', '/approvals?status=PENDING')).body.data as { id: string; action: string }[];
    // Both id lists are sorted, so the two routes must hold the same requests but may order them
    // differently.
    expect(rows.map((r) => r.id).sort()).toEqual((await items('PENDING')).map((i) => i.id).sort());
    expect(rows.find((r) => r.id === 'apr_3')?.action).toBe('REMOVE_DEVICE_OWNER');
    // This is a request with two stages: a single approval leaves it in the pending list, where
    // the older route shows the progress as a time in firstApprovedAt.
    await post('owner', '/approvals/apr_3/decide', { decision: 'APPROVE' });
    const again = (await get('owner', '/approvals?status=PENDING')).body.data as {
      id: string;
      firstApprovedAt: string | null;
    }[];
    // Had the request left the list, the optional chain would give undefined and the expectation
    // would fail with a readable message.
    expect(again.find((r) => r.id === 'apr_3')?.firstApprovedAt).toEqual(expect.any(String));
  });
});

describe('released details', () => {
  it('opens only to the requester of an approved details request', async () => {
    const mine = (await get('executive', '/approvals/inbox/mine')).body.data.items as {
      id: string;
      revealId: string | null;
    }[];
    const revealId = mine.find((i) => i.revealId)?.revealId;
    // Stops here if the seed has no released request; otherwise the text "undefined" would go into
    // the path below and blur the cause.
    expect(revealId).toBeTruthy();
    const r = await get('executive', `/approvals/${revealId}/reveal`);
    expect(r.body.data).toMatchObject({ address: { city: 'Jaipur' } });
    // The owner is refused with the very id that has just worked for the executive, so the 404
    // depends on the login.
    expect((await get('owner', `/approvals/${revealId}/reveal`)).status).toBe(404);
  });
});

describe('access grants', () => {
  // Accepts both shapes of the customer list. When data is a plain array, data.items is undefined
  // and the chain falls through to a second request that reads data[0].
  const customerOf = async () =>
    (await get('owner', '/customers?limit=1')).body.data.items?.[0]?.id ??
    (await get('owner', '/customers?limit=1')).body.data[0].id;

  it.each([
    ['a level above the owner', { accessLevel: 'SUPER_ADMIN', durationHours: 4 }, 403],
    ['a duration not offered', { accessLevel: 'VIEWER', durationHours: 5 }, 400],
    ['no employees', { accessLevel: 'VIEWER', durationHours: 4, employeeIds: [] }, 400],
  ])('refuses %s', async (_name, body, status) => {
    const customerId = await customerOf();
    // The row is spread last, so the empty list in the third row replaces the default employee.
    const r = await post('owner', '/access-grants', { employeeIds: ['usr_exec'], customerId, ...body });
    expect(r.status).toBe(status);
  });

  it('grants each employee the level for the hours chosen', async () => {
    const customerId = await customerOf();
    const r = await post('owner', '/access-grants', {
      employeeIds: ['usr_exec', 'usr_manager'],
      customerId,
      accessLevel: 'BRANCH_MANAGER',
      durationHours: 8,
    });
    expect(r.status).toBe(200);
    const held = (await get('owner', '/access-grants')).body.data as {
      employeeId: string;
      createdAt: string;
      expiresAt: string;
    }[];
    // The exact list also shows that no grant is left from an earlier test, and that grants come
    // back in the order the employees were named.
    expect(held.map((g) => g.employeeId)).toEqual(['usr_exec', 'usr_manager']);
    // Eight hours are 8 × 3,600,000 = 28,800,000 ms. The match is exact, so both times must be
    // derived from the same instant.
    expect(Date.parse(held[0].expiresAt) - Date.parse(held[0].createdAt)).toBe(8 * 3600_000);
  });

  // The body is empty, yet the answer is 403 and not 400: the role is judged before the fields.
  it('is not for staff below a branch manager', async () => {
    expect((await post('executive', '/access-grants', {})).status).toBe(403);
  });

  // A function, because the body of a describe runs before beforeAll, when harness.s would still
  // throw.
  const world = () => harness.s.state.world;
  const otherShop = () => world().customers.find((c) => c.retailerId === 'ret_3')!;
  const outsider = () => world().employees.find((e) => e.retailerId !== 'ret_1')!;
  // A level and a duration the service accepts, so in the tests below a refusal is down to the
  // customer, the employees or the level a row puts in their place.
  const grant = { accessLevel: 'VIEWER', durationHours: 4 };

  it.each([
    ['another shop’s customer', () => ({ employeeIds: ['usr_exec'], customerId: otherShop().id }), 403],
    ['an employee of another shop', () => ({ employeeIds: [outsider().id] }), 400],
    ['an employee that does not exist', () => ({ employeeIds: ['usr_nobody'] }), 400],
    ['a list longer than a shop', () => ({ employeeIds: Array.from({ length: 101 }, (_, i) => `emp_${i}`) }), 400],
    ['the level "toString"', () => ({ employeeIds: ['usr_exec'], accessLevel: 'toString' }), 400],
    ['the level "__proto__"', () => ({ employeeIds: ['usr_exec'], accessLevel: '__proto__' }), 400],
  ])('refuses %s and grants nothing', async (_name, body, status) => {
    const before = harness.s.state.accessGrants.length;
    // The order of the spreads matters: the row comes last and may replace the customer, as the
    // first one does, or the level.
    const r = await post('owner', '/access-grants', { customerId: await customerOf(), ...grant, ...body() });
    // Status and message type are compared as one object, so a mismatch shows both. A reply
    // without an error message gives "undefined" here instead of throwing.
    expect({ status: r.status, message: typeof r.body.error?.message }).toEqual({ status, message: 'string' });
    expect(harness.s.state.accessGrants.length).toBe(before);
  });

  // Fifty copies of one id must end as a single grant, and the repeats are no reason to refuse the
  // request.
  it('grants an employee named many times once', async () => {
    const employeeIds = Array.from({ length: 50 }, () => 'usr_exec');
    const r = await post('owner', '/access-grants', { employeeIds, customerId: await customerOf(), ...grant });
    expect(r.status).toBe(200);
    expect(harness.s.state.accessGrants.map((g) => g.employeeId)).toEqual(['usr_exec']);
  });

  it('lists to each login only the grants of the customers it sees', async () => {
    const shopGrant = { employeeIds: ['usr_exec'], customerId: await customerOf(), ...grant };
    expect((await post('owner', '/access-grants', shopGrant)).status).toBe(200);
    const other = otherShop();
    // The employee is taken from the customer's own shop, since one from elsewhere is refused, as
    // the table above shows for the owner.
    const member = world().employees.find((e) => e.retailerId === other.retailerId)!;
    expect((await post('admin', '/access-grants', { employeeIds: [member.id], customerId: other.id, ...grant })).status).toBe(200);
    const seen = async (persona: PersonaKey) =>
      ((await get(persona, '/access-grants')).body.data as { customerId: string }[]).map((g) => g.customerId);
    // The admin sees both grants, in the order they were made. The owner and the distributor get
    // just the first, whose customer is in the owner's shop.
    expect(await seen('admin')).toEqual([shopGrant.customerId, other.id]);
    expect(await seen('owner')).toEqual([shopGrant.customerId]);
    expect(await seen('distributor')).toEqual([shopGrant.customerId]);
  });
});

describe('audit and reports', () => {
  type Entry = { action: string; actorName?: string; actorType: string };
  // Takes the first row as the newest, so it relies on the log being listed newest first. It reads
  // as admin because the owner is refused this route.
  const newestEntry = async (): Promise<Entry> => (await get('admin', '/audit?limit=100')).body.data[0];
  const w = () => harness.s.state.world;
  const phone = () => w().devices.find((d) => d.retailerId === 'ret_1' && d.activationStatus === 'ACTIVATED')!;
  // Looks for a pending overdue collection in the owner's shop that has a penalty above zero, so
  // there is something to waive. The device id comes from the collection's loan.
  const waivable = () => {
    const col = w().collections.find((c) => c.status === 'PENDING' && c.collectionType === 'EMI_OVERDUE' && c.fullPenaltyAmount > 0 && w().loans.some((l) => l.id === c.loanId && l.retailerId === 'ret_1'))!;
    return { collectionId: col.id, deviceId: w().loans.find((l) => l.id === col.loanId)!.deviceId, emiPenaltyOverride: 0, durationType: 'PERMANENT' };
  };
  // Picks a lock request and not a lock removal, because a removal is still pending after one
  // approval.
  const pendingRequest = async () =>
    ((await get('owner', '/approvals/inbox?status=PENDING')).body.data.items as Item[]).find((i) => i.category === 'LOCK_UNLOCK')!.id;

  // The functions only build a path and a body, and do so inside the test, once the seeded records
  // can be read. The bulk row sends one identifier, so its confirmCount is 1.
  it.each<[string, () => Promise<[string, object]>, string]>([
    ['a lock', async () => ['/lock-commands', { deviceId: phone().id, commandType: 'LOCK' }], 'DEVICE_LOCKED'],
    ['a bulk unlock', async () => ['/devices/bulk-command', { identifierType: 'IMEI', action: 'UNLOCK', identifiers: [phone().imei], confirmCount: 1 }], 'BULK_UNLOCK'],
    ['a late-fee waiver', async () => ['/penalty-exemptions', waivable()], 'PENALTY_WAIVED'],
    ['a decision', async () => [`/approvals/inbox/${await pendingRequest()}/decide`, { decision: 'APPROVE' }], 'REQUEST_APPROVED'],
    ['an access grant', async () => ['/access-grants', { employeeIds: ['usr_exec'], customerId: w().customers.find((c) => c.retailerId === 'ret_1')!.id, accessLevel: 'VIEWER', durationHours: 4 }], 'ACCESS_GRANTED'],
  ])('keeps %s with the login that made it', async (_name, write, action) => {
    const [path, body] = await write();
    expect((await post('owner', path, body)).status).toBe(200);
    // The admin signs in for the first time after the write, when newestEntry asks for a token.
    // The check therefore also relies on a sign-in adding no newer entry.
    expect(await newestEntry()).toMatchObject({ action, actorName: 'Rakesh Sharma', actorType: 'SHOP_OWNER' });
  });

  // Compares the whole newest entry before and after the refusal, so an entry for the refused lock
  // would show up as a difference.
  it('keeps nothing of a refused write', async () => {
    const before = await newestEntry();
    expect((await post('executive', '/lock-commands', { deviceId: phone().id, commandType: 'LOCK' })).status).toBe(403);
    expect(await newestEntry()).toEqual(before);
  });

  it('keeps the audit log to company logins and nests ids in its details', async () => {
    expect((await get('owner', '/audit?limit=100')).status).toBe(403);
    const entries = (await get('admin', '/audit?limit=100')).body.data as { metadata?: unknown }[];
    // Searches the serialised details for a device object whose first key is id. Entries without
    // details become null in the text and do no harm.
    expect(JSON.stringify(entries.map((e) => e.metadata))).toMatch(/"device":\{"id"/);
  });

  it.each([
    '/reports/summary',
    '/reports/devices/by-platform',
    '/reports/devices/by-mode',
    '/reports/delinquency',
    '/reports/licenses/balance',
    '/reports/payments?days=30',
    '/reports/activations?days=30',
    '/reports/overdue-by-mode',
  ])('answers %s', async (path) => {
    const r = await get('admin', path);
    expect(r.status).toBe(200);
    // An empty list passes, since arrays are truthy; a missing or null data field doesn't.
    expect(r.body.data).toBeTruthy();
  });

  it("counts only the shop owner's phones in the summary", async () => {
    const all = (await get('admin', '/reports/summary')).body.data.totalDevices;
    const shop = (await get('owner', '/reports/summary')).body.data.totalDevices;
    // Without this check a shop count of zero would satisfy the comparison below.
    expect(shop).toBeGreaterThan(0);
    expect(shop).toBeLessThan(all);
  });

  it('gives one activation figure per day, oldest first', async () => {
    const days = (await get('admin', '/reports/activations?days=30')).body.data as { date: string }[];
    expect(days).toHaveLength(30);
    // The dates are sorted as text, which matches time order for year-first strings such as
    // 2026-03-05. The sort works on a copy, so the reply's own order is what it is compared with.
    expect([...days.map((d) => d.date)].sort()).toEqual(days.map((d) => d.date));
  });
});
