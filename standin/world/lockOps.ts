/*
 * Serves the routes for lock safety, mark reset codes, bulk lock and unlock by IMEI, the Android
 * enterprise and Apple MDM. Their settings, codes and counters sit in one state object per world,
 * which opsOf creates on first use; phones and their commands live in the world itself. A bulk
 * request passes shape, permission and count checks, then a code check where the login's mode asks
 * for one, and then each IMEI is looked up within the caller's scope and handed to sendCommand.
 * Helpers that refuse a request send the failure themselves, so their callers only return the
 * reply.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { SeedUser } from '../data';
import { fail, ok } from '../envelope';
import { scopeFor, userOf, type WorldContext } from './context';
import { announce, runCommand } from './devices';
import { forbidden, invalid, makeId, notFound, text } from './kit';
import { may } from './rights';
import { own } from './rules';
import { sees } from './scope';
import type { Device, LockCommand, LockState, World } from './types';

// Lock operations over the world: the shop's lock safety and mark reset code, the bulk command by
// IMEI (checked against lock safety and the caller's own authenticator), the managed Android
// enterprise and the Apple MDM channel. The device command list and its cancel live with the
// devices (devices.ts); a bulk command makes the same commands, which move on the same way.

export type LockSafetyMode = 'COUNT' | 'COUNT_2FA';

type EnterpriseDevice = { id: string; name?: string; model?: string; serialNumber?: string; enrollmentStatus?: string };
type EnterpriseCommand = { id: string; deviceId: string; command: string; createdAt: string };
type MdmEntry = { id: string; commandType: string; status: string; createdAt: string };
/**
 * A null lostMode means the mode is off. The commands run newest first, in the seed as well as in
 * queueMdm.
 */
type MdmDevice = {
  id: string;
  name: string;
  lostMode: { message: string; phoneNumber: string | null } | null;
  commands: MdmEntry[];
};

/** What the lock operations keep beside the seeded world; a reset (a new world) starts it afresh. */
type LockOpsState = {
  /**
   * Keyed by what shopOf gives. A shop with no entry is in COUNT mode.
   */
  lockSafety: Map<string, LockSafetyMode>;
  /** Reset codes by shop id, and the universal one under "universal". */
  resetCodes: Map<string, string>;
  enterprise: { enterpriseId: string; devices: EnterpriseDevice[]; tokens: string[]; commands: EnterpriseCommand[] };
  mdm: Map<string, MdmDevice>;
  /**
   * Last number used for enterprise and MDM command ids alike. It starts at 2 because the seed
   * already holds mdm_0001 and mdm_0002, so the next id ends in 0003 whichever channel asks for
   * it.
   */
  seq: number;
  /** Per login: when its wrong bulk codes came, and the codes it has spent (with when). */
  codeMisses: Map<string, number[]>;
  /**
   * The inner map goes from code to the time it was spent. A code spent by one login does not
   * block the same digits for another.
   */
  spentCodes: Map<string, Map<string, number>>;
};

/**
 * Sets both how long a wrong code counts and, through the oldest one, how long a lockout lasts.
 */
const MISS_WINDOW_MS = 10 * 60_000;
const MAX_MISSES = 5;
/** A code stays valid for about a minute and a half (one step either side); spent ones are kept past that. */
const SPENT_KEPT_MS = 3 * 60_000;

/**
 * Keyed by the world object itself, so a replaced world finds no entry here and gets fresh state,
 * while the old state can be garbage collected along with its world.
 */
const held = new WeakMap<World, LockOpsState>();

/**
 * Builds new maps and arrays on each call, so two worlds share nothing that a route could change.
 * Seeded times count back from the world's anchor: at(90) is an hour and a half before it.
 */
