import { expect, test, type Page } from '@playwright/test';
import { expectOnLogin, signIn, standin } from './helpers';

// A partner's page against the stand-in: network staff assigned and given back, no staff row
// on a deeper partner, and a retailer switched off with its owner signed out elsewhere.

test.beforeEach(async ({ page }) => {
  await standin(page, '/reset');
});

/**
 * Waiting for the Home tab lets the sign-in finish before goto loads another page. The segment's
 * radio has a count after its name, so the pattern needs a digit there: "Retailers 7" matches,
 * whatever the number is.
 */
async function openPartner(page: Page, who: string, segment: 'Distributors' | 'Retailers', name: string) {
  await signIn(page, `${who}@pelmor.test`);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
  await page.goto('/network-hub');
  await page.getByRole('radio', { name: new RegExp(`^${segment} \\d`) }).click({ timeout: 15_000 });
  await page.getByRole('button', { name, exact: true }).click();
  await expect(page.getByText('Business details')).toBeVisible({ timeout: 15_000 });
}

test('the super admin assigns a top-level distributor to network staff and gives it back', async ({ page }) => {
  await openPartner(page, 'admin', 'Distributors', 'Bharat Mobile Distribution');
  await expect(page.getByText('Company (no ASM)')).toBeVisible();
  await page.getByRole('button', { name: 'Change ASM' }).click();
  await page.getByRole('button', { name: 'Neha Joshi', exact: true }).click();
  await expect(page.getByText('ASM updated')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Neha Joshi', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Change ASM' }).click();
  // Opening the list again shows that the choice was kept: the present holder's entry now ends in
  // "(current)" and can't be picked a second time.
  await expect(page.getByRole('button', { name: 'Neha Joshi (current)' })).toBeDisabled();
  await page.getByRole('button', { name: 'Company (no ASM)', exact: true }).click();
  await expect(page.getByText('ASM updated')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Company (no ASM)')).toBeVisible();
});

test('a deeper partner shows no staff row', async ({ page }) => {
  await openPartner(page, 'admin', 'Distributors', 'Rajasthan Distributors');
  // This heading must be seen first, because a count of zero also passes on a page that has not
  // drawn yet.
  await expect(page.getByText('Retailers under Rajasthan Distributors')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Change ASM' })).toHaveCount(0);
});

test('deactivating a retailer shows the banner without key buttons and signs its owner out elsewhere', async ({ page, browser, baseURL }) => {
  // A context of its own keeps the owner's session apart from the admin who signs in on `page`.
  const ownerContext = await browser.newContext({ baseURL });
  const owner = await ownerContext.newPage();
  await signIn(owner, 'owner@pelmor.test');
  await expect(owner.getByRole('tablist')).toBeVisible({ timeout: 20_000 });

  await openPartner(page, 'admin', 'Retailers', 'Sharma Mobiles');
  await page.getByRole('button', { name: 'Deactivate retailer' }).click();
  // The exact match matters: a plain "Deactivate" would also fit the "Deactivate retailer" button.
  await page.getByRole('button', { name: 'Deactivate', exact: true }).click();
  await expect(page.getByText('Deactivated', { exact: true })).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Deactivated: logged out and cannot log in, shop employees included.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Send keys' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Activate retailer' })).toBeVisible();

  // The reload makes the owner's app start again with the session it had before the shop was
  // switched off.
  await owner.reload();
  await expectOnLogin(owner);
  await ownerContext.close();
});
