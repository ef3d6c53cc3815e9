import { expect, test, type Locator, type Page } from '@playwright/test';
import { API, expectSignedIn, lastCode, openWizardWithCustomer, signIn, signOut, standin } from './helpers';

// Credit checks against the stand-in: a consented check from Credit score, a recent check taken
// again, the code and consent failures, a bureau that does not answer, a company login choosing
// the shop and paging its history, and the check made from the registration wizard.

test.beforeEach(async ({ page }) => {
  await standin(page, '/reset');
});

async function openRoute(page: Page, name: string, params?: Record<string, unknown>) {
  // Polling covers the time before the navigator exists; until then the optional call yields
  // undefined, which becomes false and is tried again.
  await expect
    .poll(() =>
      page.evaluate(
        ([n, p]) => (window as unknown as { __pelmorNav?: { open(n: string, p?: unknown): boolean } }).__pelmorNav?.open(n, p) ?? false,
        [name, params] as const,
      ),
    )
    .toBe(true);
}

async function signedIn(page: Page, persona: string) {
  await signIn(page, `${persona}@pelmor.test`);
  await expectSignedIn(page);
}

type StoredCheck = { id: string; applicantName: string; retailerId: string };
async function storedChecks(page: Page): Promise<StoredCheck[]> {
  const res = await page.request.get(`${API}/__test/credit/checks`);
  return ((await res.json()) as { data: StoredCheck[] }).data;
}

/** The button of the sheet that runs the check (the screen's own button has the same label). */
const runButton = (page: Page): Locator => page.getByRole('button', { name: 'Check credit score', exact: true }).last();

async function openSheet(page: Page) {
  // While the sheet is closed only the screen's button has this label, so last() is not needed
  // yet.
  await page.getByRole('button', { name: 'Check credit score', exact: true }).click();
  await expect(page.getByText(/I agree that Pelmor may fetch my credit report/)).toBeVisible();
}

async function fillApplicant(page: Page, a: { name?: string; mobile?: string; pan: string }) {
  // Name and mobile are optional because the wizard fills them in beforehand; leaving them out
  // keeps the values it brought.
  if (a.name) await page.getByLabel('Full name (as on PAN)', { exact: true }).fill(a.name);
  if (a.mobile) await page.getByLabel('Mobile', { exact: true }).fill(a.mobile);
  await page.getByLabel('PAN', { exact: true }).fill(a.pan);
  await page.getByRole('button', { name: 'Date of birth' }).click();
  // The day is typed as year-month-day and read back as "15 May 1990", which also confirms that
  // the picker took it.
  await page.getByLabel('Day', { exact: true }).fill('1990-05-15');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText('15 May 1990')).toBeVisible();
  await page.getByRole('radio', { name: 'Female' }).click();
  await page.getByRole('checkbox', { name: /I agree that Pelmor/ }).click();
}

async function sendCode(page: Page, mobile: string) {
  await page.getByRole('button', { name: 'Send code' }).click();
  // The countdown may already have dropped by a second when it is read, so 29 is accepted besides
  // 30. Its appearance also shows that the code was sent, which has to come before lastCode.
  await expect(page.getByText(/^Resend in (30|29)s$/)).toBeVisible();
  const code = await lastCode(page, mobile);
  await page.getByLabel('Consent code').fill(code);
  return code;
}

