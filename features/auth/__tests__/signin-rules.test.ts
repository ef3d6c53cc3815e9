/*
 * Pins down the sign-in and signup rules as plain input and output tables, without rendering a
 * screen. The cases follow the data: a typed identifier is normalised for the password or code
 * way, replies and errors become display text, and a signup form is checked before it is turned
 * into a request body. The later groups cover editing the six code boxes and the exchange with the
 * phone-verification page, from its address and messages to the origin check and the script that
 * hands it a code. The tests share only constants and do not depend on their order.
 */
import { ApiError } from '@/core/api/apiError';
import { isOnOrigin, originOf, pageFunctionScript } from '@/core/platform/webviewPolicy';
import { foundLoginId } from '../AccountFinderDialog';
import {
  carriedOtpIdentifier,
  codeDestination,
  codeRequestFailureText,
  otpIdentifierFrom,
  otpLoginFailureText,
  passwordLoginIdentifier,
  resetMobileFrom,
  sendableOtpIdentifier,
} from '../identifiers';
import { otpBoxChange } from '../OtpBoxes';
import { otpPageOutcome, otpPageUrl, pageCode } from '../otpPage';
import { passwordSetupState } from '../PasswordSetupScreen';
import { maskedMobile, newPasswordProblem } from '../passwordRule';
import { placesOf } from '../pincode';
import { devCodeOf, signupBody, signupProblem, type SignupForm } from '../signupForm';

describe('identifiers', () => {
  // Bare digits get a +91 prefix whatever their length, so "12345" becomes "+9112345". Twelve
  // digits that already begin with 91 get only the plus. Text that starts with a plus keeps its
  // inner spaces, and an email is just trimmed.
  it.each([
    ['9876543210', '+919876543210'],
    ['919876543210', '+919876543210'],
    ['  9876543210 ', '+919876543210'],
    ['12345', '+9112345'],
    ['+91 98765 43210', '+91 98765 43210'],
    ['+919876543210', '+919876543210'],
    ['  asha@shop.in ', 'asha@shop.in'],
  ])('the password way sends %j as %j', (typed, sent) => {
    expect(passwordLoginIdentifier(typed)).toBe(sent);
  });

  // Input without letters is reduced to digits and cut to the first ten, so "987654321099" loses
  // its final 99. A letter anywhere means the text may be an email, and it is kept whole, digits
  // included.
  it.each([
    ['98765 43210', '9876543210'],
    ['987654321099', '9876543210'],
    ['asha2@shop.in', 'asha2@shop.in'],
    ['Ab12', 'Ab12'],
    ['+91-98', '9198'],
  ])('the OTP way reads %j as %j', (typed, kept) => {
    expect(otpIdentifierFrom(typed)).toBe(kept);
  });

  // A prefix is dropped only when ten digits remain after it: 91 from twelve digits, 0 from
  // eleven. "0987654321" already has ten and keeps its zero, while "91987654321" has eleven, so
  // its 91 stays and the text is cut to "9198765432".
  it.each([
    ['919876543210', '9876543210'],
    ['+91 98765 43210', '9876543210'],
    ['09876543210', '9876543210'],
    ['9876543210', '9876543210'],
    ['0987654321', '0987654321'],
    ['91987654321', '9198765432'],
    ['987654321099', '9876543210'],
    ['12345', '12345'],
    ['asha91@shop.in', 'asha91@shop.in'],
  ])('"Sign in with OTP" carries %j over as %j', (typed, carried) => {
    expect(carriedOtpIdentifier(typed)).toBe(carried);
  });

  // Null means no code may be requested. A number needs its full ten digits; an email is trimmed
  // and needs a dot in its domain and no inner space.
  it.each([
    ['9876543210', '9876543210'],
    ['98765', null],
    [' asha@shop.in ', 'asha@shop.in'],
    ['asha@shop', null],
    ['a b@shop.in', null],
  ])('an OTP for %j goes out as %j', (id, sent) => {
    expect(sendableOtpIdentifier(id)).toBe(sent);
  });

  // The reset works with a mobile only, so an email or a short number gives an empty string here,
  // not null as in the sendable check.
  it.each([
    ['9876543210', '9876543210'],
    ['919876543210', '9876543210'],
    ['asha@shop.in', ''],
    ['98765', ''],
    ['', ''],
  ])('the reset mobile from the login identifier %j is %j', (id, mobile) => {
    expect(resetMobileFrom(id)).toBe(mobile);
  });

  // The masked email is preferred, an empty one gives way to the masked phone, and the identifier
  // passed in is the last resort. Fields nested under data are not read in this reply.
  it.each([
    [{ success: true, maskedEmail: 'a***@shop.in', maskedPhone: '******3210' }, 'a***@shop.in'],
    [{ success: true, maskedEmail: '', maskedPhone: '******3210' }, '******3210'],
    [{ success: true, data: { maskedEmail: 'under data' } }, '9876543210'],
  ])('a code reply %j names the destination %j', (reply, shown) => {
    expect(codeDestination(reply, '9876543210')).toBe(shown);
  });
});

