/*
 * Drives the retailers screen as a user would, with a fake service answering its requests. The
 * open helper registers the replies and renders the list, the expand helper opens one shop, and
 * the tests then press, type and compare both what is shown and what was sent. Replies given as a
 * list serve successive requests, which is how a first load can succeed and a later reload fail.
 * Many checks are for something absent, so they first wait for the replies that could have brought
 * it up.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { fail, ok, type FakeReply } from '@/test/fakeFetch';
import { makeUser } from '@/test/personas';
import { bodiesTo, pressAlertButton, renderScreen, repliesSettled, setupScreenFakes, settle } from '@/test/renderScreen';
import { RetailersScreen } from '../RetailersScreen';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

const manager = makeUser({ name: 'Meera', role: 'MANAGER', effectivePermissions: ['manage_retailers'] });
/**
 * Holds the same permission as the manager; only the access list is narrower, so the missing
 * buttons come from that list.
 */
const viewer = makeUser({ name: 'Vik', role: 'MANAGER', effectivePermissions: ['manage_retailers'], access: ['retailers.view'] });

/**
 * Takes the place of the add screen, so a test can leave the list and come back without filling in
 * a wizard.
 */
function Away() {
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => navigation.goBack()}>
      <Text>Away screen</Text>
    </Pressable>
  );
}

/**
 * The first shop's branch count comes from the length of its array and its device count from the
 * nested counter. The second shop has neither, and no phone.
 */
const LIST = [
  { id: 'r1', businessName: 'Sharma Mobiles', code: 'SHM01', phone: '9800000005', status: 'ACTIVE', branches: [{}, {}], _count: { devices: 5 } },
  { id: 'r2', businessName: 'Jodhpur Point', code: 'JMP01', status: 'INACTIVE' },
];
/**
 * The branch name carries the shop id, so "r1 main" on screen tells whose record is open.
 */
const detail = (id: string, fields: object = {}) => ({
  id,
  businessName: id === 'r1' ? 'Sharma Mobiles' : 'Jodhpur Point',
  status: 'ACTIVE',
  panNumber: 'ABCPS1234K',
  aadhaarLast4: '4321',
  canRevealNumbers: true,
  branches: [{ id: `${id}-b1`, name: `${id} main`, code: 'MN', status: 'ACTIVE' }],
  ...fields,
});

/**
 * Replies must be registered before rendering, because the screen asks for its list as it opens.
 * The branch wallet reply names only r1's branch, whichever shop is asked for.
 */
async function open(user = manager, { list = [ok(LIST)] as FakeReply[], r1 = [ok(detail('r1'))] as FakeReply[], r2 = [ok(detail('r2', { status: 'INACTIVE' }))] as FakeReply[] } = {}) {
  h.svc.on('GET', '/retailers', ...list);
  h.svc.on('GET', '/retailers/r1', ...r1);
  h.svc.on('GET', '/retailers/r2', ...r2);
  h.svc.on('GET', /\/licenses\/wallet\/retailer\/r\d\/branches/, ok([{ branch: { id: 'r1-b1' }, android: { totalAvailable: 20 }, ios: { totalAvailable: 4 } }]));
  await renderScreen(() => <RetailersScreen />, { user, route: { name: 'Retailers' }, otherRoutes: [{ name: 'AddRetailer', component: Away }] });
  // Without this wait a test could press a row that has not been drawn yet.
  expect(await screen.findByText('Sharma Mobiles')).toBeTruthy();
}

/**
 * The second argument must be text found only in the opened record. The shop opens when its record
 * arrives, not on the tap, so seeing the row's name would prove nothing.
 */
const expand = async (name: string, shows: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  expect(await screen.findByText(shows)).toBeTruthy();
};

it('lists the shops with their pills and counts; an absent status is active', async () => {
  // Two "Active" pills are expected: r1 says so itself and r3 has no status at all.
  await open(manager, { list: [ok([...LIST, { id: 'r3', name: 'No Status Shop' }])] });
  expect(screen.getByText('SHM01 · 9800000005')).toBeTruthy();
  expect(screen.getByText('Branches: 2 · Devices: 5')).toBeTruthy();
  expect(screen.getByText('Inactive')).toBeTruthy();
  expect(screen.getAllByText('Active')).toHaveLength(2);
});

