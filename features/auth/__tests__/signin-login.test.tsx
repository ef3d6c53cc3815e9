/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { invalidateSession, SIGNED_OUT_NOTICE } from '@/core/api/client';
import { fail, ok } from '@/test/fakeFetch';
import { fakeWebViews, postFromPage } from '@/test/fakeWebView';
import { settle, setupScreenFakes } from '@/test/renderScreen';
import { grantSession, openSignedOut } from '../__fixtures__/signedOutApp';

// Covers signing in from the login screen by password, with an optional authenticator or phone
// step, and by one-time code. The replies decide the path: `grantSession` ends in a signed-in app,
// while a `pendingToken` leads to a further step that has to send the token back. Tests prepare
// storage and replies before `openSignedOut`, then act on the form and check the screen, the
// request bodies and the remembered identifier. Held replies expose what happens while a request
// is still running.
jest.mock('@/core/platform/appInfo', () => require('@/test/fakeFetch').fakeAppInfoModule);

const OWNER = { id: 'u1', name: 'Asha Verma' };
/**
 * Has to equal the web origin the app is configured with, since page address and message origin
 * are compared with it.
 */
const WEB = 'https://web.svc.test';

const h = setupScreenFakes();

function typeCredentials(identifier: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email or mobile'), identifier);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

/**
 * Settling after the press lets the reply and its renders land, so the lines that follow can also
 * check that something did not happen.
 */
async function pressAndSettle(text: string) {
  fireEvent.press(await screen.findByText(text));
  await settle();
}

describe('password way', () => {
  it('signs in with a mobile number sent as +91 and remembers it as typed', async () => {
    h.svc.on('POST', '/auth/login', grantSession(h.svc, OWNER));
    await openSignedOut();
    // Two forms come from this entry. The request gets "+919876543210", trimmed and with a plus;
    // storage gets "919876543210", trimmed only, so the form later shows what the user knows.
    typeCredentials(' 919876543210 ', 'Secret123');
    await pressAndSettle('Sign in');
    expect(await screen.findByText('Signed in as Asha Verma')).toBeTruthy();
    expect(h.svc.callsTo('POST', '/auth/login')[0].body).toEqual({ identifier: '+919876543210', password: 'Secret123' });
    expect(h.kv.data.get('pelmor_remember_email')).toBe('919876543210');
  });

  it('asks for both fields before sending anything', async () => {
    await openSignedOut();
    typeCredentials('asha@shop.in', '');
    await pressAndSettle('Sign in');
    expect(screen.getByText('Enter your email or mobile number and password.')).toBeTruthy();
    expect(h.svc.callsTo('POST', '/auth/login')).toHaveLength(0);
  });

  it('shows the service message and keeps the remembered identifier when the login fails', async () => {
    // Stored before opening, because the form fills its field from storage.
    h.kv.data.set('pelmor_remember_email', 'old@shop.in');
    h.svc.on('POST', '/auth/login', fail(401, { success: false, error: 'Invalid credentials' }));
    await openSignedOut();
    expect(screen.getByLabelText('Email or mobile').props.value).toBe('old@shop.in');
    typeCredentials('asha@shop.in', 'wrong');
    await pressAndSettle('Sign in');
    expect(await screen.findByText('Invalid credentials')).toBeTruthy();
    // The remembered identifier changes only after an accepted login, so a failed attempt with
    // another address leaves the old one.
    expect(h.kv.data.get('pelmor_remember_email')).toBe('old@shop.in');
  });

  it('"Remember me" is a checkbox named by its label, ticked at first, that a press unticks', async () => {
    await openSignedOut();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Remember me', checked: true }));
    expect(screen.getByRole('checkbox', { name: 'Remember me', checked: false })).toBeTruthy();
  });

  it('with remember me off removes the stored identifier once the login answers, also with a further step', async () => {
    h.kv.data.set('pelmor_remember_email', 'old@shop.in');
    // This answer grants no session yet, but it does accept the password, and that is enough to
    // drop the stored identifier.
    h.svc.on('POST', '/auth/login', ok({ requires2FA: true, pendingToken: 'p-1' }));
    await openSignedOut();
    fireEvent.press(screen.getByRole('checkbox'));
    typeCredentials('asha@shop.in', 'Secret123');
    await pressAndSettle('Sign in');
    expect(await screen.findByText('Two-factor authentication')).toBeTruthy();
    expect(h.kv.data.has('pelmor_remember_email')).toBe(false);
  });

  // The rows combine the two triggers; the button is never the second one, since it is busy by
  // then.
  it.each([
    ['the button, then the keyboard submit key', 'button', 'key'],
    ['the keyboard submit key twice', 'key', 'key'],
  ])('one sign-in at a time, the busy button aside: %s sends one request', async (_l, first, second) => {
    let release: () => void = () => undefined;
    // `grantSession` runs inside the release, so no session is granted while the second trigger is
    // tried.
    h.svc.on('POST', '/auth/login', () => new Promise((resolve) => (release = () => resolve(grantSession(h.svc, OWNER)))));
    await openSignedOut();
    typeCredentials('asha@shop.in', 'Secret123');
    for (const how of [first, second]) {
      if (how === 'button') fireEvent.press(screen.getByText('Sign in'));
      else fireEvent(screen.getByLabelText('Password'), 'submitEditing');
      // Lets the busy state render between the triggers. The submit key does not go through the
      // button, so the form itself has to refuse the second attempt.
      await settle();
    }
    release();
    expect(await screen.findByText('Signed in as Asha Verma')).toBeTruthy();
    expect(h.svc.callsTo('POST', '/auth/login')).toHaveLength(1);
  });
});

describe('two-factor step', () => {
  it('refuses a short code, then finishes the sign-in with the pending token', async () => {
    h.svc.on('POST', '/auth/login', ok({ requires2FA: true, pendingToken: 'p-1' }));
    // The first reply refuses, the second signs in; the short code before them must use up
    // neither.
    h.svc.on('POST', '/auth/login/2fa', fail(400, { success: false, error: 'Invalid 2FA code' }), grantSession(h.svc, OWNER));
    await openSignedOut();
    typeCredentials('asha@shop.in', 'Secret123');
    await pressAndSettle('Sign in');

    // Six characters but only five digits: the trailing space must not make the code count as
    // complete.
    fireEvent.changeText(await screen.findByLabelText('Authenticator code'), '12345 ');
    await pressAndSettle('Verify & sign in');
    expect(screen.getByText('Enter the 2FA code.')).toBeTruthy();
    expect(h.svc.callsTo('POST', '/auth/login/2fa')).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('Authenticator code'), '111111');
    await pressAndSettle('Verify & sign in');
    expect(await screen.findByText('Invalid 2FA code')).toBeTruthy();
    expect(screen.getByLabelText('Authenticator code').props.value).toBe('111111');

    fireEvent.changeText(screen.getByLabelText('Authenticator code'), '222222');
    await pressAndSettle('Verify & sign in');
    expect(await screen.findByText('Signed in as Asha Verma')).toBeTruthy();
    // Index 1 is the second attempt. It carries the same `pendingToken`, so a refused code does
    // not force a new password login.
    expect(h.svc.callsTo('POST', '/auth/login/2fa')[1].body).toEqual({ pendingToken: 'p-1', code: '222222' });
  });

  it('"Back to login" returns to the form as it was left', async () => {
    h.svc.on('POST', '/auth/login', ok({ requires2FA: true, pendingToken: 'p-1' }));
    await openSignedOut();
    typeCredentials('asha@shop.in', 'Secret123');
    await pressAndSettle('Sign in');
    await pressAndSettle('Back to login');
    expect(screen.getByLabelText('Email or mobile').props.value).toBe('asha@shop.in');
    expect(screen.getByLabelText('Password').props.value).toBe('Secret123');
  });
});

