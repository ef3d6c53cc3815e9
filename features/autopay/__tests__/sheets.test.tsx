/*
 * Renders the autopay cards, sheets and recovery form against a faked service, then checks both
 * what is on screen and what was sent. A test first registers the replies, then renders, presses
 * through the steps and reads the recorded calls. Small host components hold the visible state and
 * turn callbacks into text, so that closing, finishing and reported changes can be read from the
 * screen. Replies that are held back let a test look at the moment between a request and its
 * answer. First debit dates lie in 2099 to stay in the future.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { readSubscription } from '@/core/records';
import { useRead } from '@/core/query';
import { fail, heldReply, ok } from '@/test/fakeFetch';
import { personas, withUser } from '@/test/personas';
import { bodiesTo, renderScreen, setupScreenFakes } from '@/test/renderScreen';
import { AutopayLaterSheet } from '../AutopayLaterSheet';
import { autopayQueries } from '../queries';
import { AutopayLinkModal, MandateEntryCard, MandateSetupModal, type MandateLinkState } from '../registrationAutopay';
import { RecoveryForm } from '../RecoveryForm';
import { DAY_RULE_MESSAGE, type MandatePlan, type MandateRoleLimits } from '../rules';
import { StandaloneSetupSheet } from '../standaloneSheets';

/* eslint-disable-next-line @typescript-eslint/no-require-imports */
jest.mock('@/core/platform/appInfo', () => require('@/test/fakeFetch').fakeAppInfoModule);

/**
 * Several replies given to one h.svc.on are served in turn, so a first request can succeed and the
 * next one fail. A route with a query string is registered as a pattern.
 */
const h = setupScreenFakes();
const user = personas.shopOwner;
/**
 * The lookup is immediate and throws when no button or more than one matches. On a screen that is
 * still loading, await a findBy query first.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const button = (name: string) => screen.getByRole('button', { name });
const radio = (name: string) => screen.getByRole('radio', { name });

/**
 * The shop fields matter here, because the plan step sends them when it asks for the name shown to
 * the customer. Overrides replace whole fields.
 */
const plan = (over: Partial<MandatePlan> = {}): MandatePlan => ({
  emiFrequency: 'MONTHLY',
  emiAmount: 1500,
  emiCount: 12,
  firstEmiDate: '2099-01-05',
  roleLimits: {},
  shop: { retailerId: 'ret_1', manufacturer: 'Samsung', model: 'Galaxy A15' },
  ...over,
});

