// The keys area's reads: each one's cache key, request and reader together. Each is asked afresh
// on every opening of a screen that shows it; pulls and the writes below ask again.
// The writes of the key screens live here too, each naming what it makes untrue.
import { type ApiReply } from '@/core/api';
import { keysApi } from '@/core/api/catalogue/keys';
import { keys, read, write, type Read, type Reads, type Stale } from '@/core/query';
import {
  dealerSaleQuoteReply,
  keySaleReply,
  keySalesSummaryReply,
  keyTransferReply,
  keyTreeReply,
  marginRuleReply,
  priceSlabsReply,
  retailerPricingPlanReply,
  type DealerSaleQuote,
  type KeySale,
  type KeySalesSummary,
  type KeyTransfer,
  type KeyTree,
  type MarginRule,
  type PriceSlabs,
  type RetailerPricingPlan,
} from '@/core/records/keys';
import { unloadedAfter, type Unloaded } from './emptyOrFailed';

const keyOf = (...what: string[]) => [...keys.keys.all, ...what] as const;

/** `salesFailure`: the sales list's failure while it has never loaded. */
export type KeySalesPage = { summary: KeySalesSummary; sales: KeySale[]; salesFailure?: string };

const SALES_PAGE = keyOf('sales-page');

// The summary and the recent sales are asked together and applied together. A summary that
// fails while one is held keeps the held one without a word; failed sales keep the held list.
async function loadSalesPage(held: KeySalesPage | undefined): Promise<KeySalesPage> {
  const [s, l] = await Promise.allSettled([keysApi.keySalesSummary(), keysApi.keySales({ limit: 50 })]);
  const sales = l.status === 'fulfilled' ? keySaleReply.list(l.value) : (held?.sales ?? []);
  const before = held ? (held.salesFailure === undefined ? {} : { sales: held.salesFailure }) : undefined;
  const salesFailure = unloadedAfter(before, [{ key: 'sales', ok: l.status === 'fulfilled', error: l.status === 'rejected' ? l.reason : undefined }], 'Could not load the sales.').sales;
  if (s.status === 'rejected') {
    if (!held) throw s.reason;
    return { summary: held.summary, sales, salesFailure };
  }
  return { summary: keySalesSummaryReply(s.value), sales, salesFailure };
}

/**
 * `unloaded`: the tree or the history when its read failed before it ever loaded.
 * `ruleAnswered`: the rule answered in this load, so its threshold is the one in force.
 */
export type DistributionData = {
  tree: KeyTree;
  history: KeyTransfer[];
  threshold: number | null;
  ruleAnswered: boolean;
  unloaded: Unloaded<'tree' | 'history'>;
};

const DISTRIBUTION = keyOf('distribution');

// The tree, the history and the rule are asked together and applied together; each that fails
// keeps what was held before (at first: no nodes, no history, no threshold), without a word.
async function loadDistribution(held: DistributionData | undefined): Promise<DistributionData> {
  const [t, h, r] = await Promise.allSettled([keysApi.nodeTree(), keysApi.nodeHistory(), keysApi.keySalesRule()]);
  return {
    tree: t.status === 'fulfilled' ? keyTreeReply(t.value) : (held?.tree ?? keyTreeReply(null)),
    history: h.status === 'fulfilled' ? keyTransferReply.list(h.value) : (held?.history ?? []),
    threshold: r.status === 'fulfilled' ? (marginRuleReply(r.value)?.customDealAbove ?? null) : (held?.threshold ?? null),
    ruleAnswered: r.status === 'fulfilled',
    unloaded: unloadedAfter(
      held?.unloaded,
      [
        { key: 'tree', ok: t.status === 'fulfilled', error: t.status === 'rejected' ? t.reason : undefined },
        { key: 'history', ok: h.status === 'fulfilled', error: h.status === 'rejected' ? h.reason : undefined },
      ],
      'Could not load this list.',
    ),
  };
}

/** What a dealer-sale quote is asked for; every value goes into its key. */
export type QuoteRequest = {
  toNodeId: string;
  quantity: number;
  fromNodeId?: string | null;
  customPricePerKey?: number | null;
  customFreeKeys?: number | null;
  customMarginPerKey?: number | null;
};

