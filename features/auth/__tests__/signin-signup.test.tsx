/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fail, ok } from '@/test/fakeFetch';
import { settle, setupScreenFakes } from '@/test/renderScreen';
import { openSignedOut } from '../__fixtures__/signedOutApp';

// The settings module loads before this file's body runs, so the switch must exist unset then.
// eslint-disable-next-line no-var
var mockBuild: { dev: boolean } | undefined = { dev: false };
// Jest accepts an outside variable in a lifted factory only when its name starts with mock, so the
// switch must keep that prefix.
jest.mock('@/core/platform/appInfo', () => {
  const base = require('@/test/fakeFetch').fakeAppInfoModule;
  // The switch is read on each call, so a test can change it after the mock is in place. While it
  // is still undefined the optional access yields false, which means a release build.
  return { readAppInfo: () => ({ ...base.readAppInfo(), isDevBuild: mockBuild?.dev === true }) };
});

const h = setupScreenFakes();
/**
 * Used both to register the directory reply and to count lookups, so it has to match whatever
 * digits are asked for.
 */
const PIN = /^https:\/\/pin\.svc\.test\/pincode\/(\d+)$/;

// One test turns the development build on; resetting here keeps that from reaching the tests after
// it.
beforeEach(() => {
  mockBuild = { dev: false };
});

async function press(text: string) {
  fireEvent.press(await screen.findByText(text));
  await settle();
}

async function submitApplication() {
  fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
  await settle();
}

async function type(label: string, text: string) {
  // A field may show only once a reply has come (the code field after the code request).
  fireEvent.changeText(await screen.findByLabelText(label), text);
  await settle();
}

/**
 * An unknown pincode is not an HTTP failure: the status is still 200, and only the Error status
 * and the null office list in the body tell it apart.
 */
function directory(offices: { Name: string; District: string; State: string }[] | null) {
  return { status: 200, json: [{ Status: offices ? 'Success' : 'Error', PostOffice: offices }] };
}

