/*
 * Answers queries about the distribution tree, its shops and branches, and the finance partners;
 * none of these routes changes the world. Nodes form a tree through `parentId`, shops hang on
 * nodes and devices on shops, so the counts in the views are derived by walking those links on
 * each request. The caller's scope decides which nodes, shops and branches appear. One helper,
 * `holdNodeSearch`, lets a test delay the node list for a chosen search text.
 */
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { scopeFor, userOf, type WorldContext } from './context';
import { forbidden, listReply, matches, text } from './kit';
import { lookup, sees, seesBranch, subtree, type Scope } from './scope';
import { mayRevealShopNumbers } from './retailers';
import type { Branch, Node, Retailer, World } from './types';

/**
 * Fixed reference data, the same for each login. A null `maxQty` marks a tier without an upper
 * limit. Amounts appear both as numbers and as numeric strings, such as the deposit of `lvl_3`, so
 * whoever reads this list has to accept both.
 */
const LEVELS = [
  { id: 'lvl_1', name: 'National distributor', nodeType: 'NATIONAL_DISTRIBUTOR', depth: 1, billingMode: 'PREPAID', isActive: true, joiningFee: 500000, securityDeposit: 200000, pricingTiers: [{ id: 'tier_1', minQty: 1000, maxQty: null, pricePerKey: 180 }] },
  { id: 'lvl_2', name: 'State distributor', nodeType: 'STATE_DISTRIBUTOR', depth: 2, billingMode: 'PREPAID', isActive: true, joiningFee: 200000, securityDeposit: 100000, pricingTiers: [{ id: 'tier_2', minQty: 200, maxQty: 999, pricePerKey: 210 }, { id: 'tier_3', minQty: 1000, maxQty: null, pricePerKey: 195 }] },
  { id: 'lvl_3', name: 'District distributor', nodeType: 'DISTRICT_DISTRIBUTOR', depth: 3, billingMode: 'PREPAID', isActive: true, joiningFee: 50000, securityDeposit: '25000', pricingTiers: [{ id: 'tier_4', minQty: 50, maxQty: 199, pricePerKey: 240 }, { id: 'tier_7', minQty: 200, maxQty: 200, pricePerKey: '230' }] },
  { id: 'lvl_4', name: 'Retailer', nodeType: 'RETAILER', depth: 4, billingMode: 'POSTPAID', isActive: true, joiningFee: 0, securityDeposit: 0, pricingTiers: [{ id: 'tier_5', minQty: 1, maxQty: 49, pricePerKey: 299 }, { id: 'tier_6', minQty: 50, maxQty: null, pricePerKey: 279 }] },
];

/**
 * Devices are not linked to nodes directly. The count goes from the node to its subtree, from
 * there to the shops attached to those nodes, and then to the devices of these shops. A
 * distributor's figure thus includes shops several levels below.
 */
function devicesUnder(world: World, nodeId: string) {
  const ids = subtree(world, nodeId);
  const shops = new Set(world.retailers.filter((r) => ids.has(r.distributionNodeId)).map((r) => r.id));
  return world.devices.filter((d) => shops.has(d.retailerId)).length;
}

function nodeView(world: World, n: Node) {
  // Computed once and used for both device counts below, as it scans the shops and devices each
  // time. `children` counts direct children only, while the device figures cover the whole
  // subtree.
  const devices = devicesUnder(world, n.id);
  return {
    id: n.id,
    name: n.name,
    businessName: n.businessName,
    nodeType: n.nodeType,
    parentId: n.parentId,
    territory: n.territory,
    city: n.city,
    state: n.state,
    pincode: n.pincode,
    phone: n.phone,
    isActive: n.isActive,
    isKycDone: n.isKycDone,
    managedByAdminId: n.managedByAdminId,
    _count: { children: world.nodes.filter((c) => c.parentId === n.id).length, managedDevices: devices, devices },
  };
}

function nodeDetail(world: World, n: Node) {
  // A node at the top has no parent in the list. The view then names the company as its parent,
  // with a null id and the type `OWNER`, so a client can show a parent in either case.
  const parent = world.nodes.find((p) => p.id === n.parentId);
  return {
    ...nodeView(world, n),
    parent: { id: parent?.id ?? null, name: parent?.businessName ?? world.company.name, nodeType: parent?.nodeType ?? 'OWNER' },
    permissions: { ...n.permissions },
    retailerProfile: n.retailerId ? { id: n.retailerId } : null,
    createdAt: n.createdAt,
  };
}

function branchView(world: World, b: Branch) {
  return { ...b, _count: { devices: world.devices.filter((d) => d.branchId === b.id).length } };
}

/**
 * The scope is passed in for the nested branches, which are filtered so that branch staff do not
 * get the shop's other branches. `name` and `ownerName` carry the same value.
 */
