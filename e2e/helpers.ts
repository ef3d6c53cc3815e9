import { expect, type Page } from '@playwright/test';

export const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 4110}`;

/** Flip a stand-in switch (test mode only). */
export async function standin(page: Page, path: string, body: object = {}) {
  const res = await page.request.post(`${API}/__test${path}`, { data: body });
  expect(res.ok()).toBeTruthy();
  return res.json();
}

/** Collects console errors and uncaught page errors, to assert none happened. */
export function watchConsole(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  return errors;
}
