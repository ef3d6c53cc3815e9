import { expect, test, type Page } from '@playwright/test';
import type { TestNav } from '../app/shell/testNavHook';
import { API, PASSWORD, signIn, standin } from './helpers';

/**
 * Types the navigation hook once for this file, so the evaluate callbacks need no casts. It stays
 * optional because the page may not have set it.
 */
declare global {
  interface Window {
    __pelmorNav?: TestNav;
  }
}

/**
 * Holds just the fields read here. The lock state and the reported lock state are separate values
 * and can differ, so unlockedPhone requires both to be UNLOCKED.
 */
type Phone = {
  id: string;
  imei: string;
  activationStatus: string;
  deviceStatus: string | null;
  lockState: string;
  reportedLockState: string;
  lastSeen: string | null;
  customer: { name: string } | null;
};
type Command = { id: string; commandType: string; status: string };

test.beforeEach(async ({ page }) => {
  await standin(page, '/reset');
});

async function tokenOf(page: Page, persona: string): Promise<string> {
  const res = await page.request.post(`${API}/api/auth/login`, {
    data: { identifier: `${persona}@pelmor.test`, password: PASSWORD },
  });
  // Stops here on a refused login, which would otherwise surface later as an unreadable token.
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { data: { accessToken: string } }).data.accessToken;
}

