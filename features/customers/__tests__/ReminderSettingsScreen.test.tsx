/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fail, ok } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { bodiesTo, pressAlertButton, renderScreen, settle, setupScreenFakes } from '@/test/renderScreen';
import { ReminderSettingsScreen } from '../ReminderSettingsScreen';

jest.mock('@/core/platform/appInfo', () => require('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

/**
 * Holds what a shop login's save has to change or drop: days out of order, an SMS channel, a lock
 * profile, a node and the shop's own fields.
 */
const smsRule = {
  id: 'r1',
  name: 'Due day',
  isActive: true,
  triggerDays: [0, 7, 1],
  triggerHour: 9,
  triggerMinute: 5,
  channels: ['SMS', 'PUSH_NOTIFICATION'],
  pushTitle: 'Pay',
  lockProfileId: 'lp1',
  nodeId: 'n1',
  retailerId: 'shop-1',
  retailerName: 'Omar Mobiles',
};
/**
 * Marked as not editable and has no trigger hour or minute, so the list and the editor must cope
 * with a rule without a time.
 */
const companyRule = {
  id: 'r2',
  name: 'Company default',
  isActive: false,
  triggerDays: [3],
  editable: false,
  channels: ['VOICE_TTS'],
  voiceScript: 'Namaskar',
};

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/** The dialog's "Delete", drawn after the bar's own. */
async function confirmDelete() {
  const all = screen.getAllByText('Delete');
  fireEvent.press(all[all.length - 1]);
  await settle(200);
}

/**
 * Sets up the rules answer alone. Answers for the company's pickers must be registered before this
 * call, because the screen is rendered here.
 */
async function open(user = personas.shopOwner, rules: unknown[] = [smsRule, companyRule]) {
  h.svc.on('GET', '/devices/emi-alerts', ok(rules));
  await renderScreen(ReminderSettingsScreen, { user, route: { name: 'ReminderSettings' } });
  await screen.findByText('EMI reminders');
  // The first rule drawn, or the empty list, ends the load.
  await screen.findByText((rules[0] as { name?: string } | undefined)?.name ?? 'No reminders');
}

it('lists each rule with its time, days, channels and pills', async () => {
  await open();
  // Hour 9 and minute 5 are padded to 09:05. The stored days 0, 7, 1 are put in falling order, and
  // 0 reads as the due date itself.
  expect(screen.getByText('09:05 · 7 days before, 1 day before, On due date')).toBeTruthy();
  expect(screen.getByText('Notification')).toBeTruthy();
  expect(screen.getByText('Shop')).toBeTruthy();
  expect(screen.getByText('Off')).toBeTruthy();
  expect(screen.getByText('Company')).toBeTruthy();
  // A shop login never asks for the company's pickers.
  expect(h.svc.callsTo('GET', '/lock-profiles')).toHaveLength(0);
});

it('saves an edited rule with the notification alone and no scope for a shop login', async () => {
  h.svc.on('PUT', '/devices/emi-alerts/r1', ok());
  await open();
  press('Due day');
  expect(screen.getByText('Edit reminder')).toBeTruthy();
  expect(screen.queryByText('Applies to')).toBeNull();
  press('Save reminder');
  expect(await screen.findByText('Saved')).toBeTruthy();
  const [body] = bodiesTo(h.svc, 'PUT', '/devices/emi-alerts/r1') as Record<string, unknown>[];
  // SMS is gone from the channels and the days are sent sorted, 7, 1, 0. Saving thus rewrites
  // these parts of the rule even though the user changed nothing.
  expect(body).toMatchObject({
    name: 'Due day',
    channels: ['PUSH_NOTIFICATION'],
    triggerDays: [7, 1, 0],
    triggerHour: 9,
    triggerMinute: 5,
    pushTitle: 'Pay',
  });
  // The opened rule did carry a profile, a node, an id and a shop, so a body made by copying the
  // rule would fail here.
  for (const key of ['lockProfileId', 'nodeId', 'id', 'level', 'retailerId']) expect(body).not.toHaveProperty(key);
  // The list was read again before "Saved".
  expect(h.svc.callsTo('GET', '/devices/emi-alerts')).toHaveLength(2);
});

// The rows sit on the edges of the allowed span: 20:45 is the last valid minute, 20:46 is one too
// many, and 8:00 lies before the 09:00 start. Hour 20 alone is fine, so hour and minute must be
// checked together.
it.each([
  ['20', '45', null],
  ['20', '46', 'Choose a time from 09:00 to 20:45.'],
  ['8', '0', 'Choose a time from 09:00 to 20:45.'],
])('at %s:%s the time check says %j', async (hour, minute, alert) => {
  // Registered for the refused times too, so the zero calls expected there come from the check
  // itself and not from a missing answer.
  h.svc.on('POST', '/devices/emi-alerts', ok({ id: 'r9' }));
  await open();
  press('New reminder');
  expect(screen.getByText('New reminder')).toBeTruthy();
  type('Hour (9 to 20)', hour);
  type('Minute (0 to 59)', minute);
  press('Save reminder');
  await settle();
  if (alert) {
    expect(await screen.findByText('Check time')).toBeTruthy();
    expect(screen.getByText(alert)).toBeTruthy();
    expect(h.svc.callsTo('POST', '/devices/emi-alerts')).toHaveLength(0);
  } else {
    expect(await screen.findByText('Reminder saved.')).toBeTruthy();
    // The fields hold text, but the body carries numbers: "20" and "45" become 20 and 45.
    expect(bodiesTo(h.svc, 'POST', '/devices/emi-alerts')[0]).toMatchObject({ triggerHour: 20, triggerMinute: 45 });
  }
});

it('a new rule keeps the hour to two digits and the chosen channels decide the text fields', async () => {
  await open();
  press('New reminder');
  // The letter is dropped first and the rest cut to two digits: "1a23" becomes "123", then "12".
  type('Hour (9 to 20)', '1a23');
  expect(screen.getByLabelText('Hour (9 to 20)').props.value).toBe('12');
  expect(screen.getByLabelText('Notification text')).toBeTruthy();
  // A new rule starts with the notification channel on and voice off. Ticking Voice adds its text
  // field and the language choice, with Hindi already picked.
  expect(screen.queryByLabelText('Voice text')).toBeNull();
  fireEvent.press(screen.getByRole('checkbox', { name: 'Voice' }));
  expect(screen.getByLabelText('Voice text')).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'Hindi' })).toBeChecked();
});

