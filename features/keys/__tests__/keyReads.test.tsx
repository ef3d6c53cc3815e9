// When the key screens ask the service: every opening loads afresh, one opening asks each read
// once, and a failed first load is shown as a failure, never as an empty list.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { Pressable, Text } from 'react-native';
import { ReadOpening } from '@/core/query';
import type { CurrentUser } from '@/core/session/user';
import { fail, ok } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { renderScreen, repliesSettled, setupScreenFakes } from '@/test/renderScreen';
import { BuyKeysScreen } from '../buy/BuyKeysScreen';
import { KeyDistributionScreen } from '../KeyDistributionScreen';
import { KeySalesScreen } from '../KeySalesScreen';
import { LicensesScreen } from '../licenses/LicensesScreen';
import { BusinessOperationsScreen } from '../operations/BusinessOperationsScreen';
import { PricingSchemesScreen } from '../pricing/PricingSchemesScreen';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

/** The screen under a host that closes it and opens it again, each opening a fresh mount. */
function reopenable(Subject: ComponentType) {
  // Each call of reopenable makes a new component type, so call it once per test and outside any
  // render. Calling it during a render would give React a different type each time and remount the
  // screen unasked.
  return function Host() {
    const [opening, setOpening] = useState(0);
    const [shown, setShown] = useState(true);
    return (
      <>
        <Pressable role="button" aria-label="Close screen" onPress={() => setShown(false)} />
        <Pressable
          role="button"
          aria-label="Open screen"
          onPress={() => {
            // Both updates come from one press. The raised number becomes the key of ReadOpening,
            // so React discards the old subtree and mounts a new one even if the screen was still
            // shown.
            setShown(true);
            setOpening((n) => n + 1);
          }}
        />
        {shown ? (
          <ReadOpening key={opening}>
            <Subject />
          </ReadOpening>
        ) : (
          <Text>closed</Text>
        )}
      </>
    );
  };
}

/**
 * Waiting for "closed" makes sure the first mount is gone before the second begins, so what is
 * found afterwards can't be left over from the old screen.
 */
const reopen = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Close screen' }));
  await screen.findByText('closed');
  fireEvent.press(screen.getByRole('button', { name: 'Open screen' }));
};

/**
 * Only keysAvailable varies. The other figures are fixed at 1 and 3, so a search for '40' or '55'
 * isn't confused by them; findByText fails when several elements match.
 */
const wallet = (keysAvailable: number) => ({ source: 'NODE', android: { keysAvailable, available: 1, used: 3 } });
const scheme = (name: string) => ({ id: 's1', name, code: 'STD', platform: 'ANDROID', billingMode: 'BOTH', billingModel: 'PURCHASE', gstPercent: 18, isDefault: true, tiers: [] });
/**
 * The id is built from the quantity, so order(7) is 'o7' and order(9) is 'o9': the second reply
 * holds a different order, not the first one changed.
 */
const order = (quantity: number) => ({ id: `o${quantity}`, retailer: { businessName: 'Omar Mobiles' }, createdAt: '2026-02-01T10:00:00Z', quantity, billingMode: 'POSTPAID', paymentStatus: 'PAID', totalAmount: 100, amountPaid: 100 });

/**
 * The wallet itself gets two replies, one for each opening, while its seven companion reads are
 * served empty. Together they are the eight paths that the once-each test below lists, so a new
 * read on the wallet screen has to be added in both places.
 */
function serveWallet(first: number, second: number) {
  h.svc.on('GET', '/licenses/wallet', ok(wallet(first)), ok(wallet(second)));
  // A string path stands for the whole path, not a prefix: '/licenses' doesn't take the requests
  // for '/licenses/balance'. Patterns are used where a query string follows.
  for (const path of ['/licenses/wallet/packs', '/licenses/wallet/transfers', '/licenses/wallet/retailers', '/licenses', '/licenses/balance']) h.svc.on('GET', path, ok([]));
  h.svc.on('GET', /^\/retailers\?/, ok([]));
  h.svc.on('GET', '/licenses/schemes', ok([]));
}

