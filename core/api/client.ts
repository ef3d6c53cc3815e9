import { appHeaders, appPackage, appPlatform } from '../appIdentity';
import { apiOrigin, settings } from '../config';
import { postMultipart } from '../platform/upload';
import { reportUpdateRequired } from '../update/gateStore';
import { ApiError, TransportError } from './apiError';
import type {
  ApiReply,
  InboxItemRaw,
  InboxResultRaw,
  RequestOptions,
  SessionHooks,
  SessionTokens,
  UploadFile,
  UploadForm,
  UploadResult,
} from './types';

// The one road to the service. Holds the session tokens in memory only; the session
// provider persists them through the hooks. Never touches storage or screens itself.

export { apiOrigin };

export const SIGNED_OUT_NOTICE =
  'Your account has been deactivated, so you were logged out. Contact the person who manages your account.';

const REFRESH_PATH = '/auth/refresh';
const ACCOUNT_INACTIVE = 'ACCOUNT_INACTIVE';

let tokens: SessionTokens = { accessToken: null, refreshToken: null };
let hooks: SessionHooks = {};
let signedOutNotice: string | null = null;
let refreshInFlight: Promise<string | null> | null = null;

function baseUrl(): string {
  return settings().apiBaseUrl;
}

/**
 * How long a request may take before it is given up, body included. React Native's HTTP client
 * has no limit of its own, so without these a stalled request would hold its caller for good:
 * the refresh slot, the boot's user read, the queue replay.
 */
export const REQUEST_TIMEOUT_MS = {
  json: 30_000,
  text: 60_000,
  upload: 120_000,
} as const;

type Json = Record<string, unknown>;

function isRecord(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function parseJson(text: string): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** A reply as it came off the wire. */
type Exchange = { status: number; text: string };

// A 2xx body must be JSON, or nothing at all: an HTML page answering 200 (a captive portal, an
// edge error page) is not the service saying yes.
type Body = { kind: 'none' } | { kind: 'json'; value: unknown } | { kind: 'unreadable' };

function readBody({ status, text }: Exchange): Body {
  if (status === 204 || text.trim() === '') return { kind: 'none' };
  try {
    return { kind: 'json', value: JSON.parse(text) as unknown };
  } catch {
    return { kind: 'unreadable' };
  }
}

const jsonOf = (body: Body): unknown => (body.kind === 'json' ? body.value : null);

export const UNREADABLE_REPLY_MESSAGE = 'The service sent a reply the app cannot read';

function isOk(status: number): boolean {
  return status >= 200 && status <= 299;
}

function markedFailed(body: unknown): boolean {
  return isRecord(body) && body.success === false;
}

/** The envelope of a 2xx reply, or the `ApiError` it amounts to. */
function successOf(status: number, body: Body): ApiReply | null {
  if (body.kind === 'unreadable') {
    throw new ApiError(`${UNREADABLE_REPLY_MESSAGE} (${status}).`, status);
  }
  const json = jsonOf(body);
  if (markedFailed(json)) throw buildApiError(json, status);
  return json as ApiReply | null;
}

function bearer(): Record<string, string> {
  return tokens.accessToken ? { Authorization: `Bearer ${tokens.accessToken}` } : {};
}

// The session provider tells an unreachable service from a refused session by these words,
// so every transport failure must carry one of them whatever the engine calls it.
const TRANSPORT_WORDS = /network|fetch|load failed|timed out/i;

function transportError(e: unknown): TransportError {
  if (e instanceof TransportError) return e;
  const message = e instanceof Error ? e.message : String(e);
  if (TRANSPORT_WORDS.test(message)) return new TransportError(message);
  return new TransportError(message ? `Network request failed: ${message}` : 'Network request failed');
}

/** fetch plus the whole body as text, given up after `timeoutMs`; any failure is a TransportError. */
async function send(url: string, init: RequestInit, timeoutMs: number): Promise<Exchange> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TransportError('Network request timed out', true));
    }, timeoutMs);
  });
  const exchange = async (): Promise<Exchange> => {
    const res = await fetch(url, { ...init, signal: controller.signal });
    return { status: res.status, text: await res.text() };
  };
  try {
    // Raced as well as aborted: a body that stalls after the headers must time out too.
    return await Promise.race([exchange(), expired]);
  } catch (e) {
    throw transportError(e);
  } finally {
    clearTimeout(timer);
  }
}

