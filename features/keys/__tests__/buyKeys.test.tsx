/*
 * Drives the key purchase screen through a fake service: quoting, ordering, recording payments,
 * and the lists of orders, dues and reconciliation. The shared replies are registered first, then
 * the screen is opened as a shop owner or as a company user, who has to pick a retailer. Tests
 * compare the text on screen with the exact paths and bodies sent, because several rules are about
 * requests that must not go out. Alerts are dismissed before the test goes on with the form
 * beneath them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { CurrentUser } from '@/core/session/user';
import { fail, ok, type FakeReplyInit } from '@/test/fakeFetch';
import { personas, withUser } from '@/test/personas';
import { pull } from '@/test/pull';
import { bodiesTo, pressAlertButton, renderScreen, repliesSettled, setupScreenFakes } from '@/test/renderScreen';
import { held } from '../__fixtures__/held';
import { BuyKeysScreen } from '../buy/BuyKeysScreen';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

const owner = withUser(personas.shopOwner, { access: undefined });
const company = personas.superAdmin;
/**
 * The total is 300 per key, so the quantity on screen can be read from it: 10 gives 3,000 and 12
 * gives 3,600. The GST amount is a fixed 1 and adds up only for a single key.
 */
const quoteFor = (quantity: number) => ok({ unitPrice: 299, listTotal: 299 * quantity, discountPercent: 0, subtotal: 299 * quantity, gstPercent: 18, gstAmount: 1, keysCredited: quantity, totalAmount: 300 * quantity });
/**
 * The total is a string by default, so amounts in text form get tested too. Overrides replace
 * whole fields: a new retailer object does not merge with the default one.
 */
const order = (id: string, over: object = {}) => ({ id, retailer: { businessName: 'Omar Mobiles' }, createdAt: '2026-02-01T10:00:00Z', quantity: 10, billingMode: 'PREPAID', paymentStatus: 'PENDING', totalAmount: '250.50', ...over });


/**
 * Shared replies, where a test can replace the dues and the reconciliation. Everything else is
 * fixed apart from the list of orders.
 */
function serve(orders: unknown[] = [], more: { dues?: FakeReplyInit; reconciliation?: FakeReplyInit } = {}) {
  // The closing & matters: without it the pattern for 1 would match 10 and 12 as well.
  h.svc.on('GET', /^\/key-orders\/quote\?quantity=1&/, quoteFor(1));
  h.svc.on('GET', /^\/key-orders\/quote\?quantity=12&/, quoteFor(12));
  h.svc.on('GET', /^\/key-orders\/quote/, quoteFor(10));
  h.svc.on('GET', '/key-orders/dues', more.dues ?? ok([]));
  h.svc.on('GET', '/key-orders/reconciliation', more.reconciliation ?? ok([]));
  // Matches the order list with or without a query, but not paths below it such as
  // /key-orders/dues or /key-orders/quote.
  h.svc.on('GET', /^\/key-orders(\?|$)/, ok(orders));
  h.svc.on('GET', /^\/retailers\?/, ok([{ id: 'r1', businessName: 'Sharma Mobiles', code: 'SHM01' }, { id: 'r2', name: 'Jodhpur Point', status: 'INACTIVE' }]));
}

const open = (user: CurrentUser = owner) => renderScreen(BuyKeysScreen, { user, route: { name: 'BuyKeys' } });

