/*
 * Serves the HTTP routes for lock profiles and lock-screen layouts, reading and changing the world
 * held in `ctx.state` in place. A request gets its scope first, writes to profiles also pass a
 * rights check, and a profile is then looked up through the `visible` filter. Helpers that refuse
 * send the answer themselves and give back null or false, so the handler must stop there and
 * return `reply`. Bodies go through `applyBody`, which checks before it writes, and `detail` fills
 * in defaults on the way out. Layouts are kept apart, keyed by shop id or `company`.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ok } from '../envelope';
import { scopeFor, userOf, type WorldContext } from './context';
import { forbidden, invalid, notFound } from './kit';
import { may } from './rights';
import { lookup, type Scope } from './scope';
import type { LockProfile, LockScreenLayout, World } from './types';

const TEMPLATES = [
  {
    id: 'tpl_standard',
    profileName: 'Standard EMI lock',
    lockMessage: 'Your EMI payment is overdue. Please contact support to unlock your device.',
    themeColor: '#2563EB',
  },
  {
    id: 'tpl_gentle',
    profileName: 'Gentle reminder',
    lockMessage: 'A payment is due. Pay now to keep using your phone without interruption.',
    themeColor: '#059669',
  },
  {
    id: 'tpl_strict',
    profileName: 'Strict recovery',
    lockMessage: 'This phone is locked for non-payment. Visit the shop to settle your dues.',
    themeColor: '#DC2626',
  },
];

// The fields a profile is stored with beside its scope; what a profile was never sent reads as
// the service's own value for it.
const SHOWN: Record<string, boolean> = {
  showDueAmount: true,
  showDueDate: true,
  showOverdueDays: false,
  showRetailerName: true,
  showBranchName: true,
  showFinanceName: true,
  showCustomerName: true,
  showCustomerPhoto: false,
  showImei: true,
  showPenalty: true,
  showTotalDue: true,
  showUnlockCodeButton: true,
  showWifiButton: true,
  allowCallPrimary: true,
  allowCallSecondary: false,
  allowCallFinance: true,
  allowWhatsapp: false,
  allowEmergencyCall: true,
  restrictOutgoingCalls: false,
  enableCustomWallpaper: false,
};
const TEXTS = [
  'brandSubtitle',
  'paymentInstruction',
  'footerMessage',
  'languageCode',
  'lockLanguage',
  'primaryContactLabel',
  'primaryContactNumber',
  'secondaryContactLabel',
  'secondaryContactNumber',
  'financeContactLabel',
  'financeContactNumber',
  'whatsappLabel',
  'whatsappNumber',
  'wallpaperUrl',
  'logoUrl',
  'customButton1Label',
  'customButton1Action',
  'customButton1Value',
  'customButton2Label',
  'customButton2Action',
  'customButton2Value',
];
/**
 * The keys `applyBody` may copy into a profile's `more`. A field added to `SHOWN` or `TEXTS` is
 * accepted from then on; any other unknown key in a body is dropped without an error.
 */
const MORE_KEYS = new Set([...Object.keys(SHOWN), ...TEXTS]);
const AN_TYPES = ['CUSTOM', 'PRIMARY', 'SECONDARY', 'FINANCE', 'EMERGENCY', 'WHATSAPP'];

type Body = Record<string, unknown>;

/** Global profiles and those of the shops (and, for branch staff, the branch) in scope. */
function visible(scope: Scope) {
  // For a login bound to branch b1 of shop r1, this passes global profiles, the profiles r1 keeps
  // for the whole shop and those of b1, but not those of b2. A null `scope.branchId` opens every
  // branch of the shops in scope.
  return (p: LockProfile) =>
    scope.all ||
    p.retailerId === null ||
    (scope.retailerIds.has(p.retailerId) &&
      (scope.branchId === null || p.branchId === null || p.branchId === scope.branchId));
}

/**
 * A record without a permission list counts as having no permissions, so a check on the result
 * refuses instead of throwing.
 */
const permissionsOf = (req: FastifyRequest): string[] =>
  (userOf(req).record.effectivePermissions as string[] | undefined) ?? [];

/**
 * The caller's own extra keys are spread first, so the named fields win if both hold the same key.
 * Entries stored without a type or an active flag read as `CUSTOM` and active.
 */
