/*
 * Keeps a price book per world and serves it: listing schemes, pricing a quantity, editing schemes
 * and binding them to a retailer or node. Both route groups reach the book through pricingBook, so
 * a write shows in the next calculation. A calculation picks a scheme, then the tier covering the
 * quantity, then a custom rate if one applies, and hands the price per key to priced for the GST.
 * Scheme writes go through readSchemeBody, which returns a checked scheme or a message, and
 * makeDefault moves the default flag between schemes of one platform value.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, ok } from '../envelope';
import { scopeFor, userOf, type WorldContext } from './context';
import { amountWrong, firstWrong, keysWrong, MAX_NAME, MAX_NOTE, textWrong } from './keyBounds';
import { forbidden, invalid, makeId, notFound, text } from './kit';
import { may } from './rights';
import type { World } from './types';

// Pricing schemes: named price lists with quantity slabs, one default per platform, and the
// service's price of a quantity under one of them.

export type Tier = { id: string; minQty: number; maxQty: number | null; pricePerKey: number; freeKeyBonus: number; sortOrder: number };

export type Scheme = {
  id: string;
  name: string;
  code: string;
  description: string | null;
  /**
   * BOTH is a value of its own: it can have its own default, which defaultScheme uses when the
   * platform asked for has none.
   */
  platform: 'ANDROID' | 'IOS' | 'BOTH';
  billingModel: 'PURCHASE' | 'ACTIVATION';
  billingMode: 'PREPAID' | 'POSTPAID' | 'BOTH';
  gstPercent: number;
  /**
   * Decides whether GST is taken out of the tier price or added on top of it; see priced.
   */
  pricesIncludeGst: boolean;
  isDefault: boolean;
  notes: string | null;
  /**
   * May be empty, as in the draft plan; the scheme can then be listed and assigned, but a
   * calculation under it answers NO_TIER.
   */
  tiers: Tier[];
};

/**
 * Binds one retailer or node to a scheme. The assign route lets at most one of discountPercent and
 * flatRatePerKey be set; with both null the scheme's own tier prices apply.
 */
export type Assignment = {
  id: string;
  schemeId: string;
  entityType: 'RETAILER' | 'NODE';
  /**
   * The id of a retailer or a node, according to entityType. The calculation matches on this id
   * alone.
   */
  entityId: string;
  billingMode: string;
  discountPercent: number | null;
  flatRatePerKey: number | null;
  note: string | null;
};

/**
 * The assign and delete routes replace the assignments array, so read it from the book each time
 * and do not hold on to it. seq is the last number given out.
 */
export type PricingBook = { schemes: Scheme[]; assignments: Assignment[]; seq: number };

const tier = (id: string, minQty: number, maxQty: number | null, pricePerKey: number, freeKeyBonus: number, sortOrder: number): Tier => ({ id, minQty, maxQty, pricePerKey, freeKeyBonus, sortOrder });

/**
 * seq starts at 10, above the numbers of the seeded ids, so the first number given out is 11.
 */
function seedBook(): PricingBook {
  return {
    seq: 10,
    assignments: [],
    schemes: [
      {
        // The default Android scheme is also the dealers' slab card: above 100 keys a sale is a custom deal.
        id: 'sch_1', name: 'Standard Android', code: 'STD-AND', description: 'Slab prices for Android keys', platform: 'ANDROID',
        billingModel: 'PURCHASE', billingMode: 'BOTH', gstPercent: 18, pricesIncludeGst: false, isDefault: true, notes: null,
        tiers: [tier('tr_1', 1, 49, 299, 0, 1), tier('tr_2', 50, 99, 289, 5, 2), tier('tr_3', 100, 100, 279, 10, 3), tier('tr_7', 101, null, 269, 15, 4)],
      },
      {
        id: 'sch_2', name: 'iOS Standard', code: 'STD-IOS', description: null, platform: 'IOS',
        billingModel: 'PURCHASE', billingMode: 'PREPAID', gstPercent: 18, pricesIncludeGst: true, isDefault: true, notes: null,
        tiers: [tier('tr_4', 1, 100, 499, 0, 1), tier('tr_5', 101, null, 469, 10, 2)],
      },
      {
        id: 'sch_3', name: 'Festive combo', code: 'FEST', description: 'Both platforms, festival season', platform: 'BOTH',
        billingModel: 'ACTIVATION', billingMode: 'POSTPAID', gstPercent: 18, pricesIncludeGst: false, isDefault: false, notes: 'Ends after Diwali',
        tiers: [tier('tr_6', 1, null, 289, 0, 1)],
      },
      {
        id: 'sch_4', name: 'Draft plan', code: 'DRAFT', description: null, platform: 'ANDROID',
        billingModel: 'PURCHASE', billingMode: 'BOTH', gstPercent: 18, pricesIncludeGst: false, isDefault: false, notes: null, tiers: [],
      },
    ],
  };
}

