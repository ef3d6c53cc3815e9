/**
 * @jest-environment node
 */
import type { PersonaKey } from '../config';
import { standinForTests, type Reply } from '../__fixtures__/standinForTests';
import type { World } from '../world/types';

const harness = standinForTests();
const { send, tokenOf } = harness;
/**
 * Reads the world through `harness.s` at every call instead of keeping it in a constant, so a
 * helper sees the state the harness holds at that moment.
 */
const world = (): World => harness.s.state.world;
/**
 * Fetches the persona's token first and then sends, with `/api` put before the path: `/customers`
 * goes out as `/api/customers`.
 */
const as = async (persona: PersonaKey, method: string, path: string, body?: object) => send(method, `/api${path}`, body, await tokenOf(persona));
/**
 * Takes a phone proof straight from the state, so a test needs no code exchange before it can save
 * a phone.
 */
const proof = (phone: string) => harness.s.state.issuePhoneToken(phone);

/**
 * Compares status, success flag and code as one object, so a failing test shows all three at once.
 */
function expectFailure(r: Reply, status: number, code: string) {
  expect({ status: r.status, success: r.body.success, code: r.body.code }).toEqual({ status, success: false, code });
}

/**
 * Carries no `phoneVerifyToken`: a test must add the proof itself, and leaving it out is a case of
 * its own.
 */
const NEW = { name: 'Meena Shah', phone: '9876500004', address: '4 Lake View, Nagpur' };
const ownCustomer = () => world().customers.find((c) => c.retailerId === 'ret_1' && c.branchId === 'br_1')!;

describe('customer records', () => {
  it('creates a customer only with a proof of that very phone, spent once', async () => {
    expectFailure(await as('owner', 'POST', '/customers', NEW), 400, 'PHONE_NOT_VERIFIED');
    // The proof is genuine but belongs to a number ending in 5, while the customer's ends in 4, so
    // holding some proof is not enough.
    expectFailure(await as('owner', 'POST', '/customers', { ...NEW, phoneVerifyToken: proof('9876500005') }), 400, 'PHONE_NOT_VERIFIED');
    const token = proof(NEW.phone);
    const made = await as('owner', 'POST', '/customers', { ...NEW, phoneVerifyToken: token });
    expect(made.status).toBe(200);
    expect(made.body.data).toMatchObject({ name: 'Meena Shah', phone: '9876500004', kycStatus: 'PENDING', devices: [] });
    // Repeats the successful body with the same token; the creation above has already spent it.
    expectFailure(await as('owner', 'POST', '/customers', { ...NEW, phone: NEW.phone, phoneVerifyToken: token }), 400, 'PHONE_NOT_VERIFIED');
    // Searching by the phone must give exactly one id, which also shows that the refused attempts
    // left no record behind.
    const found = await as('owner', 'GET', '/customers?limit=100&search=9876500004');
    expect(found.body.data.map((c: { id: string }) => c.id)).toEqual([made.body.data.id]);
  });

  it('saves an unchanged phone without proof and a changed one only with it', async () => {
    const c = ownCustomer();
    // The phone is sent with `+91` in front of the stored digits and still counts as unchanged, so
    // no proof is asked for. The comparison therefore has to ignore the country prefix.
    const kept = await as('owner', 'PATCH', `/customers/${c.id}`, { name: 'Renamed Customer', phone: `+91${c.phone}`, aadhaarNumber: '123456789012', aadhaarLast4: '9012' });
    expect(kept.status).toBe(200);
    // The answer masks the number just saved: 123456789012 comes back as XXXX XXXX 9012.
    expect(kept.body.data).toMatchObject({ name: 'Renamed Customer', aadhaarNumber: 'XXXX XXXX 9012' });
    expectFailure(await as('owner', 'PATCH', `/customers/${c.id}`, { phone: '9000012345' }), 400, 'PHONE_NOT_VERIFIED');
    expect(world().customers.find((x) => x.id === c.id)!.phone).toBe(c.phone);
    // The same change as the refused one, now with a proof issued for the new number, so the proof
    // alone makes the difference.
    const moved = await as('owner', 'PATCH', `/customers/${c.id}`, { phone: '9000012345', phoneVerifyToken: proof('9000012345') });
    expect(moved.body.data.phone).toBe('9000012345');
  });

  it('reveals full numbers to a KYC manager only; a number given on a save comes back', async () => {
    const c = ownCustomer();
    // Saves a known number first, so the reveal below can be compared with all twelve digits and
    // not just the last four.
    await as('owner', 'PATCH', `/customers/${c.id}`, { aadhaarNumber: '123456789012' });
    const aadhaar = await as('owner', 'POST', `/customers/${c.id}/reveal`, { field: 'aadhaar' });
    expect(aadhaar.body.data.value).toBe('123456789012');
    const bank = await as('owner', 'POST', `/customers/${c.id}/reveal`, { field: 'bankAccount' });
    // No full account number was saved here, so only its form is checked: eight digits followed by
    // the stored last four. With 4321 stored, 000000004321 would match. The backslash is doubled
    // because the pattern is built from a template string.
    expect(bank.body.data.value).toMatch(new RegExp(`^\\d{8}${c.bankAccountLast4}$`));
    expectFailure(await as('executive', 'POST', `/customers/${c.id}/reveal`, { field: 'aadhaar' }), 403, 'FORBIDDEN');
  });

  it.each(['aadhaar', 'bankAccount'])('answers 404 for a %s number the customer does not have', async (field) => {
    // Both fields are changed directly on the live record, so one setup serves both rows of the
    // table.
    const c = ownCustomer();
    c.aadhaarLast4 = '';
    c.bankAccountLast4 = '';
    expectFailure(await as('owner', 'POST', `/customers/${c.id}/reveal`, { field }), 404, 'NOT_FOUND');
  });

  it('takes a KYC decision from a KYC manager only', async () => {
    const c = ownCustomer();
    const r = await as('owner', 'PATCH', `/customers/${c.id}/kyc`, { kycStatus: 'REJECTED' });
    expect(r.body.data.kycStatus).toBe('REJECTED');
    expectFailure(await as('executive', 'PATCH', `/customers/${c.id}/kyc`, { kycStatus: 'VERIFIED' }), 403, 'FORBIDDEN');
    // Sent by the owner, who may decide, so the 400 comes from the unknown status and not from the
    // role.
    expectFailure(await as('owner', 'PATCH', `/customers/${c.id}/kyc`, { kycStatus: 'DONE' }), 400, 'VALIDATION_ERROR');
  });
});