function numberView(n: LockProfile['allowedNumbers'][number]) {
  return {
    ...n.extra,
    id: n.id,
    label: n.label,
    phoneNumber: n.phone,
    type: n.type ?? 'CUSTOM',
    isActive: n.isActive ?? true,
  };
}

function detail(world: World, p: LockProfile) {
  const retailer = world.retailers.find((r) => r.id === p.retailerId);
  const branch = world.branches.find((b) => b.id === p.branchId);
  // The order of the spreads matters. `SHOWN` and the fixed texts come first and `p.more` after
  // them, so a stored value replaces its default: with `more` = { showPenalty: false },
  // `showPenalty` goes out false and `showImei` stays true. The looked-up objects come last.
  // `primaryContactNumber` is the profile's `supportPhone` until the editor has stored a number of
  // its own.
  return {
    id: p.id,
    profileName: p.profileName,
    status: p.status,
    isDefault: p.isDefault,
    retailerId: p.retailerId,
    branchId: p.branchId,
    financePartnerId: p.financePartnerId,
    financeSchemeId: p.financeSchemeId ?? null,
    priority: p.priority,
    brandTitle: p.brandTitle,
    lockTitle: p.lockTitle,
    lockMessage: p.lockMessage,
    themeColor: p.themeColor,
    ...SHOWN,
    primaryContactLabel: 'Call Support',
    primaryContactNumber: p.supportPhone,
    paymentInstruction: 'Pay at the shop or by UPI to the number below.',
    languageCode: 'en',
    lockLanguage: 'en',
    ...p.more,
    retailer: retailer ? { id: retailer.id, name: retailer.businessName } : null,
    branch: branch ? { id: branch.id, name: branch.name } : null,
    financePartner: p.financePartnerId ? { id: p.financePartnerId } : null,
    financeScheme: p.financeSchemeId ? { id: p.financeSchemeId } : null,
    allowedNumbers: p.allowedNumbers.map(numberView),
  };
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
/**
 * Blank strings and values that are not strings both become null, which on a profile means "not
 * bound". A real id is returned as it came, untrimmed, so surrounding spaces would make it match
 * nothing.
 */
const idOrNull = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v : null);

/** The editor's body onto a profile: keys sent replace, keys left out keep what was stored. */
function applyBody(world: World, scope: Scope, p: LockProfile, body: Body, reply: FastifyReply): boolean {
  // Everything from here to the branch check only reads `p`; the first write comes after the last
  // refusal, so a false result leaves the profile as it was. The name falls back to the stored
  // one, which is empty on a new profile, so a create without a name is refused by the length
  // test.
  const name = 'profileName' in body ? text(body.profileName) : p.profileName;
  if (name === null || name.trim().length < 2)
    return (invalid(reply, 'Profile name must contain at least 2 characters.'), false);
  // A key left out is accepted here, but a key sent as blank, null or a non-string is refused.
  // These two texts can therefore be changed but not emptied.
  for (const k of ['lockTitle', 'lockMessage'] as const) {
    if (k in body && !text(body[k])?.trim()) return (invalid(reply, `${k} is required`), false);
  }
  const retailerId = 'retailerId' in body ? idOrNull(body.retailerId) : p.retailerId;
  // An id that exists nowhere is answered as invalid input, one that exists outside the caller's
  // scope as forbidden. The order of the two tests decides which answer the caller gets.
  if (retailerId !== null && !world.retailers.some((r) => r.id === retailerId))
    return (invalid(reply, 'Unknown retailer'), false);
  if (retailerId !== null && !scope.retailerIds.has(retailerId)) return (forbidden(reply), false);
  const branchId = 'branchId' in body ? idOrNull(body.branchId) : p.branchId;
  // The check uses the values as they will be after the update, not only those sent. A profile of
  // shop r1 and branch b1 that is sent only `retailerId: 'r2'` is refused, because b1 still
  // belongs to r1; the body has to carry a new or empty `branchId` too.
  if (branchId !== null && !world.branches.some((b) => b.id === branchId && b.retailerId === retailerId)) {
    return (invalid(reply, 'The branch does not belong to the retailer'), false);
  }
  p.profileName = name.trim();
  p.retailerId = retailerId;
  p.branchId = branchId;
  if ('financePartnerId' in body) p.financePartnerId = idOrNull(body.financePartnerId);
  if ('financeSchemeId' in body) p.financeSchemeId = idOrNull(body.financeSchemeId);
  // A priority that is not a whole number, such as 2.5 or "5", is skipped without an error and the
  // stored one stays.
  if (typeof body.priority === 'number' && Number.isInteger(body.priority)) p.priority = body.priority;
  if (typeof body.isDefault === 'boolean') p.isDefault = body.isDefault;
  // A missing or non-string value gives null and keeps the stored text. An empty string is a
  // value, so `brandTitle` and `themeColor` can be set to ''; the two lock texts were already held
  // to be non-blank above.
  for (const k of ['brandTitle', 'lockTitle', 'lockMessage', 'themeColor'] as const) {
    const v = text(body[k]);
    if (v !== null) p[k] = v;
  }
  // Works on a fresh object, so the `more` the profile came in with is not changed in place. Null
  // is neither string nor boolean and is ignored below: a stored text is cleared by sending '',
  // not null.
  const more = { ...p.more };
  for (const [k, v] of Object.entries(body))
    if (MORE_KEYS.has(k) && (typeof v === 'string' || typeof v === 'boolean')) more[k] = v;
  p.more = more;
  return true;
}

