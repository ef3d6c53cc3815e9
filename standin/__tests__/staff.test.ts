/**
 * @jest-environment node
 */
import type { PersonaKey } from '../config';
import { standinForTests, type Reply } from '../__fixtures__/standinForTests';

const harness = standinForTests();
const { send, tokenOf } = harness;

const as = async (persona: PersonaKey, method: string, path: string, body?: object) => send(method, `/api${path}`, body, await tokenOf(persona));

/**
 * Compares status and code together, so a failed run shows both. The rest of the reply, such as
 * its message, is left unchecked.
 */
function expectFailure(r: Reply, status: number, code: string) {
  expect({ status: r.status, code: r.body.code }).toEqual({ status, code });
}

/**
 * Builds a registration that is accepted as it stands. The fields given come last and replace the
 * defaults, so a test changes one thing and knows what caused the refusal. It must be called
 * inside a test, because the phone token is issued by the running server; the tables therefore
 * hold just the replaced fields.
 */
const registration = (fields: object = {}) => {
  const phone = '5123456789';
  return {
    name: 'Neha Rao',
    email: 'neha.rao@pelmor.test',
    password: '        ',
    role: 'COLLECTION_AGENT',
    phone,
    phoneVerifyToken: harness.s.state.issuePhoneToken(phone),
    retailerId: 'ret_1',
    branchId: 'br_1',
    nodeId: null,
    customRoleId: null,
    ...fields,
  };
};

