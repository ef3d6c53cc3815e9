/*
 * Serves the autopay mandates of an in-memory world: listing and reading them, planning and
 * creating them, pausing, resuming, cancelling and changing them. Handlers check the login's
 * rights and scope, then edit the subscription objects in place and answer with a view joined to
 * loan, device and shop. No customer really approves anything, so single reads are counted per
 * mandate, and enough of them move a created mandate to approved. Those counters, and the links
 * from a changed mandate to the one it replaces, live in switches kept per world, which the test
 * routes at the end can alter.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, ok } from '../envelope';
import { scopeFor, userOf, type WorldContext } from './context';
import { forbidden, invalid, matches, pageOf, text } from './kit';
import { may } from './rights';
import { mandateLimits } from './rules';
import { lookup, sees } from './scope';
import type { Subscription, SubscriptionStatus, World } from './types';

/** Which statuses each tab of the autopay list holds; "all" holds every mandate. */
const TABS: Record<'active' | 'pending' | 'cancelled', SubscriptionStatus[]> = {
  active: ['AUTHENTICATED', 'ACTIVE', 'PAUSED'],
  pending: ['CREATED', 'PENDING'],
  cancelled: ['CANCELLED', 'HALTED', 'EXPIRED'],
};

/**
 * A tab name outside TABS, such as "all", takes every status. COMPLETED belongs to none of the
 * three tabs, so the "all" count can exceed their sum.
 */
const inTab = (tab: string, s: Subscription) => !(tab in TABS) || TABS[tab as keyof typeof TABS].includes(s.status);

/**
 * Builds what the client sees by following ids from mandate to loan to device, and to the shop. A
 * standalone mandate has no loan, so its loan and device fields become null instead of failing.
 */
function view(world: World, s: Subscription) {
  const loan = world.loans.find((l) => l.id === s.loanId);
  const device = world.devices.find((d) => d.id === loan?.deviceId);
  const shop = world.retailers.find((r) => r.id === s.retailerId);
  // The branch id is taken out here so that the spread below does not send it. The rest is spread
  // first, which lets the later keys override it, as the undefined purpose does; JSON then drops
  // that key.
  const { branchId: _b, ...rest } = s;
  return {
    ...rest,
    // One older EMI mandate of the first shop predates purposes and is sent without one.
    ...(s.id === legacyEmiId(world) ? { purpose: undefined } : {}),
    ...(s.loanId ? {} : { standalone: true }),
    remainingCount: Math.max(0, s.totalCount - s.paidCount),
    chargeAt: s.nextDebitAt,
    debitDay: s.debitDay,
    chargeDay: s.debitDay,
    approvedMax: s.emiAmount,
    shopName: shop?.businessName ?? null,
    loanNumber: loan?.loanNumber ?? null,
    deviceId: device?.id ?? null,
    deviceModel: device?.model ?? null,
  };
}

/**
 * Null is stored too, meaning the search was made and found nothing.
 */
const legacyOf = new WeakMap<World, string | null>();

/** The first running EMI mandate on a loan of the first shop. */
function legacyEmiId(world: World): string | null {
  // The test is has(), not the value, so a stored null does not start the search again. The choice
  // is made once per world: the same mandate stays the legacy one after it is paused or cancelled,
  // or after newer ones join the list.
  if (!legacyOf.has(world)) {
    const s = world.subscriptions.find((x) => x.retailerId === 'ret_1' && x.loanId && x.purpose === 'EMI' && x.status === 'ACTIVE');
    legacyOf.set(world, s?.id ?? null);
  }
  return legacyOf.get(world) ?? null;
}

/**
 * Registers the read routes here and the others through three helpers. The order does not matter
 * for paths such as /shops and /:id, because Fastify prefers a fixed path segment to a parameter.
 */
export function autopayRoutes(app: FastifyInstance, ctx: WorldContext) {
  // Reads the world anew on each call, so handlers follow a world that was replaced after the
  // routes were registered.
  const w = () => ctx.state.world;
  app.get('/api/subscriptions/shops', async (req) => {
    const world = w();
    const scope = scopeFor(ctx, req);
    const shops = world.retailers.filter((r) => scope.all || scope.retailerIds.has(r.id));
    // A shop login works for its own shop only.
    const fixed = !scope.all && scope.retailerIds.size === 1 && userOf(req).record.retailerId !== undefined;
    // A login whose scope happens to hold one shop is still not fixed unless its own record names
    // a shop.
    return { success: true, data: shops.map((r) => ({ id: r.id, name: r.businessName, city: r.city ?? null })), fixed };
  });
  mandateRoutes(app, ctx);
  actionRoutes(app, ctx);
  customerRoutes(app, ctx);

  app.get<{ Querystring: { tab?: string; q?: string; status?: string; page?: string; limit?: string } }>('/api/subscriptions', async (req) => {
    const world = w();
    const scope = scopeFor(ctx, req);
    const q = text(req.query.q);
    const status = text(req.query.status);
    const tab = text(req.query.tab) || 'all';
    // Scope, search and status narrow the list before anything is counted. Newest come first, and
    // equal times fall back to the id so that pages keep a steady order. The sort works on the
    // array filter() made and leaves the world's own order alone.
    const base = world.subscriptions
      .filter((s) => sees(scope, s) && matches(q, s.customerName, s.customerPhone))
      .filter((s) => !status || s.status === status)
      .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : a.id.localeCompare(b.id)));
    // Counted before the tab is applied, so each tab's number follows the search and status but
    // does not change when another tab is opened.
    const counts = {
      all: base.length,
      active: base.filter((s) => inTab('active', s)).length,
      pending: base.filter((s) => inTab('pending', s)).length,
      cancelled: base.filter((s) => inTab('cancelled', s)).length,
    };
    const { rows, meta } = pageOf(base.filter((s) => inTab(tab, s)), req.query, 30);
    return { success: true, data: rows.map((s) => view(world, s)), counts, pages: meta.totalPages, meta };
  });

  app.get<{ Params: { loanId: string } }>('/api/subscriptions/loan/:loanId', async (req, reply) => {
    const world = w();
    const scope = scopeFor(ctx, req);
    // When lookup finds nothing it has already answered the request, so the handler only returns
    // the reply. The same pattern holds for the other lookups here.
    const loan = lookup(reply, world.loans, req.params.loanId, 'Loan', (l) => sees(scope, l));
    if (!loan) return reply;
    const list = world.subscriptions.filter((s) => s.loanId === loan.id);
    // Counting comes before the view is built, so the read that reaches the approval limit already
    // shows the new status. The paged list does not count as a read.
    list.forEach((s) => readOnce(world, s));
    return ok(list.map((s) => view(world, s)));
  });

  app.get<{ Params: { id: string } }>('/api/subscriptions/:id', async (req, reply) => {
    const scope = scopeFor(ctx, req);
    const s = lookup(reply, w().subscriptions, req.params.id, 'Subscription', (x) => sees(scope, x));
    if (!s) return reply;
    // This read counts towards approval just like the read by loan; a client polling both routes
    // gets there sooner.
    readOnce(w(), s);
    return ok(view(w(), s));
  });
}

