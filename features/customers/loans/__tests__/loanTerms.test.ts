import { ApiError } from '@/core/api';
import { readCustomer, readDevice, type Customer, type Device } from '@/core/records';
import {
  createLoanBody,
  customersShown,
  defaultFirstDueDate,
  deviceChoice,
  loanErrorMessage,
  nextMonthSameDay,
  readAmountText,
  termsProblem,
  type Terms,
} from '../loanTerms';

const at = (iso: string) => Date.parse(iso);
// 10:00 India time on 10 June 2026.
const NOW = at('2026-06-10T04:30:00Z');
const good: Terms = { principal: '25000', emi: '2500', tenure: '12', firstDue: '2026-07-10', externalId: '' };

describe('reading typed amounts', () => {
  it.each([
    ['25000', 25000],
    [' 12.5 ', 12.5],
    ['', 0],
    ['.5', 0.5],
    ['12.5.1', NaN],
    ['.', NaN],
    ['25,000', NaN],
    ['12abc', NaN],
  ])('%j reads as %p', (text, value) => {
    expect(readAmountText(text)).toBe(value);
  });
});

describe('the terms step', () => {
  const invalid = (title: string, message: string) => ({ title, message });
  it.each<[string, Partial<Terms>, ReturnType<typeof termsProblem>]>([
    ['good terms pass', {}, null],
    [
      'an empty principal is not above zero',
      { principal: '' },
      invalid('Invalid principal', 'Principal amount must be greater than zero.'),
    ],
    [
      'a principal with a digit separator is no number',
      { principal: '25,000' },
      invalid('Invalid principal', 'Principal amount must be greater than zero.'),
    ],
    [
      'a principal with two points is no number',
      { principal: '12.5.1' },
      invalid('Invalid principal', 'Principal amount must be greater than zero.'),
    ],
    ['an EMI of a lone point', { emi: '.' }, invalid('Invalid EMI', 'EMI amount must be greater than zero.')],
    ['a zero EMI', { emi: '0' }, invalid('Invalid EMI', 'EMI amount must be greater than zero.')],
    ['12.0 months pass', { tenure: '12.0' }, null],
    ['0 months', { tenure: '0' }, invalid('Invalid tenure', 'EMI tenure must be between 1 and 360 months.')],
    ['361 months', { tenure: '361' }, invalid('Invalid tenure', 'EMI tenure must be between 1 and 360 months.')],
    ['2.5 months', { tenure: '2.5' }, invalid('Invalid tenure', 'EMI tenure must be between 1 and 360 months.')],
    [
      'a date without leading zeros',
      { firstDue: '2026-7-5' },
      invalid('Invalid due date', 'Please enter the first due date in YYYY-MM-DD format.'),
    ],
    [
      'month 13',
      { firstDue: '2026-13-01' },
      invalid('Invalid due date', 'Please enter the first due date in YYYY-MM-DD format.'),
    ],
    [
      'a day February lacks',
      { firstDue: '2027-02-30' },
      invalid('Invalid due date', 'Please enter the first due date in YYYY-MM-DD format.'),
    ],
    ['29 February of a leap year', { firstDue: '2028-02-29' }, null],
    ["today's date", { firstDue: '2026-06-10' }, null],
    [
      "yesterday's date",
      { firstDue: '2026-06-09' },
      invalid('Invalid due date', 'First due date cannot be in the past.'),
    ],
    [
      'the first failing check wins',
      { principal: '0', emi: '0', firstDue: 'x' },
      invalid('Invalid principal', 'Principal amount must be greater than zero.'),
    ],
  ])('%s', (_label, change, problem) => {
    expect(termsProblem({ ...good, ...change }, NOW)).toEqual(problem);
  });

  it("takes today from India's calendar: at 20:00 UTC India is already on the next day", () => {
    const lateEvening = at('2026-06-10T20:00:00Z');
    expect(termsProblem({ ...good, firstDue: '2026-06-10' }, lateEvening)).toEqual(
      invalid('Invalid due date', 'First due date cannot be in the past.'),
    );
    expect(termsProblem({ ...good, firstDue: '2026-06-11' }, lateEvening)).toBeNull();
  });
});

