import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { scopeFor, type WorldContext } from './context';
import { matches, notServed, pageOf, text } from './kit';
import { lookup, sees } from './scope';
import type { Subscription, SubscriptionStatus, World } from './types';

/** Which statuses each tab of the autopay list holds; "all" holds every mandate. */
const TABS: Record<'active' | 'pending' | 'cancelled', SubscriptionStatus[]> = {
  active: ['AUTHENTICATED', 'ACTIVE', 'PAUSED'],
  pending: ['CREATED', 'PENDING'],
  cancelled: ['CANCELLED', 'HALTED', 'EXPIRED'],
};

const inTab = (tab: string, s: Subscription) => !(tab in TABS) || TABS[tab as keyof typeof TABS].includes(s.status);

function view(world: World, s: Subscription) {
  const loan = world.loans.find((l) => l.id === s.loanId);
  const device = world.devices.find((d) => d.id === loan?.deviceId);
  const shop = world.retailers.find((r) => r.id === s.retailerId);
  const { branchId: _b, ...rest } = s;
  return {
    ...rest,
    ...(s.loanId ? {} : { standalone: true }),
    remainingCount: Math.max(0, s.totalCount - s.paidCount),
    chargeAt: s.nextDebitAt,
    debitDay: s.debitDay,
    chargeDay: s.debitDay,
    approvedMax: s.emiAmount,
    shopName: shop?.businessName ?? null,
    loanNumber: loan?.loanNumber ?? null,
    deviceId: device?.id ?? null,
    deviceModel: device?.model ?? null,
  };
}

export function autopayRoutes(app: FastifyInstance, ctx: WorldContext) {
  const w = () => ctx.state.world;
  notServed(app, ['/api/subscriptions/customers', '/api/subscriptions/shops', '/api/subscriptions/customer-view']);

  app.get<{ Querystring: { tab?: string; q?: string; status?: string; page?: string; limit?: string } }>('/api/subscriptions', async (req) => {
    const world = w();
    const scope = scopeFor(ctx, req);
    const q = text(req.query.q);
    const status = text(req.query.status);
    const tab = text(req.query.tab) || 'all';
    const base = world.subscriptions
      .filter((s) => sees(scope, s) && matches(q, s.customerName, s.customerPhone))
      .filter((s) => !status || s.status === status)
      .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : a.id.localeCompare(b.id)));
    const counts = {
      all: base.length,
      active: base.filter((s) => inTab('active', s)).length,
      pending: base.filter((s) => inTab('pending', s)).length,
      cancelled: base.filter((s) => inTab('cancelled', s)).length,
    };
    const { rows, meta } = pageOf(base.filter((s) => inTab(tab, s)), req.query, 30);
    return { success: true, data: rows.map((s) => view(world, s)), counts, pages: meta.totalPages, meta };
  });

  app.get<{ Params: { loanId: string } }>('/api/subscriptions/loan/:loanId', async (req, reply) => {
    const world = w();
    const scope = scopeFor(ctx, req);
    const loan = lookup(reply, world.loans, req.params.loanId, 'Loan', (l) => sees(scope, l));
    if (!loan) return reply;
    return ok(world.subscriptions.filter((s) => s.loanId === loan.id).map((s) => view(world, s)));
  });

  app.get<{ Params: { id: string } }>('/api/subscriptions/:id', async (req, reply) => {
    const scope = scopeFor(ctx, req);
    const s = lookup(reply, w().subscriptions, req.params.id, 'Subscription', (x) => sees(scope, x));
    if (!s) return reply;
    return ok(view(w(), s));
  });
}