describe('company staff', () => {
  it.each<[PersonaKey, number]>([
    ['admin', 200],
    ['head', 200],
    ['hqbranch', 200],
    ['demokeys', 200],
    ['owner', 403],
    ['manager', 403],
    ['executive', 403],
  ])('serves the company access bundles to %s with %d, never to a shop login', async (persona, status) => {
    expect((await as(persona, 'GET', '/roles')).status).toBe(status);
  });

  it('lists one account without the active flag and bundles with windows of 0 and 24', async () => {
    const staff = await as('admin', 'GET', '/auth/admins');
    // One account comes without isActive at all. Code that reads this list has to cope with true,
    // false and missing.
    expect(staff.body.data.filter((s: { isActive?: boolean }) => s.isActive === undefined)).toHaveLength(1);
    const roles = await as('admin', 'GET', '/roles');
    // A window of 0 is a value of its own beside null, so a plain truthiness test on
    // accessWindowHours would mix the two up. arrayContaining accepts other windows and any order.
    expect(roles.body.data.map((r: { accessWindowHours: number | null }) => r.accessWindowHours)).toEqual(expect.arrayContaining([0, 24]));
  });

  it('registers a login that signs in, scoped as asked', async () => {
    const made = await as('admin', 'POST', '/auth/register', registration());
    expect(made.status).toBe(200);
    // A real sign-in shows that the registered password was stored and works, which the 200 of the
    // registration alone would not.
    const login = await send('POST', '/api/auth/login', { identifier: 'neha.rao@pelmor.test', password: '        ' });
    expect(login.status).toBe(200);
    const listed = (await as('admin', 'GET', '/auth/admins')).body.data.find((s: { email: string }) => s.email === 'neha.rao@pelmor.test');
    // The request sent a branchId; the list gives back a branch object with that id.
    expect(listed).toEqual(expect.objectContaining({ role: 'COLLECTION_AGENT', branch: expect.objectContaining({ id: 'br_1' }) }));
  });

  it.each<[string, PersonaKey, object, number, string]>([
    ['a token for another phone', 'admin', { phoneVerifyToken: 'pv_unknown' }, 400, 'PHONE_NOT_VERIFIED'],
    ['a repeated e-mail', 'admin', { email: 'OWNER@pelmor.test' }, 409, 'EMAIL_IN_USE'],
    ['a caller who is no super admin', 'head', {}, 403, 'FORBIDDEN'],
    ['a short password', 'admin', { password: '1234567' }, 400, 'VALIDATION_ERROR'],
    ['an unknown role', 'admin', { role: 'BOSS' }, 400, 'VALIDATION_ERROR'],
  ])('refuses a registration with %s', async (_case, persona, fields, status, code) => {
    expectFailure(await as(persona, 'POST', '/auth/register', registration(fields)), status, code);
  });

  it('refuses "SUPER_ADMIN" from a super admin outside headquarters', async () => {
    // Edits the live state to get a super admin outside headquarters, as the distributor does not
    // start as one. The next requests see the new role.
    const me = harness.s.state.users.find((u) => u.persona === 'distributor')!;
    me.role = 'SUPER_ADMIN';
    expectFailure(await as('distributor', 'POST', '/auth/register', registration({ role: 'SUPER_ADMIN', retailerId: null, branchId: null })), 403, 'FORBIDDEN');
    expectFailure(await as('distributor', 'PATCH', '/auth/admins/usr_exec/role', { role: 'SUPER_ADMIN' }), 403, 'FORBIDDEN');
  });

  it('changes a role for a super admin only', async () => {
    expectFailure(await as('head', 'PATCH', '/auth/admins/usr_exec/role', { role: 'VIEWER' }), 403, 'FORBIDDEN');
    expect((await as('admin', 'PATCH', '/auth/admins/usr_exec/role', { role: 'VIEWER' })).status).toBe(200);
    // Read back from the list, so the check is on what was stored and not on the reply to the
    // change.
    const exec = (await as('admin', 'GET', '/auth/admins')).body.data.find((s: { id: string }) => s.id === 'usr_exec');
    expect(exec.role).toBe('VIEWER');
  });

  it('a forced logout signs the account out everywhere', async () => {
    const token = await tokenOf('executive');
    // Shows that the token works before the logout. Without this line the 401 at the end could
    // have another cause.
    expect((await send('GET', '/api/auth/me', undefined, token)).status).toBe(200);
    expect((await as('head', 'POST', '/auth/admins/usr_exec/logout', {})).status).toBe(200);
    expect((await send('GET', '/api/auth/me', undefined, token)).status).toBe(401);
  });

  it('deactivation refuses the login until activated again; not for oneself or without the right', async () => {
    expectFailure(await as('executive', 'PATCH', '/auth/admins/usr_exec/active', { isActive: false }), 403, 'FORBIDDEN');
    // Deactivating oneself is refused as bad input, 400, even though this login has the right to
    // deactivate others. A login without the right gets 403.
    expectFailure(await as('head', 'PATCH', '/auth/admins/usr_head/active', { isActive: false }), 400, 'VALIDATION_ERROR');
    // The flag must be a real boolean. The text 'no' is truthy in JavaScript and would count as
    // active if it were merely tested for truth.
    expectFailure(await as('head', 'PATCH', '/auth/admins/usr_exec/active', { isActive: 'no' }), 400, 'VALIDATION_ERROR');
    expect((await as('head', 'PATCH', '/auth/admins/usr_exec/active', { isActive: false })).status).toBe(200);
    const login = await send('POST', '/api/auth/login', { identifier: 'executive@pelmor.test', password: harness.s.config.passwords.executive });
    // The password is correct, so the answer names the inactive account with 403 instead of the
    // 401 for wrong credentials.
    expectFailure(login, 403, 'ACCOUNT_INACTIVE');
  });
});