/**
 * Keyed by the world object, so a new world starts from the seed and the book of a dropped world
 * can be garbage collected.
 */
const books = new WeakMap<World, PricingBook>();

/** The pricing book of this world (made afresh with each reseeded world). */
export function pricingBook(world: World): PricingBook {
  let book = books.get(world);
  if (!book) {
    book = seedBook();
    books.set(world, book);
  }
  return book;
}

/**
 * Schemes, tiers and assignments draw on one counter, so their numbers have gaps within a kind.
 */
export const nextPricingId = (book: PricingBook, prefix: string) => makeId(prefix, ++book.seq);

export function schemeView(book: PricingBook, s: Scheme) {
  // The count goes on a shallow copy and is not stored on the scheme. The tiers array is still the
  // stored one.
  return { ...s, _count: { assignments: book.assignments.filter((a) => a.schemeId === s.id).length } };
}

/** The default scheme serving a platform: its own default first, else a default for both. */
export function defaultScheme(book: PricingBook, platform: string): Scheme | undefined {
  // Two passes, so a platform's own default wins even when a BOTH default stands earlier in the
  // list.
  return book.schemes.find((s) => s.isDefault && s.platform === platform) ?? book.schemes.find((s) => s.isDefault && s.platform === 'BOTH');
}

/**
 * Both ends are inclusive and the first match wins: under Standard Android, 100 keys get tr_3 and
 * 101 get tr_7. Null or 0 as maxQty means no upper end. A quantity in a gap between slabs gives
 * undefined.
 */
export const tierFor = (s: Scheme, quantity: number) => s.tiers.find((t) => quantity >= t.minQty && (t.maxQty === null || t.maxQty === 0 || quantity <= t.maxQty));

const round2 = (n: number) => Math.round(n * 100) / 100;

/** Price, GST and total of `quantity` keys at `pricePerKey` under a scheme's GST rule. */
export function priced(s: Pick<Scheme, 'gstPercent' | 'pricesIncludeGst'>, pricePerKey: number, quantity: number) {
  // Rounded before the GST is worked out, so the parts below are derived from the amount shown.
  const gross = round2(pricePerKey * quantity);
  if (s.pricesIncludeGst) {
    // Two iOS keys at 499 make 998 with GST inside: 998 / 1.18 gives a subtotal of 845.76. The GST
    // is the remainder, 152.24, so that the two add up to the total.
    const subtotal = round2(gross / (1 + s.gstPercent / 100));
    return { subtotal, gstAmount: round2(gross - subtotal), total: gross };
  }
  // Ten Android keys at 299 make 2990; 18% adds 538.20, for a total of 3528.20.
  const gstAmount = round2((gross * s.gstPercent) / 100);
  return { subtotal: gross, gstAmount, total: round2(gross + gstAmount) };
}

/**
 * Uses the same open-end rule as tierFor, giving "1–49 keys" or "101+ keys"; change the two
 * together.
 */
export const tierLabel = (t: Tier) => (t.maxQty === null || t.maxQty === 0 ? `${t.minQty}+ keys` : `${t.minQty}–${t.maxQty} keys`);

