/**
 * @jest-environment node
 */
import type { PersonaKey } from '../config';
import { standinForTests, type Reply } from '../__fixtures__/standinForTests';

const harness = standinForTests();
const { send, tokenOf } = harness;

/**
 * Takes the persona first and the method second, the other way round from the call helper in
 * lockOps.test.ts.
 */
const call = async (persona: PersonaKey, method: string, path: string, body?: object) =>
  send(method, `/api${path}`, body, await tokenOf(persona));
const get = (persona: PersonaKey, path: string) => call(persona, 'GET', path);

function expectFailure(r: Reply, status: number, code: string) {
  // Leaves the success flag unchecked; status and code are enough to tell the refusals here apart.
  expect({ status: r.status, code: r.body.code }).toEqual({ status, code });
}

/**
 * A complete, valid profile. The refusal cases send it whole or with one field added, so the cause
 * of a refusal is clear. isDefault is false here, so the true read back later comes from the
 * set-retailer-default call.
 */
const BODY = {
  profileName: 'Jaipur lock',
  retailerId: 'ret_1',
  priority: 7,
  isDefault: false,
  lockTitle: 'Locked',
  lockMessage: 'Pay now',
  showImei: false,
  whatsappNumber: '+919800000005',
};

describe('lock profiles', () => {
  it('a created profile reads back with its fields, numbers and the retailer default', async () => {
    const made = await call('admin', 'POST', '/lock-profiles', BODY);
    expect(made.status).toBe(201);
    const id = made.body.data.id;
    expect(made.body.data.status).toBe('ACTIVE');
    // isActive false and the note are values that would get lost if the save filled in defaults or
    // kept only the fields it needs.
    const numbers = await call('admin', 'PUT', `/lock-profiles/${id}/allowed-numbers`, {
      numbers: [{ label: 'Shop', phoneNumber: '+919800000005', type: 'PRIMARY', isActive: false, note: 'kept' }],
    });
    expect(numbers.status).toBe(200);
    expect(
      (await call('admin', 'POST', `/lock-profiles/${id}/set-retailer-default`, { retailerId: 'ret_1' })).status,
    ).toBe(200);

    // Read anew instead of trusting the earlier replies, so it shows what was stored. The flat
    // retailerId that was sent comes back as a nested retailer.
    const detail = (await get('admin', `/lock-profiles/${id}`)).body.data;
    expect(detail).toMatchObject({
      profileName: 'Jaipur lock',
      priority: 7,
      isDefault: true,
      showImei: false,
      whatsappNumber: '+919800000005',
      retailer: { id: 'ret_1' },
    });
    // The list must hold exactly one number, but that entry may carry further fields.
    expect(detail.allowedNumbers).toEqual([
      expect.objectContaining({
        label: 'Shop',
        phoneNumber: '+919800000005',
        type: 'PRIMARY',
        isActive: false,
        note: 'kept',
      }),
    ]);
    // The shop's earlier default is a default no more.
    const list = (await get('admin', '/lock-profiles')).body.data as { id: string; isDefault: boolean }[];
    // Looks at the shop's earlier default lp_2 and the new profile only, since other profiles may
    // be defaults too. A result of just [id] means that lp_2 has lost its flag.
    expect(list.filter((p) => p.isDefault && ['lp_2', id].includes(p.id)).map((p) => p.id)).toEqual([id]);
  });

  it('an update keeps what it does not send; a refused one changes nothing', async () => {
    expect((await call('admin', 'PATCH', '/lock-profiles/lp_2', { lockTitle: 'New title' })).status).toBe(200);
    // Pairs a name that is too short with a valid title. If fields were written one by one before
    // the check, the read below would give 'Other' instead of 'New title'.
    expectFailure(
      await call('admin', 'PATCH', '/lock-profiles/lp_2', { profileName: 'x', lockTitle: 'Other' }),
      400,
      'VALIDATION_ERROR',
    );
    expect((await get('admin', '/lock-profiles/lp_2')).body.data).toMatchObject({
      profileName: 'Sharma Mobiles',
      lockTitle: 'New title',
    });
  });

  it('clones, toggles and applies a template as the retailer default', async () => {
    const copy = await call('admin', 'POST', '/lock-profiles/lp_2/clone');
    expect(copy.body.data.profileName).toBe('Sharma Mobiles (copy)');
    // INACTIVE after one toggle means the copy was active before it.
    expect((await call('admin', 'POST', `/lock-profiles/${copy.body.data.id}/toggle-status`)).body.data.status).toBe(
      'INACTIVE',
    );
    const applied = await call('admin', 'POST', '/lock-profiles/apply-template', {
      retailerId: 'ret_2',
      templateId: 'tpl_strict',
    });
    expect(applied.body.message).toBe('Strict recovery is now the default of Jodhpur Mobile Point.');
    // The retailer's own record must point to the profile from the reply; a success message alone
    // would not show that the default moved.
    expect((await get('admin', '/retailers/ret_2')).body.data.defaultLockProfile.id).toBe(applied.body.data.id);
  });

  it('the preview gives the active profile of highest priority for the scope', async () => {
    // Three scopes with three answers: shop and branch give lp_2, a finance partner gives lp_5,
    // and no scope at all falls back to lp_1.
    expect((await get('admin', '/lock-profiles/preview?retailerId=ret_1&branchId=br_1')).body.data.id).toBe('lp_2');
    expect((await get('admin', '/lock-profiles/preview?financePartnerId=fp_1')).body.data.id).toBe('lp_5');
    expect((await get('admin', '/lock-profiles/preview')).body.data.id).toBe('lp_1');
  });

  // The first row sends the valid BODY, so only the missing right can refuse it. In the branch
  // row, br_3 is combined with ret_1 from BODY, and the mismatch is a validation error. The
  // unknown template gives 404 instead, because the thing named does not exist.
  it.each<[string, PersonaKey, string, string, object, number, string]>([
    ['a login without the right to manage profiles', 'head', 'POST', '/lock-profiles', BODY, 403, 'FORBIDDEN'],
    [
      'an allowed number of four digits',
      'admin',
      'PUT',
      '/lock-profiles/lp_1/allowed-numbers',
      { numbers: [{ label: 'A', phoneNumber: '+9198' }] },
      400,
      'VALIDATION_ERROR',
    ],
    [
      'a default for another retailer',
      'admin',
      'POST',
      '/lock-profiles/lp_4/set-retailer-default',
      { retailerId: 'ret_1' },
      400,
      'VALIDATION_ERROR',
    ],
    [
      'a branch of another shop',
      'admin',
      'POST',
      '/lock-profiles',
      { ...BODY, branchId: 'br_3' },
      400,
      'VALIDATION_ERROR',
    ],
    [
      'an unknown template',
      'admin',
      'POST',
      '/lock-profiles/apply-template',
      { retailerId: 'ret_1', templateId: 'tpl_none' },
      404,
      'NOT_FOUND',
    ],
  ])('refuses %s', async (_name, persona, method, path, body, status, code) => {
    expectFailure(await call(persona, method, path, body), status, code);
  });
});

