/*
 * Serves the HTTP routes for customers, loans, KYC, identity numbers, uploads, registration
 * cancelling, approval requests and reminder rules. Handlers that work on records take the login's
 * scope first, find the record through it, check the body, and only then change the in-memory
 * world. One registration function calls the other, and both read the current world through a
 * small getter on each use. Uploaded files, full Aadhaar numbers, reminder rules and the counters
 * for new ids live in the customer area tied to that world. The view helpers turn raw records into
 * replies, with identity numbers masked.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { SeedUser } from '../data';
import { bearer } from '../routes/auth';
import { fail, ok } from '../envelope';
import { namesOf, scopeFor, userOf, type WorldContext } from './context';
import { customerArea, readMultipart, type StoredReminder } from './customerRecords';
import { clock, forbidden, invalid, listReply, makeId, matches, notFound, text } from './kit';
import { indiaDate, markPaid, monthlyDates } from './loanBook';
import { may } from './rights';
import { cleanName, kindOf, mayRead, randomFileId } from './uploads';
import { lookup, scopeOf, sees, type Scope } from './scope';
import type { Customer, Device, InboxEntry, Installment, Loan, Reference, World } from './types';
import { deviceView, loanBrief, loanDetail, loanView, maskedAadhaar, type Names } from './views';

type Query = { search?: string; status?: string; page?: string; limit?: string };

/**
 * Every field is unknown because the body arrives unchecked; the POST handler narrows each one
 * before use.
 */
type LoanBody = {
  customerId?: unknown;
  deviceId?: unknown;
  principalAmount?: unknown;
  emiAmount?: unknown;
  emiCount?: unknown;
  nextDueDate?: unknown;
  erpLoanId?: unknown;
};

/**
 * Only real JSON numbers above zero pass. The string "500", 0, NaN and Infinity all give null, so
 * callers need a single null check.
 */
const positive = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : null);

/** No phone is financed for more; a figure past it is a typing slip or a probe. */
const MAX_LOAN_AMOUNT = 10_000_000;

/** "YYYY-MM-DD" (or that day with a time) naming a day its month has. */
function calendarDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})?)?$/.exec(text);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC counts months from 0, so passing the 1-based month with day 0 lands on the last day
  // of that same month. For 2024-02-30 it asks for day 0 of March, gets 29, and refuses 30.
  return month >= 1 && month <= 12 && day >= 1 && day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Full identity numbers are for the company and for logins that manage KYC. */
export function mayReveal(u: SeedUser) {
  return may(u, 'revealCustomerNumbers');
}

/**
 * Compares the timestamps as strings, which follows time order as long as they share the one ISO
 * format. Equal timestamps fall back to ascending id, so the order stays the same between requests
 * and pages do not shuffle.
 */
const newestFirst = <T extends { createdAt: string; id: string }>(a: T, b: T) =>
  a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : a.id.localeCompare(b.id);

/**
 * Joins by customerId on both sides, so a customer without phones or loans gets empty lists and
 * zero counts. The caller passes the names in, so a list route builds them once rather than per
 * customer.
 */
function customerLists(world: World, c: Customer, names: Names) {
  const devices = world.devices.filter((d) => d.customerId === c.id).map((d) => deviceView(world, d, names));
  const loans = world.loans.filter((l) => l.customerId === c.id).map((l) => ({ ...loanBrief(l), deviceId: l.deviceId }));
  return { devices, loans, _count: { devices: devices.length, loans: loans.length } };
}

/**
 * bankAccountLast4 is taken out of the spread so that it leaves only inside the masked number. The
 * first reference is repeated in two flat fields, which are null when there are no references.
 * Document links stay null while KYC is PENDING.
 */
function customerView(world: World, c: Customer, u: SeedUser, names: Names) {
  const { references, bankAccountLast4, ...rest } = c;
  return {
    ...rest,
    aadhaarNumber: maskedAadhaar(c.aadhaarLast4),
    bankAccountNumber: `XXXXXXXX${bankAccountLast4}`,
    canRevealNumbers: mayReveal(u),
    references,
    referenceName: references[0]?.name ?? null,
    referencePhone: references[0]?.phone ?? null,
    aadhaarFrontUrl: c.kycStatus === 'PENDING' ? null : `/uploads/kyc/${c.id}-aadhaar-front.jpg`,
    aadhaarBackUrl: c.kycStatus === 'PENDING' ? null : `/uploads/kyc/${c.id}-aadhaar-back.jpg`,
    panFrontUrl: c.kycStatus === 'PENDING' ? null : `/uploads/kyc/${c.id}-pan.jpg`,
    ...customerLists(world, c, names),
  };
}

/**
 * The customer or the phone may be missing from the world, hence the optional reads; the loan can
 * then still be found by its own numbers.
 */
