import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { fail, ok } from '@/test/fakeFetch';
import { makeUser } from '@/test/personas';
import { pressAlertButton, renderScreen, setupScreenFakes } from '@/test/renderScreen';
import { CommandHistoryScreen } from '../CommandHistoryScreen';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();
afterEach(() => jest.useRealTimers());

const manager = makeUser({ name: 'Mona Manager', role: 'MANAGER', effectivePermissions: ['view_command_history'] });
const branchManager = makeUser({ role: 'BRANCH_MANAGER', effectivePermissions: ['view_command_history'] });
const LIST = '/lock-commands/device/dev_1?page=1&limit=20';

const cmd = (id: string, status: string, extra: object = {}) => ({
  id,
  action: 'LOCK',
  status,
  createdAt: '2025-03-05T09:00:00Z',
  ...extra,
});

const open = async (user = manager) => {
  await renderScreen(CommandHistoryScreen, {
    user,
    route: { name: 'CommandHistory', params: { deviceId: 'dev_1', customerName: 'Ravi Kumar' } },
    otherRoutes: ['Elsewhere'],
  });
};
const listCalls = () => h.svc.callsTo('GET', LIST).length;
const pull = () =>
  act(async () => {
    await screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
  });
const tick = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

describe('automatic refresh', () => {
  it('reloads every 8 s while a command is on its way and stops once none is', async () => {
    jest.useFakeTimers();
    h.svc.on(
      'GET',
      LIST,
      ok([cmd('c1', 'DELIVERED', { deliveredAt: '2025-03-05T09:01:00Z' })]),
      ok([cmd('c1', 'ACKNOWLEDGED')]),
    );
    await open();
    expect(await screen.findByText('AUTO REFRESH')).toBeTruthy();
    // Delivered is past cancelling.
    expect(screen.queryByText('Cancel pending command')).toBeNull();
    await tick(7_900);
    expect(listCalls()).toBe(1);
    await tick(200);
    await waitFor(() => expect(screen.getByText('ACKNOWLEDGED')).toBeTruthy());
    expect(screen.queryByText('AUTO REFRESH')).toBeNull();
    await tick(24_000);
    expect(listCalls()).toBe(2);
  });

  it('never reloads by itself a list of ended commands and unknown states', async () => {
    jest.useFakeTimers();
    h.svc.on(
      'GET',
      LIST,
      ok([cmd('c1', 'ACKNOWLEDGED'), cmd('c2', 'FAILED'), cmd('c3', 'CANCELLED'), cmd('c4', 'ARCHIVED')]),
    );
    await open();
    await screen.findByText('ARCHIVED');
    expect(screen.getByText('Latest backend command state.')).toBeTruthy();
    await tick(30_000);
    expect(listCalls()).toBe(1);
    expect(screen.queryByText('AUTO REFRESH')).toBeNull();
  });

  it('reads a command without a status as an unknown state: no cancel, no refresh', async () => {
    jest.useFakeTimers();
    h.svc.on('GET', LIST, ok([{ id: 'c1', action: 'LOCK', createdAt: '2025-03-05T09:00:00Z' }]));
    await open();
    expect(await screen.findByText('Latest backend command state.')).toBeTruthy();
    expect(screen.queryByText('PENDING')).toBeNull();
    expect(screen.queryByText('Cancel pending command')).toBeNull();
    expect(screen.queryByText('AUTO REFRESH')).toBeNull();
    await tick(20_000);
    expect(listCalls()).toBe(1);
  });

  it('pauses in the background and stops for good when the screen closes', async () => {
    jest.useFakeTimers();
    h.svc.on('GET', LIST, ok([cmd('c1', 'PENDING')]));
    await open();
    await screen.findByText('AUTO REFRESH');
    h.moveAppTo('background');
    await tick(20_000);
    expect(listCalls()).toBe(1);
    h.moveAppTo('active');
    await tick(8_100);
    const afterReturn = listCalls();
    expect(afterReturn).toBeGreaterThan(1);
    screen.unmount();
    await tick(40_000);
    expect(listCalls()).toBe(afterReturn);
  });
});

