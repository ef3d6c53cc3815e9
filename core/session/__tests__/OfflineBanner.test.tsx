import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { withFakeKvStore } from '@/test/fakeStores';
import { fail, installFakeFetch, ok, type FakeCall, type FakeReplyInit, type FakeService } from '@/test/fakeFetch';
import { setSessionTokens } from '@/core/api/client';
import { installConnectivitySource, type ConnectivityListener } from '@/core/platform/network';
import { OfflineBanner } from '../OfflineBanner';
import { getQueue, queueCommand, setQueueOwner } from '../offlineQueue';
import { installQueueSender } from '@/core/session/queueSender';

// The signed-in shell installs the queue's sender; these tests run without the shell.
installQueueSender();

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

withFakeKvStore();
let svc: FakeService;
let listeners: Set<ConnectivityListener>;
let restoreNet: () => void;

function report(connected: boolean | null) {
  act(() => listeners.forEach((l) => l(connected)));
}

/** Lets the banner's storage reads and service calls settle. */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

async function queue(...devices: string[]) {
  for (const d of devices) await queueCommand({ deviceId: d, action: 'LOCK' });
}

function commandReplies(byDevice: Record<string, FakeReplyInit | (() => Promise<FakeReplyInit>)> = {}) {
  svc.on('POST', '/lock-commands', async (call: FakeCall) => {
    const reply = byDevice[(call.body as { deviceId: string }).deviceId];
    if (!reply) return ok();
    return typeof reply === 'function' ? reply() : reply;
  });
}

function bannerText(): string | null {
  const banner = screen.queryByTestId('offline-banner');
  return banner ? (within(banner).getByText(/./).props.children as string) : null;
}

const bannerColor = () => StyleSheet.flatten(screen.getByTestId('offline-banner').props.style).backgroundColor;

beforeEach(() => {
  jest.useFakeTimers();
  svc = installFakeFetch();
  setSessionTokens({ accessToken: 'acc', refreshToken: null });
  setQueueOwner('u1');
  listeners = new Set();
  restoreNet = installConnectivitySource((l) => {
    listeners.add(l);
    return () => listeners.delete(l);
  });
});

afterEach(() => {
  svc.restore();
  restoreNet();
  setQueueOwner(null);
  jest.useRealTimers();
});

it('shows nothing while connected with an empty queue', async () => {
  render(<OfflineBanner />);
  await settle();
  expect(screen.queryByTestId('offline-banner')).toBeNull();
  report(true);
  await settle();
  expect(screen.queryByTestId('offline-banner')).toBeNull();
});

it.each([
  [2, 'Offline · 2 commands queued'],
  [0, 'Offline'],
])('offline with %i queued says "%s" on amber', async (n, text) => {
  await queue(...['d1', 'd2'].slice(0, n));
  render(<OfflineBanner />);
  await settle();
  report(false);
  await settle();
  expect(bannerText()).toBe(text);
  expect(bannerColor()).toBe('#f59e0b');
});

it.each([
  ['all sent', {}, '3 commands synced', '#22c55e', []],
  ['one failed', { d2: fail(500) }, '2 commands synced · 1 still waiting', '#f59e0b', ['d2']],
  ['one refused for good', { d2: fail(400, { error: 'Not enrolled' }) }, '2 commands synced · 1 refused by the service', '#f59e0b', []],
])('back online with three queued, %s: replays, reports for 3,000 ms', async (_l, replies, message, color, left) => {
  await queue('d1', 'd2', 'd3');
  let release: () => void = () => undefined;
  const gate = new Promise<void>((r) => (release = r));
  commandReplies({
    d1: async () => {
      await gate;
      return ok();
    },
    ...replies,
  });
  render(<OfflineBanner />);
  report(false);
  await settle();
  report(true);
  await settle();
  expect(bannerText()).toBe('Syncing queued commands...');
  expect(bannerColor()).toBe('#22c55e');
  release();
  await settle();
  expect(bannerText()).toBe(message);
  expect(bannerColor()).toBe(color);
  expect((await getQueue()).map((c) => c.deviceId)).toEqual(left);
  act(() => jest.advanceTimersByTime(2999));
  expect(bannerText()).toBe(message);
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('offline-banner')).toBeNull();
});

it('replays at once when first shown online with a queue', async () => {
  await queue('d1');
  commandReplies();
  render(<OfflineBanner />);
  await settle();
  expect(bannerText()).toBe('1 commands synced');
});

it('two flips during one replay send each command once and report what was sent', async () => {
  await queue('d1', 'd2');
  let release: () => void = () => undefined;
  const gate = new Promise<void>((r) => (release = r));
  commandReplies({
    d1: async () => {
      await gate;
      return ok();
    },
  });
  render(<OfflineBanner />);
  await settle();
  expect(bannerText()).toBe('Syncing queued commands...');
  report(false);
  await settle();
  expect(bannerText()).toBe('Offline · 2 commands queued');
  report(true);
  await settle();
  expect(bannerText()).toBe('Syncing queued commands...');
  release();
  await settle();
  expect(bannerText()).toBe('2 commands synced');
  expect(svc.callsTo('POST', '/lock-commands').map((c) => (c.body as { deviceId: string }).deviceId)).toEqual(['d1', 'd2']);
});

it('a replay cut off by the connection that finishes before it returns shows nothing afterwards', async () => {
  await queue('d1');
  let release: () => void = () => undefined;
  const gate = new Promise<void>((r) => (release = r));
  commandReplies({
    d1: async () => {
      await gate;
      return ok();
    },
  });
  render(<OfflineBanner />);
  await settle();
  report(false);
  release();
  await settle();
  report(true);
  await settle();
  expect(screen.queryByTestId('offline-banner')).toBeNull();
});

it('a report whose removal was cancelled by a flip does not come back', async () => {
  await queue('d1');
  commandReplies();
  render(<OfflineBanner />);
  await settle();
  expect(bannerText()).toBe('1 commands synced');
  report(false);
  report(true);
  await settle();
  expect(screen.queryByTestId('offline-banner')).toBeNull();
});

it('counts a report that does not know the state as connected', async () => {
  render(<OfflineBanner />);
  report(false);
  await settle();
  expect(bannerText()).toBe('Offline');
  report(null);
  await settle();
  expect(screen.queryByTestId('offline-banner')).toBeNull();
});

it('going offline again never shows the count of an earlier offline spell', async () => {
  await queue('d1', 'd2');
  commandReplies();
  render(<OfflineBanner />);
  report(false);
  await settle();
  expect(bannerText()).toBe('Offline · 2 commands queued');
  report(true);
  await settle();
  expect(await getQueue()).toEqual([]);
  report(false);
  // Before the new count is read the banner must not repeat the old one.
  expect(bannerText()).toBe('Offline');
  await settle();
  expect(bannerText()).toBe('Offline');
});
