/*
 * Tests the sheet that sends keys to a retailer or distributor, from the packs offered to the
 * transfer posted. For paid keys to a retailer the sheet reads the price plan, turns its tiers
 * into packs, and asks for a quote once a quantity is set; the send button depends on that quote
 * and on the source's stock. Demo keys and distributors go without a quote. Host keeps the sheet
 * mounted and switches its visibility, and records the sent and closed callbacks in the shared
 * events list, so closing, reopening and callback order can be checked.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { readKeyTree, readRetailerPricingPlan, type KeyTree } from '@/core/records/keys';
import { readPartner, type Partner } from '@/core/records/network';
import { fail, heldReply, ok } from '@/test/fakeFetch';
import { darkPalette, lightPalette } from '@/ui/theme';
import { makeUser, personas } from '@/test/personas';
import { bodiesTo, pressAlertButton, renderScreen, repliesSettled, setupScreenFakes } from '@/test/renderScreen';
import { packsOf, SendKeysSheet } from '../SendKeysSheet';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

const QUOTE = /^\/key-sales\/quote/;
const PLAN = /^\/key-orders\/scheme/;

/**
 * Fields passed in are spread last and replace the retailer defaults. parentId d1 points at the
 * distributor in TREE, whose stock is the one checked when this shop is sent paid keys.
 */
const partner = (fields: object): Partner => readPartner({ id: 'r1', name: 'Ravi', businessName: 'Ravi Mobiles', nodeType: 'RETAILER', retailerId: 'shop1', parentId: 'd1', ...fields })!;
const RETAILER = partner({});
const DISTRIBUTOR = partner({ id: 'd9', name: 'Dee', businessName: 'Dee Traders', nodeType: 'STATE_DISTRIBUTOR', retailerId: null, parentId: null });
/**
 * The distributor holds far less than the owner, 40 paid keys against 900, so a wrong choice of
 * source shows up in the stock check.
 */
const TREE = readKeyTree({
  owner: { available: 900, demoAvailable: 60 },
  nodes: [{ id: 'd1', name: 'Dist One', businessName: 'Dist One Pvt', available: 40, demoAvailable: 6 }],
});
/**
 * The defaults agree with each other: 10 keys at 279 make 2790. Overrides are not recalculated, so
 * a test that changes quantity must also set totalKeys, and amount stays 2790 unless given.
 */
const quoteOf = (extra: object = {}) => ({ dealerSale: true, dealer: { nodeId: 'r1' }, quantity: 10, customDealAbove: 100, slab: { unitPrice: 279 }, freeKeys: 0, totalKeys: 10, amount: 2790, nlc: 279, pricesIncludeGst: false, freeKeysCovered: true, ...extra });
/**
 * One price is a string on purpose, so the reader has to turn it into the number 289 that the pack
 * test expects.
 */
const PLAN_1_50_100 = { scheme: { name: 'Dealer plan', pricesIncludeGst: true }, tiers: [{ minQty: 1, pricePerKey: 299, freeKeyBonus: 0 }, { minQty: 50, pricePerKey: '289', freeKeyBonus: 5 }, { minQty: 100, pricePerKey: 279, freeKeyBonus: 0 }], assignment: null };

const events: string[] = [];
beforeEach(() => {
  // Emptying the array keeps the same object that Host's callbacks push to, and stops one test's
  // events from reaching the next.
  events.length = 0;
});

// A caller as the network screens are: the sheet stays in place, `visible` shows it.
function Host({ target, tree = TREE, initialType }: { target: Partner; tree?: KeyTree | null; initialType?: 'PAID' | 'DEMO' }) {
  const [shown, setShown] = useState(true);
  // The target is only the starting value. Later changes go through the open-distributor button,
  // which swaps the target and shows the sheet in one press.
  const [who, setWho] = useState(target);
  return (
    <>
      <Pressable testID="open-distributor" onPress={() => { setWho(DISTRIBUTOR); setShown(true); }} />
      <Pressable testID="open-again" onPress={() => setShown(true)} />
      <SendKeysSheet
        visible={shown}
        target={who}
        tree={tree}
        initialType={initialType}
        onSent={() => events.push('sent')}
        onClose={() => { events.push('closed'); setShown(false); }}
      />
    </>
  );
}

const open = (props: Parameters<typeof Host>[0], user = personas.superAdmin) => renderScreen(<Host {...props} />, { user });
/**
 * The field is labelled differently for paid keys, for demo keys and when packs are offered above
 * it, so one pattern covers the three.
 */
