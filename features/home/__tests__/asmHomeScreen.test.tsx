/*
 * Renders the area manager's home screen inside a navigator, against fake service replies, and
 * checks what a user sees and where presses lead. Each test calls open, which registers the
 * replies before rendering because the screen loads as soon as it shows. Presses land on Echo
 * routes that print their name and parameters, so navigation is asserted as text. The pull helper
 * triggers a refresh and reads counts the summary requests, which together show when the screen
 * loads and what survives a reload.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';
import { fail, ok, type FakeReply } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { renderScreen, setupScreenFakes, settle } from '@/test/renderScreen';
import { darkPalette } from '@/ui/theme';
import { AsmHomeScreen } from '../AsmHomeScreen';

// Jest hoists this call above the imports, so the factory may not use imported names and fetches
// the fake module itself through requireActual.
jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

/**
 * Shared by the whole file: tests register replies and read the request log through h.svc. The
 * exact load counts below rely on that log starting empty for each test.
 */
const h = setupScreenFakes();

/** A route that shows its parameters and leads back. */
function Echo() {
  // Missing parameters print as {}, which is why a plain route reads "NetworkHub {}".
  const route = useRoute();
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => navigation.goBack()}>
      <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
    </Pressable>
  );
}
const ROUTES = ['PartnerDetail', 'AddNode', 'NetworkHub', 'Settlements', 'Approvals', 'Profile'].map((name) => ({ name, component: Echo }));

/**
 * Consecutive pincodes as strings: pins(400001, 8) runs from 400001 to 400008.
 */
const pins = (from: number, n: number) => Array.from({ length: n }, (_, i) => String(from + i));

/**
 * The numbers are chosen to meet at edges. Five to-dos include one unknown kind, leaving four
 * rows. The two pincode runs, 400001 to 400008 and 400008 to 400015, share one value, so 16
 * entries make 15 distinct ones. The low-stock line of 10 lies between the distributors' 1 and 12
 * available keys.
 */
const SUMMARY = {
  target: { retailers: 20 },
  month: { newRetailers: 25, collected: 150000, keysSoldToDealers: 12 },
  network: { distributors: 2, retailers: 30, pincodes: 40 },
  todos: [
    { kind: 'kyc', nodeId: 'n1', name: 'Ravi Traders', count: 3 },
    { kind: 'lowStock', nodeId: 'n2', name: 'Mira Mobiles' },
    { kind: 'training', nodeId: 'n3', name: 'Unknown' },
    { kind: 'unmapped', nodeId: 'n4', pincodes: pins(400001, 8) },
    { kind: 'unmapped', nodeId: 'n5', pincodes: [...pins(400008, 8)] },
  ],
  topDistributors: [
    { id: 'd1', name: 'Ravi Traders', city: 'Pune', retailers: 1, collected: 5000, available: 1 },
    { id: 'd2', name: 'Mira Mobiles', retailers: 4, collected: 20000, available: 12 },
  ],
  lowStockBelow: 10,
  collections: { collected: 9000, settled: 6000, pending: 3000, count: 7 },
  activity: [
    { kind: 'added', name: ' Sunil Stores ', nodeId: 'n9', at: '2026-01-02T10:00:00Z' },
    { kind: 'freeKeys', quantity: 1, to: 'Sunil Stores', at: '2026-01-02T09:00:00Z' },
  ],
};

/**
 * Several replies answer successive summary loads in the order given; with none, the full SUMMARY
 * is served. The inbox has no items but a count of 2, so the bell's badge has to come from the
 * counts.
 */
async function open(...replies: FakeReply[]) {
  h.svc.on('GET', '/distribution/asm-home', ...(replies.length ? replies : [ok(SUMMARY)]));
  h.svc.on('GET', '/approvals/inbox', ok({ items: [], counts: { ALL: 2 } }));
  await renderScreen(() => <AsmHomeScreen />, { user: personas.networkStaff, route: { name: 'Home' }, otherRoutes: ROUTES });
}

const reads = () => h.svc.callsTo('GET', '/distribution/asm-home').length;
const pull = () =>
  act(async () => {
    // Calls the list's refresh handler directly instead of simulating the gesture. Awaiting it
    // inside act lets the resulting state updates finish before the test goes on.
    await screen.getByTestId('asm-home').props.refreshControl.props.onRefresh();
  });

it('greets by first name, shows the month’s target as a full ring and the approvals count on the bell', async () => {
  await open();
  expect(await screen.findByText('Hello, Neha')).toBeTruthy();
  expect(await screen.findByText('25 / 20')).toBeTruthy();
  // 25 of 20 is a share of 1.25, but the label stops at 100% while the text beside it keeps the
  // true figures.
  expect(screen.getByText('100%')).toBeTruthy();
  expect(screen.getByText('Retailers onboarded')).toBeTruthy();
  expect(await screen.findByTestId('bell-badge')).toBeTruthy();
  expect(h.svc.callsTo('POST', '/push/token')).toHaveLength(0);
});

it('without a target shows the network and the checklist’s share', async () => {
  // One distributor keeps "Add your first distributor" out of the list, so with no to-dos the
  // screen can say "Nothing pending". One true value of two gives the 50%.
  await open(ok({ network: { distributors: 1, retailers: 30 }, month: { newRetailers: 3 }, checklist: { a: true, b: false } }));
  expect(await screen.findByText('YOUR NETWORK')).toBeTruthy();
  expect(screen.getByText('30 retailers')).toBeTruthy();
  expect(screen.getByText('+3 this month')).toBeTruthy();
  expect(screen.getByText('50%')).toBeTruthy();
  expect(screen.getByText('Nothing pending')).toBeTruthy();
});

