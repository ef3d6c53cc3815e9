/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, screen } from '@testing-library/react-native';
import { fail, ok } from '@/test/fakeFetch';
import { settle, setupScreenFakes } from '@/test/renderScreen';
import { openSignedOut } from '../__fixtures__/signedOutApp';

// Covers the ways back into an account from the login screen: a reset by mobile code, a reset link
// and the account finder. Each test queues the service replies, walks the screens by their texts
// and compares the exact request bodies. `openForgotWith` types an identifier on the login form
// first, because the recovery screen starts from that text. Steps that must be stopped on screen
// are checked by counting requests.
jest.mock('@/core/platform/appInfo', () => require('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

/**
 * Waits for the text to appear, presses it and lets pending work finish, so a check that nothing
 * was sent is meaningful right after it.
 */
async function press(text: string) {
  fireEvent.press(await screen.findByText(text));
  await settle();
}

/**
 * The screen branches on `code` and displays `message`, so a test can vary the one without
 * touching the other.
 */
function refused(code: string, message: string) {
  return fail(400, { success: false, error: { code, message } });
}

async function openForgotWith(identifier: string) {
  await openSignedOut();
  fireEvent.changeText(screen.getByLabelText('Email or mobile'), identifier);
  await press('Forgot password?');
}

/**
 * Both fields get the same text, so a refusal in these tests has another cause than a mismatch.
 */
function typeNewPassword(password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('New password'), password);
  fireEvent.changeText(screen.getByPlaceholderText('Re-enter new password'), password);
}

describe('reset by code', () => {
  it('asks for the authenticator code when the service needs it, then hands the mobile back to the login', async () => {
    h.svc.on('POST', '/auth/otp/request', ok(undefined, { maskedEmail: 'a***@shop.in' }));
    // Two replies serve three presses of "Set new password", since the second press is stopped on
    // screen.
    h.svc.on(
      'POST',
      '/auth/reset-password/otp',
      refused('TWO_FACTOR_REQUIRED', 'Enter your authenticator code'),
      ok(),
    );
    await openForgotWith('919876543210');
    // The twelve digits 919876543210 lose their leading 91, which leaves the ten that the field
    // accepts.
    expect((await screen.findByPlaceholderText('10-digit mobile number')).props.value).toBe('9876543210');
    await press('Send OTP');
    expect(await screen.findByText('a***@shop.in')).toBeTruthy();
    expect(h.svc.callsTo('POST', '/auth/otp/request')[0].body).toEqual({ identifier: '9876543210' });

    // A whole code entered in the first box is spread over all six.
    fireEvent.changeText(screen.getByTestId('otp-box-0'), '123456');
    await settle();
    // Six digits alone do not submit.
    expect(h.svc.callsTo('POST', '/auth/reset-password/otp')).toHaveLength(0);
    typeNewPassword('NewPass123');
    await press('Set new password');
    expect(await screen.findByText('Enter your authenticator code')).toBeTruthy();

    // The refusal has revealed the authenticator field, still empty, so this press gives a hint
    // and sends nothing.
    await press('Set new password');
    expect(await screen.findByText('Enter the 6-digit code from your authenticator app.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Authenticator code'), '65 4321');
    await press('Set new password');

    expect(await screen.findByText('Password changed. Sign in with your new password.')).toBeTruthy();
    // Exactly two bodies: the second repeats the same OTP and password and adds `totpCode`, with
    // "65 4321" reduced to "654321".
    expect(h.svc.callsTo('POST', '/auth/reset-password/otp').map((c) => c.body)).toEqual([
      { phone: '9876543210', otpCode: '123456', newPassword: 'NewPass123' },
      { phone: '9876543210', otpCode: '123456', newPassword: 'NewPass123', totpCode: '654321' },
    ]);
    await press('Back to sign in');
    expect((await screen.findByLabelText('Email or mobile')).props.value).toBe('9876543210');
    expect(screen.getByLabelText('Password').props.value).toBe('');
  });

  it.each(['INVALID_OTP', 'OTP_EXPIRED', 'ACCOUNT_NOT_FOUND'])(
    '%s goes back to the mobile entry with the message and the new passwords kept',
    async (code) => {
      h.svc.on('POST', '/auth/otp/request', ok());
      h.svc.on('POST', '/auth/reset-password/otp', refused(code, 'That did not work'));
      await openForgotWith('9876543210');
      await press('Send OTP');
      fireEvent.changeText(await screen.findByTestId('otp-box-0'), '123456');
      typeNewPassword('NewPass123');
      await press('Set new password');
      expect(await screen.findByText('That did not work')).toBeTruthy();
      expect(screen.getByPlaceholderText('10-digit mobile number')).toBeTruthy();
      await press('Send OTP');
      // The old code is gone after the new request, so it cannot be sent again by mistake, while
      // the passwords need no retyping.
      expect((await screen.findByTestId('otp-box-0')).props.value).toBe('');
      expect(screen.getByPlaceholderText('New password').props.value).toBe('NewPass123');
    },
  );

  it('refuses a number that is not an Indian mobile without a request, and applies the password rule', async () => {
    h.svc.on('POST', '/auth/otp/request', ok());
    // Ten digits long, but Indian mobile numbers start with 6 to 9, so the leading 5 makes it
    // invalid.
    await openForgotWith('5876543210');
    await press('Send OTP');
    expect(await screen.findByText('Enter your 10-digit registered mobile number.')).toBeTruthy();
    expect(h.svc.callsTo('POST', '/auth/otp/request')).toHaveLength(0);

    fireEvent.changeText(screen.getByPlaceholderText('10-digit mobile number'), '9876543210');
    await press('Send OTP');
    // Code and passwords are all empty here, and the message about the OTP shows that the code is
    // checked first.
    await press('Set new password');
    expect(await screen.findByText('Enter the 6-digit OTP.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('otp-box-0'), '123456');
    // "password" meets the length of 8 but has no digit, so only the letters-and-numbers part of
    // the rule can refuse it.
    typeNewPassword('password');
    await press('Set new password');
    expect(await screen.findByText('Use at least 8 characters with letters and numbers.')).toBeTruthy();
    expect(h.svc.callsTo('POST', '/auth/reset-password/otp')).toHaveLength(0);
  });

  it('starts the mobile empty for an e-mail login identifier', async () => {
    await openForgotWith('asha@shop.in');
    expect((await screen.findByPlaceholderText('10-digit mobile number')).props.value).toBe('');
  });
});

describe('reset link', () => {
  it('sends the text untrimmed and confirms', async () => {
    h.svc.on('POST', '/auth/forgot-password', ok());
    await openForgotWith(' 9876543210');
    await press('Email me a link');
    await press('Send reset link');
    expect(await screen.findByText(/Password reset link has been sent to/)).toBeTruthy();
    // The leading space is kept, and the property is called `email` even when it carries a mobile
    // number.
    expect(h.svc.callsTo('POST', '/auth/forgot-password')[0].body).toEqual({ email: ' 9876543210' });
  });

  it('asks for a text first', async () => {
    // Spaces alone count as no text, although a filled entry is sent with its spaces.
    await openForgotWith('   ');
    await press('Email me a link');
    await press('Send reset link');
    expect(await screen.findByText('Enter your email or mobile')).toBeTruthy();
  });
});

describe('account finder', () => {
  it('shows the masked login id, or the service message', async () => {
    h.svc.on(
      'POST',
      '/auth/find-account',
      ok({ maskedPhone: '******3210' }),
      fail(404, { success: false, error: 'No account matches' }),
    );
    await openSignedOut();
    await press('Find my account');
    // Pressed with an empty query, this uses up neither of the two queued replies.
    await press('Find account');
    expect(await screen.findByText('Enter name, email or mobile')).toBeTruthy();

    fireEvent.changeText(screen.getByPlaceholderText('Enter name, email or mobile number'), 'Asha ');
    await press('Find account');
    expect(await screen.findByText('******3210')).toBeTruthy();
    expect(h.svc.callsTo('POST', '/auth/find-account')[0].body).toEqual({ query: 'Asha ' });

    await press('Find account');
    expect(await screen.findByText('No account matches')).toBeTruthy();
    // A failed search clears the earlier result, so the old login id does not stand beside the
    // error.
    expect(screen.queryByText('******3210')).toBeNull();
  });
});
