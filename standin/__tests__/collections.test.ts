/**
 * @jest-environment node
 */
import type { PersonaKey } from '../config';
import { standinForTests } from '../__fixtures__/standinForTests';
import { exemptionsOf } from '../world/collections';
import type { World } from '../world/types';

const harness = standinForTests();
const { send, tokenOf } = harness;
const world = (): World => harness.s.state.world;
/**
 * Fetches the login's token on each call, so one test can switch between logins freely.
 */
const call = async (persona: PersonaKey, method: string, path: string, body?: object) =>
  send(method, `/api${path}`, body, await tokenOf(persona));

/** An open EMI due of the owner's shop that carries a late fee, with its phone. */
function openDue() {
  // Returns the live record, not a copy. The fee must exceed 100 so that a waiver down to 50 is a
  // real reduction, and the due must not be waived yet because the tests check the flag going on
  // and off.
  const col = world().collections.find((c) => {
    const loan = world().loans.find((l) => l.id === c.loanId);
    return (
      loan?.retailerId === 'ret_1' &&
      c.status === 'PENDING' &&
      c.collectionType === 'EMI_OVERDUE' &&
      c.fullPenaltyAmount > 100 &&
      !c.penaltyWaived
    );
  })!;
  // A due knows only its loan, so the phone is reached through the loan's deviceId.
  const deviceId = world().loans.find((l) => l.id === col.loanId)!.deviceId;
  return { col, deviceId };
}

/**
 * Null hours stand for a waiver without an end: the type becomes PERMANENT and durationHours is
 * left out altogether. With 168 hours the type is TIMED and the label reads "7 days". Only the EMI
 * override is filled, matching the kind of due openDue picks.
 */
const waiverBody = (collectionId: string, deviceId: string, fee: number, hours: number | null) => ({
  collectionId,
  deviceId,
  emiPenaltyOverride: fee,
  dpPenaltyOverride: null,
  outstandingPenaltyOverride: null,
  durationType: hours === null ? 'PERMANENT' : 'TIMED',
  ...(hours === null ? {} : { durationHours: hours }),
  durationLabel: hours === null ? 'Until paid' : `${hours / 24} days`,
});

describe('dues settings', () => {
  it('gives the shop its late fee and keeps a change', async () => {
    const before = await call('owner', 'GET', '/collections/settings');
    // 250 is the fee the shop is seeded with, so this must be read before the change below.
    expect(before.body.data).toMatchObject({ retailerId: 'ret_1', name: expect.any(String), defaultLockPenalty: 250 });
    // Half rupees are allowed: 99.5 is a whole number of paise.
    const saved = await call('owner', 'PUT', '/collections/settings', { defaultLockPenalty: 99.5 });
    expect(saved.body.data.defaultLockPenalty).toBe(99.5);
    // The reply to the PUT could merely echo the body; a second read shows that the fee was kept.
    expect((await call('owner', 'GET', '/collections/settings')).body.data.defaultLockPenalty).toBe(99.5);
  });

  // 1e308 is a finite number, so a check for finiteness alone would let it through and only the
  // upper limit stops it. 10.005 is 1000.5 paise, which is not a whole number of them. The manager
  // sends a good fee, so that refusal comes from the missing right.
  it.each([
    ['a negative fee', 'owner', { defaultLockPenalty: -1 }, 400, 'VALIDATION_ERROR'],
    ['a fee sent as text', 'owner', { defaultLockPenalty: '100' }, 400, 'VALIDATION_ERROR'],
    ['a fee past ₹1,00,00,000', 'owner', { defaultLockPenalty: 1e308 }, 400, 'VALIDATION_ERROR'],
    ['a fee finer than a paisa', 'owner', { defaultLockPenalty: 10.005 }, 400, 'VALIDATION_ERROR'],
    ['a login without the settings right', 'manager', { defaultLockPenalty: 10 }, 403, 'FORBIDDEN'],
  ] as const)('refuses %s', async (_name, persona, body, status, code) => {
    const r = await call(persona, 'PUT', '/collections/settings', body);
    expect([r.status, r.body.code]).toEqual([status, code]);
  });

  // The unknown shop is asked for by headquarters, which may see other shops, so the answer is
  // 404. The owner asks for a shop that exists but is not his and gets 403.
  it.each([
    ['a shop of no such id', 'admin', 'ret_none', 404, 'NOT_FOUND'],
    ['another shop', 'owner', 'ret_2', 403, 'FORBIDDEN'],
  ] as const)('answers the settings of %s with %i', async (_name, persona, retailerId, status, code) => {
    // Reading and writing must refuse alike. The method is part of the compared array, so a
    // failure tells which of the two broke.
    for (const method of ['GET', 'PUT'] as const) {
      // The PUT carries a valid fee, so the shop named in the query is what gets refused.
      const r = await call(persona, method, `/collections/settings?retailerId=${retailerId}`, method === 'PUT' ? { defaultLockPenalty: 1 } : undefined);
      expect([method, r.status, r.body.code]).toEqual([method, status, code]);
    }
  });
});

