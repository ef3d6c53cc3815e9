// Bundle size and cold-load time of the app against a bare Expo app, side by side; the size of
// the scripts the first screen loads (every one the page names); and the data kit's cost: a list
// of 100 seeded devices against the same list empty, each from a cold load of a small bench app
// (`bench/list`) against the stand-in. A benchmark, not a test: it reports and never fails the build.
import { execSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { startApi } from '../standin/server';
import { serveWebBuild } from '../standin/staticServer';
import { entryBytes } from './entry';

const ROOT = resolve(__dirname, '..');
const LOADS = Number(process.env.BENCH_LOADS ?? 7);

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

/** Median cold start of a session with stored tokens (a shop owner's) to the interactive home. */
async function signedInLoads(dir: string): Promise<number> {
  const server = await serveWebBuild(dir, '127.0.0.1', 0);
  const origin = `http://127.0.0.1:${port(server)}`;
  const standin = await startApi({ apiPort: APP_API_PORT, appOrigins: [origin], testMode: false });
  try {
    const res = await fetch(`${standin.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ identifier: 'owner@pelmor.test', password: standin.config.passwords.owner }),
    });
    const tokens = ((await res.json()) as { data?: { accessToken?: string; refreshToken?: string } }).data;
    if (!tokens?.accessToken) throw new Error(`the stand-in refused the bench login (${res.status})`);
    // The web build keeps its tokens in the tab's session storage.
    const init = `sessionStorage.setItem('pelmor_access_token', ${JSON.stringify(tokens.accessToken)});
      sessionStorage.setItem('pelmor_refresh_token', ${JSON.stringify(tokens.refreshToken ?? '')});`;
    return median(await coldLoads(`${origin}/`, homeShows, init));
  } finally {
    await standin.app.close();
    server.close();
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}x` : 'n/a');

async function main() {
  const out = join(ROOT, 'dist', 'bench');
  const bare = join(ROOT, 'bench', 'bare');
  console.log('Building the five bundles...');
  exportBundle(ROOT, 'web', join(out, 'app-web'));
  exportBundle(ROOT, 'android', join(out, 'app-android'));
  exportBundle(bare, 'web', join(out, 'bare-web'));
  exportBundle(bare, 'android', join(out, 'bare-android'));
  exportBundle(join(ROOT, 'bench', 'list'), 'web', join(out, 'list-web'));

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
