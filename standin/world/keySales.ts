/*
 * Prices key sales to dealers, moves stock between wallets and reports what distributors earned.
 * The quote route and the transfer route share `quote`, so a dealer sees the terms the sale would
 * be booked with. A transfer runs its refusals before the first wallet change, then writes a
 * transfer record and, for a dealer sale, a row in the sales list of the current world. The sales
 * list and the summary read those rows, whose price and margin were fixed at the time of sale, and
 * narrow them to the login's scope.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { ok } from '../envelope';
import { scopeFor, userOf, type WorldContext } from './context';
import { forbidden, invalid, makeId, notFound, text } from './kit';
import { amountWrong, firstWrong, keysWrong } from './keyBounds';
import { demoLeft, moveDemoKeys } from './keyCounters';
import { defaultScheme, pricingBook } from './pricing';
import { may } from './rights';
import type { Scope } from './scope';
import type { Node, PlatformWallet, World } from './types';

// Key moves down the network and what they earn: node transfers (stock moves, dealer sales,
// demo keys), the margin rule and its slabs, dealer-sale quotes, the sales summary and the
// retailers' pricing plans.

const RULE = { nlcThreshold: 260, marginAbove: 20, marginAtOrBelow: 12, customDealAbove: 100 };

/**
 * One quantity band of the card. A null `maxQty` means no upper end, and `custom` marks a band
 * that starts above the custom deal line.
 */
type Slab = { minQty: number; maxQty: number | null; pricePerKey: number; freeKeys: number; custom: boolean };
type SlabCard = { scheme: { name: string; pricesIncludeGst: boolean; gstPercent: number }; slabs: Slab[] };

/** The dealers' slab card: the tiers of the default Android scheme as the pricing screens keep it. */
function slabCard(world: World): SlabCard {
  // The tiers are copied before sorting, so the pricing book keeps its own order. `slabFor` relies
  // on this rising order of `minQty`.
  const s = defaultScheme(pricingBook(world), 'ANDROID');
  const tiers = s ? [...s.tiers].sort((a, b) => a.minQty - b.minQty) : [];
  if (!s || tiers.length === 0) {
    // No default scheme, or one without tiers: one list price and every sale above the line a custom deal.
    return {
      scheme: { name: s?.name ?? 'No default scheme', pricesIncludeGst: s?.pricesIncludeGst ?? true, gstPercent: s?.gstPercent ?? 18 },
      slabs: [
        { minQty: 1, maxQty: RULE.customDealAbove, pricePerKey: 299, freeKeys: 0, custom: false },
        { minQty: RULE.customDealAbove + 1, maxQty: null, pricePerKey: 299, freeKeys: 0, custom: true },
      ],
    };
  }
  // A tier stores "no upper end" as 0, which becomes null here. `custom` looks at the lower end
  // only: a tier starting at 100 is an ordinary slab, one starting at 101 is custom.
  return {
    scheme: { name: s.name, pricesIncludeGst: s.pricesIncludeGst, gstPercent: s.gstPercent },
    slabs: tiers.map((t) => ({
      minQty: t.minQty,
      maxQty: t.maxQty === 0 ? null : t.maxQty,
      pricePerKey: t.pricePerKey,
      freeKeys: t.freeKeyBonus,
      custom: t.minQty > RULE.customDealAbove,
    })),
  };
}

// Dealers the service holds no dealer profile for yet, so their sales cannot be priced.
const NO_DEALER_PROFILE = new Set(['node_hq_ret', 'node_ajm_ret']);
/**
 * True only for retailer nodes outside the set above. A paid transfer to a retailer node that
 * fails this is refused, while a quote still prices it and reports `dealerSale` false.
 */
const hasDealerProfile = (n: Node) => n.nodeType === 'RETAILER' && !NO_DEALER_PROFILE.has(n.id);

const round2 = (n: number) => Math.round(n * 100) / 100;
/**
 * Takes the highest slab whose `minQty` is reached and doesn't look at `maxQty`, so a quantity in
 * a gap between slabs gets the lower one. Below the first slab it falls back to that slab, which
 * exists because `slabCard` never returns an empty list.
 */
const slabFor = (slabs: Slab[], qty: number) => [...slabs].reverse().find((s) => qty >= s.minQty) ?? slabs[0];
/**
 * The threshold itself belongs to the lower margin: 260 earns 12 per key and 260.01 earns 20.
 */
