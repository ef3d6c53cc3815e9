/*
 * Checks the pure helpers behind waiving a late fee, from finding the waiver in force, through the
 * lines that describe it and the new fee worked out from a choice, to the body that is sent.
 * Exemptions go through the reply reader first, so overrides given as text are covered as well.
 * The clock is a fixed instant, since whether a timed waiver still holds depends on it.
 */
import { exemptionsOf, type PenaltyExemption } from '@/core/records';
import {
  activeWaiver,
  newFeeOf,
  openFeeLine,
  sheetDueLine,
  waivedLine,
  waiverBody,
  type WaiverChoice,
} from '../waiver';

const NOW = Date.parse('2025-06-10T06:00:00Z');
const exemption = (fields: Record<string, unknown>): PenaltyExemption =>
  exemptionsOf({ exemptions: [{ id: 'x1', status: 'ACTIVE', collectionId: 'k1', ...fields }] })[0];

describe('the waiver in force', () => {
  // Ids follow position, x0 then x1, so the expected id tells which row was picked.
  const list = (...rows: Record<string, unknown>[]) =>
    exemptionsOf({ exemptions: rows.map((r, i) => ({ id: `x${i}`, ...r })) });
  // NOW is 06:00 UTC, so a waiver that ended at 05:59 is over and one ending at 07:00 still holds.
  // Without an open due, a waiver of whichever due is accepted.
  it.each([
    [
      'the first active one of the due',
      [
        { status: 'REVOKED', collectionId: 'k1' },
        { status: 'ACTIVE', collectionId: 'k1' },
      ],
      { id: 'k1' },
      'x1',
    ],
    ['not another due’s', [{ status: 'ACTIVE', collectionId: 'k2' }], { id: 'k1' }, null],
    [
      'not one that has ended',
      [{ status: 'ACTIVE', collectionId: 'k1', expiresAt: '2025-06-10T05:59:00Z' }],
      { id: 'k1' },
      null,
    ],
    [
      'one that ends later',
      [{ status: 'ACTIVE', collectionId: 'k1', expiresAt: '2025-06-10T07:00:00Z' }],
      { id: 'k1' },
      'x0',
    ],
    ['any due’s without an open due', [{ status: 'ACTIVE', collectionId: 'k9' }], null, 'x0'],
  ])('%s', (_name, rows, due, id) => {
    expect(activeWaiver(list(...rows), due, NOW)?.id ?? null).toBe(id);
  });
});

describe('the strip lines', () => {
  // 08:35 UTC plus 5:30 is 2:05 pm in India. The waiver's own penalty of 300 is preferred to the
  // 250 passed in, and a missing override counts as a new fee of 0.
  it.each([
    [
      'a timed waiver, in India time',
      {
        expiresAt: '2025-06-12T08:35:00Z',
        durationType: 'TIMED',
        dpPenaltyOverride: '50',
        collection: { penaltyAmount: 300 },
      },
      '₹300 → ₹50 · until 12 Jun, 2:05 pm',
    ],
    [
      'a waiver until paid, fee taken from the due',
      { durationType: 'PERMANENT', emiPenaltyOverride: 0 },
      '₹250 → ₹0 · until paid',
    ],
    ['no override and no end', { durationType: 'TIMED' }, '₹250 → ₹0 · until paid'],
  ])('%s', (_name, fields, line) => {
    expect(waivedLine(exemption(fields), 250)).toBe(line);
  });

  // The last type is the name of a property that plain objects inherit; it must read as an unknown
  // type, not as a found label.
  it.each([
    ['EMI_OVERDUE', '₹250 on the open EMI due'],
    ['', '₹250 on the open due'],
    ['toString', '₹250 on the open due'],
  ])('without a waiver, type %j', (type, line) => {
    expect(openFeeLine(250, type)).toBe(line);
  });

  it('names a due without a known type "Due" in the sheet', () => {
    expect(sheetDueLine({ collectionType: '', financeDue: 1500 }, 200)).toBe('Due ₹1,500 + late fee ₹200');
  });
});

describe('the new fee', () => {
  // A full waiver ignores the typed amount. A reduced fee must be below the current 250, so an
  // equal one gives null, as does text that is not a number; an empty field means 0.
  it.each<[string, Pick<WaiverChoice, 'kind' | 'amount'>, number | null]>([
    ['full', { kind: 'full', amount: '999' }, 0],
    ['reduced', { kind: 'part', amount: '120.5' }, 120.5],
    ['left empty', { kind: 'part', amount: '' }, 0],
    ['zero', { kind: 'part', amount: '0' }, 0],
    ['equal to the fee', { kind: 'part', amount: '250' }, null],
    ['two points', { kind: 'part', amount: '1.2.3' }, null],
    ['a point alone', { kind: 'part', amount: '.' }, null],
  ])('%s', (_name, choice, fee) => {
    expect(newFeeOf(choice, 250)).toBe(fee);
  });
});

describe('the body sent', () => {
  const base = { duration: '1d' as const, reason: '' };
  // Exactly one override carries the fee of 40 and the other two stay null.
  it.each([
    ['an EMI due', 'EMI_OVERDUE', [40, null, null]],
    ['a due without a type counts as EMI', '', [40, null, null]],
    ['a down payment', 'DOWNPAYMENT', [null, 40, null]],
    ['an outstanding due', 'OUTSTANDING', [null, null, 40]],
  ])('puts the fee of %s in its own override', (_name, collectionType, overrides) => {
    const body = waiverBody({ id: 'k1', loanId: 'L1', collectionType }, 'd1', 40, base);
    expect([body.emiPenaltyOverride, body.dpPenaltyOverride, body.outstandingPenaltyOverride]).toEqual(overrides);
  });

  // A reason of blanks is dropped and a real one is trimmed. Three days become 3 × 24 = 72 hours,
  // while until paid has no hours.
  it.each([
    [
      'until paid',
      { duration: 'paid' as const, reason: '   ' },
      { durationType: 'PERMANENT', durationLabel: 'Until paid' },
    ],
    [
      'three days',
      { duration: '3d' as const, reason: ' regular customer ' },
      { durationType: 'TIMED', durationHours: 72, durationLabel: '3 days', reason: 'regular customer' },
    ],
  ])('%s', (_name, choice, tail) => {
    // A fee of 0 must be sent as 0, since null is what the overrides of other due types hold.
    expect(waiverBody({ id: 'k1', loanId: 'L1', collectionType: 'EMI_OVERDUE' }, 'd1', 0, choice)).toEqual({
      collectionId: 'k1',
      deviceId: 'd1',
      loanId: 'L1',
      emiPenaltyOverride: 0,
      dpPenaltyOverride: null,
      outstandingPenaltyOverride: null,
      ...tail,
    });
  });
});