/**
 * Only builds the profile; the caller has to push it onto `world.lockProfiles`. The id is the
 * list's length plus one, so with three profiles stored the next is `lp_4`. That stays unique only
 * as long as profiles are not removed from the list. `fields` is spread last and overrides any
 * default, the id included.
 */
function newProfile(world: World, fields: Partial<LockProfile>): LockProfile {
  return {
    id: `lp_${world.lockProfiles.length + 1}`,
    profileName: '',
    status: 'ACTIVE',
    isDefault: false,
    retailerId: null,
    branchId: null,
    financePartnerId: null,
    financeSchemeId: null,
    priority: 0,
    brandTitle: '',
    lockTitle: '',
    lockMessage: '',
    themeColor: '#1B3FD8',
    supportPhone: '',
    allowedNumbers: [],
    more: {},
    ...fields,
  };
}

/** Makes the profile the retailer's one default. */
function makeDefault(world: World, p: LockProfile, retailerId: string) {
  // Clearing comes before setting because `p` is usually in this loop as well; the other way round
  // it would lose the flag just given. Global profiles have a null `retailerId` and keep theirs.
  for (const other of world.lockProfiles) if (other.retailerId === retailerId) other.isDefault = false;
  p.isDefault = true;
}

// --- the lock-screen layout

function defaultLayout(world: World, owner: string): LockScreenLayout {
  // For the owner `company` no shop is expected to match, and the helpline section then shows the
  // fixed number. The layout is built anew on each call and not stored, so a shop's changed phone
  // shows up until a layout of its own is saved.
  const shop = world.retailers.find((r) => r.id === owner);
  // Makes a visible section. The QR section further down is written out in full because it is
  // hidden and carries a `payload`, which this helper has no place for.
  const section = (id: string, type: string, config: Record<string, string>) => ({ id, type, visible: true, config });
  return {
    templateName: 'Custom',
    sections: [
      section('sec_customer', 'CUSTOMER_INFO', { title: 'Device Locked' }),
      section('sec_notice', 'NOTIFICATION', { message: 'Your EMI is due. Pay now to unlock your phone.' }),
      section('sec_amount', 'AMOUNT', { label: 'Total Due' }),
      section('sec_finance', 'FINANCE_INFO', { label: 'Finance Company' }),
      section('sec_pay', 'PAY_NOW', { label: 'Pay Now' }),
      section('sec_helpline', 'HELPLINE', { label: 'Helpline', number: shop?.phone ?? '18002100100' }),
      section('sec_unlock', 'UNLOCK_CODE', { label: 'Enter Unlock Code' }),
      section('sec_emergency', 'EMERGENCY', { label: 'Emergency' }),
      // A kind newer than the app: the builder must send it back as it is.
      { id: 'sec_qr', type: 'QR_CODE', visible: false, config: { caption: 'Scan to pay' }, payload: { size: 180 } },
    ],
    financeHelplines: [],
  };
}

