// What each write of the key screens makes untrue: after it, every read it names is asked again
// (those on show at once), and the reads it leaves alone are not.
import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { ApiReply } from '@/core/api';
import { apiRequest } from '@/core/api/client';
import { keys, read, useKeyedWrite, useRead, useReads, type WriteOf } from '@/core/query';
import { fail, ok } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { pressAlertButton, renderScreen, repliesSettled, setupScreenFakes } from '@/test/renderScreen';
import { buyQueries } from '../buy/queries';
import { LicensesScreen } from '../licenses/LicensesScreen';
import { walletScreenRead } from '../licenses/queries';
import { operationsQueries } from '../operations/queries';
import { PricingSchemesScreen } from '../pricing/PricingSchemesScreen';
import { pricingRead } from '../pricing/queries';
import { branchMove, financeChange, keyMove, keyOrder, keyPayment, keysQueries, pricingChange, rewardChange } from '../queries';
import { rewardsRead } from '../rewards/queries';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

// Another area's reads, as that area keys them.
const probe = (area: readonly [string], path: string) => read([...area, 'probe'], async () => (await apiRequest(path))?.data ?? null);

// One request that tells each read on the board apart from the others.
const MARKS = {
  wallet: '/licenses/wallet',
  tree: '/node-transfers/tree',
  sales: '/key-sales/summary',
  slabs: '/key-sales/slabs?platform=ANDROID',
  orders: /^\/key-orders\?retailerId=r1$/,
  quote: /^\/key-orders\/quote/,
  plan: '/key-orders/scheme?retailerId=r1',
  pricing: '/licenses/schemes/assignments',
  partners: /^\/finance-partners\?/,
  tiers: '/rewards/progress',
  rewards: '/rewards/reward-schemes',
  network: '/probe/network',
  retailers: '/probe/retailers',
  home: '/probe/home',
} as const;
/**
 * Taken from the table itself, so a mark added there can be used in the rows below, and a misspelt
 * one fails to compile.
 */
type Mark = keyof typeof MARKS;

function serve() {
  // Only the number of requests matters on the board, so one empty list answers every read outside
  // /auth/.
  h.svc.on('GET', /^\/(?!auth\/)/, ok([]));
}

/**
 * The write takes one argument, the function that sends the request. The board can therefore run
 * the real write with a send of its own that never reaches the service.
 */
type Call = WriteOf<[send: () => Promise<ApiReply | null>], ApiReply | null>;

/** Every read a key write may make untrue, on show together, and the write under test. */
function Board({ write }: { write: Call }) {
  const reads = useReads();
  // The memo keeps the same read object between renders, so the render caused by the "written"
  // text doesn't hand useRead a new one.
  const wallet = useMemo(() => walletScreenRead(reads), [reads]);
  const distribution = useMemo(() => keysQueries.distribution(reads), [reads]);
  const sales = useMemo(() => keysQueries.salesPage(reads), [reads]);
  // This read is told apart by its assignments request. The plain schemes path wouldn't do,
  // because the wallet asks for it too.
  const pricing = useMemo(() => pricingRead(true, reads), [reads]);
  useRead(wallet);
  useRead(distribution);
  useRead(sales);
  useRead(keysQueries.slabs());
  // The retailer r1 here, in the quote and in the plan has to match the r1 in the marks, or those
  // requests would not be counted.
  useRead(buyQueries.lists('r1', false));
  useRead(buyQueries.quote(10, 'PREPAID', 'r1'));
  useRead(keysQueries.retailerPlan('r1'));
  useRead(pricing);
  useRead(operationsQueries.partners());
  useRead(operationsQueries.progress());
  useRead(rewardsRead(null));
  // The last three reads stand in for other areas. They sit under those areas' own keys, so a
  // write that marks a whole area as changed reaches them too.
  useRead(probe(keys.network.all, MARKS.network));
  useRead(probe(keys.retailers.all, MARKS.retailers));
  useRead(probe(keys.home.all, MARKS.home));
  // The send given to run resolves to null at once, so the requests that follow the press are
  // reads asked again. The "written" text appears only when the outcome is 'done'.
  const w = useKeyedWrite(write);
  const [done, setDone] = useState(false);
  return (
    <View>
      <Pressable role="button" aria-label="Write" onPress={() => void w.run('w', () => Promise.resolve(null)).then((o) => setDone(o.status === 'done'))} />
      {done ? <Text>written</Text> : null}
    </View>
  );
}

const count = (m: Mark) => h.svc.callsTo('GET', MARKS[m]).length;
const ALL = Object.keys(MARKS) as Mark[];
/**
 * The eight reads that several writes have in common. A key transfer and a payment change just
 * these; an order placed adds the quote, and a pricing change adds the quote, the plan and the
 * pricing lists.
 */
const FIGURES: Mark[] = ['wallet', 'tree', 'sales', 'slabs', 'orders', 'network', 'retailers', 'home'];

