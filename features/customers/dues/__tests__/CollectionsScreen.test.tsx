import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { installLinkingBackend } from '@/core/platform/linking';
import { fail, ok, type FakeReplyInit } from '@/test/fakeFetch';
import { makeUser, personas } from '@/test/personas';
import { bodiesTo, pressAlertButton, renderScreen, settle, setupScreenFakes } from '@/test/renderScreen';
import { CollectionsScreen } from '../CollectionsScreen';

jest.mock(
  '@/core/platform/appInfo',
  () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule,
);

const h = setupScreenFakes();
const owner = personas.shopOwner;
const agent = makeUser({
  name: 'Cara Agent',
  role: 'COLLECTION_AGENT',
  retailerId: 'shop-1',
  effectivePermissions: ['view_payments', 'record_payment'],
});
const accountant = makeUser({
  name: 'Anil Accounts',
  role: 'ACCOUNTANT',
  retailerId: 'shop-1',
  effectivePermissions: ['view_payments', 'record_payment'],
});

const hoursAgo = (h: number) => new Date(Date.now() - h * 3_600_000).toISOString();
const row = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  status: 'PENDING',
  collectionType: 'EMI_OVERDUE',
  customerId: `c-${id}`,
  customerName: `Customer ${id.toUpperCase()}`,
  totalAmount: 1000,
  financeDue: 900,
  createdAt: hoursAgo(50),
  ...fields,
});

async function open(user = owner, dues: unknown[] = [row('a')]) {
  h.svc.on('GET', '/collections', ok(dues));
  h.svc.on('GET', '/collections/settings', ok({ name: 'Omar Mobiles', defaultLockPenalty: 250 }));
  await renderScreen(CollectionsScreen, {
    user,
    route: { name: 'Collections' },
    otherRoutes: ['DeviceDetail', 'PaymentSettings'],
  });
  // The tabs count the loaded dues: a count of them all is the sign the load has ended.
  await screen.findByRole('tab', { name: `All, ${dues.length}` });
  expect(screen.queryByText('Loading dues…')).toBeNull();
}

const group = (name: RegExp | string) => screen.getByRole('button', { name });
/** The sheet's own close button (the backdrop carries the same name). */
const closeButton = () =>
  screen.getAllByRole('button', { name: 'Close' }).find((b) => b.props.testID !== 'sheet-backdrop')!;
/** A deferred reply, answered when the test says. */
function later() {
  let answer: (r: FakeReplyInit) => void = () => undefined;
  const reply = new Promise<FakeReplyInit>((resolve) => (answer = resolve));
  return { reply: () => reply, answer: (r: FakeReplyInit) => answer(r) };
}

it('adds amounts sent as text as numbers and counts each tab over all dues', async () => {
  await open(owner, [
    row('a', { customerId: 'c1', customerName: 'Ravi Kumar', totalAmount: '100' }),
    row('b', { customerId: 'c1', customerName: 'Ravi Kumar', totalAmount: 50 }),
    row('c', { status: 'CLAIMED' }),
    row('d', {
      status: 'PAID',
      totalAmount: '400',
      financeDue: '300',
      remittanceStatus: 'PENDING',
      paidAt: hoursAgo(2),
    }),
  ]);
  // The summary figure and Ravi's group total.
  expect(screen.getAllByText('₹150')).toHaveLength(2);
  expect(group('Ravi Kumar, 2 dues, ₹150')).toBeTruthy();
  expect(screen.getByText('from 1 customer')).toBeTruthy();
  expect(screen.getByLabelText('To send finance, ₹300')).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'To collect, 2' })).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'All, 4' })).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: 'Collected, 1' }));
  // The summary stays whatever tab is chosen.
  expect(screen.getAllByText('₹150')).toHaveLength(1);
  expect(screen.getByText('from 1 customer')).toBeTruthy();
  expect(group('Customer D, ₹400')).toBeTruthy();
});

it('loads no settings and shows no settings button without the right', async () => {
  await open(agent);
  expect(screen.queryByRole('button', { name: 'Dues settings' })).toBeNull();
  expect(h.svc.callsTo('GET', '/collections/settings')).toHaveLength(0);
});

