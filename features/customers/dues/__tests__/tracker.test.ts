/*
 * Checks the payment tracker's pure row helpers: the instalment line, the badge letters, the
 * grouping by due date and the status pill. Loans are mostly read from raw replies first, so the
 * reader's defaults for missing fields are part of what is tested.
 */
import { loanReply } from '@/core/records';
import { dateGroups, emiLine, trackerInitials, trackerRows } from '../tracker';

describe('tracker rows', () => {
  // The instalment number is the paid count plus one and is not capped, so 12 paid of 12 reads EMI
  // 13.
  it.each([
    [{ paidCount: 3, emiCount: 12 }, 'EMI 4 · Paid 3/12'],
    [{ paidCount: 12, emiCount: 12 }, 'EMI 13 · Paid 12/12'],
    [{}, 'EMI 1 · Paid 0/0'],
  ])('%j reads %s', (fields, line) => {
    expect(emiLine(loanReply.one({ data: { id: 'l1', ...fields } }))).toBe(line);
  });

  // A name gives the letters of its first two words. A null name gives the app name's one letter,
  // a blank one gives two.
  it.each([
    ['ravi kumar sharma', 'RK'],
    ['asha', 'A'],
    [null, 'P'],
    ['   ', 'PL'],
  ])('initials of %j are %s', (name, letters) => {
    expect(trackerInitials(name, 'Pelmor')).toBe(letters);
  });

  it.each([
    ['a customer sent without a name', { phone: '9800000001' }, 'Pelmor', 'P'],
    ['a customer sent with an empty name', { name: '' }, 'Pelmor', 'PL'],
    ['a nameless customer under a two-word app name', {}, 'Pelmor Pay', 'PP'],
  ])('the badge of %s (%j) under %s, read from the loan reply, is %s', (_case, customer, appName, letters) => {
    const loan = loanReply.one({ data: { id: 'l1', customer } });
    expect(trackerInitials(loan.customer?.name, appName)).toBe(letters);
  });

  // Loan c joins a's group although b stands between them, and a loan without a date gets a dash.
  it('groups by next due date where the first loan of each date stands', () => {
    const reply = {
      data: [
        { id: 'a', nextDueDate: '2025-06-05' },
        { id: 'b', nextDueDate: '2025-06-09' },
        { id: 'c', nextDueDate: '2025-06-05' },
        { id: 'd' },
      ],
    };
    expect(dateGroups(loanReply.list(reply)).map((g) => [g.label, g.loans.map((l) => l.id)])).toEqual([
      ['5 Jun 2025', ['a', 'c']],
      ['9 Jun 2025', ['b']],
      ['—', ['d']],
    ]);
  });

  it('pills the state as sent, else the loan status', () => {
    const reply = {
      data: [
        { id: 'a', status: 'DEFAULTED' },
        { id: 'b', status: 'DEFAULTED', delinquencyState: 'LOCKED' },
      ],
    };
    expect(trackerRows(reply, loanReply.list(reply)).map((r) => r.pill)).toEqual(['DEFAULTED', 'LOCKED']);
  });
});