// The changes column is the full list for each write: a mark left out is expected not to be asked
// again, so a new dependency has to be added here as well.
describe.each<{ name: string; write: Call; changes: Mark[] }>([
  { name: 'a key transfer, dealer sale, pack or licence', write: keyMove, changes: FIGURES },
  { name: 'an order placed', write: keyOrder, changes: [...FIGURES, 'quote'] },
  { name: 'a payment recorded', write: keyPayment, changes: FIGURES },
  { name: 'a branch transfer', write: branchMove, changes: ['network', 'retailers', 'home'] },
  { name: 'a pricing scheme, default or custom rate', write: pricingChange, changes: [...FIGURES, 'pricing', 'plan', 'quote'] },
  { name: 'a finance partner or reward tier', write: financeChange, changes: ['partners', 'tiers', 'retailers', 'home'] },
  { name: 'a milestone reward scheme', write: rewardChange, changes: ['rewards', 'network', 'home'] },
])('$name', ({ write, changes }) => {
  it('asks again every read it names, and no other', async () => {
    serve();
    await renderScreen(<Board write={write} />);
    // Filtering for marks whose count isn't 1 makes a failure print the names of the reads that
    // were not asked, or were asked twice.
    await waitFor(() => expect(ALL.filter((m) => count(m) !== 1)).toEqual([]));
    // The first loads must be over before the write, so that a second request can be put down to
    // the write alone.
    await repliesSettled();
    fireEvent.press(screen.getByRole('button', { name: 'Write' }));
    expect(await screen.findByText('written')).toBeTruthy();
    // A named read should stand at 2, its load and its reload, and the others at 1. For a branch
    // transfer that is network, retailers and home at 2 and the remaining eleven at 1.
    const expected = Object.fromEntries(ALL.map((m) => [m, changes.includes(m) ? 2 : 1]));
    await waitFor(() => expect(Object.fromEntries(ALL.map((m) => [m, count(m)]))).toEqual(expected));
  });
});

/** The pricing screen pushed over the wallet, with a way back that keeps the wallet mounted. */
function PricingOverWallet() {
  // Going back pops the pricing screen and uncovers the wallet that stayed mounted beneath it, so
  // what the wallet shows then doesn't come from a fresh opening.
  const navigation = useNavigation();
  return (
    <>
      <Pressable role="button" aria-label="Back to wallet" onPress={() => navigation.goBack()} />
      <PricingSchemesScreen />
    </>
  );
}

describe('a write on a screen above the wallet', () => {
  it('shows the new figure when the user comes back to the wallet, which stayed open', async () => {
    const scheme = (id: string, name: string, isDefault: boolean) => ({ id, name, code: id.toUpperCase(), platform: 'ANDROID', billingMode: 'BOTH', billingModel: 'PURCHASE', gstPercent: 18, isDefault, tiers: [] });
    const before = [scheme('std', 'Standard', true), scheme('fest', 'Festive', false)];
    const after = [scheme('std', 'Standard', false), scheme('fest', 'Festive', true)];
    // The first reply goes to the wallet and the second to the pricing screen as it opens. After
    // the write both ask again, and the last reply serves the third and fourth requests alike.
    h.svc.on('GET', '/licenses/schemes', ok(before), ok(before), ok(after));
    h.svc.on('PATCH', '/licenses/schemes/fest', ok({}));
    h.svc.on('GET', '/licenses/wallet', ok({ android: { keysAvailable: 5 } }));
    h.svc.on('GET', /^\/(?!auth\/)/, ok([]));
    await renderScreen(LicensesScreen, { user: personas.superAdmin, route: { name: 'Licenses' }, otherRoutes: [{ name: 'PricingSchemes', component: PricingOverWallet }] });
    expect(await screen.findByText('Standard')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Pricing' }));
    // Only Festive is not the default in the first two replies, so there is a single such button
    // and its press sends the PATCH for 'fest'.
    fireEvent.press(await screen.findByRole('button', { name: 'Set default' }));
    // The fourth request arrives while the wallet is still covered, so the wallet reloads because
    // of the write and not because of the way back.
    await waitFor(() => expect(h.svc.callsTo('GET', '/licenses/schemes')).toHaveLength(4));
    await repliesSettled();
    fireEvent.press(screen.getByRole('button', { name: 'Back to wallet' }));
    // The wallet and the pricing screen both read the schemes again; the live slab price card names the new default.
    expect(await screen.findByText('Festive')).toBeTruthy();
    // Once for the opening and once for the write; coming back must not add a third.
    expect(h.svc.callsTo('GET', '/licenses/wallet')).toHaveLength(2);
  });

  it('a failed write reloads nothing', async () => {
    h.svc.on('PATCH', '/licenses/schemes/fest', fail(500, { success: false, message: 'Schemes locked' }));
    // Fest has no isDefault, which is enough for it to offer "Set default"; the press then meets
    // the failing PATCH above.
    h.svc.on('GET', '/licenses/schemes', ok([{ id: 'std', name: 'Standard', platform: 'ANDROID', isDefault: true, tiers: [] }, { id: 'fest', name: 'Festive', platform: 'ANDROID', tiers: [] }]));
    h.svc.on('GET', /^\/(?!auth\/)/, ok([]));
    await renderScreen(PricingSchemesScreen, { user: personas.superAdmin, route: { name: 'PricingSchemes' } });
    fireEvent.press(await screen.findByRole('button', { name: 'Set default' }));
    expect(await screen.findByText('Schemes locked')).toBeTruthy();
    // The failure is told in an alert, which is dismissed before the count is taken.
    await pressAlertButton('OK');
    // The one request is the screen's own opening. Since nothing changed on the service, what was
    // read before still holds.
    expect(h.svc.callsTo('GET', '/licenses/schemes')).toHaveLength(1);
  });
});
