/*
 * Serves the settlement screens over HTTP from in-memory data that belongs to one World object.
 * The first request that needs it seeds payments and bank accounts around the world's anchor, and
 * later requests read and change that same state. Read routes check the login's right, then the
 * period, then narrow the payments to the dealers in the login's scope before adding up or mapping
 * them. The linked-account route is the one that writes, and its result shows at once in the
 * dealer statuses, the payment detail and the shop's own account view.
 */
import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../envelope';
import { scopeFor, userOf, type WorldContext } from './context';
import { clock, forbidden, invalid, notFound, text } from './kit';
import { may } from './rights';
import { holds } from './rules';
import type { Scope } from './scope';
import type { World } from './types';

// Money customers paid through the service and its settlement to the dealers, dated around the
// world's anchor, and each shop's settlement account at the payment gateway.

type Source = 'link' | 'emandate' | 'qr';
/**
 * 'all' is a filter word and a key of the summary's bySource, not a source a payment can carry,
 * which is why it is absent from Source.
 */
const SOURCES = ['all', 'link', 'emandate', 'qr'] as const;

/**
 * Describes a transfer that is still being tried. The seeds leave it out on payments that were
 * settled, failed or already transferred, and the detail view then answers null.
 */
type Payout = { status: string; attempts: number; nextAttemptAt?: string; lastError?: string };

/**
 * In the seeds amount is dueAmount plus penalty, for example 1850 + 50 = 1900. Nothing enforces
 * this, so a new seed must keep the three in step. The optional fields are left out when unknown,
 * and detailView turns them into nulls.
 */
type SettlementPayment = {
  id: string;
  /** null: a payment that belongs to no dealer. */
  retailerId: string | null;
  source: Source;
  label: string;
  /**
   * The summary counts 'pending' and 'processing' together as pending. A new status would have to
   * be given a place in figures, or it would count as collected without being settled or pending.
   */
  status: 'pending' | 'processing' | 'settled' | 'failed';
  amount: number;
  dueAmount: number;
  penalty: number;
  paidAt: string;
  customer: { name: string; phone?: string; device?: string; imei?: string };
  loan: Record<string, unknown> | null;
  payout?: Payout;
  failureReason?: string;
  transferredAt?: string;
  settledAt?: string;
  settlementUtr?: string;
  transferId?: string;
  settlementId?: string;
  references: { label: string; value: string }[];
};

/**
 * Fixed per-dealer facts that do not come from the payments: the payout counts here stay the same
 * whatever period is asked. settlementAccount is only a fallback for a dealer without a
 * LinkedAccount.
 */
type DealerState = {
  settlementAccount: string | null;
  routeSync?: { state: string; error?: string };
  payouts?: { failed: number; retrying: number };
};

// How each dealer stands with the gateway.
const DEALERS: Readonly<Record<string, DealerState>> = {
  ret_1: { settlementAccount: 'activated', routeSync: { state: 'OK' }, payouts: { failed: 1, retrying: 1 } },
  ret_2: { settlementAccount: 'ACTIVATED', routeSync: { state: 'PENDING', error: 'Waiting for Razorpay to confirm the route' } },
  ret_3: { settlementAccount: 'created', routeSync: { state: 'FAILED', error: 'Bank account name does not match' }, payouts: { failed: 2, retrying: 0 } },
};
/**
 * Stands for a null retailerId wherever dealers are handled by id. dealerIds and dealerOf must use
 * the same word, or payments of no dealer would drop out of the summary.
 */
const UNASSIGNED = 'unassigned';

/**
 * Holds the account number in full; the routes here that return it pass it through masked first.
 */
export type LinkedAccount = {
  retailerId: string;
  kycStatus: string;
  bankAccountName: string;
  bankAccountNumber: string;
  bankIfsc: string;
  bankAccountType: string;
  totalCollected: number;
  totalDisbursed: number;
  totalTransfers: number;
  /** Set up by the shop's owner; one set up by a member of his staff the owner may replace. */
  byOwner?: boolean;
};