function seedLockOps(world: World): LockOpsState {
  const at = (minutesAgo: number) => new Date(world.anchor - minutesAgo * 60_000).toISOString();
  return {
    lockSafety: new Map(),
    resetCodes: new Map(),
    enterprise: {
      enterpriseId: 'LC02pelmor',
      devices: [
        {
          id: 'ae_001',
          name: 'Counter phone',
          model: 'Pixel 7a',
          serialNumber: 'R58N30ABCD',
          enrollmentStatus: 'ACTIVE',
        },
        { id: 'ae_002', model: 'Galaxy A15', enrollmentStatus: 'PROVISIONING' },
        { id: 'ae_003', name: 'Stock room tablet', model: 'Tab M10', serialNumber: 'HA1XK2PQ' },
      ],
      tokens: [],
      commands: [],
    },
    mdm: new Map([
      [
        'IPH-001',
        {
          id: 'IPH-001',
          name: 'iPhone 13',
          lostMode: null,
          commands: [
            { id: 'mdm_0002', commandType: 'LOCK', status: 'FAILED', createdAt: at(90) },
            { id: 'mdm_0001', commandType: 'DEVICE_INFORMATION', status: 'ACKNOWLEDGED', createdAt: at(600) },
          ],
        },
      ],
      ['IPH-002', { id: 'IPH-002', name: 'iPhone 12', lostMode: null, commands: [] }],
    ]),
    seq: 2,
    codeMisses: new Map(),
    spentCodes: new Map(),
  };
}

/**
 * The bulk command's code check, with the service's lockout: five wrong codes within ten minutes
 * lock the login out until the oldest is ten minutes old, and a code that worked is not taken again.
 */
function checkBulkCode(ctx: WorldContext, ops: LockOpsState, reply: FastifyReply, u: SeedUser, code: string): boolean {
  const now = Date.now();
  // Misses are appended in time order, so the first one left after this filter is the oldest. With
  // misses at minutes 0, 1, 2, 3 and 4, the login is locked at minute 7; just after minute 10 the
  // first drops out, four remain and one more try is open.
  const misses = (ops.codeMisses.get(u.id) ?? []).filter((t) => now - t <= MISS_WINDOW_MS);
  // Stores the same array that a wrong code is pushed to further down; without this, a login's
  // first miss would be lost.
  ops.codeMisses.set(u.id, misses);
  if (misses.length >= MAX_MISSES) {
    // Rounds the wait up to whole minutes: an oldest miss 7.5 minutes old leaves 2.5, told as 3.
    // The floor of 1 covers a miss exactly ten minutes old, which the filter still keeps though
    // nothing is left to wait.
    const minutes = Math.max(1, Math.ceil((misses[0] + MISS_WINDOW_MS - now) / 60_000));
    // An attempt during the lockout is not itself recorded as a miss, so retrying does not prolong
    // the wait.
    fail(reply, 429, 'TOO_MANY_ATTEMPTS', `Too many wrong codes. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`);
    return false;
  }
  const spent = ops.spentCodes.get(u.id) ?? new Map<string, number>();
  ops.spentCodes.set(u.id, spent);
  // Old entries are dropped on the way in, which keeps the map small without a timer. A Map allows
  // deleting the current entry while it is being iterated.
  for (const [c, at] of spent) if (now - at > SPENT_KEPT_MS) spent.delete(c);
  // Comes before the second factor check, because a spent code may still be within its validity
  // and would pass there. A repeat is refused but does not count as a miss.
  if (spent.has(code)) {
    fail(reply, 400, 'TOTP_INVALID', 'This code has already been used. Wait for the next one in your authenticator app.');
    return false;
  }
  if (!ctx.state.checkSecondFactor(u, code)) {
    misses.push(now);
    fail(reply, 400, 'TOTP_INVALID', 'The authenticator code is not correct.');
    return false;
  }
  // A correct code wipes the earlier misses, so the limit of five applies to wrong codes since the
  // last success.
  ops.codeMisses.delete(u.id);
  spent.set(code, now);
  return true;
}

/**
 * Routes must reach the state through this on each request; a kept reference would go on pointing
 * at the old world's state after a reset.
 */
function opsOf(world: World): LockOpsState {
  let s = held.get(world);
  if (!s) {
    s = seedLockOps(world);
    held.set(world, s);
  }
  return s;
}

/**
 * The fields read from a login's record. The cast below checks nothing at run time, so all are
 * optional and the helpers treat an absent one as no right or no shop.
 */
type UserRecord = { companyLevel?: boolean; retailerId?: string; shopOwner?: boolean; effectivePermissions?: string[] };
const recordOf = (u: SeedUser) => u.record as UserRecord;
const isCompany = (u: SeedUser) => u.role === 'SUPER_ADMIN' || recordOf(u).companyLevel === true;
const holds = (u: SeedUser, permission: string) => (recordOf(u).effectivePermissions ?? []).includes(permission);

