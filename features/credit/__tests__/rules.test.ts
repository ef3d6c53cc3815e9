/*
 * Tests the rules of the credit check sheet without rendering it: dates and ages, score bands, the
 * time-out, field errors, the send control, failure handling and result rows. Functions that
 * depend on the time are given a fixed moment wherever the result could change with the day, so
 * the tests do not age. Most groups are tables in which one row is one rule or one edge of a
 * range. The time-out tests run on fake timers and need no real waiting.
 */
import { TransportError } from '@/core/api';
import { darkPalette } from '@/ui/theme';
import { bandMeta, checkFailure, cleanName, dobError, dobLabel, indiaDate, maskMobile, MSG, sendControl, withTimeout } from '../rules';
import { validate, type Inputs } from '../useCheckSheet';
import { tagOf, resultRows } from '../parts';
import type { ConsentOtp, CreditCheck } from '@/core/records';

// 20:00 UTC on 4 March 2026 is already 5 March in India.
const EVENING = Date.parse('2026-03-04T20:00:00Z');

describe('dobError on the India date', () => {
  // The shape is checked first, so a one-digit month is refused before any age is worked out. Ages
  // count from 5 March 2026: exactly 18 and exactly 80 pass, one day short of 18 gives the
  // under-18 message, and 81 or a future birth date gives the message to check the date.
  it.each([
    ['', MSG.dob],
    ['2000-3-05', MSG.checkDate],
    ['05-03-2000', MSG.checkDate],
    ['2008-03-05', null], // 18 today in India (still the 4th in UTC)
    ['2008-03-06', MSG.under18], // 18 tomorrow
    ['2008-04-01', MSG.under18],
    ['1946-03-05', null], // exactly 80
    ['1945-03-05', MSG.checkDate], // 81
    ['2027-01-01', MSG.checkDate], // not born yet
    ['2008-13-01', MSG.under18], // month compared as a number, calendar not consulted
  ])('%j gives %j', (dob, message) => {
    expect(dobError(dob, EVENING)).toBe(message);
  });
});

describe('indiaDate', () => {
  // Adding 5 h 30 min moves 19:00Z to 00:30 on the 5th, while 18:29:59Z stays one second before
  // midnight. The last evening of 2026 moves the year as well. Unreadable input gives an empty
  // string here, not the dash that the report's formatters use.
  it.each([
    ['2026-03-04T19:00:00Z', true, '05 Mar 2026'],
    ['2026-03-04T19:00:00Z', false, '05 Mar'],
    ['2026-03-04T18:29:59Z', true, '04 Mar 2026'],
    ['2026-12-31T18:30:00Z', true, '01 Jan 2027'],
    ['not a date', true, ''],
    [null, true, ''],
  ])('%j (year %p) is %j', (iso, withYear, text) => {
    expect(indiaDate(iso, withYear)).toBe(text);
  });

  it('reads a date of birth as written, without a time shift', () => {
    expect([dobLabel('1990-01-31'), dobLabel('1990-1-31'), dobLabel('')]).toEqual(['31 Jan 1990', '', '']);
  });
});

describe('bands', () => {
  const c = darkPalette;
  // `toString` is a name that plain objects inherit, so this row fails if a band lookup reaches
  // inherited properties. It must read "Not available", as null and unknown bands do.
  it.each([
    ['EXCELLENT', 'Excellent', '750 and above', c.green, c.greenBg],
    ['GOOD', 'Good', '700 to 749', c.green, c.greenBg],
    ['FAIR', 'Fair', '650 to 699', c.amber, c.amberBg],
    ['POOR', 'Poor', 'Below 650', c.red, c.redBg],
    ['NO_HISTORY', 'No credit history', 'No score', c.sub, c.cardAlt],
    ['UNSCORED', 'Not available', '', c.sub, c.cardAlt],
    ['toString', 'Not available', '', c.sub, c.cardAlt],
    [null, 'Not available', '', c.sub, c.cardAlt],
  ])('%j reads %j', (band, label, range, fg, bg) => {
    expect(bandMeta(band, c)).toEqual(expect.objectContaining({ label, range, fg, bg }));
  });

  it('gives no advice for a band it does not know', () => {
    expect(bandMeta('PLATINUM', c).advice).toBe('');
    expect(bandMeta('POOR', c).advice).toBe('High risk. Ask for a higher down payment or a guarantor.');
  });
});

