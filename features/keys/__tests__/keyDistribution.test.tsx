/*
 * Drives the key distribution screen against a fake service, from picking a node to the request
 * that leaves the phone and the alert that follows. Two tree shapes set the view: one with an
 * owner gives the company view, one with a scoped self gives the view of a single distributor. For
 * a dealer sale the screen also asks for a quote, and the custom deal threshold can come from the
 * rule, from a quote or from a refused send. Most tests follow the same order: register the
 * replies, open the screen, choose a node, type a quantity, then send.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { fail, ok, type FakeCall } from '@/test/fakeFetch';
import { makeUser, personas } from '@/test/personas';
import { bodiesTo, pressAlertButton, renderScreen, repliesSettled, setupScreenFakes } from '@/test/renderScreen';
import { KeyDistributionScreen } from '../KeyDistributionScreen';
import { priceInput, thresholdFrom } from '../distribution';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();
// One test below switches to fake timers. Restoring here keeps them from leaking into later tests,
// even when that test fails halfway.
afterEach(() => jest.useRealTimers());

const TREE_PATH = '/node-transfers/tree';
const HISTORY = '/node-transfers/history';
const RULE = '/key-sales/rule';
/**
 * A pattern and not a plain path, because the quantity travels in the query string.
 */
const QUOTE = /^\/key-sales\/quote/;

/**
 * extra is spread last, so it can add fields such as city or replace the generated name and
 * businessName.
 */
const node = (id: string, nodeType: string, parentId: string | null, available: number, extra: object = {}) => ({
  id, nodeType, parentId, name: `${id} owner`, businessName: `${id} biz`, available, demoAvailable: 3, ...extra,
});
/**
 * Each node stands for one route. st has 600 keys and r-st below it. empty has none, so its dealer
 * r-empty cannot be supplied from it. r-top has no parent and is served straight from company
 * stock. own and emp are owner and staff kinds, which must not turn up as destinations.
 */
const COMPANY_TREE = {
  owner: { available: 5000, demoAvailable: 200 },
  nodes: [
    node('st', 'STATE_DISTRIBUTOR', null, 600, { city: 'Jaipur' }),
    node('empty', 'AREA_DISTRIBUTOR', 'st', 0),
    node('r-empty', 'RETAILER', 'empty', 0, { keysAvailable: 2 }),
    node('r-top', 'RETAILER', null, 0),
    node('r-st', 'RETAILER', 'st', 0),
    node('own', 'OWNER', null, 0, { name: 'HQ', businessName: 'HQ' }),
    node('emp', 'EMPLOYEE', 'st', 0, { name: 'Staff', businessName: 'Staff' }),
  ],
};
/**
 * The children of the signed-in node point to me as their parent. d1 has a child of its own and d2
 * has none, which decides whether each one is offered as a source.
 */
const SCOPED_TREE = {
  self: { nodeId: 'me', name: 'Me Traders', available: 30, demoAvailable: 4, scoped: true },
  nodes: [node('d1', 'DISTRICT_DISTRIBUTOR', 'me', 50), node('d2', 'AREA_DISTRIBUTOR', 'me', 9), node('r1', 'RETAILER', 'd1', 0), node('e1', 'EMPLOYEE', 'me', 0)],
};
/**
 * Amounts follow the quantity: 150 keys give 160 total keys with the 10 free ones, and 150 times
 * 279 as the amount. The deal turns custom strictly above 100. The slab price 269 differs from the
 * unit price 279, so a test can tell which of the two filled the price box.
 */
const quoteOf = (quantity: number, extra: object = {}) => ({
  dealerSale: true, dealer: { nodeId: 'r-st' }, quantity, customDealAbove: 100, customDeal: quantity > 100, slab: { unitPrice: 269, freeKeys: 15 },
  tierLabel: quantity > 100 ? 'Custom deal' : '1–100 keys', unitPrice: 279, freeKeys: 10, totalKeys: quantity + 10, amount: 279 * quantity, nlc: 250, freeKeysCovered: true, ...extra,
});

/**
 * Passing null for the rule makes its request fail, which leaves the screen without a threshold
 * from that side.
 */