/**
 * Mutable state of one world, reached through settlementWorld and keyed in accounts by retailer
 * id, so a shop has at most one account.
 */
type SettlementWorld = {
  payments: SettlementPayment[];
  accounts: Map<string, LinkedAccount>;
  /** Periods ("from|to") whose summary fails, for the browser tests. */
  failingSummaries: Set<string>;
};

/**
 * Longer than the longest month, so a day this far back never falls in the anchor's own month,
 * whatever the anchor's date.
 */
const LAST_MONTH_DAYS = 35;

/**
 * Builds the starting data anew for a world. Dates hang on the anchor, not on the machine's clock,
 * so the same anchor gives the same payments on any day.
 */
function seed(world: World): SettlementWorld {
  const c = clock(world.anchor);
  const today = c.date(0);
  // The first day of the financial year in force, and a day in the one before it.
  const y = Number(today.slice(0, 4));
  // The financial year starts on 1 April, so January to March belong to the year that began the
  // calendar year before: 2026-01-15 gives 2025-04-01, while 2026-04-01 gives itself.
  const fyStart = `${Number(today.slice(5, 7)) >= 4 ? y : y - 1}-04-01`;
  // Forty days before 1 April lands in February, well inside the preceding financial year. With a
  // start of 2025-04-01 the result is 2025-02-20T04:30:00.000Z.
  const lastFy = new Date(Date.parse(`${fyStart}T04:30:00Z`) - 40 * 86_400_000).toISOString();
  const lastMonth = c.dayAt(-LAST_MONTH_DAYS, 11);
  // Varies a loan by its number: loan(1) has one instalment paid and half the down payment
  // collected, loan(2) has two paid and the down payment complete. Fields in over come last and
  // win, which is how payment 5 gets no financer and a total of 0.
  const loan = (n: number, over: Record<string, unknown> = {}) => ({
    loanNumber: `LN-2025-${String(n).padStart(4, '0')}`,
    financer: 'Pelmor Finance',
    emiAmount: 1850,
    emisPaid: n % 6,
    emisTotal: 12,
    downPayment: 3000,
    downPaymentCollected: n % 2 === 0 ? 3000 : 1500,
    downPaymentPaid: n % 2 === 0,
    outstanding: 14800,
    outstandingPaid: false,
    ...over,
  });
  // The references reuse the payment's number, so payment 1 gets pay_S000001 and order_S000001.
  const refs = (n: number) => [
    { label: 'Razorpay payment', value: `pay_S${String(n).padStart(6, '0')}` },
    { label: 'Order', value: `order_S${String(n).padStart(6, '0')}` },
  ];
  const cust = (name: string, phone: string) => ({ name, phone, device: 'Redmi Note 13 (Black)', imei: '356938035643809' });
  // rest is spread after the generated references, so a seed that passes its own list replaces
  // them. Payments 4 and 10 pass an empty list to show a payment without references.
  const p = (n: number, rest: Omit<SettlementPayment, 'id' | 'references'> & { references?: SettlementPayment['references'] }): SettlementPayment => ({
    id: `sp_${String(n).padStart(3, '0')}`,
    references: refs(n),
    ...rest,
  });
  const payments: SettlementPayment[] = [
    // Today: a link payment whose payout was tried twice and waits for its next try.
    p(1, {
      retailerId: 'ret_1', source: 'link', label: 'EMI 4 of 12', status: 'pending', amount: 1900, dueAmount: 1850, penalty: 50,
      paidAt: c.dayAt(0, 0.5), customer: cust('Ravi Kumar', '+91 98290 12345'), loan: loan(1),
      payout: { status: 'PENDING', attempts: 2, nextAttemptAt: c.dayAt(1, 9), lastError: 'Gateway timeout' },
    }),
    // This week: a QR payment settled with its UTR; an autopay debit transferred only.
    p(2, {
      retailerId: 'ret_1', source: 'qr', label: 'EMI 3 of 12', status: 'settled', amount: 1850, dueAmount: 1850, penalty: 0,
      paidAt: c.dayAt(0, 0.25), customer: cust('Meena Devi', '9829011111'), loan: loan(2),
      transferredAt: c.dayAt(0, 1), settledAt: c.dayAt(0, 2), settlementUtr: 'UTIB0000123456', transferId: 'trf_S000002', settlementId: 'setl_S000002',
    }),
    p(3, {
      retailerId: 'ret_1', source: 'emandate', label: 'EMI 5 of 12', status: 'processing', amount: 1850, dueAmount: 1850, penalty: 0,
      paidAt: c.dayAt(0, 0.1), customer: cust('Suresh Jain', '9829022222'), loan: loan(3), transferredAt: c.dayAt(0, 0.2), transferId: 'trf_S000003',
    }),
    // Last month: failed transfers, with and without a reason; a down payment without a loan.
    p(4, {
      retailerId: 'ret_1', source: 'link', label: 'Down payment', status: 'failed', amount: 3000, dueAmount: 3000, penalty: 0,
      paidAt: lastMonth, customer: { name: 'Kavita Rao' }, loan: null, failureReason: 'Beneficiary account is closed', references: [],
    }),
    p(5, {
      retailerId: 'ret_1', source: 'qr', label: 'EMI 2 of 12', status: 'failed', amount: 1900, dueAmount: 1850, penalty: 50,
      paidAt: c.dayAt(-LAST_MONTH_DAYS - 2, 15), customer: cust('Anil Mehta', '9829033333'), loan: loan(5, { financer: null, emisTotal: 0 }),
    }),
    // Last financial year: settled long ago.
    p(6, {
      retailerId: 'ret_1', source: 'link', label: 'EMI 1 of 12', status: 'settled', amount: 1850, dueAmount: 1850, penalty: 0,
      paidAt: lastFy, customer: cust('Ravi Kumar', '+91 98290 12345'), loan: loan(1),
      transferredAt: lastFy, settledAt: lastFy, transferId: 'trf_S000006', settlementId: 'setl_S000006',
    }),
    // Jodhpur: no QR payments.
    p(7, {
      retailerId: 'ret_2', source: 'link', label: 'EMI 6 of 9', status: 'pending', amount: 2200, dueAmount: 2200, penalty: 0,
      paidAt: c.dayAt(0, 0.3), customer: cust('Mahendra Singh', '9810044444'), loan: loan(7), payout: { status: 'PENDING', attempts: 0 },
    }),
    p(8, {
      retailerId: 'ret_2', source: 'emandate', label: 'EMI 5 of 9', status: 'settled', amount: 2200, dueAmount: 2200, penalty: 0,
      paidAt: lastMonth, customer: cust('Mahendra Singh', '9810044444'), loan: loan(7),
      transferredAt: lastMonth, settledAt: lastMonth, settlementUtr: 'HDFC0000998877',
    }),
    // Pune: the account is not active, so nothing moves.
    p(9, {
      retailerId: 'ret_3', source: 'qr', label: 'EMI 2 of 6', status: 'pending', amount: 1500, dueAmount: 1500, penalty: 0,
      paidAt: c.dayAt(0, 0.2), customer: cust('Pooja Patil', '9822055555'), loan: loan(9),
    }),
    // A payment of no dealer.
    p(10, {
      retailerId: null, source: 'link', label: 'Custom payment', status: 'pending', amount: 999, dueAmount: 999, penalty: 0,
      paidAt: c.dayAt(0, 0.15), customer: { name: 'Walk-in customer' }, loan: null, references: [],
    }),
  ];
  // Statuses differ on purpose from the DEALERS entries: ret_3 is 'created' there and
  // 'needs_clarification' here, and accountStatusOf prefers the one here.
  const accounts = new Map<string, LinkedAccount>();
  const account = (retailerId: string, kycStatus: string, name: string, digits: string): LinkedAccount => ({
    retailerId,
    kycStatus,
    bankAccountName: name,
    bankAccountNumber: digits,
    bankIfsc: 'HDFC0001234',
    bankAccountType: 'current',
    totalCollected: 0,
    totalDisbursed: 0,
    totalTransfers: 0,
  });
  // Sharma Mobiles has none yet; the others show the gateway's states.
  accounts.set('ret_2', account('ret_2', 'activated', 'Jodhpur Mobile Point', '50100234567890'));
  accounts.set('ret_3', account('ret_3', 'needs_clarification', 'Pune Smart Phones Pvt Ltd', '002201009876'));
  return { payments, accounts, failingSummaries: new Set() };
}

