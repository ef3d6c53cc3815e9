// The keys area's reads: each one's cache key, request and reader together. Each is asked afresh
// whenever a screen that shows it opens; only pulls and the screens' own reloads ask again.
import { keysApi } from '@/core/api/catalogue/keys';
import { keys, read, type DataCache, type Read } from '@/core/query';
import {
  keySaleReply,
  keySalesSummaryReply,
  keyTransferReply,
  keyTreeReply,
  marginRuleReply,
  priceSlabsReply,
  retailerPricingPlanReply,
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
  const [s, l] = await Promise.allSettled([keysApi.keySalesSummary(), keysApi.keySales({ limit: 50 })]);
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

export type DistributionData = { tree: KeyTree; history: KeyTransfer[]; threshold: number | null };

const DISTRIBUTION = keyOf('distribution');

// The tree, the history and the rule are asked together and applied together; each that fails
// keeps what was held before (at first: no nodes, no history, no threshold), without a word.
async function loadDistribution(cache: DataCache): Promise<DistributionData> {
  const [t, h, r] = await Promise.allSettled([keysApi.nodeTree(), keysApi.nodeHistory(), keysApi.keySalesRule()]);
  const held = cache.getQueryData<DistributionData>(DISTRIBUTION);
  return {
    tree: t.status === 'fulfilled' ? keyTreeReply(t.value) : (held?.tree ?? keyTreeReply(null)),
    history: h.status === 'fulfilled' ? keyTransferReply.list(h.value) : (held?.history ?? []),
    threshold: r.status === 'fulfilled' ? (marginRuleReply(r.value)?.customDealAbove ?? null) : (held?.threshold ?? null),
  };
}

export const keysQueries = {
  distribution: (cache: DataCache): Read<DistributionData> => onOpen(read(DISTRIBUTION, () => loadDistribution(cache))),
  slabs: (): Read<PriceSlabs> => onOpen(read(keyOf('slabs'), async () => priceSlabsReply(await keysApi.keySlabs()))),
  salesPage: (cache: DataCache): Read<KeySalesPage> => onOpen(read(SALES_PAGE, () => loadSalesPage(cache))),
  tree: (): Read<KeyTree> => onOpen(read(keyOf('tree'), async () => keyTreeReply(await keysApi.nodeTree()))),
  history: (): Read<KeyTransfer[]> => onOpen(read(keyOf('history'), async () => keyTransferReply.list(await keysApi.nodeHistory()))),
  rule: (): Read<MarginRule | null> => onOpen(read(keyOf('rule'), async () => marginRuleReply(await keysApi.keySalesRule()))),
  retailerPlan: (retailerId: string): Read<RetailerPricingPlan | null> =>
    onOpen(read(keyOf('plan', retailerId), async () => retailerPricingPlanReply(await keysApi.retailerScheme(retailerId)))),
};
