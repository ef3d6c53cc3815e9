/*
 * Pins the pill tone of each transaction status and the text and colour of each type badge,
 * including the fallbacks for unknown and missing values.
 */
import { transactionTone, typeBadge } from '../transactions';

it.each([
  ['PAID', 'green'],
  ['SUCCESS', 'green'],
  ['PENDING', 'amber'],
  ['PROCESSING', 'accent'],
  ['FAILED', 'red'],
  ['CANCELLED', 'red'],
  ['REFUNDED', 'neutral'],
  [null, 'neutral'],
])('status %j has a %s pill', (status, tone) => {
  expect(transactionTone(status)).toBe(tone);
});

// An unlisted type keeps its code as text, and a missing one becomes a dash, both in grey.
it.each([
  ['EMI_OVERDUE', { text: 'EMI overdue', color: '#DC2626' }],
  ['DOWNPAYMENT', { text: 'Downpayment', color: '#D97706' }],
  ['OUTSTANDING', { text: 'Outstanding', color: '#2563EB' }],
  ['LATE_FEE', { text: 'LATE_FEE', color: '#64748B' }],
  [null, { text: '—', color: '#64748B' }],
])('type %j has its badge', (type, badge) => {
  expect(typeBadge(type)).toEqual(badge);
});
