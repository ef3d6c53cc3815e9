/*
 * Answers the read requests about keys: licences, quota sums, wallets, transfer lists and the
 * stock of the node tree. Figures are worked out from the world on each request, and the handlers
 * change nothing in it. Scope decides what a login sees: it filters lists, refuses single records,
 * or goes through holderOf to find the one holder whose own wallet and transfers are shown.
 * Company, node, shop and branch wallets share one map keyed by holder id, and a wallet that
 * doesn't exist yet is shown as zeros.
 */
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { scopeFor, type WorldContext } from './context';
import { forbidden, notFound, text } from './kit';
import { sees, seesBranch, type Scope } from './scope';
import type { Node, PlatformWallet, Wallet, World } from './types';

/**
 * Prices come in mixed forms, so a reader of the answer must take text with decimals, text without
 * and plain numbers. For the paid packs the price is quantity times pricePerKey: 25 at 299 is
 * 7475, 100 at 279 is 27900.
 */
const KEY_PACKS = [
  { id: 'pack_1', name: 'Starter', description: 'For a new shop', quantity: 25, price: '7475.00', pricePerKey: '299.00', isFree: false },
  { id: 'pack_2', name: 'Growth', description: null, quantity: 100, price: '27900', pricePerKey: '279', isFree: false },
  { id: 'pack_3', name: 'Demo', description: 'Five keys to try the lock', quantity: 5, price: 0, pricePerKey: 0, isFree: true },
];

/**
 * Can be shared because platformView spreads it into a new object and nothing here writes to it.
 */
const EMPTY: PlatformWallet = { keysAvailable: 0, available: 0, used: 0, freeBalance: 0, freeUsed: 0, totalReceived: 0 };

/**
 * The answer is a copy, so the stored wallet can't be changed through it. totalAvailable repeats
 * keysAvailable under a second name.
 */
function platformView(p: PlatformWallet | undefined) {
  const w = p ?? EMPTY;
  return { ...w, totalAvailable: w.keysAvailable };
}

/**
 * A null source drops that field, and ios = false drops the whole iOS part, which differs from
 * showing it with zeros.
 */
function walletView(w: Wallet | undefined, source: string | null, ios = true) {
  return { ...(source ? { source } : {}), android: platformView(w?.android), ...(ios ? { ios: platformView(w?.ios) } : {}) };
}

/**
 * Demo keys left are those given minus those used, held at zero: 5 given and 2 used leave 3, and a
 * missing wallet leaves 0.
 */
const demoLeft = (p: PlatformWallet | undefined) => Math.max(0, (p?.freeBalance ?? 0) - (p?.freeUsed ?? 0));

/** Whose stock the signed-in login holds: the company's, its node's, its shop's or its branch's. */
export function holderOf(world: World, scope: Scope): { id: string; source: string } {
  // The order matters: company level wins over everything, and a branch login gets its branch's
  // stock even when its shop is in scope too.
  if (scope.companyLevel) return { id: 'company', source: 'ADMIN' };
  if (scope.branchId) return { id: scope.branchId, source: 'BRANCH' };
  const [retailerId] = [...scope.retailerIds];
  // A node tied to a shop falls through to the shop's id, since nodeWallet keeps such stock under
  // the shop. Other nodes hold stock under their own id.
  if (scope.ownNodeId && !world.nodes.find((n) => n.id === scope.ownNodeId)?.retailerId) return { id: scope.ownNodeId, source: 'NODE' };
  // With no shop in scope, the id 'none' stands in, so callers always get a string.
  return { id: retailerId ?? 'none', source: 'RETAILER' };
}

/** A node's stock: a retailer node holds its shop's keys. */
function nodeWallet(world: World, n: Node) {
  return world.wallets[n.retailerId ?? n.id];
}

/**
 * The figures cover Android stock only. keysAvailable is added just for nodes tied to a shop.
 */
function stockEntry(world: World, n: Node) {
  const w = nodeWallet(world, n);
  return {
    id: n.id,
    parentId: n.parentId,
    nodeType: n.nodeType,
    name: n.name,
    businessName: n.businessName,
    city: n.city,
    state: n.state,
    phone: n.phone,
    isActive: n.isActive,
    isKycDone: n.isKycDone,
    retailerId: n.retailerId,
    ...(n.retailerId ? { keysAvailable: w?.android.keysAvailable ?? 0 } : {}),
    available: w?.android.available ?? 0,
    demoAvailable: demoLeft(w?.android),
    used: w?.android.used ?? 0,
  };
}

