// A toggle's write that went through stands on screen when the reads after it fail: the control
// shows the state it set and offers the opposite change, so the next tap switches back rather
// than sending the same change again. A write that fails keeps the old state and says so once.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { CurrentUser } from '@/core/session/user';
import { BusinessOperationsScreen } from '@/features/keys/operations/BusinessOperationsScreen';
import { PricingSchemesScreen } from '@/features/keys/pricing/PricingSchemesScreen';
import { NetworkManageScreen } from '@/features/network/NetworkManageScreen';
import { RetailersScreen } from '@/features/network/RetailersScreen';
import { SupportManageScreen } from '@/features/support/SupportManageScreen';
import { MemberAccessScreen } from '@/features/team/MemberAccessScreen';
import { fail, ok, type FakeReplyInit } from '@/test/fakeFetch';
import { makeUser, personas } from '@/test/personas';
import { bodiesTo, pressAlertButton, renderScreen, repliesSettled, settle, setupScreenFakes } from '@/test/renderScreen';

// Jest lifts this call above the imports, so the factory loads fakeFetch itself with
// requireActual; the `fakeFetch` names imported above are not ready to use at that point.
jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

/**
 * Shared by both tests and by the `serve` functions in the table below. Those read `h.svc` when
 * they are called inside a test, not while the table is being built.
 */
const h = setupScreenFakes();

/**
 * Given as `later`, so a screen that reloads after its write gets an error and has to rely on what
 * it already knows.
 */
const DOWN = fail(503, { success: false, message: 'Service unavailable' });
const REFUSED = 'Refused by the service';

/** A read that answers once, then `later` for every reload. */
const readThen = (method: string, path: string | RegExp, data: unknown, later: FakeReplyInit) => h.svc.on(method, path, ok(data), later);

/**
 * `getByRole` throws on no match and on several, so a tap fails the test unless exactly one button
 * has this name.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Gives false when the button is absent, but `queryByRole` still throws when two buttons share the
 * name. The rows therefore serve data that puts one toggle on screen.
 */
const has = (name: string) => screen.queryByRole('button', { name }) !== null;
/** The card around a heading: the nearest parent that holds `button`. */
const cardOf = (heading: string, button: string) => {
  // Climbs from the heading and stops at the first ancestor holding the button. For "Festive" and
  // "Edit" that is reached before any ancestor that also holds the "Standard" card, as long as
  // each card has its own Edit button.
  let node = screen.getByText(heading).parent;
  while (node && within(node).queryAllByRole('button', { name: button }).length === 0) node = node.parent;
  // The climb ran past the root, so no ancestor of the heading holds the button.
  if (!node) throw new Error(`no card for ${heading}`);
  return within(node);
};

/**
 * Both halves are compared together. A control that shows the right state but offers the wrong
 * change, or "none", fails just as a wrong state does.
 */
type Shown = { state: string; offers: string };

/**
 * One toggle described so that both tests can drive it without knowing its screen. The functions
 * query the screen afresh on each call, so the same `toggle` serves the change and its way back.
 */
type Row = {
  screen: ComponentType<never>;
  route: string;
  params?: object;
  user: CurrentUser;
  /** The screen's reads (each answers once, then `later`) and any write but `write`. */
  serve: (later: FakeReplyInit) => void;
  /** Waits until the toggle is on screen. */
  ready: () => Promise<void>;
  /**
   * Kept as a tuple so it can be spread into `callsTo` and `bodiesTo` as well as used to register
   * the reply.
   */
  write: [method: string, path: string];
  /** Taps the change offered now (and answers its question, if it asks one). */
  toggle: () => Promise<void>;
  /** What the control shows and which change it offers. */
  shown: () => Shown;
  /**
   * Expected on opening, again after the second tap, and after a write that fails.
   */
  before: Shown;
  after: Shown;
  /** The failure alert's title. */
  failure: string;
  /** The bodies of the change and its way back, where the body names the state. */
  sends?: unknown[];
};

/**
 * A manager whose listed permission is `manage_retailers`, not a user with a retailer role.
 */
const retailer = makeUser({ name: 'Meera', role: 'MANAGER', effectivePermissions: ['manage_retailers'] });
const owner = personas.shopOwner;

/**
 * Each key becomes the name of a case in both tests, so a new toggle is covered by adding one
 * entry here.
 */
