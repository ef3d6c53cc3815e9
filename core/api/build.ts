// Shared builders for the api catalogue: every member is one line over these.
import { req, reqText } from './client';

export type Reply = Awaited<ReturnType<typeof req>>;
export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
export type Id = string | number;
/** A caller's record sent as the body unchanged. */
export type Body = object;

// ---------------------------------------------------------------------------
// Values

/** Given: present and not false-like (absent, null, false, 0 and '' are not given). */
export const given = (v: unknown): boolean => Boolean(v);

/** Present: anything but absent (0, false, '' and null are present). */
export const present = (v: unknown): boolean => v !== undefined;

/** Holds a value: neither absent, null nor empty text (0 and false count). */
export const hasValue = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/** A value as the service reads it in a URL: absent is empty text, null the text null. */
export function text(v: unknown): string {
  if (v === undefined) return '';
  return String(v);
}

/** A positional default: absent and null both take the default, so "null" never reaches a query. */
export const or = <T, F>(v: T | null | undefined, fallback: F): T | F => (v === undefined || v === null ? fallback : v);

// ---------------------------------------------------------------------------
// Path

/**
 * The one encoder for a value placed in a path. Ids reach paths from deep links and
 * notifications, so every value is a single percent-encoded segment. A missing, empty, "."
 * or ".." value would change which endpoint is called (URL parsers fold dot segments, even
 * encoded ones), so it is refused before anything is sent.
 */
export function segment(value: unknown): string {
  const raw = value === undefined || value === null ? '' : String(value);
  if (raw === '' || raw === '.' || raw === '..') throw new TypeError('Invalid identifier');
  return encodeURIComponent(raw);
}

/** Tagged template: path`/devices/${id}/timeline`, each inserted value through `segment`. */
export function path(strings: TemplateStringsArray, ...values: unknown[]): string {
  let out = strings[0];
  values.forEach((v, i) => {
    out += segment(v) + strings[i + 1];
  });
  return out;
}

// ---------------------------------------------------------------------------
// Query

export type Encoding = 'uri' | 'form';

/** URI component: letters, digits and - _ . ! ~ * ' ( ) kept. */
export const uriEncode = (v: unknown): string => encodeURIComponent(text(v));

/** HTML form (x-www-form-urlencoded): space as +, only letters, digits and * - . _ kept. */
export const formEncode = (v: unknown): string =>
  encodeURIComponent(text(v))
    .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');

/** One query parameter: [name, value] is always sent; a third element false leaves it out. */
export type QueryParam = readonly [name: string, value: unknown, include?: boolean];

/** Always sent (absent written as empty text). */
export const always = (name: string, value: unknown): QueryParam => [name, value, true];
/** Sent only when given. */
export const ifGiven = (name: string, value: unknown): QueryParam => [name, value, given(value)];
/** Sent when it holds a value (0 and false included, null and '' left out). */
export const ifValue = (name: string, value: unknown): QueryParam => [name, value, hasValue(value)];

/**
 * Builds "?a=1&b=2" from the parameters kept, in order. With nothing kept the question mark is
 * left out, unless `bare` is set (rows that always send it).
 */
export function query(encoding: Encoding, params: readonly QueryParam[], bare = false): string {
  const enc = encoding === 'form' ? formEncode : uriEncode;
  const kept = params.filter((p) => p[2] !== false).map(([name, value]) => `${enc(name)}=${enc(value)}`);
  if (kept.length === 0) return bare ? '?' : '';
  return '?' + kept.join('&');
}

/** One query parameter per field of a record, in the record's order, kept by `keep`. */
export function recordParams(record: object | null | undefined, keep: (v: unknown) => boolean): QueryParam[] {
  return Object.entries(record ?? {}).map(([name, value]) => [name, value, keep(value)] as const);
}

// ---------------------------------------------------------------------------
// Body

/** A JSON body from named fields; an absent field is left out, null stays null. */
export function fields(entries: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(entries)) if (v !== undefined) out[k] = v;
  return out;
}

/** A field value kept only when given (for fields written "when given"). */
export const whenGiven = <T>(v: T): T | undefined => (given(v) ? v : undefined);

// ---------------------------------------------------------------------------
// Sending

/** One JSON call; `body` undefined sends no body at all. */
export function send(method: Method, p: string, body?: unknown): Promise<Reply> {
  return body === undefined ? req(p, { method }) : req(p, { method, body });
}

export const get = (p: string) => send('GET', p);
export const post = (p: string, body?: unknown) => send('POST', p, body);
export const put = (p: string, body?: unknown) => send('PUT', p, body);
export const patch = (p: string, body?: unknown) => send('PATCH', p, body);
export const del = (p: string) => send('DELETE', p);

/** The printable (HTML text) requests. */
export const getText = (p: string) => reqText(p);
export const postText = (p: string) => reqText(p, true, 'POST');

// ---------------------------------------------------------------------------
// Members with their own result

export type AccessCatalogEntry = { key: string; label: string };

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The shop team's access catalogue as key/label pairs; any other shape gives an empty list. */
export function toAccessCatalog(reply: unknown): AccessCatalogEntry[] {
  const list = Array.isArray(reply) ? reply : isRecord(reply) && Array.isArray(reply.data) ? reply.data : [];
  return list
    .filter((e): e is Record<string, unknown> => isRecord(e) && typeof e.key === 'string')
    .map((e) => ({
      key: e.key as string,
      label: e.label === undefined || e.label === null ? (e.key as string) : String(e.label),
    }));
}

export type LockSafetyMode = 'COUNT' | 'COUNT_2FA';

/** The shop's lock-safety mode, or none for any other or missing value. */
export function toLockSafetyMode(reply: unknown): LockSafetyMode | undefined {
  if (!isRecord(reply)) return undefined;
  const fromData = isRecord(reply.data) ? reply.data.mode : undefined;
  const mode = fromData === undefined || fromData === null ? reply.mode : fromData;
  return mode === 'COUNT' || mode === 'COUNT_2FA' ? mode : undefined;
}
