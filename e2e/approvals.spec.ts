/*
 * Makes decisions as the owner and checks them by what the screens show next: the badge count, the
 * progress out of two, the Approve buttons left. The last test reads the company's audit log and
 * reports as the admin. Two tests first plant a failing endpoint, one to put the inbox on its
 * older list, one to take away a single report. The expected counts rest on the reset data.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, signIn, standin } from './helpers';

// The owner's inbox against the stand-in: decisions, the two-step lock removal, the older
// approval list, access grants, and the company's audit log and reports.

test.beforeEach(async ({ page }) => {
  await standin(page, '/reset');
});

async function signInAs(page: Page, who: string) {
  await signIn(page, `${who}@pelmor.test`);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
}

/**
 * The count is part of the tab's accessible name, so waiting for badge(page, 3) after badge(page,
 * 4) is waiting for the number to fall.
 */
const badge = (page: Page, n: number) => page.getByRole('tab', { name: `Approvals, ${n} waiting`, exact: true });

test('the owner approves a lock request from the inbox and the badge drops by one', async ({ page }) => {
  await signInAs(page, 'owner');
  await expect(badge(page, 4)).toBeVisible();
  await badge(page, 4).click();
  const row = page.getByRole('button', { name: /^Lock device/ });
  await expect(row).toBeVisible({ timeout: 15_000 });
  // Narrowed to this kind first, so that the first Approve button on the page belongs to a lock
  // request and not to another kind of approval.
  await page.getByRole('radio', { name: /^Lock and unlock/ }).click();
  await page.getByRole('button', { name: 'Approve', exact: true }).first().click();
  await expect(page.getByRole('heading', { name: 'Done' })).toBeVisible();
  await expect(badge(page, 3)).toBeVisible({ timeout: 15_000 });
});

test('a lock removal needs two approvals, shown as "1 of 2" after the first', async ({ page }) => {
  await signInAs(page, 'owner');
  await badge(page, 4).click();
  await page.getByRole('radio', { name: /^Lock removal/ }).click();
  await page.getByRole('button', { name: /^Remove device owner/ }).click();
  await expect(page.getByText('0 of 2')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Approve', exact: true }).click();
  await expect(page.getByText('1 of 2')).toBeVisible();
  await expect(page.getByText('Waiting for you')).toBeVisible();
  // After the first approval the request still waits for the signed-in owner, so the same button
  // is pressed again. Once the second is in, the button is gone.
  await page.getByRole('button', { name: 'Approve', exact: true }).click();
  await expect(page.getByText(/^Approved by Rakesh Sharma/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Approve', exact: true })).toHaveCount(0);
});

test('the same inbox works on a service without the unified inbox', async ({ page }) => {
  // Planted before sign-in, because the inbox may be asked for as soon as the tabs are drawn. The
  // high count makes repeated requests fail as well as the first, and the persona limits the
  // failure to the owner.
  await standin(page, '/fail', {
    method: 'GET',
    path: '/api/approvals/inbox',
    status: 404,
    code: 'NOT_FOUND',
    message: 'Not here',
    times: 1000,
    persona: 'owner',
  });
  await signInAs(page, 'owner');
  await page.getByRole('tab', { name: /^Approvals/ }).click();
  // Titles built from the older rows' actions.
  await expect(page.getByRole('button', { name: /^Cash payment/ })).toBeVisible({ timeout: 15_000 });
  const approveButtons = page.getByRole('button', { name: 'Approve', exact: true });
  // count() does not wait, so it relies on the row awaited above. It is taken under "All", and the
  // list is set back to "All" before the comparison: with 4 buttons before, 3 must remain.
  const before = await approveButtons.count();
  await page.getByRole('radio', { name: /^Payments/ }).click();
  await approveButtons.first().click();
  await expect(page.getByRole('heading', { name: 'Done' })).toBeVisible();
  await page.getByRole('radio', { name: /^All/ }).click();
  await expect(approveButtons).toHaveCount(before - 1);
});

test("a grant goes to two employees at a level no higher than the owner's", async ({ page }) => {
  await signInAs(page, 'owner');
  await page.evaluate(() =>
    (window as unknown as { __pelmorNav?: { open(name: string, params?: object): void } }).__pelmorNav?.open(
      'GrantAccess',
    ),
  );
  await expect(page.getByPlaceholder('Search phone, name or IMEI')).toBeVisible({ timeout: 15_000 });
  // A count of 0 would also pass on a page not drawn yet, so the search field is awaited first.
  await expect(page.getByRole('radio', { name: 'Super Admin' })).toHaveCount(0);
  await expect(page.getByRole('radio', { name: 'Manager', exact: true })).toBeVisible();
  await page.getByPlaceholder('Search phone, name or IMEI').fill('Lata');
  await page.getByPlaceholder('Search phone, name or IMEI').press('Enter');
  await page.getByRole('button', { name: /^Lata/ }).first().click();
  await page.getByRole('button', { name: 'Select employees' }).click();
  const boxes = page.getByRole('checkbox');
  await boxes.nth(0).click();
  await boxes.nth(1).click();
  await page.getByRole('radio', { name: 'Collection Agent' }).click();
  await page.getByRole('button', { name: 'Grant Access' }).click();
  await expect(page.getByText(/^2 employee\(s\) now have COLLECTION AGENT access for 4 hours\.$/)).toBeVisible();
  // Reads the grants back from the service, to show that two were stored and not only announced on
  // the screen.
  const held = await (
    await page.request.get(`${API}/api/access-grants`, { headers: { Authorization: await ownerToken(page) } })
  ).json();
  expect(held.data.map((g: { accessLevel: string }) => g.accessLevel)).toEqual([
    'COLLECTION_AGENT',
    'COLLECTION_AGENT',
  ]);
});

/**
 * Signs in over the API, apart from the page's own session, and returns the whole header value
 * with "Bearer " in front, ready to be sent as it is.
 */
async function ownerToken(page: Page): Promise<string> {
  const res = await page.request.post(`${API}/api/auth/login`, {
    data: { identifier: 'owner@pelmor.test', password: process.env.STANDIN_PASSWORD ?? 'Pelmor@2026' },
  });
  return `Bearer ${(await res.json()).data.accessToken}`;
}

test('the audit log shows no identifier at any depth, and reports show what answered', async ({ page }) => {
  // Only the summary fails, and only for the admin, so the other reports can show that one failure
  // does not empty the screen.
  await standin(page, '/fail', {
    method: 'GET',
    path: '/api/reports/summary',
    status: 500,
    code: 'INTERNAL',
    message: 'Down',
    times: 1000,
    persona: 'admin',
  });
  await signInAs(page, 'admin');
  await page.goto('/audit');
  await expect(page.getByText('Device Locked')).toBeVisible({ timeout: 15_000 });
  // innerText holds the rendered text alone: an identifier in an attribute does not count here,
  // one printed on the screen does.
  const body = await page.locator('body').innerText();
  expect(body).not.toMatch(/dev_1|cus_1|loan_1|emi_3|cmd_9|usr_exec|node_rj/);
  // The kept note proves that the entry's details are printed at all. Without it, the check above
  // would also pass on a log that shows no details.
  expect(body).toContain('"note":"kept"');

  await page.goto('/reports');
  await expect(page.getByText('Device breakdown')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Android', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('Recent activations')).toBeVisible();
  // The summary failed: its figures read "—" while the other seven reports show.
  await expect(page.getByText('—').first()).toBeVisible();
});
