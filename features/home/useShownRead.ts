// What a home card shows of a read: its data, or null before the first reply, after a failed
// load (until a load succeeds again) and while the read is off. The time of the data shown comes
// with it, so a card can measure its windows at the drawing (see useNow), and whether the first
// reply is still awaited (the card holds its room with a blank meanwhile).
import { useRead, type Read } from '@/core/query';

export function useShownRead<T>(r: Read<T>, options: { enabled?: boolean } = {}): [T | null, number, boolean] {
  const enabled = options.enabled ?? true;
  const query = useRead(r, { enabled });
  const shown = enabled && !query.isError && query.data !== undefined ? query.data : null;
  const loading = enabled && !query.isError && query.data === undefined;
  return [shown, query.dataUpdatedAt, loading];
}
