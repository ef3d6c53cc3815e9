/*
 * Checks the autopay list screen and the choices made in its new-autopay sheet. Screen cases
 * answer list requests from a fake service and then compare the exact paths asked, since the tab,
 * status, search and page all travel in the query. Replies for one path are used in order, which
 * lets a case tell a fresh load from rows kept in memory. Held replies keep a request open so that
 * the state in between can be seen. The functions for row texts, the next view and the sheet title
 * are called directly, without a screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { FlatList } from 'react-native';
import { readSubscription, type AutopayCustomer } from '@/core/records';
import { fail, heldReply, ok } from '@/test/fakeFetch';
import { pull } from '@/test/pull';
import { personas, withUser } from '@/test/personas';
import { renderScreen, setupScreenFakes } from '@/test/renderScreen';
import { AutopayScreen, rowTexts } from '../AutopayScreen';
import { afterCustomer, flowTitle } from '../NewAutopaySheet';

/* eslint-disable-next-line @typescript-eslint/no-require-imports */
jest.mock('@/core/platform/appInfo', () => require('@/test/fakeFetch').fakeAppInfoModule);

const Screen = AutopayScreen as unknown as ComponentType;
const h = setupScreenFakes();
const owner = personas.shopOwner;
/**
 * The question mark has to follow at once, so this matches list requests but not
 * /subscriptions/customers or /subscriptions/loan/ln_5/plan.
 */
const LIST = /^\/subscriptions\?/;
/**
 * Paths in the order they were asked, repeats included, so a case can count reloads or look at the
 * last one.
 */
const paths = () => h.svc.callsTo('GET', LIST).map((c) => c.path);
/**
 * A list row as the service sends it. The name is built from the id and the phone is the same
 * throughout, so row s1 is found on screen as "Cust s1 · 98XXXXXX10".
 */
const row = (id: string, more: object = {}) => ({ id, loanId: 'ln_1', status: 'ACTIVE', paymentMethod: 'upi', emiAmount: 1500, customerName: `Cust ${id}`, customerPhone: '9876543210', ...more });

/**
 * Opens the screen as the shop owner unless another user is given. The params stand for what a
 * caller passes on navigation, such as start: 'new'.
 */
const open = (params?: object, user = owner) =>
  renderScreen(Screen, { user, route: { name: 'Autopay', params }, otherRoutes: ['AutopayDetail', 'AutopayNew'] });

describe('rows', () => {
  // 20:00 UTC on 4 March is already 5 March in India, hence "Next 05 Mar". A mandate without a
  // next debit falls back to its start date, as the paused row shows, while a halted one shows a
  // dash even though it has a date. For a recovery mandate the word Recovery takes the place of
  // the method.
  it.each<[string, object, { detail: string; next: string }]>([
    ['an EMI mandate', { nextDebitAt: '2027-03-04T20:00:00Z' }, { detail: '₹1,500 · UPI', next: 'Next 05 Mar' }],
    ['a recovery mandate of a loan', { purpose: 'RECOVERY', paymentMethod: 'wallet' }, { detail: '₹1,500 · Recovery', next: '—' }],
    ['a paused one with only its start', { status: 'PAUSED', startAt: '2027-04-10T04:30:00Z' }, { detail: '₹1,500 · UPI', next: 'Next 10 Apr' }],
    ['a halted one', { status: 'HALTED', nextDebitAt: '2027-03-04T20:00:00Z' }, { detail: '₹1,500 · UPI', next: '—' }],
    ['a standalone custom one', { loanId: null, purpose: 'CUSTOM', standalone: true }, { detail: '₹1,500 · UPI', next: '—' }],
  ])('%s', (_name, more, expected) => {
    expect(rowTexts(readSubscription(row('s1', more))!)).toMatchObject(expected);
  });
});

