// One request at a time per form, and no state update once the screen has gone.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

/** True while the component is mounted; read it after an await before touching state. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export type KeyedTask<K> = {
  /** Which task runs now, or null. */
  running: K | null;
  /** Runs `task` under `which` unless a task runs already; a second press is dropped. */
  run(which: K, task: () => Promise<void>): Promise<void>;
  /** Whether a task runs now, read without waiting for a render. */
  isRunning(): boolean;
};

/**
 * One task at a time among several controls, remembering which one started it. The ref holds
 * the line where a render has not caught up yet (a keyboard's submit key, a double tap).
 */
export function useKeyedTask<K>(): KeyedTask<K> {
  const [running, setRunning] = useState<K | null>(null);
  const current = useRef<K | null>(null);
  const mounted = useMounted();

  const run = useCallback(
    async (which: K, task: () => Promise<void>) => {
      if (current.current !== null) return;
      current.current = which;
      setRunning(which);
      try {
        await task();
      } finally {
        current.current = null;
        if (mounted.current) setRunning(null);
      }
    },
    [mounted],
  );
  const isRunning = useCallback(() => current.current !== null, []);

  return { running, run, isRunning };
}

export type BusyTask = {
  busy: boolean;
  run(task: () => Promise<void>): Promise<void>;
  isRunning(): boolean;
};

/** One task at a time for a form with a single busy state. */
export function useBusyTask(): BusyTask {
  const { running, run, isRunning } = useKeyedTask<true>();
  const runOne = useCallback((task: () => Promise<void>) => run(true, task), [run]);
  return { busy: running !== null, run: runOne, isRunning };
}

export type Submit = {
  /** Starts the form's request unless one runs; safe for onPress and onSubmitEditing alike. */
  submit(): void;
  busy: boolean;
};

/**
 * The submit of a form: `task` runs one at a time. What it throws goes to `onError` (usually the
 * form's message line); the typed input is never touched here.
 */
export function useSubmit(task: () => Promise<void>, onError?: (e: unknown) => void): Submit {
  const { busy, run } = useBusyTask();
  const latest = useRef({ task, onError });
  useEffect(() => {
    latest.current = { task, onError };
  });
  const submit = useCallback(() => {
    void run(async () => {
      try {
        await latest.current.task();
      } catch (e) {
        latest.current.onError?.(e);
      }
    });
  }, [run]);
  return { submit, busy };
}
