import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { CurrentUser } from '@/core/session/user';
import { fail, ok, type FakeReply } from '@/test/fakeFetch';
import { personas, withUser } from '@/test/personas';
import { pressAlertButton, renderScreen, repliesSettled, setupScreenFakes } from '@/test/renderScreen';
import { HomeScreen } from '../HomeScreen';
import { executiveFigures } from '../ExecutiveHome';
import { readHomeDevice, type HomeDevice } from '@/core/records/home';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

const summary = {
  shop: { name: 'Sharma Mobiles', city: 'Jaipur' },
  keys: { left: 1 },
  needsOk: {
    count: 3,
    amount: 3000,
    items: [
      { id: 'c1', customerName: 'Asha', amount: 1000, locked: true, type: 'EMI', method: 'UPI', utrLast4: '4321' },
      { id: 'c2', customerName: 'Bala', amount: 1200 },
      { id: 'c3', customerName: 'Chandra', amount: 800 },
    ],
  },
  money: { collectedToday: 0, dueToday: 0, paymentsToday: 1, thisMonth: 150_000, toSettle: null },
  overdue: {
    amount: 5000,
    items: [
      { deviceId: 'd1', customerName: 'Deepa', amount: 2500, daysLate: 1, locked: false },
      { deviceId: 'd2', customerName: 'Esha', amount: 2500, daysLate: 4, locked: false },
      { customerName: 'Farid', amount: 100, daysLate: 2 },
    ],
  },
  activity: [{ kind: 'CLAIMED', title: 'Payment claimed', sub: 'Asha', at: '2025-01-01T10:00:00Z' }],
};

function serve(data: object = summary, ...more: FakeReply[]) {
  h.svc.on('GET', '/home/shop', ok(data), ...more);
  h.svc.on('GET', '/approvals/inbox', ok({ items: [], counts: {} }));
  h.svc.on('GET', '/approvals/inbox/mine', ok({ items: [{ id: 'r1', title: 'Unlock request' }] }));
  h.svc.on('GET', '/team', ok({ employees: [{ id: 'e1', name: 'Kiran', isActive: true, roleLabel: 'Executive' }] }));
  h.svc.on(
    'GET',
    '/home/cash-by-staff',
    ok([{ adminId: 'e1', name: 'Kiran', role: 'Executive', count: 1, cashCollected: 500 }]),
  );
}

async function open(user: CurrentUser) {
  await renderScreen(() => <HomeScreen />, {
    user,
    route: { name: 'Home' },
    otherRoutes: ['Collections', 'DeviceDetail'],
  });
  await screen.findByText('Needs your OK');
  // The sections stand once every load has answered.
  await repliesSettled();
}

const owner = personas.shopOwner;
const manager = personas.storeManager;

