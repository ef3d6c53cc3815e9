import { expect, test } from '@playwright/test';
import { authenticator } from 'otplib';
import {
  API,
  expectSignedIn,
  lastCode,
  openLogin,
  PASSWORD,
  passwordSignIn,
  sendCodeOnPage,
  standin,
  totpSecret,
  watchConsole,
} from './helpers';

/**
 * Shared by the check that the notice appears and the check that it is gone. With two copies, a
 * slip in the second would let the absence check pass for the wrong reason.
 */
const DEACTIVATED =
  'Your account has been deactivated, so you were logged out. Contact the person who manages your account.';

test.beforeEach(async ({ page }) => {
  await standin(page, '/reset');
});

test('a shop owner signs in with e-mail and password', async ({ page }) => {
  // Attached before the login page opens, so messages from its first load are caught too.
  const errors = watchConsole(page);
  await openLogin(page);
  // Only the sign-in itself is judged here; the screens behind it have their own tests.
  expect(errors).toEqual([]);
  await passwordSignIn(page, 'owner@pelmor.test');
  await expectSignedIn(page);
});

test('a wrong password shows the service message and stays on the form', async ({ page }) => {
  await openLogin(page);
  await passwordSignIn(page, 'owner@pelmor.test', 'not-the-password1');
  await expect(page.getByText('Invalid e-mail/phone or password.')).toBeVisible();
});

test('a login with two-factor protection asks for the authenticator code', async ({ page }) => {
  await openLogin(page);
  await passwordSignIn(page, 'twofactor@pelmor.test');
  await expect(page.getByText('Two-factor authentication')).toBeVisible();
  const secret = await totpSecret(page, 'twofactor');
  // The code depends on the secret and the current time, so it is generated at the moment it is
  // typed and not earlier.
  await page.getByLabel('Authenticator code').fill(authenticator.generate(secret));
  await page.getByRole('button', { name: 'Verify & sign in' }).click();
  await expectSignedIn(page);
});

test('a login that needs the phone verified completes through the verification page', async ({ page }) => {
  await openLogin(page);
  await passwordSignIn(page, 'phonecheck@pelmor.test');
  // The verification page lives in an iframe, so its fields are reached through a frame locator
  // and not through the page itself.
  const frame = page.frameLocator('iframe[title="Verification page"]');
  await sendCodeOnPage(frame);
  // The code is read only after the page was asked to send it. No button follows here: the app
  // signs in once the code is accepted.
  await frame.locator('#code').fill(await lastCode(page, '9800000009'));
  await expectSignedIn(page);
});

test('closing the verification page leaves the form as typed', async ({ page }) => {
  await openLogin(page);
  await passwordSignIn(page, 'phonecheck@pelmor.test');
  await expect(page.locator('iframe[title="Verification page"]')).toBeVisible();
  await page.getByText('✕ Close').click();
  await expect(page.locator('iframe[title="Verification page"]')).toHaveCount(0);
  // The sign-in helper was called without a password of its own, so the field should still hold
  // the default one it typed.
  await expect(page.getByPlaceholder('Enter your password')).toHaveValue(PASSWORD);
});

test('code login sends on the tenth digit and signs in once six digits are in', async ({ page }) => {
  await openLogin(page);
  await page.getByText('Sign in with OTP').click();
  // No send button is pressed: filling in the tenth digit is what sends the code. The message
  // awaited next shows that it went out, so the code can then be read.
  await page.getByPlaceholder('Mobile number or email').fill('9800000005');
  await expect(page.getByText(/OTP sent to/)).toBeVisible();
  // The owner has an e-mail address, so the stand-in mails the code there.
  const code = await lastCode(page, 'owner@pelmor.test');
  // The whole code goes into the first box and the app spreads it over the others; the sign-in
  // then starts without a button.
  await page.getByLabel('Code digit 1').fill(code);
  await expectSignedIn(page);
});

test('a login that must set a password gets only the first-password screen', async ({ page }) => {
  await openLogin(page);
  await passwordSignIn(page, 'newstaff@pelmor.test');
  await expect(page.getByText('Set your password')).toBeVisible();
  await expect(page.getByText('Welcome, Meera')).toBeVisible();
  // Eight letters meet the length but hold no number, so the hint must appear. The next value has
  // both.
  await page.getByLabel('New password').fill('abcdefgh');
  await expect(page.getByText('Use at least 8 characters with letters and numbers.')).toBeVisible();
  await page.getByLabel('New password').fill('Fresh2026a');
  await page.getByLabel('Confirm password').fill('Fresh2026a');
  await page.getByText('Set password', { exact: true }).click();
  await expect(page.getByText('Set your password')).toHaveCount(0, { timeout: 15_000 });
  await expectSignedIn(page);
});

