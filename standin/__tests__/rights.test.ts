/**
 * @jest-environment node
 */
import type { PersonaKey } from '../config';
import { standinForTests } from '../__fixtures__/standinForTests';

// Each write route refuses a login without its right (as the app's own buttons ask it) with 403
// FORBIDDEN and a message, whatever the body; a login holding the right is never refused for it.

const t = standinForTests();

const LOGINS: PersonaKey[] = ['admin', 'head', 'staff', 'distributor', 'owner', 'manager', 'executive', 'demokeys', 'hqbranch', 'rewards'];

// Records at the owner's branch br_1, which every login that holds a right may reach.
const ids = () => {
  const world = t.s.state.world;
  const device = world.devices.find((d) => d.branchId === 'br_1' && d.loanId)!;
  const loan = world.loans.find((l) => l.id === device.loanId)!;
  return {
    device: device.id,
    loan: loan.id,
    emi: loan.schedule[0].id,
    collection: world.collections.find((c) => c.loanId === loan.id)?.id ?? 'col_none',
    customer: device.customerId ?? 'cus_none',
  };
};

type Row = [method: string, path: (x: ReturnType<typeof ids>) => string, body: object | undefined, allowed: PersonaKey[], message: string];

const LOCKERS: PersonaKey[] = ['admin', 'owner', 'manager', 'hqbranch'];
const RECORDERS: PersonaKey[] = ['admin', 'owner', 'manager'];
const REGISTRARS: PersonaKey[] = ['admin', 'owner', 'manager', 'executive'];

const ROWS: Row[] = [
  ['POST', () => '/api/lock-commands', { commandType: 'LOCK' }, LOCKERS, 'You may not send this command to phones.'],
  ['POST', () => '/api/lock-commands', { commandType: 'UNLOCK' }, LOCKERS, 'You may not send this command to phones.'],
  ['POST', () => '/api/lock-commands', { commandType: 'PARTIAL_LOCK' }, ['admin', 'owner'], 'You may not send this command to phones.'],
  ['POST', () => '/api/lock-commands', { commandType: 'REQUEST_LOCATION' }, ['admin', 'owner'], 'You may not send this command to phones.'],
  ['POST', () => '/api/lock-commands/cmd_none/cancel', {}, LOCKERS, 'You may not cancel lock commands.'],
  ['POST', () => '/api/devices/bulk-command', { action: 'LOCK' }, ['admin', 'owner'], 'You may not run bulk actions.'],
  ['POST', (x) => `/api/collections/${x.collection}/confirm`, {}, RECORDERS, 'You may not confirm collections.'],
  ['POST', (x) => `/api/collections/${x.collection}/remit`, {}, RECORDERS, 'You may not remit collections.'],
  ['POST', () => '/api/payments', { amount: 100, source: 'MANUAL' }, RECORDERS, 'You may not record payments.'],
  ['PATCH', (x) => `/api/loans/${x.loan}/emi/${x.emi}/paid`, {}, RECORDERS, 'You may not record payments.'],
  ['POST', () => '/api/loans', {}, REGISTRARS, 'You may not create loans.'],
  ['POST', () => '/api/customers', {}, REGISTRARS, 'You may not add customers.'],
  ['PATCH', (x) => `/api/customers/${x.customer}`, {}, REGISTRARS, 'You may not edit customers.'],
  ['POST', (x) => `/api/devices/${x.device}/cancel-registration`, {}, REGISTRARS, 'You may not cancel registrations.'],
  ['POST', () => '/api/devices/emi-alerts', {}, ['admin', 'owner'], 'You may not change EMI reminders.'],
  ['PUT', () => '/api/devices/emi-alerts/rem_1', {}, ['admin', 'owner'], 'You may not change EMI reminders.'],
  ['DELETE', () => '/api/devices/emi-alerts/rem_1', undefined, ['admin', 'owner'], 'You may not change EMI reminders.'],
  ['PUT', () => '/api/retailers/me/lock-screen-config', {}, ['admin', 'owner', 'hqbranch'], 'You may not change the lock screen.'],
];

describe('write rights', () => {
  it.each(ROWS)('%s %p %j: refused to every login but %j', async (method, path, body, allowed, message) => {
    const x = ids();
    const url = path(x);
    const sent = body && 'commandType' in body ? { ...body, deviceId: x.device } : body && 'source' in body ? { ...body, loanId: x.loan } : body;
    const answers: Record<string, string> = {};
    for (const login of LOGINS) {
      const r = await t.send(method, url, sent, await t.tokenOf(login));
      const refused = r.status === 403 && r.body.error?.message === message;
      if (refused) expect(r.body.error.code).toBe('FORBIDDEN');
      answers[login] = refused ? 'refused' : 'let through';
    }
    const expected = Object.fromEntries(LOGINS.map((l) => [l, allowed.includes(l) ? 'let through' : 'refused']));
    expect(answers).toEqual(expected);
  });
});