describe('the registration pieces', () => {
  it('shows no message on the card without a choice, and the first blocker with one', async () => {
    // This plan breaks two rules, yet its card must stay silent because no method was chosen. The
    // plan on the second card also starts on the 30th, so the day message would appear twice if
    // the first card spoke up.
    const bad = plan({ firstEmiDate: '2099-01-30', emiAmount: 0 });
    await renderScreen(
      <>
        <MandateEntryCard mandate={null} plan={bad} onSetup={jest.fn()} onRemove={jest.fn()} />
        <MandateEntryCard mandate={{ method: 'emandate' }} plan={plan({ firstEmiDate: '2099-01-30' })} onSetup={jest.fn()} onRemove={jest.fn()} />
      </>,
      { user },
    );
    expect(await screen.findByText('Not set up')).toBeTruthy();
    expect(screen.getByText('Autopay · eMandate')).toBeTruthy();
    expect(screen.getAllByText(DAY_RULE_MESSAGE)).toHaveLength(1);
    expect(screen.queryByText('Enter the EMI amount in the Finance step.')).toBeNull();
    // The card without a choice has nothing to remove, so one button belongs to the other card.
    expect(screen.getAllByRole('button', { name: 'Remove autopay' })).toHaveLength(1);
  });

  // An earlier method survives only if the role still allows it. 'nach' is outside ['upi',
  // 'emandate'], so the selection falls back to the first allowed one, UPI. With ['card', 'nach']
  // and no earlier choice it is NACH, since the table order puts it before Card.
  it.each<[string, MandateRoleLimits, string | null, string[], string]>([
    ['an earlier choice the role no longer allows', { methods: ['upi', 'emandate'] }, 'nach', ['UPI Autopay', 'eMandate'], 'UPI Autopay'],
    ['an earlier choice kept', {}, 'card', ['UPI Autopay', 'eMandate', 'NACH', 'Card'], 'Card'],
    ['no earlier choice', { methods: ['card', 'nach'] }, null, ['NACH', 'Card'], 'NACH'],
  ])('opens the setup on the method step with %s', async (_name, roleLimits, initial, methods, selected) => {
    await renderScreen(
      <MandateSetupModal visible plan={plan({ roleLimits })} initial={initial ? { method: initial } : null} onClose={jest.fn()} onSave={jest.fn()} />,
      { user },
    );
    expect(await screen.findByText('Autopay method')).toBeTruthy();
    // The radios are read in screen order, so this checks their sequence as well as which ones are
    // there.
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(methods);
    expect(radio(selected)).toBeChecked();
  });

  it('lets a role without methods go nowhere', async () => {
    await renderScreen(
      <MandateSetupModal visible plan={plan({ roleLimits: { methods: [] } })} initial={null} onClose={jest.fn()} onSave={jest.fn()} />,
      { user },
    );
    expect(await screen.findByText('Your role does not allow any autopay method.')).toBeTruthy();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    // With no method to choose, the step must not be left forwards.
    expect(button('Continue')).toBeDisabled();
  });

  it('asks the shown-as name on the plan step, and saves the method alone', async () => {
    // The first visit to the plan step gets the name, the second gets the failure.
    h.svc.on('GET', /^\/subscriptions\/customer-view/, ok({ name: 'Sharma Mobiles' }), fail(500, { success: false, error: 'x' }));
    const onSave = jest.fn();
    await renderScreen(<MandateSetupModal visible plan={plan()} initial={null} onClose={jest.fn()} onSave={onSave} />, { user });
    fireEvent.press(await screen.findByRole('radio', { name: 'eMandate' }));
    press('Continue');
    expect(await screen.findByText('Sharma Mobiles')).toBeTruthy();
    // The space in "Galaxy A15" travels as a plus sign, the form encoding of a query string.
    expect(h.svc.callsTo('GET', /customer-view/)[0].path).toBe(
      '/subscriptions/customer-view?retailerId=ret_1&manufacturer=Samsung&model=Galaxy+A15',
    );
    expect(screen.getByText('Debits on the 5th of every month')).toBeTruthy();
    // Twelve debits starting on 5 January 2099 end eleven months later, because the first debit
    // counts as one of the twelve.
    expect(screen.getByText('05 Dec 2099')).toBeTruthy();
    press('Create approval link');
    // Just the method is handed back. Amount, count and date stay with the plan, so a later change
    // there cannot leave an outdated copy in the saved choice.
    expect(onSave).toHaveBeenCalledWith({ method: 'emandate' });
    // A failed ask on the next entry shows "—".
    press('Back');
    // Entering the plan step again asks again instead of keeping the earlier name, which uses up
    // the queued failure.
    press('Continue');
    expect(await screen.findByText('—')).toBeTruthy();
  });

  // The last column says whether Close may leave. While the create is under way its outcome is
  // unknown, so Close does nothing; after a failure or a ready link it does.
  it.each<[string, MandateLinkState, string[], boolean]>([
    ['while creating nothing closes it', { phase: 'creating' }, [], false],
    ['a failure offers Skip and Try again', { phase: 'error', message: 'Mandate could not be created' }, ['Skip', 'Try again'], true],
    ['ready without a loan goes back', { phase: 'ready', shortUrl: 'https://rzp.test/i/x', status: 'CREATED', subscriptionId: 'x' }, ['Back to registration'], true],
  ])('the link sheet: %s', async (_name, state, buttons, closes) => {
    const onContinue = jest.fn();
    const onRetry = jest.fn();
    await renderScreen(
      <AutopayLinkModal visible state={state} loanId={null} method="upi" customerName="Ravi" customerPhone="9876543210" emiAmount={1500} onRetry={onRetry} onContinue={onContinue} />,
      { user },
    );
    expect(await screen.findByText('Approval link')).toBeTruthy();
    for (const b of buttons) expect(button(b)).toBeTruthy();
    press('Close');
    // Closing goes through onContinue, the same way out as going on with the registration.
    expect(onContinue).toHaveBeenCalledTimes(closes ? 1 : 0);
    // The visible prop is fixed in this test, so the sheet is still there after Close and Try
    // again can be pressed on it.
    if (buttons.includes('Try again')) {
      press('Try again');
      expect(onRetry).toHaveBeenCalledTimes(1);
    }
  });

  it('follows a mandate created as approved from the status step to the active one', async () => {
    // The loan's list carries the same id, sub_1, as the link state, with 0 of 12 debits paid.
    h.svc.on('GET', '/subscriptions/loan/ln_1', ok([{ id: 'sub_1', status: 'ACTIVE', paymentMethod: 'upi', emiAmount: 1500, totalCount: 12, paidCount: 0 }]));
    await renderScreen(
      <AutopayLinkModal
        visible
        state={{ phase: 'ready', shortUrl: 'https://rzp.test/i/sub_1', status: 'ACTIVE', subscriptionId: 'sub_1' }}
        loanId="ln_1"
        method="upi"
        customerName="Ravi"
        customerPhone="9876543210"
        emiAmount={1500}
        emiCount={12}
        firstDebitDate="2099-01-05"
        onRetry={jest.fn()}
        onContinue={jest.fn()}
      />,
      { user },
    );
    // The status is ACTIVE from the start, so the sheet has to reach its active step without a
    // press from the user.
    expect(await screen.findByRole('button', { name: 'Back to registration' })).toBeTruthy();
    expect(screen.getByText('Debits left')).toBeTruthy();
  });
});

