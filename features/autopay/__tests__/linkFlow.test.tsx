/*
 * Checks the sheet that sends a customer an approval link and then follows the mandate by polling,
 * and the function that turns a mandate into a four-step timeline. Sheet cases render it inside a
 * small stateful wrapper, against a fake service that answers by path. The polling cases move fake
 * timers by hand, so the spacing of requests shows in their count. The sending cases run in real
 * time and swap in linking and share backends that record what goes out. Fixture times are UTC,
 * while expected texts are India time, 5 h 30 min ahead.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { installClipboardBackend } from '@/core/platform/clipboard';
import { installLinkingBackend } from '@/core/platform/linking';
import { installShareBackend } from '@/core/platform/share';
import { readSubscription, type Subscription } from '@/core/records';
import { fail, ok, type FakeReply } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { renderScreen, setupScreenFakes } from '@/test/renderScreen';
import { approvalTimeline, LinkFlowSheet, type LinkFlowOptions } from '../linkFlow';

/* eslint-disable-next-line @typescript-eslint/no-require-imports */
jest.mock('@/core/platform/appInfo', () => require('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();
const user = personas.shopOwner;
const LOAN_LIST = '/subscriptions/loan/ln_1';
/**
 * Moves the fake clock inside act and lets promises settle between timers, so a delayed reply, the
 * state it sets and the next timer it starts all happen within one tick. It needs
 * jest.useFakeTimers() first.
 */
const tick = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
/**
 * Counts requests for the loan's mandate list alone. A standalone mandate is read from another
 * path and leaves this at 0.
 */
const polls = () => h.svc.callsTo('GET', LOAN_LIST).length;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** A reply that comes `ms` after the request. */
const late =
  (ms: number, reply: ReturnType<typeof ok>): FakeReply =>
  () =>
    new Promise((resolve) => setTimeout(() => resolve(reply), ms));

/**
 * A mandate as the service sends it, before readSubscription. The extra fields are spread last, so
 * they can also replace a default.
 */
const mandate = (status: string, more: object = {}) => ({
  id: 'sub_1',
  loanId: 'ln_1',
  status,
  paymentMethod: 'upi',
  emiAmount: 1500,
  totalCount: 12,
  paidCount: 0,
  ...more,
});

/**
 * Holds the state a parent screen would. Toggle flips only the visible prop, so the sheet stays
 * mounted while hidden and its timers and running requests have to be handled by the sheet itself.
 * Overrides are spread last and win over each default, even loanId={null}.
 */
function Harness(over: Partial<LinkFlowOptions>) {
  const [visible, setVisible] = useState(true);
  const [finished, setFinished] = useState(0);
  return (
    <>
      <Pressable role="button" aria-label="Toggle" onPress={() => setVisible((v) => !v)}>
        <Text>{`finished ${finished}`}</Text>
      </Pressable>
      <LinkFlowSheet
        visible={visible}
        onClose={() => setVisible(false)}
        loanId="ln_1"
        subscriptionId="sub_1"
        link="https://rzp.test/i/sub_1"
        method="upi"
        customerName="Ravi Kumar"
        customerPhone="+91 98765 43210"
        emiAmount={1500}
        debits={12}
        firstDebitDate="2027-04-05"
        startAt="send"
        doneLabel="Done"
        onFinish={() => setFinished((n) => n + 1)}
        {...over}
      />
    </>
  );
}

describe('status polling', () => {
  // The cases here switch to fake timers themselves. Without this reset the later cases, which
  // wait in real time, would hang on a frozen clock.
  afterEach(() => jest.useRealTimers());

  // Polling runs during the send step too: the wrapper starts at "send", and the approval alone
  // moves the sheet on to its status view, with no press.
  it('polls at once, then 5 s after each reply, never two at a time, until an approved status', async () => {
    jest.useFakeTimers();
    // Replies are used in order. The third is ACTIVE but has another id, which proves the list is
    // searched for this mandate and not just for an approved one.
    h.svc.on(
      'GET',
      LOAN_LIST,
      late(2_000, ok([mandate('CREATED')])),
      fail(500, { success: false, error: 'down' }),
      ok([{ ...mandate('ACTIVE'), id: 'sub_other' }]),
      ok([mandate('ACTIVE', { authenticatedAt: '2027-03-01T05:00:00Z' })]),
    );
    await renderScreen(<Harness />, { user });
    expect(polls()).toBe(1);
    // The reply comes at 2 s; the next poll 5 s after it, not 5 s after the request.
    await tick(6_900);
    // The clock stands at 6.9 s: reply at 2 s plus 5 s puts the next poll at 7 s. Counted from the
    // request it would have come at 5 s, and this would read 2.
    expect(polls()).toBe(1);
    await tick(200);
    expect(polls()).toBe(2);
    // A failed poll and a list without this mandate show nothing and poll again.
    await tick(5_100);
    // Now 12.2 s. The failure came at about 7 s without delay, so the third poll was due at about
    // 12 s.
    expect(polls()).toBe(3);
    expect(screen.getByText('Approval link')).toBeTruthy();
    await tick(5_100);
    expect(polls()).toBe(4);
    // 05:00 UTC is 10:30 in India.
    expect(await screen.findByText('Approved 10:30 · UPI')).toBeTruthy();
    expect(screen.getAllByText('Autopay active').length).toBeGreaterThan(0);
    // Room for six more waits of 5 s, so an unchanged count means polling has ended and is not
    // merely waiting.
    await tick(30_000);
    expect(polls()).toBe(4);
  });

  // The first poll already brings the final status, so a single request has to be the last one,
  // however long the sheet stays open.
  it.each(['HALTED', 'EXPIRED', 'CANCELLED', 'COMPLETED'])('stops on the final status %s', async (status) => {
    jest.useFakeTimers();
    h.svc.on('GET', LOAN_LIST, ok([mandate(status)]));
    await renderScreen(<Harness startAt="status" />, { user });
    await tick(30_000);
    expect(polls()).toBe(1);
  });

  // The request starts at 0 s, the sheet hides at 1 s and the ACTIVE reply lands at 2 s, while
  // hidden. The 10 s that follow would also hold another poll if hiding did not stop them.
  it('drops the reply of a request running when the sheet hid, and polls at once when shown again', async () => {
    jest.useFakeTimers();
    h.svc.on('GET', LOAN_LIST, late(2_000, ok([mandate('ACTIVE')])), ok([mandate('CREATED')]));
    await renderScreen(<Harness startAt="status" />, { user });
    await tick(1_000);
    press('Toggle');
    await tick(10_000);
    expect(polls()).toBe(1);
    press('Toggle');
    // No time passes here; it only lets the effect of showing the sheet run, so the second request
    // owes nothing to a 5 s wait.
    await tick(0);
    expect(polls()).toBe(2);
    expect(await screen.findByText('Approval status')).toBeTruthy();
    // Pending comes from the second reply. Had the dropped ACTIVE been kept, the sheet would read
    // as approved.
    expect(screen.getByText('Pending')).toBeTruthy();
  });

  // With no loan there is no list to search, so the reply is one record and not an array.
  it('follows a standalone mandate through its own record', async () => {
    jest.useFakeTimers();
    h.svc.on('GET', '/subscriptions/sub_1', ok(mandate('AUTHENTICATED')));
    await renderScreen(<Harness loanId={null} startAt="status" />, { user });
    expect(await screen.findByText('Debits left')).toBeTruthy();
    expect(h.svc.callsTo('GET', '/subscriptions/sub_1')).toHaveLength(1);
    expect(polls()).toBe(0);
  });
});

describe('sending the link', () => {
  const opened: string[] = [];
  const shared: string[] = [];
  let restore: (() => void)[] = [];
  // The recording arrays are emptied in place because the backends below push into these same
  // arrays.
  beforeEach(() => {
    opened.length = 0;
    shared.length = 0;
    // The sheet polls while sending, so it needs an answer. CREATED keeps it from leaving the send
    // step by itself.
    h.svc.on('GET', LOAN_LIST, ok([mandate('CREATED')]));
    restore = [
      installLinkingBackend({
        // canOpenUrl says yes to everything, so the fall back to sharing has to come from this
        // failed open.
        openUrl: async (url) => {
          // No chat app on this phone.
          if (url.startsWith('whatsapp:')) throw new Error('no app');
          opened.push(url);
        },
        canOpenUrl: async () => true,
        openAppSettings: async () => undefined,
      }),
      installShareBackend({
        shareText: async (m) => {
          shared.push(m);
        },
        shareFile: async () => undefined,
      }),
      installClipboardBackend({ setText: async () => undefined, getText: async () => '' }),
    ];
  });
  // Each installer returns a function that puts the former backend back, so these fakes do not
  // reach later cases.
  afterEach(() => restore.forEach((r) => r()));

  const MESSAGE = 'Hi Ravi Kumar, please approve Autopay for your EMI (₹1,500 per month): https://rzp.test/i/sub_1';

  // The number is given as "+91 98765 43210". Its last ten digits, 9876543210, get +91 in front
  // again for the SMS address, and on screen all but the first and last two are masked.
  it('sends by SMS to +91 and the last ten digits, falls back to the share sheet, and reports the last channel', async () => {
    await renderScreen(<Harness />, { user });
    expect(await screen.findByText('Ravi Kumar · 98XXXXXX10')).toBeTruthy();
    press('WhatsApp');
    await waitFor(() => expect(shared).toEqual([MESSAGE]));
    press('SMS');
    // The share sheet takes the message as it is, but in the sms: address it has to be encoded, as
    // it holds spaces, a rupee sign and a link.
    await waitFor(() => expect(opened).toEqual([`sms:+919876543210?body=${encodeURIComponent(MESSAGE)}`]));
    // The QR code changes no channel.
    press('QR');
    // The code is on show when the send step opens, so this press hides it.
    expect(screen.queryByTestId('approval-qr')).toBeNull();
    press('Done');
    // The time is the real clock's, so only its shape can be checked. SMS wins over the earlier
    // share because it was used last.
    expect(await screen.findByText(/^\d\d:\d\d · SMS$/)).toBeTruthy();
  });

  it('turns Copy into Copied, and a resend shows the send step afresh', async () => {
    await renderScreen(<Harness />, { user });
    await screen.findByText('Copy');
    press('Copy');
    expect(await screen.findByText('Copied')).toBeTruthy();
    press('Done');
    // Copying counts as a channel too, so the status step names it where SMS stood in the case
    // above.
    expect(await screen.findByText(/ · Copied$/)).toBeTruthy();
    press('Resend link');
    expect(await screen.findByText('Copy')).toBeTruthy();
    expect(screen.getByTestId('approval-qr')).toBeTruthy();
  });

  // The heading falls back to "Customer", but the message does not: the empty name goes in as it
  // is and leaves the space before the comma.
  it('writes "Hi ," for a customer without a name', async () => {
    await renderScreen(<Harness customerName="" />, { user });
    expect(await screen.findByText('Customer · 98XXXXXX10')).toBeTruthy();
    press('WhatsApp');
    await waitFor(() => expect(shared[0]).toMatch(/^Hi , please approve Autopay/));
  });
});

describe('approval timeline', () => {
  const setUpAt = '2027-03-01T04:30:00Z';
  // What the sheet knows by itself, used where no mandate has been read. 04:30 UTC gives the 10:00
  // in the first row, and the first debit date comes from here as well.
  const base = { channel: 'SMS', setUpAt, firstDebitDate: '2027-04-05', emiAmount: 1500 };
  // Its createdAt, 06:00 UTC, is 11:30 in India and replaces the set-up time of base. Its startAt,
  // 20:00 UTC on 4 April, is 01:30 on 5 April there, so a date read in UTC would show 04 Apr.
  const sub = (status: string, more: object = {}): Subscription =>
    readSubscription({ ...mandate(status), createdAt: '2027-03-01T06:00:00Z', startAt: '2027-04-04T20:00:00Z', ...more })!;

  it.each<[string, Subscription | null, string[], string[]]>([
    ['no mandate yet', null, ['10:00 · SMS', 'Pending', '—', '05 Apr · ₹1,500'], ['done', 'waiting', 'todo', 'todo']],
    ['created', sub('CREATED'), ['11:30 · SMS', 'Pending', '—', '05 Apr · ₹1,500'], ['done', 'waiting', 'todo', 'todo']],
    [
      'approved with a time',
      sub('ACTIVE', { authenticatedAt: '2027-03-02T05:00:00Z', paidCount: 1 }),
      ['11:30 · SMS', 'Approved 10:30', '02 Mar', '05 Apr · ₹1,500'],
      ['done', 'done', 'done', 'done'],
    ],
    ['halted', sub('HALTED'), ['11:30 · SMS', 'Failed', '—', '05 Apr · ₹1,500'], ['done', 'failed', 'todo', 'todo']],
    ['expired', sub('EXPIRED'), ['11:30 · SMS', 'Expired', '—', '05 Apr · ₹1,500'], ['done', 'failed', 'todo', 'todo']],
    ['cancelled', sub('CANCELLED'), ['11:30 · SMS', 'Cancelled', '—', '05 Apr · ₹1,500'], ['done', 'failed', 'todo', 'todo']],
    ['completed reads as pending', sub('COMPLETED'), ['11:30 · SMS', 'Pending', '—', '05 Apr · ₹1,500'], ['done', 'waiting', 'todo', 'todo']],
  ])('%s', (_name, m, values, states) => {
    // The clock is passed in and stands at 3 March, before the first debit on 5 April. The last
    // step of the approved row is therefore done because of its record, which has one paid debit,
    // and not because the date has passed.
    const rows = approvalTimeline(m, base, Date.parse('2027-03-03T00:00:00Z'));
    expect(rows.map((r) => r.value)).toEqual(values);
    expect(rows.map((r) => r.state)).toEqual(states);
  });

  // 20:00 UTC on 9 March is 01:30 on 10 March in India, so the day must be taken in India time,
  // not UTC.
  it('dates an approval without a time to today in India', () => {
    const rows = approvalTimeline(sub('AUTHENTICATED'), base, Date.parse('2027-03-09T20:00:00Z'));
    expect(rows[2].value).toBe('10 Mar');
  });
});
