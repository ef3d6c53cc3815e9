/*
 * Renders the approvals screens against a fake service and checks what a user would see and which
 * requests went out. Each test first registers the replies for the paths its screen reads, then
 * renders, presses and waits; rendering earlier would let the first load run without its reply.
 * The system's link opener is replaced for every test by one that records addresses. The lists are
 * tested apart and then together through one table, and the detail screen gets its request
 * straight from the route params, without a list load.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useAuth } from '@/core/session/AuthProvider';
import { installLinkingBackend } from '@/core/platform/linking';
import { fail, ok } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { bodiesTo, pressAlertButton, renderScreen, repliesSettled, settle, setupScreenFakes } from '@/test/renderScreen';
import { ApprovalDetailScreen } from '../ApprovalDetailScreen';
import { ApprovalsInboxScreen, type ApprovalsInboxProps } from '../ApprovalsInboxScreen';
import { usePendingCount } from '../pendingCount';
import { MyRequestsScreen } from '../MyRequestsScreen';

// Jest lifts this call above the imports, so the factory may not use an imported name and fetches
// the fake module itself.
jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();
const owner = personas.shopOwner;

let opened: string[] = [];
/**
 * Starts as a function that does nothing, so the clean-up can run even when the set-up did not get
 * as far as installing the backend.
 */
let restoreLinking = () => {};
beforeEach(() => {
  // A fresh array for each test, so one test's opened address cannot satisfy the next.
  opened = [];
  restoreLinking = installLinkingBackend({
    // push returns the new length; void drops it so the function fits an opener that gives nothing
    // back.
    openUrl: async (url) => void opened.push(url),
    // Says yes to every address, so an address that stays unopened was held back by the app's own
    // check and not by this backend.
    canOpenUrl: async () => true,
    openAppSettings: async () => undefined,
  });
});
afterEach(() => restoreLinking());

/**
 * The given fields are spread last and win over the defaults. That also lets a test take a default
 * away, as with requestedBy: null or requestedAt: undefined.
 */
const req = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  status: 'PENDING',
  category: 'LOCK_UNLOCK',
  title: `Request ${id}`,
  requestedBy: { id: 'u9', name: 'Amit', role: 'EMPLOYEE' },
  requestedAt: '2026-12-28T04:00:00Z',
  ...fields,
});

/**
 * Registers both loads the inbox makes, since it reads pending and done separately. The counts
 * belong to the pending reply; the done reply carries none.
 */
function inbox(pending: object[], done: object[] = [], counts: Record<string, unknown> = {}) {
  h.svc.on('GET', /\/approvals\/inbox\?status=PENDING$/, ok({ items: pending, counts }));
  h.svc.on('GET', /\/approvals\/inbox\?status=DONE$/, ok({ items: done, counts: {} }));
}

/**
 * Puts the badge's count beside the screen under the same session, so a test can see that a
 * decision made in the one reaches the other.
 */
function InboxWithBadge(props: ApprovalsInboxProps) {
  const { user } = useAuth();
  return (
    <>
      <ApprovalsInboxScreen {...props} />
      <Text testID="badge">{String(usePendingCount(user, true))}</Text>
    </>
  );
}

/**
 * ApprovalDetail is registered as another route so that opening a row has somewhere to go.
 */
const openInbox = (params?: { category?: string }) =>
  renderScreen(ApprovalsInboxScreen, {
    user: owner,
    route: { name: 'Approvals', params },
    otherRoutes: ['ApprovalDetail'],
  });