const LOAN = 'ln_1';
const PLAN_PATH = `/subscriptions/loan/${LOAN}/plan`;

/** A list of the loan's mandates on screen, so a create reloads it. */
function Mandates() {
  const list = useRead(autopayQueries.loanMandates(LOAN));
  // The dash stands for "not loaded yet", so "mandates 0" proves that an empty list has arrived.
  return <Text>{`mandates ${list.data?.length ?? '-'}`}</Text>;
}

/**
 * Plays the parent: it owns visible and counts onChanged. Count and state share one text, so a
 * single match such as "changed 1 open" proves both at the same moment.
 */
function Later({ resend, roleLimits = {} }: { resend?: ReturnType<typeof readSubscription>; roleLimits?: MandateRoleLimits }) {
  const [visible, setVisible] = useState(true);
  const [changed, setChanged] = useState(0);
  return (
    <>
      <Text>{`changed ${changed} ${visible ? 'open' : 'closed'}`}</Text>
      <AutopayLaterSheet
        visible={visible}
        loanId={LOAN}
        customerName="Ravi Kumar"
        customerPhone="9876543210"
        roleLimits={roleLimits}
        resend={resend}
        onClose={() => setVisible(false)}
        onChanged={() => setChanged((n) => n + 1)}
      />
    </>
  );
}

