/*
 * Checks the pure text helpers of the retailers screen: what an opened shop shows, how the search
 * picks rows, and how the branch form cleans and sends its fields. No rendering or network is
 * involved; values go in and the text, rows or body that come out are compared. For the branch
 * form the order matters, since readiness is asked first and the body is built only from a form
 * that passed.
 */
import { readRetailer, type Retailer } from '@/core/records/network';
import { branchBody, branchCode, branchReady, EMPTY_BRANCH, filterRetailers, hierarchyLine, maskPan, statusPill } from '../retailerText';

/**
 * Rows come from the record reader, so the search sees the same shape as the app's own records.
 */
const shop = (id: string, fields: object): Retailer => readRetailer({ id, ...fields }) as Retailer;

describe('the expanded shop', () => {
  // The mask is as long as the number minus four: ten characters give six X, five give one, and
  // four leave nothing to hide.
  it.each<[string, string | null, string]>([
    ['ten characters: six X and the last four', 'ABCPS1234K', 'XXXXXX234K'],
    ['five characters', 'AB123', 'XB123'],
    ['four characters whole', 'AB12', 'AB12'],
    ['none', null, '—'],
  ])('PAN, %s', (_name, pan, shown) => {
    expect(maskPan(pan)).toBe(shown);
  });

  // A parent record wins; without one, the node id alone decides between the other two lines.
  it.each<[string, Parameters<typeof hierarchyLine>[0], string]>([
    ['under its parent', { parentNode: { name: 'Pink City', nodeType: 'DISTRICT_DISTRIBUTOR' }, distributionNodeId: 'n1' }, 'Pink City · District Distributor'],
    ['a node without a named parent', { parentNode: null, distributionNodeId: 'n1' }, 'Direct under owner'],
    ['no node', { parentNode: null, distributionNodeId: null }, 'Legacy / not linked'],
  ])('hierarchy: %s', (_name, r, line) => {
    expect(hierarchyLine(r)).toBe(line);
  });

  // A missing status counts as active.
  it.each<[string | null, string, string]>([
    [null, 'Active', 'green'],
    ['ACTIVE', 'Active', 'green'],
    ['INACTIVE', 'Inactive', 'amber'],
    ['ON_HOLD', 'On Hold', 'amber'],
  ])('status %s reads %s in %s', (status, label, tone) => {
    expect(statusPill(status)).toEqual({ label, tone });
  });
});

describe('the search', () => {
  // The rows fill in different fields, so a hit shows which field was searched.
  const rows = [
    shop('a', { businessName: 'Sharma Mobiles', code: 'SHM01', city: 'Jaipur' }),
    shop('b', { name: 'Mahesh', ownerName: 'Mahesh Choudhary', phone: '9810000009', state: 'Rajasthan' }),
    shop('c', { businessName: 'Pune Phones', state: 'Maharashtra' }),
  ];
  it.each<[string, string, string[]]>([
    ['blanks show everything', '   ', ['a', 'b', 'c']],
    ['code, any case, trimmed', ' shm0 ', ['a']],
    ['owner name', 'choudhary', ['b']],
    ['phone digits', '98100', ['b']],
    ['state', 'rajas', ['b']],
    ['nothing', 'zzz', []],
  ])('%s', (_name, q, ids) => {
    expect(filterRetailers(rows, q).map((r) => r.id)).toEqual(ids);
  });
});

describe('the branch form', () => {
  // Upper-casing has to come before other characters are dropped: "ß" becomes "SS" and survives,
  // while "É" is still no plain letter and goes.
  it.each([
    ['ab-12 x', 'AB12X'],
    ['mi road 2', 'MIROAD2'],
    ['ß!é', 'SS'],
  ])('the code typed %j is held as %j', (typed, held) => {
    expect(branchCode(typed)).toBe(held);
  });

  it.each<[string, Partial<typeof EMPTY_BRANCH>, Record<string, string> | null]>([
    ['name and code only; blank extras left out', { name: ' North ', code: 'nt1', city: '  ' }, { name: 'North', code: 'NT1' }],
    ['extras trimmed', { name: 'N', code: 'N1', managerName: ' Anu ', primaryPhone: ' 98 ', address: ' 1 Rd ' },
      { name: 'N', code: 'N1', managerName: 'Anu', primaryPhone: '98', address: '1 Rd' }],
    ['a blank name is refused', { name: '  ', code: 'N1' }, null],
    ['a blank code is refused', { name: 'N', code: '' }, null],
  ])('%s', (_name, fields, body) => {
    const f = { ...EMPTY_BRANCH, ...fields };
    // Null stands for a refused form, so one table covers both the check and the body.
    expect(branchReady(f) ? branchBody(f) : null).toEqual(body);
  });
});
