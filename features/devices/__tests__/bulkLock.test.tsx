import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { fail, ok } from '@/test/fakeFetch';
import { makeUser } from '@/test/personas';
import { bodiesTo, pressAlertButton, renderScreen, settle, setupScreenFakes } from '@/test/renderScreen';
import { BulkLockScreen } from '../BulkLockScreen';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

const owner = makeUser({
  name: 'Omar',
  role: 'MANAGER',
  shopOwner: true,
  retailerId: 'shop-1',
  effectivePermissions: ['lock_device'],
});
const company = makeUser({ role: 'SUPER_ADMIN', companyLevel: true, effectivePermissions: ['lock_device'] });
const DEVICES = '/devices?limit=100';
const SAFETY = '/shop-settings/lock-safety';
const BULK = '/devices/bulk-command';
const DAY = 86_400_000;

const phone = (id: string, name: string, extra: object = {}) => ({
  id,
  imei: `35${id.padStart(13, '0')}`,
  model: 'A15',
  lockState: 'UNLOCKED',
  activationStatus: 'ACTIVATED',
  customer: { name },
  ...extra,
});
const late = (days: number) => ({
  loan: { id: 'l', nextDueDate: new Date(Date.now() - days * DAY - 60_000).toISOString() },
});

const shop = [
  phone('1', 'Asha', late(3)),
  phone('2', 'Bala', { lockState: 'PARTIAL_LOCK', loan: { id: 'l', delinquencyState: 'DEFAULTED' } }),
  phone('3', 'Chitra'),
  phone('4', 'Locked Lal', { lockState: 'LOCKED', ...late(9) }),
  phone('5', 'Pending Pia', { activationStatus: 'PENDING' }),
  phone('6', 'No Imei', { imei: '' }),
];

async function open(user = owner, mode: unknown = ok({ mode: 'COUNT' })) {
  h.svc.on('GET', SAFETY, mode as never);
  await renderScreen(BulkLockScreen, { user, route: { name: 'BulkLock' }, otherRoutes: ['Bulk'] });
  await screen.findByText('Asha');
}
const lockButton = () => screen.getByRole('button', { name: /^Lock \d+ phones?$/ });
const pull = () =>
  act(async () => {
    await screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
  });
const pick = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));

it('lists only phones that can still be locked, marks the overdue ones and picks them in one tap', async () => {
  h.svc.on('GET', DEVICES, ok(shop));
  await open();
  expect(screen.queryByText('Locked Lal')).toBeNull();
  expect(screen.queryByText('Pending Pia')).toBeNull();
  expect(screen.queryByText('No Imei')).toBeNull();
  expect(screen.getByText('A15 · 3 days late')).toBeTruthy();
  expect(screen.getAllByText('Overdue')).toHaveLength(2);
  expect(screen.getByText('Active')).toBeTruthy();
  expect(lockButton()).toHaveTextContent('Lock 0 phones');
  expect(lockButton()).toBeDisabled();

  pick('Chitra');
  fireEvent.press(screen.getByRole('button', { name: 'Select overdue, 2' }));
  expect(lockButton()).toHaveTextContent('Lock 2 phones');
  expect(screen.getByRole('checkbox', { name: 'Chitra' })).not.toBeChecked();
  fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
  expect(lockButton()).toHaveTextContent('Lock 0 phones');
});

it('keeps the choice by phone across reloads: a phone that leaves the list leaves the count and comes back with it', async () => {
  h.svc.on('GET', DEVICES, ok(shop), ok([shop[0], shop[2]]), ok(shop));
  await open();
  pick('Asha');
  pick('Bala');
  expect(lockButton()).toHaveTextContent('Lock 2 phones');
  await pull();
  await waitFor(() => expect(screen.queryByText('Bala')).toBeNull());
  expect(lockButton()).toHaveTextContent('Lock 1 phone');
  await pull();
  await screen.findByText('Bala');
  expect(lockButton()).toHaveTextContent('Lock 2 phones');
});

