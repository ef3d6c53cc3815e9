/*
 * Checks the helpers that turn raw values into text for display: dates in India time, codes as
 * words, grouped numbers and the handle shown for an account. Inputs are paired with the exact
 * text expected, often one step either side of a boundary, so a small change in rounding, zone or
 * fallback shows up as a failed row. The made-up e-mail domain is a constant worked out while the
 * format module loads. The ordinary import therefore sees the default domain, and the suite for a
 * domain set by the build has to load a second copy of the module.
 */
import {
  SYNTHETIC_EMAIL_DOMAIN,
  accountHandle,
  compactNumber,
  fmtDate,
  fmtDateOnly,
  fmtDateTime,
  indiaToday,
  isSyntheticEmail,
  istDateIso,
  readableCode,
  titleCase,
  type DateInput,
} from '../format';

describe('dates in India time', () => {
  // India is 5 hours 30 minutes ahead of UTC, so its day turns at 18:30 UTC: 18:29:59Z on 5 March
  // is still 11:59 pm that day, and one second later it is midnight on the 6th. A date-only text
  // counts as UTC midnight, which is why its time reads 05:30 am. Zero is treated as a missing
  // date, not as the start of 1970.
  it.each<[string, DateInput, string, string, string | null, string]>([
    // label, input, fmtDate, fmtDateTime, istDateIso, fmtDateOnly
    ['date-only text', '2024-03-05', '05-Mar-2024', '05-Mar-2024, 05:30 am', '2024-03-05', '5 Mar 2024'],
    ['18:29:59Z stays on the same India day', '2024-03-05T18:29:59Z', '05-Mar-2024', '05-Mar-2024, 11:59 pm', '2024-03-05', '5 Mar 2024'],
    ['18:30:00Z is India midnight of the next day', '2024-03-05T18:30:00Z', '06-Mar-2024', '06-Mar-2024, 12:00 am', '2024-03-06', '6 Mar 2024'],
    ['noon', '2024-03-05T06:30:00Z', '05-Mar-2024', '05-Mar-2024, 12:00 pm', '2024-03-05', '5 Mar 2024'],
    ['a date-time without a zone is the service clock (UTC), not the phone zone', '2024-03-05T18:30:00', '06-Mar-2024', '06-Mar-2024, 12:00 am', '2024-03-06', '6 Mar 2024'],
    ['an offset in the text', '2024-03-05T23:59:00+05:30', '05-Mar-2024', '05-Mar-2024, 11:59 pm', '2024-03-05', '5 Mar 2024'],
    ['year end rolls the year', '2024-12-31T18:30:00.000Z', '01-Jan-2025', '01-Jan-2025, 12:00 am', '2025-01-01', '1 Jan 2025'],
    ['September is Sept, except in the plain form', '2024-09-15T09:00:00Z', '15-Sept-2024', '15-Sept-2024, 02:30 pm', '2024-09-15', '15 Sep 2024'],
    ['epoch milliseconds', Date.UTC(2024, 2, 5, 18, 30), '06-Mar-2024', '06-Mar-2024, 12:00 am', '2024-03-06', '6 Mar 2024'],
    ['a Date value', new Date(Date.UTC(2024, 2, 5, 18, 29, 59)), '05-Mar-2024', '05-Mar-2024, 11:59 pm', '2024-03-05', '5 Mar 2024'],
    ['unreadable text', 'next tuesday', '—', '—', null, '—'],
    ['an invalid Date', new Date(NaN), '—', '—', null, '—'],
    ['empty text', '', '—', '—', null, '—'],
    ['null', null, '—', '—', null, '—'],
    ['undefined', undefined, '—', '—', null, '—'],
    ['zero', 0, '—', '—', null, '—'],
  ])('%s', (_label, input, date, dateTime, iso, dateOnly) => {
    expect(fmtDate(input)).toBe(date);
    expect(fmtDateTime(input)).toBe(dateTime);
    // For input that cannot be read this gives null where the display forms give a dash, so a
    // caller can test for a missing day without comparing text.
    expect(istDateIso(input)).toBe(iso);
    expect(fmtDateOnly(input)).toBe(dateOnly);
  });

  it('passes a date-only text through istDateIso unchecked, but fmtDateOnly will not print a 13th month', () => {
    expect(istDateIso('2024-13-05')).toBe('2024-13-05');
    expect(fmtDateOnly('2024-13-05')).toBe('—');
  });
});

