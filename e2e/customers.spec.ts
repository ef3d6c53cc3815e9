import { expect, test, type Page } from '@playwright/test';
import { API, expectSignedIn, lastCode, PASSWORD, sendCodeOnPage, signIn, standin } from './helpers';

// The customer directory, the customer editor with its phone proof, and the EMI reminder rules,
// against the stand-in, and the one-minute display of a full identity number on the phone's record.

test.beforeEach(async ({ page }) => {
  await standin(page, '/reset');
});

/** A login's token, for reading what the stand-in holds. */
async function tokenOf(page: Page, persona: string): Promise<string> {
  const res = await page.request.post(`${API}/api/auth/login`, { data: { identifier: `${persona}@pelmor.test`, password: PASSWORD } });
  return ((await res.json()) as { data: { accessToken: string } }).data.accessToken;
}

/**
 * Logs in afresh on every call, so a read can use another persona than the one signed in on the
 * page, as when an executive acts and the owner's inbox is read.
 */
async function apiGet<T>(page: Page, persona: string, path: string): Promise<T> {
  const res = await page.request.get(`${API}/api${path}`, { headers: { Authorization: `Bearer ${await tokenOf(page, persona)}` } });
  return ((await res.json()) as { data: T }).data;
}

/**
 * Retries until the hook exists and open returns true. The name and params go in as one array
 * because evaluate passes a single argument to the page.
 */
async function openRoute(page: Page, name: string, params?: Record<string, unknown>) {
  await expect.poll(() => page.evaluate(([n, p]) => (window as unknown as { __pelmorNav?: { open(n: string, p?: unknown): boolean } }).__pelmorNav?.open(n, p) ?? false, [name, params] as const)).toBe(true);
}

async function signedIn(page: Page, persona: string) {
  await signIn(page, `${persona}@pelmor.test`);
  await expectSignedIn(page);
}

test('the owner finds a customer by phone and narrows the directory by a filter', async ({ page }) => {
  // One seeded customer supplies both the search term and the expected name, so no seeded value is
  // written into the test.
  const [first] = await apiGet<{ name: string; phone: string }[]>(page, 'owner', '/customers?limit=1');
  await signedIn(page, 'owner');
  await page.goto('/customers-list');
  await expect(page.getByText('Customer directory')).toBeVisible();
  const search = page.getByPlaceholder('Search name, phone or IMEI');
  await search.fill(first.phone);
  await search.press('Enter');
  await expect(page.getByText(first.name, { exact: true })).toBeVisible();
  await expect(page.getByTestId('directory-count')).toHaveText('1');

  await page.getByRole('button', { name: 'Clear search' }).click();
  // The list refills some time after the search is cleared. Waiting for more than one row keeps
  // the single search result from being taken for the full directory.
  await expect.poll(async () => Number(await page.getByTestId('directory-count').textContent())).toBeGreaterThan(1);
  const locked = page.getByRole('button', { name: /^Locked \d+$/ });
  // Dropping all but the digits leaves the count printed on the filter, so "Locked 7" gives 7. It
  // is read before the click and must equal the directory count afterwards.
  const count = Number((await locked.textContent())?.replace(/\D/g, ''));
  await locked.click();
  await expect(page.getByTestId('directory-count')).toHaveText(String(count));
});

test("an executive's quick lock becomes a request in the owner's approvals inbox", async ({ page }) => {
  await signedIn(page, 'executive');
  await page.goto('/customers-list');
  const toggle = page.getByRole('button', { name: 'Unlocked, send request' }).first();
  await toggle.click();
  await expect(page.getByText('Ask owner to lock?')).toBeVisible();
  // Scoped to the alert because role names match by substring without regard to case, so "Send
  // request" would also match the row buttons named "Unlocked, send request".
  await page.getByRole('alert').getByRole('button', { name: 'Send request' }).click();
  await expect(page.getByText('Request sent')).toBeVisible();
  await expect(page.getByText('Waiting for the owner')).toBeVisible();

  // Read as the owner, since the page is still signed in as the executive. The new request is
  // expected at the top of the inbox.
  const inbox = await apiGet<{ items: { title: string; requestedBy: { name: string } }[] }>(page, 'owner', '/approvals/inbox');
  expect(inbox.items[0]).toMatchObject({ title: expect.stringMatching(/^Lock device · /), requestedBy: { name: 'Amit Kumar' } });
});