describe('registrations and owner requests', () => {
  // Searches again at each call. A test that cancels the registration must keep the device it got,
  // because afterwards the search can no longer find it.
  const pendingOf = () => world().devices.find((d) => d.retailerId === 'ret_1' && d.branchId === 'br_1' && d.activationStatus === 'PENDING')!;

  it('cancels a pending registration into the cancelled list, and refuses an installed phone', async () => {
    const d = pendingOf();
    const r = await as('owner', 'POST', `/devices/${d.id}/cancel-registration`, {});
    expect(r.status).toBe(200);
    // Cancelling takes the device out of the world's list; what remains is the entry in the
    // cancelled list, matched below by IMEI.
    expect(world().devices.some((x) => x.id === d.id)).toBe(false);
    const list = await as('owner', 'GET', '/devices/cancelled-registrations');
    expect(list.body.data[0]).toMatchObject({ imei: d.imei, auto: false, cancelledByName: 'Rakesh Sharma' });
    // The conditions together pick a phone that is activated, has reported in and is active, which
    // is the case the 409 is for.
    const installed = world().devices.find((x) => x.retailerId === 'ret_1' && x.activationStatus === 'ACTIVATED' && x.lastSeen && x.deviceStatus === 'ACTIVE')!;
    expectFailure(await as('owner', 'POST', `/devices/${installed.id}/cancel-registration`, {}), 409, 'SETUP_COMPLETE');
  });

  // Columns are the action sent, the inbox category and the title. The category is not always the
  // action's name: LOCK is filed under LOCK_UNLOCK.
  it.each([
    ['LOCK', 'LOCK_UNLOCK', 'Lock device'],
    ['CANCEL_REGISTRATION', 'CANCEL_REGISTRATION', 'Cancel registration'],
  ])("puts an executive's %s request in the owner's inbox", async (action, category, title) => {
    const d = pendingOf();
    const sent = await as('executive', 'POST', '/approvals', { deviceId: d.id, kind: 'ACTION', action, reason: 'Asked at the counter', attachmentUrl: null });
    expect(sent.status).toBe(200);
    const inbox = await as('owner', 'GET', '/approvals/inbox');
    // The new request is expected first in the inbox. The title is matched in part, so it may hold
    // more than the action's wording.
    expect(inbox.body.data.items[0]).toMatchObject({ category, title: expect.stringContaining(title), requestedBy: expect.objectContaining({ id: 'usr_exec' }) });
    // The sender finds the same request, by id, in the list of their own.
    const mine = await as('executive', 'GET', '/approvals/inbox/mine');
    expect(mine.body.data.items.map((i: { id: string }) => i.id)).toContain(sent.body.data.id);
  });
});

