/*
 * Covers recording a manual payment against a chosen loan, and reading the paged list of payments.
 * Each test sets its list replies, opens the screen and, where it records, calls selectLoan to
 * search for the loan and pick it. Picking fills in the amount; Create payment then either shows
 * an alert and sends nothing, or posts the payment and loads the list for that loan. A failed post
 * and a failed reload are tested apart, because only the first may undo the success.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { fail, ok } from '@/test/fakeFetch';
import { personas, withUser } from '@/test/personas';
import { bodiesTo, pressAlertButton, renderScreen, settle, setupScreenFakes } from '@/test/renderScreen';
import { PaymentsScreen } from '../PaymentsScreen';

jest.mock(
  '@/core/platform/appInfo',
  () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule,
);

const h = setupScreenFakes();
const owner = personas.shopOwner;

/**
 * Its emiAmount is what the Amount field holds once the loan has been selected.
 */
const activeLoan = {
  id: 'l1',
  loanNumber: 'PLM-1',
  emiAmount: 2500,
  customer: { name: 'Ravi Kumar', phone: '9800000001' },
  device: { imei: '350000000000001' },
};
/**
 * A minimal manual payment; fields come last, so a test can add to it or override any part.
 */
const payment = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  amount: 2500,
  loanId: 'l1',
  source: 'MANUAL',
  createdAt: '2026-06-01T06:30:00Z',
  ...fields,
});

async function open(user = owner) {
  await renderScreen(PaymentsScreen, { user, route: { name: 'Payments' } });
}

/**
 * Must run after open, because it types into the rendered search field. The loans route is set
 * before Search is pressed, and the last step waits for the result to appear.
 */
async function selectLoan() {
  h.svc.on('GET', /^\/loans\?/, ok([activeLoan]));
  fireEvent.changeText(await screen.findByLabelText('Search active loans'), ' ravi ');
  fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Select Ravi Kumar' }));
}

