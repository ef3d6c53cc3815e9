import { expect, test } from '@playwright/test';
import { authenticator } from 'otplib';
import {
  expectOnLogin,
  expectSignedIn,
  PASSWORD,
  signIn,
  signInWithCode,
  signOut,
  standin,
  totpSecret,
} from './helpers';

// Several tests share the head persona and change its password or two-factor state, so without the
// reset one test's change would break the sign-in of the next.
test.beforeEach(async ({ page }) => {
  await standin(page, '/reset');
});

test('two-factor turned on on the security screen is then asked for at sign-in', async ({ page }) => {
  await signIn(page, 'head@pelmor.test', PASSWORD);
  await expectSignedIn(page);

  await page.goto('/two-factor-security');
  await page.getByRole('button', { name: 'Enable 2FA' }).click();
  // Read after the press on "Enable 2FA", by the persona's short name rather than its login
  // address.
  const secret = await totpSecret(page, 'head');
  // The screen shows the same key the stand-in issued.
  await expect(page.getByText(secret)).toBeVisible();
  await page.getByRole('button', { name: 'I scanned it' }).click();
  // The code depends on the clock, so it is generated at the moment it is filled in and not kept
  // for later.
  await page.getByLabel('Authenticator code').fill(authenticator.generate(secret));
  await page.getByRole('button', { name: 'Activate 2FA' }).click();
  await expect(page.getByText('2FA enabled')).toBeVisible();
  await page.getByRole('button', { name: 'I saved the codes' }).click();
  await expect(page.getByText('Your account is protected')).toBeVisible();

  await signOut(page);
  await signInWithCode(page, 'head@pelmor.test', secret);
  await page.goto('/two-factor-security');
  // Exact, because a plain match ignores case and takes substrings: "2FA enabled" would satisfy it
  // too.
  await expect(page.getByText('Enabled', { exact: true })).toBeVisible();
});

// The shop owner holds "manage_settings", so the Settings route is registered for it.
test('two-factor turned on in the settings is then asked for at sign-in', async ({ page }) => {
  const login = 'owner@pelmor.test';
  const persona = 'owner';
  await signIn(page, login, PASSWORD);
  await expectSignedIn(page);

  await page.goto('/settings');
  await page.getByRole('button', { name: 'Enable 2FA' }).click();
  const secret = await totpSecret(page, persona);
  await expect(page.getByText(secret)).toBeVisible();
  await page.getByPlaceholder('6 digit authenticator code').fill(authenticator.generate(secret));
  await page.getByRole('button', { name: 'Activate 2FA' }).click();
  await expect(page.getByText('Backup codes')).toBeVisible();

  await signOut(page);
  await signInWithCode(page, login, secret);
});

test('a changed password signs in and the old one no longer does', async ({ page }) => {
  const fresh = 'Fresh2026pass';
  await signIn(page, 'head@pelmor.test', PASSWORD);
  await expectSignedIn(page);

  await page.goto('/change-password');
  await page.getByLabel('Current password').fill(PASSWORD);
  // Without exact, "New password" also matches the "Confirm new password" label, and a locator
  // that finds two fields makes fill fail.
  await page.getByLabel('New password', { exact: true }).fill(fresh);
  await page.getByLabel('Confirm new password').fill(fresh);
  await page.getByRole('button', { name: 'Change password' }).click();
  await expect(page.getByText('Password changed', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  await signOut(page);
  // The old password goes first: its refusal leaves the page on the login screen, where the new
  // one can then be tried.
  await signIn(page, 'head@pelmor.test', PASSWORD);
  await expectOnLogin(page);
  await signIn(page, 'head@pelmor.test', fresh);
  await expectSignedIn(page);
});

test('a wrong current password is refused on the form and the new passwords stay', async ({ page }) => {
  await signIn(page, 'head@pelmor.test', PASSWORD);
  await expectSignedIn(page);
  await page.goto('/change-password');
  await page.getByLabel('Current password').fill('not-my-password1');
  await page.getByLabel('New password', { exact: true }).fill('Fresh2026pass');
  await page.getByLabel('Confirm new password').fill('Fresh2026pass');
  await page.getByRole('button', { name: 'Change password' }).click();
  await expect(page.getByText('Your current password is not correct.')).toBeVisible();
  // The refusal empties the wrong field alone, so the user retypes one password and not three.
  await expect(page.getByLabel('Current password')).toHaveValue('');
  await expect(page.getByLabel('New password', { exact: true })).toHaveValue('Fresh2026pass');
});

test('a deletion request lands on the login screen', async ({ page }) => {
  await signIn(page, 'executive@pelmor.test', PASSWORD);
  await expectSignedIn(page);
  await page.goto('/profile');
  await page.getByText('Delete account', { exact: true }).click();
  await page.getByLabel('Reason (optional)').fill('Leaving the shop');
  await page.getByRole('button', { name: 'Delete account' }).click();
  // "Delete account" leads to a confirmation. Exact keeps this press from matching that first
  // button as well.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('Request received')).toBeVisible();
  // Signed out already, whatever is done with the alert.
  await expectOnLogin(page);
  await page.getByRole('button', { name: 'OK' }).click();
  await expectOnLogin(page);
});