describe('the autopay list', () => {
  it('keeps tab and status apart: a status lights no tab and sends no tab', async () => {
    // The counts leave out pending on purpose: its tab must then read plain "Pending", not
    // "Pending 0".
    h.svc.on('GET', LIST, ok([row('s1')], { counts: { all: 9, active: 4, cancelled: 2 }, pages: 1 }));
    await open();
    expect(await screen.findByText('All 9')).toBeTruthy();
    // No count for a key the reply lacks.
    expect(screen.getByText('Pending')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Active' }));
    await waitFor(() => expect(paths()).toContain('/subscriptions?tab=active&page=1&limit=30'));
    fireEvent.press(screen.getByRole('button', { name: 'Status' }));
    fireEvent.press(await screen.findByRole('radio', { name: 'Halted' }));
    // The status request carries no tab, although Active was chosen just before.
    await waitFor(() => expect(paths()).toContain('/subscriptions?status=HALTED&page=1&limit=30'));
    // With a status chosen, not even "All" is lit, since that would claim the list is unfiltered.
    expect(screen.getAllByRole('tab').filter((t) => t.props.accessibilityState?.selected)).toHaveLength(0);
    fireEvent.press(screen.getByRole('tab', { name: 'Pending' }));
    // The reverse also holds: choosing a tab drops the status from the request.
    await waitFor(() => expect(paths().at(-1)).toBe('/subscriptions?tab=pending&page=1&limit=30'));
  });

  // The two changes come within 350 ms of each other, so the first one's wait is cancelled and
  // "ra" is never asked.
  it('searches 350 ms after the last key, trimmed, and says "No autopay found"', async () => {
    h.svc.on('GET', LIST, ok([row('s1')], { pages: 1 }), ok([], { pages: 1 }));
    await open();
    await screen.findByText('Cust s1 · 98XXXXXX10');
    fireEvent.changeText(screen.getByLabelText('Search autopay'), '  ra');
    fireEvent.changeText(screen.getByLabelText('Search autopay'), '  ravi ');
    expect(await screen.findByText('No autopay found')).toBeTruthy();
    // The whole list of paths is compared, so a request for the half-typed text or with the spaces
    // left in would fail here.
    expect(paths()).toEqual(['/subscriptions?page=1&limit=30', '/subscriptions?q=ravi&page=1&limit=30']);
  });

  // Each change back to a filter shown before in this opening asks its page 1 again.
  it.each<[string, () => Promise<void>, string]>([
    [
      'clearing the search',
      async () => {
        fireEvent.changeText(screen.getByLabelText('Search autopay'), 'ravi');
        await waitFor(() => expect(paths()).toContain('/subscriptions?q=ravi&page=1&limit=30'));
        fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
      },
      '/subscriptions?page=1&limit=30',
    ],
    [
      'going back to a tab',
      async () => {
        fireEvent.press(screen.getByRole('tab', { name: 'Active' }));
        await waitFor(() => expect(paths()).toContain('/subscriptions?tab=active&page=1&limit=30'));
        fireEvent.press(screen.getByRole('tab', { name: 'All' }));
      },
      '/subscriptions?page=1&limit=30',
    ],
    [
      'choosing a status again',
      async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Status' }));
        fireEvent.press(await screen.findByRole('radio', { name: 'Halted' }));
        await waitFor(() => expect(paths()).toContain('/subscriptions?status=HALTED&page=1&limit=30'));
        // A tab drops the status, so Halted is really left before it is chosen again. The wait
        // below makes sure the tab's own request went out in between.
        fireEvent.press(screen.getByRole('tab', { name: 'Pending' }));
        await waitFor(() => expect(paths()).toContain('/subscriptions?tab=pending&page=1&limit=30'));
        fireEvent.press(screen.getByRole('button', { name: 'Status' }));
        fireEvent.press(await screen.findByRole('radio', { name: 'Halted' }));
      },
      '/subscriptions?status=HALTED&page=1&limit=30',
    ],
  ])('loads page 1 again after %s, showing its new rows', async (_name, act2, again) => {
    // A filter asked a second time finds a new mandate on the service.
    const asked = (path: string) => paths().filter((p) => p === path).length;
    // The count includes the call being answered: the first request for a path gives s1 (q1 for a
    // search) and the second gives s9. Seeing s9 therefore proves a new reply was shown and not
    // rows kept from before.
    h.svc.on('GET', LIST, (call) => ok([row(asked(call.path) > 1 ? 's9' : call.path.includes('q=') ? 'q1' : 's1')], { pages: 1 }));
    await open();
    await screen.findByText('Cust s1 · 98XXXXXX10');
    await act2();
    // Exactly two: the first opening and the return. A further reload would fail this.
    await waitFor(() => expect(paths().filter((p) => p === again)).toHaveLength(2));
    expect(await screen.findByText('Cust s9 · 98XXXXXX10')).toBeTruthy();
  });

  it('appends page 2 once at the end, showing a row both pages hold once, and asks no page 3', async () => {
    // Each page has its own exact path here, because one pattern for both would answer them from
    // the same queue.
    h.svc.on('GET', '/subscriptions?page=1&limit=30', ok([row('s1'), row('s2')], { pages: 2 }));
    h.svc.on('GET', '/subscriptions?page=2&limit=30', ok([row('s2'), row('s3')], { pages: 2 }));
    await open();
    await screen.findByText('Cust s2 · 98XXXXXX10');
    // Nothing is laid out or scrolled in a test, so the end of the list is reached by calling the
    // handler directly.
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    expect(await screen.findByText('Cust s3 · 98XXXXXX10')).toBeTruthy();
    // s2 comes in both pages, as happens when a new mandate shifts the rows between two requests.
    // It must be merged by id, or it would show twice.
    expect(screen.getAllByText('Cust s2 · 98XXXXXX10')).toHaveLength(1);
    // Both pages are in. The handler may be gone by now, hence the optional call; if it is still
    // there, it must not ask beyond the reported 2 pages.
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached?.());
    expect(paths().filter((p) => p.includes('page=3'))).toEqual([]);
  });

  it.each<[string, () => Promise<void>, string]>([
    ['a tab', async () => fireEvent.press(screen.getByRole('tab', { name: 'Active' })), '/subscriptions?tab=active&page=1&limit=30'],
    [
      'a status',
      async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Status' }));
        fireEvent.press(await screen.findByRole('radio', { name: 'Halted' }));
      },
      '/subscriptions?status=HALTED&page=1&limit=30',
    ],
    ['a search', async () => fireEvent.changeText(screen.getByLabelText('Search autopay'), 'ravi'), '/subscriptions?q=ravi&page=1&limit=30'],
  ])('after a change of %s: the loading state, then a failure shows no rows under its message', async (_name, change, path) => {
    // The failure is held back until release(), which leaves time to check the loading state
    // before it.
    const held = heldReply(fail(500, { success: false, message: 'Service down' }));
    h.svc.on('GET', path, held.reply);
    h.svc.on('GET', '/subscriptions?page=1&limit=30', ok([row('s1')], { pages: 1 }));
    await open();
    await screen.findByText('Cust s1 · 98XXXXXX10');
    await change();
    await waitFor(() => expect(paths()).toContain(path));
    expect(await screen.findByLabelText('Loading autopay…')).toBeTruthy();
    // The old rows have to go as soon as the filter changes, not when the reply comes; otherwise
    // s1 would stand under a filter it may not match.
    expect(screen.queryByText('Cust s1 · 98XXXXXX10')).toBeNull();
    held.release();
    expect(await screen.findByText('Service down')).toBeTruthy();
    expect(screen.queryByText('Cust s1 · 98XXXXXX10')).toBeNull();
    // Either wording passes, as the three changes need not end in the same one.
    expect(screen.getByText(/^No autopay (yet|found)$/)).toBeTruthy();
  });

  // Unlike a change of filter, a pull reloads the same list, so its rows stay valid and must
  // survive both the wait and the failure.
  it('a pull keeps page 2 in view until page 1 answers, and when it fails; a change back asks page 1 alone', async () => {
    const pulled = heldReply(fail(500, { success: false, message: 'Service down' }));
    // Page 1 is asked three times: the opening gives s1, the pull fails, and the return from the
    // Active tab gives s5 with a single page.
    h.svc.on('GET', '/subscriptions?page=1&limit=30', ok([row('s1')], { pages: 2 }), pulled.reply, ok([row('s5')], { pages: 1 }));
    h.svc.on('GET', '/subscriptions?page=2&limit=30', ok([row('s3')], { pages: 2 }));
    h.svc.on('GET', '/subscriptions?tab=active&page=1&limit=30', ok([row('s7')], { pages: 1 }));
    await open();
    await screen.findByText('Cust s1 · 98XXXXXX10');
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    expect(await screen.findByText('Cust s3 · 98XXXXXX10')).toBeTruthy();
    // Not awaited yet, because the page 1 it asks for is held. It is awaited only after the
    // release below.
    const pulling = pull();
    await waitFor(() => expect(paths().filter((p) => p === '/subscriptions?page=1&limit=30')).toHaveLength(2));
    expect(screen.getByText('Cust s3 · 98XXXXXX10')).toBeTruthy();
    pulled.release();
    await pulling;
    expect(await screen.findByText('Service down')).toBeTruthy();
    expect(screen.getByText('Cust s1 · 98XXXXXX10')).toBeTruthy();
    expect(screen.getByText('Cust s3 · 98XXXXXX10')).toBeTruthy();
    // The pull asked for page 1 alone; s3 is still the row loaded by scrolling.
    expect(paths().filter((p) => p.includes('page=2'))).toHaveLength(1);
    fireEvent.press(screen.getByRole('tab', { name: 'Active' }));
    expect(await screen.findByText('Cust s7 · 98XXXXXX10')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'All' }));
    expect(await screen.findByText('Cust s5 · 98XXXXXX10')).toBeTruthy();
    // The return starts over from page 1, so s3 must not be carried across, and with one page
    // reported there is no second to fetch.
    expect(screen.queryByText('Cust s3 · 98XXXXXX10')).toBeNull();
    expect(paths().filter((p) => p.includes('page=2'))).toHaveLength(1);
  });

  // An empty text here would tell the user there are no mandates when nothing is known yet. This
  // differs from a failed change of filter, which does show the empty text along with its message.
  it('shows a failed first load as its failure with Retry, never "No autopay yet", and Retry loads it', async () => {
    h.svc.on('GET', LIST, fail(500, { success: false, message: 'Service down' }), ok([row('s1')], { pages: 1 }));
    await open();
    expect(await screen.findByText('Service down')).toBeTruthy();
    expect(screen.queryByText('No autopay yet')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Cust s1 · 98XXXXXX10')).toBeTruthy();
  });

  it('says "No autopay yet" for an empty list and hides "New autopay" without the right', async () => {
    h.svc.on('GET', LIST, ok([], { pages: 0 }));
    // The employee may view mandates but not create them. start=new is passed as well, to show
    // that a link to the sheet does not get round the missing right.
    await open({ start: 'new' }, withUser(owner, { role: 'EMPLOYEE', access: ['mandate.view'] }));
    expect(await screen.findByText('No autopay yet')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'New autopay' })).toBeNull();
    expect(screen.queryByText('Existing customer')).toBeNull();
  });

  it('opens the new-autopay sheet once for start=new', async () => {
    h.svc.on('GET', LIST, ok([], { pages: 1 }));
    await open({ start: 'new' });
    expect(await screen.findByText('Existing customer')).toBeTruthy();
    // The shop owner gets the sheet without the recovery or custom choice.
    expect(screen.queryByText('Recovery or custom')).toBeNull();
  });

  it('sets up autopay for the one loan of an existing customer', async () => {
    h.svc.on('GET', LIST, ok([], { pages: 1 }));
    h.svc.on('GET', /^\/subscriptions\/customers/, ok([{ id: 'c1', name: 'Ravi', phone: '9876543210', loans: [{ id: 'ln_5', emiAmount: 900 }] }]));
    // A first debit in 2099 stays in the future whenever the test runs.
    h.svc.on('GET', '/subscriptions/loan/ln_5/plan', ok({ firstDebitDate: '2099-02-05', debits: 6, emiAmount: 900 }));
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'New autopay' }));
    fireEvent.press(screen.getByRole('button', { name: 'Existing customer' }));
    fireEvent.changeText(screen.getByLabelText('Search customers'), 'r');
    fireEvent.changeText(screen.getByLabelText('Search customers'), 'ra');
    // With only one loan the choice of loan is skipped, so this press leads straight to the plan
    // and the method.
    fireEvent.press(await screen.findByRole('button', { name: 'Ravi · 98XXXXXX10' }));
    expect(await screen.findByText('Autopay method')).toBeTruthy();
    // Two quick changes make one request, for the text as it stands last.
    expect(h.svc.callsTo('GET', /customers/).map((c) => c.path)).toEqual(['/subscriptions/customers?q=ra']);
  });
});

