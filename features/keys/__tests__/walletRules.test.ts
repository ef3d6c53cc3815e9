/*
 * Tests the plain rules behind the licence wallet, with no screen and no service: who may send
 * paid or demo keys, how many, which scheme prices a platform, how retailers are searched and what
 * a new licence sends. The two body builders share one shape of answer, either a stop with a title
 * to show or a body ready to post, and the tables check which one comes out. For transfers the
 * rules chain: rights settle the demo mode, mode and wallet settle the limit, and both go into the
 * body check.
 */
import { keyWalletReply } from '@/core/records';
import { personas, withUser } from '@/test/personas';
import {
  chooseScheme,
  EMPTY_TRANSFER,
  isDemoMode,
  licenseBody,
  newLicenseForm,
  searchRetailers,
  transferBody,
  transferLimit,
  transferRights,
} from '../licenses/walletRules';

/**
 * A null leaves the field out of the reply entirely instead of sending null, which is how the
 * cases without a source or platform are made.
 */
const wallet = (source: string | null, android: object | null) => keyWalletReply({ data: { ...(source ? { source } : {}), ...(android ? { android } : {}) } });
/**
 * 40 paid keys, and 10 granted demo keys of which 7 are used, leaving 3.
 */
const stock = { available: 40, freeBalance: 10, freeUsed: 7 };

describe('who sends which keys, and how many', () => {
  const paidOnly = withUser(personas.superAdmin, { access: ['key_transfer.transfer'], effectivePermissions: ['transfer_keys', 'view_licenses'] });
  const demoOnly = withUser(personas.superAdmin, { access: ['key_transfer.transfer_free'], effectivePermissions: ['transfer_free_keys'] });
  const both = withUser(personas.superAdmin, { access: ['key_transfer.transfer', 'key_transfer.transfer_free'] });

  // The user's choice counts only with both rights. With one right, the mode follows that right
  // whatever was chosen.
  it.each([
    ['paid right alone, demo chosen', paidOnly, true, { paid: true, demo: false }, false],
    ['demo right alone', demoOnly, false, { paid: false, demo: true }, true],
    ['both rights start on paid', both, false, { paid: true, demo: true }, false],
    ['both rights, demo chosen', both, true, { paid: true, demo: true }, true],
  ] as const)('%s', (_name, user, chosenDemo, rights, demo) => {
    expect(transferRights(user)).toEqual(rights);
    expect(isDemoMode(transferRights(user), chosenDemo)).toBe(demo);
  });

  // A number is a limit to enforce here, and null means that no local limit applies. Demo keys
  // left are the grant less the used ones and never go below zero: 2 - 5 gives 0. The source is
  // taken from the top of the reply first and from the platform's part when that is absent.
  it.each([
    ['a node wallet, paid', wallet('NODE', stock), false, 40],
    ['a node wallet, demo keys left', wallet('NODE', stock), true, 3],
    ['demo keys used up beyond the grant', wallet('NODE', { available: 4, freeBalance: 2, freeUsed: 5 }), true, 0],
    ['no source: the limit still holds', wallet(null, stock), false, 40],
    ['the platform source when the top one is absent', wallet(null, { ...stock, source: 'ADMIN' }), false, null],
    ['company stock: the service decides', wallet('ADMIN', stock), true, null],
    ['no wallet for the platform', wallet('NODE', null), false, null],
    ['no wallet at all', null, false, null],
  ] as const)('limit: %s', (_name, w, demo, limit) => {
    expect(transferLimit(w, 'ANDROID', demo)).toBe(limit);
  });
});

