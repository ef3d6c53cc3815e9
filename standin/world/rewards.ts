/*
 * Keeps reward schemes and tells a partner how far it has come in them. Each world has one book,
 * seeded at first use, that holds the schemes, the key counts per partner and the number behind
 * new ids. Creating and editing both pass the body through the same reader, which gives either
 * clean fields or the text of the first fault. Progress is never stored: it is worked out from the
 * count and the milestones at each read, so an edited scheme shows its effect at once.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok } from '../envelope';
import { userOf, type WorldContext } from './context';
import { amountWrong, firstWrong, keysWrong, MAX_NAME, textWrong } from './keyBounds';
import { forbidden, invalid, makeId, notFound, text } from './kit';
import { may } from './rights';
import { own as ownKey } from './rules';
import type { World } from './types';

// Milestone reward schemes: keys counted per partner, a reward credited at each milestone crossed.

type Milestone = { id: string; minQty: number; rewardKind: string; rewardValue: number; cashbackKind: string | null; label: string | null; sortOrder: number };

type RewardScheme = {
  id: string;
  name: string;
  kind: 'GENERAL' | 'PERIOD';
  targetScope: string;
  billingMode: string;
  startsAt: string | null;
  endsAt: string | null;
  isActive: boolean;
  autoRedeem: boolean;
  milestones: Milestone[];
};

/**
 * `counted` holds shops and network nodes in one map, keyed by partner id. `seq` is shared by
 * schemes and milestones and only grows, so a number isn't given out twice within a book.
 */
type RewardBook = { schemes: RewardScheme[]; counted: Record<string, number>; seq: number };

/**
 * `extra` is spread last, so it can replace the two null defaults, as the cashback and trip
 * milestones below do.
 */
const milestone = (id: string, minQty: number, rewardKind: string, rewardValue: number, sortOrder: number, extra: Partial<Milestone> = {}): Milestone =>
  ({ id, minQty, rewardKind, rewardValue, cashbackKind: null, label: null, sortOrder, ...extra });

/**
 * Builds new objects at each call, so edits in one world don't show in another. `seq` starts at
 * 10, above the seeded ids, and the first id made takes 11.
 */
function seedBook(): RewardBook {
  return {
    seq: 10,
    counted: { ret_1: 70, node_rj: 240 },
    schemes: [
      {
        id: 'rws_1', name: 'Festive push', kind: 'PERIOD', targetScope: 'RETAILER', billingMode: 'PREPAID', startsAt: '2026-10-01T00:00:00.000Z', endsAt: '2026-11-30T23:59:59.000Z',
        isActive: true, autoRedeem: true,
        milestones: [milestone('rwm_1', 50, 'FREE_KEYS', 5, 0), milestone('rwm_2', 100, 'CASHBACK', 2, 1, { cashbackKind: 'PERCENT' }), milestone('rwm_3', 250, 'TRIP', 1, 2, { label: 'Goa trip' })],
      },
      { id: 'rws_2', name: 'Distributor ladder', kind: 'GENERAL', targetScope: 'NODE', billingMode: 'BOTH', startsAt: null, endsAt: null, isActive: false, autoRedeem: false, milestones: [] },
    ],
  };
}

/**
 * Keyed by the world object itself: a new world starts from the seed again, and the book of a
 * dropped world can be collected with it.
 */
const books = new WeakMap<World, RewardBook>();

function rewardBook(world: World): RewardBook {
  let book = books.get(world);
  if (!book) {
    book = seedBook();
    books.set(world, book);
  }
  return book;
}

/** A company login with the manage right and one access key of the action's own, as the app asks it. */

const KINDS = ['FREE_KEYS', 'CASHBACK', 'TRIP', 'GIFT'];
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
type Body = Record<string, unknown>;

