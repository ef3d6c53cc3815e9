// Sweeps over every persona home. Every pressable opens a route the login holds: a row or link
// that leads to a route the navigator does not register for this login looks like a button and
// does nothing. And in the light theme a card's main figure takes the card's dark ink, not the
// white of the branded ground around it.
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import type { CurrentUser } from '@/core/session/user';
import { registeredStackRoutes, registeredTabs } from '@/navigation/registeredRoutes';
import { routeEntries } from '@/navigation/routeTable';
import { ok } from '@/test/fakeFetch';
import { makeUser, personas } from '@/test/personas';
import { renderScreen, setupScreenFakes, settle } from '@/test/renderScreen';
import { lightPalette, THEME_STORAGE_KEY } from '@/ui/theme';
import { StyleSheet } from 'react-native';
import { AsmHomeScreen } from '../AsmHomeScreen';
import { HomeScreen } from '../HomeScreen';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

// Each route notes that it was reached and leads straight back.
let reached: string[] = [];
function Visit() {
  const route = useRoute();
  const navigation = useNavigation();
  useEffect(() => {
    reached.push(route.name);
    navigation.goBack();
  }, [navigation, route.name]);
  return null;
}
const TAB_NAMES = ['NetworkHub', 'CustomersHub', 'Approvals', 'Requests', 'Apps'];
const EVERY_ROUTE = [...new Set([...routeEntries().map((e) => e.name as string), ...TAB_NAMES])]
  .filter((n) => n !== 'Home')
  .map((name) => ({ name, component: Visit }));

/** What the navigator registers for this login: its stack routes and its dock tabs. */
function held(user: CurrentUser): Set<string> {
  const session = { user, needsPasswordSetup: false };
  return new Set<string>([...registeredStackRoutes(session).map((r) => r.name), ...registeredTabs(session)]);
}

// Actions that write or ask first (they navigate nowhere and are tested on their own).
const ACTIONS = /^(Approve|Reject|Lock|Remind|Lock test|Unlock test|Mark done|Mark not done|Confirm.*)$/;

const now = Date.now();
const ago = (ms: number) => new Date(now - ms).toISOString();

function serveEverything() {
  h.svc.on('POST', '/push/token', ok());
  h.svc.on(
    'GET',
    '/approvals/inbox',
    ok({ items: [{ id: 'a1', category: 'PAYMENT', title: 'Cash payment', status: 'PENDING' }], counts: { ALL: 1, PAYMENT: 1 } }),
  );
  h.svc.on('GET', '/approvals/inbox/mine', ok({ items: [{ id: 'm1', category: 'UNLOCK', title: 'Unlock request', status: 'PENDING' }] }));
  h.svc.on('GET', '/team', ok({ employees: [{ id: 'e1', name: 'Kiran', isActive: true, roleLabel: 'Executive', lastActiveAt: ago(60_000) }] }));
  h.svc.on(
    'GET',
    '/home/shop',
    ok({
      shop: { name: 'Sharma Mobiles', city: 'Jaipur' },
      keys: { left: 5 },
      needsOk: { count: 1, amount: 1000, items: [{ id: 'c1', customerName: 'Arjun', amount: 1000 }] },
      money: { collectedToday: 500, dueToday: 500, paymentsToday: 1, thisMonth: 9000, toSettle: 2000 },
      overdue: { amount: 3000, items: [{ deviceId: 'dv1', customerName: 'Meena', amount: 3000, daysLate: 4 }] },
      offline: { phones: 1, items: [{ deviceId: 'dv2', customerName: 'Ravi', phone: '9800000000' }] },
      activity: [
        { kind: 'PAID', title: 'Paid', sub: 'Meena' },
        { kind: 'REGISTERED', title: 'Registered', sub: 'Ravi', deviceId: 'dv2' },
      ],
    }),
  );
  h.svc.on('GET', '/home/cash-by-staff', ok([{ adminId: 'e1', name: 'Kiran', role: 'Executive', count: 2, cashCollected: 900 }]));
  h.svc.on('GET', '/home/stores-at-risk', ok([{ id: 's1', name: 'Shop One', city: 'Pune', reasons: ['Overdue'], overdueAmount: 9000, overduePct: 30 }]));
  h.svc.on('GET', '/home/my-margin', ok({ month: 'March', marginEarned: 1000, keysSold: 3, paidOut: 500, pending: 500 }));
  h.svc.on('GET', '/health/setup', ok({ ok: true, dpcApk: { present: true, checksumMatches: true, looksLikeDpc: true }, installs24h: { started: 2, completed: 1, stuck: 1 } }));
  h.svc.on('GET', '/loans/stats', ok({ totalDevices: 4, activatedDevices: 3, lockedDevices: 1, overdueLoans: 1, pendingInstallation: 1 }));
  h.svc.on('GET', '/devices', ok([{ id: 'dv3', model: 'Galaxy A15', activationStatus: 'PENDING', registeredAt: ago(3_600_000), customer: { name: 'Asha' } }]));
  h.svc.on('GET', '/collections', ok([{ id: 'c9', status: 'PENDING', totalAmount: 800 }]));
  h.svc.on('GET', '/distribution/nodes', ok([
    { id: 'd1', name: 'Dev', businessName: 'Dev Traders', nodeType: 'STATE_DISTRIBUTOR', retailerCount: 2 },
    { id: 'r1', name: 'Shop', nodeType: 'RETAILER', parentId: 'd1' },
  ]));
  h.svc.on('GET', /\/distribution\/nodes\/.*\/children$/, ok([{ id: 'r1', name: 'Shop', nodeType: 'RETAILER', _count: { devices: 2 } }]));
  h.svc.on('GET', '/node-transfers/tree', ok({ nodes: [] }));
  h.svc.on('GET', '/distribution/asms', ok([]));
  h.svc.on('GET', '/distribution/kyc-states', ok({}));
  // The month and today apart: today's collected money is the company's "Money today" figure.
  h.svc.on('GET', '/settlements/app/summary', (call) => {
    const [from, to] = [...call.path.matchAll(/(?:from|to)=([\d-]+)/g)].map((m) => m[1]);
    return ok({ totals: from === to ? { collected: 7500, settled: 0, pending: 0 } : { collected: 20000, settled: 5000, pending: 15000 } });
  });
  h.svc.on('GET', '/key-sales/summary', ok({ totals: { paidKeysSold: 12 } }));
  h.svc.on('GET', '/licenses/wallet', ok({ android: { keysAvailable: 20, totalReceived: 40 } }));
  h.svc.on(
    'GET',
    '/distribution/asm-home',
    ok({
      network: { distributors: 2, retailers: 5, pincodes: 3 },
      month: { newRetailers: 1, collected: 5000, keysSoldToDealers: 4 },
      todos: [
        { kind: 'kyc', nodeId: 'n1', name: 'Ravi Traders', count: 1 },
        { kind: 'lowStock', nodeId: 'n2', name: 'Mira Mobiles' },
        { kind: 'payoutHold', nodeId: 'n3', name: 'Kota Phones' },
        { kind: 'pincodes', nodeId: 'n4', name: 'Ajmer Mobile' },
        { kind: 'unmapped', nodeId: 'n5', pincodes: ['302001'] },
      ],
      topDistributors: [{ id: 'd1', name: 'Dev Traders', city: 'Jaipur', retailers: 3, collected: 12000, available: 4 }],
      collections: { collected: 9000, settled: 6000, pending: 3000, count: 7 },
      activity: [{ kind: 'added', name: 'Sunil Stores', nodeId: 'n9', at: ago(60_000) }],
    }),
  );
}

