/*
 * Serves phones and their lock commands out of the in-memory world, and acts out the phone's side
 * of a command with timers. A request is narrowed to what the login's scope sees before it reads
 * or changes a phone. A new command sets the phone's wanted lock state at once and goes to
 * runCommand, whose last step writes the reported state. Timers, lists and the cancel route share
 * the same command object, so setting its status to CANCELLED is what stops the remaining steps.
 * Sockets hear of progress through announce.
 */
import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../envelope';
import { namesOf, scopeFor, userOf, type WorldContext } from './context';
import { invalid, listReply, makeId, matches, text } from './kit';
import { own } from './rules';
import { lookup, scopeOf, sees, type Scope } from './scope';
import type { Device, LockCommand, LockState, World } from './types';
import { mayReveal } from './customers';
import { deviceView, maskedAadhaar, type Names } from './views';
import type { SeedUser } from '../data';

type ListQuery = { search?: string; lockState?: string; page?: string; limit?: string };

/**
 * The create route upper-cases the requested type before checking it here, so "lock" is accepted
 * as LOCK.
 */
const COMMAND_TYPES = ['LOCK', 'UNLOCK', 'PARTIAL_LOCK', 'SCREEN_LOCK', 'REQUEST_LOCATION', 'FETCH_SIM_DETAILS'];
/** The lock state a command asks for; other commands leave the lock alone. */
const TARGET: Record<string, LockState> = { LOCK: 'LOCKED', SCREEN_LOCK: 'LOCKED', UNLOCK: 'UNLOCKED', PARTIAL_LOCK: 'PARTIAL_LOCK' };
/**
 * A command can be withdrawn up to DISPATCHED; once DELIVERED it runs to its end.
 */
const CANCELLABLE = new Set(['PENDING', 'QUEUED', 'DISPATCHED']);
/**
 * Only picks the wording when a cancel is refused. DELIVERED is the one status in here that
 * CANCELLABLE lacks.
 */
const IN_FLIGHT = new Set(['PENDING', 'QUEUED', 'DISPATCHED', 'DELIVERED']);
/** A phone that reported within this long before the world's anchor counts as online. */
const ONLINE_MS = 10 * 60_000;

/**
 * ISO times in one UTC format sort correctly as plain text, so nothing is parsed. Equal times give
 * 0 and keep the order they were built in.
 */
const newestFirst = (a: { at: string }, b: { at: string }) => (a.at < b.at ? 1 : a.at > b.at ? -1 : 0);

/**
 * Adds second names for three fields and keeps the originals. The spread makes a copy, so a timer
 * that moves the command on later does not alter a reply already built.
 */
export function commandView(cmd: LockCommand) {
  return { ...cmd, action: cmd.commandType, sentAt: cmd.dispatchedAt, errorMessage: cmd.failureReason };
}

/** One phone as its record shows it: the customer also carries the masked identity numbers. */
function deviceRecord(world: World, d: Device, names: Names, u: SeedUser) {
  const view = deviceView(world, d, names);
  const c = world.customers.find((x) => x.id === d.customerId);
  // Without a customer record, or when the view carries none, there is nothing to mask and the
  // plain view goes out. Otherwise the numbers are masked whatever mayReveal answers; its answer
  // is only passed on as a flag.
  if (!c || !view.customer) return view;
  return {
    ...view,
    customer: {
      ...view.customer,
      aadhaarNumber: maskedAadhaar(c.aadhaarLast4),
      aadhaarLast4: c.aadhaarLast4,
      bankAccountNumber: `XXXXXXXX${c.bankAccountLast4}`,
      canRevealNumbers: mayReveal(u),
    },
  };
}

/**
 * Finds a phone by its own fields and also by its customer's name or phone and its loan number. A
 * missing customer or loan gives undefined for those fields instead of throwing.
 */
function deviceSearch(world: World, d: Device, search: string) {
  const customer = world.customers.find((c) => c.id === d.customerId);
  const loan = world.loans.find((l) => l.id === d.loanId);
  return matches(search, d.imei, d.imei2, d.model, d.manufacturer, d.phoneNumber, customer?.name, customer?.phone, loan?.loanNumber);
}

