/*
 * Follows reward schemes through their life on one screen: listed, created, edited and deleted,
 * and then the same screen for a login with fewer rights. Each test starts in openAs, which resets
 * the data, signs in and opens the page. Each change ends in a message that ok dismisses before
 * the list is checked.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectSignedIn, signIn, standin } from './helpers';

// Milestone reward schemes against the stand-in's seeded schemes.

async function openAs(page: Page, persona: string) {
  // The reset comes before the sign-in, so the login and the first list are both drawn from fresh
  // data.
  await standin(page, '/reset');
  await signIn(page, `${persona}@pelmor.test`);
  await expectSignedIn(page);
  await page.goto('/rewards');
}

const ok = (page: Page) => page.getByRole('button', { name: 'OK' }).click();

test('a manager creates a scheme with the next load failing, then edits and deletes it', async ({ page }) => {
  await openAs(page, 'head');
  await expect(page.getByText('Festive push')).toBeVisible();
  await expect(page.getByText('Partner-scoped progress')).toBeVisible();
  await expect(page.getByText('GOA TRIP')).toBeVisible();

  await page.getByRole('button', { name: 'New scheme', exact: true }).click();
  await page.getByLabel('Scheme name *').fill('Monsoon');
  await page.getByLabel('Min qty 1').fill('40');
  await page.getByLabel('Value 1').fill('3');
  await page.getByRole('button', { name: 'Add milestone' }).click();
  // The second milestone gets a quantity but no value. It must not become part of the scheme,
  // which the missing "90 keys" confirms after the reload.
  await page.getByLabel('Min qty 2').fill('90');
  // Set just before the save, so that no earlier read uses up the one failure. It covers only the
  // GET of the list: the scheme is still created, and the user must see the success message and no
  // error.
  await standin(page, '/fail', { method: 'GET', path: '/api/rewards/reward-schemes', status: 503, code: 'UNAVAILABLE', message: 'Try again', times: 1 });
  await page.getByRole('button', { name: 'Create scheme' }).click();
  await expect(page.getByText('Reward scheme "Monsoon" created.')).toBeVisible();
  await expect(page.getByText('Error', { exact: true })).toHaveCount(0);
  await ok(page);
  await expect(page.getByRole('button', { name: 'Create scheme' })).toHaveCount(0);

  await page.reload();
  await expect(page.getByText('Monsoon', { exact: true })).toBeVisible();
  await expect(page.getByText('3 FREE KEYS')).toBeVisible();
  await expect(page.getByText('90 keys')).toHaveCount(0);

  // The new scheme stands last in the list, so the last Edit button is its own; the message naming
  // "Monsoon Plus" confirms it.
  await page.getByRole('button', { name: 'Edit' }).last().click();
  await page.getByLabel('Scheme name *').fill('Monsoon Plus');
  await page.getByRole('button', { name: 'Update scheme' }).click();
  await expect(page.getByText('Reward scheme "Monsoon Plus" updated.')).toBeVisible();
  await ok(page);
  await expect(page.getByText('Monsoon Plus', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Delete' }).last().click();
  await expect(page.getByText('"Monsoon Plus" will be permanently deleted. This action cannot be undone.')).toBeVisible();
  // The same locator now finds another button: with the question open, the last Delete is the one
  // that confirms.
  await page.getByRole('button', { name: 'Delete' }).last().click();
  await expect(page.getByText('Scheme "Monsoon Plus" deleted.')).toBeVisible();
  await ok(page);
  await expect(page.getByText('Monsoon Plus', { exact: true })).toHaveCount(0);
});

test('a login that may only delete schemes gets "Delete" alone and deletes one', async ({ page }) => {
  await openAs(page, 'rewards');
  await expect(page.getByText('Distributor ladder')).toBeVisible();
  // One Delete for each of the two schemes this login sees; the three zero counts after it then
  // speak of a list that is drawn.
  await expect(page.getByRole('button', { name: 'Delete' })).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Edit' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'New scheme', exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Recompute all rewards' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Delete' }).last().click();
  await page.getByRole('button', { name: 'Delete' }).last().click();
  await expect(page.getByText('Scheme "Distributor ladder" deleted.')).toBeVisible();
  await ok(page);
  await expect(page.getByText('Distributor ladder')).toHaveCount(0);
});