describe('autopay for an existing loan', () => {
  // The service names the 30th, explains why it will not do and suggests the 28th. Tests that need
  // a plan without blockers override the date and clear the issue.
  const PLAN = { firstDebitDate: '2099-03-30', suggestedFirstDebitDate: '2099-03-28', debits: 12, emiAmount: 1500, issue: DAY_RULE_MESSAGE };

  it('moves a plan on the 30th to the 28th, creates the mandate and reports the change', async () => {
    h.svc.on('GET', PLAN_PATH, ok(PLAN));
    h.svc.on('POST', '/subscriptions', ok({ subscriptionId: 'sub_9', shortUrl: 'https://rzp.test/i/sub_9', status: 'CREATED' }));
    h.svc.on('GET', `/subscriptions/loan/${LOAN}`, ok([]));
    await renderScreen(<Later />, { user });
    fireEvent.press(await screen.findByRole('button', { name: 'Continue' }));
    expect(await screen.findByText(DAY_RULE_MESSAGE)).toBeTruthy();
    // The service's issue and the local day rule have the same wording here, and the user must see
    // it once.
    expect(screen.getAllByText(DAY_RULE_MESSAGE)).toHaveLength(1);
    expect(button('Create approval link')).toBeDisabled();
    press('Use the 28th');
    // The loaded plan still contains the service's issue, so its text disappears only because the
    // rule is worked out again for the new date.
    expect(screen.queryByText(DAY_RULE_MESSAGE)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Use the 28th' })).toBeNull();
    expect(screen.getByText('28 Mar 2099')).toBeTruthy();
    // Twelve debits from 28 March 2099: the last one comes eleven months on, in February of the
    // next year.
    expect(screen.getByText('28 Feb 2100')).toBeTruthy();
    press('Create approval link');
    expect(await screen.findByText('Approval link')).toBeTruthy();
    // The charge day is taken from the start date, here 28. Neither amount nor count is in the
    // body of an EMI mandate for a loan.
    expect(bodiesTo(h.svc, 'POST', '/subscriptions')).toEqual([
      { loanId: LOAN, purpose: 'EMI', paymentMethod: 'upi', chargeDay: 28, startDate: '2099-03-28' },
    ]);
    // The change is reported as soon as the mandate exists, while the sheet stays open to show the
    // link. Closing it afterwards reports a second time.
    expect(screen.getByText('changed 1 open')).toBeTruthy();
    press('Close');
    expect(await screen.findByText('changed 2 closed')).toBeTruthy();
  });

  it('shows the link once the create answers, while the lists load again behind it', async () => {
    const reload = heldReply(ok([{ id: 'sub_9', status: 'CREATED', purpose: 'EMI' }]));
    h.svc.on('GET', PLAN_PATH, ok({ ...PLAN, firstDebitDate: '2099-03-05', issue: undefined }));
    h.svc.on('POST', '/subscriptions', ok({ subscriptionId: 'sub_9', shortUrl: 'https://rzp.test/i/sub_9', status: 'CREATED' }));
    // The first read, by the list on screen, gets an empty list at once. The second, caused by the
    // create, hangs until reload.release().
    h.svc.on('GET', `/subscriptions/loan/${LOAN}`, ok([]), reload.reply);
    await renderScreen(
      <>
        <Mandates />
        <Later />
      </>,
      { user },
    );
    expect(await screen.findByText('mandates 0')).toBeTruthy();
    fireEvent.press(await screen.findByRole('button', { name: 'Continue' }));
    press('Create approval link');
    // Two reads mean the reload has started, and since its reply is held, the checks that follow
    // run while it is pending.
    await waitFor(() => expect(h.svc.callsTo('GET', `/subscriptions/loan/${LOAN}`)).toHaveLength(2));
    expect(await screen.findByText('Approval link')).toBeTruthy();
    // The link is up while the count is still the old one. If the sheet waited for the reload
    // before showing the link, it would not get here.
    expect(screen.getByText('mandates 0')).toBeTruthy();
    reload.release();
    expect(await screen.findByText('mandates 1')).toBeTruthy();
  });

  it('keeps a failed create on the plan step with its message, and the button works again', async () => {
    // The issue is cleared because a blocker would disable the create button before the request
    // could fail.
    h.svc.on('GET', PLAN_PATH, ok({ ...PLAN, firstDebitDate: '2099-03-05', issue: undefined }));
    h.svc.on('POST', '/subscriptions', fail(400, { success: false, error: 'Loan is closed' }));
    await renderScreen(<Later />, { user });
    fireEvent.press(await screen.findByRole('button', { name: 'Continue' }));
    press('Create approval link');
    expect(await screen.findByText('Loan is closed')).toBeTruthy();
    expect(button('Create approval link')).not.toBeDisabled();
    press('Close');
    // Nothing was created, so closing must not report a change.
    expect(await screen.findByText('changed 0 closed')).toBeTruthy();
  });

  it('shows a role count limit and the load error as blockers', async () => {
    h.svc.on('GET', PLAN_PATH, fail(404, { success: false, error: 'Loan not found' }));
    await renderScreen(<Later roleLimits={{ maxCount: 6 }} />, { user });
    fireEvent.press(await screen.findByRole('button', { name: 'Continue' }));
    // A failed load does not hold back the first step; its message appears on the plan step, where
    // creating is blocked.
    expect(await screen.findByText('Loan not found')).toBeTruthy();
    expect(button('Create approval link')).toBeDisabled();
  });

  it('opens a resend on its link at once while the plan loads behind it', async () => {
    // Does nothing until the plan request arrives and the promise below puts its resolver here, so
    // call it only after that.
    let answer: (v: ReturnType<typeof ok>) => void = () => undefined;
    h.svc.on('GET', PLAN_PATH, () => new Promise((r) => (answer = r)));
    h.svc.on('GET', `/subscriptions/loan/${LOAN}`, ok([{ id: 'sub_1', status: 'CREATED' }]));
    // An existing mandate skips the method and plan steps, since its link is already known.
    const resend = readSubscription({ id: 'sub_1', status: 'CREATED', shortUrl: 'https://rzp.test/i/sub_1', paymentMethod: 'nach', emiAmount: 900 });
    await renderScreen(<Later resend={resend} />, { user });
    expect(await screen.findByText('https://rzp.test/i/sub_1')).toBeTruthy();
    // The held request is answered before the test ends, so it does not stay open.
    answer(ok(PLAN));
    press('Close');
    // One change here, against two after a create: a resend makes no new mandate, so only the
    // closing is reported.
    expect(await screen.findByText('changed 1 closed')).toBeTruthy();
  });
});

describe('standalone setup', () => {
  // Already in cleaned form, with a ten-digit phone and real numbers, as standaloneDraft returns
  // it.
  const draft = { customerName: 'Usha Rani', customerPhone: '9876505678', amount: 6000, count: 6, firstDebitDate: '2099-01-05', retailerId: 'ret_1' };

  // Both callbacks hide the sheet, as it is visible only while the text is 'open'. The text left
  // behind tells which one was called.
  function Standalone({ roleLimits = {} }: { roleLimits?: MandateRoleLimits }) {
    const [result, setResult] = useState('open');
    return (
      <>
        <Text>{result}</Text>
        <StandaloneSetupSheet visible={result === 'open'} draft={draft} roleLimits={roleLimits} onClose={() => setResult('closed')} onFinish={() => setResult('finished')} />
      </>
    );
  }

  it('blocks a draft above the role amount', async () => {
    h.svc.on('GET', /customer-view/, ok({ name: 'Sharma Mobiles Autopay' }));
    // The draft asks for 6000 per debit, above this role's 5000.
    await renderScreen(<Standalone roleLimits={{ maxAmount: 5000 }} />, { user });
    fireEvent.press(await screen.findByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('Your role can set up autopay up to ₹5,000 per debit.')).toBeTruthy();
    expect(button('Create approval link')).toBeDisabled();
    // Without a loan there is no device to name, so the query carries standalone=1 in place of
    // manufacturer and model.
    expect(h.svc.callsTo('GET', /customer-view/)[0].path).toBe('/subscriptions/customer-view?retailerId=ret_1&standalone=1');
    press('Close');
    expect(await screen.findByText('closed')).toBeTruthy();
  });

  it('creates from the draft, shows a refusal and counts leaving after a create as finished', async () => {
    h.svc.on('GET', /customer-view/, ok({ name: 'x' }));
    // With no loan to look under, the status is read by the mandate's own id.
    h.svc.on('GET', '/subscriptions/sub_5', ok({ id: 'sub_5', status: 'CREATED' }));
    // The first create is refused and the second succeeds, so one test covers both the message and
    // the retry from the same step.
    h.svc.on('POST', '/subscriptions/standalone', fail(400, { success: false, error: 'Shop is closed' }), ok({ subscriptionId: 'sub_5', shortUrl: 'https://rzp.test/i/sub_5', status: 'CREATED' }));
    await renderScreen(<Standalone />, { user });
    fireEvent.press(await screen.findByRole('radio', { name: 'NACH' }));
    press('Continue');
    press('Create approval link');
    expect(await screen.findByText('Shop is closed')).toBeTruthy();
    press('Create approval link');
    expect(await screen.findByText('https://rzp.test/i/sub_5')).toBeTruthy();
    // Index 1 is the retry. It sends the draft unchanged plus the chosen method, so the refusal
    // lost nothing.
    expect(bodiesTo(h.svc, 'POST', '/subscriptions/standalone')[1]).toEqual({ ...draft, paymentMethod: 'nach' });
    press('Close');
    // The same Close gave 'closed' in the test above. Once a mandate exists, leaving has to count
    // as finished so that the parent can take note of it.
    expect(await screen.findByText('finished')).toBeTruthy();
  });
});

describe('recovery form', () => {
  const customer = { id: 'c1', name: 'Ravi Kumar', phone: '9876543210', loans: [] };
  const loan = { id: 'ln_7', loanNumber: null, deviceModel: 'Galaxy A15', emiAmount: 1500, autopay: null };
  // The right to create mandates is added to the persona's own rights, and the fallback to an
  // empty list covers a persona without any.
  const head = withUser(personas.regionalHead, { access: [...(personas.regionalHead.access ?? []), 'mandate.create'] });

  it('shows field messages only after the first press, then live, and sends once', async () => {
    let answer: (v: ReturnType<typeof ok>) => void = () => undefined;
    // The create stays unanswered, so the second press lands while the first is still in flight.
    h.svc.on('POST', '/subscriptions', () => new Promise((r) => (answer = r)));
    const onCreated = jest.fn();
    await renderScreen(<RecoveryForm customer={customer} loan={loan} onBack={jest.fn()} onCreated={onCreated} />, { user: head });
    // This loan has no loan number, so its id is shown instead.
    expect(await screen.findByText('ln_7')).toBeTruthy();
    expect(screen.queryByText('Enter an amount.')).toBeNull();
    press('Send approval link');
    expect(await screen.findByText('Enter an amount.')).toBeTruthy();
    expect(screen.getByText('Enter 1 to 120 debits.')).toBeTruthy();
    // The stray x is dropped from the typed text: the error clears at once, and the body further
    // down carries 1500.5.
    fireEvent.changeText(screen.getByLabelText('Amount per debit (₹)'), '1500.50x');
    expect(screen.queryByText('Enter an amount.')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Number of debits'), '6');
    fireEvent.changeText(screen.getByLabelText('Debit day (1–28)'), '29');
    expect(screen.getByText('Pick a day from 1 to 28.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Debit day (1–28)'), '28');
    fireEvent.press(radio('Custom'));
    press('Send approval link');
    press('Send approval link');
    // Two presses must lead to one request, because a second one would create a second mandate for
    // the same customer.
    await waitFor(() => expect(h.svc.callsTo('POST', '/subscriptions')).toHaveLength(1));
    answer(ok({ subscriptionId: 'sub_r1' }));
    // The chosen purpose is passed on next to the new id, so the parent need not look it up.
    await waitFor(() => expect(onCreated).toHaveBeenCalledWith('sub_r1', 'CUSTOM'));
    expect(bodiesTo(h.svc, 'POST', '/subscriptions')).toEqual([
      { loanId: 'ln_7', purpose: 'CUSTOM', paymentMethod: 'upi', amount: 1500.5, count: 6, chargeDay: 28 },
    ]);
  });

  it('offers only the role methods, the first chosen', async () => {
    // Builds on head, so the right to create stays and only the methods are narrowed.
    const limited = withUser(head, { customRole: { id: 'r', name: 'r', limits: { mandate: { methods: ['nach', 'card'] } } } });
    await renderScreen(<RecoveryForm customer={customer} loan={loan} onBack={jest.fn()} onCreated={jest.fn()} />, { user: limited });
    expect(await screen.findByRole('radio', { name: 'NACH' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Card' })).toBeTruthy();
    expect(screen.queryByRole('radio', { name: 'UPI' })).toBeNull();
  });

  it('keeps the values after a refusal and shows its message', async () => {
    h.svc.on('POST', '/subscriptions', fail(403, { success: false, error: 'You may not create recovery or custom mandates.' }));
    await renderScreen(<RecoveryForm customer={customer} loan={loan} onBack={jest.fn()} onCreated={jest.fn()} />, { user: head });
    fireEvent.changeText(await screen.findByLabelText('Amount per debit (₹)'), '500');
    fireEvent.changeText(screen.getByLabelText('Number of debits'), '6');
    press('Send approval link');
    expect(await screen.findByText('You may not create recovery or custom mandates.')).toBeTruthy();
    // The input still holds the typed text, so the user can send again without filling in the form
    // anew.
    expect(screen.getByLabelText('Amount per debit (₹)').props.value).toBe('500');
    expect(bodiesTo(h.svc, 'POST', '/subscriptions')[0]).not.toHaveProperty('chargeDay');
  });
});
