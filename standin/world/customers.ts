import type { FastifyInstance } from 'fastify';
import type { SeedUser } from '../data';
import { fail, ok } from '../envelope';
import { namesOf, scopeFor, userOf, type WorldContext } from './context';
import { clock, invalid, listReply, makeId, matches, text } from './kit';
import { indiaDate, markPaid, monthlyDates } from './loanBook';
import { lookup, sees } from './scope';
import type { Customer, Installment, Loan, World } from './types';
import { deviceView, loanBrief, loanDetail, loanView, maskedAadhaar, type Names } from './views';

type Query = { search?: string; status?: string; page?: string; limit?: string };

type LoanBody = {
  customerId?: unknown;
  deviceId?: unknown;
  principalAmount?: unknown;
  emiAmount?: unknown;
  emiCount?: unknown;
  nextDueDate?: unknown;
  erpLoanId?: unknown;
};

const positive = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : null);

/** Full identity numbers are for the company and for logins that manage KYC. */
export function mayReveal(u: SeedUser) {
  const perms = (u.record.effectivePermissions as string[] | undefined) ?? [];
  return u.role === 'SUPER_ADMIN' || perms.includes('manage_kyc');
}

const newestFirst = <T extends { createdAt: string; id: string }>(a: T, b: T) =>
  a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : a.id.localeCompare(b.id);

function customerLists(world: World, c: Customer, names: Names) {
  const devices = world.devices.filter((d) => d.customerId === c.id).map((d) => deviceView(world, d, names));
  const loans = world.loans.filter((l) => l.customerId === c.id).map((l) => ({ ...loanBrief(l), deviceId: l.deviceId }));
  return { devices, loans, _count: { devices: devices.length, loans: loans.length } };
}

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

function loanSearch(world: World, l: Loan, search: string) {
  const c = world.customers.find((x) => x.id === l.customerId);
  const d = world.devices.find((x) => x.id === l.deviceId);
  return matches(search, l.loanNumber, l.customerLoanNumber, l.erpLoanId, c?.name, c?.phone, d?.imei, d?.model);
}

export function customerRoutes(app: FastifyInstance, ctx: WorldContext) {
  const w = () => ctx.state.world;

  app.get<{ Querystring: Query }>('/api/customers', async (req) => {
    const world = w();
    const scope = scopeFor(ctx, req);
    const search = text(req.query.search);
    const names = namesOf(ctx);
    const items = world.customers
      .filter((c) => sees(scope, c))
      .filter((c) => {
        if (matches(search, c.name, c.phone, c.city)) return true;
        return world.devices.some((d) => d.customerId === c.id && matches(search, d.imei, d.model));
      })
      .sort(newestFirst)
      .map((c) => ({ id: c.id, name: c.name, phone: c.phone, city: c.city, kycStatus: c.kycStatus, createdAt: c.createdAt, ...customerLists(world, c, names) }));
    return listReply(items, req.query, 100);
  });

  app.get<{ Params: { id: string } }>('/api/customers/:id', async (req, reply) => {
    const scope = scopeFor(ctx, req);
    const c = lookup(reply, w().customers, req.params.id, 'Customer', (x) => sees(scope, x));
    if (!c) return reply;
    return ok(customerView(w(), c, userOf(req), namesOf(ctx)));
  });

  app.get<{ Querystring: Query }>('/api/loans', async (req) => {
    const world = w();
    const scope = scopeFor(ctx, req);
    const search = text(req.query.search);
    const status = text(req.query.status);
    const items = world.loans
      .filter((l) => sees(scope, l) && (!status || l.status === status) && loanSearch(world, l, search))
      .sort(newestFirst)
      .map((l) => loanView(world, l));
    return listReply(items, req.query, 100);
  });

  app.get('/api/loans/stats', async (req) => {
    const world = w();
    const scope = scopeFor(ctx, req);
    const devices = world.devices.filter((d) => sees(scope, d));
    const loans = world.loans.filter((l) => sees(scope, l));
    const today = clock(Date.now()).date(0);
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
    if (device.customerId !== customer.id) return invalid(reply, 'This device does not belong to the customer.');
    const principal = positive(b.principalAmount);
    const emi = positive(b.emiAmount);
    const count = positive(b.emiCount);
    const due = typeof b.nextDueDate === 'string' && Number.isFinite(Date.parse(b.nextDueDate)) ? b.nextDueDate : null;
    if (principal === null || emi === null || count === null || !Number.isInteger(count) || count > 360 || due === null) {
      return invalid(reply, 'Principal, EMI, a tenure of 1 to 360 months and the first due date are required.');
    }
    const earlier = world.loans.filter((l) => l.deviceId === device.id);
    if (earlier.some((l) => l.status === 'ACTIVE')) {
      return fail(reply, 409, 'DEVICE_ALREADY_FINANCED', 'This device already has an active loan.');
    }
    if (earlier.length > 0) {
      return fail(reply, 409, 'DEVICE_PREVIOUSLY_FINANCED', 'This device was financed before.');
    }
    world.seq.loan += 1;
    const n = world.seq.loan;
    const id = makeId('loan', n);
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
    device.loanId = id;
    return reply.code(201).send(ok(loanView(world, loan), undefined, 'Loan created'));
  });

  app.patch<{ Params: { id: string; emiId: string }; Body: { paidAmount?: unknown } }>('/api/loans/:id/emi/:emiId/paid', async (req, reply) => {
    const world = w();
    const scope = scopeFor(ctx, req);
    const loan = lookup(reply, world.loans, req.params.id, 'Loan', (x) => sees(scope, x));
    if (!loan) return reply;
    const emi = loan.schedule.find((e) => e.id === req.params.emiId);
    if (!emi) return fail(reply, 404, 'NOT_FOUND', 'EMI not found');
    if (emi.status === 'PAID' || emi.status === 'WAIVED') return fail(reply, 409, 'INVALID_STATE', 'This EMI is already settled.');
    const amount = req.body?.paidAmount;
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
