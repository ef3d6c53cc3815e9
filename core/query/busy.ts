// Busy per piece of work: each row or action holds its own key while its request runs. A second
// start of a running key is dropped; other keys stay usable unless the set is exclusive (one
// request at a time among several controls, as a form with two buttons needs).
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

export type Ran<R> = { ran: true; value: R } | { ran: false };

export type KeyedBusy<K> = {
  /** Runs `task` under `key`; `{ ran: false }` when it was dropped. What `task` throws is rethrown. */
  run<R>(key: K, task: () => Promise<R>): Promise<Ran<R>>;
  /** Whether `key` runs (as of the last render). */
  isBusy(key: K): boolean;
  /** Whether any key runs (as of the last render). */
  busy: boolean;
  /** The first running key, or null. */
  running: K | null;
  /** Whether any key runs now, read without waiting for a render. */
  isRunning(): boolean;
};

export type KeyedBusyOptions = {
  /** One key at a time: while any runs, every other start is dropped. */
  exclusive?: boolean;
};

/** True while the component is mounted; read it after an await before touching state. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export function useKeyedBusy<K = string>(options: KeyedBusyOptions = {}): KeyedBusy<K> {
  const exclusive = options.exclusive ?? false;
  const [held, setHeld] = useState<readonly K[]>([]);
  // The ref answers before a render has caught up (a double tap, the keyboard's submit key).
  const current = useRef(new Set<K>());
  const mounted = useMounted();

  const run = useCallback(
    async <R,>(key: K, task: () => Promise<R>): Promise<Ran<R>> => {
      if (current.current.has(key) || (exclusive && current.current.size > 0)) return { ran: false };
      current.current.add(key);
      setHeld([...current.current]);
      try {
        return { ran: true, value: await task() };
      } finally {
        current.current.delete(key);
        if (mounted.current) setHeld([...current.current]);
      }
    },
    [exclusive, mounted],
  );
  const isRunning = useCallback(() => current.current.size > 0, []);

  return useMemo(
    () => ({
      run,
      isBusy: (key: K) => held.includes(key),
      busy: held.length > 0,
      running: held.length > 0 ? held[0] : null,
      isRunning,
    }),
    [run, held, isRunning],
  );
}