describe('rank: nobody acts on an account at or above their own', () => {
  // Accounts: usr_admin SUPER_ADMIN and usr_2fa MANAGER at headquarters; usr_owner a shop's
  // MANAGER; usr_exec an EMPLOYEE. The caller's own row is refused as well.
  it.each<[string, number, PersonaKey, string, string, object]>([
    ['signs the super admin out', 403, 'head', 'POST', 'usr_admin/logout', {}],
    ['deactivates the super admin', 403, 'head', 'PATCH', 'usr_admin/active', { isActive: false }],
    ['deactivates a fellow head at headquarters', 403, 'head', 'PATCH', 'usr_2fa/active', { isActive: false }],
    ['signs a fellow head out', 403, 'head', 'POST', 'usr_2fa/logout', {}],
    ['deactivates a shop owner of the same role below it', 200, 'head', 'PATCH', 'usr_owner/active', { isActive: false }],
    ['signs an employee out', 200, 'head', 'POST', 'usr_exec/logout', {}],
    ['re-roles itself', 403, 'admin', 'PATCH', 'usr_admin/role', { role: 'MANAGER' }],
    ['re-roles a head below it', 200, 'admin', 'PATCH', 'usr_2fa/role', { role: 'VIEWER' }],
  ])('%s: %d', async (_case, status, persona, method, path, body) => {
    // Role alone does not decide the rank. usr_2fa and usr_owner are both MANAGER, yet the head is
    // refused for the first, which sits at headquarters, and allowed for the second, which belongs
    // to a shop. The super admin may re-role usr_2fa but not itself.
    const r = await as(persona, method, `/auth/admins/${path}`, body);
    if (status === 403) expectFailure(r, 403, 'FORBIDDEN');
    else expect(r.status).toBe(status);
  });

  it('a refused deactivation leaves the super admin able to sign in', async () => {
    expectFailure(await as('head', 'PATCH', '/auth/admins/usr_admin/active', { isActive: false }), 403, 'FORBIDDEN');
    // Signing in proves that the refusal came before any change; a 403 sent after the flag was set
    // would pass the line above and fail here.
    const login = await send('POST', '/api/auth/login', { identifier: 'admin@pelmor.test', password: harness.s.config.passwords.admin });
    expect(login.status).toBe(200);
  });

  it('a super admin may not re-role another super admin at headquarters', async () => {
    // The table above lets the admin re-role usr_2fa while it is a MANAGER. Raising it to the same
    // rank is the one difference, so the refusals here come from the rank.
    harness.s.state.users.find((u) => u.id === 'usr_2fa')!.role = 'SUPER_ADMIN';
    expectFailure(await as('admin', 'PATCH', '/auth/admins/usr_2fa/role', { role: 'VIEWER' }), 403, 'FORBIDDEN');
    expectFailure(await as('admin', 'PATCH', '/auth/admins/usr_2fa/active', { isActive: false }), 403, 'FORBIDDEN');
  });

  it.each<[string, number, object]>([
    ['a shop of its own network', 200, { retailerId: 'ret_1', branchId: 'br_1' }],
    ['a shop outside its network', 403, { retailerId: 'ret_3', branchId: null }],
    ['no scope at all (the whole company)', 403, { retailerId: null, branchId: null }],
  ])('a super admin outside headquarters registers into %s: %d', async (_case, status, fields) => {
    // Registration needs a super admin, so the distributor is made one first. What is left to
    // decide is the scope: ret_1 lies in its network, ret_3 does not, and no shop or branch at all
    // would mean the whole company.
    harness.s.state.users.find((u) => u.persona === 'distributor')!.role = 'SUPER_ADMIN';
    const r = await as('distributor', 'POST', '/auth/register', registration(fields));
    if (status === 403) expectFailure(r, 403, 'FORBIDDEN');
    else expect(r.status).toBe(status);
  });
});

describe('access bundles', () => {
  // A bundle that is accepted as it stands. The tests spread it into new objects and do not change
  // it, so it can be shared.
  const body = { name: 'Night desk', description: null, permissions: ['lock_device'], accessWindowHours: 24 };

  it('creates, updates and deletes for headquarters\' super admin', async () => {
    const made = await as('admin', 'POST', '/roles', body);
    const id = made.body.data.id;
    // The update sends the whole bundle again with two values changed. The stored permissions must
    // equal the list sent, legacy_key included.
    expect((await as('admin', 'PATCH', `/roles/${id}`, { ...body, accessWindowHours: 8, permissions: ['lock_device', 'legacy_key'] })).status).toBe(200);
    const stored = (await as('admin', 'GET', '/roles')).body.data.find((r: { id: string }) => r.id === id);
    // The count of holders is 0 because nobody was given this bundle. Deleting it works once, and
    // the second try finds nothing.
    expect(stored).toEqual(expect.objectContaining({ accessWindowHours: 8, permissions: ['lock_device', 'legacy_key'], _count: { admins: 0 } }));
    expect((await as('admin', 'DELETE', `/roles/${id}`)).status).toBe(200);
    expectFailure(await as('admin', 'DELETE', `/roles/${id}`), 404, 'NOT_FOUND');
  });

  // The window is not converted: the text '8' is refused where the number 8 is accepted above. The
  // manager's row sends the valid body, so its 403 concerns the caller.
  it.each<[string, PersonaKey, object, number, string]>([
    ['a blank name', 'admin', { ...body, name: '  ' }, 400, 'VALIDATION_ERROR'],
    ['no key', 'admin', { ...body, permissions: [] }, 400, 'VALIDATION_ERROR'],
    ['a window that is no whole number', 'admin', { ...body, accessWindowHours: '8' }, 400, 'VALIDATION_ERROR'],
    ['a manager who is no super admin', 'head', body, 403, 'FORBIDDEN'],
  ])('refuses %s', async (_case, persona, b, status, code) => {
    expectFailure(await as(persona, 'POST', '/roles', b), status, code);
  });
});