/** Presses every button and link of the page once and gives the routes that were reached. */
async function pressEverything(): Promise<{ pressed: number; routes: string[] }> {
  const all = [...screen.queryAllByRole('button'), ...screen.queryAllByRole('link')];
  const targets = all.filter((el) => !ACTIONS.test(String(el.props['aria-label'] ?? el.props.accessibilityLabel ?? '')));
  reached = [];
  for (const el of targets) {
    await act(async () => {
      fireEvent.press(el);
    });
    await settle(5);
  }
  return { pressed: targets.length, routes: [...reached] };
}

const stafflike = makeUser({
  name: 'Neha Joshi',
  role: 'EMPLOYEE',
  companyLevel: true,
  ownNetworkOnly: true,
  post: 'ASM',
  effectivePermissions: ['view_devices', 'view_customer'],
});
const agent = makeUser({ name: 'Cara Agent', role: 'COLLECTION_AGENT', effectivePermissions: ['view_payments', 'record_payment'] });
const smallManager = makeUser({
  name: 'Pooja Gupta',
  role: 'BRANCH_MANAGER',
  retailerId: 'shop-1',
  branchId: 'br-1',
  post: 'STORE_MANAGER',
  teamRole: { id: 'trl_001', label: 'Store manager' },
  shopAccess: ['register', 'lock', 'collect', 'team'],
  effectivePermissions: ['register_device', 'lock_device', 'unlock_device', 'view_devices', 'view_customer', 'record_payment'],
});