const marginFor = (nlc: number) => (nlc > RULE.nlcThreshold ? RULE.marginAbove : RULE.marginAtOrBelow);

function slabView(s: Slab) {
  // Worked out at the slab's smallest quantity, where the free keys weigh most. At 289 with 50
  // paid and 5 free keys it is 14450 / 55 = 262.73, which is above 260 and so earns 20.
  const nlc = round2((s.pricePerKey * s.minQty) / (s.minQty + s.freeKeys));
  // Null for a custom slab, because its price and so its margin depend on the terms of the single
  // deal.
  const margin = s.custom ? null : marginFor(nlc);
  const steps = s.custom
    ? [{ fromQty: s.minQty, toQty: null, marginPerPaidKey: null }]
    : s.minQty === 1
      ? [{ fromQty: 1, toQty: 9, marginPerPaidKey: margin }, { fromQty: 10, toQty: s.maxQty, marginPerPaidKey: (margin ?? 0) + 2 }]
      : [{ fromQty: s.minQty, toQty: s.maxQty, marginPerPaidKey: margin }];
  return { minQty: s.minQty, maxQty: s.maxQty, pricePerKey: s.pricePerKey, freeKeys: s.freeKeys, keysYouGet: s.minQty + s.freeKeys, nlc, marginPerPaidKey: margin, marginSteps: steps };
}

// --- sales, kept beside the world so a reset starts them afresh.
type Sale = {
  id: string;
  source: 'TRANSFER' | 'BUY_KEYS';
  createdAt: string;
  /**
   * Null means the company sold the keys itself.
   */
  sellerNodeId: string | null;
  dealerNodeId: string;
  unitPrice: number;
  paidQty: number;
  freeQty: number;
  /**
   * Null when no distributor earns on the sale; the summary counts that as 0.
   */
  marginPerKey: number | null;
  /**
   * Set when a distributor's custom deal was booked without a margin given by the owner.
   * `marginPerKey` then holds the figure from the rule.
   */
  marginPending: boolean;
  customDeal: boolean;
  orderStatus: string | null;
};
const salesByWorld = new WeakMap<World, Sale[]>();

/**
 * Gives the live sales list of the world and seeds it on first use, so a pushed sale is there for
 * the next reader.
 */
function salesOf(world: World): Sale[] {
  let sales = salesByWorld.get(world);
  if (!sales) {
    // Counts days back from the world's anchor, so the seeded sales keep their distance to the
    // rest of the seed.
    const at = (days: number) => new Date(world.anchor - days * 86_400_000).toISOString();
    sales = [
      { id: 'ksale_1', source: 'TRANSFER', createdAt: at(90), sellerNodeId: 'node_jpr', dealerNodeId: 'node_ret_1', unitPrice: 279, paidQty: 100, freeQty: 10, marginPerKey: 12, marginPending: false, customDeal: false, orderStatus: null },
      { id: 'ksale_2', source: 'TRANSFER', createdAt: at(70), sellerNodeId: 'node_jdh', dealerNodeId: 'node_ret_2', unitPrice: 289, paidQty: 60, freeQty: 5, marginPerKey: 20, marginPending: false, customDeal: false, orderStatus: null },
      { id: 'ksale_3', source: 'TRANSFER', createdAt: at(40), sellerNodeId: 'node_pune', dealerNodeId: 'node_ret_3', unitPrice: 255, paidQty: 150, freeQty: 15, marginPerKey: 12, marginPending: true, customDeal: true, orderStatus: null },
      { id: 'ksale_4', source: 'BUY_KEYS', createdAt: at(20), sellerNodeId: null, dealerNodeId: 'node_ret_1', unitPrice: 299, paidQty: 10, freeQty: 0, marginPerKey: null, marginPending: false, customDeal: false, orderStatus: 'PARTIAL' },
      { id: 'ksale_5', source: 'TRANSFER', createdAt: at(10), sellerNodeId: null, dealerNodeId: 'node_ret_3', unitPrice: 299, paidQty: 5, freeQty: 0, marginPerKey: null, marginPending: false, customDeal: false, orderStatus: null },
      { id: 'ksale_6', source: 'TRANSFER', createdAt: at(5), sellerNodeId: 'node_rj', dealerNodeId: 'node_ret_1', unitPrice: 289, paidQty: 20, freeQty: 5, marginPerKey: 20, marginPending: false, customDeal: false, orderStatus: null },
    ];
    salesByWorld.set(world, sales);
  }
  return sales;
}

/**
 * Only paid keys count towards the amount; free ones lower the net price per key instead.
 */
