// A busy mark belongs to its opening: a sheet closed while its write runs opens again with a
// usable submit that sends its own write, and the earlier write's late result still lands where
// it belongs (its alert, its reload, the host's callback) without closing or changing the new form.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text as RNText, View } from 'react-native';
import { CreditCheckSheet } from '@/features/credit/CreditCheckSheet';
import { CollectionsScreen } from '@/features/customers/dues/CollectionsScreen';
import { LateFeeWaiver } from '@/features/customers/dues/LateFeeWaiver';
import { SendKeysSheet } from '@/features/keys/SendKeysSheet';
import { UsersScreen } from '@/features/team/UsersScreen';
import { readKeyTree } from '@/core/records/keys';
import { readPartner } from '@/core/records/network';
import { pickDayOnOpen } from '@/test/dayPicker';
import { heldReply, ok, type FakeReply } from '@/test/fakeFetch';
import { postFromPage } from '@/test/fakeWebView';
import { personas, withUser } from '@/test/personas';
import { renderScreen, setupScreenFakes } from '@/test/renderScreen';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

const events: string[] = [];
const cleanups: (() => void)[] = [];
beforeEach(() => {
  events.length = 0;
});
afterEach(() => {
  while (cleanups.length) cleanups.pop()?.();
});

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/** A sheet's own close button (a backdrop carries the same name). */
const ownClose = () => screen.getAllByRole('button', { name: 'Close' }).filter((b) => b.props.testID !== 'sheet-backdrop').at(-1)!;

type Row = {
  /** The write every opening sends. */
  write: [string, string];
  /** Its reply (the first one is held until the test lets it in). */
  reply: FakeReply;
  /** Serves every read and draws the host with the sheet closed or open. */
  start: () => Promise<void>;
  /** Opens the sheet (when closed) and fills its form; `n` tells the openings apart. */
  fill: (n: number) => Promise<void>;
  /** The submit's name in opening `n`. */
  submit: (n: number) => string;
  close: () => void;
  /** Throws until the sheet is gone. */
  closed: () => void;
  /** Waits until the first write's result shows where it belongs. */
  landed: () => Promise<void>;
  /** Throws unless the second opening's form is still shown as it was filled. */
  kept: () => void;
};

// The credit check: its own Host, as its tests have it.
const CONSENT = { text: 'I agree to the credit check', version: '1', paused: false, checkLabel: 'Run check', bureauName: 'CIBIL' };
const checkOf = (id: string) => ({ id, band: 'GOOD', isSandbox: false, checkedAt: '2026-03-04T10:00:00Z', status: 'FETCHED', bureauName: 'CIBIL', activeLoans: 1, overdueNow: false, writtenOffOrSettled: false, enquiries6m: 0 });
const onDone = jest.fn();
function CreditHost() {
  const [visible, setVisible] = useState(true);
  return (
    <>
      <Pressable role="button" aria-label="Open again" onPress={() => setVisible(true)}>
        <RNText>open</RNText>
      </Pressable>
      <CreditCheckSheet visible={visible} mode="menu" retailerId="ret_1" viewCheckId={null} isOwner={false} onClose={() => setVisible(false)} onDone={onDone} />
    </>
  );
}
const CREDIT: Row = {
  write: ['POST', '/cibil/checks'],
  reply: ok(checkOf('old-1')),
  start: async () => {
    onDone.mockReset();
    cleanups.push(pickDayOnOpen(new Date(1990, 4, 15)));
    h.svc.on('POST', '/cibil/consent-otp/send', () => ok({ otpId: 'otp-1', resendAt: new Date(Date.now() + 30_000).toISOString(), sendsLeft: 5 }));
    h.svc.on('GET', '/cibil/consent-text', ok(CONSENT)).on('POST', '/cibil/checks/recent', ok(null));
    await renderScreen(<CreditHost />, { user: withUser(personas.shopOwner, { id: 'owner-1', retailerId: 'ret_1', effectivePermissions: ['cibil_check'] }) });
  },
  fill: async (n) => {
    if (n > 1) fireEvent.press(button('Open again'));
    fireEvent.changeText(await screen.findByLabelText('Full name (as on PAN)'), `Ravi Meena ${n === 1 ? 'A' : 'B'}`);
    fireEvent.changeText(screen.getByLabelText('Mobile'), '9876543210');
    fireEvent.changeText(screen.getByLabelText('PAN'), 'abcde1234f');
    fireEvent.press(button('Date of birth'));
    await screen.findByText('15 May 1990');
    fireEvent.press(screen.getByRole('radio', { name: 'Female' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'I agree to the credit check' }));
    fireEvent.press(button('Send code'));
    fireEvent.changeText(await screen.findByLabelText('Consent code'), '123456');
  },
  submit: () => 'Run check',
  close: () => fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!),
  closed: () => expect(screen.queryByText('Checking with CIBIL…')).toBeNull(),
  landed: () => waitFor(() => expect(onDone.mock.calls.map((c) => (c[0] as { id: string }).id)).toEqual(['old-1'])),
  // The second check still runs on screen: the first one's result does not show over it.
  kept: () => {
    expect(screen.getByText('Checking with CIBIL…')).toBeTruthy();
    expect(screen.queryByText('Good')).toBeNull();
  },
};