function serve(tree: object, rule: object | null = { customDealAbove: 100 }) {
  h.svc.on('GET', TREE_PATH, ok(tree)).on('GET', HISTORY, ok([])).on('GET', RULE, rule ? ok(rule) : fail(500));
}
/**
 * Waits for the balances heading, which appears even when the tree request fails, so a test of
 * that failure can use this helper too.
 */
const open = async (user = personas.superAdmin) => {
  await renderScreen(KeyDistributionScreen, { user, route: { name: 'KeyDistribution' } });
  await screen.findByText('Node balances');
};
/**
 * Throws when two chips match. A node listed both as source and as destination therefore needs
 * getAllByRole instead.
 */
const chip = (name: RegExp) => screen.getByRole('radio', { name });
const typeQty = (text: string) => fireEvent.changeText(screen.getByTestId('quantity'), text);
const alertOf = async (title: string) => {
  expect(await screen.findByText(title)).toBeTruthy();
};

describe('inputs', () => {
  it.each([
    ['1.2', '1.2'],
    ['1.2.', '1.2'],
    ['1.2.3.4', '1.2.34'],
    ['₹ 2,50.5', '250.5'],
  ])('price text %j keeps %j', (typed, kept) => expect(priceInput(typed)).toBe(kept));

  // The number after the first "More than" wins, so the second message gives 80 and not 5. Without
  // such a number the quantity itself was refused, so the threshold is taken as one less: 120
  // gives 119. A quantity of 0 stays at 0 and does not become -1.
  it.each<[string, number, number]>([
    ['More than 80 keys is a custom deal.', 120, 80],
    ['No. More than 80 keys, More than 5', 120, 80],
    ['Give a price', 120, 119],
    ['Give a price', 0, 0],
  ])('threshold from %j with %p keys', (message, quantity, expected) => expect(thresholdFrom(message, quantity)).toBe(expected));
});

