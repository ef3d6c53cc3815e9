// The app's one real-time connection. Screens add and remove listeners; sign-out closes it.
import { apiOrigin, getSessionTokens } from '../api/client';
import {
  openRealtime,
  type RealtimeConnection,
  type RealtimeListener,
} from '../platform/realtime';

export type { RealtimeConnection, RealtimeListener } from '../platform/realtime';

type Held = { connection: RealtimeConnection; listeners: Map<string, Set<RealtimeListener>> };

let held: Held | null = null;

function listenerCount(h: Held): number {
  let n = 0;
  h.listeners.forEach((set) => {
    n += set.size;
  });
  return n;
}

function attach(h: Held, event: string, listener: RealtimeListener): void {
  let set = h.listeners.get(event);
  if (!set) {
    set = new Set();
    h.listeners.set(event, set);
  }
  if (set.has(listener)) return;
  set.add(listener);
  h.connection.on(event, listener);
}

/**
 * The held connection when it is connected; otherwise opens a new one and holds it. The access
 * token is read again before every (re)connection, so a refreshed token is the one presented;
 * `token` is used only while the client holds none.
 */
export function connectSocket(token?: string | null): RealtimeConnection {
  if (held?.connection.connected) return held.connection;
  const previous = held;
  const connection = openRealtime(apiOrigin(), {
    auth: (cb) => cb({ token: getSessionTokens().accessToken ?? token ?? null }),
    transports: ['websocket', 'polling'],
    reconnection: true,
    reconnectionDelay: 2000,
    reconnectionDelayMax: 30000,
    reconnectionAttempts: Infinity,
  });
  const next: Held = { connection, listeners: new Map() };
  held = next;
  if (previous) {
    // The one being replaced is still trying to connect: its listeners move over and it is
    // closed, so no orphan keeps reconnecting and no event is delivered twice.
    previous.listeners.forEach((set, event) => set.forEach((l) => attach(next, event, l)));
    previous.connection.close();
  }
  return connection;
}

/** Closes the held connection, if any. */
export function disconnectSocket(): void {
  const h = held;
  held = null;
  h?.connection.close();
}

/** The held connection when it is connected, else null. */
export function getSocket(): RealtimeConnection | null {
  return held?.connection.connected ? held.connection : null;
}

/** Adds a listener to the held connection; does nothing when none is held. */
export function onSocketEvent(event: string, listener: RealtimeListener): void {
  if (held) attach(held, event, listener);
}

/** Removes a listener; when no screen listens any more the connection is closed. */
export function offSocketEvent(event: string, listener: RealtimeListener): void {
  const h = held;
  if (!h) return;
  const set = h.listeners.get(event);
  if (!set?.delete(listener)) return;
  h.connection.off(event, listener);
  if (set.size === 0) h.listeners.delete(event);
  if (listenerCount(h) === 0) disconnectSocket();
}