const ROWS: Record<string, Row> = {
  'retailer status': {
    screen: RetailersScreen,
    route: 'Retailers',
    user: retailer,
    // Both the list and the detail carry the status and both fail on reload, so neither can supply
    // "Inactive" after the write.
    serve: (later) => {
      readThen('GET', '/retailers', [{ id: 'r1', businessName: 'Sharma Mobiles', status: 'ACTIVE' }], later);
      readThen('GET', '/retailers/r1', { id: 'r1', businessName: 'Sharma Mobiles', status: 'ACTIVE', branches: [{ id: 'b1', name: 'Main', code: 'MN' }] }, later);
      h.svc.on('GET', /\/licenses\/wallet\/retailer\/r1\/branches/, ok([]));
    },
    // The toggle sits in the retailer's detail, so the row is opened first. "Main" is a branch
    // name from the detail reply, which shows that this reply has been drawn.
    ready: async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Sharma Mobiles' }));
      await screen.findByText('Main');
    },
    write: ['POST', '/retailers/r1/toggle-status'],
    toggle: async () => press(has('Deactivate') ? 'Deactivate' : 'Activate'),
    // "Active" is inferred from the absence of "Inactive". The offered button is looked up
    // separately, so a screen showing neither button gives "none" and does not pass as active.
    shown: () => ({ state: screen.queryByText('Inactive') ? 'Inactive' : 'Active', offers: has('Deactivate') ? 'Deactivate' : has('Activate') ? 'Activate' : 'none' }),
    before: { state: 'Active', offers: 'Deactivate' },
    after: { state: 'Inactive', offers: 'Activate' },
    failure: 'Status update failed',
  },
  'hierarchy member activation': {
    screen: NetworkManageScreen,
    route: 'NetworkManage',
    params: { nodeId: 'r1', tab: 'permissions' },
    user: personas.superAdmin,
    // `isActive` comes from the list, which answers once. The member's own read keeps answering
    // but carries no `isActive`, so it cannot confirm the change.
    serve: (later) => {
      readThen('GET', '/distribution/nodes?limit=100', [{ id: 'r1', nodeType: 'RETAILER', name: 'Ravi', businessName: 'Ravi Mobiles', isActive: true }], later);
      h.svc.on('GET', '/distribution/invites?limit=100', ok([]));
      h.svc.on('GET', '/distribution/nodes/r1', ok({ id: 'r1', nodeType: 'RETAILER', name: 'Ravi', permissions: {} }));
    },
    // A string query matches the whole text, so "Inactive" would not satisfy this wait.
    ready: async () => {
      await screen.findByText('Active');
    },
    write: ['PATCH', '/distribution/nodes/r1/status'],
    toggle: async () => {
      // The label is fixed before the press because the dialog's title and its confirm button
      // repeat the same word.
      const action = screen.queryByLabelText('Deactivate') ? 'Deactivate' : 'Activate';
      fireEvent.press(screen.getByLabelText(action));
      await screen.findByText(`${action} member?`);
      // The dialog's button, not the one under it.
      fireEvent.press(screen.getAllByText(action).pop()!);
      await settle(200);
    },
    shown: () => ({
      state: screen.queryByText('Inactive') ? 'Inactive' : 'Active',
      offers: screen.queryByLabelText('Deactivate') ? 'Deactivate' : screen.queryByLabelText('Activate') ? 'Activate' : 'none',
    }),
    before: { state: 'Active', offers: 'Deactivate' },
    after: { state: 'Inactive', offers: 'Activate' },
    failure: 'Deactivation failed',
    sends: [{ isActive: false }, { isActive: true }],
  },
  'member access key': {
    screen: MemberAccessScreen,
    route: 'MemberAccess',
    params: { id: 'e1' },
    user: owner,
    // The member starts with `register` alone, so "Credit check" opens switched off. Each write
    // carries the full list: the first tap sends register and credit, the second register alone. A
    // second tap worked out from the first read would send the wrong list.
    serve: (later) => {
      readThen('GET', '/team', { shop: { name: 'Sharma Mobiles' }, employees: [{ id: 'e1', name: 'Amit Kumar', post: 'EXECUTIVE', shopAccess: ['register'] }], roles: [] }, later);
      h.svc.on('GET', '/team/access-catalog', ok([]));
    },
    ready: async () => {
      await screen.findByLabelText('Credit check');
    },
    write: ['PATCH', '/team/employees/e1'],
    toggle: async () => {
      const sw = screen.getByLabelText('Credit check');
      // A switch reports its new value through this event, so the negation of the value now shown
      // is passed.
      fireEvent(sw, 'valueChange', !sw.props.value);
    },
    shown: () => {
      const sw = screen.getByLabelText('Credit check');
      // A disabled switch counts as offering nothing, so one left locked after its write fails the
      // comparison even when its value is right.
      return { state: sw.props.value ? 'on' : 'off', offers: sw.props.disabled ? 'none' : sw.props.value ? 'off' : 'on' };
    },
    before: { state: 'off', offers: 'on' },
    after: { state: 'on', offers: 'off' },
    failure: 'Could not save',
    sends: [{ shopAccess: ['register', 'credit'] }, { shopAccess: ['register'] }],
  },
  'finance partner status': {
    screen: BusinessOperationsScreen,
    route: 'BusinessOperations',
    user: personas.superAdmin,
    serve: (later) => {
      // Anchored at both ends, so this one-time reply is tied to the list request and leaves the
      // schemes path below to its own reply.
      readThen('GET', /^\/finance-partners\?limit=100$/, [{ id: 'fp1', name: 'Bajaj Finserv', code: 'BAJAJ', status: 'ACTIVE' }], later);
      h.svc.on('GET', '/rewards/progress', ok({ tiers: [], rows: [] }));
      h.svc.on('GET', '/key-orders/reconciliation', ok([]));
      h.svc.on('GET', /^\/key-sales\/slabs/, ok({ slabs: [] }));
      h.svc.on('GET', '/finance-partners/fp1/schemes', ok([]));
    },
    // The partner has to be opened before its status button can be used. The text waited for
    // belongs to the empty scheme list served above.
    ready: async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Bajaj Finserv' }));
      await screen.findByText('No schemes yet');
    },
    write: ['POST', '/finance-partners/fp1/toggle-status'],
    toggle: async () => press(has('Deactivate') ? 'Deactivate' : 'Activate'),
    shown: () => ({ state: screen.queryByText('INACTIVE') ? 'INACTIVE' : 'ACTIVE', offers: has('Deactivate') ? 'Deactivate' : has('Activate') ? 'Activate' : 'none' }),
    before: { state: 'ACTIVE', offers: 'Deactivate' },
    after: { state: 'INACTIVE', offers: 'Activate' },
    failure: 'Failed to update status',
  },
  'support number shown': {
    screen: SupportManageScreen,
    route: 'SupportManage',
    user: personas.superAdmin,
    serve: (later) => {
      // Videos are left empty so that the contact owns the one Hide or Show button; a second item
      // would make the lookup by name ambiguous.
      const contact = { id: 'c2', label: 'Sales', name: '', phone: '9876543210', hours: '', whatsapp: false, isActive: true };
      readThen('GET', '/support', { canManage: true, contacts: [contact], videos: [], topics: [] }, later);
    },
    ready: async () => {
      await screen.findByText('Sales');
    },
    write: ['PATCH', '/support/contacts/c2'],
    toggle: async () => press(has('Hide from everyone') ? 'Hide from everyone' : 'Show to everyone'),
    // A hidden contact is recognised by the suffix on its label, and anything else reads as
    // "shown". The button is translated to the short word used in `before` and `after`.
    shown: () => ({
      state: screen.queryByText('Sales  · Hidden') ? 'hidden' : 'shown',
      offers: has('Hide from everyone') ? 'hide' : has('Show to everyone') ? 'show' : 'none',
    }),
    before: { state: 'shown', offers: 'hide' },
    after: { state: 'hidden', offers: 'show' },
    failure: 'Could not update',
    sends: [{ isActive: false }, { isActive: true }],
  },
  'support video shown': {
    screen: SupportManageScreen,
    route: 'SupportManage',
    user: personas.superAdmin,
    serve: (later) => {
      // Starts hidden, unlike the contact above, so this case covers the other direction: the
      // first tap sends `isActive: true` and the second sends false.
      const video = { id: 'v2', title: 'Odd source', topic: 'Keys', videoUrl: 'https://x.test/v', source: 'vimeo', isActive: false };
      readThen('GET', '/support', { canManage: true, contacts: [], videos: [video], topics: ['Keys'] }, later);
    },
    ready: async () => {
      await screen.findByText('Odd source  · Hidden');
    },
    write: ['PATCH', '/support/videos/v2'],
    toggle: async () => press(has('Hide from everyone') ? 'Hide from everyone' : 'Show to everyone'),
    shown: () => ({
      state: screen.queryByText('Odd source  · Hidden') ? 'hidden' : 'shown',
      offers: has('Hide from everyone') ? 'hide' : has('Show to everyone') ? 'show' : 'none',
    }),
    before: { state: 'hidden', offers: 'show' },
    after: { state: 'shown', offers: 'hide' },
    failure: 'Could not update',
    sends: [{ isActive: true }, { isActive: false }],
  },
  'pricing default scheme': {
    screen: PricingSchemesScreen,
    route: 'PricingSchemes',
    user: personas.superAdmin,
    serve: (later) => {
      // Fills in the fields the two schemes share, so the calls below differ just in id, name and
      // default flag.
      const scheme = (id: string, name: string, isDefault: boolean) => ({ id, name, code: id.toUpperCase(), platform: 'ANDROID', billingMode: 'BOTH', billingModel: 'PURCHASE', gstPercent: 18, isDefault, tiers: [] });
      readThen('GET', '/licenses/schemes', [scheme('p1', 'Standard', true), scheme('p2', 'Festive', false)], later);
      h.svc.on('GET', '/licenses/schemes/assignments', ok([]));
      h.svc.on('GET', /^\/retailers\?/, ok([]));
      h.svc.on('GET', /^\/distribution\/nodes\?/, ok([]));
      // The way back is a write to the other scheme.
      h.svc.on('PATCH', '/licenses/schemes/p1', ok({}));
    },
    ready: async () => {
      await screen.findByText('Festive');
    },
    // The write is sent to the scheme that is not the default at the time.
    write: ['PATCH', '/licenses/schemes/p2'],
    // Works while a single scheme offers the button. The first tap writes to p2, and once Festive
    // is the default the same call reaches Standard and writes to p1.
    toggle: async () => press('Set default'),
    // Names are collected rather than assumed to be one. If the old default kept its mark after
    // the change, the state would read "Standard, Festive" and match neither expectation.
    shown: () => {
      const isDefault = (name: string) => cardOf(name, 'Edit').queryByText('Default') !== null;
      const offered = (name: string) => cardOf(name, 'Edit').queryByRole('button', { name: 'Set default' }) !== null;
      return {
        state: ['Standard', 'Festive'].filter(isDefault).join(', ') || 'none',
        offers: ['Standard', 'Festive'].filter(offered).join(', ') || 'none',
      };
    },
    before: { state: 'Standard', offers: 'Festive' },
    after: { state: 'Festive', offers: 'Standard' },
    failure: 'Default not changed',
  },
};

