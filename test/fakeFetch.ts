// A fake service at the HTTP boundary: replaces global fetch and stands in for the multipart
// upload adapter, records every request and answers from a route table or a reply queue.
//
//   const svc = installFakeFetch({ base: TEST_API_BASE });
//   svc.on('GET', '/devices', { status: 200, json: { success: true, data: [] } });
//   svc.on('POST', '/auth/refresh', (call) => ({ json: { success: true, data: { accessToken: 'n' } } }));
//   ... svc.calls[0].header('authorization'), svc.calls[0].body
//   afterEach(() => svc.restore());
//
// Uploads: jest.mock('<path to>/core/platform/upload', () => require('<path to>/test/fakeFetch').fakeUploadAdapter);
// Settings: jest.mock('<path to>/core/platform/appInfo', () => require('<path to>/test/fakeFetch').fakeAppInfoModule);

export const TEST_API_BASE = 'https://svc.test/api';

export type FakeFile = { uri: string; name: string; type: string };
export type FakePart = { name: string; value: string } | { name: string; file: FakeFile };

export type FakeCall = {
  method: string;
  url: string;
  /** The address below `base` (with its query), or the whole address when outside it. */
  path: string;
  headers: Record<string, string>;
  /** The parsed JSON body, the raw text when it is not JSON, the parts of an upload, or undefined. */
  body: unknown;
  rawBody?: string;
  parts?: FakePart[];
  kind: 'fetch' | 'upload';
  signal?: AbortSignal | null;
  /** The time-out an upload was given (0: none). */
  timeoutMs?: number;
  /**
   * Whether the request has ended: its reply handed back, or its failure or abort. A test waits
   * for it before it asserts what a reply must not have changed.
   */
  answered: boolean;
  /** Case-insensitive header read. */
  header(name: string): string | undefined;
};

export type FakeReplyInit = {
  status?: number;
  /** Sent as JSON text. Leave out (with `text`) for an empty body. */
  json?: unknown;
  /** Sent as is. */
  text?: string;
  /** A transport failure: the request rejects with this error. */
  error?: Error | string;
};

export type FakeReply = FakeReplyInit | ((call: FakeCall) => FakeReplyInit | Promise<FakeReplyInit>);

type Route = { method: string; match: string | RegExp; replies: FakeReply[] };

export type FakeService = {
  calls: FakeCall[];
  /** Replies are used in order; the last one keeps answering. */
  on(method: string, path: string | RegExp, ...replies: FakeReply[]): FakeService;
  /** Replies for requests that match no route, used once each in order. */
  queue(...replies: FakeReply[]): FakeService;
  callsTo(method: string, path: string | RegExp): FakeCall[];
  /** Same shape as the upload adapter's postMultipart, time-out included. */
  postMultipart(
    url: string,
    headers: Readonly<Record<string, string>>,
    parts: readonly FakePart[],
    timeoutMs?: number,
  ): Promise<{ status: number; text: string }>;
  restore(): void;
};

/** 200 with a success envelope around `data`. */
export function ok(data?: unknown, extra: Record<string, unknown> = {}): FakeReplyInit {
  return { status: 200, json: { success: true, data, ...extra } };
}

/** A failure reply with the given status and JSON body. */
export function fail(status: number, json?: unknown): FakeReplyInit {
  return json === undefined ? { status } : { status, json };
}

/** A reply that waits until the test releases it: a request still running, or a late reply. */
export function heldReply(reply: FakeReply): { reply: (call: FakeCall) => Promise<FakeReplyInit>; release: () => void } {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((r) => {
    release = r;
  });
  return {
    reply: async (call) => {
      await gate;
      return typeof reply === 'function' ? reply(call) : reply;
    },
    release: () => release(),
  };
}

function toHeaderRecord(h: HeadersInit | undefined): Record<string, string> {
  if (!h) return {};
  if (Array.isArray(h)) return Object.fromEntries(h);
  if (typeof Headers !== 'undefined' && h instanceof Headers) {
    const out: Record<string, string> = {};
    h.forEach((v, k) => {
      out[k] = v;
    });
    return out;
  }
  return { ...(h as Record<string, string>) };
}

function makeCall(kind: FakeCall['kind'], base: string, method: string, url: string, headers: Record<string, string>): FakeCall {
  return {
    kind,
    method: method.toUpperCase(),
    url,
    path: base && url.startsWith(base) ? url.slice(base.length) : url,
    headers,
    body: undefined,
    answered: false,
    header(name: string) {
      const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase());
      return key === undefined ? undefined : headers[key];
    },
  };
}

function matches(route: Route, call: FakeCall): boolean {
  if (route.method.toUpperCase() !== call.method) return false;
  if (route.match instanceof RegExp) return route.match.test(call.path);
  if (route.match === call.path) return true;
  return !route.match.includes('?') && call.path.split('?')[0] === route.match;
}

function abortError(): Error {
  const e = new Error('Aborted');
  e.name = 'AbortError';
  return e;
}