const typeQty = (text: string) => fireEvent.changeText(screen.getByLabelText(/Number of (demo )?keys|Or enter another quantity/), text);
/**
 * The caption changes with the quantity, so this finds the button both before and after one is
 * chosen.
 */
const sendButton = () => screen.getByRole('button', { name: /^Send \d|^Choose a quantity/ });

describe('packs', () => {
  // A tier of one key is no pack, so three tiers give two. A discount takes its percentage off the
  // tier price, 100 less 10 percent being 90. A flat rate replaces both: the 500 tier becomes 9.5,
  // not the 450 that the discount would give.
  it.each<[string, object, { quantity: number; pricePerKey: number }[]]>([
    ['tiers of 1, 50 and 100 give two packs', PLAN_1_50_100, [{ quantity: 50, pricePerKey: 289 }, { quantity: 100, pricePerKey: 279 }]],
    ['a 10 percent discount', { tiers: [{ minQty: 10, pricePerKey: 100 }], assignment: { discountPercent: 10 } }, [{ quantity: 10, pricePerKey: 90 }]],
    ['a flat rate wins whatever the tier price', { tiers: [{ minQty: 100, pricePerKey: 500 }], assignment: { flatRatePerKey: 9.5, discountPercent: 10 } }, [{ quantity: 100, pricePerKey: 9.5 }]],
    ['only a one-key tier', { tiers: [{ minQty: 1, pricePerKey: 299 }] }, []],
  ])('%s', (_n, raw, expected) => {
    // Only quantity and price are kept for the comparison, so other fields of a pack do not matter
    // here.
    expect(packsOf(readRetailerPricingPlan(raw)).map(({ quantity, pricePerKey }) => ({ quantity, pricePerKey }))).toEqual(expected);
  });

  it('draws the packs, a chosen pack sets the quantity and a second tap un-chooses it', async () => {
    h.svc.on('GET', PLAN, ok({ ...PLAN_1_50_100, assignment: { flatRatePerKey: 9.5 } })).on('GET', QUOTE, ok(quoteOf({ quantity: 100, totalKeys: 100 })));
    await open({ target: RETAILER });
    expect(await screen.findByText('Choose a pack · Dealer plan, ₹299 per key (incl. GST)')).toBeTruthy();
    expect(screen.getByLabelText('Or enter another quantity')).toBeTruthy();
    // The flat rate applies to the pack's total: 100 keys at 9.5 make 950, where the tier price of
    // 279 would make 27,900.
    expect(screen.getByText('₹950')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: '100 keys' }));
    expect(await screen.findByRole('button', { name: 'Send 100 keys' })).toBeTruthy();
    // Unlike an ordinary radio, a chosen pack can be tapped off again, and the quantity is cleared
    // with it.
    fireEvent.press(screen.getByRole('radio', { name: '100 keys' }));
    expect(screen.getByRole('button', { name: 'Choose a quantity' })).toBeTruthy();
  });
});

