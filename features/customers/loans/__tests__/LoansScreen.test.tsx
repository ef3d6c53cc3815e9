/*
 * Drives the loans list and the loan detail: marking an EMI paid, showing the schedule, searching,
 * and hiding what a role may not use. The variable schedule plays the service's stored state: the
 * detail route reads it on each request, and the PATCH handler changes it, so a reload shows the
 * effect of a mark. Most detail tests call serveLoan and then openOnLoan, which waits until the
 * schedule is on the screen. Tests that need failing or mixed replies register their own routes
 * instead.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fail, ok, type FakeReplyInit } from '@/test/fakeFetch';
import { personas, withUser } from '@/test/personas';
import { bodiesTo, renderScreen, settle, setupScreenFakes } from '@/test/renderScreen';
import { LoansScreen } from '../LoansScreen';

jest.mock(
  '@/core/platform/appInfo',
  () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule,
);

const h = setupScreenFakes();
const owner = personas.shopOwner;

/**
 * Used both as the list entry and as the base of the detail reply, so the two agree on the loan.
 */
const row = {
  id: 'l1',
  loanNumber: 'PLM-1',
  status: 'ACTIVE',
  emiAmount: 2500,
  paidCount: 1,
  emiCount: 4,
  customer: { name: 'Ravi Kumar', phone: '9800000001' },
};
/**
 * Builds the two shapes in which an EMI can arrive, with different names for the number and the
 * amount. Keep n between 1 and 9, since it follows a 0 to form the month: emi(3, 'OVERDUE') is i3,
 * due 2026-03-05.
 */
const emi = (n: number, status: string, form: 'installments' | 'emiSchedule' = 'installments') =>
  form === 'installments'
    ? { id: `i${n}`, installmentNo: n, expectedAmount: 2500, status, dueDate: `2026-0${n}-05` }
    : { id: `e${n}`, emiNumber: n, amount: 2500, status, dueDate: `2026-0${n}-05` };

// The loan as the service holds it; marking changes it.
let schedule: Record<string, unknown>[] = [];
/**
 * A function and not a constant, so that each call picks up the schedule as it is at that moment.
 */
const detail = (): FakeReplyInit => ok({ ...row, principalAmount: 10000, installments: schedule });

function serveLoan() {
  // Wrapped in an arrow so the reply is built per request; passing detail() itself would freeze
  // the schedule from before the mark.
  h.svc.on('GET', '/loans/l1', () => detail());
  h.svc.on('GET', /^\/loans\?/, ok([row]));
}

/**
 * The loanId in the route opens the detail directly. Waiting for the heading means that a later
 * check for a missing button is not made on a screen that is still loading.
 */
async function openOnLoan(user = owner) {
  await renderScreen(LoansScreen, {
    user,
    route: { name: 'Loans', params: { loanId: 'l1' } },
    otherRoutes: ['LoanEditor'],
  });
  await screen.findByText('RECENT EMI SCHEDULE');
}