/**
 * Pairs of name and row: `it.each` spreads each pair into the test's two arguments, and `%s`
 * prints the name.
 */
const rows = Object.entries(ROWS);

/**
 * Call this after the replies are registered, because the screen starts its reads when it is
 * drawn. Waiting for the replies to settle lets the opening reads finish before a tap, so later
 * reads are the failing ones.
 */
async function open(row: Row) {
  await renderScreen(row.screen as ComponentType, { user: row.user, route: { name: row.route, params: row.params } });
  await row.ready();
  await repliesSettled();
}

describe('a toggle stands', () => {
  it.each(rows)('%s: set while every read after it fails, it shows the new state and offers the opposite change', async (_name, row) => {
    row.serve(DOWN);
    // The write answers with an empty object, so the new state cannot be copied from its reply;
    // the screen has to keep what it sent.
    h.svc.on(row.write[0], row.write[1], ok({}));
    await open(row);
    expect(row.shown()).toEqual(row.before);
    await row.toggle();
    // The state is checked after the write has gone out and its follow-up reads have had their
    // failing replies.
    await waitFor(() => expect(h.svc.callsTo(...row.write)).toHaveLength(1));
    await repliesSettled();
    expect(row.shown()).toEqual(row.after);
    expect(screen.queryByText(row.failure)).toBeNull();
    // The opposite change goes back, still with no read to confirm either.
    await row.toggle();
    await repliesSettled();
    expect(row.shown()).toEqual(row.before);
    expect(screen.queryByText(row.failure)).toBeNull();
    // Compares both bodies in order, which catches a second tap that repeats the first change.
    // Rows that post to a toggle path, and the pricing row whose two writes go to different paths,
    // have no `sends`.
    if (row.sends) expect(bodiesTo(h.svc, ...row.write)).toEqual(row.sends);
  });

  it.each(rows)('%s: a failed write keeps the old state and says so once', async (_name, row) => {
    row.serve(DOWN);
    // The reads also fail from the second call on, so the old state must survive without a reload
    // to restore it.
    h.svc.on(row.write[0], row.write[1], fail(400, { success: false, message: REFUSED }));
    await open(row);
    await row.toggle();
    expect(await screen.findByText(row.failure)).toBeTruthy();
    // Exactly one match means the message is not repeated elsewhere on the screen, such as in a
    // banner beside the alert.
    expect(screen.getAllByText(REFUSED)).toHaveLength(1);
    await pressAlertButton('OK');
    await repliesSettled();
    // After the alert is closed the message must be gone, so a second alert queued behind the
    // first would fail here.
    expect(screen.queryByText(REFUSED)).toBeNull();
    expect(row.shown()).toEqual(row.before);
    // A refused write is not sent again.
    expect(h.svc.callsTo(...row.write)).toHaveLength(1);
    await settle(20);
  });
});