describe('payment settings', () => {
  it("keeps the mode and the QR for the shop named in the body, and the dues sheet's fee alone leaves them", async () => {
    // Here the shop is named in the body; the next call names it in the query. Both have to reach
    // the same settings.
    const saved = await call('admin', 'PUT', '/collections/settings', {
      retailerId: 'ret_2', collectionMode: 'STATIC_QR', staticQrImageUrl: 'http://127.0.0.1/uploads/misc-1', defaultLockPenalty: 40,
    });
    expect(saved.status).toBe(200);
    // Sends the fee alone. Fields left out must keep their values, otherwise saving a fee would
    // wipe the shop's mode and QR address.
    await call('admin', 'PUT', '/collections/settings?retailerId=ret_2', { defaultLockPenalty: 45 });
    expect((await call('admin', 'GET', '/collections/settings?retailerId=ret_2')).body.data).toMatchObject({
      collectionMode: 'STATIC_QR', staticQrImageUrl: 'http://127.0.0.1/uploads/misc-1', defaultLockPenalty: 45,
    });
    // The business profile shows the same fee, so the two screens must not keep separate copies.
    expect((await call('admin', 'GET', '/retailers/me/business?retailerId=ret_2')).body.data.defaultLockPenalty).toBe(45);
  });

  // A fee of 0 is valid, so it is not what fails. The last row shows that the image value is
  // checked by type even in NO_QR mode, which needs no image.
  it.each([
    ['an unknown mode', { collectionMode: 'CASH', defaultLockPenalty: 0 }],
    ['the own QR without an image', { collectionMode: 'STATIC_QR', defaultLockPenalty: 0 }],
    ['a QR that is no address', { collectionMode: 'NO_QR', staticQrImageUrl: 7, defaultLockPenalty: 0 }],
  ])('refuses %s with 400', async (_name, body) => {
    const r = await call('owner', 'PUT', '/collections/settings', body);
    expect([r.status, r.body.code]).toEqual([400, 'VALIDATION_ERROR']);
  });

  it("refuses another shop's id in the body", async () => {
    // A shop id in the body must pass the same ownership check as one in the query; otherwise an
    // owner could write to another shop by moving the id.
    const r = await call('owner', 'PUT', '/collections/settings', { retailerId: 'ret_2', collectionMode: 'NO_QR', defaultLockPenalty: 1 });
    expect([r.status, r.body.code]).toEqual([403, 'FORBIDDEN']);
  });
});

