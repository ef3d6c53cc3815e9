// The keys area's reads: each one's cache key, request and reader together. Each is asked afresh
// whenever a screen that shows it opens; only pulls and the screens' own reloads ask again.
import { api } from '@/core/api';
import { keys, read, type DataCache, type Read } from '@/core/query';
import {
  keySaleReply,
  keySalesSummaryReply,
  keyTransferReply,
  keyTreeReply,
  marginRuleReply,
  priceSlabsReply,
  retailerPlanReply,
  type KeySale,
  type KeySalesSummary,
  type KeyTransfer,
  type KeyTree,
  type MarginRule,
  type PriceSlabs,
  type RetailerPricingPlan,
} from '@/core/records/keys';

const keyOf = (...what: string[]) => [...keys.keys.all, ...what] as const;

export type KeySalesPage = { summary: KeySalesSummary; sales: KeySale[] };

const SALES_PAGE = keyOf('sales-page');

// The summary and the recent sales are asked together and applied together. A summary that
// fails while one is held keeps the held one without a word; failed sales keep the held list.
async function loadSalesPage(cache: DataCache): Promise<KeySalesPage> {
  const [s, l] = await Promise.allSettled([api.keySalesSummary(), api.keySales({ limit: 50 })]);
  const held = cache.getQueryData<KeySalesPage>(SALES_PAGE);
  const sales = l.status === 'fulfilled' ? keySaleReply.list(l.value) : (held?.sales ?? []);
  if (s.status === 'rejected') {
    if (!held) throw s.reason;
    return { summary: held.summary, sales };
  }
  return { summary: keySalesSummaryReply(s.value), sales };
}

function onOpen<T>(r: Read<T>): Read<T> {
  return { ...r, staleTime: 0, refetchOnMount: 'always', refetchOnWindowFocus: false, refetchOnReconnect: false };
}

export const keysQueries = {
  slabs: (): Read<PriceSlabs> => onOpen(read(keyOf('slabs'), async () => priceSlabsReply(await api.keySlabs()))),
  salesPage: (cache: DataCache): Read<KeySalesPage> => onOpen(read(SALES_PAGE, () => loadSalesPage(cache))),
  tree: (): Read<KeyTree> => onOpen(read(keyOf('tree'), async () => keyTreeReply(await api.nodeTree()))),
  history: (): Read<KeyTransfer[]> => onOpen(read(keyOf('history'), async () => keyTransferReply.list(await api.nodeHistory()))),
  rule: (): Read<MarginRule | null> => onOpen(read(keyOf('rule'), async () => marginRuleReply(await api.keySalesRule()))),
  retailerPlan: (retailerId: string): Read<RetailerPricingPlan | null> =>
    onOpen(read(keyOf('plan', retailerId), async () => retailerPlanReply(await api.retailerScheme(retailerId)))),
};