it('holds each due busy until its own request ends', async () => {
  const slow = later();
  h.svc.on('GET', '/collections/a', slow.reply);
  h.svc.on('GET', '/collections/b', ok(row('b')));
  await open(owner, [row('a'), row('b')]);
  fireEvent.press(group('Customer A, ₹1,000'));
  fireEvent.press(group('Customer B, ₹1,000'));
  expect(await screen.findByText('Due details')).toBeTruthy();
  // B's load has ended; A's has not, so A stays disabled and B does not.
  expect(group('Customer A, ₹1,000')).toBeDisabled();
  expect(group('Customer B, ₹1,000')).not.toBeDisabled();
  slow.answer(ok(row('a')));
  await waitFor(() => expect(group('Customer A, ₹1,000')).not.toBeDisabled());
});

it('confirms a claimed due: the sheet closes, the list loads again, then the service’s message shows', async () => {
  h.svc.on('GET', '/collections/a', ok(row('a', { status: 'CLAIMED' })));
  h.svc.on('POST', '/collections/a/confirm', ok(undefined, { message: 'Unlocked.' }));
  await open(owner, [row('a', { status: 'CLAIMED' })]);
  fireEvent.press(screen.getByRole('tab', { name: 'To confirm, 1' }));
  fireEvent.press(group('Customer A, ₹1,000'));
  expect(await screen.findByText('Confirm payment and unlock')).toBeTruthy();
  expect(screen.queryByText('Use this when the customer paid you in cash or to your own QR.')).toBeNull();
  h.svc.on('GET', '/collections', fail(500, { success: false, message: 'down' }));
  fireEvent.press(screen.getByRole('button', { name: 'Confirm payment and unlock' }));
  expect(await screen.findByText('Payment confirmed')).toBeTruthy();
  expect(screen.getByText('Unlocked.')).toBeTruthy();
  expect(screen.queryByText('Due details')).toBeNull();
  expect(h.svc.callsTo('GET', '/collections')).toHaveLength(2);
});

it.each([
  ['a reference with spaces around it is sent trimmed', '  NEFT 42 ', { remittanceRef: 'NEFT 42' }],
  ['a reference of spaces only is sent as none', '   ', {}],
])('%s', async (_name, typed, body) => {
  const paid = row('a', { status: 'PAID', paidAt: hoursAgo(3), remittanceStatus: 'PENDING', remittanceRef: 'OLD' });
  h.svc.on('GET', '/collections/a', ok(paid));
  h.svc.on('POST', '/collections/a/remit', ok());
  await open(owner, [paid]);
  fireEvent.press(screen.getByRole('tab', { name: 'Collected, 1' }));
  fireEvent.press(group('Customer A, ₹1,000'));
  const field = await screen.findByLabelText('Finance payment UTR / reference (optional)');
  expect(field.props.value).toBe('OLD');
  fireEvent.changeText(field, typed);
  fireEvent.press(screen.getByRole('button', { name: 'Mark sent to finance' }));
  await waitFor(() => expect(screen.queryByText('Due details')).toBeNull());
  expect(bodiesTo(h.svc, 'POST', '/collections/a/remit')).toEqual([body]);
});

it.each([
  ['a collection agent confirms but does not remit', agent, ['Got the money — confirm and unlock'], []],
  ['an accountant remits but does not confirm', accountant, [], ['Mark sent to finance']],
])('%s', async (_name, user, onPending, onPaid) => {
  const pending = row('a');
  const paid = row('b', { status: 'PAID', paidAt: hoursAgo(3), remittanceStatus: 'PENDING' });
  h.svc.on('GET', '/collections/a', ok(pending));
  h.svc.on('GET', '/collections/b', ok(paid));
  await open(user, [pending, paid]);
  const offered = () =>
    ['Got the money — confirm and unlock', 'Mark sent to finance'].filter((l) =>
      screen.queryByRole('button', { name: l }),
    );
  fireEvent.press(group('Customer A, ₹1,000'));
  await screen.findByText('Due details');
  expect(offered()).toEqual(onPending);
  fireEvent.press(closeButton());
  // The first sheet is gone before the second opens, so its buttons are not read for it.
  await waitFor(() => expect(screen.queryByText('Due details')).toBeNull());
  fireEvent.press(screen.getByRole('tab', { name: 'Collected, 1' }));
  fireEvent.press(group('Customer B, ₹1,000'));
  await screen.findByText('Due details');
  expect(offered()).toEqual(onPaid);
});

