import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { CurrentUser } from '@/core/session/user';
import { fail, ok } from '@/test/fakeFetch';
import { personas, withUser } from '@/test/personas';
import { bodiesTo, pressAlertButton, renderScreen, repliesSettled, settle, setupScreenFakes } from '@/test/renderScreen';
import { pressDialog, pull } from '../__fixtures__/staffScreens';
import { RolesScreen } from '../RolesScreen';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

const superAdmin = { ...personas.superAdmin, companyLevel: true };
const viewer = withUser(personas.regionalHead, { access: ['roles.view'] });
const eleven = Array.from({ length: 11 }, (_, i) => `key_${i}`);
const bundles = [
  { id: 'b1', name: 'Big desk', permissions: eleven, accessWindowHours: 24, _count: { admins: 2 } },
  { id: 'b2', name: 'Legacy desk', description: 'Old keys', permissions: ['lock_device', 'legacy_key'], accessWindowHours: 0, _count: { admins: 3 } },
];
const catalog = [
  { key: 'lock_device', label: 'Lock devices', group: 'Devices' },
  { key: 'view_payments', label: 'View payments', group: 'Money' },
  { key: 'unlock_device', label: 'Unlock devices', group: 'Devices' },
];

function serve() {
  h.svc.on('GET', '/roles', ok(bundles));
  h.svc.on('GET', '/roles/catalog', ok(catalog));
}

const open = (user: CurrentUser = superAdmin) => renderScreen(RolesScreen, { user, route: { name: 'Roles' } });


