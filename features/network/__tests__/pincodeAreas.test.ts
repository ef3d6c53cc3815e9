/*
 * Runs the pincode lookup against a fake HTTP service and fixes which input reaches the directory,
 * how an answer becomes area records and what makes the lookup reject. A reply has to be
 * registered before the lookup is called, and the recorded calls then show what was asked. An
 * answer that is readable but has no usable offices gives an empty list, while an unreadable
 * answer or a failed request rejects, so a caller must handle both.
 */
import { installFakeFetch, type FakeReplyInit, type FakeService } from '@/test/fakeFetch';
import { pincodeAreas } from '../pincodeAreas';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const DIRECTORY = 'https://pin.svc.test';
let svc: FakeService;
// The call checks below count from zero, so they need a new fake for each test.
beforeEach(() => {
  svc = installFakeFetch({ base: DIRECTORY });
});
afterEach(() => svc.restore());

/**
 * The overrides are spread last, so a case can also blank a field by passing undefined.
 */
const office = (o: Record<string, unknown>) => ({ Name: 'Fort', District: 'Mumbai', State: 'Maharashtra', Block: 'Mumbai', Division: 'Mumbai South', ...o });
const answer = (first: unknown): FakeReplyInit => ({ status: 200, json: [first] });

describe('pincodeAreas', () => {
  // The pin is tested as given, not trimmed first: " 400001" is refused although it holds six
  // digits.
  it.each(['40000', '40000a', '', ' 400001', '4000011'])('asks nothing for %j', async (pin) => {
    await expect(pincodeAreas(pin)).resolves.toEqual([]);
    expect(svc.calls).toHaveLength(0);
  });

  // The block falls back to the division, then to an empty string. Blanks are trimmed from the
  // division ("  Thane  " becomes "Thane") but kept in the office name ("Colaba ").
  it.each<[string, FakeReplyInit, unknown]>([
    ['offices in the directory order', answer({ Status: 'Success', PostOffice: [office({}), office({ Name: 'Colaba ', Block: '' })] }), [
      { name: 'Fort', district: 'Mumbai', state: 'Maharashtra', block: 'Mumbai' },
      { name: 'Colaba ', district: 'Mumbai', state: 'Maharashtra', block: 'Mumbai South' },
    ]],
    ['NA in any case and padding counts as empty; the division stands in for the block', answer({ Status: 'Success', PostOffice: [office({ District: 'na', State: ' Na ', Block: 'NA ', Division: '  Thane  ' })] }), [
      { name: 'Fort', district: '', state: '', block: 'Thane' },
    ]],
    ['neither block nor division', answer({ Status: 'Success', PostOffice: [office({ Block: undefined, Division: 'NA' })] }), [
      { name: 'Fort', district: 'Mumbai', state: 'Maharashtra', block: '' },
    ]],
    ['a status other than Success, even with offices', answer({ Status: 'Error', PostOffice: [office({})] }), []],
    ['a status in another case', answer({ Status: 'success', PostOffice: [office({})] }), []],
    ['Success without a list', answer({ Status: 'Success', PostOffice: null }), []],
    ['an answer that is no list', { status: 200, json: { Status: 'Success', PostOffice: [office({})] } }, []],
  ])('%s', async (_name, reply, expected) => {
    svc.on('GET', '/pincode/400001', reply);
    await expect(pincodeAreas('400001')).resolves.toEqual(expected);
    // Comparing the whole list also proves that an empty or refused answer is not asked for again.
    expect(svc.calls.map((c) => c.url)).toEqual([`${DIRECTORY}/pincode/400001`]);
  });

  it.each<[string, FakeReplyInit]>([
    ['an answer that is not JSON', { status: 502, text: '<html>Bad gateway</html>' }],
    ['an unreachable directory', { error: 'Network request failed' }],
  ])('fails on %s', async (_name, reply) => {
    svc.on('GET', '/pincode/400001', reply);
    // Any error will do; the message is left open.
    await expect(pincodeAreas('400001')).rejects.toThrow();
  });
});
