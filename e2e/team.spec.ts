import { expect, test, type Page } from '@playwright/test';
import { API, expectOnLogin, expectSignedIn, lastCode, PASSWORD, signIn, standin } from './helpers';

// The shop owner's team: the overview, adding a member with an e-mail code, one member's page
// with its actions, and member shop access (also for a store manager).

test.beforeEach(async ({ page }) => {
  // The tests add, deactivate and re-role people on one service, so without a reset one test's
  // changes would reach the next.
  await standin(page, '/reset');
});

/**
 * Asks the app's own navigation hook to open a route, and repeats until it answers true. While the
 * hook is not on `window` yet, the optional call gives undefined, which `?? false` turns into
 * another try. Name and params travel as one tuple because `page.evaluate` passes a single
 * argument.
 */
async function open(page: Page, name: string, params?: object) {
  await expect
    .poll(() =>
      page.evaluate(
        ([n, p]) => (window as unknown as { __pelmorNav?: { open(n: string, p?: unknown): boolean } }).__pelmorNav?.open(n, p) ?? false,
        [name, params] as const,
      ),
    )
    .toBe(true);
}

async function asOwner(page: Page) {
  await signIn(page, 'owner@pelmor.test');
  await expectSignedIn(page);
}

/**
 * 19,800,000 ms. India keeps no daylight saving, so one fixed offset holds all year.
 */
const IST = 5.5 * 3600_000;
/**
 * Numbers the calendar days of India whatever the time zone of the test machine. At 18:30 UTC on 1
 * January 1970, 66,600,000 + 19,800,000 = 86,400,000 gives day 1; one millisecond earlier gives
 * day 0.
 */
const indiaDay = (ms: number) => Math.floor((ms + IST) / 86_400_000);

