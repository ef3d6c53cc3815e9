// Cold starts: the first load fetches the entry file and only the area files the first screen
// needs; a link into an area that loads on demand still lands on its screen; the signed-in shell
// comes with one file of its own, only once a session exists; and nothing talks to the service in
// the background while nobody is signed in.
import { expect, test, type Page, type Request } from '@playwright/test';
import { API, expectSignedIn, passwordSignIn, signIn } from './helpers';

const SCRIPTS = /\/_expo\/static\/js\/.+\.js$/;
/** An area's lazy file: the build names it after the area's `screens` entry. */
const AREA_FILE = /\/screens-[0-9a-f]+\.js$/;
/** The signed-in shell's file: the build names it after `SignedInApp`. */
const SHELL_FILE = /\/SignedInApp-[0-9a-f]+\.js$/;

/** The scripts the page fetches from now on, by path. */
function watchScripts(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname;
    if (SCRIPTS.test(path)) seen.push(path);
  });
  return seen;
}

/**
 * The entry files: the scripts the page names itself. With files loading on demand the build
 * puts the runtime in a file of its own, named by the page; the code those files share comes
 * with the signed-in shell's file.
 */
async function entryScripts(page: Page): Promise<string[]> {
  const html = await (await page.request.get('/')).text();
  const srcs = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => new URL(m[1], 'http://x').pathname);
  expect(srcs.length, 'the page names its entry script').toBeGreaterThan(0);
  return srcs;
}

test.beforeEach(async ({ page }) => {
  await page.request.post(`${API}/__test/reset`, { data: {} });
});

// One route of each area with a built screen (the shell's own screens come with the entry file).
const ROUTES = [
  {
    area: 'auth',
    path: '/two-factor-security',
    shows: (p: Page) => p.getByRole('button', { name: 'Enable 2FA' }),
    areaFile: true,
  },
  { area: 'shell', path: '/profile', shows: (p: Page) => p.getByText('Profile and KYC'), areaFile: false },
];

for (const { area, path, shows, areaFile } of ROUTES) {
  test(`a signed-in cold start at ${path} (${area}) lands on its screen`, async ({ page }) => {
    await signIn(page, 'head@pelmor.test');
    await expectSignedIn(page);
    const entry = await entryScripts(page);
    // The signed-in page may still be fetching its own on-demand files: leave it first, so that
    // every script from here on is the cold start's (the tab keeps its stored tokens).
    await page.goto('about:blank');

    const scripts = watchScripts(page);
    // In order of arrival: the shell file asked for, the service's answer to who is signed in.
    const events: string[] = [];
    page.on('request', (req) => {
      if (SHELL_FILE.test(new URL(req.url()).pathname)) events.push('shell requested');
    });
    page.on('response', (res) => {
      if (new URL(res.url()).pathname === '/api/auth/me') events.push('me answered');
    });
    await page.goto(path);
    await expect(shows(page)).toBeVisible({ timeout: 15_000 });
    // What the start fetched to draw the screen: the areas the dock offers load later, at idle.
    const drawn = [...scripts];
    expect(new URL(page.url()).pathname).toBe(path);

    // The page head asks for the shell beside the entry, so they come in either order.
    expect(entry.every((e) => drawn.includes(e))).toBe(true);
    // The stored tokens start the shell's load before the service has confirmed them.
    expect(events.filter((e) => e === 'shell requested')).toHaveLength(1);
    expect(events.indexOf('shell requested')).toBeLessThan(events.indexOf('me answered'));
    // Past the entry: the shell's file once (the home's screens travel in it, as the main tabs
    // draw the Home tab under every route), then an area screen brings its area's file; a shell
    // screen needs nothing more. The realtime library also comes on demand once signed in,
    // whenever the socket opens, so it may or may not be in yet.
    const later = drawn.filter((s) => !entry.includes(s));
    expect(later.filter((s) => SHELL_FILE.test(s))).toHaveLength(1);
    const areaFiles = later.filter((s) => AREA_FILE.test(s));
    expect(areaFiles).toHaveLength(areaFile ? 1 : 0);
    expect(later.length - areaFiles.length - 1).toBeLessThanOrEqual(1);
  });
}

test('a sign-in loads the signed-in shell once, and the page is never blank on the way', async ({ page }) => {
  // Every frame from the first drawn one: blank when the root holds neither text nor a spinner.
  await page.addInitScript(() => {
    const w = window as unknown as { __blankFrames?: number; __drawn?: boolean };
    w.__blankFrames = 0;
    const look = () => {
      const root = document.getElementById('root');
      const shows = (root?.innerText.trim().length ?? 0) > 0 || root?.querySelector('[role="progressbar"]') != null;
      if (shows) w.__drawn = true;
      else if (w.__drawn) w.__blankFrames = (w.__blankFrames ?? 0) + 1;
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  const scripts = watchScripts(page);
  await page.goto('/');
  await expect(page.getByPlaceholder('Enter your password')).toBeVisible();
  expect(scripts.filter((s) => SHELL_FILE.test(s))).toEqual([]);

  await passwordSignIn(page, 'head@pelmor.test');
  await expectSignedIn(page);
  await expect(page.getByTestId('dock-tab-Home')).toBeVisible({ timeout: 15_000 });
  expect(scripts.filter((s) => SHELL_FILE.test(s))).toHaveLength(1);
  expect(await page.evaluate(() => (window as unknown as { __blankFrames?: number }).__blankFrames)).toBe(0);
});

test('a signed-out start fetches the entry file only, and runs nothing in the background', async ({ page }) => {
  // Whether a loading view was ever drawn: the login comes with the entry file and never shows one.
  await page.addInitScript(() => {
    const w = window as unknown as { __sawLoading?: boolean };
    new MutationObserver(() => {
      if (document.querySelector('[aria-label="Loading…"]')) w.__sawLoading = true;
    }).observe(document, { subtree: true, childList: true });
  });
  const entry = await entryScripts(page);
  // No file of code shared by the on-demand files (the navigator, the data layer) loads at start.
  expect(entry.filter((s) => /\/__common-[0-9a-f]+\.js$/.test(s))).toEqual([]);
  const scripts = watchScripts(page);
  const calls: Request[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.origin === API || url.pathname.startsWith('/socket.io')) calls.push(req);
  });

  await page.goto('/');
  await expect(page.getByPlaceholder('Enter your password')).toBeVisible();
  // The sign-in screens and everything the login draws are in the entry: no area file, no shell
  // file, no socket client.
  expect([...scripts].sort()).toEqual([...entry].sort());
  expect(await page.evaluate(() => (window as unknown as { __sawLoading?: boolean }).__sawLoading ?? false)).toBe(
    false,
  );

  // Past the start-up version check, a signed-out login screen asks the service nothing.
  const atDraw = calls.length;
  await page.waitForTimeout(3_000);
  const paths = calls.map((r) => new URL(r.url()).pathname);
  expect(paths.filter((p) => p.includes('socket.io'))).toEqual([]);
  expect(paths.filter((p) => p.startsWith('/api/auth/me'))).toEqual([]);
  expect(calls.slice(atDraw).map((r) => new URL(r.url()).pathname)).toEqual([]);
  // One version check: the gate joins the one the start sent.
  expect(paths.filter((p) => p.endsWith('/app/version'))).toHaveLength(1);
  expect([...scripts].sort()).toEqual([...entry].sort());
});
