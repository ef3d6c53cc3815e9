/*
 * Waives a late fee in the browser as the shop owner and checks that it lands on the right due.
 * The dues are read over the API first, to find a phone with two open dues that both carry a fee;
 * the down payment is then opened in the sheet and waived through the strip. Both dues are read
 * back at the end, because the screen alone could not show which one the service changed.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, expectSignedIn, PASSWORD, signIn, standin } from './helpers';

// The late-fee strip of the due sheet acts on the due the sheet shows, also on a phone that owes
// a down payment and an EMI at once.

type Due = {
  id: string;
  status: string;
  collectionType: string;
  customerName: string | null;
  loanNumber: string | null;
  deviceId: string | null;
  penaltyAmount: number;
  penaltyWaived: boolean;
};

async function read<T>(page: Page, token: string, path: string): Promise<T> {
  const res = await page.request.get(`${API}/api${path}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { data: T }).data;
}

const OPEN = ['PENDING', 'CLAIMED'];
/**
 * Puts a backslash before regex metacharacters, so a loan number is matched as literal text: `A.1`
 * becomes `A\.1` and no longer matches `AB1`.
 */
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

test("the strip in the sheet shows and waives the fee of the due on screen, not the phone's other open due", async ({ page }) => {
  await standin(page, '/reset');
  const login = await page.request.post(`${API}/api/auth/login`, { data: { identifier: 'owner@pelmor.test', password: PASSWORD } });
  const token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
  const dues = await read<Due[]>(page, token, '/collections');
  const open = (d: Due) => OPEN.includes(d.status) && !!d.deviceId && d.penaltyAmount > 0 && !d.penaltyWaived;
  // The second due has to be on the same device with its own unwaived fee; otherwise a strip that
  // picked the wrong due would go unnoticed.
  const dp = dues.find(
    (d) => open(d) && d.collectionType === 'DOWNPAYMENT' && dues.some((o) => o.id !== d.id && o.deviceId === d.deviceId && open(o) && o.collectionType === 'EMI_OVERDUE'),
  );
  expect(dp, 'a seeded phone with an open down payment and an open EMI, both with a late fee').toBeTruthy();
  const emi = dues.find((o) => o.deviceId === dp!.deviceId && open(o) && o.collectionType === 'EMI_OVERDUE')!;

  await signIn(page, 'owner@pelmor.test');
  await expectSignedIn(page);
  await page.goto('/collections');
  await page.getByRole('tab', { name: /^All, \d+$/ }).click();
  await page.getByRole('button', { name: 'Search dues' }).click();
  await page.getByPlaceholder('Name, loan number or IMEI').fill(dp!.loanNumber ?? '');
  await page.getByRole('button', { name: new RegExp(`^Downpayment ${escape(dp!.loanNumber ?? '')}`) }).click();
  await expect(page.getByText('Due details')).toBeVisible();

  const strip = page.getByTestId('late-fee-strip');
  await expect(strip.getByText(/ on the open Downpayment due$/)).toBeVisible();
  await strip.getByRole('button', { name: 'Waive' }).click();
  await page.getByRole('button', { name: 'Waive late fee' }).click();
  await expect(strip.getByText('Late fee waived')).toBeVisible();

  // `Promise.all` keeps the order of its input, so the down payment comes first and the expected
  // pair is waived, then not waived.
  const [afterDp, afterEmi] = await Promise.all([dp!, emi].map((d) => read<Due>(page, token, `/collections/${d.id}`)));
  expect([afterDp.penaltyWaived, afterEmi.penaltyWaived]).toEqual([true, false]);
});
