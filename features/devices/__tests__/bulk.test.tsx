import { fireEvent, screen } from '@testing-library/react-native';
import { fail, ok } from '@/test/fakeFetch';
import { makeUser } from '@/test/personas';
import { bodiesTo, pressAlertButton, renderScreen, settle, setupScreenFakes } from '@/test/renderScreen';
import { BulkScreen } from '../BulkScreen';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();
const BULK = '/devices/bulk-command';
const both = makeUser({ role: 'MANAGER', effectivePermissions: ['lock_device', 'unlock_device'] });
const lockOnly = makeUser({ role: 'MANAGER', effectivePermissions: ['lock_device'] });
const refusal = (code: string) => fail(400, { success: false, code, error: { code, message: `service: ${code}` } });

const open = (user = both) => renderScreen(BulkScreen, { user, route: { name: 'Bulk' } });
const paste = (text: string) => fireEvent.changeText(screen.getByLabelText('IMEIs, one per line'), text);

it('unlocks a pasted list, blanks dropped, and shows what the service did with it', async () => {
  h.svc.on('POST', BULK, ok({ summary: { dispatched: 2, failed: 0, notFound: 1 } }));
  await open();
  fireEvent.press(await screen.findByRole('radio', { name: 'Unlock' }));
  paste('350000000000011\n\n  350000000000012 \n350000000000099\n');
  expect(screen.getByText('3 phones')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Unlock 3 phones' }));
  expect(await screen.findByText('Unlock of 3 phones')).toBeTruthy();
  expect(bodiesTo(h.svc, 'POST', BULK)).toEqual([
    {
      identifierType: 'IMEI',
      action: 'UNLOCK',
      identifiers: ['350000000000011', '350000000000012', '350000000000099'],
      confirmCount: 3,
    },
  ]);
  // Each figure is one card: its label, then its number.
  const stat = (label: string) => screen.getByText(label).parent?.parent;
  expect(stat('Dispatched')).toHaveTextContent('Dispatched2');
  expect(stat('Failed')).toHaveTextContent('Failed0');
  expect(stat('Not found')).toHaveTextContent('Not found1');
});

it('asks for the code when the service demands it and keeps the list', async () => {
  h.svc.on('POST', BULK, refusal('TOTP_REQUIRED'), refusal('TOTP_INVALID'), ok({ summary: { dispatched: 1 } }));
  await open(lockOnly);
  expect(screen.queryByRole('radio', { name: 'Unlock' })).toBeNull();
  paste('350000000000011');
  fireEvent.press(screen.getByRole('button', { name: 'Lock 1 phone' }));
  expect(await screen.findByText('Enter the 6-digit code')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Authenticator code'), '111111');
  fireEvent.press(screen.getByRole('button', { name: 'Lock 1 phone' }));
  expect(await screen.findByText('Wrong code')).toBeTruthy();
  expect(screen.getByLabelText('IMEIs, one per line').props.value).toBe('350000000000011');
  fireEvent.changeText(screen.getByLabelText('Authenticator code'), '222222');
  fireEvent.press(screen.getByRole('button', { name: 'Lock 1 phone' }));
  expect(await screen.findByText('Lock of 1 phone')).toBeTruthy();
  expect(bodiesTo(h.svc, 'POST', BULK).map((b) => (b as { totp?: string }).totp)).toEqual([
    undefined,
    '111111',
    '222222',
  ]);
});

it.each([
  ['BULK_CONFIRM_MISMATCH', 'Count changed. Check the list and try again.'],
  ['SOMETHING_ELSE', 'service: SOMETHING_ELSE'],
])('a %s refusal reads "%s"', async (code, text) => {
  h.svc.on('POST', BULK, refusal(code));
  await open();
  paste('350000000000011');
  fireEvent.press(screen.getByRole('button', { name: 'Lock 1 phone' }));
  expect(await screen.findByText(text)).toBeTruthy();
});

it('sends nothing for an empty list', async () => {
  await open();
  paste('  \n\n');
  fireEvent.press(screen.getByRole('button', { name: 'Lock 0 phones' }));
  expect(await screen.findByText('Paste at least one IMEI')).toBeTruthy();
  expect(h.svc.callsTo('POST', BULK)).toHaveLength(0);
});

const A = '350000000000011';
const B = '350000000000012';
const C = '350000000000013';

it.each([
  ['commas and spaces on one line', `${A}, ${B} ${C}`, [A, B, C]],
  ['repeats', `${A}\n${B}\n${A}\n ${B}`, [A, B]],
  ['a mix of separators and repeats', `${A},${A}\r\n${C}\t${B},`, [A, C, B]],
])('splits and counts %s once each', async (_case, text, sent) => {
  h.svc.on('POST', BULK, ok({ summary: { dispatched: sent.length } }));
  await open();
  fireEvent.press(await screen.findByRole('radio', { name: 'Unlock' }));
  paste(text);
  fireEvent.press(screen.getByRole('button', { name: `Unlock ${sent.length} phones` }));
  expect(await screen.findByText(`Unlock of ${sent.length} phones`)).toBeTruthy();
  expect(bodiesTo(h.svc, 'POST', BULK)).toEqual([
    { identifierType: 'IMEI', action: 'UNLOCK', identifiers: sent, confirmCount: sent.length },
  ]);
});

it('marks entries that are not 15-digit IMEIs and sends nothing until they are gone', async () => {
  h.svc.on('POST', BULK, ok({ summary: { dispatched: 1 } }));
  await open();
  fireEvent.press(await screen.findByRole('radio', { name: 'Unlock' }));
  paste(`${A}\n12345\nabc,3500000000000111\n12345`);
  expect(screen.getByText('Not a 15-digit IMEI: 12345, abc, 3500000000000111')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Unlock 1 phone' }));
  await settle(50);
  expect(h.svc.callsTo('POST', BULK)).toHaveLength(0);
  paste(A);
  expect(screen.queryByText(/Not a 15-digit IMEI/)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Unlock 1 phone' }));
  expect(await screen.findByText('Unlock of 1 phone')).toBeTruthy();
});

it('asks before locking many phones, with the count it then confirms', async () => {
  h.svc.on('POST', BULK, ok({ summary: { dispatched: 2 } }));
  await open();
  paste(`${A}\n${B}\n${A}`);
  fireEvent.press(screen.getByRole('button', { name: 'Lock 2 phones' }));
  expect(await screen.findByText('Lock 2 phones?')).toBeTruthy();
  await pressAlertButton('Cancel');
  expect(h.svc.callsTo('POST', BULK)).toHaveLength(0);
  fireEvent.press(screen.getByRole('button', { name: 'Lock 2 phones' }));
  expect(await screen.findByText('Lock 2 phones?')).toBeTruthy();
  await pressAlertButton('Lock 2');
  expect(await screen.findByText('Lock of 2 phones')).toBeTruthy();
  expect(bodiesTo(h.svc, 'POST', BULK)).toEqual([
    { identifierType: 'IMEI', action: 'LOCK', identifiers: [A, B], confirmCount: 2 },
  ]);
});
