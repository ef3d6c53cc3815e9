// A fake real-time connection for screen tests: `setupFakeSockets()` in a describe (or at the top
// of a file) installs it around each test; `last().emit(event)` delivers a service event.
import { act } from '@testing-library/react-native';
import { installRealtimeOpener, type RealtimeConnection, type RealtimeListener } from '@/core/platform/realtime';
import { disconnectSocket } from '@/core/session/socket';

export class FakeSocket implements RealtimeConnection {
  connected = true;
  closed = false;
  readonly handlers = new Map<string, Set<RealtimeListener>>();
  on(event: string, l: RealtimeListener) {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set());
    this.handlers.get(event)?.add(l);
  }
  off(event: string, l: RealtimeListener) {
    this.handlers.get(event)?.delete(l);
  }
  close() {
    this.connected = false;
    this.closed = true;
  }
  emit(event: string) {
    act(() => this.handlers.get(event)?.forEach((l) => l({})));
  }
}

/** Every socket the app opened in the running test, oldest first. */
export function setupFakeSockets(): { all: () => FakeSocket[]; last: () => FakeSocket | undefined } {
  let sockets: FakeSocket[] = [];
  let restore: () => void = () => {};
  beforeEach(() => {
    sockets = [];
    restore = installRealtimeOpener(() => {
      const s = new FakeSocket();
      sockets.push(s);
      return s;
    });
  });
  afterEach(() => {
    disconnectSocket();
    restore();
    jest.restoreAllMocks();
  });
  return { all: () => sockets, last: () => sockets[sockets.length - 1] };
}
