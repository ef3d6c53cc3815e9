import { expect, test, type Page } from '@playwright/test';
import { openAs, standin } from './helpers';

// Keys down the network against the stand-in: a custom-deal dealer sale from the company, a
// dealer under an empty distributor, a scoped distributor's refused large sale, and key sales.

test.beforeEach(async ({ page }) => {
  await standin(page, '/reset');
});

// The history follows the node balances in a virtualised list: scroll until the row is drawn.
async function scrollTo(page: Page, text: string) {
  const row = page.getByText(text).first();
  for (let i = 0; i < 15 && !(await row.isVisible()); i++) {
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(200);
  }
  await expect(row).toBeVisible();
}

const quotesAsked = (page: Page) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/key-sales/quote')) asked.push(r.url());
  });
  return asked;
};

test('the super admin sells 101 keys above the threshold at the slab price the quote fills in', async ({ page }) => {
  await openAs(page, 'admin', '/key-distribution');
  await expect(page.getByText('Node balances')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('radio', { name: 'Retailer · Rakesh Sharma (48)' }).click();
  await expect(page.getByText('150 keys available · this dealer gets keys from its distributor')).toBeVisible();
  await page.getByTestId('quantity').fill('101');
  await expect(page.getByText('Custom deal (more than 100 keys)')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByLabel('Price per key (₹) *')).toHaveValue('269');
  await page.getByRole('button', { name: 'Send keys to dealer' }).click();
  await expect(page.getByText('101 keys sold to Sharma Mobiles with 15 free keys')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await scrollTo(page, 'Transfer history');
  await scrollTo(page, 'Pink City Mobile Distribution → Sharma Mobiles');
  await expect(page.getByText(/· ₹269\/key$/).first()).toBeVisible();
});

test('a dealer under an empty distributor: the hint picks the distributor, and demo keys go from company stock unpriced', async ({ page }) => {
  const asked = quotesAsked(page);
  await openAs(page, 'admin', '/key-distribution');
  await page.getByRole('radio', { name: 'Retailer · Gopal Rawat (0)' }).click();
  await expect(page.getByText('0 keys available · this dealer gets keys from its distributor')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Send keys to Ajmer Mobile Agency first' }).click();
  await expect(page.getByRole('radio', { name: 'Distributor · Sunil Jain (0)' })).toBeChecked();

  await page.getByRole('radio', { name: 'Demo keys' }).click();
  await page.getByRole('radio', { name: 'Retailer · Gopal Rawat (0)' }).click();
  await page.getByTestId('quantity').fill('2');
  await expect(page.getByText('Demo keys are not billed')).toBeVisible();
  await page.getByRole('button', { name: 'Send demo keys' }).click();
  await expect(page.getByText('2 demo keys sent to Dargah Bazaar Phones')).toBeVisible();
  expect(asked).toEqual([]);
});

test("a scoped distributor's large sale without rule or quote is refused as a custom deal and takes the suggested price", async ({ page }) => {
  await standin(page, '/fail', { method: 'GET', path: '/api/key-sales/rule', status: 500, code: 'DOWN', message: 'Rule is down', persona: 'distributor' });
  await standin(page, '/fail', { method: 'GET', path: '/api/key-sales/quote', status: 500, code: 'DOWN', message: 'Quotes are down', times: 1, persona: 'distributor' });
  await openAs(page, 'distributor', '/key-distribution');
  await expect(page.getByText('My stock (Rajasthan Distributors) · paid keys', { exact: true })).toBeVisible({ timeout: 15_000 });
  // The first row is the sources, the second the destinations.
  await page.getByRole('radio', { name: 'District · Manoj Agarwal (150)' }).first().click();
  await page.getByRole('radio', { name: 'Retailer · Rakesh Sharma (48)' }).click();
  await page.getByTestId('quantity').fill('120');
  await expect(page.getByText('Quotes are down')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Send keys to dealer' }).click();
  await expect(page.getByText(/^More than 100 keys is a custom deal\. .* Check the price per key, then send again\.$/)).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Custom deal (more than 100 keys)')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByLabel('Price per key (₹) *')).toHaveValue('269');
});

test("the distributor's key sales show what it owes the company and the price slabs", async ({ page }) => {
  const slabs: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/key-sales/slabs')) slabs.push(r.url());
  });
  await openAs(page, 'distributor', '/key-sales');
  await expect(page.getByText(/^You owe the company ₹/)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Price slabs and margins')).toBeVisible();
  await expect(page.getByText('101+ keys')).toBeVisible();
  await expect(page.getByText('Sub-distributors')).toBeVisible();
  expect(slabs).toHaveLength(1);
});
