/*
 * Checks the KYC documents and bank accounts of the signed-in shop, then the same screen opened by
 * an admin for a partner. The own account is reached by its address, while the partner's is
 * reached through the navigator hook with the node and its labels as parameters. Two tests also
 * record the requests the page sends, because a doubled delete or an upload to the wrong account
 * would not show on the screen.
 */
import { expect, test } from '@playwright/test';
import { openAs, signIn, standin } from './helpers';

// The shop's KYC documents and bank accounts against the stand-in, and a partner's account opened
// on its behalf.

test.beforeEach(async ({ page }) => {
  await standin(page, '/reset');
  // The KYC fault below is armed for 1000 reads, far more than its test uses, so the remainder
  // must not reach the next test.
  await standin(page, '/fail/clear');
});

/**
 * setFiles accepts a name, a type and bytes held in memory, so the uploads need no file on disk.
 */
const PNG = { name: 'pan-card.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') };

test('the owner uploads the PAN card from a file and both pills change', async ({ page }) => {
  await openAs(page, 'owner', '/account-compliance');
  await expect(page.getByText('KYC not submitted')).toBeVisible({ timeout: 15_000 });
  // nth counts from 0, so this is the second upload button, the PAN card's.
  await page.getByRole('button', { name: 'Upload document' }).nth(1).click();
  // The chooser event fires during the click on Gallery; waiting for it only afterwards could miss
  // it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery', exact: true }).click();
  await (await chooser).setFiles(PNG);
  await expect(page.getByText('Uploaded', { exact: true })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Replace document' })).toBeVisible();
  // Two pills must agree: the one on the document and the one for the KYC as a whole.
  await expect(page.getByText('Under verification', { exact: true })).toHaveCount(2);
  await expect(page.getByText('KYC not submitted')).toHaveCount(0);
});

test('with the KYC read failing the owner sees the error and a retry', async ({ page }) => {
  // The high count keeps the read failing even if the page retries by itself, so the error stays
  // on screen.
  await standin(page, '/fail', { method: 'GET', path: '/api/retailers/me/kyc', status: 500, code: 'DOWN', message: 'KYC records are down', times: 1000 });
  await openAs(page, 'owner', '/account-compliance?nodeId=node_jdh');
  await expect(page.getByText('KYC records are down')).toBeVisible({ timeout: 15_000 });
  // The link's query is dropped: this is the own account, not the partner's.
  await expect(page.getByText('Rakesh Sharma')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  // A failed read must not pass for an empty one: showing "Not uploaded" would tell the owner that
  // nothing is on file.
  await expect(page.getByText('Not uploaded')).toHaveCount(0);
});

test('a bank account is refused, added, made primary and removed once', async ({ page }) => {
  await openAs(page, 'owner', '/account-compliance');
  await page.getByRole('tablist', { name: 'Compliance sections' }).getByRole('tab', { name: 'Bank accounts' }).click();
  await expect(page.getByText('HDFC Bank')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Add bank account' }).click();
  await page.getByLabel('Bank name *').fill('State Bank');
  await page.getByLabel('Account holder *').fill('Rakesh Sharma');
  // Without the exact match this label would also be found inside "Confirm account number *".
  await page.getByLabel('Account number *', { exact: true }).fill('123456789012');
  // The confirmation differs in its last digit alone, 3 against 2, and that is enough for the
  // refusal.
  await page.getByLabel('Confirm account number *').fill('123456789013');
  await page.getByLabel('IFSC code *').fill('sbin0001234');
  await page.getByLabel('Branch *').fill('MI Road');
  await page.getByRole('button', { name: 'Add secure bank account' }).click();
  await expect(page.getByText('Check bank details')).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText('Check bank details')).toHaveCount(0);
  // Nothing else is typed again, so the form must have kept its other fields, and the lower-case
  // IFSC code is accepted as it stands.
  await page.getByLabel('Confirm account number *').fill('123456789012');
  await page.getByRole('button', { name: 'Add secure bank account' }).click();
  await expect(page.getByText('Rakesh Sharma · •••• 9012')).toBeVisible({ timeout: 15_000 });

  await page.getByRole('button', { name: 'Set primary' }).click();
  // With two accounts the button moves from the new one to the old one, so the count stays at one
  // while its owner changes.
  await expect(page.getByRole('button', { name: 'Set primary' })).toHaveCount(1);
  await expect(page.getByText('Rakesh Sharma · •••• 6789')).toBeVisible();

  const deletes: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'DELETE') deletes.push(r.url());
  });
  await page.getByRole('button', { name: 'Remove' }).first().click();
  await expect(page.getByText(/ending 6789 will be removed\./)).toBeVisible();
  await page.getByRole('alert').getByRole('button', { name: 'Remove' }).click();
  // A second press straight after the confirmation tries to provoke another delete. The button may
  // already be gone, so a failed click is ignored; the count of DELETE requests below decides.
  await page.getByRole('button', { name: 'Remove' }).first().click({ timeout: 2_000 }).catch(() => undefined);
  await expect(page.getByText('Rakesh Sharma · •••• 6789')).toHaveCount(0, { timeout: 15_000 });
  expect(deletes).toHaveLength(1);
});

test('opened for a partner, the screen shows its head and uploads to the node', async ({ page }) => {
  await signIn(page, 'admin@pelmor.test');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
  const uploads: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/kyc/documents')) uploads.push(new URL(r.url()).pathname);
  });
  // The hook may not exist yet or may answer false while the navigator is starting, so the call is
  // repeated until it returns true.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as { __pelmorNav?: { open(n: string, p?: unknown): boolean } }).__pelmorNav?.open('AccountCompliance', {
            nodeId: 'node_jdh',
            partnerName: 'Marwar Phone Traders',
            partnerLabel: 'Distributor · +91 9810000005',
          }) ?? false,
      ),
    )
    .toBe(true);
  await expect(page.getByText('Distributor · +91 9810000005')).toBeVisible({ timeout: 15_000 });
  // The head shows the first letter of the partner's name, here the M of Marwar.
  await expect(page.getByText('M', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Upload document' }).first().click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery', exact: true }).click();
  await (await chooser).setFiles(PNG);
  await expect(page.getByText("Saved to Marwar Phone Traders's profile. It shows in their app as under verification.")).toBeVisible({ timeout: 15_000 });
  // Comparing the whole list proves two things at once: there was one upload, and it went to the
  // node's path and not to the admin's own account.
  expect(uploads).toEqual(['/api/distribution/nodes/node_jdh/account/kyc/documents']);
});
