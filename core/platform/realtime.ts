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

type SocketIo = typeof import('socket.io-client');
type Socket = ReturnType<SocketIo['io']>;

// The client library is not needed before the first claim (a signed-out start never makes one),
// so it loads then, once, and the web build keeps it out of the entry file. A failed load is
// tried again by the next opening. (Jest runs no `import()`: its tests hand the library in.)
const libraryLoader = seam<() => Promise<SocketIo>>(() => import('socket.io-client'));
let library: Promise<SocketIo> | null = null;
function loadSocketIo(): Promise<SocketIo> {
  library ??= libraryLoader
    .get()()
    .catch((e: unknown) => {
      library = null;
      throw e;
    });
  return library;
}

const socketIoOpener: RealtimeOpener = (url, options) => {
  let socket: Socket | null = null;
  let closed = false;
  let retry: ReturnType<typeof setTimeout> | null = null;
  // Listeners added while the library is on its way, in order; handed to the socket once it exists.
  const early: [string, RealtimeListener][] = [];
  const start = (delay: number) => {
    loadSocketIo().then(
      ({ io }) => {
        if (closed) return;
        // forceNew: each connection gets its own manager, so closing one never touches another.
        // tryAllTransports: where a proxy or network blocks WebSocket, the client goes on to HTTP
        // long-polling instead of retrying WebSocket for ever.
        const s = io(url, { ...options, forceNew: true, tryAllTransports: true });
        for (const [event, listener] of early.splice(0)) s.on(event, listener);
        socket = s;
      },
      () => {
        // Lost connection while fetching the library: try again as the socket itself would.
        if (closed || !options.reconnection) return;
        retry = setTimeout(() => {
          retry = null;
          start(Math.min(delay * 2, options.reconnectionDelayMax));
        }, delay);
      },
    );
  };
  start(options.reconnectionDelay);
  return {
    get connected() {
      return socket?.connected ?? false;
    },
    on: (event, listener) => {
      if (socket) socket.on(event, listener);
      else if (!closed) early.push([event, listener]);
    },
    off: (event, listener) => {
      if (socket) {
        socket.off(event, listener);
        return;
      }
      const at = early.findIndex(([e, l]) => e === event && l === listener);
      if (at >= 0) early.splice(at, 1);
    },
    close: () => {
      closed = true;
      early.length = 0;
      if (retry) clearTimeout(retry);
      socket?.disconnect();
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

/** Hands in the client library another way (tests, where `import()` does not run). */
export function installSocketIoLoader(next: () => Promise<SocketIo>): () => void {
  library = null;
  const restore = libraryLoader.install(next);
  return () => {
    library = null;
    restore();
  };
}
