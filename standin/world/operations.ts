// The back office: finance partner and scheme writes, and the reward tiers with each retailer's
// progress towards them.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok } from '../envelope';
import { scopeFor, userOf, type WorldContext } from './context';
import { amountWrong, firstWrong, keysWrong, MAX_NAME, textWrong } from './keyBounds';
import { forbidden, invalid, notFound, text } from './kit';
import { may } from './rights';
import type { World } from './types';

/**
 * Both numbers are set by the super admin: minActivations is the count of activated phones at
 * which the tier is reached, and the unit of rewardValue depends on rewardType.
 */
type Tier = { id: string; name: string; minActivations: number; rewardType: string; rewardValue: number; isActive: boolean };
type Body = Record<string, unknown>;

const REWARD_TYPES = ['FREE_KEYS', 'CASHBACK_PERCENT', 'TRIP'];
/**
 * Lower case is refused here, not converted: "ABC1" passes, while "abc1", "AB-1" and an empty code
 * fail.
 */
const CODE = /^[A-Z0-9]+$/;

// Tiers live beside the world, so a reset world starts from the seeded ones again.
const tierBooks = new WeakMap<World, { tiers: Tier[]; next: number }>();
/**
 * The book is made on the first call for a world, and later calls return that same object, so a
 * push or splice on its tiers lasts for as long as the world does. The counter starts at 3 because
 * rt_1 and rt_2 are taken.
 */
function tierBook(world: World) {
  let b = tierBooks.get(world);
  if (!b) {
    b = {
      tiers: [
        { id: 'rt_1', name: 'Silver', minActivations: 25, rewardType: 'FREE_KEYS', rewardValue: 5, isActive: true },
        { id: 'rt_2', name: 'Gold', minActivations: 100, rewardType: 'CASHBACK_PERCENT', rewardValue: 2, isActive: true },
      ],
      next: 3,
    };
    tierBooks.set(world, b);
  }
  return b;
}

/**
 * Zero is refused along with NaN and infinities, so a target or value of 0 gets the same answer as
 * a missing one. Negative numbers pass this test.
 */
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v !== 0;

