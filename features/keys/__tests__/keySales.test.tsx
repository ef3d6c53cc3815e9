/*
 * Checks how key sales, balances and price slabs are worded and when they are loaded, against a
 * faked service. The pure text and sign helpers are run from small tables, while the slabs card
 * and the whole screen are rendered with replies queued beforehand, since the reads go out as soon
 * as they mount. Replies for one path are used in turn, which is how a first load, a failed reload
 * and a recovery are staged. The card and screen tests draw on the same margin rule and balance
 * builders, so a changed number there changes the expected texts in several tests.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';
import { fail, ok } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { pull } from '@/test/pull';
import { renderScreen, repliesSettled, setupScreenFakes } from '@/test/renderScreen';
import { KeySalesScreen } from '../KeySalesScreen';
import { PriceSlabsCard } from '../PriceSlabsCard';
import { classifyNet } from '../salesText';
import { rangeLabel, keysText, ruleFooter } from '../slabText';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

/**
 * These three paths carry the exact query the screen sends, because replies and call counts are
 * matched on the whole path.
 */
const SUMMARY = '/key-sales/summary';
const SALES = '/key-sales?limit=50';
const SLABS = '/key-sales/slabs?platform=ANDROID';
/**
 * Read with the footer tests below: a dealer cost above ₹250 per key earns ₹20 per paid key, ₹250
 * or less earns ₹10, and a sale of more than 100 keys is a custom deal.
 */
const RULE = { nlcThreshold: 250, marginAbove: 20, marginAtOrBelow: 10, customDealAbove: 100 };

/**
 * A positive net means the distributor owes the company, a negative one that the company owes it.
 * The fixed amounts agree with each other, 1000 in sales less 100 margin leaving 900 owed, but net
 * is passed separately and need not match them. Fields in extra win over the defaults.
 */
const balance = (id: string, name: string, net: number, extra: object = {}) => ({
  distributorNodeId: id, name, net, pendingMargins: 0, paidKeysSold: 1200, freeKeysGiven: 30, salesAmount: 1000, marginEarned: 100, owesCompany: 900, ...extra,
});
/**
 * The viewer's nodeId equals the first balance's distributorNodeId, which makes that entry the
 * viewer's own and leaves node-9 as a sub-distributor. Pending margins differ, 1 in the own entry
 * and 2 in the totals, so the two texts can be told apart.
 */
const distributorSummary = (extra: object = {}) => ({
  viewer: { kind: 'distributor', nodeId: 'node-7' },
  totals: { paidKeysSold: 1500, freeKeysGiven: 40, salesAmount: 5000, marginEarned: 300, net: 700, pendingMargins: 2 },
  balances: [balance('node-7', 'Dev Traders', 250.5, { pendingMargins: 1 }), balance('node-9', 'Sub One', -40, { nodeType: 'AREA_DISTRIBUTOR', distributorPaid: 50 })],
  rule: RULE,
  ...extra,
});
/**
 * The second slab's cost works out as 1000 × 249 = 249,000, divided by the 1,050 keys received, or
 * 237.14. A null maxQty or toQty means no upper end, and a missing marginPerPaidKey marks a custom
 * deal.
 */
const SLAB_DATA = {
  scheme: { name: 'Standard', pricesIncludeGst: true, gstPercent: 18 },
  rule: RULE,
  slabs: [
    { minQty: 1, maxQty: 49, pricePerKey: 299, freeKeys: 0, keysYouGet: 1, nlc: 299, marginPerPaidKey: 20, marginSteps: [{ fromQty: 1, toQty: 9, marginPerPaidKey: 20 }, { fromQty: 10, toQty: 49, marginPerPaidKey: 25 }] },
    { minQty: 1000, maxQty: null, pricePerKey: 249, freeKeys: 50, keysYouGet: 1050, nlc: 237.14, marginPerPaidKey: null, marginSteps: [{ fromQty: 2000, toQty: null }] },
  ],
};

// The card on a screen that raises its counter.
function Host() {
  // A press raises the number handed to the card as refreshKey, and the card loads its slabs again
  // when that number changes.
  const [n, setN] = useState(0);
  return (
    <>
      <Pressable testID="raise" onPress={() => setN((k) => k + 1)} />
      <PriceSlabsCard refreshKey={n} />
    </>
  );
}

