// The load states of the approvals lists: the kit's, except that a failure is titled "Could not
// load" and, the latest read winning, takes the place of rows read before it.
import { useOnline } from '@/core/query';
import { errorText } from '@/ui/errorText';
import { ErrorNotice, QueryState, type QueryStateProps } from '@/ui/query';

export function RequestsState<T>({ query, ...states }: QueryStateProps<T>) {
  const online = useOnline();
  if (online && query.error) {
    return <ErrorNotice title="Could not load" message={errorText(query.error)} onRetry={() => void query.refetch()} />;
  }
  return <QueryState {...states} query={query.error ? { ...query, data: undefined } : query} />;
}
