/*
 * Answers the credit check routes from memory and computes each bureau result from the PAN. The
 * state is one CreditWorld per World object, made and seeded on first use; the routes and the test
 * switches work on that same object. A new check needs the current consent version, which the
 * consent-text route gives, and a code from the send route. Once stored, it is found by the
 * recent, single-check, report and history routes. shopFor settles the login's shop before a code
 * is sent, a check is run or history is listed, while reads by check id test the scope or the
 * super admin role instead.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, ok } from '../envelope';
import type { State } from '../state';
import { scopeFor, userOf, type WorldContext } from './context';
import { forbidden, invalid, makeId, notFound, pageOf, text } from './kit';
import { may } from './rights';
import { fullReportOf, PRINT_HTML, type ReportVariant } from './creditReport';
import type { World } from './types';

// Credit checks at the bureau, as the service runs them: the consent statement per shop, the
// consent code sent to the applicant, recent checks taken again at no cost, checks with bands
// and figures decided by the PAN, and each shop's history.

export type CreditCheckRecord = {
  id: string;
  retailerId: string;
  applicantName: string;
  phone: string;
  pan: string;
  dob: string;
  gender: string;
  band: string;
  /**
   * This and the three other figures are null together, for the bands NO_HISTORY and UNSCORED; the
   * app has to tell null from 0 or false.
   */
  activeLoans: number | null;
  overdueNow: boolean | null;
  writtenOffOrSettled: boolean | null;
  enquiries6m: number | null;
  isSandbox: boolean;
  /**
   * Written with toISOString, so text order is time order; the recent and history sorts compare it
   * as a string.
   */
  checkedAt: string;
  /**
   * FETCHED is what the recent lookup, the full report and the print page ask for; a check with
   * another status still appears in history.
   */
  status: string;
  bureauName: string | null;
  /** Which full report the check opens. */
  variant?: ReportVariant;
  /** The registrations that sent this check, the first one and every reuse after it. */
  usedFor?: { deviceId: string; at: string }[];
};

/**
 * One code serves one check, for one phone at one shop. No send time is stored: the resend wait
 * works it out as expiresAt minus CODE_TTL_MS, so both places must use the same constant.
 */
type ConsentCode = { otpId: string; phone: string; retailerId: string; code: string; expiresAt: number; tries: number; used: boolean };

type CreditWorld = {
  checks: CreditCheckRecord[];
  codes: ConsentCode[];
  /** Sends left per phone and shop. */
  sends: Map<string, number>;
  consentVersion: number;
  paused: Set<string>;
  /** Milliseconds a check's reply is held (a bureau that does not answer in time). */
  holdMs: number;
  /**
   * Shared by codes and new checks, so their numbers interleave: a first code is otp_1 and the
   * check made with it chk_new_2.
   */
  nextId: number;
  /** Full-report views per check and login. */
  views: Map<string, { count: number; lastAt: string }>;
};

export const CREDIT_SETTINGS = { scoreLabel: 'Credit score', checkLabel: 'Check credit score', bureauName: 'CIBIL' };
export const RESEND_SECONDS = 30;
/**
 * The first send answers sendsLeft 2, the third 0, and a fourth gets 429.
 */
export const SENDS_PER_PHONE = 3;
const CODE_TTL_MS = 10 * 60_000;
const WRONG_TRIES = 3;
/** A check of the same applicant at the same shop is offered again for this long. */
export const RECENT_WINDOW_MS = 7 * 86_400_000;
/** The shop whose history pages (60 checks). */
export const BUSY_SHOP = 'ret_2';
/** Shops whose checks run against the bureau's test service. */
const SANDBOX_SHOPS = new Set(['ret_3']);

/**
 * Keyed by the World object itself, so a state that is given a new world starts with fresh checks,
 * codes and counters, and the old entry can be collected along with its world.
 */
const worlds = new WeakMap<World, CreditWorld>();

const PANS = ['AAAPA', 'BBBPB', 'CCCPC', 'DDDPD', 'EEEPE'];
const FIRST = ['Ravi', 'Sunita', 'Imran', 'Kavya', 'Deepak', 'Farah', 'Gopal', 'Lata'];
const LAST = ['Meena', 'Rathore', 'Khan', 'Joshi', 'Saini', 'Verma'];

