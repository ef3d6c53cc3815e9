// Bundle size and cold-load time of the app against a bare Expo app, side by side; the size of
// the scripts the first screen loads (every one the page names); Lighthouse's figures of the login
// and a signed-in home against the bare app; the first and the second opening of an area; and the
// data kit's cost: a list of 100 seeded devices against the same list empty, each from a cold load
// of a small bench app (`bench/list`) against the stand-in. A benchmark, not a test: it reports and
// never fails the build. BENCH_OUT moves the builds out of dist/bench; BENCH_REUSE=1 measures the
// builds already there.
import { execSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import puppeteer from 'puppeteer-core';
import { startApi } from '../standin/server';
import { serveWebBuild } from '../standin/staticServer';
import { entryBytes } from './entry';
import { lighthouseRuns, lighthouseTable, medianFigures, serveCompressed, type MeasuredPage, type PageFigures } from './lighthouse';

const ROOT = resolve(__dirname, '..');
const LOADS = Number(process.env.BENCH_LOADS ?? 7);
// Lighthouse runs per page (each some ten seconds); the report takes their median.
const LH_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);

function exportBundle(cwd: string, platform: 'web' | 'android', out: string) {
  execSync(`npx expo export --clear --platform ${platform} --output-dir ${out}`, {
    cwd,
    stdio: 'ignore',
    // Both builds run against nothing but loopback here.
    env: { ...process.env, EXPO_OFFLINE: '1', ALLOW_LOOPBACK_HTTP: '1' },
  });
}

function bundleBytes(dir: string, pattern: RegExp): number {
  let total = 0;
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (pattern.test(name)) total += statSync(p).size;
    }
  };
  walk(dir);
  return total;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function executablePath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/** The first screen has drawn text, and no loading view (a screen still on its way) is left. */
async function anyText(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const root = document.getElementById('root');
      return (root?.innerText.trim().length ?? 0) > 0 && root?.querySelector('[role="progressbar"]') === null;
    },
    null,
    { timeout: 30_000 },
  );
}

/**
 * Milliseconds from navigation start until `ready` holds and the page is idle, per fresh load;
 * `init` runs in each fresh page before the app does.
 */
