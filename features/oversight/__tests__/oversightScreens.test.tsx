import { act, fireEvent, screen } from '@testing-library/react-native';
import { fail, ok } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { renderScreen, settle, setupScreenFakes } from '@/test/renderScreen';
import { AuditScreen } from '../AuditScreen';
import { ReportsScreen } from '../ReportsScreen';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

function pullToRefresh(testID: string) {
  const page = screen.getByTestId(testID);
  void act(() => page.props.refreshControl.props.onRefresh());
}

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

  it.each([
    ['Retry', () => fireEvent.press(screen.getByRole('button', { name: 'Retry' }))],
    ['a pull', () => pullToRefresh('audit-scroll')],
  ])('shows the loading block while %s after a failed first load runs, then the entries', async (_l, reload) => {
    let answer: () => void = () => undefined;
    h.svc.on(
      'GET',
      '/audit?limit=100',
      fail(500, { success: false, message: 'Audit store offline' }),
      () => new Promise((r) => (answer = () => r(ok(entries)))),
    );
    await renderScreen(AuditScreen, { user: admin, route: { name: 'Audit' } });
    expect(await screen.findByText('Could not load audit logs')).toBeTruthy();
    reload();
    expect(await screen.findByText('Loading audit logs…')).toBeTruthy();
    expect(screen.queryByText('Could not load audit logs')).toBeNull();
    answer();
    expect(await screen.findByText('Device Locked')).toBeTruthy();
    expect(screen.queryByText('Loading audit logs…')).toBeNull();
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
    expect(screen.getByText('Unknown')).toBeTruthy();
    expect(screen.getByText('Android DPC Full')).toBeTruthy();
    expect(screen.getByText('30 days')).toBeTruthy();
    expect(screen.getByText('₹12,500')).toBeTruthy();
    expect(screen.getByText('No license balance')).toBeTruthy();
  });

  it('shows management modes, platforms and sources in words, never as wire codes', async () => {
    // The first route for a path answers: the balance goes in before the rest.
    h.svc.on(
      'GET',
      '/reports/licenses/balance',
      ok([
        { platform: 'ANDROID', managementMode: 'ANDROID_DPC_FULL', total: 10, consumed: 4, remaining: 6 },
        { platform: 'IOS', managementMode: 'IOS_SUPERVISED_MDM', total: 5, consumed: 1, remaining: 4 },
      ]),
    );
    reports(false);
    await renderScreen(ReportsScreen, { user: admin, route: { name: 'Reports' } });
    // The licence balance's line and the overdue row.
    expect(await screen.findAllByText('Android · Android DPC Full')).toHaveLength(2);
    expect(screen.getByText('iOS · iOS Supervised MDM')).toBeTruthy();
    expect(screen.getByText('Erp Sync')).toBeTruthy();
    expect(screen.queryAllByText(/[A-Z]{2,}_[A-Z_]+|Dpc|Mdm|\bIos\b|UNKNOWN/)).toEqual([]);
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
    // The first route for a path answers, so the part's own replies go in before the rest.
    h.svc.on('GET', '/reports/delinquency', ok([{ state: 'OVERDUE', count: 4 }]), fail(500));
    reports(false);
    await renderScreen(ReportsScreen, { user: admin, route: { name: 'Reports' } });
    expect(await screen.findByText('Overdue')).toBeTruthy();
    pullToRefresh('reports-scroll');
    await settle(50);
    expect(h.svc.callsTo('GET', '/reports/delinquency')).toHaveLength(2);
    expect(screen.getByText('Overdue')).toBeTruthy();
  });

  it.each([
    ['delinquency', '/reports/delinquency', 'No delinquency data', 'Overdue'],
    ['licence balance', '/reports/licenses/balance', 'No license balance', 'No license balance'],
  ])('a %s report that failed on opening says so with Retry, never "no data"; Retry loads it', async (_case, path, emptyTitle, loaded) => {
    h.svc.on('GET', path, fail(500), path === '/reports/delinquency' ? ok([{ state: 'OVERDUE', count: 4 }]) : ok([]));
    reports(false);
    await renderScreen(ReportsScreen, { user: admin, route: { name: 'Reports' } });
    expect(await screen.findByText('Could not load this report')).toBeTruthy();
    expect(screen.queryByText(emptyTitle)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText(loaded)).toBeTruthy();
    expect(screen.queryByText('Could not load this report')).toBeNull();
  });
});
