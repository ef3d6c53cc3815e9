/*
 * Drives LicensesScreen through a fake service and checks what a login sees, what it may send and
 * what is read again after a write. Replies are registered by serve() or h.svc.on before open()
 * renders the screen, because the screen starts reading at once; the tests then press, type and
 * compare the recorded calls and bodies with the shown text. The fixtures are small and linked, so
 * the expected figures can be worked out from them by hand. Absence is mostly checked after
 * something loaded has been awaited, since a blank screen would pass those checks too.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { CurrentUser } from '@/core/session/user';
import { fail, ok, type FakeReplyInit } from '@/test/fakeFetch';
import { personas, withUser } from '@/test/personas';
import { pull } from '@/test/pull';
import { bodiesTo, pressAlertButton, renderScreen, repliesSettled, settle, setupScreenFakes } from '@/test/renderScreen';
import { held } from '../__fixtures__/held';
import { LicensesScreen } from '../licenses/LicensesScreen';

// Jest lifts this call above the imports, so the factory loads the fake module through
// requireActual instead of using an imported name, which would not be set yet.
jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

/**
 * The figures differ on purpose-built offsets: part(40) has keysAvailable 42 and available 40, so
 * a test can tell which one the screen reads. The wallet tile shows 42, while the transfer sheet
 * offers 40 paid keys. freeBalance 10 less freeUsed 4 leaves 6 demo keys. extra is spread last and
 * so overrides a computed figure.
 */
const part = (available: number, extra: object = {}) => ({ keysAvailable: available + 2, available, used: 3, freeBalance: 10, freeUsed: 4, totalReceived: available + 3, ...extra });
const WALLET = { source: 'NODE', android: part(40), ios: part(6) };
/**
 * One price is a string with decimals and the other a number, so the screen has to take both
 * forms. They agree with the unit prices: 25 × 299 = 7475 and 100 × 279 = 27900.
 */
const PACKS = [
  { id: 'p1', name: 'Starter', quantity: 25, price: '7475.00', pricePerKey: '299', isFree: false },
  { id: 'p2', name: 'Growth', quantity: 100, price: 27900, pricePerKey: 279, isFree: false },
];
/**
 * The screen labels a retailer by businessName, so tests look for "Sharma Mobiles" and not
 * "Rakesh". The code JMP01 shares no run of letters "jmp" with its business name, which lets the
 * search test prove that codes are matched.
 */
const RETAILERS = [
  { id: 'r1', name: 'Rakesh', businessName: 'Sharma Mobiles', code: 'SHM01', phone: '9800000005' },
  { id: 'r2', name: 'Mahesh', businessName: 'Jodhpur Point', code: 'JMP01', phone: '' },
];
const SCHEMES = [
  { id: 's-and', name: 'Standard Android', platform: 'ANDROID', isDefault: true },
  { id: 's-ios', name: 'iOS Standard', platform: 'IOS' },
];

/**
 * Registers a full set of GET replies, with over replacing entries by path. An array stands for
 * replies given in turn, so a list body must be wrapped in ok(); a bare array would be taken as a
 * sequence of replies.
 */
function serve(over: Partial<Record<string, FakeReplyInit | FakeReplyInit[]>> = {}) {
  const replies: Record<string, FakeReplyInit | FakeReplyInit[]> = {
    '/licenses/wallet': ok(WALLET),
    '/licenses/wallet/packs': ok(PACKS),
    '/licenses/wallet/transfers': ok([
      { id: 'h1', platform: 'ANDROID', transferType: 'ADD', quantity: 500, note: 'Launch', totalAmount: 0, createdAt: '2026-01-05T10:00:00Z' },
      { id: 'h2', platform: 'IOS', transferType: 'DEMO', quantity: 4, createdAt: '2026-01-06T10:00:00Z' },
      { id: 'h3', platform: 'ANDROID', transferType: 'STOCK_COUNT', quantity: 2, createdAt: '2026-01-07T10:00:00Z' },
    ]),
    '/licenses/wallet/retailers': ok([
      { retailerId: 'r1', retailer: { name: 'Sharma Mobiles', code: 'SHM01' }, android: part(12), ios: part(0, { keysAvailable: 0 }) },
      { retailerId: 'r2', retailer: { name: 'Jodhpur Point' }, android: part(5) },
    ]),
    '/retailers': ok(RETAILERS),
    '/licenses': ok([]),
    '/licenses/balance': ok([]),
    '/licenses/schemes': ok(SCHEMES),
    ...over,
  };
  // Partial lets over hold undefined for a path, and the truthiness check then leaves that path
  // unregistered. A single reply is wrapped in an array so both forms spread into the same call.
  for (const [path, reply] of Object.entries(replies)) if (reply) h.svc.on('GET', path, ...(Array.isArray(reply) ? reply : [reply]));
}

