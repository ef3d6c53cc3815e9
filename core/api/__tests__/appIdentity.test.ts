import { deriveAppIdentity } from '@/core/appIdentity';

const info = (nativeBuildVersion: string | number | null, applicationId: string | null = 'com.pelmorhub.app') => ({
  nativeBuildVersion,
  nativeVersionName: '1.2.3',
  applicationId,
});

describe('app identity', () => {
  it.each<[string | number | null, number | null]>([
    ['57', 57],
    [' 57 ', 57],
    [57, 57],
    ['0', null],
    [0, null],
    ['', null],
    ['57b', null],
    ['5.7', null],
    [null, null],
  ])('version code %p reads as %p', (raw, code) => {
    const id = deriveAppIdentity(info(raw));
    expect(id.installedVersionCode).toBe(code);
    expect(id.appPackage).toBe('com.pelmorhub.app');
    if (code === null) expect(id.headers).toEqual({});
    else
      expect(id.headers).toEqual({
        'X-App-Platform': 'android',
        'X-App-Version': String(code),
        'X-App-Package': 'com.pelmorhub.app',
      });
  });

  it.each([null, ''])('a missing application id (%p) falls back to the build package', (appId) => {
    const id = deriveAppIdentity(info('12', appId));
    expect(id.appPackage).toBe('com.pelmorhub.app');
    expect(id.headers['X-App-Package']).toBe('com.pelmorhub.app');
  });

  it('sends the platform id it was given, and no version name when there is none', () => {
    const id = deriveAppIdentity({ nativeBuildVersion: 3, nativeVersionName: null, applicationId: 'com.pelmorhub.pay' });
    expect(id.headers['X-App-Package']).toBe('com.pelmorhub.pay');
    expect(id.installedVersionName).toBeNull();
    expect(id.appPlatform).toBe('android');
  });
});
