/*
 * Tests the screen that switches a team member's shop access on and off. Opened without an id it
 * lists members; with one it shows that member's switches, which depend both on the member's
 * stored keys and on what the viewing user may change. Switching sends the whole new list of keys,
 * and the reply decides what the switches show next. The tests cover the list arithmetic, these
 * rights, the outcomes of a save, overlapping saves and failed loads.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { CurrentUser } from '@/core/session/user';
import { fail, ok, type FakeReplyInit } from '@/test/fakeFetch';
import { personas, withUser } from '@/test/personas';
import { bodiesTo, pressAlertButton, renderScreen, repliesSettled, settle, setupScreenFakes } from '@/test/renderScreen';
import { MemberAccessScreen } from '../MemberAccessScreen';
import { switchedKeys } from '../memberAccess';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

/**
 * The entries are uneven on purpose: e1 holds 'register' twice, s1 has no role label, and x1 has
 * no post and a string where a list belongs.
 */
const team = {
  shop: { name: 'Sharma Mobiles' },
  employees: [
    { id: 'e1', name: 'Amit Kumar', post: 'EXECUTIVE', roleLabel: 'Sales', shopAccess: ['register', 'register', 'lock'] },
    { id: 's1', name: 'Pooja Gupta', post: 'STORE_MANAGER', shopAccess: ['team'] },
    { id: 'x1', name: 'Solo', shopAccess: 'all' },
  ],
  roles: [],
};
/**
 * Holds three keys and lacks register and credit, so some of the member's switches are outside
 * what this user can hand on.
 */
const manager = withUser(personas.storeManager, { shopAccess: ['team', 'lock', 'collect'] });
const owner = personas.shopOwner;

/**
 * The catalogue is empty unless a test says otherwise, so the screen falls back to its built-in
 * switches.
 */
function serve(catalog: FakeReplyInit = ok([])) {
  h.svc.on('GET', '/team', ok(team));
  h.svc.on('GET', '/team/access-catalog', catalog);
}
const open = (user: CurrentUser, params?: object) => renderScreen(MemberAccessScreen, { user, route: { name: 'MemberAccess', params } });
const sw = (label: string) => screen.getByLabelText(label);

