// Every picker of the key, period, tab and retailer screens: a reply asked for subject A that
// arrives after B was chosen never shows under B, and a save started for A goes to A, cannot be
// sent again for B while it runs, and writes nothing over B's form.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AutopayScreen } from '@/features/autopay/AutopayScreen';
import { BuyKeysScreen } from '@/features/keys/buy/BuyKeysScreen';
import { KeyDistributionScreen } from '@/features/keys/KeyDistributionScreen';
import { LicensesScreen } from '@/features/keys/licenses/LicensesScreen';
import { NetworkManageScreen } from '@/features/network/NetworkManageScreen';
import { PaymentSettingsScreen } from '@/features/settlements/PaymentSettingsScreen';
import { SettlementsScreen } from '@/features/settlements/SettlementsScreen';
import type { CurrentUser } from '@/core/session/user';
import { fail, heldReply, ok, type FakeReply } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { bodiesTo, pressAlertButton, renderScreen, repliesSettled, settle, setupScreenFakes } from '@/test/renderScreen';

// Jest lifts this call above the imports, so the factory fetches its module with requireActual
// inside itself. It could not use an imported binding, which would not be set yet.
jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

/**
 * ComponentType<never> lets a screen with any props type be passed, and the cast then gives
 * renderScreen the plain type it takes. Rows that need a shop owner hand in their own user; the
 * others run as superAdmin.
 */
const open = (screenOf: ComponentType<never>, name: string, params?: object, user: CurrentUser = personas.superAdmin) =>
  renderScreen(screenOf as ComponentType, { user, route: { name, params }, otherRoutes: ['AccountCompliance', 'AutopayDetail', 'AutopayNew', 'PricingSchemes', 'SettlementPayment'] });
/**
 * Waits until the request has been recorded. Without this wait B could be chosen before A's
 * request had left, and there would be no late reply to test.
 */
const sent = (method: string, path: string | RegExp) => waitFor(() => expect(h.svc.callsTo(method, path).length).toBeGreaterThan(0), { timeout: 2_000 });
const radio = (name: string | RegExp) => fireEvent.press(screen.getByRole('radio', { name }));
/**
 * getByText throws when the text is missing and also when it appears more than once, so this suits
 * texts expected exactly once.
 */
const present = (text: string) => expect(screen.getByText(text)).toBeTruthy();
/**
 * Needs queryByText, which gives null for no match, where getByText would throw before the
 * expectation ran.
 */
const absent = (text: string) => expect(screen.queryByText(text)).toBeNull();
const switchOf = (label: string) => screen.getByLabelText(label).props.value as boolean;

// Key distribution: a company tree with a dealer under a distributor and one under the company.
const node = (id: string, nodeType: string, parentId: string | null, available: number) => ({
  id, nodeType, parentId, name: `${id} owner`, businessName: `${id} biz`, available, demoAvailable: 3,
});
/**
 * The two dealers differ in parent: r-st sits under st, r-top has none. A send to r-st therefore
 * carries fromNodeId 'st', which the check of the sent body relies on.
 */
const TREE = { owner: { available: 5000, demoAvailable: 200 }, nodes: [node('st', 'STATE_DISTRIBUTOR', null, 600), node('r-st', 'RETAILER', 'st', 0), node('r-top', 'RETAILER', null, 0)] };
/**
 * The unit price is what tells one dealer's quote from the other's on screen: 279 for r-st gives
 * an amount of 279 × 5 = 1395, 199 for r-top gives 995. The slab price stays 269 in both, so it
 * cannot be used to tell them apart.
 */
const saleQuote = (dealer: string, unitPrice: number) => ok({
  dealerSale: true, dealer: { nodeId: dealer }, quantity: 5, customDealAbove: 100, customDeal: false, slab: { unitPrice: 269, freeKeys: 1 },
  tierLabel: '1–100 keys', unitPrice, freeKeys: 1, totalKeys: 6, amount: unitPrice * 5, nlc: 250, freeKeysCovered: true,
});
/**
 * Serves the quote of r-top at once but leaves out that of r-st. The rows add that one themselves,
 * because one of them holds it back and the sends need it answered straight away.
 */