test('the shop owner runs a consented check and it heads the history', async ({ page }) => {
  await signedIn(page, 'owner');
  await openRoute(page, 'CreditScore');
  await expect(page.getByText('Credit score history')).toBeVisible({ timeout: 15_000 });
  await openSheet(page);
  await fillApplicant(page, { name: 'Lata Devi', mobile: '9876512345', pan: 'KLMNO2345P' });
  // The number is masked to its first two and last two digits: 9876512345 becomes 98XXXXXX45.
  await expect(page.getByText('Consent code to 98XXXXXX45')).toBeVisible();
  await sendCode(page, '9876512345');
  await runButton(page).click();
  // History rows behind the sheet can carry the same word, so the last match is taken as the
  // sheet's result.
  await expect(page.getByText('Good', { exact: true }).last()).toBeVisible();
  await expect(page.getByText('Full report: owner only')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Done' }).click();
  const rows = page.locator('[data-testid^="check-"]');
  // The new check must come first in the list, ahead of the seeded ones.
  await expect(rows.first()).toContainText('Lata Devi');
  await expect(page.getByRole('button', { name: 'Open full report' })).toHaveCount(0);
});

test('a recent check of the same applicant is taken again with no new check', async ({ page }) => {
  // The count is taken before anything runs and compared at the end, so a new check hidden behind
  // the reused result would be noticed.
  const before = (await storedChecks(page)).length;
  await signedIn(page, 'owner');
  await openRoute(page, 'CreditScore');
  await openSheet(page);
  // Mobile and PAN alone bring up the offer; name, birth date and consent are not needed to reuse
  // a check.
  await page.getByLabel('Mobile', { exact: true }).fill('9876500001');
  await page.getByLabel('PAN', { exact: true }).fill('ABCDE1234F');
  await expect(page.getByText('Use it again at no cost?')).toBeVisible();
  await page.getByRole('button', { name: 'Use', exact: true }).click();
  await expect(page.getByText('Good', { exact: true }).last()).toBeVisible();
  expect((await storedChecks(page)).length).toBe(before);
});

test('a wrong code keeps the digits, an expired one asks for a new code, a changed consent clears the tick', async ({ page }) => {
  await signedIn(page, 'owner');
  await openRoute(page, 'CreditScore');
  await openSheet(page);
  await fillApplicant(page, { name: 'Lata Devi', mobile: '9876512345', pan: 'KLMNO2345P' });
  // The sendCode helper is not used here because it would type the right code, and this step needs
  // a wrong one.
  await page.getByRole('button', { name: 'Send code' }).click();
  await page.getByLabel('Consent code').fill('000000');
  await runButton(page).click();
  await expect(page.getByText(/That code is not right/)).toBeVisible();
  await expect(page.getByLabel('Consent code')).toHaveValue('000000');

  // The code sent earlier is expired and then typed correctly, so the refusal can only be about
  // its age and not its digits.
  await standin(page, '/credit/expire-codes');
  await page.getByLabel('Consent code').fill(await lastCode(page, '9876512345'));
  await runButton(page).click();
  await expect(page.getByText('The code has expired. Send a new code.')).toBeVisible();
  // After expiry the field is taken away and Send code returns, unlike the wrong code above, where
  // the digits stay for correcting.
  await expect(page.getByLabel('Consent code')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Send code' })).toBeVisible();

  await standin(page, '/credit/consent', { bump: true });
  await page.getByRole('button', { name: 'Close' }).click();
  await openSheet(page);
  await fillApplicant(page, { name: 'Lata Devi', mobile: '9876512399', pan: 'KLMNO2345P' });
  await standin(page, '/credit/consent', { bump: true });
  await sendCode(page, '9876512399');
  await runButton(page).click();
  await expect(page.getByText('The consent statement has changed. Read the new one to the customer.')).toBeVisible();
  await expect(page.getByRole('checkbox', { name: /consent version 3/ })).not.toBeChecked();
});

test('a bureau that does not answer in 30 seconds brings the form back', async ({ page }) => {
  // The reply is held for 60 seconds, twice the page's own limit, so it cannot arrive before the
  // page gives up.
  await standin(page, '/credit/hold', { ms: 60_000 });
  await signedIn(page, 'owner');
  await openRoute(page, 'CreditScore');
  await openSheet(page);
  await fillApplicant(page, { name: 'Lata Devi', mobile: '9876512345', pan: 'KLMNO2345P' });
  await sendCode(page, '9876512345');
  // The fake clock must be in place before the run starts, or the page's timeout would be set on
  // the real clock and fastForward would not reach it. Signing in and sending the code still use
  // real time.
  await page.clock.install();
  await runButton(page).click();
  await expect(page.getByText('Checking with CIBIL…')).toBeVisible();
  // 31 seconds go just past the 30-second limit without the test waiting for them.
  await page.clock.fastForward(31_000);
  await expect(page.getByText("The bureau didn't respond. Try again.")).toBeVisible();
  // The form comes back with its values, so the customer's details need not be typed again.
  await expect(page.getByLabel('Full name (as on PAN)', { exact: true })).toHaveValue('Lata Devi');
  await standin(page, '/credit/hold', { ms: 0 });
});

test('a company login chooses the shop first and pages its 60 checks by 25', async ({ page }) => {
  const pages: string[] = [];
  // The listener is attached before the sign-in so that the request for page 1 is recorded too.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/cibil/history')) pages.push(url.search);
  });
  await signedIn(page, 'head');
  await openRoute(page, 'CreditScore');
  await page.getByRole('button', { name: 'Check credit score', exact: true }).click();
  await expect(page.getByText('Choose the shop first.')).toBeVisible();
  await page.getByRole('textbox', { name: 'Search' }).fill('jodh');
  await page.getByRole('button', { name: 'Jodhpur Mobile Point' }).click();
  await expect(page.getByText('Choose the shop first.')).toHaveCount(0);
  await expect(page.getByText('60', { exact: true })).toBeVisible();
  const rows = page.locator('[data-testid^="check-"]');
  // Rows load as the list is scrolled, so the loop keeps going to the end until page 3 has been
  // asked for. It stops after 12 rounds, so a list that never loads more fails at the check below
  // and does not hang.
  for (let i = 0; i < 12 && !pages.some((p) => p.includes('page=3')); i++) {
    await rows.last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(300);
  }
  // 60 checks at 25 a page make three pages of 25, 25 and 10. The exact list also proves that no
  // page was fetched twice or out of order.
  await expect.poll(() => pages.filter((p) => p.includes('retailerId=ret_2'))).toEqual([
    '?retailerId=ret_2&page=1&limit=25',
    '?retailerId=ret_2&page=2&limit=25',
    '?retailerId=ret_2&page=3&limit=25',
  ]);
  // One more scroll at the end of the list must ask for nothing. An absent request cannot be
  // awaited, so the test gives it half a second to show up.
  await page.mouse.wheel(0, 4000);
  await page.waitForTimeout(500);
  expect(pages.filter((p) => p.includes('page=4'))).toEqual([]);
});

