/*
 * Checks the money settings from both ends: what the screens show, and what they send. Tests that
 * care about the request call bodiesTo before they act, go through the screen, dismiss each
 * message with okAlert, and only then compare the recorded bodies. An empty record shows that a
 * form stopped the save itself. Values are also read back after a reload or on another screen, so
 * a test does not rest on what a form still holds from typing.
 */
import { expect, test, type Page } from '@playwright/test';
import { lastCode, openAs, sendCodeOnPage, standin, tokenOf } from './helpers';

// The shop's business profile and payment settings against the stand-in: one late fee shared
// with the dues sheet, a changed business phone proven on the verification page, refused fees,
// a retailer picked by the super admin with its own QR, and the due rules of a shop and the company.

test.beforeEach(async ({ page }) => {
  await standin(page, '/reset');
  // One test below plants a failure with a count of 1000. Clearing here keeps it from reaching the
  // next test if that one stops before its own clear.
  await standin(page, '/fail/clear');
});

/** The bodies of every `method` request to a path that ends with `suffix`, in order. */
function bodiesTo(page: Page, method: string, suffix: string): unknown[] {
  // The same array is returned at once and filled later by the listener, so call this before the
  // action and read the result after the page has shown its answer. The query string is left out
  // of the comparison, and the path must end with the suffix: "/collections/settings" does not
  // record a request to "/collections/settings/types".
  const seen: unknown[] = [];
  page.on('request', (r) => {
    if (r.method() === method && new URL(r.url()).pathname.endsWith(suffix)) seen.push(r.postDataJSON());
  });
  return seen;
}

/**
 * Waits for the message to go as well as to come. Without that, a second save with the same text,
 * as with "Due rules saved." further down, could be satisfied by the message of the first.
 */
async function okAlert(page: Page, text: string) {
  await expect(page.getByText(text, { exact: true })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText(text, { exact: true })).toHaveCount(0);
}

/**
 * Given to the file chooser from memory, so the test needs no file on disk. The type set here is
 * the one expected back when the stored image is read.
 */
const PNG = { name: 'shop-qr.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') };

test('a late fee saved in the business profile shows in payment settings and in the dues sheet', async ({ page }) => {
  await openAs(page, 'owner', '/business-profile');
  const penalty = page.getByLabel('Default lock penalty', { exact: true });
  // The loaded value has to be there before typing, or a late load could replace what was typed.
  await expect(penalty).toHaveValue('250', { timeout: 15_000 });
  // A fraction is used so that rounding on any of the three screens would show: 120.5 must come
  // back as 120.5, not 120 or 121.
  await penalty.fill('120.5');
  await page.getByRole('button', { name: 'Save business profile' }).click();
  await okAlert(page, 'Business profile has been updated across web and mobile.');

  await page.goto('/payment-settings');
  await expect(page.getByLabel('Default late fee (₹)', { exact: true })).toHaveValue('120.5', { timeout: 15_000 });

  await page.goto('/collections');
  await page.getByRole('button', { name: 'Dues settings' }).click();
  await expect(page.getByLabel('Late fee added when a phone is locked')).toHaveValue('120.5', { timeout: 15_000 });
});

