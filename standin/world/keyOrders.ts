/*
 * Prices key orders from the default Android scheme, keeps them in a book tied to the current
 * world and raises the shop's wallet when an order is credited. A postpaid order is credited when
 * it is placed, a prepaid one when its payments reach the total. The handlers check the login's
 * right first, then the input and the scope, and change the book or a wallet only after that. Dues
 * and reconciliation are worked out from the book on each request, so there is no stored balance
 * to keep in step.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, ok } from '../envelope';
import { scopeFor, userOf, type WorldContext } from './context';
import { forbidden, invalid, notFound, text } from './kit';
import { defaultScheme, pricingBook, priced, tierFor, tierLabel } from './pricing';
import { amountWrong, keysWrong } from './keyBounds';
import { may } from './rights';
import type { Scope } from './scope';
import type { World } from './types';

// Key orders: the quote, prepaid and postpaid orders with their payments, the retailers with
// overdue postpaid balances and the reconciliation of ordered, activated and paid keys.

type Order = {
  id: string;
  retailerId: string;
  quantity: number;
  billingMode: 'PREPAID' | 'POSTPAID';
  billingCycle: 'WEEKLY' | 'FORTNIGHTLY' | 'MONTHLY' | null;
  totalAmount: number;
  gstAmount: number;
  pricesIncludeGst: boolean;
  amountPaid: number;
  createdAt: string;
  /**
   * Null for a prepaid order, which therefore can't show up among the dues.
   */
  dueDate: string | null;
  /**
   * Set once the order's keys have been put in the wallet, so the pay route can't credit them a
   * second time.
   */
  credited: boolean;
};

type Book = { orders: Order[]; seq: number };

const DAY = 86_400_000;
/**
 * A month is a flat 30 days here, so a due date can drift from the calendar day of the order.
 */
const CYCLE_DAYS = { WEEKLY: 7, FORTNIGHTLY: 14, MONTHLY: 30 } as const;
/**
 * Keyed by the world object, so a new world starts with a fresh book and the old book can be
 * collected together with its world.
 */
const books = new WeakMap<World, Book>();
const SELF_DISCOUNT = 2;
const VOLUME_DISCOUNT = (quantity: number) => (quantity >= 100 ? 5 : 0);

/**
 * Gives the world's order book, seeding it on first use. Callers get the live book, so a push or a
 * changed order is seen by later requests.
 */
function bookOf(world: World): Book {
  let b = books.get(world);
  if (!b) {
    const at = (days: number) => new Date(world.anchor + days * DAY).toISOString();
    // Seed totals contain 18% GST, so the tax is 18/118 of the total: 35282 gives 5382. `credited`
    // is only marked here; seeding an order doesn't touch the wallets.
    const order = (id: string, retailerId: string, quantity: number, billingMode: Order['billingMode'], billingCycle: Order['billingCycle'], totalAmount: number, amountPaid: number, createdDays: number, dueDays: number | null): Order => ({
      id, retailerId, quantity, billingMode, billingCycle, totalAmount, gstAmount: Math.round((totalAmount * 18) / 118 * 100) / 100, pricesIncludeGst: false,
      amountPaid, createdAt: at(createdDays), dueDate: dueDays === null ? null : at(dueDays), credited: billingMode === 'POSTPAID' || amountPaid >= totalAmount,
    });
    // The counter starts past the seeded ids, so the first order placed becomes kor_011.
    b = {
      seq: 10,
      orders: [
        order('kor_001', 'ret_1', 100, 'PREPAID', null, 35282, 35282, -40, null),
        order('kor_002', 'ret_1', 50, 'POSTPAID', 'MONTHLY', 17641, 5000, -35, -5),
        order('kor_003', 'ret_2', 20, 'POSTPAID', 'WEEKLY', 7056.4, 0, -19, -12),
      ],
    };
    books.set(world, b);
  }
  return b;
}

/**
 * Rounded to the paisa so that float remainders don't leave a paid order with a tiny debt, and
 * never below 0.
 */
const outstandingOf = (o: Order) => Math.max(0, Math.round((o.totalAmount - o.amountPaid) * 100) / 100);
/**
 * PAID is tested first, so an order whose total is 0 counts as paid rather than pending.
 */
const statusOf = (o: Order) => (o.amountPaid >= o.totalAmount ? 'PAID' : o.amountPaid > 0 ? 'PARTIAL' : 'PENDING');
const money = (n: number) => n.toFixed(2);