/** A scheme body as the service checks it, or what is wrong with it. */
function readBody(book: RewardBook, b: Body): Omit<RewardScheme, 'id' | 'billingMode' | 'startsAt' | 'endsAt' | 'isActive'> | string {
  const name = text(b.name);
  if (!name) return 'name is required';
  const longName = textWrong(b.name, 'name', MAX_NAME);
  if (longName) return longName;
  if (b.kind !== 'GENERAL' && b.kind !== 'PERIOD') return 'kind must be GENERAL or PERIOD';
  if (typeof b.targetScope !== 'string') return 'targetScope must be text';
  if (typeof b.autoRedeem !== 'boolean') return 'autoRedeem must be true or false';
  if (!Array.isArray(b.milestones)) return 'milestones must be a list';
  const milestones: Milestone[] = [];
  for (const [i, raw] of (b.milestones as unknown[]).entries()) {
    // A null entry is read as an empty object, so it ends in the `minQty` message for its position
    // instead of throwing.
    const m = (raw ?? {}) as Body;
    if (!isNum(m.minQty) || !Number.isInteger(m.minQty) || m.minQty < 1) return `milestone ${i + 1}: minQty must be a whole number of at least 1`;
    if (typeof m.rewardKind !== 'string' || !KINDS.includes(m.rewardKind)) return `milestone ${i + 1}: unknown rewardKind`;
    if (!isNum(m.rewardValue) || m.rewardValue < 0) return `milestone ${i + 1}: rewardValue must be 0 or more`;
    const cashback = m.rewardKind === 'CASHBACK';
    // These limits run after the plain type checks above. The reward value is measured as a number
    // of keys, 0 allowed, for FREE_KEYS and as an amount for the other kinds.
    const bounds = firstWrong(
      keysWrong(m.minQty, 'minQty'),
      m.rewardKind === 'FREE_KEYS' ? keysWrong(m.rewardValue, 'rewardValue', { min: 0 }) : amountWrong(m.rewardValue, 'rewardValue'),
      textWrong(m.label, 'label', MAX_NAME),
    );
    if (bounds) return `milestone ${i + 1}: ${bounds}`;
    // A CASHBACK milestone must say PERCENT or AMOUNT, and the other kinds must send null
    // outright. A TRIP that leaves `cashbackKind` out is refused, because undefined is not null.
    if (cashback ? m.cashbackKind !== 'PERCENT' && m.cashbackKind !== 'AMOUNT' : m.cashbackKind !== null) return `milestone ${i + 1}: cashbackKind does not fit the reward`;
    if (m.label !== null && typeof m.label !== 'string') return `milestone ${i + 1}: label must be text or null`;
    if (!isNum(m.sortOrder)) return `milestone ${i + 1}: sortOrder must be a number`;
    // Ids are given here and an id in the body is ignored, so an edit gives the milestones new
    // ids. Numbers used before a later milestone is refused are not taken back.
    milestones.push({ id: makeId('rwm', ++book.seq), minQty: m.minQty, rewardKind: m.rewardKind, rewardValue: m.rewardValue, cashbackKind: cashback ? (m.cashbackKind as string) : null, label: (m.label as string | null) ?? null, sortOrder: m.sortOrder });
  }
  return { name, kind: b.kind, targetScope: b.targetScope, autoRedeem: b.autoRedeem, milestones };
}

function progressOf(s: RewardScheme, counted: number) {
  // Sorted on a copy, because `sort` works in place and would reorder the stored scheme. An equal
  // `sortOrder` falls back to the smaller `minQty`.
  const milestones = [...s.milestones].sort((a, b) => a.sortOrder - b.sortOrder || a.minQty - b.minQty).map((m) => {
    // Reaching the number exactly is enough. For the seeded `ret_1` with 70 keys, the milestone at
    // 50 is achieved, and granted as the scheme redeems by itself; the next target is 100 with 30
    // remaining.
    const achieved = counted >= m.minQty;
    return { ...m, achieved, granted: achieved && s.autoRedeem };
  });
  // The next target is the nearest by quantity, whatever the display order. When no milestone is
  // left open, `nextTarget` is left out of the answer.
  const next = milestones.filter((m) => !m.achieved).sort((a, b) => a.minQty - b.minQty)[0];
  return {
    scheme: { id: s.id, name: s.name, kind: s.kind, billingMode: s.billingMode, endsAt: s.endsAt },
    qty: { effective: counted },
    ...(next ? { nextTarget: { minQty: next.minQty, remaining: next.minQty - counted } } : {}),
    milestones,
  };
}