/** The band and figures a PAN gets: its first digit decides (9 is a band the app does not know). */
export function bureauAnswer(pan: string): Pick<CreditCheckRecord, 'band' | 'activeLoans' | 'overdueNow' | 'writtenOffOrSettled' | 'enquiries6m'> {
  // Index 5 is the first character after the five letters and must be a digit. ABCDE1234F gives 1:
  // EXCELLENT, 1 active loan, 1 enquiry. A 7 gives POOR, 7 % 3 = 1 active loan, overdue and
  // written off, 7 enquiries. A PAN too short to have that character counts as 0.
  const d = Number(pan[5] ?? '0');
  if (d >= 8) return { band: d === 8 ? 'NO_HISTORY' : 'UNSCORED', activeLoans: null, overdueNow: null, writtenOffOrSettled: null, enquiries6m: null };
  const band = ['EXCELLENT', 'EXCELLENT', 'GOOD', 'GOOD', 'FAIR', 'FAIR', 'POOR', 'POOR'][d];
  return { band, activeLoans: d % 3, overdueNow: d >= 6, writtenOffOrSettled: d === 7, enquiries6m: d };
}

/**
 * Times count back from anchor, the state's start, not from the clock at the moment of the first
 * credit request.
 */
function seedChecks(world: World, anchor: number): CreditCheckRecord[] {
  const out: CreditCheckRecord[] = [];
  // The values in over are spread last and nothing is recomputed from them: the first check below
  // shows band GOOD, while its figures still come from the generated PAN and not from the PAN it
  // overrides.
  const add = (retailerId: string, i: number, minutesAgo: number, over: Partial<CreditCheckRecord> = {}) => {
    // The number stays within 1000 to 9999, so the deciding digit runs from 1 to 9. For i = 10,
    // 1370 % 9000 + 1000 = 2370, which makes AAAPA2370K and the band GOOD; i = 64 gives 9768 and
    // so UNSCORED.
    const pan = `${PANS[i % PANS.length]}${String(1000 + ((i * 137) % 9000)).padStart(4, '0')}${'KLMNP'[i % 5]}`;
    out.push({
      id: makeId('chk', out.length + 1),
      retailerId,
      applicantName: `${FIRST[i % FIRST.length]} ${LAST[i % LAST.length]}`,
      phone: `98765${String(10000 + i).slice(-5)}`,
      pan,
      dob: '1990-05-15',
      gender: i % 2 ? 'female' : 'male',
      ...bureauAnswer(pan),
      isSandbox: SANDBOX_SHOPS.has(retailerId),
      checkedAt: new Date(anchor - minutesAgo * 60_000).toISOString(),
      status: 'FETCHED',
      bureauName: 'CIBIL',
      ...over,
    });
  };
  // The owner's shop: a recent check (offered again), an older one, one the bureau did not fetch.
  add('ret_1', 1, 2 * 24 * 60, { applicantName: 'Ravi Meena', phone: '9876500001', pan: 'ABCDE1234F', band: 'GOOD' });
  add('ret_1', 2, 40 * 24 * 60, { applicantName: 'Sunita Rathore', phone: '9876500002', pan: 'FGHIJ5678K', bureauName: null });
  add('ret_1', 3, 50 * 24 * 60, { applicantName: 'Imran Khan', status: 'FAILED' });
  // One check an hour, from 1 hour to 60 hours back, so no two share a time and the history order
  // is fixed.
  for (let i = 0; i < 60; i++) add(BUSY_SHOP, i + 10, 60 * (i + 1));
  add('ret_3', 90, 5 * 24 * 60, { applicantName: 'Kavya Joshi' });
  // The full report's other states, one check each.
  const variants: [ReportVariant, string][] = [
    ['noScore', 'Farah No Score'],
    ['noNeedle', 'Gopal No Needle'],
    ['unreadable', 'Lata Unreadable'],
    ['noAccounts', 'Deepak No Accounts'],
    ['noFileName', 'Imran No File Name'],
    ['pathFileName', 'Kavya Path File Name'],
  ];
  variants.forEach(([variant, applicantName], i) => add('ret_3', 91 + i, 6 * 24 * 60 + i, { applicantName, variant }));
  // Filtering comes after the ids are given, so a world lacking one of these shops leaves the ids
  // of the other checks unchanged. Adding a seed in the middle does shift every id after it.
  return out.filter((c) => world.retailers.some((r) => r.id === c.retailerId));
}

export function creditWorld(state: State): CreditWorld {
  let w = worlds.get(state.world);
  if (!w) {
    w = { checks: seedChecks(state.world, state.startedAt), codes: [], sends: new Map(), consentVersion: 1, paused: new Set(), holdMs: 0, nextId: 1, views: new Map() };
    worlds.set(state.world, w);
  }
  return w;
}

