// When a read is asked again. The Parts say it per screen ("when the screen opens", "on every
// change of tab, status or query", "on every return to the foreground"), so the cache's own
// clock (stale after N seconds, refetch on focus or reconnect) never decides it.
//
// An opening is a mount of a screen (the shell wraps every route in `ReadOpening`) or a sheet
// (`useRead(r, { open: visible })`, or its content mounted inside the sheet). A read is fresh for
// an opening when a request for its key started after the opening began; otherwise the first
// observer of that opening asks again, and the cached value stays on view until the reply.
import { hashKey, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { createContext, createElement, useContext, useState, type ReactNode } from 'react';
import { GC_MS } from './queryClient';

export type ReadPolicy = {
  /**
   * `opening`: once per opening of the screen or sheet that shows it;
   * `change`: also every time its key becomes current again (a search, filter, tab or page
   * that was shown before in the same opening is asked again too).
   */
  ask: 'opening' | 'change';
  /** Also asked on every return of the app to the foreground. */
  onReturn?: boolean;
  /** Dropped from the cache once nothing shows it (a layout an editor must not find again). */
  forgetOnClose?: boolean;
};

/** The named policies; a read without one is asked on every opening. */
export const readPolicy = {
  onOpening: { ask: 'opening' },
  onEachChange: { ask: 'change' },
  onOpeningAndReturn: { ask: 'opening', onReturn: true },
  onOpeningForgotten: { ask: 'opening', forgetOnClose: true },
} as const satisfies Record<string, ReadPolicy>;

const DEFAULT_POLICY: ReadPolicy = readPolicy.onOpening;

// A strictly rising counter, so an opening and a request in the same millisecond still order.
let clock = 0;
export function tick(): number {
  clock += 1;
  return clock;
}

// When a request for each key last started, per cache (a new login is a new cache).
const started = new WeakMap<QueryClient, Map<string, number>>();

export function noteAsked(client: QueryClient, key: QueryKey): void {
  let byKey = started.get(client);
  if (!byKey) {
    byKey = new Map();
    started.set(client, byKey);
  }
  byKey.set(hashKey(key), tick());
}

function askedAt(client: QueryClient, hash: string): number {
  return started.get(client)?.get(hash) ?? 0;
}

const OpeningContext = createContext<number | null>(null);

/** One opening for everything below it: the reads it draws are asked once for this mount. */
export function ReadOpening({ children }: { children?: ReactNode }) {
  const [since] = useState(tick);
  return createElement(OpeningContext.Provider, { value: since }, children);
}

/**
 * The moment the reads of this observer count from: the opening around it (else its own mount),
 * renewed each time `open` turns true (a sheet) and, for `change` reads, each time the key changes.
 */
export function useSince(policy: ReadPolicy, key: QueryKey, open: boolean | undefined): number {
  const opening = useContext(OpeningContext);
  const [mounted] = useState(tick);
  const hash = hashKey(key);
  const base = opening ?? mounted;
  const [seen, setSeen] = useState({ base, hash, open, since: base });
  if (seen.base === base && seen.hash === hash && seen.open === open) return seen.since;
  // Derived during render, as React allows for state that follows props.
  let since = seen.since;
  if (seen.base !== base) since = base;
  else if (open === true && seen.open !== true) since = tick();
  else if (policy.ask === 'change' && seen.hash !== hash) since = tick();
  setSeen({ base, hash, open, since });
  return since;
}

/** The observer options that carry a policy for an opening that began at `since`. */
export function policyOptions(client: QueryClient, key: QueryKey, policy: ReadPolicy, since: number) {
  const askedThisOpening = (hash: string) => askedAt(client, hash) > since;
  return {
    staleTime: (query: { queryHash: string }) => (askedThisOpening(query.queryHash) ? Infinity : 0),
    // A failed first load is not asked again by a second observer of the same opening (Retry does).
    retryOnMount: !askedThisOpening(hashKey(key)),
    refetchOnMount: true,
    refetchOnWindowFocus: policy.onReturn ? ('always' as const) : false,
    refetchOnReconnect: false,
    gcTime: policy.forgetOnClose ? 0 : GC_MS,
  };
}

export function policyOf(meta: Record<string, unknown> | undefined): ReadPolicy {
  const p = meta?.policy as ReadPolicy | undefined;
  return p ?? DEFAULT_POLICY;
}
