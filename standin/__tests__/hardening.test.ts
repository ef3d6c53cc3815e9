/**
 * @jest-environment node
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startApi, type Standin } from '../server';
import { serveWebBuild } from '../staticServer';
import { startWebOrigin, type WebOrigin } from '../webOrigin';

// What a stray local page or a malformed request can do to the stand-in.

const APP_PORT = 4999;
/**
 * These two ports only tell the API which origins to accept. The servers below listen on port 0, a
 * free port the system picks, so nothing here needs 4999 or 4998 to be available.
 */
const WEB_PORT = 4998;

let api: Standin;
let site: WebOrigin;
let app: Server;
let appUrl: string;
let webDir: string;

beforeAll(async () => {
  api = await startApi({ apiPort: 0, appPort: APP_PORT, webOriginPort: WEB_PORT, testMode: true });
  // Starts after the API because it needs both its config and its URL; the port is overridden so
  // that it does not bind `WEB_PORT`.
  site = await startWebOrigin({ ...api.config, webOriginPort: 0 }, api.url);
  webDir = mkdtempSync(join(tmpdir(), 'pelmor-web-'));
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Pelmor</title>');
  app = await serveWebBuild(webDir, '127.0.0.1', 0);
  // The real port is known only once the server listens, so it is read back from the socket
  // address.
  appUrl = `http://127.0.0.1:${(app.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await api.app.close();
  // `close` waits for open connections to end, so these are cut first; otherwise a kept-alive one
  // could hold up the teardown. The folder goes last, after the server that reads from it has
  // stopped.
  site.server.closeAllConnections();
  app.closeAllConnections();
  await new Promise((r) => site.server.close(r));
  await new Promise((r) => app.close(r));
  rmSync(webDir, { recursive: true, force: true });
});

/**
 * `upgraded` tells a completed WebSocket handshake from an ordinary answer.
 */
type Answer = { status: number; headers: Record<string, string | string[] | undefined>; text: string; upgraded: boolean };

// Node's own HTTP with the path sent exactly as written (no normalising client in between).
function send(base: string, path: string, method = 'GET', headers: Record<string, string> = {}, body?: string) {
  return new Promise<Answer>((resolve, reject) => {
    // `path` replaces whatever path `base` has. `agent: false` gives the request a connection of
    // its own, so none is reused after a bad request.
    const req = request(base, { method, headers, agent: false, path }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text, upgraded: false }));
    });
    // Node reports a switched protocol here and not through the response callback. The socket
    // would stay open, so it is destroyed once the handshake has proved its point.
    req.on('upgrade', (res, socket) => {
      socket.destroy();
      resolve({ status: res.statusCode ?? 0, headers: res.headers, text: '', upgraded: true });
    });
    // A server that died on the request never answers: fail fast instead of hanging.
    req.setTimeout(10_000, () => req.destroy(new Error(`no answer to ${method} ${path}`)));
    req.on('error', reject);
    req.end(body);
  });
}

describe('a malformed request costs one answer, not the server', () => {
  // Functions, because the URLs are set in `beforeAll`, after this block has already been run to
  // collect the tests.
  const bases = { 'the API': () => api.url, 'the app web build': () => appUrl, 'the web site': () => site.url };
  // The first four paths hold a broken percent escape, such as `%E0%A4%A`, which stops inside its
  // last byte. The last two start with `//`, where a URL parser expects a host and finds none it
  // can use.
  it.each<[keyof typeof bases, string, string]>([
    ['the API', '/%E0%A4%A', '/api/health'],
    ['the API', '/api/%E0%A4%A', '/api/health'],
    ['the app web build', '/%E0%A4%A', '/'],
    ['the app web build', '/login/%', '/login'],
    ['the web site', '//', '/mobile-otp?phone=9800000009'],
    ['the web site', '//[', '/'],
  ])('%s answers %s with 400 and then %s as usual', async (server, bad, next) => {
    const base = bases[server]();
    expect((await send(base, bad)).status).toBe(400);
    // The second request goes to the same server, so a 200 shows that it survived the first.
    expect((await send(base, next)).status).toBe(200);
  });
});