async function coldLoads(url: string, ready: (page: Page) => Promise<void> = anyText, init?: string): Promise<number[]> {
  const browser = await chromium.launch({
    executablePath: executablePath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const times: number[] = [];
  try {
    for (let i = 0; i < LOADS; i++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      if (init) await page.addInitScript(init);
      await page.goto(url, { waitUntil: 'commit' });
      await ready(page);
      const t = await page.evaluate(
        () => new Promise<number>((ok) => requestIdleCallback(() => ok(performance.now()), { timeout: 5000 })),
      );
      times.push(t);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return times;
}

const port = (s: Server) => (s.address() as { port: number }).port;

/** The bench list shows `count` devices (its first page has come and is drawn). */
const listShows = (count: number) => async (page: Page) => {
  await page.getByTestId('bench-count').filter({ hasText: `${count} devices` }).waitFor({ timeout: 30_000 });
};

const DEVICES = 100;

/** Median cold loads of the bench list: 100 devices from the stand-in, and the same list empty. */
async function listLoads(dir: string): Promise<{ full: number; empty: number }> {
  const listServer = await serveWebBuild(dir, '127.0.0.1', 0);
  const appOrigin = `http://127.0.0.1:${port(listServer)}`;
  // The super admin sees every seeded phone (120), so the first page is a full 100.
  const standin = await startApi({ apiPort: 0, appOrigins: [appOrigin], testMode: false });
  try {
    const res = await fetch(`${standin.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ identifier: 'admin@pelmor.test', password: standin.config.passwords.admin }),
    });
    const access = ((await res.json()) as { data?: { accessToken?: string } }).data?.accessToken;
    if (!access) throw new Error(`the stand-in refused the bench login (${res.status})`);
    const base = `${appOrigin}/?api=${encodeURIComponent(`${standin.url}/api`)}&token=${encodeURIComponent(access)}`;
    const full = median(await coldLoads(base, listShows(DEVICES)));
    const empty = median(await coldLoads(`${base}&search=${encodeURIComponent('no-such-device-zz')}`, listShows(0)));
    return { full, empty };
  } finally {
    await standin.app.close();
    listServer.close();
  }
}

// The app's web build is made without API_BASE_URL, so it talks to the stand-in's own address.
const APP_API_PORT = 4010;

/** The home is drawn with its Dock, and nothing on it is still loading. */
async function homeShows(page: Page): Promise<void> {
  await page.getByTestId('dock-tab-Home').waitFor({ timeout: 30_000 });
  await anyText(page);
}

/**
 * A shop owner's stored session, as a script that puts it where the web build keeps it after a
 * sign-in: the tokens and their login's id in the tab's session storage, the cached user in the
 * key-value store (local storage).
 */
async function ownerSession(apiUrl: string, password: string): Promise<string> {
  const login = () =>
    fetch(`${apiUrl}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ identifier: 'owner@pelmor.test', password }),
    });
  // A connection kept from the stand-in of the measure before (same port, now closed) fails once.
  const res = await login().catch(login);
  const tokens = ((await res.json()) as { data?: { accessToken?: string; refreshToken?: string } }).data;
  if (!tokens?.accessToken) throw new Error(`the stand-in refused the bench login (${res.status})`);
  const me = await fetch(`${apiUrl}/api/auth/me`, { headers: { Authorization: `Bearer ${tokens.accessToken}` } });
  const user = ((await me.json()) as { data?: { id?: unknown } }).data;
  if (user?.id == null) throw new Error(`the stand-in gave no user to the bench login (${me.status})`);
  return `try {
      sessionStorage.setItem('pelmor_access_token', ${JSON.stringify(tokens.accessToken)});
      sessionStorage.setItem('pelmor_refresh_token', ${JSON.stringify(tokens.refreshToken ?? '')});
      sessionStorage.setItem('pelmor_session_user', ${JSON.stringify(String(user.id))});
      localStorage.setItem('pelmor_cached_user', ${JSON.stringify(JSON.stringify(user))});
    } catch (e) {}`;
}

type Serve = (dir: string, host: string, port: number) => Promise<Server>;

/** The app's build served beside a stand-in on the port it was built for, with an owner's session. */
async function withSignedInApp<T>(dir: string, run: (origin: string, init: string) => Promise<T>, serve: Serve = serveWebBuild): Promise<T> {
  const server = await serve(dir, '127.0.0.1', 0);
  const origin = `http://127.0.0.1:${port(server)}`;
  const standin = await startApi({ apiPort: APP_API_PORT, appOrigins: [origin], testMode: false });
  try {
    return await run(origin, await ownerSession(standin.url, standin.config.passwords.owner));
  } finally {
    await standin.app.close();
    server.close();
  }
}

/** Median cold start of a session with stored tokens (a shop owner's) to the interactive home. */
async function signedInLoads(dir: string): Promise<number> {
  return withSignedInApp(dir, async (origin, init) => median(await coldLoads(`${origin}/`, homeShows, init)));
}

/** Milliseconds from a press until the screen at `path` has drawn and nothing on it is still loading. */
async function timeOpening(page: Page, press: () => Promise<void>, path: string, title: string): Promise<number> {
  const start = await page.evaluate(() => performance.now());
  await press();
  await page.waitForFunction(
    ({ path, title }) => {
      const root = document.getElementById('root');
      return (
        location.pathname === path &&
        (root?.innerText.includes(title) ?? false) &&
        root?.querySelector('[role="progressbar"]') === null
      );
    },
    { path, title },
    { timeout: 30_000 },
  );
  return (await page.evaluate(() => performance.now())) - start;
}

/** The page has had no request for a while and its main thread is idle: a user about to tap. */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise<void>((ok) => requestIdleCallback(() => ok(), { timeout: 5000 })));
}