// --- creating and following mandates

type AutopaySwitches = {
  /** Reads of a fresh mandate after which the customer "approves" it (0: never by itself). */
  approveAfterReads: number;
  /** The status the next creates answer with ("CREATED" unless a test asks for another). */
  createAs: SubscriptionStatus;
  /** Reads seen of each mandate still waiting for approval. */
  reads: Map<string, number>;
  /** A new approval link of a change, by its id: the mandate it ends once the customer approves it. */
  replaces: Map<string, string>;
};

/**
 * Keyed by the world object, so a new world starts with default switches and empty counters.
 */
const switchesOf = new WeakMap<World, AutopaySwitches>();

function switches(world: World): AutopaySwitches {
  let s = switchesOf.get(world);
  if (!s) {
    // With these defaults a new mandate stays CREATED for five reads and is approved on the sixth.
    s = { approveAfterReads: 6, createAs: 'CREATED', reads: new Map(), replaces: new Map() };
    switchesOf.set(world, s);
  }
  return s;
}

/**
 * Sets the status and the fields that go with it. It does not check whether the step is allowed,
 * so callers must test the current status first where that matters.
 */
function moveTo(s: Subscription, status: SubscriptionStatus) {
  const now = new Date().toISOString();
  s.status = status;
  // The first approval time is kept, so resuming a paused mandate does not look like a fresh
  // approval.
  if (status === 'AUTHENTICATED' || status === 'ACTIVE') s.authenticatedAt = s.authenticatedAt ?? now;
  if (status === 'CANCELLED') {
    s.cancelledAt = now;
    // A reason already present wins over this default. Callers with their own reason either set it
    // before the call or overwrite it afterwards.
    s.cancelReason = s.cancelReason ?? 'Cancelled by the customer';
  }
  if (status === 'HALTED') s.failureReason = 'The customer\'s bank refused the mandate';
}

/** Statuses of a mandate that still runs or may still run: a loan holds one such EMI mandate at most. */
const RUNNING: readonly SubscriptionStatus[] = ['CREATED', 'AUTHENTICATED', 'ACTIVE', 'PAUSED', 'PENDING', 'HALTED'];

/** A new link of a change, once approved, ends the mandate it replaces ("Old autopay: Cancels on approval"). */
function settleReplaced(world: World, s: Subscription) {
  // Only an approved new mandate may end the old one; until then both stand, and the customer
  // keeps a working autopay.
  if (s.status !== 'AUTHENTICATED' && s.status !== 'ACTIVE') return;
  const sw = switches(world);
  const oldId = sw.replaces.get(s.id);
  if (oldId === undefined) return;
  // The link is removed before the old mandate is looked at, so the replacement is settled once
  // even if this mandate changes status again.
  sw.replaces.delete(s.id);
  const old = world.subscriptions.find((x) => x.id === oldId);
  // An old mandate that ended in the meantime keeps its own status and reason.
  if (!old || !RUNNING.includes(old.status)) return;
  old.cancelReason = 'Replaced by the approved new link';
  moveTo(old, 'CANCELLED');
}

/** A mandate the app made waits for the customer; after a few reads of it the customer approves. */
function readOnce(world: World, s: Subscription) {
  const sw = switches(world);
  // Only mandates with a counter move by themselves. Seeded ones have none and stay CREATED
  // however often they are read.
  if (s.status !== 'CREATED' || !sw.reads.has(s.id)) return;
  const n = (sw.reads.get(s.id) ?? 0) + 1;
  sw.reads.set(s.id, n);
  // Zero switches automatic approval off while reads are still counted. Because the test is "at
  // least", lowering the limit from 6 to 2 after four reads approves the mandate on the next one.
  if (sw.approveAfterReads > 0 && n >= sw.approveAfterReads) {
    // The status must change before settleReplaced runs, since that function ignores a mandate
    // that is not yet approved.
    moveTo(s, 'AUTHENTICATED');
    sw.reads.delete(s.id);
    settleReplaced(world, s);
  }
}