describe('the transfer checks and body', () => {
  const form = { ...EMPTY_TRANSFER, retailerId: 'r1', quantity: '5' };
  // The retailer is checked before the quantity, so a form with both wrong names the retailer. The
  // limit itself may be sent: 5 demo keys pass a limit of 5, while 41 paid keys fail one of 40. A
  // price is checked only for paid keys, which is why "1..5" stops a paid transfer and is simply
  // dropped from a demo one.
  it.each([
    ['no retailer first, even with a bad quantity', { ...form, retailerId: '', quantity: 'x' }, false, 40, { stop: expect.objectContaining({ title: 'Select retailer' }) }],
    ['an empty quantity', { ...form, quantity: '' }, false, 40, { stop: expect.objectContaining({ title: 'Invalid quantity' }) }],
    ['a fraction', { ...form, quantity: '2.5' }, false, 40, { stop: expect.objectContaining({ title: 'Invalid quantity' }) }],
    ['a negative count', { ...form, quantity: '-3' }, false, 40, { stop: expect.objectContaining({ title: 'Invalid quantity' }) }],
    ['above the paid limit', { ...form, quantity: '41' }, false, 40, { stop: { title: 'Not enough keys', body: 'Only 40 paid keys available.' } }],
    ['above the demo limit', { ...form, quantity: '4' }, true, 3, { stop: { title: 'Not enough keys', body: 'Only 3 demo keys available.' } }],
    ['over the stock but no local limit', { ...form, quantity: '4000' }, false, null, { body: { toRetailerId: 'r1', quantity: 4000, platform: 'IOS' } }],
    ['a price with two points', { ...form, pricePerKey: '1..5' }, false, 40, { stop: expect.objectContaining({ title: 'Invalid price' }) }],
    ['a lone point', { ...form, pricePerKey: '.' }, false, 40, { stop: expect.objectContaining({ title: 'Invalid price' }) }],
    ['a decimal price, a trimmed note', { ...form, pricePerKey: '2.5', note: '  first lot ' }, false, 40,
      { body: { toRetailerId: 'r1', quantity: 5, platform: 'IOS', pricePerKey: 2.5, note: 'first lot' } }],
    ['a blank note and no price are left out', { ...form, note: '   ' }, false, 40, { body: { toRetailerId: 'r1', quantity: 5, platform: 'IOS' } }],
    ['demo keys drop a typed price', { ...form, pricePerKey: '1..5', demo: true }, true, 5, { body: { toRetailerId: 'r1', quantity: 5, platform: 'IOS', demo: true } }],
  ] as const)('%s', (_name, f, demo, limit, expected) => {
    // The platform is passed in separately, so it appears in the body without being part of the
    // form.
    expect(transferBody(f, demo, limit, 'IOS')).toEqual(expected);
  });
});

describe('the scheme that prices a platform', () => {
  const s = (id: string, platform: string, isDefault = false) => ({ id, platform, isDefault });
  // The first default in list order that fits the platform or BOTH wins, so a specific default
  // does not beat an earlier BOTH. Without a fitting default the first fitting scheme is taken;
  // another platform's default is no help. An empty string means none fits.
  it.each([
    ['the default of the platform', [s('a', 'ANDROID'), s('b', 'ANDROID', true)], 'ANDROID', 'b'],
    ['an earlier BOTH default wins', [s('x', 'BOTH', true), s('b', 'ANDROID', true)], 'ANDROID', 'x'],
    ['a BOTH default serves iOS', [s('a', 'ANDROID', true), s('x', 'BOTH', true)], 'IOS', 'x'],
    ['no default: the first match', [s('a', 'ANDROID', true), s('i', 'IOS'), s('x', 'BOTH')], 'IOS', 'i'],
    ['nothing for the platform', [s('a', 'ANDROID', true)], 'IOS', ''],
    ['no schemes', [], 'ANDROID', ''],
  ] as const)('%s', (_name, schemes, platform, expected) => {
    expect(chooseScheme(schemes, platform)).toBe(expected);
  });
});

