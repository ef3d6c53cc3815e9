/**
 * @jest-environment node
 */
import { authenticator } from 'otplib';
import type { PersonaKey } from '../config';
import { eventually, standinForTests, type Reply } from '../__fixtures__/standinForTests';
import type { Device } from '../world/types';

/**
 * Requests go through send, while the tests reach into harness.s.state to pick phones, count
 * stored commands and set timings, so a reply can be checked against the world behind it.
 * harness.s is read at each use, not unpacked once, so a helper sees whatever object it holds at
 * that moment.
 */
const harness = standinForTests();
const { send, tokenOf } = harness;

/**
 * The request goes out once tokenOf has resolved, so every call is made as a signed-in persona.
 * Paths in the tests leave out the /api prefix added here.
 */
const call = async (method: string, persona: PersonaKey, path: string, body?: object) =>
  send(method, `/api${path}`, body, await tokenOf(persona));

function expectFailure(r: Reply, status: number, code: string) {
  // Compared as one object, so a failing test shows status, success and code together instead of
  // stopping at the first difference.
  expect({ status: r.status, success: r.body.success, code: r.body.code }).toEqual({ status, success: false, code });
}

/** Activated phones of the owner's shop, in seed order. */
const shopPhones = (): Device[] =>
  harness.s.state.world.devices.filter((d) => d.retailerId === 'ret_1' && d.activationStatus === 'ACTIVATED');

/**
 * giveAuthenticator and authenticator.generate must use the same secret, or the tests that send a
 * right code would be refused.
 */
const SECRET = 'JBSWY3DPEHPK3PXP';
/** Turns the login's authenticator on, as a finished two-factor setup leaves it. */
function giveAuthenticator(userId: string) {
  // The login needs a security record already; if get finds none, this assignment throws and the
  // test stops here.
  harness.s.state.security.get(userId)!.totpSecret = SECRET;
}

describe('lock safety', () => {
  // The manager's first read pins the starting mode. The two reads after the owner's write show
  // that one stored choice serves both logins.
  it('is COUNT until the owner changes it, and the shop staff read the owner’s choice', async () => {
    expect((await call('GET', 'manager', '/shop-settings/lock-safety')).body.data.mode).toBe('COUNT');
    const put = await call('PUT', 'owner', '/shop-settings/lock-safety', { mode: 'COUNT_2FA' });
    expect(put.status).toBe(200);
    expect((await call('GET', 'manager', '/shop-settings/lock-safety')).body.data.mode).toBe('COUNT_2FA');
    expect((await call('GET', 'owner', '/shop-settings/lock-safety')).body.data.mode).toBe('COUNT_2FA');
  });

  // as const keeps the personas as literal types, so they fit PersonaKey without a cast. The
  // manager sends a valid mode, which leaves the role as the reason for the 403; the owner has the
  // role but sends an unknown mode.
  it.each([
    ['manager', { mode: 'COUNT' }, 403, 'FORBIDDEN'],
    ['owner', { mode: 'TWO_CODES' }, 400, 'VALIDATION_ERROR'],
  ] as const)('%s sending %j is refused', async (persona, body, status, code) => {
    expectFailure(await call('PUT', persona, '/shop-settings/lock-safety', body), status, code);
  });
});

