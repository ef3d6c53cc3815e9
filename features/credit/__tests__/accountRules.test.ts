/*
 * Checks the pure rules behind the account card: icon, chip tone, bar, detail rows and the layout
 * by width. Each table starts from one of three fixture accounts and changes only the fields its
 * case is about, so the rest of the account stays realistic. The expected values are exact texts,
 * so a change of wording or rounding fails here as well as a change of rule.
 */
import type { ReportAccount } from '@/core/records';
import { accountBar, accountIcon, chipRowLayout, chipTone, detailRows, explainOf, headLayout, worstDelayLine } from '../report/accountRules';
import { reportFixture } from '../__fixtures__/reportFixture';

const [card, loan, closed] = reportFixture().accounts;
/**
 * A shallow copy, so the fixture account is never changed between cases. A nested value such as
 * status or collateral is replaced whole, which is why the cases spell out all its fields.
 */
const with_ = (base: ReportAccount, over: Partial<ReportAccount>): ReportAccount => ({ ...base, ...over });

// Either the type code or the label is enough to find an icon: '13' gives the bicycle whatever the
// label says, and an empty code leaves it to 'Two-wheeler loan'. A null code must be accepted too.
// Where neither matches something special, as with '69' and 'Loan', the cash icon is drawn.
describe('the account icon', () => {
  it.each([
    [true, '10', 'Credit card', 'card-outline'],
    [false, '13', 'Anything', 'bicycle-outline'],
    [false, '', 'Two-wheeler loan', 'bicycle-outline'],
    [false, '', 'Two wheeler loan', 'bicycle-outline'],
    [false, '17', 'Commercial', 'car-outline'],
    [false, '', 'Secured credit card', 'car-outline'],
    [false, '03', 'Loan', 'home-outline'],
    [false, '', 'Property loan', 'home-outline'],
    [false, '', 'Gold loan', 'diamond-outline'],
    [false, '06', 'Loan', 'phone-portrait-outline'],
    [false, '', 'Consumer durable', 'phone-portrait-outline'],
    [false, '69', 'Loan', 'cash-outline'],
    [false, null, 'Business loan', 'business-outline'],
  ])('isCard %p, code %j, %j draws %s', (isCard, code, label, glyph) => {
    expect(accountIcon({ isCard, type: { code, label } }).glyph).toBe(glyph);
  });
});

// A serious problem outranks being closed: the written-off account stays VERY_LATE, and turns
// NO_DATA only once its flags and status are both replaced. On an open account either the SMA
// status or an overdue amount is enough for LATE, while DBT or a suit filed gives VERY_LATE.
describe('the chip tone', () => {
  it.each([
    ['a closed written-off account', closed, 'VERY_LATE'],
    ['a closed account without problems', with_(closed, { flags: [], status: { code: 'CLS', label: 'Closed' } }), 'NO_DATA'],
    ['an open account marked SMA with nothing overdue', with_(loan, { status: { code: 'SMA', label: 'SMA' }, overdue: 0 }), 'LATE'],
    ['an open account with an amount overdue', with_(loan, { overdue: 10 }), 'LATE'],
    ['an open account classed DBT', with_(loan, { status: { code: 'DBT', label: 'Doubtful' } }), 'VERY_LATE'],
    ['an open account with a suit filed', with_(loan, { flags: [{ kind: 'SUIT_FILED', code: null, label: 'Suit', explain: '' }] }), 'VERY_LATE'],
    ['a standard open account', loan, 'ON_TIME'],
  ])('%s is %s', (_name, account, tone) => {
    expect(chipTone(account)).toBe(tone);
  });
});

// For a card the bar shows use of the limit: 48,000 of 40,000 is 120% in the text, but the fill
// stops at 100 and the available amount at ₹0. A null limit falls back to the sanctioned amount,
// whereas a zero limit gives the repayment bar: 20,000 less 5,000 is 15,000, or 75%. A negative
// balance cannot push the repaid part above the sanctioned sum. Without a sanctioned amount there
// is nothing to measure against, hence null.
describe('the bar', () => {
  it.each([
    ['a card over its limit', with_(card, { balance: 48000, creditLimit: 40000 }), { kind: 'use', fill: 100, tone: 'red', left: '120% of ₹40,000 limit used', right: '₹0 available' }],
    ['a card at 29%', with_(card, { balance: 11600 }), { kind: 'use', fill: 29, tone: 'green', left: '29% of ₹40,000 limit used', right: '₹28,400 available' }],
    ['a card at 70%', with_(card, { balance: 28000 }), { kind: 'use', fill: 70, tone: 'amber', left: '70% of ₹40,000 limit used', right: '₹12,000 available' }],
    ['a card without a limit, against its sanctioned amount', with_(card, { creditLimit: null, sanctioned: 20000, balance: 5000 }), { kind: 'use', fill: 25, tone: 'green', left: '25% of ₹20,000 limit used', right: '₹15,000 available' }],
    ['a card with a zero limit falls to the repayment bar', with_(card, { creditLimit: 0, sanctioned: 20000, balance: 5000 }), { kind: 'repaid', fill: 75, left: '₹15,000 repaid of ₹20,000', right: '75%' }],
    ['a loan a quarter outstanding', with_(loan, { sanctioned: 200000, balance: 50000 }), { kind: 'repaid', fill: 75, left: '₹1,50,000 repaid of ₹2,00,000', right: '75%' }],
    ['a loan with a negative balance', with_(loan, { sanctioned: 1000, balance: -50 }), { kind: 'repaid', fill: 100, left: '₹1,000 repaid of ₹1,000', right: '100%' }],
    ['an open account without a sanctioned amount', with_(loan, { sanctioned: null }), null],
    ['a closed account', closed, { kind: 'closed', left: 'Closed Jan 2022 · loss' }],
    ['a closed account without a closing date', with_(closed, { closedOn: null }), { kind: 'closed', left: 'Closed Feb 2026 · loss' }],
  ])('%s', (_name, account, bar) => {
    expect(accountBar(account)).toEqual(bar);
  });
});

