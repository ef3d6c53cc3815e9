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
import { keys, read, write, type Reads, type Stale } from '@/core/query';
import {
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
import { isRecord, readId, readList } from '@/core/records/primitives';
import { ReplyShapeError, replyData } from '@/core/records/reply';
import { teamOverviewReply } from '@/core/records/team';
import { keyWalletReply } from '@/core/records/keys';
import { decideInbox, loadInbox, loadMine, newestFirst } from '@/features/approvals';
import type { InboxItem } from '@/core/records/approvals';
import { phoneListReads } from '@/features/customers';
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

// The phone list's reads, which the home's dashboards show too: one definition, in customers.
export const loanStatsRead = phoneListReads.stats;
export const devicesRead = phoneListReads.devices;
export const collectionsRead = phoneListReads.collections;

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
 * Loads everything the home shows again. A load still running gives way to the new one, so the
 * newest load is the one applied, also when the first load has not ended yet.
 */
export async function reloadHome(reads: Reads): Promise<void> {
  // A read whose reload failed shows that itself, keeping what it had.
  await reads.reload(everythingOfHome, { restart: true }).catch(() => undefined);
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
 * failed one leaves its member null. A newer load replaces an older one still running. Like the
 * distributor home's, it is asked when the home opens and on a pull: nothing polls it, and a
 * return of the app to the foreground asks nothing.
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

/**
 * What a lock or an unlock sent from a home makes untrue: the phone, its commands, its customer
 * and the homes' phone figures. The shop summary is left as it is: the shop home marks the row
 * itself and loads its summary only when asked.
 */
const PHONE_CHANGES: readonly Stale[] = [
  keys.devices.all,
  keys.commands.all,
  keys.customers.all,
  loanStatsRead,
  devicesRead,
  companyHomeRead,
  homeKey('distributor'),
  asmHomeRead,
];

export const homeWrites = {
  /**
   * A decision from the approvals card. The card takes the item out of the list it holds (no
   * reload of it, nor of the dock's count, which the card sets and asks again itself); the
   * approvals screens read their lists again.
   */
  decide: write((item: InboxItem, choice: 'APPROVE' | 'REJECT') => decideInbox(item, choice), {
    changes: [[...keys.approvals.all, 'list']],
  }),
  /**
   * The payments confirmed from the shop home, one after another; the first failure stops the
   * run, and `confirmed` hears each one as it goes through. The shop's summary and the homes'
   * money, the dues, the loans and the customer pages are read again; the approvals, the team
   * and the own requests are left as they are.
   */
  confirmPayments: write(
    async (ids: readonly string[], confirmed: (id: string) => void) => {
      for (const id of ids) {
        await customersApi.collectionConfirm(id);
        confirmed(id);
      }
    },
    {
      changes: [
        shopSummaryRead,
        loanStatsRead,
        companyHomeRead,
        homeKey('distributor'),
        cashByStaffRead,
        keys.collections.all,
        keys.loans.all,
        keys.payments.all,
        keys.customers.all,
        keys.devices.all,
      ],
    },
  ),
  /** A lock (or, for the executive's test, an unlock) of one phone. */
  phoneCommand: write((deviceId: string, type: 'LOCK' | 'UNLOCK') => devicesApi.lock(deviceId, type), {
    changes: PHONE_CHANGES,
  }),
  /** The EMI reminder banner on one phone: it changes no figure the app shows. */
  remind: write((deviceId: string) => devicesApi.emiBanner(deviceId), { changes: [] }),
};
