/*
 * Renders the pitch screen with linking, printing, files and sharing faked, and checks the traffic
 * between its web page and the app. A test opens the screen, waits for the fake web view to
 * register, and then plays the page's part by calling the props the screen gave it or by posting
 * messages. Outcomes are read from the log, from the text on screen or from the calls the service
 * received. The fakes write to variables of the describe block, which start afresh before each
 * test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setSessionTokens } from '@/core/api/client';
import { installFilesBackend } from '@/core/platform/files';
import { installLinkingBackend } from '@/core/platform/linking';
import { installPrintBackend } from '@/core/platform/print';
import { FILE_SHARING_UNAVAILABLE, installShareBackend, type ShareFileOptions } from '@/core/platform/share';
import { fail } from '@/test/fakeFetch';
import { fakeWebViews, postFromPage, type FakeWebViewProps } from '@/test/fakeWebView';
import { personas } from '@/test/personas';
import { pressAlertButton, renderScreen, settle, setupScreenFakes } from '@/test/renderScreen';
import { ProductPitchScreen } from '../ProductPitchScreen';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

const PAGE = 'https://svc.test/pitch/';
/**
 * Throws while no page is mounted, which makes a surrounding waitFor try again. It is looked up on
 * each call because a retry builds another page with other props.
 */
const page = (): FakeWebViewProps => {
  const entry = fakeWebViews.get('pitch-page');
  if (!entry) throw new Error('no pitch page');
  return entry.props;
};

/**
 * otherRoutes are the routes the login has besides the pitch, so leaving 'Register' out stands for
 * a login that may not register.
 */
const open = (otherRoutes: string[] = ['Register', 'SupportHelp'], user = personas.networkStaff) =>
  renderScreen(ProductPitchScreen, { user, route: { name: 'ProductPitch' }, otherRoutes });

/**
 * Entries stand in call order. A moved pair is source, then target; a shared pair is the file,
 * then its share options.
 */
type Log = { opened: string[]; deleted: string[]; moved: [string, string][]; shared: [string, ShareFileOptions | undefined][] };

