/*
 * Tests the approvals inbox logic: the pending count shown as a badge, the loading of requests
 * with a fallback to an older endpoint, and the small helpers that shape and decide them. The
 * count is shared state of the module and belongs to one user at a time, so it is handed to nobody
 * before each test. A fake service supplies replies and a fake app-state source lets a test play a
 * return to the foreground. The later tables call the functions directly, without rendering.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { installAppStateSource } from '../../../core/platform/appState';
import type { CurrentUser } from '../../../core/session/user';
import { fail, installFakeFetch, ok, type FakeService } from '../../../test/fakeFetch';
import { personas } from '../../../test/personas';
import {
  decideInbox,
  fromLegacy,
  getPendingCount,
  LEGACY_SOURCE,
  loadInbox,
  pendingTotal,
  setPendingCount,
  setPendingOwner,
  shortWhen,
  usePendingCount,
} from '../inbox';

jest.mock('../../../core/platform/appInfo', () => jest.requireActual('../../../test/fakeFetch').fakeAppInfoModule);

let svc: FakeService;
let restoreAppState: () => void;
/**
 * Holds what the hook subscribed, so a test can call these listeners itself to act as the phone's
 * state change.
 */
const appListeners = new Set<(s: string) => void>();

beforeEach(() => {
  svc = installFakeFetch();
  restoreAppState = installAppStateSource({
    current: () => 'active',
    subscribe: (l) => {
      appListeners.add(l);
      // Unsubscribing removes the listener, so an unmounted badge no longer hears foreground
      // events.
      return () => appListeners.delete(l);
    },
  });
  // The count outlives any component, so without this a number from one test would still be there
  // in the next.
  setPendingOwner(null);
});
afterEach(() => {
  svc.restore();
  restoreAppState();
  appListeners.clear();
  // Placed here and not at the end of the test that fakes the timers, so real timers come back
  // even when that test fails.
  jest.useRealTimers();
});

const owner = personas.shopOwner;
const other: CurrentUser = { ...personas.superAdmin, id: 'u-other' };

/**
 * A hook needs a component to run in. The number is drawn as text, so the tests compare with '3'
 * and not 3.
 */
function Badge({ user, enabled = true }: { user: CurrentUser | null; enabled?: boolean }) {
  return <Text testID="count">{String(usePendingCount(user, enabled))}</Text>;
}
const shown = () => screen.getByTestId('count').props.children;

