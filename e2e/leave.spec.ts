import { expect, test, type Page } from '@playwright/test';
import { expectSignedIn, signIn, standin } from './helpers';

// The four editors ask before unsaved changes are dropped by leaving, and ask nothing when there
// is nothing to lose.

type Nav = { open(name: string, params?: object): boolean; front(): string | undefined };
const nav = (page: Page) =>
  page.evaluate(() => (window as unknown as { __pelmorNav?: Nav }).__pelmorNav?.front() ?? null);

test.beforeEach(async ({ page }) => {
  await standin(page, '/reset');
});

async function openRoute(page: Page, route: string) {
  const open = (r: string) => (window as unknown as { __pelmorNav?: Nav }).__pelmorNav?.open(r) ?? false;
  await expect.poll(() => page.evaluate(open, route)).toBe(true);
  await expect.poll(() => nav(page)).toBe(route);
}

async function openOnMain(page: Page, persona: string, route: string) {
  await signIn(page, `${persona}@pelmor.test`);
  await expectSignedIn(page);
  await openRoute(page, route);
}

const back = (page: Page) => page.getByRole('link', { name: 'Main, back' }).click();

const EDITORS: { route: string; persona: string; change: (page: Page) => Promise<void> }[] = [
  {
    route: 'LockScreenBuilder',
    persona: 'owner',
    change: async (page) => {
      await page.getByLabel('Show Notification Banner').click();
      await expect(page.getByText('Unsaved changes')).toBeVisible();
    },
  },
  {
    route: 'LockProfileEditor',
    persona: 'admin',
    change: (page) => page.getByLabel('Profile name *').fill('Jaipur festive lock'),
  },
  {
    route: 'CustomerEditor',
    persona: 'owner',
    change: (page) => page.getByLabel('Customer full name *').fill('Meena Shah'),
  },
  {
    route: 'LoanEditor',
    persona: 'owner',
    change: (page) => page.getByRole('radio').first().click(),
  },
];

for (const { route, persona, change } of EDITORS) {
  test(`${route}: unsaved changes ask before they go; an untouched editor leaves at once`, async ({ page }) => {
    await openOnMain(page, persona, route);
    await back(page);
    await expect.poll(() => nav(page)).not.toBe(route);
    await expect(page.getByText('Discard changes?')).toHaveCount(0);

    await openRoute(page, route);
    await change(page);
    await back(page);
    await expect(page.getByText('Discard changes?')).toBeVisible();
    await page.getByRole('button', { name: 'Keep editing' }).click();
    await expect(page.getByText('Discard changes?')).toHaveCount(0);
    expect(await nav(page)).toBe(route);

    await back(page);
    await page.getByRole('button', { name: 'Discard' }).click();
    await expect.poll(() => nav(page)).not.toBe(route);
  });
}

test('the lock-screen builder leaves without asking once its changes are saved', async ({ page }) => {
  await openOnMain(page, 'owner', 'LockScreenBuilder');
  await EDITORS[0].change(page);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Unsaved changes')).toHaveCount(0);
  await back(page);
  await expect.poll(() => nav(page)).not.toBe('LockScreenBuilder');
  await expect(page.getByText('Discard changes?')).toHaveCount(0);
});
