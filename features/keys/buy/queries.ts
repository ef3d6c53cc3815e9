// Buying keys: the four lists, each shown empty when its read fails, and the live quote.
import { keysApi } from '@/core/api/catalogue/keys';
import { networkApi } from '@/core/api/catalogue/network';
import { keys, read, type Read } from '@/core/query';
import {
  keyOrderDueReply,
  keyOrderQuoteReply,
  keyOrderReply,
  keyReconciliationReply,
  retailerReply,
  type KeyOrder,
  type KeyOrderDue,
  type KeyOrderQuote,
  type KeyReconciliation,
  type Retailer,
} from '@/core/records';

export type BuyLists = { orders: KeyOrder[]; dues: KeyOrderDue[]; reconciliation: KeyReconciliation[]; retailers: Retailer[] };

async function orEmpty<T>(request: () => Promise<unknown>, readReply: (reply: unknown) => T[]): Promise<T[]> {
  try {
    return readReply(await request());
  } catch {
    return [];
  }
}

/** Everything the screen reloads: the lists and the quote. */
export const buyKey = keys.keys.detail('buy');
export const buyListsKey = keys.keys.part('buy', 'lists');

export const buyQueries = {
  /** `retailerId` scopes the orders alone; a shop login loads no retailers. */
  lists: (retailerId: string, pickRetailer: boolean): Read<BuyLists> => ({
    ...read(keys.keys.part('buy', 'lists', { retailerId, pickRetailer }), async (): Promise<BuyLists> => {
      const [orders, dues, reconciliation, retailers] = await Promise.all([
        orEmpty(() => keysApi.keyOrders(retailerId || undefined), keyOrderReply.list),
        orEmpty(keysApi.keyOrderDues, keyOrderDueReply.list),
        orEmpty(keysApi.keyOrderReconciliation, keyReconciliationReply.list),
        pickRetailer ? orEmpty(() => networkApi.retailers(), retailerReply.list) : Promise.resolve([]),
      ]);
      return { orders, dues, reconciliation, retailers };
    }),
    // A new retailer's lists replace the old ones when they arrive; nothing blanks meanwhile.
    placeholderData: (previous: BuyLists | undefined) => previous,
  }),
  quote: (quantity: number, billingMode: string, retailerId: string): Read<KeyOrderQuote> => ({
    ...read(keys.keys.part('buy', 'quote', { quantity, billingMode, retailerId }), async () =>
      keyOrderQuoteReply(await keysApi.keyQuote(quantity, billingMode, retailerId || undefined)),
    ),
    staleTime: 0,
  }),
};
