import { expect, test, type Page } from '@playwright/test';
import { expectOnLogin, signIn, standin } from './helpers';

test.beforeEach(async ({ page }) => {
  await standin(page, '/reset');
});

const dock = (page: Page) => page.getByRole('tab', { name: 'Home' });

async function signInAsOwner(page: Page) {
  await signIn(page, 'owner@pelmor.test');
  await expect(dock(page)).toBeVisible({ timeout: 15_000 });
}

/** The browser's stand-in for leaving the app and coming back to it. */
async function leaveAndReturn(page: Page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test('an expired access token is refreshed and the session goes on', async ({ page }) => {
  await signInAsOwner(page);
  // The app is closed before its token expires: a page still open would refresh on its own
  // first, and a reload could cut that refresh off after the stand-in has rotated the token.
  await page.goto('about:blank');
  await standin(page, '/expire-access');
  await page.goto('/');
  await expect(dock(page)).toBeVisible({ timeout: 15_000 });
});

test('a refused refresh ends the session and returns to sign-in', async ({ page }) => {
  await signInAsOwner(page);
  await standin(page, '/expire-access');
  await standin(page, '/refuse-refresh', { on: true });
  await page.reload();
  await expectOnLogin(page);
});

test('a minimum version above this build puts the update screen in place of the app, and a lower one lifts it', async ({
  page,
}) => {
  await signInAsOwner(page);
  await standin(page, '/version', { minVersionCode: 99, latestVersionCode: 99, latestVersionName: '9.9.0' });
  await leaveAndReturn(page);
  await expect(page.getByText('Update required')).toBeVisible({ timeout: 15_000 });
  await expect(dock(page)).toHaveCount(0);

  await standin(page, '/version', { minVersionCode: 1, latestVersionCode: 10, latestVersionName: '1.0.0' });
  await leaveAndReturn(page);
  await expect(dock(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Update required')).toHaveCount(0);
});

test('an update-required reply blocks the app until a later version check lets it back', async ({ page }) => {
  await signInAsOwner(page);
  await standin(page, '/force-426', { on: true });
  // Coming back to the app reads the user again, and that call is answered 426.
  await leaveAndReturn(page);
  await expect(page.getByText('Update required')).toBeVisible({ timeout: 15_000 });

  await standin(page, '/force-426', { on: false });
  await leaveAndReturn(page);
  await expect(dock(page)).toBeVisible({ timeout: 15_000 });
});
