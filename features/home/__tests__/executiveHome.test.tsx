import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ok, type FakeCall } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { pressAlertButton, renderScreen, setupScreenFakes, settle } from '@/test/renderScreen';
import { HomeScreen } from '../HomeScreen';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

const at = (msFromNow: number) => new Date(Date.now() + msFromNow).toISOString();
const phone = (id: string, name: string, registeredAt: string) => ({
  id,
  model: `Model ${id}`,
  activationStatus: 'ACTIVATED',
  registeredAt,
  customer: { name },
});

async function openHome(devices: object[], mine: object[] = []) {
  h.svc.on('GET', '/home/shop', ok({ shop: { name: 'Sharma Mobiles', city: 'Jaipur' }, keys: { left: 3 } }));
  h.svc.on('GET', '/devices', ok(devices));
  h.svc.on('GET', '/approvals/inbox/mine', ok({ items: mine }));
  h.svc.on('POST', '/push/token', ok());
  await renderScreen(() => <HomeScreen />, { user: personas.executive, route: { name: 'Home' } });
  expect(await screen.findByText('My phones · 24 hours')).toBeTruthy();
}

async function confirmTest(tile: 'Lock test' | 'Unlock test', verb: 'Lock' | 'Unlock', label: string) {
  fireEvent.press(screen.getByLabelText(tile));
  expect(await screen.findByText(label)).toBeTruthy();
  await pressAlertButton(verb);
}

describe('the executive’s newest phone', () => {
  // Midday in India, so an hour ago is the same India day whenever the suite runs; only the
  // clock is fixed, timers stay real.
  beforeEach(() => {
    jest.useFakeTimers({
      now: new Date('2026-12-28T06:30:00Z'),
      doNotFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'setImmediate',
        'clearImmediate',
        'nextTick',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'performance',
        'hrtime',
      ],
    });
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a few seconds', 5_000],
    ['two minutes', 120_000],
  ])('counts a phone registered %s ahead of the phone’s clock as recent, and tests that one', async (_ahead, ms) => {
    h.svc.on('POST', '/lock-commands', ok({ id: 'cmd-1' }));
    await openHome([phone('older', 'Bala', at(-3_600_000)), phone('ahead', 'Asha', at(ms))]);
    expect(await screen.findByLabelText('Today 2')).toBeTruthy();
    expect(await screen.findByText('Model ahead')).toBeTruthy();
    await confirmTest('Lock test', 'Lock', 'Model ahead · Asha');
    await waitFor(() => expect(h.svc.callsTo('POST', '/lock-commands')).toHaveLength(1));
    expect(h.svc.callsTo('POST', '/lock-commands')[0].body).toMatchObject({ deviceId: 'ahead', commandType: 'LOCK' });
  });
});

describe('the executive’s test tiles', () => {
  const tile = (name: string) => screen.getByLabelText(name);

  it.each([
    ['the unlock test', 'UNLOCK', 'LOCK'],
    ['the lock test', 'LOCK', 'UNLOCK'],
  ] as const)('stay dimmed while a test runs, whichever ends first (%s)', async (_first, firstEnd, lastEnd) => {
    const held: Record<string, () => void> = {};
    h.svc.on(
      'POST',
      '/lock-commands',
      (call: FakeCall) =>
        new Promise((res) => (held[(call.body as { commandType: string }).commandType] = () => res(ok({ id: 'c' })))),
    );
    await openHome([phone('new', 'Asha', at(-60_000))]);
    expect(tile('Lock test')).toHaveStyle({ opacity: 1 });
    await confirmTest('Lock test', 'Lock', 'Model new · Asha');
    await confirmTest('Unlock test', 'Unlock', 'Model new · Asha');
    await waitFor(() => expect(Object.keys(held).sort()).toEqual(['LOCK', 'UNLOCK']));
    expect(tile('Lock test')).toHaveStyle({ opacity: 0.5 });

    await act(async () => held[firstEnd]());
    await pressAlertButton('OK');
    await settle(10);
    expect(tile('Lock test')).toHaveStyle({ opacity: 0.5 });
    expect(tile('Unlock test')).toHaveStyle({ opacity: 0.5 });

    await act(async () => held[lastEnd]());
    await pressAlertButton('OK');
    await waitFor(() => expect(tile('Lock test')).toHaveStyle({ opacity: 1 }));
    expect(tile('Unlock test')).toHaveStyle({ opacity: 1 });
  });
});

describe('the executive’s requests', () => {
  it('shows the newest three, newest first, as the Requests screen does', async () => {
    const request = (id: string, requestedAt?: string) => ({
      id,
      title: `Request ${id}`,
      status: 'PENDING',
      requestedAt,
    });
    await openHome(
      [],
      [
        request('old', '2026-12-01T10:00:00Z'),
        request('undated'),
        request('newest', '2026-12-28T09:00:00Z'),
        request('older', '2026-12-10T10:00:00Z'),
        request('newer', '2026-12-20T10:00:00Z'),
      ],
    );
    expect(await screen.findByText('Request newest')).toBeTruthy();
    const shown = screen.getAllByText(/^Request /).map((t) => t.props.children as string);
    expect(shown).toEqual(['Request newest', 'Request newer', 'Request older']);
  });
});
