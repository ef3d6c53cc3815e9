// One request at a time per form, and no state update once the screen has gone. Built on the
// keyed busy primitive of the data layer, as every busy state of the app is.
import { useCallback, useEffect, useRef } from 'react';
import { useKeyedBusy, useMounted } from '@/core/query/busy';

export { useMounted };

export type BusyTask = {
  busy: boolean;
  run(task: () => Promise<void>): Promise<void>;
  isRunning(): boolean;
};

/** One task at a time for a form with a single busy state. */
export function useBusyTask(): BusyTask {
  const { busy, run, isRunning } = useKeyedBusy<true>({ exclusive: true });
  const runOne = useCallback(async (task: () => Promise<void>) => {
    await run(true, task);
  }, [run]);
  return { busy, run: runOne, isRunning };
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
