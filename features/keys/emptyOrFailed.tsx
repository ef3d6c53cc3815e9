// A list whose first load failed says so, with Retry, where its empty text would stand: a
// failure is never shown as "nothing there". The loads of the key screens settle each part on
// its own; a part that failed before it ever loaded is marked with its failure text.
import { ErrorNotice } from '@/ui/query';
import { EmptyState } from '@/ui/kit';
import { errorText } from '@/ui/errorText';

/** The failure text of each part that has not loaded yet. */
export type Unloaded<K extends string> = Partial<Record<K, string>>;

/**
 * The parts still unloaded after a load: a success clears its part, a failure marks it only when
 * nothing was held for it before (a held list stays, silently).
 */
export function unloadedAfter<K extends string>(
  before: Unloaded<K> | undefined,
  outcomes: readonly { key: K; error?: unknown; ok: boolean }[],
  fallback: string,
): Unloaded<K> {
  const next: Unloaded<K> = { ...(before ?? {}) };
  for (const o of outcomes) {
    if (o.ok) delete next[o.key];
    else if (!before || o.key in before) next[o.key] = errorText(o.error, fallback);
  }
  return next;
}

export function EmptyOrFailed({ failure, onRetry, title, body }: { failure: string | undefined; onRetry: () => void; title: string; body?: string }) {
  if (failure !== undefined) return <ErrorNotice message={failure} onRetry={onRetry} />;
  return <EmptyState title={title} body={body} />;
}
