import { expect, test, type Page } from '@playwright/test';
import { inr } from '../ui/money';
import { API, lastCode, PASSWORD, signIn, standin, watchConsole } from './helpers';

// The Home tab against the stand-in's seeded world: the figures on screen are the ones the
// service gives the login, so each test reads them from the stand-in with the login's own token.

test.beforeEach(async ({ page }) => {
  await standin(page, '/reset');
});

/**
 * Gives the name of the screen in front through the app's navigation hook on `window`, or null
 * while the hook is not there. Callers poll it, so a null just means another try.
 */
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

async function send<T>(page: Page, token: string, path: string, data: object = {}): Promise<T> {
  const res = await page.request.post(`${API}/api${path}`, { headers: { Authorization: `Bearer ${token}` }, data });
  // The reply's text goes into the failure message. Reading it here does not use up the body,
  // because Playwright keeps it for the `json()` call below.
  expect(res.ok(), `POST ${path}: ${await res.text()}`).toBeTruthy();
  return ((await res.json()) as { data: T }).data;
}

type Summary = {
  shop: { name: string; city: string };
  keys: { left: number };
  needsOk: { count: number; amount: number; items: { id: string; amount: number; locked: boolean }[] };
  money: { collectedToday: number };
  overdue: { items: { deviceId: string; customerName: string; amount: number; daysLate: number; locked: boolean }[] };
  offline: { phones: number };
};

/**
 * Only 1 takes the singular: "0 days", "1 day", "2 days".
 */
const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
/**
 * Finds an overdue row by its full spoken name, with the amount formatted by the app's own `inr`.
 * The lock state is not part of that name, so the same locator still finds the row after its phone
 * is locked.
 */
const overdueRow = (page: Page, item: Summary['overdue']['items'][number]) =>
  page.getByRole('button', {
    name: `${item.customerName}, ${inr(item.amount)} · ${plural(item.daysLate, 'day')} late`,
    exact: true,
  });

/**
 * Reads the summary before the page signs in and returns it as the expected figures. Any change to
 * the shop has to be made before this call, or the returned summary and the screen will differ.
 */
async function ownerHome(page: Page): Promise<{ token: string; summary: Summary }> {
  const token = await tokenOf(page, 'owner');
  const summary = await read<Summary>(page, token, '/home/shop');
  await signIn(page, 'owner@pelmor.test');
  await expect(page.getByRole('heading', { name: summary.shop.name, exact: true })).toBeVisible({ timeout: 20_000 });
  return { token, summary };
}

test('the shop owner’s home shows the shop’s day and an overdue row opens the phone', async ({ page }) => {
  // Listening starts before the sign-in, so errors raised while the home first loads are collected
  // too.
  const errors = watchConsole(page);
  const { summary } = await ownerHome(page);
  const { needsOk, keys, offline, overdue } = summary;
  // The seeded shop has payments to confirm, overdue customers and quiet phones: each section draws.
  expect(needsOk.count).toBeGreaterThan(1);
  // The first overdue item is opened further down, so an empty list has to fail here with a clear
  // reason.
  expect(overdue.items.length).toBeGreaterThan(0);
  expect(offline.phones).toBeGreaterThan(0);

  await expect(page.getByText(`Retailer · ${summary.shop.city}`)).toBeVisible();
  await expect(page.getByRole('button', { name: `Register phone, ${plural(keys.left, 'key')} · this shop` })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Approvals', exact: true })).toBeVisible();
  await expect(
    page.getByRole('button', { name: `Needs your OK, ${plural(needsOk.count, 'payment')} · ${inr(needsOk.amount)}` }),
  ).toBeVisible();
  await expect(page.getByText('COLLECTED TODAY')).toBeVisible();
  // The same amount may stand elsewhere on the home; `first()` keeps the check from failing on
  // more than one match.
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
  // Messages that mention 501 or Not Implemented are tolerated; any other console or page error
  // fails the test and shows its text.
  expect(errors.filter((e) => !/501|Not Implemented/i.test(e))).toEqual([]);
});

test('a phone locked elsewhere shows as locked on the open home without a pull', async ({ page }) => {
  // The card shows the five latest; when the seed has locked them all, one is unlocked first.
  const owner = await tokenOf(page, 'owner');
  const shown = (await read<Summary>(page, owner, '/home/shop')).overdue.items.slice(0, 5);
  // `every` is true for an empty list, so the length is checked first; without that,
  // `shown[0].deviceId` would throw when nobody is overdue.
  if (shown.length > 0 && shown.every((i) => i.locked)) {
    const res = await page.request.post(`${API}/api/lock-commands`, {
      headers: { Authorization: `Bearer ${owner}` },
      data: { deviceId: shown[0].deviceId, commandType: 'UNLOCK', reason: 'test' },
    });
    expect(res.ok()).toBeTruthy();
  }
  // Opened after the possible unlock, so both the summary and the screen already include it.
  const { token, summary } = await ownerHome(page);
  const target = summary.overdue.items.slice(0, 5).find((i) => !i.locked);
  expect(target, 'the home shows an overdue phone that is not locked').toBeDefined();
  // The assertion above already stops the test when there is no target; this line narrows the type
  // for the code that follows.
  if (!target) return;
  const row = overdueRow(page, target);
  const lockButtons = page.getByRole('button', { name: 'Lock', exact: true });
  await expect(row).toBeVisible();
  // `count()` does not wait, so the row is awaited first. The number is compared after the lock: 4
  // buttons before must become 3.
  const before = await lockButtons.count();
  expect(before).toBeGreaterThan(0);

  // Another session locks the phone; the stand-in tells the open home over the socket.
  const res = await page.request.post(`${API}/api/lock-commands`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { deviceId: target.deviceId, commandType: 'LOCK', reason: 'test' },
  });
  expect(res.ok()).toBeTruthy();
  // Nothing reloads the page between the command and this check, so the label can appear only if
  // the open home updates itself.
  await expect(row.getByText('Locked', { exact: true })).toBeVisible({ timeout: 20_000 });
  // The row's lock button goes with it.
  await expect(lockButtons).toHaveCount(before - 1);
});

