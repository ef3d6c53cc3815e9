/*
 * Keeps an in-memory audit trail of selected write requests. After a response goes out, the hook
 * matches the method and route pattern against a table; the matching builder turns the request
 * into an action, an entity type and metadata, and the hook adds the actor, a time and a running
 * id. Records sit in a log tied to the world object, so the hook looks the world up again at each
 * response.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SeedUser } from '../data';
import type { State } from '../state';
import type { World } from './types';

export type AuditRecord = {
  id: string;
  action: string;
  entityType: string;
  actorType: string;
  actorId: string;
  actorName: string;
  createdAt: string;
  metadata: Record<string, unknown>;
};

type Fields = Record<string, unknown>;
type Audited = (req: FastifyRequest, body: Fields) => Pick<AuditRecord, 'action' | 'entityType' | 'metadata'>;

const upper = (v: unknown) => (typeof v === 'string' ? v.toUpperCase() : '');
const param = (req: FastifyRequest, name: string) => (req.params as Record<string, string>)[name];

/**
 * Commands with a past-tense name of their own. Another command is named from its own text, so
 * 'reboot' is logged as DEVICE_REBOOT.
 */
const COMMAND_ACTION: Readonly<Record<string, string>> = { LOCK: 'DEVICE_LOCKED', UNLOCK: 'DEVICE_UNLOCKED' };
/**
 * Serves both decide routes. The comparison ignores case, and a value other than APPROVE is
 * recorded as a rejection.
 */
const decision = (req: FastifyRequest, body: Fields) => ({
  action: upper(body.decision) === 'APPROVE' ? 'REQUEST_APPROVED' : 'REQUEST_REJECTED',
  entityType: 'Approval',
  metadata: { approvalId: param(req, 'id') },
});

/** The writes the audit log keeps, by method and route path, once they succeed. */
const AUDITED: Readonly<Record<string, Audited>> = {
  'POST /api/lock-commands': (_req, b) => ({
    action: Object.prototype.hasOwnProperty.call(COMMAND_ACTION, upper(b.commandType))
      ? COMMAND_ACTION[upper(b.commandType)]
      : `DEVICE_${upper(b.commandType)}`,
    entityType: 'Device',
    metadata: { deviceId: b.deviceId },
  }),
  'POST /api/devices/bulk-command': (_req, b) => ({
    action: `BULK_${upper(b.action)}`,
    entityType: 'Device',
    metadata: { count: Array.isArray(b.identifiers) ? b.identifiers.length : 0 },
  }),
  'POST /api/penalty-exemptions': (_req, b) => ({
    action: 'PENALTY_WAIVED',
    entityType: 'Collection',
    metadata: { collectionId: b.collectionId, deviceId: b.deviceId },
  }),
  'POST /api/penalty-exemptions/:id/revoke': (req) => ({
    action: 'PENALTY_WAIVER_REVOKED',
    entityType: 'Collection',
    metadata: { exemptionId: param(req, 'id') },
  }),
  'POST /api/approvals/:id/decide': decision,
  'POST /api/approvals/inbox/:id/decide': decision,
  'POST /api/access-grants': (_req, b) => ({
    action: 'ACCESS_GRANTED',
    entityType: 'Customer',
    metadata: { customerId: b.customerId, employeeIds: b.employeeIds },
  }),
};

const held = new WeakMap<World, AuditRecord[]>();

/** What the running world has audited, oldest first; a reset starts a new world and an empty log. */
export function auditLog(world: World): AuditRecord[] {
  // The first call for a world stores a new list; later calls return that same array, which the
  // hook appends to.
  let log = held.get(world);
  if (!log) {
    log = [];
    held.set(world, log);
  }
  return log;
}

function actorType(u: SeedUser): string {
  // The role is tested first, so a SUPER_ADMIN is logged as ADMIN whatever the shopOwner flag
  // says.
  if (u.role === 'SUPER_ADMIN') return 'ADMIN';
  return u.record.shopOwner === true ? 'SHOP_OWNER' : u.role;
}

/** Records each audited write that succeeded, with the login that made it. */
export function auditHook(app: FastifyInstance, state: State) {
  app.addHook('onResponse', async (req, reply) => {
    const user = req.user;
    // This is the route's pattern, such as /api/approvals/:id/decide, not the path requested, so
    // it can match the table's keys.
    const url = req.routeOptions.url;
    if (!user || url === undefined || reply.statusCode >= 300) return;
    const key = `${req.method} ${url}`;
    if (!Object.prototype.hasOwnProperty.call(AUDITED, key)) return;
    const body: unknown = req.body;
    // A missing, null or array body becomes an empty record, so the builders can read fields
    // without checking.
    const fields = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Fields) : {};
    const log = auditLog(state.world);
    // The id comes from the length before the push: an empty log gives aud_run_1, the next record
    // aud_run_2.
    log.push({
      id: `aud_run_${log.length + 1}`,
      ...AUDITED[key](req, fields),
      actorType: actorType(user),
      actorId: user.id,
      actorName: user.name,
      createdAt: new Date().toISOString(),
    });
  });
}
