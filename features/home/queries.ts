// The home's reads: one per service read, each with its key, request and reader. Everything the
// home shows sits under `keys.home.all`, so a pull reloads it all at once; a device event
// reloads only the screen's own reads (see useHomeData).
import { apiRequest } from '@/core/api';
import { customersApi } from '@/core/api/catalogue/customers';
import { devicesApi } from '@/core/api/catalogue/devices';
import { keysApi } from '@/core/api/catalogue/keys';
import { networkApi } from '@/core/api/catalogue/network';
import { reportsApi } from '@/core/api/catalogue/reports';
import { settlementsApi } from '@/core/api/catalogue/settlements';
import { teamApi } from '@/core/api/catalogue/team';
import type { CurrentUser } from '@/core/session/user';
import { keys, read, type DataCache } from '@/core/query';
import {
  homeDevicesReply,
  readCashByStaff,
  readHomeChildNode,
  readLoanStats,
  readMarginSummary,
  readSetupHealth,
  readShopHomeSummary,
  readStoresAtRisk,
  readAsmHomeSummary,
  readNetworkStaffMember,
  readPaidKeysSold,
  readSettlementTotals,
  type NeedsOkItem,
  type ShopHomeSummary,
} from '@/core/records/home';
import { collectionReply } from '@/core/records/loans';
import { isRecord, readId, readList } from '@/core/records/primitives';
import { ReplyShapeError, replyData } from '@/core/records/reply';
import { teamOverviewReply } from '@/core/records/team';
import { keyWalletReply } from '@/core/records/keys';
import { loadInbox, loadMine, newestFirst } from '@/features/approvals';
import { loadNetwork } from '@/features/network';
import { istDay, monthStart } from './kit/format';
import type { CompanySet, DistributorSet } from './networkHomes';

const homeKey = (...what: string[]) => [...keys.home.all, ...what] as const;

/** One GET whose failure gives null, unreported; the client's own handling still runs. */
async function soft(path: string): Promise<unknown> {
  try {
    const reply: unknown = await apiRequest(path);
    return isRecord(reply) && 'data' in reply ? reply.data : reply;
  } catch {
    return null;
  }
}

/** A payment waiting for the shop's OK that carries no id: shown, but no confirm can name it. */
export type PaymentWithoutId = Omit<NeedsOkItem, 'id'>;

/** The shop summary with the waiting payments its reader leaves out for want of an id. */
export type HomeShopSummary = ShopHomeSummary & { paymentsWithoutId: PaymentWithoutId[] };

function paymentsWithoutId(data: unknown): PaymentWithoutId[] {
  const needsOk = isRecord(data) ? data.needsOk : null;
  const items = isRecord(needsOk) && Array.isArray(needsOk.items) ? needsOk.items : [];
  const idless = items.filter((x) => isRecord(x) && readId(x.id) === null);
  if (idless.length === 0) return [];
  // The summary's own reader reads them, each under its place in this list for an id.
  const placed = idless.map((x: Record<string, unknown>, i) => ({ ...x, id: String(i) }));
  return (readShopHomeSummary({ needsOk: { items: placed } })?.needsOk?.items ?? []).map(
    ({ id: _place, ...payment }) => payment,
  );
}

/** The shop's day: the shop home's summary, and the executive's shop and keys. */
export const shopSummaryRead = read(homeKey('shop-summary'), async (): Promise<HomeShopSummary | null> => {
  const data = replyData(await reportsApi.shopHome());
  const summary = readShopHomeSummary(data);
  return summary ? { ...summary, paymentsWithoutId: paymentsWithoutId(data) } : null;
});

export const loanStatsRead = read(homeKey('loan-stats'), async () => readLoanStats(replyData(await reportsApi.stats())));

/** The phones the login may see (the first hundred). */
export const devicesRead = read(homeKey('devices'), async () => homeDevicesReply(await devicesApi.devices()));

export const collectionsRead = read(homeKey('collections'), async () => collectionReply.list(await customersApi.collections()));

/** The nodes under a distributor's own node. */
export const childNodesRead = (nodeId: string) =>
  read(homeKey('child-nodes', nodeId), async () =>
    readList(replyData(await networkApi.distributionChildren(nodeId)), readHomeChildNode),
  );

