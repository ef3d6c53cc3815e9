import { expect, test, type Page } from '@playwright/test';
import { API, expectSignedIn, openWizardWithCustomer, PASSWORD, signIn, standin, verifyOnPage } from './helpers';

// A shop owner registers a phone from the first step to its setup QR code, with the customer's
// and a reference's numbers proven on the stand-in's verification page; and a seeded phone's
// setup opens from its id alone.

test.beforeEach(async ({ page }) => {
  await standin(page, '/reset');
});

/**
 * The select is a button named after its field, and its options appear as radios. Both names are
 * matched exactly, so a model whose name merely contains the wanted one is not picked.
 */
async function choose(page: Page, select: string, option: string) {
  await page.getByRole('button', { name: select, exact: true }).click();
  await page.getByRole('radio', { name: option, exact: true }).click();
}

/** The owner's own access token, to read the stand-in's world as the app does. */
async function ownerGet(page: Page, path: string): Promise<unknown> {
  // Logs in anew on each call, so it works at any point of a test without taking a token out of
  // the page. The answer comes wrapped in `data`, which is removed before returning.
  const login = await page.request.post(`${API}/api/auth/login`, {
    data: { identifier: 'owner@pelmor.test', password: PASSWORD },
  });
  const token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
  const res = await page.request.get(`${API}/api${path}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { data: unknown }).data;
}

const next = (page: Page) => page.getByRole('button', { name: 'Next', exact: true }).click();

const openWithVerifiedCustomer = (page: Page) => openWizardWithCustomer(page);

/** From the device step to the KYC step, with the phone and loan every shop asks for. */
async function fillPhoneAndLoan(page: Page) {
  // Must be called with the wizard on step 2, and leaves it on step 5. The heading is awaited
  // after each Next, so that a field is not filled while the step before is still showing.
  await expect(page.getByText('Step 2 of 6: Device')).toBeVisible();
  await choose(page, 'Manufacturer', 'Samsung');
  await choose(page, 'Model', 'Galaxy A25');
  await page.getByLabel('IMEI', { exact: true }).fill('356938035643809');
  await next(page);

  await expect(page.getByText('Step 3 of 6: Finance')).toBeVisible();
  await page.getByLabel('EMI amount (₹)').fill('1800');
  await page.getByLabel('Number of EMIs').fill('10');
  await page.getByLabel('First EMI date').fill('2026-02-10');
  await next(page);
  await expect(page.getByText('Step 4 of 6: Rules')).toBeVisible();
  await next(page);
  await expect(page.getByText('Step 5 of 6: KYC')).toBeVisible();
}

test('a shop owner registers a phone end to end and lands on its setup QR code', async ({ page }) => {
  await signIn(page, 'owner@pelmor.test');
  await expectSignedIn(page);
  await openWithVerifiedCustomer(page);
  await page.getByRole('button', { name: 'Add reference' }).click();
  await page.getByLabel('Reference 1 name', { exact: true }).fill('Mohan Lal');
  await page.getByLabel('Reference 1 mobile', { exact: true }).fill('9123400002');
  // The reference's number is proven before leaving the step, in the same way as the customer's.
  await page.getByRole('button', { name: 'Verify reference 1 mobile' }).click();
  await verifyOnPage(page, '9123400002');
  await next(page);

  await fillPhoneAndLoan(page);
  await next(page);
  await expect(page.getByText('Step 6 of 6: Review')).toBeVisible();
  // The sum comes from the entries 1800 and 10. No frequency was chosen on the way, so "Monthly"
  // is the wizard's own preset, and the request below must carry it as MONTHLY.
  await expect(page.getByText('₹1,800 × 10 (Monthly)')).toBeVisible();

  // Set up before the click, so the request can't slip by. The method is checked too, as the
  // address alone would also fit a read.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/onboarding/tessaryn') && r.method() === 'POST');
  await page.getByRole('button', { name: 'Register Product' }).click();
  expect((await sent).postDataJSON()).toMatchObject({ emiFrequency: 'MONTHLY', imei: '356938035643809' });

  // The wizard gives way to the setup of the new phone, drawn from the reply's payload.
  await expect(page.getByRole('img', { name: /^Setup QR code/ })).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/device-setup\/dev_n001(\?|$)/);
  await expect(page.getByText('Step 6 of 6: Review')).toHaveCount(0);

  // The phone is in the shop's world now.
  expect(await ownerGet(page, '/devices/dev_n001')).toMatchObject({
    imei: '356938035643809',
    activationStatus: 'PENDING',
  });
});

test('the setup of a seeded phone opens from its id alone and shows both Android codes', async ({ page }) => {
  await signIn(page, 'owner@pelmor.test');
  await expectSignedIn(page);
  const phones = (await ownerGet(page, '/devices?limit=100')) as {
    id: string;
    platform: string;
    activationStatus: string;
  }[];
  // Looks the phone up by platform and state instead of naming an id, so the test depends on there
  // being such a phone and not on which one it is. The check below makes a missing one fail
  // clearly, before its id is used.
  const pending = phones.find((d) => d.platform === 'ANDROID' && d.activationStatus === 'PENDING');
  expect(pending).toBeDefined();

  await page.goto(`/device-setup/${pending!.id}`);
  await expect(page.getByRole('img', { name: 'Setup QR code: Full setup (new or reset phone)' })).toBeVisible({
    timeout: 15_000,
  });
  // The pattern takes any remaining time, such as 9:58, since the countdown moves while the test
  // runs.
  await expect(page.getByText(/^Valid for \d+:\d\d$/)).toBeVisible();
  await page.getByRole('radio', { name: 'Companion app (phone already in use)' }).click();
  await expect(page.getByRole('img', { name: 'Setup QR code: Companion app (phone already in use)' })).toBeVisible();
});

test('a PAN the shop requires must be given before the wizard goes on', async ({ page }) => {
  await signIn(page, 'owner@pelmor.test');
  await expectSignedIn(page);
  await page.goto('/registration-fields');
  // The choice is looked for inside the PAN group, because "Mandatory" by itself does not say
  // which field it belongs to.
  const pan = page.getByRole('radiogroup', { name: 'PAN', exact: true });
  await pan.getByRole('radio', { name: 'Mandatory', exact: true }).click();
  // Waits for the PUT's answer, so the new rule is stored before the wizard is opened and asks for
  // it.
  const saved = page.waitForResponse(
    (r) => r.url().endsWith('/api/registration-fields/shop') && r.request().method() === 'PUT',
  );
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  expect((await saved).ok()).toBeTruthy();
  await expect(page.getByText('Registration fields saved')).toBeVisible();

  await openWithVerifiedCustomer(page);
  await next(page);
  await fillPhoneAndLoan(page);

  await expect(page.getByText('Required by your shop')).toBeVisible();
  await next(page);
  await expect(page.getByText('Enter the PAN', { exact: true })).toBeVisible();
  // The message alone would not prove that the wizard stayed; the step heading does. With the PAN
  // filled in, the same Next goes on to the review.
  await expect(page.getByText('Step 5 of 6: KYC')).toBeVisible();
  await page.getByLabel('PAN', { exact: true }).fill('ABCDE1234F');
  await next(page);
  await expect(page.getByText('Step 6 of 6: Review')).toBeVisible();
});
