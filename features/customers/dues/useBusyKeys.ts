// Busy markers held per piece of work: a due's rows and buttons stay disabled until its own
// request has ended, whatever other dues start or finish meanwhile.
import { useCallback, useMemo, useRef, useState } from 'react';
import { useMounted } from '@/ui/form';

export type BusyKeys = {
  /** Runs `task` under `key`; a second start of the same key while it runs is dropped. */
  hold(key: string, task: () => Promise<void>): Promise<void>;
  has(key: string): boolean;
};

export function useBusyKeys(): BusyKeys {
  const [held, setHeld] = useState<ReadonlySet<string>>(() => new Set());
  // The ref answers before a render has caught up (a double tap).
  const running = useRef(new Set<string>());
  const mounted = useMounted();
  const hold = useCallback(
    async (key: string, task: () => Promise<void>) => {
      if (running.current.has(key)) return;
      running.current.add(key);
      setHeld(new Set(running.current));
      try {
        await task();
      } finally {
        running.current.delete(key);
        if (mounted.current) setHeld(new Set(running.current));
      }
    },
    [mounted],
  );
  return useMemo(() => ({ hold, has: (key: string) => held.has(key) }), [hold, held]);
}
