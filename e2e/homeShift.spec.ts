import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectSignedIn, signIn, standin } from './helpers';

// The home keeps still while it loads: every home persona's cumulative layout shift, from the
// page's start until its figures have drawn and a second has passed, stays within 0.1, after
// signing in and again on a cold start of the signed-in tab.

const LIMIT = 0.1;

// A phone's screen: a shift counts against the viewport, so a small one is the strict case.
test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await standin(page, '/reset');
  // Layout shifts of this document, typed input excluded; the observer sees them from the start.
  await page.addInitScript(() => {
    const w = window as unknown as { __shift: { value: number; at: number; from: string[] }[] };
    w.__shift = [];
    type Shift = PerformanceEntry & { value: number; hadRecentInput: boolean; sources?: { node?: Node | null }[] };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Shift[]) {
        if (e.hadRecentInput) continue;
        const from = (e.sources ?? []).map((s) => {
          const el = s.node instanceof Element ? s.node : s.node?.parentElement;
          return (el?.textContent ?? '').slice(0, 40);
        });
        w.__shift.push({ value: e.value, at: Math.round(e.startTime), from });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
});

type Persona = { who: string; label: string; figures: (page: Page) => Locator[] };

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

// What each home draws once its reads have answered.
const PERSONAS: Persona[] = [
  { who: 'owner', label: 'shop owner', figures: (p) => [p.getByText('COLLECTED TODAY'), heading(p, 'Approvals')] },
  {
    who: 'manager',
    label: 'store manager',
    figures: (p) => [p.getByRole('button', { name: /^Register phone, / }), heading(p, 'My access')],
  },
  {
    who: 'executive',
    label: 'executive',
    figures: (p) => [
      heading(p, 'My phones · 24 hours'),
      heading(p, 'My requests'),
      p.getByRole('button', { name: /^Register phone, / }),
    ],
  },
  { who: 'distributor', label: 'distributor', figures: (p) => [p.getByText('KEY STOCK'), heading(p, 'Requests')] },
  {
    who: 'admin',
    label: 'super admin',
    figures: (p) => [heading(p, 'ASM leaderboard'), heading(p, 'Setup health'), heading(p, 'Approvals')],
  },
  { who: 'head', label: 'regional head', figures: (p) => [heading(p, 'Top distributors'), heading(p, 'Approvals')] },
  {
    who: 'staff',
    label: 'network staff (ASM)',
    figures: (p) => [heading(p, 'Pincode coverage'), heading(p, 'Approvals')],
  },
];

type Shift = { value: number; at: number; from: string[] };

/** Waits for the figures and the reads to settle, then a second, and returns the shifts seen. */
async function shiftsUntilDrawn(page: Page, persona: Persona): Promise<Shift[]> {
  for (const figure of persona.figures(page)) await expect(figure.first()).toBeVisible({ timeout: 20_000 });
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(1_000);
  return page.evaluate(() => (window as unknown as { __shift: Shift[] }).__shift);
}

const total = (shifts: Shift[]) => shifts.reduce((sum, s) => sum + s.value, 0);
const described = (shifts: Shift[]) =>
  shifts.map((s) => `${s.value.toFixed(4)} at ${s.at} ms from ${JSON.stringify(s.from)}`).join('\n');

for (const persona of PERSONAS) {
  test(`the ${persona.label}’s home shifts at most ${LIMIT} while it loads`, async ({ page }, info) => {
    await signIn(page, `${persona.who}@pelmor.test`);
    await expectSignedIn(page);
    const signedIn = await shiftsUntilDrawn(page, persona);

    // A cold start of the signed-in tab: the home drawn from the stored session.
    await page.reload();
    const cold = await shiftsUntilDrawn(page, persona);

    const figures = `sign-in ${total(signedIn).toFixed(4)}, cold start ${total(cold).toFixed(4)}`;
    info.annotations.push({ type: 'layout shift', description: figures });
    console.log(`${persona.who}: ${figures}`);
    expect(total(signedIn), `after sign-in:\n${described(signedIn)}`).toBeLessThanOrEqual(LIMIT);
    expect(total(cold), `cold start:\n${described(cold)}`).toBeLessThanOrEqual(LIMIT);
  });
}
