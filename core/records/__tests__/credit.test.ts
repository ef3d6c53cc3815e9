// The credit replies: the check sheet's consent text and code, the recent check, the history and shops.
import {
  creditHistoryReply,
  creditShopReply,
  readConsentOtp,
  readConsentText,
  readCreditSettings,
  readRecentCheck,
  toCreditSummary,
  creditCheckReply,
  readFullReportReply,
} from '../credit';
import { check, shapeError, type Case } from '../__fixtures__/readerCases';

describe('credit sheet replies', () => {
  it.each<Case>([
    ['settings', () => readCreditSettings({ data: { scoreLabel: 'Credit score', checkLabel: 'Check', bureauName: 'CIBIL' } }), { scoreLabel: 'Credit score', checkLabel: 'Check', bureauName: 'CIBIL' }],
    ['settings that are no object', () => readCreditSettings({ data: null }), null],
    [
      'consent text with a numeric version',
      () => readConsentText({ data: { text: 'I agree', version: 3, paused: 'true', checkLabel: 'Check' } }),
      { text: 'I agree', version: '3', paused: true, checkLabel: 'Check', bureauName: null },
    ],
    ['consent text missing', () => readConsentText({ data: null }), shapeError],
    [
      'a code with its resend time and sends left',
      () => readConsentOtp({ data: { otpId: 'o1', resendAt: '2026-03-04T10:00:30Z', sendsLeft: '2', testCode: 123456 } }),
      { otpId: 'o1', resendAt: '2026-03-04T10:00:30Z', sendsLeft: 2, testCode: '123456' },
    ],
    ['a code without sends left offers no resend', () => readConsentOtp({ data: { otpId: 'o1' } }).sendsLeft, null],
    ['a code without an id', () => readConsentOtp({ data: { resendAt: '2026-03-04T10:00:30Z' } }), shapeError],
    ['no recent check', () => readRecentCheck({ data: null }), null],
    ['a recent check', () => readRecentCheck({ data: { id: 'k1', band: 'GOOD' } })?.band, 'GOOD'],
    ['the summary of a check without a bureau', () => toCreditSummary(creditCheckReply.one({ data: { id: 'k1', band: 'FAIR' } })).bureauName, null],
  ])('%s', check);
});

describe('credit history and shops', () => {
  it.each<Case>([
    [
      'a history page with its total',
      () => creditHistoryReply.page({ data: [{ id: 'k1', applicantName: 'Ravi', mobileMasked: '98XXXXXX01', band: 'POOR', hasFullReport: true, checkedAt: '2026-03-04T10:00:00Z' }], meta: { total: 60 } }),
      {
        items: [{ id: 'k1', applicantName: 'Ravi', mobileMasked: '98XXXXXX01', bureauName: null, checkedAt: '2026-03-04T10:00:00Z', isSandbox: false, band: 'POOR', hasFullReport: true }],
        page: 1,
        totalPages: null,
        total: 60,
      },
    ],
    ['a row whose full report flag is text', () => creditHistoryReply.list({ data: [{ id: 'k1', hasFullReport: 'yes' }] })[0].hasFullReport, false],
    ['rows without an id are dropped', () => creditHistoryReply.list({ data: [{ applicantName: 'x' }, { id: 'k2' }] }).map((r) => r.id), ['k2']],
    ['shops', () => creditShopReply.list({ data: [{ id: 'ret_1', name: 'Sharma Mobiles' }, { id: 'ret_2', businessName: 'Jodhpur Mobile Point' }] }), [{ id: 'ret_1', name: 'Sharma Mobiles' }, { id: 'ret_2', name: 'Jodhpur Mobile Point' }]],
  ])('%s', check);
});

describe('the full credit report', () => {
  const full = (over: object = {}) => ({
    header: { reportDate: '2026-03-04T20:00:00Z', bureau: 'CIBIL', isTest: false },
    consumer: { name: 'Ravi Meena' },
    score: { value: 0, needleAngle: null, band: 'POOR', bandLabel: 'Poor', bandRange: 'Below 650', scoreName: 'CIBIL Score' },
    summary: { totalAccounts: 3, cardUtilisation: 0, enquiries6m: null, enquiries12m: '4' },
    coverage: { accounts: true },
    accounts: [{ index: 7, open: true, interestRate: null, collateral: { type: 'Gold', value: 0 }, paymentHistory: [{ ym: '2025-11', dpd: 0, code: '000' }, { ym: 'bad' }] }],
    ...over,
  });
  const read = (data: unknown) => readFullReportReply({ data });
  it.each<Case>([
    ['a score of 0 stays 0, a null needle stays null', () => read({ id: 'k1', full: full() }).full?.score, expect.objectContaining({ value: 0, needleAngle: null })],
    ['figures are numbers or null, never read from text', () => {
      const s = read({ id: 'k1', full: full() }).full?.summary;
      return [s?.cardUtilisation, s?.enquiries6m, s?.enquiries12m];
    }, [0, null, null]],
    ['an account keeps a zero collateral and a null rate apart', () => {
      const a = read({ id: 'k1', full: full() }).full?.accounts[0];
      return [a?.index, a?.interestRate, a?.collateral, a?.paymentHistory.map((m) => m.ym)];
    }, [7, null, { type: 'Gold', value: 0 }, ['2025-11']]],
    ['a reply the service could not read', () => read({ id: 'k1', full: null }), { id: 'k1', fileName: null, views: null, full: null }],
    ['views and file name', () => read({ id: 'k1', fileName: '../x.pdf', views: { byYou: 2, lastAt: null }, full: null }), { id: 'k1', fileName: '../x.pdf', views: { byYou: 2, lastAt: null }, full: null }],
    ['no account section', () => read({ id: 'k1', full: full({ coverage: { accounts: false }, accounts: [] }) }).full?.coverage, { accounts: false }],
    ['a report without an id', () => read({ full: full() }), shapeError],
  ])('%s', check);
});
