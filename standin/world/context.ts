import type { FastifyRequest } from 'fastify';
import type { Server as SocketServer } from 'socket.io';
import type { SeedUser } from '../data';
import type { State } from '../state';
import { scopeOf, type Scope } from './scope';
import type { Names } from './views';

/** What every area's routes get: the state holding the world and, once it is up, the socket server. */
export type WorldContext = {
  state: State;
  io: () => SocketServer | undefined;
};

/** The signed-in user; the auth hook has answered 401 before any world route runs without one. */
export function userOf(req: FastifyRequest): SeedUser {
  if (!req.user) throw new Error('world route reached without a signed-in user');
  return req.user;
}

export function scopeFor(ctx: WorldContext, req: FastifyRequest): Scope {
  return scopeOf(ctx.state.world, userOf(req));
}

/** Id and name of a login: a sign-in persona or a shop employee. */
export function namesOf(ctx: WorldContext): Names {
  return (id) => {
    const u = ctx.state.users.find((x) => x.id === id) ?? ctx.state.world.employees.find((x) => x.id === id);
    return u ? { id: u.id, name: u.name } : null;
  };
}
