/**
 * @jest-environment node
 */
import { io as connect, type Socket } from 'socket.io-client';
import type { PersonaKey } from '../config';
import { eventually, standinForTests, type Reply } from '../__fixtures__/standinForTests';
import type { World } from '../world/types';

/**
 * `send` and `tokenOf` are taken out at load time, so they must exist as soon as
 * `standinForTests()` returns. `harness.s` is read only inside functions and tests, when a request
 * or a check needs it.
 */
const harness = standinForTests();
const { send, tokenOf } = harness;
/**
 * A function rather than a constant, so each use reads the world the state holds at that moment.
 * The expected values below come from it, and are compared with what the HTTP replies say.
 */
const world = (): World => harness.s.state.world;

/**
 * The path gets its `/api` prefix here, so callers pass `/devices`, not `/api/devices`. Calls
 * without a token, or to a path outside `/api`, have to use `send` directly.
 */
const get = async (persona: PersonaKey, path: string) => send('GET', `/api${path}`, undefined, await tokenOf(persona));
const post = async (persona: PersonaKey, path: string, body: object = {}) =>
  send('POST', `/api${path}`, body, await tokenOf(persona));
/**
 * Keeps the order of the reply. Tests that care only about which records came back sort both
 * sides; the paging tests compare the order as it stands.
 */
const ids = (r: Reply): string[] => r.body.data.map((x: { id: string }) => x.id);

// The seeded nodes beside the large eastern branch.
const SEEDED_NODES = [
  'node_ajm', 'node_ajm_ret', 'node_hq_ret', 'node_in', 'node_jdh', 'node_jpr', 'node_kota', 'node_mh',
  'node_pune', 'node_ret_1', 'node_ret_2', 'node_ret_3', 'node_rj', 'node_rj_emp', 'node_rj_ret',
];

/**
 * Compares the three values as one object, so a failing test shows the status, the flag and the
 * code together instead of stopping at the first difference.
 */
function expectFailure(r: Reply, status: number, code: string) {
  expect({ status: r.status, success: r.body.success, code: r.body.code }).toEqual({ status, success: false, code });
}

// Where each persona works, written out here as the rule the scope must follow.
const SEES: [PersonaKey, { retailers: string[]; branch?: string }][] = [
  ['admin', { retailers: ['ret_1', 'ret_2', 'ret_3'] }],
  ['head', { retailers: ['ret_1', 'ret_2', 'ret_3'] }],
  ['staff', { retailers: ['ret_2', 'ret_3'] }],
  ['distributor', { retailers: ['ret_1', 'ret_2'] }],
  ['owner', { retailers: ['ret_1'] }],
  ['manager', { retailers: ['ret_1'], branch: 'br_1' }],
  ['executive', { retailers: ['ret_1'], branch: 'br_1' }],
  ['demokeys', { retailers: ['ret_1'] }],
  ['hqbranch', { retailers: ['ret_1', 'ret_2', 'ret_3'] }],
];
/**
 * A record without a shop is out of scope for every persona, the admin included. The branch counts
 * only when the rule names one: for the manager a `ret_1` record of `br_2` or of no branch is left
 * out, while the owner, whose rule has no branch, gets both.
 */
const within = (rule: (typeof SEES)[number][1]) => (rec: { retailerId: string | null; branchId?: string | null }) =>
  rec.retailerId !== null && rule.retailers.includes(rec.retailerId) && (!rule.branch || rec.branchId === rule.branch);

describe('sign-in is required', () => {
  it.each([
    '/devices',
    '/devices/dev_001',
    '/customers',
    '/loans',
    '/collections',
    '/payments',
    '/subscriptions',
    '/licenses/wallet',
    '/distribution/nodes',
    '/team',
  ])('%s answers 401 without a token', async (path) => {
    expectFailure(await send('GET', `/api${path}`), 401, 'UNAUTHORIZED');
  });
});