function loanSearch(world: World, l: Loan, search: string) {
  const c = world.customers.find((x) => x.id === l.customerId);
  const d = world.devices.find((x) => x.id === l.deviceId);
  return matches(search, l.loanNumber, l.customerLoanNumber, l.erpLoanId, c?.name, c?.phone, d?.imei, d?.model);
}

export function customerRoutes(app: FastifyInstance, ctx: WorldContext) {
  // Read the world anew in each handler rather than once at registration: a reset puts another
  // world in its place, and a reference kept here would go on serving the old one.
  const w = () => ctx.state.world;
  customerRecordRoutes(app, ctx);

  app.get<{ Querystring: Query }>('/api/customers', async (req) => {
    const world = w();
    const scope = scopeFor(ctx, req);
    const search = text(req.query.search);
    const names = namesOf(ctx);
    const items = world.customers
      .filter((c) => sees(scope, c))
      .filter((c) => {
        // The customer's own fields are tried first; the scan over all devices runs only when they
        // do not match. It lets a search by IMEI or model find the phone's holder.
        if (matches(search, c.name, c.phone, c.city)) return true;
        return world.devices.some((d) => d.customerId === c.id && matches(search, d.imei, d.model));
      })
      .sort(newestFirst)
      .map((c) => ({ id: c.id, name: c.name, phone: c.phone, city: c.city, kycStatus: c.kycStatus, createdAt: c.createdAt, ...customerLists(world, c, names) }));
    return listReply(items, req.query, 100);
  });

  app.get<{ Params: { id: string } }>('/api/customers/:id', async (req, reply) => {
    const scope = scopeFor(ctx, req);
    // lookup has already answered the refusal when it gives nothing back, so the handler just
    // returns the reply. The other routes here use the same pattern.
    const c = lookup(reply, w().customers, req.params.id, 'Customer', (x) => sees(scope, x));
    if (!c) return reply;
    return ok(customerView(w(), c, userOf(req), namesOf(ctx)));
  });

  app.get<{ Querystring: Query }>('/api/loans', async (req) => {
    const world = w();
    const scope = scopeFor(ctx, req);
    const search = text(req.query.search);
    const status = text(req.query.status);
    // Scope and status are tested before the text search, which has to scan customers and devices
    // for each loan that gets that far.
    const items = world.loans
      .filter((l) => sees(scope, l) && (!status || l.status === status) && loanSearch(world, l, search))
      .sort(newestFirst)
      .map((l) => loanView(world, l));
    return listReply(items, req.query, 100);
  });

  // The router prefers a fixed path over a parameter, so "stats" is not taken for a loan id
  // although /api/loans/:id is registered as well.
  app.get('/api/loans/stats', async (req) => {
    const world = w();
    const scope = scopeFor(ctx, req);
    const devices = world.devices.filter((d) => sees(scope, d));
    const loans = world.loans.filter((l) => sees(scope, l));
    // Today and each payment's day come from the same clock helper, so both are compared as days
    // of one calendar, whatever the server's own time zone.
    const today = clock(Date.now()).date(0);
    // Payments with an empty createdAt are left out before parsing, since Date.parse would give
    // NaN for them. A payment counts only if its loan is in the caller's scope.
    const collectedToday = world.payments
      .filter((p) => p.createdAt.length > 0 && clock(Date.parse(p.createdAt)).date(0) === today && loans.some((l) => l.id === p.loanId))
      .reduce((sum, p) => sum + p.amount, 0);
    return ok({
      totalDevices: devices.length,
      activatedDevices: devices.filter((d) => d.activationStatus === 'ACTIVATED').length,
      lockedDevices: devices.filter((d) => d.lockState === 'LOCKED').length,
      pendingInstallation: devices.filter((d) => d.activationStatus === 'PENDING').length,
      activeLoans: loans.filter((l) => l.status === 'ACTIVE').length,
      overdueLoans: loans.filter((l) => l.delinquencyState === 'OVERDUE' || l.delinquencyState === 'DELINQUENT').length,
      collectedToday,
    });
  });

  // A new loan on a phone that has never been financed; the service checks the hierarchy and
  // duplicate loans whatever the app has checked.
  app.post<{ Body: LoanBody }>('/api/loans', async (req, reply) => {
    const world = w();
    const scope = scopeFor(ctx, req);
    const b = req.body ?? {};
    const customer = lookup(reply, world.customers, text(b.customerId), 'Customer', (x) => sees(scope, x));
    if (!customer) return reply;
    const device = lookup(reply, world.devices, text(b.deviceId), 'Device', (x) => sees(scope, x));
    if (!device) return reply;
    // Having both records in scope is not enough: a shop sees many customers and phones, and the
    // loan must join a phone to its own holder.
    if (device.customerId !== customer.id) return invalid(reply, 'This device does not belong to the customer.');
    const principal = positive(b.principalAmount);
    const emi = positive(b.emiAmount);
    const count = positive(b.emiCount);
    const due = typeof b.nextDueDate === 'string' && calendarDay(b.nextDueDate) ? b.nextDueDate : null;
    // positive has already turned 0 and negative counts into null; the integer test stops 1.5, and
    // the upper bound lets 360 through and refuses 361.
    if (principal === null || emi === null || count === null || !Number.isInteger(count) || count > 360 || due === null) {
      return invalid(reply, 'Principal, EMI, a tenure of 1 to 360 months and the first due date (YYYY-MM-DD, a real day) are required.');
    }
    // The limit itself is allowed. The message shows it in Indian digit grouping, as ₹1,00,00,000.
    if (principal > MAX_LOAN_AMOUNT || emi > MAX_LOAN_AMOUNT) {
      return invalid(reply, `Principal and EMI must each be at most ₹${MAX_LOAN_AMOUNT.toLocaleString('en-IN')}.`);
    }
    // Equality passes: 12 instalments of 1000 cover a principal of 12000 but not 12001.
    if (emi * count < principal) return invalid(reply, 'EMI times tenure must cover the principal.');
    const earlier = world.loans.filter((l) => l.deviceId === device.id);
    // The active case must be tested first, because the broader test below is true for it too and
    // would answer with the other code. Together they refuse a phone with any loan on record,
    // whatever its status.
    if (earlier.some((l) => l.status === 'ACTIVE')) {
      return fail(reply, 409, 'DEVICE_ALREADY_FINANCED', 'This device already has an active loan.');
    }
    if (earlier.length > 0) {
      return fail(reply, 409, 'DEVICE_PREVIOUSLY_FINANCED', 'This device was financed before.');
    }
    // The counter moves only after the last refusal, so a rejected body uses up no loan number.
    // The same n then feeds the loan id, the instalment ids and both printed numbers: n = 7 gives
    // PLM-24007 and CL00007.
    world.seq.loan += 1;
    const n = world.seq.loan;
    const id = makeId('loan', n);
    // Instalment ids combine the loan's number with a position counted from 1, so a 12-month loan
    // ends its ids in _1 to _12. The route that marks an instalment paid finds it by this id.
    const schedule: Installment[] = monthlyDates(indiaDate(due), count).map((dueDate, k) => ({
      id: `${makeId('emi', n)}_${k + 1}`,
      n: k + 1,
      dueDate,
      amount: emi,
      paidAmount: 0,
      lateFee: 0,
      status: 'PENDING',
      paidAt: null,
    }));
    // Shop and branch are copied from the phone, not read from the body, so a caller cannot file
    // the loan under another shop. The loan starts ACTIVE, which is what blocks a second loan on
    // the phone.
    const loan: Loan = {
      id,
      loanNumber: `PLM-${String(24000 + n)}`,
      customerLoanNumber: `CL${String(n).padStart(5, '0')}`,
      erpLoanId: text(b.erpLoanId) || null,
      retailerId: device.retailerId,
      branchId: device.branchId,
      customerId: customer.id,
      deviceId: device.id,
      status: 'ACTIVE',
      delinquencyState: null,
      principalAmount: principal,
      downPayment: 0,
      emiAmount: emi,
      emiCount: count,
      scheduleForm: 'installments',
      schedule,
      extraDues: [],
      financePartnerId: 'fp_1',
      createdAt: new Date().toISOString(),
    };
    world.loans.push(loan);
    // The link is kept on both sides. Cancelling a registration removes the loan through
    // device.loanId, so without this line the loan would outlive its phone.
    device.loanId = id;
    return reply.code(201).send(ok(loanView(world, loan), undefined, 'Loan created'));
  });

  app.patch<{ Params: { id: string; emiId: string }; Body: { paidAmount?: unknown } }>('/api/loans/:id/emi/:emiId/paid', async (req, reply) => {
    const world = w();
    const scope = scopeFor(ctx, req);
    const loan = lookup(reply, world.loans, req.params.id, 'Loan', (x) => sees(scope, x));
    if (!loan) return reply;
    // The instalment is sought only in the loan already found in scope, so an id from another
    // loan's schedule gives 404.
    const emi = loan.schedule.find((e) => e.id === req.params.emiId);
    if (!emi) return fail(reply, 404, 'NOT_FOUND', 'EMI not found');
    if (emi.status === 'PAID' || emi.status === 'WAIVED') return fail(reply, 409, 'INVALID_STATE', 'This EMI is already settled.');
    const amount = req.body?.paidAmount;
    // Leaving paidAmount out is allowed and hands null to markPaid below. An explicit null, a zero
    // or a string is refused.
    if (amount !== undefined && positive(amount) === null) return invalid(reply, 'The paid amount must be greater than zero.');
    markPaid(world, loan, emi, positive(amount), userOf(req));
    return ok(loanDetail(world, loan), undefined, 'EMI marked paid');
  });

  app.get<{ Params: { id: string } }>('/api/loans/:id', async (req, reply) => {
    const scope = scopeFor(ctx, req);
    const l = lookup(reply, w().loans, req.params.id, 'Loan', (x) => sees(scope, x));
    if (!l) return reply;
    return ok(loanDetail(w(), l));
  });
}

