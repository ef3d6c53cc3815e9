/*
 * Drives the company employees screen from its lists to its writes against a faked service. The
 * first group covers who sees which figures and actions, how a role change, forced logout or
 * status change is confirmed and sent, and what remains when a load fails. The second fills in the
 * new employee sheet, proves the phone number through a faked web page, and compares the posted
 * body. Tests call serve() or register their own replies before opening the screen, since it loads
 * its lists at once.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { CurrentUser } from '@/core/session/user';
import { fail, ok } from '@/test/fakeFetch';
import { fakeWebViews, postFromPage } from '@/test/fakeWebView';
import { makeUser, personas } from '@/test/personas';
import { bodiesTo, pressAlertButton, renderScreen, settle, setupScreenFakes } from '@/test/renderScreen';
import { pressDialog, pull } from '../__fixtures__/staffScreens';
import { UsersScreen } from '../UsersScreen';


jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();
const WEB = 'https://web.svc.test';

/**
 * The id equals that of the first staff row, which makes that row the login's own: it is marked
 * "You" and offers no actions.
 */
const superAdmin = { ...personas.superAdmin, id: 'me', companyLevel: true };
/**
 * The rows differ in scope and status on purpose. The first has no scope, the second has branch,
 * retailer and node together and lacks isActive, and the third has a node alone and is inactive.
 */
const staff = [
  { id: 'me', name: 'Asha Admin', email: 'asha@pelmor.in', role: 'SUPER_ADMIN', isActive: true },
  { id: 'u1', name: 'Ravi Branch', email: 'ravi@pelmor.in', role: 'BRANCH_MANAGER', branch: { name: 'MI Road' }, retailer: { businessName: 'Sharma' }, node: { territory: 'Jaipur' } },
  { id: 'u2', name: 'Gone Agent', email: 'gone@pelmor.in', role: 'COLLECTION_AGENT', isActive: false, node: { territory: 'Jaipur' } },
];
/**
 * A window of 0 hours means none is shown: the first card reads "3 permissions · 24h" and the
 * second just "1 permissions".
 */
const bundles = [
  { id: 'b1', name: 'Night desk', permissions: ['a', 'b', 'c'], accessWindowHours: 24 },
  { id: 'b2', name: 'Viewer pack', permissions: ['a'], accessWindowHours: 0, description: 'Looks only' },
];

function serve(admins = ok(staff)) {
  h.svc.on('GET', '/auth/admins', admins);
  h.svc.on('GET', '/roles', ok(bundles));
  // The pattern needs a question mark right after the path, so it takes the list request with its
  // query and leaves the branch requests below to their own replies. The two retailers have
  // different branches, which lets a test tell whose list is open.
  h.svc.on('GET', /\/retailers\?/, ok([{ id: 'r1', businessName: 'Sharma Mobiles', code: 'SHM' }, { id: 'r2', businessName: 'Verma Phones' }]));
  h.svc.on('GET', /\/distribution\/nodes\?/, ok([{ id: 'n1', businessName: 'Pink City', nodeType: 'DISTRICT_DISTRIBUTOR', territory: 'Jaipur' }]));
  h.svc.on('GET', '/retailers/r1/branches', ok([{ id: 'br1', name: 'MI Road', code: 'MIR' }]));
  h.svc.on('GET', '/retailers/r2/branches', ok([{ id: 'br9', name: 'Station Road' }]));
}

const open = (user: CurrentUser = superAdmin) => renderScreen(UsersScreen, { user, route: { name: 'Users' } });

