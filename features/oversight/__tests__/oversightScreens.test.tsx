import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fail, ok } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { bodiesTo, pressAlertButton, renderScreen, settle, setupScreenFakes } from '@/test/renderScreen';
import { AuditScreen } from '../AuditScreen';
import { GrantAccessScreen } from '@/features/team/GrantAccessScreen';
import { ReportsScreen } from '../ReportsScreen';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

function pullToRefresh(testID: string) {
  const page = screen.getByTestId(testID);
  void act(() => page.props.refreshControl.props.onRefresh());
}

describe('access grants', () => {
  const manager = { ...personas.storeManager, id: 'me' };
  const staff = [
    { id: 'me', name: 'Myself', phone: '9800000000', role: 'BRANCH_MANAGER', isActive: true },
    { id: 'e1', name: 'Amit Kumar', phone: '9811100001', role: 'SALES_AGENT' },
    { id: 'e2', name: 'Pooja Gupta', phone: '9822200002', role: 'COLLECTION_AGENT' },
    { id: 'e3', name: 'Gone', phone: '9833300003', role: 'EMPLOYEE', isActive: false },
  ];
  const open = (params?: object) =>
    renderScreen(GrantAccessScreen, { user: manager, route: { name: 'GrantAccess', params }, backTo: 'Record' });

  beforeEach(() => {
    h.svc.on('GET', '/auth/admins', ok(staff));
  });

  it("offers no level above the user's own and lists only other active staff", async () => {
    await open({ customerId: 'c1', customerName: 'Lata' });
    expect(await screen.findByRole('radio', { name: 'Branch Manager', checked: true })).toBeTruthy();
    expect(screen.queryByRole('radio', { name: 'Manager' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Select employees' }));
    expect(screen.getByText('Amit Kumar')).toBeTruthy();
    expect(screen.queryByText('Myself')).toBeNull();
    expect(screen.queryByText('Gone')).toBeNull();
  });

  it('sends one grant for the chosen employees, reports it and goes back', async () => {
    h.svc.on('POST', '/access-grants', ok({}));
    await open({ customerId: 'c1', customerName: 'Lata' });
    fireEvent.press(await screen.findByRole('button', { name: 'Select employees' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Pooja Gupta' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Amit Kumar' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Collection Agent' }));
    fireEvent.press(screen.getByRole('radio', { name: '8 Hours' }));
    fireEvent.changeText(screen.getByLabelText('Reason (optional)'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Grant Access' }));
    expect(await screen.findByText('2 employee(s) now have COLLECTION AGENT access for 8 hours.')).toBeTruthy();
    expect(bodiesTo(h.svc, 'POST', '/access-grants')).toEqual([
      { employeeIds: ['e2', 'e1'], customerId: 'c1', accessLevel: 'COLLECTION_AGENT', durationHours: 8 },
    ]);
    await pressAlertButton('OK');
    expect(await screen.findByText('Record screen')).toBeTruthy();
  });

  it('keeps every choice when the grant fails', async () => {
    h.svc.on('POST', '/access-grants', fail(403, { success: false, message: 'Level too high' }));
    await open({ customerId: 'c1', customerName: 'Lata' });
    fireEvent.press(await screen.findByRole('button', { name: 'Select employees' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Amit Kumar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Grant Access' }));
    expect(await screen.findByText('Level too high')).toBeTruthy();
    await pressAlertButton('OK');
    expect(screen.getByRole('checkbox', { name: 'Amit Kumar', checked: true })).toBeTruthy();
    expect(screen.getByText('Lata')).toBeTruthy();
  });

  it('searches customers from two characters and lists the first ten', async () => {
    const found = Array.from({ length: 25 }, (_, i) => ({
      id: `c${i}`,
      name: `Customer ${i}`,
      phone: `98000000${String(i).padStart(2, '0')}`,
    }));
    h.svc.on('GET', /\/customers\?/, ok(found));
    await open();
    const field = await screen.findByLabelText('Search customer');
    fireEvent.changeText(field, ' a ');
    fireEvent(field, 'submitEditing');
    await settle(20);
    expect(h.svc.callsTo('GET', /\/customers\?/)).toHaveLength(0);
    fireEvent.changeText(field, 'cu');
    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(screen.getAllByText(/^Customer \d+$/)).toHaveLength(10));
    fireEvent.press(screen.getByRole('button', { name: 'Customer 3, 9800000003' }));
    expect(screen.getByRole('button', { name: 'Clear customer' })).toBeTruthy();
    expect(screen.queryByLabelText('Search customer')).toBeNull();
  });
});

describe('audit log', () => {
  const admin = personas.superAdmin;
  const entries = [
    {
      id: 'a1',
      action: 'DEVICE_LOCKED',
      entityType: 'Device',
      actorType: 'ADMIN',
      createdAt: '2026-12-28T04:00:00Z',
      metadata: { deviceId: 'd1', reason: 'late', device: { id: 'd1', model: 'A15' }, list: [{ loanId: 'l1', n: 1 }] },
    },
    {
      id: 'a2',
      action: 'LOGIN_FAILED',
      actorType: 'SYSTEM',
      createdAt: '2026-12-28T03:00:00Z',
      metadata: { userId: 'u1' },
    },
    {
      id: 'a3',
      action: 'SETTINGS_CHANGED',
      entityType: 'Company',
      actorType: 'SYSTEM',
      createdAt: '2026-12-28T02:00:00Z',
      metadata: {},
    },
  ];

  it('shows each action without an id at any depth', async () => {
    h.svc.on('GET', '/audit?limit=100', ok(entries));
    await renderScreen(AuditScreen, { user: admin, route: { name: 'Audit' } });
    expect(await screen.findByText('{"reason":"late","device":{"model":"A15"},"list":[{"n":1}]}')).toBeTruthy();
    // The entity type, or "System" without one (the second "System" is an actor type).
    expect(screen.getAllByText('System')).toHaveLength(3);
    // Metadata made only of ids shows as {}; empty metadata shows no line.
    expect(screen.getAllByText('{}')).toHaveLength(1);
  });

  it('keeps the earlier entries under the failure of a refresh', async () => {
    h.svc.on('GET', '/audit?limit=100', ok(entries), fail(500, { success: false, message: 'Audit store offline' }));
    await renderScreen(AuditScreen, { user: admin, route: { name: 'Audit' } });
    expect(await screen.findByText('Device Locked')).toBeTruthy();
    pullToRefresh('audit-scroll');
    expect(await screen.findByText('Audit store offline')).toBeTruthy();
    expect(screen.getByText('Could not load audit logs')).toBeTruthy();
    expect(screen.getByText('Device Locked')).toBeTruthy();
  });

  it('shows the notice to a login below the right', async () => {
    await renderScreen(AuditScreen, { user: personas.shopOwner, route: { name: 'Audit' } });
    expect(screen.getByText('Sensitive action logs require manager-level access.')).toBeTruthy();
    expect(h.svc.callsTo('GET', /\/audit/)).toHaveLength(0);
  });
});

describe('reports', () => {
  const admin = personas.superAdmin;
  function reports(summaryFails: boolean) {
    h.svc.on('GET', '/reports/summary', summaryFails ? fail(500) : ok({ totalDevices: 12, lockedDevices: '3' }));
    h.svc.on('GET', '/reports/devices/by-platform', ok([{ platform: 'ANDROID', count: 10 }, { count: 2 }]));
    h.svc.on('GET', '/reports/devices/by-mode', ok([{ managementMode: 'ANDROID_DPC_FULL', count: 10 }]));
    h.svc.on(
      'GET',
      '/reports/delinquency',
      ok([
        { state: 'OVERDUE', count: 4 },
        { state: 'CURRENT', count: 8 },
      ]),
    );
    h.svc.on('GET', '/reports/licenses/balance', ok([]));
    h.svc.on(
      'GET',
      '/reports/payments?days=30',
      ok({ totalPayments: 5, totalAmount: 12500, bySource: { MANUAL: 2500, ERP_SYNC: 10000 } }),
    );
    h.svc.on(
      'GET',
      '/reports/activations?days=30',
      ok(Array.from({ length: 30 }, (_, i) => ({ date: `2026-12-${String(i + 1).padStart(2, '0')}`, count: i }))),
    );
    h.svc.on(
      'GET',
      '/reports/overdue-by-mode',
      ok([{ platform: 'ANDROID', managementMode: 'ANDROID_DPC_FULL', count: 4 }]),
    );
  }

  it('shows every report that answered when the summary fails', async () => {
    reports(true);
    await renderScreen(ReportsScreen, { user: admin, route: { name: 'Reports' } });
    expect(await screen.findByText('Overdue')).toBeTruthy();
    expect(screen.getAllByText('—').length).toBeGreaterThanOrEqual(8);
    expect(screen.getByText('UNKNOWN')).toBeTruthy();
    expect(screen.getByText('Android Dpc Full')).toBeTruthy();
    expect(screen.getByText('30 days')).toBeTruthy();
    expect(screen.getByText('₹12,500')).toBeTruthy();
    expect(screen.getByText('No license balance')).toBeTruthy();
  });

  it('shows the last seven activation days and the summary as given', async () => {
    reports(false);
    await renderScreen(ReportsScreen, { user: admin, route: { name: 'Reports' } });
    expect(await screen.findByText('12')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('24-Dec-2026')).toBeTruthy();
    expect(screen.queryByText('23-Dec-2026')).toBeNull();
  });

  it('keeps a part that fails on a refresh', async () => {
    reports(false);
    h.svc.on('GET', '/reports/delinquency', ok([{ state: 'OVERDUE', count: 4 }]), fail(500));
    await renderScreen(ReportsScreen, { user: admin, route: { name: 'Reports' } });
    expect(await screen.findByText('Overdue')).toBeTruthy();
    pullToRefresh('reports-scroll');
    await settle(50);
    expect(h.svc.callsTo('GET', '/reports/delinquency')).toHaveLength(2);
    expect(screen.getByText('Overdue')).toBeTruthy();
  });
});