// ---------- session ----------

export function configureSessionHooks(next: SessionHooks): void {
  hooks = next;
}

export function setSessionTokens(next: Partial<SessionTokens>): void {
  if ('accessToken' in next) tokens = { ...tokens, accessToken: next.accessToken ?? null };
  if ('refreshToken' in next) tokens = { ...tokens, refreshToken: next.refreshToken ?? null };
}

export function getSessionTokens(): SessionTokens {
  return { ...tokens };
}

export function takeSignedOutNotice(): string | null {
  const notice = signedOutNotice;
  signedOutNotice = null;
  return notice;
}

export function apiErrorCode(e: unknown): string | undefined {
  return e instanceof ApiError ? e.code : undefined;
}

async function notifyTokensChanged(): Promise<void> {
  await hooks.onTokensChanged?.({ ...tokens });
}

export async function invalidateSession(notice?: string): Promise<void> {
  if (notice) signedOutNotice = notice;
  tokens = { accessToken: null, refreshToken: null };
  try {
    await notifyTokensChanged();
  } finally {
    // Even when deleting the stored tokens failed, the user must leave the signed-in app.
    await hooks.onSessionInvalid?.();
  }
}

async function signOutIfInactive(status: number, body: unknown): Promise<void> {
  if (status !== 403 || !isRecord(body) || body.code !== ACCOUNT_INACTIVE) return;
  if (!tokens.accessToken && !tokens.refreshToken) return;
  try {
    await invalidateSession(SIGNED_OUT_NOTICE);
  } catch {
    // The caller still gets the 403 it branches on, not a storage error.
  }
}

function noteUpdateRequired(status: number, body: unknown): void {
  if (status !== 426) return;
  reportUpdateRequired(isRecord(body) ? body.update : undefined);
}

