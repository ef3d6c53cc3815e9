import * as fs from 'fs';
import * as http from 'http';
import type { AddressInfo } from 'net';
import { createNodeFiles, type NodeFiles } from '@/test/nodeFiles';
import { ADDRESS_REFUSED, createUpdater, type UpdateState } from '../download';

// The update job against a real HTTP server on loopback, writing real files.

const PACKAGE = Buffer.alloc(64 * 1024);
for (let i = 0; i < PACKAGE.length; i++) PACKAGE[i] = (i * 31 + 7) % 251;
const SIZE = PACKAGE.length;

type Seen = { method: string; path: string; range: string | null };

let server: http.Server;
let origin: string;
let seen: Seen[];
let hits: Record<string, number>;

function sendPackage(req: http.IncomingMessage, res: http.ServerResponse, body: Buffer = PACKAGE) {
  const range = /^bytes=(\d+)-$/.exec(req.headers.range ?? '');
  if (req.method === 'HEAD') {
    res.writeHead(200, { 'Content-Length': SIZE, 'Accept-Ranges': 'bytes' });
    res.end();
    return;
  }
  if (range) {
    const from = Number(range[1]);
    if (from >= SIZE) {
      res.writeHead(416, { 'Content-Range': `bytes */${SIZE}` });
      res.end();
      return;
    }
    const part = body.subarray(from);
    res.writeHead(206, {
      'Content-Length': part.length,
      'Content-Range': `bytes ${from}-${from + part.length - 1}/${SIZE}`,
    });
    res.end(part);
    return;
  }
  res.writeHead(200, { 'Content-Length': body.length });
  res.end(body);
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const path = (req.url ?? '').split('?')[0];
    seen.push({ method: req.method ?? '', path, range: req.headers.range ?? null });
    const n = (hits[`${req.method} ${path}`] = (hits[`${req.method} ${path}`] ?? 0) + 1);
    if (path === '/apk/pelmor-app.apk') return sendPackage(req, res);
    // Refuses the first ranged request, as after the package was replaced on the server.
    if (path === '/apk/replaced.apk') {
      if (req.headers.range && n === 1) {
        res.writeHead(416, { 'Content-Range': `bytes */${SIZE}` });
        return res.end();
      }
      return sendPackage(req, res);
    }
    // The first reply is an honest but short package; later ones are whole.
    if (path === '/apk/short.apk') {
      return sendPackage(req, res, n === 1 && req.method === 'GET' ? PACKAGE.subarray(0, 40_000) : PACKAGE);
    }
    res.writeHead(404);
    res.end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

let files: NodeFiles;
beforeEach(() => {
  seen = [];
  hits = {};
  files = createNodeFiles();
  // Job timers are fake; sockets and files are real, so let I/O turns run between ticks.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
  files.cleanup();
});

// Read before the timers are faked: the real clock bounds how long a job may take.
const realNow = Date.now;

async function settle(job: Promise<void>): Promise<void> {
  let done = false;
  void job.finally(() => {
    done = true;
  });
  // The socket and the disk take real time, which a busy machine stretches: the job gets real
  // seconds rather than a count of turns.
  const until = realNow() + 15_000;
  while (!done && realNow() < until) {
    await new Promise((resolve) => setImmediate(resolve));
    await jest.advanceTimersByTimeAsync(50);
  }
  await job;
}

function job(allowLoopbackHttp = true) {
  const installs: string[] = [];
  const updater = createUpdater({
    files,
    head: files.head,
    appState: { current: () => 'active', onChange: () => () => undefined },
    keepAwake: async () => undefined,
    releaseAwake: async () => undefined,
    openInstaller: async (address) => {
      installs.push(address);
    },
    openInstallSettings: async () => undefined,
    openAppSettings: async () => undefined,
    selfUpdateUnavailable: null,
    allowLoopbackHttp: () => allowLoopbackHttp,
    packageHosts: () => ['127.0.0.1'],
  });
  const states: UpdateState[] = [];
  updater.subscribeUpdate((s) => states.push(s));
  return { updater, installs, states };
}

const target = (version: string) => `${files.cacheDirectory()}pelmor-update-${version}.apk`;

it('downloads the whole package, sized by HEAD, and hands it to the installer', async () => {
  const { updater, installs, states } = job();
  await settle(updater.startUpdate(`${origin}/apk/pelmor-app.apk?v=57`, null));
  expect(seen.map((s) => `${s.method} ${s.range ?? '-'}`)).toEqual(['HEAD -', 'GET -']);
  expect(fs.readFileSync(target('57')).equals(PACKAGE)).toBe(true);
  expect(installs).toEqual([`content://test.files${target('57')}`]);
  expect(states.at(-1)).toEqual({ phase: 'ready' });
  expect(states.filter((s) => s.phase === 'downloading').at(-1)).toEqual({ phase: 'downloading', progress: 100 });
});

it('resumes a partial file with a ranged request and ends with the exact package', async () => {
  fs.writeFileSync(target('57'), PACKAGE.subarray(0, 20_000));
  const { updater, installs, states } = job();
  await settle(updater.startUpdate(`${origin}/apk/pelmor-app.apk?v=57`, SIZE));
  expect(seen).toEqual([{ method: 'GET', path: '/apk/pelmor-app.apk', range: 'bytes=20000-' }]);
  expect(states[0]).toEqual({ phase: 'downloading', progress: 30 });
  expect(fs.readFileSync(target('57')).equals(PACKAGE)).toBe(true);
  expect(installs).toHaveLength(1);
});

it('uses a complete file already on disk without asking the server', async () => {
  fs.writeFileSync(target('57'), PACKAGE);
  const { updater, installs } = job();
  await settle(updater.startUpdate(`${origin}/apk/pelmor-app.apk?v=57`, SIZE));
  expect(seen).toEqual([]);
  expect(installs).toHaveLength(1);
});

it('after 416 drops the partial file and downloads from the start', async () => {
  fs.writeFileSync(target('57'), PACKAGE.subarray(0, 20_000));
  const { updater, installs } = job();
  await settle(updater.startUpdate(`${origin}/apk/replaced.apk?v=57`, SIZE));
  expect(seen.map((s) => s.range)).toEqual(['bytes=20000-', null]);
  expect(fs.readFileSync(target('57')).equals(PACKAGE)).toBe(true);
  expect(installs).toHaveLength(1);
});

it('never splices an older build\'s bytes into an unversioned download', async () => {
  const older = Buffer.alloc(20_000, 0xee);
  fs.writeFileSync(target('latest'), older);
  const { updater, installs } = job();
  await settle(updater.startUpdate(`${origin}/apk/pelmor-app.apk`, SIZE));
  expect(seen.filter((s) => s.method === 'GET').map((s) => s.range)).toEqual([null]);
  expect(fs.readFileSync(target('latest')).equals(PACKAGE)).toBe(true);
  expect(installs).toHaveLength(1);
});

it('never hands a short package to the installer', async () => {
  const { updater, installs, states } = job();
  const installingAt: number[] = [];
  updater.subscribeUpdate((s) => {
    if (s.phase === 'installing') installingAt.push(fs.statSync(target('58')).size);
  });
  await settle(updater.startUpdate(`${origin}/apk/short.apk?v=58`, SIZE));
  expect(seen.filter((s) => s.method === 'GET').map((s) => s.range)).toEqual([null, null]);
  expect(installingAt).toEqual([SIZE]);
  expect(installs).toHaveLength(1);
  expect(fs.readFileSync(target('58')).equals(PACKAGE)).toBe(true);
  expect(states.filter((s) => s.phase === 'installing')).toHaveLength(1);
});

it('fetches nothing over plain http unless loopback http is switched on', async () => {
  const { updater, installs } = job(false);
  await settle(updater.startUpdate(`${origin}/apk/pelmor-app.apk?v=57`, SIZE));
  expect(updater.getUpdateState()).toEqual({ phase: 'error', message: ADDRESS_REFUSED });
  expect(seen).toEqual([]);
  expect(installs).toHaveLength(0);
});
