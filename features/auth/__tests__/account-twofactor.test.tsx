/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';
import { fail, ok } from '@/test/fakeFetch';
import { makeUser } from '@/test/personas';
import { awayAndBack, bodiesTo, pressAlertButton, renderScreen, repliesSettled, setupScreenFakes } from '@/test/renderScreen';
import { TwoFactorSecurityScreen } from '../TwoFactorSecurityScreen';

// Drives the two-factor security screen through its visible texts and buttons, against the fake
// service in `h.svc`, which answers by method and path and records each request. `open` brings the
// screen to its status card and `toVerifyStep` goes on from there to the code entry; the tests
// then act and check both the screen and the recorded requests. A reply has to be registered
// before the render or press that asks for it. The mock factory uses `require` because Jest hoists
// `jest.mock` above the imports.
jest.mock('@/core/platform/appInfo', () => require('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();
const user = makeUser({ name: 'Kavita Rao', role: 'MANAGER' });
/**
 * One constant feeds the setup reply, the lookup on screen, the expected share text and the
 * console check, so these cannot drift apart.
 */
const SECRET = 'JBSWY3DPEHPK3PXP';
const QR = 'data:image/png;base64,iVBORw0KGgo=';

let share: jest.SpyInstance;
let logSpies: jest.SpyInstance[];
beforeEach(() => {
  // Replaces the native share sheet, and resolves so that a screen awaiting the result can carry
  // on.
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  // Without a mock implementation these spies still print; they only record the calls that
  // `expectSecretsNotLogged` reads.
  logSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => jest.spyOn(console, m));
});
// `jest.spyOn` on a method that is still spied hands back the same spy, so without restoring,
// calls of one test could count in the next and upset checks such as `not.toHaveBeenCalled`.
afterEach(() => {
  share.mockRestore();
  logSpies.forEach((s) => s.mockRestore());
});

/** Nothing the service issued as a secret may reach the console. */
function expectSecretsNotLogged(...secrets: string[]) {
  // Takes the calls made up to this moment, so it belongs after the last step of a test. Every
  // argument goes through `String`, which finds a secret passed on its own as well as one inside a
  // longer message.
  const printed = logSpies.flatMap((s) => s.mock.calls).map((args) => args.map(String).join(' ')).join('\n');
  secrets.forEach((secret) => expect(printed).not.toContain(secret));
}

/**
 * Leaves the status reply to the caller, who has to register it first. `ChangePassword` is listed
 * so that the password card has a route to open.
 */
const openSecurity = () =>
  renderScreen(TwoFactorSecurityScreen, { user, route: { name: 'TwoFactorSecurity' }, otherRoutes: ['ChangePassword'] });

/**
 * Returns only once the card matching the flag is shown, so callers start with the status read
 * finished. Tests that need a failing or held status call `openSecurity` themselves.
 */
async function open(totpEnabled: boolean) {
  h.svc.on('GET', '/auth/2fa/status', ok({ totpEnabled }));
  await openSecurity();
  await screen.findByText(totpEnabled ? 'Your account is protected' : 'Add authenticator protection');
}

/**
 * A function rather than a stored element: each call queries the current tree, so the value read
 * is that of the latest render. The verify and the disable step both use this label.
 */
const codeField = () => screen.getByLabelText('Authenticator code');

/**
 * Registers the setup reply and starts with protection off, so a caller adds only the reply for
 * `/auth/2fa/enable`.
 */
async function toVerifyStep() {
  h.svc.on('POST', '/auth/2fa/setup', ok({ qrCode: QR, secret: SECRET }));
  await open(false);
  fireEvent.press(screen.getByRole('button', { name: 'Enable 2FA' }));
  await screen.findByText('1. Scan authenticator QR');
  fireEvent.press(screen.getByRole('button', { name: 'I scanned it' }));
  await screen.findByText('2. Verify authenticator');
}

it('turns protection on: setup, first code, backup codes shown once and shared on request', async () => {
  h.svc.on('POST', '/auth/2fa/enable', ok({ backupCodes: ['AAAA-1111', 'BBBB-2222'] }));
  await toVerifyStep();
  // The field keeps digits only: "12 34-56" becomes "123456", and that cleaned value is what the
  // request below carries.
  fireEvent.changeText(codeField(), '12 34-56');
  expect(codeField().props.value).toBe('123456');
  fireEvent.press(screen.getByRole('button', { name: 'Activate 2FA' }));
  expect(await screen.findByText('2FA enabled')).toBeTruthy();
  expect(bodiesTo(h.svc, 'POST', '/auth/2fa/enable')).toEqual([{ code: '123456' }]);
  expect(screen.getByText('AAAA-1111')).toBeTruthy();
  // The status reply from `open(false)` says off, so "Enabled" has to come from the successful
  // activation and not from reading the status again.
  expect(screen.getByText('Enabled')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Securely share / save codes' }));
  expect(share).toHaveBeenCalledWith({
    message: 'Pelmor backup codes\n\nAAAA-1111\nBBBB-2222\n\nStore these securely. Each code can be used once.',
  });

  // The codes leave the screen with this confirmation; `queryByText` is used below because
  // `getByText` would throw on a missing text.
  fireEvent.press(screen.getByRole('button', { name: 'I saved the codes' }));
  expect(await screen.findByText('Your account is protected')).toBeTruthy();
  expect(screen.queryByText('AAAA-1111')).toBeNull();
  expectSecretsNotLogged(SECRET, 'AAAA-1111', 'BBBB-2222');
});

it('shows the setup key as selectable text and shares it from its row', async () => {
  // Registers setup itself because `toVerifyStep` would move past the step that shows the key.
  h.svc.on('POST', '/auth/2fa/setup', ok({ qrCode: QR, secret: SECRET }));
  await open(false);
  fireEvent.press(screen.getByRole('button', { name: 'Enable 2FA' }));
  const key = await screen.findByText(SECRET);
  expect(key.props.selectable).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'Share setup key' }));
  expect(share).toHaveBeenCalledWith({ message: `Pelmor authenticator setup key: ${SECRET}` });
  expectSecretsNotLogged(SECRET);
});

