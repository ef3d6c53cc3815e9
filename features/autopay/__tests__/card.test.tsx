/*
 * Checks the autopay card at two levels: the pure rules that choose its buttons, current mandate
 * and status pill, and the rendered card working against faked service replies. The rule tables
 * need no rendering and take parsed subscriptions, while the rendered tests queue raw replies on
 * the loan's list route before the card mounts. Replies given together to one route answer
 * successive calls in order, so their order tells the story of a test: first load, reload, retry.
 * The rendered tests then press buttons by accessible name and look at both the screen and the
 * requests that were recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { keys, useDataCache } from '@/core/query';
import { readSubscription, type Subscription } from '@/core/records';
import { Text } from 'react-native';
import { Btn } from '@/ui/kit';
import { fail, ok, type FakeReply } from '@/test/fakeFetch';
import { personas, withUser } from '@/test/personas';
import { bodiesTo, renderScreen, setupScreenFakes } from '@/test/renderScreen';
import { AutopayCard, cardButtons, currentMandate, statusPill, type CardRights } from '../AutopayCard';

/* eslint-disable-next-line @typescript-eslint/no-require-imports */
jest.mock('@/core/platform/appInfo', () => require('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();
const owner = personas.shopOwner;
const LIST = '/subscriptions/loan/ln_1';
/**
 * getByRole throws when no button or more than one has the name, and a string name must match in
 * full. Once a sheet repeats the name of a card button, the tests have to pick from getAllByRole
 * instead.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * A parsed record for the pure functions. It goes through the real reader so that the rules see
 * what the app would see; the assertion is needed because the reader may return null.
 */
const sub = (id: string, status: string, more: object = {}): Subscription =>
  readSubscription({ id, loanId: 'ln_1', status, paymentMethod: 'upi', emiAmount: 1500, totalCount: 12, paidCount: 3, shortUrl: `https://rzp.test/i/${id}`, ...more })!;
/**
 * The same mandate as the service sends it, for use inside ok(...). The start lies far in the
 * future, and a test overrides single fields through more.
 */
const raw = (id: string, status: string, more: object = {}) => ({
  id,
  loanId: 'ln_1',
  purpose: 'EMI',
  status,
  paymentMethod: 'upi',
  emiAmount: 1500,
  totalCount: 12,
  paidCount: 3,
  shortUrl: `https://rzp.test/i/${id}`,
  startAt: '2099-01-05T04:30:00Z',
  ...more,
});

/** Reloads every autopay read, as a pull on the embedding screen does. */
function Reloader() {
  const cache = useDataCache();
  return <Btn label="Reload" onPress={() => void cache.invalidateQueries({ queryKey: keys.autopay.all })} />;
}

describe('the card rules', () => {
  const all: CardRights = { setUp: true, pause: true, cancel: true };
  const noCancel: CardRights = { setUp: true, pause: true, cancel: false };
  const none: CardRights = { setUp: false, pause: false, cancel: false };

  // Only a loan without a mandate offers setup; single mode offers nothing there. Losing the
  // cancel right also removes newLink and, for a halted mandate, again, since both replace an
  // existing mandate. Resend survives with no rights at all, and an unknown status offers nothing.
  it.each<[string | null, CardRights, 'loan' | 'single', string[]]>([
    [null, all, 'loan', ['setup']],
    [null, none, 'loan', []],
    [null, all, 'single', []],
    ['CREATED', all, 'loan', ['resend', 'newLink', 'cancel']],
    ['CREATED', noCancel, 'loan', ['resend']],
    ['CREATED', none, 'single', ['resend']],
    ['AUTHENTICATED', all, 'loan', ['change', 'cancel']],
    ['ACTIVE', all, 'loan', ['change', 'pause', 'cancel']],
    ['PAUSED', all, 'loan', ['change', 'resume', 'cancel']],
    ['PENDING', all, 'loan', ['cancel']],
    ['HALTED', all, 'loan', ['again']],
    ['HALTED', noCancel, 'loan', []],
    ['CANCELLED', all, 'loan', ['again']],
    ['EXPIRED', all, 'single', ['again']],
    ['COMPLETED', all, 'loan', []],
    ['WHATEVER', all, 'loan', []],
  ])('%s with %j in %s mode offers %j', (status, rights, mode, expected) => {
    // A null status stands for no mandate at all. toEqual compares the arrays in order, so the
    // order of the buttons is part of the rule.
    expect(cardButtons(status ? sub('s', status) : null, rights, mode)).toEqual(expected);
  });

  // List order decides. An ended mandate is passed over for a later live one, but CREATED counts
  // as live and wins over an ACTIVE behind it. When all have ended, the first one stands.
  it.each<[string[], string | null]>([
    [['CANCELLED', 'ACTIVE'], 'ACTIVE'],
    [['CREATED', 'ACTIVE'], 'CREATED'],
    [['EXPIRED', 'CANCELLED'], 'EXPIRED'],
    [[], null],
  ])('of %j the current one is %s', (statuses, expected) => {
    // The fallback to null turns the missing status of an empty list into the value the table
    // expects.
    expect(currentMandate(statuses.map((s, i) => sub(`s${i}`, s)))?.status ?? null).toBe(expected);
  });

  // The service's words and the labels differ: CREATED reads as Pending, while PENDING reads as
  // Failed in red, like HALTED. An unknown status shows its own text in neutral rather than
  // breaking the card.
  it.each([
    [null, 'Not set up', 'neutral'],
    ['CREATED', 'Pending', 'amber'],
    ['AUTHENTICATED', 'Active', 'green'],
    ['ACTIVE', 'Active', 'green'],
    ['PAUSED', 'Paused', 'amber'],
    ['PENDING', 'Failed', 'red'],
    ['HALTED', 'Failed', 'red'],
    ['CANCELLED', 'Cancelled', 'neutral'],
    ['EXPIRED', 'Expired', 'neutral'],
    ['COMPLETED', 'Completed', 'green'],
    ['ODD', 'ODD', 'neutral'],
  ])('statusPill(%s) is %s in %s', (status, label, tone) => {
    expect(statusPill(status)).toEqual({ label, tone });
  });
});

describe('the card on a loan', () => {
  // The plain text beside the card keeps something on the screen in the tests where the card
  // itself renders nothing.
  const card = (user = owner) =>
    renderScreen(
      <>
        <Text>record</Text>
        <AutopayCard loanId="ln_1" customerName="Ravi Kumar" customerPhone="9876543210" />
      </>,
      { user },
    );

  it('shows a live mandate without a purpose, and no set-up beside it; recovery ones stay off', async () => {
    // Takes purpose out of the record altogether, since a missing key is the case under test; the
    // card must treat such a mandate as an EMI one.
    const { purpose: _p, ...noPurpose } = raw('s2', 'ACTIVE', { debits: [{ at: '2027-02-05T04:30:00Z', amount: 1500, status: 'BOUNCED' }] });
    // The recovery mandate comes first and is active too, so picking by order or status alone
    // would show Card. Seeing UPI below proves that purpose filtered it out.
    h.svc.on('GET', LIST, ok([raw('s1', 'ACTIVE', { purpose: 'RECOVERY', paymentMethod: 'card' }), noPurpose]));
    await card();
    expect(await screen.findByText('Autopay · UPI')).toBeTruthy();
    expect(screen.getByText('Active')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Set up autopay' })).toBeNull();
    // BOUNCED is shown as Failed. 04:30 UTC is 10:00 in India, so the date stays 5 February. The
    // text may appear more than once, hence getAllByText.
    expect(screen.getAllByText('05 Feb · Failed').length).toBeGreaterThan(0);
    expect(screen.getByText('3 of 12')).toBeTruthy();
  });

  it('offers the set-up when the loan has only recovery mandates', async () => {
    h.svc.on('GET', LIST, ok([raw('s1', 'ACTIVE', { purpose: 'CUSTOM' })]));
    await card();
    expect(await screen.findByText('Not set up')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Set up autopay' })).toBeTruthy();
  });

  it('renders nothing after a failed first load', async () => {
    h.svc.on('GET', LIST, fail(500, { success: false, error: 'down' }));
    await card();
    // Waits for the request and then for the loading state to end. Without both, the absence
    // checks below could pass before the failure had arrived.
    await waitFor(() => expect(h.svc.callsTo('GET', LIST)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByLabelText('Loading autopay')).toBeNull());
    expect(screen.queryByText('down')).toBeNull();
    expect(screen.queryByTestId('autopay-card')).toBeNull();
  });

  it('pauses after confirming, and a load begun before the pause cannot bring Active back', async () => {
    // Receives the resolver of the hanging reply once the second list request is served. Calling
    // it earlier would do nothing, because it starts as an empty function.
    let slow: (v: ReturnType<typeof ok>) => void = () => undefined;
    const slowReply: FakeReply = () => new Promise((r) => (slow = r));
    // First load Active, then the reload that hangs, then the reload after the pause.
    h.svc.on('GET', LIST, ok([raw('s1', 'ACTIVE')]), slowReply, ok([raw('s1', 'PAUSED')]));
    h.svc.on('POST', '/subscriptions/s1/pause', ok({}));
    await renderScreen(
      <>
        <Reloader />
        <AutopayCard loanId="ln_1" customerName="Ravi Kumar" customerPhone="9876543210" />
      </>,
      { user: owner },
    );
    await screen.findByText('Active');
    press('Pause');
    expect(await screen.findByText('Pause autopay?')).toBeTruthy();
    // Backing out must send nothing; the single body expected further down covers this press as
    // well.
    press('Keep');
    await waitFor(() => expect(screen.queryByText('Pause autopay?')).toBeNull());
    // A reload starts and hangs; then the pause goes through.
    press('Reload');
    // The hanging load must be under way before the pause, otherwise this would not test a stale
    // reply.
    await waitFor(() => expect(h.svc.callsTo('GET', LIST)).toHaveLength(2));
    press('Pause');
    await screen.findByText('Pause autopay?');
    // The card and the open sheet both have a Pause button. The sheet's is the last in the tree,
    // and it is the one that sends the request.
    fireEvent.press(screen.getAllByRole('button', { name: 'Pause' }).at(-1)!);
    expect(await screen.findByText('Paused')).toBeTruthy();
    expect(bodiesTo(h.svc, 'POST', '/subscriptions/s1/pause')).toEqual([{}]);
    // Releases the outdated Active reply only now, inside act so that any update it causes is
    // applied before the checks. The card must still say Paused and offer Resume.
    await act(async () => slow(ok([raw('s1', 'ACTIVE')])));
    expect(screen.getByText('Paused')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Resume' })).toBeTruthy();
  });

  it('stands by a pause whose reload failed, and shows the failure with Retry', async () => {
    // The pause succeeds but the reload after it gets the 503; Retry then takes the third reply.
    h.svc.on('GET', LIST, ok([raw('s1', 'ACTIVE')]), fail(503, { success: false, error: 'Reload failed' }), ok([raw('s1', 'PAUSED')]));
    h.svc.on('POST', '/subscriptions/s1/pause', ok({}));
    await card();
    await screen.findByText('Active');
    press('Pause');
    await screen.findByText('Pause autopay?');
    fireEvent.press(screen.getAllByRole('button', { name: 'Pause' }).at(-1)!);
    expect(await screen.findByText('Reload failed')).toBeTruthy();
    expect(screen.queryByText('Pause autopay?')).toBeNull();
    // The last list that loaded still says ACTIVE, but the service has accepted the pause, so the
    // card may not show the old state again.
    expect(screen.queryByText('Active')).toBeNull();
    press('Retry');
    expect(await screen.findByText('Paused')).toBeTruthy();
  });

  it('keeps a failed cancel in its sheet with the message', async () => {
    h.svc.on('GET', LIST, ok([raw('s1', 'ACTIVE')]));
    h.svc.on('POST', '/subscriptions/s1/cancel', fail(409, { success: false, error: 'Debit in progress' }));
    await card();
    await screen.findByText('Active');
    press('Cancel');
    // This name differs from the card's own Cancel, so press finds one match even with the sheet
    // open.
    press('Cancel autopay');
    expect(await screen.findByText('Debit in progress')).toBeTruthy();
    // The sheet title is still there, so the user reads the reason where the action was confirmed
    // and can try again.
    expect(screen.getByText('Cancel autopay?')).toBeTruthy();
    expect(bodiesTo(h.svc, 'POST', '/subscriptions/s1/cancel')).toEqual([{ reason: 'Cancelled by the shop' }]);
  });

  it.each<[string, string, string, string]>([
    ['a halted mandate set up again', 'HALTED', 'Set up again', 'Old autopay'],
    ['a pending link replaced', 'CREATED', 'Create new link', 'Old link'],
  ])('%s stays until its replacement is made', async (_name, status, action, row) => {
    h.svc.on('GET', LIST, ok([raw('s1', status, { failureReason: 'Bank refused', shortUrl: 'https://rzp.test/i/s1' })]));
    h.svc.on('POST', '/subscriptions/s1/cancel', ok({}));
    h.svc.on('GET', '/subscriptions/loan/ln_1/plan', ok({ firstDebitDate: '2099-02-05', debits: 9, emiAmount: 1500 }));
    // The first create is refused and the second succeeds, which lets the test press the same
    // button twice without leaving the step.
    h.svc.on('POST', '/subscriptions', fail(403, { success: false, error: 'Your role does not allow this autopay method.' }), ok({ subscriptionId: 's2', shortUrl: 'https://rzp.test/i/s2', status: 'CREATED' }));
    await card();
    press(action);
    expect(await screen.findByText(row)).toBeTruthy();
    expect(screen.getByText('Cancelled once the new one is made')).toBeTruthy();
    // The sheet's button has the same name as the card button that opened it, so the last match is
    // taken.
    fireEvent.press(screen.getAllByRole('button', { name: action }).at(-1)!);
    fireEvent.press(await screen.findByRole('button', { name: 'Continue' }));
    press('Create approval link');
    expect(await screen.findByText('Your role does not allow this autopay method.')).toBeTruthy();
    press('Create approval link');
    expect(await screen.findByText('Approval link')).toBeTruthy();
    // Nothing is cancelled by the app: the service ends the old one with the new one made.
    expect(h.svc.callsTo('POST', '/subscriptions/s1/cancel')).toHaveLength(0);
    // Both attempts must name the old mandate. If the retry dropped replacesSubscriptionId, the
    // old one would not be tied to its replacement.
    expect(bodiesTo(h.svc, 'POST', '/subscriptions')).toEqual([
      expect.objectContaining({ loanId: 'ln_1', replacesSubscriptionId: 's1' }),
      expect.objectContaining({ loanId: 'ln_1', replacesSubscriptionId: 's1' }),
    ]);
  });

  it('warns of a pending link whose EMI date moved', async () => {
    // The mandate starts on 5 January 2099 while the plan below puts the first debit on the 8th;
    // that gap triggers the warning. The creation time of 09:00 UTC is displayed in India time,
    // 5:30 ahead, as 14:30.
    h.svc.on('GET', LIST, ok([raw('s1', 'CREATED', { createdAt: '2099-01-01T09:00:00Z' })]));
    h.svc.on('GET', '/subscriptions/loan/ln_1/plan', ok({ firstDebitDate: '2099-01-08', debits: 9, emiAmount: 1500 }));
    await card();
    expect(await screen.findByText('The EMI date changed. Create a new approval link.')).toBeTruthy();
    expect(screen.getByText('01 Jan · 14:30')).toBeTruthy();
  });

  it('offers no pause or cancel to a login without those grants', async () => {
    h.svc.on('GET', LIST, ok([raw('s1', 'ACTIVE')]));
    // Holds view and create but neither pause nor cancel, so Change stays on an active mandate
    // while the other two go.
    await card(withUser(owner, { role: 'EMPLOYEE', access: ['mandate.view', 'mandate.create'] }));
    await screen.findByText('Active');
    expect(screen.getByRole('button', { name: 'Change' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });
});

describe('the card on one mandate', () => {
  it('sets a cancelled standalone mandate up again through the prefill', async () => {
    // The name is blank here and the phone is blank in the props below, so the prefill has to take
    // each from the side that has it. No debits remain, yet the prefill asks for a count of 1, as
    // 0 would not be a usable start.
    h.svc.on('GET', '/subscriptions/s9', ok(raw('s9', 'CANCELLED', { loanId: null, customerName: '', customerPhone: '9876505678', remainingCount: 0, retailerId: 'ret_1' })));
    const onSetup = jest.fn();
    await renderScreen(<AutopayCard subscriptionId="s9" customerName="Usha Rani" customerPhone="" onSetupStandalone={onSetup} />, { user: owner });
    await screen.findByText('Cancelled');
    press('Set up again');
    expect(onSetup).toHaveBeenCalledWith({ customerName: 'Usha Rani', customerPhone: '9876505678', amount: 1500, count: 1, retailerId: 'ret_1' });
  });
});