const saleAmount = (s: Sale) => round2(s.unitPrice * s.paidQty);

/**
 * A function rather than a constant, because wallets are changed in place and a shared object
 * would make holders share their counts.
 */
const EMPTY_WALLET = (): PlatformWallet => ({ keysAvailable: 0, available: 0, used: 0, freeBalance: 0, freeUsed: 0, totalReceived: 0 });

/** The Android stock of a holder: the company, a node, or the shop of a retailer node. */
function stockOf(world: World, holder: Node | 'company', platform: 'ANDROID' | 'IOS' = 'ANDROID'): PlatformWallet {
  // A retailer node resolves to its retailer's id, so node transfers and key orders change the
  // same wallet. A missing wallet is created empty, even when the caller only reads. The returned
  // object is live, and callers debit and credit it directly.
  const id = holder === 'company' ? 'company' : (holder.retailerId ?? holder.id);
  if (!world.wallets[id]) world.wallets[id] = { android: EMPTY_WALLET(), ios: EMPTY_WALLET() };
  return platform === 'IOS' ? world.wallets[id].ios : world.wallets[id].android;
}

/**
 * Matches on the ending, so a node type with a prefix before DISTRIBUTOR counts as well.
 */
const isDistributorType = (t: string) => t.endsWith('DISTRIBUTOR');
const nameOf = (n: Node) => n.businessName || n.name;

function viewerOf(scope: Scope, role: string) {
  // Anyone below company level is described as a distributor at its own node. `owner` is true for
  // SUPER_ADMIN alone among company logins.
  return scope.companyLevel ? { kind: 'company', owner: role === 'SUPER_ADMIN' } : { kind: 'distributor', nodeId: scope.ownNodeId };
}

/** Whose stock a sale to `dealer` from `fromNodeId` is made with, and whether a distributor earns on it. */
function sellerOf(world: World, scope: Scope, fromNodeId: string | null): Node | null {
  // A named node wins, then the login's own node. Null stands for the company, and an id that
  // matches no node gives null too.
  const id = fromNodeId ?? (scope.companyLevel ? null : scope.ownNodeId);
  return id ? (world.nodes.find((n) => n.id === id) ?? null) : null;
}

/**
 * A null custom term means it was not given, which differs from 0: a `customFree` of 0 is an
 * agreed deal without free keys.
 */
type QuoteInput = { dealer: Node; quantity: number; seller: Node | null; customPrice: number | null; customFree: number | null; customMargin: number | null; owner: boolean };

/**
 * Works out a sale without changing any stock count. For 150 keys at an agreed 255 with 15 free
 * keys set by the owner and a distributor selling, the amount is 38250 over 165 keys. That gives a
 * net price of 231.82, a margin of 12 per paid key, 1800 in total, and 36450 for the company.
 */
function quote(world: World, q: QuoteInput) {
  const card = slabCard(world);
  const gst = card.scheme.gstPercent;
  const slab = slabFor(card.slabs, q.quantity);
  const customDeal = q.quantity > RULE.customDealAbove;
  // The agreed price counts only above 100 keys. Without one the slab price stands in, and
  // `needsCustomPrice` tells the screen that the figure isn't final.
  const unitPrice = customDeal && q.customPrice !== null ? q.customPrice : slab.pricePerKey;
  // Custom free keys, like the custom margin below, are taken only from the owner; for others the
  // slab's number applies.
  const freeKeys = customDeal && q.owner && q.customFree !== null ? q.customFree : slab.freeKeys;
  const amount = round2(unitPrice * q.quantity);
  const totalKeys = q.quantity + freeKeys;
  // The price per key with the free ones counted in, which is what the margin rule is tested
  // against. Both callers make sure the quantity is at least 1, so there is no division by 0.
  const nlc = round2(amount / totalKeys);
  const withDistributor = q.seller !== null && isDistributorType(q.seller.nodeType);
  // Null when the company or a node that isn't a distributor sells. Otherwise the owner's margin
  // on a custom deal comes before the one from the rule.
  const marginPerKey = withDistributor ? (customDeal && q.owner && q.customMargin !== null ? q.customMargin : marginFor(nlc)) : null;
  const marginTotal = marginPerKey === null ? null : round2(marginPerKey * q.quantity);
  const companyStock = stockOf(world, 'company').available;
  // The tax depends on whether the scheme's prices contain it. At 18%, an amount of 2990 holds
  // 456.10 of GST when it is included, and has 538.20 on top when it is not.
  return {
    dealerSale: hasDealerProfile(q.dealer),
    dealer: { nodeId: q.dealer.id, name: nameOf(q.dealer) },
    quantity: q.quantity,
    customDealAbove: RULE.customDealAbove,
    customDeal,
    needsCustomPrice: customDeal && q.customPrice === null,
    canSetCustomTerms: q.owner,
    withDistributor,
    slab: { unitPrice: slab.pricePerKey, freeKeys: slab.freeKeys },
    tierLabel: customDeal ? 'Custom deal' : `${slab.minQty}${slab.maxQty === null ? '+' : slab.maxQty === slab.minQty ? '' : `–${slab.maxQty}`} keys`,
    unitPrice,
    pricesIncludeGst: card.scheme.pricesIncludeGst,
    freeKeys,
    totalKeys,
    amount,
    gstIncluded: card.scheme.pricesIncludeGst ? round2((amount * gst) / (100 + gst)) : round2((amount * gst) / 100),
    nlc,
    marginPerKey,
    marginTotal,
    marginPending: withDistributor && customDeal && !(q.owner && q.customMargin !== null),
    companyShare: round2(amount - (marginTotal ?? 0)),
    freeKeysCovered: companyStock >= freeKeys,
    companyStock,
    schemeName: card.scheme.name,
  };
}

