// Tolerant readers of single values from untrusted JSON. Each one gives a typed value or its
// "nothing" (null), never throws, and never passes a wrong type through.

/** A known text of an open wire enumeration, or any other text the service may add. */
export type OpenText<T extends string> = T | (string & {});

export type Json = Record<string, unknown>;

export function isRecord(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The object itself, or null for anything else (arrays included). */
export function readRecord(v: unknown): Json | null {
  return isRecord(v) ? v : null;
}

// Plain decimal text as the service writes money and counts: "1200", "-3", " 99.50 ".
const NUMERIC_TEXT = /^[-+]?(\d+\.?\d*|\.\d+)$/;

/** A finite number, also from numeric text; null otherwise (NaN, Infinity, "", "12abc", true). */
export function readNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string') {
    const t = v.trim();
    if (!NUMERIC_TEXT.test(t)) return null;
    const n = Number(t);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A whole number (numeric text accepted); fractions and anything else give null. */
export function readWhole(v: unknown): number | null {
  const n = readNumber(v);
  return n !== null && Number.isInteger(n) ? n : null;
}

/** Text as sent, or null; a number is not taken as text (ids go through readId). */
export function readText(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** True or false; the texts "true" and "false" too. Anything else is null (unknown). */
export function readBool(v: unknown): boolean | null {
  if (typeof v === 'boolean') return v;
  if (v === 'true') return true;
  if (v === 'false') return false;
  return null;
}

/** An identifier: non-blank text, or a whole number written as text. */
export function readId(v: unknown): string | null {
  if (typeof v === 'string') return v.trim() === '' ? null : v;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return String(v);
  return null;
}

/**
 * A reader of records that need their `id`: anything that is no object, or has no usable id,
 * is refused (null); otherwise `read` builds the record from the object and its id.
 */
export function withId<T>(read: (r: Json, id: string) => T): (v: unknown) => T | null {
  return (v) => {
    const r = readRecord(v);
    const id = r ? readId(r.id) : null;
    return r && id !== null ? read(r, id) : null;
  };
}

/** A whole number above 0 (numeric text accepted), else null: hours, limits. */
export function readPositiveWhole(v: unknown): number | null {
  const n = readWhole(v);
  return n !== null && n > 0 ? n : null;
}

/** A count: a whole number above 0, else 0 (negative, fractional or missing counts are 0). */
export function readCount(v: unknown): number {
  return readPositiveWhole(v) ?? 0;
}

/** A number (numeric text accepted), 0 when missing or unreadable; negatives are kept. */
export function readNumberOr0(v: unknown): number {
  return readNumber(v) ?? 0;
}

/** A number of 0 or more: missing, unreadable and negative values are 0. */
export function readNonNegative(v: unknown): number {
  return Math.max(0, readNumber(v) ?? 0);
}

// "YYYY-MM-DD", optionally followed by a time part.
const ISO_START = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** An ISO date or date-time text as sent (kept as text); null when it does not read as one. */
export function readDate(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const t = v.trim();
  if (!ISO_START.test(t)) return null;
  return Number.isFinite(Date.parse(t.length === 10 ? `${t}T00:00:00Z` : t)) ? t : null;
}

/** The items of a list that `readItem` accepts; anything but a list is empty. */
export function readList<T>(v: unknown, readItem: (raw: unknown, index: number) => T | null): T[] {
  if (!Array.isArray(v)) return [];
  const out: T[] = [];
  v.forEach((raw, i) => {
    const item = readItem(raw, i);
    if (item !== null) out.push(item);
  });
  return out;
}

/** The text entries of a list (others dropped). */
export function readTextList(v: unknown): string[] {
  return readList(v, readText);
}

/** The first value that is not null, else the fallback. */
export function firstOf<T>(fallback: T, ...values: (T | null)[]): T {
  for (const v of values) if (v !== null) return v;
  return fallback;
}

/**
 * The status a service's active/inactive switch left: the one its reply names, else the other of
 * the two (the switch endpoints flip, so the state shown must follow or the next tap undoes it).
 */
export function statusAfterSwitch(reply: unknown, wasActive: boolean): 'ACTIVE' | 'INACTIVE' {
  const said = readRecord(readRecord(reply)?.data)?.status;
  if (said === 'ACTIVE' || said === 'INACTIVE') return said;
  return wasActive ? 'INACTIVE' : 'ACTIVE';
}
