import { expect, test, type Page } from '@playwright/test';
import { expectSignedIn, signIn, standin } from './helpers';

// Lock policy against the stand-in: a profile made through the editor's six tabs, a refused
// wallpaper address, a template applied to a shop, and a shop's lock-screen layout kept.

test.beforeEach(async ({ page }) => {
  await standin(page, '/reset');
});

async function closeAlert(page: Page, title: string) {
  await expect(page.getByText(title, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(title, { exact: true })).toHaveCount(0);
}

test('a company manager creates a default profile with two allowed numbers and finds it in the list', async ({
  page,
}) => {
  await signIn(page, 'admin@pelmor.test');
  await expectSignedIn(page);
  await page.goto('/lock-profile-editor');
  await expect(page.getByText('Unsaved profile · 0 allowed numbers')).toBeVisible();

  await page.getByLabel('Profile name *').fill('Jaipur festive lock');
  await page.getByRole('button', { name: 'Retailer: Global profile or select retailer' }).click();
  await page.getByRole('textbox', { name: 'Search', exact: true }).fill('shm');
  await page.getByRole('button', { name: 'Sharma Mobiles', exact: true }).click();
  await page.getByLabel('Assign as retailer default after save').click();

  await page.getByRole('tab', { name: 'Text' }).click();
  await page.getByLabel('Lock title *').fill('Payment overdue');
  await page.getByRole('tab', { name: 'Fields' }).click();
  await page.getByLabel('Overdue days').click();
  await page.getByRole('tab', { name: 'Calls' }).click();
  await page.getByLabel('Primary support phone number').fill('+91 98000 00005');
  for (const [n, label, phone] of [
    [1, 'Branch Manager', '9800000006'],
    [2, 'Collections', '+919800000007'],
  ] as const) {
    await page.getByRole('button', { name: 'Add' }).click();
    await page.getByLabel(`Allowed contact ${n} label`).fill(label);
    await page.getByLabel(`Allowed contact ${n} phone number`).fill(phone);
  }
  await page.getByRole('tab', { name: 'Brand' }).click();
  await page.getByLabel('Theme color').fill('#0f766e');
  await page.getByRole('tab', { name: 'Preview' }).click();
  await expect(page.getByText('Retailer: Sharma Mobiles')).toBeVisible();
  await expect(page.getByTestId('lock-preview').getByText('Overdue', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Create lock profile' }).click();
  await closeAlert(page, 'Profile saved');
  await expect(page.getByText('Live backend profile · 2 allowed numbers')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save complete profile' })).toBeVisible();

  await page.goto('/lock-profiles');
  const card = page.getByRole('button', { name: 'Jaipur festive lock' });
  await expect(card).toBeVisible();
  await expect(card.getByText('Default')).toBeVisible();
  await card.click();
  await expect(page.getByText('Not restricted')).toBeVisible();
  await expect(page.getByText('#0F766E')).toBeVisible();
});

test('an edit with a plain http wallpaper is refused while the wallpaper is on', async ({ page }) => {
  await signIn(page, 'admin@pelmor.test');
  await expectSignedIn(page);
  // A link carries no profile id: the editor opens from the list.
  await page.goto('/lock-profiles');
  await page.getByRole('button', { name: 'Sharma Mobiles', exact: true }).click();
  await page.getByRole('button', { name: 'Open complete editor' }).click();
  await expect(page.getByLabel('Profile name *')).toHaveValue('Sharma Mobiles');
  await page.getByRole('tab', { name: 'Brand' }).click();
  await page.getByLabel('Use custom wallpaper').click();
  await page.getByLabel('Wallpaper URL').fill('http://images.test/wall.png');
  await page.getByRole('button', { name: 'Save complete profile' }).click();
  await expect(page.getByText('Wallpaper URL must use HTTPS.')).toBeVisible();
  await closeAlert(page, 'Check profile');
});

test('a ready template is applied to a retailer found by its phone', async ({ page }) => {
  await signIn(page, 'admin@pelmor.test');
  await expectSignedIn(page);
  await page.goto('/lock-profiles');
  await expect(page.getByText('Ready templates')).toBeVisible();
  const strict = page.getByText('Strict recovery', { exact: true });
  await strict
    .locator('xpath=ancestor::*[.//*[@aria-label="Apply"]][1]')
    .getByRole('button', { name: 'Apply' })
    .click();
  await expect(page.getByText('Apply template')).toBeVisible();
  await page.getByLabel('Search retailer, code or phone').fill('9810000009');
  // The sheet's row, drawn over the list's own card of that shop.
  await page.getByRole('button', { name: 'Jodhpur Mobile Point' }).last().click();
  await expect(page.getByText('Strict recovery is now the default of Jodhpur Mobile Point.')).toBeVisible();
  await closeAlert(page, 'Template applied');
  await expect(page.getByRole('button', { name: 'Strict recovery — Jodhpur Mobile Point' })).toBeVisible();
});

test('the shop owner hides a section and adds a finance company helpline, and a reload shows both', async ({
  page,
}) => {
  await signIn(page, 'owner@pelmor.test');
  await expectSignedIn(page);
  await page.goto('/lock-screen-builder');
  await expect(page.getByRole('button', { name: 'Notification Banner, Visible · 2/9' })).toBeVisible();
  await page.getByLabel('Show Notification Banner').click();
  await page.getByRole('radio', { name: 'Number per finance company' }).click();
  await page.getByLabel('Helpline number for Kosha Finance').fill('18002001001');
  await expect(page.getByText('Unsaved changes')).toBeVisible();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await closeAlert(page, 'Saved');
  await expect(page.getByText('Unsaved changes')).toHaveCount(0);

  await page.reload();
  await expect(page.getByRole('button', { name: 'Notification Banner, Hidden · 2/9' })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Number per finance company' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByLabel('Helpline number for Kosha Finance')).toHaveValue('18002001001');
  // The kind the app does not know is still there, as it was.
  await expect(page.getByRole('button', { name: 'QR_CODE, Hidden · 9/9' })).toBeVisible();
});