it('"Back" from verify keeps the same setup; "Cancel" and a new "Enable 2FA" ask for a new one', async () => {
  await toVerifyStep();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByText(SECRET)).toBeTruthy();
  // Going back changes the step only; a second setup call here would mean that the key on screen
  // had been replaced.
  expect(h.svc.callsTo('POST', '/auth/2fa/setup')).toHaveLength(1);
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  // The count goes from one to two: cancelling drops the setup, and the next start asks the
  // service again.
  fireEvent.press(await screen.findByRole('button', { name: 'Enable 2FA' }));
  await screen.findByText('1. Scan authenticator QR');
  expect(h.svc.callsTo('POST', '/auth/2fa/setup')).toHaveLength(2);
});

it('a short code leaves "Activate 2FA" disabled; the submit key gives "Invalid code" and sends nothing', async () => {
  await toVerifyStep();
  fireEvent.changeText(codeField(), '12345');
  expect(screen.getByRole('button', { name: 'Activate 2FA' })).toBeDisabled();
  // The submit key does not pass through the disabled button, so the screen needs a length check
  // of its own: five digits must be stopped on this way too.
  fireEvent(codeField(), 'submitEditing');
  expect(await screen.findByText('Invalid code')).toBeTruthy();
  expect(h.svc.callsTo('POST', '/auth/2fa/enable')).toHaveLength(0);
});

it('an enable reply without backup codes leads to an empty panel whose share does nothing', async () => {
  // A success without `backupCodes` has to be read as an empty list. The panel still opens, and
  // with nothing to share the share sheet stays closed.
  h.svc.on('POST', '/auth/2fa/enable', ok({}));
  await toVerifyStep();
  fireEvent.changeText(codeField(), '654321');
  fireEvent.press(screen.getByRole('button', { name: 'Activate 2FA' }));
  await screen.findByText('2FA enabled');
  fireEvent.press(screen.getByRole('button', { name: 'Securely share / save codes' }));
  expect(share).not.toHaveBeenCalled();
});

