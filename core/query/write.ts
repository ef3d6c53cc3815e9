// Writes: a plain call (usually an `api` member), one at a time, then a reload of the queries it
// changed. The write's own outcome is what the screen reports: when the write went through
// but the reload failed, the success still stands, the lists keep the rows they had (a failed
// reload never empties a cache) and nothing offers to send the write again.
import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

export type WriteOutcome<R> =
  /** The write went through; `reloadFailed` when the data it changed could not be read again. */
  | { status: 'done'; value: R; reloadFailed: boolean }
  /** The write itself failed; nothing changed on the service as far as the app knows. */
  | { status: 'failed'; error: unknown }
  /** Another write of this hook was still running: this one was not sent. */
  | { status: 'dropped' };

export type WriteOptions = {
  /** Keys whose queries change with this write; every query under them is read again. */
  reloads?: readonly QueryKey[];
};

export type Write<A extends unknown[], R> = {
  run(...args: A): Promise<WriteOutcome<R>>;
  busy: boolean;
  /** The failure of the last write (not of its reload), or null. */
  error: unknown;
  clearError(): void;
};

export function useWrite<A extends unknown[], R>(write: (...args: A) => Promise<R>, options: WriteOptions = {}): Write<A, R> {
  const client = useQueryClient();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The newest write and keys, so `run` keeps one identity across renders.
  const latest = useRef({ write, reloads: options.reloads });
  useEffect(() => {
    latest.current = { write, reloads: options.reloads };
  });

  const run = useCallback(
    async (...args: A): Promise<WriteOutcome<R>> => {
      // A ref, not state: a double tap or the keyboard's submit key arrives before a render.
      if (running.current) return { status: 'dropped' };
      running.current = true;
      setBusy(true);
      setError(null);
      try {
        let value: R;
        try {
          value = await latest.current.write(...args);
        } catch (e) {
          if (mounted.current) setError(e);
          return { status: 'failed', error: e };
        }
        let reloadFailed = false;
        for (const queryKey of latest.current.reloads ?? []) {
          try {
            await client.invalidateQueries({ queryKey }, { throwOnError: true });
          } catch {
            reloadFailed = true;
          }
        }
        return { status: 'done', value, reloadFailed };
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [client],
  );

  return { run, busy, error, clearError: useCallback(() => setError(null), []) };
}