describe('the details', () => {
  it('lists the 22 rows and one per flag, with the flag explanation past its heading', () => {
    const rows = detailRows(closed);
    // 22 fixed rows and one for the account's single flag. Flag rows come last, so it is found at
    // index 22.
    expect(rows).toHaveLength(23);
    expect(rows[22]).toEqual({ label: 'Written off', value: 'the lender gave up on the amount.', tone: 'bad' });
    expect(rows.find((r) => r.label === 'Worst DPD, 24 months')).toEqual({ label: 'Worst DPD, 24 months', value: '90 days late', tone: 'bad' });
    expect(rows.find((r) => r.label === 'Suit filed / wilful default')?.value).toBe('No');
  });

  // Null and zero are told apart where zero is a real value: an interest rate of 0 shows '0%',
  // null a dash. A tenure of 0 months shows the dash as well. Collateral shows whichever half is
  // known, and a value of 0 still counts as known.
  it.each([
    [{ interestRate: null }, 'Interest rate', '—', undefined],
    [{ interestRate: 0 }, 'Interest rate', '0%', undefined],
    [{ tenureMonths: 0 }, 'Tenure', '—', undefined],
    [{ overdue: 200 }, 'Amount overdue', '₹200', 'bad'],
    [{ collateral: { type: 'Gold', value: null } }, 'Collateral', 'Gold', undefined],
    [{ collateral: { type: null, value: 0 } }, 'Collateral', '₹0', undefined],
    [{ worstDelay24m: { severity: 'ON_TIME', text: 'Always on time' } }, 'Worst DPD, 24 months', 'Always on time', undefined],
    [{ worstDelay24m: null }, 'Worst DPD, 24 months', 'Not reported', undefined],
  ])('%j gives %s %j', (over, label, value, tone) => {
    // The tone is added to the expected row only where the case names one, so a row that is
    // wrongly marked 'bad' fails.
    expect(detailRows(with_(loan, over as Partial<ReportAccount>)).find((r) => r.label === label)).toEqual({ label, value, ...(tone ? { tone } : {}) });
  });

  // The heading up to the colon is cut, because the row's label already says it. A text that
  // starts with the colon has no heading to cut and stays whole, as does one without a colon.
  it.each([
    ['Written off: the lender gave up', 'the lender gave up'],
    [': no heading', ': no heading'],
    ['No heading here', 'No heading here'],
  ])('explanation %j shows %j', (text, shown) => {
    expect(explainOf(text)).toBe(shown);
  });

  // The text is the same in all three cases, so the severity alone decides whether a line is
  // drawn.
  it.each([
    ['ON_TIME', null],
    ['LATE', 'Worst delay in 24 months: 30 days late'],
    ['VERY_LATE', 'Worst delay in 24 months: 30 days late'],
  ])('a worst delay of %s shows %j', (severity, text) => {
    expect(worstDelayLine({ worstDelay24m: { severity, text: '30 days late' } })?.text ?? null).toBe(text);
  });
});

// Details and balance are the same in all three cases; only the lender's name and the width vary.
// A width of 0 stands for not measured yet and gets the roomy layout, not the tightest one.
describe('the head and chip row by estimated widths', () => {
  it.each([
    ['before layout', 'State Bank of India', 0, { compact: false, balanceUnder: false }],
    ['a wide phone', 'SBI Card', 400, { compact: false, balanceUnder: false }],
    ['a long lender on a narrow phone', 'Housing Development Finance Corporation', 300, { compact: true, balanceUnder: true }],
  ])('%s', (_name, member, width, layout) => {
    expect(headLayout(member, 'Personal loan · Individual · Since Apr 2023', '₹80,000', width)).toEqual(layout);
  });

  // Space is won in two steps: at 250 the month labels go while the squares keep their size, and
  // only at 190 do the squares shrink from 8 to 6. Again 0 means not measured.
  it.each([
    [0, { square: 8, showMonths: true }],
    [400, { square: 8, showMonths: true }],
    [250, { square: 8, showMonths: false }],
    [190, { square: 6, showMonths: false }],
  ])('a chip row %p wide', (width, layout) => {
    expect(chipRowLayout('STD · Standard', width)).toEqual(layout);
  });
});
