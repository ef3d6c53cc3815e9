/*
 * Serves the dues side of a shop: how it collects, its late fee, waivers of that fee on single
 * dues, due rules per collection type and the business profile. A write checks access first, the
 * body next, and changes state last, so a refusal leaves the stored data as it was. State hangs on
 * the world object in three WeakMaps: settings with waivers, due rules, and profiles. The late fee
 * lives only in the settings, which the profile routes read and write too. A waiver also reaches
 * into the world: it lowers the collection's penaltyAmount, and ending it puts fullPenaltyAmount
 * back.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SeedUser } from '../data';
import { fail, ok } from '../envelope';
import { scopeFor, userOf, type WorldContext } from './context';
import { forbidden, invalid, notFound, text } from './kit';
import { may } from './rights';
import { lookup, sees } from './scope';
import type { World } from './types';
import { collectionView } from './views';

// Dues settings and late-fee waivers. They live beside the seeded world (one set per world, so a
// reset starts them afresh) rather than in it: the world's own records stay as seeded.

type Settings = {
  collectionMode: 'PELMOR_ROUTE' | 'STATIC_QR' | 'NO_QR';
  /**
   * Null until a QR is uploaded; a request that chooses STATIC_QR is refused while no address is
   * stored or sent with it.
   */
  staticQrImageUrl: string | null;
  defaultLockPenalty: number;
};

type Exemption = {
  id: string;
  deviceId: string;
  collectionId: string;
  loanId: string;
  status: 'ACTIVE' | 'REVOKED';
  /**
   * Of the three overrides only the one matching the due's collection type holds the new fee; the
   * other two stay null. OVERRIDE_OF makes that choice.
   */
  emiPenaltyOverride: number | null;
  dpPenaltyOverride: number | null;
  outstandingPenaltyOverride: number | null;
  durationType: 'TIMED' | 'PERMANENT';
  /**
   * Null for a PERMANENT waiver, as is expiresAt; a TIMED one has both.
   */
  durationHours: number | null;
  durationLabel: string;
  reason: string | null;
  createdAt: string;
  expiresAt: string | null;
  /** The due as the waiver found it. */
  collection: ReturnType<typeof collectionView>;
};

/**
 * seq is the number last given to a waiver. It only goes up, so an id is not used twice within one
 * world.
 */
type Extra = { settings: Map<string, Settings>; exemptions: Exemption[]; seq: number };

/**
 * Keyed weakly by the world object, so the entry can be collected together with a world that is no
 * longer held.
 */
const extras = new WeakMap<World, Extra>();

/**
 * Builds the state on first use and hands out the same object afterwards, so callers change it in
 * place and need no save step. The settings are filled once, from the retailers the world holds at
 * that first call: the first shop gets a fee of 250, the second 300 and STATIC_QR, the third 350.
 */
function extraOf(world: World): Extra {
  let extra = extras.get(world);
  if (!extra) {
    // Each shop starts with its own late fee, so a change shows.
    const settings = new Map<string, Settings>(
      world.retailers.map((r, i) => [
        r.id,
        {
          collectionMode: i === 1 ? 'STATIC_QR' : 'PELMOR_ROUTE',
          staticQrImageUrl: null,
          defaultLockPenalty: 250 + 50 * i,
        },
      ]),
    );
    extra = { settings, exemptions: [], seq: 0 };
    extras.set(world, extra);
  }
  return extra;
}

const mayEditSettings = (u: SeedUser) => may(u, 'editShopSettings');
const mayWaive = (u: SeedUser) => may(u, 'waivePenalty');

/**
 * Maps a due's type to the field that is both read from the waiver request and written on the
 * waiver. A new collection type needs an entry here, or the POST below has no field to read.
 */
const OVERRIDE_OF = {
  EMI_OVERDUE: 'emiPenaltyOverride',
  DOWNPAYMENT: 'dpPenaltyOverride',
  OUTSTANDING: 'outstandingPenaltyOverride',
} as const;

