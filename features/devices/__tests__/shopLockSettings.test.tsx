/*
 * Runs the two shop settings screens, the lock safety mode and the mark reset code, against a fake
 * service and checks both what the user sees and what is sent. Each test registers its replies
 * first, then opens the screen as the shop owner, waits for the first read to show, and only then
 * presses or types. Writes are judged by the recorded PUT calls and their bodies, so a refused or
 * repeated action must leave that record unchanged. Failures are expected to show the service's
 * own text and to leave the earlier state in place.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { CurrentUser } from '@/core/session/user';
import { fail, ok } from '@/test/fakeFetch';
import { makeUser } from '@/test/personas';
import { bodiesTo, pressAlertButton, renderScreen, settle, setupScreenFakes } from '@/test/renderScreen';
import { appliesTo, LockSafetyScreen } from '../LockSafetyScreen';
import { MarkResetCodeScreen } from '../MarkResetCodeScreen';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();
/**
 * The retailer's name here is what the lock safety screen turns into "Omar Mobiles · all staff".
 */
const owner = makeUser({
  name: 'Omar',
  role: 'MANAGER',
  shopOwner: true,
  retailer: { id: 's1', businessName: 'Omar Mobiles' },
});
const SAFETY = '/shop-settings/lock-safety';
const CODE = '/shop-settings/mark-reset-code';
/**
 * A failed read shared by both groups; its error text doubles as the notice the tests look for.
 */
const down = fail(500, { success: false, error: 'Settings are resting' });

