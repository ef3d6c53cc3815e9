// Bundle size and cold-load time of the app against a bare Expo app, side by side.
// A benchmark, not a test: it reports and never fails the build.
import { execSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { serveWebBuild } from '../standin/staticServer';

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

/** Milliseconds from navigation start until the first screen has drawn text and the page is idle. */
async function coldLoads(url: string): Promise<number[]> {
  const browser = await chromium.launch({
    executablePath: executablePath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const times: number[] = [];
  try {
    for (let i = 0; i < LOADS; i++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForFunction(() => (document.getElementById('root')?.innerText.trim().length ?? 0) > 0, null, {
        timeout: 30_000,
      });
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

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}x` : 'n/a');

async function main() {
  const out = join(ROOT, 'dist', 'bench');
  const bare = join(ROOT, 'bench', 'bare');
  console.log('Building the four bundles...');
  exportBundle(ROOT, 'web', join(out, 'app-web'));
  exportBundle(ROOT, 'android', join(out, 'app-android'));
  exportBundle(bare, 'web', join(out, 'bare-web'));
  exportBundle(bare, 'android', join(out, 'bare-android'));

  const sizes = {
    appWeb: bundleBytes(join(out, 'app-web'), /\.js$/),
    bareWeb: bundleBytes(join(out, 'bare-web'), /\.js$/),
    appAndroid: bundleBytes(join(out, 'app-android'), /\.(hbc|js)$/),
    bareAndroid: bundleBytes(join(out, 'bare-android'), /\.(hbc|js)$/),
  };

  const appServer = await serveWebBuild(join(out, 'app-web'), '127.0.0.1', 0);
  const bareServer = await serveWebBuild(join(out, 'bare-web'), '127.0.0.1', 0);
  const port = (s: typeof appServer) => (s.address() as { port: number }).port;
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
}

main().catch((e: unknown) => {
  console.log(`Benchmark did not finish: ${(e as Error).message}`);
});