// The area opened: the owner's loans, from the Apps tab's tile (a stack screen, so each opening
// mounts it afresh and asks its reads again).
const AREA_TILE = 'Loans and EMI';
const AREA_PATH = '/loans';
const AREA_TITLE = 'Loans';
const READ_HOME_MS = 3_000;

/**
 * Medians of the first opening of an area after a signed-in start (its file not loaded before,
 * unless the app loaded it meanwhile) and of the second opening, after going back.
 */
async function areaOpenings(dir: string): Promise<{ first: number; second: number }> {
  return withSignedInApp(dir, async (origin, init) => {
    const browser = await chromium.launch({ executablePath: executablePath(), args: ['--disable-gpu', '--no-first-run'] });
    const first: number[] = [];
    const second: number[] = [];
    try {
      for (let i = 0; i < LOADS; i++) {
        const context = await browser.newContext();
        const page = await context.newPage();
        await page.addInitScript(init);
        await page.goto(`${origin}/`, { waitUntil: 'commit' });
        await homeShows(page);
        // A user looks at the home for a moment before opening anything.
        await page.waitForTimeout(READ_HOME_MS);
        await settled(page);
        await page.getByTestId('dock-tab-Apps').click();
        const tile = page.getByRole('button', { name: AREA_TILE, exact: true });
        await tile.waitFor({ timeout: 30_000 });
        await settled(page);
        first.push(await timeOpening(page, () => tile.click(), AREA_PATH, AREA_TITLE));
        await page.goBack();
        await tile.waitFor({ timeout: 30_000 });
        await settled(page);
        second.push(await timeOpening(page, () => tile.click(), AREA_PATH, AREA_TITLE));
        await context.close();
      }
    } finally {
      await browser.close();
    }
    return { first: median(first), second: median(second) };
  });
}

