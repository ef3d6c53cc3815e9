import { expect, test, type Page } from '@playwright/test';
import { expectSignedIn, signIn, standin } from './helpers';

// The key wallet and buying keys against the stand-in's seeded stock.

async function openAs(page: Page, persona: string, path: string) {
  await standin(page, '/reset');
  await signIn(page, `${persona}@pelmor.test`);
  await expectSignedIn(page);
  await page.goto(path);
}

const ok = (page: Page) => page.getByRole('button', { name: 'OK' }).click();

test('the super admin adds a pack to the Android wallet after the confirm, then looks at iOS without a request', async ({ page }) => {
  await openAs(page, 'admin', '/licenses');
  await expect(page.getByText('COMPANY STOCK')).toBeVisible();
  await expect(page.getByText('5,000', { exact: true }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Add to wallet' }).first().click();
  await expect(page.getByText('Add 25 ANDROID keys?')).toBeVisible();
  await page.getByRole('button', { name: 'Add keys' }).click();
  await expect(page.getByText('25 ANDROID keys added to the company wallet.')).toBeVisible();
  await ok(page);
  await expect(page.getByText('5,025', { exact: true })).toHaveCount(2);
  await page.getByRole('tab', { name: 'History' }).click();
  await expect(page.getByText('Pack: Starter')).toBeVisible();

  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/')) sent.push(r.url());
  });
  await page.getByRole('radio', { name: 'iOS' }).click();
  await expect(page.getByText('iOS pack')).toBeVisible();
  await expect(page.getByText('Pack: Starter')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Wallet', exact: true }).click();
  await expect(page.getByText('900', { exact: true }).first()).toBeVisible();
  expect(sent).toEqual([]);
});

test('a distributor sends 5 paid keys to a retailer; a demo-keys login sends demo keys only, within its stock', async ({ page }) => {
  await openAs(page, 'distributor', '/licenses');
  await page.getByRole('button', { name: 'Transfer keys to retailer' }).click();
  await expect(page.getByText('640 paid keys available.')).toBeVisible();
  await page.getByLabel('Search retailer').fill('shm');
  await page.getByRole('radio', { name: 'Sharma Mobiles' }).click();
  await page.getByLabel('Quantity', { exact: true }).fill('5');
  await page.getByRole('button', { name: 'Confirm transfer' }).click();
  await expect(page.getByText('5 paid ANDROID keys sent to Sharma Mobiles.')).toBeVisible();
  await ok(page);
  await expect(page.getByText('635', { exact: true })).toHaveCount(2);
  await page.getByRole('tab', { name: 'Retailers' }).click();
  await expect(page.getByText('53 keys')).toBeVisible();

  await openAs(page, 'demokeys', '/licenses');
  await page.getByRole('button', { name: 'Transfer keys to retailer' }).click();
  await expect(page.getByText('Demo keys are free and can be sent to any dealer.')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Paid keys' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Confirm transfer' })).toHaveCount(0);
  await page.getByRole('radio', { name: 'Sharma Mobiles' }).click();
  await page.getByLabel('Quantity', { exact: true }).fill('17');
  await page.getByRole('button', { name: 'Send demo keys' }).click();
  await expect(page.getByText('Not enough keys')).toBeVisible();
  await expect(page.getByText('Only 16 demo keys available.')).toBeVisible();
});

test('an iOS licence is created once its key code is long enough', async ({ page }) => {
  await openAs(page, 'admin', '/licenses');
  await page.getByRole('tab', { name: 'Inventory' }).click();
  await page.getByRole('button', { name: 'Create inventory license' }).click();
  await page.getByRole('radio', { name: 'IOS', exact: true }).click();
  await expect(page.getByRole('radio', { name: 'Ios Supervised Mdm', checked: true })).toBeVisible();
  await page.getByLabel('Key code').fill('PEL-123');
  await page.getByLabel('Total quota').fill('40');
  await page.getByRole('button', { name: 'Create license' }).click();
  await expect(page.getByText('At least 8 characters required.')).toBeVisible();
  await ok(page);
  await page.getByLabel('Key code').fill('PEL-IOS-0042');
  await page.getByRole('button', { name: 'Create license' }).click();
  await expect(page.getByRole('button', { name: 'Create license' })).toHaveCount(0);
  await page.getByRole('radio', { name: 'iOS' }).click();
  await expect(page.getByText('IOS_SUPERVISED_LICENSE · Shared pool')).toBeVisible();
  await expect(page.getByText('40 / 40')).toBeVisible();
  await expect(page.getByText('PEL-IOS-0042')).toHaveCount(0);
});

test('3 keys go from a retailer to its branch', async ({ page }) => {
  await openAs(page, 'admin', '/licenses');
  await page.getByRole('tab', { name: 'Branches' }).click();
  await page.getByLabel('Search retailer by name or code').fill('sharma');
  await page.getByRole('radio', { name: 'Sharma Mobiles' }).click();
  const card = page.getByText('Sharma Mobiles — MI Road');
  await expect(card).toBeVisible();
  const received = page.getByText(/^of \d+ received$/).first();
  const before = Number((await received.textContent())?.match(/\d+/)?.[0]);
  await page.getByRole('button', { name: 'Transfer keys' }).first().click();
  await page.getByLabel('Quantity', { exact: true }).fill('3');
  await page.getByRole('button', { name: 'Transfer', exact: true }).click();
  await expect(page.getByText('3 ANDROID keys moved to Sharma Mobiles — MI Road.')).toBeVisible();
  await ok(page);
  await expect(page.getByText(`of ${before + 3} received`).first()).toBeVisible();
});

test('the shop owner orders 10 prepaid keys and pays part; a quote for "1" that comes late leaves the one for "12"', async ({ page }) => {
  await openAs(page, 'owner', '/buy-keys');
  await expect(page.getByText('Quote preview')).toBeVisible();
  await expect(page.getByText('2% (incl. 2% for buying yourself)')).toBeVisible();
  await page.getByRole('button', { name: 'Place order' }).click();
  await expect(page.getByText('10 keys ordered. They will be added as soon as the payment is confirmed.')).toBeVisible();
  await ok(page);
  await expect(page.getByText('Pending')).toBeVisible();
  await page.getByRole('button', { name: 'Record payment' }).first().click();
  await expect(page.getByLabel('Amount')).toHaveValue('3458');
  await page.getByLabel('Amount').fill('1000');
  await page.getByRole('button', { name: 'Save payment' }).click();
  await expect(page.getByText('Order payment updated successfully.')).toBeVisible();
  await ok(page);
  await expect(page.getByText('Pending')).toHaveCount(0);
  await expect(page.getByText('Partial')).toHaveCount(2);

  // The next quote (for "1") comes 3 s late; the one for "12" is answered at once.
  await standin(page, '/hold', { method: 'GET', path: '/api/key-orders/quote', ms: 3000, times: 1 });
  await page.getByLabel('Quantity', { exact: true }).fill('1');
  await page.getByLabel('Quantity', { exact: true }).fill('12');
  await expect(page.getByText('₹4,149.16')).toBeVisible();
  await page.waitForTimeout(3500);
  await expect(page.getByText('₹4,149.16')).toBeVisible();
  await expect(page.getByText('₹345.76')).toHaveCount(0);
});
