import { checkServiceUrl, readSettings } from '../config';

describe('service addresses', () => {
  it.each([
    ['https://api.pelmorhub.com/api', 'https://api.pelmorhub.com/api'],
    ['https://api.pelmorhub.com/api/', 'https://api.pelmorhub.com/api'],
    ['http://127.0.0.1:4010/api', 'http://127.0.0.1:4010/api'],
    ['http://localhost:4010/api', 'http://localhost:4010/api'],
    ['http://[::1]:4010/api', 'http://[::1]:4010/api'],
  ])('accepts %s', (input, expected) => {
    expect(checkServiceUrl('API_BASE_URL', input)).toBe(expected);
  });

  it.each([
    ['http://api.pelmorhub.com/api', /https/],
    ['http://192.168.1.10/api', /https/],
    ['ftp://127.0.0.1/api', /https/],
    ['not a url', /valid/],
    ['', /not set/],
    [undefined, /not set/],
  ])('refuses %s', (input, message) => {
    expect(() => checkServiceUrl('API_BASE_URL', input)).toThrow(message);
  });

  it('requires the base address to end in /api and keeps only the web origin', () => {
    const extra = {
      webOrigin: 'https://pelmorhub.com/some/path',
      pincodeBaseUrl: 'https://pincodes.example.in',
      privacyPolicyUrl: 'https://pelmorhub.com/privacy-policy',
    };
    expect(() => readSettings({ ...extra, apiBaseUrl: 'https://api.pelmorhub.com/v1' })).toThrow(/\/api/);
    expect(readSettings({ ...extra, apiBaseUrl: 'https://api.pelmorhub.com/api' }).webOrigin).toBe('https://pelmorhub.com');
  });
});
