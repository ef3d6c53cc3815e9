/*
 * Checks the screen where support numbers and help videos are hidden, moved, deleted or opened for
 * editing. Tests find an item through `card`, press one of its tools and compare the requests kept
 * by `h.svc`. Replies from `held` stay open until released, which makes the state during a running
 * request visible: which tools are disabled, and that a second tap sends nothing. A change that
 * succeeds is followed by a new load of `/support`, and the list follows that reply rather than
 * the tap. Failures must leave the list as it was.
 */
import { useRoute } from '@react-navigation/native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { fail, ok, type FakeReplyInit } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { bodiesTo, pressAlertButton, renderScreen, settle, setupScreenFakes } from '@/test/renderScreen';
import { SupportManageScreen } from '../SupportManageScreen';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

/**
 * Gives a complete active number, so a test names only what it is about; without a label the
 * heading becomes, for example, "Line c4".
 */
const contact = (id: string, over: object = {}) => ({ id, label: `Line ${id}`, name: '', phone: '9876543210', hours: '', whatsapp: false, isActive: true, ...over });
/**
 * The hidden `c3` sits right after "Sales", so moving "Sales" down has to cross it. `c4` serves as
 * an uninvolved neighbour and `c5` as the end of the list.
 */
const contacts = [
  contact('c1', { label: 'Technical support', name: 'Support desk', whatsapp: true }),
  contact('c2', { label: 'Sales' }),
  contact('c3', { label: 'Night line', isActive: false }),
  contact('c4'),
  contact('c5'),
];
/**
 * "vimeo" is a source the screen has no wording for; the first test shows that it falls back to
 * "Uploaded video".
 */
const videos = [
  { id: 'v1', title: 'Register a phone', topic: 'Registration', videoUrl: 'https://youtu.be/a', youtubeId: 'a', source: 'youtube', durationSec: 252, isActive: true },
  { id: 'v2', title: 'Odd source', topic: 'Keys', videoUrl: 'https://x.test/v', source: 'vimeo', isActive: false },
];
const doc = (over: object = {}) => ok({ canManage: true, contacts, videos, topics: ['Registration', 'Keys'], ...over });

/** A reply the test lets through when it wants. */
function held() {
  // A placeholder to satisfy the compiler: the promise below runs its function at once, so
  // `release` is the real resolver before `held` returns.
  let release: (r: FakeReplyInit) => void = () => undefined;
  const reply = new Promise<FakeReplyInit>((resolve) => {
    release = resolve;
  });
  // Every request answered by `reply` waits on the same promise, so one release lets them all
  // through. Called without an argument, `release` answers with an empty success.
  return { reply: () => reply, release: (r: FakeReplyInit = ok({})) => release(r) };
}

function EditorStub() {
  const route = useRoute();
  // Printing the parameters as JSON lets a test compare all of them at once, so an extra one is
  // noticed too.
  return <Text>{`editor ${JSON.stringify(route.params)}`}</Text>;
}

const open = () =>
  renderScreen(SupportManageScreen, { user: personas.superAdmin, route: { name: 'SupportManage' }, otherRoutes: ['SupportEdit'] });

/** The card of an item, found by its heading. */
const card = (heading: string) => {
  // `heading` has to be the full text, including the "  · Hidden" mark of a hidden item.
  let node = screen.getByText(heading).parent;
  // Climbs to the nearest ancestor that holds an Edit button and stops there; one level too high
  // would take in the tools of other items and make the button queries ambiguous. Tests call
  // `card` again after a change, so they look at the current tree.
  while (node && !within(node).queryByRole('button', { name: 'Edit' })) node = node.parent;
  if (!node) throw new Error(`no card for ${heading}`);
  return within(node);
};
/**
 * The state can be carried by either of two props, so both are read; a button with neither counts
 * as enabled.
 */
const disabled = (el: { props: { accessibilityState?: { disabled?: boolean }; 'aria-disabled'?: boolean } }) =>
  el.props.accessibilityState?.disabled === true || el.props['aria-disabled'] === true;