// ---------------------------------------------------------------------------------------------
// Customer records, identity numbers, uploads, registration cancel and EMI reminder rules.

type Body = Record<string, unknown>;

/**
 * Drops everything but digits and keeps the last ten, so "+91 98765 43210" becomes "9876543210". A
 * shorter number stays short and is refused later by the length check in applyBody.
 */
const last10 = (v: unknown) => text(v).replace(/\D/g, '').slice(-10);
const mayManageKyc = (u: SeedUser) => may(u, 'decideKyc');

/** A stand-in full number: fixed digits of the record's id before the last four it holds. */
function fullNumber(id: string, last4: string, length: number): string {
  // The id is folded into a number and then stepped by a multiplier, one digit per step, so the
  // same record gives the same digits each time. For the id "a" the seed is 97; the first step
  // gives 4682287, so the first digit is 7. The products stay below 2^53, so plain number
  // arithmetic is exact.
  let seed = 0;
  for (const ch of id) seed = (seed * 31 + ch.charCodeAt(0)) % 1_000_000_007;
  let head = '';
  while (head.length < length - 4) {
    seed = (seed * 48271) % 2_147_483_647;
    head += String(seed % 10);
  }
  // A leading 0 is changed to 4, so the number does not start with zero. With length 12 and four
  // known digits, eight are generated.
  return `${head.replace(/^0/, '4')}${last4}`;
}

