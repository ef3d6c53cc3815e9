import { installFakeFetch, type FakeReplyInit, type FakeService } from '@/test/fakeFetch';
import { setSessionTokens } from '../client';
import { readDirectoryEntry } from '../pincodes';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const DIRECTORY = 'https://pin.svc.test';
let svc: FakeService;
beforeEach(() => {
  svc = installFakeFetch({ base: DIRECTORY });
});
afterEach(() => {
  svc.restore();
  setSessionTokens({ accessToken: null, refreshToken: null });
});

const fort = { Name: 'Fort', District: 'Mumbai', State: 'Maharashtra' };

describe('the pincode directory', () => {
  it.each(['40000', '40000a', '', ' 400001', '4000011', '40000/1'])('refuses %j before any request', async (pin) => {
    await expect(readDirectoryEntry(pin)).rejects.toThrow('Enter a valid 6-digit pincode');
    expect(svc.calls).toHaveLength(0);
  });

  it.each<[string, FakeReplyInit, unknown]>([
    ['the first answer, offices that are not records dropped', { status: 200, json: [{ Status: 'Success', PostOffice: [fort, null, 'x'] }, { Status: 'Error' }] }, { status: 'Success', offices: [fort] }],
    ['an answer without offices', { status: 200, json: [{ Status: 'Error', PostOffice: null }] }, { status: 'Error', offices: [] }],
    ['an answer that is not a list', { status: 200, json: { Status: 'Success', PostOffice: [fort] } }, { status: '', offices: [] }],
    ['an empty list', { status: 200, json: [] }, { status: '', offices: [] }],
  ])('reads %s', async (_, reply, entry) => {
    svc.on('GET', '/pincode/400001', reply);
    await expect(readDirectoryEntry('400001')).resolves.toEqual(entry);
  });

  it('asks the directory without the login, whatever the session holds', async () => {
    setSessionTokens({ accessToken: 'acc-1', refreshToken: 'ref-1' });
    svc.on('GET', '/pincode/400001', { status: 200, json: [{ Status: 'Success', PostOffice: [fort] }] });
    await readDirectoryEntry('400001');
    expect(svc.calls).toHaveLength(1);
    expect(svc.calls[0].url).toBe(`${DIRECTORY}/pincode/400001`);
    expect(svc.calls[0].header('Authorization')).toBeUndefined();
  });

  it.each<[string, FakeReplyInit]>([
    ['a page that is not JSON', { status: 200, text: '<html>captive portal</html>' }],
    ['a transport failure', { error: 'Network request failed' }],
  ])('fails on %s', async (_, reply) => {
    svc.on('GET', '/pincode/400001', reply);
    await expect(readDirectoryEntry('400001')).rejects.toThrow();
  });
});
