// The network area's reads: each one's cache key, request and reader together.
import { keys, read, type Read } from '@/core/query';
import { loadNetwork, type Network } from './partners';

export const networkQueries = {
  /** The partner list with its key tree, asked afresh on every return to a screen that shows it. */
  partners: (): Read<Network> => ({
    ...read([...keys.network.all, 'partners'], loadNetwork),
    staleTime: 0,
    refetchOnMount: 'always',
    refetchOnWindowFocus: false,
  }),
};
