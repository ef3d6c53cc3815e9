/*
 * Checks the approvals badge through a small app, then the inbox helpers by direct calls. In the
 * badge tests the fake service gives its queued replies one per load, so the number on screen
 * tells which load it came from. The badge records what it draws, and a second component presses
 * the refresh and set controls from outside it. The later tables cover totals, the fallback to the
 * older approval list, the conversion of its rows, the decision routes and the short time text.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { createAppQueryClient, type DataCache } from '@/core/query';
import { DataProvider } from '@/core/query/DataProvider';
import type { CurrentUser } from '@/core/session/user';
import { fail, ok } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { setupScreenFakes } from '@/test/renderScreen';
import { decideInbox, fromLegacy, LEGACY_SOURCE, loadInbox, pendingTotal, shortWhen } from '../inbox';
import { pendingCountKey, usePendingCount, usePendingCountControl } from '../pendingCount';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();
// Some tests switch to fake timers; restoring them here keeps the waits of the following tests on
// real time.
afterEach(() => jest.useRealTimers());

const owner = personas.shopOwner;
/**
 * The id has to differ because the badge's cache key is built from it; with equal ids the two
 * users would share one number.
 */
const other: CurrentUser = { ...personas.superAdmin, id: 'u-other' };
const waiting = (n: number) => ok({ items: [], counts: { ALL: n } });

// Every number a badge has drawn, in order.
let drawn: string[] = [];
beforeEach(() => {
  drawn = [];
});

/**
 * The text is recorded during render, not in an effect, so a wrong number that is replaced
 * straight away still leaves a trace in the list.
 */
function Badge({ user, enabled = true }: { user: CurrentUser | null; enabled?: boolean }) {
  const text = String(usePendingCount(user, enabled));
  drawn.push(text);
  return <Text testID="count">{text}</Text>;
}

// What a screen that decides approvals does with the count.
function Decider({ set }: { set?: unknown }) {
  const control = usePendingCountControl();
  return (
    <>
      <Pressable testID="refresh" onPress={() => void control.refresh()} />
      <Pressable testID="set" onPress={() => control.set(set)} />
    </>
  );
}

// As in the app: the data cache belongs to the signed-in login.
function App({
  user,
  enabled,
  set,
  createClient,
}: {
  user: CurrentUser | null;
  enabled?: boolean;
  set?: unknown;
  createClient?: () => DataCache;
}) {
  return (
    <DataProvider userId={user?.id} createClient={createClient}>
      <Badge user={user} enabled={enabled} />
      <Decider set={set} />
    </DataProvider>
  );
}

const shown = () => screen.getByTestId('count').props.children;
/**
 * Both moves are needed: the refresh belongs to the change from background to active.
 */
const returnToForeground = () => {
  h.moveAppTo('background');
  h.moveAppTo('active');
};

