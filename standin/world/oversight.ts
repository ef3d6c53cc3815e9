/*
 * Records timed access grants on customers, answers the audit list and computes reports on
 * devices, loans, payments and licence keys. A grant request passes a chain of checks and is
 * stored in ctx.state once the whole of it has passed; the read route then filters that same list
 * for the login. Reports start from seen, which cuts the world down to the login's scope, and then
 * count or sum what is left. Report periods and the seeded audit times are measured from
 * ctx.state.startedAt, while grants run from the current time.
 */
import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../envelope';
import { auditLog } from './audit';
import { scopeFor, userOf, type WorldContext } from './context';
import { forbidden, invalid, RANK } from './kit';
import { lookup, sees } from './scope';

/**
 * The refusal text in the grant route spells out these same numbers, so the two must change
 * together.
 */
const GRANT_HOURS = [2, 4, 8, 12, 24];
/** More names than any shop has people. */
const MAX_GRANTEES = 100;

/** The shop's people a grant may name: its employees and the logins that work there. */
function membersOf(ctx: WorldContext, retailerId: string): Set<string> {
  // Employee ids and login ids go into one set, so a grant may name either kind and one lookup
  // covers both.
  const { world, users } = ctx.state;
  return new Set([
    ...world.employees.filter((e) => e.retailerId === retailerId).map((e) => e.id),
    ...users.filter((x) => x.record.retailerId === retailerId).map((x) => x.id),
  ]);
}
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY_MS = 86_400_000;

/** Audit entries whose details carry ids at every depth: the app must show none of them. */
function auditEntries(anchor: number) {
  // Turns an age in hours into a timestamp before the anchor. The entries below go from 1 to 12
  // hours old, newest first, and the audit route depends on that order because it appends them
  // without sorting.
  const at = (h: number) => new Date(anchor - h * 3600_000).toISOString();
  return [
    {
      id: 'aud_1',
      action: 'DEVICE_LOCKED',
      entityType: 'Device',
      actorType: 'ADMIN',
      createdAt: at(1),
      metadata: {
        deviceId: 'dev_1',
        customerId: 'cus_1',
        reason: 'Two EMIs missed',
        device: { id: 'dev_1', model: 'Redmi Note 13' },
      },
    },
    {
      id: 'aud_2',
      action: 'PENALTY_WAIVED',
      entityType: 'Loan',
      actorType: 'SHOP_OWNER',
      createdAt: at(3),
      metadata: {
        loanId: 'loan_1',
        amount: 250,
        items: [
          { id: 'emi_3', number: 3 },
          { commandId: 'cmd_9', note: 'kept' },
        ],
      },
    },
    {
      id: 'aud_3',
      action: 'ACCESS_GRANTED',
      actorType: 'ADMIN',
      createdAt: at(6),
      metadata: { userId: 'usr_exec', nodeId: 'node_rj' },
    },
    {
      id: 'aud_4',
      action: 'SETTINGS_CHANGED',
      entityType: 'Company',
      actorType: 'SYSTEM',
      createdAt: at(9),
      metadata: {},
    },
    { id: 'aud_5', action: 'LOGIN_FAILED', entityType: 'User', actorType: 'SYSTEM', createdAt: at(12) },
  ];
}

