// What the buy screen reads: the four lists for the retailer in view and the live quote for what
// is typed. The lists keep the last retailer's while a new one loads, so nothing blanks.
import { useLastGood, useRead } from '@/core/query';
import type { KeyOrderQuote } from '@/core/records';
import type { QueryView } from '@/ui/query';
import { buyQueries, type BuyLists } from './queries';

const NO_LISTS: BuyLists = { orders: [], dues: [], reconciliation: [], retailers: [], unloaded: {} };

export type BuyMode = 'PREPAID' | 'POSTPAID';

export type BuyReads = {
  /** The lists as the kit's states read them: pending until the first reply. */
  lists: QueryView<BuyLists>;
  data: BuyLists | undefined;
  quote: KeyOrderQuote | null;
  retry: () => void;
  /** The lists and the quote together; neither failure stops the other. */
  reloadAll: () => Promise<void>;
};

export function useBuyReads({ ownRetailer, picked, quantity, mode }: { ownRetailer: string; picked: string; quantity: number; mode: BuyMode }): BuyReads {
  const retailerId = ownRetailer || picked;
  const read = useRead(buyQueries.lists(retailerId, !ownRetailer));
  // A failed part comes back empty with its failure text, so a failed read keeps the last lists.
  const data = useLastGood<BuyLists>(read.data, read.error, 'keep', NO_LISTS).value;
  // Only a company user names the retailer the quote is for.
  const quoteQuery = useRead(buyQueries.quote(quantity, mode, ownRetailer ? '' : picked), { enabled: quantity > 0 });
  const quote = quantity > 0 && quoteQuery.status === 'success' ? quoteQuery.data : null;
  const retry = () => void read.refetch();
  const reloadAll = async () => {
    await Promise.allSettled([read.refetch(), quantity > 0 ? quoteQuery.refetch() : Promise.resolve()]);
  };
  return { lists: { data, error: null, isPending: data === undefined, refetch: retry }, data, quote, retry, reloadAll };
}