describe('the retailer search', () => {
  const r = (id: string, name: string, businessName: string, code: string, phone: string) => ({ id, name, businessName, code, phone });
  // The two shops share no searched text in these cases, so each hit shows which field matched.
  // The second has an empty phone.
  const list = [r('1', 'Rakesh', 'Sharma Mobiles', 'SHM01', '9800000005'), r('2', 'Mahesh', 'Jodhpur Point', 'JMP01', '')];
  // The text is trimmed and compared without regard to case, and it may match anywhere in a field:
  // "00005" finds the number that ends in it.
  it.each([
    ['blank text lists all', '  ', ['1', '2']],
    ['business name, any case', ' sharma ', ['1']],
    ['code', 'jmp', ['2']],
    ['phone', '00005', ['1']],
    ['owner name', 'mahesh', ['2']],
  ])('%s', (_name, text, ids) => {
    expect(searchRetailers(list, text).map((x) => x.id)).toEqual(ids);
  });

  it('lists no more than 30 matches, in the loaded order', () => {
    // Forty shops all match, so the cut at 30 is the only thing that shortens the result.
    const many = Array.from({ length: 40 }, (_, i) => r(String(i), `Shop ${i}`, '', `C${i}`, ''));
    expect(searchRetailers(many, 'shop').map((x) => x.id)).toEqual(many.slice(0, 30).map((x) => x.id));
  });
});

describe('a new licence', () => {
  // At 20:30 UTC it is already 11 March in zones well east of Greenwich, so a form that used the
  // local day there would show the wrong date. The spaces around the key code test the trimming.
  const form = { ...newLicenseForm(Date.parse('2026-03-10T20:30:00Z')), keyCode: '  PEL-1234  ' };

  it('opens on today in UTC and a year on', () => {
    expect(newLicenseForm(Date.parse('2026-03-10T20:30:00Z'))).toEqual(expect.objectContaining({ validFrom: '2026-03-10', validUntil: '2027-03-10', totalQuota: '100', unitPrice: '0' }));
  });

  // The key code needs eight characters after trimming: " PEL-123 " is nine long as typed but only
  // seven count. Its quota is also wrong, which shows that the code is checked first. A date must
  // be a real day in year-month-day form, so 30 February is refused and not moved into March.
  it.each([
    ['7 characters after trimming', { keyCode: ' PEL-123 ', totalQuota: '0' }, 'Invalid key code'],
    ['an empty quota', { totalQuota: '' }, 'Invalid quota'],
    ['a zero quota', { totalQuota: '0' }, 'Invalid quota'],
    ['a fractional quota', { totalQuota: '2.5' }, 'Invalid quota'],
    ['a negative price', { unitPrice: '-1' }, 'Invalid price'],
    ['a price that is no number', { unitPrice: '1..2' }, 'Invalid price'],
    ['a day that does not exist', { validUntil: '2026-02-30' }, 'License not created'],
    ['a date in another form', { validFrom: '10/03/2026' }, 'License not created'],
  ])('refuses %s', (_name, change, title) => {
    expect(licenseBody({ ...form, ...change })).toEqual({ stop: expect.objectContaining({ title }) });
  });

  // The licence type follows from the platform and management mode. An empty price means 0,
  // whereas an empty quota is refused above.
  it.each([
    ['Android with the defaults', {}, { platform: 'ANDROID', managementMode: 'ANDROID_DPC_FULL', licenseType: 'ANDROID_LOCK_LICENSE', unitPrice: 0, totalQuota: 100 }],
    ['iOS companion, an empty price and a decimal one', { platform: 'IOS', managementMode: 'IOS_COMPANION_MODE', unitPrice: '' },
      { platform: 'IOS', managementMode: 'IOS_COMPANION_MODE', licenseType: 'IOS_COMPANION_LICENSE', unitPrice: 0, totalQuota: 100 }],
    ['a price with decimals', { unitPrice: '12.75', totalQuota: '20' }, { unitPrice: 12.75, totalQuota: 20 }],
  ] as const)('sends %s', (_name, change, expected) => {
    // Days become instants in UTC: the first day starts at midnight and the last runs to 23:59:59,
    // so the final day is still covered.
    expect(licenseBody({ ...form, ...change })).toEqual({
      body: expect.objectContaining({ ...expected, keyCode: 'PEL-1234', validFrom: '2026-03-10T00:00:00.000Z', validUntil: '2027-03-10T23:59:59.000Z' }),
    });
  });
});
