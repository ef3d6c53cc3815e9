/*
 * Gives tests HTTP control over the shared state: flags, users, codes, fault rules and sample
 * figures, all under the /__test prefix. Most routes only change state, and the effect appears
 * later when other routes read it. The fault rules act through two hooks on the whole app:
 * onRequest fails or delays a matching request before its handler, and onSend rewrites the data of
 * a successful reply.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, ok } from '../envelope';
import { PERSONAS, type PersonaKey } from '../config';
import { isBusinessRoute, MALFORMED_MODES, readFailure, readHold, wrongKinds, type MalformedMode } from '../replyFaults';
import { setAsmTarget, setNodeKeys } from '../world/networkHome';
import type { State, VersionRecord } from '../state';
import { autopaySwitchRoutes } from '../world/autopay';
import { bearer } from './auth';
import { failSettlementSummary } from '../world/settlements';
import { creditTestSwitches } from '../world/credit';
import { holdNodeSearch } from '../world/network';

/**
 * IPv4, IPv6 and the IPv4-mapped form that a socket listening on both reports for an IPv4 client.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** Switches the browser and Node tests flip; registered only in test mode and answered on loopback only. */
export function testSwitchRoutes(app: FastifyInstance, state: State) {
  // Called on app itself: a hook added inside the plugin below would reach only the plugin's own
  // routes.
  installReplyFaults(app, state);
  app.register(
    async (t) => {
      // Added inside the plugin, so the loopback rule covers the /__test routes and leaves the
      // rest of the app alone. A socket without an address gives '' and is refused.
      t.addHook('onRequest', async (req, reply) => {
        if (!LOOPBACK.has(req.socket.remoteAddress ?? '')) return fail(reply, 403, 'FORBIDDEN', 'loopback only');
      });
      t.post('/reset', async () => {
        state.reset();
        return ok({});
      });
      t.post<{ Body: Partial<VersionRecord> }>('/version', async (req) => {
        // A partial update: fields missing from the body keep their present values.
        state.version = { ...state.version, ...(req.body ?? {}) };
        return ok(state.version);
      });
      t.post<{ Body: { on?: boolean } }>('/force-426', async (req) => {
        // Only an explicit false turns the flag off, so a post with an empty body turns it on. The
        // other on switches follow the same rule.
        state.switches.force426 = req.body?.on !== false;
        return ok(state.switches);
      });
      t.post<{ Body: { on?: boolean } }>('/refuse-refresh', async (req) => {
        state.switches.refuseRefresh = req.body?.on !== false;
        return ok(state.switches);
      });
      t.post('/expire-access', async () => {
        state.expireAccessTokens();
        return ok({});
      });
      t.post<{ Body: { persona?: PersonaKey; active?: boolean } }>('/deactivate', async (req, reply) => {
        const u = state.users.find((x) => x.persona === req.body?.persona);
        if (!u) return fail(reply, 404, 'NOT_FOUND', 'no such persona');
        // Here the default runs the other way: anything but an explicit true leaves the user
        // deactivated.
        u.isActive = req.body?.active === true;
        return ok({ id: u.id, isActive: u.isActive });
      });
      // A Map would serialise as an empty object, hence the conversion to a plain one.
      t.get('/push-tokens', async () => ok(Object.fromEntries(state.pushTokens)));
      // The last code "sent" by SMS or e-mail to ?to=<phone or address>.
      t.get<{ Querystring: { to?: string } }>('/last-code', async (req, reply) => {
        const raw = (req.query.to ?? '').trim();
        // Brings the query to one form per address: e-mails in lower case, phones as their last
        // ten digits. '+91 00000 12345' becomes '0000012345'.
        const to = raw.includes('@') ? raw.toLowerCase() : raw.replace(/\D/g, '').slice(-10);
        const sent = state.outbox.get(to);
        if (!sent) return fail(reply, 404, 'NOT_FOUND', 'no code was sent there');
        return ok(sent);
      });
      // A login's authenticator secret (live or pending setup), by ?persona= or ?email=.
      t.get<{ Querystring: { persona?: string; email?: string } }>('/totp-secret', async (req, reply) => {
        // When both parameters are given, the e-mail decides.
        const u = req.query.email
          ? state.byEmail(req.query.email)
          : state.users.find((x) => x.persona === req.query.persona);
        if (!u) return fail(reply, 404, 'NOT_FOUND', 'no such login');
        const s = state.sec(u);
        return ok({ secret: s.totpSecret, pendingSecret: s.pendingTotpSecret });
      });
      t.post<{ Body: { on?: boolean } }>('/too-many-requests', async (req) => {
        state.switches.tooManyRequests = req.body?.on !== false;
        return ok(state.switches);
      });
      t.post('/expire-codes', async () => {
        state.expireCodes();
        return ok({});
      });
      t.get('/signups', async () => ok(state.signups));
      // Bends the data of every business reply to one login's requests: "null", "wrong" or "off".
      t.post<{ Body: { persona?: PersonaKey; mode?: MalformedMode } }>('/malformed', async (req, reply) => {
        const { persona, mode } = req.body ?? {};
        if (!persona || !PERSONAS.includes(persona)) return fail(reply, 404, 'NOT_FOUND', 'no such persona');
        if (!mode || !MALFORMED_MODES.includes(mode)) {
          return fail(reply, 400, 'VALIDATION_ERROR', `mode must be one of ${MALFORMED_MODES.join(', ')}`);
        }
        state.faults.setMalformed(persona, mode);
        return ok(Object.fromEntries(state.faults.malformed));
      });
      // Answers matching requests with the service's error reply until cleared (or `times` replies).
      t.post('/fail', async (req, reply) => {
        // readFailure hands back either a rule or a string saying what is wrong with the body;
        // readHold below is used the same way.
        const rule = readFailure(req.body, PERSONAS);
        if (typeof rule === 'string') return fail(reply, 400, 'VALIDATION_ERROR', rule);
        state.faults.failures.push(rule);
        return ok(state.faults.failures);
      });
      // The settlements summary of one period (from, to) fails until switched off.
      t.post<{ Body: { from?: unknown; to?: unknown; on?: boolean } }>('/settlements/fail-summary', async (req, reply) => {
        const { from, to, on } = req.body ?? {};
        if (typeof from !== 'string' || typeof to !== 'string') return fail(reply, 400, 'VALIDATION_ERROR', 'from and to are required');
        failSettlementSummary(state.world, from, to, on !== false);
        return ok({ from, to, on: on !== false });
      });
      t.post('/fail/clear', async () => {
        state.faults.failures = [];
        return ok([]);
      });
      // Passed as a function, so the world is read when it is needed and not fixed at
      // registration.
      autopaySwitchRoutes(t, () => state.world);
      // Holds back the replies of matching requests by `ms` (until cleared or `times` replies).
      t.post('/hold', async (req, reply) => {
        const rule = readHold(req.body, PERSONAS);
        if (typeof rule === 'string') return fail(reply, 400, 'VALIDATION_ERROR', rule);
        state.faults.holds.push(rule);
        return ok(state.faults.holds);
      });
      // The network staff summary with or without its month target.
      t.post<{ Body: { on?: boolean } }>('/asm-target', async (req) => {
        setAsmTarget(state.world, req.body?.on !== false);
        return ok({ on: req.body?.on !== false });
      });
      // The Android keys in a node's wallet (a distributor below or above the low-stock line).
      t.post<{ Body: { nodeId?: string; keys?: number } }>('/node-keys', async (req, reply) => {
        const keys = req.body?.keys;
        // Zero is allowed, for an empty wallet; fractions, negative numbers and NaN are not.
        if (typeof keys !== 'number' || !Number.isInteger(keys) || keys < 0) return fail(reply, 400, 'VALIDATION_ERROR', 'keys must be a whole number');
        if (!setNodeKeys(state.world, req.body?.nodeId ?? '', keys)) return fail(reply, 404, 'NOT_FOUND', 'no such node wallet');
        return ok({ nodeId: req.body?.nodeId, keys });
      });
      // The node list of one search text answers this much later (0 clears it).
      t.post<{ Body: { search?: unknown; ms?: unknown } }>('/node-search-hold', async (req, reply) => {
        const { search, ms } = req.body ?? {};
        if (typeof search !== 'string' || typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 60_000) {
          return fail(reply, 400, 'VALIDATION_ERROR', 'search must be text and ms a whole number from 0 to 60000');
        }
        holdNodeSearch(state.world, search, ms);
        return ok({ search, ms });
      });
      creditTestSwitches(t, state);
    },
    { prefix: '/__test' },
  );
}