/**
 * null means the body held no list and the stored references stay, whereas an empty array clears
 * them. Entries that are not objects, or have neither name nor phone, are dropped.
 */
function readReferences(v: unknown): Reference[] | null {
  if (!Array.isArray(v)) return null;
  return v
    .filter((r): r is Body => typeof r === 'object' && r !== null)
    .map((r) => ({ name: text(r.name), phone: text(r.phone), relation: text(r.relation) }))
    .filter((r) => r.name || r.phone);
}

/** The phone proof a new or changed number needs; answers the refusal itself and gives false. */
function phoneProven(ctx: WorldContext, reply: FastifyReply, token: unknown, phone: string): boolean {
  if (typeof token !== 'string' || token === '') {
    void fail(reply, 400, 'PHONE_NOT_VERIFIED', 'Verify the customer mobile number first.');
    return false;
  }
  const check = ctx.state.checkPhoneToken(token, phone);
  if (!check.ok) {
    void fail(reply, 400, 'PHONE_NOT_VERIFIED', check.reason === 'mismatch' ? 'The verified number differs from the one entered.' : 'The phone verification has expired. Verify the number again.');
    return false;
  }
  // Accepting a number uses up its token, so callers run this after their other checks; a body
  // refused for a short address then leaves the token for the next try. A mismatched or expired
  // token returns earlier and is not spent here.
  ctx.state.spendPhoneToken(token);
  return true;
}

const TEXT_FIELDS = ['name', 'email', 'address', 'permanentAddress', 'jobAddress', 'city', 'state', 'pincode', 'panNumber'] as const;

/** Applies a save body to a record; gives an error text for a body the service refuses. */
function applyBody(c: Customer, b: Body, area: ReturnType<typeof customerArea>): string | null {
  // Only keys present in the body are written, so a PATCH may send a single field, and an empty
  // text clears the stored one. The function writes straight into c, so callers hand it a draft
  // and not the live record.
  for (const key of TEXT_FIELDS) if (key in b) c[key] = text(b[key]);
  if ('phone' in b) c.phone = last10(b.phone);
  if ('photoUrl' in b) c.photoUrl = text(b.photoUrl) || null;
  // A references array wins over the older pair of single fields and is cut to four entries. The
  // pair replaces the whole list with one reference.
  const refs = readReferences(b.references);
  if (refs) c.references = refs.slice(0, 4);
  else if ('referenceName' in b || 'referencePhone' in b) c.references = [{ name: text(b.referenceName), phone: last10(b.referencePhone), relation: 'Reference' }];
  if ('aadhaarNumber' in b) {
    // Spaces and dashes are ignored in the count. An empty value that is sent has 0 digits and is
    // refused; to leave the number alone, omit the key.
    const full = text(b.aadhaarNumber).replace(/\D/g, '');
    if (full.length !== 12) return 'Aadhaar must contain 12 digits.';
    // The record carries just the last four digits; the full number goes to the area under the
    // customer's id, where the reveal route looks for it.
    c.aadhaarLast4 = full.slice(-4);
    area.aadhaar.set(c.id, full);
  }
  // These tests read the merged record, not the body. A new customer therefore needs name, phone
  // and address, while a PATCH of the city alone passes on the values already stored.
  if (c.name.length < 2) return 'Enter the customer full name.';
  if (c.phone.length !== 10) return 'Enter a valid 10-digit customer number.';
  if (c.address.length < 5) return 'Current address must contain at least 5 characters.';
  return null;
}

