/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, screen } from '@testing-library/react-native';
import type { CurrentUser } from '@/core/session/user';
import { fail, ok } from '@/test/fakeFetch';
import { makeUser, personas } from '@/test/personas';
import { renderScreen, setupScreenFakes } from '@/test/renderScreen';
import { ParamsProbe, phone, setupFakeSocket } from '../__fixtures__/deviceFakes';
import { CustomerRecordScreen } from '../CustomerRecordScreen';

jest.mock('@/core/platform/appInfo', () => require('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();
setupFakeSocket();
const admin = personas.superAdmin;
const TARGETS = ['CustomerEditor', 'CommandHistory', 'GrantAccess'];

async function open({
  user = admin,
  device = phone(),
  params = { deviceId: 'd1' },
}: { user?: CurrentUser; device?: object; params?: { deviceId: string; customerId?: string } } = {}) {
  h.svc.on('GET', '/devices/d1', ok(device));
  await renderScreen(CustomerRecordScreen, {
    user,
    route: { name: 'DeviceDetail', params },
    otherRoutes: TARGETS.map((name) => ({ name, component: ParamsProbe })),
  });
  await screen.findByText('356938035643809');
}

const probe = (name: string, params: object) => `${name} ${JSON.stringify(params)}`;

describe('the customer record', () => {
  it('a name of thousands of characters takes two lines at most in the header', async () => {
    const name = 'Ravi '.repeat(800).trim();
    await open({ device: phone({ customer: { id: 'c1', name, phone: '9876543210' } }) });
    expect(screen.getByText(name).props.numberOfLines).toBe(2);
  });

  it('loads the phone from its id alone and shows it with its controls', async () => {
    await open();
    expect(h.svc.callsTo('GET', '/devices/d1')).toHaveLength(1);
    expect(screen.getByText('Ravi Kumar')).toBeTruthy();
    expect(screen.getByText('Samsung Galaxy A15')).toBeTruthy();
    expect(screen.getByText('LN-0042')).toBeTruthy();
    expect(screen.getByText('₹1,500')).toBeTruthy();
    expect(screen.getByText('5 May 2025')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Lock phone' })).toBeTruthy();
    // The record carries one link to the history, not a second one from its controls.
    expect(screen.getAllByRole('button', { name: 'Command history' })).toHaveLength(1);
  });

  it.each([
    ['its delinquency, as the loans list does', { delinquencyState: 'DELINQUENT' }, 'Delinquent'],
    ['a current one too', { delinquencyState: 'CURRENT' }, 'Current'],
    ['its status when the service sent no delinquency', {}, 'Active'],
  ])('reads the loan status from %s', async (_case, extra, label) => {
    const loan = { id: 'l1', loanNumber: 'LN-0042', status: 'ACTIVE', ...extra };
    await open({ device: phone({ loan }) });
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('says why the phone did not load, offers no controls, and loads it on Retry', async () => {
    h.svc.on('GET', '/devices/d1', fail(404, { success: false, message: 'Device not found' }), ok(phone()));
    await renderScreen(CustomerRecordScreen, {
      user: admin,
      route: { name: 'DeviceDetail', params: { deviceId: 'd1' } },
    });
    expect(await screen.findByText('Device not found')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Lock phone' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Ravi Kumar')).toBeTruthy();
  });

  it('a phone still waiting for its setup shows who registered it', async () => {
    await open({ device: phone({ lastSeen: null, activationStatus: 'PENDING' }) });
    expect(screen.getByText('Registered by Amit')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Unlocked' })).toBeNull();
  });
});

describe('identity numbers', () => {
  const customer = {
    id: 'c1',
    name: 'Ravi Kumar',
    phone: '9876543210',
    aadhaarNumber: 'XXXX XXXX 9012',
    bankAccountNumber: 'XXXX5678',
  };

  it('shows them masked and fetches one only when asked, grouped as the service sent it', async () => {
    h.svc.on('POST', '/customers/c1/reveal', ok({ field: 'aadhaar', value: '123456789012' }));
    await open({ device: phone({ customer: { ...customer, canRevealNumbers: true } }) });
    expect(screen.getByText('XXXX XXXX 9012')).toBeTruthy();
    expect(h.svc.callsTo('POST', '/customers/c1/reveal')).toHaveLength(0);
    fireEvent.press(screen.getAllByRole('button', { name: 'Show full number' })[0]);
    expect(await screen.findByText('1234 5678 9012')).toBeTruthy();
    expect(h.svc.callsTo('POST', '/customers/c1/reveal').map((c) => c.body)).toEqual([{ field: 'aadhaar' }]);
  });

  it('offers no reveal to a login the record does not allow it', async () => {
    await open({ device: phone({ customer: { ...customer, canRevealNumbers: false } }) });
    expect(screen.getByText('XXXX5678')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Show full number' })).toBeNull();
  });
});

describe('links', () => {
  it.each<[string, string, { params?: { deviceId: string; customerId?: string }; device?: object }, string]>([
    ['Edit customer', 'the phone’s customer', {}, probe('CustomerEditor', { customerId: 'c1' })],
    [
      'Edit customer',
      'the customer it was opened with',
      { params: { deviceId: 'd1', customerId: 'c7' } },
      probe('CustomerEditor', { customerId: 'c7' }),
    ],
    [
      'Command history',
      'the customer name',
      {},
      probe('CommandHistory', { deviceId: 'd1', customerName: 'Ravi Kumar' }),
    ],
    [
      'Command history',
      '"Customer" without a name',
      { device: phone({ customer: { id: 'c1', name: '' } }) },
      probe('CommandHistory', { deviceId: 'd1', customerName: 'Customer' }),
    ],
    ['Grant access', 'the customer', {}, probe('GrantAccess', { customerId: 'c1', customerName: 'Ravi Kumar' })],
  ])('"%s" opens with %s', async (label, _case, options, shown) => {
    await open(options);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('a phone without a customer offers no customer editor', async () => {
    await open({ device: phone({ customerId: null, customer: null }) });
    expect(screen.queryByRole('button', { name: 'Edit customer' })).toBeNull();
    expect(screen.getByText('Customer')).toBeTruthy();
  });

  it.each<[string, CurrentUser, string[]]>([
    ['headquarters', admin, ['Edit customer', 'Command history', 'Grant access']],
    // A branch manager may grant access; without the history right there is no history link.
    [
      'a branch manager',
      makeUser({ role: 'BRANCH_MANAGER', effectivePermissions: ['view_devices', 'view_customer'] }),
      ['Edit customer', 'Grant access'],
    ],
    [
      'an executive',
      makeUser({ role: 'EMPLOYEE', effectivePermissions: ['view_devices', 'view_customer', 'view_command_history'] }),
      ['Edit customer', 'Command history'],
    ],
    ['a devices-only login', personas.executive, []],
  ])('%s sees its links', async (_case, user, links) => {
    await open({ user });
    expect(
      ['Edit customer', 'Command history', 'Grant access'].filter((l) => screen.queryByRole('button', { name: l })),
    ).toEqual(links);
  });
});

describe('identity numbers', () => {
  it('shows the numbers masked as the service sent them', async () => {
    await open({
      device: phone({
        customer: {
          id: 'c1',
          name: 'Ravi Kumar',
          aadhaarLast4: '9012',
          bankAccountNumber: 'XXXXXXXX3456',
          canRevealNumbers: true,
        },
      }),
    });
    expect(screen.getByText('XXXX XXXX 9012')).toBeTruthy();
    expect(screen.getByText('XXXXXXXX3456')).toBeTruthy();
  });

  it('shows a missing number as not added', async () => {
    await open({ device: phone({ customer: { id: 'c1', name: 'Ravi Kumar', aadhaarNumber: 'XXXX XXXX 1111' } }) });
    expect(screen.getByText('XXXX XXXX 1111')).toBeTruthy();
    expect(screen.getByText('Not added')).toBeTruthy();
  });

  it('leaves the section out when the record has no numbers', async () => {
    await open();
    expect(screen.queryByText('Identity numbers')).toBeNull();
  });
});
