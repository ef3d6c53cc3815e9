/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { fail, ok } from '@/test/fakeFetch';
import { personas, withUser } from '@/test/personas';
import { awayAndBack, bodiesTo, pressAlertButton, renderScreen, repliesSettled, settle, setupScreenFakes } from '@/test/renderScreen';
import { channelText, reminderLine } from '../accountText';
import { SettingsScreen } from '../SettingsScreen';

jest.mock('@/core/platform/appInfo', () => require('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();
// Headquarters: every card shows.
const admin = withUser(personas.superAdmin, { email: 'asha@pelmor.test', preferences: { appLockEnabled: false } });

/**
 * The first rule mixes positive, zero and negative days and has a channel the summary shows. The
 * second has SMS alone, which the summary reads as no channel.
 */
const RULES = [
  { id: 'r1', name: 'Before due', triggerDays: [3, 0, -2], channels: ['SMS', 'PUSH_NOTIFICATION'], isActive: true },
  { id: 'r2', name: 'Text only', triggerDays: [1], channels: ['SMS'], isActive: false },
];

/**
 * Both replies are registered before rendering, since the screen reads them as it opens. Some
 * tests register their own replies for these paths first, such as a failure followed by a success,
 * and count on those being served ahead of the ones added here.
 */
async function open(
  user = admin,
  { status = ok({ totpEnabled: false }), rules = ok(RULES) }: { status?: object; rules?: object } = {},
) {
  h.svc.on('GET', '/auth/2fa/status', status);
  h.svc.on('GET', '/devices/emi-alerts', rules);
  // The extra route gives the "Manage" link a target to open.
  await renderScreen(SettingsScreen, { user, route: { name: 'Settings' }, otherRoutes: ['ReminderSettings'] });
  await screen.findByText('Registered email');
  // The heading can be there while the reads are still running. Waiting for the loading text to go
  // lets the tests use queries that do not wait.
  await waitFor(() => expect(screen.queryByText('Loading settings…')).toBeNull());
}

describe('reminder summary', () => {
  // SMS is left out of the summary, so SMS alone reads the same as no list at all. A name without
  // a label of its own, here WHATSAPP, is shown as it stands and not dropped.
  it.each([
    [['SMS', 'PUSH_NOTIFICATION'], 'Notification'],
    [['SMS'], 'No channel'],
    [undefined, 'No channel'],
    [['SHOW_BANNER', 'VOICE_TTS', 'WHATSAPP'], 'EMI banner, Voice, WHATSAPP'],
  ])('channels %p read "%s"', (channels, text) => {
    expect(channelText(channels)).toBe(text);
  });

  it('keeps negative and zero days as they are', () => {
    // The days keep their order and sign, so 3, 0, -2 is neither sorted nor filtered, and the zero
    // is not taken for a missing value.
    expect(reminderLine(RULES[0])).toBe('Days: 3, 0, -2 · Notification');
  });

  it('shows the first five rules of eight, with their pills', async () => {
    // Even numbers are active. Among the five shown, rules 0, 2 and 4 are active and 1 and 3 are
    // off, which gives the counts 3 and 2 below. Counting all eight would give 4 and 4.
    const eight = Array.from({ length: 8 }, (_, i) => ({ id: `r${i}`, name: `Rule ${i}`, triggerDays: [i], isActive: i % 2 === 0 }));
    await open(admin, { rules: ok(eight) });
    expect(screen.getByText('Rule 4')).toBeTruthy();
    expect(screen.queryByText('Rule 5')).toBeNull();
    expect(screen.getAllByText('Active')).toHaveLength(3);
    expect(screen.getAllByText('Off')).toHaveLength(2);
  });

  it('an empty list shows "No reminders"; "Manage" opens the reminder editor', async () => {
    await open(admin, { rules: ok([]) });
    expect(screen.getByText('No reminders')).toBeTruthy();
    fireEvent.press(screen.getByText('Manage'));
    expect(await screen.findByText('ReminderSettings screen')).toBeTruthy();
  });

  it('a failed load says so and retries, instead of claiming there are no reminders', async () => {
    // The first reply serves the opening read, the second the retry.
    h.svc.on('GET', '/devices/emi-alerts', fail(500, { success: false, message: 'Rules unavailable' }), ok(RULES));
    await open(admin);
    expect(screen.getByText('Rules unavailable')).toBeTruthy();
    // An empty list and a failed read must look different, or a user could take an outage for a
    // company without reminders.
    expect(screen.queryByText('No reminders')).toBeNull();
    fireEvent.press(screen.getAllByRole('button', { name: 'Retry' })[0]);
    expect(await screen.findByText('Before due')).toBeTruthy();
  });
});

describe('who sees what', () => {
  it('a user without the right to manage settings sees only the e-mail and reminder cards', async () => {
    await open(personas.storeManager);
    expect(screen.queryByText('App security')).toBeNull();
    expect(screen.queryByText('Two-factor authentication')).toBeNull();
    expect(screen.getByText('Before due')).toBeTruthy();
  });

  it('a user without the right to configure reminders causes no reminder request', async () => {
    // This user holds manage_settings but no right to reminders, so the cards are governed
    // separately: the security card shows although the reminder card does not.
    const noReminders = withUser(personas.superAdmin, { role: 'MANAGER', companyLevel: true, effectivePermissions: ['manage_settings'] });
    await open(noReminders);
    expect(screen.getByText('App security')).toBeTruthy();
    expect(screen.queryByText('No reminders')).toBeNull();
    // Hiding the card is not enough; the read itself must be skipped for a user who lacks the
    // right.
    expect(h.svc.callsTo('GET', '/devices/emi-alerts')).toHaveLength(0);
  });

  it('a user who may not view settings sees only the notice', async () => {
    // Rendered directly and not through open, because open waits for "Registered email", which
    // this user does not get to see.
    await renderScreen(SettingsScreen, { user: personas.executive, route: { name: 'Settings' } });
    expect(await screen.findByText('Advanced settings are not available for your role.')).toBeTruthy();
    expect(screen.queryByText('Registered email')).toBeNull();
  });
});

describe('two-factor card', () => {
  // Both kinds of failure must end in the same third state. Treating a failed read as "off" would
  // offer "Enable 2FA" to someone who may already have it on.
  it.each([
    ['a refused request', fail(500, { success: false, message: 'Status service down' }), 'Status service down'],
    ['no connection', { error: 'Network request failed' }, 'Network request failed'],
  ])('after %s says the status is unknown and offers a retry, not "Enable 2FA"', async (_l, reply, message) => {
    h.svc.on('GET', '/auth/2fa/status', reply, ok({ totpEnabled: true }));
    await open(admin);
    expect(screen.getByText('Unknown')).toBeTruthy();
    expect(screen.getByText(`Could not read the two-factor status: ${message}`)).toBeTruthy();
    // The one "Disabled" left is the app lock's line.
    expect(screen.getAllByText('Disabled')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Enable 2FA' })).toBeNull();
    // The query for a single "Retry" fails if there are two, so it also shows that the reminder
    // card loaded without trouble.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Enabled')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Disable 2FA' })).toBeTruthy();
  });

  it('enables with a code as typed (trimmed) and shows the backup codes', async () => {
    h.svc.on('POST', '/auth/2fa/setup', ok({ qrCode: '', secret: 'JBSWY3DPEHPK3PXP' }));
    h.svc.on('POST', '/auth/2fa/enable', ok({ backupCodes: ['c1-111', 'c2-222'] }));
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Enable 2FA' }));
    expect(await screen.findByText('JBSWY3DPEHPK3PXP')).toBeTruthy();
    // Seven digits between blanks: the blanks go and the digits stay, so "1234567" is sent uncut.
    // The e-mail code field below differs, as it stops at six.
    fireEvent.changeText(screen.getByLabelText('6 digit authenticator code'), ' 1234567 ');
    fireEvent.press(screen.getByRole('button', { name: 'Activate 2FA' }));
    // The codes are joined into one text with two blanks between them, so they are matched as one
    // string.
    expect(await screen.findByText('c1-111  c2-222')).toBeTruthy();
    expect(bodiesTo(h.svc, 'POST', '/auth/2fa/enable')).toEqual([{ code: '1234567' }]);
    expect(screen.getByText('Enabled')).toBeTruthy();
    // Once the setup is complete, the secret must leave the screen.
    expect(screen.queryByText('JBSWY3DPEHPK3PXP')).toBeNull();
  });

  // The last column is the status the service reports at the start. It decides which of the two
  // code fields exists and which path must stay without calls.
  it.each([
    ['enable', 'Activate 2FA', '6 digit authenticator code', 'Please enter the 6-digit code from your authenticator app.', false],
    ['disable', 'Disable 2FA', 'Current 2FA code to disable', 'Enter your current 2FA code to disable.', true],
  ])('a %s code of 5 characters gives "Enter code" and sends nothing', async (_l, button, placeholder, message, on) => {
    h.svc.on('POST', '/auth/2fa/setup', ok({ secret: 'S' }));
    await open(admin, { status: ok({ totpEnabled: on }) });
    // The code field for enabling appears only after a setup has been requested; with protection
    // on, the field for disabling is there from the start.
    if (!on) fireEvent.press(screen.getByRole('button', { name: 'Enable 2FA' }));
    fireEvent.changeText(await screen.findByPlaceholderText(placeholder), '12345');
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(h.svc.callsTo('POST', on ? '/auth/2fa/disable' : '/auth/2fa/enable')).toHaveLength(0);
  });

  // The second row has no body, so the message is built from the status alone: 502 gives "Request
  // failed (502)".
  it.each([
    ['setup', '/auth/2fa/setup', fail(500, { success: false, message: 'Setup broke' }), 'Setup broke'],
    ['setup', '/auth/2fa/setup', fail(502), 'Request failed (502)'],
  ])('a failed %s shows "Failed" with its message', async (_l, path, reply, message) => {
    h.svc.on('POST', path, reply);
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Enable 2FA' }));
    expect(await screen.findByText('Failed')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
  });

  // Clearing the code or showing "Disabled" before the service agrees would misstate the
  // protection, so both must wait for a successful reply.
  it('a failed disable keeps the code and the protection on', async () => {
    h.svc.on('POST', '/auth/2fa/disable', fail(400, { success: false, message: 'Wrong code' }));
    await open(admin, { status: ok({ totpEnabled: true }) });
    fireEvent.changeText(screen.getByLabelText('Current 2FA code to disable'), '999999');
    fireEvent.press(screen.getByRole('button', { name: 'Disable 2FA' }));
    expect(await screen.findByText('Wrong code')).toBeTruthy();
    await pressAlertButton('OK');
    expect(screen.getByPlaceholderText('Current 2FA code to disable').props.value).toBe('999999');
    expect(screen.getByText('Enabled')).toBeTruthy();
  });

  it('with a pending setup and protection on, one request runs at a time', async () => {
    let release: () => void = () => undefined;
    h.svc.on('POST', '/auth/2fa/setup', ok({ secret: 'S' }));
    // Holding this reply keeps the first press under way while the second one lands. An immediate
    // reply could finish too early to show that the second press is ignored.
    h.svc.on('POST', '/auth/2fa/enable', () => new Promise((r) => (release = () => r(ok({ backupCodes: [] })))));
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Enable 2FA' }));
    fireEvent.changeText(await screen.findByPlaceholderText('6 digit authenticator code'), '123456');
    fireEvent.press(screen.getByRole('button', { name: 'Activate 2FA' }));
    fireEvent.press(screen.getByRole('button', { name: 'Activate 2FA' }));
    // The held reply can only be let go once the request has reached the service.
    await waitFor(() => expect(h.svc.callsTo('POST', '/auth/2fa/enable')).toHaveLength(1));
    release();
    await screen.findByText('Enabled');
    expect(h.svc.callsTo('POST', '/auth/2fa/enable')).toHaveLength(1);
  });
});

describe('app security card', () => {
  // A function and not a constant, so each check finds the switch as it is after the latest
  // change.
  const lockSwitch = () => screen.getByRole('switch', { name: 'Biometric app lock' });

  // Each row lacks one of the two conditions, so both hardware and an enrolled print or face are
  // needed before the lock may go on.
  it.each([
    ['no hardware', false, true],
    ['nothing enrolled', true, false],
  ])('turning the lock on with %s gives "Not available" and sends nothing', async (_l, hardware, enrolled) => {
    // Set before the screen opens, so the fake phone is already in this state whenever the screen
    // asks it.
    h.biometrics = { offered: true, hardware, enrolled };
    await open();
    fireEvent.press(lockSwitch());
    expect(await screen.findByText('Biometric unlock is not set up on this device.')).toBeTruthy();
    expect(h.svc.callsTo('PATCH', '/auth/me/settings')).toHaveLength(0);
  });

  it('turns the app lock on through the service, once for a double tap', async () => {
    h.svc.on('PATCH', '/auth/me/settings', ok());
    await open();
    fireEvent.press(lockSwitch());
    fireEvent.press(lockSwitch());
    await waitFor(() => expect(lockSwitch()).toBeChecked());
    // The comparison with a list of one body covers both the value and the count: a second tap
    // that got through would add a second entry or an opposite value.
    expect(bodiesTo(h.svc, 'PATCH', '/auth/me/settings')).toEqual([{ appLockEnabled: true }]);
  });

  // Hardware and enrolment are both missing here, which would stop the lock from being turned on.
  // Turning it off must still work, or a user whose biometrics are gone could not remove the lock.
  it('turning it off asks the phone nothing', async () => {
    h.biometrics = { offered: true, hardware: false, enrolled: false };
    h.svc.on('PATCH', '/auth/me/settings', ok());
    await open(withUser(admin, { preferences: { appLockEnabled: true } }));
    fireEvent.press(lockSwitch());
    await waitFor(() => expect(lockSwitch()).not.toBeChecked());
    expect(bodiesTo(h.svc, 'PATCH', '/auth/me/settings')).toEqual([{ appLockEnabled: false }]);
  });

  it('a refused change says "Could not update app lock" and changes nothing', async () => {
    h.svc.on('PATCH', '/auth/me/settings', fail(500, { success: false, message: 'Settings locked' }));
    await open();
    fireEvent.press(lockSwitch());
    expect(await screen.findByText('Could not update app lock')).toBeTruthy();
    expect(screen.getByText('Settings locked')).toBeTruthy();
    // The switch shows what the service accepted, not what was pressed, so a refusal leaves it
    // where it was.
    expect(lockSwitch()).not.toBeChecked();
  });

  it('where the platform has no biometric check the switch is disabled and says why', async () => {
    h.biometrics = { offered: false, hardware: false, enrolled: false };
    // The saved preference is on, yet the switch reads off below: a lock the platform cannot carry
    // out must not be shown as active.
    await open(withUser(admin, { preferences: { appLockEnabled: true } }));
    expect(lockSwitch()).toBeDisabled();
    expect(lockSwitch()).not.toBeChecked();
    expect(screen.getByText('App lock needs fingerprint or face unlock, which this device does not offer.')).toBeTruthy();
    fireEvent.press(lockSwitch());
    // Gives a wrongly started request time to reach the fake service, so that the count of zero
    // means something.
    await settle();
    expect(h.svc.callsTo('PATCH', '/auth/me/settings')).toHaveLength(0);
  });

  // The rows are a success with its own message, a success without one, which falls back to a
  // fixed text, and a refusal. The title depends on success or failure alone.
  it.each([
    [ok(undefined, { message: 'Push queued' }), 'Sent', 'Push queued'],
    [{ status: 200, json: { success: true } }, 'Sent', 'Check notification tray'],
    [fail(500, { success: false, message: 'No device token' }), 'Failed', 'No device token'],
  ])('the test push reply %# gives "%s" / "%s"', async (reply, title, message) => {
    h.svc.on('POST', '/push/test', reply);
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Send test push' }));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
  });
});

describe('e-mail change', () => {
  async function openEditor() {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Change' }));
    // The blanks around the address are deliberate: they show which steps trim it and which keep
    // it as typed.
    fireEvent.changeText(screen.getByPlaceholderText('Enter new email'), '  new@pelmor.test ');
  }

  it('sends the code, verifies it and closes the editor, still showing the old address', async () => {
    h.svc.on('POST', '/auth/me/email/request-otp', ok());
    h.svc.on('POST', '/auth/me/email/verify', ok());
    await openEditor();
    fireEvent.press(screen.getByRole('button', { name: 'Send OTP' }));
    expect(await screen.findByText('Check your new email for the 6-digit code.')).toBeTruthy();
    // The alert is closed before the code is typed, as a user would have to do.
    await pressAlertButton('OK');
    expect(bodiesTo(h.svc, 'POST', '/auth/me/email/request-otp')).toEqual([{ newEmail: 'new@pelmor.test' }]);
    const code = screen.getByPlaceholderText('Enter 6-digit OTP');
    // Five characters with a letter among them hold only four digits, so the button stays
    // disabled.
    fireEvent.changeText(code, '12a34');
    expect(screen.getByRole('button', { name: 'Verify & Update' })).toBeDisabled();
    fireEvent.changeText(code, '1234567');
    // The field itself stops at six characters: "1234567" becomes "123456", and that is what is
    // sent.
    expect(code.props.value).toBe('123456');
    fireEvent.press(screen.getByRole('button', { name: 'Verify & Update' }));
    expect(await screen.findByText('Email updated successfully.')).toBeTruthy();
    // The address goes along again with the code, trimmed in the same way as in the first request,
    // so both calls name the same address.
    expect(bodiesTo(h.svc, 'POST', '/auth/me/email/verify')).toEqual([{ newEmail: 'new@pelmor.test', code: '123456' }]);
    expect(screen.queryByPlaceholderText('Enter 6-digit OTP')).toBeNull();
    // The card keeps the session's address even after the success message; the typed address is
    // not put in its place.
    expect(screen.getByText('asha@pelmor.test')).toBeTruthy();
  });

  it.each([
    ['sending', '/auth/me/email/request-otp', 'Email already in use'],
    ['verifying', '/auth/me/email/verify', 'Invalid or expired code'],
  ])('a failure while %s shows "Failed" with the message and keeps what was typed', async (step, path, message) => {
    // The verifying row needs this first step to succeed, so it fails only when the row's path is
    // the sending one. The failure registered next plays a part in the verifying row alone.
    h.svc.on('POST', '/auth/me/email/request-otp', path.endsWith('request-otp') ? fail(400, { success: false, message }) : ok());
    h.svc.on('POST', '/auth/me/email/verify', fail(400, { success: false, message }));
    await openEditor();
    fireEvent.press(screen.getByRole('button', { name: 'Send OTP' }));
    if (step === 'verifying') {
      await screen.findByText('OTP Sent');
      await pressAlertButton('OK');
      fireEvent.changeText(screen.getByPlaceholderText('Enter 6-digit OTP'), '654321');
      fireEvent.press(screen.getByRole('button', { name: 'Verify & Update' }));
    }
    expect(await screen.findByText('Failed')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    await pressAlertButton('OK');
    // The blanks are still there, so trimming happens on the way to the service and does not alter
    // the field. A retry starts from exactly what the user typed.
    if (step === 'sending') expect(screen.getByPlaceholderText('Enter new email').props.value).toBe('  new@pelmor.test ');
    else expect(screen.getByPlaceholderText('Enter 6-digit OTP').props.value).toBe('654321');
  });

  it('"Cancel" closes the editor and a new "Change" starts empty', async () => {
    await openEditor();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.press(screen.getByRole('button', { name: 'Change' }));
    // The typed address is dropped on "Cancel" and does not come back. With the field empty there
    // is nothing to send, hence the disabled button.
    expect(screen.getByPlaceholderText('Enter new email').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Send OTP' })).toBeDisabled();
  });
});

it('pull-to-refresh reads the status again and keeps a pending setup', async () => {
  h.svc.on('POST', '/auth/2fa/setup', ok({ secret: 'KEEPME' }));
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'Enable 2FA' }));
  await screen.findByText('KEEPME');
  // Other scroll views may be mounted, so the page is found by its refreshControl. The pull
  // gesture is replaced by calling its onRefresh inside act.
  const page = screen.UNSAFE_getAllByType(ScrollView).find((v) => v.props.refreshControl);
  void act(() => page?.props.refreshControl.props.onRefresh());
  // One read comes from opening the screen and one from the pull. Waiting for the second proves
  // that the refresh really started.
  await waitFor(() => expect(h.svc.callsTo('GET', '/auth/2fa/status')).toHaveLength(2));
  // The setup must outlive the reload's answer, not only its start.
  await repliesSettled();
  expect(screen.getByText('KEEPME')).toBeTruthy();
});

describe('when the screen reads', () => {
  const refresh = () => {
    const page = screen.UNSAFE_getAllByType(ScrollView).find((v) => v.props.refreshControl);
    void act(() => page?.props.refreshControl.props.onRefresh());
  };

  // Both counts stay at the one read made on opening. A reading of the status behind the user's
  // back could otherwise disturb a setup or a code being typed.
  it('reads nothing again on a return to the foreground or a reconnect', async () => {
    await open();
    await awayAndBack(h);
    expect(h.svc.callsTo('GET', '/auth/2fa/status')).toHaveLength(1);
    expect(h.svc.callsTo('GET', '/devices/emi-alerts')).toHaveLength(1);
  });

  it('a refresh that fails after a good read says so: the latest read wins', async () => {
    // The success answers the opening read and the failure the refresh. The replies that open adds
    // for the same paths come after these.
    h.svc.on('GET', '/auth/2fa/status', ok({ totpEnabled: true }), fail(500, { success: false, message: 'Status service down' }));
    h.svc.on('GET', '/devices/emi-alerts', ok(RULES), fail(500, { success: false, message: 'Rules unavailable' }));
    await open();
    expect(screen.getByText('Enabled')).toBeTruthy();
    refresh();
    expect(await screen.findByText('Could not read the two-factor status: Status service down')).toBeTruthy();
    // Older good data is not kept on show after a failed refresh: "Enabled" gives way to
    // "Unknown", and the rules give way to their error.
    expect(screen.getByText('Unknown')).toBeTruthy();
    expect(screen.getByText('Rules unavailable')).toBeTruthy();
    expect(screen.queryByText('Before due')).toBeNull();
  });

  // The order of steps builds the race: a status read starts while protection is off, the enable
  // is accepted, and only then does the old answer arrive. A screen that simply took the last
  // reply would go back to "Disabled".
  it('an enable the service accepted outranks a status read that was still under way', async () => {
    let answer: () => void = () => undefined;
    // The first reply serves the opening read at once; the second is held for the refresh until
    // answer is called.
    h.svc.on(
      'GET',
      '/auth/2fa/status',
      ok({ totpEnabled: false }),
      () => new Promise((r) => (answer = () => r(ok({ totpEnabled: false })))),
    );
    h.svc.on('POST', '/auth/2fa/setup', ok({ secret: 'S' }));
    h.svc.on('POST', '/auth/2fa/enable', ok({ backupCodes: [] }));
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Enable 2FA' }));
    fireEvent.changeText(await screen.findByPlaceholderText('6 digit authenticator code'), '123456');
    refresh();
    // Once the second read has reached the service, answer holds the real resolver. Enabling
    // before that would not overlap with a read under way.
    await waitFor(() => expect(h.svc.callsTo('GET', '/auth/2fa/status')).toHaveLength(2));
    fireEvent.press(screen.getByRole('button', { name: 'Activate 2FA' }));
    expect(await screen.findByText('Enabled')).toBeTruthy();
    answer();
    // The late status has landed before the screen is read again.
    await repliesSettled();
    expect(screen.getByText('Enabled')).toBeTruthy();
    // The button must agree with the status line, or the screen would offer to enable a protection
    // that is already on.
    expect(screen.getByRole('button', { name: 'Disable 2FA' })).toBeTruthy();
  });
});
