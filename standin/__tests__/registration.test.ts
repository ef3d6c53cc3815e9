/**
 * @jest-environment node
 */
import type { PersonaKey } from '../config';
import { standinForTests, type Reply } from '../__fixtures__/standinForTests';
import { creditWorld } from '../world/credit';

/**
 * The tests change the world directly and through requests, and several register the same IMEI, so
 * they depend on starting without the phones of earlier tests.
 */
const harness = standinForTests();
const { send, tokenOf } = harness;
/**
 * A function, so that each use reads the world the state holds at that moment. A constant would
 * stay tied to whichever world was there when it was set.
 */
const world = () => harness.s.state.world;
const call = async (persona: PersonaKey, method: string, path: string, body?: object) =>
  send(method, `/api${path}`, body, await tokenOf(persona));
/**
 * Issues a verification token directly from the state, which spares the tests the exchange of a
 * code by phone.
 */
const proof = (phone: string) => harness.s.state.issuePhoneToken(phone);

function expectFailure(r: Reply, status: number, code: string) {
  expect({ status: r.status, code: r.body.code }).toEqual({ status, code });
}

/**
 * Fifteen digits, the last being the Luhn check digit: the doubled digits add up to 32 and the
 * others to 38, and 70 is a multiple of ten.
 */
const IMEI = '356938035643809';
/**
 * Must be called inside a running test, because it issues new tokens for the customer and the
 * reference on each call and a successful registration spends them. The overrides are spread last,
 * so they win over the defaults, and an override of undefined takes a field's value away.
 */
function registration(over: Record<string, unknown> = {}) {
  return {
    customerName: 'Ravi Kumar',
    customerPhone: '9123456780',
    customerPhoneVerifyToken: proof('9123456780'),
    references: [{ name: 'Sunil', phone: '9123456781', phoneVerifyToken: proof('9123456781') }],
    manufacturer: 'Samsung',
    model: 'Galaxy A15',
    imei: IMEI,
    emiFrequency: 'MONTHLY',
    emiAmount: 1500,
    emiCount: 3,
    firstEmiDate: '2026-01-31',
    ...over,
  };
}

