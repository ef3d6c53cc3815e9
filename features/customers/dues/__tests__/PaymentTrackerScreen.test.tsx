/*
 * Renders the payment tracker against a faked loan service and checks its tab counts, its search,
 * its error banner and the way it leaves for the loans screen. Each test registers its replies by
 * path first and then calls open, which mounts the screen and returns once the loading text is
 * gone. What the screen did is read back from its texts and from the names of its tabs and
 * buttons.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fail, ok } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { renderScreen, setupScreenFakes } from '@/test/renderScreen';
import { PaymentTrackerScreen } from '../PaymentTrackerScreen';

jest.mock(
  '@/core/platform/appInfo',
  () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule,
);

const h = setupScreenFakes();
const user = personas.shopOwner;
/**
 * A search puts its text before status in the query, so this pattern takes the unsearched requests
 * of whichever status but no searched one.
 */
const LIST = /^\/loans\?limit=100&status=/;
const loan = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  loanNumber: `LN-${id}`,
  emiAmount: 1500,
  status: 'ACTIVE',
  customer: { name: `Cust ${id}` },
  ...fields,
});

async function open() {
  await renderScreen(PaymentTrackerScreen, {
    user,
    route: { name: 'PaymentTracker' },
    otherRoutes: ['Loans', 'Collections'],
  });
  await waitFor(() => expect(screen.queryByText('Loading payment schedule…')).toBeNull());
}

it('counts each pile from meta.total, else its rows, and a search changes only the list', async () => {
  h.svc.on(
    'GET',
    '/loans?limit=100&status=DEFAULTED',
    ok([loan('d1', { status: 'DEFAULTED' })], { meta: { total: 250 } }),
  );
  // Without a meta.total this reply counts as its 2 rows, while the failed CLOSED request below
  // leaves its tab at 0.
  h.svc.on('GET', '/loans?limit=100&status=ACTIVE', ok([loan('a1'), loan('a2')]));
  h.svc.on('GET', '/loans?limit=100&status=CLOSED', fail(500, { success: false, message: 'down' }));
  h.svc.on('GET', '/loans?limit=100&search=ravi&status=ACTIVE', ok([loan('a2')]));
  await open();
  expect(screen.getByRole('tab', { name: 'OUTSTANDING, 250' })).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'UPCOMING, 2' })).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'COLLECTED, 0' })).toBeTruthy();
  expect(screen.getByText('Cust a1')).toBeTruthy();
  // The spaces around the word must be trimmed, because the reply above is registered for
  // search=ravi.
  fireEvent.changeText(screen.getByPlaceholderText('Customer, loan number or IMEI'), '  ravi ');
  expect(await screen.findByText('Cust a2')).toBeTruthy();
  expect(screen.queryByText('Cust a1')).toBeNull();
  expect(screen.getByRole('tab', { name: 'UPCOMING, 2' })).toBeTruthy();
});

it('shows the banner only when all four requests fail, and Retry loads again', async () => {
  let down = true;
  // The reply is a function, so the flag is read again at each request and clearing it before
  // Retry is enough.
  h.svc.on('GET', LIST, () => (down ? fail(500, { success: false, message: 'down' }) : ok([loan('a1')])));
  await open();
  expect(await screen.findByText('Could not load payments. Check your connection.')).toBeTruthy();
  down = false;
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('Cust a1')).toBeTruthy();
  expect(screen.queryByText('Could not load payments. Check your connection.')).toBeNull();
});

it('opens a loan on the loans screen', async () => {
  h.svc.on('GET', LIST, ok([loan('a1')]));
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'Cust a1, ₹1,500' }));
  expect(await screen.findByText('Loans screen')).toBeTruthy();
});
