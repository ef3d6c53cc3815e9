/*
 * Checks the frame around the screens: the owner's dock tabs, the routes that deep links open, and
 * the login screen shown without a session. Tests that need a session share one helper, which
 * returns only when the Home tab is visible, so a following page load cannot cut the sign-in
 * short.
 */
import { expect, test, type Page } from '@playwright/test';
import { signIn, standin, watchConsole } from './helpers';

test.beforeEach(async ({ page }) => {
  await standin(page, '/reset');
});

async function signInAsOwner(page: Page) {
  await signIn(page, 'owner@pelmor.test');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
}

test('the shop owner gets the four dock tabs and the register button', async ({ page }) => {
  // Started before the sign-in, so the list compared at the end covers the login as well as the
  // tabs and the app search.
  const errors = watchConsole(page);
  await signInAsOwner(page);
  for (const name of ['Home', 'Customers', 'Apps']) {
    await expect(page.getByRole('tab', { name, exact: true })).toBeVisible();
  }
  // The stand-in seeds four requests waiting for the owner: the badge counts them.
  await expect(page.getByRole('tab', { name: 'Approvals, 4 waiting', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Register phone', exact: true })).toBeVisible();

  await page.getByRole('tab', { name: 'Apps', exact: true }).click();
  await expect(page.getByPlaceholder('Search apps')).toBeVisible();
  await page.getByPlaceholder('Search apps').fill('zzzz');
  await expect(page.getByText('No apps found')).toBeVisible();
  expect(errors).toEqual([]);
});

test('deep links open their routes for a signed-in user, and a query gives the screen nothing', async ({ page }) => {
  await signInAsOwner(page);

  await page.goto('/profile');
  await expect(page.getByText('Profile and KYC')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Sign out')).toBeVisible();

  // The section id in the address is not handed to the screen, which therefore has no section to
  // show.
  await page.goto('/menu-section?sectionId=customers');
  await expect(page.getByText('Section unavailable')).toBeVisible({ timeout: 15_000 });

  // "login" does not resolve while signed in: the main tabs show.
  await page.goto('/login');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
  // Checked after the tab is visible: on a page still loading, a count of zero would pass at once.
  await expect(page.getByPlaceholder('Enter your password')).toHaveCount(0);
});

test('signed out, a deep link to a signed-in route shows the login screen', async ({ page }) => {
  await page.goto('/profile');
  await expect(page.getByPlaceholder('Enter your password')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Profile and KYC')).toHaveCount(0);
});
