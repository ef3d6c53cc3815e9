/*
 * Works through the retailers list as a regional head, from finding a shop to opening it and
 * changing it. openRetailers brings each test to the loaded list, and the tests then open a shop
 * by its exact name. Besides what is shown, they check what must not last: a revealed number, a
 * half-typed form, and the session of an owner whose shop was switched off.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectOnLogin, signIn, standin } from './helpers';

// The retailers list against the stand-in's seeded shops.

test.beforeEach(async ({ page }) => {
  await standin(page, '/reset');
});

async function openRetailers(page: Page, login: string) {
  await signIn(page, login);
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 20_000 });
  // Opens the screen through the app's own navigation hook instead of an address. Until the hook
  // exists the call yields false, and the poll tries again until `open` reports true.
  await expect.poll(() => page.evaluate(() => window.__pelmorNav?.open('Retailers') ?? false)).toBe(true);
  await expect(page.getByRole('button', { name: 'Sharma Mobiles', exact: true })).toBeVisible({ timeout: 15_000 });
}

const search = (page: Page) => page.getByPlaceholder('Search retailer, code, phone or city');

test('a regional head finds a shop by code, sees the PAN masked, reveals the Aadhaar number for a minute and the branch keys', async ({ page }) => {
  // The fake clock has to be in place before the app loads, so that the timer hiding the number
  // runs on it and can be moved forward.
  await page.clock.install();
  await openRetailers(page, 'head@pelmor.test');
  await search(page).fill('shm01');
  await expect(page.getByRole('button', { name: 'Pune Smart Phones', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Sharma Mobiles', exact: true }).click();
  await expect(page.getByText('XXXXXX234K')).toBeVisible();
  await expect(page.getByText('Pink City Mobile Distribution · District Distributor')).toBeVisible();
  await expect(page.getByText('Android: 20 keys')).toBeVisible();
  await expect(page.getByText('iOS: 4 keys')).toBeVisible();

  await page.getByRole('button', { name: 'Show full number' }).click();
  const full = page.getByText('5284 9631 4321', { exact: true });
  await expect(full).toBeVisible();
  // 58 seconds after the reveal the number must still be there; 3 more make 61, just past the
  // minute, and it must be masked again. The test doesn't wait that time for real.
  await page.clock.fastForward('00:58');
  await expect(full).toBeVisible();
  await page.clock.fastForward('00:03');
  await expect(full).toHaveCount(0);
  await expect(page.getByText('XXXX XXXX 4321', { exact: true })).toBeVisible();
});

test('a branch typed "ab-12 x" is made as AB12X without key counts; the sheet of another shop starts empty', async ({ page }) => {
  await openRetailers(page, 'head@pelmor.test');
  await page.getByRole('button', { name: 'Sharma Mobiles', exact: true }).click();
  await expect(page.getByText('Android: 20 keys')).toBeVisible();
  await page.getByRole('button', { name: 'Add branch' }).click();
  await page.getByPlaceholder('Branch name *').fill('Ajmer Road');
  // Typed key by key, so the field cleans its text as it would for a person: the hyphen and the
  // space are dropped and the letters raised, from "ab-12 x" to AB12X.
  await page.getByPlaceholder('Branch code *').pressSequentially('ab-12 x');
  await expect(page.getByPlaceholder('Branch code *')).toHaveValue('AB12X');
  await page.getByRole('button', { name: 'Create branch' }).click();
  await expect(page.getByPlaceholder('Branch name *')).toHaveCount(0);
  await expect(page.getByText('Ajmer Road', { exact: true })).toBeVisible();
  await expect(page.getByText(/^AB12X · /)).toBeVisible();
  // The four branches that were there have key counts; the new one has none.
  await expect(page.getByText(/^Android: \d+ keys$/)).toHaveCount(await page.getByText(/^iOS: \d+ keys$/).count());
  // count() reads once and does not wait, which is why the new branch is awaited above. With four
  // old branches and one new, this gives 5, and 5 - 1 = 4 rows with keys.
  const branches = await page.getByText(/ · Devices \d+$/).count();
  await expect(page.getByText(/^Android: \d+ keys$/)).toHaveCount(branches - 1);

  // Typed for one shop, not carried to another.
  await page.getByRole('button', { name: 'Add branch' }).click();
  await page.getByPlaceholder('Branch name *').fill('Half typed');
  // Cancelled with text still in the field, so the empty field in the next shop's sheet shows that
  // nothing was kept.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Jodhpur Mobile Point', exact: true }).click();
  await expect(page.getByText('XXXXXX678L')).toBeVisible();
  await page.getByRole('button', { name: 'Add branch' }).click();
  await expect(page.getByPlaceholder('Branch name *')).toHaveValue('');
});

test('a shop switched off reads "Inactive" and its owner is signed out elsewhere', async ({ page, browser, baseURL }) => {
  const ownerContext = await browser.newContext({ baseURL });
  const owner = await ownerContext.newPage();
  await signIn(owner, 'owner@pelmor.test');
  await expect(owner.getByRole('tablist')).toBeVisible({ timeout: 20_000 });

  await openRetailers(page, 'head@pelmor.test');
  await page.getByRole('button', { name: 'Sharma Mobiles', exact: true }).click();
  await page.getByRole('button', { name: 'Deactivate' }).click();
  await expect(page.getByRole('button', { name: 'Activate' })).toBeVisible();
  await expect(page.getByText('Inactive', { exact: true }).first()).toBeVisible();

  await owner.reload();
  await expectOnLogin(owner);
  await ownerContext.close();
});