/**
 * Keyed weakly by the world object itself, so a replaced world starts from fresh seeds and the old
 * state can be garbage collected along with its world.
 */
const byWorld = new WeakMap<World, SettlementWorld>();

/**
 * The one way to reach the state. It seeds on first use and afterwards returns the same object, so
 * changes made by one request are seen by the next.
 */
export function settlementWorld(world: World): SettlementWorld {
  let s = byWorld.get(world);
  if (!s) {
    s = seed(world);
    byWorld.set(world, s);
  }
  return s;
}

/** Makes the summary of one period fail (or answer again), for the browser tests. */
export function failSettlementSummary(world: World, from: string, to: string, on: boolean) {
  // The key must match the period exactly as the summary route builds it. An open start is an
  // empty string, giving "|2026-01-31", and a period that merely overlaps is not affected.
  const set = settlementWorld(world).failingSummaries;
  if (on) set.add(`${from}|${to}`);
  else set.delete(`${from}|${to}`);
}

/**
 * Keeps the last four characters: '50100234567890' becomes ten X's followed by 7890. Math.max is
 * needed because repeat throws on a negative count, which a number shorter than four characters
 * would give.
 */
const masked = (n: string) => `${'X'.repeat(Math.max(0, n.length - 4))}${n.slice(-4)}`;