const pathOf = (req: FastifyRequest) => req.url.split('?')[0];

/** Puts both faults into every reply of the app (test mode only). */
export function installReplyFaults(app: FastifyInstance, state: State) {
  // Works from the token because onRequest runs before the preHandler that sets req.user. Without
  // a usable token the persona is undefined.
  const personaOf = (req: FastifyRequest) => state.holder(bearer(req), 'access')?.persona;

  app.addHook('onRequest', async (req, reply) => {
    const path = pathOf(req);
    // The switches stay out of reach of their own faults, so a broad rule can still be cleared.
    if (req.method === 'OPTIONS' || path.startsWith('/__test')) return;
    if (state.faults.failures.length === 0 && state.faults.holds.length === 0) return;
    // Answering here means that the handler never runs, so a failed request changes nothing in its
    // data.
    const rule = state.faults.takeFailure(req.method, path, personaOf(req));
    if (rule) return fail(reply, rule.status, rule.code, rule.message);
    // A held reply has passed the failure rules already: a rule set meanwhile is for later requests.
    const held = state.faults.holds.length > 0 ? state.faults.takeHold(req.method, path, personaOf(req)) : 0;
    // The wait comes before the handler, so a reply held for 500 ms shows the state as it is after
    // those 500 ms, not as it was on arrival.
    if (held > 0) await new Promise((r) => setTimeout(r, held));
  });

  app.addHook('onSend', async (req, reply, payload) => {
    // By this stage a JSON reply is already a string; buffers and streams pass through untouched.
    if (state.faults.malformed.size === 0 || typeof payload !== 'string') return payload;
    if (reply.statusCode >= 300 || !isBusinessRoute(pathOf(req))) return payload;
    const persona = personaOf(req);
    const mode = persona && state.faults.malformed.get(persona);
    if (!mode) return payload;
    let body: unknown;
    try {
      body = JSON.parse(payload);
    } catch {
      // A string that is not JSON goes out as it was.
      return payload;
    }
    if (!body || typeof body !== 'object' || (body as { success?: unknown }).success !== true) return payload;
    const envelope = body as { data?: unknown };
    // success stays true and only data is bent, so the client meets a reply that looks fine until
    // its contents are read.
    envelope.data = mode === 'null' ? null : wrongKinds(envelope.data);
    return JSON.stringify(envelope);
  });
}