describe('onboarding', () => {
  it('makes the customer, the pending phone and its loan in the shop, and answers with their ids and the payload', async () => {
    const r = await call('owner', 'POST', '/onboarding/tessaryn', registration());
    expect(r.status).toBe(200);
    const { customerId, deviceId, loanId, activationPayload } = r.body.data;
    const device = world().devices.find((d) => d.id === deviceId);
    // A new phone is only PENDING and has never reported, hence the null lastSeen. The customer
    // and loan ids stored on it must be the ones in the reply.
    expect(device).toMatchObject({
      imei: IMEI,
      retailerId: 'ret_1',
      customerId,
      loanId,
      activationStatus: 'PENDING',
      lastSeen: null,
    });
    expect(world().customers.find((c) => c.id === customerId)).toMatchObject({
      name: 'Ravi Kumar',
      phone: '9123456780',
    });
    // Monthly from the first date, the month's end kept within the calendar.
    expect(
      world()
        .loans.find((l) => l.id === loanId)
        ?.schedule.map((e) => e.dueDate),
    ).toEqual(['2026-01-31', '2026-03-03', '2026-03-31']);
    // The payload must name the same device and IMEI as the stored record.
    expect(activationPayload).toMatchObject({ deviceId, imei: IMEI });
    // The new phone is readable through the device routes at once.
    expect((await call('owner', 'GET', `/devices/${deviceId}`)).body.data.customer.name).toBe('Ravi Kumar');
  });

  it.each<PersonaKey>(['executive', 'manager'])(
    'registers for the %s in the own branch of the shop',
    async (persona) => {
      const r = await call(persona, 'POST', '/onboarding/tessaryn', registration());
      expect(r.status).toBe(200);
      // The body names neither shop nor branch, so both must come from the login that registers.
      expect(world().devices.find((d) => d.id === r.body.data.deviceId)).toMatchObject({
        retailerId: 'ret_1',
        branchId: 'br_1',
      });
      // The same login must also be able to open the phone, which would fail if it were filed
      // outside the login's scope.
      expect((await call(persona, 'GET', `/devices/${r.body.data.deviceId}`)).status).toBe(200);
    },
  );

  it('takes one key of its kind from the shop’s wallet, and none when the wallet is empty', async () => {
    // Reads the wallet afresh on every use. The next line copies it, since without the copy the
    // old figures would change along with the live object.
    const shop = () => world().wallets.ret_1.android;
    const before = { ...shop() };
    const homeBefore = (await call('owner', 'GET', '/home/shop')).body.data.keys.left;
    // The executive registers but the count falls in the shop's wallet: available goes down by one
    // and used goes up by one.
    expect((await call('executive', 'POST', '/onboarding/tessaryn', registration())).status).toBe(200);
    expect(shop()).toMatchObject({ keysAvailable: before.keysAvailable - 1, used: before.used + 1 });
    // The home screen's figure has to follow the wallet, so the two cannot drift apart.
    expect((await call('owner', 'GET', '/home/shop')).body.data.keys.left).toBe(homeBefore - 1);
    // Empties the live wallet directly, which saves registering phones until the keys run out.
    shop().keysAvailable = 0;
    const devices = world().devices.length;
    // Uses another IMEI, because the first is now taken and would give a duplicate error instead
    // of the missing key.
    expectFailure(await call('owner', 'POST', '/onboarding/tessaryn', registration({ imei: '490154203237518' })), 409, 'NO_KEYS_AVAILABLE');
    expect(world().devices.length).toBe(devices);
  });

  it('steps weekly when asked', async () => {
    const r = await call('owner', 'POST', '/onboarding/tessaryn', registration({ emiFrequency: 'WEEKLY' }));
    const loan = world().loans.find((l) => l.id === r.body.data.loanId);
    // Seven days apart from the first date: 31 January, then 7 and 14 February.
    expect(loan?.schedule.map((e) => e.dueDate)).toEqual(['2026-01-31', '2026-02-07', '2026-02-14']);
  });

  it.each<[string, () => Record<string, unknown>]>([
    ['no customer token', () => ({ customerPhoneVerifyToken: undefined })],
    ['a token of another number', () => ({ customerPhoneVerifyToken: proof('9000000000') })],
    [
      'an unverified reference',
      () => ({ references: [{ name: 'Sunil', phone: '9123456781', phoneVerifyToken: 'made-up' }] }),
    ],
  ])('refuses %s with PHONE_NOT_VERIFIED and makes nothing', async (_l, over) => {
    const before = world().devices.length;
    // The overrides are functions called here, inside the test, because a token must be issued by
    // the state in use when the test runs and not while the table is being built.
    expectFailure(await call('owner', 'POST', '/onboarding/tessaryn', registration(over())), 400, 'PHONE_NOT_VERIFIED');
    // The refusal has to come before anything is stored, so the number of devices is unchanged.
    expect(world().devices).toHaveLength(before);
  });

  it('spends the tokens: the same proofs do not register a second phone', async () => {
    // Built once and sent twice, so both requests carry the very same tokens. Calling
    // registration() again would issue new ones and the second request would no longer test reuse.
    const body = registration();
    expect((await call('owner', 'POST', '/onboarding/tessaryn', body)).status).toBe(200);
    expectFailure(
      await call('owner', 'POST', '/onboarding/tessaryn', { ...body, imei: '490154203237518' }),
      400,
      'PHONE_NOT_VERIFIED',
    );
  });

  it('refuses an IMEI already registered, keeping the tokens for a corrected try', async () => {
    // Any phone already activated in the seeded world will do, as its IMEI is certainly in use.
    const taken = world().devices.find((d) => d.activationStatus === 'ACTIVATED')!.imei;
    const body = registration({ imei: taken });
    expectFailure(await call('owner', 'POST', '/onboarding/tessaryn', body), 409, 'DUPLICATE_IMEI');
    // Succeeds with the tokens of the refused request, so the IMEI must be checked before the
    // tokens are spent. In the other order the user would have to verify both numbers again after
    // a typing error.
    expect((await call('owner', 'POST', '/onboarding/tessaryn', { ...body, imei: IMEI })).status).toBe(200);
  });

  it('keeps each registration that sends a credit check, a reuse at no cost included', async () => {
    // Keeps a reference to the live check, so the uses added by the two requests below can be read
    // from it afterwards.
    const check = creditWorld(harness.s.state).checks.find((c) => c.retailerId === 'ret_1')!;
    const first = await call('owner', 'POST', '/onboarding/tessaryn', registration({ cibilCheckId: check.id }));
    expect(first.status).toBe(200);
    // Sends the same IMEI again, which is accepted only because editDeviceId names the pending
    // phone that holds it.
    const again = await call('owner', 'POST', '/onboarding/tessaryn', registration({ cibilCheckId: check.id, editDeviceId: first.body.data.deviceId }));
    expect(again.status).toBe(200);
    // Uses are listed oldest first, and the replaced phone keeps its entry, which is why the
    // history below counts 2 and not 1.
    expect(check.usedFor?.map((u) => u.deviceId)).toEqual([first.body.data.deviceId, again.body.data.deviceId]);
    const history = (await call('owner', 'GET', '/cibil/history')).body.data as { id: string; timesUsed: number }[];
    expect(history.find((h) => h.id === check.id)?.timesUsed).toBe(2);
  });

  it('replaces a pending registration named by editDeviceId, which frees its IMEI', async () => {
    const first = await call('owner', 'POST', '/onboarding/tessaryn', registration());
    const oldId = first.body.data.deviceId;
    // Repeats the default IMEI with new tokens. Without editDeviceId this would be refused as a
    // duplicate.
    const again = await call('owner', 'POST', '/onboarding/tessaryn', registration({ editDeviceId: oldId }));
    expect(again.status).toBe(200);
    // The old record stays in the list marked REMOVED, so code that looks for a taken IMEI has to
    // pass over such records.
    expect(world().devices.find((d) => d.id === oldId)?.activationStatus).toBe('REMOVED');
  });

  it.each<[string, PersonaKey, Record<string, unknown>, number, string]>([
    ['a login tied to no shop without a shop', 'admin', {}, 400, 'VALIDATION_ERROR'],
    ['an unknown shop', 'admin', { retailerId: 'ret_nope' }, 404, 'NOT_FOUND'],
    ['a login without the right', 'head', { retailerId: 'ret_1' }, 403, 'FORBIDDEN'],
    ['a 14-digit IMEI', 'owner', { imei: '35693803564380' }, 400, 'VALIDATION_ERROR'],
  ])('refuses %s', async (_l, persona, over, status, code) => {
    // The admin rows differ only in the shop: none named gives 400, an unknown one 404. The last
    // row leaves off the check digit of the usual IMEI, which makes it one digit short.
    expectFailure(await call(persona, 'POST', '/onboarding/tessaryn', registration(over)), status, code);
  });

  it('registers in the shop a company login names', async () => {
    // The admin belongs to no shop, so here the body's retailerId decides where the phone goes.
    const r = await call('admin', 'POST', '/onboarding/tessaryn', registration({ retailerId: 'ret_2' }));
    expect(world().devices.find((d) => d.id === r.body.data.deviceId)?.retailerId).toBe('ret_2');
  });
});