/** The shop whose settings a login reads: its retailer, or the company's own for headquarters. */
function shopOf(u: SeedUser): string {
  // The retailer wins even for a company-level login. A login with neither a retailer nor company
  // standing gets a key built from its own id, so it does not fall in with the company's settings.
  return recordOf(u).retailerId ?? (isCompany(u) ? 'company' : `user:${u.id}`);
}

/** The mode a login's bulk requests are checked against; headquarters always gives a code. */
function modeFor(ops: LockOpsState, u: SeedUser): LockSafetyMode {
  // Tested before the stored mode, so a saved COUNT cannot lower what headquarters has to give.
  if (isCompany(u)) return 'COUNT_2FA';
  return ops.lockSafety.get(shopOf(u)) ?? 'COUNT';
}

/**
 * Doubles as the list of actions the bulk route accepts and the lock state each one leads to. An
 * action added here also needs a permission in the bulk route, which treats whatever is not LOCK
 * as an unlock.
 */
const TARGET: Record<string, LockState> = { LOCK: 'LOCKED', UNLOCK: 'UNLOCKED' };
/**
 * Statuses of a command that can still be called off; in any other status sendCommand leaves it as
 * it is.
 */
const CANCELLABLE = new Set(['PENDING', 'QUEUED', 'DISPATCHED']);
/** Commands that set the lock; a newer one replaces any of them still on its way. */
const LOCKING = new Set(['LOCK', 'UNLOCK', 'PARTIAL_LOCK', 'SCREEN_LOCK']);
/**
 * Types the general MDM route accepts. The Lost Mode commands are left out because their own
 * routes must change lostMode together with queueing the command.
 */
const MDM_TYPES = new Set(['LOCK', 'DEVICE_INFORMATION', 'APPLY_PROFILE', 'REMOVE_PROFILE', 'ERASE_DEVICE']);

/** Only headquarters manages the enterprise and the MDM channel. */
function companyOnly(reply: FastifyReply, u: SeedUser): boolean {
  // On false the 403 has already been sent, so a caller must stop and return the reply.
  if (may(u, 'enterprise')) return true;
  forbidden(reply, 'Enterprise device management needs a company manager.');
  return false;
}