describe('the first due date offered', () => {
  it.each([
    ['31 January gives the last day of February', '2026-01-31', '2026-02-28'],
    ['in a leap year the 29th', '2028-01-31', '2028-02-29'],
    ['31 March gives 30 April', '2026-03-31', '2026-04-30'],
    ['December moves to January of the next year', '2026-12-15', '2027-01-15'],
    ['a day every month has stays', '2026-06-10', '2026-07-10'],
  ])('%s', (_label, from, to) => {
    expect(nextMonthSameDay(from)).toBe(to);
  });

  it("starts from India's today, not the phone's: 20:00 UTC on 30 April is 1 May in India", () => {
    expect(defaultFirstDueDate(at('2026-04-30T20:00:00Z'))).toBe('2026-06-01');
  });
});

describe('the create body', () => {
  it('sends numbers, the due date at noon UTC and a trimmed external id', () => {
    expect(createLoanBody('c1', 'd1', { ...good, firstDue: '2026-03-05', externalId: '  ERP-9 ' })).toEqual({
      customerId: 'c1',
      deviceId: 'd1',
      principalAmount: 25000,
      emiAmount: 2500,
      emiCount: 12,
      nextDueDate: '2026-03-05T12:00:00.000Z',
      erpLoanId: 'ERP-9',
    });
  });

  it('leaves out an external id of blanks only', () => {
    expect(createLoanBody('c1', 'd1', { ...good, externalId: '   ' })).not.toHaveProperty('erpLoanId');
  });
});

describe('loanErrorMessage', () => {
  it.each<[string, unknown, string]>([
    [
      'an active loan on the phone',
      new ApiError('dup', 409, 'DEVICE_ALREADY_FINANCED'),
      'This device already has an active loan. Only one loan is allowed per device.',
    ],
    [
      'an earlier loan on the phone',
      new ApiError('old', 409, 'DEVICE_PREVIOUSLY_FINANCED'),
      'This device was previously financed (closed or defaulted). Please contact your admin to re-finance this device.',
    ],
    [
      'any other service failure',
      new ApiError('Customer is outside your shop', 403, 'FORBIDDEN'),
      'Customer is outside your shop',
    ],
    ['another error', new TypeError('Network request failed'), 'Network request failed'],
    ['anything else', 'nope', 'Please verify all details and try again.'],
  ])('%s', (_label, failure, text) => {
    expect(loanErrorMessage(failure)).toBe(text);
  });
});

describe('customers offered', () => {
  const many = Array.from(
    { length: 45 },
    (_, i) =>
      readCustomer({ id: `c${i}`, name: `Name ${i}`, phone: `98000000${String(i).padStart(2, '0')}` }) as Customer,
  );
  it.each([
    ['without a search, the first 20', '', 20, 'c0'],
    ['a search over name, phone or e-mail keeps at most 30', 'name', 30, 'c0'],
    ['case and blanks around are ignored', '  NAME 44 ', 1, 'c44'],
  ])('%s', (_label, search, count, first) => {
    const shown = customersShown(many, search);
    expect(shown).toHaveLength(count);
    expect(shown[0].id).toBe(first);
  });
});

describe('eligible phones', () => {
  const device = (id: string, fields: Record<string, unknown> = {}) =>
    readDevice({
      id,
      imei: `35${id}`,
      model: 'A15',
      manufacturer: 'Samsung',
      customer: { id: 'c1' },
      ...fields,
    }) as Device;
  const customer = (fields: Record<string, unknown>) => readCustomer({ id: 'c1', name: 'Ravi', ...fields }) as Customer;

  it('leaves out phones with any loan history and counts them', () => {
    const loaded = [
      device('d1'),
      device('d2', { loan: { id: 'l2', status: 'CLOSED' } }),
      device('d9', { customer: { id: 'c2' } }),
    ];
    const detail = customer({ loans: [{ id: 'l1', status: 'CLOSED', deviceId: 'd1' }] });
    const choice = deviceChoice(loaded, 'c1', detail, '');
    expect(choice.eligible).toEqual([]);
    expect(choice.financedCount).toBe(2);
  });

  it("offers a phone that only the customer's record lists, after the loaded ones", () => {
    const detail = customer({ devices: [{ id: 'd7', imei: '357', model: 'Y28', manufacturer: 'Vivo' }] });
    expect(deviceChoice([device('d1')], 'c1', detail, '').eligible.map((d) => d.id)).toEqual(['d1', 'd7']);
  });

  it('takes no record of another customer, and matches the search on IMEI, brand or model', () => {
    const stale = readCustomer({ id: 'c2', loans: [{ id: 'l1', deviceId: 'd1' }] }) as Customer;
    expect(
      deviceChoice([device('d1'), device('d2', { model: 'Y28' })], 'c1', stale, 'y28').eligible.map((d) => d.id),
    ).toEqual(['d2']);
  });
});