describe('member shop access', () => {
  // Repeats are removed when a key is added: a, b, a plus c gives a, b, c. Adding a key already
  // held changes nothing, and removing one keeps the order of the others.
  it.each([
    ['on adds once at the end, collapsing repeats', ['a', 'b', 'a'], 'c', true, ['a', 'b', 'c']],
    ['on for a held key keeps the list', ['a', 'b'], 'a', true, ['a', 'b']],
    ['off drops the key', ['a', 'b'], 'a', false, ['b']],
  ])('switchedKeys: %s', (_case, keys, key, on, out) => {
    expect(switchedKeys(keys, key, on)).toEqual(out);
  });

  it('a store manager lists executives only, and a store manager is then not found', async () => {
    serve();
    await open(manager);
    expect(await screen.findByText('Amit Kumar')).toBeTruthy();
    expect(screen.queryByText('Pooja Gupta')).toBeNull();
    // The list names the member's post, not the role label 'Sales' that e1 also carries.
    expect(screen.getByText('Executive')).toBeTruthy();
  });

  // The second and third rows differ just in the user's own keys, so it is 'team' that turns
  // viewing into editing.
  it.each([
    ['a shop owner edits a store manager', owner, 's1', true],
    ['a store manager holding "team" edits an executive', manager, 'e1', true],
    ['a store manager without "team" only views', withUser(manager, { shopAccess: [] }), 'e1', false],
  ])('%s', async (_case, user, id, editable) => {
    serve();
    await open(user, { id });
    await screen.findByText('Access');
    // The note and the switch are checked together, since a screen that says view only must also
    // refuse changes.
    expect(screen.queryByText('View only') === null).toBe(editable);
    expect(sw('Lock and unlock').props.disabled ?? false).toBe(!editable);
  });

  it('a store manager may switch only the keys it holds itself; the others stay disabled', async () => {
    serve();
    h.svc.on('PATCH', '/team/employees/e1', ok({}));
    await open(manager, { id: 'e1' });
    await screen.findByText('Access');
    const disabled = (label: string) => sw(label).props.disabled === true;
    expect(['Lock and unlock', 'Collect money', 'Manage executives'].map(disabled)).toEqual([false, false, false]);
    // Amit already has 'register', yet that switch is disabled too: what counts is what the
    // manager holds, not the switch's position.
    expect(['Register phones', 'Approve team requests', 'Credit check'].map(disabled)).toEqual([true, true, true]);
    expect(sw('Credit check').props.value).toBe(false);
    // A switch the manager cannot hand on sends nothing, even when pressed.
    fireEvent(sw('Credit check'), 'valueChange', true);
    fireEvent(sw('Collect money'), 'valueChange', true);
    await waitFor(() => expect(h.svc.callsTo('PATCH', '/team/employees/e1')).toHaveLength(1));
    // The single request shows that the first press sent nothing. 'register' stays in the list
    // although the manager lacks it, so saving one key does not strip the others from the member.
    expect(bodiesTo(h.svc, 'PATCH', '/team/employees/e1')).toEqual([{ shopAccess: ['register', 'lock', 'collect'] }]);
  });

  it('shows the default switches when the catalogue is empty, off for a list that is no list', async () => {
    // The catalogue request fails here, which the screen treats like an empty one: the switches
    // still appear.
    serve(fail(500, { success: false }));
    await open(owner, { id: 'x1' });
    expect(await screen.findByText('Credit check')).toBeTruthy();
    // The stored value is the string 'all', which is not read as full access; anything but a list
    // leaves the switches off.
    expect(sw('Register phones').props.value).toBe(false);
    expect(screen.getByText('Employee')).toBeTruthy();
  });

  // The third column is the expected state of the switches after the save, and the last one the
  // alert text, or null for none. In the first row 'Register phones' goes off because the reply's
  // list replaces the one sent.
  it.each<[string, FakeReplyInit, Record<string, boolean>, string | null]>([
    ['a reply with its list shows exactly that list', ok({ shopAccess: ['credit'] }), { 'Register phones': false, 'Credit check': true }, null],
    ['a reply without a list keeps the new one', ok({}), { 'Register phones': true, 'Lock and unlock': true, 'Credit check': true }, null],
    ['a failure rolls back with the message', fail(400, { success: false, message: 'Key not in plan' }), { 'Register phones': true, 'Credit check': false }, 'Key not in plan'],
  ])('turning "Credit check" on: %s', async (_case, reply, shown, alert) => {
    serve();
    h.svc.on('PATCH', '/team/employees/e1', reply);
    await open(owner, { id: 'e1' });
    await screen.findByText('Access');
    fireEvent(sw('Credit check'), 'valueChange', true);
    await waitFor(() => expect(h.svc.callsTo('PATCH', '/team/employees/e1')).toHaveLength(1));
    // The full list is sent and not just the change, with the doubled 'register' collapsed:
    // register, lock, then the new credit.
    expect(bodiesTo(h.svc, 'PATCH', '/team/employees/e1')).toEqual([{ shopAccess: ['register', 'lock', 'credit'] }]);
    if (alert) {
      expect(await screen.findByText('Could not save')).toBeTruthy();
      expect(screen.getByText(alert)).toBeTruthy();
      await pressAlertButton('OK');
    }
    // The switches show what the save's answer (and any reload) left.
    await repliesSettled();
    for (const [label, on] of Object.entries(shown)) expect(sw(label).props.value).toBe(on);
  });

  // Each save carries the whole list, so a second one built before the first is answered could
  // leave out the key just added.
  it('every switch waits while one save runs, so two keys are never sent at once', async () => {
    serve();
    // An empty function until the PATCH arrives, so calling it before then would release nothing.
    let answer: () => void = () => undefined;
    h.svc.on('PATCH', '/team/employees/e1', () => new Promise<FakeReplyInit>((r) => (answer = () => r(ok({})))));
    await open(owner, { id: 'e1' });
    await screen.findByText('Access');
    fireEvent(sw('Credit check'), 'valueChange', true);
    await waitFor(() => expect(sw('Send reminders').props.disabled).toBe(true));
    fireEvent(sw('Send reminders'), 'valueChange', true);
    // Gives a wrongly sent second request time to show up before the count.
    await settle(20);
    expect(h.svc.callsTo('PATCH', '/team/employees/e1')).toHaveLength(1);
    await act(async () => answer());
    await waitFor(() => expect(sw('Send reminders').props.disabled).toBe(false));
  });

  // A failed read says nothing about who is in the team, so the empty text would be a false
  // statement; it must be absent until a read succeeds.
  it.each([
    ['the member list', undefined, 'No team members', 'Amit Kumar'],
    ['one member', { id: 'e1' }, 'Member not found', 'Access'],
  ])('%s after a failed load says "Could not load" with Retry, never that nobody is there', async (_case, params, emptyText, loaded) => {
    // The failure answers the first read and the team answers the one started by Retry.
    h.svc.on('GET', '/team', fail(500, { success: false, message: 'down' }), ok(team));
    h.svc.on('GET', '/team/access-catalog', ok([]));
    await open(owner, params);
    expect(await screen.findByText('Could not load')).toBeTruthy();
    expect(screen.queryByText(emptyText)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText(loaded)).toBeTruthy();
  });
});