describe('buying keys', () => {
  // No replies are registered because the screen must not make a single request under /key-orders
  // for this login.
  it('shows the notice alone to a login that may not buy', async () => {
    await open(withUser(owner, { role: 'EMPLOYEE' }));
    expect(await screen.findByText('Key purchases require manager-level access.')).toBeTruthy();
    expect(h.svc.calls.some((c) => c.path.startsWith('/key-orders'))).toBe(false);
  });

  it('shows the quote for the quantity typed now, whatever reply comes late', async () => {
    serve();
    const late = held(quoteFor(1));
    h.svc.on('GET', /^\/key-orders\/quote\?quantity=1&/, late.reply);
    await open();
    const field = await screen.findByLabelText('Quantity');
    // Waits for the opening quote of 10 keys, so that the quantities typed next start from a known
    // state and the order of requests checked below is fixed.
    await screen.findByText('₹3,000');
    fireEvent.changeText(field, '1');
    fireEvent.changeText(field, '12');
    expect(await screen.findByText('₹3,600')).toBeTruthy();
    late.go();
    await repliesSettled();
    expect(screen.getByText('₹3,600')).toBeTruthy();
    // A text query matches the whole string, so "₹300" finds the total for one key and is not
    // confused with "₹3,000".
    expect(screen.queryByText('₹300')).toBeNull();
    expect(h.svc.callsTo('GET', /quote/).map((c) => c.path)).toEqual([
      '/key-orders/quote?quantity=10&billingMode=PREPAID',
      '/key-orders/quote?quantity=1&billingMode=PREPAID',
      '/key-orders/quote?quantity=12&billingMode=PREPAID',
    ]);
  });

  // Zero is a legal thing to type but not to quote or order: the preview disappears and the press
  // ends in a message.
  it('drops letters, sends no quote at 0 and refuses the order', async () => {
    serve();
    await open();
    const field = await screen.findByLabelText('Quantity');
    await screen.findByText('Quote preview');
    fireEvent.changeText(field, '0a');
    // The letter is removed as it is typed, leaving "0".
    expect(field.props.value).toBe('0');
    expect(screen.queryByText('Quote preview')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Place order' }));
    expect(await screen.findByText('Please enter a valid quantity.')).toBeTruthy();
    // The one quote is the opening one for 10 keys.
    expect(h.svc.callsTo('GET', /quote/)).toHaveLength(1);
    expect(h.svc.callsTo('POST', '/key-orders')).toHaveLength(0);
  });

  // Places two orders in one session, so a cycle chosen for the postpaid order would show up in
  // the prepaid body if it were carried over.
  it('places a postpaid order with its cycle; a prepaid one sends none', async () => {
    serve();
    h.svc.on('POST', '/key-orders', ok({}));
    await open();
    fireEvent.press(await screen.findByRole('radio', { name: 'Postpaid' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Weekly' }));
    await screen.findByText('Quote preview');
    // Counted before the order, to prove further down that more quotes were requested afterwards.
    const quotes = h.svc.callsTo('GET', /quote/).length;
    fireEvent.press(screen.getByRole('radio', { name: 'Fortnightly' }));
    fireEvent.press(screen.getByRole('button', { name: 'Place order' }));
    expect(await screen.findByText('10 Fortnightly keys ordered on credit.')).toBeTruthy();
    await pressAlertButton('OK');
    fireEvent.press(screen.getByRole('radio', { name: 'Prepaid' }));
    fireEvent.press(screen.getByRole('button', { name: 'Place order' }));
    expect(await screen.findByText('10 keys ordered. They will be added as soon as the payment is confirmed.')).toBeTruthy();
    // The owner picked no retailer; the id of the own shop is filled in. The cycle is present for
    // the postpaid order only.
    expect(bodiesTo(h.svc, 'POST', '/key-orders')).toEqual([
      { retailerId: 'shop-1', quantity: 10, billingMode: 'POSTPAID', billingCycle: 'FORTNIGHTLY' },
      { retailerId: 'shop-1', quantity: 10, billingMode: 'PREPAID' },
    ]);
    expect(h.svc.callsTo('GET', /quote/).length).toBeGreaterThan(quotes);
    // Choosing Postpaid, Weekly and Fortnightly and then ordering makes two postpaid quotes in
    // total, so not each of those steps asks for a new one.
    expect(h.svc.callsTo('GET', /quote\?quantity=10&billingMode=POSTPAID/)).toHaveLength(2);
  });

  // A company user belongs to no single shop, so an order without a chosen retailer is stopped on
  // the screen. Choosing one reloads the data for it.
  it('asks a company user for a retailer, then scopes the orders and the quote to it', async () => {
    serve([order('o1')]);
    await open(company);
    fireEvent.press(await screen.findByRole('button', { name: 'Place order' }));
    expect(await screen.findByText('Please select a retailer first.')).toBeTruthy();
    await pressAlertButton('OK');
    // This retailer has no business name and is inactive; it is still offered, under its plain
    // name.
    expect(await screen.findByRole('radio', { name: 'Jodhpur Point' })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Sharma Mobiles' }));
    await waitFor(() => expect(h.svc.callsTo('GET', '/key-orders?retailerId=r1')).toHaveLength(1));
    await repliesSettled();
    expect(h.svc.callsTo('GET', /quote/).map((c) => c.path)).toContain('/key-orders/quote?quantity=10&billingMode=PREPAID&retailerId=r1');
    // The dues path carries no retailer, yet the dues are read again with the choice: once on
    // opening and once after it.
    expect(h.svc.callsTo('GET', '/key-orders/dues')).toHaveLength(2);
  });

  // Uses one order with money owed and one paid beyond its total (1200 of 1000); the second must
  // not offer a payment.
  it('works out what is owed, records a payment and keeps the typed amount when it fails', async () => {
    serve([order('o1'), order('o2', { totalAmount: 1000, amountPaid: 1200, paymentStatus: 'PAID', billingMode: 'POSTPAID', billingCycle: 'WEEKLY' })]);
    h.svc.on('POST', '/key-orders/o1/pay', fail(400, { success: false, message: 'Gateway busy' }), ok({}));
    await open();
    expect(await screen.findByText('Keys on hold until this order is paid')).toBeTruthy();
    expect(screen.getAllByText('₹250.5').length).toBeGreaterThan(0);
    expect(screen.getAllByRole('button', { name: 'Record payment' })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Record payment' }));
    const amount = screen.getByLabelText('Amount');
    // The amount owed, 250.50, is rounded to a whole number for the prefill, which gives 251.
    expect(amount.props.value).toBe('251');
    // A comma is dropped and not read as a decimal point, so "100,5" becomes "1005". The point in
    // "100.50" is kept.
    fireEvent.changeText(amount, '100,5');
    expect(screen.getByLabelText('Amount').props.value).toBe('1005');
    fireEvent.changeText(screen.getByLabelText('Amount'), '100.50');
    fireEvent.press(screen.getByRole('button', { name: 'Save payment' }));
    expect(await screen.findByText('Gateway busy')).toBeTruthy();
    await pressAlertButton('OK');
    // The typed text must survive the refusal; falling back to the prefill would show 251 again.
    expect(screen.getByLabelText('Amount').props.value).toBe('100.50');
    fireEvent.press(screen.getByRole('button', { name: 'Save payment' }));
    expect(await screen.findByText('Order payment updated successfully.')).toBeTruthy();
    expect(bodiesTo(h.svc, 'POST', '/key-orders/o1/pay')).toEqual([{ amount: 100.5 }, { amount: 100.5 }]);
    await pressAlertButton('OK');
    expect(screen.queryByLabelText('Amount')).toBeNull();
  });

  // The button is offered to the buyer even though the service may refuse the payment, so the
  // refusal has to reach the user, and in one place only.
  it("keeps Record payment for the buyer and shows the service's refusal of its own payment once", async () => {
    serve([order('o1')]);
    h.svc.on('POST', '/key-orders/o1/pay', fail(403, { success: false, code: 'FORBIDDEN', message: 'Payments are confirmed by the company' }));
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Record payment' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save payment' }));
    expect(await screen.findByText('Payments are confirmed by the company')).toBeTruthy();
    expect(screen.getAllByText('Payments are confirmed by the company')).toHaveLength(1);
    await pressAlertButton('OK');
    // The sheet stays with its amount for the company to confirm later; nothing else was sent.
    expect(screen.getByLabelText('Amount').props.value).toBe('251');
    expect(h.svc.callsTo('POST', /pay$/)).toHaveLength(1);
  });

  it('refuses a payment prefilled with 0', async () => {
    // The remainder is 100.4 - 100 = 0.4, which rounds to a prefill of 0. Saving that unchanged
    // must be refused before a request is made.
    serve([order('o1', { totalAmount: 100.4, amountPaid: 100 })]);
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Record payment' }));
    expect(screen.getByLabelText('Amount').props.value).toBe('0');
    fireEvent.press(screen.getByRole('button', { name: 'Save payment' }));
    expect(await screen.findByText('Please enter a valid payment amount.')).toBeTruthy();
    expect(h.svc.callsTo('POST', /pay$/)).toHaveLength(0);
  });

  it('shows a failed list as its failure with Retry (never as empty), hides an empty reconciliation and lists 12 of 20 orders', async () => {
    // Registered ahead of serve() because the dues must fail on the first read and come back empty
    // on Retry.
    h.svc.on('GET', '/key-orders/dues', fail(500, { success: false, message: 'Dues down' }), ok([]));
    // Twenty orders named Shop 0 to Shop 19. The count shows 20, while the list stops after
    // twelve, so Shop 11 is the last one visible.
    serve(Array.from({ length: 20 }, (_, i) => order(`o${i}`, { retailer: { businessName: `Shop ${i}` } })));
    await open();
    expect(await screen.findByText('Dues down')).toBeTruthy();
    expect(screen.queryByText('No overdue retailers')).toBeNull();
    expect(screen.getByText('20')).toBeTruthy();
    expect(screen.getByText('Shop 11')).toBeTruthy();
    expect(screen.queryByText('Shop 12')).toBeNull();
    expect(screen.queryByText('Reconciliation snapshot')).toBeNull();
    // The lookup fails if there is more than one match, so this also checks that the failed list
    // is the only one offering Retry.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No overdue retailers')).toBeTruthy();
    expect(screen.queryByText('Dues down')).toBeNull();
  });

  it('lists dues and the reconciliation after a pull', async () => {
    // The retailers here have a code but no business name or phone, and the money values are
    // strings, so the rows must cope with sparse data.
    serve([], {
      dues: ok([{ id: 'r9', code: 'JMP01', standing: { restriction: 'ORDERS_BLOCKED', daysOverdue: 12, totalDue: '7056.40' } }]),
      reconciliation: ok([{ retailerId: 'r9', retailer: { code: 'JMP01' }, activated: 4, remaining: 2, restriction: 'NONE', billed: '100', paid: '100', outstanding: '0' }]),
    });
    await open();
    expect(await screen.findByText('Orders Blocked')).toBeTruthy();
    expect(screen.getByText('JMP01 · No phone')).toBeTruthy();
    expect(screen.getByText('Activated 4 · Android keys available 2')).toBeTruthy();
    // The number of quotes before the pull is taken as the base, since the check is that a pull
    // adds exactly one.
    const before = h.svc.callsTo('GET', /quote/).length;
    await pull();
    await repliesSettled();
    expect(h.svc.callsTo('GET', '/key-orders/dues')).toHaveLength(2);
    expect(h.svc.callsTo('GET', /quote/).length).toBe(before + 1);
  });
});