export function pricingRoutes(app: FastifyInstance, ctx: WorldContext) {
  const book = () => pricingBook(ctx.state.world);

  app.get<{ Querystring: { platform?: string } }>('/api/licenses/schemes', async (req) => {
    const b = book();
    const platform = text(req.query.platform);
    // A platform filter also lets BOTH schemes through, since they serve that platform too;
    // without a filter the whole list is returned.
    return ok(b.schemes.filter((s) => !platform || s.platform === platform || s.platform === 'BOTH').map((s) => schemeView(b, s)));
  });

  app.get<{ Querystring: { quantity?: string; platform?: string; schemeId?: string; retailerId?: string; nodeId?: string } }>(
    '/api/licenses/schemes/calculate',
    async (req, reply) => {
      const b = book();
      const quantity = Number(req.query.quantity);
      // A missing quantity becomes NaN and an empty one 0, so both are refused here.
      if (!Number.isInteger(quantity) || quantity < 1) return fail(reply, 400, 'VALIDATION_ERROR', 'quantity must be a whole number of at least 1');
      const platform = text(req.query.platform) || 'ANDROID';
      const schemeId = text(req.query.schemeId);
      // When both ids are sent, the retailer's is used and the node's ignored.
      const entityId = text(req.query.retailerId) || text(req.query.nodeId);
      const assignment = entityId ? b.assignments.find((a) => a.entityId === entityId) : undefined;
      // An explicit schemeId comes first, then the scheme bound to the buyer, then the platform's
      // default. A schemeId that matches nothing answers 404 and does not fall back to the
      // default.
      const scheme = schemeId
        ? b.schemes.find((s) => s.id === schemeId)
        : assignment
          ? b.schemes.find((s) => s.id === assignment.schemeId)
          : defaultScheme(b, platform);
      if (!scheme) return fail(reply, 404, 'NOT_FOUND', 'No pricing scheme serves this platform.');
      const t = tierFor(scheme, quantity);
      if (!t) return fail(reply, 422, 'NO_TIER', 'No tier covers this quantity.');
      // A custom rate belongs to the scheme it was bound with. If the request names another
      // scheme, the buyer gets that scheme's list price and customApplied is false.
      const custom = assignment && assignment.schemeId === scheme.id ? assignment : undefined;
      // A flat rate goes before a discount, and "??" keeps a flat rate of 0 as a real price. With
      // a 10% discount, 50 Android keys cost 289 × 0.9 = 260.10 each.
      const pricePerKey = custom?.flatRatePerKey ?? (custom?.discountPercent != null ? round2(t.pricePerKey * (1 - custom.discountPercent / 100)) : t.pricePerKey);
      // Free keys are not charged: priced gets the quantity asked for, and the tier's bonus is
      // added to totalKeys alone. Buying 50 Android keys yields 55.
      const money = priced(scheme, pricePerKey, quantity);
      return ok({
        schemeName: scheme.name,
        tierLabel: tierLabel(t),
        pricePerKey,
        pricesIncludeGst: scheme.pricesIncludeGst,
        ...money,
        gstPercent: scheme.gstPercent,
        totalKeys: quantity + t.freeKeyBonus,
        customApplied: custom !== undefined,
        quantity,
        freeBonus: t.freeKeyBonus,
      });
    },
  );
}

type Body = Record<string, unknown>;
const PLATFORMS = ['ANDROID', 'IOS', 'BOTH'] as const;
const MODELS = ['PURCHASE', 'ACTIVATION'] as const;
const MODES = ['PREPAID', 'POSTPAID', 'BOTH'] as const;
/**
 * Returns the value with its narrow type, or null when it is not in the list, so one truthiness
 * check covers a wrong and a missing value.
 */