describe('every list answers only what the login may see', () => {
  it.each(SEES)('%s: devices, customers, loans, dues and mandates', async (persona, rule) => {
    const inScope = within(rule);
    // Builds the expected ids from the world with the same rule for each list. Comparing whole
    // sorted arrays catches a record that leaked in as well as one that was left out or sent
    // twice.
    const expectIds = async (
      path: string,
      records: { id: string; retailerId: string | null; branchId?: string | null }[],
    ) => {
      const r = await get(persona, path);
      expect(ids(r).sort()).toEqual(
        records
          .filter(inScope)
          .map((x) => x.id)
          .sort(),
      );
    };
    // The limit has to exceed the largest list, or the admin's reply would be cut to one page and
    // miss expected ids: there are 122 phones, more than a page of 100 holds.
    await expectIds('/devices?limit=500', world().devices);
    await expectIds('/customers?limit=500', world().customers);
    await expectIds('/loans?limit=500', world().loans);
    await expectIds('/subscriptions?limit=500', world().subscriptions);
    // A due is judged by its loan: the loans in scope are collected first, then a due is expected
    // exactly when its `loanId` is among them.
    const loanScope = new Set(
      world()
        .loans.filter(inScope)
        .map((l) => l.id),
    );
    const dues = await get(persona, '/collections');
    expect(ids(dues).sort()).toEqual(
      world()
        .collections.filter((c) => loanScope.has(c.loanId))
        .map((c) => c.id)
        .sort(),
    );
  });

  // The third column is the phone's shop or its branch, whichever decides the case. `dev_045`
  // shows the difference: the owner opens it because the shop is `ret_1`, the manager is refused
  // because the branch is `br_2`.
  it.each<[PersonaKey, string, string, number]>([
    ['owner', 'dev_045', 'br_2', 200],
    ['manager', 'dev_045', 'br_2', 403],
    ['distributor', 'dev_100', 'ret_3', 403],
    ['staff', 'dev_100', 'ret_3', 200],
    ['staff', 'dev_001', 'br_1', 403],
    ['admin', 'dev_100', 'ret_3', 200],
  ])('%s opening %s (of %s) gets %i', async (persona, id, place, status) => {
    const device = world().devices.find((d) => d.id === id)!;
    // Checks the row against the seed first. If the phone moved to another shop or branch, the
    // test stops here instead of passing or failing for an unrelated reason.
    expect([device.retailerId, device.branchId]).toContain(place);
    const r = await get(persona, `/devices/${id}`);
    expect(r.status).toBe(status);
    if (status === 403) expectFailure(r, 403, 'FORBIDDEN');
  });

  it('admin reads its whole network a hundred at a time, the large eastern branch last', async () => {
    const first = await get('admin', '/distribution/nodes?limit=100');
    expect(ids(first)).toHaveLength(100);
    // The 15 seeded nodes must all be on the first page, which leaves 85 places for eastern ones.
    // `SEEDED_NODES` has to stay in sorted order, because only the reply is sorted here.
    expect(ids(first).filter((id) => !id.startsWith('node_east')).sort()).toEqual(SEEDED_NODES);
    expect(first.body.meta).toMatchObject({ total: 106, totalPages: 2 });
    // Not sorted, since the order is what is tested. The 106 nodes leave 6 for the second page,
    // and `node_east` itself comes after the nodes below it.
    expect(ids(await get('admin', '/distribution/nodes?limit=100&page=2'))).toEqual([
      'node_east_d43_r1', 'node_east_d44', 'node_east_d44_r1', 'node_east_d45', 'node_east_d45_r1', 'node_east',
    ]);
  });

  it.each<[PersonaKey, string[]]>([
    ['head', SEEDED_NODES],
    ['distributor', ['node_ajm', 'node_ajm_ret', 'node_jdh', 'node_jpr', 'node_kota', 'node_ret_1', 'node_ret_2', 'node_rj_emp', 'node_rj_ret']],
    ['staff', ['node_jdh', 'node_mh', 'node_pune', 'node_ret_2', 'node_ret_3']],
    ['demokeys', ['node_ret_1']],
    ['owner', []],
  ])('%s sees its part of the network', async (persona, nodes) => {
    // One page must hold the whole network, or the eastern count would fall short: the head sees
    // 106 nodes, 15 seeded and 91 eastern. The node lists in the rows must be in sorted order too.
    const seen = ids(await get(persona, '/distribution/nodes?limit=500'));
    expect(seen.filter((id) => !id.startsWith('node_east')).sort()).toEqual(nodes);
    // The eastern branch is the company's alone.
    expect(seen.filter((id) => id.startsWith('node_east'))).toHaveLength(persona === 'head' ? 91 : 0);
  });

  // The last column is the key of the holder in `world().wallets`, which may be the company, a
  // node, a shop or a branch. Checking the key count besides the source notices a reply with the
  // right label but another holder's balance.
  it.each<[PersonaKey, string, string]>([
    ['admin', 'ADMIN', 'company'],
    ['distributor', 'NODE', 'node_rj'],
    ['demokeys', 'NODE', 'node_jpr'],
    ['owner', 'RETAILER', 'ret_1'],
    ['manager', 'BRANCH', 'br_1'],
  ])('%s reads the %s key wallet', async (persona, source, holder) => {
    const r = await get(persona, '/licenses/wallet');
    expect(r.body.data.source).toBe(source);
    expect(r.body.data.android.keysAvailable).toBe(world().wallets[holder].android.keysAvailable);
  });

  it('gives the shop its team and keeps it from a company login', async () => {
    const team = await get('owner', '/team');
    expect(team.body.data.shop.name).toBe('Sharma Mobiles');
    expect(team.body.data.employees.map((e: { id: string }) => e.id)).toEqual(
      expect.arrayContaining(['usr_manager', 'usr_exec', 'emp_005']),
    );
    // The check above proves that three known people are present; this one proves that nobody from
    // another shop is. An id the world doesn't know gives undefined and fails as well.
    expect(
      team.body.data.employees.every(
        (e: { id: string }) => world().employees.find((x) => x.id === e.id)?.retailerId === 'ret_1',
      ),
    ).toBe(true);
    expectFailure(await get('admin', '/team'), 403, 'FORBIDDEN');
  });
});