/**
 * Turns an instant into its day by making that instant the clock's anchor and asking for day 0.
 * The result is compared as text with the period's bounds, so both must have the YYYY-MM-DD form.
 */
const istDay = (iso: string) => clock(Date.parse(iso)).date(0);

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The India days asked: an empty `from` is an open start; anything else must be a day. */
function periodOf(q: { from?: unknown; to?: unknown }): { from: string; to: string } | string {
  // A missing or non-string from becomes '' and so means an open start, while a missing to fails
  // the test below. A returned string is the error message; callers tell it from a period with
  // typeof.
  const from = typeof q.from === 'string' ? q.from : '';
  const to = typeof q.to === 'string' ? q.to : '';
  if (!DAY.test(to)) return 'to must be a day (YYYY-MM-DD)';
  if (from !== '' && !DAY.test(from)) return 'from must be empty or a day (YYYY-MM-DD)';
  // Plain text comparison gives date order because year, month and day have fixed widths and come
  // largest first. Equal days are allowed and mean a period of one day.
  if (from !== '' && from > to) return 'from must not be after to';
  return { from, to };
}

/**
 * Both ends are included, and the day of payment decides, not the day of transfer or settlement.
 */
const inPeriod = (p: SettlementPayment, period: { from: string; to: string }) => {
  const day = istDay(p.paidAt);
  return (period.from === '' || day >= period.from) && day <= period.to;
};

/** The dealers a login sees: its shops, and the payments of no dealer for headquarters. */
function dealerIds(world: World, scope: Scope): string[] {
  // Keeps the order of world.retailers, which the summary's dealer list then inherits. The result
  // also serves as the access check of the payment routes.
  const ids = world.retailers.filter((r) => scope.all || scope.retailerIds.has(r.id)).map((r) => r.id);
  return scope.all ? [...ids, UNASSIGNED] : ids;
}

const dealerOf = (p: SettlementPayment) => p.retailerId ?? UNASSIGNED;

