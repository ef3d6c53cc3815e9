/*
 * Checks a single settlement payment: the three stages from customer to dealer bank, the text
 * handed to the share sheet, and the screen that shows both. The stage and text tests build a
 * payment by running a raw service reply through the real reader, so they cover the parsing too.
 * The screen tests send the same raw reply through the fake service. Sharing and dialling go to
 * recording backends, which a test installs before opening the screen and restores at its end.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { installLinkingBackend } from '@/core/platform/linking';
import { installShareBackend } from '@/core/platform/share';
import { settlementPaymentReply, type SettlementPaymentDetail } from '@/core/records/settlements';
import { fail, ok } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { pull } from '@/test/pull';
import { renderScreen, setupScreenFakes } from '@/test/renderScreen';
import { fmtDateTime } from '@/ui/format';
import { paymentShareText, SettlementPaymentScreen, settlementStages } from '../SettlementPaymentScreen';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

/**
 * Four different times, so a stage that shows the wrong one fails. Expected texts use the same
 * formatter as the screen and so do not depend on its layout.
 */
const PAID = '2025-03-05T09:00:00Z';
const SENT = '2025-03-06T09:00:00Z';
const BANKED = '2025-03-07T09:00:00Z';
const NEXT = '2025-03-08T04:30:00Z';

/**
 * The figures agree with each other: 1000 due plus 50 penalty makes 1050, and less 21 in charges
 * leaves 1029. The second argument is merged into the settlement block, but a settlement key in
 * the first replaces the whole block, since it is spread last.
 */
const raw = (over: Record<string, unknown> = {}, settlement: Record<string, unknown> = {}) => ({
  id: 'sp_1',
  amount: 1050,
  label: 'EMI 3',
  source: 'link',
  status: 'pending',
  paidAt: PAID,
  dueAmount: 1000,
  penalty: 50,
  dealer: { name: 'Sharma Mobiles' },
  customer: { name: 'Ravi Kumar', phone: '+91 98#765*43,21;0', device: 'Redmi 13', imei: '356938035643809' },
  loan: { loanNumber: 'LN-7', financer: 'Bajaj', emiAmount: 1000, emisPaid: 3, emisTotal: 12, downPayment: 0 },
  settlement: { accountStatus: 'activated', charges: 21, estimated: true, net: 1029, ...settlement },
  references: [{ label: 'Payment ID', value: 'pay_123' }],
  ...over,
});

/**
 * The reader can return null. Throwing here stops a broken fixture at once and gives the callers a
 * payment without null checks.
 */
const detail = (over: Record<string, unknown> = {}, settlement: Record<string, unknown> = {}): SettlementPaymentDetail => {
  const d = settlementPaymentReply({ data: raw(over, settlement) });
  if (!d) throw new Error('no payment');
  return d;
};

type StageRow = [string, string, string];

describe('settlementStages', () => {
  // [name, payment fields, settlement fields, first stage shown, the stages from there]
  it.each<[string, Record<string, unknown>, Record<string, unknown>, number, StageRow[]]>([
    ['an e-Mandate debit waiting for its transfer', { source: 'emandate' }, {}, 0, [
      ['Auto-debited from customer', fmtDateTime(PAID), 'done'],
      ['Transferred to dealer account', 'Waiting for transfer', 'waiting'],
      ['Settled to dealer bank', 'After the transfer', 'waiting'],
    ]],
    ['a failed transfer with its reason', { status: 'failed' }, { failureReason: 'Account closed' }, 0, [
      ['Paid by customer', fmtDateTime(PAID), 'done'],
      ['Transfer to dealer failed', 'Account closed', 'failed'],
      ['Settled to dealer bank', 'After the transfer', 'waiting'],
    ]],
    ['a failed transfer without a reason', { status: 'failed' }, {}, 1, [
      ['Transfer to dealer failed', 'Pelmor will retry or contact you', 'failed'],
      ['Settled to dealer bank', 'After the transfer', 'waiting'],
    ]],
    ['an inactive account, whatever the payout', {}, { accountStatus: 'created', payout: { status: 'PENDING', attempts: 2 } }, 1, [
      ['Transferred to dealer account', 'Waiting: dealer settlement account not active yet', 'waiting'],
      ['Settled to dealer bank', 'After the transfer', 'waiting'],
    ]],
    ['a payout retried twice', {}, { accountStatus: 'ACTIVATED', payout: { status: 'PENDING', attempts: 2, nextAttemptAt: NEXT, lastError: 'Gateway timeout' } }, 1, [
      ['Transferred to dealer account', `Retrying ${fmtDateTime(NEXT)}: Gateway timeout`, 'waiting'],
      ['Settled to dealer bank', 'After the transfer', 'waiting'],
    ]],
    ['a retry without a time or error', {}, { payout: { status: 'PENDING', attempts: 1 } }, 1, [
      ['Transferred to dealer account', 'Retrying', 'waiting'],
      ['Settled to dealer bank', 'After the transfer', 'waiting'],
    ]],
    ['a pending payout not yet tried', {}, { payout: { status: 'PENDING', attempts: 0, lastError: 'x' } }, 1, [
      ['Transferred to dealer account', 'Waiting for transfer', 'waiting'],
      ['Settled to dealer bank', 'After the transfer', 'waiting'],
    ]],
    ['transferred, not yet settled', { status: 'processing' }, { transferredAt: SENT }, 1, [
      ['Transferred to dealer account', fmtDateTime(SENT), 'done'],
      ['Settled to dealer bank', 'Waiting for Razorpay to credit the bank', 'waiting'],
    ]],
    ['settled with a UTR', { status: 'settled' }, { transferredAt: SENT, settledAt: BANKED, settlementUtr: 'UTR998' }, 1, [
      ['Transferred to dealer account', fmtDateTime(SENT), 'done'],
      ['Settled to dealer bank', `${fmtDateTime(BANKED)} · UTR UTR998`, 'done'],
    ]],
    ['settled without a UTR', { status: 'settled' }, { transferredAt: SENT, settledAt: BANKED }, 2, [
      ['Settled to dealer bank', fmtDateTime(BANKED), 'done'],
    ]],
  ])('%s', (_name, over, settlement, from, expected) => {
    // Slicing happens after the full list is built, so the later stages are still worked out from
    // the whole payment. Rows hold label, detail and state in that order.
    expect(settlementStages(detail(over, settlement)).slice(from).map((st) => [st.label, st.detail, st.state])).toEqual(expected);
  });
});