describe('paging', () => {
  it('pages the payments 30 at a time with page, limit, total and totalPages', async () => {
    const total = world().payments.length;
    // With 95 payments this would be 4, and the last page would hold 95 - 30 * 3 = 5. With exactly
    // 90 it would be 3, and the last page would be full with 30.
    const last = Math.ceil(total / 30);
    const first = await get('admin', '/payments?page=1&limit=30');
    const second = await get('admin', '/payments?page=2&limit=30');
    const end = await get('admin', `/payments?page=${last}&limit=30`);
    expect(first.body.meta).toEqual({ page: 1, limit: 30, total, totalPages: last });
    expect(second.body.meta.page).toBe(2);
    expect(ids(first)).toHaveLength(30);
    expect(ids(first).filter((id) => ids(second).includes(id))).toEqual([]);
    expect(ids(end)).toHaveLength(total - 30 * (last - 1));
    // A page past the end is answered with an empty list, not with an error.
    expect(ids(await get('admin', `/payments?page=${last + 1}&limit=30`))).toEqual([]);
  });

  it('answers the first 100 phones of 122 with the whole count in meta', async () => {
    const r = await get('admin', '/devices?limit=100');
    expect(ids(r)).toHaveLength(100);
    expect(r.body.meta).toEqual({ page: 1, limit: 100, total: 122, totalPages: 2 });
  });

  it('counts the autopay tabs and pages the chosen one', async () => {
    // The counts are read from the reply without a tab, then used to work out the pages of the
    // chosen one: 12 active mandates at 5 a page would give 3. `counts` and `pages` stand beside
    // `data` in the body, not in `meta`.
    const all = await get('admin', '/subscriptions?page=1&limit=30');
    const active = await get('admin', '/subscriptions?tab=active&page=1&limit=5');
    expect(all.body.counts.all).toBe(world().subscriptions.length);
    expect(
      active.body.data.every((x: { status: string }) => ['ACTIVE', 'AUTHENTICATED', 'PAUSED'].includes(x.status)),
    ).toBe(true);
    expect(active.body.pages).toBe(Math.ceil(all.body.counts.active / 5));
  });
});