/**
 * Declared as a constant tuple so that the Method type and the run-time check share one list.
 */
const METHODS = ['upi', 'emandate', 'nach', 'card'] as const;
type Method = (typeof METHODS)[number];
/**
 * Dates in this form sort as text in calendar order, which the string comparisons below depend on.
 */
const ISO = /^\d{4}-\d{2}-\d{2}$/;
const DAY_RULE = 'Auto-debit can only run on days 1–28. Pick a first EMI date on or before the 28th.';
/**
 * India time is 5 hours 30 minutes ahead of UTC: 5.5 × 3,600,000 ms = 19,800,000 ms.
 */
const IST_MS = 19_800_000;

/**
 * Shifts the clock and then reads the UTC date, which gives India's date whatever the server's
 * time zone. At 20:00 UTC it is 01:30 in India, so the answer is the next day.
 */
const istToday = () => new Date(Date.now() + IST_MS).toISOString().slice(0, 10);
const pad = (n: number) => String(n).padStart(2, '0');

/** A first debit (at 10:00 India time) less than an hour away: today is still fine until 09:00. */
function tooSoon(date: string): boolean {
  const today = istToday();
  // 03:30 UTC is 09:00 in India, one hour before the debit. A later date passes at any hour, today
  // passes up to and including 09:00, and an earlier date is refused.
  return date < today || (date === today && Date.now() > Date.parse(`${today}T03:30:00.000Z`));
}

/** The next date on `day` (clamped to the month) after today, India time. */
function nextOnDay(day: number): string {
  // The date found is strictly after today: asked for day 5 on the 5th, it answers with the 5th of
  // next month.
  const today = istToday();
  let [y, m] = today.split('-').map(Number);
  for (let k = 0; k < 3; k++) {
    // Here m counts from 1 while Date.UTC counts months from 0, so day 0 of "month m" is the last
    // day of the intended month. For 2025 and m = 2 this gives 28.
    const last = new Date(Date.UTC(y, m, 0)).getUTCDate();
    // Day 30 becomes the 28th in a February of 28 days, where an unclamped day would name a date
    // that does not exist.
    const iso = `${y}-${pad(m)}-${pad(Math.min(day, last))}`;
    if (iso > today) return iso;
    m += 1;
    // After December the month returns to 1 and the year moves on.
    if (m > 12) {
      m = 1;
      y += 1;
    }
  }
  return today;
}

/** The first month ("YYYY-MM") that has a 30th and whose 28th is still ahead. */
function monthWith30thAhead(): string {
  const today = istToday();
  let [y, m] = today.split('-').map(Number);
  for (;;) {
    const month = `${y}-${pad(m)}`;
    // Both tests must hold in the same month. On 28 January the 28th is no longer ahead, February
    // has no 30th, and the answer is March.
    if (new Date(Date.UTC(y, m, 0)).getUTCDate() >= 30 && `${month}-28` > today) return month;
    m += 1;
    if (m > 12) {
      m = 1;
      y += 1;
    }
  }
}

/** The most one debit may take, in rupees. */
const MAX_RUPEES = 10_000_000;

/** Within one debit: at most ₹1,00,00,000, to the paisa. */
const toPaisa = (amount: number) => amount <= MAX_RUPEES && Math.abs(Math.round(amount * 100) - amount * 100) < 1e-6;

/**
 * Accepts real finite numbers only. A numeric string such as "500" gives null, which the callers
 * refuse just like a missing value.
 */
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** The role's limits as the service applies them: a refusal text, or null. */
function limitProblem(req: FastifyRequest, method: string, amount: number | null, count: number | null): string | null {
  // A limit that is not set is not applied, and a value equal to the limit passes. The first limit
  // broken decides the text, in the order method, amount, count.
  const limits = mandateLimits(userOf(req));
  if (limits.methods && !limits.methods.includes(method)) return 'Your role does not allow this autopay method.';
  if (typeof limits.maxAmount === 'number' && amount !== null && amount > limits.maxAmount)
    return `Your role can set up autopay up to ₹${limits.maxAmount.toLocaleString('en-IN')} per debit.`;
  if (typeof limits.maxCount === 'number' && count !== null && count > limits.maxCount)
    return `Your role can set up autopay for at most ${limits.maxCount} debits.`;
  return null;
}

type Body = Record<string, unknown>;

const REPLACED = 'Replaced by a new approval link';

