/*
 * Pins down the rules behind the loan and payment screens as plain functions, without rendering.
 * Loans go through loanReply, the reader for service replies, so loanPill and markPaidFace get
 * records in the form that reader produces. The payment half follows an amount from typed text,
 * through amountInput and paymentAmount, to the body that is posted.
 */
import { loanReply } from '@/core/records';
import { loanPill, markPaidFace } from '../loanRules';
import { amountInput, manualPaymentBody, paymentAmount, paymentMethodLabel } from '../paymentRules';

const loan = (data: Record<string, unknown>) => loanReply.one({ data: { id: 'l1', ...data } });

describe('the loan pill', () => {
  // The label comes from delinquencyState, or from the status when there is none. OVERDUE, LOCKED
  // and DEFAULTED are red; otherwise the status sets the tone, green for ACTIVE and amber for the
  // rest of these rows. So DELINQUENT is green on an active loan and amber on a defaulted one.
  it.each([
    ['OVERDUE', 'ACTIVE', 'Overdue', 'red'],
    ['LOCKED', 'ACTIVE', 'Locked', 'red'],
    ['DEFAULTED', 'DEFAULTED', 'Defaulted', 'red'],
    ['DELINQUENT', 'ACTIVE', 'Delinquent', 'green'],
    ['DELINQUENT', 'DEFAULTED', 'Delinquent', 'amber'],
    [undefined, 'CLOSED', 'Closed', 'amber'],
    [undefined, 'ACTIVE', 'Active', 'green'],
  ])('%s on a %s loan reads %s in %s', (delinquencyState, status, label, tone) => {
    expect(loanPill(loan({ delinquencyState, status }))).toEqual({ label, tone });
  });
});

describe('what the mark-paid sheet is given', () => {
  it.each([
    [
      'the first EMI neither paid nor waived',
      [
        { id: 'a', installmentNo: 1, status: 'PAID' },
        { id: 'b', installmentNo: 2, status: 'WAIVED' },
        { id: 'c', installmentNo: 3, status: 'OVERDUE', expectedAmount: 2500 },
      ],
      'c',
      'EMI 3',
      '₹2,500',
    ],
    ['an EMI without a number or an amount', [{ id: 'a', status: 'PENDING' }], 'a', 'EMI —', '₹0'],
    [
      'nothing left to pay',
      [
        { id: 'a', installmentNo: 1, status: 'PAID' },
        { id: 'b', installmentNo: 2, status: 'WAIVED' },
      ],
      undefined,
      'EMI',
      '₹0',
    ],
  ])('%s', (_label, installments, targetId, label, amount) => {
    const face = markPaidFace(loan({ installments }));
    // With nothing left to pay there is no target, yet the label and the amount are still usable
    // texts: EMI and ₹0.
    expect([face.target?.id, face.label, face.amount]).toEqual([targetId, label, amount]);
  });
});

describe('the manual payment amount', () => {
  // The filter removes the sign, commas and symbols but does not judge the result: 12.5.1 passes
  // here and is refused by paymentAmount below.
  it.each([
    ['1,250.50', '1250.50'],
    ['-500', '500'],
    ['₹ 12.5.1', '12.5.1'],
  ])('the field keeps the digits and points of %j', (typed, kept) => {
    expect(amountInput(typed)).toBe(kept);
  });

  // Null stands for an amount that must not be recorded; zero falls under it as well as text that
  // is not a number.
  it.each([
    ['1250.50', 1250.5],
    ['', null],
    ['0', null],
    ['.', null],
    ['12.5.1', null],
  ])('%j is recorded as %p', (text, amount) => {
    expect(paymentAmount(text)).toBe(amount);
  });

  it('sends trimmed notes and leaves out notes of blanks, with the source MANUAL and no key of its own', () => {
    expect(manualPaymentBody('l1', 500, '  cash at counter ')).toEqual({
      loanId: 'l1',
      amount: 500,
      notes: 'cash at counter',
      source: 'MANUAL',
    });
    // Notes of blanks leave no notes key in the body, not an empty text.
    expect(manualPaymentBody('l1', 500, '   ')).toEqual({ loanId: 'l1', amount: 500, source: 'MANUAL' });
  });
});

describe('how a payment was paid', () => {
  it.each([
    ['GATEWAY', 'Pelmor QR (online)'],
    ['CASH', 'Cash'],
    ['BANK_TRANSFER', 'Bank Transfer'],
  ])('%s reads %s', (method, label) => {
    expect(paymentMethodLabel(method)).toBe(label);
  });
});