test('confirm-all stops at the payment that fails and reloads the home once', async ({ page }) => {
  // This token belongs to a sign-in beside the page and is used to prepare the payments and to
  // read their statuses afterwards.
  const token = await tokenOf(page, 'owner');
  const waiting = (await read<Summary>(page, token, '/home/shop')).needsOk.items;
  // Three payments of unlocked phones stay waiting: a confirmed one unlocks nothing, so no
  // device event reloads the home on its own.
  const kept = waiting.filter((i) => !i.locked).slice(0, 3);
  expect(kept).toHaveLength(3);
  // Confirms the other waiting payments over the API so that the home opens with exactly three.
  // `includes` compares object identity, which works because `kept` was filtered from this same
  // array.
  for (const item of waiting) if (!kept.includes(item)) await send(page, token, `/collections/${item.id}/confirm`);
  // The order matters: the test expects the sheet to confirm payments in the order in which the
  // service lists them.
  const [first, second, third] = kept;
  // Makes one confirm call fail, for the second payment only. The first can then succeed, and the
  // third shows whether the run goes on after an error.
  await standin(page, '/fail', {
    method: 'POST',
    path: `/api/collections/${second.id}/confirm`,
    status: 503,
    code: 'SERVICE_BUSY',
    message: 'Payments are paused for a moment.',
    times: 1,
    persona: 'owner',
  });
  await ownerHome(page);

  let reloads = 0;
  // Off until the sheet is open, so summary requests made while getting there are not counted as
  // reloads caused by the confirmations.
  let counting = false;
  page.on('request', (r) => {
    if (counting && r.method() === 'GET' && new URL(r.url()).pathname === '/api/home/shop') reloads += 1;
  });
  const confirms: string[] = [];
  page.on('request', (r) => {
    // Takes the payment id from each confirm request, which records the attempts in order,
    // including the one that fails.
    const m = /\/api\/collections\/([^/]+)\/confirm$/.exec(new URL(r.url()).pathname);
    if (m && r.method() === 'POST') confirms.push(m[1]);
  });

  // With amounts of 1500, 2000 and 1000 the button asks for 4500; once the first is confirmed, the
  // remaining sum is 3000.
  const total = first.amount + second.amount + third.amount;
  await page.getByRole('button', { name: `Needs your OK, 3 payments · ${inr(total)}`, exact: true }).click();
  counting = true;
  await page.getByRole('button', { name: `Confirm all · ${inr(total)}`, exact: true }).click();
  const alert = page.getByRole('alert');
  await expect(alert.getByText('Could not confirm')).toBeVisible();
  await expect(alert.getByText('Payments are paused for a moment.')).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();

  // The reloaded summary holds the two that were not confirmed.
  const rest = second.amount + third.amount;
  await expect(page.getByRole('button', { name: `Confirm all · ${inr(rest)}`, exact: true })).toBeVisible();
  // The sheet is still open at this point, so the home's own button only has to be in the page,
  // not in view.
  await expect(page.getByRole('button', { name: `Needs your OK, 2 payments · ${inr(rest)}` })).toBeAttached();
  // The third id must be missing: the run has to stop at the error, not merely report it and carry
  // on.
  expect(confirms).toEqual([first.id, second.id]);
  // A moment more for a second reload, which must not come.
  await page.waitForTimeout(1_000);
  expect(reloads).toBe(1);
  // Asks the service itself: the first payment is settled, while the failed one and the untouched
  // one both remain CLAIMED.
  const status = async (id: string) => (await read<{ status: string }>(page, token, `/collections/${id}`)).status;
  expect([await status(first.id), await status(second.id), await status(third.id)]).toEqual([
    'PAID',
    'CLAIMED',
    'CLAIMED',
  ]);
});