/**
 * Tells "not given" (null) from "not usable" ('bad'), so callers must test for 'bad' before they
 * use the value. Numeric text is accepted because query values arrive as strings.
 */
const optionalNumber = (v: unknown): number | null | 'bad' => {
  if (v === undefined || v === null || v === '') return null;
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
  return Number.isFinite(n) && n >= 0 ? n : 'bad';
};

/**
 * Sends the code and message both inside `error` and at the top level, for clients that read
 * either place. `extra` is spread last and adds fields such as the suggested price.
 */
function refuse(reply: FastifyReply, status: number, code: string, message: string, extra: object = {}) {
  return reply.code(status).send({ success: false, error: { code, message }, code, message, ...extra });
}

export function keySalesRoutes(app: FastifyInstance, ctx: WorldContext) {
  const w = () => ctx.state.world;

  app.get('/api/key-sales/rule', async () => ok(RULE));

  app.get('/api/key-sales/slabs', async () => {
    const card = slabCard(w());
    return ok({ scheme: card.scheme, rule: RULE, slabs: card.slabs.map(slabView) });
  });

  app.get<{ Querystring: Record<string, string | undefined> }>('/api/key-sales/quote', async (req, reply) => {
    const world = w();
    const user = userOf(req);
    if (!may(user, 'transferPaidKeys')) return forbidden(reply, 'You may not sell keys.');
    const scope = scopeFor(ctx, req);
    const quantity = Number(text(req.query.quantity));
    if (!Number.isInteger(quantity) || quantity < 1) return invalid(reply, 'quantity must be a whole number of at least 1');
    const dealer = world.nodes.find((n) => n.id === text(req.query.toNodeId));
    if (!dealer) return notFound(reply, 'Dealer');
    if (!scope.nodeIds.has(dealer.id)) return forbidden(reply);
    if (dealer.nodeType !== 'RETAILER') return invalid(reply, 'Only a sale to a dealer is priced');
    const fromNodeId = text(req.query.fromNodeId) || null;
    // The login's own node is tested apart from the scope's node list, so that it may be the
    // seller even if that list doesn't hold it.
    if (fromNodeId && !scope.nodeIds.has(fromNodeId) && fromNodeId !== scope.ownNodeId) return forbidden(reply);
    const [customPrice, customFree, customMargin] = [req.query.customPricePerKey, req.query.customFreeKeys, req.query.customMarginPerKey].map(optionalNumber);
    if (customPrice === 'bad' || customFree === 'bad' || customMargin === 'bad') return invalid(reply, 'custom terms must be numbers of 0 or more');
    // A company login that names no seller gets the quote as if the dealer's parent sold, so the
    // distributor's margin shows. A dealer without a parent is quoted as a company sale.
    const seller = sellerOf(world, scope, fromNodeId ?? (scope.companyLevel ? dealer.parentId : null));
    return ok(quote(world, { dealer, quantity, seller, customPrice, customFree, customMargin, owner: user.role === 'SUPER_ADMIN' }));
  });

  app.post<{ Body: Record<string, unknown> | undefined }>('/api/node-transfers', async (req, reply) => {
    const world = w();
    const user = userOf(req);
    const me = user;
    const body = req.body ?? {};
    const keyType = body.keyType;
    if (keyType !== 'PAID' && keyType !== 'DEMO') return invalid(reply, 'keyType must be PAID or DEMO');
    // Demo and paid keys have separate rights, so the key type has to be known to be valid before
    // this test.
    if (!(keyType === 'DEMO' ? may(me, 'transferDemoKeys') : may(me, 'transferPaidKeys'))) {
      return forbidden(reply, keyType === 'DEMO' ? 'You may not send demo keys.' : 'You may not send paid keys.');
    }
    // The wallet the keys move in: Android unless the body names iOS; any other value is refused.
    const platform = body.platform === undefined ? 'ANDROID' : body.platform;
    if (platform !== 'ANDROID' && platform !== 'IOS') return invalid(reply, 'platform must be ANDROID or IOS');
    const quantity = body.quantity;
    const wrongCount = keysWrong(quantity, 'quantity');
    if (wrongCount || typeof quantity !== 'number') return invalid(reply, wrongCount ?? 'quantity must be a whole number');
    if (typeof body.toNodeId !== 'string' || !body.toNodeId) return invalid(reply, 'toNodeId is required');
    // The field must be present: null asks for the default source, while leaving it out is
    // refused.
    if (body.fromNodeId !== null && typeof body.fromNodeId !== 'string') return invalid(reply, 'fromNodeId must be a node id or null');
    if (body.note !== undefined && (typeof body.note !== 'string' || body.note.length > 500)) return invalid(reply, 'note must be text of at most 500 characters');
    const customPrice = optionalNumber(body.customPricePerKey);
    const customFree = optionalNumber(body.customFreeKeys);
    const customMargin = optionalNumber(body.customMarginPerKey);
    if (customPrice === 'bad' || customFree === 'bad' || customMargin === 'bad') return invalid(reply, 'custom terms must be numbers of 0 or more');
    // Runs on the parsed numbers after 'bad' is ruled out. It adds the upper limits, whole free
    // keys and prices to the paisa, none of which `optionalNumber` checks.
    const wrongTerms = firstWrong(
      amountWrong(customPrice, 'customPricePerKey', { absent: true }),
      keysWrong(customFree, 'customFreeKeys', { min: 0, absent: true }),
      amountWrong(customMargin, 'customMarginPerKey', { absent: true }),
    );
    if (wrongTerms) return invalid(reply, wrongTerms);

    const scope = scopeFor(ctx, req);
    const target = world.nodes.find((n) => n.id === body.toNodeId);
    if (!target) return notFound(reply, 'Node');
    if (!scope.nodeIds.has(target.id)) return forbidden(reply);
    if (!target.isActive) return invalid(reply, `${nameOf(target)} is inactive`);

    // The stock that is debited: a node of the scope, else the login's own node, else the company's.
    let source: Node | 'company';
    if (typeof body.fromNodeId === 'string') {
      const n = world.nodes.find((x) => x.id === body.fromNodeId);
      if (!n) return notFound(reply, 'Source node');
      if (!scope.nodeIds.has(n.id) && n.id !== scope.ownNodeId) return forbidden(reply);
      // Keys can't skip a level or move sideways: the receiver's direct parent must be the source.
      if (target.parentId !== n.id) return invalid(reply, `Keys move one level down: ${nameOf(target)} does not sit under ${nameOf(n)}`);
      source = n;
    } else if (!scope.companyLevel && scope.ownNodeId) {
      // With a null source, a login below company level sends from its own node, never from
      // company stock.
      const own = world.nodes.find((x) => x.id === scope.ownNodeId);
      if (!own) return forbidden(reply);
      if (target.parentId !== own.id) return invalid(reply, `Keys move one level down: ${nameOf(target)} does not sit under your node`);
      source = own;
    } else {
      if (!scope.companyLevel) return forbidden(reply);
      const parent = world.nodes.find((x) => x.id === target.parentId);
      // A dealer mapped under a distributor must buy paid keys there, so that the distributor
      // earns its margin. Demo keys, and dealers whose parent isn't a distributor, may still be
      // served from company stock.
      if (keyType === 'PAID' && target.nodeType === 'RETAILER' && parent && isDistributorType(parent.nodeType)) {
        return refuse(reply, 409, 'USE_MAPPED_DISTRIBUTOR', `${nameOf(target)} gets keys from ${nameOf(parent)}. Send keys to ${nameOf(parent)} and sell from there.`);
      }
      source = 'company';
    }
    const sourceLabel = source === 'company' ? 'company stock' : nameOf(source);
    const from = stockOf(world, source, platform);
    const to = stockOf(world, target, platform);
    const owner = user.role === 'SUPER_ADMIN';

    if (keyType === 'DEMO') {
      // Tested against what is left, not the balance: 40 demo keys received with 15 used leave 25,
      // so sending 30 is refused.
      if (demoLeft(from) < quantity) return refuse(reply, 409, 'INSUFFICIENT_KEYS', `Insufficient demo keys in ${sourceLabel}: ${demoLeft(from)} left`);
      moveDemoKeys(from, to, quantity);
      // A demo transfer is logged at price 0 and ends here, without a price, free keys or a row in
      // the sales list.
      world.nodeTransfers.push({ id: makeId('ntx', world.nodeTransfers.length + 1), fromNodeId: source === 'company' ? null : source.id, toNodeId: target.id, keyType: 'DEMO', quantity, pricePerKey: 0, createdAt: new Date().toISOString() });
      return { success: true, data: { toNodeId: target.id, quantity, keyType }, message: `${quantity} demo keys sent to ${nameOf(target)}` };
    }

    const dealerSale = target.nodeType === 'RETAILER';
    let pricePerKey = 0;
    let freeKeys = 0;
    let q: ReturnType<typeof quote> | null = null;
    if (dealerSale) {
      if (!hasDealerProfile(target)) return refuse(reply, 409, 'NO_DEALER_PROFILE', `${nameOf(target)} has no dealer profile yet, so the sale cannot be priced`);
      const customDeal = quantity > RULE.customDealAbove;
      // A price is refused at 100 keys or fewer, so slab prices can't be overridden. Exactly 100
      // is still an ordinary sale.
      if (!customDeal && customPrice !== null) return refuse(reply, 409, 'NOT_A_CUSTOM_DEAL', `${quantity} keys is not more than ${RULE.customDealAbove} keys`);
      // The refusal carries the slab price for this quantity, so the screen can offer a starting
      // figure.
      if (customDeal && customPrice === null) {
        return refuse(reply, 409, 'CUSTOM_PRICE_REQUIRED', `More than ${RULE.customDealAbove} keys is a custom deal. Give the price per key agreed with the dealer.`, { suggested: { unitPrice: slabFor(slabCard(world).slabs, quantity).pricePerKey } });
      }
      // `quote` would just ignore these terms from another login; refusing tells the sender
      // instead of booking a sale on different terms.
      if ((customFree !== null || customMargin !== null) && !owner) return refuse(reply, 403, 'OWNER_ONLY', 'Only the owner sets the free keys and the margin of a custom deal.');
      q = quote(world, { dealer: target, quantity, seller: source === 'company' ? null : source, customPrice, customFree, customMargin, owner });
      pricePerKey = q.unitPrice;
      freeKeys = q.freeKeys;
      // Free keys come out of company stock whoever sells. When the company is also the source,
      // the paid keys are taken off first: with 105 in stock, 100 paid and 10 free keys leave only
      // 5 and are refused.
      if (stockOf(world, 'company', platform).available - (source === 'company' ? quantity : 0) < freeKeys) {
        return refuse(reply, 409, 'INSUFFICIENT_STOCK', `Insufficient keys in company stock for the ${freeKeys} free keys`);
      }
    }
    // The last refusal. Nothing has been debited up to here, so a failed transfer leaves the
    // counts as they were.
    if (from.available < quantity) {
      return refuse(reply, 409, 'INSUFFICIENT_KEYS', source === 'company' ? 'Insufficient keys in company stock' : `Insufficient keys in ${sourceLabel}: ${from.available} available`);
    }
    // When the company is the source, this is the same object as `from`, so the paid and the free
    // debit add up in one wallet.
    const company = stockOf(world, 'company', platform);
    from.available -= quantity;
    // Only `available` was checked above, so this second counter may be the smaller one and is
    // held at 0.
    from.keysAvailable = Math.max(0, from.keysAvailable - quantity);
    to.available += quantity;
    to.keysAvailable += quantity;
    to.totalReceived += quantity;
    const stamp = new Date().toISOString();
    const fromNodeId = source === 'company' ? null : source.id;
    world.nodeTransfers.push({ id: makeId('ntx', world.nodeTransfers.length + 1), fromNodeId, toNodeId: target.id, keyType: 'PAID', quantity, pricePerKey, createdAt: stamp });
    // Free keys get their own FREE record from the company (null source), even when a distributor
    // sold the paid ones. The shared timestamp lets the two records be matched.
    if (freeKeys > 0) {
      company.available -= freeKeys;
      company.keysAvailable = Math.max(0, company.keysAvailable - freeKeys);
      to.available += freeKeys;
      to.keysAvailable += freeKeys;
      world.nodeTransfers.push({ id: makeId('ntx', world.nodeTransfers.length + 1), fromNodeId: null, toNodeId: target.id, keyType: 'FREE', quantity: freeKeys, pricePerKey: 0, createdAt: stamp });
    }
    // Set only for a dealer sale; stock moved between other nodes earns nothing and stays out of
    // the sales list. The margin is stored as quoted, so a later change of the rule leaves this
    // sale alone.
    if (q) {
      const sales = salesOf(world);
      sales.push({ id: makeId('ksale', sales.length + 1), source: 'TRANSFER', createdAt: stamp, sellerNodeId: fromNodeId, dealerNodeId: target.id, unitPrice: pricePerKey, paidQty: quantity, freeQty: freeKeys, marginPerKey: q.marginPerKey, marginPending: q.marginPending, customDeal: q.customDeal, orderStatus: null });
    }
    const message = dealerSale ? `${quantity} keys sold to ${nameOf(target)}${freeKeys ? ` with ${freeKeys} free keys` : ''}` : `${quantity} keys moved to ${nameOf(target)}`;
    return { success: true, data: { toNodeId: target.id, quantity, keyType, pricePerKey, freeKeys }, message };
  });

  // A sale is visible from either side: through its dealer or through its seller. A sale by the
  // company has no seller node, so a limited scope sees it only by way of the dealer.
  const visibleSales = (world: World, scope: Scope) =>
    salesOf(world).filter((s) => scope.all || scope.nodeIds.has(s.dealerNodeId) || (s.sellerNodeId !== null && (s.sellerNodeId === scope.ownNodeId || scope.nodeIds.has(s.sellerNodeId))));

  const saleView = (world: World, s: Sale) => {
    const node = (id: string | null) => (id ? world.nodes.find((n) => n.id === id) : undefined);
    const seller = node(s.sellerNodeId);
    const dealer = node(s.dealerNodeId);
    const amount = saleAmount(s);
    // The margin is shown only when the seller is a distributor and a margin was stored; otherwise
    // those fields are left out of the row.
    const distributor = seller && isDistributorType(seller.nodeType) ? seller : undefined;
    return {
      id: s.id,
      source: s.source,
      createdAt: s.createdAt,
      seller: { name: seller ? nameOf(seller) : world.company.name },
      dealer: { name: dealer ? nameOf(dealer) : '' },
      unitPrice: s.unitPrice,
      nlc: round2(amount / (s.paidQty + s.freeQty)),
      amount,
      paidQty: s.paidQty,
      freeQty: s.freeQty,
      ...(distributor && s.marginPerKey !== null
        ? { distributor: { nodeId: distributor.id, name: nameOf(distributor) }, marginPerKey: s.marginPerKey, marginTotal: round2(s.marginPerKey * s.paidQty) }
        : {}),
      marginPending: s.marginPending,
      customDeal: s.customDeal,
      ...(s.orderStatus ? { orderStatus: s.orderStatus } : {}),
    };
  };

  app.get<{ Querystring: { limit?: string } }>('/api/key-sales', async (req, reply) => {
    const world = w();
    if (!may(userOf(req), 'viewKeySales')) return forbidden(reply, 'You may not see key sales.');
    // Text that isn't a number, or 0, gives 50. Negative values are raised to 1 and 500 is cut to
    // 200.
    const limit = Math.min(Math.max(Number(req.query.limit) || 50, 1), 200);
    // Sorted before it is cut, so the limit keeps the newest sales.
    const rows = visibleSales(world, scopeFor(ctx, req))
      .slice()
      .sort((a, b) => (a.createdAt < b.createdAt ? 1 : -1))
      .slice(0, limit)
      .map((s) => saleView(world, s));
    return ok(rows);
  });

  app.get('/api/key-sales/summary', async (req, reply) => {
    const world = w();
    const user = userOf(req);
    if (!may(user, 'viewKeySales')) return forbidden(reply, 'You may not see key sales.');
    const scope = scopeFor(ctx, req);
    // The login's own node is added by name, so a distributor sees its own balance next to those
    // below it.
    const distributors = world.nodes.filter((n) => isDistributorType(n.nodeType) && (scope.all || scope.nodeIds.has(n.id) || n.id === scope.ownNodeId));
    // Fixed amounts already paid, by node id; a distributor not listed counts as having paid 0.
    const paid: Record<string, number> = { node_jpr: 20000, node_pune: 1500 };
    const balances = distributors.map((d) => {
      const mine = salesOf(world).filter((s) => s.sellerNodeId === d.id);
      const salesAmount = round2(mine.reduce((t, s) => t + saleAmount(s), 0));
      const marginEarned = round2(mine.reduce((t, s) => t + (s.marginPerKey ?? 0) * s.paidQty, 0));
      // The distributor keeps its margin and owes the rest. For node_jpr the seed has 100 keys at
      // 279, so 27900 less 1200 margin leaves 26700, and after 20000 paid the net is 6700.
      const owesCompany = round2(salesAmount - marginEarned);
      const distributorPaid = paid[d.id] ?? 0;
      return {
        distributorNodeId: d.id,
        name: nameOf(d),
        nodeType: d.nodeType,
        net: round2(owesCompany - distributorPaid),
        pendingMargins: mine.filter((s) => s.marginPending).length,
        paidKeysSold: mine.reduce((t, s) => t + s.paidQty, 0),
        freeKeysGiven: mine.reduce((t, s) => t + s.freeQty, 0),
        salesAmount,
        marginEarned,
        owesCompany,
        companyOwes: 0,
        distributorPaid,
        companyPaid: 0,
      };
    });
    // Totals add up the balances shown, so company sales, which have no distributor, aren't in
    // them.
    const sum = (k: 'paidKeysSold' | 'freeKeysGiven' | 'salesAmount' | 'marginEarned' | 'net' | 'pendingMargins') => round2(balances.reduce((t, b) => t + b[k], 0));
    return ok({
      viewer: viewerOf(scope, user.role),
      totals: { paidKeysSold: sum('paidKeysSold'), freeKeysGiven: sum('freeKeysGiven'), salesAmount: sum('salesAmount'), marginEarned: sum('marginEarned'), net: sum('net'), pendingMargins: sum('pendingMargins') },
      balances,
      rule: RULE,
    });
  });

  // A shop's pricing plan, from what the pricing screens saved: the custom pricing assigned to the
  // shop (else to its node) and that scheme's tiers; without one, the default Android scheme.
  app.get<{ Querystring: { retailerId?: string } }>('/api/key-orders/scheme', async (req, reply) => {
    const world = w();
    const scope = scopeFor(ctx, req);
    const retailerId = text(req.query.retailerId);
    if (!retailerId) return invalid(reply, 'retailerId is required');
    const shop = world.retailers.find((r) => r.id === retailerId);
    if (!shop) return notFound(reply, 'Retailer');
    if (!scope.retailerIds.has(retailerId)) return forbidden(reply);
    const book = pricingBook(world);
    // An assignment to the shop itself beats one to its node, whatever their order in the book.
    const assigned =
      book.assignments.find((a) => a.entityType === 'RETAILER' && a.entityId === retailerId) ??
      book.assignments.find((a) => a.entityType === 'NODE' && a.entityId === shop.distributionNodeId);
    // An assignment whose scheme no longer exists falls back to the default scheme rather than
    // failing.
    const scheme = (assigned && book.schemes.find((x) => x.id === assigned.schemeId)) ?? defaultScheme(book, 'ANDROID');
    if (!scheme) return ok(null);
    // Reported only if the returned scheme is the assigned one and a discount or flat rate is set.
    // After the fallback to another scheme, the old terms must not appear beside its tiers.
    const custom = assigned && assigned.schemeId === scheme.id && (assigned.discountPercent !== null || assigned.flatRatePerKey !== null) ? assigned : null;
    return ok({
      scheme: { id: scheme.id, name: scheme.name, pricesIncludeGst: scheme.pricesIncludeGst, gstPercent: scheme.gstPercent },
      tiers: [...scheme.tiers].sort((x, y) => x.sortOrder - y.sortOrder).map((t) => ({ minQty: t.minQty, maxQty: t.maxQty, pricePerKey: t.pricePerKey, freeKeyBonus: t.freeKeyBonus })),
      assignment: custom ? { discountPercent: custom.discountPercent, flatRatePerKey: custom.flatRatePerKey } : null,
    });
  });
}
