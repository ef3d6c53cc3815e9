/*
 * Pins the pure rules of autopay set-up: which messages block a plan, how typed text becomes
 * numbers and dates, and how values are shown. The plan, standalone, recovery and existing-loan
 * tests start from one valid input and lay a partial change over it, so the expected messages come
 * from that change alone. Where a rule depends on the present moment, the tests pass in NINE_IST,
 * so results do not follow the machine's clock. Blocker lists are compared whole, which makes the
 * order of the messages part of the contract.
 */
import {
  addMonthsIso,
  allowedMandateMethods,
  DAY_RULE_MESSAGE,
  inrRound,
  isApproved,
  isLoanEmiMandate,
  istIso,
  istTime,
  laterBlockers,
  mandateBlockers,
  mandateLabel,
  maskPhone,
  ordinal,
  prettyIso,
  recoveryBody,
  recoveryFormErrors,
  roleLimitBlockers,
  standaloneDraft,
  standaloneFormErrors,
  STANDALONE_MESSAGES,
  tenDigitMobile,
  type LaterPlanFacts,
  type MandatePlan,
  type RecoveryFormValues,
  type StandaloneForm,
} from '../rules';

// The match is exact and case-sensitive, so 'active' does not count as approved, and a missing
// status is treated like a refused one.
it.each<[string | null | undefined, boolean]>([
  ['AUTHENTICATED', true],
  ['ACTIVE', true],
  ['CREATED', false],
  ['PAUSED', false],
  ['active', false],
  [null, false],
  [undefined, false],
])('isApproved(%p) is %p', (status, approved) => expect(isApproved(status)).toBe(approved));

// 2027-03-10, 09:00 India time.
const NINE_IST = Date.parse('2027-03-10T03:30:00.000Z');

/**
 * The base passes each check: monthly, the 5th, and after NINE_IST. Overrides replace whole
 * fields, so passing roleLimits swaps the full object instead of merging into it.
 */
const plan = (over: Partial<MandatePlan> = {}): MandatePlan => ({
  emiFrequency: 'MONTHLY',
  emiAmount: 1500,
  emiCount: 12,
  firstEmiDate: '2027-04-05',
  roleLimits: {},
  shop: {},
  ...over,
});

describe('mandateBlockers', () => {
  // An empty date yields just the "Select the first EMI date" message; the day and future checks
  // speak only once there is a readable date. For 2027-01-30 both apply, because day 30 is past
  // the 28th and January lies before the March clock.
  it.each<[string, Partial<MandatePlan>, string[]]>([
    ['a sound plan', {}, []],
    ['an empty frequency is no blocker', { emiFrequency: '' }, []],
    [
      'every check runs, in order, then the role',
      { emiFrequency: 'WEEKLY', emiAmount: 0, emiCount: 0, firstEmiDate: '', roleLimits: { methods: [] } },
      [
        'Autopay supports monthly EMIs only. Set EMI frequency to Monthly in the Finance step.',
        'Enter the EMI amount in the Finance step.',
        'Enter the number of EMIs in the Finance step.',
        'Select the first EMI date in the Finance step.',
        'Your role does not allow any autopay method.',
      ],
    ],
    ['a day after the 28th', { firstEmiDate: '2027-04-30' }, [DAY_RULE_MESSAGE]],
    [
      'a past day after the 28th gives both date messages',
      { firstEmiDate: '2027-01-30' },
      [DAY_RULE_MESSAGE, 'The first EMI date must be in the future.'],
    ],
    ['a date without leading zeros is no date', { firstEmiDate: '2027-4-5' }, ['Select the first EMI date in the Finance step.']],
    [
      'an amount over the role limit',
      { emiAmount: 5000.5, roleLimits: { maxAmount: 5000 } },
      ['Your role can set up autopay up to ₹5,000 per debit.'],
    ],
    ['amount and count equal to their limits pass', { emiAmount: 5000, emiCount: 12, roleLimits: { maxAmount: 5000, maxCount: 12 } }, []],
  ])('%s', (_name, over, expected) => {
    expect(mandateBlockers(plan(over), NINE_IST)).toEqual(expected);
  });

  // Today's date is accepted up to one fixed instant, not up to midnight. At 09:00:00.000 in India
  // it still passes, and one millisecond later it is in the past as far as this rule goes.
  it.each([
    ['exactly 09:00 India time', NINE_IST, []],
    ['a moment after 09:00', NINE_IST + 1, ['The first EMI date must be in the future.']],
  ])("today's date at %s", (_name, now, expected) => {
    expect(mandateBlockers(plan({ firstEmiDate: '2027-03-10' }), now)).toEqual(expected);
  });
});