describe('PaymentsScreen', () => {
  // An idempotent reply means that the service already had the payment; it gets its own title and
  // text, but the list and the form behave the same in both rows.
  it.each([
    ['idempotent', { idempotent: true }, 'Already recorded', 'This payment was already recorded.'],
    ['new', { id: 'p9' }, 'Payment saved', 'Payment has been recorded successfully.'],
  ])('records a manual payment (%s reply) and lists page 1 of that loan', async (_label, data, title, text) => {
    // A request with loanId=l1 matches both this pattern and the general one after it, so the
    // narrower pattern is registered first.
    h.svc.on(
      'GET',
      /^\/payments\?.*loanId=l1/,
      ok([payment('p9', { notes: 'cash' })], { meta: { page: 1, totalPages: 1 } }),
    );
    h.svc.on('GET', /^\/payments\?/, ok([], { meta: { page: 1, totalPages: 1 } }));
    h.svc.on('POST', '/payments', ok(data));
    await open();
    await selectLoan();
    expect(screen.getByLabelText('Amount').props.value).toBe('2500');
    fireEvent.changeText(screen.getByLabelText('Notes'), '  cash ');
    fireEvent.press(screen.getByRole('button', { name: 'Create payment' }));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // The amount goes out as a number and the notes lose their outer blanks. The single entry also
    // shows that one press sent one payment.
    expect(bodiesTo(h.svc, 'POST', '/payments')).toEqual([
      { loanId: 'l1', amount: 2500, notes: 'cash', source: 'MANUAL' },
    ]);
    // The last list request carries the loan as a filter and starts at page 1, which shows that
    // the list followed the payment.
    expect(h.svc.callsTo('GET', /^\/payments\?/).at(-1)?.path).toBe('/payments?page=1&limit=30&loanId=l1');
    expect(screen.getByLabelText('Loan ID').props.value).toBe('l1');
    // The amount is emptied after a success, so the same payment is not left ready to be sent
    // again.
    expect(screen.getByLabelText('Amount').props.value).toBe('');
    // The loan stays chosen for the next payment.
    expect(screen.getByText('Change')).toBeTruthy();
  });

  // All three consist of characters that the field accepts, so they reach the check made on
  // pressing Create payment.
  it.each(['12.5.1', '.', '0'])('refuses the amount %j and sends nothing', async (typed) => {
    h.svc.on('GET', /^\/payments\?/, ok([]));
    await open();
    await selectLoan();
    fireEvent.changeText(screen.getByLabelText('Amount'), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Create payment' }));
    expect(await screen.findByText('Please select an active loan and enter a valid amount.')).toBeTruthy();
    expect(h.svc.callsTo('POST', '/payments')).toHaveLength(0);
  });

  // Each row sits just past a limit: one paisa over the maximum, half a paisa beyond two decimals,
  // and one character over 500.
  it.each([
    ['past ₹1,00,00,000', '10000000.01', '', 'Enter an amount above ₹0 and at most ₹1,00,00,000, to the paisa.'],
    ['a fraction of a paisa', '100.005', '', 'Enter an amount above ₹0 and at most ₹1,00,00,000, to the paisa.'],
    ['notes of 501 characters', '100', 'x'.repeat(501), 'Notes can be at most 500 characters.'],
  ])('refuses a payment %s with its own alert and sends nothing', async (_name, typed, notes, text) => {
    h.svc.on('GET', /^\/payments\?/, ok([]));
    await open();
    await selectLoan();
    fireEvent.changeText(screen.getByLabelText('Amount'), typed);
    fireEvent.changeText(screen.getByLabelText('Notes'), notes);
    fireEvent.press(screen.getByRole('button', { name: 'Create payment' }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(h.svc.callsTo('POST', '/payments')).toHaveLength(0);
  });

  it('keeps the saved payment a success when the list after it fails to load', async () => {
    // Only the list filtered by loan fails; the unfiltered list on opening still loads, so the
    // error can come from the reload alone.
    h.svc.on('GET', /^\/payments\?.*loanId=l1/, fail(503, { success: false, error: 'Service busy' }));
    h.svc.on('GET', /^\/payments\?/, ok([]));
    h.svc.on('POST', '/payments', ok({ id: 'p9' }));
    await open();
    await selectLoan();
    fireEvent.press(screen.getByRole('button', { name: 'Create payment' }));
    expect(await screen.findByText('Payment saved')).toBeTruthy();
    expect(screen.queryByText('Failed')).toBeNull();
  });

  // The reverse of a success: the amount stays at 2500 and the loan stays chosen, so the user can
  // try again without typing.
  it('keeps the selection and the texts when the recording fails', async () => {
    h.svc.on('GET', /^\/payments\?/, ok([]));
    h.svc.on('POST', '/payments', fail(400, { success: false, error: 'Loan is closed' }));
    await open();
    await selectLoan();
    fireEvent.press(screen.getByRole('button', { name: 'Create payment' }));
    expect(await screen.findByText('Loan is closed')).toBeTruthy();
    await pressAlertButton('OK');
    expect(screen.getByLabelText('Amount').props.value).toBe('2500');
    expect(screen.getByText('Change')).toBeTruthy();
  });

  it('draws a payment with its rows, and pages with the pager', async () => {
    // The ampersand after the page number keeps this pattern from matching page 10 and above. The
    // unapplied amount arrives as text, "250", and is still drawn as ₹250.
    h.svc.on(
      'GET',
      /^\/payments\?page=1&/,
      ok(
        [
          payment('p1', {
            method: 'BANK_TRANSFER',
            unappliedAmount: '250',
            utr: '',
            gatewayPaymentId: 'pay_1',
            loan: { customer: { name: 'Ravi Kumar' } },
          }),
        ],
        { meta: { page: 1, totalPages: 2 } },
      ),
    );
    h.svc.on(
      'GET',
      /^\/payments\?page=2&/,
      ok([payment('p2', { unappliedAmount: 0 })], { meta: { page: 2, totalPages: 2 } }),
    );
    // These permissions allow viewing but not recording, hence the notice expected below.
    await open(withUser(owner, { effectivePermissions: ['view_payments', 'view_customer'] }));
    expect(await screen.findByText('Bank Transfer')).toBeTruthy();
    expect(
      screen.getByText('You can view records, but manual payment recording is not enabled for your account.'),
    ).toBeTruthy();
    expect(screen.getByText('₹250')).toBeTruthy();
    expect(screen.getByText('pay_1')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    // Page 2 has to be on the screen before the next check, which shows that an unapplied amount
    // of 0 draws no row.
    expect(await screen.findByText('Page 2 / 2')).toBeTruthy();
    expect(screen.queryByText('Not applied to any EMI')).toBeNull();
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
  });

  it('asks for a search text before it searches', async () => {
    h.svc.on('GET', /^\/payments\?/, ok([]));
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Search' }));
    expect(await screen.findByText('Please enter a customer name, phone, IMEI, or loan number.')).toBeTruthy();
    // Gives a search sent by mistake time to show up before the calls are counted.
    await settle();
    expect(h.svc.callsTo('GET', /^\/loans/)).toHaveLength(0);
  });
});