describe('lock safety', () => {
  const open = () => renderScreen(LockSafetyScreen, { user: owner, route: { name: 'LockSafety' } });
  // Looks the radio up afresh on each call, so a check after a re-render sees the current state.
  const radio = (name: string) => screen.getByRole('radio', { name });
  const COUNT = 'Confirm count only';
  const TWO = 'Confirm count + 2FA code';

  it('shows the shop’s mode and saves the other one', async () => {
    h.svc.on('GET', SAFETY, ok({ mode: 'COUNT' }));
    h.svc.on('PUT', SAFETY, ok({ mode: 'COUNT_2FA' }));
    await open();
    await waitFor(() => expect(radio(COUNT)).toBeChecked());
    expect(screen.getByText('Omar Mobiles · all staff')).toBeTruthy();
    fireEvent.press(radio(TWO));
    // Nothing is awaited between the press and this check: the choice must show at once, before
    // the service has answered. The same check after settling proves that the reply keeps it.
    expect(radio(TWO)).toBeChecked();
    await settle();
    expect(bodiesTo(h.svc, 'PUT', SAFETY)).toEqual([{ mode: 'COUNT_2FA' }]);
    expect(radio(TWO)).toBeChecked();
  });

  // Both rows must end on the count-only mode; they differ in whether the user is told. Only the
  // emptiness of the last column matters: '' means that no notice may show.
  it.each([
    ['an unknown mode', ok({ mode: 'THREE_KEYS' }), ''],
    ['a failed read', down, 'Settings are resting'],
  ])('%s counts as count only', async (_name, reply, notice) => {
    h.svc.on('GET', SAFETY, reply);
    await open();
    await waitFor(() => expect(radio(COUNT)).toBeChecked());
    expect(!!screen.queryByText('Settings are resting')).toBe(notice !== '');
  });

  it('after a failed read, still saves, and a save clears the notice', async () => {
    h.svc.on('GET', SAFETY, down);
    // The reply carries no mode, so the notice has to go because the save succeeded, not because
    // of anything read from the body.
    h.svc.on('PUT', SAFETY, ok({}));
    await open();
    await screen.findByText('Settings are resting');
    fireEvent.press(radio(TWO));
    await waitFor(() => expect(screen.queryByText('Settings are resting')).toBeNull());
  });

  it('puts the previous mode back when the save is refused', async () => {
    h.svc.on('GET', SAFETY, ok({ mode: 'COUNT_2FA' }));
    h.svc.on('PUT', SAFETY, fail(403, { success: false, error: 'Only the owner may change this.' }));
    await open();
    await waitFor(() => expect(radio(TWO)).toBeChecked());
    fireEvent.press(radio(COUNT));
    expect(await screen.findByText('Could not save')).toBeTruthy();
    expect(screen.getByText('Only the owner may change this.')).toBeTruthy();
    // The press moved the choice to count only; after the 403 it must be back on COUNT_2FA, the
    // mode that was read.
    expect(radio(TWO)).toBeChecked();
  });

  it('sends nothing for the current mode, and ignores taps while a save runs', async () => {
    // Keeps the save open until the test calls it. The real resolver is stored only when the PUT
    // reaches the handler, so the wait for one call below must come before the release.
    let release: () => void = () => undefined;
    h.svc.on('GET', SAFETY, ok({ mode: 'COUNT' }));
    h.svc.on('PUT', SAFETY, () => new Promise((r) => (release = () => r(ok({})))));
    await open();
    await waitFor(() => expect(radio(COUNT)).toBeChecked());
    fireEvent.press(radio(COUNT));
    expect(h.svc.callsTo('PUT', SAFETY)).toHaveLength(0);
    fireEvent.press(radio(TWO));
    await waitFor(() => expect(h.svc.callsTo('PUT', SAFETY)).toHaveLength(1));
    // This tap falls inside the running save. If it were taken, a second PUT would be recorded or
    // the choice would end on count only.
    fireEvent.press(radio(COUNT));
    // Inside act, so the state changes caused by the reply are applied before the checks.
    await act(async () => release());
    expect(h.svc.callsTo('PUT', SAFETY)).toHaveLength(1);
    expect(radio(TWO)).toBeChecked();
  });

  // The rows walk down the order of fallbacks: retailer, branch, user, nothing. An empty business
  // name counts as missing, so the second row gives "MI Road · all staff"; with no name left the
  // text stands alone as "All staff".
  it.each<[string, Partial<CurrentUser>, string]>([
    [
      'the retailer’s business name',
      { name: 'Omar', retailer: { businessName: 'Omar Mobiles' }, branch: { name: 'MI Road' } },
      'Omar Mobiles · all staff',
    ],
    [
      'the branch when the retailer has no name',
      { name: 'Omar', retailer: { businessName: '' }, branch: { name: 'MI Road' } },
      'MI Road · all staff',
    ],
    ['the user’s own name last', { name: 'Omar' }, 'Omar · all staff'],
    ['no name at all', { name: '' }, 'All staff'],
  ])('applies to %s', (_name, fields, text) => {
    expect(appliesTo(makeUser(fields))).toBe(text);
  });
});

