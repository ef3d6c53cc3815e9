// Lists for screens: one hook for lists that page over `meta.page`/`meta.totalPages`, one for
// lists that come whole. Both give the same ListSource, which ListScreen draws.
import {
  hashKey,
  keepPreviousData,
  useInfiniteQuery,
  useQuery,
  useQueryClient,
  type InfiniteData,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import type { Page } from '../records/reply';
import { noteAsked, type ReadPolicy } from './policy';
import { read as readOf, useReadPolicy, type Read } from './read';

/** A read of a list that pages: its key (with the filter), the request of one page and its policy. */
export type PagedRead<T> = {
  queryKey: QueryKey;
  fetchPage: (page: number) => Promise<Page<T>>;
  meta?: Record<string, unknown>;
};

export function pagedRead<T>(queryKey: QueryKey, fetchPage: (page: number) => Promise<Page<T>>, policy?: ReadPolicy): PagedRead<T> {
  return { queryKey, fetchPage, meta: policy ? { policy } : undefined };
}

/** What a list screen needs of its data, whichever way it pages. */
export type ListSource<T> = {
  /** The rows, once the first load came back (undefined before). */
  items: T[] | undefined;
  /** Records in all, as the service counts them, when it says. */
  total: number | null;
  /** The last load's failure, or null. Rows already shown stay when a reload fails. */
  error: unknown;
  /** Nothing to show yet and a load runs. */
  loading: boolean;
  /** A pull-to-refresh runs. */
  refreshing: boolean;
  /** Loads again from the first page (pull-to-refresh). */
  refresh(): Promise<void>;
  /** Loads again after a failure (the Retry button). */
  retry(): void;
  hasMore: boolean;
  loadingMore: boolean;
  /** Asks for the next page; ignored while one is on its way or when there is none. */
  loadMore(): void;
  /** The rows are an earlier filter's, shown while the current one loads (fixed lists only). */
  previous?: boolean;
};

/**
 * What a list shows after a failed load (a search, a filter, a page, a pull):
 * - keep: the last good rows, silently (none before any good load: the empty state);
 * - notice: the last good rows with the failure in `error`, for the screen's own notice;
 * - empty: no rows, with the failure in `error`, for the screen's own text.
 * Without it the failure of a new filter shows as the list's error.
 */
export type OnFailure = 'keep' | 'notice' | 'empty';

export type ListOptions = {
  enabled?: boolean;
  onFailure?: OnFailure;
  /** Reload while the screen is open: see pollEvery in ./record. */
  refetchInterval?: number | false;
  /** A sheet's visibility: each time it turns true is a new opening (see `useRead`). */
  open?: boolean;
  /**
   * Paged lists only. A change of the key (tab, filter, search) goes back to the loading state
   * and loads page 1 alone, and a failure of that load shows no rows (never the previous key's);
   * a pull loads page 1 alone, the rows of every page staying in view until its reply replaces
   * them, and when it fails. A failed first load on opening stays the list's failure. `onFailure`
   * is then not used.
   */
  freshOnChange?: boolean;
};

/** The rows of all pages in order; a row whose id came on an earlier page is skipped. */
export function mergePages<T extends { id: string }>(pages: readonly Page<T>[]): T[] {
  const seen = new Set<string>();
  const out: T[] = [];
  for (const page of pages) {
    for (const item of page.items) {
      if (seen.has(item.id)) continue;
      seen.add(item.id);
      out.push(item);
    }
  }
  return out;
}

/** The page after `last`, or undefined when it was the last one (or the reply does not page). */
export function nextPageOf(last: Page<unknown>): number | undefined {
  return last.totalPages !== null && last.page < last.totalPages ? last.page + 1 : undefined;
}

/**
 * What a read shows by its `onFailure` (see OnFailure): `value` as loaded (undefined until a
 * load came back for the current filter), `empty` standing in where nothing is kept.
 */
export function useLastGood<V>(
  value: V | undefined,
  error: Error | null,
  mode: OnFailure | undefined,
  empty: V,
): { value: V | undefined; error: Error | null } {
  // The value of the last load that came back, whichever filter it was for.
  const [lastGood, setLastGood] = useState<V | undefined>(undefined);
  if (value !== undefined && value !== lastGood) setLastGood(value);
  const good = value ?? lastGood;
  if (!mode) return { value, error };
  // A load of a new filter: the last good value stays in view while it runs.
  if (!error) return { value: good, error: null };
  if (mode === 'keep') return { value: good ?? empty, error: null };
  if (mode === 'notice') return { value: good, error };
  return { value: empty, error };
}

const NO_ROWS: never[] = [];

function useFailureRule<T>(rows: T[] | undefined, error: Error | null, mode: OnFailure | undefined) {
  const shown = useLastGood<T[]>(rows, error, mode, NO_ROWS);
  return { items: shown.value, error: shown.error };
}

function usePull(refetch: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refetch();
    } finally {
      setRefreshing(false);
    }
  }, [refetch]);
  return { refreshing, refresh };
}

/**
 * A list that pages: `fetchPage(page)` reads one page (pages count from 1). The key carries the
 * filter; while a new filter loads, the previous rows stay in view.
 */
