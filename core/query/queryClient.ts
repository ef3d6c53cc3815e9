// The one configuration of the data layer. The service client already refreshes tokens once
// and repeats the call; a second automatic try would only double a refused write or hide an
// outage behind a long spinner, so nothing retries by itself.
import { QueryClient } from '@tanstack/react-query';

/** Unused data is dropped this long after its last screen closed. */
export const GC_MS = 5 * 60_000;

export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        // When a read is asked again is its policy's to say (./policy), never the cache's clock:
        // these defaults only serve requests made outside a screen (prefetch, load).
        staleTime: 0,
        gcTime: GC_MS,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // The request itself finds out whether the service is reachable: a query never sits
        // paused on a connectivity report that may be wrong, and fails with the transport's message.
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
