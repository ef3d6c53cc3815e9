/*
 * Checks the settlements overview: the notes under a dealer, the totals for a period, and the
 * payments that open below a dealer. A summary is loaded for the period, and payments are then
 * read per dealer and source and kept until the summary is loaded again. The tests follow that
 * cache by counting requests and by listing replies in the order they will be used. Expected dates
 * come from the same period helpers as the screen's, so the tests do not hang on a fixed month.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { SettlementDealer } from '@/core/records/settlements';
import { fail, ok } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { pull } from '@/test/pull';
import { renderScreen, repliesSettled, settle, setupScreenFakes } from '@/test/renderScreen';
import { istToday, presetPeriod } from '../periods';
import { dealerNotes } from '../settlementParts';
import { SettlementsScreen } from '../SettlementsScreen';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

/**
 * A dealer as the service sends it. The name falls back to the id, and 400 settled plus 600
 * pending make the 1000 collected.
 */
const dealer = (over: Partial<SettlementDealer> & { retailerId: string }): Record<string, unknown> => ({
  name: over.retailerId,
  count: 2,
  collected: 1000,
  settled: 400,
  pending: 600,
  settlementAccount: 'activated',
  ...over,
});

/**
 * Only all and qr have a source entry, which leaves the other sources to be filled in by the
 * screen. The default totals match the all entry: 1500 collected over 3 payments.
 */
const summary = (dealers: Record<string, unknown>[], totals: Record<string, unknown> = { collected: 1500, settled: 500, pending: 1000, count: 3 }) =>
  ok({ totals, bySource: { all: { amount: 1500, count: 3 }, qr: { amount: 500, count: 1 } }, dealers });

const SUMMARY = '/settlements/app/summary';
const PAYMENTS = '/settlements/app/payments';

const open = () => renderScreen(SettlementsScreen, { user: personas.shopOwner, route: { name: 'Settlements' }, otherRoutes: ['SettlementPayment'] });

describe('dealerNotes', () => {
  // Each expected note is a pair of text and tone. The account status is compared without regard
  // to case, as ACTIVATED raises nothing, and a failed payout turns the shared payout note red
  // even when others are still retrying.
  it.each<[string, Partial<SettlementDealer>, [string, string][]]>([
    ['an active account, nothing wrong', { settlementAccount: 'ACTIVATED' }, []],
    ['an inactive account', { settlementAccount: 'created' }, [['Settlement account not active yet: payouts wait until it is.', 'amber']]],
    ['the unassigned dealer never gets the account note', { retailerId: 'unassigned', settlementAccount: null }, []],
    ['a failed sync with its error', { routeSync: { state: 'FAILED', error: 'Bad IFSC' } }, [['Razorpay sync needs attention: Bad IFSC', 'red']]],
    ['another sync state is retried', { routeSync: { state: 'QUEUED', error: null } }, [['Razorpay sync retrying', 'amber']]],
    ['a sync that is fine', { routeSync: { state: 'OK', error: null } }, []],
    ['failed and retrying payouts in one red note', { payouts: { failed: 3, retrying: 2 } }, [['Payouts failed: 3 · Payouts retrying: 2', 'red']]],
    ['retrying payouts alone', { payouts: { failed: 0, retrying: 1 } }, [['Payouts retrying: 1', 'amber']]],
    ['no payouts to speak of', { payouts: { failed: 0, retrying: 0 } }, []],
    ['all three, in order', { settlementAccount: null, routeSync: { state: 'FAILED', error: null }, payouts: { failed: 1, retrying: 0 } }, [
      ['Settlement account not active yet: payouts wait until it is.', 'amber'],
      ['Razorpay sync needs attention', 'red'],
      ['Payouts failed: 1', 'red'],
    ]],
  ])('%s', (_name, over, expected) => {
    // Starts from a dealer with nothing to report, so a note can only come from the row's own
    // fields. The overrides come last and may set the account to null.
    const d: SettlementDealer = {
      retailerId: 'ret_1', name: 'x', city: null, count: 0, collected: null, settled: null, pending: null,
      settlementAccount: 'activated', routeSync: null, payouts: null, ...over,
    };
    expect(dealerNotes(d).map((n) => [n.text, n.tone])).toEqual(expected);
  });
});