/**
 * 9876500001 becomes 98XXXXXX01.
 */
const masked = (phone: string) => `${phone.slice(0, 2)}XXXXXX${phone.slice(-2)}`;

/**
 * The list row carries the masked phone and leaves out PAN and date of birth. hasFullReport must
 * follow the same status test as reportCheck, or the app would offer a report that answers 404.
 */
function historyRow(c: CreditCheckRecord) {
  return {
    id: c.id,
    applicantName: c.applicantName,
    mobileMasked: masked(c.phone),
    bureauName: c.bureauName,
    checkedAt: c.checkedAt,
    isSandbox: c.isSandbox,
    band: c.band,
    timesUsed: (c.usedFor ?? []).length,
    hasFullReport: c.status === 'FETCHED',
  };
}

/**
 * Fields are picked by name, so the applicant's details, the report variant and usedFor stay out
 * of the reply; a field added to the record is not sent until it is listed here.
 */
function checkView(c: CreditCheckRecord) {
  const { id, band, isSandbox, checkedAt, status, bureauName, activeLoans, overdueNow, writtenOffOrSettled, enquiries6m } = c;
  return { id, band, isSandbox, checkedAt, status, bureauName, activeLoans, overdueNow, writtenOffOrSettled, enquiries6m };
}

function consentText(w: CreditWorld, retailerId: string) {
  return {
    text: `I agree that Pelmor may fetch my credit report from CIBIL for this loan application (consent version ${w.consentVersion}).`,
    version: String(w.consentVersion),
    paused: w.paused.has(retailerId),
    checkLabel: CREDIT_SETTINGS.checkLabel,
    bureauName: CREDIT_SETTINGS.bureauName,
  };
}

/**
 * A missing, array or non-object body reads as an empty object, so handlers reach their own field
 * messages instead of throwing on a property read.
 */
const body = (req: FastifyRequest): Record<string, unknown> =>
  req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {};

