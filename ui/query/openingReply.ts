// A form's values come from the reply of its own opening: a value the cache held from before
// (another screen's load) would fill the form with what may no longer be stored, and the fresh
// reply could then no longer fill it. Until that reply is in (or has failed, when the held value
// is all there is), the read shows as loading.
import type { QueryView } from './QueryState';

type OpeningQuery<T> = QueryView<T> & { isFetching: boolean; isFetchedAfterMount: boolean };

export function openingReply<T>(query: OpeningQuery<T>): QueryView<T> {
  const ready = query.data !== undefined && (query.isFetchedAfterMount || !query.isFetching);
  return { data: ready ? query.data : undefined, error: query.error, isPending: !ready, refetch: query.refetch };
}
