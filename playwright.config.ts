import { execSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';
import { buildPorts, ownPorts, portsOf, slots } from './e2e/ports';

// Debian's chromium, found on PATH or named by CHROMIUM_PATH; never a downloaded browser.
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim() || undefined;
    } catch {
      // try the next name
    }
  }
  return undefined;
}

const loop = (port: number) => `http://127.0.0.1:${port}`;

const SWEEP = /sweep\.spec\.ts$/;
const FRESH = /fresh\.setup\.ts$/;

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  // A screen that loads its area's file and then its data can take longer than Playwright's 5 s on
  // a busy machine; waits still end as soon as the screen shows.
  expect: { timeout: 15_000 },
  // One stand-in per worker (e2e/ports.ts): a worker's specs reset and switch only their own.
  workers: slots,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: loop(ownPorts.app),
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
  projects: [
    // These reset their worker's stand-in and flip its switches: a file's tests run in order, files side by side.
    { name: 'flows', testIgnore: [SWEEP, FRESH], fullyParallel: false },
    { name: 'fresh', testMatch: FRESH, dependencies: ['flows'] },
    // The route sweep shares nothing between logins, so they run side by side.
    { name: 'sweep', testMatch: SWEEP, fullyParallel: true, timeout: 300_000, dependencies: ['fresh'] },
  ],
  webServer: Array.from({ length: slots }, (_, slot) => {
    const ports = portsOf(slot);
    return {
      command: 'npx tsx standin/main.ts',
      url: `${loop(ports.api)}/api/health`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        STANDIN_TEST_MODE: '1',
        STANDIN_API_PORT: String(ports.api),
        STANDIN_WEB_PORT: String(ports.web),
        STANDIN_APP_PORT: String(ports.app),
        STANDIN_WEB_DIR: 'dist/e2e-web',
        // The build is made for the first stand-in's ports; the others serve it under their own.
        STANDIN_WEB_BUILT_FOR_API: loop(buildPorts.api),
        STANDIN_WEB_BUILT_FOR_SITE: loop(buildPorts.web),
      },
    };
  }),
});
