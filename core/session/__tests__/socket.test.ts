import { setSessionTokens } from '../../api/client';
import {
  installRealtimeOpener,
  type RealtimeConnection,
  type RealtimeListener,
  type RealtimeOptions,
} from '../../platform/realtime';
import { connectSocket, disconnectSocket, getSocket, offSocketEvent, onSocketEvent } from '../socket';

jest.mock('../../platform/appInfo', () => jest.requireActual('../../../test/fakeFetch').fakeAppInfoModule);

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
  connectSocket('tok-1');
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
  connectSocket('old');
  setSessionTokens({ accessToken: 'refreshed' });
  expect(opened[0].authData()).toEqual({ token: 'refreshed' });
});

it('gives the same connection while it is connected, and none while it is still connecting', () => {
  const first = connectSocket('t');
  expect(getSocket()).toBeNull();
  opened[0].connected = true;
  expect(getSocket()).toBe(first);
  expect(connectSocket('t')).toBe(first);
  expect(opened).toHaveLength(1);
});

it('replacing a connection that never connected closes it and keeps its listeners', () => {
  const heard = jest.fn();
  connectSocket('t');
  onSocketEvent('device:heartbeat', heard);
  connectSocket('t');
  const [old, current] = opened;
  expect(old.closed).toBe(true);
  current.emit('device:heartbeat', { id: 'd1' });
  expect(heard).toHaveBeenCalledTimes(1);
  expect(heard).toHaveBeenCalledWith({ id: 'd1' });
});

it('forgets a listener added while no connection is held', () => {
  const heard = jest.fn();
  onSocketEvent('command:statusUpdate', heard);
  offSocketEvent('command:statusUpdate', heard);
  connectSocket('t');
  opened[0].emit('command:statusUpdate', {});
  expect(heard).not.toHaveBeenCalled();
});

it('closes the connection once no screen listens on it', () => {
  const a = jest.fn();
  const b = jest.fn();
  connectSocket('t');
  onSocketEvent('command:statusUpdate', a);
  onSocketEvent('device:heartbeat', b);
  offSocketEvent('command:statusUpdate', a);
  expect(opened[0].closed).toBe(false);
  opened[0].emit('device:heartbeat');
  expect(b).toHaveBeenCalledTimes(1);
  offSocketEvent('device:heartbeat', b);
  expect(opened[0].closed).toBe(true);
  expect(getSocket()).toBeNull();
});

it('disconnect closes the held connection and is harmless with none', () => {
  disconnectSocket();
  connectSocket('t');
  opened[0].connected = true;
  disconnectSocket();
  expect(opened[0].closed).toBe(true);
  expect(getSocket()).toBeNull();
  disconnectSocket();
});