const open = (user = personas.distributor) => renderScreen(KeySalesScreen, { user, route: { name: 'KeySales' } });

describe('net classes', () => {
  // Tiny remainders such as 0.004 either way count as settled with an amount of exactly 0, while
  // 0.01 is already a debt. The amount carries no sign, so -250 becomes 'owed' with 250; the
  // direction lives in the kind alone.
  it.each<[number, string, number]>([
    [0.004, 'settled', 0],
    [-0.004, 'settled', 0],
    [0, 'settled', 0],
    [0.01, 'owing', 0.01],
    [-250, 'owed', 250],
  ])('%p is %s', (net, kind, amount) => {
    expect(classifyNet(net)).toMatchObject({ kind, amount });
  });
});

describe('slab labels', () => {
  // Equal ends collapse into a single count, and a null upper end becomes a plus sign. The open
  // range keeps its number plain, "1000+ keys", whereas the single count is grouped, "1,000 keys".
  it.each<[number, number | null, string]>([
    [1, 1, '1 key'],
    [5, 9, '5–9 keys'],
    [50, null, '50+ keys'],
    [1000, null, '1000+ keys'],
    [1000, 1000, '1,000 keys'],
  ])('%p to %p reads %s', (low, high, label) => expect(rangeLabel(low, high)).toBe(label));

  it('the footer words a custom deal threshold of one key in the singular', () => {
    expect(keysText(1)).toBe('1 key');
    expect(ruleFooter({ ...RULE, customDealAbove: 1 })).toBe(
      'Dealer cost per key (NLC) = amount ÷ (paid + free keys). Above ₹250: ₹20 per paid key; ₹250 or less: ₹10. More than 1 key is a custom deal.',
    );
  });
});

describe('price slabs card', () => {
  // A missing value is printed as a dash in its own place and the sentence around it stays, so a
  // partial rule loses only the part it lacks.
  it.each<[string, object | null, string]>([
    ['no rule at all', null, 'Dealer cost per key (NLC) = amount ÷ (paid + free keys). Above —: — per paid key; — or less: —. More than — is a custom deal.'],
    ['a rule without a threshold', { ...RULE, customDealAbove: null }, 'Dealer cost per key (NLC) = amount ÷ (paid + free keys). Above ₹250: ₹20 per paid key; ₹250 or less: ₹10. More than — is a custom deal.'],
  ])('the footer shows whatever the rule: %s', async (_n, rule, footer) => {
    // The rule is written after the spread, so a null here really replaces the fixture's rule.
    h.svc.on('GET', SLABS, ok({ ...SLAB_DATA, rule }));
    await renderScreen(<PriceSlabsCard />);
    expect(await screen.findByText('Price slabs and margins')).toBeTruthy();
    expect(screen.getByText(footer)).toBeTruthy();
  });

  it('shows each slab, skips margin steps that start at the slab, and marks custom deals', async () => {
    h.svc.on('GET', SLABS, ok(SLAB_DATA));
    await renderScreen(<PriceSlabsCard />);
    expect(await screen.findByText('Standard · prices include 18% GST')).toBeTruthy();
    expect(screen.getByText('1–49 keys')).toBeTruthy();
    // With freeKeys at 0 the line has no "+0 free" part; the second slab, with 50 free keys,
    // begins with one.
    expect(screen.getByText('1 key for 1 key · dealer cost ₹299 per key')).toBeTruthy();
    expect(screen.getByText('₹25 for 10–49 keys')).toBeTruthy();
    // The step from 1 to 9 starts at the slab's own minQty of 1 and has the slab's own margin of
    // ₹20, so it would only repeat the slab. The step from 10 is the first that adds something.
    expect(screen.queryByText('₹20 for 1–9 keys')).toBeNull();
    expect(screen.getByText('+50 free · 1,050 keys for 1,000 keys · dealer cost ₹237.14 per key')).toBeTruthy();
    // This text belongs to the slab whose own margin is null. The next one comes from its margin
    // step, which starts at 2000 and has no margin either.
    expect(screen.getByText('Custom deal: the owner sets the margin')).toBeTruthy();
    expect(screen.getByText('Custom deal for 2000+ keys')).toBeTruthy();
  });

  it('a failed reload shows only the error, and a later success brings the slabs back', async () => {
    h.svc.on('GET', SLABS, ok(SLAB_DATA), fail(500, { message: 'Slabs are down' }), ok(SLAB_DATA));
    await renderScreen(<Host />);
    await screen.findByText('Price slabs and margins');
    fireEvent.press(screen.getByTestId('raise'));
    expect(await screen.findByText('Slabs are down')).toBeTruthy();
    // The card drops its old slabs when a reload fails. The screen's summary behaves differently:
    // the pull test below expects it to stay in view.
    expect(screen.queryByText('Price slabs and margins')).toBeNull();
    fireEvent.press(screen.getByTestId('raise'));
    expect(await screen.findByText('Price slabs and margins')).toBeTruthy();
    // One request for the mount and one for each of the two presses.
    expect(h.svc.callsTo('GET', SLABS)).toHaveLength(3);
  });
});