describe('the cards', () => {
  it('draws the action, state, reason, timeline, retries and failure of each command', async () => {
    h.svc.on(
      'GET',
      LIST,
      ok([
        cmd('c1', 'PENDING', { action: 'PARTIAL_LOCK', reason: 'EMI overdue' }),
        cmd('c2', 'FAILED', { sentAt: '2025-03-05T09:02:00Z', retryCount: 3, errorMessage: 'Device did not answer' }),
      ]),
    );
    await open();
    expect(await screen.findByText('PARTIAL LOCK')).toBeTruthy();
    expect(screen.getByText('EMI overdue')).toBeTruthy();
    expect(screen.getByText('Command record created and waiting for dispatch.')).toBeTruthy();
    expect(screen.getAllByLabelText('CREATED, done, 05 Mar 25, 02:30 pm')).toHaveLength(2);
    expect(screen.getByLabelText('SENT, in progress, Not reported')).toBeTruthy();
    // The failed one has nothing in progress.
    expect(screen.getByLabelText('SENT, done, 05 Mar 25, 02:32 pm')).toBeTruthy();
    expect(screen.getAllByLabelText('DELIVERED, waiting, Not reported')).toHaveLength(2);
    expect(screen.getByText('Retries 3/5')).toBeTruthy();
    expect(screen.getByText('Retries 0/5')).toBeTruthy();
    expect(screen.getByText('Device did not answer')).toBeTruthy();
    expect(screen.getAllByText('Cancel pending command')).toHaveLength(1);
  });

  it('draws a stage time whole: its date and its clock each on a line of their own', async () => {
    h.svc.on('GET', LIST, ok([cmd('c1', 'DISPATCHED', { sentAt: '2025-12-28T01:35:00Z' })]));
    await open();
    const sent = await screen.findByLabelText('SENT, done, 28 Dec 25, 07:05 am');
    expect(within(sent).getByText('28 Dec 25')).toBeTruthy();
    expect(within(sent).getByText('07:05 am')).toBeTruthy();
    expect(within(screen.getByLabelText('DELIVERED, in progress, Not reported')).getByText('Not reported')).toBeTruthy();
  });

  it('offers no cancel below the manager rank', async () => {
    h.svc.on('GET', LIST, ok([cmd('c1', 'PENDING'), cmd('c2', 'QUEUED')]));
    await open(branchManager);
    await screen.findAllByText('LOCK');
    expect(screen.queryByText('Cancel pending command')).toBeNull();
  });

  it('shows only the access notice, and asks nothing, without the right', async () => {
    await open(makeUser({ role: 'MANAGER', effectivePermissions: ['lock_device'] }));
    expect(
      await screen.findByText('You need at least one device-control permission to view command history.'),
    ).toBeTruthy();
    expect(listCalls()).toBe(0);
  });

  it('reads "No commands yet" for a phone without commands', async () => {
    h.svc.on('GET', LIST, ok([]));
    await open();
    expect(await screen.findByText('No commands yet')).toBeTruthy();
  });
});

describe('cancelling', () => {
  it('asks first, marks the row while it runs, then shows what the service now reports', async () => {
    let release: () => void = () => undefined;
    h.svc.on('GET', LIST, ok([cmd('c1', 'QUEUED')]), ok([cmd('c1', 'CANCELLED')]));
    h.svc.on('POST', '/lock-commands/c1/cancel', () => new Promise((r) => (release = () => r(ok({})))));
    await open();
    fireEvent.press(await screen.findByText('Cancel pending command'));
    expect(screen.getByText(/^This LOCK is currently queued\./)).toBeTruthy();
    await pressAlertButton('Cancel command');
    expect(screen.getByRole('button', { name: 'Cancelling...' })).toBeDisabled();
    await act(async () => release());
    expect(await screen.findByText('CANCELLED')).toBeTruthy();
    expect(h.svc.callsTo('POST', '/lock-commands/c1/cancel')[0].body).toEqual({});
    expect(screen.queryByText('Cancelling...')).toBeNull();
  });

  it('sends nothing when the user keeps the command', async () => {
    h.svc.on('GET', LIST, ok([cmd('c1', 'DISPATCHED')]));
    await open();
    fireEvent.press(await screen.findByText('Cancel pending command'));
    await pressAlertButton('Keep command');
    expect(h.svc.callsTo('POST', /cancel/)).toHaveLength(0);
  });

  it('tells a refused cancel and gives the link back', async () => {
    h.svc.on('GET', LIST, ok([cmd('c1', 'PENDING')]));
    h.svc.on(
      'POST',
      '/lock-commands/c1/cancel',
      fail(409, { success: false, error: 'The phone has already received this command.' }),
    );
    await open();
    fireEvent.press(await screen.findByText('Cancel pending command'));
    await pressAlertButton('Cancel command');
    expect(await screen.findByText('Command cancellation failed')).toBeTruthy();
    expect(screen.getByText('The phone has already received this command.')).toBeTruthy();
    await pressAlertButton('OK');
    expect(screen.getByText('Cancel pending command')).toBeTruthy();
  });
});

describe('a failed full load', () => {
  it('keeps the rows, shows its message at the head through quiet reloads, and goes with the next pull', async () => {
    jest.useFakeTimers();
    h.svc.on(
      'GET',
      LIST,
      ok([cmd('c1', 'PENDING')]),
      fail(500, { success: false, error: 'History is resting' }),
      ok([cmd('c1', 'DISPATCHED')]),
      ok([cmd('c1', 'DISPATCHED')]),
    );
    await open();
    await screen.findByText('PENDING');
    await pull();
    expect(screen.getByText('History is resting')).toBeTruthy();
    expect(screen.getByText('PENDING')).toBeTruthy();
    await tick(8_100);
    await waitFor(() => expect(screen.getByText('DISPATCHED')).toBeTruthy());
    expect(screen.getByText('History is resting')).toBeTruthy();
    await pull();
    expect(screen.queryByText('History is resting')).toBeNull();
  });

  it('offers Retry when the first load fails', async () => {
    h.svc.on('GET', LIST, fail(500, { success: false, error: 'History is resting' }), ok([cmd('c1', 'ACKNOWLEDGED')]));
    await open();
    expect(await screen.findByText('History is resting')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('ACKNOWLEDGED')).toBeTruthy();
  });
});