describe('settlements screen', () => {
  it('shows the period figures, the sources and the dealers in their order', async () => {
    // Two dealers keep the screen from opening one by itself, so no payments reply is needed. The
    // second has no account, yet must show no warning because it is the unassigned one.
    h.svc.on('GET', SUMMARY, summary([dealer({ retailerId: 'ret_2', name: 'Pune Smart', city: 'Pune', count: 1 }), dealer({ retailerId: 'unassigned', name: 'No dealer', settlementAccount: null })]));
    await open();
    expect(await screen.findByText('Pending settlement')).toBeTruthy();
    // The amount appears twice because the collected total and the all-sources amount are both
    // 1500.
    expect(screen.getAllByText('₹1,500')).toHaveLength(2);
    expect(screen.getByText('3 payments')).toBeTruthy();
    // A text match covers the whole string, so this finds the QR source and not 'Pune · 1 payment'
    // in the dealer row.
    expect(screen.getByText('1 payment')).toBeTruthy();
    // Sources without an entry count 0, in the plural.
    expect(screen.getAllByText('0 payments')).toHaveLength(2);
    expect(screen.getByText('2 dealers · pending first')).toBeTruthy();
    expect(screen.getByText('Pune · 1 payment')).toBeTruthy();
    expect(screen.queryByText('Settlement account not active yet: payouts wait until it is.')).toBeNull();
    const p = presetPeriod('this-month', istToday());
    // Comparing the full list of paths also proves that opening the screen loads the summary just
    // once.
    expect(h.svc.callsTo('GET', SUMMARY).map((c) => c.path)).toEqual([`${SUMMARY}?from=${p.from}&to=${p.to}`]);
  });

  // The last two columns are the text that must appear and the one that must not. With no dealers,
  // the empty state already says enough, so the closing note has to stay away.
  it.each<[string, Record<string, unknown>[], Record<string, unknown>, string | null, string | null]>([
    ['dealers but no payments: the closing note', [dealer({ retailerId: 'ret_1' })], { count: 0 }, 'No payments in this period. Payments customers make through a Pelmor link, e-Mandate or QR show here.', null],
    ['no dealers: their empty state and no closing note', [], { count: 0 }, 'No dealers yet', 'No payments in this period. Payments customers make through a Pelmor link, e-Mandate or QR show here.'],
  ])('%s', async (_name, dealers, totals, shown, hidden) => {
    h.svc.on('GET', SUMMARY, summary(dealers, totals));
    // Needed by the row with one dealer, since a lone dealer opens at once and asks for its
    // payments.
    h.svc.on('GET', PAYMENTS, ok([]));
    await open();
    expect(await screen.findByText(shown ?? '')).toBeTruthy();
    if (hidden) expect(screen.queryByText(hidden)).toBeNull();
  });

  it('opens a lone dealer at once and caches its payments by source', async () => {
    h.svc.on('GET', SUMMARY, summary([dealer({ retailerId: 'ret_1', name: 'Sharma' })]));
    // The pattern fixes the dealer and the source, so a request for another source cannot be
    // answered with Ravi's payment.
    h.svc.on('GET', /\/settlements\/app\/payments\?retailerId=ret_1&source=all/, ok([{ id: 'sp_1', customerName: 'Ravi', amount: 500, source: 'qr', label: 'EMI 2', status: 'settled' }]));
    h.svc.on('GET', /source=qr/, ok([]));
    await open();
    expect(await screen.findByText('Ravi')).toBeTruthy();
    expect(within(screen.getByTestId('payment-sp_1')).getByText('Settled')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /QR \(UPI\)/ }));
    expect(await screen.findByText('No QR (UPI) payments in this period.')).toBeTruthy();
    // Going back to a source already read must show Ravi again from what is held.
    fireEvent.press(screen.getByRole('button', { name: /All payments/ }));
    expect(await screen.findByText('Ravi')).toBeTruthy();
    // Leaves time for an unwanted third request to go out; counting straight away could miss it.
    await settle(20);
    // Cuts the source out of the path: the part after '&source=' up to the next '&', so
    // '&source=qr&from=' gives qr.
    const paths = h.svc.callsTo('GET', PAYMENTS).map((c) => c.path.split('&source=')[1].split('&')[0]);
    expect(paths).toEqual(['all', 'qr']);
    fireEvent.press(screen.getByText('Ravi'));
    expect(await screen.findByText('SettlementPayment screen')).toBeTruthy();
  });

  it('keeps a failed payments entry until the next summary load', async () => {
    // With two dealers none is open at the start, so the first press opens Sharma and causes the
    // only payments request.
    h.svc.on('GET', SUMMARY, summary([dealer({ retailerId: 'ret_1', name: 'Sharma' }), dealer({ retailerId: 'ret_2', name: 'Pune' })]));
    h.svc.on('GET', PAYMENTS, fail(500, { success: false, error: 'Payments are down' }), ok([{ id: 'sp_9', customerName: 'Lata', amount: 10, source: 'link', label: 'EMI', status: 'x' }]));
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Sharma' }));
    expect(await screen.findByText('Payments are down')).toBeTruthy();
    // The first press closes the dealer and the second opens it again. The error must come back
    // from the cache, which is why one request is still the total.
    fireEvent.press(screen.getByRole('button', { name: 'Sharma' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sharma' }));
    expect(await screen.findByText('Payments are down')).toBeTruthy();
    expect(h.svc.callsTo('GET', PAYMENTS)).toHaveLength(1);
    // A pull loads the summary again, which empties the cache; the open dealer stays open.
    await pull();
    expect(await screen.findByText('Lata')).toBeTruthy();
    // A status outside the table reads as pending.
    expect(within(screen.getByTestId('payment-sp_9')).getByText('Pending')).toBeTruthy();
  });

  it('shows only the error when another period fails, and keeps the figures when a pull of the same one fails', async () => {
    const last = presetPeriod('last-month', istToday());
    // The pattern below would match last month's path as well; this exact entry gives that month
    // its own error, so the two failures can be told apart.
    h.svc.on('GET', `${SUMMARY}?from=${last.from}&to=${last.to}`, fail(503, { success: false, error: 'Last month is down' }));
    // The first reply fills the current period and the second fails the pull.
    h.svc.on('GET', /\/settlements\/app\/summary\?from=\d/, summary([dealer({ retailerId: 'ret_1', name: 'Sharma' })]), fail(500, { success: false, error: 'Summary is down' }));
    h.svc.on('GET', PAYMENTS, ok([]));
    await open();
    expect(await screen.findByText('Pending settlement')).toBeTruthy();
    await pull();
    // The failed reply must be in before silence is checked; otherwise the figures would still be
    // there simply because nothing had arrived.
    await repliesSettled();
    // A failed reload of the same period keeps its figures, silently.
    expect(screen.getByText('Pending settlement')).toBeTruthy();
    expect(screen.queryByText('Summary is down')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Select period' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Last month' }));
    expect(await screen.findByText('Could not load settlements')).toBeTruthy();
    expect(screen.getByText('Last month is down')).toBeTruthy();
    // Figures held for one period must not stand under the name of another, so here the failure
    // clears both totals and dealers.
    expect(screen.queryByText('Pending settlement')).toBeNull();
    expect(screen.queryByText('Sharma')).toBeNull();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  it('sends an open start as an empty from to both reads', async () => {
    // The id contains a blank and an ampersand. Unescaped, the ampersand would end the parameter
    // early; it has to arrive as ret%201%26x.
    h.svc.on('GET', SUMMARY, summary([dealer({ retailerId: 'ret 1&x', name: 'Odd' })]));
    h.svc.on('GET', PAYMENTS, ok([]));
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Select period' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Till today' }));
    expect(await screen.findByText('No payments in this period.')).toBeTruthy();
    const today = istToday();
    // Only the last request counts, because opening the screen has already asked for the preset
    // month. An open start keeps the from parameter and leaves its value empty.
    expect(h.svc.callsTo('GET', SUMMARY).map((c) => c.path).slice(-1)).toEqual([`${SUMMARY}?from=&to=${today}`]);
    expect(h.svc.callsTo('GET', PAYMENTS).map((c) => c.path).slice(-1)).toEqual([`${PAYMENTS}?retailerId=ret%201%26x&source=all&from=&to=${today}`]);
  });
});
