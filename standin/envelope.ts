import type { FastifyReply } from 'fastify';

export type Meta = { page?: number; totalPages?: number; total?: number };

export function ok<T>(data: T, meta?: Meta, message?: string) {
  return { success: true as const, data, ...(meta ? { meta } : {}), ...(message ? { message } : {}) };
}

/** The failure shape the app reads: an `error` object plus the top-level code and message. */
export function fail(reply: FastifyReply, status: number, code: string, message: string, details?: object) {
  return reply.code(status).send({
    success: false,
    error: { code, message, ...(details ? { details } : {}) },
    code,
    message,
    ...(details ? { details } : {}),
  });
}