/** The owner of the shop a record belongs to, who decides its staff's requests. */
function ownerOf(ctx: WorldContext, retailerId: string) {
  return ctx.state.users.find((u) => u.record.shopOwner === true && u.record.retailerId === retailerId);
}

function setupPending(d: Device) {
  // Any one sign is enough: never seen online, a suspected reset, or not activated. A phone counts
  // as set up only when all three are clear.
  return !d.lastSeen || d.deviceStatus === 'SUSPECTED_RESET' || d.activationStatus !== 'ACTIVATED';
}

/** Who sees and who may change a reminder rule. */
function reminderLevel(r: StoredReminder) {
  // The shop is tested first, so a rule holding both a shop and a node counts as the shop's.
  return r.retailerId ? 'SHOP' : r.nodeId ? 'NETWORK' : 'COMPANY';
}
/**
 * Rules of the network or the company hold no retailerId, so below company level they can be read
 * but not changed.
 */
function mayChange(scope: Scope, r: StoredReminder) {
  if (scope.companyLevel) return true;
  return !!r.retailerId && scope.retailerIds.has(r.retailerId);
}
/**
 * Wider than mayChange on purpose of reading: a rule without a shop is shown to every login, while
 * a shop's rule needs that shop in scope.
 */
function seesRule(scope: Scope, r: StoredReminder) {
  if (scope.all || !r.retailerId) return true;
  return scope.retailerIds.has(r.retailerId);
}

export const REMINDER_CHANNELS = ['PUSH_NOTIFICATION', 'SHOW_BANNER', 'VOICE_TTS', 'SMS'];
const REMINDER_TEXTS = ['pushTitle', 'pushBody', 'bannerMessage', 'voiceScript', 'voiceLang'] as const;

/** A rule from a create or update body, or the refusal's text. */
function reminderFrom(b: Body, base: StoredReminder): StoredReminder | string {
  // Id and owner come from base, the rest from the body, so an update must send the whole rule
  // again. Days that are not integers and unknown channels are dropped silently; a refusal follows
  // only if none remain. Negative days pass, as in the seeded overdue rule.
  const name = text(b.name);
  const days = Array.isArray(b.triggerDays) ? b.triggerDays.filter((d): d is number => Number.isInteger(d)) : [];
  const channels = Array.isArray(b.channels) ? b.channels.filter((c): c is string => typeof c === 'string' && REMINDER_CHANNELS.includes(c)) : [];
  const hour = b.triggerHour;
  const minute = b.triggerMinute ?? 0;
  if (name.length < 2) return 'Enter a name.';
  if (days.length === 0) return 'Choose at least one day.';
  if (channels.length === 0) return 'Choose at least one channel.';
  // Hours 9 to 20 combined with minutes 0 to 59 make 20:59 the last moment; hour 21 is refused
  // even with minute 0. A missing minute counts as 0.
  if (!Number.isInteger(hour) || !Number.isInteger(minute) || (hour as number) < 9 || (hour as number) > 20 || (minute as number) < 0 || (minute as number) > 59) {
    return 'Reminders go out between 09:00 and 20:59.';
  }
  // Only an explicit false switches the rule off; a body without isActive gives an active rule.
  const rule: StoredReminder = { ...base, name, isActive: b.isActive !== false, triggerDays: days, triggerHour: hour as number, triggerMinute: minute as number, channels };
  // A text that is missing or empty is deleted, because the spread of base would otherwise carry
  // the old one into the updated rule.
  for (const key of REMINDER_TEXTS) {
    if (typeof b[key] === 'string' && b[key] !== '') rule[key] = b[key] as string;
    else delete rule[key];
  }
  return rule;
}

