// Writes: a plain call (usually an `api` member), then a reload of the queries it changed. The
// write's own outcome is what the screen reports: when the write went through but the reload
// failed, the success still stands, the lists keep the rows they had (a failed reload never
// empties a cache) and nothing offers to send the write again.
//
// `useKeyedWrite` holds one busy key per row or action; `useWrite` is the one-at-a-time form.
// Each area's `queries.ts` holds its writes beside its reads (`write(send, { changes })`), naming
// every read the write makes untrue, in its own area and in others.
import { partialMatchKey, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useKeyedBusy, useMounted } from './busy';
import { keyOfStale, type Stale } from './read';

export type WriteOutcome<R> =
  /** The write went through; `reloadFailed` when the data it changed could not be read again. */
  | { status: 'done'; value: R; reloadFailed: boolean }
  /** The write itself failed; nothing changed on the service as far as the app knows. */
  | { status: 'failed'; error: unknown }
  /** The same key (or, one at a time, any key) was still running: this one was not sent. */
  | { status: 'dropped' };

export type WriteOptions = {
  /** The reads (or keys of parts of the cache) this write makes untrue; each is read again. */
  changes?: readonly Stale[];
};

/** A write of the service and the reads it makes untrue, kept in its area's `queries.ts`. */
export type WriteOf<A extends unknown[], R> = { send: (...args: A) => Promise<R>; changes: readonly Stale[] };

export function write<A extends unknown[], R>(send: (...args: A) => Promise<R>, options: { changes: readonly Stale[] }): WriteOf<A, R> {
  return { send, changes: options.changes };
}

type Sender<A extends unknown[], R> = ((...args: A) => Promise<R>) | WriteOf<A, R>;

function split<A extends unknown[], R>(w: Sender<A, R>, options: WriteOptions): { send: (...args: A) => Promise<R>; changes: readonly Stale[] } {
  if (typeof w === 'function') return { send: w, changes: options.changes ?? [] };
  return { send: w.send, changes: [...w.changes, ...(options.changes ?? [])] };
}

export type KeyedWriteOptions = WriteOptions & {
  /** One key at a time: while any write runs, every other is dropped. */
  exclusive?: boolean;
};

export type KeyedWrite<A extends unknown[], R> = {
  run(key: string, ...args: A): Promise<WriteOutcome<R>>;
  /** Whether the write under `key` runs. */
  isBusy(key: string): boolean;
  /** Whether any write runs. */
  busy: boolean;
  /** The failure of the last write (not of its reload), or null. */
  error: unknown;
  clearError(): void;
};

export type Write<A extends unknown[], R> = {
  run(...args: A): Promise<WriteOutcome<R>>;
  busy: boolean;
  /** The failure of the last write (not of its reload), or null. */
  error: unknown;
  clearError(): void;
};

export function useKeyedWrite<A extends unknown[], R>(sender: Sender<A, R>, options: KeyedWriteOptions = {}): KeyedWrite<A, R> {
  const { send, changes } = split(sender, options);
  const client = useQueryClient();
  const busy = useKeyedBusy<string>({ exclusive: options.exclusive });
  const [error, setError] = useState<unknown>(null);
  const mounted = useMounted();
  // The newest write and keys, so `run` keeps one identity across renders.
  const latest = useRef({ send, changes });
  useEffect(() => {
    latest.current = { send, changes };
  });
  const runBusy = busy.run;

  const run = useCallback(
    async (key: string, ...args: A): Promise<WriteOutcome<R>> => {
      const ran = await runBusy(key, async (): Promise<WriteOutcome<R>> => {
        if (mounted.current) setError(null);
        let value: R;
        try {
          value = await latest.current.send(...args);
        } catch (e) {
          if (mounted.current) setError(e);
          return { status: 'failed', error: e };
        }
        let reloadFailed = false;
        const changed = latest.current.changes.map(keyOfStale);
        if (changed.length > 0) {
          try {
            // One pass over the cache: a read named twice, or under two named keys, is asked once.
            await client.invalidateQueries(
              { predicate: (q) => changed.some((key) => partialMatchKey(q.queryKey, key)) },
              { throwOnError: true },
            );
          } catch {
            reloadFailed = true;
          }
        }
        return { status: 'done', value, reloadFailed };
      });
      return ran.ran ? ran.value : { status: 'dropped' };
    },
    [client, runBusy, mounted],
  );
  const clearError = useCallback(() => setError(null), []);

  return useMemo(
    () => ({ run, isBusy: busy.isBusy, busy: busy.busy, error, clearError }),
    [run, busy.isBusy, busy.busy, error, clearError],
  );
}

const ONE = 'write';

export function useWrite<A extends unknown[], R>(sender: Sender<A, R>, options: WriteOptions = {}): Write<A, R> {
  const keyed = useKeyedWrite(sender, { ...options, exclusive: true });
  const runKeyed = keyed.run;
  const run = useCallback((...args: A) => runKeyed(ONE, ...args), [runKeyed]);
  return { run, busy: keyed.busy, error: keyed.error, clearError: keyed.clearError };
}