function orderView(world: World, o: Order) {
  const r = world.retailers.find((x) => x.id === o.retailerId);
  return {
    id: o.id,
    retailerId: o.retailerId,
    retailer: r ? { id: r.id, businessName: r.businessName, code: r.code } : null,
    createdAt: o.createdAt,
    quantity: o.quantity,
    billingMode: o.billingMode,
    ...(o.billingCycle ? { billingCycle: o.billingCycle } : {}),
    paymentStatus: statusOf(o),
    // The service writes amounts as decimal text.
    totalAmount: money(o.totalAmount),
    amountPaid: money(o.amountPaid),
    gstAmount: money(o.gstAmount),
    pricesIncludeGst: o.pricesIncludeGst,
    dueDate: o.dueDate,
  };
}

/** The shop a key order is for: a dealer login's own, else the one named (within scope). */
function orderRetailer(scope: Scope, user: { record: unknown }, named: string): string | null {
  // A login bound to a shop gets that shop whatever it names, so a caller that cares must compare
  // the result with the name. Other logins get null for a shop outside their scope.
  const own = (user.record as { retailerId?: string }).retailerId;
  if (own) return own;
  return named && scope.retailerIds.has(named) ? named : null;
}

/**
 * Prices a quantity, or gives null when there is no default scheme or no tier for it, which both
 * callers answer with 422. The two discounts add up before they are applied: 100 keys at 299 for a
 * shop's own login take 5 + 2 = 7%, so the unit price is 278.07 while `listTotal` stays 29900.
 */
function quoteFor(world: World, quantity: number, own: boolean) {
  const book = pricingBook(world);
  const scheme = defaultScheme(book, 'ANDROID');
  const t = scheme ? tierFor(scheme, quantity) : undefined;
  if (!scheme || !t) return null;
  const selfDiscountPercent = own ? SELF_DISCOUNT : 0;
  const discountPercent = VOLUME_DISCOUNT(quantity) + selfDiscountPercent;
  const listTotal = Math.round(t.pricePerKey * quantity * 100) / 100;
  const unitPrice = Math.round(t.pricePerKey * (1 - discountPercent / 100) * 100) / 100;
  const m = priced(scheme, unitPrice, quantity);
  return {
    tierLabel: tierLabel(t),
    unitPrice,
    pricesIncludeGst: scheme.pricesIncludeGst,
    listTotal,
    discountPercent,
    selfDiscountPercent,
    subtotal: m.subtotal,
    gstPercent: scheme.gstPercent,
    gstAmount: m.gstAmount,
    keysCredited: quantity + t.freeKeyBonus,
    freeBonus: t.freeKeyBonus,
    totalAmount: m.total,
  };
}

