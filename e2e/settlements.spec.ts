import { expect, test, type Page } from '@playwright/test';
import { istToday, monthPeriod, presetPeriod } from '../features/settlements/periods';
import { openAs, standin } from './helpers';

// The shop's settlements against the stand-in: periods with the India days they send, a dealer's
// payments cached by source, one payment's stages, a failing period, and the settlement account.

test.beforeEach(async ({ page }) => {
  await standin(page, '/reset');
  // Failures planted through /fail can carry a large count, such as the 1000 in the last test, so
  // they are cleared by a call of their own instead of being left to run out.
  await standin(page, '/fail/clear');
});

/** The query of every summary request the page sends, in order. */
function summaries(page: Page): string[] {
  // This same array is returned at once and filled later by the listener, so callers must read it
  // again with at(-1) or length after each step.
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The search string keeps its leading "?" and the order of its parameters, so query() has to
    // build exactly that form.
    if (url.pathname.endsWith('/settlements/app/summary')) seen.push(url.search);
  });
  return seen;
}

function paymentReads(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // A request without a source is recorded as an empty string, so it still counts and would
    // break the comparison with the expected sources.
    if (url.pathname.endsWith('/settlements/app/payments')) seen.push(url.searchParams.get('source') ?? '');
  });
  return seen;
}

/**
 * Both parameters stay in the string even when one is empty: an open start up to 2025-03-31 gives
 * "?from=&to=2025-03-31".
 */
const query = (from: string, to: string) => `?from=${from}&to=${to}`;

/**
 * Opens the field's day dialog, types a YYYY-MM-DD day and confirms it. The names are exact
 * because Playwright otherwise matches any part of a name in either case, and "To" or "From" would
 * then fit other buttons too.
 */
async function pickDay(page: Page, field: string, day: string) {
  await page.getByRole('button', { name: field, exact: true }).click();
  await page.getByLabel('Day', { exact: true }).fill(day);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
}

test('the owner moves through the periods, each asking for its India days', async ({ page }) => {
  // Attached before the screen opens, or the first summary request would be missed.
  const asked = summaries(page);
  await openAs(page, 'owner', '/settlements');
  await expect(page.getByText('Pending settlement')).toBeVisible({ timeout: 15_000 });
  const today = istToday();
  const month = presetPeriod('this-month', today);
  // Polled because the request may leave after the screen is drawn. Only the latest query is
  // compared, so a repeated request for the same period does no harm.
  await expect.poll(() => asked.at(-1)).toBe(query(month.from, month.to));

  await page.getByRole('button', { name: 'Select period' }).click();
  await page.getByRole('button', { name: 'Last month', exact: true }).click();
  const last = presetPeriod('last-month', today);
  await expect.poll(() => asked.at(-1)).toBe(query(last.from, last.to));
  await expect(page.getByRole('button', { name: 'Select period' })).toContainText('Last month');

  // A month of last year.
  const year = Number(today.slice(0, 4)) - 1;
  await page.getByRole('button', { name: 'Select period' }).click();
  await page.getByRole('button', { name: 'Previous year' }).click();
  await page.getByRole('button', { name: `Mar ${year}` }).click();
  // The month counts from zero, so 2 is March. Taking last year's March means the whole month is
  // over whatever today's date is.
  const march = monthPeriod(year, 2, today);
  await expect.poll(() => asked.at(-1)).toBe(query(march.from, march.to));
  await expect(page.getByRole('button', { name: 'Select period' })).toContainText(`March ${year}`);

  // Two custom days.
  await page.getByRole('button', { name: 'Select period' }).click();
  await page.getByRole('tab', { name: 'Custom dates' }).click();
  await pickDay(page, 'From', last.from);
  // Keeps the year and month and swaps the day: 2025-02-28 becomes "2025-02-" plus "20". Each
  // month has a 20th, so the day is valid and stays inside last month.
  await pickDay(page, 'To', last.to.slice(0, 8) + '20');
  await page.getByRole('button', { name: 'Apply period' }).click();
  await expect.poll(() => asked.at(-1)).toBe(query(last.from, last.to.slice(0, 8) + '20'));

  // Till a day: an open start.
  await page.getByRole('button', { name: 'Select period' }).click();
  await page.getByRole('tab', { name: 'Till date' }).click();
  await pickDay(page, 'From the first payment through', last.to);
  await page.getByRole('button', { name: 'Apply period' }).click();
  await expect.poll(() => asked.at(-1)).toBe(query('', last.to));
});

