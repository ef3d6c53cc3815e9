/*
 * Drives the whole pricing screen against a fake service and checks both what the user sees and
 * which requests go out. A test scripts replies on h.svc, opens the screen as a chosen user,
 * presses and types through accessible labels, then reads back the recorded calls. Replies have to
 * be scripted before the request that needs them, and a route given two replies serves them in
 * turn. Between a press and its result the tests wait for text, for a call count or for the
 * replies to settle, because writes and the reloads after them are asynchronous.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { CurrentUser } from '@/core/session/user';
import { fail, ok } from '@/test/fakeFetch';
import { personas, withUser } from '@/test/personas';
import { pull } from '@/test/pull';
import { bodiesTo, pressAlertButton, renderScreen, repliesSettled, settle, setupScreenFakes } from '@/test/renderScreen';
import { held } from '../__fixtures__/held';
import { PricingSchemesScreen } from '../pricing/PricingSchemesScreen';

// Jest hoists this call above the imports and does not let the factory use variables from the
// file, so the fake is fetched inside it with requireActual.
jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

/**
 * h.svc works in both directions: on() sets the replies, and callsTo() gives the requests the
 * screen made.
 */
const h = setupScreenFakes();

/**
 * The default is deliberately not first, so a preselected 'b' proves that isDefault decides and
 * not the list order. The open end is written as null in the first scheme and as 0 in the second,
 * and the third has no tiers at all.
 */
const SCHEMES = [
  { id: 'a', name: 'Festive', code: 'FEST', platform: 'BOTH', billingMode: 'POSTPAID', billingModel: 'ACTIVATION', gstPercent: 18, tiers: [{ minQty: 1, maxQty: null, pricePerKey: 289 }], _count: { assignments: 2 } },
  { id: 'b', name: 'Standard Android', code: 'STD', platform: 'ANDROID', billingMode: 'BOTH', billingModel: 'PURCHASE', gstPercent: 18, isDefault: true, tiers: [{ minQty: 1, maxQty: 50, pricePerKey: 299 }, { minQty: 51, maxQty: 0, pricePerKey: 279, freeKeyBonus: 5 }] },
  { id: 'c', name: 'iOS Standard', code: 'IOS', platform: 'IOS', billingMode: 'PREPAID', billingModel: 'PURCHASE', gstPercent: 18, pricesIncludeGst: true },
];

/**
 * The parameter is unknown so a test can pass records in raw service form, such as a price sent as
 * text. The retailer and node routes are patterns because their requests carry a query string.
 */
function serve(schemes: unknown = SCHEMES) {
  h.svc.on('GET', '/licenses/schemes', ok(schemes));
  h.svc.on('GET', '/licenses/schemes/assignments', ok([
    { id: 'as1', entityName: 'Sharma Mobiles', entityType: 'Retailer', entitySub: 'SHM01 · Jaipur', billingMode: 'BOTH', schemeName: 'Standard Android', schemeCode: 'STD', flatRatePerKey: 250, discountPercent: null, note: 'Launch deal' },
  ]));
  h.svc.on('GET', /^\/retailers\?/, ok([{ id: 'r1', businessName: 'Sharma Mobiles', code: 'SHM01' }, { id: 'r2', name: 'Closed Shop', code: 'CLS', status: 'INACTIVE' }]));
  h.svc.on('GET', /^\/distribution\/nodes\?/, ok([{ id: 'n1', name: 'Pink City', nodeType: 'DISTRICT_DISTRIBUTOR', territory: 'Jaipur' }]));
}

const open = (user: CurrentUser = personas.superAdmin) => renderScreen(PricingSchemesScreen, { user, route: { name: 'PricingSchemes' } });
const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

