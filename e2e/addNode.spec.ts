import { expect, test, type Page } from '@playwright/test';
import { signIn, standin } from './helpers';

// The add-node wizard against the stand-in: a distributor mapped to a pincode, then a retailer
// without a parent placed under it by that pincode.

test.beforeEach(async ({ page }) => {
  await standin(page, '/reset');
});

async function details(page: Page, name: string, business: string, phone: string) {
  await page.getByLabel('Full name').fill(name);
  await page.getByLabel('Business name').fill(business);
  await page.getByLabel('10-digit mobile').fill(phone);
  await page.getByLabel('Login password').fill('secret12');
}

test('the super admin adds a distributor serving a pincode, and a parentless retailer is placed under it', async ({ page }) => {
  await signIn(page, 'admin@pelmor.test');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
  await page.goto('/network-hub');
  await page.getByRole('button', { name: 'Add distributor' }).click({ timeout: 15_000 });
  await expect(page.getByText('Fill in the contact and location details.')).toBeVisible();
  await details(page, 'Ravi Kumar', 'Pink Square Traders', '9876501234');
  await page.getByLabel('Pincode to serve').fill('302001');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Remove 302001' })).toBeVisible();
  await expect(page.getByText('Jaipur, Rajasthan').first()).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('302001', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Create Distributor' }).click();
  await expect(page.getByText('Distributor "Ravi Kumar" has been created. Map its pincodes from its page in the Network tab.')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Done' }).click();

  await page.getByRole('radio', { name: /^Retailers \d/ }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Add retailer' }).click();
  await details(page, 'Meena Joshi', 'Joshi Phones', '9876505678');
  await page.getByLabel('Pincode', { exact: true }).fill('302001');
  await expect(page.getByText('Will be placed under Pink Square Traders (serves 302001).')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Pink Square Traders (by pincode)')).toBeVisible();
  await page.getByRole('button', { name: 'Create Retailer' }).click();
  await expect(page.getByText('Retailer "Meena Joshi" has been created. It is placed under Pink Square Traders (pincode 302001).')).toBeVisible({ timeout: 10_000 });
});
