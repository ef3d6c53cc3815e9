/*
 * Guards the /api routes with a bearer access token and serves token refresh, logout, the current
 * user and push tokens. The preHandler hook resolves the token to a user and puts it on req.user,
 * which the handlers of non-public routes then read without a check. Access and refresh tokens
 * share a session, which refresh carries over and logout revokes.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, ok } from '../envelope';
import { publicUser, type SeedUser } from '../data';
import type { State } from '../state';
import { inactive } from './replies';

/**
 * 'Bearer ' is seven characters long, hence the slice; a missing header or another scheme gives
 * undefined.
 */
export function bearer(req: FastifyRequest): string | undefined {
  const h = req.headers.authorization;
  return h?.startsWith('Bearer ') ? h.slice(7) : undefined;
}

declare module 'fastify' {
  interface FastifyRequest {
    user?: SeedUser;
  }
}

// Paths below /api that answer without a signed-in user.
const PUBLIC = [
  /^\/api\/auth\/(login|refresh|forgot-password|reset-password|find-account|otp|signup|phone)(\/|$)/,
  /^\/api\/app\/version/,
  /^\/api\/health$/,
];

export function authRoutes(app: FastifyInstance, state: State) {
  app.addHook('preHandler', async (req, reply) => {
    const path = req.url.split('?')[0];
    if (!path.startsWith('/api/') || PUBLIC.some((re) => re.test(path))) return;
    if (req.routeOptions.url === undefined) return; // unknown path: the 501 handler answers
    const user = state.holder(bearer(req), 'access');
    if (!user) return fail(reply, 401, 'UNAUTHORIZED', 'Session expired. Please sign in again.');
    // Checked on every guarded request, so deactivating a user takes effect at the next call even
    // while the token still resolves.
    if (!user.isActive) return inactive(reply);
    req.user = user;
  });

  app.post<{ Body: { refreshToken?: string } }>('/api/auth/refresh', async (req, reply) => {
    if (state.switches.refuseRefresh) return fail(reply, 401, 'REFRESH_INVALID', 'Session expired. Please sign in again.');
    const token = req.body?.refreshToken;
    const u = state.holder(token, 'refresh');
    if (!u) return fail(reply, 401, 'REFRESH_INVALID', 'Session expired. Please sign in again.');
    if (!u.isActive) return inactive(reply);
    // The new pair joins the old token's session, so a later logout still ends the same one.
    const session = state.sessionOf(token) ?? state.newSession();
    state.tokens.delete(token!);
    return ok({ accessToken: state.issue(u.id, 'access', session), refreshToken: state.issue(u.id, 'refresh', session) });
  });

  app.get('/api/auth/me', async (req) => ok(publicUser(req.user!)));

  // Ends this device's session only; other devices stay signed in.
  app.post('/api/auth/logout', async (req) => {
    const session = state.sessionOf(bearer(req));
    if (session) state.revokeSession(session);
    return ok({});
  });

  app.post<{ Body: { token?: string } }>('/api/push/token', async (req, reply) => {
    const token = req.body?.token;
    if (!token) return fail(reply, 400, 'VALIDATION_ERROR', 'token is required');
    // Keyed by user id, so a later registration replaces the earlier token.
    state.pushTokens.set(req.user!.id, token);
    return ok({ registered: true });
  });

  app.delete('/api/push/token', async (req) => {
    state.pushTokens.delete(req.user!.id);
    return ok({ removed: true });
  });
}