describe('setup QR codes', () => {
  it('gives an Android phone its two codes with an expiry, within the login’s scope only', async () => {
    // Picks a phone of the owner's shop that still awaits setup. The assertion relies on the seed
    // having at least one.
    const d = world().devices.find(
      (x) => x.retailerId === 'ret_1' && x.platform === 'ANDROID' && x.activationStatus === 'PENDING',
    )!;
    const r = await call('owner', 'GET', `/devices/${d.id}/qr`);
    // The order is part of the check: the full setup code comes first, and the line after reads
    // its payload by index 0.
    expect(r.body.data.qrCodes.map((c: { kind: string }) => c.kind)).toEqual([
      'ANDROID_DPC_FULL',
      'ANDROID_COMPANION_MODE',
    ]);
    expect(r.body.data.qrCodes[0].payload).toMatchObject({ deviceId: d.id, imei: d.imei });
    expect(Date.parse(r.body.data.expiresAt)).toBeGreaterThan(Date.now());
    const other = world().devices.find((x) => x.retailerId === 'ret_2')!;
    // A phone of another shop answers 403 while an id that does not exist answers 404, so the
    // lookup comes before the scope check.
    expectFailure(await call('owner', 'GET', `/devices/${other.id}/qr`), 403, 'FORBIDDEN');
    expectFailure(await call('owner', 'GET', '/devices/dev_nope/qr'), 404, 'NOT_FOUND');
  });
});