/** A timed waiver whose end has passed gives the due its fee back. */
function expire(world: World, extra: Extra, now: number) {
  // Expiry is worked out on demand, not by a timer. A PERMANENT waiver has a null expiresAt and is
  // passed over; an end equal to now counts as passed.
  for (const x of extra.exemptions) {
    if (x.status === 'ACTIVE' && x.expiresAt && Date.parse(x.expiresAt) <= now) end(world, x);
  }
}

/**
 * The one place where a waiver ends, shared by expiry, replacement and revoking, so the status and
 * the due's fee change together. The due goes back to fullPenaltyAmount, not to the fee of some
 * earlier waiver. If the collection is gone, only the status changes.
 */
function end(world: World, x: Exemption) {
  x.status = 'REVOKED';
  const col = world.collections.find((c) => c.id === x.collectionId);
  if (col) {
    col.penaltyAmount = col.fullPenaltyAmount;
    col.penaltyWaived = false;
  }
}

const MODES: readonly Settings['collectionMode'][] = ['PELMOR_ROUTE', 'STATIC_QR', 'NO_QR'];

/**
 * Numbers sent as strings, NaN and infinities become null, so "250" in a body is refused rather
 * than converted.
 */
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** A late fee: 0 to ₹1,00,00,000, to the paisa. */
const feeInBounds = (fee: number | null): fee is number =>
  fee !== null && fee >= 0 && fee <= 10_000_000 && Math.abs(Math.round(fee * 100) - fee * 100) < 1e-6;

/**
 * Handlers call w() per request instead of keeping a world from start-up, so they follow ctx.state
 * when its world is replaced.
 */
