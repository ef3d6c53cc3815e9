/*
 * Walks the loan editor from choosing a customer, through the device and the terms, to the confirm
 * step and the POST that creates the loan. The helper open answers the three GET routes, renders
 * the screen and stops on the device step; fillTerms goes on from the terms step to the confirm
 * step. A test that needs a different reply for a route registers it before it calls open. Alerts
 * are part of the flow, so the tests press their buttons to move on.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { fail, ok } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { bodiesTo, pressAlertButton, renderScreen, repliesSettled, setupScreenFakes } from '@/test/renderScreen';
import { LoanEditorScreen } from '../LoanEditorScreen';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();
// The due date test installs a fake clock; restoring it here also covers a test that fails
// halfway.
afterEach(() => jest.useRealTimers());

const ravi = { id: 'c1', name: 'Ravi Kumar', phone: '9800000001', kycStatus: 'VERIFIED' };
/**
 * The id must end in two digits, because they finish both the IMEI and the model: d01 becomes
 * 350000000000001 and Samsung A01.
 */
const phone = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  imei: `3500000000000${id.slice(-2)}`,
  manufacturer: 'Samsung',
  model: `A${id.slice(-2)}`,
  customer: { id: 'c1' },
  ...fields,
});

/**
 * Stands in for the Loans screen and prints the loanId it was given, so a test can read the
 * navigation parameter from the screen.
 */
function LoansStub({ route }: { route: { params?: { loanId?: string } } }) {
  return <Text>{`Loans on ${route.params?.loanId}`}</Text>;
}

/**
 * Phone d01 has no loan and d02 has a closed one, so by default one phone can be chosen and one is
 * held back. The replies are set before rendering because the screen asks for them as it opens.
 */
async function open(detail: Record<string, unknown> = { ...ravi, devices: [], loans: [] }) {
  h.svc.on('GET', /^\/customers\?/, ok([ravi]));
  h.svc.on('GET', /^\/devices\?/, ok([phone('d01'), phone('d02', { loan: { id: 'l9', status: 'CLOSED' } })]));
  h.svc.on('GET', '/customers/c1', ok(detail));
  await renderScreen(LoanEditorScreen, {
    user: personas.shopOwner,
    route: { name: 'LoanEditor' },
    backTo: 'Home',
    otherRoutes: [{ name: 'Loans', component: LoansStub as never }],
  });
  fireEvent.press(await screen.findByRole('radio', { name: 'Ravi Kumar' }));
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
}

const field = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * The default due date lies far ahead so that it stays in the future whenever the tests run.
 * Waiting for the confirm heading means that callers can press Create loan straight away.
 */
async function fillTerms(firstDue = '2099-03-05') {
  field('PRINCIPAL AMOUNT', '25000');
  field('MONTHLY EMI', '2500');
  field('FIRST DUE DATE', firstDue);
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  await screen.findByText('Confirm loan');
}

