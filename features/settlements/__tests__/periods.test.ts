/*
 * Checks the date rules behind the reporting periods, with days as YYYY-MM-DD text and an empty
 * from meaning an open start. The functions that depend on the current day are given it, or an
 * instant, as an argument, so the results do not change with the day of the run. presetPeriod and
 * monthPeriod build periods, validPeriod judges them, and periodLabel words them. A built period
 * is not necessarily valid: a month that has not begun comes out with its start after its end, and
 * validPeriod is what turns it down.
 */
import {
  istToday,
  localNoon,
  monthPeriod,
  periodLabel,
  pickedDay,
  presetPeriod,
  prettyDay,
  validPeriod,
  type ReportPeriod,
} from '../periods';

// [today, preset, from, to]
type PresetCase = [string, string, string, string];

describe('presetPeriod', () => {
  // The rows sit on the edges where date arithmetic slips: the turn of a year, a Monday and a
  // Sunday for weeks that begin on Monday, both sides of 1 April, and a leap February. An unknown
  // preset does not throw; it gives an open start up to today.
  it.each<PresetCase>([
    // Monday 13 January 2025: the week is today alone.
    ['2025-01-13', 'this-week', '2025-01-13', '2025-01-13'],
    ['2025-01-13', 'this-month', '2025-01-01', '2025-01-13'],
    ['2025-01-13', 'last-month', '2024-12-01', '2024-12-31'],
    ['2025-01-13', 'month-before-last', '2024-11-01', '2024-11-30'],
    ['2025-01-13', 'this-year', '2025-01-01', '2025-01-13'],
    ['2025-01-13', 'current-financial-year', '2024-04-01', '2025-01-13'],
    ['2025-01-13', 'last-financial-year', '2023-04-01', '2024-03-31'],
    ['2025-01-13', 'till-today', '', '2025-01-13'],
    ['2025-01-13', 'till-yesterday', '', '2025-01-12'],
    ['2025-01-13', 'today', '2025-01-13', '2025-01-13'],
    // Sunday: six days back.
    ['2025-01-19', 'this-week', '2025-01-13', '2025-01-19'],
    // Wednesday 1 January: the week began in the year before.
    ['2025-01-01', 'this-week', '2024-12-30', '2025-01-01'],
    ['2025-01-01', 'till-yesterday', '', '2024-12-31'],
    ['2025-01-01', 'this-month', '2025-01-01', '2025-01-01'],
    ['2025-02-10', 'month-before-last', '2024-12-01', '2024-12-31'],
    // 31 March still lies in the financial year begun the April before.
    ['2025-03-31', 'current-financial-year', '2024-04-01', '2025-03-31'],
    ['2025-03-31', 'last-financial-year', '2023-04-01', '2024-03-31'],
    // 1 April opens a new financial year.
    ['2025-04-01', 'current-financial-year', '2025-04-01', '2025-04-01'],
    ['2025-04-01', 'last-financial-year', '2024-04-01', '2025-03-31'],
    // A leap March: February has 29 days.
    ['2024-03-15', 'last-month', '2024-02-01', '2024-02-29'],
    ['2024-03-15', 'month-before-last', '2024-01-01', '2024-01-31'],
    ['2024-03-15', 'no-such-preset', '', '2024-03-15'],
  ])('on %s, %s runs %p to %p', (today, preset, from, to) => {
    // The preset name is handed back unchanged, even an unknown one, because the label is later
    // chosen by it.
    expect(presetPeriod(preset, today)).toEqual({ from, to, preset });
  });
});

describe('monthPeriod', () => {
  // Months count from zero, so 1 is February and 5 is June. The end is the earlier of the month's
  // last day and today: June 2025 stops at the 10th, while February keeps its 28th.
  it.each<[string, number, number, ReportPeriod]>([
    ['February of a common year', 2025, 1, { from: '2025-02-01', to: '2025-02-28', preset: 'custom-month' }],
    ['the current month ends today', 2025, 5, { from: '2025-06-01', to: '2025-06-10', preset: 'custom-month' }],
    ['a month not yet begun ends today, before it starts', 2025, 6, { from: '2025-07-01', to: '2025-06-10', preset: 'custom-month' }],
    ['index -1 is December of the year before', 2025, -1, { from: '2024-12-01', to: '2024-12-31', preset: 'custom-month' }],
  ])('%s', (_name, year, month, expected) => {
    const p = monthPeriod(year, month, '2025-06-10');
    expect(p).toEqual(expected);
  });
});

