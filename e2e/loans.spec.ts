import { expect, test, type Page } from '@playwright/test';
import { API, expectSignedIn, PASSWORD, signIn, standin } from './helpers';

// The shop owner of Sharma Mobiles works on its seeded loans: loan_001 has a live UPI mandate,
// and two of its customers hold a phone sold without finance.

test.beforeEach(async ({ page }) => {
  await standin(page, '/reset');
  await signIn(page, 'owner@pelmor.test');
  await expectSignedIn(page);
});

type Emi = { id: string; emiNumber?: number; installmentNo?: number; status: string };

async function service(page: Page) {
  const login = await page.request.post(`${API}/api/auth/login`, {
    data: { identifier: 'owner@pelmor.test', password: PASSWORD },
  });
  const token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
  const headers = { Authorization: `Bearer ${token}` };
  return {
    get: async <T>(path: string): Promise<T> =>
      ((await (await page.request.get(`${API}/api${path}`, { headers })).json()) as { data: T }).data,
    patch: async (path: string) =>
      expect((await page.request.patch(`${API}/api${path}`, { headers, data: {} })).ok()).toBeTruthy(),
  };
}

const scheduleRow = (page: Page, n: number) =>
  page.getByRole('listitem').filter({ has: page.getByText(`EMI ${n}`, { exact: true }) });

async function showWholeSchedule(page: Page) {
  const more = page.getByText(/^Show complete \d+-EMI schedule$/);
  if (await more.isVisible()) await more.click();
}

test('the next EMI is marked paid, and the last one closes the loan after the sheet names its mandate', async ({
  page,
}) => {
  const svc = await service(page);
  const loan = await svc.get<{ emiSchedule: Emi[]; customer: { name: string } }>('/loans/loan_001');
  const open = loan.emiSchedule.filter((e) => e.status !== 'PAID' && e.status !== 'WAIVED');
  const [next, last] = [open[0], open[open.length - 1]];
  expect(open.length).toBeGreaterThan(2);

  const openLoan = async () => {
    await page.goto('/loans');
    await page.getByLabel('Search loans').fill('PLM-24001');
    await page.getByRole('button', { name: loan.customer.name }).click();
  };
  await openLoan();
  await page.getByRole('button', { name: `Mark EMI ${next.emiNumber} paid` }).click();
  await expect(page.getByText(`Mark EMI ${next.emiNumber} paid?`)).toBeVisible();
  // Other EMIs stay open: the loan does not close.
  await expect(page.getByText('Closes', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Mark paid', exact: true }).click();
  await expect(page.getByRole('button', { name: `Mark EMI ${open[1].emiNumber} paid` })).toBeVisible();
  await showWholeSchedule(page);
  await expect(scheduleRow(page, next.emiNumber!).getByText('Paid', { exact: true })).toBeVisible();

  // Every EMI but the last is paid at the counter meanwhile.
  for (const e of open.slice(1, -1)) await svc.patch(`/loans/loan_001/emi/${e.id}/paid`);
  await openLoan();
  await page.getByRole('button', { name: `Mark EMI ${last.emiNumber} paid` }).click();
  await expect(page.getByText('Autopay · UPI')).toBeVisible();
  await expect(page.getByText('Will be cancelled')).toBeVisible();
  await expect(page.getByText('Closes', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Mark paid', exact: true }).click();
  await expect(page.getByText('Closed', { exact: true }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: /^Mark EMI/ })).toHaveCount(0);
  const mandates = await svc.get<{ status: string }[]>('/subscriptions/loan/loan_001');
  expect(mandates.map((m) => m.status)).toEqual(['CANCELLED']);
});

test('a loan made through the wizard on a phone sold without finance opens on Loans', async ({ page }) => {
  const svc = await service(page);
  const customer = await svc.get<{ name: string }>('/customers/cus_002');

  await page.goto('/loan-editor');
  await page.getByLabel('SEARCH', { exact: true }).fill(customer.name);
  await page.getByRole('radio', { name: customer.name }).first().click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText(/device\(s\) already have a loan/)).toBeVisible();
  await page.getByRole('radio', { name: 'Samsung Galaxy A25' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByLabel('PRINCIPAL AMOUNT').fill('24000');
  await page.getByLabel('MONTHLY EMI').fill('2000');
  await expect(page.getByText('Schedule covers principal')).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Hierarchy and duplicate-loan checks run on server')).toBeVisible();
  await page.getByRole('button', { name: 'Create loan' }).click();
  await expect(page.getByText(`EMI schedule created for ${customer.name}.`)).toBeVisible();
  await page.getByRole('button', { name: 'Open loan' }).click();

  await expect(page).toHaveURL(/\/loans/);
  await expect(page.getByText('Loan status')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mark EMI 1 paid' })).toBeVisible();
  await expect(page.getByText(/^Show complete 12-EMI schedule$/)).toBeVisible();
});

test('a manual payment is recorded once, and sending it again is answered as already recorded', async ({ page }) => {
  await page.goto('/payments');
  await page.getByLabel('Search active loans').fill('PLM-24003');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('button', { name: /^Select / }).click();
  await page.getByLabel('Amount').fill('750');
  await page.getByLabel('Notes').fill('Cash at counter, slip 42');
  await page.getByRole('button', { name: 'Create payment' }).click();
  await expect(page.getByText('Payment saved')).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText('Cash at counter, slip 42')).toHaveCount(1);

  // The same payment sent again, as after a lost reply.
  await page.getByLabel('Amount').fill('750');
  await page.getByLabel('Notes').fill('Cash at counter, slip 42');
  await page.getByRole('button', { name: 'Create payment' }).click();
  await expect(page.getByText('Already recorded', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText('Cash at counter, slip 42')).toHaveCount(1);
  await expect(page.getByLabel('Loan ID')).toHaveValue('loan_003');
});