describe('phone step', () => {
  // Answers the password login with a phone step and returns once the web view is mounted, so its
  // props and its message channel can be used.
  async function openPhoneStep() {
    h.svc.on('POST', '/auth/login', ok({ requiresPhoneOtp: true, pendingToken: 'p-9', phone: '+91 98765 43210' }));
    await openSignedOut();
    typeCredentials('asha@shop.in', 'Secret123');
    await pressAndSettle('Sign in');
    await screen.findByTestId('otp-webview');
  }

  it('loads the page of the configured origin only and takes its token from that origin only', async () => {
    h.svc.on('POST', '/auth/phone/verify-login', grantSession(h.svc, OWNER));
    await openPhoneStep();
    const view = fakeWebViews.get('otp-webview')!.props;
    // "+91 98765 43210" is reduced to the ten digits 9876543210 for the page address.
    expect(view.source?.uri).toBe(`${WEB}/mobile-otp?phone=9876543210`);
    expect(view.javaScriptEnabled && view.domStorageEnabled).toBe(true);
    expect(view.onShouldStartLoadWithRequest?.({ url: `${WEB}/mobile-otp?step=2` })).toBe(true);
    // This address begins with the configured origin as plain text but has a different host, so a
    // prefix comparison would let it through; whole origins have to be compared.
    expect(view.onShouldStartLoadWithRequest?.({ url: 'https://web.svc.test.evil.example/mobile-otp' })).toBe(false);
    // The host is right but the scheme is not, and the scheme is part of an origin.
    expect(view.onShouldStartLoadWithRequest?.({ url: 'http://web.svc.test/mobile-otp' })).toBe(false);

    const verified = JSON.stringify({ type: 'otp-verified', idToken: 'id-token' });
    // Three messages that must lead to no request: a complete one from another origin, one from
    // the right origin without `idToken`, and text that is not JSON, which must not throw either.
    act(() => postFromPage('otp-webview', verified, 'https://elsewhere.example/'));
    act(() => postFromPage('otp-webview', '{"type":"otp-verified"}', `${WEB}/mobile-otp`));
    act(() => postFromPage('otp-webview', 'not json', `${WEB}/mobile-otp`));
    await settle();
    expect(h.svc.callsTo('POST', '/auth/phone/verify-login')).toHaveLength(0);

    // The same text as in the first rejected message, so the origin alone makes the difference.
    act(() => postFromPage('otp-webview', verified, `${WEB}/mobile-otp`));
    expect(await screen.findByText('Signed in as Asha Verma')).toBeTruthy();
    expect(h.svc.callsTo('POST', '/auth/phone/verify-login')[0].body).toEqual({ pendingToken: 'p-9', idToken: 'id-token' });
  });

  it('a cancel from the page closes it and leaves the form as typed, with no message', async () => {
    await openPhoneStep();
    act(() => postFromPage('otp-webview', '{"type":"otp-cancelled"}', `${WEB}/mobile-otp`));
    await settle();
    expect(screen.queryByTestId('otp-webview')).toBeNull();
    expect(screen.getByLabelText('Password').props.value).toBe('Secret123');
    // Cancelling is the user's choice, so no text containing "failed", in upper or lower case, may
    // appear.
    expect(screen.queryByText(/failed/i)).toBeNull();
  });
});