describe('company employees', () => {
  it('a login outside the company asks no access bundles, which the service keeps for the company', async () => {
    serve();
    await open(makeUser({ ...superAdmin, companyLevel: false, retailerId: 'r1' }));
    expect(await screen.findByText('Ravi Branch')).toBeTruthy();
    // Gives a late bundle request time to go out before the test concludes that there was none.
    await settle();
    expect(h.svc.callsTo('GET', '/roles')).toHaveLength(0);
    expect(screen.queryByText('Custom access bundles')).toBeNull();
  });

  it('shows figures, bundles and each card with its scope, status and role', async () => {
    serve();
    await open();
    expect(await screen.findByText('Ravi Branch')).toBeTruthy();
    // An account without isActive counts as active.
    // The figure cards come first, before the status pills of the same words.
    expect(within(screen.getAllByText('Active')[0].parent!.parent!).getByText('2')).toBeTruthy();
    expect(within(screen.getAllByText('Inactive')[0].parent!.parent!).getByText('1')).toBeTruthy();
    expect(screen.getByText('3 permissions · 24h')).toBeTruthy();
    expect(screen.getByText('1 permissions')).toBeTruthy();
    // The narrowest scope wins. This account also has a retailer and a node, yet its card names
    // the branch; the agent with just a node shows the node's territory, and the account with no
    // scope reads as organisation-wide.
    expect(screen.getByText('Branch · MI Road')).toBeTruthy();
    expect(screen.getByText('Node · Jaipur')).toBeTruthy();
    expect(screen.getByText('Org-wide scope')).toBeTruthy();
    expect(screen.getByText('You')).toBeTruthy();
    // The legend's line and the agent's chip.
    expect(screen.getAllByText('Collection-led control and reminders')).toHaveLength(2);
  });

  // With three rows and none of the buttons on the own one, a permitted action appears twice.
  // Deactivate and Activate appear once each, because one of the other accounts counts as active
  // and one is inactive. The last number is how many roles the picker offers: a super admin below
  // company level gets one fewer.
  it.each([
    ['a company-level super admin', superAdmin, { add: true, change: true, status: true }, 8],
    ['a super admin who is not company-level', makeUser({ ...superAdmin, companyLevel: false, retailerId: 'r1' }), { add: false, change: true, status: true }, 7],
    ['a manager who manages status', makeUser({ ...personas.regionalHead, id: 'me', access: ['employees.view', 'employees.edit'] }), { add: false, change: false, status: true }, 0],
  ])('%s sees its own actions only on other rows', async (_who, user, shown, roleCount) => {
    serve();
    await open(user);
    await screen.findByText('Ravi Branch');
    expect(screen.queryByRole('button', { name: 'Add employee' }) !== null).toBe(shown.add);
    expect(screen.queryAllByRole('button', { name: 'Change role' })).toHaveLength(shown.change ? 2 : 0);
    expect(screen.queryAllByRole('button', { name: 'Force logout' })).toHaveLength(shown.status ? 2 : 0);
    expect(screen.queryAllByRole('button', { name: 'Deactivate' })).toHaveLength(shown.status ? 1 : 0);
    expect(screen.queryAllByRole('button', { name: 'Activate' })).toHaveLength(shown.status ? 1 : 0);
    // The manager has no "Change role" button to press, so the picker, and with it the role count
    // of 0, is not reached.
    if (!shown.change) return;
    fireEvent.press(screen.getAllByRole('button', { name: 'Change role' })[0]);
    expect(await screen.findByText('Change role · Ravi Branch')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: /^(Super Admin|Manager|Branch Manager|Accountant|Collection Agent|Sales Agent|Employee|Viewer)$/ })).toHaveLength(roleCount);
  });

  // The scope argument decides the cases that share a role. A MANAGER without a retailer sits at
  // headquarters, level with the head, and is out of reach; the same role with a retailer is a
  // shop owner whom the head may manage.
  const head = makeUser({ ...personas.regionalHead, id: 'me', access: ['employees.view', 'employees.edit'] });
  const account = (role: string, scope: object = {}) => ({ id: 'x1', name: 'Other Account', email: 'other@pelmor.in', role, isActive: true, ...scope });
  it.each<[string, boolean, CurrentUser, ReturnType<typeof account>]>([
    ['a head on the super admin', false, head, account('SUPER_ADMIN')],
    ['a head on a fellow head at headquarters', false, head, account('MANAGER')],
    ['a head on a shop owner of the same role', true, head, account('MANAGER', { retailer: { businessName: 'Sharma' } })],
    ['a head on a branch manager', true, head, account('BRANCH_MANAGER')],
    ['a super admin on another super admin', false, superAdmin, account('SUPER_ADMIN')],
    ['a super admin on a head', true, superAdmin, account('MANAGER')],
  ])('%s: actions offered %s', async (_case, offered, user, row) => {
    serve(ok([{ id: 'me', name: 'Me Myself', email: 'me@pelmor.in', role: user.role }, row]));
    await open(user);
    await screen.findByText('Other Account');
    // Nothing on the own row either way: any button shown is the other account's.
    expect(screen.queryAllByRole('button', { name: 'Force logout' })).toHaveLength(offered ? 1 : 0);
    expect(screen.queryAllByRole('button', { name: 'Deactivate' })).toHaveLength(offered ? 1 : 0);
    // Reaching an account is not enough for this button: a head who may sign someone out or
    // deactivate them still cannot change their role.
    expect(screen.queryAllByRole('button', { name: 'Change role' })).toHaveLength(offered && user.role === 'SUPER_ADMIN' ? 1 : 0);
  });

  // The stored name is a technical key, so each place that shows a bundle has to translate it.
  // After the choice the label stands at least twice, on the card and in the field, and the raw
  // key must appear nowhere.
  it('names a bundle made for a node scope by its node kind in its card, its picker and the chosen field', async () => {
    h.svc.on('GET', '/auth/admins', ok(staff));
    h.svc.on('GET', '/roles', ok([{ id: 'n1', name: 'NODE_SCOPE_STATE_DISTRIBUTOR', permissions: ['a'] }]));
    h.svc.on('GET', /\/retailers\?/, ok([]));
    h.svc.on('GET', /\/distribution\/nodes\?/, ok([]));
    await open();
    expect(await screen.findByText('State Distributor')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add employee' }));
    fireEvent.press(await screen.findByLabelText('Access bundle'));
    fireEvent.press(await screen.findByRole('button', { name: 'State Distributor' }));
    await waitFor(() => expect(screen.getAllByText('State Distributor').length).toBeGreaterThanOrEqual(2));
    expect(screen.queryByText('NODE_SCOPE_STATE_DISTRIBUTOR')).toBeNull();
  });

  it('sends a role change even for the current role and marks only that row', async () => {
    serve();
    // Does nothing until the PATCH handler runs and replaces it with the function that resolves
    // the reply. Holding the reply back keeps the row in its "Updating…" state long enough to look
    // at it.
    let answer: (v: unknown) => void = () => undefined;
    h.svc.on('PATCH', '/auth/admins/u1/role', () => new Promise((r) => (answer = () => r(ok({})))));
    await open();
    fireEvent.press((await screen.findAllByRole('button', { name: 'Change role' }))[0]);
    fireEvent.press(await screen.findByRole('button', { name: 'Branch Manager' }));
    expect(await screen.findByRole('button', { name: 'Updating…' })).toBeTruthy();
    // Two rows offered the button before; the one left is the inactive agent's, so the busy mark
    // is tied to the account being changed and not to the whole list.
    expect(screen.getAllByRole('button', { name: 'Change role' })).toHaveLength(1);
    // The held reply can only be let go once the request has reached the service.
    await waitFor(() => expect(h.svc.callsTo('PATCH', '/auth/admins/u1/role')).toHaveLength(1));
    await act(async () => answer(null));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Updating…' })).toBeNull());
    // The account already was a BRANCH_MANAGER, so this body shows that choosing the same role is
    // still sent.
    expect(bodiesTo(h.svc, 'PATCH', '/auth/admins/u1/role')).toEqual([{ role: 'BRANCH_MANAGER' }]);
  });

  it('asks before a forced logout and a status change, with their own texts', async () => {
    serve();
    h.svc.on('POST', '/auth/admins/u1/logout', ok({}));
    h.svc.on('PATCH', '/auth/admins/u2/active', ok({}));
    await open();
    fireEvent.press((await screen.findAllByRole('button', { name: 'Force logout' }))[0]);
    expect(await screen.findByText('Sign out Ravi Branch from all devices?')).toBeTruthy();
    await pressAlertButton('Cancel');
    // Cancelling must leave the service untouched; the same button is then pressed again and
    // confirmed, which gives exactly one request.
    expect(h.svc.callsTo('POST', '/auth/admins/u1/logout')).toHaveLength(0);
    fireEvent.press(screen.getAllByRole('button', { name: 'Force logout' })[0]);
    await pressAlertButton('Logout user');
    await waitFor(() => expect(h.svc.callsTo('POST', '/auth/admins/u1/logout')).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Activate' }));
    expect(await screen.findByText('Gone Agent ke account status ko change karna hai?')).toBeTruthy();
    await pressDialog('Activate');
    // The body carries the state wanted, not the present one: the agent is inactive, so the
    // request says true.
    await waitFor(() => expect(bodiesTo(h.svc, 'PATCH', '/auth/admins/u2/active')).toEqual([{ isActive: true }]));
  });

  // The staff list is the main load and the others are extras. A failing bundle request merely
  // leaves out the bundle section, and a staff refresh that fails after a good load leaves the
  // rows on screen without a message.
  it('a failed refresh of the staff keeps every list; a failed side list counts as empty', async () => {
    h.svc.on('GET', '/auth/admins', ok(staff), fail(500, { success: false, message: 'down' }));
    h.svc.on('GET', '/roles', fail(500, { success: false, message: 'no roles' }));
    h.svc.on('GET', /\/retailers\?/, ok([]));
    h.svc.on('GET', /\/distribution\/nodes\?/, ok([]));
    await open();
    expect(await screen.findByText('Ravi Branch')).toBeTruthy();
    expect(screen.queryByText('Custom access bundles')).toBeNull();
    await pull();
    // Waits for the second staff request, so that the checks below run after the failed refresh
    // and not before it.
    await waitFor(() => expect(h.svc.callsTo('GET', '/auth/admins')).toHaveLength(2));
    await settle(20);
    expect(screen.getByText('Ravi Branch')).toBeTruthy();
    expect(screen.queryByText('down')).toBeNull();
  });

  // Each row brings its own steps, because the role change uses a picker, the logout an alert and
  // the status change a dialog. The write succeeds and the staff read that follows fails.
  // Reporting that as a failure would invite the user to repeat something already done.
  it.each([
    ['a role change', async () => {
      fireEvent.press((await screen.findAllByRole('button', { name: 'Change role' }))[0]);
      fireEvent.press(await screen.findByRole('button', { name: 'Viewer' }));
    }, 'PATCH', '/auth/admins/u1/role'],
    ['a forced logout', async () => {
      fireEvent.press((await screen.findAllByRole('button', { name: 'Force logout' }))[0]);
      await pressAlertButton('Logout user');
    }, 'POST', '/auth/admins/u1/logout'],
    ['a status change', async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Deactivate' }));
      await pressDialog('Deactivate');
    }, 'PATCH', '/auth/admins/u1/active'],
  ])('%s that succeeds with a failed reload shows no failure', async (_case, act_, method, path) => {
    serve();
    h.svc.on('GET', '/auth/admins', ok(staff), fail(500, { success: false, message: 'reload down' }));
    h.svc.on(method, path, ok({}));
    await open();
    await act_();
    await waitFor(() => expect(h.svc.callsTo(method, path)).toHaveLength(1));
    await settle(50);
    expect(screen.queryByText('Failed')).toBeNull();
    expect(screen.getByText('Ravi Branch')).toBeTruthy();
  });
});

