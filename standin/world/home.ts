/*
 * Works out the home screens' figures from the world's records on each request; nothing is stored
 * or changed. For the shop summary, setup health and staff cash, visible first narrows the records
 * to the login's scope, and the sums run on that result. The at-risk and margin routes apply their
 * own scope test to the world's lists. Times are turned into calendar days by the same clock
 * helper on both sides of a comparison, so "today" and "this month" are plain text matches.
 */
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { namesOf, scopeFor, type WorldContext } from './context';
import { clock } from './kit';
import { sees, type Scope } from './scope';
import type { Collection, Device, World } from './types';

const DAY_MS = 86_400_000;
/**
 * A phone still PENDING two hours after registration counts as stuck.
 */
const STUCK_MS = 2 * 3600_000;

const newest = (a: { at: string }, b: { at: string }) => (a.at < b.at ? 1 : a.at > b.at ? -1 : 0);
const dayOf = (iso: string) => clock(Date.parse(iso)).date(0);

/**
 * Collections and payments are let in through their loan, so money on a loan the login cannot see
 * stays out of every sum built on this.
 */
function visible(world: World, scope: Scope) {
  const loans = world.loans.filter((l) => sees(scope, l));
  const loanIds = new Set(loans.map((l) => l.id));
  return {
    loans,
    devices: world.devices.filter((d) => sees(scope, d)),
    collections: world.collections.filter((c) => loanIds.has(c.loanId)),
    payments: world.payments.filter((p) => loanIds.has(p.loanId)),
  };
}

/**
 * Follows a collection to its loan, then to that loan's phone and customer. If the loan is missing
 * all three are undefined, so callers read them with a fallback.
 */
function parts(world: World, c: Collection) {
  const loan = world.loans.find((l) => l.id === c.loanId);
  const device = world.devices.find((d) => d.id === loan?.deviceId);
  const customer = world.customers.find((x) => x.id === loan?.customerId);
  return { loan, device, customer };
}

