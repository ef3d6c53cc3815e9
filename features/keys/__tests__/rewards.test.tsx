/*
 * Drives the rewards screen against a fake service: a test registers replies with h.svc.on, opens
 * the screen as a manager built for the case, presses what a user would press, then checks the
 * texts shown and the requests recorded. Replies given together in one registration are used in
 * turn, so the first list read can succeed and the reload fail. SCHEMES feeds the scheme cards and
 * PROGRESS the partner's own standing, which is asked only for a login tied to a shop or node.
 * Saving, deleting and recomputing report in an alert, which a test closes with pressAlertButton
 * before it goes on.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { CurrentUser } from '@/core/session/user';
import { fail, ok } from '@/test/fakeFetch';
import { personas, withUser } from '@/test/personas';
import { bodiesTo, pressAlertButton, renderScreen, settle, setupScreenFakes } from '@/test/renderScreen';
import { held } from '../__fixtures__/held';
import { RewardsScreen } from '../rewards/RewardsScreen';

// Jest lifts this call above the imports, so the factory cannot use an imported name and has to
// fetch the fake module itself through requireActual.
jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

/**
 * One set of fakes serves the whole file. Checks such as "exactly one list read" depend on the
 * recorded calls starting empty for each test.
 */
const h = setupScreenFakes();

/**
 * The first scheme's milestones arrive as 100 then 50 while their sortOrder says 50 then 100, so
 * the order on the card and the order in the edit form can be told apart. The second scheme has no
 * dates and no milestones field at all, which exercises the texts for missing values.
 */
const SCHEMES = [
  {
    id: 's1', name: 'Diwali Dhamaka', kind: 'PERIOD', targetScope: 'RETAILER', billingMode: 'PREPAID', isActive: true, autoRedeem: true,
    startsAt: '2026-10-01T00:00:00Z', endsAt: '2026-11-15T00:00:00Z',
    milestones: [
      { id: 'm2', minQty: 100, rewardKind: 'TRIP', rewardValue: 1, label: 'Goa trip', sortOrder: 1 },
      { id: 'm1', minQty: 50, rewardKind: 'CASHBACK', rewardValue: 5, cashbackKind: 'PERCENT', sortOrder: 0 },
    ],
  },
  { id: 's2', name: 'Always On', kind: 'GENERAL', targetScope: 'ALL', billingMode: 'BOTH', isActive: false },
];

/**
 * The 70 effective keys lie between the two milestones: 50 is reached and granted, and 100 leaves
 * 100 - 70 = 30 to go. The rewards differ in kind from those in SCHEMES, so this is a reply of its
 * own and not a copy of the list.
 */
const PROGRESS = {
  schemes: [{
    scheme: { id: 's1', name: 'Diwali Dhamaka', kind: 'PERIOD', billingMode: 'PREPAID', endsAt: '2026-11-15T00:00:00Z' },
    qty: { effective: 70 },
    nextTarget: { minQty: 100, remaining: 30 },
    milestones: [{ id: 'm1', minQty: 50, rewardKind: 'FREE_KEYS', rewardValue: 5, achieved: true, granted: true, sortOrder: 0 }, { id: 'm2', minQty: 100, rewardKind: 'GIFT', rewardValue: 1, sortOrder: 1 }],
  }],
};

/**
 * With access left undefined the create, edit and delete buttons are still offered, and the tests
 * that write rely on that. A given access list decides instead, even though effectivePermissions
 * still holds view_reports.
 */
const manager = (access?: string[], more: Partial<CurrentUser> = {}) =>
  withUser(personas.superAdmin, { role: 'MANAGER', companyLevel: true, effectivePermissions: ['view_reports'], access, ...more });
/** Confirms in the open alert (drawn last), whose button shares its name with the cards'. */
async function confirmDelete() {
  // The question must be on screen first. Without an open alert the last "Delete" would be a
  // card's own button, and pressing it would ask again instead of confirming.
  await screen.findByText(/will be permanently deleted/);
  fireEvent.press(screen.getAllByText('Delete').at(-1)!);
  // Leaves time for the confirmed press to take effect before the caller looks for buttons again.
  await settle(200);
}

const open = (user: CurrentUser = manager()) => renderScreen(RewardsScreen, { user, route: { name: 'Rewards' } });