export function creditRoutes(app: FastifyInstance, ctx: WorldContext) {
  const cw = () => creditWorld(ctx.state);

  // Every credit route needs the credit right; the shop is the login's own, or the one it names.
  const shopFor = (req: FastifyRequest, named: unknown): { ok: true; retailerId: string | null } | { ok: false; status: number; code: string; message: string } => {
    const user = userOf(req);
    if (!may(user, 'useCreditScore')) return { ok: false, status: 403, code: 'FORBIDDEN', message: 'You may not run credit checks.' };
    const scope = scopeFor(ctx, req);
    const own = (user.record as { retailerId?: string }).retailerId ?? null;
    const asked = text(named) || null;
    // A login tied to a shop may leave the shop out or name its own; naming another is refused,
    // never silently swapped.
    if (own) {
      if (asked && asked !== own) return { ok: false, status: 403, code: 'FORBIDDEN', message: 'You do not have access to this shop.' };
      return { ok: true, retailerId: own };
    }
    // Scope is tested before existence, so a login with limited scope gets 403 for an id outside
    // its scope whether or not that shop exists.
    if (asked && !scope.all && !scope.retailerIds.has(asked)) return { ok: false, status: 403, code: 'FORBIDDEN', message: 'You do not have access to this shop.' };
    if (asked && !ctx.state.world.retailers.some((r) => r.id === asked)) return { ok: false, status: 404, code: 'NOT_FOUND', message: 'Shop not found' };
    // A null retailerId means no shop was named. Sending a code and running a check refuse it,
    // history widens to the login's whole scope, and the recent lookup then matches nothing.
    return { ok: true, retailerId: asked };
  };

  const seesCheck = (req: FastifyRequest, c: CreditCheckRecord) => {
    const scope = scopeFor(ctx, req);
    return scope.all || scope.retailerIds.has(c.retailerId);
  };

  app.get('/api/cibil/settings', async (req, reply) => {
    if (!may(userOf(req), 'useCreditScore')) return forbidden(reply, 'You may not run credit checks.');
    return ok(CREDIT_SETTINGS);
  });

  app.get<{ Querystring: { retailerId?: string } }>('/api/cibil/consent-text', async (req, reply) => {
    const shop = shopFor(req, req.query.retailerId);
    if (!shop.ok) return fail(reply, shop.status, shop.code, shop.message);
    if (!shop.retailerId) return invalid(reply, 'Choose the shop the check is for.');
    return ok(consentText(cw(), shop.retailerId));
  });

  app.get<{ Querystring: { q?: string } }>('/api/cibil/shops', async (req, reply) => {
    if (!may(userOf(req), 'useCreditScore')) return forbidden(reply, 'You may not run credit checks.');
    const scope = scopeFor(ctx, req);
    const q = text(req.query.q).toLowerCase();
    const shops = ctx.state.world.retailers
      .filter((r) => r.status === 'ACTIVE' && (scope.all || scope.retailerIds.has(r.id)))
      .filter((r) => !q || r.businessName.toLowerCase().includes(q))
      .map((r) => ({ id: r.id, name: r.businessName }));
    return ok(shops);
  });

  app.post('/api/cibil/consent-otp/send', async (req, reply) => {
    const b = body(req);
    const shop = shopFor(req, b.retailerId);
    if (!shop.ok) return fail(reply, shop.status, shop.code, shop.message);
    if (!shop.retailerId) return invalid(reply, 'Choose the shop the check is for.');
    // Taken as sent, without the text helper, so the pattern sees the exact string that becomes
    // the key in sends and outbox.
    const phone = typeof b.phone === 'string' ? b.phone : '';
    if (!/^[6-9]\d{9}$/.test(phone)) return invalid(reply, 'Enter a valid 10-digit mobile.');
    const w = cw();
    const key = `${shop.retailerId}:${phone}`;
    const left = w.sends.get(key) ?? SENDS_PER_PHONE;
    if (left <= 0) return fail(reply, 429, 'CONSENT_OTP_LIMIT', 'No more codes can be sent to this mobile today.');
    // Codes are appended in send order, so the first match from the end is the newest for this
    // phone and shop.
    const last = [...w.codes].reverse().find((c) => c.phone === phone && c.retailerId === shop.retailerId);
    // Expiry minus lifetime is the send time: a code sent at 12:00:00 expires at 12:10:00 and
    // blocks another until 12:00:30. A used code lifts the wait, so the next check can start at
    // once.
    if (last && !last.used && last.expiresAt - CODE_TTL_MS + RESEND_SECONDS * 1000 > Date.now()) {
      return fail(reply, 429, 'CONSENT_OTP_WAIT', 'Wait before sending another code.');
    }
    // Counted after both refusals, so a request turned away for the limit or the wait costs no
    // send.
    w.sends.set(key, left - 1);
    const code = ctx.state.config.otpCode;
    const otp: ConsentCode = { otpId: `otp_${w.nextId++}`, phone, retailerId: shop.retailerId, code, expiresAt: Date.now() + CODE_TTL_MS, tries: 0, used: false };
    w.codes.push(otp);
    ctx.state.outbox.set(phone, { to: phone, code, purpose: 'phone', sentAt: new Date().toISOString() });
    return ok({
      otpId: otp.otpId,
      resendAt: new Date(Date.now() + RESEND_SECONDS * 1000).toISOString(),
      sendsLeft: left - 1,
      ...(SANDBOX_SHOPS.has(shop.retailerId) ? { testCode: code } : {}),
    });
  });

  app.post('/api/cibil/checks/recent', async (req, reply) => {
    const b = body(req);
    const shop = shopFor(req, b.retailerId);
    if (!shop.ok) return fail(reply, shop.status, shop.code, shop.message);
    const phone = text(b.phone);
    const pan = text(b.pan).toUpperCase();
    if (!phone || !pan) return invalid(reply, 'phone and pan are required');
    const since = Date.now() - RECENT_WINDOW_MS;
    // The filters build a new array, so sorting does not reorder the stored checks. PAN is
    // upper-cased above because stored PANs are in capitals. With no match the reply is a success
    // holding null.
    const found = cw()
      .checks.filter((c) => c.retailerId === shop.retailerId && c.phone === phone && c.pan === pan && c.status === 'FETCHED')
      .filter((c) => Date.parse(c.checkedAt) >= since)
      .sort((a, b2) => b2.checkedAt.localeCompare(a.checkedAt))[0];
    return ok(found ? checkView(found) : null);
  });

  app.post('/api/cibil/checks', async (req, reply) => {
    const b = body(req);
    const shop = shopFor(req, b.retailerId);
    if (!shop.ok) return fail(reply, shop.status, shop.code, shop.message);
    if (!shop.retailerId) return invalid(reply, 'Choose the shop the check is for.');
    const w = cw();
    const name = text(b.name);
    const phone = text(b.phone);
    const pan = text(b.pan);
    const dob = text(b.dob);
    const gender = text(b.gender);
    if (!/^[A-Za-z]+(?: [A-Za-z]+)*$/.test(name) || name.length < 2) return invalid(reply, 'Enter the full name as on PAN.');
    if (!/^[6-9]\d{9}$/.test(phone)) return invalid(reply, 'Enter a valid 10-digit mobile.');
    if (!/^[A-Z]{5}[0-9]{4}[A-Z]$/.test(pan)) return invalid(reply, 'PAN must look like ABCDE1234F.');
    if (!/^\d{4}-\d{2}-\d{2}$/.test(dob)) return invalid(reply, 'Enter the date of birth.');
    if (gender !== 'male' && gender !== 'female') return invalid(reply, 'Select gender.');
    if (b.consentAccepted !== true) return invalid(reply, 'The customer must accept the consent.');
    if (w.paused.has(shop.retailerId)) return fail(reply, 403, 'CHECKS_PAUSED', 'Credit checks are paused for this shop.');
    // Makes sure the customer heard the present wording: after a bump from 1 to 2, a form still
    // sending 1 gets 409 before its code is looked at, so the code stays usable.
    if (text(b.consentVersion) !== String(w.consentVersion)) {
      return fail(reply, 409, 'CONSENT_TEXT_CHANGED', 'The consent statement has changed. Read the new one to the customer.');
    }
    const otpId = text(b.consentOtpId);
    // Matching the shop too keeps a code sent for one shop from serving another; a wrong phone
    // gets its own message on the next test.
    const otp = w.codes.find((c) => c.otpId === otpId && c.retailerId === shop.retailerId);
    if (!otp) return fail(reply, 400, 'CONSENT_OTP_REQUIRED', 'Send the consent code to the customer first.');
    if (otp.phone !== phone) return fail(reply, 400, 'CONSENT_OTP_MOBILE', 'The code was sent to another mobile. Send a new code.');
    if (otp.used) return fail(reply, 400, 'CONSENT_OTP_USED', 'This code was used already. Send a new code.');
    if (otp.expiresAt <= Date.now()) return fail(reply, 400, 'CONSENT_OTP_EXPIRED', 'The code has expired. Send a new code.');
    if (otp.tries >= WRONG_TRIES) return fail(reply, 400, 'CONSENT_OTP_LOCKED', 'Too many wrong codes. Send a new code.');
    const code = typeof b.consentCode === 'string' ? b.consentCode : '';
    // A malformed code is refused before the comparison and costs no try.
    if (!/^\d{6}$/.test(code)) return fail(reply, 400, 'CONSENT_OTP_FORMAT', 'The code has 6 digits.');
    // The first wrong code leaves 2 tries, the second 1, and the third locks. After that even the
    // right code is refused by the tries test above.
    if (code !== otp.code) {
      otp.tries += 1;
      if (otp.tries >= WRONG_TRIES) return fail(reply, 400, 'CONSENT_OTP_LOCKED', 'Too many wrong codes. Send a new code.');
      return fail(reply, 400, 'CONSENT_OTP_WRONG', `That code is not right. ${WRONG_TRIES - otp.tries} tries left.`);
    }
    // Spent before the hold below. There is no await between finding the code and this line, so
    // two requests at once cannot both use it.
    otp.used = true;
    const check: CreditCheckRecord = {
      id: `chk_new_${w.nextId++}`,
      retailerId: shop.retailerId,
      applicantName: name,
      phone,
      pan,
      dob,
      gender,
      ...bureauAnswer(pan),
      isSandbox: SANDBOX_SHOPS.has(shop.retailerId),
      checkedAt: new Date().toISOString(),
      status: 'FETCHED',
      bureauName: CREDIT_SETTINGS.bureauName,
    };
    w.checks.push(check);
    // The check is already stored, so it shows in recent and history while its reply is still
    // waiting. The timer goes into the state's timers; if it is cleared there, this promise never
    // resolves.
    if (w.holdMs > 0) {
      const held = w.holdMs;
      await new Promise<void>((resolve) => {
        const t = setTimeout(resolve, held);
        ctx.state.timers.add(t);
      });
    }
    return ok(checkView(check));
  });

  app.get<{ Params: { id: string } }>('/api/cibil/checks/:id', async (req, reply) => {
    if (!may(userOf(req), 'useCreditScore')) return forbidden(reply, 'You may not run credit checks.');
    const c = cw().checks.find((x) => x.id === req.params.id);
    if (!c) return notFound(reply, 'Credit check');
    if (!seesCheck(req, c)) return forbidden(reply);
    return ok(checkView(c));
  });

  // The full report and its print page: the super admin's only, asked without a body.
  const reportCheck = (req: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
    // The role is tested first, so other logins get 403 for every id. On null the reply has
    // already been sent, and the caller must return reply, which tells Fastify not to send again.
    if (userOf(req).role !== 'SUPER_ADMIN') {
      void forbidden(reply, 'Only the owner can open a full credit report.');
      return null;
    }
    const c = cw().checks.find((x) => x.id === req.params.id);
    if (!c || c.status !== 'FETCHED') {
      void notFound(reply, 'Credit report');
      return null;
    }
    return c;
  };

  app.post<{ Params: { id: string } }>('/api/cibil/checks/:id/full-report', async (req, reply) => {
    if (req.body !== undefined && req.body !== null) return invalid(reply, 'This request takes no body.');
    const c = reportCheck(req, reply);
    if (!c) return reply;
    const key = `${c.id}:${userOf(req).id}`;
    // Read before the new count is stored, because lastAt reports the previous view: the first
    // opening answers byYou 1 with lastAt null, the second byYou 2 with the time of the first.
    // Printing is not counted.
    const seen = cw().views.get(key);
    const lastAt = seen?.lastAt ?? null;
    cw().views.set(key, { count: (seen?.count ?? 0) + 1, lastAt: new Date().toISOString() });
    return ok({ ...fullReportOf(c, c.variant ?? 'rich', ctx.state.startedAt), views: { byYou: (seen?.count ?? 0) + 1, lastAt } });
  });

  app.post<{ Params: { id: string } }>('/api/cibil/checks/:id/print', async (req, reply) => {
    if (req.body !== undefined && req.body !== null) return invalid(reply, 'This request takes no body.');
    const c = reportCheck(req, reply);
    if (!c) return reply;
    return reply.type('text/html; charset=utf-8').send(PRINT_HTML(c.applicantName));
  });

  app.get<{ Querystring: { retailerId?: string; page?: string; limit?: string } }>('/api/cibil/history', async (req, reply) => {
    const shop = shopFor(req, req.query.retailerId);
    if (!shop.ok) return fail(reply, shop.status, shop.code, shop.message);
    const scope = scopeFor(ctx, req);
    // Newest first, with the id breaking ties so that equal times keep one order from page to
    // page.
    const rows = cw()
      .checks.filter((c) => (shop.retailerId ? c.retailerId === shop.retailerId : scope.all || scope.retailerIds.has(c.retailerId)))
      .sort((a, b2) => b2.checkedAt.localeCompare(a.checkedAt) || b2.id.localeCompare(a.id));
    const { rows: pageRows, meta } = pageOf(rows, req.query, 25);
    return { success: true, data: pageRows.map(historyRow), meta: { page: meta.page, limit: meta.limit, total: meta.total } };
  });
}

