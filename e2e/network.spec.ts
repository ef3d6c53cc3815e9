import { expect, test, type Page } from '@playwright/test';
import { signIn, standin } from './helpers';

// The network hub against the stand-in: its chips and search, a send from a row, and what a
// demo-keys login may do from it.

test.beforeEach(async ({ page }) => {
  await standin(page, '/reset');
});

async function openHub(page: Page, who: string) {
  await signIn(page, `${who}@pelmor.test`);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
  await page.goto('/network-hub');
}

test("the KYC pending chip lists partners whose KYC is not verified, their rows showing stock; a segment switch keeps the search", async ({ page }) => {
  await openHub(page, 'admin');
  await expect(page.getByRole('radio', { name: /^Distributors \d/ })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('radio', { name: 'KYC pending' }).click();
  await expect(page.getByRole('button', { name: 'Marwar Phone Traders' })).toBeVisible();
  await expect(page.getByText('Low stock · Jodhpur · 1 retailer · 6 keys')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Complete KYC · \d\/\d$/ }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Rajasthan Distributors' })).toHaveCount(0);

  await page.getByLabel('Search by name, city or mobile').fill('jodhpur');
  await page.getByRole('radio', { name: /^Retailers \d/ }).click();
  await expect(page.getByRole('radio', { name: 'All' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByLabel('Search by shop, owner or mobile')).toHaveValue('jodhpur');
  await expect(page.getByRole('button', { name: 'Jodhpur Mobile Point' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sharma Mobiles' })).toHaveCount(0);
});

test('the distributor sends 5 keys to a retailer right below it, and the hub reloads with the new count', async ({ page }) => {
  await openHub(page, 'distributor');
  await page.getByRole('radio', { name: /^Retailers \d/ }).click({ timeout: 15_000 });
  const row = page.getByText('Out of keys · Direct');
  await expect(row).toBeVisible();
  await page.getByRole('button', { name: 'Send keys' }).nth(await indexOfRow(page, 'Ajmer Road Mobiles')).click();
  await expect(page.getByText('To Ajmer Road Mobiles · from Rajasthan Distributors (640 available)')).toBeVisible();
  await page.getByLabel('Number of keys').fill('5');
  await page.getByRole('button', { name: 'Send 5 keys' }).click();
  await expect(page.getByText('Keys sent')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('5 keys · Direct')).toBeVisible({ timeout: 10_000 });
});

test('a demo-keys login sends demo keys alone, and its Add retailer opens the retailer wizard', async ({ page }) => {
  await openHub(page, 'demokeys');
  await page.getByRole('radio', { name: /^Retailers \d/ }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Send keys' }).first().click();
  await expect(page.getByRole('button', { name: 'Send 1 demo key' })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Paid keys' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Close' }).last().click();
  await page.getByRole('button', { name: 'Add retailer' }).click();
  await expect(page.getByRole('heading', { name: 'Add Retailer' })).toBeVisible();
});

/** The position of a partner's row among the rows with a send button. */
async function indexOfRow(page: Page, name: string): Promise<number> {
  const names = await page.getByRole('button', { name: 'Send keys' }).evaluateAll((buttons) =>
    buttons.map((b) => b.parentElement?.textContent ?? ''),
  );
  const i = names.findIndex((t) => t.includes(name));
  if (i < 0) throw new Error(`no row with a send button for ${name}`);
  return i;
}
