/*
 * Covers employees and access bundles through the screens of two headquarters logins, one that may
 * change them and one with fewer rights. Shared helpers fill the employee sheet and pass the phone
 * check in its embedded page, in that order. Where one person's action must affect or leave alone
 * another person's session, the second one gets a browser context of its own. Confirmation dialogs
 * reuse the names of the card buttons, so the tests pick the later match to confirm.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectOnLogin, expectSignedIn, lastCode, sendCodeOnPage, signIn, standin } from './helpers';

// Headquarters' employees and access bundles: adding an employee with a verified phone and a
// scope, a status manager signing one out and deactivating another, and the bundles.

test.beforeEach(async ({ page }) => {
  await standin(page, '/reset');
});

const NEW_PHONE = '9876501234';

/**
 * Opens a select by its button and presses the option. The match is exact because one option can
 * contain another: "Sharma Mobiles" is also the start of "Sharma Mobiles — MI Road".
 */
async function pick(page: Page, select: string, option: string) {
  await page.getByRole('button', { name: select, exact: true }).click();
  await page.getByRole('button', { name: option, exact: true }).click();
}

/**
 * Expects the verification page to be open already. The code is read after it was sent, and the
 * iframe must then close by itself before the sheet reports the phone as verified.
 */
async function verifyOnPage(page: Page, phone: string) {
  const frame = page.frameLocator('iframe[title="Verification page"]');
  await sendCodeOnPage(frame);
  await frame.locator('#code').fill(await lastCode(page, phone));
  await expect(page.locator('iframe[title="Verification page"]')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByText('Phone verified')).toBeVisible();
}

/**
 * Leaves the sheet filled in but the phone not yet verified, so each test decides for itself what
 * happens next.
 */
async function openAddSheet(page: Page) {
  await signIn(page, 'admin@pelmor.test');
  await expectSignedIn(page);
  await page.goto('/users');
  await page.getByRole('button', { name: 'Add employee' }).click();
  await page.getByLabel('Employee name').fill('Neha Rao');
  // Typed with capitals on purpose of the later steps, where the employee signs in with the
  // address in small letters.
  await page.getByLabel('Email', { exact: true }).fill('Neha.Rao@pelmor.test');
  await page.getByLabel('Password', { exact: true }).fill('Neha@2026');
  await page.getByLabel('Phone (OTP verified)').fill(NEW_PHONE);
}

