import { expect, type FrameLocator, type Page } from '@playwright/test';
import { authenticator } from 'otplib';
import { ownPorts, portsOf, slots } from './ports';

/** This worker's stand-in. */
export const API = `http://127.0.0.1:${ownPorts.api}`;
/** The web build's own origin and the phone-verification site's, as this worker's stand-in serves them. */
export const APP = `http://127.0.0.1:${ownPorts.app}`;
export const WEB = `http://127.0.0.1:${ownPorts.web}`;
/** Every worker's stand-in API, for what must reach them all. */
export const ALL_APIS = Array.from({ length: slots }, (_, k) => `http://127.0.0.1:${portsOf(k).api}`);

// The stand-in's demo password, unless the run sets its own.
export const PASSWORD = process.env.STANDIN_PASSWORD ?? 'Pelmor@2026';

/** Flip a stand-in switch (test mode only). */
export async function standin(page: Page, path: string, body: object = {}) {
  const res = await page.request.post(`${API}/__test${path}`, { data: body });
  expect(res.ok()).toBeTruthy();
  return res.json();
}

/** Read a stand-in test switch. */
async function standinGet<T>(page: Page, path: string): Promise<T> {
  const res = await page.request.get(`${API}/__test${path}`);
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { data: T }).data;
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

export async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByPlaceholder('Enter your password')).toBeVisible();
}

/** Fills and sends the login screen's password way (the screen must be open). */
export async function passwordSignIn(page: Page, identifier: string, password = PASSWORD) {
  await page.getByPlaceholder('Email address or mobile number').fill(identifier);
  await page.getByPlaceholder('Enter your password').fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

export async function signIn(page: Page, identifier: string, password = PASSWORD) {
  await openLogin(page);
  await passwordSignIn(page, identifier, password);
}

export async function expectSignedIn(page: Page) {
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByText('Set your password')).toHaveCount(0);
  expect(await page.evaluate(() => sessionStorage.length)).toBeGreaterThan(0);
}

export async function expectOnLogin(page: Page) {
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible({ timeout: 15_000 });
}

export async function signOut(page: Page) {
  await page.goto('/profile');
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expectOnLogin(page);
}

/** The last code the stand-in "sent" to a phone or an address. */
export async function lastCode(page: Page, to: string): Promise<string> {
  return (await standinGet<{ code: string }>(page, `/last-code?to=${encodeURIComponent(to)}`)).code;
}

/** The authenticator secret the stand-in holds for a login (the pending one during a setup). */
export async function totpSecret(page: Page, persona: string): Promise<string> {
  const data = await standinGet<{ secret: string | null; pendingSecret: string | null }>(
    page,
    `/totp-secret?persona=${persona}`,
  );
  const secret = data.pendingSecret ?? data.secret;
  expect(secret).toBeTruthy();
  return secret as string;
}

/** Password sign-in that the service answers with a two-factor step, completed with a fresh code. */
export async function signInWithCode(page: Page, identifier: string, secret: string) {
  await signIn(page, identifier);
  await page.getByLabel('Authenticator code').fill(authenticator.generate(secret));
  await page.getByRole('button', { name: 'Verify & sign in' }).click();
  await expectSignedIn(page);
}

/** Asks the verification page for a code. On a busy machine its script may not have taken the button yet: press until it answers. */
export async function sendCodeOnPage(frame: FrameLocator) {
  await expect(async () => {
    await frame.locator('#send').click();
    await expect(frame.locator('#status')).toContainText('Code sent', { timeout: 3_000 });
  }).toPass({ timeout: 30_000 });
}

/** Proves `phone` on the verification page the registration wizard has just opened. */
export async function verifyOnPage(page: Page, phone: string) {
  const frame = page.frameLocator('iframe[title="Verification page"]');
  await sendCodeOnPage(frame);
  await frame.locator('#code').fill(await lastCode(page, phone));
  await expect(page.locator('iframe[title="Verification page"]')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByText(`+91 ${phone} verified`)).toBeVisible();
}

/** Opens the registration wizard with the customer's name given and number proven. */
export async function openWizardWithCustomer(page: Page, name = 'Kishore Lal', phone = '9123400001') {
  await page.goto('/register');
  await expect(page.getByText('Step 1 of 6: Customer')).toBeVisible({ timeout: 15_000 });
  await page.getByLabel('Customer name', { exact: true }).fill(name);
  await page.getByLabel('Mobile number', { exact: true }).fill(phone);
  await page.getByRole('button', { name: 'Verify mobile number' }).click();
  await verifyOnPage(page, phone);
}

/** Signs in as `<who>@pelmor.test`, waits for the home tab, then opens `path`. */
export async function openAs(page: Page, who: string, path: string) {
  await signIn(page, `${who}@pelmor.test`);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
  await page.goto(path);
}

/** An access token of a demo login, signed in beside the page. */
export async function tokenOf(page: Page, persona: string): Promise<string> {
  const login = await page.request.post(`${API}/api/auth/login`, { data: { identifier: `${persona}@pelmor.test`, password: PASSWORD } });
  expect(login.ok()).toBeTruthy();
  return ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
}

/** What the service answers a demo login on one API path (its `data`). */
export async function readAs<T>(page: Page, persona: string, path: string): Promise<T> {
  const token = await tokenOf(page, persona);
  const res = await page.request.get(`${API}/api${path}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(res.ok(), `GET ${path}`).toBeTruthy();
  return ((await res.json()) as { data: T }).data;
}
