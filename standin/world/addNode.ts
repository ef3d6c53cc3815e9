/*
 * Keeps which node serves which pincode or post-office area, and creates hierarchy nodes together
 * with their logins. Bodies are first read into pins or into a refusal text, and storing starts
 * only once the checks have passed, so a refused request leaves nodes and rows as they were. The
 * lookup route and node creation share one matching function: a retailer added without a parent
 * goes under the single node that serves its pincode. Rows are keyed by the world object, while
 * the new login goes into the user and security lists of the shared state, where sign-in finds it.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hashPassword } from '../credentials';
import { ALL_SHOP_PERMISSIONS, DISTRIBUTOR_PERMISSIONS, user } from '../data';
import { fail, ok } from '../envelope';
import { scopeFor, userOf, type WorldContext } from './context';
import { forbidden, invalid, notFound, text } from './kit';
import { lookup } from './scope';
import { may } from './rights';
import { CREATABLE_KINDS, isDistributorKind, kindsBelow } from './rules';
import type { Node, NodeType, World } from './types';

type Body = Record<string, unknown>;
/** One served pincode of a node, or one post-office area of it (`area` empty: the whole pincode). */
type ServedRow = { id: string; nodeId: string; pincode: string; area: string; district: string; state: string };
type ServedPin = { pincode: string; areas: string[]; district: string; state: string };

// Pincodes mapped to distributors, per world (a reset world starts with none).
const served = new WeakMap<World, { rows: ServedRow[]; next: number }>();
/**
 * `set` returns the map, not the store, hence the second `get`. The weak key lets the rows go once
 * nothing else holds the world.
 */
const servedIn = (world: World) => served.get(world) ?? (served.set(world, { rows: [], next: 1 }), served.get(world)!);

/** Adds what is not held yet: a whole pincode replaces its areas; areas of a whole pincode add nothing. */
function serve(world: World, nodeId: string, pin: ServedPin) {
  const store = servedIn(world);
  // Rows of other nodes for the same pincode are left alone, so two nodes can hold one pincode;
  // the lookup then reports it as ambiguous.
  const mine = (r: ServedRow) => r.nodeId === nodeId && r.pincode === pin.pincode;
  // `next` only goes up, so the id of a deleted or replaced row is not given out again within the
  // same world.
  const row = (area: string): ServedRow => ({ id: `sa_${store.next++}`, nodeId, pincode: pin.pincode, area, district: pin.district, state: pin.state });
  if (pin.areas.length === 0) {
    if (store.rows.some((r) => mine(r) && !r.area)) return;
    // With rows "Fort" and "Colaba" held for 400001, a pin with no areas drops both and leaves one
    // row whose `area` is empty. The old row ids can no longer be deleted afterwards.
    store.rows = store.rows.filter((r) => !mine(r));
    store.rows.push(row(''));
    return;
  }
  if (store.rows.some((r) => mine(r) && !r.area)) return;
  for (const area of pin.areas) if (!store.rows.some((r) => mine(r) && r.area === area)) store.rows.push(row(area));
}

const areaView = (r: ServedRow) => ({ id: r.id, pincode: r.pincode, area: r.area || null, district: r.district, state: r.state });
const areasOf = (world: World, nodeId: string) => servedIn(world).rows.filter((r) => r.nodeId === nodeId).map(areaView);

const distributorsServing = (world: World, pincode: string, area: string) => {
  const rows = servedIn(world).rows.filter((s) => s.pincode === pincode);
  // A named area matches rows for exactly that name and rows for the whole pincode. Without a name
  // only whole-pincode rows count, since an area row covers just a part.
  const byArea = area ? rows.filter((s) => !s.area || s.area === area) : rows.filter((s) => !s.area);
  const ids = [...new Set(byArea.map((s) => s.nodeId))];
  // `split` means the pincode is served but not for what was asked. If n1 holds "Fort" and n2
  // "Colaba", a query with no area gives no ids and `split` true; a pincode without rows gives
  // false.
  return { ids, split: rows.length > 0 && byArea.length === 0 };
};

/** One served pincode of a body, or the reason it is refused. */
function readServedPin(raw: unknown): ServedPin | string {
  // Anything but a plain object becomes an empty one, so it is refused for its missing pincode
  // instead of throwing.
  const r = (typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? raw : {}) as Body;
  const pincode = typeof r.pincode === 'string' ? r.pincode : '';
  if (!/^\d{6}$/.test(pincode)) return 'Each service area needs a 6-digit pincode';
  // The list must be present, but may be empty, which means the whole pincode. Blank names are
  // refused because an empty `area` in a row has that same meaning.
  if (!Array.isArray(r.areas) || r.areas.some((a) => typeof a !== 'string' || !a.trim())) return 'areas must be a list of names';
  for (const k of ['district', 'state'] as const) if (r[k] !== undefined && typeof r[k] !== 'string') return `${k} must be text`;
  // Names are trimmed before the set is built, so "Fort" and " Fort " become one area.
  return { pincode, areas: [...new Set((r.areas as string[]).map((a) => a.trim()))], district: text(r.district), state: text(r.state) };
}

