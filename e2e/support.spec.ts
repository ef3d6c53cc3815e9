/*
 * Drives the support screens, the help-video player, the number and video editor and the pitch
 * page in a browser, checking both what is drawn and what is sent. Tests start from a reset
 * service, sign a login in, then reach a screen by its address or through the `window.__pelmorNav`
 * hook. Request listeners and waits are set up before the click they watch, because Playwright
 * doesn't replay past events. The names, numbers and ids expected here come from the service's
 * seed, so the two must change together.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, signIn, standin, watchConsole } from './helpers';

// Support and help against the stand-in: the numbers and videos every login reads, the player
// and its frames, the super admin's curation and editor, and the product pitch page.

test.beforeEach(async ({ page }) => {
  // The super admin tests reorder, hide, delete and add records, and the exact lists expected from
  // `videoPaths` hold only if that record starts empty.
  await standin(page, '/reset');
  // The pitch test ends with its 401 failure still set; this stops it reaching the next test.
  await standin(page, '/fail/clear');
});

async function signInAs(page: Page, who: string) {
  await signIn(page, `${who}@pelmor.test`);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
}

/**
 * Returns the hook's answer, or undefined where the hook is absent. Callers here ignore it, so a
 * route that fails to open shows up as a timeout in the next expectation. Name and params travel
 * in one array because `evaluate` passes a single argument.
 */
const openRoute = (page: Page, name: string, params?: object) =>
  page.evaluate(
    ([n, p]) => (window as unknown as { __pelmorNav?: { open(name: string, params?: object): boolean } }).__pelmorNav?.open(n as string, p as object),
    [name, params] as const,
  );

/**
 * Compared as part of the whole path, so a parameter added, dropped or moved in the player's
 * address fails the video tests.
 */
const QUERY = '?autoplay=1&playsinline=1&rel=0&modestbranding=1';

/** The paths the stand-in's embed player was asked at, as sent. */
async function videoPaths(page: Page): Promise<string[]> {
  const res = await page.request.get(`${API}/__test/video-paths`);
  return ((await res.json()) as { data: string[] }).data.filter((p) => p.startsWith('/video-site/'));
}

/** The embedded player inside the app's player page. */
const playerFrame = (page: Page) => page.frameLocator('iframe[title="Video player"]').last().frameLocator('iframe');