function mandateRoutes(app: FastifyInstance, ctx: WorldContext) {
  const w = () => ctx.state.world;

  /**
   * The pending or halted mandate a new one replaces (`replacesSubscriptionId`): it ends only once
   * the new one is made, so a refused set-up leaves it standing. Null when none is named; a reply
   * has been sent when it answers undefined.
   */
  const replacedBy = (req: FastifyRequest, reply: FastifyReply, b: Body, loanId: string | null): Subscription | null | undefined => {
    // Null and undefined mean different things to the callers: null lets the set-up go on with
    // nothing to replace, undefined stops it.
    const id = text(b.replacesSubscriptionId);
    if (!id) return null;
    const old = lookup(reply, w().subscriptions, id, 'Subscription', (x) => sees(scopeFor(ctx, req), x));
    if (!old) return undefined;
    // The comma expression sends the refusal and then yields undefined, the sign that a reply has
    // gone out.
    if (!may(userOf(req), 'cancelMandate')) return void forbidden(reply, 'You may not cancel autopay.'), undefined;
    // The loan must match exactly. A standalone set-up passes null, so it can only replace a
    // mandate that has no loan either.
    if (!['CREATED', 'HALTED'].includes(old.status) || old.loanId !== loanId) {
      return void refuse(reply, 'replacesSubscriptionId must be a pending or halted autopay of the same loan'), undefined;
    }
    return old;
  };
  const endReplaced = (old: Subscription | null) => {
    if (!old) return;
    // The reason is written after the move because moveTo would keep an older reason or fill in
    // its default.
    moveTo(old, 'CANCELLED');
    old.cancelReason = REPLACED;
  };

  // Creates a mandate from the caller's terms and fills in the state of a fresh one. It checks
  // nothing, so rights, limits and duplicates must be settled before the call.
  const newMandate = (
    world: World,
    fields: Omit<Subscription, 'id' | 'shortUrl' | 'debits' | 'authenticatedAt' | 'nextDebitAt' | 'cancelledAt' | 'cancelReason' | 'failureReason' | 'status' | 'paidCount' | 'createdAt'>,
  ) => {
    const sw = switches(world);
    // The list length and the time in base 36 make up the id. The sub_new_ start matters: the
    // status switch finds app-made mandates by it.
    const id = `sub_new_${world.subscriptions.length + 1}_${Date.now().toString(36)}`;
    const s: Subscription = {
      ...fields,
      id,
      status: 'CREATED',
      paidCount: 0,
      createdAt: new Date().toISOString(),
      shortUrl: `https://rzp.test/i/${id}`,
      authenticatedAt: null,
      nextDebitAt: fields.startAt,
      cancelledAt: null,
      cancelReason: null,
      failureReason: null,
      debits: [],
    };
    // Only a mandate left in CREATED gets a read counter. One created in another status goes
    // through moveTo for its dates and does not advance by being read.
    if (sw.createAs !== 'CREATED') moveTo(s, sw.createAs);
    else sw.reads.set(id, 0);
    // Added at the front, so a search from the start of the list meets the newest app-made mandate
    // first.
    world.subscriptions.unshift(s);
    return s;
  };

  const created = (s: Subscription) => ok({ subscriptionId: s.id, shortUrl: s.shortUrl, status: s.status });

  // A loan's plan: the next EMI day ahead; a few seeded loans bring the cases a shop meets.
  app.get<{ Params: { loanId: string } }>('/api/subscriptions/loan/:loanId/plan', async (req, reply) => {
    const world = w();
    const scope = scopeFor(ctx, req);
    const loan = lookup(reply, world.loans, req.params.loanId, 'Loan', (l) => sees(scope, l));
    if (!loan) return reply;
    // Whatever is not PAID still has to be debited, so this length is the number of debits
    // offered.
    const open = loan.schedule.filter((e) => e.status !== 'PAID');
    // The loan's position chooses the case, so a given loan meets the same one each time:
    // positions 3, 10 and 17 get the 30th-of-month issue, and 5, 12 and 19 get an early latest
    // day.
    const index = world.loans.indexOf(loan);
    const shop = world.retailers.find((r) => r.id === loan.retailerId);
    // Takes the day from the next unpaid EMI, else from the first EMI, else from a fixed date.
    // "2025-03-12" gives 12; a day that cannot be read as a number becomes 5.
    const dueDay = Number((open[0]?.dueDate ?? loan.schedule[0]?.dueDate ?? '2000-01-05').slice(8, 10)) || 5;
    const base = { debits: open.length, emiAmount: loan.emiAmount, emiDueDay: dueDay, shownAs: { name: shop?.businessName ?? 'Pelmor' } };
    // This comes before the position cases, so a fully paid loan reports that nothing is left to
    // debit wherever it stands in the list.
    if (open.length === 0) return ok({ ...base, firstDebitDate: nextOnDay(dueDay), issue: 'This loan has no EMIs left to debit.' });
    if (index % 7 === 3) {
      // The month must have a 30th for the shown date to exist, and its 28th must be ahead for the
      // suggestion to be usable.
      const month = monthWith30thAhead();
      return ok({ ...base, emiDueDay: 30, firstDebitDate: `${month}-30`, suggestedFirstDebitDate: `${month}-28`, issue: DAY_RULE });
    }
    // The proposed debit on the 8th lies before the due day 10 but after the latest debit day 5.
    if (index % 7 === 5) return ok({ ...base, emiDueDay: 10, latestDebitDay: 5, firstDebitDate: nextOnDay(8) });
    // Debits run no later than the 28th, so an EMI due on the 30th is offered for the 28th, while
    // one due on the 12th keeps its day.
    return ok({ ...base, latestDebitDay: Math.min(28, dueDay), firstDebitDate: nextOnDay(Math.min(28, dueDay)) });
  });

  app.get<{ Querystring: { retailerId?: string; standalone?: string; manufacturer?: string; model?: string } }>(
    '/api/subscriptions/customer-view',
    async (req) => {
      // An unknown or missing shop falls back to a default name rather than an error.
      const shop = w().retailers.find((r) => r.id === text(req.query.retailerId));
      const name = shop?.businessName ?? 'Pelmor';
      return ok({ name: text(req.query.standalone) === '1' ? `${name} Autopay` : name });
    },
  );

  // The helpers above may use this constant although it is declared after them, because they run
  // only when a request arrives.
  const refuse = (reply: FastifyReply, message: string) => invalid(reply, message);

  app.post<{ Body: Body }>('/api/subscriptions', async (req, reply) => {
    const world = w();
    const user = userOf(req);
    const b = req.body ?? {};
    // A blank purpose means EMI, so the recovery right is asked for only when another purpose is
    // named.
    const purpose = text(b.purpose) || 'EMI';
    if (!may(user, 'setupMandate')) return forbidden(reply, 'You may not set up autopay.');
    if ((purpose === 'RECOVERY' || purpose === 'CUSTOM') && !may(user, 'recoveryMandate'))
      return forbidden(reply, 'You may not create recovery or custom mandates.');
    if (!['EMI', 'RECOVERY', 'CUSTOM'].includes(purpose)) return refuse(reply, 'purpose must be EMI, RECOVERY or CUSTOM');
    const method = text(b.paymentMethod);
    if (!METHODS.includes(method as Method)) return refuse(reply, 'paymentMethod must be upi, emandate, nach or card');
    const scope = scopeFor(ctx, req);
    const loan = lookup(reply, world.loans, text(b.loanId), 'Loan', (l) => sees(scope, l));
    if (!loan) return reply;
    const customer = world.customers.find((c) => c.id === loan.customerId);
    // Checked before anything is created; the old mandate itself is not touched yet.
    const old = replacedBy(req, reply, b, loan.id);
    if (old === undefined) return reply;
    // For an EMI mandate the amount and the number of debits come from the loan, not from the
    // request.
    if (purpose === 'EMI') {
      const startDate = text(b.startDate);
      const chargeDay = num(b.chargeDay);
      if (!ISO.test(startDate)) return refuse(reply, 'startDate must be a date (YYYY-MM-DD)');
      // The day is sent twice and must agree: a startDate of 2025-03-12 needs chargeDay 12, as a
      // number.
      if (chargeDay === null || chargeDay !== Number(startDate.slice(8, 10))) return refuse(reply, 'chargeDay must be the day of startDate');
      if (chargeDay > 28) return refuse(reply, DAY_RULE);
      if (tooSoon(startDate)) return refuse(reply, 'The first EMI date must be in the future.');
      // The mandate being replaced is left out of the search. It is still CREATED or HALTED here,
      // both counted as running, so it would otherwise block its own replacement.
      if (world.subscriptions.some((x) => x !== old && x.loanId === loan.id && x.purpose === 'EMI' && RUNNING.includes(x.status)))
        return fail(reply, 409, 'MANDATE_EXISTS', 'This loan already has a running EMI autopay. Cancel it before setting up another.');
      // One debit for each unpaid EMI; the role's count limit is tested against this number.
      const open = loan.schedule.filter((e) => e.status !== 'PAID').length;
      const problem = limitProblem(req, method, loan.emiAmount, open);
      if (problem) return forbidden(reply, problem);
      const s = newMandate(world, {
        loanId: loan.id,
        retailerId: loan.retailerId,
        branchId: loan.branchId,
        purpose: 'EMI',
        paymentMethod: method as Method,
        emiAmount: loan.emiAmount,
        totalCount: open,
        debitDay: chargeDay,
        startAt: `${startDate}T04:30:00.000Z`,
        customerName: customer?.name ?? '',
        customerPhone: customer?.phone ?? '',
      });
      // Runs after the new mandate exists, so each refusal above leaves the old one as it was.
      endReplaced(old);
      return created(s);
    }
    const amount = num(b.amount);
    const count = num(b.count);
    // An absent day is allowed and becomes 5 further down. A day that was sent but is not a number
    // also gives null, so the check below looks at the body again to tell the two apart.
    const chargeDay = b.chargeDay === undefined ? null : num(b.chargeDay);
    if (amount === null || amount <= 0) return refuse(reply, 'amount must be above 0');
    if (!toPaisa(amount)) return refuse(reply, 'amount must be at most ₹1,00,00,000, to the paisa');
    // One to 120 whole debits; the standalone route stops at 60.
    if (count === null || !Number.isInteger(count) || count < 1 || count > 120) return refuse(reply, 'count must be 1 to 120');
    if (b.chargeDay !== undefined && (chargeDay === null || !Number.isInteger(chargeDay) || chargeDay < 1 || chargeDay > 28))
      return refuse(reply, 'chargeDay must be 1 to 28');
    const problem = limitProblem(req, method, amount, count);
    if (problem) return forbidden(reply, problem);
    const day = chargeDay ?? 5;
    // The start comes from nextOnDay, which lies after today, so this branch needs no tooSoon
    // check. 04:30 UTC is 10:00 in India.
    const s = newMandate(world, {
      loanId: loan.id,
      retailerId: loan.retailerId,
      branchId: loan.branchId,
      purpose: purpose as 'RECOVERY' | 'CUSTOM',
      paymentMethod: method as Method,
      emiAmount: amount,
      totalCount: count,
      debitDay: day,
      startAt: `${nextOnDay(day)}T04:30:00.000Z`,
      customerName: customer?.name ?? '',
      customerPhone: customer?.phone ?? '',
    });
    return created(s);
  });

  // Sets up autopay for someone who need not be a customer or have a loan in the world, so the
  // name, phone, amount and dates all come from the request.
  app.post<{ Body: Body }>('/api/subscriptions/standalone', async (req, reply) => {
    const world = w();
    const user = userOf(req);
    if (!may(user, 'setupMandate')) return forbidden(reply, 'You may not set up autopay.');
    const b = req.body ?? {};
    const name = text(b.customerName);
    const phone = text(b.customerPhone);
    const amount = num(b.amount);
    const count = num(b.count);
    const first = text(b.firstDebitDate);
    const method = text(b.paymentMethod);
    if (name.length < 2) return refuse(reply, "Enter the customer's full name.");
    // Ten digits starting with 6 to 9, without country code or spaces.
    if (!/^[6-9]\d{9}$/.test(phone)) return refuse(reply, 'Enter a 10-digit mobile number.');
    if (amount === null || amount <= 0) return refuse(reply, 'Enter an EMI amount above ₹0.');
    if (!toPaisa(amount)) return refuse(reply, 'An EMI amount can be at most ₹1,00,00,000, to the paisa.');
    if (count === null || !Number.isInteger(count) || count < 1 || count > 60) return refuse(reply, 'Number of debits must be 1–60.');
    if (!ISO.test(first)) return refuse(reply, 'Pick the first debit date.');
    // The 28th exists in every month, so a later day would be missing in some of them.
    if (Number(first.slice(8, 10)) > 28) return refuse(reply, 'Auto-debit can only run on days 1–28. Pick a date on or before the 28th.');
    if (tooSoon(first)) return refuse(reply, 'The first debit date must be in the future.');
    if (!METHODS.includes(method as Method)) return refuse(reply, 'paymentMethod must be upi, emandate, nach or card');
    const scope = scopeFor(ctx, req);
    const shop = lookup(reply, world.retailers, text(b.retailerId), 'Shop', (r) => scope.all || scope.retailerIds.has(r.id));
    if (!shop) return reply;
    // A login tied to a branch files the mandate there; otherwise the shop's first branch is used.
    const branchId = scope.branchId ?? world.branches.find((x) => x.retailerId === shop.id)?.id ?? '';
    const problem = limitProblem(req, method, amount, count);
    if (problem) return forbidden(reply, problem);
    const old = replacedBy(req, reply, b, null);
    if (old === undefined) return reply;
    // The purpose is EMI but loanId is null, so the rule of one running EMI mandate per loan does
    // not touch it, and view() marks it as standalone.
    const s = newMandate(world, {
      loanId: null,
      retailerId: shop.id,
      branchId,
      purpose: 'EMI',
      paymentMethod: method as Method,
      emiAmount: amount,
      totalCount: count,
      debitDay: Number(first.slice(8, 10)),
      startAt: `${first}T04:30:00.000Z`,
      customerName: name,
      customerPhone: phone,
    });
    endReplaced(old);
    return created(s);
  });
}