function serveDistribution() {
  h.svc.on('GET', '/node-transfers/tree', ok(TREE)).on('GET', '/node-transfers/history', ok([])).on('GET', '/key-sales/rule', ok({ customDealAbove: 100 }));
  h.svc.on('GET', /^\/key-sales\/quote\?toNodeId=r-top&/, saleQuote('r-top', 199));
}
/**
 * The radio and the quantity field are read without waiting, so the tree has to be on screen
 * first; the balances heading is the sign of that.
 */
async function dealerWithFive(dealer: RegExp) {
  await screen.findByText('Node balances');
  radio(dealer);
  fireEvent.changeText(screen.getByTestId('quantity'), '5');
}

// The key wallet: one load for every tab; the price of a quantity is asked per platform.
function serveWallet() {
  // Both platforms get the same figures, so the balances say nothing about which one is chosen.
  // The rows tell them apart by scheme name and by bonus: 1 free key on iOS, 2 on Android.
  const part = { keysAvailable: 9, available: 7, used: 1, freeBalance: 0, freeUsed: 0, totalReceived: 8 };
  const lists: Record<string, unknown> = {
    '/licenses/wallet': { source: 'NODE', android: part, ios: part },
    '/licenses/wallet/packs': [],
    '/licenses/wallet/transfers': [],
    '/licenses/wallet/retailers': [],
    '/retailers': [],
    '/licenses': [],
    '/licenses/balance': [],
    '/licenses/schemes': [{ id: 's-and', name: 'Standard Android', platform: 'ANDROID', isDefault: true }, { id: 's-ios', name: 'iOS Standard', platform: 'IOS' }],
  };
  for (const [path, data] of Object.entries(lists)) h.svc.on('GET', path, ok(data));
  h.svc.on('GET', /calculate\?quantity=10&platform=IOS/, ok({ tierLabel: 'iOS tier', pricePerKey: 499, total: 4990, quantity: 10, freeBonus: 1 }));
}
const calculation = ok({ tierLabel: 'Android tier', pricePerKey: 299, total: 2990, quantity: 10, freeBonus: 2 });

// Buy keys: the orders of the retailer picked.
function serveBuy() {
  h.svc.on('GET', /^\/key-orders\/quote/, ok({ unitPrice: 299, totalAmount: 3000, keysCredited: 10 }));
  h.svc.on('GET', '/key-orders/dues', ok([])).on('GET', '/key-orders/reconciliation', ok([]));
  h.svc.on('GET', /^\/key-orders\?retailerId=r2$/, ok([{ id: 'o2', retailer: { businessName: 'Order of Jodhpur' }, createdAt: '2026-02-01T10:00:00Z', quantity: 10, billingMode: 'PREPAID', paymentStatus: 'PAID', totalAmount: 100 }]));
  // The closing $ keeps this empty list to the request without a query. Otherwise it would also
  // match the one for r1, whose orders the row registers and holds back.
  h.svc.on('GET', /^\/key-orders$/, ok([]));
  h.svc.on('GET', /^\/retailers\?/, ok([{ id: 'r1', businessName: 'Sharma Mobiles', code: 'SHM01' }, { id: 'r2', businessName: 'Jodhpur Point', code: 'JMP01' }]));
}
const buyOrder = ok([{ id: 'o1', retailer: { businessName: 'Order of Sharma' }, createdAt: '2026-02-01T10:00:00Z', quantity: 10, billingMode: 'PREPAID', paymentStatus: 'PAID', totalAmount: 100 }]);

// Settlements: the summary of the period in force.
const summary = (collected: number) => ok({ totals: { collected, settled: 0, pending: collected, count: 1 }, bySource: {}, dealers: [] });
/**
 * Waits for the period button, since the screen may still be loading, but expects the choices to
 * be there as soon as it is pressed.
 */
async function choosePeriod(label: string) {
  fireEvent.press(await screen.findByRole('button', { name: 'Select period' }));
  fireEvent.press(screen.getByRole('button', { name: label }));
}