describe('the new-autopay flow', () => {
  // Any object passed as autopay, even an empty one, yields an active mandate on the loan; leaving
  // it out yields null. So loan('l1', {}) has autopay and loan('l1') has none.
  const loan = (id: string, autopay?: object) => ({ id, loanNumber: null, deviceModel: null, emiAmount: 900, autopay: autopay ? { id: 'a', status: 'ACTIVE', paymentMethod: 'upi', ...autopay } : null });
  const customer = (loans: ReturnType<typeof loan>[]): AutopayCustomer => ({ id: 'c1', name: 'Ravi', phone: '9876543210', loans });

  // A single loan decides the view at once: set-up if it is free, "exists" if it already has
  // autopay. None or several lead to the loans view. For recovery an existing autopay is no
  // obstacle, so the loan with one goes on to recovery.
  it.each<[string, AutopayCustomer, boolean, string]>([
    ['one loan with autopay', customer([loan('l1', {})]), false, 'exists'],
    ['one loan without autopay', customer([loan('l1')]), false, 'setup'],
    ['no loan', customer([]), false, 'loans'],
    ['two loans', customer([loan('l1'), loan('l2')]), false, 'loans'],
    ['recovery on one loan with autopay', customer([loan('l1', {})]), true, 'recovery'],
    ['recovery on two loans', customer([loan('l1'), loan('l2')]), true, 'recoveryLoans'],
  ])('a customer with %s leads on to its view', (_name, c, recovery, expected) => {
    const next = afterCustomer(c, recovery);
    // The result either holds a setup or names a view, so both kinds are reduced to one word for
    // comparing.
    expect('setup' in next ? 'setup' : next.view).toBe(expected);
  });

  // Once a customer is chosen, the title is that customer's name and no longer the name of the
  // step.
  it.each([
    [{ view: 'choose' as const }, 'New autopay'],
    [{ view: 'search' as const }, 'Existing customer'],
    [{ view: 'recoverySearch' as const }, 'Recovery or custom'],
    [{ view: 'loans' as const, customer: customer([]) }, 'Ravi'],
  ])('titles %j as %s', (flow, title) => {
    expect(flowTitle(flow)).toBe(title);
  });
});