it('locks the chosen phones by IMEI with the confirmed count, reports the summary and starts afresh', async () => {
  h.svc.on('GET', DEVICES, ok(shop), ok(shop.slice(1)));
  h.svc.on('POST', BULK, ok({ summary: { dispatched: 1, failed: 1, notFound: 0 } }));
  await open();
  expect(screen.getByText('Count only')).toBeTruthy();
  pick('Asha');
  pick('Chitra');
  fireEvent.press(lockButton());
  expect(await screen.findByText('Lock 2 phones?')).toBeTruthy();
  expect(screen.getByText('Asha, Chitra')).toBeTruthy();
  expect(screen.queryByLabelText('Authenticator code')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Lock 2' }));
  expect(await screen.findByText('1 phone locked')).toBeTruthy();
  expect(screen.getByText('1 phone not locked')).toBeTruthy();
  expect(bodiesTo(h.svc, 'POST', BULK)).toEqual([
    { identifierType: 'IMEI', action: 'LOCK', identifiers: [shop[0].imei, shop[2].imei], confirmCount: 2 },
  ]);
  await pressAlertButton('OK');
  await waitFor(() => expect(screen.queryByText('Asha')).toBeNull());
  expect(lockButton()).toHaveTextContent('Lock 0 phones');
});

it('titles the alert from the count when the reply has no summary', async () => {
  h.svc.on('GET', DEVICES, ok(shop));
  h.svc.on('POST', BULK, ok({}));
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'Select overdue, 2' }));
  fireEvent.press(lockButton());
  fireEvent.press(await screen.findByRole('button', { name: 'Lock 2' }));
  expect(await screen.findByText('2 phones locked')).toBeTruthy();
  expect(screen.queryByText(/not locked/)).toBeNull();
});

