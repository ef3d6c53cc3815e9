import { io } from 'socket.io-client';

import { seam } from './seam';

export type RealtimeListener = (...args: unknown[]) => void;

/** Called by the client before every (re)connection to fetch the authentication data. */
export type RealtimeAuth = (cb: (data: Record<string, unknown>) => void) => void;

export interface RealtimeOptions {
  auth: RealtimeAuth;
  transports: ('websocket' | 'polling')[];
  reconnection: boolean;
  reconnectionDelay: number;
  reconnectionDelayMax: number;
  reconnectionAttempts: number;
}

/** One real-time connection as the app uses it. */
export interface RealtimeConnection {
  readonly connected: boolean;
  on(event: string, listener: RealtimeListener): void;
  off(event: string, listener: RealtimeListener): void;
  /** Closes for good: no further reconnection. */
  close(): void;
}

export type RealtimeOpener = (url: string, options: RealtimeOptions) => RealtimeConnection;

const socketIoOpener: RealtimeOpener = (url, options) => {
  // forceNew: each connection gets its own manager, so closing one never touches another.
  // tryAllTransports: where a proxy or network blocks WebSocket, the client goes on to HTTP
  // long-polling instead of retrying WebSocket for ever.
  const socket = io(url, { ...options, forceNew: true, tryAllTransports: true });
  return {
    get connected() {
      return socket.connected;
    },
    on: (event, listener) => {
      socket.on(event, listener);
    },
    off: (event, listener) => {
      socket.off(event, listener);
    },
    close: () => {
      socket.disconnect();
    },
  };
};

const opener = seam<RealtimeOpener>(socketIoOpener);

export function openRealtime(url: string, options: RealtimeOptions): RealtimeConnection {
  return opener.get()(url, options);
}

/** Puts another opener in place (tests); gives back the restore function. */
export function installRealtimeOpener(next: RealtimeOpener): () => void {
  return opener.install(next);
}
