// A partner's status and its network staff member: the two writes of the partner page.
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { scopeFor, userOf, type WorldContext } from './context';
import { forbidden, invalid } from './kit';
import { lookup } from './scope';

/**
 * An absent body is part of the type, which is why the handlers read it with "?.".
 */
type Body = Record<string, unknown> | null | undefined;

export function partnerWriteRoutes(app: FastifyInstance, ctx: WorldContext) {
  const w = () => ctx.state.world;

  app.patch<{ Params: { id: string }; Body: Body }>('/api/distribution/nodes/:id/status', async (req, reply) => {
    const world = w();
    const scope = scopeFor(ctx, req);
    const isActive = req.body?.isActive;
    // A strict check, so the string "false" is refused and not taken as true.
    if (typeof isActive !== 'boolean') return invalid(reply, 'isActive must be true or false');
    const n = lookup(reply, world.nodes, req.params.id, 'Node', (x) => scope.all || scope.nodeIds.has(x.id));
    if (!n) return reply;
    // Switching off one's own node would also sign the login out through the loop below.
    if (n.id === scope.ownNodeId) return forbidden(reply, 'You cannot change your own status.');
    n.isActive = isActive;
    // A deactivated member is signed out everywhere at once, the shop's team with it.
    if (!isActive) {
      for (const u of ctx.state.users) {
        // The retailerId test comes first so that a node without a shop does not match logins that
        // have no shop either. Reactivating takes no step here for the logins.
        if (u.record.nodeId === n.id || (n.retailerId && u.record.retailerId === n.retailerId)) ctx.state.revokeUser(u.id);
      }
    }
    return ok({ id: n.id, isActive: n.isActive });
  });

  app.patch<{ Params: { id: string }; Body: Body }>('/api/distribution/nodes/:id/asm', async (req, reply) => {
    const world = w();
    if (userOf(req).role !== 'SUPER_ADMIN') return forbidden(reply, 'Only the super admin assigns network staff.');
    const adminId = req.body?.adminId;
    // Null is a real request to give the partner back to the company, so it must be sent
    // explicitly; a missing adminId is refused.
    if (adminId !== null && typeof adminId !== 'string') return invalid(reply, 'adminId must be a staff id or null');
    const n = lookup(reply, world.nodes, req.params.id, 'Node', () => true);
    if (!n) return reply;
    const parent = world.nodes.find((p) => p.id === n.parentId);
    // A node whose parent is not found passes this check; one under a parent that is not the OWNER
    // does not.
    if (parent && parent.nodeType !== 'OWNER') return invalid(reply, 'Only a partner directly under the company has an ASM');
    // Null means no one is wanted and undefined means no match was found, and the next line needs
    // that difference. A login that is not network staff counts as no match.
    const staff = adminId === null ? null : ctx.state.users.find((u) => u.id === adminId && u.record.ownNetworkOnly === true);
    if (adminId !== null && !staff) return invalid(reply, 'No such network staff member');
    n.managedByAdminId = staff ? staff.id : null;
    return ok({ managedByAdminId: n.managedByAdminId }, undefined, staff ? `Assigned to ${staff.name}` : 'Given back to the company');
  });
}