it('searches the loaded list without asking the service, and tells an empty search from an empty list', async () => {
  await open();
  fireEvent.changeText(screen.getByPlaceholderText('Search retailer, code, phone or city'), 'jmp');
  expect(screen.queryByText('Sharma Mobiles')).toBeNull();
  expect(screen.getByText('Jodhpur Point')).toBeTruthy();
  fireEvent.changeText(screen.getByPlaceholderText('Search retailer, code, phone or city'), 'nothing like it');
  expect(screen.getByText('No matching retailer')).toBeTruthy();
  // Only the first load is counted, so both searches worked on rows already held.
  expect(h.svc.callsTo('GET', '/retailers')).toHaveLength(1);
});

it('opens a shop once its record has come, masks the PAN, shows branch keys, and a second tap collapses it without a request', async () => {
  await open();
  await expand('Sharma Mobiles', 'XXXXXX234K');
  expect(screen.getByText('XXXX XXXX 4321')).toBeTruthy();
  // The keys come from a request of their own and can arrive after the record, so they are
  // awaited.
  expect(await screen.findByText('Android: 20 keys')).toBeTruthy();
  expect(screen.getByText('iOS: 4 keys')).toBeTruthy();
  // Taken once the record and keys are in, so any later rise would come from the second tap.
  const calls = h.svc.calls.length;
  fireEvent.press(screen.getByRole('button', { name: 'Sharma Mobiles' }));
  // Leaves time for a stray request to go out before the count is compared.
  await settle(20);
  expect(screen.queryByText('XXXXXX234K')).toBeNull();
  expect(h.svc.calls.length).toBe(calls);
});

it('keeps the open shop when another one’s record fails to load', async () => {
  await open(manager, { r2: [fail(500, { error: 'down' })] });
  await expand('Sharma Mobiles', 'r1 main');
  fireEvent.press(screen.getByRole('button', { name: 'Jodhpur Point' }));
  // The failed reply has to land first; before that, the open shop would still be there in any
  // case.
  await repliesSettled();
  expect(await screen.findByText('r1 main')).toBeTruthy();
  expect(screen.queryByText('down')).toBeNull();
});

it('reloads the list on every return, silently keeping the rows when that fails', async () => {
  await open(manager, { list: [ok(LIST), fail(500, { error: 'down' })] });
  fireEvent.press(screen.getByRole('button', { name: 'Add retailer' }));
  fireEvent.press(await screen.findByText('Away screen'));
  // Seeing the second request proves that returning to the screen triggered a reload. Checked
  // earlier, the rows would merely be those of the first load.
  await waitFor(() => expect(h.svc.callsTo('GET', '/retailers')).toHaveLength(2));
  await repliesSettled();
  expect(screen.getByText('Sharma Mobiles')).toBeTruthy();
  expect(screen.queryByText('down')).toBeNull();
});

