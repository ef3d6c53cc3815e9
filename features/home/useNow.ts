// The time a home draws with: read again every minute, and never earlier than the data it draws
// (`loadedAt`), so windows such as "the last 24 hours" are measured at the drawing, not at the load.
import { useEffect, useState } from 'react';

export function useNow(loadedAt: readonly number[] = [], everyMs = 60_000): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const t = setInterval(() => setNow(Date.now()), everyMs);
    return () => clearInterval(t);
  }, [everyMs]);
  return Math.max(now, ...loadedAt);
}
