// A form over a loaded record. Until the record is there (and while its load has failed) the
// form is not drawn at all: the load error and Retry show instead, so there is no submit that
// could save the form's defaults over the real record.
import type { ReactNode } from 'react';
import { QueryState, type QueryView } from './QueryState';

export type RecordFormProps<T> = {
  query: QueryView<T>;
  /** Draws the form, given the loaded record (seed the form's state from it). */
  children: (record: T) => ReactNode;
  loadingLabel?: string;
  errorFallback?: string;
};

export function RecordForm<T>({ query, children, loadingLabel, errorFallback }: RecordFormProps<T>) {
  return (
    <QueryState query={query} loadingLabel={loadingLabel} errorFallback={errorFallback}>
      {children}
    </QueryState>
  );
}