export function operationsRoutes(app: FastifyInstance, ctx: WorldContext) {
  // Read through a function so that a request works on the world in ctx.state at that moment, not
  // on the one present when the routes were registered.
  const w = () => ctx.state.world;
  const binds = (req: FastifyRequest) => may(userOf(req), 'bindPricing');
  const superAdmin = (req: FastifyRequest) => userOf(req).role === 'SUPER_ADMIN';
  // A missing or non-object body becomes an empty one, so the field checks below answer with a
  // message instead of the handler throwing.
  const bodyOf = (req: FastifyRequest): Body => (typeof req.body === 'object' && req.body !== null ? (req.body as Body) : {});

  app.post('/api/finance-partners', async (req, reply) => {
    if (!binds(req)) return forbidden(reply, 'You may not add finance partners.');
    const b = bodyOf(req);
    const name = text(b.name);
    const code = text(b.code);
    if (!name || !CODE.test(code)) return invalid(reply, 'A name and a code of capital letters and digits are required.');
    // An exact comparison is enough for codes added here, since CODE lets no lower-case variant
    // through.
    if (w().financePartners.some((f) => f.code === code)) return invalid(reply, `A partner with the code ${code} exists already.`);
    const supportEmail = text(b.supportEmail);
    // The id joins the new partner's position to its code: with two partners stored, code ABC
    // gives fp_3_abc.
    const partner = {
      id: `fp_${w().financePartners.length + 1}_${code.toLowerCase()}`,
      name,
      code,
      status: 'ACTIVE' as const,
      supportPhone: text(b.supportPhone),
      ...(supportEmail ? { supportEmail } : {}),
      schemes: [],
    };
    w().financePartners.push(partner);
    return ok(partner);
  });

  app.post<{ Params: { id: string } }>('/api/finance-partners/:id/toggle-status', async (req, reply) => {
    if (!binds(req)) return forbidden(reply, 'You may not change finance partners.');
    const f = w().financePartners.find((x) => x.id === req.params.id);
    if (!f) return notFound(reply, 'Finance partner');
    // The request names no wanted status, so sending it twice brings the partner back to where it
    // was.
    f.status = f.status === 'ACTIVE' ? 'INACTIVE' : 'ACTIVE';
    return ok(f);
  });

  app.post<{ Params: { id: string } }>('/api/finance-partners/:id/schemes', async (req, reply) => {
    if (!binds(req)) return forbidden(reply, 'You may not add finance schemes.');
    const f = w().financePartners.find((x) => x.id === req.params.id);
    if (!f) return notFound(reply, 'Finance partner');
    const b = bodyOf(req);
    const name = text(b.name);
    const code = text(b.code);
    if (!name || !CODE.test(code)) return invalid(reply, 'A name and a code of capital letters and digits are required.');
    // The scheme's id builds on its partner's: the second scheme of fp_3_abc is fp_3_abc_s2.
    // Tenure and interest are fixed here and not read from the body, and an empty description
    // becomes undefined, which JSON leaves out.
    const scheme = { id: `${f.id}_s${f.schemes.length + 1}`, name, code, status: 'ACTIVE' as const, tenureMonths: 6, interestRate: 0, description: text(b.description) || undefined };
    f.schemes.push(scheme);
    return ok(scheme);
  });

  app.get('/api/rewards/progress', async (req, reply) => {
    if (!may(userOf(req), 'viewReports')) return forbidden(reply, 'You may not see reward progress.');
    // The copy keeps the stored order untouched by the sort. Ascending order matters below: at(-1)
    // takes the highest tier reached and find takes the nearest one ahead.
    const tiers = [...tierBook(w()).tiers].sort((a, b) => a.minActivations - b.minActivations);
    // Each shop the login sees, with the phones of the world that it activated.
    const scope = scopeFor(ctx, req);
    const rows = w().retailers.filter((r) => scope.retailerIds.has(r.id)).map((r) => {
      // With the seeded tiers, a shop with 30 activations has reached Silver (25) and needs 70
      // more for Gold (100). Exactly 25 already counts as Silver. Below the lowest tier there is
      // no reached tier, and from the highest one on there is no next.
      const activations = w().devices.filter((d) => d.retailerId === r.id && d.activationStatus === 'ACTIVATED').length;
      const reached = tiers.filter((t) => t.minActivations <= activations).at(-1);
      const next = tiers.find((t) => t.minActivations > activations);
      return { retailerId: r.id, retailer: { businessName: r.businessName }, activations, tier: reached ? { name: reached.name } : undefined, next: next ? { name: next.name, remaining: next.minActivations - activations } : undefined };
    });
    return ok({ tiers, rows: [{ activations: 3 }, ...rows] });
  });

  app.post('/api/rewards/tiers', async (req, reply) => {
    if (!superAdmin(req)) return forbidden(reply, 'Only the super admin adds reward tiers.');
    const b = bodyOf(req);
    const name = text(b.name);
    // Besides refusing bad input, the two finite checks narrow the fields to numbers, which the
    // Tier built below relies on.
    if (!name || !finite(b.minActivations) || !finite(b.rewardValue) || !REWARD_TYPES.includes(String(b.rewardType))) {
      return invalid(reply, 'A name, a target, a reward type and a value are required.');
    }
    // A tier of free keys gives whole keys; the others give an amount (a cashback, a trip's worth).
    const wrong = firstWrong(
      textWrong(name, 'name', MAX_NAME),
      keysWrong(b.minActivations, 'minActivations'),
      b.rewardType === 'FREE_KEYS' ? keysWrong(b.rewardValue, 'rewardValue') : amountWrong(b.rewardValue, 'rewardValue', { payment: true }),
    );
    if (wrong) return invalid(reply, wrong);
    const book = tierBook(w());
    // The counter moves on and is not lowered by a delete, so an id is not reused: if rt_3 is
    // added and deleted, the next tier is rt_4.
    const tier: Tier = { id: `rt_${book.next++}`, name, minActivations: b.minActivations, rewardType: String(b.rewardType), rewardValue: b.rewardValue, isActive: true };
    book.tiers.push(tier);
    return ok(tier);
  });

  app.delete<{ Params: { id: string } }>('/api/rewards/tiers/:id', async (req, reply) => {
    if (!superAdmin(req)) return forbidden(reply, 'Only the super admin deletes reward tiers.');
    const book = tierBook(w());
    // An index is needed because splice removes the tier from the stored array in place; an
    // unknown id stops before that.
    const i = book.tiers.findIndex((t) => t.id === req.params.id);
    if (i < 0) return notFound(reply, 'Reward tier');
    book.tiers.splice(i, 1);
    return ok({ id: req.params.id });
  });
}