// Send keys: a company login sends paid keys to a distributor from its own stock.
const DISTRIBUTOR = readPartner({ id: 'd9', name: 'Dee', businessName: 'Dee Traders', nodeType: 'STATE_DISTRIBUTOR', retailerId: null, parentId: null })!;
const TREE = readKeyTree({ owner: { available: 900, demoAvailable: 60 }, nodes: [] });
function KeysHost() {
  const [shown, setShown] = useState(true);
  return (
    <>
      <Pressable role="button" aria-label="Open again" onPress={() => setShown(true)} />
      <SendKeysSheet visible={shown} target={DISTRIBUTOR} tree={TREE} onSent={() => events.push('sent')} onClose={() => { events.push('closed'); setShown(false); }} />
    </>
  );
}
const SEND_KEYS: Row = {
  write: ['POST', '/node-transfers'],
  reply: ok({}, { message: '5 keys moved' }),
  start: async () => {
    await renderScreen(<KeysHost />, { user: personas.superAdmin });
  },
  fill: async (n) => {
    if (n > 1) fireEvent.press(button('Open again'));
    fireEvent.changeText(await screen.findByLabelText('Number of keys'), n === 1 ? '5' : '7');
  },
  submit: (n) => `Send ${n === 1 ? 5 : 7} keys`,
  close: () => fireEvent.press(ownClose()),
  closed: () => expect(screen.queryByLabelText('Number of keys')).toBeNull(),
  landed: async () => {
    expect(await screen.findByText('5 keys moved')).toBeTruthy();
    expect(events).toEqual(['closed', 'sent']);
  },
  kept: () => expect(screen.getByLabelText('Number of keys').props.value).toBe('7'),
};

// The due sheet over the dues screen: one open due, confirmed by the shop.
const due = { id: 'a', status: 'PENDING', collectionType: 'EMI_OVERDUE', customerId: 'c-a', customerName: 'Customer A', totalAmount: 1000, financeDue: 900, createdAt: '2026-03-01T10:00:00Z' };
const CONFIRM = 'Got the money — confirm and unlock';
const DUE_SHEET: Row = {
  write: ['POST', '/collections/a/confirm'],
  reply: ok(undefined, { message: 'Unlock sent for A.' }),
  start: async () => {
    h.svc.on('GET', '/collections', ok([due])).on('GET', '/collections/a', ok(due));
    h.svc.on('GET', '/collections/settings', ok({ name: 'Omar Mobiles', defaultLockPenalty: 250 }));
    await renderScreen(CollectionsScreen, { user: personas.shopOwner, route: { name: 'Collections' }, otherRoutes: ['DeviceDetail', 'PaymentSettings'] });
    await screen.findByRole('tab', { name: 'All, 1' });
  },
  fill: async () => {
    fireEvent.press(button('Customer A, ₹1,000'));
    await screen.findByRole('button', { name: CONFIRM });
  },
  submit: () => CONFIRM,
  close: () => fireEvent.press(ownClose()),
  closed: () => expect(screen.queryByText('Due details')).toBeNull(),
  landed: async () => {
    expect(await screen.findByText('Unlock sent for A.')).toBeTruthy();
  },
  kept: () => expect(screen.getByText('Due details')).toBeTruthy(),
};

