/**
 * @jest-environment node
 */
// The real socket.io client against a real server that only speaks HTTP long-polling, as behind
// a proxy that blocks WebSocket.
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import * as socketIo from 'socket.io-client';
import { installSocketIoLoader, openRealtime, type RealtimeConnection, type RealtimeOptions } from '../realtime';

// The library arrives a turn later, as from its own file in the web build.
installSocketIoLoader(() => new Promise((resolve) => setTimeout(() => resolve(socketIo), 20)));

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

// The client library loads on the first opening; what the caller does meanwhile must still hold.
it('a connection closed before its library has loaded never reaches the server', async () => {
  let connections = 0;
  io.on('connection', () => {
    connections += 1;
  });
  const early = openRealtime(url, options('tok-2'));
  early.close();
  // A second, kept connection shows the server was reachable all along.
  const joined = new Promise<void>((resolve) => io.on('connection', () => resolve()));
  connection = openRealtime(url, options('tok-3'));
  await joined;
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(connections).toBe(1);
  expect(early.connected).toBe(false);
}, 10_000);

it('a listener removed before the library has loaded hears nothing; one kept hears the event', async () => {
  io.on('connection', (socket) => socket.emit('command:statusUpdate', { id: 'c2' }));
  const dropped = jest.fn();
  const heard = new Promise<unknown>((resolve) => {
    connection = openRealtime(url, options('tok-4'));
    connection.on('command:statusUpdate', dropped);
    connection.on('command:statusUpdate', (payload) => resolve(payload));
    connection.off('command:statusUpdate', dropped);
  });
  await expect(heard).resolves.toEqual({ id: 'c2' });
  expect(dropped).not.toHaveBeenCalled();
}, 10_000);