describe('late-fee waivers', () => {
  it('reduces the fee for seven days, lists the waiver with the fee it found, and a revoke restores it', async () => {
    const { col, deviceId } = openDue();
    // The steps depend on each other: the waiver is created, seen on the active due, found in the
    // list for its id, and then revoked by that id.
    const created = await call('owner', 'POST', '/penalty-exemptions', waiverBody(col.id, deviceId, 50, 168));
    expect(created.status).toBe(200);
    const active = await call('owner', 'GET', `/collections/device/${deviceId}/active`);
    // The waived fee replaces the full one in the total as well: finance due plus 50. The full fee
    // stays on the record, which is what lets a revoke restore it.
    expect(active.body.collection).toMatchObject({
      id: col.id,
      penaltyAmount: 50,
      penaltyWaived: true,
      totalAmount: col.financeDue + 50,
    });

    const listed = await call('owner', 'GET', `/penalty-exemptions/device/${deviceId}`);
    const [x] = listed.body.exemptions;
    // The nested collection shows the full fee that applied before the waiver, while
    // emiPenaltyOverride holds the reduced one.
    expect(x).toMatchObject({
      status: 'ACTIVE',
      collectionId: col.id,
      emiPenaltyOverride: 50,
      durationType: 'TIMED',
      collection: { penaltyAmount: col.fullPenaltyAmount },
    });
    // 168 hours are 604,800,000 ms. The match is exact, so both stamps must come from the same
    // instant and not from two readings of the clock.
    expect(Date.parse(x.expiresAt) - Date.parse(x.createdAt)).toBe(168 * 3_600_000);

    expect((await call('owner', 'POST', `/penalty-exemptions/${x.id}/revoke`, {})).status).toBe(200);
    const after = await call('owner', 'GET', `/collections/device/${deviceId}/active`);
    expect(after.body.collection).toMatchObject({ penaltyAmount: col.fullPenaltyAmount, penaltyWaived: false });
    // A waiver can be revoked once. The second try is a conflict with its state, not a silent
    // success.
    const again = await call('owner', 'POST', `/penalty-exemptions/${x.id}/revoke`, {});
    expect([again.status, again.body.code]).toEqual([409, 'INVALID_STATE']);
  });

  it('ends a timed waiver once its time has passed', async () => {
    const { col, deviceId } = openDue();
    // A fee of 0 waives the whole late fee, here for four hours.
    await call('owner', 'POST', '/penalty-exemptions', waiverBody(col.id, deviceId, 0, 4));
    // The test writes to this record, so it has to be the service's own object and not a copy. The
    // first entry is taken as the waiver just made.
    const [x] = exemptionsOf(world());
    // Moves the end one second into the past instead of waiting four hours.
    x.expiresAt = new Date(Date.now() - 1000).toISOString();
    const listed = await call('owner', 'GET', `/penalty-exemptions/device/${deviceId}`);
    // A waiver that ran out carries the same status as one revoked by hand.
    expect(listed.body.exemptions[0].status).toBe('REVOKED');
    // The due is checked after the list has been read: by then the expired waiver must also have
    // been lifted from the due itself.
    expect(world().collections.find((c) => c.id === col.id)!.penaltyWaived).toBe(false);
  });

  // The first row sends exactly the full fee, the smallest value that is not a reduction. The
  // second sends 0, an acceptable fee, so the 403 comes from the login.
  it.each([
    ['a fee not below the full fee', (fee: number) => fee, 'owner', 400],
    ['a login without the waiver right', () => 0, 'manager', 403],
  ] as const)('refuses %s', async (_name, feeOf, persona, status) => {
    const { col, deviceId } = openDue();
    const r = await call(
      persona,
      'POST',
      '/penalty-exemptions',
      waiverBody(col.id, deviceId, feeOf(col.fullPenaltyAmount), null),
    );
    expect(r.status).toBe(status);
    expect(world().collections.find((c) => c.id === col.id)!.penaltyWaived).toBe(false);
  });
});