it('shows the waived fee, the other dues, the list’s model and dials only digits', async () => {
  const opened: string[] = [];
  const restore = installLinkingBackend({
    openUrl: async (u) => void opened.push(u),
    canOpenUrl: async () => true,
    openAppSettings: async () => undefined,
  });
  const detail = row('a', {
    customerId: 'c1',
    customerName: 'Ravi Kumar',
    customerPhone: '+91 98765-43210#*',
    penaltyWaived: true,
    penaltyAmount: 50,
    fullPenaltyAmount: 250,
    loanNumber: 'LN-1',
  });
  h.svc.on('GET', '/collections/a', ok(detail));
  try {
    await open(owner, [
      { ...detail, deviceModel: 'Galaxy A15' },
      row('b', { customerId: 'c1', status: 'CLAIMED', totalAmount: '300' }),
      row('c', { customerId: 'c1', status: 'PAID', totalAmount: 700, paidAt: hoursAgo(1) }),
      // Not owed any more: left out of the note.
      row('f', { customerId: 'c1', status: 'FAILED', totalAmount: 40 }),
    ]);
    fireEvent.press(screen.getByRole('tab', { name: 'All, 4' }));
    fireEvent.press(group(/^Ravi Kumar, 4 dues, /));
    fireEvent.press(screen.getByRole('button', { name: /^EMI overdue LN-1/ }));
    await screen.findByText('Due details');
    expect(screen.getByText('Late fee (waived)')).toBeTruthy();
    expect(screen.getByText('₹250  ')).toBeTruthy();
    expect(screen.getByText('Galaxy A15')).toBeTruthy();
    expect(within(screen.getByText(/1 more due for Ravi/)).getByText(' · ₹300')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Call customer' }));
    await waitFor(() => expect(opened).toEqual(['tel:+919876543210']));
  } finally {
    restore();
  }
});

it('shows the load failure of a due in an alert and keeps the list', async () => {
  h.svc.on('GET', '/collections/a', fail(404, { success: false, message: 'Collection not found' }));
  await open();
  fireEvent.press(group('Customer A, ₹1,000'));
  expect(await screen.findByText('Could not load the due')).toBeTruthy();
  expect(screen.getByText('Collection not found')).toBeTruthy();
  await pressAlertButton('OK');
  expect(group('Customer A, ₹1,000')).toBeTruthy();
});

describe('dues settings', () => {
  const sheet = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Dues settings' }));
    // The sheet opens before the shop's settings arrive, and their fee then replaces the text.
    await screen.findByText('Omar Mobiles');
    return screen.findByLabelText('Late fee added when a phone is locked');
  };

  it('shows the loaded fee, keeps only digits and points, saves the number and keeps the text', async () => {
    h.svc.on('PUT', '/collections/settings', ok({ name: 'Omar Mobiles', defaultLockPenalty: 12.5 }));
    await open();
    const field = await sheet();
    expect(field.props.value).toBe('250');
    expect(screen.getByText('Omar Mobiles')).toBeTruthy();
    fireEvent.changeText(field, '-01a2.5 ');
    expect(field.props.value).toBe('012.5');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('The late fee has been updated.')).toBeTruthy();
    expect(bodiesTo(h.svc, 'PUT', '/collections/settings')).toEqual([{ defaultLockPenalty: 12.5 }]);
    await pressAlertButton('OK');
    expect((await sheet()).props.value).toBe('012.5');
  });

  it.each(['.', '1.2.3', '12.505', '10000000.5'])('refuses %j before sending anything', async (typed) => {
    await open();
    fireEvent.changeText(await sheet(), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Check the late fee')).toBeTruthy();
    expect(h.svc.callsTo('PUT', '/collections/settings')).toHaveLength(0);
  });

  it('keeps the sheet open with the service’s message when saving fails', async () => {
    h.svc.on('PUT', '/collections/settings', fail(403, { success: false, message: 'Not your shop' }));
    await open();
    fireEvent.changeText(await sheet(), '');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Not your shop')).toBeTruthy();
    expect(bodiesTo(h.svc, 'PUT', '/collections/settings')).toEqual([{ defaultLockPenalty: 0 }]);
    await pressAlertButton('OK');
    expect(screen.getByLabelText('Late fee added when a phone is locked')).toBeTruthy();
  });
});