test('a dealer loads each source once, and a payment shows its stages', async ({ page }) => {
  const asked = summaries(page);
  const sources = paymentReads(page);
  await openAs(page, 'owner', '/settlements');
  // The shop is the only dealer: it opens at once.
  await expect(page.getByText('Ravi Kumar')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: /QR \(UPI\)/ }).click();
  await expect(page.getByText('Meena Devi')).toBeVisible();
  // The first payer must be gone, which shows that the list was replaced and not added to.
  await expect(page.getByText('Ravi Kumar')).toHaveCount(0);
  await page.getByRole('button', { name: /All payments/ }).click();
  await expect(page.getByText('Ravi Kumar')).toBeVisible();
  // Opening reads "all" and the QR choice reads "qr"; going back to all payments must add no third
  // entry. The check stands before a payment is opened, so reads made by that trip cannot disturb
  // it.
  expect(sources).toEqual(['all', 'qr']);

  // Remembers how many summaries were asked for so far; the return from the payment must ask for
  // at least one more.
  const before = asked.length;
  await page.getByText('Meena Devi').click();
  await expect(page.getByText('Settlement progress')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Paid by customer')).toBeVisible();
  await expect(page.getByText('Transferred to dealer account')).toBeVisible();
  await expect(page.getByText(/ · UTR UTIB0000123456$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Share payment details' })).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Pending settlement')).toBeVisible();
  await expect.poll(() => asked.length).toBeGreaterThan(before);
});

test('a failing period shows its error and none of the old figures; a failed reload keeps them', async ({ page }) => {
  const today = istToday();
  const last = presetPeriod('last-month', today);
  const month = presetPeriod('this-month', today);
  // The failure is tied to last month's exact range, so the screen still opens normally on this
  // month.
  await standin(page, '/settlements/fail-summary', { from: last.from, to: last.to });
  await openAs(page, 'owner', '/settlements');
  await expect(page.getByText('Pending settlement')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Select period' }).click();
  await page.getByRole('button', { name: 'Last month', exact: true }).click();
  await expect(page.getByText('Could not load settlements')).toBeVisible();
  await expect(page.getByText('Settlements for this period could not be worked out. Try again.')).toBeVisible();
  await expect(page.getByText('Pending settlement')).toHaveCount(0);
  await expect(page.getByText('Ravi Kumar')).toHaveCount(0);

  // Back on this month, its own reload fails on the return from a payment: the figures stay.
  await page.getByRole('button', { name: 'Select period' }).click();
  await page.getByRole('button', { name: 'This month', exact: true }).click();
  await expect(page.getByText('Ravi Kumar')).toBeVisible({ timeout: 15_000 });
  // Planted only once this month's figures are back on screen, so it is the reload that fails and
  // not the load that brought them.
  await standin(page, '/settlements/fail-summary', { from: month.from, to: month.to });
  await page.getByText('Ravi Kumar').click();
  await expect(page.getByText('Settlement progress')).toBeVisible({ timeout: 15_000 });
  await page.goBack();
  await expect(page.getByText('Pending settlement')).toBeVisible();
  await expect(page.getByText('Could not load settlements')).toHaveCount(0);
});

test('a shop without a settlement account is refused a bad IFSC, then lands on its review', async ({ page }) => {
  await openAs(page, 'owner', '/settlement-kyc');
  await page.getByLabel('Account Holder Name *').fill('Rakesh Sharma');
  await page.getByLabel('Account Number *').fill('001234567890');
  // An IFSC is four letters, a zero and six more characters. Here the fifth character is 1, and
  // the second attempt differs only in that place.
  await page.getByLabel('IFSC Code *').fill('sbin1001234');
  await page.getByRole('button', { name: 'Setup Settlement Account' }).click();
  await expect(page.getByText('Invalid IFSC')).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByLabel('IFSC Code *').fill('sbin0001234');
  // The field turns typed small letters into capitals.
  await expect(page.getByLabel('IFSC Code *')).toHaveValue('SBIN0001234');
  await page.getByRole('button', { name: 'Setup Settlement Account' }).click();
  await expect(page.getByText('Submitted!')).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText('Pending Review')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('listitem', { name: 'Under Review, done' })).toHaveAttribute('aria-current', 'step');
  // The exact name matters: a finished step carries ", done" in its name, as the one above does,
  // and a loose match would accept that as well.
  await expect(page.getByRole('listitem', { name: 'Activated', exact: true })).toBeVisible();
  // The twelve digits 001234567890 are shown as eight X and the last four, 7890.
  await expect(page.getByText('XXXXXXXX7890')).toBeVisible();
});

test('a shop whose account read fails sees the error and a retry, no form', async ({ page }) => {
  // The high count keeps the read failing however often the app repeats it during the test.
  await standin(page, '/fail', { method: 'GET', path: '/api/settlements/my-account', status: 500, code: 'DOWN', message: 'Settlement accounts are down', times: 1000 });
  await openAs(page, 'owner', '/settlement-kyc');
  await expect(page.getByText('Settlement accounts are down')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  // A failed read must not be taken for a shop that has no account yet, so the setup form stays
  // away.
  await expect(page.getByRole('button', { name: 'Setup Settlement Account' })).toHaveCount(0);
});