describe('LoanEditorScreen', () => {
  it('marks a customer the service sent no KYC status for as "KYC pending", and shows a sent one as it stands', async () => {
    // The second customer has no kycStatus at all, which is what brings out the pending text;
    // Ravi's VERIFIED is shown unchanged.
    h.svc.on('GET', /^\/customers\?/, ok([ravi, { id: 'c2', name: 'Asha Rao', phone: '9800000002' }]));
    h.svc.on('GET', /^\/devices\?/, ok([]));
    await renderScreen(LoanEditorScreen, { user: personas.shopOwner, route: { name: 'LoanEditor' }, backTo: 'Home' });
    expect(await screen.findByText('+91 9800000002 · KYC pending')).toBeTruthy();
    expect(screen.getByText('+91 9800000001 · VERIFIED')).toBeTruthy();
  });

  it('creates the loan on an unfinanced phone and opens Loans on it in place of the editor', async () => {
    h.svc.on('POST', '/loans', ok({ id: 'l77' }));
    await open();
    expect(
      await screen.findByText(
        '1 device(s) already have a loan (active, closed, or defaulted) — a new loan requires admin approval.',
      ),
    ).toBeTruthy();
    // A closed loan is enough to keep d02 out of the choices; the notice above counts it instead.
    expect(screen.queryByRole('radio', { name: 'Samsung A02' })).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Samsung A01' }));
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    // An optional id made of blanks is left out: the expected body below has no field for it.
    field('ERP / CUSTOMER LOAN ID (OPTIONAL)', '   ');
    await fillTerms();
    fireEvent.press(screen.getByRole('button', { name: 'Create loan' }));
    expect(await screen.findByText('EMI schedule created for Ravi Kumar.')).toBeTruthy();
    // The typed texts go out as numbers, and the 12 instalments come from the form because
    // fillTerms does not enter a count. The due date is sent as noon UTC, which is 17:30 in India
    // and so still 5 March there. Comparing the whole array also shows that one request was sent.
    expect(bodiesTo(h.svc, 'POST', '/loans')).toEqual([
      {
        customerId: 'c1',
        deviceId: 'd01',
        principalAmount: 25000,
        emiAmount: 2500,
        emiCount: 12,
        nextDueDate: '2099-03-05T12:00:00.000Z',
      },
    ]);
    await pressAlertButton('Open loan');
    // The id l77 comes from the POST reply, so this shows that the new loan is the one opened.
    expect(await screen.findByText('Loans on l77')).toBeTruthy();
  });

  it('goes back a step with Back and leaves with Cancel on the first step, once the chosen customer is discarded', async () => {
    await open();
    expect(await screen.findByText('Select customer device')).toBeTruthy();
    // Back returns to the customer step with Ravi still chosen, and that choice is what makes
    // Cancel ask before it leaves.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(await screen.findByText('Discard changes?')).toBeTruthy();
    await pressAlertButton('Discard');
    expect(await screen.findByText('Home screen')).toBeTruthy();
  });

  it("clears a phone that the customer's record shows financed, when the record came after the choice", async () => {
    let answer: () => void = () => undefined;
    // Set before open adds its own reply for the same path; the test depends on this held one
    // being used. The record reports an active loan on d01, which the device list does not show.
    h.svc.on(
      'GET',
      '/customers/c1',
      () =>
        new Promise(
          (r) => (answer = () => r(ok({ ...ravi, loans: [{ id: 'l5', status: 'ACTIVE', deviceId: 'd01' }] }))),
        ),
    );
    await open();
    fireEvent.press(await screen.findByRole('radio', { name: 'Samsung A01' }));
    // The handler must have run before answer is called, since until then answer does nothing and
    // the record would stay pending.
    await waitFor(() => expect(h.svc.callsTo('GET', '/customers/c1')).toHaveLength(1));
    answer();
    // Continue acts on the record only once it has arrived.
    await repliesSettled();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('Device already financed')).toBeTruthy();
    await pressAlertButton('OK');
    // Both phones are now ruled out: d01 by the customer's record and d02 by its closed loan.
    expect(screen.getByText('No eligible device')).toBeTruthy();
  });

  // The alert text is chosen by the error code; the message "refused" in the reply is not the text
  // expected on the screen.
  it.each([
    ['DEVICE_ALREADY_FINANCED', 'This device already has an active loan. Only one loan is allowed per device.'],
    [
      'DEVICE_PREVIOUSLY_FINANCED',
      'This device was previously financed (closed or defaulted). Please contact your admin to re-finance this device.',
    ],
  ])('keeps every input when the service refuses with %s', async (code, text) => {
    h.svc.on('POST', '/loans', fail(409, { success: false, error: { code, message: 'refused' } }));
    await open();
    fireEvent.press(await screen.findByRole('radio', { name: 'Samsung A01' }));
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await fillTerms();
    fireEvent.press(screen.getByRole('button', { name: 'Create loan' }));
    expect(await screen.findByText('Loan not created')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    await pressAlertButton('OK');
    expect(screen.getByText('Confirm loan')).toBeTruthy();
    // Going back to the terms shows that the refusal left the typed values in place, not just the
    // step.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByLabelText('PRINCIPAL AMOUNT').props.value).toBe('25000');
  });

  it("offers next month's same day, clamped, from India's today, and refuses a day the month lacks", async () => {
    await open();
    fireEvent.press(await screen.findByRole('radio', { name: 'Samsung A01' }));
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    // 20:00 UTC on 30 January is 01:30 on 31 January in India. February 2026 has 28 days, so the
    // same day next month is clamped to the 28th. The listed timer functions stay real because
    // findByText needs them to keep polling while the date is fixed.
    jest.useFakeTimers({
      now: Date.parse('2026-01-30T20:00:00Z'),
      doNotFake: [
        'setTimeout',
        'setInterval',
        'clearTimeout',
        'clearInterval',
        'setImmediate',
        'queueMicrotask',
        'nextTick',
      ],
    });
    fireEvent.press(screen.getByRole('button', { name: 'Use same date next month' }));
    expect(screen.getByLabelText('FIRST DUE DATE').props.value).toBe('2026-02-28');
    field('PRINCIPAL AMOUNT', '25000');
    field('MONTHLY EMI', '2500');
    // This text has the right shape but names a day that does not exist, so a check of the pattern
    // alone would let it through.
    field('FIRST DUE DATE', '2026-02-30');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('Please enter the first due date in YYYY-MM-DD format.')).toBeTruthy();
  });
});
