/*
 * Pins the team area's pure label, colour, name and count helpers with tables of inputs and exact
 * outputs. The current time is passed in as an argument, so no result depends on when the tests
 * run. Many rows sit on either side of a limit, where a changed comparison or rounding shows
 * first.
 */
import { firstName, grantable, hoursLabel, initials, isToday, lastActiveLabel, roleCounts, timeLimitLabel, tint } from '../teamKit';

const NOW = Date.parse('2026-03-05T12:00:00Z');
const ago = (minutes: number) => new Date(NOW - minutes * 60_000).toISOString();

describe('the shop team kit', () => {
  // Hours and days round to the nearest whole, halves up: 89 minutes is 1.48 h and gives 1, 23 h
  // 30 min becomes 24 h and so one day, and 36 hours is 1.5 days and gives 2.
  it.each([
    ['an inactive member whatever the time', false, ago(1), 'Deactivated'],
    ['never logged in', true, null, 'Not logged in yet'],
    ['a time in the future', true, ago(-30), 'Active now'],
    ['9 minutes', true, ago(9), 'Active now'],
    ['10 minutes', true, ago(10), '10 min ago'],
    ['59 minutes', true, ago(59), '59 min ago'],
    ['60 minutes', true, ago(60), '1 h ago'],
    ['89 minutes', true, ago(89), '1 h ago'],
    ['90 minutes: halves go up', true, ago(90), '2 h ago'],
    ['23 h 30 min', true, ago(23 * 60 + 30), 'Yesterday'],
    ['35 hours', true, ago(35 * 60), 'Yesterday'],
    ['36 hours', true, ago(36 * 60), '2 days ago'],
  ])('lastActiveLabel: %s', (_case, active, at, label) => {
    expect(lastActiveLabel(active, at, NOW)).toBe(label);
  });

  it.each([
    [null, 'No limit', null],
    [0, 'No limit', null],
    [6, '6 h after they register it', '6 h'],
    [24, '24 h after they register it', '24 h'],
    [48, '48 h after they register it', '2 days'],
    [168, '7 days after they register it', '7 days'],
    [72, '3 days after they register it', '3 days'],
    [30, '30 h after they register it', '30 h'],
  ])('%s hours: timeLimitLabel and hoursLabel', (hours, limit, span) => {
    expect(timeLimitLabel(hours)).toBe(limit);
    // Null and 0 both mean no limit, so hoursLabel is checked for real spans alone.
    if (hours) expect(hoursLabel(hours)).toBe(span);
  });

  // Opacity becomes a two-digit hex alpha out of 255: 0.12 gives 30.6, rounded to 31 or 1f, and
  // 0.06 gives 15, padded to 0f.
  it.each([
    ['#2FD27A', undefined, '#2FD27A29'],
    ['#abcdef', 0.12, '#abcdef1f'],
    ['#8B7CFF', 0.06, '#8B7CFF0f'],
    ['#8B7CFF', 0.4, '#8B7CFF66'],
    ['red', undefined, '#4F7DFF29'],
    ['#12345', undefined, '#4F7DFF29'],
    [null, undefined, '#4F7DFF29'],
  ])('tint(%s, %s)', (color, opacity, out) => {
    expect(tint(color, opacity)).toBe(out);
  });

  it.each([
    ['  asha  rani verma ', 'AR', 'asha'],
    ['Ravi', 'R', 'Ravi'],
    ['', '?', ''],
    ['   ', '?', '   '],
  ])('initials and first name of %j', (name, letters, first) => {
    expect(initials(name)).toBe(letters);
    expect(firstName(name)).toBe(first);
  });

  // India midnight falls at 18:30 UTC, so 18:20 and 18:40 on one UTC date are different India
  // days.
  it.each([
    ['the same India day', '2026-03-05T19:00:00Z', '2026-03-05T18:40:00Z', true],
    ['either side of India midnight, one UTC day', '2026-03-05T18:20:00Z', '2026-03-05T18:40:00Z', false],
    ['yesterday in India within 24 hours', '2026-03-04T18:00:00Z', '2026-03-05T10:00:00Z', false],
    ['no time', null, '2026-03-05T10:00:00Z', false],
  ])('isToday: %s', (_case, at, now, today) => {
    expect(isToday(at, Date.parse(now))).toBe(today);
  });

  it('counts a role\'s "on" and "ask" features, and grants a feature only with every plan key', () => {
    expect(roleCounts({ features: { a: 'on', b: 'ask', c: 'off', d: 'on' } })).toEqual({ on: 2, ask: 1 });
    expect(grantable({ keys: ['a', 'b'] }, new Set(['a']))).toBe(false);
    expect(grantable({ keys: [] }, new Set())).toBe(true);
  });
});