describe('access bundles', () => {
  it('a viewer who is not a super admin sees figures, cards and chips without any action', async () => {
    serve();
    await open(viewer);
    expect(await screen.findByText('Big desk')).toBeTruthy();
    expect(within(screen.getByText('Permissions').parent!.parent!).getByText('3')).toBeTruthy();
    expect(within(screen.getByText('Assignments').parent!.parent!).getByText('5')).toBeTruthy();
    expect(screen.getByText('11 permissions · 24h control window')).toBeTruthy();
    expect(screen.getByText('2 permissions')).toBeTruthy();
    expect(screen.getByText('2 mapped')).toBeTruthy();
    expect(screen.getByText('key_7')).toBeTruthy();
    expect(screen.queryByText('key_8')).toBeNull();
    expect(screen.getByText('+3 more')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add bundle' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
  });

  it('names a bundle made for a node scope by its node kind, in the card and in its deletion, and edits the stored name', async () => {
    h.svc.on('GET', '/roles', ok([{ id: 'n1', name: 'NODE_SCOPE_STATE_DISTRIBUTOR', permissions: ['view_devices'], _count: { admins: 1 } }]));
    h.svc.on('GET', '/roles/catalog', ok(catalog));
    await open();
    expect(await screen.findByText('State Distributor')).toBeTruthy();
    expect(screen.queryByText('NODE_SCOPE_STATE_DISTRIBUTOR')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText(/^State Distributor ko delete karna hai\?/)).toBeTruthy();
    await pressAlertButton('Cancel');
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    expect(await screen.findByDisplayValue('NODE_SCOPE_STATE_DISTRIBUTOR')).toBeTruthy();
  });

  it('a failed refresh of either list changes neither', async () => {
    h.svc.on('GET', '/roles', ok(bundles), ok([]));
    h.svc.on('GET', '/roles/catalog', ok(catalog), fail(500, { success: false, message: 'down' }));
    await open();
    expect(await screen.findByText('Big desk')).toBeTruthy();
    await pull();
    await waitFor(() => expect(h.svc.callsTo('GET', '/roles/catalog')).toHaveLength(2));
    await settle(20);
    expect(screen.getByText('Big desk')).toBeTruthy();
    expect(screen.queryByText('No custom bundles')).toBeNull();
  });

  it('creates a bundle from chips in the order chosen, with the window', async () => {
    serve();
    h.svc.on('POST', '/roles', ok({ id: 'b9' }));
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Add bundle' }));
    fireEvent.changeText(await screen.findByLabelText('Bundle name'), ' Night desk ');
    fireEvent.changeText(screen.getByLabelText('Access window hours (optional)'), '2h4');
    expect(screen.getByLabelText('Access window hours (optional)').props.value).toBe('24');
    // The groups stand in the order the catalogue first names them.
    expect(await screen.findByText('Devices')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: 'View payments' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Unlock devices' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Lock devices' }));
    fireEvent.press(screen.getByRole('button', { name: 'Create bundle' }));
    await settle(100);
    await waitFor(() => expect(screen.queryByLabelText('Bundle name')).toBeNull());
    expect(bodiesTo(h.svc, 'POST', '/roles')).toEqual([
      { name: 'Night desk', description: null, permissions: ['view_payments', 'unlock_device', 'lock_device'], accessWindowHours: 24 },
    ]);
  });

  it('an edited bundle keeps the keys the catalogue does not list', async () => {
    serve();
    h.svc.on('PATCH', '/roles/b2', ok({}));
    await open();
    fireEvent.press((await screen.findAllByRole('button', { name: 'Edit' }))[1]);
    expect((await screen.findByLabelText('Access window hours (optional)')).props.value).toBe('');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Lock devices', checked: true }));
    fireEvent.changeText(screen.getByLabelText('Access window hours (optional)'), '0');
    fireEvent.press(screen.getByRole('button', { name: 'Update bundle' }));
    await waitFor(() =>
      expect(bodiesTo(h.svc, 'PATCH', '/roles/b2')).toEqual([
        { name: 'Legacy desk', description: 'Old keys', permissions: ['legacy_key'], accessWindowHours: 0 },
      ]),
    );
  });

  it.each([
    ['a name of spaces', '   ', 'Role name is required.'],
    ['no key', 'Pro', 'Please select at least one permission.'],
  ])('refuses %s and sends nothing', async (_case, name, text) => {
    serve();
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Add bundle' }));
    fireEvent.changeText(await screen.findByLabelText('Bundle name'), name);
    fireEvent.press(screen.getByRole('button', { name: 'Create bundle' }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(h.svc.callsTo('POST', '/roles')).toHaveLength(0);
  });

  it('holds each deletion busy on its own bundle until its own answer', async () => {
    serve();
    const answers: Record<string, () => void> = {};
    for (const id of ['b1', 'b2']) {
      h.svc.on('DELETE', `/roles/${id}`, () => new Promise((r) => (answers[id] = () => r(ok({})))));
    }
    await open();
    const askDelete = async (i: number) => {
      fireEvent.press(screen.getAllByRole('button', { name: 'Delete' })[i]);
      expect(await screen.findByText(/ko delete karna hai\? Is role se linked employees/)).toBeTruthy();
      await pressDialog('Delete');
    };
    await screen.findByText('Big desk');
    await askDelete(0);
    await askDelete(1);
    expect(screen.getAllByRole('button', { name: 'Working…' })).toHaveLength(2);
    // Both deletions are held at the service before either answers.
    await waitFor(() => expect(Object.keys(answers).sort()).toEqual(['b1', 'b2']));
    await act(async () => answers.b2());
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Working…' })).toHaveLength(1));
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete' })[0]);
    await settle(50);
    expect(h.svc.callsTo('DELETE', '/roles/b1')).toHaveLength(1);
    await act(async () => answers.b1());
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Working…' })).toBeNull());
  });

  it.each([
    ['a save', async () => {
      fireEvent.press((await screen.findAllByRole('button', { name: 'Edit' }))[0]);
      fireEvent.press(await screen.findByRole('button', { name: 'Update bundle' }));
    }, 'PATCH', '/roles/b1'],
    ['a deletion', async () => {
      fireEvent.press((await screen.findAllByRole('button', { name: 'Delete' }))[0]);
      await screen.findByText(/ko delete karna hai/);
      await pressDialog('Delete');
    }, 'DELETE', '/roles/b1'],
  ])('%s that succeeds with a failed reload shows no failure', async (_case, act_, method, path) => {
    h.svc.on('GET', '/roles', ok(bundles), fail(500, { success: false, message: 'reload down' }));
    h.svc.on('GET', '/roles/catalog', ok(catalog));
    h.svc.on(method, path, ok({}));
    await open();
    await act_();
    await waitFor(() => expect(h.svc.callsTo(method, path)).toHaveLength(1));
    // The write and the reload after it have both answered before the screen is read.
    await repliesSettled();
    expect(screen.queryByText('Failed')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Update bundle' })).toBeNull();
  });

  it('a failed save keeps the editor open with the service message', async () => {
    serve();
    h.svc.on('PATCH', '/roles/b1', fail(400, { success: false, message: 'Name taken' }));
    await open();
    fireEvent.press((await screen.findAllByRole('button', { name: 'Edit' }))[0]);
    fireEvent.press(await screen.findByRole('button', { name: 'Update bundle' }));
    expect(await screen.findByText('Name taken')).toBeTruthy();
    await pressAlertButton('OK');
    expect(screen.getByLabelText('Bundle name').props.value).toBe('Big desk');
  });
});