describe('LoansScreen', () => {
  // Two EMIs are settled and two are open. The tests replace this array, so each one starts from a
  // new copy.
  beforeEach(() => {
    schedule = [emi(1, 'PAID'), emi(2, 'WAIVED'), emi(3, 'OVERDUE'), emi(4, 'PENDING')];
  });

  it('marks the first EMI neither paid nor waived, sending its expected amount, and shows it paid', async () => {
    serveLoan();
    h.svc.on('PATCH', '/loans/l1/emi/i3/paid', () => {
      // A new array is assigned with i3 changed, which the next detail request then returns.
      schedule = schedule.map((e) => (e.id === 'i3' ? { ...e, status: 'PAID' } : e));
      return ok({});
    });
    h.svc.on('GET', '/subscriptions/loan/l1', ok([]));
    await openOnLoan();
    // EMI 1 is paid and EMI 2 is waived, so the third is the first one still open.
    fireEvent.press(screen.getByRole('button', { name: 'Mark EMI 3 paid' }));
    expect(await screen.findByText('Mark EMI 3 paid?')).toBeTruthy();
    // Two open EMIs: the sheet does not say the loan closes, and looks up no mandate.
    expect(screen.queryByText('Closes')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Mark paid' }));
    // The button for EMI 4 appears once the reloaded schedule has i3 as paid, so finding it proves
    // that the reload took place.
    expect(await screen.findByRole('button', { name: 'Mark EMI 4 paid' })).toBeTruthy();
    expect(bodiesTo(h.svc, 'PATCH', '/loans/l1/emi/i3/paid')).toEqual([{ paidAmount: 2500 }]);
    // EMI 1 and EMI 3 read Paid; the waived EMI 2 does not add to the count.
    expect(screen.getAllByText('Paid')).toHaveLength(2);
    expect(screen.queryByText('Mark EMI 4 paid?')).toBeNull();
    expect(h.svc.callsTo('GET', '/subscriptions/loan/l1')).toHaveLength(0);
  });

  it('keeps the success when the reload after the mark fails', async () => {
    let detailFails = false;
    h.svc.on('GET', '/loans/l1', () => (detailFails ? fail(503, { success: false, error: 'Service busy' }) : detail()));
    h.svc.on('GET', /^\/loans\?/, ok([row]));
    h.svc.on('PATCH', '/loans/l1/emi/i3/paid', () => {
      // The flag flips inside the PATCH handler, so the first load succeeds and the reload after
      // the mark gets the 503.
      detailFails = true;
      return ok({});
    });
    await openOnLoan();
    fireEvent.press(screen.getByRole('button', { name: 'Mark EMI 3 paid' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Mark paid' }));
    expect(await screen.findByText('EMI 3 marked paid')).toBeTruthy();
    expect(screen.queryByText('Failed')).toBeNull();
    expect(screen.queryByText('Service busy')).toBeNull();
  });

  it.each([
    ['with the service message', { success: false, error: 'EMI already settled' }, 'EMI already settled'],
    ['with its own text when there is none', { success: false, error: '' }, 'Request failed (409)'],
  ])('reports a refused mark %s and lets the user try again', async (_label, body, text) => {
    serveLoan();
    h.svc.on('PATCH', '/loans/l1/emi/i3/paid', fail(409, body));
    await openOnLoan();
    fireEvent.press(screen.getByRole('button', { name: 'Mark EMI 3 paid' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Mark paid' }));
    expect(await screen.findByText('Failed')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // After a refusal the sheet is gone and the button for the same EMI is enabled again, so the
    // user can start over.
    expect(screen.queryByText('Mark EMI 3 paid?')).toBeNull();
    expect(screen.getByRole('button', { name: 'Mark EMI 3 paid' })).not.toBeDisabled();
  });

  it('names the mandate that closing the loan cancels on the last open EMI', async () => {
    // With EMI 2 as the last one open, paying it closes the loan, which is what makes the sheet
    // look up the mandate.
    schedule = [emi(1, 'PAID'), emi(2, 'PENDING')];
    serveLoan();
    h.svc.on('GET', '/subscriptions/loan/l1', ok([{ id: 's1', status: 'ACTIVE', paymentMethod: 'emandate' }]));
    await openOnLoan();
    fireEvent.press(screen.getByRole('button', { name: 'Mark EMI 2 paid' }));
    expect(await screen.findByText('Autopay · eMandate')).toBeTruthy();
    expect(screen.getByText('Closes')).toBeTruthy();
  });

  it('joins installments then the EMI schedule, six rows until the whole schedule is asked for', async () => {
    // Four installments and three schedule entries make seven rows, one more than the short view
    // holds. Entry e6 has neither a number nor an amount, so its row is labelled with a dash.
    h.svc.on(
      'GET',
      '/loans/l1',
      ok({
        ...row,
        installments: [1, 2, 3, 4].map((n) => emi(n, 'PAID')),
        emiSchedule: [
          emi(5, 'PENDING', 'emiSchedule'),
          { id: 'e6', status: 'PENDING' },
          emi(7, 'PENDING', 'emiSchedule'),
        ],
      }),
    );
    h.svc.on('GET', /^\/loans\?/, ok([row]));
    await openOnLoan();
    // The anchored pattern picks out row labels alone, leaving out texts such as the mark button
    // and the 7-EMI link.
    const shown = () => screen.getAllByText(/^EMI (\d|—)$/).map((t) => t.props.children);
    expect(shown()).toEqual(['EMI 1', 'EMI 2', 'EMI 3', 'EMI 4', 'EMI 5', 'EMI —']);
    fireEvent.press(screen.getByText('Show complete 7-EMI schedule'));
    expect(shown()).toHaveLength(7);
    fireEvent.press(screen.getByText('Show less'));
    expect(shown()).toHaveLength(6);
  });

  it('shows the schedule but no mark button to a user who may not record payments', async () => {
    serveLoan();
    await openOnLoan(withUser(owner, { effectivePermissions: ['view_customer', 'register_device'] }));
    expect(screen.getByText('9800000001')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Mark EMI/ })).toBeNull();
  });

  it('asks the service once per pause in typing, with the text as typed and the chosen status', async () => {
    h.svc.on('GET', /^\/loans\?/, ok([]));
    await renderScreen(LoansScreen, { user: owner, route: { name: 'Loans' } });
    expect(await screen.findByText('No loans')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Search loans'), 'r');
    fireEvent.changeText(screen.getByLabelText('Search loans'), 'ra ');
    fireEvent.press(screen.getByRole('button', { name: 'Closed' }));
    // The wait has to outlast the screen's typing pause, or the second request would not have been
    // sent yet.
    await settle(450);
    const asked = h.svc.callsTo('GET', /^\/loans\?/).map((c) => c.path);
    // The first path is the load on opening. The two edits and the status press then share one
    // request: "r" is not asked for, and the trailing blank of "ra " is kept as %20.
    expect(asked).toEqual(['/loans?limit=100', '/loans?limit=100&search=ra%20&status=CLOSED']);
  });

  it('shows only the notice to a user without the loans view', async () => {
    await renderScreen(LoansScreen, { user: personas.executive, route: { name: 'Loans' } });
    expect(await screen.findByText('Loan portfolio is not enabled for your role.')).toBeTruthy();
    await waitFor(() => expect(h.svc.callsTo('GET', /^\/loans/)).toHaveLength(0));
  });
});
