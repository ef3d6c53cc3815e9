/*
 * Renders the two screens against faked service replies and checks what the user reads and which
 * requests went out. A test registers its replies by method and path, opens the screen, presses
 * buttons by accessible name, then looks at the text shown and at the recorded calls. Where a path
 * is given several replies, they answer successive calls, so a failure followed by rows stands for
 * a load and its Retry. The Apple block also checks the pure helpers for titles, colours and the
 * Lost Mode body without rendering anything.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { fail, ok } from '@/test/fakeFetch';
import { makeUser } from '@/test/personas';
import { bodiesTo, pressAlertButton, renderScreen, settle, setupScreenFakes } from '@/test/renderScreen';
import { AndroidEnterpriseScreen } from '../AndroidEnterpriseScreen';
import { AppleMdmScreen } from '../AppleMdmScreen';
import { lostModeBody, mdmEntryTitle, mdmStatusTone } from '../appleMdm';

// Jest lifts this call above the imports, so the factory fetches the fake through requireActual;
// an imported name would not be ready yet.
jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

/**
 * Shared by both blocks: h.svc takes the replies a test registers and keeps the calls that it
 * counts afterwards.
 */
const h = setupScreenFakes();
/**
 * Both users are MANAGER with no effective permissions. They differ in companyLevel and
 * retailerId, so the access tests turn on scope and not on role.
 */
const hq = makeUser({ name: 'Hema', role: 'MANAGER', companyLevel: true, effectivePermissions: [] });
const shopManager = makeUser({ role: 'MANAGER', retailerId: 'shop-1', effectivePermissions: [] });
/**
 * Its message is the text the tests search for to tell whether a failure reached the screen.
 */
const down = fail(500, { success: false, error: 'Enterprise link is down' });
// The dialog draws after the screen: its button is the last of that name.
const pressInDialog = async (text: string) => {
  // getAllByText throws when nothing matches, so the last element exists. With "Lock", the earlier
  // matches are the buttons on the phone cards.
  const all = screen.getAllByText(text);
  fireEvent.press(all[all.length - 1]);
  await settle(200);
};
/**
 * Calls the refresh handler directly in place of a gesture. The await inside act lets the state
 * changes of the reload settle before the test goes on.
 */
const pull = () =>
  act(async () => {
    // UNSAFE_getByType throws unless exactly one ScrollView is mounted, so a second one on a
    // screen would break this helper.
    await screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh();
  });

