import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../envelope';
import type { WorldContext } from './context';
import { makeId, text } from './kit';
import type { World } from './types';

// Pricing schemes: named price lists with quantity slabs, one default per platform, and the
// service's price of a quantity under one of them.

export type Tier = { id: string; minQty: number; maxQty: number | null; pricePerKey: number; freeKeyBonus: number; sortOrder: number };

export type Scheme = {
  id: string;
  name: string;
  code: string;
  description: string | null;
  platform: 'ANDROID' | 'IOS' | 'BOTH';
  billingModel: 'PURCHASE' | 'ACTIVATION';
  billingMode: 'PREPAID' | 'POSTPAID' | 'BOTH';
  gstPercent: number;
  pricesIncludeGst: boolean;
  isDefault: boolean;
  notes: string | null;
  tiers: Tier[];
};

export type Assignment = {
  id: string;
  schemeId: string;
  entityType: 'RETAILER' | 'NODE';
  entityId: string;
  billingMode: string;
  discountPercent: number | null;
  flatRatePerKey: number | null;
  note: string | null;
};

export type PricingBook = { schemes: Scheme[]; assignments: Assignment[]; seq: number };

const tier = (id: string, minQty: number, maxQty: number | null, pricePerKey: number, freeKeyBonus: number, sortOrder: number): Tier => ({ id, minQty, maxQty, pricePerKey, freeKeyBonus, sortOrder });

function seedBook(): PricingBook {
  return {
    seq: 10,
    assignments: [],
    schemes: [
      {
        id: 'sch_1', name: 'Standard Android', code: 'STD-AND', description: 'Slab prices for Android keys', platform: 'ANDROID',
        billingModel: 'PURCHASE', billingMode: 'BOTH', gstPercent: 18, pricesIncludeGst: false, isDefault: true, notes: null,
        tiers: [tier('tr_1', 1, 50, 299, 0, 1), tier('tr_2', 51, 200, 279, 5, 2), tier('tr_3', 201, null, 259, 20, 3)],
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

export const nextPricingId = (book: PricingBook, prefix: string) => makeId(prefix, ++book.seq);

export function schemeView(book: PricingBook, s: Scheme) {
  return { ...s, _count: { assignments: book.assignments.filter((a) => a.schemeId === s.id).length } };
}

/** The default scheme serving a platform: its own default first, else a default for both. */
export function defaultScheme(book: PricingBook, platform: string): Scheme | undefined {
  return book.schemes.find((s) => s.isDefault && s.platform === platform) ?? book.schemes.find((s) => s.isDefault && s.platform === 'BOTH');
}

export const tierFor = (s: Scheme, quantity: number) => s.tiers.find((t) => quantity >= t.minQty && (t.maxQty === null || t.maxQty === 0 || quantity <= t.maxQty));

const round2 = (n: number) => Math.round(n * 100) / 100;

/** Price, GST and total of `quantity` keys at `pricePerKey` under a scheme's GST rule. */
export function priced(s: Pick<Scheme, 'gstPercent' | 'pricesIncludeGst'>, pricePerKey: number, quantity: number) {
  const gross = round2(pricePerKey * quantity);
  if (s.pricesIncludeGst) {
    const subtotal = round2(gross / (1 + s.gstPercent / 100));
    return { subtotal, gstAmount: round2(gross - subtotal), total: gross };
  }
  const gstAmount = round2((gross * s.gstPercent) / 100);
  return { subtotal: gross, gstAmount, total: round2(gross + gstAmount) };
}

export const tierLabel = (t: Tier) => (t.maxQty === null || t.maxQty === 0 ? `${t.minQty}+ keys` : `${t.minQty}–${t.maxQty} keys`);

export function pricingRoutes(app: FastifyInstance, ctx: WorldContext) {
  const book = () => pricingBook(ctx.state.world);

  app.get<{ Querystring: { platform?: string } }>('/api/licenses/schemes', async (req) => {
    const b = book();
    const platform = text(req.query.platform);
    return ok(b.schemes.filter((s) => !platform || s.platform === platform || s.platform === 'BOTH').map((s) => schemeView(b, s)));
  });

  app.get<{ Querystring: { quantity?: string; platform?: string; schemeId?: string; retailerId?: string; nodeId?: string } }>(
    '/api/licenses/schemes/calculate',
    async (req, reply) => {
      const b = book();
      const quantity = Number(req.query.quantity);
      if (!Number.isInteger(quantity) || quantity < 1) return fail(reply, 400, 'VALIDATION_ERROR', 'quantity must be a whole number of at least 1');
      const platform = text(req.query.platform) || 'ANDROID';
      const schemeId = text(req.query.schemeId);
      const entityId = text(req.query.retailerId) || text(req.query.nodeId);
      const assignment = entityId ? b.assignments.find((a) => a.entityId === entityId) : undefined;
      const scheme = schemeId
        ? b.schemes.find((s) => s.id === schemeId)
        : assignment
          ? b.schemes.find((s) => s.id === assignment.schemeId)
          : defaultScheme(b, platform);
      if (!scheme) return fail(reply, 404, 'NOT_FOUND', 'No pricing scheme serves this platform.');
      const t = tierFor(scheme, quantity);
      if (!t) return fail(reply, 422, 'NO_TIER', 'No tier covers this quantity.');
      const custom = assignment && assignment.schemeId === scheme.id ? assignment : undefined;
      const pricePerKey = custom?.flatRatePerKey ?? (custom?.discountPercent != null ? round2(t.pricePerKey * (1 - custom.discountPercent / 100)) : t.pricePerKey);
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
