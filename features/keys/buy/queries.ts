// Buying keys: the four lists, each shown empty when its read fails, and the live quote.
import { keysApi } from '@/core/api/catalogue/keys';
import { networkApi } from '@/core/api/catalogue/network';
import { keys, read, readPolicy, type Read } from '@/core/query';
import { errorText } from '@/ui/errorText';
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
import { type Unloaded } from '../emptyOrFailed';

type ListPart = 'orders' | 'dues' | 'reconciliation' | 'retailers';

/** A list whose read failed is empty; `unloaded` says which, so the screen shows the failure instead of its empty text. */
export type BuyLists = { orders: KeyOrder[]; dues: KeyOrderDue[]; reconciliation: KeyReconciliation[]; retailers: Retailer[]; unloaded: Unloaded<ListPart> };

async function orEmpty<T>(part: ListPart, failed: Unloaded<ListPart>, request: () => Promise<unknown>, readReply: (reply: unknown) => T[]): Promise<T[]> {
  try {
    return readReply(await request());
  } catch (e) {
    failed[part] = errorText(e, 'Could not load this list.');
    return [];
  }
}

// Both are asked again on every change of what they are for (a retailer picked, a quantity or
// mode typed), also back to one shown before in the same opening.
export const buyQueries = {
  /** `retailerId` scopes the orders alone; a shop login loads no retailers. */
  lists: (retailerId: string, pickRetailer: boolean): Read<BuyLists> =>
    read(
      keys.keys.part('buy', 'lists', { retailerId, pickRetailer }),
      async (): Promise<BuyLists> => {
        const unloaded: Unloaded<ListPart> = {};
        const [orders, dues, reconciliation, retailers] = await Promise.all([
          orEmpty('orders', unloaded, () => keysApi.keyOrders(retailerId || undefined), keyOrderReply.list),
          orEmpty('dues', unloaded, keysApi.keyOrderDues, keyOrderDueReply.list),
          orEmpty('reconciliation', unloaded, keysApi.keyOrderReconciliation, keyReconciliationReply.list),
          pickRetailer ? orEmpty('retailers', unloaded, () => networkApi.retailers(), retailerReply.list) : Promise.resolve([]),
        ]);
        return { orders, dues, reconciliation, retailers, unloaded };
      },
      readPolicy.onEachChange,
    ),
  quote: (quantity: number, billingMode: string, retailerId: string): Read<KeyOrderQuote> =>
    read(
      keys.keys.part('buy', 'quote', { quantity, billingMode, retailerId }),
      async () => keyOrderQuoteReply(await keysApi.keyQuote(quantity, billingMode, retailerId || undefined)),
      readPolicy.onEachChange,
    ),
};