function servePricing(first: string, second: string) {
  h.svc.on('GET', '/licenses/schemes', ok([scheme(first)]), ok([scheme(second)]));
  h.svc.on('GET', '/licenses/schemes/assignments', ok([]));
  h.svc.on('GET', /^\/retailers\?/, ok([]));
  h.svc.on('GET', /^\/distribution\/nodes\?/, ok([]));
}

function serveBuy(first: number, second: number) {
  h.svc.on('GET', /^\/key-orders\/quote/, ok({ unitPrice: 299, totalAmount: 2990, keysCredited: 10 }));
  h.svc.on('GET', '/key-orders/dues', ok([]));
  h.svc.on('GET', '/key-orders/reconciliation', ok([]));
  // The ending (\?|$) takes '/key-orders' with or without a query, but not '/key-orders/dues' or
  // '/key-orders/reconciliation', which have replies of their own above.
  h.svc.on('GET', /^\/key-orders(\?|$)/, ok([order(first)]), ok([order(second)]));
}

/**
 * Setting access after the spread overrides whatever access list the persona carries, so this user
 * has none.
 */
const shop = { ...personas.shopOwner, access: undefined } as CurrentUser;

// Each row names the text shown by the first and by the second reply, and the one path whose calls
// are counted. Buying keys needs patterns because its quantity stands inside a longer line, as in
// "· 7 keys ·".
describe.each([
  { name: 'the key wallet', subject: LicensesScreen, user: personas.superAdmin, serve: () => serveWallet(40, 55), before: '40', after: '55', path: '/licenses/wallet' },
  { name: 'buying keys', subject: BuyKeysScreen, user: shop, serve: () => serveBuy(7, 9), before: /· 7 keys ·/, after: /· 9 keys ·/, path: /^\/key-orders(\?|$)/ },
  { name: 'pricing schemes', subject: PricingSchemesScreen, user: personas.superAdmin, serve: () => servePricing('Standard', 'Standard 2027'), before: 'Standard', after: 'Standard 2027', path: '/licenses/schemes' },
])('$name opened again', ({ subject, user, serve, before, after, path }) => {
  it('loads afresh and shows the new figure', async () => {
    serve();
    await renderScreen(reopenable(subject), { user, route: { name: 'Keys' } });
    expect(await screen.findByText(before)).toBeTruthy();
    // The first opening must finish before it is closed, so that its request has taken the first
    // reply and the second reply is left for the new opening.
    await repliesSettled();
    await reopen();
    expect(await screen.findByText(after)).toBeTruthy();
    // Two calls in all means one for each opening: none would be added if the second opening
    // showed held data, and more if an opening asked twice.
    expect(h.svc.callsTo('GET', path)).toHaveLength(2);
  });
});

describe('one opening asks each of its reads once', () => {
  it('the key wallet sends its eight reads once each', async () => {
    serveWallet(40, 40);
    await renderScreen(LicensesScreen, { user: personas.superAdmin, route: { name: 'Licenses' }, otherRoutes: ['PricingSchemes'] });
    expect(await screen.findByText('40')).toBeTruthy();
    await repliesSettled();
    // The session's own /auth/me is left out, as it isn't a read of the screen. Repeats are kept
    // on purpose: a path asked twice appears twice and makes the list longer than the expected
    // one.
    const asked = h.svc.calls.filter((c) => c.method === 'GET' && c.path !== '/auth/me').map((c) => c.path).sort();
    // Both sides are sorted because the order in which the reads go out is not part of the rule.
    expect(asked).toEqual(
      ['/licenses', '/licenses/balance', '/licenses/schemes', '/licenses/wallet', '/licenses/wallet/packs', '/licenses/wallet/retailers', '/licenses/wallet/transfers', '/retailers?limit=200'].sort(),
    );
  });

  it('pricing schemes sends its four reads once each', async () => {
    // Both replies carry the same name, so the text looked for below is the same whichever reply
    // is on show.
    servePricing('Standard', 'Standard');
    await renderScreen(PricingSchemesScreen, { user: personas.superAdmin, route: { name: 'PricingSchemes' } });
    expect(await screen.findByText('Standard')).toBeTruthy();
    await repliesSettled();
    const asked = h.svc.calls.filter((c) => c.method === 'GET' && c.path !== '/auth/me').map((c) => c.path).sort();
    expect(asked).toEqual(['/distribution/nodes?limit=100', '/licenses/schemes', '/licenses/schemes/assignments', '/retailers?limit=200'].sort());
  });
});