/** The shop summary of GET /home/shop, worked out from what the login sees. */
export function shopSummary(world: World, scope: Scope, now: number) {
  const v = visible(world, scope);
  const today = clock(now).date(0);
  // A single shop is named only when the scope holds exactly one retailer. A login that sees
  // everything, or two shops, gets null for the shop.
  const shopId = scope.retailerIds.size === 1 && !scope.all ? [...scope.retailerIds][0] : null;
  const shop = shopId ? world.retailers.find((r) => r.id === shopId) : undefined;
  // A branch's wallet comes before the shop's. With no holder or no wallet, keys is null in the
  // answer, which differs from having 0 left.
  const holder = scope.branchId ?? shopId;
  const wallet = holder ? world.wallets[holder] : undefined;
  const claimed = v.collections
    .filter((c) => c.status === 'CLAIMED')
    .sort((a, b) => (a.createdAt < b.createdAt ? 1 : -1));
  // What the customer pays on a due, as Dues shows it (a waiver has already lowered the fee).
  const due = (c: Collection) => c.financeDue + c.penaltyAmount;
  // A claim whose customer cannot be found is still listed, with a null name, so the count and
  // amount stay complete.
  const needsOkItems = claimed.map((c) => {
    const { device, customer } = parts(world, c);
    return {
      id: c.id,
      customerName: customer?.name ?? null,
      amount: due(c),
      locked: device?.lockState === 'LOCKED',
      type: c.collectionType,
      method: c.method,
      utrLast4: c.utr ? c.utr.slice(-4) : null,
      at: c.createdAt,
    };
  });
  const paidToday = v.payments.filter((p) => dayOf(p.createdAt) === today);
  // The day is written YYYY-MM-DD, so its first seven characters are the month and work as a
  // prefix test.
  const month = today.slice(0, 7);
  // The overdue list counts what Dues lists as overdue EMIs to collect (status PENDING): a claimed
  // one waits for the shop's OK (needsOk), a failed or cancelled one is owed no more. Its money is
  // what those dues ask (late fee included, as Dues adds it) and it is late since the oldest, in
  // whole 24-hour periods as Dues counts them.
  const openDues = (loanId: string) =>
    v.collections.filter((c) => c.loanId === loanId && c.collectionType === 'EMI_OVERDUE' && c.status === 'PENDING');
  const overdueItems = v.loans
    .map((l) => ({ l, cols: openDues(l.id) }))
    .filter(({ cols }) => cols.length > 0)
    .map(({ l, cols }) => {
      // Loans without open dues were dropped above, so there is at least one time here. A due
      // created 47 hours ago is 1 day late, at 48 hours it is 2; a time in the future or one that
      // cannot be parsed gives 0.
      const oldest = Math.min(...cols.map((c) => Date.parse(c.createdAt)));
      const device = world.devices.find((d) => d.id === l.deviceId);
      return {
        deviceId: l.deviceId,
        customerName: world.customers.find((c) => c.id === l.customerId)?.name ?? null,
        amount: cols.reduce((sum, c) => sum + due(c), 0),
        daysLate: Number.isFinite(oldest) ? Math.max(0, Math.floor((now - oldest) / DAY_MS)) : 0,
        locked: device?.lockState === 'LOCKED',
      };
    })
    .sort((a, b) => b.daysLate - a.daysLate);
  // Due today: the EMIs the loans ask for on this India day, less what is paid of them.
  const dueToday = v.loans
    .flatMap((l) => l.schedule)
    .filter((e) => e.dueDate === today && e.status !== 'PAID' && e.status !== 'WAIVED')
    .reduce((s, e) => s + e.amount - e.paidAmount, 0);
  // Counts activated phones silent for 48 hours or more, and those never heard from. It measures
  // from the current time passed in, while the online-status route measures from the world's
  // anchor.
  const offline = v.devices.filter(
    (d) => d.activationStatus === 'ACTIVATED' && (d.lastSeen === null || now - Date.parse(d.lastSeen) >= 2 * DAY_MS),
  );
  // All four sources are merged and sorted before the cut to ten, so a busy one can crowd out the
  // others. Of the commands, only LOCK and UNLOCK on visible phones appear.
  const activity = [
    ...v.payments.map((p) => {
      const loan = world.loans.find((l) => l.id === p.loanId);
      return {
        kind: 'PAID',
        title: 'Payment received',
        sub: `₹${p.amount} · ${p.method}`,
        at: p.createdAt,
        deviceId: loan?.deviceId ?? null,
      };
    }),
    ...claimed.map((c) => ({
      kind: 'CLAIMED',
      title: 'Payment to confirm',
      sub: parts(world, c).customer?.name ?? '',
      at: c.createdAt,
      deviceId: null,
    })),
    ...world.commands
      .filter(
        (c) => (c.commandType === 'LOCK' || c.commandType === 'UNLOCK') && v.devices.some((d) => d.id === c.deviceId),
      )
      .map((c) => ({
        kind: c.commandType === 'LOCK' ? 'LOCKED' : 'UNLOCKED',
        title: c.commandType === 'LOCK' ? 'Phone locked' : 'Phone unlocked',
        sub: c.reason,
        at: c.createdAt,
        deviceId: c.deviceId,
      })),
    ...v.devices.map((d) => ({
      kind: 'REGISTERED',
      title: 'Phone registered',
      sub: `${d.manufacturer} ${d.model}`,
      at: d.registeredAt,
      deviceId: d.id,
    })),
  ]
    .sort(newest)
    .slice(0, 10);
  // toSettle adds up paid collections whose remittance is still pending, fee included: 1500 due
  // with a 100 penalty adds 1600. A total of 0 is sent as null.
  return {
    shop: shop ? { name: shop.businessName, city: shop.city } : null,
    keys: wallet ? { left: wallet.android.keysAvailable + wallet.ios.keysAvailable } : null,
    needsOk: {
      count: needsOkItems.length,
      amount: needsOkItems.reduce((s, i) => s + i.amount, 0),
      items: needsOkItems,
    },
    money: {
      collectedToday: paidToday.reduce((s, p) => s + p.amount, 0),
      dueToday,
      paymentsToday: paidToday.length,
      thisMonth: v.payments.filter((p) => dayOf(p.createdAt).startsWith(month)).reduce((s, p) => s + p.amount, 0),
      toSettle:
        v.collections
          .filter((c) => c.status === 'PAID' && c.remittanceStatus === 'PENDING')
          .reduce((s, c) => s + due(c), 0) || null,
    },
    overdue: { amount: overdueItems.reduce((s, i) => s + i.amount, 0), items: overdueItems },
    offline: {
      phones: offline.length,
      items: offline.map((d) => ({
        deviceId: d.id,
        customerName: world.customers.find((c) => c.id === d.customerId)?.name ?? null,
        phone: world.customers.find((c) => c.id === d.customerId)?.phone ?? null,
        lastSeen: d.lastSeen,
      })),
    },
    activity,
  };
}

/**
 * Looks only at phones registered in the last 24 hours; an older one that is still PENDING no
 * longer counts.
 */
function setupHealth(devices: Device[], now: number) {
  const recent = devices.filter((d) => now - Date.parse(d.registeredAt) < DAY_MS);
  const completed = recent.filter((d) => d.activationStatus === 'ACTIVATED').length;
  // A phone registered three hours ago and still PENDING is stuck and turns ok to false; one
  // registered an hour ago only counts as started.
  const stuck = recent.filter(
    (d) => d.activationStatus === 'PENDING' && now - Date.parse(d.registeredAt) >= STUCK_MS,
  ).length;
  // Only ok and installs24h depend on the phones; the dpcApk block is constant.
  return {
    ok: stuck === 0,
    dpcApk: { present: true, checksumMatches: true, looksLikeDpc: true, versionName: '4.2.0' },
    installs24h: { started: recent.length, completed, stuck },
  };
}

