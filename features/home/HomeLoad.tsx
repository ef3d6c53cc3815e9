// The home's own reads through the kit's states. The home shows one failure text of its own,
// whatever the service said; a failed reload keeps what was shown, under the notice with Retry.
import type { ReactNode } from 'react';
import { LOAD_ERROR, LoadFailure, loadView, type LoadQuery } from '@/features/customers';
import { QueryState, type QueryView } from '@/ui/query';

export { LOAD_ERROR, LoadFailure };
export type HomeQuery<T> = LoadQuery<T>;
export const homeView = loadView;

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