export function rewardRoutes(app: FastifyInstance, ctx: WorldContext) {
  const book = () => rewardBook(ctx.state.world);
  const login = (req: FastifyRequest) => userOf(req);

  app.get('/api/rewards/reward-schemes', async (req, reply) => {
    if (!may(login(req), 'viewRewards')) return forbidden(reply, 'You may not see reward schemes.');
    return ok(book().schemes);
  });

  app.get<{ Querystring: { retailerId?: string; nodeId?: string } }>('/api/rewards/reward-schemes/progress', async (req, reply) => {
    const u = login(req);
    const retailerId = text(req.query.retailerId);
    const nodeId = text(req.query.nodeId);
    // When both ids are sent, the shop's id wins, for the count as well as for the scope below.
    const partner = retailerId || nodeId;
    if (!partner) return invalid(reply, 'retailerId or nodeId is required');
    // A login may see its own progress without the rewards right. Its own node counts only when no
    // shop id is sent, since the answer would otherwise be about that shop.
    const own = (retailerId && u.record.retailerId === retailerId) || (!retailerId && nodeId && u.record.nodeId === nodeId);
    if (!own && !may(u, 'viewRewards')) return forbidden(reply, 'You may not see this partner\'s progress.');
    const b = book();
    const scope = retailerId ? 'RETAILER' : 'NODE';
    // A partner without a count starts from 0 and still gets the schemes that apply to it.
    const counted = ownKey(b.counted, partner) ?? 0;
    return ok({ schemes: b.schemes.filter((s) => s.isActive && (s.targetScope === 'ALL' || s.targetScope === scope)).map((s) => progressOf(s, counted)) });
  });

  app.post<{ Body: Body }>('/api/rewards/reward-schemes', async (req, reply) => {
    if (!may(login(req), 'createRewards')) return forbidden(reply, 'You may not create reward schemes.');
    const b = book();
    const read = readBody(b, req.body ?? {});
    if (typeof read === 'string') return invalid(reply, read);
    // The reader returns none of the fields set here, so a new scheme starts active, without
    // dates, for BOTH billing modes.
    const made: RewardScheme = { id: makeId('rws', ++b.seq), billingMode: 'BOTH', startsAt: null, endsAt: null, isActive: true, ...read };
    b.schemes.push(made);
    return ok(made);
  });

  app.patch<{ Params: { id: string }; Body: Body }>('/api/rewards/reward-schemes/:id', async (req, reply) => {
    if (!may(login(req), 'editRewards')) return forbidden(reply, 'You may not edit reward schemes.');
    const b = book();
    const s = b.schemes.find((x) => x.id === req.params.id);
    if (!s) return notFound(reply, 'Reward scheme');
    const read = readBody(b, req.body ?? {});
    if (typeof read === 'string') return invalid(reply, read);
    // Changes the stored object in place and leaves its id, billing mode, dates and active flag as
    // they were. Although this is a PATCH, the body must be complete, because the reader asks for
    // the same fields as on creation.
    Object.assign(s, read);
    return ok(s);
  });

  app.delete<{ Params: { id: string } }>('/api/rewards/reward-schemes/:id', async (req, reply) => {
    if (!may(login(req), 'deleteRewards')) return forbidden(reply, 'You may not delete reward schemes.');
    const b = book();
    const at = b.schemes.findIndex((x) => x.id === req.params.id);
    if (at < 0) return notFound(reply, 'Reward scheme');
    // Only the scheme goes; the partners' key counts stay for the other schemes.
    b.schemes.splice(at, 1);
    return ok(null);
  });

  app.post('/api/rewards/reward-schemes/recompute', async (req, reply) => {
    if (!may(login(req), 'editRewards')) return forbidden(reply, 'You may not recompute rewards.');
    // Nothing needs rewriting, as progress is derived at each read. The message gives the number
    // of partners with a count, 2 in the seeded book.
    return ok(null, undefined, `Recomputed progress for ${Object.keys(book().counted).length} partners.`);
  });
}