function retailerView(world: World, r: Retailer, scope: Scope) {
  return {
    id: r.id,
    businessName: r.businessName,
    name: r.name,
    ownerName: r.name,
    code: r.code,
    phone: r.phone,
    status: r.status,
    city: r.city,
    state: r.state,
    distributionNodeId: r.distributionNodeId,
    branches: world.branches.filter((b) => b.retailerId === r.id && seesBranch(scope, b)).map((b) => branchView(world, b)),
    _count: { devices: world.devices.filter((d) => d.retailerId === r.id).length },
  };
}

// Search texts whose node list answers late (a test makes an older search's reply arrive after
// a newer one's), per world.
const heldSearches = new WeakMap<World, Map<string, number>>();

/** Holds the node list's reply for `search` (trimmed, case ignored) this long; 0 clears it. */
export function holdNodeSearch(world: World, search: string, ms: number) {
  const held = heldSearches.get(world) ?? new Map<string, number>();
  heldSearches.set(world, held);
  // Must be normalised in a way that agrees with the node list, which lower-cases the search
  // before looking it up. " North " and "north" therefore name the same delay.
  const key = search.trim().toLowerCase();
  if (ms > 0) held.set(key, ms);
  else held.delete(key);
}

export function networkRoutes(app: FastifyInstance, ctx: WorldContext) {
  const w = () => ctx.state.world;
  // The login's own node is accepted besides those in `nodeIds`, so it can be opened by id even
  // where the list, which goes by `nodeIds` alone, does not contain it.
  const nodeVisible = (scope: Scope) => (n: Node) => scope.all || scope.nodeIds.has(n.id) || n.id === scope.ownNodeId;

  app.get<{ Querystring: { search?: string; limit?: string; page?: string } }>('/api/distribution/nodes', async (req) => {
    const world = w();
    const scope = scopeFor(ctx, req);
    const search = text(req.query.search);
    const rows = world.nodes
      .filter((n) => scope.nodeIds.has(n.id) && matches(search, n.name, n.businessName, n.territory))
      .map((n) => nodeView(world, n));
    const hold = heldSearches.get(world)?.get(search.toLowerCase()) ?? 0;
    // The rows were built before this wait, so a delayed reply shows the world as it was when the
    // request came in. That is what makes it a truly outdated answer when a newer search has
    // overtaken it.
    if (hold > 0) await new Promise((done) => setTimeout(done, hold));
    return listReply(rows, req.query, 100);
  });

  app.get<{ Params: { id: string } }>('/api/distribution/nodes/:id', async (req, reply) => {
    const world = w();
    const n = lookup(reply, world.nodes, req.params.id, 'Node', nodeVisible(scopeFor(ctx, req)));
    if (!n) return reply;
    return ok(nodeDetail(world, n));
  });

  app.get<{ Params: { id: string } }>('/api/distribution/nodes/:id/children', async (req, reply) => {
    const world = w();
    const scope = scopeFor(ctx, req);
    const n = lookup(reply, world.nodes, req.params.id, 'Node', nodeVisible(scope));
    if (!n) return reply;
    // Being allowed to see a node does not open all its children: each child is tested against the
    // scope again.
    return ok(world.nodes.filter((c) => c.parentId === n.id && (scope.all || scope.nodeIds.has(c.id))).map((c) => nodeView(world, c)));
  });

  app.get('/api/distribution/asms', async (req, reply) => {
    const world = w();
    if (!scopeFor(ctx, req).all) return forbidden(reply);
    // Only the super admin sees the staff; another company manager's region has none to rank.
    if (userOf(req).role !== 'SUPER_ADMIN') return ok([]);
    // Staff are recognised by the `ownNetworkOnly` flag, which must be exactly true; a user
    // without it is left out. Their partners are the nodes that carry their id in
    // `managedByAdminId`.
    const staff = ctx.state.users.filter((u) => u.record.ownNetworkOnly === true);
    return ok(
      staff.map((u) => ({
        id: u.id,
        name: u.name,
        phone: u.phone,
        email: u.email,
        managedPartners: world.nodes.filter((n) => n.managedByAdminId === u.id).length,
      })),
    );
  });

  app.get('/api/distribution/kyc-states', async (req) => {
    const world = w();
    const scope = scopeFor(ctx, req);
    const states: Record<string, { state: string; uploaded: number; required: number }> = {};
    world.nodes
      .filter((n) => scope.nodeIds.has(n.id))
      .forEach((n, i) => {
        // A stored `kycState` comes first, then the done flag. For the rest the state depends on
        // the position in the filtered list: index 0 gives `pending` with 1 of 4 papers, index 1
        // `review` with 4 of 4. Nodes with a known state take up a position too, so adding or
        // removing a node can change what later ones show.
        states[n.id] = n.kycState
          ? { state: n.kycState, uploaded: 4, required: 4 }
          : n.isKycDone
          ? { state: 'verified', uploaded: 4, required: 4 }
          : i % 2
            ? { state: 'review', uploaded: 4, required: 4 }
            : { state: 'pending', uploaded: 1, required: 4 };
      });
    return ok(states);
  });

  app.get('/api/distribution/levels', async () => ok(LEVELS));

  app.get<{ Querystring: { search?: string; limit?: string; page?: string } }>('/api/retailers', async (req) => {
    const world = w();
    const scope = scopeFor(ctx, req);
    const search = text(req.query.search);
    const rows = world.retailers
      .filter((r) => scope.retailerIds.has(r.id) && matches(search, r.businessName, r.name, r.code, r.city, r.phone))
      .map((r) => retailerView(world, r, scope));
    return listReply(rows, req.query, 200);
  });

  app.get<{ Params: { id: string } }>('/api/retailers/:id', async (req, reply) => {
    const world = w();
    const scope = scopeFor(ctx, req);
    // Shops outside the scope fail the same look-up as ids that do not exist, so the caller gets
    // no separate answer for them.
    const r = lookup(reply, world.retailers, req.params.id, 'Retailer', (x) => scope.retailerIds.has(x.id));
    if (!r) return reply;
    const node = world.nodes.find((n) => n.id === r.distributionNodeId);
    // If the shop's node is missing, `node?.parentId` is undefined and matches nothing, so the
    // reply carries a null `distributionNode`. A node without a parent is shown under the company,
    // as in `nodeDetail`.
    const parent = world.nodes.find((n) => n.id === node?.parentId);
    // The shop's own default comes first, then the global one, whose `retailerId` is null. If
    // neither exists the reply has null. Priority plays no part here, unlike in the lock-profile
    // preview.
    const profile = world.lockProfiles.find((p) => p.retailerId === r.id && p.isDefault) ?? world.lockProfiles.find((p) => p.retailerId === null && p.isDefault);
    // Extends the row used in the list, so both stay alike in the fields they share. The Aadhaar
    // number goes out as a fixed mask with its last four digits, and `canRevealNumbers` only tells
    // the client whether this login may ask for more.
    return ok({
      ...retailerView(world, r, scope),
      customerDisplayName: r.businessName,
      screenReferenceNo: `REF-${r.code}`,
      businessType: r.businessType,
      email: r.email,
      gstNumber: r.gstNumber,
      panNumber: r.panNumber,
      aadhaarNumber: `XXXX XXXX ${r.aadhaarLast4}`,
      aadhaarLast4: r.aadhaarLast4,
      canRevealNumbers: mayRevealShopNumbers(userOf(req), scope.all),
      address: r.address,
      defaultLockProfile: profile ? { id: profile.id, profileName: profile.profileName } : null,
      distributionNode: node ? { id: node.id, parent: parent ? { name: parent.businessName, nodeType: parent.nodeType } : { name: world.company.name, nodeType: 'OWNER' } } : null,
      financePartners: world.financePartners
        .filter((f) => r.financePartnerIds.includes(f.id))
        .map((f) => ({ id: f.id, name: f.name, code: f.code, status: f.status, supportPhone: f.supportPhone, schemes: f.schemes })),
    });
  });

  app.get<{ Params: { id: string } }>('/api/retailers/:id/branches', async (req, reply) => {
    const world = w();
    const scope = scopeFor(ctx, req);
    const r = lookup(reply, world.retailers, req.params.id, 'Retailer', (x) => scope.retailerIds.has(x.id));
    if (!r) return reply;
    // `sees` expects a record with `retailerId` and `branchId`. A branch keeps its own id in `id`,
    // so a matching object is built for the call; passing the branch itself would leave `branchId`
    // unset.
    return ok(world.branches.filter((b) => b.retailerId === r.id && sees(scope, { retailerId: b.retailerId, branchId: b.id })).map((b) => branchView(world, b)));
  });

  app.get<{ Querystring: { search?: string; limit?: string; page?: string } }>('/api/finance-partners', async (req) => {
    const search = text(req.query.search);
    const world = w();
    const rows = world.financePartners
      .filter((f) => matches(search, f.name, f.code))
      .map((f) => ({ ...f, _count: { loans: world.loans.filter((l) => l.financePartnerId === f.id).length } }));
    return listReply(rows, req.query, 100);
  });

  app.get<{ Params: { id: string } }>('/api/finance-partners/:id/schemes', async (req, reply) => {
    // The predicate accepts every partner because partners are not tied to a shop or node here;
    // all that is left to check is that the id exists.
    const f = lookup(reply, w().financePartners, req.params.id, 'Finance partner', () => true);
    if (!f) return reply;
    return ok(f.schemes);
  });
}