describe('confirm and remit', () => {
  it('confirming a claimed due records it paid and unlocks its phone', async () => {
    // Needs both a claimed due and a locked phone. With a phone already unlocked, the check after
    // confirming would prove nothing.
    const col = world().collections.find((c) => {
      const d = world().devices.find((x) => x.loanId === c.loanId);
      return c.status === 'CLAIMED' && d?.lockState === 'LOCKED';
    })!;
    // Both records are held as live objects, so the changes made by the confirm call show on them
    // without another lookup.
    const device = world().devices.find((d) => d.loanId === col.loanId)!;
    const r = await call('admin', 'POST', `/collections/${col.id}/confirm`, {});
    expect(r.body.message).toBe('Payment confirmed. The phone is unlocked.');
    // The lock state the service wants and the one the phone reports must both change, or the
    // phone would look as if an unlock were still pending.
    expect([col.status, device.lockState, device.reportedLockState]).toEqual(['PAID', 'UNLOCKED', 'UNLOCKED']);
    // The money is remitted only after the due is paid, so this call depends on the confirm above.
    const remit = await call('admin', 'POST', `/collections/${col.id}/remit`, { remittanceRef: 'NEFT1' });
    expect(remit.body.data).toMatchObject({ remittanceStatus: 'REMITTED', remittanceRef: 'NEFT1' });
  });
});

describe('transactions and the tracker piles', () => {
  it('pages transactions by 20 and filters them by type', async () => {
    const first = await call('admin', 'GET', '/collections/transactions?page=1&limit=20');
    expect(first.body.data).toHaveLength(20);
    // Guarantees that a second page exists; without it the read of its first row below would fail
    // for lack of data.
    expect(first.body.meta.total).toBeGreaterThan(20);
    const second = await call('admin', 'GET', '/collections/transactions?page=2&limit=20');
    expect(second.body.data[0].id).not.toBe(first.body.data[0].id);
    const dp = await call('admin', 'GET', '/collections/transactions?page=1&limit=20&type=DOWNPAYMENT');
    // An empty page would give an empty set and fail, so this asks for at least one row as well as
    // no row of another type.
    expect(new Set(dp.body.data.map((t: { collectionType: string }) => t.collectionType))).toEqual(
      new Set(['DOWNPAYMENT']),
    );
  });

  // The total is compared with a count over the whole world, so it must cover all matching loans
  // and not just the rows on the page.
  it.each(['ACTIVE', 'DEFAULTED', 'CLOSED'])('counts every %s loan in meta.total', async (status) => {
    const r = await call('admin', 'GET', `/loans?limit=100&status=${status}`);
    expect(r.body.meta.total).toBe(world().loans.filter((l) => l.status === status).length);
  });
});

describe('business profile and due rules', () => {
  it('the profile writes the late fee the dues settings read, and refuses an unverified phone', async () => {
    const before = (await call('owner', 'GET', '/retailers/me/business')).body.data;
    // Sends back the phone already on record, which needs no verification. The later call differs
    // only in its phone, so its 400 is down to the unverified number.
    const saved = await call('owner', 'PATCH', '/retailers/me/business', { businessName: 'Omar', phone: before.phone, defaultLockPenalty: 75 });
    expect(saved.status).toBe(200);
    expect((await call('owner', 'GET', '/collections/settings')).body.data.defaultLockPenalty).toBe(75);
    const changed = await call('owner', 'PATCH', '/retailers/me/business', { businessName: 'Omar', phone: '9000000001', defaultLockPenalty: 75 });
    expect(changed.status).toBe(400);
  });

  // The first body names all three types but leaves their settings empty; the second fills one
  // type properly and omits the other two. Rules are therefore accepted only as a complete set.
  it.each([
    ['a rule without its switches', { EMI_OVERDUE: {}, DOWNPAYMENT: {}, OUTSTANDING: {} }, 400],
    ['a missing type', { EMI_OVERDUE: { enabled: true, gracePeriodDays: 1, penaltyAmount: 5, penaltyMandatory: false, autoLock: true } }, 400],
  ])('due rules: %s is refused', async (_name, body, status) => {
    expect((await call('owner', 'PUT', '/collections/settings/types', body)).status).toBe(status);
  });
});