const oneOf = <T extends string>(list: readonly T[], v: unknown): T | null => (list.includes(v as T) ? (v as T) : null);
/**
 * Zero passes, so a price, bonus, discount or GST of 0 is valid where the range check allows it.
 */
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A scheme body as the service checks it, or what is wrong with it. */
function readSchemeBody(book: PricingBook, b: Body): Omit<Scheme, 'id'> | string {
  const name = text(b.name);
  const code = text(b.code);
  if (name.length < 2 || code.length < 2) return 'name and code need at least 2 characters';
  const texts = firstWrong(textWrong(b.name, 'name', MAX_NAME), textWrong(b.code, 'code', MAX_NAME), textWrong(b.description, 'description', MAX_NOTE), textWrong(b.notes, 'notes', MAX_NOTE));
  if (texts) return texts;
  // Lower case is refused, not converted. Hyphens and digits are unaffected by the comparison, so
  // "STD-AND" passes.
  if (code !== code.toUpperCase()) return 'code must be upper case';
  const platform = oneOf(PLATFORMS, b.platform);
  const billingModel = oneOf(MODELS, b.billingModel);
  const billingMode = oneOf(MODES, b.billingMode);
  if (!platform || !billingModel || !billingMode) return 'platform, billingModel and billingMode must be known values';
  if (!isNum(b.gstPercent) || b.gstPercent < 0 || b.gstPercent > 100) return 'gstPercent must be from 0 to 100';
  if (!Array.isArray(b.tiers)) return 'tiers must be a list';
  // Tiers are built as they are checked, and the first wrong one ends the reading with its
  // position counted from 1.
  const tiers: Tier[] = [];
  for (const [i, raw] of (b.tiers as unknown[]).entries()) {
    // A null entry becomes an empty object, so it is reported as a wrong minQty and does not
    // throw.
    const t = (raw ?? {}) as Body;
    // Ids are given out below, on edits as well, so tiers get new ids whenever a full scheme body
    // is saved.
    if ('id' in t) return 'tier ids are not sent';
    if (!isNum(t.minQty) || !Number.isInteger(t.minQty) || t.minQty < 1) return `tier ${i + 1}: minQty must be a whole number of at least 1`;
    if (t.maxQty !== null && (!isNum(t.maxQty) || t.maxQty < 0)) return `tier ${i + 1}: maxQty must be a number or null`;
    if (!isNum(t.pricePerKey) || t.pricePerKey < 0) return `tier ${i + 1}: pricePerKey must be 0 or more`;
    if (!isNum(t.freeKeyBonus) || t.freeKeyBonus < 0) return `tier ${i + 1}: freeKeyBonus must be 0 or more`;
    // Limits on size, after the type checks above. A maxQty of 0 skips its check because it stands
    // for an open end, and null is allowed through "absent".
    const bounds = firstWrong(
      keysWrong(t.minQty, 'minQty'),
      t.maxQty === 0 ? null : keysWrong(t.maxQty, 'maxQty', { absent: true }),
      amountWrong(t.pricePerKey, 'pricePerKey'),
      keysWrong(t.freeKeyBonus, 'freeKeyBonus', { min: 0 }),
    );
    if (bounds) return `tier ${i + 1}: ${bounds}`;
    // An open end is stored as null whether 0 or null was sent. sortOrder follows the order sent,
    // not minQty. The counter moves even if a later check refuses the body, which leaves gaps in
    // the ids.
    tiers.push({ id: nextPricingId(book, 'tr'), minQty: t.minQty, maxQty: t.maxQty === 0 ? null : t.maxQty, pricePerKey: t.pricePerKey, freeKeyBonus: t.freeKeyBonus, sortOrder: i + 1 });
  }
  // Sorting by start lets the overlap check compare neighbours alone. The copy keeps the tiers in
  // the order sent.
  const sorted = [...tiers].sort((a, b) => a.minQty - b.minQty);
  for (let i = 0; i < sorted.length; i++) {
    const t = sorted[i];
    if (t.maxQty !== null && t.maxQty < t.minQty) return `The slab from ${t.minQty} ends before it starts.`;
    const next = sorted[i + 1];
    // Ends are inclusive, so 1–49 followed by 49–99 overlaps, and an open slab must come last.
    // Gaps are accepted: with 1–49 and 60–99, a quantity of 55 finds no tier.
    if (next && (t.maxQty === null || t.maxQty >= next.minQty)) return `Slabs from ${t.minQty} and ${next.minQty} overlap.`;
  }
  // The two flags are true just for a literal true; a missing value or the string "true" counts as
  // false. Empty notes and descriptions become null.
  return {
    name,
    code,
    description: text(b.description) || null,
    platform,
    billingModel,
    billingMode,
    gstPercent: b.gstPercent,
    pricesIncludeGst: b.pricesIncludeGst === true,
    isDefault: b.isDefault === true,
    notes: text(b.notes) || null,
    tiers,
  };
}