const open = (user: CurrentUser = personas.superAdmin) =>
  renderScreen(LicensesScreen, { user, route: { name: 'Licenses' }, otherRoutes: ['PricingSchemes'] });


const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

describe('the key wallet', () => {
  // Both cases carry the same role and access keys and differ only in effectivePermissions, so
  // "transfer_keys" alone decides whether the button is offered.
  const walletViewer = (permissions: string[]) =>
    withUser(personas.superAdmin, { role: 'MANAGER', effectivePermissions: ['view_licenses', ...permissions], access: ['key_wallet.view', 'key_transfer.transfer'] });
  it.each<[string, CurrentUser, boolean]>([
    ['no "Transfer keys to retailer" for the paid-transfer access key without "transfer_keys"', walletViewer([]), false],
    ['"Transfer keys to retailer" for the access key with "transfer_keys"', walletViewer(['transfer_keys']), true],
  ])('offers %s', async (_n, user, offered) => {
    serve();
    await open(user);
    expect(await screen.findByText('Owner allocation protected')).toBeTruthy();
    // The button's absence proves nothing while replies are still on their way, so the check waits
    // for them first.
    await repliesSettled();
    expect(!!screen.queryByRole('button', { name: 'Transfer keys to retailer' })).toBe(offered);
  });

  // serve() is left out because no reply should be needed: the notice has to appear without the
  // wallet being asked for at all.
  it('shows the notice alone to a login without the right', async () => {
    await open(withUser(personas.superAdmin, { role: 'EMPLOYEE' }));
    expect(await screen.findByText('License balance and key wallet data require manager-level access.')).toBeTruthy();
    expect(h.svc.callsTo('GET', '/licenses/wallet')).toHaveLength(0);
  });

  it('applies what loaded, and a failed read keeps what it held before', async () => {
    const down = fail(500, { success: false, message: 'down' });
    // The two reads fail in opposite rounds. On opening, packs fail and the wallet loads; on the
    // pull, packs load and the wallet fails. The figure 42 (40 + 2) must therefore survive the
    // second round from the first, and the packs must appear although their first read failed.
    serve({ '/licenses/wallet/packs': [down, ok(PACKS)], '/licenses/wallet': [ok(WALLET), down] });
    await open();
    expect(await screen.findByText('DISTRIBUTOR KEY STOCK')).toBeTruthy();
    expect(screen.getByText('42')).toBeTruthy();
    expect(screen.queryByText('Starter')).toBeNull();
    await pull();
    expect(await screen.findByText('Starter')).toBeTruthy();
    expect(screen.getByText('42')).toBeTruthy();
    expect(screen.queryByText('down')).toBeNull();
  });

  it('switches platform and tab from what is loaded, without a request', async () => {
    serve();
    await open();
    await screen.findByText('Standard Android');
    // Counted after the first load, so that the equal count at the end shows the switches below
    // sent nothing.
    const sent = h.svc.calls.length;
    fireEvent.press(screen.getByRole('radio', { name: 'iOS' }));
    expect(screen.getByText('iOS Standard')).toBeTruthy();
    // The iOS wallet is part(6), so its keysAvailable is 6 + 2 = 8.
    expect(screen.getByText('8')).toBeTruthy();
    tab('History');
    expect(screen.getByText('4 demo keys')).toBeTruthy();
    expect(screen.queryByText('Launch')).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Android' }));
    expect(screen.getByText('Add')).toBeTruthy();
    // An amount of 0 is still printed, not treated as absent. getByText fails on more than one
    // match, so the stock count entry, which has no totalAmount, must not print ₹0 as well.
    expect(screen.getByText('₹0')).toBeTruthy();
    expect(screen.getByText('Stock Count')).toBeTruthy();
    expect(h.svc.calls.length).toBe(sent);
  });

  it('offers "Pricing" only with the pricing right', async () => {
    serve();
    // The access list is replaced, not extended, so the wallet can be viewed while any pricing key
    // the persona had is gone.
    await open(withUser(personas.superAdmin, { access: ['key_wallet.view'] }));
    await screen.findByText('Standard Android');
    expect(screen.queryByRole('button', { name: 'Pricing' })).toBeNull();
  });

  it('prices a quantity under the chosen scheme and drops the quote when the platform changes', async () => {
    serve();
    // A pattern is used because the quantity, platform and scheme follow in the query string. The
    // reply adds up: 10 × 299 = 2990, 18 percent of that is 538.2, and the total is 3528.2.
    h.svc.on('GET', /\/licenses\/schemes\/calculate/, ok({ tierLabel: '1–50 keys', pricePerKey: 299, gstPercent: 18, gstAmount: 538.2, total: 3528.2, quantity: 10, freeBonus: 2 }));
    await open();
    fireEvent.changeText(await screen.findByLabelText('Key quantity'), '2.5');
    fireEvent.press(screen.getByRole('button', { name: 'Calculate' }));
    expect(await screen.findByText('Please enter a positive whole number.')).toBeTruthy();
    await pressAlertButton('OK');
    fireEvent.changeText(screen.getByLabelText('Key quantity'), '10');
    fireEvent.press(screen.getByRole('button', { name: 'Calculate' }));
    expect(await screen.findByText('10 + 2 bonus')).toBeTruthy();
    // Index 0 is the first request made, and it already asks for 10, so the refused 2.5 never
    // reached the service. The scheme was not picked by hand: s-and is the Android scheme marked
    // isDefault.
    expect(h.svc.callsTo('GET', /calculate/)[0].path).toBe('/licenses/schemes/calculate?quantity=10&platform=ANDROID&schemeId=s-and');
    fireEvent.press(screen.getByRole('radio', { name: 'iOS' }));
    // A quote belongs to the platform and scheme it was priced under, so it must go when the
    // platform changes. The typed quantity holds for either platform and stays.
    expect(screen.queryByText('10 + 2 bonus')).toBeNull();
    expect(screen.getByLabelText('Key quantity').props.value).toBe('10');
  });

  it('adds a pack only after the confirm, with its note and the chosen scheme', async () => {
    serve();
    h.svc.on('POST', '/licenses/wallet/add', ok({}, { message: 'Company stock now holds 525 keys' }));
    await open();
    // Both packs have a button of the same name, so index 0 picks the first one, Starter with 25
    // keys.
    fireEvent.press((await screen.findAllByRole('button', { name: 'Add to wallet' }))[0]);
    expect(await screen.findByText('Add 25 ANDROID keys?')).toBeTruthy();
    await pressAlertButton('Cancel');
    // Checked between the two presses, so a write sent before the confirm, or on Cancel, would
    // show here and not be mixed up with the confirmed one.
    expect(h.svc.callsTo('POST', '/licenses/wallet/add')).toHaveLength(0);
    fireEvent.press(screen.getAllByRole('button', { name: 'Add to wallet' })[0]);
    await screen.findByText('Add 25 ANDROID keys?');
    await pressAlertButton('Add keys');
    // The reply's own message, not the phone's "25 keys added."
    expect(await screen.findByText('Company stock now holds 525 keys')).toBeTruthy();
    expect(screen.getByText('Wallet updated')).toBeTruthy();
    expect(bodiesTo(h.svc, 'POST', '/licenses/wallet/add')).toEqual([{ quantity: 25, platform: 'ANDROID', schemeId: 's-and', note: 'Pack: Starter' }]);
    // One read on opening and one after the write, so the wallet is loaded again once keys are
    // added.
    expect(h.svc.callsTo('GET', '/licenses/wallet')).toHaveLength(2);
  });

  it('shows packs and no add button to anyone but the super admin', async () => {
    serve();
    // A company-level manager is the near miss here: the packs and prices are shown, but adding
    // depends on the super admin role. The price string '7475.00' comes out as ₹7,475.
    await open(withUser(personas.superAdmin, { role: 'MANAGER', companyLevel: true }));
    expect(await screen.findByText('Starter')).toBeTruthy();
    expect(screen.getByText('₹7,475')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add to wallet' })).toBeNull();
    expect(screen.getByText('Owner allocation protected')).toBeTruthy();
  });

  it('keeps each action busy on its own: a pack add that ends leaves the transfer busy', async () => {
    serve();
    // Both writes are held back until go() is called, so they overlap and the test picks which
    // ends first. With immediate replies there would be no moment when one is done and the other
    // still busy.
    const add = held(ok({}, { message: 'Added' }));
    const transfer = held(ok({}, { message: 'Sent' }));
    h.svc.on('POST', '/licenses/wallet/add', add.reply);
    h.svc.on('POST', '/licenses/wallet/transfer', transfer.reply);
    await open();
    fireEvent.press((await screen.findAllByRole('button', { name: 'Add to wallet' }))[0]);
    await screen.findByText('Add 25 ANDROID keys?');
    await pressAlertButton('Add keys');
    fireEvent.press(screen.getByRole('button', { name: 'Transfer keys to retailer' }));
    fireEvent.press(await screen.findByRole('radio', { name: 'Sharma Mobiles' }));
    fireEvent.changeText(screen.getByLabelText('Quantity'), '5');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm transfer' }));
    // The second press comes straight after the first, before any reply. The count of one POST
    // further down shows that a transfer in progress swallows it.
    fireEvent.press(screen.getByRole('button', { name: 'Confirm transfer' }));
    await settle(20);
    // Of the two pack buttons one is busy and the other is not, so busy is kept per pack and not
    // for adding as a whole.
    expect(screen.getAllByRole('button', { name: 'Add to wallet', busy: true })).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Add to wallet', busy: false })).toBeTruthy();
    add.go();
    await screen.findByText('Added');
    await pressAlertButton('OK');
    // The pack add has ended and its alert is closed, yet the transfer is still held. A busy flag
    // shared by both actions would have been cleared by now.
    expect(screen.getByRole('button', { name: 'Confirm transfer', busy: true })).toBeTruthy();
    expect(h.svc.callsTo('POST', '/licenses/wallet/transfer')).toHaveLength(1);
    transfer.go();
    expect(await screen.findByText('Sent')).toBeTruthy();
  });
});

describe('the retailer transfer sheet', () => {
  // Adds the demo right to what the persona already holds, in both the permission list and the
  // access list. The lists may be unset, hence the empty fallback before spreading.
  const distributor = withUser(personas.distributor, { effectivePermissions: [...(personas.distributor.effectivePermissions ?? []), 'transfer_free_keys'], access: [...(personas.distributor.access ?? []), 'key_transfer.transfer_free'] });
  // Waits for the transfer button, so tests can query the opened sheet directly afterwards.
  const openSheet = async (user: CurrentUser = distributor) => {
    await open(user);
    fireEvent.press(await screen.findByRole('button', { name: 'Transfer keys to retailer' }));
  };

  it('sends paid keys with a typed price and resets only after a success', async () => {
    serve();
    // The replies are given in turn: the first attempt is refused and the second succeeds, which
    // allows one test to compare what the sheet keeps with what it clears.
    h.svc.on('POST', '/licenses/wallet/transfer', fail(400, { success: false, message: 'Retailer blocked' }), ok({}, { message: '5 keys sent.' }));
    await openSheet();
    expect(screen.getByText('40 paid keys available.')).toBeTruthy();
    // Matches the code JMP01 regardless of case, as the name "Jodhpur Point" does not contain
    // "jmp".
    fireEvent.changeText(screen.getByLabelText('Search retailer'), 'jmp');
    expect(screen.queryByRole('radio', { name: 'Sharma Mobiles' })).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Jodhpur Point' }));
    fireEvent.changeText(screen.getByLabelText('Quantity'), '5');
    fireEvent.changeText(screen.getByLabelText('Price per key (optional)'), '2.5');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm transfer' }));
    expect(await screen.findByText('Retailer blocked')).toBeTruthy();
    await pressAlertButton('OK');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.press(screen.getByRole('button', { name: 'Transfer keys to retailer' }));
    // After the refusal, closing and opening the sheet must keep the draft. The retailer and price
    // are kept too: the second body below still has r2 and 2.5 without being entered again.
    expect(screen.getByLabelText('Quantity').props.value).toBe('5');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm transfer' }));
    expect(await screen.findByText('5 keys sent.')).toBeTruthy();
    // Index 1 is the attempt after the refusal. The price typed as '2.5' goes out as a number, and
    // there is no demo field on a paid transfer.
    expect(bodiesTo(h.svc, 'POST', '/licenses/wallet/transfer')[1]).toEqual({ toRetailerId: 'r2', quantity: 5, platform: 'ANDROID', pricePerKey: 2.5 });
    await pressAlertButton('OK');
    fireEvent.press(screen.getByRole('button', { name: 'Transfer keys to retailer' }));
    expect(screen.getByLabelText('Quantity').props.value).toBe('');
    expect(screen.getByLabelText('Search retailer').props.value).toBe('');
    // Sharma Mobiles was filtered out by the search before, so finding it again shows the list is
    // whole once the search text is cleared.
    expect(screen.getByRole('radio', { name: 'Sharma Mobiles', checked: false })).toBeTruthy();
  });

  it.each([
    ['a price that is no number', '1..5', 'Invalid price'],
    ['more than the paid keys held', '', 'Not enough keys'],
  ])('stops %s before sending', async (_name, price, title) => {
    serve();
    await openSheet();
    fireEvent.press(screen.getByRole('radio', { name: 'Sharma Mobiles' }));
    // With a price to test, the quantity is a valid 5, so the price alone stops the transfer.
    // Otherwise it is 41, one over the 40 in available but under the 42 in keysAvailable, which
    // shows the limit is taken from available.
    fireEvent.changeText(screen.getByLabelText('Quantity'), price ? '5' : '41');
    fireEvent.changeText(screen.getByLabelText('Price per key (optional)'), price);
    fireEvent.press(screen.getByRole('button', { name: 'Confirm transfer' }));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(h.svc.callsTo('POST', '/licenses/wallet/transfer')).toHaveLength(0);
  });

  it('gives the mapped-distributor refusal its own title', async () => {
    // With source 'ADMIN' and the super admin login, 400 keys go to the service although the sheet
    // shows 40 available. The refusal must come from the service for its code to be seen:
    // USE_MAPPED_DISTRIBUTOR selects the title, and the reply's message is shown beside it.
    serve({ '/licenses/wallet': ok({ ...WALLET, source: 'ADMIN' }) });
    h.svc.on('POST', '/licenses/wallet/transfer', fail(409, { success: false, error: { code: 'USE_MAPPED_DISTRIBUTOR', message: 'Mapped under Pink City' } }));
    await openSheet(personas.superAdmin);
    expect(screen.getByText('40 paid keys available. A dealer mapped under a distributor gets paid keys from that distributor.')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Sharma Mobiles' }));
    fireEvent.changeText(screen.getByLabelText('Quantity'), '400');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm transfer' }));
    expect(await screen.findByText('Send to the distributor first')).toBeTruthy();
    expect(screen.getByText('Mapped under Pink City')).toBeTruthy();
  });

  it('sends demo keys alone to a login with the demo right only', async () => {
    serve();
    h.svc.on('POST', '/licenses/wallet/transfer', ok({}, { message: 'Demo keys sent.' }));
    // Replaces the access list without 'key_transfer.transfer' but keeps the permissions, so the
    // access key is what takes paid keys and the price field away.
    const demoOnly = withUser(distributor, { access: ['key_wallet.view', 'key_transfer.transfer_free'] });
    await openSheet(demoOnly);
    expect(screen.queryByRole('radio', { name: 'Paid keys' })).toBeNull();
    expect(screen.queryByLabelText('Price per key (optional)')).toBeNull();
    expect(screen.getByText('Demo keys are free and can be sent to any dealer.')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Sharma Mobiles' }));
    // One more than the 6 demo keys left (10 − 4). The 40 paid keys do not count towards it, and
    // the single body at the end shows that this try was stopped before sending.
    fireEvent.changeText(screen.getByLabelText('Quantity'), '7');
    fireEvent.press(screen.getByRole('button', { name: 'Send demo keys' }));
    expect(await screen.findByText('Only 6 demo keys available.')).toBeTruthy();
    await pressAlertButton('OK');
    fireEvent.changeText(screen.getByLabelText('Quantity'), '6');
    fireEvent.press(screen.getByRole('button', { name: 'Send demo keys' }));
    expect(await screen.findByText('Demo keys sent.')).toBeTruthy();
    expect(bodiesTo(h.svc, 'POST', '/licenses/wallet/transfer')).toEqual([{ toRetailerId: 'r1', quantity: 6, platform: 'ANDROID', demo: true }]);
  });

  it('switches a login with both rights to demo keys and leaves a typed price out', async () => {
    serve();
    h.svc.on('POST', '/licenses/wallet/transfer', ok({}, { message: 'ok' }));
    await openSheet();
    fireEvent.press(screen.getByRole('radio', { name: 'Sharma Mobiles' }));
    fireEvent.changeText(screen.getByLabelText('Quantity'), '2');
    // The price is typed while paid keys are chosen, then the kind is switched. The exact body
    // below would fail if the hidden price of 9 were still sent.
    fireEvent.changeText(screen.getByLabelText('Price per key (optional)'), '9');
    fireEvent.press(screen.getByRole('radio', { name: 'Demo keys' }));
    fireEvent.press(screen.getByRole('button', { name: 'Send demo keys' }));
    await screen.findByText('ok');
    expect(bodiesTo(h.svc, 'POST', '/licenses/wallet/transfer')).toEqual([{ toRetailerId: 'r1', quantity: 2, platform: 'ANDROID', demo: true }]);
  });
});

describe('the retailers tab', () => {
  // The two retailers cover the two empty cases: r2 has no ios entry and reads "No wallet", while
  // r1 has an iOS wallet holding nothing and reads "0 iOS keys". Zero must not be taken for a
  // wallet that does not exist.
  it('shows a retailer without a wallet for the platform as "No wallet"', async () => {
    serve();
    await open();
    await screen.findByText('Standard Android');
    expect(screen.getByText('Available keys now (Android)')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'iOS' }));
    // Each wallet figure names the platform it counts and that it is what is usable now.
    for (const label of ['Available keys now (iOS)', 'Used keys (iOS)', 'Paid keys available now (iOS)']) expect(screen.getByText(label)).toBeTruthy();
    tab('Retailers');
    expect(screen.getByText('No wallet')).toBeTruthy();
    // The count names the platform it counts.
    expect(screen.getByText('0 iOS keys')).toBeTruthy();
    // The wallet row for r2 has no retailer code, so its id is shown in that place.
    expect(screen.getByText('r2')).toBeTruthy();
  });
});

describe('the inventory tab', () => {
  // l1 has a key code but no status or retailer; l2 has a status and a retailer but no remaining
  // quota. Together they exercise the texts shown when a field is absent.
  const LICENCES = [
    { id: 'l1', platform: 'ANDROID', managementMode: 'ANDROID_DPC_FULL', licenseType: 'ANDROID_LOCK_LICENSE', keyCode: 'SECRET-CODE-1', totalQuota: 60, remainingQuota: 50, consumedQuota: 10, validUntil: '2026-09-01T00:00:00Z' },
    { id: 'l2', platform: 'IOS', managementMode: 'IOS_SUPERVISED_MDM', licenseType: 'IOS_SUPERVISED_LICENSE', status: 'ACTIVE', retailer: { businessName: 'Sharma Mobiles' }, totalQuota: 15 },
  ];

  it('lists the platform\'s licences without their key codes, and the quota rows', async () => {
    serve({
      '/licenses': ok(LICENCES),
      '/licenses/balance': ok([{ platform: 'ANDROID', managementMode: 'ANDROID_DPC_FULL', total: 60, consumed: 10, remaining: 50 }, { platform: 'ANDROID', managementMode: 'ANDROID_COMPANION_MODE', total: 30, remaining: 30 }]),
    });
    await open();
    await screen.findByText('Standard Android');
    tab('Inventory');
    // The sum of what remains in the two Android balance rows, 50 + 30. The totals would give 90.
    expect(screen.getByText('80')).toBeTruthy();
    expect(screen.getByText('ANDROID_LOCK_LICENSE · Shared pool')).toBeTruthy();
    expect(screen.getByText('Protected by server')).toBeTruthy();
    expect(screen.queryByText('SECRET-CODE-1')).toBeNull();
    // l1 carries no status, so ACTIVE is what the screen shows for an Android licence without one.
    expect(screen.getByText('ACTIVE')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'iOS' }));
    expect(screen.getByText('IOS_SUPERVISED_LICENSE · Sharma Mobiles')).toBeTruthy();
    expect(screen.queryByText('Android Dpc Full')).toBeNull();
  });

  it('creates a licence with whole UTC days, and refuses a short code and a bad date first', async () => {
    serve();
    h.svc.on('POST', '/licenses', ok({}));
    await open();
    await screen.findByText('Standard Android');
    tab('Inventory');
    fireEvent.press(screen.getByRole('button', { name: 'Create inventory license' }));
    // The sheet spells its choice "IOS" and the screen's own switch "iOS", so the two radios can
    // be told apart by name. Choosing it also moves the management mode to one that fits the
    // platform, which is checked next.
    fireEvent.press(screen.getByRole('radio', { name: 'IOS' }));
    expect(screen.getByRole('radio', { name: 'Ios Supervised Mdm', checked: true })).toBeTruthy();
    // The blanks are trimmed before counting: PEL-123 has 7 characters and is refused, though the
    // typed text has 9. PEL-1234 has exactly the 8 required.
    fireEvent.changeText(screen.getByLabelText('Key code'), ' PEL-123 ');
    fireEvent.press(screen.getByRole('button', { name: 'Create license' }));
    expect(await screen.findByText('At least 8 characters required.')).toBeTruthy();
    await pressAlertButton('OK');
    fireEvent.changeText(screen.getByLabelText('Key code'), ' PEL-1234 ');
    // February 2027 ends on the 28th, so this has the right shape but is no real day, and it must
    // be refused before anything is sent.
    fireEvent.changeText(screen.getByLabelText('Valid until'), '2027-02-30');
    fireEvent.press(screen.getByRole('button', { name: 'Create license' }));
    expect(await screen.findByText('License not created')).toBeTruthy();
    await pressAlertButton('OK');
    expect(h.svc.callsTo('POST', '/licenses')).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText('Valid from'), '2027-01-01');
    fireEvent.changeText(screen.getByLabelText('Valid until'), '2027-12-31');
    fireEvent.press(screen.getByRole('button', { name: 'Create license' }));
    await waitFor(() => expect(h.svc.callsTo('POST', '/licenses')).toHaveLength(1));
    // The days are sent as UTC instants, from the first second of the first day to the last second
    // of the last, so the end date itself still counts. totalQuota 100 and unitPrice 0 were not
    // typed; they are the form's starting values.
    expect(bodiesTo(h.svc, 'POST', '/licenses')[0]).toEqual({
      platform: 'IOS', managementMode: 'IOS_SUPERVISED_MDM', licenseType: 'IOS_SUPERVISED_LICENSE', keyCode: 'PEL-1234',
      totalQuota: 100, unitPrice: 0, validFrom: '2027-01-01T00:00:00.000Z', validUntil: '2027-12-31T23:59:59.000Z',
    });
    await waitFor(() => expect(h.svc.callsTo('GET', '/licenses/wallet')).toHaveLength(2));
    // The sheet closes once the write and its reload have ended.
    await repliesSettled();
    await waitFor(() => expect(screen.queryByLabelText('Key code')).not.toBeOnTheScreen());
    fireEvent.press(screen.getByRole('button', { name: 'Create inventory license' }));
    expect(screen.getByLabelText('Key code').props.value).toBe('');
    // Opening the form again clears the key code but keeps the platform last used in it, even
    // though the screen itself is still on Android.
    expect(screen.getByRole('radio', { name: 'IOS', checked: true })).toBeTruthy();
  });
});