describe('registration fields', () => {
  it('a shop owner changes the shop’s rules but not one the company made mandatory', async () => {
    const shop = await call('owner', 'GET', '/registration-fields/shop');
    // Locked is true here because the company made the field mandatory; this is the rule that the
    // shop is refused permission to change further down.
    expect(shop.body.data.rules).toContainEqual({
      field: 'customerPhoto',
      label: 'Customer photo',
      mode: 'MANDATORY',
      locked: true,
    });
    // Sends one rule only, and the reply must show it as saved among the shop's rules.
    const saved = await call('owner', 'PUT', '/registration-fields/shop', {
      rules: [{ field: 'panNumber', mode: 'MANDATORY' }],
    });
    expect(saved.body.data.rules).toContainEqual(expect.objectContaining({ field: 'panNumber', mode: 'MANDATORY' }));
    // The mode itself is valid, so the 409 comes from the lock. An unknown mode on an unlocked
    // field gives 400 instead, as the next call shows.
    expectFailure(
      await call('owner', 'PUT', '/registration-fields/shop', { rules: [{ field: 'customerPhoto', mode: 'OFF' }] }),
      409,
      'FIELD_LOCKED',
    );
    expectFailure(
      await call('owner', 'PUT', '/registration-fields/shop', { rules: [{ field: 'panNumber', mode: 'SOMETIMES' }] }),
      400,
      'VALIDATION_ERROR',
    );
    // What the shop's wizard reads.
    const effective = await call('executive', 'GET', '/registration-fields/effective');
    // Read by the executive, not the owner, to show that the saved rule reaches another login of
    // the shop.
    expect(effective.body.data.rules).toContainEqual(
      expect.objectContaining({ field: 'panNumber', mode: 'MANDATORY' }),
    );
  });

  it('the company rules belong to headquarters', async () => {
    const put = await call('admin', 'PUT', '/registration-fields/company', {
      rules: [{ field: 'aadhaar', mode: 'OFF' }],
    });
    // A field the company switches off is not locked, in contrast to the mandatory one above.
    expect(put.body.data.rules).toContainEqual(
      expect.objectContaining({ field: 'aadhaar', mode: 'OFF', locked: false }),
    );
    // The two levels exclude each other: the shop owner cannot read the company rules, and the
    // admin, who belongs to no shop, cannot read shop rules.
    expectFailure(await call('owner', 'GET', '/registration-fields/company'), 403, 'FORBIDDEN');
    expectFailure(await call('admin', 'GET', '/registration-fields/shop'), 403, 'FORBIDDEN');
  });
});

