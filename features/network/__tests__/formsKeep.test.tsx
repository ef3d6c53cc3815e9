// The network's forms keep what was typed: a return to the app, a reconnect or a write that reads
// the lists again never puts a loaded value over an edit.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { CurrentUser } from '@/core/session/user';
import { ok } from '@/test/fakeFetch';
import { makeUser, personas } from '@/test/personas';
import { awayAndBack, bodiesTo, renderScreen, repliesSettled, setupScreenFakes } from '@/test/renderScreen';
import { AddNodeScreen } from '../AddNodeScreen';
import { AddRetailerScreen } from '../AddRetailerScreen';
import { NetworkManageScreen } from '../NetworkManageScreen';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

const NODES = '/distribution/nodes?limit=100';
/**
 * Used for both the list reply and the single-member reply, so the two agree on the stored
 * permission whichever one the screen reads.
 */
const member = (on: boolean) => ({ id: 'r1', nodeType: 'RETAILER', name: 'Ravi', businessName: 'Ravi Mobiles', permissions: { canLockDevice: on } });
const retailerManager = makeUser({ name: 'Meera', role: 'MANAGER', effectivePermissions: ['manage_retailers'] });

/**
 * One table row's form. The function that edit returns queries the screen when it is called, so it
 * reports the value after all the reloads, not the one at the time of the edit.
 */
type Form = {
  user: CurrentUser;
  name: string;
  component: ComponentType;
  params?: object;
  /** Edits the form; gives what the edited control must still show. */
  edit: () => Promise<() => unknown>;
  /** What else comes after the edit on this screen (a write that reads the lists again). */
  later?: () => Promise<void>;
};

// The screen's button and the confirmation's share the word: the confirmation's is drawn last.
async function deactivate() {
  fireEvent.press(screen.getByRole('button', { name: 'Deactivate' }));
  expect(await screen.findByText('Deactivate member?')).toBeTruthy();
  const all = screen.getAllByText('Deactivate');
  fireEvent.press(all[all.length - 1]);
  await repliesSettled();
  // Expects exactly one status request, so this helper can run once per test.
  await waitFor(() => expect(h.svc.callsTo('PATCH', '/distribution/nodes/r1/status')).toHaveLength(1));
}

/**
 * The outer call only builds the edit and touches no screen, because the table below is filled
 * while the module loads, before anything is rendered. The edit itself waits for the field to
 * appear.
 */
const typed = (label: string, text: string) => async () => {
  fireEvent.changeText(await screen.findByLabelText(label), text);
  return () => screen.getByLabelText(label).props.value;
};

/**
 * The last item of each row is the value the control must still show at the end: the typed text,
 * or true for the switch.
 */
const FORMS: [string, Form, unknown][] = [
  ['the create-login form', { user: personas.superAdmin, name: 'NetworkManage', component: NetworkManageScreen, params: { tab: 'create' }, edit: typed('Person name *', 'Meena') }, 'Meena'],
  ['the invitation form', { user: personas.superAdmin, name: 'NetworkManage', component: NetworkManageScreen, params: { tab: 'invite' }, edit: typed('Recipient name', 'Kiran') }, 'Kiran'],
  [
    "a member's permission switches",
    {
      user: personas.superAdmin,
      name: 'NetworkManage',
      component: NetworkManageScreen,
      params: { tab: 'permissions', nodeId: 'r1' },
      edit: async () => {
        // The service says false, so turning the switch on makes the edit differ from what every
        // later read returns; a reload that overwrote it would show.
        fireEvent(await screen.findByLabelText('Full lock device'), 'valueChange', true);
        return () => screen.getByLabelText('Full lock device').props.value;
      },
      // Deactivating the member reads the lists again; its map on the service still says off.
      later: async () => {
        await deactivate();
      },
    },
    true,
  ],
  ['the add-node details', { user: personas.superAdmin, name: 'AddNode', component: AddNodeScreen, params: { kind: 'distributor' }, edit: typed('Full name', 'Farah') }, 'Farah'],
  ['the add-retailer store', { user: retailerManager, name: 'AddRetailer', component: AddRetailerScreen, edit: typed('Store / business name *', 'Shree Mobiles') }, 'Shree Mobiles'],
];

it.each(FORMS)('%s keeps what was typed', async (_n, f, shown) => {
  // One set of replies covers all the rows, though a given form may not ask for each of them.
  h.svc
    .on('GET', NODES, ok([member(false)]))
    .on('GET', /\/distribution\/invites/, ok([]))
    .on('GET', '/distribution/nodes/r1', ok(member(false)))
    .on('PATCH', '/distribution/nodes/r1/status', ok({}));
  await renderScreen(f.component, { user: f.user, route: { name: f.name, params: f.params } });
  const value = await f.edit();
  // Outstanding replies are let in after the edit, then again after the return to the app and any
  // later write, so each reload has its chance to overwrite the value before it is read.
  await repliesSettled();
  await awayAndBack(h);
  await f.later?.();
  await repliesSettled();
  expect(value()).toEqual(shown);
});

it('a switch kept over a later read is what Save sends', async () => {
  h.svc
    .on('GET', NODES, ok([member(false)]))
    .on('GET', /\/distribution\/invites/, ok([]))
    .on('GET', '/distribution/nodes/r1', ok(member(false)))
    .on('PATCH', '/distribution/nodes/r1/status', ok({}))
    .on('PATCH', '/distribution/nodes/r1/permissions', ok({}));
  await renderScreen(NetworkManageScreen, { user: personas.superAdmin, route: { name: 'NetworkManage', params: { tab: 'permissions', nodeId: 'r1' } } });
  fireEvent(await screen.findByLabelText('Full lock device'), 'valueChange', true);
  // This comes between the edit and Save on purpose: it makes the screen read canLockDevice as
  // false again while the switch shows true.
  await deactivate();
  fireEvent.press(screen.getByLabelText('Save access'));
  expect(await screen.findByText('Access updated')).toBeTruthy();
  // The body must hold the edited true, not the false just read again, and the single entry shows
  // that Save sent one request.
  expect(bodiesTo(h.svc, 'PATCH', '/distribution/nodes/r1/permissions')).toEqual([{ canLockDevice: true }]);
});
