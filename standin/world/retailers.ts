import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../envelope';
import { scopeFor, userOf, type WorldContext } from './context';
import { forbidden, invalid, text } from './kit';
import { lookup } from './scope';
import type { Branch } from './types';

// The retailers screen's writes: a shop switched on or off (switching it off signs its logins
// out), a branch added under a code of its own, and the Aadhaar number shown in full to those
// who may see it. The rights of the two writes are in rights.ts.

type Body = Record<string, unknown>;

/** Who may see a shop owner's numbers in full: the super admin, a company manager, "manage_kyc". */
export function mayRevealShopNumbers(user: { role?: string; record: Record<string, unknown> }, companyWide: boolean): boolean {
  const perms = (user.record.effectivePermissions as string[] | undefined) ?? [];
  return user.role === 'SUPER_ADMIN' || perms.includes('manage_kyc') || (companyWide && user.role === 'MANAGER');
}

/** The full Aadhaar number of a shop owner: the stand-in makes one from the last four. */
const fullAadhaar = (last4: string) => `52849631${last4}`;

export function retailerWriteRoutes(app: FastifyInstance, ctx: WorldContext) {
  const w = () => ctx.state.world;

  app.post<{ Params: { id: string } }>('/api/retailers/:id/toggle-status', async (req, reply) => {
    const world = w();
    const scope = scopeFor(ctx, req);
    const r = lookup(reply, world.retailers, req.params.id, 'Retailer', (x) => scope.retailerIds.has(x.id));
    if (!r) return reply;
    r.status = r.status === 'ACTIVE' ? 'INACTIVE' : 'ACTIVE';
    if (r.status === 'INACTIVE') {
      for (const u of ctx.state.users) if (u.record.retailerId === r.id) ctx.state.revokeUser(u.id);
    }
    return ok({ id: r.id, status: r.status });
  });

  app.post<{ Params: { id: string }; Body: Body }>('/api/retailers/:id/branches', async (req, reply) => {
    const world = w();
    const scope = scopeFor(ctx, req);
    const r = lookup(reply, world.retailers, req.params.id, 'Retailer', (x) => scope.retailerIds.has(x.id));
    if (!r) return reply;
    const b = req.body ?? {};
    const name = text(b.name);
    const code = text(b.code).toUpperCase();
    if (!name || !code) return invalid(reply, 'Branch name and code are required');
    if (!/^[A-Z0-9]+$/.test(code)) return invalid(reply, 'A branch code holds letters and digits only');
    if (world.branches.some((x) => x.retailerId === r.id && x.code === code)) {
      return fail(reply, 409, 'DUPLICATE_CODE', `This shop already has a branch with the code ${code}`);
    }
    let n = world.branches.length + 1;
    while (world.branches.some((x) => x.id === `br_${n}`)) n += 1;
    const branch: Branch = {
      id: `br_${n}`,
      retailerId: r.id,
      name,
      code,
      city: text(b.city) || r.city,
      state: text(b.state) || r.state,
      status: 'ACTIVE',
      managerName: text(b.managerName),
      primaryPhone: text(b.primaryPhone),
    };
    world.branches.push(branch);
    return ok({ ...branch, _count: { devices: 0 } });
  });

  app.post<{ Params: { id: string }; Body: Body }>('/api/retailers/:id/reveal', async (req, reply) => {
    const world = w();
    const scope = scopeFor(ctx, req);
    const r = lookup(reply, world.retailers, req.params.id, 'Retailer', (x) => scope.retailerIds.has(x.id));
    if (!r) return reply;
    if (text(req.body?.field) !== 'aadhaar') return invalid(reply, 'field must be "aadhaar"');
    if (!mayRevealShopNumbers(userOf(req), scope.all)) return forbidden(reply, 'You may not see identity numbers in full.');
    return ok({ field: 'aadhaar', value: fullAadhaar(r.aadhaarLast4) });
  });
}
