// Reporting periods of the settlements screen: India calendar days, whatever the phone's zone.
// Day texts are "YYYY-MM-DD" and compare as plain texts in calendar order.
import { CLDR_MONTHS, MONTH_NAMES } from '@/ui/calendarNames';

export type PresetKey =
  | 'till-today'
  | 'till-yesterday'
  | 'today'
  | 'this-week'
  | 'this-month'
  | 'last-month'
  | 'month-before-last'
  | 'this-year'
  | 'current-financial-year'
  | 'last-financial-year';

export type ReportPeriod = {
  /** First day covered, or '' for an open start (from the first payment on record). */
  from: string;
  /** Last day covered; always set. */
  to: string;
  preset: PresetKey | 'custom-month' | 'custom' | 'till-date' | (string & {});
};

export const PERIOD_PRESETS: readonly { key: PresetKey; label: string }[] = [
  { key: 'till-today', label: 'Till today' },
  { key: 'till-yesterday', label: 'Till yesterday' },
  { key: 'today', label: 'Today' },
  { key: 'this-week', label: 'This week' },
  { key: 'this-month', label: 'This month' },
  { key: 'last-month', label: 'Last month' },
  { key: 'month-before-last', label: 'Month before last' },
  { key: 'this-year', label: 'This year' },
  { key: 'current-financial-year', label: 'This financial year' },
  { key: 'last-financial-year', label: 'Last financial year' },
];

export const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const DAY_MS = 86_400_000;
const IST_OFFSET_MS = 19_800_000;
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The UTC calendar day of a Date as a day text. */
const utcDay = (d: Date) => d.toISOString().slice(0, 10);

// Noon UTC of a day, so stepping whole days never crosses into a neighbour.
const noon = (day: string) => Date.parse(`${day}T12:00:00Z`);

const daysBefore = (day: string, n: number) => utcDay(new Date(noon(day) - n * DAY_MS));

/** The calendar day of an instant in India time. */
export function istToday(now: number | Date = Date.now()): string {
  const t = typeof now === 'number' ? now : now.getTime();
  return utcDay(new Date(t + IST_OFFSET_MS));
}

/** One calendar month (index 0 is January; outside 0–11 counts into the next or last years). */
export function monthPeriod(year: number, month: number, today: string = istToday()): ReportPeriod {
  const from = utcDay(new Date(Date.UTC(year, month, 1, 12)));
  const last = utcDay(new Date(Date.UTC(year, month + 1, 0, 12)));
  return { from, to: last > today ? today : last, preset: 'custom-month' };
}

export function presetPeriod(preset: string, today: string = istToday()): ReportPeriod {
  const y = Number(today.slice(0, 4));
  const m = Number(today.slice(5, 7));
  const fy = m >= 4 ? y : y - 1;
  const of = (from: string, to: string): ReportPeriod => ({ from, to, preset });
  const month = (back: number) => ({ ...monthPeriod(y, m - 1 - back, today), preset });
  switch (preset) {
    case 'till-today':
      return of('', today);
    case 'till-yesterday':
      return of('', daysBefore(today, 1));
    case 'today':
      return of(today, today);
    case 'this-week': {
      const weekday = new Date(noon(today)).getUTCDay();
      return of(daysBefore(today, (weekday + 6) % 7), today);
    }
    case 'this-month':
      return month(0);
    case 'last-month':
      return month(1);
    case 'month-before-last':
      return month(2);
    case 'this-year':
      return of(`${y}-01-01`, today);
    case 'current-financial-year':
      return of(`${fy}-04-01`, today);
    case 'last-financial-year':
      return of(`${fy - 1}-04-01`, `${fy}-03-31`);
    default:
      return of('', today);
  }
}

/** A day text naming a real calendar day. */
function realDay(day: string): boolean {
  if (!DAY_TEXT.test(day)) return false;
  const t = noon(day);
  return Number.isFinite(t) && utcDay(new Date(t)) === day;
}

export function validPeriod(period: ReportPeriod, today: string = istToday()): boolean {
  if (!realDay(period.to) || period.to > today) return false;
  return period.from === '' || (realDay(period.from) && period.from <= period.to);
}

/** "5 Sept 2024": the day as the app writes dates, from noon UTC of that day in India time. */
export function prettyDay(day: string): string {
  const d = new Date(noon(day) + IST_OFFSET_MS);
  if (Number.isNaN(d.getTime())) return day;
  return `${d.getUTCDate()} ${CLDR_MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

export function periodLabel(period: ReportPeriod): string {
  if (period.preset === 'custom-month' && period.from !== '') {
    const d = new Date(noon(period.from) + IST_OFFSET_MS);
    if (!Number.isNaN(d.getTime())) return `${MONTH_NAMES[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
  }
  const preset = PERIOD_PRESETS.find((p) => p.key === period.preset);
  if (preset) return preset.label;
  if (period.from !== '') return `${prettyDay(period.from)} – ${prettyDay(period.to)}`;
  return `Till ${prettyDay(period.to)}`;
}

/** The day a date picker handed back, read in the phone's own zone (the picker works in it). */
export function pickedDay(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** A day text as a local date-time at 12:00, for opening a date picker on that day. */
export function localNoon(day: string): Date {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d, 12);
}
