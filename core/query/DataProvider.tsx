// The query cache of the signed-in user. Every change of user (or sign-out) gets a new, empty
// cache and remounts what lies below, so no screen can show the previous user's records, not
// even for one frame; the old cache is cleared. Nothing is written to storage.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, type ReactNode } from 'react';
import { installQueryManagers } from './managers';
import { createAppQueryClient } from './queryClient';

export type DataProviderProps = {
  /** The signed-in user's id; null or undefined when nobody is signed in. */
  userId: string | number | null | undefined;
  children?: ReactNode;
  /** Makes the client (tests may pass their own factory). */
  createClient?: () => QueryClient;
};

function ownerKey(id: DataProviderProps['userId']): string {
  return id === null || id === undefined || id === '' ? '' : `u:${String(id)}`;
}

export function DataProvider({ userId, children, createClient = createAppQueryClient }: DataProviderProps) {
  const owner = ownerKey(userId);
  // One client per owner; the factory is read once per owner on purpose.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const client = useMemo(() => createClient(), [owner]);

  useEffect(() => installQueryManagers(), []);
  // The previous owner's records go when the owner changes and when the provider leaves.
  useEffect(() => () => client.clear(), [client]);

  return (
    <QueryClientProvider client={client} key={owner}>
      {children}
    </QueryClientProvider>
  );
}