function accountStatusOf(world: World, retailerId: string | null): string | null {
  if (!retailerId) return null;
  const acc = settlementWorld(world).accounts.get(retailerId);
  // A linked account outranks the fixed table. ret_1 starts as 'activated' from DEALERS because it
  // has no linked account; once its owner sets one up, the new account's 'PENDING' is reported
  // instead. A dealer known to neither gives null.
  return acc?.kycStatus ?? DEALERS[retailerId]?.settlementAccount ?? null;
}

function detailView(world: World, p: SettlementPayment) {
  const retailer = world.retailers.find((r) => r.id === p.retailerId);
  // Two per cent of the amount, rounded to paise: 999 gives 19.98 and a net of 979.02. The net is
  // rounded again because subtracting decimals in floating point can leave a tiny remainder.
  const charges = Math.round(p.amount * 0.02 * 100) / 100;
  const accountStatus = accountStatusOf(world, p.retailerId);
  const acc = p.retailerId ? settlementWorld(world).accounts.get(p.retailerId) : undefined;
  // Absent optional fields are sent as null, since JSON would drop undefined ones and the reader
  // would find no key. The charges count as estimated until the payment is settled.
  return {
    id: p.id,
    amount: p.amount,
    label: p.label,
    source: p.source,
    status: p.status,
    paidAt: p.paidAt,
    dueAmount: p.dueAmount,
    penalty: p.penalty,
    dealer: retailer ? { name: retailer.businessName } : null,
    customer: p.customer,
    loan: p.loan,
    settlement: {
      accountStatus,
      payout: p.payout ?? null,
      failureReason: p.failureReason ?? null,
      transferredAt: p.transferredAt ?? null,
      settledAt: p.settledAt ?? null,
      settlementUtr: p.settlementUtr ?? null,
      charges,
      estimated: p.status !== 'settled',
      net: Math.round((p.amount - charges) * 100) / 100,
      transferId: p.transferId ?? null,
      settlementId: p.settlementId ?? null,
      account: acc ? `${acc.bankAccountName} · ${masked(acc.bankAccountNumber)}` : p.retailerId === 'ret_1' ? 'acc_Sharma01' : null,
    },
    references: p.references,
  };
}

/**
 * Four capitals, a zero, then six capitals or digits, as in HDFC0001234. Small letters do not
 * match.
 */
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;