describe('usePendingCount', () => {
  it('shows the inbox total, and refreshes every minute and on each return to the foreground', async () => {
    jest.useFakeTimers();
    // One reply per load: 3 is the first load, 4 the one after a minute, 6 the one on returning to
    // the foreground.
    h.svc.on('GET', '/approvals/inbox', waiting(3), waiting(4), waiting(6));
    render(<App user={owner} />);
    await waitFor(() => expect(shown()).toBe('3'));
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    await waitFor(() => expect(shown()).toBe('4'));
    await act(async () => returnToForeground());
    await waitFor(() => expect(shown()).toBe('6'));
  });

  it('asks nothing every minute while the app is in the background', async () => {
    jest.useFakeTimers();
    h.svc.on('GET', '/approvals/inbox', waiting(3), waiting(4));
    render(<App user={owner} />);
    await waitFor(() => expect(shown()).toBe('3'));
    h.moveAppTo('background');
    await act(async () => {
      // Three refresh periods of 60 seconds pass, yet the first load remains the only call.
      jest.advanceTimersByTime(180_000);
    });
    expect(h.svc.callsTo('GET', '/approvals/inbox')).toHaveLength(1);
  });

  it('is 0 and asks nothing while disabled, whatever is stored', () => {
    const client = createAppQueryClient();
    // A 5 is stored under the owner's own key, so the 0 shown below comes from the badge being
    // disabled and not from an empty cache.
    client.setQueryData(pendingCountKey(owner.id), 5);
    render(<App user={owner} enabled={false} createClient={() => client} />);
    expect(shown()).toBe('0');
    expect(h.svc.calls).toHaveLength(0);
  });

  it.each([
    ['a cache per login, as the app has', (user: CurrentUser) => <App user={user} />],
    [
      'one cache for both',
      (user: CurrentUser) => (
        <DataProvider userId="shared">
          <Badge user={user} />
        </DataProvider>
      ),
    ],
  ])(
    'starts again at 0 for another user, and a late reply for the previous user is dropped (%s)',
    async (_label, tree) => {
      // Holds the resolve functions of the waiting replies in the order the loads were made, which
      // lets the test choose when each one arrives.
      const held: ((v: ReturnType<typeof ok>) => void)[] = [];
      // After the first, every reply is held until the test releases it.
      h.svc.on('GET', '/approvals/inbox', waiting(9), () => new Promise((resolve) => void held.push(resolve)));
      const view = render(tree(owner));
      await waitFor(() => expect(shown()).toBe('9'));

      // The owner's next refresh is slow; meanwhile another user takes over.
      returnToForeground();
      // The owner's refresh must be on its way before the switch, otherwise there would be no late
      // reply to drop.
      await waitFor(() => expect(held).toHaveLength(1));
      view.rerender(tree(other));
      // Checked without waiting: the very first draw for the new user must already be 0, not the
      // previous 9.
      expect(shown()).toBe('0');
      // Index of the last number drawn so far, the 0 just checked; the slice below starts there
      // and leaves out the owner's earlier draws.
      const fromSwitch = drawn.length - 1;
      await waitFor(() => expect(held).toHaveLength(2));
      // The first held reply is the owner's and the second the new user's. Releasing the owner's
      // first gives its 9 the chance to show before the 2 arrives.
      await act(async () => held[0](waiting(9)));
      await act(async () => held[1](waiting(2)));
      await waitFor(() => expect(shown()).toBe('2'));
      // The owner's late 9 never reached the new user's badge.
      expect(new Set(drawn.slice(fromSwitch))).toEqual(new Set(['0', '2']));
    },
  );

  it('is reset to 0 when the user signs out, so the next login never sees it', async () => {
    const clients: DataCache[] = [];
    // Keeps each cache that is created, so the owner's, the first one, can still be inspected
    // after the sign-out has replaced it.
    const createClient = () => {
      const c = createAppQueryClient();
      clients.push(c);
      return c;
    };
    h.svc.on('GET', '/approvals/inbox', waiting(5), waiting(1));
    const view = render(<App user={owner} createClient={createClient} />);
    await waitFor(() => expect(shown()).toBe('5'));
    // Signing out: nobody's cache, and the owner's number is gone with the owner's.
    view.rerender(<App user={null} createClient={createClient} />);
    expect(shown()).toBe('0');
    // Looks into the owner's cache itself: a badge of 0 alone would only show that nobody is
    // signed in, not that the number was removed.
    expect(clients[0].getQueryData(pendingCountKey(owner.id))).toBeUndefined();
    view.rerender(<App user={other} createClient={createClient} />);
    expect(shown()).toBe('0');
    // Then the new user's own count arrives.
    await waitFor(() => expect(shown()).toBe('1'));
  });

  it('a failed refresh keeps the last number', async () => {
    h.svc.on('GET', '/approvals/inbox', waiting(2), fail(500, { success: false, error: 'boom' }));
    render(<App user={owner} />);
    await waitFor(() => expect(shown()).toBe('2'));
    await act(async () => returnToForeground());
    // The badge reads 2 before and after, so the second call is the only sign that the failing
    // refresh took place.
    await waitFor(() => expect(h.svc.calls).toHaveLength(2));
    expect(shown()).toBe('2');
  });

  it('a screen that decided an approval refreshes the badge at once', async () => {
    h.svc.on('GET', '/approvals/inbox', waiting(4), waiting(3));
    render(<App user={owner} />);
    await waitFor(() => expect(shown()).toBe('4'));
    fireEvent.press(screen.getByTestId('refresh'));
    await waitFor(() => expect(shown()).toBe('3'));
    expect(h.svc.callsTo('GET', '/approvals/inbox')).toHaveLength(2);
  });
});

// The given value is cut to a whole number and kept at 0 or above: 4.8 becomes 4, -3 becomes 0,
// the text '7' counts as 7, and what is not a number gives 0. The service's 12 differs from each
// expected result, so the wait cannot pass before the new total is in.
it.each([
  [-3, 0],
  [4.8, 4],
  ['7', 7],
  ['abc', 0],
  [undefined, 0],
])('a total of %j given by a screen shows as %i', async (n, stored) => {
  h.svc.on('GET', '/approvals/inbox', waiting(12));
  render(<App user={owner} set={n} />);
  await waitFor(() => expect(shown()).toBe('12'));
  fireEvent.press(screen.getByTestId('set'));
  await waitFor(() => expect(shown()).toBe(String(stored)));
  // Still the one call of the first load: a total that is set goes straight into the cache and
  // asks the service nothing.
  expect(h.svc.callsTo('GET', '/approvals/inbox')).toHaveLength(1);
});

// The service's ALL count wins over the rows, 7 although three are listed. Without it the pending
// rows are counted, here one of two.
it.each([
  [
    {
      items: [
        { id: '1', status: 'PENDING' },
        { id: '2', status: 'PENDING' },
        { id: '3', status: 'PENDING' },
      ],
      counts: { ALL: 7 },
    },
    7,
  ],
  [
    {
      items: [
        { id: '1', status: 'PENDING' },
        { id: '2', status: 'APPROVED' },
      ],
      counts: {},
    },
    1,
  ],
])('pendingTotal of %j is %i', (result, total) => {
  expect(pendingTotal(result)).toBe(total);
});