describe('browser origins', () => {
  const appOrigin = `http://127.0.0.1:${APP_PORT}`;
  // The password is wrong on purpose: the test asks whether the request gets past the origin
  // check, not whether the login works.
  const login = JSON.stringify({ identifier: 'admin@pelmor.test', password: 'wrong' });

  it.each([
    ['the app build', appOrigin, true],
    ['the app build on localhost', `http://localhost:${APP_PORT}`, true],
    ['the web site (phone page)', `http://127.0.0.1:${WEB_PORT}`, true],
    ['another local page', 'http://127.0.0.1:8080', false],
    ['the app port on another host', `http://192.168.1.5:${APP_PORT}`, false],
    ['a sandboxed page', 'null', false],
  ])('%s (%s) is served: %s', async (_, origin, served) => {
    const preflight = await send(api.url, '/api/auth/login', 'OPTIONS', {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type',
    });
    const signIn = await send(api.url, '/api/auth/login', 'POST', { Origin: origin, 'Content-Type': 'application/json' }, login);
    // The test switches lie outside `/api`, so the refusal is checked on them separately.
    const switches = await send(api.url, '/__test/last-code?to=admin@pelmor.test', 'GET', { Origin: origin });
    if (served) {
      expect(preflight.status).toBe(204);
      expect(preflight.headers['access-control-allow-origin']).toBe(origin);
      // The wrong password still fails, but with some status other than the 403 that marks a
      // refused origin.
      expect(signIn.status).not.toBe(403);
      expect(signIn.headers['access-control-allow-origin']).toBe(origin);
    } else {
      for (const answer of [preflight, signIn, switches]) {
        expect(answer.status).toBe(403);
        expect(answer.headers['access-control-allow-origin']).toBeUndefined();
        // The preflight is left out because its body is not expected to hold the JSON error.
        if (answer !== preflight) expect(JSON.parse(answer.text).code).toBe('ORIGIN_NOT_ALLOWED');
      }
    }
  });

  it('serves requests without an Origin (the phone app, curl, test clients)', async () => {
    const health = await send(api.url, '/api/health');
    expect(health.status).toBe(200);
    expect(health.headers['access-control-allow-origin']).toBeUndefined();
    expect((await send(api.url, '/__test/last-code?to=nobody@pelmor.test')).status).not.toBe(403);
  });

  // The headers that ask for a WebSocket handshake, written out by hand because the plain HTTP
  // client adds none of them.
  const upgrade = { Connection: 'Upgrade', Upgrade: 'websocket', 'Sec-WebSocket-Version': '13', 'Sec-WebSocket-Key': 'dGhlIHNhbXBsZSBub25jZQ==' };

  it.each([
    ['the app build', true, appOrigin],
    ['another local page', false, 'http://127.0.0.1:8080'],
  ])('the real-time channel from %s is opened: %s', async (_, opened, origin) => {
    // Both transports are tried because browsers apply no CORS check to WebSockets: a missing
    // allow header would stop a page from reading the polling answer, but the handshake has to be
    // refused by the server itself.
    const polling = await send(api.url, '/socket.io/?EIO=4&transport=polling', 'GET', { Origin: origin });
    const socket = await send(api.url, '/socket.io/?EIO=4&transport=websocket', 'GET', { Origin: origin, ...upgrade });
    expect(polling.status === 200).toBe(opened);
    expect(polling.headers['access-control-allow-origin']).toBe(opened ? origin : undefined);
    expect(socket.upgraded).toBe(opened);
  });

  it('opens the real-time channel for a client without an Origin', async () => {
    expect((await send(api.url, '/socket.io/?EIO=4&transport=polling')).status).toBe(200);
    expect((await send(api.url, '/socket.io/?EIO=4&transport=websocket', 'GET', upgrade)).upgraded).toBe(true);
  });
});