export function settlementRoutes(app: FastifyInstance, ctx: WorldContext) {
  // Reads the world at the time of the request. Holding on to it when the routes are registered
  // would keep serving the old one after ctx.state.world is replaced.
  const w = () => ctx.state.world;
  const mayView = (req: Parameters<typeof userOf>[0]) => may(userOf(req), 'viewSettlements');

  // The distributor home reads the totals of its network too.
  const maySummarise = (req: Parameters<typeof userOf>[0]) => mayView(req) || holds(userOf(req), { is: 'distributionUser' });

  app.get<{ Querystring: { from?: string; to?: string } }>('/api/settlements/app/summary', async (req, reply) => {
    if (!maySummarise(req)) return forbidden(reply, 'You may not view settlements.');
    const period = periodOf(req.query);
    if (typeof period === 'string') return invalid(reply, period);
    const world = w();
    const s = settlementWorld(world);
    // Checked once the period is known to be valid and before the scope is applied, so a period
    // set to fail does so for any login allowed to read summaries.
    if (s.failingSummaries.has(`${period.from}|${period.to}`)) {
      return fail(reply, 503, 'SETTLEMENTS_UNAVAILABLE', 'Settlements for this period could not be worked out. Try again.');
    }
    const ids = dealerIds(world, scopeFor(ctx, req));
    // The totals, sources and dealers below are all drawn from these rows, so their figures rest
    // on the same scope and period.
    const rows = s.payments.filter((p) => ids.includes(dealerOf(p)) && inPeriod(p, period));
    // Without pick it adds up the whole list, whatever the status of the payments.
    const sum = (list: SettlementPayment[], pick: (p: SettlementPayment) => boolean = () => true) =>
      list.filter(pick).reduce((t, p) => t + p.amount, 0);
    // A failed payment brought no money: it is counted apart, never as waiting for settlement.
    const figures = (list: SettlementPayment[]) => ({
      collected: sum(list, (p) => p.status !== 'failed'),
      settled: sum(list, (p) => p.status === 'settled'),
      pending: sum(list, (p) => p.status === 'pending' || p.status === 'processing'),
      failed: sum(list, (p) => p.status === 'failed'),
      failedCount: list.filter((p) => p.status === 'failed').length,
      count: list.length,
    });
    const bySource = Object.fromEntries(
      SOURCES.map((src) => {
        // A source without payments still gets an entry with amount 0 and count 0, so the reader
        // finds the same four keys in each answer.
        const list = rows.filter((p) => src === 'all' || p.source === src);
        return [src, { amount: sum(list), count: list.length }];
      }),
    );
    // Starts from the ids, not the rows, so a dealer without payments in the period is listed with
    // zeros. The sort only separates dealers with pending money from the others; being stable, it
    // keeps the order of ids within both groups.
    const dealers = ids
      .map((id) => {
        const retailer = world.retailers.find((r) => r.id === id);
        const own = rows.filter((p) => dealerOf(p) === id);
        // Undefined for 'unassigned' and for dealers outside the table; routeSync and payouts are
        // then left out of the answer altogether.
        const state = DEALERS[id];
        return {
          retailerId: id,
          name: retailer?.businessName ?? 'Not linked to a dealer',
          city: retailer?.city ?? null,
          ...figures(own),
          settlementAccount: id === UNASSIGNED ? null : accountStatusOf(world, id),
          ...(state?.routeSync ? { routeSync: state.routeSync } : {}),
          ...(state?.payouts ? { payouts: state.payouts } : {}),
        };
      })
      // Dealers with money waiting come first.
      .sort((a, b) => (b.pending > 0 ? 1 : 0) - (a.pending > 0 ? 1 : 0));
    return ok({ from: period.from, to: period.to, totals: figures(rows), bySource, dealers });
  });

  app.get<{ Querystring: { retailerId?: string; source?: string; from?: string; to?: string } }>('/api/settlements/app/payments', async (req, reply) => {
    if (!mayView(req)) return forbidden(reply, 'You may not view settlements.');
    const retailerId = text(req.query.retailerId);
    const source = text(req.query.source);
    if (!retailerId) return invalid(reply, 'retailerId is required');
    // There is no default: a caller who wants no filter must send 'all'. The cast is needed
    // because includes on the literal tuple would not accept an ordinary string.
    if (!(SOURCES as readonly string[]).includes(source)) return invalid(reply, `source must be one of ${SOURCES.join(', ')}`);
    const period = periodOf(req.query);
    if (typeof period === 'string') return invalid(reply, period);
    const world = w();
    // An unknown dealer is refused the same way as one outside the scope. 'unassigned' passes for
    // a login that sees everything.
    if (!dealerIds(world, scopeFor(ctx, req)).includes(retailerId)) return forbidden(reply);
    // filter returns a new array, so the sort does not reorder the world's own payments. Newest
    // come first; paidAt is compared as text, which relies on the timestamps sharing one ISO form.
    const rows = settlementWorld(world)
      .payments.filter((p) => dealerOf(p) === retailerId && (source === 'all' || p.source === source) && inPeriod(p, period))
      .sort((a, b) => (a.paidAt < b.paidAt ? 1 : -1))
      .map((p) => ({ id: p.id, customerName: p.customer.name, amount: p.amount, source: p.source, label: p.label, status: p.status }));
    return ok(rows);
  });

  app.get<{ Params: { id: string } }>('/api/settlements/app/payments/:id', async (req, reply) => {
    if (!mayView(req)) return forbidden(reply, 'You may not view settlements.');
    const world = w();
    // Searches the payments of all dealers first and checks the scope afterwards, so an id that
    // does not exist answers "not found" and one of another network is refused.
    const p = settlementWorld(world).payments.find((x) => x.id === req.params.id);
    if (!p) return notFound(reply, 'Payment');
    if (!dealerIds(world, scopeFor(ctx, req)).includes(dealerOf(p))) return forbidden(reply);
    return ok(detailView(world, p));
  });

  app.get('/api/settlements/my-account', async (req) => {
    const world = w();
    const retailerId = (userOf(req).record as { retailerId?: string }).retailerId;
    // Looks at linked accounts only, not at DEALERS. A shop without one gets a successful null,
    // not an error, and so does a login with no shop; ret_1 starts out that way.
    const acc = retailerId ? settlementWorld(world).accounts.get(retailerId) : undefined;
    if (!acc || !retailerId) return ok(null);
    const retailer = world.retailers.find((r) => r.id === retailerId);
    return ok({
      kycStatus: acc.kycStatus,
      totalCollected: acc.totalCollected,
      totalDisbursed: acc.totalDisbursed,
      activeCommission: { dealerSharePercent: 95, platformFeePercent: 5 },
      totalTransfers: acc.totalTransfers,
      bankAccountName: acc.bankAccountName,
      bankAccountNumber: masked(acc.bankAccountNumber),
      bankIfsc: acc.bankIfsc,
      bankAccountType: acc.bankAccountType,
      businessName: retailer?.businessName ?? null,
      businessType: retailer?.businessType ?? null,
      contactName: retailer?.name ?? null,
      contactPhone: retailer?.phone ?? null,
    });
  });

  app.post<{ Body: Record<string, unknown> }>('/api/settlements/linked-accounts', async (req, reply) => {
    const b = req.body ?? {};
    const own = (userOf(req).record as { retailerId?: string }).retailerId;
    const retailerId = text(b.retailerId);
    if (!retailerId) return invalid(reply, 'retailerId is required');
    // A login without a shop of its own is refused too, whatever retailerId it sends.
    if (!own || retailerId !== own) return forbidden(reply, 'You may set up the settlement account of your own shop only.');
    // Where the shop's money goes is the owner's to say, never his staff's.
    if ((userOf(req).record as { shopOwner?: boolean }).shopOwner !== true) {
      return forbidden(reply, "Only the shop's owner may set up its settlement account.");
    }
    const name = text(b.bankAccountName);
    const number = text(b.bankAccountNumber);
    const ifsc = typeof b.bankIfsc === 'string' ? b.bankIfsc : '';
    const type = b.bankAccountType;
    if (!name || !number) return invalid(reply, 'bankAccountName and bankAccountNumber are required');
    if (!IFSC.test(ifsc)) return invalid(reply, 'bankIfsc must be a valid IFSC');
    if (type !== 'savings' && type !== 'current') return invalid(reply, 'bankAccountType must be savings or current');
    const s = settlementWorld(w());
    const before = s.accounts.get(retailerId);
    // Only an explicit false allows replacement. The seeded accounts leave byOwner undefined and
    // so count as the owner's, which means ret_2 and ret_3 answer 409.
    if (before && before.byOwner !== false) return fail(reply, 409, 'ALREADY_EXISTS', 'This shop already has a settlement account.');
    const acc: LinkedAccount = {
      retailerId,
      kycStatus: 'PENDING',
      bankAccountName: name,
      bankAccountNumber: number,
      bankIfsc: ifsc,
      bankAccountType: type,
      totalCollected: 0,
      totalDisbursed: 0,
      totalTransfers: 0,
      byOwner: true,
    };
    // Replaces the whole record, so nothing of an earlier account survives. No await separates the
    // check above from this write, so two requests cannot both pass it for the same shop.
    s.accounts.set(retailerId, acc);
    return ok({ retailerId, kycStatus: acc.kycStatus });
  });
}
