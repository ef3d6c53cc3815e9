/*
 * Checks the screen that shows one mandate, opened by route params that may hold no more than its
 * id. The screen reads the mandate, fills its header from it and then decides what the card shows:
 * this exact mandate, or the current one of its loan. Replies are faked per address, and the tests
 * tell the two cases apart by the payment method on the card. The header opens the phone only when
 * the mandate has a device and the login may see it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { ok } from '@/test/fakeFetch';
import { personas, withUser } from '@/test/personas';
import { renderScreen, setupScreenFakes } from '@/test/renderScreen';
import { AutopayDetailScreen } from '../AutopayDetailScreen';

/* eslint-disable-next-line @typescript-eslint/no-require-imports */
jest.mock('@/core/platform/appInfo', () => require('@/test/fakeFetch').fakeAppInfoModule);

/**
 * The cast drops the screen's own prop types, since renderScreen supplies the route through its
 * options.
 */
const Screen = AutopayDetailScreen as unknown as ComponentType;
const h = setupScreenFakes();
const owner = personas.shopOwner;

/**
 * Has no loanId and no deviceId by default, so it is a standalone mandate whose header leads
 * nowhere; tests add those fields when they matter.
 */
const mandate = (more: object = {}) => ({
  id: 's1',
  status: 'ACTIVE',
  paymentMethod: 'nach',
  emiAmount: 1500,
  totalCount: 12,
  paidCount: 2,
  customerName: 'Ravi Kumar',
  customerPhone: '9876543210',
  shopName: 'Sharma Mobiles',
  deviceModel: 'Galaxy A15',
  ...more,
});

const open = (params: object, user = owner) =>
  renderScreen(Screen, { user, route: { name: 'AutopayDetail', params }, otherRoutes: ['DeviceDetail', 'AutopayNew'] });

describe('autopay detail', () => {
  it('opens from a notification with the id alone and shows the card once the mandate has loaded', async () => {
    // Holds back the first reply so the screen can be checked while it knows nothing but the id.
    let answer: (v: ReturnType<typeof ok>) => void = () => undefined;
    h.svc.on('GET', '/subscriptions/s1', () => new Promise((r) => (answer = r)), ok(mandate({ status: 'HALTED' })));
    await open({ subscriptionId: 's1' });
    expect(await screen.findByText('Customer')).toBeTruthy();
    // Until the mandate has arrived it is unknown whether it belongs to a loan, so no card may
    // show yet.
    expect(screen.queryByTestId('autopay-card')).toBeNull();
    answer(ok(mandate({ status: 'HALTED' })));
    expect(await screen.findByText('Ravi Kumar · 98XXXXXX10')).toBeTruthy();
    expect(await screen.findByText('Autopay · NACH')).toBeTruthy();
    expect(screen.getByText('Sharma Mobiles · Galaxy A15')).toBeTruthy();
    // No loan and no phone record: the header cannot be pressed.
    expect(screen.queryByRole('button', { name: /Open the phone/ })).toBeNull();
  });

  it('names a recovery mandate of a loan and opens its phone', async () => {
    h.svc.on('GET', '/subscriptions/s1', ok(mandate({ loanId: 'ln_1', purpose: 'RECOVERY', loanNumber: 'LN-7', deviceId: 'dev_7' })));
    await open({ subscriptionId: 's1', loanId: 'ln_1', purpose: 'RECOVERY' });
    expect(await screen.findByText('Recovery · Sharma Mobiles · Galaxy A15 · Loan LN-7')).toBeTruthy();
    // The card shows exactly this mandate, with no new link or change.
    expect(await screen.findByText('Autopay · NACH')).toBeTruthy();
    // The mandate is active, and an EMI one would offer Change here; the recovery purpose takes it
    // away.
    expect(screen.queryByRole('button', { name: 'Change' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Open the phone of Ravi Kumar' }));
    expect(await screen.findByText('DeviceDetail screen')).toBeTruthy();
  });

  it('shows an EMI mandate of a loan through the loan, whose current mandate may be another', async () => {
    h.svc.on('GET', '/subscriptions/s1', ok(mandate({ loanId: 'ln_1', status: 'CANCELLED' })));
    // The screen was opened for s1, but s2 is the live mandate of the loan. UPI on the card, where
    // s1 has nach, shows that the loan's list was used.
    h.svc.on('GET', '/subscriptions/loan/ln_1', ok([mandate({ id: 's1', status: 'CANCELLED' }), mandate({ id: 's2', status: 'ACTIVE', paymentMethod: 'upi' })]));
    await open({ subscriptionId: 's1' });
    expect(await screen.findByText('Autopay · UPI')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Change' })).toBeTruthy();
  });

  // The title is the name alone when no phone is given; otherwise the phone follows with its
  // middle digits masked.
  it.each([
    ['a recovery purpose without a mandate id', { loanId: 'ln_1', purpose: 'RECOVERY', customerName: 'Asha' }, 'Asha'],
    ['neither a loan nor a mandate', { customerName: 'Asha', customerPhone: '9876500001' }, 'Asha · 98XXXXXX01'],
  ])('shows no card for %s', async (_name, params, title) => {
    await open(params);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.queryByTestId('autopay-card')).toBeNull();
  });

  it('gives a login without the device guards a header that cannot be pressed', async () => {
    h.svc.on('GET', '/subscriptions/s1', ok(mandate({ loanId: 'ln_1', deviceId: 'dev_7' })));
    h.svc.on('GET', '/subscriptions/loan/ln_1', ok([]));
    // The mandate has a device, so the missing permissions are the only thing that keeps the
    // header from being a button.
    await open({ subscriptionId: 's1' }, withUser(owner, { effectivePermissions: [] }));
    // Waits for the loaded header first, as the button would also be absent before the reply.
    expect(await screen.findByText('Ravi Kumar · 98XXXXXX10')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Open the phone/ })).toBeNull();
  });
});
