/*
 * Walks the wizard through its steps in order: store, owner, KYC and review. Each helper covers
 * one repeated action, and the tests wait for a step's title before filling its fields, so typing
 * never runs ahead of the screen. The long test also makes the first creation fail once and
 * repeats it from the review, then proves the new login in a separate browser context.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectSignedIn, lastCode, sendCodeOnPage, signIn, standin } from './helpers';

// The add-retailer wizard against the stand-in: a shop with branches, its owner's verified
// login and KYC photos; the owner then signs in.

test.beforeEach(async ({ page }) => {
  await standin(page, '/reset');
});

async function openWizard(page: Page, login: string) {
  await signIn(page, login);
  await expectSignedIn(page);
  // The navigation hook may not be ready right after sign-in. A missing hook counts as false
  // through the fallback, and the poll tries again until open reports true.
  await expect.poll(() => page.evaluate(() => window.__pelmorNav?.open('AddRetailer') ?? false)).toBe(true);
  await expect(page.getByText('Store details', { exact: true })).toBeVisible({ timeout: 15_000 });
}

const next = (page: Page) => page.getByRole('button', { name: 'Continue' }).click();

/**
 * Proves a number through the page in the iframe. The code is read only after that page has asked
 * for one, and the iframe's disappearance marks the end of the check before the wizard's own
 * button is looked at.
 */
async function verifyPhone(page: Page, phone: string) {
  await page.getByRole('button', { name: 'Verify with OTP' }).click();
  const frame = page.frameLocator('iframe[title="Verification page"]');
  await sendCodeOnPage(frame);
  await frame.locator('#code').fill(await lastCode(page, phone));
  await expect(page.locator('iframe[title="Verification page"]')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Mobile verified' })).toBeVisible();
  // The verification sheet slides away before the next field is typed in: while it leaves it
  // still holds the keyboard focus.
  await expect(page.getByRole('button', { name: 'Close' })).toHaveCount(0);
}

async function galleryPhoto(page: Page, card: string, name: string) {
  await page.getByRole('button', { name: card }).click();
  // The wait for the file chooser starts before the press that opens it and is awaited after.
  // Started later, it could miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]) });
}

test('a shop with two named branches and a blank one is created with a verified owner, KYC and photos; the owner signs in', async ({ page, browser, baseURL }) => {
  const phone = '9712300001';
  await openWizard(page, 'head@pelmor.test');
  await page.getByRole('button', { name: 'Multiple stores' }).click();
  await page.getByLabel('Store / business name *').fill('Shree Mobiles');
  await page.getByLabel('Branch 1 name *').fill('North');
  // Two presses make three branches. The second stays blank and is not counted: North and South
  // give the "2 branch" in the closing message.
  await page.getByRole('button', { name: 'Add branch' }).click();
  await page.getByRole('button', { name: 'Add branch' }).click();
  await page.getByLabel('Branch 3 name *').fill('South');
  await next(page);

  await expect(page.getByText('Owner details', { exact: true })).toBeVisible();
  await page.getByLabel('Owner full name *').fill('Ramesh Gupta');
  await page.getByLabel('Mobile number *').fill(phone);
  await page.getByLabel('Login password *').fill('Shree@2026');
  await verifyPhone(page, phone);
  // Typed again, the same number must be proved again.
  await page.getByLabel('Mobile number *').fill('971230000');
  // The nine digits in between make this a real change of value, although the number ends up the
  // same as the verified one.
  await page.getByLabel('Mobile number *').fill(phone);
  await next(page);
  await expect(page.getByText("Please verify the retailer's mobile number via OTP.")).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await verifyPhone(page, phone);
  await next(page);

  await expect(page.getByText('KYC details', { exact: true })).toBeVisible();
  await page.getByLabel('Aadhaar number').fill('123456789012');
  // Tapped first, as a user would: typing goes to the field that has the focus.
  await page.getByLabel('PAN number').click();
  // Typed key by key in lower case, to check that the field itself turns the letters into
  // capitals.
  await page.getByLabel('PAN number').pressSequentially('abcde1234f');
  await expect(page.getByLabel('PAN number')).toHaveValue('ABCDE1234F');
  await galleryPhoto(page, 'Aadhaar front', 'front.jpg');
  // Waits for the first photo to land before the second card is opened. The count then goes from
  // one to two.
  await expect(page.getByText('Tap to replace')).toBeVisible();
  await galleryPhoto(page, 'PAN card', 'pan.jpg');
  await expect(page.getByText('Tap to replace')).toHaveCount(2);
  await next(page);

  await expect(page.getByText('Review details', { exact: true })).toBeVisible();
  // Fails one upload only, so the first press on "Create retailer" shows the error and the second
  // goes through. It is set after the photos were picked, yet the error comes on creation: that is
  // when they are sent.
  await standin(page, '/fail', { path: '/api/uploads', method: 'POST', status: 503, code: 'STORAGE', message: 'Storage is not answering', times: 1 });
  await page.getByRole('button', { name: 'Create retailer' }).click();
  await expect(page.getByText('Could not create retailer')).toBeVisible();
  await expect(page.getByText('Storage is not answering')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  // The review still holds the owner's details after the failure, so creation can be repeated
  // without filling the steps again.
  await expect(page.getByText('Ramesh Gupta', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Create retailer' }).click();
  await expect(page.getByText('Shree Mobiles ready hai. Login aur 2 branch create hui.')).toBeVisible();

  // A new context has its own cookies and storage, so the owner signs in without disturbing the
  // head's session. The base URL is passed on for relative addresses.
  const ownerContext = await browser.newContext({ baseURL });
  const owner = await ownerContext.newPage();
  await signIn(owner, phone, 'Shree@2026');
  await expectSignedIn(owner);
  await ownerContext.close();
});

test('a distributor passes the Store step with its own node preset', async ({ page }) => {
  await openWizard(page, 'distributor@pelmor.test');
  // The name is the only field filled, so reaching the owner step shows that no node has to be
  // chosen.
  await page.getByLabel('Store / business name *').fill('Dist Shop');
  await next(page);
  await expect(page.getByText('Owner details', { exact: true })).toBeVisible();
});
