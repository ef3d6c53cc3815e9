import { expect, test, type Page } from '@playwright/test';
import { API, expectSignedIn, PASSWORD, signIn, standin } from './helpers';

// A full number shown on one phone's record never follows the record to another phone: the
// record is reused when a tap opens it with new params, and the cached phone draws at once.

test.beforeEach(async ({ page }) => {
  await standin(page, '/reset');
});

async function apiGet<T>(page: Page, path: string): Promise<T> {
  const login = await page.request.post(`${API}/api/auth/login`, { data: { identifier: 'admin@pelmor.test', password: PASSWORD } });
  const token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
  const res = await page.request.get(`${API}/api${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await res.json()) as { data: T }).data;
}

/**
 * Polls because the hook may not be on the window yet; a missing hook counts as false and is tried
 * again until open returns true.
 */
async function openPhone(page: Page, deviceId: string) {
  await expect
    .poll(() =>
      page.evaluate(
        (id) => (window as unknown as { __pelmorNav?: { open(n: string, p?: unknown): boolean } }).__pelmorNav?.open('DeviceDetail', { deviceId: id }) ?? false,
        deviceId,
      ),
    )
    .toBe(true);
}

type Phone = { id: string; customerId: string | null; customer: { aadhaarNumber?: string | null; name?: string } | null };

test("a number revealed on one customer's record is gone when the record opens another customer's phone", async ({ page }) => {
  const phones = await apiGet<Phone[]>(page, '/devices?limit=100');
  const records = await Promise.all(phones.filter((d) => d.customer).map((d) => apiGet<Phone>(page, `/devices/${d.id}`)));
  const withNumber = records.filter((r) => /\d{4}$/.test(r.customer?.aadhaarNumber ?? ''));
  const a = withNumber[0];
  // A second phone of the same customer would carry the same number and prove nothing, so the
  // owners must differ. With no match at all, both values are undefined and the next check stops
  // the test.
  const b = withNumber.find((r) => r.customerId !== a?.customerId);
  expect(a && b, 'two seeded phones of different customers with masked Aadhaar numbers').toBeTruthy();

  await signIn(page, 'admin@pelmor.test');
  await expectSignedIn(page);
  // Both phones in the cache first, so the second visit to each draws at once.
  for (const r of [b!, a!]) {
    await openPhone(page, r.id);
    await expect(page.getByText(r.customer!.aadhaarNumber!, { exact: true })).toBeVisible({ timeout: 15_000 });
  }
  // The loop ended on a, so this reveals a's number while b is already cached.
  await page.getByRole('button', { name: 'Show full number' }).first().click();
  const full = page.getByText(/^\d{4} \d{4} \d{4}$/);
  await expect(full).toBeVisible();

  await openPhone(page, b!.id);
  await expect(page.getByText(b!.customer!.name!, { exact: true }).first()).toBeVisible();
  await expect(page.getByText(b!.customer!.aadhaarNumber!, { exact: true })).toBeVisible();
  // Checked after b's own name and masked number are visible, because a record not yet drawn would
  // also show no full number.
  await expect(full).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Hide full number' })).toHaveCount(0);
});
