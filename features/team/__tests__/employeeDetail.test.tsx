/*
 * Exercises the employee detail screen: its figures, the role change, the active switch, the
 * password form and the logout. The screen reads the employee and the team separately, so both
 * replies are registered before it opens. Most checks pair what is on screen with the requests
 * sent, including how often the employee was read, which tells a change that reloads from one that
 * does not. Where timing matters, a reply is held back until the test lets it go.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fail, ok, type FakeReplyInit } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { bodiesTo, pressAlertButton, renderScreen, settle, setupScreenFakes } from '@/test/renderScreen';
import { pressDialog } from '../__fixtures__/staffScreens';
import { EmployeeDetailScreen } from '../EmployeeDetailScreen';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

/**
 * Overrides are spread last, so member({ isActive: false }) changes that one field and keeps the
 * rest.
 */
const member = (fields: object = {}) => ({
  id: 'e1',
  name: 'Amit Kumar',
  phone: '9811100001',
  isActive: true,
  lastActiveAt: null,
  roleId: 'r1',
  roleLabel: 'Sales',
  roleColor: '#2FD27A',
  stats: { registeredThisMonth: 4, cibilThisMonth: 2 },
  recent: [],
  ...fields,
});
/**
 * The customers rule is found here and not on the employee, so the screen has to look up the
 * employee's roleId in this list to show it.
 */
const team = { shop: { name: 'Shop' }, employees: [], roles: [{ id: 'r1', label: 'Sales', customers: 'own' }, { id: 'r2', label: 'Collections', description: 'Dues only' }] };

/**
 * Several replies answer successive reads in order, which lets a test change what a reload finds.
 * With none given, the plain active member is served.
 */
function serve(...replies: FakeReplyInit[]) {
  h.svc.on('GET', '/team/employees/e1', ...(replies.length ? replies : [ok(member())]));
  h.svc.on('GET', '/team', ok(team));
}
const open = () => renderScreen(EmployeeDetailScreen, { user: personas.shopOwner, route: { name: 'EmployeeDetail', params: { id: 'e1', title: 'Amit Kumar' } }, otherRoutes: ['MemberAccess'] });