// Autopay: each tab's list comes with the tab counts of its own reply.
const subscriptions = (id: string, counts: object) => ok([{ id, loanId: 'ln_1', status: 'ACTIVE', paymentMethod: 'upi', emiAmount: 1500, customerName: `Cust ${id}`, customerPhone: '9876543210' }], { counts, pages: 1 });

// Hierarchy and access: two members with their own permission maps.
const MEMBERS = [
  { id: 'r1', nodeType: 'RETAILER', name: 'Ravi', businessName: 'Ravi Mobiles', isActive: true },
  { id: 'd1', nodeType: 'STATE_DISTRIBUTOR', name: 'Dev', businessName: 'Dev Traders', isActive: true },
];
/**
 * Spreads the member's own fields under the permissions. An id that is not in MEMBERS would give a
 * reply with permissions alone, as spreading undefined adds nothing.
 */
const accessOf = (id: string, permissions: Record<string, boolean>) => ok({ ...MEMBERS.find((m) => m.id === id), permissions });
/**
 * The row about loading passes a held reply for r1; the row about saving uses the default, because
 * there the map must load before it can be changed.
 */
function serveManage(r1: FakeReply = accessOf('r1', { canLockDevice: true, canUnlockDevice: false })) {
  h.svc.on('GET', '/distribution/nodes?limit=100', ok(MEMBERS)).on('GET', '/distribution/invites?limit=100', ok([]));
  h.svc.on('GET', '/distribution/nodes/r1', r1).on('GET', '/distribution/nodes/d1', accessOf('d1', { canLockDevice: false, canUnlockDevice: true }));
}
async function chooseMember(name: string) {
  fireEvent.press(screen.getByLabelText('Hierarchy member *'));
  fireEvent.press(await screen.findByLabelText(name));
}
/**
 * The map of d1 is the reverse of the one r1 starts with, so r1's map showing here flips both
 * switches. After r1's save both of its values are true, and the lock switch alone still tells the
 * two apart.
 */
const showsD1Map = () => {
  expect(screen.getByText('Dev Traders')).toBeTruthy();
  expect([switchOf('Full lock device'), switchOf('Unlock device')]).toEqual([false, true]);
};

// Payment settings: each retailer's own late fee.
const RETAILERS = [
  { id: 'r1', businessName: 'Omar Mobiles', code: 'SH1' },
  { id: 'r2', businessName: 'Bala Phones', code: 'SH2' },
];
/**
 * The late fees 11 and 22 differ so that a field value shows whose settings are loaded. The
 * settings path has no closing $, so the same NO_QR reply serves either retailer whatever the
 * query.
 */
function servePaymentSettings(save: FakeReply) {
  h.svc.on('GET', '/retailers', ok(RETAILERS)).on('GET', '/retailers/me/kyc', ok({ overallStatus: 'VERIFIED' }));
  h.svc.on('GET', '/retailers/me/business?retailerId=r1', ok({ code: 'SH1', businessName: 'Omar Mobiles', defaultLockPenalty: 11 }));
  h.svc.on('GET', '/retailers/me/business?retailerId=r2', ok({ code: 'SH2', businessName: 'Bala Phones', defaultLockPenalty: 22 }));
  h.svc.on('GET', /^\/collections\/settings/, ok({ collectionMode: 'NO_QR' }));
  h.svc.on('PUT', '/collections/settings', save);
}
async function chooseRetailer(code: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Retailer account' }));
  fireEvent.press(screen.getByText(new RegExp(`^${code}`)));
}
const feeField = () => screen.getByLabelText('Default late fee (₹)').props.value as string;

/**
 * The test at the end runs these in the order start, asked, toB, showsB, then releases the reply
 * and runs showsB, after and showsB again. showsB is also retried while waiting, so it must only
 * look at the screen and change nothing.
 */
type Row = {
  /** A's reply, held until the test lets it go. */
  late: FakeReply;
  /** Serves everything else and opens the screen; A's reply is handed in. */
  start: (lateReply: FakeReply) => Promise<void>;
  /** Waits until A's request is out. */
  asked: () => Promise<void>;
  /** Chooses B (and asks for it). */
  toB: () => Promise<void>;
  /** Throws unless B's data is on screen and A's is not. */
  showsB: () => void;
  /** What follows A's late reply: a second ask that waited for it, a check of what A sent. */
  after?: () => Promise<void>;
};

