import { execSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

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

const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4100);
const API_PORT = Number(process.env.E2E_API_PORT ?? 4110);
const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 4111);

const SWEEP = /sweep\.spec\.ts$/;
const FRESH = /fresh\.setup\.ts$/;

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  workers: Number(process.env.E2E_WORKERS ?? 7),
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
  projects: [
    // These reset the stand-in and flip its global switches: one at a time, and before the sweep.
    { name: 'serial', testIgnore: [SWEEP, FRESH], fullyParallel: false, workers: 1 },
    { name: 'fresh', testMatch: FRESH, dependencies: ['serial'] },
    // The route sweep shares nothing between logins, so they run side by side.
    { name: 'sweep', testMatch: SWEEP, fullyParallel: true, timeout: 300_000, dependencies: ['fresh'] },
  ],
  webServer: {
    command: 'npx tsx standin/main.ts',
    url: `http://127.0.0.1:${API_PORT}/api/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      STANDIN_TEST_MODE: '1',
      STANDIN_API_PORT: String(API_PORT),
      STANDIN_WEB_PORT: String(WEB_PORT),
      STANDIN_APP_PORT: String(APP_PORT),
      STANDIN_WEB_DIR: 'dist/e2e-web',
    },
  },
});