describe('roleLimitBlockers', () => {
  // Missing limits mean no limit, even for an amount of 9e9. An empty methods list is the
  // opposite: it forbids each method, so undefined and [] must not be merged into one case.
  it.each([
    ['no limits', undefined, 9e9, 999, []],
    ['a count over its limit', { maxCount: 6 }, 100, 7, ['Your role can set up autopay for at most 6 debits.']],
    [
      'all three, in order',
      { maxAmount: 1000, maxCount: 6, methods: [] },
      1001,
      7,
      [
        'Your role can set up autopay up to ₹1,000 per debit.',
        'Your role can set up autopay for at most 6 debits.',
        'Your role does not allow any autopay method.',
      ],
    ],
  ])('%s', (_name, limits, amount, count, expected) => {
    expect(roleLimitBlockers(limits, amount, count)).toEqual(expected);
  });

  // The role's list works as a filter over a fixed table, so its own order is lost: ['card',
  // 'upi'] comes out as upi, then card. Screens that preselect the first entry depend on this.
  it.each([
    [undefined, ['upi', 'emandate', 'nach', 'card']],
    [{ methods: ['card', 'upi'] }, ['upi', 'card']],
    [{ methods: [] }, []],
  ])('allowed methods for %j keep the table order', (roleLimits, expected) => {
    expect(allowedMandateMethods({ roleLimits }).map((m) => m.value)).toEqual(expected);
  });
});

describe('dates, money and phones', () => {
  // A day that the target month lacks is cut to that month's last day: 31 January plus one gives
  // 28 February, or 29 in 2028. The months are added in one step from the starting date, so 31
  // January plus eleven is 31 December and keeps its 31 despite the short months between.
  it.each([
    ['2027-01-31', 1, '2027-02-28'],
    ['2028-01-31', 1, '2028-02-29'],
    ['2026-11-15', 3, '2027-02-15'],
    ['2026-08-31', 6, '2027-02-28'],
    ['2027-01-31', 11, '2027-12-31'],
    ['2027-05-09', 0, '2027-05-09'],
  ])('addMonthsIso(%s, %i) is %s', (from, months, expected) => {
    expect(addMonthsIso(from, months)).toBe(expected);
  });

  // 11, 12 and 13 take "th" although they end in 1, 2 and 3. The row for 111 shows that the last
  // two digits decide, not the whole number.
  it.each([
    [1, '1st'], [2, '2nd'], [3, '3rd'], [4, '4th'], [11, '11th'], [12, '12th'], [13, '13th'],
    [21, '21st'], [22, '22nd'], [23, '23rd'], [28, '28th'], [111, '111th'],
  ])('ordinal(%i) is %s', (n, expected) => {
    expect(ordinal(n)).toBe(expected);
  });

  // Rounding to whole rupees comes before grouping, so 999.5 gains a comma as ₹1,000. Grouping is
  // Indian: the last three digits, then pairs, which turns 123456.7 into 1,23,457.
  it.each([
    [0, '₹0'], [999.49, '₹999'], [999.5, '₹1,000'], [5000, '₹5,000'], [123456.7, '₹1,23,457'], [10000000, '₹1,00,00,000'],
  ])('inrRound(%d) is %s', (n, expected) => {
    expect(inrRound(n)).toBe(expected);
  });

  // The country code and blanks go before masking, so both spellings of the number give the same
  // text. Two digits stay at either end: 123456 becomes 12, two X's, 56.
  it.each([
    ['9876543210', '98XXXXXX10'],
    ['+91 98765 43210', '98XXXXXX10'],
    ['12345', '12345'],
    ['123456', '12XX56'],
    [null, ''],
  ])('maskPhone(%s) is %s', (phone, expected) => {
    expect(maskPhone(phone)).toBe(expected);
  });

  // 20:00 UTC plus 5:30 is 01:30 on the next day, so the date has to shift together with the time.
  // An unreadable instant gives null for the date but an empty string for the time.
  it.each([
    ['2027-03-01T20:00:00Z', '2027-03-02', '01:30'],
    ['not a date', null, ''],
    [null, null, ''],
  ])('India date and time of %s', (instant, date, time) => {
    expect(istIso(instant)).toBe(date);
    expect(istTime(instant)).toBe(time);
  });

  // The date must carry its leading zeros; 2027-3-5 is treated like a missing date and shown as a
  // dash.
  it.each([
    ['2027-03-05', true, '05 Mar 2027'],
    ['2027-03-05', false, '05 Mar'],
    ['2027-3-5', true, '—'],
    [null, true, '—'],
  ])('prettyIso(%s, %s) is %s', (iso, year, expected) => {
    expect(prettyIso(iso, year)).toBe(expected);
  });

  // An unknown method is shown as it came, so a new value from the service still reads as
  // something.
  it.each([
    ['upi', 'UPI Autopay'],
    ['wallet', 'wallet'],
    [null, '—'],
  ])('mandateLabel(%s) is %s', (v, expected) => {
    expect(mandateLabel(v)).toBe(expected);
  });
});