it('lists the known to-dos and keeps a tick through a pull-to-refresh', async () => {
  await open();
  expect(await screen.findByText('KYC: Ravi Traders +2')).toBeTruthy();
  expect(screen.queryByText(/Unknown/)).toBeNull();
  expect(screen.queryByText('Add your first distributor')).toBeNull();
  // Four, not five: the 'training' item is of an unknown kind and counts neither as a row nor in
  // the total.
  expect(screen.getByText('0/4')).toBeTruthy();
  fireEvent.press(screen.getAllByLabelText('Mark done')[0]);
  expect(screen.getByText('1/4')).toBeTruthy();
  await pull();
  // Proves that the reload really went out; without it, the surviving tick would show nothing.
  await waitFor(() => expect(reads()).toBe(2));
  expect(screen.getByText('1/4')).toBeTruthy();
  expect(screen.getByLabelText('Mark not done')).toBeTruthy();
  fireEvent.press(screen.getByText('Send keys: Mira Mobiles'));
  expect(await screen.findByText('PartnerDetail {"nodeId":"n2"}')).toBeTruthy();
});

it('shows 12 of the missing pincodes, each once, and counts them all', async () => {
  await open();
  // All 15 distinct pincodes are counted, but chips stop after the twelfth, 400012. That makes
  // 400013 the first one left out.
  expect(await screen.findByText('15 missing')).toBeTruthy();
  expect(screen.getByText('400001')).toBeTruthy();
  expect(screen.getByText('400012')).toBeTruthy();
  expect(screen.queryByText('400013')).toBeNull();
  // 400008 is in both items: one chip (the to-do row reads "Map pincode 400008" apart).
  expect(screen.getAllByText('400008')).toHaveLength(1);
});

it('draws a distributor’s keys red only below the low-stock line, in singular words for one', async () => {
  await open();
  const red = darkPalette.home.tint.red.fg;
  // The style may be a nested array, so it is flattened before the colour is read. 1 key is below
  // the line of 10 and 12 is not.
  expect(StyleSheet.flatten((await screen.findByText('1 key available')).props.style).color).toBe(red);
  expect(StyleSheet.flatten(screen.getByText('12 keys available').props.style).color).not.toBe(red);
  // The second distributor has no city, so its line starts at the retailer count, without the
  // separating dot.
  expect(screen.getByText('Pune · 1 retailer')).toBeTruthy();
  expect(screen.getByText('4 retailers')).toBeTruthy();
});

it('never draws keys red without a low-stock line', async () => {
  // The explicit undefined overrides the 10 spread from SUMMARY. The same single key that is red
  // in the test above must now keep the normal colour.
  await open(ok({ ...SUMMARY, lowStockBelow: undefined }));
  const red = darkPalette.home.tint.red.fg;
  expect(StyleSheet.flatten((await screen.findByText('1 key available')).props.style).color).not.toBe(red);
});

it('writes the activity lines; only a row with a node opens it', async () => {
  await open();
  expect(await screen.findByText('Sent 1 free key to Sunil Stores')).toBeTruthy();
  // The free-keys entry carries no nodeId, so its row must not even present itself as a button.
  expect(screen.queryByRole('button', { name: 'Sent 1 free key to Sunil Stores' })).toBeNull();
  fireEvent.press(screen.getByText('Added Sunil Stores'));
  expect(await screen.findByText('PartnerDetail {"nodeId":"n9"}')).toBeTruthy();
});

it('loads once on the first showing and once more on every return', async () => {
  await open();
  await screen.findByText('KYC: Ravi Traders +2');
  // Leaves time for a surplus second load to show up; checking the count straight away would miss
  // it.
  await settle(30);
  expect(reads()).toBe(1);
  fireEvent.press(screen.getByLabelText('Search'));
  // Pressing the Echo route goes back, which makes the home screen regain focus.
  fireEvent.press(await screen.findByText('NetworkHub {}'));
  await screen.findByText('KYC: Ravi Traders +2');
  await waitFor(() => expect(reads()).toBe(2));
  // The wait above ends as soon as the count reaches 2, so this pause is what would reveal a third
  // load.
  await settle(30);
  expect(reads()).toBe(2);
});

it('shows the failure before any summary, and keeps a shown summary when a later load fails', async () => {
  // The three replies serve the first showing, the first pull and the second pull, in that order.
  await open(fail(500, { error: 'Summary service down' }), ok(SUMMARY), fail(500, { error: 'Later failure' }));
  expect(await screen.findByText('Could not load your summary')).toBeTruthy();
  expect(screen.getByText('Summary service down')).toBeTruthy();
  await pull();
  expect(await screen.findByText('KYC: Ravi Traders +2')).toBeTruthy();
  await pull();
  // The checks that follow would pass trivially before the failed load has been handled, so it
  // gets time to finish.
  await settle(30);
  expect(screen.getByText('KYC: Ravi Traders +2')).toBeTruthy();
  expect(screen.queryByText('Later failure')).toBeNull();
});

it('leads with "Add your first distributor" in a network without distributors', async () => {
  await open(ok({ network: { distributors: 0 } }));
  fireEvent.press(await screen.findByText('Add your first distributor'));
  expect(await screen.findByText('AddNode {"kind":"distributor"}')).toBeTruthy();
});