describe('auto-cancel', () => {
  it.each<[unknown, number]>([
    [0, 200],
    [90, 200],
    [91, 400],
    [2.5, 400],
    ['7', 400],
  ])('days %p answers %i', async (days, status) => {
    // The accepted range is whole numbers from 0 to 90 with both ends included. 91 is just past
    // it, 2.5 is not whole, and the string '7' is refused and not converted.
    expect((await call('owner', 'PUT', '/shop-settings/auto-cancel', { days })).status).toBe(status);
  });

  it('keeps the saved days for the shop, and only the owner reaches it', async () => {
    // Seven days is the value before anything is saved, so the 14 below can only come from the
    // PUT.
    expect((await call('owner', 'GET', '/shop-settings/auto-cancel')).body.data).toEqual({ days: 7 });
    await call('owner', 'PUT', '/shop-settings/auto-cancel', { days: 14 });
    expect((await call('owner', 'GET', '/shop-settings/auto-cancel')).body.data).toEqual({ days: 14 });
    // Belonging to the shop is not enough: a manager is refused even for reading.
    expectFailure(await call('manager', 'GET', '/shop-settings/auto-cancel'), 403, 'FORBIDDEN');
  });
});

describe('brands and models', () => {
  it('adds and deletes brands and models for headquarters; a repeated name is refused', async () => {
    const brand = (await call('admin', 'POST', '/brands', { name: 'Nokia' })).body.data;
    // Differs from the first name in case and in the spaces around it, so names are compared
    // trimmed and without regard to case.
    expectFailure(await call('admin', 'POST', '/brands', { name: ' nokia ' }), 409, 'BRAND_EXISTS');
    const model = (await call('admin', 'POST', `/brands/${brand.id}/models`, { name: 'G42' })).body.data;
    // The same rule within one brand: g42 repeats G42.
    expectFailure(await call('admin', 'POST', `/brands/${brand.id}/models`, { name: 'g42' }), 409, 'MODEL_EXISTS');
    // Reads through the shop owner, so the checks also prove that changes made by headquarters are
    // visible to a shop. It gives undefined once the brand is gone.
    const listed = async () =>
      (await call('owner', 'GET', '/brands')).body.data.find((b: { id: string }) => b.id === brand.id);
    expect(await listed()).toEqual({ id: brand.id, name: 'Nokia', models: [{ id: model.id, name: 'G42' }] });
    expect((await call('admin', 'DELETE', `/brands/models/${model.id}`)).status).toBe(200);
    // Deleting the model leaves the brand in place with an empty list, not without one.
    expect((await listed()).models).toEqual([]);
    expect((await call('admin', 'DELETE', `/brands/${brand.id}`)).status).toBe(200);
    expect(await listed()).toBeUndefined();
    // A second delete of the same brand is an error, not a silent success.
    expectFailure(await call('admin', 'DELETE', `/brands/${brand.id}`), 404, 'NOT_FOUND');
  });

  it.each<[string, string, object | undefined]>([
    ['POST', '/brands', { name: 'Nokia' }],
    ['DELETE', '/brands/brand_1', undefined],
    ['POST', '/brands/brand_1/models', { name: 'X' }],
    ['DELETE', '/brands/models/model_1', undefined],
  ])('a shop owner may read but not %s %s', async (method, path, body) => {
    // All four writes are refused by right, including those that name brand_1, which is in the
    // seeded list, so a missing record is not the reason there.
    expectFailure(await call('owner', method, path, body), 403, 'FORBIDDEN');
  });

  it('a reset brings the seeded list back', async () => {
    await call('admin', 'DELETE', '/brands/brand_1');
    // Undoes the deletion above. The list is then read with brand_1 in first place again, so its
    // order is restored as well.
    await harness.reset();
    expect((await call('owner', 'GET', '/brands')).body.data[0]).toMatchObject({ id: 'brand_1', name: 'Samsung' });
  });
});