/** Lighthouse's medians of the login, the signed-in home and the bare app, in one browser, each served by `serve`. */
async function lighthouseFigures(
  appDir: string,
  bareDir: string,
  serve: Serve,
): Promise<{ login: PageFigures; home: PageFigures; bare: PageFigures }> {
  const browser = await puppeteer.launch({
    executablePath: executablePath(),
    headless: true,
    args: ['--no-sandbox', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const bareServer = await serve(bareDir, '127.0.0.1', 0);
  try {
    const measure = async (page: MeasuredPage) => medianFigures(await lighthouseRuns(browser, page, LH_RUNS));
    const bare = await measure({ label: 'the bare app', url: `http://127.0.0.1:${port(bareServer)}/` });
    const { login, home } = await withSignedInApp(
      appDir,
      async (origin, init) => ({
        login: await measure({ label: 'the login', url: `${origin}/` }),
        home: await measure({ label: 'the signed-in home', url: `${origin}/`, init }),
      }),
      serve,
    );
    return { login, home, bare };
  } finally {
    bareServer.close();
    await browser.close();
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}x` : 'n/a');

async function main() {
  const out = process.env.BENCH_OUT ? resolve(process.env.BENCH_OUT) : join(ROOT, 'dist', 'bench');
  const bare = join(ROOT, 'bench', 'bare');
  if (process.env.BENCH_REUSE === '1') {
    console.log(`Measuring the bundles already built in ${out}...`);
  } else {
    console.log('Building the five bundles...');
    exportBundle(ROOT, 'web', join(out, 'app-web'));
    exportBundle(ROOT, 'android', join(out, 'app-android'));
    exportBundle(bare, 'web', join(out, 'bare-web'));
    exportBundle(bare, 'android', join(out, 'bare-android'));
    exportBundle(join(ROOT, 'bench', 'list'), 'web', join(out, 'list-web'));
  }

  const sizes = {
    appWeb: bundleBytes(join(out, 'app-web'), /\.js$/),
    bareWeb: bundleBytes(join(out, 'bare-web'), /\.js$/),
    appAndroid: bundleBytes(join(out, 'app-android'), /\.(hbc|js)$/),
    bareAndroid: bundleBytes(join(out, 'bare-android'), /\.(hbc|js)$/),
    appEntry: entryBytes(join(out, 'app-web')),
    bareEntry: entryBytes(join(out, 'bare-web')),
  };

  const appServer = await serveWebBuild(join(out, 'app-web'), '127.0.0.1', 0);
  const bareServer = await serveWebBuild(join(out, 'bare-web'), '127.0.0.1', 0);
  let appMs = NaN;
  let bareMs = NaN;
  try {
    appMs = median(await coldLoads(`http://127.0.0.1:${port(appServer)}/`));
    bareMs = median(await coldLoads(`http://127.0.0.1:${port(bareServer)}/`));
  } catch (e) {
    console.log(`Cold loads not measured: ${(e as Error).message}`);
  } finally {
    appServer.close();
    bareServer.close();
  }

  console.log('');
  console.log('                       app        bare       ratio');
  console.log(`Android Hermes bundle  ${kb(sizes.appAndroid).padEnd(10)} ${kb(sizes.bareAndroid).padEnd(10)} ${ratio(sizes.appAndroid, sizes.bareAndroid)}`);
  console.log(`Web bundle             ${kb(sizes.appWeb).padEnd(10)} ${kb(sizes.bareWeb).padEnd(10)} ${ratio(sizes.appWeb, sizes.bareWeb)}`);
  console.log(`Cold load, median of ${LOADS} ${`${appMs.toFixed(0)} ms`.padEnd(10)} ${`${bareMs.toFixed(0)} ms`.padEnd(10)} ${ratio(appMs, bareMs)}`);

  try {
    const homeMs = await signedInLoads(join(out, 'app-web'));
    console.log(`Signed-in cold start to the home, median of ${LOADS}: ${homeMs.toFixed(0)} ms (${ratio(homeMs, appMs)} the login's)`);
  } catch (e) {
    console.log(`Signed-in start not measured: ${(e as Error).message}`);
  }

  try {
    const { first, second } = await areaOpenings(join(out, 'app-web'));
    console.log(
      `Opening an area (${AREA_TILE}), median of ${LOADS}: first ${first.toFixed(0)} ms, second ${second.toFixed(0)} ms (${ratio(first, second)})`,
    );
  } catch (e) {
    console.log(`Area openings not measured: ${(e as Error).message}`);
  }

  // As the stand-in serves the build (nothing compressed), then as a web host would (gzip).
  const servers: [string, Serve][] = [
    ['served as the stand-in serves it, uncompressed', serveWebBuild],
    ['served gzip-compressed, as a web host serves it', serveCompressed],
  ];
  for (const [how, serve] of servers) {
    try {
      const { login, home, bare: bareLh } = await lighthouseFigures(join(out, 'app-web'), join(out, 'bare-web'), serve);
      console.log('');
      console.log(`Lighthouse (mobile, simulated throttling), ${how}, median of ${LH_RUNS}:`);
      console.log(lighthouseTable(login, home, bareLh));
    } catch (e) {
      console.log(`Lighthouse (${how}) not measured: ${(e as Error).message}`);
    }
  }

  let list: { full: number; empty: number } | null = null;
  try {
    list = await listLoads(join(out, 'list-web'));
  } catch (e) {
    console.log(`List not measured: ${(e as Error).message}`);
  }
  console.log('');
  console.log(`Web entry, every script the page names (first screen): ${kb(sizes.appEntry)} (bare ${kb(sizes.bareEntry)}, ${ratio(sizes.appEntry, sizes.bareEntry)})`);
  if (list) {
    console.log(
      `Data kit, ${DEVICES} devices vs empty list, median of ${LOADS}: ${list.full.toFixed(0)} ms vs ${list.empty.toFixed(0)} ms, ${ratio(list.full, list.empty)}`,
    );
  }
}

main().catch((e: unknown) => {
  console.log(`Benchmark did not finish: ${(e as Error).message}`);
});