// A send of five keys to one dealer held in flight, then another dealer chosen with a note typed.
const SEND_TO_STORE_THEN_TOP: Pick<Row, 'start' | 'asked' | 'toB'> = {
  // Here the held reply is the one to the POST, while the quote for r-st is answered at once. The
  // wait for ₹279 makes sure the quote has arrived before the send button is pressed.
  start: async (late) => {
    serveDistribution();
    h.svc.on('GET', /^\/key-sales\/quote\?toNodeId=r-st&/, saleQuote('r-st', 279));
    h.svc.on('POST', '/node-transfers', late);
    await open(KeyDistributionScreen, 'KeyDistribution');
    await dealerWithFive(/Retailer · r-st owner/);
    await screen.findByText('₹279');
    fireEvent.press(screen.getByRole('button', { name: 'Send keys to dealer' }));
  },
  asked: () => sent('POST', '/node-transfers'),
  // The note is typed after the switch, so it belongs to r-top's draft. If the end of r-st's send
  // reset the form, this text would be lost.
  toB: async () => {
    radio(/Retailer · r-top owner/);
    fireEvent.changeText(screen.getByLabelText('Note'), 'for r-top');
  },
};


/**
 * The first item of a pair fills the %s in the test title. The late field of a row is the plain
 * reply; the start function receives that reply wrapped so that it stays pending until released.
 */