describe('adding an employee', () => {
  // The values are untidy on purpose. Name and email carry outer spaces, the email has capitals,
  // and the password has an inner space that must survive. The phone loses everything but digits
  // and is cut to ten: 9151234567899 becomes 9151234567.
  const fill = async () => {
    fireEvent.press(await screen.findByRole('button', { name: 'Add employee' }));
    fireEvent.changeText(await screen.findByLabelText('Employee name'), ' Neha Rao ');
    fireEvent.changeText(screen.getByLabelText('Email'), ' Neha@Pelmor.IN ');
    fireEvent.changeText(screen.getByLabelText('Password'), 'Secret 12');
    fireEvent.changeText(screen.getByLabelText('Phone (OTP verified)'), '+91 5123-456-789 9');
  };
  // Plays the part of the verification page, so the page must already be open. It first checks
  // that the address carries the cleaned number, then posts the message the page sends on success;
  // its idToken later goes out as phoneVerifyToken.
  const verifyOnPage = async (token: string) => {
    const view = fakeWebViews.get('otp-webview')!.props;
    expect(view.source?.uri).toBe(`${WEB}/mobile-otp?phone=9151234567`);
    act(() => postFromPage('otp-webview', JSON.stringify({ type: 'otp-verified', idToken: token }), `${WEB}/mobile-otp`));
    expect(await screen.findByText('Phone verified')).toBeTruthy();
  };

  it('opens the verification instead of posting, then sends the body once verified', async () => {
    serve();
    h.svc.on('POST', '/auth/register', ok({}));
    await open();
    await fill();
    fireEvent.press(screen.getByRole('button', { name: 'Create employee' }));
    await verifyOnPage('tok-1');
    await settle(20);
    // The first press of "Create employee" was spent on opening the verification. Success there
    // does not resume the creation, so the button has to be pressed a second time, after the
    // remaining fields are chosen.
    expect(h.svc.callsTo('POST', '/auth/register')).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Role' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Collection Agent' }));
    fireEvent.press(screen.getByRole('button', { name: 'Access bundle' }));
    fireEvent.changeText(await screen.findByLabelText('Search select access bundle'), 'night');
    fireEvent.press(screen.getByRole('button', { name: 'Night desk' }));
    // The retailer has to come before the branch, whose choices are loaded for that retailer.
    fireEvent.press(screen.getByRole('button', { name: 'Retailer scope' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Sharma Mobiles' }));
    fireEvent.press(screen.getByRole('button', { name: 'Branch scope' }));
    fireEvent.press(await screen.findByRole('button', { name: 'MI Road' }));
    fireEvent.press(screen.getByRole('button', { name: 'Dealer hierarchy node' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Pink City' }));
    fireEvent.press(screen.getByRole('button', { name: 'Create employee' }));
    expect(await screen.findByText('New employee added successfully.')).toBeTruthy();
    // The comparison covers the complete body: cleaned text, the chosen ids in place of the names
    // shown in the pickers, and the access bundle sent as customRoleId.
    expect(bodiesTo(h.svc, 'POST', '/auth/register')).toEqual([
      {
        name: 'Neha Rao',
        email: 'neha@pelmor.in',
        password: 'Secret 12',
        role: 'COLLECTION_AGENT',
        phone: '9151234567',
        phoneVerifyToken: 'tok-1',
        retailerId: 'r1',
        branchId: 'br1',
        nodeId: 'n1',
        customRoleId: 'b1',
      },
    ]);
  });

  // A verification belongs to an uninterrupted number. Deleting the last digit discards it, and
  // restoring the same ten digits does not bring it back, so the user has to verify again.
  it('drops the verification on a changed digit, even when it is typed back', async () => {
    serve();
    await open();
    await fill();
    fireEvent.press(screen.getByRole('button', { name: 'Verify OTP' }));
    await verifyOnPage('tok-2');
    const field = screen.getByLabelText('Phone (OTP verified)');
    fireEvent.changeText(field, '915123456');
    fireEvent.changeText(field, '9151234567');
    expect(screen.queryByText('Phone verified')).toBeNull();
    expect(screen.getByRole('button', { name: 'Verify OTP' })).toBeTruthy();
  });

  // An empty field and a number one digit short have different messages, and both are refused
  // before the verification page gets the number.
  it.each([
    ['no number', '', 'Enter number'],
    ['nine digits', '987654321', 'Valid 10-digit phone number dijiye.'],
  ])('"Verify OTP" with %s alerts and opens nothing', async (_case, typed, text) => {
    serve();
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Add employee' }));
    fireEvent.changeText(await screen.findByLabelText('Phone (OTP verified)'), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Verify OTP' }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(fakeWebViews.has('otp-webview') && fakeWebViews.get('otp-webview')!.props.source?.uri?.includes('987654321')).toBeFalsy();
  });

  // Branches belong to a retailer, so the picker stays shut until one is chosen. Switching from
  // the first retailer to the second must also clear MI Road, or the form would pair a branch with
  // a retailer that does not own it. The field falls back to the whole retailer, and the picker
  // then lists the second one's branches.
  it('refuses a branch before a retailer, and a new retailer empties the branch', async () => {
    serve();
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Add employee' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Branch scope' }));
    expect(await screen.findByText('Please select a retailer before choosing a branch.')).toBeTruthy();
    await pressAlertButton('OK');
    expect(screen.queryByText('Select branch scope')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retailer scope' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Sharma Mobiles' }));
    fireEvent.press(screen.getByRole('button', { name: 'Branch scope' }));
    fireEvent.press(await screen.findByRole('button', { name: 'MI Road' }));
    fireEvent.press(screen.getByRole('button', { name: 'Retailer scope' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Verma Phones' }));
    expect(await screen.findByText('Whole retailer (all branches)')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Branch scope' }));
    expect(await screen.findByRole('button', { name: 'Station Road' })).toBeTruthy();
  });

  // The account exists once the POST succeeds, whatever the list reload does next. The sheet must
  // therefore report success, close, and open empty the next time; leaving it filled in would
  // invite a second creation of the same person.
  it('a creation whose reload fails still resets and closes the sheet with its success', async () => {
    serve();
    h.svc.on('GET', '/auth/admins', ok(staff), fail(500, { success: false, message: 'reload down' }));
    h.svc.on('POST', '/auth/register', ok({}));
    await open();
    await fill();
    fireEvent.press(screen.getByRole('button', { name: 'Verify OTP' }));
    await verifyOnPage('tok-3');
    fireEvent.press(screen.getByRole('button', { name: 'Create employee' }));
    expect(await screen.findByText('Employee created')).toBeTruthy();
    expect(screen.queryByText('Failed')).toBeNull();
    expect(h.svc.callsTo('POST', '/auth/register')).toHaveLength(1);
    await pressAlertButton('OK');
    expect(screen.queryByLabelText('Employee name')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Add employee' }));
    // Reopening the sheet is what proves the reset, since a closed sheet shows no fields to
    // inspect.
    expect((await screen.findByLabelText('Employee name')).props.value).toBe('');
  });

  // After a refusal the user should be able to correct one field and try again. The name is still
  // there with its outer spaces, which shows that trimming happens in the body sent and not in the
  // field, and the phone needs no second verification.
  it('a refused creation keeps the sheet and its values with the service message', async () => {
    serve();
    h.svc.on('POST', '/auth/register', fail(409, { success: false, code: 'EMAIL_IN_USE', message: 'This email is already registered.' }));
    await open();
    await fill();
    fireEvent.press(screen.getByRole('button', { name: 'Verify OTP' }));
    await verifyOnPage('tok-4');
    fireEvent.press(screen.getByRole('button', { name: 'Create employee' }));
    expect(await screen.findByText('This email is already registered.')).toBeTruthy();
    await pressAlertButton('OK');
    expect(screen.getByLabelText('Employee name').props.value).toBe(' Neha Rao ');
    expect(screen.getByText('Phone verified')).toBeTruthy();
  });
});