export function oversightRoutes(app: FastifyInstance, ctx: WorldContext) {
  const grants = () => ctx.state.accessGrants;

  app.post('/api/access-grants', async (req, reply) => {
    const u = userOf(req);
    // A role that RANK does not list counts as 0.
    const own = RANK[u.role] ?? 0;
    if (own < RANK.BRANCH_MANAGER) return forbidden(reply, 'Only a branch manager or above may grant access.');
    const b = (req.body ?? {}) as Record<string, unknown>;
    if (typeof b.customerId !== 'string' || b.customerId === '') return invalid(reply, 'Choose a customer.');
    // The scope test is part of the lookup, so a customer outside the login's view is treated as a
    // miss, just like an unknown id.
    const customer = lookup(reply, ctx.state.world.customers, b.customerId, 'Customer', (c) => sees(scopeFor(ctx, req), c));
    if (!customer) return reply;
    if (!Array.isArray(b.employeeIds) || b.employeeIds.some((x) => typeof x !== 'string'))
      return invalid(reply, 'employeeIds must be a list of employee ids.');
    // The limit applies to the list as sent, before repeats are dropped: 101 copies of one id are
    // refused.
    if (b.employeeIds.length > MAX_GRANTEES) return invalid(reply, `Choose at most ${MAX_GRANTEES} employees.`);
    // An id named twice yields one grant.
    const ids = [...new Set(b.employeeIds as string[])];
    if (ids.length === 0) return invalid(reply, 'Choose at least one employee.');
    // Membership is judged by the customer's shop, not by the shop of the login that grants. One
    // outsider refuses the whole request, so no part of the list is stored.
    const members = membersOf(ctx, customer.retailerId);
    const stranger = ids.find((id) => !members.has(id));
    if (stranger !== undefined) return invalid(reply, `${stranger} is not a member of this customer’s shop.`);
    const level = typeof b.accessLevel === 'string' ? b.accessLevel : '';
    // An own-property test keeps inherited names such as "toString" from passing as levels. A
    // missing or non-string level has become an empty string by now and goes through the same
    // test.
    if (!Object.prototype.hasOwnProperty.call(RANK, level)) return invalid(reply, 'Unknown access level.');
    // A level equal to the granter's own is allowed; the refusal starts one rank above it.
    if (RANK[level] > own) return fail(reply, 403, 'LEVEL_TOO_HIGH', 'You cannot grant a level above your own.');
    if (typeof b.durationHours !== 'number' || !GRANT_HOURS.includes(b.durationHours))
      return invalid(reply, 'Duration must be 2, 4, 8, 12 or 24 hours.');
    // Taken once, so the grants of one request share the same start and end. A duration of 2 hours
    // puts the end 7,200,000 ms later.
    const now = Date.now();
    // The index is part of the id because the list does not grow until the push below: with four
    // grants stored, two new ones become grant_5 and grant_6.
    const made = ids.map((employeeId, i) => ({
      id: `grant_${grants().length + i + 1}`,
      grantedById: u.id,
      employeeId,
      customerId: customer.id,
      accessLevel: level,
      reason: typeof b.reason === 'string' ? b.reason : null,
      createdAt: new Date(now).toISOString(),
      expiresAt: new Date(now + (b.durationHours as number) * 3600_000).toISOString(),
    }));
    grants().push(...made);
    return ok(made);
  });

  // A login reads the grants on the customers it sees, and those it gave or holds.
  app.get('/api/access-grants', async (req) => {
    const u = userOf(req);
    const scope = scopeFor(ctx, req);
    const customers = ctx.state.world.customers;
    return ok(
      grants().filter((g) => {
        // The giver and the holder see a grant even when its customer is outside their scope. The
        // filter does not look at expiresAt, so ended grants are listed too.
        if (g.grantedById === u.id || g.employeeId === u.id) return true;
        // If the customer is no longer in the world, the grant shows just to its giver and holder.
        const c = customers.find((x) => x.id === g.customerId);
        return !!c && sees(scope, c);
      }),
    );
  });

  app.get('/api/audit', async (req, reply) => {
    const scope = scopeFor(ctx, req);
    if (!scope.companyLevel) return forbidden(reply, 'Audit logs are for company managers.');
    // Newest first: what this run's writes made, then the seeded history.
    return ok([...[...auditLog(ctx.state.world)].reverse(), ...auditEntries(ctx.state.startedAt)]);
  });

  // Reports over what the login sees.
  const seen = (req: Parameters<typeof scopeFor>[1]) => {
    // The scope is worked out once per request and shared by the four lists.
    const scope = scopeFor(ctx, req);
    const w = ctx.state.world;
    return {
      devices: w.devices.filter((d) => sees(scope, d)),
      loans: w.loans.filter((l) => sees(scope, l)),
      payments: w.payments.filter((p) => {
        // A payment is judged through its loan, so one whose loan cannot be found is left out.
        // Licences with no retailer show just to a login whose scope covers everything.
        const loan = w.loans.find((l) => l.id === p.loanId);
        return !!loan && sees(scope, loan);
      }),
      licenses: w.licenses.filter((l) => scope.all || (l.retailerId !== null && scope.retailerIds.has(l.retailerId))),
    };
  };
  const countBy = <T>(rows: T[], key: (r: T) => string) => {
    // The Map keeps groups in the order they first appear. A group without rows is absent from the
    // result, not listed with 0.
    const out = new Map<string, number>();
    for (const r of rows) out.set(key(r), (out.get(key(r)) ?? 0) + 1);
    return out;
  };
  const overdue = (s: ReturnType<typeof seen>) => {
    // LOCKED loans count as late here, while overdueLoans in the summary counts OVERDUE alone. The
    // set holds device ids, so a phone with two late loans is counted once.
    const late = new Set(
      s.loans.filter((l) => l.delinquencyState === 'OVERDUE' || l.delinquencyState === 'LOCKED').map((l) => l.deviceId),
    );
    return s.devices.filter((d) => late.has(d.id));
  };

  app.get('/api/reports/summary', async (req) => {
    const s = seen(req);
    const monthStart = new Date(ctx.state.startedAt);
    monthStart.setUTCDate(1);
    return ok({
      totalDevices: s.devices.length,
      androidDevices: s.devices.filter((d) => d.platform === 'ANDROID').length,
      iosDevices: s.devices.filter((d) => d.platform === 'IOS').length,
      lockedDevices: s.devices.filter((d) => d.lockState === 'LOCKED').length,
      activeLoans: s.loans.filter((l) => l.status === 'ACTIVE').length,
      overdueLoans: s.loans.filter((l) => l.delinquencyState === 'OVERDUE').length,
      activeLicenseKeys: s.licenses.filter((l) => l.status === 'ACTIVE').length,
      paymentsThisMonth: s.payments.filter((p) => Date.parse(p.createdAt) >= monthStart.getTime()).length,
    });
  });

  app.get('/api/reports/devices/by-platform', async (req) =>
    ok([...countBy(seen(req).devices, (d) => d.platform)].map(([platform, count]) => ({ platform, count }))),
  );

  app.get('/api/reports/devices/by-mode', async (req) =>
    ok(
      [...countBy(seen(req).devices, (d) => d.managementMode)].map(([managementMode, count]) => ({
        managementMode,
        count,
      })),
    ),
  );

  // A loan without a delinquency state is counted under CURRENT.
  app.get('/api/reports/delinquency', async (req) =>
    ok(
      [...countBy(seen(req).loans, (l) => l.delinquencyState ?? 'CURRENT')].map(([state, count]) => ({ state, count })),
    ),
  );

  // One row per licence, not grouped: a quota of 50 with 12 consumed leaves 38.
  app.get('/api/reports/licenses/balance', async (req) =>
    ok(
      seen(req).licenses.map((l) => ({
        platform: l.platform,
        managementMode: l.managementMode,
        total: l.totalQuota,
        consumed: l.consumedQuota,
        remaining: l.totalQuota - l.consumedQuota,
      })),
    ),
  );

  app.get<{ Querystring: { days?: string } }>('/api/reports/payments', async (req) => {
    // A missing, non-numeric or zero value falls back to 30 days.
    const days = Number(req.query.days) || 30;
    // Counted back from the start of the run. There is no upper limit, so payments made during the
    // run are included.
    const since = ctx.state.startedAt - days * DAY_MS;
    const recent = seen(req).payments.filter((p) => Date.parse(p.createdAt) >= since);
    const bySource: Record<string, number> = {};
    // Sums money by source, not the number of payments.
    for (const p of recent) bySource[p.source] = (bySource[p.source] ?? 0) + p.amount;
    return ok({
      periodDays: days,
      totalPayments: recent.length,
      totalAmount: recent.reduce((n, p) => n + p.amount, 0),
      bySource,
    });
  });

  app.get<{ Querystring: { days?: string } }>('/api/reports/activations', async (req) => {
    const days = Number(req.query.days) || 30;
    const devices = seen(req).devices;
    const out = [];
    // Goes from the oldest day to the start day. With days=3, i is 2, 1, 0, which gives three rows
    // ending on the start day. Days are UTC dates, and a day without registrations still gets a
    // row with 0.
    for (let i = days - 1; i >= 0; i--) {
      const day = new Date(ctx.state.startedAt - i * DAY_MS).toISOString().slice(0, 10);
      out.push({ date: day, count: devices.filter((d) => d.registeredAt.slice(0, 10) === day).length });
    }
    return ok(out);
  });

  app.get('/api/reports/overdue-by-mode', async (req) => {
    // Platform and mode are joined into one key so countBy can group by the pair; the split below
    // takes them apart again.
    const rows = countBy(overdue(seen(req)), (d) => `${d.platform}|${d.managementMode}`);
    return ok(
      [...rows].map(([k, count]) => {
        const [platform, managementMode] = k.split('|');
        return { platform, managementMode, count };
      }),
    );
  });
}
