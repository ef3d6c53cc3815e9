import { expect, test, type Page } from '@playwright/test';
import { authenticator } from 'otplib';
import { API, expectSignedIn, PASSWORD, signIn, standin, totpSecret } from './helpers';

// Lock operations of the shop owner against the stand-in: the pasted-list bulk unlock, a
// command's history to its end, lock safety with the code it then asks for, and the reset code.

type Phone = { id: string; imei: string; lockState: string; activationStatus: string; customer?: { name?: string } };
type Command = { id: string; status: string };

async function tokenOf(page: Page, persona: string): Promise<string> {
  const res = await page.request.post(`${API}/api/auth/login`, {
    data: { identifier: `${persona}@pelmor.test`, password: PASSWORD },
  });
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { data: { accessToken: string } }).data.accessToken;
}

async function apiGet<T>(page: Page, token: string, path: string): Promise<T> {
  const res = await page.request.get(`${API}/api${path}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { data: T }).data;
}

async function apiPost<T>(page: Page, token: string, path: string, data: object): Promise<T> {
  const res = await page.request.post(`${API}/api${path}`, { headers: { Authorization: `Bearer ${token}` }, data });
  expect(res.ok(), await res.text()).toBeTruthy();
  return ((await res.json()) as { data: T }).data;
}

const IN_FLIGHT = ['PENDING', 'QUEUED', 'DISPATCHED', 'DELIVERED'];

test.beforeEach(async ({ page }) => {
  await standin(page, '/reset');
  await signIn(page, 'owner@pelmor.test');
  await expectSignedIn(page);
});

test('a bulk unlock of three pasted IMEIs shows its summary', async ({ page }) => {
  const token = await tokenOf(page, 'owner');
  const phones = (await apiGet<Phone[]>(page, token, '/devices?limit=100')).filter(
    (d) => d.activationStatus === 'ACTIVATED',
  );
  const pasted = [phones[0].imei, '', phones[1].imei, '359999999999999'].join('\n');

  await page.goto('/bulk');
  await page.getByRole('radio', { name: 'Unlock' }).click();
  await page.getByLabel('IMEIs, one per line').fill(pasted);
  await page.getByRole('button', { name: 'Unlock 3 phones' }).click();
  await expect(page.getByText('Unlock of 3 phones')).toBeVisible();
  await expect(page.getByText('Dispatched2', { exact: true })).toBeVisible();
  await expect(page.getByText('Not found1', { exact: true })).toBeVisible();
});

test('a pasted lock list drops repeats, marks what is not an IMEI and asks with the count it sends', async ({
  page,
}) => {
  const token = await tokenOf(page, 'owner');
  const [a, b] = (await apiGet<Phone[]>(page, token, '/devices?limit=100')).filter(
    (d) => d.activationStatus === 'ACTIVATED' && d.lockState !== 'LOCKED',
  );
  const field = page.getByLabel('IMEIs, one per line');

  await page.goto('/bulk');
  await field.fill(`${a.imei}, ${b.imei}\n${a.imei}\n12345`);
  await expect(page.getByText('Not a 15-digit IMEI: 12345')).toBeVisible();
  await field.fill(`${a.imei}, ${b.imei}\n${a.imei}`);
  await expect(page.getByText(/Not a 15-digit IMEI/)).toHaveCount(0);
  await page.getByRole('button', { name: 'Lock 2 phones' }).click();
  await expect(page.getByText('Lock 2 phones?')).toBeVisible();
  await page.getByText('Lock 2', { exact: true }).click();
  await expect(page.getByText('Lock of 2 phones')).toBeVisible();
  await expect(page.getByText('Dispatched2', { exact: true })).toBeVisible();
});

test('a command moves to applied on its history without a pull, and a queued one is cancelled', async ({ page }) => {
  const token = await tokenOf(page, 'owner');
  const phones = await apiGet<Phone[]>(page, token, '/devices?limit=100');
  const histories = await Promise.all(
    phones
      .filter((d) => d.activationStatus === 'ACTIVATED')
      .map(async (d) => ({
        d,
        cmds: await apiGet<Command[]>(page, token, `/lock-commands/device/${d.id}?page=1&limit=20`),
      })),
  );
  const quiet = histories.find((x) => x.cmds.every((c) => !IN_FLIGHT.includes(c.status)))!.d;
  await apiPost(page, token, '/lock-commands', { deviceId: quiet.id, commandType: 'REQUEST_LOCATION' });

  await page.goto(`/command-history/${quiet.id}`);
  await expect(page.getByText('AUTO REFRESH')).toBeVisible();
  await expect(page.getByText('REQUEST LOCATION').first()).toBeVisible();
  await expect(page.getByText('Device confirmed that the command was applied.').first()).toBeVisible({
    timeout: 25_000,
  });
  await expect(page.getByText('AUTO REFRESH')).toHaveCount(0, { timeout: 10_000 });

  // The seeded world always holds one (standin/__tests__/lockOps.test.ts keeps it so).
  const queued = histories.find((x) => x.cmds[0]?.status === 'QUEUED');
  expect(queued, 'a phone whose newest command is queued').toBeDefined();
  await page.goto(`/command-history/${queued!.d.id}`);
  await page.getByRole('button', { name: 'Cancel pending command' }).first().click();
  await page.getByRole('button', { name: 'Cancel command' }).click();
  await expect(page.getByText('Command was cancelled before final acknowledgement.').first()).toBeVisible();
  const after = await apiGet<Command[]>(page, token, `/lock-commands/device/${queued!.d.id}?page=1&limit=20`);
  expect(after.find((c) => c.id === queued!.cmds[0].id)?.status).toBe('CANCELLED');
});

test('with count and code, the bulk lock asks for the code, refuses a wrong one and locks with the right one', async ({
  page,
}) => {
  await page.goto('/lock-safety');
  const twoFactor = page.getByRole('radio', { name: 'Confirm count + 2FA code' });
  await twoFactor.click();
  await expect(twoFactor).toHaveAttribute('aria-checked', 'true');
  await page.reload();
  await expect(page.getByRole('radio', { name: 'Confirm count + 2FA code' })).toHaveAttribute('aria-checked', 'true');

  // The owner turns the authenticator on, as the security screen does.
  const token = await tokenOf(page, 'owner');
  await apiPost(page, token, '/auth/2fa/setup', {});
  const secret = await totpSecret(page, 'owner');
  await apiPost(page, token, '/auth/2fa/enable', { code: authenticator.generate(secret) });

  await page.goto('/bulk-lock');
  await expect(page.getByText('Count + code')).toBeVisible();
  await page.getByRole('button', { name: /^Select overdue/ }).click();
  const lock = page.getByRole('button', { name: /^Lock \d+ phones?$/ });
  await expect(lock).toBeEnabled();
  const count = Number((await lock.getAttribute('aria-label'))!.match(/\d+/)![0]);
  await lock.click();
  await page.getByLabel('Authenticator code').fill(authenticator.generate(secret) === '000000' ? '111111' : '000000');
  await page.getByRole('button', { name: `Lock ${count}`, exact: true }).click();
  await expect(page.getByText('Wrong code')).toBeVisible();
  await page.getByLabel('Authenticator code').fill(authenticator.generate(secret));
  await page.getByRole('button', { name: `Lock ${count}`, exact: true }).click();
  await expect(page.getByText(`${count} phone${count === 1 ? '' : 's'} locked`)).toBeVisible();
});

test('the reset code is set, shows masked, and is revealed by the eye', async ({ page }) => {
  await page.goto('/mark-reset-code');
  await expect(page.getByText('Not set')).toBeVisible();
  await page.getByLabel('Code', { exact: true }).fill('482913');
  await page.getByLabel('Repeat code').fill('482913');
  await page.getByRole('button', { name: 'Save code' }).click();
  await expect(page.getByText('Mark reset code set')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('••••••')).toBeVisible();
  await expect(page.getByText('482913')).toHaveCount(0);
  await page.getByRole('button', { name: 'View code' }).click();
  await expect(page.getByText('482913')).toBeVisible();
  await page.getByRole('button', { name: 'Hide code' }).click();
  await expect(page.getByText('••••••')).toBeVisible();
});
