import { expect, test, type Page } from '@playwright/test';
import { API, expectSignedIn, PASSWORD, signIn, standin } from './helpers';

// Dues, the late-fee waiver, the dues settings, the tracker and the transaction history, as the
// shop owner, against the stand-in's seeded shop.

type Due = {
  id: string;
  status: string;
  customerId: string | null;
  customerName: string | null;
  loanNumber: string | null;
  deviceId: string | null;
  penaltyAmount: number;
  penaltyWaived: boolean;
  remittanceStatus: string;
  remittanceRef: string | null;
};

async function tokenOf(page: Page, persona: string): Promise<string> {
  const res = await page.request.post(`${API}/api/auth/login`, { data: { identifier: `${persona}@pelmor.test`, password: PASSWORD } });
  expect(res.ok()).toBeTruthy();
  return (await res.json()).data.accessToken;
}

/**
 * Returns the whole reply, not just `data`, because the tracker test needs `meta.total`.
 */
async function read<T>(page: Page, token: string, path: string): Promise<{ data: T; meta?: { total: number } }> {
  const res = await page.request.get(`${API}/api${path}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(res.ok()).toBeTruthy();
  return res.json();
}

/** A due whose customer has no other due of the same status: its group is the due itself. */
function alone(dues: Due[], test: (d: Due) => boolean): Due {
  // The count includes the due itself, so 1 means there is no sibling. Dues without a customer
  // share the `null` id and count as one group: two PENDING ones rule each other out.
  const found = dues.find((d) => test(d) && dues.filter((o) => o.status === d.status && o.customerId === d.customerId).length === 1);
  expect(found, 'the seeded shop has such a due').toBeTruthy();
  return found as Due;
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Both are refilled before each test. `dues` is a snapshot that a test's own actions do not
 * update, so it still holds the seeded amounts and statuses at the end of a test.
 */
let token = '';
let dues: Due[] = [];

test.beforeEach(async ({ page }) => {
  // The reset has to come first: the token, the dues and the browser session are all taken from
  // the state it leaves.
  await standin(page, '/reset');
  token = await tokenOf(page, 'owner');
  dues = (await read<Due[]>(page, token, '/collections')).data;
  await signIn(page, 'owner@pelmor.test');
  await expectSignedIn(page);
});

async function openDue(page: Page, tab: string, due: Due) {
  await page.goto('/collections');
  // The count in the tab's name is left open, so the helper also works after a test has moved dues
  // between tabs.
  await page.getByRole('tab', { name: new RegExp(`^${tab}, \\d+$`) }).click();
  await page.getByRole('button', { name: 'Search dues' }).click();
  await page.getByPlaceholder('Name, loan number or IMEI').fill(due.loanNumber ?? '');
  // A click needs exactly one match, so the loan number narrows the list before the row is found
  // by customer name. The name is escaped for the pattern, and a due without one is looked up as
  // "Customer".
  await page.getByRole('button', { name: new RegExp(`^${escape(due.customerName ?? 'Customer')}, ₹`) }).click();
  await expect(page.getByText('Due details')).toBeVisible();
}

test('a claimed due is confirmed and its phone unlocks; a collected due is sent to finance with a reference', async ({ page }) => {
  const claimed = alone(dues, (d) => d.status === 'CLAIMED' && !!d.deviceId);
  // Expected counts come from the snapshot: with 3 PENDING dues out of 8, the tabs must read "To
  // collect, 3" and "All, 8".
  const counts = (s: string) => dues.filter((d) => d.status === s).length;
  await page.goto('/collections');
  await expect(page.getByRole('tab', { name: `To collect, ${counts('PENDING')}` })).toBeVisible();
  await expect(page.getByRole('tab', { name: `All, ${dues.length}` })).toBeVisible();

  await openDue(page, 'To confirm', claimed);
  await page.getByRole('button', { name: 'Confirm payment and unlock' }).click();
  await expect(page.getByText('Payment confirmed', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  // This is a single read without polling, so both states must already be UNLOCKED once the
  // confirmation has been acknowledged.
  const device = (await read<{ lockState: string; reportedLockState: string }>(page, token, `/devices/${claimed.deviceId}`)).data;
  expect([device.lockState, device.reportedLockState]).toEqual(['UNLOCKED', 'UNLOCKED']);

  // The due confirmed above is still CLAIMED in the snapshot, so this search for a PAID one cannot
  // pick it again.
  const collected = alone(dues, (d) => d.status === 'PAID' && d.remittanceStatus === 'PENDING');
  await openDue(page, 'Collected', collected);
  // The surrounding spaces are part of the test: the stored reference must come back trimmed, as
  // `NEFT778899`.
  await page.getByPlaceholder('Finance payment UTR / reference (optional)').fill('  NEFT778899 ');
  await page.getByRole('button', { name: 'Mark sent to finance' }).click();
  // The sheet closing is the sign that the action is done; reading the due before that could still
  // give the old remittance status.
  await expect(page.getByText('Due details')).toBeHidden();
  const after = (await read<Due>(page, token, `/collections/${collected.id}`)).data;
  expect([after.remittanceStatus, after.remittanceRef]).toEqual(['REMITTED', 'NEFT778899']);
});

test('a late fee is reduced for seven days and the waiver removed again', async ({ page }) => {
  // A fee above 100 makes the 40 entered below a real reduction.
  const due = alone(dues, (d) => d.status === 'PENDING' && !!d.deviceId && d.penaltyAmount > 100 && !d.penaltyWaived);
  await openDue(page, 'To collect', due);
  const strip = page.getByTestId('late-fee-strip');
  await expect(strip.getByText('Late fee', { exact: true })).toBeVisible();
  await strip.getByRole('button', { name: 'Waive' }).click();
  await expect(page.getByText('Waive late fee', { exact: true }).first()).toBeVisible();
  await page.getByRole('radio', { name: 'Reduce it' }).click();
  await page.getByLabel('New late fee').fill('40');
  await page.getByRole('radio', { name: '7 days' }).click();
  await page.getByRole('button', { name: 'Waive late fee' }).click();
  await expect(strip.getByText('Late fee waived')).toBeVisible();
  await expect(strip.getByText(/→ ₹40 · until /)).toBeVisible();

  await strip.getByRole('button', { name: 'Remove' }).click();
  await expect(page.getByText('The full late fee applies again.')).toBeVisible();
  // The strip has a "Remove" button too, so the search is limited to the alert that asks for
  // confirmation.
  await page.getByRole('alert').getByRole('button', { name: 'Remove' }).click();
  await expect(strip.getByText('Late fee', { exact: true })).toBeVisible();
  const back = (await read<Due>(page, token, `/collections/${due.id}`)).data;
  // Compared with the snapshot taken before the waiver: a fee of 250 that was reduced to 40 must
  // read 250 again.
  expect([back.penaltyAmount, back.penaltyWaived]).toEqual([due.penaltyAmount, false]);
});

test("the phone's record carries the same waiver strip", async ({ page }) => {
  const due = alone(dues, (d) => d.status === 'PENDING' && !!d.deviceId && d.penaltyAmount > 100 && !d.penaltyWaived);
  // The page is opened by device id, so nothing in the address names the due. The read at the end,
  // by due id, ties the strip to the due picked here.
  await page.goto(`/device/${due.deviceId}`);
  const strip = page.getByTestId('late-fee-strip');
  await expect(strip.getByText('Late fee', { exact: true })).toBeVisible({ timeout: 15_000 });
  await strip.getByRole('button', { name: 'Waive' }).click();
  // Sent without touching the choices in the form, so this covers the waiver as the form first
  // offers it.
  await page.getByRole('button', { name: 'Waive late fee' }).click();
  await expect(strip.getByText('Late fee waived')).toBeVisible();
  const after = (await read<Due>(page, token, `/collections/${due.id}`)).data;
  expect(after.penaltyWaived).toBe(true);
});

test('the default late fee is changed in the dues settings', async ({ page }) => {
  await page.goto('/collections');
  await page.getByRole('button', { name: 'Dues settings' }).click();
  const field = page.getByLabel('Late fee added when a phone is locked');
  // Waiting for the seeded value also makes sure the setting has loaded before it is overwritten;
  // a late load could otherwise replace the typed amount.
  await expect(field).toHaveValue('250');
  // A fraction is used so that the check below also proves decimals are kept: the service must
  // return the number 175.5.
  await field.fill('175.5');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('The late fee has been updated.')).toBeVisible();
  expect((await read<{ defaultLockPenalty: number }>(page, token, '/collections/settings')).data.defaultLockPenalty).toBe(175.5);
});

test('the tracker counts each pile; transactions scroll to a second page and follow a filter', async ({ page }) => {
  await page.goto('/payment-tracker');
  for (const [tab, status] of [['OUTSTANDING', 'DEFAULTED'], ['UPCOMING', 'ACTIVE'], ['COLLECTED', 'CLOSED']]) {
    // The total is taken from `meta`, since the list itself stops at 100 loans and its length
    // would be too low for a larger pile.
    const total = (await read<unknown[]>(page, token, `/loans?limit=100&status=${status}`)).meta?.total;
    await expect(page.getByRole('tab', { name: `${tab}, ${total}` })).toBeVisible();
  }

  await page.goto('/transactions');
  const cards = page.getByRole('button', { name: /, ₹/ });
  await expect(cards.first()).toBeVisible();
  // The first page has to be complete before scrolling, or rows still arriving from it could pass
  // for the second page.
  await expect(cards).toHaveCount(20);
  await cards.last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 4000);
  // Polled because the next page loads after the scroll. The second page may be partly filled, so
  // anything above 20 will do.
  await expect.poll(() => cards.count()).toBeGreaterThan(20);

  await page.getByRole('button', { name: 'Downpayment' }).click();
  // Asks for the same first page of 20 that the list shows: 7 down payments mean 7 cards, 35 mean
  // 20. The exact count also fails if rows loaded before the filter stay behind.
  const expected = (await read<unknown[]>(page, token, '/collections/transactions?page=1&limit=20&type=DOWNPAYMENT')).data.length;
  await expect(cards).toHaveCount(expected);
  // Only the chip reads "EMI overdue": no row of the old filter stays.
  await expect(page.getByText('EMI overdue', { exact: true })).toHaveCount(1);
});
