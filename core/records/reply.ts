// Turning a whole reply (`ApiReply<unknown>`, or null for an empty 2xx body) into records.
// A reply that cannot be what the screen asked for throws ReplyShapeError, which the query
// shows as the screen's error; a reply that merely lacks something gets the documented default.
import { isRecord, readNumber, readWhole } from './primitives';

export const REPLY_SHAPE_MESSAGE = 'The service sent a reply the app could not read. Please try again.';

/** The reply had the wrong shape for what was asked (an object where a list belongs, no id). */
export class ReplyShapeError extends Error {
  /** What was being read, for tests and debugging ("device", "loans"). */
  readonly what: string;

  constructor(what: string, message: string = REPLY_SHAPE_MESSAGE) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ReplyShapeError';
    this.what = what;
  }
}

/** One page of a list: the records and the paging facts of `meta`. */
export type Page<T> = {
  items: T[];
  /** The page this is (1 when the reply does not say). */
  page: number;
  /** Pages in all, or null when the reply does not page. */
  totalPages: number | null;
  /** Records in all, or null when the reply does not say. */
  total: number | null;
};

/** `data` of a reply; the reply itself stands for an empty body (null). */
export function replyData(reply: unknown): unknown {
  return isRecord(reply) ? reply.data : undefined;
}

/** The stored file's address an upload reply gives (`data.url`), or null. */
export function uploadedUrl(reply: unknown): string | null {
  const data = replyData(reply);
  const url = isRecord(data) && typeof data.url === 'string' ? data.url.trim() : '';
  return url ? url : null;
}

function readMeta(reply: unknown): Pick<Page<unknown>, 'page' | 'totalPages' | 'total'> {
  const meta = isRecord(reply) && isRecord(reply.meta) ? reply.meta : {};
  const page = readWhole(meta.page);
  const totalPages = readWhole(meta.totalPages);
  const total = readNumber(meta.total);
  return {
    page: page !== null && page >= 1 ? page : 1,
    totalPages: totalPages !== null && totalPages >= 0 ? totalPages : null,
    total: total !== null && total >= 0 ? total : null,
  };
}

export type ListOptions = {
  /** Other names under `data` that may hold the list (`items` is always tried). */
  keys?: readonly string[];
  /** What is read, for the error. */
  what: string;
};

/**
 * The list of a reply: `data` itself, or `data.items` / `data.<key>`. An absent or null `data`
 * is an empty list; any other non-list is a ReplyShapeError. Rows the reader refuses (no id,
 * not an object) are dropped, one bad row never costs the screen its list.
 */
export function readListData<T>(data: unknown, readItem: (raw: unknown) => T | null, options: ListOptions): T[] {
  let list: unknown = data;
  if (isRecord(data)) {
    const key = ['items', ...(options.keys ?? [])].find((k) => Array.isArray(data[k]));
    list = key === undefined ? undefined : data[key];
    if (list === undefined) throw new ReplyShapeError(options.what);
  }
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new ReplyShapeError(options.what);
  const out: T[] = [];
  for (const raw of list) {
    const item = readItem(raw);
    if (item !== null) out.push(item);
  }
  return out;
}

/** A whole list reply with its paging facts. */
export function readPage<T>(reply: unknown, readItem: (raw: unknown) => T | null, options: ListOptions): Page<T> {
  return { items: readListData(replyData(reply), readItem, options), ...readMeta(reply) };
}

/** The one record of a reply; a reply without a readable record is a ReplyShapeError. */
export function readOne<T>(reply: unknown, readItem: (raw: unknown) => T | null, what: string): T {
  const item = readItem(replyData(reply));
  if (item === null) throw new ReplyShapeError(what);
  return item;
}

/** Builds the two reply readers of a record kind. */
export function replyReaders<T>(readItem: (raw: unknown) => T | null, what: string, keys: readonly string[] = []) {
  return {
    one: (reply: unknown): T => readOne(reply, readItem, what),
    page: (reply: unknown): Page<T> => readPage(reply, readItem, { what, keys }),
    list: (reply: unknown): T[] => readPage(reply, readItem, { what, keys }).items,
  };
}