// --- the customer search of a new autopay: customers with their loans and each loan's autopay

const CURRENT: SubscriptionStatus[] = ['CREATED', 'AUTHENTICATED', 'ACTIVE', 'PENDING', 'PAUSED'];

function customerRoutes(app: FastifyInstance, ctx: WorldContext) {
  app.get<{ Querystring: { q?: string } }>('/api/subscriptions/customers', async (req) => {
    const world = ctx.state.world;
    const scope = scopeFor(ctx, req);
    const q = text(req.query.q);
    // A single character would match too much, so the search answers with an empty list instead of
    // an error.
    if (q.length < 2) return ok([]);
    const found = world.customers
      .filter((c) => sees(scope, c))
      .filter((c) => {
        // Closed loans count for the search although the answer leaves them out, so an old loan
        // number or IMEI still finds its customer.
        const loans = world.loans.filter((l) => l.customerId === c.id);
        const imeis = loans.map((l) => world.devices.find((d) => d.id === l.deviceId)?.imei ?? '');
        return matches(q, c.name, c.phone, ...imeis, ...loans.map((l) => l.loanNumber));
      })
      .slice(0, 20)
      .map((c) => ({
        id: c.id,
        name: c.name,
        phone: c.phone,
        loans: world.loans
          .filter((l) => l.customerId === c.id && l.status !== 'CLOSED')
          .map((l) => {
            // Recovery and custom mandates are passed over, because the search shows whether the
            // loan's EMIs are covered.
            const mandates = world.subscriptions.filter((s) => s.loanId === l.id && s.purpose === 'EMI');
            // A current mandate is preferred; without one the first in the list is shown, for
            // example a halted or cancelled one. A loan that has no EMI mandate gets no autopay
            // field at all.
            const a = mandates.find((s) => CURRENT.includes(s.status)) ?? mandates[0];
            return {
              id: l.id,
              loanNumber: l.loanNumber,
              deviceModel: world.devices.find((d) => d.id === l.deviceId)?.model ?? null,
              emiAmount: l.emiAmount,
              ...(a ? { autopay: { id: a.id, status: a.status, paymentMethod: a.paymentMethod } } : {}),
            };
          }),
      }));
    return ok(found);
  });
}