describe('bulk command by IMEI', () => {
  // The owner's tests directly below send no code, although an earlier test stores COUNT_2FA for
  // the same shop. They depend on each test starting from the seeded mode again.
  const bulk = (persona: PersonaKey, body: object) => call('POST', persona, '/devices/bulk-command', body);

  it('counts dispatched and not found, and each dispatched phone gets a command that moves to applied', async () => {
    // Long enough that the first read comes before the phone answers, even on a loaded machine.
    harness.s.state.commandAckMs = 1500;
    const [a, b] = shopPhones();
    // Two seeded phones and one IMEI that must match nothing: total 3 splits into dispatched 2 and
    // notFound 1. confirmCount covers the whole list, the unknown entry included.
    const identifiers = [a.imei, b.imei, '000000000000000'];
    const r = await bulk('owner', { identifierType: 'IMEI', action: 'UNLOCK', identifiers, confirmCount: 3 });
    expect(r.status).toBe(200);
    expect(r.body.data.summary).toEqual({ total: 3, dispatched: 2, failed: 0, notFound: 1 });
    // a was taken from the world before the request, so this counts on the device being changed in
    // place; a replaced record would leave a stale value here. lockState is expected as soon as
    // the reply is in, reportedLockState only after the phone has acknowledged.
    expect(a.lockState).toBe('UNLOCKED');

    // Takes index 0 as the latest command, so the history has to come newest first.
    const first = async () => (await call('GET', 'owner', `/lock-commands/device/${a.id}`)).body.data[0];
    expect(await first()).toMatchObject({ action: 'UNLOCK', status: 'PENDING', reason: 'Bulk UNLOCK' });
    // Reads again every 100 ms, about fifteen rounds for a delay of 1500 ms. Running out of the 10
    // seconds does not fail here: the loop ends and the assertion below reports the last status.
    // waited adds up the pauses only, not the time the requests take.
    for (let waited = 0; (await first()).status !== 'ACKNOWLEDGED' && waited < 10_000; waited += 100) {
      await new Promise((res) => setTimeout(res, 100));
    }
    expect(await first()).toMatchObject({ action: 'UNLOCK', status: 'ACKNOWLEDGED' });
    expect(a.reportedLockState).toBe('UNLOCKED');
  });

  it('does not reach phones outside the caller’s shop', async () => {
    // The phone is activated, which rules out unfinished setup as the cause. It is counted as
    // notFound, not failed, so the caller gets the same answer as for an unknown IMEI.
    const other = harness.s.state.world.devices.find(
      (d) => d.retailerId !== 'ret_1' && d.activationStatus === 'ACTIVATED',
    )!;
    const r = await bulk('owner', {
      identifierType: 'IMEI',
      action: 'LOCK',
      identifiers: [other.imei],
      confirmCount: 1,
    });
    expect(r.body.data.summary).toMatchObject({ dispatched: 0, notFound: 1 });
  });

  it('fails a phone whose setup is not finished', async () => {
    // This phone is in the owner's own shop, so it is found and then counted as failed, unlike a
    // phone of another shop. The seed must hold such a phone, or pending.imei throws.
    const pending = harness.s.state.world.devices.find(
      (d) => d.retailerId === 'ret_1' && d.activationStatus === 'PENDING',
    )!;
    const r = await bulk('owner', {
      identifierType: 'IMEI',
      action: 'LOCK',
      identifiers: [pending.imei],
      confirmCount: 1,
    });
    expect(r.body.data.summary).toMatchObject({ dispatched: 0, failed: 1 });
  });

  it('refuses a confirmed count that differs from the list', async () => {
    const [a, b] = shopPhones();
    // An equal count afterwards shows that the refusal came before any command was stored, not
    // after part of the list. Here 2 identifiers stand against a confirmed 3.
    const before = harness.s.state.world.commands.length;
    const r = await bulk('owner', {
      identifierType: 'IMEI',
      action: 'LOCK',
      identifiers: [a.imei, b.imei],
      confirmCount: 3,
    });
    expectFailure(r, 409, 'BULK_CONFIRM_MISMATCH');
    expect(harness.s.state.world.commands.length).toBe(before);
  });

  describe('with count and code', () => {
    beforeEach(async () => {
      await call('PUT', 'owner', '/shop-settings/lock-safety', { mode: 'COUNT_2FA' });
    });

    // The third column says whether the login gets a secret. The last row gives none, so a code of
    // the right length is answered with TWO_FACTOR_NOT_ENABLED and not TOTP_INVALID.
    it.each([
      ['no code', undefined, true, 400, 'TOTP_REQUIRED'],
      ['a wrong code', '000000', true, 400, 'TOTP_INVALID'],
      ['a code while the login has no authenticator', '123456', false, 400, 'TWO_FACTOR_NOT_ENABLED'],
    ])('%s is refused and nothing is sent', async (_label, totp, authenticatorOn, status, code) => {
      // The beforeEach has already asked for the owner's token, so the sign-in comes before the
      // authenticator is turned on.
      if (authenticatorOn) giveAuthenticator('usr_owner');
      const [a] = shopPhones();
      const before = harness.s.state.world.commands.length;
      const r = await bulk('owner', {
        identifierType: 'IMEI',
        action: 'LOCK',
        identifiers: [a.imei],
        confirmCount: 1,
        totp,
      });
      expectFailure(r, status, code);
      expect(harness.s.state.world.commands.length).toBe(before);
    });

    it('sends with the current authenticator code', async () => {
      giveAuthenticator('usr_owner');
      const [a] = shopPhones();
      // Generated just before the request, because a code belongs to the current time step of the
      // clock.
      const totp = authenticator.generate(SECRET);
      const r = await bulk('owner', {
        identifierType: 'IMEI',
        action: 'LOCK',
        identifiers: [a.imei],
        confirmCount: 1,
        totp,
      });
      expect(r.body.data.summary).toMatchObject({ dispatched: 1 });
    });

    // Everything but totp is fixed and the count matches the list, so replies differ only through
    // the code and the attempts made before.
    const lockOne = (totp: string) => {
      const [a] = shopPhones();
      return bulk('owner', { identifierType: 'IMEI', action: 'LOCK', identifiers: [a.imei], confirmCount: 1, totp });
    };

    it('takes a code once', async () => {
      giveAuthenticator('usr_owner');
      // The same string is sent twice. Generating a second one could fall into the next time step
      // and give a new code, which would not test reuse. A used code shares TOTP_INVALID with a
      // wrong one, so the message tells them apart.
      const totp = authenticator.generate(SECRET);
      expect((await lockOne(totp)).status).toBe(200);
      const again = await lockOne(totp);
      expectFailure(again, 400, 'TOTP_INVALID');
      expect(again.body.error.message).toMatch(/already been used/);
    });

    it('locks the login out after five wrong codes in ten minutes, the right code too', async () => {
      giveAuthenticator('usr_owner');
      // Sent one after another: each of the five still gets 400, and the sixth try gets 429
      // although its code is right.
      for (let i = 0; i < 5; i++) expectFailure(await lockOne('000000'), 400, 'TOTP_INVALID');
      const before = harness.s.state.world.commands.length;
      const locked = await lockOne(authenticator.generate(SECRET));
      expectFailure(locked, 429, 'TOO_MANY_ATTEMPTS');
      expect(locked.body.error.message).toMatch(/try again in \d+ minutes?/i);
      expect(harness.s.state.world.commands.length).toBe(before);
      // Another login's codes are its own (signed in before its authenticator is on).
      await tokenOf('admin');
      giveAuthenticator('usr_admin');
      const [a] = shopPhones();
      const admin = await bulk('admin', { identifierType: 'IMEI', action: 'LOCK', identifiers: [a.imei], confirmCount: 1, totp: '000000' });
      expectFailure(admin, 400, 'TOTP_INVALID');
    });

    it('lets the login try again once its wrong codes are ten minutes old', async () => {
      giveAuthenticator('usr_owner');
      const start = Date.now();
      // Holds Date.now at a chosen value, so requests can be placed at exact distances from start
      // without waiting. Timers and new Date() without arguments keep following the real clock.
      const now = jest.spyOn(Date, 'now').mockReturnValue(start);
      try {
        for (let i = 0; i < 5; i++) expectFailure(await lockOne('000000'), 400, 'TOTP_INVALID');
        now.mockReturnValue(start + 9 * 60_000);
        expectFailure(await lockOne('000000'), 429, 'TOO_MANY_ATTEMPTS');
        // At 9 minutes (540,000 ms) the five wrong codes still count. At 600,001 ms they are past
        // the window by one millisecond, and the reply goes back to 400, so the try refused at 9
        // minutes did not extend the lock.
        now.mockReturnValue(start + 10 * 60_000 + 1);
        expectFailure(await lockOne('000000'), 400, 'TOTP_INVALID');
      } finally {
        // In finally, so a failed expectation cannot leave the clock frozen for later tests.
        now.mockRestore();
      }
    });
  });

  it('asks headquarters for a code whatever the shop chose', async () => {
    const [a] = shopPhones();
    // The count is right and no mode is set in this test, so the missing code is what gets
    // refused.
    const r = await bulk('admin', { identifierType: 'IMEI', action: 'LOCK', identifiers: [a.imei], confirmCount: 1 });
    expectFailure(r, 400, 'TOTP_REQUIRED');
  });

  it('refuses an action the login may not take', async () => {
    const [a] = shopPhones();
    expectFailure(
      await bulk('executive', { identifierType: 'IMEI', action: 'LOCK', identifiers: [a.imei], confirmCount: 1 }),
      403,
      'FORBIDDEN',
    );
  });
});

