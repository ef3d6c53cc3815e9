// Short day and time texts of the dues screens, in India time whatever the phone's zone, in the
// en-IN way of writing them (September is "Sept" there).
const IST_OFFSET_MS = 19_800_000;
const EN_IN_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'];

// A date-time without a zone is the service's UTC.
const NO_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/;

/** The instant in milliseconds, or null for an absent or unreadable value. */
export function instantOf(v: string | null | undefined): number | null {
  if (!v) return null;
  const t = Date.parse(NO_OFFSET.test(v) ? `${v}Z` : v);
  return Number.isFinite(t) ? t : null;
}

function istClock(v: string | null | undefined): Date | null {
  const t = instantOf(v);
  return t === null ? null : new Date(t + IST_OFFSET_MS);
}

/** "5 Mar"; "—" when absent or invalid. */
export function dayMonth(v: string | null | undefined): string {
  const d = istClock(v);
  return d ? `${d.getUTCDate()} ${EN_IN_MONTHS[d.getUTCMonth()]}` : '—';
}

/** "5 Mar, 2:05 pm"; "—" when absent or invalid. */
export function dayMonthTime(v: string | null | undefined): string {
  const d = istClock(v);
  if (!d) return '—';
  const h = d.getUTCHours();
  const h12 = h % 12 === 0 ? 12 : h % 12;
  const mm = String(d.getUTCMinutes()).padStart(2, '0');
  return `${dayMonth(v)}, ${h12}:${mm} ${h < 12 ? 'am' : 'pm'}`;
}