it.each<[string, CurrentUser, 'asm' | 'home', string]>([
  ['network staff with network rights', personas.networkStaff, 'asm', 'Mira Mobiles'],
  ['network staff without partner pages', stafflike, 'asm', 'Mira Mobiles'],
  ['the super admin', personas.superAdmin, 'home', 'PELMOR NETWORK'],
  ['a regional head', personas.regionalHead, 'home', 'REGION NETWORK'],
  ['a distributor', personas.distributor, 'home', 'KEY STOCK'],
  ['a shop owner', personas.shopOwner, 'home', 'Not responding'],
  ['a store manager', personas.storeManager, 'home', 'Not responding'],
  ['a store manager with few rights', smallManager, 'home', 'Not responding'],
  ['an executive', personas.executive, 'home', 'Setup problem'],
  ['a collection agent', agent, 'home', 'Assigned'],
])('every link on the home of %s opens a route the login holds', async (_who, user, home, ready) => {
  serveEverything();
  const subject = home === 'asm' ? () => <AsmHomeScreen /> : () => <HomeScreen />;
  await renderScreen(subject, { user, route: { name: 'Home' }, otherRoutes: EVERY_ROUTE });
  expect(await screen.findByText(new RegExp(ready))).toBeTruthy();
  await settle(30);
  const { pressed, routes } = await pressEverything();
  expect(pressed).toBeGreaterThan(0);
  expect(routes.length).toBeGreaterThan(0);
  const mayHold = held(user);
  expect(routes.filter((r) => !mayHold.has(r))).toEqual([]);
});

it('sends network staff without partner pages to the network browser from a task and a top distributor', async () => {
  serveEverything();
  await renderScreen(() => <AsmHomeScreen />, { user: stafflike, route: { name: 'Home' }, otherRoutes: EVERY_ROUTE });
  reached = [];
  fireEvent.press(await screen.findByText('Send keys: Mira Mobiles'));
  await waitFor(() => expect(reached).toEqual(['NetworkHub']));
  fireEvent.press(screen.getByText('KYC: Ravi Traders'));
  await waitFor(() => expect(reached).toEqual(['NetworkHub', 'NetworkHub']));
  fireEvent.press(screen.getByText('Dev Traders'));
  await waitFor(() => expect(reached).toHaveLength(3));
  expect(reached[2]).toBe('NetworkHub');
  // Registering a partner is not this login's: no call-to-action is drawn.
  expect(screen.queryByLabelText('Register partner')).toBeNull();
});

// The main figure of each home's cards, as the fixture above makes it (the executive's day cells
// by their label, in the card's secondary ink).
it.each<[string, CurrentUser, 'asm' | 'home', string[]]>([
  ['network staff', personas.networkStaff, 'asm', ['₹9,000', '₹12K']],
  ['the super admin', personas.superAdmin, 'home', ['₹7,500']],
  ['a regional head', personas.regionalHead, 'home', ['₹7,500']],
  ['a distributor', personas.distributor, 'home', ['₹1,000']],
  ['a shop owner', personas.shopOwner, 'home', ['₹900']],
  ['an executive', personas.executive, 'home', ['Today']],
])('in the light theme the card figures on the home of %s take the card’s ink', async (_who, user, home, figures) => {
  h.kv.data.set(THEME_STORAGE_KEY, 'light');
  serveEverything();
  const subject = home === 'asm' ? () => <AsmHomeScreen /> : () => <HomeScreen />;
  await renderScreen(subject, { user, route: { name: 'Home' }, otherRoutes: EVERY_ROUTE });
  for (const figure of figures) {
    for (const shown of await screen.findAllByText(figure)) {
      expect([lightPalette.text, lightPalette.sub]).toContain(StyleSheet.flatten(shown.props.style).color);
    }
  }
});

// The same shop's keys read differently on different screens unless each figure says what it counts.
const branchExecutive = { ...personas.executive, branchId: 'br-1' };
it.each<[string, CurrentUser, string]>([
  ['a shop owner', personas.shopOwner, 'Register phone, 5 keys · this shop'],
  ['a branch’s store manager', smallManager, 'Register phone, 5 keys · this branch'],
  ['a branch’s executive', branchExecutive, 'Register phone, 5 keys · this branch'],
])('the keys on the home of %s name whose they are', async (_who, user, label) => {
  serveEverything();
  await renderScreen(() => <HomeScreen />, { user, route: { name: 'Home' }, otherRoutes: EVERY_ROUTE });
  expect(await screen.findByLabelText(label)).toBeTruthy();
});

it.each<[string, CurrentUser, 'asm' | 'home', string]>([
  ['a distributor’s stock: the Android keys free now', personas.distributor, 'home', 'Android · available now'],
  ['a top distributor’s keys: those available', personas.networkStaff, 'asm', '4 keys available'],
])('%s', async (_what, user, home, text) => {
  serveEverything();
  const subject = home === 'asm' ? () => <AsmHomeScreen /> : () => <HomeScreen />;
  await renderScreen(subject, { user, route: { name: 'Home' }, otherRoutes: EVERY_ROUTE });
  expect(await screen.findByText(text)).toBeTruthy();
});

it('says that the money hero’s overdue figure counts overdue EMIs (Dues’ "To collect" counts every due)', async () => {
  serveEverything();
  await renderScreen(() => <HomeScreen />, { user: personas.shopOwner, route: { name: 'Home' }, otherRoutes: EVERY_ROUTE });
  expect(await screen.findByLabelText('Overdue EMIs ₹3,000')).toBeTruthy();
});
