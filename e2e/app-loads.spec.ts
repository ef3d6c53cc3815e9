/*
 * Checks that the built app starts from its root and from a deep link, each time by its name on
 * the screen.
 */
import { expect, test } from '@playwright/test';
import { standin, watchConsole } from './helpers';

test.beforeEach(async ({ page }) => {
  await standin(page, '/reset');
});

test('the built app loads and shows its first screen without a console error', async ({ page }) => {
  // Listening starts before the page loads, or errors raised during start-up would be missed.
  const errors = watchConsole(page);
  await page.goto('/');
  await expect(page.getByText('Pelmor').first()).toBeVisible();
  expect(errors).toEqual([]);
});

test('a deep-link address loads the app instead of a 404', async ({ page }) => {
  const res = await page.goto('/device/abc');
  expect(res?.status()).toBe(200);
  await expect(page.getByText('Pelmor').first()).toBeVisible();
});
