import { makeUser } from '@/test/personas';
import type { PermissionKey } from '@/core/session/user';
import { allowedActions, commandName, laterStatus, statusLabel } from '../commands';

describe('who may give which command', () => {
  it.each<[string, string, PermissionKey[], string[]]>([
    [
      'every right',
      'SUPER_ADMIN',
      ['lock_device', 'unlock_device', 'partial_lock', 'view_location', 'view_sim'],
      ['LOCK', 'UNLOCK', 'PARTIAL_LOCK', 'REQUEST_LOCATION', 'FETCH_SIM_DETAILS'],
    ],
    ['lock only', 'MANAGER', ['lock_device'], ['LOCK']],
    ['unlock only', 'BRANCH_MANAGER', ['unlock_device'], ['UNLOCK']],
    ['partial lock only', 'COLLECTION_AGENT', ['partial_lock'], ['PARTIAL_LOCK']],
    ['location only', 'EMPLOYEE', ['view_location'], ['REQUEST_LOCATION']],
    ['SIM details only', 'EMPLOYEE', ['view_sim'], ['FETCH_SIM_DETAILS']],
    // Lock rights count only for the roles that operate devices.
    [
      'lock rights in a role that operates no devices',
      'EMPLOYEE',
      ['lock_device', 'unlock_device', 'partial_lock'],
      [],
    ],
    ['no rights', 'MANAGER', ['view_devices'], []],
  ])('%s', (_case, role, effectivePermissions, types) => {
    expect(allowedActions(makeUser({ role, effectivePermissions })).map((a) => a.type)).toEqual(types);
  });

  it('gives nothing without a user', () => {
    expect(allowedActions(null)).toEqual([]);
  });
});

describe('command status', () => {
  it.each([
    ['PENDING', 'DISPATCHED', 'DISPATCHED'],
    ['QUEUED', 'ACKNOWLEDGED', 'ACKNOWLEDGED'],
    ['DISPATCHED', 'FAILED', 'FAILED'],
    // A late report of an earlier step never takes the command back.
    ['DELIVERED', 'QUEUED', 'DELIVERED'],
    // An ended command stays as it ended.
    ['ACKNOWLEDGED', 'FAILED', 'ACKNOWLEDGED'],
    ['CANCELLED', 'ACKNOWLEDGED', 'CANCELLED'],
  ])('shown %s, reported %s: %s', (shown, report, expected) => {
    expect(laterStatus(shown, report)).toBe(expected);
  });

  it.each([
    ['ACKNOWLEDGED', 'Applied'],
    ['DISPATCHED', 'Sent to phone'],
    ['RETRY_SCHEDULED', 'Retry Scheduled'],
  ])('%s reads "%s"', (status, label) => {
    expect(statusLabel(status)).toBe(label);
  });

  it.each([
    ['FETCH_SIM_DETAILS', 'SIM details request'],
    ['SCREEN_LOCK', 'Screen Lock'],
  ])('the command %s is named "%s"', (type, name) => {
    expect(commandName(type)).toBe(name);
  });
});
