/*
 * Checks the controls of a running mandate and the autopay card on a phone's record. Each test
 * signs in through the page, then uses ownerGet to pick a suitable seeded mandate from the API, so
 * no mandate id is written into the tests. The first opens the mandate through the app's navigator
 * hook and the second goes to the device's address; both then look inside the element marked
 * autopay-card.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, expectSignedIn, PASSWORD, signIn, standin } from './helpers';

// A running mandate's detail and the phone record's autopay card against the stand-in.

test.beforeEach(async ({ page }) => {
  await standin(page, '/reset');
});

type Mandate = { id: string; loanId: string | null; status: string; purpose?: string; emiAmount: number; deviceId: string | null };

async function ownerGet<T>(page: Page, path: string): Promise<T> {
  // This login is separate from the page's own session: it obtains its own token, and the
  // browser's sign-in is not touched.
  const login = await page.request.post(`${API}/api/auth/login`, { data: { identifier: 'owner@pelmor.test', password: PASSWORD } });
  const token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
  const res = await page.request.get(`${API}/api${path}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { data: T }).data;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
// Opens once the signed-in shell (with the navigator) has come after the sign-in.
const openRoute = (page: Page, name: string, params: object) =>
  expect
    .poll(() =>
      page.evaluate(([n, p]) => (window as unknown as { __pelmorNav: { open(n: string, p: object): boolean } }).__pelmorNav.open(n as string, p as object), [name, params] as const),
    )
    .toBe(true);

test('on an active mandate the owner pauses, resumes and changes the amount', async ({ page }) => {
  await signIn(page, 'owner@pelmor.test');
  await expectSignedIn(page);
  const list = await ownerGet<Mandate[]>(page, '/subscriptions?tab=active&limit=100');
  // A mandate without a purpose counts as an EMI one here. The loan id must be present too, so
  // mandates not tied to a loan are passed over.
  const m = list.find((x) => x.status === 'ACTIVE' && x.loanId && (x.purpose ?? 'EMI') === 'EMI')!;
  expect(m).toBeDefined();
  await openRoute(page, 'AutopayDetail', { subscriptionId: m.id });
  const card = page.getByTestId('autopay-card');
  await expect(card.getByText('Active', { exact: true })).toBeVisible({ timeout: 15_000 });

  await card.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect(page.getByText('Pause autopay?')).toBeVisible();
  // The card and the confirmation both have a Pause button; the last one in the page is the
  // confirmation's. Resume below works the same way.
  await button(page, 'Pause').last().click();
  await expect(card.getByText('Paused', { exact: true })).toBeVisible();
  await card.getByRole('button', { name: 'Resume', exact: true }).click();
  await button(page, 'Resume').last().click();
  await expect(card.getByText('Active', { exact: true })).toBeVisible();

  await card.getByRole('button', { name: 'Change', exact: true }).click();
  await expect(page.getByTestId('change-status')).toHaveText('No change');
  // The new amount is 100 less but not under 100: 1800 becomes 1700, while 150 becomes 100 and not
  // 50.
  const lower = Math.max(100, m.emiAmount - 100);
  // Matching on the amount ignores a preview sent for any other value, so the status read
  // afterwards belongs to this change.
  const preview = page.waitForRequest((r) => r.url().includes('/change/preview') && (r.postDataJSON() as { amount: number }).amount === lower);
  await page.getByLabel('New EMI amount').fill(String(lower));
  await preview;
  await expect(page.getByTestId('change-status')).toHaveText('No approval needed');
  await button(page, 'Apply change').click();
  await expect(page.getByText('Autopay updated')).toBeVisible();
  await button(page, 'Done').click();
  // The amount is grouped the Indian way, so 1700 is looked for as ₹1,700 at the end of a text. It
  // may stand in several places on the card, hence first().
  await expect(card.getByText(new RegExp(`₹${lower.toLocaleString('en-IN')}$`)).first()).toBeVisible();
});

test("a financed phone's record shows its autopay card, also for a mandate sent without a purpose", async ({ page }) => {
  await signIn(page, 'owner@pelmor.test');
  await expectSignedIn(page);
  const list = await ownerGet<Mandate[]>(page, '/subscriptions?tab=active&limit=100');
  // Only a mandate whose purpose field is absent from the reply matches; a null would not. It also
  // needs a device, whose record is opened next.
  const legacy = list.find((x) => x.purpose === undefined && x.deviceId);
  expect(legacy).toBeDefined();
  await page.goto(`/device/${legacy!.deviceId}`);
  const card = page.getByTestId('autopay-card');
  await expect(card.getByText('Active', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(card.getByRole('button', { name: 'Set up autopay' })).toHaveCount(0);
});
