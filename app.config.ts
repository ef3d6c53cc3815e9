import type { ExpoConfig } from 'expo/config';

// Settings come from the environment at build time; the defaults point at the local stand-in.
const API_BASE_URL = process.env.API_BASE_URL ?? 'http://127.0.0.1:4010/api';
const WEB_ORIGIN = process.env.WEB_ORIGIN ?? 'http://127.0.0.1:4011';
const PINCODE_BASE_URL = process.env.PINCODE_BASE_URL ?? 'http://127.0.0.1:4010/pincode-directory';
const PRIVACY_POLICY_URL = process.env.PRIVACY_POLICY_URL ?? 'https://pelmorhub.com/privacy-policy';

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
  },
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
    // Browser-test builds only: the in-app navigation hook the route sweep drives.
    e2eNavHook: process.env.E2E_NAV_HOOK === '1',
  },
};

export default config;