describe('failure messages', () => {
  const OTHER = 'OTP send failed. Tap Send OTP to try again.';
  // Rate limiting is also recognised from the text alone, with a space, an underscore or a line
  // break between the words, since a plain Error has no status. A 404 shows the service's own
  // message, while a 503 or a thrown non-error falls back to the caller's text.
  it.each([
    [new ApiError('Too many requests, slow down', 429), 'Too many attempts. Try again later.'],
    [new Error('too_many attempts'), 'Too many attempts. Try again later.'],
    [new Error('Too\nmany requests'), 'Too many attempts. Try again later.'],
    [new ApiError('No account with that email', 404), 'No account with that email'],
    [new ApiError('Service unavailable', 503), OTHER],
    ['thrown text', OTHER],
  ])('a failed code request %p shows %j', (e, shown) => {
    expect(codeRequestFailureText(e, OTHER)).toBe(shown);
  });

  // The words "invalid" and "expired" are matched without regard to case and share one message.
  // Another service error shows its own text, and a thrown value that is not an error gets the
  // generic one.
  it.each([
    [new ApiError('Invalid code', 400), 'Invalid or expired OTP. Please try again.'],
    [new ApiError('Code EXPIRED', 400), 'Invalid or expired OTP. Please try again.'],
    [new ApiError('Account locked', 423), 'Account locked'],
    [42, 'Verification failed'],
  ])('a failed code sign-in %p shows %j', (e, shown) => {
    expect(otpLoginFailureText(e)).toBe(shown);
  });

  // Here the fields must sit under data, unlike in the code reply. A null email gives way to the
  // phone, but an empty string counts as an answer and is returned as it is.
  it.each([
    [{ data: { maskedEmail: 'a***@x.in', maskedPhone: '1' } }, 'a***@x.in'],
    [{ data: { maskedEmail: null, maskedPhone: '******3210' } }, '******3210'],
    [{ data: { maskedEmail: '' } }, ''],
    [{ data: {} }, 'Account found — check your registered email/phone'],
    [{ maskedEmail: 'top level' }, 'Account found — check your registered email/phone'],
  ])('the account finder reads %j as %j', (reply, shown) => {
    expect(foundLoginId(reply)).toBe(shown);
  });
});

describe('password rule', () => {
  const RULE = 'Use at least 8 characters with letters and numbers.';
  // Length, letters and digits are checked before the confirmation. Cyrillic letters do not count
  // as letters, so "пароль12" fails in spite of its eight characters. The limit of 200 is
  // inclusive: 2 + 199 characters fail and 1 + 199 pass. Spaces count and are not trimmed, so "
  // ab 12 " has eight characters, and a trailing space in the confirmation is a mismatch.
  it.each([
    ['abcdefgh', 'abcdefgh', RULE],
    ['12345678', '12345678', RULE],
    ['abc1234', 'abc1234', RULE],
    ['пароль12', 'пароль12', RULE],
    ['ab' + '1'.repeat(199), 'ab' + '1'.repeat(199), 'Use at most 200 characters.'],
    ['a' + '1'.repeat(199), 'a' + '1'.repeat(199), null],
    ['abcd1234', 'abcd1234 ', 'The new passwords do not match.'],
    ['  ab 12 ', '  ab 12 ', null],
    ['abcd1234', 'abcd1234', null],
  ])('%j confirmed by %j gives %j', (password, confirmation, message) => {
    expect(newPasswordProblem(password, confirmation)).toBe(message);
  });

  // Only the last four digits stay readable. Fewer than ten digits, or no value, gives an empty
  // string instead of a partly masked number.
  it.each([
    ['+91 98765 43210', '+91 ••••••3210'],
    ['9876543210', '+91 ••••••3210'],
    ['987654321', ''],
    [undefined, ''],
  ])('maskedMobile(%j) is %j', (value, masked) => {
    expect(maskedMobile(value)).toBe(masked);
  });

  // An untouched form shows no complaint yet cannot be saved, and an empty confirmation is not
  // reported as a mismatch. Saving therefore needs its own condition and cannot be read from the
  // absence of messages.
  it.each([
    ['', '', { problem: null, mismatch: false, canSave: false }],
    ['abcdefgh', '', { problem: RULE, mismatch: false, canSave: false }],
    ['abcd1234', 'abcd123', { problem: null, mismatch: true, canSave: false }],
    ['abcd1234', 'abcd1234', { problem: null, mismatch: false, canSave: true }],
  ])('first-password form %j / %j', (password, confirmation, state) => {
    expect(passwordSetupState(password, confirmation)).toEqual(state);
  });
});