describe('indiaToday', () => {
  // The current time is passed in, so no fake clock is needed. Date.UTC counts months from 0: 31
  // January 20:00 UTC plus 5:30 is 01:30 on 1 February.
  it.each([
    ['UTC 20:00 is already the next India day', Date.UTC(2025, 0, 31, 20, 0), '2025-02-01'],
    ['UTC 18:29 is still the same India day', Date.UTC(2025, 0, 31, 18, 29), '2025-01-31'],
    ['the India new year starts at UTC 18:30 on 31 December', Date.UTC(2024, 11, 31, 18, 30), '2025-01-01'],
  ])('%s', (_label, now, day) => {
    expect(indiaToday(now)).toBe(day);
  });
});

describe('titleCase', () => {
  // Each underscore becomes one space and runs are not merged, so A__B keeps two spaces and _LEAD
  // starts with one. Only underscores start a new word: in PARTIAL LOCK_X the LOCK after the space
  // is lowered with the rest of its piece.
  it.each([
    ['PENDING_KYC', 'Pending Kyc'],
    ['NO_HISTORY', 'No History'],
    ['A__B', 'A  B'],
    ['FORTNIGHTLY', 'Fortnightly'],
    ['PARTIAL LOCK_X', 'Partial lock X'],
    ['_LEAD', ' Lead'],
    ['', '—'],
  ])('%p -> %p', (code, words) => {
    expect(titleCase(code)).toBe(words);
  });

  it('gives the dash for an absent value', () => {
    expect(titleCase(null)).toBe('—');
    expect(titleCase(undefined)).toBe('—');
  });
});

describe('compactNumber', () => {
  // Digits group the Indian way, the last three and then pairs, so 10000000 reads 1,00,00,000. At
  // most three decimals are kept: -0.0005 rounds to -0.001, while -0.0004 rounds to zero and must
  // also lose its minus sign.
  it.each<[number | string | null | undefined, string]>([
    [1234567.891, '12,34,567.891'],
    [100000, '1,00,000'],
    [10000000, '1,00,00,000'],
    ['1234567', '12,34,567'],
    [0, '0'],
    [null, '0'],
    [undefined, '0'],
    [-1500, '-1,500'],
    [-0, '0'],
    [-0.0004, '0'],
    [-0.0005, '-0.001'],
    [1.0625, '1.063'], // halves round away from zero
    [-1.0625, '-1.063'],
    [999, '999'],
    ['abc', 'NaN'],
  ])('%p -> %p', (value, text) => {
    expect(compactNumber(value)).toBe(text);
  });
});

