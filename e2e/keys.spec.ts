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
  await expect(page.getByText('53 Android keys')).toBeVisible();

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

test('the shop owner orders 10 prepaid keys and may not confirm its own payment; a quote for "1" that comes late leaves the one for "12"', async ({ page }) => {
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
  // The company confirms payments; the buyer's own record moves no keys.
  await expect(page.getByText('Payments are confirmed by the company')).toHaveCount(1);
  await ok(page);
  // The payment sheet keeps what was typed for another try; leave it.
  const cancel = page.getByRole('button', { name: 'Cancel', exact: true });
  if (await cancel.isVisible()) await cancel.click();
  // The new order still waits for its payment; the seeded partial one is the only partial.
  await expect(page.getByText('Pending')).toBeVisible();
  await expect(page.getByText('Partial')).toHaveCount(1);

  // The next quote (for "1") comes 3 s late; the one for "12" is answered at once.
  await standin(page, '/hold', { method: 'GET', path: '/api/key-orders/quote', ms: 3000, times: 1 });
  await page.getByLabel('Quantity', { exact: true }).fill('1');
  await page.getByLabel('Quantity', { exact: true }).fill('12');
  await expect(page.getByText('₹4,149.16')).toBeVisible();
  await page.waitForTimeout(3500);
  await expect(page.getByText('₹4,149.16')).toBeVisible();
  await expect(page.getByText('₹345.76')).toHaveCount(0);
});

test('the super admin creates a two-slab scheme, makes it the default and prices 25 keys under it', async ({ page }) => {
  await openAs(page, 'admin', '/pricing-schemes');
  await page.getByRole('button', { name: 'Create pricing scheme' }).click();
  await page.getByLabel('Scheme name').fill('Diwali Pricing');
  await page.getByLabel('Scheme code').fill('  diwali ');
  await page.getByLabel('Min qty 1').fill('1');
  await page.getByLabel('Max/open 1').fill('20');
  await page.getByLabel('Price/key 1').fill('300');
  await page.getByRole('button', { name: 'Add another slab' }).click();
  await page.getByLabel('Min qty 2').fill('21');
  await page.getByLabel('Price/key 2').fill('280');
  await page.getByLabel('Free bonus 2').fill('2');
  await page.getByRole('button', { name: 'Create scheme' }).click();
  await expect(page.getByText('DIWALI · ANDROID · BOTH')).toBeVisible();
  await expect(page.getByText('21+ keys')).toBeVisible();
  await page.getByRole('button', { name: 'Set default' }).last().click();
  await expect(page.getByText('Default', { exact: true })).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Set default' })).toHaveCount(3);

  await page.getByRole('tab', { name: 'Calculator' }).click();
  await page.getByRole('radio', { name: 'Diwali Pricing' }).click();
  await page.getByLabel('Quantity', { exact: true }).fill('25');
  await page.getByRole('button', { name: 'Calculate payable amount' }).click();
  await expect(page.getByText('₹8,260')).toBeVisible();
  await expect(page.getByText('27 keys')).toBeVisible();
});

test('the regional head is refused a discount of 101, gives a retailer a flat rate and removes it', async ({ page }) => {
  await openAs(page, 'head', '/pricing-schemes');
  await page.getByRole('tab', { name: 'Assignments' }).click();
  await expect(page.getByText('No custom pricing')).toBeVisible();
  await page.getByRole('button', { name: 'Assign custom pricing' }).click();
  await page.getByPlaceholder('Search retailer', { exact: true }).fill('sharma');
  await page.getByRole('radio', { name: 'Sharma Mobiles' }).click();
  await page.getByLabel('Extra discount %').fill('101');
  await page.getByRole('button', { name: 'Save custom pricing' }).click();
  await expect(page.getByText('Discount must be between 0 and 100%.')).toBeVisible();
  await ok(page);
  await page.getByRole('radio', { name: 'FLAT' }).click();
  await page.getByLabel('Final flat rate / key').fill('250');
  await page.getByRole('button', { name: 'Save custom pricing' }).click();
  await expect(page.getByText('₹250/key')).toBeVisible();
  await expect(page.getByText('Standard Android (STD-AND)')).toBeVisible();
  await page.getByRole('button', { name: 'Remove custom pricing' }).click();
  await expect(page.getByText('Sharma Mobiles default pricing par return ho jayega.')).toBeVisible();
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  await expect(page.getByText('No custom pricing')).toBeVisible();
});

test('a company branch manager opens "Pricing" from the key wallet and sees only the notice', async ({ page }) => {
  await openAs(page, 'hqbranch', '/licenses');
  await page.getByRole('button', { name: 'Pricing', exact: true }).click();
  await expect(page.getByText('Pricing schemes and custom rates require manager-level access.')).toBeVisible();
  await expect(page.getByText('Active schemes')).toHaveCount(0);
});
