/*
 * Checks how a shop's settlement account is read, set up and replaced. The status table and the
 * form checks are first tried as plain functions, then the screen is rendered against a fake
 * service. Replies registered for one path are used up in order, so a test lists the first load,
 * then what a retry, a pull or a finished setup will read. Setup tests also look at the bodies
 * posted, because a refusal on the phone must send nothing.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fail, ok } from '@/test/fakeFetch';
import { personas, withUser } from '@/test/personas';
import { pull } from '@/test/pull';
import { bodiesTo, pressAlertButton, renderScreen, setupScreenFakes } from '@/test/renderScreen';
import { linkedAccountStatus, setupProblem, SettlementKycScreen, type SetupForm } from '../SettlementKycScreen';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();
const ACCOUNT = '/settlements/my-account';

/**
 * A successful account reply. Overrides are spread last, so a test changes one field, such as the
 * account number, and keeps the rest.
 */
const account = (kycStatus: string, over: Record<string, unknown> = {}) =>
  ok({
    kycStatus,
    totalCollected: 12000,
    totalDisbursed: 11400,
    activeCommission: { dealerSharePercent: 95, platformFeePercent: 5 },
    totalTransfers: 7,
    bankAccountName: 'Rakesh Sharma',
    bankAccountNumber: 'XXXXXX4321',
    bankIfsc: 'SBIN0001234',
    bankAccountType: 'current',
    businessName: 'Sharma Mobiles',
    ...over,
  });

const open = (user = personas.shopOwner) => renderScreen(SettlementKycScreen, { user, route: { name: 'SettlementKyc' } });

describe('linked account status', () => {
  // Columns are the service's status, the label, the tone and the step. A status outside the known
  // spellings is shown as it came, in accent at step 1, so a new one from the service still reads
  // as something.
  it.each<[string, string, string, number]>([
    ['NOT_STARTED', 'Not Started', 'accent', 1],
    ['PENDING', 'Pending Review', 'accent', 2],
    ['under_review', 'Under Review', 'accent', 2],
    ['needs_clarification', 'Needs Clarification', 'amber', 1],
    ['activated', 'Activated', 'green', 3],
    ['suspended', 'Suspended', 'red', 1],
    ['funds_hold', 'Funds on Hold', 'amber', 1],
    // The service's spelling matters: another case is another status.
    ['ACTIVATED', 'ACTIVATED', 'accent', 1],
    ['on_hold_new', 'on_hold_new', 'accent', 1],
  ])('%s reads %p in %p at step %p, with as many steps done', async (status, label, tone, step) => {
    // The same row is tried twice, on the function and on the rendered screen, so the badge and
    // the step marks cannot drift from the table.
    expect(linkedAccountStatus(status)).toEqual({ label, tone, step });
    h.svc.on('GET', ACCOUNT, account(status));
    await open();
    expect(await screen.findByTestId('kyc-badge')).toHaveTextContent(label);
    // The step number is also the count of finished marks: under_review gives 2, activated gives
    // 3, and suspended falls back to 1.
    expect(screen.getAllByTestId('step-done')).toHaveLength(step);
    // The query returns null when the note is absent, so one comparison covers both directions:
    // present for needs_clarification, absent for the other statuses.
    const note = screen.queryByText('Razorpay requires additional documents. Please check your registered email for details.');
    expect(note !== null).toBe(status === 'needs_clarification');
  });
});

describe('the setup checks', () => {
  // The defaults pass the checks, blank inside the number included, so a row fails only through
  // what it overrides or through its retailer id.
  const form = (over: Partial<SetupForm>): SetupForm => ({ name: 'Rakesh', number: '1234 56', ifsc: 'SBIN0001234', type: 'savings', ...over });
  // Several rows carry more than one fault to fix the order: missing details first, then the IFSC,
  // then the shop. A blank name with IFSC 'bad' and no shop must therefore report 'Missing
  // details'. Both null and undefined count as no shop.
  it.each<[string, SetupForm, string | null | undefined, string | null]>([
    ['a blank name before a bad IFSC and a missing shop', form({ name: '  ', ifsc: 'bad' }), null, 'Missing details'],
    ['a blank number', form({ number: ' ' }), 'ret_1', 'Missing details'],
    ['a bad IFSC before a missing shop', form({ ifsc: 'SBIN1001234' }), null, 'Invalid IFSC'],
    ['ten characters', form({ ifsc: 'SBIN000123' }), 'ret_1', 'Invalid IFSC'],
    ['a blank inside', form({ ifsc: 'SBIN0 01234' }), 'ret_1', 'Invalid IFSC'],
    ['outer blanks are not trimmed for the check', form({ ifsc: ' SBIN0001234' }), 'ret_1', 'Invalid IFSC'],
    ['lower case is read in capitals', form({ ifsc: 'sbin0001234' }), 'ret_1', null],
    ['no shop of its own', form({}), undefined, 'Error'],
    ['letters in the account number pass', form({ number: 'AB 12' }), 'ret_1', null],
  ])('%s', (_name, f, retailerId, title) => {
    // No problem at all becomes null here, so the passing rows can expect null in the title
    // column.
    expect(setupProblem(f, retailerId)?.title ?? null).toBe(title);
  });
});

