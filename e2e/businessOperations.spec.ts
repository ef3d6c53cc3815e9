/*
 * Exercises the back office: lenders with their schemes on one tab, reward tiers on another. Each
 * test enters through openAs, which resets the seeded data, signs in as the given persona and
 * opens the screen, so a test can switch persona by calling it again. Results are checked on the
 * screen, and the lender and scheme tests also reload to show that the data was stored and not
 * merely held by the page.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectSignedIn, signIn, standin } from './helpers';

// The back office against the stand-in's seeded lenders and reward tiers.

async function openAs(page: Page, persona: string) {
  // The reset comes before the sign-in, so the screen's first read already sees the seeded data. A
  // second openAs within a test also discards whatever was added before it.
  await standin(page, '/reset');
  await signIn(page, `${persona}@pelmor.test`);
  await expectSignedIn(page);
  await page.goto('/business-operations');
}

const ok = (page: Page) => page.getByRole('button', { name: 'OK' }).click();
const partner = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('the super admin adds a lender whose code is cut while typing, gives it a scheme and deactivates it', async ({ page }) => {
  await openAs(page, 'admin');
  // The pattern wants a loan count that does not begin with 0, so a lender shown with "Loans 0"
  // fails here.
  await expect(page.getByText(/^KOSHA · Loans [1-9]\d*$/)).toBeVisible();
  await partner(page, 'Kosha Finance').click();
  await expect(page.getByText('care@kosha.test')).toBeVisible();
  await expect(page.getByText('Kosha 12 months')).toBeVisible();

  await page.getByRole('button', { name: 'Add finance partner' }).click();
  await page.getByLabel('Partner name *').fill(' IDFC First ');
  // Typing key by key runs the field's clean-up on every change, as a person's typing would. The
  // hyphen and the space are dropped and the letters raised, so "ab-1 c" ends as AB1C.
  await page.getByLabel('Partner code *').pressSequentially('ab-1 c');
  await expect(page.getByLabel('Partner code *')).toHaveValue('AB1C');
  await page.getByLabel('Support email').fill('loans@idfc.test');
  await page.getByRole('button', { name: 'Create partner' }).click();
  // The submit button disappearing shows that the sheet has closed, so the text checked next is
  // read from the list.
  await expect(page.getByRole('button', { name: 'Create partner' })).toHaveCount(0);
  await expect(page.getByText('AB1C · Loans 0')).toBeVisible();

  // One partner open at a time: opening the new one closes Kosha's.
  await partner(page, 'IDFC First').click();
  await expect(page.getByText('care@kosha.test')).toHaveCount(0);
  await expect(page.getByText('loans@idfc.test')).toBeVisible();
  await expect(page.getByText('No schemes yet')).toBeVisible();
  await page.getByRole('button', { name: 'Add scheme' }).click();
  await page.getByLabel('Scheme name *').fill('Festive zero cost');
  // The scheme code is cleaned in the same way: "fest 9" is listed below as FEST9.
  await page.getByLabel('Scheme code *').pressSequentially('fest 9');
  await page.getByLabel('Description').fill('Six months, no interest');
  // The card's button stands first, the sheet's submit last.
  await page.getByRole('button', { name: 'Add scheme' }).last().click();
  await expect(page.getByLabel('Scheme name *')).toHaveCount(0);
  await expect(page.getByText('FEST9 · Six months, no interest')).toBeVisible();
  await expect(page.getByText('No schemes yet')).toHaveCount(0);

  // Only one partner is open, so a single button matches; Playwright refuses to click a locator
  // that finds several.
  await page.getByRole('button', { name: 'Deactivate' }).click();
  await expect(page.getByRole('button', { name: 'Activate' })).toBeVisible();
  await page.reload();
  await partner(page, 'IDFC First').click();
  await expect(page.getByRole('button', { name: 'Activate' })).toBeVisible();
  await expect(page.getByText('FEST9 · Six months, no interest')).toBeVisible();
});

test('a scheme added before its partner\'s re-read fails closes the sheet without a failure', async ({ page }) => {
  await openAs(page, 'head');
  await partner(page, 'Tarang Credit').click();
  await expect(page.getByText('Tarang easy EMI')).toBeVisible();
  await page.getByRole('button', { name: 'Add scheme' }).click();
  await page.getByLabel('Scheme name *').fill('Tarang festive');
  await page.getByLabel('Scheme code *').fill('TF6');
  // The fault is armed after the schemes were first shown, so it hits the re-read that follows the
  // add and not the opening read. It covers GET only, which lets the add itself succeed.
  await standin(page, '/fail', { method: 'GET', path: '/api/finance-partners/fp_2/schemes', status: 503, code: 'UNAVAILABLE', message: 'Try again', times: 1 });
  await page.getByRole('button', { name: 'Add scheme' }).last().click();
  // The add worked, so the sheet must close and neither the add's failure text nor the read's own
  // message may appear.
  await expect(page.getByLabel('Scheme name *')).toHaveCount(0);
  await expect(page.getByText('Failed to add scheme')).toHaveCount(0);
  await expect(page.getByText('Try again')).toHaveCount(0);
  // The single fault has been used up by now, so this fresh read shows that the scheme was saved.
  await page.reload();
  await partner(page, 'Tarang Credit').click();
  await expect(page.getByText('Tarang festive')).toBeVisible();
});

test('only the super admin adds and deletes reward tiers', async ({ page }) => {
  await openAs(page, 'head');
  await page.getByRole('tab', { name: 'Rewards' }).click();
  // The seeded tier is awaited first, so that the missing buttons below mean a lack of rights and
  // not an unloaded tab.
  await expect(page.getByText('At 25 activations · Free Keys 5')).toBeVisible();
  await expect(page.getByText('Company stock')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add reward tier' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Delete tier' })).toHaveCount(0);

  await openAs(page, 'admin');
  await page.getByRole('tab', { name: 'Rewards' }).click();
  await page.getByRole('button', { name: 'Add reward tier' }).click();
  await page.getByLabel('Tier name *').fill('Platinum');
  // A target of 0 is refused with the same message as an empty field. The value 2.5 is accepted,
  // so a reward may have a fraction.
  await page.getByLabel('Minimum activations *').fill('0');
  await page.getByLabel('Reward value *').fill('2.5');
  await page.getByRole('radio', { name: 'Trip' }).click();
  await page.getByRole('button', { name: 'Create reward tier' }).click();
  await expect(page.getByText('Reward name, activation target, and value are required.')).toBeVisible();
  await ok(page);
  // Only the target is corrected; the name, the value and the Trip choice have to survive the
  // refused submit.
  await page.getByLabel('Minimum activations *').fill('150');
  await page.getByRole('button', { name: 'Create reward tier' }).click();
  await expect(page.getByRole('button', { name: 'Create reward tier' })).toHaveCount(0);
  await expect(page.getByText('At 150 activations · Trip 2.5')).toBeVisible();

  // The new tier's button is taken to be the last in the list. The checks at the end confirm it:
  // the 150 tier goes and the 25 one stays.
  await page.getByRole('button', { name: 'Delete tier' }).last().click();
  await expect(page.getByText('Delete reward tier?')).toBeVisible();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('At 150 activations · Trip 2.5')).toHaveCount(0);
  await expect(page.getByText('At 25 activations · Free Keys 5')).toBeVisible();
});