// --- acting on a mandate: pause, resume, cancel and change

function actionRoutes(app: FastifyInstance, ctx: WorldContext) {
  const w = () => ctx.state.world;
  // One right covers both pausing and resuming.
  const mayPause = (req: FastifyRequest) => {
    return may(userOf(req), 'pauseMandate');
  };
  const mayCancel = (req: FastifyRequest) => {
    return may(userOf(req), 'cancelMandate');
  };
  const find = (req: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) =>
    lookup(reply, w().subscriptions, req.params.id, 'Subscription', (x) => sees(scopeFor(ctx, req), x));

  // Builds the handler for a simple change of status. The right is checked before the mandate is
  // looked up, so a login without it gets the same refusal for any id.
  const move = (from: SubscriptionStatus[], to: SubscriptionStatus, right: (req: FastifyRequest) => boolean, what: string) =>
    async (req: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
      if (!right(req)) return forbidden(reply, `You may not ${what} autopay.`);
      const s = find(req, reply);
      if (!s) return reply;
      // The text adds a "d" to the verb, giving "paused" and "resumed", so a new verb used here
      // must end in "e".
      if (!from.includes(s.status)) return invalid(reply, `A ${s.status.toLowerCase()} autopay cannot be ${what}d.`);
      moveTo(s, to);
      return ok(view(w(), s));
    };
  app.post<{ Params: { id: string } }>('/api/subscriptions/:id/pause', move(['ACTIVE'], 'PAUSED', mayPause, 'pause'));
  app.post<{ Params: { id: string } }>('/api/subscriptions/:id/resume', move(['PAUSED'], 'ACTIVE', mayPause, 'resume'));
  app.post<{ Params: { id: string }; Body: Body }>('/api/subscriptions/:id/cancel', async (req, reply) => {
    if (!mayCancel(req)) return forbidden(reply, 'You may not cancel autopay.');
    const reason = text(req.body?.reason);
    // A cancellation must say why; the text is stored on the mandate and is part of the answer.
    if (!reason) return invalid(reply, 'reason is required');
    const s = find(req, reply);
    if (!s) return reply;
    // These are the statuses that can still be ended; CANCELLED, EXPIRED and COMPLETED are
    // refused.
    if (!['CREATED', 'AUTHENTICATED', 'ACTIVE', 'PAUSED', 'PENDING', 'HALTED'].includes(s.status))
      return invalid(reply, 'This autopay has already ended.');
    moveTo(s, 'CANCELLED');
    // Written after moveTo so that the caller's reason replaces the default text.
    s.cancelReason = reason;
    return ok(view(w(), s));
  });

  // The count is the number of debits still to come, not the total over the mandate's life.
  type Change = { amount: number; debitDay: number; count: number };
  // Gives either the checked change or a refusal text, so callers test for a string before using
  // it.
  const readChange = (b: Body): Change | string => {
    const amount = num(b.amount);
    const debitDay = num(b.debitDay);
    const count = num(b.count);
    if (amount === null || amount <= 0) return 'amount must be above 0';
    if (!toPaisa(amount)) return 'amount must be at most ₹1,00,00,000, to the paisa';
    if (debitDay === null || !Number.isInteger(debitDay) || debitDay < 1 || debitDay > 28) return 'debitDay must be 1 to 28';
    if (count === null || !Number.isInteger(count) || count < 1 || count > 120) return 'count must be 1 to 120';
    return { amount, debitDay, count };
  };
  const latestDay = (s: Subscription) => {
    const loan = w().loans.find((l) => l.id === s.loanId);
    // The day of the first unpaid EMI. Without a loan or an unpaid EMI this is NaN, which the next
    // line turns into 28; a due day of 30 also gives 28, and 12 stays 12.
    const due = Number(loan?.schedule.find((e) => e.status !== 'PAID')?.dueDate.slice(8, 10));
    return due && due <= 28 ? due : 28;
  };
  // Lists how a change goes beyond what the customer approved; an empty list means it can be
  // applied directly. A smaller amount or fewer debits needs no approval, and the debit day plays
  // no part.
  const verdict = (s: Subscription, c: Change) => {
    const reasons: string[] = [];
    if (c.amount > s.emiAmount) reasons.push(`Amount above the approved ${`₹${s.emiAmount.toLocaleString('en-IN')}`}`);
    // With 12 debits in total and 4 paid, 8 remain: asking for 8 is within the approval, asking
    // for 9 is not.
    if (c.count > Math.max(0, s.totalCount - s.paidCount)) reasons.push('More debits than approved');
    return reasons;
  };
  // Null means a reply has already been sent, so callers just return it.
  const changeable = (req: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
    if (!may(userOf(req), 'setupMandate')) {
      forbidden(reply, 'You may not change autopay.');
      return null;
    }
    const s = find(req, reply);
    if (!s) return null;
    // CREATED is left out because the customer has not approved any terms yet.
    if (!['AUTHENTICATED', 'ACTIVE', 'PAUSED'].includes(s.status)) {
      invalid(reply, 'Only a running autopay can be changed.');
      return null;
    }
    return s;
  };

  app.post<{ Params: { id: string }; Body: Body }>('/api/subscriptions/:id/change/preview', async (req, reply) => {
    const s = changeable(req, reply);
    if (!s) return reply;
    const c = readChange(req.body ?? {});
    if (typeof c === 'string') return invalid(reply, c);
    // The preview uses the same verdict as the real change and writes nothing, so it can be asked
    // for repeatedly.
    const reasons = verdict(s, c);
    return ok({
      current: { from: s.nextDebitAt ?? s.startAt },
      proposed: { from: `${nextOnDay(c.debitDay)}T04:30:00.000Z` },
      needsApproval: reasons.length > 0,
      reasons,
      latestDebitDay: latestDay(s),
    });
  });

  app.post<{ Params: { id: string }; Body: Body }>('/api/subscriptions/:id/change', async (req, reply) => {
    const world = w();
    const s = changeable(req, reply);
    if (!s) return reply;
    const c = readChange(req.body ?? {});
    if (typeof c === 'string') return invalid(reply, c);
    // The role's caps hold for a change as for a set-up.
    const capped = limitProblem(req, s.paymentMethod, c.amount, c.count);
    if (capped) return forbidden(reply, capped);
    // A day past the limit is accepted if it is the mandate's present day. With a latest day of
    // 15, a mandate that debits on the 20th can still change its amount, but one on the 10th
    // cannot move to the 20th.
    if (c.debitDay > latestDay(s) && c.debitDay !== s.debitDay) return invalid(reply, `Debit day must be on or before the ${latestDay(s)}.`);
    const startsAt = `${nextOnDay(c.debitDay)}T04:30:00.000Z`;
    // Within the approved terms the mandate is edited in place and keeps its id and status.
    if (verdict(s, c).length === 0) {
      s.emiAmount = c.amount;
      s.debitDay = c.debitDay;
      // Paid debits are added back because the change counts only future ones: 4 paid plus 6 to
      // come makes 10, and view() then reports 6 remaining.
      s.totalCount = s.paidCount + c.count;
      s.nextDebitAt = startsAt;
      return ok({ mode: 'updated', amount: c.amount, debitDay: c.debitDay, count: c.count, startsAt });
    }
    const id = `sub_new_${world.subscriptions.length + 1}_${Date.now().toString(36)}`;
    // Starts as a copy, so loan, shop, customer, purpose and method carry over, and then resets
    // what belongs to a new approval. Nothing has been paid on it, so its total is just the
    // requested count.
    const fresh: Subscription = {
      ...s,
      id,
      status: 'CREATED',
      emiAmount: c.amount,
      debitDay: c.debitDay,
      totalCount: c.count,
      paidCount: 0,
      createdAt: new Date().toISOString(),
      startAt: startsAt,
      nextDebitAt: startsAt,
      authenticatedAt: null,
      shortUrl: `https://rzp.test/i/${id}`,
      debits: [],
    };
    world.subscriptions.unshift(fresh);
    // The counter lets reads approve the new link, and the entry after it names the mandate to end
    // at that moment. Until then the old one keeps running on its old terms.
    switches(world).reads.set(id, 0);
    switches(world).replaces.set(id, s.id);
    return ok({ mode: 'new_link', amount: c.amount, debitDay: c.debitDay, count: c.count, startsAt, shortUrl: fresh.shortUrl });
  });
}

