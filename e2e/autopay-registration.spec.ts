import { expect, test, type Page } from '@playwright/test';
import { expectSignedIn, lastCode, sendCodeOnPage, signIn, standin } from './helpers';

// Autopay chosen in the registration wizard: the mandate is made once the phone is registered,
// its link is sent and followed until the customer approves; and the rules and rights that
// keep a mandate from being set up.

test.beforeEach(async ({ page, context }) => {
  // The tests share one customer number and one IMEI, so each must start without what the previous
  // one registered.
  await standin(page, '/reset');
  // The first test presses Copy and expects the label to become Copied, which needs a clipboard
  // the browser does not refuse.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

/**
 * Next year's date keeps the February and March EMI dates in the future on whatever day the tests
 * run: a run during 2026 uses 2027-02-10.
 */
const YEAR = new Date().getUTCFullYear() + 1;
const DAY_RULE = 'Auto-debit can only run on days 1–28. Pick a first EMI date on or before the 28th.';
const next = (page: Page) => page.getByRole('button', { name: 'Next', exact: true }).click();
/**
 * The exact match matters: a loose "Back" would also find "Back to registration".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function verifyOnPage(page: Page, phone: string) {
  const frame = page.frameLocator('iframe[title="Verification page"]');
  await sendCodeOnPage(frame);
  // The code is read only after the page has asked for one; lastCode run earlier could not return
  // this verification's code. The field lies inside the iframe, while the verified text checked
  // next is on the outer page.
  await frame.locator('#code').fill(await lastCode(page, phone));
  await expect(page.getByText(`+91 ${phone} verified`)).toBeVisible({ timeout: 15_000 });
}

async function choose(page: Page, select: string, option: string) {
  await button(page, select).click();
  await page.getByRole('radio', { name: option, exact: true }).click();
}

/** Signs in and fills the wizard up to its Rules step. */
async function toRules(page: Page, login: string, finance: { amount: string; date: string }) {
  await signIn(page, login);
  await expectSignedIn(page);
  await page.goto('/register');
  // Each step's heading is awaited before its fields are filled, so a refused Next fails here and
  // not at a missing field further on.
  await expect(page.getByText('Step 1 of 6: Customer')).toBeVisible({ timeout: 15_000 });
  await page.getByLabel('Customer name', { exact: true }).fill('Kishore Lal');
  await page.getByLabel('Mobile number', { exact: true }).fill('9123400001');
  await button(page, 'Verify mobile number').click();
  await verifyOnPage(page, '9123400001');
  await next(page);
  await expect(page.getByText('Step 2 of 6: Device')).toBeVisible();
  await choose(page, 'Manufacturer', 'Samsung');
  await choose(page, 'Model', 'Galaxy A25');
  // These 15 digits satisfy the IMEI's Luhn check (the sum is 70), so altering a single digit
  // makes the number invalid.
  await page.getByLabel('IMEI', { exact: true }).fill('356938035643809');
  await next(page);
  await expect(page.getByText('Step 3 of 6: Finance')).toBeVisible();
  await page.getByLabel('EMI amount (₹)').fill(finance.amount);
  await page.getByLabel('Number of EMIs').fill('10');
  await page.getByLabel('First EMI date').fill(finance.date);
  await next(page);
  await expect(page.getByText('Step 4 of 6: Rules')).toBeVisible();
}

/** Chooses a method in the setup sheet and saves it from the plan step. */
async function chooseAutopay(page: Page, method: string) {
  await button(page, 'Set up').click();
  await page.getByRole('radio', { name: method, exact: true }).click();
  await button(page, 'Continue').click();
  await expect(page.getByText('Debit plan')).toBeVisible();
  await button(page, 'Create approval link').click();
}

async function toReview(page: Page) {
  await next(page);
  // KYC is left empty and Next still works, so this helper relies on that step being optional.
  await expect(page.getByText('Step 5 of 6: KYC')).toBeVisible();
  await next(page);
  await expect(page.getByText('Step 6 of 6: Review')).toBeVisible();
}

test('the owner registers a phone with autopay, sends the link and sees it approved', async ({ page }) => {
  await toRules(page, 'owner@pelmor.test', { amount: '1800', date: `${YEAR}-02-10` });
  await chooseAutopay(page, 'UPI Autopay');
  await expect(page.getByText('Autopay · UPI')).toBeVisible();
  await toReview(page);
  await expect(page.getByText('UPI Autopay · Pending')).toBeVisible();

  // The wait is set up before the click, or a fast request could slip past it. The method check
  // keeps a GET to the same path from matching.
  const created = page.waitForRequest((r) => r.url().endsWith('/api/subscriptions') && r.method() === 'POST');
  await button(page, 'Register Product').click();
  // The charge day comes from the first EMI date: a start on the 10th gives chargeDay 10.
  expect((await created).postDataJSON()).toMatchObject({ purpose: 'EMI', paymentMethod: 'upi', chargeDay: 10, startDate: `${YEAR}-02-10` });
  await expect(page.getByText('Approval link')).toBeVisible({ timeout: 15_000 });
  await button(page, 'Copy').click();
  await expect(button(page, 'Copied')).toBeVisible();
  await button(page, 'Done').click();
  await expect(page.getByText('Link sent')).toBeVisible();
  await expect(page.getByText(/^\d\d:\d\d · Copied$/)).toBeVisible();

  await standin(page, '/autopay/status', { status: 'AUTHENTICATED' });
  await expect(page.getByText('Debits left')).toBeVisible({ timeout: 15_000 });
  await button(page, 'Back to registration').click();
  await expect(page.getByRole('img', { name: /^Setup QR code/ })).toBeVisible({ timeout: 15_000 });
});

test('a first EMI on the 30th keeps the Rules step shut until it is the 28th', async ({ page }) => {
  // Autopay is chosen while the 28th is still allowed; the date is then changed behind the
  // finished choice, which is the case being tested.
  await toRules(page, 'owner@pelmor.test', { amount: '1800', date: `${YEAR}-03-28` });
  await chooseAutopay(page, 'UPI Autopay');
  await button(page, 'Back').click();
  await expect(page.getByText('Step 3 of 6: Finance')).toBeVisible();
  await page.getByLabel('First EMI date').fill(`${YEAR}-03-30`);
  await next(page);
  await expect(page.getByText(DAY_RULE)).toBeVisible();
  // This Next is the refused one: the rule comes back with the "Autopay:" prefix and the heading
  // stays on step 4.
  await next(page);
  await expect(page.getByText(`Autopay: ${DAY_RULE}`)).toBeVisible();
  await expect(page.getByText('Step 4 of 6: Rules')).toBeVisible();
  await button(page, 'Back').click();
  await page.getByLabel('First EMI date').fill(`${YEAR}-03-28`);
  // The first Next leaves Finance and the second leaves Rules, which works only once the day is
  // back within 1–28.
  await next(page);
  await next(page);
  await expect(page.getByText('Step 5 of 6: KYC')).toBeVisible();
});

test('a failed create offers Skip and Try again, and the retry makes the mandate', async ({ page }) => {
  await toRules(page, 'owner@pelmor.test', { amount: '1800', date: `${YEAR}-02-10` });
  await chooseAutopay(page, 'eMandate');
  await toReview(page);
  // With times set to 1 only the first create fails, so Try again reaches a working endpoint. The
  // fault is armed just before registering.
  await standin(page, '/fail', { path: '/api/subscriptions', method: 'POST', status: 502, code: 'GATEWAY', message: 'The payment gateway did not answer', times: 1 });
  await button(page, 'Register Product').click();
  await expect(page.getByText('The payment gateway did not answer')).toBeVisible({ timeout: 15_000 });
  await expect(button(page, 'Skip')).toBeVisible();
  await button(page, 'Try again').click();
  await expect(button(page, 'WhatsApp')).toBeVisible({ timeout: 15_000 });
});

test('a role that limits autopay offers its two methods and refuses an amount above its limit', async ({ page }) => {
  await toRules(page, 'autopaylimit@pelmor.test', { amount: '6000', date: `${YEAR}-02-10` });
  await button(page, 'Set up').click();
  // Counting the radios without a name proves that no third method is offered; the next two lines
  // say which two remain.
  await expect(page.getByRole('radio')).toHaveCount(2);
  await expect(page.getByRole('radio', { name: 'UPI Autopay' })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'eMandate' })).toBeVisible();
  await button(page, 'Continue').click();
  // 6000 per debit is over this role's 5,000, so the plan step still opens but its last button
  // stays disabled.
  await expect(page.getByText('Your role can set up autopay up to ₹5,000 per debit.')).toBeVisible();
  await expect(button(page, 'Create approval link')).toBeDisabled();
});

test('a login without the right to create mandates sees no autopay card', async ({ page }) => {
  await toRules(page, 'nomandate@pelmor.test', { amount: '1800', date: `${YEAR}-02-10` });
  // This text shows that the Rules step has rendered; without it the zero counts below would also
  // pass on a page still loading.
  await expect(page.getByText('Lock automatically when an EMI is overdue')).toBeVisible();
  await expect(page.getByText('Not set up')).toHaveCount(0);
  await expect(button(page, 'Set up')).toHaveCount(0);
});