describe('standalone form', () => {
  // Ten digits alone are not enough: 5876543210 is refused for its first digit. The prefix 91 or 0
  // is dropped when a valid mobile number remains behind it.
  it.each([
    ['919876543210', '9876543210'],
    ['09876543210', '9876543210'],
    ['+91 98765-43210', '9876543210'],
    ['5876543210', null],
    ['0876543210', null],
    ['98765432', null],
    ['', null],
  ])('tenDigitMobile(%s) is %s', (phone, expected) => {
    expect(tenDigitMobile(phone)).toBe(expected);
  });

  // Untidy on purpose, with extra blanks and a country code, yet valid. The count of 60 sits on
  // its upper limit and the date is the day after NINE_IST.
  const good: StandaloneForm = {
    customerName: '  Ravi   Kumar ',
    customerPhone: '+91 98765 43210',
    amount: '0.5',
    count: '60',
    firstDebitDate: '2027-03-11',
    retailerId: 'ret_1',
  };

  // The last column holds keys of STANDALONE_MESSAGES, not field names. Unlike mandateBlockers, a
  // date that is both past and after the 28th gives one message here, the day rule. The landline
  // fails because 1412345678, left after its leading 0, does not start like a mobile number.
  it.each<[string, Partial<StandaloneForm>, string[]]>([
    ['a good form', {}, []],
    ['one letter with blanks', { customerName: '  R ' }, ['name']],
    ['two letters with a blank between', { customerName: 'R K' }, []],
    ['an amount of zero and an empty count', { amount: '0', count: '' }, ['amount', 'count']],
    ['61 debits', { count: '61' }, ['count']],
    ['an amount past ₹1,00,00,000', { amount: '10000000.5' }, ['amountMax']],
    ['an amount finer than a paisa', { amount: '99.999' }, ['amountMax']],
    ['no date', { firstDebitDate: null }, ['date']],
    ['a past day after the 28th gives only the day message', { firstDebitDate: '2027-01-30' }, ['day']],
    ["today at 09:00, its 10:00 just an hour away", { firstDebitDate: '2027-03-10' }, []],
    ['yesterday', { firstDebitDate: '2027-03-09' }, ['future']],
    ['no shop and a landline', { retailerId: null, customerPhone: '0141 2345678' }, ['mobile', 'shop']],
  ])('%s', (_name, over, keys) => {
    const errors = standaloneFormErrors({ ...good, ...over }, NINE_IST);
    // The bound's message shows under the amount field.
    const field = (k: string) => (k === 'amountMax' ? 'amount' : k);
    // Both sides are sorted because the order in which errors were added does not matter here, but
    // an extra or a missing one does.
    expect(Object.keys(errors).sort()).toEqual(keys.map(field).sort());
    for (const k of keys) expect(errors[field(k) as keyof typeof errors]).toBe(STANDALONE_MESSAGES[k as keyof typeof STANDALONE_MESSAGES]);
  });

  it('builds the draft only from a good form, cleaned', () => {
    // The name loses its outer blanks and its inner run shrinks to one, the phone becomes ten
    // digits, and amount and count turn from text into numbers.
    expect(standaloneDraft(good, NINE_IST)).toEqual({
      customerName: 'Ravi Kumar',
      customerPhone: '9876543210',
      amount: 0.5,
      count: 60,
      firstDebitDate: '2027-03-11',
      retailerId: 'ret_1',
    });
    // One bad field is enough to get null, so a caller cannot receive a half-valid draft.
    expect(standaloneDraft({ ...good, count: '0' }, NINE_IST)).toBeNull();
  });
});

