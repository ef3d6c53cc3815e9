import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../envelope';
import type { State } from '../state';

export function appRoutes(app: FastifyInstance, state: State) {
  // An update-required switch answers every other API call with 426, as the service does
  // when the installed build is below the minimum.
  app.addHook('onRequest', async (req, reply) => {
    if (!state.switches.force426) return;
    const path = req.url.split('?')[0];
    if (!path.startsWith('/api/') || path.startsWith('/api/app/version')) return;
    return reply.code(426).send({
      success: false,
      error: { code: 'UPDATE_REQUIRED', message: 'Please update the app to continue.' },
      code: 'UPDATE_REQUIRED',
      message: 'Please update the app to continue.',
      update: state.version,
    });
  });

  app.get('/api/app/version', async () => ok(state.version));

  app.get('/api/health', async (_req, reply) => reply.send(ok({ up: true })));

  void fail;
}
