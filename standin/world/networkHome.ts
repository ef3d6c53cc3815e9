import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { scopeFor, userOf, type WorldContext } from './context';
import { clock, forbidden } from './kit';
import { own } from './rules';
import { sees, type Scope } from './scope';
import type { Node, World } from './types';

// What the network-staff home reads that no other area serves: the network staff member's
// summary (the homes' settlement totals come from world/settlements.ts). Test switches set the
// summary's target on or off; the world holds the setting, so a reset clears it.

const LOW_STOCK_BELOW = 10;

type HomeSwitches = { asmTarget: boolean };
const switches = new WeakMap<World, HomeSwitches>();

function switchesOf(world: World): HomeSwitches {
  let s = switches.get(world);
  if (!s) {
    s = { asmTarget: true };
    switches.set(world, s);
  }
  return s;
}

/** Test switch: whether the network staff summary carries a month target. */
export function setAsmTarget(world: World, on: boolean) {
  switchesOf(world).asmTarget = on;
}

/** Test switch: the Android keys a node's wallet holds. */
export function setNodeKeys(world: World, nodeId: string, keys: number): boolean {
  const w = own(world.wallets, nodeId);
  if (!w) return false;
  w.android.keysAvailable = keys;
  w.android.available = keys;
  return true;
}

const dayOf = (iso: string) => clock(Date.parse(iso)).date(0);

/** The payments a login sees, with their India day. */
function paymentsOf(world: World, scope: Scope) {
  const loans = new Set(world.loans.filter((l) => sees(scope, l)).map((l) => l.id));
  return world.payments.filter((p) => loans.has(p.loanId)).map((p) => ({ amount: p.amount, day: dayOf(p.createdAt) }));
}

/** Money of the days from..to: what came in, what has reached the dealers (up to yesterday), the rest. */
function settlementTotals(world: World, scope: Scope, from: string, to: string, now: number) {
  const today = clock(now).date(0);
  const inPeriod = paymentsOf(world, scope).filter((p) => p.day >= from && p.day <= to);
  const collected = inPeriod.reduce((s, p) => s + p.amount, 0);
  const settled = inPeriod.filter((p) => p.day < today).reduce((s, p) => s + p.amount, 0);
  return { collected, settled, pending: collected - settled, count: inPeriod.length };
}

const isDistributor = (n: Node) => n.nodeType !== 'RETAILER' && (n.nodeType as string) !== 'EMPLOYEE';
const pinRange = (from: number, n: number) => Array.from({ length: n }, (_, i) => String(from + i));

/** The summary of GET /distribution/asm-home for network staff, from the nodes they look after. */
export function asmHomeSummary(world: World, scope: Scope, now: number, staffId: string) {
  const c = clock(now);
  const month = c.date(0).slice(0, 7);
  const mine = world.nodes.filter((n) => scope.nodeIds.has(n.id));
  const distributors = mine.filter(isDistributor);
  const retailers = mine.filter((n) => n.nodeType === 'RETAILER');
  const walletKeys = (id: string) => world.wallets[id]?.android.keysAvailable ?? 0;
  const kycPending = mine.filter((n) => !n.isKycDone);
  const low = distributors.filter((n) => walletKeys(n.id) < LOW_STOCK_BELOW);
  const payments = paymentsOf(world, scope);
  const monthPayments = payments.filter((p) => p.day.startsWith(month));
  const sales = world.nodeTransfers.filter(
    (t) => t.keyType === 'PAID' && scope.nodeIds.has(t.toNodeId) && dayOf(t.createdAt).startsWith(month),
  );
  // What the shops of a distributor's retailer nodes took in.
  const collectedBy = (nodeId: string) => {
    const shops = new Set(retailers.filter((r) => r.parentId === nodeId && r.retailerId).map((r) => r.retailerId));
    const loans = new Set(world.loans.filter((l) => shops.has(l.retailerId)).map((l) => l.id));
    return world.payments.filter((p) => loans.has(p.loanId)).reduce((s, p) => s + p.amount, 0);
  };
  const collections = settlementTotals(world, scope, `${month}-01`, c.date(0), now);
  const first = distributors[0];
  const todos = [
    ...(kycPending[0] ? [{ kind: 'kyc', nodeId: kycPending[0].id, name: kycPending[0].businessName, count: kycPending.length }] : []),
    ...low.map((n) => ({ kind: 'lowStock', nodeId: n.id, name: n.businessName, count: 1 })),
    ...(first ? [{ kind: 'pincodes', nodeId: first.id, name: first.businessName, count: 3 }] : []),
    ...(first ? [{ kind: 'payoutHold', nodeId: first.id, name: first.businessName, count: 1 }] : []),
    // Fifteen pincodes in all; 411008 asks in both.
    { kind: 'unmapped', nodeId: 'pin_a', name: '', count: 8, pincodes: pinRange(411001, 8) },
    { kind: 'unmapped', nodeId: 'pin_b', name: '', count: 8, pincodes: pinRange(411008, 8) },
    { kind: 'visitPlan', nodeId: first?.id ?? null, name: 'Weekly visits', count: 1 },
  ];
  const under = (id: string) => retailers.filter((r) => r.parentId === id).length;
  // The month's target counts the retailers this staff member added, and the feed names the newest of them.
  const ownAdded = retailers.filter((r) => r.addedById === staffId);
  const added = [...ownAdded].sort((a, b) => (a.createdAt < b.createdAt ? 1 : -1))[0];
  return {
    ...(switchesOf(world).asmTarget ? { target: { retailers: 20 } } : {}),
    checklist: { kycReviewed: kycPending.length === 0, keysSent: low.length === 0, visitsLogged: true, pincodesMapped: false },
    month: {
      newRetailers: ownAdded.filter((r) => dayOf(r.createdAt).startsWith(month)).length,
      collected: monthPayments.reduce((s, p) => s + p.amount, 0),
      keysSoldToDealers: sales.reduce((s, t) => s + t.quantity, 0),
    },
    network: { distributors: distributors.length, retailers: retailers.length, pincodes: new Set(mine.map((n) => n.pincode)).size },
    todos,
    topDistributors: distributors.map((n) => ({
      id: n.id,
      name: n.businessName,
      city: n.city,
      retailers: under(n.id),
      collected: collectedBy(n.id),
      available: walletKeys(n.id),
    })),
    lowStockBelow: LOW_STOCK_BELOW,
    collections,
    activity: [
      ...(added ? [{ kind: 'added', name: ` ${added.businessName} `, nodeId: added.id, at: added.createdAt }] : []),
      { kind: 'freeKeys', quantity: 1, to: retailers[0]?.businessName ?? 'a retailer', nodeId: null, at: c.minutes(-180) },
      ...(first ? [{ kind: 'keys', quantity: 25, from: first.businessName, to: retailers[0]?.businessName ?? '', nodeId: first.id, at: c.at(-1) }] : []),
      { kind: 'keys', quantity: 1, from: 'Pelmor Finance', to: first?.businessName ?? '', at: c.at(-3) },
      { kind: 'added', name: 'Not shown (fifth)', at: c.at(-4) },
    ],
  };
}

export function networkHomeRoutes(app: FastifyInstance, ctx: WorldContext) {
  const w = () => ctx.state.world;

  app.get('/api/distribution/asm-home', async (req, reply) => {
    if (userOf(req).record.ownNetworkOnly !== true) return forbidden(reply, 'Only network staff have this summary.');
    return ok(asmHomeSummary(w(), scopeFor(ctx, req), Date.now(), userOf(req).id));
  });
}
