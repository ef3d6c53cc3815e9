// One stand-in on a free port for a test file, reset before each test, with a plain HTTP client
// and the demo logins' access tokens (signed in once per test, on first use).
import { request } from 'node:http';
import type { PersonaKey } from '../config';
import { startApi, type Standin } from '../server';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- reply bodies are read field by field; the assertions check them
export type Reply = { status: number; body: Record<string, any> };

export type StandinForTests = {
  /** The running stand-in (set in beforeAll). */
  readonly s: Standin;
  send(method: string, path: string, body?: object, token?: string): Promise<Reply>;
  tokenOf(persona: PersonaKey): Promise<string>;
  /** Reseeds the stand-in and forgets the tokens (a reset signs every login out). */
  reset(): Promise<void>;
};

/** Node's own HTTP: the test preset puts the app's fetch in place of Node's. */
export function nodeHttp(
  url: string,
  method = 'GET',
  headers: Record<string, string> = {},
  body?: string | Buffer,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers, agent: false }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Runs `check` until it passes or `timeoutMs` of real time have gone, then runs it a last time so
 * its own failure is what the test reports. For what the stand-in does a moment later (a phone
 * acknowledging a command), whose delay a busy machine stretches.
 */
export async function eventually(check: () => unknown, timeoutMs = 10_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      await check();
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
  await check();
}

/** Call at the top of a test file (or describe): starts, resets and stops the stand-in. */
export function standinForTests(): StandinForTests {
  let running: Standin | undefined;
  const tokens = new Map<PersonaKey, string>();
  const current = (): Standin => {
    if (!running) throw new Error('the stand-in is not running yet');
    return running;
  };

  const send = async (method: string, path: string, body?: object, token?: string): Promise<Reply> => {
    const headers: Record<string, string> = {};
    if (body) headers['Content-Type'] = 'application/json';
    if (token) headers.Authorization = `Bearer ${token}`;
    const res = await nodeHttp(`${current().url}${path}`, method, headers, body ? JSON.stringify(body) : undefined);
    return { status: res.status, body: JSON.parse(res.text) };
  };

  const tokenOf = async (persona: PersonaKey): Promise<string> => {
    const held = tokens.get(persona);
    if (held) return held;
    const r = await send('POST', '/api/auth/login', {
      identifier: `${persona}@pelmor.test`,
      password: current().config.passwords[persona],
    });
    expect(r.status).toBe(200);
    tokens.set(persona, r.body.data.accessToken);
    return r.body.data.accessToken;
  };

  const reset = async () => {
    await send('POST', '/__test/reset', {});
    tokens.clear();
  };

  beforeAll(async () => {
    running = await startApi({ apiPort: 0, testMode: true });
  });
  afterAll(async () => {
    await running?.app.close();
  });
  beforeEach(reset);

  return {
    get s() {
      return current();
    },
    send,
    tokenOf,
    reset,
  };
}
