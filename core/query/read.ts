// One read of the service: its cache key, its request and its reader together, so a screen
// never assembles a key by hand, and the policy that says when it is asked again (./policy).
// Each area's `queries.ts` holds its reads; `useRead` draws one.
import { queryOptions, useQuery, useQueryClient, type QueryClient, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import { useMemo } from 'react';
import { noteAsked, policyOf, policyOptions, useSince, type ReadPolicy } from './policy';
import { pollEvery, type RecordOptions } from './record';

export type Read<T> = ReturnType<typeof readOf<T>>;

function readOf<T>(key: QueryKey, fetch: () => Promise<T>, policy: ReadPolicy | undefined) {
  return queryOptions<T, Error>({
    queryKey: key,
    queryFn: (ctx) => {
      noteAsked(ctx.client, ctx.queryKey);
      return fetch();
    },
    meta: policy ? { policy } : undefined,
  });
}

/**
 * A read: `fetch` is the request and its reader (usually one `api` member). Without a policy it
 * is asked on every opening of its screen or sheet.
 */
export function read<T>(key: QueryKey, fetch: () => Promise<T>, policy?: ReadPolicy): Read<T> {
  return readOf(key, fetch, policy);
}

export type ReadOptions<T> = RecordOptions<T> & {
  /**
   * A sheet's visibility: the read runs only while it holds, and each time it turns true is a
   * new opening, asked again.
   */
  open?: boolean;
};

/** The observer options of a read as its policy and opening say (the list hooks use them too). */
export function useReadPolicy(key: QueryKey, meta: Record<string, unknown> | undefined, open?: boolean) {
  const client = useQueryClient();
  const policy = policyOf(meta);
  const since = useSince(policy, key, open);
  return policyOptions(client, key, policy, since);
}

/** One read for a screen, with polling while the screen is open. */
export function useRead<T>(r: Read<T>, options: ReadOptions<T> = {}): UseQueryResult<T, Error> {
  const policy = useReadPolicy(r.queryKey, r.meta, options.open);
  return useQuery<T, Error>({
    ...r,
    ...policy,
    enabled: (options.enabled ?? true) && options.open !== false,
    refetchInterval: pollEvery(options.poll),
    refetchIntervalInBackground: false,
  });
}

/** `useRead` of a read made on the spot (tests and one-off screens); its key is still the area's. */
export function useRecord<T>(key: QueryKey, fetch: () => Promise<T>, options: ReadOptions<T> = {}): UseQueryResult<T, Error> {
  return useRead(read(key, fetch), options);
}

/** A read, or the key of a part of the cache (everything under it). */
export type Stale = Read<unknown> | { queryKey: QueryKey } | QueryKey;

export function keyOfStale(s: Stale): QueryKey {
  return Array.isArray(s) ? (s as QueryKey) : (s as { queryKey: QueryKey }).queryKey;
}

/** The few things a screen does to reads by hand, without the cache's other handles. */
export type Reads = {
  /** Asks now, whatever the cache holds, and gives the reply (a sheet's on-demand lookup). */
  load<T>(r: Read<T>): Promise<T>;
  /**
   * Marks it untrue and asks again for what is on screen; settles when those replies are in.
   * `restart`: a request still on its way is dropped first, also a first load that has brought
   * nothing yet (which a reload otherwise joins), so only the new one's reply is applied.
   */
  reload(s: Stale, options?: { restart?: boolean }): Promise<void>;
  /** Puts a value the screen already has (a write's reply) where the read will find it. */
  seed<T>(r: Read<T>, value: T): void;
  /** Asks ahead of an opening; a failure is left for the opening to show. */
  prefetch<T>(r: Read<T>): Promise<void>;
  /** What the cache holds for it now, if anything. */
  peek<T>(r: Read<T>): T | undefined;
};

export function readsOf(client: QueryClient): Reads {
  return {
    load: (r) => client.fetchQuery({ ...r, staleTime: 0 }),
    reload: async (s, options) => {
      if (options?.restart) await client.cancelQueries({ queryKey: keyOfStale(s) });
      await client.invalidateQueries({ queryKey: keyOfStale(s) }, { throwOnError: true });
    },
    seed: (r, value) => void client.setQueryData(r.queryKey, value),
    prefetch: (r) => client.prefetchQuery({ ...r, staleTime: 0 }),
    peek: <T,>(r: Read<T>) => client.getQueryData<T>(r.queryKey),
  };
}

export function useReads(): Reads {
  const client = useQueryClient();
  return useMemo(() => readsOf(client), [client]);
}

/** The cache, for core's own hooks and tests; features use `useReads`. */
export type DataCache = QueryClient;
export const useDataCache: () => DataCache = useQueryClient;