function readServiceAreas(v: unknown): ServedPin[] | string {
  if (v === undefined) return [];
  if (!Array.isArray(v)) return 'serviceAreas must be a list';
  const out: ServedPin[] = [];
  for (const raw of v) {
    const pin = readServedPin(raw);
    // A string is the reason for refusal: one bad entry refuses the whole list.
    if (typeof pin === 'string') return pin;
    out.push(pin);
  }
  return out;
}

export function addNodeRoutes(app: FastifyInstance, ctx: WorldContext) {
  // Read anew on each call, because a reset replaces the world object.
  const w = () => ctx.state.world;

  app.get<{ Querystring: { pincode?: string; area?: string } }>('/api/distribution/service-areas/lookup', async (req, reply) => {
    const world = w();
    const pincode = text(req.query.pincode);
    if (!/^\d{6}$/.test(pincode)) return invalid(reply, 'pincode must be 6 digits');
    const scope = scopeFor(ctx, req);
    const { ids, split } = distributorsServing(world, pincode, text(req.query.area));
    const node = ids.length === 1 ? world.nodes.find((n) => n.id === ids[0]) : undefined;
    // The caller learns that someone outside their network serves the pincode, but not who.
    if (node && !scope.all && !scope.nodeIds.has(node.id)) return ok({ distributor: null, servedOutsideYourNetwork: true, ambiguous: false });
    return ok({ distributor: node ? { id: node.id, name: node.name, businessName: node.businessName } : null, servedOutsideYourNetwork: false, ambiguous: split || ids.length > 1 });
  });

  // A node's served pincodes: every login that sees the node reads them; the company and its
  // network staff change them, and only on a distributor.
  const servedNode = (req: FastifyRequest, reply: FastifyReply, id: string, write: boolean): Node | null => {
    const scope = scopeFor(ctx, req);
    // The caller's own node may be read even when `nodeIds` lacks it. The write check further down
    // does not make that exception.
    const n = lookup(reply, w().nodes, id, 'Node', (x) => scope.all || scope.nodeIds.has(x.id) || x.id === scope.ownNodeId);
    if (!n || !write) return n;
    if (!may(userOf(req), 'serviceAreas')) {
      // The refusal is sent here and null tells the route to stop; the route then returns `reply`,
      // so no second answer is sent.
      void forbidden(reply, 'You may not change service areas.');
      return null;
    }
    if (!scope.all && !scope.nodeIds.has(n.id)) {
      void forbidden(reply);
      return null;
    }
    if (!isDistributorKind(n.nodeType)) {
      void invalid(reply, 'Only a distributor serves pincodes');
      return null;
    }
    return n;
  };

  app.get<{ Params: { id: string } }>('/api/distribution/nodes/:id/service-areas', async (req, reply) => {
    const n = servedNode(req, reply, req.params.id, false);
    return n ? ok(areasOf(w(), n.id)) : reply;
  });

  app.post<{ Params: { id: string }; Body: Body }>('/api/distribution/nodes/:id/service-areas', async (req, reply) => {
    const n = servedNode(req, reply, req.params.id, true);
    if (!n) return reply;
    const pin = readServedPin(req.body);
    if (typeof pin === 'string') return invalid(reply, pin);
    serve(w(), n.id, pin);
    return ok(areasOf(w(), n.id));
  });

  app.delete<{ Params: { id: string; areaId: string } }>('/api/distribution/nodes/:id/service-areas/:areaId', async (req, reply) => {
    const n = servedNode(req, reply, req.params.id, true);
    if (!n) return reply;
    const store = servedIn(w());
    // The row must also belong to the node in the path, since only that node passed the scope
    // check.
    const at = store.rows.findIndex((r) => r.id === req.params.areaId && r.nodeId === n.id);
    if (at < 0) return notFound(reply, 'Service area');
    store.rows.splice(at, 1);
    return ok(null);
  });

  app.post<{ Body: Body }>('/api/distribution/nodes', async (req, reply) => {
    const world = w();
    const user = userOf(req);
    if (!may(user, 'manageHierarchy')) return forbidden(reply, 'You may not add hierarchy nodes.');
    const scope = scopeFor(ctx, req);
    // An empty request body arrives as undefined and ends up refused for its missing name.
    const b = req.body ?? {};
    const name = text(b.name);
    // "+919000000001" becomes "9000000001", the 10-digit form `findLogin` compares; "919000000001"
    // keeps its 12 digits and is refused below.
    const digits = text(b.phone).replace(/^\+91/, '');
    const nodeType = text(b.nodeType) as NodeType;
    if (!name) return invalid(reply, 'name is required');
    if (!/^\d{10}$/.test(digits)) return invalid(reply, 'phone must be 10 digits, with or without +91');
    if (typeof b.password !== 'string' || b.password.length < 8) return invalid(reply, 'password must be at least 8 characters');
    if (!CREATABLE_KINDS.includes(nodeType)) return invalid(reply, 'nodeType is not a creatable type');
    const areas = readServiceAreas(b.serviceAreas);
    if (typeof areas === 'string') return invalid(reply, areas);
    const email = text(b.email).trim().toLowerCase();
    // The new node signs in with its phone or e-mail: neither may belong to another login.
    if (ctx.state.findLogin(digits) || (email && ctx.state.findLogin(email))) {
      return fail(reply, 409, 'ALREADY_REGISTERED', 'This phone or email is already registered.');
    }

    const parentId = text(b.parentId) || null;
    let parent: Node | undefined;
    // Set only when the pincode chose the parent, which the reply then reports.
    let mappedBy: Node | undefined;
    if (parentId) {
      parent = world.nodes.find((n) => n.id === parentId);
      const inScope = scope.all || scope.nodeIds.has(parentId) || parentId === scope.ownNodeId;
      // An unknown parent and one out of scope get the same answer, so the reply does not reveal
      // which ids exist.
      if (!parent || !inScope) return forbidden(reply, 'The parent is outside your network.');
    } else {
      if (!scope.all) return invalid(reply, 'parentId is required');
      if (nodeType === 'RETAILER') {
        const { ids } = distributorsServing(world, text(b.pincode), text(b.territory));
        // With no match or several, `mappedBy` stays unset and the retailer is created at the top
        // with a null `parentId`.
        if (ids.length === 1) mappedBy = world.nodes.find((n) => n.id === ids[0]);
      }
    }
    // Without a parent the node is judged as if placed directly under an OWNER.
    const level = (parent ?? mappedBy)?.nodeType ?? 'OWNER';
    if (!kindsBelow(level).includes(nodeType)) return invalid(reply, `A ${nodeType} cannot be created under ${level}`);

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
      addedById: user.id,
    };
    world.nodes.push(node);
    for (const a of areas) serve(world, node.id, a);
    addNodeLogin(ctx, node, digits, email, b.password);
    const extra = mappedBy ? { mappedByPincode: { id: mappedBy.id, name: mappedBy.businessName || mappedBy.name } } : {};
    return { ...ok({ id: node.id, name: node.name, businessName: node.businessName }), ...extra };
  });
}

