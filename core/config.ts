import { readAppInfo, type AppInfo } from './platform/appInfo';

export type Settings = {
  /** Service base address, ending in "/api". */
  apiBaseUrl: string;
  /** The service's web-site origin (phone-verification page). */
  webOrigin: string;
  pincodeBaseUrl: string;
  privacyPolicyUrl: string;
  /** Plain http to a loopback host: development builds and builds made for the local stand-in. */
  allowLoopbackHttp: boolean;
  /** Hosts besides the API's own that may serve the update package (lower case). */
  updateHosts: readonly string[];
};

// Spelled exactly so: the URL parser would also read "127.1", "0x7f000001" or "2130706433"
// as 127.0.0.1, and a rule that only looks at the parsed host would let those through.
const LOOPBACK_SPELLINGS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The host of an http(s) address as it is written, port left off; null with a user part or none. */
function writtenHost(address: string): string | null {
  const authority = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(address)?.[1];
  if (!authority || authority.includes('@')) return null;
  return authority.replace(/:\d*$/, '').toLowerCase();
}

/** Whether the address names a loopback host in one of its plain spellings. */
export function isLoopbackAddress(address: string): boolean {
  const written = writtenHost(address);
  if (!written || !LOOPBACK_SPELLINGS.has(written)) return false;
  try {
    return new URL(address).hostname === written;
  } catch {
    return false;
  }
}

/**
 * https everywhere; plain http only for a loopback host, and only where the build allows it
 * (the local stand-in).
 */
export function checkServiceUrl(name: string, value: unknown, allowLoopbackHttp: boolean): string {
  if (typeof value !== 'string' || !value.trim()) throw new Error(`${name} is not set`);
  const text = value.trim();
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${name} is not a valid address`);
  }
  if (url.protocol === 'https:') return text.replace(/\/+$/, '');
  if (url.protocol === 'http:' && isLoopbackAddress(text)) {
    if (allowLoopbackHttp) return text.replace(/\/+$/, '');
    throw new Error(`${name} must use https: plain http to ${url.host} is only for development and stand-in builds`);
  }
  throw new Error(`${name} must use https`);
}

/** Development builds, and builds made with ALLOW_LOOPBACK_HTTP=1, may talk plain http to loopback. */
export function loopbackHttpAllowed(info: Pick<AppInfo, 'extra' | 'isDevBuild'> = readAppInfo()): boolean {
  return info.isDevBuild || info.extra.allowLoopbackHttp === true;
}

function hostList(value: unknown): string[] {
  const items = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [];
  return items
    .filter((h): h is string => typeof h === 'string')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
}

export function readSettings(extra: Record<string, unknown>, isDevBuild = false): Settings {
  const allowLoopbackHttp = loopbackHttpAllowed({ extra, isDevBuild });
  const apiBaseUrl = checkServiceUrl('API_BASE_URL', extra.apiBaseUrl, allowLoopbackHttp);
  if (!/\/api$/.test(new URL(apiBaseUrl).pathname)) throw new Error('API_BASE_URL must end in /api');
  return {
    apiBaseUrl,
    webOrigin: new URL(checkServiceUrl('WEB_ORIGIN', extra.webOrigin, allowLoopbackHttp)).origin,
    pincodeBaseUrl: checkServiceUrl('PINCODE_BASE_URL', extra.pincodeBaseUrl, allowLoopbackHttp),
    privacyPolicyUrl: checkServiceUrl('PRIVACY_POLICY_URL', extra.privacyPolicyUrl, allowLoopbackHttp),
    allowLoopbackHttp,
    updateHosts: hostList(extra.updateHosts),
  };
}

let cached: Settings | null = null;

export function settings(): Settings {
  if (!cached) {
    const info = readAppInfo();
    cached = readSettings(info.extra, info.isDevBuild);
  }
  return cached;
}

/** The API origin: the base address without its "/api" path. */
export function apiOrigin(): string {
  return settings().apiBaseUrl.replace(/\/api$/, '');
}

const DEFAULT_SYNTHETIC_EMAIL_DOMAIN = 'users.pelmorhub.com';

/**
 * Domain under which the service makes up login addresses for accounts without an e-mail.
 * Read on its own, like the privacy page: formatting must not depend on the API address.
 */
export function syntheticEmailDomain(extra: Record<string, unknown> = readAppInfo().extra): string {
  const configured = extra.syntheticEmailDomain;
  const text = typeof configured === 'string' ? configured.trim().toLowerCase() : '';
  return text || DEFAULT_SYNTHETIC_EMAIL_DOMAIN;
}

/** The video site's and the chat app's addresses, each without a trailing "/". */
export type OutsideSites = {
  /** The video site's privacy-enhanced embed host ("/embed/<id>" follows). */
  videoEmbed: string;
  /** Its still-image host ("/vi/<id>/mqdefault.jpg" follows). */
  videoThumbs: string;
  /** Its watch page host ("/watch?v=<id>" follows). */
  videoWatch: string;
  /** The chat app's click-to-chat base ("/91<digits>" follows). */
  chat: string;
};

const OUTSIDE_DEFAULTS: OutsideSites = {
  videoEmbed: 'https://www.youtube-nocookie.com',
  videoThumbs: 'https://i.ytimg.com',
  videoWatch: 'https://www.youtube.com',
  chat: 'https://wa.me',
};

/** The outside sites of this build; a missing or unusable one keeps the public default. */
export function outsideSites(info: Pick<AppInfo, 'extra' | 'isDevBuild'> = readAppInfo()): OutsideSites {
  const allow = loopbackHttpAllowed(info);
  const given = isRecordLike(info.extra.outsideSites) ? info.extra.outsideSites : {};
  const pick = (key: keyof OutsideSites): string => {
    try {
      return checkServiceUrl(key, given[key], allow);
    } catch {
      return OUTSIDE_DEFAULTS[key];
    }
  };
  return { videoEmbed: pick('videoEmbed'), videoThumbs: pick('videoThumbs'), videoWatch: pick('videoWatch'), chat: pick('chat') };
}

function isRecordLike(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
