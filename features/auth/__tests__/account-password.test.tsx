/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fail, ok } from '@/test/fakeFetch';
import { makeUser } from '@/test/personas';
import { bodiesTo, pressAlertButton, renderScreen, settle, setupScreenFakes } from '@/test/renderScreen';
import { ChangePasswordScreen } from '../ChangePasswordScreen';

jest.mock('@/core/platform/appInfo', () => require('@/test/fakeFetch').fakeAppInfoModule);
// The native web view has no test build: a plain view carries its props, so a test can post
// the page's messages through them.
jest.mock('react-native-webview', () => {
  // React Native is required inside the factory for the same reason as above: the factory runs
  // before this module's own imports are usable.
  const { View } = require('react-native');
  return { WebView: View };
});

const h = setupScreenFakes();
/**
 * The phone ends in 0006, which is the part the masked texts below leave readable.
 */
const withPhone = makeUser({ name: 'Pooja Gupta', role: 'BRANCH_MANAGER', phone: '+91 98000 00006' });
const noPhone = makeUser({ name: 'Amit Kumar', role: 'EMPLOYEE' });

/**
 * The field is queried again on each call, so the tests read current props, and the lookup throws
 * when the input is not mounted.
 */
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);

/**
 * The route named in backTo gives the screen somewhere to return to; its text "Previous screen"
 * later proves that the navigation happened.
 */
async function open(user = withPhone) {
  await renderScreen(ChangePasswordScreen, { user, route: { name: 'ChangePassword' }, backTo: 'Previous' });
  await screen.findByText('Enter your current password, then choose a new one.');
}

/**
 * With one argument the confirmation equals the password, so only tests about a mismatch need to
 * pass both.
 */
function fillNew(password = 'newPass123', confirmation = password) {
  type('New password', password);
  type('Confirm new password', confirmation);
}

/** The verification page answers as the service's page would. */
function pagePosts(message: object) {
  // The page must already be mounted, because this lookup does not wait. Callers press "Send SMS
  // code" first.
  const page = screen.getByTestId('otp-webview');
  // A web view delivers its message as a string, hence the JSON text inside nativeEvent.data. The
  // handler is called directly and not through fireEvent, so act is needed to apply the state
  // changes before the next query.
  void act(() => page.props.onMessage({ nativeEvent: { data: JSON.stringify(message), url: 'https://web.svc.test/mobile-otp' } }));
}

/**
 * Starts from the current-password way and ends with the new-password fields on show. The order is
 * fixed: switch the way, ask for the code, let the page post its token, then wait for the masked
 * number that marks the phone as verified.
 */