describe('mobile and code', () => {
  it('sends one code request on the tenth digit of a valid number and ignores devCode in a release build', async () => {
    h.svc.on('POST', '/auth/signup/request-otp', ok(undefined, { devCode: 482913 }));
    await openSignedOut('Signup');
    await type('Mobile number', '98765');
    // This is ten characters but nine digits, so a request here would mean that the space had been
    // counted.
    await type('Mobile number', '98765 4321');
    expect(h.svc.callsTo('POST', '/auth/signup/request-otp')).toHaveLength(0);
    await type('Mobile number', '9876543210');
    await waitFor(() => expect(h.svc.callsTo('POST', '/auth/signup/request-otp').map((c) => c.body)).toEqual([{ phone: '9876543210' }]));
    // The reply did carry a devCode, so an empty field shows that the build type decides, not the
    // reply.
    expect((await screen.findByLabelText('OTP')).props.value).toBe('');
  });

  it('fills the code from devCode in a development build', async () => {
    // Must be set before the app opens, so that the build type is already right whenever the
    // screen reads it.
    mockBuild = { dev: true };
    h.svc.on('POST', '/auth/signup/request-otp', ok(undefined, { devCode: 482913 }));
    await openSignedOut('Signup');
    await type('Mobile number', '9876543210');
    await waitFor(() => expect(screen.getByLabelText('OTP').props.value).toBe('482913'));
  });

  // The number has ten digits, so only its first digit stops the request. Since no code was ever
  // sent, submitting stops at the first signup check.
  it('never asks for a code for a number starting 0 to 5, and says so on submit', async () => {
    await openSignedOut('Signup');
    await type('Mobile number', '5876543210');
    expect(h.svc.callsTo('POST', '/auth/signup/request-otp')).toHaveLength(0);
    await submitApplication();
    expect(await screen.findByText('Verify your mobile with OTP first')).toBeTruthy();
  });

  // Opening the number again with "Edit" sends nothing by itself. Shortening it to nine digits and
  // completing it again makes a new valid number, which accounts for the second request even
  // though the digits are the same.
  it('after "Edit" sends again only when the number changes into a valid one', async () => {
    h.svc.on('POST', '/auth/signup/request-otp', ok());
    await openSignedOut('Signup');
    await type('Mobile number', '9876543210');
    await press('Edit');
    expect(screen.getByLabelText('Mobile number').props.value).toBe('9876543210');
    await type('Mobile number', '987654321');
    await type('Mobile number', '9876543210');
    await waitFor(() => expect(h.svc.callsTo('POST', '/auth/signup/request-otp')).toHaveLength(2));
  });

  it.each([
    ['into another valid number', '9876543211', [{ phone: '9876543210' }, { phone: '9876543211' }], '9876543211'],
    ['into a shorter one', '987654321', [{ phone: '9876543210' }], null],
  ])('a number edited %s while its code request runs never gets the old answer', async (_l, edited, requests, row) => {
    const held: (() => void)[] = [];
    // Each request stays open and adds its own release function to held, so the test decides when
    // a reply arrives and can edit the number before that.
    h.svc.on('POST', '/auth/signup/request-otp', () => new Promise((resolve) => held.push(() => resolve(ok()))));
    h.svc.on('POST', '/auth/signup', ok());
    await openSignedOut('Signup');
    await type('Mobile number', '9876543210');
    await waitFor(() => expect(held).toHaveLength(1));
    await type('Mobile number', edited);
    // Answers the request for the old number after the field has changed; that success must not be
    // credited to the edited number.
    held.shift()?.();
    // An edited valid number is sent once the first request has ended.
    await waitFor(() => expect(h.svc.callsTo('POST', '/auth/signup/request-otp')).toHaveLength(requests.length));
    await settle();
    // Releases the second request in the valid case. In the shorter case the list is already empty
    // and the optional call does nothing.
    held.shift()?.();
    await settle();
    expect(h.svc.callsTo('POST', '/auth/signup/request-otp').map((c) => c.body)).toEqual(requests);
    if (row === null) {
      expect(screen.getByLabelText('Mobile number').props.value).toBe(edited);
      // The late success belonged to the old number, so the code field must stay hidden while the
      // edited number is incomplete.
      expect(screen.queryByLabelText('OTP')).toBeNull();
      return;
    }
    expect(await screen.findByText(row)).toBeTruthy();
    await type('OTP', '123456');
    await type('Full name', 'Asha Verma');
    await type('Business name', 'Verma Mobiles');
    await type('Pincode', '30200');
    await type('Pincode', '3020011');
    await submitApplication();
    // The application must carry the edited number, so a code confirmed for one number is never
    // sent along with another.
    await waitFor(() => expect(h.svc.callsTo('POST', '/auth/signup')[0]?.body).toMatchObject({ phone: row }));
  });

  it('shows the service message when the code request fails', async () => {
    h.svc.on('POST', '/auth/signup/request-otp', fail(409, { success: false, error: 'Number already registered' }));
    await openSignedOut('Signup');
    await type('Mobile number', '9876543210');
    expect(await screen.findByText('Number already registered')).toBeTruthy();
    // After a refusal the number stays editable, so the user can correct it without starting
    // again.
    expect(screen.getByLabelText('Mobile number')).toBeTruthy();
  });
});

