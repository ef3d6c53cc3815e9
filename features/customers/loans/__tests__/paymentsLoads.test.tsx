// Manual payments after each kind of load, good or failed: a failed load is silent and keeps the
// rows and the pager it showed; a failed first load shows its failure with Retry, never the empty
// state.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fail, ok, type FakeReplyInit } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { pull } from '@/test/pull';
import { renderScreen, repliesSettled, settle, setupScreenFakes } from '@/test/renderScreen';
import { PaymentsScreen } from '../PaymentsScreen';

jest.mock(
  '@/core/platform/appInfo',
  () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule,
);

const h = setupScreenFakes();
const paid = (id: string, customerName: string) => ({ id, amount: 2500, loanId: 'l1', source: 'MANUAL', loan: { customer: { name: customerName } }, createdAt: '2026-06-01T06:30:00Z' });
const PAGE_1 = ok([paid('p1', 'Ravi Kumar')], { meta: { page: 1, totalPages: 2 } });
const PAGE_2 = ok([paid('p2', 'Sita Devi')], { meta: { page: 2, totalPages: 2 } });
const DOWN = fail(500, { success: false, message: 'Service down' });
const NOTHING = 'No payment records found for the current filter.';

type Step = 'first load' | 'search' | 'filter' | 'page' | 'pull';
const steps: Record<Step, () => void | Promise<void>> = {
  'first load': () => undefined,
  search: () => fireEvent.changeText(screen.getByPlaceholderText('Exact loan ID (optional)'), 'l1'),
  filter: () => fireEvent.press(screen.getByRole('button', { name: 'ERP sync' })),
  page: () => fireEvent.press(screen.getByRole('button', { name: 'Next' })),
  pull,
};

it.each<[Step, 'success' | 'failure', string[], string[]]>([
  ['first load', 'success', ['Ravi Kumar', 'Page 1 / 2'], [NOTHING]],
  ['first load', 'failure', ['Service down', 'Retry'], [NOTHING]],
  ['search', 'success', ['Sita Devi'], ['Ravi Kumar', NOTHING]],
  ['search', 'failure', ['Ravi Kumar', 'Page 1 / 2'], [NOTHING, 'Service down']],
  ['filter', 'success', ['Sita Devi'], ['Ravi Kumar', NOTHING]],
  ['filter', 'failure', ['Ravi Kumar', 'Page 1 / 2'], [NOTHING, 'Service down']],
  ['page', 'success', ['Sita Devi', 'Page 2 / 2'], ['Ravi Kumar']],
  ['page', 'failure', ['Ravi Kumar', 'Page 1 / 2'], [NOTHING, 'Service down']],
  ['pull', 'success', ['Sita Devi'], ['Ravi Kumar', NOTHING]],
  ['pull', 'failure', ['Ravi Kumar', 'Page 1 / 2'], [NOTHING, 'Service down']],
])('after a %s with %s the payments show %j', async (step, outcome, shown, hidden) => {
  const first: FakeReplyInit = step === 'first load' && outcome === 'failure' ? DOWN : PAGE_1;
  h.svc.on('GET', /^\/payments\?/, first, outcome === 'success' ? PAGE_2 : DOWN);
  await renderScreen(PaymentsScreen, { user: personas.shopOwner, route: { name: 'Payments' } });
  await waitFor(() => expect(h.svc.callsTo('GET', /^\/payments\?/)).toHaveLength(1));
  // The step acts on the first load's page, so that page must be drawn first.
  await screen.findByText(first === DOWN ? 'Service down' : 'Page 1 / 2');
  await settle(20);
  await steps[step]();
  if (step !== 'first load') await waitFor(() => expect(h.svc.callsTo('GET', /^\/payments\?/)).toHaveLength(2));
  await repliesSettled();
  for (const t of shown) expect(await screen.findByText(t)).toBeTruthy();
  for (const t of hidden) expect(screen.queryByText(t)).toBeNull();
});

it('keeps "Page x / y" while the next page loads', async () => {
  let answer: (r: FakeReplyInit) => void = () => undefined;
  h.svc.on('GET', /^\/payments\?/, PAGE_1, () => new Promise<FakeReplyInit>((r) => (answer = r)));
  await renderScreen(PaymentsScreen, { user: personas.shopOwner, route: { name: 'Payments' } });
  fireEvent.press(await screen.findByRole('button', { name: 'Next' }));
  await waitFor(() => expect(h.svc.callsTo('GET', /^\/payments\?/)).toHaveLength(2));
  expect(screen.getByText('Page 1 / 2')).toBeTruthy();
  answer(PAGE_2);
  expect(await screen.findByText('Page 2 / 2')).toBeTruthy();
});
