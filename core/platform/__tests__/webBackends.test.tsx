// The browser build's backends: each either works through the browser's own API or fails with a
// reason a screen can show, never silently and never by crashing.
import { render, screen } from '@testing-library/react-native';
import { camera, ScannerView, SCANNING_UNAVAILABLE } from '../camera.web';
import { clipboard, CLIPBOARD_UNAVAILABLE } from '../clipboard.web';
import { files, FILES_UNAVAILABLE } from '../files.web';
import { openPackageInstaller } from '../installer.web';
import { PDF_UNAVAILABLE, print } from '../print.web';
import { FILE_SHARING_UNAVAILABLE, share, TEXT_SHARING_UNAVAILABLE } from '../share.web';

const realNavigator = globalThis.navigator;

/**
 * Redefines the property instead of assigning to it, which would not work on a read-only one.
 * `configurable` lets a later call, the restore included, redefine it again.
 */
function withNavigator(fake: object) {
  Object.defineProperty(globalThis, 'navigator', { value: fake, configurable: true, writable: true });
}

afterEach(() => withNavigator(realNavigator));

// Each call is wrapped in a function so that it runs inside the test, after `navigator` has been
// replaced.
it.each([
  ['clipboard write', () => clipboard.setText('x'), CLIPBOARD_UNAVAILABLE],
  ['clipboard read', () => clipboard.getText(), CLIPBOARD_UNAVAILABLE],
  ['text share without Web Share', () => share.shareText('x'), TEXT_SHARING_UNAVAILABLE],
  ['file share', () => share.shareFile('file:///a.pdf'), FILE_SHARING_UNAVAILABLE],
  ['PDF from HTML', () => print.htmlToPdf('<p>x</p>'), PDF_UNAVAILABLE],
  ['camera permission request', () => camera.requestPermission(), SCANNING_UNAVAILABLE],
  ['file download', () => files.downloadFile('https://x/a.apk', '/a.apk'), FILES_UNAVAILABLE],
  ['package installer', () => openPackageInstaller('content://x'), 'Self-update is not available in a browser.'],
])('%s fails with its reason', async (_label, call, message) => {
  // `navigator` exists here but offers neither `clipboard` nor `share`.
  withNavigator({});
  // The failure must arrive as a rejected promise: an error thrown straight from `call()` would
  // fail the test even with the right message.
  await expect(call()).rejects.toThrow(message);
});

it('the clipboard goes through the browser clipboard where there is one', async () => {
  let held = '';
  withNavigator({
    clipboard: { writeText: async (t: string) => void (held = t), readText: async () => held },
  });
  await clipboard.setText('ABCD-1234');
  await expect(clipboard.getText()).resolves.toBe('ABCD-1234');
});

it('a text share goes through Web Share; closing the sheet is no failure, another error is', async () => {
  const sent: object[] = [];
  const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
  // The fake reads this at each share, so the test can change the outcome without replacing
  // `navigator` again.
  let fail: Error | null = null;
  withNavigator({
    share: async (data: object) => {
      if (fail) throw fail;
      sent.push(data);
    },
  });
  await share.shareText('code 123', 'Backup codes');
  expect(sent).toEqual([{ text: 'code 123', title: 'Backup codes' }]);
  // `AbortError` is the name browsers give the error when the user closes the share sheet.
  fail = abort;
  await expect(share.shareText('x')).resolves.toBeUndefined();
  // Only the message says NotAllowedError; the error's `name` is still 'Error', so it is not taken
  // for a closed sheet and reaches the caller.
  fail = new Error('NotAllowedError');
  await expect(share.shareText('x')).rejects.toThrow('NotAllowedError');
});

it('the camera reads as unavailable and its view says so instead of crashing', async () => {
  // Reading the permission resolves, unlike asking for it, which rejects.
  await expect(camera.permission()).resolves.toBe('unavailable');
  render(<ScannerView onScanned={() => undefined} />);
  expect(screen.getByTestId('scanner-unavailable')).toHaveTextContent(SCANNING_UNAVAILABLE);
});