test('another login after a sign-out fetches the credit wording anew', async ({ page }) => {
  const fetched: string[] = [];
  page.on('request', (r) => {
    // The authorization header tells the two logins apart, as each sends its own token.
    if (new URL(r.url()).pathname.endsWith('/cibil/settings')) fetched.push(r.headers()['authorization'] ?? '');
  });
  await signedIn(page, 'owner');
  await openRoute(page, 'CreditScore');
  await expect(page.getByText('Credit score history')).toBeVisible();
  await signOut(page);
  await signedIn(page, 'head');
  await openRoute(page, 'CreditScore');
  await expect(page.getByText('Credit score history')).toBeVisible();
  // The set folds repeated fetches by one login into a single entry. A size of 2 means both logins
  // asked; wording kept from the first would leave it at 1.
  await expect.poll(() => new Set(fetched).size).toBe(2);
});

test('the wizard checks the customer from its review step and registers with the check', async ({ page }) => {
  await signedIn(page, 'owner');
  await openWizardWithCustomer(page);
  const next = () => page.getByRole('button', { name: 'Next', exact: true }).click();
  await next();
  await page.getByRole('button', { name: 'Manufacturer', exact: true }).click();
  await page.getByRole('radio', { name: 'Samsung', exact: true }).click();
  await page.getByRole('button', { name: 'Model', exact: true }).click();
  await page.getByRole('radio', { name: 'Galaxy A25', exact: true }).click();
  await page.getByLabel('IMEI', { exact: true }).fill('356938035643809');
  await next();
  await page.getByLabel('EMI amount (₹)').fill('1800');
  await page.getByLabel('Number of EMIs').fill('10');
  await page.getByLabel('First EMI date').fill('2026-02-10');
  // The three presses from here pass Finance, Rules and KYC; the heading below is the only check
  // that all of them were accepted.
  await next();
  await next();
  await next();
  await expect(page.getByText('Step 6 of 6: Review')).toBeVisible();

  await openSheet(page);
  // Two fields carry this mark, the name and the mobile, which is why only the PAN is handed to
  // fillApplicant.
  await expect(page.getByText('From registration')).toHaveCount(2);
  await expect(page.getByLabel('Full name (as on PAN)', { exact: true })).toHaveValue('Kishore Lal');
  await fillApplicant(page, { pan: 'PQRST4567U' });
  // The code goes to the customer's number from the wizard, not to one typed in the sheet.
  await sendCode(page, '9123400001');
  await runButton(page).click();
  await page.getByRole('button', { name: 'Continue registration' }).click();
  // The review step now offers the result as a button, which shows that the check was handed back
  // to the wizard.
  await expect(page.getByRole('button', { name: 'Fair', exact: true })).toBeVisible();

  // The wait starts before the click and looks at the method too, so other requests under the same
  // path do not match.
  const sent = page.waitForRequest((r) => r.url().includes('/onboarding/') && r.method() === 'POST');
  await page.getByRole('button', { name: 'Register Product' }).click();
  const body = (await sent).postDataJSON() as { cibilCheckId?: string; panNumber?: string };
  const made = (await storedChecks(page)).find((c) => c.applicantName === 'Kishore Lal');
  expect(made).toBeTruthy();
  // The id sent must be that of the check stored under this applicant's name, so registering with
  // a different check or with none fails.
  expect(body).toEqual(expect.objectContaining({ cibilCheckId: made?.id, panNumber: 'PQRST4567U' }));
});


async function checkIdOf(page: Page, name: string): Promise<string> {
  const found = (await storedChecks(page)).find((c) => c.applicantName === name);
  // A missing name stops the test here; the empty fallback in the return only satisfies the type.
  expect(found).toBeTruthy();
  return found?.id ?? '';
}