test('the super admin adds a scoped employee with a verified phone, who then signs in', async ({ page, browser }) => {
  await openAddSheet(page);
  await page.getByRole('button', { name: 'Verify OTP' }).click();
  await verifyOnPage(page, NEW_PHONE);
  await pick(page, 'Role', 'Collection Agent');
  await pick(page, 'Access bundle', 'Collections desk');
  await pick(page, 'Retailer scope', 'Sharma Mobiles');
  await pick(page, 'Branch scope', 'Sharma Mobiles — MI Road');
  await page.getByRole('button', { name: 'Create employee' }).click();
  await expect(page.getByText('New employee added successfully.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  const card = page.getByText('neha.rao@pelmor.test').locator('..');
  await expect(card.getByText('Branch · Sharma Mobiles — MI Road')).toBeVisible();

  // A new context has its own cookies and storage, so the employee's sign-in does not replace the
  // admin's session.
  const other = await browser.newContext();
  const second = await other.newPage();
  await signIn(second, 'neha.rao@pelmor.test', 'Neha@2026');
  await expectSignedIn(second);
  await other.close();
});

test('a changed digit after a verification brings "Verify OTP" back, and creating then only verifies', async ({ page }) => {
  await openAddSheet(page);
  await page.getByRole('button', { name: 'Verify OTP' }).click();
  await verifyOnPage(page, NEW_PHONE);
  // Only the last digit changes, from 4 to 5. The verification belonged to the old number, so it
  // no longer counts.
  await page.getByLabel('Phone (OTP verified)').fill('9876501235');
  await expect(page.getByRole('button', { name: 'Verify OTP' })).toBeVisible();
  let posted = 0;
  page.on('request', (r) => {
    // Counts account creations from here on, by method and address, so other requests made by the
    // page are left out.
    if (r.method() === 'POST' && r.url().endsWith('/api/auth/register')) posted += 1;
  });
  await page.getByRole('button', { name: 'Create employee' }).click();
  // Waiting for the verification page first shows that the press on the create button has taken
  // effect; only then does a count of zero mean anything.
  await expect(page.locator('iframe[title="Verification page"]')).toBeVisible();
  expect(posted).toBe(0);
});

test('a status manager signs one employee out and deactivates another, with no role change', async ({ page, browser }) => {
  const other = await browser.newContext();
  const exec = await other.newPage();
  await signIn(exec, 'executive@pelmor.test');
  await expectSignedIn(exec);

  await signIn(page, 'head@pelmor.test');
  await expectSignedIn(page);
  await page.goto('/users');
  // Climbs three parents from the e-mail to the whole card, so that the buttons looked up belong
  // to this person. One's own card offers no forced logout.
  const own = page.getByText('head@pelmor.test').locator('..').locator('..').locator('..');
  await expect(own.getByRole('button', { name: 'Force logout' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Change role' })).toHaveCount(0);

  const execCard = page.getByText('executive@pelmor.test').locator('..').locator('..').locator('..');
  await execCard.getByRole('button', { name: 'Force logout' }).click();
  await page.getByRole('button', { name: 'Logout user' }).click();
  // The button being enabled again marks the end of the request. Reloading the other page earlier
  // could still find its session alive.
  await expect(execCard.getByRole('button', { name: 'Force logout' })).toBeEnabled();
  await exec.reload();
  await expectOnLogin(exec);
  await other.close();

  const phoneCard = page.getByText('phonecheck@pelmor.test').locator('..').locator('..').locator('..');
  await phoneCard.getByRole('button', { name: 'Deactivate' }).click();
  await expect(page.getByText('Suresh Yadav ke account status ko change karna hai?')).toBeVisible();
  // The cards carry buttons of the same name, and the confirming one comes last in the document.
  await page.getByRole('button', { name: 'Deactivate' }).last().click();
  await expect(phoneCard.getByRole('button', { name: 'Activate' })).toBeVisible();
});

test('the super admin creates, edits and deletes access bundles', async ({ page }) => {
  await signIn(page, 'admin@pelmor.test');
  await expectSignedIn(page);
  await page.goto('/roles');
  await page.getByRole('button', { name: 'Add bundle' }).click();
  await page.getByLabel('Bundle name').fill('Weekend desk');
  await page.getByLabel('Access window hours (optional)').fill('24');
  // Three boxes are ticked, which is where the "3 permissions" in the summary comes from.
  for (const chip of ['Lock devices', 'Unlock devices', 'Send reminders']) await page.getByRole('checkbox', { name: chip, exact: true }).click();
  await page.getByRole('button', { name: 'Create bundle' }).click();
  await expect(page.getByText('3 permissions · 24h control window')).toBeVisible();

  const card = page.getByText('Weekend desk', { exact: true }).locator('..').locator('..').locator('..');
  await card.getByRole('button', { name: 'Edit' }).click();
  // The leading zero must be dropped: "08" is saved and shown as 8h, while the three permissions
  // stay as they were.
  await page.getByLabel('Access window hours (optional)').fill('08');
  await page.getByRole('button', { name: 'Update bundle' }).click();
  await expect(page.getByText('3 permissions · 8h control window')).toBeVisible();

  const gone = page.getByText('Audit viewer', { exact: true }).locator('..').locator('..').locator('..');
  await gone.getByRole('button', { name: 'Delete' }).click();
  // A pattern is used so that the question may stand inside a longer text; the question mark is
  // escaped to be taken literally.
  await expect(page.getByText(/Audit viewer ko delete karna hai\?/)).toBeVisible();
  await page.getByRole('button', { name: 'Delete' }).last().click();
  await expect(page.getByText('Audit viewer', { exact: true })).toHaveCount(0);
});

test('a roles viewer who is no super admin sees the bundles without their actions', async ({ page }) => {
  await signIn(page, 'head@pelmor.test');
  await expectSignedIn(page);
  await page.goto('/roles');
  await expect(page.getByText('Night lock desk')).toBeVisible();
  await expect(page.getByText('4 permissions · 24h control window')).toBeVisible();
  // Checked after a bundle and its summary are visible, so the missing buttons reflect this
  // login's rights and not a list that is still loading.
  await expect(page.getByRole('button', { name: 'Add bundle' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Edit' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Delete' })).toHaveCount(0);
});