/** A new default takes the place of its platform's old one. */
function makeDefault(book: PricingBook, s: Scheme) {
  // The match is on the exact platform value, so a new ANDROID default leaves the BOTH default
  // standing.
  for (const o of book.schemes) if (o !== s && o.platform === s.platform) o.isDefault = false;
  s.isDefault = true;
}

export function pricingWriteRoutes(app: FastifyInstance, ctx: WorldContext) {
  const book = () => pricingBook(ctx.state.world);
  const superAdmin = (req: FastifyRequest) => userOf(req).role === 'SUPER_ADMIN';
  const binds = (req: FastifyRequest) => may(userOf(req), 'bindPricing');
  const bodyOf = (req: FastifyRequest): Body => (typeof req.body === 'object' && req.body !== null ? (req.body as Body) : {});

  app.post('/api/licenses/schemes', async (req, reply) => {
    if (!superAdmin(req)) return forbidden(reply, 'Only the super admin creates pricing schemes.');
    const b = book();
    const read = readSchemeBody(b, bodyOf(req));
    if (typeof read === 'string') return invalid(reply, read);
    // Checked before an object is built or stored, so a refused scheme leaves the list as it was.
    if (b.schemes.some((s) => s.code === read.code)) return fail(reply, 409, 'DUPLICATE_CODE', `A scheme with the code ${read.code} exists already.`);
    // The flag is set to false after the spread and then granted by makeDefault, so the old
    // default is cleared in the same step.
    const scheme: Scheme = { id: nextPricingId(b, 'sch'), ...read, isDefault: false };
    b.schemes.push(scheme);
    if (read.isDefault) makeDefault(b, scheme);
    return ok(schemeView(b, scheme));
  });

  app.patch<{ Params: { id: string } }>('/api/licenses/schemes/:id', async (req, reply) => {
    if (!superAdmin(req)) return forbidden(reply, 'Only the super admin edits pricing schemes.');
    const b = book();
    const scheme = b.schemes.find((s) => s.id === req.params.id);
    if (!scheme) return notFound(reply, 'Pricing scheme');
    const body = bodyOf(req);
    // A body of exactly {isDefault: true} moves the default without touching the rest. Other
    // bodies are read as a full scheme, so a partial edit is refused for its missing fields.
    if (Object.keys(body).length === 1 && body.isDefault === true) {
      makeDefault(b, scheme);
      return ok(schemeView(b, scheme));
    }
    const read = readSchemeBody(b, body);
    if (typeof read === 'string') return invalid(reply, read);
    // The scheme itself is left out of the comparison, so it can be saved with its code unchanged.
    if (b.schemes.some((s) => s !== scheme && s.code === read.code)) return fail(reply, 409, 'DUPLICATE_CODE', `A scheme with the code ${read.code} exists already.`);
    // Written into the same object, so its id and the assignments pointing at it still hold. The
    // current flag is put back over the one sent: isDefault false does not take the default away,
    // and true goes through makeDefault.
    Object.assign(scheme, read, { isDefault: scheme.isDefault });
    if (read.isDefault) makeDefault(b, scheme);
    return ok(schemeView(b, scheme));
  });

  app.get('/api/licenses/schemes/assignments', async (req, reply) => {
    if (!binds(req)) return forbidden(reply, 'You may not see custom pricing.');
    const world = ctx.state.world;
    const b = book();
    // Names are looked up at read time, so renames show at once. An entity that is not found is
    // listed under its id, and a missing scheme gives empty names.
    const rows = b.assignments.map((a) => {
      const s = b.schemes.find((x) => x.id === a.schemeId);
      const r = a.entityType === 'RETAILER' ? world.retailers.find((x) => x.id === a.entityId) : undefined;
      const n = a.entityType === 'NODE' ? world.nodes.find((x) => x.id === a.entityId) : undefined;
      return {
        id: a.id,
        entityName: r?.businessName ?? n?.name ?? a.entityId,
        entityType: a.entityType === 'RETAILER' ? 'Retailer' : 'Node',
        entitySub: r ? `${r.code} · ${r.city}` : n ? n.nodeType : '',
        billingMode: a.billingMode,
        schemeName: s?.name ?? '',
        schemeCode: s?.code ?? '',
        discountPercent: a.discountPercent,
        flatRatePerKey: a.flatRatePerKey,
        note: a.note,
      };
    });
    return ok(rows);
  });

  app.post<{ Params: { id: string } }>('/api/licenses/schemes/:id/assign', async (req, reply) => {
    if (!binds(req)) return forbidden(reply, 'You may not bind pricing.');
    const b = book();
    const scheme = b.schemes.find((s) => s.id === req.params.id);
    if (!scheme) return notFound(reply, 'Pricing scheme');
    const body = bodyOf(req);
    const world = ctx.state.world;
    const scope = scopeFor(ctx, req);
    const retailerId = text(body.retailerId);
    const nodeId = text(body.nodeId);
    // Equal truth values mean that both ids were given or neither was; each case is refused.
    if (!!retailerId === !!nodeId) return invalid(reply, 'give either retailerId or nodeId');
    if (retailerId && !world.retailers.some((r) => r.id === retailerId)) return notFound(reply, 'Retailer');
    if (nodeId && !world.nodes.some((n) => n.id === nodeId)) return notFound(reply, 'Node');
    // Comes after the existence checks, so an unknown id answers 404 and a known one outside the
    // login's scope answers 403.
    if ((retailerId && !scope.retailerIds.has(retailerId)) || (nodeId && !scope.nodeIds.has(nodeId))) return forbidden(reply);
    // A missing field and an explicit null are the same from here on: no custom rate of that kind.
    const d = body.discountPercent ?? null;
    const f = body.flatRatePerKey ?? null;
    if (d !== null && (!isNum(d) || d < 0 || d > 100)) return invalid(reply, 'discountPercent must be from 0 to 100');
    if (f !== null && (!isNum(f) || f < 0)) return invalid(reply, 'flatRatePerKey must be 0 or more');
    const bounds = firstWrong(amountWrong(f, 'flatRatePerKey', { absent: true }), textWrong(body.note, 'note', MAX_NOTE));
    if (bounds) return invalid(reply, bounds);
    // Zero counts as given, so a discount of 0 together with a flat rate is refused too.
    if (d !== null && f !== null) return invalid(reply, 'give a discount or a flat rate, not both');
    const entityId = retailerId || nodeId;
    // Earlier bindings of this retailer or node are dropped, so it holds one at a time and the
    // calculation's find has a single candidate.
    b.assignments = b.assignments.filter((a) => a.entityId !== entityId);
    // billingMode is copied from the scheme at this moment; a later edit of the scheme does not
    // change it here.
    const a: Assignment = {
      id: nextPricingId(b, 'asg'),
      schemeId: scheme.id,
      entityType: retailerId ? 'RETAILER' : 'NODE',
      entityId,
      billingMode: scheme.billingMode,
      discountPercent: d as number | null,
      flatRatePerKey: f as number | null,
      note: text(body.note) || null,
    };
    b.assignments.push(a);
    return ok({ id: a.id });
  });

  app.delete<{ Params: { id: string } }>('/api/licenses/schemes/assignments/:id', async (req, reply) => {
    if (!binds(req)) return forbidden(reply, 'You may not bind pricing.');
    const b = book();
    // Checked first because the filter below would pass over an unknown id in silence. After
    // removal, a calculation for that buyer without a schemeId uses the platform's default scheme.
    if (!b.assignments.some((a) => a.id === req.params.id)) return notFound(reply, 'Assignment');
    b.assignments = b.assignments.filter((a) => a.id !== req.params.id);
    return ok({});
  });
}
