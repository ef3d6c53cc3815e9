import { checkServiceUrl, isLoopbackAddress, outsideSites, readSettings, syntheticEmailDomain } from '../config';

describe('service addresses', () => {
  it.each([
    ['https://api.pelmorhub.com/api', 'https://api.pelmorhub.com/api'],
    ['https://api.pelmorhub.com/api/', 'https://api.pelmorhub.com/api'],
    ['  https://api.pelmorhub.com/api  ', 'https://api.pelmorhub.com/api'],
  ])('accepts %s in every build', (input, expected) => {
    expect(checkServiceUrl('API_BASE_URL', input, false)).toBe(expected);
  });

  it.each([
    ['http://api.pelmorhub.com/api', /https/],
    ['ftp://127.0.0.1/api', /https/],
    ['not a url', /valid/],
    ['', /not set/],
    [undefined, /not set/],
  ])('refuses %s', (input, message) => {
    expect(() => checkServiceUrl('API_BASE_URL', input, true)).toThrow(message);
  });

  it('refuses plain http to loopback where the build does not allow it, naming the setting', () => {
    expect(() => checkServiceUrl('API_BASE_URL', 'http://127.0.0.1:4010/api', false)).toThrow(
      /^API_BASE_URL must use https/,
    );
    expect(checkServiceUrl('API_BASE_URL', 'http://127.0.0.1:4010/api', true)).toBe('http://127.0.0.1:4010/api');
  });
});

// Only the plain spellings count: the URL parser reads the numeric forms as 127.0.0.1 too.
describe('loopback spellings', () => {
  it.each([
    ['http://127.0.0.1:4010/api', true],
    ['http://127.0.0.1/api', true],
    ['http://localhost:4010/api', true],
    ['http://LOCALHOST:4010/api', true],
    ['http://[::1]:4010/api', true],
    ['http://127.1:4010/api', false],
    ['http://0x7f000001/api', false],
    ['http://2130706433/api', false],
    ['http://127.0.0.2/api', false],
    ['http://0177.0.0.1/api', false],
    ['http://[0:0:0:0:0:0:0:1]/api', false],
    ['http://localhost.:4010/api', false],
    ['http://127.0.0.1.nip.io/api', false],
    ['http://localhost:4010@evil.example/api', false],
    ['http://user@127.0.0.1/api', false],
    ['http://192.168.1.10/api', false],
  ])('%s is loopback: %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
    const check = () => checkServiceUrl('API_BASE_URL', address, true);
    if (loopback) expect(check()).toBe(address);
    else expect(check).toThrow(/https|valid/);
  });
});

describe('settings', () => {
  const release = {
    webOrigin: 'https://pelmorhub.com/some/path',
    pincodeBaseUrl: 'https://pincodes.example.in',
    privacyPolicyUrl: 'https://pelmorhub.com/privacy-policy',
    apiBaseUrl: 'https://api.pelmorhub.com/api',
  };
  const standin = {
    apiBaseUrl: 'http://127.0.0.1:4010/api',
    webOrigin: 'http://127.0.0.1:4011',
    pincodeBaseUrl: 'http://127.0.0.1:4010/pincode-directory',
    privacyPolicyUrl: 'https://pelmorhub.com/privacy-policy',
  };

  it('requires the base address to end in /api and keeps only the web origin', () => {
    expect(() => readSettings({ ...release, apiBaseUrl: 'https://api.pelmorhub.com/v1' })).toThrow(/\/api/);
    expect(readSettings(release).webOrigin).toBe('https://pelmorhub.com');
  });

  it.each([
    ['a release build', false, {}, false],
    ['a development build', true, {}, true],
    ['a build made for the stand-in', true, { allowLoopbackHttp: true }, false],
    ['a build whose flag is only text', false, { allowLoopbackHttp: '1' }, false],
  ])('stand-in addresses in %s: accepted %s', (_, accepted, flags, isDevBuild) => {
    const read = () => readSettings({ ...standin, ...flags }, isDevBuild);
    if (accepted) expect(read().apiBaseUrl).toBe('http://127.0.0.1:4010/api');
    else expect(read).toThrow(/^API_BASE_URL must use https/);
  });

  it('reads the extra update hosts, empty by default', () => {
    expect(readSettings(release).updateHosts).toEqual([]);
    expect(readSettings({ ...release, updateHosts: [' CDN.pelmorhub.com ', '', 'files.example.in'] }).updateHosts).toEqual([
      'cdn.pelmorhub.com',
      'files.example.in',
    ]);
    expect(readSettings({ ...release, updateHosts: 'a.example.in, b.example.in' }).updateHosts).toEqual([
      'a.example.in',
      'b.example.in',
    ]);
  });

  it('takes the made-up e-mail domain from the build, with the service default', () => {
    expect(syntheticEmailDomain({})).toBe('users.pelmorhub.com');
    expect(syntheticEmailDomain({ syntheticEmailDomain: '  ' })).toBe('users.pelmorhub.com');
    expect(syntheticEmailDomain({ syntheticEmailDomain: 'Logins.Example.IN' })).toBe('logins.example.in');
  });
});

describe('outside sites', () => {
  const defaults = {
    videoEmbed: 'https://www.youtube-nocookie.com',
    videoThumbs: 'https://i.ytimg.com',
    videoWatch: 'https://www.youtube.com',
    chat: 'https://wa.me',
  };
  it.each([
    ['none given', {}, false, defaults],
    ['https ones given, a trailing slash dropped', { outsideSites: { videoEmbed: 'https://embed.example.in/', chat: 'https://chat.example.in' } }, false, { ...defaults, videoEmbed: 'https://embed.example.in', chat: 'https://chat.example.in' }],
    ['loopback http in a release build', { outsideSites: { videoEmbed: 'http://127.0.0.1:4010/video-site' } }, false, defaults],
    ['loopback http in a stand-in build', { allowLoopbackHttp: true, outsideSites: { videoThumbs: 'http://127.0.0.1:4010/video-stills' } }, false, { ...defaults, videoThumbs: 'http://127.0.0.1:4010/video-stills' }],
    ['an address that is no web page', { outsideSites: { chat: 'javascript:alert(1)' } }, true, defaults],
  ])('%s', (_name, extra, isDevBuild, sites) => {
    expect(outsideSites({ extra, isDevBuild })).toEqual(sites);
  });
});