describe('the shop team', () => {
  it('a store manager holding "team" sets an executive\'s access only; the owner sets anyone\'s', async () => {
    expect((await as('manager', 'PATCH', '/team/employees/usr_exec', { shopAccess: ['register', 'lock'] })).body.data.shopAccess).toEqual(['register', 'lock']);
    expectFailure(await as('manager', 'PATCH', '/team/employees/emp_005', { shopAccess: [] }), 403, 'FORBIDDEN');
    // The same target whose access was just changed. Holding "team" lets a store manager set
    // shopAccess, while isActive stays out of its reach.
    expectFailure(await as('manager', 'PATCH', '/team/employees/usr_exec', { isActive: false }), 403, 'FORBIDDEN');
    expect((await as('owner', 'PATCH', '/team/employees/emp_005', { shopAccess: ['team'] })).status).toBe(200);
    // shopAccess must be a list; a single word is refused even when the owner sends it.
    expectFailure(await as('owner', 'PATCH', '/team/employees/usr_exec', { shopAccess: 'all' }), 400, 'VALIDATION_ERROR');
  });

  // The store manager holds register, lock, collect and team; the executive starts with register.
  it.each<[string, number, string[]]>([
    ['grants a key it holds', 200, ['register', 'collect']],
    ['grants a key it lacks', 403, ['register', 'credit']],
    ['grants a held key together with one it lacks', 403, ['register', 'lock', 'money']],
  ])('a store manager %s: %d', async (_case, status, shopAccess) => {
    // One key out of reach refuses the whole list. With register, lock and money, the first two
    // are held by the manager, but money is not, so nothing is granted in part.
    const r = await as('manager', 'PATCH', '/team/employees/usr_exec', { shopAccess });
    if (status === 403) expectFailure(r, 403, 'FORBIDDEN');
    else expect(r.body.data.shopAccess).toEqual(shopAccess);
  });

  it('a store manager cannot take away a key it lacks that the owner gave', async () => {
    expect((await as('owner', 'PATCH', '/team/employees/usr_exec', { shopAccess: ['register', 'credit'] })).status).toBe(200);
    // The list replaces the old one, so leaving credit out means taking it away. The manager lacks
    // that key and may neither give nor remove it; a list that keeps credit and adds lock is
    // accepted.
    expectFailure(await as('manager', 'PATCH', '/team/employees/usr_exec', { shopAccess: ['register'] }), 403, 'FORBIDDEN');
    // Its own keys it still sets, the owner's grant kept.
    expect((await as('manager', 'PATCH', '/team/employees/usr_exec', { shopAccess: ['register', 'credit', 'lock'] })).status).toBe(200);
  });

  it('a deactivation signs the member out; a bodyless logout does too', async () => {
    // Taken before the deactivation, so the 401 shows that a session already open is ended and not
    // just that new sign-ins are refused.
    const exec = await tokenOf('executive');
    expect((await as('owner', 'PATCH', '/team/employees/usr_exec', { isActive: false })).status).toBe(200);
    expect((await send('GET', '/api/auth/me', undefined, exec)).status).toBe(401);
    const manager = await tokenOf('manager');
    // The body is left undefined: this route has to work without one, unlike the logout calls
    // elsewhere that send {}.
    expect((await send('POST', '/api/team/employees/usr_manager/logout', undefined, await tokenOf('owner'))).status).toBe(200);
    expect((await send('GET', '/api/auth/me', undefined, manager)).status).toBe(401);
  });

  // Both passwords have eight characters, so the digits make the difference and not the length.
  it.each([
    ['letters only', 'abcdefgh', 400],
    ['letters and digits', 'abcd1234', 200],
  ])('a password of %s', async (_case, password, status) => {
    const r = await as('owner', 'POST', '/team/employees/usr_exec/password', { password });
    expect(r.status).toBe(status);
    if (status === 200) expect(typeof r.body.message).toBe('string');
  });

  it.each([
    ['a mobile in use', { phone: '9800000007' }, 409, 'PHONE_IN_USE'],
    ['an e-mail in use', { email: 'executive@pelmor.test' }, 409, 'EMAIL_IN_USE'],
    ['a code never sent there', { emailOtpCode: '000000', email: 'other@pelmor.test' }, 400, 'INVALID_OTP'],
  ])('refuses an added member with %s', async (_case, fields, status, code) => {
    await as('owner', 'POST', '/auth/email-otp/send', { email: 'new.hire@pelmor.test' });
    // The trailing underscore keeps this apart from code, the error code expected by the row.
    const code_ = harness.s.state.outbox.get('new.hire@pelmor.test')!.code;
    // The row's fields replace the defaults. An e-mail in use is sent with a code that went to
    // another address and still gets EMAIL_IN_USE, so that check comes before the code is
    // compared. The last row names an address to which no code was sent.
    const body = { name: 'New Hire', phone: '9123456780', roleId: 'trl_002', email: 'new.hire@pelmor.test', emailOtpCode: code_, ...fields };
    expectFailure(await as('owner', 'POST', '/team/employees', body), status, code);
  });

  it('adds a member with a verified e-mail code, read at the top of the reply', async () => {
    await as('owner', 'POST', '/auth/email-otp/send', { email: 'New.Hire@pelmor.test' });
    // The address was sent with capitals but is looked up here in lower case, so the server must
    // normalise it before storing the code.
    const code = harness.s.state.outbox.get('new.hire@pelmor.test')!.code;
    const verified = await as('owner', 'POST', '/auth/email-otp/verify', { email: 'New.Hire@pelmor.test', code });
    // This reply carries verified at the top of the body and not under data, where the other
    // replies keep their values.
    expect(verified.body.verified).toBe(true);
    // Sends the code that was just verified. Verifying must not use it up, or adding the member
    // would fail with INVALID_OTP.
    const made = await as('owner', 'POST', '/team/employees', { name: 'New Hire', phone: '9123456780', roleId: 'trl_002', email: 'new.hire@pelmor.test', emailOtpCode: code });
    expect(made.status).toBe(200);
    expect((await as('owner', 'GET', '/team')).body.data.employees.some((e: { name: string }) => e.name === 'New Hire')).toBe(true);
  });
});