describe('finance and pricing operations after a failed first load', () => {
  it('shows the failure with Retry, never "No finance partners", and Retry brings the partners', async () => {
    // The replies are used in turn: the opening gets the failure with its message, and the request
    // sent by Retry gets the partner.
    h.svc.on('GET', /^\/finance-partners\?limit=100$/, fail(500, { success: false, message: 'Lenders offline' }), ok([{ id: 'fp1', name: 'Bajaj Finserv', code: 'BAJAJ', status: 'ACTIVE' }]));
    h.svc.on('GET', '/rewards/progress', ok({ tiers: [], rows: [] }));
    h.svc.on('GET', '/key-orders/reconciliation', ok([]));
    await renderScreen(BusinessOperationsScreen, { user: personas.superAdmin, route: { name: 'BusinessOperations' } });
    expect(await screen.findByText('Lenders offline')).toBeTruthy();
    // This is checked while the failure is known to be on screen. Before that point the empty text
    // could be missing merely because nothing had loaded.
    expect(screen.queryByText('No finance partners')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Bajaj Finserv')).toBeTruthy();
    // The wait allows the message to go in a later render than the one that brings the partner's
    // row.
    await waitFor(() => expect(screen.queryByText('Lenders offline')).toBeNull());
  });
});

describe('reads asked again within one opening', () => {
  // Leaving for Partners and coming back to Margins must send a second slabs request, although the
  // operations screen itself stays open throughout.
  it('the price slabs card loads each time its tab is shown again', async () => {
    h.svc.on('GET', /^\/finance-partners\?limit=100$/, ok([]));
    h.svc.on('GET', '/rewards/progress', ok({ tiers: [], rows: [] }));
    h.svc.on('GET', '/key-orders/reconciliation', ok([]));
    h.svc.on('GET', /^\/key-sales\/slabs/, ok({ scheme: { name: 'Launch' }, slabs: [] }));
    await renderScreen(BusinessOperationsScreen, { user: personas.superAdmin, route: { name: 'BusinessOperations' } });
    fireEvent.press(await screen.findByRole('tab', { name: 'Margins' }));
    // The card has to be on show before the tab is left, so the first of the two counted requests
    // has been answered by then.
    expect(await screen.findByText('Price slabs and margins')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Partners' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Margins' }));
    await waitFor(() => expect(h.svc.callsTo('GET', /^\/key-sales\/slabs/)).toHaveLength(2));
  });

  it('buying keys asks the orders again when a retailer picked before is picked again', async () => {
    h.svc.on('GET', /^\/key-orders\/quote/, ok({ unitPrice: 299, totalAmount: 2990, keysCredited: 10 }));
    h.svc.on('GET', '/key-orders/dues', ok([]));
    h.svc.on('GET', '/key-orders/reconciliation', ok([]));
    h.svc.on('GET', /^\/key-orders(\?|$)/, ok([]));
    h.svc.on('GET', /^\/retailers\?/, ok([{ id: 'r1', businessName: 'Sharma Mobiles' }, { id: 'r2', businessName: 'Jodhpur Point' }]));
    await renderScreen(BuyKeysScreen, { user: personas.superAdmin, route: { name: 'BuyKeys' } });
    // The third pick returns to r1 after r2. Each pick is allowed to settle, so the requests of
    // one retailer don't overlap with those of the next.
    for (const name of ['Sharma Mobiles', 'Jodhpur Point', 'Sharma Mobiles']) {
      fireEvent.press(await screen.findByRole('radio', { name }));
      await repliesSettled();
    }
    // The full path counts r1 alone: its first pick and its return make 2, and the pick of r2 adds
    // nothing. If r1's earlier answer were simply shown again, the count would stay at 1.
    expect(h.svc.callsTo('GET', '/key-orders?retailerId=r1')).toHaveLength(2);
    // The price quote follows the same rule as the orders. The pattern is anchored at both ends,
    // so it counts only quotes for r1 with 10 keys prepaid.
    expect(h.svc.callsTo('GET', /^\/key-orders\/quote\?quantity=10&billingMode=PREPAID&retailerId=r1$/)).toHaveLength(2);
  });
});

