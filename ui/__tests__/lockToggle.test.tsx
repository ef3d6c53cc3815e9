import { fireEvent, screen } from '@testing-library/react-native';

import { Btn } from '../kit';
import { pressAlertButton, renderScreen, setupScreenFakes } from '@/test/renderScreen';
import { confirmLockToggle, isSetupPending, LockToggle, nextLockAction } from '../lockToggle';

setupScreenFakes();

describe('nextLockAction', () => {
  it.each([
    ['LOCKED', 'UNLOCK'],
    ['PARTIAL_LOCK', 'UNLOCK'],
    ['UNLOCKED', 'LOCK'],
    [null, 'LOCK'],
    ['SOMETHING_NEW', 'LOCK'],
  ])('%s gives %s', (state, action) => {
    expect(nextLockAction(state)).toBe(action);
  });
});

describe('isSetupPending', () => {
  const ready = { lastSeen: '2026-12-01T10:00:00Z', deviceStatus: 'ACTIVE', activationStatus: 'ACTIVATED' };
  it.each([
    ['no device', null, true],
    ['a ready phone', ready, false],
    ['never seen', { ...ready, lastSeen: null }, true],
    ['suspected reset', { ...ready, deviceStatus: 'SUSPECTED_RESET' }, true],
    ['not activated', { ...ready, activationStatus: 'PENDING' }, true],
    ['activation unknown', { ...ready, activationStatus: null }, true],
  ])('%s', (_name, device, pending) => {
    expect(isSetupPending(device)).toBe(pending);
  });
});

describe('LockToggle', () => {
  it.each([
    ['LOCKED', 'LOCKED', 'Locked'],
    ['PARTIAL_LOCK', null, 'Overdue reminder'],
    ['UNLOCKED', 'UNLOCKED', 'Unlocked'],
    [null, null, 'Unlocked'],
    ['LOCKED', 'UNLOCKED', 'Locking…'],
    ['PARTIAL_LOCK', 'UNLOCKED', 'Locking…'],
    ['UNLOCKED', 'LOCKED', 'Unlocking…'],
  ])('requested %s, reported %s reads "%s"', async (lockState, reported, label) => {
    await renderScreen(<LockToggle lockState={lockState} reportedLockState={reported} />);
    expect(screen.getByText(label)).toBeTruthy();
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('busy %s: presses reaching onPress %i', async (busy, presses) => {
    const onPress = jest.fn();
    await renderScreen(<LockToggle lockState="LOCKED" busy={busy} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Locked' }));
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(screen.queryByTestId('lock-toggle-busy') !== null).toBe(busy);
  });

  it('names the request in its label', async () => {
    await renderScreen(<LockToggle lockState="UNLOCKED" request />);
    expect(screen.getByRole('button', { name: 'Unlocked, send request' })).toBeTruthy();
  });

  it('shows who registered a phone still in setup, and no button', async () => {
    await renderScreen(
      <LockToggle lockState="LOCKED" setupPending registeredBy="Asha" registeredAt="2026-12-01T18:45:00Z" />,
    );
    expect(screen.getByText('Registered by Asha')).toBeTruthy();
    // 18:45 UTC is past midnight in India.
    expect(screen.getByText('02-Dec-2026, 12:15 am')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('draws nothing for a phone in setup with no registering person', async () => {
    await renderScreen(
      <>
        <LockToggle lockState="LOCKED" setupPending />
        <Btn label="marker" />
      </>,
    );
    expect(screen.queryByText(/Registered by/)).toBeNull();
    expect(screen.queryByText('Locked')).toBeNull();
  });
});

describe('confirmLockToggle', () => {
  function Opener({ action, request }: { action: 'LOCK' | 'UNLOCK'; request: boolean }) {
    return <Btn label="open" onPress={() => confirmLockToggle(action, 'Ravi Kumar', request, onConfirm)} />;
  }
  const onConfirm = jest.fn();
  beforeEach(() => onConfirm.mockReset());

  it.each([
    ['LOCK', false, 'Lock this phone?', 'Lock'],
    ['UNLOCK', false, 'Unlock this phone?', 'Unlock'],
    ['LOCK', true, 'Ask owner to lock?', 'Send request'],
    ['UNLOCK', true, 'Ask owner to unlock?', 'Send request'],
  ] as const)('%s (request %s) asks "%s" and confirms with "%s"', async (action, request, title, button) => {
    await renderScreen(<Opener action={action} request={request} />);
    fireEvent.press(screen.getByText('open'));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText('Ravi Kumar')).toBeTruthy();
    await pressAlertButton(button);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('does nothing on Cancel', async () => {
    await renderScreen(<Opener action="LOCK" request={false} />);
    fireEvent.press(screen.getByText('open'));
    await pressAlertButton('Cancel');
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
