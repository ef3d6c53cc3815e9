/*
 * Checks the autopay list and the flows that start from it. The page is driven as a user would,
 * while direct API reads with the same login supply customers and names that fit, so the tests
 * depend on no fixed customer. Rows are told apart by their test ids, which show that paging
 * repeats none and that a new mandate has reached the list. The reads come before the page is
 * opened where a flow needs a certain kind of customer.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, expectSignedIn, PASSWORD, signIn, standin } from './helpers';

// The autopay list: paging, tabs against the status filter, search, and the three ways to a new
// mandate (an existing customer's loan, a new customer, a recovery mandate).

test.beforeEach(async ({ page }) => {
  await standin(page, '/reset');
});

/**
 * Next year, so that the 5 March used below lies ahead on whatever day the tests run: in December
 * 2026 it gives 2027-03-05.
 */
const YEAR = new Date().getUTCFullYear() + 1;
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Reads one path of the service as the given login, with a token of its own, and returns the
 * "data" part of the answer. A failed answer stops the test here. T is the caller's word for the
 * shape: nothing checks it at run time.
 */
async function as<T>(page: Page, login: string, path: string): Promise<T> {
  const res = await page.request.post(`${API}/api/auth/login`, { data: { identifier: login, password: PASSWORD } });
  const token = ((await res.json()) as { data: { accessToken: string } }).data.accessToken;
  const got = await page.request.get(`${API}/api${path}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(got.ok()).toBeTruthy();
  return ((await got.json()) as { data: T }).data;
}

async function openList(page: Page, login = 'owner@pelmor.test') {
  await signIn(page, login);
  await expectSignedIn(page);
  await page.goto('/autopay');
  await expect(page.locator('[data-testid^="autopay-row-"]').first()).toBeVisible({ timeout: 15_000 });
}

/**
 * Takes the ids of the rows drawn at this moment, without waiting for more, so callers poll it
 * while the list is loading.
 */
const rowIds = (page: Page) =>
  page.locator('[data-testid^="autopay-row-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));

test('the owner pages the list to its end while a mandate is added, and sees no row twice', async ({ page }) => {
  await openList(page);
  await expect.poll(async () => (await rowIds(page)).length).toBe(30);
  // Added between the first page and the second. With pages cut by position, the old row 30 would
  // move to 31 and come again as the first row of the next page.
  await standin(page, '/autopay/add-head', {});
  // Reaching the last row and scrolling on makes the list ask for its next page.
  await page.locator('[data-testid^="autopay-row-"]').last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 4000);
  await expect.poll(async () => (await rowIds(page)).length, { timeout: 15_000 }).toBeGreaterThan(30);
  const ids = await rowIds(page);
  // A set drops duplicates, so equal sizes mean that each id was drawn once.
  expect(new Set(ids).size).toBe(ids.length);
});

test('a status lights no tab, a tab clears the status, and a search narrows the rows', async ({ page }) => {
  await openList(page);
  await button(page, 'Status').click();
  await page.getByRole('radio', { name: 'Halted', exact: true }).click();
  // The status filter and the tabs exclude each other: choosing "Halted" leaves no tab selected,
  // and choosing a tab sets the status back to "All statuses".
  await expect(page.getByRole('tab', { selected: true })).toHaveCount(0);
  await expect(button(page, 'Status')).toHaveText('Halted');
  await page.getByRole('tab', { name: 'Pending' }).click();
  await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);
  await expect(button(page, 'Status')).toHaveText('All statuses');

  await page.getByRole('tab', { name: 'All' }).click();
  // The name comes from the service's own first row, so the search has a match whatever the data
  // holds.
  const first = await as<{ customerName: string }[]>(page, 'owner@pelmor.test', '/subscriptions?limit=30');
  const name = first[0].customerName;
  await page.getByLabel('Search autopay').fill(name);
  await expect.poll(async () => (await rowIds(page)).length).toBeLessThan(30);
  await expect(page.getByRole('button', { name: new RegExp(`^${name} · `) }).first()).toBeVisible();
});

test("an existing customer's loan without autopay gets one, which the reloaded list shows", async ({ page }) => {
  type C = { name: string; phone: string; loans: { id: string; autopay?: object }[] };
  const customers = await as<{ phone: string }[]>(page, 'owner@pelmor.test', '/customers?limit=100');
  let target: C | null = null;
  for (const c of customers) {
    const found = await as<C[]>(page, 'owner@pelmor.test', `/subscriptions/customers?q=${c.phone}`);
    // The search may return other customers too, so the phone must be equal. A single loan without
    // autopay leaves no doubt about which loan the new mandate is for.
    const one = found.find((x) => x.phone === c.phone && x.loans.length === 1 && !x.loans[0].autopay);
    if (one) {
      target = one;
      break;
    }
  }
  // Stops here if no customer fits, and lets the steps below use target as set.
  expect(target).not.toBeNull();
  await openList(page);
  await button(page, 'New autopay').click();
  await button(page, 'Existing customer').click();
  await page.getByLabel('Search customers').fill(target!.phone);
  await page.getByRole('button', { name: new RegExp(`^${target!.name} · `) }).click();
  await button(page, 'Continue').click();
  await expect(page.getByText('Debit plan')).toBeVisible();
  const use28 = button(page, 'Use the 28th');
  // isVisible answers at once and does not wait, so the plan's title is awaited before it. The
  // button is pressed if the plan offers it, and the flow goes on either way.
  if (await use28.isVisible()) await use28.click();
  await button(page, 'Create approval link').click();
  await expect(page.getByText('Approval link')).toBeVisible({ timeout: 15_000 });
  await button(page, 'Close').click();
  // Exactly one row with a new mandate's id: the list was loaded again and creation ran once.
  await expect(page.locator('[data-testid^="autopay-row-sub_new_"]')).toHaveCount(1, { timeout: 15_000 });
});

test('a new customer: an empty form is refused, a filled one makes a standalone mandate and closes', async ({ page }) => {
  await openList(page);
  await button(page, 'New autopay').click();
  await button(page, 'New customer').click();
  await button(page, 'Continue').click();
  await expect(page.getByText("Enter the customer's full name.")).toBeVisible();
  await expect(page.getByText('Pick the first debit date.')).toBeVisible();
  await page.getByLabel('Full name').fill('Kavya Menon');
  await page.getByLabel('Mobile (10 digits)').fill('9812345678');
  await page.getByLabel('EMI amount (₹)').fill('1200');
  await page.getByLabel('Number of debits').fill('6');
  await button(page, 'First debit date').click();
  // The day is typed in ISO form and read back in words. The monthly debit day follows from it:
  // 2027-03-05 becomes "05 Mar 2027 · 5th of every month".
  await page.getByLabel('Day', { exact: true }).fill(`${YEAR}-03-05`);
  await button(page, 'OK').click();
  await expect(page.getByText(`05 Mar ${YEAR} · 5th of every month`)).toBeVisible();
  await button(page, 'Continue').click();
  await expect(page.getByText('Autopay method')).toBeVisible();
  // More than one Continue can be in the page at this step, and a click on several matches fails,
  // so the last one in page order is taken.
  await button(page, 'Continue').last().click();
  await button(page, 'Create approval link').click();
  await expect(button(page, 'WhatsApp')).toBeVisible({ timeout: 15_000 });
  await button(page, 'Close').click();
  await expect(page.getByRole('button', { name: /^Kavya Menon · / })).toBeVisible({ timeout: 15_000 });
});

test('headquarters make a recovery mandate whose detail offers a resend but no change', async ({ page }) => {
  type C = { name: string; phone: string; loans: { id: string }[] };
  const mandates = await as<{ customerPhone: string; loanId: string | null }[]>(page, 'head@pelmor.test', '/subscriptions?limit=100');
  let target: C | null = null;
  // Mandates without a loan are skipped. For the others the customer is looked up by phone and
  // taken if exactly one loan comes back; the loop ends at the first that fits.
  for (const m of mandates.filter((x) => x.loanId)) {
    const found = await as<C[]>(page, 'head@pelmor.test', `/subscriptions/customers?q=${m.customerPhone}`);
    target = found.find((c) => c.phone === m.customerPhone && c.loans.length === 1) ?? null;
    if (target) break;
  }
  expect(target).not.toBeNull();
  await openList(page, 'head@pelmor.test');
  await button(page, 'New autopay').click();
  await button(page, 'Recovery or custom').click();
  await page.getByLabel('Search customers').fill(target!.phone);
  // The list behind the sheet may hold the same customer: take the sheet's row.
  await page.locator('[role="button"]:not([data-testid^="autopay-row-"])').filter({ hasText: `${target!.name} · ` }).first().click();
  await page.getByLabel('Amount per debit (₹)').fill('500');
  await page.getByLabel('Number of debits').fill('4');
  await button(page, 'Send approval link').click();
  const card = page.getByTestId('autopay-card');
  await expect(card.getByRole('button', { name: 'Resend link', exact: true })).toBeVisible({ timeout: 15_000 });
  // Checked after "Resend link" has appeared, so the card is drawn and the missing "Change" button
  // is truly not offered.
  await expect(card.getByRole('button', { name: 'Change', exact: true })).toHaveCount(0);
});
