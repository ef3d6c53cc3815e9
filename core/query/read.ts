// One read of the service: its cache key, its request and its reader together, so a screen
// never assembles a key by hand. Each area's `queries.ts` holds its reads; `useRead` draws one.
import { queryOptions, useQuery, useQueryClient, type QueryClient, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import { pollEvery, type RecordOptions } from './record';

export type Read<T> = ReturnType<typeof readOf<T>>;

function readOf<T>(key: QueryKey, fetch: () => Promise<T>) {
  return queryOptions<T, Error>({ queryKey: key, queryFn: fetch });
}

/** A read: `fetch` is the request and its reader (usually one `api` member). */
export function read<T>(key: QueryKey, fetch: () => Promise<T>): Read<T> {
  return readOf(key, fetch);
}

/** One read for a screen, with polling while the screen is open. */
export function useRead<T>(r: Read<T>, options: RecordOptions<T> = {}): UseQueryResult<T, Error> {
  return useQuery<T, Error>({
    ...r,
    enabled: options.enabled ?? true,
    refetchInterval: pollEvery(options.poll),
    refetchIntervalInBackground: false,
  });
}

/** The cache, for the few screens that read ahead, seed a record or reload by hand. */
export type DataCache = QueryClient;
export const useDataCache: () => DataCache = useQueryClient;