/** Test switches: move a mandate's status, answer creates with a status, or change when approval comes. */
export function autopaySwitchRoutes(t: FastifyInstance, world: () => World) {
  const STATUSES: SubscriptionStatus[] = ['CREATED', 'AUTHENTICATED', 'ACTIVE', 'HALTED', 'EXPIRED', 'CANCELLED', 'PAUSED', 'PENDING', 'COMPLETED'];
  t.post<{ Body: { id?: string; status?: string } }>('/autopay/status', async (req, reply) => {
    // The cast only satisfies the compiler; the list check below it decides whether the text
    // really is a status.
    const status = text(req.body?.status) as SubscriptionStatus;
    if (!STATUSES.includes(status)) return fail(reply, 400, 'VALIDATION_ERROR', 'unknown status');
    const wd = world();
    // Without an id: the newest mandate the app made.
    const s = req.body?.id ? wd.subscriptions.find((x) => x.id === req.body?.id) : wd.subscriptions.find((x) => x.id.startsWith('sub_new_'));
    if (!s) return fail(reply, 404, 'NOT_FOUND', 'no such mandate');
    // Any status can be set from any other, which lets a test reach states the ordinary routes
    // refuse.
    moveTo(s, status);
    // Without its counter the mandate stays where the test put it, even if that is CREATED and it
    // is read many times.
    switches(wd).reads.delete(s.id);
    // Moving a new link to an approved status here ends the mandate it replaces, just as approval
    // by reads does.
    settleReplaced(wd, s);
    return ok({ id: s.id, status: s.status });
  });
  // A mandate made just now, at the head of every list: the next page then repeats a row.
  t.post<{ Body: { retailerId?: string } }>('/autopay/add-head', async (req) => {
    const wd = world();
    const retailerId = text(req.body?.retailerId) || 'ret_1';
    // Copies the shop's first mandate, or the first in the list if the shop has none, to get a
    // complete set of fields.
    const base = wd.subscriptions.find((x) => x.retailerId === retailerId) ?? wd.subscriptions[0];
    const id = `sub_head_${wd.subscriptions.length + 1}`;
    // Its creation time puts it first in the sorted list, which pushes the last row of one page
    // onto the next. It gets no read counter, so it stays CREATED when read.
    wd.subscriptions.unshift({ ...base, id, status: 'CREATED', createdAt: new Date().toISOString(), shortUrl: `https://rzp.test/i/${id}`, customerName: 'Newest Customer', paidCount: 0, debits: [] });
    return ok({ id });
  });
  t.post<{ Body: { createAs?: string; approveAfterReads?: number } }>('/autopay', async (req, reply) => {
    const sw = switches(world());
    const createAs = req.body?.createAs;
    // Each switch is optional and an absent one keeps its value. An unknown status returns before
    // approveAfterReads is touched, so a refused request changes nothing.
    if (createAs !== undefined) {
      if (!STATUSES.includes(createAs as SubscriptionStatus)) return fail(reply, 400, 'VALIDATION_ERROR', 'unknown status');
      sw.createAs = createAs as SubscriptionStatus;
    }
    // The new limit also applies to mandates already waiting, since it is compared at each read; 0
    // stops approval by reads.
    if (typeof req.body?.approveAfterReads === 'number') sw.approveAfterReads = req.body.approveAfterReads;
    return ok({ createAs: sw.createAs, approveAfterReads: sw.approveAfterReads });
  });
}
