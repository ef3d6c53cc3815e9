/**
 * @jest-environment node
 */
// The real socket.io client against a real server that only speaks HTTP long-polling, as behind
// a proxy that blocks WebSocket.
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import { openRealtime, type RealtimeConnection, type RealtimeOptions } from '../realtime';

let http: HttpServer;
let io: Server;
let url: string;
let connection: RealtimeConnection | null = null;

beforeEach(async () => {
  http = createServer();
  io = new Server(http, { transports: ['polling'] });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

afterEach(async () => {
  connection?.close();
  connection = null;
  await new Promise<void>((resolve) => io.close(() => resolve()));
});

const options = (token: string): RealtimeOptions => ({
  auth: (cb) => cb({ token }),
  transports: ['websocket', 'polling'],
  reconnection: true,
  reconnectionDelay: 50,
  reconnectionDelayMax: 100,
  reconnectionAttempts: Infinity,
});

it('falls back to long-polling when the server refuses WebSocket, presenting the token and delivering events', async () => {
  const seenToken = new Promise<unknown>((resolve) => {
    io.on('connection', (socket) => {
      resolve(socket.handshake.auth.token);
      socket.emit('command:statusUpdate', { id: 'c1', status: 'DONE' });
    });
  });
  const heard = new Promise<unknown>((resolve) => {
    connection = openRealtime(url, options('tok-1'));
    connection.on('command:statusUpdate', (payload) => resolve(payload));
  });
  await expect(seenToken).resolves.toBe('tok-1');
  await expect(heard).resolves.toEqual({ id: 'c1', status: 'DONE' });
  expect(connection?.connected).toBe(true);
}, 10_000);
