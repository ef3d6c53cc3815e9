import Fastify, { type FastifyInstance } from 'fastify';
import { Server as SocketServer } from 'socket.io';
import { browserOrigins, readConfig, type StandinConfig } from './config';
import { fail } from './envelope';
import { appRoutes } from './routes/app';
import { approvalRoutes } from './routes/approvals';
import { accountRoutes } from './routes/account';
import { authRoutes } from './routes/auth';
import { downloadRoutes, packageBytes } from './routes/downloads';
import { pincodeRoutes } from './routes/pincode';
import { signinRoutes } from './routes/signin';
import { testSwitchRoutes } from './routes/testSwitches';
import { State, type VersionRecord } from './state';
import { worldRoutes } from './world';

/** `routes`: every route as registered ("POST /api/loans"), so a test can hold the rights table to them. */
export type Standin = { app: FastifyInstance; io: SocketServer; state: State; config: StandinConfig; url: string; routes: readonly string[] };

const OUTSIDE_SITE_PATHS = ['/video-site/', '/video-stills/'];

const APP_HEADERS = 'Content-Type, Authorization, X-App-Platform, X-App-Version, X-App-Package, Range';

export async function startApi(overrides: Partial<StandinConfig> = {}): Promise<Standin> {
  const config = readConfig(overrides);
  const app = Fastify({ logger: false });
  const routes: string[] = [];
  app.addHook('onRoute', (r) => {
    for (const m of Array.isArray(r.method) ? r.method : [r.method]) routes.push(`${m} ${r.url}`);
  });
  // The app names every request JSON, a DELETE without a body too; an empty body is no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body: string, done) => {
    if (body.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(body));
    } catch {
      const e = new Error('The request body is not valid JSON.') as Error & { statusCode: number };
      e.statusCode = 400;
      done(e, undefined);
    }
  });
  // Every body the service takes is a JSON object; any other JSON is refused before a route reads it.
  app.addHook('preValidation', async (req, reply) => {
    const body: unknown = req.body;
    // An unknown path keeps its 501, whatever it was sent.
    const type = String(req.headers['content-type'] ?? '');
    if (req.routeOptions.url === undefined || body === undefined) return;
    // Text is no body the service reads: refused, not taken for an empty one.
    if (type.startsWith('text/') && req.url.startsWith('/api/')) {
      return fail(reply, 400, 'VALIDATION_ERROR', 'The request body must be a JSON object.');
    }
    if (!type.startsWith('application/json')) return;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return fail(reply, 400, 'VALIDATION_ERROR', 'The request body must be a JSON object.');
    }
  });
  const updatePackage = packageBytes();
  let origin = `http://${config.host}:${config.apiPort}`;
  const defaultVersion = (): VersionRecord => ({
    packageName: 'com.pelmorhub.app',
    latestVersionCode: 10,
    latestVersionName: '1.0.0',
    minVersionCode: 1,
    apkUrl: `${origin}/downloads/pelmor.apk?v=10`,
    playStoreUrl: 'https://play.google.com/store/apps/details?id=com.pelmorhub.pay',
    apkSizeBytes: updatePackage.length,
  });
  const state = new State(config, defaultVersion);

  // The browser build calls from another origin. Only the app's own origins may: any other
  // local page could otherwise sign in as a demo login or flip the test switches.
  const origins = new Set(browserOrigins(config));
  const originAllowed = (origin: string | undefined) => origin === undefined || origins.has(origin);
  app.addHook('onRequest', async (req, reply) => {
    // The stand-ins of the video site's player and stills are outside sites to the app: a
    // sandboxed player page (origin "null") asks for them like any page on the web.
    if (OUTSIDE_SITE_PATHS.some((p) => req.url.startsWith(p))) return;
    const from = req.headers.origin;
    reply.header('Vary', 'Origin');
    if (!originAllowed(from)) return fail(reply, 403, 'ORIGIN_NOT_ALLOWED', `Requests from ${from} are not allowed`);
    if (from !== undefined) {
      reply.header('Access-Control-Allow-Origin', from);
      reply.header('Access-Control-Allow-Headers', APP_HEADERS);
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, HEAD, OPTIONS');
      reply.header('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges');
    }
    if (req.method === 'OPTIONS') return reply.code(204).send();
  });

  appRoutes(app, state);
  approvalRoutes(app, state);
  downloadRoutes(app, updatePackage);
  pincodeRoutes(app);
  authRoutes(app, state);
  signinRoutes(app, state);
  accountRoutes(app, state);
  worldRoutes(app, state, () => io);
  if (config.testMode) testSwitchRoutes(app, state);

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/api/')) {
      return fail(reply, 501, 'NOT_IMPLEMENTED', `${req.method} ${req.url.split('?')[0]} is not implemented by the stand-in`);
    }
    return fail(reply, 404, 'NOT_FOUND', 'Not found');
  });

  // The socket server answers its own requests, past the hook above: the same origins apply,
  // to the polling handshake and to WebSocket upgrades (which CORS does not cover).
  const io = new SocketServer(app.server, {
    cors: { origin: [...origins] },
    allowRequest: (req, callback) => callback(null, originAllowed(req.headers.origin)),
  });
  io.use((socket, next) => {
    const token = (socket.handshake.auth as { token?: string } | undefined)?.token;
    const user = state.holder(token, 'access');
    if (!user) return next(new Error('unauthorized'));
    socket.data.userId = user.id;
    next();
  });

  await app.listen({ host: config.host, port: config.apiPort });
  const addr = app.server.address();
  if (addr && typeof addr === 'object' && addr.port !== config.apiPort) {
    // Port 0 picked a free port: the version record's download address must name it.
    origin = `http://${config.host}:${addr.port}`;
    state.version = defaultVersion();
  }
  return { app, io, state, config, url: origin, routes };
}
