// A value a home or card loads when it is placed and again whenever its key changes (the home's
// reloadKey). The previous value stays on show until the new reply; a reply that arrives after
// the card left the screen, or after a newer load started, is dropped.
import { useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';

export function useReloaded<T>(
  load: () => Promise<T | null>,
  key: string | number,
  onApplied?: (value: T) => void,
): [T | null, Dispatch<SetStateAction<T | null>>] {
  const [value, setValue] = useState<T | null>(null);
  const loader = useRef(load);
  const applied = useRef(onApplied);
  // Declared before the loading effect, so a load started in this commit uses this render's functions.
  useEffect(() => {
    loader.current = load;
    applied.current = onApplied;
  });
  useEffect(() => {
    let live = true;
    loader.current().then(
      (v) => {
        if (!live) return;
        setValue(v);
        if (v !== null) applied.current?.(v);
      },
      () => {
        if (live) setValue(null);
      },
    );
    return () => {
      live = false;
    };
  }, [key]);
  return [value, setValue];
}
