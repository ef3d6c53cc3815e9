// The loans list after each kind of load, good or failed: a failed load is silent and keeps the
// rows it showed; a failed first load shows its failure with Retry, never the empty state.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fail, ok, type FakeReplyInit } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { pull } from '@/test/pull';
import { renderScreen, repliesSettled, settle, setupScreenFakes } from '@/test/renderScreen';
import { LoansScreen } from '../LoansScreen';

jest.mock(
  '@/core/platform/appInfo',
  () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule,
);

const h = setupScreenFakes();
const loan = (id: string, name: string) => ({ id, loanNumber: `PLM-${id}`, status: 'ACTIVE', emiAmount: 2500, customer: { name } });
const RAVI = loan('1', 'Ravi Kumar');
const SITA = loan('2', 'Sita Devi');
const DOWN = fail(500, { success: false, message: 'Service down' });
const NOTHING = 'No loan records found.';

type Step = 'first load' | 'search' | 'filter' | 'pull';
const steps: Record<Step, () => Promise<void>> = {
  'first load': async () => undefined,
  search: async () => {
    fireEvent.changeText(screen.getByPlaceholderText('Search loan no, customer or IMEI'), 'Sita');
  },
  filter: async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Defaulted' }));
  },
  pull: async () => {
    await pull();
  },
};

it.each<[Step, 'success' | 'failure', string[], string[]]>([
  ['first load', 'success', ['Ravi Kumar', 'Sita Devi'], [NOTHING]],
  ['first load', 'failure', ['Service down', 'Retry'], ['Ravi Kumar', NOTHING]],
  ['search', 'success', ['Sita Devi'], ['Ravi Kumar', NOTHING]],
  ['search', 'failure', ['Ravi Kumar', 'Sita Devi'], [NOTHING, 'Service down']],
  ['filter', 'success', ['Sita Devi'], ['Ravi Kumar', NOTHING]],
  ['filter', 'failure', ['Ravi Kumar', 'Sita Devi'], [NOTHING, 'Service down']],
  ['pull', 'success', ['Sita Devi'], ['Ravi Kumar', NOTHING]],
  ['pull', 'failure', ['Ravi Kumar', 'Sita Devi'], [NOTHING, 'Service down']],
])('after a %s with %s the loans list shows %j', async (step, outcome, shown, hidden) => {
  const first: FakeReplyInit = step === 'first load' && outcome === 'failure' ? DOWN : ok([RAVI, SITA]);
  h.svc.on('GET', /^\/loans\?/, first, outcome === 'success' ? ok([SITA]) : DOWN);
  await renderScreen(LoansScreen, { user: personas.shopOwner, route: { name: 'Loans' }, otherRoutes: ['LoanEditor'] });
  // The step acts on the first load's rows, so they must be drawn first.
  await screen.findByText(first === DOWN ? 'Service down' : 'Ravi Kumar');
  expect(screen.queryByText('Loading loans…')).toBeNull();
  await steps[step]();
  if (step !== 'first load') await waitFor(() => expect(h.svc.callsTo('GET', /^\/loans\?/)).toHaveLength(2));
  await repliesSettled();
  for (const t of shown) expect(await screen.findByText(t)).toBeTruthy();
  for (const t of hidden) expect(screen.queryByText(t)).toBeNull();
});

it('after a mark-paid whose loan reload fails, the list reload is not applied either', async () => {
  const open = { ...RAVI, principalAmount: 10000, installments: [{ id: 'i1', installmentNo: 1, expectedAmount: 2500, status: 'PENDING', dueDate: '2026-01-05' }] };
  h.svc.on('GET', '/loans/1', ok(open), DOWN);
  h.svc.on('GET', /^\/loans\?/, ok([RAVI]), ok([{ ...RAVI, customer: { name: 'Ravi Renamed' } }]));
  h.svc.on('GET', '/subscriptions/loan/1', ok([]));
  h.svc.on('PATCH', '/loans/1/emi/i1/paid', ok({}));
  await renderScreen(LoansScreen, { user: personas.shopOwner, route: { name: 'Loans', params: { loanId: '1' } }, otherRoutes: ['LoanEditor'] });
  fireEvent.press(await screen.findByRole('button', { name: 'Mark EMI 1 paid' }));
  await screen.findByText('Mark EMI 1 paid?');
  fireEvent.press(screen.getByRole('button', { name: 'Mark paid' }));
  await waitFor(() => expect(h.svc.callsTo('GET', /^\/loans\?/)).toHaveLength(2));
  await settle(50);
  expect(screen.getAllByText('Ravi Kumar').length).toBeGreaterThan(0);
  expect(screen.queryByText('Ravi Renamed')).toBeNull();
});