test('the executive opens support by its link, sees the active numbers and calls one', async ({ page }) => {
  await signInAs(page, 'executive');
  await page.goto('/support');
  await expect(page.getByText('Call or WhatsApp us. We reply in working hours.')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('+91 98765 43210')).toBeVisible();
  await expect(page.getByText('+91 70123 45678')).toBeVisible();
  // A count of zero also passes on a page still loading, so this must stay after the checks that
  // prove the list is drawn.
  await expect(page.getByText('Old helpline')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Manage' })).toHaveCount(0);
  // The browser build hands a dialler address to the page's own location, as a link would.
  const cdp = await page.context().newCDPSession(page);
  // Chrome's protocol sends no Page events until the domain is enabled, so this comes before the
  // click.
  await cdp.send('Page.enable');
  const navigations: string[] = [];
  cdp.on('Page.frameRequestedNavigation', (e: { url: string }) => navigations.push(e.url));
  await page.getByRole('button', { name: 'Call Accounts' }).click();
  // The number shown as +91 70123 45678 must be dialled without its spaces.
  await expect.poll(() => navigations).toEqual(['tel:+917012345678']);
});

test('a help video plays from the embed host, and an up-next row changes the title and the player', async ({ page }) => {
  const errors = watchConsole(page);
  await signInAs(page, 'executive');
  await page.goto('/support');
  await page.getByRole('tab', { name: 'Help videos' }).click();
  await expect(page.getByRole('button', { name: 'Play Old keys screen' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Play Register a new phone' }).click();
  // Polled because the frame asks for its address some time after the click. Equality also shows
  // that no other video had been fetched by then.
  await expect.poll(() => videoPaths(page)).toEqual([`/video-site/embed/Rg7Xn2Lp9Qa${QUERY}`]);
  await expect(playerFrame(page).getByText('Playing Rg7Xn2Lp9Qa')).toBeVisible();
  await expect(page.getByText('Still stuck? Call technical support on +91 98765 43210')).toBeVisible();
  await page.getByRole('button', { name: 'Play Lock a phone that missed its EMI' }).click();
  await expect(playerFrame(page).getByText('Playing Lk3Ph0neCtl')).toBeVisible();
  // The player's text above proves the request was made, so one read is enough. The first video's
  // path is still in the record, hence `toContain`.
  expect(await videoPaths(page)).toContain(`/video-site/embed/Lk3Ph0neCtl${QUERY}`);
  await expect(page.getByRole('heading', { name: 'Lock a phone that missed its EMI' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Play Register a new phone' })).toBeVisible();
  expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
});

test("the hostile video's frame is asked at its encoded path and runs nothing", async ({ page }) => {
  const errors = watchConsole(page);
  let dialogs = 0;
  page.on('dialog', (d) => {
    dialogs += 1;
    // Once a dialog listener exists, Playwright no longer dismisses dialogs itself; without this
    // the page would hang on the first one.
    void d.dismiss();
  });
  await signInAs(page, 'executive');
  // This id carries a 1 where the address expected below carries a 3, so the player's address must
  // come from the video's record, and a value left in `__pwned` would tell which text ran.
  await openRoute(page, 'HelpVideo', { id: 'vid_x"><script>window.__pwned=1</script>' });
  await expect(page.getByText('Team roles "explained"').first()).toBeVisible({ timeout: 15_000 });
  // Quotes, angle brackets and the slash are all escaped (`"` to %22, `/` to %2F), so the text
  // stays a single path segment and can't close the frame's attribute.
  await expect.poll(() => videoPaths(page)).toEqual([`/video-site/embed/x%22%3E%3Cscript%3Ewindow.__pwned%3D3%3C%2Fscript%3E${QUERY}`]);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  expect(dialogs).toBe(0);
  expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
});

test('the super admin moves the second number up, hides one and deletes another', async ({ page }) => {
  await signInAs(page, 'admin');
  await openRoute(page, 'SupportManage');
  await expect(page.getByText('SUPPORT NUMBERS')).toBeVisible({ timeout: 15_000 });
  const orders: unknown[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/support/contacts/order')) orders.push(r.postDataJSON());
  });
  // Every outer div also contains the heading and an Edit button. Outer elements come first in
  // document order, so `last()` gives the innermost match, the card itself. The heading is exact,
  // so a hidden card needs its "  · Hidden" suffix.
  const cardOf = (heading: string) => page.locator('div').filter({ has: page.getByText(heading, { exact: true }) }).filter({ has: page.getByRole('button', { name: 'Edit' }) }).last();
  const reordered = page.waitForResponse((r) => r.url().endsWith('/api/support/contacts/order'));
  await cardOf('Sales').getByRole('button', { name: 'Move up' }).click();
  await reordered;
  // The request carries the full order, not just the moved id: Sales, `sup_c2`, changes places
  // with `sup_c1` and the rest keep theirs.
  expect(orders).toEqual([{ ids: ['sup_c2', 'sup_c1', 'sup_c3', 'sup_c4'] }]);
  // Matches either label and takes the first on the page, so reading "Sales" proves it now stands
  // above.
  await expect(page.getByText(/^(Sales|Technical support)$/).first()).toHaveText('Sales');

  const hidden = page.waitForResponse((r) => r.request().method() === 'PATCH' && r.url().endsWith('/api/support/contacts/sup_c4'));
  await cardOf('Accounts').getByRole('button', { name: 'Hide from everyone' }).click();
  await cardOf('Old helpline  · Hidden').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Delete Old helpline?')).toBeVisible();
  // The cards have Delete buttons of the same name; the last one belongs to the confirmation.
  await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
  // Awaited only after the delete is confirmed, so the two changes may overlap; the checks below
  // need both to hold.
  await hidden;
  await expect(page.getByText('Accounts  · Hidden')).toBeVisible();
  await expect(page.getByText('Old helpline  · Hidden')).toHaveCount(0);

  await page.goto('/support');
  await expect(page.getByText('Call or WhatsApp us. We reply in working hours.')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Call Accounts' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Call Sales' })).toBeVisible();
});

test('the editor refuses what the rules refuse, saves a video and uploads a file', async ({ page }) => {
  await signInAs(page, 'admin');
  await openRoute(page, 'SupportEdit', { kind: 'contact', title: 'Add number' });
  await page.getByLabel('Label').fill('Night desk');
  // Ten digits long, so a length check alone would accept it; Indian mobile numbers start with 6
  // to 9.
  await page.getByLabel('Mobile').fill('5123456789');
  await page.getByRole('button', { name: 'Add number' }).click();
  await expect(page.getByText('Enter a 10-digit mobile number')).toBeVisible();

  await openRoute(page, 'SupportEdit', { kind: 'video', title: 'Add video' });
  await page.getByLabel('Title').fill('Keys in a minute');
  await page.getByLabel('Video link').fill('https://youtu.be/Abc_def-123');
  await page.getByRole('radio', { name: 'Keys' }).click();
  await page.getByLabel('Length (optional)').fill('4:1');
  await page.getByRole('button', { name: 'Add video' }).click();
  await expect(page.getByText('Write the length like 4:12')).toBeVisible();
  await page.getByLabel('Length (optional)').fill('4:12');
  // Set up after the refused attempt, so the body read below is that of the corrected form.
  const saved = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/support/videos'));
  await page.getByRole('button', { name: 'Add video' }).click();
  // The description and the active flag were never touched: they must go out as an empty string
  // and true, not be left out.
  expect((await saved).postDataJSON()).toEqual({
    title: 'Keys in a minute',
    description: '',
    topic: 'Keys',
    videoUrl: 'https://youtu.be/Abc_def-123',
    duration: '4:12',
    isActive: true,
  });

  await openRoute(page, 'SupportEdit', { kind: 'video', title: 'Add video' });
  await page.getByRole('radio', { name: 'Upload video' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a video from the phone' }).click();
  // A bare MP4 `ftyp` box with no footage: 4 + 8 + 12 bytes make 24, which is the 0x18 in its
  // length field. Change the size and that field together.
  await (await chooser).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.alloc(12)]) });
  await expect(page.getByRole('button', { name: 'Video ready — tap to replace' })).toBeVisible({ timeout: 15_000 });
});

test('the pitch page holds a token, opens support, and retries after a server failure', async ({ page }) => {
  await signInAs(page, 'admin');
  await openRoute(page, 'ProductPitch');
  // The screens under the one in front stay in the page: the pitch in front is the last frame.
  const pitch = page.locator('iframe[title="Product pitch"]').last().contentFrame();
  await expect(pitch.getByText('Token held')).toBeVisible({ timeout: 15_000 });
  await pitch.getByRole('button', { name: 'Support' }).click();
  await expect(page.getByText('Call or WhatsApp us. We reply in working hours.')).toBeVisible({ timeout: 15_000 });

  // A 503 must bring up the app's own error with a retry, unlike the 401 further down, where the
  // page's own message stays in the frame.
  await standin(page, '/fail', { path: '/pitch/', status: 503, code: 'DOWN', message: 'Resting' });
  await openRoute(page, 'ProductPitch');
  await expect(page.getByText('Could not open the pitch')).toBeVisible({ timeout: 15_000 });
  await standin(page, '/fail/clear');
  await page.getByRole('button', { name: 'Try again' }).click();
  // `pitch` is looked up afresh on each use, so here it means the frame now in front, not the one
  // opened first.
  await expect(pitch.getByText('Token held')).toBeVisible({ timeout: 15_000 });

  await page.goBack();
  await standin(page, '/fail', { path: '/pitch/', status: 401, code: 'UNAUTHORIZED', message: 'No session on this page' });
  await openRoute(page, 'ProductPitch');
  await expect(pitch.getByText('No session on this page')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Could not open the pitch')).toHaveCount(0);
});

test("a page of another origin gets no token and isn't heard; two quick PDFs make one print", async ({ page }) => {
  await signInAs(page, 'admin');
  await openRoute(page, 'ProductPitch');
  const pitch = page.locator('iframe[title="Product pitch"]').last().contentFrame();
  await expect(pitch.getByText('Token held')).toBeVisible({ timeout: 15_000 });

  const prints: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/pitch/print')) prints.push(r.url());
  });
  // Both clicks run in one script turn, so no reply or redraw can come between them; two
  // Playwright clicks would leave a gap.
  await pitch.getByRole('button', { name: 'Share PDF' }).evaluate((b: HTMLButtonElement) => {
    b.click();
    b.click();
  });
  // A browser cannot write the PDF file: the one attempt says so.
  await expect(page.getByText('Could not make the PDF')).toBeVisible({ timeout: 15_000 });
  expect(prints).toHaveLength(1);
  await page.getByRole('button', { name: 'OK' }).click();

  await pitch.getByRole('link', { name: 'Our web site', exact: true }).click();
  await expect(pitch.getByRole('heading', { name: 'Pelmor web site' })).toBeVisible({ timeout: 15_000 });
  // A token that never comes gives no event to wait for, so a late one gets half a second to
  // arrive.
  await page.waitForTimeout(500);
  await expect(pitch.getByText('No token')).toBeVisible();
  await pitch.getByRole('button', { name: 'Support' }).click();
  await pitch.getByRole('button', { name: 'Share PDF' }).click();
  await page.waitForTimeout(500);
  await expect(page.getByText('Call or WhatsApp us. We reply in working hours.')).toHaveCount(0);
  // Still the one print from the double click: the other origin's button added none.
  expect(prints).toHaveLength(1);
});
