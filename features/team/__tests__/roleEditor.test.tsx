import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { fail, ok } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { pull } from '@/test/pull';
import { bodiesTo, pressAlertButton, renderScreen, settle, setupScreenFakes } from '@/test/renderScreen';
import { pressDialog } from '../__fixtures__/staffScreens';
import { RoleEditorScreen } from '../RoleEditorScreen';
import { TeamScreen } from '../TeamScreen';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

const features = [
  { id: 'credit', group: 'customers', label: 'Credit checks', keys: [], ask: true, limit: { id: 'cibilPerDay' } },
  { id: 'lock', group: 'phone', label: 'Lock and unlock', keys: ['lock_device'], ask: true, timeRules: true },
  { id: 'sendkeys', group: 'keys', label: 'Send keys', keys: ['transfer_keys'] },
  { id: 'remove', group: 'team', label: 'Remove the lock', keys: [], fixed: 'company_approves' },
];
const team = (roleFields: object = {}) => ({
  shop: { name: 'Shop' },
  employees: [
    { id: 'e1', name: 'Amit Kumar', isActive: true, roleId: 'r1', roleLabel: 'Sales' },
    { id: 'e2', name: 'Pooja Gupta', isActive: true, roleId: 'r2', roleLabel: 'Collections' },
    { id: 'e3', name: 'Gone', isActive: false },
  ],
  roles: [
    { id: 'r1', label: 'Sales', color: '#2FD27A', features: { lock: 'on', sendkeys: 'on' }, timeLimitHours: 72, employeeCount: 1, ...roleFields },
    { id: 'r2', label: 'Collections', employeeCount: 1 },
  ],
  features,
  ownerKeys: ['lock_device'],
});
const open = (params: object) => renderScreen(RoleEditorScreen, { user: personas.shopOwner, route: { name: 'RoleEditor', params }, backTo: 'Team' });

