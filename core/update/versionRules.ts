import { PLAY_STORE_WEB_ORIGIN, type Distribution } from '../buildConfig';

// Pure rules over the service's version record. Everything here reads untrusted JSON,
// so nothing throws: a value that does not fit gives null.

export type VersionInfo = {
  packageName: string | null;
  latestVersionCode: number;
  latestVersionName: string;
  /** 0 means there is no minimum. */
  minVersionCode: number;
  apkUrl: string | null;
  playStoreUrl: string | null;
  apkSizeBytes: number | null;
};

export type GateStatus = 'checking' | 'open' | 'blocked';

/** Replaced whole on every change, so listeners can compare by identity. */
export type GateState = { readonly status: GateStatus; readonly info: VersionInfo | null };

export type CheckOutcome = { ok: false } | { ok: true; info: VersionInfo };

/** A whole number from a number or a digit text; null for anything else. 0 is accepted. */
export function parseWholeNumber(value: unknown): number | null {
  if (typeof value === 'string') {
    const t = value.trim();
    if (!/^[0-9]+$/.test(t)) return null;
    const n = Number(t);
    return Number.isSafeInteger(n) ? n : null;
  }
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && value >= 0 ? value : null;
  }
  return null;
}

/** A build number: a whole number above 0, or null. */
export function parseVersionCode(value: unknown): number | null {
  const n = parseWholeNumber(value);
  return n === null || n === 0 ? null : n;
}

const HTTPS_URL = /^https:\/\/\S+$/i;

function httpsUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const t = value.trim();
  return HTTPS_URL.test(t) ? t : null;
}

export function parseVersionInfo(value: unknown): VersionInfo | null {
  if (typeof value !== 'object' || value === null) return null;
  const raw = value as Record<string, unknown>;
  const latestVersionCode = parseWholeNumber(raw.latestVersionCode);
  const minVersionCode = parseWholeNumber(raw.minVersionCode);
  if (latestVersionCode === null || minVersionCode === null) return null;
  const size = parseWholeNumber(raw.apkSizeBytes);
  return {
    packageName: typeof raw.packageName === 'string' ? raw.packageName : null,
    latestVersionCode,
    latestVersionName: typeof raw.latestVersionName === 'string' ? raw.latestVersionName : '',
    minVersionCode,
    apkUrl: httpsUrl(raw.apkUrl),
    playStoreUrl: httpsUrl(raw.playStoreUrl),
    apkSizeBytes: size === null || size === 0 ? null : size,
  };
}

export function mustUpdate(installed: number | null, info: VersionInfo | null): boolean {
  if (!installed || !info) return false;
  return info.minVersionCode > 0 && installed < info.minVersionCode;
}

export function hasOptionalUpdate(installed: number | null, info: VersionInfo | null): boolean {
  if (!installed || !info) return false;
  return info.latestVersionCode > installed && !mustUpdate(installed, info);
}

export function afterCheck(state: GateState, outcome: CheckOutcome, installed: number | null): GateState {
  if (!outcome.ok) {
    // A failed check never blocks; once the gate has opened or closed it changes nothing.
    return state.status === 'checking' ? { status: 'open', info: state.info } : state;
  }
  return { status: mustUpdate(installed, outcome.info) ? 'blocked' : 'open', info: outcome.info };
}

export function after426(state: GateState, update: unknown): GateState {
  return { status: 'blocked', info: parseVersionInfo(update) ?? state.info };
}

/** Addresses to try, in order, to reach the new build. */
export function updateTargets(
  distribution: Distribution,
  packageId: string,
  info: VersionInfo | null,
  fallbackApkUrl: string,
): string[] {
  if (distribution === 'play') {
    const web = info?.playStoreUrl ?? `${PLAY_STORE_WEB_ORIGIN}/store/apps/details?id=${encodeURIComponent(packageId)}`;
    return [`market://details?id=${packageId}`, web];
  }
  const base = info?.apkUrl ?? fallbackApkUrl;
  if (info && info.latestVersionCode > 0) {
    return [`${base}${base.includes('?') ? '&' : '?'}v=${info.latestVersionCode}`];
  }
  return [base];
}
