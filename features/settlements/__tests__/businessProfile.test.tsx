/*
 * Exercises the business profile feature on two levels: first the pure functions that check, build
 * and fill the form, then the whole screen against faked replies and a faked OTP web view. Screen
 * tests register replies on the shared fake service before rendering, act through labels and
 * button names, and finally read back the requests that were sent. The thread through them is the
 * phone rule: a number that differs from the saved one needs a token obtained for that same
 * number. The company user tests add the retailer picker, where loads and saves for different
 * retailers can overlap.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ShopBusinessProfile } from '@/core/records';
import { fail, heldReply, ok } from '@/test/fakeFetch';
import { fakeWebViews, postFromPage } from '@/test/fakeWebView';
import { personas } from '@/test/personas';
import { bodiesTo, pressAlertButton, renderScreen, setupScreenFakes } from '@/test/renderScreen';
import { EMPTY_PROFILE_FORM, formFromProfile, phoneInput, profileBody, saveProblem, type BusinessProfileForm } from '../businessProfile';
import { BusinessProfileScreen } from '../BusinessProfileScreen';

// Jest lifts this call above the imports, so the factory cannot use an imported binding and
// fetches the fake module itself with requireActual.
jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();
// The registry of web views is shared by the tests. Without the reset, waiting for 'otp-webview'
// could succeed at once on a view left by an earlier test.
beforeEach(() => fakeWebViews.clear());

const WEB = 'https://web.svc.test';
/**
 * The lower-case GST number and the numeric penalty are deliberate inputs: a save has to send
 * '08ABC' in capitals and 250 as a number again after both have passed through the form.
 */
const PROFILE = { code: 'SH1', status: 'ACTIVE', businessName: 'Omar Mobiles', phone: '9876543210', gstNumber: '08abc', defaultLockPenalty: 250 };

/**
 * The default phone equals the saved phone passed to the save check below, so a case meets the
 * verification rule only when it overrides the phone.
 */
const form = (over: Partial<BusinessProfileForm> = {}): BusinessProfileForm => ({ ...EMPTY_PROFILE_FORM, businessName: 'Omar Mobiles', phone: '9876543210', ...over });

describe('business profile rules', () => {
  // The rows fix the order of the checks as well as their limits: name, then phone, then
  // verification, then e-mail. The first row breaks three rules at once and must report only the
  // name. An empty phone is not reported as invalid; it counts as a change from the saved number
  // and asks for verification.
  it.each<[string, BusinessProfileForm, string | null]>([
    ['a one-letter name, before any other check', form({ businessName: ' O ', phone: '12', email: 'x' }), 'Business name required'],
    ['nine digits', form({ phone: '987654321' }), 'Invalid phone'],
    ['a changed phone not verified, before a bad e-mail', form({ phone: '0123456789', email: 'x' }), 'Verify new number'],
    ['a cleared phone cannot be verified', form({ phone: '' }), 'Verify new number'],
    ['an e-mail with a blank after it', form({ email: 'a@b.in ' }), 'Invalid email'],
    ['an e-mail of blanks', form({ email: '  ' }), 'Invalid email'],
    ['a penalty with two dots', form({ defaultLockPenalty: '1..5' }), 'Invalid lock penalty'],
    ['a point alone', form({ defaultLockPenalty: '.' }), 'Invalid lock penalty'],
    ['the saved phone, an empty penalty and a plain e-mail', form({ email: 'a@b.in', defaultLockPenalty: '' }), null],
  ])('save check: %s', (_name, f, title) => {
    // A problem is a list whose first entry is the alert title. Null means the form may be saved,
    // and the fallback turns the missing entry into null for the comparison.
    expect(saveProblem(f, '9876543210', null)?.[0] ?? null).toBe(title);
  });

  // A leading 0 is no obstacle in itself, because ten digits are enough. The token counts only
  // together with the number it was issued for: 0123456789 passes with its own token but not with
  // one for 0123456780, which differs in the last digit.
  it('a phone starting with 0 passes once that number is verified, not another', () => {
    const f = form({ phone: '0123456789' });
    expect(saveProblem(f, '9876543210', { token: 't', phone: '0123456789' })).toBeNull();
    expect(saveProblem(f, '9876543210', { token: 't', phone: '0123456780' })?.[0]).toBe('Verify new number');
  });

  it.each<[string, string | null, object]>([
    ['a shop login sends no retailer id', null, {}],
    ['a company user sends the chosen one first', 'r1', { retailerId: 'r1' }],
  ])('body: %s', (_name, retailerId, head) => {
    // Text is trimmed and blanks become null, so an owner name of two spaces is sent as null and '
    // Jaipur ' as 'Jaipur'. The penalty text '12.5' becomes the number 12.5.
    const body = profileBody(form({ ownerName: '  ', gstNumber: ' 08abc ', defaultLockPenalty: '12.5', city: ' Jaipur ' }), retailerId, { token: 'tok', phone: '9876543210' });
    expect(body).toEqual({
      ...head, businessName: 'Omar Mobiles', ownerName: null, phone: '9876543210', phoneVerifyToken: 'tok', email: null,
      customerDisplayName: null, screenReferenceNo: null, gstNumber: '08ABC', businessType: null, city: 'Jaipur', state: null,
      address: null, defaultLockPenalty: 12.5,
    });
    // toEqual ignores the order of keys, so the position of the retailer id needs this separate
    // check.
    expect(Object.keys(body)[0]).toBe(retailerId ? 'retailerId' : 'businessName');
  });

  // Non-digits are dropped first and then the last ten digits are kept. '+91 98765 43210' gives
  // twelve digits and loses the leading 91; an eleven-digit entry loses its first digit; a shorter
  // one stays as it is, so typing can go on.
  it.each([
    ['+91 98765 43210', '9876543210'],
    ['98765432101', '8765432101'],
    ['98-76', '9876'],
  ])('phone typed %p keeps %p', (typed, kept) => expect(phoneInput(typed)).toBe(kept));

  it('fills the form from a record with gaps', () => {
    // The cast lets the record omit fields the type asks for. The gaps, and also a penalty of 0,
    // must come out exactly as in the empty form.
    const p = { businessName: 'A', defaultLockPenalty: 0 } as ShopBusinessProfile;
    expect(formFromProfile(p)).toEqual({ ...EMPTY_PROFILE_FORM, businessName: 'A' });
  });
});

