// Invitations into the network and a node's permission switches: hierarchy management's writes.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { scopeFor, userOf, type WorldContext } from './context';
import { forbidden, invalid, listReply, text } from './kit';
import { lookup, type Scope } from './scope';
import { may } from './rights';
import { CREATABLE_KINDS, kindsBelow } from './rules';
import type { World } from './types';

/**
 * Fastify hands over whatever JSON was sent, so each route checks for a plain object before
 * reading fields.
 */
type Body = Record<string, unknown> | null | undefined;

/**
 * The token is returned once, in the answer to the request that creates the invitation; the list
 * leaves it out.
 */
export type Invite = {
  id: string;
  recipientName: string;
  recipientPhone: string;
  nodeType: string;
  territory: string;
  parentId: string;
  token: string;
  status: 'PENDING' | 'ACCEPTED' | 'EXPIRED';
  createdAt: string;
  expiresAt: string;
};

const DAY_MS = 86_400_000;
const iso = (ms: number) => new Date(ms).toISOString();

// Invitations per world: a reset world starts again from the three seeded ones.
const invitesOf = new WeakMap<World, Invite[]>();

/**
 * Seeds a world's list on the first call and afterwards returns that same array, so a push by the
 * caller is kept.
 */
function invites(world: World): Invite[] {
  let list = invitesOf.get(world);
  if (!list) {
    const now = Date.now();
    // Times count back from the first call, and an invitation lasts one day. An age of 0.1 days
    // means created 2.4 hours ago with 21.6 hours left; an age of 3 days means it ran out two days
    // ago.
    const seeded = (n: number, status: Invite['status'], ageDays: number, name: string, phone: string, nodeType: string, parentId: string): Invite => ({
      id: `inv_${n}`,
      recipientName: name,
      recipientPhone: phone,
      nodeType,
      territory: '',
      parentId,
      token: `seed-token-${n}`,
      status,
      createdAt: iso(now - ageDays * DAY_MS),
      expiresAt: iso(now - ageDays * DAY_MS + DAY_MS),
    });
    list = [
      seeded(1, 'PENDING', 0.1, 'Suresh Patel', '+919812300001', 'DISTRICT_DISTRIBUTOR', 'node_rj'),
      seeded(2, 'ACCEPTED', 3, 'Kiran Rao', '9812300002', 'RETAILER', 'node_jpr'),
      seeded(3, 'EXPIRED', 6, '', '9812300003', 'AREA_DISTRIBUTOR', 'node_rj'),
    ];
    invitesOf.set(world, list);
  }
  return list;
}

/**
 * The login's own node is accepted as well, so it can invite directly beneath itself.
 */
const inScope = (scope: Scope, id: string) => scope.all || scope.nodeIds.has(id) || id === scope.ownNodeId;

export function hierarchyRoutes(app: FastifyInstance, ctx: WorldContext) {
  const w = () => ctx.state.world;

  app.get<{ Querystring: { limit?: string; page?: string } }>('/api/distribution/invites', async (req, reply) => {
    if (!may(userOf(req), 'inviteNetworkUsers')) return forbidden(reply, 'You may not see network invitations.');
    const scope = scopeFor(ctx, req);
    const rows = invites(w())
      .filter((i) => inScope(scope, i.parentId))
      .map(({ token: _t, territory: _te, parentId: _p, ...row }) => row);
    // Last added comes first. This is the order of adding, not of createdAt: the seeded inv_3
    // precedes inv_1 although it is older.
    return listReply([...rows].reverse(), req.query, 100);
  });

  app.post<{ Body: Body }>('/api/distribution/invites', async (req, reply) => {
    const world = w();
    if (!may(userOf(req), 'inviteNetworkUsers')) return forbidden(reply, 'You may not invite into the network.');
    const b = req.body;
    // An array also has typeof "object", so it needs its own test.
    if (!b || typeof b !== 'object' || Array.isArray(b)) return invalid(reply, 'The body must be an object');
    const phone = typeof b.recipientPhone === 'string' ? b.recipientPhone : '';
    // Allows 10 to 15 digits after an optional plus: +919812300001 passes, a number with spaces or
    // dashes does not. It is stored as sent.
    if (!/^\+?\d{10,15}$/.test(phone)) return invalid(reply, 'recipientPhone must be at least 10 digits with an optional +');
    const nodeType = text(b.nodeType);
    if (!CREATABLE_KINDS.includes(nodeType)) return invalid(reply, 'nodeType is not a creatable type');
    for (const key of ['recipientName', 'territory'] as const) {
      // Leaving the field out is fine, but an explicit null is refused.
      if (b[key] !== undefined && typeof b[key] !== 'string') return invalid(reply, `${key} must be text`);
    }
    const parentId = text(b.parentId);
    if (!parentId) return invalid(reply, 'parentId is required');
    const scope = scopeFor(ctx, req);
    const parent = world.nodes.find((n) => n.id === parentId);
    // An unknown parent and one outside the scope get the same answer, so the reply does not
    // reveal which ids exist.
    if (!parent || !inScope(scope, parentId)) return forbidden(reply, 'The parent is outside your network.');
    // The earlier check asks whether the type can be created at all; this one asks whether it may
    // stand under this particular parent.
    if (!kindsBelow(parent.nodeType).includes(nodeType)) return invalid(reply, `A ${nodeType} cannot join under ${parent.nodeType}`);
    const list = invites(world);
    const now = Date.now();
    // The id follows the list's length, so the first after the three seeded ones is inv_4. This
    // stays unique because entries are never removed here; a delete would need another way to
    // number them.
    const invite: Invite = {
      id: `inv_${list.length + 1}`,
      recipientName: text(b.recipientName),
      recipientPhone: phone,
      nodeType,
      territory: text(b.territory),
      parentId,
      token: randomBytes(12).toString('hex'),
      status: 'PENDING',
      createdAt: iso(now),
      expiresAt: iso(now + DAY_MS),
    };
    list.push(invite);
    return ok({ id: invite.id, inviteToken: invite.token, expiresAt: invite.expiresAt });
  });

  // The map is replaced whole: keys left out of the body are gone afterwards.
  app.patch<{ Params: { id: string }; Body: Body }>('/api/distribution/nodes/:id/permissions', async (req, reply) => {
    const world = w();
    if (!may(userOf(req), 'manageHierarchy')) return forbidden(reply, 'You may not change node permissions.');
    const b = req.body;
    if (!b || typeof b !== 'object' || Array.isArray(b)) return invalid(reply, 'The body must be a map of permission keys to true or false');
    // Built completely before the node is touched, so one value that is not a boolean refuses the
    // request and changes nothing. An empty object is valid and clears every switch.
    const map: Record<string, boolean> = {};
    for (const [k, v] of Object.entries(b)) {
      if (typeof v !== 'boolean') return invalid(reply, `${k} must be true or false`);
      map[k] = v;
    }
    const scope = scopeFor(ctx, req);
    const n = lookup(reply, world.nodes, req.params.id, 'Node', (x) => scope.all || scope.nodeIds.has(x.id));
    if (!n) return reply;
    // Holds even for a login whose scope covers everything.
    if (n.id === scope.ownNodeId) return forbidden(reply, 'You cannot change your own permissions.');
    n.permissions = map;
    // The answer gets its own copy, not the map stored on the node.
    return ok({ id: n.id, permissions: { ...n.permissions } });
  });
}