describe('sending', () => {
  it('a dealer sale of 100 with 10 free keys offers 110 keys and sends 100, then reports and closes', async () => {
    h.svc
      .on('GET', PLAN, ok(null))
      .on('GET', QUOTE, ok(quoteOf({ quantity: 100, freeKeys: 10, totalKeys: 110 })))
      .on('POST', '/node-transfers', ok({}, { message: '100 keys sold' }));
    // A tree of its own with 500 keys, because the 40 in TREE would make the source too short for
    // this sale.
    await open({ target: RETAILER, tree: readKeyTree({ nodes: [{ id: 'd1', name: 'Dist One', available: 500 }] }) });
    typeQty('100');
    // The button counts what the retailer receives, 100 bought plus 10 free.
    const button = await screen.findByRole('button', { name: 'Send 110 keys' });
    fireEvent.press(button);
    expect(await screen.findByText('Keys sent')).toBeTruthy();
    expect(screen.getByText('100 keys sold')).toBeTruthy();
    // The body carries the 100 bought and not the 110 on the button. Sending 110 would ask for a
    // larger purchase than the one quoted.
    expect(bodiesTo(h.svc, 'POST', '/node-transfers')).toEqual([{ platform: 'ANDROID', fromNodeId: 'd1', toNodeId: 'r1', quantity: 100, keyType: 'PAID' }]);
    // The caller hears of the sale first and of the closing second.
    expect(events).toEqual(['sent', 'closed']);
  });

  it('a source short of keys says so and keeps the button off', async () => {
    h.svc.on('GET', PLAN, ok(null)).on('GET', QUOTE, ok(quoteOf({ quantity: 50, totalKeys: 50 })));
    await open({ target: RETAILER });
    typeQty('50');
    // The shortage is known from the tree alone, 50 against 40, so the message is there right
    // after typing, without waiting for a quote.
    expect(screen.getByText('Not enough keys in Dist One Pvt: 40 available, 50 needed.')).toBeTruthy();
    // Waiting for the quote matters, since the button could otherwise be off only because the
    // price is still pending.
    await waitFor(() => expect(h.svc.callsTo('GET', QUOTE)).toHaveLength(1));
    expect(await screen.findByRole('button', { name: 'Send 50 keys' })).toBeDisabled();
  });

  // The source depends on who sends. For a company user it is null, the base stock, and for a user
  // placed on a node it is the retailer's parent d1, not the user's own node n0.
  it.each<[string, ReturnType<typeof makeUser>, string | null]>([
    ['a company user sends demo keys from the base stock', personas.superAdmin, null],
    ['a node user sends them from the distributor', makeUser({ role: 'MANAGER', nodeId: 'n0', effectivePermissions: ['transfer_keys', 'transfer_free_keys'] }), 'd1'],
  ])('%s', async (_n, user, fromNodeId) => {
    h.svc.on('POST', '/node-transfers', ok({}, { message: 'done' }));
    await open({ target: RETAILER, initialType: 'DEMO' }, user);
    // Demo keys start at one key, sendable at once, without a quote.
    fireEvent.press(screen.getByRole('button', { name: 'Send 1 demo key' }));
    expect(await screen.findByText('Demo keys sent')).toBeTruthy();
    expect(bodiesTo(h.svc, 'POST', '/node-transfers')).toEqual([expect.objectContaining({ fromNodeId, keyType: 'DEMO', quantity: 1 })]);
    expect(h.svc.callsTo('GET', QUOTE)).toHaveLength(0);
  });

  it('a refused send keeps the sheet open with its values', async () => {
    h.svc.on('POST', '/node-transfers', fail(409, { success: false, message: 'Not today' }));
    // A distributor needs no price, so no quote reply is registered and the button can be pressed
    // as soon as 7 is typed.
    await open({ target: DISTRIBUTOR });
    typeQty('7');
    fireEvent.press(screen.getByRole('button', { name: 'Send 7 keys' }));
    expect(await screen.findByText('Could not send keys')).toBeTruthy();
    expect(screen.getByText('Not today')).toBeTruthy();
    await pressAlertButton('OK');
    // The typed quantity survives the refusal, and the empty events list shows that the caller was
    // told neither of a sale nor of a closing.
    expect(screen.getByDisplayValue('7')).toBeTruthy();
    expect(events).toEqual([]);
  });
});