describe('filters and records', () => {
  it('filters phones by lock state and finds one by its IMEI', async () => {
    const locked = await get('admin', '/devices?limit=500&lockState=LOCKED');
    expect(ids(locked).sort()).toEqual(
      world()
        .devices.filter((d) => d.lockState === 'LOCKED')
        .map((d) => d.id)
        .sort(),
    );
    // Any phone would do here. The exact one-item list also requires that the search matches no
    // other phone.
    const target = world().devices[17];
    expect(ids(await get('admin', `/devices?limit=100&search=${target.imei}`))).toEqual([target.id]);
  });

  it.each(['installments', 'emiSchedule'] as const)(
    'sends a loan of the %s form with its numbered items',
    async (form) => {
      const loan = world().loans.find((l) => l.scheduleForm === form)!;
      const r = await get('admin', `/loans/${loan.id}`);
      // A loan carries its schedule under one of two names, with different field names for the
      // number and the amount. The other name must be absent, so a reader can tell the form by
      // which one is there.
      const other = form === 'installments' ? 'emiSchedule' : 'installments';
      const item = r.body.data[form][0];
      expect(r.body.data[other]).toBeUndefined();
      expect(
        form === 'installments' ? [item.installmentNo, item.expectedAmount] : [item.emiNumber, item.amount],
      ).toEqual([1, loan.emiAmount]);
    },
  );

  it.each<[PersonaKey, boolean]>([
    ['owner', true],
    ['executive', false],
  ])('a phone record shows its customer masked numbers to %s (reveal: %p)', async (persona, reveal) => {
    // The phone must be in `br_1`, the only branch the executive sees, and must have a customer.
    // Both logins get the same masked numbers; only `canRevealNumbers` differs.
    const d = world().devices.find((x) => x.branchId === 'br_1' && x.customerId)!;
    const c = world().customers.find((x) => x.id === d.customerId)!;
    const customer = (await get(persona, `/devices/${d.id}`)).body.data.customer;
    expect(customer).toMatchObject({
      id: c.id,
      aadhaarNumber: `XXXX XXXX ${c.aadhaarLast4}`,
      bankAccountNumber: `XXXXXXXX${c.bankAccountLast4}`,
      canRevealNumbers: reveal,
    });
  });

  it('answers the open due of a phone at the top level', async () => {
    const due = world().collections.find((c) => c.status === 'PENDING')!;
    // Goes from a pending due to its loan and on to the phone, so that the reply for that phone
    // can be checked against the loan it started from.
    const deviceId = world().loans.find((l) => l.id === due.loanId)!.deviceId;
    const r = await get('admin', `/collections/device/${deviceId}/active`);
    expect(r.body.collection.loanId).toBe(due.loanId);
    expect(r.body.collection.totalAmount).toBe(r.body.collection.financeDue + r.body.collection.penaltyAmount);
  });

  it.each([
    '/devices/dev_999',
    '/devices/dev_999/timeline',
    '/customers/cus_999',
    '/loans/loan_999',
    '/collections/col_999',
    '/subscriptions/sub_999',
    '/lock-profiles/lp_999',
    '/distribution/nodes/node_none',
    '/retailers/ret_9',
    '/lock-commands/device/dev_999',
  ])('%s answers NOT_FOUND', async (path) => {
    // Asked as admin, whose scope takes in all three shops, so the refusal is about the missing
    // record and not about the limits of the login.
    expectFailure(await get('admin', path), 404, 'NOT_FOUND');
  });

  it.each(['/devices/dev_001/sims'])(
    '%s is still not served',
    async (path) => {
      // `dev_001` is a seeded phone, so 501 speaks of the path and can't be mistaken for an
      // unknown record.
      expectFailure(await get('admin', path), 501, 'NOT_IMPLEMENTED');
    },
  );
});