export function keyRoutes(app: FastifyInstance, ctx: WorldContext) {
  const w = () => ctx.state.world;
  // A licence without a retailer is open to every scope. The scope's own branch is passed along,
  // so only the shop is really being tested for a branch login.
  const retailerOk = (scope: Scope, retailerId: string | null) => retailerId === null || sees(scope, { retailerId, branchId: scope.branchId });

  app.get<{ Querystring: { retailerId?: string } }>('/api/licenses', async (req) => {
    const world = w();
    const scope = scopeFor(ctx, req);
    const wanted = text(req.query.retailerId);
    // Asking for one retailer also leaves out the licences that have none, because null doesn't
    // equal the wanted id.
    const rows = world.licenses
      .filter((l) => retailerOk(scope, l.retailerId) && (!wanted || l.retailerId === wanted))
      .map((l) => {
        const r = world.retailers.find((x) => x.id === l.retailerId);
        // A quota of 100 with 30 consumed and 20 reserved leaves 50; an overdrawn licence shows 0,
        // not a negative number.
        return { ...l, retailer: r ? { id: r.id, businessName: r.businessName } : null, remainingQuota: Math.max(0, l.totalQuota - l.consumedQuota - l.reservedQuota) };
      });
    return ok(rows);
  });

  app.get<{ Querystring: { retailerId?: string } }>('/api/licenses/balance', async (req) => {
    const world = w();
    const scope = scopeFor(ctx, req);
    const wanted = text(req.query.retailerId);
    const rows = new Map<string, { platform: string; managementMode: string; total: number; consumed: number; reserved: number; remaining: number }>();
    for (const l of world.licenses) {
      // Unlike the list above, only ACTIVE licences count towards the balance.
      if (l.status !== 'ACTIVE' || !retailerOk(scope, l.retailerId) || (wanted && l.retailerId !== wanted)) continue;
      const key = `${l.platform}:${l.managementMode}`;
      const row = rows.get(key) ?? { platform: l.platform, managementMode: l.managementMode, total: 0, consumed: 0, reserved: 0, remaining: 0 };
      row.total += l.totalQuota;
      row.consumed += l.consumedQuota;
      row.reserved += l.reservedQuota;
      // Worked out from the running sums, so an overdrawn licence lowers its group: 10 with 15
      // consumed plus 20 with 5 consumed leaves 10, not 15.
      row.remaining = Math.max(0, row.total - row.consumed - row.reserved);
      rows.set(key, row);
    }
    return ok([...rows.values()]);
  });

  app.get('/api/licenses/wallet', async (req) => {
    const world = w();
    // Looks the wallet up without creating it, so reading leaves the world as it was.
    const holder = holderOf(world, scopeFor(ctx, req));
    return ok(walletView(world.wallets[holder.id], holder.source));
  });

  app.get('/api/licenses/wallet/packs', async () => ok(KEY_PACKS));

  app.get<{ Querystring: { platform?: string } }>('/api/licenses/wallet/transfers', async (req) => {
    const world = w();
    const holder = holderOf(world, scopeFor(ctx, req));
    const platform = text(req.query.platform);
    // filter returns a new array, so sorting it doesn't reorder the world's own list. The times
    // are compared as text, which puts ISO times in time order, newest first.
    const rows = world.walletTransfers
      .filter((t) => t.holderId === holder.id && (!platform || t.platform === platform))
      .sort((a, b) => (a.createdAt < b.createdAt ? 1 : -1))
      .map(({ holderId: _h, ...t }) => t);
    return ok(rows);
  });

  app.get('/api/licenses/wallet/retailers', async (req) => {
    const world = w();
    const scope = scopeFor(ctx, req);
    // A login bound to a branch gets an empty list here, even for its own shop.
    return ok(
      world.retailers
        .filter((r) => scope.retailerIds.has(r.id) && scope.branchId === null)
        .map((r) => ({ retailerId: r.id, retailer: { name: r.businessName, code: r.code }, ...walletView(world.wallets[r.id], null, hasIosWallet(r.id, world.wallets[r.id])) })),
    );
  });

  app.get<{ Params: { retailerId: string } }>('/api/licenses/wallet/retailer/:retailerId/branches', async (req, reply) => {
    const world = w();
    const scope = scopeFor(ctx, req);
    const retailer = world.retailers.find((r) => r.id === req.params.retailerId);
    if (!retailer) return notFound(reply, 'Retailer');
    if (!scope.retailerIds.has(retailer.id)) return forbidden(reply);
    // The shop being in scope isn't enough: each branch must pass seesBranch as well.
    return ok(
      world.branches
        .filter((b) => b.retailerId === retailer.id && seesBranch(scope, b))
        .map((b) => ({ branch: { id: b.id, name: b.name, code: b.code, city: b.city, status: b.status }, ...walletView(world.wallets[b.id], null, hasIosWallet(b.id, world.wallets[b.id])) })),
    );
  });

  app.get<{ Params: { branchId: string } }>('/api/licenses/wallet/branch/:branchId', async (req, reply) => {
    const world = w();
    const scope = scopeFor(ctx, req);
    const b = world.branches.find((x) => x.id === req.params.branchId);
    if (!b) return notFound(reply, 'Branch');
    if (!seesBranch(scope, b)) return forbidden(reply);
    return ok({ branch: { id: b.id, name: b.name, code: b.code, city: b.city, status: b.status }, ...walletView(world.wallets[b.id], 'BRANCH') });
  });

  app.get<{ Querystring: { retailerId?: string; branchId?: string; platform?: string } }>('/api/licenses/keys-available', async (req, reply) => {
    const world = w();
    const scope = scopeFor(ctx, req);
    // Without a retailerId the first shop in the login's scope is used.
    const retailerId = text(req.query.retailerId) || [...scope.retailerIds][0] || '';
    const branchId = text(req.query.branchId) || null;
    // Anything but exactly IOS, including a missing or misspelled platform, is read as Android.
    const platform = text(req.query.platform) === 'IOS' ? 'ios' : 'android';
    const retailer = world.retailers.find((r) => r.id === retailerId);
    if (!retailer) return notFound(reply, 'Retailer');
    if (!scope.retailerIds.has(retailer.id)) return forbidden(reply);
    // A branch of another shop stays undefined and is answered as not found, not replaced by the
    // shop's own stock.
    const branch = branchId ? world.branches.find((b) => b.id === branchId && b.retailerId === retailer.id) : undefined;
    if (branchId && !branch) return notFound(reply, 'Branch');
    const p = world.wallets[branch?.id ?? retailer.id]?.[platform];
    const available = p?.keysAvailable ?? 0;
    // Three fields carry the same keysAvailable figure under different names; demo keys are
    // counted apart.
    return ok({ retailerId: retailer.id, branchId: branch?.id ?? null, platform: platform.toUpperCase(), available, keysAvailable: available, totalAvailable: available, demoAvailable: demoLeft(p) });
  });

  app.get('/api/node-transfers/tree', async (req) => {
    const world = w();
    const scope = scopeFor(ctx, req);
    const own = scope.ownNodeId ? world.nodes.find((n) => n.id === scope.ownNodeId) : undefined;
    // The company wallet has to exist in the world, because its counters are read below without a
    // fallback.
    const company = world.wallets.company;
    const visible = world.nodes.filter((n) => scope.nodeIds.has(n.id));
    const ownStock = own ? nodeWallet(world, own) : undefined;
    return ok({
      self: own ? { nodeId: own.id, name: own.businessName, available: ownStock?.android.available ?? 0, demoAvailable: demoLeft(ownStock?.android), scoped: true } : null,
      owner: { available: company.android.available, demoAvailable: demoLeft(company.android) },
      nodes: visible.filter((n) => n.isActive).map((n) => stockEntry(world, n)),
      inactiveNodes: visible.filter((n) => !n.isActive).map((n) => stockEntry(world, n)),
    });
  });

  app.get<{ Querystring: { nodeId?: string } }>('/api/node-transfers/history', async (req, reply) => {
    const world = w();
    const scope = scopeFor(ctx, req);
    const nodeId = text(req.query.nodeId);
    // A null id is the company's side of a transfer and belongs to no node, so a limited scope
    // sees such a row through its other end.
    const mine = (id: string | null) => id !== null && (scope.nodeIds.has(id) || id === scope.ownNodeId);
    if (nodeId) {
      if (!world.nodes.some((n) => n.id === nodeId)) return notFound(reply, 'Node');
      if (!scope.all && !mine(nodeId)) return forbidden(reply);
    }
    // An id that no longer matches a node is shown as it is, so the row stays readable.
    const label = (id: string | null) => {
      if (id === null) return world.company.name;
      const n = world.nodes.find((x) => x.id === id);
      return n ? n.businessName : id;
    };
    // Scope and the nodeId filter must both hold, and either end of the transfer can satisfy each.
    // The total is worked out per row: 10 keys at 279 give 2790.
    const rows = world.nodeTransfers
      .filter((t) => (scope.all || mine(t.fromNodeId) || mine(t.toNodeId)) && (!nodeId || t.fromNodeId === nodeId || t.toNodeId === nodeId))
      .sort((a, b) => (a.createdAt < b.createdAt ? 1 : -1))
      .map((t) => ({
        id: t.id,
        from: { id: t.fromNodeId, label: label(t.fromNodeId) },
        to: { id: t.toNodeId, label: label(t.toNodeId) },
        keyType: t.keyType,
        quantity: t.quantity,
        pricePerKey: t.pricePerKey,
        totalAmount: t.pricePerKey * t.quantity,
        createdAt: t.createdAt,
      }));
    return ok(rows);
  });
}

/** Holders that have no iOS wallet until iOS keys first reach them. */
const WITHOUT_IOS = new Set(['ret_3', 'br_6']);

/**
 * Listed holders count as having no iOS wallet until totalReceived rises above 0: ret_3 gives
 * false at 0 and true after 5 iOS keys arrive. Paid keys leaving don't lower that counter, so an
 * emptied wallet stays visible.
 */
export function hasIosWallet(holderId: string, w: Wallet | undefined): boolean {
  return !WITHOUT_IOS.has(holderId) || (w?.ios.totalReceived ?? 0) > 0;
}