// The late-fee strip of a phone, its waiver sheet over it.
const REASON = 'Reason (optional), e.g. regular customer';
const WAIVERS = '/penalty-exemptions/device/d1';
const onChanged = jest.fn();
const WAIVER: Row = {
  write: ['POST', '/penalty-exemptions'],
  reply: ok(),
  start: async () => {
    onChanged.mockReset();
    h.svc.on('GET', '/collections/device/d1/active', { json: { success: true, collection: { id: 'k1', loanId: 'L1', collectionType: 'DOWNPAYMENT', penaltyAmount: 300, financeDue: 2000 } } });
    h.svc.on('GET', WAIVERS, { json: { success: true, exemptions: [] } });
    await renderScreen(
      <View>
        <LateFeeWaiver deviceId="d1" canWaive onChanged={onChanged} />
      </View>,
      { user: personas.shopOwner },
    );
  },
  fill: async (n) => {
    fireEvent.press(await screen.findByRole('button', { name: 'Waive' }));
    fireEvent.changeText(await screen.findByPlaceholderText(REASON), `reason ${n}`);
  },
  submit: () => 'Waive late fee',
  close: () => fireEvent.press(ownClose()),
  closed: () => expect(screen.queryByPlaceholderText(REASON)).toBeNull(),
  landed: async () => {
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(h.svc.callsTo('GET', WAIVERS).length).toBeGreaterThan(1));
  },
  kept: () => expect(screen.getByPlaceholderText(REASON).props.value).toBe('reason 2'),
};

// Adding a company employee: the form with its verified phone.
const ADD_EMPLOYEE: Row = {
  write: ['POST', '/auth/register'],
  reply: ok({}),
  start: async () => {
    h.svc.on('GET', '/auth/admins', ok([{ id: 'me', name: 'Asha Admin', email: 'asha@pelmor.in', role: 'SUPER_ADMIN', isActive: true }]));
    h.svc.on('GET', '/roles', ok([])).on('GET', /\/retailers\?/, ok([])).on('GET', /\/distribution\/nodes\?/, ok([]));
    await renderScreen(UsersScreen, { user: { ...personas.superAdmin, id: 'me', companyLevel: true }, route: { name: 'Users' } });
  },
  fill: async (n) => {
    fireEvent.press(await screen.findByRole('button', { name: 'Add employee' }));
    fireEvent.changeText(await screen.findByLabelText('Employee name'), `Neha ${n}`);
    fireEvent.changeText(screen.getByLabelText('Email'), `neha${n}@pelmor.in`);
    fireEvent.changeText(screen.getByLabelText('Password'), 'Secret 12');
    fireEvent.changeText(screen.getByLabelText('Phone (OTP verified)'), '9151234567');
    fireEvent.press(button('Verify OTP'));
    act(() => postFromPage('otp-webview', JSON.stringify({ type: 'otp-verified', idToken: `tok-${n}` }), 'https://web.svc.test/mobile-otp'));
    await screen.findByText('Phone verified');
  },
  submit: () => 'Create employee',
  close: () => fireEvent.press(button('Cancel')),
  closed: () => expect(screen.queryByLabelText('Employee name')).toBeNull(),
  landed: async () => {
    expect(await screen.findByText('New employee added successfully.')).toBeTruthy();
  },
  kept: () => expect(screen.getByLabelText('Employee name').props.value).toBe('Neha 2'),
};

describe('a busy mark belongs to its opening', () => {
  it.each<[string, Row]>([
    ['the credit check', CREDIT],
    ['send keys', SEND_KEYS],
    ['the due sheet', DUE_SHEET],
    ['the late-fee waiver', WAIVER],
    ['add employee', ADD_EMPLOYEE],
  ])('%s: reopened while its write runs, it sends its own; the late result lands without touching it', async (_name, r) => {
    const [method, path] = r.write;
    const first = heldReply(r.reply);
    // The second write stays on its way: what the test sees after the first reply is the first's doing.
    const second = heldReply(r.reply);
    h.svc.on(method, path, first.reply, second.reply);
    await r.start();
    await r.fill(1);
    fireEvent.press(button(r.submit(1)));
    await waitFor(() => expect(h.svc.callsTo(method, path)).toHaveLength(1));

    r.close();
    await waitFor(r.closed);
    await r.fill(2);
    const submit = button(r.submit(2));
    expect(submit).not.toBeDisabled();
    fireEvent.press(submit);
    await waitFor(() => expect(h.svc.callsTo(method, path)).toHaveLength(2));

    first.release();
    await r.landed();
    r.kept();
  });
});