export function lockOpsRoutes(app: FastifyInstance, ctx: WorldContext) {
  // A function rather than a value, since the routes are registered once while the world can be
  // replaced later.
  const w = () => ctx.state.world;
  const ops = () => opsOf(w());

  // --- lock safety

  app.get('/api/shop-settings/lock-safety', async (req) => {
    const u = userOf(req);
    return ok({ mode: modeFor(ops(), u), shopId: shopOf(u) });
  });

  app.put<{ Body: { mode?: unknown } }>('/api/shop-settings/lock-safety', async (req, reply) => {
    const u = userOf(req);
    if (!recordOf(u).shopOwner) return forbidden(reply, 'Only the shop owner can change lock safety.');
    const mode = text(req.body?.mode);
    if (mode !== 'COUNT' && mode !== 'COUNT_2FA') return invalid(reply, 'mode must be COUNT or COUNT_2FA');
    ops().lockSafety.set(shopOf(u), mode);
    return ok({ mode }, undefined, 'Lock safety saved');
  });

  // --- mark reset code

  const resetCodeSlot = (reply: FastifyReply, u: SeedUser): { key: string; kind: 'SHOP' | 'UNIVERSAL' } | null => {
    // The role is tested before ownership, so a super admin gets the universal slot even if the
    // record also marks a shop owner.
    if (u.role === 'SUPER_ADMIN') return { key: 'universal', kind: 'UNIVERSAL' };
    if (recordOf(u).shopOwner) return { key: shopOf(u), kind: 'SHOP' };
    forbidden(reply, 'Only the shop owner can see the mark reset code.');
    return null;
  };

  app.get<{ Querystring: { reveal?: string } }>('/api/shop-settings/mark-reset-code', async (req, reply) => {
    const slot = resetCodeSlot(reply, userOf(req));
    // The helper has already answered; returning the reply tells Fastify that the async handler
    // has nothing more to send.
    if (!slot) return reply;
    const code = ops().resetCodes.get(slot.key) ?? null;
    const reveal = req.query.reveal === '1' || req.query.reveal === 'true';
    // The code itself goes out only when asked for with reveal and when one is set; otherwise the
    // caller learns just whether it exists.
    return ok({ kind: slot.kind, isSet: code !== null, ...(reveal && code !== null ? { code } : {}) });
  });

  app.put<{ Body: { code?: unknown } }>('/api/shop-settings/mark-reset-code', async (req, reply) => {
    const slot = resetCodeSlot(reply, userOf(req));
    if (!slot) return reply;
    // Taken untrimmed, unlike the other text inputs, so a code with a space around it is refused
    // rather than quietly altered. It stays a string, which keeps leading zeros: 0042 is four
    // digits.
    const code = typeof req.body?.code === 'string' ? req.body.code : '';
    if (!/^\d{4,64}$/.test(code)) return invalid(reply, 'The code must be 4 to 64 digits.');
    ops().resetCodes.set(slot.key, code);
    return ok({ kind: slot.kind, isSet: true }, undefined, 'Mark reset code saved');
  });

  // --- bulk command by IMEI

  app.post<{
    Body: { identifierType?: unknown; action?: unknown; identifiers?: unknown; confirmCount?: unknown; totp?: unknown };
  }>('/api/devices/bulk-command', async (req, reply) => {
    const u = userOf(req);
    const body = req.body ?? {};
    if (body.identifierType !== 'IMEI') return invalid(reply, 'identifierType must be IMEI');
    const action = text(body.action).toUpperCase();
    if (!own(TARGET, action)) return invalid(reply, 'action must be LOCK or UNLOCK');
    if (!holds(u, action === 'LOCK' ? 'lock_device' : 'unlock_device')) {
      return forbidden(reply, `You may not ${action.toLowerCase()} phones.`);
    }
    // Trimming comes before the Set, so the same IMEI with and without spaces counts once. From
    // ["111 ", "111", "", 5] a single identifier remains, and confirmCount must then be 1, not 4.
    const identifiers = Array.isArray(body.identifiers)
      ? [
          ...new Set(
            body.identifiers
              .filter((x): x is string => typeof x === 'string')
              .map((x) => x.trim())
              .filter(Boolean),
          ),
        ]
      : [];
    if (identifiers.length === 0) return invalid(reply, 'identifiers must list at least one IMEI');
    if (typeof body.confirmCount !== 'number' || !Number.isInteger(body.confirmCount)) {
      return invalid(reply, 'confirmCount must be the number of phones listed.');
    }
    if (body.totp !== undefined && body.totp !== null && typeof body.totp !== 'string') {
      return invalid(reply, 'totp must be the code as text.');
    }
    if (body.confirmCount !== identifiers.length) {
      return fail(
        reply,
        409,
        'BULK_CONFIRM_MISMATCH',
        `You confirmed ${String(body.confirmCount)} phones but the request lists ${identifiers.length}.`,
      );
    }
    // The code is looked at after the shape, permission and count checks, so a request that fails
    // those neither spends a code nor adds a miss.
    if (modeFor(ops(), u) === 'COUNT_2FA') {
      const code = text(body.totp);
      if (!code)
        return fail(reply, 400, 'TOTP_REQUIRED', 'Enter the code from your authenticator app to run this bulk action.');
      if (!ctx.state.twoFactorOn(u)) {
        return fail(
          reply,
          400,
          'TWO_FACTOR_NOT_ENABLED',
          'Turn on two-factor authentication in Settings to run a bulk action with a code.',
        );
      }
      // Passing this spends the code before any phone is looked up, so another bulk request needs
      // a new one even if no phone here is found.
      if (!checkBulkCode(ctx, ops(), reply, u, code)) return reply;
    }
    const world = w();
    const scope = scopeFor(ctx, req);
    const summary = { total: identifiers.length, dispatched: 0, failed: 0, notFound: 0 };
    const results: {
      imei: string;
      result: 'DISPATCHED' | 'FAILED' | 'NOT_FOUND';
      commandId?: string;
      reason?: string;
    }[] = [];
    for (const imei of identifiers) {
      // Either IMEI of a dual-SIM phone finds it. A phone outside the caller's scope gives
      // NOT_FOUND just like an unknown number, so the answer does not reveal that it exists.
      const d = world.devices.find((x) => (x.imei === imei || x.imei2 === imei) && sees(scope, x));
      if (!d) {
        summary.notFound += 1;
        results.push({ imei, result: 'NOT_FOUND' });
      } else if (
        d.activationStatus === 'REMOVED' ||
        d.activationStatus === 'DEACTIVATED' ||
        d.activationStatus === 'PENDING'
      ) {
        summary.failed += 1;
        results.push({
          imei,
          result: 'FAILED',
          reason: d.activationStatus === 'PENDING' ? 'Setup is not finished' : 'No longer managed',
        });
      } else {
        const cmd = sendCommand(ctx, d, action, u, `Bulk ${action}`);
        summary.dispatched += 1;
        results.push({ imei, result: 'DISPATCHED', commandId: cmd.id });
      }
    }
    // Phones that failed or were not found do not fail the request; each has its own result, and
    // the three counts add up to total.
    return ok({ summary, results }, undefined, `${summary.dispatched} of ${summary.total} dispatched`);
  });

  // --- Android Enterprise

  app.get('/api/android-enterprise/status', async (req, reply) => {
    if (!companyOnly(reply, userOf(req))) return reply;
    return ok({ bound: true, enterpriseId: ops().enterprise.enterpriseId, status: 'BOUND' });
  });

  app.get('/api/android-enterprise/devices', async (req, reply) => {
    if (!companyOnly(reply, userOf(req))) return reply;
    return ok(ops().enterprise.devices);
  });

  app.post('/api/android-enterprise/enrollment-tokens', async (req, reply) => {
    if (!companyOnly(reply, userOf(req))) return reply;
    const e = ops().enterprise;
    // Numbered by how many tokens exist, so the first contains TOK_0001. This relies on the list
    // only growing; removing a token would make a number come round again.
    const token = `EN-${makeId('TOK', e.tokens.length + 1, 4)}-${e.enterpriseId}`;
    e.tokens.push(token);
    return ok({ token, expiresAt: new Date(Date.now() + 3600_000).toISOString() });
  });

  // Registers one POST route per command. The command is fixed by the path, so nothing in the
  // request body can change it.
  const enterpriseCommand = (path: string, command: string) =>
    app.post<{ Params: { id: string } }>(path, async (req, reply) => {
      if (!companyOnly(reply, userOf(req))) return reply;
      const e = ops().enterprise;
      const device = e.devices.find((d) => d.id === req.params.id);
      if (!device) return notFound(reply, 'Device');
      const entry = {
        id: makeId('aec', ++ops().seq, 4),
        deviceId: device.id,
        command,
        createdAt: new Date().toISOString(),
      };
      e.commands.push(entry);
      // The command is recorded first, then the device leaves the list, so later commands to the
      // same id answer 404.
      if (command === 'UNENROLL') e.devices = e.devices.filter((d) => d !== device);
      // The status is added to the reply alone; the stored entry carries none.
      return ok({ ...entry, status: 'QUEUED' }, undefined, `${command} sent`);
    });
  enterpriseCommand('/api/android-enterprise/devices/:id/commands/lock', 'LOCK');
  enterpriseCommand('/api/android-enterprise/devices/:id/commands/reboot', 'REBOOT');
  enterpriseCommand('/api/android-enterprise/devices/:id/commands/reset-password', 'RESET_PASSWORD');
  enterpriseCommand('/api/android-enterprise/devices/:id/unenroll', 'UNENROLL');

  // --- Apple MDM

  const mdmDevice = (req: { params: { id: string } }, reply: FastifyReply, u: SeedUser): MdmDevice | null => {
    if (!companyOnly(reply, u)) return null;
    const d = ops().mdm.get(req.params.id);
    if (!d) {
      notFound(reply, 'Device');
      return null;
    }
    return d;
  };

  /** A new MDM entry, queued, then dispatched and acknowledged as the command's time passes. */
  const queueMdm = (d: MdmDevice, commandType: string): MdmEntry => {
    const entry: MdmEntry = {
      id: makeId('mdm', ++ops().seq, 4),
      commandType,
      status: 'QUEUED',
      createdAt: new Date().toISOString(),
    };
    d.commands.unshift(entry);
    const later = (ms: number, status: string) => {
      // Changes the entry in place, so the command list shows the new status on its next read. The
      // timer is held in the shared set while it waits and removes itself when it fires; unref
      // keeps it from holding the process open.
      const t = setTimeout(() => {
        ctx.state.timers.delete(t);
        entry.status = status;
      }, ms);
      t.unref?.();
      ctx.state.timers.add(t);
    };
    // With commandAckMs at 4000, the entry turns DISPATCHED after 2 seconds and ACKNOWLEDGED after
    // 4.
    later(ctx.state.commandAckMs / 2, 'DISPATCHED');
    later(ctx.state.commandAckMs, 'ACKNOWLEDGED');
    return entry;
  };

  app.get<{ Params: { id: string } }>('/api/apple-mdm/devices/:id/commands', async (req, reply) => {
    const d = mdmDevice(req, reply, userOf(req));
    if (!d) return reply;
    return ok(d.commands);
  });

  app.post<{ Params: { id: string }; Body: { commandType?: unknown } }>(
    '/api/apple-mdm/devices/:id/commands',
    async (req, reply) => {
      const d = mdmDevice(req, reply, userOf(req));
      if (!d) return reply;
      // Matched in its exact case, whereas the bulk action is upper-cased first: "lock" is refused
      // here.
      const commandType = text(req.body?.commandType);
      if (!MDM_TYPES.has(commandType)) return invalid(reply, `Unknown MDM command: ${commandType}`);
      return ok(queueMdm(d, commandType), undefined, 'Command queued');
    },
  );

  app.post<{ Params: { id: string }; Body: { message?: unknown; phoneNumber?: unknown } }>(
    '/api/apple-mdm/devices/:id/lost-mode/enable',
    async (req, reply) => {
      const d = mdmDevice(req, reply, userOf(req));
      if (!d) return reply;
      const message = text(req.body?.message);
      if (!message) return invalid(reply, 'message is required');
      const phone = text(req.body?.phoneNumber);
      // Takes effect at once, without waiting for the queued command to be acknowledged. An empty
      // phone number is stored as null.
      d.lostMode = { message, phoneNumber: phone || null };
      return ok(queueMdm(d, 'ENABLE_LOST_MODE'), undefined, 'Lost Mode enabled');
    },
  );

  app.post<{ Params: { id: string } }>('/api/apple-mdm/devices/:id/lost-mode/disable', async (req, reply) => {
    const d = mdmDevice(req, reply, userOf(req));
    if (!d) return reply;
    d.lostMode = null;
    return ok(queueMdm(d, 'DISABLE_LOST_MODE'), undefined, 'Lost Mode disabled');
  });
}

