/*
 * Tests two parts of the home screen through rendered output and recorded requests: deciding
 * approvals on the card, and the executive's sheet for a phone stuck in setup. The approval tests
 * follow a decision from the button press to the service and back into the rows, category tags,
 * reported count and badge. Some hold a reply open to look at the state in between. The sheet
 * tests load a list of phones, open the sheet and read the chosen phone from the parameters of the
 * route it leads to.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useAuth } from '@/core/session/AuthProvider';
import type { CurrentUser } from '@/core/session/user';
import { fail, ok } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { pressAlertButton, renderScreen, repliesSettled, setupScreenFakes, settle } from '@/test/renderScreen';
import { usePendingCount } from '@/features/approvals';
import { ApprovalsCard } from '../cards';
import { HomeScreen } from '../HomeScreen';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

/**
 * Shared by both describe blocks. Replies must be registered on h.svc before the render or press
 * that requests them.
 */
const h = setupScreenFakes();

/** A route that shows the parameters it was opened with. */
function Echo() {
  const route = useRoute();
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

describe('approvals card decisions', () => {
  // The counts agree with the items, two of one category and one of the other, so a decision's
  // effect on each can be predicted exactly.
  const inbox = {
    items: [
      { id: 'a1', category: 'LOCK_UNLOCK', title: 'Unlock · Ravi', status: 'PENDING', requestedBy: { name: 'Amit' } },
      { id: 'a2', category: 'LOCK_UNLOCK', title: 'Unlock · Sita', status: 'PENDING' },
      { id: 'a3', category: 'WAIVER', title: 'Waive fee · Anu', status: 'PENDING' },
    ],
    counts: { ALL: 3, LOCK_UNLOCK: 2, WAIVER: 1 },
  };
  // Logs every value the card passes to onCount, in order, so a test can detect a surplus report
  // as well as a wrong one. Each open starts a new list.
  let counted: number[];

  function Card() {
    return <ApprovalsCard onCount={(n) => counted.push(n)} />;
  }

  async function open() {
    counted = [];
    h.svc.on('GET', '/approvals/inbox', ok(inbox));
    await renderScreen(Card, { user: personas.shopOwner, route: { name: 'Home' } });
    // Waiting for the first row means the inbox has loaded, so tests may use synchronous queries
    // and press buttons right after open.
    expect(await screen.findByText('Unlock · Ravi')).toBeTruthy();
  }

  it('a request\'s title and reason wrap to two lines beside the buttons, never cut to one', async () => {
    await open();
    expect(screen.getByText('Unlock · Ravi').props.numberOfLines).toBe(2);
    expect(screen.getByText('Amit').props.numberOfLines).toBe(2);
  });

  it('an approval takes the item off the card, lowers its tag and the count, and loads nothing again', async () => {
    h.svc.on('POST', '/approvals/inbox/a1/decide', ok());
    await open();
    expect(counted).toEqual([3]);
    expect(screen.getByLabelText('Lock unlock 2')).toBeTruthy();
    fireEvent.press(screen.getAllByLabelText('Approve')[0]);
    await waitFor(() => expect(screen.queryByText('Unlock · Ravi')).toBeNull());
    expect(h.svc.callsTo('POST', '/approvals/inbox/a1/decide')[0].body).toEqual({ decision: 'APPROVE' });
    // The next pending item moves up into the two rows shown.
    expect(screen.getByText('Waive fee · Anu')).toBeTruthy();
    expect(screen.getByLabelText('Lock unlock 1')).toBeTruthy();
    expect(screen.getByLabelText('Waiver 1')).toBeTruthy();
    // The card works out the 2 itself, as 3 less the decided item: the next check shows that the
    // inbox was requested only once.
    expect(counted).toEqual([3, 2]);
    expect(h.svc.callsTo('GET', '/approvals/inbox')).toHaveLength(1);
  });

  it('an approval lowers the dock’s badge at once and then shows the count the service gives', async () => {
    let release: () => void = () => undefined;
    // A promise's executor runs at once, so release already holds the real resolver here and can
    // be called at any later point.
    const later = new Promise<void>((res) => (release = res));
    // The 5 deliberately differs from the 2 that subtraction gives, so seeing it proves that the
    // badge took the service's count.
    const after = { items: inbox.items.slice(1), counts: { ALL: 5, LOCK_UNLOCK: 1, WAIVER: 1 } };
    // The card's load and the badge's own load, then the badge's reload after the decision.
    h.svc.on('GET', '/approvals/inbox', ok(inbox), ok(inbox), () => later.then(() => ok(after)));
    h.svc.on('POST', '/approvals/inbox/a1/decide', ok());
    function CardAndBadge() {
      const { user } = useAuth();
      return (
        <>
          <ApprovalsCard />
          <Text testID="badge">{String(usePendingCount(user, true))}</Text>
        </>
      );
    }
    await renderScreen(CardAndBadge, { user: personas.shopOwner, route: { name: 'Home' } });
    await waitFor(() => expect(screen.getByTestId('badge')).toHaveTextContent('3'));
    fireEvent.press((await screen.findAllByLabelText('Approve'))[0]);
    // The reload's reply is still held back, so this 2 can only be the local reduction.
    await waitFor(() => expect(screen.getByTestId('badge')).toHaveTextContent('2'));
    await act(async () => release());
    await waitFor(() => expect(screen.getByTestId('badge')).toHaveTextContent('5'));
  });

  it('keeps the decision buttons out of the row that opens the item', async () => {
    await open();
    const row = screen.getByLabelText('Unlock · Ravi, Amit');
    // A button nested in the row would share its press area, and a decision could also open the
    // item.
    expect(within(row).queryByLabelText('Approve')).toBeNull();
    // Two buttons for three pending items, because the card shows two rows at a time.
    expect(screen.getAllByLabelText('Approve')).toHaveLength(2);
  });

  it('a failed rejection keeps the item and shows the service’s message', async () => {
    h.svc.on('POST', '/approvals/inbox/a1/decide', fail(409, { success: false, error: 'Already decided' }));
    await open();
    fireEvent.press(screen.getAllByLabelText('Reject')[0]);
    expect(await screen.findByText('Could not save')).toBeTruthy();
    expect(screen.getByText('Already decided')).toBeTruthy();
    await pressAlertButton('OK');
    expect(screen.getByText('Unlock · Ravi')).toBeTruthy();
    // The buttons must come back after a failure so that the user can decide again, and the
    // unchanged log below shows that no lower count was reported.
    expect(screen.getAllByLabelText('Reject')[0]).toBeEnabled();
    expect(counted).toEqual([3]);
  });

  it('holds only the deciding item’s buttons while its decision runs', async () => {
    let release: () => void = () => undefined;
    // Here release gets its resolver only when the request reaches the fake. The settle after the
    // press is therefore needed: released earlier, it would do nothing and the decision would
    // hang.
    h.svc.on('POST', '/approvals/inbox/a1/decide', () => new Promise((res) => (release = () => res(ok()))));
    await open();
    fireEvent.press(screen.getAllByLabelText('Approve')[0]);
    await settle(10);
    // Both rows are still on the card while the reply is held, so the first button belongs to the
    // item being decided and the second to its neighbour.
    const [approveA, approveB] = screen.getAllByLabelText('Approve');
    expect(approveA).toBeDisabled();
    expect(screen.getAllByLabelText('Reject')[0]).toBeDisabled();
    expect(approveB).toBeEnabled();
    await act(async () => release());
    await waitFor(() => expect(screen.queryByText('Unlock · Ravi')).toBeNull());
  });
});

describe('the executive’s setup-problem sheet', () => {
  // Taken once, so the ages of all phones count from the same instant. It is the real clock,
  // because the 24-hour rule is tested with ages relative to the present.
  const now = Date.now();
  const ago = (ms: number) => new Date(now - ms).toISOString();
  // The last four characters of the id complete the IMEI: 'dev-1002' gives 356938035641002, the
  // value the support test expects.
  const phone = (id: string, activationStatus: string, registeredAt: string) => ({
    id,
    imei: `35693803564${id.slice(-4)}`,
    model: `Model ${id}`,
    activationStatus,
    registeredAt,
    customer: { name: `Customer ${id}` },
  });

  // Registers the replies, renders the home screen and opens the sheet. It returns only once the
  // replies have settled, so a test can trust that a missing button is really not offered.
  async function openSheet(devices: object[], user: CurrentUser = personas.executive) {
    h.svc.on('GET', '/home/shop', ok({ shop: { name: 'Sharma Mobiles', city: 'Jaipur' }, keys: { left: 3 } }));
    h.svc.on('GET', '/devices', ok(devices));
    h.svc.on('GET', '/approvals/inbox/mine', ok({ items: [] }));
    h.svc.on('POST', '/push/token', ok());
    await renderScreen(() => <HomeScreen />, {
      user,
      route: { name: 'Home' },
      otherRoutes: [
        { name: 'DeviceSetup', component: Echo },
        { name: 'SupportHelp', component: Echo },
      ],
    });
    fireEvent.press(await screen.findByLabelText('Setup problem'));
    expect(await screen.findByText('Stuck on “Getting ready for work setup”')).toBeTruthy();
    expect(screen.getByText('Tap the welcome screen 6 times')).toBeTruthy();
    // What the sheet offers follows the phones loaded for it.
    await repliesSettled();
  }

  it('offers the setup QR of the newest phone still in setup', async () => {
    // The activated phone is the newer one, by 59 seconds, yet the pending one must be picked: age
    // only ranks phones that are still in setup.
    await openSheet([phone('dev-1001', 'ACTIVATED', ago(1_000)), phone('dev-1002', 'PENDING', ago(60_000))]);
    fireEvent.press(screen.getByLabelText('Setup QR'));
    expect(await screen.findByText('DeviceSetup {"deviceId":"dev-1002"}')).toBeTruthy();
  });

  it('sends support the phone in setup and the shop', async () => {
    await openSheet([phone('dev-1001', 'ACTIVATED', ago(1_000)), phone('dev-1002', 'PENDING', ago(60_000))]);
    fireEvent.press(screen.getByLabelText('Send to support'));
    // Compared as exact text, so the order of the keys matters as well as their values. The shop
    // is its name and city joined by a comma.
    const sent = JSON.stringify({
      topic: 'setup',
      deviceId: 'dev-1002',
      imei: '356938035641002',
      model: 'Model dev-1002',
      shop: 'Sharma Mobiles, Jaipur',
    });
    expect(await screen.findByText(`SupportHelp ${sent}`)).toBeTruthy();
  });

  // Finished phones still serve as a fallback for support. The second phone is pending but
  // 90,000,000 ms old, which is 25 hours and past the limit. In its expected text "shop" follows
  // "topic" directly, which shows that no phone was sent.
  it.each<[string, object[], string]>([
    ['no phone in setup: support hears of the newest phone', [phone('dev-1001', 'ACTIVATED', ago(1_000))], '"deviceId":"dev-1001"'],
    ['a phone in setup from before the last 24 hours counts for nothing', [phone('dev-1003', 'PENDING', ago(90_000_000))], '"topic":"setup","shop"'],
  ])('%s, and the sheet offers no setup QR', async (_name, devices, part) => {
    await openSheet(devices);
    expect(screen.queryByLabelText('Setup QR')).toBeNull();
    fireEvent.press(screen.getByLabelText('Send to support'));
    // Matches just a part of the printed parameters, anywhere after the route's name. The replace
    // puts a backslash before braces so that the pattern takes them literally.
    expect(await screen.findByText(new RegExp(`^SupportHelp .*${part.replace(/[{}]/g, '\\$&')}`))).toBeTruthy();
  });
});