test('a new customer is created once the phone is verified, and an edit keeping the phone needs no proof', async ({ page }) => {
  const phone = '9876512345';
  await signedIn(page, 'owner');
  await openRoute(page, 'CustomerEditor');
  await page.getByLabel('Customer full name *').fill('Meena Shah');
  await page.getByLabel('Mobile number *').fill(phone);

  // A photo from the gallery, stored by the stand-in.
  await page.getByRole('button', { name: 'Customer photo' }).click();
  // The wait starts before the click that opens the chooser. Started afterwards, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  // The file is built in memory, so the test needs no image on disk.
  await (await chooser).setFiles({ name: 'meena.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]) });
  await expect(page.getByRole('button', { name: 'Customer photo' })).toBeVisible();

  await page.getByRole('tab', { name: 'Address' }).click();
  await page.getByLabel('Full current address *').fill('4 Lake View, Nagpur');
  await page.getByRole('button', { name: 'Verify phone and create' }).click();

  const frame = page.frameLocator('iframe[title="Verification page"]');
  await sendCodeOnPage(frame);
  // The code is looked up by the phone typed in the editor, and only after the page has been asked
  // to send one.
  await frame.locator('#code').fill(await lastCode(page, phone));
  await expect(page.getByText('Customer saved')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Saved customer record')).toBeVisible();
  // The address now carries the new record's id, so the later save edits that customer instead of
  // creating another.
  await expect(page).toHaveURL(/customer-editor\/cus_new_001$/);

  const [made] = await apiGet<{ id: string; photoUrl: string | null }[]>(page, 'owner', `/customers?limit=100&search=${phone}`);
  const record = await apiGet<{ photoUrl: string | null }>(page, 'owner', `/customers/${made.id}`);
  // The stored photo address must end in profile- and 24 hex digits, which shows the record points
  // at an upload and not at a local preview.
  expect(record.photoUrl).toMatch(/\/uploads\/profile-[0-9a-f]{24}$/);

  await page.getByRole('tab', { name: 'Customer' }).click();
  await page.getByLabel('Customer full name *').fill('Meena R Shah');
  await page.getByRole('button', { name: 'Save customer changes' }).click();
  await expect(page.getByText('Customer saved')).toBeVisible();
  // Checked once the saved message is up. Earlier, a missing verification frame could only mean
  // that it had not opened yet.
  await expect(page.locator('iframe[title="Verification page"]')).toHaveCount(0);
  expect((await apiGet<{ name: string }>(page, 'owner', `/customers/${made.id}`)).name).toBe('Meena R Shah');
});

test('a reminder rule is created, edited and deleted; a company rule stays read-only', async ({ page }) => {
  await signedIn(page, 'owner');
  await page.goto('/reminder-settings');
  await page.getByRole('button', { name: 'Company due-day reminder' }).click();
  await expect(page.getByText('Reminder', { exact: true })).toBeVisible();
  // The rule still opens for viewing; the missing save button is what makes it read-only. The
  // visible heading comes first so that an unopened sheet cannot pass.
  await expect(page.getByRole('button', { name: 'Save reminder' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('button', { name: 'New reminder' }).click();
  await page.getByLabel('Name').fill('Evening nudge');
  await page.getByLabel('Hour (9 to 20)').fill('20');
  // 20:46 is one minute past the latest allowed time, though the hour and the minute each fit
  // their own field's range. The check therefore has to look at both together, and 20:45 below is
  // the last value accepted.
  await page.getByLabel('Minute (0 to 59)').fill('46');
  await page.getByRole('button', { name: 'Save reminder' }).click();
  await expect(page.getByText('Choose a time from 09:00 to 20:45.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByLabel('Minute (0 to 59)').fill('45');
  await page.getByRole('button', { name: 'Save reminder' }).click();
  await expect(page.getByText('Reminder saved.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  await page.getByRole('button', { name: 'Evening nudge' }).click();
  await page.getByLabel('Name').fill('Late evening nudge');
  await page.getByRole('button', { name: 'Save reminder' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  // The test never touches the day choices, so the three listed here are the ones a new rule
  // starts with. They also have to survive the rename.
  await expect(page.getByText('20:45 · 3 days before, 1 day before, On due date')).toBeVisible();

  await page.getByRole('button', { name: 'Late evening nudge' }).click();
  await page.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('This removes the reminder schedule.')).toBeVisible();
  // The editor has a Delete button of its own, so the confirming one is looked up inside the
  // alert.
  await page.getByRole('alert').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('button', { name: 'New reminder' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Late evening nudge' })).toHaveCount(0);
  const rules = await apiGet<{ name: string }[]>(page, 'owner', '/devices/emi-alerts');
  expect(rules.map((r) => r.name)).not.toContain('Late evening nudge');
});

test("a revealed Aadhaar number on the phone's record is masked again after a minute", async ({ page }) => {
  const phones = await apiGet<{ id: string; customer: { aadhaarNumber?: string | null } | null }[]>(
    page,
    'admin',
    '/devices?limit=100',
  );
  const listed = phones.find((d) => d.customer);
  expect(listed, 'a seeded phone with a customer').toBeDefined();
  // The list only serves to find a phone with a customer; the number is taken from the single
  // record, which is what the page shows.
  const record = await apiGet<{ customer: { aadhaarNumber?: string | null } | null }>(page, 'admin', `/devices/${listed!.id}`);
  const masked = record.customer?.aadhaarNumber ?? '';
  expect(masked, 'the record carries a masked Aadhaar number').toMatch(/\d{4}$/);

  // Installed before the app loads, so that the timer started by the reveal runs on the controlled
  // clock. A timer set earlier would not follow the jumps below.
  await page.clock.install();
  await signedIn(page, 'admin');
  await page.goto(`/device/${listed!.id}`);
  await expect(page.getByText(masked, { exact: true })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Show full number' }).first().click();
  const full = page.getByText(/^\d{4} \d{4} \d{4}$/);
  await expect(full).toBeVisible();
  await expect(page.getByRole('button', { name: 'Hide full number' })).toBeVisible();

  // Just short of the minute it still shows; past it the number is masked again.
  await page.clock.fastForward('00:58');
  // The clock keeps running between jumps, so the two seconds left over absorb the time these
  // checks take.
  await expect(full).toBeVisible();
  // 58 and 3 seconds make 61, past the minute however quickly the checks ran.
  await page.clock.fastForward('00:03');
  await expect(full).toHaveCount(0);
  await expect(page.getByText(masked, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Hide full number' })).toHaveCount(0);
});
