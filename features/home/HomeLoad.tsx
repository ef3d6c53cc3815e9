// The home's own reads through the kit's states. The home shows one failure text of its own,
// whatever the service said; a failed reload keeps what was shown, under the notice with Retry.
import type { ReactNode } from 'react';
import { ErrorNotice, QueryState, type QueryView } from '@/ui/query';

export const LOAD_ERROR = 'Could not load data. Check your connection.';
const LOAD_FAILURE = { message: LOAD_ERROR };

/** What the home reads of a query. */
export type HomeQuery<T> = {
  data: T | undefined;
  isError: boolean;
  isPending: boolean;
  isFetching: boolean;
  refetch: () => Promise<unknown>;
};

/** A query as the home shows it: the failure gives way to loading while a retry runs. */
export function homeView<T>(query: HomeQuery<T>): QueryView<T> {
  const failed = query.isError && !query.isFetching;
  return {
    data: query.data,
    error: failed ? LOAD_FAILURE : null,
    isPending: query.isPending || query.isFetching,
    refetch: query.refetch,
  };
}

/** The notice of a failed load, with Retry. */
export function LoadFailure({ onRetry }: { onRetry: () => void }) {
  return <ErrorNotice message={LOAD_ERROR} onRetry={onRetry} />;
}

export function HomeLoad<T>({ view, children }: { view: QueryView<T>; children: (data: T) => ReactNode }) {
  if (view.data !== undefined && view.error) {
    return (
      <>
        <LoadFailure onRetry={() => void view.refetch()} />
        {children(view.data)}
      </>
    );
  }
  return (
    <QueryState query={view} errorFallback={LOAD_ERROR}>
      {children}
    </QueryState>
  );
}
