/*
 * Opens screens by their route name through a navigation hook on the window, then works on the
 * lists found there. Locators are bound to one list by its test id, so the same name elsewhere on
 * the page is not counted. After the decisions are made on screen, the outcome is read from the
 * service itself under a chosen persona, which shows that they were stored and not merely drawn.
 */
import { expect, test, type Page } from '@playwright/test';
import { readAs, signIn, standin } from './helpers';

// Self-signups decided against the stand-in's seeded applications, and the partners directory
// over its seeded network.

test.beforeEach(async ({ page }) => {
  await standin(page, '/reset');
});

async function openRoute(page: Page, login: string, route: string) {
  await signIn(page, login);
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 20_000 });
  // The hook may not be there yet just after the sign-in. A missing hook counts as false, and the
  // poll goes on until open() itself answers true.
  await expect.poll(() => page.evaluate((r) => window.__pelmorNav?.open(r) ?? false, route)).toBe(true);
}

const signups = (page: Page) => page.getByTestId('pending-signups');
const partners = (page: Page) => page.getByTestId('partners-list');

/** The card of one application, found by its business name. */
const card = (page: Page, business: string) =>
  signups(page).getByText(business, { exact: true }).locator('xpath=ancestor::*[.//*[@role="button" and @aria-label="Approve"]][1]');

/** The dialog's own button, drawn above the screen. */
const dialogButton = (page: Page, name: string) => page.getByRole('alert').getByText(name, { exact: true });

/**
 * Asks the service, not the screen, and keeps the order of its reply, which the comparison in the
 * test relies on.
 */
async function pendingIds(page: Page, persona: string): Promise<string[]> {
  return (await readAs<{ id: string }[]>(page, persona, '/auth/signups/pending')).map((s) => s.id);
}

test('headquarters approves a distributor at "State" after flipping the filters, and rejects a retailer', async ({ page }) => {
  await openRoute(page, 'admin@pelmor.test', 'PendingSignups');
  await expect(signups(page).getByText('Malhotra Telecom', { exact: true })).toBeVisible({ timeout: 15_000 });
  // A locator searches afresh on each use, so this one still finds the card after a filter has
  // removed it and drawn it again. The card is the nearest ancestor of the name that contains an
  // Approve button.
  const malhotra = card(page, 'Malhotra Telecom');
  await malhotra.getByRole('radio', { name: 'State' }).click();

  await signups(page).getByRole('radio', { name: 'Retailers' }).click();
  await expect(signups(page).getByText('Malhotra Telecom', { exact: true })).toHaveCount(0);
  await expect(signups(page).getByText('Soni Mobile Care', { exact: true })).toBeVisible();
  await signups(page).getByRole('radio', { name: 'Distributors' }).click();
  await expect(signups(page).getByText('Soni Mobile Care', { exact: true })).toHaveCount(0);
  // The level was chosen before the filters moved. It must survive the card leaving the list and
  // coming back, since the approval below uses it.
  await expect(malhotra.getByRole('radio', { name: 'State' })).toBeChecked();
  await signups(page).getByRole('radio', { name: 'All' }).click();
  await expect(signups(page).getByText('Soni Mobile Care', { exact: true })).toBeVisible();
  await expect(malhotra.getByRole('radio', { name: 'State' })).toBeChecked();

  await malhotra.getByRole('button', { name: 'Approve' }).click();
  await expect(page.getByText('Approve Karan Malhotra as a State Distributor?')).toBeVisible();
  // The card and the dialog both have an "Approve"; the helper looks only inside the alert, so the
  // card's button is not pressed a second time.
  await dialogButton(page, 'Approve').click();
  await expect(signups(page).getByText('Malhotra Telecom', { exact: true })).toHaveCount(0);

  const soni = card(page, 'Soni Mobile Care');
  await expect(soni.getByText('Applying under')).toBeVisible();
  await soni.getByRole('button', { name: 'Reject' }).click();
  await expect(page.getByText('Reject Deepak Soni? They will not be able to sign in.')).toBeVisible();
  await dialogButton(page, 'Reject').click();
  await expect(signups(page).getByText('Soni Mobile Care', { exact: true })).toHaveCount(0);

  // The approved and the rejected application are both gone, and the two left untouched remain in
  // their seeded order.
  expect(await pendingIds(page, 'admin')).toEqual(['sgn_seed_3', 'sgn_seed_4']);
  // The new distributor sits at the level chosen on its card. The directory reads the first 100
  // nodes of a network that holds more, so the service's own list is asked by name.
  const found = await readAs<{ businessName?: string; nodeType?: string; territory?: string }[]>(page, 'admin', '/distribution/nodes?search=Malhotra');
  // Exactly one node may match, and its type must be the level picked on the card, so an approval
  // stored twice or at another level fails.
  expect(found).toEqual([expect.objectContaining({ businessName: 'Malhotra Telecom', nodeType: 'STATE_DISTRIBUTOR' })]);
});

test('a distributor sees its referral code and only the applications naming it', async ({ page }) => {
  await openRoute(page, 'distributor@pelmor.test', 'PendingSignups');
  await expect(signups(page).getByText('RJDIST01', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(signups(page).getByText('Nair Connect', { exact: true })).toBeVisible();
  // The visible application above shows that the list has loaded, so this absence comes from the
  // filtering and not from an empty screen.
  await expect(signups(page).getByText('Malhotra Telecom', { exact: true })).toHaveCount(0);
});

test('the directory lists a shop with a loaded node once, as its node', async ({ page }) => {
  await openRoute(page, 'head@pelmor.test', 'Partners');
  await expect(partners(page).getByText('Rajasthan Distributors', { exact: true })).toBeVisible({ timeout: 15_000 });
  // The shop and its node share the phone: one card, as the node (its territory, not the shop's code).
  await partners(page).getByPlaceholder('Search name, role, territory or phone').fill('9800000005');
  await expect(partners(page).getByText('Sharma Mobiles', { exact: true })).toHaveCount(1);
  await expect(partners(page).getByText('SHM01', { exact: true })).toHaveCount(0);
  await expect(partners(page).getByText('MI Road', { exact: true })).toBeVisible();
  // This partner was visible before the search, so its absence shows that the phone number really
  // narrowed the list.
  await expect(partners(page).getByText('Rajasthan Distributors', { exact: true })).toHaveCount(0);
});