/**
 * The node's own login, active at once ("the login is now active under …"): it signs in with the
 * temporary password it was given and then chooses one of its own.
 */
function addNodeLogin(ctx: WorldContext, node: Node, phone: string, email: string, password: string) {
  const distributor = isDistributorKind(node.nodeType);
  const id = `usr_${node.id}`;
  // The fallback e-mail is built from the node id, so nodes added without one do not share an
  // address. Permission lists are copied, so changing one login's list leaves the shared constants
  // alone.
  const login = user(
    distributor ? 'distributor' : node.nodeType === 'RETAILER' ? 'owner' : 'executive',
    id,
    node.name,
    email || `${node.id}@nodes.pelmor.test`,
    phone,
    node.nodeType === 'EMPLOYEE' ? 'EMPLOYEE' : 'MANAGER',
    {
      companyLevel: false,
      nodeId: node.id,
      node: { id: node.id, name: node.name, businessName: node.businessName, type: node.nodeType, nodeType: node.nodeType, parentId: node.parentId, territory: node.territory },
      effectivePermissions: distributor ? [...DISTRIBUTOR_PERMISSIONS] : node.nodeType === 'RETAILER' ? [...ALL_SHOP_PERMISSIONS] : ['view_devices', 'view_customer'],
    },
    { needsPasswordSetup: true },
  );
  ctx.state.users.push(login);
  // Stored under the same id as the login: `sec` throws for a user without a security record.
  ctx.state.security.set(id, { password: hashPassword(password), totpSecret: null, pendingTotpSecret: null, backupCodes: [] });
}
