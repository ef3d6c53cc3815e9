/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, screen } from '@testing-library/react-native';
import { fail, ok } from '@/test/fakeFetch';
import { settle, setupScreenFakes } from '@/test/renderScreen';
import { grantSession, openSignedOut } from '../__fixtures__/signedOutApp';

jest.mock('@/core/platform/appInfo', () => require('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

/**
 * Brings the app to the password setup screen through a real login. The login reply is registered
 * before the app opens, and its needsPasswordSetup flag is what leads to that screen instead of
 * the signed-in one.
 */
async function signInNeedingPassword() {
  h.svc.on('POST', '/auth/login', grantSession(h.svc, { id: 'u2', name: 'Ravi Kumar Singh', needsPasswordSetup: true }));
  await openSignedOut();
  fireEvent.changeText(screen.getByLabelText('Email or mobile'), 'ravi@shop.in');
  fireEvent.changeText(screen.getByLabelText('Password'), 'Temp1234');
  fireEvent.press(screen.getByText('Sign in'));
  await settle();
  expect(await screen.findByText('Set your password')).toBeTruthy();
}

/**
 * The pattern accepts both labels, so the button is found whether or not a save is running.
 */
function saveButton() {
  return screen.getByRole('button', { name: /Set password|Saving/ });
}

it('shows the rule as it is typed and saves only a valid, confirmed password', async () => {
  // The two replies are used in order: the first save is refused with 400 and the second succeeds.
  h.svc.on('POST', '/auth/setup-password', fail(400, { success: false, error: 'Password was used before' }), ok());
  await signInNeedingPassword();
  expect(screen.getByText('Welcome, Ravi')).toBeTruthy();

  // Eight characters are long enough, but there is no digit, so the rule text must show.
  fireEvent.changeText(screen.getByLabelText('New password'), 'abcdefgh');
  expect(screen.getByText('Use at least 8 characters with letters and numbers.')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('New password'), 'abcd1234');
  // One character short of "abcd1234", so the password itself passes and only the mismatch keeps
  // the button disabled.
  fireEvent.changeText(screen.getByLabelText('Confirm password'), 'abcd123');
  expect(screen.getByText('Passwords do not match')).toBeTruthy();
  expect(saveButton().props.accessibilityState.disabled).toBe(true);

  fireEvent.changeText(screen.getByLabelText('Confirm password'), 'abcd1234');
  fireEvent.press(saveButton());
  expect(await screen.findByText('Password was used before')).toBeTruthy();
  // A refused save must leave the typed password in place, because the next press sends it again
  // without retyping.
  expect(screen.getByLabelText('New password').props.value).toBe('abcd1234');

  fireEvent.press(saveButton());
  expect(await screen.findByText('Signed in as Ravi Kumar Singh')).toBeTruthy();
  // Exactly two bodies show that nothing was sent while the form was invalid, and that the
  // confirmation is not part of the request.
  expect(h.svc.callsTo('POST', '/auth/setup-password').map((c) => c.body)).toEqual([
    { password: 'abcd1234' },
    { password: 'abcd1234' },
  ]);
});

it('"Sign out" returns to the login screen', async () => {
  await signInNeedingPassword();
  fireEvent.press(screen.getByText('Sign out'));
  expect(await screen.findByText('Sign in')).toBeTruthy();
  // Leaving the setup screen must also drop the stored access token, not merely change the screen.
  expect(h.secure.has('pelmor_access_token')).toBe(false);
});