/** Text with something in it, or null: a token must never become "[object Object]". */
export function tokenText(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

async function runRefresh(refreshToken: string): Promise<string | null> {
  const res = await send(
    `${baseUrl()}${REFRESH_PATH}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...appHeaders() },
      body: JSON.stringify({ refreshToken }),
    },
    REQUEST_TIMEOUT_MS.json,
  );
  const body = parseJson(res.text);
  // The session may have ended or changed hands while the refresh was out: its answer
  // belongs to a token we no longer hold, so it must neither revive nor end anything.
  if (tokens.refreshToken !== refreshToken) return null;
  const data = isRecord(body) ? body.data : undefined;
  if (isOk(res.status) && isRecord(body) && body.success === true && isRecord(data)) {
    const access = tokenText(data.accessToken);
    // A token that is not text is no token: the session stays as it was.
    if (access !== null) {
      tokens = { accessToken: access, refreshToken: tokenText(data.refreshToken) ?? tokens.refreshToken };
      await notifyTokensChanged();
      return tokens.accessToken;
    }
  }
  if (res.status === 401 || res.status === 403) {
    const inactive = isRecord(body) && body.code === ACCOUNT_INACTIVE;
    await invalidateSession(inactive ? SIGNED_OUT_NOTICE : undefined);
  }
  return null;
}

/**
 * Single flight: every caller that arrives while a refresh runs gets that same result. A refresh
 * that fails or times out gives null and frees the slot.
 */
export function refreshAccessToken(): Promise<string | null> {
  const refreshToken = tokens.refreshToken;
  if (!refreshToken) return Promise.resolve(null);
  if (refreshInFlight) return refreshInFlight;
  const run: Promise<string | null> = runRefresh(refreshToken)
    .catch(() => null)
    .finally(() => {
      if (refreshInFlight === run) refreshInFlight = null;
    });
  refreshInFlight = run;
  return run;
}

/**
 * The one "refresh on 401 and repeat once" rule of every request kind: `attempt` sends the
 * request (reading the token held at that moment); a 401 while both tokens are held runs the
 * refresh, and with a new token the request goes once more. The repeat is final.
 */
async function withRefresh<R extends { status: number }>(
  path: string,
  retry: boolean,
  attempt: () => Promise<R>,
): Promise<R> {
  const first = await attempt();
  const curable =
    first.status === 401 && retry && path !== REFRESH_PATH && !!tokens.accessToken && !!tokens.refreshToken;
  if (!curable) return first;
  return (await refreshAccessToken()) ? attempt() : first;
}

// ---------- errors ----------

function nonBlank(v: unknown): v is string {
  return typeof v === 'string' && v.trim() !== '';
}

export function buildApiError(body: unknown, status: number): ApiError {
  const rec = isRecord(body) ? body : undefined;
  const err = rec?.error;
  const errObj = isRecord(err) ? err : undefined;

  const code =
    typeof errObj?.code === 'string' ? errObj.code : typeof rec?.code === 'string' ? rec.code : undefined;
  const details = isRecord(errObj?.details)
    ? errObj.details
    : isRecord(rec?.details)
      ? rec.details
      : undefined;
  const payload = typeof body === 'object' && body !== null ? body : undefined;

  // A present `error` wins even when it is unusable: then the fallback, not `message`.
  const candidate = err !== undefined && err !== null ? err : rec?.message;
  let message = `Request failed (${status})`;
  if (nonBlank(candidate)) message = candidate;
  else if (isRecord(candidate)) {
    if (nonBlank(candidate.message)) message = candidate.message;
    else if (nonBlank(candidate.code)) message = candidate.code;
  }
  return new ApiError(message, status, code, details, payload);
}

// ---------- JSON and text requests ----------

export async function req<T = unknown>(
  path: string,
  options: RequestOptions = {},
  retry = true,
): Promise<ApiReply<T> | null> {
  const res = await withRefresh(path, retry, () => {
    const init: RequestInit = {
      method: options.method ?? 'GET',
      headers: { 'Content-Type': 'application/json', ...appHeaders(), ...bearer() },
    };
    if (options.body !== undefined) init.body = JSON.stringify(options.body);
    return send(`${baseUrl()}${path}`, init, REQUEST_TIMEOUT_MS.json);
  });
  const body = readBody(res);
  noteUpdateRequired(res.status, jsonOf(body));
  await signOutIfInactive(res.status, jsonOf(body));
  if (isOk(res.status)) return successOf(res.status, body) as ApiReply<T> | null;
  throw buildApiError(jsonOf(body), res.status);
}

/** The same request as `req`, for code outside the `api` object. */
export const apiRequest = req;

/** A printable page: the reply text as it is (no envelope), on any 2xx. */
export async function reqText(path: string, retry = true, method: RequestOptions['method'] = 'GET'): Promise<string> {
  const res = await withRefresh(path, retry, () =>
    send(`${baseUrl()}${path}`, { method, headers: { ...appHeaders(), ...bearer() } }, REQUEST_TIMEOUT_MS.text),
  );
  if (isOk(res.status)) return res.text;
  const body = parseJson(res.text);
  noteUpdateRequired(res.status, body);
  await signOutIfInactive(res.status, body);
  throw buildApiError(body, res.status);
}

// ---------- uploads ----------

async function postForm(url: string, form: UploadForm): Promise<Exchange> {
  try {
    return await postMultipart(url, { ...appHeaders(), ...bearer() }, form, REQUEST_TIMEOUT_MS.upload);
  } catch {
    // Whatever the engine said (including its time-out), uploads name it one way.
    throw new TransportError('Network request failed');
  }
}

export async function xhrUpload(url: string, form: UploadForm): Promise<UploadResult> {
  const reply = await postForm(url, form);
  const json = parseJson(reply.text);
  noteUpdateRequired(reply.status, json);
  return { status: reply.status, json };
}

// Shared by the uploads: the refresh rule, then the envelope test.
async function uploadForm(
  path: string,
  form: UploadForm,
  retry: boolean,
  checkInactive: boolean,
): Promise<{ status: number; body: ApiReply | null }> {
  const res = await withRefresh(path, retry, () => postForm(`${baseUrl()}${path}`, form));
  const body = readBody(res);
  noteUpdateRequired(res.status, jsonOf(body));
  if (checkInactive) await signOutIfInactive(res.status, jsonOf(body));
  if (isOk(res.status)) return { status: res.status, body: successOf(res.status, body) };
  throw buildApiError(jsonOf(body), res.status);
}

export async function uploadKyc(
  docType: string,
  file: UploadFile,
  path = '/retailers/me/kyc/documents',
  retry = true,
): Promise<ApiReply | null> {
  const form: UploadForm = [
    { name: 'docType', value: docType },
    { name: 'document', file },
  ];
  return (await uploadForm(path, form, retry, true)).body;
}

export async function uploadAsset(file: UploadFile, category = 'misc', retry = true): Promise<ApiReply | null> {
  const form: UploadForm = [
    { name: 'category', value: category },
    { name: 'file', file },
  ];
  return (await uploadForm('/uploads', form, retry, true)).body;
}

/** Uploads a picture by its local address; gives the stored file's address. */
export async function uploadPhoto(uri: string, category = 'misc'): Promise<string> {
  const name = uri.split('/').pop() || 'photo.jpg';
  const form: UploadForm = [
    { name: 'file', file: { uri, name, type: 'image/jpeg' } },
    { name: 'category', value: category || 'misc' },
  ];
  // Refreshes on 401 like the other uploads, so a photo taken after the access token
  // expired is not lost.
  const { status, body } = await uploadForm('/uploads', form, true, false);
  const data = isRecord(body) ? body.data : undefined;
  const url = isRecord(data) ? data.url : undefined;
  // A "success" without an address would leave the caller storing nothing.
  if (typeof url !== 'string' || url === '') {
    throw new ApiError('The upload did not return a file address.', status, undefined, undefined, body ?? undefined);
  }
  return url;
}

// ---------- shaped replies ----------

export function normalizeInbox(reply: unknown): InboxResultRaw {
  const source = isRecord(reply) && 'data' in reply ? reply.data : reply;
  const list = isRecord(source) && Array.isArray(source.items) ? source.items : Array.isArray(source) ? source : [];
  const items = (list as unknown[]).filter(
    (e): e is InboxItemRaw => isRecord(e) && typeof e.id === 'string',
  );
  const counts = isRecord(source) && isRecord(source.counts) ? source.counts : {};
  return { items, counts };
}

/** The version record of this package, unparsed. Fails plainly: no gate, refresh or sign-out. */
export async function fetchAppVersion(timeoutMs = 6000): Promise<unknown> {
  const query = `platform=${encodeURIComponent(appPlatform)}&package=${encodeURIComponent(appPackage)}`;
  let res: Exchange;
  try {
    res = await send(`${baseUrl()}/app/version?${query}`, { method: 'GET', headers: { ...appHeaders() } }, timeoutMs);
  } catch (e) {
    if (e instanceof TransportError && e.timedOut) throw new Error('Version check timed out');
    throw e;
  }
  let body: unknown;
  try {
    body = JSON.parse(res.text) as unknown;
  } catch {
    throw new Error(`Version check failed (${res.status})`);
  }
  if (isOk(res.status) && isRecord(body) && body.success === true) return body.data;
  throw new Error(`Version check failed (${res.status})`);
}