function customerRecordRoutes(app: FastifyInstance, ctx: WorldContext) {
  const w = () => ctx.state.world;
  const area = () => customerArea(w());
  // A full number saved earlier decides the mask's last four digits, but the number itself does
  // not enter the reply.
  const view = (req: Parameters<typeof userOf>[0], c: Customer) => {
    const out = customerView(w(), c, userOf(req), namesOf(ctx));
    const full = area().aadhaar.get(c.id);
    return full ? { ...out, aadhaarNumber: maskedAadhaar(full.slice(-4)) } : out;
  };

  app.post<{ Body: Body }>('/api/customers', async (req, reply) => {
    const u = userOf(req);
    const scope = scopeFor(ctx, req);
    const b = req.body ?? {};
    const world = w();
    // A shop login files the customer under its own shop (and branch); the company under the first shop.
    const retailerId = text(u.record.retailerId) || (scope.all ? (world.retailers[0]?.id ?? '') : [...scope.retailerIds][0] ?? '');
    // Reached when neither the login's record nor its scope yields a shop, as for a network login
    // without shops.
    if (!retailerId) return forbidden(reply, 'Only a shop can add customers.');
    const branchId = text(u.record.branchId) || (world.branches.find((x) => x.retailerId === retailerId)?.id ?? '');
    const phone = last10(b.phone);
    // A draft with every field filled in, since applyBody writes only what was sent. It stays out
    // of the world until the last check has passed.
    const c: Customer = {
      id: makeId('cus_new', ++area().seq.customer),
      retailerId,
      branchId,
      name: '',
      phone,
      email: '',
      address: '',
      permanentAddress: '',
      jobAddress: '',
      city: '',
      state: '',
      pincode: '',
      kycStatus: 'PENDING',
      aadhaarLast4: '',
      panNumber: '',
      bankAccountLast4: '0000',
      references: [],
      photoUrl: null,
      createdAt: new Date().toISOString(),
    };
    const problem = applyBody(c, b, area());
    if (problem) return invalid(reply, problem);
    // The phone is normalised by last10 here just as in applyBody, so the token is checked against
    // the same digits the record will hold.
    if (!phoneProven(ctx, reply, b.phoneVerifyToken, phone)) return reply;
    world.customers.push(c);
    return ok(view(req, c), undefined, 'Customer created');
  });

  app.patch<{ Params: { id: string }; Body: Body }>('/api/customers/:id', async (req, reply) => {
    const scope = scopeFor(ctx, req);
    const c = lookup(reply, w().customers, req.params.id, 'Customer', (x) => sees(scope, x));
    if (!c) return reply;
    const b = req.body ?? {};
    // Changes go to a copy with its own references array, so a refused save leaves the live
    // record's fields as they were.
    const next = { ...c, references: [...c.references] };
    const problem = applyBody(next, b, area());
    if (problem) return invalid(reply, problem);
    // A new proof is needed only when the normalised number differs from the stored one, so
    // resending the same ten digits with spaces asks for none.
    if (next.phone !== c.phone && !phoneProven(ctx, reply, b.phoneVerifyToken, next.phone)) return reply;
    // The fields are copied into the existing object rather than swapping it in the list, so other
    // holders of that object see the save too.
    Object.assign(c, next);
    return ok(view(req, c), undefined, 'Customer saved');
  });

  app.patch<{ Params: { id: string }; Body: Body }>('/api/customers/:id/kyc', async (req, reply) => {
    const scope = scopeFor(ctx, req);
    const c = lookup(reply, w().customers, req.params.id, 'Customer', (x) => sees(scope, x));
    if (!c) return reply;
    // The role is checked after the lookup, so a customer outside the caller's scope is answered
    // by the lookup's refusal and not by this one.
    if (!mayManageKyc(userOf(req))) return forbidden(reply, 'Only a KYC manager can decide KYC.');
    const status = text(req.body?.kycStatus);
    if (status !== 'PENDING' && status !== 'VERIFIED' && status !== 'REJECTED') return invalid(reply, `Unknown KYC status: ${status}`);
    c.kycStatus = status;
    return ok({ id: c.id, kycStatus: c.kycStatus });
  });

  app.post<{ Params: { id: string }; Body: Body }>('/api/customers/:id/reveal', async (req, reply) => {
    const scope = scopeFor(ctx, req);
    const c = lookup(reply, w().customers, req.params.id, 'Customer', (x) => sees(scope, x));
    if (!c) return reply;
    if (!mayReveal(userOf(req))) return forbidden(reply, 'Full numbers are not available for your role.');
    const field = text(req.body?.field);
    if (field !== 'aadhaar' && field !== 'bankAccount') return invalid(reply, 'field must be aadhaar or bankAccount');
    // Only a number on record is revealed; none is never made up.
    const given = field === 'aadhaar' ? area().aadhaar.get(c.id) : undefined;
    const last4 = field === 'aadhaar' ? c.aadhaarLast4 : c.bankAccountLast4;
    if (!given && !last4) return notFound(reply, field === 'aadhaar' ? 'Aadhaar number' : 'Bank account number');
    // A number given on a save is returned as it was; otherwise the digits are generated around
    // the last four. The "-bank" suffix gives the bank number its own starting text, apart from
    // the Aadhaar's.
    return ok({ field, value: given ?? fullNumber(field === 'aadhaar' ? c.id : `${c.id}-bank`, last4, 12) });
  });

  // Uploads: the file is kept in memory under a random id, and read back only by a login whose
  // scope holds the uploader's shop or node (help videos, which every login plays, by anyone).
  if (!app.hasContentTypeParser('multipart/form-data')) {
    // The body stays a raw buffer because readMultipart cuts it by byte position. The check around
    // this call matters, as Fastify throws when a parser is added twice for one type. The limit is
    // 8 MiB, or 8,388,608 bytes.
    app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: 8 * 1024 * 1024 }, (_req, body, done) => done(null, body));
  }
  app.post('/api/uploads', async (req, reply) => {
    const raw = req.body;
    if (!Buffer.isBuffer(raw)) return invalid(reply, 'Send the file as multipart form data.');
    const { fields, file } = readMultipart(raw, String(req.headers['content-type'] ?? ''));
    if (!file || file.bytes.length === 0) return invalid(reply, 'No file was sent.');
    // The category becomes part of the file's key and URL, so only letters, digits, "_" and "-"
    // survive, at most 30 of them: "My Docs!" becomes "MyDocs". If nothing is left, "misc" is
    // used.
    const category = (fields.category || 'misc').replace(/[^a-z0-9_-]/gi, '').slice(0, 30) || 'misc';
    // The type is worked out from the bytes; the content type the sender declared in the part is
    // not used.
    const kind = kindOf(file.bytes, category === 'video');
    if ('code' in kind) return fail(reply, kind.status, kind.code, kind.message);
    const name = `${category}-${randomFileId()}`;
    const u = userOf(req);
    const rec = u.record as { retailerId?: string; nodeId?: string };
    // The uploader's id, shop and node are stored with the file, because the read route has
    // nothing else to judge a reader by.
    area().files.set(name, {
      type: kind.type,
      bytes: file.bytes,
      name: cleanName(file.name, kind.ext),
      category,
      ownerId: u.id,
      retailerId: rec.retailerId ?? null,
      nodeId: rec.nodeId ?? null,
    });
    return ok({ url: `${req.protocol}://${req.headers.host}/uploads/${name}`, category });
  });
  app.get<{ Params: { name: string } }>('/uploads/:name', async (req, reply) => {
    const file = area().files.get(req.params.name);
    if (!file) return reply.code(404).send('Not found');
    if (file.category !== 'video') {
      const user = ctx.state.holder(bearer(req), 'access');
      if (!user) return fail(reply, 401, 'UNAUTHORIZED', 'Sign in to read this file.');
      // A reader without access gets the same 404 as for a missing file, so the answer does not
      // reveal that the file exists.
      if (!mayRead(w(), user, file)) return reply.code(404).send('Not found');
    }
    // nosniff keeps the browser to the stored type, and the attachment header makes it download
    // the file instead of opening it as a page.
    return reply
      .type(file.type)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Disposition', `attachment; filename="${file.name}"`)
      .send(file.bytes);
  });

  app.post<{ Params: { id: string } }>('/api/devices/:id/cancel-registration', async (req, reply) => {
    const world = w();
    const scope = scopeFor(ctx, req);
    const d = lookup(reply, world.devices, req.params.id, 'Device', (x) => sees(scope, x));
    if (!d) return reply;
    if (!setupPending(d)) return fail(reply, 409, 'SETUP_COMPLETE', 'This phone is already set up; its registration cannot be cancelled.');
    // The customer is read for the name in the history entry and stays in the world; the phone and
    // its loan are what get removed.
    const customer = world.customers.find((c) => c.id === d.customerId);
    world.devices = world.devices.filter((x) => x.id !== d.id);
    world.loans = world.loans.filter((l) => l.id !== d.loanId);
    world.cancelledRegistrations.unshift({
      id: makeId('canc_new', ++area().seq.cancelled),
      retailerId: d.retailerId,
      branchId: d.branchId,
      customerName: customer?.name ?? '',
      manufacturer: d.manufacturer,
      model: d.model,
      imei: d.imei,
      auto: false,
      requestedByName: null,
      requestedAt: null,
      cancelledByName: userOf(req).name,
      cancelledAt: new Date().toISOString(),
    });
    return ok({ id: d.id, keyReturned: 1 }, undefined, 'Registration cancelled. Key returned.');
  });

  // A device action for the shop owner to decide; it waits in the owner's approvals inbox.
  app.post<{ Body: Body }>('/api/approvals', async (req, reply) => {
    const world = w();
    const u = userOf(req);
    const b = req.body ?? {};
    const deviceId = text(b.deviceId);
    const action = text(b.action);
    if (text(b.kind) !== 'ACTION' || !deviceId || !action) return invalid(reply, 'kind ACTION, deviceId and action are required');
    // The action is only recorded here, not carried out, but the phone must still be in the
    // requester's scope.
    const d = lookup(reply, world.devices, deviceId, 'Device', (x) => sees(scopeOf(world, u), x));
    if (!d) return reply;
    const owner = ownerOf(ctx, d.retailerId);
    if (!owner) return fail(reply, 409, 'NO_APPROVER', 'This shop has no owner to approve the request.');
    const customer = world.customers.find((c) => c.id === d.customerId);
    // An action outside this table keeps its raw name in the title and is filed under LOCK_UNLOCK.
    const verb: Record<string, string> = { LOCK: 'Lock device', UNLOCK: 'Unlock device', CANCEL_REGISTRATION: 'Cancel registration' };
    const entry: InboxEntry = {
      id: makeId('apr_new', ++area().seq.approval),
      ownerId: owner.id,
      requesterId: u.id,
      category: action === 'CANCEL_REGISTRATION' ? 'CANCEL_REGISTRATION' : 'LOCK_UNLOCK',
      action,
      kind: 'ACTION',
      title: `${verb[action] ?? action} · ${customer?.name ?? d.imei}`,
      subtitle: `${[d.manufacturer, d.model].filter(Boolean).join(' ')} · ${text(b.reason)}`,
      status: 'PENDING',
      requestedAt: new Date().toISOString(),
      reason: text(b.reason) || null,
      deviceId: d.id,
      customerId: customer?.id ?? null,
      customerName: customer?.name ?? null,
      model: d.model,
      amount: null,
      attachmentUrl: null,
      twoStep: false,
      firstApprovedAt: null,
      notes: [],
      decidedAt: null,
      decidedBy: null,
      released: null,
    };
    // The entry goes to the front so the newest request comes first. The inbox belongs to the
    // state, while the counter behind the entry's id belongs to the world's area.
    ctx.state.inbox.unshift(entry);
    return ok({ id: entry.id, status: entry.status }, undefined, 'Request sent to the owner');
  });

  const reminderView = (scope: Scope, r: StoredReminder) => ({
    ...r,
    level: reminderLevel(r),
    retailerName: r.retailerId ? (w().retailers.find((x) => x.id === r.retailerId)?.businessName ?? null) : null,
    editable: mayChange(scope, r),
  });

  app.get('/api/devices/emi-alerts', async (req) => {
    const scope = scopeFor(ctx, req);
    return ok(area().reminders.filter((r) => seesRule(scope, r)).map((r) => reminderView(scope, r)));
  });

  app.post<{ Body: Body }>('/api/devices/emi-alerts', async (req, reply) => {
    const scope = scopeFor(ctx, req);
    const u = userOf(req);
    const b = req.body ?? {};
    // The owner depends on the login: company level may name a lock profile or a node, or neither
    // for a company-wide rule; anyone else gets their own shop, whatever the body says.
    const owner: Partial<StoredReminder> = scope.companyLevel
      ? { ...(text(b.lockProfileId) ? { lockProfileId: text(b.lockProfileId) } : {}), ...(text(b.nodeId) ? { nodeId: text(b.nodeId) } : {}) }
      : { retailerId: text(u.record.retailerId) || [...scope.retailerIds][0] };
    if (!scope.companyLevel && !owner.retailerId) return forbidden(reply, 'Only a shop or the company keeps reminder rules.');
    // The counter starts at 10, so the first added rule takes 11 and stays clear of the seeded
    // ones. A refused body still uses up a number, which leaves a harmless gap.
    const rule = reminderFrom(b, { id: makeId('rem', ++area().seq.reminder), ...owner } as StoredReminder);
    if (typeof rule === 'string') return invalid(reply, rule);
    area().reminders.push(rule);
    return ok(reminderView(scope, rule), undefined, 'Reminder saved');
  });

  app.put<{ Params: { id: string }; Body: Body }>('/api/devices/emi-alerts/:id', async (req, reply) => {
    const scope = scopeFor(ctx, req);
    const r = lookup(reply, area().reminders, req.params.id, 'Reminder', (x) => seesRule(scope, x));
    if (!r) return reply;
    // A shop can see the company's rules, so the lookup succeeds for them and this check is what
    // stops the change.
    if (!mayChange(scope, r)) return forbidden(reply, 'This reminder is managed above your shop.');
    const b = req.body ?? {};
    const base = { ...r };
    // At company level the profile and node are set afresh from the body, so omitting nodeId turns
    // a network rule into a company one. retailerId is kept, so a shop's rule remains that shop's.
    if (scope.companyLevel) {
      delete base.lockProfileId;
      delete base.nodeId;
      if (text(b.lockProfileId)) base.lockProfileId = text(b.lockProfileId);
      if (text(b.nodeId)) base.nodeId = text(b.nodeId);
    }
    const rule = reminderFrom(b, base);
    if (typeof rule === 'string') return invalid(reply, rule);
    // The rule is replaced in its place, so the list order does not change after an edit.
    area().reminders = area().reminders.map((x) => (x.id === r.id ? rule : x));
    return ok(reminderView(scope, rule), undefined, 'Reminder saved');
  });

  app.delete<{ Params: { id: string } }>('/api/devices/emi-alerts/:id', async (req, reply) => {
    const scope = scopeFor(ctx, req);
    const r = lookup(reply, area().reminders, req.params.id, 'Reminder', (x) => seesRule(scope, x));
    if (!r) return reply;
    if (!mayChange(scope, r)) return forbidden(reply, 'This reminder is managed above your shop.');
    area().reminders = area().reminders.filter((x) => x.id !== r.id);
    return ok({ id: r.id }, undefined, 'Reminder deleted');
  });
}
