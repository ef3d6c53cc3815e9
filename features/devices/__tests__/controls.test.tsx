/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { installConnectivitySource } from '@/core/platform/network';
import type { CurrentUser } from '@/core/session/user';
import { getQueue } from '@/core/session/offlineQueue';
import { fail, ok } from '@/test/fakeFetch';
import { makeUser, personas } from '@/test/personas';
import { bodiesTo, pressAlertButton, renderScreen, settle, setupScreenFakes } from '@/test/renderScreen';
import { ParamsProbe, phone, setupFakeSocket } from '../__fixtures__/deviceFakes';
import { ControlsScreen } from '../ControlsScreen';
import { QUEUED_BODY, QUEUED_TITLE, STATUS_EVENT, STATUS_POLL_MS } from '../useDeviceCommand';
import { installQueueSender } from '@/core/session/queueSender';

// The signed-in shell installs the queue's sender; these tests run without the shell.
installQueueSender();

jest.mock('@/core/platform/appInfo', () => require('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();
const socket = setupFakeSocket();
const admin = personas.superAdmin;

async function open(user: CurrentUser = admin, device: object = phone()) {
  // A reply the test set up for the phone earlier wins (the fake answers from the first route).
  h.svc.on('GET', '/devices/d1', ok(device));
  await renderScreen(ControlsScreen, {
    user,
    route: { name: 'Controls', params: { deviceId: 'd1' } },
    otherRoutes: [{ name: 'CommandHistory', component: ParamsProbe }],
  });
  await waitFor(() => expect(screen.getByRole('button', { name: /Unlocked|Locked/ })).toBeTruthy());
}

// What each action asks before it goes, and the button that says yes.
const CONFIRM: Record<string, string | null> = {
  LOCK: 'Lock',
  UNLOCK: 'Unlock',
  PARTIAL_LOCK: 'Apply',
  REQUEST_LOCATION: null,
  FETCH_SIM_DETAILS: null,
};
const LABEL: Record<string, string> = {
  LOCK: 'Lock phone',
  UNLOCK: 'Unlock phone',
  PARTIAL_LOCK: 'Partial lock',
  REQUEST_LOCATION: 'Request location',
  FETCH_SIM_DETAILS: 'Fetch SIM details',
};

async function give(type: string) {
  fireEvent.press(screen.getByRole('button', { name: LABEL[type] }));
  await settle(50);
  const yes = CONFIRM[type];
  if (yes) await pressAlertButton(yes);
  await settle(50);
}

describe('sendAction', () => {
  const ACTIONS = Object.keys(LABEL);
  const cases = ['connected', 'offline', 'not reported yet'].flatMap((net) => ACTIONS.map((type) => [net, type]));

  it.each(cases)('%s: %s', async (net, type) => {
    let restoreNet: (() => void) | null = null;
    // A platform that has not said anything about the connection yet.
    if (net === 'not reported yet') restoreNet = installConnectivitySource(() => () => undefined);
    try {
      h.svc.on('POST', '/lock-commands', ok({ id: 'cmd1', deviceId: 'd1', commandType: type, status: 'PENDING' }));
      await open();
      if (net === 'offline') h.goOffline();
      await give(type);
      if (net === 'connected') {
        expect(bodiesTo(h.svc, 'POST', '/lock-commands')).toEqual([
          { deviceId: 'd1', commandType: type, reason: `Mobile ${type}` },
        ]);
        expect(await getQueue()).toEqual([]);
        expect(screen.getByText('Pending')).toBeTruthy();
      } else {
        expect(h.svc.callsTo('POST', '/lock-commands')).toHaveLength(0);
        expect(await getQueue()).toEqual([
          expect.objectContaining({ deviceId: 'd1', action: type, payload: { reason: null } }),
        ]);
        expect(screen.getByText(QUEUED_TITLE)).toBeTruthy();
        expect(screen.getByText(QUEUED_BODY)).toBeTruthy();
      }
    } finally {
      restoreNet?.();
    }
  });

  it('a command queued before any report is sent once the first report says connected', async () => {
    const listeners = new Set<(connected: boolean | null) => void>();
    const restoreNet = installConnectivitySource((l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    });
    try {
      h.svc.on('POST', '/lock-commands', ok({ id: 'cmd1', deviceId: 'd1', commandType: 'LOCK', status: 'PENDING' }));
      await open();
      await give('LOCK');
      expect(h.svc.callsTo('POST', '/lock-commands')).toHaveLength(0);
      act(() => listeners.forEach((l) => l(true)));
      await waitFor(async () => expect(await getQueue()).toEqual([]));
      // A later report finds nothing left to send.
      act(() => listeners.forEach((l) => l(true)));
      await settle(50);
      expect(bodiesTo(h.svc, 'POST', '/lock-commands')).toEqual([
        { deviceId: 'd1', commandType: 'LOCK', reason: 'Mobile LOCK' },
      ]);
    } finally {
      restoreNet();
    }
  });

  it('a cancelled confirm sends nothing', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Lock phone' }));
    await settle(50);
    expect(screen.getByText('Lock this phone?')).toBeTruthy();
    expect(screen.getByText('Ravi Kumar · Samsung Galaxy A15')).toBeTruthy();
    await pressAlertButton('Cancel');
    expect(h.svc.callsTo('POST', '/lock-commands')).toHaveLength(0);
    expect(await getQueue()).toEqual([]);
  });

  it('a refused command shows the service message, shows no status and is not queued', async () => {
    h.svc.on('POST', '/lock-commands', fail(409, { success: false, message: 'This phone is no longer managed.' }));
    await open();
    await give('LOCK');
    expect(screen.getByText('This phone is no longer managed.')).toBeTruthy();
    expect(screen.queryByTestId('last-command')).toBeNull();
    expect(await getQueue()).toEqual([]);
  });

  it('a command that could not be stored offline says so', async () => {
    await open();
    h.goOffline();
    h.kv.failWrites = true;
    await give('LOCK');
    expect(screen.queryByText(QUEUED_TITLE)).toBeNull();
    expect(screen.getByText('Failed')).toBeTruthy();
  });

  it('the lock chip flips the lock: an unlocked phone is locked', async () => {
    h.svc.on('POST', '/lock-commands', ok({ id: 'cmd1', deviceId: 'd1', commandType: 'LOCK', status: 'PENDING' }));
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Unlocked' }));
    await settle(50);
    await pressAlertButton('Lock');
    expect(bodiesTo(h.svc, 'POST', '/lock-commands')).toEqual([expect.objectContaining({ commandType: 'LOCK' })]);
  });
});

describe('who sees which action', () => {
  it.each<[string, CurrentUser, string[]]>([
    ['every right', admin, Object.values(LABEL)],
    ['lock only', makeUser({ role: 'MANAGER', effectivePermissions: ['lock_device'] }), ['Lock phone']],
    [
      'location and SIM only',
      makeUser({ role: 'EMPLOYEE', effectivePermissions: ['view_location', 'view_sim'] }),
      ['Request location', 'Fetch SIM details'],
    ],
    ['no device rights', personas.executive, []],
  ])('%s', async (_case, user, shown) => {
    await open(user);
    const present = Object.values(LABEL).filter((l) => screen.queryByRole('button', { name: l }));
    expect(present).toEqual(shown);
  });

  it('without the unlock right, a tap on a locked phone chip does nothing', async () => {
    await open(
      makeUser({ role: 'MANAGER', effectivePermissions: ['lock_device'] }),
      phone({ lockState: 'LOCKED', reportedLockState: 'LOCKED' }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Locked' }));
    await settle(50);
    expect(screen.queryByText('Unlock this phone?')).toBeNull();
  });
});

describe('following a sent command', () => {
  const sent = ok({ id: 'cmd1', deviceId: 'd1', commandType: 'LOCK', status: 'PENDING' });
  const update = (status: string, commandId = 'cmd1', deviceId = 'd1') =>
    act(() => socket.emit(STATUS_EVENT, { commandId, deviceId, status, commandType: 'LOCK' }));

  it('moves with the socket, ignores other commands and late steps, and reloads the phone at the end', async () => {
    h.svc.on('POST', '/lock-commands', sent);
    h.svc.on('GET', '/lock-commands/device/d1', ok([{ id: 'cmd1', status: 'PENDING' }]));
    h.svc.on(
      'GET',
      '/devices/d1',
      ok(phone()),
      ok(phone({ lockState: 'LOCKED' })),
      ok(phone({ lockState: 'LOCKED', reportedLockState: 'LOCKED' })),
    );
    await open();
    await give('LOCK');
    expect(await screen.findByRole('button', { name: 'Locking…' })).toBeTruthy();
    update('DISPATCHED');
    expect(screen.getByText('Sent to phone')).toBeTruthy();
    update('ACKNOWLEDGED', 'cmd0');
    update('QUEUED', 'cmd1', 'd1');
    update('ACKNOWLEDGED', 'cmd1', 'd2');
    expect(screen.getByText('Sent to phone')).toBeTruthy();
    update('ACKNOWLEDGED');
    expect(screen.getByText('Applied')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Locked' })).toBeTruthy();
  });

  it('shows why a failed command failed', async () => {
    h.svc.on('POST', '/lock-commands', sent);
    h.svc.on('GET', '/lock-commands/device/d1', ok([{ id: 'cmd1', status: 'PENDING' }]));
    await open();
    await give('LOCK');
    act(() =>
      socket.emit(STATUS_EVENT, {
        commandId: 'cmd1',
        deviceId: 'd1',
        status: 'FAILED',
        failureReason: 'Phone rejected the policy',
      }),
    );
    expect(screen.getByText('Failed')).toBeTruthy();
    expect(screen.getByText('Phone rejected the policy')).toBeTruthy();
  });

  it('without the socket, polls the command list until the command ends, then stops', async () => {
    h.svc.on('POST', '/lock-commands', sent);
    h.svc.on(
      'GET',
      '/lock-commands/device/d1',
      ok([{ id: 'cmd1', status: 'PENDING' }]),
      ok([
        { id: 'cmd9', status: 'ACKNOWLEDGED' },
        { id: 'cmd1', status: 'DELIVERED' },
      ]),
      ok([{ id: 'cmd1', status: 'ACKNOWLEDGED' }]),
    );
    jest.useFakeTimers();
    const wait = (ms: number) =>
      act(async () => {
        jest.advanceTimersByTime(ms);
      });
    try {
      await open();
      fireEvent.press(screen.getByRole('button', { name: 'Lock phone' }));
      await wait(100);
      fireEvent.press(screen.getByText('Lock'));
      await wait(300);
      await waitFor(() => expect(h.svc.callsTo('GET', '/lock-commands/device/d1')).toHaveLength(1));
      expect(screen.getByText('Pending')).toBeTruthy();
      for (const label of ['Delivered', 'Applied']) {
        await wait(STATUS_POLL_MS);
        await waitFor(() => expect(screen.getByText(label)).toBeTruthy());
      }
      const asked = h.svc.callsTo('GET', '/lock-commands/device/d1').length;
      await wait(STATUS_POLL_MS * 3);
      expect(h.svc.callsTo('GET', '/lock-commands/device/d1')).toHaveLength(asked);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a reply that names no command shows its status and follows nothing', async () => {
    h.svc.on('POST', '/lock-commands', ok({ status: 'QUEUED' }));
    await open();
    await give('REQUEST_LOCATION');
    expect(screen.getByText('Queued')).toBeTruthy();
    await settle(50);
    expect(h.svc.callsTo('GET', '/lock-commands/device/d1')).toHaveLength(0);
  });

  it('stops listening when the screen closes', async () => {
    h.svc.on('GET', '/devices/d1', ok(phone()));
    const view = await renderScreen(ControlsScreen, {
      user: admin,
      route: { name: 'Controls', params: { deviceId: 'd1' } },
    });
    await waitFor(() => expect(socket.listeners(STATUS_EVENT)).toBe(1));
    view.unmount();
    expect(socket.listeners(STATUS_EVENT)).toBe(0);
  });
});

describe('the Controls screen', () => {
  it('says why the phone did not load and loads it on Retry', async () => {
    h.svc.on('GET', '/devices/d1', fail(500, { success: false, message: 'Device service down' }), ok(phone()));
    await renderScreen(ControlsScreen, { user: admin, route: { name: 'Controls', params: { deviceId: 'd1' } } });
    expect(await screen.findByText('Device service down')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Lock phone' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'Lock phone' })).toBeTruthy();
  });

  it.each([
    ['the customer name', phone(), 'Ravi Kumar'],
    ['"Device" without one', phone({ customer: { id: 'c1', name: '' } }), 'Device'],
  ])('opens the command history with %s', async (_case, device, customerName) => {
    await open(admin, device);
    fireEvent.press(screen.getByRole('button', { name: 'Command history' }));
    expect(await screen.findByText(`CommandHistory ${JSON.stringify({ deviceId: 'd1', customerName })}`)).toBeTruthy();
  });

  it('offers no command history without the right to see it', async () => {
    await open(makeUser({ role: 'MANAGER', effectivePermissions: ['lock_device'] }));
    expect(screen.queryByRole('button', { name: 'Command history' })).toBeNull();
  });
});