describe('withTimeout', () => {
  // With fake timers the 30 seconds pass only when a test advances them; `afterEach` gives the
  // real clock back to the tests that follow.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('settles with work that answers a moment before the time-out', async () => {
    let finish: (v: string) => void = () => undefined;
    const work = new Promise<string>((r) => (finish = r));
    // Both handlers are attached before the clock moves, so a rejection is never left unhandled,
    // and either outcome becomes a string that can be compared.
    const outcome = withTimeout(work, 30_000).then(
      (v) => `resolved ${v}`,
      (e: Error) => `rejected ${e.message}`,
    );
    await jest.advanceTimersByTimeAsync(29_999);
    finish('in time');
    // The clock crosses 30,000 ms here, at 30,009. Work that finished at 29,999 must keep its
    // result although the limit has now passed.
    await jest.advanceTimersByTimeAsync(10);
    await expect(outcome).resolves.toBe('resolved in time');
  });

  it('ignores the outcome of work that settles after the time-out', async () => {
    let finish: (v: string) => void = () => undefined;
    const outcome = withTimeout(new Promise<string>((r) => (finish = r)), 30_000).then(
      (v) => `resolved ${v}`,
      (e: Error) => `rejected ${e.message}`,
    );
    await jest.advanceTimersByTimeAsync(30_000);
    // The time-out has already rejected the promise, and a promise settles once, so this late
    // answer must change nothing.
    finish('late');
    await expect(outcome).resolves.toBe('rejected TIMEOUT');
  });

  // The table holds functions, not promises: a rejected promise made while the table is built
  // would have no handler until its test ran.
  it.each([
    ['a slow reply', () => new Promise<string>(() => undefined), 'rejected TIMEOUT'],
    ['a quick failure', () => Promise.reject(new Error('Bureau down')), 'rejected Bureau down'],
    ['a quick reply', () => Promise.resolve('ok'), 'resolved ok'],
  ])('%s', async (_name, work, expected) => {
    const outcome = withTimeout(work(), 30_000).then(
      (v) => `resolved ${v}`,
      (e: Error) => `rejected ${e.message}`,
    );
    // Advancing the full limit for the quick cases too shows that the timer does not overturn a
    // result already given.
    await jest.advanceTimersByTimeAsync(30_000);
    await expect(outcome).resolves.toBe(expected);
  });
});

describe('names, mobiles and tags', () => {
  it.each([
    ['\t Ravi  \t Kumar \n', 'Ravi Kumar'],
    ['Ravi', 'Ravi'],
    ['   ', ''],
  ])('cleanName(%j) is %j', (raw, clean) => {
    expect(cleanName(raw)).toBe(clean);
  });

  // Two digits stay visible at each end of a ten-digit number. A shorter one is replaced by the
  // word "mobile", since masking it would show a larger share of it.
  it.each([
    ['9876543210', '98XXXXXX10'],
    ['987654321', 'mobile'],
    ['', 'mobile'],
  ])('maskMobile(%j) is %j', (m, shown) => {
    expect(maskMobile(m)).toBe(shown);
  });

  // Text and tone are chosen separately: an unknown tag falls back to the text "Required" but
  // keeps the accent tone, and only the tag `required` is amber.
  it.each([
    ['registration', 'From registration', 'accent'],
    ['kyc', 'From KYC step', 'accent'],
    ['edited', 'Edited', 'accent'],
    ['required', 'Required', 'amber'],
    ['elsewhere', 'Required', 'accent'],
  ])('tag %j reads %j in %s', (tag, text, tone) => {
    expect(tagOf(tag)).toEqual({ text, tone });
  });

  it.each([[''], [null], [undefined]])('tag %j draws nothing', (tag) => {
    expect(tagOf(tag)).toBeNull();
  });
});

