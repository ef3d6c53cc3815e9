/*
 * Lists waiting applications and turns an approved one into network nodes and shops of the current
 * world. Applications come from two arrays, the world's seeded copies and the state's own signups,
 * which are read as one list but must be removed from the array that holds them. Both decisions go
 * through the same check of right, existence and network. Approval validates first, then adds to
 * the world and only then drops the application, so a refused approval leaves it waiting.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { fail, ok } from '../envelope';
import type { Signup } from '../state';
import { scopeFor, userOf, type WorldContext } from './context';
import { forbidden, invalid, notFound } from './kit';
import { may } from './rights';
import { kindsBelow } from './rules';
import type { Scope } from './scope';
import type { Node, NodeType, Retailer, World } from './types';

// Self-signups waiting for a manager: the applications of the sign-up screen (kept in the state)
// and a few seeded ones per world, one top-level and some under the Rajasthan distributor.

type Body = Record<string, unknown>;

/**
 * The levels an approver may name for a distributor. Whether one fits under the given upline is
 * decided separately through kindsBelow.
 */
const LEVELS: readonly string[] = ['NATIONAL_DISTRIBUTOR', 'STATE_DISTRIBUTOR', 'ZONE_DISTRIBUTOR', 'DISTRICT_DISTRIBUTOR', 'AREA_DISTRIBUTOR'];

const SEEDED: readonly Signup[] = [
  { id: 'sgn_seed_1', status: 'PENDING', phone: '9820000001', name: 'Karan Malhotra', businessName: 'Malhotra Telecom', accountType: 'DISTRIBUTOR', area: 'Vaishali Nagar', city: 'Jaipur', state: 'Rajasthan', pincode: '302021', createdAt: '2026-01-10T05:30:00.000Z' },
  { id: 'sgn_seed_2', status: 'PENDING', phone: '9820000002', name: 'Deepak Soni', businessName: 'Soni Mobile Care', accountType: 'RETAILER', area: 'Naya Bazar', city: 'Ajmer', state: 'Rajasthan', pincode: '305001', referredBy: 'usr_dist', createdAt: '2026-01-11T05:30:00.000Z' },
  { id: 'sgn_seed_3', status: 'PENDING', phone: '9820000003', name: 'Priya Nair', businessName: 'Nair Connect', accountType: 'DISTRIBUTOR', city: 'Kota', state: 'Rajasthan', pincode: '324001', referredBy: 'usr_dist', createdAt: '2026-01-12T05:30:00.000Z' },
  // An older form of the application: no type, no business name, no phone, only a locality.
  { id: 'sgn_seed_4', status: 'PENDING', phone: '', name: 'Ravi Teja', area: 'Banjara Hills', createdAt: '2026-01-13T05:30:00.000Z' },
];

const seeded = new WeakMap<World, Signup[]>();
/**
 * Copies the seeds once per world and then returns that same array, so a decided application stays
 * gone in this world while a new world starts with all four again.
 */
const seededIn = (world: World) => seeded.get(world) ?? (seeded.set(world, SEEDED.map((s) => ({ ...s }))), seeded.get(world)!);

const str = (v: unknown) => (typeof v === 'string' ? v : '');
const isDistributor = (s: Signup) => s.accountType === 'DISTRIBUTOR';

