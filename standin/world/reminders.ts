import type { FastifyInstance } from 'fastify';
import type { SeedUser } from '../data';
import { fail, ok } from '../envelope';
import { REMINDER_CHANNELS } from './customers';
import { scopeFor, userOf, type WorldContext } from './context';
import { forbidden, invalid, makeId } from './kit';
import { may } from './rights';
import { lookup, sees } from './scope';
import type { World } from './types';

// A reminder sent by hand to one financed phone (the shop home's Remind sends the EMI banner).

export type SentReminder = {
  id: string;
  deviceId: string;
  channels: string[];
  message: string | null;
  sentById: string;
  sentAt: string;
};

// Kept beside each world, so a reset forgets what was sent.
const sentBy = new WeakMap<World, SentReminder[]>();

/** What was sent in this world, oldest first. */
export function sentReminders(world: World): SentReminder[] {
  let sent = sentBy.get(world);
  if (!sent) {
    sent = [];
    sentBy.set(world, sent);
  }
  return sent;
}

/**
 * Who may remind a customer: never network staff; headquarters and a shop owner always; anyone
 * else with the right to send reminders, its access key and (where the login has a list of shop
 * rights) the shop right, when it works at a shop or ranks as a manager or above.
 */
export function mayRemind(u: SeedUser): boolean {
  return may(u, 'sendReminders');
}

type RemindBody = { deviceId?: unknown; channels?: unknown; message?: unknown };

export function reminderRoutes(app: FastifyInstance, ctx: WorldContext) {
  app.post<{ Body: RemindBody }>('/api/devices/remind', async (req, reply) => {
    const world = ctx.state.world;
    const u = userOf(req);
    if (!mayRemind(u)) return forbidden(reply, 'You may not send reminders.');
    const b = req.body ?? {};
    const deviceId = typeof b.deviceId === 'string' ? b.deviceId.trim() : '';
    if (!deviceId) return invalid(reply, 'deviceId is required');
    const channels = Array.isArray(b.channels) ? b.channels : [];
    if (channels.length === 0 || !channels.every((c) => typeof c === 'string' && REMINDER_CHANNELS.includes(c))) {
      return invalid(reply, `channels must list one or more of ${REMINDER_CHANNELS.join(', ')}`);
    }
    if (b.message !== undefined && b.message !== null && typeof b.message !== 'string') {
      return invalid(reply, 'message must be text');
    }
    const scope = scopeFor(ctx, req);
    const d = lookup(reply, world.devices, deviceId, 'Device', (x) => sees(scope, x));
    if (!d) return reply;
    if (d.activationStatus === 'REMOVED' || d.activationStatus === 'DEACTIVATED') {
      return fail(reply, 409, 'DEVICE_REMOVED', 'This phone is no longer managed.');
    }
    const sent = sentReminders(world);
    const entry: SentReminder = {
      id: makeId('rmd', sent.length + 1, 4),
      deviceId: d.id,
      channels: [...new Set(channels as string[])],
      message: typeof b.message === 'string' && b.message.trim() ? b.message.trim() : null,
      sentById: u.id,
      sentAt: new Date().toISOString(),
    };
    sent.push(entry);
    return ok({ id: entry.id, deviceId: entry.deviceId, channels: entry.channels, sentAt: entry.sentAt }, undefined, 'Reminder sent');
  });
}