/** The shop team's active members. */
export const activeTeamRead = read(homeKey('active-team'), async () =>
  teamOverviewReply(await teamApi.team()).employees.filter((m) => m.isActive),
);

/** The approvals waiting for this login (the user decides the fallback for an older service). */
export const pendingApprovalsRead = (user: CurrentUser | null | undefined) =>
  read(homeKey('pending-approvals'), () => loadInbox(user, 'PENDING'));

/** The login's own requests, newest first as the Requests screen lists them. */
export const myRequestsRead = read(homeKey('my-requests'), async () => newestFirst(await loadMine()));

// The summary cards' own reads: a failure reads as nothing to show, and the card hides.
export const setupHealthRead = read(homeKey('setup-health'), async () => readSetupHealth(await soft('/health/setup')));
export const storesAtRiskRead = read(homeKey('stores-at-risk'), async () =>
  readStoresAtRisk(await soft('/home/stores-at-risk')),
);
export const myMarginRead = read(homeKey('my-margin'), async () => readMarginSummary(await soft('/home/my-margin')));
export const cashByStaffRead = read(homeKey('cash-by-staff'), async () =>
  readCashByStaff(await soft('/home/cash-by-staff')),
);

/** Everything the home shows: what a pull reloads. */
export const everythingOfHome = keys.home.all;

/**
 * Loads everything the home shows again. A load still running is dropped first, so the newest
 * load is the one applied, also when the first load has not ended yet.
 */
export async function reloadHome(cache: DataCache): Promise<void> {
  await cache.cancelQueries({ queryKey: everythingOfHome });
  await cache.invalidateQueries({ queryKey: everythingOfHome });
}

/** The network staff member's summary of the own network. */
export const asmHomeRead = read(homeKey('asm-home'), async () => {
  const summary = readAsmHomeSummary(replyData(await reportsApi.asmHome()));
  if (!summary) throw new ReplyShapeError('network staff summary');
  return summary;
});

/** The value of a settled request, or null when it failed. */
const settledOr = <T,>(r: PromiseSettledResult<T>): T | null => (r.status === 'fulfilled' ? r.value : null);

/**
 * The company home's six reads, started together and kept as one set once all have ended; a
 * failed one leaves its member null. A newer load replaces an older one still running.
 */
export const companyHomeRead = read(homeKey('company'), async (): Promise<CompanySet> => {
  const now = Date.now();
  const today = istDay(now);
  const [stats, network, asms, month, todays, keySales] = await Promise.allSettled([
    reportsApi.stats(),
    loadNetwork(),
    networkApi.distributionAsms(),
    settlementsApi.settlementsOverview(monthStart(now), today),
    settlementsApi.settlementsOverview(today, today),
    keysApi.keySalesSummary(),
  ]);
  const value = <T,>(r: PromiseSettledResult<unknown>, reader: (data: unknown) => T): T | null =>
    r.status === 'fulfilled' ? reader(replyData(r.value)) : null;
  return {
    stats: value(stats, readLoanStats),
    partners: settledOr(network)?.partners ?? null,
    asms: value(asms, (d) => readList(d, readNetworkStaffMember)),
    month: value(month, readSettlementTotals),
    today: value(todays, readSettlementTotals),
    paidKeysSold: value(keySales, readPaidKeysSold),
  };
});

/** The distributor home's four reads, kept as one set once all have ended. */
export const distributorHomeRead = (nodeId: string | null) =>
  read(homeKey('distributor', nodeId ?? ''), async (): Promise<DistributorSet> => {
    const now = Date.now();
    const [wallet, stats, children, month] = await Promise.allSettled([
      keysApi.keyWallet(),
      reportsApi.stats(),
      nodeId ? networkApi.distributionChildren(nodeId) : Promise.resolve(null),
      settlementsApi.settlementsOverview(monthStart(now), istDay(now)),
    ]);
    const data = (r: PromiseSettledResult<unknown>) => (r.status === 'fulfilled' ? replyData(r.value) : undefined);
    return {
      wallet: wallet.status === 'fulfilled' ? keyWalletReply(wallet.value) : null,
      stats: stats.status === 'fulfilled' ? readLoanStats(data(stats)) : null,
      children: readList(data(children), readHomeChildNode),
      monthCollected: readSettlementTotals(data(month))?.collected ?? null,
    };
  });