describe('the send control', () => {
  const NOW = Date.parse('2026-03-04T10:00:00Z');
  const otp = (over: Partial<ConsentOtp>): ConsentOtp => ({ otpId: 'o1', resendAt: null, sendsLeft: 2, testCode: null, ...over });
  // Sends left are looked at before the waiting time, so a held code with none left, or with the
  // number missing, gives `none` even when a resend time lies ahead. Part seconds round up: 200 ms
  // shows as 1, so the countdown does not read 0 while waiting. At the exact moment, the control
  // is already `resend`.
  it.each([
    ['no code held', null, { kind: 'send' }],
    ['30 s to go', otp({ resendAt: '2026-03-04T10:00:30Z' }), { kind: 'wait', seconds: 30 }],
    ['a part second rounds up', otp({ resendAt: '2026-03-04T10:00:00.200Z' }), { kind: 'wait', seconds: 1 }],
    ['the time has come', otp({ resendAt: '2026-03-04T10:00:00Z' }), { kind: 'resend' }],
    ['no resend time', otp({}), { kind: 'resend' }],
    ['no sends left', otp({ sendsLeft: 0, resendAt: '2026-03-04T10:00:30Z' }), { kind: 'none' }],
    ['sends left missing', otp({ sendsLeft: null }), { kind: 'none' }],
  ])('%s', (_name, held, control) => {
    expect(sendControl(held, NOW)).toEqual(control);
  });
});

describe('a failed check', () => {
  const apiError = (code: string | undefined, message = 'From the service') => Object.assign(new Error(message), { code });
  // A wrong or badly formed code leaves the held one in place (`dropsCode` false), while locked,
  // expired, required, mobile and used failures drop it. Changed consent text has a kind of its
  // own, and an unknown or absent service code falls through to the banner.
  it.each([
    ['CONSENT_OTP_WRONG', { kind: 'code', message: 'From the service', dropsCode: false }],
    ['CONSENT_OTP_FORMAT', { kind: 'code', message: 'From the service', dropsCode: false }],
    ['CONSENT_OTP_LOCKED', { kind: 'code', message: 'From the service', dropsCode: true }],
    ['CONSENT_OTP_EXPIRED', { kind: 'code', message: 'From the service', dropsCode: true }],
    ['CONSENT_OTP_REQUIRED', { kind: 'code', message: 'From the service', dropsCode: true }],
    ['CONSENT_OTP_MOBILE', { kind: 'code', message: 'From the service', dropsCode: true }],
    ['CONSENT_OTP_USED', { kind: 'code', message: 'From the service', dropsCode: true }],
    ['CONSENT_TEXT_CHANGED', { kind: 'consentChanged', message: 'From the service' }],
    ['BUREAU_DOWN', { kind: 'banner', message: 'From the service' }],
    [undefined, { kind: 'banner', message: 'From the service' }],
  ])('code %j', (code, failure) => {
    expect(checkFailure(apiError(code))).toEqual(failure);
  });

  // The first row is the rejection that `withTimeout` produces. The `true` passed to
  // TransportError marks a time-out, and its own message is then replaced; without that flag, as
  // in the next test, the message is shown as it came.
  it.each([
    ['the time-out', new Error('TIMEOUT'), MSG.noReply],
    ["the client's own time-out", new TransportError('Network request timed out', true), MSG.noReply],
    ['a failure without a message', apiError('BUREAU_DOWN', ''), MSG.noReply],
    ['something thrown that is no error', 'boom', MSG.noReply],
  ])('%s shows the no-reply message in the banner', (_name, error, message) => {
    expect(checkFailure(error)).toEqual({ kind: 'banner', message });
  });

  it('shows the message of a network failure that is no time-out', () => {
    expect(checkFailure(new TransportError('Network request failed'))).toEqual({ kind: 'banner', message: 'Network request failed' });
  });
});

