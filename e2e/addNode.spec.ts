import { expect, test, type Page } from '@playwright/test';
import { readAs, signIn, standin } from './helpers';

// The add-node wizard against the stand-in: a distributor mapped to two pincodes (one by two of
// its areas), listed so on its page, then a retailer without a parent placed under it by pincode.

test.beforeEach(async ({ page }) => {
  await standin(page, '/reset');
});

async function details(page: Page, name: string, business: string, phone: string) {
  await page.getByLabel('Full name').fill(name);
  await page.getByLabel('Business name').fill(business);
  await page.getByLabel('Mobile number *').fill(phone);
  await page.getByLabel('Login password').fill('secret12');
}

test('the super admin adds a distributor serving two pincodes, its page lists them, and a parentless retailer is placed under it', async ({ page }) => {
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
  // The second pincode by two of its areas.
  await page.getByLabel('Pincode to serve').fill('221001');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Remove 221001' })).toBeVisible();
  await page.getByRole('button', { name: 'Areas' }).nth(1).click();
  const offices = page.getByRole('group', { name: 'Areas' }).getByRole('checkbox');
  await expect(offices.first()).toBeVisible();
  const picked = [(await offices.nth(0).getAttribute('aria-label')) ?? '', (await offices.nth(1).getAttribute('aria-label')) ?? ''].map((l) => l.split(',')[0]);
  await offices.nth(0).click();
  await offices.nth(1).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  // The review names the whole pincode alone and the other with its areas, in the order ticked.
  await expect(page.getByText(`302001; 221001 (${picked.join(', ')})`, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Create Distributor' }).click();
  await expect(page.getByText('Distributor "Ravi Kumar" has been created. Map its pincodes from its page in the Network tab.')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Done' }).click();

  // Its page lists both pincodes: the two areas, and the first pincode whole. The hub holds the
  // first 100 nodes of a larger network, so the page is opened by the new node's id.
  await expect(page.getByRole('radio', { name: /^Distributors \d/ })).toBeVisible({ timeout: 15_000 });
  const [created] = await readAs<{ id: string }[]>(page, 'admin', '/distribution/nodes?search=Pink%20Square');
  await expect.poll(() => page.evaluate((nodeId) => window.__pelmorNav?.open('PartnerDetail', { nodeId }) ?? false, created.id)).toBe(true);
  await expect(page.getByText('Service areas', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('302001', { exact: true })).toBeVisible();
  await expect(page.getByText('221001', { exact: true })).toBeVisible();
  for (const area of picked) await expect(page.getByText(area, { exact: true })).toBeVisible();
  await expect(page.getByText('Whole pincode', { exact: true })).toHaveCount(1);
  await page.goto('/network-hub');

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