describe('usePendingCount', () => {
  it('shows the inbox total, and refreshes every minute and on each return to the foreground', async () => {
    jest.useFakeTimers();
    // One reply for each trigger in turn: 3 on mounting, 4 after a minute, 6 on the return to the
    // foreground.
    svc.on('GET', '/approvals/inbox', ok({ items: [], counts: { ALL: 3 } }), ok({ items: [], counts: { ALL: 4 } }), ok({ items: [], counts: { ALL: 6 } }));
    render(<Badge user={owner} />);
    await waitFor(() => expect(shown()).toBe('3'));
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    await waitFor(() => expect(shown()).toBe('4'));
    await act(async () => appListeners.forEach((l) => l('active')));
    await waitFor(() => expect(shown()).toBe('6'));
  });

  it('is 0 and asks nothing while disabled, whatever is stored', () => {
    // The stored 5 belongs to the very user being shown, so the 0 can come from the disabled flag
    // alone.
    setPendingOwner(owner.id);
    setPendingCount(5);
    render(<Badge user={owner} enabled={false} />);
    expect(shown()).toBe('0');
    expect(svc.calls).toHaveLength(0);
  });

  it('starts again at 0 for another user, and a late reply for the previous user is dropped', async () => {
    const waiting: ((v: ReturnType<typeof ok>) => void)[] = [];
    // After the first, every reply is held until the test releases it.
    svc.on('GET', '/approvals/inbox', ok({ items: [], counts: { ALL: 9 } }), () => new Promise((resolve) => void waiting.push(resolve)));
    const view = render(<Badge user={owner} />);
    await waitFor(() => expect(shown()).toBe('9'));

    // The owner's next refresh is slow; meanwhile another user takes over.
    act(() => appListeners.forEach((l) => l('active')));
    view.rerender(<Badge user={other} />);
    // Checked right after the rerender, before any reply, because the 9 must not show for the new
    // user even briefly.
    expect(shown()).toBe('0');
    // waiting[0] is the owner's slow refresh and waiting[1] the new user's first load. Only the
    // first is released, so a badge that left 0 would be showing the owner's number.
    await waitFor(() => expect(waiting).toHaveLength(2));
    await act(async () => waiting[0](ok({ items: [], counts: { ALL: 9 } })));
    expect(shown()).toBe('0');
  });

  it('is reset to 0 when the user signs out, so the next login never sees it', async () => {
    svc.on('GET', '/approvals/inbox', ok({ items: [], counts: { ALL: 5 } }), ok({ items: [], counts: { ALL: 1 } }));
    const view = render(<Badge user={owner} />);
    await waitFor(() => expect(shown()).toBe('5'));
    view.unmount();
    // Signing out: the shell hands the count to nobody.
    setPendingOwner(null);
    expect(getPendingCount()).toBe(0);
    render(<Badge user={other} />);
    // The new user's reply has not arrived yet, so a leftover 5 would be visible at this point.
    expect(shown()).toBe('0');
    // Then the new user's own count arrives.
    await waitFor(() => expect(shown()).toBe('1'));
  });

  it('a failed refresh keeps the last number', async () => {
    svc.on('GET', '/approvals/inbox', ok({ items: [], counts: { ALL: 2 } }), fail(500, { success: false, error: 'boom' }));
    render(<Badge user={owner} />);
    await waitFor(() => expect(shown()).toBe('2'));
    await act(async () => appListeners.forEach((l) => l('active')));
    // Without waiting for the second request, the check below could pass before the refresh had
    // even started.
    await waitFor(() => expect(svc.calls).toHaveLength(2));
    expect(shown()).toBe('2');
  });
});

// The stored count is a whole number from 0 up: negatives become 0, 4.8 is cut to 4, the string
// '7' is converted, and what is no number gives 0.
it.each([
  [-3, 0],
  [4.8, 4],
  ['7', 7],
  ['abc', 0],
  [undefined, 0],
])('setPendingCount(%j) stores %i', (n, stored) => {
  setPendingCount(n);
  expect(getPendingCount()).toBe(stored);
});

// The service's total wins over the rows, so 7 is kept though three are listed. Without it the
// pending rows are counted, which leaves out the approved one: 1.
it.each([
  [{ items: [{ id: '1', status: 'PENDING' }, { id: '2', status: 'PENDING' }, { id: '3', status: 'PENDING' }], counts: { ALL: 7 } }, 7],
  [{ items: [{ id: '1', status: 'PENDING' }, { id: '2', status: 'APPROVED' }], counts: {} }, 1],
])('pendingTotal of %j is %i', (result, total) => {
  expect(pendingTotal(result)).toBe(total);
});