describe('recovery form', () => {
  const v = (over: Partial<RecoveryFormValues>): RecoveryFormValues => ({
    purpose: 'RECOVERY',
    amount: '500',
    count: '6',
    chargeDay: '',
    ...over,
  });

  // Both ends of a range are allowed: 120 debits and day 28 pass, 121 and 29 do not. 1e308 is
  // still a finite number, but times 100 it overflows to Infinity, so the amount bound has to
  // catch it whatever the paisa check does.
  it.each<[Partial<RecoveryFormValues>, Record<string, string>]>([
    [{}, {}],
    [{ amount: '0' }, { amount: 'Enter an amount.' }],
    [{ amount: '.' }, { amount: 'Enter an amount.' }],
    [{ amount: '0.5' }, {}],
    [{ amount: '10000000' }, {}],
    [{ amount: '10000000.01' }, { amount: 'Enter an amount of at most ₹1,00,00,000, to the paisa.' }],
    [{ amount: '1e308' }, { amount: 'Enter an amount of at most ₹1,00,00,000, to the paisa.' }],
    [{ amount: '500.005' }, { amount: 'Enter an amount of at most ₹1,00,00,000, to the paisa.' }],
    [{ count: '0' }, { count: 'Enter 1 to 120 debits.' }],
    [{ count: '121' }, { count: 'Enter 1 to 120 debits.' }],
    [{ count: '120' }, {}],
    [{ chargeDay: '0' }, { chargeDay: 'Pick a day from 1 to 28.' }],
    [{ chargeDay: '29' }, { chargeDay: 'Pick a day from 1 to 28.' }],
    [{ chargeDay: '28' }, {}],
    [{ chargeDay: '   ' }, {}],
  ])('%j gives %j', (over, expected) => {
    expect(recoveryFormErrors(v(over))).toEqual(expected);
  });

  it('sends numbers, and a debit day only when one was typed', () => {
    expect(recoveryBody('ln_1', 'nach', v({ amount: '1500.50', chargeDay: '28', purpose: 'CUSTOM' }))).toEqual({
      loanId: 'ln_1',
      purpose: 'CUSTOM',
      paymentMethod: 'nach',
      amount: 1500.5,
      count: 6,
      chargeDay: 28,
    });
    // Number(' ') is 0 in JavaScript, so a blank day has to be left out before conversion, or day
    // 0 would be sent.
    expect(recoveryBody('ln_1', 'upi', v({ chargeDay: ' ' }))).not.toHaveProperty('chargeDay');
  });

  // A missing purpose counts as an EMI mandate, but an empty string does not, so a plain
  // truthiness test would be wrong here.
  it.each([
    [null, true],
    [undefined, true],
    ['EMI', true],
    ['RECOVERY', false],
    ['CUSTOM', false],
    ['', false],
  ])('isLoanEmiMandate(%s) is %s', (purpose, expected) => {
    expect(isLoanEmiMandate(purpose)).toBe(expected);
  });
});

describe('blockers of autopay for an existing loan', () => {
  const facts: LaterPlanFacts = {
    loadError: null,
    issue: null,
    startDate: '2027-04-05',
    latestDebitDay: null,
    emiDueDay: null,
    amount: 1000,
    debits: 12,
    roleLimits: {},
  };
  // Latest debit day 5 and due day 10, both written as ordinals.
  const LATEST = 'Debit day must be on or before the 5th (EMI due on the 10th).';

  // The order is load error, service issue, then the local date rules. The service judged its own
  // date, so its day message is replaced by a fresh check of startDate: the 30th shows it once,
  // the 28th not at all. Other issues, such as 'Loan closed', stay. The 8th is past latest day 5,
  // the 5th itself is not.
  it.each<[string, Partial<LaterPlanFacts>, string[]]>([
    ['nothing', {}, []],
    ['the load error comes first', { loadError: 'Could not load the loan', issue: 'Loan closed', startDate: '2027-04-30' }, ['Could not load the loan', 'Loan closed', DAY_RULE_MESSAGE]],
    ['the service day message is not shown twice', { issue: DAY_RULE_MESSAGE, startDate: '2027-04-30' }, [DAY_RULE_MESSAGE]],
    ['nor once the date is moved to the 28th', { issue: DAY_RULE_MESSAGE, startDate: '2027-04-28' }, []],
    ['the latest debit day', { startDate: '2027-04-08', latestDebitDay: 5, emiDueDay: 10 }, [LATEST]],
    ['the service giving the same latest-day text', { issue: LATEST, startDate: '2027-04-08', latestDebitDay: 5, emiDueDay: 10 }, [LATEST]],
    ['a start on the latest day passes', { startDate: '2027-04-05', latestDebitDay: 5, emiDueDay: 10 }, []],
    ['no latest rule without a due day', { startDate: '2027-04-08', latestDebitDay: 5, emiDueDay: null }, []],
    ['the role count limit', { roleLimits: { maxCount: 6 } }, ['Your role can set up autopay for at most 6 debits.']],
  ])('%s', (_name, over, expected) => {
    expect(laterBlockers({ ...facts, ...over })).toEqual(expected);
  });
});
