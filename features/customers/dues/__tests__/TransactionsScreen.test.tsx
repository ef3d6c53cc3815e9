/*
 * Drives the transactions screen against a faked service and checks how it pages, filters,
 * refreshes and reports a failed load. Replies are registered by exact path before the screen is
 * rendered. The tests then compare two things: the row ids held in the list's data, and the
 * ordered query strings of the requests made. Reading the data matters because the list draws only
 * part of its rows in a test, so counting drawn texts would miss some.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { fail, ok, type FakeReplyInit } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { pull } from '@/test/pull';
import { renderScreen, settle, setupScreenFakes } from '@/test/renderScreen';
import { TransactionsScreen } from '../TransactionsScreen';

jest.mock(
  '@/core/platform/appInfo',
  () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule,
);

const h = setupScreenFakes();
/**
 * Numbers start at 1 and the prefix marks the origin of a row: rows('B', 19) has ids B1 to B19 and
 * names "B 1" to "B 19".
 */
const rows = (prefix: string, count: number, fields: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) => ({
    id: `${prefix}${i + 1}`,
    customerName: `${prefix} ${i + 1}`,
    totalAmount: 100,
    status: 'PAID',
    ...fields,
  }));
/**
 * Keeps only the query string of each call, in the order made, so one toEqual proves both which
 * pages were asked for and that none was asked twice.
 */
const pageCalls = () => h.svc.callsTo('GET', /\/collections\/transactions/).map((c) => c.path.split('?')[1]);

/** The rows the list holds (it draws only the first few in a test). */
const shownIds = (): string[] => screen.UNSAFE_getByType(FlatList).props.data.map((r: { id: string }) => r.id);

async function open() {
  await renderScreen(TransactionsScreen, { user: personas.shopOwner, route: { name: 'Transactions' } });
  // Every test opens on a page of rows: the list holding them is the sign the load has ended.
  await waitFor(() => expect(shownIds().length).toBeGreaterThan(0));
  expect(screen.queryByText('Loading transactions...')).toBeNull();
}
/** The list reports its end as a scroll near the bottom would. */
const scrollToEnd = () => act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached?.({ distanceFromEnd: 0 }));

it('shows a failed first load as its failure with Retry, never "No transactions", and Retry loads it', async () => {
  // The two replies are used in turn: the first load gets the failure and Retry gets the three
  // rows.
  h.svc.on('GET', '/collections/transactions?page=1&limit=20', fail(500, { success: false, message: 'Service down' }), ok(rows('A', 3)));
  await renderScreen(TransactionsScreen, { user: personas.shopOwner, route: { name: 'Transactions' } });
  expect(await screen.findByText('Service down')).toBeTruthy();
  expect(screen.queryByText('No transactions')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await waitFor(() => expect(shownIds()).toHaveLength(3));
});

it('asks for the next page after a full one and stops after a short one', async () => {
  h.svc.on('GET', '/collections/transactions?page=1&limit=20', ok(rows('A', 20)));
  h.svc.on('GET', '/collections/transactions?page=2&limit=20', ok(rows('B', 19)));
  await open();
  await scrollToEnd();
  await waitFor(() => expect(shownIds()).toHaveLength(39));
  // Page 2 brought 19 rows, one short of the limit of 20, so reaching the end again must not ask
  // for page 3. The settle below gives such a request time to show up.
  await scrollToEnd();
  await settle(50);
  expect(pageCalls()).toEqual(['page=1&limit=20', 'page=2&limit=20']);
});

it('drops a page of the old filter that answers after the filter changed', async () => {
  // Receives the resolver of the held page 2, so the test decides when that reply arrives. The
  // empty function only fills the variable until the request is made.
  let answerLate: (r: FakeReplyInit) => void = () => undefined;
  h.svc.on('GET', '/collections/transactions?page=1&limit=20', ok(rows('A', 20)));
  h.svc.on(
    'GET',
    '/collections/transactions?page=2&limit=20',
    () => new Promise<FakeReplyInit>((r) => (answerLate = r)),
  );
  h.svc.on(
    'GET',
    '/collections/transactions?page=1&limit=20&type=DOWNPAYMENT',
    ok(rows('D', 3, { collectionType: 'DOWNPAYMENT' })),
  );
  await open();
  await scrollToEnd();
  // Page 2 is on its way (and held) when the filter changes.
  await waitFor(() => expect(pageCalls()).toHaveLength(2));
  fireEvent.press(screen.getByRole('button', { name: 'Downpayment' }));
  expect(await screen.findByText('D 1')).toBeTruthy();
  // The old filter's page arrives after the new rows are shown; appending it would leave 23 rows
  // instead of D1 to D3.
  answerLate(ok(rows('LATE', 20)));
  await settle(50);
  expect(shownIds()).toEqual(['D1', 'D2', 'D3']);
  // The new filter's next page is its own page 2.
  expect(pageCalls()).toEqual(['page=1&limit=20', 'page=2&limit=20', 'page=1&limit=20&type=DOWNPAYMENT']);
});

it('opens a transaction whole, with dashes for what is absent', async () => {
  h.svc.on(
    'GET',
    '/collections/transactions?page=1&limit=20',
    ok([{ id: 't1', customerName: 'Ravi', collectionType: 'LATE_FEE', totalAmount: '1200' }]),
  );
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'Ravi, ₹1,200' }));
  expect(await screen.findByText('Device IMEI')).toBeTruthy();
  // A type without a label of its own is shown as its code, and with the details open it is
  // expected in two places.
  expect(screen.getAllByText('LATE_FEE')).toHaveLength(2);
  expect(screen.getAllByText('—').length).toBeGreaterThanOrEqual(10);
});

it('a pull loads page 1 alone and its rows replace the loaded ones', async () => {
  // The first page 1 reply serves the opening load and the second serves the pull, so the C rows
  // can only come from the refresh.
  h.svc.on('GET', '/collections/transactions?page=1&limit=20', ok(rows('A', 20)), ok(rows('C', 20)));
  h.svc.on('GET', '/collections/transactions?page=2&limit=20', ok(rows('B', 19)));
  await open();
  await scrollToEnd();
  await waitFor(() => expect(shownIds()).toHaveLength(39));
  await pull();
  await waitFor(() => expect(shownIds()).toEqual(rows('C', 20).map((r) => r.id)));
  // The pull adds a single request for page 1; page 2 is not loaded again although its rows were
  // on screen.
  expect(pageCalls()).toEqual(['page=1&limit=20', 'page=2&limit=20', 'page=1&limit=20']);
});

it.each([
  ['PENDING', 'Pending'],
  ['PAID', 'Paid'],
  ['FAILED', 'Failed'],
  ['PARTLY_PAID', 'Partly Paid'],
])('shows the status %p as %p, never the raw code', async (status, label) => {
  h.svc.on('GET', '/collections/transactions?page=1&limit=20', ok(rows('A', 1, { status })));
  await open();
  expect(await screen.findByText(label)).toBeTruthy();
  // Text queries match the whole string and its case, so "Paid" on the pill does not count as the
  // raw PAID.
  expect(screen.queryByText(status)).toBeNull();
});