describe('sections by variant and rights', () => {
  it.each<[string, CurrentUser, string[], string[]]>([
    [
      'owner',
      owner,
      ['Approvals', 'COLLECTED TODAY', 'Overdue', 'Cash by staff', 'Team today', 'Recent activity', '1 key · this shop'],
      ['My requests', 'My access', 'Team requests'],
    ],
    [
      'manager with approve and money',
      manager,
      ['Team requests', 'COLLECTED TODAY', 'Overdue', 'My requests', 'My access', 'Unlock request'],
      ['Cash by staff', 'Team today', 'Recent activity'],
    ],
    [
      'manager without register, approve or money',
      withUser(manager, { shopAccess: ['lock'] }),
      ['Overdue', 'My access', '₹2,500 · 1 day late'],
      ['Register phone', 'Team requests', 'COLLECTED TODAY'],
    ],
  ])('%s', async (_name, user, shown, hidden) => {
    serve();
    await open(user);
    // The cards below the first screen mount a frame after the first paint: found, not got.
    for (const text of shown) expect((await screen.findAllByText(new RegExp(text))).length).toBeGreaterThan(0);
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('draws the money hero from the summary: ring at 0%, no "To settle" without a figure', async () => {
    serve();
    await open(owner);
    expect(screen.getByText('0%')).toBeTruthy();
    expect(screen.getByText('₹1.5L')).toBeTruthy();
    expect(screen.queryByText('To settle')).toBeNull();
    expect(screen.getByText('1 payment')).toBeTruthy();
  });

  it('asks for the shop team only of a login that belongs to a shop', async () => {
    serve();
    // A branch manager with no shop of its own gets the owner's home, without "Team today".
    const branchOwner = withUser(owner, {
      role: 'BRANCH_MANAGER',
      shopOwner: false,
      retailerId: null,
      branchId: 'branch-1',
    });
    await open(branchOwner);
    expect(screen.getByText('Cash by staff')).toBeTruthy();
    expect(screen.queryByText('Team today')).toBeNull();
    expect(h.svc.callsTo('GET', '/team')).toHaveLength(0);
  });
});

describe('needs your OK', () => {
  it('confirms one after another; the second failing stops the run and the summary loads once', async () => {
    serve();
    let inFlight = 0;
    let most = 0;
    const reply =
      (r: FakeReply): FakeReply =>
      async () => {
        inFlight += 1;
        most = Math.max(most, inFlight);
        await new Promise((res) => setTimeout(res, 5));
        inFlight -= 1;
        return typeof r === 'function' ? r({} as never) : r;
      };
    h.svc.on('POST', '/collections/c1/confirm', reply(ok()));
    h.svc.on('POST', '/collections/c2/confirm', reply(fail(409, { success: false, error: 'Already settled' })));
    await open(owner);
    const loadsBefore = h.svc.callsTo('GET', '/home/shop').length;
    fireEvent.press(screen.getByText('Needs your OK'));
    expect(await screen.findByText('3 · ₹3,000')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Confirm all · ₹3,000'));
    expect(await screen.findByText('Could not confirm')).toBeTruthy();
    expect(screen.getByText('Already settled')).toBeTruthy();
    await pressAlertButton('OK');
    await waitFor(() => expect(h.svc.callsTo('GET', '/home/shop')).toHaveLength(loadsBefore + 1));
    expect(h.svc.calls.filter((c) => c.method === 'POST').map((c) => c.path)).toEqual([
      '/collections/c1/confirm',
      '/collections/c2/confirm',
    ]);
    expect(most).toBe(1);
    // The confirmed one stays confirmed though the new summary still lists it, and counts no more.
    expect(screen.getByLabelText('Confirmed · unlocking')).toBeTruthy();
    expect(screen.getByText('2 · ₹2,000')).toBeTruthy();
    expect(screen.getByLabelText('Confirm all · ₹2,000')).toBeTruthy();
  });

  it('keeps every confirm button disabled while a confirmation runs', async () => {
    serve();
    let release: () => void = () => undefined;
    h.svc.on('POST', '/collections/c2/confirm', () => new Promise((res) => (release = () => res(ok()))));
    await open(owner);
    fireEvent.press(screen.getByText('Needs your OK'));
    const confirmB = await screen.findAllByLabelText('Confirm');
    fireEvent.press(confirmB[0]);
    expect(await screen.findByLabelText('Confirming…')).toBeTruthy();
    expect(screen.getByLabelText('Confirm and unlock')).toBeDisabled();
    expect(screen.getByLabelText('Confirm all · ₹3,000')).toBeDisabled();
    await act(async () => release());
    expect(await screen.findByLabelText('Confirmed')).toBeDisabled();
    expect(screen.getByLabelText('Confirm and unlock')).toBeEnabled();
  });

  it('lists a payment without an id as one it cannot confirm, so the sheet shows what the row counts', async () => {
    const [asha, bala, chandra] = summary.needsOk.items;
    const { id: _none, ...withoutId } = bala;
    serve({ ...summary, needsOk: { ...summary.needsOk, items: [asha, withoutId, chandra] } });
    h.svc.on('POST', /\/collections\/.*\/confirm$/, ok());
    await open(owner);
    expect(screen.getByText('3 payments · ₹3,000')).toBeTruthy();
    fireEvent.press(screen.getByText('Needs your OK'));
    expect(await screen.findByText('Bala')).toBeTruthy();
    expect(screen.getAllByLabelText('Details')).toHaveLength(3);
    expect(screen.getByText('Cannot be confirmed here')).toBeTruthy();
    // Only the two it can name are offered and sent.
    expect(screen.getAllByLabelText(/^Confirm( and unlock)?$/)).toHaveLength(2);
    expect(screen.getByText('2 · ₹1,800')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Confirm all · ₹1,800'));
    await waitFor(() =>
      expect(h.svc.calls.filter((c) => c.method === 'POST').map((c) => c.path)).toEqual([
        '/collections/c1/confirm',
        '/collections/c3/confirm',
      ]),
    );
  });

  it('a claimed activity entry opens the sheet even when no row shows', async () => {
    serve({ ...summary, needsOk: { ...summary.needsOk, count: 0 } });
    await renderScreen(() => <HomeScreen />, { user: owner, route: { name: 'Home' } });
    fireEvent.press(await screen.findByText('Payment claimed'));
    expect(await screen.findByText('EMI · UPI · UTR ••4321')).toBeTruthy();
    expect(screen.getByLabelText('Confirm and unlock')).toBeTruthy();
  });
});

describe('cash by staff', () => {
  it.each<[string, object, string]>([
    ['a missing count says nothing of payments', {}, 'Executive'],
    ['a count that is no number says nothing of payments', { count: 'many' }, 'Executive'],
    ['a count of 0', { count: 0 }, 'Executive · 0 payments'],
    ['a count of 1 is singular', { count: 1 }, 'Executive · 1 payment'],
    ['a count of 12', { count: 12 }, 'Executive · 12 payments'],
  ])('%s', async (_case, count, sub) => {
    // The first route that matches answers: this one stands before the usual list.
    h.svc.on(
      'GET',
      '/home/cash-by-staff',
      ok([{ adminId: 'e7', name: 'Meera', role: 'Executive', cashCollected: 500, ...count }]),
    );
    serve();
    await open(owner);
    const row = await screen.findByLabelText(/^Meera/);
    expect(row).toHaveAccessibleName(`Meera, ${sub}`);
  });
});

describe('overdue rows', () => {
  it('keeps its lock and reminder buttons beside the row’s own button, not inside it', async () => {
    serve();
    await open(owner);
    const row = screen.getByLabelText('Deepa, ₹2,500 · 1 day late');
    expect(within(row).queryByLabelText('Lock')).toBeNull();
    expect(within(row).queryByLabelText('Remind')).toBeNull();
    expect(screen.getAllByLabelText('Lock')).toHaveLength(2);
  });

  it('holds busy per phone: a second reminder stays disabled when the first ends', async () => {
    serve();
    const held: Record<string, () => void> = {};
    h.svc.on(
      'POST',
      '/devices/remind',
      (call) => new Promise((res) => (held[(call.body as { deviceId: string }).deviceId] = () => res(ok()))),
    );
    await open(owner);
    const [remindA, remindB] = screen.getAllByLabelText('Remind');
    fireEvent.press(remindA);
    fireEvent.press(remindB);
    // Both reminders are held at the service before either is let go.
    await waitFor(() => expect(Object.keys(held).sort()).toEqual(['d1', 'd2']));
    await act(async () => held.d1());
    await waitFor(() => expect(screen.getAllByText('Reminded')).toHaveLength(1));
    expect(screen.getByLabelText('Remind')).toBeDisabled();
    await act(async () => held.d2());
    await waitFor(() => expect(screen.getAllByText('Reminded')).toHaveLength(2));
  });

  it('locks after asking, then shows "Locked" without loading the summary again', async () => {
    serve();
    h.svc.on('POST', '/lock-commands', ok({ id: 'cmd1' }));
    await open(owner);
    const loads = h.svc.callsTo('GET', '/home/shop').length;
    fireEvent.press(screen.getAllByLabelText('Lock')[0]);
    expect(await screen.findByText('Lock phone')).toBeTruthy();
    // The alert's own "Lock" is drawn last, over the row's button.
    fireEvent.press(screen.getAllByText('Lock').at(-1)!);
    await waitFor(() => expect(within(screen.getByLabelText(/^Deepa/)).getByText('Locked')).toBeTruthy());
    expect(h.svc.callsTo('POST', '/lock-commands')[0].body).toEqual({
      deviceId: 'd1',
      commandType: 'LOCK',
      reason: 'Mobile LOCK',
    });
    const row = screen.getByLabelText(/^Deepa/);
    expect(within(row).getByText('Locked')).toBeTruthy();
    expect(h.svc.callsTo('GET', '/home/shop')).toHaveLength(loads);
  });

  it('shows the failure of a reminder with the service’s message', async () => {
    serve();
    h.svc.on('POST', '/devices/remind', fail(500, { success: false, error: 'SMS gateway down' }));
    await open(owner);
    fireEvent.press(screen.getAllByLabelText('Remind')[0]);
    expect(await screen.findByText('Could not send reminder')).toBeTruthy();
    expect(screen.getByText('SMS gateway down')).toBeTruthy();
  });
});

describe('executive figures', () => {
  // 00:30 India time on 2 March 2025.
  const NOW = Date.parse('2025-03-01T19:00:00Z');
  const phone = (id: string, hoursAgo: number | null, activationStatus = 'ACTIVATED'): HomeDevice =>
    readHomeDevice({
      id,
      model: `M${id}`,
      activationStatus,
      registeredAt: hoursAgo === null ? undefined : new Date(NOW - hoursAgo * 3600_000).toISOString(),
    })!;

  it('counts today on the India day and lists the last 24 hours newest first', () => {
    const devices = [phone('a', 23), phone('b', 0.25), phone('c', 25), phone('d', null), phone('e', 0.4, 'PENDING')];
    const mine = [
      { id: '1', status: 'PENDING' },
      { id: '2', status: 'PENDING' },
      { id: '3', status: 'APPROVED' },
      { id: '4' },
    ];
    const f = executiveFigures(devices, mine, NOW);
    expect(f.recent.map((d) => d.id)).toEqual(['b', 'e', 'a']);
    expect(f.today.map((d) => d.id)).toEqual(['b', 'e']);
    expect(f.installed).toBe(1);
    expect(f.waiting).toBe(2);
    expect(f.newest?.id).toBe('b');
    expect(f.inSetup?.id).toBe('e');
  });

  it('counts nothing without a device list', () => {
    expect(executiveFigures(null, null, NOW)).toMatchObject({
      recent: [],
      installed: 0,
      waiting: 0,
      newest: null,
      inSetup: null,
    });
  });
});