test('the team counts only members active on the India day and tags its roles', async ({ page }) => {
  const login = await page.request.post(`${API}/api/auth/login`, { data: { identifier: 'owner@pelmor.test', password: PASSWORD } });
  const token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
  const team = (await (await page.request.get(`${API}/api/team`, { headers: { Authorization: `Bearer ${token}` } })).json()) as {
    data: { employees: { name: string; isActive: boolean; lastActiveAt: string | null }[] };
  };
  // The expected number is worked out from the service's data, since who was active today depends
  // on when the test runs. A null `lastActiveAt` or an inactive member drops out.
  const today = team.data.employees.filter((e) => e.isActive && e.lastActiveAt && indiaDay(Date.parse(e.lastActiveAt)) === indiaDay(Date.now()));
  expect(today.map((e) => e.name)).not.toContain('Kiran Das');

  await asOwner(page);
  await open(page, 'Team');
  await expect(page.getByText('Active today')).toBeVisible();
  // Searches the label's parent element; `exact` keeps a count of 1 from matching a longer text
  // such as 12.
  await expect(page.getByText('Active today').locator('..').getByText(String(today.length), { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Farhan Ali' })).toBeVisible();
  await expect(page.getByText('No role')).toBeVisible();
  await page.getByRole('tab', { name: /^Roles/ }).click();
  const weekend = page.getByRole('button', { name: 'Weekend helper' });
  await expect(weekend.getByText('2 days control')).toBeVisible();
  await expect(weekend.getByText('1 ask me')).toBeVisible();
  await expect(weekend.getByText('No one yet')).toBeVisible();
});

test('an employee is added with a pasted e-mail code; a stale code asks to verify again', async ({ page }) => {
  await asOwner(page);
  await open(page, 'AddEmployee');
  await page.getByLabel('Name', { exact: true }).fill('Ria Sen');
  await page.getByLabel('Email', { exact: true }).fill('ria.sen@pelmor.test');
  await page.getByRole('button', { name: 'VERIFY' }).click();
  // The whole code goes into the first digit's box, as a paste would.
  await page.getByLabel('Code digit 1').fill(await lastCode(page, 'ria.sen@pelmor.test'));
  // Without `exact`, role names match regardless of case, so this would also match a button named
  // VERIFY.
  await page.getByRole('button', { name: 'Verify', exact: true }).click();
  await expect(page.getByText('Verified', { exact: true })).toBeVisible();
  // Ten digits, but Indian mobile numbers start with 6 to 9. The later number differs in its first
  // digit alone, so that digit decides whether the button is enabled.
  await page.getByLabel('Mobile', { exact: true }).fill('5123456780');
  await expect(page.getByRole('button', { name: /^Add Ria as/ })).toBeDisabled();
  await page.getByLabel('Mobile', { exact: true }).fill('9123456780');

  // Expiry comes after the address shows as verified, so the refusal arises when adding the
  // person, not when entering the code.
  await standin(page, '/expire-codes');
  await page.getByRole('button', { name: /^Add Ria as/ }).click();
  await expect(page.getByText('Email OTP expired. Verify again.')).toBeVisible();
  await page.getByRole('button', { name: 'VERIFY' }).click();
  await page.getByLabel('Code digit 1').fill(await lastCode(page, 'ria.sen@pelmor.test'));
  await page.getByRole('button', { name: 'Verify', exact: true }).click();
  await page.getByRole('button', { name: /^Add Ria as/ }).click();
  await expect(page.getByText('Ria can now log in with ria.sen@pelmor.test and set their own password.')).toBeVisible();
});

test('on a member\'s page the role changes, a weak password is refused, and a deactivation signs them out', async ({ page, browser }) => {
  // A context has its own cookies and storage, so the owner's sign-in cannot replace the
  // executive's.
  const other = await browser.newContext();
  const exec = await other.newPage();
  await signIn(exec, 'executive@pelmor.test');
  await expectSignedIn(exec);

  await asOwner(page);
  await open(page, 'EmployeeDetail', { id: 'usr_exec', title: 'Amit Kumar' });
  await page.getByRole('button', { name: 'Change role' }).click();
  await page.getByRole('radio', { name: 'Collections' }).click();
  await expect(page.getByText('Collections', { exact: true }).last()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Change role' })).toBeEnabled();

  await page.getByRole('button', { name: 'Set password' }).click();
  // Eight letters pass the length rule and fail for want of a digit; `abcd1234` has the same
  // length and passes.
  await page.getByLabel('New password').fill('abcdefgh');
  await page.getByRole('button', { name: 'Save password' }).click();
  await expect(page.getByText('At least 8 characters with letters and numbers', { exact: true })).toBeVisible();
  await page.getByLabel('New password').fill('abcd1234');
  await page.getByRole('button', { name: 'Save password' }).click();
  await expect(page.getByText('Password set')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  await page.getByRole('button', { name: 'Deactivate', exact: true }).click();
  // The confirming button bears the same name as the one that opened the question, hence `last()`.
  await page.getByRole('button', { name: 'Deactivate', exact: true }).last().click();
  await expect(page.getByText(/^Deactivated: logged out on every phone/)).toBeVisible();
  await exec.reload();
  await expectOnLogin(exec);
  await other.close();
});

test('a failing access save rolls the switch back; a store manager sees executives only', async ({ page }) => {
  await asOwner(page);
  await open(page, 'MemberAccess', { id: 'usr_exec', title: 'Amit Kumar' });
  const credit = page.getByRole('switch', { name: 'Credit checks' });
  await expect(credit).not.toBeChecked();
  // Set before the click so that it catches that save; `times: 1` limits the failure to one
  // request.
  await standin(page, '/fail', { method: 'PATCH', path: '/api/team/employees/usr_exec', status: 500, code: 'SERVER_ERROR', message: 'Saving is down', times: 1 });
  await credit.click();
  await expect(page.getByText('Could not save')).toBeVisible();
  await expect(page.getByText('Saving is down')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(credit).not.toBeChecked();

  const manager = await page.context().browser()!.newContext();
  const mp = await manager.newPage();
  await signIn(mp, 'manager@pelmor.test');
  await expectSignedIn(mp);
  await open(mp, 'MemberAccess');
  // Waiting for a visible executive first matters: the zero count below would also pass on a list
  // still empty.
  await expect(mp.getByRole('button', { name: 'Amit Kumar' })).toBeVisible();
  await expect(mp.getByRole('button', { name: 'Deepak Saini' })).toHaveCount(0);
  await manager.close();
});

test('a new role with "ask", a 48-hour rule and a credit limit of "007" saves 7 and goes to two people; an unused role is deleted', async ({ page }) => {
  await asOwner(page);
  await open(page, 'RoleEditor', { title: 'New role' });
  await page.getByLabel('Name', { exact: true }).fill('Night desk');
  const lock = page.getByText('Lock and unlock', { exact: false }).last();
  await lock.click();
  await page.getByRole('radiogroup', { name: 'Lock and unlock' }).last().getByRole('radio', { name: 'Ask me' }).click();
  await page.getByRole('radio', { name: '2 days' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('2 days after they register it')).toBeVisible();
  await page.getByRole('radiogroup', { name: 'Credit checks' }).getByRole('radio', { name: 'On' }).click();
  await page.getByLabel('Credit checks per day').fill('007');
  await page.getByRole('button', { name: 'Save role' }).click();
  // Waits for the editor to close, so the role is read back after the save and not during it.
  await expect(page.getByRole('button', { name: 'Save role' })).toHaveCount(0);

  const login = await page.request.post(`${API}/api/auth/login`, { data: { identifier: 'owner@pelmor.test', password: PASSWORD } });
  const token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
  // Fetches the roles afresh on each call, so one helper serves the checks after saving, assigning
  // and deleting.
  const read = async () =>
    ((await (await page.request.get(`${API}/api/team`, { headers: { Authorization: `Bearer ${token}` } })).json()) as {
      data: { roles: { id: string; label: string; limits: { cibilPerDay?: number }; features: Record<string, string>; timeRules: Record<string, { hours?: number }>; employeeCount: number }[] };
    }).data.roles;
  const made = (await read()).find((r) => r.label === 'Night desk')!;
  expect(made.limits.cibilPerDay).toBe(7);
  expect(made.features.lock).toBe('ask');
  // The "2 days" choice is stored in hours: 2 × 24 = 48.
  expect(made.timeRules.lock.hours).toBe(48);

  await open(page, 'RoleEditor', { id: made.id, title: 'Night desk' });
  await page.getByRole('button', { name: 'Give to people' }).click();
  await page.getByRole('checkbox', { name: 'Farhan Ali' }).click();
  await page.getByRole('checkbox', { name: 'Geeta Rawat' }).click();
  await page.getByRole('button', { name: 'Give role to 2 people' }).click();
  await expect(page.getByText('Saving updates 2 people in this role')).toBeVisible();
  expect((await read()).find((r) => r.id === made.id)!.employeeCount).toBe(2);

  await open(page, 'RoleEditor', { id: 'trl_101', title: 'Weekend helper' });
  await page.getByRole('button', { name: 'Delete role' }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
  // Nothing on screen is awaited after the delete, so the service is polled until the role is
  // gone.
  await expect.poll(async () => (await read()).some((r) => r.id === 'trl_101')).toBe(false);
});