describe('approvals inbox', () => {
  // The one loaded request is a LOCK_UNLOCK, so the Payments chip has to exist and be checked with
  // nothing behind it, and "All clear" speaks for the selected category, not for the whole inbox.
  it('selects the category it was opened with, even with nothing of that kind', async () => {
    inbox([req('a')]);
    await openInbox({ category: 'PAYMENT' });
    expect(await screen.findByRole('radio', { name: 'Payments', checked: true })).toBeTruthy();
    expect(await screen.findByText('All clear')).toBeTruthy();
  });

  it('keeps a lock removal waiting at "1 of 2" after the first approval, and moves it to done after the second', async () => {
    inbox([req('r', { category: 'LOCK_REMOVAL', stage: '0 of 2' })]);
    h.svc.on('POST', '/approvals/inbox/r/decide', ok({}));
    await openInbox();
    const approve = await screen.findByRole('button', { name: 'Approve' });
    fireEvent.press(approve);
    // The first approval and the reload after it have answered before the second press.
    await waitFor(() => expect(bodiesTo(h.svc, 'POST', '/approvals/inbox/r/decide')).toHaveLength(1));
    await repliesSettled();
    // Looked up again because the row swaps its buttons for a spinner while a decision runs; the
    // element found before the first press is no longer the one on screen.
    expect(screen.getByRole('button', { name: 'Approve' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    await waitFor(() => expect(screen.getByText('Done')).toBeTruthy());
    expect(screen.getByText('Approved')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
    // Both approvals send the same body: the client does not say which of the two it is giving.
    expect(bodiesTo(h.svc, 'POST', '/approvals/inbox/r/decide')).toEqual([
      { decision: 'APPROVE' },
      { decision: 'APPROVE' },
    ]);
  });

  // The two pending replies are used in order, the first for the opening load and the second for
  // the reload after the decision.
  it('sends a legacy item to the older decision; the badge shows the inbox total, then the refreshed one', async () => {
    h.svc.on(
      'GET',
      /\/approvals\/inbox\?status=PENDING$/,
      ok({ items: [req('l', { source: 'legacy_device_approval' })], counts: { ALL: 3 } }),
      ok({ items: [], counts: { ALL: 2 } }),
    );
    h.svc.on('GET', /\/approvals\/inbox\?status=DONE$/, ok({ items: [] }));
    h.svc.on('POST', '/approvals/l/decide', ok({}));
    await renderScreen(InboxWithBadge, { user: owner, route: { name: 'Approvals' } });
    fireEvent.press(await screen.findByRole('button', { name: 'Reject' }));
    await waitFor(() => expect(screen.getByText('Rejected')).toBeTruthy());
    // The item's source picks the path, so the inbox path must stay unused while the older one
    // gets the decision.
    expect(h.svc.callsTo('POST', '/approvals/inbox/l/decide')).toHaveLength(0);
    expect(bodiesTo(h.svc, 'POST', '/approvals/l/decide')).toEqual([{ decision: 'REJECT' }]);
    // The second reply has no items but a total of 2, so the badge can have its number from the
    // counts alone and not from the rows.
    await waitFor(() => expect(screen.getByTestId('badge')).toHaveTextContent('2'));
  });

  it('keeps the lists when a decision fails and says why', async () => {
    inbox([req('a')]);
    // The reason given by the service has to reach the alert as it is, below the title that names
    // the failed action.
    h.svc.on('POST', '/approvals/inbox/a/decide', fail(409, { success: false, message: 'Already decided by Pooja' }));
    await openInbox();
    fireEvent.press(await screen.findByRole('button', { name: 'Approve' }));
    expect(await screen.findByText('Could not approve')).toBeTruthy();
    expect(screen.getByText('Already decided by Pooja')).toBeTruthy();
    await pressAlertButton('OK');
    // The button being back shows two things: the item did not leave the pending list, and its
    // spinner ended with the failure.
    expect(screen.getByRole('button', { name: 'Approve' })).toBeTruthy();
  });

  it('shows "Could not load" for a failed pending load beside a loaded done list, capped at 40', async () => {
    h.svc.on('GET', /\/approvals\/inbox\?status=PENDING$/, fail(500, { success: false, message: 'Inbox is down' }));
    // 55 items lie above the cap, so 40 shown rows prove the cut; a shorter list would pass
    // without it.
    const done = Array.from({ length: 55 }, (_, i) => req(`d${i}`, { status: 'APPROVED' }));
    h.svc.on('GET', /\/approvals\/inbox\?status=DONE$/, ok({ items: done }));
    await openInbox();
    expect(await screen.findByText('Could not load')).toBeTruthy();
    // The search is limited to the group labelled Done, so each hit stands for one row of that
    // list.
    expect(within(screen.getByLabelText('Done')).getAllByText('Approved')).toHaveLength(40);
  });

  it.each([
    ['an empty inbox', [] as object[]],
    ['an inbox with requests', [req('a'), req('k', { category: 'KYC' })]],
  ])('the category strip keeps the height of its chips with %s', async (_case, pending) => {
    inbox(pending);
    await openInbox();
    // The strip is found by its accessible name, the same one a screen reader uses for the radio
    // group.
    const strip = await screen.findByLabelText('Category');
    // Grown in the page's column, or stretching its chips, the strip turns them into tall ovals.
    expect(StyleSheet.flatten(strip.props.style)).toEqual(expect.objectContaining({ flexGrow: 0 }));
    // Styles may come as arrays, so they are flattened before a value is read.
    expect(StyleSheet.flatten(strip.props.contentContainerStyle).alignItems).not.toBe('stretch');
    // The check above would also pass with no value at all, and React Native then stretches by
    // default. Both checks together demand an explicit alignment.
    expect(StyleSheet.flatten(strip.props.contentContainerStyle).alignItems).toBeDefined();
  });

  it("after a decision a chip takes the service's counts of the load that follows it", async () => {
    h.svc.on(
      'GET',
      /\/approvals\/inbox\?status=PENDING$/,
      ok({ items: [req('k', { category: 'KYC' })], counts: { ALL: 1, KYC: 1 } }),
      ok({ items: [], counts: { ALL: 0, KYC: 0 } }),
    );
    h.svc.on('GET', /\/approvals\/inbox\?status=DONE$/, ok({ items: [] }));
    h.svc.on('POST', '/approvals/inbox/k/decide', ok({}));
    await openInbox();
    // A chip's accessible name holds its count, "KYC, 1", and drops it at zero. A name given as a
    // string must match in full, so "KYC" further down does not match "KYC, 1".
    fireEvent.press(await screen.findByRole('radio', { name: 'KYC, 1' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Reject' }));
    expect(await screen.findByText('All clear')).toBeTruthy();
    // Not the count from before the decision beside "All clear".
    expect(await screen.findByRole('radio', { name: 'KYC' })).toBeTruthy();
    expect(screen.queryByRole('radio', { name: 'KYC, 1' })).toBeNull();
  });

  // One lock request is loaded while the service counts 6 in all and 5 for KYC. No KYC request is
  // loaded, so that chip shows the service's 5; the All chip has a loaded one and shows 1.
  it("counts the service's waiting requests on a chip until one is loaded", async () => {
    inbox([req('a')], [], { ALL: 6, KYC: 5 });
    await openInbox();
    expect(await screen.findByRole('radio', { name: 'KYC, 5' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'All, 1' })).toBeTruthy();
  });
});

describe('my requests', () => {
  // The service answers with the older request first, so the order on screen has to come from the
  // app.
  it('lists the newest first and opens one as the requester', async () => {
    h.svc.on(
      'GET',
      '/approvals/inbox/mine',
      ok({
        items: [
          req('old', { requestedAt: '2026-12-01T04:00:00Z' }),
          req('new', { requestedAt: '2026-12-27T04:00:00Z' }),
        ],
      }),
    );
    await renderScreen(MyRequestsScreen, { user: owner, route: { name: 'Requests' }, otherRoutes: ['ApprovalDetail'] });
    // The pattern picks out the row titles, which all start with "Request " by the helper's
    // default, in the order they are rendered.
    const titles = (await screen.findAllByText(/^Request /)).map((t) => t.props.children);
    expect(titles).toEqual(['Request new', 'Request old']);
    fireEvent.press(screen.getByRole('button', { name: /Request new/ }));
    expect(await screen.findByText('ApprovalDetail screen')).toBeTruthy();
  });

  // The older endpoint answers with a bare array and other field names: the title "Unlock" is made
  // from action, and the time comes from createdAt. The 404 must not surface as a failed load.
  it('falls back to the older list where the unified inbox is missing', async () => {
    h.svc.on('GET', '/approvals/inbox/mine', fail(404));
    h.svc.on(
      'GET',
      '/approvals/mine',
      ok([{ id: 'x', action: 'UNLOCK', status: 'REJECTED', createdAt: '2026-12-27T04:00:00Z' }]),
    );
    await renderScreen(MyRequestsScreen, { user: owner, route: { name: 'Requests' } });
    expect(await screen.findByText('Unlock')).toBeTruthy();
    expect(screen.getByText('Rejected')).toBeTruthy();
  });

  it('says "Could not load" with a retry when the load fails', async () => {
    // The failure answers the first read, and the empty list waits for the press on Retry.
    h.svc.on('GET', '/approvals/inbox/mine', fail(500, { message: 'Server busy' }), ok({ items: [] }));
    await renderScreen(MyRequestsScreen, { user: owner, route: { name: 'Requests' } });
    expect(await screen.findByText('Could not load')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No requests')).toBeTruthy();
  });
});

describe('both lists', () => {
  /** The screen, with a way to have the session read the user's record again. */
  const withUserRefresh = (Subject: ComponentType<never>) =>
    function Refreshable(props: object) {
      const { refreshUser } = useAuth();
      // The screens take different props, so the parameter type accepts any component; the cast
      // lets the received props be passed on unchanged.
      const Shown = Subject as ComponentType<object>;
      return (
        <>
          <Shown {...props} />
          <Pressable role="button" aria-label="Read my record" onPress={() => void refreshUser()} />
        </>
      );
    };

  // Each row holds the test's label, the screen, its route name and the path of its main load. The
  // const assertion keeps the rows as tuples, so each test argument has its own type.
  const SCREENS = [
    ['the inbox', ApprovalsInboxScreen, 'Approvals', /\/approvals\/inbox\?status=PENDING$/],
    ['my requests', MyRequestsScreen, 'Requests', '/approvals/inbox/mine'],
  ] as const;

  it.each(SCREENS)('%s says "Could not load" alone when its load fails', async (_l, Subject, name, path) => {
    // Answered for both rows of the table, though the inbox alone reads it; without it the inbox
    // would have a second failing load.
    h.svc.on('GET', /\/approvals\/inbox\?status=DONE$/, ok({ items: [] }));
    h.svc.on('GET', path, fail(500, { success: false, message: 'Server busy' }));
    await renderScreen(Subject as ComponentType<never>, { user: owner, route: { name } });
    const box = await screen.findByRole('alert');
    expect(box).toHaveTextContent('Could not load');
    // The service's text belongs to the decision alerts. Neither it nor the general wording
    // checked next may join the box.
    expect(screen.queryByText('Server busy')).toBeNull();
    expect(screen.queryByText(/try again|Something went wrong/i)).toBeNull();
  });

  it.each(SCREENS)(
    '%s loads again when the signed-in record changes while it is in front',
    async (_l, Subject, name, path) => {
      // The table runs either screen, so the loads of both are answered up front.
      inbox([]);
      h.svc.on('GET', '/approvals/inbox/mine', ok({ items: [] }));
      // The replies differ in the name alone, and that difference is what makes the lists load
      // again.
      h.svc.on('GET', '/auth/me', ok(owner), ok({ ...owner, name: 'Renamed Owner' }));
      await renderScreen(withUserRefresh(Subject as ComponentType<never>), { user: owner, route: { name } });
      await waitFor(() => expect(h.svc.callsTo('GET', path)).toHaveLength(1));
      fireEvent.press(screen.getByRole('button', { name: 'Read my record' }));
      await waitFor(() => expect(h.svc.callsTo('GET', path)).toHaveLength(2));
      // The same record again is no change.
      fireEvent.press(screen.getByRole('button', { name: 'Read my record' }));
      // A load that must not happen cannot be waited for, so the test gives it a short time to
      // appear and then counts.
      await settle(50);
      expect(h.svc.callsTo('GET', path)).toHaveLength(2);
    },
  );
});

describe('approval detail', () => {
  // The item goes in as a plain object, as route params carry it, and the screen's own reader has
  // to make a request of it. The defaults are the decider's side and the shop owner.
  const openDetail = (item: object, mine = false, user = owner) =>
    renderScreen(ApprovalDetailScreen, {
      user,
      route: { name: 'ApprovalDetail', params: { item, mine } },
      otherRoutes: ['DeviceDetail'],
    });

  it('a title holding a name of thousands of characters takes two lines at most', async () => {
    // 800 repeats of five characters, less the trimmed last space, give 3999 after the prefix. The
    // text is then found whole, so the shortening is left to the two-line limit and the title
    // itself stays uncut.
    const title = `Lock device · ${'Ravi '.repeat(800).trim()}`;
    await openDetail(req('a', { title }));
    expect((await screen.findByText(title)).props.numberOfLines).toBe(2);
  });

  it('approves a lock removal twice: first the stage moves, then it is approved by the user', async () => {
    // The reply is empty, so the move from "0 of 2" to "1 of 2" and the decider's name can come
    // from the screen's own copy alone.
    h.svc.on('POST', '/approvals/inbox/r/decide', ok({}));
    await openDetail(req('r', { category: 'LOCK_REMOVAL', stage: '0 of 2' }));
    expect(screen.getByText('0 of 2')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    expect(await screen.findByText('1 of 2')).toBeTruthy();
    expect(screen.getByText('Waiting for you')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    expect(await screen.findByText(`Approved by ${owner.name}`)).toBeTruthy();
    // The stage row carries the label "Approvals"; its absence shows that the stage is dropped
    // once the request is approved.
    expect(screen.queryByText('Approvals')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
  });

  it("shows the requester's side without decisions, and reveals released details", async () => {
    h.svc.on(
      'GET',
      '/approvals/rv/reveal',
      ok({ name: 'Lata', address: { city: 'Jaipur', pin: '' }, phones: ['98765', '98766'], extra: {} }),
    );
    // Requester and time are taken away on purpose, so the fallback texts are tested along with
    // the requester's side.
    await openDetail(
      req('rv', { status: 'APPROVED', revealId: 'rv', requestedBy: null, requestedAt: undefined }),
      true,
    );
    // "Sent" in the rows and as the trail's first step; no "From".
    expect(screen.getAllByText('Sent')).toHaveLength(2);
    expect(screen.queryByText('From')).toBeNull();
    expect(screen.getAllByText('Today').length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Reveal approved details' }));
    // Covers the three shapes of a released value: a nested record turns into a joined label, a
    // list into one line, and an empty record into no row at all.
    expect(await screen.findByText('Address city')).toBeTruthy();
    expect(screen.getByText('98765, 98766')).toBeTruthy();
    expect(screen.queryByText('Extra')).toBeNull();
  });

  it.each([
    ['https://files.test/a.pdf', ['https://files.test/a.pdf']],
    ['intent://scan/#Intent;scheme=zxing;end', []],
    ['file:///sdcard/secret.pdf', []],
  ])('hands the attachment %s to the system only when it is a web address', async (url, expected) => {
    await openDetail(req('a', { attachmentUrl: url }));
    fireEvent.press(screen.getByRole('link', { name: 'Attachment' }));
    // In two of the three cases nothing may be opened, and an absence needs a moment to be
    // believed.
    await settle(20);
    expect(opened).toEqual(expected);
  });

  it.each([
    ['the owner', owner, true],
    ['a login without device or customer rights', { ...personas.executive, effectivePermissions: [] }, false],
  ])('offers the customer link to %s', async (_name, user, shown) => {
    // The device id is present in both cases, so the difference in the result comes from the
    // user's rights alone.
    await openDetail(req('c', { deviceId: 'dev_9', customerId: 'cus_9' }), false, user);
    expect(screen.queryByRole('link', { name: 'Customer' }) !== null).toBe(shown);
  });

  // Without an item in the params the screen must settle on its empty state at once, with no
  // request to the service to wait for.
  it('reads "Request not found" without an item', async () => {
    await renderScreen(ApprovalDetailScreen, { user: owner, route: { name: 'ApprovalDetail', params: {} } });
    expect(screen.getByText('Request not found')).toBeTruthy();
  });
});