async function read<T>(page: Page, token: string, path: string): Promise<T> {
  const res = await page.request.get(`${API}/api${path}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(res.ok(), `GET ${path}`).toBeTruthy();
  return ((await res.json()) as { data: T }).data;
}

/** A seeded phone of the login's that is set up, seen, unlocked and has a customer. */
async function unlockedPhone(page: Page, persona: string): Promise<Phone> {
  const phones = await read<Phone[]>(page, await tokenOf(page, persona), '/devices?limit=100');
  const found = phones.find(
    (d) =>
      d.activationStatus === 'ACTIVATED' &&
      d.deviceStatus !== 'SUSPECTED_RESET' &&
      d.lastSeen !== null &&
      d.lockState === 'UNLOCKED' &&
      d.reportedLockState === 'UNLOCKED' &&
      !!d.customer?.name,
  );
  // Without this, a seed lacking such a phone would fail later on an undefined id, far from the
  // cause.
  expect(found, 'a seeded unlocked phone').toBeTruthy();
  return found as Phone;
}

/**
 * Takes a token, not a persona, so one login serves the repeated reads. It sees the first 100
 * commands only, which bounds the counts compared below.
 */
async function commandsOf(page: Page, token: string, deviceId: string): Promise<Command[]> {
  return read<Command[]>(page, token, `/lock-commands/device/${deviceId}?page=1&limit=100`);
}

async function signInAs(page: Page, persona: string) {
  await signIn(page, `${persona}@pelmor.test`);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
}

/** Gives a lock or unlock from the controls and says yes to its question. */
async function give(page: Page, action: 'Lock' | 'Unlock') {
  // Exact matching matters: by default "Lock phone" would also match "Unlock phone", as names are
  // compared by substring and without case.
  await page.getByRole('button', { name: `${action} phone`, exact: true }).click();
  await expect(page.getByText(`${action} this phone?`)).toBeVisible();
  await page.getByRole('button', { name: action, exact: true }).click();
}

test('a phone record opens from its deep link and from a route given only its id', async ({ page }) => {
  const phone = await unlockedPhone(page, 'owner');
  await signInAs(page, 'owner');

  await page.goto(`/device/${phone.id}`);
  await expect(page.getByText(phone.imei)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(phone.customer?.name ?? '', { exact: true }).first()).toBeVisible();

  // As a notification tap opens it: the route with the phone's id and nothing else.
  await page.evaluate(() => window.__pelmorNav?.reset());
  // The record must be gone first; otherwise the check after reopening could pass on the old
  // screen.
  await expect(page.getByText(phone.imei)).toHaveCount(0);
  expect(
    await page.evaluate((id) => window.__pelmorNav?.open('DeviceDetail', { deviceId: id }) ?? false, phone.id),
  ).toBe(true);
  await expect(page.getByText(phone.imei)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Lock phone', exact: true })).toBeVisible();
});

test('a lock and then an unlock from the controls move to applied', async ({ page }) => {
  const phone = await unlockedPhone(page, 'owner');
  await signInAs(page, 'owner');
  await page.goto(`/controls/${phone.id}`);
  const status = page.getByTestId('last-command');

  await give(page, 'Lock');
  // Any stage before Applied is accepted, since which one is on screen depends on how fast the
  // command moves.
  await expect(status).toContainText(/Pending|Queued|Sent to phone|Delivered/);
  await expect(status).toContainText('Applied', { timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Locked', exact: true })).toBeVisible();

  await give(page, 'Unlock');
  // The word Unlock must come before the stage. That proves the line has moved on to the new
  // command, so the Applied check after it cannot be met by the finished lock.
  await expect(status).toContainText(/Unlock.*(Pending|Queued|Sent to phone|Delivered)/);
  await expect(status).toContainText('Applied', { timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Unlocked', exact: true })).toBeVisible();
});

test('a lock given offline is queued, counted by the banner and sent once back online', async ({ page }) => {
  const phone = await unlockedPhone(page, 'owner');
  const token = await tokenOf(page, 'owner');
  // The seed may already hold locks for this phone, so later checks compare with this number
  // instead of assuming zero.
  const locksBefore = (await commandsOf(page, token, phone.id)).filter((c) => c.commandType === 'LOCK').length;
  await signInAs(page, 'owner');
  await page.goto(`/controls/${phone.id}`);
  await expect(page.getByRole('button', { name: 'Lock phone', exact: true })).toBeVisible({ timeout: 15_000 });

  await page.context().setOffline(true);
  await expect(page.getByText('Offline', { exact: true })).toBeVisible();
  await give(page, 'Lock');
  await expect(page.getByText('Command queued')).toBeVisible();
  await expect(page.getByText('You are offline. This command will be sent when you are back online.')).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  expect((await commandsOf(page, token, phone.id)).filter((c) => c.commandType === 'LOCK')).toHaveLength(locksBefore);

  // The banner reads its count as the connection goes. A first return whose send cannot get
  // through leaves the command waiting, and the next offline spell counts it.
  await page.route(`${API}/api/lock-commands`, (route) => route.abort());
  await page.context().setOffline(false);
  // Waits for the failed attempt to be reported before going offline again, so the next banner
  // counts a command that was tried and kept.
  await expect(page.getByText('0 commands synced · 1 still waiting')).toBeVisible({ timeout: 15_000 });
  await page.context().setOffline(true);
  await expect(page.getByText('Offline · 1 commands queued')).toBeVisible();

  // The block has to go before the connection returns, or this send would be aborted too.
  await page.unroute(`${API}/api/lock-commands`);
  await page.context().setOffline(false);
  await expect(page.getByText('1 commands synced')).toBeVisible({ timeout: 15_000 });
  await expect.poll(async () => (await read<Phone>(page, token, `/devices/${phone.id}`)).lockState).toBe('LOCKED');
  // Later connectivity changes send nothing again.
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  // A command that is not sent gives no event to wait for, so a fixed second leaves time for an
  // unwanted repeat to arrive.
  await page.waitForTimeout(1000);
  // With 2 locks at the start, exactly 3 are expected: 2 would mean the queued lock was lost, 4
  // that it was sent twice.
  expect((await commandsOf(page, token, phone.id)).filter((c) => c.commandType === 'LOCK')).toHaveLength(
    locksBefore + 1,
  );
});

test('a login without lock rights sees the record but no lock action', async ({ page }) => {
  const phone = await unlockedPhone(page, 'executive');
  await signInAs(page, 'executive');
  await page.goto(`/device/${phone.id}`);
  // The record has to be drawn before the buttons are counted, since a blank page has none of them
  // either.
  await expect(page.getByText(phone.imei)).toBeVisible({ timeout: 15_000 });
  for (const name of ['Lock phone', 'Unlock phone', 'Partial lock']) {
    await expect(page.getByRole('button', { name, exact: true })).toHaveCount(0);
  }
  // The chip shows the state; a tap on it asks nothing.
  await page.getByRole('button', { name: 'Unlocked', exact: true }).click();
  await expect(page.getByText('Lock this phone?')).toHaveCount(0);
});

test('the record shows identity numbers masked and reveals one only when asked', async ({ page }) => {
  const token = await tokenOf(page, 'admin');
  const listed = await unlockedPhone(page, 'admin');
  const phone = await read<{ id: string; customer: { aadhaarNumber?: string | null } | null }>(
    page,
    token,
    `/devices/${listed.id}`,
  );
  // A missing number becomes an empty string, which fails the pattern below and ends the test with
  // its message.
  const masked = phone.customer?.aadhaarNumber ?? '';
  expect(masked, 'the record carries a masked Aadhaar number').toMatch(/\d{4}$/);
  await signInAs(page, 'admin');
  await page.goto(`/device/${phone.id}`);
  await expect(page.getByText(masked, { exact: true })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Show full number' }).first().click();
  // The locator must match a single element to pass, so a second number revealed by the same tap
  // would fail here.
  await expect(page.getByText(/^\d{4} \d{4} \d{4}$/)).toBeVisible();
  // The full number replaces the masked one; both on screen together would fail.
  await expect(page.getByText(masked, { exact: true })).toHaveCount(0);
});