describe('the role editor', () => {
  it('a new role with ask, a 48-hour rule and a credit limit of "007" sends 7', async () => {
    h.svc.on('GET', '/team', ok(team()));
    h.svc.on('POST', '/team/roles', ok({ id: 'r9' }));
    await open({ title: 'New role' });
    fireEvent.changeText(await screen.findByLabelText('Name'), ' Night desk ');
    expect(screen.getByText('Not in your plan')).toBeTruthy();
    expect(screen.getByText('company approves')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('radio', { name: 'Ask me' })[0]);
    fireEvent.changeText(await screen.findByLabelText('Credit checks per day'), '007x');
    fireEvent.press(screen.getByText(/^Lock and unlock/));
    fireEvent.press(await screen.findByRole('radio', { name: '2 days' }));
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save role' }));
    expect(await screen.findByText('Team screen')).toBeTruthy();
    expect(bodiesTo(h.svc, 'POST', '/team/roles')).toEqual([
      {
        label: 'Night desk',
        color: '#4F7DFF',
        description: '',
        features: { credit: 'ask', lock: 'off', sendkeys: 'off' },
        timeLimitHours: null,
        timeRules: { lock: { mode: 'afterRegistration', hours: 48 } },
        customers: 'all',
        limits: { cibilPerDay: 7 },
      },
    ]);
  });

  it.each([
    ['a one-letter name', 'N', '', 'Name the role'],
    ['credit checks of 0', 'Night', '0', 'Check the limits'],
  ])('refuses %s and sends nothing', async (_case, name, cibil, title) => {
    h.svc.on('GET', '/team', ok(team()));
    await open({ title: 'New role' });
    fireEvent.changeText(await screen.findByLabelText('Name'), name);
    if (cibil) {
      fireEvent.press(screen.getAllByRole('radio', { name: 'On' })[0]);
      fireEvent.changeText(await screen.findByLabelText('Credit checks per day'), cibil);
    }
    fireEvent.press(screen.getByRole('button', { name: 'Save role' }));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(h.svc.callsTo('POST', '/team/roles')).toHaveLength(0);
  });

  it('an existing role fills the form, keeps its out-of-plan access and offers no delete while held', async () => {
    h.svc.on('GET', '/team', ok(team()));
    h.svc.on('PATCH', '/team/roles/r1', ok({}));
    await open({ id: 'r1', title: 'Sales' });
    expect((await screen.findByLabelText('Name')).props.value).toBe('Sales');
    expect(screen.getByText('3 days after they register it ▾')).toBeTruthy();
    expect(screen.getByText('Saving updates 1 person in this role')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Delete role' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Save role' }));
    await waitFor(() => expect(bodiesTo(h.svc, 'PATCH', '/team/roles/r1')).toHaveLength(1));
    expect(bodiesTo(h.svc, 'PATCH', '/team/roles/r1')[0]).toEqual(expect.objectContaining({ features: { credit: 'off', lock: 'on', sendkeys: 'on' }, timeLimitHours: 72 }));
  });

  it('giving the role replaces unsaved edits with the stored role; holders are greyed', async () => {
    h.svc.on('GET', '/team', ok(team()), ok(team({ label: 'Sales team' })));
    h.svc.on('POST', '/team/roles/r1/assign', ok({}));
    await open({ id: 'r1', title: 'Sales' });
    fireEvent.changeText(await screen.findByLabelText('Name'), 'Unsaved');
    fireEvent.press(await screen.findByRole('button', { name: 'Give to people' }));
    expect(screen.getByText('Already Sales')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pick people' })).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Pooja Gupta' }));
    expect(screen.getByText('Collections → Sales')).toBeTruthy();
    expect(screen.queryByRole('checkbox', { name: 'Gone' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Give role to 1 person' }));
    await waitFor(() => expect(screen.getByLabelText('Name').props.value).toBe('Sales team'));
    expect(bodiesTo(h.svc, 'POST', '/team/roles/r1/assign')).toEqual([{ employeeIds: ['e2'] }]);
  });

  it('a role still held answers "Move its people to another role first"', async () => {
    h.svc.on('GET', '/team', ok(team({ employeeCount: 0 })));
    h.svc.on('DELETE', '/team/roles/r1', fail(409, { success: false, code: 'ROLE_IN_USE', message: 'held' }));
    await open({ id: 'r1', title: 'Sales' });
    fireEvent.press(await screen.findByRole('button', { name: 'Delete role' }));
    expect(await screen.findByText('This role will be removed from your shop.')).toBeTruthy();
    await pressDialog('Delete');
    expect(await screen.findByText('Move its people to another role first')).toBeTruthy();
    await pressAlertButton('OK');
    await settle(10);
    expect(within(screen.getByLabelText('Name').parent!.parent!).getByLabelText('Name').props.value).toBe('Sales');
  });

  // The owner's typing survives whatever reads the overview again while the screen is open; the
  // second reply carries a renamed role, so a refill would show.
  it.each([
    ['going offline and online again', async () => {
      h.goOffline();
      h.goOnline();
      await settle(10);
    }],
    ['a pull that reads the team again', async () => {
      await pull();
      await waitFor(() => expect(h.svc.callsTo('GET', '/team')).toHaveLength(2));
    }],
    ['a return to the foreground', async () => {
      h.moveAppTo('background');
      h.moveAppTo('active');
      await settle(10);
    }],
  ])('%s keeps unsaved edits, and saving sends them', async (_case, disturb) => {
    h.svc.on('GET', '/team', ok(team()), ok(team({ label: 'Stored again', timeLimitHours: 6 })));
    h.svc.on('PATCH', '/team/roles/r1', ok({}));
    await open({ id: 'r1', title: 'Sales' });
    fireEvent.changeText(await screen.findByLabelText('Name'), 'Night desk');
    fireEvent.press(screen.getByRole('button', { name: 'Time limit' }));
    fireEvent.press(await screen.findByRole('radio', { name: /^24 h after they register it/ }));
    await disturb();
    await settle(10);
    expect(screen.getByLabelText('Name').props.value).toBe('Night desk');
    expect(screen.getByText('24 h after they register it ▾')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save role' }));
    expect(await screen.findByText('Team screen')).toBeTruthy();
    expect(bodiesTo(h.svc, 'PATCH', '/team/roles/r1')).toEqual([expect.objectContaining({ label: 'Night desk', timeLimitHours: 24 })]);
  });

  it('a giving whose reload fails closes the sheet and leaves the form as it was', async () => {
    h.svc.on('GET', '/team', ok(team()), fail(500, { success: false, message: 'down' }));
    h.svc.on('POST', '/team/roles/r1/assign', ok({}));
    await open({ id: 'r1', title: 'Sales' });
    fireEvent.changeText(await screen.findByLabelText('Name'), 'Unsaved');
    fireEvent.press(await screen.findByRole('button', { name: 'Give to people' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Pooja Gupta' }));
    fireEvent.press(screen.getByRole('button', { name: 'Give role to 1 person' }));
    await waitFor(() => expect(h.svc.callsTo('GET', '/team')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('Collections → Sales')).toBeNull());
    await settle(10);
    expect(screen.getByLabelText('Name').props.value).toBe('Unsaved');
    expect(screen.queryByText('Could not give the role')).toBeNull();
  });

  it('opened from the team screen, fills from its own reply, not from the overview the team screen held', async () => {
    h.svc.on('GET', '/team', ok(team()), ok(team({ label: 'Sales (renamed)', timeLimitHours: 6 })));
    await renderScreen(TeamScreen, {
      user: personas.shopOwner,
      route: { name: 'Team' },
      otherRoutes: [{ name: 'RoleEditor', component: RoleEditorScreen as never }],
    });
    fireEvent.press(await screen.findByRole('tab', { name: 'Roles 2' }));
    fireEvent.press(await screen.findByLabelText('Sales'));
    await waitFor(() => expect(h.svc.callsTo('GET', '/team')).toHaveLength(2));
    expect((await screen.findByLabelText('Name')).props.value).toBe('Sales (renamed)');
    expect(screen.getByText('6 h after they register it ▾')).toBeTruthy();
  });
});