export function collectionRoutes(app: FastifyInstance, ctx: WorldContext) {
  const w = () => ctx.state.world;

  /** The shop whose settings are asked: the query's, else the login's own, else the first it sees. */
  const shopOf = (req: FastifyRequest<{ Querystring: { retailerId?: string } }>) => {
    const scope = scopeFor(ctx, req);
    // An empty id falls through to the login's own shop, and a login without one gets the first
    // visible shop in list order.
    const asked = text(req.query.retailerId) || (userOf(req).record.retailerId as string | undefined) || '';
    const shop = asked
      ? w().retailers.find((r) => r.id === asked)
      : w().retailers.find((r) => sees(scope, { retailerId: r.id }));
    // The scope is tested again here because an id from the query may name a shop the login can't
    // see. Null thus covers both an unknown and an unseen shop; unknownShop tells them apart.
    return shop && sees(scope, { retailerId: shop.id }) ? shop : null;
  };
  // A shop asked for by an id that names none is not found, as any unknown record.
  const unknownShop = (req: FastifyRequest<{ Querystring: { retailerId?: string } }>) => {
    const asked = text(req.query.retailerId);
    return asked !== '' && !w().retailers.some((r) => r.id === asked);
  };
  // Lets the shop be named in the body, which wins over the query. It writes the id into
  // req.query, so it must run before unknownShop: called the other way round, an unknown id in the
  // body would be answered as forbidden instead of not found.
  const shopForBody = (req: FastifyRequest<{ Querystring: { retailerId?: string }; Body: { retailerId?: unknown } }>) => {
    const id = text(req.body?.retailerId);
    if (id) (req.query as { retailerId?: string }).retailerId = id;
    return shopOf(req);
  };
  const settingsView = (retailerId: string) => {
    const shop = w().retailers.find((r) => r.id === retailerId);
    // The spread copies the settings into a new object, so the answer is not the stored record.
    return { retailerId, name: shop?.businessName ?? null, ...extraOf(w()).settings.get(retailerId)! };
  };

  app.get<{ Querystring: { retailerId?: string } }>('/api/collections/settings', async (req, reply) => {
    if (unknownShop(req)) return notFound(reply, 'Shop');
    const shop = shopOf(req);
    if (!shop) return forbidden(reply);
    return ok(settingsView(shop.id));
  });

  // The dues sheet sends the late fee alone; payment settings send the mode and the QR with it.
  app.put<{ Querystring: { retailerId?: string }; Body: Record<string, unknown> }>('/api/collections/settings', async (req, reply) => {
    const shop = shopForBody(req);
    if (unknownShop(req)) return notFound(reply, 'Shop');
    if (!shop || !mayEditSettings(userOf(req))) return forbidden(reply);
    const b = req.body ?? {};
    // The fee is required in every save, while the mode and the QR may be left out.
    const fee = num(b.defaultLockPenalty);
    // Half-paisa amounts fail, but binary rounding must not: 0.29 * 100 gives 28.999999999999996,
    // within 1e-6 of 29, and passes, while 250.555 * 100 lies 0.5 from a whole number and is
    // refused.
    if (!feeInBounds(fee)) return invalid(reply, 'The late fee must be from ₹0 to ₹1,00,00,000, to the paisa.');
    const mode = b.collectionMode;
    if (mode !== undefined && !MODES.includes(mode as Settings['collectionMode'])) {
      return invalid(reply, 'collectionMode must be PELMOR_ROUTE, STATIC_QR or NO_QR.');
    }
    const qr = b.staticQrImageUrl;
    if (qr !== undefined && qr !== null && (typeof qr !== 'string' || !/^https?:\/\//.test(qr))) {
      return invalid(reply, 'staticQrImageUrl must be the address of an uploaded image.');
    }
    const settings = extraOf(w()).settings.get(shop.id)!;
    // Worked out before the mode check, so a QR sent in the same request already counts when
    // STATIC_QR is chosen.
    const qrAfter = qr === undefined ? settings.staticQrImageUrl : qr;
    if (mode === 'STATIC_QR' && !qrAfter) return invalid(reply, 'Upload the shop QR before choosing it.');
    // The first write comes after the last check; a check placed below it could leave half a save
    // behind.
    settings.defaultLockPenalty = fee;
    if (mode !== undefined) settings.collectionMode = mode as Settings['collectionMode'];
    settings.staticQrImageUrl = qrAfter;
    return ok(settingsView(shop.id), undefined, 'Settings saved.');
  });

  app.get<{ Params: { deviceId: string } }>('/api/penalty-exemptions/device/:deviceId', async (req, reply) => {
    const world = w();
    const scope = scopeFor(ctx, req);
    const d = lookup(reply, world.devices, req.params.deviceId, 'Device', (x) => sees(scope, x));
    if (!d) return reply;
    const extra = extraOf(world);
    // Sweeps before listing, so a waiver whose time is up is shown as REVOKED and its due has its
    // fee back by the time of the answer.
    expire(world, extra, Date.now());
    // Newest first. filter makes a new array, so reverse leaves the stored order alone.
    const exemptions = extra.exemptions.filter((x) => x.deviceId === d.id).reverse();
    return { success: true, data: exemptions, exemptions };
  });

  app.post<{ Body: Record<string, unknown> }>('/api/penalty-exemptions', async (req, reply) => {
    const world = w();
    const u = userOf(req);
    const scope = scopeFor(ctx, req);
    const body = req.body ?? {};
    const col = world.collections.find((c) => c.id === text(body.collectionId));
    const loan = col && world.loans.find((l) => l.id === col.loanId);
    // An unseen due gets the same 404 as an unknown one, and this comes before the rights check,
    // so the answer doesn't reveal that the due exists.
    if (!col || !loan || !sees(scope, loan)) return fail(reply, 404, 'NOT_FOUND', 'Collection not found');
    if (!mayWaive(u)) return forbidden(reply, 'You may not waive late fees.');
    if (loan.deviceId !== text(body.deviceId)) return invalid(reply, 'The due is not on this phone.');
    if (col.status !== 'PENDING' && col.status !== 'CLAIMED')
      return fail(reply, 409, 'INVALID_STATE', 'Only an open due can have its late fee waived.');
    const field = OVERRIDE_OF[col.collectionType];
    const fee = num(body[field]);
    // The new fee must be lower than the full one, not lower than the present one. With a full fee
    // of 300, 0 and 299 pass and 300 is refused; with a full fee of 0 nothing passes.
    if (fee === null || fee < 0 || fee >= col.fullPenaltyAmount)
      return invalid(reply, `Enter a late fee below ${col.fullPenaltyAmount}.`);
    const durationType =
      body.durationType === 'PERMANENT' ? 'PERMANENT' : body.durationType === 'TIMED' ? 'TIMED' : null;
    const hours = num(body.durationHours);
    if (!durationType || (durationType === 'TIMED' && (hours === null || hours <= 0)))
      return invalid(reply, 'Choose how long the waiver lasts.');
    const extra = extraOf(world);
    // Ends an earlier waiver first, so a due has at most one ACTIVE waiver and a later revoke of
    // the old one can't undo the new one.
    for (const x of extra.exemptions) if (x.collectionId === col.id && x.status === 'ACTIVE') end(world, x);
    const now = Date.now();
    // Taken after the old waiver has ended and before the new fee is written, so it shows the due
    // with its full fee. Moving it below the writes would record the waived fee instead.
    const found = collectionView(world, col);
    const x: Exemption = {
      id: `pex_${String(++extra.seq).padStart(3, '0')}`,
      deviceId: loan.deviceId,
      collectionId: col.id,
      loanId: loan.id,
      status: 'ACTIVE',
      emiPenaltyOverride: null,
      dpPenaltyOverride: null,
      outstandingPenaltyOverride: null,
      [field]: fee,
      durationType,
      durationHours: durationType === 'TIMED' ? hours : null,
      durationLabel: text(body.durationLabel),
      reason: text(body.reason) || null,
      createdAt: new Date(now).toISOString(),
      expiresAt: durationType === 'TIMED' && hours !== null ? new Date(now + hours * 3_600_000).toISOString() : null,
      collection: found,
    };
    extra.exemptions.push(x);
    // The due itself carries the fee in force; fullPenaltyAmount is left untouched because end()
    // restores from it.
    col.penaltyAmount = fee;
    col.penaltyWaived = true;
    return ok(x, undefined, 'Late fee waived.');
  });

  app.post<{ Params: { id: string } }>('/api/penalty-exemptions/:id/revoke', async (req, reply) => {
    const world = w();
    const scope = scopeFor(ctx, req);
    const extra = extraOf(world);
    const x = extra.exemptions.find((e) => e.id === req.params.id);
    const loan = x && world.loans.find((l) => l.id === x.loanId);
    if (!x || !loan || !sees(scope, loan)) return fail(reply, 404, 'NOT_FOUND', 'Waiver not found');
    if (!mayWaive(userOf(req))) return forbidden(reply, 'You may not change late-fee waivers.');
    // Refusing an ended waiver matters beyond the message: running end() on a replaced one would
    // lift the fee of the waiver now in force.
    if (x.status !== 'ACTIVE') return fail(reply, 409, 'INVALID_STATE', 'This waiver has already ended.');
    end(world, x);
    return ok(x, undefined, 'Waiver removed.');
  });

  // Due rules per collection type, per shop and the company's; the business profile per shop,
  // whose late fee is the shop's settings fee above.
  const TYPES = ['EMI_OVERDUE', 'DOWNPAYMENT', 'OUTSTANDING'] as const;
  // A company login is one tied to neither a shop nor a distribution node.
  const isCompany = (u: SeedUser) => !u.record.retailerId && !u.record.distributionNodeId;
  const rulesOk = (b: unknown): b is Record<(typeof TYPES)[number], unknown> =>
    typeof b === 'object' && b !== null &&
    TYPES.every((t) => {
      const r = (b as Record<string, unknown>)[t] as Record<string, unknown> | undefined;
      // Null is accepted but undefined is not, so both numbers must be sent. The upper bound is
      // excluded: grace runs from 0 to 99 days, the penalty from 0 to 9,999,999, whole numbers
      // only.
      const whole = (v: unknown, max: number) => v === null || (Number.isInteger(v) && (v as number) >= 0 && (v as number) < max);
      return typeof r === 'object' && r !== null && typeof r.enabled === 'boolean' && typeof r.penaltyMandatory === 'boolean' &&
        typeof r.autoLock === 'boolean' && whole(r.gracePeriodDays, 100) && whole(r.penaltyAmount, 10_000_000);
    });
  // Keeps just the three types, which drops a retailerId sent beside them, and copies each rule so
  // the store doesn't share objects with the request body.
  const pickRules = (b: Record<string, unknown>) => Object.fromEntries(TYPES.map((t) => [t, { ...(b[t] as object) }]));
  // The first read stores the defaults, so later reads return the same object. Shop ids and the
  // key 'company' share one map.
  const rulesOf = (id: string) => {
    const all = dueRulesOf(w());
    if (!all.has(id)) all.set(id, defaultRules());
    return all.get(id)!;
  };
  // Says per type whose rule applies: the shop's if it is enabled, else the company's. A shop that
  // has saved nothing has all three disabled, so each type reads COMPANY.
  const inForce = (shopId: string) => {
    const own = rulesOf(shopId) as Record<string, { enabled: boolean }>;
    return Object.fromEntries(TYPES.map((t) => [t, { source: own[t].enabled ? 'SHOP' : 'COMPANY' }]));
  };
  app.get<{ Querystring: { retailerId?: string } }>('/api/collections/settings/types', async (req, reply) => {
    if (unknownShop(req)) return notFound(reply, 'Shop');
    const shop = shopOf(req);
    if (!shop || !mayEditSettings(userOf(req))) return forbidden(reply);
    return { success: true, data: rulesOf(shop.id), inForce: inForce(shop.id) };
  });
  app.put<{ Querystring: { retailerId?: string }; Body: Record<string, unknown> }>('/api/collections/settings/types', async (req, reply) => {
    const shop = shopForBody(req);
    if (unknownShop(req)) return notFound(reply, 'Shop');
    if (!shop || !mayEditSettings(userOf(req))) return forbidden(reply);
    if (!rulesOk(req.body)) return invalid(reply, 'Each collection type needs a whole rule.');
    dueRulesOf(w()).set(shop.id, pickRules(req.body));
    return { success: true, data: rulesOf(shop.id), inForce: inForce(shop.id), message: 'Due rules saved.' };
  });
  app.get('/api/collections/settings/company', async (req, reply) => {
    const u = userOf(req);
    if (!isCompany(u) || !may(u, 'editCompanySettings')) return forbidden(reply);
    return ok(rulesOf('company'));
  });
  app.put<{ Body: Record<string, unknown> }>('/api/collections/settings/company', async (req, reply) => {
    const u = userOf(req);
    if (!isCompany(u) || !may(u, 'editCompanySettings')) return forbidden(reply);
    if (!rulesOk(req.body)) return invalid(reply, 'Each collection type needs a whole rule.');
    dueRulesOf(w()).set('company', pickRules(req.body));
    return ok(rulesOf('company'), undefined, 'Company rules saved.');
  });

  // Lays the saved profile over the seeded shop. A saved null wins over a seeded city or state,
  // since the spread copies it. The fee comes after the spread, straight from the settings.
  const profileView = (id: string) => {
    const shop = w().retailers.find((r) => r.id === id)!;
    const p = profilesOf(w()).get(id) ?? {};
    return {
      code: shop.code, status: shop.status ?? 'ACTIVE', businessName: shop.businessName, phone: shop.phone ?? null,
      city: shop.city ?? null, state: shop.state ?? null, ...p,
      defaultLockPenalty: extraOf(w()).settings.get(id)!.defaultLockPenalty,
    };
  };
  const PROFILE_TEXT = ['ownerName', 'email', 'customerDisplayName', 'screenReferenceNo', 'gstNumber', 'businessType', 'city', 'state', 'address'];

  app.get<{ Querystring: { retailerId?: string } }>('/api/retailers/me/business', async (req, reply) => {
    if (unknownShop(req)) return notFound(reply, 'Shop');
    const shop = shopOf(req);
    if (!shop) return forbidden(reply);
    return ok(profileView(shop.id));
  });
  app.patch<{ Querystring: { retailerId?: string }; Body: Record<string, unknown> }>('/api/retailers/me/business', async (req, reply) => {
    const shop = shopForBody(req);
    if (unknownShop(req)) return notFound(reply, 'Shop');
    const u = userOf(req);
    if (!shop || !mayEditSettings(u)) return forbidden(reply);
    const b = req.body ?? {};
    const name = text(b.businessName);
    if (name.length < 2) return invalid(reply, 'Business name is required.');
    // Phone must be sent: null passes, a missing field does not.
    if (b.phone !== null && (typeof b.phone !== 'string' || !/^\d{10}$/.test(b.phone))) return invalid(reply, 'Phone must be 10 digits.');
    const fee = num(b.defaultLockPenalty);
    if (!feeInBounds(fee)) return invalid(reply, 'The late fee must be from ₹0 to ₹1,00,00,000, to the paisa.');
    if (PROFILE_TEXT.some((k) => b[k] !== null && b[k] !== undefined && typeof b[k] !== 'string')) return invalid(reply, 'Profile fields are text.');
    const before = profileView(shop.id);
    // An unchanged phone needs no token. This is the last check because it spends the token: a
    // body refused earlier leaves it usable for the next try.
    if (b.phone !== before.phone) {
      const check = ctx.state.checkPhoneToken(b.phoneVerifyToken, typeof b.phone === 'string' ? b.phone : '');
      if (!check.ok) return fail(reply, 400, 'PHONE_NOT_VERIFIED', 'Verify the new number before saving it.');
      ctx.state.spendPhoneToken(b.phoneVerifyToken as string);
    }
    // Replaces the whole profile rather than merging, despite the PATCH: a text field left out is
    // stored as null. Only listed fields are kept, so the body can't override code or status in
    // the view.
    profilesOf(w()).set(shop.id, {
      ...Object.fromEntries(PROFILE_TEXT.map((k) => [k, (b[k] as string | null | undefined) ?? null])),
      businessName: name,
      phone: b.phone,
    });
    extraOf(w()).settings.get(shop.id)!.defaultLockPenalty = fee;
    return ok(profileView(shop.id), undefined, 'Business profile saved.');
  });
}

/** For tests: the waivers of the world as they stand (a test may move an end into the past). */
export function exemptionsOf(world: World): Pick<Exemption, 'id' | 'collectionId' | 'status' | 'expiresAt'>[] {
  // The live array, not a copy, which is what lets a test's change to expiresAt reach expire().
  return extraOf(world).exemptions;
}

/**
 * Per world, one rule set per shop id plus one under 'company'.
 */
const dueRuleStore = new WeakMap<World, Map<string, Record<string, unknown>>>();
function dueRulesOf(world: World) {
  let m = dueRuleStore.get(world);
  if (!m) dueRuleStore.set(world, (m = new Map()));
  return m;
}
function defaultRules(): Record<string, unknown> {
  // A function, so each type gets its own object and a change to one rule can't show up in the
  // others.
  const rule = () => ({ enabled: false, gracePeriodDays: null, penaltyAmount: null, penaltyMandatory: false, autoLock: true });
  return { EMI_OVERDUE: rule(), DOWNPAYMENT: rule(), OUTSTANDING: rule() };
}
/**
 * Holds only profiles that were saved; a shop without one is shown from its seeded record.
 */
const profileStore = new WeakMap<World, Map<string, Record<string, unknown>>>();
function profilesOf(world: World) {
  let m = profileStore.get(world);
  if (!m) profileStore.set(world, (m = new Map()));
  return m;
}
