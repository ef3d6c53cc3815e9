import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** A deterministic stand-in for the update package, so downloads can be checked byte for byte. */
export function packageBytes(size = 256 * 1024): Buffer {
  const out = Buffer.alloc(size);
  let block = createHash('sha256').update('pelmor-package').digest();
  for (let i = 0; i < size; i += block.length) {
    block.copy(out, i);
    block = createHash('sha256').update(block).digest();
  }
  return out;
}

export function downloadRoutes(app: FastifyInstance, body: Buffer) {
  // HEAD, full GET, ranged 206 replies and 416 past the end, like a static file host.
  const handler = async (req: FastifyRequest, reply: FastifyReply) => {
    reply.header('Accept-Ranges', 'bytes').header('Content-Type', 'application/vnd.android.package-archive');
    const range = /^bytes=(\d+)-(\d*)$/.exec(String(req.headers.range ?? ''));
    if (!range) {
      reply.header('Content-Length', body.length);
      return reply.code(200).send(req.method === 'HEAD' ? undefined : body);
    }
    const start = Number(range[1]);
    const end = range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
    if (start >= body.length || start > end) {
      reply.header('Content-Range', `bytes */${body.length}`);
      return reply.code(416).send();
    }
    const part = body.subarray(start, end + 1);
    reply.header('Content-Range', `bytes ${start}-${end}/${body.length}`).header('Content-Length', part.length);
    return reply.code(206).send(req.method === 'HEAD' ? undefined : part);
  };
  // The version record's address and the app's fallback address serve the same package.
  app.route({ method: ['GET', 'HEAD'], url: '/downloads/:name', handler });
  app.route({ method: ['GET', 'HEAD'], url: '/apk/pelmor-app.apk', handler });
}