describe('mark reset code', () => {
  const open = () => renderScreen(MarkResetCodeScreen, { user: owner, route: { name: 'MarkResetCode' } });
  const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
  // Counts only the reads that ask for the code itself, apart from the plain reads of whether one
  // is set.
  const reveals = () => h.svc.callsTo('GET', `${CODE}?reveal=1`).length;

  it('sets a first code, then shows it masked until the eye fetches it', async () => {
    // The reveal first: a route without a query answers every query.
    h.svc.on('GET', `${CODE}?reveal=1`, ok({ kind: 'SHOP', isSet: true, code: '4821' }));
    // Two replies in order: the first read finds no code, and the read after the save finds one.
    h.svc.on('GET', CODE, ok({ kind: 'SHOP', isSet: false }), ok({ kind: 'SHOP', isSet: true }));
    h.svc.on('PUT', CODE, ok({}));
    await open();
    expect(await screen.findByText('Not set')).toBeTruthy();
    // With no code set there is no earlier view to go back to, so the form has no Cancel.
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    // The letter is dropped while typing: 48a21 becomes 4821, which then matches the repeat and is
    // what the PUT carries.
    type('Code', '48a21');
    type('Repeat code', '4821');
    fireEvent.press(screen.getByRole('button', { name: 'Save code' }));
    expect(await screen.findByText('Mark reset code set')).toBeTruthy();
    await pressAlertButton('OK');
    expect(bodiesTo(h.svc, 'PUT', CODE)).toEqual([{ code: '4821' }]);
    // Six dots stand for a four-digit code, so the mask does not give away its length.
    expect(screen.getByTestId('reset-code')).toHaveTextContent('••••••');
    expect(screen.queryByText('4821')).toBeNull();
    expect(reveals()).toBe(0);

    fireEvent.press(screen.getByRole('button', { name: 'View code' }));
    await waitFor(() => expect(screen.getByTestId('reset-code')).toHaveTextContent('4821'));
    fireEvent.press(screen.getByRole('button', { name: 'Hide code' }));
    expect(screen.getByTestId('reset-code')).toHaveTextContent('••••••');
    // Hiding needs no request, so the count stays at the one fetch made by the eye.
    expect(reveals()).toBe(1);
  });

  it('changes a set code behind "Change code", and the edit can be cancelled', async () => {
    h.svc.on('GET', CODE, ok({ kind: 'SHOP', isSet: true }));
    h.svc.on('PUT', CODE, ok({}));
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Change code' }));
    expect(screen.getByText('New code')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Cancel must take the fields away, not just empty them.
    expect(screen.queryByLabelText('Code')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Change code' }));
    type('Code', '99887766');
    type('Repeat code', '99887766');
    // The same button name first opens the edit and now sends it, so this press saves. As a code
    // was already set, the message says "changed" and not "set".
    fireEvent.press(screen.getAllByRole('button', { name: 'Change code' })[0]);
    expect(await screen.findByText('Mark reset code changed')).toBeTruthy();
  });

  // The first row breaks both rules, 123 being too short and unlike 999, and shows that the length
  // is reported first. The second has four digits in each field, so only the comparison can refuse
  // it.
  it.each([
    ['three digits, whatever the repeat', '123', '999', 'Code must be at least 4 digits'],
    ['a repeat that differs', '1234', '1243', 'Codes do not match'],
  ])('refuses %s without sending', async (_name, code, repeat, message) => {
    h.svc.on('GET', CODE, ok({ kind: 'SHOP', isSet: false }));
    await open();
    await screen.findByText('Not set');
    type('Code', code);
    type('Repeat code', repeat);
    fireEvent.press(screen.getByRole('button', { name: 'Save code' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(h.svc.callsTo('PUT', CODE)).toHaveLength(0);
  });

  it('keeps what was typed when the save fails', async () => {
    h.svc.on('GET', CODE, ok({ kind: 'SHOP', isSet: false }));
    h.svc.on('PUT', CODE, fail(400, { success: false, error: 'The code must be 4 to 64 digits.' }));
    await open();
    await screen.findByText('Not set');
    type('Code', '5555');
    type('Repeat code', '5555');
    fireEvent.press(screen.getByRole('button', { name: 'Save code' }));
    expect(await screen.findByText('The code must be 4 to 64 digits.')).toBeTruthy();
    // The fields must survive the refusal, so the user can correct the code without typing it
    // again.
    expect(screen.getByLabelText('Code').props.value).toBe('5555');
    expect(screen.getByText('Not set')).toBeTruthy();
  });

  it('offers no change at all while the record has not loaded, only Retry', async () => {
    // The first read fails and the one made by Retry succeeds. Until then the screen cannot know
    // whether a code exists, so it must offer neither Save nor Change; the UNIVERSAL kind then
    // alters the heading.
    h.svc.on('GET', CODE, down, ok({ kind: 'UNIVERSAL', isSet: true }));
    await open();
    expect(await screen.findByText('Settings are resting')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Change code' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save code' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Universal Mark reset code')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Change code' })).toBeTruthy();
  });

  it('keeps the code masked when the reveal fails', async () => {
    h.svc.on('GET', `${CODE}?reveal=1`, down);
    h.svc.on('GET', CODE, ok({ kind: 'SHOP', isSet: true }));
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'View code' }));
    expect(await screen.findByText('Could not show code')).toBeTruthy();
    // A failed fetch must leave the dots in place, with the failure told separately.
    expect(screen.getByTestId('reset-code')).toHaveTextContent('••••••');
  });
});
