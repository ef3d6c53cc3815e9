/**
 * @jest-environment node
 */
import { seedUsers } from '../data';
import { seedWorld } from '../world/seed';
import type { World } from '../world/types';

/**
 * A fixed moment, 12:15 on 10 March in India time, so no check depends on the clock of the machine
 * that runs the tests.
 */
const ANCHOR = Date.parse('2026-03-10T06:45:00.000Z');
/**
 * Built once and shared by all the tests, which only read it. A test that changed it would disturb
 * the others and should seed its own.
 */
const world: World = seedWorld(ANCHOR, seedUsers());
const DAY = 86_400_000;

/**
 * Checks the Luhn digit over exactly 15 digits: the doubled and plain digits must add up to a
 * multiple of 10. A shorter string yields NaN and so returns false.
 */
function luhnOk(imei: string) {
  let sum = 0;
  for (let i = 0; i < 15; i++) {
    let d = Number(imei[i]);
    // Positions count from 0, so the 2nd, 4th and up to the 14th digit are doubled, and the check
    // digit at index 14 is added as it stands. A doubled 7 gives 14, which counts as 14 - 9 = 5.
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

describe('seeding', () => {
  it('makes the same world twice from the same anchor', () => {
    // Both calls get a fresh user list, and the comparison goes through the whole structure. A
    // random value or a clock reading anywhere in the seeding would break it.
    expect(seedWorld(ANCHOR, seedUsers())).toEqual(world);
  });

  it('keeps every id when the anchor moves, and moves the dates with it', () => {
    const later = seedWorld(ANCHOR + 3 * DAY, seedUsers());
    // Ids and IMEIs must not be derived from the anchor, so anything that refers to a seeded phone
    // by id keeps working whatever the day.
    expect(later.devices.map((d) => d.id)).toEqual(world.devices.map((d) => d.id));
    expect(later.devices.map((d) => d.imei)).toEqual(world.devices.map((d) => d.imei));
    expect(Date.parse(later.loans[0].createdAt) - Date.parse(world.loans[0].createdAt)).toBe(3 * DAY);
  });

  it('has 120 financed phones, two sold without finance, and 60 customers, every financed phone with its own customer and loan', () => {
    // A null loanId marks a phone sold without finance. The 120 financed phones and the two others
    // listed below make up 122 in all.
    const financed = world.devices.filter((d) => d.loanId !== null);
    expect(financed).toHaveLength(120);
    expect(world.devices.filter((d) => d.loanId === null).map((d) => [d.customerId, d.branchId])).toEqual([
      ['cus_002', 'br_1'],
      ['cus_005', 'br_1'],
    ]);
    expect(world.customers).toHaveLength(60);
    for (const d of financed) {
      const loan = world.loans.find((l) => l.id === d.loanId);
      const customer = world.customers.find((c) => c.id === d.customerId);
      // The links are compared as one object, so a failure shows which one is off. A missing loan
      // or customer gives undefined and fails here instead of throwing. Both directions are
      // checked: the phone names the loan, and the loan names the phone.
      expect({ loanDevice: loan?.deviceId, loanCustomer: loan?.customerId, customerBranch: customer?.branchId }).toEqual({
        loanDevice: d.id,
        loanCustomer: d.customerId,
        customerBranch: d.branchId,
      });
    }
  });

  it('gives every phone a unique IMEI with a valid check digit', () => {
    // Second IMEIs go into the same pool, so a number may not recur between two phones nor within
    // one.
    const imeis = world.devices.flatMap((d) => (d.imei2 ? [d.imei, d.imei2] : [d.imei]));
    expect(new Set(imeis).size).toBe(imeis.length);
    // Filters down to the bad numbers and expects none, so a failure prints the offenders. The
    // shape is tested first, so luhnOk sees only strings of 15 digits.
    expect(imeis.filter((i) => !/^\d{15}$/.test(i) || !luhnOk(i))).toEqual([]);
  });

  it('puts every persona at a place that exists', () => {
    for (const u of seedUsers()) {
      // The places are optional, and a persona without one skips that check. Where a branch is
      // given, it must also belong to the persona's own retailer.
      const rec = u.record as { retailerId?: string; branchId?: string; nodeId?: string; node?: { nodeType: string } };
      if (rec.retailerId) expect(world.retailers.map((r) => r.id)).toContain(rec.retailerId);
      if (rec.branchId) expect(world.branches.find((b) => b.id === rec.branchId)?.retailerId).toBe(rec.retailerId);
      if (rec.nodeId) expect(world.nodes.find((n) => n.id === rec.nodeId)?.nodeType).toBe(rec.node?.nodeType);
    }
    expect(world.nodes.filter((n) => n.managedByAdminId === 'usr_staff').length).toBeGreaterThan(0);
  });
});

describe('the states the screens tell apart are all there', () => {
  // A phone that was never seen counts as infinitely long ago. It can therefore not pass as
  // online, and the long unseen case has to exclude Infinity to leave it out.
  const seenAgo = (iso: string | null) => (iso === null ? Infinity : ANCHOR - Date.parse(iso));
  // Each predicate must match at least one phone. lockState is what was requested and
  // reportedLockState what the phone last confirmed, so a LOCKED phone that still reports UNLOCKED
  // is one whose lock is on its way.
  it.each<[string, (d: World['devices'][number]) => boolean]>([
    ['setup pending', (d) => d.activationStatus === 'PENDING' && d.lastSeen === null],
    ['activated and unlocked', (d) => d.activationStatus === 'ACTIVATED' && d.lockState === 'UNLOCKED'],
    ['locked', (d) => d.lockState === 'LOCKED' && d.reportedLockState === 'LOCKED'],
    ['partly locked', (d) => d.lockState === 'PARTIAL_LOCK'],
    ['suspected reset', (d) => d.deviceStatus === 'SUSPECTED_RESET'],
    ['removed', (d) => d.activationStatus === 'REMOVED'],
    ['deactivated', (d) => d.activationStatus === 'DEACTIVATED'],
    ['locking on its way', (d) => d.lockState === 'LOCKED' && d.reportedLockState === 'UNLOCKED'],
    ['unlocking on its way', (d) => d.lockState === 'UNLOCKED' && d.reportedLockState === 'LOCKED'],
    ['online', (d) => seenAgo(d.lastSeen) <= 10 * 60_000],
    ['long unseen', (d) => seenAgo(d.lastSeen) > 30 * DAY && seenAgo(d.lastSeen) < Infinity],
    ['Android DPC', (d) => d.managementMode === 'ANDROID_DPC_FULL'],
    ['Android companion', (d) => d.managementMode === 'ANDROID_COMPANION_MODE'],
    ['iOS supervised', (d) => d.platform === 'IOS' && d.managementMode === 'IOS_SUPERVISED_MDM'],
    ['iOS companion', (d) => d.platform === 'IOS' && d.managementMode === 'IOS_COMPANION_MODE'],
  ])('phones %s', (_name, pred) => {
    expect(world.devices.filter(pred).length).toBeGreaterThan(0);
  });

  it('has a command on its way for every phone whose requested and reported lock differ', () => {
    const moving = world.devices.filter((d) => d.lockState !== d.reportedLockState);
    for (const d of moving) {
      // These four statuses count as still open. The comparison below wants exactly one open
      // command per phone, and of the matching kind, so a second open command fails as well. The
      // two on-its-way cases above ensure there are phones to loop over.
      const open = world.commands.filter((c) => c.deviceId === d.id && ['PENDING', 'QUEUED', 'DISPATCHED', 'DELIVERED'].includes(c.status));
      expect(open.map((c) => c.commandType)).toEqual([d.lockState === 'LOCKED' ? 'LOCK' : 'UNLOCK']);
    }
  });

  // Each row compares the complete set of values found, so a state that disappears from the seed
  // fails, and so does a new one not listed here. A null delinquencyState counts as CURRENT, and
  // remittance is read from paid collections alone.
  it.each<[string, string[], string[]]>([
    ['loan schedule forms', [...new Set(world.loans.map((l) => l.scheduleForm))], ['emiSchedule', 'installments']],
    ['EMI states', [...new Set(world.loans.flatMap((l) => l.schedule.map((e) => e.status)))], ['OVERDUE', 'PAID', 'PENDING', 'WAIVED']],
    ['extra dues', [...new Set(world.loans.flatMap((l) => l.extraDues.map((x) => x.kind)))], ['DOWN_PAYMENT', 'OUTSTANDING']],
    ['loan states', [...new Set(world.loans.map((l) => l.status))], ['ACTIVE', 'CLOSED', 'DEFAULTED']],
    ['delinquency', [...new Set(world.loans.map((l) => l.delinquencyState ?? 'CURRENT'))], ['CURRENT', 'DEFAULTED', 'DELINQUENT', 'LOCKED', 'OVERDUE']],
    ['due states', [...new Set(world.collections.map((c) => c.status))], ['CANCELLED', 'CLAIMED', 'FAILED', 'PAID', 'PENDING']],
    ['due types', [...new Set(world.collections.map((c) => c.collectionType))], ['DOWNPAYMENT', 'EMI_OVERDUE', 'OUTSTANDING']],
    ['remittance', [...new Set(world.collections.filter((c) => c.status === 'PAID').map((c) => c.remittanceStatus))], ['PENDING', 'REMITTED']],
    ['payment sources', [...new Set(world.payments.map((p) => p.source))], ['ERP_SYNC', 'MANUAL', 'WEBHOOK']],
    ['payment methods', [...new Set(world.payments.map((p) => p.method))], ['CASH', 'GATEWAY', 'UPI']],
    ['command states', [...new Set(world.commands.map((c) => c.status))], ['ACKNOWLEDGED', 'CANCELLED', 'DELIVERED', 'DISPATCHED', 'FAILED', 'PENDING', 'QUEUED']],
    ['mandate states', [...new Set(world.subscriptions.map((s) => s.status))], ['ACTIVE', 'AUTHENTICATED', 'CANCELLED', 'COMPLETED', 'CREATED', 'EXPIRED', 'HALTED', 'PAUSED', 'PENDING']],
    ['mandate purposes', [...new Set(world.subscriptions.map((s) => s.purpose))], ['CUSTOM', 'EMI', 'RECOVERY']],
    ['KYC states', [...new Set(world.customers.map((c) => c.kycStatus))], ['PENDING', 'REJECTED', 'VERIFIED']],
  ])('%s', (_name, seen, expected) => {
    // The values are sorted as plain strings, so a new expected list must be written in
    // alphabetical order.
    expect([...seen].sort()).toEqual(expected);
  });

  it('has standalone mandates without a loan', () => {
    expect(world.subscriptions.filter((s) => s.loanId === null).length).toBeGreaterThanOrEqual(2);
  });

  it('keeps overdue EMIs in the past and open ones ahead of the anchor, each loan in order', () => {
    // Due dates are calendar days, read here as midnight in India. The anchor's own day, 10 March,
    // thus starts at 18:30 UTC on the 9th, 12 hours and 15 minutes before the anchor.
    const dayOf = (date: string) => Date.parse(`${date}T00:00:00+05:30`);
    for (const loan of world.loans) {
      for (const e of loan.schedule) {
        if (e.status === 'OVERDUE') expect(dayOf(e.dueDate)).toBeLessThan(ANCHOR);
        // The one-day allowance lets an instalment due on the anchor's own day stay PENDING,
        // although its midnight has passed. One due on 9 March would fail. Closed loans are
        // exempt.
        if (e.status === 'PENDING' && loan.status !== 'CLOSED') expect(dayOf(e.dueDate)).toBeGreaterThan(ANCHOR - DAY);
      }
      const overdue = loan.schedule.filter((e) => e.status === 'OVERDUE').length;
      // The two must agree both ways: a loan has a delinquencyState exactly when at least one
      // instalment is OVERDUE. The loan id is in the comparison so that a failure names the loan.
      expect({ loan: loan.id, overdue: overdue > 0 }).toEqual({ loan: loan.id, overdue: loan.delinquencyState !== null });
    }
  });
});