/**
 * This locale writes dates as year-month-day, and the time zone decides the day: 19:00 UTC on 1
 * March is 00:30 on 2 March in India, so it gives 2 March.
 */
const IST_DAY = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' });

/** The executive's phones registered in the last 24 hours and on today's India day, as the service holds them. */
async function registeredToday(page: Page, token: string) {
  const devices = await read<{ registeredAt: string; activationStatus: string }[]>(page, token, '/devices?limit=100');
  const now = Date.now();
  // Being recent is not enough. At 00:10 India time, a phone registered at 23:50 is 20 minutes old
  // but belongs to yesterday and is left out.
  return devices.filter(
    (d) =>
      now - Date.parse(d.registeredAt) < 86_400_000 &&
      IST_DAY.format(Date.parse(d.registeredAt)) === IST_DAY.format(now),
  );
}

test('the executive’s home counts today’s phones and opens registration', async ({ page }) => {
  const token = await tokenOf(page, 'executive');
  const today = await registeredToday(page, token);
  // The inbox can hold requests in other states, so just the PENDING ones are counted for the
  // "Waiting" figure.
  const mine = await read<{ items: { status: string }[] }>(page, token, '/approvals/inbox/mine');
  const installed = today.filter((d) => d.activationStatus === 'ACTIVATED').length;
  const waiting = mine.items.filter((r) => r.status === 'PENDING').length;
  expect(waiting, 'the seed has a request of the executive waiting').toBeGreaterThan(0);

  await signIn(page, 'executive@pelmor.test');
  // Each figure is found by a label that joins its title and number, such as "Today 3", so a right
  // number under the wrong title does not pass.
  const cells = [`Today ${today.length}`, `Installed ${installed}`];
  for (const name of cells) await expect(page.getByLabel(name, { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: `Waiting ${waiting}`, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Setup problem/ })).toBeVisible();

  // The home's own call to action, which carries the keys left (the dock's button does not).
  await page.getByRole('button', { name: /^Register phone, / }).click();
  await expect.poll(() => front(page)).toBe('Register');
});

/** Registers a phone the way the wizard does: the customer's number proven, then the onboarding call. */
async function registerPhone(page: Page, token: string, phone: string, imei: string) {
  // The three steps depend on each other: the code exists only after it has been sent, verifying
  // it returns the `idToken`, and the onboarding call passes that token on as proof of the number.
  await send(page, token, '/auth/phone/send-code', { phone });
  const { idToken } = await send<{ idToken: string }>(page, token, '/auth/phone/verify-code', {
    phone,
    code: await lastCode(page, phone),
  });
  await send(page, token, '/onboarding/tessaryn', {
    customerName: 'Gopal Meena',
    customerPhone: phone,
    customerPhoneVerifyToken: idToken,
    manufacturer: 'Samsung',
    model: 'Galaxy A25',
    imei,
    emiAmount: 1500,
    emiCount: 6,
    firstEmiDate: '2027-01-15',
    emiFrequency: 'MONTHLY',
  });
}

test('a phone the executive registers counts in “Today” at the next opening of the home', async ({ page }) => {
  const token = await tokenOf(page, 'executive');
  // Taken before the registration as the base for both figures: "Today" must rise by one, while
  // "Installed" must stay as it was.
  const before = await registeredToday(page, token);
  const installed = before.filter((d) => d.activationStatus === 'ACTIVATED').length;
  await signIn(page, 'executive@pelmor.test');
  await expect(page.getByLabel(`Today ${before.length}`, { exact: true })).toBeVisible({ timeout: 20_000 });

  await registerPhone(page, token, '9123477001', '356938035643817');
  // Confirms that the service counts the new phone before the screen is checked, so a failure
  // after the reload points to the home and not to the registration.
  expect(await registeredToday(page, token)).toHaveLength(before.length + 1);
  await page.reload();
  await expect(page.getByLabel(`Today ${before.length + 1}`, { exact: true })).toBeVisible({ timeout: 20_000 });
  // The new phone waits for its setup: it is not installed yet.
  await expect(page.getByLabel(`Installed ${installed}`, { exact: true })).toBeVisible();
});

