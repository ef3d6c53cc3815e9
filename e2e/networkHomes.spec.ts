import { expect, test, type Page } from '@playwright/test';
import { signIn, standin } from './helpers';

// The company, distributor and network-staff homes against the stand-in's seeded world.

test.beforeEach(async ({ page }) => {
  await standin(page, '/reset');
});

const front = (page: Page) => page.evaluate(() => window.__pelmorNav?.front() ?? null);

/** The pull-to-refresh of a scroll view: the browser has no pull gesture, so its handler is called. */
async function pull(page: Page, testId: string) {
  await page.evaluate((id) => {
    type Fiber = { memoizedProps?: { refreshControl?: { props?: { onRefresh?: () => void } } }; return: Fiber | null };
    const el = document.querySelector(`[data-testid="${id}"]`);
    if (!el) throw new Error(`no ${id}`);
    const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
    let f = key ? ((el as unknown as Record<string, Fiber>)[key] ?? null) : null;
    while (f && typeof f.memoizedProps?.refreshControl?.props?.onRefresh !== 'function') f = f.return;
    f?.memoizedProps?.refreshControl?.props?.onRefresh?.();
  }, testId);
}

async function expectFront(page: Page, route: string) {
  await expect.poll(() => front(page), { timeout: 10_000 }).toBe(route);
}

test('the super admin lands on the whole network with setup health, "Heads" and the ASM leaderboard', async ({ page }) => {
  await signIn(page, 'admin@pelmor.test');
  await expect(page.getByText('PELMOR NETWORK')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: 'Setup health' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Heads', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'ASM leaderboard' })).toBeVisible();
  await expect(page.getByText('Neha Joshi')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Top distributors' })).toHaveCount(0);
});

test('a regional head sees the region, "ASMs", no setup card and the top distributors, whose row opens the partner', async ({ page }) => {
  await signIn(page, 'head@pelmor.test');
  await expect(page.getByText('REGION NETWORK')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'ASMs', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Top distributors' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Setup health' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'ASM leaderboard' })).toHaveCount(0);
  // Ties keep the service's order: the state distributor comes first among those with one shop.
  await page.getByRole('button', { name: 'Rajasthan Distributors', exact: true }).click();
  await expectFront(page, 'PartnerDetail');
});

test.describe('the regional head’s figures open their screens', () => {
  for (const [label, route] of [
    [/^Keys sold \d/, 'KeySales'],
    [/^Overdue \d/, 'CustomersHub'],
  ] as const) {
    test(`${String(label)} opens ${route}`, async ({ page }) => {
      await signIn(page, 'head@pelmor.test');
      await expect(page.getByRole('heading', { name: 'Top distributors' })).toBeVisible({ timeout: 20_000 });
      await page.getByRole('button', { name: label }).first().click();
      await expectFront(page, route);
    });
  }
});

test('an older company-home reply that arrives after a newer one is not shown', async ({ page }) => {
  // The first load's stats come late; the second load's stats fail, so only its own figures show.
  await standin(page, '/hold', { path: '/api/loans/stats', ms: 5_000, times: 1, persona: 'head' });
  const held = page.waitForRequest((r) => r.url().includes('/api/loans/stats'), { timeout: 20_000 });
  await signIn(page, 'head@pelmor.test');
  await held;
  await expect(page.getByText('REGION NETWORK')).toBeVisible({ timeout: 20_000 });
  await standin(page, '/fail', { path: '/api/loans/stats', status: 500, code: 'DOWN', message: 'down', times: 1 });
  await pull(page, 'home-scroll');
  await expect(page.getByRole('heading', { name: 'Top distributors' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('0 phones')).toBeVisible();
  // Past the held reply's arrival the newer figures still stand.
  await page.waitForTimeout(5_500);
  await expect(page.getByText('0 phones')).toBeVisible();
  await pull(page, 'home-scroll');
  await expect(page.getByText(/^[1-9][\d,]* phones$/)).toBeVisible();
});

test.describe('the distributor home', () => {
  test('turns to the warning below 10 keys and offers "Add retailer" alone', async ({ page }) => {
    await standin(page, '/node-keys', { nodeId: 'node_rj', keys: 9 });
    await signIn(page, 'distributor@pelmor.test');
    await expect(page.getByText('KEY STOCK')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('9 keys', { exact: true })).toBeVisible();
    await expect(page.getByText('Low stock', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Add retailer' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Buy keys' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Requests' })).toBeVisible();
  });

  test('keeps the plain hero at 10 keys', async ({ page }) => {
    await standin(page, '/node-keys', { nodeId: 'node_rj', keys: 10 });
    await signIn(page, 'distributor@pelmor.test');
    await expect(page.getByText('10 keys', { exact: true })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('Low stock', { exact: true })).toHaveCount(0);
  });

  test('shows a dash and no warning when the wallet cannot be read', async ({ page }) => {
    await standin(page, '/fail', { path: '/api/licenses/wallet', status: 500, code: 'DOWN', message: 'down' });
    await signIn(page, 'distributor@pelmor.test');
    await expect(page.getByText('KEY STOCK')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('Top retailers')).toBeVisible();
    await expect(page.getByText('— keys', { exact: true })).toBeVisible();
    await expect(page.getByText('Low stock', { exact: true })).toHaveCount(0);
  });
});

test('network staff land on their own home: a tick survives reloads, 12 pincode chips of 15, one read per return', async ({ page }) => {
  const reads: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/distribution/asm-home')) reads.push(r.url());
  });
  await signIn(page, 'staff@pelmor.test');
  await expect(page.getByText('Hello, Neha')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(/^ASM · /)).toBeVisible();
  await expect(page.getByText('15 missing')).toBeVisible();
  await expect(page.getByText(/^4110(0[1-9]|1[0-2])$/)).toHaveCount(12);
  await expect(page.getByText('411013', { exact: true })).toHaveCount(0);

  const count = page.getByText(/^\d+\/\d+$/);
  const items = Number((await count.innerText()).split('/')[1]);
  await page.getByRole('checkbox', { name: 'Mark done' }).first().click();
  await expect(count).toHaveText(`1/${items}`);

  await pull(page, 'asm-home');
  await expect.poll(() => reads.length).toBe(2);
  await expect(count).toHaveText(`1/${items}`);
  await expect(page.getByRole('checkbox', { name: 'Mark not done' })).toHaveCount(1);

  // Away to the network tab and back: one new read.
  await page.getByRole('tab', { name: 'Network', exact: true }).click();
  await expectFront(page, 'NetworkHub');
  await page.getByRole('tab', { name: 'Today', exact: true }).click();
  await expectFront(page, 'Home');
  await expect.poll(() => reads.length).toBe(3);
  await page.waitForTimeout(500);
  expect(reads).toHaveLength(3);
  await expect(count).toHaveText(`1/${items}`);
});