// A row names the read that fails, the tab to press if the list isn't on the first one, and the
// text of the empty list. The optional more serves a read whose reply must be an object.
describe.each<{ name: string; subject: ComponentType; user?: CurrentUser; failing: string | RegExp; tab?: string; empty: string; more?: () => void }>([
  { name: 'the wallet\'s retailer wallets', subject: LicensesScreen, failing: '/licenses/wallet/retailers', tab: 'Retailers', empty: 'No retailer wallets' },
  { name: 'the wallet\'s history', subject: LicensesScreen, failing: '/licenses/wallet/transfers', tab: 'History', empty: 'No transfer history' },
  { name: 'the wallet\'s licence inventory', subject: LicensesScreen, failing: '/licenses', tab: 'Inventory', empty: 'No license inventory' },
  { name: 'the pricing schemes', subject: PricingSchemesScreen, failing: '/licenses/schemes', empty: 'No schemes' },
  { name: 'the custom pricing', subject: PricingSchemesScreen, failing: '/licenses/schemes/assignments', tab: 'Assignments', empty: 'No custom pricing' },
  { name: 'the key orders', subject: BuyKeysScreen, user: shop, failing: /^\/key-orders(\?|$)/, empty: 'No key orders' },
  { name: 'the transfer history', subject: KeyDistributionScreen, failing: /^\/node-transfers\/history/, empty: 'No transfer history', more: () => void h.svc.on('GET', '/node-transfers/tree', ok({ nodes: [] })) },
  {
    name: 'the recent key sales',
    subject: KeySalesScreen,
    failing: /^\/key-sales\?/,
    empty: 'No sales yet',
    // Without this reply the catch-all would answer the summary with an empty list in place of an
    // object with a viewer and balances.
    more: () => void h.svc.on('GET', '/key-sales/summary', ok({ viewer: { kind: 'company' }, balances: [] })),
  },
  { name: 'the reconciliation rows', subject: BusinessOperationsScreen, failing: '/key-orders/reconciliation', tab: 'Reconcile', empty: 'No reconciliation rows' },
])('$name after a failed first load', ({ subject, user = personas.superAdmin, failing, tab, empty, more }) => {
  it('shows the failure with Retry in place of the empty text, and Retry loads it', async () => {
    // The second reply is an empty list on purpose: the empty text is forbidden after the failure
    // and required after Retry, so one text tests both states.
    h.svc.on('GET', failing, fail(500, { success: false, message: 'Service down' }), ok([]));
    more?.();
    // The lookahead leaves out paths under /auth/, so the session's requests are not answered with
    // an empty list. The line comes last because it also matches the failing path and those served
    // by more.
    h.svc.on('GET', /^\/(?!auth\/)/, ok([]));
    await renderScreen(subject, { user, route: { name: 'Keys' } });
    if (tab) fireEvent.press(await screen.findByRole('tab', { name: tab }));
    expect(await screen.findByText('Service down')).toBeTruthy();
    // An empty list and a failed one must not look alike: with the message on show, the text for
    // "nothing here" has to be absent.
    expect(screen.queryByText(empty)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // Only a successful reply with no rows may bring this text, so finding it shows that Retry
    // really asked again and was answered.
    expect(await screen.findByText(empty)).toBeTruthy();
    expect(screen.queryByText('Service down')).toBeNull();
  });
});