/** A read whose failed parts keep what the cache held: `held` gives that value. */
function keeping<T>(key: readonly unknown[], load: (held: T | undefined) => Promise<T>, reads: Pick<Reads, 'peek'>): Read<T> {
  const r: Read<T> = read(key, () => load(reads.peek(r)));
  return r;
}

export const keysQueries = {
  distribution: (reads: Pick<Reads, 'peek'>): Read<DistributionData> => keeping(DISTRIBUTION, loadDistribution, reads),
  slabs: (): Read<PriceSlabs> => read(keyOf('slabs'), async () => priceSlabsReply(await keysApi.keySlabs())),
  salesPage: (reads: Pick<Reads, 'peek'>): Read<KeySalesPage> => keeping(SALES_PAGE, loadSalesPage, reads),
  tree: (): Read<KeyTree> => read(keyOf('tree'), async () => keyTreeReply(await keysApi.nodeTree())),
  history: (): Read<KeyTransfer[]> => read(keyOf('history'), async () => keyTransferReply.list(await keysApi.nodeHistory())),
  rule: (): Read<MarginRule | null> => read(keyOf('rule'), async () => marginRuleReply(await keysApi.keySalesRule())),
  /** Asked by the sale forms once their inputs rest (`reads.load`), never from the cache. */
  saleQuote: (request: QuoteRequest): Read<DealerSaleQuote> =>
    read(keys.keys.part('sale', 'quote', request), async () => dealerSaleQuoteReply(await keysApi.keySaleQuote(request))),
  retailerPlan: (retailerId: string): Read<RetailerPricingPlan | null> =>
    read(keyOf('plan', retailerId), async () => retailerPricingPlanReply(await keysApi.retailerScheme(retailerId))),
};

/** The one shape of the key screens' writes: the call it is given (so each sheet keeps its own). */
export const sendCall = (task: () => Promise<ApiReply | null>) => task();

// Where keys and their money show: the wallet screen (wallet, packs, history, retailer wallets,
// licences, balances), the key tree and transfer history, the sales summary with the balances,
// the slabs, the orders with dues and reconciliation, the network's partner pages and retailer
// stock, and the homes' key figures.
export const KEY_FIGURES: readonly Stale[] = [
  keys.licenses.all,
  DISTRIBUTION,
  keyOf('tree'),
  keyOf('history'),
  keyOf('rule'),
  SALES_PAGE,
  keyOf('slabs'),
  keys.keys.part('buy', 'lists'),
  keys.keys.part('operations', 'recon'),
  keys.network.all,
  keys.retailers.all,
  keys.home.all,
];

/** Keys moved or sold: a transfer, a dealer sale, a pack added, a licence created. */
export const keyMove = write(sendCall, { changes: KEY_FIGURES });

/** An order placed: its figures and the live quote, which counts the keys held. */
export const keyOrder = write(sendCall, { changes: [...KEY_FIGURES, keys.keys.part('buy', 'quote')] });

/** A payment against an order: the figures, not the quote. */
export const keyPayment = write(sendCall, { changes: KEY_FIGURES });

/** Keys moved from a retailer to one of its branches: that retailer's stock and the homes. */
export const branchMove = write(sendCall, { changes: [keys.network.all, keys.retailers.all, keys.home.all] });

/** A pricing scheme or a custom rate changed: every price shown, the plans and the quote. */
export const pricingChange = write(sendCall, {
  changes: [keys.keys.part('pricing', 'screen'), keyOf('plan'), keys.keys.part('buy', 'quote'), ...KEY_FIGURES],
});

/** A finance partner, a finance scheme or a reward tier changed: the back office and the retailers' lenders. */
export const financeChange = write(sendCall, {
  changes: [keys.keys.part('operations', 'partners'), keys.keys.part('operations', 'progress'), keys.keys.part('operations', 'recon'), keys.retailers.all, keys.home.all],
});

/** A milestone reward scheme saved or deleted. */
export const rewardChange = write(sendCall, { changes: [keys.keys.part('rewards', 'screen'), keys.home.all, keys.network.all] });