/** Tells every connected login that may see the phone where its command now stands. */
export function announce(ctx: WorldContext, cmd: LockCommand, device: Device) {
  // Asked for at each call. With no socket server the message is dropped, and the command still
  // moves on.
  const io = ctx.io();
  if (!io) return;
  // Carries both the lock state that was asked for and the one the phone last reported; they
  // differ until the command is acknowledged.
  const payload = {
    commandId: cmd.id,
    deviceId: cmd.deviceId,
    commandType: cmd.commandType,
    status: cmd.status,
    lockState: device.lockState,
    reportedLockState: device.reportedLockState,
    updatedAt: cmd.updatedAt,
  };
  for (const socket of io.of('/').sockets.values()) {
    // The login and its scope are looked up for each socket at the moment of sending. A socket
    // whose userId matches no user is skipped.
    const user = ctx.state.users.find((u) => u.id === socket.data.userId);
    if (user && sees(scopeOf(ctx.state.world, user), device)) socket.emit('command:statusUpdate', payload);
  }
}

/** The phone reported in: its logins hear it as a heartbeat. */
function heartbeat(ctx: WorldContext, device: Device) {
  // Uses the same test of who may hear as announce, so a change to that rule belongs in both.
  const io = ctx.io();
  if (!io) return;
  for (const socket of io.of('/').sockets.values()) {
    const user = ctx.state.users.find((u) => u.id === socket.data.userId);
    if (user && sees(scopeOf(ctx.state.world, user), device)) socket.emit('device:heartbeat', { deviceId: device.id, lastSeen: device.lastSeen });
  }
}

/**
 * Moves a new command on, one step per quarter of `commandAckMs`: queued, dispatched, delivered,
 * then acknowledged, when the phone reports the lock state it was asked for.
 */
export function runCommand(ctx: WorldContext, cmd: LockCommand, device: Device) {
  // Held for the whole run, so each timer leaves the same set it was added to even if ctx.state
  // has been replaced meanwhile.
  const { state } = ctx;
  // The four timers all start now, each with its delay counted from the start and not from the
  // step before. With commandAckMs at 2000 they fire at 500, 1000, 1500 and 2000 ms.
  const later = (ms: number, step: () => void) => {
    const t = setTimeout(() => {
      state.timers.delete(t);
      // Read when the timer fires, not when it is set. After a cancel the remaining timers still
      // fire, but they only take themselves out of the set, so CANCELLED is not overwritten.
      if (cmd.status === 'CANCELLED') return;
      step();
      announce(ctx, cmd, device);
    }, ms);
    // Lets the Node process exit while commands are still under way.
    t.unref?.();
    state.timers.add(t);
  };
  const quarter = state.commandAckMs / 4;
  later(quarter, () => {
    cmd.status = 'QUEUED';
    cmd.updatedAt = new Date().toISOString();
  });
  later(quarter * 2, () => {
    cmd.status = 'DISPATCHED';
    cmd.dispatchedAt = cmd.updatedAt = new Date().toISOString();
  });
  later(quarter * 3, () => {
    cmd.status = 'DELIVERED';
    cmd.deliveredAt = cmd.updatedAt = new Date().toISOString();
  });
  later(state.commandAckMs, () => {
    // One time for the acknowledgement and for lastSeen, so the two agree exactly.
    const now = new Date().toISOString();
    cmd.status = 'ACKNOWLEDGED';
    cmd.acknowledgedAt = cmd.updatedAt = now;
    // REQUEST_LOCATION and FETCH_SIM_DETAILS have no target, so they refresh lastSeen without
    // touching the lock.
    const target = TARGET[cmd.commandType];
    if (target) device.reportedLockState = target;
    device.lastSeen = now;
    // Goes out before the ACKNOWLEDGED update, because later calls announce only after the step
    // returns.
    heartbeat(ctx, device);
  });
}