type ListedPhone = {
  id: string;
  model: string | null;
  platform: string;
  activationStatus: string;
  lockState: string;
  customer: { name: string; phone: string } | null;
};

/** The sign-in replies of this page with the customer-record right taken away from the login. */
async function withoutCustomerRecords(page: Page) {
  // Walks the reply to any depth and rebuilds it. A list under `effectivePermissions` loses
  // `view_customer`, so `['view_customer', 'x']` becomes `['x']`; other values come out unchanged.
  const strip = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(strip);
    if (!v || typeof v !== 'object') return v;
    return Object.fromEntries(
      Object.entries(v).map(([k, x]) => [
        k,
        k === 'effectivePermissions' && Array.isArray(x) ? x.filter((p) => p !== 'view_customer') : strip(x),
      ]),
    );
  };
  // Has to be set up before the sign-in, since it rewrites replies as they arrive. Only what the
  // page is told changes; the access token in the reply is passed on as it is.
  await page.route(/\/api\/auth\//, async (route) => {
    const response = await route.fetch();
    const type = response.headers()['content-type'] ?? '';
    // Replies that are not JSON go through untouched, because parsing them would throw. For the
    // others the status and headers are kept and just the body is replaced.
    if (!type.includes('json')) return route.fulfill({ response });
    return route.fulfill({ response, json: strip(await response.json()) });
  });
}

test('a login that sees phones but not customers gets the phone list, filtered by tab and searched locally', async ({
  page,
}) => {
  const phones = (await read<ListedPhone[]>(page, await tokenOf(page, 'head'), '/devices?limit=100')).filter(
    (d) => d.platform !== 'IOS',
  );
  const locked = phones.filter((d) => d.lockState === 'LOCKED');
  expect(locked.length, 'the seed has locked phones among others').toBeGreaterThan(1);
  // Some phones must be unlocked, or the "Locked" and "All" tabs would show the same rows and
  // prove nothing about the filter.
  expect(phones.length).toBeGreaterThan(locked.length);

  await withoutCustomerRecords(page);
  await signIn(page, 'head@pelmor.test');
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toHaveCount(0, { timeout: 15_000 });
  // Yields false while the navigation hook is missing, so the call is repeated until the app
  // accepts the jump to the screen with its filter.
  await expect
    .poll(() => page.evaluate(() => window.__pelmorNav?.open('CustomersHub', { filter: 'locked' }) ?? false))
    .toBe(true);

  const rows = page.getByRole('button', { name: /, (ACTIVE|LOCKED|PENDING)$/ });
  await expect(page.getByRole('heading', { name: 'Customers', exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Customer directory')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: /^Locked / })).toHaveAttribute('aria-selected', 'true');
  await expect(rows).toHaveCount(locked.length);
  // Together with the row count above, this shows that every row listed is a locked one.
  await expect(page.getByRole('button', { name: /, LOCKED$/ })).toHaveCount(locked.length);

  await page.getByRole('tab', { name: /^All / }).click();
  // The list draws at most 50 rows at first: 30 phones give 30 rows, 72 give 50.
  await expect(rows).toHaveCount(Math.min(phones.length, 50));

  // The search runs over the loaded phones: typing asks the service nothing.
  const asked: string[] = [];
  // Attached after the list has loaded, so the requests that filled it are not recorded.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/devices')) asked.push(r.url());
  });
  const target = locked[0];
  const number = target.customer?.phone ?? '';
  // An empty number would be contained in every phone number, and the search below would then
  // match everything.
  expect(number).not.toBe('');
  const search = page.getByLabel('Search phones');
  await search.fill(number);
  await expect(page.getByRole('heading', { name: 'Search results' })).toBeVisible();
  // More than one phone can belong to the same number, so the expected count is worked out from
  // the list instead of being taken as 1.
  await expect(rows).toHaveCount(phones.filter((d) => d.customer?.phone.includes(number)).length);
  await expect(
    page.getByRole('button', { name: `${target.model}, ${target.customer?.name} · ${number}, LOCKED`, exact: true }),
  ).toBeVisible();
  await search.fill('no such phone');
  await expect(page.getByText('No customer matches')).toBeVisible();
  await expect(rows).toHaveCount(0);
  expect(asked).toEqual([]);
});