describe('the product pitch', () => {
  let log: Log;
  // The share fake reads this when it is called, so a case can set it after the backends are
  // installed.
  let shareFails: Error | null;
  beforeEach(() => {
    fakeWebViews.clear();
    log = { opened: [], deleted: [], moved: [], shared: [] };
    shareFails = null;
    const restores = [
      installLinkingBackend({
        openUrl: async (url) => void log.opened.push(url),
        canOpenUrl: async () => true,
        openAppSettings: async () => undefined,
      }),
      installPrintBackend({ htmlToPdf: async () => ({ uri: 'file:///tmp/print-1.pdf', pages: 2 }) }),
      installFilesBackend({
        cacheDirectory: () => 'file:///cache/',
        listDirectory: async () => [],
        // Reports that nothing exists, yet the PDF test expects a deletion all the same: the
        // delete must not depend on this answer.
        fileInfo: async () => ({ exists: false, isDirectory: false, size: 0 }),
        deleteFile: async (p) => void log.deleted.push(p),
        moveFile: async (from, to) => void log.moved.push([from, to]),
        contentAddress: async (p) => p,
        downloadFile: async () => null,
      }),
      installShareBackend({
        shareText: async () => undefined,
        shareFile: async (uri, options) => {
          // Throws before logging, so a failed share leaves no entry.
          if (shareFails) throw shareFails;
          log.shared.push([uri, options]);
        },
      }),
    ];
    return () => restores.forEach((r) => r());
  });

  // The script is injected into whatever document the view loads, so it has to compare the origin
  // itself before setting the token. The frame check in the script stands beside the main-frame
  // flag, and both are expected.
  it("loads the service's page with the token script for that origin's top-level page alone", async () => {
    await open();
    await waitFor(() => expect(page().source).toEqual({ uri: PAGE }));
    expect(page().injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
    const script = page().injectedJavaScriptBeforeContentLoaded ?? '';
    expect(script).toContain('window.location.origin!=="https://svc.test"');
    expect(script).toContain('window.top!==window.self');
    expect(script).toContain('window["__PL_TOKEN"]="acc-1"');
  });

  // No user is passed here, so there is no token. The page still finds the variable, as an empty
  // string rather than undefined.
  it('gives the page an empty token when the client holds none', async () => {
    await renderScreen(ProductPitchScreen, { route: { name: 'ProductPitch' } });
    await waitFor(() => expect(page().injectedJavaScriptBeforeContentLoaded).toContain('window["__PL_TOKEN"]=""'));
  });

  // The whole origin decides, not the start of the text. Capitals in the host and the default port
  // 443 name the same origin, so that row stays inside. Several rows begin just like the real
  // address but differ in host: in the one with an @, the part before it is only user information.
  // Plain http and port 8443 are other origins too. The last two rows are not web addresses, so
  // they are neither kept nor handed over.
  it.each([
    [`${PAGE}next?x=1`, true, false],
    ['https://SVC.test:443/pitch/other', true, false],
    ['http://svc.test/pitch/', false, true],
    ['https://svc.test.evil.net/pitch/', false, true],
    ['https://svc.test@evil.net/pitch/', false, true],
    ['https://svc.testing/pitch/', false, true],
    ['https://svc.test:8443/pitch/', false, true],
    ['https://web.svc.test/pitch-elsewhere', false, true],
    ['intent://scan#Intent;scheme=zxing;end', false, false],
    ['file:///data/app.db', false, false],
  ])('%s: kept inside %p, handed to the system %p', async (url, inside, outside) => {
    await open();
    await waitFor(() => expect(page().onShouldStartLoadWithRequest).toBeDefined());
    // Assigned inside the callback because act does not hand back the callback's own result.
    let kept: boolean | undefined;
    act(() => {
      kept = page().onShouldStartLoadWithRequest?.({ url });
    });
    expect(kept).toBe(inside);
    // Opening is asynchronous, so this pause gives an unwanted one time to reach the log before
    // the empty list is checked.
    await settle(10);
    expect(log.opened).toEqual(outside ? [url] : []);
  });

  // The type is a word of the page's own, not a route name: 'support' leads to SupportHelp.
  it.each([
    ['register', 'Register screen'],
    ['support', 'SupportHelp screen'],
  ])('"%s" from the page opens its route', async (type, shown) => {
    await open(['Register', 'SupportHelp']);
    await waitFor(() => expect(fakeWebViews.has('pitch-page')).toBe(true));
    act(() => postFromPage('pitch-page', JSON.stringify({ type }), PAGE));
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  // Each row breaks one condition and meets the others. The second asks for support, which this
  // login has, so only the sender's origin can stop it.
  it.each([
    ['register for a login without the route', JSON.stringify({ type: 'register' }), PAGE],
    ['a message of another origin', JSON.stringify({ type: 'support' }), 'https://web.svc.test/pitch-elsewhere'],
    ['text that is no JSON', 'support', PAGE],
    ['an unknown type', JSON.stringify({ type: 'dance' }), PAGE],
  ])('%s does nothing', async (_name, data, url) => {
    await open(['SupportHelp']);
    await waitFor(() => expect(fakeWebViews.has('pitch-page')).toBe(true));
    act(() => postFromPage('pitch-page', data, url));
    await settle(20);
    // Matches the text of whichever other route might have opened, so one check covers them all.
    expect(screen.queryByText(/ screen$/)).toBeNull();
    expect(h.svc.callsTo('GET', '/pitch/print')).toHaveLength(0);
  });

  // Only some error answers replace the page: a missing page or a server error does, while 401 and
  // 403 leave it in place.
  it.each([
    [404, true],
    [500, true],
    [503, true],
    [401, false],
    [403, false],
  ])('the page answering %p brings the retry view: %p', async (status, retry) => {
    await open();
    await waitFor(() => expect(fakeWebViews.has('pitch-page')).toBe(true));
    act(() => page().onHttpError?.({ nativeEvent: { statusCode: status } }));
    if (retry) expect(await screen.findByText('Could not open the pitch')).toBeTruthy();
    else {
      await settle(10);
      expect(screen.queryByText('Could not open the pitch')).toBeNull();
    }
  });

  // The script is fixed when the page is built, so 'acc-1' stays after the refresh and 'acc-2'
  // appears only in the page made by the retry.
  it('a page that cannot load brings the retry view; "Try again" builds a new page with the token held now', async () => {
    await open();
    await waitFor(() => expect(fakeWebViews.has('pitch-page')).toBe(true));
    // A token refreshed while the page is open reaches it only with the next page.
    act(() => setSessionTokens({ accessToken: 'acc-2', refreshToken: 'ref-2' }));
    await settle(10);
    expect(page().injectedJavaScriptBeforeContentLoaded).toContain('"acc-1"');
    act(() => page().onError?.());
    expect(await screen.findByText('Check the internet connection and try again.')).toBeTruthy();
    // Without this the old page's entry could still answer. Cleared, page() throws until the new
    // view registers.
    fakeWebViews.clear();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(page().injectedJavaScriptBeforeContentLoaded).toContain('"acc-2"'));
  });

  // Both messages arrive in one act, before the first PDF can be done, and the second is dropped
  // rather than queued: one print request and one share. The old file is deleted because the new
  // one is moved to the same name.
  it('makes one PDF for two quick asks, replaces the cached one and shares it', async () => {
    h.svc.on('GET', '/pitch/print', { status: 200, text: '<html>pitch</html>' });
    await open();
    await waitFor(() => expect(fakeWebViews.has('pitch-page')).toBe(true));
    act(() => {
      postFromPage('pitch-page', '{"type":"share-pdf"}', PAGE);
      postFromPage('pitch-page', '{"type":"share-pdf"}', PAGE);
    });
    await waitFor(() => expect(log.shared).toHaveLength(1));
    expect(h.svc.callsTo('GET', '/pitch/print')).toHaveLength(1);
    expect(log.deleted).toEqual(['file:///cache/Pelmor-Product-Pitch.pdf']);
    expect(log.moved).toEqual([['file:///tmp/print-1.pdf', 'file:///cache/Pelmor-Product-Pitch.pdf']]);
    expect(log.shared).toEqual([
      ['file:///cache/Pelmor-Product-Pitch.pdf', { mimeType: 'application/pdf', dialogTitle: 'Share Pelmor product pitch', UTI: 'com.adobe.pdf' }],
    ]);
    // The third ask has to wait for this: sent while the PDF is still being made, it would be
    // dropped like the second. Its share proves that the block is lifted afterwards.
    await waitFor(() => expect(screen.queryByText('Making the PDF…')).toBeNull());
    act(() => postFromPage('pitch-page', '{"type":"share-pdf"}', PAGE));
    await waitFor(() => expect(log.shared).toHaveLength(2));
  });

  // The arranging steps are functions because the table is built while tests are collected, before
  // beforeEach sets shareFails back to null.
  it.each([
    ['a phone that cannot share files', () => (shareFails = new Error(FILE_SHARING_UNAVAILABLE)), 'Sharing is not available', 'This phone cannot share files.'],
    ['a refused print request', () => h.svc.on('GET', '/pitch/print', fail(500, { success: false, error: { message: 'Printer on fire' } })), 'Could not make the PDF', 'Printer on fire'],
  ])('%s is said so', async (_name, arrange, title, message) => {
    // The first route for a path answers: the case's own comes before the plain page.
    arrange();
    h.svc.on('GET', '/pitch/print', { status: 200, text: '<html>pitch</html>' });
    await open();
    await waitFor(() => expect(fakeWebViews.has('pitch-page')).toBe(true));
    act(() => postFromPage('pitch-page', '{"type":"share-pdf"}', PAGE));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    await pressAlertButton('OK');
    // A failed PDF is only an alert over the pitch: the page stays mounted after OK.
    expect(fakeWebViews.has('pitch-page')).toBe(true);
  });
});