describe('pincode and application', () => {
  it('looks the pincode up, offers its areas once each and sends the application', async () => {
    h.svc.on('POST', '/auth/signup/request-otp', ok());
    h.svc.on('POST', '/auth/signup', ok({ id: 'app-1' }));
    // The second office lies in another district to show that the first one decides city and
    // state, and the third repeats the first to show that an area is offered once.
    h.svc.on(
      'GET',
      PIN,
      directory([
        { Name: 'M I Road', District: 'Jaipur', State: 'Rajasthan' },
        { Name: 'Johari Bazar', District: 'Elsewhere', State: 'Other' },
        { Name: 'M I Road', District: 'Jaipur', State: 'Rajasthan' },
      ]),
    );
    await openSignedOut('Signup');
    await type('Mobile number', '9876543210');
    // The letter is dropped, leaving the six digits 123456 that the request body expects.
    await type('OTP', '12a3456');
    await type('Full name', ' Asha Verma ');
    await type('Business name', 'Verma Mobiles');
    await type('Pincode', '30200');
    // Five digits must not start a lookup; the sixth one does.
    expect(h.svc.callsTo('GET', PIN)).toHaveLength(0);
    await type('Pincode', '302001');
    const lookup = h.svc.callsTo('GET', PIN)[0];
    // The directory is a separate service, so the lookup must not carry the app's authorization
    // header.
    expect(lookup.header('authorization')).toBeUndefined();
    expect(await screen.findByText('Jaipur, Rajasthan')).toBeTruthy();

    // Finding by text fails on several matches, so this press already proves that the repeated
    // area is listed once. After it the name appears twice, as the option and as the chosen value.
    await press('M I Road');
    expect(screen.getAllByText('M I Road')).toHaveLength(2);
    // Choosing again replaces the earlier area, and the body below carries only the last choice.
    await press('Johari Bazar');
    // The referral code is upper-cased and loses its space, so "dist 42" is sent as "DIST42".
    await type('Referral code', 'dist 42');
    await submitApplication();

    expect(await screen.findByText('Request submitted')).toBeTruthy();
    expect(h.svc.callsTo('POST', '/auth/signup')[0].body).toEqual({
      phone: '9876543210',
      code: '123456',
      name: 'Asha Verma',
      accountType: 'RETAILER',
      businessName: 'Verma Mobiles',
      pincode: '302001',
      city: 'Jaipur',
      state: 'Rajasthan',
      area: 'Johari Bazar',
      referralCode: 'DIST42',
    });
  });

  it('a lookup overtaken by a shorter pincode leaves no spinner and no places behind', async () => {
    let answer: (reply: ReturnType<typeof directory>) => void = () => undefined;
    // Keeps the lookup open and saves its resolver, so the reply can be delivered after the
    // pincode has changed.
    h.svc.on('GET', PIN, () => new Promise((resolve) => (answer = resolve)));
    await openSignedOut('Signup');
    await type('Pincode', '302001');
    expect(screen.getByTestId('pincode-spinner')).toBeTruthy();
    await type('Pincode', '30200');
    // This answers the lookup for 302001 while the field holds 30200. The late places must be
    // thrown away, and the spinner must not wait for a lookup that no longer matters.
    answer(directory([{ Name: 'M I Road', District: 'Jaipur', State: 'Rajasthan' }]));
    await settle();
    expect(screen.queryByTestId('pincode-spinner')).toBeNull();
    expect(screen.queryByText('CITY / STATE')).toBeNull();
  });

  it('an unknown pincode hides the place rows and the application goes without them', async () => {
    h.svc.on('POST', '/auth/signup/request-otp', ok());
    h.svc.on('POST', '/auth/signup', fail(400, { success: false, error: 'Invalid or expired code' }));
    h.svc.on('GET', PIN, directory(null));
    await openSignedOut('Signup');
    fireEvent.press(screen.getByText('Distributor'));
    await type('Mobile number', '9876543210');
    await type('OTP', '123456');
    await type('Full name', 'Asha Verma');
    // One character is below the minimum, so the first submit stops in the form, with the firm
    // wording because Distributor was chosen.
    await type('Business name', 'V');
    await type('Pincode', '999999');
    // The lookup has ended when its spinner goes; only then can the rows be known to stay hidden.
    await waitFor(() => expect(h.svc.callsTo('GET', PIN)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('pincode-spinner')).toBeNull());
    expect(screen.queryByText('CITY / STATE')).toBeNull();
    await submitApplication();
    expect(await screen.findByText('Enter your firm name')).toBeTruthy();
    await type('Business name', 'Verma Distribution');
    await submitApplication();
    expect(await screen.findByText('Invalid or expired code')).toBeTruthy();
    const body = h.svc.callsTo('POST', '/auth/signup')[0].body as Record<string, unknown>;
    // The keys must be absent, not just empty, when the directory knows no place for the pincode.
    expect(body).not.toHaveProperty('city');
    expect(body).not.toHaveProperty('area');
    expect(body.accountType).toBe('DISTRIBUTOR');
    // A refusal by the service must leave the typed form intact so that it can be corrected and
    // sent again.
    expect(screen.getByLabelText('Business name').props.value).toBe('Verma Distribution');
  });
});