describe('the shop\'s roles', () => {
  // A role that is accepted as it stands; the refusal rows below replace one field each or change
  // the caller.
  const role = { label: 'Night desk', color: '#F472B6', description: '', features: { lock: 'ask' }, timeLimitHours: null, timeRules: { lock: { mode: 'afterRegistration', hours: 48 } }, customers: 'all', limits: { cibilPerDay: 7 } };

  it('creates, gives to members and refuses to delete a held role', async () => {
    const made = await as('owner', 'POST', '/team/roles', role);
    const id = made.body.data.id;
    // Assigning takes a list of members, and the two given here are the employeeCount of 2 that
    // the team reply must show.
    expect((await as('owner', 'POST', `/team/roles/${id}/assign`, { employeeIds: ['usr_exec', 'emp_011'] })).status).toBe(200);
    const team = (await as('owner', 'GET', '/team')).body.data;
    expect(team.roles.find((r: { id: string }) => r.id === id)).toEqual(expect.objectContaining({ employeeCount: 2, limits: { cibilPerDay: 7 } }));
    // A role that members hold cannot be deleted, since they would be left pointing at nothing.
    // trl_101 shows that the owner can otherwise delete a role.
    expectFailure(await as('owner', 'DELETE', `/team/roles/${id}`), 409, 'ROLE_IN_USE');
    expect((await as('owner', 'DELETE', '/team/roles/trl_101')).status).toBe(200);
  });

  // A limit of 0 is refused where 7 is accepted, so it cannot be used to say "none". The store
  // manager sends the valid role and is refused for who it is, even though it holds "team".
  it.each<[string, PersonaKey, object, number, string]>([
    ['a one-letter name', 'owner', { ...role, label: 'N' }, 400, 'VALIDATION_ERROR'],
    ['a credit limit of 0', 'owner', { ...role, limits: { cibilPerDay: 0 } }, 400, 'VALIDATION_ERROR'],
    ['a store manager', 'manager', role, 403, 'FORBIDDEN'],
  ])('refuses a role with %s', async (_case, persona, body, status, code) => {
    expectFailure(await as(persona, 'POST', '/team/roles', body), status, code);
  });
});