it('sends one enable however often the submit key and the button are used while it runs', async () => {
  let release: () => void = () => undefined;
  // Keeps the request pending: the handler stores its resolver in `release`, which does nothing
  // until the request has arrived.
  h.svc.on('POST', '/auth/2fa/enable', () => new Promise((r) => (release = () => r(ok({ backupCodes: [] })))));
  await toVerifyStep();
  fireEvent.changeText(codeField(), '111111');
  // Three triggers in a row while the first request is unanswered. Counting again after the
  // release also catches a request that was merely put off until the first had ended.
  fireEvent(codeField(), 'submitEditing');
  fireEvent(codeField(), 'submitEditing');
  fireEvent.press(screen.getByRole('button', { name: 'Activate 2FA' }));
  // The held reply can only be let go once the request has reached the service.
  await waitFor(() => expect(h.svc.callsTo('POST', '/auth/2fa/enable')).toHaveLength(1));
  release();
  await screen.findByText('2FA enabled');
  expect(h.svc.callsTo('POST', '/auth/2fa/enable')).toHaveLength(1);
});

it('turns protection off with a current code', async () => {
  h.svc.on('POST', '/auth/2fa/disable', ok());
  await open(true);
  // Two buttons in turn carry the name "Disable 2FA": this one opens the confirmation, the one
  // pressed after typing the code sends it.
  fireEvent.press(screen.getByRole('button', { name: 'Disable 2FA' }));
  await screen.findByText('Confirm 2FA removal');
  fireEvent.changeText(codeField(), '246810');
  fireEvent.press(screen.getByRole('button', { name: 'Disable 2FA' }));
  expect(await screen.findByText('Authenticator verification has been removed from this account.')).toBeTruthy();
  expect(bodiesTo(h.svc, 'POST', '/auth/2fa/disable')).toEqual([{ code: '246810' }]);
  // The success text stands in an alert, which is dismissed before the card behind it is checked.
  await pressAlertButton('OK');
  expect(screen.getByText('Disabled')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Enable 2FA' })).toBeTruthy();
});

describe('failures keep the step and what was typed', () => {
  // Each row is a label, the reply and the text expected from it. Without a body the text is built
  // from the HTTP status, so 500 gives "Request failed (500)".
  it.each([
    ['a service message', fail(400, { success: false, error: { code: 'INVALID_CODE', message: 'Code expired' } }), 'Code expired'],
    ['no body', fail(500), 'Request failed (500)'],
  ])('enable refused with %s: "Code not verified" and the message', async (_l, reply, message) => {
    h.svc.on('POST', '/auth/2fa/enable', reply);
    await toVerifyStep();
    fireEvent.changeText(codeField(), '123456');
    fireEvent.press(screen.getByRole('button', { name: 'Activate 2FA' }));
    expect(await screen.findByText('Code not verified')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    await pressAlertButton('OK');
    expect(screen.getByText('2. Verify authenticator')).toBeTruthy();
    expect(codeField().props.value).toBe('123456');
  });

  it('setup refused: "2FA setup failed" with the message, and the status card stays', async () => {
    // Here the message sits at the top level of the body, not under `error` as in the enable case;
    // both shapes have to reach the user.
    h.svc.on('POST', '/auth/2fa/setup', fail(503, { success: false, message: 'Try later' }));
    await open(false);
    fireEvent.press(screen.getByRole('button', { name: 'Enable 2FA' }));
    expect(await screen.findByText('2FA setup failed')).toBeTruthy();
    expect(screen.getByText('Try later')).toBeTruthy();
    await pressAlertButton('OK');
    expect(screen.getByText('Add authenticator protection')).toBeTruthy();
  });

  it('disable refused: "2FA not disabled", the code stays and protection stays on', async () => {
    h.svc.on('POST', '/auth/2fa/disable', fail(400, { success: false, message: 'Wrong code' }));
    await open(true);
    fireEvent.press(screen.getByRole('button', { name: 'Disable 2FA' }));
    fireEvent.changeText(codeField(), '000111');
    fireEvent.press(screen.getByRole('button', { name: 'Disable 2FA' }));
    expect(await screen.findByText('2FA not disabled')).toBeTruthy();
    await pressAlertButton('OK');
    // The leading zeros matter: a code handled as a number would come back as "111".
    expect(codeField().props.value).toBe('000111');
    expect(screen.getByText('Enabled')).toBeTruthy();
  });
});

describe('a status that cannot be read', () => {
  it.each([
    ['a refused request', fail(500, { success: false, message: 'Status service down' }), 'Status service down'],
    ['no connection', { error: 'Network request failed' }, 'Network request failed'],
  ])('after %s says the status is unknown and offers a retry, not "Enable 2FA"', async (_l, reply, message) => {
    // Replies are used in order: the read on opening gets the failure, the one after "Retry" gets
    // the enabled status.
    h.svc.on('GET', '/auth/2fa/status', reply, ok({ totpEnabled: true }));
    await openSecurity();
    expect(await screen.findByText('Security status unavailable')).toBeTruthy();
    // The message may stand in the alert and on the card at once, and `getByText` would throw on
    // more than one match.
    expect(screen.getAllByText(message).length).toBeGreaterThan(0);
    await pressAlertButton('OK');
    expect(screen.getByText('Status unknown')).toBeTruthy();
    expect(screen.getByText('Unknown')).toBeTruthy();
    // An unread status must not pass for "off": this account turns out to be protected after the
    // retry, so offering "Enable 2FA" here would mislead.
    expect(screen.queryByText('Disabled')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Enable 2FA' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Your account is protected')).toBeTruthy();
    expect(screen.getByText('Enabled')).toBeTruthy();
  });

  it('announces only the failure of the read made on opening, not that of a retry', async () => {
    const down = fail(500, { success: false, message: 'Status service down' });
    let answer: () => void = () => undefined;
    // The first failure comes at once, the second is held until `answer` runs, which makes the
    // moment of the retry's failure controllable.
    h.svc.on('GET', '/auth/2fa/status', down, () => new Promise((r) => (answer = () => r(down))));
    await openSecurity();
    await screen.findByText('Security status unavailable');
    await pressAlertButton('OK');
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // `answer` is replaced only when the second request arrives; called earlier it would release
    // nothing.
    await waitFor(() => expect(h.svc.callsTo('GET', '/auth/2fa/status')).toHaveLength(2));
    answer();
    // Only once the retry's failure has landed can its alert be known to stay away.
    await repliesSettled();
    expect(h.svc.callsTo('GET', '/auth/2fa/status')).toHaveLength(2);
    expect(screen.getByText('Status unknown')).toBeTruthy();
    expect(screen.queryByText('Security status unavailable')).toBeNull();
  });

  it('a reply without the flag counts as unreadable, with "Please retry." as its message', async () => {
    // The request succeeds but `totpEnabled` is undefined, which must not be taken for false. The
    // alert shows the fallback text, the card its own explanation.
    h.svc.on('GET', '/auth/2fa/status', ok({}));
    await openSecurity();
    expect(await screen.findByText('Please retry.')).toBeTruthy();
    await pressAlertButton('OK');
    expect(screen.getByText('The two-factor status could not be read.')).toBeTruthy();
  });

  it('shows the loading block until the status arrives', async () => {
    let release: () => void = () => undefined;
    h.svc.on('GET', '/auth/2fa/status', () => new Promise((r) => (release = () => r(ok({ totpEnabled: false })))));
    await openSecurity();
    expect(await screen.findByText('Loading account security...')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Enable 2FA' })).toBeNull();
    release();
    expect(await screen.findByText('Disabled')).toBeTruthy();
    expect(screen.queryByText('Loading account security...')).toBeNull();
  });
});

it('reads the status once while open: not again on a return to the foreground or a reconnect', async () => {
  await open(false);
  await awayAndBack(h);
  // The one call is the read made by `open`, so leaving and returning adds none.
  expect(h.svc.callsTo('GET', '/auth/2fa/status')).toHaveLength(1);
});

it('the password card opens the change-password screen', async () => {
  await open(false);
  fireEvent.press(screen.getByRole('button', { name: 'Change password' }));
  // This text belongs to the placeholder rendered for the route named in `openSecurity`.
  expect(await screen.findByText('ChangePassword screen')).toBeTruthy();
});