describe('validate', () => {
  // The extra spaces in the name are deliberate: the name passes only because `validate` cleans it
  // before testing it. Each row below changes just the fields it names.
  const good: Inputs = { name: ' Ravi  Meena ', mobile: '9876543210', pan: 'ABCDE1234F', dob: '1990-05-15', gender: 'male', tick: true, code: '123456' };
  const held: ConsentOtp = { otpId: 'o1', resendAt: null, sendsLeft: 1, testCode: null };
  // The expected object is the whole result, so a row also proves that the other fields gave no
  // error. With no code held, the message is to send one first, even though six valid digits are
  // typed.
  it.each<[string, Partial<Inputs>, ConsentOtp | null, Record<string, string>]>([
    ['all good', {}, held, {}],
    ['a mobile starting with 5', { mobile: '5876543210' }, held, { mobile: MSG.mobile }],
    ['a one-letter name', { name: 'R' }, held, { name: MSG.name }],
    ['a name with a digit', { name: 'Ravi 2' }, held, { name: MSG.name }],
    ['a PAN in the wrong shape', { pan: 'ABCD12345F' }, held, { pan: MSG.pan }],
    ['no date of birth, no gender, no tick', { dob: '', gender: null, tick: false }, held, { dob: MSG.dob, gender: MSG.gender, consent: MSG.consent }],
    ['no code sent yet', {}, null, { code: MSG.sendFirst }],
    ['five digits typed', { code: '12345' }, held, { code: MSG.digits }],
  ])('%s', (_name, over, otp, errors) => {
    expect(validate({ ...good, ...over }, otp, false, EVENING)).toEqual(errors);
  });

  // `mobileOnly` returns straight after the mobile, so the empty name and PAN give no error. No
  // time is passed because the date of birth is not reached.
  it('checks only the mobile before a code is sent', () => {
    expect(validate({ ...good, mobile: '98765', name: '', pan: '' }, null, true)).toEqual({ mobile: MSG.mobile });
  });
});

describe('result rows', () => {
  const check: CreditCheck = {
    id: 'k1',
    band: 'GOOD',
    isSandbox: false,
    checkedAt: '2026-03-04T19:00:00Z',
    status: 'FETCHED',
    bureauName: null,
    activeLoans: null,
    overdueNow: null,
    writtenOffOrSettled: null,
    enquiries6m: null,
  };
  // Null means the bureau gave no figure, which must not be mistaken for "No" or 0, nor coloured
  // as a bad sign.
  it('shows "Not reported" for every unreported figure, none in red', () => {
    expect(resultRows(check).map((r) => [r.value, r.red])).toEqual([
      ['Not reported', false],
      ['Not reported', false],
      ['Not reported', false],
      ['Not reported', false],
      ['Test service · 05 Mar 2026', false],
    ]);
  });

  // Three enquiries are still plain and four turn red. Zero active loans reads "0", so the test
  // for a missing figure must look for null and not for any falsy value.
  it.each([
    [{ overdueNow: false }, 'Overdue now', 'No', false],
    [{ overdueNow: true }, 'Overdue now', 'Yes', true],
    [{ writtenOffOrSettled: true }, 'Written off or settled', 'Yes', true],
    [{ enquiries6m: 3 }, 'Enquiries, last 6 months', '3', false],
    [{ enquiries6m: 4 }, 'Enquiries, last 6 months', '4', true],
    [{ activeLoans: 0 }, 'Active loans', '0', false],
  ])('%j: %s reads %j (red %p)', (over, label, value, red) => {
    expect(resultRows({ ...check, ...over }).find((r) => r.label === label)).toEqual({ label, value, red });
  });
});