describe('the lock-screen layout', () => {
  const path = '/retailers/me/lock-screen-config';

  it('a shop reads its default layout, saves one with a kind the app does not know, and reads it back', async () => {
    const first = (await get('owner', path)).body.data;
    expect(first.sections.map((s: { type: string }) => s.type)).toContain('QR_CODE');
    // Joins an existing section with one that has a key of its own, extra. The toEqual after the
    // save demands both back unchanged and in this order, so unknown kinds and keys must be
    // neither dropped nor rewritten.
    const sections = [
      { ...first.sections.at(-1), visible: true },
      { id: 'h', type: 'HELPLINE', visible: false, config: { number: '98' }, extra: [1] },
    ];
    const saved = await call('owner', 'PUT', path, {
      sections,
      templateName: 'Shop',
      financeHelplines: [{ financer: 'Kosha Finance', helplineNumber: '1800' }],
      retailerId: 'ret_1',
    });
    expect(saved.status).toBe(200);
    // Naming the login's own shop in the query is allowed; another shop's id gets 404 in the save
    // cases below.
    expect((await get('owner', `${path}?retailerId=ret_1`)).body.data).toEqual({
      sections,
      templateName: 'Shop',
      financeHelplines: [{ financer: 'Kosha Finance', helplineNumber: '1800' }],
    });
    // The company's own layout is another record.
    expect((await get('hqbranch', path)).body.data.templateName).toBe('Custom');
  });

  // An empty list passes as sections, so the first and last rows are refused for the login and the
  // shop, not for the content. Another shop is reported as not found, not as forbidden.
  it.each<[string, PersonaKey, object, number, string]>([
    ['a login without the right to change settings', 'executive', { sections: [] }, 403, 'FORBIDDEN'],
    ['sections that are no list', 'owner', { sections: {} }, 400, 'VALIDATION_ERROR'],
    ['another shop', 'owner', { sections: [], retailerId: 'ret_2' }, 404, 'NOT_FOUND'],
  ])('refuses a save by %s', async (_name, persona, body, status, code) => {
    expectFailure(await call(persona, 'PUT', path, body), status, code);
  });
});
