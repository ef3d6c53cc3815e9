import { expect, test, type Page } from '@playwright/test';
import { inr } from '../ui/money';
import { API, PASSWORD, signIn, standin, watchConsole } from './helpers';

// The Home tab against the stand-in's seeded world: the figures on screen are the ones the
// service gives the login, so each test reads them from the stand-in with the login's own token.

test.beforeEach(async ({ page }) => {
  await standin(page, '/reset');
});

const front = (page: Page) => page.evaluate(() => window.__pelmorNav?.front() ?? null);

async function tokenOf(page: Page, persona: string): Promise<string> {
  const res = await page.request.post(`${API}/api/auth/login`, {
    data: { identifier: `${persona}@pelmor.test`, password: PASSWORD },
  });
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { data: { accessToken: string } }).data.accessToken;
}

async function read<T>(page: Page, token: string, path: string): Promise<T> {
  const res = await page.request.get(`${API}/api${path}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(res.ok(), `GET ${path}`).toBeTruthy();
  return ((await res.json()) as { data: T }).data;
}

type Summary = {
  shop: { name: string; city: string };
  keys: { left: number };
  needsOk: { count: number; amount: number };
  money: { collectedToday: number };
  overdue: { items: { deviceId: string; customerName: string; amount: number; daysLate: number; locked: boolean }[] };
  offline: { phones: number };
};

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
const overdueRow = (page: Page, item: Summary['overdue']['items'][number]) =>
  page.getByRole('button', {
    name: `${item.customerName}, ${inr(item.amount)} · ${plural(item.daysLate, 'day')} late`,
    exact: true,
  });

async function ownerHome(page: Page): Promise<{ token: string; summary: Summary }> {
  const token = await tokenOf(page, 'owner');
  const summary = await read<Summary>(page, token, '/home/shop');
  await signIn(page, 'owner@pelmor.test');
  await expect(page.getByRole('heading', { name: summary.shop.name, exact: true })).toBeVisible({ timeout: 20_000 });
  return { token, summary };
}

test('the shop owner’s home shows the shop’s day and an overdue row opens the phone', async ({ page }) => {
  const errors = watchConsole(page);
  const { summary } = await ownerHome(page);
  const { needsOk, keys, offline, overdue } = summary;
  // The seeded shop has payments to confirm, overdue customers and quiet phones: each section draws.
  expect(needsOk.count).toBeGreaterThan(1);
  expect(overdue.items.length).toBeGreaterThan(0);
  expect(offline.phones).toBeGreaterThan(0);

  await expect(page.getByText(`Retailer · ${summary.shop.city}`)).toBeVisible();
  await expect(page.getByRole('button', { name: `Register phone, ${plural(keys.left, 'key')}` })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Approvals', exact: true })).toBeVisible();
  await expect(
    page.getByRole('button', { name: `Needs your OK, ${plural(needsOk.count, 'payment')} · ${inr(needsOk.amount)}` }),
  ).toBeVisible();
  await expect(page.getByText('COLLECTED TODAY')).toBeVisible();
  await expect(page.getByText(inr(summary.money.collectedToday), { exact: true }).first()).toBeVisible();
  await expect(
    page.getByRole('button', { name: `Not responding, ${plural(offline.phones, 'phone')} · offline 2+ days` }),
  ).toBeVisible();

  // The sheet lists every payment waiting and offers to confirm them all.
  await page.getByRole('button', { name: /^Needs your OK,/ }).click();
  await expect(page.getByRole('button', { name: /^Confirm all · / })).toBeVisible();
  // The sheet's own close button (its backdrop is one too).
  await page.getByRole('button', { name: 'Close' }).last().click();

  await overdueRow(page, overdue.items[0]).click();
  await expect.poll(() => front(page)).toBe('DeviceDetail');
  expect(errors.filter((e) => !/501|Not Implemented/i.test(e))).toEqual([]);
});

test('a phone locked elsewhere shows as locked on the open home without a pull', async ({ page }) => {
  const { token, summary } = await ownerHome(page);
  const target = summary.overdue.items.find((i) => !i.locked);
  expect(target, 'the seed has an overdue phone that is not locked').toBeDefined();
  if (!target) return;
  const row = overdueRow(page, target);
  const lockButtons = page.getByRole('button', { name: 'Lock', exact: true });
  await expect(row).toBeVisible();
  const before = await lockButtons.count();
  expect(before).toBeGreaterThan(0);

  // Another session locks the phone; the stand-in tells the open home over the socket.
  const res = await page.request.post(`${API}/api/lock-commands`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { deviceId: target.deviceId, commandType: 'LOCK', reason: 'test' },
  });
  expect(res.ok()).toBeTruthy();
  await expect(row.getByText('Locked', { exact: true })).toBeVisible({ timeout: 20_000 });
  // The row's lock button goes with it.
  await expect(lockButtons).toHaveCount(before - 1);
});

const IST_DAY = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' });

test('the executive’s home counts today’s phones and opens registration', async ({ page }) => {
  const token = await tokenOf(page, 'executive');
  const devices = await read<{ registeredAt: string; activationStatus: string }[]>(page, token, '/devices?limit=100');
  const mine = await read<{ items: { status: string }[] }>(page, token, '/approvals/inbox/mine');
  const now = Date.now();
  const today = devices.filter(
    (d) =>
      now - Date.parse(d.registeredAt) < 86_400_000 &&
      IST_DAY.format(Date.parse(d.registeredAt)) === IST_DAY.format(now),
  );
  const installed = today.filter((d) => d.activationStatus === 'ACTIVATED').length;
  const waiting = mine.items.filter((r) => r.status === 'PENDING').length;
  expect(waiting, 'the seed has a request of the executive waiting').toBeGreaterThan(0);

  await signIn(page, 'executive@pelmor.test');
  const cells = [`Today ${today.length}`, `Installed ${installed}`];
  for (const name of cells) await expect(page.getByLabel(name, { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: `Waiting ${waiting}`, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Setup problem/ })).toBeVisible();

  // The home's own call to action, which carries the keys left (the dock's button does not).
  await page.getByRole('button', { name: /^Register phone, / }).click();
  await expect.poll(() => front(page)).toBe('Register');
});