describe('custom deals and quotes', () => {
  it('a price with two dots is no price: the custom deal stays off and nothing priced is sent', async () => {
    // The threshold is lowered to 20 so that 30 keys count as a custom deal, and the field's label
    // repeats that 20.
    h.svc.on('GET', PLAN, ok(null)).on('GET', QUOTE, ok(quoteOf({ quantity: 30, totalKeys: 30, customDeal: true, customDealAbove: 20 })));
    await open({ target: RETAILER });
    typeQty('30');
    const price = await screen.findByLabelText('Custom deal (more than 20 keys): price per key');
    fireEvent.changeText(price, '1.2.3');
    // At least one quote must exist before the last check, because every() is true for an empty
    // list and would then prove nothing.
    await waitFor(() => expect(h.svc.callsTo('GET', QUOTE).length).toBeGreaterThan(0));
    await screen.findByRole('button', { name: 'Send 30 keys' });
    expect(sendButton()).toBeDisabled();
    // The malformed text must not reach the service in any form, not even as the 1.2 that a
    // lenient number parser would read from it.
    expect(h.svc.callsTo('GET', QUOTE).every((c) => !c.path.includes('customPricePerKey'))).toBe(true);
  });

  it('the summary spins while the first quote is pending; the price field is amber while the custom price is missing', async () => {
    // The first quote waits for release(), which keeps the pending state on screen long enough to
    // check. The second reply serves the quote asked once a price has been typed.
    const first = heldReply(ok(quoteOf({ quantity: 30, totalKeys: 30, customDeal: true, customDealAbove: 20 })));
    h.svc.on('GET', PLAN, ok(null)).on('GET', QUOTE, first.reply, ok(quoteOf({ quantity: 30, totalKeys: 30, customDeal: true, customDealAbove: 20 })));
    await open({ target: RETAILER });
    typeQty('30');
    expect(await screen.findByLabelText('Pricing this quantity')).toBeTruthy();
    expect(screen.queryByText('Calculating…')).toBeNull();
    first.release();
    const label = 'Custom deal (more than 20 keys): price per key';
    await screen.findByLabelText(label);
    // The field's box: the nearest holder of the input with a border colour.
    const border = () => {
      // Styles may be arrays or nested, so each is flattened before it is read. The climb stops at
      // the first ancestor that sets a border colour, or at the top of the tree.
      let n = screen.getByLabelText(label).parent;
      while (n && StyleSheet.flatten(n.props.style)?.borderColor === undefined) n = n.parent;
      return n ? StyleSheet.flatten(n.props.style).borderColor : undefined;
    };
    // Both palettes are accepted, so the check does not depend on which theme the screen is drawn
    // in.
    const amber = [darkPalette.amber, lightPalette.amber];
    expect(amber).toContain(border());
    fireEvent.changeText(screen.getByLabelText(label), '250');
    // The warning colour goes as soon as a usable price is typed, with no wait for the new quote.
    expect(amber).not.toContain(border());
  });

  it('a retailer without a dealer profile cannot be priced', async () => {
    h.svc.on('GET', PLAN, ok(null)).on('GET', QUOTE, ok({ dealerSale: false }));
    await open({ target: RETAILER });
    // Five keys are well within the stock of 40, so the missing price is what keeps the button
    // off.
    typeQty('5');
    expect(await screen.findByText('Could not price this quantity.')).toBeTruthy();
    expect(sendButton()).toBeDisabled();
  });

  it('closing while a quote is pending and opening for a distributor leaves nothing pending', async () => {
    // This quote never answers. If its pending state outlived the closing, the distributor's
    // button would stay off for good.
    h.svc.on('GET', PLAN, ok(null)).on('GET', QUOTE, () => new Promise(() => undefined));
    await open({ target: RETAILER });
    typeQty('5');
    // The sheet's own close button (the backdrop is the other one).
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[1]);
    fireEvent.press(screen.getByTestId('open-distributor'));
    expect(await screen.findByText('To Dee Traders')).toBeTruthy();
    typeQty('3');
    expect(screen.getByRole('button', { name: 'Send 3 keys' })).toBeEnabled();
  });
});

describe('rights', () => {
  // The right decides over initialType: opened for paid keys, the sheet still goes to demo keys
  // and starts at one.
  it('a login with demo keys only is on demo keys without the paid switch, whatever it was opened with', async () => {
    const demoOnly = makeUser({ role: 'MANAGER', nodeId: 'n0', effectivePermissions: ['transfer_free_keys'] });
    await open({ target: RETAILER, initialType: 'PAID' }, demoOnly);
    expect(await screen.findByRole('button', { name: 'Send 1 demo key' })).toBeTruthy();
    // Lets outstanding replies arrive first, so a switch that appeared late would still be caught.
    await repliesSettled();
    expect(screen.queryByRole('radio', { name: 'Paid keys' })).toBeNull();
    expect(screen.getByLabelText('Number of demo keys')).toBeTruthy();
  });

  it('both rights show the switch; switching to demo while a quote is pending sends at once', async () => {
    h.svc.on('GET', PLAN, ok(null)).on('GET', QUOTE, () => new Promise(() => undefined));
    await open({ target: RETAILER });
    typeQty('5');
    // Switching drops the typed 5 and starts demo keys at 1. The paid quote that is still open no
    // longer holds the button back.
    fireEvent.press(screen.getByRole('radio', { name: 'Demo keys' }));
    expect(screen.getByRole('button', { name: 'Send 1 demo key' })).toBeEnabled();
  });
});

describe('each showing of the sheet', () => {
  it('asks the retailer\'s plan again, and shows the packs of the newest reply', async () => {
    // The two replies differ only in the pack size, 50 and then 80, so the number shown tells
    // which plan is on screen.
    h.svc.on('GET', PLAN, ok({ tiers: [{ minQty: 50, pricePerKey: 289 }] }), ok({ tiers: [{ minQty: 80, pricePerKey: 289 }] }));
    await open({ target: RETAILER });
    expect(await screen.findByText('50')).toBeTruthy();
    // Index 0 is the backdrop, so this also covers closing by a tap outside the sheet.
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]!);
    // The sheet must be hidden before it is shown again. Otherwise there would be no second
    // showing to cause the second read.
    await waitFor(() => expect(events).toEqual(['closed']));
    fireEvent.press(screen.getByTestId('open-again'));
    expect(await screen.findByText('80')).toBeTruthy();
    expect(h.svc.callsTo('GET', PLAN)).toHaveLength(2);
  });
});
