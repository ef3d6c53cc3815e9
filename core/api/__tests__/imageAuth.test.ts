/* eslint-disable @typescript-eslint/no-require-imports */
import { apiOrigin, setSessionTokens } from '../client';
import { imageHeaders, serviceImageUrl } from '../imageAuth';

jest.mock('@/core/platform/appInfo', () => require('@/test/fakeFetch').fakeAppInfoModule);

afterEach(() => setSessionTokens({ accessToken: null, refreshToken: null }));

describe('the token that goes with an image', () => {
  it.each<[string, (origin: string) => string, boolean]>([
    ['an upload of the service', (o) => `${o}/uploads/customers/c1-ab12.jpg`, true],
    ['a look-alike host', (o) => `${o}.evil.example/uploads/x.jpg`, false],
    ['another site', () => 'https://i.example.com/thumb.jpg', false],
    ['a file picked on the phone', () => 'file:///cache/pan.jpg', false],
    ['an unreadable address', () => 'not a url', false],
  ])('%s: token %s', (_what, address, sent) => {
    setSessionTokens({ accessToken: 'acc-9', refreshToken: 'ref-9' });
    expect(imageHeaders(address(apiOrigin()))).toEqual(sent ? { Authorization: 'Bearer acc-9' } : undefined);
  });

  it('sends nothing while nobody is signed in', () => {
    expect(imageHeaders(`${apiOrigin()}/uploads/x.jpg`)).toBeUndefined();
  });

  it('takes a path the service gave as an address of its own, and leaves full addresses as they are', () => {
    expect(serviceImageUrl('/uploads/customers/c1.jpg')).toBe(`${apiOrigin()}/uploads/customers/c1.jpg`);
    expect(serviceImageUrl('//cdn.example.com/x.jpg')).toBe('//cdn.example.com/x.jpg');
    expect(serviceImageUrl('file:///cache/pan.jpg')).toBe('file:///cache/pan.jpg');
  });
});
