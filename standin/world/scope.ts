import type { FastifyReply } from 'fastify';
import type { SeedUser } from '../data';
import { forbidden, notFound } from './kit';
import type { Node, World } from './types';

/**
 * What one signed-in login may see. Company roles see everything; network staff the subtrees of
 * the nodes assigned to them; a distributor the subtree below its own node; a shop owner the
 * shop; a branch manager or executive the branch.
 */
export type Scope = {
  all: boolean;
  /** Network nodes visible (never the user's own node). */
  nodeIds: Set<string>;
  retailerIds: Set<string>;
  /** Set for branch staff: only this branch of the shop. */
  branchId: string | null;
  /** The distributor's own node, or the retailer node of a shop. */
  ownNodeId: string | null;
  companyLevel: boolean;
};

type Record_ = { companyLevel?: boolean; ownNetworkOnly?: boolean; nodeId?: string; retailerId?: string; branchId?: string; shopOwner?: boolean };

/** The node and every node below it. */
export function subtree(world: World, rootId: string): Set<string> {
  const out = new Set<string>([rootId]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const n of world.nodes) {
      if (n.parentId && out.has(n.parentId) && !out.has(n.id)) {
        out.add(n.id);
        grew = true;
      }
    }
  }
  return out;
}

export function scopeOf(world: World, user: SeedUser): Scope {
  const rec = user.record as Record_;
  const retailersUnder = (nodeIds: Set<string>) =>
    new Set(world.retailers.filter((r) => nodeIds.has(r.distributionNodeId)).map((r) => r.id));
  if (rec.companyLevel && !rec.ownNetworkOnly) {
    return {
      all: true,
      nodeIds: new Set(world.nodes.map((n) => n.id)),
      retailerIds: new Set(world.retailers.map((r) => r.id)),
      branchId: null,
      ownNodeId: null,
      companyLevel: true,
    };
  }
  if (rec.ownNetworkOnly) {
    const nodeIds = new Set<string>();
    for (const n of world.nodes) if (n.managedByAdminId === user.id) for (const id of subtree(world, n.id)) nodeIds.add(id);
    return { all: false, nodeIds, retailerIds: retailersUnder(nodeIds), branchId: null, ownNodeId: null, companyLevel: true };
  }
  if (rec.nodeId) {
    const nodeIds = subtree(world, rec.nodeId);
    const retailerIds = retailersUnder(nodeIds);
    nodeIds.delete(rec.nodeId);
    return { all: false, nodeIds, retailerIds, branchId: null, ownNodeId: rec.nodeId, companyLevel: false };
  }
  if (rec.retailerId) {
    const ownNode = world.retailers.find((r) => r.id === rec.retailerId)?.distributionNodeId ?? null;
    return {
      all: false,
      nodeIds: new Set(),
      retailerIds: new Set([rec.retailerId]),
      branchId: rec.shopOwner ? null : (rec.branchId ?? null),
      ownNodeId: ownNode,
      companyLevel: false,
    };
  }
  return { all: false, nodeIds: new Set(), retailerIds: new Set(), branchId: null, ownNodeId: null, companyLevel: false };
}

/** Whether a record of a shop (and branch) lies within the scope. */
export function sees(scope: Scope, rec: { retailerId: string | null; branchId?: string | null }): boolean {
  if (scope.all) return true;
  if (!rec.retailerId || !scope.retailerIds.has(rec.retailerId)) return false;
  return scope.branchId === null || rec.branchId === scope.branchId;
}

/** Whether a shop's branch as a whole is visible (branch staff see only their own). */
export function seesBranch(scope: Scope, branch: { id: string; retailerId: string }): boolean {
  return sees(scope, { retailerId: branch.retailerId, branchId: branch.id });
}

export function seesNode(scope: Scope, node: Node): boolean {
  return scope.all || scope.nodeIds.has(node.id);
}

/**
 * Looks one record up by id and checks the scope. On a miss it has already answered 404 (no such
 * id) or 403 (outside the scope) and gives null: the handler then returns `reply`.
 */
export function lookup<T extends { id: string }>(
  reply: FastifyReply,
  list: T[],
  id: string,
  what: string,
  visible: (rec: T) => boolean,
): T | null {
  const rec = list.find((x) => x.id === id);
  if (!rec) {
    void notFound(reply, what);
    return null;
  }
  if (!visible(rec)) {
    void forbidden(reply);
    return null;
  }
  return rec;
}