describe('the branches tab', () => {
  // Gives one branch named after the retailer, so a test can see whose reply is on show. Passing
  // false for ios leaves that wallet out altogether instead of sending zeros.
  const branches = (name: string, ios = true) => ok([
    { branch: { id: `${name}-b`, name: `${name} branch`, code: 'B1', city: 'Jaipur', status: 'ACTIVE' }, android: { totalAvailable: 20, totalReceived: 24, used: 4 }, ...(ios ? { ios: { totalAvailable: 3, totalReceived: 3, used: 0 } } : {}) },
  ]);

  it('shows the branch tiles of the retailer chosen last, whatever reply comes late', async () => {
    serve();
    // The first retailer's reply is held until the second's is on screen, which forces the replies
    // to arrive in the reverse order of the presses. Without a guard, the late one would replace
    // the branches of the retailer now chosen.
    const late = held(branches('Sharma'));
    h.svc.on('GET', '/licenses/wallet/retailer/r1/branches', late.reply);
    h.svc.on('GET', '/licenses/wallet/retailer/r2/branches', branches('Jodhpur', false));
    await open();
    await screen.findByText('Standard Android');
    tab('Branches');
    expect(screen.getByText('No retailer selected')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Sharma Mobiles' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Jodhpur Point' }));
    expect(await screen.findByText('Jodhpur branch')).toBeTruthy();
    late.go();
    await repliesSettled();
    expect(screen.queryByText('Sharma branch')).toBeNull();
    expect(screen.getByText('No wallet')).toBeTruthy();
    expect(screen.getByText('Android used')).toBeTruthy();
    expect(screen.queryByText('iOS used')).toBeNull();
    tab('Wallet');
    await pull();
    await repliesSettled();
    tab('Branches');
    expect(screen.getByText('Jodhpur branch')).toBeTruthy();
    // One read for each retailer pressed. The pull on the wallet tab and the return to this tab
    // added none, yet the branches are still shown.
    expect(h.svc.callsTo('GET', /\/branches$/)).toHaveLength(2);
  });

  it('moves keys on the screen\'s platform and reloads the branch wallets alone', async () => {
    serve();
    h.svc.on('GET', '/licenses/wallet/retailer/r1/branches', branches('Sharma'));
    h.svc.on('POST', '/licenses/wallet/transfer-to-branch', ok({}));
    await open();
    await screen.findByText('Standard Android');
    fireEvent.press(screen.getByRole('radio', { name: 'iOS' }));
    tab('Branches');
    fireEvent.press(screen.getByRole('radio', { name: 'Sharma Mobiles' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Transfer keys' }));
    // The sheet starts on the platform the screen was on when it was opened, not on Android.
    expect(screen.getByRole('radio', { name: 'IOS', checked: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Transfer' }));
    expect(await screen.findByText('Invalid quantity')).toBeTruthy();
    await pressAlertButton('OK');
    fireEvent.changeText(screen.getByLabelText('Quantity'), '3');
    fireEvent.press(screen.getByRole('button', { name: 'Transfer' }));
    // The reply has no message of its own, so this text is built on the phone from the quantity
    // and platform.
    expect(await screen.findByText('3 IOS keys transferred successfully.')).toBeTruthy();
    expect(bodiesTo(h.svc, 'POST', '/licenses/wallet/transfer-to-branch')).toEqual([{ retailerId: 'r1', branchId: 'Sharma-b', quantity: 3, platform: 'IOS' }]);
    await waitFor(() => expect(h.svc.callsTo('GET', /\/branches$/)).toHaveLength(2));
    // Waiting here gives an unwanted wallet read the time to show up before it is counted; the
    // count of one is the read made on opening.
    await repliesSettled();
    expect(h.svc.callsTo('GET', '/licenses/wallet')).toHaveLength(1);
  });

  it('alerts a failed branch load and shows no branches', async () => {
    serve();
    h.svc.on('GET', '/licenses/wallet/retailer/r1/branches', fail(500, { success: false, message: 'Branch service down' }));
    await open();
    await screen.findByText('Standard Android');
    tab('Branches');
    fireEvent.press(screen.getByRole('radio', { name: 'Sharma Mobiles' }));
    expect(await screen.findByText('Branch service down')).toBeTruthy();
    await pressAlertButton('OK');
    // After a failed load the tab falls back to its empty text once the alert is closed, so it
    // does not stay in a loading state.
    expect(screen.getByText('No branches')).toBeTruthy();
  });
});
