import { expect, test, type Page } from '@playwright/test';
import { signIn, standin } from './helpers';

// The network browser and hierarchy management against the stand-in: a search whose older reply
// comes late, a type chip, a node with its children, its permissions saved and kept with the
// keys the app does not list, and a secure invitation shared and listed.

test.beforeEach(async ({ page }) => {
  await standin(page, '/reset');
  // The browser here has no share sheet: keep what would have been shared.
  await page.addInitScript(() => {
    const shared: string[] = [];
    Object.assign(window, { __shared: shared });
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (d: { text?: string }) => void shared.push(d.text ?? '') });
  });
});

async function openBrowser(page: Page) {
  await signIn(page, 'admin@pelmor.test');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
  await page.goto('/network');
  await expect(page.getByRole('button', { name: 'Bharat Mobile Distribution', exact: true })).toBeVisible({ timeout: 15_000 });
}

const card = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('a search and a type chip narrow the nodes; a late reply of an older search changes nothing', async ({ page }) => {
  await openBrowser(page);
  const search = page.getByLabel('Search by node name, business or territory');
  await standin(page, '/node-search-hold', { search: 'a', ms: 2500 });
  await search.fill('a');
  await search.fill('Ajmer');
  await expect(card(page, 'Ajmer Mobile Agency')).toBeVisible({ timeout: 10_000 });
  await expect(card(page, 'Ajmer Road Mobiles')).toBeVisible();
  // The held reply for "a" arrives now; the list still answers "Ajmer".
  await page.waitForTimeout(3000);
  await expect(card(page, 'Bharat Mobile Distribution')).toHaveCount(0);

  await page.getByRole('radio', { name: 'Retailer', exact: true }).click();
  await expect(card(page, 'Ajmer Road Mobiles')).toBeVisible();
  await expect(card(page, 'Ajmer Mobile Agency')).toHaveCount(0);
  await expect(page.getByText('Visible nodes')).toBeVisible();

  await search.fill('');
  await expect(card(page, 'Sharma Mobiles')).toBeVisible({ timeout: 10_000 });
  await expect(card(page, 'Rajasthan Distributors')).toHaveCount(0);
});

test("a node opens with its children, and its permissions are saved and kept with the keys the app does not list", async ({ page }) => {
  await openBrowser(page);
  await card(page, 'Rajasthan Distributors').click();
  await expect(page.getByText('Direct children')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('Scoped under parent node')).toBeVisible();
  // Each child stands twice: its own card and its row in the open node.
  await expect(page.getByText('Marwar Phone Traders', { exact: true })).toHaveCount(2);
  await card(page, 'Rajasthan Distributors').click();
  await expect(page.getByText('Direct children')).toHaveCount(0);
  await card(page, 'Rajasthan Distributors').click();
  await expect(page.getByText('Direct children')).toBeVisible({ timeout: 10_000 });

  await page.getByRole('button', { name: 'Permissions', exact: true }).click();
  await expect(page.getByText('Role and access control')).toBeVisible({ timeout: 15_000 });
  const lock = page.getByRole('switch', { name: 'Full lock device' });
  await expect(lock).not.toBeChecked({ timeout: 10_000 });
  await lock.click();
  const saved = page.waitForRequest((r) => r.method() === 'PATCH' && r.url().endsWith('/distribution/nodes/node_rj/permissions'));
  await page.getByRole('button', { name: 'Save access' }).click();
  const body = (await saved).postDataJSON() as Record<string, boolean>;
  expect(body).toMatchObject({ canLockDevice: true, canSellKeys: true, canCreateRetailers: true });
  await expect(page.getByText('Access updated')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'OK' }).click();

  await page.goto('/network-manage/node_rj');
  await page.getByRole('tab', { name: 'Permissions' }).click({ timeout: 15_000 });
  await expect(page.getByRole('switch', { name: 'Full lock device' })).toBeChecked({ timeout: 10_000 });
  await expect(page.getByRole('switch', { name: 'Unlock device' })).not.toBeChecked();
});

test('a secure invitation is generated, shared and listed as pending', async ({ page }) => {
  await openBrowser(page);
  await card(page, 'Rajasthan Distributors').click();
  await expect(page.getByText('Direct children')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Add child' }).click();
  await page.getByRole('tab', { name: 'Secure invite' }).click({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Parent node *' })).toContainText('Rajasthan Distributors');
  await page.getByRole('radio', { name: 'District Distributor' }).click();
  await page.getByLabel('Recipient name').fill('Ritu Sharma');
  await page.getByLabel('Recipient phone *').fill('+91 98123-45670');
  await expect(page.getByLabel('Recipient phone *')).toHaveValue('+919812345670');
  await page.getByRole('button', { name: 'Generate secure invitation' }).click();
  await expect(page.getByText('A secure 24-hour invitation is ready to share.')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('ONE-TIME INVITE TOKEN')).toBeVisible();

  await page.getByRole('button', { name: 'Share invite' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared[0] ?? '')).toMatch(/^Pelmor network invitation\nToken: [0-9a-f]+\nValid for 24 hours\.$/);

  await page.getByRole('tab', { name: 'Invite history' }).click();
  await expect(page.getByText('Ritu Sharma', { exact: true })).toBeVisible({ timeout: 10_000 });
  // Her own card carries the pending pill (the seeded invitations have theirs).
  const row = page.locator('div').filter({ has: page.getByText('+919812345670 · District Distributor', { exact: true }) }).filter({ hasText: 'Pending' });
  await expect(row.last()).toBeVisible();
  await expect(row.last()).not.toContainText('Accepted');
});
