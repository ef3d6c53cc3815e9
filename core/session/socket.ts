// The app's one real-time connection. Whoever needs it holds a claim; it stays open while any
// claim is held and closes when the last one is released, or at sign-out. Listeners only listen:
// swapping a handler (off, then on) never closes it.
import { apiOrigin, getSessionTokens } from '../api/client';
import {
  openRealtime,
  type RealtimeConnection,
  type RealtimeListener,
} from '../platform/realtime';

export type { RealtimeConnection, RealtimeListener } from '../platform/realtime';

type Held = {
  connection: RealtimeConnection;
  claims: Set<symbol>;
  listeners: Map<string, Set<RealtimeListener>>;
};

let held: Held | null = null;

function open(token: string | null | undefined): Held {
  const connection = openRealtime(apiOrigin(), {
    // Read before every (re)connection, so a refreshed token is the one presented; `token`
    // serves only while the client holds none.
    auth: (cb) => cb({ token: getSessionTokens().accessToken ?? token ?? null }),
    transports: ['websocket', 'polling'],
    reconnection: true,
    reconnectionDelay: 2000,
    reconnectionDelayMax: 30000,
    reconnectionAttempts: Infinity,
  });
  return { connection, claims: new Set(), listeners: new Map() };
}

/**
 * Takes a claim on the connection, opening it when none is held (a held one that is still
 * connecting is kept: it reconnects by itself). Gives back the release function; releasing
 * twice, or after sign-out closed that connection, does nothing.
 */
export function claimSocket(token?: string | null): () => void {
  const h = held ?? (held = open(token));
  const claim = Symbol('socket claim');
  h.claims.add(claim);
  return () => {
    if (!h.claims.delete(claim)) return;
    if (h.claims.size === 0 && held === h) disconnectSocket();
  };
}

/** Closes the held connection whoever holds a claim (sign-out); its claims lapse with it. */
export function disconnectSocket(): void {
  const h = held;
  held = null;
  if (!h) return;
  h.claims.clear();
  h.connection.close();
}

/** The held connection when it is connected, else null. */
export function getSocket(): RealtimeConnection | null {
  return held?.connection.connected ? held.connection : null;
}

/** Adds a listener to the held connection; does nothing when none is held. */
export function onSocketEvent(event: string, listener: RealtimeListener): void {
  const h = held;
  if (!h) return;
  let set = h.listeners.get(event);
  if (!set) {
    set = new Set();
    h.listeners.set(event, set);
  }
  // Once per event: adding the same listener twice must not deliver an event twice.
  if (set.has(listener)) return;
  set.add(listener);
  h.connection.on(event, listener);
}

/** Removes a listener from the held connection; the connection stays as long as it is claimed. */
export function offSocketEvent(event: string, listener: RealtimeListener): void {
  const h = held;
  const set = h?.listeners.get(event);
  if (!h || !set?.delete(listener)) return;
  h.connection.off(event, listener);
  if (set.size === 0) h.listeners.delete(event);
}
