/* eslint-disable @typescript-eslint/no-require-imports */
// A revealed number belongs to one customer and one number: the record reused for another phone
// (a notification tap navigates with new params) never shows the earlier customer's number.
import { useNavigation } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import type { FakeReplyInit } from '@/test/fakeFetch';
import { ok } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { renderScreen, settle, setupScreenFakes } from '@/test/renderScreen';
import { phone, setupFakeSocket } from '../__fixtures__/deviceFakes';
import { CustomerRecordScreen } from '../CustomerRecordScreen';

// Jest hoists this call above the imports, so the factory must load its helper with an inline
// require; an imported binding would not be ready yet.
jest.mock('@/core/platform/appInfo', () => require('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();
setupFakeSocket();

// Both customers' numbers end alike, so their masked texts match.
const owner = (id: string, name: string, imei: string) =>
  phone({
    id: `d-${id}`,
    imei,
    customerId: id,
    customer: { id, name, aadhaarNumber: 'XXXX XXXX 9012', bankAccountNumber: 'XXXX5678', canRevealNumbers: true },
  });
/**
 * The two differ in phone id, IMEI, customer id and name, so the name is what tells a test whose
 * record is on screen.
 */
const A = owner('c1', 'Ravi Kumar', '356938035643809');
const B = owner('c2', 'Sita Devi', '356938035643817');

/**
 * Puts the record beside two buttons that navigate to the route already open with another
 * deviceId, as a notification tap would. The buttons sit outside the record, so they work whatever
 * it is showing.
 */
function Host() {
  const nav = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  return (
    <View>
      <CustomerRecordScreen />
      {[A, B].map((d) => (
        <Pressable key={d.id} onPress={() => nav.navigate('DeviceDetail', { deviceId: d.id })}>
          <Text>{`open ${d.id}`}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Registers both phones' reads before rendering, so a later move to d-c2 finds its reply, and
 * returns once Ravi's record has loaded.
 */
async function openA() {
  h.svc.on('GET', '/devices/d-c1', ok(A));
  h.svc.on('GET', '/devices/d-c2', ok(B));
  await renderScreen(Host, { user: personas.superAdmin, route: { name: 'DeviceDetail', params: { deviceId: 'd-c1' } } });
  await screen.findByText('Ravi Kumar');
}

/**
 * Waits for the customer's name rather than the press, so the caller continues on the new record;
 * the name must be that of the phone's owner.
 */
async function go(deviceId: string, name: string) {
  fireEvent.press(screen.getByText(`open ${deviceId}`));
  await screen.findByText(name);
}

// With cached false, d-c2 is opened for the first time after the reveal. With cached true, both
// phones were visited before it, so no loading state comes between the two records to clear the
// number by itself.
it.each([
  ['loads for the first time', false],
  ['draws from the cache at once', true],
])('a number revealed for one customer is dropped when the record moves to a phone that %s', async (_case, cached) => {
  await openA();
  if (cached) {
    await go('d-c2', 'Sita Devi');
    await go('d-c1', 'Ravi Kumar');
  }
  h.svc.on('POST', '/customers/c1/reveal', ok({ field: 'aadhaar', value: '123456789012' }));
  // Two buttons carry this name, one for each masked number; the first goes with the aadhaar field
  // of the reply. The raw 123456789012 is then expected in groups of four.
  fireEvent.press(screen.getAllByRole('button', { name: 'Show full number' })[0]);
  expect(await screen.findByText('1234 5678 9012')).toBeTruthy();

  await go('d-c2', 'Sita Devi');
  // Leaves time for late updates, since a check for absence could otherwise pass too early.
  await settle(20);
  expect(screen.queryByText('1234 5678 9012')).toBeNull();
  expect(screen.getAllByText('XXXX XXXX 9012')).toHaveLength(1);
  expect(screen.getAllByRole('button', { name: 'Show full number' })).toHaveLength(2);
});

it('a reveal reply that comes after the record moved to another customer is ignored', async () => {
  await openA();
  await go('d-c2', 'Sita Devi');
  await go('d-c1', 'Ravi Kumar');
  // Holds the resolver of the pending reply. It does nothing until the route's handler has run,
  // which is why the test settles after the press and before moving on.
  let answer: (r: FakeReplyInit) => void = () => undefined;
  h.svc.on('POST', '/customers/c1/reveal', () => new Promise<FakeReplyInit>((r) => (answer = r)));
  fireEvent.press(screen.getAllByRole('button', { name: 'Show full number' })[0]);
  await settle(20);
  await go('d-c2', 'Sita Devi');
  // Ravi's reply arrives while Sita's record is shown.
  answer(ok({ field: 'aadhaar', value: '123456789012' }));
  await settle(50);
  expect(screen.queryByText('1234 5678 9012')).toBeNull();
  expect(screen.getByText('XXXX XXXX 9012')).toBeTruthy();
  // Sita's own reveal is offered, not stuck behind Ravi's request.
  expect(screen.getAllByRole('button', { name: 'Show full number' })[0].props['aria-busy']).not.toBe(true);
});
