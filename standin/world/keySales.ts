import type { FastifyInstance } from 'fastify';
import { canViewKeySales } from '../../core/access/permissions';
import { ok } from '../envelope';
import { scopeFor, userOf, type WorldContext } from './context';
import { forbidden } from './kit';
import { loginAsApp } from './rights';

// Key sales as far as the homes read them: the paid keys sold down the visible network.
export function keySalesRoutes(app: FastifyInstance, ctx: WorldContext) {
  app.get('/api/key-sales/summary', async (req, reply) => {
    if (!canViewKeySales(loginAsApp(userOf(req)))) return forbidden(reply, 'You may not see key sales.');
    const world = ctx.state.world;
    const scope = scopeFor(ctx, req);
    const sold = world.nodeTransfers.filter(
      (t) =>
        t.keyType === 'PAID' &&
        (scope.all ? true : t.fromNodeId === scope.ownNodeId || (t.fromNodeId !== null && scope.nodeIds.has(t.fromNodeId))),
    );
    return ok({ totals: { paidKeysSold: sold.reduce((s, t) => s + t.quantity, 0) } });
  });
}