test('the super admin opens a full report from a history row, filters its accounts and opens the glossary', async ({ page }) => {
  await signedIn(page, 'admin');
  await openRoute(page, 'CreditScore');
  await page.getByRole('button', { name: 'Check credit score', exact: true }).click();
  // The super admin belongs to no single shop, so one is chosen before there are any rows to open.
  await page.getByRole('button', { name: 'Sharma Mobiles' }).click();
  await page.getByRole('button', { name: 'Open full report' }).first().click();
  await expect(page.getByText('PELMOR · CREDIT INFORMATION REPORT')).toBeVisible({ timeout: 15_000 });
  // The same text may also be present in hidden parts of the page, so only visible matches count.
  // The tiles below are filtered for the same reason.
  await expect(page.getByText('Ravi Meena').filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByTestId('gauge-needle')).toBeAttached();
  for (const tile of ['ACCOUNTS', 'BALANCE', 'OVERDUE', 'CARD USAGE', 'ENQUIRIES', 'OLDEST']) await expect(page.getByText(tile, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  // The heading appears once for each expanded account, so its count tells how many are open. It
  // goes from 2 to 1 under the Closed filter, to 0 when collapsed, and to 3 with all accounts
  // expanded.
  await expect(page.getByText('ACCOUNT DETAILS')).toHaveCount(2);
  await page.getByRole('button', { name: 'Closed 1' }).click();
  await expect(page.getByText('ACCOUNT DETAILS')).toHaveCount(1);
  await page.getByRole('button', { name: 'Collapse all' }).click();
  await expect(page.getByText('ACCOUNT DETAILS')).toHaveCount(0);
  await page.getByRole('button', { name: 'All 3' }).click();
  await page.getByRole('button', { name: 'Expand all' }).click();
  await expect(page.getByText('ACCOUNT DETAILS')).toHaveCount(3);
  await page.getByRole('button', { name: 'Collapse all' }).click();
  await expect(page.getByText('ACCOUNT DETAILS')).toHaveCount(0);
  await page.getByRole('button', { name: 'Glossary' }).click();
  await expect(page.getByText('ACCOUNT STATUS')).toBeVisible();
});

test("an earlier check's result in the sheet opens its report", async ({ page }) => {
  await signedIn(page, 'admin');
  await openRoute(page, 'CreditScore');
  await page.getByRole('button', { name: 'Check credit score', exact: true }).click();
  await page.getByRole('button', { name: 'Sharma Mobiles' }).click();
  await page.getByRole('button', { name: 'Ravi Meena' }).click();
  // This line is shown to the super admin as well, so the right to read the report shows only in
  // the Open button pressed next.
  await expect(page.getByText('Full report: owner only')).toBeVisible();
  await page.getByRole('button', { name: 'Open', exact: true }).click();
  await expect(page.getByText('PELMOR · CREDIT INFORMATION REPORT')).toBeVisible({ timeout: 15_000 });
});

test('the report variants say what they lack', async ({ page }) => {
  await signedIn(page, 'admin');
  for (const [name, text] of [
    ['Farah No Score', 'No score (no credit history)'],
    ['Lata Unreadable', 'The bureau reply could not be read into a report. Open it on the web dashboard.'],
    ['Deepak No Accounts', 'The bureau reply had no account section.'],
  ] as const) {
    // Opening the report directly by its check id skips the shop choice and the history, so each
    // variant needs only a stored check under its name.
    await openRoute(page, 'CreditReport', { checkId: await checkIdOf(page, name) });
    await expect(page.getByText(text)).toBeVisible({ timeout: 15_000 });
    // Without a score the gauge is drawn empty, where the full report has a needle.
    if (name === 'Farah No Score') await expect(page.getByTestId('gauge-empty')).toBeAttached();
    // Leaving the report before the next round keeps its screen from lying under the following
    // one.
    await page.goBack();
  }
});

test('Share sends one print request and, with no PDF in the browser, says it could not make one', async ({ page }) => {
  const prints: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/print')) prints.push(r.method());
  });
  await signedIn(page, 'admin');
  await openRoute(page, 'CreditReport', { checkId: await checkIdOf(page, 'Kavya Path File Name') });
  const share = page.getByRole('button', { name: 'Share as PDF' });
  await expect(share).toBeVisible({ timeout: 15_000 });
  await share.click();
  // The second press tries to start another print while the first is running. It is forced past
  // Playwright's readiness checks and may fail freely, since only the number of requests counts.
  await share.click({ force: true }).catch(() => undefined);
  await expect(page.getByText('Could not make the PDF')).toBeVisible();
  // A single POST must have been sent, although the button was pressed twice and no PDF came of
  // it.
  expect(prints).toEqual(['POST']);
});

test('the shop owner sees no Open on rows or results', async ({ page }) => {
  await signedIn(page, 'owner');
  await openRoute(page, 'CreditScore');
  await page.getByRole('button', { name: 'Ravi Meena' }).click();
  // The result is awaited before the absent buttons are counted, so the zeros below speak of the
  // owner's rights and not of a sheet still opening.
  await expect(page.getByText('Full report: owner only')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open', exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Open full report' })).toHaveCount(0);
});
