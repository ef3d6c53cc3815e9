/*
 * Checks the sheet that changes a running mandate, from the terms it opens with to the request it
 * sends. Two pure functions are tested by table first: one derives the current day and count, the
 * other chooses the single status line. The rendered tests follow an edit through the delayed
 * preview request, whose reply decides the status line, the button's name and the days that stay
 * open, and then through the change request. Tests that measure the delay switch to fake timers
 * before opening the sheet; the others wait in real time.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { readSubscription, type Subscription } from '@/core/records';
import { fail, ok, type FakeReply } from '@/test/fakeFetch';
import type { CurrentUser } from '@/core/session/user';
import { makeUser, personas } from '@/test/personas';
import { bodiesTo, renderScreen, repliesSettled, setupScreenFakes } from '@/test/renderScreen';
import { amountInput, ChangeAutopaySheet, changeStatusLine, currentTerms, type ChangePreview } from '../ChangeAutopaySheet';

/* eslint-disable-next-line @typescript-eslint/no-require-imports */
jest.mock('@/core/platform/appInfo', () => require('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();
const PREVIEW = '/subscriptions/s1/change/preview';
/**
 * Moves the fake clock and lets promises settle on the way, all inside act. It works only after
 * jest.useFakeTimers(). A tick of 0 just lets a reply that is already due reach the screen.
 */
const tick = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * 12 debits with 3 paid leave 9, which is the count the tables expect when no field states it
 * directly.
 */
const sub = (more: object = {}): Subscription =>
  readSubscription({ id: 's1', status: 'ACTIVE', paymentMethod: 'upi', emiAmount: 1500, totalCount: 12, paidCount: 3, ...more })!;

describe('current terms', () => {
  // Each row supplies a different source for the day, down to the 1st when there is none. A stated
  // count wins over total minus paid: debitsLeft 4 and remainingCount 5 are both kept although 12
  // - 3 is 9. Days are read in India time, so 20:00 UTC on the 14th is 01:30 on the 15th. A day
  // past 28 is lowered to 28.
  it.each<[string, object, { day: number; count: number }]>([
    ['the debit day and debits left', { debitDay: 9, debitsLeft: 4 }, { day: 9, count: 4 }],
    ['the charge day', { chargeDay: 12 }, { day: 12, count: 9 }],
    ['the India day of the charge date', { chargeAt: '2027-03-14T20:00:00Z', remainingCount: 5 }, { day: 15, count: 5 }],
    ['the India day of the start', { startAt: '2027-03-06T04:30:00Z' }, { day: 6, count: 9 }],
    ['a 31st held to the 28th', { debitDay: 31 }, { day: 28, count: 9 }],
    ['nothing gives the 1st', {}, { day: 1, count: 9 }],
    ['all debits paid', { totalCount: 6, paidCount: 6 }, { day: 1, count: 0 }],
  ])('from %s', (_name, more, expected) => {
    // Matches only day and count, so other fields of the terms are free to differ.
    expect(currentTerms(sub(more))).toMatchObject(expected);
  });

  const preview = (needsApproval: boolean, reasons: string[] = []): ChangePreview => ({
    currentFrom: null,
    proposedFrom: null,
    needsApproval,
    reasons,
    latestDebitDay: null,
  });
  // On its own this gives the green "No approval needed", so each row below changes just the
  // conditions it is about.
  const base: Parameters<typeof changeStatusLine>[0] = {
    inputError: null,
    unchanged: false,
    previewError: null,
    checking: false,
    preview: preview(false),
  };

  // The first rows set several conditions at once to fix the order: input error, then no change,
  // then preview error, then checking. A missing preview counts as checking. Of several reasons
  // only the first is shown, and an empty list falls back to "new link".
  it.each<[string, Partial<typeof base>, string, string]>([
    ['an input error first', { inputError: 'Enter the EMI amount', unchanged: true, previewError: 'x' }, 'Enter the EMI amount', 'red'],
    ['no change before a preview error', { unchanged: true, previewError: 'x' }, 'No change', 'muted'],
    ['a preview error', { previewError: 'Could not check this change' }, 'Could not check this change', 'red'],
    ['checking', { checking: true }, 'Checking', 'muted'],
    ['no preview yet', { preview: null }, 'Checking', 'muted'],
    ['approval with its first reason', { preview: preview(true, ['Amount above the approved', 'x']) }, 'New approval · Amount above the approved', 'amber'],
    ['approval without reasons', { preview: preview(true) }, 'New approval · new link', 'amber'],
    ['no approval', {}, 'No approval needed', 'green'],
  ])('status line: %s', (_name, over, text, tone) => {
    expect(changeStatusLine({ ...base, ...over })).toEqual({ text, tone });
  });
});

describe('the change sheet', () => {
  // Fake timers last beyond the test that turned them on, and the tests here that rely on real
  // waiting would inherit them.
  afterEach(() => jest.useRealTimers());
  // The default mandate is ₹1,500 on the 5th with 9 debits left. "No change" in the tests is
  // measured against these terms.
  const open = (onChanged = jest.fn(), s = sub({ debitDay: 5, debitsLeft: 9 }), user: CurrentUser = personas.shopOwner) =>
    renderScreen(
      <>
        <Text>record</Text>
        <ChangeAutopaySheet visible subscription={s} customerName="Ravi" customerPhone="9876543210" onClose={jest.fn()} onChanged={onChanged} />
      </>,
      { user },
    );
  // The latest debit day of 10 is what closes the 11th and leaves the 10th open.
  const previewReply = (over: object = {}) =>
    ok({ current: { from: '2027-04-05T04:30:00Z' }, proposed: { from: '2027-04-10T04:30:00Z' }, needsApproval: false, reasons: [], latestDebitDay: 10, ...over });

  it('opens on "No change", previews the unchanged terms and shuts the days after the latest one', async () => {
    jest.useFakeTimers();
    h.svc.on('POST', PREVIEW, previewReply());
    await open();
    expect(screen.getByTestId('change-status').props.children).toBe('No change');
    expect(screen.getByRole('button', { name: 'Apply change' })).toBeDisabled();
    // Nothing may go out at 399 ms, and the request must be there by 409, which pins the delay at
    // about 400 ms.
    await tick(399);
    expect(h.svc.callsTo('POST', PREVIEW)).toHaveLength(0);
    await tick(10);
    // The untouched terms are previewed too, because the reply brings the latest debit day that
    // the day picker needs.
    expect(bodiesTo(h.svc, 'POST', PREVIEW)).toEqual([{ amount: 1500, debitDay: 5, count: 9 }]);
    await tick(0);
    expect(screen.getByRole('radio', { name: '11th' })).toBeDisabled();
    expect(screen.getByRole('radio', { name: '10th' })).not.toBeDisabled();
  });

  it('sends one preview for several quick edits and ignores a late reply of an older one', async () => {
    jest.useFakeTimers();
    // Answers two seconds after its request, on the fake clock, with a reason that must never
    // reach the status line.
    const late: FakeReply = () => new Promise((r) => setTimeout(() => r(previewReply({ needsApproval: true, reasons: ['old'] })), 2_000));
    // In order: the preview on opening, the slow one for 1600, and the one for 1700.
    h.svc.on('POST', PREVIEW, previewReply(), late, previewReply({ needsApproval: true, reasons: ['Amount above the approved ₹1,500'] }));
    await open();
    await tick(450);
    fireEvent.changeText(screen.getByLabelText('New EMI amount'), '16');
    // Shorter than the delay, so typing 1600 restarts the wait and 16 is never previewed. Opening
    // plus this edit makes two requests.
    await tick(100);
    fireEvent.changeText(screen.getByLabelText('New EMI amount'), '1600');
    await tick(450);
    expect(bodiesTo(h.svc, 'POST', PREVIEW)).toHaveLength(2);
    // Edits again while the preview for 1600 is still unanswered, so the newer reply arrives
    // first.
    fireEvent.changeText(screen.getByLabelText('New EMI amount'), '1700');
    await tick(450);
    expect(screen.getByTestId('change-status').props.children).toBe('New approval · Amount above the approved ₹1,500');
    // Runs past the moment the slow reply lands. Its reason "old" must not replace the newer one.
    await tick(2_000);
    expect(screen.getByTestId('change-status').props.children).toBe('New approval · Amount above the approved ₹1,500');
    expect(screen.getByRole('button', { name: 'Send new approval link' })).not.toBeDisabled();
  });

  it.each<[string, string, string]>([
    ['an empty amount', 'New EMI amount', 'Enter the EMI amount'],
    ['too many debits', 'Debits left', 'Debits left must be from 1 to 120'],
  ])('refuses %s before any request', async (_name, field, message) => {
    jest.useFakeTimers();
    h.svc.on('POST', PREVIEW, previewReply());
    await open();
    // Lets the opening preview go out first; it is the one request counted at the end.
    await tick(450);
    // 121 is one above the highest count allowed; the amount is simply emptied.
    fireEvent.changeText(screen.getByLabelText(field), field === 'Debits left' ? '121' : '');
    // Well past the delay, so an unchanged request count means the edit was refused, not merely
    // waiting.
    await tick(1_000);
    expect(screen.getByTestId('change-status').props.children).toBe(message);
    expect(h.svc.callsTo('POST', PREVIEW)).toHaveLength(1);
  });

  it('steps the debits between 1 and 120, and restoring a value shows "No change"', async () => {
    h.svc.on('POST', PREVIEW, previewReply());
    // Starts at the lowest count, so the first press on fewer meets the lower bound straight away.
    await open(jest.fn(), sub({ debitDay: 5, debitsLeft: 1 }));
    press('One debit fewer');
    expect(screen.getByLabelText('Debits left').props.value).toBe('1');
    fireEvent.changeText(screen.getByLabelText('Debits left'), '');
    // A blank field counts as 0 when stepping, so one more gives 1.
    press('One debit more');
    expect(screen.getByLabelText('Debits left').props.value).toBe('1');
    fireEvent.changeText(screen.getByLabelText('Debits left'), '120');
    press('One debit more');
    expect(screen.getByLabelText('Debits left').props.value).toBe('120');
    // 1 is the count the sheet opened with, so the edits in between leave no trace in the status.
    fireEvent.changeText(screen.getByLabelText('Debits left'), '1');
    expect(screen.getByTestId('change-status').props.children).toBe('No change');
  });

  it('applies a change and shows the new link to send', async () => {
    h.svc.on('POST', PREVIEW, previewReply({ needsApproval: true, reasons: [] }));
    // The first press meets the failure and the second succeeds, without any field being entered
    // again.
    h.svc.on(
      'POST',
      '/subscriptions/s1/change',
      fail(500, { success: false, error: 'Gateway down' }),
      ok({ mode: 'new_link', amount: 1700, debitDay: 10, count: 9, startsAt: '2027-04-10T04:30:00Z', shortUrl: 'https://rzp.test/i/s2' }),
    );
    const onChanged = jest.fn();
    await open(onChanged);
    fireEvent.changeText(screen.getByLabelText('New EMI amount'), '1700');
    fireEvent.press(screen.getByRole('radio', { name: '10th' }));
    // The button gets this name only when a preview says approval is needed, so waiting for it
    // also waits for the delayed reply.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send new approval link' })).not.toBeDisabled());
    press('Send new approval link');
    expect(await screen.findByText('Gateway down')).toBeTruthy();
    press('Send new approval link');
    expect(await screen.findByText('New approval link sent')).toBeTruthy();
    expect(screen.getByText('Cancels on approval')).toBeTruthy();
    expect(screen.getByText('https://rzp.test/i/s2')).toBeTruthy();
    // Two presses but one call: a failed attempt must not report a change.
    expect(onChanged).toHaveBeenCalledTimes(1);
    // The second body is the retry, and it must still carry the edited amount and day.
    expect(bodiesTo(h.svc, 'POST', '/subscriptions/s1/change')[1]).toEqual({ amount: 1700, debitDay: 10, count: 9 });
  });

  it('shows an update in place without a link to send', async () => {
    h.svc.on('POST', PREVIEW, previewReply());
    // An update in place has no shortUrl, so there is nothing to share and no WhatsApp button.
    h.svc.on('POST', '/subscriptions/s1/change', ok({ mode: 'updated', amount: 1400, debitDay: 5, count: 9, startsAt: '2027-04-05T04:30:00Z' }));
    await open();
    fireEvent.changeText(screen.getByLabelText('New EMI amount'), '1400');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Apply change' })).not.toBeDisabled());
    press('Apply change');
    expect(await screen.findByText('Autopay updated')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'WhatsApp' })).toBeNull();
  });

  it('keeps the paise: an amount with paise opens on "No change" and a day-only change sends it as it was', async () => {
    h.svc.on('POST', PREVIEW, previewReply());
    h.svc.on('POST', '/subscriptions/s1/change', ok({ mode: 'updated', amount: 2450.5, debitDay: 10, count: 9, startsAt: '2027-04-10T04:30:00Z' }));
    // The number 2450.5 appears in the field as "2450.50". The sheet must still see both as the
    // same amount, and the request must carry the number with its paise.
    await open(jest.fn(), sub({ emiAmount: 2450.5, debitDay: 5, debitsLeft: 9 }));
    expect(screen.getByTestId('change-status').props.children).toBe('No change');
    expect(screen.getByLabelText('New EMI amount').props.value).toBe('2450.50');
    fireEvent.press(screen.getByRole('radio', { name: '10th' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Apply change' })).not.toBeDisabled());
    press('Apply change');
    expect(await screen.findByText('Autopay updated')).toBeTruthy();
    expect(bodiesTo(h.svc, 'POST', '/subscriptions/s1/change')).toEqual([{ amount: 2450.5, debitDay: 10, count: 9 }]);
  });

  // A second dot is dropped but its digits stay. Commas go, and extra decimals are cut rather than
  // rounded, so 2,450.505 gives 2450.50. The whole part stops at eight digits.
  it.each([
    ['1.5.7', '1.57'],
    ['2,450.505', '2450.50'],
    ['123456789', '12345678'],
  ])('the amount field keeps %p as %p', (typed, kept) => expect(amountInput(typed)).toBe(kept));

  // An employee whose custom role allows two methods, up to ₹5,000 per debit and at most 12
  // debits; the rows below step just past each limit.
  const limited = makeUser({
    role: 'EMPLOYEE',
    retailerId: 'shop-1',
    access: ['mandate.view', 'mandate.create'],
    customRole: { id: 'r1', name: 'Counter sales', limits: { mandate: { methods: ['upi', 'emandate'], maxAmount: 5000, maxCount: 12 } } },
  });
  // 10000001 breaks both the role cap and the general limit, and the general message wins. In the
  // card row the amount and count are within the caps, so only the method can block the change.
  it.each<[string, Partial<Record<'amount' | 'count', string>>, object, string]>([
    ['an amount above the cap', { amount: '5001' }, {}, 'Your role can set up autopay up to ₹5,000 per debit.'],
    ['more debits than the cap', { count: '13' }, {}, 'Your role can set up autopay for at most 12 debits.'],
    ['an amount past ₹1,00,00,000', { amount: '10000001' }, {}, 'The EMI amount can be at most ₹1,00,00,000'],
    ['a method the role does not allow', { amount: '1400' }, { paymentMethod: 'card' }, 'Your role does not allow Card autopay.'],
  ])('the role caps hold for a change: %s', async (_name, typed, more, text) => {
    h.svc.on('POST', PREVIEW, previewReply());
    h.svc.on('POST', '/subscriptions/s1/change', ok({ mode: 'updated', amount: 1, debitDay: 5, count: 9 }));
    await open(jest.fn(), sub({ debitDay: 5, debitsLeft: 9, ...more }), limited);
    if (typed.amount) fireEvent.changeText(screen.getByLabelText('New EMI amount'), typed.amount);
    if (typed.count) fireEvent.changeText(screen.getByLabelText('Debits left'), typed.count);
    await waitFor(() => expect(screen.getByTestId('change-status').props.children).toBe(text));
    expect(screen.getByRole('button', { name: 'Apply change' })).toBeDisabled();
    press('Apply change');
    // Gives a request time to show up before the count is taken; checking right after the press
    // could miss one.
    await repliesSettled();
    expect(h.svc.callsTo('POST', '/subscriptions/s1/change')).toHaveLength(0);
  });
});
