/* eslint-disable @typescript-eslint/no-require-imports */
// The directory after each kind of load, good or failed: a failed load is silent and keeps the
// rows it showed; a failed first load shows its failure with Retry, never the empty state.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fail, ok, type FakeReplyInit } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { pull, pullSpinning } from '@/test/pull';
import { renderScreen, repliesSettled, settle, setupScreenFakes } from '@/test/renderScreen';
import { CustomersScreen } from '../CustomersScreen';

jest.mock('@/core/platform/appInfo', () => require('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();
const person = (id: string, name: string, lockState: string) => ({
  id,
  name,
  phone: `98765000${id}`,
  devices: [{ id: `d${id}`, manufacturer: 'Redmi', model: 'Note', imei: `35693803564${id}00`, lockState, activationStatus: 'ACTIVATED' }],
});
const RAVI = person('11', 'Ravi Kumar', 'UNLOCKED');
const SITA = person('12', 'Sita Devi', 'LOCKED');
const DOWN = fail(500, { success: false, message: 'Service down' });
const NOTHING = 'No matching customer record was found.';
// Loads answer late on a busy machine.

type Step = 'first load' | 'search' | 'filter' | 'pull';
const steps: Record<Step, (reply: FakeReplyInit) => Promise<void>> = {
  'first load': async () => undefined,
  search: async () => {
    const box = screen.getByLabelText('Search name, phone or IMEI');
    fireEvent.changeText(box, 'Sita');
    fireEvent(box, 'submitEditing');
    await waitFor(() => expect(h.svc.callsTo('GET', '/customers')).toHaveLength(2));
  },
  // The pills filter what came back; they load nothing.
  filter: async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Locked 1' }));
  },
  pull: async () => {
    await pull();
  },
};

it.each<[Step, 'success' | 'failure', string[], string[]]>([
  ['first load', 'success', ['Ravi Kumar', 'Sita Devi'], [NOTHING]],
  ['first load', 'failure', ['Service down', 'Retry'], ['Ravi Kumar', NOTHING]],
  ['search', 'success', ['Sita Devi'], ['Ravi Kumar', NOTHING]],
  ['search', 'failure', ['Ravi Kumar', 'Sita Devi'], [NOTHING, 'Service down']],
  ['filter', 'success', ['Sita Devi'], ['Ravi Kumar']],
  ['pull', 'success', ['Sita Devi'], ['Ravi Kumar', NOTHING]],
  ['pull', 'failure', ['Ravi Kumar', 'Sita Devi'], [NOTHING, 'Service down']],
])('after a %s with %s the directory shows %j', async (step, outcome, shown, hidden) => {
  const later = outcome === 'success' ? ok([SITA]) : DOWN;
  h.svc.on('GET', '/customers', step === 'first load' ? (outcome === 'success' ? ok([RAVI, SITA]) : DOWN) : ok([RAVI, SITA]), later);
  h.svc.on('GET', '/devices/cancelled-registrations', ok([]));
  await renderScreen(CustomersScreen, { user: personas.shopOwner, route: { name: 'Customers' }, otherRoutes: ['DeviceDetail'] });
  // The step acts on the first load's rows, so they must be drawn first.
  await screen.findByText(step === 'first load' && outcome === 'failure' ? 'Service down' : 'Ravi Kumar');
  expect(screen.queryByText('Loading customers...')).toBeNull();
  await steps[step](later);
  await repliesSettled();
  for (const t of shown) expect(await screen.findByText(t)).toBeTruthy();
  for (const t of hidden) expect(screen.queryByText(t)).toBeNull();
});

it('a pull with an edited, unsent search keeps its spinner until that load ends', async () => {
  let answer: (r: FakeReplyInit) => void = () => undefined;
  h.svc.on('GET', '/customers', ok([RAVI, SITA]), () => new Promise<FakeReplyInit>((r) => (answer = r)));
  h.svc.on('GET', '/devices/cancelled-registrations', ok([]));
  await renderScreen(CustomersScreen, { user: personas.shopOwner, route: { name: 'Customers' }, otherRoutes: ['DeviceDetail'] });
  await screen.findByText('Ravi Kumar');
  fireEvent.changeText(screen.getByLabelText('Search name, phone or IMEI'), 'Sita');
  const pulled = pull();
  await waitFor(() => expect(h.svc.callsTo('GET', '/customers')).toHaveLength(2));
  await settle(20);
  expect(pullSpinning()).toBe(true);
  answer(ok([SITA]));
  await pulled;
  expect(await screen.findByText('Sita Devi')).toBeTruthy();
  await waitFor(() => expect(pullSpinning()).toBe(false));
});

it('keeps the same search box, filters and heading through a search that loads, and the last rows in view', async () => {
  let answer: (r: FakeReplyInit) => void = () => undefined;
  h.svc.on('GET', '/customers', ok([RAVI, SITA]), () => new Promise<FakeReplyInit>((r) => (answer = r)));
  h.svc.on('GET', '/devices/cancelled-registrations', ok([]));
  await renderScreen(CustomersScreen, { user: personas.shopOwner, route: { name: 'Customers' } });
  await screen.findByText('Ravi Kumar');
  const box = screen.getByLabelText('Search name, phone or IMEI');
  const heading = screen.getByText('Customer directory');
  fireEvent.changeText(box, 'Sita');
  fireEvent(box, 'submitEditing');
  await waitFor(() => expect(h.svc.callsTo('GET', '/customers')).toHaveLength(2));
  // A remounted box would lose the keyboard's focus.
  expect(screen.getByLabelText('Search name, phone or IMEI')).toBe(box);
  expect(screen.getByText('Customer directory')).toBe(heading);
  expect(screen.getByText('Ravi Kumar')).toBeTruthy();
  expect(screen.queryByText('Loading customers...')).toBeNull();
  answer(ok([SITA]));
  await waitFor(() => expect(screen.queryByText('Ravi Kumar')).toBeNull());
  expect(screen.getByLabelText('Search name, phone or IMEI')).toBe(box);
  expect(screen.getByTestId('directory-count')).toHaveTextContent('1');
});

it('a failed first load keeps the search box, and a search from it loads the rows', async () => {
  h.svc.on('GET', '/customers', DOWN, ok([SITA]));
  h.svc.on('GET', '/devices/cancelled-registrations', ok([]));
  await renderScreen(CustomersScreen, { user: personas.shopOwner, route: { name: 'Customers' } });
  expect(await screen.findByText('Service down')).toBeTruthy();
  const box = screen.getByLabelText('Search name, phone or IMEI');
  fireEvent.changeText(box, 'Sita');
  fireEvent(box, 'submitEditing');
  expect(await screen.findByText('Sita Devi')).toBeTruthy();
  expect(screen.queryByText('Service down')).toBeNull();
});

it('under "Cancelled" says nothing of the registrations until their first load ends', async () => {
  let answer: (r: FakeReplyInit) => void = () => undefined;
  h.svc.on('GET', '/customers', ok([RAVI]));
  h.svc.on('GET', '/devices/cancelled-registrations', () => new Promise<FakeReplyInit>((r) => (answer = r)));
  await renderScreen(CustomersScreen, { user: personas.shopOwner, route: { name: 'Customers' } });
  await screen.findByText('Ravi Kumar');
  fireEvent.press(screen.getByRole('button', { name: 'Cancelled 0' }));
  await settle(20);
  expect(screen.queryByText('No cancelled registrations')).toBeNull();
  expect(screen.getByText('Loading customers...')).toBeTruthy();
  answer(ok([]));
  expect(await screen.findByText('No cancelled registrations')).toBeTruthy();
  expect(screen.queryByText('Loading customers...')).toBeNull();
});