describe('Android Enterprise', () => {
  const STATUS = '/android-enterprise/status';
  const DEVICES = '/android-enterprise/devices';
  const open = (user = hq) => renderScreen(AndroidEnterpriseScreen, { user, route: { name: 'AndroidEnterprise' } });
  // Each row has fewer fields than the one before, to reach the card's fallbacks: ae_2 is named by
  // its model, and ae_3 has only its id, so it reads Device, Enrolled and S/N: ae_3.
  const devices = [
    { id: 'ae_1', name: 'Counter phone', serialNumber: 'SN1', enrollmentStatus: 'ACTIVE' },
    { id: 'ae_2', model: 'Galaxy A15', enrollmentStatus: 'PROVISIONING' },
    { id: 'ae_3' },
  ];

  it('shows the binding and each enrolled phone with its state', async () => {
    // The reply has no bound flag: an enterpriseId alone must be enough to read Bound.
    h.svc.on('GET', STATUS, ok({ enterpriseId: 'LC02x' }));
    h.svc.on('GET', DEVICES, ok(devices));
    await open();
    expect(await screen.findByText('ID: LC02x')).toBeTruthy();
    expect(screen.getByText('Bound')).toBeTruthy();
    expect(screen.getByText('ENROLLED DEVICES (3)')).toBeTruthy();
    expect(screen.getByText('Active')).toBeTruthy();
    expect(screen.getByText('Provisioning')).toBeTruthy();
    expect(screen.getByText('Enrolled')).toBeTruthy();
    expect(screen.getByText('Galaxy A15')).toBeTruthy();
    expect(screen.getByText('Device')).toBeTruthy();
    expect(screen.getByText('S/N: ae_3')).toBeTruthy();
  });

  it('reads Not Bound with no phones when nothing loads, and shows no failure', async () => {
    h.svc.on('GET', STATUS, down);
    // The list comes wrapped in an object here and as a bare array in the other tests; both shapes
    // have to be accepted.
    h.svc.on('GET', DEVICES, ok({ devices: [] }));
    await open();
    expect(await screen.findByText('Not Bound')).toBeTruthy();
    expect(screen.getByText('Google Managed Enterprise')).toBeTruthy();
    expect(screen.getByText('No enrolled devices')).toBeTruthy();
    // A failed status read counts as not bound, so its error text must not appear. queryByText
    // returns null where getByText would throw.
    expect(screen.queryByText('Enterprise link is down')).toBeNull();
  });

  it('shows phones that never loaded as the failure with Retry, never as "No enrolled devices"', async () => {
    h.svc.on('GET', STATUS, ok({ enterpriseId: 'LC02x' }));
    // The first load fails and the one started by Retry gets the rows.
    h.svc.on('GET', DEVICES, down, ok(devices));
    await open();
    expect(await screen.findByText('Enterprise link is down')).toBeTruthy();
    expect(screen.queryByText('No enrolled devices')).toBeNull();
    // The status and the phones are separate reads, so the binding still shows while the phones
    // have failed.
    expect(screen.getByText('Bound')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('ENROLLED DEVICES (3)')).toBeTruthy();
    expect(screen.queryByText('Enterprise link is down')).toBeNull();
  });

  it('shows the token from the reply, and keeps the last one when a new one fails', async () => {
    h.svc.on('GET', STATUS, ok({ bound: true }));
    h.svc.on('GET', DEVICES, ok([]));
    h.svc.on('POST', '/android-enterprise/enrollment-tokens', ok({ name: 'enterprises/1/tokens/9' }), down);
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Generate Token' }));
    // The field holds the whole reply as JSON text, not just its name.
    await waitFor(() =>
      expect(screen.getByLabelText('Enrollment token').props.value).toBe('{"name":"enterprises/1/tokens/9"}'),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Generate Token' }));
    expect(await screen.findByText('Token generation failed')).toBeTruthy();
    expect(screen.getByText('Enterprise link is down')).toBeTruthy();
    // The second request failed, so the alert appears while the field still holds the first token.
    expect(screen.getByLabelText('Enrollment token').props.value).toBe('{"name":"enterprises/1/tokens/9"}');
  });

  it('sends a command only after its confirmation, then reloads; a failed reload keeps the rows', async () => {
    h.svc.on('GET', STATUS, ok({ bound: true }));
    // The rows answer the first load and the failure answers the reload that follows the command.
    h.svc.on('GET', DEVICES, ok(devices), down);
    h.svc.on('POST', '/android-enterprise/devices/ae_1/unenroll', ok({}));
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Unenroll Counter phone' }));
    expect(screen.getByText('Unenroll device?')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to unenroll this device?')).toBeTruthy();
    await pressAlertButton('Cancel');
    // The pattern matches an unenroll path of any phone, so the count also rules out a command
    // sent to the wrong one.
    expect(h.svc.callsTo('POST', /unenroll/)).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Unenroll Counter phone' }));
    await pressInDialog('Unenroll');
    expect(await screen.findByText('Unenroll command sent successfully.')).toBeTruthy();
    // One body in the list means that the cancelled attempt and the confirmed one together made a
    // single request.
    expect(bodiesTo(h.svc, 'POST', '/android-enterprise/devices/ae_1/unenroll')).toEqual([{}]);
    // The second GET has to be seen first; without this wait, the row check below could pass on a
    // list that was never reloaded.
    await waitFor(() => expect(h.svc.callsTo('GET', DEVICES)).toHaveLength(2));
    expect(screen.getByText('Counter phone')).toBeTruthy();
  });

  it('holds a running command busy on its own phone only: the other phones take commands meanwhile', async () => {
    // A placeholder until the lock request arrives: the reply's promise then stores its own
    // resolver here. Calling release before that would resolve nothing.
    let release = () => undefined as void;
    h.svc.on('GET', STATUS, ok({ bound: true }));
    h.svc.on('GET', DEVICES, ok(devices));
    // The reply stays pending until release runs, which keeps the command busy long enough to
    // inspect the buttons.
    h.svc.on(
      'POST',
      '/android-enterprise/devices/ae_1/commands/lock',
      () => new Promise((done) => (release = () => done(ok({})))),
    );
    h.svc.on('POST', '/android-enterprise/devices/ae_2/commands/lock', ok({}));
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Lock Counter phone' }));
    await pressInDialog('Lock');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Lock Counter phone' })).toBeDisabled());
    // Busy keys join command and phone, as in "Lock:ae_1", so another command on the same phone
    // stays enabled too.
    expect(screen.getByRole('button', { name: 'Reboot Counter phone' })).toBeEnabled();

    fireEvent.press(screen.getByRole('button', { name: 'Lock Galaxy A15' }));
    await pressInDialog('Lock');
    await waitFor(() =>
      expect(h.svc.callsTo('POST', '/android-enterprise/devices/ae_2/commands/lock')).toHaveLength(1),
    );
    // Resolving inside act lets the screen process the reply before the button is checked again.
    await act(async () => release());
    await waitFor(() => expect(screen.getByRole('button', { name: 'Lock Counter phone' })).toBeEnabled());
    expect(h.svc.callsTo('POST', '/android-enterprise/devices/ae_1/commands/lock')).toHaveLength(1);
  });

  it('names the failed command in its alert', async () => {
    h.svc.on('GET', STATUS, ok({ bound: true }));
    h.svc.on('GET', DEVICES, ok(devices));
    h.svc.on('POST', '/android-enterprise/devices/ae_2/commands/reset-password', down);
    await open();
    // The card shows the short label Reset PW, while the question, the confirm button and the
    // alert use the full name Reset Password.
    fireEvent.press(await screen.findByRole('button', { name: 'Reset PW Galaxy A15' }));
    expect(screen.getByText('Are you sure you want to reset password this device?')).toBeTruthy();
    await pressAlertButton('Reset Password');
    expect(await screen.findByText('Reset Password failed')).toBeTruthy();
    // The single GET is the opening load: a failed command does not reload the phones.
    expect(h.svc.callsTo('GET', DEVICES)).toHaveLength(1);
  });

  it('shows only the access notice to a user below company management', async () => {
    h.svc.on('GET', STATUS, ok({}));
    h.svc.on('GET', DEVICES, ok([]));
    await open(shopManager);
    expect(await screen.findByText('Android Enterprise management requires Manager-level access.')).toBeTruthy();
    // The card title must be absent as well, which shows that the notice replaces the content and
    // does not just sit above it.
    expect(screen.queryByText('Enrollment Token')).toBeNull();
  });
});

describe('Apple MDM', () => {
  // Encoding turns "IPH/1 a" into "IPH%2F1%20a", so the slash cannot split the identifier into two
  // segments. The default ending serves both the history's GET and the POST of a command.
  const path = (id: string, rest = '/commands') => `/apple-mdm/devices/${encodeURIComponent(id)}${rest}`;
  const open = (user = hq) => renderScreen(AppleMdmScreen, { user, route: { name: 'AppleMdm' } });
  const typeId = (id: string) => fireEvent.changeText(screen.getByLabelText('Device ID'), id);

  // A null type becomes an empty string before titleCase, which gives the dash.
  it.each([
    ['DEVICE_INFORMATION', 'Device information'],
    ['ERASE_DEVICE', 'Erase device'],
    [null, '—'],
  ])('titles %s as %s', (commandType, title) => expect(mdmEntryTitle({ commandType })).toBe(title));

  // QUEUED and null have no branch of their own; both reach the final amber, as would an unknown
  // status.
  it.each([
    ['ACKNOWLEDGED', 'green'],
    ['FAILED', 'red'],
    ['DISPATCHED', 'accent'],
    ['QUEUED', 'amber'],
    [null, 'amber'],
  ])('colours %s %s', (status, tone) => expect(mdmStatusTone(status)).toBe(tone));

  // A number of three spaces trims to an empty string, which is falsy, so the body is built
  // without phoneNumber.
  it('trims the Lost Mode body and leaves out a blank number', () => {
    expect(lostModeBody('  Call the shop ', '   ')).toEqual({ message: 'Call the shop' });
    expect(lostModeBody('Hi', ' 98765 ')).toEqual({ message: 'Hi', phoneNumber: '98765' });
  });

  it('loads nothing until an identifier is typed, then the history of that one, encoded as one segment', async () => {
    h.svc.on(
      'GET',
      path('IPH/1 a'),
      ok([{ id: 'm1', commandType: 'DEVICE_INFORMATION', status: 'ACKNOWLEDGED', createdAt: '2025-03-05T20:00:00Z' }]),
    );
    await open();
    // Three attempts must all stop at the empty identifier: an untouched field, a field of spaces
    // and a pull to refresh.
    fireEvent.press(await screen.findByRole('button', { name: 'Load Commands' }));
    typeId('   ');
    fireEvent.press(screen.getByRole('button', { name: 'Load Commands' }));
    await pull();
    expect(h.svc.calls.filter((c) => c.path.startsWith('/apple-mdm'))).toHaveLength(0);
    // Before a first load there is no history view, so the empty notice would make a claim about a
    // phone nobody asked for.
    expect(screen.queryByText('No commands')).toBeNull();

    // The outer spaces are trimmed and the inner one is kept, which matches the path registered
    // above.
    typeId(' IPH/1 a ');
    fireEvent.press(screen.getByRole('button', { name: 'Load Commands' }));
    expect(await screen.findByText('Device information')).toBeTruthy();
    // The date is shown in a zone ahead of UTC: 20:00Z on 5 March plus four hours or more is
    // already 6 March.
    expect(screen.getByText('06-Mar-2025')).toBeTruthy();
  });

  it('shows a failed load as the error with Retry, never as "No commands", and Retry loads again', async () => {
    h.svc.on('GET', path('IPH-9'), down, ok([]));
    await open();
    typeId('IPH-9');
    fireEvent.press(await screen.findByRole('button', { name: 'Load Commands' }));
    expect(await screen.findByText('Enterprise link is down')).toBeTruthy();
    expect(screen.queryByText('No commands')).toBeNull();
    // Retry uses the identifier stored with the failure, not the current text of the field.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No commands')).toBeTruthy();
    expect(screen.queryByText('Enterprise link is down')).toBeNull();
  });

  it('enables Lost Mode without asking, empties the fields and reloads the history', async () => {
    h.svc.on('POST', path('IPH-1', '/lost-mode/enable'), ok({}));
    h.svc.on('GET', path('IPH-1'), ok([{ id: 'm1', commandType: 'ENABLE_LOST_MODE', status: 'QUEUED' }]));
    await open();
    typeId('IPH-1');
    fireEvent.changeText(screen.getByLabelText('Message'), ' Return to Omar Mobiles ');
    fireEvent.changeText(screen.getByLabelText('Contact phone'), '  ');
    fireEvent.press(screen.getByRole('button', { name: 'Enable Lost Mode' }));
    expect(await screen.findByText('Lost Mode enabled')).toBeTruthy();
    // The message arrives trimmed, and the phone field of spaces adds no key to the body.
    expect(bodiesTo(h.svc, 'POST', path('IPH-1', '/lost-mode/enable'))).toEqual([
      { message: 'Return to Omar Mobiles' },
    ]);
    // Load Commands was never pressed, so this row can only come from the reload after the action.
    expect(await screen.findByText('Enable lost mode')).toBeTruthy();
    expect(screen.getByLabelText('Message').props.value).toBe('');
  });

  // Each row has one fault only, so the alert's title shows which check stopped the action. The
  // first value just names the case.
  it.each([
    ['no identifier', '', 'Hello', 'No device'],
    ['a blank message', 'IPH-1', '   ', 'Message required'],
  ])('stops Lost Mode with %s', async (_name, id, message, title) => {
    await open();
    typeId(id);
    fireEvent.changeText(screen.getByLabelText('Message'), message);
    fireEvent.press(screen.getByRole('button', { name: 'Enable Lost Mode' }));
    expect(await screen.findByText(title)).toBeTruthy();
    // The alert alone would not prove that the request was held back, so the calls are checked
    // too.
    expect(h.svc.calls.filter((c) => c.method === 'POST')).toHaveLength(0);
  });

  it('asks once before erasing and keeps the typing when it fails', async () => {
    h.svc.on('POST', path('IPH-1'), fail(409, { success: false, error: 'The device is not supervised.' }));
    await open();
    typeId('IPH-1');
    fireEvent.press(screen.getByRole('button', { name: 'Erase Device' }));
    expect(screen.getByText('Send Erase Device?')).toBeTruthy();
    // The description appears on the command's row and again as the body of the question, hence
    // two matches.
    expect(screen.getAllByText('Factory reset the supervised device')).toHaveLength(2);
    await pressAlertButton('Send');
    expect(await screen.findByText('Command failed')).toBeTruthy();
    expect(screen.getByText('The device is not supervised.')).toBeTruthy();
    expect(bodiesTo(h.svc, 'POST', path('IPH-1'))).toEqual([{ commandType: 'ERASE_DEVICE' }]);
    // The history reloads only after a command that went through, so a refused one makes no GET.
    expect(h.svc.callsTo('GET', path('IPH-1'))).toHaveLength(0);
    expect(screen.getByLabelText('Device ID').props.value).toBe('IPH-1');
  });

  it('disables Lost Mode after its question, and sends nothing on Cancel', async () => {
    h.svc.on('POST', path('IPH-1', '/lost-mode/disable'), ok({}));
    // Answers the reload that follows a successful disable.
    h.svc.on('GET', path('IPH-1'), ok([]));
    await open();
    typeId('IPH-1');
    fireEvent.press(screen.getByRole('button', { name: 'Disable' }));
    await pressAlertButton('Cancel');
    // Counts every POST, whatever its path, so no other command can slip through on Cancel.
    expect(h.svc.calls.filter((c) => c.method === 'POST')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Disable' }));
    expect(screen.getByText('Disable Lost Mode?')).toBeTruthy();
    // The card's own button also reads Disable, so the last match is the one in the dialog.
    await pressInDialog('Disable');
    expect(await screen.findByText('Lost mode has been cleared.')).toBeTruthy();
    expect(bodiesTo(h.svc, 'POST', path('IPH-1', '/lost-mode/disable'))).toEqual([{}]);
  });

  it('shows only the access notice to a user below company management', async () => {
    // No reply is registered, as the gated content and its hook should never mount for this user.
    await open(shopManager);
    expect(await screen.findByText('Apple MDM management requires Manager-level access.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Load Commands' })).toBeNull();
  });
});
