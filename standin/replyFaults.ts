import type { PersonaKey } from './config';

// Faults the browser tests put in the service's replies: bent reply data for one login, and
// forced error replies. Both are set through /__test and live until cleared or reset.

export const MALFORMED_MODES = ['null', 'wrong', 'off'] as const;
export type MalformedMode = (typeof MALFORMED_MODES)[number];

export type ForcedFailure = {
  /** Upper-case method; any method when absent. */
  method?: string;
  /** An exact path, or a prefix ending in "*". */
  path: string;
  status: number;
  code: string;
  message: string;
  /** Replies left before the rule lapses; unlimited when absent. */
  times?: number;
  /** Only requests whose bearer token belongs to this login. */
  persona?: PersonaKey;
};

// The session's own routes stay sound, or a test could never sign in to see the bent replies.
const SESSION_ROUTES = [/^\/api\/auth(\/|$)/, /^\/api\/account-deletion(\/|$)/, /^\/api\/app\/version(\/|$)/, /^\/api\/push(\/|$)/, /^\/api\/health$/];

/** The routes whose reply data the malformed switch bends. */
export function isBusinessRoute(path: string): boolean {
  return path.startsWith('/api/') && !SESSION_ROUTES.some((re) => re.test(path));
}

const isIdKey = (key: string) => key === 'id' || key === '_id' || /[a-z]Id$/.test(key);

/**
 * The same data with every value of the wrong kind, the same way each time: a list becomes an
 * object keyed by position; an object keeps its keys (less its ids) at even depths and becomes
 * the list of its values at odd ones; a number becomes text or an object; text becomes its
 * length; a flag becomes "yes"/"no". Null stays null.
 */
export function wrongKinds(value: unknown, depth = 0): unknown {
  if (value === null || value === undefined) return null;
  if (Array.isArray(value)) {
    return Object.fromEntries(value.map((v, i) => [String(i), wrongKinds(v, depth + 1)]));
  }
  switch (typeof value) {
    case 'object': {
      const entries = Object.entries(value as Record<string, unknown>);
      if (depth % 2 === 1) return entries.map(([, v]) => wrongKinds(v, depth + 1));
      return Object.fromEntries(entries.filter(([k]) => !isIdKey(k)).map(([k, v]) => [k, wrongKinds(v, depth + 1)]));
    }
    case 'number':
      return depth % 2 === 0 ? 'NaN' : { value };
    case 'string':
      return value.length;
    case 'boolean':
      return value ? 'yes' : 'no';
    default:
      return null;
  }
}

/** The switches' state; `State` holds one and `reset` clears it. */
export class ReplyFaults {
  malformed = new Map<PersonaKey, Exclude<MalformedMode, 'off'>>();
  failures: ForcedFailure[] = [];
  holds: HeldReply[] = [];

  setMalformed(persona: PersonaKey, mode: MalformedMode) {
    if (mode === 'off') this.malformed.delete(persona);
    else this.malformed.set(persona, mode);
  }

  /** The first rule that matches, with one of its replies spent. */
  takeFailure(method: string, path: string, persona: PersonaKey | undefined): ForcedFailure | null {
    const i = this.failures.findIndex(
      (f) =>
        (!f.method || f.method === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path) &&
        (!f.persona || f.persona === persona),
    );
    if (i < 0) return null;
    const rule = this.failures[i];
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.failures.splice(i, 1);
    }
    return rule;
  }

  clear() {
    this.malformed.clear();
    this.failures = [];
    this.holds = [];
  }

  /** How long to hold back the reply of a request (0: none), with one of the rule's replies spent. */
  takeHold(method: string, path: string, persona: PersonaKey | undefined): number {
    const i = this.holds.findIndex(
      (f) =>
        (!f.method || f.method === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path) &&
        (!f.persona || f.persona === persona),
    );
    if (i < 0) return 0;
    const rule = this.holds[i];
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.holds.splice(i, 1);
    }
    return rule.ms;
  }
}

type Problem = string;

/** Reads a forced-failure body; gives the rule or what is wrong with it. */
export function readFailure(body: unknown, personas: readonly string[]): ForcedFailure | Problem {
  const b = (body ?? {}) as Record<string, unknown>;
  if (typeof b.path !== 'string' || !b.path.startsWith('/')) return 'path must start with "/"';
  if (b.path.startsWith('/__test')) return 'the test switches cannot be failed';
  if (typeof b.status !== 'number' || !Number.isInteger(b.status) || b.status < 400 || b.status > 599) {
    return 'status must be an error status (400 to 599)';
  }
  if (typeof b.code !== 'string' || !b.code) return 'code is required';
  if (typeof b.message !== 'string' || !b.message) return 'message is required';
  if (b.method !== undefined && typeof b.method !== 'string') return 'method must be text';
  if (b.times !== undefined && (typeof b.times !== 'number' || !Number.isInteger(b.times) || b.times < 1)) {
    return 'times must be a whole number of at least 1';
  }
  if (b.persona !== undefined && (typeof b.persona !== 'string' || !personas.includes(b.persona))) return 'no such persona';
  return {
    path: b.path,
    status: b.status,
    code: b.code,
    message: b.message,
    ...(b.method ? { method: b.method.toUpperCase() } : {}),
    ...(b.times !== undefined ? { times: b.times } : {}),
    ...(b.persona ? { persona: b.persona as PersonaKey } : {}),
  };
}

/** A reply held back for `ms` before it is answered (to make an older load's reply arrive last). */
export type HeldReply = Pick<ForcedFailure, 'method' | 'path' | 'times' | 'persona'> & { ms: number };

/** Reads a held-reply body; gives the rule or what is wrong with it. */
export function readHold(body: unknown, personas: readonly string[]): HeldReply | Problem {
  const b = (body ?? {}) as Record<string, unknown>;
  if (typeof b.ms !== 'number' || !Number.isInteger(b.ms) || b.ms < 1 || b.ms > 60_000) return 'ms must be a whole number from 1 to 60000';
  const rule = readFailure({ ...b, status: 500, code: 'HELD', message: 'held' }, personas);
  if (typeof rule === 'string') return rule;
  const { status: _s, code: _c, message: _m, ...where } = rule;
  return { ...where, ms: b.ms };
}
