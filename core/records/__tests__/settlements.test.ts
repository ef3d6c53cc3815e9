// What the settlement replies turn into, including the gaps the service leaves.
import { check, shapeError, type Case } from '../__fixtures__/readerCases';
import { settlementAccountReply, settlementPaymentReply, settlementPaymentsReply, settlementsOverviewReply } from '../settlements';

describe('settlements', () => {
  const dealer = {
    retailerId: 'ret_1',
    name: 'Sharma Mobiles',
    city: 'Jaipur',
    count: '3',
    collected: '4500.5',
    settlementAccount: 'ACTIVATED',
    routeSync: { state: 'FAILED', error: 'Bad IFSC' },
    payouts: { failed: 2, retrying: '1' },
  };
  it.each<Case>([
    ['a summary with its figures from text', () => settlementsOverviewReply({ data: { totals: { collected: '900', count: 2 }, bySource: { qr: { amount: '300', count: '1' } }, dealers: [dealer] } }), {
      totals: { collected: 900, settled: 0, pending: 0, count: 2 },
      bySource: { all: { amount: 0, count: 0 }, link: { amount: 0, count: 0 }, emandate: { amount: 0, count: 0 }, qr: { amount: 300, count: 1 } },
      dealers: [{
        retailerId: 'ret_1', name: 'Sharma Mobiles', city: 'Jaipur', count: 3, collected: 4500.5, settled: null, pending: null,
        settlementAccount: 'ACTIVATED', routeSync: { state: 'FAILED', error: 'Bad IFSC' }, payouts: { failed: 2, retrying: 1 },
      }],
    }],
    ['dealers keep the service order; one without a retailer id is dropped', () => settlementsOverviewReply({ data: { dealers: [{ retailerId: 'unassigned' }, { name: 'x' }, { retailerId: 'ret_2' }] } }).dealers.map((d) => d.retailerId),
      ['unassigned', 'ret_2']],
    ['a dealer without sync or payouts', () => settlementsOverviewReply({ data: { dealers: [{ retailerId: 'ret_2', city: ' ' }] } }).dealers[0],
      expect.objectContaining({ city: null, routeSync: null, payouts: null, settlementAccount: null, count: 0 })],
    ['a summary reply without data', () => settlementsOverviewReply({ success: true }), shapeError],
    ['payments: absent data is an empty list', () => settlementPaymentsReply({ success: true }), []],
    ['payments: a row without an id is dropped, a missing status reads pending', () => settlementPaymentsReply({ data: [{ id: 'p1', amount: '12.5' }, { amount: 3 }] }),
      [{ id: 'p1', customerName: '', amount: 12.5, source: '', label: '', status: 'pending' }]],
    ['payments: an object where the list belongs', () => settlementPaymentsReply({ data: { total: 1 } }), shapeError],
    ['a payment without data is none', () => settlementPaymentReply({ data: null }), null],
    ['a payment without an id', () => settlementPaymentReply({ data: { amount: 5 } }), shapeError],
    ['a payment with its settlement, loan and references', () => settlementPaymentReply({ data: {
      id: 'sp_1', amount: 1000, dealer: { name: 'Sharma' }, customer: { name: 'Ravi', phone: '98#1' },
      loan: { loanNumber: 'LN1', emisTotal: '12', downPaymentPaid: true },
      settlement: { accountStatus: 'activated', payout: { status: 'PENDING', attempts: '2', lastError: 'x' }, settlementUtr: 123456, estimated: 'true', net: '950' },
      references: [{ label: 'Order', value: 'ord_1' }, { label: 'Blank', value: '' }, { label: 'Num', value: 42 }],
    } }), expect.objectContaining({
      dealerName: 'Sharma',
      customer: { name: 'Ravi', phone: '98#1', device: null, imei: null },
      loan: expect.objectContaining({ loanNumber: 'LN1', emisTotal: 12, downPaymentPaid: true, outstandingPaid: false }),
      settlement: expect.objectContaining({ payout: { status: 'PENDING', attempts: 2, nextAttemptAt: null, lastError: 'x' }, settlementUtr: '123456', estimated: true, net: 950, transferredAt: null }),
      references: [{ label: 'Order', value: 'ord_1' }, { label: 'Num', value: '42' }],
    })],
    ['a payment without a loan or settlement', () => settlementPaymentReply({ data: { id: 'sp_2' } }), expect.objectContaining({
      loan: null, references: [], settlement: expect.objectContaining({ accountStatus: null, payout: null, estimated: false }),
    })],
    ['no settlement account yet', () => settlementAccountReply({ data: null }), null],
    ['a settlement account as sent', () => settlementAccountReply({ data: { kycStatus: 'under_review', totalCollected: '100', activeCommission: { dealerSharePercent: 95, platformFeePercent: '5' }, bankAccountNumber: 'XXXX1234' } }),
      expect.objectContaining({ kycStatus: 'under_review', totalCollected: 100, totalDisbursed: null, activeCommission: { dealerSharePercent: 95, platformFeePercent: 5 }, bankAccountNumber: 'XXXX1234' })],
    ['a settlement account that is a list', () => settlementAccountReply({ data: [] }), shapeError],
  ])('%s', check);
});