const ROWS: [string, Row][] = [
  [
    "key distribution, the dealer picked: a quote for the dealer picked before",
    {
      late: saleQuote('r-st', 279),
      start: async (late) => {
        serveDistribution();
        h.svc.on('GET', /^\/key-sales\/quote\?toNodeId=r-st&/, late);
        await open(KeyDistributionScreen, 'KeyDistribution');
        await dealerWithFive(/Retailer · r-st owner/);
      },
      asked: () => sent('GET', /^\/key-sales\/quote\?toNodeId=r-st&/),
      toB: async () => radio(/Retailer · r-top owner/),
      showsB: () => {
        present('₹199');
        absent('₹279');
      },
    },
  ],
  [
    'key distribution, a send: its refusal for the dealer it went to',
    {
      late: fail(409, { success: false, code: 'CUSTOM_PRICE_REQUIRED', message: 'More than 3 keys is a custom deal.', suggested: { unitPrice: 240 } }),
      ...SEND_TO_STORE_THEN_TOP,
      // The refusal suggests a price of 240 for r-st. The price field must stay empty, since a
      // filled one would apply r-st's custom deal to r-top.
      showsB: () => {
        present('₹199');
        expect(screen.getByLabelText(/^Price per key \(₹\)/).props.value).toBe('');
        expect(screen.getByDisplayValue('for r-top')).toBeTruthy();
      },
      // Comparing the whole list proves that one send went out, to r-st, with the 5 keys asked for
      // and not the 6 that include the free one. Closing the alert comes before the last showsB,
      // so r-top's draft has to survive that too.
      after: async () => {
        expect(bodiesTo(h.svc, 'POST', '/node-transfers')).toEqual([{ fromNodeId: 'st', toNodeId: 'r-st', quantity: 5, keyType: 'PAID', platform: 'ANDROID' }]);
        await pressAlertButton('OK');
      },
    },
  ],
  [
    'key distribution, a send that went through: the draft of the dealer chosen since',
    {
      late: ok({}, { message: 'Sent to r-st' }),
      ...SEND_TO_STORE_THEN_TOP,
      showsB: () => {
        present('₹199');
        expect(screen.getByTestId('quantity').props.value).toBe('5');
        expect(screen.getByDisplayValue('for r-top')).toBeTruthy();
      },
      // The message comes from the late reply itself, so finding it proves that the success was
      // handled before the draft is checked once more.
      after: async () => {
        expect(await screen.findByText('Sent to r-st')).toBeTruthy();
        await pressAlertButton('OK');
      },
    },
  ],
  [
    'key wallet, the platform switch: a price asked on Android',
    {
      late: calculation,
      start: async (late) => {
        serveWallet();
        h.svc.on('GET', /calculate\?quantity=10&platform=ANDROID/, late);
        await open(LicensesScreen, 'Licenses');
        fireEvent.changeText(await screen.findByLabelText('Key quantity'), '10');
        fireEvent.press(screen.getByRole('button', { name: 'Calculate' }));
      },
      asked: () => sent('GET', /calculate\?quantity=10&platform=ANDROID/),
      toB: async () => radio('iOS'),
      // No iOS price has been asked yet, so the scheme name is the proof that the switch took
      // place. The two absent checks gain their weight once the Android reply has been released.
      showsB: () => {
        absent('Android tier');
        absent('10 + 2 bonus');
        present('iOS Standard');
      },
      // The price of the iOS choice, asked once the Android one has ended.
      after: async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Calculate' }));
        expect(await screen.findByText('10 + 1 bonus')).toBeTruthy();
        absent('10 + 2 bonus');
      },
    },
  ],
  [
    'buy keys, the retailer picked: the orders of the retailer picked before',
    {
      late: buyOrder,
      start: async (late) => {
        serveBuy();
        h.svc.on('GET', /^\/key-orders\?retailerId=r1$/, late);
        await open(BuyKeysScreen, 'BuyKeys');
        fireEvent.press(await screen.findByRole('radio', { name: 'Sharma Mobiles' }));
      },
      asked: () => sent('GET', /^\/key-orders\?retailerId=r1$/),
      toB: async () => radio('Jodhpur Point'),
      showsB: () => {
        present('Order of Jodhpur');
        absent('Order of Sharma');
      },
    },
  ],
  [
    "settlements, the period picked: the figures of the period in force before",
    {
      late: summary(1111),
      start: async (late) => {
        // Both periods use one path, so the replies are told apart by the order of asking: the
        // first request gets the held 1111, the next one 2222.
        h.svc.on('GET', '/settlements/app/summary', late, summary(2222));
        await open(SettlementsScreen, 'Settlements', undefined, personas.shopOwner);
      },
      asked: () => sent('GET', '/settlements/app/summary'),
      toB: () => choosePeriod('Last month'),
      showsB: () => {
        // getAllByText is needed because collected and pending are equal, and getByText would
        // throw on two matches.
        expect(screen.getAllByText('₹2,222').length).toBeGreaterThan(0);
        absent('₹1,111');
        present('Last month');
      },
    },
  ],
  [
    'autopay, the tabs: the list and counts of the tab shown before',
    {
      late: subscriptions('a1', { all: 9, active: 4 }),
      start: async (late) => {
        h.svc.on('GET', /^\/subscriptions\?tab=active&/, subscriptions('b1', { all: 7, active: 3 }));
        // This pattern needs page to come first in the query, so the request of the Active tab,
        // which starts with tab=, does not take the held reply.
        h.svc.on('GET', /^\/subscriptions\?page=/, late);
        await open(AutopayScreen, 'Autopay', undefined, personas.shopOwner);
      },
      asked: () => sent('GET', /^\/subscriptions\?page=/),
      toB: async () => fireEvent.press(await screen.findByRole('tab', { name: 'Active' })),
      showsB: () => {
        // The phone 9876543210 is shown with its first two and last two digits, and it is the same
        // in both lists. The customer name, made from the id, is what separates b1 from a1.
        present('Cust b1 · 98XXXXXX10');
        absent('Cust a1 · 98XXXXXX10');
        present('Active 3');
        present('All 7');
        absent('All 9');
      },
    },
  ],
  [
    'hierarchy and access, the member picked: the permission map of the member picked before',
    {
      late: accessOf('r1', { canLockDevice: true, canUnlockDevice: false }),
      start: async (late) => {
        serveManage(late);
        // The route names r1, so its map is requested on opening without a pick. The heading
        // awaited next appears while that reply is still held, and the member field can then be
        // used.
        await open(NetworkManageScreen, 'NetworkManage', { nodeId: 'r1', tab: 'permissions' });
        await screen.findByText('Role and access control');
      },
      asked: () => sent('GET', '/distribution/nodes/r1'),
      toB: () => chooseMember('Dev Traders'),
      showsB: showsD1Map,
    },
  ],
  [
    'hierarchy and access, a save: the map goes to the member it was loaded for',
    {
      late: ok({}),
      start: async (late) => {
        serveManage();
        h.svc.on('PATCH', '/distribution/nodes/r1/permissions', late);
        // The save for d1 has a reply of its own, so a request sent for d1 by mistake would be
        // recorded and counted in the check at the end.
        h.svc.on('PATCH', '/distribution/nodes/d1/permissions', ok({}));
        await open(NetworkManageScreen, 'NetworkManage', { nodeId: 'r1', tab: 'permissions' });
        // r1 loads with lock on and unlock off; turning unlock on makes the map both true, which
        // is the body expected later.
        fireEvent(await screen.findByLabelText('Unlock device'), 'valueChange', true);
        fireEvent.press(screen.getByLabelText('Save access'));
      },
      asked: () => sent('PATCH', '/distribution/nodes/r1/permissions'),
      toB: async () => {
        await chooseMember('Dev Traders');
        await screen.findByLabelText('Save access');
        // While the first save runs, none starts for the member now shown.
        fireEvent.press(screen.getByLabelText('Save access'));
      },
      showsB: showsD1Map,
      after: async () => {
        expect(await screen.findByText('Access updated')).toBeTruthy();
        // The pattern covers the save path of whichever member, so a single body means one save in
        // total, although the button was pressed twice.
        expect(bodiesTo(h.svc, 'PATCH', /^\/distribution\/nodes\/\w+\/permissions$/)).toEqual([{ canLockDevice: true, canUnlockDevice: true }]);
        expect(h.svc.callsTo('PATCH', '/distribution/nodes/d1/permissions')).toHaveLength(0);
      },
    },
  ],
  [
    'payment settings, a save: the settings go to the retailer they were typed for',
    {
      late: ok({}),
      start: async (late) => {
        servePaymentSettings(late);
        await open(PaymentSettingsScreen, 'PaymentSettings');
        // Waits for r1's stored fee before typing. A load that ended later could otherwise put 11
        // back over the 15.
        expect(await screen.findByDisplayValue('11')).toBeTruthy();
        fireEvent.changeText(screen.getByLabelText('Default late fee (₹)'), '15');
        fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      },
      asked: () => sent('PUT', '/collections/settings'),
      toB: async () => {
        await chooseRetailer('SH2');
        expect(await screen.findByDisplayValue('22')).toBeTruthy();
        fireEvent.changeText(screen.getByLabelText('Default late fee (₹)'), '25');
        // While the first save runs, none starts for the retailer now shown.
        fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      },
      // The field must hold the 25 typed for r2: a 22 would mean its stored fee came back over the
      // typing, a 15 that r1's save was written into it.
      showsB: () => {
        present('Bala Phones');
        expect(feeField()).toBe('25');
      },
      // The fee typed as the text '15' is sent as a number. One body in the list shows that the
      // second press of Save, made with r2 on screen, sent nothing.
      after: async () => {
        expect(bodiesTo(h.svc, 'PUT', '/collections/settings')).toEqual([{ retailerId: 'r1', collectionMode: 'NO_QR', defaultLockPenalty: 15 }]);
      },
    },
  ],
];

it.each(ROWS)('%s lands only where it was asked', async (_name, row) => {
  const late = heldReply(row.late);
  await row.start(late.reply);
  await row.asked();
  await row.toB();
  // B has to be on screen while A's reply is still pending; otherwise the later checks could not
  // tell a screen kept intact from one that had not loaded.
  await waitFor(row.showsB, { timeout: 2_000 });
  late.release();
  // Gives the released reply time to arrive and the screen time to render again. Checked straight
  // after the release, showsB would pass before the late reply could have had an effect.
  await repliesSettled();
  await settle(50);
  row.showsB();
  await row.after?.();
  // Repeated because the steps in after close alerts or ask again, and B's view must hold through
  // those as well.
  row.showsB();
});
