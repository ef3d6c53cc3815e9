import { checkServiceUrl, loopbackHttpAllowed } from './config';
import { readAppInfo } from './platform/appInfo';

// Constants that differ between builds of the app. This is the direct edition.

export type Distribution = 'direct' | 'play';

export const DISTRIBUTION: Distribution = 'direct';
export const IS_PLAY: boolean = (DISTRIBUTION as Distribution) === 'play';

export const DIRECT_PACKAGE = 'com.pelmorhub.app';
export const PLAY_PACKAGE = 'com.pelmorhub.pay';
/** Stands in for the platform's application id when that cannot be read. */
export const BUILD_PACKAGE = DIRECT_PACKAGE;

export const APP_NAME = 'Pelmor';

/** Web host of the store page used when a version record names no store address. */
export const PLAY_STORE_WEB_ORIGIN = 'https://play.google.com';

const DEFAULT_PRIVACY_POLICY_URL = 'https://pelmorhub.com/privacy-policy';

// Read on its own rather than through settings(): importing the product name must not
// depend on the API address being configured (tests, the splash).
function privacyPolicyUrl(): string {
  const info = readAppInfo();
  const configured = info.extra.privacyPolicyUrl;
  return configured === undefined || configured === null || configured === ''
    ? DEFAULT_PRIVACY_POLICY_URL
    : checkServiceUrl('PRIVACY_POLICY_URL', configured, loopbackHttpAllowed(info));
}

export const PRIVACY_POLICY_URL: string = privacyPolicyUrl();