describe('pricing schemes', () => {
  it('shows a company-level branch manager only the notice', async () => {
    // The user has the licence permission, the company level and the pricing access, so the role
    // alone is what keeps this user out. No scheme reply is scripted, as none should be asked for.
    await open(withUser(personas.superAdmin, { role: 'BRANCH_MANAGER', companyLevel: true, effectivePermissions: ['view_licenses'], access: ['pricing.view'] }));
    expect(await screen.findByText('Pricing schemes and custom rates require manager-level access.')).toBeTruthy();
    // This count is read after the notice has appeared; read earlier, it would be zero before the
    // screen had done anything.
    expect(h.svc.callsTo('GET', '/licenses/schemes')).toHaveLength(0);
  });

  it('labels the billing chips and pills in words, never as their codes', async () => {
    serve();
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Create pricing scheme' }));
    for (const name of ['Purchase', 'Activation', 'Prepaid', 'Postpaid']) expect(screen.getByRole('radio', { name })).toBeTruthy();
    // A string query matches the whole text of an element, so the list line 'FEST · BOTH ·
    // POSTPAID' behind the form does not count as a bare POSTPAID.
    for (const code of ['PURCHASE', 'ACTIVATION', 'PREPAID', 'POSTPAID']) expect(screen.queryByText(code)).toBeNull();
  });

  it('lists schemes with their slabs, and asks nothing of custom pricing without the binding right', async () => {
    serve();
    // view_licenses opens the list, but bind_scheme is missing, and that is the right the editing
    // and custom pricing parts depend on.
    await open(withUser(personas.superAdmin, { role: 'MANAGER', companyLevel: true, effectivePermissions: ['view_reports', 'view_licenses'] }));
    expect(await screen.findByText('FEST · BOTH · POSTPAID')).toBeTruthy();
    expect(screen.getByText('2 assigned')).toBeTruthy();
    expect(screen.getByText('Default')).toBeTruthy();
    expect(screen.getByText('51+ keys')).toBeTruthy();
    expect(screen.getByText('₹279/key +5 free')).toBeTruthy();
    expect(screen.getByText('18%, included in prices')).toBeTruthy();
    expect(screen.getByText('View-only pricing')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    // serve() did script an assignment and two retailers, so the zero counts and the empty tab
    // below come from the screen not asking, not from an empty service.
    expect(h.svc.callsTo('GET', '/licenses/schemes/assignments')).toHaveLength(0);
    expect(h.svc.callsTo('GET', /^\/retailers/)).toHaveLength(0);
    tab('Assignments');
    expect(screen.getByText('No custom pricing')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Assign custom pricing' })).toBeNull();
  });

  it('creates a scheme with two slabs; the code goes upper-cased and a refusal keeps the form', async () => {
    serve();
    // The first POST is refused and the second accepted, which lets one test cover both the kept
    // form and the later success.
    h.svc.on('POST', '/licenses/schemes', fail(400, { success: false, message: 'Slabs from 1 and 10 overlap.' }), ok({}));
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Create pricing scheme' }));
    fireEvent.changeText(screen.getByLabelText('Scheme name'), 'Diwali');
    fireEvent.changeText(screen.getByLabelText('Scheme code'), ' diwali 26 ');
    // The field keeps exactly what was typed. Trimming and upper-casing happen when the body is
    // built, where the inner space stays: 'DIWALI 26'.
    expect(screen.getByLabelText('Scheme code').props.value).toBe(' diwali 26 ');
    // A single slab has no remove button, so the form cannot be left without one.
    expect(screen.queryByRole('button', { name: 'Remove slab 1' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Min qty 1'), '1');
    fireEvent.changeText(screen.getByLabelText('Max/open 1'), '10');
    fireEvent.changeText(screen.getByLabelText('Price/key 1'), '299');
    fireEvent.press(screen.getByRole('button', { name: 'Add another slab' }));
    // Slab 1 ends at 10 and slab 2 starts at 10. The form does not compare slabs with each other,
    // so this overlap is sent and the refusal comes from the service.
    fireEvent.changeText(screen.getByLabelText('Min qty 2'), '10');
    fireEvent.changeText(screen.getByLabelText('Price/key 2'), '279');
    fireEvent.press(screen.getByRole('button', { name: 'Create scheme' }));
    expect(await screen.findByText('Slabs from 1 and 10 overlap.')).toBeTruthy();
    await pressAlertButton('OK');
    // One field is corrected and nothing else retyped, so the full second body also proves that
    // the refusal left the other entries in place.
    fireEvent.changeText(screen.getByLabelText('Min qty 2'), '11');
    fireEvent.press(screen.getByRole('button', { name: 'Create scheme' }));
    await waitFor(() => expect(h.svc.callsTo('POST', '/licenses/schemes')).toHaveLength(2));
    expect(bodiesTo(h.svc, 'POST', '/licenses/schemes')[1]).toEqual(expect.objectContaining({
      code: 'DIWALI 26',
      tiers: [
        { minQty: 1, maxQty: 10, pricePerKey: 299, freeKeyBonus: 0, sortOrder: 1 },
        { minQty: 11, maxQty: null, pricePerKey: 279, freeKeyBonus: 0, sortOrder: 2 },
      ],
    }));
    // The first GET is the opening load and the second is the reload that follows the accepted
    // write; the refused POST causes none.
    await waitFor(() => expect(h.svc.callsTo('GET', '/licenses/schemes')).toHaveLength(2));
    // The sheet closes once the write and its reload have ended.
    await repliesSettled();
    await waitFor(() => expect(screen.queryByLabelText('Scheme name')).not.toBeOnTheScreen());
  });

  it('edits a scheme by sending every field and slab without tier ids', async () => {
    // The tier arrives with an id and a price as text, to show that the form turns the price back
    // into a number and leaves the id out.
    serve([{ ...SCHEMES[1], tiers: [{ id: 't1', minQty: 1, maxQty: 50, pricePerKey: '299' }] }]);
    h.svc.on('PATCH', '/licenses/schemes/b', ok({}));
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Edit' }));
    expect(screen.getByText('Edit scheme')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Update scheme' }));
    await waitFor(() => expect(h.svc.callsTo('PATCH', '/licenses/schemes/b')).toHaveLength(1));
    // This is the full body and not a part of it, so a tier id or a blank description with a value
    // would fail. Fields the user never touched are sent as well.
    expect(bodiesTo(h.svc, 'PATCH', '/licenses/schemes/b')[0]).toEqual({
      name: 'Standard Android', code: 'STD', billingModel: 'PURCHASE', billingMode: 'BOTH', gstPercent: 18, pricesIncludeGst: false, isDefault: true, platform: 'ANDROID',
      tiers: [{ minQty: 1, maxQty: 50, pricePerKey: 299, freeKeyBonus: 0, sortOrder: 1 }],
    });
  });

  it('keeps each default change busy on its own: A ends, B stays busy', async () => {
    // With the copy added there are three schemes that are not the default: a, c and d. Scheme b
    // is the default and has no button, which gives the count of 3 below.
    serve([...SCHEMES, { ...SCHEMES[2], id: 'd', name: 'Spare' }]);
    // A held reply stays pending until go() is called, so two writes can overlap and end in a
    // chosen order.
    const a = held(ok({}));
    const d = held(fail(400, { success: false, message: 'Scheme archived' }));
    h.svc.on('PATCH', '/licenses/schemes/a', a.reply);
    h.svc.on('PATCH', '/licenses/schemes/d', d.reply);
    await open();
    const [first, , last] = await screen.findAllByRole('button', { name: 'Set default' });
    expect(screen.getAllByRole('button', { name: 'Set default' })).toHaveLength(3);
    fireEvent.press(first);
    fireEvent.press(last);
    // This second press on the same scheme comes while its first write is still pending and must
    // be ignored; the single PATCH body checked below proves it.
    fireEvent.press(first);
    await settle(20);
    expect(screen.getAllByRole('button', { name: 'Set default', busy: true })).toHaveLength(2);
    a.go();
    await settle(300);
    // One button must still be busy after the first write and its reload. A single busy flag
    // shared by the rows would be cleared here, although the write for d is still running.
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Set default', busy: true })).toHaveLength(1));
    // Changing the default sends this one field, unlike the edit form, which sends every field.
    expect(bodiesTo(h.svc, 'PATCH', '/licenses/schemes/a')).toEqual([{ isDefault: true }]);
    d.go();
    expect(await screen.findByText('Scheme archived')).toBeTruthy();
    expect(screen.getByText('Default not changed')).toBeTruthy();
  });

  it('prices under the preselected default; a chip tap clears the result, and the choice stays when its scheme leaves', async () => {
    // The first load has three schemes and the reload after the pull has just the first, so the
    // selected default disappears from the list.
    h.svc.on('GET', '/licenses/schemes', ok(SCHEMES), ok(SCHEMES.slice(0, 1)));
    // The figures agree with each other: 25 keys at 299 make 7475, 18% of that is 1345.5, and the
    // sum is 8820.5.
    h.svc.on('GET', /calculate/, ok({ tierLabel: '1–50 keys', pricePerKey: 299, subtotal: 7475, gstPercent: 18, gstAmount: 1345.5, total: 8820.5, totalKeys: 25, customApplied: true }));
    await open(withUser(personas.superAdmin, { effectivePermissions: ['view_reports', 'view_licenses'] }));
    await screen.findByText('Active schemes');
    tab('Calculator');
    expect(screen.getByRole('radio', { name: 'Standard Android', checked: true })).toBeTruthy();
    // A fractional quantity is stopped on the screen with a notice. The first recorded calculate
    // call, checked further down, already has quantity=25, so nothing was sent for 2.5.
    fireEvent.changeText(screen.getByLabelText('Quantity'), '2.5');
    fireEvent.press(screen.getByRole('button', { name: 'Calculate payable amount' }));
    expect(await screen.findByText('Select inputs')).toBeTruthy();
    await pressAlertButton('OK');
    fireEvent.changeText(screen.getByLabelText('Quantity'), '25');
    fireEvent.press(screen.getByRole('button', { name: 'Calculate payable amount' }));
    expect(await screen.findByText('25 keys')).toBeTruthy();
    expect(screen.getByText('Selected')).toBeTruthy();
    expect(screen.getByText('Custom pricing applied')).toBeTruthy();
    expect(h.svc.callsTo('GET', /calculate/)[0].path).toBe('/licenses/schemes/calculate?schemeId=b&quantity=25');
    // Tapping the chip that is already selected still clears the result, so the clearing hangs on
    // the tap and not on a changed value.
    fireEvent.press(screen.getByRole('radio', { name: 'Standard Android' }));
    expect(screen.queryByText('25 keys')).toBeNull();
    await pull();
    await repliesSettled();
    // The chip has gone from the screen, yet the next request still carries schemeId=b: a reload
    // does not move the selection to another scheme.
    await waitFor(() => expect(screen.queryByRole('radio', { name: 'Standard Android' })).not.toBeOnTheScreen());
    fireEvent.press(screen.getByRole('button', { name: 'Calculate payable amount' }));
    await waitFor(() => expect(h.svc.callsTo('GET', /calculate/)).toHaveLength(2));
    expect(h.svc.callsTo('GET', /calculate/)[1].path).toBe('/licenses/schemes/calculate?schemeId=b&quantity=25');
  });
});

describe('custom pricing', () => {
  it('assigns a flat rate, keeps the kind and scheme after saving, and clears the rest', async () => {
    serve();
    // The scheme id travels in the path, so this route also checks that the preselected default b
    // was used. The body holds the target and the rate.
    h.svc.on('POST', '/licenses/schemes/b/assign', ok({}));
    await open();
    await screen.findByText('Active schemes');
    tab('Assignments');
    expect(screen.getByText('₹250/key')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Assign custom pricing' }));
    fireEvent.changeText(screen.getByLabelText('Search'), 'cls');
    fireEvent.press(screen.getByRole('radio', { name: 'Closed Shop' }));
    // Switching the kind keeps the search text but drops the picked entity. After switching back,
    // Closed Shop is listed again and has to be unchecked, or a retailer id could be saved under a
    // node.
    fireEvent.press(screen.getByRole('radio', { name: 'NODE' }));
    expect(screen.getByLabelText('Search').props.value).toBe('cls');
    expect(screen.queryByRole('radio', { name: 'Closed Shop' })).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'RETAILER' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Closed Shop', checked: false }));
    fireEvent.press(screen.getByRole('radio', { name: 'FLAT' }));
    fireEvent.changeText(screen.getByLabelText('Final flat rate / key'), '-1');
    // The negative rate is stopped before any request, which is why the body list checked after
    // the corrected save has exactly one entry.
    fireEvent.press(screen.getByRole('button', { name: 'Save custom pricing' }));
    expect(await screen.findByText('Flat rate must be zero or a positive number.')).toBeTruthy();
    await pressAlertButton('OK');
    fireEvent.changeText(screen.getByLabelText('Final flat rate / key'), '240');
    fireEvent.press(screen.getByRole('button', { name: 'Save custom pricing' }));
    await waitFor(() => expect(bodiesTo(h.svc, 'POST', '/licenses/schemes/b/assign')).toEqual([{ retailerId: 'r2', discountPercent: null, flatRatePerKey: 240, note: null }]));
    await waitFor(() => expect(h.svc.callsTo('GET', '/licenses/schemes/assignments')).toHaveLength(2));
    // The sheet closes once the write and its reload have ended.
    await repliesSettled();
    await waitFor(() => expect(screen.queryByLabelText('Final flat rate / key')).not.toBeOnTheScreen());
    fireEvent.press(screen.getByRole('button', { name: 'Assign custom pricing' }));
    // After a save the search text and the rate start empty, while the FLAT override and the
    // scheme stay, so several similar assignments can be entered in a row.
    expect(screen.getByLabelText('Search').props.value).toBe('');
    expect(screen.getByRole('radio', { name: 'FLAT', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Standard Android', checked: true })).toBeTruthy();
    expect(screen.getByLabelText('Final flat rate / key').props.value).toBe('');
  });

  it('removes an assignment only after the confirm', async () => {
    serve();
    h.svc.on('DELETE', '/licenses/schemes/assignments/as1', ok({}));
    await open();
    await screen.findByText('Active schemes');
    tab('Assignments');
    fireEvent.press(screen.getByRole('button', { name: 'Remove custom pricing' }));
    expect(await screen.findByText('Sharma Mobiles default pricing par return ho jayega.')).toBeTruthy();
    await pressAlertButton('Cancel');
    // Cancel must leave the service untouched. The dialog is then opened again from the start, so
    // the later DELETE can come from the Remove button alone.
    expect(h.svc.callsTo('DELETE', /assignments/)).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Remove custom pricing' }));
    // The second dialog has to be on screen before its button is pressed.
    await screen.findByText('Remove custom pricing?');
    await pressAlertButton('Remove');
    // The reload runs after the delete has succeeded, so waiting for the second GET also makes
    // sure the DELETE count below is final.
    await waitFor(() => expect(h.svc.callsTo('GET', '/licenses/schemes/assignments')).toHaveLength(2));
    expect(h.svc.callsTo('DELETE', '/licenses/schemes/assignments/as1')).toHaveLength(1);
  });
});