describe('lock commands', () => {
  beforeEach(() => {
    // Set again before each test, because two tests below raise it and a longer delay would
    // otherwise carry over to the next one.
    harness.s.state.commandAckMs = 80;
  });

  function listen(persona: PersonaKey, token: string) {
    const events: { deviceId: string; status: string; reportedLockState: string }[] = [];
    // `forceNew` gives each login a connection of its own. Without it the client could share one
    // connection between sockets to the same address, and the two logins have to be told apart.
    const socket: Socket = connect(harness.s.url, { auth: { token }, transports: ['websocket'], forceNew: true });
    return { persona, socket, events, ready: new Promise<void>((resolve) => socket.on('connect', () => resolve())) };
  }

  it('creates a pending lock, applies it a moment later and tells only the logins that see the phone', async () => {
    // Long enough that the first read comes before the phone answers, even on a loaded machine.
    harness.s.state.commandAckMs = 1500;
    // The phone must be unlocked both as wanted and as reported, or the steps checked below would
    // not start from `UNLOCKED`. It is in `br_1` so that the manager may lock it.
    const device = world().devices.find(
      (d) =>
        d.branchId === 'br_1' &&
        d.activationStatus === 'ACTIVATED' &&
        d.lockState === 'UNLOCKED' &&
        d.reportedLockState === 'UNLOCKED',
    )!;
    const owner = listen('owner', await tokenOf('owner'));
    const staff = listen('staff', await tokenOf('staff'));
    // The handlers are attached before the wait for both connections and before the command is
    // sent, so the first `PENDING` event can't be missed.
    for (const l of [owner, staff])
      l.socket.on('command:statusUpdate', (e: { deviceId: string; status: string; reportedLockState: string }) =>
        l.events.push(e),
      );
    await Promise.all([owner.ready, staff.ready]);
    try {
      const sent = await post('manager', '/lock-commands', {
        deviceId: device.id,
        commandType: 'LOCK',
        reason: 'Mobile LOCK',
      });
      expect(sent.body.data).toMatchObject({
        deviceId: device.id,
        commandType: 'LOCK',
        status: 'PENDING',
        reason: 'Mobile LOCK',
      });
      // `lockState` is what was asked for and changes at once; `reportedLockState` is what the
      // phone last said and follows only when it answers.
      expect((await get('manager', `/devices/${device.id}`)).body.data).toMatchObject({
        lockState: 'LOCKED',
        reportedLockState: 'UNLOCKED',
      });

      // The phone answers a moment later; its last report reaches the socket with it.
      await eventually(async () => {
        expect((await get('manager', `/devices/${device.id}`)).body.data).toMatchObject({
          lockState: 'LOCKED',
          reportedLockState: 'LOCKED',
        });
        expect(owner.events.at(-1)?.status).toBe('ACKNOWLEDGED');
      });
      const history = await get('manager', `/lock-commands/device/${device.id}?page=1&limit=20`);
      expect(history.body.data[0]).toMatchObject({ id: sent.body.data.id, status: 'ACKNOWLEDGED', action: 'LOCK' });
      expect(owner.events.map((e) => e.status)).toEqual(['PENDING', 'QUEUED', 'DISPATCHED', 'DELIVERED', 'ACKNOWLEDGED']);
      // The phone reports the new state only with the last step.
      expect(owner.events.map((e) => e.reportedLockState)).toEqual(['UNLOCKED', 'UNLOCKED', 'UNLOCKED', 'UNLOCKED', 'LOCKED']);
      // Checked after the owner has received all five events, so an empty list means staff was not
      // told rather than that nothing was sent yet. Staff sees `ret_2` and `ret_3`, and this phone
      // is of `ret_1`.
      expect(staff.events).toEqual([]);
    } finally {
      // Closed even when a check fails, since an open socket would keep its connection alive after
      // the test.
      owner.socket.close();
      staff.socket.close();
    }
  });

  it('cancels a command before the phone has it, and refuses once it was applied', async () => {
    // A minute is far longer than the test takes, so the command is still waiting when it is
    // cancelled.
    harness.s.state.commandAckMs = 60_000;
    const device = world().devices.find(
      (d) =>
        d.branchId === 'br_1' &&
        d.lockState === 'UNLOCKED' &&
        d.reportedLockState === 'UNLOCKED' &&
        d.activationStatus === 'ACTIVATED',
    )!;
    const sent = await post('owner', '/lock-commands', { deviceId: device.id, commandType: 'LOCK' });
    const cancelled = await post('owner', `/lock-commands/${sent.body.data.id}/cancel`);
    expect(cancelled.body.data.status).toBe('CANCELLED');
    // Cancelling also takes back the wanted state, which the lock had changed as soon as it was
    // accepted.
    expect((await get('owner', `/devices/${device.id}`)).body.data.lockState).toBe('UNLOCKED');
    // Limited to a phone of the owner's own shop, so that the refusal comes from the command's
    // status and not from the owner's scope.
    const applied = world().commands.find(
      (c) => c.status === 'ACKNOWLEDGED' && world().devices.find((d) => d.id === c.deviceId)?.retailerId === 'ret_1',
    )!;
    expectFailure(await post('owner', `/lock-commands/${applied.id}/cancel`), 409, 'COMMAND_NOT_CANCELLABLE');
  });

  it.each<[string, object, number, string]>([
    ['an unknown command type', { deviceId: 'dev_001', commandType: 'EXPLODE' }, 400, 'VALIDATION_ERROR'],
    ['no phone', { commandType: 'LOCK' }, 400, 'VALIDATION_ERROR'],
    ['an unknown phone', { deviceId: 'dev_999', commandType: 'LOCK' }, 404, 'NOT_FOUND'],
    ['a phone of another shop', { deviceId: 'dev_100', commandType: 'LOCK' }, 403, 'FORBIDDEN'],
  ])('refuses %s', async (_case, body, status, code) => {
    expectFailure(await post('owner', '/lock-commands', body), status, code);
  });

  it('is undone by a reset, which gives back the seeded world', async () => {
    // Kept as text because the command changes the world, and a kept reference could show those
    // changes too. The last comparison holds only if the world is still as seeded at this point
    // and if seeding gives the same values in the same order each time.
    const before = JSON.stringify(world());
    const device = world().devices.find(
      (d) => d.branchId === 'br_1' && d.lockState === 'UNLOCKED' && d.activationStatus === 'ACTIVATED',
    )!;
    await post('owner', '/lock-commands', { deviceId: device.id, commandType: 'LOCK' });
    // Makes sure the command really changed something; otherwise the comparison after the reset
    // would prove nothing.
    expect(JSON.stringify(world())).not.toBe(before);
    await send('POST', '/__test/reset', {});
    expect(JSON.stringify(world())).toBe(before);
  });
});