let current: FakeService | null = null;

export function installFakeFetch(options: { base?: string } = {}): FakeService {
  const base = options.base ?? TEST_API_BASE;
  const routes: Route[] = [];
  const queued: FakeReply[] = [];
  const originalFetch = global.fetch;
  // Requests a test left unanswered: ended at restore, so the client's time-out timer does not
  // outlive the test and hold the worker open.
  const unanswered = new Set<() => void>();

  async function answer(call: FakeCall): Promise<{ status: number; text: string }> {
    const route = routes.find((r) => matches(r, call));
    let reply: FakeReply | undefined;
    if (route) reply = route.replies.length > 1 ? route.replies.shift() : route.replies[0];
    else reply = queued.shift();
    const init: FakeReplyInit = reply
      ? typeof reply === 'function'
        ? await reply(call)
        : reply
      : { status: 501, json: { success: false, error: { code: 'NOT_IMPLEMENTED', message: `No fake for ${call.method} ${call.path}` } } };
    if (init.error !== undefined) throw typeof init.error === 'string' ? new TypeError(init.error) : init.error;
    const text = init.text ?? (init.json === undefined ? '' : JSON.stringify(init.json));
    return { status: init.status ?? 200, text };
  }

  const service: FakeService = {
    calls: [],
    on(method, path, ...replies) {
      routes.push({ method, match: path, replies: replies.length ? replies : [{ status: 200 }] });
      return service;
    },
    queue(...replies) {
      queued.push(...replies);
      return service;
    },
    callsTo(method, path) {
      return service.calls.filter((c) => matches({ method, match: path, replies: [] }, c));
    },
    async postMultipart(url, headers, parts, timeoutMs = 0) {
      const call = makeCall('upload', base, 'POST', url, { ...headers });
      call.parts = parts.map((p) => ('file' in p ? { name: p.name, file: { ...p.file } } : { ...p }));
      call.body = call.parts;
      call.timeoutMs = timeoutMs;
      service.calls.push(call);
      if (timeoutMs <= 0) return answer(call).finally(() => (call.answered = true));
      // As XMLHttpRequest does: no reply within the time-out rejects.
      let timer: ReturnType<typeof setTimeout> | undefined;
      const expired = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('Network request timed out')), timeoutMs);
      });
      try {
        return await Promise.race([answer(call), expired]);
      } finally {
        clearTimeout(timer);
        call.answered = true;
      }
    },
    restore() {
      [...unanswered].forEach((end) => end());
      unanswered.clear();
      global.fetch = originalFetch;
      if (current === service) current = null;
    },
  };

  const fakeFetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const call = makeCall('fetch', base, init.method ?? 'GET', url, toHeaderRecord(init.headers));
    call.signal = init.signal ?? null;
    if (typeof init.body === 'string') {
      call.rawBody = init.body;
      try {
        call.body = JSON.parse(init.body) as unknown;
      } catch {
        call.body = init.body;
      }
    } else if (init.body !== undefined && init.body !== null) {
      call.body = init.body;
    }
    service.calls.push(call);

    const signal = init.signal;
    if (signal?.aborted) {
      call.answered = true;
      throw abortError();
    }
    const pending = answer(call);
    const { status, text } = await new Promise<{ status: number; text: string }>((resolve, reject) => {
      const end = () => {
        call.answered = true;
        reject(abortError());
      };
      unanswered.add(end);
      signal?.addEventListener('abort', end, { once: true });
      pending
        .finally(() => {
          call.answered = true;
          unanswered.delete(end);
        })
        .then(resolve, reject);
    });

    const res = {
      status,
      ok: status >= 200 && status <= 299,
      statusText: '',
      url,
      headers: { get: () => null },
      text: async () => text,
      json: async () => JSON.parse(text) as unknown,
    };
    return res as unknown as Response;
  };

  global.fetch = fakeFetch as typeof fetch;
  current = service;
  return service;
}

/** A module to stand in for core/platform/upload; sends through the installed fake. */
export const fakeUploadAdapter = {
  postMultipart(url: string, headers: Readonly<Record<string, string>>, parts: readonly FakePart[], timeoutMs?: number) {
    if (!current) return Promise.reject(new Error('Network request failed (no fake service installed)'));
    return current.postMultipart(url, headers, parts, timeoutMs);
  },
};

/** A module to stand in for core/platform/appInfo with working settings. */
export const fakeAppInfoModule = {
  readAppInfo: () => ({
    nativeBuildVersion: '42',
    nativeVersionName: '1.4.2',
    applicationId: 'com.pelmorhub.app',
    extra: {
      // The trailing slash is deliberate: the client must strip it.
      apiBaseUrl: `${TEST_API_BASE}/`,
      webOrigin: 'https://web.svc.test',
      pincodeBaseUrl: 'https://pin.svc.test',
      privacyPolicyUrl: 'https://pelmorhub.com/privacy-policy',
    },
    isDevBuild: false,
  }),
};
