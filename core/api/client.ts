import { appHeaders, appPackage, appPlatform } from '../appIdentity';
import { apiOrigin, settings } from '../config';
import { postMultipart } from '../platform/upload';
import { reportUpdateRequired } from '../update/gateStore';
import { ApiError } from './apiError';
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

function isOk(status: number): boolean {
  return status >= 200 && status <= 299;
}

function markedFailed(body: unknown): boolean {
  return isRecord(body) && body.success === false;
}

function bearer(): Record<string, string> {
  return tokens.accessToken ? { Authorization: `Bearer ${tokens.accessToken}` } : {};
}

// The session provider tells an unreachable service from a refused session by these words,
// so every transport failure must carry one of them whatever the engine calls it.
const TRANSPORT_WORDS = /network|fetch|load failed|timed out/i;

function transportError(e: unknown): Error {
  const message = e instanceof Error ? e.message : String(e);
  if (e instanceof Error && TRANSPORT_WORDS.test(message)) return e;
  return new Error(message ? `Network request failed: ${message}` : 'Network request failed');
}

/** fetch plus the whole body as text; a connection lost midway is a transport failure too. */
async function send(url: string, init: RequestInit): Promise<{ status: number; text: string }> {
  try {
    const res = await fetch(url, init);
    return { status: res.status, text: await res.text() };
  } catch (e) {
    throw transportError(e);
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

async function runRefresh(refreshToken: string): Promise<string | null> {
  const res = await send(`${baseUrl()}${REFRESH_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...appHeaders() },
    body: JSON.stringify({ refreshToken }),
  });
  const body = parseJson(res.text);
  // The session may have ended or changed hands while the refresh was out: its answer
  // belongs to a token we no longer hold, so it must neither revive nor end anything.
  if (tokens.refreshToken !== refreshToken) return null;
  const data = isRecord(body) ? body.data : undefined;
  if (isOk(res.status) && isRecord(body) && body.success === true && isRecord(data)) {
    const access = data.accessToken;
    if (access !== undefined && access !== null && String(access) !== '') {
      tokens = {
        accessToken: String(access),
        refreshToken: typeof data.refreshToken === 'string' ? data.refreshToken : tokens.refreshToken,
      };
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

/** Single flight: every caller that arrives while a refresh runs gets that same result. */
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

function canRefresh(status: number, retry: boolean): boolean {
  return status === 401 && retry && !!tokens.accessToken && !!tokens.refreshToken;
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
  const init: RequestInit = {
    method: options.method ?? 'GET',
    headers: { 'Content-Type': 'application/json', ...appHeaders(), ...bearer() },
  };
  if (options.body !== undefined) init.body = JSON.stringify(options.body);
  const res = await send(`${baseUrl()}${path}`, init);
  const body = parseJson(res.text);

  noteUpdateRequired(res.status, body);
  if (canRefresh(res.status, retry) && path !== REFRESH_PATH) {
    const fresh = await refreshAccessToken();
    if (fresh) return req<T>(path, options, false);
  }
  await signOutIfInactive(res.status, body);
  if (isOk(res.status) && !markedFailed(body)) return body as ApiReply<T> | null;
  throw buildApiError(body, res.status);
}

/** The same request as `req`, for code outside the `api` object. */
export const apiRequest = req;

export async function reqText(path: string, retry = true, method: RequestOptions['method'] = 'GET'): Promise<string> {
  const res = await send(`${baseUrl()}${path}`, { method, headers: { ...appHeaders(), ...bearer() } });
  if (canRefresh(res.status, retry)) {
    const fresh = await refreshAccessToken();
    if (fresh) return reqText(path, false, method);
  }
  if (isOk(res.status)) return res.text;
  const body = parseJson(res.text);
  noteUpdateRequired(res.status, body);
  await signOutIfInactive(res.status, body);
  throw buildApiError(body, res.status);
}

// ---------- uploads ----------

export async function xhrUpload(url: string, form: UploadForm): Promise<UploadResult> {
  let reply: { status: number; text: string };
  try {
    reply = await postMultipart(url, { ...appHeaders(), ...bearer() }, form);
  } catch {
    throw new Error('Network request failed');
  }
  const json = parseJson(reply.text);
  noteUpdateRequired(reply.status, json);
  return { status: reply.status, json };
}

// Shared by the form uploads: one refresh and one repeat on 401, then the envelope test.
async function uploadForm(
  path: string,
  form: UploadForm,
  retry: boolean,
  checkInactive: boolean,
): Promise<{ status: number; body: ApiReply | null }> {
  const { status, json } = await xhrUpload(`${baseUrl()}${path}`, form);
  if (canRefresh(status, retry)) {
    const fresh = await refreshAccessToken();
    if (fresh) return uploadForm(path, form, false, checkInactive);
  }
  if (checkInactive) await signOutIfInactive(status, json);
  if (isOk(status) && !markedFailed(json)) return { status, body: json as ApiReply | null };
  throw buildApiError(json, status);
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
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const query = `platform=${encodeURIComponent(appPlatform)}&package=${encodeURIComponent(appPackage)}`;
    const res = await send(`${baseUrl()}/app/version?${query}`, {
      method: 'GET',
      headers: { ...appHeaders() },
      signal: controller.signal,
    });
    let body: unknown;
    try {
      body = JSON.parse(res.text) as unknown;
    } catch {
      throw new Error(`Version check failed (${res.status})`);
    }
    if (isOk(res.status) && isRecord(body) && body.success === true) return body.data;
    throw new Error(`Version check failed (${res.status})`);
  } catch (e) {
    if (timedOut) throw new Error('Version check timed out');
    throw e;
  } finally {
    clearTimeout(timer);
  }
}
