/*
 * Maps pincodes to a distributor through its page and checks the chips that result.
 * openDistributor signs in and hands over to openFromHub, which a test can also call alone to load
 * the page again in the same session. mapPincode fills in the sheet for one pincode and returns
 * when it has closed, so calls can follow one another. The remaining tests cover a pincode without
 * areas and a login that may only read.
 */
import { expect, test, type Page } from '@playwright/test';
import { signIn, standin } from './helpers';

// A distributor's service areas against the stand-in: a pincode mapped by two of its areas and
// another whole, the chips grouped per pincode, and one area removed after a confirmation.

test.beforeEach(async ({ page }) => {
  await standin(page, '/reset');
});

async function openDistributor(page: Page, who: string, name: string) {
  await signIn(page, `${who}@pelmor.test`);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
  await openFromHub(page, name);
}

async function openFromHub(page: Page, name: string) {
  await page.goto('/network-hub');
  await page.getByRole('radio', { name: /^Distributors \d/ }).click({ timeout: 15_000 });
  await page.getByRole('button', { name, exact: true }).click();
  await expect(page.getByText('Service areas', { exact: true })).toBeVisible({ timeout: 15_000 });
}

/**
 * An empty `areas` means the whole pincode: that choice is expected to be set already, so it is
 * checked and not clicked.
 */
async function mapPincode(page: Page, pincode: string, areas: string[]) {
  await page.getByRole('button', { name: 'Add pincode' }).click();
  await page.getByLabel('Pincode', { exact: true }).fill(pincode);
  if (areas.length) {
    await page.getByRole('radio', { name: 'Only some areas' }).click({ timeout: 10_000 });
    // An area's name is matched as part of the label, so more than one checkbox may fit; the first
    // is taken.
    for (const area of areas) await page.getByRole('checkbox', { name: area }).first().click();
  } else {
    await expect(page.getByRole('radio', { name: 'Whole pincode' })).toBeChecked({ timeout: 10_000 });
  }
  await page.getByRole('button', { name: 'Map to this distributor' }).click();
  // The button going away shows that the sheet has closed. Without this wait, the next call could
  // press "Add pincode" while the old sheet is still open.
  await expect(page.getByRole('button', { name: 'Map to this distributor' })).toHaveCount(0, { timeout: 10_000 });
}

test("the company maps a pincode by two areas and another whole, then removes one area", async ({ page }) => {
  await openDistributor(page, 'admin', 'Pink City Mobile Distribution');
  await expect(page.getByText('No pincodes mapped yet.')).toBeVisible();

  await mapPincode(page, '302001', ['Johari Bazar', 'M I Road']);
  await mapPincode(page, '110001', []);

  // One heading per pincode with its place, the chips below it in the order they were ticked.
  await expect(page.getByText('302001', { exact: true })).toHaveCount(1);
  // The place of 302001 stands beside it, as it does in the partner's Location row.
  await expect(page.getByText('Jaipur, Rajasthan', { exact: true })).toHaveCount(2);
  await expect(page.getByText('Central Delhi, Delhi', { exact: true })).toBeVisible();
  const chips = page.getByText(/^(Johari Bazar|M I Road|Whole pincode)$/);
  // Given a list, toHaveText checks number and order together, so a missing, extra or misplaced
  // chip fails.
  await expect(chips).toHaveText(['Johari Bazar', 'M I Road', 'Whole pincode']);

  await page.getByRole('button', { name: 'Remove M I Road' }).click();
  await expect(page.getByText('302001 · M I Road will no longer be served by it.')).toBeVisible();
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  // The locator is looked up again each time it is used, so the one made before the removal sees
  // the chips that are left.
  await expect(chips).toHaveText(['Johari Bazar', 'Whole pincode'], { timeout: 10_000 });

  // What the service now holds, read afresh.
  await openFromHub(page, 'Pink City Mobile Distribution');
  await expect(page.getByText('Johari Bazar', { exact: true })).toBeVisible({ timeout: 15_000 });
  // An area's chip is removed under the area's name, but a whole pincode has none, so its button
  // carries the pincode.
  await expect(page.getByRole('button', { name: 'Remove 110001' })).toBeVisible();
  await expect(page.getByText('M I Road', { exact: true })).toHaveCount(0);
});

test('a pincode the directory answers with an error offers only the whole pincode', async ({ page }) => {
  await openDistributor(page, 'admin', 'Pink City Mobile Distribution');
  await page.getByRole('button', { name: 'Add pincode' }).click();
  await page.getByLabel('Pincode', { exact: true }).fill('999001');
  // The message shows that the lookup is over; only then do the zero counts below say something
  // about the result.
  await expect(page.getByText('No areas found for this pincode. You can still map the whole pincode.')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('radio', { name: 'Only some areas' })).toHaveCount(0);
  await expect(page.getByText('Old Cantonment')).toHaveCount(0);
});

test('a distributor login reads the service areas of a partner below it without changing them', async ({ page }) => {
  await openDistributor(page, 'distributor', 'Pink City Mobile Distribution');
  // Seeing this text first proves that the section has loaded for this login, so the absent button
  // is not just one that is still to come.
  await expect(page.getByText('No pincodes mapped yet.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add pincode' })).toHaveCount(0);
});
