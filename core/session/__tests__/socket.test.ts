import { setSessionTokens } from '@/core/api/client';
import {
  installRealtimeOpener,
  type RealtimeConnection,
  type RealtimeListener,
  type RealtimeOptions,
} from '@/core/platform/realtime';
import { claimSocket, disconnectSocket, getSocket, offSocketEvent, onSocketEvent } from '../socket';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

class FakeConnection implements RealtimeConnection {
  connected = false;
  closed = false;
  readonly handlers = new Map<string, Set<RealtimeListener>>();
  constructor(
    readonly url: string,
    readonly options: RealtimeOptions,
  ) {}
  on(event: string, listener: RealtimeListener) {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set());
    this.handlers.get(event)?.add(listener);
  }
  off(event: string, listener: RealtimeListener) {
    this.handlers.get(event)?.delete(listener);
  }
  close() {
    this.closed = true;
    this.connected = false;
  }
  emit(event: string, ...args: unknown[]) {
    this.handlers.get(event)?.forEach((l) => l(...args));
  }
  /** What the connection would present on its next (re)connection. */
  authData(): Record<string, unknown> {
    let data: Record<string, unknown> = {};
    this.options.auth((d) => {
      data = d;
    });
    return data;
  }
}

let opened: FakeConnection[];
let restore: () => void;

beforeEach(() => {
  opened = [];
  restore = installRealtimeOpener((url, options) => {
    const c = new FakeConnection(url, options);
    opened.push(c);
    return c;
  });
  setSessionTokens({ accessToken: null, refreshToken: null });
});

afterEach(() => {
  disconnectSocket();
  restore();
});

it('opens one connection to the API origin with the agreed settings', () => {
  setSessionTokens({ accessToken: 'tok-1' });
  claimSocket('tok-1');
  expect(opened).toHaveLength(1);
  const [c] = opened;
  expect(c.url).toBe('https://svc.test');
  expect(c.options).toMatchObject({
    transports: ['websocket', 'polling'],
    reconnection: true,
    reconnectionDelay: 2000,
    reconnectionDelayMax: 30000,
    reconnectionAttempts: Infinity,
  });
  expect(c.authData()).toEqual({ token: 'tok-1' });
});

it('presents the token held at each reconnection, so a refreshed token is used', () => {
  setSessionTokens({ accessToken: 'old' });
  claimSocket('old');
  setSessionTokens({ accessToken: 'refreshed' });
  expect(opened[0].authData()).toEqual({ token: 'refreshed' });
});

it('gives one connection to quick claims, none from getSocket while it is still connecting', () => {
  claimSocket('t');
  claimSocket('t');
  expect(opened).toHaveLength(1);
  expect(getSocket()).toBeNull();
  opened[0].connected = true;
  expect(getSocket()).toBe(opened[0]);
  claimSocket('t');
  expect(opened).toHaveLength(1);
  expect(opened[0].closed).toBe(false);
});

it('keeps delivering events to a screen that swaps its handler', () => {
  const first = jest.fn();
  const second = jest.fn();
  claimSocket('t');
  onSocketEvent('command:statusUpdate', first);
  offSocketEvent('command:statusUpdate', first);
  onSocketEvent('command:statusUpdate', second);
  expect(opened[0].closed).toBe(false);
  opened[0].emit('command:statusUpdate', { id: 'c1' });
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledWith({ id: 'c1' });
});

it('delivers an event once to a listener added twice', () => {
  const heard = jest.fn();
  claimSocket('t');
  onSocketEvent('device:heartbeat', heard);
  onSocketEvent('device:heartbeat', heard);
  opened[0].emit('device:heartbeat');
  expect(heard).toHaveBeenCalledTimes(1);
});

it('forgets a listener added while no connection is held', () => {
  const heard = jest.fn();
  onSocketEvent('command:statusUpdate', heard);
  claimSocket('t');
  opened[0].emit('command:statusUpdate', {});
  expect(heard).not.toHaveBeenCalled();
});

it('closes when the last claim is released, and a second release of one claim counts once', () => {
  const releaseHome = claimSocket('t');
  const releaseOther = claimSocket('t');
  releaseHome();
  releaseHome();
  expect(opened[0].closed).toBe(false);
  releaseOther();
  expect(opened[0].closed).toBe(true);
  expect(getSocket()).toBeNull();
  claimSocket('t');
  expect(opened).toHaveLength(2);
});

it('sign-out closes a claimed connection, and a claim of it released later leaves the next one open', () => {
  const stale = claimSocket('t');
  opened[0].connected = true;
  disconnectSocket();
  expect(opened[0].closed).toBe(true);
  expect(getSocket()).toBeNull();
  claimSocket('t2');
  stale();
  expect(opened[1].closed).toBe(false);
});

it('disconnect with no connection held does nothing', () => {
  expect(() => disconnectSocket()).not.toThrow();
  expect(opened).toHaveLength(0);
});
