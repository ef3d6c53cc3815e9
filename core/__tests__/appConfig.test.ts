/**
 * @jest-environment node
 */
import type { ExpoConfig } from 'expo/config';

// The build configuration reads the environment when it is loaded, so each case loads it anew.
const SETTINGS = [
  'API_BASE_URL',
  'WEB_ORIGIN',
  'PINCODE_BASE_URL',
  'ALLOW_LOOPBACK_HTTP',
  'UPDATE_HOSTS',
  'SYNTHETIC_EMAIL_DOMAIN',
  'GOOGLE_SERVICES_FILE',
  'NODE_ENV',
];
const saved: Record<string, string | undefined> = {};

beforeEach(() => {
  for (const name of SETTINGS) {
    saved[name] = process.env[name];
    delete process.env[name];
  }
});
afterEach(() => {
  for (const name of SETTINGS) {
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
});

function load(env: Record<string, string>): ExpoConfig {
  Object.assign(process.env, env);
  let config: ExpoConfig | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    config = require('../../app.config').default;
  });
  return config!;
}

const RELEASE = {
  API_BASE_URL: 'https://api.pelmorhub.com/api',
  WEB_ORIGIN: 'https://pelmorhub.com',
  PINCODE_BASE_URL: 'https://pincodes.pelmorhub.com',
};

describe('a release build', () => {
  it.each(['API_BASE_URL', 'WEB_ORIGIN', 'PINCODE_BASE_URL'] as const)('without %s fails, naming it', (name) => {
    const env: Record<string, string> = { ...RELEASE };
    delete env[name];
    expect(() => load(env)).toThrow(new RegExp(`^${name} is not set`));
  });

  it('with a plain http address fails', () => {
    expect(() => load({ ...RELEASE, API_BASE_URL: 'http://127.0.0.1:4010/api' })).toThrow(/^API_BASE_URL must be an https/);
  });

  it('carries the addresses, keeps data out of Android backups and allows no loopback http', () => {
    const config = load(RELEASE);
    expect(config.android?.allowBackup).toBe(false);
    expect(config.extra).toMatchObject({
      apiBaseUrl: RELEASE.API_BASE_URL,
      allowLoopbackHttp: false,
      updateHosts: [],
      syntheticEmailDomain: 'users.pelmorhub.com',
      pushEnabled: false,
    });
    expect(config.android).not.toHaveProperty('googleServicesFile');
  });
});

describe('builds for the local stand-in', () => {
  it.each([
    ['ALLOW_LOOPBACK_HTTP=1', { ALLOW_LOOPBACK_HTTP: '1' }, true],
    ['a development run', { NODE_ENV: 'development' }, false],
  ])('%s falls back to the stand-in addresses', (_, env, flag) => {
    const config = load(env);
    expect(config.extra).toMatchObject({ apiBaseUrl: 'http://127.0.0.1:4010/api', allowLoopbackHttp: flag });
  });

  it('ALLOW_LOOPBACK_HTTP only counts as 1', () => {
    expect(() => load({ ALLOW_LOOPBACK_HTTP: 'true' })).toThrow(/^API_BASE_URL is not set/);
  });
});

describe('other build settings', () => {
  it('reads the update hosts and the made-up e-mail domain', () => {
    const config = load({ ...RELEASE, UPDATE_HOSTS: ' CDN.pelmorhub.com, ,files.example.in:8443 ', SYNTHETIC_EMAIL_DOMAIN: 'Ids.Example.in' });
    expect(config.extra).toMatchObject({
      updateHosts: ['cdn.pelmorhub.com', 'files.example.in:8443'],
      syntheticEmailDomain: 'ids.example.in',
    });
  });

  it.each([
    ['UPDATE_HOSTS', 'https://cdn.pelmorhub.com'],
    ['SYNTHETIC_EMAIL_DOMAIN', '@users.pelmorhub.com'],
    ['GOOGLE_SERVICES_FILE', 'no/such/google-services.json'],
  ])('refuses an unusable %s', (name, value) => {
    expect(() => load({ ...RELEASE, [name]: value })).toThrow(new RegExp(`^${name}`));
  });

  it('turns push on with the Firebase configuration file', () => {
    const config = load({ ...RELEASE, GOOGLE_SERVICES_FILE: 'package.json' });
    expect(config.android?.googleServicesFile).toBe('package.json');
    expect(config.extra?.pushEnabled).toBe(true);
  });
});