describe('the share text', () => {
  // The first row replaces the settlement block with just net and transferId, and the second drops
  // the loan and the references. Lines without data must vanish rather than stay empty, which
  // takes the text from five lines to three.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['every line', { settlement: { net: 1029, transferId: 'trf_1' } }, [
      'Ravi Kumar · ₹1,050 (EMI 3)',
      `Paid ${fmtDateTime(PAID)} via Payment link`,
      'Loan LN-7 · Bajaj',
      'Net to dealer ₹1,029 · transfer trf_1',
      'Payment ID: pay_123',
    ]],
    ['no loan, no references, no transfer', { loan: null, references: [], source: 'qr' }, [
      'Ravi Kumar · ₹1,050 (EMI 3)',
      `Paid ${fmtDateTime(PAID)} via QR (UPI)`,
      'Net to dealer ₹1,029',
    ]],
  ])('%s', (_name, over, lines) => {
    // Splitting at the line breaks makes a stray blank line show up as an extra entry.
    expect(paymentShareText(detail(over)).split('\n')).toEqual(lines);
  });
});

describe('settlement payment screen', () => {
  // The id holds a blank and a slash on purpose. Unescaped, the slash would split it into two path
  // segments; escaped, 'sp 1/x' becomes sp%201%2Fx, the only form for which a reply is registered.
  const open = () => renderScreen(SettlementPaymentScreen, { user: personas.shopOwner, route: { name: 'SettlementPayment', params: { id: 'sp 1/x' } } });
  const PATH = '/settlements/app/payments/sp%201%2Fx';

  it('shows the payment with its stages and rows; the share button hands over its text', async () => {
    const shared: string[] = [];
    // The fake records the message instead of opening the system sheet. The returned function puts
    // the former backend back, so later tests do not write into this array.
    const restore = installShareBackend({ shareText: async (m) => void shared.push(m), shareFile: async () => undefined });
    // This loan replaces the default one completely, so fields not named here, such as the
    // financer, are absent and not inherited.
    h.svc.on('GET', PATH, ok(raw({ loan: { loanNumber: null, emiAmount: 1000, downPayment: 2000, downPaymentCollected: 500, outstanding: 300, outstandingPaid: true } })));
    await open();
    expect(await screen.findByText('Settlement progress')).toBeTruthy();
    expect(screen.getByText('EMI 3 · Payment link · Sharma Mobiles')).toBeTruthy();
    expect(screen.getByText('Pelmor charges (estimated)')).toBeTruthy();
    expect(screen.getByText('− ₹21')).toBeTruthy();
    expect(screen.getAllByText('Not set')).toHaveLength(2);
    // Built from downPaymentCollected and downPayment, 500 and 2000, with grouping in the larger
    // figure.
    expect(screen.getByText('₹500 of ₹2,000')).toBeTruthy();
    expect(screen.getByText('Not linked yet')).toBeTruthy();
    // The reply has no settlementUtr, and the row is left out altogether rather than shown as
    // unset.
    expect(screen.queryByText('Bank UTR')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Share payment details' }));
    // The share runs asynchronously after the press, so the text is read only once the backend has
    // received it.
    await waitFor(() => expect(shared).toHaveLength(1));
    expect(shared[0].split('\n')[0]).toBe('Ravi Kumar · ₹1,050 (EMI 3)');
    restore();
  });

  it('dials only the digits of the number, with its leading plus', async () => {
    const opened: string[] = [];
    const restore = installLinkingBackend({ openUrl: async (u) => void opened.push(u), canOpenUrl: async () => true, openAppSettings: async () => undefined });
    h.svc.on('GET', PATH, ok(raw()));
    await open();
    fireEvent.press(await screen.findByRole('link', { name: /^Call/ }));
    // The raw phone is '+91 98#765*43,21;0'. Dropping blanks, #, *, comma and semicolon leaves
    // +919876543210. Left in, such characters can act as pauses or service codes in a dialler.
    await waitFor(() => expect(opened).toEqual(['tel:+919876543210']));
    restore();
  });

  it('shows the error after a failed reload, with no share button', async () => {
    // The first reply fills the screen and the second fails the pull. Here a failed reload takes
    // the payment away, share button included, so no outdated stage stays on view.
    h.svc.on('GET', PATH, ok(raw()), fail(500, { success: false, error: 'Payment read failed' }));
    await open();
    expect(await screen.findByText('Settlement progress')).toBeTruthy();
    await pull();
    expect(await screen.findByText('Could not open this payment')).toBeTruthy();
    expect(screen.getByText('Payment read failed')).toBeTruthy();
    expect(screen.queryByText('Settlement progress')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Share payment details' })).toBeNull();
  });

  it('says a reply without a payment may lie outside the access', async () => {
    // The request succeeds but holds no payment. The title is the same as for a failure; only the
    // explanation below differs.
    h.svc.on('GET', PATH, ok(null));
    await open();
    expect(await screen.findByText('It may be outside your access.')).toBeTruthy();
    expect(screen.getByText('Could not open this payment')).toBeTruthy();
  });
});
