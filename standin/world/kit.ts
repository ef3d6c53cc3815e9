import type { FastifyInstance, FastifyReply } from 'fastify';
import { fail } from '../envelope';

// The small data layer every area file shares: a seeded random source, ids, India-time dates,
// paging and the failure replies that the world's routes give.

/** mulberry32: a tiny seeded generator, so the world is the same on every run. */
export function rng(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
    digits: (n: number) => Array.from({ length: n }, () => Math.floor(next() * 10)).join(''),
  };
}
export type Rng = ReturnType<typeof rng>;

/** `dev_007`: ids by kind and number, never from the clock. */
export const makeId = (prefix: string, n: number, width = 3) => `${prefix}_${String(n).padStart(width, '0')}`;

/** A 15-digit IMEI whose last digit is the Luhn check digit of the first 14. */
export function imeiFrom(body14: string): string {
  let sum = 0;
  for (let i = 0; i < 14; i++) {
    let d = Number(body14[i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return body14 + String((10 - (sum % 10)) % 10);
}

// --- dates. The world is laid out around one anchor instant (the run's start); due dates are
// India calendar days counted from the anchor's India day.

const DAY_MS = 86_400_000;
const IST_MS = 5.5 * 3600_000;

export type Clock = {
  anchor: number;
  /** ISO instant `days` (fractional allowed) from the anchor. */
  at: (days: number) => string;
  /** ISO instant `minutes` from the anchor. */
  minutes: (m: number) => string;
  /** India date "YYYY-MM-DD", `days` from the anchor's India day. */
  date: (days: number) => string;
  /** ISO instant of 10:00 India time on that India day. */
  dayAt: (days: number, hour?: number) => string;
};

export function clock(anchor: number): Clock {
  const istMidnight = Math.floor((anchor + IST_MS) / DAY_MS) * DAY_MS - IST_MS;
  return {
    anchor,
    at: (days) => new Date(anchor + days * DAY_MS).toISOString(),
    minutes: (m) => new Date(anchor + m * 60_000).toISOString(),
    date: (days) => new Date(istMidnight + days * DAY_MS + IST_MS).toISOString().slice(0, 10),
    dayAt: (days, hour = 10) => new Date(istMidnight + days * DAY_MS + hour * 3600_000).toISOString(),
  };
}

// --- paging

export type PageMeta = { page: number; limit: number; total: number; totalPages: number };

function whole(raw: unknown, fallback: number): number {
  const n = typeof raw === 'string' || typeof raw === 'number' ? Number(raw) : NaN;
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** One page of `items` by the `page` and `limit` of the query (limit capped at 500). */
export function pageOf<T>(items: T[], query: { page?: unknown; limit?: unknown }, defaultLimit: number) {
  const limit = Math.min(whole(query.limit, defaultLimit), 500);
  const page = whole(query.page, 1);
  const total = items.length;
  const meta: PageMeta = { page, limit, total, totalPages: Math.max(1, Math.ceil(total / limit)) };
  return { rows: items.slice((page - 1) * limit, page * limit), meta };
}

/** The list envelope: `data` the rows of the page, `meta` page, limit, total and totalPages. */
export function listReply<T>(items: T[], query: { page?: unknown; limit?: unknown }, defaultLimit: number) {
  const { rows, meta } = pageOf(items, query, defaultLimit);
  return { success: true as const, data: rows, meta };
}

// --- matching

export const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** Case-blind match of a search text against any of the fields; an empty search matches all. */
export function matches(search: string, ...fields: (string | null | undefined)[]): boolean {
  const q = search.toLowerCase();
  if (!q) return true;
  return fields.some((f) => typeof f === 'string' && f.toLowerCase().includes(q));
}

// --- failures

export const notFound = (reply: FastifyReply, what: string) => fail(reply, 404, 'NOT_FOUND', `${what} not found`);
/** The service's role ranks: a higher rank holds what a lower one does. */
export const RANK: Readonly<Record<string, number>> = {
  SUPER_ADMIN: 100,
  MANAGER: 80,
  BRANCH_MANAGER: 60,
  ACCOUNTANT: 45,
  COLLECTION_AGENT: 40,
  SALES_AGENT: 35,
  EMPLOYEE: 30,
  VIEWER: 10,
};

export const forbidden = (reply: FastifyReply, message = 'You do not have access to this record.') =>
  fail(reply, 403, 'FORBIDDEN', message);
export const invalid = (reply: FastifyReply, message: string) => fail(reply, 400, 'VALIDATION_ERROR', message);

/**
 * Static paths that sit beside a served `:id` route would otherwise be taken for an id and
 * answer NOT_FOUND; they answer 501 like every path the stand-in does not serve.
 */
export function notServed(app: FastifyInstance, paths: string[]) {
  for (const p of paths) {
    app.get(p, async (req, reply) =>
      fail(reply, 501, 'NOT_IMPLEMENTED', `${req.method} ${req.url.split('?')[0]} is not implemented by the stand-in`),
    );
  }
}
