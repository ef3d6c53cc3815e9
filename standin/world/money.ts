/*
 * Serves the routes for collections and payments, and carries a confirmed collection through to
 * the loan and the phone. Collections hold no scope of their own here: each is judged by the loan
 * it points to, and the views join loan, customer, shop and device by id. Confirming moves a
 * collection to `PAID` and records a payment, after which it can be marked as remitted. Payments
 * entered by hand take the same `recordManual` path, but are first compared with recent ones so
 * that a repeated request is not booked twice.
 */
import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../envelope';
import { scopeFor, userOf, type WorldContext } from './context';
import { clock, invalid, listReply, text } from './kit';
import { recordManual, repeatOf } from './loanBook';
import { lookup, sees, type Scope } from './scope';
import type { Collection, Payment, World } from './types';
import { collectionView } from './views';

type TxQuery = { page?: string; limit?: string; type?: string; status?: string; dateFrom?: string; dateTo?: string };

/**
 * ISO timestamps of one format sort by time when compared as text, so no dates are parsed. Equal
 * times fall back to the id in ascending order, which keeps the order the same from one request to
 * the next.
 */
const newestFirst = <T extends { createdAt: string; id: string }>(a: T, b: T) =>
  a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : a.id.localeCompare(b.id);

/**
 * Returns a test for one collection, usable both in `filter` and as the visibility check of
 * `lookup`. A collection whose loan cannot be found is hidden from everyone, so code behind this
 * test can count on the loan being there.
 */
function collectionScope(world: World, scope: Scope) {
  return (col: Collection) => {
    const loan = world.loans.find((l) => l.id === col.loanId);
    return !!loan && sees(scope, loan);
  };
}

/**
 * A payment stores only the loan's id; customer and device are reached through the loan. Any
 * missing link gives null at its level instead of an error, and a payment without an installment
 * number has a null `installment`.
 */
function paymentView(world: World, p: Payment) {
  const loan = world.loans.find((l) => l.id === p.loanId);
  const customer = world.customers.find((c) => c.id === loan?.customerId);
  const device = world.devices.find((d) => d.id === loan?.deviceId);
  return {
    ...p,
    loan: loan
      ? {
          id: loan.id,
          loanNumber: loan.loanNumber,
          customer: customer ? { name: customer.name, phone: customer.phone } : null,
          device: device ? { imei: device.imei } : null,
        }
      : null,
    installment: p.installmentNo === null ? null : { installmentNo: p.installmentNo },
  };
}

/** The transaction row a collection makes in the history. */
function transactionView(world: World, col: Collection) {
  const v = collectionView(world, col);
  const retailer = world.retailers.find((r) => r.id === v.retailerId);
  const device = world.devices.find((d) => d.id === v.deviceId);
  // The first four characters of the collection's id are swapped for `txn_`, so `col_17` becomes
  // `txn_17`. `CLAIMED` is shown as `PENDING`, since the history does not tell a claimed due from
  // an open one. `amount` is the due without the penalty, which has its own field.
  return {
    id: `txn_${col.id.slice(4)}`,
    collectionId: col.id,
    customerName: v.customerName,
    customerPhone: v.customerPhone,
    retailerName: retailer?.businessName ?? null,
    loanNumber: v.loanNumber,
    collectionType: col.collectionType,
    status: col.status === 'CLAIMED' ? 'PENDING' : col.status,
    method: col.method,
    amount: col.financeDue,
    penaltyAmount: col.penaltyAmount,
    totalAmount: v.totalAmount,
    referenceId: col.referenceId,
    utr: col.utr,
    createdAt: col.createdAt,
    paidAt: col.paidAt,
    deviceImei: device?.imei ?? null,
    deviceLockState: device?.lockState ?? null,
  };
}

