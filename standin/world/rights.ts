import type { FastifyInstance } from 'fastify';
import {
  canConfigureReminders,
  canCreateLoans,
  canLockDevice,
  canOpenBulkActions,
  canOpenFullControls,
  canOperateCollections,
  canPartialLockDevice,
  canRecordPayments,
  canRegisterDevices,
  canRemitCollections,
  canUnlockDevice,
  canUseLockScreenBuilder,
  canViewLocation,
  canViewSim,
  canCreateRetailers,
  canSetPartnerStatus,
} from '../../core/access/permissions';
import type { CurrentUser } from '../../core/session/user';
import { publicUser, type SeedUser } from '../data';
import { forbidden } from './kit';

type Rule = (user: CurrentUser, body: Record<string, unknown>) => boolean;

// A lock command asks for the right of its own kind; an unknown kind is the handler's 400.
const COMMAND_RIGHT: Readonly<Record<string, (user: CurrentUser) => boolean>> = {
  LOCK: canLockDevice,
  SCREEN_LOCK: canLockDevice,
  UNLOCK: canUnlockDevice,
  PARTIAL_LOCK: canPartialLockDevice,
  REQUEST_LOCATION: canViewLocation,
  FETCH_SIM_DETAILS: canViewSim,
};

const commandRight: Rule = (user, body) => {
  const kind = typeof body.commandType === 'string' ? body.commandType.toUpperCase() : '';
  const rule = Object.prototype.hasOwnProperty.call(COMMAND_RIGHT, kind) ? COMMAND_RIGHT[kind] : canOpenFullControls;
  return rule(user);
};

const REMINDER_RULES = { may: canConfigureReminders, message: 'You may not change EMI reminders.' };

/**
 * The rights of the write routes whose handlers check only the scope. Keyed by method and route
 * path as registered; the rule reads the login as the app reads it from "/auth/me", so the
 * service and the app's buttons ask the same question.
 */
export const WRITE_RIGHTS: Readonly<Record<string, { may: Rule; message: string }>> = {
  'POST /api/lock-commands': { may: commandRight, message: 'You may not send this command to phones.' },
  'POST /api/lock-commands/:id/cancel': {
    may: (u) => canLockDevice(u) || canUnlockDevice(u),
    message: 'You may not cancel lock commands.',
  },
  // The shop owner's bulk lock needs no manager rank; the handler still asks for the lock right.
  'POST /api/devices/bulk-command': {
    may: (u) => canOpenBulkActions(u) || u.shopOwner === true,
    message: 'You may not run bulk actions.',
  },
  'POST /api/collections/:id/confirm': { may: canOperateCollections, message: 'You may not confirm collections.' },
  'POST /api/collections/:id/remit': { may: canRemitCollections, message: 'You may not remit collections.' },
  'POST /api/payments': { may: canRecordPayments, message: 'You may not record payments.' },
  'PATCH /api/loans/:id/emi/:emiId/paid': { may: canRecordPayments, message: 'You may not record payments.' },
  'POST /api/loans': { may: canCreateLoans, message: 'You may not create loans.' },
  'POST /api/customers': { may: canRegisterDevices, message: 'You may not add customers.' },
  'PATCH /api/customers/:id': { may: canRegisterDevices, message: 'You may not edit customers.' },
  'POST /api/devices/:id/cancel-registration': { may: canRegisterDevices, message: 'You may not cancel registrations.' },
  'POST /api/devices/emi-alerts': REMINDER_RULES,
  'PUT /api/devices/emi-alerts/:id': REMINDER_RULES,
  'DELETE /api/devices/emi-alerts/:id': REMINDER_RULES,
  'PUT /api/retailers/me/lock-screen-config': { may: canUseLockScreenBuilder, message: 'You may not change the lock screen.' },
  'POST /api/retailers/:id/toggle-status': { may: canCreateRetailers, message: 'You may not switch shops on or off.' },
  'POST /api/retailers/:id/branches': { may: canCreateRetailers, message: 'You may not add branches.' },
  'POST /api/retailers': { may: canCreateRetailers, message: 'You may not add retailers.' },
  'PATCH /api/distribution/nodes/:id/status': { may: canSetPartnerStatus, message: 'You may not switch partners on or off.' },
};

export function loginAsApp(user: SeedUser): CurrentUser {
  return publicUser(user) as unknown as CurrentUser;
}

/** Runs after the auth hook: a signed-in login without the route's right gets 403 before the handler. */
export function rightsHook(app: FastifyInstance) {
  app.addHook('preHandler', async (req, reply) => {
    const user = req.user;
    const url = req.routeOptions.url;
    if (!user || url === undefined) return;
    const key = `${req.method} ${url}`;
    if (!Object.prototype.hasOwnProperty.call(WRITE_RIGHTS, key)) return;
    const rule = WRITE_RIGHTS[key];
    const body: unknown = req.body;
    const fields = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
    if (!rule.may(loginAsApp(user), fields)) return forbidden(reply, rule.message);
  });
}
