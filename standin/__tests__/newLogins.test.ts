/**
 * @jest-environment node
 */
import type { PersonaKey } from '../config';
import { standinForTests, type Reply } from '../__fixtures__/standinForTests';

// What the success texts promise: a created node's login is active at once (its temporary password
// signs in, then a password of its own is chosen), and a new shop member logs in with its e-mail.

const harness = standinForTests();
/**
 * Every test here works through this one harness. The first and third tests of the node group both
 * create NODE and expect 200, so they rely on no node being left over from an earlier test.
 */
const { send, tokenOf } = harness;
/**
 * Adds the /api prefix and the persona's token. Sign-in calls use send directly instead, since at
 * that point the new login has no token.
 */
const as = async (persona: PersonaKey, method: string, path: string, body?: object) => send(method, `/api${path}`, body, await tokenOf(persona));
const failure = (r: Reply) => ({ status: r.status, code: r.body.code });

/**
 * The phone carries +91 and the e-mail has capitals, while the sign-in below uses ten digits and
 * lower case, so both must be matched in a normalised form.
 */
const NODE = { name: 'Ravi Kumar', phone: '+919876543210', email: 'Ravi.Kumar@Pelmor.test', password: 'Temp2026x', nodeType: 'AREA_DISTRIBUTOR', parentId: 'node_jpr' };

describe('a created node', () => {
  it('signs in with its phone or e-mail and the temporary password, and must then choose another', async () => {
    expect((await as('admin', 'POST', '/distribution/nodes', NODE)).status).toBe(200);
    for (const identifier of ['9876543210', 'ravi.kumar@pelmor.test']) {
      const r = await send('POST', '/api/auth/login', { identifier, password: 'Temp2026x' });
      expect(r.status).toBe(200);
      // Both passes of the loop expect needsPasswordSetup to be true: signing in with the
      // temporary password does not clear it, only choosing another password does.
      expect(r.body.data.admin).toMatchObject({ needsPasswordSetup: true, nodeId: expect.stringMatching(/^node_new_/), node: { nodeType: 'AREA_DISTRIBUTOR' } });
    }
    const token = (await send('POST', '/api/auth/login', { identifier: '9876543210', password: 'Temp2026x' })).body.data.accessToken as string;
    // The refused attempt must leave the token usable, because the next call sends the same one
    // with an accepted password.
    expect(failure(await send('POST', '/api/auth/setup-password', { password: 'Temp2026x' }, token))).toEqual({ status: 400, code: 'SAME_AS_TEMPORARY' });
    expect((await send('POST', '/api/auth/setup-password', { password: 'Own2026pass' }, token)).status).toBe(200);
    expect((await send('POST', '/api/auth/login', { identifier: '9876543210', password: 'Own2026pass' })).status).toBe(200);
  });

  it.each([
    ['a phone of another login', { phone: '+919800000005' }],
    ['an e-mail of another login', { email: 'Owner@pelmor.test', phone: '+919876543219' }],
  ])('is refused with 409 for %s, and no node is made', async (_n, over) => {
    // Counted before the request, so that a node stored ahead of the refusal would show up as one
    // more. The second row also changes the phone, which leaves the e-mail as the only possible
    // clash, compared without regard to case.
    const before = harness.s.state.world.nodes.length;
    expect(failure(await as('admin', 'POST', '/distribution/nodes', { ...NODE, ...over }))).toEqual({ status: 409, code: 'ALREADY_REGISTERED' });
    expect(harness.s.state.world.nodes.length).toBe(before);
  });

  it('refuses a second node with the phone the first one signs in with', async () => {
    expect((await as('admin', 'POST', '/distribution/nodes', NODE)).status).toBe(200);
    // With the e-mail taken out and the name changed, the phone is the only thing left that can
    // cause the 409.
    expect(failure(await as('admin', 'POST', '/distribution/nodes', { ...NODE, email: undefined, name: 'Other' }))).toEqual({ status: 409, code: 'ALREADY_REGISTERED' });
  });
});

describe('a new shop member', () => {
  it('logs in with the e-mail by a code, then sets a password of its own', async () => {
    await as('owner', 'POST', '/auth/email-otp/send', { email: 'new.hire@pelmor.test' });
    // The code is read from the outbox under the address it was sent to. It proves the address
    // when the owner creates the member.
    const proof = harness.s.state.outbox.get('new.hire@pelmor.test')!.code;
    const made = await as('owner', 'POST', '/team/employees', { name: 'New Hire', phone: '9123456780', roleId: 'trl_002', email: 'new.hire@pelmor.test', emailOtpCode: proof });
    expect(made.status).toBe(200);

    expect((await send('POST', '/api/auth/otp/request', { identifier: 'new.hire@pelmor.test' })).status).toBe(200);
    // Read again after the sign-in request, since the earlier code was for creating the member,
    // not for signing in.
    const code = harness.s.state.outbox.get('new.hire@pelmor.test')!.code;
    const signedIn = await send('POST', '/api/auth/otp/verify', { identifier: 'new.hire@pelmor.test', code });
    expect(signedIn.status).toBe(200);
    // The id ties the session to the employee just made, and the shop is the owner's although the
    // creation body named none. No password was given at creation, so setup is still due.
    expect(signedIn.body.data.admin).toMatchObject({ id: made.body.data.id, retailerId: 'ret_1', needsPasswordSetup: true });
    const token = signedIn.body.data.accessToken as string;
    expect((await send('POST', '/api/auth/setup-password', { password: 'Hire2026ok' }, token)).status).toBe(200);
    expect((await send('POST', '/api/auth/login', { identifier: 'new.hire@pelmor.test', password: 'Hire2026ok' })).status).toBe(200);
  });
});