describe('OTP way', () => {
  it('sends at once for a carried 10-digit number, and six pasted digits sign in by themselves', async () => {
    h.svc.on('POST', '/auth/otp/request', ok());
    h.svc.on('POST', '/auth/otp/verify', grantSession(h.svc, OWNER));
    await openSignedOut();
    fireEvent.changeText(screen.getByLabelText('Email or mobile'), '9876543210');
    // A complete ten-digit number needs no "Send OTP": opening this way already requests the code.
    await pressAndSettle('Sign in with OTP');
    expect(await screen.findByText('9876543210')).toBeTruthy();
    expect(h.svc.callsTo('POST', '/auth/otp/request')[0].body).toEqual({ identifier: '9876543210' });

    // Pasted into the third box on purpose: the six digits still fill from the first box, so the
    // code is "123456", and completing it submits.
    fireEvent.changeText(screen.getByTestId('otp-box-2'), '123456');
    expect(await screen.findByText('Signed in as Asha Verma')).toBeTruthy();
    expect(h.svc.callsTo('POST', '/auth/otp/verify')[0].body).toEqual({ identifier: '9876543210', code: '123456' });
    expect(h.kv.data.get('pelmor_remember_email')).toBe('9876543210');
  });

  it('a remembered number with its country code sends the code to the ten-digit number', async () => {
    h.kv.data.set('pelmor_remember_email', '919876543210');
    h.svc.on('POST', '/auth/otp/request', ok());
    await openSignedOut();
    // The press carries over whatever the field holds, so the remembered value has to be there
    // first.
    await waitFor(() => expect(screen.getByLabelText('Email or mobile').props.value).toBe('919876543210'));
    await pressAndSettle('Sign in with OTP');
    await waitFor(() => expect(h.svc.callsTo('POST', '/auth/otp/request').map((c) => c.body)).toEqual([{ identifier: '9876543210' }]));
  });

  it('a number edited while its code request runs drops that answer; the code goes to the number in the field', async () => {
    const held: (() => void)[] = [];
    // Each request adds its resolver to `held`, so the test decides when each one is answered.
    h.svc.on('POST', '/auth/otp/request', () => new Promise((resolve) => held.push(() => resolve(ok()))));
    h.svc.on('POST', '/auth/otp/verify', grantSession(h.svc, OWNER));
    await openSignedOut();
    await pressAndSettle('Sign in with OTP');
    const field = () => screen.getByLabelText('Mobile number or email');
    // The tenth digit alone starts the request; no button is pressed.
    fireEvent.changeText(field(), '9876543210');
    await waitFor(() => expect(held).toHaveLength(1));
    fireEvent.changeText(field(), '9876543211');
    // `shift` also empties the queue, so the next wait for length 1 can only be met by the second
    // request.
    held.shift()?.();
    // The edited number's request goes once the first has ended.
    await waitFor(() => expect(held).toHaveLength(1));
    await settle();
    // The answer for ...210 is dropped: no boxes for it; the edited number goes next.
    expect(screen.queryByTestId('otp-box-0')).toBeNull();
    held.shift()?.();
    await waitFor(() =>
      expect(h.svc.callsTo('POST', '/auth/otp/request').map((c) => c.body)).toEqual([
        { identifier: '9876543210' },
        { identifier: '9876543211' },
      ]),
    );
    expect(await screen.findByText('9876543211')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('otp-box-0'), '123456');
    expect(await screen.findByText('Signed in as Asha Verma')).toBeTruthy();
    // The code is checked against the edited number; verifying with the first one would pair it
    // with a number it was not sent to.
    expect(h.svc.callsTo('POST', '/auth/otp/verify')[0].body).toEqual({ identifier: '9876543211', code: '123456' });
  });

  it('waits for "Send OTP" with an e-mail address and keeps only ten digits of a number', async () => {
    h.svc.on('POST', '/auth/otp/request', ok(undefined, { maskedEmail: 'a***@shop.in' }));
    await openSignedOut();
    fireEvent.changeText(screen.getByLabelText('Email or mobile'), 'asha2@shop.in');
    await pressAndSettle('Sign in with OTP');
    // An e-mail address has no length that marks it as complete, so nothing goes out until the
    // button is pressed.
    expect(h.svc.callsTo('POST', '/auth/otp/request')).toHaveLength(0);
    await pressAndSettle('Send OTP');
    expect(await screen.findByText('a***@shop.in')).toBeTruthy();

    await pressAndSettle('Edit');
    const field = screen.getByLabelText('Mobile number or email');
    expect(field.props.value).toBe('');
    // Eleven digits are cut to the first ten, "9876543210", and that complete number sends by
    // itself.
    fireEvent.changeText(field, '98765432101');
    await settle();
    expect(screen.getByLabelText('Mobile number or email').props.value).toBe('9876543210');
    await waitFor(() =>
      expect(h.svc.callsTo('POST', '/auth/otp/request').map((c) => c.body)).toEqual([
        { identifier: 'asha2@shop.in' },
        { identifier: '9876543210' },
      ]),
    );
  });

  // Both rows answer with status 429, so the wording of the error, not the status, selects the
  // text shown.
  it.each([
    ['Too many OTP requests', 'Too many attempts. Try again later.'],
    ['Server exploded', 'OTP send failed. Tap Send OTP to try again.'],
  ])('a refused code request (%s) shows %j', async (error, shown) => {
    h.svc.on('POST', '/auth/otp/request', fail(429, { success: false, error }));
    await openSignedOut();
    fireEvent.changeText(screen.getByLabelText('Email or mobile'), '9876543210');
    await pressAndSettle('Sign in with OTP');
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('a wrong code keeps the boxes and says so', async () => {
    h.svc.on('POST', '/auth/otp/request', ok());
    h.svc.on('POST', '/auth/otp/verify', fail(400, { success: false, error: { code: 'INVALID_OTP', message: 'Invalid OTP' } }));
    await openSignedOut();
    fireEvent.changeText(screen.getByLabelText('Email or mobile'), '9876543210');
    await pressAndSettle('Sign in with OTP');
    fireEvent.changeText(await screen.findByTestId('otp-box-0'), '999999');
    expect(await screen.findByText('Invalid or expired OTP. Please try again.')).toBeTruthy();
    // The digits stay in the boxes after the refusal: the last one still holds its 9. The text
    // above is the screen's own, not the "Invalid OTP" from the service.
    expect(screen.getByTestId('otp-box-5').props.value).toBe('9');
  });
});

describe('signed-out notice', () => {
  it('shows on the first login screen only', async () => {
    // The session ends before any screen is mounted, so the notice has to be kept until the login
    // screen picks it up.
    await act(() => invalidateSession(SIGNED_OUT_NOTICE));
    await openSignedOut();
    expect(screen.getByText(SIGNED_OUT_NOTICE)).toBeTruthy();
    // Unmounting makes the second opening a fresh mount, which shows that the notice was used up
    // by the first.
    screen.unmount();
    await openSignedOut();
    // Without this wait the notice could be missing merely because the login screen had not
    // rendered yet.
    await waitFor(() => expect(screen.getByText('Sign in')).toBeTruthy());
    expect(screen.queryByText(SIGNED_OUT_NOTICE)).toBeNull();
  });
});