describe('mark reset code', () => {
  it('is not set at first; once set it is told only on reveal', async () => {
    expect((await call('GET', 'owner', '/shop-settings/mark-reset-code')).body.data).toEqual({
      kind: 'SHOP',
      isSet: false,
    });
    expect((await call('PUT', 'owner', '/shop-settings/mark-reset-code', { code: '482913' })).status).toBe(200);
    // toEqual rejects extra fields, so this also proves that the plain read does not carry the
    // code itself.
    expect((await call('GET', 'owner', '/shop-settings/mark-reset-code')).body.data).toEqual({
      kind: 'SHOP',
      isSet: true,
    });
    expect((await call('GET', 'owner', '/shop-settings/mark-reset-code?reveal=1')).body.data.code).toBe('482913');
  });

  it('keeps the universal code of headquarters apart from the shop’s', async () => {
    await call('PUT', 'owner', '/shop-settings/mark-reset-code', { code: '1111' });
    // Even with reveal=1 the reply has no code field while nothing is set, and the shop's 1111
    // does not show up in it.
    expect((await call('GET', 'admin', '/shop-settings/mark-reset-code?reveal=1')).body.data).toEqual({
      kind: 'UNIVERSAL',
      isSet: false,
    });
  });

  // One code is too short, the other has the right length but holds a letter; four and six digits
  // are accepted in the tests above. The manager's code is well formed, so the role decides.
  it.each([
    ['owner', { code: '123' }, 400, 'VALIDATION_ERROR'],
    ['owner', { code: '12a4' }, 400, 'VALIDATION_ERROR'],
    ['manager', { code: '1234' }, 403, 'FORBIDDEN'],
  ] as const)('%s setting %j is refused', async (persona, body, status, code) => {
    expectFailure(await call('PUT', persona, '/shop-settings/mark-reset-code', body), status, code);
  });
});