/** A lock or unlock of one phone, as the single command route makes it, moving on the same way. */
function sendCommand(ctx: WorldContext, d: Device, commandType: string, u: SeedUser, reason: string): LockCommand {
  const world = ctx.state.world;
  const now = new Date().toISOString();
  // A newer lock or unlock replaces one still on its way.
  for (const c of world.commands) {
    // Runs before the new command is added, so that one cannot cancel itself. Commands of other
    // types or for other phones are left alone.
    if (c.deviceId === d.id && LOCKING.has(c.commandType) && CANCELLABLE.has(c.status)) {
      c.status = 'CANCELLED';
      c.updatedAt = now;
    }
  }
  // The phone shows its new state as soon as the command is made, not on acknowledgement.
  // commandType must be a key of TARGET, which the bulk route has checked.
  d.lockState = TARGET[commandType];
  const cmd: LockCommand = {
    id: makeId('cmd', ++world.seq.command, 4),
    deviceId: d.id,
    commandType,
    reason,
    status: 'PENDING',
    createdById: u.id,
    createdAt: now,
    dispatchedAt: null,
    deliveredAt: null,
    acknowledgedAt: null,
    updatedAt: now,
    retryCount: 0,
    failureReason: null,
  };
  // Added to the world before it is announced and run, so both steps find it already in the list.
  world.commands.push(cmd);
  announce(ctx, cmd, d);
  runCommand(ctx, cmd, d);
  return cmd;
}