it('opens a read-only rule without the scope card or the bar', async () => {
  await open();
  press('Company default');
  expect(screen.getByText('Reminder')).toBeTruthy();
  // The name stays visible but cannot be edited, and without the bar there is no way to save or
  // delete.
  expect(screen.getByLabelText('Name').props.editable).toBe(false);
  expect(screen.queryByRole('button', { name: 'Save reminder' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
  // Taps on the days change nothing.
  fireEvent.press(screen.getByRole('checkbox', { name: '3 days before' }));
  expect(screen.getByRole('checkbox', { name: '3 days before' })).toBeChecked();
  press('Close');
  expect(screen.getByText('EMI reminders')).toBeTruthy();
});

it('deletes after the question, reloads and shows no further alert; a failure keeps the editor', async () => {
  // The first attempt is refused and the second succeeds, so one test covers both ends of the same
  // editor.
  h.svc.on('DELETE', '/devices/emi-alerts/r1', fail(403, { error: 'Not your rule' }), ok());
  await open();
  press('Due day');
  press('Delete');
  expect(screen.getByText('This removes the reminder schedule.')).toBeTruthy();
  await confirmDelete();
  expect(await screen.findByText('Delete failed')).toBeTruthy();
  expect(screen.getByText('Not your rule')).toBeTruthy();
  // The failure alert is closed first, so that the next Delete press reaches the editor and opens
  // a fresh question.
  await pressAlertButton('OK');
  expect(screen.getByText('Edit reminder')).toBeTruthy();
  press('Delete');
  await confirmDelete();
  await waitFor(() => expect(screen.getByText('EMI reminders')).toBeTruthy());
  // One load comes from opening and one from the successful delete. The refused attempt caused
  // none.
  expect(h.svc.callsTo('GET', '/devices/emi-alerts')).toHaveLength(2);
  expect(screen.queryByText('Saved')).toBeNull();
});

it('a company-level user picks a lock profile and a node, and the body carries them', async () => {
  h.svc.on('GET', '/lock-profiles', ok([{ id: 'lp1', profileName: 'Strict' }]));
  // The node list fails on purpose. The profile picker and the "All shops" choice must still work,
  // so one failed picker does not block a new rule.
  h.svc.on('GET', '/distribution/nodes', fail(500, {}));
  h.svc.on('POST', '/devices/emi-alerts', ok({ id: 'r9' }));
  await open(personas.superAdmin, []);
  expect(screen.getByText('No reminders')).toBeTruthy();
  press('New reminder');
  expect(screen.getByRole('radio', { name: 'All shops' })).toBeTruthy();
  fireEvent.press(await screen.findByRole('radio', { name: 'Strict' }));
  press('Save reminder');
  expect(await screen.findByText('Reminder saved.')).toBeTruthy();
  const [body] = bodiesTo(h.svc, 'POST', '/devices/emi-alerts') as Record<string, unknown>[];
  expect(body.lockProfileId).toBe('lp1');
  // No node was picked, so the key is left out of the body altogether, not sent as null.
  expect(body).not.toHaveProperty('nodeId');
});

it('shows the load failure above the rules loaded before', async () => {
  h.svc.on('GET', '/devices/emi-alerts', ok([smsRule]), fail(500, { error: 'Rules offline' }));
  await renderScreen(ReminderSettingsScreen, { user: personas.shopOwner, route: { name: 'ReminderSettings' } });
  await screen.findByText('Due day');
  // The pull gesture cannot be made in a test, so the list's refresh handler is called directly.
  // Awaiting it inside act lets the failed reload and its state updates finish before the checks.
  await act(async () => {
    await screen.getByTestId('reminder-list').props.refreshControl.props.onRefresh();
  });
  expect(await screen.findByText('Rules offline')).toBeTruthy();
  expect(screen.getByText('Due day')).toBeTruthy();
});

it('shows only the notice to network staff', async () => {
  await renderScreen(ReminderSettingsScreen, { user: personas.networkStaff, route: { name: 'ReminderSettings' } });
  expect(await screen.findByText('You do not have access to EMI reminders.')).toBeTruthy();
});