export function lockProfileRoutes(app: FastifyInstance, ctx: WorldContext) {
  // Read through a function so that each request takes the world `ctx.state` holds at that moment;
  // a constant would keep pointing at the first one if the state were given another.
  const w = () => ctx.state.world;

  /** Writes need the right to manage profiles; a refusal is sent and null returned. */
  const writer = (req: FastifyRequest, reply: FastifyReply): Scope | null => {
    if (!may(userOf(req), 'manageLockProfiles')) {
      forbidden(reply, 'You may not manage lock profiles.');
      return null;
    }
    return scopeFor(ctx, req);
  };
  // Goes through the same `visible` filter as the list, so a profile that the caller's list leaves
  // out cannot be reached by its id either. Handlers return `reply` when nothing comes back.
  const profileFor = (req: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply, scope: Scope) =>
    lookup(reply, w().lockProfiles, req.params.id, 'Lock profile', visible(scope));

  app.get('/api/lock-profiles', async (req) => {
    const world = w();
    const rows = world.lockProfiles.filter(visible(scopeFor(ctx, req))).map((p) => {
      const retailer = world.retailers.find((r) => r.id === p.retailerId);
      return {
        id: p.id,
        profileName: p.profileName,
        status: p.status,
        isDefault: p.isDefault,
        priority: p.priority,
        lockTitle: p.lockTitle,
        lockMessage: p.lockMessage,
        retailer: retailer ? { id: retailer.id, name: retailer.businessName } : null,
      };
    });
    return ok(rows);
  });

  app.get('/api/lock-profiles/templates', async () => ok(TEMPLATES));

  // The profile that would apply to a phone of this scope: active ones whose every scope field is
  // empty or matches, the highest priority first, a default before others of the same priority.
  app.get<{ Querystring: Record<string, string | undefined> }>('/api/lock-profiles/preview', async (req) => {
    const q = req.query;
    // An empty field on the profile fits any phone, but a filled one needs the same value in the
    // query. A profile bound to r1 does not fit a query without `retailerId`, so an empty query is
    // left with profiles that are bound to nothing.
    const fits = (own: string | null | undefined, asked: string | undefined) => !own || own === asked;
    // With priorities 10, 10 (default) and 20, the 20 wins; without it, the default 10 does. A
    // full tie goes to the profile stored first, since the sort is stable. `filter` has already
    // made a new array, so sorting does not reorder the world's list. No fit gives undefined,
    // answered as null data.
    const best = w()
      .lockProfiles.filter(visible(scopeFor(ctx, req)))
      .filter((p) => p.status === 'ACTIVE')
      .filter(
        (p) =>
          fits(p.retailerId, q.retailerId) &&
          fits(p.branchId, q.branchId) &&
          fits(p.financePartnerId, q.financePartnerId) &&
          fits(p.financeSchemeId, q.financeSchemeId),
      )
      .sort((a, b) => b.priority - a.priority || Number(b.isDefault) - Number(a.isDefault))[0];
    return ok(best ? detail(w(), best) : null);
  });

  // Fastify prefers a fixed path to a parameter whatever the order of registration, so `templates`
  // and `preview` are not taken for ids.
  app.get<{ Params: { id: string } }>('/api/lock-profiles/:id', async (req, reply) => {
    const p = profileFor(req, reply, scopeFor(ctx, req));
    if (!p) return reply;
    return ok(detail(w(), p));
  });

  app.post<{ Body: Body | undefined }>('/api/lock-profiles', async (req, reply) => {
    const scope = writer(req, reply);
    if (!scope) return reply;
    const body = req.body ?? {};
    // `applyBody` checks the title and message only when their keys are sent, and a new profile
    // starts with both empty, so a create has to demand them here.
    if (!text(body.lockTitle)?.trim() || !text(body.lockMessage)?.trim())
      return invalid(reply, 'Lock title and message are required');
    const p = newProfile(w(), {});
    if (!applyBody(w(), scope, p, body, reply)) return reply;
    // Stored only once the body has been accepted; a refused create leaves no half-filled profile
    // behind and uses up no id.
    w().lockProfiles.push(p);
    return reply.code(201).send(ok({ id: p.id, status: p.status, profileName: p.profileName }));
  });

  app.patch<{ Params: { id: string }; Body: Body | undefined }>('/api/lock-profiles/:id', async (req, reply) => {
    const scope = writer(req, reply);
    if (!scope) return reply;
    const p = profileFor(req, reply, scope);
    if (!p) return reply;
    // Checked on a copy, so a refused update changes nothing.
    const draft: LockProfile = { ...p, more: { ...p.more } };
    if (!applyBody(w(), scope, draft, req.body ?? {}, reply)) return reply;
    // Written back into the same object, so the world's list keeps its entry and place. The draft
    // still shares `allowedNumbers` with the original, which works because `applyBody` does not
    // touch that list.
    Object.assign(p, draft);
    return ok({ id: p.id, status: p.status, profileName: p.profileName });
  });

  app.put<{ Params: { id: string }; Body: { numbers?: unknown } | undefined }>(
    '/api/lock-profiles/:id/allowed-numbers',
    async (req, reply) => {
      const scope = writer(req, reply);
      if (!scope) return reply;
      const p = profileFor(req, reply, scope);
      if (!p) return reply;
      const list = req.body?.numbers;
      if (!Array.isArray(list) || list.length > 50)
        return invalid(reply, 'numbers must be a list of at most 50 entries');
      // The new list is gathered here and put on the profile only after the last entry has passed.
      // One bad entry refuses the whole request and leaves the old numbers. The list replaces
      // rather than merges, so an empty one removes all numbers.
      const entries: LockProfile['allowedNumbers'] = [];
      for (const [i, raw] of list.entries()) {
        // A null entry is treated as an empty object and gets the normal refusal for a missing
        // label instead of raising an error.
        const n = (raw ?? {}) as Body;
        const label = text(n.label)?.trim() ?? '';
        const phone = text(n.phoneNumber) ?? '';
        // The number must be 7 to 15 digits with an optional leading plus. It is not trimmed or
        // tidied, so "12345 67" fails on its space, while spaces around a label are cut off.
        if (!label || !/^\+?\d{7,15}$/.test(phone))
          return invalid(reply, `Allowed number ${i + 1} needs a label and a phone number`);
        if (n.type !== undefined && !AN_TYPES.includes(String(n.type)))
          return invalid(reply, `Allowed number ${i + 1} has an unknown type`);
        // Takes out the known keys so that `extra` holds just what this code does not understand;
        // `numberView` sends it back. The caller's id is dropped because ids come from the
        // position: the second entry of `lp_3` is `an_lp_3_2`, and reordering the list gives
        // entries new ids.
        const { id: _id, label: _l, phoneNumber: _p, type, isActive, ...extra } = n;
        entries.push({
          id: `an_${p.id}_${i + 1}`,
          label,
          phone,
          type: typeof type === 'string' ? type : 'CUSTOM',
          isActive: isActive !== false,
          extra,
        });
      }
      p.allowedNumbers = entries;
      return ok(entries.map(numberView));
    },
  );

  app.post<{ Params: { id: string }; Body: { retailerId?: unknown } | undefined }>(
    '/api/lock-profiles/:id/set-retailer-default',
    async (req, reply) => {
      const scope = writer(req, reply);
      if (!scope) return reply;
      const p = profileFor(req, reply, scope);
      if (!p) return reply;
      const retailerId = idOrNull(req.body?.retailerId);
      // A shop outside the scope gets the same "not found" as a missing id, so the answer does not
      // tell that it exists.
      if (!retailerId || !scope.retailerIds.has(retailerId)) return notFound(reply, 'Retailer');
      // A global profile is refused here too, since its null `retailerId` equals no shop's id.
      if (p.retailerId !== retailerId) return invalid(reply, 'The profile belongs to another retailer.');
      makeDefault(w(), p, retailerId);
      return ok({ id: p.id, isDefault: true });
    },
  );

  app.post<{ Params: { id: string } }>('/api/lock-profiles/:id/clone', async (req, reply) => {
    const scope = writer(req, reply);
    if (!scope) return reply;
    const p = profileFor(req, reply, scope);
    if (!p) return reply;
    // The deep clone keeps the copy's numbers and `more` separate from the original's. The keys
    // after it override the cloned ones: a new id, a marked name and no default flag, so the shop
    // does not end up with two defaults. The status is carried over, so a copy of an inactive
    // profile is inactive.
    const copy = newProfile(w(), {
      ...structuredClone(p),
      id: `lp_${w().lockProfiles.length + 1}`,
      profileName: `${p.profileName} (copy)`,
      isDefault: false,
    });
    w().lockProfiles.push(copy);
    return ok({ id: copy.id, profileName: copy.profileName, status: copy.status });
  });

  app.post<{ Params: { id: string } }>('/api/lock-profiles/:id/toggle-status', async (req, reply) => {
    const scope = writer(req, reply);
    if (!scope) return reply;
    const p = profileFor(req, reply, scope);
    if (!p) return reply;
    // An inactive profile no longer takes part in the preview. Its default flag is left alone and
    // counts again there once it is switched back.
    p.status = p.status === 'ACTIVE' ? 'INACTIVE' : 'ACTIVE';
    return ok({ id: p.id, status: p.status });
  });

  app.post<{ Body: { retailerId?: unknown; templateId?: unknown } | undefined }>(
    '/api/lock-profiles/apply-template',
    async (req, reply) => {
      const scope = writer(req, reply);
      if (!scope) return reply;
      const world = w();
      const retailer = world.retailers.find((r) => r.id === req.body?.retailerId && scope.retailerIds.has(r.id));
      if (!retailer) return notFound(reply, 'Retailer');
      const tpl = TEMPLATES.find((t) => t.id === req.body?.templateId);
      if (!tpl) return notFound(reply, 'Template');
      // Each call adds a profile, even for a template the shop already uses. Priority 10 puts it
      // ahead of profiles left at the starting priority of 0 in the preview.
      const p = newProfile(world, {
        profileName: `${tpl.profileName} — ${retailer.businessName}`,
        retailerId: retailer.id,
        brandTitle: retailer.businessName,
        lockTitle: 'Device Temporarily Locked',
        lockMessage: tpl.lockMessage,
        themeColor: tpl.themeColor,
        supportPhone: retailer.phone,
        priority: 10,
      });
      world.lockProfiles.push(p);
      // Takes the flag from the shop's earlier default, which stays in the list as an ordinary
      // profile.
      makeDefault(world, p, retailer.id);
      return {
        success: true,
        data: { id: p.id, profileName: p.profileName },
        message: `${tpl.profileName} is now the default of ${retailer.businessName}.`,
      };
    },
  );

  // --- the lock-screen layout, of a shop or of the company

  const layoutOwner = (req: FastifyRequest, reply: FastifyReply, asked: unknown): string | null => {
    const scope = scopeFor(ctx, req);
    const own = (userOf(req).record as { retailerId?: string }).retailerId;
    // The shop asked for comes first, then the login's own, and only when neither is given does a
    // company-level login get the key `company`. Either id must still be within the scope. A null
    // result means that the refusal has been sent.
    const id = idOrNull(asked) ?? own ?? null;
    if (id === null) {
      if (scope.companyLevel) return 'company';
      forbidden(reply, 'This login has no shop.');
      return null;
    }
    if (!scope.retailerIds.has(id)) {
      notFound(reply, 'Retailer');
      return null;
    }
    return id;
  };

  app.get<{ Querystring: { retailerId?: string } }>('/api/retailers/me/lock-screen-config', async (req, reply) => {
    const owner = layoutOwner(req, reply, req.query.retailerId);
    if (!owner) return reply;
    return ok(w().lockScreens?.[owner] ?? defaultLayout(w(), owner));
  });

  app.put<{ Body: Body | undefined }>('/api/retailers/me/lock-screen-config', async (req, reply) => {
    if (!permissionsOf(req).includes('manage_settings')) return forbidden(reply, 'You may not change the lock screen.');
    const body = req.body ?? {};
    const owner = layoutOwner(req, reply, body.retailerId);
    if (!owner) return reply;
    const { sections, financeHelplines } = body;
    // Arrays and null also have the type "object" in JavaScript, so both are excluded by name.
    // What a section contains is not checked, which lets kinds unknown to this code through.
    if (!Array.isArray(sections) || sections.some((s) => typeof s !== 'object' || s === null || Array.isArray(s))) {
      return invalid(reply, 'sections must be a list of sections');
    }
    if (financeHelplines !== undefined && !Array.isArray(financeHelplines))
      return invalid(reply, 'financeHelplines must be a list');
    // Sections are stored as sent, while each helpline is cut down to two texts, with '' for one
    // that is missing or not a string. The layout replaces the former one entirely; nothing left
    // out of the body is kept from it.
    const layout: LockScreenLayout = {
      sections: structuredClone(sections) as Record<string, unknown>[],
      templateName: text(body.templateName) ?? 'Custom',
      financeHelplines: ((financeHelplines ?? []) as Body[]).map((h) => ({
        financer: text(h?.financer) ?? '',
        helplineNumber: text(h?.helplineNumber) ?? '',
      })),
    };
    // Spreading the old map keeps the other owners' layouts, and also works when none has been
    // saved yet and the map is undefined.
    w().lockScreens = { ...w().lockScreens, [owner]: layout };
    return ok(layout);
  });
}