describe('settlement account screen', () => {
  it('shows the load error with a retry and no form when nothing is held', async () => {
    // The first read gets the 500 and the second the account, so the badge can only come from the
    // Retry press.
    h.svc.on('GET', ACCOUNT, fail(500, { success: false, error: 'Account read failed' }), account('activated'));
    await open();
    expect(await screen.findByText('Account read failed')).toBeTruthy();
    expect(screen.queryByText('Setup Settlement Account')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('kyc-badge')).toHaveTextContent('Activated');
  });

  it('keeps the account when a pull fails, and shows the form when the account is gone', async () => {
    // Three replies for three reads: the opening load, a pull that fails and a pull that finds no
    // account. A failure keeps the old data, while a successful null replaces it with the form.
    h.svc.on('GET', ACCOUNT, account('activated'), fail(500, { success: false, error: 'x' }), ok(null));
    await open();
    expect(await screen.findByText('95% to you, 5% platform')).toBeTruthy();
    await pull();
    expect(await screen.findByText('XXXXXX4321')).toBeTruthy();
    await pull();
    expect(await screen.findByText('Setup Settlement Account')).toBeTruthy();
  });

  it('refuses a bad IFSC, then sends the account as typed and lands on its review', async () => {
    // The null reply opens the form; the PENDING one is for the read that follows a successful
    // setup.
    h.svc.on('GET', ACCOUNT, ok(null), account('PENDING'));
    h.svc.on('POST', '/settlements/linked-accounts', ok({ id: 'la_1' }));
    await open();
    fireEvent.changeText(await screen.findByLabelText('Account Holder Name *'), ' Rakesh Sharma ');
    // Only the outer blanks go. The hyphen, the inner blank and the letter reach the service, as
    // '00-12 34A' in the expected body shows.
    fireEvent.changeText(screen.getByLabelText('Account Number *'), ' 00-12 34A ');
    // Eleven characters long, but the fifth is 1, where an IFSC must have 0. Length alone would
    // let it through.
    fireEvent.changeText(screen.getByLabelText('IFSC Code *'), 'sbin1001234');
    fireEvent.press(screen.getByRole('button', { name: 'Setup Settlement Account' }));
    expect(await screen.findByText('Invalid IFSC')).toBeTruthy();
    await pressAlertButton('OK');
    // The alert is not enough: the refusal has to come before the request, so no body may have
    // been posted.
    expect(bodiesTo(h.svc, 'POST', '/settlements/linked-accounts')).toEqual([]);
    // Fourteen characters go in; the field turns them into capitals and keeps the first eleven,
    // which leaves SBIN0001234.
    fireEvent.changeText(screen.getByLabelText('IFSC Code *'), 'sbin0001234xyz');
    expect(screen.getByDisplayValue('SBIN0001234')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Current' }));
    fireEvent.press(screen.getByRole('button', { name: 'Setup Settlement Account' }));
    expect(await screen.findByText('Submitted!')).toBeTruthy();
    // Exactly one body, with the shop id taken from the login and the type from the radio button
    // rather than from a text field.
    expect(bodiesTo(h.svc, 'POST', '/settlements/linked-accounts')).toEqual([
      { retailerId: 'shop-1', bankAccountName: 'Rakesh Sharma', bankAccountNumber: '00-12 34A', bankIfsc: 'SBIN0001234', bankAccountType: 'current' },
    ]);
    await pressAlertButton('OK');
    // The badge comes from the second account reply, which shows that the account was read again
    // after the setup. PENDING stands at step 2, hence two finished marks.
    expect(await screen.findByTestId('kyc-badge')).toHaveTextContent('Pending Review');
    expect(screen.getAllByTestId('step-done')).toHaveLength(2);
  });

  it('stops a login without a shop of its own, sending nothing', async () => {
    h.svc.on('GET', ACCOUNT, ok(null));
    // The three fields below are filled acceptably, since a single digit is enough for the number.
    // The missing retailer id is then the only thing left to stop the setup.
    await open(withUser(personas.shopOwner, { retailerId: undefined }));
    fireEvent.changeText(await screen.findByLabelText('Account Holder Name *'), 'R');
    fireEvent.changeText(screen.getByLabelText('Account Number *'), '1');
    fireEvent.changeText(screen.getByLabelText('IFSC Code *'), 'SBIN0001234');
    fireEvent.press(screen.getByRole('button', { name: 'Setup Settlement Account' }));
    expect(await screen.findByText('Retailer account not found.')).toBeTruthy();
    await pressAlertButton('OK');
    expect(bodiesTo(h.svc, 'POST', '/settlements/linked-accounts')).toEqual([]);
  });

  it('reports a refused setup with the service message and keeps what was typed', async () => {
    h.svc.on('GET', ACCOUNT, ok(null));
    // No second account reply is listed, because a refused setup leaves the form in place instead
    // of moving on to the review.
    h.svc.on('POST', '/settlements/linked-accounts', fail(409, { success: false, error: 'Account already exists' }));
    await open();
    fireEvent.changeText(await screen.findByLabelText('Account Holder Name *'), 'R');
    fireEvent.changeText(screen.getByLabelText('Account Number *'), '1');
    fireEvent.changeText(screen.getByLabelText('IFSC Code *'), 'SBIN0001234');
    fireEvent.press(screen.getByRole('button', { name: 'Setup Settlement Account' }));
    expect(await screen.findByText('Account already exists')).toBeTruthy();
    expect(screen.getByText('Failed')).toBeTruthy();
    await pressAlertButton('OK');
    // Looked up after the alert is closed: the typed IFSC must outlive the refusal, so the owner
    // need not enter it again.
    await waitFor(() => expect(screen.getByDisplayValue('SBIN0001234')).toBeTruthy());
  });

  // Both logins get the same null account that gives the owner a form. What differs is the role,
  // so the explanation must take the form's place.
  it.each([
    ['the store manager', personas.storeManager],
    ['an executive', personas.executive],
  ])('%s sees who sets up the account, and no form', async (_name, user) => {
    h.svc.on('GET', ACCOUNT, ok(null));
    await open(user);
    expect(await screen.findByText("Only the shop's owner can change its documents, bank accounts and settlement account.")).toBeTruthy();
    expect(screen.queryByLabelText('Account Holder Name *')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Setup Settlement Account' })).toBeNull();
  });

  it("lets the owner replace an account, and shows the service's refusal of one it may not replace", async () => {
    // The opening load shows the activated account; the PENDING one, with its number ending in
    // 9876, is read once the replacement is accepted.
    h.svc.on('GET', ACCOUNT, account('activated'), account('PENDING', { bankAccountNumber: 'XXXXXX9876' }));
    h.svc.on(
      'POST',
      '/settlements/linked-accounts',
      fail(409, { success: false, error: 'This shop already has a settlement account.' }),
      ok({ retailerId: 'shop-1', kycStatus: 'PENDING' }),
    );
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Replace payout account' }));
    // The fields must be filled for the new account; the masked number on show could not be sent
    // back as a real one.
    fireEvent.changeText(screen.getByLabelText('Account Holder Name *'), 'Rakesh Sharma');
    fireEvent.changeText(screen.getByLabelText('Account Number *'), '9876');
    fireEvent.changeText(screen.getByLabelText('IFSC Code *'), 'HDFC0001234');
    fireEvent.press(screen.getByRole('button', { name: 'Setup Settlement Account' }));
    expect(await screen.findByText('This shop already has a settlement account.')).toBeTruthy();
    await pressAlertButton('OK');
    // Refused, the typed replacement stays; sent again, the new account replaces the shown one.
    expect(screen.getByDisplayValue('HDFC0001234')).toBeTruthy();
    // Pressed again without retyping, so the second request carries the values that survived the
    // refusal.
    fireEvent.press(screen.getByRole('button', { name: 'Setup Settlement Account' }));
    expect(await screen.findByText('Submitted!')).toBeTruthy();
    await pressAlertButton('OK');
    expect(await screen.findByText('XXXXXX9876')).toBeTruthy();
    // One refused and one accepted request; a higher count would mean that something was sent
    // twice.
    expect(bodiesTo(h.svc, 'POST', '/settlements/linked-accounts')).toHaveLength(2);
  });

  // Opening the replacement form must not change anything by itself. Leaving it brings back the
  // number ending in 4321, and nothing has been posted.
  it('keeps the current account when the owner leaves the replacement', async () => {
    h.svc.on('GET', ACCOUNT, account('activated'));
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Replace payout account' }));
    fireEvent.press(screen.getByRole('button', { name: 'Keep current account' }));
    expect(await screen.findByText('XXXXXX4321')).toBeTruthy();
    expect(bodiesTo(h.svc, 'POST', '/settlements/linked-accounts')).toEqual([]);
  });

  it.each([
    ['the store manager', personas.storeManager],
    ['an executive', personas.executive],
  ])('%s is offered no replacement of the shown account', async (_name, user) => {
    // The account is activated, the state in which the owner is offered the button, so its absence
    // comes from the role alone.
    h.svc.on('GET', ACCOUNT, account('activated'));
    await open(user);
    // Waiting for the account number first matters: before the load ends the button would be
    // missing for everyone.
    expect(await screen.findByText('XXXXXX4321')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Replace payout account' })).toBeNull();
  });
});
