/*
 * Exercises the pure rules behind buying keys: what the payment field starts with, how typed text
 * is filtered and read as an amount, and which rows a quote turns into. The preview cases pass a
 * plain object through the record reader first, so the rows are built from the same quote type
 * that reader returns.
 */
import { readKeyOrderQuote, type KeyOrderQuote } from '@/core/records';
import { amountText, digitsOnly, paymentAmount, paymentPrefill, previewRows } from '../buy/buyRules';

describe('the payment field', () => {
  // The prefill is total less paid, rounded to whole rupees and never below 0: 250.5 gives 251,
  // 100.4 less 100 is 0.4 and gives 0, and 1000 less 1200 gives 0 instead of -200.
  it.each([
    ['rounds what is owed to the rupee', { totalAmount: 250.5, amountPaid: 0 }, '251'],
    ['below half a rupee gives 0', { totalAmount: 100.4, amountPaid: 100 }, '0'],
    ['an overpaid order gives 0', { totalAmount: 1000, amountPaid: 1200 }, '0'],
    ['a part payment leaves the rest', { totalAmount: 3528, amountPaid: 1000 }, '2528'],
  ])('%s', (_name, order, text) => {
    expect(paymentPrefill(order)).toBe(text);
  });

  // Null covers text that is no number as well as a zero amount, so a caller gets either a
  // positive amount or nothing.
  it.each([
    ['', null],
    ['.', null],
    ['1.2.3', null],
    ['0', null],
    ['0.00', null],
    ['250.75', 250.75],
  ])('reads %j as %j', (text, amount) => {
    expect(paymentAmount(text)).toBe(amount);
  });

  // digitsOnly drops the sign and the dot but keeps the digits on both sides, so -3.5 becomes 35
  // and not 3.
  it.each([
    [digitsOnly, '1a2', '12'],
    [digitsOnly, '-3.5', '35'],
    [amountText, '1,250.50', '1250.50'],
  ])('drops what may not be typed: %#', (shape, typed, kept) => {
    expect(shape(typed)).toBe(kept);
  });
});

describe('the quote preview', () => {
  // The base figures agree with each other: 10 keys at 293 make 2930, 18% of that is 527.4, and
  // the total is 3457.4. The reader can return null, hence the assertion at the end.
  const q = (over: object): KeyOrderQuote =>
    readKeyOrderQuote({ unitPrice: 293, listTotal: 2990, discountPercent: 2, selfDiscountPercent: 0, subtotal: 2930, gstPercent: 18, gstAmount: 527.4, keysCredited: 10, freeBonus: 0, totalAmount: 3457.4, ...over })!;

  // With pricesIncludeGst the Subtotal and GST rows disappear and the tax moves to the after line.
  it.each([
    ['GST on top', q({}), [
      ['Price per key', '₹293'], ['List total', '₹2,990'], ['Discount', '2%'], ['Subtotal', '₹2,930'], ['GST 18%', '₹527.4'], ['Keys credited', '10'],
    ], null],
    ['prices with GST, keys held and a bonus', q({ pricesIncludeGst: true, keysAvailable: 4, freeBonus: 5, selfDiscountPercent: 2, discountPercent: 7 }), [
      ['Android keys available now', '4'], ['Price per key', '₹293 (incl. GST)'], ['List total', '₹2,990'], ['Discount', '7% (incl. 2% for buying yourself)'], ['Keys credited', '10 (+5 bonus)'],
    ], ['Includes GST 18%', '₹527.4']],
    ['a keys count of 0 still shows', q({ keysAvailable: 0 }), expect.arrayContaining([['Android keys available now', '0']]), null],
  ])('%s', (_name, quote, rows, after) => {
    const shown = previewRows(quote);
    expect(shown.rows.map((r) => [r.label, r.value])).toEqual(rows);
    // A quote without an after line yields null here, which is what the expected column holds.
    expect(shown.after && [shown.after.label, shown.after.value]).toEqual(after);
    expect(shown.total).toBe('₹3,457.4');
  });
});