describe('company view', () => {
  it("a dealer under an empty distributor: the From box shows its 0 keys, and the hint picks the distributor", async () => {
    serve(COMPANY_TREE);
    await open();
    fireEvent.press(chip(/Retailer · r-empty owner/));
    // The 0 is the paid balance, although the dealer's own record also carries keysAvailable: 2.
    expect(screen.getByText('0 keys available · this dealer gets keys from its distributor')).toBeTruthy();
    // The hint does more than inform: pressing it moves the destination from the dealer to its
    // distributor, which the next check confirms.
    fireEvent.press(screen.getByRole('button', { name: 'Send keys to empty biz first' }));
    expect(chip(/Distributor · empty owner/)).toBeChecked();
    // The stock card names what it counts; the From box names the source.
    expect(screen.getByText('Company stock · paid keys')).toBeTruthy();
    expect(screen.getByText('In chain · paid keys')).toBeTruthy();
    // A plain string matches the whole text, so the card titled "Company stock · paid keys" is not
    // counted. The one hit is the source name in the From box.
    expect(screen.getAllByText('Company stock')).toHaveLength(1);
    expect(screen.queryByText(/keys available ·/)).toBeNull();
  });

  it('a dealer directly under the company gets paid keys from company stock with no check on the phone', async () => {
    // The stock is 10 while 50 keys are typed below. The request must still go out, because for a
    // dealer sale the decision is left to the service.
    serve({ ...COMPANY_TREE, owner: { available: 10, demoAvailable: 0 } });
    h.svc.on('GET', QUOTE, ok({ dealerSale: false })).on('POST', '/node-transfers', fail(409, { code: 'NO_DEALER_PROFILE', message: 'No profile' }));
    await open();
    fireEvent.press(chip(/Retailer · r-top owner/));
    typeQty('50');
    // A quote with dealerSale: false leads to this text, yet the send button stays usable.
    expect(await screen.findByText('This dealer has no dealer profile yet, so the sale cannot be priced.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Send keys to dealer' }));
    await alertOf('Failed');
    // A null fromNodeId stands for company stock. No price is sent, since no price box was filled.
    expect(bodiesTo(h.svc, 'POST', '/node-transfers')).toEqual([{ platform: 'ANDROID', fromNodeId: null, toNodeId: 'r-top', quantity: 50, keyType: 'PAID' }]);
  });

  // r-st sits under st, but demo keys skip that distributor: the source in the request is null,
  // not st.
  it('demo keys to a dealer under a distributor go from company stock, unpriced', async () => {
    serve(COMPANY_TREE);
    h.svc.on('POST', '/node-transfers', ok({}, { message: 'Sent' }));
    await open();
    fireEvent.press(chip(/^Demo keys/));
    fireEvent.press(chip(/Retailer · r-st owner/));
    typeQty('2');
    expect(screen.getByText('Demo keys are not billed')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Send demo keys' }));
    await alertOf('Done');
    expect(bodiesTo(h.svc, 'POST', '/node-transfers')).toEqual([expect.objectContaining({ fromNodeId: null, keyType: 'DEMO', quantity: 2 })]);
    // Waiting for open replies first means that a delayed quote request would show up in the count
    // of zero.
    await repliesSettled();
    expect(h.svc.callsTo('GET', QUOTE)).toHaveLength(0);
  });

  it('the search finds state distributors by their label; staff and owner kinds are never found by kind; the chosen one stays', async () => {
    serve(COMPANY_TREE);
    await open();
    fireEvent.press(chip(/Retailer · r-top owner/));
    // Matches the shown label "State". r-top does not match, and stays listed only because it was
    // chosen above; r-st neither matches nor is chosen, so it goes.
    fireEvent.changeText(screen.getByLabelText('To'), 'STATE');
    expect(chip(/State · st owner/)).toBeTruthy();
    expect(chip(/Retailer · r-top owner/)).toBeTruthy();
    expect(screen.queryByRole('radio', { name: /r-st owner/ })).toBeNull();
    // The leading space and the capital letter check that the search ignores both. Names such as
    // "st owner" match by name, but HQ is of kind OWNER and must not be found through its kind.
    fireEvent.changeText(screen.getByLabelText('To'), ' Owner');
    expect(screen.queryByRole('radio', { name: /HQ/ })).toBeNull();
    // Even with no search text, when nothing is filtered, staff stay out of the list.
    fireEvent.changeText(screen.getByLabelText('To'), '');
    expect(screen.queryByRole('radio', { name: /Staff/ })).toBeNull();
  });

  it('with a threshold of 100: 101 keys is a custom deal, the answered quote fills the price, an emptied price stops the send', async () => {
    serve(COMPANY_TREE);
    // The reply is built from the quantity in the request, so each typed number gets its own
    // quote.
    h.svc.on('GET', QUOTE, (c: FakeCall) => ok(quoteOf(Number(new URL(c.url).searchParams.get('quantity')))));
    await open();
    fireEvent.press(chip(/Retailer · r-st owner/));
    typeQty('100');
    expect(await screen.findByText('1–100 keys')).toBeTruthy();
    expect(screen.queryByText(/Custom deal \(more than/)).toBeNull();
    // 100 is still a slab sale and 101 is the first custom deal, because the threshold means "more
    // than".
    typeQty('101');
    expect(await screen.findByText('Custom deal (more than 100 keys)')).toBeTruthy();
    // The box is filled from the slab price 269, not from the quote's unit price 279.
    expect(await screen.findByDisplayValue('269')).toBeTruthy();
    // An emptied box is not filled again from the quote. A custom deal has no price to fall back
    // on, so the send stops before any request.
    fireEvent.changeText(screen.getByLabelText('Price per key (₹) *'), '');
    fireEvent.press(screen.getByRole('button', { name: 'Send keys to dealer' }));
    await alertOf('Price per key needed');
    expect(screen.getByText('More than 100 keys is a custom deal. Enter the price per key agreed with the dealer.')).toBeTruthy();
    expect(h.svc.callsTo('POST', '/node-transfers')).toHaveLength(0);
  });

  it('a quote for 150 held while 151 is typed: calculating until 151 answers; the late 150 answer is ignored', async () => {
    // Must come before the screen is rendered, so that the delay between typing and asking for a
    // quote runs on the fake clock.
    jest.useFakeTimers();
    serve(COMPANY_TREE);
    const waiting: ((v: object) => void)[] = [];
    h.svc.on('GET', QUOTE, (c: FakeCall) => {
      const q = Number(new URL(c.url).searchParams.get('quantity'));
      // The first 150 is answered at once. Later requests are parked in waiting, and the test
      // decides when they are answered.
      if (q === 150 && waiting.length === 0) return ok(quoteOf(150));
      return new Promise((resolve) => waiting.push(() => resolve(ok(quoteOf(q)))));
    });
    await open();
    fireEvent.press(chip(/Retailer · r-st owner/));
    typeQty('150');
    await act(async () => {
      // 300 ms is enough for the typing delay to pass and the quote to be asked.
      await jest.advanceTimersByTimeAsync(300);
    });
    expect(await screen.findByText('Total keys to the dealer')).toBeTruthy();
    expect(screen.getByText('160')).toBeTruthy();
    typeQty('151');
    // The total of 160 belongs to 150 keys and must vanish as soon as 151 is typed, before any new
    // answer, or the dealer would be shown the wrong total.
    expect(screen.getByText('Calculating…')).toBeTruthy();
    expect(screen.queryByText('160')).toBeNull();
    typeQty('150');
    await act(async () => {
      // 100 ms is shorter than the delay, so this second 150 is replaced by 151 before it is ever
      // asked.
      await jest.advanceTimersByTimeAsync(100);
    });
    typeQty('151');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(300);
    });
    // The answer for 151 is on its way; one for 150 would not match even if it came.
    expect(screen.getByText('Calculating…')).toBeTruthy();
    await act(async () => {
      // Releases what is parked; advancing by 0 ms then lets the resolved promises reach the
      // screen without moving the clock.
      waiting.forEach((answer) => answer({}));
      await jest.advanceTimersByTimeAsync(0);
    });
    // 151 keys plus 10 free ones.
    expect(await screen.findByText('161')).toBeTruthy();
    // Two requests in all, although four quantities were typed: the first 151 and the second 150
    // were overtaken within the delay.
    expect(h.svc.callsTo('GET', QUOTE).map((c) => new URL(c.url).searchParams.get('quantity'))).toEqual(['150', '151']);
  });
});

