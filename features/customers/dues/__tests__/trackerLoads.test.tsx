// The tracker after each kind of load: a failed list keeps its rows without a word; the banner
// shows only when the list and all three counts failed, over the rows of the last good list.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fail, ok } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { pull } from '@/test/pull';
import { renderScreen, repliesSettled, setupScreenFakes } from '@/test/renderScreen';
import { PaymentTrackerScreen } from '../PaymentTrackerScreen';

jest.mock(
  '@/core/platform/appInfo',
  () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule,
);

const h = setupScreenFakes();
jest.setTimeout(20_000);
const BANNER = 'Could not load payments. Check your connection.';
const NOTHING = 'No loan records found for the current tab and search.';
const DOWN = fail(500, { success: false, message: 'down' });
const loan = (id: string) => ({ id, loanNumber: `LN-${id}`, emiAmount: 1500, status: 'ACTIVE', customer: { name: `Cust ${id}` } });

type Step = 'search' | 'tab' | 'pull';
const steps: Record<Step, () => void | Promise<void>> = {
  search: () => fireEvent.changeText(screen.getByPlaceholderText('Customer, loan number or IMEI'), 'ravi'),
  tab: () => fireEvent.press(screen.getByRole('tab', { name: /^OUTSTANDING/ })),
  pull,
};

// Every request answers well until `down` says which fail: the list alone, or all four. Without a
// search the list asks what a count asks, so the list is told apart as the first request of a load.
let down: 'none' | 'list' | 'all' = 'none';
let listAsked = false;
function serve() {
  h.svc.on('GET', /^\/loans\?/, (call) => {
    const isList = /search=/.test(call.path) || !listAsked;
    listAsked = true;
    if (down === 'all' || (down === 'list' && isList)) return DOWN;
    return ok([loan(/search=|DEFAULTED/.test(call.path) ? 'b1' : 'a1')]);
  });
}

it.each<[Step, 'none' | 'list' | 'all', string[], string[]]>([
  ['search', 'none', ['Cust b1'], ['Cust a1', BANNER]],
  ['search', 'list', ['Cust a1'], [NOTHING, BANNER]],
  ['search', 'all', ['Cust a1', BANNER], [NOTHING]],
  ['tab', 'none', ['Cust b1'], ['Cust a1', BANNER]],
  ['tab', 'list', ['Cust a1'], [NOTHING, BANNER]],
  ['tab', 'all', ['Cust a1', BANNER], [NOTHING]],
  ['pull', 'list', ['Cust a1'], [NOTHING, BANNER]],
  ['pull', 'all', ['Cust a1', BANNER], [NOTHING]],
])('after a %s with %s failing the tracker shows %j', async (step, failing, shown, hidden) => {
  down = 'none';
  serve();
  await renderScreen(PaymentTrackerScreen, { user: personas.shopOwner, route: { name: 'PaymentTracker' }, otherRoutes: ['Loans', 'Collections'] });
  expect(await screen.findByText('Cust a1')).toBeTruthy();
  const before = h.svc.callsTo('GET', /^\/loans\?/).length;
  down = failing;
  listAsked = false;
  await steps[step]();
  // A load asks the list and the three counts again.
  await waitFor(() => expect(h.svc.callsTo('GET', /^\/loans\?/).length).toBeGreaterThanOrEqual(before + 4));
  await repliesSettled();
  for (const t of shown) expect(await screen.findByText(t)).toBeTruthy();
  for (const t of hidden) expect(screen.queryByText(t)).toBeNull();
});

// The first load: no rows to keep, so a failed list is never an empty tracker: its failure shows
// with Retry, also when the counts came.
it.each<['none' | 'list' | 'all', string[], string[]]>([
  ['none', ['Cust a1'], [NOTHING, BANNER]],
  ['list', [BANNER, 'Retry'], ['Cust a1', NOTHING]],
  ['all', [BANNER], ['Cust a1']],
])('a first load with %s failing shows %j', async (failing, shown, hidden) => {
  down = failing;
  listAsked = false;
  serve();
  await renderScreen(PaymentTrackerScreen, { user: personas.shopOwner, route: { name: 'PaymentTracker' }, otherRoutes: ['Loans', 'Collections'] });
  await waitFor(() => expect(h.svc.callsTo('GET', /^\/loans\?/).length).toBeGreaterThanOrEqual(4));
  await repliesSettled();
  for (const t of shown) expect(await screen.findByText(t)).toBeTruthy();
  for (const t of hidden) expect(screen.queryByText(t)).toBeNull();
});
