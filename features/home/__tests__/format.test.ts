import {
  compactInr,
  firstName,
  initialsOf,
  istDay,
  monthName,
  monthStart,
  num,
  pct,
  shortWhen,
  todayLabel,
} from '../kit/format';

// 00:10 India time on 1 March 2025 is still 28 February in UTC.
const NOW = Date.parse('2025-02-28T18:40:00Z');

describe('compactInr', () => {
  it.each<[unknown, string]>([
    [undefined, '₹0'],
    [9999.6, '₹10,000'],
    [10_000, '₹10K'],
    [15_000, '₹15K'],
    [99_999, '₹100K'],
    [100_000, '₹1L'],
    [150_000, '₹1.5L'],
    [9_999_999, '₹100L'],
    [20_000_000, '₹2Cr'],
    [25_000_000, '₹2.5Cr'],
    [12_345, '₹12.3K'],
    [12_350, '₹12.4K'],
    [-250_000, '₹-2,50,000'],
    ['45000', '₹45K'],
  ])('%p gives %s', (value, text) => {
    expect(compactInr(value)).toBe(text);
  });
});

describe('num and pct', () => {
  it.each<[unknown, string]>([
    [undefined, '0'],
    [1234567, '12,34,567'],
    [1.23456, '1.235'],
    ['abc', 'NaN'],
  ])('num(%p) is %s', (value, text) => {
    expect(num(value)).toBe(text);
  });

  it.each<[unknown, string]>([
    ['0.5', '0%'],
    [NaN, '0%'],
    [-0.2, '0%'],
    [0.125, '13%'],
    [0.994, '99%'],
    [0.996, '100%'],
    [1.7, '100%'],
  ])('pct(%p) is %s', (value, text) => {
    expect(pct(value)).toBe(text);
  });
});

describe('names', () => {
  it.each([
    ['  Asha   Verma ', 'Asha', 'AV'],
    ['ravi kumar singh', 'ravi', 'RK'],
    ['Omar', 'Omar', 'O'],
    ['   ', 'there', '?'],
  ])('%p', (name, first, initials) => {
    expect(firstName(name)).toBe(first);
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('India dates', () => {
  it('takes the day, the month and today in India, not in UTC', () => {
    expect(istDay(NOW)).toBe('2025-03-01');
    expect(monthStart(NOW)).toBe('2025-03-01');
    expect(monthName(NOW)).toBe('March');
    expect(todayLabel(NOW)).toBe('Sat, 1 Mar');
  });

  it('starts the month from a later day of it', () => {
    expect(monthStart(Date.parse('2025-09-17T10:00:00Z'))).toBe('2025-09-01');
  });

  it.each([
    ['00:05 India time the same day (the previous UTC day)', '2025-02-28T18:35:00Z', '12:05 am'],
    ['23:55 India time the day before', '2025-02-28T18:25:00Z', 'Yesterday'],
    ['an afternoon two days back', '2025-02-27T09:30:00Z', '27 Feb'],
    ['a day in the future', '2025-03-09T09:30:00Z', '9 Mar'],
    ['a day of another year', '2023-09-05T09:30:00Z', '5 Sept'],
    ['an empty time', '', ''],
    ['a time that does not parse', 'soon', ''],
  ])('shortWhen: %s', (_name, time, text) => {
    expect(shortWhen(time, NOW)).toBe(text);
  });

  it('writes an afternoon on the 12-hour clock', () => {
    const at = Date.parse('2025-03-01T08:35:00Z'); // 14:05 India time
    expect(shortWhen(new Date(at), at + 60_000)).toBe('2:05 pm');
  });
});