it('a search of four digits opens every group and finds the IMEI; closing it folds them again', async () => {
  await open(owner, [
    row('a', { customerId: 'c1', customerName: 'Ravi Kumar', imei: '356938035643809' }),
    row('b', { customerId: 'c1', customerName: 'Ravi Kumar', loanNumber: 'LN-7' }),
    row('c', { customerName: 'Mohan' }),
  ]);
  fireEvent.press(screen.getByRole('button', { name: 'Search dues' }));
  fireEvent.changeText(screen.getByPlaceholderText('Name, loan number or IMEI'), '3569');
  expect(screen.getByRole('button', { name: 'Ravi Kumar, ₹1,000' })).toBeTruthy();
  expect(screen.queryByText('Mohan')).toBeNull();
  fireEvent.changeText(screen.getByPlaceholderText('Name, loan number or IMEI'), 'ravi');
  expect(screen.getByRole('button', { name: /^EMI overdue LN-7/ })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Close search' }));
  expect(screen.queryByRole('button', { name: /^EMI overdue LN-7/ })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Search dues' }));
  fireEvent.changeText(screen.getByPlaceholderText('Name, loan number or IMEI'), 'zzz');
  expect(within(screen.getByText('No match').parent!.parent!).getByText('No due matches your search.')).toBeTruthy();
});

describe('the late fee in the due sheet', () => {
  // One phone with a pending down payment and an overdue EMI; the phone's newest open due is the EMI.
  const dp = row('dp', {
    customerId: 'c1',
    customerName: 'Ravi Kumar',
    deviceId: 'd1',
    loanId: 'L1',
    collectionType: 'DOWNPAYMENT',
    penaltyAmount: 120,
    financeDue: 2000,
    loanNumber: 'LN-1',
  });
  const emi = row('emi', { ...dp, id: 'emi', collectionType: 'EMI_OVERDUE', penaltyAmount: 300, financeDue: 900 });
  const manager = makeUser({
    role: 'MANAGER',
    retailerId: 'shop-1',
    effectivePermissions: ['view_payments', 'record_payment', 'exempt_penalty'],
  });

  it.each([
    ['the down payment', dp, /^Downpayment LN-1/, '₹120 on the open Downpayment due', 'dpPenaltyOverride'],
    ['the EMI', emi, /^EMI overdue LN-1/, '₹300 on the open EMI due', 'emiPenaltyOverride'],
  ])('shows and waives the fee of %s, the due on screen', async (_case, shown, name, line, override) => {
    h.svc.on('GET', `/collections/${shown.id}`, ok(shown));
    h.svc.on('GET', '/collections/device/d1/active', { json: { success: true, collection: emi } });
    h.svc.on('GET', '/penalty-exemptions/device/d1', { json: { success: true, exemptions: [] } });
    h.svc.on('POST', '/penalty-exemptions', ok());
    await open(manager, [dp, emi]);
    fireEvent.press(group('Ravi Kumar, 2 dues, ₹2,000'));
    fireEvent.press(screen.getByRole('button', { name }));
    await screen.findByText('Due details');
    expect(await screen.findByText(line)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Waive' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Waive late fee' }));
    await waitFor(() => expect(bodiesTo(h.svc, 'POST', '/penalty-exemptions')).toHaveLength(1));
    expect(bodiesTo(h.svc, 'POST', '/penalty-exemptions')[0]).toMatchObject({ collectionId: shown.id, [override]: 0 });
  });

  it('shows the waiver of the due on screen, not another due’s', async () => {
    h.svc.on('GET', '/collections/dp', ok(dp));
    h.svc.on('GET', '/collections/device/d1/active', { json: { success: true, collection: emi } });
    h.svc.on('GET', '/penalty-exemptions/device/d1', {
      json: {
        success: true,
        exemptions: [
          { id: 'x1', status: 'ACTIVE', collectionId: 'emi', durationType: 'PERMANENT', emiPenaltyOverride: 0, collection: { penaltyAmount: 300 } },
        ],
      },
    });
    await open(manager, [dp, emi]);
    fireEvent.press(group('Ravi Kumar, 2 dues, ₹2,000'));
    fireEvent.press(screen.getByRole('button', { name: /^Downpayment LN-1/ }));
    expect(await screen.findByText('₹120 on the open Downpayment due')).toBeTruthy();
    expect(screen.queryByText('Late fee waived')).toBeNull();
  });
});

it('a tap on the due sheet’s backdrop does nothing; its close button closes it', async () => {
  h.svc.on('GET', '/collections/a', ok(row('a')));
  await open();
  fireEvent.press(group('Customer A, ₹1,000'));
  await screen.findByText('Due details');
  fireEvent.press(screen.getByTestId('sheet-backdrop'));
  await settle(50);
  expect(screen.getByText('Due details')).toBeTruthy();
  fireEvent.press(closeButton());
  await waitFor(() => expect(screen.queryByText('Due details')).toBeNull());
});
