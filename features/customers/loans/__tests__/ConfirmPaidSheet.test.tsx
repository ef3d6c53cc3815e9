/*
 * Checks which mandate closing a loan would cancel, first through closingMandate on plain lists
 * and then through the rendered ConfirmPaidSheet. The sheet tests answer the subscription lookup
 * through h.svc before they render, because the sheet asks for mandates on its own when the
 * payment closes the loan. The sheet's callbacks add to the shared calls counters, which are set
 * back to zero before each test. Tests that expect something to be absent wait with settle first,
 * so that a reply has time to arrive.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { readSubscription, type Subscription } from '@/core/records';
import { fail, ok } from '@/test/fakeFetch';
import { renderScreen, settle, setupScreenFakes } from '@/test/renderScreen';
import { closingMandate, ConfirmPaidSheet } from '../ConfirmPaidSheet';

// Jest lifts this call above the imports, so the factory cannot use an imported name and fetches
// the fake through jest.requireActual instead.
jest.mock(
  '@/core/platform/appInfo',
  () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule,
);

const h = setupScreenFakes();

const sub = (id: string, fields: Record<string, unknown>) => readSubscription({ id, ...fields }) as Subscription;

describe('the mandate that closing the loan cancels', () => {
  // In these rows CREATED, PENDING, ACTIVE, PAUSED and HALTED count as live, while CANCELLED,
  // EXPIRED and COMPLETED do not. Among live ones, a mandate without replacesId wins over an
  // earlier one that has it: a is ACTIVE but replaces z, so the PENDING b is named. When both
  // replace another, list order decides and a is named.
  it.each<[string, Subscription[], string | null]>([
    ['none at all', [], null],
    [
      'none live',
      [sub('a', { status: 'CANCELLED' }), sub('b', { status: 'EXPIRED' }), sub('c', { status: 'COMPLETED' })],
      null,
    ],
    [
      'the first live one that replaces none',
      [sub('a', { status: 'ACTIVE', replacesId: 'z' }), sub('b', { status: 'PENDING' })],
      'b',
    ],
    [
      'the first live one when all replace another',
      [sub('a', { status: 'CREATED', replacesId: 'x' }), sub('b', { status: 'ACTIVE', replacesId: 'y' })],
      'a',
    ],
    [
      'a halted one is live, an expired one is not',
      [sub('a', { status: 'EXPIRED' }), sub('b', { status: 'HALTED' })],
      'b',
    ],
    ['a paused one is live', [sub('a', { status: 'PAUSED' })], 'a'],
  ])('%s', (_label, mandates, named) => {
    // The fallback to null lets one toBe check cover both a missing mandate and a named one.
    expect(closingMandate(mandates)?.id ?? null).toBe(named);
  });
});

type Props = Partial<Parameters<typeof ConfirmPaidSheet>[0]>;
const calls = { confirm: 0, cancel: 0 };
// The counters live for the whole module, so without this reset the presses of one test would
// count in the next.
beforeEach(() => {
  calls.confirm = 0;
  calls.cancel = 0;
});

/**
 * The props are spread last, so a test can override any default, such as closesLoan or busy.
 */
function sheet(props: Props = {}) {
  return (
    <ConfirmPaidSheet
      visible
      loanId="l1"
      label="EMI 4"
      amount="₹2,500"
      closesLoan
      busy={false}
      onConfirm={() => (calls.confirm += 1)}
      onCancel={() => (calls.cancel += 1)}
      {...props}
    />
  );
}

/** The sheet for loan l1, switched to l2 by a button. */
function Switching() {
  // Changing this state renders the same sheet with a new loanId and does not mount a fresh one,
  // so the first lookup's reply comes back to a sheet that is still alive.
  const [loanId, setLoanId] = useState('l1');
  return (
    <>
      <Pressable onPress={() => setLoanId('l2')}>
        <Text>other loan</Text>
      </Pressable>
      {sheet({ loanId })}
    </>
  );
}

