// A screen over one read: the page with loading, failure, offline and empty through QueryState,
// and a pull that reloads the read.
import { useCallback, type ReactNode } from 'react';
import { QueryState, type QueryStateProps } from '../query/QueryState';
import { Screen, type ScreenProps } from './Screen';

export type QueryScreenProps<T> = Omit<ScreenProps, 'children' | 'onRefresh'> &
  Omit<QueryStateProps<T>, 'children'> & {
    children: (data: T) => ReactNode;
    /** Drawn above the query's states (a filter, a notice that needs no data). */
    top?: ReactNode;
    /** The pull's reload; the query's own refetch by default. */
    onRefresh?: () => Promise<unknown>;
  };

export function QueryScreen<T>({
  query,
  children,
  isEmpty,
  empty,
  loadingLabel,
  errorFallback,
  errorTitle,
  errorBody,
  retryLabel,
  top,
  onRefresh,
  ...page
}: QueryScreenProps<T>) {
  const { refetch } = query;
  const reload = useCallback(async () => {
    await refetch();
  }, [refetch]);
  return (
    <Screen {...page} onRefresh={onRefresh ?? reload}>
      {top}
      <QueryState query={query} isEmpty={isEmpty} empty={empty} loadingLabel={loadingLabel} errorFallback={errorFallback} errorTitle={errorTitle} errorBody={errorBody} retryLabel={retryLabel}>
        {children}
      </QueryState>
    </Screen>
  );
}