describe('loadInbox', () => {
  const legacyRow = { id: 'r1', action: 'LOCK', status: 'PENDING', device: { model: 'A15', customer: { name: 'Ravi' } } };

  // The fallback needs two things together: a 404 or 501 reply and a user who may decide requests.
  // If either is missing, the first error reaches the caller with its status.
  it.each([
    ['404, may decide', 404, owner, 'fallback'],
    ['501, may decide', 501, owner, 'fallback'],
    ['404, may not decide', 404, personas.executive, 404],
    ['500, may decide', 500, owner, 500],
  ] as const)('%s', async (_label, status, user, outcome) => {
    svc.on('GET', '/approvals/inbox', fail(status, { success: false, error: 'x' }));
    // Registered in every row, so a rejection comes from the decision not to fall back and not
    // from a lacking reply.
    svc.on('GET', '/approvals', ok([legacyRow]));
    const result = loadInbox(user, 'PENDING');
    if (outcome === 'fallback') {
      const r = await result;
      // The older list brings no totals, so the counts stay empty and a total has to be taken from
      // the rows.
      expect(r.counts).toEqual({});
      // The title is built from the action and the customer nested in the device: LOCK and Ravi
      // give 'Lock · Ravi'.
      expect(r.items[0]).toMatchObject({ id: 'r1', source: LEGACY_SOURCE, category: 'LOCK_UNLOCK', title: 'Lock · Ravi' });
    } else {
      await expect(result).rejects.toMatchObject({ status: outcome });
    }
  });

  // The older endpoint filters by one status at a time, so decided requests take two reads, joined
  // in this order.
  it('decided requests fall back to the approved list, then the rejected one', async () => {
    svc.on('GET', '/approvals/inbox', fail(404));
    svc.on('GET', '/approvals?status=APPROVED', ok([{ id: 'a' }]));
    svc.on('GET', '/approvals?status=REJECTED', ok([{ id: 'b' }]));
    const r = await loadInbox(owner, 'DONE');
    expect(r.items.map((i) => i.id)).toEqual(['a', 'b']);
  });
});

// The category comes from the action. A stage is given just for a removal that is still pending:
// '0 of 2' at first, '1 of 2' once firstApprovedAt is set, and null after approval.
it.each([
  [{ id: '1', action: 'LOCK_AND_WAIVE' }, 'LOCK_UNLOCK', null],
  [{ id: '1', action: 'CANCEL_REGISTRATION' }, 'ACCESS', null],
  [{ id: '1', action: 'COLLECT_CASH' }, 'PAYMENT', null],
  [{ id: '1', action: 'REMOVE_DEVICE_OWNER', status: 'PENDING' }, 'LOCK_REMOVAL', '0 of 2'],
  [{ id: '1', action: 'REMOVE_DEVICE_OWNER', status: 'PENDING', firstApprovedAt: '2024-01-01' }, 'LOCK_REMOVAL', '1 of 2'],
  [{ id: '1', action: 'REMOVE_DEVICE_OWNER', status: 'APPROVED' }, 'LOCK_REMOVAL', null],
])('fromLegacy(%j): %s, stage %s', (row, category, stage) => {
  expect(fromLegacy(row)).toMatchObject({ category, stage });
});

// The reveal id is the request's own id, withheld until the request is approved.
it('only an approved details request gets a reveal id', () => {
  expect(fromLegacy({ id: 'x', kind: 'DETAILS', status: 'APPROVED' }).revealId).toBe('x');
  expect(fromLegacy({ id: 'x', kind: 'DETAILS', status: 'PENDING' }).revealId).toBeNull();
});

// Items from the older list must be decided at the older address; a missing source means the inbox
// one. The slash in r/1 is encoded as %2F, or it would split the path into one more segment.
it.each([
  [LEGACY_SOURCE, '/approvals/r%2F1/decide'],
  [undefined, '/approvals/inbox/r%2F1/decide'],
])('decideInbox of an item from %s posts to %s', async (source, path) => {
  svc.on('POST', /decide$/, ok({}));
  await decideInbox({ id: 'r/1', source }, 'APPROVE');
  expect(svc.calls[0].path).toBe(path);
});

// Days and times are reckoned 5:30 ahead of UTC, so 03:35 reads 9:05 am. In the first row 18:20
// becomes 23:50 and 18:40 becomes 00:10 the next day: 'Yesterday' after twenty minutes. An
// unreadable date gives an empty text.
it.each([
  ['2024-03-05T18:20:00Z', '2024-03-05T18:40:00Z', 'Yesterday'],
  ['2024-03-05T03:35:00Z', '2024-03-05T10:00:00Z', '9:05 am'],
  ['2024-03-03T10:00:00Z', '2024-03-05T10:00:00Z', '03 Mar'],
  ['nonsense', '2024-03-05T10:00:00Z', ''],
])('shortWhen(%s) at %s is %j', (value, now, text) => {
  expect(shortWhen(value, Date.parse(now))).toBe(text);
});
