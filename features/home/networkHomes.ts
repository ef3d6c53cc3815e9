// The figures of the company and distributor homes, worked out from what their loads brought.
// Pure, so the counting and ranking rules are tested without drawing.
import type { HomeChildNode, LoanStats, NetworkStaffMember, SettlementTotals } from '@/core/records/home';
import type { KeyWallet } from '@/core/records/keys';
import { LOW_STOCK } from '@/core/records/network';
import { partnerName, type Partner } from '@/core/records/partners';

/** What one company-home load brought; a member is null when its request failed. */
export type CompanySet = {
  stats: LoanStats | null;
  partners: Partner[] | null;
  asms: NetworkStaffMember[] | null;
  /** The month's settlement totals (first of the India month to today). */
  month: SettlementTotals | null;
  /** Today's settlement totals. */
  today: SettlementTotals | null;
  paidKeysSold: number | null;
};

export type Leader = { id: string; name: string; value: number; nodeId: string | null };

export type CompanyFigures = {
  phones: number;
  active: number;
  activationShare: number;
  distributors: number;
  retailers: number;
  staffCount: number;
  collectedToday: number;
  settledShare: number;
  monthCollected: number;
  monthPending: number;
  keysSold: number;
  locked: number;
  overdue: number;
  waitingSetup: number;
  /** "staff" ranks the network staff (rows not tappable), "distributors" the distributors. */
  board: 'staff' | 'distributors';
  leaders: Leader[];
  /** The board's maximum, at least 1. */
  max: number;
};

const n0 = (v: number | null | undefined) => v ?? 0;

/** The first three by `value`, most first; the sort is stable, so ties keep the given order. */
function topThree<T>(rows: readonly T[], value: (row: T) => number): T[] {
  return [...rows].sort((a, b) => value(b) - value(a)).slice(0, 3);
}

export function companyFigures(set: CompanySet | null | undefined): CompanyFigures {
  const stats = set?.stats ?? null;
  const partners = set?.partners ?? [];
  const asms = set?.asms ?? [];
  const phones = n0(stats?.totalDevices);
  const active = n0(stats?.activatedDevices);
  const distributors = partners.filter((p) => !p.isRetailer);
  const monthCollected = n0(set?.month?.collected);
  const todayCollected = set?.today?.collected ?? null;
  const staffBoard = asms.length > 0;
  const leaders: Leader[] = staffBoard
    ? topThree(asms, (a) => a.managedPartners).map((a) => ({
        id: a.id,
        name: a.name,
        value: a.managedPartners,
        nodeId: null,
      }))
    : topThree(distributors, (p) => p.retailerCount).map((p) => ({
        id: p.id,
        name: partnerName(p),
        value: p.retailerCount,
        nodeId: p.id,
      }));
  return {
    phones,
    active,
    activationShare: phones === 0 ? 0 : active / phones,
    distributors: distributors.length,
    retailers: partners.length - distributors.length,
    staffCount: asms.length,
    collectedToday: todayCollected ?? n0(stats?.collectedToday),
    settledShare: monthCollected === 0 ? 0 : n0(set?.month?.settled) / monthCollected,
    monthCollected,
    monthPending: n0(set?.month?.pending),
    keysSold: n0(set?.paidKeysSold),
    locked: n0(stats?.lockedDevices),
    overdue: n0(stats?.overdueLoans),
    waitingSetup: n0(stats?.pendingInstallation),
    board: staffBoard ? 'staff' : 'distributors',
    leaders,
    max: Math.max(1, ...leaders.map((l) => l.value)),
  };
}

/** What one distributor-home load brought; the wallet and stats are null when they failed. */
export type DistributorSet = {
  wallet: KeyWallet | null;
  stats: LoanStats | null;
  children: HomeChildNode[];
  monthCollected: number | null;
};

export type TopRetailer = { id: string; name: string; phones: number };

export type DistributorFigures = {
  /** null until the wallet has loaded, and when it failed: the hero shows "—". */
  stock: number | null;
  stockShare: number;
  low: boolean;
  retailers: number;
  phones: number;
  collected: number;
  top: TopRetailer[];
  /** The board's maximum, at least 1. */
  max: number;
};

export function distributorFigures(set: DistributorSet | null | undefined): DistributorFigures {
  const android = set?.wallet ? set.wallet.android : undefined;
  // A loaded wallet without an Android part holds 0 keys.
  const stock = android === undefined ? null : n0(android?.keysAvailable);
  const base = Math.max(n0(stock), n0(android?.totalReceived));
  const retailers = (set?.children ?? []).filter((c) => c.nodeType === 'RETAILER');
  const top = topThree(
    retailers.map((c) => ({ id: c.id, name: partnerName(c), phones: c.devices + c.managedDevices })),
    (r) => r.phones,
  );
  return {
    stock,
    stockShare: base === 0 ? 0 : n0(stock) / base,
    low: stock !== null && stock < LOW_STOCK,
    retailers: retailers.length,
    phones: n0(set?.stats?.totalDevices),
    collected: n0(set?.monthCollected),
    top,
    max: Math.max(1, ...top.map((r) => r.phones)),
  };
}