export function homeRoutes(app: FastifyInstance, ctx: WorldContext) {
  const w = () => ctx.state.world;

  // The time is taken once and passed in, so all figures of one answer share the same "now".
  app.get('/api/home/shop', async (req) => ok(shopSummary(w(), scopeFor(ctx, req), Date.now())));

  app.get('/api/health/setup', async (req) => ok(setupHealth(visible(w(), scopeFor(ctx, req)).devices, Date.now())));

  // Shops whose overdue money stands above a tenth of what their loans ask each month.
  app.get('/api/home/stores-at-risk', async (req) => {
    const world = w();
    const scope = scopeFor(ctx, req);
    const rows = world.retailers
      .filter((r) => scope.all || scope.retailerIds.has(r.id))
      .map((r) => {
        const loans = world.loans.filter((l) => l.retailerId === r.id);
        const late = loans.filter((l) => l.delinquencyState === 'OVERDUE' || l.delinquencyState === 'DELINQUENT');
        // Within the late loans only instalments marked OVERDUE count, each less what has been
        // paid on it.
        const overdueAmount = late.reduce(
          (s, l) =>
            s + l.schedule.filter((i) => i.status === 'OVERDUE').reduce((t, i) => t + i.amount - i.paidAmount, 0),
          0,
        );
        const monthly = loans.reduce((s, l) => s + l.emiAmount, 0);
        // A shop whose loans ask nothing gets 0 instead of a division by zero, and then falls out
        // of the list. With 500 overdue against 5000 a month the share is exactly 10, which the
        // filter keeps.
        const overduePct = monthly > 0 ? (overdueAmount / monthly) * 100 : 0;
        const reasons = [
          `${late.length} overdue`,
          ...(world.devices.some((d) => d.retailerId === r.id && d.deviceStatus === 'SUSPECTED_RESET')
            ? ['phones reset']
            : []),
        ];
        return { retailerId: r.id, name: r.businessName, city: r.city, reasons, overdueAmount, overduePct };
      })
      .filter((r) => r.overduePct >= 10)
      .sort((a, b) => b.overdueAmount - a.overdueAmount);
    return ok(rows);
  });

  // A distributor's margin of this month: what its key sales down the network earned.
  app.get('/api/home/my-margin', async (req) => {
    const world = w();
    const scope = scopeFor(ctx, req);
    // A login without a node of its own matches no transfers and gets zeros.
    const own = scope.ownNodeId;
    const month = clock(Date.now()).date(0).slice(0, 7);
    const sales = world.nodeTransfers.filter(
      (t) => own && t.fromNodeId === own && t.keyType === 'PAID' && dayOf(t.createdAt).startsWith(month),
    );
    const keysSold = sales.reduce((s, t) => s + t.quantity, 0);
    // The 8 percent is rounded for each transfer, not on the total. Six keys at 53 make 318, which
    // earns 25.44 and counts as 25; two such sales give 50, where rounding the sum would give 51.
    const marginEarned = sales.reduce((s, t) => s + Math.round(t.quantity * t.pricePerKey * 0.08), 0);
    // Paid out is 60 percent of the margin and pending is the remainder, so the two add up to it
    // exactly: 50 splits into 30 and 20.
    const paidOut = Math.round(marginEarned * 0.6);
    // The date is both built and formatted in UTC, so the month name cannot slip to the one before
    // on a server set to another time zone.
    const monthName = new Date(`${month}-01T00:00:00Z`).toLocaleString('en-IN', { month: 'long', timeZone: 'UTC' });
    return ok({ month: monthName, marginEarned, keysSold, paidOut, pending: marginEarned - paidOut });
  });

  // Cash taken today by each member of the shop, from the payments they recorded.
  app.get('/api/home/cash-by-staff', async (req) => {
    const world = w();
    const scope = scopeFor(ctx, req);
    const v = visible(world, scope);
    const today = clock(Date.now()).date(0);
    // Payments name who recorded them; the row carries that login's id.
    const idOf = (name: string) =>
      ctx.state.users.find((u) => u.name === name)?.id ?? world.employees.find((e) => e.name === name)?.id ?? name;
    // Keyed by the resolved id. A recorder matching no user or employee is keyed by name, so that
    // cash still gets a row.
    const byStaff = new Map<string, { count: number; cash: number }>();
    for (const p of v.payments) {
      // Payments that are not cash, name no recorder or fall on another day are left out.
      if (p.method !== 'CASH' || !p.recordedBy || dayOf(p.createdAt) !== today) continue;
      const id = idOf(p.recordedBy);
      const row = byStaff.get(id) ?? { count: 0, cash: 0 };
      row.count += 1;
      row.cash += p.amount;
      // Needed for a person's first payment, when row is a new object the map does not hold yet.
      byStaff.set(id, row);
    }
    return ok(
      [...byStaff.entries()].map(([id, row]) => {
        // The role comes from the employee record: a STORE_MANAGER post gives store manager,
        // another post gives executive, and an id with no employee record is shown as the owner.
        const staff = world.employees.find((e) => e.id === id);
        return {
          adminId: id,
          name: namesOf(ctx)(id)?.name ?? id,
          role: staff?.post === 'STORE_MANAGER' ? 'Store manager' : staff ? 'Executive' : 'Owner',
          count: row.count,
          cashCollected: row.cash,
        };
      }),
    );
  });
}