describe('Android Enterprise', () => {
  it('shows the binding, makes tokens and unenrolls a phone', async () => {
    expect((await call('GET', 'admin', '/android-enterprise/status')).body.data).toMatchObject({
      bound: true,
      status: 'BOUND',
    });
    // Two requests with the same empty body must still give different tokens.
    const t1 = (await call('POST', 'admin', '/android-enterprise/enrollment-tokens', {})).body.data.token;
    const t2 = (await call('POST', 'admin', '/android-enterprise/enrollment-tokens', {})).body.data.token;
    expect(t1).not.toBe(t2);
    expect((await call('POST', 'admin', '/android-enterprise/devices/ae_002/commands/reboot', {})).status).toBe(200);
    expect((await call('POST', 'admin', '/android-enterprise/devices/ae_002/unenroll', {})).status).toBe(200);
    // The reboot goes first, while ae_002 is still enrolled. Afterwards the others must remain, in
    // their order.
    const ids = (await call('GET', 'admin', '/android-enterprise/devices')).body.data.map((d: { id: string }) => d.id);
    expect(ids).toEqual(['ae_001', 'ae_003']);
  });

  it.each([
    ['owner', 'GET', '/android-enterprise/status', 403, 'FORBIDDEN'],
    ['admin', 'POST', '/android-enterprise/devices/ae_404/commands/lock', 404, 'NOT_FOUND'],
  ] as const)('%s %s %s is refused', async (persona, method, path, status, code) => {
    expectFailure(await call(method, persona, path, method === 'POST' ? {} : undefined), status, code);
  });
});

describe('Apple MDM', () => {
  const history = async (id: string) => (await call('GET', 'admin', `/apple-mdm/devices/${id}/commands`)).body.data;

  it('puts a sent command and Lost Mode on top of the device history, and moves them on', async () => {
    // A short delay is fine here: the first read compares command types only, so it holds whether
    // or not the phone has answered yet.
    harness.s.state.commandAckMs = 60;
    expect(
      (await call('POST', 'admin', '/apple-mdm/devices/IPH-002/commands', { commandType: 'ERASE_DEVICE' })).status,
    ).toBe(200);
    expect(
      (await call('POST', 'admin', '/apple-mdm/devices/IPH-002/lost-mode/enable', { message: 'Return to shop' }))
        .status,
    ).toBe(200);
    expect((await history('IPH-002')).map((c: { commandType: string }) => c.commandType)).toEqual([
      'ENABLE_LOST_MODE',
      'ERASE_DEVICE',
    ]);
    // The history is fetched inside the callback, so a repeated run sees new statuses; a list
    // fetched outside would stay as it was.
    await eventually(async () =>
      expect((await history('IPH-002')).map((c: { status: string }) => c.status)).toEqual([
        'ACKNOWLEDGED',
        'ACKNOWLEDGED',
      ]),
    );
  });

  // The message of two spaces shows that blank text counts as missing.
  it.each([
    ['/apple-mdm/devices/IPH-001/commands', { commandType: 'SHUTDOWN' }, 400, 'VALIDATION_ERROR'],
    ['/apple-mdm/devices/IPH-001/lost-mode/enable', { message: '  ' }, 400, 'VALIDATION_ERROR'],
    ['/apple-mdm/devices/NOPE/lost-mode/disable', {}, 404, 'NOT_FOUND'],
  ])('POST %s with %j is refused', async (path, body, status, code) => {
    expectFailure(await call('POST', 'admin', path, body), status, code);
  });
});

describe('the seeded commands', () => {
  it('leave the shop owner a queued command to cancel, newest on its phone’s history', async () => {
    const phones = (await call('GET', 'owner', '/devices?limit=100')).body.data as { id: string; activationStatus: string }[];
    // Collects only the first entry of each phone's history, so a QUEUED command below a newer one
    // would not satisfy the check. A phone without commands gives undefined, which does no harm to
    // toContain.
    const newest = await Promise.all(
      phones
        .filter((d) => d.activationStatus === 'ACTIVATED')
        .map(async (d) => (await call('GET', 'owner', `/lock-commands/device/${d.id}?page=1&limit=20`)).body.data[0]?.status),
    );
    expect(newest).toContain('QUEUED');
  });
});
