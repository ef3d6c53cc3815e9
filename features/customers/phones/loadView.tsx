// A read as the phone list and the home show it: one failure text of their own, whatever the
// service said, and the failure gives way to loading while a retry runs.
import { ErrorNotice, type QueryView } from '@/ui/query';

export const LOAD_ERROR = 'Could not load data. Check your connection.';
const LOAD_FAILURE = { message: LOAD_ERROR };

/** What the view reads of a query. */
export type LoadQuery<T> = {
  data: T | undefined;
  isError: boolean;
  isPending: boolean;
  isFetching: boolean;
  refetch: () => Promise<unknown>;
};

export function loadView<T>(query: LoadQuery<T>): QueryView<T> {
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