test('reset by code: a wrong code goes back to the number, the right one changes the password', async ({ page }) => {
  await openLogin(page);
  await page.getByPlaceholder('Email address or mobile number').fill('9800000005');
  await page.getByText('Forgot password?').click();
  // The number typed on the login form is carried over to the reset form.
  await expect(page.getByPlaceholder('10-digit mobile number')).toHaveValue('9800000005');
  await page.getByRole('button', { name: 'Send OTP' }).click();
  // Stands for a wrong code. The refusal leads back to the number step, so a second code has to be
  // sent before the reset can go through.
  await page.getByLabel('Code digit 1').fill('000000');
  await page.getByPlaceholder('New password', { exact: true }).fill('Changed2026');
  await page.getByPlaceholder('Re-enter new password').fill('Changed2026');
  await page.getByRole('button', { name: 'Set new password' }).click();
  await expect(page.getByText('Invalid OTP. Please try again.')).toBeVisible();
  await expect(page.getByPlaceholder('10-digit mobile number')).toBeVisible();

  await page.getByRole('button', { name: 'Send OTP' }).click();
  await page.getByLabel('Code digit 1').fill(await lastCode(page, 'owner@pelmor.test'));
  // The two password fields are not filled again: what was typed before the wrong code is still in
  // place, and the sign-in below proves that it became the password.
  await page.getByRole('button', { name: 'Set new password' }).click();
  await expect(page.getByText('Password changed. Sign in with your new password.')).toBeVisible();
  await page.getByRole('button', { name: 'Back to sign in' }).click();
  await expect(page.getByPlaceholder('Email address or mobile number')).toHaveValue('9800000005');
  await page.getByPlaceholder('Enter your password').fill('Changed2026');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expectSignedIn(page);
});

test('signup looks up the pincode and sends the application', async ({ page }) => {
  await openLogin(page);
  await page.getByText('Register').click();
  await page.getByPlaceholder('10-digit mobile').fill('9123456789');
  // The code field appears after the tenth digit of the mobile number, with no send button
  // pressed.
  await expect(page.getByPlaceholder('6-digit code')).toBeVisible();
  // A release build never takes the code from the reply: it must be typed.
  await expect(page.getByPlaceholder('6-digit code')).toHaveValue('');
  await page.getByPlaceholder('6-digit code').fill(await lastCode(page, '9123456789'));
  await page.getByPlaceholder('Full name').fill('Neha Joshi');
  await page.getByPlaceholder('Shop / business name').fill('Joshi Telecom');
  await page.getByPlaceholder('6-digit pincode').fill('302001');
  // City and state come from the pincode lookup. They are never typed, yet the stored application
  // below must hold both.
  await expect(page.getByText('Jaipur, Rajasthan')).toBeVisible();
  await page.getByLabel('Area / locality').click();
  await page.getByPlaceholder('Search area…').fill('johari');
  await page.getByText('Johari Bazar').click();
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page.getByText('Request submitted')).toBeVisible();

  const res = await page.request.get(`${API}/__test/signups`);
  const { data } = (await res.json()) as { data: Record<string, unknown>[] };
  // The list must hold exactly one application, so a double submission would fail here, while
  // objectContaining leaves its other fields open.
  expect(data).toEqual([
    expect.objectContaining({
      phone: '9123456789',
      pincode: '302001',
      city: 'Jaipur',
      state: 'Rajasthan',
      area: 'Johari Bazar',
    }),
  ]);
});

test('the deactivated-account notice shows once after the service ends the session', async ({ page }) => {
  await openLogin(page);
  await passwordSignIn(page, 'owner@pelmor.test');
  await expectSignedIn(page);
  // The app is closed first: a page still open could meet the deactivation on a background
  // call and show its one notice there, just before the reload.
  await page.goto('about:blank');
  // The account is switched off at the service while the browser still holds its session, so the
  // app learns of it on the next load.
  await standin(page, '/deactivate', { persona: 'owner', active: false });
  await page.goto('/');
  await expect(page.getByText(DEACTIVATED)).toBeVisible({ timeout: 15_000 });
  await page.reload();
  // Waits for the login form first, so that the missing notice is judged on a page that has
  // finished drawing and not on an empty one.
  await expect(page.getByPlaceholder('Enter your password')).toBeVisible();
  await expect(page.getByText(DEACTIVATED)).toHaveCount(0);
});