describe('employee detail', () => {
  it('shows the head, the role\'s customers and the figures', async () => {
    serve();
    await open();
    // A null lastActiveAt is worded as not logged in yet, in place of a time.
    expect(await screen.findByText('9811100001 · Not logged in yet')).toBeTruthy();
    expect(screen.getByText('Only their own')).toBeTruthy();
    // The 4 is registeredThisMonth; the other figure is 2, so the two cannot be mixed up.
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByText('Nothing yet.')).toBeTruthy();
  });

  it('choosing the current role only closes the sheet; another is sent and reloaded', async () => {
    serve();
    h.svc.on('PATCH', '/team/employees/e1', ok({}));
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Change role' }));
    fireEvent.press(await screen.findByRole('radio', { name: 'Sales', checked: true }));
    // A request could start a moment after the press, so this waits briefly before checking that
    // none was sent.
    await settle(20);
    expect(h.svc.callsTo('PATCH', '/team/employees/e1')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Change role' }));
    fireEvent.press(await screen.findByRole('radio', { name: 'Collections' }));
    await waitFor(() => expect(bodiesTo(h.svc, 'PATCH', '/team/employees/e1')).toEqual([{ roleId: 'r2' }]));
    // The second read follows the PATCH, so the role shown afterwards comes from the service and
    // not from the tap.
    await waitFor(() => expect(h.svc.callsTo('GET', '/team/employees/e1')).toHaveLength(2));
  });

  it('the switch keeps the stored state until the change is confirmed and read back', async () => {
    // The second reply is for the read after the PATCH. The PATCH itself answers with an empty
    // object, so the off state can be confirmed from this read.
    serve(ok(member()), ok(member({ isActive: false })));
    h.svc.on('PATCH', '/team/employees/e1', ok({}));
    await open();
    const sw = await screen.findByLabelText('Active');
    fireEvent(sw, 'valueChange', false);
    expect(await screen.findByText('Deactivate Amit Kumar?')).toBeTruthy();
    await pressAlertButton('Cancel');
    // Cancelling leaves the switch on although it reported false: its value follows the stored
    // state, not the gesture.
    expect(screen.getByLabelText('Active').props.value).toBe(true);
    expect(h.svc.callsTo('PATCH', '/team/employees/e1')).toHaveLength(0);
    fireEvent(screen.getByLabelText('Active'), 'valueChange', false);
    await pressDialog('Deactivate');
    await waitFor(() => expect(screen.getByLabelText('Active').props.value).toBe(false));
    expect(bodiesTo(h.svc, 'PATCH', '/team/employees/e1')).toEqual([{ isActive: false }]);
    // The explanation under the switch follows the same read-back state, so it changes together
    // with the switch.
    expect(screen.getByText(/^Deactivated: logged out on every phone/)).toBeTruthy();
  });

  // Length and mix are both required: eight letters lack a digit, abc1234 is one short, and
  // abcd1234 passes with exactly eight.
  it.each([
    ['eight letters', 'abcdefgh', false],
    ['seven mixed', 'abc1234', false],
    ['eight mixed', 'abcd1234', true],
  ])('a password of %s', async (_case, password, sent) => {
    serve();
    // The confirmation shown is the text of this reply, so the wording belongs to the service.
    h.svc.on('POST', '/team/employees/e1/password', ok({}, { message: 'Amit can log in now.' }));
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Set password' }));
    fireEvent.changeText(await screen.findByLabelText('New password'), password);
    fireEvent.press(screen.getByRole('button', { name: 'Save password' }));
    if (sent) {
      expect(await screen.findByText('Amit can log in now.')).toBeTruthy();
      expect(bodiesTo(h.svc, 'POST', '/team/employees/e1/password')).toEqual([{ password }]);
    } else {
      // The rule is checked on the phone, so a weak password is answered without a request.
      expect(await screen.findByText('At least 8 characters with letters and numbers')).toBeTruthy();
      expect(h.svc.callsTo('POST', '/team/employees/e1/password')).toHaveLength(0);
    }
  });

  it('each action holds its own mark: a running logout leaves the role usable, and logs out once', async () => {
    serve();
    // Does nothing until the logout request arrives and the handler replaces it, so it must be
    // called after the POST has been counted.
    let answer: () => void = () => undefined;
    h.svc.on('POST', '/team/employees/e1/logout', () => new Promise<FakeReplyInit>((r) => (answer = () => r(ok({})))));
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Log out everywhere' }));
    expect(await screen.findByText('Amit Kumar will need an OTP to log in again on every phone.')).toBeTruthy();
    await pressDialog('Log out');
    await waitFor(() => expect(h.svc.callsTo('POST', '/team/employees/e1/logout')).toHaveLength(1));
    // Pressed again while the first logout is still unanswered: the question must not open a
    // second time, or a second logout could be confirmed.
    fireEvent.press(screen.getByRole('button', { name: 'Log out everywhere' }));
    await settle(50);
    expect(screen.queryByText('Log out everywhere?')).toBeNull();
    // A button with no disabled state counts as usable, hence the fallback to false.
    expect(screen.getByRole('button', { name: 'Change role' }).props.accessibilityState?.disabled ?? false).toBe(false);
    // Releasing the reply updates the screen, so it runs inside act to let those updates finish.
    await act(async () => answer());
    expect(await screen.findByText('Amit Kumar has been logged out on every phone.')).toBeTruthy();
    // Still the single read from opening: a logout, unlike a role change, does not reload the
    // employee.
    expect(h.svc.callsTo('GET', '/team/employees/e1')).toHaveLength(1);
  });

  it('a failed first load shows its message', async () => {
    // The team read still succeeds here, so the message shown comes from the employee read alone.
    serve(fail(500, { success: false, message: 'Service down' }));
    await open();
    expect(await screen.findByText('Service down')).toBeTruthy();
  });
});