describe('loadInbox', () => {
  const legacyRow = {
    id: 'r1',
    action: 'LOCK',
    status: 'PENDING',
    device: { model: 'A15', customer: { name: 'Ravi' } },
  };

  // The fallback needs both conditions: a status that means the inbox is missing, and a user who
  // may decide approvals. If either fails, the original error comes through with its status.
  it.each([
    ['404, may decide', 404, owner, 'fallback'],
    ['501, may decide', 501, owner, 'fallback'],
    ['404, may not decide', 404, personas.executive, 404],
    ['500, may decide', 500, owner, 500],
  ] as const)('%s', async (_label, status, user, outcome) => {
    h.svc.on('GET', '/approvals/inbox', fail(status, { success: false, error: 'x' }));
    // The older list is ready to answer in every case, so a rejection stems from loadInbox's own
    // choice and not from a missing reply.
    h.svc.on('GET', '/approvals', ok([legacyRow]));
    // Not awaited yet, because the failing cases need the promise itself to check its rejection.
    const result = loadInbox(user, 'PENDING');
    if (outcome === 'fallback') {
      const r = await result;
      expect(r.counts).toEqual({});
      expect(r.items[0]).toMatchObject({
        id: 'r1',
        source: LEGACY_SOURCE,
        category: 'LOCK_UNLOCK',
        title: 'Lock · Ravi',
      });
    } else {
      await expect(result).rejects.toMatchObject({ status: outcome });
    }
  });

  // Approved rows come first because the two lists are joined in that order, not sorted by date.
  it('decided requests fall back to the approved list, then the rejected one', async () => {
    h.svc.on('GET', '/approvals/inbox', fail(404));
    h.svc.on('GET', '/approvals?status=APPROVED', ok([{ id: 'a' }]));
    h.svc.on('GET', '/approvals?status=REJECTED', ok([{ id: 'b' }]));
    const r = await loadInbox(owner, 'DONE');
    expect(r.items.map((i) => i.id)).toEqual(['a', 'b']);
  });
});

// The category follows from the action. A stage is given only to a pending lock removal, which
// needs two approvals: '0 of 2' at first, '1 of 2' once a first approval time is present, and null
// after it is settled.
it.each([
  [{ id: '1', action: 'LOCK_AND_WAIVE' }, 'LOCK_UNLOCK', null],
  [{ id: '1', action: 'CANCEL_REGISTRATION' }, 'ACCESS', null],
  [{ id: '1', action: 'COLLECT_CASH' }, 'PAYMENT', null],
  [{ id: '1', action: 'REMOVE_DEVICE_OWNER', status: 'PENDING' }, 'LOCK_REMOVAL', '0 of 2'],
  [
    { id: '1', action: 'REMOVE_DEVICE_OWNER', status: 'PENDING', firstApprovedAt: '2024-01-01' },
    'LOCK_REMOVAL',
    '1 of 2',
  ],
  [{ id: '1', action: 'REMOVE_DEVICE_OWNER', status: 'APPROVED' }, 'LOCK_REMOVAL', null],
])('fromLegacy(%j): %s, stage %s', (row, category, stage) => {
  expect(fromLegacy(row)).toMatchObject({ category, stage });
});

// The reveal id is the request's own id, given once the status is APPROVED; while it is pending
// there is nothing to reveal.
it('only an approved details request gets a reveal id', () => {
  expect(fromLegacy({ id: 'x', kind: 'DETAILS', status: 'APPROVED' }).revealId).toBe('x');
  expect(fromLegacy({ id: 'x', kind: 'DETAILS', status: 'PENDING' }).revealId).toBeNull();
});

// The slash in the id must be sent as %2F, or it would split the path into one more segment. An
// item without a source goes to the unified inbox.
it.each([
  [LEGACY_SOURCE, '/approvals/r%2F1/decide'],
  [undefined, '/approvals/inbox/r%2F1/decide'],
])('decideInbox of an item from %s posts to %s', async (source, path) => {
  // The pattern accepts either route, so it is the path check below that tells them apart.
  h.svc.on('POST', /decide$/, ok({}));
  await decideInbox({ id: 'r/1', source }, 'APPROVE');
  expect(h.svc.calls[0].path).toBe(path);
});

// Days are those of Indian time, 5:30 ahead of UTC. In the first row 18:20Z is 23:50 on 5 March
// and 18:40Z is 00:10 on 6 March, so a gap of twenty minutes already reads 'Yesterday'. In the
// second, 03:35Z is 9:05 in the morning.
it.each([
  ['2024-03-05T18:20:00Z', '2024-03-05T18:40:00Z', 'Yesterday'],
  ['2024-03-05T03:35:00Z', '2024-03-05T10:00:00Z', '9:05 am'],
  ['2024-03-03T10:00:00Z', '2024-03-05T10:00:00Z', '03 Mar'],
  ['nonsense', '2024-03-05T10:00:00Z', ''],
])('shortWhen(%s) at %s is %j', (value, now, text) => {
  expect(shortWhen(value, Date.parse(now))).toBe(text);
});