describe('key sales', () => {
  it("a distributor sees its own balance, its network and its sub-distributors' rows", async () => {
    h.svc.on('GET', SUMMARY, ok(distributorSummary())).on('GET', SALES, ok([])).on('GET', SLABS, ok(SLAB_DATA));
    await open();
    // The ₹250.5 comes from the entry of node-7, not from the totals, whose net of 700 is worded
    // as the network's debt further down.
    expect(await screen.findByText('You owe the company ₹250.5')).toBeTruthy();
    expect(screen.getByText('1 margin pending with the owner')).toBeTruthy();
    expect(screen.getByText('Network totals')).toBeTruthy();
    expect(screen.getByText('Your network owes ₹700')).toBeTruthy();
    expect(screen.getByText('2 pending')).toBeTruthy();
    expect(screen.getByText('Sub-distributors')).toBeTruthy();
    // The sub-distributor's net is -40, so the wording turns round and the amount is shown without
    // its sign.
    expect(screen.getByText('Company owes ₹40')).toBeTruthy();
    expect(screen.getByText('1,200 paid + 30 free keys · Sales ₹1,000 · Margin ₹100 · Paid to company ₹50')).toBeTruthy();
    // The absence check below means something only once every reply is in; before that, the text
    // might just not have been drawn yet.
    await repliesSettled();
    expect(screen.queryByText("Margin on dealers' Buy Keys orders")).toBeNull();
    expect(screen.getByText('No sales yet')).toBeTruthy();
    expect(await screen.findByText('Price slabs and margins')).toBeTruthy();
    expect(screen.getByText('Settlements and custom-deal margins are recorded by the owner.')).toBeTruthy();
  });

  // The balances hold node-9 only, so nothing matches the viewer's node-7. The screen must treat
  // that as no sales and no debt, not as an error, and must not take the first entry for the
  // viewer's own.
  it('a distributor without an entry of its own is settled with no sales, every entry a sub-distributor', async () => {
    h.svc
      .on('GET', SUMMARY, ok({ viewer: { kind: 'distributor', nodeId: 'node-7' }, balances: [balance('node-9', 'Sub One', 0.004)] }))
      .on('GET', SALES, ok([]));
    await open();
    expect(await screen.findByText('No dealer sales yet.')).toBeTruthy();
    // One is the viewer's own balance, which has no entry, and the other is Sub One, whose net of
    // 0.004 is rounded away.
    expect(screen.getAllByText('Settled')).toHaveLength(2);
    expect(screen.getByText('Sub One')).toBeTruthy();
    // No rule: neither the rule card nor the slabs; no totals section.
    expect(screen.queryByText('Margin rule')).toBeNull();
    expect(screen.queryByText('Network totals')).toBeNull();
    // The slabs are requested only when the summary brings a rule, which is why no reply for them
    // is registered in this test.
    expect(h.svc.callsTo('GET', SLABS)).toHaveLength(0);
  });

  it('a company owner gets every balance as a row and the web dashboard footer', async () => {
    // A company viewer has no node of its own, so no balance is set apart and all of them are
    // listed. The summary carries no rule either, so no slabs reply is registered.
    h.svc
      .on('GET', SUMMARY, ok({ viewer: { kind: 'company', owner: true }, totals: { net: 10 }, balances: [balance('node-7', 'Dev Traders', 5)] }))
      .on('GET', SALES, ok([
        { id: 's1', source: 'BUY_KEYS', dealer: { name: 'Omar Mobiles' }, seller: { name: 'Hidden' }, amount: 2990, paidQty: 10, freeQty: 0, orderStatus: 'PARTIAL', customDeal: true },
        { id: 's2', source: 'TRANSFER', seller: { name: 'Dev Traders' }, dealer: { name: 'Sharma' }, amount: 100, paidQty: 1, freeQty: 2, distributor: { id: 'd' }, marginTotal: 20, marginPerKey: 20, marginPending: true },
      ]));
    await open(personas.superAdmin);
    expect(await screen.findByText('All distributors')).toBeTruthy();
    expect(screen.getByText('Distributors owe ₹10')).toBeTruthy();
    expect(screen.getByText('Distributor balances')).toBeTruthy();
    expect(screen.getByText('Owes company ₹5')).toBeTruthy();
    expect(screen.queryByText('Your balance with the company')).toBeNull();
    // A BUY_KEYS sale names only the dealer and its source, even though the reply includes a
    // seller; a transfer, as in the second sale, is shown as seller → dealer.
    expect(screen.getByText('Omar Mobiles (Buy Keys)')).toBeTruthy();
    expect(screen.queryByText(/Hidden/)).toBeNull();
    expect(screen.getByText('Part paid')).toBeTruthy();
    // The first sale has no distributor, so there is no margin to show. The second has one, and
    // its marginPending turns the margin into a provisional figure.
    expect(screen.getByText('From company stock · no distributor margin')).toBeTruthy();
    expect(screen.getByText('Dev Traders → Sharma')).toBeTruthy();
    expect(screen.getByText('1 paid + 2 free')).toBeTruthy();
    expect(screen.getByText('Margin ₹20 (₹20/key) · provisional')).toBeTruthy();
    expect(screen.getByText('Record settlements and decide pending margins on the web dashboard.')).toBeTruthy();
  });

  it('a failed first load shows only "Could not load" with the message', async () => {
    // The sales reply succeeds here, so this shows that a failed summary holds back the whole page
    // and not just its own section.
    h.svc.on('GET', SUMMARY, fail(500, { message: 'Sales are down' })).on('GET', SALES, ok([{ id: 's1', dealer: { name: 'Never shown' } }]));
    await open();
    expect(await screen.findByText('Could not load')).toBeTruthy();
    expect(screen.getByText('Sales are down')).toBeTruthy();
    expect(screen.queryByText(/Never shown/)).toBeNull();
  });

  it('a pull keeps a held summary silently when it fails, keeps the sales when they fail, and reloads the slabs once', async () => {
    h.svc
      .on('GET', SUMMARY, ok(distributorSummary()), fail(500, { message: 'Sales are down' }))
      .on('GET', SALES, ok([{ id: 's1', seller: { name: 'A' }, dealer: { name: 'B' } }]), fail(500))
      .on('GET', SLABS, ok(SLAB_DATA));
    await open();
    await screen.findByText('Price slabs and margins');
    // Exactly one slabs request must be counted before the pull, so that the second one below can
    // only come from the pull.
    await waitFor(() => expect(h.svc.callsTo('GET', SLABS)).toHaveLength(1));
    await pull();
    await waitFor(() => expect(h.svc.callsTo('GET', SLABS)).toHaveLength(2));
    // The pull did ask for the summary again and got the failure; the balance found next is
    // therefore the held one and not an answer still to come.
    expect(h.svc.callsTo('GET', SUMMARY)).toHaveLength(2);
    expect(screen.getByText('You owe the company ₹250.5')).toBeTruthy();
    expect(screen.getByText('A → B')).toBeTruthy();
    expect(screen.queryByText('Sales are down')).toBeNull();
  });

  it('shows the access notice to a login without key sales', async () => {
    await open(personas.shopOwner);
    expect(await screen.findByText('Key sales and margins are for distributors and company accounts with reports access.')).toBeTruthy();
    // A login without access is turned away before anything is requested, so the notice doesn't
    // depend on the service refusing.
    expect(h.svc.callsTo('GET', SUMMARY)).toHaveLength(0);
  });
});