describe('rewards', () => {
  it('lists schemes sorted and texted, and asks no progress of a login without a partner', async () => {
    h.svc.on('GET', '/rewards/reward-schemes', ok(SCHEMES));
    await open();
    expect(await screen.findByText('Diwali Dhamaka')).toBeTruthy();
    expect(screen.getByText('Partner-scoped progress')).toBeTruthy();
    // The dates are matched loosely because their written form is not what is tested. The scheme
    // without dates must end after its billing mode, as the next check shows.
    expect(screen.getByText(/^Period · Retailer · Prepaid · .+ → .+$/)).toBeTruthy();
    expect(screen.getByText('General · All · Both')).toBeTruthy();
    expect(screen.getByText('AUTO-REDEEM')).toBeTruthy();
    expect(screen.getByText('Inactive')).toBeTruthy();
    expect(screen.getByText('No milestones configured.')).toBeTruthy();
    // Matches come back in the order they are drawn, so this checks sorting and wording together:
    // sortOrder 0 comes first as "5% CASHBACK", and the trip's label is shown in capitals in place
    // of its kind.
    const texts = screen.getAllByText(/CASHBACK|GOA TRIP/).map((t) => t.props.children);
    expect(texts).toEqual(['5% CASHBACK', 'GOA TRIP']);
    expect(h.svc.callsTo('GET', /^\/rewards\/reward-schemes\/progress/)).toHaveLength(0);
  });

  // The login has both a shop and a node, yet the request may name only the shop. The space in the
  // id shows that the value is encoded for a query string: "r 1" travels as "r+1".
  it('shows a retailer its own progress, asked by the retailer alone', async () => {
    h.svc.on('GET', '/rewards/reward-schemes', ok(SCHEMES));
    h.svc.on('GET', /^\/rewards\/reward-schemes\/progress/, ok(PROGRESS));
    await open(manager(undefined, { retailerId: 'r 1', nodeId: 'n1' }));
    expect(await screen.findByText('Next milestone: 100 keys · 30 to go')).toBeTruthy();
    expect(screen.getByText('70 keys')).toBeTruthy();
    // The 50 milestone is both achieved and granted, which gives this badge. The 100 milestone has
    // neither flag and shows the 30 keys still missing.
    expect(screen.getByText('AUTO-CREDITED')).toBeTruthy();
    expect(screen.getByText('30 MORE')).toBeTruthy();
    expect(screen.queryByText('Partner-scoped progress')).toBeNull();
    expect(h.svc.callsTo('GET', /^\/rewards\/reward-schemes\/progress/).map((c) => c.path)).toEqual(['/rewards/reward-schemes/progress?retailerId=r+1']);
  });

  it('shows a failed progress read as its failure with Retry (never "No active schemes"), with the schemes still listed', async () => {
    h.svc.on('GET', '/rewards/reward-schemes', ok(SCHEMES));
    // The first progress read gets the 500 and the one made by Retry gets an empty list. Only that
    // second answer may produce "No active schemes", since an error says nothing about whether
    // schemes exist.
    h.svc.on('GET', /^\/rewards\/reward-schemes\/progress/, fail(500, { success: false, message: 'Down' }), ok([]));
    await open(manager(undefined, { nodeId: 'n1' }));
    expect(await screen.findByText('Down')).toBeTruthy();
    expect(screen.queryByText('No active schemes')).toBeNull();
    expect(screen.getByText('Diwali Dhamaka')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No active schemes')).toBeTruthy();
    expect(screen.queryByText('Down')).toBeNull();
  });

  // Each row pairs an access list with the buttons it must bring. Recomputing comes with the
  // create and edit rights together here, and the delete right alone does not bring it.
  it.each([
    ['delete alone', ['rewards.view', 'rewards.delete'], { 'New scheme': false, 'Recompute all rewards': false, Edit: false, Delete: true }],
    ['create and edit', ['rewards.view', 'rewards.create', 'rewards.edit'], { 'New scheme': true, 'Recompute all rewards': true, Edit: true, Delete: false }],
    ['view only', ['rewards.view'], { 'New scheme': false, 'Recompute all rewards': false, Edit: false, Delete: false }],
  ])('offers %s what its access list allows', async (_n, access, shown) => {
    // One scheme only, because queryByRole throws when a name matches more than one button and
    // every card has its own Edit and Delete.
    h.svc.on('GET', '/rewards/reward-schemes', ok(SCHEMES.slice(0, 1)));
    await open(manager(access));
    await screen.findByText('Diwali Dhamaka');
    const seen = Object.fromEntries(Object.keys(shown).map((name) => [name, screen.queryByRole('button', { name }) !== null]));
    expect(seen).toEqual(shown);
    // The plus is a glyph, never text read out as "plus New scheme".
    expect(screen.queryByText(/^\+/)).toBeNull();
  });

  it('creates a scheme: a row without a value is dropped, a refusal keeps the form, and a failed reload leaves "Created" alone', async () => {
    // The screen opens on the empty list, and the read that follows the creation is the one that
    // fails.
    h.svc.on('GET', '/rewards/reward-schemes', ok([]), fail(500, { success: false, message: 'List down' }));
    h.svc.on('POST', '/rewards/reward-schemes', fail(400, { success: false, message: 'Name taken' }), ok({}));
    await open();
    await screen.findByText('No reward schemes');
    // The form is submitted blank first. The missing name is caught before anything is sent, so
    // the first POST is the later one that is refused with "Name taken".
    fireEvent.press(screen.getByRole('button', { name: 'New scheme' }));
    fireEvent.press(screen.getByRole('button', { name: 'Create scheme' }));
    expect(await screen.findByText('Scheme name is required.')).toBeTruthy();
    await pressAlertButton('OK');
    fireEvent.changeText(screen.getByLabelText('Scheme name *'), 'Monsoon');
    fireEvent.changeText(screen.getByLabelText('Min qty 1'), '25');
    fireEvent.changeText(screen.getByLabelText('Value 1'), '300');
    fireEvent.press(within(screen.getByLabelText('Reward kind 1')).getByRole('radio', { name: 'CASHBACK' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add milestone' }));
    // The second row gets a quantity but no value. It is left out of the body without stopping the
    // save.
    fireEvent.changeText(screen.getByLabelText('Min qty 2'), '80');
    fireEvent.press(screen.getByRole('button', { name: 'Create scheme' }));
    expect(await screen.findByText('Name taken')).toBeTruthy();
    await pressAlertButton('OK');
    expect(screen.getByLabelText('Scheme name *').props.value).toBe('Monsoon');
    fireEvent.press(screen.getByRole('button', { name: 'Create scheme' }));
    expect(await screen.findByText('Reward scheme "Monsoon" created.')).toBeTruthy();
    expect(screen.queryByText('Error')).toBeNull();
    // Index 1 is the accepted attempt, after the refused one at 0. toEqual covers the whole body,
    // so an added billing mode or date would fail here. A cashback chosen on a new row is an
    // AMOUNT, and an untouched label goes as null.
    expect(bodiesTo(h.svc, 'POST', '/rewards/reward-schemes')[1]).toEqual({
      name: 'Monsoon', kind: 'GENERAL', targetScope: 'ALL', autoRedeem: false,
      milestones: [{ minQty: 25, rewardKind: 'CASHBACK', rewardValue: 300, cashbackKind: 'AMOUNT', label: null, sortOrder: 0 }],
    });
    await pressAlertButton('OK');
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Create scheme' })).not.toBeOnTheScreen());
  });

  // A failed list must not lock the user out of creating. "Always On" exists only in the second
  // list reply, so seeing it proves that the list was read again after the save.
  it('opens "New scheme" after the list failed to load, and a creation there reloads the list', async () => {
    h.svc.on('GET', '/rewards/reward-schemes', fail(500, { success: false, message: 'List down' }), ok([SCHEMES[1]]));
    h.svc.on('POST', '/rewards/reward-schemes', ok({}));
    await open();
    expect(await screen.findByText('List down')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'New scheme' }));
    fireEvent.changeText(await screen.findByLabelText('Scheme name *'), 'Monsoon');
    fireEvent.changeText(screen.getByLabelText('Min qty 1'), '25');
    fireEvent.changeText(screen.getByLabelText('Value 1'), '300');
    fireEvent.press(screen.getByRole('button', { name: 'Create scheme' }));
    expect(await screen.findByText('Reward scheme "Monsoon" created.')).toBeTruthy();
    await pressAlertButton('OK');
    expect(await screen.findByText('Always On')).toBeTruthy();
    expect(bodiesTo(h.svc, 'POST', '/rewards/reward-schemes')).toHaveLength(1);
  });

  it('edits a scheme in the service order, keeping a loaded percent cashback after switching away and back', async () => {
    h.svc.on('GET', '/rewards/reward-schemes', ok(SCHEMES));
    h.svc.on('PATCH', '/rewards/reward-schemes/s1', ok({}));
    await open();
    fireEvent.press((await screen.findAllByRole('button', { name: 'Edit' }))[0]!);
    // The form keeps the order of the reply, unlike the card, which sorts. Row 1 is therefore the
    // 100 milestone and row 2 the 50 percent-cashback one.
    expect(screen.getByLabelText('Min qty 1').props.value).toBe('100');
    // A function and not a stored result, so that each press searches the tree as it stands after
    // the previous one.
    const kind2 = () => within(screen.getByLabelText('Reward kind 2'));
    // Leaving CASHBACK and returning must not reset the loaded PERCENT to the AMOUNT that a new
    // row gets, which would turn 5 percent into an amount of 5.
    fireEvent.press(kind2().getByRole('radio', { name: 'GIFT' }));
    fireEvent.press(kind2().getByRole('radio', { name: 'CASHBACK' }));
    fireEvent.press(screen.getByRole('button', { name: 'Update scheme' }));
    expect(await screen.findByText('Reward scheme "Diwali Dhamaka" updated.')).toBeTruthy();
    // The sortOrder sent is the row's position in the form: the trip loaded with 1 goes out as 0,
    // and the cashback loaded with 0 goes out as 1. Only the fields listed are compared.
    expect(bodiesTo(h.svc, 'PATCH', '/rewards/reward-schemes/s1')[0]).toEqual(expect.objectContaining({
      kind: 'PERIOD', targetScope: 'RETAILER', autoRedeem: true,
      milestones: [
        { minQty: 100, rewardKind: 'TRIP', rewardValue: 1, cashbackKind: null, label: 'Goa trip', sortOrder: 0 },
        { minQty: 50, rewardKind: 'CASHBACK', rewardValue: 5, cashbackKind: 'PERCENT', label: null, sortOrder: 1 },
      ],
    }));
  });

  it('deletes after the confirm, each scheme busy on its own, and a failed reload leaves "Deleted" alone', async () => {
    // The reply for the first scheme is kept back until first.go(), which holds its deletion in
    // progress while the second scheme is tried.
    const first = held(ok({}));
    h.svc.on('GET', '/rewards/reward-schemes', ok(SCHEMES), fail(500, { success: false, message: 'List down' }));
    h.svc.on('DELETE', '/rewards/reward-schemes/s1', first.reply);
    h.svc.on('DELETE', '/rewards/reward-schemes/s2', fail(409, { success: false, message: 'Scheme has credits' }));
    await open();
    fireEvent.press((await screen.findAllByRole('button', { name: 'Delete' }))[0]!);
    expect(await screen.findByText('"Diwali Dhamaka" will be permanently deleted. This action cannot be undone.')).toBeTruthy();
    await confirmDelete();
    await waitFor(() => expect(h.svc.callsTo('DELETE', '/rewards/reward-schemes/s1')).toHaveLength(1));
    // The second scheme must still be deletable while the first is under way, so the busy state
    // belongs to one scheme and not to the whole list.
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete' })[1]!);
    await confirmDelete();
    expect(await screen.findByText('Scheme has credits')).toBeTruthy();
    await pressAlertButton('OK');
    // Pressing the busy scheme again must do nothing. The short wait gives an unwanted question
    // time to appear before its absence is checked.
    fireEvent.press(screen.getAllByRole('button', { name: /Delete/ })[0]!);
    await settle(50);
    expect(screen.queryByText(/will be permanently deleted/)).toBeNull();
    // Releasing the reply updates the screen's state, so it runs inside act and the results are
    // drawn before the checks.
    await act(async () => first.go());
    expect(await screen.findByText('Scheme "Diwali Dhamaka" deleted.')).toBeTruthy();
    expect(screen.queryByText('Error')).toBeNull();
    // One request in total, although the button was pressed a second time during the deletion.
    expect(h.svc.callsTo('DELETE', '/rewards/reward-schemes/s1')).toHaveLength(1);
  });

  // The message of a successful reply is preferred, a fixed sentence stands in when there is none,
  // and a failure shows its own message under "Error".
  it.each([
    ['the reply text', ok(null, { message: 'Recomputed 12 partners.' }), 'Recomputed', 'Recomputed 12 partners.'],
    ['its own text without one', ok(null), 'Recomputed', 'All reward progress has been recomputed.'],
    ['the failure', fail(500, { success: false, message: 'Busy, retry later' }), 'Error', 'Busy, retry later'],
  ])('recomputes without a reload and shows %s', async (_n, reply, title, text) => {
    h.svc.on('GET', '/rewards/reward-schemes', ok(SCHEMES));
    h.svc.on('POST', '/rewards/reward-schemes/recompute', reply);
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Recompute all rewards' }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    // One POST with an empty object as its body. The list count below stays at the single read
    // made on opening.
    expect(bodiesTo(h.svc, 'POST', '/rewards/reward-schemes/recompute')).toEqual([{}]);
    expect(h.svc.callsTo('GET', '/rewards/reward-schemes')).toHaveLength(1);
  });

  // The access list lacks a rewards entry, and that outweighs the view_reports permission the
  // manager still has. The list is not even requested.
  it('shows a login without the rewards right only the notice', async () => {
    await open(manager(['devices.view']));
    expect(await screen.findByText('Reward schemes and milestone progress are not enabled for your role.')).toBeTruthy();
    expect(h.svc.callsTo('GET', '/rewards/reward-schemes')).toHaveLength(0);
  });
});