describe('validPeriod', () => {
  const today = '2025-06-10';
  // Both ends must be real calendar days in the padded form, the end may not pass today, and the
  // start may not pass the end. An empty from is allowed but an empty to is not. The padding
  // matters because days compare correctly as text only at full width: '2025-6-01' would sort
  // after '2025-06-10'.
  it.each<[string, ReportPeriod, boolean]>([
    ['an open start up to today', { from: '', to: today, preset: 'till-date' }, true],
    ['a single day', { from: '2025-06-01', to: '2025-06-01', preset: 'custom' }, true],
    ['29 February of a leap year', { from: '2024-02-29', to: '2024-03-01', preset: 'custom' }, true],
    ['a to after today', { from: '', to: '2025-06-11', preset: 'till-date' }, false],
    ['a from after the to', { from: '2025-06-05', to: '2025-06-04', preset: 'custom' }, false],
    ['29 February of a common year', { from: '2025-02-29', to: '2025-03-01', preset: 'custom' }, false],
    ['a month 13', { from: '', to: '2024-13-01', preset: 'till-date' }, false],
    ['31 April', { from: '', to: '2025-04-31', preset: 'till-date' }, false],
    ['a day without its leading zero', { from: '2025-6-01', to: today, preset: 'custom' }, false],
    ['an empty to', { from: '', to: '', preset: 'till-date' }, false],
    ['a month not yet begun', monthPeriod(2025, 6, today), false],
  ])('%s', (_name, period, expected) => {
    expect(validPeriod(period, today)).toBe(expected);
  });
});

describe('periodLabel and prettyDay', () => {
  // A custom month is named by its month and year, a preset by its own label even when its days do
  // not fit, and other periods by their days. An empty from takes precedence over custom-month,
  // since there is no start month to name.
  it.each<[string, ReportPeriod, string]>([
    ['a chosen April', { from: '2024-04-01', to: '2024-04-30', preset: 'custom-month' }, 'April 2024'],
    ['a chosen September', { from: '2023-09-01', to: '2023-09-30', preset: 'custom-month' }, 'September 2023'],
    ['a preset by its label, whatever its days', { from: '2020-01-05', to: '2020-01-09', preset: 'this-month' }, 'This month'],
    ['a pair of days', { from: '2024-09-05', to: '2024-09-20', preset: 'custom' }, '5 Sept 2024 – 20 Sept 2024'],
    ['a till date', { from: '', to: '2025-01-01', preset: 'till-date' }, 'Till 1 Jan 2025'],
    ['a custom month with no from reads as a till date', { from: '', to: '2025-03-09', preset: 'custom-month' }, 'Till 9 Mar 2025'],
  ])('%s', (_name, period, expected) => {
    expect(periodLabel(period)).toBe(expected);
  });

  it('names the same day in any zone', () => {
    // Days at the edge of a year or month show a slip of one day most plainly: 1 January read a
    // day early would become 31 December of the year before.
    expect(['2024-12-31', '2025-01-01', '2024-02-29'].map(prettyDay)).toEqual(['31 Dec 2024', '1 Jan 2025', '29 Feb 2024']);
  });
});

describe('istToday and pickedDay', () => {
  // India is 5 hours 30 minutes ahead of UTC, so 18:31 UTC on 31 March is 00:01 on 1 April there,
  // and 18:29 is still 23:59 on 31 March.
  it.each<[string, string, string]>([
    ['just after midnight in India, still the day before in UTC', '2025-03-31T18:31:00Z', '2025-04-01'],
    ['just before midnight in India', '2025-03-31T18:29:00Z', '2025-03-31'],
  ])('%s', (_name, instant, day) => {
    expect(istToday(Date.parse(instant))).toBe(day);
  });

  // localNoon makes the Date the calendar opens on and pickedDay reads the day back from a Date,
  // so they must be exact inverses. Noon leaves half a day on either side before the date would
  // change.
  it.each(['2025-01-01', '2024-02-29', '2025-12-31'])('a day opened in the picker comes back as itself (%s)', (day) => {
    expect(pickedDay(localNoon(day))).toBe(day);
  });
});
