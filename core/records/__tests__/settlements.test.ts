// What the settlement replies turn into, including the gaps the service leaves.
import { check, shapeError, type Case } from '../__fixtures__/readerCases';
import { accountKycReply, bankAccountsReply, businessProfileReply, dueRulesReply, emptyTypeSettings, settlementAccountReply, settlementPaymentReply, settlementPaymentsReply, settlementsOverviewReply } from '../settlements';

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

describe('account compliance', () => {
  it.each<Case>([
    ['a bare record: every document pending, no submitted map', () => accountKycReply({ data: {} }), {
      states: { businessProof: 'PENDING', panDetails: 'PENDING', bankDetails: 'PENDING', selfieAadhaar: 'PENDING' },
      submitted: null, rejectionReasons: {}, overallStatus: null,
    }],
    ['a submitted map and reasons by document type', () => accountKycReply({ data: { panDetails: 'REJECTED', submitted: { panDetails: true, bankDetails: 'true' }, rejectionReasons: { PAN: 'Blurred', BANK_STATEMENT: '' } } }), expect.objectContaining({
      submitted: { businessProof: false, panDetails: true, bankDetails: true, selfieAadhaar: false },
      rejectionReasons: { PAN: 'Blurred' },
    })],
    ['a record that is a list', () => accountKycReply({ data: [] }), shapeError],
    ['bank accounts: branch, else branchName; a row without an id dropped', () => bankAccountsReply({ data: [{ id: 'b1', bankName: 'SBI', accountNumber: 'XXXX1234', branch: '', branchName: 'MI Road', isPrimary: true }, { bankName: 'x' }] }),
      [{ id: 'b1', bankName: 'SBI', accountHolder: '', accountNumber: 'XXXX1234', ifscCode: '', branch: 'MI Road', isPrimary: true }]],
    ['bank accounts: absent data', () => bankAccountsReply({ success: true }), []],
  ])('%s', check);
});

describe('business profile and due rules', () => {
  const off = emptyTypeSettings().EMI_OVERDUE;
  it.each<Case>([
    ['a profile without businessName shows its name; a numeric phone as text; the fee from text',
      () => businessProfileReply({ data: { code: 'SH1', name: 'Omar Mobiles', phone: 9876543210, defaultLockPenalty: '12.5' } }),
      expect.objectContaining({ code: 'SH1', businessName: 'Omar Mobiles', phone: '9876543210', ownerName: null, defaultLockPenalty: 12.5 })],
    ['businessName wins over name', () => businessProfileReply({ data: { businessName: 'A', name: 'B' } })?.businessName, 'A'],
    ['an absent fee is 0', () => businessProfileReply({ data: {} })?.defaultLockPenalty, 0],
    ['a reply without a profile', () => businessProfileReply({ success: true, data: null }), null],
    ['rules: a type left out takes the default; fractions and negatives are not set',
      () => dueRulesReply({ data: { EMI_OVERDUE: { enabled: true, gracePeriodDays: '3', penaltyAmount: 2.5, penaltyMandatory: true, autoLock: false }, DOWNPAYMENT: { enabled: true, gracePeriodDays: -1 } } }),
      { rules: {
        EMI_OVERDUE: { enabled: true, gracePeriodDays: 3, penaltyAmount: null, penaltyMandatory: true, autoLock: false },
        DOWNPAYMENT: { ...off, enabled: true },
        OUTSTANDING: off,
      }, inForce: null }],
    ['rules: no data gives the defaults; inForce keeps each source',
      () => dueRulesReply({ data: null, inForce: { EMI_OVERDUE: { source: 'COMPANY' }, OUTSTANDING: { source: 'SHOP' }, DOWNPAYMENT: 'x' } }),
      { rules: emptyTypeSettings(), inForce: { EMI_OVERDUE: 'COMPANY', OUTSTANDING: 'SHOP' } }],
  ])('%s', check);
});