test('a changed business phone is stopped until it is verified on the page, then saved', async ({ page }) => {
  // Recording starts before the page opens, so the empty list checked after the first save covers
  // the whole visit.
  const patches = bodiesTo(page, 'PATCH', '/retailers/me/business');
  await openAs(page, 'owner', '/business-profile');
  const phone = page.getByLabel('Mobile number', { exact: true });
  await expect(phone).toHaveValue('9800000005', { timeout: 15_000 });
  await phone.fill('9123456789');
  await page.getByRole('button', { name: 'Save business profile' }).click();
  await okAlert(page, 'Verify new number');
  expect(patches).toHaveLength(0);

  await page.getByRole('button', { name: 'Verify new phone with OTP' }).click();
  // The verification page is a document inside an iframe, which locators made from `page` do not
  // enter; its fields are reached through this frame locator.
  const frame = page.frameLocator('iframe[title="Verification page"]');
  await sendCodeOnPage(frame);
  // The code is looked up by the new number, not the saved one. Filling it in is the last step
  // here, and the frame going away is the sign that the check is over.
  await frame.locator('#code').fill(await lastCode(page, '9123456789'));
  await expect(page.locator('iframe[title="Verification page"]')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Phone OTP verified' })).toBeVisible();
  await page.getByRole('button', { name: 'Save business profile' }).click();
  await okAlert(page, 'Business profile has been updated across web and mobile.');
  // One entry in the list proves two things: the stopped save sent nothing, and the second sent a
  // single request that carried the token along with the new number.
  expect(patches).toEqual([expect.objectContaining({ phone: '9123456789', phoneVerifyToken: expect.any(String) })]);

  await page.reload();
  await expect(page.getByLabel('Mobile number', { exact: true })).toHaveValue('9123456789', { timeout: 15_000 });
  // Once the new number is the saved one there is nothing left to prove, so the button is gone
  // under both of its labels.
  await expect(page.getByRole('button', { name: /Verify new phone|Phone OTP verified/ })).toHaveCount(0);
});

// The text "1..5" tells a strict check from a lenient one: parseFloat reads it as 1, while Number
// gives NaN. Both screens must refuse it with a message of their own, and the two empty lists show
// that no fee of 1 went out.
test('a fee of "1..5" is refused in the profile and in payment settings, and nothing is sent', async ({ page }) => {
  const patches = bodiesTo(page, 'PATCH', '/retailers/me/business');
  const puts = bodiesTo(page, 'PUT', '/collections/settings');
  await openAs(page, 'owner', '/business-profile');
  await page.getByLabel('Default lock penalty', { exact: true }).fill('1..5');
  await page.getByRole('button', { name: 'Save business profile' }).click();
  await okAlert(page, 'Invalid lock penalty');

  await page.goto('/payment-settings');
  await page.getByLabel('Default late fee (₹)', { exact: true }).fill('1..5');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await okAlert(page, 'Invalid late fee');
  expect([patches, puts]).toEqual([[], []]);
});

test('the super admin picks a retailer, is stopped without a QR, uploads one and saves it with the shop id', async ({ page }) => {
  const puts = bodiesTo(page, 'PUT', '/collections/settings');
  let uploads = 0;
  // Uploads are only counted, since their body is a file and not JSON to compare.
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/api/uploads')) uploads += 1;
  });
  await openAs(page, 'admin', '/payment-settings');
  const selector = page.getByRole('button', { name: 'Retailer account' });
  await expect(selector).toContainText('Sharma Mobiles', { timeout: 15_000 });
  await expect(page.getByText('Factory Reset Protection')).toBeVisible();
  await selector.click();
  await page.getByLabel('Search retailer').fill('jmp');
  // Typed in small letters, "jmp" still finds JMP01. SHM01 leaving the list shows that the search
  // has taken effect before a row is picked.
  await expect(page.getByText('SHM01', { exact: true })).toHaveCount(0);
  await page.getByText('JMP01', { exact: true }).click();
  await expect(selector).toContainText('Jodhpur Mobile Point', { timeout: 15_000 });
  // This shop already collects through its own QR but has no image yet, which is why the Save that
  // follows is stopped.
  await expect(page.getByRole('radio', { name: 'Your own QR' })).toBeChecked();

  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await okAlert(page, 'Upload your QR');
  expect(puts).toHaveLength(0);

  // The wait is set up before the click and awaited after it; started later, it could miss the
  // chooser opening.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload QR image' }).click();
  await (await chooser).setFiles(PNG);
  await expect(page.getByRole('button', { name: 'Change QR' })).toBeVisible({ timeout: 15_000 });
  expect(uploads).toBe(1);

  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await okAlert(page, 'Customers pay you directly. Confirm their payment in Dues to unlock the phone.');
  // The whole body is compared, so an extra field would fail. The fee of 300 was not typed in this
  // test: it is sent along from what the form held.
  expect(puts).toEqual([
    { retailerId: 'ret_2', collectionMode: 'STATIC_QR', staticQrImageUrl: expect.stringMatching(/\/uploads\/misc-/), defaultLockPenalty: 300 },
  ]);
  // Stored under the category "misc" with the picked file's type, read only with a login.
  const address = (puts[0] as { staticQrImageUrl: string }).staticQrImageUrl;
  // The first read sends no Authorization header and gets 401; the second reads the same address
  // with the admin's token.
  expect((await page.request.get(address)).status()).toBe(401);
  const stored = await page.request.get(address, { headers: { Authorization: `Bearer ${await tokenOf(page, 'admin')}` } });
  expect(stored.headers()['content-type']).toContain('image/png');

  // With the collection settings failing the screen offers no Save until a read succeeds.
  await standin(page, '/fail', { method: 'GET', path: '/api/collections/settings', status: 500, code: 'DOWN', message: 'Settings are down', times: 1000 });
  await page.reload();
  await expect(page.getByText('Settings are down')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Save', exact: true })).toHaveCount(0);
  await standin(page, '/fail/clear');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('button', { name: 'Save', exact: true })).toBeVisible({ timeout: 15_000 });
});

test('due rules are saved for the shop with its id and, in "Company", without one', async ({ page }) => {
  // The two paths are recorded apart, so a company save sent to the shop's path would leave the
  // second list empty.
  const shop = bodiesTo(page, 'PUT', '/collections/settings/types');
  const company = bodiesTo(page, 'PUT', '/collections/settings/company');
  await openAs(page, 'admin', '/payment-settings');
  await expect(page.getByRole('button', { name: 'Retailer account' })).toContainText('Sharma Mobiles', { timeout: 15_000 });
  const emi = page.getByRole('switch', { name: 'EMI overdue' });
  await expect(emi).toBeVisible({ timeout: 15_000 });
  await emi.click();
  await page.getByLabel('Late fee (₹)', { exact: true }).fill('75');
  await page.getByRole('button', { name: 'Save due rules' }).click();
  await okAlert(page, 'Due rules saved.');
  // A single click has to turn the rule on, so this also depends on the seeded rule being off. The
  // fee typed as "75" must arrive as the number 75.
  expect(shop).toEqual([expect.objectContaining({ retailerId: 'ret_1', EMI_OVERDUE: expect.objectContaining({ enabled: true, penaltyAmount: 75 }) })]);

  await page.getByRole('radio', { name: 'Company' }).click();
  await expect(page.getByRole('switch', { name: 'Down payment' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('switch', { name: 'Down payment' }).click();
  await page.getByRole('button', { name: 'Save due rules' }).click();
  await okAlert(page, 'Due rules saved.');
  expect(company).toHaveLength(1);
  expect(company[0]).toMatchObject({ DOWNPAYMENT: { enabled: true } });
  // toMatchObject ignores extra fields, so the absence of the shop's id needs a check of its own.
  expect(company[0]).not.toHaveProperty('retailerId');
});