export function usePagedList<T extends { id: string }>(read: PagedRead<T>, options?: ListOptions): ListSource<T>;
export function usePagedList<T extends { id: string }>(
  key: QueryKey,
  fetchPage: (page: number) => Promise<Page<T>>,
  options?: ListOptions,
): ListSource<T>;
export function usePagedList<T extends { id: string }>(
  first: QueryKey | PagedRead<T>,
  second?: ((page: number) => Promise<Page<T>>) | ListOptions,
  third?: ListOptions,
): ListSource<T> {
  const [key, fetchPage, options = {}, meta] =
    typeof second === 'function'
      ? [first as QueryKey, second, third, undefined]
      : [(first as PagedRead<T>).queryKey, (first as PagedRead<T>).fetchPage, second, (first as PagedRead<T>).meta];
  const policy = useReadPolicy(key, meta, options.open);
  const client = useQueryClient();
  const fresh = options.freshOnChange === true;
  // Another key: what its cache held (every page of an earlier showing) goes, so the list loads
  // from page 1 in the loading state. Before the query is built in this render.
  const hash = hashKey(key);
  const [held, setHeld] = useState({ hash, changed: false });
  if (fresh && held.hash !== hash) {
    setHeld({ hash, changed: true });
    client.removeQueries({ queryKey: key, exact: true });
  }
  const queryFn = (ctx: { client: typeof client; queryKey: QueryKey; pageParam: number }) => {
    noteAsked(ctx.client, ctx.queryKey);
    return fetchPage(ctx.pageParam);
  };
  const query = useInfiniteQuery<Page<T>, Error, InfiniteData<Page<T>, number>, QueryKey, number>({
    queryKey: key,
    queryFn,
    initialPageParam: 1,
    getNextPageParam: nextPageOf,
    placeholderData: fresh ? undefined : keepPreviousData,
    ...policy,
    enabled: (options.enabled ?? true) && options.open !== false,
    refetchInterval: options.refetchInterval ?? false,
  });
  const { data, error, isPending, hasNextPage, isFetchingNextPage, isFetching, fetchNextPage, refetch } = query;
  const rows = useMemo(() => (data ? mergePages(data.pages) : undefined), [data]);
  const kept = useFailureRule(rows, error, options.onFailure);
  // Fresh: the rows of this key only. A failed load after a change shows an empty list under its
  // error; one on opening, with nothing ever shown, is the list's own failure (with Retry).
  const shown = fresh ? { items: rows ?? (error && held.changed ? NO_ROWS : undefined), error } : kept;
  // A pull starts again from page 1 alone: its rows replace every page loaded so far.
  const fromFirstPage = useCallback(async () => {
    if (fresh) {
      // The pages in view stay until page 1's reply replaces them; a failure keeps them.
      await client
        .fetchInfiniteQuery({ queryKey: key, queryFn, initialPageParam: 1, getNextPageParam: nextPageOf, pages: 1, staleTime: 0 })
        .catch(() => undefined);
      return;
    }
    client.setQueryData<InfiniteData<Page<T>, number>>(key, (d) =>
      d ? { pages: d.pages.slice(0, 1), pageParams: d.pageParams.slice(0, 1) } : d,
    );
    await refetch();
    // queryFn is rebuilt each render from the same fetchPage; the key names what it reads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client, key, refetch, fresh]);
  const { refreshing, refresh } = usePull(fromFirstPage);
  const loadMore = useCallback(() => {
    if (hasNextPage && !isFetching) void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetching, fetchNextPage]);
  return {
    items: shown.items,
    total: data?.pages[0]?.total ?? null,
    error: shown.error,
    loading: isPending,
    refreshing,
    refresh,
    retry: () => void refetch(),
    hasMore: hasNextPage,
    loadingMore: isFetchingNextPage,
    loadMore,
  };
}

/** A list that comes whole in one reply (a fixed page of the service). */
export function useFixedList<T>(read: Read<T[]>, options?: ListOptions): ListSource<T>;
export function useFixedList<T>(key: QueryKey, fetchList: () => Promise<T[]>, options?: ListOptions): ListSource<T>;
export function useFixedList<T>(
  first: QueryKey | Read<T[]>,
  second?: (() => Promise<T[]>) | ListOptions,
  third?: ListOptions,
): ListSource<T> {
  const [r, options = {}] = typeof second === 'function' ? [readOf(first as QueryKey, second), third] : [first as Read<T[]>, second];
  const policy = useReadPolicy(r.queryKey, r.meta, options.open);
  const query = useQuery<T[], Error>({
    ...r,
    placeholderData: keepPreviousData,
    ...policy,
    enabled: (options.enabled ?? true) && options.open !== false,
    refetchInterval: options.refetchInterval ?? false,
  });
  const { refreshing, refresh } = usePull(query.refetch);
  const shown = useFailureRule(query.data, query.error, options.onFailure);
  return {
    items: shown.items,
    total: shown.items?.length ?? null,
    error: shown.error,
    loading: query.isPending,
    refreshing,
    refresh,
    retry: () => void query.refetch(),
    hasMore: false,
    loadingMore: false,
    loadMore: () => undefined,
    previous: query.isPlaceholderData,
  };
}

/**
 * The rows a screen derives from a read it draws elsewhere too (a filter of loaded records, a
 * record's parts), as a list: the read's failure, first load and pull are the list's.
 */
export function useDerivedList<T>(
  query: { error: unknown; isPending: boolean; refetch: () => Promise<unknown> },
  items: T[] | undefined,
): ListSource<T> {
  const { refreshing, refresh } = usePull(query.refetch);
  return {
    items,
    total: items?.length ?? null,
    error: query.error,
    loading: query.isPending,
    refreshing,
    refresh,
    retry: () => void query.refetch(),
    hasMore: false,
    loadingMore: false,
    loadMore: () => undefined,
  };
}