export function keyOrderRoutes(app: FastifyInstance, ctx: WorldContext) {
  // Read afresh on each call, because the world in the state can be replaced between requests.
  const w = () => ctx.state.world;
  const allowed = (req: FastifyRequest) => may(userOf(req), 'buyKeys');

  app.get<{ Querystring: { quantity?: string; billingMode?: string; retailerId?: string } }>('/api/key-orders/quote', async (req, reply) => {
    if (!allowed(req)) return forbidden(reply, 'You may not buy keys.');
    const quantity = Number(req.query.quantity);
    if (!Number.isInteger(quantity) || quantity < 1) return invalid(reply, 'quantity must be a whole number of at least 1');
    const billingMode = text(req.query.billingMode);
    if (billingMode !== 'PREPAID' && billingMode !== 'POSTPAID') return invalid(reply, 'billingMode must be PREPAID or POSTPAID');
    const world = w();
    const user = userOf(req);
    const scope = scopeFor(ctx, req);
    const named = text(req.query.retailerId);
    // An unknown shop answers 404 and a known one outside the scope 403, so the existence test has
    // to come first.
    if (named && !world.retailers.some((r) => r.id === named)) return notFound(reply, 'Retailer');
    if (named && !scope.retailerIds.has(named)) return forbidden(reply);
    const retailerId = orderRetailer(scope, user, named);
    const own = Boolean((user.record as { retailerId?: string }).retailerId);
    const q = quoteFor(world, quantity, own);
    if (!q) return fail(reply, 422, 'NO_TIER', 'No tier covers this quantity.');
    // Naming a shop is optional for a quote. The stock count is added only when a shop was
    // resolved, and a shop without a wallet shows 0.
    return ok({ ...(retailerId ? { keysAvailable: world.wallets[retailerId]?.android.keysAvailable ?? 0 } : {}), ...q });
  });

  app.post('/api/key-orders', async (req, reply) => {
    if (!allowed(req)) return forbidden(reply, 'You may not buy keys.');
    const b = (req.body ?? {}) as Record<string, unknown>;
    const quantity = b.quantity;
    const wrongCount = keysWrong(quantity, 'quantity');
    if (wrongCount || typeof quantity !== 'number') return invalid(reply, wrongCount ?? 'quantity must be a whole number');
    const billingMode = b.billingMode;
    if (billingMode !== 'PREPAID' && billingMode !== 'POSTPAID') return invalid(reply, 'billingMode must be PREPAID or POSTPAID');
    const cycle = b.billingCycle;
    if (billingMode === 'POSTPAID' && cycle !== 'WEEKLY' && cycle !== 'FORTNIGHTLY' && cycle !== 'MONTHLY') return invalid(reply, 'a postpaid order needs billingCycle WEEKLY, FORTNIGHTLY or MONTHLY');
    // Even a null `billingCycle` is refused for a prepaid order; the field must be left out.
    if (billingMode === 'PREPAID' && cycle !== undefined) return invalid(reply, 'a prepaid order has no billingCycle');
    const world = w();
    const user = userOf(req);
    const scope = scopeFor(ctx, req);
    const named = text(b.retailerId);
    if (!named) return invalid(reply, 'retailerId is required');
    const retailerId = orderRetailer(scope, user, named);
    // Catches a shop login that names another shop: `orderRetailer` returned its own id, which
    // differs from the name. An id that doesn't exist also ends here for other logins, as 403.
    if (!retailerId || retailerId !== named) return forbidden(reply);
    const own = Boolean((user.record as { retailerId?: string }).retailerId);
    const q = quoteFor(world, quantity, own);
    if (!q) return fail(reply, 422, 'NO_TIER', 'No tier covers this quantity.');
    const book = bookOf(world);
    // Taken once, so that the due date is an exact number of days after `createdAt`.
    const now = Date.now();
    const billingCycle = billingMode === 'POSTPAID' ? (cycle as Order['billingCycle']) : null;
    // The amounts are copied from the quote, so later changes to the pricing scheme don't alter
    // what this order owes.
    const order: Order = {
      id: `kor_${String(++book.seq).padStart(3, '0')}`,
      retailerId,
      quantity,
      billingMode,
      billingCycle,
      totalAmount: q.totalAmount,
      gstAmount: q.gstAmount,
      pricesIncludeGst: q.pricesIncludeGst,
      amountPaid: 0,
      createdAt: new Date(now).toISOString(),
      dueDate: billingCycle ? new Date(now + CYCLE_DAYS[billingCycle] * DAY).toISOString() : null,
      credited: billingMode === 'POSTPAID',
    };
    // Postpaid keys can be used before any payment arrives. A prepaid order skips this and waits
    // for the pay route.
    if (order.credited) credit(world, order, q.keysCredited);
    book.orders.push(order);
    return ok(orderView(world, order));
  });

  app.get<{ Querystring: { retailerId?: string } }>('/api/key-orders', async (req, reply) => {
    if (!allowed(req)) return forbidden(reply, 'You may not see key orders.');
    const world = w();
    const scope = scopeFor(ctx, req);
    const wanted = text(req.query.retailerId);
    if (wanted && !world.retailers.some((r) => r.id === wanted)) return notFound(reply, 'Retailer');
    if (wanted && !scope.retailerIds.has(wanted)) return forbidden(reply);
    // The filter makes a new array, so sorting it newest first leaves the book in its own order.
    // ISO timestamps of this form compare correctly as plain text.
    const rows = bookOf(world).orders
      .filter((o) => scope.retailerIds.has(o.retailerId) && (!wanted || o.retailerId === wanted))
      .sort((a, b) => (a.createdAt < b.createdAt ? 1 : -1))
      .map((o) => orderView(world, o));
    return ok(rows);
  });

  app.post<{ Params: { id: string } }>('/api/key-orders/:id/pay', async (req, reply) => {
    if (!allowed(req)) return forbidden(reply, 'You may not record key payments.');
    // Recording a payment needs this second right on top of `buyKeys`, so a login that can order
    // can't necessarily confirm its own payment.
    if (!may(userOf(req), 'confirmKeyPayments')) return forbidden(reply, 'Payments are confirmed by the company');
    const world = w();
    const scope = scopeFor(ctx, req);
    const order = bookOf(world).orders.find((o) => o.id === req.params.id);
    if (!order) return notFound(reply, 'Key order');
    if (!scope.retailerIds.has(order.retailerId)) return forbidden(reply);
    const amount = (req.body as Record<string, unknown> | null)?.amount;
    const wrongAmount = amountWrong(amount, 'amount', { payment: true });
    if (wrongAmount || typeof amount !== 'number') return invalid(reply, wrongAmount ?? 'amount must be a number above 0');
    const owed = outstandingOf(order);
    if (owed === 0) return fail(reply, 409, 'ALREADY_PAID', 'This order is paid already.');
    // Half a rupee above the debt is let through for rounded payments, and the cap on the next
    // line keeps the excess out of the book. With 12641 owed on a 17641 order, 12641.5 is taken
    // and `amountPaid` ends at 17641, while 12642 is refused.
    if (amount > owed + 0.5) return invalid(reply, `The amount is more than the ₹${money(owed)} outstanding.`);
    order.amountPaid = Math.min(order.totalAmount, Math.round((order.amountPaid + amount) * 100) / 100);
    // Reached with PAID only by the payment that completes the order; part payments leave a
    // prepaid order without keys.
    if (!order.credited && statusOf(order) === 'PAID') {
      order.credited = true;
      credit(world, order, order.quantity);
    }
    return ok(orderView(world, order), undefined, statusOf(order) === 'PAID' ? 'Order paid in full.' : undefined);
  });

  app.get('/api/key-orders/dues', async (req, reply) => {
    if (!allowed(req)) return forbidden(reply, 'You may not see key dues.');
    const world = w();
    const scope = scopeFor(ctx, req);
    const now = Date.now();
    const rows = world.retailers
      .filter((r) => scope.retailerIds.has(r.id))
      .map((r) => {
        // Only postpaid orders past their due date with money still owed count. A shop with none
        // becomes null and is filtered out below, which also keeps `Math.max` from running on an
        // empty list.
        const overdue = bookOf(world).orders.filter((o) => o.retailerId === r.id && o.billingMode === 'POSTPAID' && o.dueDate && Date.parse(o.dueDate) < now && outstandingOf(o) > 0);
        if (overdue.length === 0) return null;
        // Whole days of the oldest overdue order decide the standing, not the sum over orders. At
        // 10 days the shop is still at WARNING, and from 11 it is ORDERS_BLOCKED.
        const days = Math.max(...overdue.map((o) => Math.floor((now - Date.parse(o.dueDate ?? '')) / DAY)));
        const totalDue = overdue.reduce((s, o) => s + outstandingOf(o), 0);
        return { id: r.id, businessName: r.businessName, code: r.code, phone: r.phone, standing: { restriction: days > 10 ? 'ORDERS_BLOCKED' : 'WARNING', daysOverdue: days, totalDue: Math.round(totalDue * 100) / 100 } };
      })
      .filter((x) => x !== null);
    return ok(rows);
  });

  app.get('/api/key-orders/reconciliation', async (req, reply) => {
    if (!allowed(req)) return forbidden(reply, 'You may not see the reconciliation.');
    const world = w();
    const scope = scopeFor(ctx, req);
    const rows = world.retailers
      .filter((r) => scope.retailerIds.has(r.id))
      .map((r) => {
        const orders = bookOf(world).orders.filter((o) => o.retailerId === r.id);
        const billed = orders.reduce((s, o) => s + o.totalAmount, 0);
        const paid = orders.reduce((s, o) => s + o.amountPaid, 0);
        // Covers prepaid and postpaid orders alike, due or not, unlike the dues route. From the
        // seed, ret_1 is billed 52923 and has paid 40282, so 12641 is outstanding and the row says
        // WATCH.
        const outstanding = Math.max(0, Math.round((billed - paid) * 100) / 100);
        return {
          retailerId: r.id,
          retailer: { businessName: r.businessName, code: r.code },
          keysOrdered: orders.reduce((s, o) => s + o.quantity, 0),
          activated: world.devices.filter((d) => d.retailerId === r.id && d.activationStatus === 'ACTIVATED').length,
          remaining: world.wallets[r.id]?.android.keysAvailable ?? 0,
          restriction: outstanding > 0 ? 'WATCH' : 'NONE',
          daysOverdue: 0,
          billed: money(billed),
          paid: money(paid),
          outstanding: money(outstanding),
        };
      });
    return ok(rows);
  });
}

/**
 * Adds to the Android wallet only. The three counters rise together, since stock checks and
 * screens read different ones. A retailer without a wallet is passed over without an error.
 */
function credit(world: World, order: Order, keys: number) {
  const w = world.wallets[order.retailerId];
  if (!w) return;
  w.android.available += keys;
  w.android.keysAvailable += keys;
  w.android.totalReceived += keys;
}