async function verifyPhone(idToken = 'id-token-1') {
  fireEvent.press(screen.getByRole('button', { name: 'Verify with SMS code instead' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Send SMS code' }));
  pagePosts({ type: 'otp-verified', idToken });
  await screen.findByText('Mobile number +91 ••••••0006 verified');
}

it('changes the password with the current one, clears the form and goes back on "OK"', async () => {
  h.svc.on('POST', '/auth/me/password', ok(undefined, { message: 'Done. Other devices signed out.' }));
  await open();
  // The blanks at the start, in the middle and at the end would each reveal any clean-up of the
  // password, since the body is compared as a whole.
  type('Current password', ' old pass1 ');
  fillNew('newPass123');
  fireEvent.press(screen.getByRole('button', { name: 'Change password' }));
  expect(await screen.findByText('Done. Other devices signed out.')).toBeTruthy();
  // Sent exactly as typed, never trimmed.
  expect(bodiesTo(h.svc, 'POST', '/auth/me/password')).toEqual([{ currentPassword: ' old pass1 ', newPassword: 'newPass123' }]);
  // The fields are already empty while the alert is still open, so clearing does not depend on
  // pressing "OK".
  expect(field('Current password').props.value).toBe('');
  expect(field('New password').props.value).toBe('');
  await pressAlertButton('OK');
  expect(await screen.findByText('Previous screen')).toBeTruthy();
});

it('sends one change for two quick presses, and says so once', async () => {
  let release: () => void = () => undefined;
  h.svc.on('POST', '/auth/me/password', () => new Promise((resolve) => (release = () => resolve(ok()))));
  await open();
  type('Current password', 'oldpass12');
  fillNew();
  const button = screen.getByRole('button', { name: 'Change password' });
  fireEvent.press(button);
  fireEvent.press(button);
  // The request has to reach the handler before release is called. Earlier, release is still the
  // empty function, and the held reply would not be let go.
  await settle();
  release();
  expect(await screen.findByText('Password changed. Other devices have been signed out.')).toBeTruthy();
  expect(h.svc.callsTo('POST', '/auth/me/password')).toHaveLength(1);
  // A string query matches the whole text, so this counts the alert's title alone and not the
  // longer sentence that begins with the same words.
  expect(screen.getAllByText('Password changed')).toHaveLength(1);
});

it('falls back to its own success text when the reply has no message', async () => {
  h.svc.on('POST', '/auth/me/password', ok());
  await open();
  type('Current password', 'oldpass12');
  fillNew();
  fireEvent.press(screen.getByRole('button', { name: 'Change password' }));
  expect(await screen.findByText('Password changed. Other devices have been signed out.')).toBeTruthy();
});

// Each row breaks one rule and keeps the others: "abc1234" has letters and digits but 7
// characters, "abcdefgh" has 8 characters but no digit. The short current password "old" passes,
// so the strength rule applies to the new password only.
it.each([
  ['an empty current password', '', 'newPass123', 'newPass123', 'Enter your current password.'],
  ['7 characters', 'old', 'abc1234', 'abc1234', 'Use at least 8 characters with letters and numbers.'],
  ['no digit', 'old', 'abcdefgh', 'abcdefgh', 'Use at least 8 characters with letters and numbers.'],
  ['two different entries', 'old', 'newPass123', 'newPass124', 'The new passwords do not match.'],
])('refuses %s on the error line and sends nothing', async (_l, current, next, confirmation, message) => {
  await open();
  type('Current password', current);
  fillNew(next, confirmation);
  fireEvent.press(screen.getByRole('button', { name: 'Change password' }));
  expect(await screen.findByText(message)).toBeTruthy();
  // The checks run on the screen, so a refused form costs no request.
  expect(h.svc.callsTo('POST', '/auth/me/password')).toHaveLength(0);
});

// The last column is what the current-password field holds afterwards. The code, not the message
// or the 400 status, decides: both rows fail alike, yet only WRONG_CURRENT_PASSWORD clears the
// field.
it.each([
  ['WRONG_CURRENT_PASSWORD', 'Current password is wrong', ''],
  ['WEAK_PASSWORD', 'Choose a stronger password', 'oldpass12'],
])('a refusal with %s shows its message; only a wrong current password empties that field', async (code, message, left) => {
  h.svc.on('POST', '/auth/me/password', fail(400, { success: false, error: { code, message } }));
  await open();
  type('Current password', 'oldpass12');
  fillNew('newPass123');
  fireEvent.press(screen.getByRole('button', { name: 'Change password' }));
  expect(await screen.findByText(message)).toBeTruthy();
  expect(field('Current password').props.value).toBe(left);
  // The new password was not at fault in the first row, and in the second the user may want to
  // edit it, so both entries stay.
  expect(field('New password').props.value).toBe('newPass123');
  expect(field('Confirm new password').props.value).toBe('newPass123');
});

describe('by SMS code', () => {
  it('keeps the new-password part hidden until the page returns a token, then sends the token', async () => {
    h.svc.on('POST', '/auth/me/password', ok());
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Verify with SMS code instead' }));
    expect(await screen.findByText('We will send an SMS code to your registered mobile number +91 ••••••0006.')).toBeTruthy();
    expect(screen.queryByLabelText('New password')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Change password' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Send SMS code' }));
    // A message without a token changes nothing.
    pagePosts({ type: 'otp-verified', idToken: '' });
    // The page's message was handled inside act, so a wrongly accepted empty token would already
    // have brought the field up here.
    expect(screen.queryByLabelText('New password')).toBeNull();
    pagePosts({ type: 'otp-verified', idToken: 'id-token-1' });
    await screen.findByText('Mobile number +91 ••••••0006 verified');
    fillNew('newPass123');
    fireEvent.press(screen.getByRole('button', { name: 'Change password' }));
    await screen.findByText('Password changed');
    // The token takes the place of currentPassword. The exact comparison would fail if both proofs
    // were sent together.
    expect(bodiesTo(h.svc, 'POST', '/auth/me/password')).toEqual([{ phoneVerifyToken: 'id-token-1', newPassword: 'newPass123' }]);
  });

  // These three codes mean that the token itself was refused, so keeping it would make the next
  // attempt fail in the same way.
  it.each(['INVALID_OTP', 'OTP_EXPIRED', 'PHONE_MISMATCH'])(
    'a refused phone proof (%s) drops the token, keeps the new passwords and offers the SMS code again',
    async (code) => {
      h.svc.on('POST', '/auth/me/password', fail(400, { success: false, error: { code, message: `Refused: ${code}` } }));
      await open();
      await verifyPhone();
      fillNew('newPass123');
      fireEvent.press(screen.getByRole('button', { name: 'Change password' }));
      expect(await screen.findByText(`Refused: ${code}`)).toBeTruthy();
      // The send button comes back only when no token is held, which makes it the visible sign
      // that the old one was dropped.
      expect(screen.getByRole('button', { name: 'Send SMS code' })).toBeTruthy();
      expect(screen.queryByLabelText('New password')).toBeNull();
      // Verifying again brings the typed passwords back.
      fireEvent.press(screen.getByRole('button', { name: 'Send SMS code' }));
      pagePosts({ type: 'otp-verified', idToken: 'id-token-2' });
      await screen.findByText('Mobile number +91 ••••••0006 verified');
      // The fields were unmounted in between, so their text must be kept outside them for it to
      // return here.
      expect(field('New password').props.value).toBe('newPass123');
    },
  );

  // The missing phone is looked up once more at the service before the screen gives up on SMS.
  // Only then does it show the notice, with the current password as the one way left.
  it('asks the service for the phone once when the session has none, and offers no SMS way without one', async () => {
    await open(noPhone);
    fireEvent.press(screen.getByRole('button', { name: 'Verify with SMS code instead' }));
    expect(
      await screen.findByText(
        'Your account has no registered mobile number, so an SMS code cannot be sent. Use your current password instead.',
      ),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Change password' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send SMS code' })).toBeNull();
    // One read at the boot, one by the screen.
    expect(h.svc.callsTo('GET', '/auth/me')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Use current password instead' }));
    expect(await screen.findByLabelText('Current password')).toBeTruthy();
  });

  it('asks the service nothing when the session has the phone', async () => {
    await open(withPhone);
    fireEvent.press(screen.getByRole('button', { name: 'Verify with SMS code instead' }));
    await screen.findByText('We will send an SMS code to your registered mobile number +91 ••••••0006.');
    // The boot's read only.
    expect(h.svc.callsTo('GET', '/auth/me')).toHaveLength(1);
  });

  it('takes the phone from the service record when the session lacks it', async () => {
    // The two replies are used in order: the first, without a phone, answers the boot and the
    // second answers the screen. The bare ten digits are shown with the +91 prefix and masked down
    // to 0007, the same form as a number stored with its prefix.
    h.svc.on('GET', '/auth/me', ok(noPhone), ok({ ...noPhone, phone: '9800000007' }));
    await open(noPhone);
    fireEvent.press(screen.getByRole('button', { name: 'Verify with SMS code instead' }));
    expect(await screen.findByText('We will send an SMS code to your registered mobile number +91 ••••••0007.')).toBeTruthy();
  });

  // Only one proof may be held at a time, while the new passwords belong to either way. So the
  // proof is dropped on every switch and the passwords typed before the first switch survive both.
  it('switching ways clears the current password and the token but keeps the new passwords', async () => {
    await open();
    type('Current password', 'oldpass12');
    fillNew('newPass123');
    await verifyPhone();
    fireEvent.press(screen.getByRole('button', { name: 'Use current password instead' }));
    await settle();
    expect(field('Current password').props.value).toBe('');
    expect(field('New password').props.value).toBe('newPass123');
    fireEvent.press(screen.getByRole('button', { name: 'Verify with SMS code instead' }));
    // With the first token still held, the screen would go straight to the password fields. The
    // send button shows that a new verification is required.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send SMS code' })).toBeTruthy());
  });
});

it('the eye button shows and hides the password without losing it', async () => {
  await open();
  type('Current password', 'secret12');
  expect(field('Current password').props.secureTextEntry).toBe(true);
  // Each password field has its own eye button, and the first belongs to the current password.
  // Exactly one "Hide password" afterwards shows that the other fields stayed masked.
  fireEvent.press(screen.getAllByRole('button', { name: 'Show password' })[0]);
  expect(field('Current password').props.secureTextEntry).toBe(false);
  expect(screen.getAllByRole('button', { name: 'Hide password' })).toHaveLength(1);
  expect(field('Current password').props.value).toBe('secret12');
});