describe('signup', () => {
  // A form that passes every check; each case below changes only the fields it is about, so the
  // message can come from nothing else.
  const complete: SignupForm = {
    accountType: 'RETAILER',
    mobile: '9876543210',
    sent: true,
    code: '123456',
    fullName: 'Asha Verma',
    businessName: 'Verma Mobiles',
    pincode: '302001',
    city: 'Jaipur',
    state: 'Rajasthan',
    area: 'M I Road',
    email: '',
    referralCode: '',
    termsAccepted: true,
  };

  // The first failing check wins: with a short code, no name and unaccepted terms, only the code
  // is reported. Names are measured after trimming, so four spaces or " x " are too short, and the
  // account type chooses between the shop and the firm wording.
  it.each<[Partial<SignupForm>, string | null]>([
    [{}, null],
    [{ sent: false, code: '' }, 'Verify your mobile with OTP first'],
    [{ code: '12345' }, 'Enter the 6-digit OTP'],
    [{ fullName: 'A' }, 'Enter your full name'],
    [{ fullName: '    ' }, 'Enter your full name'],
    [{ businessName: ' x ' }, 'Enter your shop name'],
    [{ businessName: 'x', accountType: 'DISTRIBUTOR' }, 'Enter your firm name'],
    [{ pincode: '30200' }, 'Enter a valid 6-digit pincode'],
    [{ termsAccepted: false }, 'Please accept the Terms'],
    [{ code: '1', fullName: '', termsAccepted: false }, 'Enter the 6-digit OTP'],
  ])('checks %j give %j', (change, message) => {
    expect(signupProblem({ ...complete, ...change })).toBe(message);
  });

  it('sends trimmed values and leaves empty optional fields out', () => {
    // The form says mobile and fullName where the request says phone and name. An email of two
    // spaces counts as empty after trimming.
    expect(signupBody({ ...complete, fullName: ' Asha Verma ', city: '', state: '', area: '', email: '  ' })).toEqual({
      phone: '9876543210',
      code: '123456',
      name: 'Asha Verma',
      accountType: 'RETAILER',
      businessName: 'Verma Mobiles',
      pincode: '302001',
    });
    expect(signupBody({ ...complete, email: ' a@b.in ', referralCode: 'DIST42' })).toMatchObject({
      city: 'Jaipur',
      state: 'Rajasthan',
      area: 'M I Road',
      email: 'a@b.in',
      referralCode: 'DIST42',
    });
  });

  // A numeric code becomes text because the field holds a string. Zero and an empty string count
  // as no code, and outside a development build even a usable code is ignored.
  it.each([
    [{ devCode: 123456 }, true, '123456'],
    [{ devCode: '654321' }, true, '654321'],
    [{ devCode: 0 }, true, null],
    [{ devCode: '' }, true, null],
    [{}, true, null],
    [{ devCode: '654321' }, false, null],
  ])('devCode of %j in a development build %p fills %j', (reply, dev, code) => {
    expect(devCodeOf(reply, dev)).toBe(code);
  });

  // Later offices may name another district or state, but only D1 and S1 are taken. The second "A"
  // adds no area, and the areas keep their first-seen order.
  it('takes city and state from the first office and each area name once', () => {
    expect(
      placesOf([
        { Name: 'A', District: 'D1', State: 'S1' },
        { Name: 'B', District: 'D2', State: 'S2' },
        { Name: 'A', District: 'D3', State: 'S3' },
      ]),
    ).toEqual({ city: 'D1', state: 'S1', areas: ['A', 'B'] });
    expect(placesOf([])).toEqual({ city: '', state: '', areas: [] });
  });
});