describe('ConfirmPaidSheet', () => {
  it('holds only the EMI row and asks nothing when the payment does not close the loan', async () => {
    // The route has a live mandate to give, so a lookup made by mistake would be answered and
    // counted below.
    h.svc.on('GET', '/subscriptions/loan/l1', ok([{ id: 's1', status: 'ACTIVE', paymentMethod: 'upi' }]));
    await renderScreen(sheet({ closesLoan: false }));
    await settle(20);
    expect(screen.getByText('Mark EMI 4 paid?')).toBeTruthy();
    expect(screen.getByText('₹2,500')).toBeTruthy();
    expect(screen.queryByText('Closes')).toBeNull();
    expect(h.svc.callsTo('GET', '/subscriptions/loan/l1')).toHaveLength(0);
  });

  // The last row covers a payment method without a label of its own: wallet falls back to plain
  // Autopay.
  it.each([
    ['upi', 'Autopay · UPI'],
    ['nach', 'Autopay · NACH'],
    ['wallet', 'Autopay'],
  ])('names a live %s mandate as %s, cancelled with the loan', async (paymentMethod, label) => {
    h.svc.on('GET', '/subscriptions/loan/l1', ok([{ id: 's1', status: 'ACTIVE', paymentMethod }]));
    await renderScreen(sheet());
    expect(await screen.findByText(label)).toBeTruthy();
    expect(screen.getByText('Will be cancelled')).toBeTruthy();
    expect(screen.getByText('Closes')).toBeTruthy();
  });

  it('still says the loan closes when the lookup fails', async () => {
    h.svc.on('GET', '/subscriptions/loan/l1', fail(500, { success: false, error: 'down' }));
    await renderScreen(sheet());
    await settle(20);
    expect(screen.getByText('Closes')).toBeTruthy();
    expect(screen.queryByText('Will be cancelled')).toBeNull();
  });

  it('drops a late reply for the loan it no longer shows', async () => {
    // This stays a function that does nothing until the l1 route is asked; the handler then puts
    // in the one that resolves the held reply.
    let answerFirst: (v: unknown) => void = () => undefined;
    h.svc.on(
      'GET',
      '/subscriptions/loan/l1',
      () => new Promise((r) => (answerFirst = () => r(ok([{ id: 's1', status: 'ACTIVE', paymentMethod: 'card' }])))),
    );
    // Loan l2 has no mandates, so a card row on the screen could have come from the l1 reply
    // alone.
    h.svc.on('GET', '/subscriptions/loan/l2', ok([]));
    await renderScreen(<Switching />);
    fireEvent.press(screen.getByText('other loan'));
    await settle(20);
    // The order matters: l1 is answered after the switch to l2 has settled, which makes its reply
    // the stale one.
    answerFirst(undefined);
    await settle(20);
    expect(screen.queryByText('Autopay · Card')).toBeNull();
    expect(screen.getByText('Closes')).toBeTruthy();
  });

  it('while the mark runs, Cancel and the close button do nothing and Mark paid spins', async () => {
    h.svc.on('GET', '/subscriptions/loan/l1', ok([]));
    await renderScreen(sheet({ busy: true }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.press(screen.getByTestId('confirm-paid-close'));
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    fireEvent.press(screen.getByRole('button', { name: 'Mark paid' }));
    // Checked once after all four presses, so the backdrop and Mark paid are covered along with
    // the two cancel buttons.
    expect(calls).toEqual({ confirm: 0, cancel: 0 });
    expect(screen.getByTestId('btn-spinner')).toBeTruthy();
  });

  it('runs cancel from the close button and confirm from Mark paid', async () => {
    h.svc.on('GET', '/subscriptions/loan/l1', ok([]));
    await renderScreen(sheet());
    fireEvent.press(screen.getByTestId('confirm-paid-close'));
    fireEvent.press(screen.getByRole('button', { name: 'Mark paid' }));
    expect(calls).toEqual({ confirm: 1, cancel: 1 });
  });
});