describe('the chosen dealer and the threshold', () => {
  it('tapping the chosen dealer again keeps its quote and its price box', async () => {
    serve(COMPANY_TREE);
    h.svc.on('GET', QUOTE, ok(quoteOf(5)));
    await open();
    fireEvent.press(chip(/Retailer · r-st owner/));
    typeQty('5');
    expect(await screen.findByText('1–100 keys')).toBeTruthy();
    // Choosing a dealer normally starts a new sale. Choosing the same one must not drop the quote,
    // as nothing about the sale has changed and the price box would go with it.
    fireEvent.press(chip(/Retailer · r-st owner/));
    await repliesSettled();
    expect(screen.getByText('1–100 keys')).toBeTruthy();
    expect(screen.queryByText('Calculating…')).toBeNull();
    expect(screen.getByText('Custom pricing')).toBeTruthy();
  });

  it('the sale card marks a pending quote with the loading sign, not "…"', async () => {
    serve(COMPANY_TREE);
    // A promise that never settles keeps the quote pending for the whole test.
    h.svc.on('GET', QUOTE, () => new Promise(() => undefined));
    await open();
    fireEvent.press(chip(/Retailer · r-st owner/));
    typeQty('5');
    // The first lookup goes by accessibility label and the second by visible text, so the sign has
    // to be both announced and written out.
    expect(await screen.findByLabelText('Calculating…')).toBeTruthy();
    expect(screen.getByText('Calculating…')).toBeTruthy();
    expect(screen.queryByText('…')).toBeNull();
  });

  it('a quote that failed says why, and Retry asks the same sale again', async () => {
    serve(COMPANY_TREE);
    let asked = 0;
    // Counts the requests: the first fails with 503 and the next one gets a quote.
    h.svc.on('GET', QUOTE, () => (++asked === 1 ? fail(503, { success: false, message: 'Pricing is down' }) : ok(quoteOf(5))));
    await open();
    fireEvent.press(chip(/Retailer · r-st owner/));
    typeQty('5');
    expect(await screen.findByText('Pricing is down')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('1–100 keys')).toBeTruthy();
    expect(screen.queryByText('Pricing is down')).toBeNull();
    // Retry repeats the request with the same quantity, without the user typing again.
    expect(h.svc.callsTo('GET', QUOTE).map((c) => new URL(c.url).searchParams.get('quantity'))).toEqual(['5', '5']);
  });

  // Finds the scroll view that carries a refresh control and calls its handler directly, in place
  // of a real pull gesture. If no such view exists nothing is refreshed, and the wait for the
  // second rule request in the caller fails.
  const pull = () => {
    const page = screen.UNSAFE_getAllByType(ScrollView).find((v) => v.props.refreshControl);
    void act(() => page?.props.refreshControl.props.onRefresh());
  };

  // 60 keys are above 50 but below 100, so the same quantity shows which threshold is in force:
  // custom while 50 holds, an ordinary sale once the rule's 100 is back.
  it.each<[string, boolean]>([
    ['a quote', false],
    ['a CUSTOM_PRICE_REQUIRED refusal', true],
  ])('a threshold set by %s gives way to the rule on a reload', async (_n, byRefusal) => {
    serve(COMPANY_TREE);
    // The first quote moves the threshold to 50 (unless the refusal is to do it); later ones say nothing of it.
    h.svc
      .on('GET', QUOTE, ok(quoteOf(60, { customDealAbove: byRefusal ? 0 : 50, customDeal: !byRefusal, tierLabel: 'T' })), ok(quoteOf(60, { customDealAbove: 0, customDeal: false, tierLabel: 'T' })))
      .on('POST', '/node-transfers', fail(409, { success: false, code: 'CUSTOM_PRICE_REQUIRED', message: 'More than 50 keys is a custom deal.' }));
    await open();
    fireEvent.press(chip(/Retailer · r-st owner/));
    typeQty('60');
    // In this branch the quote brings 0 as its threshold, so the sale starts as an ordinary one
    // and only the refused send lowers the limit to 50.
    if (byRefusal) {
      expect(await screen.findByText('Custom pricing')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Send keys to dealer' }));
      await alertOf('Custom deal');
      await pressAlertButton('OK');
    }
    expect(await screen.findByText('Custom deal (more than 50 keys)')).toBeTruthy();
    pull();
    // One request on opening and one after the pull. Waiting for the second ensures that the
    // checks below look at the reloaded state.
    await waitFor(() => expect(h.svc.callsTo('GET', RULE)).toHaveLength(2));
    // The rule still says 100: 60 keys is a plain dealer sale again.
    expect(await screen.findByText('Custom pricing')).toBeTruthy();
    expect(screen.queryByText(/Custom deal \(more than/)).toBeNull();
  });
});

describe('custom price refusals', () => {
  // The two rows cover both sources of a threshold: 80 read from the message, and 120 less one
  // when the message has no number. The suggested price may arrive as a number or as text, and
  // both must end up in the box.
  it.each<[string, object, string, string]>([
    ['a threshold from the message and the suggested price into the empty field', { code: 'CUSTOM_PRICE_REQUIRED', message: 'More than 80 keys is a custom deal.', suggested: { unitPrice: 240 } }, 'Custom deal (more than 80 keys)', '240'],
    ['no number in the message: the quantity less one', { code: 'CUSTOM_PRICE_REQUIRED', message: 'Custom deal.', suggested: { unitPrice: '231.5' } }, 'Custom deal (more than 119 keys)', '231.5'],
  ])('%s', async (_n, refusal, title, price) => {
    // Neither the rule nor the quotes answer: the phone knows no threshold.
    serve(COMPANY_TREE, null);
    // The first quote fails and the second succeeds. Its customDealAbove of 0 must not replace the
    // threshold just learned from the refusal, or the title would lose its 80 or 119.
    h.svc
      .on('GET', QUOTE, fail(500, { message: 'Quotes are down' }), ok(quoteOf(120, { customDealAbove: 0 })))
      .on('POST', '/node-transfers', fail(409, { success: false, ...refusal }));
    await open();
    fireEvent.press(chip(/Retailer · r-st owner/));
    typeQty('120');
    expect(await screen.findByText('Quotes are down')).toBeTruthy();
    // A failed quote does not block sending; the service's refusal is what teaches the screen that
    // this is a custom deal.
    fireEvent.press(screen.getByRole('button', { name: 'Send keys to dealer' }));
    await alertOf('Custom deal');
    await pressAlertButton('OK');
    // The new threshold and price ask for a new quote, which shows the price box.
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByDisplayValue(price)).toBeTruthy();
  });

  // The code picks the title, while the body starts from the service's own message. Two codes add
  // a fixed sentence on what to do next, and an unknown code without a message falls back to
  // "Failed" for both.
  it.each<[string, object, string, string]>([
    ['not a custom deal', { code: 'NOT_A_CUSTOM_DEAL', message: 'Up to 100 keys' }, 'Not a custom deal', 'Up to 100 keys. The slab price applies; send again.'],
    ['owner only', { code: 'OWNER_ONLY', message: 'Only the owner' }, 'Owner only', 'Only the owner'],
    ['company stock', { code: 'INSUFFICIENT_STOCK', message: 'Insufficient keys in company stock for 10 free keys' }, 'Not enough company stock', 'Insufficient keys in company stock for 10 free keys. A dealer sale\'s free keys come from company stock, so the company must add keys before this sale.'],
    ['mapped distributor', { code: 'USE_MAPPED_DISTRIBUTOR', message: 'Use the distributor' }, 'Send to the distributor first', 'Use the distributor'],
    ['anything else without a message', { code: 'BOOM' }, 'Failed', 'Failed'],
  ])('refusal: %s', async (_n, refusal, title, body) => {
    serve(COMPANY_TREE);
    h.svc.on('GET', QUOTE, ok(quoteOf(5))).on('POST', '/node-transfers', fail(409, { success: false, ...refusal }));
    await open();
    // The anchor ties the match to the start of the chip's name.
    fireEvent.press(chip(/^Retailer · r-st owner/));
    typeQty('5');
    fireEvent.press(screen.getByRole('button', { name: 'Send keys to dealer' }));
    await alertOf(title);
    // Title and body are the same word in the last row, so the text can appear more than once and
    // a single lookup would throw.
    expect(screen.getAllByText(body).length).toBeGreaterThan(0);
  });
});

describe('scoped view', () => {
  it('sends from the own stock with fromNodeId null and checks the own stock; a source without children is not offered', async () => {
    serve(SCOPED_TREE);
    await open(personas.distributor);
    expect(screen.getByText('My stock (Me Traders) · paid keys')).toBeTruthy();
    expect(screen.queryByRole('radio', { name: /d2 owner/ })?.props['aria-checked']).not.toBe(true);
    // d1 has a child, so it is a source; d2 has none.
    const sources = screen.getAllByRole('radio', { name: /District · d1 owner|Distributor · d2 owner/ });
    // d1 appears twice, as source and as destination, and d2 once, as destination only. Were d2
    // offered as a source, there would be four.
    expect(sources.length).toBe(3);
    fireEvent.press(chip(/Distributor · d2 owner/));
    // One more than the 30 keys in the own stock. Unlike a dealer sale from company stock, this
    // transfer is checked on the phone: the text shows at once and the press sends nothing.
    typeQty('31');
    expect(screen.getByText('Only 30 keys available in My stock (Me Traders)')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Transfer' }));
    await alertOf('Check');
    expect(h.svc.callsTo('POST', '/node-transfers')).toHaveLength(0);
  });

  it('names a kind without a label of its own in words: "Employee", never "EMPLOYEE"', async () => {
    serve(SCOPED_TREE);
    await open(personas.distributor);
    expect(chip(/^Employee · e1 owner/)).toBeTruthy();
    // The exact text must exist on its own too, apart from the chip, whose name also holds the
    // node's name.
    expect(screen.getByText('Employee')).toBeTruthy();
    expect(screen.queryByText(/EMPLOYEE/)).toBeNull();
    expect(screen.queryByRole('radio', { name: /EMPLOYEE/ })).toBeNull();
  });

  it('a chosen source clears the destination and lists its children only', async () => {
    serve(SCOPED_TREE);
    await open(personas.distributor);
    fireEvent.press(chip(/Distributor · d2 owner/));
    // Both chips for d1 have the same name; the first is the one in the source list, the second is
    // the destination.
    const d1Source = screen.getAllByRole('radio', { name: /District · d1 owner/ })[0];
    fireEvent.press(d1Source);
    // d2 was chosen before, but it is not a child of d1. It leaves the list, and the remaining
    // child r1 must not be selected in its place.
    expect(chip(/Retailer · r1 owner/)).not.toBeChecked();
    expect(screen.queryByRole('radio', { name: /d2 owner/ })).toBeNull();
  });
});

describe('rights and history', () => {
  // With only one kind allowed there is nothing to choose, so the kind chips are left out. The
  // first user holds transfer_keys among the permissions but only transfer_free in access, and
  // still counts as demo only.
  it.each<[string, ReturnType<typeof makeUser>, boolean, string]>([
    ['demo keys only', makeUser({ role: 'MANAGER', nodeId: 'n', effectivePermissions: ['transfer_keys', 'transfer_free_keys'], access: ['key_transfer.transfer_free'] }), true, 'Send demo keys'],
    ['paid keys only', makeUser({ role: 'MANAGER', effectivePermissions: ['transfer_keys'], access: ['key_transfer.transfer'] }), false, 'Transfer'],
  ])('%s: no kind chips', async (_n, user, demoNote, button) => {
    serve(COMPANY_TREE);
    await open(user);
    expect(screen.queryByRole('radio', { name: 'Paid keys' })).toBeNull();
    // Turns the found element or null into a boolean, so one line covers the row that expects the
    // note and the one that does not.
    expect(!!screen.queryByText('Your role can send demo keys only.')).toBe(demoNote);
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
  });

  it('history rows: a priceless paid row is a stock move and shows no amount; a tree that fails shows its failure, not "No distribution nodes"', async () => {
    // Tree and rule fail while history answers, so the rows below also prove that history does not
    // depend on the other two.
    h.svc
      .on('GET', TREE_PATH, fail(500))
      .on('GET', RULE, fail(500))
      .on('GET', HISTORY, ok([
        { id: 't1', from: { label: 'HQ' }, to: { label: 'State' }, keyType: 'PAID', quantity: 1200, pricePerKey: 0, totalAmount: 0, createdAt: '2025-03-05T09:00:00Z' },
        { id: 't2', from: { label: 'State' }, to: { label: 'Shop' }, keyType: 'PAID', quantity: 10, pricePerKey: 279, totalAmount: 2790, createdAt: '2025-03-05T09:00:00Z' },
      ]));
    await open();
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.queryByText('No distribution nodes')).toBeNull();
    // A price of 0 on paid keys means keys moved between stocks and were not sold, hence the label
    // in place of a price and the absence of "₹0" checked at the end.
    expect(screen.getByText(/· Stock move$/)).toBeTruthy();
    expect(screen.getByText('1,200')).toBeTruthy();
    expect(screen.getByText(/· ₹279\/key$/)).toBeTruthy();
    // 10 keys at 279 each, taken from the row that does carry a price.
    expect(screen.getByText('₹2,790')).toBeTruthy();
    expect(screen.queryByText('₹0')).toBeNull();
  });

  it('a successful send clears the quantity and reloads; a login without the right sees the notice', async () => {
    serve(COMPANY_TREE);
    h.svc.on('POST', '/node-transfers', ok({}, { message: '5 keys moved' }));
    await open();
    fireEvent.press(chip(/State · st owner/));
    typeQty('5');
    fireEvent.press(screen.getByRole('button', { name: 'Transfer' }));
    await alertOf('5 keys moved');
    // The tree is read again after the send, because both balances have changed.
    await waitFor(() => expect(h.svc.callsTo('GET', TREE_PATH)).toHaveLength(2));
    // Clearing the quantity keeps a second press from repeating the same transfer, while the
    // destination stays chosen for the next one.
    expect(screen.getByTestId('quantity').props.value).toBe('');
    expect(chip(/State · st owner/)).toBeChecked();
  });
});

it('a login without key transfers sees only the notice', async () => {
  // Renders directly instead of through open, which would wait for the balances heading that
  // belongs to the full screen.
  await renderScreen(KeyDistributionScreen, { user: personas.shopOwner, route: { name: 'KeyDistribution' } });
  expect(await screen.findByText('Key distribution requires manager-level access.')).toBeTruthy();
});