/** The credit switches of the browser tests (under /__test/credit). */
export function creditTestSwitches(t: FastifyInstance, state: State) {
  // The consent statement: `bump` gives it a new version; `paused` pauses a shop's checks.
  t.post<{ Body: { bump?: boolean; retailerId?: string; paused?: boolean } }>('/credit/consent', async (req) => {
    const w = creditWorld(state);
    const b = req.body ?? {};
    if (b.bump) w.consentVersion += 1;
    // Naming a shop without paused set to true resumes its checks; leaving the shop out touches no
    // pause.
    if (b.retailerId) {
      if (b.paused) w.paused.add(b.retailerId);
      else w.paused.delete(b.retailerId);
    }
    return ok({ version: w.consentVersion, paused: [...w.paused] });
  });
  t.post('/credit/expire-codes', async () => {
    // Zero makes every code expired and also ends its resend wait, but the sends left stay as they
    // were.
    for (const c of creditWorld(state).codes) c.expiresAt = 0;
    return ok({});
  });
  // Holds every check's reply this long (0 answers at once).
  t.post<{ Body: { ms?: number } }>('/credit/hold', async (req) => {
    const ms = Number(req.body?.ms ?? 0);
    // Negative or non-numeric input turns the hold off, and 500000 is cut to 120000, two minutes.
    creditWorld(state).holdMs = Number.isFinite(ms) && ms > 0 ? Math.min(ms, 120_000) : 0;
    return ok({ holdMs: creditWorld(state).holdMs });
  });
  t.get('/credit/checks', async () => ok(creditWorld(state).checks.map((c) => ({ ...historyRow(c), retailerId: c.retailerId }))));
}
