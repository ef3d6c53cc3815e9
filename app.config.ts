import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ExpoConfig } from 'expo/config';

// Settings come from the environment at build time. Only a development build, or one made
// with ALLOW_LOOPBACK_HTTP=1 for the local stand-in, may fall back to the stand-in's
// addresses; a release build without them stops here rather than shipping a phone app that
// talks to 127.0.0.1.
const ALLOW_LOOPBACK_HTTP = process.env.ALLOW_LOOPBACK_HTTP === '1';
const DEVELOPMENT = process.env.NODE_ENV === 'development';
const STANDIN_DEFAULTS = ALLOW_LOOPBACK_HTTP || DEVELOPMENT;

function env(name: string): string | undefined {
  const value = process.env[name]?.trim();
  return value ? value : undefined;
}

function serviceAddress(name: string, standin: string): string {
  const value = env(name);
  if (!value) {
    if (STANDIN_DEFAULTS) return standin;
    throw new Error(
      `${name} is not set. A release build needs the service's https address in ${name}; ` +
        'set ALLOW_LOOPBACK_HTTP=1 to build against the local stand-in instead.',
    );
  }
  if (!ALLOW_LOOPBACK_HTTP && !DEVELOPMENT && !/^https:\/\/\S+$/i.test(value)) {
    throw new Error(`${name} must be an https address in a release build (got "${value}").`);
  }
  return value;
}

const API_BASE_URL = serviceAddress('API_BASE_URL', 'http://127.0.0.1:4010/api');
const WEB_ORIGIN = serviceAddress('WEB_ORIGIN', 'http://127.0.0.1:4011');
const PINCODE_BASE_URL = serviceAddress('PINCODE_BASE_URL', 'http://127.0.0.1:4010/pincode-directory');
const PRIVACY_POLICY_URL = env('PRIVACY_POLICY_URL') ?? 'https://pelmorhub.com/privacy-policy';

// Hosts other than the API's own that may serve the update package (a download mirror).
const UPDATE_HOSTS = (env('UPDATE_HOSTS') ?? '')
  .split(',')
  .map((h) => h.trim().toLowerCase())
  .filter(Boolean);
for (const host of UPDATE_HOSTS) {
  if (!/^[a-z0-9.-]+(:\d+)?$/.test(host)) throw new Error(`UPDATE_HOSTS: "${host}" is not a host name`);
}

const SYNTHETIC_EMAIL_DOMAIN = (env('SYNTHETIC_EMAIL_DOMAIN') ?? 'users.pelmorhub.com').toLowerCase();
if (!/^[a-z0-9-]+(\.[a-z0-9-]+)+$/.test(SYNTHETIC_EMAIL_DOMAIN)) {
  throw new Error(`SYNTHETIC_EMAIL_DOMAIN: "${SYNTHETIC_EMAIL_DOMAIN}" is not a domain`);
}

// The video site's and the chat app's addresses. A build against a loopback stand-in takes the
// stand-in's video hosts (it serves the embed player and the stills), so tests reach no outside site.
const STANDIN_API_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?\//i.test(API_BASE_URL) ? new URL(API_BASE_URL).origin : null;
const OUTSIDE_SITES = {
  videoEmbed: env('VIDEO_EMBED_BASE') ?? (STANDIN_API_ORIGIN ? `${STANDIN_API_ORIGIN}/video-site` : 'https://www.youtube-nocookie.com'),
  videoThumbs: env('VIDEO_THUMBS_BASE') ?? (STANDIN_API_ORIGIN ? `${STANDIN_API_ORIGIN}/video-stills` : 'https://i.ytimg.com'),
  videoWatch: env('VIDEO_WATCH_BASE') ?? 'https://www.youtube.com',
  chat: env('CHAT_BASE') ?? 'https://wa.me',
};

// Push needs the Firebase configuration file in the Android build; without it push is off.
const GOOGLE_SERVICES_FILE = env('GOOGLE_SERVICES_FILE');
if (GOOGLE_SERVICES_FILE && !existsSync(resolve(__dirname, GOOGLE_SERVICES_FILE))) {
  throw new Error(`GOOGLE_SERVICES_FILE: no file at ${GOOGLE_SERVICES_FILE}`);
}

const VERSION_CODE = Number(process.env.APP_VERSION_CODE ?? '10');
const VERSION_NAME = process.env.APP_VERSION_NAME ?? '1.0.0';

const config: ExpoConfig = {
  name: 'Pelmor',
  slug: 'pelmor',
  scheme: 'pelmor',
  version: VERSION_NAME,
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#0B1020',
  android: {
    package: 'com.pelmorhub.app',
    versionCode: VERSION_CODE,
    permissions: ['CAMERA', 'REQUEST_INSTALL_PACKAGES', 'USE_BIOMETRIC'],
    // The key-value store holds the cached user, the offline queue and drafts: keep them on the phone.
    allowBackup: false,
    ...(GOOGLE_SERVICES_FILE ? { googleServicesFile: GOOGLE_SERVICES_FILE } : {}),
  },
  // One page for the whole app (React Navigation, not file routes). The export still makes one
  // file per `import()`, so each feature area's screens load when first opened.
  web: { bundler: 'metro', output: 'single' },
  plugins: [],
  extra: {
    // The web build's manifest drops the android block; the browser reads its identity here.
    buildVersionCode: VERSION_CODE,
    buildPackage: 'com.pelmorhub.app',
    apiBaseUrl: API_BASE_URL,
    webOrigin: WEB_ORIGIN,
    pincodeBaseUrl: PINCODE_BASE_URL,
    privacyPolicyUrl: PRIVACY_POLICY_URL,
    allowLoopbackHttp: ALLOW_LOOPBACK_HTTP,
    updateHosts: UPDATE_HOSTS,
    syntheticEmailDomain: SYNTHETIC_EMAIL_DOMAIN,
    outsideSites: OUTSIDE_SITES,
    pushEnabled: Boolean(GOOGLE_SERVICES_FILE),
    // Browser-test builds only: the in-app navigation hook the route sweep drives.
    e2eNavHook: process.env.E2E_NAV_HOOK === '1',
  },
};

export default config;