it('asks for the code once the service demands one, and sends it with the next try', async () => {
  h.svc.on('GET', DEVICES, ok(shop));
  h.svc.on(
    'POST',
    BULK,
    fail(400, { success: false, code: 'TOTP_REQUIRED', error: { code: 'TOTP_REQUIRED', message: 'Code needed' } }),
    ok({ summary: { dispatched: 1 } }),
  );
  await open();
  pick('Asha');
  fireEvent.press(lockButton());
  fireEvent.press(await screen.findByRole('button', { name: 'Lock 1' }));
  expect(await screen.findByText('Enter the 6-digit code')).toBeTruthy();
  expect(screen.getByText('Count + code')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Authenticator code'), '1234');
  fireEvent.press(screen.getByRole('button', { name: 'Lock 1' }));
  expect(await screen.findByText('Enter the 6-digit code')).toBeTruthy();
  expect(h.svc.callsTo('POST', BULK)).toHaveLength(1);
  fireEvent.changeText(screen.getByLabelText('Authenticator code'), '123456');
  fireEvent.press(screen.getByRole('button', { name: 'Lock 1' }));
  expect(await screen.findByText('1 phone locked')).toBeTruthy();
  expect(bodiesTo(h.svc, 'POST', BULK)[1]).toMatchObject({ totp: '123456', confirmCount: 1 });
});

it.each([
  ['TOTP_INVALID', 'Wrong code'],
  ['BULK_CONFIRM_MISMATCH', 'Count changed. Check the list and try again.'],
  ['DEVICE_REMOVED', 'One of these phones is no longer managed.'],
])('a %s refusal reads "%s" and leaves the sheet and the choice as they were', async (code, text) => {
  h.svc.on('GET', DEVICES, ok(shop));
  h.svc.on(
    'POST',
    BULK,
    fail(409, { success: false, code, error: { code, message: 'One of these phones is no longer managed.' } }),
  );
  await open(owner, ok({ mode: 'COUNT_2FA' }));
  await waitFor(() => expect(screen.getByText('Count + code')).toBeTruthy());
  pick('Asha');
  fireEvent.press(lockButton());
  fireEvent.changeText(await screen.findByLabelText('Authenticator code'), '654321');
  fireEvent.press(screen.getByRole('button', { name: 'Lock 1' }));
  expect(await screen.findByText(text)).toBeTruthy();
  expect(screen.getByText('Lock 1 phone?')).toBeTruthy();
  expect(screen.getByLabelText('Authenticator code').props.value).toBe('654321');
});

it('always asks headquarters for the code and never reads the shop’s lock safety for it', async () => {
  h.svc.on('GET', DEVICES, ok(shop));
  await open(company);
  expect(screen.getByText('Count + code')).toBeTruthy();
  pick('Asha');
  fireEvent.press(lockButton());
  fireEvent.changeText(await screen.findByLabelText('Authenticator code'), '12ab34');
  expect(screen.getByLabelText('Authenticator code').props.value).toBe('1234');
  fireEvent.press(screen.getByRole('button', { name: 'Lock 1' }));
  expect(await screen.findByText('Enter the 6-digit code')).toBeTruthy();
  expect(h.svc.callsTo('POST', BULK)).toHaveLength(0);
  expect(h.svc.callsTo('GET', SAFETY)).toHaveLength(0);
});

it('counts a failed lock safety read as count only', async () => {
  h.svc.on('GET', DEVICES, ok(shop));
  await open(owner, fail(500, { success: false, error: 'Settings are down' }));
  await settle(20);
  expect(screen.getByText('Count only')).toBeTruthy();
  expect(screen.queryByText('Settings are down')).toBeNull();
});

it('names three phones and counts the rest on the sheet', async () => {
  const many = ['Asha', 'Bala', 'Chitra', 'Dev', 'Esha', 'Farid'].map((n, i) => phone(String(i + 1), n));
  h.svc.on('GET', DEVICES, ok(many));
  await open();
  many.forEach((d) => pick(d.customer.name));
  fireEvent.press(lockButton());
  expect(await screen.findByText('Asha, Bala, Chitra +3')).toBeTruthy();
  expect(screen.getByText('Lock 6 phones?')).toBeTruthy();
});

it.each([
  [
    'a shop owner without bulk rights',
    makeUser({ role: 'BRANCH_MANAGER', shopOwner: true, effectivePermissions: ['lock_device'] }),
    false,
  ],
  ['a user with bulk rights', owner, true],
])('%s sees the paste-list link: %s', async (_name, user, shown) => {
  h.svc.on('GET', DEVICES, ok(shop));
  await open(user);
  expect(!!screen.queryByText('Paste list')).toBe(shown);
});

it('shows the failure with Retry when the list fails', async () => {
  h.svc.on('GET', DEVICES, fail(500, { success: false }), ok(shop));
  h.svc.on('GET', SAFETY, ok({ mode: 'COUNT' }));
  await renderScreen(BulkLockScreen, { user: owner, route: { name: 'BulkLock' } });
  expect(await screen.findByText('Request failed (500)')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('Asha')).toBeTruthy();
});

it('gives "Select overdue" no bubble without overdue phones, and a tap on it empties the choice', async () => {
  h.svc.on('GET', DEVICES, ok([phone('3', 'Chitra')]));
  h.svc.on('GET', SAFETY, ok({ mode: 'COUNT' }));
  await renderScreen(BulkLockScreen, { user: owner, route: { name: 'BulkLock' } });
  await screen.findByText('Chitra');
  pick('Chitra');
  expect(lockButton()).toHaveTextContent('Lock 1 phone');
  fireEvent.press(screen.getByRole('button', { name: 'Select overdue' }));
  expect(lockButton()).toHaveTextContent('Lock 0 phones');
});

it('empties the list on a failed reload, says "Could not load", and brings the rows and the choice back with the next', async () => {
  h.svc.on('GET', DEVICES, ok(shop), fail(500, { success: false, error: 'Devices are down' }), ok(shop));
  await open();
  pick('Asha');
  expect(lockButton()).toHaveTextContent('Lock 1 phone');
  await pull();
  expect(await screen.findByText('Could not load')).toBeTruthy();
  expect(screen.queryByText('Asha')).toBeNull();
  expect(screen.queryByText('No phones to lock')).toBeNull();
  expect(lockButton()).toHaveTextContent('Lock 0 phones');
  expect(lockButton()).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Select overdue' })).toBeTruthy();
  await pull();
  expect(await screen.findByText('Asha')).toBeTruthy();
  expect(screen.queryByText('Could not load')).toBeNull();
  expect(lockButton()).toHaveTextContent('Lock 1 phone');
});

describe('the clock of days late', () => {
  // Only the clock is faked: the fake service and the screen keep their real timers.
  beforeEach(() =>
    jest.useFakeTimers({
      doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'nextTick', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    }),
  );
  afterEach(() => jest.useRealTimers());

  it('measures from now at each pull, not from the opening', async () => {
    const dueIn23h = { loan: { id: 'l', nextDueDate: new Date(Date.now() - 23 * 3_600_000).toISOString() } };
    h.svc.on('GET', DEVICES, ok([phone('1', 'Asha', late(3)), phone('3', 'Chitra', dueIn23h)]));
    await open();
    expect(screen.getByText('A15 · 3 days late')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Select overdue, 1' })).toBeTruthy();
    jest.setSystemTime(Date.now() + DAY);
    await pull();
    expect(await screen.findByText('A15 · 4 days late')).toBeTruthy();
    expect(screen.getByText('A15 · 1 day late')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Select overdue, 2' })).toBeTruthy();
  });
});