export function deviceRoutes(app: FastifyInstance, ctx: WorldContext) {
  // Reads the world afresh on each call, so the routes follow a replaced world instead of holding
  // the first one.
  const w = () => ctx.state.world;
  const visible = (scope: Scope) => (d: Device) => sees(scope, d);

  app.get<{ Querystring: ListQuery }>('/api/devices', async (req) => {
    const scope = scopeFor(ctx, req);
    const search = text(req.query.search);
    const lockState = text(req.query.lockState);
    // An empty lockState means no filter on it. The filter returns a new array, so the sort leaves
    // the world's own order alone; phones registered at the same time go by id.
    const items = w()
      .devices.filter((d) => sees(scope, d) && (!lockState || d.lockState === lockState) && deviceSearch(w(), d, search))
      .sort((a, b) => (a.registeredAt < b.registeredAt ? 1 : a.registeredAt > b.registeredAt ? -1 : a.id.localeCompare(b.id)));
    const names = namesOf(ctx);
    return listReply(items.map((d) => deviceView(w(), d, names)), req.query, 100);
  });

  app.get('/api/devices/cancelled-registrations', async (req) => {
    const scope = scopeFor(ctx, req);
    // The retailer and branch ids are there for the scope test and are dropped from the answer.
    return ok(w().cancelledRegistrations.filter((x) => sees(scope, x)).map(({ retailerId: _r, branchId: _b, ...rest }) => rest));
  });

  app.get<{ Params: { id: string } }>('/api/devices/:id', async (req, reply) => {
    const d = lookup(reply, w().devices, req.params.id, 'Device', visible(scopeFor(ctx, req)));
    // Returning reply tells Fastify that the answer goes out through it, which leaves the
    // not-found answer to lookup.
    if (!d) return reply;
    return ok(deviceRecord(w(), d, namesOf(ctx), userOf(req)));
  });

  app.get<{ Params: { id: string } }>('/api/devices/:id/online-status', async (req, reply) => {
    const d = lookup(reply, w().devices, req.params.id, 'Device', visible(scopeFor(ctx, req)));
    if (!d) return reply;
    // Measured from the world's anchor, not the real clock. With the anchor at 12:00 a phone last
    // seen at 11:50 is online and one at 11:49 is not; a phone never seen is offline.
    const online = d.lastSeen !== null && Date.parse(d.lastSeen) >= w().anchor - ONLINE_MS;
    return ok({ deviceId: d.id, online, lastSeen: d.lastSeen });
  });

  app.get<{ Params: { id: string } }>('/api/devices/:id/timeline', async (req, reply) => {
    const world = w();
    const d = lookup(reply, world.devices, req.params.id, 'Device', visible(scopeFor(ctx, req)));
    if (!d) return reply;
    const who = namesOf(ctx)(d.registeredById)?.name ?? null;
    // The timeline is put together on each request. The activation time is derived, one hour after
    // registration: registered at 10:00 gives activated at 11:00. A phone still PENDING has no
    // such event.
    const events = [
      { id: `${d.id}_registered`, type: 'REGISTERED', title: 'Registered', detail: who ? `by ${who}` : null, at: d.registeredAt },
      ...(d.activationStatus !== 'PENDING'
        ? [{ id: `${d.id}_activated`, type: 'ACTIVATED', title: 'Activated', detail: d.managementMode, at: new Date(Date.parse(d.registeredAt) + 3600_000).toISOString() }]
        : []),
      ...world.commands
        .filter((c) => c.deviceId === d.id)
        .map((c) => ({ id: c.id, type: 'COMMAND', title: c.commandType.replace(/_/g, ' '), detail: c.status, at: c.createdAt })),
      ...world.payments
        .filter((p) => p.loanId === d.loanId)
        .map((p) => ({ id: p.id, type: 'PAYMENT', title: 'Payment received', detail: `₹${p.amount} · ${p.method}`, at: p.createdAt })),
    ].sort(newestFirst);
    return ok(events.map((e) => ({ ...e, createdAt: e.at })));
  });

  app.get<{ Params: { deviceId: string }; Querystring: { page?: string; limit?: string } }>(
    '/api/lock-commands/device/:deviceId',
    async (req, reply) => {
      const world = w();
      const d = lookup(reply, world.devices, req.params.deviceId, 'Device', visible(scopeFor(ctx, req)));
      if (!d) return reply;
      // Newest first; commands created at the same instant go by id, larger first.
      const items = world.commands
        .filter((c) => c.deviceId === d.id)
        .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : b.id.localeCompare(a.id)));
      return listReply(items.map(commandView), req.query, 20);
    },
  );

  app.post<{ Body: { deviceId?: unknown; commandType?: unknown; reason?: unknown } }>('/api/lock-commands', async (req, reply) => {
    const world = w();
    // A request without a body then fails as a missing deviceId instead of throwing.
    const body = req.body ?? {};
    const deviceId = text(body.deviceId);
    const commandType = text(body.commandType).toUpperCase();
    if (!deviceId) return invalid(reply, 'deviceId is required');
    if (!COMMAND_TYPES.includes(commandType)) return invalid(reply, `Unknown command type: ${String(body.commandType ?? '')}`);
    const d = lookup(reply, world.devices, deviceId, 'Device', visible(scopeFor(ctx, req)));
    if (!d) return reply;
    // Checked before anything is written, so a refused command leaves the lock state and older
    // commands as they were.
    if (d.activationStatus === 'REMOVED' || d.activationStatus === 'DEACTIVATED') {
      return fail(reply, 409, 'DEVICE_REMOVED', 'This phone is no longer managed.');
    }
    const now = new Date().toISOString();
    const target = own(TARGET, commandType);
    if (target) {
      // A newer lock or unlock replaces one still on its way.
      for (const c of world.commands) {
        // Only lock-changing commands for this phone that are not yet delivered are replaced; a
        // location request carries on. If a LOCK is QUEUED when an UNLOCK arrives, the LOCK
        // becomes CANCELLED and its timers do nothing more. The new command is pushed after this
        // loop, so it cannot cancel itself.
        if (c.deviceId === d.id && TARGET[c.commandType] && CANCELLABLE.has(c.status)) {
          c.status = 'CANCELLED';
          c.updatedAt = now;
        }
      }
      // This is the wanted state, changed at once. reportedLockState follows only when the command
      // is acknowledged.
      d.lockState = target;
    }
    const cmd: LockCommand = {
      id: makeId('cmd', ++world.seq.command, 4),
      deviceId: d.id,
      commandType,
      reason: typeof body.reason === 'string' ? body.reason : `Mobile ${commandType}`,
      status: 'PENDING',
      createdById: userOf(req).id,
      createdAt: now,
      dispatchedAt: null,
      deliveredAt: null,
      acknowledgedAt: null,
      updatedAt: now,
      retryCount: 0,
      failureReason: null,
    };
    // The list holds the very object the timers change, so later reads show its progress.
    // Announcing before runCommand lets logins hear of PENDING first.
    world.commands.push(cmd);
    announce(ctx, cmd, d);
    runCommand(ctx, cmd, d);
    return ok(commandView(cmd), undefined, 'Command sent');
  });

  app.post<{ Params: { id: string } }>('/api/lock-commands/:id/cancel', async (req, reply) => {
    const world = w();
    const scope = scopeFor(ctx, req);
    // A command is visible through its phone. One whose phone cannot be found counts as not found,
    // which is why the second search below can rely on a result.
    const cmd = lookup(reply, world.commands, req.params.id, 'Command', (c) => {
      const d = world.devices.find((x) => x.id === c.deviceId);
      return !!d && sees(scope, d);
    });
    if (!cmd) return reply;
    if (!CANCELLABLE.has(cmd.status)) {
      return fail(reply, 409, 'COMMAND_NOT_CANCELLABLE', IN_FLIGHT.has(cmd.status) ? 'The phone has already received this command.' : 'This command has already ended.');
    }
    const d = world.devices.find((x) => x.id === cmd.deviceId)!;
    cmd.status = 'CANCELLED';
    cmd.updatedAt = new Date().toISOString();
    // Puts the wanted state back to what the phone last reported. If it reported UNLOCKED and a
    // LOCK is cancelled, lockState goes from LOCKED back to UNLOCKED.
    if (TARGET[cmd.commandType]) d.lockState = d.reportedLockState;
    announce(ctx, cmd, d);
    return ok(commandView(cmd), undefined, 'Command cancelled');
  });
}
