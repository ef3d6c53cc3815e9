import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { fail, ok } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { bodiesTo, pressAlertButton, renderScreen, repliesSettled, setupScreenFakes } from '@/test/renderScreen';
import { LateFeeWaiver } from '../LateFeeWaiver';

jest.mock(
  '@/core/platform/appInfo',
  () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule,
);

const h = setupScreenFakes();
const DUE = { id: 'k1', loanId: 'L1', collectionType: 'DOWNPAYMENT', penaltyAmount: 300, financeDue: 2000 };
const ACTIVE = '/collections/device/d1/active';
const WAIVERS = '/penalty-exemptions/device/d1';

async function show(canWaive = true, onChanged?: () => void) {
  // The strip sits in its host's header; the host draws something of its own meanwhile.
  await renderScreen(
    <View>
      <Text>Record</Text>
      <LateFeeWaiver deviceId="d1" canWaive={canWaive} onChanged={onChanged} />
    </View>,
    { user: personas.shopOwner },
  );
  // The strip stands once its loads have answered.
  await repliesSettled();
}

it.each([
  ['a due with a fee of 0', { ...DUE, penaltyAmount: 0 }, true],
  ['a user without the right, no waiver', DUE, false],
])('shows nothing for %s', async (_name, collection, canWaive) => {
  h.svc.on('GET', ACTIVE, { json: { success: true, collection } });
  h.svc.on('GET', WAIVERS, { json: { success: true, exemptions: [] } });
  await show(canWaive);
  expect(h.svc.callsTo('GET', WAIVERS)).toHaveLength(1);
  expect(screen.queryByTestId('late-fee-strip')).toBeNull();
});

it('hides itself when one of its loads fails', async () => {
  h.svc.on('GET', ACTIVE, { json: { success: true, collection: DUE } });
  h.svc.on('GET', WAIVERS, fail(500, { success: false, message: 'down' }));
  await show();
  expect(h.svc.callsTo('GET', ACTIVE)).toHaveLength(1);
  expect(screen.queryByTestId('late-fee-strip')).toBeNull();
});

it('reduces the fee for seven days with the down-payment override, then reloads and tells the host', async () => {
  const changed = jest.fn();
  h.svc.on('GET', ACTIVE, { json: { success: true, collection: DUE } });
  h.svc.on(
    'GET',
    WAIVERS,
    { json: { success: true, exemptions: [] } },
    {
      json: {
        success: true,
        exemptions: [
          {
            id: 'x1',
            status: 'ACTIVE',
            collectionId: 'k1',
            durationType: 'PERMANENT',
            dpPenaltyOverride: 100,
            collection: { penaltyAmount: 300 },
          },
        ],
      },
    },
  );
  h.svc.on('POST', '/penalty-exemptions', ok());
  await show(true, changed);
  expect(screen.getByText('₹300 on the open Downpayment due')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Waive' }));
  expect(await screen.findByText('Downpayment ₹2,000 + late fee ₹300')).toBeTruthy();
  fireEvent.press(screen.getByRole('radio', { name: 'Reduce it' }));
  const amount = screen.getByPlaceholderText('New late fee, below 300');
  fireEvent.changeText(amount, '300');
  fireEvent.press(screen.getByRole('button', { name: 'Waive late fee' }));
  expect(await screen.findByText('Enter a late fee below ₹300.')).toBeTruthy();
  await pressAlertButton('OK');
  expect(h.svc.callsTo('POST', '/penalty-exemptions')).toHaveLength(0);

  fireEvent.changeText(amount, '1x00');
  fireEvent.press(screen.getByRole('radio', { name: '7 days' }));
  fireEvent.changeText(screen.getByPlaceholderText('Reason (optional), e.g. regular customer'), '  regular ');
  fireEvent.press(screen.getByRole('button', { name: 'Waive late fee' }));
  expect(await screen.findByText('Late fee waived')).toBeTruthy();
  expect(screen.getByText('₹300 → ₹100 · until paid')).toBeTruthy();
  expect(bodiesTo(h.svc, 'POST', '/penalty-exemptions')).toEqual([
    {
      collectionId: 'k1',
      deviceId: 'd1',
      loanId: 'L1',
      emiPenaltyOverride: null,
      dpPenaltyOverride: 100,
      outstandingPenaltyOverride: null,
      durationType: 'TIMED',
      durationHours: 168,
      durationLabel: '7 days',
      reason: 'regular',
    },
  ]);
  expect(changed).toHaveBeenCalledTimes(1);
});

it('keeps the sheet and what was typed when the waiver fails', async () => {
  h.svc.on('GET', ACTIVE, { json: { success: true, collection: DUE } });
  h.svc.on('GET', WAIVERS, { json: { success: true, exemptions: [] } });
  h.svc.on('POST', '/penalty-exemptions', fail(409, { success: false, message: 'Due already paid' }));
  await show();
  fireEvent.press(screen.getByRole('button', { name: 'Waive' }));
  fireEvent.changeText(await screen.findByPlaceholderText('Reason (optional), e.g. regular customer'), 'kind');
  fireEvent.press(screen.getByRole('button', { name: 'Waive late fee' }));
  expect(await screen.findByText('Could not waive')).toBeTruthy();
  expect(screen.getByText('Due already paid')).toBeTruthy();
  await pressAlertButton('OK');
  expect(screen.getByPlaceholderText('Reason (optional), e.g. regular customer').props.value).toBe('kind');
});

describe('an active waiver', () => {
  const waiver = {
    id: 'x1',
    status: 'ACTIVE',
    collectionId: 'k1',
    durationType: 'TIMED',
    expiresAt: '2099-01-05T09:30:00Z',
    emiPenaltyOverride: 0,
  };

  it('is shown without "Remove" to a user without the right', async () => {
    h.svc.on('GET', ACTIVE, { json: { success: true, collection: { ...DUE, collectionType: 'EMI_OVERDUE' } } });
    h.svc.on('GET', WAIVERS, { json: { success: true, exemptions: [waiver] } });
    await show(false);
    expect(screen.getByText('₹300 → ₹0 · until 5 Jan, 3:00 pm')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
  });

  it('is removed after the question, and the full fee shows again', async () => {
    h.svc.on('GET', ACTIVE, { json: { success: true, collection: DUE } });
    h.svc.on(
      'GET',
      WAIVERS,
      { json: { success: true, exemptions: [waiver] } },
      { json: { success: true, exemptions: [{ ...waiver, status: 'REVOKED' }] } },
    );
    h.svc.on('POST', '/penalty-exemptions/x1/revoke', ok());
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    expect(await screen.findByText('The full late fee applies again.')).toBeTruthy();
    // The dialog's button, drawn after the strip's own.
    fireEvent.press(screen.getAllByText('Remove').at(-1)!);
    await waitFor(() => expect(screen.getByText('₹300 on the open Downpayment due')).toBeTruthy());
    expect(bodiesTo(h.svc, 'POST', '/penalty-exemptions/x1/revoke')).toEqual([{}]);
  });
});
