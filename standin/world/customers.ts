import type { FastifyInstance } from 'fastify';
import type { SeedUser } from '../data';
import { ok } from '../envelope';
import { namesOf, scopeFor, userOf, type WorldContext } from './context';
import { clock, listReply, matches, text } from './kit';
import { lookup, sees } from './scope';
import type { Customer, Loan, World } from './types';
import { deviceView, loanBrief, loanDetail, loanView, maskedAadhaar, type Names } from './views';

type Query = { search?: string; status?: string; page?: string; limit?: string };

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

  app.get<{ Params: { id: string } }>('/api/loans/:id', async (req, reply) => {
    const scope = scopeFor(ctx, req);
    const l = lookup(reply, w().loans, req.params.id, 'Loan', (x) => sees(scope, x));
    if (!l) return reply;
    return ok(loanDetail(w(), l));
  });
}