export function moneyRoutes(app: FastifyInstance, ctx: WorldContext) {
  const w = () => ctx.state.world;

  app.get<{ Querystring: { status?: string; type?: string } }>('/api/collections', async (req) => {
    const world = w();
    const inScope = collectionScope(world, scopeFor(ctx, req));
    const status = text(req.query.status);
    const type = text(req.query.type);
    // Compares the stored status, so `CLAIMED` can be asked for here, unlike in the transaction
    // history. `filter` returns a new array, and the sort therefore leaves the world's own order
    // alone.
    const items = world.collections
      .filter((c) => inScope(c) && (!status || c.status === status) && (!type || c.collectionType === type))
      .sort(newestFirst);
    return ok(items.map((c) => collectionView(world, c)));
  });

  app.get<{ Querystring: TxQuery }>('/api/collections/transactions', async (req) => {
    const world = w();
    const inScope = collectionScope(world, scopeFor(ctx, req));
    const q = req.query;
    // Turns a timestamp into the day that `dateFrom` and `dateTo` are compared with. Both limits
    // are inclusive: a row dated on the day of `dateTo` is still listed.
    const day = (iso: string) => clock(Date.parse(iso)).date(0);
    // Type, status and dates are tested after the rows have been mapped, so they see what the
    // client sees. A query for `PENDING` also returns claimed collections, and one for `CLAIMED`
    // returns none.
    const rows = world.collections
      .filter(inScope)
      .sort(newestFirst)
      .map((c) => transactionView(world, c))
      .filter((t) => !text(q.type) || t.collectionType === text(q.type))
      .filter((t) => !text(q.status) || t.status === text(q.status))
      .filter((t) => !text(q.dateFrom) || day(t.createdAt) >= text(q.dateFrom))
      .filter((t) => !text(q.dateTo) || day(t.createdAt) <= text(q.dateTo));
    return listReply(rows, q, 20);
  });

  app.get<{ Params: { deviceId: string } }>('/api/collections/device/:deviceId/active', async (req, reply) => {
    const world = w();
    const scope = scopeFor(ctx, req);
    const d = lookup(reply, world.devices, req.params.deviceId, 'Device', (x) => sees(scope, x));
    if (!d) return reply;
    // A loan may have several open dues; the one created last is taken. No open due is a normal
    // answer with null data, not an error.
    const open = world.collections.filter((c) => c.loanId === d.loanId && (c.status === 'PENDING' || c.status === 'CLAIMED')).sort(newestFirst)[0];
    const collection = open ? collectionView(world, open) : null;
    return { success: true, data: collection, collection };
  });

  app.get<{ Params: { id: string } }>('/api/collections/:id', async (req, reply) => {
    const world = w();
    const col = lookup(reply, world.collections, req.params.id, 'Collection', collectionScope(world, scopeFor(ctx, req)));
    if (!col) return reply;
    return ok(collectionView(world, col));
  });

  // Confirming records the payment and unlocks the phone, as the service does.
  app.post<{ Params: { id: string } }>('/api/collections/:id/confirm', async (req, reply) => {
    const world = w();
    const col = lookup(reply, world.collections, req.params.id, 'Collection', collectionScope(world, scopeFor(ctx, req)));
    if (!col) return reply;
    // This test keeps a collection from being paid twice: the first confirm sets `PAID`, and a
    // second one stops here with a 409 before another payment is recorded.
    if (col.status !== 'PENDING' && col.status !== 'CLAIMED') {
      return fail(reply, 409, 'INVALID_STATE', 'Only a due still to collect or to confirm can be confirmed.');
    }
    // One timestamp serves the whole confirmation. It is also compared with `autoUnlockedAt` at
    // the end, so it must not be taken anew further down.
    const now = new Date().toISOString();
    col.status = 'PAID';
    col.paidAt = now;
    col.method = col.method ?? 'CASH';
    const loan = world.loans.find((l) => l.id === col.loanId);
    // The money reaches the loan as a payment, so collected-today figures count it.
    if (loan) {
      // Due and penalty are booked as one sum: 1500 with a penalty of 50 reaches the loan as 1550.
      // The method is set afterwards, and anything other than `UPI` is recorded as `CASH`.
      const payment = recordManual(world, loan, col.financeDue + col.penaltyAmount, `Collection ${col.referenceId}`, userOf(req));
      payment.method = col.method === 'UPI' ? 'UPI' : 'CASH';
      payment.utr = col.utr;
    }
    const device = world.devices.find((d) => d.id === loan?.deviceId);
    // Both the wanted and the reported state change together, so the phone does not appear to be
    // waiting for the unlock. A phone already unlocked is skipped and gets no `autoUnlockedAt`.
    if (device && device.lockState !== 'UNLOCKED') {
      device.lockState = device.reportedLockState = 'UNLOCKED';
      col.autoUnlockedAt = now;
    }
    // `autoUnlockedAt` equals `now` only if this request did the unlocking, which picks the
    // message that mentions the phone.
    return ok(collectionView(world, col), undefined, device && col.autoUnlockedAt === now ? 'Payment confirmed. The phone is unlocked.' : 'Payment confirmed.');
  });

  app.post<{ Params: { id: string }; Body: { remittanceRef?: unknown } }>('/api/collections/:id/remit', async (req, reply) => {
    const world = w();
    const col = lookup(reply, world.collections, req.params.id, 'Collection', collectionScope(world, scopeFor(ctx, req)));
    if (!col) return reply;
    // Money has to be collected before it can be passed on, and only once: after the first call
    // the remittance status is no longer `PENDING`, so a repeat gets a 409 and keeps the first
    // reference and time.
    if (col.status !== 'PAID' || col.remittanceStatus !== 'PENDING') {
      return fail(reply, 409, 'INVALID_STATE', 'Only collected money not yet sent can be marked as sent to finance.');
    }
    col.remittanceStatus = 'REMITTED';
    col.remittedAt = new Date().toISOString();
    col.remittanceRef = text(req.body?.remittanceRef) || null;
    return ok(collectionView(world, col), undefined, 'Marked as sent to finance.');
  });

  app.get<{ Querystring: { page?: string; limit?: string; loanId?: string; source?: string } }>('/api/payments', async (req) => {
    const world = w();
    const scope = scopeFor(ctx, req);
    // The visible loans are worked out once as a set, so each payment needs only a quick look-up
    // instead of a search through the loans.
    const loanIds = new Set(world.loans.filter((l) => sees(scope, l)).map((l) => l.id));
    const loanId = text(req.query.loanId);
    const source = text(req.query.source);
    const rows = world.payments
      .filter((p) => loanIds.has(p.loanId) && (!loanId || p.loanId === loanId) && (!source || p.source === source))
      .map((p) => paymentView(world, p));
    return listReply(rows, req.query, 30);
  });

  // A manual payment against an active loan. The service recognises a repeat of one it has just
  // recorded (same login, loan, amount and notes) and answers it as `idempotent` without a second one.
  app.post<{ Body: { loanId?: unknown; amount?: unknown; notes?: unknown; source?: unknown } }>('/api/payments', async (req, reply) => {
    const world = w();
    const scope = scopeFor(ctx, req);
    const b = req.body ?? {};
    const loan = lookup(reply, world.loans, text(b.loanId), 'Loan', (x) => sees(scope, x));
    if (!loan) return reply;
    if (b.source !== 'MANUAL') return invalid(reply, 'Only MANUAL payments can be recorded here.');
    // Only a finite number above zero passes. A numeric string such as "500" is refused, not
    // converted.
    const amount = typeof b.amount === 'number' && Number.isFinite(b.amount) && b.amount > 0 ? b.amount : null;
    if (amount === null) return invalid(reply, 'The amount must be greater than zero.');
    // At most ₹1,00,00,000, to the paisa: "1e308" closes no loan.
    if (amount > 10_000_000 || Math.abs(Math.round(amount * 100) - amount * 100) > 1e-6) {
      // The paisa test allows a tiny tolerance because of binary fractions: 1.1 * 100 gives
      // 110.00000000000001 and must pass, while 10.005 is about half a paisa off and is refused.
      return invalid(reply, 'The amount must be at most ₹1,00,00,000, to the paisa.');
    }
    if (typeof b.notes === 'string' && b.notes.trim().length > 500) return invalid(reply, 'Notes can be at most 500 characters.');
    if (loan.status === 'CLOSED') return fail(reply, 409, 'INVALID_STATE', 'This loan is closed.');
    const notes = text(b.notes) || null;
    const user = userOf(req);
    // Has to run before `recordManual`; afterwards the payment just made would itself look like
    // the earlier one. A repeat is answered with the first payment and status 200, a new payment
    // with 201.
    const repeat = repeatOf(world, loan.id, amount, notes, user);
    if (repeat) return ok({ ...paymentView(world, repeat), idempotent: true }, undefined, 'Payment already recorded');
    const payment = recordManual(world, loan, amount, notes, user);
    return reply.code(201).send(ok({ ...paymentView(world, payment), idempotent: false }, undefined, 'Payment recorded'));
  });
}