describe('business profile screen', () => {
  it('stops a changed phone until it is verified, then saves with the token', async () => {
    h.svc.on('GET', '/retailers/me/business', ok(PROFILE));
    // The reply carries the new phone, which makes it the saved number. The check at the end of
    // this test depends on that.
    h.svc.on('PATCH', '/retailers/me/business', ok({ ...PROFILE, phone: '9123456789' }));
    await renderScreen(BusinessProfileScreen, { user: personas.shopOwner });
    // The country code is cut while typing, so the form holds 9123456789. That differs from the
    // saved number and blocks the save until it is verified.
    fireEvent.changeText(await screen.findByLabelText('Mobile number'), '+91 91234 56789');
    fireEvent.press(screen.getByRole('button', { name: 'Save business profile' }));
    expect(await screen.findByText('Please complete OTP verification before saving the new number.')).toBeTruthy();
    await pressAlertButton('OK');
    fireEvent.press(screen.getByRole('button', { name: 'Verify new phone with OTP' }));
    await waitFor(() => expect(fakeWebViews.get('otp-webview')).toBeTruthy());
    // The message reaches the screen from outside a fireEvent call, so act is needed to apply the
    // state updates before the next query. The last argument is the page address the message is
    // posted from.
    act(() => postFromPage('otp-webview', JSON.stringify({ type: 'otp-verified', idToken: 'tok-1' }), `${WEB}/mobile-otp`));
    expect(await screen.findByRole('button', { name: 'Phone OTP verified' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save business profile' }));
    expect(await screen.findByText('Business profile has been updated across web and mobile.')).toBeTruthy();
    expect(bodiesTo(h.svc, 'PATCH', '/retailers/me/business')).toEqual([
      expect.objectContaining({ phone: '9123456789', phoneVerifyToken: 'tok-1', gstNumber: '08ABC', defaultLockPenalty: 250 }),
    ]);
    // objectContaining above would let an extra key pass, so the absence of a retailer id for a
    // shop login is checked separately.
    expect(bodiesTo(h.svc, 'PATCH', '/retailers/me/business')[0]).not.toHaveProperty('retailerId');
    await pressAlertButton('OK');
    // Once saved, the phone in the form equals the saved one, so nothing is left to verify and the
    // button goes away.
    expect(screen.queryByRole('button', { name: 'Phone OTP verified' })).toBeNull();
  });

  it('a verified number changed again drops the token', async () => {
    h.svc.on('GET', '/retailers/me/business', ok(PROFILE));
    await renderScreen(BusinessProfileScreen, { user: personas.shopOwner });
    fireEvent.changeText(await screen.findByLabelText('Mobile number'), '9123456789');
    fireEvent.press(screen.getByRole('button', { name: 'Verify new phone with OTP' }));
    await waitFor(() => expect(fakeWebViews.get('otp-webview')).toBeTruthy());
    act(() => postFromPage('otp-webview', JSON.stringify({ type: 'otp-verified', idToken: 'tok-1' }), `${WEB}/mobile-otp`));
    // One changed digit is enough to lose the verification, and the button returns to its
    // unverified name.
    fireEvent.changeText(await screen.findByLabelText('Mobile number'), '9123456780');
    expect(await screen.findByRole('button', { name: 'Verify new phone with OTP' })).toBeTruthy();
    // With nine digits the button stays visible but cannot be pressed. Typing the saved number
    // again, in the next step, removes it, because an unchanged phone needs no token.
    fireEvent.changeText(screen.getByLabelText('Mobile number'), '912345678');
    expect(screen.getByRole('button', { name: 'Verify new phone with OTP' })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Mobile number'), '9876543210');
    expect(screen.queryByRole('button', { name: 'Verify new phone with OTP' })).toBeNull();
  });

  it('a company user edits the first retailer; a failed pick keeps it and a save carries its id', async () => {
    // The second shop has 'name' instead of 'businessName' and no phone, so the picker has to cope
    // with both gaps; its row reads 'SH2 · No phone'.
    h.svc.on('GET', '/retailers', ok([{ id: 'r1', businessName: 'Omar Mobiles', code: 'SH1', phone: '98' }, { id: 'r2', name: 'Bala Phones', code: 'SH2' }]));
    h.svc.on('GET', '/retailers/me/business?retailerId=r1', ok(PROFILE));
    h.svc.on('GET', '/retailers/me/business?retailerId=r2', fail(500, { success: false, error: 'Shop is archived' }));
    h.svc.on('PATCH', '/retailers/me/business', ok(PROFILE));
    await renderScreen(BusinessProfileScreen, { user: personas.superAdmin });
    expect(await screen.findByDisplayValue('Omar Mobiles')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Editing retailer' }));
    // Blanks around the term and lower case must not matter: ' sh2 ' finds SH2 and hides the row
    // of SH1.
    fireEvent.changeText(screen.getByLabelText('Search store, code or phone'), ' sh2 ');
    expect(screen.queryByText('SH1 · 98')).toBeNull();
    fireEvent.press(screen.getByText('SH2 · No phone'));
    expect(await screen.findByText('Shop is archived')).toBeTruthy();
    await pressAlertButton('OK');
    // The pick of r2 failed, so r1 has to remain both on the form and in the save. Moving only the
    // id would write the details of one shop to another.
    fireEvent.press(await screen.findByRole('button', { name: 'Save business profile' }));
    expect(await screen.findByText('Saved')).toBeTruthy();
    expect(bodiesTo(h.svc, 'PATCH', '/retailers/me/business')).toEqual([expect.objectContaining({ retailerId: 'r1', businessName: 'Omar Mobiles' })]);
  });

  it("a save still running when another retailer is picked leaves that retailer's form alone", async () => {
    const B = { code: 'SH2', status: 'ACTIVE', businessName: 'Bala Phones', phone: '9000000002', defaultLockPenalty: 10 };
    const held = heldReply(ok(PROFILE));
    h.svc.on('GET', '/retailers', ok([{ id: 'r1', businessName: 'Omar Mobiles', code: 'SH1' }, { id: 'r2', businessName: 'Bala Phones', code: 'SH2' }]));
    h.svc.on('GET', '/retailers/me/business?retailerId=r1', ok(PROFILE));
    h.svc.on('GET', '/retailers/me/business?retailerId=r2', ok(B));
    // Replies are used up in order: the first save hangs until it is released, the second is
    // answered at once with the other shop.
    h.svc.on('PATCH', '/retailers/me/business', held.reply, ok(B));
    await renderScreen(BusinessProfileScreen, { user: personas.superAdmin });
    expect(await screen.findByDisplayValue('Omar Mobiles')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save business profile' }));
    // The first save must already be on its way before the picker is used, otherwise the overlap
    // under test would not happen.
    await waitFor(() => expect(h.svc.callsTo('PATCH', '/retailers/me/business')).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Editing retailer' }));
    fireEvent.press(screen.getByText('SH2 · No phone'));
    expect(await screen.findByDisplayValue('Bala Phones')).toBeTruthy();
    // Released only after the second shop fills the form, so the reply for r1 arrives while r2 is
    // being edited. The save is still announced as done.
    held.release();
    expect(await screen.findByText('Saved')).toBeTruthy();
    await pressAlertButton('OK');
    expect(screen.getByDisplayValue('Bala Phones')).toBeTruthy();
    expect(screen.queryByDisplayValue('Omar Mobiles')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Save business profile' }));
    await waitFor(() => expect(h.svc.callsTo('PATCH', '/retailers/me/business')).toHaveLength(2));
    // The second body shows that more than the visible name survived. Had the late reply also
    // replaced the saved phone, 9000000002 would count as a changed number and the save would stop
    // for verification.
    expect(bodiesTo(h.svc, 'PATCH', '/retailers/me/business')).toEqual([
      expect.objectContaining({ retailerId: 'r1', businessName: 'Omar Mobiles' }),
      expect.objectContaining({ retailerId: 'r2', businessName: 'Bala Phones', phone: '9000000002' }),
    ]);
  });

  it('with no retailers asks for no profile and shows the notice', async () => {
    h.svc.on('GET', '/retailers', ok([]));
    await renderScreen(BusinessProfileScreen, { user: personas.superAdmin });
    expect(await screen.findByText('Select a retailer to edit its business identity.')).toBeTruthy();
    expect(screen.getByText('Select retailer')).toBeTruthy();
    // The notice alone does not prove that no profile was requested without an id, so the calls
    // are counted too.
    expect(h.svc.callsTo('GET', '/retailers/me/business')).toHaveLength(0);
  });

  it.each([
    ['a shop login whose profile fails', personas.shopOwner, '/retailers/me/business', undefined],
    ['a company user whose retailer list fails', personas.superAdmin, '/retailers', '/retailers/me/business?retailerId=r1'],
  ])('%s sees the failure with Retry, no form and no notice, and Retry fills the form', async (_name, user, failing, profilePath) => {
    // The first request fails and the retry succeeds. What the retry returns depends on which
    // request failed: the retailer list for a company user, the profile for a shop login.
    h.svc.on('GET', failing, fail(500, { success: false, error: 'Profiles are down' }), failing === '/retailers' ? ok([{ id: 'r1', businessName: 'Omar Mobiles', code: 'SH1' }]) : ok(PROFILE));
    // Only the company user needs a second reply, since the profile load follows once the retried
    // list supplies r1.
    if (profilePath) h.svc.on('GET', profilePath, ok(PROFILE));
    await renderScreen(BusinessProfileScreen, { user });
    expect(await screen.findByText('Profiles are down')).toBeTruthy();
    expect(screen.getByText('Profile unavailable')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save business profile' })).toBeNull();
    // A list that failed to load must not be presented as an empty one, which would show this
    // notice.
    expect(screen.queryByText('Select a retailer to edit its business identity.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByDisplayValue('Omar Mobiles')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save business profile' })).toBeTruthy();
  });

  it('a failed save keeps what was typed', async () => {
    h.svc.on('GET', '/retailers/me/business', ok(PROFILE));
    h.svc.on('PATCH', '/retailers/me/business', fail(500, { success: false, error: 'Service busy' }));
    await renderScreen(BusinessProfileScreen, { user: personas.shopOwner });
    // The loaded profile has no city, so 'Jaipur' can only come from typing. Finding it after the
    // alert proves that the failure did not refill the form.
    fireEvent.changeText(await screen.findByLabelText('City'), 'Jaipur');
    fireEvent.press(screen.getByRole('button', { name: 'Save business profile' }));
    expect(await screen.findByText('Service busy')).toBeTruthy();
    await pressAlertButton('OK');
    expect(screen.getByDisplayValue('Jaipur')).toBeTruthy();
  });
});