describe('support management', () => {
  it('lists every item in order, hidden ones marked, with what each one is', async () => {
    h.svc.on('GET', '/support', doc());
    await open();
    expect(await screen.findByText('Technical support')).toBeTruthy();
    // Parts without a value are left out along with their dots: this number has no hours, so none
    // are shown between the name and WhatsApp.
    expect(screen.getByText('+91 98765 43210 · Support desk · WhatsApp on')).toBeTruthy();
    expect(screen.getByText('Night line  · Hidden')).toBeTruthy();
    expect(screen.getByText('Registration · YouTube · 4:12')).toBeTruthy();
    expect(screen.getByText('Odd source  · Hidden')).toBeTruthy();
    // This item has no length either, so its line ends after the source.
    expect(screen.getByText('Keys · Uploaded video')).toBeTruthy();
    expect(card('Night line  · Hidden').getByRole('button', { name: 'Show to everyone' })).toBeTruthy();
    expect(card('Sales').getByRole('button', { name: 'Hide from everyone' })).toBeTruthy();
  });

  it('shows only the notice to a login the service does not let curate', async () => {
    // The lists are still in the reply; `canManage` being false is enough to withhold them and the
    // add buttons.
    h.svc.on('GET', '/support', doc({ canManage: false }));
    await open();
    expect(await screen.findByText('Only the owner can change support and help')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add number' })).toBeNull();
  });

  it('offers no move past either end', async () => {
    // With a single video the first is also the last, so both of its moves must be off.
    h.svc.on('GET', '/support', doc({ videos: [videos[0]] }));
    await open();
    await screen.findByText('Technical support');
    expect(disabled(card('Technical support').getByRole('button', { name: 'Move up' }))).toBe(true);
    expect(disabled(card('Technical support').getByRole('button', { name: 'Move down' }))).toBe(false);
    expect(disabled(card('Line c5').getByRole('button', { name: 'Move down' }))).toBe(true);
    expect(disabled(card('Register a phone').getByRole('button', { name: 'Move up' }))).toBe(true);
    expect(disabled(card('Register a phone').getByRole('button', { name: 'Move down' }))).toBe(true);
  });

  it.each([
    ['the second number up', 'Sales', 'Move up', '/support/contacts/order', ['c2', 'c1', 'c3', 'c4', 'c5']],
    ['a shown number down past a hidden one', 'Sales', 'Move down', '/support/contacts/order', ['c1', 'c3', 'c2', 'c4', 'c5']],
    ['a video down past a hidden one', 'Register a phone', 'Move down', '/support/videos/order', ['v2', 'v1']],
  ])('moving %s posts the whole order once, and nothing moves before the reload', async (_name, heading, button, path, ids) => {
    // Held open so that the list can be looked at after the order was sent and before it is
    // confirmed.
    const order = held();
    h.svc.on('GET', '/support', doc());
    h.svc.on('POST', path, order.reply);
    await open();
    await screen.findByText(heading);
    // A double tap sends one order.
    fireEvent.press(card(heading).getByRole('button', { name: button }));
    fireEvent.press(card(heading).getByRole('button', { name: button }));
    // The order is that of the whole list, hidden items included. "Sales" moving down swaps with
    // the hidden `c3`, so c1, c2, c3 becomes c1, c3, c2, although nothing changes among the shown
    // numbers.
    await waitFor(() => expect(bodiesTo(h.svc, 'POST', path)).toEqual([{ ids }]));
    // The two headings still stand in their old order: the request is unanswered, and the list is
    // not rearranged ahead of it.
    expect(screen.getAllByText(/^(Technical support|Sales)$/).map((t) => t.props.children)).toEqual(['Technical support', 'Sales']);
    order.release();
    // The second load starts only after the release; it is what brings the new order onto the
    // screen.
    await waitFor(() => expect(h.svc.callsTo('GET', '/support')).toHaveLength(2));
  });

  it('hides a number with isActive alone and reloads', async () => {
    // The second reply has `c2` hidden, as the service would return it after the change.
    h.svc.on('GET', '/support', doc(), doc({ contacts: contacts.map((c) => (c.id === 'c2' ? { ...c, isActive: false } : c)) }));
    h.svc.on('PATCH', '/support/contacts/c2', ok({}));
    await open();
    await screen.findByText('Sales');
    fireEvent.press(card('Sales').getByRole('button', { name: 'Hide from everyone' }));
    expect(await screen.findByText('Sales  · Hidden')).toBeTruthy();
    // One field only: sending the whole record here could overwrite an edit made elsewhere with
    // the older values held by this screen.
    expect(bodiesTo(h.svc, 'PATCH', '/support/contacts/c2')).toEqual([{ isActive: false }]);
  });

  it('busy is per item: a running hide holds its own tools, never sends twice, and leaves the others usable', async () => {
    const hide = held();
    // Two numbers get different replies: the change to `c2` stays open while the one to `c4` is
    // answered at once, so both can overlap.
    h.svc.on('GET', '/support', doc());
    h.svc.on('PATCH', '/support/contacts/c2', hide.reply);
    h.svc.on('PATCH', '/support/contacts/c4', ok({}));
    await open();
    await screen.findByText('Sales');
    fireEvent.press(card('Sales').getByRole('button', { name: 'Hide from everyone' }));
    // The second tap comes directly after the first and must not become a second request; the
    // count is checked further down.
    fireEvent.press(card('Sales').getByRole('button', { name: 'Hide from everyone' }));
    await waitFor(() => expect(disabled(card('Sales').getByRole('button', { name: 'Delete' }))).toBe(true));
    expect(disabled(card('Sales').getByRole('button', { name: 'Edit' }))).toBe(true);
    expect(disabled(card('Line c4').getByRole('button', { name: 'Delete' }))).toBe(false);
    fireEvent.press(card('Line c4').getByRole('button', { name: 'Hide from everyone' }));
    await waitFor(() => expect(bodiesTo(h.svc, 'PATCH', '/support/contacts/c4')).toEqual([{ isActive: false }]));
    // Compared while the hide is still open and after the other item was changed, so a late
    // duplicate would be seen as well.
    expect(bodiesTo(h.svc, 'PATCH', '/support/contacts/c2')).toEqual([{ isActive: false }]);
    hide.release();
    // The tools must come back once the request has ended, or the item would stay locked until the
    // screen is opened again.
    await waitFor(() => expect(disabled(card('Sales').getByRole('button', { name: 'Delete' }))).toBe(false));
  });

  it('a running move holds every move of its list, and only of its list', async () => {
    const order = held();
    h.svc.on('GET', '/support', doc());
    h.svc.on('POST', '/support/contacts/order', order.reply);
    await open();
    await screen.findByText('Sales');
    fireEvent.press(card('Sales').getByRole('button', { name: 'Move up' }));
    await waitFor(() => expect(disabled(card('Line c4').getByRole('button', { name: 'Move up' }))).toBe(true));
    // "Move down" is looked at here because "Move up" is off for the first item in any case and
    // would prove nothing.
    expect(disabled(card('Technical support').getByRole('button', { name: 'Move down' }))).toBe(true);
    // `v1` has `v2` below it, so its move down is possible, and a running move of the numbers must
    // not hold it.
    expect(disabled(card('Register a phone').getByRole('button', { name: 'Move down' }))).toBe(false);
    // Only the moves are held; hiding an item of the same list stays possible meanwhile.
    expect(disabled(card('Line c4').getByRole('button', { name: 'Hide from everyone' }))).toBe(false);
    fireEvent.press(card('Line c4').getByRole('button', { name: 'Move up' }));
    // A press on a held button should do nothing, so time is given for a wrong request to go out
    // before counting.
    await settle(20);
    expect(h.svc.callsTo('POST', '/support/contacts/order')).toHaveLength(1);
    order.release();
    await waitFor(() => expect(disabled(card('Line c4').getByRole('button', { name: 'Move up' }))).toBe(false));
  });

  it('a running delete holds its own tools and the moves of its list, not the other items', async () => {
    const removal = held();
    h.svc.on('GET', '/support', doc());
    h.svc.on('DELETE', '/support/contacts/c2', removal.reply);
    h.svc.on('PATCH', '/support/contacts/c4', ok({}));
    await open();
    await screen.findByText('Sales');
    fireEvent.press(card('Sales').getByRole('button', { name: 'Delete' }));
    await screen.findByText('Delete Sales?');
    await pressAlertButton('Delete');
    await waitFor(() => expect(disabled(card('Sales').getByRole('button', { name: 'Hide from everyone' }))).toBe(true));
    // The moves are held for the whole list, because an order names every id and one of them is
    // just being removed.
    expect(disabled(card('Line c4').getByRole('button', { name: 'Move up' }))).toBe(true);
    expect(disabled(card('Register a phone').getByRole('button', { name: 'Move down' }))).toBe(false);
    fireEvent.press(card('Line c4').getByRole('button', { name: 'Hide from everyone' }));
    await waitFor(() => expect(bodiesTo(h.svc, 'PATCH', '/support/contacts/c4')).toEqual([{ isActive: false }]));
    removal.release();
    // "Line c4" has an item above it, so once the delete and the reload are over its move up must
    // be usable again.
    await waitFor(() => expect(disabled(card('Line c4').getByRole('button', { name: 'Move up' }))).toBe(false));
    expect(h.svc.callsTo('DELETE', '/support/contacts/c2')).toHaveLength(1);
  });

  it('deletes only after the question is answered with Delete', async () => {
    h.svc.on('GET', '/support', doc());
    h.svc.on('DELETE', '/support/videos/v1', ok({}));
    await open();
    await screen.findByText('Register a phone');
    fireEvent.press(card('Register a phone').getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Delete Register a phone?')).toBeTruthy();
    expect(screen.getByText('It will be removed for everyone.')).toBeTruthy();
    await pressAlertButton('Cancel');
    // The pattern matches any delete under `/support/`, so a request for the wrong item or list
    // would be caught too.
    expect(h.svc.callsTo('DELETE', /\/support\//)).toHaveLength(0);
    // The question has to come again after Cancel: an earlier answer is not remembered.
    fireEvent.press(card('Register a phone').getByRole('button', { name: 'Delete' }));
    await screen.findByText('Delete Register a phone?');
    await pressAlertButton('Delete');
    await waitFor(() => expect(h.svc.callsTo('DELETE', '/support/videos/v1')).toHaveLength(1));
  });

  it.each([
    ['hide', 'PATCH', '/support/contacts/c2', 'Hide from everyone', 'Could not update'],
    ['move', 'POST', '/support/contacts/order', 'Move up', 'Could not reorder'],
  ])('a failed %s says so with the message and keeps the list', async (_name, method, path, button, title) => {
    h.svc.on('GET', '/support', doc());
    h.svc.on(method, path, fail(400, { success: false, error: { message: 'Refused by the service' } }));
    await open();
    await screen.findByText('Sales');
    fireEvent.press(card('Sales').getByRole('button', { name: button }));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText('Refused by the service')).toBeTruthy();
    await pressAlertButton('OK');
    // Still the one load from the opening: a refused change does not reload, so the list stays as
    // it was read.
    expect(h.svc.callsTo('GET', '/support')).toHaveLength(1);
    expect(screen.getByText('Sales')).toBeTruthy();
  });

  it('a failed delete says so; a reload failing after a change leaves the list without a message', async () => {
    // The failing reply is for the second load. The failed delete starts no load, so it is the
    // hide of `c4` that uses it.
    h.svc.on('GET', '/support', doc(), fail(500, { success: false, error: { message: 'Reload broke' } }));
    h.svc.on('DELETE', '/support/contacts/c2', fail(404, { success: false, error: { message: 'Already gone' } }));
    h.svc.on('PATCH', '/support/contacts/c4', ok({}));
    await open();
    await screen.findByText('Sales');
    fireEvent.press(card('Sales').getByRole('button', { name: 'Delete' }));
    await screen.findByText('Delete Sales?');
    await pressAlertButton('Delete');
    expect(await screen.findByText('Could not delete')).toBeTruthy();
    expect(screen.getByText('Already gone')).toBeTruthy();
    await pressAlertButton('OK');
    fireEvent.press(card('Line c4').getByRole('button', { name: 'Hide from everyone' }));
    // Confirms that the failing reload was really asked for; otherwise the missing message below
    // would prove nothing.
    await waitFor(() => expect(h.svc.callsTo('GET', '/support')).toHaveLength(2));
    await settle(20);
    expect(screen.queryByText('Reload broke')).toBeNull();
    // The hide itself worked, so the screen keeps the list it had instead of replacing it with an
    // error.
    expect(screen.getByText('Sales')).toBeTruthy();
  });

  it.each([
    [null, 'Add number', { kind: 'contact', title: 'Add number' }],
    [null, 'Add video', { kind: 'video', title: 'Add video' }],
    ['Sales', 'Edit', { kind: 'contact', id: 'c2', title: 'Edit number' }],
    ['Register a phone', 'Edit', { kind: 'video', id: 'v1', title: 'Edit video' }],
  ])('opens the editor from %p "%s" with %j', async (heading, button, params) => {
    h.svc.on('GET', '/support', doc());
    await renderScreen(SupportManageScreen, {
      user: personas.superAdmin,
      route: { name: 'SupportManage' },
      otherRoutes: [{ name: 'SupportEdit', component: EditorStub }],
    });
    await screen.findByText('Sales');
    // A null heading stands for the add buttons, which belong to no card and are searched on the
    // whole screen; the Edit buttons repeat, so they need the card.
    fireEvent.press(heading ? card(heading).getByRole('button', { name: button }) : screen.getByRole('button', { name: button }));
    // The parameters are compared as JSON text, which makes their order count. An add carries no
    // `id`, and that is how the editor tells a new item from an existing one.
    expect(await screen.findByText(`editor ${JSON.stringify(params)}`)).toBeTruthy();
  });
});