describe('account handle', () => {
  // A sub-domain has to bring its own trailing dot, as 'ret.' does, because the parts are simply
  // joined.
  const synth = (local: string, sub = '') => `${local}@${sub}${SYNTHETIC_EMAIL_DOMAIN}`;
  const shop = { retailer: { businessName: 'Sri Mobiles' }, branch: { name: 'MG Road' } };

  // These rows fix the order of choice: a real e-mail is kept whole, a made-up one yields the
  // digits of its local part, then come the business name, the branch name and at last an empty
  // text. An empty business name counts as absent.
  it.each<[string, Parameters<typeof accountHandle>[0], string]>([
    ['twelve digits starting 91 get a plus', { email: synth('919876543210') }, '+919876543210'],
    ['ten digits as they are', { email: synth('9876543210', 'ret.') }, '9876543210'],
    ['twelve digits not starting 91', { email: synth('449876543210', 'node.') }, '449876543210'],
    ['digits are picked out of the local part', { email: synth('emp-98765-43210', 'emp.') }, '9876543210'],
    ['too few digits: the shop name', { email: synth('ab12', 'branch.'), ...shop }, 'Sri Mobiles'],
    ['too few digits, no shop name: the branch', { email: synth('x'), retailer: { businessName: '' }, branch: { name: 'MG Road' } }, 'MG Road'],
    ['nothing at all', { email: synth('x') }, ''],
    ['a real e-mail with digits is kept', { email: 'ravi.9876543210@gmail.com', ...shop }, 'ravi.9876543210@gmail.com'],
    ['no e-mail: the shop name', { email: null, ...shop }, 'Sri Mobiles'],
  ])('%s', (_label, user, handle) => {
    expect(accountHandle(user)).toBe(handle);
  });

  // The whole domain has to match, in either letter case, alone or under an accepted sub-domain
  // such as ret. A bare ends-with test would wrongly accept the x row, and a contains test the row
  // with more text after the domain.
  it.each<[string, boolean]>([
    [`9876543210@${SYNTHETIC_EMAIL_DOMAIN}`, true],
    [`9876543210@ret.${SYNTHETIC_EMAIL_DOMAIN.toUpperCase()}`, true],
    [`9876543210@other.${SYNTHETIC_EMAIL_DOMAIN}`, false],
    [`9876543210@x${SYNTHETIC_EMAIL_DOMAIN}`, false],
    [`9876543210@${SYNTHETIC_EMAIL_DOMAIN}.evil.com`, false],
    ['', false],
  ])('isSyntheticEmail(%p) is %p', (text, expected) => {
    expect(isSyntheticEmail(text)).toBe(expected);
  });
});

describe('made-up e-mail domain from the build', () => {
  // Loads a fresh copy of the module against faked build settings. isolateModules gives it a
  // registry of its own, so the domain constant is worked out again and the copy imported above
  // stays as it was. doMock is not hoisted, so it can use the extra argument, but it has to run
  // before the require.
  function loadWith(extra: Record<string, unknown>): typeof import('../format') {
    let format: typeof import('../format') | undefined;
    jest.isolateModules(() => {
      jest.doMock('@/core/platform/appInfo', () => ({
        readAppInfo: () => ({ nativeBuildVersion: null, nativeVersionName: null, applicationId: null, extra, isDevBuild: false }),
      }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      format = require('../format');
    });
    return format!;
  }

  it('is the service default when the build sets none', () => {
    expect(SYNTHETIC_EMAIL_DOMAIN).toBe('users.pelmorhub.com');
  });

  // A domain from the build replaces the default and is not added to it: in the last row an
  // address on the default domain counts as real, and its handle is the full e-mail.
  it.each([
    ['9876543210@ids.example.in', true],
    ['9876543210@emp.ids.example.in', true],
    ['9876543210@users.pelmorhub.com', false],
  ])('with the domain ids.example.in, %s is made up: %s', (email, synthetic) => {
    const format = loadWith({ syntheticEmailDomain: 'ids.example.in' });
    expect(format.SYNTHETIC_EMAIL_DOMAIN).toBe('ids.example.in');
    expect(format.isSyntheticEmail(email)).toBe(synthetic);
    expect(format.accountHandle({ email })).toBe(synthetic ? '9876543210' : email);
  });
});

describe('readableCode', () => {
  // Unlike titleCase, this merges repeated underscores, gives the dash for blanks and keeps the
  // usual spelling of some words, such as DPC, UPI and iOS. The CONSTRUCTOR row catches a word
  // lookup on a plain object, which would find the inherited constructor member.
  it.each([
    ['ANDROID_DPC_FULL', 'Android DPC Full'],
    ['IOS_SUPERVISED_MDM', 'iOS Supervised MDM'],
    ['ANDROID_COMPANION_MODE', 'Android Companion Mode'],
    ['UPI_AUTOPAY', 'UPI Autopay'],
    ['IOS', 'iOS'],
    ['OVERDUE', 'Overdue'],
    ['cash_deposit', 'Cash Deposit'],
    ['CONSTRUCTOR', 'Constructor'],
    ['A__B', 'A B'],
    ['', '—'],
    ['  ', '—'],
  ])('%p -> %p', (code, words) => {
    expect(readableCode(code)).toBe(words);
  });
});
