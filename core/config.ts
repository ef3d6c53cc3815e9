import { readAppInfo } from './platform/appInfo';

export type Settings = {
  /** Service base address, ending in "/api". */
  apiBaseUrl: string;
  /** The service's web-site origin (phone-verification page). */
  webOrigin: string;
  pincodeBaseUrl: string;
  privacyPolicyUrl: string;
};

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** https everywhere; plain http only for a loopback host (the local stand-in). */
export function checkServiceUrl(name: string, value: unknown): string {
  if (typeof value !== 'string' || !value.trim()) throw new Error(`${name} is not set`);
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    throw new Error(`${name} is not a valid address`);
  }
  if (url.protocol === 'https:') return value.trim().replace(/\/+$/, '');
  if (url.protocol === 'http:' && LOOPBACK.test(url.hostname)) return value.trim().replace(/\/+$/, '');
  throw new Error(`${name} must use https`);
}

export function readSettings(extra: Record<string, unknown>): Settings {
  const apiBaseUrl = checkServiceUrl('API_BASE_URL', extra.apiBaseUrl);
  if (!/\/api$/.test(new URL(apiBaseUrl).pathname)) throw new Error('API_BASE_URL must end in /api');
  return {
    apiBaseUrl,
    webOrigin: new URL(checkServiceUrl('WEB_ORIGIN', extra.webOrigin)).origin,
    pincodeBaseUrl: checkServiceUrl('PINCODE_BASE_URL', extra.pincodeBaseUrl),
    privacyPolicyUrl: checkServiceUrl('PRIVACY_POLICY_URL', extra.privacyPolicyUrl),
  };
}

let cached: Settings | null = null;

export function settings(): Settings {
  if (!cached) cached = readSettings(readAppInfo().extra);
  return cached;
}

/** The API origin: the base address without its "/api" path. */
export function apiOrigin(): string {
  return settings().apiBaseUrl.replace(/\/api$/, '');
}
