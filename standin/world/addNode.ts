import type { FastifyInstance } from 'fastify';
import { canManageHierarchy } from '../../core/access/permissions';
import { childNodeTypesBelow, CREATABLE_NODE_TYPES } from '../../core/access/roles';
import { ok } from '../envelope';
import { scopeFor, userOf, type WorldContext } from './context';
import { forbidden, invalid, text } from './kit';
import { loginAsApp } from './rights';
import type { Node, NodeType, World } from './types';

type Body = Record<string, unknown>;
type ServedPin = { nodeId: string; pincode: string; areas: string[] };

// Pincodes mapped to new distributors, per world (a reset world starts with none).
const served = new WeakMap<World, ServedPin[]>();
const servedIn = (world: World) => served.get(world) ?? (served.set(world, []), served.get(world)!);

const distributorsServing = (world: World, pincode: string, area: string) => {
  const rows = servedIn(world).filter((s) => s.pincode === pincode);
  const byArea = area ? rows.filter((s) => s.areas.length === 0 || s.areas.includes(area)) : rows.filter((s) => s.areas.length === 0);
  const ids = [...new Set(byArea.map((s) => s.nodeId))];
  return { ids, split: rows.length > 0 && byArea.length === 0 };
};

function readServiceAreas(v: unknown): ServedPin[] | string {
  if (v === undefined) return [];
  if (!Array.isArray(v)) return 'serviceAreas must be a list';
  const out: ServedPin[] = [];
  for (const raw of v) {
    const r = (raw ?? {}) as Body;
    const pincode = text(r.pincode);
    if (!/^\d{6}$/.test(pincode)) return 'Each service area needs a 6-digit pincode';
    if (!Array.isArray(r.areas) || r.areas.some((a) => typeof a !== 'string')) return 'areas must be a list of names';
    out.push({ nodeId: '', pincode, areas: r.areas as string[] });
  }
  return out;
}

export function addNodeRoutes(app: FastifyInstance, ctx: WorldContext) {
  const w = () => ctx.state.world;

  app.get<{ Querystring: { pincode?: string; area?: string } }>('/api/distribution/service-areas/lookup', async (req, reply) => {
    const world = w();
    const pincode = text(req.query.pincode);
    if (!/^\d{6}$/.test(pincode)) return invalid(reply, 'pincode must be 6 digits');
    const scope = scopeFor(ctx, req);
    const { ids, split } = distributorsServing(world, pincode, text(req.query.area));
    const node = ids.length === 1 ? world.nodes.find((n) => n.id === ids[0]) : undefined;
    if (node && !scope.all && !scope.nodeIds.has(node.id)) return ok({ distributor: null, servedOutsideYourNetwork: true, ambiguous: false });
    return ok({ distributor: node ? { id: node.id, name: node.name, businessName: node.businessName } : null, servedOutsideYourNetwork: false, ambiguous: split || ids.length > 1 });
  });

  app.post<{ Body: Body }>('/api/distribution/nodes', async (req, reply) => {
    const world = w();
    const user = loginAsApp(userOf(req));
    if (!canManageHierarchy(user)) return forbidden(reply, 'You may not add hierarchy nodes.');
    const scope = scopeFor(ctx, req);
    const b = req.body ?? {};
    const name = text(b.name);
    const digits = text(b.phone).replace(/^\+91/, '');
    const nodeType = text(b.nodeType) as NodeType;
    if (!name) return invalid(reply, 'name is required');
    if (!/^\d{10}$/.test(digits)) return invalid(reply, 'phone must be 10 digits, with or without +91');
    if (typeof b.password !== 'string' || b.password.length < 8) return invalid(reply, 'password must be at least 8 characters');
    if (!(CREATABLE_NODE_TYPES as readonly string[]).includes(nodeType)) return invalid(reply, 'nodeType is not a creatable type');
    const areas = readServiceAreas(b.serviceAreas);
    if (typeof areas === 'string') return invalid(reply, areas);

    const parentId = text(b.parentId) || null;
    let parent: Node | undefined;
    let mappedBy: Node | undefined;
    if (parentId) {
      parent = world.nodes.find((n) => n.id === parentId);
      const inScope = scope.all || scope.nodeIds.has(parentId) || parentId === scope.ownNodeId;
      if (!parent || !inScope) return forbidden(reply, 'The parent is outside your network.');
    } else {
      if (!scope.all) return invalid(reply, 'parentId is required');
      if (nodeType === 'RETAILER') {
        const { ids } = distributorsServing(world, text(b.pincode), text(b.territory));
        if (ids.length === 1) mappedBy = world.nodes.find((n) => n.id === ids[0]);
      }
    }
    const level = (parent ?? mappedBy)?.nodeType ?? 'OWNER';
    if (!(childNodeTypesBelow(level) as string[]).includes(nodeType)) return invalid(reply, `A ${nodeType} cannot be created under ${level}`);

    const node: Node = {
      id: `node_new_${world.nodes.length + 1}`,
      name,
      businessName: text(b.businessName),
      nodeType,
      parentId: (parent ?? mappedBy)?.id ?? null,
      territory: text(b.territory),
      city: text(b.city),
      state: text(b.state),
      pincode: text(b.pincode),
      phone: text(b.phone),
      isActive: true,
      isKycDone: false,
      managedByAdminId: null,
      permissions: {},
      retailerId: null,
      createdAt: new Date().toISOString(),
    };
    world.nodes.push(node);
    servedIn(world).push(...areas.map((a) => ({ ...a, nodeId: node.id })));
    const extra = mappedBy ? { mappedByPincode: { id: mappedBy.id, name: mappedBy.businessName || mappedBy.name } } : {};
    return { ...ok({ id: node.id, name: node.name, businessName: node.businessName }), ...extra };
  });
}