export function signupRoutes(app: FastifyInstance, ctx: WorldContext) {
  const w = () => ctx.state.world;
  const stores = () => [seededIn(w()), ctx.state.signups];
  // flat makes a new array but keeps the application objects themselves. Removing from this list
  // would change nothing; drop relies on the objects being identical to the stored ones.
  const pending = () => stores().flat();

  /** The node of the login whose referral code the applicant gave. */
  const uplineOf = (s: Signup): Node | null => {
    // Goes from referredBy to a user and from its record to a node. No referrer, an unknown one,
    // or a login without a node ends in null, and the application is then treated as top-level.
    const login = ctx.state.users.find((u) => u.id === s.referredBy);
    const nodeId = login ? str(login.record.nodeId) : '';
    return w().nodes.find((n) => n.id === nodeId) ?? null;
  };
  // A top-level application is the company's; one with an upline is seen from that node up.
  const sees = (scope: Scope, s: Signup) => {
    if (scope.all) return true;
    const up = uplineOf(s);
    // ownNodeId is tested beside nodeIds so that applicants referred by the login's own node are
    // seen as well. Without an upline only a scope covering everything gets through.
    return up !== null && (scope.nodeIds.has(up.id) || up.id === scope.ownNodeId);
  };
  const view = (s: Signup) => {
    const up = uplineOf(s);
    return {
      id: s.id,
      name: str(s.name),
      businessName: str(s.businessName),
      phone: s.phone,
      requestedNodeType: str(s.accountType) || null,
      signupArea: str(s.area),
      signupCity: str(s.city),
      signupState: str(s.state),
      upline: up ? { id: up.id, name: up.name, businessName: up.businessName } : null,
      createdAt: s.createdAt,
    };
  };
  /** The application a decision is about, or null once the failure has been sent. */
  const decidable = (req: Parameters<typeof scopeFor>[1], reply: FastifyReply, id: string): Signup | null => {
    // When this returns null the answer has already gone out, so the caller must return reply
    // itself and send nothing more.
    if (!may(userOf(req), 'approveSignups')) {
      void forbidden(reply, 'You may not decide signups.');
      return null;
    }
    const s = pending().find((x) => x.id === id);
    if (!s) {
      void notFound(reply, 'Signup');
      return null;
    }
    if (!sees(scopeFor(ctx, req), s)) {
      void forbidden(reply, 'This application is outside your network.');
      return null;
    }
    return s;
  };
  const drop = (s: Signup) => {
    for (const store of stores()) {
      // Finds the application by identity, not by id, so s must be the object taken from
      // pending(). The array without it gives -1 and is left alone.
      const i = store.indexOf(s);
      if (i >= 0) store.splice(i, 1);
    }
  };

  app.get<{ Querystring: { type?: string } }>('/api/auth/signups/pending', async (req, reply) => {
    if (!may(userOf(req), 'approveSignups')) return forbidden(reply, 'You may not decide signups.');
    const type = req.query.type;
    if (type !== undefined && type !== 'RETAILER' && type !== 'DISTRIBUTOR') return invalid(reply, 'type must be RETAILER or DISTRIBUTOR');
    const scope = scopeFor(ctx, req);
    // An application without a type counts as a retailer: sgn_seed_4 is listed under RETAILER
    // although its requestedNodeType is null, and approval makes it a shop as well.
    const rows = pending().filter((s) => sees(scope, s) && (type === undefined || (type === 'DISTRIBUTOR') === isDistributor(s)));
    return ok(rows.map(view));
  });

  app.post<{ Params: { id: string }; Body: unknown }>('/api/auth/signups/:id/approve', async (req, reply) => {
    const s = decidable(req, reply, req.params.id);
    if (!s) return reply;
    const body = req.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return invalid(reply, 'The body must be an object');
    const b = body as Body;
    const up = uplineOf(s);
    const world = w();
    // Taken before anything is added, so a shop and its node share one number: 5 nodes and 3
    // retailers give ret_sgn_9 and node_sgn_9. An approval adds at least one entry, so the next
    // number is higher as long as nothing is removed from either list.
    const n = world.nodes.length + world.retailers.length + 1;
    // Fields shared by both kinds of node. createdAt is the moment of approval, not the
    // application's date, and a null parentId marks a node at the top.
    const base = {
      name: str(s.name),
      businessName: str(s.businessName),
      parentId: up?.id ?? null,
      territory: str(s.area),
      city: str(s.city),
      state: str(s.state),
      pincode: str(s.pincode),
      phone: s.phone,
      isActive: true,
      isKycDone: false,
      managedByAdminId: null,
      permissions: {},
      createdAt: new Date().toISOString(),
    };
    if (isDistributor(s)) {
      const nodeType = str(b.nodeType);
      if (!LEVELS.includes(nodeType)) return invalid(reply, `nodeType must be one of ${LEVELS.join(', ')}`);
      // A distributor without an upline is judged as if placed directly under the OWNER, so
      // kindsBelow sets the limit in both cases.
      const level = up?.nodeType ?? 'OWNER';
      if (!kindsBelow(level).includes(nodeType)) {
        return fail(reply, 400, 'INVALID_NODE_TYPE', `A ${nodeType} cannot be placed under ${level}`);
      }
      world.nodes.push({ ...base, id: `node_sgn_${n}`, nodeType: nodeType as NodeType, retailerId: null });
    } else {
      // Sending nodeType as null is refused as well; the key has to be absent.
      if (b.nodeType !== undefined) return invalid(reply, 'A retailer application takes no nodeType');
      const shopId = `ret_sgn_${n}`;
      // Under a referring node the shop gets a node of its own; a top-level one waits for a place.
      const nodeId = up ? `node_sgn_${n}` : '';
      // The node and the shop point at each other through retailerId and distributionNodeId, so
      // both ids must be fixed before either object is built.
      if (up) world.nodes.push({ ...base, id: nodeId, nodeType: 'RETAILER', retailerId: shopId });
      // An application without a business name trades under the person's name, so sgn_seed_4
      // becomes a shop called Ravi Teja. Details the application does not hold start empty.
      const shop: Retailer = {
        id: shopId,
        businessName: str(s.businessName) || str(s.name),
        name: str(s.name),
        code: `SGN${n}`,
        phone: s.phone,
        email: str(s.email),
        status: 'ACTIVE',
        city: str(s.city),
        state: str(s.state),
        address: '',
        distributionNodeId: nodeId,
        gstNumber: '',
        panNumber: '',
        aadhaarLast4: '',
        businessType: 'PROPRIETORSHIP',
        financePartnerIds: [],
      };
      world.retailers.push(shop);
    }
    drop(s);
    return ok({ id: s.id, status: 'APPROVED' }, undefined, 'Signup approved');
  });

  app.post<{ Params: { id: string } }>('/api/auth/signups/:id/reject', async (req, reply) => {
    const s = decidable(req, reply, req.params.id);
    if (!s) return reply;
    // Rejection only removes the application and keeps no record, so a second decision on the same
    // id answers "not found".
    drop(s);
    return ok({ id: s.id, status: 'REJECTED' }, undefined, 'Signup rejected');
  });
}