describe('EMI reminder rules', () => {
  // A valid rule for 19:30 that names a node on purpose: a shop's rule must drop `nodeId`, while a
  // company's rule keeps it.
  const rule = { name: 'Evening call', isActive: true, triggerDays: [-1], triggerHour: 19, triggerMinute: 30, channels: ['VOICE_TTS'], voiceScript: 'Namaskar', voiceLang: 'hi-IN', nodeId: 'node_rj' };

  it('shows a shop the company rule read-only and its own rule editable', async () => {
    const r = await as('owner', 'GET', '/devices/emi-alerts');
    const view = r.body.data.map((x: { id: string; level: string; editable: boolean }) => [x.id, x.level, x.editable]);
    // The order counts too, since whole arrays are compared. The owner can edit the SHOP row and
    // none above it.
    expect(view).toEqual([
      ['rem_001', 'COMPANY', false],
      ['rem_002', 'NETWORK', false],
      ['rem_003', 'SHOP', true],
    ]);
    expectFailure(await as('owner', 'PUT', '/devices/emi-alerts/rem_001', rule), 403, 'FORBIDDEN');
    expectFailure(await as('owner', 'DELETE', '/devices/emi-alerts/rem_001'), 403, 'FORBIDDEN');
  });

  it('a shop creates, edits and deletes its rule, which never takes a node', async () => {
    const made = await as('owner', 'POST', '/devices/emi-alerts', rule);
    expect(made.body.data).toMatchObject({ level: 'SHOP', retailerId: 'ret_1', editable: true });
    expect(made.body.data).not.toHaveProperty('nodeId');
    const id = made.body.data.id;
    // The body again holds the full rule, with the name and channels overridden, because the edit
    // is a PUT.
    const edited = await as('owner', 'PUT', `/devices/emi-alerts/${id}`, { ...rule, name: 'Late evening call', channels: ['SMS', 'PUSH_NOTIFICATION'] });
    expect(edited.body.data).toMatchObject({ name: 'Late evening call', channels: ['SMS', 'PUSH_NOTIFICATION'] });
    expect((await as('owner', 'DELETE', `/devices/emi-alerts/${id}`)).status).toBe(200);
    expect((await as('owner', 'GET', '/devices/emi-alerts')).body.data.map((x: { id: string }) => x.id)).not.toContain(id);
  });

  // Each patch spoils one field of the valid rule. Hour 8 falls just below the allowed range,
  // which starts at 09:00.
  it.each([
    [{ triggerHour: 8 }, 'Reminders go out between 09:00 and 20:59.'],
    [{ triggerDays: [] }, 'Choose at least one day.'],
    [{ channels: ['FAX'] }, 'Choose at least one channel.'],
  ])('refuses %j', async (patch, message) => {
    const r = await as('owner', 'POST', '/devices/emi-alerts', { ...rule, ...patch });
    expectFailure(r, 400, 'VALIDATION_ERROR');
    // The message may sit in `error.message` or be `error` itself; the fallback accepts both
    // shapes.
    expect(r.body.error.message ?? r.body.error).toBe(message);
  });

  it('the company ties a rule to a node and may change every rule', async () => {
    const made = await as('admin', 'POST', '/devices/emi-alerts', rule);
    // The same body that gave a shop a SHOP rule gives the company a NETWORK rule, because here
    // the node is kept.
    expect(made.body.data).toMatchObject({ level: 'NETWORK', nodeId: 'node_rj', editable: true });
    expect((await as('admin', 'PUT', '/devices/emi-alerts/rem_001', { ...rule, nodeId: '' })).body.data).not.toHaveProperty('nodeId');
  });
});
