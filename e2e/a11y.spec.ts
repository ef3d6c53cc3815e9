import { expect, test, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { describe, reportContrast, scan, type ScreenFinding } from './axe';
import { openLogin, signIn, standin } from './helpers';

// The signed-out screens through axe (WCAG 2 A and AA), and states read back after a press, which
// the route sweep does not do. The signed-in routes go through axe in the sweep.
// Colour-contrast findings are attached to the test, not failed: the palette's colours stay.

test.beforeEach(async ({ page }) => {
  await standin(page, '/reset');
});

async function expectClean(page: Page, screen: string, contrast: ScreenFinding[], exclude: string[] = []) {
  const found = await scan(page, { exclude });
  contrast.push(...found.contrast.map((f) => ({ ...f, screen })));
  expect.soft(found.violations.map(describe), `axe on ${screen}`).toEqual([]);
}

test('the login screen passes axe', async ({ page }) => {
  const contrast: ScreenFinding[] = [];
  await openLogin(page);
  await expectClean(page, 'login', contrast);
  // The password shown: the eye's name follows what a press does.
  await page.getByRole('button', { name: 'Show password' }).click();
  await expect(page.getByRole('button', { name: 'Hide password' })).toBeVisible();
  await expectClean(page, 'login, password shown', contrast);
  await reportContrast(test.info(), 'login', contrast);
});

test('the signup screen passes axe, its area picker open too', async ({ page }) => {
  const contrast: ScreenFinding[] = [];
  await openLogin(page);
  await page.getByText('Register').click();
  await expect(page.getByPlaceholder('10-digit mobile')).toBeVisible();
  await expectClean(page, 'signup', contrast);

  // With a pincode the area picker has options.
  await page.getByPlaceholder('6-digit pincode').fill('302001');
  await expect(page.getByText('Jaipur, Rajasthan')).toBeVisible();
  await page.getByLabel('Area / locality').click();
  // A modal is a dialog only once it has come in (before that it is marked modal without the role).
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectClean(page, 'signup, area picker', contrast);
  await reportContrast(test.info(), 'signup', contrast);
});

test('the dock is a tab list of its four tabs, the centre button beside it', async ({ page }) => {
  await signIn(page, 'owner@pelmor.test');
  const tabs = page.getByRole('tablist', { name: 'Main sections' });
  await expect(tabs.getByRole('tab', { name: 'Home', selected: true })).toBeVisible({ timeout: 15_000 });
  await expect(tabs.getByRole('tab')).toHaveCount(4);
  // A button inside a tab list is not allowed there: the centre button stands outside it.
  await expect(tabs.getByRole('button')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Register phone', exact: true })).toBeVisible();

  await tabs.getByRole('tab', { name: 'Apps', exact: true }).click();
  await expect(tabs.getByRole('tab', { name: 'Apps', exact: true, selected: true })).toBeVisible();
  await expect(tabs.getByRole('tab', { name: 'Home', selected: false })).toBeVisible();
  // The launcher's tiles are items of a list.
  await expect(page.getByRole('list').first().getByRole('listitem').first()).toBeVisible();
});

test('the profile switches read back their position after a press', async ({ page }) => {
  await signIn(page, 'owner@pelmor.test');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
  await page.goto('/profile');
  const dark = page.getByRole('switch', { name: 'Dark mode' });
  await expect(dark).toBeChecked();
  await dark.click();
  await expect(dark).not.toBeChecked();
  // The browser has no biometric check: the lock's switch is off and cannot be used.
  const lock = page.getByRole('switch', { name: 'Biometric app lock' });
  await expect(lock).not.toBeChecked();
  await expect(lock).toBeDisabled();
});

// The homes draw on the branded dark ground in both modes: in the light theme their headings
// must still read on it, and their main figures on it or on the white cards placed on it. Only
// colour contrast, only the headings and the figures (marked "home-figure"), and failed here.
async function contrastOf(page: Page, selectors: string[]): Promise<string[]> {
  // axe cannot read a ground drawn in svg: the gradients step aside and the branded ground's own
  // base colour, the one they are drawn over, stands in for them.
  await page.addStyleTag({ content: 'svg { display: none !important; }' });
  let builder = new AxeBuilder({ page }).withRules(['color-contrast']);
  for (const selector of selectors) builder = builder.include(selector);
  const { violations, incomplete } = await builder.analyze();
  // An element axe cannot judge (a ground it cannot see) counts as a fault too.
  const lines = (found: typeof violations, what: string) =>
    found.flatMap((v) =>
      v.nodes.map((n) => {
        const data = (n.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string; contrastRatio?: number };
        return `${what}: ${n.html.slice(0, 120)} ${data.fgColor} on ${data.bgColor} (${data.contrastRatio}:1)`;
      }),
    );
  return [...lines(violations, 'too faint'), ...lines(incomplete, 'cannot judge')];
}

const HEADINGS = ['[role="heading"]', 'h1, h2, h3, h4, h5, h6'];
const FIGURES = ['[data-testid="home-figure"]'];

// Every home persona of the stand-in whose home shows figures (the store manager's shows none:
// the login has no money right, so no money hero).
const LIGHT_HOMES: { persona: string; tab: string; headings: (RegExp | string)[] }[] = [
  { persona: 'owner', tab: 'Home', headings: ['Sharma Mobiles', 'Approvals', 'Overdue'] },
  { persona: 'executive', tab: 'Home', headings: [/^Hello, /, 'My phones · 24 hours', 'Before the customer leaves'] },
  { persona: 'admin', tab: 'Home', headings: ['Pelmor HQ', 'Money today'] },
  { persona: 'head', tab: 'Home', headings: [/^Hello, /, 'Money today'] },
  { persona: 'distributor', tab: 'Home', headings: ['Vikram Singh'] },
  { persona: 'staff', tab: 'Today', headings: [/^Hello, /, 'Settlements'] },
];

for (const { persona, tab, headings } of LIGHT_HOMES) {
  test(`in the light theme the ${persona}’s home headings and figures read on their ground`, async ({ page }) => {
    await page.addInitScript(() => window.localStorage.setItem('pelmor_theme_v2', 'light'));
    await signIn(page, `${persona}@pelmor.test`);
    // The light theme is on: the dock, off the branded ground, draws with its dark ink.
    await expect(page.getByRole('tab', { name: tab }).getByText(tab, { exact: true })).toHaveCSS(
      'color',
      'rgb(17, 20, 32)',
      { timeout: 20_000 },
    );
    for (const name of headings) {
      await expect(page.getByRole('heading', { name, exact: typeof name === 'string' })).toBeVisible({
        timeout: 20_000,
      });
    }
    await expect(page.getByTestId('home-figure').first()).toBeVisible({ timeout: 20_000 });
    expect(await contrastOf(page, HEADINGS), 'headings').toEqual([]);
    expect(await contrastOf(page, FIGURES), 'figures').toEqual([]);
  });
}
