// The time a home draws with: read again every minute and whenever `tick` is called (after a
// load), so windows such as "the last 24 hours" are measured at the drawing, not at the load.
import { useCallback, useEffect, useState } from 'react';

export function useNow(everyMs = 60_000): [number, () => void] {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const t = setInterval(() => setNow(Date.now()), everyMs);
    return () => clearInterval(t);
  }, [everyMs]);
  const tick = useCallback(() => setNow(Date.now()), []);
  return [now, tick];
}