describe('six-box code entry', () => {
  // The code is one string without gaps. Typing 7 into box 4 of "12" appends it, giving "127", yet
  // focus moves on from the touched box to 5. Clearing box 1 of "1234" closes the gap to "134". A
  // paste keeps its digits, at most six, and focus goes to the box after them, capped at 5. A null
  // focus leaves the cursor where it is.
  it.each([
    ['', 0, '5', '5', 1],
    ['12', 4, '7', '127', 5],
    ['123', 5, '9', '1239', null],
    ['1234', 1, '', '134', null],
    ['', 2, '123456', '123456', 5],
    ['', 0, '12 34', '1234', 4],
    ['', 0, '98765432', '987654', 5],
    ['12', 2, 'a', '12', null],
  ])('value %j, box %i takes %j: %j, focus %p', (value, box, text, next, focus) => {
    expect(otpBoxChange(value, box, text)).toEqual({ value: next, focus });
  });
});

describe('phone-verification page', () => {
  // The country code is removed, but a short or empty number is passed on as it is, so the page
  // still loads and phone= stays in the address.
  it.each([
    ['+91 98765 43210', false, 'https://web.test/mobile-otp?phone=9876543210'],
    ['123456', false, 'https://web.test/mobile-otp?phone=123456'],
    ['', false, 'https://web.test/mobile-otp?phone='],
    ['9876543210', true, 'https://web.test/mobile-otp?phone=9876543210&auto=1'],
  ])('phone %j, automatic %p loads %s', (phone, auto, url) => {
    expect(otpPageUrl('https://web.test', phone, auto)).toBe(url);
  });

  // Only two message types have an outcome, and a verified one needs a non-empty string token.
  // Text that is not JSON, or JSON that is not an object with a type, must give null and not
  // throw.
  it.each([
    ['{"type":"otp-verified","idToken":"tok"}', { kind: 'verified', idToken: 'tok' }],
    ['{"type":"otp-verified"}', null],
    ['{"type":"otp-verified","idToken":""}', null],
    ['{"type":"otp-verified","idToken":7}', null],
    ['{"type":"otp-cancelled"}', { kind: 'cancelled' }],
    ['{"type":"otp-sent"}', null],
    ['otp-verified', null],
    ['["otp-verified"]', null],
  ])('message %s means %j', (data, outcome) => {
    expect(otpPageOutcome(data)).toEqual(outcome);
  });

  it.each([
    ['https://web.test/mobile-otp?phone=1', 'https://web.test', true],
    ['HTTPS://WEB.TEST:443/x', 'https://web.test', true],
    ['https://web.test.evil.example/mobile-otp', 'https://web.test', false],
    ['https://web.test@evil.example/', 'https://web.test', false],
    ['http://web.test/mobile-otp', 'https://web.test', false],
    ['https://web.test:8443/', 'https://web.test', false],
    ['javascript:alert(1)', 'https://web.test', false],
    ['about:blank', 'https://web.test', false],
    ['http://127.0.0.1:4111/mobile-otp', 'http://127.0.0.1:4111', true],
  ])('%s is on %s: %p', (url, origin, on) => {
    expect(isOnOrigin(url, origin)).toBe(on);
  });

  it('reads no origin from an address without a host', () => {
    expect(originOf('https:///x')).toBeNull();
  });

  it('hands the page a code as a JSON text of its digits, whatever was typed', () => {
    // Only 1, 2, 3 and 4 are digits in this text, so the quote, the call and the comment marks
    // never reach the script.
    const script = pageFunctionScript('__submitOtpCode', pageCode("12'); alert(x);//34"));
    expect(script).toContain('f("1234");');
    expect(script).not.toContain('alert');
    // The page function is called only when the page defines it.
    let received: unknown = 'not called';
    // Naming the parameter window lets the script run against a plain object in place of the real
    // global.
    const run = new Function('window', script);
    // With no page function defined this run must finish without throwing, as can happen when the
    // page has not set it up yet.
    run({});
    run({ __submitOtpCode: (c: unknown) => (received = c) });
    expect(received).toBe('1234');
  });
});