it('offers neither "Add retailer" nor the shop buttons to a login that may not create retailers', async () => {
  await open(viewer);
  expect(screen.queryByRole('button', { name: 'Add retailer' })).toBeNull();
  // The shop buttons belong to the opened record, so their absence means something only after
  // expanding.
  await expand('Sharma Mobiles', 'r1 main');
  expect(screen.queryByRole('button', { name: 'Add branch' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Deactivate' })).toBeNull();
});

describe('the status switch', () => {
  it('reports no failure when the switch went through and only the reload failed', async () => {
    // In both lists the second reply is the failing one: the first load and the opening succeed,
    // the reloads after the switch do not.
    await open(manager, { list: [ok(LIST), fail(500, { error: 'reload down' })], r1: [ok(detail('r1')), fail(500, { error: 'reload down' })] });
    await expand('Sharma Mobiles', 'r1 main');
    h.svc.on('POST', '/retailers/r1/toggle-status', ok({ id: 'r1', status: 'INACTIVE' }));
    fireEvent.press(screen.getByRole('button', { name: 'Deactivate' }));
    await waitFor(() => expect(h.svc.callsTo('POST', '/retailers/r1/toggle-status')).toHaveLength(1));
    // Lets the failed reloads arrive, since they are what could wrongly raise the alert.
    await repliesSettled();
    expect(screen.queryByText('Status update failed')).toBeNull();
  });

  // With the reloads down, the new status can come only from the switch itself: from its reply or,
  // if that names none, by turning the status held before.
  it.each<[string, object]>([
    ['the status its reply names', { id: 'r1', status: 'INACTIVE' }],
    ['the other status when the reply names none', {}],
  ])('a switch that went through while its reloads failed shows %s, and the next tap switches back', async (_n, reply) => {
    const down = fail(500, { error: 'reload down' });
    // Two failures each, one for the reload after either tap.
    await open(manager, { list: [ok(LIST), down, down], r1: [ok(detail('r1')), down, down] });
    await expand('Sharma Mobiles', 'r1 main');
    // The second reply is empty in both cases, so switching back always relies on turning the held
    // status, here from inactive to active.
    h.svc.on('POST', '/retailers/r1/toggle-status', ok(reply), ok({}));
    fireEvent.press(screen.getByRole('button', { name: 'Deactivate' }));
    expect(await screen.findByRole('button', { name: 'Activate' })).toBeTruthy();
    await repliesSettled();
    // The row's pill says so too; the other shop was already inactive.
    expect(screen.getAllByText('Inactive')).toHaveLength(2);
    expect(screen.queryByText('Status update failed')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Activate' }));
    expect(await screen.findByRole('button', { name: 'Deactivate' })).toBeTruthy();
    await repliesSettled();
    // Only r2 is left, which was inactive from the start.
    expect(screen.getAllByText('Inactive')).toHaveLength(1);
    expect(h.svc.callsTo('POST', '/retailers/r1/toggle-status')).toHaveLength(2);
  });

  it('shows the service’s message when the switch fails', async () => {
    await open();
    await expand('Sharma Mobiles', 'r1 main');
    h.svc.on('POST', '/retailers/r1/toggle-status', fail(403, { error: 'Not your shop' }));
    fireEvent.press(screen.getByRole('button', { name: 'Deactivate' }));
    expect(await screen.findByText('Status update failed')).toBeTruthy();
    expect(screen.getByText('Not your shop')).toBeTruthy();
  });

  it('holds its own busy mark: a branch being created leaves it usable, and it is sent once', async () => {
    await open();
    await expand('Sharma Mobiles', 'r1 main');
    // A placeholder until the request arrives; the handler then swaps in the function that
    // releases the held reply. The waits below make sure the swap has happened before it is
    // called.
    let endBranch: () => void = () => undefined;
    h.svc.on('POST', '/retailers/r1/branches', () => new Promise((resolve) => (endBranch = () => resolve(ok({ id: 'b9' })))));
    let endToggle: () => void = () => undefined;
    h.svc.on('POST', '/retailers/r1/toggle-status', () => new Promise((resolve) => (endToggle = () => resolve(ok({})))));
    fireEvent.press(screen.getByRole('button', { name: 'Add branch' }));
    fireEvent.changeText(await screen.findByPlaceholderText('Branch name *'), 'North');
    fireEvent.changeText(screen.getByPlaceholderText('Branch code *'), 'nt1');
    fireEvent.press(screen.getByRole('button', { name: 'Create branch' }));
    await waitFor(() => expect(h.svc.callsTo('POST', '/retailers/r1/branches')).toHaveLength(1));
    // The branch request is still pending here, so a busy mark shared by both actions would block
    // this press. The second press follows at once and must not send another request.
    fireEvent.press(screen.getByRole('button', { name: 'Deactivate' }));
    fireEvent.press(screen.getByRole('button', { name: 'Deactivate' }));
    await waitFor(() => expect(h.svc.callsTo('POST', '/retailers/r1/toggle-status')).toHaveLength(1));
    // Releasing the reply changes the screen's state, so it runs inside act.
    await act(async () => endBranch());
    await settle(20);
    // The branch has ended but the switch has not. If the end of the branch cleared a common mark,
    // this third press would send a second switch.
    fireEvent.press(screen.getByRole('button', { name: 'Deactivate' }));
    await settle(20);
    expect(h.svc.callsTo('POST', '/retailers/r1/toggle-status')).toHaveLength(1);
    await act(async () => endToggle());
    await repliesSettled();
  });
});

describe('the branch sheet', () => {
  // Only the first field is awaited: once the sheet is up, the code field is there too.
  const typeBranch = async (name: string, code: string) => {
    fireEvent.changeText(await screen.findByPlaceholderText('Branch name *'), name);
    fireEvent.changeText(screen.getByPlaceholderText('Branch code *'), code);
  };

  it('holds the code upper-cased without other characters and sends the trimmed body', async () => {
    await open();
    await expand('Sharma Mobiles', 'r1 main');
    h.svc.on('POST', '/retailers/r1/branches', ok({ id: 'b9' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add branch' }));
    await typeBranch(' North ', 'ab-12 x');
    expect(screen.getByDisplayValue('AB12X')).toBeTruthy();
    // A city of blanks must not reach the body, which is compared whole below.
    fireEvent.changeText(screen.getByPlaceholderText('City'), '  ');
    fireEvent.press(screen.getByRole('button', { name: 'Create branch' }));
    await waitFor(() => expect(bodiesTo(h.svc, 'POST', '/retailers/r1/branches')).toEqual([{ name: 'North', code: 'AB12X' }]));
  });

  it('refuses a blank name or code before any request', async () => {
    await open();
    await expand('Sharma Mobiles', 'r1 main');
    fireEvent.press(screen.getByRole('button', { name: 'Add branch' }));
    // A code of dashes alone loses all its characters in the field, so it counts as blank.
    await typeBranch('North', '--');
    fireEvent.press(screen.getByRole('button', { name: 'Create branch' }));
    expect(await screen.findByText('Required')).toBeTruthy();
    // One alert for it, and no second copy in the sheet.
    expect(screen.getAllByText('Both branch name and code are required.')).toHaveLength(1);
    await pressAlertButton('OK');
    expect(screen.queryByText('Both branch name and code are required.')).toBeNull();
    // Dismissing the alert must leave the sheet open with what was typed.
    expect(screen.getByDisplayValue('North')).toBeTruthy();
    expect(h.svc.callsTo('POST', '/retailers/r1/branches')).toHaveLength(0);
  });

  // Cancel hides the sheet but keeps the draft, and the draft belongs to one shop: opening the
  // sheet for another discards it.
  it('keeps its text for the same shop and starts empty for another', async () => {
    await open();
    await expand('Sharma Mobiles', 'r1 main');
    fireEvent.press(screen.getByRole('button', { name: 'Add branch' }));
    await typeBranch('North', 'N1');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle(20);
    fireEvent.press(screen.getByRole('button', { name: 'Add branch' }));
    expect(await screen.findByDisplayValue('North')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle(20);
    await expand('Jodhpur Point', 'r2 main');
    fireEvent.press(screen.getByRole('button', { name: 'Add branch' }));
    // Waits for the sheet itself, or the missing text below would also pass with no sheet open.
    expect(await screen.findByPlaceholderText('Branch name *')).toBeTruthy();
    expect(screen.queryByDisplayValue('North')).toBeNull();
  });

  it('closes and clears once the branch is made, also when the reload after it fails', async () => {
    // The first reply opens the shop and the second fails the reload that follows the creation.
    // The branch exists by then, so the sheet must close regardless; left open with its text, it
    // would invite creating the same branch twice.
    await open(manager, { r1: [ok(detail('r1')), fail(500, { error: 'reload down' })] });
    await expand('Sharma Mobiles', 'r1 main');
    h.svc.on('POST', '/retailers/r1/branches', ok({ id: 'b9' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add branch' }));
    await typeBranch('North', 'N1');
    fireEvent.press(screen.getByRole('button', { name: 'Create branch' }));
    await waitFor(() => expect(h.svc.callsTo('GET', '/retailers/r1')).toHaveLength(2));
    await repliesSettled();
    expect(screen.queryByPlaceholderText('Branch name *')).toBeNull();
    expect(screen.queryByText('reload down')).toBeNull();
    // Opening the sheet again tells a cleared draft from one that is only hidden.
    fireEvent.press(screen.getByRole('button', { name: 'Add branch' }));
    expect(await screen.findByPlaceholderText('Branch name *')).toBeTruthy();
    expect(screen.queryByDisplayValue('North')).toBeNull();
  });

  // A refusal made nothing, so unlike a failed reload it keeps the sheet open, and the user can
  // change the code and send again.
  it('keeps the sheet open with its text when the service refuses the branch', async () => {
    await open();
    await expand('Sharma Mobiles', 'r1 main');
    h.svc.on('POST', '/retailers/r1/branches', fail(409, { error: 'This shop already has a branch with the code N1' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add branch' }));
    await typeBranch('North', 'N1');
    fireEvent.press(screen.getByRole('button', { name: 'Create branch' }));
    expect(await screen.findByText('This shop already has a branch with the code N1')).toBeTruthy();
    expect(screen.getByDisplayValue('North')).toBeTruthy();
  });
});
